/*
 * Fixes the generator's output as text: places, counts, motifs, frame and filter ids, then the
 * number source and seed arithmetic beneath it. Exact values matter because saved works are
 * redrawn from configuration and seed, so a changed draw would alter them.
 */
import { describe, expect, it } from "vitest";
import { generationSeed, pattern, promptHash, randomSource, rosetteCount } from "./pattern.ts";

const base = { motif: "bird", layout: "symmetric", density: 5 } as const;
/**
 * Splitting at n occurrences gives n + 1 parts, hence the minus one. The space after the tag name
 * keeps longer names from matching.
 */
const count = (svg: string, tag: string) => svg.split(`<${tag} `).length - 1;

describe("pattern", () => {
  it("places the first rosette of seed 42 where exact 32-bit draws put it", () => {
    const svg = pattern(base, 42);
    // Captures the first rosette's position, its circle radius and its first petal's cy. Here the
    // petal lies 3 units beyond the radius: 7.618… + 3 = 10.618….
    const first = svg.match(/<g transform="translate\(([^)]+)\)"><circle r="([^"]+)"[^>]*\/><ellipse cy="([^"]+)"/)!;
    expect(first.slice(1)).toEqual(["113.3 55.8", "7.618249585852027", "-10.618249585852027"]);
  });

  // Seven rosettes per density step: 2 gives 14 and 8 gives 56. Zero, NaN and text give the 35 of
  // density 5.
  it.each([
    [5, 35], [0, 35], [Number.NaN, 35], ["x", 35], [8, 56], [2, 14],
  ])("density %s gives %i rosettes, each with six petals", (density, n) => {
    const svg = pattern({ ...base, motif: "geometric", density: density as number }, 7);
    expect(count(svg, "circle") - 25).toBe(n); // the geometric grid adds 25 circles
    expect(count(svg, "ellipse")).toBe(6 * n);
    expect(rosetteCount(density)).toBe(n);
  });

  it("draws each motif as given and rotates only the free layout", () => {
    const bird = pattern(base);
    expect(bird).toContain('<g transform="translate(142 175) scale(1.18)"><path d="M-62 30C');
    expect(bird).toContain('<g transform="translate(275 220) scale(-.9 .9)">');
    expect(bird).not.toContain("rotate(-12 200 200)");
    const flora = pattern({ ...base, motif: "flora" });
    for (const t of ["75 100", "137 220", "199 100", "261 220", "323 100"]) expect(flora).toContain(`<g transform="translate(${t})"><ellipse cy="-22"`);
    // The 35 rosettes bring 210 petals; the remaining 40 ellipses belong to the flora motif.
    expect(count(flora, "ellipse")).toBe(35 * 6 + 40);
    const free = pattern({ ...base, layout: "free" });
    expect(free).toMatch(/<rect x="25" y="25" width="350" height="350" stroke="#f7f1df" stroke-width=".7" fill="none"\/><g transform="rotate\(-12 200 200\)">/);
  });

  it("opens with the root, the grain filter, the ground and both frame lines, in order", () => {
    expect(pattern(base)).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 400 400" role="img" aria-label="原创蓝白纹样演示"><defs><filter id="grain"><feTurbulence baseFrequency=".5" numOctaves="2" stitchTiles="stitch"\/><feColorMatrix type="saturate" values="0"\/><feComponentTransfer result="noise"><feFuncA type="linear" slope=".07"\/><\/feComponentTransfer><feBlend in="SourceGraphic" in2="noise" mode="screen"\/><\/filter><\/defs><rect width="400" height="400" fill="#173e50"\/><g filter="url\(#grain\)"><rect x="18" y="18" width="364" height="364" rx="3" stroke="#f7f1df" stroke-width="2" fill="none"\/>/,
    );
  });

  it("names its filter as asked, so that drawings shown together keep their ids apart", () => {
    const named = pattern(base, 7, "grain-saved-2");
    expect(named).toContain('<filter id="grain-saved-2">');
    expect(named).toContain('filter="url(#grain-saved-2)"');
    // Renaming the id back must give the default text, which proves that the filter name changes
    // nothing else.
    expect(named.replaceAll("grain-saved-2", "grain")).toBe(pattern(base, 7));
  });

  it("is the same text for the same inputs and another for another seed", () => {
    expect(pattern(base, 123)).toBe(pattern(base, 123));
    expect(pattern(base, 124)).not.toBe(pattern(base, 123));
  });
});

describe("random source and seeds", () => {
  // The product is about 7.15e15, below 2^53 (about 9.01e15), so a double holds it exactly. The
  // first answer is the state after one step: seed 0 gives 1013904223 / 2^32, not 0.
  it("wraps exactly at 2^32 and never answers the seed", () => {
    // From state 2^32 − 1: (4294967295 × 1664525 + 1013904223) mod 2^32 = 1012239698.
    expect(randomSource(0xffffffff)()).toBe(1012239698 / 4294967296);
    expect(randomSource(2 ** 32 + 5)()).toBe(randomSource(5)());
    expect(randomSource(0)()).toBe(1013904223 / 4294967296);
  });

  // Multiply by 31 and add each code: "abc" goes 97, 97 × 31 + 98 = 3105, 3105 × 31 + 99 = 96354.
  it.each([
    ["abc", 96354],
    ["", 0],
    ["鸟", 0x9e1f],
    ["𝄞", 0xd834], // a code point above U+FFFF counts its high surrogate once
  ])("hashes %j to %i", (text, h) => expect(promptHash(text)).toBe(h));

  // The added part is floor(draw × 99999), so 0.9999999 gives 99998 and 0.5 gives 49999.
  it("adds a random part below 99999 and wraps the sum", () => {
    expect(generationSeed("abc", 0)).toBe(96354);
    expect(generationSeed("abc", 0.9999999)).toBe(96354 + 99998);
    const big = "z".repeat(40);
    expect(generationSeed(big, 0.5)).toBe((promptHash(big) + 49999) >>> 0);
  });
});
