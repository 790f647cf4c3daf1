// The collection's two pattern tiles, as finish-mode SVG (indigo ground, light lines).
import { BatikComposer } from "../../../engine/composer.ts";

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
