/*
 * Checks how the museum's site offers its phone app, both in a plain browser and inside the app
 * itself. In the browser the install button leads to a download page that still offers browsing
 * when no package is present. Inside the app the same button only raises a dialog and the address
 * stays put.
 */
import { expect, test } from "@playwright/test";

test("the install button opens the download page, which offers browsing without a missing package", async ({ page }) => {
  await page.goto("/");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  await page.locator('header [data-action="install"]').click();
  await expect(page).toHaveURL(/\/app\.html$/);
  await expect(page).toHaveTitle("下载手机 APP · 沐禾栖岭");
  await expect(page.locator("h1")).toHaveText("把博物馆装进手机");
  // No link may point to a package the site does not carry; the notice below stands in its place.
  await expect(page.locator('a[href$=".apk"]')).toHaveCount(0);
  await expect(page.locator(".unavailable")).toHaveText("安装包暂未随本站提供，请先直接浏览博物馆。");
  await page.getByText("直接浏览博物馆（无需安装）").click();
  await expect(page).toHaveURL(/\?release=20261011-vr32-final#home$/);
});

test("every download address answers with its content", async ({ request }) => {
  for (const [p, v] of [["install.html", "1.0.32"], ["start.html", "1.0.32"], ["app-v26.html", "1.0.31"], ["app-v30.html", "1.0.31"]]) {
    const res = await request.get(p);
    expect(res.status()).toBe(200);
    expect(await res.text()).toContain(`版本 ${v} · Android APK`);
  }
  expect((await request.get("app.html")).headers()["cache-control"]).toBe("no-cache, max-age=0, must-revalidate");
});

test("inside the app the install button only says the app is installed", async ({ page }) => {
  // Defined before the page's scripts run; an empty object is enough to pass for the app here.
  await page.addInitScript(() => Object.defineProperty(window, "MuheNative", { value: {} }));
  await page.goto("/#home");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const said: string[] = [];
  page.on("dialog", (d) => {
    said.push(d.message());
    // Once a dialog listener exists, Playwright leaves closing to it, and an open dialog would
    // block the page.
    void d.dismiss();
  });
  await page.locator('header [data-action="install"]').click();
  await expect.poll(() => said).toEqual(["当前已在沐禾栖岭 APP 内，无需再次安装。"]);
  await expect(page).toHaveURL(/#home$/);
});
