// Renders the content records' pictures: SVG drawings rasterised with sharp and encoded in the
// format their file name names. They stay crisp drawings: nothing is added to pass them off
// as photographs.
import sharp from "sharp";
import type { SceneName } from "./batik-draw.ts";
import { pictureSvg } from "../scenes/index.ts";

export interface RenderSpec {
  path: string;
  scene: SceneName;
  width: number;
  height: number;
  seed: number;
}

/** The picture's pixels before encoding, as a PNG buffer. */
export async function renderPixels(job: RenderSpec): Promise<Buffer> {
  const svg = pictureSvg(job);
  return sharp(Buffer.from(svg)).resize(job.width, job.height).removeAlpha().png().toBuffer();
}

/** Encodes pixels for a site path by its extension; display copies are narrowed to 960 px. */
export async function encodeFor(path: string, pixels: Buffer, display = false): Promise<Buffer> {
  let img = sharp(pixels);
  if (display) img = img.resize({ width: 960, withoutEnlargement: true });
  if (path.endsWith(".webp")) return img.webp({ quality: 80, effort: 4 }).toBuffer();
  if (path.endsWith(".jpg")) return img.jpeg({ quality: 86, chromaSubsampling: "4:4:4" }).toBuffer();
  if (path.endsWith(".png")) return img.png({ compressionLevel: 8 }).toBuffer();
  throw new Error(`不支持的图片格式：${path}`);
}
