// The front page on a phone at 4× CPU slowdown: when its program marks it ready, against the first
// paint of the same page with scripts off (what the static page alone shows). Both are measured in
// every run, one after the other, so a busy machine slows both alike; the ratio is per run.
// Run after a build: npx tsx scripts/bench/front-ready.ts [runs, default 7]
import { chromium, type Browser } from "@playwright/test";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const runs = Number(process.argv[2] ?? 7);
const PHONE_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36";

async function visit(browser: Browser, url: string, scripts: boolean): Promise<{ paint: number; ready: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: PHONE_UA,
    javaScriptEnabled: scripts, serviceWorkers: "block",
  });
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "load", timeout: 120_000 });
  if (scripts) await page.locator('[data-app-ready="true"]').waitFor({ state: "attached", timeout: 60_000 });
  else await page.waitForFunction(() => performance.getEntriesByType("paint").length > 0, undefined, { timeout: 60_000 }).catch(() => null);
  // With scripts off the page's own evaluate still runs: it is the test's, not the page's.
  const t = await page.evaluate(() => ({
    paint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? performance.getEntriesByName("first-paint")[0]?.startTime ?? Number.NaN,
    ready: performance.getEntriesByName("muhe-app-ready")[0]?.startTime ?? Number.NaN,
  }));
  await context.close();
  return t;
}

const server = createSiteServer({ root: path.join(root, "dist"), port: 0 });
const port = await listen(server, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const url = `http://127.0.0.1:${port}/#home`;
await visit(browser, url, true); // warm the server's file cache
const rows: { paint: number; ready: number; ratio: number }[] = [];
for (let i = 0; i < runs; i++) {
  const stat = await visit(browser, url, false);
  const live = await visit(browser, url, true);
  rows.push({ paint: stat.paint, ready: live.ready, ratio: live.ready / stat.paint });
  console.log(`run ${i + 1}: static first paint ${stat.paint.toFixed(0)} ms, ready ${live.ready.toFixed(0)} ms, ratio ${(live.ready / stat.paint).toFixed(2)}`);
}
await browser.close();
server.close();
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`median over ${runs} runs: static first paint ${med(rows.map((r) => r.paint)).toFixed(0)} ms, ready ${med(rows.map((r) => r.ready)).toFixed(0)} ms, ratio ${med(rows.map((r) => r.ratio)).toFixed(2)}`);
