// Photo intake: a chosen photo becomes a JPEG image of bounded size, decoded small where the
// platform can, and only the newest read of the page answers.
import { PROBE_BYTES, fitWithin, probeSize, type Size } from "./photo-probe.ts";

export const PHOTO = {
  notImage: "请选择图片文件。",
  tooLarge: "请使用小于 15 MB 的照片。",
  tooManyPixels: "此浏览器无法安全缩小高像素照片，请先将照片缩小后上传。",
  unknownSize: "此照片格式无法读取尺寸，请先转为较小的 JPG 或 PNG。",
  unreadable: "照片无法读取，请换一张图片。",
  cancelled: "已取消上一次照片读取。",
  encodeFailed: "照片处理失败，请换一张图片或稍后重试。",
  hugePicture: "照片像素过高，请先将照片缩小后上传。",
} as const;

export const MAX_FILE_BYTES = 15 * 1024 * 1024;
export const MAX_UNKNOWN_BYTES = 4 * 1024 * 1024;
export const MAX_ELEMENT_PIXELS = 16_000_000;
/** Above this even a decoder that scales as it reads is not trusted with the picture. */
export const MAX_PICTURE_PIXELS = 200_000_000;
export const LONGEST_SIDE = 1600;
export const JPEG_QUALITY = 0.87;

let sequence = 0;

const fail = (message: string) => new Error(message);

async function readHead(file: Blob): Promise<Size | null> {
  try {
    return probeSize(new Uint8Array(await file.slice(0, PROBE_BYTES).arrayBuffer()));
  } catch {
    return null;
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("decode"));
    img.src = src;
  });
}

export async function readPhoto(file: File | Blob): Promise<HTMLImageElement> {
  const ticket = ++sequence;
  if (!file || !String(file.type || "").startsWith("image/")) throw fail(PHOTO.notImage);
  if (file.size > MAX_FILE_BYTES) throw fail(PHOTO.tooLarge);

  let url = "";
  let bitmap: ImageBitmap | null = null;
  let canvas: HTMLCanvasElement | null = null;
  const objectUrl = () => (url ||= URL.createObjectURL(file));
  try {
    let size = await readHead(file);
    const canBitmap = typeof window.createImageBitmap === "function";
    if (!size && canBitmap) {
      // The image element learns the size from the picture's header without painting it,
      // so a small picture of an unprobed kind is not scaled up by the decoder.
      try {
        const probe = await loadImage(objectUrl());
        if (probe.naturalWidth > 0 && probe.naturalHeight > 0) size = { width: probe.naturalWidth, height: probe.naturalHeight };
      } catch {
        throw fail(PHOTO.unreadable);
      }
    }
    if (size && size.width * size.height > MAX_PICTURE_PIXELS) throw fail(PHOTO.hugePicture);

    if (canBitmap) {
      try {
        // Only the longer side is given, so the other follows the picture's own aspect (and
        // its orientation) and the longer side lands exactly on the limit.
        const fit = size ? fitWithin(size, LONGEST_SIDE) : { width: LONGEST_SIDE, height: 0 };
        const target = size && size.height > size.width ? { resizeHeight: fit.height } : { resizeWidth: fit.width };
        bitmap = await window.createImageBitmap(file, { ...target, resizeQuality: "high", imageOrientation: "from-image" });
      } catch {
        bitmap = null;
      }
    }

    let picture: CanvasImageSource;
    let pictureSize: Size;
    if (bitmap) {
      picture = bitmap;
      pictureSize = { width: bitmap.width, height: bitmap.height };
      // The decoder rounds the side it derives; the probed size keeps the exact aspect,
      // unless the picture's orientation turned it.
      const turned = size && size.width !== size.height && size.width > size.height !== bitmap.width > bitmap.height;
      if (size && !turned) pictureSize = size;
    } else {
      if (size && size.width * size.height > MAX_ELEMENT_PIXELS) throw fail(PHOTO.tooManyPixels);
      if (!size && file.size > MAX_UNKNOWN_BYTES) throw fail(PHOTO.unknownSize);
      let img: HTMLImageElement;
      try {
        img = await loadImage(objectUrl());
      } catch {
        throw fail(PHOTO.unreadable);
      }
      picture = img;
      pictureSize = { width: img.naturalWidth, height: img.naturalHeight };
    }
    if (!(pictureSize.width > 0 && pictureSize.height > 0)) throw fail(PHOTO.unreadable);

    const out = fitWithin(pictureSize, LONGEST_SIDE);
    canvas = document.createElement("canvas");
    canvas.width = out.width;
    canvas.height = out.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw fail(PHOTO.encodeFailed);
    ctx.imageSmoothingQuality = "high";
    ctx.drawImage(picture, 0, 0, out.width, out.height);
    let result: HTMLImageElement;
    try {
      result = await loadImage(canvas.toDataURL("image/jpeg", JPEG_QUALITY));
    } catch {
      throw fail(PHOTO.encodeFailed);
    }
    if (ticket !== sequence) throw fail(PHOTO.cancelled);
    return result;
  } catch (err) {
    // A superseded read answers the cancel sentence whatever else went wrong in it.
    if (ticket !== sequence) throw fail(PHOTO.cancelled);
    throw err;
  } finally {
    if (canvas) {
      canvas.width = 1;
      canvas.height = 1;
    }
    bitmap?.close();
    if (url) URL.revokeObjectURL(url);
  }
}

export function cancelPhoto(): void {
  sequence += 1;
}
