// Generates the gallery's photographs and their build records into outDir, at the
// addresses the studio page reads them from. Same inputs, same bytes.
import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { CATALOG_DIR, imageSize, manifestOrder } from "../../../experience/studio/catalog-assets.ts";
import { loadPatterns } from "./pattern.ts";
import { renderScene } from "./render.ts";
import { scenes } from "./scenes.ts";

const STUDIO = "experience/studio";
const PHOTO_DIR = "assets/catalog/photographic-v6/";
const TOOL = "scripts/assets/catalog：程序化场景（SVG 细节 + 逐像素布面着色），sharp 编码";

const sha256 = (data: Buffer) => createHash("sha256").update(data).digest("hex");

export interface CatalogImage {
  id: string;
  png: Buffer;
  webp: Buffer;
  caption: string;
}

export async function renderCatalog(log: (line: string) => void = () => {}): Promise<CatalogImage[]> {
  const patterns = await loadPatterns();
  const byId = new Map(scenes().map((s) => [s.id, s]));
  const out: CatalogImage[] = [];
  for (const id of manifestOrder()) {
    const scene = byId.get(id);
    if (!scene) throw new Error(`no scene for ${id}`);
    const [w, h] = imageSize(id);
    if (scene.w !== w || scene.h !== h) throw new Error(`${id}: scene is ${scene.w}×${scene.h}, expected ${w}×${h}`);
    const started = Date.now();
    const png = await renderScene(scene, patterns);
    const webp = await sharp(png).webp({ quality: 84, effort: 5 }).toBuffer();
    out.push({ id, png, webp, caption: scene.caption });
    log(`catalog: ${id} ${Date.now() - started} ms`);
  }
  return out;
}

export async function generateCatalog(outDir: string, log?: (line: string) => void): Promise<void> {
  const images = await renderCatalog(log);
  const v7 = path.join(outDir, STUDIO, CATALOG_DIR);
  const v6 = path.join(outDir, STUDIO, PHOTO_DIR);
  await mkdir(v7, { recursive: true });
  await mkdir(v6, { recursive: true });

  const documentary = [];
  const photographic = [];
  for (const img of images) {
    const [w, h] = imageSize(img.id);
    await writeFile(path.join(v7, `${img.id}.webp`), img.webp);
    documentary.push({
      id: img.id,
      size: [w, h],
      source_png: `${img.id}.png`,
      png_sha256: sha256(img.png),
      web_file: `${img.id}.webp`,
      web_bytes: img.webp.length,
      web_sha256: sha256(img.webp),
    });
    // The earlier square set: the same scenes fitted to 1254 × 1254 with a warmer grade.
    const square = await sharp(img.png)
      .resize(1254, 1254, { fit: "contain", background: { r: 226, g: 222, b: 214 } })
      .modulate({ brightness: 1.02, saturation: 0.92 })
      .tint({ r: 255, g: 244, b: 228 })
      .png({ compressionLevel: 9 })
      .toBuffer();
    const squareWebp = await sharp(square).webp({ quality: 80, effort: 5 }).toBuffer();
    await writeFile(path.join(v6, `${img.id}.webp`), squareWebp);
    photographic.push({
      id: img.id,
      filename: `${img.id}.png`,
      width: 1254,
      height: 1254,
      bytes: square.length,
      sha256: sha256(square),
      prompt: img.caption,
      original_png: `${img.id}.png`,
      web_file: `${img.id}.webp`,
      web_bytes: squareWebp.length,
      web_sha256: sha256(squareWebp),
    });
  }
  const json = (v: unknown) => `${JSON.stringify(v, null, 2)}\n`;
  await writeFile(
    path.join(v7, "asset-manifest.json"),
    json({ tool: TOOL, scope: "双鸟留蓝 · 布面参考与 20 款产品的设计效果图（画廊所用）", assets: documentary }),
  );
  await writeFile(
    path.join(v6, "asset-manifest.json"),
    json({
      version: "photographic-v6",
      date: "2026-10-10",
      tool: TOOL,
      scope: "双鸟留蓝 · 正方形版本，页面不展示",
      source_reference: `${CATALOG_DIR} 的同一组场景，统一为 1254 × 1254`,
      assets: photographic,
    }),
  );
}
