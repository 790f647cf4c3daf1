// Lays the four built try-on garment pictures side by side, named, so they can be looked at together.
// Run after a build: npx tsx scripts/assets/tryon/contact-sheet.ts [out.png]
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { labelledSheet, runSheet } from "../../lib/contact-sheet.ts";
import { GARMENT_PICTURES } from "./garments.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const tryon = path.join(root, "dist/experience/tryon");

runSheet(async () => {
  const names = new Map<string, string>(JSON.parse(readFileSync(path.join(tryon, "data/tryon-garments.json"), "utf8")).items.map((i: { id: string; name: string }) => [i.id, i.name]));
  const tiles = Object.entries(GARMENT_PICTURES).map(([id, file]) => ({ file: path.join(tryon, "assets/tryon", file), label: `${names.get(id) ?? id} · ${id}` }));
  return labelledSheet(tiles, path.resolve(process.argv[2] ?? ".cache/contact-sheets/tryon-garments.png"), { width: 600, height: 800, cols: 4, label: 44, fontSize: 22 });
});
