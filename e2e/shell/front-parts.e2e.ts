import { expect, test, type Page } from "@playwright/test";

// The front page's records part (content records and pattern engine) comes after the home is
// ready; every other view waits for it.
const RECORDS = /\/app-records\.[0-9a-f]{12}\.js$/;
const ready = '[data-app-ready="true"]';

/** Holds the records part's request until the returned function is called. */
async function holdRecords(page: Page): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  let asked!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const seen = new Promise<void>((r) => (asked = r));
  await page.route(RECORDS, async (route) => {
    asked();
    await held;
    await route.continue();
  });
  return { asked: seen, release };
}

test("the home is ready before the records part; a view that needs it waits for it, then shows", async ({ page }) => {
  const hold = await holdRecords(page);
  // Not "load": the held part holds that event too.
  await page.goto("/#home", { waitUntil: "domcontentloaded" });
  await page.locator(ready).waitFor({ state: "attached" });
  await expect(page.locator(".cinema-headline")).toBeVisible();
  await hold.asked;
  expect(await page.evaluate(() => [typeof window.MuheContent, typeof window.Batik])).toEqual(["undefined", "undefined"]);

  await page.locator('#bottom-nav a[data-bottom="research"]').click();
  // Meanwhile the home stays as it was: no half-drawn view without its records.
  await expect(page).toHaveURL(/#research$/);
  await expect(page.locator(".cinema-headline")).toBeVisible();
  hold.release();
  await expect(page.locator("#atlas-results [role=status]")).toHaveText("15 / 15 家博物馆");
  await expect(page).toHaveTitle("中国博物馆蜡染图谱 · 沐禾栖岭");

  // The chapters came with it too.
  await page.goto("/#culture");
  await expect(page.locator(".chapter-index [data-chapter]")).toHaveCount(7);
});

test("a deep link waits for the records part before its first view and its ready mark", async ({ page }) => {
  const hold = await holdRecords(page);
  await page.goto("/#culture", { waitUntil: "domcontentloaded" });
  await hold.asked;
  await expect(page.locator("html")).not.toHaveAttribute("data-app-ready", "true");
  hold.release();
  await page.locator(ready).waitFor({ state: "attached" });
  await expect(page.locator(".chapter-index [data-chapter]")).toHaveCount(7);
});

test("a question from the home's floating window waits for the knowledge list, then answers from it", async ({ page }) => {
  const hold = await holdRecords(page);
  // Not "load": the held part holds that event too.
  await page.goto("/#home", { waitUntil: "domcontentloaded" });
  await page.locator(ready).waitFor({ state: "attached" });
  await hold.asked;
  await page.evaluate(() => void window.MuheShell!.ask("蜡染用什么染料？"));
  hold.release();
  await expect.poll(() => page.evaluate(() => window.MuheShell!.displayChat.at(-1)?.role)).toBe("assistant");
  const answer = await page.evaluate(() => window.MuheShell!.displayChat.at(-1)!.text);
  expect(answer).toMatch(/蓝/);
});

for (const [start, how] of [["home", "on the first navigation"], ["culture", "on a deep link"]] as const) {
  test(`a records part that fails to load says so ${how}, and the ways out show`, async ({ page }) => {
    await page.route(RECORDS, (route) => route.fulfill({ status: 503, body: "" }));
    await page.goto(`/#${start}`);
    await page.locator(ready).waitFor({ state: "attached" });
    // The notice sits over the bottom navigation on a phone: the home's own link leads on.
    if (start === "home") await page.locator('main a[href="#research"]').first().click();
    await expect(page.locator("#toast")).toHaveText("这一部分的资料没有载入，请检查网络后点“重新打开”。");
    await expect(page.locator("#startup-error")).toBeVisible();
    await expect(page.locator("#startup-error-text")).toContainText("E01-SCRIPT");
    await expect(page.locator('#startup-error a[href="reading.html"]')).toBeVisible();
  });
}
