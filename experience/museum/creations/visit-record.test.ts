/*
 * Checks how a stored visit record is screened, read back and written. The first group hands raw
 * values straight to the screening and compares what survives. The second runs reading and writing
 * against a small in-memory store whose backing object stays visible to the test, so it can look
 * at which keys were written and with what text. A shared sound creation serves as the base, and
 * cases spread it and spoil one or two fields, which ties each drop or clamp to its cause.
 */
import { describe, expect, it } from "vitest";
import { defaultRecord, readRecord, RECORD_KEY, screenRecord, writeRecord } from "./visit-record.ts";

/**
 * The seed of 0 is deliberate: a truthiness test in the screening would lose it. It stands in both
 * the entry and its config because screening writes one seed to both places, so this value comes
 * back equal.
 */
const good = { name: "山间花语", config: { motif: "flora", layout: "free", density: 4, prompt: "花", seed: 0 }, seed: 0, time: 1 };

describe("screenRecord", () => {
  it("keeps a sound record as it is, a seed of 0 included", () => {
    const rec = { collection: true, creations: [good], steps: ["craft", "pattern"], records: [{ rounds: 3, wax: 70, time: 2 }] };
    expect(screenRecord(rec)).toEqual(rec);
  });

  it.each([
    ["not an object", "oops"],
    ["null", null],
    ["a list", [1, 2]],
    ["fields of the wrong kinds", { collection: "yes", creations: {}, steps: "pattern", records: 5 }],
  ])("falls back to the defaults for %s", (_, raw) => expect(screenRecord(raw)).toEqual(defaultRecord()));

  it("clamps density, drops entries outside the sets and screens steps and records", () => {
    const rec = screenRecord({
      creations: [
        { ...good, config: { ...good.config, density: 1e9 } },
        { ...good, config: { ...good.config, density: -3 } },
        { ...good, config: { ...good.config, motif: "dragon" } },
        { ...good, config: { ...good.config, layout: "spiral" } },
        { ...good, seed: -1, config: { ...good.config, seed: "x" } },
        { ...good, config: { ...good.config, density: "NaN" } },
        { ...good, name: 5, config: { ...good.config, prompt: "<b>" + "长".repeat(300) } },
        "junk",
        { name: "x" },
      ],
      steps: ["pattern", "pattern", "fly", 3, "creation"],
      records: [{ rounds: 9, wax: 70 }, { rounds: 2, wax: 19 }, { rounds: 2, wax: 40, time: "t" }, ...Array.from({ length: 40 }, () => ({ rounds: 1, wax: 20, time: 3 }))],
    });
    // Of nine entries three survive: 1e9 is clamped to 8, -3 to 2, and the one with a numeric name
    // keeps its 4. The text "NaN" converts to a number that is not finite, so that entry goes.
    expect(rec.creations.map((c) => c.config.density)).toEqual([8, 2, 4]);
    expect(rec.creations[2].name).toBe("山间花语");
    expect(rec.creations[2].config.prompt).toHaveLength(160);
    expect(rec.steps).toEqual(["pattern", "creation"]);
    // Rounds of 9 and wax of 19 fall outside 1 to 8 and 20 to 100, leaving 1 + 40 = 41 records.
    // The cut to 30 comes after screening, so bad entries use up no places.
    expect(rec.records).toHaveLength(30);
    expect(rec.records[0]).toEqual({ rounds: 2, wax: 40, time: 0 });
  });
});

describe("reading and writing", () => {
  const store = (data: Record<string, string>, failWrites = false) => ({
    getItem: (k: string) => data[k] ?? null,
    setItem: (k: string, v: string) => {
      if (failWrites) throw new Error("QuotaExceededError");
      data[k] = v;
    },
  });

  it("reads nothing stored as defaults, and a store that cannot be read as unavailable", () => {
    expect(readRecord(store({}))).toEqual({ record: defaultRecord(), ok: true });
    expect(readRecord(null).ok).toBe(false);
    expect(readRecord({ getItem: () => { throw new Error("denied"); }, setItem: () => {} }).ok).toBe(false);
  });

  const now = new Date("2026-12-31T08:00:00Z");
  const aside = `${RECORD_KEY}-unread-2026-12-31T08:00:00.000Z`;
  it.each([
    ["bad JSON", "{not json", defaultRecord()],
    ["a list", "[1,2]", defaultRecord()],
    ["one unreadable creation", JSON.stringify({ creations: [good, "junk"] }), { ...defaultRecord(), creations: [good] }],
    ["a time past what a date holds", JSON.stringify({ records: [{ rounds: 2, wax: 40, time: 1e20 }, { rounds: 2, wax: 40, time: 5 }, 7] }), { ...defaultRecord(), records: [{ rounds: 2, wax: 40, time: 0 }, { rounds: 2, wax: 40, time: 5 }] }],
  ])("keeps %s aside under a dated key and starts with what it could read", (_, text, record) => {
    const data: Record<string, string> = { [RECORD_KEY]: text };
    expect(readRecord(store(data), now)).toEqual({ record, ok: true });
    expect(data[aside]).toBe(text);
    expect(JSON.parse(data[RECORD_KEY])).toEqual(record);
  });

  it("a sound record is read as it is and nothing is kept aside", () => {
    // All four fields must be present: a missing one would be filled from the defaults, differ
    // from the stored text and cause a copy to be set aside.
    const text = JSON.stringify({ collection: true, creations: [good], steps: ["craft"], records: [] });
    const data: Record<string, string> = { [RECORD_KEY]: text };
    readRecord(store(data), now);
    expect(Object.keys(data)).toEqual([RECORD_KEY]);
    expect(data[RECORD_KEY]).toBe(text);
  });

  it("answers whether the write was taken", () => {
    const data: Record<string, string> = {};
    expect(writeRecord(store(data), { ...defaultRecord(), collection: true })).toBe(true);
    expect(JSON.parse(data[RECORD_KEY]).collection).toBe(true);
    expect(writeRecord(store({}, true), defaultRecord())).toBe(false);
  });
});
