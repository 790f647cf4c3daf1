// The hall viewer's start on a phone, on the built site: what comes before its first frame, its
// later parts arriving after it, and the arriving cells' uploads going up in short slices.
//
// Headless Chromium draws WebGL in software, in a GPU process that the other test workers share:
// a shader compile or a texture upload there can hold the page's main thread for hundreds of
// milliseconds at random, so a check that no task passes 50 ms cannot hold on a busy machine.
// What holds is checked instead: the uploads are cut into slices that stop at their budget.
import { expect, test, type Page, type Route } from "@playwright/test";
import path from "node:path";
import { firstFrame, hallBytes } from "./hall-startup.ts";
import { UPLOAD_SLICE_MS } from "../../experience/vr-final/streaming/upload-queue.ts";

const PAGE = "experience/vr-final/mobile.html";
const PARTS = "**/experience/vr-final/hall-parts/deferred.*.js";

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

const settled = (page: Page) =>
  page.waitForFunction(() => {
    const d = document.getElementById("scene")!.dataset;
    return d.currentCellReady === "true" && d.activeDownloads === "0";
  }, undefined, { timeout: 90_000, polling: 250 });

test("before its first frame the hall fetches at most a tenth of its bytes, none of them cells or later parts", async ({ page }) => {
  await page.goto(PAGE);
  await expect(page.locator("#help")).toBeEnabled({ timeout: 60_000 });
  const start = await firstFrame(page);
  const hall = await hallBytes(path.resolve("dist"));
  expect(start.bytesBeforeFirstFrame, start.filesBeforeFirstFrame.join(", ")).toBeLessThanOrEqual(0.1 * hall.geometry);
  expect(start.filesBeforeFirstFrame.filter((f) => /mobile-(near|distant)\d+\/s_|hall-parts\/deferred\./.test(f))).toEqual([]);
  // The shell and the manifest are what the first frame stands on.
  expect(start.filesBeforeFirstFrame).toEqual(expect.arrayContaining(["assets/mobile-shell32.glb.gz", "assets/mobile-near32/manifest.json.gz"]));
});

test("a record asked for before the later parts arrive waits for them, then opens with its hands-on station", async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(PARTS, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.goto(PAGE);
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 60_000 });
  await expect(page.locator("#help")).toBeDisabled();
  const title = await page.evaluate(() => {
    const v = window.MuheMobileViewer!;
    const r = v.manifest!.exhibits.find((e) => e.interactiveKind && !e.action)!;
    v.record(r);
    return r.title;
  });
  await expect(page.locator("#record-pending")).toHaveText("正在准备展品资料…");
  release();
  await expect(page.locator("#panelbody h2").first()).toHaveText(title!);
  await expect(page.locator("#v18interactive")).toBeAttached();
  await expect(page.locator("#record-pending")).toHaveCount(0);
  await page.locator("#close").click();
  await expect(page.locator("#help")).toBeEnabled();
});

test("later parts that cannot be fetched fail the start with a message about the network", async ({ page }) => {
  await page.route(PARTS, (route) => route.abort("internetdisconnected"));
  await page.goto(PAGE);
  await expect(page.locator("#failure")).toBeVisible({ timeout: 60_000 });
  await expect(page.locator("#error")).toHaveText("展馆资源连接失败或超时。已加载的内容会保留，请检查网络后重试。");
});

test("the lobby's cells upload their textures and programs in slices that stop at their budget", async ({ page }) => {
  await page.goto(PAGE);
  await expect(page.locator("#help")).toBeEnabled({ timeout: 60_000 });
  await settled(page);
  const up = await page.evaluate(() => window.MuheMobileViewer!.uploads);
  // Several cells, each with its textures and a compile, over many slices.
  expect(up.uploads).toBeGreaterThan(20);
  expect(up.mostInSlice).toBeLessThan(up.uploads);
  // No slice started an upload past its budget; only its first may run long.
  expect(up.latestStartMs).toBeLessThan(UPLOAD_SLICE_MS);
});
