/*
 * Checks label typography, rounded and cloth geometry, printed-panel mounts and generated textures
 * against numbers worked out by hand. The text tests draw on a fake context whose widths follow
 * from character count and font size alone, so expected sizes are exact and no canvas is needed.
 * The geometry and texture tests read three.js buffers and userData directly, without a renderer.
 * Where a result is rounded or stored as a 32-bit float, the comparison allows a small tolerance.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { drawLabel, fitCanvasFont, labelTextureSize, wrapCanvasText, type TextContext } from "./typography.ts";
import { clothWavePlane, fabricSurfaceGeometry, roundedBoxGeometry } from "./geometry.ts";
import { displayHardwareGroup, mountPrintedPanel } from "./panel-mount.ts";
import { makeMicroHeightTexture, makeTimberColourTexture } from "./textures.ts";

/** A context whose glyphs are square: every code point is one font size wide ("W" twice that). */
function fakeContext() {
  // The same array is exposed as ctx.drawn, so a test can see what was really painted besides the
  // layout that was returned.
  const drawn: { text: string; x: number; y: number; font: string }[] = [];
  const ctx: TextContext & { drawn: typeof drawn } = {
    font: "10px sans-serif",
    fillStyle: "#000",
    textAlign: "left",
    textBaseline: "top",
    drawn,
    // Reads the size out of the current font string, so code under test must set the font before
    // measuring. At 10px "ab" is 20 wide and "aWb" is 40. Array.from counts code points, so a
    // surrogate pair is one glyph.
    measureText(text: string) {
      const px = Number(/([\d.e+-]+)px/.exec(this.font)![1]);
      return { width: Array.from(text).reduce((w, ch) => w + (ch === "W" ? 2 : 1) * px, 0) };
    },
    fillText(text, x, y) { drawn.push({ text, x, y, font: this.font }); },
    fillRect() {},
  };
  return ctx;
}

// "abcd" at size 10 measures 40, so a limit of 20 gives 10 × 20 / 40 = 5. Empty text measures 0
// and must not lead to a division by zero: it keeps 24 although the limit is 10.
describe("fitCanvasFont", () => {
  it.each([
    ["narrower than the width keeps the size", "ab", 10, 100, 10],
    ["twice as wide gets exactly half", "abcd", 10, 20, 5],
    ["a wanted size of 0 becomes 0.1", "a", 0, 100, 0.1],
    ["a non-number becomes 0.1", "a", "big", 100, 0.1],
    ["a text of zero width keeps the size", "", 24, 10, 24],
  ])("%s", (_name, text, size, max, expected) => {
    const ctx = fakeContext();
    expect(fitCanvasFont(ctx, text, size, max, 600)).toBeCloseTo(expected, 10);
    // ctx.font is read before the second call runs, so this checks the font left by the first one.
    expect(ctx.font).toBe(`600 ${fitCanvasFont(ctx, text, size, max, 600)}px "Microsoft YaHei", "Noto Sans CJK SC", sans-serif`);
  });
});

describe("wrapCanvasText", () => {
  // The font is fixed at 10px, which makes the limits easy to read: 50 holds five glyphs, 30 holds
  // three.
  const wrap = (text: string, max: number, maxLines?: number) => {
    const ctx = fakeContext();
    ctx.font = "10px x";
    return { ...wrapCanvasText(ctx, text, max, { maxLines }), ctx };
  };
  // In the cut case three glyphs fit a line: "abc", "def", "gh". With two lines allowed, the
  // second gives up its last letter because the ellipsis needs a glyph's width too, leaving "de…".
  it.each([
    ["empty text", "", 50, undefined, [], false],
    ["one letter, two line feeds, another letter", "a\n\nb", 50, undefined, ["a", "", "b"], false],
    ["carriage returns are dropped", "ab\r\ncd", 50, undefined, ["ab", "cd"], false],
    ["a character wider than the width stands alone", "aWb", 15, undefined, ["a", "W", "b"], false],
    ["three lines cut to two end in the ellipsis", "abcdefgh", 30, 2, ["abc", "de…"], true],
    ["a paragraph break at the limit cuts", "ab\ncd", 30, 1, ["ab…"], true],
  ])("%s", (_n, text, max, maxLines, lines, truncated) => {
    const r = wrap(text, max, maxLines);
    expect(r.lines).toEqual(lines);
    expect(r.truncated).toBe(truncated);
    // A single character wider than the limit can't be broken further, so it is the one permitted
    // overflow.
    for (const line of r.lines) expect(r.ctx.measureText(line).width <= max || Array.from(line).length === 1).toBe(true);
  });
  // Each of these characters is two UTF-16 units. Cutting by string index could leave half a
  // character; at 10px, two whole ones fill the width of 20.
  it("never splits a character outside the basic plane", () => {
    const r = wrap("𠀀𠀁𠀂𠀃", 20);
    expect(r.lines).toEqual(["𠀀𠀁", "𠀂𠀃"]);
  });
});

describe("labelTextureSize", () => {
  it.each([
    [10, 1, 2048, 205],
    [0.01, 0.01, 768, 768],
    [2.05, 0.19, 2048, 190],
    [0.4, 0.52, 591, 768],
    [0.68, 0.047, 768, 53],
    [1, 1, 1100, 1100],
  ])("%s × %s m gives %s × %s", (w, h, width, height) => {
    expect(labelTextureSize(w, h)).toEqual({ width, height });
  });
});

describe("drawLabel", () => {
  const W = 1000, H = 500;
  it("a title alone takes the single-row base size", () => {
    const layout = drawLabel(fakeContext(), W, H, { w: 2, h: 1, title: "同" });
    expect(layout).toHaveLength(1);
    // The width decides here: 0.56 × 500 is 280, but 0.075 × 1000 is only 75.
    expect(layout[0].font).toBeCloseTo(Math.min(0.56 * H, 0.075 * W), 9);
    expect(layout[0].role).toBe("title");
  });
  it("a title and one line sit in two equal slots of the block", () => {
    const [t, l] = drawLabel(fakeContext(), W, H, { w: 2, h: 1, title: "同", lines: ["编"] });
    // The block runs from 0.1 to 0.91 of the height, 50 to 455, so each slot is 202.5 high. The
    // row centres then lie at 151.25 and 353.75.
    const s = (0.91 * H - 0.1 * H) / 2;
    expect(t.font).toBeCloseTo(Math.min(0.7 * s, 0.05 * W), 9);
    expect(l.font).toBeCloseTo(Math.min(0.7 * s, 0.034 * W), 9);
    expect(t.top + t.font / 2).toBeCloseTo(0.1 * H + s / 2, 9);
    expect(l.top + l.font / 2).toBeCloseTo(0.1 * H + 1.5 * s, 9);
  });
  it("fontScale 2 never lifts a line above 0.82 of its slot", () => {
    const layout = drawLabel(fakeContext(), 4000, 300, { w: 2, h: 1, title: "a", lines: ["b", "c"], fontScale: 2 });
    // Three rows share 243, so a slot is 81 and the cap 66.42. Doubling would carry the first line
    // past that, so it must land exactly on the cap.
    const s = (0.91 * 300 - 0.1 * 300) / 3;
    for (const row of layout) expect(row.font).toBeLessThanOrEqual(0.82 * s + 1e-9);
    expect(layout[1].font).toBeCloseTo(0.82 * s, 9);
  });
  it("a long paragraph is cut with the ellipsis above the footer", () => {
    const layout = drawLabel(fakeContext(), W, H, { w: 2, h: 1, title: "题", paragraph: "字".repeat(400), footer: "脚注" });
    const para = layout.filter((e) => e.role === "paragraph");
    expect(para.length).toBeGreaterThan(1);
    expect(para.at(-1)!.text.endsWith("…")).toBe(true);
    // Each row of a cut paragraph carries the flag, not just the one with the ellipsis.
    expect(para.every((e) => e.truncated)).toBe(true);
    expect(Math.max(...para.map((e) => e.top + e.font))).toBeLessThanOrEqual(0.76 * H);
    const footer = layout.find((e) => e.role === "footer")!;
    expect(footer.top + footer.font / 2).toBeCloseTo(0.88 * H, 9);
  });
  it("a label with nothing on it draws no text", () => {
    const ctx = fakeContext();
    expect(drawLabel(ctx, W, H, { w: 2, h: 1 })).toEqual([]);
    expect(ctx.drawn).toEqual([]);
  });
});

/**
 * Counts indexed and plain geometries alike, since three.js keeps the corner count in a different
 * place for each.
 */
const triangles = (g: THREE.BufferGeometry) => (g.index ? g.index.count : g.attributes.position.count) / 3;

// The counts equal 12 × (2n + 1)²: six faces of (2n + 1)² cells with two triangles each, so n = 3
// gives 12 × 49 = 588.
describe("roundedBoxGeometry", () => {
  it.each([[3, 588], [2, 300], [1, 108]])("%s segments give %s triangles", (n, count) => {
    expect(triangles(roundedBoxGeometry(0.31, 0.2, 0.1, 0.01, n))).toBe(count);
  });
  it("returns the cached object, keyed by six-decimal sizes", () => {
    const a = roundedBoxGeometry(0.3, 0.045, 0.025, 0.009, 3);
    // toBe asks for the very same object. Callers therefore share geometry, and changing or
    // disposing it for one affects the others.
    expect(roundedBoxGeometry(0.3, 0.045, 0.025, 0.009, 3)).toBe(a);
    expect(a.userData.manufacturedRoundover).toEqual({ radius: 0.009, segments: 3 });
  });
  it("reduces a radius to 0.45 of the smallest side and keeps to the box", () => {
    const g = roundedBoxGeometry(0.1, 0.01, 0.1, 0.05, 2);
    expect(g.userData.manufacturedRoundover.radius).toBeCloseTo(0.0045, 12);
    // three.js leaves boundingBox null until it is computed, so the helper must already have done
    // that.
    const box = g.boundingBox!;
    expect(box.max.x).toBeCloseTo(0.05, 6);
    expect(box.max.y).toBeCloseTo(0.005, 6);
    expect(box.min.z).toBeCloseTo(-0.05, 6);
  });
  it("radius 0 gives the plain box", () => {
    expect(roundedBoxGeometry(0.2, 0.3, 0.4, 0)).toBeInstanceOf(THREE.BoxGeometry);
  });
  it("every triangle faces outwards", () => {
    const g = roundedBoxGeometry(0.4, 0.2, 0.3, 0.03, 3);
    const p = g.attributes.position;
    const a = new THREE.Vector3(), b = new THREE.Vector3(), c = new THREE.Vector3(), n = new THREE.Vector3(), centre = new THREE.Vector3();
    for (let i = 0; i < p.count; i += 3) {
      a.fromBufferAttribute(p, i); b.fromBufferAttribute(p, i + 1); c.fromBufferAttribute(p, i + 2);
      // The box is convex and centred on the origin, so an outward normal has a positive dot
      // product with its triangle's centre. Corners are read three at a time without an index,
      // which the geometry must therefore lack.
      n.subVectors(b, a).cross(c.clone().sub(a));
      // Triangles of almost no area have no reliable direction and are skipped.
      if (n.lengthSq() < 1e-14) continue;
      centre.copy(a).add(b).add(c).divideScalar(3);
      expect(n.dot(centre)).toBeGreaterThan(0);
    }
  });
});

describe("fabric and cloth", () => {
  // Each face has 3 × 2 = 6 vertices and 4 triangles; the 6 border edges add 2 each, so 8 + 12 =
  // 20. Vertices 0 and 6 are the same grid point on the two faces.
  it("a flat sheet of 2 × 1 cells has 12 vertices and 20 triangles, faces apart by its thickness", () => {
    const g = fabricSurfaceGeometry(1, 1, (u, v) => new THREE.Vector3(u, v, 0), { nx: 2, ny: 1, thickness: 0.01 });
    expect(g.attributes.position.count).toBe(12);
    expect(triangles(g)).toBe(20);
    expect(g.attributes.position.getZ(0) - g.attributes.position.getZ(6)).toBeCloseTo(0.01, 6);
    expect(g.userData.fabricThickness).toBe(0.01);
  });
  it("the wave plane stays a plane geometry with its folds in z", () => {
    const g = clothWavePlane(1.55, 1.62, 0.11);
    expect(g).toBeInstanceOf(THREE.PlaneGeometry);
    expect(g.boundingBox!.max.z).toBeGreaterThan(0.05);
  });
});

describe("mountPrintedPanel", () => {
  const panel = (w: number, h: number) => new THREE.Mesh(new THREE.PlaneGeometry(w, h));
  const screws = (m: THREE.Mesh) => displayHardwareGroup(m).children.filter((c) => (c as THREE.Mesh).geometry.type === "CylinderGeometry").length;
  // The rows bracket the rule: a width of 0.6 gets no screws and 0.61 gets four, while 1 × 0.14 is
  // wide enough but too low.
  it.each([[0.6, 0.3, 0], [0.61, 0.3, 4], [1, 0.14, 0]])("a %s × %s print gets %s screws", (w, h, n) => {
    const m = panel(w, h);
    mountPrintedPanel(null, m);
    expect(screws(m)).toBe(n);
  });
  it("a second call leaves one mount, and the station values are recorded", () => {
    const m = panel(2.05, 0.19);
    mountPrintedPanel(null, m);
    mountPrintedPanel(null, m, { thickness: 0.012, supportDepth: 0.004, screws: false });
    // The second call has to replace the first mount; otherwise two sets of hardware would overlap
    // behind the print.
    expect(m.children).toHaveLength(1);
    const parts = displayHardwareGroup(m).children;
    expect(parts).toHaveLength(7);
    expect(m.userData.panelInstallation).toEqual({ thickness: 0.012, screws: false, mount: "wall", supportDepth: 0.004, printWidth: 2.05, printHeight: 0.19 });
    const pad = parts.find((p) => p.userData.panelPart === "mountPad")!;
    expect(pad.position.z + 0.002).toBeCloseTo(-0.013, 9); // the pad's back 15 mm behind the print
  });
  it("a mesh without plane sizes is left alone", () => {
    const m = new THREE.Mesh(new THREE.SphereGeometry(1));
    mountPrintedPanel(null, m);
    expect(m.children).toHaveLength(0);
  });
});

describe("height and timber textures", () => {
  // Four bytes per texel in rows of 256, so texel (12, 0) starts at byte 48.
  const texel = (t: THREE.DataTexture, x: number, y: number) => Array.from((t.image.data as Uint8Array).slice((y * 256 + x) * 4, (y * 256 + x) * 4 + 4));
  // For the weave both cosines are 1 at the origin and the noise is 0, so the value is 128 + 48 +
  // 13 = 189.
  it.each([["weave", 189], ["wood", 150], ["clay", 145], ["stone", 145]])("%s texel (0, 0) is %s", (kind, v) => {
    const t = makeMicroHeightTexture(kind);
    expect(texel(t, 0, 0)).toEqual([v, v, v, 255]);
    expect(t.image.width).toBe(256);
    expect(t.wrapS).toBe(THREE.RepeatWrapping);
  });
  it("the weave alternates its top threads every 8-texel cell", () => {
    const t = makeMicroHeightTexture("weave");
    expect(t.name).toBe("1921_original_weave_microheight");
    // (4, 0): cx = cos(π) = −1, cy = 1; cell 0 puts cy on top, cell 1 (x 8..15) cx
    expect(texel(t, 4, 0)[0]).toBe(Math.trunc(128 + 48 - 13 + 4 * (Math.sin(127.1 * 4) * 43758.5453123 % 1)));
    // cx is cos(3π) = −1 here as well, but now it has the weight of 48: 128 − 48 + 13 = 93 before
    // the noise, against 163 in the neighbouring cell.
    expect(texel(t, 12, 0)[0]).toBe(Math.trunc(128 - 48 + 13 + 4 * (Math.sin(127.1 * 12) * 43758.5453123 % 1)));
  });
  it("a wood texel of 150 at (0, 0) gives the timber colour (128, 83, 49)", () => {
    // The timber colour is derived from the height texture, so a change to the wood pattern also
    // moves the colour expected here.
    const timber = makeTimberColourTexture(makeMicroHeightTexture("wood"));
    expect(texel(timber, 0, 0)).toEqual([128, 83, 49, 255]);
    expect(timber.colorSpace).toBe(THREE.SRGBColorSpace);
    expect(timber.name).toBe("1921_original_timber_grain_colour");
  });
});
