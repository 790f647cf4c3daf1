import type { BuildContext } from "../../scripts/lib/build-context.ts";
import { generateCatalog } from "../../scripts/assets/catalog/index.ts";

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
  await ctx.generate(
    "studio-catalog",
    ["scripts/assets/catalog", `${DIR}/products.ts`, `${DIR}/catalog-assets.ts`, "engine/composer.ts", "engine/library.ts", "engine/svg-number.ts"],
    (out) => generateCatalog(out, (line) => console.log(line)),
  );
}
