// The desktop hall page's part of the build: its scripts (the walker under a content tag that
// the start-up check is told), the gallery model in both forms, the style and the page.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import type { BuildContext } from "../../../scripts/lib/build-context.ts";

const DIR = "experience/vr-final";
// The hall folder's media worker, which the hall's build puts there.
const MEDIA_WORKER = "media-sw.js";

export async function buildDesktopHall(ctx: BuildContext): Promise<void> {
  await ctx.bundle({ entry: `${DIR}/desktop-redirect.ts`, out: `${DIR}/desktop-redirect.js` });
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
  // The hall's build writes its media worker after this page, in the same build.
  page = page.replace('<html lang="zh-CN">', `<html lang="zh-CN" data-media-worker="${MEDIA_WORKER}">`);
  await ctx.write(`${DIR}/index.html`, page);

  // The old hall address forwards to this page.
  await ctx.bundle({ entry: "experience/vr-v17/forward.ts", out: "experience/vr-v17/forward.js" });
  await ctx.copyFromSource("experience/vr-v17/index.html", "experience/vr-v17/index.html");
}
