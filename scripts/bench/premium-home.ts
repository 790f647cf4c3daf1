// The exhibition home on a throttled phone: when the largest picture is painted, and how many
// script bytes arrive before the page is ready; against the same front page built without the
// premium layer (its old home). Run after a build: npx tsx scripts/bench/premium-home.ts [runs]
import { chromium, type Browser } from "@playwright/test";
import { build } from "esbuild";
import { mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dist = path.join(root, "dist");
const runs = Number(process.argv[2] ?? 5);
const PHONE_UA = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36";
// A mid-range phone on a slow mobile network: 4× slower CPU, 150 ms round trip, 1.6 Mbit/s down.
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

/**
 * Matches names such as app.0123456789ab.js. The name is kept because mirrorWith puts the other
 * variant under it, so the same pages load either program.
 */
const program = readdirSync(dist).find((f) => /^app\.[0-9a-f]{12}\.js$/.test(f));
if (!program) throw new Error("no built program in dist/: run the build first");

/** The same program with the premium layer's installation left out. */
async function withoutPremium(): Promise<string> {
  // Bundles from source in memory; write: false leaves dist/ untouched and returns the code in
  // outputFiles. Code reached solely through the replaced module drops out as well.
  const result = await build({
    entryPoints: [path.join(root, "shell/app.ts")],
    bundle: true, write: false, format: "iife", target: "es2020", charset: "utf8", minify: true, legalComments: "none", logLevel: "silent",
    plugins: [{
      name: "no-premium",
      setup(b) {
        // The filter tests the import path as written in the source. The separate namespace stops
        // esbuild from looking for the stub on disk.
        b.onResolve({ filter: /premium\/museum-premium\.ts$/ }, () => ({ path: "no-premium", namespace: "stub" }));
        // The stub must export the same name its importer asks for, or the bundle fails; the empty
        // body makes the call do nothing.
        b.onLoad({ filter: /.*/, namespace: "stub" }, () => ({ contents: "export function installPremium() {}", loader: "ts" }));
      },
    }],
  });
  return result.outputFiles[0].text;
}

/**
 * Times are milliseconds from the start of navigation; the byte counts stop at ready. If the ready
 * mark is missing, ready is NaN and both byte counts come out as 0, since no comparison with NaN
 * holds.
 */
interface Sample { lcp: number; lcpWhat: string; ready: number; scriptBytes: number; imageBytes: number }

/** A mirror of dist/ whose program is the given one, so both variants cross the same throttled network. */
function mirrorWith(code: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "muhe-bench-"));
  // Top-level entries are linked, not copied, so folders come along whole. The program must be
  // left out: writing through a link to it would overwrite the real one in dist/.
  for (const entry of readdirSync(dist)) if (entry !== program) symlinkSync(path.join(dist, entry), path.join(dir, entry));
  writeFileSync(path.join(dir, program!), code);
  return dir;
}

/**
 * Takes one cold sample in its own context. Throttling, the disabled cache and the paint observer
 * must all be in place before goto, or the first requests and paints would escape them.
 */
async function measure(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: PHONE_UA, serviceWorkers: "block" });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.addInitScript(() => {
    const w = window as unknown as { lcp: { t: number; what: string } };
    w.lcp = { t: 0, what: "" };
    // The browser reports a new entry each time a larger element is painted, so overwriting leaves
    // the largest. A picture is named by its file, such as hero.webp; text has no URL and gets its
    // tag name, such as H1.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { url?: string; element?: Element })[]) {
        w.lcp = { t: e.startTime, what: e.url ? e.url.replace(/^.*\//, "") : e.element?.tagName ?? "" };
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  await page.goto(url, { waitUntil: "load", timeout: 120_000 });
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached", timeout: 120_000 });
  // Waiting for the network to go quiet lets a large picture that arrives after ready still be
  // recorded.
  await page.waitForLoadState("networkidle");
  // Resource timing gives each file's bytes over the wire and when it finished, on the page's clock.
  const raw = await page.evaluate(() => ({
    ready: performance.getEntriesByName("muhe-app-ready")[0]?.startTime ?? Number.NaN,
    resources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((r) => ({ kind: r.initiatorType, end: r.responseEnd, bytes: r.transferSize })),
    lcp: (window as unknown as { lcp: { t: number; what: string } }).lcp,
  }));
  // Sums files that had fully arrived by ready. With ready at 1800 ms, a script ending at 1500
  // counts in full and one ending at 1900 not at all. The kind is what started the request, so a
  // script preloaded by a link element falls outside "script".
  const before = (kind: string) => raw.resources.filter((r) => r.kind === kind && r.end <= raw.ready).reduce((a, r) => a + r.bytes, 0);
  const sample: Sample = { lcp: raw.lcp.t, lcpWhat: raw.lcp.what, ready: raw.ready, scriptBytes: before("script"), imageBytes: before("img") };
  await context.close();
  return sample;
}

/**
 * Sorts a copy, by number because the default order compares as text. Five values give index 2,
 * the middle; four also give index 2, the upper of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const plainRoot = mirrorWith(await withoutPremium());
for (const [label, siteRoot] of [["with the premium layer", dist], ["without the premium layer", plainRoot]] as const) {
  const server = createSiteServer({ root: siteRoot, port: 0 });
  const port = await listen(server, 0);
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) samples.push(await measure(browser, `http://127.0.0.1:${port}/#home`));
  server.close();
  // Lists each distinct element once, so several names here mean the runs disagreed on the largest
  // paint.
  const what = [...new Set(samples.map((s) => s.lcpWhat))].join(", ");
  console.log(
    `${label}: largest paint median ${median(samples.map((s) => s.lcp)).toFixed(0)} ms (${what}); ` +
      `ready median ${median(samples.map((s) => s.ready)).toFixed(0)} ms; ` +
      `script bytes before ready ${median(samples.map((s) => s.scriptBytes))}; image bytes before ready ${median(samples.map((s) => s.imageBytes))}`,
  );
}
await browser.close();
// Removes the links themselves and the written program; the files in dist/ that the links point to
// stay.
rmSync(plainRoot, { recursive: true, force: true });
