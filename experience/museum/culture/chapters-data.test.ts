/*
 * Checks the chapter data and the search over it. The first group pins the real content: ids in
 * order, routes, source ids and photo numbers, so a content edit that breaks a link fails here.
 * The second runs the search on two invented chapters, where the expected hits don't depend on the
 * real wording, and then once on the real ones.
 */
import { describe, expect, it } from "vitest";
import { atlasSources, chapterOf, chapters, nextChapter, searchChapters } from "./chapters-data.ts";
import { FIRST_ROUTES } from "../core/routes.ts";

describe("the culture chapters as this app reads them", () => {
  it("are seven, each citing known sources and continuing to a route of this app", () => {
    expect(chapters.map((c) => c.id)).toEqual(["place", "material", "process", "motif", "life", "people", "museum"]);
    const routes = [...FIRST_ROUTES, "chapter", "sources"] as string[];
    for (const c of chapters) {
      expect(routes).toContain(c.route);
      for (const id of c.source) expect(atlasSources.map((s) => s.id)).toContain(id);
    }
    expect(chapters.map((c) => c.photo)).toEqual([30, 24, 26, 24, 27, 23, 30]);
  });

  it("finds a chapter by id, the first for an unknown one, and knows the next", () => {
    expect(chapterOf("life").n).toBe("05");
    // An unknown id gives the first chapter rather than undefined, so callers can read its fields
    // without a check.
    expect(chapterOf("nowhere").id).toBe("place");
    expect(nextChapter("people")?.id).toBe("museum");
    expect(nextChapter("museum")).toBeUndefined();
  });
});

describe("searchChapters", () => {
  const fixture = [
    { id: "a", n: "01", title: "蓝", sub: "白", paras: ["甲", "乙", "丙"], photo: 30, source: [], route: "home", cta: "" },
    { id: "b", n: "02", title: "鸟纹", sub: "线", paras: ["Ab", "", ""], photo: 30, source: [], route: "home", cta: "" },
  ];
  // An empty or blank query trims to "", which every string contains, so both chapters match.
  it.each([
    ["", ["a", "b"]],
    ["   ", ["a", "b"]],
    ["蓝白", ["a"]], // across the title and subtitle joint
    ["乙丙", ["a"]], // across two paragraphs
    [" 鸟 ", ["b"]],
    ["ab", []], // no case folding
    ["ｂ", []], // no width folding
  ])("%j matches %j", (q, ids) => expect(searchChapters(q, fixture).map((c) => c.id)).toEqual(ids));

  it("finds the real chapters that speak of birds", () => {
    const hits = searchChapters("鸟").map((c) => c.id);
    expect(hits).toContain("motif");
    expect(hits.length).toBeLessThan(7);
  });
});
