/*
 * Checks the result page for a motif kept in local storage: the artwork and two previews get
 * drawn, the facts name the reference, and the PNG export has the right name and size. `open`
 * stores the motif before the page loads, and tests that need more stored data add it before
 * calling `open`.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { inkShare } from "../page-probes.ts";

test.use({ serviceWorkers: "block" });

async function open(page: Page, motif: string) {
  // The value is stored as JSON, quotes included, and is in place before the page's scripts read
  // it.
  await page.addInitScript((m) => localStorage.setItem("muhe-motif", JSON.stringify(m)), motif);
  await page.goto("/#result");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
}

/**
 * The artwork comes first; the size check for the previews relies on that and skips it.
 */
const CANVASES = ["#art-canvas", 'canvas[data-application="bag"]', 'canvas[data-application="frame"]'];

for (const [motif, label, reference] of [
  ["geometry", "菱形与圆花", "程序规则纹样"],
  ["floral", "团花锦簇", "内置程序绘制纹样"],
] as const) {
  test(`${motif}: the artwork and both previews are drawn, and the export is named after the motif`, async ({ page }) => {
    await open(page, motif);
    await expect(page.locator("#art-canvas")).toHaveAttribute("aria-label", `${label}作品`);
    expect(await page.locator("#art-canvas").evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([1000, 1000]);
    for (const sel of CANVASES.slice(1)) expect(await page.locator(sel).evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([400, 400]);
    // Picture motifs land once their picture has loaded: wait for the ink, not for a time.
    for (const sel of CANVASES) await expect.poll(() => inkShare(page, sel)).toBeGreaterThan(0.02);
    await expect(page.locator(".facts")).toContainText(`参考${reference}`);
    await expect(page.locator(".facts")).toContainText("构图对称");

    // The wait starts before the click so that a quick download is not missed.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "导出 PNG" }).click()]);
    expect(download.suggestedFilename()).toBe(`沐禾栖岭-${label}.png`);
    const png = await readFile((await download.path())!);
    // A PNG has its name in bytes 1 to 3, and its width and height as big-endian numbers at
    // offsets 16 and 20.
    expect([png.subarray(1, 4).toString("latin1"), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(["PNG", 1000, 1000]);
  });
}

test("the theme from storage is shown as text", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("muhe-theme", JSON.stringify('<img src=x id="theme-break">')));
  await open(page, "spiral");
  await expect(page.locator(".facts")).toContainText('<img src=x id="theme-break">');
  // Had the stored text been parsed as markup, an element with this id would exist.
  expect(await page.locator("#theme-break").count()).toBe(0);
});

test("while a studio design is held, the tag names its source and the previews draw it", async ({ page }) => {
  await page.addInitScript(() => {
    const design = {
      source: "composition", version: 3, motifs: ["m11", "m01", "m05"], border: "m41", layout: "mirror", palette: "deep",
      density: 2, weight: 2.8, clothSize: 30, lineWidth: 2, seed: 7, prompt: "花鸟、对称", name: "花鸟相映", studioVersion: 7,
    };
    // The tag checked below is this design's `source`, while the motif in local storage stays
    // `geometry`.
    sessionStorage.setItem("muhe-studio-design", JSON.stringify({ bridgeVersion: 2, mode: "local", design }));
  });
  await open(page, "geometry");
  await expect(page.locator(".artwork .tag")).toHaveText("composition");
  for (const sel of CANVASES) await expect.poll(() => inkShare(page, sel)).toBeGreaterThan(0.02);
  // The export still follows the visit's motif.
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "导出 PNG" }).click()]);
  expect(download.suggestedFilename()).toBe("沐禾栖岭-菱形与圆花.png");
});
