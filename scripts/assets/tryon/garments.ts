// Concept pictures of the four try-on garments: each garment modelled in cloth on a dress form
// (scripts/assets/tryon/garment-models.ts), its batik cloth drawn by the pattern engine and dyed
// by the product studio's texture, rendered in the same paper-sweep studio as the gallery.
// Renderings, not photographs; the same source always gives the same bytes.
import sharp from "sharp";
import { BatikComposer } from "../../../engine/composer.ts";
import { dyedCloth, undyedCloth } from "../catalog/studio3d/materials.ts";
import { renderShot } from "../catalog/studio3d/stage.ts";
import { BAND_ASPECT, garmentModel, type GarmentId } from "./garment-models.ts";

export const GARMENT_PICTURES: Record<string, string> = {
  jacket: "jacket-concept.webp",
  "cloud-shirt": "cloud-shirt.webp",
  "indigo-hoodie": "indigo-hoodie.webp",
  "river-dress": "river-dress.webp",
};

const W = 600;
const H = 800;

/** Each garment's cloth: the field's motifs and the border motif of its bands. */
const CLOTHS: Record<GarmentId, { motifs: string[]; border: string; seed: number }> = {
  jacket: { motifs: ["m03", "m08", "m04"], border: "m41", seed: 21 },
  "cloud-shirt": { motifs: ["m33", "m04", "m15"], border: "m47", seed: 22 },
  "indigo-hoodie": { motifs: ["m31", "m36", "m32"], border: "m46", seed: 23 },
  "river-dress": { motifs: ["m32", "m05", "m23"], border: "m42", seed: 24 },
};

function drawings(id: GarmentId): { field: string; band: string } {
  const c = CLOTHS[id];
  const design = (layout: string, border: string | null) => ({ ...BatikComposer.defaults(), motifs: c.motifs, border, layout, density: 2, weight: 3.6, name: id, prompt: id });
  // The grid's margin is cut away so that the field tiles without a seam; the band is the
  // top border row between its two rules, exactly twelve repeats long.
  const field = BatikComposer.patternSvg(design("repeat", null), "finish").replace('viewBox="0 0 1000 1000"', 'viewBox="110 110 780 780"');
  const band = BatikComposer.patternSvg(design("repeat", c.border), "finish")
    .replace('viewBox="0 0 1000 1000"', 'viewBox="120 35 760 60"')
    .replace('width="1000" height="1000"', `width="${Math.round(60 * BAND_ASPECT * 2)}" height="120"`);
  return { field, band };
}

export function isGarment(id: string): id is GarmentId {
  return Object.hasOwn(CLOTHS, id);
}

export async function garmentPng(id: string): Promise<Buffer> {
  if (!isGarment(id)) throw new Error(`no model for garment ${id}`);
  const svg = drawings(id);
  const seed = CLOTHS[id].seed;
  const [field, band] = await Promise.all([dyedCloth(svg.field, 1024, 1024, seed, 1024), dyedCloth(svg.band, 1520, 120, seed + 1)]);
  const model = garmentModel(id, { field, band, plain: undyedCloth() });
  return renderShot({ meshes: model.meshes, props: model.props, elevation: 6, azimuth: model.azimuth, fov: 30, zoom: 0.9 }, W, H, 2);
}

export async function garmentWebp(id: string): Promise<Buffer> {
  return sharp(await garmentPng(id)).webp({ quality: 84, effort: 4 }).toBuffer();
}
