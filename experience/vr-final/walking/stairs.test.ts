/*
 * Walks a simulated visitor over the stair in small frames and checks height, lanes, entry, exit
 * and reset. The setup joins the traversal to two open floor colliders and to a floor variable
 * that the exit hook rewrites, so later moves use the new floor. Position is changed in place and
 * carries over from one walk to the next, which makes the order of the walks in a test matter.
 */
import { describe, expect, it } from "vitest";
import { createCollider, type Rect } from "./collision.ts";
import { createStairTraversal, eyeHeightOf, stairHeight, stairLane } from "./stairs.ts";

// Both floors open around the stair; a test may add a box on the upper floor over the exit.
function setup(upperColliders: Rect[] = [], start = { x: -10.6, z: 26.7, floor: 0 }) {
  // Read through getFloor at each attempt off the stair and written by onExit, so walking on after
  // the exit is tested against the floor just reached.
  let floor = start.floor;
  const changes: boolean[] = [];
  const exits: number[] = [];
  const trav = createStairTraversal({
    collisions: [
      createCollider({ boundary: [-30, 30, -10, 40], colliders: [] }),
      createCollider({ boundary: [-30, 30, -10, 40], colliders: upperColliders }),
    ],
    getFloor: () => floor,
    onTraversalChange: (on) => changes.push(on),
    onExit: (f) => {
      exits.push(f);
      floor = f;
    },
  });
  const pos = { x: start.x, y: eyeHeightOf(start.floor), z: start.z };
  // Walks in 0.035 m frames (2.1 m/s at 60 Hz) and records the eye heights.
  const walk = (dx: number, dz: number, metres: number): number[] => {
    const ys: number[] = [];
    const frames = Math.round(metres / 0.035);
    const len = Math.hypot(dx, dz);
    for (let i = 0; i < frames; i++) {
      // The direction is normalised, so a frame covers 0.035 m whatever the ratio of dx to dz.
      // That is below the traversal's 0.045 m substep, so each call makes one attempt per moving
      // axis and no height in between goes unrecorded.
      trav.move(pos, (dx / len) * 0.035, (dz / len) * 0.035);
      ys.push(pos.y);
    }
    return ys;
  };
  return { trav, pos, walk, changes, exits, floor: () => floor };
}

/**
 * The slice drops the first height, so ys[i] is the one just before y.
 */
const maxJump = (ys: number[]): number => ys.slice(1).reduce((m, y, i) => Math.max(m, Math.abs(y - ys[i])), 0);

describe("stair height and lane", () => {
  // x -7.3 is halfway along the 5.4 m run: the lower flight gives 0.5 × 3.2 = 1.6 and the upper,
  // rising westwards, 6.4 - 1.6 = 4.8. Beyond the west end the ramp is clamped.
  it.each([
    [-10, 26.7, 0],
    [-7.3, 26.7, 1.6],
    [-4.6, 26.7, 3.2],
    [-3, 24.3, 3.2],
    [-7.3, 24.3, 4.8],
    [-10, 24.3, 6.4],
    [-11, 24.3, 6.4],
  ])("h(%s, %s) = %s", (x, z, h) => expect(stairHeight(x, z)).toBeCloseTo(h, 9));

  // The 0.24 m body radius narrows the lanes to z 25.94–27.46 and 23.54–25.06. They join only from
  // x -4.36 eastwards, and the east limit is -2.74.
  it.each([
    [-7, 26.7, true],
    [-7, 25.5, false], // between the flights
    [-7, 25.0, true],
    [-7, 25.1, false],
    [-3, 25.5, true], // on the landing the full width is open
    [-2.7, 24, false], // east wall margin
    [-10.41, 26.7, false],
  ])("lane(%s, %s) is %s", (x, z, want) => expect(stairLane(x, z)).toBe(want));
});

describe("stair traversal", () => {
  it("walks up: lower flight, landing, upper flight, and steps off onto floor 1 at 8.05 m", () => {
    const s = setup();
    const up = s.walk(1, 0, 6.5); // east to x ≈ -4.4
    expect(s.trav.active).toBe(true);
    expect(s.changes).toEqual([true]);
    expect(s.pos.y).toBeCloseTo(1.65 + 3.2, 6);
    expect(Math.min(...up)).toBeCloseTo(1.65, 6);
    expect(maxJump(up)).toBeLessThan(0.035 * (3.2 / 5.4) + 1e-9); // a ramp, no steps
    // Crossing needs x at -4.36 or more; further west the gap between the flights would stop the
    // walk.
    s.walk(0, -1, 2.4); // across the landing to the upper lane
    expect(s.pos.z).toBeGreaterThan(23.53);
    expect(s.pos.z).toBeLessThan(25.07);
    const top = s.walk(-1, 0, 6.6);
    expect(maxJump(top)).toBeLessThan(0.035 * (3.2 / 5.4) + 1e-9);
    expect(s.trav.active).toBe(false);
    expect(s.exits).toEqual([1]);
    expect(s.floor()).toBe(1);
    expect(s.pos.x).toBeLessThan(-10.39);
    // Exact equality holds because stepping off assigns the floor's eye height instead of leaving
    // the last ramp value.
    expect(s.pos.y).toBe(8.05);
  });

  it("walks down from floor 1 and steps off onto floor 0 at 1.65 m", () => {
    const s = setup([], { x: -10.6, z: 24.3, floor: 1 });
    s.walk(1, 0, 6.5);
    expect(s.trav.active).toBe(true);
    expect(s.pos.y).toBeCloseTo(4.85, 6);
    s.walk(0, 1, 2.4);
    s.walk(-1, 0, 6.6);
    expect(s.exits).toEqual([0]);
    expect(s.pos.y).toBe(1.65);
    expect(s.trav.active).toBe(false);
  });

  it.each([
    ["the upper lane from the ground floor", { x: -10.6, z: 24.3, floor: 0 }, 1, 0],
    ["the lower lane from floor 1", { x: -10.6, z: 26.7, floor: 1 }, 1, 0],
    ["the side of the block from z 23", { x: -7, z: 22.5, floor: 0 }, 0, 1],
    ["the side of the block from z 28", { x: -7, z: 28.5, floor: 0 }, 0, -1],
  ])("refuses entering %s", (_n, start, dx, dz) => {
    const s = setup([], start);
    s.walk(dx, dz, 3);
    expect(s.trav.active).toBe(false);
    expect(s.changes).toEqual([]);
    // The closed footprint starts one body radius west of the flights, at -10 - 0.24. In z it
    // spans 23.06 to 27.94, and the two bounds below add 0.0001 m of tolerance.
    if (dx) expect(s.pos.x).toBeLessThanOrEqual(-10.24);
    if (dz > 0) expect(s.pos.z).toBeLessThan(23.0601);
    if (dz < 0) expect(s.pos.z).toBeGreaterThan(27.9399);
  });

  it("stays on the stair when the floor's collider blocks the exit point", () => {
    // With the body radius this box covers the upper exit up to x -10.06. The upper collider is
    // asked only at the exit step past x -10.39, so the flight itself can still be walked and only
    // the last step is refused.
    const s = setup([[-12, -10.3, 23, 25.5]], { x: -10.6, z: 26.7, floor: 0 });
    s.walk(1, 0, 6.5);
    s.walk(0, -1, 2.4);
    s.walk(-1, 0, 6.6);
    expect(s.trav.active).toBe(true);
    expect(s.exits).toEqual([]);
    expect(s.pos.x).toBeGreaterThanOrEqual(-10.4);
    expect(s.pos.y).toBeCloseTo(1.65 + 6.4, 1);
  });

  it("slides along the flight's edge when walking diagonally into it", () => {
    const s = setup();
    s.walk(1, 0, 1.5);
    const x0 = s.pos.x;
    s.walk(1, -1, 2);
    // The z attempts fail once the next one would pass 25.94, while the x attempts go on: 57
    // frames at 0.035 / √2 m give about 1.41 m.
    expect(s.pos.z).toBeCloseTo(25.94, 1);
    expect(s.pos.z).toBeGreaterThanOrEqual(25.94);
    expect(s.pos.x - x0).toBeGreaterThan(1.3);
    expect(s.trav.active).toBe(true);
  });

  it("reset leaves the stair state without moving, and only reports when it was on", () => {
    const s = setup();
    s.trav.reset();
    expect(s.changes).toEqual([]);
    s.walk(1, 0, 2);
    // A copy is needed, since pos is the very object the traversal changes.
    const at = { ...s.pos };
    s.trav.reset();
    expect(s.trav.active).toBe(false);
    expect(s.changes).toEqual([true, false]);
    expect(s.pos).toEqual(at);
  });

  it("is entered only near the floor's eye height", () => {
    const s = setup();
    // 0.2 m off exceeds the 0.18 m entry tolerance, and walking on a floor never corrects y, so
    // the visitor stops at the footprint.
    s.pos.y = 1.65 + 0.2;
    s.walk(1, 0, 1);
    expect(s.trav.active).toBe(false);
  });
});
