/*
 * Drives the simulated batik trial in a browser: waxing the cloth, dipping, oxidising, finishing
 * and downloading the result. Tests compare what the panel shows with the state that snapshot
 * reads from window.BatikSimulation. openTrial comes first and waits for the opening message;
 * demonstrate then supplies the wax without which the next stage is refused. After a stage change
 * idle waits until the snapshot no longer reports an animation, so that settled labels and state
 * are compared. The timing test replaces that wait with a fake clock, and the last test breaks the
 * reference image before the page loads.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { dyeRgb } from "../../engine/projection.ts";
import { edgeTable, grainTable } from "../../experience/studio/trial/cloth.ts";
import type { TrialSnapshot } from "../../experience/studio/trial/trial-view.ts";
import { pauseClock } from "../page-clock.ts";

const STUDIO = "experience/studio/index.html";
/**
 * The snapshot crosses from the page as a serialised copy, so a value held by a test does not
 * follow later changes and has to be read again.
 */
const snapshot = (page: Page) => page.evaluate(() => window.BatikSimulation!.snapshot()) as Promise<TrialSnapshot>;
const idle = (page: Page) => expect.poll(async () => (await snapshot(page)).animating).toBe(false);
const message = (page: Page) => page.locator("#sim-message");

async function openTrial(page: Page) {
  await page.goto(`${STUDIO}?view=simulate`);
  await expect(message(page)).toHaveText("拖动画蜡，或使用演示按钮。所有操作仅属于数字试作。");
}

async function demonstrate(page: Page) {
  await page.getByRole("button", { name: "按参考纹样演示画蜡" }).click();
  await expect(message(page)).toHaveText("已按参考图演示画蜡，可补画或进入浸染。");
  await expect(page.locator("#sim-coverage")).toHaveText("参考纹样覆盖 100%");
}

/** Share of the trial's cloth that is on screen and not covered by anything else. */
const clothOnScreen = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById("sim-canvas")!.getBoundingClientRect();
    let seen = 0;
    const n = 10;
    // Samples the centres of a 10 by 10 grid over the canvas, so the result moves in steps of
    // 0.01. With a left edge of 45 and a width of 300, the first column is tested at x = 45 + 0.5
    // * 30 = 60. Four rows scrolled off screen would leave 60 hits, a share of 0.6.
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const x = c.left + ((i + 0.5) * c.width) / n;
        const y = c.top + ((j + 0.5) * c.height) / n;
        // A point counts when it lies in the viewport and the canvas is the topmost element there,
        // so a panel laid over the cloth lowers the share just as scrolling does.
        if (x >= 0 && x < innerWidth && y >= 0 && y < innerHeight && document.elementFromPoint(x, y)?.id === "sim-canvas") seen++;
      }
    }
    return seen / (n * n);
  });

test.describe("the trial on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test("at every control of every stage the cloth is at least half on screen", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openTrial(page);
    // Shares are collected under keys such as "wax #sim-brush start" and judged at the end with
    // the key as the message, so a failure names the stage, control and scroll position.
    const seen: Record<string, number> = {};
    // The control scrolled to the top of the screen (as a keyboard visitor's focus puts it) and to the bottom.
    const look = async (id: string, stage: string) => {
      for (const block of ["start", "end"] as const) {
        await page.locator(id).evaluate((el, b) => el.scrollIntoView({ block: b }), block);
        // The share is worth measuring only while the control itself is on screen; 0.9 leaves room
        // for a sliver cut off at the edge.
        await expect(page.locator(id)).toBeInViewport({ ratio: 0.9 });
        seen[`${stage} ${id} ${block}`] = await clothOnScreen(page);
      }
    };
    for (const id of ["#sim-brush", "#sim-coverage", "#sim-demo", "#sim-next"]) await look(id, "wax");
    await demonstrate(page);
    await page.locator("#sim-next").click();
    await idle(page);
    await look("#sim-next", "dye");
    await page.locator("#sim-next").click();
    await idle(page);
    for (const id of ["#sim-again", "#sim-next"]) await look(id, "oxidise");
    for (const [where, share] of Object.entries(seen)) expect(share, where).toBeGreaterThanOrEqual(0.5);
  });
});

test.describe("digital trial", () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
  });

  test("the demonstration, every stage with its labels and cycles, and the finished cloth's download", async ({ page }) => {
    await openTrial(page);
    await expect(page.locator("#sim-title")).toHaveText("数字画蜡");
    await expect(page.locator("#sim-next")).toHaveText("进入模拟浸染");
    await expect(page.locator("#sim-again")).toBeHidden();
    await expect(page.locator("#sim-download")).toBeDisabled();
    await demonstrate(page);

    const next = page.locator("#sim-next");
    const again = page.getByRole("button", { name: "再浸染一轮" });
    // Waits for the animation to end, then checks title, tag, cycle label and timeline together. A
    // text for active requires a single active entry with that text; null stands for the finished
    // trial, where seven entries must be done instead.
    const expectPanel = async (title: string, tag: string, cycles: string, active: string | null) => {
      await idle(page);
      await expect(page.locator("#sim-title")).toHaveText(title);
      await expect(page.locator("#sim-tag")).toHaveText(tag);
      await expect(page.locator("#sim-cycles")).toHaveText(cycles);
      if (active) await expect(page.locator("#sim-timeline li.active")).toHaveText(active);
      else await expect(page.locator("#sim-timeline li.done")).toHaveCount(7);
    };

    await next.click();
    await expect(message(page)).toHaveText("模拟浸染：蜡层阻挡染液，未覆盖的布面吸染。");
    await expectPanel("数字浸染", "浸染", "已氧化 0 轮", "浸染");
    await next.click();
    await expectPanel("数字氧化", "氧化", "已氧化 1 轮", "氧化");
    await expect(again).toBeVisible();
    // Two more rounds: each dip shows the cycles before it, oxidising counts it.
    for (const n of [2, 3]) {
      // For n = 2 the dip must still read 1 round and the oxidising after it 2; for n = 3 the
      // label goes from 2 to 3.
      await again.click();
      await expectPanel("数字浸染", "浸染", `已氧化 ${n - 1} 轮`, "浸染");
      await expect(again).toBeHidden();
      await next.click();
      await expectPanel("数字氧化", "氧化", `已氧化 ${n} 轮`, "氧化");
    }
    for (const [title, tag, text] of [
      ["数字漂洗", "漂洗", "模拟漂洗浮色，防染蜡层保留。"],
      ["数字脱蜡", "脱蜡", "观察脱蜡示意：金黄色蜡层退去。"],
      ["数字清洗", "清洗", "模拟后续清洗，真实残蜡须现场判断。"],
      ["数字晾干", "晾干", "模拟晾干：湿润感减弱，保留你画过的蜡迹。"],
    ]) {
      await next.click();
      await expect(message(page)).toHaveText(text);
      await expectPanel(title, tag, "已氧化 3 轮", tag);
      await expect(page.locator("#sim-demo")).toBeDisabled();
      await expect(page.locator("#sim-brush")).toBeDisabled();
    }
    await next.click();
    await expect(message(page)).toHaveText("数字试作完成，实体工序记录没有变化。");
    await expectPanel("模拟作品", "试作完成", "已氧化 3 轮", null);
    await expect(page.locator("#sim-heading")).toHaveText("数字试作完成");
    await expect(next).toHaveText("已完成数字试作");
    await expect(next).toBeDisabled();

    // The wait is registered before the click is sent, because a download event raised earlier
    // than the listener would be missed.
    const [file] = await Promise.all([page.waitForEvent("download"), page.locator("#sim-download").click()]);
    expect(file.suggestedFilename()).toBe("拾纹-数字试作.png");
    const { data, info } = await sharp(await readFile((await file.path())!)).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([800, 800]);
    const s = await snapshot(page);
    const grain = grainTable();
    const edge = edgeTable();
    // Rebuilds one pixel from the cloth module's own tables. The image is row-major, so (10, 2)
    // becomes i = 2 * 800 + 10 = 1610, and the byte offset is i times the channel count, which
    // works with or without an alpha channel. Grain is added to the base colour before the edge
    // factor multiplies it; the tolerance of 1 allows for rounding.
    const expectPixel = ([x, y]: [number, number], base: number[]) => {
      const i = y * 800 + x;
      const got = [...data.subarray(i * info.channels, i * info.channels + 3)];
      base.forEach((b, c) => expect(Math.abs(got[c] - Math.round((b + grain[i]) * edge[i]))).toBeLessThanOrEqual(1));
    };
    // The waxed reference keeps the undyed cloth; the rest took three rounds of indigo.
    expectPixel(s.onReference!, dyeRgb(3, true, "finished"));
    expectPixel(s.offReference!, dyeRgb(3, false, "finished"));
  });

  test("without wax the next stage is refused; hand waxing counts and covers", async ({ page }) => {
    await openTrial(page);
    await page.locator("#sim-next").click();
    await expect(message(page)).toHaveText("请先画一些数字蜡迹，或使用参考画蜡演示。");
    expect((await snapshot(page)).stage).toBe("draw");

    await page.locator("#sim-brush").fill("28");
    const box = (await page.locator("#sim-canvas").boundingBox())!;
    // The stroke crosses the middle from 20% to 80% of the width. The intermediate steps deliver
    // several move events, as a hand would, rather than one jump to the end point.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.5, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await snapshot(page)).waxPixels).toBeGreaterThan(10_000);
    const { coverage } = await snapshot(page);
    expect(coverage).toBeGreaterThan(0);
    expect(coverage).toBeLessThan(100);
    await expect(page.locator("#sim-coverage")).toHaveText(`参考纹样覆盖 ${coverage}%`);
    await page.locator("#sim-next").click();
    await idle(page);
    expect((await snapshot(page)).stage).toBe("dip");
  });

  test("the trial resumes on an unchanged design and starts again after a palette change", async ({ page }) => {
    await openTrial(page);
    await demonstrate(page);
    await page.locator("#sim-next").click();
    await idle(page);
    const nav = page.locator(".views-nav");
    await nav.getByRole("button", { name: "线稿工作台" }).click();
    await nav.getByRole("button", { name: "数字试作" }).click();
    // The snapshot's cycles is already 1 at the first dip, while the panel label in the long test
    // still reads 0 there: the label counts a round once it has been oxidised.
    expect(await snapshot(page)).toMatchObject({ stage: "dip", cycles: 1 });

    await nav.getByRole("button", { name: "线稿工作台" }).click();
    // A changed palette makes it a different design, so stage, cycles and wax must start from
    // nothing on return.
    await page.locator("#palette").selectOption("deep");
    await nav.getByRole("button", { name: "数字试作" }).click();
    await expect(message(page)).toHaveText("拖动画蜡，或使用演示按钮。所有操作仅属于数字试作。");
    expect(await snapshot(page)).toMatchObject({ stage: "draw", cycles: 0, waxPixels: 0, coverage: 0 });
    await expect(page.locator("#sim-coverage")).toHaveText("参考纹样覆盖 0%");
    await expect(page.locator("#sim-title")).toHaveText("数字画蜡");
  });

  test("the front page's simulation route frames the trial", async ({ page }) => {
    await page.goto("/#simulation");
    const frame = page.frameLocator("iframe.experience-frame");
    await expect(frame.locator("#sim-message")).toHaveText("拖动画蜡，或使用演示按钮。所有操作仅属于数字试作。");
    await expect(frame.locator("#sim-canvas")).toBeVisible();
  });
});

test("a stage animation lasts 1300 ms, and 50 ms when the visitor prefers reduced motion", async ({ page }) => {
  // The fake clock is installed before the page loads, so that the trial's timers and time
  // readings come from it.
  await page.clock.install();
  await openTrial(page);
  await pauseClock(page);
  const bar = page.getByRole("progressbar");
  await page.locator("#sim-demo").click();
  // 650 ms is half of 1300, so the bar should stand near 50; the range 40 to 60 absorbs frame
  // steps. A further 700 ms brings the total to 1350, just past the end.
  await page.clock.runFor(650);
  expect((await snapshot(page)).animating).toBe(true);
  const half = Number(await bar.getAttribute("aria-valuenow"));
  expect(half).toBeGreaterThan(40);
  expect(half).toBeLessThan(60);
  await page.clock.runFor(700);
  expect((await snapshot(page)).animating).toBe(false);
  await expect(bar).toHaveAttribute("aria-valuenow", "100");

  // The preference changes without a reload, so the trial has to honour it for the next stage
  // started. 100 ms is enough for the short animation and far too little for the long one.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.locator("#sim-next").click();
  await page.clock.runFor(100);
  expect(await snapshot(page)).toMatchObject({ animating: false, stage: "dip", wet: 1 });
});

test("a reference that cannot be drawn is told, and the trial's actions stay off", async ({ page }) => {
  // The route is set before navigation, so the page's first request for the reference already gets
  // the 404.
  await page.route("**/assets/motif-atlas-real.webp", (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto(`${STUDIO}?view=simulate`);
  await expect(message(page)).toHaveText("图像加载失败，请返回设计页重试。");
  for (const id of ["#sim-next", "#sim-demo"]) await expect(page.locator(id)).toBeDisabled();
  await expect(page.locator("#sim-restart")).toBeEnabled();
  expect((await snapshot(page)).referenceReady).toBe(false);
});
