/*
 * Covers the pure parts of the space page: the geometry of the frame and the background, the
 * position limits and the choice of status line. No canvas or page is needed, as these functions
 * take plain numbers and flags.
 */
import { describe, expect, it } from "vitest";
import { LIMITS, SPACE, clampTo, coverRect, frameOf, spaceStatus } from "./space-display.ts";

describe("frameOf", () => {
  // On a canvas 1440 wide, scale 40 gives a textile of 576, with a mat of 5.5% and a rim of 1.7%
  // of that. At scale 15 the rim would come to 3.672, so its minimum of 4 applies.
  it.each([
    // scale, textile width, mat, rim, frame width
    [40, 576, 31.68, 9.792, 576 + 2 * (31.68 + 9.792)],
    [15, 216, 11.88, 4, 216 + 2 * (11.88 + 4)],
    [75, 1080, 59.4, 18.36, 1235.52],
  ])("at scale %i the textile, mat, rim and frame measure as drawn", (scale, aw, mat, rim, fw) => {
    const f = frameOf(1440, 1080, scale, 50, 38, 1000, 1000);
    expect(f.aw).toBeCloseTo(aw, 9);
    expect(f.mat).toBeCloseTo(mat, 9);
    expect(f.rim).toBeCloseTo(rim, 9);
    expect(f.frame.w).toBeCloseTo(fw, 9);
    expect(f.frame.x + f.frame.w / 2).toBeCloseTo(720, 9);
    expect(f.frame.y + f.frame.h / 2).toBeCloseTo(410.4, 9);
    // Even at scale 75 the centred frame leaves about 102 px free on either side.
    expect(f.frame.x).toBeGreaterThanOrEqual(0);
    expect(f.frame.x + f.frame.w).toBeLessThanOrEqual(1440);
  });

  it("keeps the textile's proportions", () => {
    const f = frameOf(1440, 1080, 40, 50, 38, 1200, 900);
    expect(f.ah).toBeCloseTo(432, 9);
  });
});

describe("coverRect", () => {
  it("fills a 4:3 canvas with a portrait picture by its width, cutting top and bottom evenly", () => {
    // 1440 / 533 is larger than 1080 / 1600, so the width decides; the scaled height is about
    // 4323, which makes y negative.
    const r = coverRect(1440, 1080, 533, 1600);
    expect(r.w).toBeCloseTo(1440, 9);
    expect(r.y).toBeCloseTo((1080 - r.h) / 2, 9);
    expect(r.y).toBeLessThan(0);
    expect(r.x).toBeCloseTo(0, 9);
  });

  it("fills by its height when the picture is wider than the canvas", () => {
    const r = coverRect(1440, 1080, 4000, 1000);
    expect(r.h).toBeCloseTo(1080, 9);
    expect(r.x).toBeCloseTo((1440 - r.w) / 2, 9);
  });
});

it("holds positions inside their limits", () => {
  expect([clampTo(95, LIMITS.x), clampTo(4, LIMITS.x), clampTo(90, LIMITS.y), clampTo(50, LIMITS.y)]).toEqual([90, 10, 85, 50]);
});

describe("spaceStatus", () => {
  // Each case overrides only what differs from an empty stage. The failed flag shows only while
  // the wall or the textile is missing and no other background is in use.
  const base = { camera: false, room: false, wall: false, art: false, failed: false };
  it.each([
    ["nothing loaded yet", {}, SPACE.loadingBoth],
    ["the textile without the wall", { art: true }, SPACE.loadingBoth],
    ["wall and textile", { wall: true, art: true }, SPACE.ready],
    ["the wall failed", { art: true, failed: true }, SPACE.failed],
    ["the entry's textile failed but a chosen one hangs", { wall: true, art: true, failed: true }, SPACE.ready],
    ["an uploaded room is the background", { room: true, failed: true }, null],
    ["the camera is the background", { camera: true, wall: true, art: true }, null],
  ])("%s", (_name, over, expected) => {
    expect(spaceStatus({ ...base, ...over })).toBe(expected);
  });
});
