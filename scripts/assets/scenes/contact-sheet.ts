// Lays the built atlas scene drawings or the ten museum pictures out on one PNG, named, so a
// group can be looked at together. Run after a build:
//   npx tsx scripts/assets/scenes/contact-sheet.ts scenes|museums [out.png]
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { CAPTIONS } from "../../../content/src/captions.ts";
import { photoMedia } from "../../../content/src/media-plan.ts";
import { labelledSheet, runSheet } from "../../lib/contact-sheet.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

export const SHEET_GROUPS: Record<string, string[]> = {
  scenes: ["I02", "I03", "I08", "I09", "I10"],
  museums: ["M-batik", "M-jiangxi", "M-hebei", "M-hangzhou", "M-nanping", "M-gong", "M-silk", "M-national", "M-women", "M-taichung"],
};

export async function pictureSheet(group: string, out: string, dist = path.join(root, "dist")): Promise<string> {
  const photos = SHEET_GROUPS[group];
  if (!photos) throw new Error(`unknown group ${group}: use ${Object.keys(SHEET_GROUPS).join(" or ")}`);
  const tiles = await Promise.all(
    photos.map(async (photo) => {
      // The file as obtained, not its narrowed display copy.
      const file = path.join(dist, photoMedia(photo).original ?? photoMedia(photo).image);
      const meta = await sharp(file).metadata().catch(() => ({ width: 0, height: 0 }));
      const title = (CAPTIONS[photo] ?? photo).replace(/，刊于.*$/, "");
      return { file, label: `${photo} · ${title.slice(0, 26)} · ${meta.width}×${meta.height}` };
    }),
  );
  return labelledSheet(tiles, out, { width: 600, height: 450, cols: 3, label: 40, fontSize: 17 });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const group = process.argv[2] ?? "";
  runSheet(() => pictureSheet(group, path.resolve(process.argv[3] ?? path.join(root, `out/${group}-contact-sheet.png`))));
}
