/*
 * Runs isPhone over rows of user agent, pointer and width. Each row that expects true meets just
 * one of its three conditions, so losing any of the three checks fails a row.
 */
import { expect, it } from "vitest";
import { isPhone } from "./vr-entry-rules.ts";

const desktop = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36";

it.each([
  [desktop, false, 901, false],
  [desktop, false, 900, true],
  [desktop, true, 1920, true],
  [`${desktop} muhenative/1.0`, false, 1920, true],
  ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", false, 1366, true],
  ["Mozilla/5.0 (Linux; HarmonyOS 4)", false, 1200, true],
  [`${desktop} Mobile`, false, 1200, true],
])("%s, coarse %s, width %d → phone %s", (ua, coarse, width, phone) => {
  expect(isPhone(ua, coarse, width)).toBe(phone);
});

