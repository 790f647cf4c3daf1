/*
 * Checks the exported library record as plain data: ids, order, text lengths, keywords, search
 * results and the SVG text of the drawings. The record is destructured once and shared by the
 * cases, which leave it unchanged, so they do not depend on running in order. The keyword tables
 * pin what enrichment adds while the library is built, and the search cases use a local helper
 * over category, name and keywords. The drawing cases inspect the markup with regular expressions
 * instead of rendering it.
 */
import { describe, expect, it } from "vitest";
import { BatikLibrary } from "./library.ts";

const { motifs, categories } = BatikLibrary;
const byId = (id: string) => motifs.find((m) => m.id === id)!;
/**
 * A keyword must equal the key, while a name need only contain it. The keyword "水波" therefore does
 * not match "水"; m26 is found only because enrichment added "水" as a word of its own.
 */
const matches = (key: string) =>
  motifs.filter((m) => m.category === key || m.name.includes(key) || m.keywords.includes(key)).map((m) => m.id);
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => `m${String(a + i).padStart(2, "0")}`);

describe("motif library", () => {
  it("holds m01 to m50, ten per category in category order, with unique 4–5 character names", () => {
    expect(motifs.map((m) => m.id)).toEqual(range(1, 50));
    expect(categories).toEqual(["花卉草木", "鸟蝶鱼虫", "复合意象", "山水几何", "连续边饰"]);
    // Indexes 0–9 map to the first category, 10–19 to the second, and so on.
    motifs.forEach((m, i) => expect(m.category).toBe(categories[Math.floor(i / 10)]));
    expect(new Set(motifs.map((m) => m.name)).size).toBe(50);
    // Spreading the string counts code points, not UTF-16 units.
    for (const m of motifs) expect([...m.name].length, m.name).toBeGreaterThanOrEqual(4);
    for (const m of motifs) expect([...m.name].length, m.name).toBeLessThanOrEqual(5);
    for (const m of motifs) expect([...m.description].length, m.description).toBeGreaterThanOrEqual(24);
    for (const m of motifs) expect([...m.description].length, m.description).toBeLessThanOrEqual(31);
    expect(BatikLibrary.provenance).toMatch(/当代原创.*未经.*传承人.*不是/);
  });

  it.each([
    ["m01", ["圆花", "花瓣", "对称", "团花", "花"]],
    ["m03", ["五瓣", "花", "梨花", "梨", "圆润", "散花"]],
    ["m06", ["蕨叶", "枝叶", "卷草", "植物", "叶"]],
    ["m10", ["莲形", "花苞", "花", "水生", "水"]],
    ["m11", ["鸟", "长尾", "花鸟", "回首", "花"]],
    ["m14", ["蝴蝶", "蝶", "对称", "花蝶", "花"]],
    ["m16", ["鱼", "游鱼", "鱼鳞", "水"]],
    ["m26", ["山", "花", "水波", "组合", "水"]],
    ["m31", ["山", "山峦", "几何", "折线"]],
    ["m41", ["边饰", "卷叶", "植物", "连续", "叶"]],
    ["m18", ["蜻蜓", "竹节", "昆虫", "飞虫"]],
  ])("%s has the keywords %j after enrichment", (id, keywords) => {
    // Array equality includes order, so added words must follow the handwritten ones.
    expect(byId(id).keywords).toEqual(keywords);
  });

  it("enriches without duplicates and marks borders and combinations", () => {
    expect(byId("m39").keywords).toContain("水");
    expect(byId("m42").keywords).toContain("水");
    for (const m of motifs) expect(new Set(m.keywords).size, m.id).toBe(m.keywords.length);
    for (const m of motifs.slice(40)) expect(m.keywords).toEqual(expect.arrayContaining(["边饰", "连续"]));
    for (const m of motifs.slice(20, 30)) expect(m.keywords).toContain("组合");
  });

  it.each([
    ["鸟蝶鱼虫", range(11, 20)],
    ["蝶", ["m14", "m15", "m22", "m27", "m44"]],
    ["鸟", ["m11", "m12", "m13", "m21", "m24", "m30"]],
    ["鱼", ["m16", "m17", "m23", "m29", "m48"]],
    ["梨", ["m03"]],
    ["花卉草木", range(1, 10)],
    ["叶", ["m06", "m07", "m08", "m09", "m25", "m27", "m29", "m41", "m44", "m49"]],
    ["山水几何", range(31, 40)],
    ["山", ["m26", "m31", "m34", "m46"]],
    ["水", ["m10", "m16", "m17", "m23", "m26", "m28", "m32", "m34", "m39", "m42"]],
    ["连续边饰", range(41, 50)],
  ])("the key %s matches %j", (key, ids) => {
    expect(matches(key)).toEqual(ids);
  });

  it("draws only with paths, rings, groups and filled dots, setting no colour or width of its own", () => {
    for (const m of motifs) {
      const tags = [...m.svg.matchAll(/<(\w+)/g)].map((t) => t[1]);
      // The size check is needed because every() is true for an empty list.
      expect(new Set(tags).size > 0 && tags.every((t) => ["path", "circle", "g"].includes(t)), m.id).toBe(true);
      expect(m.svg, m.id).not.toMatch(/stroke-width|color=|style=/);
      const fills = [...m.svg.matchAll(/<circle [^>]*fill="([^"]*)"[^>]*>/g)];
      for (const f of fills) expect(f[0], m.id).toMatch(/fill="currentColor" stroke="none"\/>$/);
      // Equal counts mean that no path or group carries a fill.
      expect(m.svg.match(/fill=/g)?.length ?? 0, m.id).toBe(fills.length);
    }
  });

  it("draws 50 distinct pictures", () => {
    expect(new Set(motifs.map((m) => m.svg)).size).toBe(50);
  });

  it("draws m41 as a vine whose strands run edge to edge at matching heights, so units join", () => {
    // Matches only paths made of M and L commands, capturing the first and last points. The filter
    // then drops the tendrils, which start far from the left edge.
    const strands = [...byId("m41").svg.matchAll(/<path d="M(-?[\d.]+) (-?[\d.]+)(?:L-?[\d.]+ -?[\d.]+)*L(-?[\d.]+) (-?[\d.]+)"\/>/g)]
      .map((m) => m.slice(1).map(Number))
      .filter(([x0]) => Math.abs(x0 + 84) < 3);
    expect(strands).toHaveLength(2);
    // The next unit starts 168 to the right: each strand's end must meet its own start there.
    for (const [x0, y0, x1, y1] of strands) {
      // One decimal of precision allows a difference below 0.05, enough for coordinates rounded to
      // hundredths.
      expect(x1 - x0).toBeCloseTo(168, 1);
      expect(y0).toBeCloseTo(y1, 1);
    }
  });
});
