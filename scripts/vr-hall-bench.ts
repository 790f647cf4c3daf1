// Measures the hall: the generator's run time (no cache); for the mobile viewer on the built
// site the start-up time to the first frame and to interactive, the bytes fetched before the
// first frame against all the hall's bytes, and the longest main-thread task until the lobby
// has settled; and the generated hall's triangles and bytes against every budget. Headless
// Chromium draws WebGL in software, so frame figures are a floor for a phone, not a prediction.
// Usage: npx tsx scripts/vr-hall-bench.ts [runs]   (after `npm run build`)
import { mkdtemp, readFile, readdir, rm, stat } from "node:fs/promises";
import { gunzipSync } from "node:zlib";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { createSiteServer, listen } from "./lib/server.ts";
import { generateHall, HALL_BUDGET } from "./assets/vr-hall.ts";
import { NUMBERED_ROOMS, hallGeometry } from "./assets/vr-hall-layout.ts";
import { RECORDS } from "./assets/vr-hall-records.ts";
import { labelReadings } from "./assets/vr-hall-views.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Run { cellsReadyMs?: number; longestTaskMs?: number; longTasks?: number; firstFrameMs: number; interactiveMs: number; bytesBeforeFirstFrame: number; requestsBeforeFirstFrame: number; residentAtFirstFrame: number; }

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
      // Every main-thread task over 50 ms from the first byte on.
      await page.addInitScript(() => {
        const w = window as unknown as { __longTasks: [number, number][] };
        w.__longTasks = [];
        new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]); }).observe({ type: "longtask", buffered: true });
      });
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
      // Tasks from the first frame on: while the cells and their textures come in.
      const first = runs[runs.length - 1].firstFrameMs;
      const tasks = (await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks)).filter(([at]) => at >= first);
      runs[runs.length - 1].longestTaskMs = Math.round(Math.max(0, ...tasks.map(([, d]) => d)));
      runs[runs.length - 1].longTasks = tasks.length;
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return runs;
}

/**
 * The hall's bytes on the built site: its geometry (cells of both sets with their manifests, the
 * shell) and surface textures; and those with every picture the cells draw (cloths, labels, wall texts).
 */
async function hallBytes(): Promise<{ geometry: number; all: number }> {
  const assets = path.join(root, "dist/experience/vr-final/assets");
  let total = 0;
  const walk = async (dir: string) => {
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) await walk(p);
      else total += (await stat(p)).size;
    }
  };
  for (const d of ["mobile-near32", "mobile-distant32", "textures32"]) await walk(path.join(assets, d));
  const shell = (await stat(path.join(assets, "mobile-shell32.glb.gz"))).size;
  const geometry = total + shell;
  for (const d of ["exhibits32", "labels32", "walltexts32"]) await walk(path.join(assets, d));
  return { geometry, all: total + shell };
}

async function budgets(): Promise<void> {
  const assets = path.join(root, "dist/experience/vr-final/assets");
  const m = JSON.parse(gunzipSync(await readFile(path.join(assets, "mobile-near32/manifest.json.gz"))).toString("utf8"));
  const sum = (list: { triangles?: number; decodedBytes: number }[], k: "triangles" | "decodedBytes") => list.reduce((a, c) => a + (c[k] ?? 0), 0);
  const max = (list: { triangles?: number; decodedBytes: number }[], k: "triangles" | "decodedBytes") => Math.max(...list.map((c) => c[k] ?? 0));
  const row = (name: string, value: number, budget: number) => console.log(`${name.padEnd(34)} ${String(value).padStart(10)} of ${String(budget).padStart(10)} (${((100 * value) / budget).toFixed(1)} %)${value > budget ? "  OVER" : ""}`);
  row("triangles, all detail cells", sum(m.chunks, "triangles"), HALL_BUDGET.triangles);
  row("triangles, largest detail cell", max(m.chunks, "triangles"), HALL_BUDGET.cellTriangles);
  row("decoded bytes, all detail cells", sum(m.chunks, "decodedBytes"), HALL_BUDGET.detailDecodedBytes);
  row("decoded bytes, largest detail cell", max(m.chunks, "decodedBytes"), HALL_BUDGET.cellDecodedBytes);
  row("decoded bytes, all distant cells", sum(m.distantChunks, "decodedBytes"), HALL_BUDGET.distantDecodedBytes);
}

/** The labels of the exhibits in view from each exhibition room's arrival point, as an upright phone shows them. */
function labels(): void {
  const geo = hallGeometry();
  const titles = new Map(RECORDS.filter((r) => !r.facility).map((r) => [r.id, r.title]));
  const all = NUMBERED_ROOMS.flatMap((r) => labelReadings(r.id, geo.architecture, geo.pictures, titles));
  const caps = all.map((l) => l.capPx).sort((a, b) => a - b);
  const readable = all.filter((l) => l.capPx >= 14).length;
  console.log(`labels in view from the arrival points: ${all.length}; title glyph height ${caps[0]}–${caps[caps.length - 1]} px, median ${median(caps)} px; ${readable} at 14 px or more`);
  console.log(`  lowest on screen: ${Math.max(...all.map((l) => l.screenY))} px of 844 (the controls take the bottom ~170 px)`);
}

async function main(): Promise<void> {
  const n = Number(process.argv[2] ?? 5);
  const gen = await generatorRuns(Number(process.argv[3] ?? 3));
  console.log(`generator (cold, no cache): ${gen.join(", ")} ms — median ${median(gen)} ms`);
  await budgets();
  labels();
  const total = await hallBytes();
  const runs = await startupRuns(n, { width: 390, height: 844 });
  for (const r of runs) console.log(JSON.stringify(r));
  const pick = (k: keyof Run) => runs.map((r) => Number(r[k]));
  console.log(`first frame: median ${median(pick("firstFrameMs"))} ms (min ${Math.min(...pick("firstFrameMs"))}, max ${Math.max(...pick("firstFrameMs"))})`);
  console.log(`interactive: median ${median(pick("interactiveMs"))} ms`);
  console.log(`start square's detail cell resident, downloads idle: median ${median(runs.map((r) => r.cellsReadyMs ?? NaN))} ms`);
  const before = median(pick("bytesBeforeFirstFrame"));
  const share = (of: number) => `${((100 * before) / of).toFixed(1)} %`;
  console.log(`bytes before first frame: median ${before} B in ${median(pick("requestsBeforeFirstFrame"))} requests`);
  console.log(`  of the hall's geometry and surface textures, ${total.geometry} B: ${share(total.geometry)}; of those with its pictures, ${total.all} B: ${share(total.all)}`);
  console.log(`longest main-thread task from the first frame until the lobby settles: median ${median(pick("longestTaskMs"))} ms (max ${Math.max(...pick("longestTaskMs"))}), tasks over 50 ms: median ${median(pick("longTasks"))}`);
}

main().catch((e) => { console.error(e); process.exit(1); });
