import { describe, expect, it } from "vitest";
import { ARITHMETIC_SUFFIX, DIVIDE_BY_ZERO, checkedArithmetic } from "./arithmetic.ts";

const S = ARITHMETIC_SUFFIX;

describe("checkedArithmetic", () => {
  it.each([
    ["17×23", `391${S}`],
    ["17×23是多少？", `391${S}`],
    ["0.1+0.2", `0.3${S}`],
    ["2/3", `0.666666666667${S}`],
    ["1000000000000*1000000000000", `1e+24${S}`],
    ["1/1000000000000", `1e-12${S}`],
    ["１７＊２３＝？", `391${S}`], // full-width digits and signs
    ["  8 乘以 -2 等于多少 ?？。 ", `-16${S}`],
    ["9减10", `-1${S}`],
    ["3--2", `5${S}`],
    ["-0*5", `0${S}`], // negative zero reads as 0
    ["6 除以 4 = 只回复结果。", `1.5${S}`],
    ["0.000001*1", `0.000001${S}`],
    ["0.0000001*1", `1e-7${S}`],
    ["3÷0", DIVIDE_BY_ZERO],
    ["3/-0", DIVIDE_BY_ZERO],
    ["1000000000000+1", `1000000000000${S}`], // 12 significant digits
  ])("%s → %s", (q, expected) => {
    expect(checkedArithmetic(q)).toBe(expected);
  });

  it.each([
    "请问17×23", // text before the first number
    "1000000000001+1", // beyond the limit
    "+3+4", // plus sign on a number
    "1e3*2", // exponent
    "1,000*2", // digit grouping
    ".5*2", // bare point
    "3*4*5",
    "17×23是多少？谢谢",
    "栖岭蜡染有什么特点？",
    "",
  ])("%s is no calculation", (q) => {
    expect(checkedArithmetic(q)).toBeUndefined();
  });
});
