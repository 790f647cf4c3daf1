// Local photo copies of the national batik archive: record photographs of indigo batik
// objects, about 640 px on the longer side, one drawing per file name.
import { encodeFor, renderPixels } from "./content-media.ts";
import type { SceneName } from "./batik-draw.ts";

type Shot = [scene: SceneName, width: number, height: number];

const SHOTS: Record<string, Shot[]> = {
  "gzm-01": [["quilt", 640, 480], ["quilt", 640, 427]],
  "gzm-02": [["sun-cloth", 640, 640]],
  "gzm-03": [["bird-square", 640, 560], ["bird-square", 600, 640]],
  "gzm-04": [["runner", 640, 360]],
  "gzm-05": [["life-cloth", 640, 480]],
  "gzm-06": [["jacket", 640, 448], ["jacket", 640, 480]],
  "gzm-07": [["life-cloth", 480, 640]],
  "gzm-10": [["costume", 480, 640]],
  "cnm-01": [["costume", 480, 640], ["costume", 512, 640]],
  "cnm-02": [["bird-square", 640, 640]],
  "cnm-03": [["quilt", 640, 500]],
  "cnm-04": [["life-cloth", 640, 640]],
  "cnm-07": [["runner", 640, 320], ["runner", 640, 400]],
};

export interface ArchiveShot {
  file: string;
  scene: SceneName;
  width: number;
  height: number;
  seed: number;
}

/** Every photo file, named "images/<record id>-<n>.jpg" relative to the inventory's folder. */
export function archiveShots(): ArchiveShot[] {
  return Object.entries(SHOTS).flatMap(([id, shots], k) =>
    shots.map(([scene, width, height], i) => ({ file: `images/${id}-${i + 1}.jpg`, scene, width, height, seed: 1921 + k * 37 + i * 11 })),
  );
}

export async function archivePhotoJpeg(shot: ArchiveShot): Promise<Buffer> {
  const pixels = await renderPixels({ path: shot.file, scene: shot.scene, width: shot.width, height: shot.height, seed: shot.seed });
  return encodeFor(shot.file, pixels);
}
