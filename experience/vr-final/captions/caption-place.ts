// Where the captions of the exhibits in view go on the screen: under (else over) the exhibit,
// inside the area the header and the walking controls leave free, never on one another.

export interface Box { x: number; y: number; w: number; h: number; }

export interface CaptionWish {
  id: string;
  /** Distance from the eye, m: the nearer exhibit keeps its caption on a collision. */
  distance: number;
  /** The exhibit's middle across the screen, and its lower and upper edges, css px. */
  x: number;
  below: number;
  above: number;
  w: number;
  h: number;
}

/** Space kept between a caption and its exhibit's edge, and between two captions. */
export const CAPTION_GAP = 6;

const overlaps = (a: Box, b: Box, gap: number) =>
  a.x < b.x + b.w + gap && b.x < a.x + a.w + gap && a.y < b.y + b.h + gap && b.y < a.y + a.h + gap;

/**
 * Places the captions nearest first, each centred on its exhibit and clamped into `safe`; one
 * that meets a caption already placed, both under and over its exhibit, is left out.
 */
export function placeCaptions(wishes: readonly CaptionWish[], safe: { left: number; top: number; right: number; bottom: number }): Map<string, Box> {
  const placed = new Map<string, Box>();
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  for (const c of [...wishes].sort((a, b) => a.distance - b.distance)) {
    if (c.w > safe.right - safe.left || c.h > safe.bottom - safe.top) continue;
    const x = clamp(c.x - c.w / 2, safe.left, safe.right - c.w);
    for (const top of [c.below + CAPTION_GAP, c.above - CAPTION_GAP - c.h]) {
      const box = { x, y: clamp(top, safe.top, safe.bottom - c.h), w: c.w, h: c.h };
      if ([...placed.values()].some((b) => overlaps(box, b, CAPTION_GAP))) continue;
      placed.set(c.id, box);
      break;
    }
  }
  return placed;
}
