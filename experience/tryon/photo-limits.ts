// Limits of the try-on photo and a reader of the pixel size in a picture's header, so an
// oversized picture is refused before the browser spends memory decoding it.

export const ACCEPTED_TYPES = ["image/jpeg", "image/png", "image/webp"];
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MIN_SIDE = 256;
export const MAX_AREA = 40_000_000;
export const LONG_SIDE = 1400;
export const JPEG_QUALITY = 0.94;

export const TYPE_REFUSAL = "请选择 10 MB 以内的 JPG、PNG 或 WebP 图片。";
export const SIZE_REFUSAL = "照片应至少为 256 × 256 像素，且不超过 4000 万像素。";
export const NARROW_REFUSAL = "照片过于狭长，请裁成完整呈现单人的照片。";

export function fileRefusal(type: string, bytes: number): string | null {
  return ACCEPTED_TYPES.includes(type) && bytes <= MAX_FILE_BYTES ? null : TYPE_REFUSAL;
}

export function sizeRefusal(width: number, height: number): string | null {
  return width < MIN_SIDE || height < MIN_SIDE || width * height > MAX_AREA ? SIZE_REFUSAL : null;
}

/** Longer side at most 1400 px, never enlarged. */
export function scaledSize(width: number, height: number, longSide = LONG_SIDE): { width: number; height: number } {
  const factor = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** Every refusal an upload of this pixel size meets, in the order the page tests them. */
export function pictureRefusal(width: number, height: number): string | null {
  const size = sizeRefusal(width, height);
  if (size) return size;
  const t = scaledSize(width, height);
  return Math.min(t.width, t.height) < MIN_SIDE ? NARROW_REFUSAL : null;
}

export type ReadAt = (offset: number, length: number) => Promise<Uint8Array>;

const u16be = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) >>> 0) + ((b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]);
const u24le = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

// JPEG start-of-frame markers carry the size; C4, C8 and CC share the range but are not frames.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

async function jpegSize(readAt: ReadAt, total: number): Promise<{ width: number; height: number } | null> {
  let pos = 2;
  // A real JPEG reaches its frame header after a few segments; the cap keeps a crafted file from looping long.
  for (let steps = 0; steps < 4096 && pos + 4 <= total; steps++) {
    const head = await readAt(pos, 4);
    if (head.length < 4 || head[0] !== 0xff) return null;
    const marker = head[1];
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16be(head, 2);
    if (length < 2) return null;
    if (SOF.has(marker)) {
      const frame = await readAt(pos + 4, 5);
      if (frame.length < 5) return null;
      return { height: u16be(frame, 1), width: u16be(frame, 3) };
    }
    pos += 2 + length;
  }
  return null;
}

/** Width and height from a PNG, JPEG or WebP header, or null when the header cannot tell. */
export async function readPictureSize(readAt: ReadAt, total: number): Promise<{ width: number; height: number } | null> {
  const b = await readAt(0, 32);
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 3) === "PNG" && ascii(b, 12, 4) === "IHDR") {
    return { width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(readAt, total);
  if (b.length >= 30 && ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 4) === "WEBP") {
    const chunk = ascii(b, 12, 4);
    if (chunk === "VP8X") return { width: u24le(b, 24) + 1, height: u24le(b, 27) + 1 };
    if (chunk === "VP8 " && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
      return { width: (b[26] | (b[27] << 8)) & 0x3fff, height: (b[28] | (b[29] << 8)) & 0x3fff };
    }
    if (chunk === "VP8L" && b[20] === 0x2f) {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
  }
  return null;
}
