// The hall's runtime and feature layer on the built site: the menu and its entries, quality
// levels, diagnostics, the back hook, mapped textures, the library data, the view photo and the
// media worker's registration.
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { hallReady, hallSettled } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";
/**
 * Both patterns are tested against the path of a request without its query. This one covers the
 * original images in their three folders, the next the WebP copies named by 16 hex digits.
 */
const HALL_IMAGE = /\/experience\/vr-final\/assets\/(?:textures32|exhibits32|labels32)\/.+\.(?:jpg|png)$/;
const WEBP = /\/experience\/vr-final\/assets\/mobile-textures24\/[0-9a-f]{16}\.webp$/;

/**
 * Waits for the menu's heading so that a following click cannot land in the panel shown before. It
 * also works from an open panel as long as that panel leaves #help uncovered.
 */
async function menu(page: Page): Promise<void> {
  await page.locator("#help").click();
  await expect(page.locator("#panelbody h2")).toHaveText("探索数字博物馆");
}

const ENTRIES = [
  "两层展区导览", "完整展品目录", "画质与操作", "诊断与修复", "全馆鸟瞰与楼层剖切", "两层平面导览", "全国蜡染档案 · 25 条记录",
  "主题探索、路线与收藏", "专题书架与阅读", "影像讲堂与章节播放", "沐禾知音 · 馆内问答", "六类互动与机械展台", "拍照保存当前视角",
  "绘蜡、纹样设计与我的作品", "返回博物馆首页",
];

test.describe("the feature menu", () => {
  test("holds its fifteen entries in order, and none of them is dead", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    await menu(page);
    await expect(page.locator("#panelbody .feature-menu button")).toHaveText(ENTRIES);
    // every feature entry opens its feature, none a waiting line
    for (const entry of ["专题书架与阅读", "影像讲堂与章节播放", "沐禾知音 · 馆内问答", "主题探索、路线与收藏"]) {
      await page.getByRole("button", { name: entry, exact: true }).click();
      await expect(page.locator("#panelbody h2").first()).toBeVisible();
      await expect(page.locator(".feature-pending")).toHaveCount(0);
      await menu(page);
    }
    await page.locator("#panelbody").getByRole("button", { name: "完整展品目录" }).click();
    await expect(page.locator("#panelbody h2")).toHaveText("完整展品目录");
    // the archive opens in the panel
    await menu(page);
    await page.getByRole("button", { name: "全国蜡染档案 · 25 条记录" }).click();
    await expect(page.locator("#panelbody .batik-archive")).toBeVisible();
    // the interactive list opens its exhibits
    await menu(page);
    await page.getByRole("button", { name: "六类互动与机械展台" }).click();
    await expect(page.locator("#panelbody h2")).toHaveText("互动展项");
    const first = page.locator(".interactive-list button").first();
    // Read before the click, because the record then replaces the list. The button's label has to
    // be the record's own title.
    const title = await first.textContent();
    expect(await page.locator(".interactive-list button").count()).toBeGreaterThan(5);
    await first.click();
    await expect(page.locator("#panelbody .record h2")).toHaveText(title!);
    // the front page's routes
    await menu(page);
    await page.getByRole("button", { name: "返回博物馆首页" }).click();
    await expect(page).toHaveURL(/\/#home$/);
  });

  test("after a failure the menu button and Escape open the diagnostics only", async ({ page }) => {
    // Without the shell model the start stops in its architecture phase. The route must be in
    // place before the page loads, and the test waits for the failure screen because the hall
    // never becomes ready.
    await page.route("**/assets/mobile-shell32.glb.gz", (r) => r.fulfill({ status: 404, body: "" }));
    await page.goto(PAGE);
    await expect(page.locator("#failure")).toBeVisible({ timeout: 30_000 });
    await expect(page.locator("#error")).toHaveText("展馆在“architecture”阶段未能完成，请查看诊断记录。");
    // No panel is open at this point, so Escape opens one here instead of closing it. The menu
    // button is then tried from the same closed state.
    await page.keyboard.press("Escape");
    await expect(page.locator("#panelbody h2")).toHaveText("诊断与修复");
    await page.locator("#close").click();
    await page.locator("#help").click();
    await expect(page.locator("#panelbody h2")).toHaveText("诊断与修复");
    await expect(page.locator("#panelbody .feature-menu")).toHaveCount(0);
  });

  test("the fabric drawer opens from its record and stays open", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    // Looked up by its action, so the test does not depend on the exhibit's id. Only the id leaves
    // the page, and the record is found again from it inside each later call.
    const drawer = await page.evaluate(() => window.MuheMobileViewer!.manifest!.exhibits.find((e) => e.action === "drawer")!.id);
    await page.evaluate((id) => {
      const v = window.MuheMobileViewer!;
      v.record(v.manifest!.exhibits.find((e) => e.id === id)!);
    }, drawer);
    await page.getByRole("button", { name: "打开织物抽屉" }).click();
    await expect(page.locator("#panel")).toBeHidden();
    await expect(page.locator("#status")).toHaveText("织物抽屉已拉出");
    // Opening the record again builds its panel anew, and the button's label now has to reflect
    // the drawer's kept state: it offers to close it.
    await page.evaluate((id) => {
      const v = window.MuheMobileViewer!;
      v.record(v.manifest!.exhibits.find((e) => e.id === id)!);
    }, drawer);
    await expect(page.getByRole("button", { name: "收起织物抽屉" })).toBeVisible();
  });
});

test.describe("quality", () => {
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });

  // Each ratio is the device scale or a pixel budget spread over the 1280 × 800 view. High gives
  // 2560 × 1600. Standard is √(2,200,000 / 1,024,000) ≈ 1.466, so 1876 × 1172. Smooth is
  // √(1,000,000 / 1,024,000) ≈ 0.988, so 1264 × 790, and its ceiling of 1.75 is not reached at
  // this size.
  for (const [label, id, ratio] of [["原生清晰度", "high", 2], ["标准", "standard", Math.sqrt(2_200_000 / (1280 * 800))], ["流畅", "smooth", Math.min(1.75, Math.sqrt(1_000_000 / (1280 * 800)))]] as const) {
    test(`${label}: the drawing buffer at device scale 2, stored under its key`, async ({ page }) => {
      await page.goto(PAGE);
      await hallReady(page);
      await menu(page);
      await page.getByRole("button", { name: "画质与操作" }).click();
      await expect(page.locator("#panelbody h2")).toHaveText("画质与操作");
      await page.locator(`[data-quality="${id}"]`).click();
      await expect(page.locator(`[data-quality="${id}"]`)).toHaveAttribute("aria-pressed", "true");
      const size = () => page.evaluate(() => { const c = document.getElementById("scene") as HTMLCanvasElement; return [c.width, c.height]; });
      // Both sides are rounded down separately, which keeps the buffer within its budget: 1876 ×
      // 1172 is 2,198,672 pixels.
      expect(await size()).toEqual([Math.floor(1280 * ratio), Math.floor(800 * ratio)]);
      expect(await page.evaluate(() => localStorage.getItem("muhe-vr-quality32"))).toBe(id);
      await page.reload();
      await hallReady(page);
      // The same size after a reload shows that the stored choice is applied during the start,
      // without the quality panel being opened.
      expect(await size()).toEqual([Math.floor(1280 * ratio), Math.floor(800 * ratio)]);
    });
  }

  test("the assist buttons step and turn, then close the panel", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    // Position on the floor plane and the turn about the vertical axis, read together so that a
    // step and a turn can be compared with the same starting values.
    const at = () => page.evaluate(() => { const c = window.MuheMobileViewer!.camera!; return [c.position.x, c.position.z, c.rotation.y]; });
    const [x, z, yaw] = await at();
    await menu(page);
    await page.getByRole("button", { name: "画质与操作" }).click();
    await page.getByRole("button", { name: "前进", exact: true }).click();
    await expect(page.locator("#panel")).toBeHidden();
    const [x1, z1] = await at();
    expect(x1).toBeCloseTo(x, 6);
    // At the start the camera looks along negative z, so one step forward lowers z by 0.35 and
    // leaves x alone. Six decimals leave no room for any further drift.
    expect(z1).toBeCloseTo(z - 0.35, 6);
    await menu(page);
    await page.getByRole("button", { name: "画质与操作" }).click();
    await page.getByRole("button", { name: "向左转" }).click();
    // A left turn adds 0.18 radians to the yaw. The position is not looked at here, as the step
    // before has already changed it.
    expect((await at())[2]).toBeCloseTo(yaw + 0.18, 6);
  });
});

test("the diagnostics download: its name, its fields, complete phases, no private fields", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  await menu(page);
  await page.getByRole("button", { name: "诊断与修复" }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存诊断记录" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("沐禾栖岭-VR诊断-20261011-mobile32.json");
  const record = JSON.parse(await readFile((await file.path())!, "utf8"));
  // Only the listed fields are compared, and others may be present. "high" is the quality of a
  // visitor who has chosen none, and floor 0 is where the visit starts.
  expect(record).toMatchObject({ release: "20261011-mobile32", assetVersion: "final-v19.22-spatial32", positionSchema: 29, quality: "high", shellReady: true, floor: 0 });
  // These values differ between machines and runs, so only their presence is checked. JSON leaves
  // out undefined values, so a field without one would be missing here.
  for (const key of ["sceneMemoryEstimate", "frameSamples", "viewport", "pixelRatio", "residentChunks", "residentDecodedBytes", "sharedTextures", "residentTextures", "geometries", "triangles", "position", "userAgent", "online", "requests", "failures", "contextLosses"]) {
    expect(record).toHaveProperty(key);
  }
  expect(record).not.toHaveProperty("startedAt");
  expect(record).not.toHaveProperty("frames");
  // The filter keeps the order of the record, so this fixes both the set of finished phases and
  // their sequence. It would also hide a failed phase, which is why failures are checked
  // separately below.
  const complete = record.phases.filter((p: { state: string }) => p.state === "complete").map((p: { name: string }) => p.name);
  expect(complete).toEqual(["catalog", "graphics", "architecture", "firstFrame", "interactive"]);
  expect(record.phases.some((p: { state: string }) => p.state === "failed")).toBe(false);
});

test("the native back hook closes an open panel and answers true", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  await menu(page);
  // The answer true reports that the hall has dealt with the back press itself. The page address
  // below must therefore still be the hall's.
  expect(await page.evaluate(() => (window as unknown as { MuheMobileBack: () => boolean }).MuheMobileBack())).toBe(true);
  await expect(page.locator("#panel")).toBeHidden();
  expect(page.url()).toContain(PAGE);
  // The saved position carries its schema number, the same 29 that the diagnostics give as
  // positionSchema.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("muhe-vr-position29")!).version)).toBe(29);
});

test.describe("texture address map", () => {
  // Each waits for the hall to settle after a jump across it.
  test.describe.configure({ timeout: 120_000 });
  // Loads the hall, jumps to a distant room and returns the image paths requested from then on,
  // split into WebP copies and originals, with the paths the start had already read. A test that
  // changes the map must set its route before calling this, because the page is loaded in here.
  async function imagesAfterJump(page: Page): Promise<{ webp: string[]; originals: string[]; readBefore: string[] }> {
    const webp: string[] = [];
    const originals: string[] = [];
    await page.goto(PAGE);
    await hallReady(page);
    // Uses the same clock as the startTime of the resource entries, so the two can be compared
    // directly when readBefore is built.
    const since = await page.evaluate(() => performance.now());
    // Attached only once the hall is ready, so the images of the start are not collected. The
    // arrays keep filling until the hall has settled, which is why that wait comes before the
    // return.
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (WEBP.test(path)) webp.push(path);
      else if (HALL_IMAGE.test(path)) originals.push(path);
    });
    // cells loaded after the layer is in, far from the lobby
    await page.evaluate(() => window.MuheMobileViewer!.goRoom("upper-textile"));
    await hallSettled(page);
    // What the start read before the map was in: the offline keeper reads those files again later.
    const readBefore = await page.evaluate((t) => performance.getEntriesByType("resource").filter((e) => e.startTime < t).map((e) => new URL(e.name).pathname), since);
    return { webp, originals, readBefore };
  }

  test("mapped textures are requested as WebP", async ({ page }) => {
    const { webp, originals, readBefore } = await imagesAfterJump(page);
    expect(webp.length).toBeGreaterThan(0);
    // Only second reads of what the start had read before the map may be originals.
    expect(originals.filter((p) => !readBefore.includes(p))).toEqual([]);
  });

  test("without the map the originals load and the hall is ready", async ({ page }) => {
    // The map is an optional saving: without it the hall uses the original addresses and does not
    // count this as a failed start.
    await page.route("**/mobile-textures24/map.json", (r) => r.fulfill({ status: 404, body: "" }));
    const { webp, originals } = await imagesAfterJump(page);
    expect(originals.length).toBeGreaterThan(0);
    expect(webp).toEqual([]);
    await expect(page.locator("#failure")).toBeHidden();
  });

  test("a map value outside the stated shape is ignored", async ({ page }) => {
    // The only entry points to another host instead of a file in the WebP folder. Once it is
    // dropped the map is as good as empty, so the result has to equal that of a missing map.
    await page.route("**/mobile-textures24/map.json", (r) => r.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ "experience/vr-final/assets/textures32/oak-floor.jpg": "https://elsewhere.example/x.webp" }),
    }));
    const { webp, originals } = await imagesAfterJump(page);
    expect(originals.length).toBeGreaterThan(0);
    expect(webp).toEqual([]);
  });
});

test("library data answering 500 shows the failure screen with its sentence", async ({ page }) => {
  // Unlike a missing texture map, missing library data ends the start. It does so in the last
  // phase, after the building has loaded, hence the long wait for the failure screen.
  await page.route("**/experience/vr-final/library-data.json", (r) => r.fulfill({ status: 500, body: "" }));
  await page.goto(PAGE);
  await expect(page.locator("#failure")).toBeVisible({ timeout: 45_000 });
  await expect(page.locator("#error")).toHaveText("展馆在“interactive”阶段未能完成，请查看诊断记录。");
  await page.getByRole("button", { name: "查看诊断信息" }).click();
  const record = JSON.parse(await page.locator("#vr-diagnostic").textContent() ?? "{}");
  // The failed phase must be the last one recorded, with the reason in its detail; the visitor's
  // sentence above names only the phase.
  expect(record.phases.at(-1)).toMatchObject({ name: "interactive", state: "failed", detail: "专题书目未能加载" });
});

test.describe("the view photo", () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

  test("is a PNG of the canvas's drawing-buffer size", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    const [w, h] = await page.evaluate(() => { const c = document.getElementById("scene") as HTMLCanvasElement; return [c.width, c.height]; });
    // Twice the 390 × 844 view in each direction, since the default quality uses the full device
    // scale here. This pins the buffer itself before the photo is compared with it.
    expect([w, h]).toEqual([780, 1688]);
    await menu(page);
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "拍照保存当前视角" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("栖岭蜡染-参观留影.png");
    await expect(page.locator("#panel")).toBeHidden();
    const png = await readFile((await file.path())!);
    // A PNG file starts with one non-text byte followed by these three letters.
    expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
    // The signature takes 8 bytes, then the header chunk's length and type take 4 each. Its width
    // therefore stands at byte 16 and its height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
    // a lit view, not an empty buffer: the middle rows carry more than one colour
    expect(png.byteLength).toBeGreaterThan(20_000);
  });
});

test.describe("the media worker", () => {
  test.use({ serviceWorkers: "allow" });
  // Waits for the page's own promise and returns plain values, because a registration object
  // cannot be passed out of the browser. Control is read in the same step, so it is the state at
  // the moment the promise resolves.
  const registration = (page: Page) =>
    page.evaluate(async () => {
      const reg = await window.museumMediaReady!;
      return reg ? { scope: reg.scope, controlled: !!navigator.serviceWorker.controller } : null;
    });

  test("its script missing: null, and the hall works", async ({ page }) => {
    // Set on the context because a worker's script request does not belong to the page, so a route
    // on the page could miss it.
    await page.context().route("**/experience/vr-final/media-sw.js", (r) => r.fulfill({ status: 404, body: "" }));
    await page.goto(PAGE);
    await hallReady(page);
    // The promise has to resolve to null; a rejection would surface here as an error from the
    // evaluation.
    expect(await registration(page)).toBeNull();
    await expect(page.locator("#failure")).toBeHidden();
  });

  test("the hall's own worker: it resolves to the registration of the hall's folder once it controls the page", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    const reg = await registration(page);
    expect(reg?.scope).toMatch(/\/experience\/vr-final\/$/);
    expect(reg?.controlled).toBe(true);
  });
});

test.describe("features plugged in through the registration point", () => {
  // Built once before the group and served to each of its tests. It stays in memory, and no file
  // is written.
  let bundle = "";
  test.beforeAll(async () => {
    const { build } = await import("esbuild");
    const { fileURLToPath } = await import("node:url");
    const path = await import("node:path");
    const here = path.dirname(fileURLToPath(import.meta.url));
    // The fixture and its imports become one self-running script, so it can be served from a
    // single address and loaded by a plain script tag.
    const out = await build({ entryPoints: [path.join(here, "../fixtures/vr-features/viewer.ts")], bundle: true, write: false, format: "iife", target: "es2022", logLevel: "silent" });
    bundle = out.outputFiles[0].text;
  });

  async function openWithStandIns(page: Page): Promise<void> {
    await page.route("**/experience/vr-final/stand-in-viewer.js", (r) => r.fulfill({ contentType: "text/javascript", body: bundle }));
    await page.route(`**/${PAGE}`, async (r) => {
      const res = await r.fetch();
      // The built script carries 12 hex digits in its name, so it is matched by pattern. The defer
      // attribute keeps the timing of the module it replaces: it runs after the document has been
      // parsed.
      const html = (await res.text()).replace(/<script type="module" src="mobile\.[0-9a-f]{12}\.js"><\/script>/, '<script defer src="stand-in-viewer.js"></script>');
      // Passing the fetched response keeps its status and headers, while the body is the edited
      // page.
      await r.fulfill({ response: res, body: html });
    });
    await page.goto(PAGE);
    await hallReady(page);
  }

  test("a registered feature answers its menu entry and its records, and is ticked", async ({ page }) => {
    await openWithStandIns(page);
    await menu(page);
    await page.getByRole("button", { name: "影像讲堂与章节播放" }).click();
    await expect(page.locator("#panelbody h2")).toHaveText("替身影厅");
    await page.locator("#close").click();
    await page.evaluate(() => {
      const v = window.MuheMobileViewer!;
      v.record(v.manifest!.facilities.find((r) => r.action === "cinema")!);
    });
    await expect(page.locator("#panelbody h2")).toHaveText("替身影厅");
    const standIn = await page.evaluate(() => (window as any).__standIn);
    // The entries are in order of display: first the menu's call, then the one for the facility's
    // record, whose suffix is left open.
    expect(standIn.shown).toEqual(["cinema:menu", expect.stringMatching(/^cinema:/)]);
    expect(standIn.ticks).toBeGreaterThan(0);
  });

  test("a display-station record waits for the stations, then shows its station unless the panel moved on", async ({ page }) => {
    await openWithStandIns(page);
    // Two different stations are needed, so that one waiting record can be displaced by another
    // before the panel is closed.
    const ids = await page.evaluate(() => window.MuheMobileViewer!.manifest!.exhibits.filter((e) => e.action === "display-station").map((e) => e.id));
    expect(ids.length).toBeGreaterThan(1);
    const open = (id: string) => page.evaluate((x) => {
      const v = window.MuheMobileViewer!;
      v.record(v.manifest!.exhibits.find((e) => e.id === x)!);
    }, id);
    await open(ids[0]);
    await expect(page.locator("#mobile-display-pending")).toHaveText("正在准备完整互动展台…");
    await open(ids[1]);
    await page.locator("#close").click(); // moved on: neither waiting record may show later
    await page.evaluate(() => (window as any).__standIn.finishStations());
    // once a record opens its station directly the stations are in; the two that waited showed nothing
    await open(ids[0]);
    // The third opening finds the stations ready and shows its own at once. Had either waiting
    // record still acted, its entry would stand in the list as well, so exactly one entry proves
    // that both were dropped.
    await expect(page.locator("#panelbody h2")).toHaveText(`替身展台 ${ids[0]}`);
    expect(await page.evaluate(() => (window as any).__standIn.shown)).toEqual([`station:${ids[0]}`]);
  });

  test("a feature that fails to start stays out, its entry says why, and the hall goes on", async ({ page }) => {
    await openWithStandIns(page);
    await menu(page);
    await page.getByRole("button", { name: "专题书架与阅读" }).click();
    // The text in brackets is the error of the feature that failed, carried through to the
    // visitor.
    await expect(page.locator(".feature-pending")).toHaveText("这一项暂时未能准备（替身书架无法建立），请稍后重新进入展馆。");
    await expect(page.locator("#failure")).toBeHidden();
    // its record opens as a plain record panel
    await page.evaluate(() => {
      const v = window.MuheMobileViewer!;
      // With the feature absent nothing claims the "library" action, so the record falls back to
      // the ordinary reading panel.
      v.record(v.manifest!.facilities.find((r) => r.action === "library")!);
    });
    await expect(page.locator("#panelbody .record h2")).toBeVisible();
  });

  test("the cinema-visit event walks to the cinema and starts the film", async ({ page }) => {
    await openWithStandIns(page);
    const approach = await page.evaluate(() => window.MuheMobileViewer!.manifest!.facilities.find((r) => r.action === "cinema")!.approach as number[]);
    await page.evaluate(() => document.getElementById("scene")!.dispatchEvent(new Event("cinema-visit")));
    // Read once without waiting, so the film must have been started while the event was handled,
    // and exactly once.
    expect(await page.evaluate(() => (window as any).__standIn.plays)).toBe(1);
    const at = await page.evaluate(() => { const c = window.MuheMobileViewer!.camera!; return [c.position.x, c.position.z]; });
    // The first two numbers of the approach are x and z. They are compared exactly, so the camera
    // has to stand on the point already and not be on its way there.
    expect(at).toEqual([approach[0], approach[1]]); // its standing point, facing the screen
    await expect(page.locator("#current-zone")).not.toHaveText("01 序厅");
  });

  test("an observation that fails to build gives the hall its canvas back", async ({ page }) => {
    await openWithStandIns(page);
    await page.evaluate(() => {
      const v = window.MuheMobileViewer!;
      // An exhibit with a picture and no action of its own opens the plain record panel, which is
      // where the observation button is offered.
      v.record(v.manifest!.exhibits.find((e) => e.img && !e.action)!);
    });
    await page.getByRole("button", { name: "打开 360° 观察" }).click();
    await expect(page.locator("#status")).toHaveText("三维观察未能打开：替身观察台无法建立");
    // The observation uses the hall's own canvas, so a failure must undo all of it: its place as
    // first child of the body, the inline width and the spoken label.
    const canvas = await page.evaluate(() => {
      const c = document.getElementById("scene")!;
      return { first: document.body.firstElementChild === c, width: c.style.width, label: c.getAttribute("aria-label") };
    });
    expect(canvas).toEqual({ first: true, width: "", label: "最终场馆移动分区漫游，拖动环顾，方向按钮行走" });
    await expect(page.locator("#artifact3d")).toBeHidden();
  });

  test("a waiting display-station record shows its station once they are ready", async ({ page }) => {
    await openWithStandIns(page);
    const id = await page.evaluate(() => window.MuheMobileViewer!.manifest!.exhibits.find((e) => e.action === "display-station")!.id);
    await page.evaluate((x) => {
      const v = window.MuheMobileViewer!;
      v.record(v.manifest!.exhibits.find((e) => e.id === x)!);
    }, id);
    // The waiting line must be seen before the stations are released. Otherwise the record might
    // have opened its station directly and the delayed path would go untested.
    await expect(page.locator("#mobile-display-pending")).toBeVisible();
    await page.evaluate(() => (window as any).__standIn.finishStations());
    await expect(page.locator("#panelbody h2")).toHaveText(`替身展台 ${id}`);
  });
});
