/*
 * Drives the front page's shell in a browser: hash routing, the menu dialog, the toast timer and
 * the fallback for a view that throws. Tests that call into the shell first wait for the ready
 * marker, because window.MuheShell is used straight after it. Route changes are made by writing
 * location.hash inside the page, so the shell has to react to the change by itself, and the title,
 * address and marked links then show where it ended up.
 */
import { expect, test } from "@playwright/test";
import { pauseClock } from "../page-clock.ts";

const ready = '[data-app-ready="true"]';

test.describe("routes", () => {
  // The last three name members that plain objects inherit, so a route lookup that accepted
  // inherited keys would find something for them instead of falling back to home.
  for (const hash of ["", "#", "#nowhere", "#constructor", "#__proto__", "#toString"]) {
    test(`"${hash}" shows home and keeps its hash`, async ({ page }) => {
      await page.goto(`/${hash}`);
      await page.locator(ready).waitFor({ state: "attached" });
      await expect(page).toHaveTitle("展馆首页 · 沐禾栖岭");
      await expect(page.locator("body")).toHaveClass("home");
      // For an address ending in a bare "#" the browser reports an empty hash, so that case
      // expects "" while "#nowhere" expects itself.
      expect(await page.evaluate(() => location.hash)).toBe(hash === "#" ? "" : hash);
    });
  }

  test("#twin lands on #detail without a new history entry", async ({ page }) => {
    await page.goto("/#home");
    await page.locator(ready).waitFor({ state: "attached" });
    const before = await page.evaluate(() => history.length);
    await page.evaluate(() => (location.hash = "twin"));
    await expect(page).toHaveURL(/#detail$/);
    await expect(page).toHaveTitle("盛装详情 · 沐禾栖岭");
    // Writing the hash adds one entry, and the move on to #detail must replace it. From a length
    // of 2 the result is 3; a pushed redirect would give 4, and Back would then return to #twin
    // instead of #home.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await page.goBack();
    await expect(page).toHaveURL(/#home$/);
  });

  test("a route without a view shows its placeholder, title and navigation marks", async ({ page }) => {
    await page.goto("/#mine");
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    // Every listed route has its view by now: a named route without one is made for the check.
    await page.evaluate(() => {
      const ns = window.MuheShell!;
      // The name must be in place before the hash changes, since the route is looked up in answer
      // to that change.
      ns.pageNames["probe-page"] = "试验页";
      location.hash = "probe-page";
    });
    await expect(page.locator("main h1")).toHaveText("试验页");
    await expect(page.locator("main .lead")).toHaveText("正在整合这一页的内容与交互。");
    await expect(page).toHaveTitle("试验页 · 沐禾栖岭");
    await page.evaluate(() => (location.hash = "competition"));
    await expect(page.locator('#bottom-nav a.active')).toHaveAttribute("data-bottom", "mine");
    await page.evaluate(() => (location.hash = "craft"));
    await expect(page.locator('#bottom-nav a.active')).toHaveAttribute("data-bottom", "research");
    await page.evaluate(() => (location.hash = "research"));
    await expect(page.locator("#nav a.active")).toHaveAttribute("href", "#research");
  });
});

test("the menu lists the listed routes in order and a link closes it", async ({ page }) => {
  await page.goto("/");
  await page.locator('header [data-action="menu"]').click();
  const links = page.locator("#dialog .menu-grid a");
  await expect(links.first()).toHaveText("下载安卓 APP");
  const names = await links.allTextContents();
  // Index 0 is the app download, so the routes start at 1 and nth(3) below is the third route,
  // 文化溯源.
  expect(names.slice(1, 3)).toEqual(["展馆首页", "中国博物馆蜡染图谱"]);
  expect(names).toHaveLength(18);
  expect(names.slice(-2)).toEqual(["数字试衣间", "成果版本与来源"]);
  await links.nth(3).click();
  await expect(page.locator("#dialog")).not.toHaveAttribute("open");
  await expect(page).toHaveTitle("文化溯源 · 沐禾栖岭");
});

test("a second toast replaces the first and keeps 4.5 s from its own call", async ({ page }) => {
  // The fake clock goes in before the page loads, so that timers the page sets run on it.
  await page.clock.install();
  await page.goto("/");
  await page.locator(ready).waitFor({ state: "attached" });
  // Paused, so a slow machine's own seconds do not leak into the fake clock.
  await pauseClock(page);
  const toast = page.locator("#toast");
  await page.evaluate(() => window.MuheShell!.toast("第一条"));
  await page.clock.runFor(3000);
  await page.evaluate(() => window.MuheShell!.toast("第二条"));
  await expect(toast).toHaveText("第二条");
  // Now 6000 ms after the first call but 3000 ms after the second: a first timer left running
  // would have hidden the toast at 4500 ms.
  await page.clock.runFor(3000);
  await expect(toast).toHaveClass(/visible/);
  // This makes 4600 ms since the second call, just past its 4.5 s.
  await page.clock.runFor(1600);
  await expect(toast).not.toHaveClass(/visible/);
});

test("a view that throws shows an error block and the outer steps still run", async ({ page }) => {
  await page.goto("/");
  await page.locator(ready).waitFor({ state: "attached" });
  await page.evaluate(() => {
    const ns = window.MuheShell!;
    ns.views.culture = () => { throw new Error("boom"); };
  });
  await page.evaluate(() => (location.hash = "culture"));
  await expect(page.locator("main .view-error")).toBeVisible();
  await expect(page).toHaveTitle("文化溯源 · 沐禾栖岭");
  await expect(page.locator("#toast")).toHaveText("这一页暂时无法显示，请返回首页或稍后重试。");
});
