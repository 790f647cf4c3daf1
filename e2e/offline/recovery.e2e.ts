/*
 * Clicks the recovery page's repair button once where it succeeds and once where it fails,
 * checking stored data, address and status text.
 */
import { expect, test } from "@playwright/test";

test("repair drops the site's workers and its own caches, keeps records, and reopens the front page", async ({ page }) => {
  await page.goto("/recovery.html");
  await page.evaluate(async () => {
    localStorage.setItem("muhe-favorites", '["QL-PHOTO-001"]');
    // Three of these caches must go and the qiling-atlas one must stay, so wiping every cache of
    // the origin would fail too.
    for (const name of ["muhe-platform-20261011-vr32-final", "muhe-final-media-v1", "batik-studio-platform-content29", "qiling-atlas-20261003-v3-no-twin"]) {
      await (await caches.open(name)).put("/probe", new Response("x"));
    }
  });
  await page.locator("#repair").click();
  await page.waitForURL(/\?release=20261008-v18#home$/);
  const after = await page.evaluate(async () => ({ caches: await caches.keys(), fav: localStorage.getItem("muhe-favorites") }));
  expect(after.caches).toEqual(["qiling-atlas-20261003-v3-no-twin"]);
  expect(after.fav).toBe('["QL-PHOTO-001"]');
});

test("a failed repair says so and lets the visitor try again", async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the repair meets a rejecting keys() from its
    // first call.
    Object.defineProperty(window, "caches", { value: { keys: () => Promise.reject(new Error("denied")) } });
  });
  await page.goto("/recovery.html");
  await page.locator("#repair").click();
  await expect(page.locator("#status")).toHaveText("自动修复未完成，请使用下方直接进入入口。");
  await expect(page.locator("#repair")).toBeEnabled();
  await expect(page).toHaveURL(/recovery\.html$/);
});
