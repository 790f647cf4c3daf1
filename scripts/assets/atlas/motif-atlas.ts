// The photographic motif atlas: twelve wax-resist motifs photographed light on dark cloth,
// 4 columns × 3 rows. The line art comes from the motif library; the cloth weave, wax
// body, crackle and bleed are added per pixel with a seeded noise, so the same source
// always gives the same bytes. Brightness is kept either well under the mask's cut-off
// (cloth, bleed) or well above the wax threshold (wax), so the masks come out solid.
import sharp from "sharp";
import { BatikLibrary } from "../../../engine/library.ts";
import { seededNoise } from "../../lib/value-noise.ts";

export const ATLAS_COLUMNS = 4;
export const ATLAS_ROWS = 3;
export const CELL = 362;

const svgOf = (id: string) => BatikLibrary.motifs.find((m) => m.id === id)!.svg;
const at = (content: string, x: number, y: number, s = 1, a = 0, flip = 1) =>
  `<g transform="translate(${x} ${y}) rotate(${a}) scale(${s * flip} ${s})">${content}</g>`;

const petalBranch =
  '<path d="M-84 76C-40 44 -6 20 20 -10C38 -30 54 -50 70 -74"/><path d="M-20 30C-40 20 -52 4 -56 -14M14 -2C30 6 46 8 62 4"/>' +
  at(svgOf("m03"), 62, -62, 0.3) + at(svgOf("m03"), -56, -24, 0.32, 20) + at(svgOf("m03"), 64, 8, 0.26, -15) +
  at('<path d="M0 0C8 -6 10 -18 0 -29C-10 -18 -8 -6 0 0Z"/>', -10, 36, 1.2, 60) +
  at('<path d="M0 0C8 -6 10 -18 0 -29C-10 -18 -8 -6 0 0Z"/>', 30, -14, 1.1, -40);

/** Subjects in atlas order; each shares its id with the library motif of the same subject. */
export const ATLAS_SUBJECTS: [id: string, drawing: string][] = [
  ["m11", at(svgOf("m11"), -6, 6, 0.92) + at(svgOf("m01"), 62, -62, 0.3)],
  ["m12", at(svgOf("m11"), -44, 8, 0.5, 0, -1) + at(svgOf("m11"), 44, 8, 0.5) + '<path d="M-80 62Q0 40 80 62"/>'],
  ["m14", svgOf("m14")],
  ["m16", at(svgOf("m17"), 0, 0, 0.98)],
  ["m01", svgOf("m02")],
  ["m03", petalBranch],
  ["m06", at(svgOf("m06"), 0, 0, 1, 12)],
  ["m32", at(svgOf("m39"), 0, 0, 1) + at(svgOf("m32"), 0, 0, 0.34)],
  ["m21", svgOf("m24")],
  ["m22", svgOf("m22")],
  ["m23", svgOf("m23")],
  ["m41", svgOf("m41")],
];

function lineArt(strokeWidth: number): string {
  const w = CELL * ATLAS_COLUMNS;
  const h = CELL * ATLAS_ROWS;
  const cells = ATLAS_SUBJECTS.map(([, drawing], n) => {
    const cx = (n % ATLAS_COLUMNS) * CELL + CELL / 2;
    const cy = Math.floor(n / ATLAS_COLUMNS) * CELL + CELL / 2;
    return at(drawing, cx, cy, 1.78);
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#000"/><g color="#fff" fill="none" stroke="#fff" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${cells}</g></svg>`;
}

/** Seeded value noise on a lattice of `scale` pixels. */
function valueNoise(seed: number, scale: number) {
  const noise = seededNoise(seed);
  return (x: number, y: number) => noise(x / scale, y / scale);
}

export async function atlasPng(): Promise<Buffer> {
  const w = CELL * ATLAS_COLUMNS;
  const h = CELL * ATLAS_ROWS;
  const wax = await sharp(Buffer.from(lineArt(5.2))).greyscale().raw().toBuffer();
  const bleed = await sharp(Buffer.from(lineArt(9))).greyscale().blur(6).raw().toBuffer();
  const grain = valueNoise(11, 2.2);
  const mottle = valueNoise(23, 40);
  const crack = valueNoise(37, 26);
  const out = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      // plain-weave cloth: warp and weft threads catching the light a little
      const weave = 0.5 + 0.25 * Math.sin(x * 1.9) * Math.sin(y * 0.45) + 0.25 * Math.sin(y * 1.9) * Math.sin(x * 0.45);
      const cloth = 24 + 14 * weave + 10 * grain(x, y) + 8 * mottle(x, y);
      const b = bleed[i] / 255;
      const ground = cloth + 18 * b;
      // wax body: bright, gently shaded, with the fine crackle lines of cooled wax
      const c = Math.abs(crack(x, y) - 0.5);
      const body = 218 + 26 * mottle(x + 500, y) + 8 * grain(x, y) - (c < 0.018 ? 52 : 0);
      const a = wax[i] / 255;
      const v = ground * (1 - a) + body * a;
      out[i * 3] = Math.min(255, Math.round(v * 1.0));
      out[i * 3 + 1] = Math.min(255, Math.round(v * 1.0 + 2));
      out[i * 3 + 2] = Math.min(255, Math.round(v * 0.94 + 12 * (1 - a)));
    }
  }
  return sharp(out, { raw: { width: w, height: h, channels: 3 } }).png({ compressionLevel: 9, palette: true, colours: 96, dither: 0 }).toBuffer();
}
