/*
 * Pins down the pure helpers behind the mine page: the shape and time format of the export, the
 * sentence after a clearing and the filter for thumbnail addresses. They take plain values, so no
 * page or storage is set up.
 */
import { describe, expect, it } from "vitest";
import { clearOutcome, recordsExport, safeThumb } from "./records.ts";

describe("records export", () => {
  it("keeps the field order and writes the moment in UTC with milliseconds", () => {
    // Months count from 0 in Date.UTC, so 9 is October and the text below reads 2026-10.
    const out = recordsExport({ favorites: [], works: [], passport: [] }, new Date(Date.UTC(2026, 9, 3, 8, 15, 30, 123)));
    expect(Object.keys(out)).toEqual(["favorites", "works", "passport", "date"]);
    expect(JSON.stringify(out)).toBe('{"favorites":[],"works":[],"passport":[],"date":"2026-10-03T08:15:30.123Z"}');
  });

  it("copies the lists, so a later change of the visit does not alter a made export", () => {
    const state = { favorites: ["QL-PHOTO-001"], works: [], passport: ["create"] };
    const out = recordsExport(state, new Date(0));
    state.passport.push("ar");
    expect(out.passport).toEqual(["create"]);
  });
});

describe("clearing outcome", () => {
  // The second row passes passport before works, yet the sentence names works first: the order
  // comes from CLEAR_PARTS, not from the failures.
  it.each([
    [[], "本平台记录已清除。"],
    [["passport", "works"], "作品目录、探索印记未能清除，仍保留在这台设备上；请关闭其他博物馆页面或腾出存储空间后重试。"],
    [["images"], "作品原图未能清除，仍保留在这台设备上；请关闭其他博物馆页面或腾出存储空间后重试。"],
  ] as const)("%j", (failed, text) => {
    expect(clearOutcome(failed)).toBe(text);
  });
});

describe("thumbnail address", () => {
  // The SVG row has no `;base64`, which shows that a comma may directly follow the type.
  it.each([
    ["data:image/jpeg;base64,AAAA", "data:image/jpeg;base64,AAAA"],
    ["data:image/svg+xml,<svg/>", "data:image/svg+xml,<svg/>"],
    ["javascript:alert(1)", ""],
    ["https://example.com/a.png", ""],
    ["data:text/html,<b>", ""],
    [42, ""],
  ])("%s", (image, shown) => {
    expect(safeThumb(image)).toBe(shown);
  });
});
