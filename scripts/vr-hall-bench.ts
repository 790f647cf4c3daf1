// Measures the hall: the generator's run time (no cache), and for the mobile viewer on the
// built site the start-up time to the first frame and to interactive, with the bytes fetched
// before the first frame. Headless Chromium draws WebGL in software, so frame figures are a
// floor for a phone, not a prediction.
// Usage: npx tsx scripts/vr-hall-bench.ts [runs]   (after `npm run build`)
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { createSiteServer, listen } from "./lib/server.ts";
import { generateHall } from "./assets/vr-hall.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Run { cellsReadyMs?: number; firstFrameMs: number; interactiveMs: number; bytesBeforeFirstFrame: number; requestsBeforeFirstFrame: number; residentAtFirstFrame: number; }

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

async function generatorRuns(n: number): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const dir = await mkdtemp(path.join(os.tmpdir(), "hall-bench-"));
    const t = performance.now();
    await generateHall(dir);
    out.push(Math.round(performance.now() - t));
    await rm(dir, { recursive: true, force: true });
  }
  return out;
}

async function startupRuns(n: number, viewport: { width: number; height: number }): Promise<Run[]> {
  const server = createSiteServer({ root: path.join(root, "dist"), port: 0 });
  const port = await listen(server, 0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < n; i++) {
      // A fresh context each time: nothing comes from the browser's cache.
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/experience/vr-final/mobile.html`);
      await page.locator("#help:not([disabled])").waitFor({ timeout: 90_000 });
      // Evaluated as text: the script runner's helpers do not exist in the page.
      runs.push(await page.evaluate(`(() => {
        const m = window.MuheMobileViewer.runtime.metrics;
        const done = (name) => { const p = m.phases.find((e) => e.name === name && e.state === "complete"); return p ? m.startedAt + p.elapsedMs : NaN; };
        const first = done("firstFrame");
        const nav = performance.getEntriesByType("navigation")[0];
        const before = performance.getEntriesByType("resource").filter((e) => e.responseEnd <= first);
        return {
          firstFrameMs: Math.round(first),
          interactiveMs: Math.round(done("interactive")),
          bytesBeforeFirstFrame: nav.transferSize + before.reduce((a, e) => a + e.transferSize, 0),
          requestsBeforeFirstFrame: before.length + 1,
          residentAtFirstFrame: Number(document.getElementById("scene").dataset.resident || 0),
        };
      })()`) as Run);
      // When the visitor's own square has its detail cell and nothing is still downloading.
      const cells = await page.waitForFunction(() => {
        const d = document.getElementById("scene")!.dataset;
        return d.currentCellReady === "true" && d.activeDownloads === "0" ? performance.now() : 0;
      }, undefined, { timeout: 90_000, polling: "raf" });
      runs[runs.length - 1].cellsReadyMs = Math.round(Number(await cells.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return runs;
}

async function main(): Promise<void> {
  const n = Number(process.argv[2] ?? 5);
  const gen = await generatorRuns(3);
  console.log(`generator (cold, no cache): ${gen.join(", ")} ms — median ${median(gen)} ms`);
  const runs = await startupRuns(n, { width: 390, height: 844 });
  for (const r of runs) console.log(JSON.stringify(r));
  const pick = (k: keyof Run) => runs.map((r) => Number(r[k]));
  console.log(`first frame: median ${median(pick("firstFrameMs"))} ms (min ${Math.min(...pick("firstFrameMs"))}, max ${Math.max(...pick("firstFrameMs"))})`);
  console.log(`interactive: median ${median(pick("interactiveMs"))} ms`);
  console.log(`start square's detail cell resident, downloads idle: median ${median(runs.map((r) => r.cellsReadyMs ?? NaN))} ms`);
  console.log(`bytes before first frame: median ${median(pick("bytesBeforeFirstFrame"))} B in ${median(pick("requestsBeforeFirstFrame"))} requests`);
}

main().catch((e) => { console.error(e); process.exit(1); });
