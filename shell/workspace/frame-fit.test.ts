/*
 * Passes plain message objects straight to the two parsers, so no DOM or real frame is needed.
 * Data that breaks a rule must give null, not a value clamped into range.
 */
import { describe, expect, it } from "vitest";
import { reportedHeight, reportedView } from "./frame-fit.ts";

describe("frame size messages", () => {
  // Fractions round up so the frame is not shorter than its content: 4117.2 gives 4118. The lower
  // bound is inclusive, so 200 passes and 199 fails.
  it.each([
    [{ type: "muhe-frame-height", height: 4117.2 }, 4118],
    [{ type: "muhe-frame-height", height: 200 }, 200],
    [{ type: "muhe-frame-height", height: 199 }, null],
    [{ type: "muhe-frame-height", height: 60_001 }, null],
    [{ type: "muhe-frame-height", height: Infinity }, null],
    [{ type: "muhe-frame-height", height: "900" }, null],
    [{ type: "muhe-frame-view", height: 900 }, null],
    [null, null],
  ])("height %j gives %j", (data, expected) => {
    expect(reportedHeight(data)).toBe(expected);
  });

  // Unlike heights, these round to the nearest pixel, and zero is valid.
  it.each([
    [{ type: "muhe-frame-view", top: 1181.4, height: 729 }, { top: 1181, height: 729 }],
    [{ type: "muhe-frame-view", top: 0, height: 0 }, { top: 0, height: 0 }],
    [{ type: "muhe-frame-view", top: -1, height: 729 }, null],
    [{ type: "muhe-frame-view", top: 10, height: Number.NaN }, null],
    [{ type: "muhe-frame-view", top: 1e9, height: 10 }, null],
    [{ type: "muhe-frame-height", top: 0, height: 729 }, null],
  ])("view %j gives %j", (data, expected) => {
    expect(reportedView(data)).toEqual(expected);
  });
});
