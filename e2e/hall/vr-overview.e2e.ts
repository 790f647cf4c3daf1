// The hall's bird's-eye overview and floor plan on the built site: the building from above, each
// floor's cutaway, back to walking at the same place; aborts and failures; jumps from the plan.
import { expect, test, type Page } from "@playwright/test";
import { hallReady } from "./hall-page.ts";

/**
 * The path has no leading slash, so goto resolves it against the base URL of the test
 * configuration.
 */
const PAGE = "experience/vr-final/mobile.html";
// a phone: every panel must fit 390 px without sideways panning
test.use({ viewport: { width: 390, height: 844 } });
/**
 * The leading wildcard matches the model under whatever host and base path the site is served
 * from. The second test uses it to hold the request open and then to answer it with a 404.
 */
const MODEL = "**/assets/mobile-overview28.glb.gz";

/**
 * Works from the walking view and from the overview alike, since the last test calls it in both.
 * Whatever the entry opens may still be loading when this returns, so callers wait for their own
 * sign of readiness.
 */
async function entry(page: Page, label: string): Promise<void> {
  await page.locator("#help").click();
  await page.getByRole("button", { name: label }).click();
}

/**
 * The arrays cross into the test as plain numbers, so a snapshot stays as it was when the camera
 * moves on and two snapshots can be compared with toEqual.
 */
const view = (page: Page) => page.evaluate(() => {
  const c = window.MuheMobileViewer!.camera!;
  return { p: c.position.toArray(), q: c.quaternion.toArray(), fov: c.fov, far: c.far };
});
const scene = (page: Page) => page.locator("#scene");

test("from above with each floor's cutaway, then back to walking at the same place", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  // Walking to a named room first fixes the zone label that the return has to show again. The
  // snapshot must come after this move and before the overview takes the camera.
  await page.evaluate(() => window.MuheMobileViewer!.goRoom("patterns"));
  const before = await view(page);
  await entry(page, "全馆鸟瞰与楼层剖切");
  await expect(scene(page)).toHaveAttribute("data-overview", "ready");
  await expect(page.locator("#overviewbar")).toBeVisible();
  await expect(page.locator("#controls")).toBeHidden();
  // the exhibits' captions belong to the walking view
  await expect(page.locator("#captions")).toBeHidden();
  await expect(page.locator("#status")).toHaveText("全馆鸟瞰 · 单指旋转 · 双指缩放 · 可剖开展厅");
  // the first frame of the model has been drawn
  await expect(scene(page)).toHaveAttribute("data-overview-first-frame-ms", /^\d+$/);
  const above = await view(page);
  // Six digits allow a difference below 0.0000005 on each axis. The point lies about 210 units
  // from the origin, well inside the far distance of 600 checked next.
  [100, 115, -145].forEach((v, i) => expect(above.p[i]).toBeCloseTo(v, 6));
  expect([above.fov, above.far]).toEqual([50, 600]);
  await expect(scene(page)).toHaveAttribute("data-cutaway", "none");
  const floorButton = page.locator("#overviewfloor");
  const cutButton = page.locator("#cutaway");
  await expect(floorButton).toHaveText("当前一层 · 切换二层");
  await expect(cutButton).toHaveText("剖开展厅");
  // switching the floor turns the cutaway on: upstairs at 9.5 m, then the ground floor at 3.8 m
  await floorButton.click();
  await expect(scene(page)).toHaveAttribute("data-cutaway", "9.5");
  await expect(floorButton).toHaveText("当前二层 · 切换一层");
  await expect(cutButton).toHaveText("恢复完整建筑");
  await floorButton.click();
  await expect(scene(page)).toHaveAttribute("data-cutaway", "3.8");
  await expect(floorButton).toHaveText("当前一层 · 切换二层");
  // Taking the cut away must not forget the floor: the ground floor was chosen last, so cutting
  // again gives 3.8 and not 9.5.
  await cutButton.click();
  await expect(scene(page)).toHaveAttribute("data-cutaway", "none");
  await expect(cutButton).toHaveText("剖开展厅");
  await cutButton.click();
  await expect(scene(page)).toHaveAttribute("data-cutaway", "3.8");

  await page.getByRole("button", { name: "返回步行" }).click();
  await expect(page.locator("#overviewbar")).toBeHidden();
  await expect(page.locator("#controls")).toBeVisible();
  await expect(page.locator("#captions .hall-caption:visible").first()).toBeVisible();
  // The pattern matches any value, even an empty one, so the negated check passes only once the
  // attribute is gone.
  await expect(scene(page)).not.toHaveAttribute("data-overview", /.*/);
  // An exact comparison without rounding: position, rotation, field of view and far distance must
  // all come back as saved. It has to run before the key press below moves the camera.
  expect(await view(page)).toEqual(before);
  await expect(page.locator("#current-zone")).toHaveText("17 纹样比较与读图");
  // walking works again from there
  await page.keyboard.down("w");
  // The key stays down while the position is read again and again, so the check does not depend on
  // how far one frame carries the visitor.
  await expect.poll(async () => (await view(page)).p).not.toEqual(before.p);
  await page.keyboard.up("w");
});

test("leaving before the model arrives aborts it silently; a missing model says so and walks on", async ({ page }) => {
  let held = 0;
  // Without an answer the request stays pending, which holds the overview in its loading state for
  // as long as the checks need.
  await page.route(MODEL, () => { held++; }); // never answered
  await page.goto(PAGE);
  await hallReady(page);
  const before = await view(page);
  await entry(page, "全馆鸟瞰与楼层剖切");
  await expect(scene(page)).toHaveAttribute("data-overview", "loading");
  await expect(page.locator("#status")).toHaveText("正在加载全馆鸟瞰…");
  // Leaving before the request has gone out would abort nothing, so the test waits until exactly
  // one is held.
  await expect.poll(() => held).toBe(1);
  await page.getByRole("button", { name: "返回步行" }).click();
  await expect(scene(page)).not.toHaveAttribute("data-overview", /.*/);
  await expect(page.locator("#overviewbar")).toBeHidden();
  await expect(page.locator("#controls")).toBeVisible();
  expect(await view(page)).toEqual(before);
  await expect(page.locator("#status")).not.toContainText("失败");

  // The holding handler goes first, so that the second attempt is answered by the 404 alone.
  await page.unroute(MODEL);
  await page.route(MODEL, (r) => r.fulfill({ status: 404, body: "" }));
  await entry(page, "全馆鸟瞰与楼层剖切");
  await expect(page.locator("#status")).toHaveText("鸟瞰加载失败：鸟瞰响应 404");
  await expect(page.locator("#overviewbar")).toBeHidden();
  await expect(page.locator("#controls")).toBeVisible();
  // The same snapshot serves both halves: neither the abandoned load nor the failed one may shift
  // the walking camera.
  expect(await view(page)).toEqual(before);
});

test("the floor plan shows both floors and jumps to rooms on each, also out of the overview", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  // Counts, titles and floors come from the running hall's manifest, so the checks follow its
  // data. A room without a floor counts as floor 0.
  const rooms = await page.evaluate(() => window.MuheMobileViewer!.manifest!.rooms.map((r) => ({ id: r.id, title: r.title, floor: r.floor ?? 0 })));
  await entry(page, "两层平面导览");
  await expect(page.locator("#panelbody h2")).toHaveText("展馆平面导览");
  await expect(page.locator("#floorplan")).toHaveAttribute("aria-label", "展区位置图");
  await expect(page.locator("#floorplan circle")).toHaveCount(rooms.length);
  // This fill marks the rooms of floor 1, so the number of such circles must equal the number of
  // those rooms.
  await expect(page.locator('#floorplan circle[fill="#966b41"]')).toHaveCount(rooms.filter((r) => r.floor === 1).length);
  // Given an array, toHaveText requires the same number of elements in the same order, so the
  // labels must follow the manifest's order.
  await expect(page.locator("#floorplan text")).toHaveText(rooms.map((r) => r.title));
  await expect(page.locator("[data-maproom]")).toHaveText(rooms.map((r) => r.title));
  // the plan fits a phone's width
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

  for (const id of ["upper-tools", "archive", "upper-care", "lobby"]) {
    const room = rooms.find((r) => r.id === id)!;
    // The plan is still open for the first room. Each jump hides the panel, so the later rounds
    // have to open it again.
    if (id !== "upper-tools") await entry(page, "两层平面导览");
    await page.locator(`[data-maproom="${id}"]`).click();
    await expect(page.locator("#panel")).toBeHidden();
    await expect(page.locator("#current-zone")).toHaveText(room.title);
    // A single reading without retries, which is why it follows the wait for the zone label.
    expect(await page.evaluate(() => window.MuheMobileViewer!.floor)).toBe(room.floor);
  }

  // from the overview: the jump leaves it first
  await entry(page, "全馆鸟瞰与楼层剖切");
  await expect(scene(page)).toHaveAttribute("data-overview", "ready");
  await entry(page, "两层平面导览");
  await page.locator('[data-maproom="conservation"]').click();
  await expect(scene(page)).not.toHaveAttribute("data-overview", /.*/);
  await expect(page.locator("#overviewbar")).toBeHidden();
  await expect(page.locator("#current-zone")).toHaveText("19 织物保护观察室");
  const c = await view(page);
  // Compared as a pair: the check fails only if both values are still those of the overview.
  expect([c.fov, c.far]).not.toEqual([50, 600]);
});
