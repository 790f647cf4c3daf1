// What the hall draws and opens from where a visitor stands: the display stations cost nothing
// in views that cannot see them, and every teaching model is reached from an exhibit's record.
import { expect, test, type Page } from "@playwright/test";
import { hallReady } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";

/** Draw calls of one frame of the current view, with the display stations shown or hidden. */
const drawCalls = (page: Page, stations: boolean) => page.evaluate((show) => {
  const { renderer, scene, camera } = window.MuheTeachingModels!.hall!;
  const root = window.MuheDisplayStations!.root;
  const was = root.visible;
  root.visible = show;
  renderer.render(scene, camera);
  root.visible = was;
  return renderer.info.render.calls;
}, stations);

const settled = (page: Page) => page.waitForFunction(() => {
  const d = document.getElementById("scene")!.dataset;
  return d.currentCellReady === "true" && d.activeDownloads === "0";
}, undefined, { timeout: 45_000 });

test("the display stations add almost nothing to arrival views that cannot see them, and draw in their own room", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(PAGE);
  await hallReady(page);
  await page.waitForFunction(() => Boolean(window.MuheDisplayStations && window.MuheTeachingModels?.hall));
  for (const room of ["research", "main-entry"]) {
    await page.evaluate((id) => window.MuheMobileViewer!.goRoom(id), room);
    await settled(page);
    // a frame of the viewer's own, so its tick has decided what the stations show
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const [with_, without] = [await drawCalls(page, true), await drawCalls(page, false)];
    expect(without, room).toBeGreaterThan(0);
    expect(with_ / without, `${room}: ${with_} draw calls with the stations, ${without} without`).toBeLessThanOrEqual(1.1);
  }
  // before a station, in its own room, it is drawn
  await page.evaluate(() => { const v = window.MuheMobileViewer!; v.focusRecord(v.manifest!.exhibits.find((e) => e.id === "v18-archive-6")!); });
  await settled(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await drawCalls(page, true)).toBeGreaterThan(await drawCalls(page, false) + 20);
});

test("each of the hall's six teaching models opens from an exhibit's record", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  const kinds = await page.evaluate(() => window.MuheTeachingModels!.kinds);
  expect(kinds).toHaveLength(6);
  for (const kind of kinds) {
    const title = await page.evaluate((k) => window.MuheMobileViewer!.manifest!.exhibits.find((e) => e.viewerKind === k)?.title ?? "", kind);
    expect(title, `an exhibit names the model ${kind}`).not.toBe("");
    await page.locator("#help").click();
    await page.getByRole("button", { name: "完整展品目录" }).click();
    await page.locator("#catalog-search").fill(String(title));
    await page.locator(".catalog-entry").first().click();
    await expect(page.locator("#panelbody .record h2")).toHaveText(String(title));
    await page.getByRole("button", { name: "打开 360° 观察" }).click();
    await expect(page.locator("#artifact3d")).toHaveAttribute("data-teaching-detail1921", new RegExp(`"kind":"${kind}"`));
    await page.locator("#close").click();
    await expect(page.locator("#panel")).toBeHidden();
  }
});
