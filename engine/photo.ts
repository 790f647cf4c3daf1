// Photographic motifs: one atlas image cut once into twelve alpha masks, then laid at the
// composer's placements and coloured for the finish, wax or projection mode.
import { BatikComposer as ownComposer, PALETTES, type BatikComposerRecord } from "./composer.ts";
import { MASK_SIZE, PHOTO_IDS, PHOTO_NAMES, maskAlpha, photoFrom, photoIndex, thresholdPixel } from "./photo-motifs.ts";

/**
 * `render` awaits `load` itself, so calling `load` beforehand only fetches the atlas early.
 */
export interface BatikPhotoRecord {
  names: string[];
  ids: string[];
  load: () => Promise<void>;
  /**
   * `size` is the side of the square result in pixels; a mode other than "wax" or "project" gives
   * the coloured finish.
   */
  render: (design: unknown, mode?: string, size?: number) => Promise<HTMLCanvasElement>;
  from: (id: string) => string;
  index: (id: unknown) => number;
}

/**
 * It has to be `var`: a `let` or `const` here would not become a typed property of `globalThis`.
 */
declare global {
  // eslint-disable-next-line no-var
  var BatikPhoto: BatikPhotoRecord | undefined;
}

export const ATLAS_LOAD_FAILED = "纹样图集加载失败，请检查网络后重试。";

/**
 * Looked up at each call, so a composer put on the global object later is still picked up.
 */
const composer = (): BatikComposerRecord => globalThis.BatikComposer ?? ownComposer;

function canvas(size: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = size;
  c.height = size;
  return c;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(ATLAS_LOAD_FAILED));
    img.src = src;
  });
}

/**
 * Cell n lies in column n % 4 and row floor(n / 4): index 7 is the last cell of the middle row.
 * Masks therefore follow the order of PHOTO_IDS, which `photoIndex` relies on.
 */
function cutMasks(img: HTMLImageElement): HTMLCanvasElement[] {
  const cw = img.naturalWidth / 4;
  const ch = img.naturalHeight / 3;
  // A picture without natural size has no cells to cut. Throwing here rejects the load, so it can
  // be tried again like a failed download.
  if (!cw || !ch) throw new Error(ATLAS_LOAD_FAILED);
  return PHOTO_IDS.map((_, n) => {
    const mask = canvas(MASK_SIZE);
    const ctx = mask.getContext("2d", { willReadFrequently: true })!;
    ctx.drawImage(img, (n % 4) * cw, Math.floor(n / 4) * ch, cw, ch, 0, 0, MASK_SIZE, MASK_SIZE);
    const data = ctx.getImageData(0, 0, MASK_SIZE, MASK_SIZE);
    const px = data.data;
    for (let i = 0; i < px.length; i += 4) {
      const b = 0.3 * px[i] + 0.59 * px[i + 1] + 0.11 * px[i + 2];
      // The shape now lives in alpha alone; the brightness had to be read before the colour is
      // overwritten with white.
      px[i] = px[i + 1] = px[i + 2] = 255;
      px[i + 3] = maskAlpha(b);
    }
    ctx.putImageData(data, 0, 0);
    return mask;
  });
}

/** `atlasUrl` is relative to the page: each page that loads the engine gives its own. */
export function createBatikPhoto(atlasUrl: string): BatikPhotoRecord {
  let pending: Promise<void> | null = null;
  let masks: HTMLCanvasElement[] = [];

  // Callers share one pending promise, so the atlas is fetched and cut once however many renders
  // start together. `masks` is filled before that promise resolves.
  const load = (): Promise<void> => {
    if (!pending) {
      const attempt = loadImage(atlasUrl).then((img) => {
        masks = cutMasks(img);
      });
      pending = attempt;
      // A failed atlas (say, a dropped connection) may be fetched again by a later call,
      // rather than leaving photographic designs broken for the rest of the visit.
      attempt.catch(() => {
        // Clears only its own attempt, so a late failure could not discard a newer one.
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };

  const render = async (design: unknown, mode = "finish", size = 1000): Promise<HTMLCanvasElement> => {
    await load();
    const list = composer().placements(design);
    const d = design as { palette: string; border?: unknown };
    const result = canvas(size);
    const mask = canvas(size);
    const mctx = mask.getContext("2d", { willReadFrequently: true })!;
    // Placements are in units of a 1000 × 1000 drawing; at size 500 each unit is half a pixel.
    mctx.scale(size / 1000, size / 1000);
    for (const p of list) {
      const n = photoIndex(p.id);
      // Without a photographic mask there is nothing to lay, and -1 must not reach the `masks`
      // lookup.
      if (n < 0) continue;
      mctx.save();
      mctx.translate(p.x, p.y);
      mctx.rotate((p.angle * Math.PI) / 180);
      // The flip is applied after the rotation in code, so it mirrors the motif about its own axis
      // before it is turned.
      mctx.scale(p.flip, 1);
      mctx.drawImage(masks[n], -p.size / 2, -p.size / 2, p.size, p.size);
      mctx.restore();
    }
    // The border's id does not choose a shape: a non-empty value gives the same two frames,
    // centred because 38 + 924 + 38 = 1000. They go into the mask, so they take the same colouring
    // as the motifs.
    if (d.border !== null && d.border !== undefined && d.border !== "") {
      mctx.strokeStyle = "#fff";
      mctx.lineWidth = 2.2;
      mctx.strokeRect(38, 38, 924, 924);
      mctx.strokeRect(94, 94, 812, 812);
    }
    const rctx = result.getContext("2d")!;
    const palette = PALETTES.find((p) => p.id === d.palette)!;
    if (mode === "wax" || mode === "project") {
      // Pixel reads ignore the canvas transform, so this covers the full bitmap in real pixels.
      const src = mctx.getImageData(0, 0, size, size).data;
      const out = rctx.createImageData(size, size);
      // This palette swaps the waxed side: in wax mode alpha 0 comes out dark instead of white.
      const reverse = palette.id === "reverse";
      for (let i = 0; i < src.length; i += 4) {
        const [r, g, b] = thresholdPixel(src[i + 3], mode, reverse);
        out.data[i] = r;
        out.data[i + 1] = g;
        out.data[i + 2] = b;
        // New image data starts fully transparent, so opacity has to be set as well.
        out.data[i + 3] = 255;
      }
      rctx.putImageData(out, 0, 0);
      return result;
    }
    rctx.fillStyle = palette.bg;
    rctx.fillRect(0, 0, size, size);
    // Tinting needs its own canvas: "source-in" replaces all that is there, and would wipe the
    // ground colour if used on the result.
    const ink = canvas(size);
    const ictx = ink.getContext("2d")!;
    ictx.drawImage(mask, 0, 0);
    // Keeps the ink only where the mask has alpha, in proportion to it, so soft motif edges stay
    // soft over the ground.
    ictx.globalCompositeOperation = "source-in";
    ictx.fillStyle = palette.ink;
    ictx.fillRect(0, 0, size, size);
    rctx.drawImage(ink, 0, 0);
    return result;
  };

  return {
    names: [...PHOTO_NAMES],
    ids: [...PHOTO_IDS],
    load,
    render,
    from: photoFrom,
    index: photoIndex,
  };
}
