/*
 * Loads the studio page in a real browser and measures the pictures it fetches. One test records
 * catalogue requests while it scrolls through the product grid, then checks the decoded card
 * sizes; the other decodes two encodings of one atlas and compares them byte by byte.
 */
import { expect, test } from "@playwright/test";

test("the studio's cards show small copies; only the chosen product loads full size", async ({ page }) => {
  const full: string[] = [];
  // Attached before goto, so requests made during the first page load are counted too.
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
  // The Set folds repeated requests for one file, so a second load of tote.webp passes while any
  // other recorded name fails.
  expect([...new Set(full)]).toEqual(["tote.webp"]);
});

test("the motif atlas the pages load decodes to exactly the drawn pixels", async ({ page }) => {
  await page.goto("/experience/studio/");
  const same = await page.evaluate(async () => {
    const pixels = async (url: string) => {
      // Both conversions are off so that decoding does not alter the colour values being compared.
      const bitmap = await createImageBitmap(await (await fetch(url)).blob(), { colorSpaceConversion: "none", premultiplyAlpha: "none" });
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext("2d")!;
      ctx.drawImage(bitmap, 0, 0);
      return { w: bitmap.width, h: bitmap.height, data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data };
    };
    const [webp, png] = await Promise.all([pixels("assets/motif-atlas-real.webp"), pixels("assets/motif-atlas-real.png")]);
    let differ = 0;
    // The loop runs to the PNG's length; the size comparison below covers a WebP of other
    // dimensions.
    for (let i = 0; i < png.data.length; i++) if (webp.data[i] !== png.data[i]) differ++;
    return { size: [webp.w, webp.h], pngSize: [png.w, png.h], differ };
  });
  expect(same).toEqual({ size: [1448, 1086], pngSize: [1448, 1086], differ: 0 });
});
