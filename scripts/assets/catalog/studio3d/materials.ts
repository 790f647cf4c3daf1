// The surfaces of the product scenes: the 双鸟留蓝 pattern as dyed cotton (a faint weave and
// uneven dye over the composer's drawing), undyed cloth, wood, paper, glazed ceramic.
import sharp from "sharp";
import { textureFromPixels, type SoftMaterial, type SoftTexture } from "../../../lib/soft-render/index.ts";
import { fbm, valueNoise } from "../raster.ts";

export interface Textures {
  framed: SoftTexture;
  field: SoftTexture;
  portrait: SoftTexture;
  landscape: SoftTexture;
  /** A bag flap: the framed square between field cloth, twice as wide as tall. */
  flap: SoftTexture;
  /** The wide panel printed on card: no weave. */
  printWide: SoftTexture;
  /** A postcard's back: stamp box, address lines. */
  postBack: SoftTexture;
  /** The round fan's face: the framed square inside a ring. */
  fanFace: SoftTexture;
  /** The mug's decal: the field tile four times round, indigo on white glaze, white above and below. */
  mugBand: SoftTexture;
  undyed: SoftTexture;
  wood: SoftTexture;
  table: SoftTexture;
}

type Pixel = (x: number, y: number, rgb: [number, number, number]) => void;

async function raster(svg: string, w: number, h: number, finish?: Pixel): Promise<SoftTexture> {
  let image = sharp(Buffer.from(svg)).resize(w, h, { fit: "fill" }).removeAlpha();
  // Wax lines on cloth are never as sharp as print: the dye creeps a little under the wax.
  if (finish) image = image.blur(0.7);
  const { data } = await image.raw().toBuffer({ resolveWithObject: true });
  if (finish) {
    const px: [number, number, number] = [0, 0, 0];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 3;
        px[0] = data[i];
        px[1] = data[i + 1];
        px[2] = data[i + 2];
        finish(x, y, px);
        data[i] = Math.max(0, Math.min(255, px[0]));
        data[i + 1] = Math.max(0, Math.min(255, px[1]));
        data[i + 2] = Math.max(0, Math.min(255, px[2]));
      }
    }
  }
  return textureFromPixels(data, w, h, 3);
}

function generated(w: number, h: number, f: Pixel): SoftTexture {
  const data = new Uint8Array(w * h * 3);
  const px: [number, number, number] = [0, 0, 0];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      f(x, y, px);
      const i = (y * w + x) * 3;
      data[i] = Math.max(0, Math.min(255, px[0]));
      data[i + 1] = Math.max(0, Math.min(255, px[1]));
      data[i + 2] = Math.max(0, Math.min(255, px[2]));
    }
  }
  return textureFromPixels(data, w, h, 3);
}

type Field = (x: number, y: number) => number;

/**
 * Distance to the nearest crack: the borders of a jittered cell grid, bent by noise so no two
 * are straight. With `period` the grid wraps, so a tile that repeats shows no seam.
 */
function crackDistance(x: number, y: number, cells: CrackCells, warp: [Field, Field]): number {
  const { size } = cells;
  const wx = x + 14 * (warp[0](x, y) - 0.5);
  const wy = y + 14 * (warp[1](x, y) - 0.5);
  const gx = Math.floor(wx / size);
  const gy = Math.floor(wy / size);
  let f1 = Infinity;
  let f2 = Infinity;
  for (let j = -1; j <= 1; j++) {
    for (let i = -1; i <= 1; i++) {
      const k = cells.index(gx + i, gy + j);
      const dx = wx - (gx + i + cells.jx[k]) * size;
      const dy = wy - (gy + j + cells.jy[k]) * size;
      const d = dx * dx + dy * dy;
      if (d < f1) {
        f2 = f1;
        f1 = d;
      } else if (d < f2) f2 = d;
    }
  }
  return (Math.sqrt(f2) - Math.sqrt(f1)) / 2;
}

interface CrackCells {
  size: number;
  count: number;
  jx: Float32Array;
  jy: Float32Array;
  index: (i: number, j: number) => number;
}

/** Where each crack cell's centre sits inside its square; with `period` the cells wrap round. */
function crackCells(seed: number, cell: number, period?: number): CrackCells {
  const count = period ? Math.max(1, Math.round(period / cell)) : 0;
  const size = period ? period / count : cell;
  // Unwrapped cells cover textures up to 2048 px a side, with a margin for the warp.
  const side = count || Math.ceil(2048 / size) + 4;
  const jx = new Float32Array(side * side);
  const jy = new Float32Array(side * side);
  for (let j = 0; j < side; j++) {
    for (let i = 0; i < side; i++) {
      jx[j * side + i] = valueNoise(i, j, seed + 101);
      jy[j * side + i] = valueNoise(i, j, seed + 211);
    }
  }
  const wrap = (i: number) => (count ? ((i % count) + count) % count : Math.max(0, Math.min(side - 1, i + 2)));
  return { size, count, jx, jy, index: (i, j) => wrap(j) * side + wrap(i) };
}

/**
 * `f` sampled every `step` pixels and blended in between: the dye's slow fields need no more,
 * and the textures are large. Grid points are computed once, when first needed.
 */
function coarse(f: (x: number, y: number) => number, step = 4): (x: number, y: number) => number {
  // Room for textures up to 2048 px a side.
  const cols = Math.ceil(2048 / step) + 2;
  const grid = new Float64Array(cols * cols).fill(Number.NaN);
  const at = (i: number, j: number) => {
    const k = j * cols + i;
    let v = grid[k];
    if (Number.isNaN(v)) grid[k] = v = f(i * step, j * step);
    return v;
  };
  return (x, y) => {
    const i = Math.floor(x / step);
    const j = Math.floor(y / step);
    const fx = x / step - i;
    const fy = y / step - j;
    const a = at(i, j);
    const b = at(i + 1, j);
    const c = at(i, j + 1);
    const d = at(i + 1, j + 1);
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy;
  };
}

/** `f` made periodic over a square tile of side `period` by blending its four wrapped copies. */
function tiled(f: (x: number, y: number) => number, x: number, y: number, period?: number): number {
  if (!period) return f(x, y);
  const u = x / period;
  const v = y / period;
  const a = f(x, y);
  const b = f(x - period, y);
  const c = f(x, y - period);
  const d = f(x - period, y - period);
  // Blending lowers the contrast mid-tile; stretch it back about the mean.
  const mix = a * (1 - u) * (1 - v) + b * u * (1 - v) + c * (1 - u) * v + d * u * v;
  const spread = Math.sqrt((1 - u) ** 2 * (1 - v) ** 2 + u ** 2 * (1 - v) ** 2 + (1 - u) ** 2 * v ** 2 + u ** 2 * v ** 2);
  return 0.5 + (mix - 0.5) / spread;
}

const DEEP: [number, number, number] = [15, 27, 45];
const PALE: [number, number, number] = [44, 66, 90];

/**
 * Hand-dyed indigo: a plain weave, dips that took unevenly (deep navy to a paler, greyer blue),
 * wax reserve that stayed faintly blue, and the crackle where the wax broke in the vat and let
 * dye into hairline veins. `seed` keeps each texture's mottling and cracks its own.
 */
const dyed = (seed: number, scale: number, period?: number): Pixel => {
  const field = (f: Field, step = 4) => coarse((x, y) => tiled(f, x, y, period), step);
  const depthAt = field((u, v) => fbm(u / (160 * scale), v / (160 * scale), seed, 4));
  const speckAt = field((u, v) => fbm(u / (18 * scale), v / (18 * scale), seed + 9, 2), 3);
  const tintAt = field((u, v) => fbm(u / (40 * scale), v / (40 * scale), seed + 5, 3));
  const veinAt = field((u, v) => valueNoise(u / 9, v / 9, seed + 77), 3);
  const cells = crackCells(seed + 400, 34 * scale, period);
  const warp: [Field, Field] = [field((u, v) => fbm(u / 70, v / 70, seed + 431, 3)), field((u, v) => fbm(u / 70, v / 70, seed + 447, 3))];
  return (x, y, rgb) => {
    const weave = 1 + 0.06 * Math.sin(x * 1.25) * Math.sin(y * 0.42) + 0.06 * Math.sin(y * 1.25) * Math.sin(x * 0.42);
    // How much of the pixel is wax reserve (light line) rather than dyed ground.
    const wax = Math.max(0, Math.min(1, ((rgb[0] + rgb[1] + rgb[2]) / 3 - 60) / 150));
    const t = Math.max(0, Math.min(1, depthAt(x, y) * 1.3 - 0.15 + (speckAt(x, y) - 0.5) * 0.35));
    // Reserve lines keep a breath of blue where the wax was thin.
    const tint = 0.1 + 0.14 * tintAt(x, y);
    const crack = crackDistance(x, y, cells, warp);
    const vein = Math.max(0, 1 - crack / 1.5) * (0.55 + 0.45 * veinAt(x, y));
    const reserve = [120, 150, 176];
    for (let c = 0; c < 3; c++) {
      const ground = DEEP[c] + (PALE[c] - DEEP[c]) * t;
      const base = ground * (1 - wax) + (rgb[c] * (1 - tint) + reserve[c] * tint) * wax;
      // Cracks show on the reserve; on the ground they only deepen it a little.
      rgb[c] = (base + (ground * 0.9 - base) * vein * (0.3 + 0.65 * wax)) * weave;
    }
  };
};

const inner = (svg: string, x: number, y: number) => svg.replace("<svg ", `<svg x="${x}" y="${y}" `);
/** The drawing nested at (x, y) in a box of w × h. */
const nest = (svg: string, x: number, y: number, w: number, h: number) =>
  svg.replace(/ width="\d+" height="\d+"/, "").replace("<svg ", `<svg x="${x}" y="${y}" width="${w}" height="${h}" `);

/** A tall or wide panel: the framed square in the middle, continuous field cloth beyond it. */
export function panelSvg(framed: string, field: string, tall: boolean): string {
  const [w, h] = tall ? [1000, 1440] : [1440, 1000];
  const parts = tall
    ? [inner(field, 0, -780), inner(field, 0, 1220), inner(framed, 0, 220)]
    : [inner(field, -780, 0), inner(field, 1220, 0), inner(framed, 220, 0)];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${parts.join("")}</svg>`;
}

/** The framed square centred on a wide strip of field cloth, `w` wide by 1000 tall. */
function stripSvg(framed: string, field: string, w: number): string {
  const x = (w - 1000) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} 1000" width="${w}" height="1000">${inner(field, x - 1000, 0)}${inner(field, x + 1000, 0)}${inner(framed, x, 0)}</svg>`;
}

/** Undyed cotton: cream with a plain weave and a little unevenness. */
export function undyedCloth(): SoftTexture {
  return generated(256, 256, (x, y, rgb) => {
    const k = 1 + 0.05 * Math.sin(x * 2.1) * Math.sin(y * 0.7) + 0.05 * Math.sin(y * 2.1) * Math.sin(x * 0.7) + 0.05 * (fbm(x / 30, y / 30, 5, 3) - 0.5);
    rgb[0] = 232 * k;
    rgb[1] = 224 * k;
    rgb[2] = 204 * k;
  });
}

/** A cloth texture from a pattern drawing, dyed by hand; `period` when it repeats across a piece. */
export const dyedCloth = (svg: string, w: number, h: number, seed: number, period?: number) => raster(svg, w, h, dyed(seed, 1, period));

export async function loadTextures(svg: { framed: string; field: string }): Promise<Textures> {
  // The field tile drawn light-on-white for the mug: indigo lines on glaze.
  const decal = svg.field.replace('color="#f6f0dc"', 'color="#173f6b"').replace('fill="#153d60"', 'fill="#f7f5ef"').replace('stroke-width="3.6"', 'stroke-width="7"');
  const band = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2048 640" width="2048" height="640"><rect width="2048" height="640" fill="#f7f5ef"/>${[0, 1, 2, 3]
    .map((i) => nest(decal, i * 512, 70, 512, 512))
    .join("")}<path d="M0 58H2048M0 594H2048" stroke="#1d4a78" stroke-width="6"/></svg>`;
  const fan = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="1000" height="1000"><rect width="1000" height="1000" fill="#153d60"/>${nest(svg.framed, 150, 150, 700, 700)}<circle cx="500" cy="500" r="470" fill="none" stroke="#f6f0dc" stroke-width="6"/><circle cx="500" cy="500" r="450" fill="none" stroke="#f6f0dc" stroke-width="3"/></svg>`;
  const back = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1500 1000" width="1500" height="1000"><rect width="1500" height="1000" fill="#f4f1e8"/><rect x="1220" y="80" width="180" height="220" fill="none" stroke="#8a8f96" stroke-width="5" stroke-dasharray="14 10"/><path d="M760 120V880" stroke="#b9bcc0" stroke-width="4"/><path d="M840 460H1400M840 580H1400M840 700H1400" stroke="#9ea3a8" stroke-width="4"/><text x="100" y="160" font-size="60" fill="#1d4a78" font-family="Noto Sans CJK SC, sans-serif">双鸟留蓝 · 纹样明信片</text><text x="100" y="240" font-size="38" fill="#6b7178" font-family="Noto Sans CJK SC, sans-serif">拾纹 · 栖岭蜡染体验工坊</text></svg>`;
  const [framed, field, portrait, landscape, printWide, postBack, fanFace, mugBand, flap] = await Promise.all([
    raster(svg.framed, 1024, 1024, dyed(1, 1)),
    // The field tile repeats across large pieces: its dyeing wraps round too.
    raster(svg.field, 1024, 1024, dyed(2, 1, 1024)),
    raster(panelSvg(svg.framed, svg.field, true), 1024, 1475, dyed(3, 1.2)),
    raster(panelSvg(svg.framed, svg.field, false), 1475, 1024, dyed(4, 1.2)),
    raster(panelSvg(svg.framed, svg.field, false), 1475, 1024),
    raster(back, 1024, 683),
    raster(fan, 1024, 1024, dyed(5, 1)),
    raster(band, 2048, 640),
    raster(stripSvg(svg.framed, svg.field, 1920), 1536, 800, dyed(6, 1)),
  ]);
  const undyed = undyedCloth();
  const woodAt = (x: number, y: number, rgb: [number, number, number], base: [number, number, number]) => {
    const grain = fbm(x / 260, y / 9, 11, 4);
    const ring = 0.5 + 0.5 * Math.sin(y / 5 + grain * 9);
    const k = 0.78 + 0.2 * ring + 0.1 * (grain - 0.5);
    rgb[0] = base[0] * k;
    rgb[1] = base[1] * k;
    rgb[2] = base[2] * k;
  };
  const wood = generated(512, 256, (x, y, rgb) => woodAt(x, y, rgb, [176, 128, 82]));
  const table = generated(1024, 512, (x, y, rgb) => woodAt(x, y * 2, rgb, [150, 104, 66]));
  return { framed, field, portrait, landscape, printWide, postBack, fanFace, mugBand, flap, undyed, wood, table };
}

export const cloth = (map: SoftTexture, uv?: SoftMaterial["uv"]): SoftMaterial => ({ map, uv, roughness: 0.92, specular: 0.025, sheen: 0.35 });
export const plainCloth = (color: [number, number, number]): SoftMaterial => ({ color, roughness: 0.95, specular: 0.02, sheen: 0.3 });
export const paper = (map?: SoftTexture, color?: [number, number, number]): SoftMaterial => ({ map, color, roughness: 0.8, specular: 0.03 });
export const glaze = (map?: SoftTexture, color?: [number, number, number]): SoftMaterial => ({ map, color, roughness: 0.14, specular: 0.05 });
export const woodMat = (map: SoftTexture, uv?: SoftMaterial["uv"]): SoftMaterial => ({ map, uv, roughness: 0.55, specular: 0.04 });
export const metal = (color: [number, number, number]): SoftMaterial => ({ color, roughness: 0.3, specular: 0.6 });
export const INDIGO: [number, number, number] = [0.06, 0.12, 0.2];
