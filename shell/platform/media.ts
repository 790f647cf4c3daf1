// The platform layer's shared media functions: costume photos, stage picture downloads and
// the camera's one way of ending.
import { downloadBlob } from "../core/download-blob.ts";
import { E } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";

export const EXPORT_FAILED = "图片无法导出，请确认使用本地图片。";
/** Long enough for a slow phone to have taken the picture. */
export const IMAGE_REVOKE_MS = 30_000;
/** The costume photographs' own size; the attributes keep the layout still while they load. */
export const PHOTO_SIZE = { width: 1279, height: 1706 } as const;

export function photo(n: number, alt: string, cls = ""): string {
  const file = `assets/photo-${Math.trunc(Number(n))}.webp`;
  return (
    `<img${cls ? ` class="${E(cls)}"` : ""} src="${E(file)}" alt="${E(alt)}" loading="lazy" decoding="async"` +
    ` width="${PHOTO_SIZE.width}" height="${PHOTO_SIZE.height}">`
  );
}

function encodePng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), "image/png");
    } catch {
      // A canvas that drew a picture of another origin refuses to be read.
      resolve(null);
    }
  });
}

/** Saves the canvas as a PNG download; answers whether a file was handed over. */
export async function downloadCanvas(ns: Shell, canvas: HTMLCanvasElement | null, name: string): Promise<boolean> {
  const blob = canvas ? await encodePng(canvas) : null;
  if (!blob) {
    ns.toast(EXPORT_FAILED);
    return false;
  }
  downloadBlob(name, blob, IMAGE_REVOKE_MS);
  return true;
}

export function stopCamera(ns: Shell): void {
  ns.cameraStream?.getTracks().forEach((track) => track.stop());
  ns.cameraStream = null;
  if (ns.stream !== null) cancelAnimationFrame(ns.stream);
  ns.stream = null;
}

declare module "../core/namespace.ts" {
  interface Shell {
    /** The running camera stream. */
    cameraStream: MediaStream | null;
    /** The handle of the stage's pending animation frame. */
    stream: number | null;
    /** The uploaded room photo. */
    roomBackground: HTMLImageElement | null;
    /** The current design drawn at 800 × 800, as a decoded picture. */
    sceneImage: HTMLImageElement | HTMLCanvasElement | null;
    photo: (n: number, alt: string, cls?: string) => string;
    downloadCanvas: (canvas: HTMLCanvasElement | null, name: string) => Promise<boolean>;
    stopCamera: () => void;
    /** Why the stage cannot be captured (its picture was not drawn), or "" when it can. */
    sceneMissing: () => string;
    /** Prepares the camera stage after a render of `ar` or `space`. */
    initScene: () => void;
  }
}
