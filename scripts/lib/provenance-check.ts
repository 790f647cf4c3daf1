// After a build: every media file in dist/ has a provenance record, and no data file, page or
// caption table binds photo or AI wording to a file whose record says it is generated.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { claimsInData, claimsInMarkup, claimsInRecords, uncovered } from "../../content/src/provenance/check.ts";
import { cinemaFilms } from "../../experience/vr-final/cinema/films.ts";
import { CULTURE_COVER, STRIP } from "../../shell/premium/cover-patches.ts";
import { ARCHIVE_THEMES } from "../../shell/premium/home-view.ts";
import { TEXTILES } from "../../shell/space/space-display.ts";
import { listFiles } from "./build-context.ts";

/** The pages' own tables that pair a picture with its words, and the folder their paths start from. */
const CAPTION_TABLES: [name: string, table: unknown, base: string][] = [
  ["shell/premium/home-view.ts ARCHIVE_THEMES", ARCHIVE_THEMES, ""],
  // The cover patch swaps a picture and, in the rows below it, that picture's words.
  ["shell/premium/cover-patches.ts CULTURE_COVER", [CULTURE_COVER[0][1], ...CULTURE_COVER.slice(1).map(([, to]) => to)], ""],
  ["shell/premium/cover-patches.ts STRIP", STRIP, ""],
  ["shell/space/space-display.ts TEXTILES", TEXTILES, ""],
  ["experience/vr-final/cinema/films.ts", cinemaFilms, "experience/vr-final/assets"],
];

export async function checkProvenance(dist: string): Promise<string[]> {
  const files = (await listFiles(dist)).filter((f) => !/\.(?:br|gz)$/.test(f) && !/\.part-\d+$/.test(f));
  const faults = [...claimsInRecords(), ...uncovered(files).map((f) => `${f} 没有素材记录`)];
  for (const [name, table, base] of CAPTION_TABLES) faults.push(...claimsInData(table, name, [base]));
  for (const rel of files) {
    const dir = path.posix.dirname(rel);
    const base = dir === "." ? "" : dir;
    if (rel.endsWith(".json")) {
      let data: unknown;
      try {
        data = JSON.parse(await readFile(path.join(dist, rel), "utf8"));
      } catch {
        continue;
      }
      // A data file names files from the site root, its own folder or the page folder above it.
      faults.push(...claimsInData(data, rel, [...new Set(["", base, path.posix.dirname(base)])]));
    } else if (rel.endsWith(".html")) {
      faults.push(...claimsInMarkup(await readFile(path.join(dist, rel), "utf8"), rel, base));
    }
  }
  return faults;
}
