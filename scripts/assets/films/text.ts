// Lines of text set into the films' frames. Every line is drawn on its own, its inked box is
// measured from the pixels, long lines are broken to fit their box, and a line that still
// leaves its box (or the frame) stops the build.
import { esc as escapeXml } from "../../../engine/composer.ts";
import { svgSprite, type Sprite } from "./raster.ts";

export interface TextStyle {
  size: number;
  fill: string;
  family?: string;
  weight?: number;
  /** Dark halo behind the letters, for lines over pictures. */
  halo?: boolean;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A drawn line: its sprite, where it goes, and the box its ink covers in frame coordinates. */
export interface SetLine {
  text: string;
  sprite: Sprite;
  x: number;
  y: number;
  ink: Box;
}

const PAD = 8;

function lineSvg(text: string, s: TextStyle, width: number): string {
  const h = Math.ceil(s.size * 1.5) + 2 * PAD;
  const family = s.family ?? "Noto Sans CJK SC";
  const halo = s.halo ? ` stroke="#000" stroke-opacity="0.6" stroke-width="${Math.max(2, s.size / 8)}" paint-order="stroke"` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${h}"><text x="${PAD}" y="${PAD + Math.round(s.size * 1.1)}" font-family="${family}" font-weight="${s.weight ?? 400}" font-size="${s.size}" fill="${s.fill}"${halo}>${escapeXml(text)}</text></svg>`;
}

/** Inked box of a sprite: the smallest box holding every pixel with some alpha. */
export function inkBox(s: Sprite): Box | null {
  let x0 = s.width, y0 = s.height, x1 = -1, y1 = -1;
  for (let y = 0; y < s.height; y++) {
    for (let x = 0; x < s.width; x++) {
      if (s.data[(y * s.width + x) * 4 + 3] > 8) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

const cache = new Map<string, { sprite: Sprite; ink: Box | null }>();
async function drawn(text: string, s: TextStyle): Promise<{ sprite: Sprite; ink: Box | null }> {
  const key = JSON.stringify([text, s]);
  let hit = cache.get(key);
  if (!hit) {
    const width = Math.ceil(text.length * s.size * 1.2) + 2 * PAD;
    const sprite = await svgSprite(lineSvg(text, s, width));
    hit = { sprite, ink: inkBox(sprite) };
    cache.set(key, hit);
  }
  return hit;
}

/** Width of the line's ink in pixels. */
export async function measure(text: string, s: TextStyle): Promise<number> {
  return (await drawn(text, s)).ink?.width ?? 0;
}

// A break goes after one of these where it can, else between any two characters.
const BREAK_AFTER = /[，、；：。？！ ·）]/;

/** Breaks a line into rows whose ink fits `width`. */
export async function wrap(text: string, s: TextStyle, width: number): Promise<string[]> {
  const rows: string[] = [];
  let rest = text;
  while (rest && (await measure(rest, s)) > width) {
    // Longest prefix that fits, found by halving.
    let lo = 1, hi = rest.length - 1;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if ((await measure(rest.slice(0, mid), s)) <= width) lo = mid;
      else hi = mid - 1;
    }
    let cut = lo;
    for (let i = lo; i > lo / 2; i--) {
      if (BREAK_AFTER.test(rest[i - 1])) {
        cut = i;
        break;
      }
    }
    rows.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest) rows.push(rest);
  return rows;
}

export type Align = "left" | "center";

/** Sets a line with its text's left edge (or centre) at x and its baseline box top at y. */
export async function setLine(text: string, s: TextStyle, x: number, y: number, align: Align = "left"): Promise<SetLine> {
  const { sprite, ink } = await drawn(text, s);
  const inkBoxOf = ink ?? { x: PAD, y: PAD, width: 0, height: 0 };
  const left = align === "center" ? x - inkBoxOf.width / 2 - inkBoxOf.x : x - PAD;
  const sx = Math.round(left);
  const sy = Math.round(y - PAD);
  return { text, sprite, x: sx, y: sy, ink: { x: sx + inkBoxOf.x, y: sy + inkBoxOf.y, width: inkBoxOf.width, height: inkBoxOf.height } };
}

/** Rows of a wrapped block, one under the other, `leading` apart. */
export async function setBlock(text: string, s: TextStyle, box: Box, leading: number, align: Align = "left"): Promise<SetLine[]> {
  const rows = await wrap(text, s, box.width);
  const x = align === "center" ? box.x + box.width / 2 : box.x;
  return Promise.all(rows.map((r, i) => setLine(r, s, x, box.y + i * leading, align)));
}

/** Lines whose ink leaves their box, described for the build's error. */
export function outside(lines: SetLine[], box: Box): string[] {
  return lines
    .filter((l) => l.ink.x < box.x || l.ink.y < box.y || l.ink.x + l.ink.width > box.x + box.width || l.ink.y + l.ink.height > box.y + box.height)
    .map((l) => `“${l.text}” inked at ${l.ink.x},${l.ink.y} ${l.ink.width}×${l.ink.height}, box ${box.x},${box.y} ${box.width}×${box.height}`);
}

/** Throws when any line leaves its box. */
export function checkInside(film: string, groups: { lines: SetLine[]; box: Box }[]): void {
  const bad = groups.flatMap((g) => outside(g.lines, g.box));
  if (bad.length) throw new Error(`${film}: text outside the frame or its panel:\n${bad.join("\n")}`);
}
