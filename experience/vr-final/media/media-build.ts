// The cinema's films and the hall folder's media worker. The worker is bundled after everything
// else in the folder is written, so the release in its cache name follows the files it keeps.
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { BuildContext } from "../../../scripts/lib/build-context.ts";
import { sha256Hex } from "../../../scripts/lib/hash.ts";
import { generateFilms, type MediaParts } from "../../../scripts/assets/films/index.ts";

const FILM_INPUTS = [
  "scripts/assets/films/index.ts",
  "scripts/assets/films",
  "scripts/lib/value-noise.ts",
  "experience/vr-final/cinema/films.ts",
  // The films animate the studio's trial simulation on the pattern engine's designs.
  "experience/studio/trial/cloth.ts",
  "experience/studio/trial/stages.ts",
  "engine/composer.ts",
  "engine/library.ts",
  "engine/projection.ts",
  "engine/svg-number.ts",
  "engine/theme-parser.ts",
];

export async function buildMedia(ctx: BuildContext): Promise<void> {
  await ctx.generate("vr-films", FILM_INPUTS, async (out) => {
    const t = Date.now();
    const parts = await generateFilms(out);
    console.log(`build: films generated in ${Date.now() - t} ms — comparison film ${parts.bytes} B in ${parts.parts.length} parts`);
  });
  const media = JSON.parse(await readFile(path.join(ctx.dist, "experience/vr-final/media-parts"), "utf8")) as MediaParts;

  const hall = [...ctx.written.entries()]
    .filter(([rel]) => rel.startsWith("experience/vr-final/"))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const digests: string[] = [];
  for (const [rel] of hall) digests.push(`${rel}:${sha256Hex(await readFile(path.join(ctx.dist, rel)))}`);
  const release = sha256Hex(digests.join("\n")).slice(0, 12);

  await ctx.bundle({
    entry: "experience/vr-final/media/media-sw.ts",
    out: "experience/vr-final/media-sw.js",
    define: {
      __MEDIA_PARTS__: JSON.stringify({ file: media.file, bytes: media.bytes, chunk: media.chunk, parts: media.parts }),
      __MEDIA_RELEASE__: JSON.stringify(release),
    },
  });
}
