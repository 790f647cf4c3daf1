/*
 * Checks the chapter markup and the link filter of the culture reader. A small set of two chapters
 * and one source is built per test, with hostile or odd values put in where a case needs them, and
 * the returned markup is searched as text.
 */
import { describe, expect, it } from "vitest";
import { photo } from "../platform/media.ts";
import { chapterReading, safeLink, type CultureRecords } from "./reader.ts";



/**
 * The overrides reach chapter a alone; chapter b stays fixed, with no sources and the route that
 * must be renamed.
 */
const records = (over: Partial<CultureRecords["chapters"][number]> = {}, url = "https://example.org/a"): CultureRecords => ({
  sources: [{ id: "s", name: "馆 <i>", title: "题 & 目", url, date: "" }],
  chapters: [
    { id: "a", n: "01", title: "甲", sub: "乙", photo: 30, source: ["s"], paras: ["一", "二", "三"], route: "collection", cta: "去", ...over },
    { id: "b", n: "02", title: "丙", sub: "丁", photo: 24, source: [], paras: [], route: "sources", cta: "出处" },
  ],
});

describe("chapterReading", () => {
  it("escapes every text and address it inserts", () => {
    const html = chapterReading(
      records({ title: "<b>标题</b>", sub: 'x"y', paras: ["<script>x</script>"], cta: "<img src=x>" }, 'https://example.org/"><x'),
      "a",
      photo,
    );
    // The title also goes to photo unescaped, so this holds only while photo escapes its own text.
    expect(html).not.toMatch(/<b>|<script>|<img src=x>|<i>|"><x/);
    expect(html).toContain("&lt;b&gt;标题&lt;/b&gt;");
    expect(html).toContain("馆 &lt;i&gt; · 题 &amp; 目 ↗");
  });

  it("takes the first chapter for an unknown id and sends the sources page to research", () => {
    expect(chapterReading(records(), "nowhere", photo)).toContain("<h2>甲</h2>");
    expect(chapterReading(records(), "b", photo)).toContain('href="#research"');
  });

  // The row with a user name and password is https as well, so the protocol check alone would not
  // refuse it.
  it.each([
    ["https://www.ihchina.cn/x", "https://www.ihchina.cn/x"],
    ["http://example.org/", null],
    ["javascript:alert(1)", null],
    ["https://user:pw@example.org/", null],
    ["not a url", null],
  ])("links only plain https addresses: %s", (url, expected) => {
    expect(safeLink(url)).toBe(expected);
  });
});
