// The twelve photographic motifs and the pixel rules of their masks. Kept free of the DOM so
// the parser, the atlas generator and the tests share the one table.
import { BatikLibrary, type BatikLibraryRecord } from "./library.ts";

export const PHOTO_IDS = ["m11", "m12", "m14", "m16", "m01", "m03", "m06", "m32", "m21", "m22", "m23", "m41"];
export const PHOTO_NAMES = [
  "长尾花鸟", "双鸟相向", "宽翼花蝶", "卷尾锦鱼",
  "八瓣圆花", "梨花枝", "卷叶蕨", "旋纹团花",
  "鸟与花枝", "蝶与花枝", "鱼水回环", "连续花枝",
];
export const MASK_SIZE = 362;
/** Mask alpha at or above this counts as laid wax. */
export const WAX_THRESHOLD = 100;

/** Brightness of an atlas pixel turned into mask opacity, as an 8-bit value. */
export function maskAlpha(brightness: number): number {
  return Math.round(Math.min(255, Math.max(0, (brightness - 78) * 2.35)));
}

export function photoIndex(id: unknown): number {
  return PHOTO_IDS.indexOf(id as string);
}

const library = (): BatikLibraryRecord => globalThis.BatikLibrary ?? BatikLibrary;

/** The nearest photographic motif for a library motif. */
export function photoFrom(id: string): string {
  if (PHOTO_IDS.includes(id)) return id;
  const motif = library().motifs.find((m) => m.id === id);
  const name = motif?.name ?? "";
  if (motif?.category === "连续边饰") return "m41";
  if (name.includes("蝶")) return "m14";
  if (name.includes("鱼")) return "m16";
  if (name.includes("鸟")) return "m11";
  if (name.includes("梨")) return "m03";
  if (/[叶蕨草]/.test(name)) return "m06";
  if (name.includes("花")) return "m01";
  return "m32";
}

/** Colour of one pixel of a wax or projection render, from the mask's alpha. */
export function thresholdPixel(alpha: number, mode: "wax" | "project", reverse: boolean): [number, number, number] {
  const waxed = reverse ? alpha < WAX_THRESHOLD : alpha >= WAX_THRESHOLD;
  const dark = mode === "wax" ? waxed : !waxed;
  if (!dark) return [255, 255, 255];
  return mode === "wax" ? [20, 48, 65] : [0, 0, 0];
}
