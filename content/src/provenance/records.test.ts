/*
 * Tests the provenance records and their lookups: which wording a kind selects, whether the
 * records are complete, and which record a path belongs to. Fixtures cover the choice of wording;
 * the other cases read the real table, so they also guard edits to it.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { unqualifiedClaims } from "./claims.ts";
import { fillWordings, PROVENANCE, provenanceOfFile, wordingOf, type Provenance } from "./records.ts";

/**
 * Only the kind varies. Both tables hold just nature, so asking for credit must throw.
 */
const fixture = (kind: Provenance["kind"]): Provenance => ({
  id: "f",
  files: ["assets/f/"],
  kind,
  madeAfter: "",
  generator: "",
  real: { nature: "实拍" },
  standIn: { nature: "渲染示意图" },
});

describe("provenance records", () => {
  it("show the real wording only for a real photo or model image, the stand-in otherwise", () => {
    expect(wordingOf(fixture("photo"), "nature")).toBe("实拍");
    expect(wordingOf(fixture("model-image"), "nature")).toBe("实拍");
    for (const kind of ["rendering", "drawing", "pattern", "synthetic-film", "model", "garment-drawing"] as const) {
      expect(wordingOf(fixture(kind), "nature")).toBe("渲染示意图");
    }
    expect(() => wordingOf(fixture("drawing"), "credit")).toThrow("没有“credit”");
  });

  it("name a generator that exists", () => {
    // Three levels up from this folder is the project root, which generator paths are relative to.
    const root = new URL("../../../", import.meta.url);
    expect(PROVENANCE.filter((r) => !existsSync(new URL(r.generator, root))).map((r) => r.generator)).toEqual([]);
  });

  it("keep both wordings under the same keys, so a record can turn real without a missing text", () => {
    for (const r of PROVENANCE) expect(Object.keys(r.standIn).sort(), r.id).toEqual(Object.keys(r.real).sort());
  });

  it("keep the stand-in free of photo and AI claims while the real wording may make them", () => {
    const claims = PROVENANCE.flatMap((r) => Object.values(r.standIn).flatMap(unqualifiedClaims));
    expect(claims).toEqual([]);
    // Shows that the matcher does find claims in the real wordings, so the empty list above means
    // something.
    expect(PROVENANCE.flatMap((r) => Object.values(r.real).flatMap(unqualifiedClaims)).length).toBeGreaterThan(0);
  });

  it.each([
    ["assets/photo-30.webp", "costume"],
    ["assets/atlas/I08-display.webp", "atlas"],
    ["experience/vr-final/assets/batik-archive-1921/images/gzm-01-1.jpg", "archive"],
    ["experience/vr-final/assets/v18-qiling-intro.mp4", "films"],
    ["experience/vr-final/assets/gallery.glb", "hall"],
    ["assets/photos/x.jpg", null],
  ])("%s belongs to %s (the longest matching entry wins)", (file, id) => {
    // The archive image also matches the hall record's shorter prefix. assets/photos/x.jpg has no
    // record because the costume prefix, assets/photo-, needs the hyphen.
    expect(provenanceOfFile(file)?.id ?? null).toBe(id);
  });

  it("fills {{provenance:…}} slots of a page from the records", () => {
    expect(fillWordings("<p>{{provenance:costume.nature}} · {{provenance:space.nature}}</p>")).toBe("<p>渲染示意图 · 示意图</p>");
    expect(() => fillWordings("{{provenance:nothing.nature}}")).toThrow("没有编号为 nothing");
  });
});
