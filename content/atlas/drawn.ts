// Which atlas pictures are drawings after the original rather than the original itself: every
// file the media plan lists is drawn by the build's generators. A real photograph that later
// takes a file's place leaves the plan, and its pages stop calling it a drawing.
import { MEDIA, START_PHOTO } from "../src/media-plan.ts";

const DRAWN = new Set([...MEDIA.map((m) => m.path), START_PHOTO.path]);

export function isDrawnPicture(image: string): boolean {
  return DRAWN.has(image);
}
