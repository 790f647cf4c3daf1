// The collection's two pattern tiles, as finish-mode SVG (indigo ground, light lines).
import { BatikComposer } from "../../../engine/composer.ts";
import { Texture } from "./raster.ts";
import type { Patterns } from "./render.ts";

/** The collection "双鸟留蓝": two long-tailed birds facing across blossoms, framed by a leafy border. */
export const COLLECTION = {
  framed: { motifs: ["m11", "m03", "m01"], border: "m41", layout: "mirror", density: 2 },
  field: { motifs: ["m11", "m05", "m03"], border: null, layout: "repeat", density: 2 },
} as const;

export function patternSvgs(): { framed: string; field: string } {
  const design = (part: (typeof COLLECTION)[keyof typeof COLLECTION]) => ({
    ...BatikComposer.defaults(),
    ...part,
    motifs: [...part.motifs],
    weight: 3.6,
    name: "双鸟留蓝",
    prompt: "双鸟、梨花、对称",
  });
  const framed = BatikComposer.patternSvg(design(COLLECTION.framed), "finish");
  // The grid's margin is cut away so that the field tiles without a seam.
  const field = BatikComposer.patternSvg(design(COLLECTION.field), "finish").replace('viewBox="0 0 1000 1000"', 'viewBox="110 110 780 780"');
  return { framed, field };
}

const inner = (svg: string, x: number, y: number) => svg.replace("<svg ", `<svg x="${x}" y="${y}" `);

/** A tall or wide panel: the framed square in the middle, continuous field cloth beyond it. */
function panel(framed: string, field: string, tall: boolean): string {
  const [w, h] = tall ? [1000, 1440] : [1440, 1000];
  const parts = tall
    ? [inner(field, 0, -780), inner(field, 0, 1220), inner(framed, 0, 220)]
    : [inner(field, -780, 0), inner(field, 1220, 0), inner(framed, 220, 0)];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${parts.join("")}</svg>`;
}

export async function loadPatterns(): Promise<Patterns> {
  const svg = patternSvgs();
  const [framed, field, portrait, landscape] = await Promise.all([
    Texture.fromSvg(svg.framed, 1024, 1024, 0.9),
    Texture.fromSvg(svg.field, 1024, 1024, 0.9),
    Texture.fromSvg(panel(svg.framed, svg.field, true), 1024, 1475, 0.9),
    Texture.fromSvg(panel(svg.framed, svg.field, false), 1475, 1024, 0.9),
  ]);
  return { framed, field, portrait, landscape };
}
