// The cloth of the costume as procedural materials: indigo batik (wax lines, dye mottling,
// the fine crackle the wax leaves), cross-stitch embroidery bands and the props' surfaces.
// Coordinates are metres on the cloth, so every view of the garment sees the same pattern.
import { srgbToLinear } from "../../lib/soft-render/colour.ts";
import { latticeNoise, unitHash } from "../../lib/value-noise.ts";

export type RGB = [number, number, number];

export interface Surface {
  albedo: RGB;
  /** Strength and sharpness of the highlight (glazed indigo shines a little). */
  specular: number;
  gloss: number;
}

export const MAT = {
  wall: 0,
  floor: 1,
  body: 2,
  sleeve: 3,
  skirt: 4,
  collar: 5,
  wood: 6,
  metal: 7,
  plaque: 8,
  post: 9,
  inside: 10,
  base: 11,
} as const;

const srgb = (r: number, g: number, b: number): RGB => [srgbToLinear(r / 255), srgbToLinear(g / 255), srgbToLinear(b / 255)];
const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const mul = (a: RGB, k: number): RGB => [a[0] * k, a[1] * k, a[2] * k];

const hash = (i: number, j: number, seed = 0) =>
  unitHash((Math.imul(i | 0, 374761393) + Math.imul(j | 0, 668265263) + Math.imul(seed, 2147483647)) | 0);

export const noise = (x: number, y: number, seed = 0): number => latticeNoise(hash, x, y, seed);

function fbm(x: number, y: number, seed = 0): number {
  return 0.55 * noise(x, y, seed) + 0.3 * noise(x * 2.03, y * 2.07, seed + 1) + 0.15 * noise(x * 4.1, y * 3.9, seed + 2);
}

const line = (d: number, w: number) => {
  const a = Math.abs(d);
  return a < w * 0.6 ? 1 : a > w ? 0 : (w - a) / (w * 0.4);
};

// Colours, chosen from dyed cotton and silk thread (sRGB).
const INDIGO_DEEP = srgb(16, 20, 34);
const INDIGO = srgb(30, 40, 62);
const INDIGO_MID = srgb(70, 92, 124);
const WAX_WHITE = srgb(196, 200, 196);
const THREAD = {
  red: srgb(140, 26, 32),
  deepRed: srgb(96, 18, 26),
  orange: srgb(176, 92, 34),
  yellow: srgb(186, 148, 64),
  green: srgb(34, 84, 62),
  white: srgb(206, 198, 182),
  blue: srgb(36, 56, 100),
};

/** Hand-drawn spiral of `turns` turns inside radius R: 1 on the wax line. */
function spiral(x: number, y: number, R: number, turns: number, w: number, seed: number): number {
  const r = Math.hypot(x, y);
  if (r > R + w) return 0;
  const wobble = (noise(x * 60, y * 60, seed) - 0.5) * w * 1.6;
  w *= 0.7 + 0.6 * noise(x * 40 + 3, y * 40, seed + 1);
  const pitch = R / turns;
  const theta = Math.atan2(y, x) / (2 * Math.PI);
  const k = (r + wobble) / pitch - theta;
  const d = (k - Math.round(k)) * pitch;
  const inside = r < R ? 1 : 0;
  const rim = line(r - R, w);
  return Math.max(inside * line(d, w), rim);
}

/** The bronze-drum star: rings, a rayed sun and a ring of dots. */
function drum(x: number, y: number, R: number, w: number): number {
  const r = Math.hypot(x, y);
  if (r > R + w) return 0;
  const a = Math.atan2(y, x);
  let m = Math.max(line(r - R, w), line(r - R * 0.78, w), line(r - R * 0.42, w));
  // Twelve rays of the sun between the inner ring and the centre.
  const rays = 12;
  const ray = Math.abs(((a / (2 * Math.PI)) * rays + 0.5) % 1 - 0.5) / rays * 2 * Math.PI * r;
  const taper = w * (1.6 - r / (R * 0.42));
  if (r < R * 0.42) m = Math.max(m, line(ray, Math.max(w * 0.5, taper)), r < R * 0.1 ? 1 : 0);
  // Dots between the two outer rings.
  const dots = 18;
  const da = Math.round((a / (2 * Math.PI)) * dots) / dots * 2 * Math.PI;
  const dx = x - Math.cos(da) * R * 0.6;
  const dy = y - Math.sin(da) * R * 0.6;
  if (Math.hypot(dx, dy) < w * 1.6) m = 1;
  return m;
}

/** Indigo cloth with wax-resist lines: ground mottling, a lighter second dip and crackle. */
function batik(s: number, t: number, wax: number, seed: number, light = 0): Surface {
  const mottle = fbm(s * 9, t * 9, seed);
  let ground = mix(INDIGO_DEEP, INDIGO, 0.25 + 0.75 * mottle);
  ground = mix(ground, INDIGO_MID, light);
  const weave = 0.94 + 0.06 * (Math.sin(s * 2300) * Math.sin(t * 2300));
  // Crackle: thin blue veins where the wax broke in the dye bath.
  const veinN = noise(s * 55, t * 55, seed + 9);
  const vein = Math.max(line(veinN - 0.5, 0.02), line(noise(s * 130, t * 130, seed + 11) - 0.5, 0.03) * 0.6);
  let white = mix(WAX_WHITE, INDIGO_MID, 0.15 + 0.3 * fbm(s * 30, t * 30, seed + 3));
  white = mix(white, INDIGO, vein * 0.6);
  // The wax line's edge bleeds a little.
  // Dye creeps in as fine specks where the wax was thin.
  const speck = noise(s * 420, t * 420, seed + 12) > 0.82 ? 0.45 : 0;
  const c = mix(ground, white, wax * (0.75 + 0.25 * noise(s * 200, t * 200, seed + 5)) * (1 - speck));
  return { albedo: mul(c, weave), specular: 0.08, gloss: 12 };
}

/** Cross-stitch: a diamond pattern of coloured threads in 2.6 mm stitches. */
function embroidery(s: number, t: number, palette: RGB[], seed: number): Surface {
  const size = 0.0019;
  const i = Math.floor(s / size);
  const j = Math.floor(t / size);
  const fx = s / size - i;
  const fy = t / size - j;
  const P = 12;
  const di = Math.abs((((i % P) + P) % P) - P / 2);
  const dj = Math.abs((((j % P) + P) % P) - P / 2);
  const ring = Math.floor(di + dj) % palette.length;
  const base = palette[ring];
  // Each stitch is an X of two threads; the thread catches light along its twist.
  const d1 = Math.abs(fx - fy);
  const d2 = Math.abs(fx + fy - 1);
  const thread = Math.min(d1, d2);
  const lit = 0.55 + 0.45 * Math.max(0, 1 - thread * 2.6);
  const jitter = 0.85 + 0.25 * hash(i, j, seed);
  const worn = 0.85 + 0.15 * fbm(s * 30, t * 30, seed + 2);
  return { albedo: mul(base, lit * jitter * worn), specular: 0.25, gloss: 24 };
}

const RED_BAND = [THREAD.red, THREAD.orange, THREAD.red, THREAD.yellow, THREAD.deepRed, THREAD.green];
// The collar and the front edges: red-ground embroidery, a few rings of gold and green in the red.
const RED_GROUND = [THREAD.red, THREAD.red, THREAD.yellow, THREAD.red, THREAD.deepRed, THREAD.green];
const COOL_BAND = [THREAD.red, THREAD.green, THREAD.yellow, THREAD.blue, THREAD.white, THREAD.red];

type Band = [from: number, to: number, fill: (s: number, t: number) => Surface];

function bands(list: Band[], t: number, s: number, fallback: (s: number, t: number) => Surface): Surface {
  for (const [a, b, fill] of list) if (t >= a && t < b) return fill(s, t);
  return fallback(s, t);
}

/** Motifs in a row, each placed by hand: a little off its place and turned. */
const rowOf = (s: number, t: number, pitch: number, center: number) => {
  const k = Math.round(s / pitch);
  const x = s - k * pitch - (hash(k, 1) - 0.5) * pitch * 0.08;
  const y = t - center - (hash(k, 2) - 0.5) * pitch * 0.06;
  const a = (hash(k, 3) - 0.5) * 0.5 + k * 1.7;
  return [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a), k] as const;
};

// Sleeves: t is the distance from the cuff in metres, s the way round the sleeve.
const SLEEVE_BANDS: Band[] = [
  [0, 0.028, (s, t) => embroidery(s, t, RED_BAND, 1)],
  [0.028, 0.036, (s, t) => batik(s, t, 1, 2)],
  [0.036, 0.152, (s, t) => {
    const [x, y, k] = rowOf(s, t, 0.118, 0.094);
    return batik(s, t, spiral(x, y, 0.05, 5.5, 0.0026, 10 + k), 3);
  }],
  [0.152, 0.16, (s, t) => batik(s, t, 1, 4)],
  [0.16, 0.19, (s, t) => embroidery(s, t, COOL_BAND, 5)],
  [0.19, 0.198, (s, t) => batik(s, t, 1, 4)],
  [0.198, 0.312, (s, t) => {
    const [x, y] = rowOf(s + 0.06, t, 0.12, 0.255);
    return batik(s, t, drum(x, y, 0.05, 0.0028), 6);
  }],
  [0.312, 0.32, (s, t) => batik(s, t, 1, 7)],
  [0.32, 0.345, (s, t) => embroidery(s, t, RED_BAND, 8)],
];

function smallSpirals(s: number, t: number, seed: number): Surface {
  const p = 0.06;
  const i = Math.round(s / p);
  const j = Math.round(t / p);
  const off = (j & 1) * p * 0.5;
  const [x, y] = [s - (Math.round((s - off) / p) * p + off), t - j * p];
  return batik(s, t, spiral(x, y, 0.021, 2.6, 0.0024, seed + i * 7 + j), seed);
}

// Skirt: t is the height above the floor.
const SKIRT_BANDS: Band[] = [
  [0.5, 0.56, (s, t) => batik(s, t, 0, 20, 0.55)],
  [0.56, 0.566, (s, t) => batik(s, t, 1, 21)],
  [0.566, 0.64, (s, t) => {
    const zig = Math.abs(((s / 0.03) % 1 + 1) % 1 - 0.5) * 0.06 - 0.015;
    return batik(s, t, Math.max(line(t - 0.603 - zig, 0.0028), line(t - 0.585 - zig, 0.002), line(t - 0.621 - zig, 0.002)), 22);
  }],
  [0.64, 0.646, (s, t) => batik(s, t, 1, 21)],
  [0.646, 0.69, (s, t) => embroidery(s, t, COOL_BAND, 23)],
  [0.69, 0.696, (s, t) => batik(s, t, 1, 21)],
  [0.696, 0.83, (s, t) => {
    const [x, y, k] = rowOf(s, t, 0.13, 0.763);
    const m = (k & 1) === 0 ? drum(x, y, 0.056, 0.0028) : spiral(x, y, 0.05, 3.6, 0.003, 40 + k);
    return batik(s, t, m, 24);
  }],
  [0.83, 0.836, (s, t) => batik(s, t, 1, 21)],
];

function jacketBody(s: number, t: number): Surface {
  // Front edges: an embroidered band either side of the opening.
  if (Math.abs(s) < 0.032) return embroidery(s, t, RED_GROUND, 30);
  if (Math.abs(s) < 0.036) return batik(s, t, 1, 31);
  // A batik border along the hem.
  if (t < 1.0) {
    if (t < 0.935) return embroidery(s, t, RED_BAND, 32);
    if (t < 0.94 || t > 0.994) return batik(s, t, 1, 33);
    const [x, y, k] = rowOf(s, t, 0.07, 0.967);
    return batik(s, t, spiral(x, y, 0.024, 2.8, 0.0024, 34 + k), 33);
  }
  // The rest is glazed plain indigo, beaten until it shines.
  const m = fbm(s * 9, t * 9, 35);
  // Handspun thread: the cloth is never one even colour at close range.
  const slub = 0.9 + 0.1 * noise(s * 260, t * 60, 36) + 0.06 * (noise(s * 700, t * 700, 37) - 0.5);
  return { albedo: mul(mix(INDIGO_DEEP, INDIGO, 0.15 + 0.45 * m), slub), specular: 0.05 + 0.04 * m, gloss: 10 };
}

export function surface(mat: number, s: number, t: number, e: number): Surface {
  switch (mat) {
    case MAT.body:
      return jacketBody(s, t);
    case MAT.sleeve:
      return bands(SLEEVE_BANDS, t, s, (a, b) => smallSpirals(a, b, 50));
    case MAT.skirt: {
      const base = bands(SKIRT_BANDS, t, s, (a, b) => batik(a, b, 0, 25));
      // Pleat valleys hold less light.
      return { ...base, albedo: mul(base.albedo, 0.78 + 0.22 * e) };
    }
    case MAT.collar:
      return embroidery(s, t, RED_GROUND, 60);
    case MAT.wall: {
      const n = fbm(s * 3, t * 3, 70);
      return { albedo: mix(srgb(188, 182, 170), srgb(200, 195, 184), n), specular: 0.02, gloss: 4 };
    }
    case MAT.floor: {
      // Pale oak boards along x.
      const board = Math.floor(t / 0.14);
      const g = fbm(s * 1.5 + board * 13, t * 40, 71) * 0.6 + hash(board, 3) * 0.4;
      const seam = (((t / 0.14) % 1) + 1) % 1 > 0.985 ? 0.6 : 1;
      return { albedo: mul(mix(srgb(150, 122, 92), srgb(176, 146, 112), g), seam), specular: 0.12, gloss: 14 };
    }
    case MAT.wood: {
      const g = fbm(s * 30, t * 160, 72);
      return { albedo: mix(srgb(86, 56, 36), srgb(120, 82, 52), g), specular: 0.25, gloss: 30 };
    }
    case MAT.metal:
      return { albedo: srgb(62, 62, 64), specular: 0.9, gloss: 60 };
    case MAT.base:
      return { albedo: srgb(38, 38, 40), specular: 0.5, gloss: 40 };
    case MAT.post:
      return { albedo: srgb(44, 44, 46), specular: 0.4, gloss: 30 };
    case MAT.inside:
      return { albedo: mul(INDIGO_DEEP, 0.5), specular: 0, gloss: 1 };
    default:
      return { albedo: srgb(128, 128, 128), specular: 0, gloss: 1 };
  }
}
