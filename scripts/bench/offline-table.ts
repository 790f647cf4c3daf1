// The offline table: for each kind of page, the pictures it shows online, then with the server
// stopped after a visit to it alone, then after a visit to every page. Run after a build:
//   npx tsx scripts/bench/offline-table.ts [name…]
// Each cell reads "shown/online" with the broken ones counted; "failed" is a page that did not open.
import { chromium, devices, type Browser, type BrowserContext } from "@playwright/test";
import path from "node:path";
import type { Server } from "node:http";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { FRONT_ROUTES, OTHER_PAGES, pictures, type OfflinePage, type PictureCount } from "../../e2e/offline-pages.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const dist = process.env.DIST ? path.resolve(process.env.DIST) : path.join(path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../.."), "dist");
const only = process.argv.slice(2);
const PAGES = [...FRONT_ROUTES, ...OTHER_PAGES].filter((p) => !only.length || only.includes(p.name));
const LIMIT_MS = 90_000;

async function serve(): Promise<{ url: string; stop: () => Promise<void> }> {
  const server: Server = createSiteServer({ root: dist, port: 0 });
  const port = await listen(server, 0);
  return { url: `http://127.0.0.1:${port}/`, stop: () => new Promise((r) => { server.closeAllConnections(); server.close(() => r()); }) };
}

const context = (browser: Browser, phone: boolean) =>
  browser.newContext({ serviceWorkers: "allow", locale: "zh-CN", ...(phone ? devices["iPhone 13"] : { viewport: { width: 1280, height: 800 } }), ...(phone ? {} : {}) });

async function visit(ctx: BrowserContext, url: string, p: OfflinePage, online: boolean): Promise<PictureCount | null> {
  const page = await ctx.newPage();
  try {
    const run = (async () => {
      await page.goto(url + p.path);
      const kept = await p.ready(page, online);
      if (kept === false) console.error(`${p.name}: the page's own keeping reported that it did not keep everything`);
      return pictures(page);
    })();
    const late = new Promise<null>((r) => setTimeout(() => r(null), LIMIT_MS));
    return await Promise.race([run, late]);
  } catch {
    return null;
  } finally {
    await page.close().catch(() => undefined);
  }
}

const cell = (c: PictureCount | null, online: PictureCount | null) =>
  c === null ? "failed" : `${c.shown}/${online?.shown ?? "?"}${c.broken.length ? `, ${c.broken.length} broken` : ""}`;

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const rows = new Map<string, { online: PictureCount | null; alone: PictureCount | null; all?: PictureCount | null; broken: string[] }>();
for (const p of PAGES) {
  const site = await serve();
  const ctx = await context(browser, p.phone);
  const online = await visit(ctx, site.url, p, true);
  await site.stop();
  const alone = await visit(ctx, site.url, p, false);
  rows.set(p.name, { online, alone, broken: alone?.broken ?? [] });
  await ctx.close();
}
if (!only.length || only.includes("all")) {
  for (const phone of [true, false]) {
    const site = await serve();
    const ctx = await context(browser, phone);
    for (const p of PAGES) await visit(ctx, site.url, p, true);
    await site.stop();
    for (const p of PAGES.filter((q) => q.phone === phone)) {
      const row = rows.get(p.name)!;
      row.all = await visit(ctx, site.url, p, false);
    }
    await ctx.close();
  }
}
console.log("| page | online | offline, after a visit to it alone | offline, after a visit to every page |");
console.log("|---|---|---|---|");
for (const [name, r] of rows) console.log(`| ${name} | ${r.online?.shown ?? "failed"} | ${cell(r.alone, r.online)} | ${r.all === undefined ? "-" : cell(r.all, r.online)} |`);
for (const [name, r] of rows) if (r.broken.length) console.log(`${name}: broken ${r.broken.slice(0, 6).join(" ")}`);
await browser.close();
