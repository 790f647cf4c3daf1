// Pixel size of a photo from its first bytes, so a picture can be judged before it is decoded.
// DOM-free, so Node tests it.

export const PROBE_BYTES = 131072;

export interface Size {
  width: number;
  height: number;
}

const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function png(b: Uint8Array, v: DataView): Size | null {
  if (b.length < 24 || v.getUint32(0) !== 0x89504e47) return null;
  return { width: v.getUint32(16), height: v.getUint32(20) };
}

function jpeg(b: Uint8Array, v: DataView): Size | null {
  if (b.length <= 4 || v.getUint16(0) !== 0xffd8) return null;
  let pos = 2;
  while (pos + 8 < b.length) {
    if (b[pos] !== 0xff) {
      pos += 1;
      continue;
    }
    const marker = b[pos + 1];
    const length = v.getUint16(pos + 2);
    if (SOF.has(marker)) return { width: v.getUint16(pos + 7), height: v.getUint16(pos + 5) };
    if (length < 2) return null;
    pos += length + 2;
  }
  return null;
}

// WebP, GIF and BMP name their size in the first bytes too; knowing it keeps a small picture
// of those kinds from being scaled up and a huge one from being decoded whole.
function webp(b: Uint8Array, v: DataView): Size | null {
  if (b.length < 30 || v.getUint32(0) !== 0x52494646 || v.getUint32(8) !== 0x57454250) return null;
  const chunk = String.fromCharCode(b[12], b[13], b[14], b[15]);
  if (chunk === "VP8 " && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { width: v.getUint16(26, true) & 0x3fff, height: v.getUint16(28, true) & 0x3fff };
  }
  if (chunk === "VP8L" && b[20] === 0x2f) {
    const bits = v.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8X") {
    const w = 1 + (b[24] | (b[25] << 8) | (b[26] << 16));
    const h = 1 + (b[27] | (b[28] << 8) | (b[29] << 16));
    return { width: w, height: h };
  }
  return null;
}

function gif(b: Uint8Array, v: DataView): Size | null {
  if (b.length < 10 || String.fromCharCode(b[0], b[1], b[2], b[3]) !== "GIF8") return null;
  return { width: v.getUint16(6, true), height: v.getUint16(8, true) };
}

function bmp(b: Uint8Array, v: DataView): Size | null {
  if (b.length < 26 || b[0] !== 0x42 || b[1] !== 0x4d || v.getUint32(14, true) < 40) return null;
  return { width: Math.abs(v.getInt32(18, true)), height: Math.abs(v.getInt32(22, true)) };
}

/** The picture's stored size, or null when these bytes do not tell it. */
export function probeSize(bytes: Uint8Array): Size | null {
  const b = bytes.subarray(0, PROBE_BYTES);
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  for (const reader of [png, jpeg, webp, gif, bmp]) {
    const size = reader(b, v);
    if (size) return size.width > 0 && size.height > 0 ? size : null;
  }
  return null;
}

/** Longest side at most `limit`, never enlarged; each side a whole number of at least 1. */
export function fitWithin(size: Size, limit: number): Size {
  const ratio = Math.min(1, limit / Math.max(size.width, size.height));
  return { width: Math.max(1, Math.round(size.width * ratio)), height: Math.max(1, Math.round(size.height * ratio)) };
}
