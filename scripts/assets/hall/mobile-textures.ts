// The hall's mobile texture copies: every image the hall's cells load, re-encoded as WebP under
// mobile-textures24/, and the address map from each original (path from the site root) to its
// copy. Each copy is named by the first 16 hex digits of the SHA-256 of its original's path and
// its own bytes, so names are stable for the same input and no two originals share one.
import { createHash } from "node:crypto";
import { mkdir, readFile, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";

export const HALL_ASSETS = "experience/vr-final/assets";
export const MOBILE_TEXTURES = `${HALL_ASSETS}/mobile-textures24`;
/** The folders whose images the cells name. */
const SOURCES = ["textures32", "exhibits32", "labels32"];

async function imagesUnder(root: string, rel: string): Promise<string[]> {
  const out: string[] = [];
  let entries;
  try {
    entries = await readdir(path.join(root, rel), { withFileTypes: true });
  } catch {
    return out;
  }
  for (const e of entries) {
    const r = `${rel}/${e.name}`;
    if (e.isDirectory()) out.push(...(await imagesUnder(root, r)));
    else if (/\.(?:jpe?g|png)$/i.test(e.name)) out.push(r);
  }
  return out.sort();
}

export async function generateMobileTextures(dist: string, outRoot: string): Promise<{ count: number; originalBytes: number; webpBytes: number }> {
  const keys = (await Promise.all(SOURCES.map((s) => imagesUnder(dist, `${HALL_ASSETS}/${s}`)))).flat();
  const map: Record<string, string> = {};
  let originalBytes = 0;
  let webpBytes = 0;
  await mkdir(path.join(outRoot, MOBILE_TEXTURES), { recursive: true });
  await Promise.all(keys.map(async (key) => {
    const original = await readFile(path.join(dist, key));
    const webp = await sharp(original).webp({ quality: 82, effort: 4 }).toBuffer();
    const name = createHash("sha256").update(key).update("\0").update(webp).digest("hex").slice(0, 16);
    await writeFile(path.join(outRoot, MOBILE_TEXTURES, `${name}.webp`), webp);
    map[key] = `${MOBILE_TEXTURES}/${name}.webp`;
    originalBytes += original.byteLength;
    webpBytes += webp.byteLength;
  }));
  const sorted = Object.fromEntries(Object.keys(map).sort().map((k) => [k, map[k]]));
  await writeFile(path.join(outRoot, MOBILE_TEXTURES, "map.json"), JSON.stringify(sorted, null, 1));
  return { count: keys.length, originalBytes, webpBytes };
}
