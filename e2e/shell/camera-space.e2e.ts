/*
 * Exercises the camera page and the space display, which both draw on the canvas #scene-canvas,
 * and judges them by pixels, status texts, toasts and downloaded files. Cameras, photo decoding
 * and picture requests are replaced or held back by promises that the test releases, which fixes
 * the order of events that would otherwise race. Replacements made with addInitScript must be in
 * place before open loads the page. Canvas samples use the canvas's own coordinates, while mouse
 * moves use the displayed box.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { PHOTOS, makePhotos, photoDir } from "../fixtures/photos.ts";

const ready = '[data-app-ready="true"]';

/**
 * Loads the page at a route and returns once the program has marked itself ready. Pictures may
 * still be on their way then, so tests that need them wait again.
 */
async function open(page: Page, hash: string) {
  await page.goto(`/#${hash}`);
  await page.locator(ready).waitFor({ state: "attached" });
}

/**
 * Changes the route inside the running page without a reload, so variables on window, such as the
 * recorded streams, survive.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
const toast = (page: Page) => page.locator("#toast");

test("the space display's hint says where its sliders are, and the sliders wear the house style", async ({ page }) => {
  for (const [width, where] of [[390, "下方"], [1280, "右侧"]] as const) {
    await page.setViewportSize({ width, height: 844 });
    await open(page, "space");
    // innerText leaves out text hidden by CSS, so the check covers the hint as the visitor reads
    // it at this width.
    const hint = await page.locator(".space-hint").evaluate((el) => (el as HTMLElement).innerText);
    expect(hint).toContain(`或使用${where}滑块`);
    const slider = page.locator("#scene-scale");
    const side = (await page.locator(".scene-side").boundingBox())!;
    const stage = (await page.locator("#scene-canvas").boundingBox())!;
    // Below the stage on the phone, beside it on the wide screen.
    if (where === "下方") expect(side.y).toBeGreaterThan(stage.y + stage.height);
    else expect(side.x).toBeGreaterThan(stage.x + stage.width);
    expect(await slider.evaluate((el) => getComputedStyle(el).appearance)).toBe("none");
    expect((await slider.boundingBox())!.height).toBeGreaterThanOrEqual(32);
  }
});

/** Pixel of the stage canvas at canvas coordinates. */
const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    const c = document.getElementById("scene-canvas") as HTMLCanvasElement;
    // Alpha is dropped and the bytes become a plain array, so a sample can be compared directly
    // with a literal such as [0xf1, 0xeb, 0xdd].
    return [...c.getContext("2d")!.getImageData(px, py, 1, 1).data.slice(0, 3)];
  }, [x, y]);

/** Counts every stream the page gets and how many of their tracks still run. */
async function recordStreams(page: Page) {
  // Must be called before the page is opened. The list stays on window, where tests count the
  // requests that were granted and the tracks that still run.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { streams: MediaStream[] }).streams = streams;
    const md = navigator.mediaDevices;
    // The method is called detached from its object later, so it is bound here; without its
    // receiver the browser would refuse the call.
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await original(c);
      streams.push(s);
      return s;
    };
  });
}
const liveTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live").length,
  );

async function pngSize(data: Buffer) {
  const m = await sharp(data).metadata();
  return [m.format, m.width, m.height];
}

test.describe("camera page", () => {
  test("without a camera the stage shows the drawn pattern and says so", async ({ page }) => {
    await open(page, "ar");
    await expect(page.locator("#camera-status")).toHaveText("示例纹样，未启动相机");
    await expect(page.locator(".scene-motifs [data-scene-motif]")).toHaveCount(4);
    await expect(page.locator('.scene-motifs .selected')).toHaveAttribute("data-scene-motif", "birds");
    // The birds picture is light ink on indigo; the stage is not the flat fill once it has landed.
    await page.waitForFunction(() => {
      const c = document.getElementById("scene-canvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let light = 0;
      let flat = 0;
      // Takes one pixel in 101, which is about 10,700 samples on a 1200 × 900 canvas.
      for (let i = 0; i < d.length; i += 4 * 101) {
        if (d[i] > 200 && d[i + 1] > 200) light++;
        if (d[i] === 0x12 && d[i + 1] === 0x38 && d[i + 2] === 0x4b) flat++;
      }
      // Both conditions are needed: light samples show that the picture is there, and no sample
      // with the flat colour shows that it covers the stage.
      return light > 50 && flat === 0;
    });
  });

  test("the camera shows the live picture with the faint pattern over its middle", async ({ page }) => {
    // A pure red stream, so that the overlay can be told from the picture under it.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        const c = document.createElement("canvas");
        c.width = 320;
        c.height = 240;
        const ctx = c.getContext("2d")!;
        const paint = () => {
          ctx.fillStyle = "#ff0000";
          ctx.fillRect(0, 0, 320, 240);
          // A canvas stream delivers a frame when the canvas is painted, so the red is repainted
          // for as long as the page lives.
          requestAnimationFrame(paint);
        };
        paint();
        return c.captureStream(30);
      };
    });
    await open(page, "ar");
    // The pattern must have loaded first, or the sample in the middle could be taken from a stage
    // without an overlay.
    await page.waitForFunction(() => !!window.MuheShell!.sceneImage);
    await page.locator('[data-action="camera"]').click();
    await expect(page.locator("#camera-status")).toHaveText("相机已开启 · 手动叠加");
    await expect.poll(async () => (await pixel(page, 20, 20))[0]).toBeGreaterThan(240);
    const corner = await pixel(page, 20, 20);
    // At 20, 20 the sample lies outside the overlay, so it must be almost pure red with hardly any
    // green.
    expect(corner[1]).toBeLessThan(15);
    // Inside the overlay (from 0.2 w, 0.18 h, 0.6 × 0.6 of the stage) the pattern tints the red.
    const inside = await pixel(page, 600, 450);
    // Adds up the distance from pure red over the three channels. More than 30 in total is taken
    // as the pattern's tint.
    expect(Math.abs(inside[0] - 255) + inside[1] + inside[2]).toBeGreaterThan(30);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("muhe-passport") ?? "[]"))).toContain("ar");
  });

  test("two quick presses leave one live track, and leaving the page ends it", async ({ page }) => {
    await recordStreams(page);
    await open(page, "ar");
    // Both clicks happen in one task, so the second comes before the first camera request can be
    // answered.
    await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('[data-action="camera"]')!;
      b.click();
      b.click();
    });
    await expect(page.locator("#camera-status")).toHaveText("相机已开启 · 手动叠加");
    // Waits until both requests have been granted. Checked earlier, a single live track might
    // merely mean that the second stream had not arrived.
    await expect.poll(() => page.evaluate(() => (window as unknown as { streams: unknown[] }).streams.length)).toBe(2);
    await expect.poll(() => liveTracks(page)).toBe(1);
    await go(page, "detail");
    await expect(page.locator(".photo-strip")).toBeVisible();
    // Read once and not polled: by the time the next page shows, the track must already have
    // ended.
    expect(await liveTracks(page)).toBe(0);
  });

  test("a camera granted after the visitor has left stays off on the new page", async ({ page }) => {
    await recordStreams(page);
    // The permission answer waits for the test.
    await page.addInitScript(() => {
      const md = navigator.mediaDevices;
      const ask = md.getUserMedia.bind(md);
      let grant!: () => void;
      const gate = new Promise<void>((r) => (grant = r));
      (window as unknown as { grant: () => void }).grant = grant;
      md.getUserMedia = async (c) => {
        // The request is made only after the test grants it, so no stream exists while the visitor
        // changes the page.
        await gate;
        return ask(c);
      };
    });
    await open(page, "ar");
    await page.locator('[data-action="camera"]').click();
    await go(page, "collection");
    await expect(page.locator(".collection-grid")).toBeVisible();
    await page.evaluate(() => (window as unknown as { grant: () => void }).grant());
    // Shows that the late stream really arrived. Without this, zero live tracks would prove
    // nothing.
    await expect.poll(() => page.evaluate(() => (window as unknown as { streams: unknown[] }).streams.length)).toBe(1);
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(await page.evaluate(() => window.MuheShell!.cameraStream)).toBeNull();
  });

  test("a refused camera and a missing camera interface give their sentences", async ({ page }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
    });
    await open(page, "ar");
    await page.locator('[data-action="camera"]').click();
    await expect(toast(page)).toHaveText("相机未开启，可以上传照片继续体验。");
    await expect(page.locator("#camera-status")).toHaveText("示例纹样，未启动相机");

    const other = await page.context().newPage();
    // The getter on the prototype makes navigator.mediaDevices undefined, as in a browser that
    // offers no camera interface. It needs a page of its own, because the first one already has
    // the refusing camera installed.
    await other.addInitScript(() => Object.defineProperty(Navigator.prototype, "mediaDevices", { get: () => undefined }));
    await open(other, "ar");
    await other.locator('[data-action="camera"]').click();
    await expect(other.locator("#toast")).toHaveText("此设备或当前网址无法使用相机，请上传图片。");
  });

  test("an uploaded 4000 × 3000 photo is reduced and shown; the same file chosen again is read again", async ({ page }) => {
    const dir = await makePhotos(photoDir());
    await open(page, "ar");
    await page.evaluate(() => {
      const read = window.MuheReadPhoto!;
      (window as unknown as { reads: number }).reads = 0;
      // Wraps the page's reader to count its calls and still passes the file on, so the photo is
      // processed as usual.
      window.MuheReadPhoto = (f) => {
        (window as unknown as { reads: number }).reads++;
        return read(f);
      };
    });
    const file = path.join(dir, PHOTOS.large);
    await page.setInputFiles("#scene-upload", file);
    await expect(page.locator("#camera-status")).toHaveText("本地照片 · 已缩小为手机预览");
    // The longer side is cut to 1600, a factor of 0.4, which turns 3000 into 1200.
    expect(await page.evaluate(() => [window.MuheShell!.roomBackground!.naturalWidth, window.MuheShell!.roomBackground!.naturalHeight])).toEqual([1600, 1200]);
    // The fixture is indigo cloth: the stage now shows it, not the pattern picture.
    const [r, g, b] = await pixel(page, 3, 3);
    expect(b).toBeGreaterThan(r);
    expect(g).toBeLessThan(120);
    await page.setInputFiles("#scene-upload", file);
    // The picture would look the same after a second choice, so the number of reads is the
    // evidence.
    await expect.poll(() => page.evaluate(() => (window as unknown as { reads: number }).reads)).toBe(2);
  });

  test("leaving the page while a photo is read cancels it: the toast shows over the next page, no photo is kept", async ({ page }) => {
    const dir = await makePhotos(photoDir());
    // Decoding waits for the test, so the route change surely comes first.
    await page.addInitScript(() => {
      const decode = window.createImageBitmap.bind(window);
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      (window as unknown as { releaseDecode: () => void }).releaseDecode = release;
      // Holds back decoding only. The file has been chosen and its reading begun, which is the
      // state in which the visitor leaves.
      window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
        await gate;
        return decode(...args);
      }) as typeof createImageBitmap;
    });
    await open(page, "ar");
    await page.setInputFiles("#scene-upload", path.join(dir, PHOTOS.large));
    await go(page, "culture");
    await expect(page.locator(".culture-cover")).toBeVisible();
    // Decoding may finish only now, with the culture page already showing, so its result arrives
    // too late to be used.
    await page.evaluate(() => (window as unknown as { releaseDecode: () => void }).releaseDecode());
    await expect(toast(page)).toHaveText("已取消上一次照片读取。");
    expect(await page.evaluate(() => window.MuheShell!.roomBackground)).toBeNull();
  });

  test("capture downloads a 1200 × 900 PNG and earns the badge; a failed export earns none", async ({ page }) => {
    await open(page, "ar");
    await page.waitForFunction(() => !!window.MuheShell!.sceneImage);
    // The wait for the download starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([page.waitForEvent("download"), page.locator('[data-action="capture"]').click()]);
    expect(download.suggestedFilename()).toBe("沐禾栖岭-空间留影.png");
    expect(await pngSize(await readFile((await download.path())!))).toEqual(["png", 1200, 900]);
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("muhe-passport") ?? "[]"))).toEqual(["ar"]);

    await page.evaluate(() => {
      // The badge from the first capture is removed from storage and from memory; left in either,
      // it could hide whether the failed export earned one.
      localStorage.removeItem("muhe-passport");
      window.MuheShell!.state.passport = [];
      HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
        // A null blob is how a canvas reports that it could not be exported.
        cb(null);
      };
    });
    await page.locator('[data-action="capture"]').click();
    await expect(toast(page)).toHaveText("图片无法导出，请确认使用本地图片。");
    expect(await page.evaluate(() => window.MuheShell!.state.passport)).toEqual([]);
  });
});

test.describe("space display", () => {
  // Expected frame on the 1440 × 1080 stage with the sliders at 40, 50 and 38. The centre is 50%
  // of 1440 = 720 and 38% of 1080 = 410.4. The textile is 40% of 1440 = 576 wide, and each side
  // adds a mat of 31.68 and a frame of 9.792, giving 658.944 in all.
  const frameAtDefaults = { cx: 720, cy: 410.4, w: 576 + 2 * (31.68 + 9.792) };

  test("status, defaults and pixel samples of wall, mat and textile", async ({ page }) => {
    await open(page, "space");
    await expect(page.locator("#camera-status")).toHaveText("空间示意 · 蜡染示意图");
    await expect(page.locator("#scene-scale")).toHaveValue("40");
    await expect(page.locator("#scene-x")).toHaveValue("50");
    await expect(page.locator("#scene-y")).toHaveValue("38");
    await expect(page.locator("#scale-value")).toHaveText("40%");
    const b = (await page.evaluate(() => window.MuheShell!.space.bounds))!;
    // The bounds are the outer edges including the frame, so their middle is the point set by the
    // sliders.
    expect(b.x + b.w / 2).toBeCloseTo(frameAtDefaults.cx, 6);
    expect(b.y + b.h / 2).toBeCloseTo(frameAtDefaults.cy, 6);
    expect(b.w).toBeCloseTo(frameAtDefaults.w, 6);
    // Mat: halfway through its band on the left.
    const mat = await pixel(page, Math.round(b.x + 9.792 + 15.84), Math.round(b.y + b.h / 2));
    expect(mat).toEqual([0xf1, 0xeb, 0xdd]);
    // Textile: patterned cloth inside the mat, with both indigo and light areas.
    const inset = 9.792 + 31.68 + 4;
    const lums = await page.evaluate(([x, y, w, h]) => {
      const c = document.getElementById("scene-canvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(x, y, w, h).data;
      const out: number[] = [];
      // Keeps the mean of the three channels for one pixel in 37; the darkest and the lightest
      // then stand for dyed and undyed areas.
      for (let i = 0; i < d.length; i += 4 * 37) out.push((d[i] + d[i + 1] + d[i + 2]) / 3);
      return out;
    }, [Math.round(b.x + inset), Math.round(b.y + inset), Math.round(b.w - 2 * inset), Math.round(b.h - 2 * inset)]);
    expect(Math.min(...lums)).toBeLessThan(110);
    expect(Math.max(...lums)).toBeGreaterThan(170);
    // Wall: the room photo, a neutral light grey, not the plain backdrop.
    const wall = await pixel(page, 60, 1000);
    expect(wall).not.toEqual([0xe9, 0xe3, 0xd6]);
    // Nearly equal channels mean a neutral grey. The sample lies well left of the frame, whose
    // edge is near x = 390.
    expect(Math.max(...wall) - Math.min(...wall)).toBeLessThan(30);
    expect(Math.min(...wall)).toBeGreaterThan(80);
  });

  test("dragging by 10 % moves scene-x by 10 and stops at the limits; reset restores the defaults", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, "space");
    await expect(page.locator("#camera-status")).toHaveText("空间示意 · 蜡染示意图");
    const box = (await page.locator("#scene-canvas").boundingBox())!;
    // The press lands on the centre of the textile, at the default 50% and 38% of the displayed
    // stage.
    const start = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.38 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + box.width * 0.1, start.y, { steps: 4 });
    await expect(page.locator("#scene-x")).toHaveValue("60");
    await expect(page.locator("#scene-y")).toHaveValue("38");
    // Unlimited, this would give 50 + 90 = 140 and 38 + 90 = 128. The sliders must stop at 90 and
    // 85.
    await page.mouse.move(start.x + box.width * 0.9, start.y + box.height * 0.9, { steps: 4 });
    await expect(page.locator("#scene-x")).toHaveValue("90");
    await expect(page.locator("#scene-y")).toHaveValue("85");
    await page.mouse.up();
    // A press outside the frame starts no drag.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 200, { steps: 3 });
    await page.mouse.up();
    // The value from the first drag is unchanged, so the press in the corner moved nothing.
    await expect(page.locator("#scene-x")).toHaveValue("90");
    await page.locator("#scene-scale").fill("60");
    await expect(page.locator("#scale-value")).toHaveText("60%");
    await page.locator('[data-action="reset-scene"]').click();
    await expect(page.locator("#scene-scale")).toHaveValue("40");
    await expect(page.locator("#scene-x")).toHaveValue("50");
    await expect(page.locator("#scene-y")).toHaveValue("38");
    await expect(page.locator("#scale-value")).toHaveText("40%");
    // The picture itself must be back at its default place too, and not only the sliders.
    const b = (await page.evaluate(() => window.MuheShell!.space.bounds))!;
    expect(b.x + b.w / 2).toBeCloseTo(frameAtDefaults.cx, 6);
  });

  test("before the textile has loaded a press on the stage starts no drag", async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/assets/atlas/I04-display.webp", async (route) => {
      await held;
      await route.continue();
    });
    // The held picture keeps the load event back, so wait for the page's own ready mark.
    await page.goto("/#space", { waitUntil: "commit" });
    await page.locator(ready).waitFor({ state: "attached" });
    await expect(page.locator("#camera-status")).toHaveText("正在加载空间与织物图片…");
    const box = (await page.locator("#scene-canvas").boundingBox())!;
    // Presses where the textile would hang, so that only its absence can keep the drag from
    // starting.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.38);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.38, { steps: 3 });
    await page.mouse.up();
    await expect(page.locator("#scene-x")).toHaveValue("50");
    // Once the picture is released, the page must finish loading as usual; the ignored press may
    // not leave it stuck.
    release();
    await expect(page.locator("#camera-status")).toHaveText("空间示意 · 蜡染示意图");
  });

  test("a textile chosen while the wall is still loading hangs on the wall, and the status says so", async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route("**/assets/space/gallery-wall.webp", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("/#space", { waitUntil: "commit" });
    await page.locator(ready).waitFor({ state: "attached" });
    await page.locator('[data-space-art="1"]').click();
    // The second textile has arrived while the wall is still held, so the status must go on saying
    // that pictures are loading.
    await expect.poll(() => page.evaluate(() => window.MuheShell!.space.art?.src ?? "")).toContain("I05-display.webp");
    await expect(page.locator("#camera-status")).toHaveText("正在加载空间与织物图片…");
    release();
    // The wall is awaited on its own before the status is read, because both pictures must be in
    // place by then.
    await expect.poll(() => page.evaluate(() => !!window.MuheShell!.space.wall)).toBe(true);
    await expect(page.locator("#camera-status")).not.toHaveText("正在加载空间与织物图片…");
    await expect(page.locator("#camera-status")).not.toHaveText("图片未加载，请重试或上传空间照片");
    // The wall is drawn: a corner of the stage is no longer the plain backdrop.
    expect(await pixel(page, 20, 1060)).not.toEqual([0xe9, 0xe3, 0xd6]);
  });

  test("the chosen textile is kept across routes", async ({ page }) => {
    await open(page, "space");
    await page.locator('[data-space-art="1"]').click();
    await expect(page.locator('[data-space-art="1"]')).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => page.evaluate(() => window.MuheShell!.space.art?.src ?? "")).toContain("I05-display.webp");
    // Leaves the space display and comes back without a reload, so the choice has to outlive the
    // redrawn page.
    await go(page, "culture");
    await go(page, "space");
    await expect(page.locator("#camera-status")).toHaveText("空间示意 · 蜡染示意图");
    await expect(page.locator(".space-arts .selected")).toHaveAttribute("data-space-art", "1");
    expect(await page.evaluate(() => window.MuheShell!.space.art!.src)).toContain("I05-display.webp");
    await expect(page.locator("#scene-x")).toHaveValue("50");
  });

  test("a wall that fails still lets the textile hang over an uploaded portrait, cropped evenly", async ({ page }, info) => {
    // Only the wall is refused; the textile still loads, and the test needs it later on.
    await page.route("**/assets/space/gallery-wall.webp", (r) => r.abort());
    await open(page, "space");
    await expect(page.locator("#camera-status")).toHaveText("图片未加载，请重试或上传空间照片");
    await expect(toast(page)).toHaveText("空间素材未能读取，请联网重试。");
    // A portrait photo in three bands: only the middle one may show on the 4:3 stage.
    const file = info.outputPath("portrait.png");
    const band = (top: number, colour: string) => ({
      input: { create: { width: 600, height: 600, channels: 3 as const, background: colour } },
      left: 0,
      top,
    });
    // The photo is 600 × 1600 and green, with red laid over rows 0 to 500 and blue over rows 1100
    // to 1600. The heights given in band are replaced by 500 here, so green remains in the middle
    // 600 rows.
    await sharp({ create: { width: 600, height: 1600, channels: 3, background: "#00c000" } })
      .composite([band(0, "#e00000"), band(1100, "#0000e0")].map((b) => ({ ...b, input: { create: { ...b.input.create, height: 500 } } })))
      .png()
      .toFile(file);
    await page.setInputFiles("#scene-upload", file);
    await expect(page.locator("#camera-status")).toHaveText("本地照片 · 已缩小为手机预览");
    // At full width a 4:3 cut of this photo is 450 rows high. Centred, it takes rows 575 to 1025,
    // which leaves 75 green rows to spare at either end. A cut shifted further than that would
    // bring red or blue into two of the corners.
    for (const [x, y] of [[5, 5], [1435, 5], [5, 1075], [1435, 1075]]) {
      const [r, g, b] = await pixel(page, x, y);
      expect(g, `${x},${y}`).toBeGreaterThan(150);
      expect(r + b, `${x},${y}`).toBeLessThan(60);
    }
    const bounds = (await page.evaluate(() => window.MuheShell!.space.bounds))!;
    // Bounds exist only if the textile was hung, although the wall never arrived.
    expect(bounds).not.toBeNull();
    expect(await pixel(page, Math.round(bounds.x + 9.792 + 15.84), Math.round(bounds.y + bounds.h / 2))).toEqual([0xf1, 0xeb, 0xdd]);
  });

  test("capture gives a 1440 × 1080 PNG", async ({ page }) => {
    await open(page, "space");
    await expect(page.locator("#camera-status")).toHaveText("空间示意 · 蜡染示意图");
    const [download] = await Promise.all([page.waitForEvent("download"), page.locator('[data-action="capture"]').click()]);
    expect(download.suggestedFilename()).toBe("沐禾栖岭-空间留影.png");
    expect(await pngSize(await readFile((await download.path())!))).toEqual(["png", 1440, 1080]);
  });
});

test("the camera page and the space display fit a 390 px screen", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  for (const hash of ["ar", "space"]) {
    await open(page, hash);
    await page.locator("main h1").first().waitFor();
    // A page wider than the screen would scroll sideways; the root's scrollWidth reveals it even
    // if the overflowing element is far down.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  }
});

test.describe("a picture that was never drawn is not exported", () => {
  // Requests answered by a service worker would not pass through page.route, and the blocked
  // picture could then still appear.
  test.use({ serviceWorkers: "block" });
  // Each row names the route, the picture to refuse, the button to press and the message expected.
  for (const [route, blocked, button, message] of [
    ["result", "**/experience/studio/assets/birds.png", "导出 PNG", "作品图片未生成，请重试。"],
    ["ar", "**/experience/studio/assets/birds.png", "保存留影", "纹样图片未生成，留影未保存，请重试。"],
    ["space", "**/assets/atlas/I04-display.webp", "保存留影", "织物图片未加载，留影未保存，请重试。"],
  ] as const) {
    test(`${route}: no file, a message`, async ({ page }) => {
      await page.route(blocked, (r) => r.fulfill({ status: 404, body: "" }));
      // The listener is set before the page opens, so a file saved at any moment of the test is
      // counted.
      let downloads = 0;
      page.on("download", () => downloads++);
      await open(page, route);
      await page.getByRole("button", { name: button }).click();
      await expect(toast(page)).toHaveText(message);
      expect(downloads).toBe(0);
      // An export that was turned down must not earn the badge either.
      expect(await page.evaluate(() => window.MuheShell!.state.passport)).not.toContain("ar");
    });
  }
});
