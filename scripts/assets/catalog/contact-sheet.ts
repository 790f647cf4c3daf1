// Lays the 21 built gallery photographs out on one PNG so they can be looked at together.
// Run after a build: npx tsx scripts/assets/catalog/contact-sheet.ts [out.png]
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { CATALOG_DIR, manifestOrder } from "../../../experience/studio/catalog-assets.ts";
import { productById } from "../../../experience/studio/products.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const TILE = 360;
const LABEL = 44;
const COLS = 7;

const escapeXml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] as string);

export async function contactSheet(out: string, dir = path.join(root, "dist/experience/studio", CATALOG_DIR)): Promise<string> {
  const ids = manifestOrder();
  const missing = ids.filter((id) => !existsSync(path.join(dir, `${id}.webp`)));
  if (missing.length) throw new Error(`missing ${missing.join(", ")} in ${dir}: run the build first (npx tsx scripts/build.ts)`);
  const rows = Math.ceil(ids.length / COLS);
  const tiles = await Promise.all(
    ids.map(async (id, i) => {
      const name = id === "cloth" ? "布面参考" : (productById(id)?.name ?? id);
      const meta = await sharp(path.join(dir, `${id}.webp`)).metadata();
      const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${LABEL}"><text x="${TILE / 2}" y="29" font-size="20" text-anchor="middle" fill="#e8e4da" font-family="Noto Sans CJK SC, sans-serif">${escapeXml(`${name} · ${id} · ${meta.width}×${meta.height}`)}</text></svg>`;
      const photo = await sharp(path.join(dir, `${id}.webp`)).resize(TILE, TILE, { fit: "contain", background: "#1b1f24" }).png().toBuffer();
      const left = (i % COLS) * TILE;
      const top = Math.floor(i / COLS) * (TILE + LABEL);
      return [
        { input: photo, left, top },
        { input: Buffer.from(label), left, top: top + TILE },
      ];
    }),
  );
  await mkdir(path.dirname(out), { recursive: true });
  await sharp({ create: { width: COLS * TILE, height: rows * (TILE + LABEL), channels: 3, background: "#1b1f24" } })
    .composite(tiles.flat())
    .png({ compressionLevel: 9 })
    .toFile(out);
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const out = path.resolve(process.argv[2] ?? path.join(root, "out/catalog-contact-sheet.png"));
  contactSheet(out).then(
    (file) => console.log(`contact sheet: ${file}`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
