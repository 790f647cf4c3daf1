// Writes dist/: each subsystem folder that has a build.ts contributes its part, in this order.
// The shell goes last: its offline cache lists what the others wrote.
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { BuildContext, type BuildStep } from "./lib/build-context.ts";
import { finishDist } from "./lib/dist-finish.ts";
import { checkProvenance } from "./lib/provenance-check.ts";

/**
 * Resolved from this script's own location, so the build works from any working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Order matters because the steps share one context: ctx.rewrite only knows files tagged so far,
 * so a step can point its pages at tagged files of steps before it, not after.
 */
export const STEP_ORDER = [
  "content",
  "engine",
  "experience/studio",
  "experience/vr-final",
  "experience/museum",
  "experience/tryon",
  "shell",
];

export async function buildSite(dist = path.join(root, "dist")): Promise<BuildContext> {
  const started = Date.now();
  const ctx = new BuildContext(root, dist);
  // finishDist later lists whatever lies on disk, so a file left from an earlier build would be
  // compressed along with the new ones.
  await rm(dist, { recursive: true, force: true });
  for (const folder of STEP_ORDER) {
    const file = path.join(root, folder, "build.ts");
    // A folder without a build.ts is skipped without a message.
    if (!existsSync(file)) continue;
    const t = Date.now();
    // import() takes a URL here because a bare Windows path such as C:\x would be read as a
    // scheme.
    const mod = (await import(pathToFileURL(file).href)) as { build: BuildStep };
    await mod.build(ctx);
    console.log(`build: ${folder} ${Date.now() - t} ms`);
  }
  // Runs before compression, so a fault ends the build with dist/ written but without siblings.
  const faults = await checkProvenance(dist);
  if (faults.length) throw new Error(`素材说明与素材记录不符（${faults.length} 处）：\n${faults.join("\n")}`);
  const finish = await finishDist(ctx);
  console.log(`build: policy meta moved up in ${finish.pages} pages; ${finish.siblings} compressed siblings, ${(finish.bytes / 1e6).toFixed(2)} MB`);
  const bytes = [...ctx.written.values()].reduce((a, b) => a + b, 0);
  console.log(`build: ${ctx.written.size} files, ${(bytes / 1e6).toFixed(1)} MB in ${Date.now() - started} ms`);
  return ctx;
}

// Importing this module for buildSite or STEP_ORDER must not start a build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildSite().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
