// The digital cloth: its grain and edge tables, the reference mask, wax coverage and the
// per-pixel colour of the whole cloth for one moment of the trial. No DOM: the view hands in
// the pixel arrays it reads from its canvases.
import type { StageId } from "./stages.ts";

export const N = 800;
export type Rgb = readonly [number, number, number];
export type DyeRgb = (cycles: number, waxed: boolean, stage: string) => [number, number, number];

export const WAX_GOLD: Rgb = [211, 170, 85];
export const GUIDE: Rgb = [112, 137, 151];
/** A wax pixel counts from this alpha up (exclusive), so a brush's faint rim does not. */
export const WAX_ALPHA = 100;
/** The wax drawing is dark where wax belongs. */
export const REFERENCE_RED = 150;

const weft = (v: number) => (v % 3 === 0 ? 1 : -0.4);

/** Woven grain: a coarse thread every third pixel and a faint diagonal twill. */
export function grainTable(n = N): Float32Array {
  const t = new Float32Array(n * n);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) t[y * n + x] = (weft(x) + weft(y)) * 2 + 1.6 * Math.sin(0.49 * x + 0.67 * y);
  }
  return t;
}

/** A slight darkening towards the cloth's edges. */
export function edgeTable(n = N): Float32Array {
  const half = n / 2;
  const fall = new Float64Array(n);
  for (let v = 0; v < n; v++) fall[v] = 0.05 * Math.pow(Math.abs(v - half) / half, 6);
  const t = new Float32Array(n * n);
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) t[y * n + x] = 1 - fall[x] - fall[y];
  return t;
}

/** 1 where the wax drawing's red channel is below 150, from RGBA pixels. */
export function referenceMask(rgba: Uint8ClampedArray): Uint8Array {
  const mask = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < mask.length; i++) mask[i] = rgba[i * 4] < REFERENCE_RED ? 1 : 0;
  return mask;
}

export interface WaxCount {
  waxPixels: number;
  /** Percentage of reference pixels that are waxed, whole; 0 without a reference. */
  coverage: number;
}

export function countWax(waxRgba: Uint8ClampedArray, reference: Uint8Array | null): WaxCount {
  let waxPixels = 0;
  let refPixels = 0;
  let covered = 0;
  const n = waxRgba.length / 4;
  for (let i = 0; i < n; i++) {
    const waxed = waxRgba[i * 4 + 3] > WAX_ALPHA;
    if (waxed) waxPixels++;
    if (reference && reference[i]) {
      refPixels++;
      if (waxed) covered++;
    }
  }
  return { waxPixels, coverage: refPixels ? Math.round((covered / refPixels) * 100) : 0 };
}

export interface ClothMoment {
  stage: StageId;
  cycles: number;
  wet: number;
  waxRemoval: number;
  exposure: number;
  showGuide: boolean;
}

const mix = (a: Rgb, b: Rgb, t: number): [number, number, number] => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** The three base colours of a moment, before wetness, grain and edge. */
export function baseColours(m: ClothMoment, dyeRgb: DyeRgb): { ground: Rgb; waxed: Rgb; guided: Rgb | null } {
  let ground: Rgb = dyeRgb(m.cycles, false, m.stage);
  if (m.stage === "dip") ground = mix(ground, dyeRgb(m.cycles, false, "oxidize"), m.exposure);
  const cloth = dyeRgb(m.cycles, true, m.stage);
  const late = m.stage === "wash" || m.stage === "dry" || m.stage === "finished";
  const tint = late ? 0 : m.stage === "draw" ? 0.9 : 1 - m.waxRemoval;
  const waxed = mix(cloth, WAX_GOLD, tint);
  const guided = m.stage === "draw" && m.showGuide ? mix(ground, GUIDE, 0.2) : null;
  return { ground, waxed, guided };
}

export interface ClothTables {
  grain: Float32Array;
  edge: Float32Array;
}

/**
 * Writes the whole cloth into `out` (RGBA). Only three base colours exist per moment, so the
 * per-pixel work is a choice, the grain and the edge.
 */
export function renderCloth(
  out: Uint8ClampedArray,
  waxRgba: Uint8ClampedArray,
  reference: Uint8Array,
  m: ClothMoment,
  tables: ClothTables,
  dyeRgb: DyeRgb,
): void {
  const { ground, waxed, guided } = baseColours(m, dyeRgb);
  const damp = 1 - 0.08 * m.wet;
  const g0 = ground[0] * damp, g1 = ground[1] * damp, g2 = ground[2] * damp;
  const w0 = waxed[0] * damp, w1 = waxed[1] * damp, w2 = waxed[2] * damp;
  const guide = guided ?? ground;
  const r0 = guide[0] * damp, r1 = guide[1] * damp, r2 = guide[2] * damp;
  const { grain, edge } = tables;
  const n = reference.length;
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    const tex = grain[i];
    const e = edge[i];
    let a: number, b: number, c: number;
    if (waxRgba[p + 3] > WAX_ALPHA) { a = w0; b = w1; c = w2; }
    else if (reference[i]) { a = r0; b = r1; c = r2; }
    else { a = g0; b = g1; c = g2; }
    // The clamped array holds values within 0…255 and rounds them.
    out[p] = (a + tex) * e;
    out[p + 1] = (b + tex) * e;
    out[p + 2] = (c + tex) * e;
    out[p + 3] = 255;
  }
}
