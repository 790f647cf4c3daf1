// Soft light baked into the hall's vertex colours (linear grey, multiplied into each surface):
// ambient occlusion from the hall's own boxes, so floors darken along walls and under furniture,
// walls towards floor and ceiling, corners most, objects under case lids; and a gentle key from
// the ceiling lights and windows, from the side opposite the viewer's sun, so that faces the sun
// leaves alike still differ. Fixed ray directions: same hall, same colours.
import type { Box, Finish, Vec3 } from "./vr-hall-layout.ts";

/** Surfaces that let light through or give it off cast no occlusion. */
const CLEAR = new Set<Finish>(["glass", "skylight", "lamp", "water"]);
const REACH = 1.1; // metres a ray looks for an occluder
const STRENGTH = 0.72;
const KEY: Vec3 = norm([-0.35, 0.8, -0.45]);
const GRID = 2;

function norm(v: Vec3): Vec3 { const l = Math.hypot(...v); return [v[0] / l, v[1] / l, v[2] / l]; }

/** Sixteen directions over the hemisphere around +z, denser near the pole (cosine weighted). */
const HEMISPHERE: Vec3[] = Array.from({ length: 16 }, (_, i) => {
  const r = Math.sqrt((i + 0.5) / 16);
  const a = i * 2.399963229728653; // golden angle
  return [r * Math.cos(a), r * Math.sin(a), Math.sqrt(1 - r * r)];
});

export interface LightField {
  /** Baked light at a surface point with its normal. */
  at(p: Vec3, n: Vec3): number;
}

export function createLightField(boxes: Box[]): LightField {
  const solid = boxes.filter((b) => !CLEAR.has(b.finish));
  const cells = new Map<string, number[]>();
  solid.forEach((b, i) => {
    for (let gx = Math.floor((b.min[0] - REACH) / GRID); gx <= Math.floor((b.max[0] + REACH) / GRID); gx++) {
      for (let gz = Math.floor((b.min[2] - REACH) / GRID); gz <= Math.floor((b.max[2] + REACH) / GRID); gz++) {
        const k = `${gx},${gz}`;
        let list = cells.get(k);
        if (!list) cells.set(k, (list = []));
        list.push(i);
      }
    }
  });
  const o: Vec3 = [0, 0, 0];
  const d: Vec3 = [0, 0, 0];
  return {
    at(p, n) {
      const near = cells.get(`${Math.floor(p[0] / GRID)},${Math.floor(p[2] / GRID)}`) ?? [];
      // Tangent frame round the normal.
      const t = norm(Math.abs(n[1]) < 0.9 ? [n[2], 0, -n[0]] : [1, 0, 0]);
      const b: Vec3 = [n[1] * t[2] - n[2] * t[1], n[2] * t[0] - n[0] * t[2], n[0] * t[1] - n[1] * t[0]];
      for (let a = 0; a < 3; a++) o[a] = p[a] + n[a] * 0.015;
      let occlusion = 0;
      for (const h of HEMISPHERE) {
        for (let a = 0; a < 3; a++) d[a] = t[a] * h[0] + b[a] * h[1] + n[a] * h[2];
        let nearest = REACH;
        for (const i of near) {
          const hit = rayBox(o, d, solid[i], nearest);
          if (hit < nearest) nearest = hit;
        }
        occlusion += 1 - nearest / REACH;
      }
      const ao = 1 - (STRENGTH * occlusion) / HEMISPHERE.length;
      const key = 0.86 + 0.14 * (n[0] * KEY[0] + n[1] * KEY[1] + n[2] * KEY[2]);
      return Math.round(Math.min(1, Math.max(0.3, ao * key)) * 1000) / 1000;
    },
  };
}

/** Distance along the ray to the box, or `limit` when it misses within it (slab test). */
function rayBox(o: Vec3, d: Vec3, box: Box, limit: number): number {
  let t0 = 0, t1 = limit;
  for (let a = 0; a < 3; a++) {
    if (Math.abs(d[a]) < 1e-9) {
      if (o[a] < box.min[a] || o[a] > box.max[a]) return limit;
      continue;
    }
    let ta = (box.min[a] - o[a]) / d[a], tb = (box.max[a] - o[a]) / d[a];
    if (ta > tb) [ta, tb] = [tb, ta];
    if (ta > t0) t0 = ta;
    if (tb < t1) t1 = tb;
    if (t0 > t1) return limit;
  }
  return t0;
}

/**
 * Where a face of `extent` metres is cut so that baked light can change across it: near both
 * ends, where walls meet floors and each other.
 */
export function faceCuts(min: number, max: number): number[] {
  const cuts = [min];
  if (max - min > 0.7) {
    for (const c of [min + 0.3, min + 0.9, max - 0.9, max - 0.3]) if (c > cuts[cuts.length - 1] + 0.2 && c < max - 0.2) cuts.push(c);
  }
  cuts.push(max);
  return cuts;
}
