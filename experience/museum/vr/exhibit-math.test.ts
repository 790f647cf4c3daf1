/*
 * Checks the exhibition's matrix and angle functions against worked numbers. Points are pushed
 * through the real matrices, so photo size, placing, column order and turning direction are tested
 * by where things end up. Rounded comparisons are used where trigonometry or 32-bit storage leaves
 * small errors.
 */
import { describe, expect, it } from "vitest";
import { clampPitch, exhibitAhead, halfSize, modelMatrix, multiply, perspective, wrapDegrees } from "./exhibit-math.ts";

/**
 * Multiplies a column-stored matrix by the point (x, y, z, 1). Elements 12 to 14 hold the shift,
 * and there is no division by w, so it suits model matrices but not projections.
 */
const apply = (m: Float32Array, [x, y, z]: number[]) => [0, 1, 2].map((r) => m[r] * x + m[4 + r] * y + m[8 + r] * z + m[12 + r]);

describe("exhibition maths", () => {
  it.each([
    [2, 4.4, 2.2],
    [0.75, 2.475, 3.3],
    [1, 3.3, 3.3],
  ])("a photo of ratio %d is drawn %d wide and %d high", (ratio, w, h) => {
    const { sx, sy } = halfSize(ratio);
    expect(2 * sx).toBeCloseTo(w, 10);
    expect(2 * sy).toBeCloseTo(h, 10);
  });

  it("stands each photo 4 units out, facing the origin, lifted by the headset height", () => {
    const ahead = modelMatrix(0, 0, 1);
    expect(apply(ahead, [0, 0, 0])).toEqual([0, 0, -4]);
    const right = modelMatrix(90, 1.6, 1);
    const centre = apply(right, [0, 0, 0]);
    expect(centre[0]).toBeCloseTo(4, 5);
    expect(centre[1]).toBeCloseTo(1.6, 5);
    // The photo's right edge (u = 1) lies towards +z, as a viewer turned right would see it.
    expect(apply(right, [1, 0, 0])[2]).toBeCloseTo(1.65, 5);
  });

  it("projects with the given perspective, stored by columns", () => {
    const p = perspective(2);
    expect([...p].map((v) => Number(v.toFixed(4)))).toEqual([0.866, 0, 0, 0, 0, 1.7321, 0, 0, 0, 0, -1.002, -1, 0, 0, -0.2002, 0]);
    const id = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    expect(multiply(p, id)).toEqual(p);
  });

  it.each([
    [180, -180], [-180, -180], [0, 0], [179, 179], [190, -170], [-190, 170], [360, 0], [720 + 45, 45],
  ])("wraps %d° to %d°", (a, w) => expect(wrapDegrees(a)).toBe(w));

  it("keeps the pitch within ±0.5 rad", () => {
    expect([clampPitch(3), clampPitch(-3), clampPitch(0.2)]).toEqual([0.5, -0.5, 0.2]);
  });

  // At yaw 90 the camera faces −x, where theta 270 puts picture 27. Eight presses pass through
  // 180, which wraps to −180, and end on exactly 0.
  it("turning by → (yaw + 45° a press) brings 27, then 26, then 24; a right turn the reverse", () => {
    expect([0, 90, 180, 270].map(exhibitAhead)).toEqual([30, 27, 26, 24]);
    expect([-90, -180].map(exhibitAhead)).toEqual([24, 26]);
    let yaw = 0;
    for (let i = 0; i < 8; i++) yaw = wrapDegrees(yaw + 45);
    expect(yaw).toBe(0);
  });
});
