/*
 * Checks the projector's rules without a page, using the engine's real quad test, prompt parser,
 * composer and homography. The tables cover what is taken from storage, how corners move, what the
 * status line says and how the canvas is laid onto the corners. Refusals are tested by their
 * results: default corners, null or false, depending on the function.
 */
import { describe, expect, test } from "vitest";
import { homography, validQuad, type Point } from "../../../engine/projection.ts";
import { parsePrompt } from "../../../engine/prompt.ts";
import { BatikComposer } from "../../../engine/composer.ts";
import {
  CROSSING, DEFAULT_CORNERS, acceptDesign, arrowStep, loadedText, moveCorner, matrix3d, projectionMatrix, storedCorners,
} from "./projector-rules.ts";

/**
 * The picture check is the one rule replaced here; the others come straight from the engine.
 */
const rules = {
  validate: BatikComposer.validate,
  parsePrompt,
  // Stands in for the page's own-origin test.
  pictureAllowed: (a: unknown) => typeof a === "string" && (a.startsWith("data:image/") || a.startsWith("assets/")),
};

describe("stored corners", () => {
  // The crossed case runs from top-left to bottom-right and then to top-right, so its sides
  // intersect. The whole window is taken as it stands: stored corners are not clamped to
  // 0.01…0.99, moved ones are.
  test.each([
    ["nothing", null, DEFAULT_CORNERS],
    ["not JSON", "[[", DEFAULT_CORNERS],
    ["crossed", "[[0.1,0.1],[0.9,0.9],[0.9,0.1],[0.1,0.9]]", DEFAULT_CORNERS],
    ["the whole window", "[[0,0],[1,0],[1,1],[0,1]]", [[0, 0], [1, 0], [1, 1], [0, 1]]],
  ])("%s", (_, text, want) => {
    expect(storedCorners(text, validQuad)).toEqual(want);
  });
});

describe("moving a corner", () => {
  // Clamping touches the moved corner alone, so neighbours at 0 and 1 keep their places. In the
  // third case 0.95 lies right of the top-right corner at 0.9, which folds the quad and yields
  // null.
  test.each<[string, Point[], number, Point, Point[] | null]>([
    ["clamped to 0.01", [[0, 0], [1, 0], [1, 1], [0, 1]], 0, [-0.5, -0.2], [[0.01, 0.01], [1, 0], [1, 1], [0, 1]]],
    ["clamped to 0.99", DEFAULT_CORNERS, 1, [1.4, 0.1], [[0.1, 0.1], [0.99, 0.1], [0.9, 0.9], [0.1, 0.9]]],
    ["top-left past top-right is refused", DEFAULT_CORNERS, 0, [0.95, 0.1], null],
    ["onto a neighbour is refused", DEFAULT_CORNERS, 0, [0.9, 0.1], null],
  ])("%s", (_, points, index, to, want) => {
    expect(moveCorner(points, index, to, validQuad)).toEqual(want);
  });

  // The Shift step is 0.01, so 0.985 becomes 0.995 and is then clamped to 0.99.
  test("Shift with Right from 0.985 stops at 0.99", () => {
    const points: Point[] = [[0.1, 0.1], [0.985, 0.1], [0.9, 0.9], [0.1, 0.9]];
    const [dx] = arrowStep("ArrowRight", true)!;
    expect(moveCorner(points, 1, [0.985 + dx, 0.1], validQuad)![1]).toEqual([0.99, 0.1]);
  });

  // "constructor" is a name that plain objects inherit; it must give null like any key that isn't
  // an arrow.
  test.each([
    ["ArrowRight", false, [0.001, 0]],
    ["ArrowLeft", true, [-0.01, 0]],
    ["ArrowDown", false, [0, 0.001]],
    ["ArrowUp", true, [0, -0.01]],
    ["Enter", false, null],
    ["constructor", false, null],
  ])("%s with Shift %s", (key, shift, want) => {
    expect(arrowStep(key, shift)).toEqual(want);
  });

  test("the refusal text", () => expect(CROSSING).toBe("角点不能交叉或重叠，请保持四边形顺序。"));
});

describe("stored designs", () => {
  const composition = BatikComposer.defaults();
  // Pictures need both an allowed address and a size of 20, 30 or 40, so 25 fails even with an
  // inline image. Library pictures need a known artId as well.
  test.each<[string, unknown, boolean]>([
    ["a composition that validates", composition, true],
    ["a composition with an unknown motif", { ...composition, motifs: ["m99"] }, false],
    ["local words", { source: "local", prompt: "圆花、对称", clothSize: 30 }, true],
    ["local words outside the list", { source: "local", prompt: "蝴蝶" }, false],
    ["the birds picture", { source: "library", artId: "birds", image: "assets/birds.png", clothSize: 30 }, true],
    ["an unknown picture", { source: "library", artId: "fish", image: "assets/birds.png", clothSize: 30 }, false],
    ["a picture from elsewhere", { source: "library", artId: "birds", image: "https://example.com/a.png", clothSize: 30 }, false],
    ["a picture without an address", { source: "ai", clothSize: 30 }, false],
    ["an inline picture of an odd size", { source: "ai", image: "data:image/png;base64,AA", clothSize: 25 }, false],
    ["an inline picture", { source: "ai", image: "data:image/png;base64,AA", clothSize: 40 }, true],
    ["another source", { source: "upload", image: "assets/birds.png", clothSize: 30 }, false],
    ["a number", 7, false],
    ["a list", [composition], false],
    ["null", null, false],
  ])("%s: %s", (_, value, want) => {
    expect(acceptDesign(value, rules)).toBe(want);
  });

  // The second case has no size and reads as 30; that default applies to local designs alone.
  test.each([
    [{ source: "local", prompt: "圆花、对称", clothSize: 20 }, "已载入 本地组合 · 20 × 20 cm。请用实际布面校准。"],
    [{ source: "local", prompt: "圆花" }, "已载入 本地组合 · 30 × 30 cm。请用实际布面校准。"],
    [{ source: "library", artId: "birds", clothSize: 30 }, "已载入 图像纹样 · 30 × 30 cm。请用实际布面校准。"],
  ])("status line", (design, want) => {
    expect(loadedText(design)).toBe(want);
  });
});

describe("the transform", () => {
  test("default corners on a 1000 × 800 window map the canvas corners onto them", () => {
    const m = projectionMatrix(DEFAULT_CORNERS, 1000, 800, homography)!;
    expect(matrix3d(m)).toBe(`matrix3d(${m.map((v) => (Math.abs(v) < 1e-12 ? 0 : v)).join(",")})`);
    // -3.55e-18 is below the noise limit and becomes 0, while 2e-5 is kept and prints as 0.00002,
    // without an exponent.
    expect(matrix3d([1, -3.55e-18, 0, 2e-5, ...Array(12).fill(1)])).toBe(`matrix3d(1,0,0,0.00002,${Array(12).fill(1).join(",")})`);
    // Column order: x' = (m0 X + m4 Y + m12) / w, y' = (m1 X + m5 Y + m13) / w, w = m3 X + m7 Y + 1.
    const map = (X: number, Y: number) => {
      // The perspective divide: each mapped point is divided by its own w.
      const w = m[3] * X + m[7] * Y + m[15];
      return [(m[0] * X + m[4] * Y + m[12]) / w, (m[1] * X + m[5] * Y + m[13]) / w];
    };
    // The default corners in window pixels: 0.1 of 1000 is 100 and 0.1 of 800 is 80.
    const want = [[100, 80], [900, 80], [900, 720], [100, 720]];
    [[0, 0], [1000, 0], [1000, 1000], [0, 1000]].forEach(([X, Y], i) => {
      const [x, y] = map(X, Y);
      expect(x).toBeCloseTo(want[i][0], 6);
      expect(y).toBeCloseTo(want[i][1], 6);
    });
    // These corners form an upright rectangle, so the matrix only scales and shifts: 800 / 1000 is
    // 0.8 and 640 / 1000 is 0.64.
    expect(m[0]).toBeCloseTo(0.8, 9);
    expect(m[5]).toBeCloseTo(0.64, 9);
  });

  // NaN is refused too, since it is not greater than 0.
  test.each([[0, 800], [1000, 0], [NaN, 800]])("a window of %s × %s gets none", (w, h) => {
    expect(projectionMatrix(DEFAULT_CORNERS, w, h, homography)).toBeNull();
  });
});
