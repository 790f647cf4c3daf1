// Times the digital trial's cloth render while the visitor paints wax: each pointer move strokes
// the wax layer and recomputes all 640,000 pixels of the 800 × 800 cloth. Also times one frame of
// a stage animation, which does the same render without the stroke. Run after a build:
//   npx tsx scripts/bench/studio-trial.ts [moves, default 300] [cpu throttle rate, default 1]
import { chromium } from "@playwright/test";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const moves = Number(process.argv[2] ?? 300);
const rate = Number(process.argv[3] ?? 1);
const WARM_UP = 20;

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `median ${at(0.5).toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, max ${s[s.length - 1].toFixed(2)} ms (${s.length} frames)`;
};

const server = createSiteServer({ root: path.join(root, "dist"), port: 0 });
const port = await listen(server, 0);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
if (rate > 1) await (await page.context().newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate });
// tsx names the functions it compiles through a helper the page lacks.
await page.addInitScript(() => ((globalThis as unknown as { __name: unknown }).__name = (f: unknown) => f));
await page.goto(`http://127.0.0.1:${port}/experience/studio/index.html?view=simulate`);
await page.locator("#sim-message").filter({ hasText: "拖动画蜡" }).waitFor();

// Pointer events dispatched on the canvas run the view's own handlers: stroke, then full render.
const painting = await page.evaluate(
  ({ moves, warm }) => {
    const canvas = document.getElementById("sim-canvas") as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const event = (type: string, i: number) =>
      new PointerEvent(type, {
        pointerId: 7, bubbles: true, cancelable: true, isPrimary: true, buttons: 1,
        clientX: r.left + r.width * (0.1 + 0.8 * ((i * 7) % 100) / 100),
        clientY: r.top + r.height * (0.1 + 0.8 * ((i * 13) % 100) / 100),
      });
    canvas.dispatchEvent(event("pointerdown", 0));
    const times: number[] = [];
    for (let i = 1; i <= moves + warm; i++) {
      const t0 = performance.now();
      canvas.dispatchEvent(event("pointermove", i));
      if (i > warm) times.push(performance.now() - t0);
    }
    canvas.dispatchEvent(event("pointerup", moves + warm));
    return times;
  },
  { moves, warm: WARM_UP },
);

// One animation run: the demonstration, timed frame by frame from the page's own frames.
const animation = await page.evaluate(async () => {
  const times: number[] = [];
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const t0 = performance.now();
      cb(t);
      times.push(performance.now() - t0);
    });
  (document.getElementById("sim-demo") as HTMLButtonElement).click();
  while (window.BatikSimulation!.snapshot().animating) await new Promise((r) => setTimeout(r, 50));
  window.requestAnimationFrame = raf;
  return times;
});

console.log(`digital trial, 800 × 800 cloth, CPU throttle ${rate}×, ${CHROMIUM_ARGS.includes("--use-angle=swiftshader") ? "software canvas" : "canvas"}:`);
console.log(`  pointer move (stroke + full render): ${stats(painting)}`);
console.log(`  animation frame (full render):       ${stats(animation)}`);
await browser.close();
server.close();
