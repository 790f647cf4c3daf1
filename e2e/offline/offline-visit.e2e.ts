// One visit online, then the server stopped: every kind of page opens again and shows every
// picture it showed, and the hall walks the rooms it was walked in.
import { devices, expect, test, type Browser, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { startSite } from "../fixtures/site.ts";
import { hallSettled } from "../hall/hall-page.ts";
import { planRoute, type HallWalls, type Point } from "../hall/hall-route.ts";
import { HallWalker, marks, walkTour, type RoomLike } from "../hall/hall-walker.ts";
import { FRONT_ROUTES, OTHER_PAGES, pictures, type OfflinePage } from "./offline-pages.ts";

test.use({ serviceWorkers: "allow" });

const NOT_STORED = "离线中：这一区域尚未保存到这台设备，连接网络后即可看到这里的展品；已走过的展厅仍可继续参观。";
/**
 * The viewer's marks hold lists of keys as JSON text; a mark that is not set reads as an empty
 * list.
 */
const keysOf = (s: string | undefined): string[] => JSON.parse(s ?? "[]");

/**
 * The contexts are made by hand because the screen differs from case to case within this file.
 * Whoever calls this must close the context.
 */
async function phoneOr(browser: Browser, phone: boolean) {
  return browser.newContext({ serviceWorkers: "allow", locale: "zh-CN", ...(phone ? devices["iPhone 13"] : { viewport: { width: 1280, height: 800 } }) });
}

/**
 * Each kind of page is paired with a check that runs only after the offline reopening, once the
 * page's own ready has passed. A name that no longer matches a page gives undefined and stops the
 * file when the loop below reads kind.name.
 */
const KINDS: [OfflinePage, (page: Page) => Promise<void>][] = [
  // The costume detail on a phone: every picture is a light preview, read before the worker was there.
  [FRONT_ROUTES.find((p) => p.name === "#detail")!, async (page) => {
    await expect(page.locator("#startup-error")).toBeHidden();
    await expect(page.locator("main h1").first()).toBeVisible();
  }],
  [OTHER_PAGES.find((p) => p.name === "studio")!, async (page) => expect(page).toHaveTitle("拾纹 · 栖岭蜡染体验工坊")],
  [OTHER_PAGES.find((p) => p.name === "culture overview")!, async (page) => expect(page.locator("body")).not.toContainText("当前离线")],
  [OTHER_PAGES.find((p) => p.name === "try-on")!, async (page) => expect(page.locator("#garment-image")).toBeVisible()],
  [OTHER_PAGES.find((p) => p.name === "hall viewer")!, async (page) => {
    await hallSettled(page);
    expect(keysOf((await marks(page)).failedChunks)).toEqual([]);
    await expect(page.locator("#offline-line")).toBeHidden();
  }],
  [OTHER_PAGES.find((p) => p.name === "desktop hall page")!, async (page) => expect(page.locator("html")).toHaveAttribute("data-museum-startup", "ready", { timeout: 45_000 })],
];

for (const [kind, opened] of KINDS) {
  // Each case has its own server and context, so stopping one server leaves the others running and
  // no case finds files another has stored.
  test(`${kind.name}: after one visit it opens with the server stopped and shows every picture`, async ({ browser }) => {
    test.setTimeout(120_000);
    const site = await startSite({});
    const context = await phoneOr(browser, kind.phone);
    try {
      const page = await context.newPage();
      await page.goto(site.url + kind.path);
      // Only an explicit false means the page failed to keep something. Pages whose ready returns
      // nothing give undefined, which passes.
      expect(await kind.ready(page, true)).not.toBe(false);
      const online = await pictures(page);
      // A picture already broken online would make the later comparison worthless, so the visit
      // must be whole before the server stops.
      expect(online.broken).toEqual([]);
      await site.close();
      await page.goto(site.url + kind.path);
      await kind.ready(page, false);
      await opened(page);
      const offline = await pictures(page);
      // Comparing the count as well as the broken list catches pictures that are missing from the
      // page altogether: 12 shown online and 11 offline fails even with nothing broken.
      expect(offline).toEqual({ shown: online.shown, broken: [] });
    } finally {
      await context.close();
      // Usually the server has been stopped above already; a rejected second close must not
      // replace the test's own result.
      await site.close().catch(() => undefined);
    }
  });
}

test("the desktop hall page runs the image swap after its fallbacks on a phone, and not on a desktop", async ({ browser }) => {
  for (const phone of [true, false]) {
    const context = await phoneOr(browser, phone);
    const page = await context.newPage();
    // Nothing is stopped here, so the project's shared server will do.
    await page.goto(`${test.info().project.use.baseURL}experience/vr-final/index.html?legacy=1`);
    const swapped = await page.evaluate(async () => {
      const img = document.createElement("img");
      // Seen from experience/vr-final/, this leads to /assets/photo-30.webp, the path the desktop
      // case expects to find unchanged.
      img.src = "../../assets/photo-30.webp";
      document.body.append(img);
      // Gives the page one turn of the event loop after the image is added, so a swap that follows
      // the insertion has happened before src is read.
      await new Promise((r) => setTimeout(r, 0));
      return { src: new URL(img.src).pathname, installed: (window as unknown as { MuheMobileImagesInstalled?: boolean }).MuheMobileImagesInstalled ?? false};
    });
    expect(swapped.installed).toBe(phone);
    expect(swapped.src).toMatch(phone ? /^\/assets\/mobile-reading22\/[0-9a-f]{16}\.webp$/ : /^\/assets\/photo-30\.webp$/);
    await context.close();
  }
});

test.describe("the hall offline", () => {
  // Read while the tests are being collected, so dist must be built before this file loads. The
  // same object gives the route planner its walls and the tests their room positions.
  const hall = JSON.parse(readFileSync("dist/experience/vr-final/assets/mobile-near32/manifest.json", "utf8")) as HallWalls & { rooms: RoomLike[] };
  const at = (id: string): Point => hall.rooms.find((r) => r.id === id)!.p;
  // A tour of a single leg on floor 0: the planner finds a way round the walls from where the
  // visitor stands to the room's point.
  const walkTo = (walker: HallWalker, id: string) => walkTour(walker, [{ kind: "route", floor: 0, to: at(id), label: id }], (f, from, to) => planRoute(hall, f, from, to));

  /** Every cell of the squares around the visitor is in place, and the offline line is not shown. */
  async function roomWalkable(page: Page): Promise<void> {
    await hallSettled(page);
    const m = await marks(page);
    const resident = new Set(keysOf(m.detailKeys));
    // Cells beyond the needed ones may be loaded, but none may be lacking: needed a and b with b
    // and c loaded leaves a, and fails.
    expect(keysOf(m.coreKeys).filter((k) => !resident.has(k))).toEqual([]);
    await expect(page.locator("#offline-line")).toBeHidden();
  }

  test("walks the lobby and a second room again after a reload offline, and says where nothing is stored", async ({ browser }) => {
    test.setTimeout(300_000);
    const site = await startSite({});
    const context = await browser.newContext({ serviceWorkers: "allow", locale: "zh-CN", viewport: { width: 800, height: 600 } });
    const PAGE = `${site.url}experience/vr-final/mobile.html`;
    try {
      const page = await context.newPage();
      await page.goto(PAGE);
      await OTHER_PAGES.find((p) => p.name === "hall viewer")!.ready(page, true);
      await hallSettled(page);
      const walker = new HallWalker(page, { mode: "keys" });
      await walker.init();
      await walkTo(walker, "research");
      await hallSettled(page);
      // Reading a cell and storing it are separate steps. Stopping the server before the storing
      // has settled could lose the cells read last.
      await page.evaluate(() => (window as unknown as { MuheHallOffline: { settled(): Promise<void> } }).MuheHallOffline.settled());
      const kept = await page.evaluate(() => (window as unknown as { MuheHallOffline: { state(): { bytes: number; refused: number } } }).MuheHallOffline.state());
      expect(kept.bytes).toBeGreaterThan(0);
      expect(kept.refused).toBe(0);

      await site.close();
      await page.reload();
      await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 60_000 });
      await expect(page.locator("#help")).toBeEnabled({ timeout: 45_000 });
      // The visit resumes in the second room; walk to the lobby and back.
      await roomWalkable(page);
      // The reload discarded the page the first walker was set up on, so a new one is made and
      // initialised before any keys are sent.
      const again = new HallWalker(page, { mode: "keys" });
      await again.init();
      await walkTo(again, "lobby");
      await roomWalkable(page);
      await walkTo(again, "research");
      await roomWalkable(page);

      // A room on the far side of the hall was never visited: the line says so.
      await page.evaluate(() => window.MuheMobileViewer!.goRoom("belvedere"));
      await expect(page.locator("#offline-line")).toHaveText(NOT_STORED, { timeout: 30_000 });
      await expect(page.locator("#offline-line")).toBeVisible();
      // Back where cells are stored, the line goes and the room is whole again.
      await page.evaluate(() => window.MuheMobileViewer!.goRoom("lobby"));
      // The same check as after the walks, so it also proves that the visit to the unstored room
      // left no gap or notice behind.
      await roomWalkable(page);
    } finally {
      await context.close();
      await site.close().catch(() => undefined);
    }
  });
});
