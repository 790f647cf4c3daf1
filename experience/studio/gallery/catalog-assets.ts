// Where the gallery's photographs live and how large each one is.
import { BatikProducts } from "./products.ts";

export const CATALOG_DIR = "assets/catalog/documentary-v7/";
export const CLOTH_ID = "cloth";

const SIZES: Record<string, [number, number]> = {
  hanging: [1060, 1484],
  pencil: [1448, 1086],
  postcard: [1448, 1086],
};

export function imageSize(id: string): [number, number] {
  return Object.prototype.hasOwnProperty.call(SIZES, id) ? SIZES[id] : [1254, 1254];
}

export function imagePath(id: string): string {
  return `${CATALOG_DIR}${id}.webp`;
}

/** The small copy that a product card shows. */
export const THUMB_DIR = "assets/catalog/thumbs/";
export const THUMB_MAX = 320;

export function thumbPath(id: string): string {
  return `${THUMB_DIR}${id}.webp`;
}

/** The build record's order: the cloth, then the table, with the mug moved before the pencil case. */
export function manifestOrder(): string[] {
  const ids = BatikProducts.items.map((p) => p.id).filter((id) => id !== "mug");
  ids.splice(ids.indexOf("pencil"), 0, "mug");
  return [CLOTH_ID, ...ids];
}
