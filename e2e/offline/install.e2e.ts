/*
 * Follows the install button to the download page and checks what visitors find there when the
 * build holds no Android package. The other tests compare the download addresses and the built
 * header rules with the files in dist, and check the button's answer inside the app. The dist
 * folder must be built first, since it is read from disk as well as served.
 */
import { expect, test } from "@playwright/test";
import { existsSync, readFileSync } from "node:fs";

test("the install button opens the download page, which offers browsing without a missing package", async ({ page }) => {
  await page.goto("/");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  await page.locator('header [data-action="install"]').click();
  await expect(page).toHaveURL(/\/app\.html$/);
  await expect(page).toHaveTitle("下载手机 APP · 沐禾栖岭");
  await expect(page.locator("h1")).toHaveText("把博物馆装进手机");
  await expect(page.locator('a[href$=".apk"]')).toHaveCount(0);
  await expect(page.locator("#no-package")).toHaveText("本站没有提供安卓安装包：这一版本的网站不包含 APK 文件。请直接浏览博物馆，在浏览器中即可使用全部网页内容。");
  // No steps, notes or version for a file that is not there, and nothing that looks like a button but does nothing.
  await expect(page.getByRole("heading", { name: "安卓安装" })).toHaveCount(0);
  for (const gone of ["下载完成后", "微信中下载受限制时", "Android APK", "SHA-256"]) await expect(page.locator("body")).not.toContainText(gone);
  // Only links may sit directly in the action rows; a leftover button or span there would be
  // counted.
  await expect(page.locator(".actions > :not(a)")).toHaveCount(0);
  await page.getByText("直接浏览博物馆（无需安装）").click();
  await expect(page).toHaveURL(/\?release=20261011-vr32-final#home$/);
});

test("every download address answers with its content, and the host's rules name only files that exist", async ({ request }) => {
  for (const [p, release] of [["install.html", "20261011-vr32-final"], ["start.html", "20261011-vr32-final"], ["app-v26.html", "20261011-content31"], ["app-v30.html", "20261011-content31"]]) {
    const res = await request.get(p);
    expect(res.status()).toBe(200);
    expect(await res.text()).toContain(`href="./?release=${release}#home"`);
  }
  const rules = readFileSync("dist/_headers", "utf8").split("\n").filter((l) => l.startsWith("/"));
  expect(rules.length).toBeGreaterThan(0);
  // A rule such as /app.html must have its file at dist/app.html. Rules ending in a slash name
  // folders and are left out; the rule itself is the failure message.
  for (const rule of rules.filter((r) => !r.endsWith("/"))) expect(existsSync(`dist${rule}`), rule).toBe(true);
  expect((await request.get("app.html")).headers()["cache-control"]).toBe("no-cache, max-age=0, must-revalidate");
});

test("inside the app the install button only says the app is installed", async ({ page }) => {
  // Runs before the page's own scripts, so they find the app's object from the start. Its mere
  // presence is enough here, as it is empty.
  await page.addInitScript(() => Object.defineProperty(window, "MuheNative", { value: {} }));
  await page.goto("/#home");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const said: string[] = [];
  page.on("dialog", (d) => {
    said.push(d.message());
    // With a listener attached, Playwright leaves the dialog open until it is answered, and the
    // click would hang behind it.
    void d.dismiss();
  });
  await page.locator('header [data-action="install"]').click();
  await expect.poll(() => said).toEqual(["当前已在沐禾栖岭 APP 内，无需再次安装。"]);
  await expect(page).toHaveURL(/#home$/);
});
