// Textures for the renderer: linear-light RGB with a mip chain, sampled trilinearly and
// wrapped (the pattern tiles repeat across cloth).
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { srgbToLinear } from "./colour.ts";

export interface SoftTexture {
  readonly width: number;
  readonly height: number;
  /** Mip levels, each linear RGB floats; level 0 is full size. */
  readonly levels: { w: number; h: number; rgb: Float32Array }[];
}

const LINEAR = Float32Array.from({ length: 256 }, (_, i) => srgbToLinear(i / 255));

/** A texture from 8-bit sRGB pixels with `channels` channels a pixel (3 or 4; alpha is ignored). */
export function textureFromPixels(data: Uint8Array | Uint8ClampedArray, width: number, height: number, channels = 4): SoftTexture {
  const rgb = new Float32Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    rgb[i * 3] = LINEAR[data[i * channels]];
    rgb[i * 3 + 1] = LINEAR[data[i * channels + 1]];
    rgb[i * 3 + 2] = LINEAR[data[i * channels + 2]];
  }
  const levels = [{ w: width, h: height, rgb }];
  let cur = levels[0];
  while (cur.w > 1 || cur.h > 1) {
    const w = Math.max(1, cur.w >> 1);
    const h = Math.max(1, cur.h >> 1);
    const next = new Float32Array(w * h * 3);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let c = 0; c < 3; c++) {
          let sum = 0;
          for (let dy = 0; dy < 2; dy++) {
            for (let dx = 0; dx < 2; dx++) {
              const sx = Math.min(cur.w - 1, x * 2 + dx);
              const sy = Math.min(cur.h - 1, y * 2 + dy);
              sum += cur.rgb[(sy * cur.w + sx) * 3 + c];
            }
          }
          next[(y * w + x) * 3 + c] = sum / 4;
        }
      }
    }
    cur = { w, h, rgb: next };
    levels.push(cur);
  }
  return { width, height, levels };
}

/** Rasterises an SVG (or any image sharp reads) to a texture of the given size. */
export async function textureFromImage(input: Buffer | string, width: number, height: number): Promise<SoftTexture> {
  const src = typeof input === "string" ? Buffer.from(input) : input;
  const { data } = await sharp(src, { density: 96 }).resize(width, height, { fit: "fill" }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return textureFromPixels(data, width, height, 3);
}

/** An image file as a texture at most `max` pixels a side (never enlarged); null where it cannot be read. */
export async function textureFromFile(file: string, max: number): Promise<SoftTexture | null> {
  try {
    const { data, info } = await sharp(await readFile(file)).resize(max, max, { fit: "inside", withoutEnlargement: true }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return textureFromPixels(data, info.width, info.height, 3);
  } catch {
    return null;
  }
}

/** A one-colour texture (sRGB 0–1). */
export function solidTexture(rgb: [number, number, number]): SoftTexture {
  const px = new Uint8Array([Math.round(rgb[0] * 255), Math.round(rgb[1] * 255), Math.round(rgb[2] * 255)]);
  return textureFromPixels(px, 1, 1, 3);
}

function bilinear(level: { w: number; h: number; rgb: Float32Array }, u: number, v: number, out: Float32Array, weight: number): void {
  const { w, h, rgb } = level;
  // Wrapped; as in three.js, v = 1 is the top row of the image.
  const x = (u - Math.floor(u)) * w - 0.5;
  const y = (1 - (v - Math.floor(v))) * h - 0.5;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const xa = ((x0 % w) + w) % w;
  const xb = (xa + 1) % w;
  const ya = ((y0 % h) + h) % h;
  const yb = (ya + 1) % h;
  const a = (ya * w + xa) * 3;
  const b = (ya * w + xb) * 3;
  const c = (yb * w + xa) * 3;
  const d = (yb * w + xb) * 3;
  const w00 = (1 - fx) * (1 - fy) * weight;
  const w10 = fx * (1 - fy) * weight;
  const w01 = (1 - fx) * fy * weight;
  const w11 = fx * fy * weight;
  for (let k = 0; k < 3; k++) out[k] += rgb[a + k] * w00 + rgb[b + k] * w10 + rgb[c + k] * w01 + rgb[d + k] * w11;
}

/** Samples at (u, v) with a footprint of `footprint` texels of level 0 a pixel; adds into out. */
export function sampleTexture(tex: SoftTexture, u: number, v: number, footprint: number, out: Float32Array): void {
  out[0] = out[1] = out[2] = 0;
  const lod = Math.max(0, Math.min(tex.levels.length - 1, Math.log2(Math.max(1e-6, footprint))));
  const l0 = Math.floor(lod);
  const f = lod - l0;
  bilinear(tex.levels[l0], u, v, out, 1 - f);
  if (f > 0 && l0 + 1 < tex.levels.length) bilinear(tex.levels[l0 + 1], u, v, out, f);
}
