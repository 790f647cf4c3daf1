// Card-sized copies of the gallery's photographs, written by the build from the full ones.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { BatikProducts } from "./products.ts";
import { CLOTH_ID, THUMB_DIR, THUMB_MAX, imagePath, thumbPath } from "./catalog-assets.ts";

const DIR = "experience/studio";

/**
 * Reads the photographs under dist and writes the copies under out, one after another. A missing
 * photograph rejects the promise and stops the run, with the earlier copies already written.
 */
export async function writeThumbnails(dist: string, out: string): Promise<void> {
  await mkdir(path.join(out, DIR, THUMB_DIR), { recursive: true });
  for (const id of [CLOTH_ID, ...BatikProducts.items.map((p) => p.id)]) {
    const full = await readFile(path.join(dist, DIR, imagePath(id)));
    // "inside" keeps the proportions within the square: 1448 × 1086 becomes 320 × 240.
    const small = await sharp(full).resize(THUMB_MAX, THUMB_MAX, { fit: "inside" }).webp({ quality: 74, effort: 6 }).toBuffer();
    await writeFile(path.join(out, DIR, thumbPath(id)), small);
  }
}
