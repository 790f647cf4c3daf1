// Times a workbench control change until the cloth preview shows it, at the default design of a
// first visit (photographic style) and, for comparison, in the line style. Run after a build:
//   npx tsx scripts/bench/workbench.ts [changes per style, default 40] [cpu throttle rate, default 1]
import { chromium, type Page } from "@playwright/test";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const runs = Number(process.argv[2] ?? 40);
const rate = Number(process.argv[3] ?? 1);
const WARM_UP = 5;

/** One palette change: [change step returned, preview drawn, next frame] in ms after the change. */
function change(page: Page, palette: string): Promise<number[]> {
  return page.evaluate(async (value) => {
    const canvas = document.getElementById("pattern") as HTMLCanvasElement & { onPatternReady?: () => void };
    const select = document.getElementById("palette") as HTMLSelectElement;
    const t0 = performance.now();
    select.value = value;
    select.dispatchEvent(new Event("change"));
    const t1 = performance.now();
    // The change step set the canvas's hook; the draw calls it when the new picture is on the canvas.
    await new Promise<void>((resolve) => {
      const own = canvas.onPatternReady;
      canvas.onPatternReady = () => {
        own?.();
        resolve();
      };
    });
    const t2 = performance.now();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return [t1 - t0, t2 - t0, performance.now() - t0];
  }, palette);
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms`;
};

const server = createSiteServer({ root: path.join(root, "dist"), port: 0 });
const port = await listen(server, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
if (rate > 1) await (await page.context().newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate });
await page.goto(`http://127.0.0.1:${port}/experience/studio/index.html?view=design`);
await page.locator("#design-name").filter({ hasText: "长尾花鸟 · 八瓣圆花" }).waitFor();

const palettes = ["deep", "indigo"];
for (const style of ["photo", "original"] as const) {
  if (style === "original") await page.locator("#tab-line").click();
  const sync: number[] = [];
  const drawn: number[] = [];
  const framed: number[] = [];
  for (let i = 0; i < WARM_UP + runs; i++) {
    const [a, b, c] = await change(page, palettes[i % 2]);
    if (i < WARM_UP) continue;
    sync.push(a);
    drawn.push(b);
    framed.push(c);
  }
  const label = style === "photo" ? "default design (photographic, 1200 px canvas)" : "line style (drawn from motif pictures, 1200 px canvas)";
  console.log(`${label}, ${runs} palette changes, CPU throttle ${rate}×:`);
  console.log(`  change step (synchronous part): ${stats(sync)}`);
  console.log(`  control change → preview drawn:  ${stats(drawn)}`);
  console.log(`  control change → next frame:     ${stats(framed)}`);
}
await browser.close();
server.close();
