// The film frame: an RGB picture the generator paints each frame into, and RGBA sprites
// (drawn once from SVG) laid over it.
import sharp from "sharp";

export interface Sprite {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

export class Frame {
  readonly data: Uint8Array;
  constructor(readonly width: number, readonly height: number) {
    this.data = new Uint8Array(width * height * 3);
  }

  /** Copies a background of the same size. */
  fill(from: Uint8Array): void {
    this.data.set(from);
  }

  /** Lays a sprite over the frame at (x, y), its alpha scaled by `opacity`. */
  blit(s: Sprite, x: number, y: number, opacity = 1): void {
    x = Math.round(x);
    y = Math.round(y);
    const x0 = Math.max(0, x), y0 = Math.max(0, y);
    const x1 = Math.min(this.width, x + s.width), y1 = Math.min(this.height, y + s.height);
    if (opacity <= 0 || x0 >= x1 || y0 >= y1) return;
    const k = Math.min(1, opacity) / 255;
    for (let fy = y0; fy < y1; fy++) {
      let p = (fy * this.width + x0) * 3;
      let q = ((fy - y) * s.width + (x0 - x)) * 4;
      for (let fx = x0; fx < x1; fx++, p += 3, q += 4) {
        const a = s.data[q + 3] * k;
        if (a <= 0) continue;
        const d = this.data;
        d[p] += (s.data[q] - d[p]) * a;
        d[p + 1] += (s.data[q + 1] - d[p + 1]) * a;
        d[p + 2] += (s.data[q + 2] - d[p + 2]) * a;
      }
    }
  }

  /** Lays a flat colour over a rectangle, `alpha` of it. */
  tint(x: number, y: number, w: number, h: number, rgb: readonly [number, number, number], alpha: number): void {
    const x0 = Math.max(0, Math.round(x)), x1 = Math.min(this.width, Math.round(x + w));
    const y0 = Math.max(0, Math.round(y)), y1 = Math.min(this.height, Math.round(y + h));
    if (alpha <= 0) return;
    const d = this.data;
    for (let fy = y0; fy < y1; fy++) {
      for (let p = (fy * this.width + x0) * 3, e = (fy * this.width + x1) * 3; p < e; p += 3) {
        d[p] += (rgb[0] - d[p]) * alpha;
        d[p + 1] += (rgb[1] - d[p + 1]) * alpha;
        d[p + 2] += (rgb[2] - d[p + 2]) * alpha;
      }
    }
  }

  /**
   * Draws a square RGBA picture of side n into the square (x, y, size), showing the part of it
   * around (cx, cy) (fractions of n) enlarged by `zoom`, sampled bilinearly.
   */
  picture(src: Uint8ClampedArray | Uint8Array, n: number, x: number, y: number, size: number, view = { cx: 0.5, cy: 0.5, zoom: 1 }): void {
    const d = this.data;
    if (view.zoom === 1 && (n === size || n === 2 * size)) {
      // Whole picture at its own size or at half of it: a copy, or a mean of each 2 × 2 block.
      const k = n / size;
      for (let j = 0; j < size; j++) {
        let p = ((y + j) * this.width + x) * 3;
        if (k === 1) {
          for (let i = 0, q = j * n * 4; i < size; i++, p += 3, q += 4) {
            d[p] = src[q];
            d[p + 1] = src[q + 1];
            d[p + 2] = src[q + 2];
          }
        } else {
          for (let i = 0, q = 2 * j * n * 4, r = q + n * 4; i < size; i++, p += 3, q += 8, r += 8) {
            d[p] = (src[q] + src[q + 4] + src[r] + src[r + 4] + 2) >> 2;
            d[p + 1] = (src[q + 1] + src[q + 5] + src[r + 1] + src[r + 5] + 2) >> 2;
            d[p + 2] = (src[q + 2] + src[q + 6] + src[r + 2] + src[r + 6] + 2) >> 2;
          }
        }
      }
      return;
    }
    const span = n / view.zoom;
    const left = Math.min(n - span, Math.max(0, view.cx * n - span / 2));
    const top = Math.min(n - span, Math.max(0, view.cy * n - span / 2));
    const step = span / size;
    const ix = new Int32Array(size);
    const wx = new Float32Array(size);
    for (let i = 0; i < size; i++) {
      const sx = Math.min(n - 1.001, Math.max(0, left + (i + 0.5) * step - 0.5));
      ix[i] = Math.floor(sx);
      wx[i] = sx - ix[i];
    }
    for (let j = 0; j < size; j++) {
      const fy = y + j;
      if (fy < 0 || fy >= this.height) continue;
      const sy = Math.min(n - 1.001, Math.max(0, top + (j + 0.5) * step - 0.5));
      const iy = Math.floor(sy), wy = sy - iy;
      const r0 = iy * n, r1 = Math.min(n - 1, iy + 1) * n;
      let p = (fy * this.width + x) * 3;
      for (let i = 0; i < size; i++, p += 3) {
        const u = wx[i];
        const a = (r0 + ix[i]) * 4, c = (r1 + ix[i]) * 4;
        for (let ch = 0; ch < 3; ch++) {
          const t0 = src[a + ch] + (src[a + 4 + ch] - src[a + ch]) * u;
          const t1 = src[c + ch] + (src[c + 4 + ch] - src[c + ch]) * u;
          d[p + ch] = t0 + (t1 - t0) * wy + 0.5;
        }
      }
    }
  }

  /** Where a point of the picture (fractions of n) lands in the frame, for the same arguments. */
  static pointIn(n: number, px: number, py: number, x: number, y: number, size: number, view = { cx: 0.5, cy: 0.5, zoom: 1 }): [number, number] {
    const span = n / view.zoom;
    const left = Math.min(n - span, Math.max(0, view.cx * n - span / 2));
    const top = Math.min(n - span, Math.max(0, view.cy * n - span / 2));
    return [x + ((px * n - left) / span) * size, y + ((py * n - top) / span) * size];
  }
}

export async function svgSprite(svg: string): Promise<Sprite> {
  const { data, info } = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

export async function svgRgb(svg: string): Promise<Uint8Array> {
  const data = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
/** Progress of `t` through [a, b], eased at both ends. */
export function ease(t: number, a: number, b: number): number {
  const u = clamp01((t - a) / Math.max(1e-6, b - a));
  return u * u * (3 - 2 * u);
}
