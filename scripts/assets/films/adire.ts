// The Adire half of the comparison film: a cloth resisted with starch paste pressed through a
// zinc stencil, row by row, dyed in indigo and scraped. Its own drawing: squares of rings,
// combs, dots and leaves in the manner of stencilled paste cloths, not the 栖岭 wax lines.
import sharp from "sharp";
import { dyeRgb } from "../../../engine/projection.ts";
import { edgeTable, grainTable } from "../../../experience/studio/trial/cloth.ts";
import { seededNoise } from "../../lib/value-noise.ts";

export const ROWS = 4;
const COLS = 4;

export interface Geometry {
  n: number;
  margin: number;
  /** Side of one square. */
  side: number;
}

export const geometry = (n: number): Geometry => {
  const margin = Math.round(n * 0.05);
  return { n, margin, side: (n - 2 * margin) / COLS };
};

const f = (v: number) => (Math.round(v * 10) / 10).toString();

/** The paste shapes of one row of squares, at the row's own origin (SVG, filled black). */
export function rowShapes(g: Geometry): string {
  const s = g.side;
  const out: string[] = [];
  for (let c = 0; c < COLS; c++) {
    const x = c * s, cx = x + s / 2, cy = s / 2, w = s * 0.05;
    // Every square has its frame of paste.
    out.push(`<path fill-rule="evenodd" d="M${f(x + w)} ${f(w)}h${f(s - 2 * w)}v${f(s - 2 * w)}h${f(-(s - 2 * w))}Z M${f(x + 2 * w)} ${f(2 * w)}v${f(s - 4 * w)}h${f(s - 4 * w)}v${f(-(s - 4 * w))}Z"/>`);
    switch (c) {
      case 0: // rings round a dot
        for (const r of [0.36, 0.25, 0.14]) out.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * r)}" fill="none" stroke="#000" stroke-width="${f(s * 0.05)}"/>`);
        out.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * 0.05)}"/>`);
        break;
      case 1: // a comb of slanted bars between two rails
        out.push(`<rect x="${f(x + s * 0.16)}" y="${f(s * 0.18)}" width="${f(s * 0.68)}" height="${f(s * 0.06)}"/><rect x="${f(x + s * 0.16)}" y="${f(s * 0.76)}" width="${f(s * 0.68)}" height="${f(s * 0.06)}"/>`);
        for (let i = 0; i < 6; i++) {
          const bx = x + s * (0.2 + i * 0.11);
          out.push(`<path d="M${f(bx)} ${f(s * 0.28)}l${f(s * 0.07)} 0l${f(-s * 0.04)} ${f(s * 0.44)}l${f(-s * 0.07)} 0Z"/>`);
        }
        break;
      case 2: // dots round a lozenge
        for (let i = 0; i < 4; i++) for (let j = 0; j < 4; j++) if ((i === 0 || i === 3 || j === 0 || j === 3)) out.push(`<circle cx="${f(x + s * (0.2 + i * 0.2))}" cy="${f(s * (0.2 + j * 0.2))}" r="${f(s * 0.045)}"/>`);
        out.push(`<path d="M${f(cx)} ${f(cy - s * 0.2)}L${f(cx + s * 0.16)} ${f(cy)}L${f(cx)} ${f(cy + s * 0.2)}L${f(cx - s * 0.16)} ${f(cy)}Z"/>`);
        break;
      default: // four leaves with their midribs left open
        for (let i = 0; i < 4; i++) {
          out.push(`<g transform="translate(${f(cx)} ${f(cy)}) rotate(${45 + i * 90})"><path fill-rule="evenodd" d="M0 ${f(s * 0.06)}C${f(s * 0.12)} ${f(s * 0.14)} ${f(s * 0.1)} ${f(s * 0.3)} 0 ${f(s * 0.38)}C${f(-s * 0.1)} ${f(s * 0.3)} ${f(-s * 0.12)} ${f(s * 0.14)} 0 ${f(s * 0.06)}Z M${f(-s * 0.01)} ${f(s * 0.12)}h${f(s * 0.02)}v${f(s * 0.2)}h${f(-s * 0.02)}Z"/></g>`);
        }
        out.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(s * 0.04)}"/>`);
    }
  }
  return out.join("");
}

export async function pasteMask(g: Geometry): Promise<Uint8Array> {
  const rows = Array.from({ length: ROWS }, (_, r) => `<g transform="translate(${f(g.margin)} ${f(g.margin + r * g.side)})">${rowShapes(g)}</g>`).join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${g.n}" height="${g.n}"><rect width="${g.n}" height="${g.n}" fill="#fff"/>${rows}</svg>`;
  const data = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();
  const mask = new Uint8Array(g.n * g.n);
  for (let i = 0; i < mask.length; i++) mask[i] = data[i * 3] < 128 ? 1 : 0;
  return mask;
}

export interface AdireCloth {
  g: Geometry;
  mask: Uint8Array;
  /** 1 where paste lies on the cloth now. */
  paste: Uint8Array;
  grain: Float32Array;
  edge: Float32Array;
  /** Lumps of the paste and its crackle: fine lines where dye seeps through the dried paste. */
  lump: Float32Array;
  crack: Uint8Array;
  /** Row and sweep of the paste now laid. */
  pasted: string;
}

export async function adireCloth(n: number, seed: number): Promise<AdireCloth> {
  const g = geometry(n);
  const mask = await pasteMask(g);
  const noise = seededNoise(seed);
  const lump = new Float32Array(n * n);
  const crack = new Uint8Array(n * n);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const i = y * n + x;
      lump[i] = noise(x * 0.21, y * 0.21) - 0.5;
      const v = noise(x * 0.045 + 40, y * 0.045 + 9);
      crack[i] = Math.abs(v - 0.5) < 0.012 ? 1 : 0;
    }
  }
  return { g, mask, paste: new Uint8Array(n * n), pasted: "", grain: grainTable(n), edge: edgeTable(n), lump, crack };
}

/** Paste laid through the stencil: rows above `row` whole, and `row` itself left of `x` (fractions). */
export function pasteTo(c: AdireCloth, row: number, x: number): void {
  const { n, margin, side } = c.g;
  const key = `${row} ${x}`;
  if (key === c.pasted) return;
  c.pasted = key;
  const rowTop = margin + row * side;
  const xCut = x * n;
  for (let y = 0; y < n; y++) {
    const full = y < rowTop;
    const partial = y >= rowTop && y < rowTop + side;
    for (let px = 0; px < n; px++) {
      const i = y * n + px;
      c.paste[i] = c.mask[i] && (full || (partial && px < xCut)) ? 1 : 0;
    }
  }
}

export interface AdireMoment {
  stage: "draw" | "dip" | "oxidize" | "finished";
  cycles: number;
  /** Oxidation in the dip stage, 0 to 1. */
  exposure: number;
  wet: number;
  /** Pixels before this index have been scraped (the scraper goes from the top). */
  scraped?: number;
}

const PASTE: [number, number, number] = [228, 218, 188];
const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** The cloth at one moment, RGBA. */
export function renderAdire(c: AdireCloth, m: AdireMoment, out = new Uint8ClampedArray(c.g.n * c.g.n * 4)): Uint8ClampedArray {
  const cloth = dyeRgb(0, true, "draw");
  let ground = dyeRgb(m.cycles, false, m.stage);
  if (m.stage === "dip") {
    const blue = dyeRgb(m.cycles, false, "oxidize");
    ground = ground.map((v, k) => mix(v, blue[k], m.exposure)) as [number, number, number];
  }
  // Paste lets a little dye through: the resisted squares come out pale blue, not white.
  const blue = dyeRgb(m.cycles, false, "oxidize");
  const pale = cloth.map((v, k) => mix(v, blue[k], 0.32)) as number[];
  const veined = cloth.map((v, k) => mix(v, blue[k], 0.7)) as number[];
  const soak = Math.min(0.35, m.cycles * 0.1);
  const damp = 1 - 0.08 * m.wet;
  const scraped = m.scraped ?? 0;
  for (let i = 0, p = 0; i < c.mask.length; i++, p += 4) {
    let r: number, gg: number, b: number;
    if (c.paste[i] && !(i < scraped)) {
      // Paste: lumpy, and stained by the bath on its surface.
      const l = 1 + c.lump[i] * 0.14;
      const stain = m.cycles > 0 ? soak : 0;
      r = mix(PASTE[0], ground[0], stain) * l;
      gg = mix(PASTE[1], ground[1], stain) * l;
      b = mix(PASTE[2], ground[2], stain) * l;
    } else if (c.mask[i] && m.cycles > 0 && c.paste[i]) {
      const v = c.crack[i] ? veined : pale;
      r = v[0]; gg = v[1]; b = v[2];
    } else if (c.mask[i] && m.cycles === 0) {
      r = cloth[0]; gg = cloth[1]; b = cloth[2];
    } else {
      r = ground[0]; gg = ground[1]; b = ground[2];
    }
    const t = c.grain[i], e = c.edge[i];
    out[p] = (r * damp + t) * e;
    out[p + 1] = (gg * damp + t) * e;
    out[p + 2] = (b * damp + t) * e;
    out[p + 3] = 255;
  }
  return out;
}
