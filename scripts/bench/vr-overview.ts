// The bird's-eye overview's first frame and the memory it adds. Run after a build:
//   npx tsx scripts/bench/vr-overview.ts [entries, default 5] [cpu throttle rate, default 1]
// Each entry starts from walking; the first frame time runs from the entry to the end of the
// first draw that holds the overview model. Memory: the model's geometry bytes on the GPU, the
// renderer's geometry count and the page's JS heap after a collection, inside versus before.
import { chromium } from "@playwright/test";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const runs = Number(process.argv[2] ?? 5);
const rate = Number(process.argv[3] ?? 1);

const server = createSiteServer({ root: path.join(root, "dist"), port: 0 });
const port = await listen(server, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc", "--enable-precise-memory-info"] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })).newPage();
await page.goto(`http://127.0.0.1:${port}/experience/vr-final/mobile.html`);
await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 120_000 });
const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate });

const sample = () => page.evaluate(async () => {
  (window as unknown as { gc?: () => void }).gc?.();
  // two frames, so the telemetry marks are current
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  await new Promise((r) => setTimeout(r, 600));
  const d = (document.getElementById("scene") as HTMLCanvasElement).dataset;
  const heap = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
  return { heap, geometries: Number(d.geometries), textures: Number(d.textures), firstFrame: Number(d.overviewFirstFrameMs), gpuBytes: Number(d.overviewGeometryBytes) };
});

const rows: { firstFrame: number; gpuBytes: number; heapAdded: number; geometries: [number, number]; textures: [number, number] }[] = [];
for (let i = 0; i < runs; i++) {
  const before = await sample();
  await page.locator("#help").click();
  await page.getByRole("button", { name: "全馆鸟瞰与楼层剖切" }).click();
  await page.locator("#scene[data-overview-first-frame-ms]").waitFor({ state: "attached", timeout: 60_000 });
  const inside = await sample();
  rows.push({ firstFrame: inside.firstFrame, gpuBytes: inside.gpuBytes, heapAdded: inside.heap - before.heap, geometries: [before.geometries, inside.geometries], textures: [before.textures, inside.textures] });
  await page.getByRole("button", { name: "返回步行" }).click();
  await page.locator("#scene:not([data-overview])").waitFor({ state: "attached" });
  // let the streamer refill the walking cells before the next entry
  await page.waitForFunction(() => Number((document.getElementById("scene") as HTMLCanvasElement).dataset.geometries) > 20, null, { timeout: 30_000 });
}
await browser.close();
server.close();

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const { loadavg, cpus } = await import("node:os");
console.log(`machine: ${cpus().length} CPUs, load average ${loadavg().map((v) => v.toFixed(0)).join(" ")}; CPU throttle ${rate}×; viewport 390×844 @1x`);
for (const [i, r] of rows.entries()) {
  console.log(`entry ${i + 1}: first frame ${r.firstFrame} ms; model geometry ${(r.gpuBytes / 1024).toFixed(0)} KiB; JS heap ${r.heapAdded >= 0 ? "+" : ""}${(r.heapAdded / 1024 / 1024).toFixed(2)} MiB; geometries ${r.geometries[0]} → ${r.geometries[1]}; textures ${r.textures[0]} → ${r.textures[1]}`);
}
console.log(`median first frame ${median(rows.map((r) => r.firstFrame))} ms over ${rows.length} entries (first entry ${rows[0]?.firstFrame} ms)`);
console.log(`median JS heap added ${(median(rows.map((r) => r.heapAdded)) / 1024 / 1024).toFixed(2)} MiB; model geometry on the GPU ${(rows[0]?.gpuBytes / 1024).toFixed(0)} KiB`);
