/*
 * Renders real lines and checks them by their inked pixels: measured widths first, then wrapping,
 * then the box check that stops a build. The results therefore depend on the font the renderer
 * finds.
 */
import { describe, expect, it } from "vitest";
import { checkInside, measure, setBlock, setLine, wrap, type TextStyle } from "./text.ts";

const STYLE: TextStyle = { size: 27, fill: "#fff" };

describe("film text", () => {
  it("measures the ink, so a longer line is wider and a CJK line is about its size per character", async () => {
    const short = await measure("相似不等于同源", STYLE);
    const long = await measure("不据此推断栖岭的工具、配方或师承", STYLE);
    expect(long).toBeGreaterThan(short);
    // Seven characters at 27 px make 189, so the ink must lie between about 161 and 198 px.
    expect(short).toBeGreaterThan(7 * 27 * 0.85);
    expect(short).toBeLessThan(7 * 27 * 1.05);
  });

  it("breaks a line too wide for its box into rows that fit, losing no character, after punctuation where it can", async () => {
    const text = "不据此推断栖岭的工具、配方或师承";
    const rows = await wrap(text, STYLE, 300);
    expect(rows.length).toBeGreaterThan(1);
    // Rows are trimmed when cut, so joining them restores the text only because it has no spaces.
    expect(rows.join("")).toBe(text);
    for (const r of rows) expect(await measure(r, STYLE)).toBeLessThanOrEqual(300);
    // About eleven characters fit in 300 px, and the eleventh is this mark.
    expect(rows[0].endsWith("、")).toBe(true);
    expect(await wrap("相似不等于同源", STYLE, 300)).toEqual(["相似不等于同源"]);
  });

  it("fails the build on a line that leaves its box, naming it, and passes a wrapped block", async () => {
    const box = { x: 800, y: 60, width: 444, height: 560 };
    // Eighteen characters need roughly 486 px from x = 812, well past the box's right edge at
    // 1244.
    const overflowing = await setLine("不据此推断栖岭的工具、配方或师承来源", STYLE, 812, 300);
    expect(() => checkInside("film.mp4", [{ lines: [overflowing], box }])).toThrow(/不据此推断栖岭的工具、配方或师承来源/);
    const block = await setBlock("不据此推断栖岭的工具、配方或师承来源", STYLE, { ...box, y: 300 }, 40);
    expect(() => checkInside("film.mp4", [{ lines: block, box }])).not.toThrow();
    // A centred line sits about its centre.
    const centred = await setLine("相似", STYLE, 640, 650, "center");
    expect(Math.abs(centred.ink.x + centred.ink.width / 2 - 640)).toBeLessThanOrEqual(2);
  });
});
