import { expect, test } from "@playwright/test";

test("the studio's cards show small copies; only the chosen product loads full size", async ({ page }) => {
  const full: string[] = [];
  page.on("request", (r) => {
    if (/\/catalog\/documentary-v7\/[a-z]+\.webp$/.test(r.url())) full.push(r.url().replace(/.*\//, ""));
  });
  await page.goto("/experience/studio/");
  const cards = page.locator("#product-grid .product-card img");
  await expect(cards).toHaveCount(20);
  // Every card picture, scrolled into view so the lazy ones load too.
  for (const img of await cards.all()) await img.scrollIntoViewIfNeeded();
  await expect
    .poll(() => cards.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.complete && i.naturalWidth > 0).length))
    .toBe(20);
  const sizes = await cards.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => Math.max(i.naturalWidth, i.naturalHeight)));
  expect(Math.max(...sizes)).toBeLessThanOrEqual(320);
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(240);
  await expect(page.locator("#catalog-image")).toHaveJSProperty("complete", true);
  expect([...new Set(full)]).toEqual(["tote.webp"]);
});
