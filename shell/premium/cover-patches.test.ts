/*
 * Checks the culture cover's text replacements on a small hand-made snippet, and counts the parts
 * of the competition strip's markup.
 */
import { describe, expect, it } from "vitest";
import { competitionPhotoStrip, patchCultureCover } from "./cover-patches.ts";

describe("culture cover patch", () => {
  it("swaps the photo, its alternative text and its credit, every time each occurs", () => {
    // The old picture path stands here twice, in the image and in the preload link, so a
    // replacement that stopped at the first hit would miss the count of two below.
    const cover =
      `<img src="assets/village-display.webp" alt="山地村寨生成场景示意"><p>村寨场景为生成示意，非实地记录</p>` +
      `<link rel="preload" href="assets/village-display.webp">`;
    const out = patchCultureCover(cover);
    expect(out).not.toContain("village-display");
    expect(out).not.toContain("生成示意");
    expect(out.match(/assets\/atlas\/I09\.jpg/g)).toHaveLength(2);
    expect(out).toContain('alt="千年窝妥展蜡染创作（示意图）"');
    expect(out).toContain("<p>千年窝妥展 · 蜡染创作 · 中国民族博物馆 · 示意图</p>");
  });

  it("leaves a cover without those texts as it was", () => {
    expect(patchCultureCover("<h1>文化溯源</h1>")).toBe("<h1>文化溯源</h1>");
  });
});

describe("competition photo strip", () => {
  it("has three lazily loaded figures, each with a caption", () => {
    const strip = competitionPhotoStrip();
    expect(strip.match(/<figure>/g)).toHaveLength(3);
    expect(strip.match(/loading="lazy"/g)).toHaveLength(3);
    expect(strip.match(/<figcaption>/g)).toHaveLength(3);
  });
});
