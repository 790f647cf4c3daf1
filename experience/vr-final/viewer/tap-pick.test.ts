/*
 * Checks chooseTapRecord against a flat projection and a small fixed set of records, so that a
 * table row singles out one reason for a record to win or be refused. Hit point and screen tap are
 * given separately, which lets one fit while the other fails; no pick is compared as null.
 */
import { describe, expect, it } from "vitest";
import { chooseTapRecord } from "./tap-pick.ts";

// A flat projection: x, z to screen px at 100 px per metre; depth 0.5 unless behind (z > 50).
const project = ([x, , z]: [number, number, number]) => ({ x: 400 + x * 100, y: 300 + z * 10, depth: z > 50 ? 1.2 : 0.5 });
const view = { width: 800, height: 600 };
const recs = [
  { id: "a", p: [0, 1.5, 0] },
  { id: "b", p: [0.3, 1.5, 0] },
  { id: "up", p: [0, 1.5, 0], floor: 1 },
  { id: "behind", p: [0, 1.5, 60] },
  { id: "nop" },
];

describe("tap pick", () => {
  it.each([
    ["the record under the tap", { x: 0, y: 1.5, z: 0 }, { x: 400, y: 300 }, 0, "a"],
    ["the nearer of two on screen", { x: 0.3, y: 1.5, z: 0 }, { x: 430, y: 300 }, 0, "b"],
    ["only records of the floor", { x: 0, y: 1.5, z: 0 }, { x: 400, y: 300 }, 1, "up"],
    ["nothing when the hit is more than 2.5 m from every record", { x: 3, y: 1.5, z: 0 }, { x: 400, y: 300 }, 0, null],
    ["nothing when the tap is more than 60 px away on screen", { x: 0, y: 1.5, z: 0 }, { x: 400, y: 370 }, 0, null],
    ["nothing behind the camera", { x: 0, y: 1.5, z: 60 }, { x: 400, y: 900 }, 0, null],
  ])("%s", (_, hit, tap, floor, id) => {
    expect(chooseTapRecord(recs, floor, hit, tap, project, view)?.id ?? null).toBe(id);
  });

  // 10% of the 300 px side is only 30 px, so the 40 px minimum applies. Both a (35 px) and b (5
  // px) are in reach, and b wins with 0.05 against 0.65.
  it("keeps 40 px of reach on a small window", () => {
    expect(chooseTapRecord(recs, 0, { x: 0.3, y: 1.5, z: 0 }, { x: 435, y: 300 }, project, { width: 320, height: 300 })?.id).toBe("b");
  });
});
