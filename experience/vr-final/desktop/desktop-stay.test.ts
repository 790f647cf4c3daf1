/*
 * Pins which query strings keep the desktop page open: `bake` or `legacy` must be a whole
 * parameter name, with any value or none.
 */
import { expect, it } from "vitest";
import { keepsDesktopPage } from "./desktop-stay.ts";

it.each([
  ["", false],
  ["?auto=1&startup=fast", false],
  ["?bakery=1", false],
  ["?x=bake", false],
  ["?unlegacy&x", false],
  ["?legacyx=1", false],
  ["?auto=1&legacy", true],
  ["?auto=1&legacy&x=2", true],
  ["?bake=0", true],
  ["?bake", true],
  ["?legacy=", true],
])("%j stays: %s", (search, stays) => {
  expect(keepsDesktopPage(search)).toBe(stays);
});
