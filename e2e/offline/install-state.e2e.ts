/*
 * Checks what the site tells a browser about installing it. The first test sends made-up prompt
 * and WeChat bridge events to a page and reads the state the page announces, so no real install
 * prompt is needed. The manifest and its icons are then fetched over plain HTTP without a page.
 * The last test starts a server of its own, opens the download pages one after another in a single
 * browser page, and reads the resulting worker registration once at the end.
 */
import { expect, test } from "@playwright/test";
import { startSite } from "../fixtures/site.ts";

const PAGES = ["app.html", "install.html", "open.html", "start.html", "app-v28.html", "app-v31.html", "app-v26.html", "app-v27.html", "app-v29.html", "app-v30.html"];

test.describe("an Android browser that turns out to be WeChat's", () => {
  test.use({ serviceWorkers: "block", userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36" });

  test("a prompt is always suppressed; held outside WeChat, not held once the bridge is ready", async ({ page }) => {
    await page.goto("/#home");
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    // The listener is added before the dispatch and states[0] is read straight after it, so the
    // page must announce its state while handling the prompt, not later. The event has to be
    // cancelable, or preventDefault would leave defaultPrevented false. With once, a second run
    // starts with a fresh listener.
    const run = () =>
      page.evaluate(() => {
        const states: unknown[] = [];
        window.addEventListener("muhe-install-state", (e) => states.push((e as CustomEvent).detail), { once: true });
        const prompt = new Event("beforeinstallprompt", { cancelable: true });
        window.dispatchEvent(prompt);
        return { prevented: prompt.defaultPrevented, state: states[0], install: { platform: window.MuheInstall!.platform, embedded: window.MuheInstall!.embedded } };
      });
    expect(await run()).toEqual({
      prevented: true,
      state: { installed: false, ready: true, busy: false, message: "此浏览器支持安装，请点击添加按钮并确认。" },
      install: { platform: "android", embedded: false },
    });
    // The user agent does not mention WeChat, so until this event the page counts as an ordinary
    // Android browser; the bridge event alone turns embedded to true.
    await page.evaluate(() => document.dispatchEvent(new Event("WeixinJSBridgeReady")));
    expect(await page.evaluate(() => window.MuheInstall!.state)).toEqual({ installed: false, ready: false, busy: false, message: "微信内请点右上角 ⋯，选择在浏览器打开。" });
    expect(await run()).toMatchObject({ prevented: true, state: { ready: false, message: "请按设备说明添加到桌面；微信内请先在系统浏览器打开。" }, install: { embedded: true } });
  });
});

test("the manifest and its two icons", async ({ request }) => {
  const manifest = await (await request.get("manifest.webmanifest")).json();
  expect(manifest).toMatchObject({ id: "/", start_url: "./?release=20261011-content31#home", scope: "./", display: "standalone", lang: "zh-CN" });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const png = await (await request.get(icon.src)).body();
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width is at byte 16 and the height at byte 20, both big-endian.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  expect((manifest.icons as { sizes: string }[]).map((i) => i.sizes)).toEqual(["192x192", "512x512"]);
});

test.describe("the ten download pages", () => {
  test.use({ serviceWorkers: "allow" });
  test("each answers and registers the site worker, bypassing the HTTP cache for its script", async ({ page }) => {
    const site = await startSite({});
    const refused: string[] = [];
    // The listener is in place before the first page opens and stays through the loop, so one
    // check at the end covers every download page.
    page.on("console", (m) => { if (/Content Security Policy/i.test(m.text())) refused.push(m.text()); });
    try {
      for (const p of PAGES) {
        const res = await page.goto(`${site.url}${p}`);
        expect(res?.status()).toBe(200);
        await expect(page.locator("h1")).toHaveText("把博物馆装进手机");
      }
      const reg = await page.evaluate(async () => {
        const r = await navigator.serviceWorker.ready;
        return { scope: r.scope, updateViaCache: r.updateViaCache, script: r.active?.scriptURL };
      });
      expect(reg).toEqual({ scope: site.url, updateViaCache: "none", script: `${site.url}sw.js` });
      expect(refused).toEqual([]);
    } finally {
      await site.close();
    }
  });
});
