/*
 * Checks the before-and-after picture pages, where a slider under a pair clips the upper picture
 * so that the lower one shows on its left. The tests wait for the pictures first, then move
 * sliders and read the result back, both as the computed clip path and by asking the browser which
 * picture is hit at a point. A last test loads both pages at phone width and compares their scroll
 * width with the viewport.
 */
import { expect, test, type Page } from "@playwright/test";

test.use({ viewport: { width: 1280, height: 800 } });

/** Every picture of the page has arrived and decoded, at its own size. */
async function picturesLoaded(page: Page): Promise<number> {
  const images = page.locator(".pair img");
  const n = await images.count();
  // Polled because the expression yields false, or a width of 0, until the picture has loaded;
  // only a loaded picture 960 px wide ends the wait. A broken picture is complete with width 0, so
  // it fails here too.
  for (let i = 0; i < n; i++) await expect.poll(() => images.nth(i).evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(960);
  return n;
}

/**
 * Reads the computed style, so the text is in the browser's normal form, such as "inset(0px 0px
 * 0px 30%)" for a slider at 30. The last figure is the share cut from the left.
 */
const clipOf = (page: Page, pair: number) =>
  page.locator(".pair").nth(pair).locator(".pair-above").evaluate((img) => getComputedStyle(img).clipPath);

test("the rendering comparison shows its pairs, and each slider uncovers the lower picture up to its value", async ({ page }) => {
  await page.goto("experience/vr-final/visual-comparison.html");
  await expect(page).toHaveTitle("展厅实际渲染对比");
  expect(await picturesLoaded(page)).toBe(10);
  const pairs = page.locator(".pair");
  await expect(pairs).toHaveCount(5);
  await expect(pairs.first().locator("figcaption")).toContainText("01 序厅");
  await expect(pairs.first().locator(".pair-below")).toHaveAttribute("alt", /远景单元组/);
  await expect(pairs.first().locator(".pair-above")).toHaveAttribute("alt", /细节单元组/);
  // Each pair's slider sits right after it, at 50.
  const sliders = page.locator("input.pair-slider");
  await expect(sliders).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    expect(await sliders.nth(i).evaluate((s) => s.previousElementSibling?.classList.contains("pair"))).toBe(true);
    await expect(sliders.nth(i)).toHaveValue("50");
    expect(await clipOf(page, i)).toBe("inset(0px 0px 0px 50%)");
  }
  for (const value of ["0", "30", "100"]) {
    await sliders.nth(2).fill(value);
    expect(await clipOf(page, 2)).toBe(`inset(0px 0px 0px ${value}%)`);
  }
  // The other pairs keep their own clip.
  expect(await clipOf(page, 1)).toBe("inset(0px 0px 0px 50%)");
  // The clip really hides the left of the upper picture: the visible part starts at that share of the width.
  await sliders.nth(0).fill("25");
  const box = await pairs.first().locator(".pair-stack").boundingBox();
  // The box and elementFromPoint both use viewport coordinates, so the page must not scroll
  // between measuring and probing. With the slider at 25, the points at 20% and 30% of the width
  // lie on either side of the edge.
  const probe = (fraction: number) => page.evaluate(([x, y]) => (document.elementFromPoint(x, y) as HTMLElement).className, [box!.x + box!.width * fraction, box!.y + box!.height / 2]);
  // Hit testing follows the clip: left of it the lower picture is what the visitor sees.
  expect(await probe(0.2)).toBe("pair-below");
  expect(await probe(0.3)).toBe("pair-above");
  await page.locator("a", { hasText: "进入可行走展馆" }).click();
  await page.waitForURL(/\/experience\/vr-final\/(index|mobile)\.html/);
});

test("the building comparison shows one pair from above with one slider", async ({ page }) => {
  await page.goto("experience/vr-final/v19.18建筑对比.html");
  await expect(page).toHaveTitle("整体建筑鸟瞰对比");
  expect(await picturesLoaded(page)).toBe(2);
  await expect(page.locator(".pair figcaption")).toContainText("左侧 远景单元组，右侧 细节单元组");
  const slider = page.locator("input.pair-slider");
  await expect(slider).toHaveCount(1);
  await slider.fill("70");
  expect(await clipOf(page, 0)).toBe("inset(0px 0px 0px 70%)");
  await expect(page.locator("a", { hasText: "进入可行走展馆" })).toHaveAttribute("href", "index.html");
});

test("both pages fit a phone's width without sideways panning", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  for (const address of ["experience/vr-final/visual-comparison.html", "experience/vr-final/v19.18建筑对比.html"]) {
    await page.goto(address);
    await picturesLoaded(page);
    // A page wider than the screen has a scrollWidth above 390. The address is passed as the
    // message so that a failure names the page.
    expect(await page.evaluate(() => document.documentElement.scrollWidth), address).toBeLessThanOrEqual(390);
  }
});
