// Lays the archive's built object pictures out on one sheet, each named by its file, so they
// can be looked at together. Run after a build: npx tsx scripts/assets/archive/contact-sheet.ts [out.png]
import path from "node:path";
import { fileURLToPath } from "node:url";
import { labelledSheet, runSheet } from "../../lib/contact-sheet.ts";
import { archiveShots } from "./photos.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const folder = path.join(root, "dist/experience/vr-final/assets/batik-archive-1921");

runSheet(() =>
  labelledSheet(
    archiveShots().map((s) => ({ file: path.join(folder, s.file), label: s.file })),
    path.resolve(process.argv[2] ?? ".cache/contact-sheets/archive-objects.png"),
    { width: 400, height: 400, cols: 6, label: 36 },
  ),
);
