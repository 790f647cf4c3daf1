import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { startSite } from "./fixtures/site.ts";

// These tests need the site worker; each runs its own server so that it can stop it, and
// its own port keeps its worker and caches apart from every other test's.
test.use({ serviceWorkers: "allow" });

const SITE_CACHE = "muhe-platform-20261011-vr32-final";

async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }));
  });
}

const cachedPaths = (page: Page, name = SITE_CACHE) =>
  page.evaluate(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search), name);

test("after one visit the front page, its routes and the framed studio work with the server stopped", async ({ page }) => {
  const site = await startSite({});
  try {
    // A cache of an older release and the other pages' caches, there before the worker.
    await page.goto(`${site.url}reading.html`);
    await page.evaluate(async () => {
      for (const n of ["muhe-platform-20260901-vr31-final", "muhe-final-media-v1", "batik-studio-platform-content29"]) await (await caches.open(n)).put("/probe", new Response("x"));
    });
    await page.goto(`${site.url}#home`);
    await controlled(page);
    const names = await page.evaluate(() => caches.keys());
    expect(names.sort()).toEqual(["batik-studio-platform-content29", "muhe-final-media-v1", SITE_CACHE]);

    // The install list is the build's own, with the tagged names the front page really loads.
    const list = JSON.parse(await readFile("dist/precache-list.json", "utf8")) as string[];
    const index = await readFile("dist/index.html", "utf8");
    for (const tagged of list.filter((u) => /\.[0-9a-f]{12}\./.test(u))) expect(index).toContain(tagged);
    const stored = await cachedPaths(page);
    for (const u of list) expect(stored).toContain(new URL(u, "http://x/").pathname);

    // Pages visited online, through the worker.
    for (const route of ["culture", "research", "assistant", "craft"]) await page.evaluate((r) => (location.hash = r), route);
    const studio = page.frameLocator("iframe.experience-frame");
    await expect(studio.locator("body")).not.toBeEmpty();
    await page.waitForFunction(() => [...document.querySelectorAll("iframe")].some((f) => f.contentDocument?.readyState === "complete"));
    await page.goto(`${site.url}experience/studio/projector.html`);
    await expect(page).toHaveTitle("拾纹 · 布面投影");

    await site.close();
    await page.goto(`${site.url}#home`);
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    await expect(page.locator("#startup-error")).toBeHidden();
    for (const [route, heading] of [["culture", "main h1"], ["research", ".atlas-entry"]] as const) {
      await page.evaluate((r) => (location.hash = r), route);
      await expect(page.locator(heading).first()).toBeVisible();
    }
    await page.evaluate(() => (location.hash = "craft"));
    await expect(page.frameLocator("iframe.experience-frame").locator("body")).not.toContainText("当前离线");
    expect(await page.frameLocator("iframe.experience-frame").locator("title").textContent()).toBe("拾纹 · 栖岭蜡染体验工坊");

    // The services were never stored.
    expect((await cachedPaths(page)).filter((p) => p.includes("/api/"))).toEqual([]);

    // A page that was never visited gets the plain offline answer, not the front page.
    await page.goto(`${site.url}experience/tryon/index.html`);
    await expect(page.locator("h1")).toHaveText("当前离线");
    await page.goto(`${site.url}experience/studio/projector.html`);
    await expect(page).toHaveTitle("拾纹 · 布面投影");
    // The download pages' "browse without installing" address falls back to the front page.
    await page.goto(`${site.url}?release=20261011-vr32-final#home`);
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  } finally {
    await site.close().catch(() => undefined);
  }
});
