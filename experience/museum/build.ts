// The culture overview: one page, its four scripts and three style sheets (addressed with the
// release query the page and its offline list name), manifest and icon.
import type { BuildContext } from "../../scripts/lib/build-context.ts";

const DIR = "experience/museum";
export const SCRIPTS = ["app", "real-content", "atlas", "atlas-vr"];
export const SHEETS = ["style", "real-content", "atlas"];

export async function build(ctx: BuildContext): Promise<void> {
  for (const name of SCRIPTS) await ctx.bundle({ entry: `${DIR}/${name}.ts`, out: `${DIR}/${name}.js` });
  for (const name of SHEETS) await ctx.copyFromSource(`${DIR}/styles/${name}.css`, `${DIR}/${name}.css`);
  await ctx.bundle({ entry: `${DIR}/space-route.ts`, out: `${DIR}/space-route.js` });
  await ctx.bundle({ entry: `${DIR}/sw.ts`, out: `${DIR}/sw.js` });
  for (const file of ["index.html", "manifest.webmanifest", "icon.svg"]) await ctx.copyFromSource(`${DIR}/${file}`, `${DIR}/${file}`);
}
