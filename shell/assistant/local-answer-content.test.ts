// The local answer on the museum's own knowledge entries.
import { describe, expect, it } from "vitest";
import { MuheContent } from "../../content/index.ts";
import { localAnswer, scoreEntry, type KnowledgeEntry } from "./local-answer.ts";

const entries = MuheContent.knowledge as unknown as KnowledgeEntry[];
const answer = (q: string) => localAnswer(q, entries);
/**
 * Pairs of one-based entry number and score, in content order and not by rank, with entries that
 * score 0 left out.
 */
const scores = (q: string) => entries.map((e, i) => [i + 1, scoreEntry(q, e)]).filter(([, s]) => s > 0);

describe("local answers from the knowledge entries", () => {
  it("the starter questions", () => {
    // Entry 17 is entries[16]; four of its keys occur in the question, and no other entry has one.
    expect(scores("这件盛装的年代和材质？")).toEqual([[17, 4]]);
    const costume = answer("这件盛装的年代和材质？");
    expect(costume.text).toBe(entries[16].text);
    // Sources without a url string are dropped, so the list can be empty although an entry
    // matched.
    expect(costume.sources).toEqual([]);
    expect(costume.actions).toEqual([{ label: "查看八张渲染示意图", route: "collection" }]);

    expect(scores("栖岭蜡染有什么特点？")).toEqual([[16, 3]]);
    const craft = answer("栖岭蜡染有什么特点？");
    expect(craft.sources).toHaveLength(1);
    expect(craft.sources[0].title).toBe("国家非遗项目 · 苗族蜡染技艺");
    expect(craft.actions.map((a) => a.route)).toEqual(["collection", "craft"]);

    expect(scores("带我按顺序参观博物馆")).toEqual([[20, 2]]);
    expect(answer("带我按顺序参观博物馆").actions.map((a) => a.label)).toEqual(["① 盛装图录", "② 工艺过程", "③ 纹样共创"]);
    expect(scores("搜索栖岭蜡染工坊资料")).toEqual([[16, 2]]);
  });

  it("other questions from the records' rules", () => {
    const mine = answer("我的收藏");
    expect(scores("我的收藏")).toEqual([[17, 1], [24, 2]]);
    // Entry 24 scores 2 and entry 17 scores 1, so the later entry's text comes first, and the
    // actions follow the same order.
    expect(mine.text).toBe(`${entries[23].text}\n\n${entries[16].text}`);
    expect(mine.actions.map((a) => a.route)).toEqual(["mine", "collection"]);

    const minzu = answer("中国民族博物馆的千年窝妥");
    expect(scores("中国民族博物馆的千年窝妥")).toEqual([[15, 2]]);
    expect(minzu.sources.length).toBeGreaterThan(0);
    // An entry without usable links still answers, with text and sources but no buttons.
    expect(minzu.actions).toEqual([]);

    expect(scores("VR 卡顿")).toEqual([[23, 3]]);
  });
});
