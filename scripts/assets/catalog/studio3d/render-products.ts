// Renders product scenes to PNG, in the calling process (a worker, or the build itself when
// it cannot start workers). Sizes come from the gallery's records.
import { imageSize } from "../../../../experience/studio/gallery/catalog-assets.ts";
import { loadTextures } from "./materials.ts";
import { productScenes } from "./products.ts";
import { renderShot } from "./stage.ts";

export const SUPERSAMPLE = 2;

export interface Rendered {
  id: string;
  png: Buffer;
  caption: string;
  ms: number;
}

export async function* renderProducts(ids: string[], svg: { framed: string; field: string }): AsyncGenerator<Rendered> {
  const scenes = productScenes(await loadTextures(svg));
  for (const id of ids) {
    const scene = scenes[id];
    if (!scene) throw new Error(`no scene for ${id}`);
    const [w, h] = imageSize(id);
    const started = Date.now();
    const png = await renderShot(scene.shot, w, h, SUPERSAMPLE);
    yield { id, png, caption: scene.caption, ms: Date.now() - started };
  }
}
