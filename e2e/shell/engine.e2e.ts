/*
 * Exercises the pattern drawing code directly through the globals Batik, BatikPhoto, BatikComposer
 * and BatikLibrary, with no view in between. Most tests draw on canvases inside the page and
 * return pixel values, distinct colours or image text, which are compared outside it. Several
 * depend on timing: a later draw on the same canvas must silence an earlier one whose picture is
 * still loading, and calls for the motif atlas must share one request. Network routes are set
 * before openEngine, so that they are in place when the page first asks for the atlas.
 */
import { expect, test, type Page } from "@playwright/test";
import { PNG } from "pngjs";

const ATLAS = "**/experience/studio/assets/motif-atlas-real.webp";

/**
 * Waits until all four globals exist, because the tests then use them with non-null assertions and
 * would throw on a missing one.
 */
async function openEngine(page: Page) {
  await page.goto("/");
  await page.waitForFunction(() => !!(window.Batik && window.BatikPhoto && window.BatikComposer && window.BatikLibrary));
}

/** An atlas whose twelve cells are flat greys, to read the mask rule pixel by pixel. */
function flatAtlas(greys: number[]): Buffer {
  // Four columns and three rows of 362 px give a sheet of 1448 by 1086 px.
  const cell = 362;
  const png = new PNG({ width: cell * 4, height: cell * 3 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Cells are numbered row by row. The pixel at x 400, y 10 is in row 0, column 1 and takes
      // greys[1]; the one at x 10, y 800 is in row 2, column 0 and takes greys[8].
      const v = greys[Math.floor(y / cell) * 4 + Math.floor(x / cell)];
      const i = (y * png.width + x) * 4;
      png.data[i] = png.data[i + 1] = png.data[i + 2] = v;
      // Full alpha, so that the grey is read back from a canvas as it was given.
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

test("every motif drawing stays inside the 90-unit reach", async ({ page }) => {
  await openEngine(page);
  const outside = await page.evaluate(() => {
    const ns = "http://www.w3.org/2000/svg";
    const svg = document.createElementNS(ns, "svg");
    // The view box puts the origin in the centre, and at 200 px width one unit is one pixel. The
    // element must be in the document, as getBBox needs a rendered drawing.
    svg.setAttribute("viewBox", "-100 -100 200 200");
    svg.setAttribute("width", "200");
    svg.setAttribute("height", "200");
    document.body.append(svg);
    const bad: string[] = [];
    for (const m of window.BatikLibrary!.motifs) {
      const g = document.createElementNS(ns, "g");
      g.setAttribute("fill", "none");
      g.setAttribute("stroke", "currentColor");
      g.innerHTML = m.svg;
      svg.append(g);
      // getBBox measures the geometry and leaves stroke width out, so the limit applies to the
      // paths and not to the thickness of their lines.
      const box = g.getBBox();
      // Absorbs rounding in the box values: an edge at 90.005 passes, one at 90.02 is reported.
      const eps = 0.01;
      // A drawing that is empty or did not parse has a box of 0 by 0, which would pass the outer
      // limit; the lower bound catches it.
      if (box.width < 40 || box.height < 40) bad.push(`${m.id} too small`);
      if (box.x < -90 - eps || box.y < -90 - eps || box.x + box.width > 90 + eps || box.y + box.height > 90 + eps) {
        bad.push(`${m.id} ${box.x.toFixed(1)},${box.y.toFixed(1)} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
      }
      g.remove();
    }
    svg.remove();
    return bad;
  });
  expect(outside).toEqual([]);
});

test.describe("composer SVG text", () => {
  test("drawings placed by reference paint the same pixels as drawings written out in full", async ({ page }) => {
    await openEngine(page);
    const differing = await page.evaluate(async () => {
      const c = window.BatikComposer!;
      // Loads the SVG text as an image and returns its pixels at 600 by 600. decode waits for the
      // picture to be ready and rejects for one that cannot be read, which fails the test.
      const paint = async (svg: string) => {
        const img = new Image();
        img.src = c.svgData(svg);
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 600;
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(img, 0, 0, 600, 600);
        return ctx.getImageData(0, 0, 600, 600).data;
      };
      const five = ["m11", "m01", "m05", "m14", "m16"];
      const out: string[] = [];
      // The default design, then one per layout, with the index varying the rest. Index 0 has seed
      // 0, the m42 border and "finish"; index 1 has seed 7, no border and "wax"; index 2 has seed
      // 14, the border again and "project".
      const designs: [ReturnType<typeof c.defaults>, string][] = [
        [c.defaults(), "finish"],
        ...c.layouts.map((l, i): [ReturnType<typeof c.defaults>, string] => [
          { ...c.defaults(), layout: l.id, density: 3, motifs: five, seed: i * 7, border: i % 2 ? null : "m42" }, ["finish", "wax", "project"][i % 3],
        ]),
      ];
      for (const [design, mode] of designs) {
        const fast = c.patternSvg(design, mode);
        // If the normal text held no references, both sides would be written out in full and their
        // equality would prove nothing.
        if (!fast.includes("<use ")) out.push(`${design.layout}: no references`);
        const [a, b] = await Promise.all([paint(fast), paint(c.patternSvg(design, mode, { inline: true }))]);
        let n = 0;
        // Compares 600 × 600 × 4 = 1,440,000 channel values with no tolerance.
        for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
        if (n) out.push(`${design.layout} ${mode}: ${n} channel values differ`);
      }
      return out;
    });
    expect(differing).toEqual([]);
  });

  test("two designs written into one page keep their own drawings", async ({ page }) => {
    await openEngine(page);
    const report = await page.evaluate(() => {
      const c = window.BatikComposer!;
      const host = document.createElement("div");
      // Ids count for the whole document, so equal ids in the two drawings would make references
      // in the second resolve to the first one's motifs.
      host.innerHTML = c.patternSvg(c.defaults()) + c.patternSvg({ ...c.defaults(), seed: 1, motifs: ["m05", "m11"] });
      document.body.append(host);
      const svgs = [...host.querySelectorAll(":scope > svg")];
      const ids = [...document.querySelectorAll("[id]")].map((e) => e.id);
      // A reference is stray if its target is missing or sits in another svg than the reference
      // itself.
      const strays = [...host.querySelectorAll("use")].filter((u) => {
        const target = document.getElementById((u.getAttribute("href") ?? "").slice(1));
        return !target || target.closest("svg") !== u.closest("svg");
      }).length;
      // Has to be measured before host is removed, since detached elements have no rendered box.
      // The first two references of each drawing serve as a sample.
      const boxes = svgs.map((s) => [...s.querySelectorAll("use")].slice(0, 2).map((u) => Math.round((u as SVGGraphicsElement).getBBox().width)));
      host.remove();
      // The difference is zero only if no id occurs twice anywhere in the page, the surrounding
      // shell included.
      return { count: svgs.length, repeated: ids.length - new Set(ids).size, uses: svgs.map((s) => s.querySelectorAll("use").length), strays, boxes };
    });
    expect(report).toMatchObject({ count: 2, repeated: 0, strays: 0, uses: [60, 60] });
    // A reference that resolved draws its motif's extent, not an empty box.
    for (const pair of report.boxes) for (const width of pair) expect(width).toBeGreaterThan(40);
  });
});

test.describe("drawPattern", () => {
  test("a composition draw superseded by a rule draw never paints or reports", async ({ page }) => {
    await openEngine(page);
    const result = await page.evaluate(async () => {
      const make = () => Object.assign(document.createElement("canvas"), { width: 200, height: 200 });
      const target = make();
      const rule = make();
      const control = make();
      let targetReady = 0;
      Object.assign(target, { onPatternReady: () => targetReady++ });
      const design = window.BatikComposer!.defaults();
      // Both draws on target happen in one synchronous run, so the picture of the first cannot
      // load before the second has been issued. The rule canvas gets the second design alone and
      // shows what target must look like.
      window.Batik!.drawPattern(target, design);
      const first = (target as { batikDrawToken?: unknown }).batikDrawToken;
      window.Batik!.drawPattern(target, { tokens: ["菱形"] });
      const second = (target as { batikDrawToken?: unknown }).batikDrawToken;
      window.Batik!.drawPattern(rule, { tokens: ["菱形"] });
      // the control starts after the superseded draw, so its picture arrives after that one
      await new Promise<void>((resolve) => {
        Object.assign(control, { onPatternReady: resolve });
        window.Batik!.drawPattern(control, design);
      });
      // Two animation frames give a late paint or report time to happen before the pixels are
      // read.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const pixels = (c: HTMLCanvasElement) => Array.from(c.getContext("2d")!.getImageData(0, 0, 200, 200).data);
      const expected = pixels(rule);
      const same = pixels(target).every((v, i) => v === expected[i]);
      // Looks only at the red channel, index 0 of each four, for light ink. It shows that the
      // composition does paint when nothing supersedes it; otherwise an unchanged target would
      // prove nothing.
      const controlPainted = pixels(control).some((v, i) => i % 4 === 0 && v > 200);
      return { targetReady, same, controlPainted, tokensDiffer: first !== second };
    });
    expect(result).toEqual({ targetReady: 0, same: true, controlPainted: true, tokensDiffer: true });
  });

  test("grounds, rule line width and the invalid-design refusal", async ({ page }) => {
    await openEngine(page);
    const r = await page.evaluate(() => {
      const c = Object.assign(document.createElement("canvas"), { width: 800, height: 800 });
      const at = (x: number, y: number) => Array.from(c.getContext("2d")!.getImageData(x, y, 1, 1).data);
      window.Batik!.drawPattern(c, { lineWidth: 2, clothSize: 30 });
      const lineWidth = c.getContext("2d")!.lineWidth;
      // The point near the middle of the top edge is expected to show bare ground in each of the
      // three modes.
      const finishGround = at(400, 2);
      window.Batik!.drawPattern(c, {}, "project");
      const projectGround = at(400, 2);
      window.Batik!.drawPattern(c, {}, "wax");
      const waxGround = at(400, 2);
      let message = "";
      try {
        // density is a string here instead of a number. The refusal is thrown by the call itself,
        // not reported through a hook.
        window.Batik!.drawPattern(c, { ...window.BatikComposer!.defaults(), density: "2" });
      } catch (e) {
        message = (e as Error).message;
      }
      return { lineWidth, finishGround, projectGround, waxGround, message, afterRefusal: at(400, 400) };
    });
    // A line width of 2 on a cloth size of 30 gives 800 × 2 / 300 = 16/3 px, so one unit of cloth
    // size equals ten units of line width.
    expect(r.lineWidth).toBeCloseTo(16 / 3, 5);
    expect(r.finishGround).toEqual([0x17, 0x45, 0x6f, 255]);
    expect(r.projectGround).toEqual([0, 0, 0, 255]);
    expect(r.waxGround).toEqual([255, 255, 255, 255]);
    expect(r.message).toBe("纹样配置无效");
    // The canvas held a wax picture before the refused call. The centre now shows the finish
    // ground, so the old picture is covered before the design is turned down.
    expect(r.afterRefusal).toEqual([0x17, 0x45, 0x6f, 255]);
  });

  test("rule designs: default tokens, the dense grid and inert words", async ({ page }) => {
    await openEngine(page);
    const r = await page.evaluate(() => {
      // The image text is read straight after the call, which works because rule designs are
      // painted synchronously.
      const draw = (design: unknown) => {
        const c = Object.assign(document.createElement("canvas"), { width: 300, height: 300 });
        window.Batik!.drawPattern(c, design);
        return c.toDataURL();
      };
      const plain = draw({});
      const dense = draw({ tokens: ["菱形", "密集"] });
      return {
        defaultTokens: plain === draw({ tokens: ["圆花", "涟漪"] }),
        swapped: plain === draw({ tokens: ["涟漪", "圆花"] }),
        denseIsMedium: dense === draw({ tokens: ["菱形"], complexity: "medium" }),
        denseDiffers: dense !== draw({ tokens: ["菱形"] }),
        inertWords: draw({ tokens: ["回环"] }) === draw({ tokens: ["回环", "对称", "重复", "疏朗", "简洁"] }),
        noMotifIsFlower: draw({ tokens: ["对称"] }) === draw({ tokens: ["圆花"] }),
      };
    });
    // Token order matters, as the swapped pair must differ. A missing token list stands for two
    // motifs, while a list holding only a word without a motif falls back to the flower alone.
    expect(r).toEqual({ defaultTokens: true, swapped: false, denseIsMedium: true, denseDiffers: true, inertWords: true, noMotifIsFlower: true });
  });

  test("a picture design is thresholded into two colours; foreign or missing pictures report an error", async ({ page }) => {
    await openEngine(page);
    const r = await page.evaluate(async () => {
      const draw = (design: unknown, mode?: string) =>
        new Promise<{ ready: boolean; colours: string[] }>((resolve) => {
          const c = Object.assign(document.createElement("canvas"), { width: 240, height: 240 });
          // Builds the handler for either outcome. Whichever hook fires first settles the promise;
          // if neither did, the test would run into its time limit.
          const done = (ready: boolean) => () => {
            const d = c.getContext("2d")!.getImageData(0, 0, 240, 240).data;
            const colours = new Set<string>();
            // A set of colours shows at once whether any shade between the two inks is left.
            // Sorting makes the result independent of where the colours occur.
            for (let i = 0; i < d.length; i += 4) colours.add(`${d[i]},${d[i + 1]},${d[i + 2]},${d[i + 3]}`);
            resolve({ ready, colours: [...colours].sort() });
          };
          window.Batik!.drawPattern(c, design, mode);
          // hooks set after the call are still heard
          Object.assign(c, { onPatternReady: done(true), onPatternError: done(false) });
        });
      return {
        finish: await draw({ image: "experience/studio/assets/birds.png" }),
        wax: await draw({ image: "experience/studio/assets/floral.png" }, "wax"),
        foreign: await draw({ image: "https://elsewhere.example/birds.png" }),
        script: await draw({ image: "javascript:alert(1)" }),
        missing: await draw({ image: "experience/studio/assets/none.png" }),
      };
    });
    expect(r.finish).toEqual({ ready: true, colours: ["23,69,111,255", "245,243,233,255"] });
    expect(r.wax).toEqual({ ready: true, colours: ["22,62,96,255", "255,255,255,255"] });
    // The three failing cases end alike: the error hook fires and the canvas keeps its plain
    // ground, with no pixel of any picture.
    for (const bad of [r.foreign, r.script, r.missing]) expect(bad).toEqual({ ready: false, colours: ["23,69,111,255"] });
  });

  test("a failure of a superseded draw is not reported", async ({ page }) => {
    await openEngine(page);
    const errors = await page.evaluate(async () => {
      const c = Object.assign(document.createElement("canvas"), { width: 100, height: 100 });
      let errors = 0;
      Object.assign(c, { onPatternError: () => errors++ });
      window.Batik!.drawPattern(c, { image: "experience/studio/assets/none.png" });
      window.Batik!.drawPattern(c, { ...window.BatikComposer!.defaults(), finishStyle: "photo", motifs: ["m11"] });
      await new Promise<void>((resolve) => Object.assign(c, { onPatternReady: resolve }));
      // Asks for the same missing file under another query, after the first request. Once this one
      // has failed, the earlier failure has had time to arrive and be counted.
      const probe = new Image();
      probe.src = "experience/studio/assets/none.png?probe";
      await new Promise((r) => (probe.onerror = r));
      return errors;
    });
    expect(errors).toBe(0);
  });
});

test.describe("photographic renderer", () => {
  test("mode colours follow the wax rule, reversed for the white-ground palette", async ({ page }) => {
    await openEngine(page);
    const r = await page.evaluate(async () => {
      const design = { ...window.BatikComposer!.defaults(), motifs: ["m11", "m01"], palette: "reverse", finishStyle: "photo" };
      // Renders one mode and sums it up: the canvas size, the top left pixel as a sample of the
      // ground, the distinct colours and the share of pure white.
      const read = async (mode: string, size = 400) => {
        const c = await window.BatikPhoto!.render(design, mode, size);
        const d = c.getContext("2d")!.getImageData(0, 0, size, size).data;
        const counts: Record<string, number> = {};
        for (let i = 0; i < d.length; i += 4) {
          const k = `${d[i]},${d[i + 1]},${d[i + 2]},${d[i + 3]}`;
          counts[k] = (counts[k] ?? 0) + 1;
        }
        const corner = Array.from(d.slice(0, 4));
        return { size: [c.width, c.height], corner, colours: Object.keys(counts).sort(), lightShare: (counts["255,255,255,255"] ?? 0) / (size * size) };
      };
      return { wax: await read("wax"), project: await read("project"), finish: await read("finish", 140) };
    });
    expect(r.wax.colours).toEqual(["20,48,65,255", "255,255,255,255"]);
    expect(r.wax.corner).toEqual([20, 48, 65, 255]);
    // the motifs are the light part: far less than the ground
    expect(r.wax.lightShare).toBeGreaterThan(0.02);
    expect(r.wax.lightShare).toBeLessThan(0.5);
    expect(r.project.colours).toEqual(["0,0,0,255", "255,255,255,255"]);
    expect(r.project.corner).toEqual([255, 255, 255, 255]);
    // "project" swaps light and dark: if a tenth of the wax picture is white, nine tenths of this
    // one are. The tolerance is 0.005.
    expect(r.project.lightShare).toBeCloseTo(1 - r.wax.lightShare, 2);
    expect(r.finish.size).toEqual([140, 140]);
    expect(r.finish.corner).toEqual([0xf5, 0xf0, 0xe2, 255]);
  });

  test("brightness 120 stays under the wax threshold and 121 passes it", async ({ page }) => {
    // Only the grey at index 4, the first cell of the second row, exceeds 120. m01 comes out dark
    // below, so that is the cell it reads.
    const greys = [120, 40, 40, 40, 121, 40, 40, 40, 40, 40, 40, 78];
    await page.route(ATLAS, (route) => route.fulfill({ contentType: "image/png", body: flatAtlas(greys) }));
    await openEngine(page);
    const r = await page.evaluate(async () => {
      const design = { ...window.BatikComposer!.defaults(), motifs: ["m11", "m01"], layout: "repeat", density: 1, border: null, finishStyle: "photo" };
      const c = await window.BatikPhoto!.render(design, "wax", 1000);
      const at = (x: number, y: number) => Array.from(c.getContext("2d")!.getImageData(x, y, 1, 1).data);
      // repeat at density 1: cell (0, 0) holds m11, cell (1, 0) holds m01
      return { m11: at(240, 240), m01: at(500, 240), ground: at(20, 20) };
    });
    // At 120 the motif leaves no mark: its point is the same white as the ground. One step higher,
    // at 121, it takes the dark ink.
    expect(r).toEqual({ m11: [255, 255, 255, 255], m01: [20, 48, 65, 255], ground: [255, 255, 255, 255] });
  });

  test("one atlas request is shared, and a failed one is tried again by a later call", async ({ page }) => {
    let requests = 0;
    await page.route(ATLAS, (route) => {
      requests++;
      // The first request is cut off; later ones fall back to the normal handling and get the real
      // atlas.
      return requests === 1 ? route.abort() : route.fallback();
    });
    await openEngine(page);
    const r = await page.evaluate(async () => {
      const p = window.BatikPhoto!;
      // allSettled gathers the rejections instead of letting the first one end the script. All
      // three calls start before the request fails, so one failure must reject each of them.
      const first = await Promise.allSettled([p.load(), p.load(), p.render(window.BatikComposer!.defaults())]);
      const again = [p.load(), p.load()];
      // Compares the promises themselves: calls made while a load is under way must receive the
      // same object.
      const same = again[0] === again[1];
      await Promise.all(again);
      const c = await p.render({ ...window.BatikComposer!.defaults(), finishStyle: "photo" }, "finish", 200);
      return { first: first.map((s) => s.status), same, size: c.width };
    });
    expect(r).toEqual({ first: ["rejected", "rejected", "rejected"], same: true, size: 200 });
    // One failed request and one successful retry. The last render finds the atlas loaded and
    // sends no third.
    expect(requests).toBe(2);
  });
});
