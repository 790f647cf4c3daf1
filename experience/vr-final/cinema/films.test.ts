/*
 * Checks the film records as plain data: the first film's chapters must join up in time and stay
 * within set counts of sentences and lines, and no film may claim photographs or outside footage.
 * Changing one chapter's duration therefore means moving the start of every later chapter.
 */
import { describe, expect, it } from "vitest";
import { cinemaFilms, comparisonSlides } from "./films.ts";

/**
 * Splits on full-width marks only.
 */
const sentences = (v: string) => v.match(/[^。？！]+[。？！]?/g) ?? [];

describe("the films' records", () => {
  it("chapters follow each other without gaps, each with 2 to 5 spoken sentences and 3 or 4 lines", () => {
    const [intro] = cinemaFilms;
    intro.chapters.forEach((c, i) => {
      const next = intro.chapters[i + 1];
      if (next) expect(next.start).toBeCloseTo(c.start + c.duration, 6);
      expect(sentences(c.voice).length).toBeGreaterThanOrEqual(2);
      expect(sentences(c.voice).length).toBeLessThanOrEqual(5);
      expect([3, 4]).toContain(c.lines.length);
    });
  });

  it("say they are generated: no photo licence, no outside film as source", () => {
    for (const f of cinemaFilms) {
      expect(`${f.license} ${f.credit} ${f.identity}`).not.toMatch(/组成照片|作者原片|真实制作视频/);
      expect(f.sources.map((s) => s.title).join(" ")).not.toMatch(/作者原片/);
      for (const c of f.chapters) expect(c.imageCredit).toMatch(/非实拍/);
    }
    expect(cinemaFilms[1].category).not.toMatch(/尼日利亚$/);
    // One slide of 10 and five of 12.
    expect(comparisonSlides.reduce((a, s) => a + s.seconds, 0)).toBe(70);
  });
});
