// Lays the archive's built object pictures out on one sheet, each named by its file, so they
// can be looked at together. Run after a build: npx tsx scripts/assets/archive/contact-sheet.ts [out.png]
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { archiveShots } from "../batik-archive-photos.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const folder = path.join(root, "dist/experience/vr-final/assets/batik-archive-1921");
const out = path.resolve(process.argv[2] ?? ".cache/contact-sheets/archive-objects.png");
const [TILE, LABEL, COLS] = [400, 36, 6];
const shots = archiveShots();
const tiles = await Promise.all(
  shots.flatMap((s, i) => {
    const left = (i % COLS) * TILE;
    const top = Math.floor(i / COLS) * (TILE + LABEL);
    const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${LABEL}"><text x="${TILE / 2}" y="25" font-size="18" text-anchor="middle" fill="#e8e4da" font-family="Noto Sans CJK SC, sans-serif">${s.file}</text></svg>`;
    return [
      sharp(path.join(folder, s.file)).resize(TILE, TILE, { fit: "contain", background: "#1b1f24" }).png().toBuffer().then((input) => ({ input, left, top })),
      Promise.resolve({ input: Buffer.from(label), left, top: top + TILE }),
    ];
  }),
);
await sharp({ create: { width: COLS * TILE, height: Math.ceil(shots.length / COLS) * (TILE + LABEL), channels: 3, background: "#1b1f24" } }).composite(tiles).png().toFile(out);
console.log(`contact sheet: ${out}`);
