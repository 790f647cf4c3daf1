/*
 * Tests the hall's data and pure functions directly, without drawing a scene. The arrival checks
 * filter placements by room and floor, then measure with offHeading how far each lies from the
 * arrival heading. The cloth checks pass one shared set through every clothDesign call, so the
 * designs depend on the calls before them, while the repeatability check starts from empty sets.
 * The light checks compare bakedLight with a table of heights and normals.
 */
import { describe, expect, it } from "vitest";
import { PLACEMENTS, ROOMS } from "./vr-hall-layout.ts";
import { RECORDS } from "./vr-hall-records.ts";
import { clothDesign, engineClothSvg, MOTIF_POOLS } from "./vr-hall-cloths.ts";
import { validate } from "../../engine/composer.ts";
import { bakedLight } from "./vr-hall.ts";

/** Degrees between a room's arrival heading and the direction to a point. */
function offHeading(room: (typeof ROOMS)[number], x: number, z: number): number {
  const heading = Math.atan2(room.target[0] - room.p[0], room.target[1] - room.p[1]);
  const to = Math.atan2(x - room.p[0], z - room.p[1]);
  // Adding 3π keeps the dividend positive, so the remainder wraps the difference into -180° to
  // 180°. With to at 170° and heading at -170°, 340 + 540 = 880, 880 % 360 = 160, and 160 - 180
  // gives 20° apart, not 340°.
  return (Math.abs(((to - heading + 3 * Math.PI) % (2 * Math.PI)) - Math.PI) * 180) / Math.PI;
}

describe("arrival views", () => {
  const inside = (room: (typeof ROOMS)[number]) => PLACEMENTS.filter((pl) =>
    (pl.floor ?? 0) === (room.floor ?? 0) && pl.kind !== "cinema"
    && pl.p[0] >= room.bounds[0] && pl.p[0] <= room.bounds[1] && pl.p[2] >= room.bounds[2] && pl.p[2] <= room.bounds[3]);
  it.each(ROOMS.filter((r) => inside(r).length > 0).map((r) => [r.id, r] as const))("%s faces an exhibit of its own within 25°, near enough to see", (_id, room) => {
    // 15 m, or twice that for a hanging at least 5 m tall
    const seen = (pl: (typeof PLACEMENTS)[number]) => Math.hypot(pl.p[0] - room.p[0], pl.p[2] - room.p[1]) <= ((pl.h ?? 0) >= 5 ? 32 : 15);
    // With no exhibit near enough the list is empty and Math.min gives Infinity, so the room
    // fails.
    const best = Math.min(...inside(room).filter(seen).map((pl) => offHeading(room, pl.p[0], pl.p[2])));
    expect(best).toBeLessThanOrEqual(25);
  });
});

describe("cloth designs", () => {
  const textiles = RECORDS.filter((r) => "motif" in r.image);
  it("give every textile record a valid design of its own, from its motif family", () => {
    const taken = new Set<string>();
    const designs = textiles.map((r) => {
      const image = r.image as { motif: keyof typeof MOTIF_POOLS; depth?: 0 | 1 | 2 };
      const d = clothDesign(r.id, image.motif, image.depth ?? 0, taken);
      expect(validate(d), r.id).toBe(true);
      for (const m of d.motifs) expect(MOTIF_POOLS[image.motif], r.id).toContain(m);
      return d;
    });
    expect(textiles.length).toBeGreaterThan(20);
    // Motif order counts in this key, since the array is joined as it stands.
    expect(new Set(designs.map((d) => `${d.motifs}|${d.layout}|${d.border}|${d.palette}`)).size).toBe(textiles.length);
  });
  it("are the same every build and fill the cloth's own size", () => {
    const a = clothDesign("quilt-sun", "sun", 0, new Set());
    expect(clothDesign("quilt-sun", "sun", 0, new Set())).toEqual(a);
    const svg = engineClothSvg(a, 768, 384);
    expect(svg).toMatch(/^<svg [^>]*width="768" height="384"/);
    expect(svg.match(/<svg x=/g)).toHaveLength(2);
  });
});

describe("baked light", () => {
  it.each([
    [0, 0, 0.6], [1.6, 0, 1], [0.8, 0, 0.8], [5, 0, 1], [6.4, 0, 0.6], [0.3, 1, 1], [3, -1, 0.8],
  ])("at height %s with normal y %s is %s", (y, ny, light) => {
    expect(bakedLight(y, ny)).toBeCloseTo(light, 9);
  });
});
