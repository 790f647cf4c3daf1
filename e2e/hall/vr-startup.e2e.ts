// The hall viewer's start on a phone, on the built site: what comes before its first frame, its
// later parts arriving after it, the arriving cells' uploads going up in short slices, and the
// programs made ready before anything draws with them.
//
// Headless Chromium draws WebGL in software, in a GPU process that the other test workers share:
// a shader compile or a texture upload there can hold the page's main thread for hundreds of
// milliseconds at random, so a check that no task passes 50 ms cannot hold on a busy machine.
// What holds is checked instead: the uploads are cut into slices that stop at their budget, and
// no draw is the first to ask the card about a program (that is where a link used to be waited for).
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

test("no draw waits for a program: every one is compiled ahead and read behind a gate, the cells' ones before any cell comes", async ({ page }) => {
  // Four places to settle, each a dozen cells, on a software card the other workers share.
  test.setTimeout(300_000);
  // A draw that meets a program unread asks the card about it there, and waits for its link.
  await page.addInitScript(() => {
    const w = window as unknown as { __askedInDraw: string[] };
    w.__askedInDraw = [];
    const proto = WebGL2RenderingContext.prototype;
    const ask = proto.getProgramParameter;
    proto.getProgramParameter = function (this: WebGL2RenderingContext, program: WebGLProgram, pname: number) {
      const stack = new Error().stack ?? "";
      if (stack.includes("renderBufferDirect")) w.__askedInDraw.push(stack.split("\n").slice(1, 6).join(" | "));
      return ask.call(this, program, pname);
    };
  });
  await page.goto(PAGE);
  await expect(page.locator("#help")).toBeEnabled({ timeout: 60_000 });
  await settled(page);
  const rooms = await page.evaluate(() => window.MuheMobileViewer!.manifest!.rooms.map((r) => r.id));
  // Three rooms across the hall, whatever their furniture.
  for (const id of [rooms[Math.floor(rooms.length / 3)], rooms[Math.floor((2 * rooms.length) / 3)], rooms[rooms.length - 1]]) {
    await page.evaluate((room) => window.MuheMobileViewer!.goRoom(room), id);
    await settled(page);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // Before a display station, whose furniture has programs of its own.
  await page.evaluate(() => { const v = window.MuheMobileViewer!; v.focusRecord(v.manifest!.exhibits.find((e) => e.id === "v18-archive-6")!); });
  await settled(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await page.evaluate(() => (window as unknown as { __askedInDraw: string[] }).__askedInDraw)).toEqual([]);
  expect(await page.evaluate(() => window.MuheMobileViewer!.lateCellPrograms)).toEqual([]);
});
