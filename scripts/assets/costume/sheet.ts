// Contact sheet of the eight costume pictures with their titles, to look the set over.
// Usage: npx tsx scripts/assets/costume/sheet.ts [--quick] [outDir]   (default .cache/contact-sheets)
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import sharp, { type OverlayOptions } from "sharp";
import { SHOTS, writeCostumePhotos } from "./photos.ts";

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const outDir = path.resolve(args.find((a) => !a.startsWith("--")) ?? ".cache/contact-sheets");
/**
 * The process id in the folder name keeps two runs at the same time out of each other's pictures.
 */
const work = path.join(os.tmpdir(), `costume-sheet-${process.pid}`);
const started = Date.now();
// Quick mode renders a third of the full size per side with one sample per pixel; the model keeps
// its full detail. The promise settles only after each render process has ended, so the reads
// below find finished files.
await writeCostumePhotos(work, quick ? { width: 426, height: 569, ss: 1 } : {});
const cell = { w: 400, h: 534 };
const label = 34;
const composites: OverlayOptions[] = [];
for (const [i, shot] of SHOTS.entries()) {
  // Shot 5, for example, lands in column 1 of row 1: left 12 + 412 = 424, top 12 + 580 = 592.
  const left = 12 + (i % 4) * (cell.w + 12);
  const top = 12 + Math.floor(i / 4) * (cell.h + label + 12);
  const data = await readFile(path.join(work, `assets/photo-${shot.n}.webp`));
  composites.push({ input: await sharp(data).resize(cell.w, cell.h).png().toBuffer(), left, top });
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${cell.w}" height="${label}"><text x="${cell.w / 2}" y="24" font-family="Noto Sans CJK SC" font-size="18" text-anchor="middle" fill="#163e60">photo-${shot.n} ${shot.title}</text></svg>`;
  composites.push({ input: Buffer.from(text), left, top: top + cell.h });
}
/**
 * Four columns and two rows give 1660 × 1172 pixels. A ninth shot would need another row here.
 */
const w = 12 + 4 * (cell.w + 12);
const h = 12 + 2 * (cell.h + label + 12);
await mkdir(outDir, { recursive: true });
const file = path.join(outDir, "costume-photos.png");
await writeFile(file, await sharp({ create: { width: w, height: h, channels: 3, background: "#f5f0e2" } }).composite(composites).png().toBuffer());
await rm(work, { recursive: true, force: true });
console.log(`${file} written in ${Date.now() - started} ms`);
