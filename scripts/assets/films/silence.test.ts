/*
 * Builds tracks of known tone and silence and checks where findSilences places the quiet runs,
 * then moves the floor to either side of a faint hum.
 */
import { describe, expect, it } from "vitest";
import { findSilences } from "./silence.ts";

const RATE = 8000;
/** Sound and silence in turn: positive lengths are a tone, negative ones silence (seconds). */
function track(parts: number[]): Int16Array {
  const out: number[] = [];
  for (const p of parts) {
    const n = Math.round(Math.abs(p) * RATE);
    // The tone's RMS is about 8000 / √2 ≈ 5657, far above the default floor of about 328.
    for (let i = 0; i < n; i++) out.push(p > 0 ? Math.round(8000 * Math.sin(i * 0.3)) : 0);
  }
  return Int16Array.from(out);
}

describe("findSilences", () => {
  it.each([
    ["gaps between sounds and at the end", [1, -0.5, 1, -2, 0.5, -0.4], [[1, 1.5], [2.5, 4.5], [5, 5.4]], 2.9, 2],
    ["a pause shorter than the minimum does not count", [1, -0.2, 1], [], 0, 0],
    ["a silent start counts", [-0.6, 1], [[0, 0.6]], 0.6, 0.6],
  ])("%s", (_name, parts, expected, total, longest) => {
    const r = findSilences(track(parts as number[]), RATE);
    // One decimal place allows an error under 0.05 s, wider than one 20 ms window.
    expect(r.silences.map((s) => [s.start, s.end])).toEqual((expected as number[][]).map(([a, b]) => [expect.closeTo(a, 1), expect.closeTo(b, 1)]));
    expect(r.total).toBeCloseTo(total as number, 1);
    expect(r.longest).toBeCloseTo(longest as number, 1);
  });

  it("hears a quiet hum above the floor as sound", () => {
    // The hum's RMS is about 566: over the −40 dB floor of 328, but under the −30 dB floor of
    // about 1036.
    const hum = Int16Array.from({ length: RATE }, (_, i) => Math.round(800 * Math.sin(i * 0.3)));
    expect(findSilences(hum, RATE).silences).toEqual([]);
    expect(findSilences(hum, RATE, { floorDb: -30 }).silences).toHaveLength(1);
  });
});
