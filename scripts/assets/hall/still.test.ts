import { PerspectiveCamera, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { renderHall, HALL_STILL, type HallCamera } from "./still.ts";
import { hallGeometry } from "./layout.ts";

/** The upper gallery looking north into the skylit new wing. */
const ATRIUM: HallCamera = { eye: [-3, 8.1, 20.2], target: [1.5, 3.2, 40], fovY: 62 };

describe("hall still", () => {
  it("draws the same pixels twice, with sky through the skylight above and lit surfaces below", async () => {
    // Without the built textures every surface takes its finish colour; the geometry is the same.
    const [a, b] = await Promise.all([renderHall("/nonexistent", ATRIUM, 80, 50), renderHall("/nonexistent", ATRIUM, 80, 50)]);
    expect(a.equals(b)).toBe(true);
    const px = (x: number, y: number) => [...a.subarray((y * 80 + x) * 3, (y * 80 + x) * 3 + 3)];
    const [r, g, bl] = px(40, 1);
    expect(bl).toBeGreaterThan(r); // the sky is bluer than it is red
    expect(bl).toBeGreaterThan(g - 5);
    const colours = new Set<string>();
    for (let i = 0; i < a.length; i += 3) colours.add(`${a[i] >> 3},${a[i + 1] >> 3},${a[i + 2] >> 3}`);
    expect(colours.size).toBeGreaterThan(40);
  });

  it("shows a room's ceiling pale, not the roof slab above it", async () => {
    const a = await renderHall("/nonexistent", HALL_STILL, 80, 50);
    let sum = 0;
    for (let x = 0; x < 80; x++) for (let y = 0; y < 4; y++) { const i = (y * 80 + x) * 3; sum += (a[i] + a[i + 1] + a[i + 2]) / 3; }
    expect(sum / 320).toBeGreaterThan(110);
  });

  it("draws the far cloth where the plan hangs it, against bare plaster", async () => {
    // The room's far cloth, drawn in its stand-in colour (no built images): blue against pale plaster.
    const [w, h] = [160, 100];
    const img = await renderHall("/nonexistent", HALL_STILL, w, h, 1);
    const quilt = hallGeometry().pictures.find((p) => p.image === "exhibits32/spiral-quilt.jpg")!;
    const c = new PerspectiveCamera(HALL_STILL.fovY, w / h, 0.05, 500);
    c.position.set(...HALL_STILL.eye);
    c.lookAt(...HALL_STILL.target);
    c.updateMatrixWorld(true);
    const at = (p: Vector3) => {
      const v = p.project(c);
      const i = (Math.floor((0.5 - v.y * 0.5) * h) * w + Math.floor((v.x * 0.5 + 0.5) * w)) * 3;
      return [...img.subarray(i, i + 3)];
    };
    const centre = new Vector3(...quilt.centre);
    const [r, , b] = at(centre.clone());
    expect(b - r).toBeGreaterThan(12);
    // A cloth's width to the side, the bare wall.
    const [wr, , wb] = at(centre.clone().add(new Vector3(quilt.width * 1.1, 0, 0)));
    expect(wb - wr).toBeLessThan(0);
  });
});
