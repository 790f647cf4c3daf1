/*
 * Drives the shell in a browser to check how the bar at the top of `main`, the trail behind it and
 * `muhe-return` messages from framed pages move between hash routes. A test usually loads a route
 * with `open`, moves on with `go`, and frames a fixture page with `frameStandIn` where it needs a
 * sender. The checks read the address, title, bar and `history.length`, so a step that shows the
 * right view but adds a stray history entry still fails.
 */
import { expect, test, type Page } from "@playwright/test";
import { FIXTURES, serveFixtures } from "../fixture-server.ts";

// Requests handled by a service worker can bypass Playwright's routing, so workers are blocked to
// keep the fixtures in effect.
test.use({ serviceWorkers: "block" });
test.beforeEach(async ({ context }) => serveFixtures(context));

const ready = '[data-app-ready="true"]';
/**
 * Matches only while the bar is the first child of `main`, so using this selector also checks the
 * bar's place.
 */
const bar = "main > nav.route-return:first-child";

async function open(page: Page, hash: string) {
  await page.goto(`/${hash}`);
  await page.locator(ready).waitFor({ state: "attached" });
}

/** Goes to the route and waits until it shows (a view but the home may wait for the program's records part). */
async function go(page: Page, route: string) {
  // The assignment returns before the browser reports the hash change, so the wait below is what
  // lets the next step rely on the new view.
  await page.evaluate((r) => (location.hash = r), route);
  await page.waitForFunction((r) => window.MuheShell?.route === r, route);
}
/**
 * The count covers the whole tab and does not shrink on going back, so tests compare it with an
 * earlier reading and not with a fixed number.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Puts a stand-in experience page in a frame inside `main` (or inside the dialog). */
async function frameStandIn(page: Page, route: string, where: "main" | "dialog" = "main") {
  await page.evaluate(
    ([src, where]) => {
      const html = `<iframe id="stand-in" title="体验页" src="${src}" width="600" height="300"></iframe>`;
      // In the other case the frame is appended at the end of `main`, which keeps the existing
      // nodes and leaves the bar as first child.
      if (where === "dialog") window.MuheShell!.modal("体验页", html);
      else document.getElementById("main")!.insertAdjacentHTML("beforeend", html);
    },
    [`/${FIXTURES}/stand-in/${route}.html`, where] as const,
  );
  const frame = page.frameLocator("#stand-in");
  // Once the button is there the framed page has built its bar, so callers can click it at once.
  await frame.locator(".module-platform-return button").waitFor();
  return frame;
}

test.describe("back bar and trail", () => {
  test("walks back through the trail, one history entry per step", async ({ page }) => {
    await open(page, "#home");
    await expect(page.locator(".route-return")).toHaveCount(0);
    await go(page, "collection");
    await go(page, "detail");
    await expect(page.locator(`${bar} [aria-current="page"]`)).toHaveText("盛装详情");
    await expect(page.locator(bar)).toHaveAttribute("aria-label", "返回与页面层级");
    const before = await historyLength(page);
    await page.locator(`${bar} [data-navigation="back"]`).click();
    await expect(page).toHaveURL(/#collection$/);
    await expect(page.locator(`${bar} [aria-current="page"]`)).toHaveText("实物图录");
    await page.locator(`${bar} button`).click();
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator(".route-return")).toHaveCount(0);
    // Two clicks on the bar add two entries, so the bar moves on to the earlier route as a new
    // step. A `history.back()` would have left the length at `before`.
    expect(await historyLength(page)).toBe(before + 2);
    // The trail now holds home alone, so a new route steps back to home, not to its parent.
    await go(page, "ar");
    // The next test shows `ar` going to `detail` when it is opened directly, so arriving at home
    // here proves that the trail comes before the parent.
    await page.locator(`${bar} button`).click();
    await expect(page).toHaveURL(/#home$/);
  });

  test("a page opened directly goes back to its parent", async ({ page }) => {
    for (const [start, parent] of [["detail", "collection"], ["competition", "mine"], ["ar", "detail"]]) {
      // A `goto` that differs only in its hash stays in the same document and would carry over the
      // previous pair's state. The blank page forces a full load.
      await page.goto("about:blank");
      await open(page, `#${start}`);
      await page.locator(`${bar} button`).click();
      await expect(page).toHaveURL(new RegExp(`#${parent}$`));
    }
  });

  test("a render of the same route rebuilds one bar and adds nothing to the trail", async ({ page }) => {
    await open(page, "#home");
    await go(page, "culture");
    await page.locator(bar).waitFor();
    // Had either render added `culture` to the trail again, the click below would lead to
    // `culture` and not to home.
    await page.evaluate(() => { window.MuheShell!.render(); window.MuheShell!.render(); });
    await expect(page.locator("main .route-return")).toHaveCount(1);
    await page.locator(`${bar} button`).click();
    await expect(page).toHaveURL(/#home$/);
  });

  test("a hash that names no page shows home without a bar", async ({ page }) => {
    await open(page, "#nowhere");
    await expect(page).toHaveTitle("展馆首页 · 沐禾栖岭");
    await expect(page.locator(".route-return")).toHaveCount(0);
  });

  test("the back button works from the keyboard on a narrow screen", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await open(page, "#culture");
    // Focus is set directly, so this covers activation by Enter but not the tab order.
    await page.locator(`${bar} button`).focus();
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/#home$/);
  });
});

test.describe("return message", () => {
  test("an inline frame's return goes to its route; its links to the front page do too", async ({ page }) => {
    await open(page, "#collection");
    let frame = await frameStandIn(page, "home");
    await frame.locator(".module-platform-return button").click();
    await expect(page).toHaveURL(/#home$/);
    await expect(page).toHaveTitle("展馆首页 · 沐禾栖岭");
    await go(page, "collection");
    frame = await frameStandIn(page, "home");
    await frame.locator("#to-culture").click();
    await expect(page).toHaveTitle("文化溯源 · 沐禾栖岭");
  });

  test("a return from a frame in the dialog closes the dialog and shows the route", async ({ page }) => {
    await open(page, "#vr");
    const frame = await frameStandIn(page, "home", "dialog");
    await frame.locator(".module-platform-return button").click();
    await expect(page.locator("#dialog")).not.toHaveAttribute("open");
    await expect(page).toHaveURL(/#home$/);
  });

  test("a return to the route already shown leaves full screen and stays", async ({ page }) => {
    await open(page, "#home");
    await page.evaluate(() => {
      const b = document.createElement("button");
      b.id = "full";
      // Full screen needs a user's action, which the later click on this button supplies.
      b.textContent = "全屏";
      // The home is taller than the screen: let the full-screen main scroll to the frame at its end.
      b.onclick = () => { const main = document.getElementById("main")!; main.style.overflow = "auto"; void main.requestFullscreen(); };
      document.getElementById("main")!.append(b);
    });
    // The frame has to sit inside `main`: once that element fills the screen, nothing outside it
    // can be clicked.
    const frame = await frameStandIn(page, "home");
    await page.locator("#full").click();
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    const before = await historyLength(page);
    await frame.locator(".module-platform-return button").click();
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    await expect(page).toHaveURL(/#home$/);
    // The surviving frame shows that `main` was not rendered again, and the equal history length
    // that no navigation took place.
    await expect(page.locator("#stand-in")).toHaveCount(1);
    expect(await historyLength(page)).toBe(before);
  });

  test("the studio frame returning to the route it sits on steps back", async ({ page }) => {
    await open(page, "#home");
    await go(page, "create");
    const frame = await frameStandIn(page, "create");
    await frame.locator(".module-platform-return button").click();
    await expect(page).toHaveURL(/#home$/);
  });

  test("a return to vr while vr is shown renders the view anew in place", async ({ page }) => {
    await open(page, "#vr");
    const frame = await frameStandIn(page, "vr");
    const before = await historyLength(page);
    await frame.locator(".module-platform-return button").click();
    // Unlike the return to home above, this one rebuilds the view: the frame the test appended is
    // gone, while the address and history length stay as they were.
    await expect(page.locator("#stand-in")).toHaveCount(0);
    await expect(page).toHaveURL(/#vr$/);
    expect(await historyLength(page)).toBe(before);
  });

  test("a route that is not text or names no page goes to vr", async ({ page }) => {
    // The number is not text and `nowhere` is an unknown name. `__proto__` is inherited by
    // ordinary objects, so a plain property lookup would seem to find it.
    for (const route of [42, "nowhere", "__proto__"]) {
      await page.goto("about:blank");
      await open(page, "#culture");
      await frameStandIn(page, "home");
      // The message is posted from within the frame so that its source is the framed window.
      // Posted by the page itself, it would be ignored, as the next test shows.
      await page.frame({ url: /stand-in/ })!.evaluate((r) => parent.postMessage({ type: "muhe-return", route: r }, location.origin), route);
      await expect(page).toHaveURL(/#vr$/);
    }
  });

  test("messages from a pop-up or from the page itself are ignored", async ({ page }) => {
    await open(page, "#culture");
    // The wait for the pop-up begins before the call that opens it, so the event cannot be missed.
    // `void` keeps the window object out of the result, which has to be serialised.
    const [popup] = await Promise.all([
      page.waitForEvent("popup"),
      page.evaluate((src) => void window.open(src), `/${FIXTURES}/stand-in/home.html`),
    ]);
    await popup.locator(".module-platform-return").waitFor();
    // This message and the next carry the right origin and a valid route, so only their source can
    // be the reason for ignoring them.
    await popup.evaluate(() => opener.postMessage({ type: "muhe-return", route: "home" }, location.origin));
    await page.evaluate(() => postMessage({ type: "muhe-return", route: "home" }, location.origin));
    // A framed sender posted afterwards is handled, so the two before it have been seen by then.
    await frameStandIn(page, "home");
    await page.frame({ url: /stand-in/ })!.evaluate(() => parent.postMessage({ type: "muhe-return", route: "collection" }, location.origin));
    await expect(page).toHaveURL(/#collection$/);
    // Had either ignored message been obeyed, home would lie before `collection` in the trail and
    // this step would end there.
    await page.locator(`${bar} button`).click();
    await expect(page).toHaveURL(/#culture$/);
  });
});

test.describe("the real experience pages in their workspace frames", () => {
  test("the try-on page returns the shell to home", async ({ page }) => {
    await open(page, "#home");
    await go(page, "tryon");
    const frame = page.frameLocator("iframe.experience-frame");
    await frame.locator(".module-platform-return button").click();
    await expect(page).toHaveURL(/#home$/);
    await expect(page).toHaveTitle("展馆首页 · 沐禾栖岭");
  });

  test("the studio's bar on the design view steps back from create; from craft it goes to create", async ({ page }) => {
    await open(page, "#culture");
    await go(page, "create");
    await page.frameLocator("iframe.experience-frame").locator(".module-platform-return button").click();
    await expect(page).toHaveURL(/#culture$/);
    await go(page, "craft");
    await page.frameLocator("iframe.experience-frame").locator(".module-platform-return button").click();
    // The trail before `craft` holds `culture`, so ending at `create` shows that the message's
    // route was followed and not the trail.
    await expect(page).toHaveURL(/#create$/);
  });
});
