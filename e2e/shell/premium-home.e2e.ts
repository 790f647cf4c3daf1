/*
 * Checks the home view's sections, pictures, archive tabs, scroll cue and motion, then the guide
 * reader's toolbar and parts of the culture and competition views. Motion is judged by what the
 * page asks for and not by how it looks: `recordMotion` wraps two browser methods and `motion`
 * reads the log back. It has to be called before `openHome`, because its script takes effect only
 * when a document loads.
 */
import { expect, test, type Page } from "@playwright/test";

const ready = '[data-app-ready="true"]';

/** Records every scripted animation and scroll request, so that a test reads what was asked exactly. */
async function recordMotion(page: Page): Promise<void> {
  // The script runs at the start of each new document, so a full load begins with empty lists.
  await page.addInitScript(() => {
    const w = window as unknown as { motion: { target: string; keyframes: unknown; options: unknown }[]; scrolls: unknown[] };
    w.motion = [];
    w.scrolls = [];
    // The native method is kept and called with the same element, so the animation still plays and
    // the caller still gets its animation object.
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      // The whole class string comes first, then the id, then the tag name. A span with neither is
      // logged as `SPAN`, which the headline test filters by.
      w.motion.push({ target: (this as Element).className || (this as Element).id || (this as Element).tagName, keyframes, options });
      return animate.call(this, keyframes, options);
    };
    const scroll = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (arg?: boolean | ScrollIntoViewOptions) {
      w.scrolls.push({ id: (this as Element).id, arg });
      return scroll.call(this, arg);
    };
  });
}

/**
 * The result is a copy taken at the time of the call, so a later animation shows only in a fresh
 * reading.
 */
const motion = (page: Page) => page.evaluate(() => (window as unknown as { motion: { target: string; keyframes: unknown; options: Record<string, unknown> }[] }).motion);

async function openHome(page: Page, width = 1280): Promise<void> {
  // The size is set before loading so that the first layout already uses this width.
  await page.setViewportSize({ width, height: 800 });
  await page.goto("/#home");
  await page.locator(ready).waitFor({ state: "attached" });
}

test.describe("exhibition home", () => {
  test("five sections in order, the hero picture chosen by width, and only the hero loaded eagerly", async ({ page }) => {
    for (const [width, file] of [[1280, "cinema-cloth-desktop.webp"], [390, "cinema-cloth-mobile.webp"]] as const) {
      await openHome(page, width);
      // A section without an id is listed by its full class string, so adding a class to it would
      // change this list.
      const order = await page.locator("main > section").evaluateAll((els) => els.map((e) => e.id || e.className));
      expect(order).toEqual(["cinema-hero", "cinema-discover", "cinema-archive", "cinema-making", "cinema-next"]);
      // `currentSrc` names the file the browser picked from the `picture` element. The empty
      // string stands for a picture still loading or broken, and keeps the poll going.
      const hero = page.locator(".cinema-hero picture img");
      // The second width reuses the page, so wait for the picture chosen for the new width to load.
      await expect
        .poll(() => hero.evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.currentSrc : "")))
        .toMatch(new RegExp(`/assets/${file}$`));
      await expect(hero).toHaveAttribute("fetchpriority", "high");
      const loading = await page.locator("main img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("loading")));
      // A missing attribute reads as null and means eager loading. The other four collapse into a
      // set with the single value `lazy`, and the length check makes sure they are there.
      expect(loading[0]).toBeNull();
      expect(loading).toHaveLength(5);
      expect(new Set(loading.slice(1))).toEqual(new Set(["lazy"]));
      // A greater value would mean that the page scrolls sideways at this width.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    }
  });

  test("archive tabs: a click selects, the vertical keys wrap, and left, right and others do nothing", async ({ page }) => {
    await openHome(page);
    const tabs = page.locator('[data-cinema="archive"]');
    const selected = () => tabs.evaluateAll((els) => els.map((e) => e.getAttribute("aria-selected")));
    const picture = page.locator("#archive-image");
    await expect(picture).toHaveAttribute("alt", "栖岭蜡染衣 · 南海区博物馆展讯（示意图）");

    // The click also focuses the tab, and the key presses below go to whatever has focus.
    await tabs.nth(1).click();
    expect(await selected()).toEqual(["false", "true", "false"]);
    await expect(page.locator(".archive-option").nth(1)).toHaveClass(/selected/);
    await expect(picture).toHaveAttribute("src", "assets/atlas/I04-display.webp");
    await expect(picture).toHaveAttribute("alt", "太阳纹螺旋纹蜡染布 · 展讯（示意图）");
    await expect(page.locator("#archive-credit")).toHaveText("太阳纹螺旋纹蜡染布 · 展讯 · 示意图");
    await expect(page.locator(".archive-more").nth(1).locator("a")).toBeVisible();
    await expect(page.locator(".archive-more").nth(0)).toBeHidden();

    // Each row starts from the state the row before left, so the order matters. ArrowUp from tab 0
    // wraps to 2, ArrowDown from 2 wraps to 0, and the final ArrowUp goes from 2 to 1 without
    // wrapping. The last column is the focused tab, which has to move with the selection.
    const steps: [string, string[], number][] = [
      ["Home", ["true", "false", "false"], 0],
      ["ArrowUp", ["false", "false", "true"], 2],
      ["ArrowLeft", ["false", "false", "true"], 2],
      ["ArrowRight", ["false", "false", "true"], 2],
      ["x", ["false", "false", "true"], 2],
      ["ArrowDown", ["true", "false", "false"], 0],
      ["End", ["false", "false", "true"], 2],
      ["ArrowUp", ["false", "true", "false"], 1],
    ];
    for (const [key, want, focus] of steps) {
      await page.keyboard.press(key);
      expect(await selected(), key).toEqual(want);
      // The index is -1 when focus has left the tabs, so that fails too.
      expect(await page.evaluate(() => Array.from(document.querySelectorAll('[data-cinema="archive"]')).indexOf(document.activeElement!)), key).toBe(focus);
    }
    // The keys end on tab 1, so its picture must be back: they switch the image as a click does.
    await expect(picture).toHaveAttribute("src", "assets/atlas/I04-display.webp");
  });

  test("the scroll cue keeps the address and the markup and brings the discover section up", async ({ page }) => {
    await openHome(page, 390);
    // The mark exists only on this live element. A new render of the home would drop it, so
    // finding it at the end shows that the markup was kept.
    await page.evaluate(() => { document.querySelector(".cinema-hero")!.setAttribute("data-probe", "1"); });
    const before = await page.evaluate(() => history.length);
    await page.locator('[data-cinema="discover"]').click();
    // Polled because the scroll may take time. The bound leaves room above the section, and a
    // negative top passes as well.
    await expect.poll(() => page.evaluate(() => Math.round(document.getElementById("cinema-discover")!.getBoundingClientRect().top))).toBeLessThan(120);
    await expect(page).toHaveURL(/#home$/);
    expect(await page.evaluate(() => history.length)).toBe(before);
    await expect(page.locator('.cinema-hero[data-probe="1"]')).toHaveCount(1);
  });

  test("with motion, the headline lines rise in turn and each block is revealed once", async ({ page }) => {
    await recordMotion(page);
    await openHome(page, 390);
    const lines = (await motion(page)).filter((m) => m.target === "SPAN");
    // Start-up can render more than once and log the lines each time, so only the last pair
    // counts. Its second line starts 70 ms after the first.
    expect(lines.map((m) => m.options.delay).slice(-2)).toEqual([0, 70]);
    expect(lines.at(-1)!.options).toMatchObject({ duration: 800, easing: "cubic-bezier(.22,1,.36,1)" });
    expect(lines.at(-1)!.keyframes).toEqual([{ transform: "translateY(12px)", opacity: 0.7 }, { transform: "none", opacity: 1 }]);

    // Reveals are told from other animations by this inset in their keyframes.
    const reveals = async () => (await motion(page)).filter((m) => JSON.stringify(m.keyframes).includes("inset(0 0 8% 0)")).map((m) => m.target);
    await page.locator(".archive-picture").scrollIntoViewIfNeeded();
    await expect.poll(reveals).toContain("archive-picture");
    // Leaving the picture and coming back gives a second reveal the chance to start. The wait for
    // the doorway then allows it time to be logged before the count must still be one.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator(".archive-picture").scrollIntoViewIfNeeded();
    await page.locator(".cinema-doorway").scrollIntoViewIfNeeded();
    await expect.poll(reveals).toContain("cinema-doorway");
    expect((await reveals()).filter((t) => t === "archive-picture")).toHaveLength(1);
  });

  test("with reduced motion nothing animates, nothing is watched and the cue jumps", async ({ page }) => {
    // Set before loading, so the preference already holds when the page's scripts start.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await recordMotion(page);
    await openHome(page, 390);
    await page.locator('[data-cinema="archive"]').nth(2).click();
    await expect(page.locator("#archive-image")).toHaveAttribute("src", "assets/atlas/I08-display.webp");
    await page.locator('[data-cinema="discover"]').click();
    await page.locator(".cinema-doorway").scrollIntoViewIfNeeded();
    // By now a tab has been changed, the cue used and the doorway scrolled into view, so the empty
    // log covers all three.
    expect(await motion(page)).toEqual([]);
    // `toBeNull` does not accept undefined, so the field has to hold null itself.
    expect(await page.evaluate(() => window.MuheShell!.cinemaObserver)).toBeNull();
    const scrolls = await page.evaluate(() => (window as unknown as { scrolls: { id: string; arg: ScrollIntoViewOptions }[] }).scrolls);
    // The log may hold calls for other elements, hence the search by id. `instant` jumps even
    // where a style sheet asks for smooth scrolling, which `auto` would follow.
    expect(scrolls.find((s) => s.id === "cinema-discover")?.arg).toEqual({ behavior: "instant" });
  });
});

test.describe("the guide reader's toolbar", () => {
  test("heads the chapter list on a guide page after every render, and stays put elsewhere", async ({ page }) => {
    await page.goto("/#guide-3");
    await page.locator(ready).waitFor({ state: "attached" });
    // Chapter 3 is loaded directly and chapter 4 is reached by the link at the end of the first
    // pass, so the second pass checks a later render in the same document.
    for (const chapter of ["3", "4"]) {
      await expect(page.locator(".atlas-guide-progress")).toContainText(`当前第 ${chapter} / 22 章`);
      const first = page.locator(".atlas-reader .atlas-toc > :first-child");
      await expect(first).toHaveClass(/atlas-reader-toolbar/);
      await expect(first.locator("a[download]")).toHaveText("下载原始 Word");
      // With none left directly under the content, the toolbar stands in the chapter list alone
      // and not in both places.
      await expect(page.locator(".atlas-content > .atlas-toolbar")).toHaveCount(0);
      await expect(page.locator(".atlas-article > :first-child")).toHaveClass(/atlas-chapter-visuals/);
      // The chapter's own previous/next bar stays under the article.
      await expect(page.locator(".atlas-reader .atlas-toolbar:not(.atlas-reader-toolbar) a", { hasText: "下一章" })).toBeVisible();
      if (chapter === "3") await page.locator("a", { hasText: "下一章" }).click();
    }
    await page.evaluate(() => (location.hash = "museum-minzu"));
    await expect(page.locator(".atlas-heading + .atlas-toolbar")).toHaveText(/返回图谱/);
    await expect(page.locator(".atlas-reader-toolbar")).toHaveCount(0);
  });
});

test.describe("views of other layers", () => {
  test("the culture cover shows the exhibition photo and its credit", async ({ page }) => {
    await page.goto("/#culture");
    await page.locator(ready).waitFor({ state: "attached" });
    await expect(page.locator('main img[src="assets/atlas/I09.jpg"]').first()).toHaveAttribute("alt", "千年窝妥展蜡染创作（示意图）");
    await expect(page.locator("main")).toContainText("千年窝妥展 · 蜡染创作 · 中国民族博物馆 · 示意图");
    // The markup is searched and not the text, so a picture address in an attribute would be found
    // too.
    expect(await page.locator("main").innerHTML()).not.toContain("village-display");
  });

  test("the competition notebook ends with the photo strip", async ({ page }) => {
    await page.goto("/#competition");
    await page.locator(ready).waitFor({ state: "attached" });
    const strip = page.locator("main .premium-photo-strip");
    await expect(strip).toHaveAttribute("aria-label", "参赛项目的资料图与运行画面");
    await expect(strip.locator("figure img[loading=lazy]")).toHaveCount(3);
    expect(await page.locator("main > section").last().evaluate((e) => e.classList.contains("premium-photo-strip"))).toBe(true);
  });
});
