/*
 * Builds the atlas once from the media manifest and checks the forms derived from it. The first
 * two tests only read that shared atlas; the last one calls the builder again with entries left
 * out and expects it to throw.
 */
import { describe, expect, it } from "vitest";
import media from "./media.json";
import { atlasReport, buildContent, museumImageSources } from "./records.ts";
import type { MediaManifest } from "./types.ts";

const facts = media as MediaManifest;
const { atlas } = buildContent(facts);

describe("derived data files", () => {
  it("the report-only form keeps the chapters, strips report images of their sources and marks every source as the report's", () => {
    const report = atlasReport(atlas);
    // Comparing the key list pins the order as well as the set, and shows that profiles and
    // artifacts are left out.
    expect(Object.keys(report)).toEqual(["title", "date", "document", "documentSha256", "chapters", "photos", "sources"]);
    expect(report.chapters).toEqual(atlas.chapters);
    for (const [i, ph] of report.photos.entries()) {
      const full = atlas.photos[i];
      if ("part" in full) {
        expect(ph).not.toHaveProperty("sourceIds");
        expect(ph).not.toHaveProperty("sourceUrl");
        // Putting the two stripped fields back must give the full record, so nothing else may have
        // been lost.
        expect({ ...ph, sourceIds: full.sourceIds, sourceUrl: full.sourceUrl }).toEqual(full);
      } else {
        // Comparing serialised text also catches a change of key order, which toEqual would let
        // through.
        expect(JSON.stringify(ph)).toBe(JSON.stringify(full));
      }
    }
    expect(report.sources.map((s) => s.verification)).toEqual(Array(28).fill("报告原始来源"));
    expect(report.sources.map(({ verification: _v, ...s }) => s)).toEqual(atlas.sources.map(({ verification: _v, ...s }) => s));
  });

  it("the provenance list names the file as obtained and that file's digest", () => {
    const { images } = museumImageSources(atlas, facts);
    expect(images.map((i) => i.profileId)).toEqual(["batik", "jiangxi", "hebei", "hangzhou", "nanping", "gong", "silk", "national", "women", "taichung"]);
    const hangzhou = images.find((i) => i.profileId === "hangzhou")!;
    expect(hangzhou.localPath).toBe("assets/museums/hangzhou-batik-exhibition.jpg");
    expect(hangzhou.sha256).toBe(facts["assets/museums/hangzhou-batik-exhibition.jpg"].sha256);
    // This photo keeps an original beside its displayed image, so the digest must follow localPath
    // and not the record's own sha256.
    expect(hangzhou.sha256).not.toBe(atlas.photos.find((p) => p.id === "M-hangzhou")!.sha256);
    const batik = images.find((i) => i.profileId === "batik")!;
    expect(batik.localPath).toBe("assets/museums/batik-gallery.jpg");
    for (const i of images) expect([i.width, i.height]).toEqual([facts[i.localPath].width, facts[i.localPath].height]);
  });

  it("a record without the facts of its files is refused", () => {
    // Rest destructuring copies the manifest without one key, leaving the shared facts whole.
    const { ["documents/museum-research-toc.docx"]: _doc, ...rest } = facts;
    expect(() => buildContent(rest)).toThrow(/报告文件/);
    const { ["assets/atlas/I05.png"]: _png, ...noOriginal } = facts;
    expect(() => buildContent(noOriginal)).toThrow(/I05\.png/);
  });
});
