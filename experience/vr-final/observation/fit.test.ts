import { describe, expect, it } from "vitest";
import { boardSizes, fitView, stageSize } from "./fit.ts";

describe("observation fit", () => {
  it("sizes the board for portrait and landscape photos", () => {
    const p = boardSizes(0.5);
    expect(p.face[0]).toBeCloseTo(0.9, 9);
    expect(p.face[1]).toBeCloseTo(1.8, 9);
    expect(p.board[0]).toBeCloseTo(0.965, 9);
    expect(p.board[1]).toBeCloseTo(1.865, 9);
    expect(boardSizes(2).face).toEqual([1.8, 0.9]);
  });
  it.each([[150, 800, [220, 230]], [390, 800, [390, 273]], [1000, 900, [1000, 520]], [600, 400, [600, 272]]])(
    "a container %i px wide in a window %i px high gives %j", (w, h, out) => {
      const [W, H] = stageSize(w, h);
      expect(W).toBe(out[0]);
      expect(H).toBeCloseTo(out[1], 6);
    });
  it("stands the camera so the whole object is in view, zoom limits by size", () => {
    const f = fitView([1.865, 1.865, 0.06], undefined, 35, 1);
    expect(Math.hypot(...f.camera)).toBeCloseTo(f.distance, 9);
    // the board's half height seen at the distance fits within half the field of view
    expect(Math.atan(0.9325 / (f.distance * 0.83))).toBeLessThan((35 / 2) * Math.PI / 180);
    expect([f.minDistance, f.maxDistance]).toEqual([0.28 * 1.865, 5 * 1.865]);
    expect(f.floorY).toBeCloseTo(-0.9405, 9);
    expect(fitView([0.1, 0.1, 0.1], "dye-vat", 35, 1).minDistance).toBeCloseTo(0.14, 9);
    expect(fitView([1, 1, 1], "dye-vat", 35, 1).direction[1]).toBeGreaterThan(fitView([1, 1, 1], undefined, 35, 1).direction[1]);
  });
});
