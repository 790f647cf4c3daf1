// The atlas hero's picture: an indigo batik cloth hanging in soft window light, folds and all.
import sharp from "sharp";
import { cloth, rng, svgDoc } from "./batik-draw.ts";

export function atlasHeroSvg(w = 1200, h = 800): string {
  const r = rng(30_11);
  const cw = w * 1.1;
  const ch = h * 1.1;
  const inner = cloth(r, cw, ch, "sun", "hero");
  // Vertical folds: alternating light and shade bands across the hanging cloth.
  const folds: string[] = [];
  const n = 9;
  for (let i = 0; i < n; i++) {
    const x = (i / n) * cw;
    const light = i % 2 === 0;
    folds.push(
      `<rect x="${x.toFixed(1)}" y="0" width="${(cw / n).toFixed(1)}" height="${ch.toFixed(1)}" fill="${light ? "#ffffff" : "#000000"}" opacity="${light ? 0.07 : 0.22}" filter="url(#soft)"/>`,
    );
  }
  const body =
    `<rect width="${w}" height="${h}" fill="#081a2a"/>` +
    `<g transform="translate(${(-cw * 0.05).toFixed(1)} ${(-ch * 0.04).toFixed(1)}) skewX(-2)">${inner}${folds.join("")}</g>` +
    `<rect width="${w}" height="${h}" fill="url(#spot)"/>` +
    // light falling through a window lattice
    `<g opacity="0.16" filter="url(#soft)">${[0, 1, 2, 3]
      .map((i) => `<polygon points="${220 + i * 190},0 ${330 + i * 190},0 ${520 + i * 190},${h} ${410 + i * 190},${h}" fill="#fff3d6"/>`)
      .join("")}</g>`;
  return svgDoc(w, h, body);
}

export async function atlasHeroWebp(): Promise<Buffer> {
  return sharp(Buffer.from(atlasHeroSvg())).webp({ quality: 82, effort: 4 }).toBuffer();
}
