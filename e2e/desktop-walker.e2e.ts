/*
 * Two browser checks of the desktop walker page. The first loads the real hall, walks out of the
 * lobby and saves a photo, with the downloaded file's name checked against the room label on
 * screen. The second empties the walker script and checks only how the menu, the Escape key and
 * the floor map work together. Neither depends on the other, as each starts from its own fresh
 * page.
 */
import { expect, test } from "@playwright/test";

const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36";

test.use({ serviceWorkers: "block", userAgent: DESKTOP_UA, viewport: { width: 1280, height: 800 } });

test("the walker loads the hall, walks with the keys and saves a photo under the room's name", async ({ page }) => {
  // Software WebGL draws every frame on the CPU: a small window keeps the walk quick.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 640, height: 400 });
  const missing: string[] = [];
  // Registered before navigation so that failures during the load are collected too; only
  // /__health may fail.
  page.on("response", (r) => { if (r.status() >= 400 && !r.url().endsWith("/__health")) missing.push(r.url()); });
  await page.goto("experience/vr-final/index.html?legacy");
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await expect(page.locator("#enter")).toBeEnabled();
  await expect(page.locator("#loading progress")).toHaveJSProperty("value", 100);
  await page.locator("#enter").click();
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator("#location")).toHaveText("01 序厅");
  // Forward from the lobby leads out through its open glass wall into the next room.
  await page.locator("#scene").focus();
  await page.keyboard.down("ShiftLeft");
  await page.keyboard.down("KeyW");
  // The keys are held until the label leaves the lobby, for at most 30 seconds, so slow drawing
  // lengthens the walk without breaking it.
  await expect(page.locator("#location")).not.toHaveText("01 序厅", { timeout: 30_000 });
  await page.keyboard.up("KeyW");
  await page.keyboard.up("ShiftLeft");
  const walkedInto = await page.locator("#location").textContent();

  // Waiting and clicking start together, because the download event could fire before a later wait
  // began.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    (async () => {
      await page.locator("#desktop-menu30").click();
      await page.locator("#capture").click();
    })(),
  ]);
  expect(download.suggestedFilename()).toBe(`栖岭展馆留影-${walkedInto}.png`);
  await expect(page.locator("#desktop-nav30")).toHaveAttribute("data-open", "false");
  expect(missing).toEqual([]);
});

test("the menu folds and unfolds; Escape closes the menu but not the floor map", async ({ page }) => {
  // An empty answer still counts as a successful load, so the page runs its other scripts and only
  // the walker is absent.
  await page.route(/\/walk\.[0-9a-f]{12}\.js$/, (r) => r.fulfill({ contentType: "text/javascript", body: "" }));
  await page.goto("experience/vr-final/index.html?legacy");
  const menu = page.locator("#desktop-menu30");
  await expect(menu).toHaveAttribute("aria-controls", "desktop-nav30");
  await expect(page.locator("#desktop-nav30")).toBeHidden();
  // Hidden by hand, since the emptied walker script cannot do it.
  await page.locator("#loading").evaluate((el) => { (el as HTMLElement).hidden = true; });
  await menu.click();
  await expect(menu).toHaveAttribute("aria-expanded", "true");
  await expect(page.locator("#desktop-nav30")).toBeVisible();
  await page.locator("#map-toggle30").click();
  await expect(page.locator("body")).toHaveAttribute("data-map-open", "true");
  await expect(page.locator("#map")).toBeVisible();
  // Menu and map are both open at this point, which is what makes the two different outcomes below
  // meaningful.
  await page.keyboard.press("Escape");
  await expect(page.locator("#desktop-nav30")).toHaveAttribute("data-open", "false");
  await expect(page.locator("body")).toHaveAttribute("data-map-open", "true");
});
