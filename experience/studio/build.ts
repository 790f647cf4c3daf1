import type { BuildContext } from "../../scripts/lib/build-context.ts";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { generateCatalog } from "../../scripts/assets/catalog/index.ts";
import { patternSvgs } from "../../scripts/assets/catalog/pattern.ts";
import { pageFiles, writtenUnder } from "../../shell/offline/precache-list.ts";
import { writeThumbnails } from "./gallery/thumbnails.ts";

const DIR = "experience/studio";
// The views in subfolders bring their own rules, served within the page's studio sheet.
const SHEET_PARTS: Record<string, string[]> = { "studio.css": ["trial/trial.css", "craft/craft.css"] };

export async function build(ctx: BuildContext): Promise<void> {
  for (const sheet of ["base.css", "studio.css", "material.css"]) {
    const parts = [sheet, ...(SHEET_PARTS[sheet] ?? [])];
    const text = (await Promise.all(parts.map((part) => ctx.readSource(`${DIR}/${part}`)))).join("\n");
    await ctx.writeTagged(`${DIR}/${sheet}`, text);
  }
  await ctx.bundle({ entry: `${DIR}/studio.ts`, out: `${DIR}/studio.js`, tagged: true });
  await ctx.write(`${DIR}/index.html`, ctx.rewrite(await ctx.readSource(`${DIR}/index.html`), DIR));
  await ctx.bundle({ entry: `${DIR}/projector/projector-main.ts`, out: `${DIR}/projector.js`, tagged: true });
  await ctx.write(`${DIR}/projector.html`, ctx.rewrite(await ctx.readSource(`${DIR}/projector.html`), DIR));
  for (const file of ["manifest.webmanifest", "icon.svg"]) {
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
    ["scripts/assets/catalog", "scripts/lib/soft-render", "scripts/lib/value-noise.ts", `${DIR}/gallery/products.ts`, `${DIR}/gallery/catalog-assets.ts`, patternFile],
    (out) => generateCatalog(out, (line) => console.log(line)),
  );
  // Small card pictures from the written photographs: the cards show 240 px, not 1254.
  await ctx.generate(
    "studio-thumbs",
    ["scripts/assets/catalog", `${DIR}/gallery/products.ts`, `${DIR}/gallery/catalog-assets.ts`, `${DIR}/gallery/thumbnails.ts`, patternFile],
    (out) => writeThumbnails(ctx.dist, out),
  );

  // Last: the worker's install list, from the files just written (the two pages, what they
  // load from this folder, the motif atlas and the gallery pictures).
  const pages = ["index.html", "projector.html"];
  const own = (u: string) => !u.startsWith("../") && !u.startsWith("/");
  const loaded = (await Promise.all(pages.map((p) => readFile(path.join(ctx.dist, DIR, p), "utf8")))).flatMap((html) => pageFiles(html).filter(own));
  const precache = [...new Set(["./", ...pages, ...loaded, "assets/motif-atlas-real.webp", ...["documentary-v7", "thumbs"].flatMap((d) => writtenUnder(ctx.written, `${DIR}/assets/catalog/${d}`, /\.(webp|png|jpe?g)$/).map((f) => `assets/catalog/${d}/${f}`))])];
  for (const u of precache) if (u !== "./" && !ctx.written.has(`${DIR}/${u.split("?")[0]}`)) throw new Error(`工坊离线清单中的文件没有生成：${u}`);
  await ctx.write(`${DIR}/precache-list.json`, JSON.stringify(precache, null, 2) + "\n");
  await ctx.bundle({ entry: `${DIR}/sw.ts`, out: `${DIR}/sw.js`, define: { __PRECACHE__: JSON.stringify(precache) } });
}
