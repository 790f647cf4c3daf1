/*
 * These tests pin down the atlas's pure helpers: citation links, query trimming, listing and
 * archive search, note export and the cleaning of stored id lists. Each group feeds small
 * hand-built records to one helper and compares the result, mostly by exact value, so a changed
 * separator or matching rule shows up at once. The groups share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { atlasCite, cutQuery } from "./cite.ts";
import { cleanIdList } from "./layer.ts";
import { atlasNote, chapterNote, joinNotes } from "./notes.ts";
import { filterArtifacts, filterProfiles, filterSources } from "./search.ts";
import type { AtlasArtifact, AtlasProfile, AtlasSource } from "./types.ts";

// Each row gives the text, the expected number of links, the source id they carry and the visible
// citation. A range links to its first number, so "[21-24]" points at source 21. The last row
// stays plain text because a comma list, an en dash, full-width brackets and an inner space all
// fall outside the pattern.
describe("atlasCite", () => {
  it.each([
    ["见[7]。", 1, "7", "[7]"],
    ["[21-24]", 1, "21", "[21-24]"],
    ["[3—5]", 1, "3", "[3—5]"],
    ["[3, 5] [3–5] ［3］ [ 3]", 0, "", ""],
  ])("%s", (text, links, ref, shown) => {
    const html = atlasCite(text);
    expect((html.match(/class="atlas-citation"/g) ?? []).length).toBe(links);
    // A row that expects no links has no ref or label to look for, so only the count is checked.
    if (links) {
      expect(html).toContain(`data-source-ref="${ref}"`);
      expect(html).toContain(`aria-label="查看来源${shown.slice(1, -1)}">${shown}</a>`);
    }
  });

  // Escaping leaves square brackets alone, which is why the citation after the escaped tag can
  // still become a link.
  it("escapes markup and still links a citation inside it", () => {
    const html = atlasCite('<img src=x onerror="alert(1)">[2]');
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(html).not.toContain("<img");
    expect(html).toContain('data-source-ref="2"');
  });

  it("cuts queries to 200 code units after trimming", () => {
    expect(cutQuery("  蜡染  ")).toBe("蜡染");
    expect(cutQuery("a".repeat(300))).toHaveLength(200);
    expect(cutQuery(null)).toBe("");
  });
});

/**
 * The overrides are spread last, so a test names just the fields it cares about and the rest stay
 * valid.
 */
const profile = (over: Partial<AtlasProfile>): AtlasProfile => ({
  id: "minzu", name: "中国民族博物馆", province: "北京", kind: "专题展览", title: "千年窝妥", period: "2026-01-01",
  evidence: "A", sourceIds: ["7"], photo: "I10", chapter: "5", summary: "概要。", facts: "事实。", education: "教育。",
  gap: "缺口。", blocks: [{ type: "paragraph", text: "展览记录[7]。" }], gallery: ["I10"], ...over,
});

describe("listing search", () => {
  const all = { q: "", province: "全部", kind: "全部", evidence: "全部", savedOnly: false };
  const ps = [profile({}), profile({ id: "taichung", name: "台中", province: "台湾", photo: "M-taichung", gallery: ["M-taichung"] })];
  // "MINZU" finds the lower-case id, so this search ignores case. "summary" finds both profiles
  // although no value holds that word, which shows that field names are searched too. The filters
  // combine with "and": the Taiwan profile has evidence A, so asking for B leaves nothing.
  it.each([
    ["MINZU", {}, ["minzu"]],
    ["summary", {}, ["minzu", "taichung"]],
    ["I10", {}, ["minzu"]],
    ["", { province: "台湾", evidence: "B" }, []],
    ["", { savedOnly: true }, []],
  ])("q=%s %j", (q, extra, ids) => {
    expect(filterProfiles(ps, { ...all, q, ...extra }, []).map((p) => p.id)).toEqual(ids);
  });
  it("saved-only keeps the saved ones", () => {
    expect(filterProfiles(ps, { ...all, savedOnly: true }, ["taichung"]).map((p) => p.id)).toEqual(["taichung"]);
  });
});

describe("objects and sources search match case exactly", () => {
  const arts = [{ id: "I11", title: "被面 20042600079001", blocks: [{ type: "paragraph", text: "x" }] }] as AtlasArtifact[];
  it("objects", () => {
    // No value in the fixture holds "type"; the hit comes from the key inside the block, and the
    // capitalised form must miss it.
    expect(filterArtifacts(arts, "type")).toHaveLength(1);
    expect(filterArtifacts(arts, "Type")).toHaveLength(0);
  });
  const srcs: AtlasSource[] = [{ id: "1", label: "馆. 页[EB/OL]. [2026-10-03].", url: "https://a.example/", verification: "本次读取返回404；历史资料待复核", checked: "2026-10-03" }];
  it("sources", () => {
    expect(filterSources(srcs, "EB/OL")).toHaveLength(1);
    expect(filterSources(srcs, "eb/ol")).toHaveLength(0);
    expect(filterSources(srcs, "404")).toHaveLength(1);
  });
});

describe("notes", () => {
  const sources: AtlasSource[] = [
    { id: "7", label: "L7", url: "https://a.example/7", verification: "V7", checked: "2026-10-03" },
    { id: "9", label: "L9", url: "https://a.example/9", verification: "V9", checked: "2026-10-03" },
  ];
  it("writes a profile note byte for byte", () => {
    // Source "8" is not in the list. It leaves an empty entry between its neighbours, which gives
    // the extra blank line before "[9]" in the expected text.
    const note = atlasNote(profile({ sourceIds: ["7", "8", "9"] }), sources);
    expect(note).toBe(
      "# 中国民族博物馆\n\n千年窝妥\n\n地区：北京\n\n项目时期：2026-01-01\n\n概要。\n\n事实。\n\n教育与研究：教育。\n\n资料缺口：缺口。\n\n" +
        "[7] L7\nhttps://a.example/7\nV7\n\n\n[9] L9\nhttps://a.example/9\nV9\n",
    );
    expect(joinNotes([note, note])).toContain("V9\n\n---\n# 中国民族博物馆");
  });
  it("writes a chapter note with tables and image blocks", () => {
    expect(
      chapterNote({
        id: "15",
        title: "章",
        blocks: [
          { type: "heading", text: "小节" },
          { type: "table", rows: [["a", "b", "c"], ["1", "2", "3"]] },
          { type: "image", photo: "I01" },
        ],
      }),
    ).toBe("# 章\n\n小节\n\na | b | c\n1 | 2 | 3\n\n图录 I01");
  });
});

describe("stored id lists", () => {
  // Values that are not arrays, even array-like objects, give an empty list. Inside an array the
  // number 3 is dropped, the repeat goes, and the first-seen order stays.
  it.each([
    [null, 3, []],
    ["minzu", 3, []],
    [{ 0: "minzu" }, 3, []],
    [["minzu", "minzu", 3, "gong"], 3, ["minzu", "gong"]],
    [["a", "b", "c", "d"], 3, ["a", "b", "c"]],
  ])("%j", (value, max, out) => {
    expect(cleanIdList(value, max)).toEqual(out);
  });

  it("drops unknown ids and repeats before it cuts, so three valid picks stay three", () => {
    const known = ["minzu", "gong", "silk", "batik"];
    // Cutting to three first would leave minzu, minzu and nope, and so a single valid pick.
    expect(cleanIdList(["minzu", "minzu", "nope", "gong", "silk", "batik"], 3, known)).toEqual(["minzu", "gong", "silk"]);
    expect(cleanIdList(["x", "y", "z", "batik"], 3, known)).toEqual(["batik"]);
  });
});
