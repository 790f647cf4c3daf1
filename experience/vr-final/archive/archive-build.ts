// Build steps of the national batik archive page.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import type { BuildContext } from "../../../scripts/lib/build-context.ts";
import { sha256Hex } from "../../../scripts/lib/hash.ts";
import { archivePhotoJpeg, archiveShots } from "../../../scripts/assets/archive/photos.ts";
import sharp from "sharp";

/**
 * Relative to the project root and used for source and output alike, so the built page keeps the
 * source layout.
 */
const DIR = "experience/vr-final";
const ARCHIVE = `${DIR}/assets/batik-archive-1921`;

/**
 * The optional fields are overwritten by the build, whatever the source inventory says.
 */
interface PhotoEntry {
  file: string;
  sha256?: string | null;
  bytes?: number | null;
  pixelDimensions?: number[] | null;
}

/**
 * The photos must be generated first, because the inventory is measured from the files they leave
 * in ctx.dist.
 */
export async function buildArchive(ctx: BuildContext): Promise<void> {
  const inputs = ["scripts/assets/archive/photos.ts", "scripts/assets/archive", "scripts/assets/tryon/garment-models.ts", "scripts/assets/catalog/studio3d", "scripts/assets/catalog/raster.ts", "scripts/assets/pictures/content-media.ts", "scripts/lib/soft-render", "scripts/lib/value-noise.ts", "engine"];
  await ctx.generate("batik-archive-photos", inputs, async (out) => {
    await mkdir(path.join(out, ARCHIVE, "images"), { recursive: true });
    // One photo at a time. The name is joined to the archive folder, so it has to carry the
    // images/ part itself.
    for (const shot of archiveShots()) await writeFile(path.join(out, ARCHIVE, shot.file), await archivePhotoJpeg(shot));
  });

  // The inventory carries the real size, digest and pixel size of our own copies.
  const inventory = JSON.parse(await ctx.readSource(`${DIR}/data/batik-archive-inventory.json`)) as { records: { localImages?: PhotoEntry[] }[] };
  for (const record of inventory.records) {
    for (const photo of record.localImages ?? []) {
      // A photo listed in the inventory but not generated makes this read reject and stops the
      // build.
      const bytes = await readFile(path.join(ctx.dist, ARCHIVE, photo.file));
      const meta = await sharp(bytes).metadata();
      photo.sha256 = sha256Hex(bytes);
      photo.bytes = bytes.byteLength;
      // A size sharp does not report becomes 0, which photoSize in archive-records.ts turns into
      // null.
      photo.pixelDimensions = [meta.width ?? 0, meta.height ?? 0];
    }
  }
  // Goes beside the images folder, so the file names inside resolve from the inventory's own
  // place.
  await ctx.write(`${ARCHIVE}/inventory.json`, JSON.stringify(inventory, null, 1) + "\n");

  await ctx.copyFromSource(`${DIR}/batik-archive-1921.css`, `${DIR}/batik-archive-1921.css`);
  await ctx.copyFromSource(`${DIR}/archive-page.css`, `${DIR}/archive-page.css`);
  await ctx.bundle({ entry: `${DIR}/archive/archive-page.ts`, out: `${DIR}/archive.js` });
  await ctx.copyFromSource(`${DIR}/archive.html`, `${DIR}/archive.html`);
}
