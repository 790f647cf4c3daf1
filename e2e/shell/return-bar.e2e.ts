/*
 * Checks the return bar of the experience pages in three settings: opened on their own, framed by
 * a page of the same origin, and framed by one of another origin. On its own the bar navigates to
 * the front page; under a same-origin host it posts a message, which the tests read from the
 * host's `received` list. `hostFraming` sets up that second case.
 */
import { expect, test, type Page } from "@playwright/test";
import { FIXTURES, fulfilFramable, serveFixtures } from "../fixture-server.ts";

test.use({ serviceWorkers: "block" });
test.beforeEach(async ({ context }) => serveFixtures(context));

const standIn = (route: string) => `/${FIXTURES}/stand-in/${route}.html`;

async function hostFraming(page: Page, src: string) {
  // The address is encoded because it travels as a query value inside another address.
  await page.goto(`/${FIXTURES}/host.html?src=${encodeURIComponent(src)}`);
  const frame = page.frameLocator("#frame");
  await frame.locator(".module-platform-return button").waitFor();
  return frame;
}

test.describe("at top level", () => {
  for (const [route, label, hash, title] of [
    ["create", "返回数字平台", "#create", "纹样共创 · 沐禾栖岭"],
    ["vr", "返回展馆入口", "#vr", "VR沉浸展馆 · 沐禾栖岭"],
  ]) {
    test(`the ${route} bar reads ${label} and opens the front page at ${hash}`, async ({ page }) => {
      await page.goto(standIn(route));
      // The selector also requires the bar to be the first child of `body`.
      const bar = page.locator("body > nav.module-platform-return:first-child");
      await expect(bar).toHaveAttribute("aria-label", "返回数字平台");
      const button = bar.getByRole("button");
      await expect(button).toHaveText(label);
      expect(await button.evaluate((b) => b.getBoundingClientRect().height)).toBeGreaterThanOrEqual(32);
      await button.click();
      await expect(page).toHaveURL(new RegExp(`/index\\.html${hash}$`));
      await expect(page).toHaveTitle(title);
    });
  }

  test("a link to the front page's folder becomes a return; one without a hash navigates as usual", async ({ page }) => {
    await page.goto(standIn("home"));
    await page.locator("#to-folder-vr").click();
    // A plain navigation would land on "/#vr"; the return goes through the configured front page.
    await expect(page).toHaveURL(/\/index\.html#vr$/);
    await page.goto(standIn("home"));
    await page.locator("#to-front").click();
    // The pattern ends right after the file name, so an added hash would fail.
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  test("the button works from the keyboard", async ({ page }) => {
    await page.goto(standIn("home"));
    // One press has to be enough, so the button must come first in the tab order.
    await page.keyboard.press("Tab");
    await expect(page.locator(".module-platform-return button")).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/index\.html#home$/);
  });
});

test.describe("inside a frame of the same origin", () => {
  test("the button posts the return message and the frame stays", async ({ page }) => {
    const frame = await hostFraming(page, standIn("create"));
    await frame.locator(".module-platform-return button").click();
    // Messages arrive asynchronously, hence the poll. The list has to hold exactly this one.
    await expect.poll(() => page.evaluate(() => (window as any).received)).toEqual([
      { origin: new URL(page.url()).origin, data: { type: "muhe-return", route: "create" } },
    ]);
    // The framed page still shows its marker, so it did not navigate as well as post.
    await expect(frame.locator("#marker")).toHaveText("未离开");
  });

  test("links to the front page with a hash become returns; others are left alone", async ({ page }) => {
    const frame = await hostFraming(page, standIn("home"));
    await frame.locator("#to-culture").click();
    await frame.locator("#to-folder-vr").click();
    const routes = () => page.evaluate(() => (window as any).received.map((m: any) => m.data.route));
    await expect.poll(routes).toEqual(["culture", "vr"]);
    // The promise is created before the click and awaited after it, so the event cannot slip by.
    const popup = page.waitForEvent("popup");
    await frame.locator("#to-new-tab").click();
    await expect(await popup).toHaveURL(/\/#vr$/);
    await frame.locator("#to-front").click();
    await expect(page.frameLocator("#frame").locator("main")).toBeAttached();
    // The new tab and the plain link have both been followed by now, and neither added a message.
    expect(await routes()).toEqual(["culture", "vr"]);
  });
});

test("inside a frame of another origin the bar still takes the visitor to the front page", async ({ page, baseURL }) => {
  const site = new URL(baseURL!);
  // The host page is loaded under `localhost` and the framed page under the site's own address.
  // With the same port, a different host name is enough to make two origins.
  const foreign = `http://localhost:${site.port}/${FIXTURES}/host.html?src=${encodeURIComponent(new URL(standIn("create"), site).href)}`;
  // Page routes run before context routes, so `fallback` hands fixture requests on to the handlers
  // set in `beforeEach`.
  await page.route(`${site.origin}/**`, (route) => (route.request().url().includes(`/${FIXTURES}/`) ? route.fallback() : fulfilFramable(route)));
  await page.goto(foreign);
  const frame = page.frameLocator("#frame");
  await frame.locator(".module-platform-return button").click();
  await expect.poll(() => page.frames().map((f) => f.url())).toContain(`${site.origin}/index.html#create`);
  // This list belongs to the host page, so reading it shows that the host is still in place and
  // received nothing.
  expect(await page.evaluate(() => (window as any).received)).toEqual([]);
});
