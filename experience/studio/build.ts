import type { BuildContext } from "../../scripts/lib/build-context.ts";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { generateCatalog } from "../../scripts/assets/catalog/index.ts";
import { patternSvgs } from "../../scripts/assets/catalog/pattern.ts";
import { writeThumbnails } from "./thumbnails.ts";

const DIR = "experience/studio";

export async function build(ctx: BuildContext): Promise<void> {
  for (const sheet of ["base.css", "studio.css", "material.css"]) {
    await ctx.writeTagged(`${DIR}/${sheet}`, await ctx.readSource(`${DIR}/${sheet}`));
  }
  await ctx.bundle({ entry: `${DIR}/studio.ts`, out: `${DIR}/studio.js`, tagged: true });
  await ctx.write(`${DIR}/index.html`, ctx.rewrite(await ctx.readSource(`${DIR}/index.html`), DIR));
  for (const file of ["manifest.webmanifest", "icon.svg", "projector.html"]) {
    await ctx.copyFromSource(`${DIR}/${file}`, `${DIR}/${file}`);
  }
  // The gallery's photographs, made once per change of their generator, scenes or pattern.
  // The pattern enters as its SVG text, so a change to an unrelated motif drawing costs nothing.
  const patternFile = ".cache/build/studio-catalog-pattern.svg";
  const svgs = patternSvgs();
  await mkdir(path.dirname(ctx.abs(patternFile)), { recursive: true });
  await writeFile(ctx.abs(patternFile), `${svgs.framed}\n${svgs.field}\n`);
  await ctx.generate(
    "studio-catalog",
    ["scripts/assets/catalog", `${DIR}/products.ts`, `${DIR}/catalog-assets.ts`, patternFile],
    (out) => generateCatalog(out, (line) => console.log(line)),
  );
  // Small card pictures from the written photographs: the cards show 240 px, not 1254.
  await ctx.generate(
    "studio-thumbs",
    ["scripts/assets/catalog", `${DIR}/products.ts`, `${DIR}/catalog-assets.ts`, `${DIR}/thumbnails.ts`, patternFile],
    (out) => writeThumbnails(ctx.dist, out),
  );
}
