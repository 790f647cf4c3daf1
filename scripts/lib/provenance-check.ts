// After a build: every media file in dist/ has a provenance record, and no data file or page
// binds photo or AI wording to a file whose record says it is generated.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { claimsInData, claimsInMarkup, claimsInRecords, uncovered } from "../../content/src/provenance/check.ts";
import { listFiles } from "./build-context.ts";

export async function checkProvenance(dist: string): Promise<string[]> {
  const files = (await listFiles(dist)).filter((f) => !/\.(?:br|gz)$/.test(f) && !/\.part-\d+$/.test(f));
  const faults = [...claimsInRecords(), ...uncovered(files).map((f) => `${f} 没有素材记录`)];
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
      // Data files name files against the site root or their own folder.
      faults.push(...claimsInData(data, rel, [...new Set(["", base])]));
    } else if (rel.endsWith(".html")) {
      faults.push(...claimsInMarkup(await readFile(path.join(dist, rel), "utf8"), rel, base));
    }
  }
  return faults;
}
