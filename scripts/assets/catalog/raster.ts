// A small deterministic raster: float RGB layers, procedural noise and the surfaces
// (flat panels, cylinders, discs, fan sectors) onto which the pattern is laid.
import sharp from "sharp";

export type RGB = [number, number, number];

export class Layer {
  readonly rgb: Float32Array;
  readonly a: Float32Array;
  constructor(readonly w: number, readonly h: number) {
    this.rgb = new Float32Array(w * h * 3);
    this.a = new Float32Array(w * h);
  }
  /** Blends a colour over pixel i with coverage alpha. */
  blend(i: number, c: RGB, alpha: number): void {
    const j = i * 3;
    const inv = 1 - alpha;
    this.rgb[j] = this.rgb[j] * inv + c[0] * alpha;
    this.rgb[j + 1] = this.rgb[j + 1] * inv + c[1] * alpha;
    this.rgb[j + 2] = this.rgb[j + 2] * inv + c[2] * alpha;
    this.a[i] = this.a[i] * inv + alpha;
  }
}

// ---------- noise ----------
function hash2(x: number, y: number, seed: number): number {
  let h = (x * 374761393 + y * 668265263 + seed * 982451653) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

export function valueNoise(x: number, y: number, seed = 0): number {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const fx = x - xi;
  const fy = y - yi;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash2(xi, yi, seed);
  const b = hash2(xi + 1, yi, seed);
  const c = hash2(xi, yi + 1, seed);
  const d = hash2(xi + 1, yi + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

export function fbm(x: number, y: number, seed = 0, octaves = 4): number {
  let sum = 0;
  let amp = 0.5;
  let f = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amp * valueNoise(x * f, y * f, seed + o * 17);
    f *= 2.03;
    amp *= 0.5;
  }
  return sum / (1 - Math.pow(0.5, octaves));
}

/** Distance to the nearest cell wall of a jittered grid: small values are the crackle veins. */
export function crackle(x: number, y: number, seed = 0): number {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  let f1 = 9;
  let f2 = 9;
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const cx = xi + dx + hash2(xi + dx, yi + dy, seed);
      const cy = yi + dy + hash2(xi + dx, yi + dy, seed + 5);
      const d = Math.hypot(cx - x, cy - y);
      if (d < f1) {
        f2 = f1;
        f1 = d;
      } else if (d < f2) f2 = d;
    }
  }
  return f2 - f1;
}

export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
export const smooth = (e0: number, e1: number, v: number) => {
  const t = clamp01((v - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
export const mix = (a: number, b: number, t: number) => a + (b - a) * t;

// ---------- textures ----------
export class Texture {
  constructor(readonly w: number, readonly h: number, readonly data: Uint8Array, readonly channels: number) {}

  static async fromSvg(svg: string, w: number, h: number, blur = 0): Promise<Texture> {
    let img = sharp(Buffer.from(svg), { density: 72 }).resize(w, h, { fit: "fill" }).removeAlpha();
    if (blur > 0) img = img.blur(blur);
    const { data, info } = await img.raw().toBuffer({ resolveWithObject: true });
    return new Texture(info.width, info.height, new Uint8Array(data.buffer, data.byteOffset, data.byteLength), info.channels);
  }

  /** Bilinear sample of channel 0..2 with wrap-around, u and v in tiles. */
  sample(u: number, v: number, out: RGB): RGB {
    const x = (u - Math.floor(u)) * this.w - 0.5;
    const y = (v - Math.floor(v)) * this.h - 0.5;
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const fx = x - x0;
    const fy = y - y0;
    const w = this.w;
    const h = this.h;
    const xa = ((x0 % w) + w) % w;
    const xb = (xa + 1) % w;
    const ya = ((y0 % h) + h) % h;
    const yb = (ya + 1) % h;
    const c = this.channels;
    const d = this.data;
    for (let k = 0; k < 3; k++) {
      const p00 = d[(ya * w + xa) * c + k];
      const p10 = d[(ya * w + xb) * c + k];
      const p01 = d[(yb * w + xa) * c + k];
      const p11 = d[(yb * w + xb) * c + k];
      out[k] = (p00 * (1 - fx) + p10 * fx) * (1 - fy) + (p01 * (1 - fx) + p11 * fx) * fy;
    }
    return out;
  }
}

// ---------- geometry ----------
export type Pt = [number, number];

/** 3x3 homography mapping the unit square corners (0,0),(1,0),(1,1),(0,1) to the four points. */
export function squareToQuad(q: [Pt, Pt, Pt, Pt]): number[] {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = q;
  const dx1 = x1 - x2, dx2 = x3 - x2, dy1 = y1 - y2, dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3;
  const sy = y0 - y1 + y2 - y3;
  let g = 0, h = 0;
  if (Math.abs(sx) > 1e-9 || Math.abs(sy) > 1e-9) {
    const den = dx1 * dy2 - dx2 * dy1;
    g = (sx * dy2 - dx2 * sy) / den;
    h = (dx1 * sy - sx * dy1) / den;
  }
  const a = x1 - x0 + g * x1, b = x3 - x0 + h * x3, c = x0;
  const d = y1 - y0 + g * y1, e = y3 - y0 + h * y3, f = y0;
  return [a, b, c, d, e, f, g, h, 1];
}

export function invert3(m: number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h, B = -(d * i - f * g), C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A / det, -(b * i - c * h) / det, (b * f - c * e) / det, B / det, (a * i - c * g) / det, -(a * f - c * d) / det, C / det, -(a * h - b * g) / det, (a * e - b * d) / det];
}

// ---------- rasterising SVG overlays ----------
export async function svgLayer(svg: string, w: number, h: number): Promise<Layer> {
  const { data } = await sharp(Buffer.from(svg), { density: 72 }).resize(w, h).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const layer = new Layer(w, h);
  for (let i = 0, n = w * h; i < n; i++) {
    const al = data[i * 4 + 3] / 255;
    layer.a[i] = al;
    if (al > 0) {
      // stored un-premultiplied
      layer.rgb[i * 3] = data[i * 4];
      layer.rgb[i * 3 + 1] = data[i * 4 + 1];
      layer.rgb[i * 3 + 2] = data[i * 4 + 2];
    }
  }
  return layer;
}

export function over(base: Layer, top: Layer): void {
  const n = base.w * base.h;
  const c: RGB = [0, 0, 0];
  for (let i = 0; i < n; i++) {
    const al = top.a[i];
    if (al <= 0) continue;
    c[0] = top.rgb[i * 3];
    c[1] = top.rgb[i * 3 + 1];
    c[2] = top.rgb[i * 3 + 2];
    base.blend(i, c, al);
  }
}

/** Gaussian blur of a single channel through sharp (fast, deterministic). */
export async function blurChannel(values: Float32Array, w: number, h: number, sigma: number): Promise<Float32Array> {
  const bytes = Buffer.alloc(w * h);
  for (let i = 0; i < values.length; i++) bytes[i] = Math.round(clamp01(values[i]) * 255);
  const { data } = await sharp(bytes, { raw: { width: w, height: h, channels: 1 } }).blur(sigma).extractChannel(0).raw().toBuffer({ resolveWithObject: true });
  const out = new Float32Array(w * h);
  for (let i = 0; i < out.length; i++) out[i] = data[i] / 255;
  return out;
}

export function toBuffer(layer: Layer): Buffer {
  const out = Buffer.alloc(layer.w * layer.h * 3);
  for (let i = 0; i < out.length; i++) out[i] = Math.max(0, Math.min(255, Math.round(layer.rgb[i])));
  return out;
}
