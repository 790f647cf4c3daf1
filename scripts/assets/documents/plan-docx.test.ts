/*
 * Builds the plan document twice to prove that its bytes repeat, then unpacks one copy and checks
 * its parts and its visible text.
 */
import JSZip from "jszip";
import { describe, expect, it } from "vitest";
import { planDocx } from "./plan-docx.ts";

describe("plan document", () => {
  it("is a Word package whose text carries every task, milestone and the AI record, packed the same each time", async () => {
    const [a, b] = await Promise.all([planDocx(), planDocx()]);
    expect(a.equals(b)).toBe(true);
    const zip = await JSZip.loadAsync(a);
    expect(Object.keys(zip.files).sort()).toEqual(
      ["[Content_Types].xml", "_rels/.rels", "docProps/core.xml", "word/_rels/document.xml.rels", "word/document.xml", "word/styles.xml"],
    );
    const xml = await zip.file("word/document.xml")!.async("string");
    const text = [...xml.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)].map((m) => m[1]).join("\n");
    for (const s of ["沐禾栖岭参赛最终详细计划", "10.22", "内部提交目标", "学校审核、报名与最终材料", "未使用图像生成模型", "模拟样本"]) expect(text).toContain(s);
    // A task id with no entry in DONE_WHEN leaves an undefined cell, which the compiler does not
    // report; this looks for its trace.
    expect(text).not.toContain("undefined");
  });
});
