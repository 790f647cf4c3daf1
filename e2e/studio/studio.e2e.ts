/*
 * Checks the studio page as a whole: switching views, toasts, help, the projector hand-off, the
 * product gallery and the cloth preview. Tests act through the visible controls and read the
 * outcome from texts and ARIA state, from localStorage, or from window.BatikStudioPage, which also
 * lets them set a design and call render directly. open suits tests that need the first photograph
 * in place; a test that breaks that image navigates by itself. Routes, init scripts and the fake
 * clock are set up before the request or navigation they are meant to affect, because they do not
 * act on what has already happened.
 */
import { createHash } from "node:crypto";
import { expect, test, type Page, type Route } from "@playwright/test";
import sharp from "sharp";
import { pauseClock } from "../page-clock.ts";

const STUDIO = "experience/studio/";
/**
 * The storage key for the chosen product. Its value is the bare product id, such as hat, and not
 * JSON.
 */
const CHOICE = "batik-catalog-product-v1";
const image = (page: Page) => page.locator("#catalog-image");
const status = (page: Page) => page.locator("#catalog-status");
const download = (page: Page) => page.locator("#catalog-download");

/**
 * Returns once the image reports a loaded photograph. A test that makes the first image fail has
 * to call goto itself, since this expectation would time out there.
 */
async function open(page: Page, path = STUDIO) {
  await page.goto(path);
  await expect(image(page)).toHaveAttribute("data-render-state", "catalog-photo");
}

test.describe("frame and views", () => {
  test("opens on the gallery, and every control switches to its view", async ({ page }) => {
    await open(page);
    await expect(page).toHaveTitle("拾纹 · 栖岭蜡染体验工坊");
    await expect(page.locator(".views-nav .active")).toHaveText("写实文创图库");
    await expect(page.locator("#view-products")).toBeVisible();

    const visible = async (view: string) => {
      // Checks all five views, so a switch that shows the new view but leaves the old one visible
      // fails too.
      for (const name of ["products", "design", "simulate", "craft", "culture"]) {
        await expect(page.locator(`#view-${name}`)).toBeVisible({ visible: name === view });
      }
    };
    // The gallery is last because it is open at the start: in this order every click is a real
    // change, and the loop ends on the view from which the next steps set out.
    for (const [tab, view] of [
      ["线稿工作台", "design"],
      ["数字试作", "simulate"],
      ["实体制作", "craft"],
      ["工艺与文化", "culture"],
      ["写实文创图库", "products"],
    ]) {
      await page.locator(".views-nav").getByRole("button", { name: tab, exact: true }).click();
      await visible(view);
      await expect(page.locator(".views-nav .active")).toHaveText(tab);
      await expect(page.locator(".views-nav [aria-current=page]")).toHaveText(tab);
    }
    // The other controls that switch views.
    const steps: [string, string, string][] = [
      ["#view-products", "设计制作线稿", "design"],
      ["#view-design", "查看文创图库 ↗", "products"],
      ["#view-products", "绘制线稿", "design"],
      ["#view-design", "数字试作", "simulate"],
    ];
    // Each step starts on the view where the one before it ended: products, design, products,
    // design, then simulate. In another order a click could be aimed at a hidden button. The scope
    // is needed because the tab bar also has a button labelled 数字试作.
    for (const [scope, label, view] of steps) {
      await page.locator(scope).getByRole("button", { name: label, exact: true }).click();
      await visible(view);
    }
    await page.locator(".views-nav").getByRole("button", { name: "实体制作" }).click();
    await page.locator("#view-craft").getByRole("button", { name: "返回纹样", exact: true }).click();
    await visible("design");
    await expect(page.locator(".views-nav .active")).toHaveText("线稿工作台");
  });

  test("a second toast keeps its full 3.5 s", async ({ page }) => {
    await page.clock.install();
    await page.goto(STUDIO);
    // Paused, so a slow machine's own seconds do not leak into the fake clock.
    await pauseClock(page);
    const toast = page.locator("#toast");
    // Traced on the clock, the first toast is due to end at 3500; the second starts at 2000 and is
    // due to end at 5500. At 3600 it must still show, which fails if the first timer is left
    // running, and at 5600 it must be gone.
    await page.evaluate(() => window.BatikStudioPage!.toast("第一条"));
    await page.clock.runFor(2000);
    await page.evaluate(() => window.BatikStudioPage!.toast("第二条"));
    await page.clock.runFor(1600); // past the first call's 3.5 s
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText("第二条");
    await page.clock.runFor(2000);
    await expect(toast).toBeHidden();
  });

  test("the network label follows the connection", async ({ page, context }) => {
    await page.goto(STUDIO);
    const label = page.locator("#network");
    await expect(label).toHaveText("本地组合 · 无需模型");
    // The page is loaded while still connected; the switch then reaches it as the browser's
    // offline and online events.
    await context.setOffline(true);
    await expect(label).toHaveText("离线组合 · 素材已内置");
    await context.setOffline(false);
    await expect(label).toHaveText("本地组合 · 无需模型");
  });

  test("the help dialog opens modally and both buttons close it", async ({ page }) => {
    await page.goto(STUDIO);
    const dialog = page.locator("#help-dialog");
    // The dialog is opened anew for each button, so the second pass also shows that it can be
    // reopened after closing.
    for (const close of ["关闭", "我知道了"]) {
      await page.getByRole("button", { name: "使用与兼容说明" }).click();
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole("heading")).toHaveText("让屏幕连接真实工艺");
      await expect(page.locator("#cache-status")).toHaveText(/^离线缓存：/);
      // The :modal selector matches a dialog opened with showModal. One opened with show would be
      // visible as well but would leave the page behind it usable.
      expect(await dialog.evaluate((d) => d.matches(":modal"))).toBe(true);
      await dialog.getByRole("button", { name: close, exact: true }).click();
      await expect(dialog).toBeHidden();
    }
  });

  test("the culture view has its five cards and links that open apart", async ({ page }) => {
    await page.goto(STUDIO);
    await page.getByRole("button", { name: "工艺与文化" }).click();
    // Given a list, toHaveText requires the same number of elements in the same order, so a sixth
    // card or a swapped pair fails.
    await expect(page.locator("#culture-content h2")).toHaveText([
      "来自栖岭的生活技艺",
      "蜡防染，留下蓝白关系",
      "完整工艺，包含看不见的准备",
      "传统纹样与当代创作",
      "查阅工艺资料",
    ]);
    await expect(page.locator(".process-strip li")).toHaveText(["布料准备", "画蜡", "反复浸染与氧化", "漂洗", "脱蜡", "清洗与晾干"]);
    const links = page.locator(".culture-links a");
    // The count is awaited first because links.all() takes the elements present at that moment
    // without waiting, and an empty list would pass the loop unchecked.
    await expect(links).toHaveCount(3);
    for (const a of await links.all()) {
      await expect(a).toHaveAttribute("target", "_blank");
      await expect(a).toHaveAttribute("rel", "noopener noreferrer");
      expect(await a.getAttribute("href")).toMatch(/^https:\/\//);
    }
  });

  test("the projector hand-off stores the design and reuses one named window", async ({ page, context }) => {
    await page.goto(STUDIO);
    await page.getByRole("button", { name: "线稿工作台" }).click();
    const press = () => page.getByRole("button", { name: "打开布面投影" }).click();
    const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem("batik-projection-design") ?? "null"));
    const [popup] = await Promise.all([page.waitForEvent("popup"), press()]);
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe(`/${STUDIO}projector.html`);
    // The window name is what makes reuse possible: opening an address under a name already in use
    // navigates that window instead of creating another.
    expect(await popup.evaluate(() => window.name)).toBe("batik-projector");
    expect(await stored()).toEqual(await page.evaluate(() => window.BatikStudioPage!.design));

    await page.evaluate(() => (window.BatikStudioPage!.design = { ...window.BatikStudioPage!.design, name: "第二版" }));
    // Listening starts before the press, since the load of the reused window could otherwise be
    // over first. Two pages in the context, the studio and the popup, then show that no third was
    // opened.
    const reloaded = popup.waitForEvent("load");
    await press();
    await reloaded;
    expect(context.pages()).toHaveLength(2);
    expect((await stored()).name).toBe("第二版");
  });

  test("a refused store write or a blocked window is told by a toast", async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { blockStore?: boolean };
      // The original method is kept and called with the same this, so normal writes still reach
      // the right store. Refusal depends on a flag that is unset at first, which lets the page
      // start up and the first press store its design.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
        if (w.blockStore) throw new DOMException("full", "QuotaExceededError");
        return setItem.call(this, k, v);
      };
      window.open = () => null;
    });
    await page.goto(STUDIO);
    await page.getByRole("button", { name: "线稿工作台" }).click();
    await page.getByRole("button", { name: "打开布面投影" }).click();
    await expect(page.locator("#toast")).toHaveText("浏览器阻止了新窗口，请允许弹窗后重试。");
    // window.open still returns null here, so both failures are present at once and the message
    // about storage must win over the one about the window.
    await page.evaluate(() => ((window as unknown as { blockStore: boolean }).blockStore = true));
    await page.getByRole("button", { name: "打开布面投影" }).click();
    await expect(page.locator("#toast")).toHaveText("当前浏览器禁止本地存储，无法同步投影窗口。可下载线稿。");
  });

  test("at top level the return bar lands on the front page's create route", async ({ page }) => {
    await page.goto(STUDIO);
    await page.getByRole("navigation", { name: "返回数字平台" }).getByRole("button", { name: "返回数字平台" }).click();
    await expect(page).toHaveURL(/#create$/);
    expect(new URL(page.url()).pathname).toMatch(/^\/(index\.html)?$/);
  });
});

test.describe("product gallery", () => {
  test("lists 20 cards and counts each filter; a filter reloads the shown product", async ({ page }) => {
    await open(page);
    await expect(page.locator("#product-grid [data-product]")).toHaveCount(20);
    await expect(page.locator("#catalog-title")).toHaveText("托特包");
    await expect(page.locator("#mode-photo")).toHaveAttribute("aria-pressed", "true");
    // The loading text can come and go between two polls of an expectation, so an observer in the
    // page records the status changes. It is attached after open, which keeps the initial load out
    // of the log.
    await page.evaluate(() => {
      const log: string[] = ((window as unknown as { statusLog: string[] }).statusLog = []);
      const el = document.getElementById("catalog-status")!;
      new MutationObserver(() => log.push(el.textContent ?? "")).observe(el, { childList: true, characterData: true, subtree: true });
    });
    // The four groups add up to the whole: 6 + 5 + 5 + 4 = 20. Ending on 全部 also shows that the
    // full list comes back.
    for (const [filter, count] of [["包袋", 6], ["服饰", 5], ["家居", 5], ["文具", 4], ["全部", 20]] as const) {
      await page.locator("#product-filters").getByRole("button", { name: filter, exact: true }).click();
      await expect(page.locator("#product-grid [data-product]")).toHaveCount(count);
      await expect(page.locator("#product-filters [aria-pressed=true]")).toHaveText(filter);
      await expect(status(page)).toHaveText("双鸟留蓝 / 托特包 · 已载入预生成图片");
    }
    // Each filter reloads the shown tote, even under 文具 where its card is not listed.
    const log = await page.evaluate(() => (window as unknown as { statusLog: string[] }).statusLog);
    // Five filter clicks must leave five loading messages, 全部 included, and the last recorded text
    // must be a completed load.
    expect(log.filter((t) => t === "正在载入 托特包…")).toHaveLength(5);
    expect(log.at(-1)).toBe("双鸟留蓝 / 托特包 · 已载入预生成图片");
    await expect(page.locator("#product-grid [data-product]").first()).toHaveAttribute("data-product", "tote");
    await page.locator("#product-filters").getByRole("button", { name: "家居" }).click();
    await expect(page.locator("#product-grid [data-product=mug]")).toBeVisible();
  });

  test("a selection shows the product's texts, stores the choice and comes back on reload", async ({ page }) => {
    await open(page);
    await page.getByRole("button", { name: "选择渔夫帽" }).click();
    await expect(page.locator("#catalog-title")).toHaveText("渔夫帽");
    await expect(page.locator("#catalog-kind")).toHaveText("双鸟留蓝 · 产品设计");
    await expect(page.locator("#catalog-size")).toHaveText("按实际头围打版 · 设计参考尺寸");
    await expect(page.locator("#catalog-material")).toHaveText("棉布 · 分片蜡染后缝制");
    await expect(image(page)).toHaveAttribute("alt", "双鸟留蓝方案的渔夫帽，预先生成的三维渲染效果图");
    await expect(status(page)).toHaveText("双鸟留蓝 / 渔夫帽 · 已载入预生成图片");
    await expect(download(page)).toBeEnabled();
    await expect(page.locator("[data-product=hat]")).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("[data-product=tote]")).toHaveAttribute("aria-pressed", "false");
    expect(await page.evaluate((k) => localStorage.getItem(k), CHOICE)).toBe("hat");
    // After the reload the stored id is what brings the hat back; without it the page would show
    // the tote.
    await page.reload();
    await expect(page.locator("#catalog-title")).toHaveText("渔夫帽");
    await expect(image(page)).toHaveAttribute("data-render-state", "catalog-photo");
  });

  // constructor is a name that plain objects inherit, so a table lookup without an own-property
  // check would find something for it and not fall back. bag is simply an id that no product has.
  for (const stored of ["bag", "", "constructor"]) {
    test(`a stored choice the table lacks (${JSON.stringify(stored)}) falls back to the tote`, async ({ page }) => {
      await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [CHOICE, stored]);
      await open(page);
      await expect(page.locator("#catalog-title")).toHaveText("托特包");
      await expect(page.locator("[data-product=tote]")).toHaveAttribute("aria-pressed", "true");
    });
  }

  test("a late image of an earlier choice changes neither status nor button", async ({ page }) => {
    await open(page);
    // Two promises fix the order of events. asked resolves when the hat's request reaches the
    // route, and held keeps the answer back until release is called, so the fan is chosen while
    // the hat is certainly still loading.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let hatAsked!: () => void;
    const asked = new Promise<void>((r) => (hatAsked = r));
    await page.route("**/documentary-v7/hat.webp", async (route: Route) => {
      hatAsked();
      await held;
      await route.continue();
    });
    // The fan is made to fail so that a late hat would leave a trace: if its success were counted,
    // the error status would turn into a loaded one and the download button would come on.
    await page.route("**/documentary-v7/fan.webp", (route) => route.abort());
    await page.getByRole("button", { name: "选择渔夫帽" }).click();
    await asked;
    await expect(status(page)).toHaveText("正在载入 渔夫帽…");
    await expect(download(page)).toBeDisabled();
    await page.getByRole("button", { name: "选择布面团扇" }).click();
    await expect(status(page)).toHaveText("图片未能载入，请检查网络后重试。");
    release();
    // Give the hat's response every chance to arrive and be (wrongly) counted.
    await page.evaluate(async () => {
      // Asks for the same file through the same route, which now lets it pass, then gives the page
      // a frame and a timer turn in which a late load handler could run.
      await fetch("assets/catalog/documentary-v7/hat.webp").then((r) => r.arrayBuffer());
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    });
    await expect(status(page)).toHaveText("图片未能载入，请检查网络后重试。");
    await expect(image(page)).toHaveAttribute("data-render-state", "catalog-error");
    await expect(download(page)).toBeDisabled();
    await expect(page.locator("#catalog-title")).toHaveText("布面团扇");
  });

  test("a failed image says so, downloads nothing, and the retry loads it", async ({ page }) => {
    // The tote is the product shown at the start, so blocking its file before navigation makes the
    // very first load fail. The route is removed again before the retry, which then succeeds for
    // the same file.
    await page.route("**/documentary-v7/tote.webp", (route) => route.abort());
    await page.goto(STUDIO);
    await expect(image(page)).toHaveAttribute("data-render-state", "catalog-error");
    await expect(status(page)).toHaveText("图片未能载入，请检查网络后重试。");
    await expect(download(page)).toBeDisabled();
    await page.unroute("**/documentary-v7/tote.webp");
    await page.getByRole("button", { name: "重新载入图片" }).click();
    await expect(image(page)).toHaveAttribute("data-render-state", "catalog-photo");
    await expect(download(page)).toBeEnabled();
  });

  test("the download saves the shown photograph under its name, byte for byte", async ({ page }) => {
    await open(page);
    await page.getByRole("button", { name: "选择纹样陶瓷杯" }).click();
    await expect(image(page)).toHaveAttribute("data-render-state", "catalog-photo");
    const [file] = await Promise.all([page.waitForEvent("download"), download(page).click()]);
    expect(file.suggestedFilename()).toBe("拾纹-双鸟留蓝-纹样陶瓷杯.webp");
    const saved = await file.createReadStream().then(async (s) => {
      const chunks: Buffer[] = [];
      for await (const c of s) chunks.push(c as Buffer);
      return Buffer.concat(chunks);
    });
    const served = await page.request.get(`${STUDIO}assets/catalog/documentary-v7/mug.webp`).then((r) => r.body());
    // The size floor guards the comparison below, because two identical short error bodies would
    // be equal too.
    expect(saved.length).toBeGreaterThan(10_000);
    expect(saved.equals(served)).toBe(true);
    // In a WebP file bytes 8 to 11 hold the letters WEBP, after RIFF and a four-byte length.
    expect(saved.subarray(8, 12).toString()).toBe("WEBP");
  });

  test("the zoom toggles by button, click and keys, and a new selection removes it", async ({ page }) => {
    await open(page);
    const zoom = page.locator("#catalog-zoom");
    // The state alternates: the click turns the zoom on, Enter turns it off and space turns it on
    // again, so the selection that follows starts from a zoomed image and has something to remove.
    await page.locator("#catalog-stage").click();
    await expect(image(page)).toHaveClass(/zoomed/);
    await expect(zoom).toHaveText("返回产品全貌");
    await expect(zoom).toHaveAttribute("aria-pressed", "true");
    await page.locator("#catalog-stage").press("Enter");
    await expect(image(page)).not.toHaveClass(/zoomed/);
    await page.locator("#catalog-stage").press(" ");
    await expect(image(page)).toHaveClass(/zoomed/);
    await page.getByRole("button", { name: "选择抱枕" }).click();
    await expect(image(page)).not.toHaveClass(/zoomed/);
    await expect(zoom).toHaveText("查看材质细节");
    await expect(zoom).toHaveAttribute("aria-pressed", "false");
  });

  test("the build records carry the real size, bytes and digest of every served photograph", async ({ request }) => {
    const base = `${STUDIO}assets/catalog/`;
    const v7 = await (await request.get(`${base}documentary-v7/asset-manifest.json`)).json();
    // Pins the order as well as the ids. There are 21 records, one more than the gallery's 20
    // cards.
    expect(v7.assets.map((a: { id: string }) => a.id)).toEqual(["cloth", "tote", "crossbody", "drawstring", "pouch", "glasses", "phone", "scarf", "square", "hat", "fan", "foldfan", "cushion", "runner", "coaster", "hanging", "mug", "pencil", "cover", "notebook", "postcard"]);
    const v6 = await (await request.get(`${base}photographic-v6/asset-manifest.json`)).json();
    expect(v6.version).toBe("photographic-v6");
    expect(v6.assets).toHaveLength(21);
    // Compares one record with what the server really sends: byte count, SHA-256 digest, and the
    // format and dimensions read from the image itself. The file name is passed as the message,
    // because the check runs for 42 files and a bare mismatch would not say which one failed.
    const check = async (dir: string, file: string, bytes: number, digest: string, size: number[]) => {
      const body = await (await request.get(`${base}${dir}/${file}`)).body();
      expect(body.length, file).toBe(bytes);
      expect(createHash("sha256").update(body).digest("hex"), file).toBe(digest);
      const meta = await sharp(body).metadata();
      expect([meta.format, meta.width, meta.height], file).toEqual(["webp", ...size]);
    };
    for (const a of v7.assets) await check("documentary-v7", a.web_file, a.web_bytes, a.web_sha256, a.size);
    // The two manifests record dimensions differently: a size pair in the first, separate width
    // and height here.
    for (const a of v6.assets) await check("photographic-v6", a.web_file, a.web_bytes, a.web_sha256, [a.width, a.height]);
    // The loops compare files with their records, so a file and its record changed together would
    // pass. This fixes the hanging's portrait size outright.
    expect(v7.assets.find((a: { id: string }) => a.id === "hanging").size).toEqual([1060, 1484]);
  });
});

test.describe("cloth preview", () => {
  // Reads one canvas pixel as red, green and blue; the slice drops alpha, and the spread makes a
  // plain array that toEqual can compare with a literal list.
  const pixel = (page: Page, x: number, y: number) =>
    page.evaluate(([px, py]) => [...(document.getElementById("pattern") as HTMLCanvasElement).getContext("2d")!.getImageData(px, py, 1, 1).data].slice(0, 3), [x, y]);

  test("the design view draws the design in both modes and describes it", async ({ page }) => {
    await page.goto(STUDIO);
    await page.getByRole("button", { name: "线稿工作台" }).click();
    await expect(page.locator("#stage-note")).toHaveText("构图示意 · 非成品照片");
    await expect(page.locator("#dimension")).toHaveText("30 cm");
    // The expected detail line is built from the page's own design, so the number of motifs is not
    // fixed here. With two motifs the pattern asks for one unbroken word, then 2种主辅纹, then 30 × 30
    // cm.
    const design = await page.evaluate(() => window.BatikStudioPage!.design as { name: string; motifs: string[] });
    await expect(page.locator("#design-name")).toHaveText(design.name);
    await expect(page.locator("#design-detail")).toHaveText(new RegExp(`^\\S+ · ${design.motifs.length}种主辅纹 · 30 × 30 cm$`));
    // Drawn: the corner shows the palette's ground (#153d60), not the core's first fill (#17456f).
    await expect.poll(() => pixel(page, 4, 4)).toEqual([21, 61, 96]);
    await page.getByRole("button", { name: "画蜡线稿", exact: true }).click();
    await expect(page.locator("#stage-note")).toHaveText("深色线条对应上蜡区域");
    await expect(page.getByRole("button", { name: "画蜡线稿", exact: true })).toHaveAttribute("aria-pressed", "true");
    // The corner that held the palette's ground must turn white in the line drawing. It is polled
    // because drawing may finish after the click has returned.
    await expect.poll(() => pixel(page, 4, 4)).toEqual([255, 255, 255]);
    await page.evaluate(() => {
      const ns = window.BatikStudioPage!;
      ns.design = { ...ns.design, palette: "reverse" };
      ns.render();
    });
    await expect(page.locator("#stage-note")).toHaveText("深色区域上蜡 · 白底蓝纹需保护背景");
    await expect(page.locator("#swatch")).toHaveCSS("background-color", "rgb(245, 240, 226)");
    // No preview complaint: the status line keeps the workbench's opening hint.
    await expect(page.locator("#feedback")).toHaveText("也可以从下方纹样库开始，主纹、辅纹与边饰由你来决定。");
  });

  test("a preview that cannot be drawn says why on the feedback line", async ({ page }) => {
    await page.route("**/motif-atlas-real.webp", (route) => route.abort());
    await page.goto(STUDIO);
    await page.getByRole("button", { name: "线稿工作台" }).click();
    const feedback = page.locator("#feedback");
    // Each patch is laid over the design the previous one left. The last call therefore keeps m11,
    // m01 and m41 from the second and changes the style alone, which removes the need for the
    // blocked atlas and must clear the error.
    const redraw = (patch: Record<string, unknown>) =>
      page.evaluate((p) => {
        const ns = window.BatikStudioPage!;
        ns.design = { ...ns.design, ...p };
        ns.render();
      }, patch);
    // The atlas is blocked here as well, but an empty motif list in the original style is a fault
    // of the configuration, so the message must say that and not blame the image.
    await redraw({ motifs: [], finishStyle: "original" });
    await expect(feedback).toHaveText("当前纹样配置无效，预览未能绘制。请调整或重置组合后重试。");
    await expect(feedback).toHaveClass(/error/);
    await redraw({ motifs: ["m11", "m01"], border: "m41", finishStyle: "photo" });
    await expect(feedback).toHaveText("写实母纹素材未能载入，预览暂时无法显示。请检查网络后刷新页面，或改用原创纹样。");
    await redraw({ finishStyle: "original" });
    await expect(feedback).toHaveText("");
    await expect(feedback).not.toHaveClass(/error/);
  });
});
