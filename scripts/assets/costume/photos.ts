// The eight pictures of the costume: one model, eight camera positions, lit like a gallery
// (a key spot from the upper left with soft shadows, a weak fill, bounce from the floor),
// then the camera's own marks: depth of field on close views, vignette and grain.
// The pictures are renderings made after the museum's object and are labelled so.
import { spawn } from "node:child_process";
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { PerspectiveCamera, Vector3 } from "three";
import { aces, boxFilter, shadowMap, soupFromIndexed, srgbByte, srgbToLinear, viewDistance, viewPass, visibility, type HitBuffer, type ShadowMap, type Soup } from "../../lib/soft-render/index.ts";
import { mulberry32 as rng } from "../hall/images.ts";
import { MAT, noise, surface, type RGB } from "./cloth.ts";
import { add, dot, normalize, scale, sub, type Mesh, type Vec3 } from "./mesh.ts";
import { costumeScene, plaqueFrame } from "./model.ts";

export const PHOTO_WIDTH = 1279;
export const PHOTO_HEIGHT = 1706;

export interface Camera {
  eye: Vec3;
  target: Vec3;
  /** Vertical field of view in degrees. */
  fov: number;
}

export interface Shot extends Camera {
  n: number;
  title: string;
  /** How strongly things away from the focus blur (0: all sharp). */
  blur: number;
}

export const SHOTS: Shot[] = [
  { n: 30, title: "盛装正面", eye: [0, 1.0, 3.3], target: [0, 0.84, 0], fov: 40, blur: 0 },
  { n: 25, title: "侧向全貌", eye: [2.55, 1.05, 1.95], target: [0, 0.84, 0], fov: 38, blur: 0 },
  { n: 24, title: "旋涡细节", eye: [-0.6, 1.45, 0.46], target: [-0.645, 1.31, 0.07], fov: 19, blur: 1.2 },
  { n: 26, title: "红领与右袖", eye: [-0.42, 1.58, 1.05], target: [-0.24, 1.38, 0.04], fov: 36, blur: 0.6 },
  { n: 28, title: "左袖与衣襟", eye: [0.52, 1.4, 1.05], target: [0.25, 1.27, 0.06], fov: 38, blur: 0.6 },
  { n: 23, title: "筒裙装饰", eye: [0.2, 0.8, 0.85], target: [0.06, 0.7, 0.2], fov: 30, blur: 0.8 },
  { n: 27, title: "裙部全貌", eye: [-0.35, 0.86, 1.75], target: [0, 0.72, 0], fov: 36, blur: 0.3 },
  { n: 29, title: "原始展牌", eye: [0.5, 1.2, 0.98], target: [0.62, 0.86, 0.5], fov: 34, blur: 1.0 },
];

export const PLAQUE_LINES = ["栖岭苗族蜡染铜鼓纹盛装", "年代：1966年", "材质：丝、棉麻", "来源：征集", "等级：三级文物", "贵州省博物馆"];

/** The label as printed: dark text on an off-white plate. */
async function plaqueTexture(): Promise<{ w: number; h: number; data: Buffer }> {
  const w = 1500;
  const h = 1000;
  const rows = PLAQUE_LINES.slice(1, 5)
    .map((l, i) => `<text x="110" y="${430 + i * 92}" font-size="58" fill="#2a2a2a">${l}</text>`)
    .join("");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">` +
    `<rect width="${w}" height="${h}" fill="#ece6d8"/><rect x="40" y="40" width="${w - 80}" height="${h - 80}" fill="none" stroke="#9a8f78" stroke-width="4"/>` +
    `<rect x="110" y="300" width="220" height="6" fill="#1d3557"/>` +
    `<g font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif">` +
    `<text x="110" y="200" font-size="86" font-weight="700" fill="#1a1a1a">${PLAQUE_LINES[0]}</text>` +
    `<text x="110" y="268" font-size="40" fill="#4a4a4a" font-family="Noto Sans CJK SC, sans-serif">Miao Batik Ceremonial Costume with Bronze Drum Motifs</text>` +
    rows +
    `<text x="${w - 110}" y="${h - 100}" font-size="50" fill="#2a2a2a" text-anchor="end">${PLAQUE_LINES[5]}</text></g></svg>`;
  const data = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  return { w, h, data };
}

const TOWARD_KEY = normalize([-0.55, 1.05, 0.8]);
const KEY_POS = add([0, 0.9, 0], scale(TOWARD_KEY, 4.2));
const FILL = normalize([0.9, 0.35, 0.8]);

interface Scene {
  mesh: Mesh;
  soup: Soup;
  shadow: ShadowMap;
  plaque: { w: number; h: number; data: Buffer };
}

export async function buildScene(detail = 1): Promise<Scene> {
  const mesh = costumeScene(detail);
  const soup = soupFromIndexed(mesh.pos, mesh.idx);
  // The key's depth map covers the case: 3.4 m across, centred on the costume.
  const shadow = shadowMap(soup, () => true, TOWARD_KEY, new Vector3(0, 0.8, 0), 1.7, 2048);
  return { mesh, soup, shadow, plaque: await plaqueTexture() };
}

const cameraOf = (shot: Camera, aspect: number) => {
  const c = new PerspectiveCamera(shot.fov, aspect, 0.02, 40);
  c.position.set(...shot.eye);
  c.lookAt(...shot.target);
  return c;
};

/** What each sample of a shot sees, at W × H samples: triangle indices of the mesh, -1 for none. */
export function shotHits(soup: Soup, shot: Camera, W: number, H: number): HitBuffer {
  return viewPass(soup, cameraOf(shot, W / H), W, H).vis;
}

/** Renders one shot to RGB bytes at width × height (supersampled `ss` times per side). */
export function renderShot(scene: Scene, shot: Shot, width: number, height: number, ss = 2): Buffer {
  const W = width * ss;
  const H = height * ss;
  const camera = cameraOf(shot, W / H);
  const { vis } = viewPass(scene.soup, camera, W, H);
  const depth = vis.depth.map((z) => viewDistance(camera, z));
  const focal = H / 2 / Math.tan((shot.fov * Math.PI) / 360);
  const { pos, nrm, uv, ext, mat, idx } = scene.mesh;
  const hdr = new Float32Array(W * H * 3);
  const frame = plaqueFrame();
  const tex = scene.plaque;
  const focus = Math.hypot(...sub(shot.target, shot.eye));
  for (let i = 0; i < W * H; i++) {
    const t = vis.tri[i];
    if (t < 0) continue;
    const v0 = idx[t * 3], v1 = idx[t * 3 + 1], v2 = idx[t * 3 + 2];
    const b0 = vis.b0[i], b1 = vis.b1[i], b2 = 1 - b0 - b1;
    const at = (arr: number[], k: number, stride: number) => arr[v0 * stride + k] * b0 + arr[v1 * stride + k] * b1 + arr[v2 * stride + k] * b2;
    const P: Vec3 = [at(pos, 0, 3), at(pos, 1, 3), at(pos, 2, 3)];
    let N = normalize([at(nrm, 0, 3), at(nrm, 1, 3), at(nrm, 2, 3)]);
    const V = normalize(sub(shot.eye, P));
    if (dot(N, V) < 0) N = scale(N, -1);
    const m = mat[t];
    if (m === MAT.body || m === MAT.sleeve || m === MAT.skirt || m === MAT.collar) N = wrinkle(N, P, V);
    let albedo: RGB;
    let specular: number;
    let gloss: number;
    if (m === MAT.plaque) {
      const d = sub(P, sub(sub(frame.center, scale(frame.ex, frame.width / 2)), scale(frame.slope, frame.height / 2)));
      const x = Math.min(tex.w - 1, Math.max(0, Math.floor((dot(d, frame.ex) / frame.width) * tex.w)));
      const y = Math.min(tex.h - 1, Math.max(0, Math.floor((1 - dot(d, frame.slope) / frame.height) * tex.h)));
      const o = (y * tex.w + x) * 3;
      albedo = [srgbToLinear(tex.data[o] / 255), srgbToLinear(tex.data[o + 1] / 255), srgbToLinear(tex.data[o + 2] / 255)];
      specular = 0.18;
      gloss = 40;
    } else {
      const sfc = surface(m, at(uv, 0, 2), at(uv, 1, 2), at(ext, 0, 1));
      albedo = sfc.albedo;
      specular = sfc.specular;
      gloss = sfc.gloss;
    }
    // Key spot: a soft-edged cone with soft shadows.
    const toKey = normalize(sub(KEY_POS, P));
    const c0 = Math.max(0, Math.min(1, (dot(toKey, TOWARD_KEY) - 0.93) / 0.06));
    const cone = c0 * c0 * (3 - 2 * c0);
    const nl = dot(N, toKey);
    const wrap = m === MAT.wall || m === MAT.floor ? 0 : 0.25;
    const diffuse = Math.max(0, (nl + wrap) / (1 + wrap));
    const lit = diffuse > 0 ? visibility(scene.shadow, P[0], P[1], P[2], 4, 16, 0.006 + 0.01 * (1 - Math.abs(nl))) : 0;
    const H2 = normalize(add(toKey, V));
    const highlight = nl > 0 ? specular * Math.max(0, dot(N, H2)) ** gloss : 0;
    const key = 3.1 * cone * lit;
    const fill = 0.32 * Math.max(0, dot(N, FILL));
    const sky = 0.22 + 0.12 * N[1];
    const ambient = sky + fill;
    for (let c = 0; c < 3; c++) {
      // Warm key, slightly cool ambient: gallery halogen against daylight from the room.
      const warm = c === 0 ? 1.06 : c === 1 ? 1.0 : 0.9;
      const cool = c === 2 ? 1.08 : 1.0;
      // Cloth sheen takes on the thread's colour; only the glazed surface keeps some white.
      // Beaten, glazed indigo shows a faint coppery lustre.
      const sheen = m === MAT.body ? [0.5, 0.42, 0.4][c] : 0.35 + 0.65 * Math.min(1, albedo[c] * 6);
      hdr[i * 3 + c] = albedo[c] * (key * diffuse * warm + ambient * cool) + highlight * key * warm * sheen;
    }
  }
  // Contact and crevice darkening from the depth buffer (a small screen-space occlusion).
  const ao = occlusion(depth, W, H, focal);
  for (let i = 0; i < W * H; i++) for (let c = 0; c < 3; c++) hdr[i * 3 + c] *= ao[i];
  return finish(hdr, depth, W, H, ss, width, height, shot, focus);
}

/** Soft creases of handled cloth and the weave's grain, as a tilt of the normal. */
function wrinkle(N: Vec3, P: Vec3, V: Vec3): Vec3 {
  // Hanging cloth folds mostly along the fall of gravity: long in y, short across.
  const a = 0.16;
  const g = 0.04;
  const w: Vec3 = [
    (noise(P[0] * 26 + P[2] * 20, P[1] * 4, 91) - 0.5) * a + (noise(P[1] * 900, P[0] * 900, 94) - 0.5) * g,
    (noise(P[0] * 9, P[2] * 9, 92) - 0.5) * a * 0.3,
    (noise(P[2] * 26 - P[0] * 14, P[1] * 4, 93) - 0.5) * a + (noise(P[0] * 900, P[1] * 900, 95) - 0.5) * g,
  ];
  const n = normalize(add(N, w));
  return dot(n, V) < 0.02 ? N : n;
}

function occlusion(depth: Float32Array, W: number, H: number, focal: number): Float32Array {
  const out = new Float32Array(W * H).fill(1);
  const dirs = [[1, 0], [0.7, 0.7], [0, 1], [-0.7, 0.7], [-1, 0], [-0.7, -0.7], [0, -1], [0.7, -0.7]];
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const z = depth[i];
      if (!Number.isFinite(z)) continue;
      const radius = Math.max(2, Math.min(40, (0.05 * focal) / z));
      let occ = 0;
      for (const [dx, dy] of dirs) {
        const sx = Math.round(x + dx * radius);
        const sy = Math.round(y + dy * radius);
        if (sx < 0 || sy < 0 || sx >= W || sy >= H) continue;
        const d = z - depth[sy * W + sx];
        if (d > 0.004 && d < 0.12) occ += Math.min(1, d / 0.04);
      }
      out[i] = 1 - 0.42 * (occ / dirs.length);
    }
  }
  return out;
}

function finish(hdr: Float32Array, depth: Float32Array, W: number, H: number, ss: number, width: number, height: number, shot: Shot, focus: number): Buffer {
  // Down to the output size; the depth is averaged over the samples that hit something.
  const img = Float32Array.from(boxFilter(hdr, W, H, ss, 3));
  const hits = new Float32Array(W * H * 2);
  for (let i = 0; i < W * H; i++) if (Number.isFinite(depth[i])) hits.set([depth[i], 1], i * 2);
  const zs = boxFilter(hits, W, H, ss, 2);
  const dep = new Float32Array(width * height);
  for (let i = 0; i < width * height; i++) dep[i] = zs[i * 2 + 1] ? zs[i * 2] / zs[i * 2 + 1] : 100;
  let out = img;
  if (shot.blur > 0) {
    const blurred = boxBlur(boxBlur(img, width, height, 5), width, height, 5);
    out = new Float32Array(img.length);
    for (let i = 0; i < width * height; i++) {
      const coc = Math.min(1, Math.abs(dep[i] - focus) / focus * shot.blur * 2.2);
      for (let c = 0; c < 3; c++) out[i * 3 + c] = img[i * 3 + c] * (1 - coc) + blurred[i * 3 + c] * coc;
    }
  }
  const r = rng(shot.n * 7919);
  const bytes = Buffer.alloc(width * height * 3);
  const exposure = 0.95;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const dx = (x / width - 0.5) * 1.2;
      const dy = y / height - 0.5;
      const vignette = 1 - 0.28 * (dx * dx + dy * dy) * 2;
      // Sensor noise: stronger in the shadows, a little colour in it.
      const lum = aces((out[i * 3] + out[i * 3 + 1] + out[i * 3 + 2]) / 3);
      const amount = 0.008 + 0.022 * (1 - lum);
      const grain = (r() + r() - 1) * amount;
      for (let c = 0; c < 3; c++) {
        const chroma = (r() - 0.5) * amount * 0.5;
        bytes[i * 3 + c] = srgbByte(aces(out[i * 3 + c] * exposure * vignette) + grain + chroma);
      }
    }
  }
  return bytes;
}

function boxBlur(src: Float32Array, w: number, h: number, r: number): Float32Array {
  const tmp = new Float32Array(src.length);
  const out = new Float32Array(src.length);
  const n = 2 * r + 1;
  for (let y = 0; y < h; y++) {
    for (let c = 0; c < 3; c++) {
      let acc = 0;
      for (let x = -r; x <= r; x++) acc += src[(y * w + Math.min(w - 1, Math.max(0, x))) * 3 + c];
      for (let x = 0; x < w; x++) {
        tmp[(y * w + x) * 3 + c] = acc / n;
        const add = Math.min(w - 1, x + r + 1);
        const rem = Math.max(0, x - r);
        acc += src[(y * w + add) * 3 + c] - src[(y * w + rem) * 3 + c];
      }
    }
  }
  for (let x = 0; x < w; x++) {
    for (let c = 0; c < 3; c++) {
      let acc = 0;
      for (let y = -r; y <= r; y++) acc += tmp[(Math.min(h - 1, Math.max(0, y)) * w + x) * 3 + c];
      for (let y = 0; y < h; y++) {
        out[(y * w + x) * 3 + c] = acc / n;
        const add = Math.min(h - 1, y + r + 1);
        const rem = Math.max(0, y - r);
        acc += tmp[(add * w + x) * 3 + c] - tmp[(rem * w + x) * 3 + c];
      }
    }
  }
  return out;
}

export interface PhotoOptions {
  width?: number;
  height?: number;
  ss?: number;
  detail?: number;
}

/** Renders one shot and writes assets/photo-<n>.webp under `out`. */
export async function writeShot(out: string, n: number, opts: PhotoOptions = {}): Promise<string> {
  const width = opts.width ?? PHOTO_WIDTH;
  const height = opts.height ?? PHOTO_HEIGHT;
  const shot = SHOTS.find((s) => s.n === n);
  if (!shot) throw new Error(`no costume shot ${n}`);
  const scene = await buildScene(opts.detail ?? 1);
  const rgb = renderShot(scene, shot, width, height, opts.ss ?? 2);
  const file = `assets/photo-${shot.n}.webp`;
  await mkdir(path.join(out, "assets"), { recursive: true });
  await writeFile(path.join(out, file), await sharp(rgb, { raw: { width, height, channels: 3 } }).webp({ quality: 82, effort: 4 }).toBuffer());
  return file;
}

/**
 * Writes assets/photo-<n>.webp for every shot into `out` (a folder laid out like dist/).
 * Each shot renders in a process of its own, a few at a time: the output does not depend on
 * how they are spread.
 */
export async function writeCostumePhotos(out: string, opts: PhotoOptions = {}): Promise<string[]> {
  const worker = fileURLToPath(new URL("./photo-worker.ts", import.meta.url));
  const lanes = Math.max(1, Math.min(4, os.availableParallelism() - 1));
  const queue = SHOTS.map((s) => s.n);
  const run = (n: number) =>
    new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, ["--import", "tsx", worker, out, String(n), JSON.stringify(opts)], { stdio: ["ignore", "ignore", "inherit"] });
      child.on("error", reject);
      child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`costume shot ${n} failed (${code})`))));
    });
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let n = queue.shift(); n !== undefined; n = queue.shift()) await run(n);
    }),
  );
  return SHOTS.map((s) => `assets/photo-${s.n}.webp`);
}
