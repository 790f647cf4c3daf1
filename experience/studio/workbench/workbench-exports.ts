// The control panel's downloads. Large pictures go out as blobs through object addresses,
// and a download is only reported once its file really exists.
import { downloadBlob as saveBlob } from "../../../shell/core/download-blob.ts";
import { CATALOG_DIR, CLOTH_ID } from "../gallery/catalog-assets.ts";
import type { DesignRecord, StudioPage } from "../core/namespace.ts";
import { productById } from "../gallery/products.ts";
import { REVOKE_MS } from "../core/frame.ts";
import { configurationText, deepCopy } from "./workbench-rules.ts";
import { engineOf } from "./workbench-engine.ts";

/**
 * Side of the square PNGs in pixels, for both drawn and photographic designs.
 */
export const EXPORT_PX = 2400;
const DONE = "已生成下载文件。";
const SVG_FAILED = "导出失败，可改用 SVG 格式下载。";
const PHOTO_FAILED = "图像暂未准备完成，请稍后重试。";

export function downloadBlob(_ns: StudioPage, name: string, blob: Blob): void {
  saveBlob(name, blob, REVOKE_MS);
}

/**
 * Wraps the callback of toBlob in a promise. A null or empty blob rejects, so callers never save a
 * file without content; an exception, such as the one for a canvas tainted by foreign images,
 * rejects as well.
 */
export function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob && blob.size ? resolve(blob) : reject(new Error("图片编码失败"))), "image/png");
    } catch (err) {
      reject(err instanceof Error ? err : new Error("图片编码失败"));
    }
  });
}

async function svgToCanvas(svgData: string, size: number): Promise<HTMLCanvasElement> {
  const img = new Image();
  img.src = svgData;
  // Waits until the picture can be drawn; a broken SVG rejects here and ends in the caller's
  // failure toast.
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("画布不可用");
  ctx.drawImage(img, 0, 0, size, size);
  return canvas;
}

/** `design` and `productId` are read at the press, so a later change does not leak into a file. */
export function installExports(ns: StudioPage, design: () => DesignRecord, productId: () => string): void {
  // One SVG-to-PNG export at a time across the page.
  let exporting = false;
  const button = (id: string) => ns.$(id) as HTMLButtonElement | null;

  // Draws the design as SVG, rasterises it and saves a PNG, with one toast for success or failure.
  async function svgPng(id: string, mode: string, name: string): Promise<void> {
    const { BatikComposer: composer } = engineOf();
    const target = button(id);
    // No await lies between this check and setting the flag, so two quick presses cannot both
    // pass.
    if (exporting || !composer) return;
    exporting = true;
    if (target) target.disabled = true;
    try {
      // The copy is taken before the first await, so edits made while the image decodes do not
      // reach the file.
      const canvas = await svgToCanvas(composer.svgData(composer.patternSvg(deepCopy(design()), mode)), EXPORT_PX);
      downloadBlob(ns, name, await canvasBlob(canvas));
      ns.toast(DONE);
    } catch {
      ns.toast(SVG_FAILED);
    } finally {
      // Runs after failures too; otherwise one failed export would block all later ones.
      exporting = false;
      if (target) target.disabled = false;
    }
  }

  // Works like svgPng but without the shared flag: only its own button is disabled, so the wax and
  // finish exports may overlap.
  async function photoPng(id: string, mode: string, name: string): Promise<void> {
    const target = button(id);
    if (target) target.disabled = true;
    try {
      const photo = engineOf().BatikPhoto;
      // Thrown inside the try so that a missing renderer ends in the same toast as a failed
      // rendering.
      if (!photo) throw new Error("no photographic renderer");
      const canvas = await photo.render(deepCopy(design()), mode, EXPORT_PX);
      downloadBlob(ns, name, await canvasBlob(canvas));
      ns.toast(DONE);
    } catch {
      ns.toast(PHOTO_FAILED);
    } finally {
      if (target) target.disabled = false;
    }
  }

  // Evaluated at each press, because the finish style can change after installation.
  const isPhoto = () => design().finishStyle === "photo";
  button("download-wax")?.addEventListener("click", () => {
    // The promise is not awaited; photoPng and svgPng turn their failures into toasts themselves.
    if (isPhoto()) void photoPng("download-wax", "wax", "拾纹-写实母纹画蜡线稿.png");
    else void svgPng("download-wax", "wax", "拾纹-画蜡线稿.png");
  });
  button("download-finish")?.addEventListener("click", () => {
    if (isPhoto()) void photoPng("download-finish", "finish", "拾纹-写实母纹平铺.png");
    else void svgPng("download-finish", "finish", "拾纹-蓝白纹样.png");
  });
  button("download-svg")?.addEventListener("click", () => {
    const composer = engineOf().BatikComposer;
    // Photographic designs have no SVG form here, so the press does nothing for them.
    if (isPhoto() || !composer) return;
    try {
      // The file leaves the site for drawing programs, some of which do not follow `<use>`.
      ns.downloadData("拾纹-组合纹样.svg", composer.patternSvg(deepCopy(design()), "finish", { inline: true }), "image/svg+xml");
    } catch {
      ns.toast(SVG_FAILED);
    }
  });
  button("download-config")?.addEventListener("click", () => {
    const current = deepCopy(design());
    // An unknown product id is passed on as null.
    ns.downloadData("拾纹-设计配置.json", configurationText(current, productById(productId()) ?? null), "application/json");
  });
  button("download-cloth")?.addEventListener("click", () => {
    // A temporary link starts the download and is removed straight after the click.
    const a = ns.make("a");
    a.href = `${CATALOG_DIR}${CLOTH_ID}.webp`;
    a.download = "拾纹-双鸟留蓝-布面参考.webp";
    document.body.append(a);
    a.click();
    a.remove();
  });
}
