/*
 * Checks the #vr page as a visitor uses it: its picture and status line, the toolbar, the
 * full-screen button, the new-tab link, the image exhibition and the materials note. gateway sets
 * the window size, stubs the two hall pages and opens the route. What the page shows while it is
 * being left cannot be read after the navigation, so the toolbar test has the page store it in
 * sessionStorage on pagehide and reads it after going back.
 */
import { expect, test, type Page } from "@playwright/test";

const ready = '[data-app-ready="true"]';
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36";
const START = "选择“进入沉浸展馆”开始参观";
/**
 * The status line holds this text when a toolbar command leaves for the hall, and START whenever
 * the page is shown again.
 */
const LEAVING = "展馆载入后，可使用导览与展品目录。";
const DESKTOP_HALL = /\/experience\/vr-final\/index\.html\?auto=1&startup=fast$/;

test.use({ serviceWorkers: "block", userAgent: DESKTOP_UA });

/**
 * The stubs are set on the context and not on the page, so they also answer a new tab opened from
 * it, as the independent hall link does.
 */
async function gateway(page: Page, width = 1280, height = 800): Promise<void> {
  await page.setViewportSize({ width, height });
  // The hall's own pages are tested elsewhere; here they only need to be somewhere to go.
  await page.context().route(/\/experience\/vr-final\/(index|mobile)\.html/, (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><title>hall</title><p>展馆</p>" }),
  );
  await page.goto("/#vr");
  await page.locator(ready).waitFor({ state: "attached" });
}

test("the gateway's title, stage picture and first status", async ({ page }) => {
  await gateway(page);
  await expect(page).toHaveTitle("VR沉浸展馆 · 沐禾栖岭");
  await expect(page.locator("main h1")).toHaveText("走进云端展馆");
  const stage = page.locator("#vr-stage img");
  await expect(stage).toHaveAttribute("fetchpriority", "high");
  // The natural size is 0 by 0 until the picture has loaded, so it is polled. The width and height
  // attributes checked next let the browser reserve the right space before that.
  await expect.poll(() => stage.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1600, 1000]);
  await expect(stage).toHaveAttribute("width", "1600");
  await expect(stage).toHaveAttribute("height", "1000");
  await expect(page.locator(".vr-live-status")).toHaveText(START);
  await expect(page.locator(".vr-toolbar [data-premium=vr-command]")).toHaveText(["中庭", "鸟瞰", "展品目录", "导览"]);
});

test("each toolbar command scrolls the stage up, says so and enters the same hall address; back shows the first status", async ({ page }) => {
  await gateway(page);
  await page.evaluate(() => {
    // What the page showed as it was left, kept in the tab's session store.
    addEventListener("pagehide", () => {
      const top = document.getElementById("vr-stage")!.getBoundingClientRect().top;
      sessionStorage.setItem("left", JSON.stringify({ status: document.querySelector(".vr-live-status")!.textContent, top: Math.round(top) }));
    });
  });
  for (const label of ["中庭", "鸟瞰", "展品目录", "导览"]) {
    // Scrolling to the bottom first means that only the command's own scroll can bring the stage
    // to the position checked below.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.locator(".vr-command", { hasText: label }).click();
    await page.waitForURL(DESKTOP_HALL);
    await page.goBack();
    await page.locator(ready).waitFor({ state: "attached" });
    await expect(page).toHaveURL(/#vr$/);
    const left = await page.evaluate(() => JSON.parse(sessionStorage.getItem("left")!));
    // top is the rounded distance from the window's upper edge to the stage. Had no pagehide been
    // recorded, left would be null and fail here.
    expect(left, label).toEqual({ status: LEAVING, top: 84 });
    await expect(page.locator(".vr-live-status")).toHaveText(START);
    // A page loaded anew has lost the listener of the round before, so it is installed again for
    // the next label. Removing the old record keeps a round from passing on the values of the
    // previous one.
    await page.evaluate(() => {
      addEventListener("pagehide", () => {
        const top = document.getElementById("vr-stage")!.getBoundingClientRect().top;
        sessionStorage.setItem("left", JSON.stringify({ status: document.querySelector(".vr-live-status")!.textContent, top: Math.round(top) }));
      }, { once: true });
      sessionStorage.removeItem("left");
    });
  }
});

test("a page restored from the back-forward cache shows the first status again", async ({ page }) => {
  await gateway(page);
  // The leaving text is written by hand and the restore imitated by an event with persisted set,
  // so START can come back only through the page's own pageshow handling and the test does not
  // depend on the browser really caching the page.
  await page.evaluate((text) => { document.querySelector(".vr-live-status")!.textContent = text; }, LEAVING);
  await page.evaluate(() => dispatchEvent(new PageTransitionEvent("pageshow", { persisted: true })));
  await expect(page.locator(".vr-live-status")).toHaveText(START);
});

test("the full-screen button goes to the hall without full screen; on a phone it goes to the viewer", async ({ page }) => {
  await gateway(page);
  // Replacing the method on the prototype catches a call on any element. The mark goes to
  // sessionStorage, which the hall page can read because it has the same origin.
  await page.evaluate(() => { Element.prototype.requestFullscreen = () => { sessionStorage.setItem("fs", "1"); return Promise.resolve(); }; });
  await page.locator('[data-premium="full-vr"]').click();
  await page.waitForURL(DESKTOP_HALL);
  expect(await page.evaluate(() => sessionStorage.getItem("fs"))).toBeNull();
  await page.goBack();
  // At 390 px the same user agent now counts as narrow, so a command must lead to the mobile page.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator(ready).waitFor({ state: "attached" });
  await page.locator(".vr-command", { hasText: "导览" }).click();
  await page.waitForURL(/\/experience\/vr-final\/mobile\.html\?release=20261011-vr32$/);
});

test("the independent hall opens in a new tab and the front page stays", async ({ page, context }) => {
  await gateway(page);
  const link = page.locator("a", { hasText: "独立全屏展馆" });
  await expect(link).toHaveAttribute("target", "_blank");
  await expect(link).toHaveAttribute("rel", /noopener/);
  // The wait for the new tab starts before the click, otherwise the tab could open before anyone
  // listens for it.
  const [popup] = await Promise.all([context.waitForEvent("page"), link.click()]);
  await expect(popup).toHaveURL(DESKTOP_HALL);
  // noopener leaves the new tab without a handle on the front page.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(/#vr$/);
  await expect(page.locator(".vr-live-status")).toHaveText(START);
});

test("the image exhibition opens the culture overview's exhibition in the module dialog", async ({ page }) => {
  await page.route("**/experience/museum/index.html", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><title>文化总览</title>" }),
  );
  await gateway(page);
  await page.locator('[data-action="image-vr"]').click();
  await expect(page.locator("#dialog")).toHaveAttribute("open", "");
  await expect(page.locator("#dialog-body h2")).toHaveText("影像展 · WebXR");
  // The fragment tells the framed page which section to show, while the front page's own address
  // stays at #vr.
  await expect(page.locator("#dialog-body iframe.module-iframe")).toHaveAttribute("src", "experience/museum/index.html#vr");
  await expect(page).toHaveURL(/#vr$/);
});

test("the materials note is served as UTF-8 text, and the gateway fits a phone", async ({ page, request }) => {
  await gateway(page, 390, 844);
  const href = await page.locator("a", { hasText: "素材来源与许可" }).getAttribute("href");
  await expect(page.locator("a", { hasText: "素材来源与许可" })).toHaveAttribute("target", "_blank");
  // getAttribute returns the address as written, so characters outside ASCII are encoded here. An
  // href that was already percent-encoded would be encoded twice: "%20" would become "%2520".
  const answer = await request.get(encodeURI(href!));
  expect(answer.status()).toBe(200);
  expect(answer.headers()["content-type"]).toBe("text/markdown; charset=utf-8");
  expect(await answer.text()).toContain("# 三维展厅素材来源与许可");
  // Content wider than the window raises scrollWidth above 390, so this fails when anything makes
  // the page scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
