// Measures how long the built front page takes to reach data-app-ready in headless Chromium,
// and the size of its program. Run after a build: npx tsx scripts/bench/startup.ts [runs]
import { chromium } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dist = path.join(root, "dist");
const runs = Number(process.argv[2] ?? 10);

const program = readdirSync(dist).find((f) => /^app\.[0-9a-f]{12}\.js$/.test(f));
if (!program) throw new Error("no built program in dist/: run the build first");
/**
 * Read just for the size report at the end; the browser gets its copy through the server.
 */
const bytes = readFileSync(path.join(dist, program));

const server = createSiteServer({ root: dist, port: 0 });
const port = await listen(server, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  // A new context starts with an empty cache, which keeps every load cold although the browser
  // process is shared.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/#home`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const t = await page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const mark = performance.getEntriesByName("muhe-app-ready")[0];
    // The mark holds the moment the page recorded, free of the delay before the script notices the
    // attribute. Without a mark, the current time stands in and includes that delay.
    return (mark ? mark.startTime : performance.now()) - nav.startTime;
  });
  times.push(t);
  await context.close();
}
await browser.close();
server.close();
// Sorting in place puts the minimum first and the maximum last for the report. With 10 runs the
// median is index 5, the upper of the middle two.
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
// The gzip size is computed here at the highest level, not measured from what the server sent.
console.log(`program ${program}: ${bytes.length} bytes raw, ${gzipSync(bytes, { level: 9 }).length} bytes gzip`);
console.log(`data-app-ready over ${runs} cold loads: median ${median.toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms`);
