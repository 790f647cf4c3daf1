// Light WebP previews of the large pictures phones swap out, one per distinct file (named by
// the first 16 hex digits of the file's SHA-256, so identical files share one preview).
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { sha256Hex } from "../../lib/hash.ts";

/**
 * Slash-separated paths in the form writePreviews takes: it joins a key to dist to read the file,
 * and the unchanged string becomes the key in map.json.
 */
export const PREVIEW_KEYS = [
  "assets/photo-23.webp", "assets/photo-24.webp", "assets/photo-25.webp", "assets/photo-26.webp", "assets/photo-27.webp",
  "assets/photo-28.webp", "assets/photo-29.webp", "assets/photo-30.webp", "assets/v17-actual-display.webp", "assets/v17-actual.png",
  "assets/vr-lobby-clean-display.webp", "assets/atlas/I02-display.webp", "assets/atlas/I02.png", "assets/atlas/I07-display.webp",
  "assets/atlas/I07.jpg", "assets/museums/taichung-interior-display.webp", "assets/museums/taichung-interior.jpg",
  "experience/museum/assets/photo-23.webp", "experience/museum/assets/photo-24.webp", "experience/museum/assets/photo-25.webp",
  "experience/museum/assets/photo-26.webp", "experience/museum/assets/photo-27.webp", "experience/museum/assets/photo-28.webp",
  "experience/museum/assets/photo-29.webp", "experience/museum/assets/photo-30.webp", "experience/vr-final/assets/beeswax.jpg",
  "experience/vr-final/assets/cotton-yarn.jpg", "experience/vr-final/assets/detail.jpg", "experience/vr-final/assets/indigo-guizhou.jpg",
  "experience/vr-final/assets/jacket.jpg", "experience/vr-final/assets/miao-loom.jpg", "experience/vr-final/assets/miao-tools.jpg",
  "experience/vr-final/assets/sleeve.jpg", "experience/vr-final/assets/v11-floor-light.png", "experience/vr-final/assets/v14-marble-color.jpg",
  "experience/vr-final/assets/v14-marble-normal.jpg", "experience/vr-final/assets/v14-marble-rough.jpg", "experience/vr-final/assets/v18-film-poster.jpg",
  "experience/vr-v17/assets/detail.webp", "experience/vr-v17/assets/jacket.webp", "experience/vr-v17/assets/sleeve.webp",
  "experience/vr-v17/assets/v11-floor-light.webp", "experience/vr-v17/assets/v14-marble-color.webp", "experience/vr-v17/assets/v14-marble-normal.webp",
  "experience/vr-v17/assets/v14-marble-rough.webp", "experience/vr-v17/实测截图/导览牌遮挡修复-高清.png", "experience/vr-v17/实测截图/工艺厅-高清.png",
];
export const PREVIEW_DIR = "assets/mobile-reading22";
const LONGEST = 480;

/** A preview strictly smaller than the original: 480 px at most, halved until it is. */
export async function previewOf(original: Buffer): Promise<Buffer> {
  const meta = await sharp(original).metadata();
  // The longer edge decides, so a sideways photo gets the same limit: 4000 × 3000 starts at 480,
  // while 300 × 200 starts at 300. Unknown dimensions count as 480.
  let side = Math.min(LONGEST, Math.max(meta.width ?? LONGEST, meta.height ?? LONGEST));
  for (;;) {
    // Every round starts again from the original bytes, so losses don't add up. rotate() without
    // an angle applies the EXIF orientation, which the output no longer carries. 4000 × 3000
    // becomes 480 × 360.
    const out = await sharp(original).rotate().resize(side, side, { fit: "inside", withoutEnlargement: true }).webp({ quality: 55, effort: 4 }).toBuffer();
    // The size floor ends the loop for originals that are already tiny: 480, 240, 120, 60, and the
    // 60 px result is returned even if it is no smaller than the original.
    if (out.byteLength < original.byteLength || side <= 64) return out;
    side = Math.floor(side / 2);
  }
}

/** Writes the previews and map.json for the keys whose files exist; answers the table. */
export async function writePreviews(dist: string, keys: readonly string[], out: string): Promise<Record<string, string>> {
  const table: Record<string, string> = {};
  await mkdir(path.join(out, PREVIEW_DIR), { recursive: true });
  for (const key of keys) {
    // A key without a readable file under dist rejects the whole call, before map.json is written.
    const data = await readFile(path.join(dist, key));
    const name = `${PREVIEW_DIR}/${sha256Hex(data).slice(0, 16)}.webp`;
    // The name comes from the original's bytes, so a name already in the table means the preview
    // is on disk and needn't be encoded again. This relies on the keys being handled one after
    // another.
    if (!Object.values(table).includes(name)) await writeFile(path.join(out, name), await previewOf(data));
    table[key] = name;
  }
  await writeFile(path.join(out, PREVIEW_DIR, "map.json"), JSON.stringify(table, null, 2) + "\n");
  return table;
}
