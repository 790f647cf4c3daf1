// Renders one product scene: backdrop, the product's faces with the dyed pattern laid on
// them, stitched details drawn as SVG, a soft shadow and a little photographic grain.
import sharp from "sharp";
import { Layer, Texture, blurChannel, clamp01, crackle, fbm, mix, over, smooth, svgLayer, valueNoise, type RGB } from "./raster.ts";
import type { Face, Locus } from "./surfaces.ts";

export type Material = "cloth" | "paper" | "ceramic";

export interface Panel {
  face: Face;
  tex?: keyof Patterns;
  /** Pattern placement: u = u0 + s·su, v = v0 + t·sv (in tiles), optionally turned a quarter. */
  map?: [number, number, number, number];
  quarter?: boolean;
  material?: Material;
  /** A plain colour instead of the pattern (linings, rims). */
  plain?: RGB;
  /** The reverse of the cloth: paler, softer. */
  back?: boolean;
  threads?: number;
}

export type Backdrop = "studio" | "wood" | "wall" | "linen" | "slate";

export interface Scene {
  id: string;
  w: number;
  h: number;
  backdrop: Backdrop;
  /** SVG elements drawn before the faces, in image pixels. */
  under?: string;
  panels: Panel[];
  /** SVG elements drawn after the faces. */
  over?: string;
  shadow?: { dx: number; dy: number; blur: number; strength: number };
  /** Words that say what the picture shows (kept in the build record). */
  caption: string;
}

export interface Patterns {
  framed: Texture;
  field: Texture;
  portrait: Texture;
  landscape: Texture;
}

const SCALE = 1.5;
const INDIGO: RGB = [20, 55, 90];
const UNDYED: RGB = [236, 229, 210];

function backdrop(kind: Backdrop, x: number, y: number, w: number, h: number, out: RGB): void {
  const fy = y / h;
  const fx = x / w;
  const n = fbm(x / 90, y / 90, 3, 3) - 0.5;
  if (kind === "wood") {
    const grain = fbm(x / 420, y / 18, 11, 4);
    const plank = Math.floor(y / (h / 5.2));
    const seam = smooth(0.0, 0.006, Math.abs(((y / (h / 5.2)) % 1) - 0.0)) * smooth(0, 0.006, 1 - ((y / (h / 5.2)) % 1));
    const tone = 0.82 + 0.22 * grain + 0.05 * Math.sin(plank * 2.3);
    out[0] = 150 * tone * (0.7 + 0.3 * seam);
    out[1] = 108 * tone * (0.7 + 0.3 * seam);
    out[2] = 74 * tone * (0.7 + 0.3 * seam);
  } else if (kind === "wall") {
    const v = 232 - 26 * fy + 10 * n;
    out[0] = v;
    out[1] = v - 3;
    out[2] = v - 9;
  } else if (kind === "linen") {
    const weave = 0.03 * (Math.sin(x * 1.7) + Math.sin(y * 1.7));
    const v = (222 - 18 * fy + 8 * n) * (1 + weave);
    out[0] = v;
    out[1] = v - 4;
    out[2] = v - 12;
  } else if (kind === "slate") {
    const v = 78 - 22 * fy + 9 * n;
    out[0] = v;
    out[1] = v + 4;
    out[2] = v + 8;
  } else {
    // A paper sweep: wall above, floor below, joined by a soft curve.
    const floor = smooth(0.52, 0.8, fy);
    const v = mix(234 - 10 * fy, 214 - 24 * (fy - 0.6), floor) + 5 * n;
    out[0] = v;
    out[1] = v - 3;
    out[2] = v - 8;
  }
  // Soft key light from the upper left.
  const light = 1.06 - 0.16 * Math.hypot(fx - 0.3, fy - 0.25);
  out[0] *= light;
  out[1] *= light;
  out[2] *= light;
}

/** The colour of the dyed cloth at a point of the pattern. */
function dyed(pat: Texture, u: number, v: number, p: Panel, out: RGB): RGB {
  pat.sample(u, v, out);
  const lum = 0.3 * out[0] + 0.59 * out[1] + 0.11 * out[2];
  const m = clamp01((lum - 70) / 150);
  const material = p.material ?? "cloth";
  const low = fbm(u * 3.1, v * 3.1, 7, 4);
  // Indigo never takes evenly: deeper and paler clouds.
  const depth = 0.8 + 0.38 * low;
  let r = INDIGO[0] * depth + 6 * (low - 0.5);
  let g = INDIGO[1] * depth;
  let b = INDIGO[2] * depth + 10 * (low - 0.5);
  const seep = 0.12 * fbm(u * 9, v * 9, 9, 3);
  let wr = mix(UNDYED[0], 170, seep);
  let wg = mix(UNDYED[1], 190, seep);
  let wb = mix(UNDYED[2], 205, seep);
  // Wax cracks let dye through in thin veins.
  const crackAmount = material === "cloth" ? 0.75 : material === "paper" ? 0.45 : 0.35;
  const cr = crackle(u * 26, v * 26, 13);
  const vein = (1 - smooth(0.0, 0.05, cr)) * crackAmount;
  wr = mix(wr, 62, vein);
  wg = mix(wg, 98, vein);
  wb = mix(wb, 136, vein);
  r = mix(r, wr, m);
  g = mix(g, wg, m);
  b = mix(b, wb, m);
  if (material === "cloth") {
    const T = (p.threads ?? 220) * Math.PI * 2;
    const weave = 0.045 * (Math.sin(u * T) + Math.sin(v * T)) + 0.05 * (valueNoise(u * 700, v * 90, 21) - 0.5);
    r *= 1 + weave;
    g *= 1 + weave;
    b *= 1 + weave;
  } else if (material === "paper") {
    const grain = 0.03 * (valueNoise(u * 900, v * 900, 5) - 0.5);
    r *= 1 + grain;
    g *= 1 + grain;
    b *= 1 + grain;
  }
  if (p.back) {
    r = mix(r, 120, 0.35);
    g = mix(g, 146, 0.35);
    b = mix(b, 172, 0.35);
  }
  out[0] = r;
  out[1] = g;
  out[2] = b;
  return out;
}

function paintPanel(layer: Layer, p: Panel, pats: Patterns): void {
  const face = p.face;
  const [bx0, by0, bx1, by1] = face.bbox;
  const x0 = Math.max(0, Math.floor(bx0 * SCALE));
  const y0 = Math.max(0, Math.floor(by0 * SCALE));
  const x1 = Math.min(layer.w, Math.ceil(bx1 * SCALE));
  const y1 = Math.min(layer.h, Math.ceil(by1 * SCALE));
  const locus: Locus = { s: 0, t: 0, shade: 1, specular: 0 };
  const c: RGB = [0, 0, 0];
  const [u0, v0, su, sv] = p.map ?? [0, 0, 1, 1];
  const pat = pats[p.tex ?? "framed"];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!face.locate((x + 0.5) / SCALE, (y + 0.5) / SCALE, locus)) continue;
      if (p.plain) {
        const n = 1 + 0.04 * (valueNoise(x / 3, y / 3, 2) - 0.5);
        c[0] = p.plain[0] * n;
        c[1] = p.plain[1] * n;
        c[2] = p.plain[2] * n;
      } else {
        const s = p.quarter ? locus.t : locus.s;
        const t = p.quarter ? 1 - locus.s : locus.t;
        dyed(pat, u0 + s * su, v0 + t * sv, p, c);
      }
      const k = locus.shade;
      const sp = locus.specular * 255;
      c[0] = c[0] * k + sp;
      c[1] = c[1] * k + sp;
      c[2] = c[2] * k + sp;
      layer.blend(y * layer.w + x, c, 1);
    }
  }
}

function svgDoc(body: string, w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * SCALE}" height="${h * SCALE}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Renders the scene to an sRGB PNG at its own size. */
export async function renderScene(scene: Scene, pats: Patterns): Promise<Buffer> {
  const W = scene.w * SCALE;
  const H = scene.h * SCALE;
  const product = new Layer(W, H);
  if (scene.under) over(product, await svgLayer(svgDoc(scene.under, scene.w, scene.h), W, H));
  for (const p of scene.panels) paintPanel(product, p, pats);
  if (scene.over) over(product, await svgLayer(svgDoc(scene.over, scene.w, scene.h), W, H));

  const sh = scene.shadow ?? { dx: 14, dy: 26, blur: 26, strength: 0.42 };
  const shifted = new Float32Array(W * H);
  const dx = Math.round(sh.dx * SCALE);
  const dy = Math.round(sh.dy * SCALE);
  for (let y = 0; y < H; y++) {
    const sy = y - dy;
    if (sy < 0 || sy >= H) continue;
    for (let x = 0; x < W; x++) {
      const sx = x - dx;
      if (sx >= 0 && sx < W) shifted[y * W + x] = product.a[sy * W + sx];
    }
  }
  const soft = await blurChannel(shifted, W, H, sh.blur * SCALE);
  const contact = await blurChannel(product.a, W, H, 3 * SCALE);

  const image = new Layer(W, H);
  const c: RGB = [0, 0, 0];
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      backdrop(scene.backdrop, x / SCALE, y / SCALE, scene.w, scene.h, c);
      const dark = 1 - sh.strength * soft[i] - 0.25 * contact[i];
      image.rgb[i * 3] = c[0] * dark;
      image.rgb[i * 3 + 1] = c[1] * dark;
      image.rgb[i * 3 + 2] = c[2] * dark;
      image.a[i] = 1;
    }
  }
  over(image, product);
  // Lens falloff and sensor grain, fixed by the pixel position so every build is the same.
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const v = 1 - 0.16 * Math.pow(Math.hypot(x / W - 0.5, y / H - 0.5) * 1.4, 2.2);
      const g = (valueNoise(x * 0.9, y * 0.9, 77) - 0.5) * 5;
      image.rgb[i * 3] = image.rgb[i * 3] * v * 1.01 + g;
      image.rgb[i * 3 + 1] = image.rgb[i * 3 + 1] * v + g;
      image.rgb[i * 3 + 2] = image.rgb[i * 3 + 2] * v * 0.98 + g;
    }
  }
  const raw = Buffer.alloc(W * H * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = Math.max(0, Math.min(255, Math.round(image.rgb[i])));
  return sharp(raw, { raw: { width: W, height: H, channels: 3 } })
    .resize(scene.w, scene.h, { kernel: "lanczos3" })
    .png({ compressionLevel: 9 })
    .toBuffer();
}
