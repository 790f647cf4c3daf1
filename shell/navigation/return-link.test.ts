/*
 * Covers which links of an experience page count as a return to the front page and how the bar's
 * button is labelled. A null result means the click is left to the browser.
 */
import { describe, expect, it } from "vitest";
import { frontPageRoute, returnLabel } from "./return-link.ts";

const page = "https://museum.example/experience/studio/index.html?view=design";
const front = "https://museum.example/index.html";

describe("frontPageRoute", () => {
  // `../../#vr` resolves to the folder of index.html, which is accepted like the file itself. A
  // bare `#` parses to an empty hash, and `#local` stays on the experience page's own path, so
  // both give null.
  it.each([
    ["../../index.html#culture", "", "culture"],
    ["../../#vr", "", "vr"],
    ["/#museum-minzu", "_self", "museum-minzu"],
    ["../../index.html#vr", "_top", "vr"],
    ["../../index.html", "", null],
    ["../../index.html#", "", null],
    ["../../#vr", "_blank", null],
    ["../../#vr", "gallery", null],
    ["../../reading.html#home", "", null],
    ["https://elsewhere.example/index.html#home", "", null],
    ["#local", "", null],
    ["http://[bad", "", null],
  ])("%s (target %j) → %j", (href, target, expected) => {
    expect(frontPageRoute(href, target, page, front)).toBe(expected);
  });

  it("decodes an escaped hash", () => {
    expect(frontPageRoute("../../#%E4%B8%AD", "", page, front)).toBe("中");
  });
});

it("labels the hall's bar apart from the others", () => {
  expect(returnLabel("vr")).toBe("返回展馆入口");
  expect(returnLabel("create")).toBe("返回数字平台");
  expect(returnLabel("home")).toBe("返回数字平台");
});
