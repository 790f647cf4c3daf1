/*
 * Checks in a real browser that pattern art reaches its canvases and that saving a work waits for
 * that art. Each test opens a route, adds its own canvas to the page and calls window.MuheShell
 * directly. Intercepting the request for birds.png lets a test hold the picture back or make it
 * fail, and the outcome is read from canvas pixels, the toast and the list of works.
 */
import { expect, test, type Page } from "@playwright/test";
import { inkShare } from "../page-probes.ts";

async function open(page: Page, route: string) {
  // Not "load": a held picture of the result page's own artwork would hold that event too.
  await page.goto(`/#${route}`, { waitUntil: "domcontentloaded" });
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
}

/**
 * Puts the attribute text into the markup as it stands, so quotes must be balanced. The two values
 * travel as one tuple because page.evaluate passes a single argument.
 */
const addCanvas = (page: Page, attrs: string, size = 400) =>
  page.evaluate(([a, s]) => {
    document.getElementById("main")!.insertAdjacentHTML("beforeend", `<canvas ${a} width="${s}" height="${s}"></canvas>`);
  }, [attrs, size] as const);

test("pattern cards are drawn after every render: rule motifs at once, pictures when loaded", async ({ page }) => {
  await open(page, "home");
  await addCanvas(page, 'data-card-art="spiral" id="c1"');
  await addCanvas(page, 'data-card-art="floral" id="c2"');
  await page.evaluate(() => window.MuheShell!.fillCardArt());
  // Read once, without polling: the spiral must be on the canvas when fillCardArt returns. The
  // floral card depends on a picture, hence the poll below. On 400 by 400 pixels, 0.02 means more
  // than 3200 light ones.
  expect(await inkShare(page, "#c1")).toBeGreaterThan(0.02);
  await expect.poll(() => inkShare(page, "#c2")).toBeGreaterThan(0.02);
});

test("a work is saved only once its artwork has finished drawing", async ({ page }) => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route("**/experience/studio/assets/birds.png", async (r) => {
    await gate;
    await r.continue();
  });
  await open(page, "result");
  await addCanvas(page, 'id="art-canvas"', 1000);
  // page.evaluate waits for a returned promise, and the gate is still shut, so this line ends only
  // because drawArt's result does not wait for the picture.
  await page.evaluate(() => window.MuheShell!.drawArt(document.getElementById("art-canvas") as HTMLCanvasElement));
  // Left unawaited on purpose: the save cannot finish before release(), which comes later, so
  // awaiting it here would hang the test.
  const saving = page.evaluate(() => window.MuheShell!.saveWork());
  // Gives a save that ignores the pending picture time to show up in the list.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.MuheShell!.state.works.length)).toBe(0);
  release();
  await saving;
  await expect(page.locator("#toast")).toHaveText("作品已保存到这台设备的“我的创作”。");
  const work = await page.evaluate(() => window.MuheShell!.state.works[0]);
  expect(work).toMatchObject({ name: "双鸟花枝", motif: "birds", composition: "symmetric", density: 2, source: "程序预绘纹样＋本地构图" });
  // The thumbnail shows the drawn birds, not an empty indigo ground.
  const light = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext("2d")!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 80) n++;
    return n / (d.length / 4);
  }, work.image);
  expect(light).toBeGreaterThan(0.02);
});

test("a picture that fails to load saves nothing and says so", async ({ page }) => {
  await page.route("**/experience/studio/assets/birds.png", (r) => r.fulfill({ status: 404, body: "" }));
  await open(page, "result");
  await addCanvas(page, 'id="art-canvas"', 1000);
  await page.evaluate(() => window.MuheShell!.drawArt(document.getElementById("art-canvas") as HTMLCanvasElement));
  await page.evaluate(() => window.MuheShell!.saveWork());
  await expect(page.locator("#toast")).toHaveText("作品图片未生成，请重试。");
  expect(await page.evaluate(() => window.MuheShell!.state.works.length)).toBe(0);
});
