// Where the studio puts things: the design preview stays in sight of its controls, a product
// tap on a phone brings its picture into view, and the culture cards share the width evenly.
import { expect, test, type Locator, type Page } from "@playwright/test";

const STUDIO = "experience/studio/index.html";

/** The part of the element's box inside the viewport, as a share of its own height. */
async function shownShare(page: Page, locator: Locator): Promise<number> {
  // The box is measured from the viewport's top edge, so a negative y means the element starts
  // above the visible area. Only height counts: sideways overflow or another element lying on top
  // does not lower the share.
  const box = await locator.boundingBox();
  const view = page.viewportSize()!;
  // An element that is not rendered has no box, and a zero height would divide by zero below, so
  // both count as not shown.
  if (!box || box.height === 0) return 0;
  const top = Math.max(0, box.y);
  const bottom = Math.min(view.height, box.y + box.height);
  // In a 900 px high viewport, a box at y 800 with height 200 gives top 800 and bottom 900, so 100
  // / 200 = 0.5. A box at y 1000 gives top 1000 and bottom 900, and the outer max turns that -100
  // into 0.
  return Math.max(0, bottom - top) / box.height;
}

test.describe("desktop 1440 × 900", () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  for (const style of ["photo", "line"] as const) {
    test(`the ${style} preview stays whole in view while each composition control is`, async ({ page }) => {
      await page.goto(`${STUDIO}?view=design`);
      await page.locator(`#tab-${style}`).click();
      // Waiting for the pressed state keeps the measurements below from being taken before the
      // switch to this style has happened.
      await expect(page.locator(`#tab-${style}`)).toHaveAttribute("aria-pressed", "true");
      for (const id of ["layout", "palette", "density", "save-design"]) {
        const control = page.locator(`#${id}`);
        await control.scrollIntoViewIfNeeded();
        // The control itself must be whole in view first, or the preview check after it would say
        // nothing about seeing both at once.
        expect(await shownShare(page, control)).toBe(1);
        expect(await shownShare(page, page.locator("#pattern"))).toBe(1);
      }
      // A layout change is seen at once, beside the control.
      await page.locator("#layout").selectOption("stripe");
      await expect(page.locator("#design-detail")).toContainText("条带");
      expect(await shownShare(page, page.locator("#design-detail"))).toBe(1);
    });
  }

  test("the motif library scrolls inside its own box", async ({ page }) => {
    await page.goto(`${STUDIO}?view=design`);
    await page.locator("#tab-line").click();
    const grid = page.locator("#motif-grid");
    await expect(grid.locator(".motif-tile")).toHaveCount(50);
    const box = (await grid.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(380);
    // Together with the height cap above, this shows that the tiles overflow inside the grid
    // instead of stretching the page.
    expect(await grid.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  });

  test("the culture cards fill the grid in two even columns", async ({ page }) => {
    await page.goto(STUDIO);
    await page.locator('.views-nav [data-view="culture"]').click();
    const grid = (await page.locator("#culture-content").boundingBox())!;
    const cards = page.locator("#culture-content .culture-card");
    const boxes = await Promise.all((await cards.all()).map((c) => c.boundingBox()));
    // Boxes follow document order: the first two cards share a row and the third spans the grid.
    // The checks allow less than one pixel of difference, which leaves room for fractional column
    // widths.
    const [a, b, wide] = boxes.map((x) => x!);
    expect(Math.abs(a.width - b.width)).toBeLessThan(1);
    expect(Math.abs(a.x - grid.x)).toBeLessThan(1);
    expect(Math.abs(b.x + b.width - (grid.x + grid.width))).toBeLessThan(1);
    expect(Math.abs(wide.width - grid.width)).toBeLessThan(1);
  });
});

test.describe("phone 390 × 844", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("a product tap far down the list brings its picture and download into view", async ({ page }) => {
    await page.goto(STUDIO);
    const card = page.locator('[data-product="mug"]');
    await card.scrollIntoViewIfNeeded();
    // The stage must start wholly out of sight, or the check after the tap would pass without the
    // page having scrolled.
    expect(await shownShare(page, page.locator("#catalog-stage"))).toBe(0);
    await card.tap();
    await expect(page.locator("#catalog-title")).toHaveText("纹样陶瓷杯");
    // Polled because the scroll may still be under way when the title has already changed.
    await expect.poll(() => shownShare(page, page.locator("#catalog-stage"))).toBe(1);
    await expect(page.locator("#catalog-image")).toHaveAttribute("data-render-state", "catalog-photo");
    await expect(page.locator("#catalog-download")).toBeEnabled();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });

  test("the design view keeps a compact preview above the controls, without sideways panning", async ({ page }) => {
    await page.goto(`${STUDIO}?view=design`);
    await page.locator("#tab-line").click();
    for (const id of ["motif-grid", "layout", "saved-list"]) {
      await page.locator(`#${id}`).scrollIntoViewIfNeeded();
      const preview = (await page.locator("#pattern").boundingBox())!;
      expect(await shownShare(page, page.locator("#pattern"))).toBe(1);
      // 844 × 0.32 is 270.08 px, so the preview must leave over two thirds of the screen height to
      // the controls.
      expect(preview.height).toBeLessThan(844 * 0.32);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.locator('.views-nav [data-view="culture"]').click();
    await expect(page.locator("#view-culture")).toBeVisible();
    // Measured again because the view just opened brings its own content, which could be wider
    // than the screen.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
});

test("the gallery calls its pictures generated renderings and claims no photograph", async ({ page }) => {
  await page.goto(STUDIO);
  await expect(page.locator("#catalog-image")).toHaveAttribute("data-render-state", "catalog-photo");
  const seen = await page.locator("#view-products").innerText();
  // innerText leaves out alternative text, so the alts are gathered separately and searched
  // together with the visible words.
  const alts = await page.locator("#view-products img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt).join(" "));
  expect(seen).toContain("程序生成的三维渲染效果图");
  for (const claim of ["摄影", "实拍", "AI"]) expect(`${seen} ${alts}`).not.toContain(claim);
  await expect(page.locator("#catalog-image")).toHaveAttribute("alt", /三维渲染效果图$/);
});
