// One labelled contact sheet: pictures fitted into equal tiles on a dark ground, each with its
// name below, so a group of generated pictures can be looked at together.
import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";

export interface SheetTile {
  file: string;
  label: string;
}

export interface SheetLayout {
  width: number;
  height: number;
  cols: number;
  /** Height of the label strip under each tile. */
  label?: number;
  fontSize?: number;
}

const GROUND = "#1b1f24";
const escapeXml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] as string);

export async function labelledSheet(tiles: SheetTile[], out: string, layout: SheetLayout): Promise<string> {
  const missing = tiles.filter((t) => !existsSync(t.file)).map((t) => t.file);
  if (missing.length) throw new Error(`missing ${missing.join(", ")}: run the build first (npx tsx scripts/build.ts)`);
  const { width: w, height: h, cols } = layout;
  const strip = layout.label ?? 40;
  const size = layout.fontSize ?? 18;
  const parts = await Promise.all(
    tiles.map(async (t, i) => {
      const left = (i % cols) * w;
      const top = Math.floor(i / cols) * (h + strip);
      const picture = await sharp(t.file).resize(w, h, { fit: "contain", background: GROUND }).png().toBuffer();
      const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${strip}"><text x="${w / 2}" y="${Math.round(strip / 2 + size / 2.6)}" font-size="${size}" text-anchor="middle" fill="#e8e4da" font-family="Noto Sans CJK SC, sans-serif">${escapeXml(t.label)}</text></svg>`;
      return [
        { input: picture, left, top },
        { input: Buffer.from(label), left, top: top + h },
      ];
    }),
  );
  await mkdir(path.dirname(out), { recursive: true });
  await sharp({ create: { width: cols * w, height: Math.ceil(tiles.length / cols) * (h + strip), channels: 3, background: GROUND } })
    .composite(parts.flat())
    .png({ compressionLevel: 9 })
    .toFile(out);
  return out;
}

/** Runs a sheet script's main and says where the sheet went, or why it failed. */
export function runSheet(make: () => Promise<string>): void {
  make().then(
    (file) => console.log(`contact sheet: ${file}`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
