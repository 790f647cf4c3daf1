import { BoxGeometry, Matrix4, PerspectiveCamera, PlaneGeometry, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { render, textureFromPixels, type SoftScene } from "./index.ts";

const camera = (pos: [number, number, number], at: [number, number, number], fov = 40) => {
  const c = new PerspectiveCamera(fov, 1, 0.1, 50);
  c.position.set(...pos);
  c.lookAt(...at);
  return c;
};
const px = (img: { width: number; data: Uint8ClampedArray }, x: number, y: number) => {
  const i = (y * img.width + x) * 4;
  return [...img.data.slice(i, i + 4)];
};
const luma = (p: number[]) => 0.2126 * p[0] + 0.7152 * p[1] + 0.0722 * p[2];
/** Where a world point lands in an image of the given size. */
const project = (c: PerspectiveCamera, p: [number, number, number], size: number) => {
  c.updateMatrixWorld(true);
  const v = new Vector3(...p).project(c);
  return [Math.floor((v.x * 0.5 + 0.5) * size), Math.floor((0.5 - v.y * 0.5) * size)];
};

// A floor with a box on it, lit from the upper left.
const floorScene = (): SoftScene => ({
  meshes: [
    { geometry: new PlaneGeometry(6, 6).rotateX(-Math.PI / 2), material: { color: [0.8, 0.8, 0.8], specular: 0 }, castShadow: false },
    { geometry: new BoxGeometry(1, 1, 1), matrix: new Matrix4().makeTranslation(0, 0.5, 0), material: { color: [0.6, 0.3, 0.2] } },
  ],
  lights: { key: { direction: [-1, 1.2, 0], intensity: 0.8, mapSize: 512 }, hemisphere: { sky: [0.8, 0.85, 0.9], ground: [0.3, 0.3, 0.3], intensity: 0.6, occlusionSamples: 8, occlusionMapSize: 256 } },
});

describe("soft renderer", () => {
  it("gives the same bytes for the same scene", () => {
    const a = render(floorScene(), camera([0, 3, 5], [0, 0.3, 0]), { width: 64, height: 64 });
    const b = render(floorScene(), camera([0, 3, 5], [0, 0.3, 0]), { width: 64, height: 64 });
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(true);
  });

  it("casts the box's shadow away from the light and darkens the floor where it meets the box", () => {
    const c = camera([0, 6, 0.01], [0, 0, 0], 50);
    const size = 96;
    const img = render(floorScene(), c, { width: size, height: size });
    const at = (p: [number, number, number]) => luma(px(img, ...(project(c, p, size) as [number, number])));
    // Light from -x: the shadow falls toward +x.
    const shadowed = at([1.0, 0, 0]);
    const open = at([-1.6, 0, 0]);
    const farOpen = at([0, 0, 2.5]);
    expect(shadowed).toBeLessThan(open * 0.8);
    // Contact: the floor right beside the box (lit side) is darker than open floor far away.
    expect(at([0, 0, 0.56])).toBeLessThan(farOpen);
  });

  it("maps a texture perspective-correctly on a receding plane, and leaves the background clear", () => {
    // Left half red, right half blue; the plane recedes, so the boundary (world x = 0 only at
    // the plane's centre line) is checked along the plane's depth axis instead: v splits near/far.
    const rows = Array.from({ length: 64 }, (_, y) => (y < 32 ? [255, 0, 0] : [0, 0, 255])).flat();
    const tex = textureFromPixels(new Uint8Array(rows), 1, 64, 3);
    // Rows: top red, bottom blue; PlaneGeometry's v = 1 is its +y edge (far, after the turn).
    const plane = new PlaneGeometry(2, 4).rotateX(-Math.PI / 2);
    const c = camera([0, 1, 3], [0, 0, -1], 60);
    const size = 128;
    const img = render({ meshes: [{ geometry: plane, material: { map: tex, roughness: 1 }, castShadow: false }], lights: { fills: [{ direction: [0, 1, 0], intensity: 1 }] } }, c, { width: size, height: size, supersample: 1 });
    // Just beyond and before the world midline z = 0 (v = 0.5); linear screen interpolation would put the split elsewhere.
    const [, yMid] = project(c, [0, 0, 0], size);
    const far = px(img, size / 2, yMid - 3);
    const near = px(img, size / 2, yMid + 3);
    expect(far[0]).toBeGreaterThan(far[2]);
    expect(near[2]).toBeGreaterThan(near[0]);
    // Nothing covers the top corner: transparent.
    expect(px(img, 0, 0)[3]).toBe(0);
  });
});
