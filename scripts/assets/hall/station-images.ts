// Images of the display stations: the oak maps of their furniture (colour, normal, roughness,
// tiling, drawn from one seeded grain field) and the three quilt pictures of the flip page and
// the drawers. The quilt pictures are drawings after the cloths' composition and say so on
// their face; they are not photographs.
import sharp from "sharp";
import { writeFile, mkdir } from "node:fs/promises";
import path from "node:path";
import { clothSvg, rng, type ClothMotif } from "./images.ts";

const OAK = 512;

/** Grain height 0..1 on a tiling 512 × 512 field: wavering growth rings along y, with pores. */
function oakHeight(): Float32Array {
  const r = rng("station-oak");
  const waves = Array.from({ length: 5 }, () => ({ a: 0.6 + r() * 2.2, k: 1 + Math.floor(r() * 3), p: r() * Math.PI * 2 }));
  const out = new Float32Array(OAK * OAK);
  for (let y = 0; y < OAK; y++) {
    for (let x = 0; x < OAK; x++) {
      let s = x;
      for (const w of waves) s += w.a * Math.sin((2 * Math.PI * w.k * y) / OAK + w.p + (2 * Math.PI * x) / OAK);
      const ring = 0.5 + 0.5 * Math.sin((2 * Math.PI * 19 * s) / OAK + 2.4 * Math.sin((2 * Math.PI * 3 * s) / OAK) + 0.8 * Math.sin((2 * Math.PI * 2 * y) / OAK));
      const fine = 0.5 + 0.5 * Math.sin((2 * Math.PI * 97 * s) / OAK + Math.sin((2 * Math.PI * 7 * y) / OAK));
      out[y * OAK + x] = 0.6 * ring ** 4 + 0.25 * fine ** 2 + 0.15 * r();
    }
  }
  return out;
}

async function raw(data: Uint8Array, quality = 86): Promise<Buffer> {
  return sharp(Buffer.from(data), { raw: { width: OAK, height: OAK, channels: 3 } }).jpeg({ quality }).toBuffer();
}

export async function oakMaps(): Promise<Record<string, Buffer>> {
  const h = oakHeight();
  const colour = new Uint8Array(OAK * OAK * 3);
  const normal = new Uint8Array(OAK * OAK * 3);
  const rough = new Uint8Array(OAK * OAK * 3);
  const at = (x: number, y: number) => h[((y + OAK) % OAK) * OAK + ((x + OAK) % OAK)];
  for (let y = 0; y < OAK; y++) {
    for (let x = 0; x < OAK; x++) {
      const v = at(x, y);
      const i = (y * OAK + x) * 3;
      colour[i] = Math.round(196 - 70 * v);
      colour[i + 1] = Math.round(160 - 62 * v);
      colour[i + 2] = Math.round(118 - 52 * v);
      const dx = (at(x + 1, y) - at(x - 1, y)) * 2.2;
      const dy = (at(x, y + 1) - at(x, y - 1)) * 2.2;
      const len = Math.hypot(dx, dy, 1);
      normal[i] = Math.round(127.5 + (127.5 * -dx) / len);
      normal[i + 1] = Math.round(127.5 + (127.5 * dy) / len);
      normal[i + 2] = Math.round(127.5 + 127.5 / len);
      rough[i] = rough[i + 1] = rough[i + 2] = Math.round(150 + 80 * v);
    }
  }
  return { "pbr-oak-color.jpg": await raw(colour), "pbr-oak-normal.jpg": await raw(normal, 92), "pbr-oak-rough.jpg": await raw(rough) };
}

/** A quilt drawing with a small caption on its face that says what it is. */
async function quilt(seed: string, motif: ClothMotif, width: number, height: number, caption: string, depth: 0 | 1 | 2): Promise<Buffer> {
  const cloth = clothSvg({ seed, motif, depth, width, height });
  const label = `<rect x="${width - 250}" y="${height - 54}" width="230" height="36" fill="#f3efe6" opacity="0.88"/><text x="${width - 236}" y="${height - 28}" font-family="Noto Sans CJK SC" font-size="20" fill="#233640">${caption}</text></svg>`;
  return sharp(Buffer.from(cloth.replace(/<\/svg>\s*$/, label))).jpeg({ quality: 84 }).toBuffer();
}

export async function generateStationImages(outDir: string): Promise<number> {
  const dir = path.join(outDir, "experience/vr-final/assets");
  await mkdir(dir, { recursive: true });
  const files: Record<string, Buffer> = {
    ...(await oakMaps()),
    "nmp-quilt65-1.jpg": await quilt("quilt65", "sun", 1200, 800, "绘制示意 · 被面正面", 0),
    "nmp-quilt65-2.jpg": await quilt("quilt65-detail", "spiral", 800, 800, "绘制示意 · 局部", 0),
    "nmp-quilt67.jpg": await quilt("quilt67", "bird", 1200, 860, "绘制示意 · 另一件", 1),
  };
  let bytes = 0;
  for (const [name, data] of Object.entries(files)) {
    await writeFile(path.join(dir, name), data);
    bytes += data.length;
  }
  return bytes;
}
