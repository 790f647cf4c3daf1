/*
 * Pins how a raw error message and a stage become the text on the failure screen, and how a stored
 * value becomes a quality level. Messages taken for neither a graphics nor a network failure get a
 * text that names the stage.
 */
import { describe, expect, it } from "vitest";
import { failureText, readQuality } from "./viewer-runtime.ts";

const GRAPHICS = "当前设备或浏览器未能启动三维图形。可能是图形加速不可用或内存不足；请关闭其他页面后重试。";
const NETWORK = "展馆资源连接失败或超时。已加载的内容会保留，请检查网络后重试。";

describe("failure screen text", () => {
  it.each([
    ["图形进程已中断。当前位置已保存，可重试或继续阅读图文展览。", "catalog", GRAPHICS],
    ["Error creating WebGL context.", undefined, GRAPHICS],
    ["展馆连接超时，请重试或继续阅读图文展览。", "catalog", NETWORK],
    ["Failed to FETCH", "catalog", NETWORK],
    ["NetworkError when attempting to fetch resource.", "architecture", NETWORK],
    ["建筑资源未能加载，请重试", "architecture", "展馆在“architecture”阶段未能完成，请查看诊断记录。"],
    ["压缩数据已损坏，无法解压", "catalog", "展馆在“catalog”阶段未能完成，请查看诊断记录。"],
    ["anything", undefined, "展馆在“启动”阶段未能完成，请查看诊断记录。"],
  ])("%s at %s", (message, stage, text) => {
    expect(failureText(message, stage)).toBe(text);
  });
});

describe("quality level", () => {
  const store = (v: string | null) => ({ getItem: () => v });
  // "constructor" is a name that plain objects inherit, so a bare lookup in an object of levels
  // would find something for it; it has to read as unknown.
  it.each([[null, "high"], ["ultra", "high"], ["standard", "standard"], ["smooth", "smooth"], ["constructor", "high"]])("%s → %s", (v, level) => {
    expect(readQuality(store(v))).toBe(level);
  });
  it("reads high when the store throws", () => {
    expect(readQuality({ getItem: () => { throw new Error("denied"); } })).toBe("high");
  });
});
