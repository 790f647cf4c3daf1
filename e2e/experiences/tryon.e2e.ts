/*
 * Drives the try-on page in a browser against a local service whose answers the test sets and
 * whose request log it reads. The fixtures start the service first and then a site that forwards
 * to it, so a test can steer an answer and check both what the visitor sees and what was sent. A
 * generation runs from photo and consent through an analysis request to a generation request, then
 * to a shown result whose copy at the service is renewed and finally deleted. Answers must be set
 * before the action that triggers the request, and the page's clock must be installed before the
 * page loads.
 */
import { expect, test as base, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { ALL_GARMENTS, resultPng, TryonStandIn } from "../fixtures/tryon-service.ts";
import { startSite } from "../fixtures/tryon-site.ts";
import { UPLOADS, uploadPath } from "../fixtures/upload-files.ts";
import { frozenClock, pauseClock } from "../page-clock.ts";

// Each test gets its own stand-in service and a site server that passes /api/tryon to it.
const test = base.extend<{ service: TryonStandIn; site: string }>({
  // Built anew for each test that asks for it, so changed answers and the request log do not leak
  // into the next. The code after use is the tear-down. Playwright requires the first parameter to
  // be a destructuring pattern, even an empty one.
  service: async ({}, use) => {
    const service = await new TryonStandIn().start();
    await use(service);
    await service.close();
  },
  // Taking service as a parameter makes Playwright start it first and close it last, so the site
  // has its target for as long as it runs.
  site: async ({ service }, use) => {
    const site = await startSite(service.url);
    await use(site.url);
    await site.close();
  },
});

const status = (page: Page) => page.locator("#status");
const garment = (page: Page, id: string) => page.locator(`#garment-picker [data-garment="${id}"]`);
const generate = (page: Page) => page.getByRole("button", { name: "生成试穿图" });
const consent = (page: Page) => page.getByLabel("我有权使用这张照片；如涉及未成年人，已取得监护人许可。");

/**
 * Waits for the three parts of start-up: the garment list is drawn, a health request has gone out,
 * and the check is over, shown by the recheck button. Tests where the list fails or the health
 * answer hangs cannot use it and load the page themselves.
 */
async function open(page: Page, site: string, service: TryonStandIn): Promise<void> {
  await page.goto(`${site}/experience/tryon/`);
  await expect(garment(page, "cloud-shirt")).toHaveAttribute("aria-pressed", "true");
  // The log is held in the test's process, outside the page, so it has to be polled instead of
  // using a page assertion.
  await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBeGreaterThan(0);
  await expect(page.locator("#recheck")).toBeEnabled();
}

async function upload(page: Page, name: string): Promise<void> {
  await page.locator("#photo-input").setInputFiles(await uploadPath(name));
}

/**
 * Leaves the page one click away from a generation, with the default garment. The garment must be
 * among those the service reports as verified, or the final check fails.
 */
async function readyToGenerate(page: Page, site: string, service: TryonStandIn): Promise<void> {
  await open(page, site, service);
  await upload(page, UPLOADS.plain);
  // The photo has to be accepted before the box is ticked. A new photo clears the consent, so a
  // tick made too early would be lost when the reading ends.
  await expect(status(page)).toHaveText("照片已准备，请确认这张照片的使用许可后生成。");
  await consent(page).check();
  await expect(generate(page)).toBeEnabled();
}

test.describe("garments and the Generate rule", () => {
  test("the default garment, and Generate only with photo and consent", async ({ page, site, service }) => {
    await open(page, site, service);
    await expect(page).toHaveTitle("穿上这一抹蓝 · 沐禾栖岭");
    await expect(page.locator("#garment-name")).toHaveText("晴岚短衫");
    await expect(page.locator("#garment-image")).toHaveAttribute("alt", "晴岚短衫，米白拼蓝 · 短袖，当代概念设计样衣");
    await expect(page.locator("#garment-picker button")).toHaveCount(4);
    await expect(page.getByRole("button", { name: "蓝白之间，立领长袖 · 中性款", exact: true })).toHaveAttribute("aria-pressed", "false");
    await expect(generate(page)).toBeDisabled();
    // The visitor's button opens the file chooser.
    const chooser = page.waitForEvent("filechooser");
    // The chooser is awaited from before the click, which proves that the visible button opens the
    // file input and does not merely sit beside it.
    await page.getByRole("button", { name: /上传照片/ }).click();
    await (await chooser).setFiles(await uploadPath(UPLOADS.plain));
    await expect(status(page)).toHaveText("照片已准备，请确认这张照片的使用许可后生成。");
    // A photo alone is not enough; the consent is still missing. Ticking and unticking below shows
    // that the rule is applied again at each change.
    await expect(generate(page)).toBeDisabled();
    await consent(page).check();
    await expect(generate(page)).toBeEnabled();
    await consent(page).uncheck();
    await expect(generate(page)).toBeDisabled();
    // A new photo asks for consent again.
    await consent(page).check();
    // The second photo is chosen while the consent is ticked, because permission given for one
    // picture does not carry over to another.
    await upload(page, UPLOADS.webp);
    await expect(page.locator("#photo-preview")).toBeVisible();
    await expect(consent(page)).not.toBeChecked();
    await expect(generate(page)).toBeDisabled();
  });

  test("the page's header and footer are hidden and the return bar leads home", async ({ page, site, service }) => {
    await open(page, site, service);
    await expect(page.locator("body > header")).toBeHidden();
    await expect(page.locator("body > footer")).toBeHidden();
    await expect(page.locator(".kicker").first()).toBeHidden();
    // The navigation region and its button have the same name, so the region is found first and
    // the button inside it.
    await page.getByRole("navigation", { name: "返回数字平台" }).getByRole("button", { name: "返回数字平台" }).click();
    await expect(page).toHaveURL(`${site}/index.html#home`);
  });

  test("an unverified garment can be previewed but not generated", async ({ page, site, service }) => {
    // Set before the page opens, because it asks for the service's health at start-up. The jacket
    // is left out of the verified list.
    service.health = { json: { ready: true, verifiedGarmentIds: ["cloud-shirt", "indigo-hoodie", "river-dress"] } };
    await open(page, site, service);
    await expect(garment(page, "jacket").locator(".g-sub")).toHaveText("校准中 · 仅可预览");
    await expect(garment(page, "jacket")).toHaveAttribute("aria-label", "蓝白之间，立领长袖 · 中性款，校准中，仅可预览");
    await expect(garment(page, "cloud-shirt").locator(".g-sub")).toHaveText("米白拼蓝 · 短袖");
    await upload(page, UPLOADS.plain);
    await consent(page).check();
    await garment(page, "jacket").click();
    await expect(status(page)).toHaveText("已选择「蓝白之间」。此款式校准中，仅可预览。");
    await expect(page.locator("#garment-name")).toHaveText("蓝白之间");
    // Choosing a garment leaves the consent ticked. Generate is therefore disabled by the garment
    // alone, not by a missing photo or permission.
    await expect(consent(page)).toBeChecked();
    await expect(generate(page)).toBeDisabled();
    // A check asked for by the visitor does write to the status line, in contrast to the silent
    // checks tested below.
    await page.getByRole("button", { name: "重新检查服务" }).click();
    await expect(status(page)).toHaveText("当前款式尚未完成真实试穿验证，可先预览或选择其他已验证款式。");
  });

  test("the dress needs the wearer 女生", async ({ page, site, service }) => {
    await readyToGenerate(page, site, service);
    const note = page.locator("#dress-note");
    await expect(note).toBeHidden();
    await garment(page, "river-dress").click();
    await expect(page.locator("#garment-tip")).toHaveText(/^长裙建议拍到头部至脚部/);
    await expect(note).toHaveText("溪纹长裙为女款，请在“试穿对象”中选择女生。其他三款可供男生体验。");
    // The wearer starts as unspecified, which is not enough for the dress. Photo and consent are
    // already given, so the wearer is the one condition left open.
    await expect(generate(page)).toBeDisabled();
    await page.getByLabel("试穿对象").selectOption("male");
    await expect(status(page)).toHaveText("溪纹长裙为女款，请选择“女生”试穿对象；男生可以体验其他三款。");
    await expect(generate(page)).toBeDisabled();
    await page.getByLabel("试穿对象").selectOption("female");
    await expect(note).toHaveText("已选择女生试穿。长裙建议使用完整全身照片；裙摆长度与袖口细节可能存在偏差，请核对结果。");
    await expect(status(page)).toHaveText("试穿对象选择已更新，可继续选择衣服。");
    await expect(generate(page)).toBeEnabled();
    await generate(page).click();
    await expect(page.locator("#result-area")).toBeVisible();
    // The choice must reach the service as well as the page's own rule, so the first analysis
    // request is inspected for garment and wearer.
    expect(service.requests("POST", "/api/tryon/analyze")[0].body).toMatchObject({ garmentId: "river-dress", wearerProfile: "female", consent: true });
    await garment(page, "jacket").click();
    await expect(note).toBeHidden();
  });

  test("a garment list that cannot be read leaves the picker empty and says so", async ({ page, site, service }) => {
    // The failure is made in the browser for the list alone. Health requests still reach the
    // service, so a ready service meets a page without garments.
    await page.route("**/data/tryon-garments.json", (route) => route.fulfill({ status: 500, body: "" }));
    await page.goto(`${site}/experience/tryon/`);
    await expect(status(page)).toHaveText("样衣清单无法加载，请刷新页面。");
    await expect(page.locator("#garment-picker button")).toHaveCount(0);
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBeGreaterThan(0);
    await page.getByRole("button", { name: "重新检查服务" }).click();
    // More than one request means that the button really sent a new check. Only after it has ended
    // does the next assertion show that its good answer did not cover up the list error.
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBeGreaterThan(1);
    await expect(page.locator("#recheck")).toBeEnabled();
    await expect(status(page)).toHaveText("样衣清单无法加载，请刷新页面。");
    await upload(page, UPLOADS.plain);
    await consent(page).check();
    // Photo, consent and a ready service do not add up to a generation when there is no garment to
    // choose.
    await expect(generate(page)).toBeDisabled();
  });
});

test.describe("health checks", () => {
  test("silent checks change the labels and the rule, never the status line", async ({ page, site, service }) => {
    await page.clock.install();
    service.health = { json: { ready: true, verifiedGarmentIds: ["jacket"] } };
    await open(page, site, service);
    await pauseClock(page);
    await upload(page, UPLOADS.plain);
    await consent(page).check();
    // The sentence on display is remembered here and compared at the very end, after both silent
    // checks have changed the buttons.
    const said = await status(page).textContent();
    await expect(garment(page, "cloud-shirt").locator(".g-sub")).toHaveText("校准中 · 仅可预览");
    // The default garment is not verified at this point, so the rule blocks it in spite of photo
    // and consent.
    await expect(generate(page)).toBeDisabled();

    service.health = { json: { ready: true, verifiedGarmentIds: ALL_GARMENTS } };
    // Count from a moment with no check in flight.
    await expect(page.locator("#recheck")).toBeEnabled();
    // Counting from here makes the sums exact: the timer adds one request after 15 s and the focus
    // event adds a second. The clock is paused, so no periodic check can slip in between.
    const before = service.requests("GET", "/api/tryon/health").length;
    await page.clock.runFor(15_000);
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBe(before + 1);
    await expect(garment(page, "cloud-shirt").locator(".g-sub")).toHaveText("米白拼蓝 · 短袖");
    await expect(generate(page)).toBeEnabled();

    // A failing answer withdraws the permission to generate, but the visitor, who did not ask for
    // this check, gets no message about it.
    service.health = { status: 503, json: { ready: false } };
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBe(before + 2);
    await expect(generate(page)).toBeDisabled();
    await expect(status(page)).toHaveText(said!);
  });

  test("a health answer later than 5 s counts as a failure", async ({ page, site, service }) => {
    await frozenClock(page);
    // The delay runs in the service's process on real time, untouched by the page's clock. The
    // page can thus reach its limit of 5 s long before the answer is sent.
    service.health = { delayMs: 30_000, json: { ready: true, verifiedGarmentIds: ALL_GARMENTS } };
    await page.goto(`${site}/experience/tryon/`);
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBe(1);
    // The button stays disabled while a check is in flight, which is why open() would not get
    // through here. It comes back once the check has been given up.
    await expect(page.locator("#recheck")).toBeDisabled();
    await page.clock.runFor(5001);
    await expect(status(page)).toHaveText("本机试衣服务尚未就绪，暂不能生成。可稍后重新检查。");
    await expect(page.locator("#recheck")).toBeEnabled();
  });

  // Uses the configured base address without the two fixtures, so the plain local server answers
  // the requests itself.
  test("the local server without a try-on service says the model is not ready", async ({ page }) => {
    await page.goto("/experience/tryon/");
    // Start-up's two answers may come in either order; both say the service is not ready.
    await expect(status(page)).toHaveText(/^(已选择「晴岚短衫」。本机试衣服务尚未就绪。|模型尚未完成加载与验证，暂不能生成。你可以先预览照片与样衣。)$/);
    await expect(garment(page, "cloud-shirt")).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "重新检查服务" }).click();
    // With start-up over, a check by hand has one possible outcome, so the sentence can be exact
    // here.
    await expect(status(page)).toHaveText("模型尚未完成加载与验证，暂不能生成。你可以先预览照片与样衣。");
    // A service that is not ready does not mark garments as being calibrated; the label stays the
    // ordinary one.
    await expect(garment(page, "jacket").locator(".g-sub")).toHaveText("立领长袖 · 中性款");
    expect((await page.request.post("/api/tryon", { data: {} })).status()).toBe(503);
  });
});

test.describe("photo intake", () => {
  const SIZE = "照片应至少为 256 × 256 像素，且不超过 4000 万像素。";
  const TYPE = "请选择 10 MB 以内的 JPG、PNG 或 WebP 图片。";
  const OK = "照片已准备，请确认这张照片的使用许可后生成。";
  // The fourth entry is the size of the prepared photo; a row without it must be refused. Rows sit
  // on both sides of a limit: 8000 × 5000 is exactly 40 million pixels, 8000 × 5001 is 40,008,000.
  // The long side is brought down to 1400, so 8000 × 5000 becomes 1400 × 875, and 300 × 4000 would
  // become 105 × 1400, under the 256 minimum.
  const cases: [string, string, string, [number, number]?][] = [
    ["10 MiB exactly", UPLOADS.exact10MiB, OK, [800, 1000]],
    ["one byte over 10 MiB", UPLOADS.over10MiB, TYPE],
    ["a GIF", UPLOADS.gif, TYPE],
    ["255 × 4000", UPLOADS.narrow255, SIZE],
    ["300 × 4000, too narrow once scaled", UPLOADS.narrow300, "照片过于狭长，请裁成完整呈现单人的照片。"],
    ["8000 × 5001", UPLOADS.huge, SIZE],
    ["a forged 30000 × 30000 header, refused before decoding", UPLOADS.forgedHuge, SIZE],
    ["8000 × 5000, scaled down", UPLOADS.big, OK, [1400, 875]],
    ["1000 × 800, not enlarged", UPLOADS.plain, OK, [1000, 800]],
    ["a WebP", UPLOADS.webp, OK, [700, 900]],
  ];

  // The rows share one page, so order matters: a refused file must also remove the preview that an
  // accepted row before it left behind.
  test("the upload table", async ({ page, site, service }) => {
    await open(page, site, service);
    const preview = page.locator("#photo-preview");
    for (const [label, file, sentence, size] of cases) {
      await test.step(label, async () => {
        await upload(page, file);
        await expect(status(page)).toHaveText(sentence);
        if (size) {
          await expect(preview).toBeVisible();
          // The first 23 characters are exactly the prefix compared below. PNG and WebP files too
          // must come out as JPEG, since that is what the page sends on.
          const got = await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight, img.src.slice(0, 23)]);
          expect(got).toEqual([...size, "data:image/jpeg;base64,"]);
        } else {
          await expect(preview).toBeHidden();
          await expect(generate(page)).toBeDisabled();
        }
      });
    }
    await test.step("a file without a type", async () => {
      // The bytes come from a file, but the declared type is empty. The page goes by the declared
      // type and refuses it with the same sentence as for a GIF.
      await page.locator("#photo-input").setInputFiles({ name: "photo", mimeType: "", buffer: await readFile(await uploadPath(UPLOADS.noType)) });
      await expect(status(page)).toHaveText(TYPE);
    });
    await test.step("a picture that does not decode says so in Chinese", async () => {
      // This file gets past the checks of type and size and fails at decoding, which has a
      // sentence of its own in place of the browser's error.
      await upload(page, UPLOADS.corrupt);
      await expect(status(page)).toHaveText("照片无法读取，请换一张图片。");
      await expect(preview).toBeHidden();
    });
  });

  test("a transparent PNG turns white, not black", async ({ page, site, service }) => {
    await open(page, site, service);
    await upload(page, UPLOADS.transparent);
    await expect(page.locator("#photo-preview")).toBeVisible();
    // JPEG has no transparency, and transparent pixels drawn without a background end up black.
    // The preview is drawn on a canvas to read one pixel near the corner and one at 300,300.
    const [corner, centre] = await page.locator("#photo-preview").evaluate((img: HTMLImageElement) => {
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      return [Array.from(ctx.getImageData(5, 5, 1, 1).data), Array.from(ctx.getImageData(300, 300, 1, 1).data)];
    });
    // Lossy compression may shift white a little, so 245 is enough. The slice leaves out the alpha
    // value.
    for (const v of corner.slice(0, 3)) expect(v).toBeGreaterThan(245);
    // Blue must clearly exceed red, which shows that the picture itself was kept and not just the
    // white ground.
    expect(centre[2]).toBeGreaterThan(centre[0] + 40);
  });

  test("of two quick uploads only the second shows", async ({ page, site, service }) => {
    // Count the page's file reads and decodes, so the test can wait until the first reading is over.
    await page.addInitScript(() => {
      const w = window as unknown as { __reads: number };
      w.__reads = 0;
      // Counts a read when it starts and uncounts it in a timer after it settles. By then the
      // page's own continuation of that promise has run, so a count of 0 means the results have
      // been dealt with too.
      const track = <T,>(p: Promise<T>): Promise<T> => {
        w.__reads++;
        return p.finally(() => setTimeout(() => w.__reads--, 0));
      };
      // The function needs window as its receiver; called through a bare variable it would throw.
      const bitmap = window.createImageBitmap.bind(window);
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => track(bitmap(...args))) as typeof createImageBitmap;
      const read = Blob.prototype.arrayBuffer;
      // An ordinary function is used because it receives the Blob as this, which an arrow function
      // would not.
      Blob.prototype.arrayBuffer = function (this: Blob) { return track(read.call(this)); };
    });
    await open(page, site, service);
    // Values passed into the page must be serialisable, so the files travel as base64 and are
    // turned back into bytes there.
    const files = await Promise.all(
      [UPLOADS.big, UPLOADS.plain].map(async (name) => [name, (await readFile(await uploadPath(name))).toString("base64")]),
    );
    // Both choices land in one task, so the slow first picture is still decoding when the second arrives.
    await page.locator("#photo-input").evaluate((el: HTMLInputElement, list) => {
      for (const [name, b64] of list) {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        // A DataTransfer is the way for script to build the FileList that the input's files
        // property accepts.
        const dt = new DataTransfer();
        dt.items.add(new File([bytes], name, { type: "image/jpeg" }));
        el.files = dt.files;
        el.dispatchEvent(new Event("change"));
      }
    }, files);
    const preview = page.locator("#photo-preview");
    await expect(status(page)).toHaveText("照片已准备，请确认这张照片的使用许可后生成。");
    const size = () => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // 1000 × 800 identifies the second picture; the first would show as 1400 × 875.
    expect(await size()).toEqual([1000, 800]);
    // The first reading finishes later; nothing of it may appear once every read is over.
    await page.waitForFunction(() => (window as unknown as { __reads: number }).__reads === 0);
    expect(await size()).toEqual([1000, 800]);
  });
});

test.describe("front camera", () => {
  // Returns once the camera delivers frames large enough for a still and the status line is being
  // recorded. The recorder starts after the posing advice, so the first sentence it keeps belongs
  // to what the test does next.
  async function openCamera(page: Page, site: string, service: TryonStandIn): Promise<void> {
    await open(page, site, service);
    await page.getByRole("button", { name: /打开相机拍照/ }).click();
    await expect(page.locator("#camera-panel")).toBeVisible();
    await expect(status(page)).toHaveText("请正面站立，双手自然下垂；拍到腰部和一部分原有下装，不抱物品、不交叉手臂。");
    // An open panel does not mean there is a picture yet. Below 256 px the page declines to take a
    // photo, so the width is awaited first.
    await expect.poll(() => page.locator("#camera-video").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThanOrEqual(256);
    // Keep every sentence the status line shows from here on.
    await status(page).evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      // The options cover both ways the text can change, replaced nodes and edited characters.
      // Polling the line could miss a sentence shown for a short time.
      new MutationObserver(() => seen.push(el.textContent ?? "")).observe(el, { childList: true, characterData: true, subtree: true });
    });
  }
  const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const count = (n: number) => `${n} 秒后拍摄，请正面站立、放下双手，让衣服区域无遮挡。`;

  // The countdown runs on the page's clock, paused once the camera shows and moved on by hand.

  test("the self-timer counts down from 5 and takes the still", async ({ page, site, service }) => {
    await page.clock.install();
    await openCamera(page, site, service);
    await pauseClock(page);
    const take = page.getByRole("button", { name: "5 秒后拍摄" });
    await take.click();
    // The button is disabled while the countdown runs, so a second one cannot be started on top of
    // it.
    await expect(take).toBeDisabled();
    await page.clock.runFor(5_000);
    await expect(status(page)).toHaveText("照片已拍好，请确认使用许可后生成。");
    // The complete record is compared: five sentences from 5 down to 1, then the result. A
    // skipped, repeated or foreign sentence fails the test.
    expect(await seen(page)).toEqual([5, 4, 3, 2, 1].map(count).concat("照片已拍好，请确认使用许可后生成。"));
    await expect(page.locator("#camera-panel")).toBeHidden();
    const size = await page.locator("#photo-preview").evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight, img.src.slice(0, 23)]);
    expect(size[2]).toBe("data:image/jpeg;base64,");
    expect(Number(size[0])).toBeGreaterThanOrEqual(256);
    await consent(page).check();
    await expect(generate(page)).toBeEnabled();
  });

  test("closing the camera during the countdown takes no photo", async ({ page, site, service }) => {
    await page.clock.install();
    await openCamera(page, site, service);
    await pauseClock(page);
    await page.getByRole("button", { name: "5 秒后拍摄" }).click();
    // One second in, the line has moved from 5 to 4, so four seconds are left when the camera is
    // closed.
    await page.clock.runFor(1_000);
    await expect(status(page)).toHaveText(count(4));
    await page.getByRole("button", { name: "关闭相机" }).click();
    await expect(page.locator("#camera-panel")).toBeHidden();
    // Six seconds is more than the rest of the countdown. A timer still alive would add sentences
    // or take a photo, and the record must end at 4.
    await page.clock.runFor(6_000);
    expect(await seen(page)).toEqual([count(5), count(4)]);
    await expect(page.locator("#photo-preview")).toBeHidden();
    // The button must be ready for the next time the camera is opened, although the panel around
    // it is hidden now.
    await expect(page.locator("#camera-take")).toBeEnabled();
  });
});

test.describe("camera faults", () => {
  // Each row holds a label, a script given as text and the expected sentence. The scripts either
  // hide the capture interface or make its request be refused.
  const cases: [string, string, string][] = [
    ["no capture interface", "Object.defineProperty(navigator, 'mediaDevices', { value: undefined })", "此浏览器或连接方式无法直接打开相机。请使用“上传照片”，手机也可在系统选图界面拍摄。"],
    [
      "permission refused",
      "navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))",
      "相机未能打开。请检查浏览器权限，或改用上传照片。",
    ],
  ];
  for (const [label, script, sentence] of cases) {
    test(label, async ({ page, site, service }) => {
      // The fault has to be in place before the page loads, so that the page meets it from its
      // first look at the browser.
      await page.addInitScript(script);
      await open(page, site, service);
      await page.getByRole("button", { name: /打开相机拍照/ }).click();
      await expect(status(page)).toHaveText(sentence);
      await expect(page.locator("#camera-panel")).toBeHidden();
    });
  }

  test("a frame smaller than 256 px asks to wait", async ({ page, site, service }) => {
    await page.addInitScript(() => {
      // The camera is replaced by a canvas of 120 × 120 px, which works as a video stream but
      // stays below the minimum of 256.
      navigator.mediaDevices.getUserMedia = async () => {
        const c = document.createElement("canvas");
        c.width = c.height = 120;
        const ctx = c.getContext("2d")!;
        // A canvas stream delivers a frame only when something is drawn, so the repainting keeps
        // the video supplied.
        setInterval(() => ctx.fillRect(0, 0, 120, 120), 50);
        return c.captureStream(10);
      };
    });
    await open(page, site, service);
    await page.getByRole("button", { name: /打开相机拍照/ }).click();
    await expect(page.locator("#camera-panel")).toBeVisible();
    // Waiting for exactly 120 makes sure the stream is running. The refusal then comes from the
    // small frame and not from a video that has not started.
    await expect.poll(() => page.locator("#camera-video").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(120);
    await page.getByRole("button", { name: "5 秒后拍摄" }).click();
    await expect(status(page)).toHaveText("相机画面尚未准备好，请稍后再拍。");
    // No countdown has begun, so the visitor can try again at once.
    await expect(page.getByRole("button", { name: "5 秒后拍摄" })).toBeEnabled();
  });
});

/**
 * Header values cannot carry Chinese text as it stands, so the list is written as JSON and
 * percent-encoded.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v));

test.describe("the try-on service", () => {
  test("happy path: subject box, advice, result, download, lease and one delete", async ({ page, site, service }) => {
    await page.clock.install();
    service.analyze = {
      json: { accepted: true, selection: { box: [10, 20, 200, 300], message: "<b>左侧人物</b>已选中。" }, warnings: ["请放下双手"] },
    };
    // The path is not known until the service makes its result, so the function stores it for the
    // checks on link, renewal and deletion.
    let path = "";
    service.generate = () => {
      // The first warning repeats the one from the analysis, to show that the page merges both
      // lists without saying it twice.
      const a = service.keptResult({ headers: { "X-Tryon-Warnings": enc(["请放下双手", "裙摆被遮挡，再重新拍摄"]) } });
      path = a.headers!["X-Tryon-Download"];
      return a;
    };
    await readyToGenerate(page, site, service);
    await generate(page).click();
    await expect(page.locator("#result-area")).toBeVisible();
    await expect(status(page)).toHaveText("已生成并可保存。请查看效果提醒，重点核对衣长、手部与衣物边缘。");
    // Two distinct warnings remain. The leading 请 of the first goes and 再重新拍摄 is shortened to
    // 重新拍摄, so both fit into the sentence built around them.
    const advice = "这张照片可以继续生成，但效果可能不好。建议放下双手 裙摆被遮挡，重新拍摄可改善效果 请重点检查手部、衣物边缘和身体比例。";
    await expect(page.locator("#quality-warning")).toHaveText(advice);
    await expect(page.locator("#result-warning")).toHaveText(advice);
    // Service texts are shown as text.
    await expect(page.locator("#subject-text")).toHaveText("<b>左侧人物</b>已选中。 绿色框内为本次试衣对象；其他人物不参与试衣。");
    await expect(page.locator("#subject-text b")).toHaveCount(0);
    // The point 10,150 lies on the left edge of the box, whose x is 10. A canvas width of 1000
    // matches the photo, so the box needs no scaling. The slice keeps the width and the three
    // colour values and leaves out alpha.
    const edge = await page.locator("#subject-preview").evaluate((c: HTMLCanvasElement) => [c.width, ...c.getContext("2d")!.getImageData(10, 150, 1, 1).data]);
    expect(edge.slice(0, 4)).toEqual([1000, 0x18, 0xa8, 0x79]);

    // The exact path is picked out for the generation, so the analysis request cannot be taken for
    // it.
    const [analyze, gen] = [service.requests("POST", "/api/tryon/analyze")[0], service.requests("POST", "/api/tryon").find((r) => r.path === "/api/tryon")!];
    expect(analyze.body).toMatchObject({ garmentId: "cloud-shirt", wearerProfile: "unspecified", consent: true });
    expect(String(analyze.body!.image)).toMatch(/^data:image\/jpeg;base64,/);
    // Both requests must carry the same body, so the picture that was analysed is the one used for
    // the generation.
    expect(gen.body).toEqual(analyze.body);

    await expect(page.locator("#result-image")).toHaveAttribute("src", /^blob:/);
    const link = page.getByRole("link", { name: "保存带标记的结果 ↓" });
    // The picture on show is a local copy, while the link leads to the service's own file. The
    // comparison of bytes below confirms that this file is what gets saved.
    await expect(link).toHaveAttribute("href", path);
    const download = page.waitForEvent("download");
    await link.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("沐禾栖岭_生成式试穿.png");
    expect(await readFile(await file.path())).toEqual(service.results.get(path));

    expect(service.requests("PUT")).toHaveLength(0);
    // The service's copy is renewed by a PUT after 120 s and not before, as the count of zero just
    // above shows.
    await page.clock.runFor(120_000);
    await expect.poll(() => service.requests("PUT", path).length).toBe(1);
    await page.getByRole("button", { name: "清除照片与结果" }).click();
    await expect(status(page)).toHaveText("页面中的照片与结果已清除。");
    await expect(page.locator("#result-area")).toBeHidden();
    await expect.poll(() => service.requests("DELETE", path).length).toBe(1);
    // Two more renewal periods pass after clearing. If the timer had survived, further PUT
    // requests would show up in the counts below.
    await page.clock.runFor(240_000);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(service.requests("PUT")).toHaveLength(1);
    expect(service.requests("DELETE")).toHaveLength(1);
  });

  test("leaving the page deletes a shown result once", async ({ page, site, service }) => {
    await readyToGenerate(page, site, service);
    await generate(page).click();
    await expect(page.locator("#result-area")).toBeVisible();
    // The path is read while the link still exists, as it cannot be asked for once the page is
    // gone.
    const path = (await page.getByRole("link", { name: "保存带标记的结果 ↓" }).getAttribute("href"))!;
    expect(service.requests("DELETE")).toHaveLength(0);
    // The deletion has to be sent while the page is being left, and must still arrive after it has
    // gone.
    await page.goto("about:blank");
    await expect.poll(() => service.requests("DELETE").map((r) => r.path)).toEqual([path]);
  });

  test("a result path that fails its pattern keeps only the local copy", async ({ page, site, service }) => {
    await page.clock.install();
    // Three times 16 characters give 48 lowercase hexadecimal digits, the valid form from which
    // the variants depart.
    const hex = "0123456789abcdef".repeat(3);
    const variants: [string, Record<string, string>][] = [
      ["uppercase digits", { "X-Tryon-Download": `/api/tryon/result/${hex.toUpperCase()}` }],
      ["47 digits", { "X-Tryon-Download": `/api/tryon/result/${hex.slice(1)}` }],
      ["another prefix, warnings that do not decode", { "X-Tryon-Download": `/api/other/result/${hex}`, "X-Tryon-Warnings": "%E0%A4%A" }],
      ["no header", {}],
    ];
    await readyToGenerate(page, site, service);
    for (const [label, headers] of variants) {
      await test.step(label, async () => {
        const before = service.requests("POST", "/api/tryon").filter((r) => r.path === "/api/tryon").length;
        // The incomplete percent sequence in the third variant makes decoding throw. The page must
        // take that as no warnings and still show the picture.
        service.generate = { body: resultPng(), contentType: "image/png", headers };
        await generate(page).click();
        // The result of the previous variant may still be on show, so the new request is awaited
        // before the page is examined.
        await expect.poll(() => service.requests("POST", "/api/tryon").filter((r) => r.path === "/api/tryon").length).toBe(before + 1);
        await expect(page.locator("#result-area")).toBeVisible();
        await expect(status(page)).toHaveText("已生成待检查结果，请逐项核对人物细节。");
        // With no usable path the link falls back to the local copy, and there is nothing at the
        // service to renew or delete.
        await expect(page.getByRole("link", { name: "保存带标记的结果 ↓" })).toHaveAttribute("href", /^blob:/);
        await expect(generate(page)).toBeEnabled();
      });
    }
    await page.clock.runFor(120_000);
    await page.getByRole("button", { name: "清除照片与结果" }).click();
    await expect(page.locator("#result-area")).toBeHidden();
    // Leaves time for a stray request to arrive. That something is not sent cannot be polled for,
    // so the counts are read after a pause.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(service.requests("PUT")).toHaveLength(0);
    expect(service.requests("DELETE")).toHaveLength(0);
  });

  test("refusals and failures show their sentence and leave photo and consent", async ({ page, site, service }) => {
    // Each row names the answers to replace, the sentence to show and whether the subject box
    // stays visible. The box appears whenever the analysis supplied a selection, even if the photo
    // is then refused.
    const cases: [string, Partial<TryonStandIn>, string, boolean][] = [
      ["analysis fails with a message", { analyze: { status: 503, json: { message: "人物检查服务繁忙，请稍后。" } } }, "人物检查服务繁忙，请稍后。", false],
      ["analysis fails without one", { analyze: { status: 500, json: {} } }, "人物检查暂时不可用。", false],
      [
        "photo refused, with the subject shown",
        { analyze: { json: { accepted: false, selection: { box: [0, 0, 100, 100], message: "画面中有多人。" }, message: "请只保留一位主角。" } } },
        "请只保留一位主角。",
        true,
      ],
      ["photo refused without a reason", { analyze: { json: { accepted: false } } }, "主角姿态不满足试衣要求，请换一张清晰照片。", false],
      ["generation fails with a message", { generate: { status: 500, json: { message: "生成失败：模型忙。" } } }, "生成失败：模型忙。", true],
      ["generation fails without JSON", { generate: { status: 502, body: "bad gateway", contentType: "text/plain" } }, "生成未完成，请稍后重试。", true],
    ];
    await readyToGenerate(page, site, service);
    for (const [label, script, sentence, boxShown] of cases) {
      await test.step(label, async () => {
        // Both answers are set back to good ones first, since a row replaces just one of them and
        // the fault of the previous row would otherwise remain.
        service.analyze = { json: { accepted: true, selection: { box: [10, 20, 200, 300], message: "已选中。" }, warnings: [] } };
        service.generate = () => service.keptResult();
        Object.assign(service, script);
        const before = service.log.length;
        await generate(page).click();
        await expect(status(page)).toHaveText(sentence);
        await expect(page.locator("#result-area")).toBeHidden();
        await expect(page.locator("#subject-preview")).toBeVisible({ visible: boxShown });
        await expect(generate(page)).toBeEnabled();
        const asked = service.log.slice(before).filter((r) => r.path === "/api/tryon").length;
        // The label's first word decides the count: a failed or refused analysis must not be
        // followed by a generation request.
        expect(asked).toBe(label.startsWith("generation") ? 1 : 0);
      });
    }
    await expect(consent(page)).toBeChecked();
    await expect(page.locator("#photo-preview")).toBeVisible();
  });

  test("no answer within 600 s ends the wait with the time-out sentence", async ({ page, site, service }) => {
    await page.clock.install();
    // The service holds its answer for a minute of real time, while the page's clock is moved
    // through ten minutes in a moment.
    service.generate = () => service.keptResult({ delayMs: 60_000 });
    await readyToGenerate(page, site, service);
    await pauseClock(page);
    await generate(page).click();
    // The request must be on its way before time is moved, or the long jump would fall into the
    // analysis instead of the generation.
    await expect.poll(() => service.requests("POST", "/api/tryon").filter((r) => r.path === "/api/tryon").length).toBe(1);
    // At 599 s the page is still waiting, and one more second ends it. The two steps fix the limit
    // from both sides.
    await page.clock.runFor(599_000);
    await expect(status(page)).toHaveText(/^主角已选定，正在生成/);
    await page.clock.runFor(1_000);
    await expect(status(page)).toHaveText("等待生成超时，未收到结果。本机任务可能尚未结束，请稍后重试。");
    await expect(generate(page)).toBeEnabled();
  });

  test("a picture of the wrong type is refused and the service's copy deleted", async ({ page, site, service }) => {
    let path = "";
    service.generate = () => {
      // The path header is valid and only the type is wrong. The page refuses the picture but
      // knows the path, so it still has the service's copy to remove.
      const a = service.keptResult({ contentType: "image/jpeg" });
      path = a.headers!["X-Tryon-Download"];
      return a;
    };
    await readyToGenerate(page, site, service);
    await generate(page).click();
    await expect(status(page)).toHaveText("服务未返回有效图片。");
    await expect(page.locator("#result-area")).toBeHidden();
    await expect.poll(() => service.requests("DELETE", path).length).toBe(1);
  });

  // The last entry is the sentence expected afterwards, or null when the visitor has left and
  // there is no status line to read.
  const endings: [string, (page: Page) => Promise<void>, string | null][] = [
    ["another garment", (page) => garment(page, "jacket").click(), "已选择「蓝白之间」，确认照片使用许可后可生成。"],
    ["another wearer", async (page) => void (await page.getByLabel("试穿对象").selectOption("male")), "试穿对象选择已更新，可继续选择衣服。"],
    [
      "clearing",
      (page) => page.getByRole("button", { name: "清除照片与结果" }).click(),
      "页面中的照片与结果已清除，旧结果不会再显示。本机已开始的计算可能仍需完成。",
    ],
    ["leaving the page", async (page) => void (await page.goto("about:blank")), null],
  ];
  for (const [label, act, sentence] of endings) {
    test(`${label} during a generation ends it at once and deletes the service's copy`, async ({ page, site, service }) => {
      let path = "";
      // The body is held until the act is over, however long the act takes here.
      let land!: () => void;
      // The executor runs at once, so land is set before it is used; the exclamation mark tells
      // the compiler, which cannot see that.
      const bodyHeld = new Promise<void>((r) => (land = r));
      let done!: () => void;
      const over = new Promise<void>((r) => (done = r));
      service.generate = () => {
        // The service sends the headers and holds back the body. The page therefore knows the path
        // of the result before it has the picture.
        const a = service.keptResult({ bodyHeld, onDone: done });
        path = a.headers!["X-Tryon-Download"];
        return a;
      };
      await readyToGenerate(page, site, service);
      // This wait is met by the headers alone. It is registered before the click and restricted to
      // the generation's exact path and method.
      const headers = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/tryon" && r.request().method() === "POST");
      await generate(page).click();
      await headers;
      await expect(status(page)).toHaveText(/^主角已选定，正在生成/);
      await act(page);
      // The deletion must go out while the body is still held, so the page cannot be waiting for
      // the picture before it cleans up.
      await expect.poll(() => service.requests("DELETE", path).length).toBe(1);
      // The body is released here too, so that the held answer is not left open when the service
      // closes.
      if (sentence === null) return land();
      await expect(status(page)).toHaveText(sentence);
      // Clearing also removes the photo, so Generate is not expected to be available after it.
      if (label !== "clearing") await expect(generate(page)).toBeEnabled();
      // Past the moment the body would have arrived, nothing shows.
      land();
      await over;
      // Gives the page a frame and a timer turn after the service has finished, so a late picture
      // would have had its chance to appear.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      await expect(page.locator("#result-area")).toBeHidden();
      await expect(status(page)).toHaveText(sentence);
    });
  }
});
