// Lays the 21 built gallery photographs out on one PNG so they can be looked at together.
// Run after a build: npx tsx scripts/assets/catalog/contact-sheet.ts [out.png]
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { CATALOG_DIR, manifestOrder } from "../../../experience/studio/gallery/catalog-assets.ts";
import { productById } from "../../../experience/studio/gallery/products.ts";
import { labelledSheet, runSheet } from "../../lib/contact-sheet.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

/**
 * The default folder matches what generateCatalog writes when its outDir is dist; another build
 * folder has to be passed in.
 */
export async function contactSheet(out: string, dir = path.join(root, "dist/experience/studio", CATALOG_DIR)): Promise<string> {
  const tiles = await Promise.all(
    manifestOrder().map(async (id) => {
      const file = path.join(dir, `${id}.webp`);
      const name = id === "cloth" ? "布面参考" : (productById(id)?.name ?? id);
      // A picture that can't be read is labelled 0×0 here instead of rejecting the whole
      // Promise.all.
      const meta = await sharp(file).metadata().catch(() => ({ width: 0, height: 0 }));
      return { file, label: `${name} · ${id} · ${meta.width}×${meta.height}` };
    }),
  );
  // Seven columns put the 21 pictures in three full rows.
  return labelledSheet(tiles, out, { width: 360, height: 360, cols: 7, label: 44, fontSize: 20 });
}

// True only when this module is the script that was started, so importing contactSheet writes
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runSheet(() => contactSheet(path.resolve(process.argv[2] ?? path.join(root, "out/catalog-contact-sheet.png"))));
}
