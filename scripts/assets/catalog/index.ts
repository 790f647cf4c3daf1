// Generates the gallery's photographs and their build records into outDir, at the
// addresses the studio page reads them from. Same inputs, same bytes.
import { fork } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { CATALOG_DIR, imageSize, manifestOrder } from "../../../experience/studio/gallery/catalog-assets.ts";
import { patternSvgs } from "./pattern.ts";
import { renderProducts, type Rendered } from "./studio3d/render-products.ts";

const STUDIO = "experience/studio";
const PHOTO_DIR = "assets/catalog/photographic-v6/";
const TOOL = "scripts/assets/catalog：three.js 几何建模，自研 CPU 渲染器（阴影贴图、天空遮蔽、超采样抗锯齿），sharp 编码";
const WORKER = fileURLToPath(new URL("./studio3d/render-worker.ts", import.meta.url));

const sha256 = (data: Buffer) => createHash("sha256").update(data).digest("hex");

export interface CatalogImage {
  id: string;
  png: Buffer;
  webp: Buffer;
  caption: string;
}

/** Renders the ids in a few worker processes; each picture depends only on its own scene. */
async function renderParallel(ids: string[], log: (line: string) => void): Promise<Map<string, Rendered>> {
  // Workers finish in no fixed order, so pictures are kept by id and renderCatalog puts them back
  // in manifest order.
  const out = new Map<string, Rendered>();
  // Leaves one core free and stops at four: 8 cores and 21 ids give min(4, 7, 21) = 4. A single
  // core gives 0, which is raised to 1 and takes the in-process path below.
  const workers = Math.max(1, Math.min(4, os.cpus().length - 1, ids.length));
  // Only a process that runs TypeScript through its loader can start TypeScript workers.
  const canFork = process.execArgv.some((a) => a.includes("tsx"));
  if (!canFork || workers === 1) {
    for await (const r of renderProducts(ids, patternSvgs())) {
      out.set(r.id, r);
      log(`catalog: ${r.id} ${r.ms} ms`);
    }
    return out;
  }
  // Deals the ids out in turn. With 21 ids and 4 workers the first share holds indices 0, 4, 8,
  // 12, 16 and 20, and the others five each. No share is empty, because workers never exceeds
  // ids.length.
  const shares = Array.from({ length: workers }, (_, w) => ids.filter((_, i) => i % workers === w));
  await Promise.all(
    shares.map(
      (share) =>
        new Promise<void>((resolve, reject) => {
          // The parent's execArgv carries the TypeScript loader into the child, and advanced
          // serialization sends the PNG as binary data instead of JSON.
          const child = fork(WORKER, [], { execArgv: process.execArgv, serialization: "advanced" });
          child.on("message", (msg: Partial<Rendered> & { end?: boolean; error?: string }) => {
            // After the end message the channel is closed so that the child can exit by itself;
            // the promise settles on that exit, not on the message.
            if (msg.error) reject(new Error(msg.error));
            else if (msg.end) child.disconnect();
            else if (msg.id && msg.png) {
              out.set(msg.id, { id: msg.id, png: Buffer.from(msg.png), caption: msg.caption ?? "", ms: msg.ms ?? 0 });
              log(`catalog: ${msg.id} ${msg.ms} ms`);
            }
          });
          child.on("error", reject);
          // A child killed by a signal reports a null code, so it counts as a failure too. If an
          // error message has already rejected the promise, this later call changes nothing.
          child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`catalog worker exited with ${code}`))));
          child.send({ ids: share });
        }),
    ),
  );
  return out;
}

export async function renderCatalog(log: (line: string) => void = () => {}): Promise<CatalogImage[]> {
  const ids = manifestOrder();
  const started = Date.now();
  const rendered = await renderParallel(ids, log);
  const out: CatalogImage[] = [];
  for (const id of ids) {
    const r = rendered.get(id);
    // A worker may exit with 0 and still not have sent one of its ids, so a gap is caught here
    // before anything is written.
    if (!r) throw new Error(`no picture for ${id}`);
    const webp = await sharp(r.png).webp({ quality: 86, effort: 5 }).toBuffer();
    out.push({ id, png: r.png, webp, caption: r.caption });
  }
  log(`catalog: ${ids.length} renderings in ${Date.now() - started} ms`);
  return out;
}

/**
 * Writes two sets from one rendering pass. Only WebP files and manifests reach the disk; the PNGs
 * appear in the records as hashes.
 */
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
    // The web hash and length are taken from the same buffer that was just written, so they
    // describe the file on disk.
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
    // A 1448 × 1086 picture is fitted to about 1254 × 940, with bands of some 157 px above and
    // below. In the record, bytes and sha256 describe the square PNG, and the web_ fields this
    // WebP.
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
    json({ tool: TOOL, scope: "双鸟留蓝 · 布面参考与 20 款产品的三维渲染效果图（画廊所用，程序生成，非实物照片）", assets: documentary }),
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
