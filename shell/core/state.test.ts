/*
 * Checks how stored fields are read, written and set aside, using a Storage held in memory. The
 * reading cases seed raw text under a muhe- key and compare the value that comes back; the others
 * look at the answer, the messages or the keys left behind. createStore takes a function that
 * yields the storage, so a test can share one storage between calls, make a fresh one each time or
 * throw instead.
 */
import { describe, expect, it, vi } from "vitest";
import { createStore, initialState } from "./state.ts";

/**
 * With failWrites set, setItem throws as a full browser storage does, while reading still works.
 */
function memoryStorage(init: Record<string, string> = {}, failWrites = false): Storage {
  const data = new Map(Object.entries(init));
  return {
    get length() { return data.size; },
    clear: () => data.clear(),
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => {
      if (failWrites) throw new DOMException("full", "QuotaExceededError");
      data.set(k, String(v));
    },
  };
}

describe("readStore", () => {
  it.each([
    ["absent", undefined, "theme", "双鸟、花枝、对称"],
    ["null", "null", "theme", "双鸟、花枝、对称"],
    ["empty text kept", '""', "theme", ""],
    ["unparsable", "{oops", "theme", "双鸟、花枝、对称"],
    ["list where text expected", '["a"]', "theme", "双鸟、花枝、对称"],
    ["known motif", '"spiral"', "motif", "spiral"],
    ["unknown motif", '"dragon"', "motif", "birds"],
    ["text where list expected", '"oops"', "favorites", []],
    ["object where list expected", '{"0":"a"}', "passport", []],
    ["list with a non-text entry", '["culture", 3]', "passport", []],
    ["good list", '["culture","ar"]', "passport", ["culture", "ar"]],
    ["works must be records", '[1,2]', "works", []],
    ["one odd entry does not empty the works", '[{"id":"1"},7,{"id":"2"}]', "works", [{ id: "1" }, { id: "2" }]],
  ])("%s", (_name, stored, key, expected) => {
    // An undefined row leaves the key out altogether, whereas the text "null" is a stored null.
    // Both must end in the fallback, though readStore catches them at different checks.
    const init: Record<string, string> = stored === undefined ? {} : { [`muhe-${key}`]: stored };
    const { readStore } = createStore(() => memoryStorage(init), () => {});
    // Works need the whole path through initialState: it reads them with an accept that lets
    // anything pass, and splitWorkEntries then sorts out the 7. The works rule in STORED_KINDS
    // would refuse the entire list because of that one entry.
    const s = initialState(readStore);
    expect(s[key as "theme"]).toEqual(expected);
  });

  // Neither key has an entry in STORED_KINDS, so the type of the fallback decides: false matches
  // true as a boolean, and 0 matches 5 as a number. A truthiness test in readStore would lose both
  // values.
  it("keeps false, 0 and empty text for keys without a kind", () => {
    const { readStore } = createStore(() => memoryStorage({ "muhe-a": "false", "muhe-b": "0" }), () => {});
    expect(readStore("a", true)).toBe(false);
    expect(readStore("b", 5)).toBe(0);
  });

  // The error comes from the storage function itself, so readStore must call it inside its try
  // block.
  it("a store that throws on read gives the fallback", () => {
    const { readStore } = createStore(() => { throw new Error("denied"); }, () => {});
    expect(readStore("favorites", ["x"])).toEqual(["x"]);
  });
});

describe("persist", () => {
  it("answers false and shows the storage message once per refused call", () => {
    const toast = vi.fn();
    const { persist } = createStore(() => memoryStorage({}, true), toast);
    expect(persist("passport", ["culture"])).toBe(false);
    expect(persist("passport", ["culture"])).toBe(false);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith("设备存储已满，记录暂时无法保存。");
  });

  it("stores JSON under the muhe- prefix", () => {
    const storage = memoryStorage();
    const { persist } = createStore(() => storage, () => {});
    expect(persist("tasks", ["t1"])).toBe(true);
    expect(storage.getItem("muhe-tasks")).toBe('["t1"]');
  });
});

describe("keepAsideUnread", () => {
  const now = new Date("2026-12-31T08:00:00Z");
  it.each([
    ["a list with a non-text entry", "passport", '["culture", 3]', true],
    ["no JSON", "favorites", "{oops", true],
    ["an unknown motif", "motif", '"dragon"', true],
    ["a sound list", "tasks", '["a"]', false],
    ["a stored null", "theme", "null", false],
  ])("%s", (_, key, raw, moved) => {
    // One storage is shared by both calls below, since the second call has to find the copy left
    // by the first.
    const data = memoryStorage({ [`muhe-${key}`]: raw });
    const { keepAsideUnread } = createStore(() => data, () => {});
    expect(keepAsideUnread(key, now)).toBe(moved);
    // toISOString prints milliseconds, hence the .000 in the expected key. The copy holds the raw
    // text, so even the unparsable "{oops" is kept unchanged.
    expect(data.getItem(`muhe-${key}-unread-2026-12-31T08:00:00.000Z`)).toBe(moved ? raw : null);
    expect(data.getItem(`muhe-${key}`)).toBe(raw);
    // A later start finds its copy and makes no second one.
    expect(keepAsideUnread(key, new Date("2027-01-01T00:00:00Z"))).toBe(false);
    // Two keys are the field and its single copy. A search by date instead of by content would
    // have added a third on the later start.
    expect(data.length).toBe(moved ? 2 : 1);
  });
});
