/*
 * Tests how the provenance check ties wording to generated files in data trees and in picture
 * tags, and how it resolves paths. The cases use the real provenance records, so renaming a record
 * or changing its files or kind can alter the expected results.
 */
import { describe, expect, it } from "vitest";
import { claimsInData, claimsInMarkup, sitePath, uncovered } from "./check.ts";

describe("the build's provenance check", () => {
  it("reads the texts of every object or tuple that names a generated file", () => {
    const data = {
      items: [
        { image: "assets/photo-30.webp", caption: "盛装正面 · 实拍", note: ["用户实拍"] },
        { image: "assets/photo-24.webp", caption: "旋涡细节 · 渲染示意图" },
        { title: "没有图片的记录 · 实拍" },
      ],
      strip: [["assets/atlas/I08-display.webp", "蜡染工艺演示真实照片"]],
    };
    // Array positions appear in brackets, but the text's own key follows a dot even in a tuple,
    // hence strip[0].1. The third item names no file, so its wording is ignored.
    expect(claimsInData(data, "x")).toEqual([
      "x.items[0].caption: “盛装正面 · 实拍” 称 实拍（costume）",
      "x.items[0].note: “用户实拍” 称 实拍（costume）",
      "x.strip[0].1: “蜡染工艺演示真实照片” 称 真实照片（atlas）",
    ]);
  });

  it("finds files through a nested list and against the data file's folder, and leaves fields about the original alone", () => {
    const inventory = { records: [{ attribution: "馆方原始实物照片", localImages: [{ file: "images/a-1.jpg" }] }] };
    // The base turns images/a-1.jpg into a path under the archive record's folder. With an empty
    // base no record matches, so nothing is reported.
    expect(claimsInData(inventory, "inv", ["experience/vr-final/assets/batik-archive-1921"])).toHaveLength(1);
    expect(claimsInData(inventory, "inv", [""])).toEqual([]);
    // The atlas keeps the kind of the report's own picture that a drawing was made after.
    expect(claimsInData({ image: "assets/atlas/I03.jpg", kind: "展览实拍" }, "atlas")).toEqual([]);
  });

  it("reads alt texts of picture tags that show generated files", () => {
    const html =
      '<img src="../../assets/photo-30.webp" alt="盛装实拍"><img src="assets/photo-30.webp" alt="盛装（渲染示意图）">' +
      '<img src="data:image/gif;base64,R0" alt="AIGC 试穿效果">';
    // The two ../ steps climb out of experience/museum to assets/photo-30.webp. The data URI has
    // no media extension, so its alt text is not read.
    expect(claimsInMarkup(html, "p.html", "experience/museum")).toEqual(['p.html <img src="../../assets/photo-30.webp"> alt“盛装实拍” 称 实拍']);
  });

  it("resolves references to site paths and lists media without a record", () => {
    expect(sitePath("../assets/x.jpg?v=2", "experience/tryon")).toBe("experience/assets/x.jpg");
    expect(sitePath("https://example.org/x.jpg")).toBeNull();
    expect(sitePath("data.json")).toBeNull();
    expect(uncovered(["assets/photo-30.webp", "assets/unknown.png", "app.js"])).toEqual(["assets/unknown.png"]);
  });
});
