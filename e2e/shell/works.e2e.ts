/*
 * Checks how works are saved, listed, downloaded, deleted and migrated within one tab. A work
 * lives in two places: a record with a small thumbnail in localStorage under "muhe-works", and the
 * full image in IndexedDB under the record's id. Most tests therefore compare the stored list with
 * the image keys, and some also with the shell's state in memory, because the three must agree
 * after every operation, failed ones included. open loads the page and puts the helpers on window
 * that the tests call from inside it.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { imageSize, storedImageKeys } from "../page-probes.ts";

test.use({ serviceWorkers: "block" });
const ready = '[data-app-ready="true"]';

/**
 * The helpers live on window and vanish with a reload, so a test that needs them after one must
 * call open again.
 */
async function open(page: Page, hash = "#mine") {
  await page.goto(`/${hash}`);
  await page.locator(ready).waitFor({ state: "attached" });
  // Page-side helpers: a PNG of a given size and a save through the shell.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.png = (width: number, height: number) =>
      new Promise<Blob>((resolve) => {
        const c = document.createElement("canvas");
        c.width = width;
        c.height = height;
        const g = c.getContext("2d")!;
        g.fillStyle = "#17456f";
        g.fillRect(0, 0, width, height);
        g.fillStyle = "#f2efe4";
        g.beginPath();
        // The end angle of 7 is more than a full turn of about 6.28, so this draws a whole circle.
        g.arc(width / 2, height / 2, Math.min(width, height) / 3, 0, 7);
        g.fill();
        c.toBlob((b) => resolve(b!), "image/png");
      });
    // addWork is handed functions, not values: record receives the id the shell has chosen, and
    // image draws the picture when asked. The default of 1000 by 500 is larger than a thumbnail,
    // so it has to be scaled down.
    w.add = (name: string, width = 1000, height = 500) =>
      window.MuheShell!.addWork({
        record: (id) => ({ id, name, theme: "花鸟", motif: "birds", date: "2026/12/31", source: "本地规则组合" }),
        image: () => (w.png as (a: number, b: number) => Promise<Blob>)(width, height),
        saved: "作品已保存到“我的创作”。",
      });
  });
}

type PageHelpers = {
  /**
   * The promise gives null when the save is refused or fails; it does not reject.
   */
  add: (name: string, width?: number, height?: number) => Promise<{ id: string; image: string } | null>;
  png: (w: number, h: number) => Promise<Blob>;
};
const helpers = () => window as unknown as PageHelpers;
/**
 * A missing key reads as an empty list, so a list never written and a cleared one look the same
 * here.
 */
const storedList = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("muhe-works") ?? "[]") as Record<string, unknown>[]);
const toast = (page: Page) => page.locator("#toast");

test("a work is saved with a small thumbnail, listed, downloaded, deleted, and the store cleared", async ({ page }) => {
  await open(page);
  const saved = await page.evaluate(() => (window as unknown as PageHelpers).add("团花锦簇"));
  await expect(toast(page)).toHaveText("作品已保存到“我的创作”。");
  expect(saved).not.toBeNull();
  const list = await storedList(page);
  expect(list).toHaveLength(1);
  // This fixes the full set of stored fields and their order; a new field has to be added here
  // too.
  expect(Object.keys(list[0])).toEqual(["id", "name", "theme", "motif", "date", "source", "image", "imageStore"]);
  expect(list[0]).toMatchObject({ id: saved!.id, name: "团花锦簇", imageStore: "indexeddb" });
  expect(await page.evaluate(() => window.MuheShell!.state.passport)).toContain("create");
  // 23 is the length of that prefix, so the comparison covers the whole header and none of the
  // picture data.
  expect((list[0].image as string).slice(0, 23)).toBe("data:image/jpeg;base64,");
  // The thumbnail is at most 240 px wide here: 1000 by 500 shrinks by 0.24 to 240 by 120. The 200
  // by 100 picture further down is smaller than that and must not be enlarged.
  expect(await imageSize(page, list[0].image as string)).toEqual([240, 120]);
  expect(await storedImageKeys(page)).toEqual([saved!.id]);

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.evaluate((w) => window.MuheWorks!.download(w as never), list[0]),
  ]);
  expect(download.suggestedFilename()).toBe("团花锦簇.png");
  const bytes = await readFile((await download.path())!);
  // A PNG starts with one byte outside ASCII and then the letters "PNG", so the check skips byte
  // 0. The record's thumbnail is a JPEG, so a PNG shows that the download came from the stored
  // original.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");

  const second = await page.evaluate(() => (window as unknown as PageHelpers).add("双鸟花枝", 200, 100));
  expect(await imageSize(page, second!.image)).toEqual([200, 100]);
  // The newest work comes first in the list.
  expect((await storedList(page)).map((w) => w.id)).toEqual([second!.id, saved!.id]);

  // Deleting must remove the record and its image together; an image left behind would take up
  // space with nothing pointing to it.
  expect(await page.evaluate((id) => window.MuheShell!.removeWork(id), saved!.id)).toBe(true);
  expect(await storedImageKeys(page)).toEqual([second!.id]);
  expect((await storedList(page)).map((w) => w.id)).toEqual([second!.id]);

  // A second work is added again so that clearing has more than one record and image to remove.
  await page.evaluate(() => (window as unknown as PageHelpers).add("菱形与圆花"));
  expect(await page.evaluate(() => window.MuheShell!.clearWorks())).toBe(true);
  expect(await storedImageKeys(page)).toEqual([]);
  expect(await storedList(page)).toEqual([]);
  expect(await page.evaluate(() => window.MuheShell!.state.works)).toEqual([]);
});

test("eleven overlapping saves keep ten works with distinct ids, each with its image", async ({ page }) => {
  await open(page);
  // The eleven saves start without waiting for each other. Unless they took turns, several could
  // read the same list, and one would overwrite another's record or slip past the limit of ten.
  const answers = await page.evaluate(() =>
    Promise.all(Array.from({ length: 11 }, (_, i) => (window as unknown as PageHelpers).add(`作品${i + 1}`))),
  );
  expect(answers.filter((a) => a === null)).toHaveLength(1);
  // Promise.all keeps the order of the calls, so index 10 is the eleventh save: turns are taken in
  // the order of asking.
  expect(answers[10]).toBeNull();
  await expect(toast(page)).toHaveText("已保存10件作品，请先下载或删除一件再保存。");
  const list = await storedList(page);
  const ids = list.map((w) => w.id as string);
  expect(new Set(ids).size).toBe(10);
  // Newest first again: i = 0 gives 作品10 and i = 9 gives 作品1.
  expect(list.map((w) => w.name)).toEqual(Array.from({ length: 10 }, (_, i) => `作品${10 - i}`));
  expect(await storedImageKeys(page)).toEqual([...ids].sort());
  // The eleventh is refused before anything reaches the store; so is any save after it.
  expect(await page.evaluate(() => (window as unknown as PageHelpers).add("第十一件"))).toBeNull();
  expect(await storedImageKeys(page)).toHaveLength(10);
});

test.describe("failures are reported and nothing is left half done", () => {
  test("a list that cannot be written takes its image back out of the store", async ({ page }) => {
    await open(page);
    // setItem is replaced after the page has started, and only the works list fails, so other keys
    // can still be written.
    await page.evaluate(() => {
      const real = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "muhe-works") throw new DOMException("full", "QuotaExceededError");
        return real.call(this, key, value);
      };
    });
    expect(await page.evaluate(() => (window as unknown as PageHelpers).add("存不下"))).toBeNull();
    await expect(toast(page)).toHaveText("设备存储已满，记录暂时无法保存。");
    // The image must be gone from the store as well, since no record was written that could ever
    // lead to it.
    expect(await storedImageKeys(page)).toEqual([]);
    expect(await page.evaluate(() => window.MuheShell!.state.works)).toEqual([]);
  });

  test("an aborted write is a failure, not a save", async ({ page }) => {
    await open(page);
    // put still returns its request, but the transaction is aborted and nothing is committed. A
    // save may count as done only when the transaction completes, not because a request was made.
    await page.evaluate(() => {
      const real = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
        const request = real.apply(this, args);
        this.transaction.abort();
        return request;
      };
    });
    expect(await page.evaluate(() => (window as unknown as PageHelpers).add("中断"))).toBeNull();
    await expect(toast(page)).toHaveText("作品保存失败，原有作品已保留。");
    expect(await storedList(page)).toEqual([]);
  });

  test("without an object database, or without an image, nothing is saved", async ({ page }) => {
    // The property is set before the page's own scripts run, so they find no database from the
    // start.
    await page.addInitScript(() => Object.defineProperty(window, "indexedDB", { configurable: true, value: undefined }));
    await open(page, "#home");
    const refused = await page.evaluate(async () => {
      const w = window.MuheWorks!;
      const work = { id: "1", name: "无库", theme: "", motif: "birds", date: "", source: "" };
      const blob = await (window as unknown as PageHelpers).png(10, 10);
      const messages: string[] = [];
      // The second attempt has neither a picture nor a database and still reports the picture, so
      // the image is checked before the database is opened.
      for (const attempt of [() => w.save(work, blob), () => w.save(work, null), () => w.download({ ...work, image: "", imageStore: "indexeddb" })]) {
        // Each attempt adds exactly one entry, "ok" or its message, and a rejection does not keep
        // the next attempt from running.
        await attempt().then(() => messages.push("ok"), (e: Error) => messages.push(e.message));
      }
      return messages;
    });
    expect(refused).toEqual(["此浏览器不允许保存作品，请先下载图片。", "作品图片未生成，请重试。", "此浏览器不允许保存作品，请先下载图片。"]);
  });

  test("a download reads only a picture address and says so when the image is gone", async ({ page }) => {
    await open(page);
    const answers = await page.evaluate(async () => {
      const w = window.MuheWorks!;
      const base = { id: "42", name: "旧作", theme: "", motif: "birds", date: "", source: "" };
      const out: string[] = [];
      // The first record points to the store, but nothing was saved there under id 42. The other
      // two hold a page path and a script address in place of an inline picture, and must end with
      // the same message as a lost image.
      for (const record of [
        { ...base, image: "", imageStore: "indexeddb" as const },
        { ...base, image: "/index.html" },
        { ...base, image: "javascript:alert(1)" },
      ]) {
        await w.download(record).then(() => out.push("ok"), (e: Error) => out.push(e.message));
      }
      return out;
    });
    expect(answers).toEqual(Array(3).fill("原图暂时无法读取，请保留现有记录。"));
  });
});

test.describe("records of earlier releases", () => {
  const inlinePng =
    "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGMQkpVnYGBgYmBgYGBgAAAFKgBBbKNYjgAAAABJRU5ErkJggg==";

  test("inline images move into the store after ready; an unreadable one waits for the next start", async ({ page }) => {
    await page.addInitScript((png) => {
      // Init scripts run again on reload. The flag in sessionStorage outlives it, so the second
      // start sees the migrated list and not a fresh copy of the old one.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem(
        "muhe-works",
        JSON.stringify([
          { id: "1700000000001", name: "旧作甲", theme: "", motif: "spiral", date: "2025/1/1", source: "本地规则组合", image: png },
          { name: "无编号", theme: "", motif: "floral", date: "2025/1/2", source: "本地规则组合", image: png },
          { id: "1700000000003", name: "坏图", theme: "", motif: "birds", date: "2025/1/3", source: "本地规则组合", image: "data:image/png;base64,AAAA" },
          { id: "1700000000004", name: "旧作丁", theme: "", motif: "birds", date: "2025/1/4", source: "本地规则组合", image: png },
        ]),
      );
    }, inlinePng);
    await open(page);
    // The migration runs after the ready marker, so the list is polled; "-" stands for a record
    // not yet moved. The fourth picture is readable but stays behind too, because the migration
    // goes in list order and stops at the first one it cannot read.
    await expect.poll(async () => (await storedList(page)).map((w) => w.imageStore ?? "-")).toEqual(["indexeddb", "indexeddb", "-", "-"]);
    const list = await storedList(page);
    expect(list[0]).toMatchObject({ id: "1700000000001", name: "旧作甲" });
    expect(list[0].image).toMatch(/^data:image\/jpeg;base64,/);
    // The record without an id is given one of at least 13 digits, as it needs a key for its
    // image.
    expect(list[1].id).toMatch(/^\d{13,}$/);
    expect(list[2].image).toBe("data:image/png;base64,AAAA");
    // The keys are compared with a sorted list, so the order of the records does not matter here.
    expect(await storedImageKeys(page)).toEqual([list[0].id, list[1].id].map(String).sort());
    expect(await page.evaluate(() => window.MuheShell!.state.works.map((w) => w.imageStore ?? "-"))).toEqual(["indexeddb", "indexeddb", "-", "-"]);

    // The next start tries the unreadable one again, and stops there once more.
    await page.reload();
    await page.locator(ready).waitFor({ state: "attached" });
    // The expected state equals the one before the reload, so there is no change to poll for; the
    // fixed wait gives a second attempt time to run.
    await page.waitForTimeout(300);
    expect((await storedList(page)).map((w) => w.imageStore ?? "-")).toEqual(["indexeddb", "indexeddb", "-", "-"]);
  });

  test("identical pictures with numeric or missing ids each keep their record; odd entries are kept aside", async ({ page }) => {
    await page.addInitScript((png) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      const old = (name: string) => ({ name, theme: "", motif: "birds", date: "2025/1/1", source: "本地规则组合", image: png });
      // Five entries are seeded: a numeric id, no id, a bare string, the first id repeated, and
      // again no id. The four records must be kept in their order, although they share one
      // picture.
      localStorage.setItem(
        "muhe-works",
        JSON.stringify([{ ...old("甲"), id: 1700000000001 }, old("乙"), "坏条目", { ...old("丙"), id: 1700000000001 }, old("丁")]),
      );
    }, inlinePng);
    await open(page);
    await expect.poll(async () => (await storedList(page)).map((w) => w.imageStore ?? "-")).toEqual(Array(4).fill("indexeddb"));
    const list = await storedList(page);
    expect(list.map((w) => w.name)).toEqual(["甲", "乙", "丙", "丁"]);
    const ids = list.map((w) => w.id as string);
    // The first holder keeps its number, now as text. 丙 had the same number and must get another,
    // or its image would overwrite the one of 甲.
    expect(ids[0]).toBe("1700000000001");
    expect(new Set(ids).size).toBe(4);
    expect(await storedImageKeys(page)).toEqual([...ids].sort());
    // The full key is not known to the test, so it is found by its prefix. One such key is
    // expected, holding an array with the single odd entry.
    const aside = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith("muhe-works-unread-"))
        .map((k) => JSON.parse(localStorage.getItem(k)!)),
    );
    expect(aside).toEqual([["坏条目"]]);
    await expect(page.locator(".work-card")).toHaveCount(4);
  });

  test("an unconverted record downloads its inline image under its name", async ({ page }) => {
    await open(page);
    // Without imageStore the picture comes from the record itself; nothing was stored under id 9.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.evaluate(
        (image) => window.MuheWorks!.download({ id: "9", name: "旧作乙", theme: "", motif: "birds", date: "", source: "", image }),
        inlinePng,
      ),
    ]);
    expect(download.suggestedFilename()).toBe("旧作乙.png");
    expect((await readFile((await download.path())!)).subarray(1, 4).toString("latin1")).toBe("PNG");
  });

  test("a delete while the migration runs is not undone by it", async ({ page }) => {
    // The seed has ids ending in 10 to 15, and the delete names the last, for i = 5. This test
    // loads the page once, so it needs no flag against seeding again.
    await page.addInitScript((png) => {
      localStorage.setItem(
        "muhe-works",
        JSON.stringify(
          Array.from({ length: 6 }, (_, i) => ({ id: `17000000000${10 + i}`, name: `旧作${i}`, theme: "", motif: "birds", date: "", source: "", image: png })),
        ),
      );
      // Delete the last record as soon as the page's program has run, before the migration ends.
      document.addEventListener("DOMContentLoaded", () => void window.MuheShell!.removeWork("1700000000015"));
    }, inlinePng);
    await open(page);
    // The delete waits for the migration's turn, so the list passes through all six converted.
    const ids = ["1700000000010", "1700000000011", "1700000000012", "1700000000013", "1700000000014"];
    // Five converted records must remain. A migration that wrote back a list read before the
    // delete would bring the sixth back.
    await expect.poll(async () => (await storedList(page)).map((w) => `${w.id}:${w.imageStore}`)).toEqual(ids.map((id) => `${id}:indexeddb`));
    // The image of the deleted record has to go as well, and this may happen a moment after the
    // list is written, so the keys are polled too.
    await expect.poll(() => storedImageKeys(page)).toEqual(ids);
  });
});
