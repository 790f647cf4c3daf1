// A still of the hall drawn on the CPU from the hall's own plan: the same boxes, pictures and
// surface textures the viewer streams, rasterised with a depth buffer and lit by a sky and a
// sun through the skylights. No browser is needed, so the build can make it anywhere.
import { readFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { hallGeometry, slabs, SKYLIGHTS, STOREY, type Box, type Finish, type Picture, type Rect, type Vec3 } from "./vr-hall-layout.ts";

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

interface Image { w: number; h: number; px: Buffer }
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
const cross = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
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

async function loadImage(file: string, max = 512): Promise<Image | null> {
  try {
    const { data, info } = await sharp(await readFile(file)).resize(max, max, { fit: "inside" }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return { w: info.width, h: info.height, px: data };
  } catch {
    return null;
  }
}

function sample(img: Image, u: number, v: number): Vec3 {
  const x = Math.min(img.w - 1, Math.max(0, Math.floor((u - Math.floor(u)) * img.w)));
  const y = Math.min(img.h - 1, Math.max(0, Math.floor((v - Math.floor(v)) * img.h)));
  const i = (y * img.w + x) * 3;
  // Textures are sRGB; light them in linear terms.
  return [img.px[i], img.px[i + 1], img.px[i + 2]].map((c) => Math.pow(c / 255, 2.2)) as Vec3;
}

/**
 * Renders the hall to RGB pixels. `assets` is the hall's built asset folder (textures32/,
 * exhibits32/, labels32/); a missing image falls back to its finish colour.
 */
export async function renderHall(assets: string, camera: HallCamera, w: number, h: number): Promise<Buffer> {
  const geo = hallGeometry();
  const faces: Face[] = [];
  const tris: [Vec3, Vec3, Vec3, number][] = [];
  const eye = camera.eye;
  const addQuad = (q: Vec3[], face: Face) => {
    // Back faces never show in a closed plan; dropping them halves the work.
    if (dot(face.normal, sub(eye, q[0])) <= 0) return;
    const id = faces.push(face) - 1;
    tris.push([q[0], q[1], q[2], id], [q[0], q[2], q[3], id]);
  };
  const glassTris: [Vec3, Vec3, Vec3, number][] = [];
  for (const b of [...geo.architecture, ...geo.furniture, ...geo.drawer]) {
    // The faces a box leaves out (buried, or a slab above its ceiling) are left out here too.
    for (const [k, f] of boxQuads(b).entries()) {
      if ((b.hidden ?? 0) & (1 << k)) continue;
      if (SEE_THROUGH.has(b.finish)) {
        if (dot(f.normal, sub(eye, f.quad[0])) <= 0) continue;
        const id = faces.push({ normal: f.normal, axis: f.axis, finish: b.finish }) - 1;
        glassTris.push([f.quad[0], f.quad[1], f.quad[2], id], [f.quad[0], f.quad[2], f.quad[3], id]);
      } else addQuad(f.quad, { normal: f.normal, axis: f.axis, finish: b.finish });
    }
  }
  for (const p of geo.pictures) addQuad(pictureQuad(p), { normal: PIC_AXES[p.facing][0], axis: -1, picture: p });

  const textures = new Map<string, Image | null>();
  const texture = async (rel: string) => {
    if (!textures.has(rel)) textures.set(rel, await loadImage(path.join(assets, rel)));
    return textures.get(rel) ?? null;
  };
  for (const f of faces) {
    if (f.picture) await texture(f.picture.image);
    else if (f.finish && TEXTURE[f.finish]) await texture(`textures32/${TEXTURE[f.finish]![0]}.jpg`);
  }

  // Camera basis; the view looks down −z of camera space, y up.
  const fwd = norm(sub(camera.target, eye));
  const right = norm(cross(fwd, [0, 1, 0]));
  const up = cross(right, fwd);
  const focal = h / 2 / Math.tan((camera.fovY * Math.PI) / 360);
  const near = 0.05;
  const toCam = (p: Vec3): Vec3 => { const d = sub(p, eye); return [dot(d, right), dot(d, up), dot(d, fwd)]; };

  const depth = new Float32Array(w * h); // 1 / distance along the view; 0 = nothing drawn
  const face = new Int32Array(w * h).fill(-1);
  const world = new Float32Array(w * h * 3);
  const glass = new Float32Array(w * h); // nearest glass in front, as 1 / distance

  const raster = (list: [Vec3, Vec3, Vec3, number][], onPixel: (i: number, iz: number, id: number, wx: number, wy: number, wz: number) => void) => {
    for (const [a, b, c, id] of list) {
      // Clip against the near plane in camera space (Sutherland–Hodgman on one plane).
      const cam = [a, b, c].map((p) => ({ c: toCam(p), w: p }));
      const poly: { c: Vec3; w: Vec3 }[] = [];
      for (let k = 0; k < 3; k++) {
        const p = cam[k];
        const q = cam[(k + 1) % 3];
        const pin = p.c[2] > near;
        const qin = q.c[2] > near;
        if (pin) poly.push(p);
        if (pin !== qin) {
          const t = (near - p.c[2]) / (q.c[2] - p.c[2]);
          const lerp = (u: Vec3, v: Vec3): Vec3 => [u[0] + (v[0] - u[0]) * t, u[1] + (v[1] - u[1]) * t, u[2] + (v[2] - u[2]) * t];
          poly.push({ c: lerp(p.c, q.c), w: lerp(p.w, q.w) });
        }
      }
      if (poly.length < 3) continue;
      const s = poly.map((p) => ({ x: w / 2 + (p.c[0] / p.c[2]) * focal, y: h / 2 - (p.c[1] / p.c[2]) * focal, iz: 1 / p.c[2], w: p.w }));
      for (let k = 1; k + 1 < s.length; k++) {
        const v0 = s[0], v1 = s[k], v2 = s[k + 1];
        const area = (v1.x - v0.x) * (v2.y - v0.y) - (v2.x - v0.x) * (v1.y - v0.y);
        if (Math.abs(area) < 1e-9) continue;
        const minX = Math.max(0, Math.floor(Math.min(v0.x, v1.x, v2.x)));
        const maxX = Math.min(w - 1, Math.ceil(Math.max(v0.x, v1.x, v2.x)));
        const minY = Math.max(0, Math.floor(Math.min(v0.y, v1.y, v2.y)));
        const maxY = Math.min(h - 1, Math.ceil(Math.max(v0.y, v1.y, v2.y)));
        for (let y = minY; y <= maxY; y++) {
          const py = y + 0.5;
          for (let x = minX; x <= maxX; x++) {
            const px = x + 0.5;
            const w0 = ((v1.x - px) * (v2.y - py) - (v2.x - px) * (v1.y - py)) / area;
            const w1 = ((v2.x - px) * (v0.y - py) - (v0.x - px) * (v2.y - py)) / area;
            const w2 = 1 - w0 - w1;
            if (w0 < 0 || w1 < 0 || w2 < 0) continue;
            const iz = w0 * v0.iz + w1 * v1.iz + w2 * v2.iz;
            const i = y * w + x;
            // Perspective-correct world position: interpolate p / z and divide by 1 / z.
            const k0 = (w0 * v0.iz) / iz, k1 = (w1 * v1.iz) / iz, k2 = (w2 * v2.iz) / iz;
            onPixel(i, iz, id, k0 * v0.w[0] + k1 * v1.w[0] + k2 * v2.w[0], k0 * v0.w[1] + k1 * v1.w[1] + k2 * v2.w[1], k0 * v0.w[2] + k1 * v1.w[2] + k2 * v2.w[2]);
          }
        }
      }
    }
  };
  raster(tris, (i, iz, id, x, y, z) => {
    // Pictures sit a hair in front of their wall and win the tie.
    const bias = faces[id].picture ? 1.0005 : 1;
    if (iz * bias <= depth[i]) return;
    depth[i] = iz * bias;
    face[i] = id;
    world[i * 3] = x; world[i * 3 + 1] = y; world[i * 3 + 2] = z;
  });
  raster(glassTris, (i, iz) => { if (iz > depth[i] && iz > glass[i]) glass[i] = iz; });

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
  const out = Buffer.alloc(w * h * 3);
  const tints = new Map<Finish, Vec3>();
  const tintOf = (f: Finish) => { if (!tints.has(f)) tints.set(f, hex(TINT[f] ?? "#d8d2c6").map((c) => Math.pow(c, 2.2)) as Vec3); return tints.get(f)!; };
  for (let i = 0; i < w * h; i++) {
    const y = Math.floor(i / w);
    let col: Vec3;
    const id = face[i];
    if (id < 0) {
      // Sky through the skylights and the open court.
      const t = y / h;
      col = [0.45 + 0.25 * t, 0.62 + 0.2 * t, 0.86 + 0.08 * t];
    } else {
      const f = faces[id];
      const p: Vec3 = [world[i * 3], world[i * 3 + 1], world[i * 3 + 2]];
      let base: Vec3;
      let emissive = 0;
      if (f.picture) {
        const [, r, u] = PIC_AXES[f.picture.facing];
        const d = sub(p, f.picture.centre);
        const img = textures.get(f.picture.image);
        base = img ? sample(img, dot(d, r) / f.picture.width + 0.5, 0.5 - dot(d, u) / f.picture.height) : [0.2, 0.3, 0.45];
      } else {
        const fin = f.finish!;
        const tex = TEXTURE[fin];
        const img = tex ? textures.get(`textures32/${tex[0]}.jpg`) : null;
        if (img && tex) {
          const [u, v] = f.axis === 0 ? [p[2], -p[1]] : f.axis === 1 ? [p[0], p[2]] : [p[0], -p[1]];
          base = sample(img, u / tex[1], v / tex[1]).map((c, k) => c * WARM[k]) as Vec3;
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
      const dist = 1 / depth[i];
      const haze = 1 - Math.exp(-dist / 260);
      col = col.map((c, k) => c * (1 - haze) + [0.78, 0.8, 0.82][k] * haze) as Vec3;
    }
    if (glass[i] > 0) col = col.map((c, k) => c * 0.97 + [0.5, 0.6, 0.62][k] * 0.03) as Vec3;
    for (let k = 0; k < 3; k++) {
      // Gentle filmic curve, then back to sRGB.
      const v = Math.pow(col[k] / (1 + col[k] * 0.35), 1 / 2.2);
      const s = v * v * (3 - 2 * v) * 0.35 + v * 0.65; // a little more contrast in the mid-tones
      out[i * 3 + k] = Math.max(0, Math.min(255, Math.round(s * 255)));
    }
  }
  return out;
}

/** The hall still as WebP: drawn at twice the size and reduced, which smooths the edges. */
export async function hallStillWebp(assets: string, camera: HallCamera, w: number, h: number): Promise<Buffer> {
  const px = await renderHall(assets, camera, w * 2, h * 2);
  return sharp(px, { raw: { width: w * 2, height: h * 2, channels: 3 } }).resize(w, h, { kernel: "lanczos3" }).webp({ quality: 82, effort: 4 }).toBuffer();
}
