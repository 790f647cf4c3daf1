// The hall's batik cloths, each its own design: the pattern engine composes it from motifs
// chosen by the record's motif family, and the generator repeats the square composition
// across the cloth's own proportions with a light wax-crackle over it. A record's second
// picture is a close view of the same cloth.
import { patternSvg, type DesignRecord } from "../../../engine/composer.ts";
import type { ClothMotif } from "./images.ts";

/** Library motifs that draw each motif family of the hall's records. */
export const MOTIF_POOLS: Record<ClothMotif, string[]> = {
  flower: ["m01", "m02", "m03", "m04", "m05", "m07", "m10", "m06"],
  bird: ["m11", "m12", "m13", "m21", "m24", "m14"],
  fish: ["m16", "m17", "m23", "m29", "m18"],
  sun: ["m33", "m39", "m25", "m01", "m30"],
  spiral: ["m32", "m38", "m19", "m40", "m22"],
  grid: ["m35", "m36", "m37", "m31", "m34"],
  band: ["m26", "m34", "m31", "m42", "m28"],
};
const LAYOUT_BY_FAMILY: Record<ClothMotif, string[]> = {
  flower: ["wreath", "medallion", "repeat", "corner"],
  bird: ["mirror", "repeat", "corner", "medallion"],
  fish: ["repeat", "mirror", "wreath", "stripe"],
  sun: ["medallion", "wreath", "corner", "mirror"],
  spiral: ["repeat", "medallion", "wreath", "corner"],
  grid: ["repeat", "corner", "stripe", "medallion"],
  band: ["stripe", "repeat", "mirror", "stripe"],
};
const BORDERS = ["m41", "m42", "m43", "m44", "m45", "m46", "m47", "m48", "m49", "m50"];
const PALETTE_BY_DEPTH = ["deep", "indigo", "light"];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const signature = (d: DesignRecord) => `${d.motifs.join("+")}|${d.layout}|${d.border}|${d.palette}`;

/**
 * One design per record, in record order; `taken` holds the signatures already given, so that
 * no two records of one build share a composition.
 */
export function clothDesign(id: string, family: ClothMotif, depth: 0 | 1 | 2, taken: Set<string>): DesignRecord {
  const pool = MOTIF_POOLS[family];
  const h = hash(id);
  for (let attempt = 0; attempt < 200; attempt++) {
    const k = h + attempt * 7919;
    const count = 2 + (k % 2);
    const start = (k >>> 3) % pool.length;
    const motifs = Array.from({ length: count }, (_, i) => pool[(start + i * (1 + ((k >>> 7) % 2))) % pool.length]);
    if (new Set(motifs).size !== motifs.length) continue;
    const layouts = LAYOUT_BY_FAMILY[family];
    const design: DesignRecord = {
      source: "composition",
      version: 3,
      motifs,
      border: (k >>> 11) % 5 === 0 ? null : BORDERS[(k >>> 5) % BORDERS.length],
      layout: layouts[((k >>> 9) + attempt) % layouts.length],
      palette: PALETTE_BY_DEPTH[depth],
      density: 1 + ((k >>> 13) % 3),
      weight: [2, 2.8, 3.6][(k >>> 15) % 3],
      clothSize: 30,
      lineWidth: 2,
      seed: (k >>> 4) % 100000,
      prompt: "",
      name: id,
    };
    if (taken.has(signature(design))) continue;
    taken.add(signature(design));
    return design;
  }
  throw new Error(`no free cloth design for ${id}`);
}

/** The design as a cloth of w × h pixels: square repeats across, cropped to the cloth. */
export function engineClothSvg(design: DesignRecord, w: number, h: number, closeUp = false): string {
  // The engine's lines are drawn for a 1000 px cloth; a hall cloth is seen at a few hundred.
  // Inline: the square is repeated in one document, where references would repeat their ids.
  const square = patternSvg(design, "finish", { inline: true }).replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "")
    .replace(/stroke-width="([\d.]+)"/, (_m, v: string) => `stroke-width="${(Number(v) * 2.4).toFixed(2)}"`);
  const tile = closeUp ? Math.max(w, h) * 1.9 : w / Math.max(1, Math.round(w / h));
  const across = closeUp ? 1 : Math.round(w / tile);
  const down = closeUp ? 1 : Math.ceil(h / tile);
  const ox = (w - across * tile) / 2;
  const oy = (h - down * tile) / 2;
  let tiles = "";
  for (let i = 0; i < across; i++) {
    for (let j = 0; j < down; j++) {
      tiles += `<svg x="${(ox + i * tile).toFixed(1)}" y="${(oy + j * tile).toFixed(1)}" width="${tile.toFixed(1)}" height="${tile.toFixed(1)}" viewBox="0 0 1000 1000">${square}</svg>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><filter id="crackle" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="0.018" numOctaves="3" seed="${design.seed % 97}" stitchTiles="stitch"/>`
    + `<feColorMatrix type="matrix" values="0 0 0 0 0.08  0 0 0 0 0.16  0 0 0 0 0.26  0 0 0 0.55 -0.12"/></filter></defs>`
    + tiles
    + `<rect width="${w}" height="${h}" filter="url(#crackle)"/></svg>`;
}
