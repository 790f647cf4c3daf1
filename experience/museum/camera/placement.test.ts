/*
 * Checks the placement maths on plain numbers, without a page: free and clamped drags, then
 * pictures wider than, taller than and the same shape as the canvas they cover.
 */
import { describe, expect, it } from "vitest";
import { coverRect, dragPoint, sideAt } from "./placement.ts";

describe("dragPoint", () => {
  const stage = { width: 390, height: 400 };
  it.each([
    [{ dx: 10, dy: -20 }, 180, { x: 205, y: 160 }],
    [{ dx: 1000, dy: 1000 }, 180, { x: 300, y: 310 }],
    [{ dx: -1000, dy: -1000 }, 180, { x: 90, y: 90 }],
    [{ dx: 1000, dy: -1000 }, sideAt(150), { x: 255, y: 135 }], // 270 px square
  ])("moves by %o with side %i to %o", (travel, side, point) => {
    expect(dragPoint({ x: 195, y: 180 }, travel, side, stage)).toEqual(point);
  });

  it("pins a square wider than the stage at its half", () => {
    // Half the side is 135, but 200 - 135 leaves only 65. The upper bound is raised to 135, so
    // both bounds meet there.
    expect(dragPoint({ x: 50, y: 50 }, { dx: 30, dy: 0 }, 270, { width: 200, height: 300 }).x).toBe(135);
  });
});

describe("coverRect", () => {
  it.each([
    [[640, 480], [780, 800], { x: -143.33333333333337, y: 0, width: 1066.6666666666667, height: 800 }],
    [[480, 600], [780, 400], { x: 0, y: -287.5, width: 780, height: 975 }],
    [[100, 100], [200, 200], { x: 0, y: 0, width: 200, height: 200 }],
  ])("covers %o over %o", ([w, h], [W, H], rect) => expect(coverRect(w, h, W, H)).toEqual(rect));
});
