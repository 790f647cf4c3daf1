// The hall's cinema on the built site: the film panel, chapters, the screen, the pause rules and
// the comparison film through the media worker.
import { expect, test, type Page } from "@playwright/test";
import { PNG } from "pngjs";
import { hallReady } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";

async function filmPanel(page: Page): Promise<void> {
  await page.locator("#help").click();
  await expect(page.locator("#panelbody h2")).toHaveText("探索数字博物馆");
  await page.getByRole("button", { name: "影像讲堂与章节播放" }).click();
  await expect(page.locator("#panelbody h2")).toHaveText("栖岭蜡染：从布面看手艺");
}

const video = (page: Page) => page.locator("#panelbody video");
const status = (page: Page) => page.locator("[data-film-status]");
const mediaStatus = (page: Page) => page.locator("#scene").getAttribute("data-media-status");
const film = "window.MuheCinema.video";
const currentTime = (page: Page) => page.evaluate(`${film}.currentTime`) as Promise<number>;

test.describe("the cinema", () => {
  test.setTimeout(120_000);

  test("the film panel lists chapters, plays, seeks a chapter pressed before the metadata, and mutes at volume 0", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    await filmPanel(page);
    await expect(page.locator("[data-film-chapter]")).toHaveText([
      "0:00 · 栖岭蜡染：从布面看手艺",
      "0:20 · 技艺名录与活态传承",
      "0:40 · 先核对物品身份",
      "1:01 · 从整体走向局部",
      "1:22 · 理解防染的基本关系",
      "1:44 · 带着问题继续参观",
    ]);
    await expect(status(page)).toHaveText("点击播放；默认静音，可按需开启声音。");
    await expect(page.locator("[data-film-time]")).toHaveText("0:00 / 待加载");
    // Nothing of the film is fetched before the visitor asks for it.
    expect(await video(page).getAttribute("src")).toBeNull();

    // A chapter pressed before the film has loaded waits for the metadata, then seeks and plays.
    await page.locator("[data-film-chapter]").nth(3).click();
    await expect.poll(() => currentTime(page)).toBeGreaterThanOrEqual(61.41);
    await expect(status(page)).toHaveText(/正在播放 · 栖岭主题/);
    const t0 = await currentTime(page);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(t0 + 0.3);
    await expect(page.locator("[data-film-play]")).toHaveText("暂停播放");

    await page.locator("[data-film-volume]").fill("0");
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await expect(page.locator("[data-film-sound]")).toHaveText("开启声音");
    await page.locator("[data-film-volume]").fill("0.5");
    expect(await video(page).evaluate((v: HTMLVideoElement) => [v.muted, v.volume])).toEqual([false, 0.5]);

    await page.locator("[data-film-play]").click();
    await expect(status(page)).toHaveText("已暂停，可继续播放");

    // Switching film stops it, shows the other one and resets the status line.
    await page.locator('[data-film-id="comparison"]').click();
    await expect(page.locator("#panelbody h2")).toHaveText("防染工艺的国际比较：Adire-Batik");
    await expect(status(page)).toHaveText("点击播放；默认静音，可按需开启声音。");
    await expect(page.locator("[data-film-chapter]")).toHaveCount(0);
    await expect(page.locator("#panelbody details")).toContainText("木薯淀粉浆");
    // A generated film says what it is.
    await expect(page.locator("#panelbody")).toContainText("不是尼日利亚现场拍摄的视频");
  });

  test("到大屏前观看 plays the film on the hall screen; walking away or hiding the page pauses it", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    await filmPanel(page);
    await page.getByRole("button", { name: "到大屏前观看" }).click();
    await expect(page.locator("#panel")).toBeHidden();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
    expect(await page.evaluate(`${film}.paused`)).toBe(false);

    // The screen shows the film: the middle of the view is the bright, dark-blue framed still, not the unlit screen.
    // Read what is on screen (the composited view): the middle of it is the film, not the unlit screen.
    const view = page.viewportSize()!;
    const shot = PNG.sync.read(
      await page.screenshot({ clip: { x: view.width * 0.35, y: view.height * 0.3, width: view.width * 0.3, height: view.height * 0.3 } }),
    );
    let min = 255;
    let max = 0;
    for (let i = 0; i < shot.data.length; i += 4) {
      const l = (shot.data[i] + shot.data[i + 1] + shot.data[i + 2]) / 3;
      min = Math.min(min, l);
      max = Math.max(max, l);
    }
    const screen = { spread: max - min };
    expect(screen.spread).toBeGreaterThan(60);

    // Going more than 14 m from the screen pauses the film with its sentence.
    await page.evaluate(() => {
      const c = window.MuheMobileViewer!.camera!;
      c.position.x = 11.7 - 14.1;
      c.position.z = 51.5;
      window.MuheMobileViewer!.invalidate();
    });
    await expect.poll(() => mediaStatus(page)).toBe("离开影像区，已暂停播放；可从当前进度继续。");
    expect(await page.evaluate(`${film}.paused`)).toBe(true);

    // Hiding the page during playback pauses it and says so.
    await page.evaluate(() => {
      window.MuheMobileViewer!.camera!.position.x = 8;
    });
    await page.evaluate(`${film}.play()`);
    await expect.poll(() => mediaStatus(page)).toMatch(/^正在播放/);
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(() => mediaStatus(page)).toBe("切换到其他窗口，已暂停播放。");
  });

  test("the status line and the canvas mark follow the player: play before metadata, host pause, film switch, reload, seek", async ({ page }) => {
    // the film's answer waits until the test lets it go, so the play is asked for before any metadata
    let release: (() => void) | null = null;
    const held = new Promise<void>((go) => { release = go; });
    await page.route("**/assets/v18-qiling-intro.mp4", async (r) => {
      await held;
      await r.fallback();
    });
    await page.goto(PAGE);
    await hallReady(page);
    await filmPanel(page);
    const both = async () => [await status(page).textContent(), await mediaStatus(page)];
    const player = () => page.evaluate(`({ paused: ${film}.paused })`) as Promise<{ paused: boolean }>;

    await page.locator("[data-film-play]").click();
    await expect.poll(both).toEqual(["正在加载短片…", "正在加载短片…"]);
    expect((await player()).paused).toBe(false);
    release!();
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
    expect(await both()).toEqual(["正在播放 · 栖岭主题 / 馆内动画讲解", "正在播放 · 栖岭主题 / 馆内动画讲解"]);

    // counts the player's finished seeks; the cinema's own listener runs before this one
    await page.evaluate(`(() => { window.__seeks = 0; ${film}.addEventListener("seeked", () => { window.__seeks++; }); })()`);
    const seeks = () => page.evaluate("window.__seeks") as Promise<number>;

    // a seek while playing comes back to playing
    await page.locator("[data-film-chapter]").nth(2).click();
    await expect.poll(seeks).toBe(1);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(40.5);
    expect(await both()).toEqual(["正在播放 · 栖岭主题 / 馆内动画讲解", "正在播放 · 栖岭主题 / 馆内动画讲解"]);

    // the host pauses: closing the panel (as the menu or a room jump does) stops the film, and the mark says why
    await page.keyboard.press("Escape");
    await expect(page.locator("#panel")).toBeHidden();
    await expect.poll(() => mediaStatus(page)).toBe("界面切换时已暂停播放；可从当前进度继续。");
    expect((await player()).paused).toBe(true);

    // the panel again; reload keeps its line through its seek back
    await filmPanel(page);
    await expect(status(page)).toHaveText("界面切换时已暂停播放；可从当前进度继续。");
    const at = await currentTime(page);
    await page.locator("[data-film-reload]").click();
    await expect.poll(seeks).toBe(2);
    expect(Math.abs((await currentTime(page)) - at)).toBeLessThan(0.5);
    expect(await both()).toEqual(["已重新加载；点击播放继续", "已重新加载；点击播放继续"]);

    // a film switch while playing: the new film's first line, on the canvas mark too
    await page.locator("[data-film-play]").click();
    await expect.poll(both).toEqual(["正在播放 · 栖岭主题 / 馆内动画讲解", "正在播放 · 栖岭主题 / 馆内动画讲解"]);
    await page.locator('[data-film-id="comparison"]').click();
    await expect(page.locator("#panelbody h2")).toHaveText("防染工艺的国际比较：Adire-Batik");
    await expect.poll(both).toEqual(["点击播放；默认静音，可按需开启声音。", "点击播放；默认静音，可按需开启声音。"]);
    expect((await player()).paused).toBe(true);
  });

  test.describe("on an upright phone", () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    test("到大屏前观看 frames the whole screen; the first step away brings the walking view back", async ({ page }) => {
      await page.goto(PAGE);
      await hallReady(page);
      const walkingFov = await page.evaluate(() => window.MuheMobileViewer!.camera!.fov);
      await filmPanel(page);
      await page.getByRole("button", { name: "到大屏前观看" }).click();
      await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
      // the screen's four corners, projected through the camera as it draws
      const corners = () => page.evaluate(() => {
        const c = window.MuheMobileViewer!.camera!;
        c.updateMatrixWorld();
        const out: number[][] = [];
        for (const y of [3.05 - 3.178 / 2, 3.05 + 3.178 / 2]) for (const z of [51.5 - 5.65 / 2, 51.5 + 5.65 / 2]) {
          const p = c.position.clone().set(11.733, y, z).project(c);
          out.push([p.x, p.y, p.z]);
        }
        return out;
      });
      for (const [x, y, z] of await corners()) {
        expect(Math.abs(x)).toBeLessThan(1);
        expect(Math.abs(y)).toBeLessThan(1);
        expect(Math.abs(z)).toBeLessThan(1);
      }
      // one step away: the walking field again
      await page.evaluate(() => {
        window.MuheMobileViewer!.camera!.position.x -= 1;
        window.MuheMobileViewer!.invalidate();
      });
      await expect.poll(() => page.evaluate(() => window.MuheMobileViewer!.camera!.fov)).toBe(walkingFov);
    });
  });

  test.describe("through the media worker", () => {
    test.use({ serviceWorkers: "allow" });
    test("the comparison film plays through the media worker with partial answers", async ({ page, context }) => {
      const partial: number[] = [];
      context.on("response", (r) => {
        if (r.url().endsWith("/v18-adire-comparison.mp4") && r.fromServiceWorker()) partial.push(r.status());
      });
      await page.goto(PAGE);
      await hallReady(page);
      await page.waitForFunction(async () => !!(await window.museumMediaReady) && !!navigator.serviceWorker.controller, null, { timeout: 20_000 });
      await filmPanel(page);
      await page.locator('[data-film-id="comparison"]').click();
      await page.locator("[data-film-play]").click();
      await expect.poll(() => currentTime(page), { timeout: 30_000 }).toBeGreaterThan(0.5);
      expect(partial.length).toBeGreaterThan(0);
      expect(partial.every((s) => s === 206)).toBe(true);
    });
  });

  test("both films name themselves generated animations, and the first is as long as its chapters", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    await filmPanel(page);
    const aside = page.locator("#panelbody aside");
    await expect(aside).toContainText("本馆动画短片 CC BY-NC-SA 4.0");
    await expect(aside).not.toContainText("照片按原始许可");
    await page.locator("[data-film-chapter]").nth(5).click();
    await expect.poll(() => page.evaluate(`${film}.duration`) as Promise<number>).toBeGreaterThan(0);
    // The chapters end where the film does: 104.57 + 24.73 s.
    expect(Math.abs(((await page.evaluate(`${film}.duration`)) as number) - 129.3)).toBeLessThan(0.2);

    await page.locator('[data-film-id="comparison"]').click();
    await expect(page.locator("#panelbody .kicker")).toHaveText("影像讲堂 · 国际比较 / 本馆示意动画");
    await expect(aside).toContainText("本馆示意动画 CC BY-SA 4.0");
    await expect(aside).toContainText("无外部原片");
    await expect(aside).not.toContainText("作者原片");
  });
});
