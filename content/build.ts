// Content build: draws the records' pictures, packs the report document, takes every digest
// and size from the written files, then writes the data files from the same records that
// the front page inlines. Any record that breaks a rule stops the build.
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import type { BuildContext } from "../scripts/lib/build-context.ts";
import { sha256Hex } from "../scripts/lib/hash.ts";
import { encodeFor, renderPixels } from "../scripts/assets/pictures/content-media.ts";
import { reportDocx } from "../scripts/assets/documents/report-docx.ts";
import { chapters } from "./src/chapters.ts";
import { culture } from "./src/culture.ts";
import { MEDIA, REPORT_DOCUMENT, type MediaFile } from "./src/media-plan.ts";
import { REPORT_TITLE } from "./src/photos.ts";
import { atlasReport, buildContent, museumImageSources, REPORT_DATE } from "./src/records.ts";
import { atlasSources } from "./src/sources.ts";
import type { MediaManifest } from "./src/types.ts";
import { validateContent, validateCulture } from "./src/validate.ts";
import { checkKnowledgeFacts } from "./src/knowledge-check.ts";

/**
 * Files that decide how the pictures look. The report step lists them again because it embeds
 * those pictures. A new drawing module has to be added here to count as an input of both steps.
 */
const PICTURE_INPUTS = ["content/src/media-plan.ts", "scripts/assets/pictures/batik-draw.ts", "scripts/assets/pictures/content-media.ts", ...["paint", "figures", "stage", "atlas-scenes", "museums", "index"].map((f) => `scripts/assets/scenes/${f}.ts`)];
/**
 * Written by this build and imported by content/index.ts, so the page programs see the digests
 * from the last run that changed them.
 */
const MANIFEST = "content/src/media.json";

/** Report pictures by photo id, in the package order of their parts. */
const REPORT_PARTS: [photo: string, part: string, file: string][] = [
  ["I01", "/word/media/image1.png", "assets/atlas/I01.png"],
  ["I03", "/word/media/image2.jpg", "assets/atlas/I03.jpg"],
  ["I11", "/word/media/image3.jpg", "assets/atlas/I11.jpg"],
  ["I12", "/word/media/image3.jpg", "assets/atlas/I11.jpg"],
  ["I04", "/word/media/image4.jpg", "assets/atlas/I04.jpg"],
  ["I05", "/word/media/image5.png", "assets/atlas/I05.png"],
  ["I06", "/word/media/image6.png", "assets/atlas/I06.png"],
  ["I07", "/word/media/image7.jpg", "assets/atlas/I07.jpg"],
  ["I08", "/word/media/image8.jpg", "assets/atlas/I08.jpg"],
  ["I09", "/word/media/image9.jpg", "assets/atlas/I09.jpg"],
  ["I10", "/word/media/image10.jpg", "assets/atlas/I10.jpg"],
  ["I02", "/word/media/image11.png", "assets/atlas/I02.png"],
];

/**
 * Works in three passes whose order matters: originals are drawn, copies are encoded from the
 * originals' pixels, and paired files then repeat bytes already written to out.
 */
async function drawAll(out: string, files: MediaFile[]): Promise<void> {
  const originals = files.filter((m) => !m.copyOf && !m.sameAs);
  const pixels = new Map<string, Buffer>();
  // Creates the parent folder first, since out may not yet contain the subfolders in rel.
  const write = async (rel: string, data: Buffer) => {
    await mkdir(path.dirname(path.join(out, rel)), { recursive: true });
    await writeFile(path.join(out, rel), data);
  };
  // Four at a time: each drawing holds a few full-size buffers.
  for (let i = 0; i < originals.length; i += 4) {
    await Promise.all(
      originals.slice(i, i + 4).map(async (m) => {
        // The raw pixels stay in the map after encoding, so that a copy starts from the drawing
        // itself and not from an encoded file.
        const px = await renderPixels(m);
        pixels.set(m.path, px);
        await write(m.path, await encodeFor(m.path, px));
      }),
    );
  }
  for (const m of files.filter((x) => x.copyOf && !x.sameAs)) {
    // copyOf must name an original. A path that is itself a copy or a pair has no entry in pixels,
    // and the non-null assertion would hide that from the type checker.
    await write(m.path, await encodeFor(m.path, pixels.get(m.copyOf!)!, true));
  }
  // The paired records repeat their partner's bytes exactly.
  for (const m of files.filter((x) => x.sameAs)) await write(m.path, await readFile(path.join(out, m.sameAs!)));
}

/**
 * Reads the finished file once and takes digest, size and dimensions from the same bytes. The Word
 * document is no picture sharp could measure, so its width and height are recorded as 0.
 */
async function factsOf(file: string): Promise<MediaManifest[string]> {
  const data = await readFile(file);
  const meta = file.endsWith(".docx") ? { width: 0, height: 0 } : await sharp(data).metadata();
  return { sha256: sha256Hex(data), width: meta.width ?? 0, height: meta.height ?? 0, bytes: data.byteLength };
}

export async function build(ctx: BuildContext): Promise<void> {
  // Must come first: the report step and the manifest below both read the drawn files from
  // ctx.dist.
  await ctx.generate("content-media", PICTURE_INPUTS, (out) => drawAll(out, MEDIA));

  await ctx.generate("report-docx", [...PICTURE_INPUTS, "content/src", "scripts/assets/documents/report-docx.ts", "scripts/lib/docx-writer.ts"], async (out) => {
    const pictures: Record<string, { part: string; data: Uint8Array; width: number; height: number }> = {};
    // I11 and I12 name the same part and the same file, so each gets its own entry in pictures
    // with equal bytes.
    for (const [photo, part, file] of REPORT_PARTS) {
      const data = await readFile(path.join(ctx.dist, file));
      const meta = await sharp(data).metadata();
      pictures[photo] = { part, data, width: meta.width ?? 1, height: meta.height ?? 1 };
    }
    const doc = await reportDocx({ title: REPORT_TITLE, date: REPORT_DATE, chapters, sources: atlasSources, pictures });
    await mkdir(path.join(out, path.dirname(REPORT_DOCUMENT)), { recursive: true });
    await writeFile(path.join(out, REPORT_DOCUMENT), doc);
  });

  const media: MediaManifest = {};
  // Sorting the paths makes the manifest text independent of the order in MEDIA. Unchanged files
  // therefore give exactly the same text, and the comparison below finds nothing to write.
  for (const rel of [...MEDIA.map((m) => m.path), REPORT_DOCUMENT].sort()) media[rel] = await factsOf(path.join(ctx.dist, rel));
  const manifestText = JSON.stringify(media, null, 2) + "\n";
  const manifestFile = ctx.abs(MANIFEST);
  // Writes only when the file is missing or its text differs, so a build without changes leaves
  // this source file untouched.
  if (!existsSync(manifestFile) || (await readFile(manifestFile, "utf8")) !== manifestText) {
    // The page program inlines the records, digests included, so it must see these facts.
    await writeFile(manifestFile, manifestText);
    console.log(`build: content media facts changed; ${MANIFEST} rewritten`);
  }

  // Uses the facts just measured, not the manifest imported by content/index.ts, which may have
  // been loaded before the rewrite above.
  const content = buildContent(media);
  // All three checks run before anything is thrown, so one failed build reports every problem they
  // found. None of the data files below is written in that case.
  const problems = [...validateContent(content), ...validateCulture(culture), ...checkKnowledgeFacts(content.knowledge)];
  if (problems.length) throw new Error(`内容记录未通过检查：\n${problems.join("\n")}`);

  const json = (value: unknown) => JSON.stringify(value, null, 2) + "\n";
  await ctx.write("atlas-data.json", json(content.atlas));
  await ctx.write("museums.json", json(content.museums));
  await ctx.write("sources.json", json(content.sources));
  await ctx.write("knowledge.json", json(content.knowledge));
  await ctx.write("atlas-report.json", json(atlasReport(content.atlas)));
  await ctx.write("museum-image-sources.json", json(museumImageSources(content.atlas, media)));
}
