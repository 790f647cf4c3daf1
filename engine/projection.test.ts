/*
 * Exercises the calibration maths, the dye colours and the local prompt check with plain values.
 * Matrices are judged by where they send points as well as by their entries, through a small
 * helper that does the perspective divide. The prompt cases cover each refusal as well as the
 * accepted form.
 */
import { describe, expect, it } from "vitest";
import { dyeRgb, homography, validQuad, type Point } from "./projection.ts";
import { parsePrompt, WORDS } from "./prompt.ts";

/**
 * Multiplies a point by the column-major 4 × 4 matrix with z = 0, then divides by the fourth
 * component as a perspective transform does. Without the divide only affine maps would land
 * correctly.
 */
const apply = (m: number[], X: number, Y: number) => {
  const d = m[3] * X + m[7] * Y + m[15];
  return [(m[0] * X + m[4] * Y + m[12]) / d, (m[1] * X + m[5] * Y + m[13]) / d];
};

describe("validQuad", () => {
  // Top left, top right, bottom right, bottom left, with y growing downward: the one turning
  // direction that is accepted.
  const corners: Point[] = [[0.1, 0.1], [0.9, 0.1], [0.9, 0.9], [0.1, 0.9]];
  // The small square fails on area, not on its turns: each turn is 0.0025, above the 0.0001 limit,
  // but the area sum is only 0.005. The crossed order fails because its turns change sign.
  it.each([
    ["the default corners", corners, true],
    ["a skewed convex quad", [[0.05, 0.2], [0.95, 0.02], [0.8, 0.98], [0.2, 0.8]], true],
    ["the opposite order", [...corners].reverse(), false],
    ["a crossed order", [corners[0], corners[2], corners[1], corners[3]], false],
    ["a corner at 1.001", [[0.1, 0.1], [1.001, 0.1], [0.9, 0.9], [0.1, 0.9]], false],
    ["a square of side 0.05", [[0.1, 0.1], [0.15, 0.1], [0.15, 0.15], [0.1, 0.15]], false],
    ["three corners in a line", [[0.1, 0.1], [0.5, 0.1], [0.9, 0.1], [0.5, 0.9]], false],
    ["three points", corners.slice(0, 3), false],
    ["a text coordinate", [[0.1, "0.1"], [0.9, 0.1], [0.9, 0.9], [0.1, 0.9]], false],
    ["a missing point", [null, [0.9, 0.1], [0.9, 0.9], [0.1, 0.9]], false],
    ["NaN", [[NaN, 0.1], [0.9, 0.1], [0.9, 0.9], [0.1, 0.9]], false],
    ["not a list", "corners", false],
  ])("%s → %s", (_label, points, expected) => {
    expect(validQuad(points)).toBe(expected);
  });
});

describe("homography", () => {
  const unit: Point[] = [[0, 0], [1, 0], [1, 1], [0, 1]];
  it("maps the unit corners to the identity and scales to the target", () => {
    // The unit corners times 1000 are exactly the source square, so nothing has to move.
    homography(unit, 1000, 1000).forEach((v, i) => expect(v).toBeCloseTo([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1][i], 12));
    const m = homography(unit, 1920, 1080);
    expect(m[0]).toBeCloseTo(1.92, 12);
    expect(m[5]).toBeCloseTo(1.08, 12);
  });

  it("sends each element corner onto its calibrated point", () => {
    // Deliberately not a parallelogram, so the perspective terms are not zero and get tested too.
    const quad: Point[] = [[0.12, 0.08], [0.93, 0.15], [0.85, 0.9], [0.05, 0.82]];
    const m = homography(quad, 1280, 720);
    [[0, 0], [1000, 0], [1000, 1000], [0, 1000]].forEach(([X, Y], i) => {
      const [x, y] = apply(m, X, Y);
      expect(x).toBeCloseTo(quad[i][0] * 1280, 6);
      expect(y).toBeCloseTo(quad[i][1] * 720, 6);
    });
  });

  it("fails for overlapping corners", () => {
    // With all corners at 500, the seventh column of the equations is -500 times the sum of the
    // first and fourth, so no pivot is left for it.
    const same: Point[] = [[0.5, 0.5], [0.5, 0.5], [0.5, 0.5], [0.5, 0.5]];
    expect(() => homography(same, 1000, 1000)).toThrow("校准角点重叠");
  });
});

describe("dyeRgb", () => {
  // One cycle has strength 1 − e^(−0.52) ≈ 0.405, which takes red from 239 towards 17 to about
  // 148.98, rounded to 149. Negative cycles count as none, and "rinse" uses the blue target
  // because only "dip" has another.
  it.each([
    [1, false, "oxidize", [149, 162, 167]],
    [1, false, "dip", [175, 184, 157]],
    [0, false, "oxidize", [239, 235, 222]],
    [-3, false, "dip", [239, 235, 222]],
    [6, true, "oxidize", [239, 235, 222]],
    [40, false, "rinse", [17, 54, 87]],
  ])("%i cycles, waxed %s, stage %s → %j", (cycles, waxed, stage, rgb) => {
    expect(dyeRgb(cycles, waxed, stage)).toEqual(rgb);
  });
});

describe("parsePrompt", () => {
  const only = `本地模式仅接受：${WORDS.join("、")}。自由描述需切换 AI 模式并接入审核服务。`;
  // Repeated words are kept, and a zero-width space inside the text is dropped. The last text is
  // 67 × 3 = 201 characters, one too many.
  it.each([
    ["圆花，对称", { ok: true, tokens: ["圆花", "对称"], normalized: "圆花、对称" }],
    [" 涟漪 ;菱形 、\u200B回环。圆花 圆花 ", { ok: true, tokens: ["涟漪", "菱形", "回环", "圆花", "圆花"], normalized: "涟漪、菱形、回环、圆花、圆花" }],
    ["对称、疏朗", { ok: false, message: "请至少选择一个纹样主题：圆花、涟漪、回环或菱形。" }],
    ["蝴蝶", { ok: false, message: only }],
    ["  ", { ok: false, message: "请先输入纹样主题。" }],
    [null, { ok: false, message: "请先输入纹样主题。" }],
    ["圆花、".repeat(67), { ok: false, message: "提示词请控制在 200 字以内。" }],
  ])("%j", (text, result) => {
    expect(parsePrompt(text)).toEqual(result);
  });
});
