// The surfaces of the product scenes: the 双鸟留蓝 pattern as dyed cotton (a faint weave and
// uneven dye over the composer's drawing), undyed cloth, wood, paper, glazed ceramic.
import sharp from "sharp";
import { textureFromPixels, type SoftMaterial, type SoftTexture } from "../../../lib/soft-render/index.ts";
import { fbm } from "../raster.ts";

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

/** Plain weave and hand-dyed unevenness; `seed` keeps each texture's mottling its own. */
const dyed = (seed: number, scale: number): Pixel => (x, y, rgb) => {
  const weave = 1 + 0.06 * Math.sin(x * 1.25) * Math.sin(y * 0.42) + 0.06 * Math.sin(y * 1.25) * Math.sin(x * 0.42);
  const mottle = 1 + 0.09 * (fbm(x / (90 * scale), y / (90 * scale), seed, 4) - 0.5);
  const k = weave * mottle;
  rgb[0] *= k;
  rgb[1] *= k;
  rgb[2] *= k;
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
    raster(svg.field, 1024, 1024, dyed(2, 1)),
    raster(panelSvg(svg.framed, svg.field, true), 1024, 1475, dyed(3, 1.2)),
    raster(panelSvg(svg.framed, svg.field, false), 1475, 1024, dyed(4, 1.2)),
    raster(panelSvg(svg.framed, svg.field, false), 1475, 1024),
    raster(back, 1024, 683),
    raster(fan, 1024, 1024, dyed(5, 1)),
    raster(band, 2048, 640),
    raster(stripSvg(svg.framed, svg.field, 1920), 1536, 800, dyed(6, 1)),
  ]);
  const undyed = generated(256, 256, (x, y, rgb) => {
    const k = 1 + 0.05 * Math.sin(x * 2.1) * Math.sin(y * 0.7) + 0.05 * Math.sin(y * 2.1) * Math.sin(x * 0.7) + 0.05 * (fbm(x / 30, y / 30, 5, 3) - 0.5);
    rgb[0] = 232 * k;
    rgb[1] = 224 * k;
    rgb[2] = 204 * k;
  });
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
export const INDIGO: [number, number, number] = [0.1, 0.22, 0.36];
