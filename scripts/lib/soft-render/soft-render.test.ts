import { BoxGeometry, Matrix4, PerspectiveCamera, PlaneGeometry, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { render, soupOf, textureFromPixels, viewDistance, viewPass, type SoftScene } from "./index.ts";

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

/** A soup of flat triangles given as corner lists; triangle k keeps id k. */
const soup = (...tris: [number, number, number][][]) => soupOf(tris.flat(2), null, tris.map((_, k) => k));
/** A square in the plane z = zPlane, from (x0, y0) to (x1, y1), as two triangles. */
const square = (x0: number, y0: number, x1: number, y1: number, z: number): [number, number, number][][] => [
  [[x0, y0, z], [x1, y0, z], [x1, y1, z]],
  [[x0, y0, z], [x1, y1, z], [x0, y1, z]],
];

describe("view pass", () => {
  const eye = () => camera([0, 0, 0], [0, 0, -1], 60);

  it.each([
    ["near first", [-3, -5]],
    ["far first", [-5, -3]],
  ])("keeps the nearer of two overlapping squares whatever the order (%s)", (_, zs) => {
    const [a, b] = zs.map((z) => square(-4, -4, 4, 4, z));
    const { vis } = viewPass(soup(...a, ...b), eye(), 16, 16);
    const near = zs[0] === -3 ? [0, 1] : [2, 3];
    expect(vis.tri.every((t) => near.includes(t))).toBe(true);
  });

  it("covers two triangles sharing an edge without a crack", () => {
    // A diagonal edge through many pixel centres' neighbourhoods: every sample is covered.
    const { vis } = viewPass(soup(...square(-5, -5, 5, 5, -2)), eye(), 37, 37);
    expect(vis.tri.filter((t) => t < 0)).toHaveLength(0);
  });

  it("gives each sample its distance along the view", () => {
    const c = eye();
    const { vis } = viewPass(soup(...square(-9, -9, 9, 9, -4.25)), c, 8, 8);
    for (const z of vis.depth) expect(viewDistance(c, z)).toBeCloseTo(4.25, 4);
    expect(viewDistance(c, Infinity)).toBe(Infinity);
  });

  // Each sample's weights rebuild a world point; it must project back onto that sample's centre.
  // A floor running from in front of the camera to well behind it must be clipped at the near
  // plane, and the clipped pieces keep weights of the original corners.
  it.each([
    ["a receding floor in front", [[-3, -1, -1], [3, -1, -1], [0, -1, -30]]],
    ["a floor that passes behind the camera", [[-40, -1, 20], [40, -1, 20], [0, -1, -30]]],
    ["a wall seen at a slant", [[-1, -3, -2], [6, -3, -12], [-1, 4, -2]]],
  ])("interpolates perspective-correctly: %s", (_, tri) => {
    const c = eye();
    const size = 48;
    const s = soup(tri as [number, number, number][]);
    const { vis } = viewPass(s, c, size, size);
    let covered = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = y * size + x;
        if (vis.tri[i] < 0) continue;
        covered++;
        const w = [vis.b0[i], vis.b1[i], 1 - vis.b0[i] - vis.b1[i]];
        for (const b of w) expect(b).toBeGreaterThan(-1e-4);
        const p = new Vector3(...[0, 1, 2].map((k) => w[0] * s.pos[k] + w[1] * s.pos[3 + k] + w[2] * s.pos[6 + k])).project(c);
        expect(Math.abs((p.x * 0.5 + 0.5) * size - (x + 0.5))).toBeLessThan(0.02);
        expect(Math.abs((0.5 - p.y * 0.5) * size - (y + 0.5))).toBeLessThan(0.02);
      }
    }
    expect(covered).toBeGreaterThan(size * 4);
  });
});
