/*
 * Checks how untrusted answers from the try-on service become values the page can use: readiness,
 * verified ids, a result path, warning texts and a subject rectangle. Most cases feed malformed
 * input and expect a harmless fallback, such as an empty list or null, instead of an exception.
 * Header warnings are encoded here as percent-escaped JSON, the form the decoder expects.
 */
import { describe, expect, it } from "vitest";
import { decodeWarnings, mergeWarnings, parseHealth, qualityWarning, resultPath, selectionRect } from "./service-protocol.ts";

/**
 * 16 hex digits three times give the 48 that a result path must have.
 */
const hex48 = "0123456789abcdef".repeat(3);

describe("health answer", () => {
  it.each([
    [true, { ready: true, verifiedGarmentIds: ["jacket", 3, "river-dress"] }, true, ["jacket", "river-dress"]],
    [true, { ready: "true", verifiedGarmentIds: ["jacket"] }, false, ["jacket"]],
    [true, { ready: true }, true, []],
    [true, { ready: true, verifiedGarmentIds: "jacket" }, true, []],
    [false, { ready: true, verifiedGarmentIds: ["jacket"] }, false, ["jacket"]],
    [true, null, false, []],
  ])("ok %s %j", (ok, body, ready, ids) => {
    // Readiness needs both an ok response and a literal `true`; the text "true" does not count.
    // The ids are read independently, so they survive a failed response.
    const h = parseHealth(ok, body);
    expect(h.ready).toBe(ready);
    expect([...h.verified]).toEqual(ids);
  });
});

describe("result path", () => {
  // The whole value must match. Without the multiline flag, `$` does not match before a trailing
  // newline, so the last row is refused.
  it.each([
    [`/api/tryon/result/${hex48}`, true],
    [`/api/tryon/result/${hex48.toUpperCase()}`, false],
    [`/api/tryon/result/${hex48.slice(1)}`, false],
    [`/api/tryon/result/${hex48}0`, false],
    [`/api/other/result/${hex48}`, false],
    [`https://elsewhere.example/api/tryon/result/${hex48}`, false],
    [`/api/tryon/result/${hex48}?x=1`, false],
    [`/api/tryon/result/${hex48}\n`, false],
  ])("%s", (value, valid) => expect(resultPath(value)).toBe(valid ? value : null));
  it("none without the header", () => expect(resultPath(null)).toBeNull());
});

describe("warnings", () => {
  const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));
  it("merges header texts after the analysis texts, each once", () => {
    // 7 is dropped as non-text, the first text is already present, and the second "B" is a repeat,
    // leaving two entries.
    expect(mergeWarnings(["请抬头A"], decodeWarnings(enc(["请抬头A", "B", 7, "B"])))).toEqual(["请抬头A", "B"]);
  });
  // The three rows fail differently: a broken percent escape, valid JSON that is not an array, and
  // text that is not JSON.
  it.each([["%E0%A4%A"], [enc({ a: 1 })], ["not json"]])("a header that is no list keeps the analysis texts: %s", (h) => {
    expect(decodeWarnings(h)).toBeNull();
    expect(mergeWarnings(["A"], decodeWarnings(h))).toEqual(["A"]);
  });
  it("missing header is an empty list", () => expect(decodeWarnings(null)).toEqual([]));

  it("rewrites the advice and frames it", () => {
    // The number is dropped, wording is replaced inside each text, and the texts are then joined
    // with a space.
    expect(qualityWarning(["请放下双手", "裙摆被遮挡，再重新拍摄", 3])).toBe(
      "这张照片可以继续生成，但效果可能不好。建议放下双手 裙摆被遮挡，重新拍摄可改善效果 请重点检查手部、衣物边缘和身体比例。",
    );
    expect(qualityWarning([])).toBe("");
    expect(qualityWarning("请放下双手")).toBe("");
  });
});

it("subject box needs four numbers", () => {
  // The box holds two corners, so the width is 110 − 10 = 100 and the height 220 − 20 = 200.
  expect(selectionRect([10, 20, 110, 220])).toEqual({ x: 10, y: 20, width: 100, height: 200 });
  for (const bad of [undefined, [1, 2, 3], [1, 2, 3, "4"], [1, 2, 3, NaN], "1,2,3,4"]) expect(selectionRect(bad)).toBeNull();
});
