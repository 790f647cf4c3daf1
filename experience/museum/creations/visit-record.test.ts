import { describe, expect, it } from "vitest";
import { defaultRecord, readRecord, RECORD_KEY, screenRecord, writeRecord } from "./visit-record.ts";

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
    expect(rec.creations.map((c) => c.config.density)).toEqual([8, 2, 4]);
    expect(rec.creations[2].name).toBe("山间花语");
    expect(rec.creations[2].config.prompt).toHaveLength(160);
    expect(rec.steps).toEqual(["pattern", "creation"]);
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

  it("reads nothing stored as defaults, and bad JSON as defaults with storage marked unavailable", () => {
    expect(readRecord(store({}))).toEqual({ record: defaultRecord(), ok: true });
    expect(readRecord(store({ [RECORD_KEY]: "{not json" }))).toEqual({ record: defaultRecord(), ok: false });
    expect(readRecord(null).ok).toBe(false);
  });

  it("answers whether the write was taken", () => {
    const data: Record<string, string> = {};
    expect(writeRecord(store(data), { ...defaultRecord(), collection: true })).toBe(true);
    expect(JSON.parse(data[RECORD_KEY]).collection).toBe(true);
    expect(writeRecord(store({}, true), defaultRecord())).toBe(false);
  });
});
