/*
 * Tests where visitors are put and what they see from there, partly on the hall's own plan, which
 * must come out with no problems, and partly on hand-made points, boxes and rectangles. The
 * made-up cases sit close to the limits in views.ts, so changing a clearance there can turn them
 * over. The last group checks that grass and floors share out the ground without overlapping.
 */
import { describe, expect, it } from "vitest";
import { borderProblems, exhibitsInView, facesThroughEyes, type StandingPoint } from "./views.ts";
import { RECORDS } from "./records.ts";
import { viewProblems } from "./index.ts";
import { footprint, siteGround, uncovered, type Box } from "./layout.ts";

const eye = (x: number, z: number, y = 1.65): StandingPoint => ({ id: "p", kind: "room", eye: [x, y, z] });

describe("the hall's standing points", () => {
  it("are clear of the squares' edges, and no face of the cells runs through a room's arrival eye", () => {
    expect(viewProblems()).toEqual([]);
  });

  // 16.1 and 24.2 lie 0.1 and 0.2 from an edge, under the clearance of 0.25; -15.6 is 0.4 away and
  // passes.
  it.each([
    [-16, 42, 1], [16.1, 58, 1], [3, 24.2, 1], [-15.6, 42, 0], [0.4, -2.2, 0],
  ])("a point at (%s, %s) on an edge: %s problem(s)", (x, z, n) => {
    expect(borderProblems([eye(x, z)])).toHaveLength(n);
  });

  it("finds a cut side passing under the eye, not one far off or one left out", () => {
    const side: Box = { min: [-24, -0.25, 40], max: [-16, -0.05, 48], finish: "grass", part: "Ground" };
    // The side's +x face lies in the eye's own plane, x = -16, and its top is 1.7 below the eye,
    // within CLOSE_BY.
    expect(facesThroughEyes([side], [], [eye(-16, 42)])).toHaveLength(1);
    // Bit 0 of hidden is the +x face, the only one that was reported.
    expect(facesThroughEyes([{ ...side, hidden: 1 }], [], [eye(-16, 42)])).toEqual([]);
    // At z = 60 the eye is 12 past the side's end at 48, beyond CLOSE_BY.
    expect(facesThroughEyes([side], [], [eye(-16, 60)])).toEqual([]);
    expect(facesThroughEyes([side], [], [eye(-15.6, 42)])).toEqual([]);
  });
});

describe("exhibits in view of an arrival point", () => {
  const ids = new Set(RECORDS.filter((r) => !r.facility).map((r) => r.id));
  it("counts the room's own exhibits, and none that a wall hides or that lie behind", () => {
    const open = exhibitsInView("living", [], ids);
    expect(open.length).toBeGreaterThanOrEqual(3);
    // a wall across the room just ahead of the arrival point hides them all
    const screen: Box = { min: [-17, 0, 32], max: [-16.9, 6.4, 50], finish: "plaster", part: "Wall" };
    expect(exhibitsInView("living", [screen], ids)).toEqual([]);
    // glass hides nothing
    expect(exhibitsInView("living", [{ ...screen, finish: "glass" }], ids)).toEqual(open);
    expect(exhibitsInView("no-such-room", [], ids)).toEqual([]);
  });
});

describe("the site's grass", () => {
  it("lies under no floor of the building", () => {
    const fp = footprint();
    const squares: [number, number][] = [[-2, 5], [1, 5], [0, 0], [-4, -4], [3, 9]];
    for (const sq of squares) {
      for (const b of siteGround(sq).filter((g) => g.part === "Ground")) {
        // The 1e-6 margin lets grass touch a floor's edge without counting as overlap.
        expect(fp.some((r) => b.min[0] < r[1] - 1e-6 && b.max[0] > r[0] + 1e-6 && b.min[2] < r[3] - 1e-6 && b.max[2] > r[2] + 1e-6)).toBe(false);
      }
    }
  });

  it("covers what the floors leave of a square", () => {
    const pieces = uncovered([0, 8, 0, 8], [[-4, 2, 2, 4], [6, 12, -2, 3]]);
    const area = pieces.reduce((a, r) => a + (r[1] - r[0]) * (r[3] - r[2]), 0);
    // Clipped to the square, the floors take 2 × 2 = 4 and 2 × 3 = 6.
    expect(area).toBeCloseTo(64 - 4 - 6);
    expect(uncovered([0, 8, 0, 8], [[-1, 9, -1, 9]])).toEqual([]);
    expect(uncovered([0, 8, 0, 8], [])).toEqual([[0, 8, 0, 8]]);
  });
});
