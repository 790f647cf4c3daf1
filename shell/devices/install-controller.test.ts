/*
 * Checks the install controller's two user-agent functions against tables of browser strings, then
 * checks that the host's header rules agree with the download pages. The first suite passes plain
 * values and needs no browser. The second reads shell/_headers through a relative path, so the
 * tests must run from the directory that holds shell.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { parseHeaderRules } from "../../scripts/lib/header-rules.ts";
import { DOWNLOAD_CONTENTS } from "./apk-download-page.ts";
import { embeddedUa, platformOf } from "./install-controller.ts";

const ANDROID = "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";

describe("platform and in-app browser", () => {
  // The first row names both Android and HUAWEI and must give harmony, which fixes the order of
  // the checks. The two Macintosh rows differ only in touch points: 5 means ios, 0 means desktop.
  it.each([
    ["Mozilla/5.0 (Linux; Android 12; HUAWEI P50) AppleWebKit/537.36 HuaweiBrowser/13 Mobile", "MacIntel", 0, "harmony"],
    ["Mozilla/5.0 (Phone; OpenHarmony 4.0) AppleWebKit/537.36", "", 5, "harmony"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", "iPhone", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15", "MacIntel", 5, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15", "MacIntel", 0, "desktop"],
    [ANDROID, "Linux armv8l", 5, "android"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36", "Linux x86_64", 0, "desktop"],
  ])("%s on %s with %d touch points", (ua, nav, touch, platform) => {
    expect(platformOf(ua, nav, touch)).toBe(platform);
  });

  // "MQQBrowser/13.0" must stay false: its "QQ" is followed by "B", not by the slash the pattern
  // asks for.
  it.each([
    [`${ANDROID} MicroMessenger/8.0.40`, true],
    [`${ANDROID} QQ/8.9.0`, true],
    [`${ANDROID} MQQBrowser/13.0`, false],
    [`${ANDROID} Weibo (HUAWEI)`, true],
    [`${ANDROID} DingTalk/7.0`, true],
    [`${ANDROID} wxwork/4.1`, true],
    [ANDROID, false],
  ])("%s", (ua, embedded) => {
    expect(embeddedUa(ua)).toBe(embedded);
  });
});

describe("the host's package rules", () => {
  const rules = parseHeaderRules(readFileSync("shell/_headers", "utf8"));
  // The rows come from the page contents themselves, so a package added there fails here until it
  // has a header rule.
  it.each(DOWNLOAD_CONTENTS.map((c): [string, string] => [c.apk, c.saveAs]))("%s is saved as %s, the name its page states", (apk, saveAs) => {
    const rule = rules.find((r) => r.path === `/${apk}`);
    expect(rule).toBeDefined();
    const disposition = rule!.headers.find(([k]) => k.toLowerCase() === "content-disposition")![1];
    // The extended filename is percent-encoded, so it is decoded before it is compared with the
    // Chinese name.
    expect(decodeURIComponent(/filename\*=UTF-8''([^;]+)/.exec(disposition)![1])).toBe(saveAs);
  });
});
