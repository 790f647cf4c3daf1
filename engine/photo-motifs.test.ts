/*
 * Checks the photographic motif table and its pixel rules with plain values, so no canvas or atlas
 * picture is needed. The mapping to nearest motifs is compared as one object over the whole
 * library, while the two pixel functions are probed at their clamp ends and on both sides of the
 * wax threshold.
 */
import { describe, expect, it } from "vitest";
import { BatikLibrary } from "./library.ts";
import { PHOTO_IDS, PHOTO_NAMES, maskAlpha, photoFrom, photoIndex, thresholdPixel } from "./photo-motifs.ts";

describe("photographic motifs", () => {
  it("pairs each name with the library motif of its subject", () => {
    // The order matters as much as the members: a motif's place here is also its cell in the atlas
    // and its mask number.
    expect(PHOTO_IDS).toEqual(["m11", "m12", "m14", "m16", "m01", "m03", "m06", "m32", "m21", "m22", "m23", "m41"]);
    expect(PHOTO_NAMES).toHaveLength(12);
    expect(photoIndex("m32")).toBe(7);
    expect(photoIndex("m02")).toBe(-1);
    expect(photoIndex(undefined)).toBe(-1);
  });

  it("maps every library motif to its nearest photographic one", () => {
    const expected: Record<string, string> = {};
    for (const id of PHOTO_IDS) expected[id] = id;
    for (const id of ["m13", "m24", "m30"]) expected[id] = "m11";
    for (const id of ["m15", "m27"]) expected[id] = "m14";
    for (const id of ["m17", "m29"]) expected[id] = "m16";
    for (const id of ["m05", "m10", "m20", "m26", "m35"]) expected[id] = "m01";
    for (const id of ["m07", "m08", "m25"]) expected[id] = "m06";
    for (let n = 42; n <= 50; n++) expected[`m${n}`] = "m41";
    for (const id of ["m02", "m04", "m09", "m18", "m19", "m28", "m31", "m33", "m34", "m36", "m37", "m38", "m39", "m40"]) expected[id] = "m32";
    // Built from the library's own list, so a motif added there without an expected partner fails
    // this test.
    const actual = Object.fromEntries(BatikLibrary.motifs.map((m) => [m.id, photoFrom(m.id)]));
    expect(actual).toEqual(expected);
  });

  // 120 gives 42 × 2.35 = 98.7, so 99 and just short of wax; 120.5 gives 99.875, so 100.
  it.each([
    [0, 0], [78, 0], [120, 99], [120.5, 100], [186.5, 255], [255, 255],
  ])("brightness %d gives mask alpha %d", (b, alpha) => {
    expect(maskAlpha(b)).toBe(alpha);
  });

  it.each([
    [99, "wax", false, [255, 255, 255]],
    [100, "wax", false, [20, 48, 65]],
    [100, "project", false, [255, 255, 255]],
    [0, "project", false, [0, 0, 0]],
    [0, "wax", true, [20, 48, 65]],
    [255, "project", true, [0, 0, 0]],
  ] as const)("alpha %d in %s (reverse %s) is %j", (alpha, mode, reverse, rgb) => {
    expect(thresholdPixel(alpha, mode, reverse)).toEqual(rgb);
  });
});
