// Which drawing a content picture gets: the scene illustrations of this folder for the atlas's
// scenes and the museums, the batik drawings for the cloths and costumes.
import { defs, rng, sceneSvg, type SceneName } from "../pictures/batik-draw.ts";
import { ATLAS_SCENES } from "./atlas-scenes.ts";
import { resetIds } from "./figures.ts";
import { MUSEUM_PICTURES } from "./museums.ts";
import { PAINT_DEFS } from "./paint.ts";

export interface PictureJob {
  path: string;
  scene: SceneName;
  width: number;
  height: number;
  seed: number;
}

const stemOf = (p: string) => p.replace(/^.*\//, "").replace(/\.[a-z]+$/, "");

/** The SVG text of one content picture. */
export function pictureSvg(job: PictureJob): string {
  const museum = job.path.startsWith("assets/museums/") ? MUSEUM_PICTURES[stemOf(job.path)] : undefined;
  const atlas = job.path.startsWith("assets/atlas/") ? ATLAS_SCENES[job.scene] : undefined;
  if (!museum && !atlas) return sceneSvg(job.scene, job.width, job.height, job.seed);
  resetIds();
  const r = rng(job.seed);
  const { width: w, height: h } = job;
  const body = museum ? museum(r, w, h) : atlas!(r, w, h, job.seed);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs()}<defs>${PAINT_DEFS}</defs>${body}</svg>`;
}
