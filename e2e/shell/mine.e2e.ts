/*
 * Checks the "#mine" view in a real browser: exporting, downloading, deleting and clearing
 * records, and starting from damaged storage. Most tests seed localStorage, save a work through
 * the button on the result page, load the front page afresh and then compare the cards shown with
 * the raw stored text and the image keys in IndexedDB. A work is thus checked in two places, its
 * entry under "muhe-works" and its image under the same id. Seeding has to precede the load it
 * should affect, because init scripts run on later navigations and not on the current page.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { storedImageKeys } from "../page-probes.ts";

// Registration is blocked so that no service worker can answer a later load from its own cache.
test.use({ serviceWorkers: "block" });
const ready = '[data-app-ready="true"]';

/** Stored values written before the page's own scripts run, on the first load only. */
async function seed(page: Page, values: Record<string, unknown>) {
  // Init scripts run again on each navigation. The mark in sessionStorage outlives a reload in the
  // same tab, so a second open() finds what the page itself wrote; without it, deleted or cleared
  // entries would come back from the seed.
  await page.addInitScript((v) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
  }, values);
}

/** A fresh load of the front page (a goto that changes only the hash would not reload it). */
async function open(page: Page, hash = "#mine") {
  if (page.url() !== "about:blank") await page.goto("about:blank");
  await page.goto(`/${hash}`);
  await page.locator(ready).waitFor({ state: "attached" });
}

/**
 * Gives the raw text, or null for a missing key, so comparing with "[]" tells an emptied list from
 * a removed one.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Saves the result page's artwork through its button, as a visitor does. */
async function saveArtwork(page: Page) {
  // The toast is awaited before the id is read, so the work is already in the page's state. Index
  // 0 is the new work because callers start without any saved works.
  await open(page, "#result");
  await page.getByRole("button", { name: "保存作品" }).click();
  await expect(page.locator("#toast")).toHaveText("作品已保存到这台设备的“我的创作”。");
  return (await page.evaluate(() => window.MuheShell!.state.works[0].id)) as string;
}

async function exported(page: Page) {
  // The wait for the download starts before the click; the other way round, a quick download could
  // be missed.
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "导出参观记录" }).click()]);
  const text = await readFile((await download.path())!, "utf8");
  return { name: download.suggestedFilename(), text, data: JSON.parse(text) as Record<string, unknown> };
}

test("the export of an empty device and of a device with a work", async ({ page }) => {
  // A fixed clock makes the export's date exact, so the whole text can be compared, including key
  // order and the two-space indent.
  await page.clock.setFixedTime(new Date("2026-10-03T08:15:30.123Z"));
  await open(page);
  await expect(page.locator("main")).toContainText("还没有收藏展品。");
  await expect(page.locator("main")).toContainText("还没有保存作品。完成创作后，点击“保存作品”。");
  const empty = await exported(page);
  expect(empty.name).toBe("沐禾栖岭-我的记录.json");
  expect(empty.text).toBe(JSON.stringify({ favorites: [], works: [], passport: [], date: "2026-10-03T08:15:30.123Z" }, null, 2));

  await page.clock.setFixedTime(new Date("2026-12-31T09:00:00.000Z"));
  // Seeding after the first open() still works: that load left no mark in sessionStorage, so the
  // values are written on the load inside saveArtwork.
  await seed(page, { "muhe-motif": "spiral", "muhe-favorites": ["QL-PHOTO-001", "QL-PHOTO-001"] });
  const id = await saveArtwork(page);
  await open(page);
  // Several favourite ids still show the one costume card.
  await expect(page.locator(".favorite-card")).toHaveCount(1);
  const full = await exported(page);
  expect(Object.keys(full.data)).toEqual(["favorites", "works", "passport", "date"]);
  // The repeated favourite is exported twice, as stored, although it shows as one card. No badge
  // was seeded, so "create" comes from the steps of the test itself.
  expect(full.data).toMatchObject({ favorites: ["QL-PHOTO-001", "QL-PHOTO-001"], passport: ["create"], date: "2026-12-31T09:00:00.000Z" });
  const [work] = full.data.works as Record<string, unknown>[];
  expect(Object.keys(work)).toEqual(["id", "name", "theme", "motif", "composition", "density", "date", "source", "image", "imageStore"]);
  expect(work).toMatchObject({ id, name: "回环与涟漪", motif: "spiral", source: "本地规则组合", imageStore: "indexeddb" });
  // The entry names IndexedDB as its image store, yet the exported image is a full data URL, so
  // the file carries the picture itself.
  expect(String(work.image)).toMatch(/^data:image\/jpeg;base64,/);
});

test("a saved work downloads as its 1000 × 1000 PNG and its delete removes card, image and entry", async ({ page }) => {
  await seed(page, { "muhe-motif": "geometry" });
  const id = await saveArtwork(page);
  await open(page);
  const card = page.locator(".work-card");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("菱形与圆花");
  await expect(card.locator("img")).toHaveJSProperty("complete", true);

  const [download] = await Promise.all([page.waitForEvent("download"), card.getByRole("button", { name: "下载" }).click()]);
  expect(download.suggestedFilename()).toBe("菱形与圆花.png");
  const png = await readFile((await download.path())!);
  // A PNG starts with one non-text byte followed by the letters "PNG", hence the slice from 1 to
  // 4.
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  // The 8-byte signature, 4-byte chunk length and 4-byte chunk type put the width at byte 16 and
  // the height at byte 20, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1000, 1000]);

  // Proves that the image was there under the work's id, so the empty list after the delete means
  // a real removal.
  expect(await storedImageKeys(page)).toEqual([id]);
  await card.getByRole("button", { name: "删除" }).click();
  await expect(card).toHaveCount(0);
  await expect(page.locator("main")).toContainText("还没有保存作品。");
  expect(await storedImageKeys(page)).toEqual([]);
  expect(await stored(page, "muhe-works")).toBe("[]");
});

test("clearing: keep changes nothing; confirm empties works, favourites and badges and leaves the tasks", async ({ page }) => {
  await seed(page, { "muhe-motif": "spiral", "muhe-favorites": ["QL-PHOTO-001"], "muhe-passport": ["culture", "ar"], "muhe-tasks": ["vr", "submit"] });
  const id = await saveArtwork(page);
  await open(page);
  const earned = page.locator(".badge.earned");
  // Two badges are seeded, "culture" and "ar"; saving the artwork adds "create", which makes
  // three.
  await expect(earned).toHaveCount(3);

  await page.getByRole("button", { name: "清除本机记录" }).click();
  const dialog = page.locator("#dialog");
  await expect(dialog).toContainText("将删除本平台保存的收藏、作品与探索印记。已经下载的文件不受影响。");
  await dialog.getByRole("button", { name: "保留记录" }).click();
  await expect(dialog).not.toBeVisible();
  await expect(page.locator(".work-card")).toHaveCount(1);
  await expect(page.locator(".favorite-card")).toHaveCount(1);
  // Keeping the records must leave the image as well as the cards.
  expect(await storedImageKeys(page)).toEqual([id]);

  await page.getByRole("button", { name: "清除本机记录" }).click();
  await dialog.getByRole("button", { name: "确认清除" }).click();
  await expect(page.locator("#toast")).toHaveText("本平台记录已清除。");
  await expect(dialog).not.toBeVisible();
  await expect(page.locator(".work-card")).toHaveCount(0);
  await expect(page.locator("main")).toContainText("还没有收藏展品。");
  await expect(earned).toHaveCount(0);
  await expect(page.locator(".badge span")).toHaveText(Array(5).fill("待探索"));
  expect(await storedImageKeys(page)).toEqual([]);
  for (const key of ["muhe-works", "muhe-favorites", "muhe-passport"]) expect(await stored(page, key)).toBe("[]");
  // The tasks are compared as raw text, so even a rewrite in another order would fail here.
  expect(await stored(page, "muhe-tasks")).toBe('["vr","submit"]');
});

test("a refused clearing says so and shows nothing as cleared", async ({ page }) => {
  // Makes writes fail as if storage were full, but just for "muhe-" keys and once the flag is set.
  // Until then seeding and saving pass through to the real setItem.
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if ((window as unknown as { refuse?: boolean }).refuse && k.startsWith("muhe-")) throw new DOMException("full", "QuotaExceededError");
      return set.call(this, k, v);
    };
  });
  await seed(page, { "muhe-motif": "spiral", "muhe-favorites": ["QL-PHOTO-001"], "muhe-passport": ["culture"] });
  const id = await saveArtwork(page);
  await open(page);
  // The flag lives on the window and a new load would drop it, so it is set after open().
  await page.evaluate(() => { (window as unknown as { refuse: boolean }).refuse = true; });
  await page.getByRole("button", { name: "清除本机记录" }).click();
  await page.locator("#dialog").getByRole("button", { name: "确认清除" }).click();
  await expect(page.locator("#toast")).toHaveText(
    "作品目录、作品原图、收藏、探索印记未能清除，仍保留在这台设备上；请关闭其他博物馆页面或腾出存储空间后重试。",
  );
  await expect(page.locator(".work-card")).toHaveCount(1);
  await expect(page.locator(".favorite-card")).toHaveCount(1);
  // The seeded "culture" and the "create" earned by saving both stay.
  await expect(page.locator(".badge.earned")).toHaveCount(2);
  // IndexedDB itself is not blocked here, so this shows that the image is kept when its entry
  // could not be cleared.
  expect(await storedImageKeys(page)).toEqual([id]);
});

test("stored values are shown as text, and images no works entry names are removed at start", async ({ page }) => {
  await seed(page, { "muhe-motif": "spiral" });
  const kept = await saveArtwork(page);
  // The first save's toast may still be showing with the same text, so the count of stored images
  // is what proves the second save.
  await page.getByRole("button", { name: "保存作品" }).click();
  await expect.poll(() => storedImageKeys(page)).toHaveLength(2);
  // The second work's entry is lost (another tab, an older release), its image stays behind;
  // a hostile entry stands beside the kept one.
  await page.evaluate((id) => {
    // The made-up entry goes first in the list, which is why .first() finds its card further down;
    // the filter drops the second work and leaves its image unlisted.
    const list = JSON.parse(localStorage.getItem("muhe-works")!) as Record<string, unknown>[];
    const hostile = { id: '1"><img src=x id=id-break>', name: "<img src=x id=name-break>", date: "<b id=date-break>", source: "s", image: "javascript:alert(1)" };
    localStorage.setItem("muhe-works", JSON.stringify([hostile, ...list.filter((w) => w.id === id)]));
  }, kept);
  // An unlisted image goes once it is past the age of a save still in flight.
  await page.clock.install({ time: Date.now() + 11 * 60_000 });
  await open(page);
  // Polled because the removal may finish after the ready mark appears.
  await expect.poll(() => storedImageKeys(page)).toEqual([kept]);
  await expect(page.locator(".work-card")).toHaveCount(2);
  await expect(page.locator(".work-card").first()).toContainText("<img src=x id=name-break>");
  // Had any of the stored markup been parsed, an element with one of these ids or sources would
  // exist.
  expect(await page.locator("#id-break, #name-break, #date-break, main img[src='x'], main img[src^='javascript']").count()).toBe(0);
  // The id comes back whole, quote and brackets included, so the delete button can match it to its
  // entry.
  expect(await page.locator(".work-card").first().getByRole("button", { name: "删除" }).getAttribute("data-remove-work")).toBe('1"><img src=x id=id-break>');
  // Its delete drops exactly that entry.
  await page.locator(".work-card").first().getByRole("button", { name: "删除" }).click();
  await expect(page.locator(".work-card")).toHaveCount(1);
  expect((JSON.parse((await stored(page, "muhe-works"))!) as { id: string }[]).map((w) => w.id)).toEqual([kept]);
});

test.describe("on a 390 px phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  test("mine, result and the project notebook fit without sideways panning", async ({ page }) => {
    await seed(page, { "muhe-motif": "spiral", "muhe-favorites": ["QL-PHOTO-001"] });
    await saveArtwork(page);
    for (const hash of ["#mine", "#result", "#competition"]) {
      await open(page, hash);
      // A scroll width above the 390 px viewport would mean that something sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    }
  });
});

test("a delete whose image cannot be removed says so; the image goes at a start past the safe age", async ({ page }) => {
  // Deletes in IndexedDB throw while the flag is set. The flag goes with the page, so the next
  // open() can delete again.
  await page.addInitScript(() => {
    const del = IDBObjectStore.prototype.delete;
    IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if ((window as unknown as { refuse?: boolean }).refuse) throw new DOMException("refused", "UnknownError");
      return del.call(this, key);
    };
  });
  await seed(page, { "muhe-motif": "spiral" });
  const id = await saveArtwork(page);
  await open(page);
  await page.evaluate(() => { (window as unknown as { refuse: boolean }).refuse = true; });
  await page.locator(".work-card").getByRole("button", { name: "删除" }).click();
  await expect(page.locator("#toast")).toHaveText("作品已从“我的创作”移除；原图暂未删除，之后打开本站时会自动清理。");
  await expect(page.locator(".work-card")).toHaveCount(0);
  expect(await stored(page, "muhe-works")).toBe("[]");
  // The entry is gone but its image remains, the state that a later start has to tidy up.
  expect(await storedImageKeys(page)).toEqual([id]);
  // A start soon after keeps it (it could be a save in flight elsewhere); a later one removes it.
  await open(page);
  // Pruning is called directly, so the image is seen to survive an actual run and not merely a
  // check made too early.
  await page.evaluate(() => window.MuheShell!.pruneWorkImages());
  expect(await storedImageKeys(page)).toEqual([id]);
  await page.clock.install({ time: Date.now() + 11 * 60_000 });
  await open(page);
  await expect.poll(() => storedImageKeys(page)).toEqual([]);
});

test.describe("the front page starts from damaged stored values and keeps them aside", () => {
  const work = { id: "1700000000001", name: "完好的作品", theme: "", motif: "birds", date: "2025/1/1", source: "本地规则组合", image: "" };
  // Columns: test name, storage key, raw text, cards expected, text kept aside. For [7, work, "x",
  // null] the work gives one card and [7,"x",null] is set aside; text that does not parse is kept
  // unchanged.
  for (const [name, key, text, cards, aside] of [
    ["a works list that is no JSON", "muhe-works", "{oops", 0, "{oops"],
    ["a works record in place of the list", "muhe-works", JSON.stringify({ works: [work] }), 0, JSON.stringify([{ works: [work] }])],
    ["odd entries beside a work", "muhe-works", JSON.stringify([7, work, "x", null]), 1, JSON.stringify([7, "x", null])],
    ["badges with a number", "muhe-passport", '["culture",3]', 0, '["culture",3]'],
    ["favourites that are no JSON", "muhe-favorites", "[oops", 0, "[oops"],
    ["an unknown motif", "muhe-motif", '"dragon"', 0, '"dragon"'],
  ] as const) {
    test(name, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      // seed() would turn "{oops" into a valid JSON string, so the raw text is written here.
      await page.addInitScript(([k, t]) => {
        // open() passes through about:blank, where touching storage throws; that would land in the
        // errors list, which must end empty.
        if (location.protocol === "about:" || sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem(k, t);
      }, [key, text]);
      await open(page);
      await expect(page.locator(".work-card")).toHaveCount(cards);
      // Collects the values under any key that starts with the damaged key's name and "-unread-",
      // whatever follows, so a second copy would show as an extra item.
      const kept = () =>
        page.evaluate((k) => Object.keys(localStorage).filter((n) => n.startsWith(`${k}-unread-`)).map((n) => localStorage.getItem(n)), key);
      await expect.poll(kept).toEqual([aside]);
      // The next start shows the same, and keeps nothing more aside.
      await page.evaluate(() => window.MuheShell!.migrateWorks());
      await open(page);
      await page.evaluate(() => window.MuheShell!.migrateWorks());
      await expect(page.locator(".work-card")).toHaveCount(cards);
      expect(await kept()).toEqual([aside]);
      expect(errors).toEqual([]);
    });
  }
});
