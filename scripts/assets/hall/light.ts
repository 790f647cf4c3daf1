// Light baked into the hall's vertex colours (linear grey, multiplied into each surface), ray
// cast against the hall's own boxes through a bounding-volume hierarchy: ambient occlusion, so
// floors darken along walls and under furniture and corners most; a soft key from the ceiling
// fixtures, each strip sampled along its length with a shadow ray to every sample, so a plinth
// shades the floor behind it and a wall away from the strips reads darker; and the sky through
// skylights and the open court. Fixed ray directions: same hall, same colours.
import * as THREE from "three";
import { MeshBVH } from "three-mesh-bvh";
import type { Box, Finish, Vec3 } from "./layout.ts";

/** Surfaces that let light through or give it off cast no shadow. */
const CLEAR = new Set<Finish>(["glass", "skylight", "lamp", "water"]);
/** Finishes that give off light. */
const EMITTERS = new Set<Finish>(["lamp"]);
const REACH = 1.2; // metres an occlusion ray looks for an occluder
const STRENGTH = 0.72;
const SKY_REACH = 90;
/** A fixture lights what lies within this many metres of it. */
const FIXTURE_REACH = 11;
/** Fixture light that reads as fully lit; the key saturates softly above it. */
const FIXTURE_FULL = 0.3;
/** Share of the light that does not depend on the key: what the room's bounce gives anywhere. */
const BASE = 0.6;

function norm(v: Vec3): Vec3 { const l = Math.hypot(...v); return [v[0] / l, v[1] / l, v[2] / l]; }

/** Directions over the hemisphere around +z, denser near the pole (cosine weighted). */
const hemisphere = (n: number): Vec3[] => Array.from({ length: n }, (_, i) => {
  const r = Math.sqrt((i + 0.5) / n);
  const a = i * 2.399963229728653; // golden angle
  return [r * Math.cos(a), r * Math.sin(a), Math.sqrt(1 - r * r)];
});
const OCCLUSION_RAYS = hemisphere(12);
/** Sky directions: up, and a ring round it at 40° from the zenith. */
const SKY_RAYS: Vec3[] = [[0, 1, 0], ...Array.from({ length: 6 }, (_, i): Vec3 => {
  const a = (i * Math.PI) / 3 + 0.3;
  return norm([Math.sin(0.7) * Math.cos(a), Math.cos(0.7), Math.sin(0.7) * Math.sin(a)]);
})];

export interface LightField {
  /** Baked light at a surface point with its normal. */
  at(p: Vec3, n: Vec3): number;
}

interface Emitter { p: Vec3; weight: number; }

/** Sample points along each emitting box's underside, weighted by the length each stands for. */
function emitters(boxes: Box[]): Emitter[] {
  const out: Emitter[] = [];
  for (const b of boxes) {
    if (!EMITTERS.has(b.finish)) continue;
    const along = b.max[0] - b.min[0] >= b.max[2] - b.min[2] ? 0 : 2;
    const length = b.max[along] - b.min[along];
    const n = Math.max(1, Math.round(length / 1.6));
    for (let i = 0; i < n; i++) {
      const p: Vec3 = [(b.min[0] + b.max[0]) / 2, b.min[1] - 0.01, (b.min[2] + b.max[2]) / 2];
      p[along] = b.min[along] + ((i + 0.5) * length) / n;
      out.push({ p, weight: Math.max(0.3, length / n) });
    }
  }
  return out;
}

function boxTriangles(solid: Box[]): THREE.BufferGeometry {
  const pos: number[] = [];
  const index: number[] = [];
  for (const b of solid) {
    const base = pos.length / 3;
    for (let c = 0; c < 8; c++) pos.push(c & 1 ? b.max[0] : b.min[0], c & 2 ? b.max[1] : b.min[1], c & 4 ? b.max[2] : b.min[2]);
    // Six faces of the corner cube, two triangles each.
    for (const [a, bb, cc, d] of [[0, 1, 3, 2], [4, 6, 7, 5], [0, 4, 5, 1], [2, 3, 7, 6], [0, 2, 6, 4], [1, 5, 7, 3]]) {
      index.push(base + a, base + bb, base + cc, base + a, base + cc, base + d);
    }
  }
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute(pos, 3));
  g.setIndex(index);
  return g;
}

export function createLightField(boxes: Box[]): LightField {
  const solid = boxes.filter((b) => !CLEAR.has(b.finish));
  const bvh = new MeshBVH(boxTriangles(solid), { targetLeafSize: 8 });
  const lights = emitters(boxes);
  // Emitters by coarse square, so a point looks only at those within reach.
  const GRID = FIXTURE_REACH;
  const byCell = new Map<string, Emitter[]>();
  for (const e of lights) {
    const k = `${Math.floor(e.p[0] / GRID)},${Math.floor(e.p[2] / GRID)}`;
    let list = byCell.get(k);
    if (!list) byCell.set(k, (list = []));
    list.push(e);
  }
  const ray = new THREE.Ray();
  /** Whether the way from `o` along the unit `d` is clear for `far` metres. */
  const clear = (o: Vec3, d: Vec3, far: number) => {
    ray.origin.set(o[0], o[1], o[2]);
    ray.direction.set(d[0], d[1], d[2]);
    return bvh.raycastFirst(ray, THREE.DoubleSide, 0, far) === null;
  };
  const hitDistance = (o: Vec3, d: Vec3, far: number) => {
    ray.origin.set(o[0], o[1], o[2]);
    ray.direction.set(d[0], d[1], d[2]);
    return bvh.raycastFirst(ray, THREE.DoubleSide, 0, far)?.distance ?? far;
  };
  const o: Vec3 = [0, 0, 0];
  const d: Vec3 = [0, 0, 0];
  return {
    at(p, n) {
      // Tangent frame round the normal.
      const t = norm(Math.abs(n[1]) < 0.9 ? [n[2], 0, -n[0]] : [1, 0, 0]);
      const b: Vec3 = [n[1] * t[2] - n[2] * t[1], n[2] * t[0] - n[0] * t[2], n[0] * t[1] - n[1] * t[0]];
      for (let a = 0; a < 3; a++) o[a] = p[a] + n[a] * 0.015;
      let occlusion = 0;
      for (const h of OCCLUSION_RAYS) {
        for (let a = 0; a < 3; a++) d[a] = t[a] * h[0] + b[a] * h[1] + n[a] * h[2];
        occlusion += 1 - hitDistance(o, d, REACH) / REACH;
      }
      const ao = 1 - (STRENGTH * occlusion) / OCCLUSION_RAYS.length;

      // The fixtures: Lambert at both ends, softened with distance, shadowed by what stands between.
      let fixture = 0;
      const gx = Math.floor(p[0] / GRID), gz = Math.floor(p[2] / GRID);
      for (let ix = gx - 1; ix <= gx + 1; ix++) for (let iz = gz - 1; iz <= gz + 1; iz++) {
        for (const e of byCell.get(`${ix},${iz}`) ?? []) {
          const v: Vec3 = [e.p[0] - o[0], e.p[1] - o[1], e.p[2] - o[2]];
          const dist = Math.hypot(...v);
          if (dist > FIXTURE_REACH || dist < 1e-3) continue;
          const cosN = (v[0] * n[0] + v[1] * n[1] + v[2] * n[2]) / dist;
          const cosL = v[1] / dist; // the fixture shines down
          if (cosN <= 0 || cosL <= 0) continue;
          const u: Vec3 = [v[0] / dist, v[1] / dist, v[2] / dist];
          if (!clear(o, u, dist - 0.03)) continue;
          fixture += (e.weight * cosN * cosL) / (dist * dist + 1);
        }
      }
      // The sky, through skylights and over the site.
      let sky = 0, skyWeight = 0;
      for (const s of SKY_RAYS) {
        const c = s[0] * n[0] + s[1] * n[1] + s[2] * n[2];
        if (c <= 0.05) continue;
        skyWeight += c;
        if (clear(o, s, SKY_REACH)) sky += c;
      }
      const skyLight = skyWeight > 0 ? Math.min(1, (1.6 * sky) / skyWeight) : 0;
      let key = Math.max(1 - Math.exp(-fixture / FIXTURE_FULL), skyLight);
      // Undersides see only what the floor throws back.
      if (n[1] < -0.5) key = Math.max(key, 0.5);
      const light = ao * (BASE + (1 - BASE) * key);
      return Math.round(Math.min(1, Math.max(0.3, light)) * 1000) / 1000;
    },
  };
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
