// A 栖岭 cloth in the films, run by the studio's own trial simulation: the wax reference is the
// pattern engine's wax drawing of a design, the colours of every moment come from the trial's
// cloth renderer and the drawing core's dye colours. The film only adds the order in which the
// knife lays the wax, and unevenness in where a change (bath, air, boiling) reaches first.
import sharp from "sharp";
import { patternSvg, placements, type DesignRecord } from "../../../engine/composer.ts";
import { dyeRgb } from "../../../engine/projection.ts";
import { edgeTable, grainTable, referenceMask, renderCloth, type ClothMoment, type ClothTables } from "../../../experience/studio/trial/cloth.ts";
import { seededNoise } from "../../lib/value-noise.ts";

export interface WaxCloth {
  n: number;
  reference: Uint8Array;
  /** Reference pixels in the order the knife waxes them. */
  order: Int32Array;
  /** Wax layer, RGBA as the trial keeps it: opaque white where waxed. */
  wax: Uint8ClampedArray<ArrayBuffer>;
  drawn: number;
  tables: ClothTables;
}

export const moment = (m: Partial<ClothMoment>): ClothMoment => ({
  stage: "draw", cycles: 0, wet: 0, waxRemoval: 0, exposure: 0, showGuide: false, ...m,
});

async function referenceOf(design: DesignRecord, n: number): Promise<Uint8Array> {
  const { data } = await sharp(Buffer.from(patternSvg(design, "wax")), { density: (72 * n) / 1000 })
    .resize(n, n)
    .flatten({ background: "#fff" })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return referenceMask(new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength));
}

const STEPS = [[-1, -1], [1, -1], [-1, 1], [1, 1], [-1, 0], [1, 0], [0, -1], [0, 1]];

/**
 * The knife's order: motif by motif in the engine's placement order, each connected line
 * followed from its first pixel as a pen would (depth first), then whatever is left, row by row.
 */
export function drawOrder(reference: Uint8Array, n: number, starts: [number, number][]): Int32Array {
  const order = new Int32Array(reference.reduce((a, v) => a + v, 0));
  const seen = new Uint8Array(n * n);
  let k = 0;
  const stack: number[] = [];
  const follow = (from: number) => {
    stack.push(from);
    while (stack.length) {
      const p = stack.pop()!;
      if (seen[p]) continue;
      seen[p] = 1;
      order[k++] = p;
      const x = p % n, y = (p - x) / n;
      // Diagonal steps go on the stack first, so a straight step is taken before them.
      for (const [dx, dy] of STEPS) {
        const nx = x + dx, ny = y + dy;
        if (nx >= 0 && ny >= 0 && nx < n && ny < n) {
          const q = ny * n + nx;
          if (reference[q] && !seen[q]) stack.push(q);
        }
      }
    }
  };
  // Around each placement, the line pixels nearest its centre first.
  for (const [cx, cy] of starts) {
    const r = Math.round(n * 0.12);
    const x0 = Math.max(0, Math.round(cx - r)), x1 = Math.min(n - 1, Math.round(cx + r));
    const y0 = Math.max(0, Math.round(cy - r)), y1 = Math.min(n - 1, Math.round(cy + r));
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (reference[y * n + x] && !seen[y * n + x]) follow(y * n + x);
  }
  for (let p = 0; p < n * n; p++) if (reference[p] && !seen[p]) follow(p);
  return order;
}

export async function waxCloth(design: DesignRecord, n: number): Promise<WaxCloth> {
  const reference = await referenceOf(design, n);
  const starts = placements(design).map((p) => [(p.x / 1000) * n, (p.y / 1000) * n] as [number, number]);
  return { n, reference, order: drawOrder(reference, n, starts), wax: new Uint8ClampedArray(n * n * 4), drawn: 0, tables: { grain: grainTable(n), edge: edgeTable(n) } };
}

/** Waxes the first `fraction` of the reference in the knife's order. */
export function drawTo(c: WaxCloth, fraction: number): void {
  const to = Math.round(Math.min(1, Math.max(0, fraction)) * c.order.length);
  if (to < c.drawn) {
    c.wax.fill(0);
    c.drawn = 0;
  }
  for (let k = c.drawn; k < to; k++) {
    const p = c.order[k] * 4;
    c.wax[p] = c.wax[p + 1] = c.wax[p + 2] = c.wax[p + 3] = 255;
  }
  c.drawn = to;
}

/** Where the knife is: the last waxed pixel, as fractions of the cloth. */
export function knifeAt(c: WaxCloth): [number, number] | null {
  if (c.drawn === 0 || c.drawn >= c.order.length) return null;
  const p = c.order[c.drawn - 1];
  return [(p % c.n) / c.n, Math.floor(p / c.n) / c.n];
}

export function render(c: WaxCloth, m: ClothMoment, out: Uint8ClampedArray<ArrayBuffer> = new Uint8ClampedArray(c.n * c.n * 4)): Uint8ClampedArray<ArrayBuffer> {
  renderCloth(out, c.wax, c.reference, m, c.tables, dyeRgb);
  return out;
}

/** A field in [0, 1] per pixel: where a change arrives first (low) and last (high). */
export function field(n: number, seed: number, lean: (x: number, y: number) => number, uneven = 0.45): Float32Array {
  const noise = seededNoise(seed);
  const f = new Float32Array(n * n);
  const s = 7 / n;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const v = 0.6 * noise(x * s, y * s) + 0.4 * noise(x * s * 3.1 + 17, y * s * 3.1 + 5);
      f[y * n + x] = lean(x / n, y / n) * (1 - uneven) + v * uneven;
    }
  }
  return f;
}

/**
 * Blends two renderings pixel by pixel: at progress t a pixel shows `b` once the change has
 * reached it (its field value), with a soft front `soft` wide.
 */
export function blend(out: Uint8ClampedArray<ArrayBuffer>, a: Uint8ClampedArray, b: Uint8ClampedArray, f: Float32Array, t: number, soft = 0.12): Uint8ClampedArray<ArrayBuffer> {
  const reach = t * (1 + soft);
  for (let i = 0, p = 0; i < f.length; i++, p += 4) {
    let w = (reach - f[i]) / soft;
    w = w < 0 ? 0 : w > 1 ? 1 : w;
    out[p] = a[p] + (b[p] - a[p]) * w;
    out[p + 1] = a[p + 1] + (b[p + 1] - a[p + 1]) * w;
    out[p + 2] = a[p + 2] + (b[p + 2] - a[p + 2]) * w;
    out[p + 3] = 255;
  }
  return out;
}
