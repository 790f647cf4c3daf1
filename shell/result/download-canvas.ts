// A canvas as a PNG download. A canvas tainted by a foreign picture cannot be encoded: the
// visitor is told so and nothing is downloaded.
import { downloadBlob } from "../download-blob.ts";
import type { Shell } from "../namespace.ts";

export const EXPORT_FAILED = "图片无法导出，请确认使用本地图片。";
const REVOKE_MS = 30_000;

export function downloadCanvas(ns: Pick<Shell, "toast">, canvas: HTMLCanvasElement, name: string): void {
  try {
    canvas.toBlob((blob) => {
      if (blob) downloadBlob(name, blob, REVOKE_MS);
      else ns.toast(EXPORT_FAILED);
    }, "image/png");
  } catch {
    ns.toast(EXPORT_FAILED);
  }
}
