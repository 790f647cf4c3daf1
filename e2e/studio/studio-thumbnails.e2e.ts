/*
 * Checks the pictures the studio loads, by size and by content. The first test records network
 * requests to show that browsing the cards fetches small copies only, and the second compares a
 * hash of the atlas as the browser decodes it with one of the freshly drawn atlas.
 */
import { createHash } from "node:crypto";
import { expect, test } from "@playwright/test";
import sharp from "sharp";
import { atlasPng } from "../../scripts/assets/atlas/motif-atlas.ts";

test("the studio's cards show small copies; only the chosen product loads full size", async ({ page }) => {
  const full: string[] = [];
  // Registered before navigation so that the earliest picture requests are recorded too.
  page.on("request", (r) => {
    if (/\/catalog\/documentary-v7\/[a-z]+\.webp$/.test(r.url())) full.push(r.url().replace(/.*\//, ""));
  });
  await page.goto("/experience/studio/");
  const cards = page.locator("#product-grid .product-card img");
  await expect(cards).toHaveCount(20);
  // Every card picture, scrolled into view so the lazy ones load too.
  for (const img of await cards.all()) await img.scrollIntoViewIfNeeded();
  // A failed image also reports complete, so a natural width above zero is needed to prove it
  // decoded.
  await expect
    .poll(() => cards.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.complete && i.naturalWidth > 0).length))
    .toBe(20);
  const sizes = await cards.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => Math.max(i.naturalWidth, i.naturalHeight)));
  expect(Math.max(...sizes)).toBeLessThanOrEqual(320);
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(240);
  await expect(page.locator("#catalog-image")).toHaveJSProperty("complete", true);
  expect([...new Set(full)]).toEqual(["tote.webp"]);
});

test("the motif atlas the pages load decodes to exactly the drawn pixels", async ({ page }) => {
  const drawn = await sharp(await atlasPng()).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  await page.goto("/experience/studio/");
  const loaded = await page.evaluate(async () => {
    // Both options turn off conversions that could alter pixel values and so change the hash.
    const bitmap = await createImageBitmap(await (await fetch("assets/motif-atlas-real.webp")).blob(), { colorSpaceConversion: "none", premultiplyAlpha: "none" });
    const c = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = c.getContext("2d")!;
    ctx.drawImage(bitmap, 0, 0);
    const digest = await crypto.subtle.digest("SHA-256", ctx.getImageData(0, 0, bitmap.width, bitmap.height).data);
    return { size: [bitmap.width, bitmap.height], digest: [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("") };
  });
  // Size is compared as well, since the hash covers only the bytes and not how they divide into
  // rows.
  expect(loaded).toEqual({ size: [drawn.info.width, drawn.info.height], digest: createHash("sha256").update(drawn.data).digest("hex") });
});
