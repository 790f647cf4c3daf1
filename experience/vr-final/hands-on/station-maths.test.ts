/*
 * Pins the exact texts, colours and geometry that the pure station functions return, with inputs
 * chosen so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { compareState, dyeColours, exposure, weaveRects } from "./station-maths.ts";

describe("hands-on station maths", () => {
  it.each([
    [50, 6, 300 / 2400, "每日 300 lx·h，连续30日 9000 lx·h；为教学基准的 1.00 倍。"],
    [200, 12, 1, "每日 2400 lx·h，连续30日 72000 lx·h；为教学基准的 8.00 倍。"],
    [20, 1, 20 / 2400, "每日 20 lx·h，连续30日 600 lx·h；为教学基准的 0.07 倍。"],
  ])("exposure %i lx × %i h", (l, h, bar, text) => {
    // The bar and the multiple have different divisors: 50 lx for 6 h is 300, giving a bar of 300
    // / 2400 = 0.125 but a multiple of 1.00.
    expect(exposure(l, h)).toEqual({ bar, text });
  });
  it("weave at density 8 with the warp highlighted: 64 cells of 45 px, plain-weave order", () => {
    const r = weaveRects(8, "warp");
    expect(r).toHaveLength(64 * 4);
    // cell (0,0): even, so the weft first (grey when the warp is highlighted), the warp over it
    expect(r.slice(0, 4).map((x) => x.fill)).toEqual(["#aaa596", "#ffffff22", "#224d63", "#ffffff22"]);
    // With c = 360 / 8 = 45, the weft body starts 0.14 × 45 = 6.3 below the cell's top, at y =
    // 56.3.
    expect(r[0]).toMatchObject({ x: 270, y: 50 + 0.14 * 45, w: 45 });
    // cell (0,1): odd, so the warp first
    expect(r[4]).toMatchObject({ x: 270 + 45 + 0.14 * 45, fill: "#224d63", h: 45 });
    // Highlighting the weft greys the warp instead.
    expect(weaveRects(12, "weft").find((x) => x.fill === "#9aa4a1")).toBeTruthy();
  });
  it("dye stages and the compare slider", () => {
    expect(dyeColours(0).wax).toBeNull();
    expect(dyeColours(2)).toEqual({ cloth: "#173f5c", thread: "#ffffff13", wax: "#d5b879" });
    expect(dyeColours(3).wax).toBe("#e9e3d1");
    expect(compareState(0).text).toBe("图1区域 0% · 图2区域 100%");
    expect(compareState(100).clip).toBe("inset(0 0 0 100%)");
  });
});
