// The culture overview app: routes and the route stack, reading, the catalogue, the pattern
// generator and the visit record, and the app inside the front page's module dialog.
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { pauseClock } from "../page-clock.ts";

// The width of 390 set here is the number the phone-width test below compares scrollWidth with, so
// change the two together. Service workers are blocked so that no cached answer from one can take
// the place of a real request.
test.use({ serviceWorkers: "block", viewport: { width: 390, height: 844 } });

/**
 * A path without a host, which Playwright resolves against the configured base URL. The relative
 * addresses checked below, such as ../../assets/ and icon.svg, depend on this folder depth.
 */
const APP = "/experience/museum/index.html";
const screen = (page: Page) => page.locator("#screen");
/**
 * Reads route and stack in a single evaluate, so the pair belongs to one moment. The result is a
 * snapshot without retries: wait for something visible first, then call this, and call it again
 * after the next action.
 */
const state = (page: Page) => page.evaluate(() => {
  const s = window.QilingApp!.state;
  return { route: s.route, stack: [...s.historyRoutes] };
});
/**
 * Calls the page's back handler directly in place of a key press and returns its answer: true when
 * the page used the press, false when nothing was left to close or pop.
 */
const nativeBack = (page: Page) => page.evaluate(() => window.handleNativeBack!());

/**
 * Anything that must exist before the page's scripts run, such as an init script or the installed
 * clock, has to be set up before this call, because the goto already starts the app.
 */
async function open(page: Page, hash = "home") {
  await page.goto(`${APP}#${hash}`);
  // The screen is filled by script, so a finished goto is not enough. Waiting for content keeps
  // the later direct calls on window.QilingApp from running before the app has started.
  await expect(screen(page)).not.toBeEmpty();
}

test.describe("routes and the route stack", () => {
  // The walk is home, culture, chapter, which leaves the stack at home and culture. Each back
  // press then takes one entry off until the stack is empty.
  test("buttons push routes, the back key pops them, and home answers false", async ({ page }) => {
    await open(page);
    await expect(page.locator("h1").first()).toContainText("读懂栖岭");
    await page.getByRole("button", { name: "开始阅读" }).click();
    await expect(page).toHaveURL(/#culture$/);
    await page.locator('[data-chapter="material"]').click();
    await expect(page.locator(".reader h1")).toHaveText("蜡与蓝靛");
    // Moving to the next chapter stays on the route, so the stack does not grow.
    await page.locator(".next-chapter").click();
    // This retrying check has to come before the state is read, since state() looks once and could
    // otherwise see the page before the click took effect.
    await expect(page.locator(".reader h1")).toHaveText("画蜡与浸染");
    expect(await state(page)).toEqual({ route: "chapter", stack: ["home", "culture"] });
    // Navigating to the route already shown must not push it again. A duplicate entry would make
    // the next back press land on the same view and look as if it did nothing.
    await page.evaluate(() => window.QilingApp!.navigate("chapter"));
    expect((await state(page)).stack).toEqual(["home", "culture"]);
    // The first press returns to culture and leaves home on the stack, the second returns to home
    // and empties it, and the third finds nothing and answers false.
    expect(await nativeBack(page)).toBe(true);
    await expect(page).toHaveURL(/#culture$/);
    expect(await nativeBack(page)).toBe(true);
    expect(await state(page)).toEqual({ route: "home", stack: [] });
    expect(await nativeBack(page)).toBe(false);
    // The top bar is built on every route, and the skin hides it with the navigation.
    await page.getByRole("button", { name: "打开图录" }).click();
    await expect(page.locator("#topbar .brand")).toHaveText("实物图录");
    await expect(page.locator('#topbar [data-action="back"]')).toHaveAttribute("aria-label", "返回上一页");
    // The catalogue is open here, yet the navigation marks its home entry as the current one.
    await expect(page.locator('#nav [data-route="home"]')).toHaveAttribute("aria-current", "page");
    // Text and attribute checks also work on hidden elements, which is why the checks above pass
    // while the bar is invisible. A click on these elements would wait for them to become visible.
    await expect(page.locator("#topbar")).toBeHidden();
    await expect(page.locator("#nav")).toBeHidden();
  });

  test("the dialog takes the back key first, and a route button inside it closes it", async ({ page }) => {
    await open(page, "collection");
    await page.locator('[data-action="real-narrate"]').click();
    await expect(page.locator("#dialog")).toBeVisible();
    // This press is used up by closing the dialog. The route must still be the catalogue
    // afterwards, so one press cannot both close the dialog and leave the page.
    expect(await nativeBack(page)).toBe(true);
    await expect(page.locator("#dialog")).toBeHidden();
    expect((await state(page)).route).toBe("collection");
    // The action is called directly, with the body passed as its element argument, to open a
    // dialog that contains a route button.
    await page.evaluate(() => window.QilingApp!.actions.about(document.body));
    await page.locator("#dialog").getByRole("button", { name: "资料与图片使用说明" }).click();
    // Navigation has to close the dialog as well as change the route, or the sources page would
    // open underneath it.
    await expect(page.locator("#dialog")).toBeHidden();
    await expect(page.locator(".reader h1")).toContainText("都能找到出处");
  });

  for (const [hash, shows, url] of [
    ["twin", "铜鼓纹盛装", "#collection"],
    ["chapter", "读懂栖岭", "#home"],
    ["sources", "读懂栖岭", "#home"],
    ["no-such-page", "读懂栖岭", "#home"],
  ] as const) {
    // Each row gives the starting hash, a text in the first heading and the hash that must remain.
    // A start at chapter or sources falls back to home just like an unknown name, while twin is
    // rewritten to collection.
    test(`a start at #${hash} shows the right view and leaves ${url}`, async ({ page }) => {
      await open(page, hash);
      await expect(screen(page).locator("h1").first()).toContainText(shows);
      // The pattern is anchored at its end, so the address has to finish with the corrected hash
      // and the one the test started with cannot pass.
      await expect(page).toHaveURL(new RegExp(`${url}$`));
    });
  }

  // Unlike a fresh start, a hash change while the app is running does accept sources. Only the
  // button press at the beginning adds to the stack.
  test("a hash change shows chapter and sources, pushes nothing, and twin becomes the catalogue", async ({ page }) => {
    await open(page);
    await page.getByRole("button", { name: "开始阅读" }).click();
    await page.evaluate(() => (location.hash = "sources"));
    await expect(page.locator(".reader h1")).toContainText("都能找到出处");
    await page.evaluate(() => (location.hash = "twin"));
    await expect(page.locator(".catalog-photo")).toBeVisible();
    await expect(page).toHaveURL(/#collection$/);
    // The button pushed home on the way to culture. The two hash changes then replaced the view
    // without a push, so the stack still holds one entry and a single back press goes home,
    // skipping culture.
    expect(await state(page)).toEqual({ route: "collection", stack: ["home"] });
    expect(await nativeBack(page)).toBe(true);
    expect((await state(page)).route).toBe("home");
  });

  test("the page links its manifest and icon, and both are what they say", async ({ page, request }) => {
    await open(page);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute("href");
    // The href may be relative, so it is resolved against the page's own address before the
    // request, as a browser would do.
    const manifest = await (await request.get(new URL(manifestHref!, page.url()).href)).json();
    // toMatchObject lets the manifest carry further fields, whereas the icon list below is
    // compared whole, so an added or altered icon fails.
    expect(manifest).toMatchObject({ name: "沐禾栖岭 · 数字博物馆", short_name: "沐禾栖岭", start_url: "./", scope: "./", display: "standalone" });
    expect(manifest.icons).toEqual([{ src: "icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" }]);
    const icon = await request.get(new URL("icon.svg", page.url()).href);
    expect(icon.headers()["content-type"]).toContain("image/svg+xml");
    expect(await icon.text()).toContain("<svg");
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "icon.svg");
  });

  test("every route fits the phone's width", async ({ page }) => {
    await open(page);
    // The list is kept by hand: a route missing from it is not measured. All are visited within
    // one page load, so what an earlier view leaves behind is present when a later one is
    // measured.
    for (const route of ["home", "culture", "chapter", "sources", "explore", "collection", "vr", "ar", "space", "create", "result", "simulation", "craft", "mine"]) {
      // The route is handed over as an argument because the function runs in the browser and
      // cannot see the loop variable.
      await page.evaluate((r) => window.QilingApp!.navigate(r), route);
      // A scrollWidth above 390 means something sticks out and the page scrolls sideways. The
      // second argument to expect names the route in the failure message.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), route).toBeLessThanOrEqual(390);
    }
  });

  // The first toast starts at 0 ms and would end at 3000; the second starts at 2000 and must last
  // until 5000. The checks fall at 4500, still shown, and 5100, gone. If the first toast's timer
  // were left running, it would hide the second at 3000.
  test("a toast lasts 3 s from its own start", async ({ page }) => {
    await page.clock.install();
    await open(page);
    // The clock is installed before the load so the app's timers use it, and paused after the load
    // so that from here time moves only through runFor.
    await pauseClock(page);
    await page.evaluate(() => window.QilingApp!.toast("一"));
    await page.clock.runFor(2000);
    await page.evaluate(() => window.QilingApp!.toast("二"));
    await page.clock.runFor(2500);
    await expect(page.locator("#toast")).toHaveClass(/show/);
    await expect(page.locator("#toast")).toHaveText("二");
    await page.clock.runFor(600);
    await expect(page.locator("#toast")).not.toHaveClass(/show/);
  });
});

test.describe("clean-up on navigation", () => {
  test("a navigation or a hash change during the wait drops the generation", async ({ page }) => {
    await page.clock.install();
    await open(page, "create");
    await page.locator('[data-action="generate"]').click();
    await expect(page.locator("#generation-status")).toContainText("正在组合纹样与构图…");
    // The hash is changed instead of calling navigate, because both ways of leaving must cancel
    // the pending generation.
    await page.evaluate(() => (location.hash = "mine"));
    // Two seconds is well beyond the 800 ms that suffices for a generation elsewhere here. A timer
    // that survived would have moved the page to the result by now.
    await page.clock.runFor(2000);
    expect((await state(page)).route).toBe("mine");
    // A dropped generation must not count as a finished passport step either.
    await expect(page.locator('[data-passport="creation"]')).not.toHaveClass(/done/);
  });

  test("hiding the page during the wait leaves the button and status usable", async ({ page }) => {
    await page.clock.install();
    await open(page, "create");
    const button = page.locator('[data-action="generate"]');
    await button.click();
    await expect(button).toBeDisabled();
    // An own property on document shadows the inherited visibilityState. It is configurable so
    // that the second call can set it back. The event is sent only while the value is hidden, so
    // the page sees a hide without a matching show event.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    });
    await expect(button).toBeEnabled();
    await expect(page.locator("#generation-status")).toBeEmpty();
    // The cancelled timer's moment passes without a change of route. The second click then shows
    // that the button is not just enabled but starts a new generation that completes.
    await page.clock.runFor(2000);
    expect((await state(page)).route).toBe("create");
    await button.click();
    await page.clock.runFor(800);
    await expect(page).toHaveURL(/#result$/);
  });

  test("every navigation stops the narration's speech", async ({ page }) => {
    // The replacement goes in before the app's scripts and records calls instead of speaking. The
    // array is shared with window.speechCalls, so later reads see the calls in the order they were
    // made.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as any).speechCalls = calls;
      Object.defineProperty(window, "speechSynthesis", {
        value: { cancel: () => calls.push("cancel"), speak: (u: SpeechSynthesisUtterance) => calls.push(`speak:${u.lang}`) },
      });
    });
    await open(page, "collection");
    await page.locator('[data-action="real-narrate"]').click();
    await expect(page.locator("#dialog h2")).toHaveText("服饰讲解");
    // The cancel comes before the speak, so narration that is already running is stopped before
    // the new one starts.
    expect(await page.evaluate(() => (window as any).speechCalls)).toEqual(["cancel", "speak:zh-CN"]);
    await page.locator("#close-dialog").click();
    // Closing the dialog adds no call. The extra cancel in the last check therefore comes from the
    // navigation alone.
    expect(await page.evaluate(() => (window as any).speechCalls)).toEqual(["cancel", "speak:zh-CN"]);
    await page.getByRole("button", { name: "进入VR展览" }).click();
    expect(await page.evaluate(() => (window as any).speechCalls)).toEqual(["cancel", "speak:zh-CN", "cancel"]);
  });
});

test.describe("reading", () => {
  test("the search filters across the joined texts and says when nothing matches", async ({ page }) => {
    await open(page, "culture");
    const rows = page.locator("#chapter-list [data-chapter]");
    await expect(rows).toHaveCount(7);
    const search = page.getByLabel("搜索文化章节");
    await search.fill("鸟");
    // The rows are read once, without retries. The test fixes only that motif is among the matches
    // and that some rows went away, so edits to other chapters' texts do not break it.
    const ids = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.chapter));
    expect(ids).toContain("motif");
    expect(ids.length).toBeLessThan(7);
    // A phrase running from one text of a chapter into the next must still find it, which
    // searching each text on its own would miss.
    await search.fill("地方与历史先认识");
    await expect(rows).toHaveCount(1);
    await search.fill("不存在的词语");
    // The whole text of the list is compared, so the message has to replace the rows and not
    // merely stand beside them.
    await expect(page.locator("#chapter-list")).toHaveText("没有找到相关章节。试试“鸟”“工艺”或“盛装”。");
    // A query of spaces alone counts as empty and brings back all seven rows instead of the
    // no-match message.
    await search.fill("   ");
    await expect(rows).toHaveCount(7);
  });

  test("the home search button opens the index with the focus in the field", async ({ page }) => {
    await open(page);
    // The search field belongs to the chapter index, so the action has to show that view before it
    // can give the field the focus. The check retries until it has.
    await page.evaluate(() => window.QilingApp!.actions["atlas-search"](document.body));
    await expect(page.locator("#chapter-search")).toBeFocused();
  });

  test("the reader shows its sources, its onward button, and ends on the seventh chapter", async ({ page }) => {
    await open(page, "culture");
    // This is the seventh and last chapter, hence the folio 07. With nothing to move on to, the
    // next-chapter button must be absent and the way back to the index takes its place.
    await page.locator('[data-chapter="museum"]').click();
    const reader = page.locator(".reader");
    await expect(reader.locator(".folio")).toHaveText("07 / 栖岭蜡染文化总览");
    const links = reader.locator(".sources-block a");
    await expect(links).toHaveCount(3);
    await expect(links.first()).toHaveAttribute("target", "_blank");
    // The pattern allows further words in rel but insists on noopener, which keeps the newly
    // opened tab from getting a handle on this page.
    await expect(links.first()).toHaveAttribute("rel", /noopener/);
    await expect(links.first()).toContainText("中国民族博物馆 · ");
    await expect(reader.locator(".next-chapter")).toHaveCount(0);
    await expect(reader.getByRole("button", { name: "返回文化目录" })).toBeVisible();
    await reader.getByRole("button", { name: "查看全部出处与图片说明 ↗" }).click();
    await expect(page).toHaveURL(/#sources$/);
  });

  test("the chapter photo opens the catalogue's zoom for its number", async ({ page }) => {
    await open(page, "culture");
    await page.locator('[data-chapter="life"]').click();
    await page.getByRole("button", { name: "放大服饰与生活配图" }).click();
    await expect(page.locator("#dialog h2")).toHaveText("裙部全貌 · 渲染示意图近观");
    // The raw attribute is compared here. Seen from /experience/museum/ it leads to
    // /assets/photo-27.webp, the same address the catalogue test expects for that photo.
    await expect(page.locator("#real-zoom-image")).toHaveAttribute("src", "../../assets/photo-27.webp");
  });

  test("the sources page numbers six sources and carries the image note", async ({ page }) => {
    await open(page);
    await page.getByRole("button", { name: "查阅资料来源" }).click();
    const items = page.locator(".source-list li");
    // This check waits for the list to be drawn. It has to come before the loop below, because
    // all() takes the links present at that moment without waiting.
    await expect(items).toHaveCount(6);
    // nth counts from 0 while the printed numbers start at 01, so nth(5) is the entry numbered 06.
    await expect(items.nth(0).locator(".small")).toHaveText("01 / 国家级项目档案");
    await expect(items.nth(5).locator(".small")).toHaveText("06 / 官方传承人名录");
    for (const link of await items.locator("a").all()) {
      await expect(link).toHaveAttribute("href", /^https:\/\//);
      await expect(link).toHaveAttribute("target", "_blank");
    }
    await expect(page.locator(".image-note h2")).toHaveText("图片如何使用");
    await expect(page.locator(".image-note p")).toHaveCount(3);
  });
});

test.describe("the real costume catalogue", () => {
  test("eight photos at the front page's addresses, switched in place; the front view loads", async ({ page }) => {
    await open(page, "collection");
    const chips = page.locator("#real-photo-tabs [data-real-photo]");
    await expect(chips).toHaveCount(8);
    const img = page.locator("#catalog-image");
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      await chips.nth(i).click();
      // The pressed state is awaited before the address is read, since reading the src does not
      // retry.
      await expect(chips.nth(i)).toHaveAttribute("aria-pressed", "true");
      // The src property gives the absolute address even when the attribute is relative. Taking
      // the pathname drops the host, so the test works on whichever server runs it.
      seen.push(new URL(await img.evaluate((e) => (e as HTMLImageElement).src)).pathname);
    }
    // The order is the one the chips are shown in, not numerical. Photos 23 to 30 each appear
    // once.
    expect(seen).toEqual([30, 25, 24, 26, 28, 23, 27, 29].map((n) => `/assets/photo-${n}.webp`));
    // The loop ended on the eighth chip, photo 29, so badge and note must be those of that photo.
    await expect(page.locator("#catalog-badge")).toHaveText("原始展牌 · 渲染示意图");
    await expect(page.locator("#real-photo-note")).toHaveText("名称、年代、材质与藏品等级依据这张博物馆展牌。");
    await chips.nth(0).click();
    // A failed image also reports complete, so the natural width is needed too: it exceeds 0 only
    // once the picture has decoded. While it is loading the expression gives false and the poll
    // tries again.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The choice survives leaving and coming back.
    await chips.nth(3).click();
    // Leaving the view and returning draws it anew. The chips locator is looked up again each
    // time, so it finds the new buttons.
    await page.evaluate(() => window.QilingApp!.navigate("home"));
    await page.evaluate(() => window.QilingApp!.navigate("collection"));
    await expect(chips.nth(3)).toHaveAttribute("aria-pressed", "true");
  });

  test("the zoom steps by 50 % within 100 % and 400 %, and starts at 100 % every time", async ({ page }) => {
    await open(page, "collection");
    await page.locator('[data-action="real-detail"]').click();
    const value = page.locator("#real-zoom-value");
    const width = () => page.locator("#real-zoom-image").evaluate((e) => (e as HTMLElement).style.width);
    // At the lower limit a press on zoom-out must leave 100% in place.
    await page.getByRole("button", { name: "缩小图片" }).click();
    await expect(value).toHaveText("100%");
    // Six presses take 100% to 400%, and the seventh would give 450%. It must be stopped at the
    // limit.
    for (let i = 0; i < 7; i++) await page.getByRole("button", { name: "放大图片" }).click();
    await expect(value).toHaveText("400%");
    expect(await width()).toBe("400%");
    // One step down gives 350%, which shows that the surplus press was not counted in secret: from
    // a stored 450% it would give 400%.
    await page.getByRole("button", { name: "缩小图片" }).click();
    await expect(value).toHaveText("350%");
    await page.locator('[data-real-zoom="reset"]').click();
    await expect(value).toHaveText("100%");
    // The dialog is closed at 150% on purpose, so that the 100% at the next opening proves a fresh
    // start and not a value left at rest.
    await page.getByRole("button", { name: "放大图片" }).click();
    await page.locator("#close-dialog").click();
    await page.locator('[data-action="real-label"]').click();
    await expect(page.locator("#dialog h2")).toHaveText("原始展牌 · 渲染示意图近观");
    await expect(value).toHaveText("100%");
  });

  test("the favourite toggles, is kept over a reload, and completes the passport step once", async ({ page }) => {
    await open(page, "collection");
    const fav = page.locator('[data-action="favorite"]');
    await expect(fav).toHaveText("收藏展品");
    await fav.click();
    await expect(page.locator("#toast")).toHaveText("已加入展品收藏");
    await expect(fav).toHaveText("已收藏");
    await page.reload();
    await expect(page.locator('[data-action="favorite"]')).toHaveText("已收藏");
    // This click removes the favourite again, after the reload has shown that the first choice had
    // been stored.
    await page.locator('[data-action="favorite"]').click();
    await expect(page.locator("#toast")).toHaveText("已取消收藏");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("qiling-v1")!));
    expect(stored.collection).toBe(false);
    // The step was earned by the first click and appears once. Taking the favourite back clears
    // collection but does not withdraw the step.
    expect(stored.steps).toEqual(["pattern"]);
  });
});

/** Fixes the generator's random part, so a prompt gives a known seed. */
async function fixRandom(page: Page, value: number) {
  // The replacement lasts until the document is reloaded, so call this after open and again after
  // a reload. It affects any code in the page that asks for a random number.
  await page.evaluate((v) => (Math.random = () => v), value);
}

/**
 * Expects the create view to be open and the clock installed before the page loaded. It returns
 * the markup of the finished picture, so two pictures can be compared as strings.
 */
async function generate(page: Page, prompt: string) {
  await page.getByLabel("描述你的灵感").fill(prompt);
  await page.locator('[data-action="generate"]').click();
  // Moves the page's clock past the artificial wait, so the test does not have to sit through it.
  // The address is then awaited before the picture is read.
  await page.clock.runFor(800);
  await expect(page).toHaveURL(/#result$/);
  return page.locator("#result-art").innerHTML();
}

test.describe("the pattern generator and the visit record", () => {
  test("a fixed seed gives the same SVG twice and another seed another", async ({ page }) => {
    await page.clock.install();
    await open(page, "create");
    await fixRandom(page, 0.25);
    const first = await generate(page, "山间的鸟");
    const seed = await page.evaluate(() => window.QilingApp!.state.currentConfig.seed);
    // The text and the random part are the same in both runs, so the seed is too and the drawing
    // must match character for character. Only the seed may introduce variation.
    await page.evaluate(() => window.QilingApp!.navigate("create"));
    const again = await generate(page, "山间的鸟");
    expect(again).toBe(first);
    await page.evaluate(() => window.QilingApp!.navigate("create"));
    await fixRandom(page, 0.75);
    const other = await generate(page, "山间的鸟");
    expect(other).not.toBe(first);
    // The random part grows from 24999 to 74999, the whole parts of 0.25 and 0.75 times 99999,
    // which is a difference of 50000. The sum holds as long as the seed does not wrap at 2^32 for
    // this prompt.
    expect(await page.evaluate(() => window.QilingApp!.state.currentConfig.seed)).toBe(seed! + 50000);
    await expect(page.locator("#screen h1")).toHaveText("双鸟与山花");
    await expect(page.locator('[data-passport="creation"]')).toHaveCount(0);
  });

  test("the inspiration line names the prompt that drew the shown art, not a later edit", async ({ page }) => {
    await page.clock.install();
    await open(page, "create");
    const art = await generate(page, "山间的鸟");
    await expect(page.getByText("灵感：山间的鸟")).toBeVisible();
    await page.evaluate(() => window.QilingApp!.navigate("create"));
    // The field is changed without generating. The result must keep its own copy of the prompt,
    // because reading the live field would put these words under a picture they did not draw.
    await page.getByLabel("描述你的灵感").fill("另一段还没有生成的话");
    await page.evaluate(() => window.QilingApp!.navigate("result"));
    expect(await page.locator("#result-art").innerHTML()).toBe(art);
    await expect(page.getByText("灵感：山间的鸟")).toBeVisible();
  });

  test("an empty prompt does not start, and the draft follows the controls", async ({ page }) => {
    await page.clock.install();
    await open(page, "create");
    // Spaces alone count as no prompt: no generation begins, a toast asks for words and the focus
    // goes to the field.
    await page.getByLabel("描述你的灵感").fill("   ");
    await page.locator('[data-action="generate"]').click();
    await expect(page.locator("#toast")).toHaveText("先写下你想创作的画面");
    await expect(page.getByLabel("描述你的灵感")).toBeFocused();
    const draft = page.locator("#draft-art");
    const before = await draft.innerHTML();
    await page.locator('[data-motif="flora"]').click();
    await expect(page.locator('[data-motif="flora"]')).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator('[data-motif="bird"]')).toHaveAttribute("aria-pressed", "false");
    await page.getByLabel("构图方式").selectOption("free");
    // Setting the density redraws the draft at once. The label is checked first with retries,
    // because the ellipse count that follows is read just once.
    await page.locator("#density").fill("8");
    await expect(page.locator("#density-label")).toHaveText("8");
    // That is 376 ellipses. The stored-record test below counts 56 × 6 for a bird picture; the
    // flora motif has 40 more.
    expect(await draft.locator("ellipse").count()).toBe(56 * 6 + 40);
    expect(await draft.innerHTML()).not.toBe(before);
    // The free layout shows as one group turned by −12 degrees around 200,200, the centre of the
    // 400 × 400 view box.
    await expect(draft.locator('g[transform="rotate(-12 200 200)"]')).toHaveCount(1);
  });

  test("save stores the shown creation; reload keeps it; the favourite-first list deletes the card pressed", async ({ page }) => {
    await page.clock.install();
    await open(page, "create");
    await fixRandom(page, 0);
    await page.locator('[data-motif="flora"]').click();
    // With the random part fixed at 0 the seed is the prompt's hash alone. For abc, character
    // codes 97, 98 and 99, it is 97 × 31² + 98 × 31 + 99 = 96354.
    await generate(page, "abc"); // seed 96354
    // Change the controls after generating: the result still shows, and saves, the generated art.
    await page.evaluate(() => window.QilingApp!.navigate("create"));
    await page.locator('[data-motif="geometric"]').click();
    await page.evaluate(() => window.QilingApp!.navigate("result"));
    // The markup is kept until after the reload, where the stored seed and settings must redraw
    // exactly this picture.
    const shown = await page.locator("#result-art").innerHTML();
    await page.locator('[data-action="save-art"]').click();
    await expect(page.locator("#toast")).toHaveText("已保存到我的创作");
    // Saving the same creation twice is refused. The lists further down, with a single 山间花语,
    // confirm that no second entry was made.
    await page.locator('[data-action="save-art"]').click();
    await expect(page.locator("#toast")).toHaveText("这幅作品已经保存");
    await page.evaluate(() => window.QilingApp!.navigate("create"));
    await page.locator('[data-motif="bird"]').click();
    await generate(page, "鸟");
    await page.locator('[data-action="save-art"]').click();
    await page.evaluate(() => window.QilingApp!.navigate("collection"));
    await page.locator('[data-action="favorite"]').click();

    await page.reload();
    await page.evaluate(() => window.QilingApp!.navigate("mine"));
    const cards = page.locator("#saved-list .saved-item");
    // The favourite comes first, followed by the creations with the newest on top. Its card is not
    // part of stored.creations, so a card's position is one higher than the index of its creation.
    await expect(cards.locator("h3")).toHaveText(["栖岭铜鼓纹盛装", "双鸟与山花", "山间花语"]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("qiling-v1")!));
    expect(stored.creations[1]).toMatchObject({ name: "山间花语", seed: 96354, config: { motif: "flora", seed: 96354 } });
    // The older creation opens to the very picture that was saved.
    await cards.nth(2).getByRole("button", { name: "查看作品" }).click();
    expect(await page.locator("#result-art").innerHTML()).toBe(shown);
    await page.evaluate(() => window.QilingApp!.navigate("mine"));
    await page.locator('[data-mine="creations"]').click();
    // This filter leaves the favourite out and the positions shift by one. The return to the full
    // list below matters, because the deletion is meant to be tested with the favourite in front.
    await expect(cards.locator("h3")).toHaveText(["双鸟与山花", "山间花语"]);
    await page.locator('[data-mine="all"]').click();
    // Card 1 is creation 0, the bird picture. Using the card's position as the creation's index
    // would delete 山间花语 instead, which the list after the toast would reveal.
    await cards.nth(1).getByRole("button", { name: "删除作品" }).click();
    await expect(page.locator("#dialog h2")).toHaveText("删除这幅作品？");
    await page.getByRole("button", { name: "确认删除" }).click();
    await expect(page.locator("#toast")).toHaveText("作品已删除");
    await expect(cards.locator("h3")).toHaveText(["栖岭铜鼓纹盛装", "山间花语"]);
    // The second reload shows that the deletion reached the store and not only the page's memory.
    await page.reload();
    await page.evaluate(() => window.QilingApp!.navigate("mine"));
    await expect(cards.locator("h3")).toHaveText(["栖岭铜鼓纹盛装", "山间花语"]);
  });

  test("a result without a generation saves the default picture with seed 42, and a seed of 0 is kept", async ({ page }) => {
    await page.clock.install();
    // Starting directly on the result is allowed: a default picture is shown there and can be
    // saved, with 42 as its seed.
    await open(page, "result");
    await expect(page.locator("#screen h1")).toHaveText("双鸟与山花");
    await page.locator('[data-action="save-art"]').click();
    await page.evaluate(() => window.QilingApp!.navigate("create"));
    // This prompt hashes to 2^32 − 34897, so a random part of 34897 wraps the seed to 0.
    await fixRandom(page, 34897.5 / 99999);
    await generate(page, "三布六六六花布水");
    // Zero is a valid seed. Code that treated it as absent, for instance with a plain truth test,
    // would fall back to another number such as 42.
    expect(await page.evaluate(() => window.QilingApp!.state.currentConfig.seed)).toBe(0);
    await page.locator('[data-action="save-art"]').click();
    await expect(page.locator("#toast")).toHaveText("已保存到我的创作");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("qiling-v1")!));
    // The newest creation is first. The seed is stored on the entry and in its config, and the two
    // must agree.
    expect(stored.creations.map((c: { seed: number; config: { seed: number } }) => [c.seed, c.config.seed])).toEqual([[0, 0], [42, 42]]);
  });

  // Each stored text starts the app; what could not be read whole is kept aside unchanged.
  const bird = { name: "好的", config: { motif: "bird", layout: "free", density: 1e9, prompt: "p" }, seed: 7 };
  // A clamped density draws 56 × 6 ellipses per bird picture, not a billion.
  for (const [name, text, shown, dates, ellipses] of [
    ["fields of the wrong kinds", JSON.stringify({ collection: "yes", creations: [{ ...bird, time: 0 }, { name: "坏的", config: { motif: "dragon", layout: "free", density: 3 }, seed: 8 }, null], steps: { pattern: true }, records: "many" }), ["好的"], ["时间未知"], 56 * 6],
    ["a time past what a date holds", JSON.stringify({ creations: [{ ...bird, time: 1e20 }, { ...bird, name: "次", seed: 9, time: Date.UTC(2026, 0, 2) }] }), ["好的", "次"], ["时间未知", "2026/1/2"], 2 * 56 * 6],
    ["no JSON at all", "{oops", [], [], 0],
    ["a list in place of the record", "[1,2,3]", [], [], 0],
  ] as const) {
    // In the first row one creation survives: the unknown motif and the null are dropped, a time
    // of 0 reads as unknown, and the ill-typed favourite, steps and records count as none. In the
    // second, 1e20 ms lies past the range of a date, yet the creation itself is kept.
    test(`a stored record with ${name} starts the app and is kept aside`, async ({ page }) => {
      await page.addInitScript((t) => {
        // The init script also runs on the reload. The mark in sessionStorage survives it, so the
        // bad text is planted once and not written over the repaired record.
        if (sessionStorage.getItem("seeded")) return;
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("qiling-v1", t);
      }, text);
      await open(page, "mine");
      await expect(page.locator("#saved-list .saved-item h3")).toHaveText([...shown]);
      await expect(page.locator("#saved-list .saved-item .small")).toHaveText(dates.map((d) => `${d} · 本地创作`));
      // Counting the ellipses shows that the density of 1e9 was limited before drawing: one
      // picture gives 336, two give 672.
      await expect(page.locator("#saved-list .saved-item ellipse")).toHaveCount(ellipses);
      await expect(page.locator(".stamp.done")).toHaveCount(0);
      await expect(page.getByText("工艺模拟记录：0 次")).toBeVisible();
      // The key has a varying ending, so the copy is found by its prefix. The comparison then
      // demands exactly one copy, identical to the original text.
      const aside = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("qiling-v1-unread-")).map((k) => localStorage.getItem(k)));
      expect(aside).toEqual([text]);
      // The screened record replaced it, so the next start keeps nothing aside again.
      await page.reload();
      await expect(page.locator("#saved-list .saved-item h3")).toHaveText([...shown]);
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("qiling-v1-unread-")).length)).toBe(1);
    });
  }

  test("a store that refuses writes keeps the creation for the visit and says so", async ({ page }) => {
    await page.addInitScript(() => {
      // Replacing the method on the prototype makes every write fail, in localStorage and
      // sessionStorage alike, while reading still works.
      Storage.prototype.setItem = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await open(page, "result");
    await page.locator('[data-action="save-art"]').click();
    await expect(page.locator("#toast")).toHaveText("作品仅在当前页面保留，尚未保存到设备；可导出 SVG 留存");
    // The move is made by navigate because the creation lives in the page's memory alone, and a
    // reload would lose it.
    await page.evaluate(() => window.QilingApp!.navigate("mine"));
    await expect(page.locator("#saved-list .saved-item h3")).toHaveText(["双鸟与山花"]);
    await expect(page.getByText("当前设备无法持久保存。", { exact: false })).toBeVisible();
  });

  test("clearing empties the list and passport but keeps the current creation", async ({ page }) => {
    await page.clock.install();
    await open(page, "create");
    await generate(page, "清");
    await page.locator('[data-action="save-art"]').click();
    const art = await page.locator("#result-art").innerHTML();
    await page.evaluate(() => window.QilingApp!.navigate("mine"));
    // Confirms that there is a finished step to lose, so the empty passport after clearing means
    // something.
    await expect(page.locator('[data-passport="creation"]')).toHaveClass(/done/);
    await page.getByRole("button", { name: "清除本地参观记录" }).click();
    await page.getByRole("button", { name: "确认清除" }).click();
    await expect(page.locator("#toast")).toHaveText("本地参观记录已清除");
    await expect(page.locator(".empty h3")).toHaveText("这一页，等你来写");
    await expect(page.locator(".stamp.done")).toHaveCount(0);
    await page.evaluate(() => window.QilingApp!.navigate("result"));
    // The current creation is kept apart from the saved list, so clearing the record does not take
    // away the picture being worked on.
    expect(await page.locator("#result-art").innerHTML()).toBe(art);
  });

  test("the result tabs change the frame and note, and the SVG export is the shown art", async ({ page }) => {
    await open(page, "result");
    await page.locator('[data-result="bag"]').click();
    await expect(page.locator("#application-note")).toHaveText("布袋轮廓示意，实际制版与材料需进一步设计。");
    await expect(page.locator("#result-art")).toHaveCSS("border-top-left-radius", "60px");
    await expect(page.locator('[data-result="flat"]')).not.toHaveClass(/active/);
    // The wait is set up before the click and awaited after it, so a download that starts at once
    // is not missed.
    const download = page.waitForEvent("download");
    await page.locator('[data-action="export-art"]').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("沐禾栖岭-原创纹样.svg");
    const text = await readFile((await file.path())!, "utf8");
    expect(text).toBe(await page.evaluate(() => window.QilingApp!.art()));
    // The namespace is needed because the file is opened on its own, where no HTML page surrounds
    // the svg element.
    expect(text).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 400 400"/);
  });
});

test("inside the front page's module dialog the app's chrome is hidden and the return bar closes the dialog", async ({ page }) => {
  await page.goto("/#home");
  // The marker only has to exist in the document; it need not be visible, hence the attached
  // state.
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  await page.evaluate(() => window.MuheShell!.openModule("experience/museum/index.html#home", "文化总览"));
  const frame = page.frameLocator("#dialog-body iframe.module-iframe");
  await expect(frame.locator("#screen h1").first()).toContainText("读懂栖岭");
  // The same elements would be part of the app on its own, but inside the dialog the front page
  // provides the frame around it.
  for (const id of ["#topbar", "#nav", "#desktop-note"]) await expect(frame.locator(id)).toBeHidden();
  await frame.locator('[data-route="create"]').first().click();
  await expect(frame.locator("#screen .eyebrow")).toBeHidden();
  await expect(frame.locator("#screen h1")).toHaveText("让灵感，染上栖岭的蓝");
  // The selector also fixes the place: the bar has to be the first child of the body, ahead of the
  // app's own content.
  const bar = frame.locator("body > nav.module-platform-return:first-child button");
  await expect(bar).toHaveText("返回数字平台");
  await bar.click();
  // The button sits inside the frame but must close the dialog of the page around it. The routes
  // visited in the frame leave the outer address at home.
  await expect(page.locator("#dialog")).not.toHaveAttribute("open");
  await expect(page).toHaveURL(/#home$/);
});
