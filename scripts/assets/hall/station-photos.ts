// Stand-in pictures for the hands-on stations' two views of one quilt: drawings made here, the
// front and its mirrored, paler back, shown where the holder's two photos would be. The stations
// say plainly that they are drawings.
import sharp from "sharp";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { clothSvg, jpeg } from "./images.ts";

export const STATION_PHOTOS = ["nmp-quilt65-1.jpg", "nmp-quilt65-2.jpg"] as const;

export async function generateStationPhotos(outRoot: string): Promise<number> {
  const dir = path.join(outRoot, "experience/vr-final/assets");
  await mkdir(dir, { recursive: true });
  const front = await jpeg(clothSvg({ seed: "quilt65", motif: "sun", depth: 0, width: 640, height: 800 }), 84);
  // the back: the same layout seen through the cloth, mirrored and paler
  const back = await sharp(await jpeg(clothSvg({ seed: "quilt65", motif: "sun", depth: 2, width: 640, height: 800 }), 84))
    .flop().modulate({ brightness: 1.12, saturation: 0.7 }).jpeg({ quality: 84 }).toBuffer();
  await writeFile(path.join(dir, STATION_PHOTOS[0]), front);
  await writeFile(path.join(dir, STATION_PHOTOS[1]), back);
  return front.byteLength + back.byteLength;
}
