/*
 * Pins the icon table's exact set of names and the shared svg opening tag, and checks that unknown
 * names, even one inherited from Object.prototype, draw explore.
 */
import { expect, it } from "vitest";
import { ic, ICON_NAMES } from "./icons.ts";

it("has the fifteen line icons, unfilled on a 24-unit grid, and falls back to explore", () => {
  expect(ICON_NAMES.sort()).toEqual(
    ["ai", "ar", "back", "camera", "check", "create", "download", "explore", "heart", "info", "museum", "sound", "trash", "user", "vr"],
  );
  for (const name of ICON_NAMES) expect(ic(name)).toMatch(/^<svg class="ic" viewBox="0 0 24 24" fill="none" stroke="currentColor"/);
  expect(ic("no-such")).toBe(ic("explore"));
  expect(ic("__proto__")).toBe(ic("explore"));
});
