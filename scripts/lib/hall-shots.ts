// What the hall's screenshot scripts share: the built site served on a free port, headless
// Chromium, waiting for the hall to settle, and contact sheets of the pictures taken.
import path from "node:path";
import sharp from "sharp";
import { chromium, type Browser, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "./server.ts";

export async function openHall(page: Page, base: string): Promise<void> {
  await page.goto(`${base}experience/vr-final/mobile.html`);
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 60_000 });
  await page.locator("#help:not([disabled])").waitFor({ timeout: 60_000 });
}

/** Waits until the cells around the visitor are resident and a frame has been drawn after them (phone viewer or desktop walker). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const d = (document.getElementById("scene") as HTMLCanvasElement).dataset;
    return d.currentCellReady === "true" && d.activeDownloads === "0";
  }, undefined, { timeout: 60_000 });
  await page.evaluate(() => new Promise<void>((r) => { window.MuheMobileViewer?.invalidate(); requestAnimationFrame(() => requestAnimationFrame(() => r())); }));
}

/** Runs `work` with a browser and the address of the built site in `dist`. */
export async function withBuiltHall(root: string, work: (browser: Browser, base: string) => Promise<void>): Promise<void> {
  const server = createSiteServer({ root: path.join(root, "dist"), port: 0 });
  const port = await listen(server, 0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await work(browser, `http://127.0.0.1:${port}/`);
  } finally {
    await browser.close();
    server.close();
  }
}

/** A contact sheet of `files`, each tile captioned, `cols` across, tiles keeping `w` × `h`. */
export async function contactSheet(files: string[], labels: string[], out: string, w = 320, h = 200, cols = 4): Promise<void> {
  const tiles = await Promise.all(files.map(async (f, i) => {
    const img = await sharp(f).resize(w, h).toBuffer();
    const text = Buffer.from(`<svg width="${w}" height="22"><rect width="${w}" height="22" fill="#000" opacity="0.6"/><text x="6" y="16" font-size="14" fill="#fff" font-family="Noto Sans CJK SC">${labels[i].replace(/[<&]/g, "")}</text></svg>`);
    return sharp(img).composite([{ input: text, top: 0, left: 0 }]).png().toBuffer();
  }));
  await sharp({ create: { width: cols * w, height: Math.ceil(files.length / cols) * h, channels: 3, background: "#222" } })
    .composite(tiles.map((t, i) => ({ input: t, left: (i % cols) * w, top: Math.floor(i / cols) * h }))).png().toFile(out);
}
