// Light is added and averaged in linear terms; pictures and textures are sRGB. These curves are
// the renderer's only ones, so every picture it makes encodes and tone-maps alike.

/** sRGB 0–1 to linear light. */
export const srgbToLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** Linear light to sRGB 0–1. */
export const linearToSrgb = (c: number) => (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);

/** A filmic tone curve (the ACES fit): linear scene light to display light in 0–1. */
export const aces = (x: number) => Math.max(0, Math.min(1, (x * (2.51 * x + 0.03)) / (x * (2.43 * x + 0.59) + 0.14)));

/** Linear display light to an 8-bit sRGB value. */
export const srgbByte = (c: number) => Math.max(0, Math.min(255, Math.round(linearToSrgb(c) * 255)));

/**
 * Averages each `ss` × `ss` block of samples (`channels` floats a sample, rows top to bottom)
 * into one pixel: the supersampling's resolve. Sums in double precision, so nothing is lost
 * to the sample buffer's float32.
 */
export function boxFilter(samples: ArrayLike<number>, W: number, H: number, ss: number, channels: number): Float64Array {
  const w = Math.floor(W / ss);
  const h = Math.floor(H / ss);
  const out = new Float64Array(w * h * channels);
  const n = ss * ss;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < channels; c++) {
        let sum = 0;
        for (let sy = 0; sy < ss; sy++) for (let sx = 0; sx < ss; sx++) sum += samples[((y * ss + sy) * W + x * ss + sx) * channels + c];
        out[(y * w + x) * channels + c] = sum / n;
      }
    }
  }
  return out;
}
