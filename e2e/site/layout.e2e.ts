/*
 * Drives the built site in a browser and checks layout, stored state and picture labelling as a
 * visitor would meet them. Most tests start through the open helper, which returns once the app
 * has marked itself ready, and then measure boxes or visibility. The test of a failed start goes
 * to the page directly, because there the ready mark cannot be waited for. The last test takes its
 * routes from the shell and its picture paths from the media plan, then gathers faults in a list
 * so that one run reports them together. Playwright gives each test a fresh page, so stored values
 * do not carry over.
 */
import sharp from "sharp";
import { expect, test, type Page } from "@playwright/test";
import { shellRoutes, showRoute } from "../site-pages.ts";

/**
 * The ready marker is awaited as attached rather than visible, so it counts even on an element
 * that has no visible box.
 */
async function open(page: Page, route: string) {
  await page.goto(`/#${route}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
}

test.describe("launcher and bottom navigation", () => {
  for (const width of [700, 1024, 1280]) {
    test(`at ${width} px the launcher covers no bottom-navigation link`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page, "home");
      const launcher = await page.locator(".companion").boundingBox();
      expect(launcher).not.toBeNull();
      const links = page.locator("#bottom-nav a");
      expect(await links.count()).toBeGreaterThan(0);
      // The link boxes are read in one evaluate call, and toJSON turns each DOMRect into a plain
      // object that can cross from the browser to the test. Both these and boundingBox are
      // relative to the viewport, so they can be compared directly.
      for (const box of await links.evaluateAll((as) => as.map((a) => a.getBoundingClientRect().toJSON() as DOMRect))) {
        // The comparisons are strict, so boxes that merely touch do not overlap: a launcher
        // starting at x 600 and 50 wide against a link whose left is 650 gives 650 > 650, which is
        // false.
        const overlaps = launcher!.x < box.right && launcher!.x + launcher!.width > box.left && launcher!.y < box.bottom && launcher!.y + launcher!.height > box.top;
        expect(overlaps, `launcher ${JSON.stringify(launcher)} over link ${JSON.stringify(box)}`).toBe(false);
      }
    });
  }
});

test.describe("reader pages", () => {
  for (const width of [390, 1280]) {
    test(`at ${width} px a chapter hides the heading's breadcrumb and text and the tabs, and keeps its title`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await open(page, "guide-3");
      await expect(page.locator(".atlas-reader")).toBeVisible();
      await expect(page.locator(".atlas-heading h1")).toBeVisible();
      for (const hidden of [".atlas-breadcrumb", ".atlas-heading > p", ".atlas-tabs"]) {
        const all = await page.locator(hidden).all();
        // toBeHidden also passes for an element that does not exist, so a renamed class would go
        // unnoticed without this count.
        expect(all.length, hidden).toBeGreaterThan(0);
        for (const el of all) await expect(el).toBeHidden();
      }
      // The chapter select is expected at 390 px and expected hidden at 1280 px.
      await expect(page.locator("#atlas-chapter-select")).toBeVisible({ visible: width <= 700 });
      // The listing keeps them.
      await page.evaluate(() => (location.hash = "research"));
      await expect(page.locator(".atlas-tabs")).toBeVisible();
    });
  }
});

test("a stored compare list with repeats and unknown ids keeps its three valid picks", async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on each page load, so the marker in sessionStorage keeps a later load
    // from overwriting what the app has saved since.
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("muhe-atlas-compare", JSON.stringify(["minzu", "minzu", "nowhere", 7, "gong", "silk", "batik"]));
      sessionStorage.setItem("seeded", "1");
    }
  });
  await open(page, "research");
  // The second "minzu", the unknown "nowhere" and the number 7 drop out, and the first-seen order
  // stays. With "silk" the list has three entries, and "batik" after it is not among them.
  expect(await page.evaluate(() => window.MuheShell!.atlas!.compare)).toEqual(["minzu", "gong", "silk"]);
  await expect(page.locator(".atlas-compare-bar")).toContainText("已选 3 / 3 家博物馆");
});

test.describe("the start content's picture", () => {
  test("is not fetched on a start that renders a page without it", async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before navigation; otherwise requests made during the start would be
    // missed.
    page.on("request", (r) => asked.push(r.url()));
    // The exhibition home shows the same picture itself, so a start elsewhere tells.
    await open(page, "research");
    // Waiting two animation frames lets the first render reach the screen, so a fetch that it
    // causes has had a chance to begin.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(asked.filter((u) => u.includes("photo-30.webp"))).toEqual([]);
  });

  test("shows and loads when the program fails and the start content stays", async ({ page }) => {
    // The abort rule must be in place before goto, since the program is requested while the page
    // loads.
    await page.route(/\/app\.[0-9a-f]{12}\.js$/, (r) => r.abort());
    await page.goto("/#home");
    await expect(page.locator("#startup-error")).toBeVisible();
    const photo = page.locator(".start-photo");
    await expect(photo).toBeVisible();
    const { width } = await sharp("dist/assets/photo-30.webp").metadata();
    // The expression is false while the picture loads and 0 if it failed, so it equals the file's
    // own pixel width only after a successful load.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(width);
  });
});

test("every drawn picture on the atlas pages carries the visible mark, and no text calls it a photograph", async ({ page }) => {
  test.setTimeout(120_000);
  const { MEDIA } = await import("../../content/src/media-plan.ts");
  const drawn = MEDIA.map((m) => m.path);
  const routes = (await shellRoutes(page)).filter((r) => /^(research|atlas-|museum-|object-|guide-)/.test(r));
  expect(routes.length).toBeGreaterThan(20);
  const wrong: string[] = [];
  let seen = 0;
  for (const route of routes) {
    await showRoute(page, route);
    const figures = await page.locator("main figure:has(img)").evaluateAll((figs, list) =>
      figs.map((f) => {
        const img = f.querySelector("img")!;
        const mark = f.querySelector<HTMLElement>(".atlas-photo-drawn");
        // The attribute is compared as written in the markup; the src property would give an
        // absolute address, which would not match relative paths in the plan.
        return {
          drawn: list.includes(img.getAttribute("src") ?? ""),
          src: img.getAttribute("src"),
          mark: mark && mark.offsetParent !== null ? mark.textContent ?? "" : "",
          caption: f.querySelector("figcaption")?.textContent ?? "",
          alt: img.alt,
        };
      }), drawn);
    for (const f of figures.filter((x) => x.drawn)) {
      seen++;
      if (!f.mark.includes("示意图")) wrong.push(`${route} ${f.src}: no mark`);
      if (!f.caption.includes("示意图")) wrong.push(`${route} ${f.src}: caption`);
      // The lookahead lets 实拍 stand when 原图 follows directly: "实拍原图" passes, while "实拍照片" is
      // reported.
      if (!f.alt.includes("示意图") || /真实照片|实拍(?!原图)/.test(f.alt)) wrong.push(`${route} ${f.src}: alt "${f.alt}"`);
      if (/真实照片|实拍(?!原图)/.test(f.caption)) wrong.push(`${route} ${f.src}: caption "${f.caption}"`);
      // Text from 原图为 onward tells what the original is, so it is cut first. "示意图，原图为实拍" becomes
      // "示意图，" and passes, but "实拍" on its own is reported.
      if (/[实原]图|实拍/.test(f.mark.replace(/原图为.*/, ""))) wrong.push(`${route} ${f.src}: mark "${f.mark}"`);
    }
  }
  // Without a minimum, an empty list of faults could simply mean that no drawn picture was
  // matched.
  expect(seen).toBeGreaterThan(20);
  expect(wrong).toEqual([]);
});
