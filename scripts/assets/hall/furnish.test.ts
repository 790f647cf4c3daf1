/*
 * Checks the hall's data and its pure calculations by calling them directly, without a browser.
 * Placements are measured against each room's arrival point and heading, textile records are
 * turned into designs and SVG, and small hand-made rooms of boxes are lit and sampled. The light
 * tests mostly compare two points instead of fixing exact brightness. They share one light field
 * built from the open room, while the roofed case builds its own.
 */
import { describe, expect, it } from "vitest";
import { PLACEMENTS, ROOMS, type Box } from "./layout.ts";
import { RECORDS } from "./records.ts";
import { clothDesign, engineClothSvg, MOTIF_POOLS } from "./cloths.ts";
import { validate } from "../../../engine/composer.ts";
import { createLightField, faceCuts } from "./light.ts";

/** Degrees between a room's arrival heading and the direction to a point. */
function offHeading(room: (typeof ROOMS)[number], x: number, z: number): number {
  // Room points are [x, z] pairs, and atan2 takes x first, so 0 means facing +z. Both angles must
  // use the same convention.
  const heading = Math.atan2(room.target[0] - room.p[0], room.target[1] - room.p[1]);
  const to = Math.atan2(x - room.p[0], z - room.p[1]);
  // Wraps the difference into -180° to 180° before taking its size. For directions 170° and -170°
  // the raw 340° becomes 340 + 540 = 880, then 160, then -20, so 20° apart. The added 3π also
  // keeps the remainder's operand positive.
  return (Math.abs(((to - heading + 3 * Math.PI) % (2 * Math.PI)) - Math.PI) * 180) / Math.PI;
}

describe("arrival views", () => {
  // Placements carry [x, y, z], so their third number is compared with the room's z bounds. A
  // missing floor counts as floor 0, and the bounds are inclusive.
  const inside = (room: (typeof ROOMS)[number]) => PLACEMENTS.filter((pl) =>
    (pl.floor ?? 0) === (room.floor ?? 0) && pl.kind !== "cinema"
    && pl.p[0] >= room.bounds[0] && pl.p[0] <= room.bounds[1] && pl.p[2] >= room.bounds[2] && pl.p[2] <= room.bounds[3]);
  it.each(ROOMS.filter((r) => inside(r).length > 0).map((r) => [r.id, r] as const))("%s faces an exhibit of its own within 25°, near enough to see", (_id, room) => {
    // 15 m, or twice that for a hanging at least 5 m tall
    const seen = (pl: (typeof PLACEMENTS)[number]) => Math.hypot(pl.p[0] - room.p[0], pl.p[2] - room.p[1]) <= ((pl.h ?? 0) >= 5 ? 32 : 15);
    // If nothing is near enough, Math.min of an empty list is Infinity and the test fails, as it
    // should.
    const best = Math.min(...inside(room).filter(seen).map((pl) => offHeading(room, pl.p[0], pl.p[2])));
    expect(best).toBeLessThanOrEqual(25);
  });
});

describe("cloth designs", () => {
  const textiles = RECORDS.filter((r) => "motif" in r.image);
  it("give every textile record a valid design of its own, from its motif family", () => {
    // One set goes through all the calls, in record order, so each design is made with the same
    // record of what is taken.
    const taken = new Set<string>();
    const designs = textiles.map((r) => {
      const image = r.image as { motif: keyof typeof MOTIF_POOLS; depth?: 0 | 1 | 2 };
      const d = clothDesign(r.id, image.motif, image.depth ?? 0, taken);
      expect(validate(d), r.id).toBe(true);
      for (const m of d.motifs) expect(MOTIF_POOLS[image.motif], r.id).toContain(m);
      return d;
    });
    // Guards the checks around it: with no textiles found, they would all pass on an empty list.
    expect(textiles.length).toBeGreaterThan(20);
    expect(new Set(designs.map((d) => `${d.motifs}|${d.layout}|${d.border}|${d.palette}`)).size).toBe(textiles.length);
  });
  it("are the same every build and fill the cloth's own size", () => {
    // Both calls get a fresh set, since a shared one could make their inputs differ.
    const a = clothDesign("quilt-sun", "sun", 0, new Set());
    expect(clothDesign("quilt-sun", "sun", 0, new Set())).toEqual(a);
    const svg = engineClothSvg(a, 768, 384);
    expect(svg).toMatch(/^<svg [^>]*width="768" height="384"/);
    expect(svg.match(/<svg x=/g)).toHaveLength(2);
  });
});

describe("baked light", () => {
  // A room 6 × 6 m: floor slab, two walls meeting in a corner at x 0 / z 0, and a plinth.
  const room: Box[] = [
    { min: [-1, -0.2, -1], max: [6, 0, 6], finish: "oak-floor", part: "Floor" },
    { min: [-0.3, 0, -1], max: [0, 4, 6], finish: "plaster", part: "Wall" },
    { min: [-1, 0, -0.3], max: [6, 4, 0], finish: "plaster", part: "Wall" },
    { min: [3.5, 0, 3.5], max: [4.5, 0.9, 4.5], finish: "plinth", part: "Plinth" },
    { min: [2, 0, 2], max: [2.6, 2, 2.6], finish: "glass", part: "CaseGlass" },
  ];
  const field = createLightField(room);
  const up: [number, number, number] = [0, 1, 0];
  const east: [number, number, number] = [1, 0, 0];
  it.each([
    ["floor in the corner", [0.05, 0, 0.05], up, "floor mid-room", [2, 0, 4.5], up],
    ["floor along a wall", [0.1, 0, 3], up, "floor mid-room", [2, 0, 4.5], up],
    ["floor beside the plinth", [3.45, 0, 4], up, "floor mid-room", [2, 0, 4.5], up],
    ["wall at its foot", [0, 0.05, 3], east, "wall at eye height", [0, 1.6, 3], east],
  ] as const)("%s is darker than %s", (_a, p, n, _b, q, m) => {
    expect(field.at([...p], [...n])).toBeLessThan(field.at([...q], [...m]) - 0.05);
  });
  it("casts nothing from glass, stays within its range and is the same every time", () => {
    // The two points lie 0.1 m and 0.8 m from the glass case; exact equality means the case has no
    // effect at all.
    expect(field.at([2.3, 0, 1.9], up)).toBe(field.at([2.3, 0, 1.2], up));
    const samples = [[0.05, 0, 0.05], [2, 0, 4.5], [0, 3.9, 3], [4, 0.9, 4]].map((p) => field.at(p as [number, number, number], up));
    for (const v of samples) expect(v).toBeGreaterThanOrEqual(0.3), expect(v).toBeLessThanOrEqual(1);
    expect(createLightField(room).at([0.05, 0, 0.05], up)).toBe(samples[0]);
  });
  it("takes its key from the ceiling fixtures by shadow rays, and from the sky where no roof covers", () => {
    // The same room roofed at 4 m, with one strip light over x 1..5 at z 1.5 and a screen
    // standing between the strip and the floor at z 4.
    const roofed: Box[] = [
      ...room,
      { min: [-12, 4, -12], max: [18, 4.3, 18], finish: "roof", part: "Roof" },
      { min: [1, 3.9, 1.4], max: [5, 3.98, 1.6], finish: "lamp", part: "Lamp" },
      { min: [0.5, 0, 3.2], max: [5.5, 3.5, 3.3], finish: "plinth", part: "Screen" },
    ];
    const lit = createLightField(roofed);
    // Both points lie on the floor under the roof, but the 3.5 m screen blocks the straight line
    // from the strip to the second.
    const underLamp = lit.at([3, 0, 1.8], up), shaded = lit.at([3, 0, 4.2], up);
    expect(underLamp).toBeGreaterThan(shaded + 0.15);
    // the open room sees the sky: as light as the lamp's pool or more
    expect(field.at([3, 0, 4.2], up)).toBeGreaterThan(shaded + 0.1);
  });
  // Cuts fall 0.3 and 0.9 m from either end. At 1.2 m the two pairs coincide and appear once; at
  // 0.5 m there are none.
  it.each([
    [0, 0.5, [0, 0.5]], [0, 6, [0, 0.3, 0.9, 5.1, 5.7, 6]], [0, 1.2, [0, 0.3, 0.9, 1.2]],
  ] as const)("cuts a face from %s to %s at %j", (a, b, cuts) => {
    // Rounded to millimetres so that floating-point residue can't fail the comparison.
    expect(faceCuts(a, b).map((c) => Math.round(c * 1000) / 1000)).toEqual(cuts);
  });
});
