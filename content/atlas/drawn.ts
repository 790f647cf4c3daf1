// Which atlas pictures are drawings after the original rather than the original itself: every
// file the media plan lists is drawn by the build's generators. A real photograph that later
// takes a file's place leaves the plan, and its pages stop calling it a drawing.
import { MEDIA } from "../src/media-plan.ts";

// The costume's eight pictures (photo-23 to photo-30) are renderings of a modelled garment.
const COSTUME = Array.from({ length: 8 }, (_, i) => `assets/photo-${23 + i}.webp`);
const DRAWN = new Set([...MEDIA.map((m) => m.path), ...COSTUME]);

export function isDrawnPicture(image: string): boolean {
  return DRAWN.has(image);
}
