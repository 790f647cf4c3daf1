/*
 * Tests which photo or AI phrases unqualifiedClaims returns from a text. Wording that is denied,
 * or that speaks of the original a drawing follows, gives an empty list.
 */
import { describe, expect, it } from "vitest";
import { unqualifiedClaims } from "./claims.ts";

describe("photo and AI claims in a text", () => {
  it.each([
    ["盛装正面 · 实拍", ["实拍"]],
    ["贵州省博物馆 · 用户实拍 · 本站示意绘制", ["实拍"]],
    ["2 张授权原照", ["原照"]],
    ["AI 空间示意 · 真实蜡染图片", ["AI 空间"]],
    ["当代 AIGC 概念设计", ["AIGC"]],
    ["内置 image_gen", ["image_gen"]],
    ["南海区博物馆展讯真实照片", ["真实照片"]],
    ["原始像素及水印完整保留；没有补绘或 AI 生成", []],
    ["本站图片为按原实拍构图绘制的示意图，不是原片。", []],
    ["这张图的原照摄于“千年窝妥”展的画蜡演示现场", []],
    ["渲染示意图，不是实拍", []],
    ["AIGC 试穿效果 / 非实拍", []],
    ["所选原始照片预览", []],
    ["WebP 浏览用副本；原始照片保留", ["原始照片"]],
    ["渲染示意图", []],
  ])("%s", (text, claims) => {
    expect(unqualifiedClaims(text)).toEqual(claims);
  });
});
