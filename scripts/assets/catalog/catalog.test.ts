import { describe, expect, it } from "vitest";
import sharp from "sharp";
import { imageSize, manifestOrder } from "../../../experience/studio/catalog-assets.ts";
import { BatikProducts } from "../../../experience/studio/products.ts";
import { Texture } from "./raster.ts";
import { renderScene, type Scene } from "./render.ts";
import { cylinder, flat, type Locus } from "./surfaces.ts";

describe("catalog records", () => {
  it("orders the cloth first and the mug before the pencil case", () => {
    const order = manifestOrder();
    expect(order).toHaveLength(21);
    expect(order[0]).toBe("cloth");
    expect(order.indexOf("mug")).toBe(order.indexOf("pencil") - 1);
    expect([...order].sort()).toEqual(["cloth", ...BatikProducts.items.map((p) => p.id)].sort());
  });

  it.each([
    ["hanging", [1060, 1484]],
    ["pencil", [1448, 1086]],
    ["postcard", [1448, 1086]],
    ["tote", [1254, 1254]],
    ["cloth", [1254, 1254]],
  ] as const)("%s is %j", (id, size) => {
    expect(imageSize(id)).toEqual(size);
  });
});

describe("surfaces", () => {
  it("a flat face in perspective maps its corners to the face's corners and nothing outside", () => {
    const face = flat([[100, 100], [300, 120], [320, 300], [90, 280]]);
    const l: Locus = { s: 0, t: 0, shade: 0, specular: 0 };
    expect(face.locate(100.01, 100.01, l)).toBe(true);
    expect(l.s).toBeCloseTo(0, 3);
    expect(l.t).toBeCloseTo(0, 3);
    expect(face.locate(319.9, 299.9, l)).toBe(true);
    expect(l.s).toBeCloseTo(1, 2);
    expect(l.t).toBeCloseTo(1, 2);
    expect(face.locate(50, 50, l)).toBe(false);
    expect(face.locate(330, 310, l)).toBe(false);
  });

  it("a cylinder faces the camera at its middle and is lit more on the light's side", () => {
    const face = cylinder({ cx: 200, top: 100, bottom: 300, rTop: 100, rBottom: 100, ryTop: 20, ryBottom: 20 });
    const l: Locus = { s: 0, t: 0, shade: 0, specular: 0 };
    expect(face.locate(200, 220, l)).toBe(true);
    expect(l.s).toBeCloseTo(0.5, 6);
    const left = (face.locate(130, 220, l), l.shade);
    const right = (face.locate(270, 220, l), l.shade);
    expect(left).toBeGreaterThan(right);
    expect(face.locate(305, 220, l)).toBe(false);
  });
});

describe("scene rendering", () => {
  it("gives the same bytes for the same scene, at the scene's size", async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#153d60"/><circle cx="50" cy="50" r="30" fill="none" stroke="#f6f0dc" stroke-width="8"/></svg>`;
    const tex = await Texture.fromSvg(svg, 64, 64);
    const pats = { framed: tex, field: tex, portrait: tex, landscape: tex };
    const scene: Scene = { id: "t", w: 96, h: 72, backdrop: "studio", caption: "", panels: [{ face: flat([[20, 10], [76, 12], [78, 60], [18, 58]], { puff: 0.5 }) }] };
    const a = await renderScene(scene, pats);
    const b = await renderScene(scene, pats);
    expect(a.equals(b)).toBe(true);
    const meta = await sharp(a).metadata();
    expect([meta.width, meta.height]).toEqual([96, 72]);
    // The face is indigo cloth, the corner is the light backdrop.
    const { data } = await sharp(a).raw().toBuffer({ resolveWithObject: true });
    const px = (x: number, y: number) => [...data.subarray((y * 96 + x) * 3, (y * 96 + x) * 3 + 3)];
    const [r, g, bl] = px(30, 20);
    expect(bl).toBeGreaterThan(r + 20);
    expect(Math.min(...px(2, 70))).toBeGreaterThan(120);
    expect(g).toBeLessThan(150);
  });
});
