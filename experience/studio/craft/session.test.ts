/*
 * Checks the session record through its life: created, stored and read back, advanced step by
 * step, turned into a download, and its times shown in Beijing time. The records start from one
 * helper with a fixed time, so expected timestamps are exact and no clock, DOM or store is
 * involved. Later states are reached by confirming steps in order, as the guide's rules look at
 * which flags are already set.
 */
import { describe, expect, test } from "vitest";
import {
  DESCRIPTION, acceptSession, canLogDye, canUndoDye, confirmRefusal, confirmStep, displayTime, downloadRecord,
  firstOpenStep, newSession, type SessionRecord,
} from "./session.ts";
import { STEPS } from "./steps.ts";

const NOW = new Date("2026-12-31T04:05:06.000Z");
/**
 * Builds a new record on each call, so no test sees another's changes.
 */
const fresh = () => newSession({ source: "composition", prompt: "花鸟、对称", motifs: ["m01"] }, NOW);
/**
 * Stored text with some fields replaced. JSON.stringify drops a key whose value is undefined, so
 * completedAt: undefined yields text without that field at all.
 */
const text = (changes: Record<string, unknown>) => JSON.stringify({ ...fresh(), ...changes });

describe("the step table", () => {
  test("seven steps, 24 instructions, each with 2 to 4 sentences and 1 or 2 checks", () => {
    expect(STEPS.map((s) => s.instructions.length)).toEqual([4, 4, 4, 4, 2, 3, 3]);
    expect(STEPS.map((s) => s.checks.length)).toEqual([2, 2, 2, 1, 1, 2, 2]);
    for (const s of STEPS) {
      expect(s.intro).toMatch(/。$/);
      expect(s.note).toMatch(/。$/);
    }
  });
});

describe("a stored record", () => {
  test("a fresh record round-trips", () => {
    expect(acceptSession(JSON.stringify(fresh()))).toEqual(fresh());
  });

  // Apart from the first three, each row spoils one field of a valid record, so the refusal can
  // only come from that field's check. The bad lists of seven entries keep the right length, which
  // makes the entry check refuse them and not the length check.
  test.each([
    ["nothing stored", null],
    ["not JSON", "{"],
    ["not an object", "7"],
    ["version 2", text({ version: 2 })],
    ["6 done entries", text({ done: Array(6).fill(false) })],
    ["done holding a text", text({ done: [...Array(6).fill(false), "yes"] })],
    ["completedAt missing", text({ completedAt: undefined })],
    ["completedAt of 6", text({ completedAt: Array(6).fill(null) })],
    ["completedAt holding a number", text({ completedAt: [1, ...Array(6).fill(null)] })],
    ["dye not a list", text({ dye: "none" })],
    ["dye entries that are no times", text({ dye: ["not a time", 5] })],
    ["a completion time that is no time", text({ completedAt: ["昨天", ...Array(6).fill(null)] })],
    ["a start that is no time", text({ started: "soon" })],
    ["no design", text({ design: null })],
  ])("is refused: %s", (_, stored) => {
    expect(acceptSession(stored)).toBeNull();
  });
});

describe("steps", () => {
  // Confirms the first n steps in order. Step numbers count from 0, so done(3) has steps 0, 1 and
  // 2 set and step 3 open.
  const done = (n: number): SessionRecord => {
    let s = fresh();
    for (let i = 0; i < n; i++) s = confirmStep(s, i, NOW);
    return s;
  };

  test("the current step at load is the first open one, or the seventh", () => {
    expect(firstOpenStep(fresh())).toBe(0);
    expect(firstOpenStep(done(3))).toBe(3);
    // With all seven done no open step is left, and the last index, 6, is returned instead of one
    // past the end.
    expect(firstOpenStep(done(7))).toBe(6);
  });

  test("confirming sets the flag and the time and leaves the rest", () => {
    const s = done(1);
    expect(s.done).toEqual([true, false, false, false, false, false, false]);
    expect(s.completedAt[0]).toBe(NOW.toISOString());
    expect(s.completedAt.slice(1)).toEqual(Array(6).fill(null));
  });

  test.each([
    ["a box unticked", 0, [true, false], [], "请先逐项确认现场实际操作。"],
    ["step 4 without a cycle", 3, [true], [], "请先记录至少一轮实际浸染与氧化。"],
    ["step 4 with a cycle", 3, [true], ["2026-12-31T04:00:00.000Z"], ""],
    ["all ticked", 1, [true, true], [], ""],
  ])("refusal: %s", (_, step, ticks, dye, want) => {
    // Step 3 is the fourth step, the one that also needs a logged dye cycle. An empty string means
    // nothing stands in the way.
    expect(confirmRefusal({ ...fresh(), dye }, step, ticks)).toBe(want);
  });

  test("the dye log opens after waxing and closes with the dye step", () => {
    expect([canLogDye(done(2)), canLogDye(done(3)), canLogDye(done(4))]).toEqual([false, true, false]);
    // The entry need not be a real time here, since canUndoDye looks only at the list's length and
    // at done[3].
    const logged = { ...done(3), dye: ["x"] };
    expect([canUndoDye(done(3)), canUndoDye(logged), canUndoDye(confirmStep(logged, 3, NOW))]).toEqual([false, true, false]);
  });
});

describe("the download", () => {
  test("a fresh record: its fields in order, seven open steps, the time zone", () => {
    const out = downloadRecord(fresh(), STEPS);
    expect(Object.keys(out)).toEqual(["version", "design", "started", "done", "completedAt", "dye", "description", "timezone", "steps"]);
    expect(out).toMatchObject({ version: 1, started: NOW.toISOString(), dye: [], description: DESCRIPTION, timezone: "Asia/Shanghai" });
    expect(out.steps).toEqual(STEPS.map((s) => ({ name: s.name, completed: false, completedAt: null })));
    // A design without a picture must not gain the placeholder text that replaces one.
    expect(out.design).not.toHaveProperty("image");
  });

  test("a picture in the design is named, not copied", () => {
    const s = { ...fresh(), design: { source: "library", image: "data:image/png;base64,AAAA", clothSize: 30 } };
    expect(downloadRecord(s, STEPS).design).toEqual({ source: "library", image: "[图像另行下载]", clothSize: 30 });
  });
});

// Beijing is eight hours ahead of UTC, so 17:00 on 31 December becomes 01:00 on 1 January and the
// year changes too.
test.each([
  ["2026-12-31T04:05:06.000Z", "2026/12/31 12:05:06"],
  ["2026-12-31T17:00:00.000Z", "2027/1/1 01:00:00"],
  ["不是时间", "不是时间"],
])("displayTime(%s) in Beijing time", (iso, want) => {
  expect(displayTime(iso)).toBe(want);
});
