// Walking the generated hall on the built site: from the lobby through three rooms and up the
// stair, by finger and by keys; the streamed cells follow, their budgets hold, nothing leaks,
// and a broken cell does not stop the hall.
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createCollider } from "../../experience/vr-final/walking/collision.ts";
import { planRoute, type HallWalls, type Point } from "./hall-route.ts";
import { HallWalker, budgetLimits, hallTour, marks, position, readMonitor, startMonitor, viewerState, walkTour, type RoomLike, type TourStep } from "./hall-walker.ts";

const PAGE = "experience/vr-final/mobile.html";
const here = path.dirname(fileURLToPath(import.meta.url));
const hall = JSON.parse(readFileSync(path.join(here, "../../dist/experience/vr-final/assets/mobile-near32/manifest.json"), "utf8")) as HallWalls & { rooms: RoomLike[] };
const plan = (floor: 0 | 1, from: Point, to: Point) => planRoute(hall, floor, from, to);
const keysOf = (s: string | undefined): string[] => JSON.parse(s ?? "[]");

async function openHall(page: Page): Promise<void> {
  await page.goto(PAGE);
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 60_000 });
  await expect(page.locator("#controls")).toBeVisible();
  await page.locator("#scene[data-position]").waitFor({ state: "attached", timeout: 30_000 });
}

/** Waits until nothing is downloading and the square underfoot has its detail cell. */
async function settle(page: Page, timeout = 60_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const m = await marks(page);
        return m.activeDownloads === "0" && m.currentCellReady === "true";
      },
      { timeout, intervals: [300] },
    )
    .toBe(true);
}

/** Only resident cells the streamer still wants (or the global one): start-up's extra cells have aged out. */
async function agedOut(page: Page, timeout = 60_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const m = await marks(page);
        const wanted = new Set(["global", ...keysOf(m.wantedKeys)]);
        return keysOf(m.detailKeys).filter((k) => !wanted.has(k));
      },
      { timeout, intervals: [500] },
    )
    .toEqual([]);
}

/** Checks made at the end of each leg of the tour, on the exact state through the page's test hook. */
async function checkLeg(page: Page, step: TourStep): Promise<void> {
  if (step.kind !== "axis") return;
  const s = await viewerState(page);
  if (step.label === "lower flight" && step.target > -5) {
    expect(s.stair).toBe(true); // on the landing, half a storey up
    expect(s.y).toBeCloseTo(4.85, 2);
  }
  if (step.label === "upper flight" && step.target < -10) {
    expect(s.stair).toBe(false);
    expect(s.y).toBeCloseTo(8.05, 9);
    expect(s.floor).toBe(1);
  }
  if (step.label === "lower flight" && step.target < -10) {
    expect(s.stair).toBe(false);
    expect(s.y).toBeCloseTo(1.65, 9);
    expect(s.floor).toBe(0);
  }
  // the marks tell the same moment once the page writes them
  await expect.poll(async () => (await marks(page)).stairActive).toBe(String(s.stair));
}

async function checkBudgets(page: Page): Promise<void> {
  const limits = await budgetLimits(page);
  const { peaks } = await readMonitor(page);
  expect(peaks.residentBytes).toBeGreaterThan(0);
  expect(peaks.residentBytes).toBeLessThanOrEqual(limits.cpu);
  expect(peaks.detailTextureBytes).toBeLessThanOrEqual(limits.textures);
  expect(peaks.distantBytes).toBeLessThanOrEqual(limits.distantCPU);
  expect(peaks.distantTextureBytes).toBeLessThanOrEqual(limits.distantTextures);
}

/** Pushes west until the wall stops the walker, and checks it stopped where the floor's collider says. */
async function pushIntoWall(walker: HallWalker): Promise<void> {
  const from = await position(walker.page);
  const collider = createCollider({ boundary: hall.boundary, colliders: hall.colliders });
  const expected = collider.move({ x: from[0], z: from[1] }, -30, 0);
  expect(expected.x).toBeGreaterThan(from[0] - 29); // there is a wall to meet
  await expect(walker.walkAxis(0, from[0] - 30)).rejects.toThrow(/blocked/);
  const at = await position(walker.page);
  // Stopped where the collider says: clear of the wall, and the wall within one collision substep.
  // (How close it gets depends on the frame steps, so the stop of one long move is no exact target.)
  expect(collider.blocked(at[0], at[1])).toBe(false);
  expect(collider.blocked(at[0] - 0.071, at[1])).toBe(true);
  expect(at[1]).toBe(from[1]);
}

test.describe("touch", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test("walks with the joystick from the lobby through three rooms and up the stair, meeting a wall on the way", async ({ page }) => {
    test.setTimeout(900_000); // a long walk, and the swiftshader frames are slow on a busy machine
    await openHall(page);
    await startMonitor(page);
    const walker = new HallWalker(page, { mode: "touch" });
    await walker.init();
    const seen = new Set<string>();
    const startSet = keysOf((await marks(page)).detailKeys);
    await walkTour(walker, hallTour(hall.rooms), plan, async (step, at) => {
      seen.add((await marks(page)).detailKeys ?? "");
      await checkLeg(page, step);
      if (step.label === "research") {
        await pushIntoWall(walker);
        await walker.follow([at]);
      }
    });
    const end = await viewerState(page);
    expect(end.y).toBeCloseTo(8.05, 9);
    expect(end.floor).toBe(1);
    // the resident cells moved with the visitor: lobby cells gone, upper-floor cells in
    expect(seen.size).toBeGreaterThanOrEqual(5);
    const { residentSets } = await readMonitor(page);
    expect(residentSets.length).toBeGreaterThan(5);
    const underfoot = `${Math.floor(end.x / 8)}_${Math.floor(end.z / 8)}`;
    expect(startSet).not.toContain(underfoot);
    await expect.poll(async () => keysOf((await marks(page)).detailKeys), { timeout: 60_000 }).toContain(underfoot);
    await checkBudgets(page);
  });
});

/** The marks once the page has written its pool count twice more, so none is from before the last load. */
async function freshMarks(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let writes = 0;
        const watch = new MutationObserver(() => {
          if (++writes < 2) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(document.getElementById("scene")!, { attributes: true, attributeFilter: ["data-shared-textures"] });
      }),
  );
  return marks(page);
}

test("walks the route by keys, and after a jump back to the lobby the same cells and no more pooled textures are resident", async ({ page }) => {
  test.setTimeout(900_000);
  await page.setViewportSize({ width: 800, height: 600 });
  await openHall(page);
  await settle(page);
  await agedOut(page);
  await settle(page);
  const before = await freshMarks(page);
  await startMonitor(page);
  const walker = new HallWalker(page, { mode: "keys" });
  await walkTour(walker, hallTour(hall.rooms), plan, (step) => checkLeg(page, step));
  expect(await page.evaluate(() => window.MuheMobileViewer!.floor)).toBe(1);
  // back to where we started (walking back is the same streaming path, at twice the test time)
  await page.evaluate(() => window.MuheMobileViewer!.goRoom("lobby"));
  await settle(page);
  await agedOut(page); // cells of the route are unloaded 8 s after they were last wanted
  await settle(page);
  // The same cells are resident again and the pool holds no more textures than before. (The renderer's own counts
  // also grow when a cell that stayed resident is first drawn, so they are no measure of a leak here.)
  expect(keysOf((await marks(page)).detailKeys).sort()).toEqual(keysOf(before.detailKeys).sort());
  // the pool's count is marked twice a second; wait for a mark written after the last unload
  await expect.poll(async () => Number((await marks(page)).sharedTextures), { timeout: 10_000 }).toBeLessThanOrEqual(Number(before.sharedTextures));
  const { peaks, residentSets } = await readMonitor(page);
  expect(peaks.sharedTextures ?? 0).toBeGreaterThan(Number(before.sharedTextures)); // the walk did load more on the way
  expect(residentSets.length).toBeGreaterThan(5);
  await checkBudgets(page);
});

test("a cell that fails once is retried after 6 s, one that never loads is skipped, and the hall goes on", async ({ page }) => {
  test.setTimeout(120_000);
  let tries = 0;
  const askedAt: number[] = [];
  await page.route("**/mobile-near32/s_0_-1.glb.gz", async (route) => {
    tries++;
    askedAt.push(Date.now());
    if (tries === 1) return route.fulfill({ status: 503, body: "busy" });
    await route.continue();
  });
  await page.route("**/mobile-near32/s_1_-1.glb.gz", (route) => route.fulfill({ status: 404, body: "missing" }));
  await openHall(page);
  const failures = () => page.evaluate(() => (window.MuheMobileViewer!.runtime as unknown as { metrics: { failures: { key: string; message: string }[] } }).metrics.failures);
  // The failure log, not the set of cells failed now: the retried cell may be in before the other is asked for.
  await expect.poll(async () => (await failures()).map((f) => f.key).sort(), { timeout: 30_000 }).toEqual(expect.arrayContaining(["0_-1", "1_-1"]));
  await expect.poll(async () => keysOf((await marks(page)).detailKeys), { timeout: 30_000 }).toContain("0_-1");
  expect(askedAt[1] - askedAt[0]).toBeGreaterThanOrEqual(6_000);
  expect(tries).toBe(2);
  const m = await marks(page);
  expect(keysOf(m.failedChunks)).toEqual(["full:1_-1"]);
  expect(keysOf(m.detailKeys)).not.toContain("1_-1");
  // the missing square is covered by its distant cell, and the hall has not failed
  await expect.poll(async () => keysOf((await marks(page)).distantKeys)).toContain("1_-1");
  expect(m.failed).toBeUndefined();
  await expect(page.locator("#failure")).toBeHidden();
  expect(await failures()).toContainEqual(expect.objectContaining({ key: "1_-1", message: "资源响应 404" }));
});
