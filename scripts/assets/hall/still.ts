// A still of the hall drawn on the CPU from the hall's own plan: the same boxes, pictures and
// surface textures the viewer streams, drawn by the build's software renderer and lit by a sky
// and a sun through the skylights. No browser is needed, so the build can make it anywhere.
import path from "node:path";
import sharp from "sharp";
import { PerspectiveCamera } from "three";
import {
  boxFilter, footprint, linearToSrgb, sampleTexture, sampleUv, soupOf, srgbByte, srgbToLinear, textureFromFile, viewDistance, viewPass, type SoftTexture,
} from "../../lib/soft-render/index.ts";
import { hallGeometry, slabs, SKYLIGHTS, STOREY, type Box, type Finish, type Picture, type Rect, type Vec3 } from "./layout.ts";

export interface HallCamera { eye: Vec3; target: Vec3; fovY: number }

/** Room 04 at a visitor's eye height, from its north-east corner across the cases to the far wall's cloth. */
export const HALL_STILL: HallCamera = { eye: [13.5, 1.65, -16.2], target: [8.5, 1.7, -25], fovY: 62 };

const TINT: Partial<Record<Finish, string>> = {
  plinth: "#efebe2", steel: "#3b4a4e", water: "#2a536a", seat: "#27435e", "screen-frame": "#141414",
  foliage: "#4d6e3b", bark: "#5b4631", lamp: "#fffaf0", gravel: "#d9d2c4",
};
// Warm plaster and stone under daylight, and the sun's own colour.
const WARM: Vec3 = [1, 0.95, 0.88];
const SUN_COLOUR: Vec3 = [1, 0.9, 0.74];
const TEXTURE: Partial<Record<Finish, [file: string, scale: number]>> = {
  plaster: ["plaster", 2.5], "indigo-plaster": ["indigo-plaster", 2.5], "oak-floor": ["oak-floor", 2.4],
  "stone-floor": ["stone-floor", 2.4], terrazzo: ["terrazzo", 2], concrete: ["concrete", 3], roof: ["roof", 4],
  grass: ["grass", 4], paving: ["paving", 3], walnut: ["walnut", 1.2], linen: ["linen", 0.8], stair: ["stone-floor", 1.2],
  planter: ["concrete", 1.5], gravel: ["concrete", 1.5], ceiling: ["plaster", 2.5],
};
// Surfaces one sees through; the glass is drawn as a faint sheen over what lies behind.
const SEE_THROUGH = new Set<Finish>(["glass", "skylight"]);

interface Face {
  normal: Vec3;
  /** Texture lookup: axis of the normal (0 x, 1 y, 2 z), or a picture. */
  axis: number;
  finish?: Finish;
  picture?: Picture;
}

const hex = (c: string): Vec3 => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16) / 255) as Vec3;
const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const norm = (a: Vec3): Vec3 => { const l = Math.hypot(...a) || 1; return [a[0] / l, a[1] / l, a[2] / l]; };

const PIC_AXES: Record<Picture["facing"], [Vec3, Vec3, Vec3]> = {
  n: [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
  s: [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
  e: [[1, 0, 0], [0, 0, -1], [0, 1, 0]],
  w: [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
  up: [[0, 1, 0], [-1, 0, 0], [0, 0, 1]],
};

function boxQuads(b: Box): { quad: Vec3[]; normal: Vec3; axis: number }[] {
  const [x0, y0, z0] = b.min;
  const [x1, y1, z1] = b.max;
  return [
    { quad: [[x1, y0, z0], [x1, y1, z0], [x1, y1, z1], [x1, y0, z1]], normal: [1, 0, 0], axis: 0 },
    { quad: [[x0, y0, z1], [x0, y1, z1], [x0, y1, z0], [x0, y0, z0]], normal: [-1, 0, 0], axis: 0 },
    { quad: [[x0, y1, z0], [x0, y1, z1], [x1, y1, z1], [x1, y1, z0]], normal: [0, 1, 0], axis: 1 },
    { quad: [[x0, y0, z1], [x0, y0, z0], [x1, y0, z0], [x1, y0, z1]], normal: [0, -1, 0], axis: 1 },
    { quad: [[x1, y0, z1], [x1, y1, z1], [x0, y1, z1], [x0, y0, z1]], normal: [0, 0, 1], axis: 2 },
    { quad: [[x0, y0, z0], [x0, y1, z0], [x1, y1, z0], [x1, y0, z0]], normal: [0, 0, -1], axis: 2 },
  ];
}

function pictureQuad(p: Picture): Vec3[] {
  const [n, r, u] = PIC_AXES[p.facing];
  const lift = 0.012; // just in front of the wall it hangs on
  return [[-1, -1], [1, -1], [1, 1], [-1, 1]].map(([sr, su]) =>
    [0, 1, 2].map((a) => p.centre[a] + n[a] * lift + (r[a] * sr * p.width) / 2 + (u[a] * su * p.height) / 2) as Vec3,
  );
}

/** Where a finish's texture sits on a face: planar, along the two axes the face spans, in texture tiles. */
function finishUv(p: Vec3, axis: number, scale: number): [number, number] {
  const [u, v] = axis === 0 ? [p[2], p[1]] : axis === 1 ? [p[0], -p[2]] : [p[0], p[1]];
  return [u / scale, v / scale];
}

/**
 * Renders the hall to RGB pixels, w × h, from ss × ss samples a pixel. `assets` is the hall's
 * built asset folder (textures32/, exhibits32/, labels32/); a missing image falls back to its
 * finish colour.
 */
export async function renderHall(assets: string, camera: HallCamera, w: number, h: number, ss = 2): Promise<Buffer> {
  const geo = hallGeometry();
  const faces: Face[] = [];
  const eye = camera.eye;
  // Per triangle: 9 position floats, 6 texture coordinates, the face it belongs to.
  const solid = { pos: [] as number[], uv: [] as number[], ids: [] as number[] };
  const clear = { pos: [] as number[], uv: [] as number[], ids: [] as number[] };
  const addQuad = (to: typeof solid, q: Vec3[], uv: [number, number][], face: Face) => {
    // Back faces never show in a closed plan; dropping them halves the work.
    if (dot(face.normal, sub(eye, q[0])) <= 0) return;
    const id = faces.push(face) - 1;
    for (const k of [0, 1, 2, 0, 2, 3]) {
      to.pos.push(...q[k]);
      to.uv.push(...uv[k]);
    }
    to.ids.push(id, id);
  };
  for (const b of [...geo.architecture, ...geo.furniture, ...geo.drawer]) {
    const tex = TEXTURE[b.finish];
    // The faces a box leaves out (buried, or a slab above its ceiling) are left out here too.
    for (const [k, f] of boxQuads(b).entries()) {
      if ((b.hidden ?? 0) & (1 << k)) continue;
      const uv = f.quad.map((p) => finishUv(p, f.axis, tex?.[1] ?? 1));
      addQuad(SEE_THROUGH.has(b.finish) ? clear : solid, f.quad, uv, { normal: f.normal, axis: f.axis, finish: b.finish });
    }
  }
  // A picture's corners keep half a texel (of a 128-pixel picture) inside its edges, so its
  // border takes no colour from the opposite edge: the sampler wraps.
  const inset = 1 / 256;
  const pictureUv: [number, number][] = [[inset, inset], [1 - inset, inset], [1 - inset, 1 - inset], [inset, 1 - inset]];
  for (const p of geo.pictures) addQuad(solid, pictureQuad(p), pictureUv, { normal: PIC_AXES[p.facing][0], axis: -1, picture: p });

  const textures = new Map<string, SoftTexture | null>();
  const textureOf = (f: Face) => (f.picture ? f.picture.image : f.finish && TEXTURE[f.finish] ? `textures32/${TEXTURE[f.finish]![0]}.jpg` : null);
  for (const f of faces) {
    const rel = textureOf(f);
    if (rel && !textures.has(rel)) textures.set(rel, await textureFromFile(path.join(assets, rel), 512));
  }

  const W = w * ss;
  const H = h * ss;
  const cam = new PerspectiveCamera(camera.fovY, w / h, 0.05, 500);
  cam.position.set(...eye);
  cam.lookAt(...camera.target);
  const soup = soupOf(solid.pos, solid.uv, solid.ids);
  const { vis } = viewPass(soup, cam, W, H);
  const glass = viewPass(soupOf(clear.pos, clear.uv, clear.ids), cam, W, H).vis;
  const { U, V } = sampleUv(vis, soup);

  const sun = norm([0.28, 0.9, -0.3]);
  const upperSlabs: Rect[] = slabs().filter((sl) => sl.y === STOREY).map((sl) => sl.rect);
  const inRect = (r: Rect, x: number, z: number) => x >= r[0] && x <= r[1] && z >= r[2] && z <= r[3];
  // Sun indoors only through the skylights, and not through the upper floor on its way down.
  const sunReaches = (p: Vec3): boolean => {
    const roof = 12.8;
    if (p[1] >= roof - 0.05) return true;
    const t = (roof - p[1]) / sun[1];
    if (!SKYLIGHTS.some((r) => inRect(r, p[0] + sun[0] * t, p[2] + sun[2] * t))) return false;
    if (p[1] < STOREY - 0.1) {
      const t1 = (STOREY - p[1]) / sun[1];
      if (upperSlabs.some((r) => inRect(r, p[0] + sun[0] * t1, p[2] + sun[2] * t1))) return false;
    }
    return true;
  };
  const tints = new Map<Finish, Vec3>();
  const tintOf = (f: Finish) => { if (!tints.has(f)) tints.set(f, hex(TINT[f] ?? "#d8d2c6").map(srgbToLinear) as Vec3); return tints.get(f)!; };
  const texel = new Float32Array(3);
  // Display light a sample, averaged into pixels below.
  const samples = new Float32Array(W * H * 3);
  const P = soup.pos;
  for (let i = 0; i < W * H; i++) {
    const x = i % W;
    const y = Math.floor(i / W);
    let col: Vec3;
    const t = vis.tri[i];
    if (t < 0) {
      // Sky through the skylights and the open court.
      const f = y / H;
      col = [0.45 + 0.25 * f, 0.62 + 0.2 * f, 0.86 + 0.08 * f];
    } else {
      const f = faces[soup.mesh[t]];
      const b0 = vis.b0[i], b1 = vis.b1[i], b2 = 1 - b0 - b1;
      const p = [0, 1, 2].map((k) => b0 * P[t * 9 + k] + b1 * P[t * 9 + 3 + k] + b2 * P[t * 9 + 6 + k]) as Vec3;
      const rel = textureOf(f);
      const map = rel ? textures.get(rel) : null;
      if (map) sampleTexture(map, U[i], V[i], footprint(vis, soup, U, V, x, y, map), texel);
      let base: Vec3;
      let emissive = 0;
      if (f.picture) base = map ? [texel[0], texel[1], texel[2]] : [0.2, 0.3, 0.45];
      else {
        const fin = f.finish!;
        if (map) {
          base = [texel[0] * WARM[0], texel[1] * WARM[1], texel[2] * WARM[2]];
          if (fin === "gravel") base = base.map((c, k) => c * tintOf(fin)[k]) as Vec3;
        } else base = tintOf(fin);
        if (fin === "lamp") emissive = 0.9;
        // Ceilings take the light the floors throw back, which the sky term cannot give them.
        if (fin === "ceiling") emissive = 0.22;
      }
      // Sky light from above, sun through the roof glass, a little bounce from the pale floors.
      const n = f.normal;
      const sky = 0.24 + 0.16 * n[1] + 0.05 * n[0] - 0.03 * n[2];
      const facing = dot(n, sun);
      const sunLit = facing > 0 && sunReaches(p) ? facing * 1.1 : 0;
      const height = Math.min(1, Math.max(0, p[1] / 12.8));
      // Walls gather light towards the glazed roof and darken towards their foot.
      const wallShade = n[1] > 0.5 ? 1 : 0.55 + 0.45 * height;
      col = base.map((c, k) => c * (sky * wallShade + sunLit * SUN_COLOUR[k] + emissive)) as Vec3;
      // Air: a faint warm haze with distance.
      const haze = 1 - Math.exp(-viewDistance(cam, vis.depth[i]) / 260);
      col = col.map((c, k) => c * (1 - haze) + [0.78, 0.8, 0.82][k] * haze) as Vec3;
    }
    if (glass.tri[i] >= 0 && glass.depth[i] < vis.depth[i]) col = col.map((c, k) => c * 0.97 + [0.5, 0.6, 0.62][k] * 0.03) as Vec3;
    for (let k = 0; k < 3; k++) {
      // Gentle filmic curve, a little more contrast in the mid-tones, then back to linear for the average.
      const v = Math.min(1, linearToSrgb(col[k] / (1 + col[k] * 0.35)));
      samples[i * 3 + k] = srgbToLinear(v * v * (3 - 2 * v) * 0.35 + v * 0.65);
    }
  }
  const px = boxFilter(samples, W, H, ss, 3);
  const out = Buffer.alloc(w * h * 3);
  for (let i = 0; i < out.length; i++) out[i] = srgbByte(px[i]);
  return out;
}

/** The hall still as WebP, from 2 × 2 samples a pixel. */
export async function hallStillWebp(assets: string, camera: HallCamera, w: number, h: number): Promise<Buffer> {
  const px = await renderHall(assets, camera, w, h, 2);
  return sharp(px, { raw: { width: w, height: h, channels: 3 } }).webp({ quality: 82, effort: 4 }).toBuffer();
}
