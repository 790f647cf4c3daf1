// Local picture files of the national batik archive: each record's object rendered on its own
// (scripts/assets/archive/archive-objects.ts), about 640 px on the longer side, one view per file.
import { archiveObjectPng } from "./archive-objects.ts";
import { encodeFor } from "../pictures/content-media.ts";

type Shot = [width: number, height: number];

const SHOTS: Record<string, Shot[]> = {
  "gzm-01": [[640, 480], [640, 427]],
  "gzm-02": [[640, 640]],
  "gzm-03": [[640, 560], [600, 640]],
  "gzm-04": [[640, 360]],
  "gzm-05": [[640, 480]],
  "gzm-06": [[640, 448], [640, 480]],
  "gzm-07": [[480, 640]],
  "gzm-10": [[480, 640]],
  "cnm-01": [[480, 640], [512, 640]],
  "cnm-02": [[640, 640]],
  "cnm-03": [[640, 500]],
  "cnm-04": [[640, 640]],
  "cnm-07": [[640, 320], [640, 400]],
};

export interface ArchiveShot {
  file: string;
  record: string;
  /** Which of the record's views, from 0. */
  view: number;
  width: number;
  height: number;
}

/** Every picture file, named "images/<record id>-<n>.jpg" relative to the inventory's folder. */
export function archiveShots(): ArchiveShot[] {
  return Object.entries(SHOTS).flatMap(([record, shots]) => shots.map(([width, height], view) => ({ file: `images/${record}-${view + 1}.jpg`, record, view, width, height })));
}

export async function archivePhotoJpeg(shot: ArchiveShot): Promise<Buffer> {
  return encodeFor(shot.file, await archiveObjectPng(shot.record, shot.view, shot.width, shot.height));
}
