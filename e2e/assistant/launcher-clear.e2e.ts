// The assistant's launcher on a 390 px phone covers no text and no control of any route, at the
// top of the page and at its end; on the assistant page it never sits over the page's own input.
import { expect, test, type Page } from "@playwright/test";
import { shellRoutes, showRoute } from "../site-pages.ts";

/**
 * Text and controls under the launcher's box that a visitor would see there without it: the
 * launcher is hidden for the probe, and a piece counts only where it is the topmost thing at
 * the overlap's centre (so content clipped away or behind an opaque bar does not count).
 */
function underLauncher(page: Page) {
  return page.evaluate(() => {
    const launcher = document.querySelector<HTMLElement>(".companion")!;
    const box = launcher.getBoundingClientRect();
    const centreOfOverlap = (r: DOMRect) => {
      const left = Math.max(r.left, box.left);
      const right = Math.min(r.right, box.right);
      const top = Math.max(r.top, box.top);
      const bottom = Math.min(r.bottom, box.bottom);
      return right - left > 0.5 && bottom - top > 0.5 ? { x: (left + right) / 2, y: (top + bottom) / 2 } : null;
    };
    const shownAt = (el: Element, p: { x: number; y: number }) => {
      const top = document.elementFromPoint(p.x, p.y);
      return !!top && el.contains(top);
    };
    const found: string[] = [];
    launcher.style.visibility = "hidden";
    try {
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const parent = n.parentElement;
        if (!parent || !n.textContent?.trim() || launcher.contains(parent) || parent.closest("script, style")) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          const p = centreOfOverlap(r);
          if (p && shownAt(parent, p)) {
            found.push(`text "${n.textContent.trim().slice(0, 16)}"`);
            break;
          }
        }
      }
      const controls = "a[href], button, input, select, textarea, summary, iframe, [role=button], [tabindex]:not([tabindex='-1'])";
      for (const el of document.querySelectorAll(controls)) {
        if (launcher.contains(el)) continue;
        const p = centreOfOverlap(el.getBoundingClientRect());
        if (p && shownAt(el, p)) found.push(`${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute("aria-label") || "").trim().slice(0, 16)}"`);
      }
    } finally {
      launcher.style.visibility = "";
    }
    return found;
  });
}

const scrollPage = (page: Page, where: "top" | "end") =>
  page.evaluate(async (w) => {
    scrollTo(0, w === "top" ? 0 : document.scrollingElement!.scrollHeight);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, where);

test.describe("launcher on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("covers nothing on any route, at the top of the page and at its end", async ({ page }) => {
    test.setTimeout(240_000);
    const routes = await shellRoutes(page);
    expect(routes.length).toBeGreaterThan(10);
    const covered: Record<string, string[]> = {};
    for (const route of routes) {
      await showRoute(page, route);
      for (const where of ["top", "end"] as const) {
        await scrollPage(page, where);
        await expect(page.locator(".companion")).toBeVisible();
        const under = await underLauncher(page);
        if (under.length) covered[`${route} @${where}`] = under;
      }
    }
    expect(covered).toEqual({});
  });

  test("is compact, and steps aside where a remembered place would cover the assistant's input", async ({ page }) => {
    await page.goto("/#assistant");
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    const launcher = page.locator(".companion");
    const size = (await launcher.boundingBox())!;
    expect(size.width).toBeLessThanOrEqual(56);
    expect(size.height).toBeLessThanOrEqual(56);
    const form = (await page.locator("#main .chat-form").boundingBox())!;
    await page.evaluate(({ x, y }) => localStorage.setItem("muhe-position-launcher-mobile", JSON.stringify({ x, y })), {
      x: form.x + 10,
      y: form.y + 4,
    });
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    await expect(launcher).toBeHidden();
    // The same place on another route shows the launcher there.
    await page.evaluate(() => (location.hash = "collection"));
    await expect(launcher).toBeVisible();
    expect((await launcher.boundingBox())!.y).toBeCloseTo(form.y + 4, 0);
  });
});
