// The desktop hall page's part of the build: its scripts (the walker under a content tag that
// the start-up check is told), the gallery model in both forms, the style, the page and the
// comparison pages beside it.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import type { BuildContext } from "../../../scripts/lib/build-context.ts";
import { MEDIA_WORKER } from "../features/media-worker.ts";
import { buildComparisons } from "./comparison-build.ts";

const DIR = "experience/vr-final";

export async function buildDesktopHall(ctx: BuildContext, hallInputs: string[]): Promise<void> {
  await ctx.bundle({ entry: `${DIR}/desktop/desktop-redirect.ts`, out: `${DIR}/desktop-redirect.js` });
  const walker = await ctx.bundle({ entry: `${DIR}/desktop/walker.ts`, out: `${DIR}/walk.js`, tagged: true });
  await ctx.bundle({ entry: `${DIR}/desktop/startup.ts`, out: `${DIR}/desktop-startup.js`, define: { __WALKER__: JSON.stringify(path.posix.basename(walker)) } });
  // desktop-compat.js carries the light-preview table: the shell's build step writes it.
  await ctx.bundle({ entry: `${DIR}/desktop/adapter-entry.ts`, out: `${DIR}/desktop-adapter.js` });
  await ctx.bundle({ entry: `${DIR}/desktop/chrome.ts`, out: `${DIR}/desktop-chrome.js` });

  // The gallery model is the hall's architecture shell: compressed as the cells are, and plain
  // for browsers that cannot decompress a stream.
  const shell = await readFile(path.join(ctx.dist, `${DIR}/assets/mobile-shell32.glb.gz`));
  await ctx.write(`${DIR}/assets/gallery.glb.gz`, shell);
  await ctx.write(`${DIR}/assets/gallery.glb`, gunzipSync(shell));

  await ctx.copyFromSource(`${DIR}/desktop-hall.css`, `${DIR}/desktop-hall.css`);
  let page = await ctx.readSource(`${DIR}/index.html`);
  // The media worker is built before this page; a page without its mark would never register it.
  if (!existsSync(path.join(ctx.dist, DIR, MEDIA_WORKER))) throw new Error(`desktop hall: ${MEDIA_WORKER} is not built yet`);
  page = page.replace('<html lang="zh-CN">', `<html lang="zh-CN" data-media-worker="${MEDIA_WORKER}">`);
  await ctx.write(`${DIR}/index.html`, page);

  // The two comparison pages beside it, with pictures drawn from the built cells.
  await buildComparisons(ctx, hallInputs);

  // The old hall address forwards to this page.
  await ctx.bundle({ entry: "experience/vr-v17/forward.ts", out: "experience/vr-v17/forward.js" });
  await ctx.copyFromSource("experience/vr-v17/index.html", "experience/vr-v17/index.html");
}
