/*
 * Exercises the panel's markup helpers with plain data and no DOM: results are strings or arrays
 * compared directly. Addresses are resolved against the one `base`, so relative links have fixed
 * expected values. The record fixture mixes markup characters, a script address and good links, so
 * a single rendering shows escaping and link filtering together. Search cases compare ids, which
 * checks order as well as membership.
 */
import { describe, expect, it } from "vitest";
import { catalogMatches, esc, recordPanelHtml, safeHref } from "./record-panel.ts";

const base = "https://museum.example/experience/vr-final/mobile.html";

describe("escaping and links", () => {
  it("escapes the five characters and gives nothing for an empty value", () => {
    expect(esc(`<a href="x">&'`)).toBe("&lt;a href=&quot;x&quot;&gt;&amp;&#39;");
    expect(esc(undefined)).toBe("");
    expect(esc(null)).toBe("");
  });

  // The relative case climbs from /experience/vr-final/ to the root. The case with a leading space
  // and capitals works because the URL parser strips the space and lower-cases the scheme before
  // the protocol is compared.
  it.each([
    ["https://www.ihchina.cn/", "https://www.ihchina.cn/"],
    ["../../reading.html", "https://museum.example/reading.html"],
    ["javascript:alert(1)", "#"],
    ["data:text/html,<b>x</b>", "#"],
    [" JavaScript:alert(1)", "#"],
    ["", "#"],
  ])("%s → %s", (address, href) => {
    expect(safeHref(address, base)).toBe(href);
  });
});

describe("record panel", () => {
  const rec = {
    id: "r1", title: "<b>蓝</b>", evidence: "本馆\"复制\"", type: "ignored", body: "正文", zone: "lobby",
    gallery: [{ file: "exhibits32/a.jpg", caption: "图一", sourceUrl: "javascript:x" }, { file: "exhibits32/b.jpg", caption: "图二" }],
    credit: "来源", facts: [["尺寸", "1 < 2"]] as [string, string][], sources: [{ title: "坏链接", url: "javascript:alert(1)" }, { title: "好链接", url: "https://www.ihchina.cn/" }],
  };

  it("escapes every value and points links at their safe form", () => {
    const html = recordPanelHtml(rec, base);
    expect(html).toContain("<h2>&lt;b&gt;蓝&lt;/b&gt;</h2>");
    expect(html).toContain("本馆&quot;复制&quot;");
    // `evidence` is set, so `type` must not show.
    expect(html).not.toContain("ignored");
    expect(html).toContain("<b>尺寸</b>：1 &lt; 2");
    expect(html).toContain('href="#" target="_blank" rel="noopener noreferrer">坏链接 ↗');
    expect(html).toContain('href="https://www.ihchina.cn/"');
    expect(html).not.toContain("javascript:");
    // One match for two images: the second has no `sourceUrl` and so gets no link.
    expect(html.match(/照片来源与许可/g)).toHaveLength(1);
  });

  it("shows img as a one-image gallery, no figure without either, and url as the one source", () => {
    expect(recordPanelHtml({ id: "a", title: "t", img: "exhibits32/x.jpg" }, base)).toContain('src="assets/exhibits32/x.jpg"');
    expect(recordPanelHtml({ id: "b", title: "t" }, base)).not.toContain("<figure");
    expect(recordPanelHtml({ id: "c", title: "t", url: "https://www.chnmuseum.cn/" }, base)).toContain("原始资料 ↗");
  });
});

describe("catalogue search", () => {
  const list = [{ id: "1", title: "knife 蜡刀", body: "" }, { id: "2", title: "被面", body: "涡旋纹" }, { id: "3", title: "裙", body: "条带" }];
  // A single space finds all three because title and body are joined with a space, present even
  // when the body is empty.
  it.each([
    ["KNIFE", ["1"]],
    ["涡旋", ["2"]],
    ["", ["1", "2", "3"]],
    [" ", ["1", "2", "3"]],
    ["不存在", []],
  ])("%j finds %j", (q, ids) => {
    expect(catalogMatches(list, q).map((r) => r.id)).toEqual(ids);
  });
});
