// The seeded blue-and-white pattern: a 400 × 400 SVG from a motif, a layout, a density and a
// seed. Pure text building, so the same inputs give the same bytes in every browser.

export type Motif = "bird" | "flora" | "geometric";
export type Layout = "symmetric" | "free";
export const MOTIFS: readonly Motif[] = ["bird", "flora", "geometric"];
export const LAYOUTS: readonly Layout[] = ["symmetric", "free"];

export interface CreationConfig {
  motif: Motif;
  layout: Layout;
  density: number;
  prompt: string;
  seed?: number;
}

export const GROUND = "#173e50";
export const LINE = "#f7f1df";
export const ROSETTE = "#eee6cf";

/** Linear congruential draws over unsigned 32-bit integers; the seed itself is never answered. */
export function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

export function rosetteCount(density: unknown): number {
  const d = Number(density);
  return 7 * (d === 0 || Number.isNaN(d) ? 5 : d);
}

// toFixed picks the nearer of two neighbours of the exact binary value, the larger on a tie.
const oneDecimal = (v: number): string => v.toFixed(1);

function rosettes(count: number, draw: () => number): string {
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = 25 + 350 * draw();
    const y = 25 + 350 * draw();
    const r = 3 + 8 * draw();
    out += `<g transform="translate(${oneDecimal(x)} ${oneDecimal(y)})"><circle r="${r}" fill="none" stroke="${ROSETTE}" stroke-width="1.4"/>`;
    for (let a = 0; a < 360; a += 60) {
      out += `<ellipse cy="${-r - 3}" rx="2" ry="4" fill="${ROSETTE}" transform="rotate(${a})"/>`;
    }
    out += "</g>";
  }
  return out;
}

const BIRD =
  `<path d="M-62 30C-85 4-76-29-39-47C-29-18-12-1 12-3C31-28 50-34 67-17L85-16 70-8C72 25 44 54 9 56C-15 75-46 78-74 61L-41 50Z" fill="${LINE}"/>` +
  `<path d="M-46-28C-40-6-19 11 7 15M-62-9C-45 12-31 23-5 27M-58 12C-37 33-16 40 8 39M16 52C31 35 37 15 40-2M-49 57l30 4M-55 65l20 1" stroke="${GROUND}" stroke-width="3" fill="none"/>` +
  `<circle cx="57" cy="-13" r="3" fill="${GROUND}"/>`;

function motifMarkup(motif: string): string {
  if (motif === "bird") {
    return `<g transform="translate(142 175) scale(1.18)">${BIRD}</g><g transform="translate(275 220) scale(-.9 .9)">${BIRD}</g>`;
  }
  if (motif === "flora") {
    let out = "";
    for (let i = 0; i < 5; i++) {
      out += `<g transform="translate(${75 + 62 * i} ${i % 2 === 0 ? 100 : 220})">`;
      for (let r = 0; r < 360; r += 45) out += `<ellipse cy="-22" rx="9" ry="22" fill="${LINE}" transform="rotate(${r})"/>`;
      out += `<circle r="10" fill="${GROUND}" stroke="${LINE}" stroke-width="3"/></g>`;
    }
    return out;
  }
  let out = "";
  for (const y of [70, 135, 200, 265, 330]) {
    for (const x of [70, 135, 200, 265, 330]) {
      out += `<g transform="translate(${x} ${y})"><path d="m0-24 24 24-24 24-24-24Z" fill="none" stroke="${LINE}" stroke-width="3"/><circle r="9" fill="none" stroke="${LINE}" stroke-width="2"/></g>`;
    }
  }
  return out;
}

/** `filter` names the grain filter: a page that shows several drawings at once gives each its own. */
export function pattern(config: Pick<CreationConfig, "motif" | "layout" | "density">, seed = 42, filter = "grain"): string {
  const draw = randomSource(seed);
  let content = rosettes(rosetteCount(config.density), draw) + motifMarkup(config.motif);
  if (config.layout === "free") content = `<g transform="rotate(-12 200 200)">${content}</g>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" role="img" aria-label="原创蓝白纹样演示">` +
    `<defs><filter id="${filter}"><feTurbulence baseFrequency=".5" numOctaves="2" stitchTiles="stitch"/><feColorMatrix type="saturate" values="0"/>` +
    `<feComponentTransfer result="noise"><feFuncA type="linear" slope=".07"/></feComponentTransfer><feBlend in="SourceGraphic" in2="noise" mode="screen"/></filter></defs>` +
    `<rect width="400" height="400" fill="${GROUND}"/>` +
    `<g filter="url(#${filter})"><rect x="18" y="18" width="364" height="364" rx="3" stroke="${LINE}" stroke-width="2" fill="none"/>` +
    `<rect x="25" y="25" width="350" height="350" stroke="${LINE}" stroke-width=".7" fill="none"/>${content}</g></svg>`
  );
}

/** The prompt's share of the seed: 31-fold hash over each code point's first UTF-16 unit. */
export function promptHash(prompt: string): number {
  let h = 0;
  for (const ch of prompt) h = (Math.imul(31, h) + ch.charCodeAt(0)) >>> 0;
  return h;
}

export function generationSeed(prompt: string, random: number): number {
  return (promptHash(prompt) + Math.floor(99999 * random)) >>> 0;
}

export const ART_NAMES: Record<Motif, string> = { bird: "双鸟与山花", flora: "山间花语", geometric: "蓝白几何" };
export const artNameOf = (motif: string): string => ART_NAMES[motif as Motif] ?? ART_NAMES.geometric;
