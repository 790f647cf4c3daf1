import { describe, expect, it } from "vitest";
import { createCollider } from "./collision.ts";

// A 10 × 10 m room with one 2 m pillar in the middle.
const room = () => createCollider({ boundary: [0, 10, 0, 10], colliders: [[4, 6, 4, 6]] });

describe("createCollider", () => {
  it.each([
    [5, 5, true],
    [3.75, 5, false], // just outside the 0.24 m margin
    [3.77, 5, true],
    [6.23, 6.23, true],
    [-0.01, 5, true], // outside the walkable rectangle
    [10, 10, false], // its edge is walkable
    [2, 2, false],
  ])("blocked(%s, %s) is %s", (x, z, want) => {
    expect(room().blocked(x, z)).toBe(want);
  });

  it("slides along a wall when walking diagonally into it", () => {
    const p = room().move({ x: 3, z: 5 }, 2, 0.5);
    expect(p.x).toBeGreaterThan(3.68);
    expect(p.x).toBeLessThanOrEqual(3.76);
    expect(p.z).toBeCloseTo(5.5, 9);
  });

  it("a long step does not tunnel through a box, and an added box blocks at once", () => {
    const c = room();
    const p = c.move({ x: 5, z: 1 }, 0, 8);
    expect(p.z).toBeLessThanOrEqual(3.76);
    c.add([0, 10, 8, 8.5]);
    expect(c.blocked(1, 8.2)).toBe(true);
    expect(c.move({ x: 1, z: 7 }, 0, 3).z).toBeLessThanOrEqual(7.76);
  });
});
