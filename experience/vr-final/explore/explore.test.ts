/*
 * Checks how the visitor's record is read, changed and saved, and how exhibits are searched,
 * themed and related. The record tests run against small stand-alone stores, so they can plant a
 * damaged record, read back what was written or make a write throw. The search and relation tests
 * build exhibits that start without a theme, so themes come from the fields a test sets.
 */
import { describe, expect, it } from "vitest";
import type { HallRecord } from "../viewer/record-panel.ts";
import { createExploreStore, EXPLORE_KEY, parseExploreRecord, type KeyValueStore } from "./explore-record.ts";
import { filterExhibits, recordThemes, relatedRecords, searchText } from "./explore-logic.ts";

function memory(initial?: string): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(EXPLORE_KEY, initial);
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => { data.set(k, v); } };
}

describe("exploration record", () => {
  it("reads text entries only, the first 300 of a list and the newest 24 visits", () => {
    // 200 texts alternate with 200 numbers. Expecting all 200 shows that the cap of 300 applies
    // after the numbers are dropped; capping first would leave 150.
    const many = Array.from({ length: 400 }, (_, i) => (i % 2 ? i : `b${i}`));
    const texts = Array.from({ length: 400 }, (_, i) => `t${i}`);
    const history = Array.from({ length: 30 }, (_, i) => `r${i}`);
    const lists = parseExploreRecord(JSON.stringify({ bookmarks: many, opened: texts, rooms: "lobby", history, extra: [1] }));
    expect(lists.bookmarks).toHaveLength(200);
    expect(lists.bookmarks.every((b) => typeof b === "string")).toBe(true);
    expect(lists.opened).toEqual(texts.slice(0, 300));
    expect(lists.rooms).toEqual([]);
    expect(lists.history).toEqual(history.slice(-24));
  });

  it("a broken or unreachable store sets the flag, the lists still work, a later write replaces the record", () => {
    const bad = memory("{not json");
    const s = createExploreStore(bad);
    expect(s.storageFailed).toBe(true);
    expect(s.lists.bookmarks).toEqual([]);
    // The failed read left empty lists, so this write stores just the new bookmark in place of the
    // broken text.
    s.toggleBookmark("a");
    expect(JSON.parse(bad.data.get(EXPLORE_KEY)!)).toEqual({ bookmarks: ["a"], opened: [], rooms: [], history: [] });
    // A null from `getItem` means no record yet, not a failure; the throwing write is what sets
    // the flag. The id stays listed because the list changes before the write.
    const full = createExploreStore({ getItem: () => null, setItem: () => { throw new Error("quota"); } });
    expect(full.storageFailed).toBe(false);
    full.addOpened("x");
    expect(full.storageFailed).toBe(true);
    expect(full.lists.opened).toEqual(["x"]);
    expect(createExploreStore(null).storageFailed).toBe(true);
  });

  it("room visits: no repeat in a row, A B A kept, 30 visits keep the last 24", () => {
    const m = memory();
    const s = createExploreStore(m);
    for (const id of ["a", "a", "b", "a"]) s.roomVisit(id);
    expect(s.lists.history).toEqual(["a", "b", "a"]);
    expect(s.lists.rooms).toEqual(["a", "b"]);
    // The three entries above plus 30 make 33, and each push past 24 drops the oldest, leaving r6
    // to r29.
    for (let i = 0; i < 30; i++) s.roomVisit(`r${i}`);
    expect(s.lists.history).toEqual(Array.from({ length: 24 }, (_, i) => `r${i + 6}`));
    expect(JSON.parse(m.data.get(EXPLORE_KEY)!).history).toHaveLength(24);
  });
});

/**
 * Neither "资料" nor the zone "lobby" belongs to a theme. Each id gets its own image unless a test
 * gives one, so exhibits do not displace each other by accident.
 */
const ex = (id: string, extra: Partial<HallRecord> = {}): HallRecord => ({ id, title: id, type: "资料", zone: "lobby", img: `${id}.jpg`, ...extra });

describe("search", () => {
  const list = [
    ex("a", { title: "蜡刀", body: "画蜡用的铜刀", facts: [["材料", "铜"]] }),
    ex("b", { title: "被面", body: "他说“留白”", credit: undefined, evidence: undefined }),
    ex("c", { title: "数组", body: "写作 [1, 2] 的编号" }),
  ];
  // The straight quote finds nothing, as b has only curly ones, and the comma finds only c, as the
  // facts of a are joined by line breaks.
  it.each([
    ["null", []],
    ['"', []],
    ["[", ["c"]],
    [",", ["c"]],
    ["铜", ["a"]],
    ["  蜡刀 ", ["a"]],
    ["", ["a", "b", "c"]],
    ["这是一段比任何展项文字都长得多的查询这是一段比任何展项文字都长得多的查询", []],
  ])("query %j matches %j", (q, ids) => {
    expect(filterExhibits(list, q, "").map((r) => r.id)).toEqual(ids);
  });
  it("searches the fields' plain texts joined by line breaks", () => {
    // The two breaks at the end come from the absent credit and evidence.
    expect(searchText(list[0])).toBe("蜡刀\n画蜡用的铜刀\n材料\n铜\n\n");
  });
  it("filters by theme", () => {
    expect(filterExhibits(list, "", "craft").map((r) => r.id)).toEqual(["a"]);
  });
});

describe("themes and related exhibits", () => {
  it("themes come from zone or title words, else the first two by body", () => {
    expect(recordThemes(ex("x", { zone: "indigo", title: "纹样 对比" }))).toEqual(["pattern", "craft"]);
    // The body names four themes; only the first two in the order of the theme list remain.
    expect(recordThemes(ex("x", { title: "无", type: "无", body: "档案里的蜡刀与经纬和保护" }))).toEqual(["craft", "structure"]);
    expect(recordThemes(ex("x", { title: "无", type: "无", body: "无" }))).toEqual([]);
  });
  it("scores shared themes, another zone and interactivity; one per image; never an exhibit without image", () => {
    const self = ex("self", { zone: "indigo" });
    const all = [
      self,
      ex("same-zone", { zone: "indigo" }), // 4
      ex("no-img", { zone: "indigo", img: undefined }),
      ex("other-interactive", { zone: "lobby", title: "无", type: "无", body: "", interactiveKind: "dye" }), // 3
      ex("other-plain", { zone: "lobby", title: "无", type: "无", body: "" }), // 2: dropped
      ex("dup-low", { zone: "indigo", img: "shared.jpg" }), // 4
      ex("dup-high", { zone: "lobby", title: "蜡刀", img: "shared.jpg" }), // 6
      ex("own-img", { zone: "patterns", title: "蜡刀", img: "self.jpg" }), // 6 but same image as self
      ex("fifth", { zone: "archive", title: "染色" }), // 6
    ];
    // own-img drops out because self already uses its image, dup-low because dup-high took the
    // shared one first. dup-high and fifth tie at 6 and keep their list order.
    expect(relatedRecords(self, all).map((r) => r.id)).toEqual(["dup-high", "fifth", "same-zone", "other-interactive"]);
    expect(relatedRecords(ex("no-img", { zone: "indigo", img: undefined }), all).length).toBeGreaterThan(0);
  });
});
