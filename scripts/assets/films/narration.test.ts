/*
 * Checks the rules the films rely on when they key pictures to speech: sentences keep their order,
 * pauses stay within MAX_GAP, and a voice never runs past its chapter. The splitting test uses
 * made-up text, while the others narrate voices from films.ts, so rewording those can change the
 * results.
 */
import { describe, expect, it } from "vitest";
import { cinemaFilms, comparisonSlides } from "../../../experience/vr-final/cinema/films.ts";
import { MAX_GAP, RATE, clauses, narrate, sentences, track } from "./narration.ts";

describe("film narration", () => {
  it("splits a voice into its sentences and a sentence into clauses that share its time", () => {
    expect(sentences("先看工作面。两种做法都把布铺平：左边铺在桌面上？是的！")).toEqual(["先看工作面。", "两种做法都把布铺平：左边铺在桌面上？", "是的！"]);
    // No samples are needed: the clause times share out the 3.4 s between start and end.
    const parts = clauses({ text: "用蜡刀画线，布入靛缸，再煮去蜡层。", start: 10, end: 13.4, pcm: new Int16Array(0) });
    expect(parts.map((p) => p.text)).toEqual(["用蜡刀画线，", "布入靛缸，", "再煮去蜡层。"]);
    expect(parts[0].start).toBe(10);
    expect(parts[2].end).toBeCloseTo(13.4);
    for (let i = 1; i < parts.length; i++) expect(parts[i].start).toBeCloseTo(parts[i - 1].end);
  });

  it.each([
    ["the longest chapter", cinemaFilms[0].chapters[5].voice, 24.73],
    ["a short comparison slide", comparisonSlides[0].voice, comparisonSlides[0].seconds],
  ])("fills %s with its sentences in order, no pause over the limit, ending inside it", async (_name, voice, seconds) => {
    const said = await narrate(voice, 100, seconds);
    expect(said.map((s) => s.text)).toEqual(sentences(voice));
    // Starts at the chapter's own start, so the lead-in before the first sentence counts as a
    // pause too.
    let at = 100;
    for (const s of said) {
      expect(s.start - at).toBeLessThanOrEqual(MAX_GAP + 1e-6);
      expect(s.end).toBeGreaterThan(s.start);
      at = s.end;
    }
    expect(100 + seconds - at).toBeLessThanOrEqual(MAX_GAP + 1e-6);
    expect(at).toBeLessThanOrEqual(100 + seconds);
    // On the track each sentence starts where its time says.
    const pcm = track(said, 100 + seconds);
    const first = Math.round(said[0].start * RATE);
    expect(pcm.subarray(first, first + 2000).some((v) => v !== 0)).toBe(true);
    // The 2000 samples before the first sentence must be silent, which catches speech placed too
    // early.
    expect(pcm.subarray(first - 2000, first).every((v) => v === 0)).toBe(true);
  }, 30_000);

  it("refuses a voice too long for its chapter instead of talking over the next", async () => {
    await expect(narrate(cinemaFilms[0].chapters[5].voice, 0, 4)).rejects.toThrow(/runs past its chapter of 4 s/);
  }, 30_000);
});
