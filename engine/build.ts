import { mkdir, writeFile } from "node:fs/promises";
import sharp from "sharp";
import path from "node:path";
import type { BuildContext } from "../scripts/lib/build-context.ts";
import { atlasPng } from "../scripts/assets/atlas/motif-atlas.ts";
import { studioPicturePng } from "../scripts/assets/pictures/studio-pictures.ts";

// The engine's media: the photographic motif atlas and the shell's two picture motifs,
// both drawn from the motif library, so a change to a drawing regenerates them.
export async function build(ctx: BuildContext): Promise<void> {
  const inputs = ["engine/library.ts", "engine/svg-number.ts"];
  await ctx.generate("motif-atlas", [...inputs, "scripts/assets/atlas/motif-atlas.ts", "scripts/lib/value-noise.ts", "engine/build.ts"], async (out) => {
    const dir = path.join(out, "experience/studio/assets");
    await mkdir(dir, { recursive: true });
    // What the pages load: the drawn pixels, losslessly compressed, so the renderer reads them exactly.
    await writeFile(path.join(dir, "motif-atlas-real.webp"), await sharp(await atlasPng()).webp({ lossless: true, effort: 6 }).toBuffer());
  });
  await ctx.generate("studio-pictures", [...inputs, "scripts/assets/pictures/studio-pictures.ts"], async (out) => {
    const dir = path.join(out, "experience/studio/assets");
    await mkdir(dir, { recursive: true });
    await writeFile(path.join(dir, "birds.png"), await studioPicturePng("birds"));
    await writeFile(path.join(dir, "floral.png"), await studioPicturePng("floral"));
  });
}
