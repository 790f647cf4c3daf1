import { writeFile, mkdir } from "node:fs/promises";
import path from "node:path";
import { listFiles, type BuildContext } from "../scripts/lib/build-context.ts";
import { appIconPng, appIconSvg } from "../scripts/assets/pictures/app-icon.ts";
import { atlasHeroWebp } from "../scripts/assets/pictures/atlas-hero.ts";
import { writeCostumePhotos } from "../scripts/assets/costume/photos.ts";
import { galleryWallWebp } from "../scripts/assets/pictures/gallery-wall.ts";
import { buildPremiumMedia } from "./premium/build-media.ts";
import { readingPage, type ReadingArticle } from "./culture/reading-page.ts";
import { recoveryPage } from "./startup/recovery-page.ts";
import { DOWNLOAD_CONTENTS, downloadPage } from "./devices/apk-download-page.ts";
import { rulesForFiles } from "../scripts/lib/header-rules.ts";
import { existsSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { planDocx } from "../scripts/assets/documents/plan-docx.ts";
import { precacheList } from "./offline/precache-list.ts";
import { PREVIEW_DIR, PREVIEW_KEYS, writePreviews } from "../scripts/assets/pictures/mobile-previews.ts";
import { readFile } from "node:fs/promises";

export async function build(ctx: BuildContext): Promise<void> {
  await ctx.generate("app-icons", ["scripts/assets/pictures/app-icon.ts"], async (out) => {
    await mkdir(path.join(out, "assets"), { recursive: true });
    await writeFile(path.join(out, "icon.svg"), appIconSvg());
    await writeFile(path.join(out, "assets/icon-192.png"), await appIconPng(192));
    await writeFile(path.join(out, "assets/icon-512.png"), await appIconPng(512));
  });

  await ctx.generate("atlas-hero", ["scripts/assets/pictures/atlas-hero.ts", "scripts/assets/pictures/batik-draw.ts", "scripts/lib/value-noise.ts"], async (out) => {
    await mkdir(path.join(out, "assets"), { recursive: true });
    await writeFile(path.join(out, "assets/cinema-cloth-desktop.webp"), await atlasHeroWebp());
  });

  // The eight costume pictures of the collection: renderings of one model of the garment.
  await ctx.generate("costume-photos", ["scripts/assets/costume", "scripts/lib/soft-render", "scripts/assets/hall/images.ts", "scripts/lib/value-noise.ts"], async (out) => {
    await writeCostumePhotos(out);
  });

  await ctx.generate("gallery-wall", ["scripts/assets/pictures/gallery-wall.ts", "scripts/assets/costume", "scripts/lib/soft-render", "scripts/assets/hall/images.ts", "scripts/lib/value-noise.ts"], async (out) => {
    await mkdir(path.join(out, "assets/space"), { recursive: true });
    await writeFile(path.join(out, "assets/space/gallery-wall.webp"), await galleryWallWebp());
  });

  await ctx.bundle({ entry: "shell/devices/native-bridge.ts", out: "native-bridge.js" });
  await ctx.bundle({ entry: "shell/startup/boot-guard.ts", out: "boot.js", tagged: true });
  // One style sheet for the front page: the shell's own, then each layer's.
  // The shell's subfolders (culture, collection, …) bring their own sheets, in name order.
  const layerSheets = (await listFiles(ctx.abs("shell"))).filter((f) => f.includes("/") && f.endsWith(".css")).map((f) => `shell/${f}`);
  const sheets = ["shell/museum.css", "content/atlas/atlas.css", ...layerSheets].filter((f) => existsSync(ctx.abs(f)));
  await ctx.writeTagged("museum.css", (await Promise.all(sheets.map((f) => ctx.readSource(f)))).join("\n"));
  // Light previews of the large pictures the other steps wrote (the shell builds last).
  const large = PREVIEW_KEYS.filter((k) => ctx.written.has(k));
  await ctx.generate(
    "mobile-previews",
    ["scripts/assets/pictures/mobile-previews.ts", ...large.map((k) => path.relative(ctx.root, path.join(ctx.dist, k)))],
    async (out) => void (await writePreviews(ctx.dist, large, out)),
  );
  const previews = JSON.parse(await readFile(path.join(ctx.dist, PREVIEW_DIR, "map.json"), "utf8")) as Record<string, string>;
  // The front page's later part first, so that the first part can name its tagged file.
  const records = await ctx.bundle({ entry: "shell/startup/records-part.ts", out: "app-records.js", tagged: true });
  await ctx.bundle({
    entry: "shell/app.ts",
    out: "app.js",
    tagged: true,
    define: { __MOBILE_PREVIEWS__: JSON.stringify(previews), __PARTS__: JSON.stringify({ records }) },
  });
  // The hall viewer's page names this script beside itself, untagged.
  await ctx.bundle({ entry: "shell/mobile/hall-viewer-swap.ts", out: "experience/vr-final/mobile-images.js", define: { __MOBILE_PREVIEWS__: JSON.stringify(previews) } });
  // The desktop hall page's fallbacks and swap, at the same place for the same reason.
  await ctx.bundle({ entry: "experience/vr-final/desktop/compat.ts", out: "experience/vr-final/desktop-compat.js", define: { __MOBILE_PREVIEWS__: JSON.stringify(previews) } });
  // Loaded by name from the site root (the experience pages, the head of index.html), so untagged.
  await ctx.bundle({ entry: "shell/navigation/return-bar.ts", out: "module-return.js" });
  await ctx.bundle({ entry: "shell/navigation/vr-entry.ts", out: "vr-entry30.js" });

  const vrEntry = ctx.written.has("vr-entry30.js") ? '<script src="vr-entry30.js?release=30"></script>' : "";
  const index = ctx.rewrite(await ctx.readSource("shell/index.html")).replace("<!--vr-entry-->", vrEntry);
  await ctx.write("index.html", index);

  await ctx.copyFromSource("shell/manifest.webmanifest", "manifest.webmanifest");
  await ctx.write("recovery.html", recoveryPage());
  for (const c of DOWNLOAD_CONTENTS) {
    const html = downloadPage(c, ctx.written.has(c.apk));
    for (const page of c.pages) await ctx.write(page, html);
  }
  await ctx.copyFromSource("shell/module-skin.css", "module-skin.css");
  await buildPremiumMedia(ctx);

  // The project notebook's plan document.
  await ctx.generate("competition-plan", ["scripts/assets/documents/plan-docx.ts", "scripts/lib/docx-writer.ts", "shell/competition/project-tasks.ts", "content/src/provenance/records.ts"], async (out) => {
    await mkdir(path.join(out, "documents"), { recursive: true });
    await writeFile(path.join(out, "documents/competition-plan.docx"), await planDocx());
  });

  // The reading page's articles come from the content records once they exist.
  const source = path.join(ctx.root, "content/reading-articles.ts");
  const articles: ReadingArticle[] = existsSync(source)
    ? ((await import(pathToFileURL(source).href)) as { readingArticles: () => ReadingArticle[] }).readingArticles()
    : [];
  await ctx.write("reading.html", readingPage(articles));

  // Last: the site worker's install list names what has just been written.
  const precache = precacheList(ctx.tags, ctx.written, index);
  await ctx.write("precache-list.json", JSON.stringify(precache, null, 2) + "\n");
  await ctx.bundle({ entry: "shell/offline/sw.ts", out: "sw.js", define: { __PRECACHE__: JSON.stringify(precache) } });
  // The host's rules name only files of this build (the packages are not part of it). The hall
  // is built before the shell, so its page is written already.
  await ctx.write("_headers", rulesForFiles(await ctx.readSource("shell/_headers"), (f) => ctx.written.has(f)));
}
