/*
 * Drives the host page in a real browser and checks the iframe it mounts for a hash route, the
 * full-screen button, the frame's height on a phone and the module dialog. Tests go through open
 * first, so nothing is asserted before the app has marked itself ready. Hash changes, clicks or
 * posted messages then act on that same loaded document, and retrying assertions or polls wait for
 * the host to react. The phone tests share fit, which reads frame and content sizes in one call so
 * that both belong to the same layout.
 */
import { expect, test, type Page } from "@playwright/test";

/**
 * Waits for the ready marker to be attached, not visible, so it does not matter whether the marked
 * element has a size on screen.
 */
async function open(page: Page, route: string) {
  await page.goto(`/#${route}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
}

test("each workspace route frames its page with its title and active tab", async ({ page }) => {
  // Columns are route, iframe src, page heading, document title stem and the active tab's href.
  // Heading and title can differ: "simulation" expects the heading 数字试作 but the title 工艺模拟 · 沐禾栖岭.
  // A null tab means that no tab may be marked.
  const table = [
    ["create", "experience/studio/index.html?view=design", "拾纹工坊", "纹样共创", "#create"],
    ["simulation", "experience/studio/index.html?view=simulate", "数字试作", "工艺模拟", "#simulation"],
    ["craft", "experience/studio/index.html?view=craft", "实体制作记录", "工艺学习", "#craft"],
    ["tryon", "experience/tryon/index.html", "数字试衣间", "数字试衣间", null],
  ] as const;
  await open(page, "home");
  for (const [route, src, heading, name, active] of table) {
    // Only the hash changes, so the document is not reloaded and each row also tests the switch
    // from the route before it. The src differs from row to row, so the first assertion cannot
    // pass on the previous route's frame.
    await page.evaluate((r) => (location.hash = r), route);
    const frame = page.locator("iframe.experience-frame");
    await expect(frame).toHaveAttribute("src", src);
    await expect(frame).toHaveAttribute("title", `${heading}完整最终版`);
    await expect(frame).toHaveAttribute("allow", "camera; fullscreen; xr-spatial-tracking");
    await expect(page.locator(".workspace-heading h1")).toHaveText(heading);
    await expect(page).toHaveTitle(`${name} · 沐禾栖岭`);
    const marked = page.locator(".workspace-actions a.active");
    // The attribute check needs exactly one matching element, so two tabs marked at once fail here
    // too.
    if (active) await expect(marked).toHaveAttribute("href", active);
    else await expect(marked).toHaveCount(0);
    await expect(page.locator("#main .eyebrow")).toHaveCount(0);
  }
});

test("full screen shows the frame, and a refusal says so", async ({ page }) => {
  await open(page, "create");
  await page.locator('[data-action="experience-fullscreen"]').click();
  // Full screen starts some time after the click. Until then the optional chain gives undefined,
  // which is not true, and the poll goes on.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains("experience-frame"))).toBe(true);
  await page.evaluate(() => document.exitFullscreen());
  // The native method sits on Element.prototype, so this one shadows it for every HTML element in
  // the page. The next click therefore gets a rejected promise whichever HTML element it asks.
  await page.evaluate(() => {
    HTMLElement.prototype.requestFullscreen = () => Promise.reject(new Error("denied"));
  });
  await page.locator('[data-action="experience-fullscreen"]').click();
  await expect(page.locator("#toast")).toHaveText("当前浏览器未开启全屏，可直接使用页面内体验。");
});

test.describe("framed pages on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  /** The frame's inner height against its page's content height. */
  const fit = (page: Page) =>
    page.evaluate(() => {
      const f = document.querySelector<HTMLIFrameElement>(".experience-frame")!;
      // Without a readable document in the frame, content and inner are both -1, values no real
      // measurement gives, so the polls below keep waiting. Otherwise inner is the distance the
      // framed page could still scroll: 1400 px of content in a 1300 px frame gives 100.
      const root = f.contentDocument?.documentElement;
      return { frame: f.clientHeight, content: root?.scrollHeight ?? -1, inner: root ? root.scrollHeight - root.clientHeight : -1 };
    });

  test("the studio's frame is as tall as its page, so only the outer page scrolls; one tab bar shows", async ({ page }) => {
    await open(page, "create");
    const frame = page.frameLocator(".experience-frame");
    await frame.locator("#view-design:not([hidden]) .cloth-stage").waitFor();
    await expect.poll(async () => { const f = await fit(page); return f.frame === f.content && f.inner === 0; }).toBe(true);
    // A document's scrollHeight is never less than its viewport's height, so a nearly empty page
    // would meet the equality above at any frame height. This floor, well over the 844 px screen,
    // shows that the frame really grew.
    expect((await fit(page)).frame).toBeGreaterThan(1250);
    // The page grows (a longer prompt note, say): the frame follows, down to the new block's end.
    const studio = page.frame({ url: /studio/ })!;
    await studio.evaluate(() => {
      const tall = document.createElement("div");
      tall.id = "e2e-tall";
      tall.style.height = "600px";
      document.getElementById("studio")!.append(tall);
    });
    // The rectangle is measured from the frame's viewport, so scrollY turns it into a position in
    // the document. Rounding up allows comparison with whole-pixel heights: an end at 1899.4 asks
    // for a frame of at least 1900.
    const tallEnd = () => studio.evaluate(() => Math.ceil(document.getElementById("e2e-tall")!.getBoundingClientRect().bottom + scrollY));
    // The last condition ties the result to the added block. Equal heights alone would also hold
    // if the block were clipped and never counted in the page's height.
    await expect.poll(async () => { const f = await fit(page); return f.frame === f.content && f.inner === 0 && f.frame >= (await tallEnd()); }).toBe(true);

    await expect(page.locator(".workspace-actions")).toBeVisible();
    await expect(frame.locator(".views-nav")).toBeHidden();
    // Full screen hides the front page's tabs, so the studio's own come back there.
    await page.locator('[data-action="experience-fullscreen"]').click();
    await expect(frame.locator(".views-nav")).toBeVisible();
    await page.evaluate(() => document.exitFullscreen());
    await expect(frame.locator(".views-nav")).toBeHidden();
  });

  test("scrolled by the outer page, the studio's bar and cloth strip stay on screen", async ({ page }) => {
    await open(page, "create");
    const frame = page.frameLocator(".experience-frame");
    await frame.locator("#view-design:not([hidden]) .cloth-stage").waitFor();
    await expect.poll(async () => (await fit(page)).inner).toBe(0);
    const headerBottom = (await page.locator("#header").boundingBox())!.height;
    await page.evaluate(() => scrollTo(0, document.scrollingElement!.scrollHeight / 2));
    // Playwright gives boxes inside an iframe relative to the main page's viewport, so the bar and
    // the outer header compare directly. Zero digits of precision accepts a difference below half
    // a pixel.
    await expect.poll(async () => (await frame.locator(".topbar").boundingBox())!.y).toBeCloseTo(headerBottom, 0);
    const stage = (await frame.locator("#view-design .cloth-stage").boundingBox())!;
    expect(stage.y).toBeGreaterThanOrEqual(headerBottom);
    // In the 844 px viewport the strip's lower edge may reach 788 at most.
    expect(stage.y + stage.height).toBeLessThanOrEqual(844 - 56);
  });

  test("height reports from elsewhere, or out of range, change nothing", async ({ page }) => {
    await open(page, "tryon");
    await expect.poll(async () => { const f = await fit(page); return f.frame === f.content; }).toBe(true);
    // Read only after the height has settled, otherwise a late genuine report could look like the
    // effect of a bad one.
    const was = (await fit(page)).frame;
    // From the page itself, and from the frame with a height no page has.
    await page.evaluate(() => postMessage({ type: "muhe-frame-height", height: 900 }, location.origin));
    const inner = page.frame({ url: /tryon/ })!;
    // One height is too small, one too large, one is a number by type but not finite, and one is a
    // string. Message passing clones values, so NaN arrives as NaN and not as the null that JSON
    // would make of it.
    for (const height of [50, 1e9, Number.NaN, "900"]) {
      await inner.evaluate((h) => parent.postMessage({ type: "muhe-frame-height", height: h }, location.origin), height);
    }
    // There is no event for "nothing happened" to wait on, so two frames give the messages time to
    // be handled and a wrong resize time to show.
    await inner.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect((await fit(page)).frame).toBe(was);
  });
});

test.describe("module dialog", () => {
  for (const how of ["close button", "Escape", "data-close"] as const) {
    test(`opens the culture overview's exhibition and closes by ${how}, emptied`, async ({ page }) => {
      await open(page, "home");
      await page.evaluate(() => window.MuheShell!.openModule("experience/museum/index.html#vr", "影像展 · WebXR"));
      const dialog = page.locator("#dialog");
      await expect(dialog).toHaveClass(/module-dialog/);
      await expect(page.locator("#dialog-body iframe.module-iframe")).toHaveAttribute("src", "experience/museum/index.html#vr");
      await expect(page.locator("#dialog-body h2")).toHaveText("影像展 · WebXR");
      if (how === "close button") await page.locator(".dialog-close").click();
      else if (how === "Escape") await page.keyboard.press("Escape");
      else {
        // The button is added after the dialog opened, so its click can close the dialog only
        // through a listener that also covers later elements, such as one on an ancestor.
        await page.evaluate(() => document.getElementById("dialog-body")!.insertAdjacentHTML("beforeend", '<button data-close id="x">x</button>'));
        await page.locator("#x").click();
      }
      await expect(dialog).not.toHaveAttribute("open");
      await expect(dialog).not.toHaveClass(/module-dialog/);
      // This read does not retry, so it relies on the two waits above having seen the dialog
      // closed. Empty markup also means that the iframe is gone and its page no longer runs.
      expect(await page.locator("#dialog-body").innerHTML()).toBe("");
      await page.locator('header [data-action="about"]').first().click();
      await expect(dialog).not.toHaveClass(/module-dialog/);
    });
  }
});
