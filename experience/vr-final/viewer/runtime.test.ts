/*
 * Pins the pure decisions of the viewer's runtime: which failure text is shown, which quality
 * level is read back, and how frame times change the pixel budget. No page or renderer is created;
 * storage is a stub and frame times are made-up arrays. The pacing cases chain `adaptScale` into
 * `budgetOf`, feeding each scale into the next check.
 */
import { describe, expect, it } from "vitest";
import { GraphicsError, adaptScale, budgetOf, failureText, readQuality } from "./runtime.ts";

const GRAPHICS = "当前设备或浏览器未能启动三维图形。可能是图形加速不可用或内存不足；请关闭其他页面后重试。";
const NETWORK = "展馆资源连接失败或超时。已加载的内容会保留，请检查网络后重试。";

describe("failure screen text", () => {
  // Each row gives an error, a stage and the expected text. Strings stand beside Error objects
  // because both kinds are accepted, and the last row has no stage, which yields the start-up
  // wording.
  it.each([
    [new GraphicsError("图形进程已中断。当前位置已保存，可重试或继续阅读图文展览。"), "catalog", GRAPHICS],
    [new GraphicsError("Error creating WebGL context."), undefined, GRAPHICS],
    // the word alone is no graphics failure: a manifest or file name may carry it
    [new Error("展馆目录的 context 字段无效"), "catalog", "展馆在“catalog”阶段未能完成，请查看诊断记录。"],
    [new TypeError("Cannot read properties of undefined (reading 'getContext')"), "graphics", "展馆在“graphics”阶段未能完成，请查看诊断记录。"],
    ["展馆连接超时，请重试或继续阅读图文展览。", "catalog", NETWORK],
    ["Failed to FETCH", "catalog", NETWORK],
    ["NetworkError when attempting to fetch resource.", "architecture", NETWORK],
    ["建筑资源未能加载，请重试", "architecture", "展馆在“architecture”阶段未能完成，请查看诊断记录。"],
    ["压缩数据已损坏，无法解压", "catalog", "展馆在“catalog”阶段未能完成，请查看诊断记录。"],
    ["anything", undefined, "展馆在“启动”阶段未能完成，请查看诊断记录。"],
  ])("%s at %s", (error, stage, text) => {
    expect(failureText(error, stage)).toBe(text);
  });
});

describe("quality level", () => {
  const store = (v: string | null) => ({ getItem: () => v });
  // "constructor" exists on every plain object by inheritance, so it checks that just the levels'
  // own names are accepted.
  it.each([[null, "high"], ["ultra", "high"], ["standard", "standard"], ["smooth", "smooth"], ["constructor", "high"]])("%s → %s", (v, level) => {
    expect(readQuality(store(v))).toBe(level);
  });
  it("reads high when the store throws", () => {
    expect(readQuality({ getItem: () => { throw new Error("denied"); } })).toBe("high");
  });
});

describe("frame pacing and adaptation", () => {
  const run = (level: "smooth" | "standard" | "high", frameMs: number, checks: number) => {
    let scale = 1;
    const frames = Array.from({ length: 80 }, () => frameMs);
    const pixels: number[] = [];
    for (let i = 0; i < checks; i++) {
      // Leaves the scale alone for `high`, as the runtime does for a level that is not adaptive.
      if (level !== "high") scale = adaptScale(scale, frames).scale;
      pixels.push(Math.round(budgetOf(level, scale).pixels));
    }
    return { scale, pixels };
  };

  // Standard at 0.85 gives 2,200,000 × 0.7225 = 1,589,500 pixels. Twelve slow checks stop at 0.6,
  // hence 2,200,000 × 0.36 = 792,000. At 30 ms neither threshold is crossed and the scale stays 1.
  it.each([
    ["standard", 50, 1, 0.85, 1_589_500],
    ["standard", 50, 12, 0.6, 792_000],
    ["smooth", 50, 1, 0.85, 722_500],
    ["standard", 30, 5, 1, 2_200_000],
    ["high", 50, 5, 1, 8_294_400],
  ] as const)("%s, 80 samples of %i ms, %i checks → scale %f, %i px", (level, ms, checks, scale, px) => {
    const r = run(level, ms, checks);
    expect(r.scale).toBeCloseTo(scale, 9);
    expect(r.pixels.at(-1)).toBe(px);
  });

  it("recovers by 0.05 a check up to 1 when frames are quick again", () => {
    let scale = 0.6;
    const seen: number[] = [];
    // Eight steps of 0.05 lead from 0.6 to 1; the two further checks show that the cap holds.
    for (let i = 0; i < 10; i++) seen.push((scale = adaptScale(scale, Array(80).fill(20)).scale));
    expect(seen.slice(0, 3).map((v) => Number(v.toFixed(2)))).toEqual([0.65, 0.7, 0.75]);
    expect(seen.at(-1)).toBe(1);
  });

  it("reads the p95 at index 76 of the newest 80, so three slow frames in 80 are no pressure and four are", () => {
    // The 200 older slow frames must be ignored. Sorted, three slow frames fill indexes 77 to 79
    // and leave 16 ms at 76; a fourth puts 60 ms there.
    const mixed = (slow: number) => [...Array(200).fill(60), ...Array(80 - slow).fill(16), ...Array(slow).fill(60)];
    expect(adaptScale(1, mixed(3)).scale).toBe(1);
    expect(adaptScale(1, mixed(4)).scale).toBe(0.85);
  });
});
