import path from "node:path";
import type { BuildContext } from "../../scripts/lib/build-context.ts";
import { generateHall } from "../../scripts/assets/hall/index.ts";
import { generateOverview } from "../../scripts/assets/hall/overview-model.ts";
import { generateStationPhotos } from "../../scripts/assets/hall/station-photos.ts";
import { generateMobileTextures } from "../../scripts/assets/hall/mobile-textures.ts";
import { generateStationImages } from "../../scripts/assets/hall/station-images.ts";
import { buildArchive } from "./archive/archive-build.ts";
import { MEDIA_WORKER } from "./features/media-worker.ts";
import { buildMedia } from "./media/media-build.ts";
import { buildDesktopHall } from "./desktop/build-desktop.ts";
import { threeSource } from "../../scripts/lib/three-source.ts";

const HALL_INPUTS = [
  "scripts/assets/hall/index.ts",
  "scripts/assets/hall/layout.ts",
  "scripts/assets/hall/images.ts",
  "scripts/assets/hall/records.ts",
  "scripts/assets/hall/glb-writer.ts",
  "scripts/assets/hall/drawings.ts",
  "scripts/assets/hall/cloths.ts",
  "scripts/assets/hall/exhibit-models.ts",
  "scripts/assets/hall/bake.ts",
  "scripts/assets/hall/light.ts",
  "scripts/assets/hall/views.ts",
  "scripts/assets/hall/teaching.ts",
  "content/src/sources.ts",
  "experience/vr-final/furnish/geometry.ts",
  "experience/vr-final/furnish/textures.ts",
  "experience/vr-final/models/model-parts.ts",
  "experience/vr-final/models/station-models.ts",
  "experience/vr-final/models/teaching-models.ts",
  "engine/composer.ts",
  "engine/library.ts",
  "engine/svg-number.ts",
  "engine/theme-parser.ts",
];

export async function build(ctx: BuildContext): Promise<void> {
  await ctx.generate("vr-hall", HALL_INPUTS, async (out) => {
    const s = await generateHall(out);
    console.log(`build: vr hall generated in ${s.ms} ms — ${s.cells} cells, detail ${s.detailBytes} B (${s.detailDecoded} B decoded), distant ${s.distantBytes} B, shell ${s.shellBytes} B, images ${s.imageBytes} B`);
  });
  // The bird's-eye overview model of the whole building.
  await ctx.generate("vr-overview", [...HALL_INPUTS, "scripts/assets/hall/overview-model.ts"], async (out) => {
    const o = await generateOverview(out);
    console.log(`build: vr overview model — ${o.triangles} triangles, ${o.bytes} B (${o.decoded} B decoded)`);
  });
  // The hands-on stations' two drawings of one quilt.
  await ctx.generate("vr-station-photos", ["scripts/assets/hall/images.ts", "scripts/assets/hall/station-photos.ts"], async (out) => {
    console.log(`build: vr station drawings — ${await generateStationPhotos(out)} B`);
  });
  // The display stations' oak maps and quilt drawings.
  await ctx.generate("vr-station-images", ["scripts/assets/hall/station-images.ts", "scripts/assets/hall/images.ts", "scripts/assets/hall/drawings.ts"], async (out) => {
    console.log(`build: vr station images — ${await generateStationImages(out)} B`);
  });
  // The mobile WebP copies of the hall's images and their address map, made from the images above.
  await ctx.generate("vr-mobile-textures", [...HALL_INPUTS, "scripts/assets/hall/mobile-textures.ts"], async (out) => {
    const t = await generateMobileTextures(ctx.dist, out);
    console.log(`build: vr mobile textures — ${t.count} images, ${t.originalBytes} B → ${t.webpBytes} B WebP`);
  });
  await ctx.write("experience/vr-final/library-data.json", await ctx.readSource("experience/vr-final/data/library-data.json"));

  // The mobile viewer: its program, the decode worker beside it, its style and page.
  await ctx.bundle({ entry: "experience/vr-final/streaming/decompress-worker.ts", out: "experience/vr-final/chunk-decode30.js" });
  // The viewer's first script holds what its first frame needs; the parts it loads after that
  // frame, and the code it shares with them, are files of their own.
  const viewer = await ctx.bundleSplit({ entry: "experience/vr-final/mobile.ts", out: "experience/vr-final/mobile.js", partsDir: "experience/vr-final/hall-parts", plugins: [threeSource(ctx.root)] });
  // The reception desk's styles travel in the viewer's one sheet.
  const sheets = await Promise.all(["experience/vr-final/mobile.css", "experience/vr-final/reception/reception.css"].map((f) => ctx.readSource(f)));
  await ctx.writeTagged("experience/vr-final/mobile.css", sheets.join("\n"));
  await buildArchive(ctx);
  // The films and the media worker come after every file the worker keeps, and before the page
  // that names the worker.
  await buildMedia(ctx);
  // The code the viewer shares with its later parts is fetched beside it, not after it.
  const preload = viewer.startParts.map((f) => `<link rel="modulepreload" href="${path.posix.relative("experience/vr-final", f)}">\n`).join("");
  const viewerTag = `<script type="module" src="${path.posix.relative("experience/vr-final", viewer.entry)}"></script>`;
  const rewritten = ctx.rewrite(await ctx.readSource("experience/vr-final/mobile.html"), "experience/vr-final");
  if (!rewritten.includes(viewerTag)) throw new Error("mobile.html: the viewer's script tag is not where the build expects it");
  const page = rewritten
    .replace(viewerTag, `${preload}${viewerTag}`)
    .replace('<html lang="zh-CN">', `<html lang="zh-CN" data-media-worker="${MEDIA_WORKER}">`);
  await ctx.write("experience/vr-final/mobile.html", page);
  // The desktop page names the media worker too, so it comes after it.
  await buildDesktopHall(ctx, HALL_INPUTS);
}
