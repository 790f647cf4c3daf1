/*
 * Pins the results of the answering functions, from splitting a question into weighted terms up to
 * whole answers, against one small hall built in memory. The tests share these records and only
 * read them, so they can run in any order. Scores and quoted sentences are compared exactly, so a
 * changed weight, threshold, stop word or fixed text shows up here. The answer tests also depend
 * on the record ids, because topics find their entrances by id.
 */
import { describe, expect, test } from "vitest";
import { heritageProjectSource } from "./knowledge.ts";
import {
  NO_SNIPPET, cleanSources, factAnswer, localAnswer, queryTerms, recordSnippet, routesFromActions, searchRecords,
  type Exhibit, type HallData,
} from "./local-answer.ts";

/**
 * The id is one that the craft topic looks for, so this record doubles as the craft entrance;
 * jacket does the same for costume.
 */
const knife: Exhibit = {
  id: "knife", title: "铜蜡刀", zone: "craft", evidence: "本馆复制展品",
  body: "蜡刀由铜片夹在竹柄上制成，刀口蘸取熔蜡后在布上画线、点圆。",
  facts: [["材质", "铜片、竹柄"], ["尺寸", "长约12至15厘米"]],
  sources: [{ title: "中国非物质文化遗产网", url: "https://www.ihchina.cn/" }],
};
const jacket: Exhibit = {
  id: "jacket", title: "蜡染盛装上衣", zone: "textile", body: "上衣以蓝染布为底，袖口与衣襟拼接蜡染纹样带。",
  facts: [["材质", "棉布、蓝靛、蜂蜡"], ["尺寸", "衣长约70厘米"]],
  sections: [{ title: "纹样的位置", text: "衣袖、衣襟和背部是纹样最集中的地方。" }],
  sources: [{ title: "服饰档案", url: "https://example.org/jacket" }],
};
/**
 * Its id belongs to no topic and it has no interactiveKind, so the pattern topic has no entrance
 * in this hall.
 */
const quilt: Exhibit = {
  id: "bird-quilt-580", title: "鸟纹被面", zone: "quiltroom", body: "被面中心的纹样是一对相向的鸟。",
  sections: [{ title: "纹样解读", text: "档案记载的寓意：相向的鸟象征成双。" }],
};
/**
 * None of the create topic's ids is present, so this record becomes its entrance through the
 * fallback on action.
 */
const paint: Exhibit = { id: "paint-table", title: "绘蜡体验台", zone: "interactive", action: "paint", body: "在数字布面上画蜡。" };
/**
 * Fails isReadingPoint on both counts, action and facility, so it is neither a search hit nor a
 * current record.
 */
const desk: Exhibit = { id: "reception-desk", title: "咨询台", action: "reception-agent", facility: true };
const hall: HallData = {
  exhibits: [knife, jacket, quilt, paint, desk],
  rooms: [{ id: "craft", title: "03 器物与工艺" }, { id: "textile", title: "04 纹样与服饰" }, { id: "reception", title: "咨询与寄存", service: true }],
};

describe("queryTerms", () => {
  // In the third case NFKC turns ５ into 5, a single digit is too short for a chunk, and 分钟看 weighs
  // 3 with its two pairs at 0.6 × 2 = 1.2. In the last, v18-archive_6 has 13 characters and is
  // held at 12; Latin chunks are not cut into parts.
  test.each([
    ["蜡刀是做什么的？", [["蜡刀", 3]], ["蜡刀"]],
    ["纹样有什么寓意？", [["纹样", 3], ["寓意", 3]], ["纹样", "寓意"]],
    ["５分钟看什么", [["分钟看", 3], ["分钟", 1.2], ["钟看", 1.2]], ["分钟看"]],
    ["请问这个是什么", [], []],
    ["Knife 与 v18-archive_6", [["knife", 5], ["v18-archive_6", 12]], ["knife", "v18-archive_6"]],
  ])("%s", (q, terms, chunks) => {
    const got = queryTerms(q);
    expect([...got.terms].map(([t, w]) => [t, Number(w.toFixed(6))])).toEqual(terms);
    expect(got.chunks).toEqual(chunks);
  });

  test("蓝靛染色工艺 gives itself at 6 and its 14 substrings at 0.6 per character", () => {
    const { terms } = queryTerms("蓝靛染色工艺");
    expect(terms.get("蓝靛染色工艺")).toBe(6);
    // 0.6 × 3 gives 1.7999999999999998 in floating point, so weights are rounded to six places
    // before they are compared.
    const weights = [...terms].filter(([t]) => t !== "蓝靛染色工艺").map(([t, w]) => [t.length, Number(w.toFixed(6))]);
    // Six different characters give 5 + 4 + 3 + 2 substrings of lengths 2 to 5.
    expect(weights).toHaveLength(14);
    for (const [len, w] of weights) expect(w).toBe(Number((0.6 * len).toFixed(6)));
    expect(weights.filter(([len]) => len === 2)).toHaveLength(5);
    expect(weights.filter(([len]) => len === 5)).toHaveLength(2);
  });
});

describe("searchRecords", () => {
  test("an id query gets the id bonus and the exact bonus", () => {
    const [hit] = searchRecords("Knife", hall.exhibits);
    expect(hit.record.id).toBe("knife");
    // No text field holds the term, so the score is 28 for the id plus 100 for a question equal to
    // the whole id.
    expect(hit.score).toBe(128);
    expect(hit.matched).toEqual(["knife"]);
  });

  test("only reading points are searched; title beats facts beats body", () => {
    expect(searchRecords("咨询台", hall.exhibits)).toEqual([]);
    const hits = searchRecords("蜡刀", hall.exhibits);
    // The term weighs 3 and a title hit multiplies it by 8. The body holds it too, but a term
    // counts once, in its best field.
    expect(hits.map((h) => [h.record.id, h.score])).toEqual([["knife", 24]]);
  });

  // The query's chunk weighs 4, its three pairs 1.2 and its two triples 1.8. With only 染色 matched,
  // coverage is 2/4: a body hit needs 0.6, a title hit 0.45. The full body match adds up to 4 +
  // 3.6 + 3.6 = 11.2.
  test.each([
    ["found only in the body with coverage 0.5: rejected", { id: "a", title: "布", body: "染色很深" }, 0],
    ["a title hit with coverage 0.5 stays", { id: "a", title: "染色" }, 8 * 1.2],
    ["a body hit with full coverage stays", { id: "a", title: "布", body: "蓝靛染色" }, 4 + 1.2 * 3 + 1.8 * 2],
  ])("%s", (_, record, score) => {
    const hits = searchRecords("蓝靛染色", [record as Exhibit]);
    expect(hits.length ? hits[0].score : 0).toBeCloseTo(score, 9);
  });

  test("equal scores keep the hall's order; the limit is held within 1 and 40", () => {
    const many = Array.from({ length: 50 }, (_, i) => ({ id: `r${i}`, title: "蓝布" }));
    const hits = searchRecords("蓝布", many, { limit: 99 });
    expect(hits).toHaveLength(40);
    expect(hits.map((h) => h.order)).toEqual([...Array(40).keys()]);
    // A limit of 0 is not replaced by the default of 6, since `??` only fills in null or
    // undefined; it is raised to 1.
    expect(searchRecords("蓝布", many, { limit: 0 })).toHaveLength(1);
    expect(searchRecords("蓝布", many)).toHaveLength(6);
  });
});

describe("cleanSources", () => {
  test("keeps absolute web addresses once, with a whole positive index, at most 6", () => {
    const got = cleanSources({
      sources: [
        { title: "甲", url: "https://Example.org/a", index: 2 },
        { label: "同址", url: "https://example.org/a" },
        { url: "/relative" },
        { title: "数据", url: "data:text/html,x" },
        { title: "信", url: "mailto:a@b.c" },
        { title: "零", url: "https://e.org/0", index: 0 },
        { label: "半", url: "https://e.org/h", index: 2.5 },
        ...Array.from({ length: 6 }, (_, i) => ({ url: `https://e.org/${i + 1}` })),
      ],
    });
    // URL parsing lower-cases the host, so the first two addresses are the same and the later one
    // is dropped with its label.
    expect(got[0]).toEqual({ title: "甲", url: "https://example.org/a", index: 2 });
    // An index of 0 or 2.5 costs the source its index, not its place in the list.
    expect(got[1]).toEqual({ title: "零", url: "https://e.org/0" });
    expect(got[2]).toEqual({ title: "半", url: "https://e.org/h" });
    expect(got[3]).toEqual({ title: "原始来源", url: "https://e.org/1" });
    // Nine entries pass the checks, three written out and six generated; the cut to six comes
    // last.
    expect(got).toHaveLength(6);
  });

  test("a lone url becomes one source", () => {
    expect(cleanSources({ url: "https://e.org/r" })).toEqual([{ title: "查看原始记录", url: "https://e.org/r" }]);
    expect(cleanSources({})).toEqual([]);
  });
});

describe("snippets and facts", () => {
  test("a text of 211 characters gives its first 210 and an ellipsis; no text gives the fixed line", () => {
    const body = "蓝".repeat(211);
    expect(recordSnippet({ id: "x", body })).toBe(`${"蓝".repeat(210)}…`);
    expect(recordSnippet({ id: "x", body: "蓝".repeat(210) })).toBe("蓝".repeat(210));
    expect(recordSnippet({ id: "x" })).toBe(NO_SNIPPET);
  });

  test("the snippet is the first candidate holding a term, spaces collapsed", () => {
    // The official text is tried first and is also the fallback, so the body is quoted only when
    // it is the first to hold a term.
    const r = { id: "x", official: "官方 摘要", body: "正文\n\n  提到 蜡刀", sections: [{ text: "段落" }] };
    expect(recordSnippet(r, ["蜡刀"])).toBe("正文 提到 蜡刀");
    expect(recordSnippet(r, ["无关"])).toBe("官方 摘要");
  });

  // The knife has no fact with a label for 编号, so the third case falls through to the snippet,
  // here the whole body.
  test.each([
    ["这件多大", "尺寸：长约12至15厘米。"],
    ["是什么材质", "材质：铜片、竹柄。"],
    ["编号是多少", knife.body!],
  ])("factAnswer(%s)", (q, want) => {
    expect(factAnswer(knife, q)).toBe(want);
  });
});

describe("localAnswer", () => {
  test("栖岭蜡染是什么 gives the overview entry with its entrances and source", () => {
    // 栖岭 counts 2 and 蜡染是什么 counts 5, so overview scores 7; no other entry has a key in this
    // question.
    const a = localAnswer("栖岭蜡染是什么？", hall);
    expect(a).toMatchObject({ kind: "knowledge", topic: "overview", title: "从蓝与白认识蜡染" });
    expect(a.routes).toEqual([
      { type: "record", id: "jacket", title: "蜡染盛装上衣", zone: "textile" },
      { type: "record", id: "knife", title: "铜蜡刀", zone: "craft" },
    ]);
    expect(a.sources).toEqual([heritageProjectSource]);
  });

  test("蜡刀是做什么的 gives the wax knife answer, but not for 这件", () => {
    expect(localAnswer("蜡刀是做什么的？", hall)).toMatchObject({ kind: "knowledge", title: "蜡刀的用途", topic: "craft", routes: [{ id: "knife" }] });
    // 这件 rules out the knife answer. With no current record the question goes on to the craft
    // entry, whose key 蜡刀 scores 2 × 1.5 = 3.
    expect(localAnswer("这件蜡刀是做什么的？", hall).title).not.toBe("蜡刀的用途");
  });

  test("纹样有什么寓意 gives the pattern entry; a current record leads and brings its sources", () => {
    const plain = localAnswer("纹样有什么寓意？", hall);
    expect(plain).toMatchObject({ kind: "knowledge", topic: "pattern", sources: [] });
    // The question has no pointing word, so the jacket does not become the focus; it is only put
    // first in the pattern entry's records.
    const here = localAnswer("纹样有什么寓意？", hall, { recordId: "jacket" });
    expect(here.records[0].id).toBe("jacket");
    expect(here.sources).toEqual([{ title: "服饰档案", url: "https://example.org/jacket" }]);
  });

  test("a meaning question about a named record quotes its meaning section", () => {
    // The section is found through its text, since its title 纹样解读 holds none of the words looked
    // for.
    const a = localAnswer("鸟纹被面的纹样有什么寓意", hall);
    expect(a.kind).toBe("record");
    expect(a.title).toBe("鸟纹被面 · 纹样解释");
    expect(a.text).toBe("该条馆内资料关于纹样解释的记载：\n档案记载的寓意：相向的鸟象征成双。\n\n这段说明只针对该条记录，不自动适用于其他作品。");
  });

  // The second question holds both 路线 and 模型; the privacy test runs after the route test and
  // overrides it.
  test.each([
    ["给我一条参观路线", "route"],
    ["参观路线会把聊天记录发给模型吗", "privacy"],
    ["怎么走动", "walk"],
  ])("%s picks %s", (q, topic) => {
    expect(localAnswer(q, hall).topic).toBe(topic);
  });

  test("deixis with a current record answers from its facts", () => {
    const a = localAnswer("这件多大？", hall, { recordId: "knife" });
    expect(a.kind).toBe("record");
    expect(a.text).toBe("这件展项的馆内资料记载：\n尺寸：长约12至15厘米。\n\n这段答复摘自当前档案；完整说明、图像身份与原始来源见展品详情。");
    // No zone here: record answers build their route with recordEntrance, while topicEntrances
    // adds the zone.
    expect(a.routes).toEqual([{ type: "record", id: "knife", title: "铜蜡刀" }]);
  });

  test("a named record answers from its own text; a facility is never the current record", () => {
    expect(localAnswer("铜蜡刀", hall)).toMatchObject({ kind: "record", title: "铜蜡刀" });
    expect(localAnswer("这件多大？", hall, { recordId: "reception-desk" }).kind).not.toBe("record");
  });

  test("filler words alone, or nothing known, give the unknown answer", () => {
    for (const q of ["请问这个是什么", "火星上的天气"]) {
      expect(localAnswer(q, hall)).toMatchObject({ kind: "unknown", title: "现有资料还不能回答", sources: [], records: [], routes: [] });
    }
  });
});

test("routesFromActions maps routes to entrances, once each, at most 4", () => {
  // simulation leads to the craft entrance again and is dropped; constructor is a name every plain
  // object inherits and must not count as a route.
  const got = routesFromActions([{ route: "craft" }, { route: "simulation" }, { route: "constructor" }, { route: "home" }, { route: "create" }], hall);
  expect(got.map((e) => e.id)).toEqual(["knife", "reception", "paint-table"]);
  expect(routesFromActions(null, hall)).toEqual([]);
});
