// Measures the hall: the generator's run time (no cache); for the mobile viewer on the built
// site the start-up time to the first frame and to interactive, the bytes fetched before the
// first frame against all the hall's bytes, the longest main-thread task and the upload slices
// until the lobby has settled, and the long tasks while three far rooms' cells come in; and the
// generated hall's triangles and bytes against every budget. Headless Chromium draws WebGL in
// software, so frame figures are a floor for a phone, not a prediction.
// Usage: npx tsx scripts/bench/hall.ts [start-up runs, 5] [generator runs, 3]   (after a build)
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { gunzipSync } from "node:zlib";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { firstFrame, hallBytes, type FirstFrame } from "../../e2e/hall/hall-startup.ts";
import { createSiteServer, listen } from "../lib/server.ts";
import { generateHall, HALL_BUDGET } from "../assets/hall/index.ts";
import { NUMBERED_ROOMS, hallGeometry } from "../assets/hall/layout.ts";
import { RECORDS } from "../assets/hall/records.ts";
import { labelReadings } from "../assets/hall/views.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

interface Run extends FirstFrame {
  /** The visitor's own square has its detail cell. */
  ownCellMs?: number;
  /** That, and nothing is still downloading (the distant cells around included). */
  cellsReadyMs?: number;
  longestTaskMs?: number;
  longTasks?: number;
  /** Tasks over 50 ms while the cells of three far rooms come in, one jump after another. */
  jumpLongTasks?: number[];
  /** The arriving cells' upload slices (the viewer's test hook). */
  uploads?: { slices: number; uploads: number; mostInSlice: number; longestSliceMs: number; latestStartMs: number };
}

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
      runs.push(await firstFrame(page));
      const own = await page.waitForFunction(() => (document.getElementById("scene")!.dataset.currentCellReady === "true" ? performance.now() : 0), undefined, { timeout: 90_000, polling: "raf" });
      runs[runs.length - 1].ownCellMs = Math.round(Number(await own.jsonValue()));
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
      runs[runs.length - 1].uploads = await page.evaluate(() => window.MuheMobileViewer!.uploads);
      // Then a jump to each of three rooms across the hall, waiting each time until it has settled.
      const rooms = await page.evaluate(() => window.MuheMobileViewer!.manifest!.rooms.map((r) => r.id));
      const from = await page.evaluate(() => performance.now());
      for (const id of [rooms[Math.floor(rooms.length / 3)], rooms[Math.floor((2 * rooms.length) / 3)], rooms[rooms.length - 1]]) {
        await page.evaluate((room) => window.MuheMobileViewer!.goRoom(room), id);
        await page.waitForFunction(() => {
          const d = document.getElementById("scene")!.dataset;
          return d.cellsPending === "0" && d.currentCellReady === "true";
        }, undefined, { timeout: 90_000, polling: 200 });
      }
      const jumps = (await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks)).filter(([at]) => at >= from);
      runs[runs.length - 1].jumpLongTasks = jumps.map(([, d]) => Math.round(d));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  return runs;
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
  const total = await hallBytes(path.join(root, "dist"));
  const runs = await startupRuns(n, { width: 390, height: 844 });
  for (const { filesBeforeFirstFrame, ...r } of runs) console.log(JSON.stringify(r));
  console.log(`files before the first frame (first run): ${runs[0].filesBeforeFirstFrame.join(", ")}`);
  const pick = (k: keyof Run) => runs.map((r) => Number(r[k]));
  console.log(`first frame: median ${median(pick("firstFrameMs"))} ms (min ${Math.min(...pick("firstFrameMs"))}, max ${Math.max(...pick("firstFrameMs"))})`);
  console.log(`interactive: median ${median(pick("interactiveMs"))} ms`);
  console.log(`start square's detail cell resident: median ${median(runs.map((r) => r.ownCellMs ?? NaN))} ms; and downloads idle: median ${median(runs.map((r) => r.cellsReadyMs ?? NaN))} ms`);
  const before = median(pick("bytesBeforeFirstFrame"));
  const share = (of: number) => `${((100 * before) / of).toFixed(1)} %`;
  console.log(`bytes before first frame: median ${before} B in ${median(pick("requestsBeforeFirstFrame"))} requests`);
  console.log(`  of the hall's geometry and surface textures, ${total.geometry} B: ${share(total.geometry)}; of those with its pictures, ${total.all} B: ${share(total.all)}`);
  console.log(`longest main-thread task from the first frame until the lobby settles: median ${median(pick("longestTaskMs"))} ms (max ${Math.max(...pick("longestTaskMs"))}), tasks over 50 ms: median ${median(pick("longTasks"))}`);
  const jumps = runs.flatMap((r) => r.jumpLongTasks ?? []);
  console.log(`jumps to three far rooms, ${runs.length * 3} in all: ${jumps.length} tasks over 50 ms${jumps.length ? ` (longest ${Math.max(...jumps)} ms)` : ""}`);
  const up = runs.map((r) => r.uploads!);
  console.log(`upload slices until then: median ${median(up.map((u) => u.slices))} slices for ${median(up.map((u) => u.uploads))} uploads, at most ${Math.max(...up.map((u) => u.mostInSlice))} in one; longest slice median ${median(up.map((u) => Math.round(u.longestSliceMs)))} ms (max ${Math.max(...up.map((u) => Math.round(u.longestSliceMs)))})`);
}

main().catch((e) => { console.error(e); process.exit(1); });
