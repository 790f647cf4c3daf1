// Lays the built atlas scene drawings or the ten museum pictures out on one PNG, named, so a
// group can be looked at together. Run after a build:
//   npx tsx scripts/assets/scenes/contact-sheet.ts scenes|museums [out.png]
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { CAPTIONS } from "../../../content/src/captions.ts";
import { photoMedia } from "../../../content/src/media-plan.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

export const SHEET_GROUPS: Record<string, string[]> = {
  scenes: ["I02", "I03", "I08", "I09", "I10"],
  museums: ["M-batik", "M-jiangxi", "M-hebei", "M-hangzhou", "M-nanping", "M-gong", "M-silk", "M-national", "M-women", "M-taichung"],
};

const TILE_W = 600;
const TILE_H = 450;
const LABEL = 40;
const COLS = 3;

const escapeXml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] as string);

export async function pictureSheet(group: string, out: string, dist = path.join(root, "dist")): Promise<string> {
  const photos = SHEET_GROUPS[group];
  if (!photos) throw new Error(`unknown group ${group}: use ${Object.keys(SHEET_GROUPS).join(" or ")}`);
  // The file as obtained, not its narrowed display copy.
  const files = photos.map((p) => path.join(dist, photoMedia(p).original ?? photoMedia(p).image));
  const missing = files.filter((f) => !existsSync(f));
  if (missing.length) throw new Error(`missing ${missing.join(", ")}: run the build first (npx tsx scripts/build.ts)`);
  const rows = Math.ceil(photos.length / COLS);
  const tiles = await Promise.all(
    photos.map(async (photo, i) => {
      const meta = await sharp(files[i]).metadata();
      const title = (CAPTIONS[photo] ?? photo).replace(/，刊于.*$/, "");
      const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_W}" height="${LABEL}"><text x="${TILE_W / 2}" y="26" font-size="17" text-anchor="middle" fill="#e8e4da" font-family="Noto Sans CJK SC, sans-serif">${escapeXml(`${photo} · ${title.slice(0, 26)} · ${meta.width}×${meta.height}`)}</text></svg>`;
      const pic = await sharp(files[i]).resize(TILE_W, TILE_H, { fit: "contain", background: "#1b1f24" }).png().toBuffer();
      const left = (i % COLS) * TILE_W;
      const top = Math.floor(i / COLS) * (TILE_H + LABEL);
      return [
        { input: pic, left, top },
        { input: Buffer.from(label), left, top: top + TILE_H },
      ];
    }),
  );
  await mkdir(path.dirname(out), { recursive: true });
  await sharp({ create: { width: COLS * TILE_W, height: rows * (TILE_H + LABEL), channels: 3, background: "#1b1f24" } })
    .composite(tiles.flat())
    .png({ compressionLevel: 9 })
    .toFile(out);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const group = process.argv[2] ?? "";
  const out = path.resolve(process.argv[3] ?? path.join(root, `out/${group}-contact-sheet.png`));
  pictureSheet(group, out).then(
    (file) => console.log(`contact sheet: ${file}`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
