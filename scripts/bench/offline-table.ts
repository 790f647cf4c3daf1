// The offline table: for each kind of page, the pictures it shows online, then with the server
// stopped after a visit to it alone, then after a visit to every page. Run after a build:
//   npx tsx scripts/bench/offline-table.ts [name…]
// Each cell reads "shown/online" with the broken ones counted; "failed" is a page that did not open.
// Besides pictures: drawn stand-in pattern cards, the hall's detail cells in place and failed at
// the visitor's spot, the desktop hall's start-up state. Last, the bytes the hall keeps for a room.
import { chromium, devices, type Browser, type BrowserContext, type Page } from "@playwright/test";
import path from "node:path";
import type { Server } from "node:http";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { FRONT_ROUTES, OTHER_PAGES, pictures, type OfflinePage, type PictureCount } from "../../e2e/offline/offline-pages.ts";
import { createSiteServer, listen } from "../lib/server.ts";

/**
 * DIST is resolved against the working directory; unset or empty, it falls back to dist two levels
 * above this script.
 */
const dist = process.env.DIST ? path.resolve(process.env.DIST) : path.join(path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../.."), "dist");
const only = process.argv.slice(2);
/**
 * The words "all" and "hall bytes" switch on the later sections and are matched there. When page
 * names are given too, "every page" means just the chosen ones.
 */
const PAGES = [...FRONT_ROUTES, ...OTHER_PAGES].filter((p) => !only.length || only.includes(p.name));
const LIMIT_MS = 90_000;

async function serve(): Promise<{ url: string; stop: () => Promise<void> }> {
  // Port 0 takes a free port, and listen returns the one that was given.
  const server: Server = createSiteServer({ root: dist, port: 0 });
  const port = await listen(server, 0);
  // Open connections are cut first, because close calls back only once they have ended; the
  // promise therefore resolves when the server can no longer answer.
  return { url: `http://127.0.0.1:${port}/`, stop: () => new Promise((r) => { server.closeAllConnections(); server.close(() => r()); }) };
}

/**
 * Service workers must be allowed here, as they can answer requests after the server has stopped.
 */
const context = (browser: Browser, phone: boolean) =>
  browser.newContext({ serviceWorkers: "allow", locale: "zh-CN", ...(phone ? devices["iPhone 13"] : { viewport: { width: 1280, height: 800 } }), ...(phone ? {} : {}) });

type Seen = PictureCount & { other: string };

/** What else the page shows that is not an image element. */
const otherMarks = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const cards = document.querySelectorAll('canvas[data-pattern-fallback="true"]').length;
    if (cards) out.push(`${cards} drawn cards`);
    const scene = document.getElementById("scene")?.dataset;
    // Without detailKeys the page gets no cells mark at all; a missing failedChunks counts as zero
    // failed.
    if (scene?.detailKeys) out.push(`cells ${JSON.parse(scene.detailKeys).length} in, ${JSON.parse(scene.failedChunks ?? "[]").length} failed`);
    const startup = document.documentElement.dataset.museumStartup;
    if (startup) out.push(`start-up ${startup}`);
    return out.join(", ");
  });

/**
 * Gives null for a page that failed or ran out of time, so one bad page doesn't end the run. The
 * caller sets up the network state; the online flag is just handed to the page's ready step.
 */
async function visit(ctx: BrowserContext, url: string, p: OfflinePage, online: boolean): Promise<Seen | null> {
  const page = await ctx.newPage();
  try {
    const run = (async () => {
      await page.goto(url + p.path);
      const kept = await p.ready(page, online);
      // Only an explicit false is reported, and the visit still goes on to count its pictures.
      if (kept === false) console.error(`${p.name}: the page's own keeping reported that it did not keep everything: ${JSON.stringify(await page.evaluate(() => window.muheOfflineSaved ?? null))}`);
      const seen = await pictures(page);
      return { ...seen, other: await otherMarks(page) };
    })();
    const late = new Promise<null>((r) => setTimeout(() => r(null), LIMIT_MS));
    // The limit covers loading, ready step and counting together. If the timer wins, closing the
    // page below can make the unfinished run reject; the race has already subscribed to it, so
    // that rejection does not go unhandled.
    return await Promise.race([run, late]);
  } catch {
    return null;
  } finally {
    // A failing close is swallowed so that it can't replace the result being returned.
    await page.close().catch(() => undefined);
  }
}

/**
 * With 3 pictures shown offline, 4 online and 1 broken this gives "3/4, 1 broken"; if the online
 * visit failed, the total is "?".
 */
const cell = (c: Seen | null, online: Seen | null) =>
  c === null ? "failed" : `${c.shown}/${online?.shown ?? "?"}${c.broken.length ? `, ${c.broken.length} broken` : ""}${c.other ? ` (${c.other})` : ""}`;

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
/**
 * A missing "all" means that pass was not run and prints "-", while null means the visit failed.
 */
const rows = new Map<string, { online: Seen | null; alone: Seen | null; all?: Seen | null; broken: string[] }>();
for (const p of PAGES) {
  const site = await serve();
  // A new context for each page starts with empty storage, so the offline visit can draw only on
  // what this one page kept.
  const ctx = await context(browser, p.phone);
  const online = await visit(ctx, site.url, p, true);
  await site.stop();
  // Same context and same address as the online visit: caches and workers belong to the origin,
  // port included.
  const alone = await visit(ctx, site.url, p, false);
  rows.set(p.name, { online, alone, broken: alone?.broken ?? [] });
  await ctx.close();
}
if (!only.length || only.includes("all")) {
  for (const phone of [true, false]) {
    const site = await serve();
    const ctx = await context(browser, phone);
    // Both passes visit the whole list, whatever device a page is meant for; only the pages of the
    // matching device are then measured, so each row is filled once.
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
for (const [name, r] of rows) console.log(`| ${name} | ${r.online ? `${r.online.shown}${r.online.other ? ` (${r.online.other})` : ""}` : "failed"} | ${cell(r.alone, r.online)} | ${r.all === undefined ? "-" : cell(r.all, r.online)} |`);
// Lists at most six broken pictures per page, taken from the visit after the page alone.
for (const [name, r] of rows) if (r.broken.length) console.log(`${name}: broken ${r.broken.slice(0, 6).join(" ")}`);

// The bytes the hall keeps: after the lobby alone, then after a jump to a second room.
if (!only.length || only.includes("hall bytes")) {
  const site = await serve();
  const ctx = await context(browser, true);
  const page = await ctx.newPage();
  // Looked up in the full list, since PAGES may have been narrowed by the arguments.
  const hallPage = OTHER_PAGES.find((p) => p.name === "hall viewer")!;
  const stored = () =>
    page.evaluate(async () => {
      const out: Record<string, { entries: number; bytes: number }> = {};
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        let bytes = 0;
        const keys = await cache.keys();
        // Counts response bodies only, without headers, by reading each cached entry in full.
        for (const k of keys) bytes += (await (await cache.match(k))!.blob()).size;
        out[name] = { entries: keys.length, bytes };
      }
      return out;
    });
  await page.goto(site.url + hallPage.path);
  // The ready step has to finish before the caches are read, or the lobby figure would miss files
  // still arriving.
  await hallPage.ready(page, true);
  const lobby = await stored();
  await page.evaluate(() => window.MuheMobileViewer!.goRoom("research"));
  await hallPage.ready(page, true);
  const two = await stored();
  const mib = (n: number) => `${(n / 1048576).toFixed(2)} MiB`;
  for (const name of Object.keys(two)) {
    // A cache that first appears with the second room counts as empty for the lobby.
    const a = lobby[name] ?? { entries: 0, bytes: 0 };
    console.log(`${name}: lobby ${a.entries} entries, ${mib(a.bytes)}; with a second room ${two[name].entries} entries, ${mib(two[name].bytes)}`);
  }
  const sum = (o: typeof lobby) => Object.values(o).reduce((t, c) => t + c.bytes, 0);
  console.log(`all caches: lobby ${mib(sum(lobby))}, with a second room ${mib(sum(two))} (+${mib(sum(two) - sum(lobby))})`);
  await ctx.close();
  await site.stop();
}
await browser.close();
