/*
 * Produces the try-on page's output through the build context: garment pictures as WebP files, a
 * garment list, a stylesheet, a bundled script and the HTML page. The list and the HTML pass
 * through `fillWordings` on their way out, while the stylesheet is copied. Each step is awaited,
 * so a failure stops the ones after it.
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { BuildContext } from "../../scripts/lib/build-context.ts";
import { GARMENT_PICTURES, garmentWebp } from "../../scripts/assets/tryon/garments.ts";
import { fillWordings } from "../../content/src/provenance/records.ts";

const DIR = "experience/tryon";

export async function build(ctx: BuildContext): Promise<void> {
  await ctx.generate("tryon-garments", ["scripts/assets/tryon/garments.ts", "scripts/assets/tryon", "scripts/assets/catalog/studio3d", "scripts/assets/catalog/raster.ts", "scripts/lib/soft-render", "scripts/lib/value-noise.ts", "engine"], async (out) => {
    const folder = path.join(out, DIR, "assets/tryon");
    // `writeFile` does not create folders, so this must come before the loop.
    await mkdir(folder, { recursive: true });
    // The key selects the picture to make and the value is its file name; pictures are made one at
    // a time.
    for (const [id, file] of Object.entries(GARMENT_PICTURES)) await writeFile(path.join(folder, file), await garmentWebp(id));
  });
  // What the garment pictures are comes from their provenance record.
  await ctx.write(`${DIR}/data/tryon-garments.json`, fillWordings(await ctx.readSource(`${DIR}/data/tryon-garments.json`)));
  await ctx.copyFromSource(`${DIR}/tryon.css`, `${DIR}/tryon.css`);
  await ctx.bundle({ entry: `${DIR}/tryon.ts`, out: `${DIR}/tryon.js` });
  await ctx.write(`${DIR}/index.html`, fillWordings(await ctx.readSource(`${DIR}/index.html`)));
}
