/*
 * Checks the workspace shell that shows the experience pages in frames: its hash routes, its
 * full-screen button and its module dialog. `open` loads a route and waits for the shell's ready
 * marker, after which the tests change the hash, click controls or call the shell's own function
 * in the page. The frames are judged by their attributes, not by what they load.
 */
import { expect, test, type Page } from "@playwright/test";

/**
 * Waits for the marker to be attached, not visible, since it only signals readiness and need not
 * be something the visitor sees.
 */
async function open(page: Page, route: string) {
  await page.goto(`/#${route}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
}

test("each workspace route frames its page with its title and active tab", async ({ page }) => {
  const table = [
    ["create", "experience/studio/index.html?view=design", "拾纹工坊", "纹样共创", "#create"],
    ["simulation", "experience/studio/index.html?view=simulate", "数字试作", "工艺模拟", "#simulation"],
    ["craft", "experience/studio/index.html?view=craft", "实体制作记录", "工艺学习", "#craft"],
    ["tryon", "experience/tryon/index.html", "数字试衣间", "数字试衣间", null],
  ] as const;
  await open(page, "home");
  for (const [route, src, heading, name, active] of table) {
    // Changing only the hash keeps the document loaded, so each row also tests the move from the
    // route before it, including the removal of the old active tab.
    await page.evaluate((r) => (location.hash = r), route);
    const frame = page.locator("iframe.experience-frame");
    await expect(frame).toHaveAttribute("src", src);
    await expect(frame).toHaveAttribute("title", `${heading}完整最终版`);
    await expect(frame).toHaveAttribute("allow", "camera; fullscreen; xr-spatial-tracking");
    await expect(page.locator(".workspace-heading h1")).toHaveText(heading);
    await expect(page).toHaveTitle(`${name} · 沐禾栖岭`);
    const marked = page.locator(".workspace-actions a.active");
    // The `tryon` row has `null` here because no tab belongs to it; the tab marked by `craft` just
    // before must be cleared.
    if (active) await expect(marked).toHaveAttribute("href", active);
    else await expect(marked).toHaveCount(0);
    await expect(page.locator("#main .eyebrow")).toHaveCount(0);
  }
});

test("full screen shows the frame, and a refusal says so", async ({ page }) => {
  await open(page, "create");
  await page.locator('[data-action="experience-fullscreen"]').click();
  // Entering full screen is asynchronous, so the element is polled; until then the expression
  // gives `undefined`.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className)).toBe("experience-frame");
  await page.evaluate(() => document.exitFullscreen());
  await page.evaluate(() => {
    // Makes later requests from HTML elements in this page reject, which imitates a browser that
    // refuses. Full screen was left first, so the second click has to ask again.
    HTMLElement.prototype.requestFullscreen = () => Promise.reject(new Error("denied"));
  });
  await page.locator('[data-action="experience-fullscreen"]').click();
  await expect(page.locator("#toast")).toHaveText("当前浏览器未开启全屏，可直接使用页面内体验。");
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
        // The button is added after the dialog has opened, so closing must also work for
        // `data-close` elements that arrive with later content.
        await page.evaluate(() => document.getElementById("dialog-body")!.insertAdjacentHTML("beforeend", '<button data-close id="x">x</button>'));
        await page.locator("#x").click();
      }
      await expect(dialog).not.toHaveAttribute("open");
      await expect(dialog).not.toHaveClass(/module-dialog/);
      // An emptied body also removes the iframe, so the module does not keep running behind the
      // closed dialog.
      expect(await page.locator("#dialog-body").innerHTML()).toBe("");
      // Reopens the dialog with ordinary content to show that the module styling does not carry
      // over.
      await page.locator('header [data-action="about"]').first().click();
      await expect(dialog).not.toHaveClass(/module-dialog/);
    });
  }
});
