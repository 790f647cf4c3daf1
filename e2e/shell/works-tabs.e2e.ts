import { expect, test, type Page } from "@playwright/test";
import { storedImageKeys } from "../page-probes.ts";

// Several tabs of one browser share the works list, its images and the badges.
test.use({ serviceWorkers: "block" });
const ready = '[data-app-ready="true"]';

async function open(page: Page, hash = "#mine") {
  await page.goto(`/${hash}`);
  await page.locator(ready).waitFor({ state: "attached" });
}

/** A save through the shell with a small drawn picture, as the result page makes one. */
const save = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      window.MuheShell!.addWork({
        record: (id) => ({ id, name: n, theme: "花鸟", motif: "birds", date: "2026/12/31", source: "本地规则组合" }),
        image: () =>
          new Promise<Blob>((resolve) => {
            const c = document.createElement("canvas");
            c.width = 60;
            c.height = 40;
            const g = c.getContext("2d")!;
            g.fillStyle = "#17456f";
            g.fillRect(0, 0, 60, 40);
            c.toBlob((b) => resolve(b!), "image/png");
          }),
        saved: "作品已保存到“我的创作”。",
      }),
    name,
  );

const storedIds = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem("muhe-works") ?? "[]") as { id: string }[]).map((w) => w.id));

for (const locks of [true, false]) {
  test(`two tabs' saves keep both works with their images, and each tab's mine shows both (${locks ? "Web Locks" : "without Web Locks"})`, async ({ context }) => {
    // Without the browser's locks each save still reads the stored list afresh before it writes.
    if (!locks) await context.addInitScript(() => Object.defineProperty(navigator, "locks", { configurable: true, value: undefined }));
    const [a, b] = [await context.newPage(), await context.newPage()];
    await open(a);
    await open(b);
    const first = await save(a, "双鸟花枝");
    const second = await save(b, "回环与涟漪");
    expect(first && second).toBeTruthy();
    expect(await storedIds(a)).toEqual([second!.id, first!.id]);
    expect(await storedImageKeys(a)).toEqual([first!.id, second!.id].sort());
    for (const page of [a, b]) {
      await expect(page.locator(".work-card")).toHaveCount(2);
      await expect(page.locator(".work-card").nth(0)).toContainText("回环与涟漪");
      await expect(page.locator(".work-card").nth(1)).toContainText("双鸟花枝");
    }
    // A third tab's start-up clean-up leaves both images.
    const c = await context.newPage();
    await open(c);
    await c.evaluate(() => window.MuheShell!.pruneWorkImages());
    expect(await storedImageKeys(c)).toEqual([first!.id, second!.id].sort());
    await expect(c.locator(".work-card")).toHaveCount(2);
  });
}

test("a tab whose localStorage has not caught up with another tab's save still keeps that save", async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await open(a);
  await open(b);
  // Tab b's localStorage lags: reads of the list and its write number keep what b last wrote
  // itself, as a tab in another process may for a moment after the other tab wrote.
  await b.evaluate(() => {
    const own = new Map<string, string | null>(["muhe-works", "muhe-works-seq"].map((k) => [k, localStorage.getItem(k)]));
    const get = Storage.prototype.getItem;
    const set = Storage.prototype.setItem;
    Storage.prototype.getItem = function (key: string) {
      return own.has(key) ? own.get(key)! : get.call(this, key);
    };
    Storage.prototype.setItem = function (key: string, value: string) {
      if (own.has(key)) own.set(key, value);
      set.call(this, key, value);
    };
  });
  const first = await save(a, "双鸟花枝");
  const second = await save(b, "回环与涟漪");
  expect(await storedIds(a)).toEqual([second!.id, first!.id]);
  expect(await storedImageKeys(a)).toEqual([first!.id, second!.id].sort());
});

test("clearing in one tab, then saving in another, leaves exactly the new work; badges cleared everywhere", async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await open(a);
  await open(b);
  await save(a, "旧作");
  await save(b, "旧作二");
  await expect(b.locator(".work-card")).toHaveCount(2);
  await a.getByRole("button", { name: "清除本机记录" }).click();
  await a.getByRole("button", { name: "确认清除" }).click();
  await expect(a.locator("#toast")).toHaveText("本平台记录已清除。");
  // The other tab follows: no cards, no badge in its memory.
  await expect(b.locator(".work-card")).toHaveCount(0);
  expect(await b.evaluate(() => window.MuheShell!.state.passport)).toEqual([]);
  const fresh = await save(b, "新作");
  expect(await storedIds(b)).toEqual([fresh!.id]);
  expect(await storedImageKeys(b)).toEqual([fresh!.id]);
  // Its badge is stored again, since the stored list no longer had it.
  expect(await b.evaluate(() => JSON.parse(localStorage.getItem("muhe-passport")!))).toEqual(["create"]);
  await expect(a.locator(".work-card")).toHaveCount(1);
  await expect(a.locator(".work-card")).toContainText("新作");
});

test("a save while another tab starts up keeps its image, in each of 25 tries", async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await open(a);
  await open(b);
  const lost: number[] = [];
  for (let i = 0; i < 25; i++) {
    // The save starts, then the other tab reloads and runs its start-up clean-up.
    const saving = save(a, `作品${i}`);
    await b.reload();
    await b.locator(ready).waitFor({ state: "attached" });
    const saved = await saving;
    expect(saved).not.toBeNull();
    await b.evaluate(() => window.MuheShell!.pruneWorkImages());
    if (!(await storedImageKeys(b)).includes(saved!.id)) lost.push(i);
    // Keep the list under its limit: delete through the shell, which also removes the image.
    expect(await a.evaluate((id) => window.MuheShell!.removeWork(id), saved!.id)).toBe(true);
  }
  expect(lost).toEqual([]);
  expect(await storedIds(a)).toEqual([]);
  expect(await storedImageKeys(a)).toEqual([]);
});
