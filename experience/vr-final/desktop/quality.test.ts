/*
 * Pins the pixel ratio and shadow state for each level, and the cap that overrides them on large
 * canvases.
 */
import { describe, expect, it } from "vitest";
import { MAX_CANVAS_PIXELS, qualityChoice } from "./quality.ts";

describe("desktop quality", () => {
  it.each([
    ["smooth", true, 0.75, false],
    ["balanced", true, 1, false],
    ["clear", true, 1.5, false],
    ["ultra", true, 2, false],
    ["balanced", false, 1.25, true],
    ["ultra", false, 2.5, true],
    ["unknown", true, 1, false],
    ["__proto__", true, 1, false],
  ] as const)("%s, steady %s: ratio %d, shadows %s", (level, steady, ratio, shadows) => {
    // At 1280 × 800 the cap is about 2.85, above the largest wanted ratio of 2.5, so these rows
    // show the levels alone.
    expect(qualityChoice(level, steady, 1280, 800)).toEqual({ pixelRatio: ratio, shadows });
  });

  it("never asks for a canvas beyond the pixel cap", () => {
    const { pixelRatio } = qualityChoice("ultra", false, 1920, 1080);
    // Ultra wants 2.5 here, but the cap gives √4 = 2.
    expect(pixelRatio).toBeCloseTo(Math.sqrt(MAX_CANVAS_PIXELS / (1920 * 1080)), 9);
    expect(1920 * 1080 * pixelRatio ** 2).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});
