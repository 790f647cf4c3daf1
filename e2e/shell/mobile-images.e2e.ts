/*
 * Checks that listed pictures are swapped for smaller previews on a phone and left alone on a
 * desktop. Both page tests record image requests, walk the research view until its pictures have
 * loaded, then compare the requests and the img elements with what that device should get. The
 * map.json file, from original path to preview path, is the reference for the phone side.
 */
import { devices, expect, test, type Page } from "@playwright/test";

// Requests handled by a service worker can escape the page's request events, on which these tests
// rely.
test.use({ serviceWorkers: "block" });

/**
 * Call this before navigating, since earlier requests are not recorded. The returned array keeps
 * filling, and its paths carry no query.
 */
function imageRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (r) => { if (r.resourceType() === "image") seen.push(new URL(r.url()).pathname); });
  return seen;
}

async function research(page: Page) {
  await page.goto("/#research");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  await expect(page.locator(".atlas-entry").first()).toBeVisible();
  // Bring every listed picture into view, so the lazy ones load too.
  for (const img of await page.locator(".atlas-entry img").all()) await img.scrollIntoViewIfNeeded();
  // Waits until loading has settled, so the request list is complete for these pictures when it is
  // checked.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>(".atlas-entry img")].every((i) => i.complete));
}

test.describe("on a phone", () => {
  // The fields are picked one by one because the device's default browser type cannot be set
  // inside a describe group.
  const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices["iPhone 13"];
  test.use({ userAgent, viewport, deviceScaleFactor, isMobile, hasTouch });

  test("every swapped picture is requested as its preview, never as the original", async ({ page, request }) => {
    const seen = imageRequests(page);
    await research(page);
    const map = (await (await request.get("assets/mobile-reading22/map.json")).json()) as Record<string, string>;
    const swapped = await page.locator("img[data-mobile-preview=true]").evaluateAll((imgs) =>
      imgs.map((i) => ({ original: new URL((i as HTMLImageElement).dataset.originalSrc!).pathname, src: new URL((i as HTMLImageElement).src).pathname })),
    );
    expect(swapped.length).toBeGreaterThan(0);
    for (const { original, src } of swapped) {
      // Map keys have no leading slash: "/assets/photo-30.webp" is looked up as
      // "assets/photo-30.webp".
      expect(src).toBe(`/${map[original.slice(1)]}`);
      // The original of photo-30 may be requested; its preview must still be.
      if (original !== "/assets/photo-30.webp") expect(seen).not.toContain(original);
      expect(seen).toContain(src);
    }
    expect(await page.evaluate(() => (window as unknown as { MuheMobileImagesInstalled?: boolean }).MuheMobileImagesInstalled)).toBe(true);
    // A source set later is swapped too, with its query kept in the original address.
    const later = await page.evaluate(() => {
      const img = document.createElement("img");
      document.body.append(img);
      img.src = "assets/photo-30.webp?v=2";
      return new Promise((r) => queueMicrotask(() => r([img.dataset.originalSrc, img.getAttribute("src")])));
    });
    // The address is read in a microtask right after src is set, so the swap must be done by then.
    // The original keeps "?v=2", while the preview's address has no query.
    expect(later).toEqual([new URL("assets/photo-30.webp?v=2", page.url()).href, new URL(map["assets/photo-30.webp"], page.url()).href]);
  });

  test("each preview is smaller than its original", async ({ request }) => {
    const map = (await (await request.get("assets/mobile-reading22/map.json")).json()) as Record<string, string>;
    expect(Object.keys(map).length).toBeGreaterThan(0);
    for (const [original, preview] of Object.entries(map)) {
      // Original names are escaped for the request; preview paths are used as the map gives them.
      const [a, b] = await Promise.all([request.get(encodeURI(original)), request.get(preview)]);
      expect(b.headers()["content-type"]).toContain("image/webp");
      expect((await b.body()).byteLength).toBeLessThan((await a.body()).byteLength);
    }
  });
});

test("on a desktop nothing is swapped", async ({ page }) => {
  const seen = imageRequests(page);
  await research(page);
  expect(await page.locator("img[data-mobile-preview]").count()).toBe(0);
  expect(seen.some((p) => p.includes("mobile-reading22"))).toBe(false);
  // Tests for the name itself, so even a false value would fail.
  expect(await page.evaluate(() => "MuheMobileImagesInstalled" in window)).toBe(false);
});
