/*
 * Checks that the camera positions still frame their subjects and that rendering is repeatable.
 * Framing is measured without shading: a coarse model is cast through a shot's camera, and the hit
 * triangles are counted by material. The repeatability test goes through the full renderer at a
 * tiny size.
 */
import { describe, expect, it } from "vitest";
import { MAT } from "./cloth.ts";
import { costumeScene } from "./model.ts";
import { soupFromIndexed } from "../../lib/soft-render/index.ts";
import { SHOTS, buildScene, renderShot, shotHits } from "./photos.ts";

const NAMES = Object.fromEntries(Object.entries(MAT).map(([k, v]) => [v, k]));

/** Share of the frame that each material covers, seen from a shot's camera. */
function coverage(n: number): Record<string, number> {
  // Quarter detail and 60 × 80 samples keep this quick; 3:4 is close to the pictures' own aspect,
  // so the framing carries over.
  const mesh = costumeScene(0.25);
  const shot = SHOTS.find((s) => s.n === n)!;
  const { tri } = shotHits(soupFromIndexed(mesh.pos, mesh.idx), shot, 60, 80);
  const out: Record<string, number> = {};
  for (const t of tri) {
    const name = t < 0 ? "none" : NAMES[mesh.mat[t]];
    // Each sample adds 1/4800. A material that is never hit gets no key, so its comparison with a
    // minimum is false, while `!c.none` holds only if no sample missed the model.
    out[name] = (out[name] ?? 0) + 1 / tri.length;
  }
  return out;
}

describe("costume shots", () => {
  it("keep the strip's eight photo numbers", () => {
    expect(SHOTS.map((s) => s.n)).toEqual([30, 25, 24, 26, 28, 23, 27, 29]);
  });

  // Each picture must show what its title names.
  it.each([
    [30, (c: Record<string, number>) => !c.none && c.body > 0.04 && c.sleeve > 0.03 && c.skirt > 0.05 && c.base > 0.005],
    [25, (c: Record<string, number>) => !c.none && c.body > 0.03 && c.skirt > 0.04 && c.sleeve > 0.02],
    [24, (c: Record<string, number>) => c.sleeve > 0.6],
    [26, (c: Record<string, number>) => c.sleeve > 0.1 && c.collar > 0.003 && c.body > 0.1],
    [28, (c: Record<string, number>) => c.sleeve > 0.1 && c.body > 0.15],
    [23, (c: Record<string, number>) => c.skirt > 0.7],
    [27, (c: Record<string, number>) => c.skirt > 0.25],
    [29, (c: Record<string, number>) => c.plaque > 0.3],
  ])("photo %i frames its subject", (n, ok) => {
    const c = coverage(n);
    expect(ok(c), JSON.stringify(c)).toBe(true);
  });

  it("renders the same bytes twice", async () => {
    const scene = await buildScene(0.25);
    const shot = SHOTS[2];
    // This shot has the largest blur, so the depth-of-field step is compared along with the seeded
    // grain.
    expect(renderShot(scene, shot, 24, 32, 1).equals(renderShot(scene, shot, 24, 32, 1))).toBe(true);
  });
});
