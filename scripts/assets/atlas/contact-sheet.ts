// Renders the 50 line motifs (and, once the atlas exists, the 12 photographic masks) to
// PNG contact sheets so the drawings can be looked over without opening the studio.
// Usage: npx tsx scripts/assets/atlas/contact-sheet.ts [outDir]   (default .cache/contact-sheets)
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import sharp, { type OverlayOptions } from "sharp";
import { BatikLibrary } from "../../../engine/library.ts";
import { atlasPng, ATLAS_COLUMNS, ATLAS_ROWS } from "./motif-atlas.ts";
import { PHOTO_IDS, PHOTO_NAMES, maskAlpha } from "../../../engine/photo-motifs.ts";

/**
 * The ampersand is replaced first; in the other order the "&" of a fresh "&lt;" would be escaped
 * again. Quotes stay as they are, so the result fits text between tags but not an attribute value.
 */
const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

function motifSheet(): string {
  const cell = 180;
  const cols = 10;
  // Rounding up gives a part-filled last row its full height: 50 motifs make 5 rows, 51 would make
  // 6.
  const rows = Math.ceil(BatikLibrary.motifs.length / cols);
  const tiles = BatikLibrary.motifs
    .map((m, i) => {
      const x = (i % cols) * cell;
      // The extra 34 px per row hold the caption, whose baseline sits 22 px below the cell. The
      // same sum sets the sheet height further down, so both must change together.
      const y = Math.floor(i / cols) * (cell + 34);
      return (
        `<g transform="translate(${x} ${y})"><rect x="4" y="4" width="${cell - 8}" height="${cell - 8}" rx="8" fill="#153d60"/>` +
        `<rect x="${cell / 2 - 90 * 0.8}" y="${cell / 2 - 90 * 0.8}" width="${144}" height="${144}" fill="none" stroke="#2c5b82" stroke-dasharray="3 3"/>` +
        `<g transform="translate(${cell / 2} ${cell / 2}) scale(0.8)" color="#f6f0dc" fill="none" stroke="currentColor" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${m.svg}</g>` +
        `<text x="${cell / 2}" y="${cell + 22}" font-family="Noto Sans CJK SC" font-size="16" text-anchor="middle" fill="#163e60">${m.id} ${esc(m.name)}</text></g>`
      );
    })
    .join("");
  const w = cols * cell;
  const h = rows * (cell + 34);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#f5f0e2"/>${tiles}</svg>`;
}

async function maskSheet(): Promise<Buffer> {
  const atlas = await atlasPng();
  const { data, info } = await sharp(atlas).raw().toBuffer({ resolveWithObject: true });
  // Cell size comes from the decoded picture, not from a constant, so the cut follows the atlas if
  // its cells are resized: 1448 / 4 = 362 px.
  const cw = info.width / ATLAS_COLUMNS;
  const ch = info.height / ATLAS_ROWS;
  const size = 240;
  const gap = 12;
  const label = 30;
  const w = ATLAS_COLUMNS * (size + gap) + gap;
  const h = ATLAS_ROWS * (size + gap + label) + gap;
  const composites: OverlayOptions[] = [];
  // Row-major order, the same as the atlas is drawn in. The labels are looked up by this index
  // too, so a reordering on one side alone would put names under the wrong masks.
  for (let n = 0; n < 12; n++) {
    const col = n % ATLAS_COLUMNS;
    const row = Math.floor(n / ATLAS_COLUMNS);
    // The same cut as the renderer: brightness to alpha, shown as indigo-dyed cloth.
    const cell = await sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
      .extract({ left: Math.round(col * cw), top: Math.round(row * ch), width: Math.round(cw), height: Math.round(ch) })
      .resize(size, size)
      .raw()
      .toBuffer({ resolveWithObject: true });
    const out = Buffer.alloc(size * size * 4);
    for (let p = 0; p < size * size; p++) {
      // The step between pixels is the channel count of the resized buffer, while the output is
      // always written with four.
      const c = cell.info.channels;
      const b = 0.3 * cell.data[p * c] + 0.59 * cell.data[p * c + 1] + 0.11 * cell.data[p * c + 2];
      const a = maskAlpha(b) / 255;
      // Linear blend per channel from cloth #153d60 to wax #f6f0dc: red is 21 at alpha 0, 134 at
      // 0.5 and 246 at 1.
      out[p * 4] = Math.round(0x15 + (0xf6 - 0x15) * a);
      out[p * 4 + 1] = Math.round(0x3d + (0xf0 - 0x3d) * a);
      out[p * 4 + 2] = Math.round(0x60 + (0xdc - 0x60) * a);
      out[p * 4 + 3] = 255;
    }
    const tile = await sharp(out, { raw: { width: size, height: size, channels: 4 } }).png().toBuffer();
    // For n = 5, column 1 and row 1 give left 264 and top 294, with the label at 534.
    const left = gap + col * (size + gap);
    const top = gap + row * (size + gap + label);
    composites.push({ input: tile, left, top });
    const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${label}"><text x="${size / 2}" y="22" font-family="Noto Sans CJK SC" font-size="17" text-anchor="middle" fill="#163e60">${PHOTO_IDS[n]} ${esc(PHOTO_NAMES[n])}</text></svg>`;
    composites.push({ input: Buffer.from(text), left, top: top + size });
  }
  return sharp({ create: { width: w, height: h, channels: 4, background: "#f5f0e2" } }).composite(composites).png().toBuffer();
}

const outDir = path.resolve(process.argv[2] ?? ".cache/contact-sheets");
await mkdir(outDir, { recursive: true });
// Written before the masks are started, so a failure there still leaves this sheet on disk.
await writeFile(path.join(outDir, "motifs.png"), await sharp(Buffer.from(motifSheet())).png().toBuffer());
await writeFile(path.join(outDir, "photo-masks.png"), await maskSheet());
console.log(`contact sheets written to ${outDir}`);
