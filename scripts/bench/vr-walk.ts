// Walks the built hall with the CPU throttled and reports the time per frame while walking and
// the peak of every budget mark. Run after a build:
//   npx tsx scripts/bench/vr-walk.ts [cpu throttle rate, default 4] [keys|touch] [there|back|ground] [high|standard|smooth] [device scale, default 1]
// "ground" walks the ground-floor rooms only. The quality level is stored before the page loads
// (high never adapts; standard and smooth adapt their pixel budget). After the walk it stands
// still for 5 s and reports the animation frames and the draws made meanwhile.
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { planRoute, type HallWalls } from "../../e2e/hall/hall-route.ts";
import { BUDGET_MARKS, HallWalker, budgetLimits, hallTour, readMonitor, startMonitor, walkTour, type RoomLike } from "../../e2e/hall/hall-walker.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dist = path.join(root, "dist");
const rate = Number(process.argv[2] ?? 4);
const mode = (process.argv[3] ?? "keys") as "keys" | "touch";
const andBack = process.argv[4] === "back";
const groundOnly = process.argv[4] === "ground";
const quality = process.argv[5] ?? "high";
const scale = Number(process.argv[6] ?? 1);
const manifest = JSON.parse(readFileSync(path.join(dist, "experience/vr-final/assets/mobile-near32/manifest.json"), "utf8")) as HallWalls & { rooms: RoomLike[] };

const server = createSiteServer({ root: dist, port: 0 });
const port = await listen(server, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: scale, hasTouch: mode === "touch", isMobile: mode === "touch" });
const page = await context.newPage();
await page.addInitScript((q) => localStorage.setItem("muhe-vr-quality32", q), quality);
const cdp = await context.newCDPSession(page);
const started = Date.now();
await page.goto(`http://127.0.0.1:${port}/experience/vr-final/mobile.html`);
await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 120_000 });
await cdp.send("Emulation.setCPUThrottlingRate", { rate });
await startMonitor(page);
const walker = new HallWalker(page, { mode });
await walker.init();
const plan = (floor: 0 | 1, from: [number, number], to: [number, number]) => planRoute(manifest, floor, from, to);
const legs: string[] = [];
const t0 = Date.now();
const fullTour = hallTour(manifest.rooms);
const tour = andBack ? [...fullTour, ...hallTour(manifest.rooms, true)] : groundOnly ? fullTour.filter((s) => s.kind === "route" && s.floor === 0 && s.label !== "stair foot") : fullTour;
await walkTour(walker, tour, plan, (step, at) => {
  legs.push(`${step.label} [${at.map((v) => v.toFixed(1))}] ${((Date.now() - t0) / 1000).toFixed(0)} s`);
});
const report = await readMonitor(page);
// Standing still: the loop keeps running, but draws only on request. (Kept as source text, like
// the monitor, so the page gets it without any bundler helpers.)
const still = (await page.evaluate(`new Promise(function (resolve) {
  var canvas = document.getElementById("scene");
  var gl = canvas.getContext("webgl2");
  var clear = gl.clear.bind(gl);
  var intervals = [], last = 0, draws = 0, t0 = performance.now();
  gl.clear = function (mask) { draws++; clear(mask); };
  function tick(t) {
    if (last) intervals.push(t - last);
    last = t;
    if (t - t0 < 5000) requestAnimationFrame(tick);
    else {
      gl.clear = clear;
      resolve({ intervals: intervals, draws: draws, adaptive: window.MuheMobileViewer.runtime.metrics.adaptiveQuality || null, size: [canvas.width, canvas.height] });
    }
  }
  requestAnimationFrame(tick);
})`)) as { intervals: number[]; draws: number; adaptive: unknown; size: number[] };
const limits = await budgetLimits(page);
await browser.close();
server.close();

const frames = report.walkingFrames.slice().sort((a, b) => a - b);
const q = (p: number) => frames[Math.min(frames.length - 1, Math.floor(frames.length * p))] ?? NaN;
const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
const MiB = 1024 * 1024;
const { loadavg, cpus } = await import("node:os");
console.log(`machine: ${cpus().length} CPUs, load average ${loadavg().map((v) => v.toFixed(0)).join(" ")}`);
console.log(`CPU throttle ${rate}×, ${mode}, viewport 390×844 @${scale}x, walk ${((Date.now() - t0) / 1000).toFixed(0)} s (page ready after ${((t0 - started) / 1000).toFixed(1)} s)`);
for (const l of legs) console.log(`  ${l}`);
console.log(`frames while walking: ${frames.length}; mean ${mean.toFixed(1)} ms, median ${q(0.5).toFixed(1)} ms, p95 ${q(0.95).toFixed(1)} ms, max ${frames[frames.length - 1]?.toFixed(1)} ms`);
console.log(`distinct resident detail sets: ${report.residentSets.length}`);
const sortedStill = still.intervals.slice().sort((a, b) => a - b);
console.log(`quality ${quality}; adaptive state after the walk: ${JSON.stringify(still.adaptive)}; drawing buffer ${still.size.join("×")}`);
console.log(`standing still 5 s: ${still.intervals.length} animation frames (median ${(sortedStill[Math.floor(sortedStill.length / 2)] ?? NaN).toFixed(1)} ms), ${still.draws} draws`);
const limitOf: Record<string, number | undefined> = { residentBytes: limits.cpu, detailTextureBytes: limits.textures, distantBytes: limits.distantCPU, distantTextureBytes: limits.distantTextures };
for (const n of BUDGET_MARKS) {
  const v = report.peaks[n];
  const lim = limitOf[n];
  const shown = /Bytes|Estimate/.test(n) ? `${((v ?? 0) / MiB).toFixed(1)} MiB` : String(v);
  console.log(`  peak ${n}: ${shown}${lim ? ` (limit ${(lim / MiB).toFixed(0)} MiB)` : ""}`);
}
