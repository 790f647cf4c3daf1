// Every route of the front page and every built page, on a 390 px phone: nothing pans sideways.
// Routes come from the shell's own route table and pages from dist/, both read at run time,
// so whatever is added later is covered too.
import { expect, test, type Page } from "@playwright/test";
import { builtPages, shellRoutes, showRoute } from "../site-pages.ts";

/** How far the document is wider than the window, and the widest element that causes it. */
function overflow(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const excess = document.documentElement.scrollWidth - width;
    if (excess <= 0) return null;
    let culprit = "";
    let right = width;
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      // Fixed bars take the widened page's width; they show the overflow but do not cause it.
      if (getComputedStyle(el).position === "fixed") continue;
      const r = el.getBoundingClientRect();
      if (r.right > right + 0.5 && r.width > 0) {
        right = r.right;
        culprit = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${[...el.classList].join(".")}`;
      }
    }
    return `${excess}px wider (${culprit})`;
  });
}

/** Buttons whose label runs over more than one line. */
function wrappedButtons(page: Page) {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(".btn, button")) {
      if (!el.offsetParent || !el.textContent?.trim()) continue;
      // A card that is one big button (picture, heading, lines) has no one-line label to keep.
      if (el.querySelector("h1, h2, h3, h4, p, canvas, img")) continue;
      const tops: number[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) if (r.width > 0) tops.push(r.top);
      }
      const lineHeight = parseFloat(getComputedStyle(el).fontSize) || 16;
      if (tops.length && Math.max(...tops) - Math.min(...tops) > lineHeight / 2) out.push(el.textContent.trim().slice(0, 20));
    }
    return out;
  });
}

test.describe("phone width", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("no route of the front page is wider than the screen, and no button label wraps", async ({ page }) => {
    test.setTimeout(180_000);
    const routes = await shellRoutes(page);
    expect(routes.length).toBeGreaterThan(10);
    const wide: Record<string, string> = {};
    const wrapped: Record<string, string[]> = {};
    for (const route of routes) {
      await showRoute(page, route);
      const o = await overflow(page);
      if (o) wide[route] = o;
      const w = await wrappedButtons(page);
      if (w.length) wrapped[route] = w;
    }
    expect(wide).toEqual({});
    expect(wrapped).toEqual({});
  });

  test("no built page is wider than the screen", async ({ page }) => {
    test.setTimeout(180_000);
    const pages = builtPages().filter((p) => p !== "index.html");
    expect(pages.length).toBeGreaterThan(3);
    const wide: Record<string, string> = {};
    for (const p of pages) {
      await page.goto(`/${p}`);
      await page.waitForLoadState("load");
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const o = await overflow(page);
      if (o) wide[p] = o;
    }
    expect(wide).toEqual({});
  });
});
