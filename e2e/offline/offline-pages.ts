// The museum's kinds of page, as the offline tests and the offline table visit them, and a
// count of the pictures a page shows: every image element of the page and of its frames,
// each scrolled into view so that lazy pictures load too.
import type { Frame, Page } from "@playwright/test";
import { hallSettled } from "../hall/hall-page.ts";

export interface PictureCount {
  shown: number;
  broken: string[];
}

export interface OfflinePage {
  name: string;
  path: string;
  /**
   * Resolves when the page is ready and has read what it shows (online or offline); online, false
   * when the page's own keeping for offline said it did not keep everything.
   */
  ready(page: Page, online: boolean): Promise<boolean | void>;
  /** A phone (the hall viewer, the front page) or a desktop screen (the desktop hall page). */
  phone: boolean;
}

async function frameImages(frame: Frame): Promise<PictureCount> {
  await frame.evaluate(async () => {
    const images = [...document.querySelectorAll("img")].filter((i) => i.getAttribute("src"));
    for (const img of images) {
      img.loading = "eager";
      img.scrollIntoView({ block: "center" });
    }
    // Each picture settles (drawn or failed); a picture that never settles counts as broken below.
    await Promise.all(
      images.map((img) =>
        img.complete
          ? undefined
          : new Promise<void>((resolve) => {
              img.addEventListener("load", () => resolve(), { once: true });
              img.addEventListener("error", () => resolve(), { once: true });
            }),
      ),
    );
    scrollTo(0, 0);
  });
  return frame.evaluate(() => {
    const images = [...document.querySelectorAll("img")].filter((i) => i.getAttribute("src"));
    const broken = images.filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.currentSrc || i.src);
    return { shown: images.length - broken.length, broken };
  });
}

/** Pictures shown and broken, in the page and in every frame of it. */
export async function pictures(page: Page): Promise<PictureCount> {
  const total: PictureCount = { shown: 0, broken: [] };
  for (const frame of page.frames()) {
    if (frame.url() === "about:blank" || frame.isDetached()) continue;
    const c = await frameImages(frame);
    total.shown += c.shown;
    total.broken.push(...c.broken);
  }
  return total;
}

/**
 * Once the site worker controls the page, every picture is scrolled into view (the lazy ones load
 * now), then the offline saver's run after the page's load settles: true when it kept everything.
 */
async function saverRun(page: Page): Promise<boolean> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }));
  });
  await pictures(page);
  await page.waitForFunction(() => window.muheOfflineReady !== undefined, undefined, { timeout: 30_000 });
  return page.evaluate(async () => (await window.muheOfflineReady) === true);
}

/** Waits for the front page, then for the offline saver's run when online (it stores what was read). */
async function frontReady(page: Page, online: boolean): Promise<boolean | void> {
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  if (online) return saverRun(page);
}

const frontRoute = (route: string): OfflinePage => ({ name: `#${route}`, path: `#${route}`, phone: true, ready: frontReady });

async function hallReady(page: Page, online: boolean): Promise<void> {
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await page.locator("#help:not([disabled])").waitFor({ timeout: 45_000 });
  // Offline too, from what was kept; online, the viewer has then kept everything it read.
  await hallSettled(page);
  if (online) await page.evaluate(() => (window as unknown as { MuheHallOffline?: { settled(): Promise<void> } }).MuheHallOffline?.settled());
}

export const FRONT_ROUTES = ["home", "research", "culture", "collection", "detail", "atlas-objects", "ar", "result", "create", "tryon", "mine"].map(frontRoute);

export const OTHER_PAGES: OfflinePage[] = [
  {
    name: "studio",
    path: "experience/studio/index.html",
    phone: true,
    ready: async (page) => {
      await page.locator("#cache-status").filter({ hasText: "已就绪" }).waitFor({ state: "attached" });
    },
  },
  {
    name: "culture overview",
    path: "experience/museum/index.html",
    phone: true,
    ready: async (page, online) => {
      await page.waitForLoadState("load");
      if (online) await page.evaluate(() => navigator.serviceWorker.ready);
    },
  },
  {
    name: "try-on",
    path: "experience/tryon/index.html",
    phone: true,
    ready: async (page, online) => {
      await page.waitForLoadState("load");
      if (online) return saverRun(page);
    },
  },
  { name: "hall viewer", path: "experience/vr-final/mobile.html?release=20261011-vr32", phone: true, ready: hallReady },
  {
    name: "desktop hall page",
    path: "experience/vr-final/index.html?legacy=1",
    phone: false,
    ready: async (page, online) => {
      await page.locator("html[data-museum-startup]").waitFor({ state: "attached", timeout: 45_000 });
      await page.waitForLoadState("load");
      // The walk reads its cells after the load event; online, the visit ends once they are in and
      // the page has kept them.
      if (!online) return;
      await page.locator('html[data-museum-startup="ready"]').waitFor({ state: "attached", timeout: 45_000 });
      await page.evaluate(() => (window as unknown as { MuheHallOffline?: { settled(): Promise<void> } }).MuheHallOffline?.settled());
    },
  },
];
