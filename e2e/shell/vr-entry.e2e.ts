/*
 * Checks which hall page an entry control leads to and that the click is taken before other
 * listeners hear it. gateway opens the front page, adds its own controls and installs two
 * listeners that note each click reaching them; expectHallThenBack then follows the trip to the
 * hall and back and requires that nothing was noted. The hall pages are stubs, so only the address
 * matters. The later groups change one condition at a time: user agent, app suffix or pointer
 * type.
 */
import { expect, test, type Page } from "@playwright/test";

const ready = '[data-app-ready="true"]';
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36";
const PHONE_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36";

// A fixed desktop user agent keeps the choice of hall from depending on the browser that runs the
// tests.
test.use({ serviceWorkers: "block", userAgent: DESKTOP_UA });

/** The front page at #vr with entry controls and a record of every shell listener they reach. */
async function gateway(page: Page, width: number) {
  await page.setViewportSize({ width, height: 800 });
  // The hall pages are not what is tested here: answer them with a stub.
  await page.route("**/experience/vr-final/**", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: "<!doctype html><title>hall</title><p>展馆</p>" }),
  );
  await page.goto("/#vr");
  await page.locator(ready).waitFor({ state: "attached" });
  // The record is set back to an empty list on each call, so a test that calls gateway several
  // times starts clean every time.
  await page.evaluate(() => {
    // Kept in the tab's session store, which outlives the trip to the hall and back.
    sessionStorage.setItem("reached", "[]");
    const note = (what: string) =>
      sessionStorage.setItem("reached", JSON.stringify([...JSON.parse(sessionStorage.getItem("reached")!), what]));
    document.getElementById("main")!.insertAdjacentHTML(
      "beforeend",
      `<div id="controls">
        <button data-action="enter-v17"><span class="label">进入沉浸展馆</span></button>
        <button data-premium="full-vr">全屏体验</button>
        <a href="#culture" data-action="enter-vr">enter-vr</a>
        <button data-action="fullscreen-vr">fullscreen-vr</button>
        <a id="plain" href="#collection">独立全屏展馆</a>
      </div>`,
    );
    // Both listeners act in the bubbling phase, on an ancestor of the controls and on the
    // document. They stay silent only if the click is stopped before it bubbles up to #controls.
    document.getElementById("controls")!.addEventListener("click", () => note("control"));
    document.addEventListener("click", () => note("document"));
  });
}

/**
 * A missing record reads as null, which does not equal [], so a lost record fails instead of
 * passing as "nothing heard".
 */
const reached = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem("reached") ?? "null"));

const hallUrl = (phone: boolean) =>
  phone ? /\/experience\/vr-final\/mobile\.html\?release=20261011-vr32$/ : /\/experience\/vr-final\/index\.html\?auto=1&startup=fast$/;

async function expectHallThenBack(page: Page, phone: boolean) {
  await page.waitForURL(hallUrl(phone));
  await page.goBack();
  await page.locator(ready).waitFor({ state: "attached" });
  await expect(page).toHaveURL(/#vr$/);
  // Only gateway resets the list, so a click noted on the way out would still be in it after the
  // return.
  expect(await reached(page)).toEqual([]);
}

test("a desktop goes to the desktop hall at 901 px and to the viewer at 900 px", async ({ page }) => {
  await gateway(page, 901);
  // The click lands on the span inside the button, so the entry has to be recognised from a child
  // of the element that carries the attribute.
  await page.locator("#controls .label").click();
  await expectHallThenBack(page, false);
  // 901 and 900 are the two sides of the width limit: 900 itself already counts as narrow.
  await gateway(page, 900);
  await page.locator('#controls [data-premium="full-vr"]').click();
  await expectHallThenBack(page, true);
});

test("every entry control is taken before any shell listener hears it, by pointer, keyboard or code", async ({ page }) => {
  for (const [selector, how] of [
    ['[data-action="enter-v17"]', "keyboard"],
    ['[data-action="enter-vr"]', "pointer"],
    ['[data-action="fullscreen-vr"]', "code"],
  ] as const) {
    await gateway(page, 1280);
    const control = page.locator(`#controls ${selector}`);
    if (how === "keyboard") {
      await control.focus();
      await page.keyboard.press("Enter");
    } else if (how === "code") {
      // click() from code sends a click event without any pointer events before it, so an entry
      // that relied on pointerdown would miss it.
      await control.evaluate((el) => (el as HTMLElement).click());
    } else {
      await control.click();
    }
    await expectHallThenBack(page, false);
  }
});

test("links without an entry attribute are not taken", async ({ page }) => {
  await gateway(page, 1280);
  await page.locator("#plain").click();
  await expect(page).toHaveURL(/#collection$/);
  // Bubbling reaches #controls before the document, hence the order. This also proves that the
  // recorder works, which gives the empty lists elsewhere their meaning.
  expect(await reached(page)).toEqual(["control", "document"]);
});

test.describe("on a phone", () => {
  test.use({ userAgent: PHONE_UA });
  test("a phone goes to the mobile viewer even on a wide screen", async ({ page }) => {
    await gateway(page, 1280);
    await page.locator('#controls [data-action="enter-v17"]').click();
    await expectHallThenBack(page, true);
  });
});

test.describe("inside the app", () => {
  // The suffix is the only difference from the desktop case at the same width, so it alone must
  // decide.
  test.use({ userAgent: `${DESKTOP_UA} MuheNative/1.0.32` });
  test("the app's web view always opens the mobile viewer", async ({ page }) => {
    await gateway(page, 1280);
    await page.locator('#controls [data-premium="full-vr"]').click();
    await expectHallThenBack(page, true);
  });
});

test.describe("with a coarse primary pointer", () => {
  test.use({ hasTouch: true });
  test("a touch laptop opens the mobile viewer at any width", async ({ page }) => {
    await gateway(page, 1600);
    // This checks the precondition: if touch emulation did not make the pointer coarse, the
    // desktop user agent and 1600 px would lead to the desktop hall.
    expect(await page.evaluate(() => matchMedia("(pointer:coarse)").matches)).toBe(true);
    await page.locator('#controls [data-action="enter-v17"]').click();
    await expectHallThenBack(page, true);
  });
});
