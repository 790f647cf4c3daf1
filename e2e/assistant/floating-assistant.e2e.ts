/*
 * Checks the floating launcher and the chat window it opens: clicking, dragging, arrow keys,
 * touch, and where both come to rest. Expected places are worked out from the viewport, the height
 * of the bottom navigation and fixed margins, then compared with measured boxes. Places are saved
 * in local storage under separate keys for launcher and window and for mobile and desktop layouts,
 * which is why tests read those records, or write them before the page starts. The first test also
 * follows the draft and the web choice from the window to the assistant page, which uses the same
 * element ids.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

const ready = '[data-app-ready="true"]';

async function open(page: Page, hash = "#home") {
  await page.goto(`/${hash}`);
  await page.locator(ready).waitFor({ state: "attached" });
}

/**
 * boundingBox() gives null for an element that is not rendered, so measure only what is visible.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
const launcherOf = (page: Page) => page.locator(".companion");
const windowOf = (page: Page) => page.locator("#floating-chat");
/**
 * Gives null when no place has been saved; the last test relies on that.
 */
const storedPlace = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** Presses on the element's centre, moves by (dx, dy) in small steps and lets go. */
async function drag(page: Page, target: Locator, dx: number, dy: number, button: "left" | "right" = "left") {
  const b = await box(target);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down({ button });
  // Four steps make a 6 px drag arrive as moves of 1.5 px, so the page has to measure from where
  // the press began, not from one move to the next.
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up({ button });
}

test("the launcher opens and closes the window, and carries draft and web mode to the page", async ({ page }) => {
  await open(page);
  const launcher = launcherOf(page);
  await expect(launcher).toHaveAttribute("role", "button");
  await expect(launcher).toHaveAttribute("aria-label", "打开沐禾知音，可拖动位置");
  // Without an href the browser does not activate the element from the keyboard, so the page must
  // handle Enter and Space itself; both are pressed below.
  await expect(launcher).not.toHaveAttribute("href");
  await launcher.click();
  await expect(windowOf(page)).toBeVisible();
  await expect(launcher).toHaveAttribute("aria-expanded", "true");
  await expect(page.locator("#chat-input")).toBeFocused();
  await expect(page.locator("#chat-input")).toHaveAttribute("placeholder", "问蜡染、盛装、工艺或参观路线…");
  await expect(windowOf(page).locator(".source-note")).toHaveCount(0);
  await expect(page.locator("#chat-status")).toHaveText("馆内资料检索 · 附原始来源");

  // A starter in the window asks over the current route.
  await windowOf(page).locator(".chat-starters button", { hasText: "带我按顺序参观博物馆" }).click();
  await expect(windowOf(page).locator(".answer-actions a")).toHaveText(["① 盛装图录", "② 工艺过程", "③ 纹样共创"]);
  await expect(page).toHaveURL(/#home$/);

  await page.locator("#chat-input").fill("草稿：铜鼓纹");
  // force skips Playwright's wait for the select to be enabled; the choice matters here only as a
  // value to carry over.
  await page.locator("#chat-web").selectOption("off", { force: true });
  await windowOf(page).locator('[data-action="close-floating"]').click();
  await expect(windowOf(page)).toBeHidden();
  // The window is emptied, not just hidden, so the draft has to be kept outside it. It also leaves
  // a single #chat-input in the document, which the unscoped locators need.
  await expect(windowOf(page)).toBeEmpty();
  await expect(launcher).toHaveAttribute("aria-expanded", "false");

  await launcher.press("Enter");
  await expect(page.locator("#chat-input")).toHaveValue("草稿：铜鼓纹");
  // The header link to the full page closes the window; the page shows the same chat and draft.
  await windowOf(page).locator('a[href="#assistant"]').click();
  await expect(page).toHaveURL(/#assistant$/);
  await expect(windowOf(page)).toBeHidden();
  await expect(page.locator("main #chat-input")).toHaveValue("草稿：铜鼓纹");
  await expect(page.locator("main #chat-web")).toHaveValue("off");
  await expect(page.locator("main article.message")).toHaveCount(2);

  // On the assistant page the launcher focuses the page's input instead; it steps aside only
  // while it would sit over that input.
  await page.locator("main #chat-input").blur();
  await page.evaluate(() => scrollTo(0, document.scrollingElement!.scrollHeight));
  const form = (await box(page.locator("main .chat-form")))!;
  const at = (await box(launcher))!;
  // Clear of the form means above it, below it or to its left.
  expect(at.y + at.height <= form.y || at.y >= form.y + form.height || at.x + at.width <= form.x).toBe(true);
  await expect(launcher).toBeVisible();
  await launcher.press(" ");
  await expect(page.locator("main #chat-input")).toBeFocused();
  await expect(windowOf(page)).toBeHidden();
  // A starter pressed elsewhere with the window closed goes to the assistant page.
  await page.evaluate(() => (location.hash = "home"));
  await page.evaluate(() => window.MuheShell!.updateMessages());
  await launcher.click();
  // Drops the earlier conversation, so the single user message expected at the end can only come
  // from the button added below.
  await page.locator('[data-action="clear-chat"]').click();
  await windowOf(page).locator('[data-action="close-floating"]').click();
  await page.evaluate(() => {
    // The button is inserted after the page has set itself up, so it works only if clicks on
    // data-question are handled further up the tree.
    document.querySelector("main")!.insertAdjacentHTML("beforeend", '<button type="button" data-question="栖岭蜡染有什么特点？">问</button>');
  });
  await page.locator('main [data-question]').click();
  await expect(page).toHaveURL(/#assistant$/);
  await expect(page.locator("main article.message.user")).toHaveText(/栖岭蜡染有什么特点？/);
});

test("a move of 5 px is a click, 6 px drags and is saved; a secondary press does nothing", async ({ page }) => {
  await open(page);
  const launcher = launcherOf(page);
  const start = await box(launcher);
  await drag(page, launcher, -6, 0);
  await expect(windowOf(page)).toBeHidden();
  // With precision 0, toBeCloseTo allows a difference of less than half a pixel, which absorbs
  // fractional layout.
  expect((await box(launcher)).x).toBeCloseTo(start.x - 6, 0);
  const saved = await storedPlace(page, "muhe-position-launcher-desktop");
  expect(saved.x).toBeCloseTo(start.x - 6, 0);
  // The distance is the straight line, √(3² + 4²) = 5. Adding the axes would give 7 and wrongly
  // count as a drag.
  await drag(page, launcher, 3, 4); // exactly 5 px
  await expect(windowOf(page)).toBeVisible();
  expect((await box(launcher)).x).toBeCloseTo(start.x - 6, 0);
  await windowOf(page).locator('[data-action="close-floating"]').click();
  await drag(page, launcher, -200, -200);
  await expect(windowOf(page)).toBeHidden();
  const afterDrag = await box(launcher);
  // Neither moves the launcher nor opens the window, although the distance is well over the drag
  // threshold.
  await drag(page, launcher, -50, 0, "right");
  expect(await box(launcher)).toEqual(afterDrag);
  await expect(windowOf(page)).toBeHidden();

  await page.reload();
  await page.locator(ready).waitFor({ state: "attached" });
  expect((await box(launcher)).x).toBeCloseTo(afterDrag.x, 0);
  expect((await box(launcher)).y).toBeCloseTo(afterDrag.y, 0);
});

test("arrow keys move by 10 px, 40 px with Shift, and every press is saved", async ({ page }) => {
  await open(page);
  const launcher = launcherOf(page);
  await launcher.focus();
  const start = await box(launcher);
  await page.keyboard.press("ArrowLeft");
  expect((await storedPlace(page, "muhe-position-launcher-desktop")).x).toBeCloseTo(start.x - 10, 0);
  await page.keyboard.press("Shift+ArrowUp");
  const saved = await storedPlace(page, "muhe-position-launcher-desktop");
  expect(saved.y).toBeCloseTo(start.y - 40, 0);
  const now = await box(launcher);
  // Both presses add up: the upward one must keep the 10 px already moved to the left.
  expect([now.x, now.y].map(Math.round)).toEqual([Math.round(start.x - 10), Math.round(start.y - 40)]);
  // Pushing past the edge stops 8 px from it.
  for (let i = 0; i < 40; i++) await page.keyboard.press("Shift+ArrowRight");
  // The launcher starts 20 px from the right edge and has moved 10 px left, so the first 40 px
  // press already reaches the limit, and the other 39 must not push it further.
  const viewport = page.viewportSize()!;
  expect(Math.round((await box(launcher)).x + (await box(launcher)).width)).toBe(viewport.width - 8);
});

/** What stays free at the bottom on wide layouts: the bottom navigation and 12 px above it. */
async function wideFree(page: Page): Promise<number> {
  return Math.round((await page.locator("#bottom-nav").boundingBox())!.height) + 12;
}

test("the window opens at its default, drags by its grip only, and 归位 resets it", async ({ page }) => {
  await open(page);
  await launcherOf(page).click();
  const win = windowOf(page);
  const viewport = page.viewportSize()!;
  const b = await box(win);
  expect(Math.round(b.x + b.width)).toBe(viewport.width - 20);
  // The window's bottom edge lies 12 px above the free strip, which itself ends 12 px above the
  // navigation: 24 px in all.
  expect(Math.round(b.y + b.height)).toBe(viewport.height - (await wideFree(page)) - 12);
  expect(Math.round(b.width)).toBe(430);

  // A drag that starts on a button in the window must not move it; the same movement from the grip
  // does.
  await drag(page, win.locator('[data-action="reset-chat-position"]'), -100, -20);
  expect(await box(win)).toEqual(b);
  await drag(page, win.locator(".panel-grip"), -100, -20);
  const moved = await box(win);
  expect(Math.round(moved.x)).toBe(Math.round(b.x - 100));
  expect(Math.round(moved.y)).toBe(Math.round(b.y - 20));
  expect((await storedPlace(page, "muhe-position-panel-desktop")).x).toBeCloseTo(moved.x, 0);
  await expect(win).toBeVisible(); // the grip's drag is no click on anything

  // Reopened, it comes back where it was left.
  await win.locator('[data-action="close-floating"]').click();
  await launcherOf(page).click();
  // Closing emptied the window, so its place has to be restored on opening.
  expect(Math.round((await box(win)).x)).toBe(Math.round(moved.x));
  await win.locator('[data-action="reset-chat-position"]').click();
  expect(await box(win)).toEqual(b);
});

test.describe("stored places per layout", () => {
  // Writes the raw strings before the page's scripts run, so broken JSON can be stored too. The
  // init script runs again on each navigation and would overwrite places saved since.
  const seed = (page: Page, records: Record<string, string>) =>
    page.addInitScript((r) => { for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v); }, records);

  test("699 px uses the mobile record and keeps 78 px free; 700 px the desktop one, clear of the bottom navigation", async ({ page }) => {
    await seed(page, {
      "muhe-position-launcher-mobile": JSON.stringify({ x: 40, y: 100 }),
      "muhe-position-launcher-desktop": JSON.stringify({ x: 300, y: 5000 }),
    });
    await page.setViewportSize({ width: 699, height: 700 });
    await open(page);
    const launcher = launcherOf(page);
    expect((await box(launcher)).x).toBeCloseTo(40, 0);
    expect((await box(launcher)).y).toBeCloseTo(100, 0);
    await page.setViewportSize({ width: 700, height: 700 });
    // The layout follows the resize with a delay, hence the polling. 300 comes from the desktop
    // record, which shows that the launcher switched records at 700 px.
    await expect.poll(async () => Math.round((await box(launcher)).x)).toBe(300);
    const b = await box(launcher);
    expect(Math.round(b.y + b.height)).toBe(700 - (await wideFree(page))); // clamped into the desktop bounds
    // Going back must give 40 again, so the visit to the desktop layout may not have changed the
    // mobile place.
    await page.setViewportSize({ width: 699, height: 700 });
    await expect.poll(async () => Math.round((await box(launcher)).x)).toBe(40);
  });

  test("a stored place that is not a finite number falls back to the default", async ({ page }) => {
    // Two kinds of unusable record: valid JSON holding a string and a null in place of numbers,
    // and text that does not parse. The numeric string "120" must not be converted.
    await seed(page, {
      "muhe-position-launcher-desktop": '{"x":"120","y":null}',
      "muhe-position-panel-desktop": "{broken",
    });
    await open(page);
    const viewport = page.viewportSize()!;
    const b = await box(launcherOf(page));
    expect(Math.round(b.x + b.width)).toBe(viewport.width - 20);
    expect(Math.round(b.y + b.height)).toBe(viewport.height - (await wideFree(page)) - 12);
    await launcherOf(page).click();
    const w = await box(windowOf(page));
    expect(Math.round(w.x + w.width)).toBe(viewport.width - 20);
  });

  test("a narrow phone window is sized to the screen and sits above the bottom navigation", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await open(page);
    await launcherOf(page).click();
    const w = await box(windowOf(page));
    // 360 px of screen less 24 px.
    expect(Math.round(w.width)).toBe(336);
    expect(Math.round(w.height)).toBe(625);
    // The bottom edge is at 650: 740 less the 78 px strip kept free on mobile and a 12 px gap.
    // With a height of 625 the top lies at 25, still on the screen.
    expect(Math.round(w.y + w.height)).toBe(740 - 78 - 12);
  });
});

test.describe("on a touch phone", () => {
  // The 360 px width is under the 700 px boundary, so the saved place is expected in the mobile
  // record.
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test("a tap opens the window; a finger drags the launcher without opening it", async ({ page }) => {
    await open(page);
    const launcher = launcherOf(page);
    await launcher.tap();
    await expect(windowOf(page)).toBeVisible();
    await windowOf(page).locator('[data-action="close-floating"]').tap();
    await expect(windowOf(page)).toBeHidden();

    const start = await box(launcher);
    // Playwright's own touch support offers taps but no drags, so the finger is driven through the
    // DevTools protocol, which requires a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
    await touch("touchStart", [{ x, y }]);
    // Five moves of 20 px left and 30 px up add up to the 100 and 150 px expected below.
    for (let i = 1; i <= 5; i++) await touch("touchMove", [{ x: x - 20 * i, y: y - 30 * i }]);
    // The protocol wants an empty list of points when the last finger lifts.
    await touch("touchEnd", []);
    await expect.poll(async () => Math.round((await box(launcher)).x)).toBe(Math.round(start.x - 100));
    expect((await storedPlace(page, "muhe-position-launcher-mobile")).y).toBeCloseTo(start.y - 150, 0);
    await expect(windowOf(page)).toBeHidden();
  });
});

test("a smaller visual viewport clamps the launcher into it without saving", async ({ page }) => {
  await open(page);
  const cdp = await page.context().newCDPSession(page);
  // Zooming to twice the size halves the visual viewport while the layout viewport keeps its
  // width, so a launcher clamped to the layout alone would end up out of view.
  await cdp.send("Emulation.setPageScaleFactor", { pageScaleFactor: 2 });
  const vv = await page.evaluate(() => ({ w: visualViewport!.width, h: visualViewport!.height }));
  expect(vv.w).toBeLessThan(page.viewportSize()!.width);
  // The launcher has to move left until its right edge is 8 px inside the visible part; the extra
  // 0.5 allows for rounding.
  await expect
    .poll(() => page.evaluate(() => document.querySelector(".companion")!.getBoundingClientRect().right))
    .toBeLessThanOrEqual(vv.w - 8 + 0.5);
  // The visitor did not choose this place. Saving it would keep the launcher there after zooming
  // out again.
  expect(await storedPlace(page, "muhe-position-launcher-desktop")).toBeNull();
});
