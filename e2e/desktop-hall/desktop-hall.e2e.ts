/*
 * Follows the desktop hall address in a desktop browser: which queries keep the visitor on that
 * page, and which let it pass on to the viewer. The viewer is answered with a tiny page, and a
 * note in sessionStorage carries the desktop page's last redirect mark over to it, where the first
 * test reads it.
 */
import { expect, test } from "@playwright/test";

const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36";

test.use({ serviceWorkers: "block", userAgent: DESKTOP_UA, viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  // The viewer itself is not under test here.
  await page.route("**/experience/vr-final/mobile.html*", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><title>viewer</title><p>移动展馆</p>" }),
  );
  // What the desktop page marked on its way out, kept across the navigation.
  await page.addInitScript(() => {
    // The mark has to be read at pagehide, since the document is gone afterwards; sessionStorage
    // outlives the navigation because both pages share a tab and an origin.
    addEventListener("pagehide", () => {
      if (location.pathname.endsWith("/vr-final/index.html"))
        sessionStorage.setItem("left-with", document.documentElement.getAttribute("data-mobile-redirect") ?? "none");
    });
  });
});

test("the front page's desktop entry ends in the viewer, and Back skips the desktop page", async ({ page }) => {
  await page.goto("/#home");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  await page.goto("experience/vr-final/index.html?auto=1&startup=fast#x");
  await page.waitForURL(/\/experience\/vr-final\/mobile\.html$/);
  expect(await page.evaluate(() => sessionStorage.getItem("left-with"))).toBe("true");
  // One step back reaches the front page only if the desktop page left no history entry of its
  // own.
  await page.goBack();
  await expect(page).toHaveURL(/\/#home$/);
});

test.describe("the query decides", () => {
  // "bakery=1" goes on although it begins with "bake", so names are matched whole; "bake=0" stays,
  // so presence counts and not the value; legacy holds the page even beside auto=1.
  for (const [query, stays] of [
    ["?bakery=1", false],
    ["?auto=1&legacy", true],
    ["?bake=0", true],
  ] as const) {
    test(`${query} ${stays ? "stays" : "goes on"}`, async ({ page }) => {
      await page.goto(`experience/vr-final/index.html${query}`);
      if (!stays) {
        await page.waitForURL(/\/mobile\.html$/);
        return;
      }
      await expect(page).toHaveTitle("栖岭蜡染数字博物馆 · 交付终检版 v19.22");
      await expect(page.locator("#loading h1")).toHaveText("走进栖岭蜡染博物馆");
      await expect(page.locator("html")).not.toHaveAttribute("data-mobile-redirect", /.*/);
      await expect(page.locator("body > nav.module-platform-return:first-child button")).toHaveText("返回展馆入口");
    });
  }
});

test("the old hall address forwards to the desktop page, which passes on to the viewer", async ({ page }) => {
  await page.goto("experience/vr-v17/index.html");
  await page.waitForURL(/\/experience\/vr-final\/mobile\.html$/);
});
