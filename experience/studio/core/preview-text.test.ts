/*
 * Checks the words shown around the cloth preview, using small lookup tables in place of the
 * engine's own lists.
 */
import { describe, expect, it } from "vitest";
import { previewText, stageNote } from "./preview-text.ts";

const lookups = {
  layouts: [
    { id: "mirror", name: "双向对称" },
    { id: "stripe", name: "条带节奏" },
  ],
  palettes: [
    { id: "indigo", bg: "#153d60" },
    { id: "reverse", bg: "#f5f0e2" },
  ],
};

describe("preview texts", () => {
  it.each([
    ["wax", "reverse", "深色区域上蜡 · 白底蓝纹需保护背景"],
    ["wax", "indigo", "深色线条对应上蜡区域"],
    ["finish", "reverse", "构图示意 · 非成品照片"],
  ] as const)("%s on %s reads its note", (mode, palette, note) => {
    expect(stageNote(mode, palette)).toBe(note);
  });

  it("counts the motif list only, not the border", () => {
    // Three motifs and a border are given, and the detail must say 3; counting the border would
    // make it 4. The layout name and swatch come from the lookups by id.
    const design = { motifs: ["m11", "m01", "m05"], border: "m41", layout: "stripe", palette: "reverse", clothSize: 40, name: "花鸟相映" };
    expect(previewText(design, "finish", lookups)).toEqual({
      note: "构图示意 · 非成品照片",
      dimension: "40 cm",
      name: "花鸟相映",
      detail: "条带节奏 · 3种主辅纹 · 40 × 40 cm",
      swatch: "#f5f0e2",
    });
  });
});
