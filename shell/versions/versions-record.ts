// The versions record, written at build time. The fixed texts are the release's; every count
// is read from the files the build has just written, so the record cannot drift from the site.
import { readFile, stat } from "node:fs/promises";
import { gunzipSync } from "node:zlib";
import path from "node:path";
import { BatikLibrary } from "../../engine/library.ts";
import { PHOTO_IDS } from "../../engine/photo-motifs.ts";
import { STAIR } from "../../scripts/assets/hall/layout.ts";
import { sha256Hex } from "../../scripts/lib/hash.ts";
import { SURVEY_LAYOUTS } from "../../scripts/assets/documents/survey-docx.ts";

/**
 * The order matters: versionsRecord unpacks the two results as near and distant, and takes rooms
 * and exhibits from the first.
 */
export const VR_MANIFESTS = ["experience/vr-final/assets/mobile-near32/manifest.json", "experience/vr-final/assets/mobile-distant32/manifest.json"];
export const VR_SHELL = "experience/vr-final/assets/mobile-shell32.glb.gz";
export const ARCHIVE_INVENTORY = "experience/vr-final/assets/batik-archive-1921/inventory.json";
export const PRODUCT_MANIFEST = "experience/studio/assets/catalog/documentary-v7/asset-manifest.json";

/**
 * In each chunk, bytes feeds the transfer total and decodedBytes the unpacked total.
 */
interface Chunk { bytes: number; decodedBytes: number }
/**
 * The optional lists may be absent from a manifest; those that are counted then count as zero.
 */
interface HallManifest {
  chunks: Chunk[];
  distantChunks?: Chunk[];
  rooms?: { title: string; service?: boolean }[];
  exhibits?: unknown[];
  facilities?: unknown[];
}
/**
 * Describes only the fields the record reads. The document path is relative to the build folder,
 * and the digest beside it is what the file must match.
 */
interface AtlasFile {
  document: string;
  documentSha256: string;
  chapters: { blocks: { type: string }[]; visuals?: unknown[] }[];
  profiles: { photo?: string }[];
  artifacts: unknown[];
  sources: unknown[];
}

/**
 * The cast checks nothing about the shape. A missing file or broken JSON rejects, and with it the
 * whole record.
 */
const readJson = async <T>(dist: string, rel: string): Promise<T> => JSON.parse(await readFile(path.join(dist, rel), "utf8")) as T;

/** Transfer and decoded sizes of every scene cell the hall streams, and of its persistent shell. */
async function spatialBytes(dist: string, manifests: HallManifest[]): Promise<{ transfer: number; decoded: number }> {
  // Both manifests are added together. With chunks of 100 and 200 bytes and a shell of 50 on disk,
  // transfer comes to 350.
  const chunks = manifests.flatMap((m) => m.chunks);
  let transfer = chunks.reduce((a, c) => a + c.bytes, 0);
  let decoded = chunks.reduce((a, c) => a + c.decodedBytes, 0);
  // The shell is not among these chunks, so it is measured from its file: the gzip size counts as
  // transfer, and the unpacked size as decoded.
  const shell = await readFile(path.join(dist, VR_SHELL));
  transfer += shell.byteLength;
  decoded += gunzipSync(shell).byteLength;
  return { transfer, decoded };
}

/**
 * Takes the build folder, which must already hold the manifests, the shell, the atlas data and the
 * hall page; any that is missing makes this reject. The motif and stair figures come from the
 * imported modules instead, with the risers of one flight doubled.
 */
export async function versionsRecord(dist: string): Promise<Record<string, unknown>> {
  const [near, distant] = await Promise.all(VR_MANIFESTS.map((m) => readJson<HallManifest>(dist, m)));
  // Every room counts as a navigation point, but only a title opening with exactly two digits and
  // a space counts as a zone: "03 A" does, "3 A" does not.
  const rooms = near.rooms ?? [];
  const bytes = await spatialBytes(dist, [near, distant]);
  const archive = await readJson<{ records: unknown[] }>(dist, ARCHIVE_INVENTORY);
  // The entry with the id cloth is left out, so it does not add to the count of product images.
  const products = (await readJson<{ assets: { id: string }[] }>(dist, PRODUCT_MANIFEST)).assets.filter((a) => a.id !== "cloth");
  const atlas = await readJson<AtlasFile>(dist, "atlas-data.json");
  const documentSha = sha256Hex(await readFile(path.join(dist, atlas.document)));
  // Stops the build from publishing a digest for a report other than the one the atlas data was
  // made from. The digest recorded further down is the one computed here.
  if (documentSha !== atlas.documentSha256) throw new Error(`版本清单：报告文件的摘要与图谱数据不符（${atlas.document}）`);
  // The result is not used: stat rejects when the hall page is absent, so the record is not
  // returned with a path that leads nowhere.
  await stat(path.join(dist, "experience/vr-final/index.html"));

  return {
    updated: "2026-10-11",
    vr: {
      version: "v19.22",
      path: "experience/vr-final/index.html",
      mobilePath: "experience/vr-final/mobile.html",
      readingPoints: (near.exhibits ?? []).length,
      navigationPoints: rooms.length,
      zones: rooms.filter((r) => /^\d{2} /.test(r.title)).length,
      archiveRecords: archive.records.length,
      walkableStairRisers: STAIR.risersPerFlight * 2,
      losslessTransferBytes: bytes.transfer,
      uncompressedSpatialBytes: bytes.decoded,
    },
    studio: {
      version: "拾纹 v7",
      path: "experience/studio/index.html",
      originalMotifs: BatikLibrary.motifs.length,
      AIBaseMotifs: PHOTO_IDS.length,
      preGeneratedProductImages: products.length,
    },
    culture: {
      version: "文化总览最终版",
      source: "本站源代码 experience/museum/，由构建脚本生成",
      path: "experience/museum/index.html",
    },
    tryon: {
      version: "四款校准版 · 2026-10-01",
      source: "本站源代码 experience/tryon/，样衣图由构建脚本在人台上建模渲染",
      path: "experience/tryon/index.html",
      backend: "试穿生成需要独立的试穿服务；公共版本尚未接入，页面只提供样衣预览与照片准备。",
      backendAvailable: false,
    },
    assistant: {
      version: "馆内资料问答 · 来源与导览",
      backendAvailable: false,
    },
    surveys: { ...SURVEY_LAYOUTS, dataNature: "模拟样本" },
    museumAtlas: {
      version: "研究引文修正版",
      profiles: atlas.profiles.length,
      records: atlas.artifacts.length,
      chapters: atlas.chapters.length,
      tables: atlas.chapters.reduce((n, c) => n + c.blocks.filter((b) => b.type === "table").length, 0),
      sources: atlas.sources.length,
      museumsWithPhotos: atlas.profiles.filter((p) => p.photo).length,
      chaptersWithVisuals: atlas.chapters.filter((c) => (c.visuals ?? []).length > 0).length,
      // The site's pictures are drawings after the report's photographs; it adds no photograph of its own.
      newRealMuseumPhotos: 0,
      originalDocumentSha256: documentSha,
      reference: "assets/atlas/I01-display.webp",
      imageGenerationModel: "未使用图像生成模型：本站图片均由构建脚本程序绘制",
    },
    visualRevision: {
      version: "v32 最终版",
      reference: "assets/cinema-cloth-desktop.webp",
      screenshotComparison: "未做逐像素截图比对；首页与展馆入口按本版设计重新排版",
      coreVR: "v19.22 双层展馆，分块流式载入",
      removedModule: "首页不再内嵌三维展馆，所有入口整页进入展馆页面",
      pixelIdentical: false,
      note: "首页主视觉与展馆画面为程序绘制或按场馆模型渲染，不是实拍照片或运行截图。",
    },
  };
}
