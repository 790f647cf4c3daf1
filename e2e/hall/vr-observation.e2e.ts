// The hall's 360° observation on the built site: opened in a record panel on the hall's own
// renderer, spun, stopped by a drag, reset and closed, with the hall canvas back and drawing.
import { expect, test, type Page } from "@playwright/test";
import { hallReady } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";

const openRecord = (page: Page, id: string, change: Record<string, unknown> = {}) => page.evaluate(([id, change]) => {
  const v = window.MuheMobileViewer!;
  v.record({ ...v.manifest!.exhibits.find((e) => e.id === id)!, ...change });
}, [id, change] as const);

const stage = (page: Page) => page.locator("#artifact3d");
const frames = (page: Page) => stage(page).evaluate((e) => Number(e.dataset.viewerFrames));

test("an observation opened, spun, stopped by a drag, reset and closed, and the hall draws again", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  await openRecord(page, "jacket");
  await expect(page.locator(".observation h3")).toHaveText("三维观察台");
  await expect(page.locator(".observation p").first()).toHaveText("使用当前来源照片的立体展板，背面为现代支架。");
  await page.getByRole("button", { name: "打开 360° 观察" }).click();
  // the hall canvas has moved into the stage and shows the photo board
  await expect(stage(page).locator("canvas#scene")).toHaveCount(1);
  await expect(stage(page)).toHaveAttribute("data-viewer-revision", "1921");
  await expect(stage(page)).toHaveAttribute("data-board-size", /^\d\.\d{3}×\d\.\d{3}$/);
  await expect(stage(page).locator(".viewer-status")).toHaveCount(0);
  await expect(stage(page)).toHaveAttribute("data-error", "");
  await expect(page.locator("#scene")).toHaveAttribute("aria-label", "三维观察：拖动旋转，滚轮缩放；照片展示板，背面是展陈支架，不代表文物背面。");
  await expect(page.locator("#viewerbuttons")).toBeVisible();
  const box = (await page.locator("#scene").boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(220);
  expect(box.height).toBeGreaterThanOrEqual(230);
  await expect.poll(() => frames(page)).toBeGreaterThan(0);

  // standing still draws nothing; spinning draws on
  // (a layout change may ask for one more frame; after that the stage must stay still)
  const quiet = () => stage(page).evaluate(async (e) => {
    const before = e.dataset.viewerFrames;
    for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(r));
    return e.dataset.viewerFrames === before;
  });
  await expect.poll(quiet).toBe(true);
  const still = await frames(page);
  await page.locator("#spin3d").click();
  await expect(stage(page)).toHaveAttribute("data-spinning", "true");
  await expect(page.locator("#spin3d")).toHaveText("暂停旋转");
  await expect.poll(() => frames(page)).toBeGreaterThan(still + 5);
  // a drag stops the spin
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(stage(page)).toHaveAttribute("data-spinning", "false");
  await expect(page.locator("#spin3d")).toHaveText("自动旋转");
  await page.locator("#spin3d").click();
  await expect(stage(page)).toHaveAttribute("data-spinning", "true");
  await page.locator("#reset3d").click();
  await expect(stage(page)).toHaveAttribute("data-spinning", "false");
  await expect(page.locator("#spin3d")).toHaveText("自动旋转");

  // closing: the same record again, the viewer disposed, the canvas back in the page body
  await page.evaluate(() => { (window as unknown as { __stage: HTMLElement }).__stage = document.getElementById("artifact3d")!; });
  await page.locator("#close3d").click();
  await expect(page.locator("#panelbody .record h2")).toHaveText("蜡染盛装上衣");
  await expect(page.locator("#open3d")).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __stage: HTMLElement }).__stage.dataset.viewerDisposed)).toBe("true");
  expect(await page.evaluate(() => document.body.firstElementChild?.id)).toBe("scene");
  await expect(page.locator("#scene")).toHaveAttribute("aria-label", "最终场馆移动分区漫游，拖动环顾，方向按钮行走");
  await page.evaluate(() => { (document.getElementById("scene") as HTMLCanvasElement).dataset.triangles = "none"; });
  await page.locator("#close").click();
  await expect(page.locator("#scene")).toHaveAttribute("data-triangles", /^[1-9]\d*$/);
  const size = await page.evaluate(() => { const c = document.getElementById("scene") as HTMLCanvasElement; return [c.clientWidth, c.clientHeight, window.innerWidth, window.innerHeight]; });
  expect(size.slice(0, 2)).toEqual(size.slice(2));
});

test("a teaching model for its kind; a kind the hall cannot build, a gallery-only record and a photo that fails show the board", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  // the wax knife names one of the hall's teaching models: the model, with its figures
  await openRecord(page, "knife");
  await page.getByRole("button", { name: "打开 360° 观察" }).click();
  await expect(stage(page)).toHaveAttribute("data-teaching-detail1921", /"kind":"wax-knife"/);
  expect(await stage(page).getAttribute("data-board-size")).toBeNull();
  await expect(page.locator("#scene")).not.toHaveAttribute("aria-label", /照片展示板/);
  // a kind this hall has no model for: the board, without a throw
  await openRecord(page, "knife", { viewerKind: "no-such-model" });
  await page.getByRole("button", { name: "打开 360° 观察" }).click();
  await expect(stage(page)).toHaveAttribute("data-board-size", /×/);
  await expect(page.locator("#scene")).toHaveAttribute("aria-label", /照片展示板/);
  expect(await stage(page).getAttribute("data-teaching-detail1921")).toBeNull();
  // only a gallery: its first photo
  await openRecord(page, "skirt", { img: undefined });
  await page.getByRole("button", { name: "打开 360° 观察" }).click();
  await expect(stage(page)).toHaveAttribute("data-board-size", /×/);
  // a photo that cannot load: the message, the board still turns
  await openRecord(page, "quilt-sun", { img: "exhibits32/no-such-photo.jpg" });
  await page.getByRole("button", { name: "打开 360° 观察" }).click();
  await expect(stage(page)).toHaveAttribute("data-error", "图片未能加载，请关闭并重新打开观察台。");
  await expect(stage(page).locator(".viewer-status")).toHaveText("档案照片暂未加载成功，当前浅色展示板不是文物图像。请关闭观察台后重试，或查看该展品的文字档案与来源。");
  await page.locator("#spin3d").click();
  await expect(stage(page)).toHaveAttribute("data-spinning", "true");
  // leaving by the panel's own close returns the canvas too
  await page.locator("#close").click();
  expect(await page.evaluate(() => document.body.firstElementChild?.id)).toBe("scene");
});

test("closing the stage before its photo arrives: no error, and the late photo changes nothing", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  let release: (() => void) | null = null;
  await page.route("**/exhibits32/held-photo.jpg", async (r) => {
    await new Promise<void>((go) => { release = go; });
    await r.fulfill({ path: "dist/experience/vr-final/assets/nmp-quilt65-1.jpg", contentType: "image/jpeg" });
  });
  await page.goto(PAGE);
  await hallReady(page);
  await openRecord(page, "jacket", { img: "exhibits32/held-photo.jpg" });
  await page.getByRole("button", { name: "打开 360° 观察" }).click();
  await expect(stage(page).locator(".viewer-status")).toHaveText("正在加载档案照片…");
  await expect.poll(() => release !== null).toBe(true);
  await page.evaluate(() => { (window as unknown as { __stage: HTMLElement }).__stage = document.getElementById("artifact3d")!; });
  await page.locator("#close").click();
  expect(await page.evaluate(() => document.body.firstElementChild?.id)).toBe("scene");
  const response = page.waitForResponse("**/exhibits32/held-photo.jpg");
  release!();
  await response;
  const late = () => page.evaluate(() => { const s = (window as unknown as { __stage: HTMLElement }).__stage; return { late: s.dataset.latePhoto, disposed: s.dataset.viewerDisposed, board: s.dataset.boardSize ?? null, children: s.childElementCount }; });
  // the late photo is freed on arrival: the stage stays disposed, never sized, empty
  await expect.poll(late).toEqual({ late: "freed", disposed: "true", board: null, children: 0 });
  expect(errors).toEqual([]);
  await expect(page.locator("#panel")).toBeHidden();
});

test("five openings of the photo board and of a teaching model leave the renderer's textures and geometries at their baseline", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(PAGE);
  await hallReady(page);
  const memory = () => page.evaluate(() => window.MuheMobileViewer!.memory!);
  for (const id of ["jacket", "knife"]) {
    const cycle = async () => {
      await page.getByRole("button", { name: "打开 360° 观察" }).click();
      await expect(stage(page)).toHaveAttribute(id === "jacket" ? "data-board-size" : "data-teaching-detail1921", /./);
      await expect.poll(() => frames(page)).toBeGreaterThan(0);
      // the stage opens whole, below the panel's sticky header
      const [top, head] = await page.evaluate(() => [document.getElementById("artifact3d")!.getBoundingClientRect().top, document.querySelector("#panel .panel-head")!.getBoundingClientRect().bottom]);
      expect(top).toBeGreaterThanOrEqual(head);
      await page.locator("#close3d").click();
      await expect(page.locator("#open3d")).toBeVisible();
    };
    await openRecord(page, id);
    // the first opening clears the hall's cells; the baseline is what stays after it
    await cycle();
    const baseline = await memory();
    const after: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      await cycle();
      after.push(await memory());
    }
    expect(after, id).toEqual(Array(5).fill(baseline));
  }
});
