// What the desktop walker's quality settings mean: each level draws at its own number of canvas
// pixels per CSS pixel, whatever the screen (so a level above the screen's own density samples
// finer and the browser scales it down), and leaving "稳帧优先" draws a quarter more again with
// the sun's contact shadows.

export type QualityLevel = "smooth" | "balanced" | "clear" | "ultra";

/** Canvas pixels per CSS pixel for each level. */
export const LEVEL_SCALE: Record<QualityLevel, number> = { smooth: 0.75, balanced: 1, clear: 1.5, ultra: 2 };
/** The extra sampling when steadiness is not asked for. */
export const UNSTEADY_SCALE = 1.25;
/** No canvas beyond this many pixels (3840 × 2160), whatever the level. */
export const MAX_CANVAS_PIXELS = 3840 * 2160;

export interface QualityChoice {
  pixelRatio: number;
  shadows: boolean;
}

export function isLevel(value: string | undefined): value is QualityLevel {
  return value !== undefined && Object.hasOwn(LEVEL_SCALE, value);
}

/** The renderer's pixel ratio and shadow state for a level on a canvas of `width` × `height` CSS pixels. */
export function qualityChoice(level: string | undefined, steady: boolean, width: number, height: number): QualityChoice {
  const wanted = LEVEL_SCALE[isLevel(level) ? level : "balanced"] * (steady ? 1 : UNSTEADY_SCALE);
  const cap = Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, width * height));
  return { pixelRatio: Math.min(wanted, cap), shadows: !steady };
}
