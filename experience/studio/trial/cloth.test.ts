/*
 * Checks the cloth simulation's pixel work on tiny inputs: the grain and edge tables, the wax
 * count against the reference, and the colours of each stage. Expected colours are worked out from
 * the engine's own dyeRgb, so these tests follow the dye instead of fixing its values. The last
 * two tests pass hand-made tables to renderCloth, which makes the order of its steps visible in
 * single pixels.
 */
import { describe, expect, test } from "vitest";
import { dyeRgb } from "../../../engine/projection.ts";
import { GUIDE, WAX_GOLD, baseColours, countWax, edgeTable, grainTable, referenceMask, renderCloth, type ClothMoment } from "./cloth.ts";

const moment = (m: Partial<ClothMoment>): ClothMoment => ({
  stage: "draw", cycles: 0, wet: 0, waxRemoval: 0, exposure: 0, showGuide: true, ...m,
});

/** RGBA pixels from per-pixel alphas (wax) or reds (wax drawing). */
const rgba = (values: number[], channel: 0 | 3) => {
  // Channels not named stay 0, so a wax pixel here has alpha but no colour.
  const px = new Uint8ClampedArray(values.length * 4);
  values.forEach((v, i) => (px[i * 4 + channel] = v));
  return px;
};

describe("tables", () => {
  // The tables are rows of 800, hence y * 800 + x. Closeness is used because they hold 32-bit
  // floats.
  test.each([
    [0, 0, 4],
    [1, 0, 1.2 + 1.6 * Math.sin(0.49)],
    [1, 1, -1.6 + 1.6 * Math.sin(1.16)],
    [3, 6, 4 + 1.6 * Math.sin(0.49 * 3 + 0.67 * 6)],
  ])("grain at (%i, %i)", (x, y, want) => {
    expect(grainTable()[y * 800 + x]).toBeCloseTo(want, 5);
  });

  // Each axis takes off up to 0.05, so the corner loses both and reads 0.9. At x 600 the point is
  // halfway from centre to side, hence 0.5 to the sixth power.
  test.each([
    [400, 400, 1],
    [0, 400, 0.95],
    [0, 0, 0.9],
    [600, 400, 1 - 0.05 * 0.5 ** 6],
  ])("edge at (%i, %i)", (x, y, want) => {
    expect(edgeTable()[y * 800 + x]).toBeCloseTo(want, 6);
  });
});

describe("reference and coverage", () => {
  test("reference is where the wax drawing's red is below 150", () => {
    expect([...referenceMask(rgba([0, 149, 150, 255], 0))]).toEqual([1, 1, 0, 0]);
  });

  // waxPixels counts wax anywhere, coverage only wax on the reference: in the second case two
  // pixels are waxed, yet 0 of 4 reference pixels are covered. Two of three gives 66.7, rounded to
  // 67. An empty reference gives 0, not a division by zero.
  test.each([
    ["half the reference", [255, 255, 0, 0, 0, 0], [1, 1, 1, 1, 0, 0], 2, 50],
    ["wax outside the reference does not count", [0, 0, 0, 0, 255, 255], [1, 1, 1, 1, 0, 0], 2, 0],
    ["alpha 100 is not wax, 101 is", [100, 101, 0, 0], [1, 1, 1, 1], 1, 25],
    ["an empty reference", [255, 255], [0, 0], 2, 0],
    ["rounds to the nearest whole", [255, 255, 0], [1, 1, 1], 2, 67],
  ])("%s", (_, wax, ref, waxPixels, coverage) => {
    expect(countWax(rgba(wax, 3), Uint8Array.from(ref))).toEqual({ waxPixels, coverage });
  });

  test("no reference gives 0", () => {
    expect(countWax(rgba([255], 3), null).coverage).toBe(0);
  });
});

describe("cloth colours", () => {
  test("the draw stage shows gold wax at 0.9 and the guide on unwaxed reference", () => {
    const c = baseColours(moment({}), dyeRgb);
    expect(c.ground).toEqual([239, 235, 222]);
    c.waxed.forEach((v, i) => expect(v).toBeCloseTo([239, 235, 222][i] * 0.1 + WAX_GOLD[i] * 0.9, 6));
    c.guided!.forEach((v, i) => expect(v).toBeCloseTo(c.ground[i] * 0.8 + GUIDE[i] * 0.2, 6));
    expect(baseColours(moment({ showGuide: false }), dyeRgb).guided).toBeNull();
    expect(baseColours(moment({ stage: "dip", cycles: 1 }), dyeRgb).guided).toBeNull();
  });

  // An exposure of 0.25 lies a quarter of the way from the dip colour to the oxidized one.
  test("during the dip the ground moves from green towards blue by exposure", () => {
    const green = dyeRgb(1, false, "dip");
    const blue = dyeRgb(1, false, "oxidize");
    const c = baseColours(moment({ stage: "dip", cycles: 1, exposure: 0.25 }), dyeRgb);
    c.ground.forEach((v, i) => expect(v).toBeCloseTo(green[i] + (blue[i] - green[i]) * 0.25, 6));
  });

  // The tint is 1 minus the removal while dewaxing; in wash and finished it is 0 even when the
  // removal is still 0.
  test.each([
    ["rinse", 0, 1],
    ["dewax", 0.5, 0.5],
    ["dewax", 1, 0],
    ["wash", 0, 0],
    ["finished", 0, 0],
  ] as const)("wax tint in %s at removal %s is %s", (stage, waxRemoval, tint) => {
    const c = baseColours(moment({ stage, cycles: 2, waxRemoval }), dyeRgb);
    c.waxed.forEach((v, i) => expect(v).toBeCloseTo([239, 235, 222][i] * (1 - tint) + WAX_GOLD[i] * tint, 6));
  });

  test("after dewaxing, waxed cloth is the plain cloth and the rest the blue of the cycles", () => {
    const tables = { grain: new Float32Array([0, 0, 2]), edge: new Float32Array([1, 1, 0.9]) };
    const out = new Uint8ClampedArray(12);
    renderCloth(out, rgba([255, 0, 0], 3), Uint8Array.from([1, 1, 0]), moment({ stage: "finished", cycles: 2, waxRemoval: 1 }), tables, dyeRgb);
    const blue = dyeRgb(2, false, "finished");
    expect([...out.slice(0, 4)]).toEqual([239, 235, 222, 255]);
    expect([...out.slice(4, 7)]).toEqual(blue);
    // Grain is added before the edge multiplies: with 2 and 0.9 each channel is (v + 2) * 0.9. The
    // reverse order would give a different value.
    expect([...out.slice(8, 11)]).toEqual(blue.map((v) => Math.round((v + 2) * 0.9)));
  });

  // Full wetness multiplies by 0.92, so 239 becomes 219.88 and is stored as 220. The second
  // pixel's grain of 300 overshoots and must stop at 255 instead of wrapping round.
  test("wetness darkens by up to 8 percent before grain and edge; values stay within 0…255", () => {
    const tables = { grain: new Float32Array([0, 300]), edge: new Float32Array([1, 1]) };
    const out = new Uint8ClampedArray(8);
    renderCloth(out, rgba([0, 0], 3), Uint8Array.from([0, 0]), moment({ stage: "rinse", cycles: 0, wet: 1 }), tables, dyeRgb);
    expect([...out.slice(0, 3)]).toEqual([239, 235, 222].map((v) => Math.round(v * 0.92)));
    expect([...out.slice(4, 7)]).toEqual([255, 255, 255]);
  });
});
