/*
 * Exercises the stage rules as plain functions, with no page or canvas behind them. The cases walk
 * one trial from drawing to finish, checking the step each stage yields, the control flags and the
 * panel texts. The functions keep no state, so a case passes in the stage, wax count or dip count
 * it needs and may run in any order.
 */
import { describe, expect, test } from "vitest";
import { DIP, NEED_WAX, STAGES, controls, nextStep, panelTexts, timeline, type NextStep, type StageId } from "./stages.ts";

describe("next", () => {
  // Nine and ten sit on either side of MIN_WAX_PIXELS: the rule refuses below 10, so exactly 10
  // already dips.
  test.each([
    [9, { refuse: NEED_WAX }],
    [10, DIP],
  ])("in the draw stage with %i waxed pixels", (wax, want) => {
    expect(nextStep("draw", wax)).toEqual(want);
  });

  // stage, stage afterwards, set at the end?, [value at t 0, at t 1] of the animated number
  test.each<[StageId, StageId, boolean, keyof ReturnType<NonNullable<NextStep["animate"]>> | null, number[]]>([
    ["dip", "oxidize", true, "exposure", [0, 1]],
    ["oxidize", "rinse", false, "wet", [1, 0.8]],
    ["rinse", "dewax", false, "waxRemoval", [0, 1]],
    ["dewax", "wash", false, "wet", [0.8, 0.6]],
    ["wash", "dry", false, "wet", [0.6, 0]],
    ["dry", "finished", false, null, []],
  ])("from %s the step leads to %s", (stage, after, atEnd, field, ends) => {
    // Zero wax is enough here because only the draw stage looks at the pixel count.
    const step = nextStep(stage, 0) as NextStep;
    expect(step.stage).toBe(after);
    expect(!!step.stageAtEnd).toBe(atEnd);
    // The step out of "dry" has no animation, so the return keeps the lines below from calling an
    // absent function.
    if (!field) {
      expect(step.animate).toBeUndefined();
      return;
    }
    // Compared loosely because of binary fractions: 0.8 - 0.2 gives 0.6000000000000001.
    expect(step.animate!(0)[field]).toBeCloseTo(ends[0], 10);
    expect(step.animate!(1)[field]).toBeCloseTo(ends[1], 10);
  });

  test("does nothing once finished", () => {
    expect(nextStep("finished", 1000)).toBeNull();
  });
});

describe("enabled states", () => {
  // Packs the seven flags into a string of 0s and 1s, in the order named above the table.
  const row = (stage: StageId, animating: boolean, ready: boolean) => {
    const c = controls(stage, animating, ready);
    return [c.next, c.demo, c.restart, c.drawing, c.againShown, c.again, c.download].map(Number).join("");
  };
  // next, demo, restart, brush and guide, again shown, again enabled, download
  test.each<[StageId, boolean, boolean, string]>([
    ["draw", false, false, "0011000"],
    ["draw", false, true, "1111000"],
    ["draw", true, true, "0000000"],
    ["dip", false, true, "1010000"],
    ["oxidize", false, true, "1010110"],
    ["oxidize", true, true, "0000100"],
    ["dry", false, true, "1010000"],
    ["finished", false, true, "0010001"],
  ])("%s, animating %s, reference %s", (stage, animating, ready, want) => {
    expect(row(stage, animating, ready)).toBe(want);
  });
});

describe("panel", () => {
  test.each<[StageId, number, string, string, string]>([
    ["draw", 0, "数字画蜡", "画蜡", "已氧化 0 轮"],
    ["dip", 1, "数字浸染", "浸染", "已氧化 0 轮"],
    ["oxidize", 1, "数字氧化", "氧化", "已氧化 1 轮"],
    ["dip", 3, "数字浸染", "浸染", "已氧化 2 轮"],
    ["oxidize", 3, "数字氧化", "氧化", "已氧化 3 轮"],
    ["finished", 2, "模拟作品", "试作完成", "已氧化 2 轮"],
  ])("%s after %i dips", (stage, cycles, title, tag, label) => {
    expect(panelTexts(stage, cycles)).toMatchObject({ title, tag, cycles: label });
  });

  test("timeline marks the stages before as done and the current one active", () => {
    expect(timeline("draw")).toEqual(["active", "", "", "", "", "", ""]);
    expect(timeline("rinse")).toEqual(["done", "done", "done", "active", "", "", ""]);
    // "finished" has index 7, so all seven entries, 0 to 6, lie before it.
    expect(timeline("finished")).toEqual(Array(7).fill("done"));
    expect(STAGES.slice(0, 7).map((s) => s.label)).toEqual(["画蜡", "浸染", "氧化", "漂洗", "脱蜡", "清洗", "晾干"]);
  });
});
