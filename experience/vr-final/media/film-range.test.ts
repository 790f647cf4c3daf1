/*
 * Checks the range arithmetic that serves a film stored as equal chunks with a shorter last part.
 * A header becomes a status and inclusive span, the span becomes response headers, and repeated
 * slices walk it part by part. No network or worker is needed, since the functions take plain
 * values.
 */
import { describe, expect, it } from "vitest";
import { filmHeaders, filmRange, nextSlice, type PartedFilm } from "./film-range.ts";

/**
 * Eight full chunks cover 41943040 bytes, leaving 4274692 for the ninth part.
 */
const BYTES = 46217732;
const film: PartedFilm = {
  file: "assets/f.mp4",
  bytes: BYTES,
  chunk: 5242880,
  parts: Array.from({ length: 9 }, (_, i) => `assets/f.mp4.part-0${i}`),
};

describe("film ranges", () => {
  it.each([
    [null, 200, 0, BYTES - 1],
    ["bytes=0-1", 206, 0, 1],
    ["bytes=5242879-5242880", 206, 5242879, 5242880],
    ["bytes=46217000-", 206, 46217000, BYTES - 1],
    ["bytes=-500", 206, BYTES - 500, BYTES - 1],
    ["bytes=-99999999", 206, 0, BYTES - 1],
    ["bytes=0-99999999", 206, 0, BYTES - 1],
  ])("%s answers %i for %i-%i", (header, status, start, end) => {
    expect(filmRange(header, BYTES)).toEqual({ status, start, end });
  });

  // The first starts one past the last byte; "-0" also computes start = BYTES, beyond the end.
  it.each(["bytes=46217732-", "bytes=10-5", "bytes=-0", "bytes=0-1,5-6", "items=0-1", "bytes=-", "bytes= 0-1", "bytes=0-1 ", ""])(
    "%j is refused with the length",
    (header) => {
      const answer = filmRange(header, BYTES);
      expect(answer).toEqual({ status: 416 });
      expect(filmHeaders(answer, BYTES)).toEqual({ "Content-Range": `bytes */${BYTES}` });
    },
  );

  it("gives the length, type and span of a partial answer", () => {
    expect(filmHeaders({ status: 206, start: 46217000, end: BYTES - 1 }, BYTES)).toEqual({
      "Content-Type": "video/mp4",
      "Content-Length": "732",
      "Accept-Ranges": "bytes",
      "Content-Range": `bytes 46217000-46217731/${BYTES}`,
    });
    expect(filmHeaders({ status: 200, start: 0, end: BYTES - 1 }, BYTES)["Content-Length"]).toBe(String(BYTES));
  });
});

describe("pulls", () => {
  it("crosses a part boundary in two pulls and then stops", () => {
    const first = nextSlice(film, 5242879, 5242880)!;
    // The slice's end is exclusive, unlike the span's, so this delivers one byte.
    expect(first).toEqual({ index: 0, from: 5242879, to: 5242880 });
    // The worker advances the same way: 0 * 5242880 + 5242880 is part 1's first byte.
    const next = first.index * film.chunk + first.to;
    expect(nextSlice(film, next, 5242880)).toEqual({ index: 1, from: 0, to: 1 });
    expect(nextSlice(film, 5242881, 5242880)).toBeNull();
  });

  it("reads the last part only up to its own length", () => {
    const start = 8 * film.chunk;
    expect(nextSlice(film, start, BYTES - 1)).toEqual({ index: 8, from: 0, to: 4274692 });
  });
});
