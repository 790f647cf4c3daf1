import { describe, expect, it } from "vitest";
import { MAX_CANVAS_PIXELS, qualityChoice } from "./quality.ts";

describe("desktop quality", () => {
  it.each([
    ["smooth", true, 1, 0.75, false],
    ["balanced", true, 1, 1, false],
    ["clear", true, 1, 1.5, false],
    ["ultra", true, 1, 2, false],
    ["balanced", false, 1, 1.25, true],
    ["smooth", true, 2, 1.5, false],
    ["unknown", true, 1, 1, false],
    ["balanced", true, 0, 1, false],
  ] as const)("%s, steady %s, device ratio %d: ratio %d, shadows %s", (level, steady, dpr, ratio, shadows) => {
    expect(qualityChoice(level, steady, dpr, 1280, 800)).toEqual({ pixelRatio: ratio, shadows });
  });

  it("never asks for a canvas beyond the pixel cap", () => {
    const { pixelRatio } = qualityChoice("ultra", false, 2, 1920, 1080);
    expect(pixelRatio).toBeCloseTo(Math.sqrt(MAX_CANVAS_PIXELS / (1920 * 1080)), 9);
    expect(1920 * 1080 * pixelRatio ** 2).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});
