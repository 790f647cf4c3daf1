// The hero cloth of the home and the atlas: a close view of a hanging indigo batik cloth in window
// light. The wax-resist drawing comes from the shared cloth drawing; this pass turns it into a lit
// textile: drapes that bend the pattern and shade the cloth, uneven dye, blue crackle veins through
// the white, the weave, soft resist edges, grain and a lens falloff. Same seed, same bytes.
import sharp from "sharp";
import { cloth, defs, rng, type ClothStyle } from "./batik-draw.ts";
import { seededNoise } from "../../lib/value-noise.ts";

function fractal(n: (x: number, y: number) => number, x: number, y: number, octaves: number): number {
  let sum = 0;
  let amp = 0.5;
  let f = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amp * n(x * f, y * f);
    amp *= 0.5;
    f *= 2.03;
  }
  return sum / (1 - Math.pow(0.5, octaves));
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);
const smooth = (a: number, b: number, t: number) => {
  const x = Math.min(1, Math.max(0, (t - a) / (b - a)));
  return x * x * (3 - 2 * x);
};

/** The wax-resist drawing as a coverage mask (1 = resist white), a little larger than the frame. */
async function resistMask(w: number, h: number, style: ClothStyle, seed: number): Promise<{ data: Buffer; mw: number; mh: number }> {
  const mw = Math.round(w * 1.18);
  const mh = Math.round(h * 1.18);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${mw}" height="${mh}" viewBox="0 0 ${mw} ${mh}">${defs()}<rect width="${mw}" height="${mh}" fill="#000"/>${cloth(rng(seed), mw, mh, style, "c")}</svg>`;
  // A slight blur: molten wax never leaves a vector edge.
  const data = await sharp(Buffer.from(svg)).greyscale().blur(Math.max(0.8, w / 1400)).raw().toBuffer();
  return { data, mw, mh };
}

export async function cinemaClothPixels(w: number, h: number, seed = 30_11, style: ClothStyle = "sun"): Promise<Buffer> {
  const { data: mask, mw, mh } = await resistMask(w, h, style, seed);
  const dye = seededNoise(seed + 1);
  const vein = seededNoise(seed + 2);
  const grain = rng(seed + 3);
  const drape = rng(seed + 4);
  const out = Buffer.alloc(w * h * 3);
  const scale = Math.min(w, h);
  // Hanging drapes: a few vertical folds whose phase wanders down the cloth.
  const folds = Array.from({ length: 5 }, () => ({ k: (2 + drape() * 5) * Math.PI * 2 / w, p: drape() * 6.28, a: 0.5 + drape() * 0.8, wob: drape() * 2 }));
  const height = (x: number, y: number) =>
    folds.reduce((s, f) => s + f.a * Math.sin(f.k * x + f.p + f.wob * Math.sin((y / h) * 2.4)), 0) / folds.length;
  const ox = (mw - w) / 2;
  const oy = (mh - h) / 2;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const hx = (height(x + 1, y) - height(x - 1, y)) * 0.5 * w * 0.06;
      const hy = (height(x, y + 1) - height(x, y - 1)) * 0.5 * h * 0.02;
      // The pattern rides on the folds: a fold that turns away squeezes the drawing.
      const sx = Math.min(mw - 1, Math.max(0, Math.round(x + ox + hx * scale * 0.018)));
      const sy = Math.min(mh - 1, Math.max(0, Math.round(y + oy + hy * scale * 0.02)));
      const m = smooth(40, 200, mask[sy * mw + sx]);
      const u = x / scale;
      const v = y / scale;
      // Uneven dye bath: cloudy darker and lighter patches; the resist takes a little blue too.
      const d = fractal(dye, u * 5, v * 5, 4);
      // Crackle: thin ridges of noise where dye crept into cracked wax.
      const r = Math.abs(fractal(vein, u * 9, v * 9, 3) - 0.5);
      const crack = m * (1 - smooth(0.006, 0.022, r)) * 0.55;
      const white = m * (0.78 + 0.22 * fractal(dye, u * 23 + 7, v * 23, 2)) - crack;
      // Threads: a fine plain weave, brighter on the warp.
      const weave = 0.035 * Math.sin(x * 2.1) * Math.sin(y * 2.1) + 0.025 * Math.sin(x * 2.1);
      // Light from a window at the upper left, across the folds, with a soft falloff.
      const nx = -hx * 0.9;
      const lambert = Math.max(0, 0.55 + nx * 0.9 - hy * 0.2);
      const falloff = 1.15 - 0.55 * Math.hypot(u - 0.32 * (w / scale), v - 0.18 * (h / scale)) / 1.2;
      const vignette = 1 - 0.35 * Math.pow(Math.hypot(x / w - 0.5, y / h - 0.5) * 1.35, 2.2);
      const light = Math.max(0.15, (0.35 + lambert) * falloff * vignette) * (1 + weave);
      const g = (grain() - 0.5) * 7;
      const base = [14 + 18 * d, 34 + 30 * d, 66 + 44 * d];
      const resist = [198 - 30 * d, 208 - 26 * d, 212 - 14 * d];
      const i = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) {
        const col = base[c] + (resist[c] - base[c]) * Math.max(0, white);
        out[i + c] = clamp(col * light + g + (c === 0 ? 6 : 0) * falloff);
      }
    }
  }
  return out;
}

/** The hero picture; the front page's desktop picture is 1536 × 1024, its phone picture 800 × 1200. */
export async function atlasHeroWebp(w = 1536, h = 1024, style: ClothStyle = "sun"): Promise<Buffer> {
  const px = await cinemaClothPixels(w, h, 30_11, style);
  return sharp(px, { raw: { width: w, height: h, channels: 3 } }).webp({ quality: 80, effort: 4 }).toBuffer();
}
