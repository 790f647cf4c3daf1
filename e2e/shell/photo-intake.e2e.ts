/*
 * Gives files to `window.MuheReadPhoto` in the browser and compares each outcome, either an
 * image's size and format or the exact refusal text. `withFiles` loads the photos into an input
 * and `read` picks one by index, so a table's order is also the order of the files. Other tests
 * remove `createImageBitmap`, overlap two reads, or put a recorder in place of the speech engine.
 */
import { expect, test, type Page } from "@playwright/test";
import path from "node:path";
import { PHOTOS, makePhotos, photoDir } from "../fixtures/photos.ts";

test.use({ serviceWorkers: "block" });

const ready = '[data-app-ready="true"]';
let dir = "";
test.beforeAll(async () => {
  dir = await makePhotos(photoDir());
});

/**
 * An image element or an error cannot leave the page whole, so `read` reduces either to this plain
 * form, which `toEqual` can compare.
 */
type Answer = { width: number; height: number; jpeg: boolean } | { error: string };

/** The front page with a file input that holds the given photos. */
async function withFiles(page: Page, names: string[]) {
  await page.goto("/#ar");
  await page.locator(ready).waitFor({ state: "attached" });
  await page.evaluate(() => {
    const input = document.createElement("input");
    input.type = "file";
    // Playwright refuses to set several files on an input without this.
    input.multiple = true;
    input.id = "photos";
    document.body.append(input);
  });
  await page.setInputFiles("#photos", names.map((n) => path.join(dir, n)));
}

/**
 * Only the index crosses into the page; the file is taken from the input there. Both handlers go
 * to one `then`, so a refusal comes back as a value and does not make `evaluate` throw.
 */
const read = (page: Page, index: number) =>
  page.evaluate(
    (i) =>
      window.MuheReadPhoto!((document.getElementById("photos") as HTMLInputElement).files![i]).then(
        (img): Answer => ({ width: img.naturalWidth, height: img.naturalHeight, jpeg: img.src.startsWith("data:image/jpeg;base64,") }),
        (err: Error): Answer => ({ error: err.message }),
      ),
    index,
  );

/**
 * No accepted side exceeds 1600, whichever side is longer: one row ends at 1600 by 1200, another
 * at 533 by 1600. Accepted rows must come out as JPEG data whatever the input was.
 */
const table: [string, Answer][] = [
  [PHOTOS.large, { width: 1600, height: 1200, jpeg: true }],
  [PHOTOS.small, { width: 800, height: 600, jpeg: true }],
  [PHOTOS.tallWebp, { width: 533, height: 1600, jpeg: true }],
  [PHOTOS.smallWebp, { width: 800, height: 600, jpeg: true }],
  [PHOTOS.deep, { width: 1600, height: 800, jpeg: true }],
  [PHOTOS.deepSmall, { width: 640, height: 480, jpeg: true }],
  [PHOTOS.claimsHuge, { error: "照片像素过高，请先将照片缩小后上传。" }],
  [PHOTOS.exact, { width: 640, height: 480, jpeg: true }],
  [PHOTOS.over, { error: "请使用小于 15 MB 的照片。" }],
  [PHOTOS.corrupt, { error: "照片无法读取，请换一张图片。" }],
  [PHOTOS.text, { error: "请选择图片文件。" }],
];

test("each photo becomes a bounded JPEG image or a Chinese refusal", async ({ page }) => {
  await withFiles(page, table.map(([name]) => name));
  // The reads are awaited one by one because a new read cancels the one under way. The name is the
  // failure message, so it tells which photo went wrong.
  for (const [i, [name, answer]] of table.entries()) {
    expect(await read(page, i), name).toEqual(answer);
  }
});

test.describe("without bitmap decoding", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so they find the function missing from
    // the start.
    await page.addInitScript(() => {
      delete (window as { createImageBitmap?: unknown }).createImageBitmap;
    });
  });
  const plain: [string, Answer][] = [
    [PHOTOS.large, { width: 1600, height: 1200, jpeg: true }],
    [PHOTOS.small, { width: 800, height: 600, jpeg: true }],
    [PHOTOS.manyPixels, { error: "此浏览器无法安全缩小高像素照片，请先将照片缩小后上传。" }],
    [PHOTOS.deep, { width: 1600, height: 800, jpeg: true }],
    [PHOTOS.deepBig, { error: "此照片格式无法读取尺寸，请先转为较小的 JPG 或 PNG。" }],
    [PHOTOS.corrupt, { error: "照片无法读取，请换一张图片。" }],
  ];
  test("the ordinary decoder is kept to its pixel and file limits", async ({ page }) => {
    await withFiles(page, plain.map(([name]) => name));
    // Confirms that the deletion took effect; otherwise the rows below would test bitmap decoding
    // again.
    expect(await page.evaluate(() => typeof window.createImageBitmap)).toBe("undefined");
    for (const [i, [name, answer]] of plain.entries()) {
      expect(await read(page, i), name).toEqual(answer);
    }
  });
});

test("of two reads begun back to back only the last answers; a cancel ends the one under way", async ({ page }) => {
  await withFiles(page, [PHOTOS.large, PHOTOS.small]);
  // Everything runs in one `evaluate` so that the second read begins while the first is pending.
  // Separate calls from the test could let the first finish.
  const answers = await page.evaluate(async () => {
    const files = (document.getElementById("photos") as HTMLInputElement).files!;
    // Handlers are attached at once, so a cancelled read becomes its message and `Promise.all`
    // does not reject.
    const settle = (p: Promise<HTMLImageElement>) => p.then((img) => `${img.naturalWidth}x${img.naturalHeight}`, (e: Error) => e.message);
    const first = settle(window.MuheReadPhoto!(files[0]));
    const second = settle(window.MuheReadPhoto!(files[1]));
    const both = await Promise.all([first, second]);
    const third = settle(window.MuheReadPhoto!(files[0]));
    // Called in the same task that began the third read, before its promise can settle.
    window.MuheCancelPhoto!();
    return [...both, await third];
  });
  expect(answers).toEqual(["已取消上一次照片读取。", "800x600", "已取消上一次照片读取。"]);
});

test("speech hands Chinese text to the engine, and answers false without one", async ({ page }) => {
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    let cancels = 0;
    (window as unknown as { speechLog: () => unknown }).speechLog = () => ({ spoken, cancels });
    // The native property has no setter, so plain assignment would not replace it. `configurable`
    // allows the second redefinition further down.
    Object.defineProperty(window, "speechSynthesis", {
      configurable: true,
      value: { speak: (u: SpeechSynthesisUtterance) => spoken.push({ text: u.text, lang: u.lang }), cancel: () => void cancels++ },
    });
  });
  await page.goto("/");
  await page.locator(ready).waitFor({ state: "attached" });
  type Log = { spoken: unknown[]; cancels: number };
  const log = () => page.evaluate(() => (window as unknown as { speechLog: () => Log }).speechLog());
  // Every render stops speech, so the start-up renders have cancelled already.
  const before = (await log()).cancels;
  expect(await page.evaluate(() => window.MuheSpeak!("蜡染以蓝为底"))).toBe(true);
  await page.evaluate(() => window.MuheStopSpeech!());
  // Speaking and stopping together add two cancels to the count taken beforehand.
  expect(await log()).toEqual({ spoken: [{ text: "蜡染以蓝为底", lang: "zh-CN" }], cancels: before + 2 });
  await page.evaluate(() => Object.defineProperty(window, "speechSynthesis", { configurable: true, value: undefined }));
  expect(await page.evaluate(() => window.MuheSpeak!("无声"))).toBe(false);
  // There is nothing to compare here: if stopping threw without an engine, `evaluate` would reject
  // and the test would fail.
  await page.evaluate(() => window.MuheStopSpeech!());
});
