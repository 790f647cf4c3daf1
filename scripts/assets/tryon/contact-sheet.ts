// Lays the four built try-on garment pictures side by side, named, so they can be looked at together.
// Run after a build: npx tsx scripts/assets/tryon/contact-sheet.ts [out.png]
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { GARMENT_PICTURES } from "../tryon-garments.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const tryon = path.join(root, "dist/experience/tryon");
const names = new Map<string, string>(JSON.parse(readFileSync(path.join(tryon, "data/tryon-garments.json"), "utf8")).items.map((i: { id: string; name: string }) => [i.id, i.name]));
const out = path.resolve(process.argv[2] ?? ".cache/contact-sheets/tryon-garments.png");
const [W, H, LABEL] = [600, 800, 44];
const ids = Object.keys(GARMENT_PICTURES);
const tiles = ids.flatMap((id, i) => [
  { input: path.join(tryon, "assets/tryon", GARMENT_PICTURES[id]), left: i * W, top: 0 },
  { input: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${LABEL}"><text x="${W / 2}" y="30" font-size="22" text-anchor="middle" fill="#e8e4da" font-family="Noto Sans CJK SC, sans-serif">${names.get(id) ?? id} · ${id}</text></svg>`), left: i * W, top: H },
]);
await sharp({ create: { width: W * ids.length, height: H + LABEL, channels: 3, background: "#1b1f24" } }).composite(tiles).png().toFile(out);
console.log(`contact sheet: ${out}`);
