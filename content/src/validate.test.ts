/*
 * Shows that the published records pass the validator and that it notices when they are damaged.
 * Each failure case takes a fresh clone, breaks one thing in it and looks for the matching message
 * among the reported problems. A last table checks the citation reader on its own with short
 * texts.
 */
import { describe, expect, it } from "vitest";
import { Atlas, MuheContent } from "../index.ts";
import type { CultureRecord, MuheContentRecord } from "./types.ts";
import { citations, validateContent, validateCulture } from "./validate.ts";

/**
 * The mutators below write straight into the record they get, so without a deep copy one case
 * would spoil the next. A JSON round trip is enough because the records are plain data.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
/** Replaces one exact piece of text everywhere it occurs in the serialised record. */
const edit = <T>(v: T, from: string, to: string): T => {
  const text = JSON.stringify(v);
  // If the authored text has been reworded, the replacement would quietly do nothing; this names
  // the lost phrase instead.
  if (!text.includes(from)) throw new Error(`fixture text not found: ${from}`);
  // Works on serialised text, so quotes in the search string count: "研究范围" with its quotes matches
  // only a value that is exactly that, not a sentence containing it. The replacement must leave
  // valid JSON.
  return JSON.parse(text.split(from).join(to)) as T;
};

describe("the authored records", () => {
  it("pass every rule", () => {
    expect(validateContent(MuheContent)).toEqual([]);
    expect(validateCulture(Atlas)).toEqual([]);
  });
});

describe("the validator catches", () => {
  // Each row holds a name, a mutator and the expected message. The mutator returns the record
  // because edit builds a new one. Indexes count from 0 but messages count entries from 1, so
  // knowledge[14] is reported as 知识条目 15. Totals are fixed as well: adding one [17] turns 119
  // single citations into 120, so authored text that gains or loses a citation needs that number
  // changed.
  const cases: [string, (c: MuheContentRecord) => MuheContentRecord, RegExp][] = [
    ["markup in a text", (c) => { c.atlas.profiles[0].summary = "<b>中国民族博物馆</b>举办专题展。"; return c; }, /含有标记字符/],
    ["a line break in a text", (c) => { c.museums[0].subtitle = "第一行\n第二行。"; return c; }, /含有标记字符或换行/],
    ["an address that is not https", (c) => { c.atlas.sources[6].url = "http://www.cnmuseum.com/"; return c; }, /不是 https 地址/],
    ["an id outside letters, digits and hyphens", (c) => { c.atlas.artifacts[0].id = "I01<"; return c; }, /只能含字母、数字与连字符/],
    ["a digest that is not lower-case hex", (c) => { c.atlas.photos[0].sha256 = c.atlas.photos[0].sha256.toUpperCase(); return c; }, /校验值格式不符/],
    ["the paired pictures drifting apart", (c) => { c.atlas.photos[3].sha256 = "0".repeat(64); return c; }, /I11 与 I12 应为同一图文件/],
    ["a citation of a missing source", (c) => edit(c, "同年，展览以“千年窝妥·河北站”的名义在河北博物院展出，这是本报告所见该展唯一有公开报道的巡展站点。[8]", "同年，展览以“千年窝妥·河北站”的名义在河北博物院展出。[29]"), /引用了不存在的来源 29/],
    ["one citation too many", (c) => edit(c, "阅读区与常设展相邻。", "阅读区与常设展相邻。[17]"), /单个引用应为 119 处，实为 120/],
    ["a profile citing outside its sources", (c) => edit(c, "并在展厅中设置画蜡演示区。[7]", "并在展厅中设置画蜡演示区。[8]"), /机构 minzu 引用了不在其来源中的 8/],
    ["a photo record no longer citing its partner", (c) => edit(c, "上衣与裙部纹样的上下关系。[7]", "上衣与裙部纹样的上下关系。[15]"), /档案 I01 应引用来源 7/],
    ["a citation in a heading", (c) => edit(c, "\"研究范围\"", "\"研究范围[1]\""), /不应有引用/],
    ["an image without its caption", (c) => { c.atlas.chapters[14].blocks.splice(1, 1); return c; }, /后没有相同的图注/],
    ["a table row of the wrong width", (c) => { const t = c.atlas.chapters[0].blocks.find((b) => b.type === "table"); if (t?.type === "table") t.rows[1].push("多余"); return c; }, /三列/],
    ["a derived answer out of step with its profile", (c) => { c.knowledge[14].text = c.knowledge[14].text.replace("中国民族博物馆", "民族博物馆"); return c; }, /知识条目 15 应由机构 minzu 导出/],
    ["an answer too long for the assistant", (c) => { c.knowledge[23].text = "很长的回答。".repeat(40); return c; }, /知识条目 24 的回答应为 67 到 187 字/],
    ["a button to a route without a page name", (c) => { c.knowledge[20].links = [["开始创作", "studio"]]; return c; }, /没有页名的路由 studio/],
    ["a search term leaking into another profile", (c) => { c.atlas.profiles[1].gap = "图录编号I10之外的展品尚未核对。"; return c; }, /检索 I10 应只得到 minzu/],
    ["a twin label not built from its directory entry", (c) => { c.sources[1].title = "另一个题名"; return c; }, /报告来源 7 的著录应由研究来源 02 的字段组成/],
  ];
  for (const [name, mutate, message] of cases) {
    it(name, () => {
      const problems = validateContent(mutate(clone(MuheContent)));
      // One change can break several rules, so the problems are joined and only the expected one
      // has to appear among them.
      expect(problems.join("\n")).toMatch(message);
    });
  }

  // These mutators return nothing and edit in place, which is why the loop below keeps its clone
  // in a variable.
  const cultureCases: [string, (c: CultureRecord) => void, RegExp][] = [
    ["markup characters in a paragraph", (c) => { c.chapters[0].paras[0] = c.chapters[0].paras[0].replace("蜡染", "<i>蜡染</i>"); }, /含有标记字符/],
    ["quotes in a call to action", (c) => { c.chapters[1].cta = '试一试"防染"'; }, /含有标记字符/],
    ["an address that is not https", (c) => { c.sources[0].url = "javascript:alert(1)"; }, /https/],
    ["a paragraph of one sentence", (c) => { c.chapters[2].paras[1] = "画好的布放入染缸浸染，取出晾晒后再浸，少则数次，多则十余次，蓝色的深浅取决于浸染的次数与时间。"; }, /应为两句话/],
    ["a source that no chapter uses", (c) => { c.sources.push({ id: "extra", name: "某馆", title: "某页", url: "https://example.org/", date: "2020年" }); }, /没有章节使用/],
    ["a chapter citing a missing source", (c) => { c.chapters[4].source = ["nowhere"]; }, /不存在的来源 nowhere/],
  ];
  for (const [name, mutate, message] of cultureCases) {
    it(`culture: ${name}`, () => {
      const c = clone(Atlas);
      mutate(c);
      expect(validateCulture(c).join("\n")).toMatch(message);
    });
  }
});

describe("citation reading", () => {
  // Columns are the text, the ids read from it, the count of single citations and the count of
  // runs. [21-24] yields four ids but counts as one run, and a long dash works like a hyphen.
  // Comma lists, short dashes and full-width brackets yield nothing.
  it.each([
    ["见[7]与[21-24]。", ["7", "21", "22", "23", "24"], 1, 1],
    ["长破折号[3—5]也算一段。", ["3", "4", "5"], 0, 1],
    ["[3, 5]、[3–5]与［7］都不是引用。", [], 0, 0],
    ["紧跟在句后[12][26]", ["12", "26"], 2, 0],
  ])("%s", (text, ids, singles, runs) => {
    // Ids are compared as an array, so they must come in reading order with runs expanded in
    // place.
    expect(citations(text)).toEqual({ ids, singles, runs });
  });
});
