/*
 * Checks scoring and answering on four small made-up entries, so the expected numbers do not
 * depend on the museum's content. Scores are tested alone first, then the ranking, the merged
 * sources and buttons, and the reply for no match.
 */
import { describe, expect, it } from "vitest";
import { NO_LOCAL_MATCH, localAnswer, scoreEntry, type KnowledgeEntry } from "./local-answer.ts";

const entry = (text: string, keys: string[], extra: Partial<KnowledgeEntry> = {}): KnowledgeEntry => ({
  keys, text, sources: [], ...extra,
});

const minzu = entry("民族", ["中国民族博物馆", "千年窝妥"], {
  sources: [{ label: "来源七", url: "https://example.org/7" }],
});
const costume = entry("盛装", ["这件", "衣服", "盛装", "材质", "年代", "收藏"], {
  sources: [{ label: "查看馆内原始展牌", route: "collection" }],
  links: [["查看八张实拍", "collection"]],
});
const vr = entry("展馆", ["vr", "VR", "漫游", "卡顿"], { links: [["进入展馆", "vr"]] });
const memory = entry("记忆", ["收藏", "我的", "记录"], { links: [["查看我的参观记忆", "mine"]] });
const entries = [minzu, costume, vr, memory];

describe("local answer", () => {
  it("scores keys case-blind, each key once, and no full-width folding", () => {
    expect(scoreEntry("这件盛装的年代和材质？", costume)).toBe(4);
    // The keys vr and VR both match once case is dropped, and 卡顿 makes 3; the second vr in the
    // question adds nothing.
    expect(scoreEntry("VR 有点卡顿，vr 怎么办", vr)).toBe(3);
    expect(scoreEntry("ＶＲ", vr)).toBe(0);
  });

  it("keeps the two best entries, ties in content order, with their url sources and link buttons", () => {
    // The memory entry matches 我的 and 收藏 for 2, the costume entry 收藏 for 1.
    const a = localAnswer("我的收藏在哪里", entries);
    expect(a.text).toBe("记忆\n\n盛装");
    expect(a.sources).toEqual([]); // the costume entry's only source is a route
    expect(a.actions).toEqual([
      { label: "查看我的参观记忆", route: "mine" },
      { label: "查看八张实拍", route: "collection" },
    ]);
    const tie = localAnswer("中国民族博物馆 漫游", entries);
    expect(tie.text).toBe("民族\n\n展馆");
    expect(tie.sources).toEqual([{ title: "来源七", url: "https://example.org/7" }]);
    expect(tie.actions).toEqual([{ label: "进入展馆", route: "vr" }]); // the institution entry adds none
  });

  it("only two of three matching entries are used", () => {
    // Costume and memory score 3 each and stand in content order; the vr entry with 2 and the
    // institution entry with 1 fall out.
    expect(localAnswer("中国民族博物馆 这件 盛装 我的 记录 收藏 vr", entries).text).toBe("盛装\n\n记忆");
  });

  it("answers the fixed reply when nothing matches", () => {
    expect(localAnswer("今天天气", entries)).toEqual({ text: NO_LOCAL_MATCH, sources: [], actions: [] });
  });
});
