// Frames of the two built films on one sheet each (the first film every 5 s, the comparison
// film every 10 s), with the time under each frame, and the films' silences measured.
// Run after a build: npx tsx scripts/assets/films/contact-sheet.ts [outDir]   (default .cache/contact-sheets)
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp, { type OverlayOptions } from "sharp";
import { cinemaFilms } from "../../../experience/vr-final/cinema/films.ts";
import { decodeAudio, duration, frameAt } from "./ffmpeg.ts";
import { findSilences } from "./silence.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const TILE = 384;
const TILE_H = 216;
const LABEL = 30;
const COLS = 5;
const STEP: Record<string, number> = { intro: 5, comparison: 10 };

async function sheet(file: string, step: number): Promise<Buffer> {
  const length = await duration(file);
  const times: number[] = [];
  // The first frame is still black from the fade-in, so the first look is a little later.
  for (let t = 0; t < length - 0.05; t += step) times.push(Math.max(t, 0.7));
  const rows = Math.ceil(times.length / COLS);
  const composites: OverlayOptions[] = [];
  for (const [i, t] of times.entries()) {
    const left = 8 + (i % COLS) * (TILE + 8);
    const top = 8 + Math.floor(i / COLS) * (TILE_H + LABEL + 8);
    const frame = await sharp(await frameAt(file, t, TILE)).resize(TILE, TILE_H, { fit: "fill" }).png().toBuffer();
    composites.push({ input: frame, left, top });
    const label = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${LABEL}"><text x="4" y="21" font-family="Noto Sans CJK SC" font-size="17" fill="#163e60">${t.toFixed(t % 1 ? 1 : 0)} s</text></svg>`;
    composites.push({ input: Buffer.from(label), left, top: top + TILE_H });
  }
  const width = 8 + COLS * (TILE + 8);
  const height = 8 + rows * (TILE_H + LABEL + 8);
  return sharp({ create: { width, height, channels: 3, background: "#f5f0e2" } }).composite(composites).png().toBuffer();
}

const outDir = path.resolve(process.argv[2] ?? path.join(root, ".cache/contact-sheets"));
await mkdir(outDir, { recursive: true });
for (const film of cinemaFilms) {
  const file = path.join(root, "dist/experience/vr-final/assets", film.file);
  const out = path.join(outDir, `film-${film.id}.png`);
  await writeFile(out, await sheet(file, STEP[film.id] ?? 5));
  const rate = 16000;
  const quiet = findSilences(await decodeAudio(file, rate), rate);
  const list = quiet.silences.map((s) => `${s.start.toFixed(2)}–${s.end.toFixed(2)}`).join(", ");
  console.log(`${film.id}: ${(await duration(file)).toFixed(2)} s, ${quiet.silences.length} silences ≥ 0.3 s below −40 dB, total ${quiet.total.toFixed(2)} s, longest ${quiet.longest.toFixed(2)} s → ${out}`);
  console.log(`  ${list}`);
}
