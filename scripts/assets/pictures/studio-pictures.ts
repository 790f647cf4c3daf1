// The shell's two picture motifs, "双鸟花枝" and "团花锦簇": indigo line drawings on undyed
// cloth. The drawing core thresholds them by luminance, so the lines are kept dark and the
// cloth light, with only a faint weave between.
import sharp from "sharp";
import { BatikLibrary } from "../../../engine/library.ts";

const SIZE = 800;
/**
 * PICTURES calls this while the module loads, so an id absent from the library throws at import,
 * not when a picture is drawn.
 */
const svgOf = (id: string) => BatikLibrary.motifs.find((m) => m.id === id)!.svg;
/**
 * SVG applies the list from right to left: scale, rotate, then move, so the content's own origin
 * lands on (x, y). A flip of -1 mirrors left to right.
 */
const at = (content: string, x: number, y: number, s = 1, a = 0, flip = 1) =>
  `<g transform="translate(${x} ${y}) rotate(${a}) scale(${s * flip} ${s})">${content}</g>`;
/**
 * Copies turn about the origin: 8 of them stand 45° apart, and an offset of 22.5 puts a second
 * ring in the gaps of the first.
 */
const turn = (content: string, n: number, offset = 0) =>
  Array.from({ length: n }, (_, i) => `<g transform="rotate(${(360 * i) / n + offset})">${content}</g>`).join("");

/**
 * Seven places per side, from 130 to 670, are symmetric about the centre at 400. The quarter turns
 * give each side its own direction.
 */
const frame = (unit: string) =>
  Array.from({ length: 7 }, (_, i) => {
    const p = 130 + i * 90;
    return at(unit, p, 52, 0.42) + at(unit, p, 748, 0.42, 180) + at(unit, 52, p, 0.42, -90) + at(unit, 748, p, 0.42, 90);
  }).join("");

export const PICTURES: Record<string, string> = {
  birds:
    at(svgOf("m11"), 250, 380, 1.25) +
    at(svgOf("m11"), 550, 380, 1.25, 0, -1) +
    at(svgOf("m08"), 400, 250, 1.1) +
    at(svgOf("m05"), 400, 600, 0.9) +
    at(svgOf("m01"), 170, 170, 0.45) + at(svgOf("m01"), 630, 170, 0.45) +
    frame(svgOf("m49")),
  floral:
    at(svgOf("m01") + turn(at(svgOf("m03"), 0, -150, 0.5), 8) + turn(at(svgOf("m06"), 0, -220, 0.42), 8, 22.5), 400, 400, 1.3) +
    [[110, 110], [690, 110], [690, 690], [110, 690]].map(([x, y], i) => at(svgOf("m04"), x, y, 0.55, i * 90)).join("") +
    frame(svgOf("m43")),
};

export async function studioPicturePng(name: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="#fff"/><g color="#000" fill="none" stroke="#000" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${PICTURES[name]}</g></svg>`;
  // Raw greyscale gives one byte per pixel, which the index i below depends on.
  const lines = await sharp(Buffer.from(svg)).greyscale().raw().toBuffer();
  const out = Buffer.alloc(SIZE * SIZE * 3);
  for (let i = 0; i < SIZE * SIZE; i++) {
    const x = i % SIZE;
    const y = (i - x) / SIZE;
    // The two products stay within ±12 together, so paper values lie between 210 and 252 and can't
    // wrap round in a byte.
    const weave = 6 * Math.sin(x * 1.7) * Math.sin(y * 0.5) + 6 * Math.sin(y * 1.7) * Math.sin(x * 0.5);
    // Ink share: black gives 1, white 0. Grey edge pixels blend, so the lines stay smooth.
    const a = 1 - lines[i] / 255;
    const paper = [240 + weave, 235 + weave, 222 + weave];
    const ink = [28, 58, 92];
    for (let c = 0; c < 3; c++) out[i * 3 + c] = Math.round(paper[c] * (1 - a) + ink[c] * a);
  }
  return sharp(out, { raw: { width: SIZE, height: SIZE, channels: 3 } }).png({ compressionLevel: 9, palette: true, colours: 32, dither: 0 }).toBuffer();
}
