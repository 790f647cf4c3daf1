// Pictures of the hall for anyone to look at: the first frame at the start point and three
// rooms, taken from the built site in headless Chromium (software WebGL).
// Usage: npx tsx scripts/vr-hall-shots.ts [outDir]   (after `npm run build`)
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { createSiteServer, listen } from "./lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const SHOT_ROOMS = ["textile", "quiltroom", "new-atrium"];

export async function openHall(page: Page, base: string): Promise<void> {
  await page.goto(`${base}experience/vr-final/mobile.html`);
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 60_000 });
  await page.locator("#help:not([disabled])").waitFor({ timeout: 60_000 });
}

/** Waits until the cells around the visitor are resident and a frame has been drawn after them. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const d = (document.getElementById("scene") as HTMLCanvasElement).dataset;
    return d.currentCellReady === "true" && d.activeDownloads === "0";
  }, undefined, { timeout: 60_000 });
  await page.evaluate(() => new Promise<void>((r) => { window.MuheMobileViewer!.invalidate(); requestAnimationFrame(() => requestAnimationFrame(() => r())); }));
}

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? path.join(root, "out/vr-shots"));
  await mkdir(out, { recursive: true });
  const server = createSiteServer({ root: path.join(root, "dist"), port: 0 });
  const port = await listen(server, 0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 960, height: 600 } });
    const base = `http://127.0.0.1:${port}/`;
    await openHall(page, base);
    await settle(page);
    await page.screenshot({ path: path.join(out, "first-frame.png") });
    for (const id of SHOT_ROOMS) {
      await page.evaluate((room) => window.MuheMobileViewer!.goRoom(room), id);
      await settle(page);
      await page.screenshot({ path: path.join(out, `room-${id}.png`) });
    }
    console.log(`screenshots in ${out}`);
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => { console.error(e); process.exit(1); });
}
