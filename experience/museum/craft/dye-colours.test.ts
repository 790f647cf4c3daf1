/*
 * Pins the simulation's colours for chosen slider values, then checks that both previews carry
 * their new colours and none of the three hex colours that recolouring must replace.
 */
import { describe, expect, it } from "vitest";
import { dyeColours, dyePreview, simExplain, waxPreview } from "./dye-colours.ts";

describe("dye simulation colours", () => {
  // For 3 rounds at 70% wax, blue is 75 - 15 = 60 with 80 beside it, and white is floor(110 + 94.5
  // + 0.5) = 205 with 197 last.
  it.each([
    [3, 70, "rgb(18,60,80)", "rgb(205,205,197)"],
    [1, 20, "rgb(18,70,90)", "rgb(137,137,129)"],
    [8, 100, "rgb(18,35,55)", "rgb(245,245,237)"],
    [4, 50, "rgb(18,55,75)", "rgb(178,178,170)"], // 177.5 rounds up
    [2, 30, "rgb(18,65,85)", "rgb(151,151,143)"], // 150.5 rounds up
  ])("%i rounds at %i%% wax dye the ground %s and leave the reserve %s", (rounds, wax, ground, reserve) => {
    expect(dyeColours(rounds, wax)).toEqual({ ground, reserve });
    const svg = dyePreview(rounds, wax);
    expect(svg).toContain(`fill="${ground}"`);
    expect(svg).toContain(`stroke="${reserve}"`);
    expect(svg).not.toMatch(/#173e50|#f7f1df|#eee6cf/);
  });

  it("draws the waxed cloth in undyed and wax colours only, the same picture every time", () => {
    const svg = waxPreview();
    expect(svg).toContain('fill="#e5dcc6"');
    expect(svg).toContain('stroke="#b89b67"');
    expect(svg).not.toMatch(/#173e50|#f7f1df|#eee6cf/);
    expect(waxPreview()).toBe(svg);
  });

  // The two cases sit on either side of the wax < 50 switch.
  it.each([
    [49, "留纹较弱，白色图案不明显。"],
    [50, "留纹较清晰，蓝白关系更明显。"],
  ])("explains %i%% wax with the right sentence", (wax, tail) => expect(simExplain(3, wax)).toBe(`当前选择 3 次浸染、${wax}% 防染覆盖。${tail}`));
});
