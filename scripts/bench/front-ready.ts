// The front page on a phone at 4× CPU slowdown: when its program marks it ready, against the first
// paint of the same page with scripts off (what the static page alone shows). A run takes --pairs
// visits of each kind, alternating, and divides the median ready by the median static first
// paint, so a moment's load on a shared machine moves both alike and one slow visit moves neither.
// With --before <dir>, a second built site (an earlier build's dist/) is measured in the same runs,
// interleaved and in alternating order, so that both see the same load.
// Run after a build: npx tsx scripts/bench/front-ready.ts [runs, default 7] [--pairs n, default 3]
//   [--before <dir>] [--dist <dir>] [--route <hash>]
import { chromium, type Browser } from "@playwright/test";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args.splice(i, 2)[1] : undefined;
};
const beforeDir = option("--before");
const distDir = option("--dist") ?? path.join(root, "dist");
const route = option("--route") ?? "home";
const pairs = Number(option("--pairs") ?? 3);
const runs = Number(args[0] ?? 7);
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

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const med = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];

interface Site { name: string; url: string; rows: { paint: number; ready: number; ratio: number }[] }
const servers: ReturnType<typeof createSiteServer>[] = [];
async function site(name: string, dir: string): Promise<Site> {
  const server = createSiteServer({ root: dir, port: 0 });
  servers.push(server);
  return { name, url: `http://127.0.0.1:${await listen(server, 0)}/#${route}`, rows: [] };
}
const sites = [await site("now", path.resolve(distDir))];
if (beforeDir) sites.unshift(await site("before", path.resolve(beforeDir)));
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
for (const s of sites) await visit(browser, s.url, true); // warm each server's file cache
for (let i = 0; i < runs; i++) {
  for (const s of i % 2 ? [...sites].reverse() : sites) {
    const paints: number[] = [];
    const readies: number[] = [];
    for (let k = 0; k < pairs; k++) {
      const staticFirst = (i + k) % 2 === 0;
      if (staticFirst) paints.push((await visit(browser, s.url, false)).paint);
      readies.push((await visit(browser, s.url, true)).ready);
      if (!staticFirst) paints.push((await visit(browser, s.url, false)).paint);
    }
    const row = { paint: med(paints), ready: med(readies), ratio: med(readies) / med(paints) };
    s.rows.push(row);
    console.log(`run ${i + 1} ${s.name}: static first paint ${row.paint.toFixed(0)} ms, ready ${row.ready.toFixed(0)} ms, ratio ${row.ratio.toFixed(2)}`);
  }
}
await browser.close();
for (const server of servers) server.close();
for (const s of sites) {
  const ratios = sorted(s.rows.map((r) => r.ratio));
  console.log(
    `${s.name}, #${route}, ${runs} runs: ratio median ${med(ratios).toFixed(2)} (runs ${ratios[0].toFixed(2)}–${ratios.at(-1)!.toFixed(2)}), ` +
      `static first paint median ${med(s.rows.map((r) => r.paint)).toFixed(0)} ms, ready median ${med(s.rows.map((r) => r.ready)).toFixed(0)} ms`,
  );
}
