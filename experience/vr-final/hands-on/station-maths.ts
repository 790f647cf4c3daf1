// The hands-on stations' pure parts: exposure sums, the weave grid and the dye stages.

export const EXPOSURE_BASE = 50 * 6;

/**
 * The bar is a fraction of 2400 lx·h, while the text compares the day with EXPOSURE_BASE, 300. For
 * 200 lx over 12 h the bar is 1 and the multiple 8.00. The bar is not clamped, so larger products
 * exceed 1.
 */
export function exposure(lux: number, hours: number): { bar: number; text: string } {
  const daily = lux * hours;
  return {
    bar: daily / 2400,
    text: `每日 ${daily} lx·h，连续30日 ${daily * 30} lx·h；为教学基准的 ${(daily / EXPOSURE_BASE).toFixed(2)} 倍。`,
  };
}

export type Axis = "both" | "warp" | "weft";
export const AXIS_RESULT: Record<Axis, string> = { both: "完整交织", warp: "纵向经线", weft: "横向纬线" };

export interface Rect { x: number; y: number; w: number; h: number; fill: string; }

/** The plain-weave drawing for density n: rectangles in paint order. */
export function weaveRects(n: number, axis: Axis): Rect[] {
  // The cloth always fills a 360-unit square whose corner is at (270, 50); density only changes
  // the cell size. At n = 0 the loops do not run and the list is empty.
  const c = 360 / n;
  const out: Rect[] = [];
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) {
    const x = 270 + j * c, y = 50 + i * c;
    // Each strand is a body 0.72 of a cell wide with a thin translucent highlight that must follow
    // it to stay visible.
    const warp: Rect[] = [
      { x: x + 0.14 * c, y, w: 0.72 * c, h: c, fill: axis === "weft" ? "#9aa4a1" : "#224d63" },
      { x: x + 0.27 * c, y, w: 0.12 * c, h: c, fill: "#ffffff22" },
    ];
    const weft: Rect[] = [
      { x, y: y + 0.14 * c, w: c, h: 0.72 * c, fill: axis === "warp" ? "#aaa596" : "#b88c53" },
      { x, y: y + 0.27 * c, w: c, h: 0.12 * c, fill: "#ffffff22" },
    ];
    // Later rectangles cover earlier ones, so the strand pushed last lies on top. Cell (0,0) ends
    // with the warp and (0,1) with the weft, which gives the alternation.
    out.push(...((i + j) % 2 === 1 ? [...warp, ...weft] : [...weft, ...warp]));
  }
  return out;
}

export const DYE_STAGES: readonly [string, string][] = [
  ["原布", "从素色样布开始，先观察经纬基底。"],
  ["画蜡", "浅金线表示防染材料覆盖区域。"],
  ["染色", "蓝色表示染色后的概念状态，覆盖部分保留。"],
  ["脱蜡", "去除防染层，留下蓝地白纹；这不是特定文物的复原。"],
];

/**
 * Stage is an index into DYE_STAGES. Cloth and thread change at 2; wax is null at 0, gold at 1 and
 * 2, and pale at 3.
 */
export function dyeColours(stage: number): { cloth: string; thread: string; wax: string | null } {
  return {
    cloth: stage >= 2 ? "#173f5c" : "#cec4a8",
    thread: stage >= 2 ? "#ffffff13" : "#51473217",
    wax: stage < 1 ? null : stage === 3 ? "#e9e3d1" : "#d5b879",
  };
}

/** Compare slider at p %: the upper photo keeps the part right of p. */
export function compareState(p: number): { clip: string; divider: string; text: string } {
  return { clip: `inset(0 0 0 ${p}%)`, divider: `${p}%`, text: `图1区域 ${p}% · 图2区域 ${100 - p}%` };
}
