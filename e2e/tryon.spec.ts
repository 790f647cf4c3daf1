import { expect, test as base, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { ALL_GARMENTS, TryonStandIn } from "./fixtures/tryon-service.ts";
import { startSite } from "./fixtures/tryon-site.ts";
import { UPLOADS, uploadPath } from "./fixtures/upload-files.ts";

// Each test gets its own stand-in service and a site server that passes /api/tryon to it.
const test = base.extend<{ service: TryonStandIn; site: string }>({
  service: async ({}, use) => {
    const service = await new TryonStandIn().start();
    await use(service);
    await service.close();
  },
  site: async ({ service }, use) => {
    const site = await startSite(service.url);
    await use(site.url);
    await site.close();
  },
});

/**
 * These helpers return locators, which are looked up afresh at each use, so they stay valid when
 * the page redraws the picker or changes the status text.
 */
const status = (page: Page) => page.locator("#status");
const garment = (page: Page, id: string) => page.locator(`#garment-picker [data-garment="${id}"]`);
const generate = (page: Page) => page.getByRole("button", { name: "生成试穿图" });
const consent = (page: Page) => page.getByLabel("我有权使用这张照片；如涉及未成年人，已取得监护人许可。");

async function open(page: Page, site: string, service: TryonStandIn): Promise<void> {
  await page.goto(`${site}/experience/tryon/`);
  await expect(garment(page, "cloud-shirt")).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBeGreaterThan(0);
  await expect(page.locator("#recheck")).toBeEnabled();
}

async function upload(page: Page, name: string): Promise<void> {
  await page.locator("#photo-input").setInputFiles(await uploadPath(name));
}

/**
 * Waits for the photo's success sentence before ticking consent, because a newly accepted photo
 * clears the box. Ticking earlier could be undone when the picture finishes loading.
 */
async function readyToGenerate(page: Page, site: string, service: TryonStandIn): Promise<void> {
  await open(page, site, service);
  await upload(page, UPLOADS.plain);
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
    // The wait for the chooser starts before this click and is awaited after it; if it started
    // afterwards, the event could already have passed.
    await page.getByRole("button", { name: /上传照片/ }).click();
    await (await chooser).setFiles(await uploadPath(UPLOADS.plain));
    await expect(status(page)).toHaveText("照片已准备，请确认这张照片的使用许可后生成。");
    await expect(generate(page)).toBeDisabled();
    await consent(page).check();
    await expect(generate(page)).toBeEnabled();
    await consent(page).uncheck();
    await expect(generate(page)).toBeDisabled();
    // A new photo asks for consent again.
    await consent(page).check();
    await upload(page, UPLOADS.webp);
    await expect(page.locator("#photo-preview")).toBeVisible();
    await expect(consent(page)).not.toBeChecked();
    await expect(generate(page)).toBeDisabled();
  });

  test("an unverified garment can be previewed but not generated", async ({ page, site, service }) => {
    // Leaves `jacket` out of the verified list, and is set before `open` so that the first check
    // already delivers it.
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
    // Changing the garment keeps consent, unlike changing the photo. With photo and consent both
    // in place, the disabled Generate below comes from the unverified garment alone.
    await expect(consent(page)).toBeChecked();
    await expect(generate(page)).toBeDisabled();
    // A check asked for by the visitor does write to the status line, while the silent ones tested
    // further down must leave it alone.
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
    await expect(generate(page)).toBeDisabled();
    // Choosing `male` must leave the button disabled and give the reason in the status line; only
    // the switch to `female` enables it for the dress.
    await page.getByLabel("试穿对象").selectOption("male");
    await expect(status(page)).toHaveText("溪纹长裙为女款，请选择“女生”试穿对象；男生可以体验其他三款。");
    await expect(generate(page)).toBeDisabled();
    await page.getByLabel("试穿对象").selectOption("female");
    await expect(note).toHaveText("已选择女生试穿。长裙建议使用完整全身照片；裙摆长度与袖口细节可能存在偏差，请核对结果。");
    await expect(status(page)).toHaveText("试穿对象选择已更新，可继续选择衣服。");
    await expect(generate(page)).toBeEnabled();
    await generate(page).click();
    await expect(page.locator("#result-area")).toBeVisible();
    expect(service.requests("POST", "/api/tryon/analyze")[0].body).toMatchObject({ garmentId: "river-dress", wearerProfile: "female", consent: true });
    await garment(page, "jacket").click();
    await expect(note).toBeHidden();
  });

  test("a garment list that cannot be read leaves the picker empty and says so", async ({ page, site, service }) => {
    await page.route("**/data/tryon-garments.json", (route) => route.fulfill({ status: 500, body: "" }));
    await page.goto(`${site}/experience/tryon/`);
    await expect(status(page)).toHaveText("样衣清单无法加载，请刷新页面。");
    await expect(page.locator("#garment-picker button")).toHaveCount(0);
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBeGreaterThan(0);
    await page.getByRole("button", { name: "重新检查服务" }).click();
    // The count is cumulative: the page load accounts for the first request, so more than one
    // shows that the click caused another check.
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBeGreaterThan(1);
    await expect(page.locator("#recheck")).toBeEnabled();
    // The finished recheck must not replace the list error, since a healthy service is of no use
    // without garments to choose.
    await expect(status(page)).toHaveText("样衣清单无法加载，请刷新页面。");
    await upload(page, UPLOADS.plain);
    await consent(page).check();
    await expect(generate(page)).toBeDisabled();
  });
});

test.describe("health checks", () => {
  test("silent checks change the labels and the rule, never the status line", async ({ page, site, service }) => {
    // The fake clock has to be installed before the page loads, so that the timers the page sets
    // up are under the test's control.
    await page.clock.install();
    service.health = { json: { ready: true, verifiedGarmentIds: ["jacket"] } };
    await open(page, site, service);
    await upload(page, UPLOADS.plain);
    await consent(page).check();
    // Keeps the sentence shown before the silent checks, to be compared after both a good and a
    // failing answer.
    const said = await status(page).textContent();
    await expect(garment(page, "cloud-shirt").locator(".g-sub")).toHaveText("校准中 · 仅可预览");
    await expect(generate(page)).toBeDisabled();

    service.health = { json: { ready: true, verifiedGarmentIds: ALL_GARMENTS } };
    const before = service.requests("GET", "/api/tryon/health").length;
    // Advances the page's clock by one polling interval without a real wait. The exact `before +
    // 1` below would also catch a second, superfluous check.
    await page.clock.runFor(15_000);
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBe(before + 1);
    await expect(garment(page, "cloud-shirt").locator(".g-sub")).toHaveText("米白拼蓝 · 短袖");
    await expect(generate(page)).toBeEnabled();

    service.health = { status: 503, json: { ready: false } };
    // Regaining focus triggers a check without any clock movement, which brings the count to
    // `before + 2`.
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBe(before + 2);
    await expect(generate(page)).toBeDisabled();
    await expect(status(page)).toHaveText(said!);
  });

  test("a health answer later than 5 s counts as a failure", async ({ page, site, service }) => {
    await page.clock.install();
    service.health = { delayMs: 30_000, json: { ready: true, verifiedGarmentIds: ALL_GARMENTS } };
    await page.goto(`${site}/experience/tryon/`);
    await expect.poll(() => service.requests("GET", "/api/tryon/health").length).toBe(1);
    await expect(page.locator("#recheck")).toBeDisabled();
    await page.clock.runFor(5001);
    await expect(status(page)).toHaveText("本机试衣服务尚未就绪，暂不能生成。可稍后重新检查。");
    await expect(page.locator("#recheck")).toBeEnabled();
  });

  // Takes neither `service` nor `site`, so Playwright starts neither of them, and the relative
  // addresses resolve against the configured base URL.
  test("the local server without a try-on service says the model is not ready", async ({ page }) => {
    await page.goto("/experience/tryon/");
    await expect(status(page)).toHaveText("模型尚未完成加载与验证，暂不能生成。你可以先预览照片与样衣。");
    await expect(garment(page, "jacket").locator(".g-sub")).toHaveText("立领长袖 · 中性款");
    expect((await page.request.post("/api/tryon", { data: {} })).status()).toBe(503);
  });
});

test.describe("photo intake", () => {
  const SIZE = "照片应至少为 256 × 256 像素，且不超过 4000 万像素。";
  const TYPE = "请选择 10 MB 以内的 JPG、PNG 或 WebP 图片。";
  const OK = "照片已准备，请确认这张照片的使用许可后生成。";
  // Each row holds a label, a file, the expected sentence and, for accepted pictures, the prepared
  // size. The pixel limit is inclusive: 8000 × 5000 is exactly 40,000,000 and passes, while 8000 ×
  // 5001 is 40,008,000 and fails. The accepted one shrinks by 1400 / 8000 = 0.175, giving 1400 ×
  // 875. By the same limit on the longer side, 300 × 4000 would become 105 × 1400.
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

  test("the upload table", async ({ page, site, service }) => {
    await open(page, site, service);
    const preview = page.locator("#photo-preview");
    // The rows share one page, so a refused file that follows an accepted one also shows that the
    // earlier preview is taken away.
    for (const [label, file, sentence, size] of cases) {
      await test.step(label, async () => {
        await upload(page, file);
        await expect(status(page)).toHaveText(sentence);
        if (size) {
          await expect(preview).toBeVisible();
          // The first 23 characters are exactly the prefix `data:image/jpeg;base64,`, so PNG and
          // WebP uploads must also come out as JPEG.
          const got = await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight, img.src.slice(0, 23)]);
          expect(got).toEqual([...size, "data:image/jpeg;base64,"]);
        } else {
          await expect(preview).toBeHidden();
          await expect(generate(page)).toBeDisabled();
        }
      });
    }
    await test.step("a file without a type", async () => {
      await page.locator("#photo-input").setInputFiles({ name: "photo", mimeType: "", buffer: await readFile(await uploadPath(UPLOADS.noType)) });
      await expect(status(page)).toHaveText(TYPE);
    });
    await test.step("a picture that does not decode shows the decoder's message", async () => {
      await upload(page, UPLOADS.corrupt);
      // The decoder's wording is not fixed here, so the test only rules out the reading and
      // success sentences.
      await expect(status(page)).not.toHaveText("正在本页读取照片…");
      await expect(status(page)).not.toHaveText(OK);
      await expect(preview).toBeHidden();
    });
  });

  test("a transparent PNG turns white, not black", async ({ page, site, service }) => {
    await open(page, site, service);
    await upload(page, UPLOADS.transparent);
    await expect(page.locator("#photo-preview")).toBeVisible();
    // Redraws the preview on a canvas to read single pixels; each reading is an array of red,
    // green, blue and alpha.
    const [corner, centre] = await page.locator("#photo-preview").evaluate((img: HTMLImageElement) => {
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      return [Array.from(ctx.getImageData(5, 5, 1, 1).data), Array.from(ctx.getImageData(300, 300, 1, 1).data)];
    });
    // JPEG is lossy, so near-white is accepted instead of exactly 255. The centre check makes sure
    // the blue drawing survived and the picture is not simply blank.
    for (const v of corner.slice(0, 3)) expect(v).toBeGreaterThan(245);
    expect(centre[2]).toBeGreaterThan(centre[0] + 40);
  });

  test("of two quick uploads only the second shows", async ({ page, site, service }) => {
    await open(page, site, service);
    // Arguments to `evaluate` must be serialisable, so the files travel as base64 text and are
    // rebuilt as `File` objects in the page.
    const files = await Promise.all(
      [UPLOADS.big, UPLOADS.plain].map(async (name) => [name, (await readFile(await uploadPath(name))).toString("base64")]),
    );
    // Both choices land in one task, so the slow first picture is still decoding when the second arrives.
    await page.locator("#photo-input").evaluate((el: HTMLInputElement, list) => {
      for (const [name, b64] of list) {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const dt = new DataTransfer();
        dt.items.add(new File([bytes], name, { type: "image/jpeg" }));
        el.files = dt.files;
        el.dispatchEvent(new Event("change"));
      }
    }, files);
    const preview = page.locator("#photo-preview");
    await expect(status(page)).toHaveText("照片已准备，请确认这张照片的使用许可后生成。");
    const size = () => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The sizes tell the pictures apart: `plain` stays 1000 × 800, whereas `big` would show as
    // 1400 × 875.
    expect(await size()).toEqual([1000, 800]);
    // The first reading finishes later; nothing of it may appear.
    await page.waitForTimeout(1500);
    expect(await size()).toEqual([1000, 800]);
  });
});
