/*
 * Tests what the desktop hall page does around its walker script: reporting start-up, pressing the
 * enter button, serving photos and the gallery model, and watching the local service. Routes
 * answer the walker and health requests and must be in place before goto, because the page asks
 * for them while loading. Most tests then wait for window.walker and drive it by hand with load
 * and ready, reading the outcome from the overlay and from marks on the html element. The timed
 * tests also freeze the clock before loading and move it in steps.
 */
import { expect, test, type Page } from "@playwright/test";
import { FIXTURES, serveFixtures } from "../fixture-server.ts";
import { frozenClock } from "../page-clock.ts";

const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36";
const PAGE = "experience/vr-final/index.html";

test.use({ serviceWorkers: "block", userAgent: DESKTOP_UA, viewport: { width: 1280, height: 800 } });

/** A stand-in walker that only does what the page relies on, when the test says so. */
const STAND_IN_WALKER = `
  window.walker = {
    load(text, value) { document.getElementById("loadtext").textContent = text; document.querySelector("#loading progress").value = value; },
    ready() {
      const enter = document.getElementById("enter");
      enter.disabled = false;
      enter.textContent = "进入展厅";
      enter.addEventListener("click", () => { window.presses = (window.presses || 0) + 1; document.getElementById("loading").hidden = true; });
      document.getElementById("scene").setAttribute("data-ready", "true");
    },
  };`;

/**
 * The pattern expects twelve hex digits in the script's name, so it keeps matching when that part
 * changes. A test can pass its own body to alter the walker's behaviour.
 */
async function standInWalker(page: Page, body = STAND_IN_WALKER): Promise<void> {
  await page.route(/\/experience\/vr-final\/walk\.[0-9a-f]{12}\.js$/, (r) => r.fulfill({ contentType: "text/javascript", body }));
}
/** The site's server has no health endpoint; most tests want the plain-host answer. */
async function plainHost(page: Page): Promise<void> {
  await page.route("**/__health", (r) => r.fulfill({ status: 404, body: "" }));
}

test.describe("the kept page", () => {
  test("with legacy and auto=1 the enter button is pressed once, when the hall is ready", async ({ page }) => {
    await standInWalker(page);
    await plainHost(page);
    await page.goto(`${PAGE}?legacy&auto=1`);
    // The walker object exists only once the routed script has run; calling load or ready before
    // that would throw.
    await page.waitForFunction(() => "walker" in window);
    await page.evaluate(() => (window as unknown as { walker: { load: (t: string, v: number) => void } }).walker.load("正在载入展厅…", 40));
    expect(await page.evaluate(() => (window as unknown as { presses?: number }).presses)).toBeUndefined();
    // ready() enables the button and adds its click listener before it sets data-ready, so a page
    // reacting to that attribute finds a button that already works and counts presses.
    await page.evaluate(() => (window as unknown as { walker: { ready: () => void } }).walker.ready());
    await expect(page.locator("#loading")).toBeHidden();
    await expect(page.locator("html")).toHaveAttribute("data-museum-startup", "ready");
    await expect(page.locator("#startup-status")).toHaveText("准备完成，点击上方按钮开始参观。");
    // Later changes of the overlay are new reports, but the press is not repeated.
    await page.evaluate(() => { document.getElementById("loadtext")!.textContent = "again"; });
    // Puts the readiness sentence back after another text, the change most likely to look like a
    // second readiness. The counter must still be 1.
    await page.evaluate(() => { document.getElementById("loadtext")!.textContent = "最终展馆准备完成"; });
    expect(await page.evaluate(() => (window as unknown as { presses?: number }).presses)).toBe(1);
  });

  test("without auto, or with a disabled enter button at readiness, nothing is pressed", async ({ page }) => {
    // Cutting this statement out of the script leaves the button as the page had it, so at
    // readiness it is still disabled even though auto=1 asks for a press.
    await standInWalker(page, STAND_IN_WALKER.replace("enter.disabled = false;", ""));
    await plainHost(page);
    await page.goto(`${PAGE}?legacy&auto=1`);
    await page.waitForFunction(() => "walker" in window);
    await page.evaluate(() => (window as unknown as { walker: { ready: () => void } }).walker.ready());
    await expect(page.locator("html")).toHaveAttribute("data-museum-startup", "ready");
    // Enabling the button after readiness must not set off a delayed press: the overlay stays and
    // the counter was never created.
    await page.evaluate(() => { (document.getElementById("enter") as HTMLButtonElement).disabled = false; });
    await expect(page.locator("#loading")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { presses?: number }).presses)).toBeUndefined();
  });

  test("on a touch screen the quality turns smooth once, at the first readiness", async ({ browser }) => {
    // Touch support is fixed when a context is created, so this test opens its own and has to
    // close it at the end.
    const context = await browser.newContext({ hasTouch: true, userAgent: DESKTOP_UA, viewport: { width: 1280, height: 800 }, serviceWorkers: "block" });
    const page = await context.newPage();
    await standInWalker(page);
    await plainHost(page);
    await page.goto(`${PAGE}?legacy`);
    // Confirms the precondition: without a coarse pointer the browser would not look like a touch
    // screen and the quality check below would prove nothing.
    expect(await page.evaluate(() => matchMedia("(pointer:coarse)").matches)).toBe(true);
    await page.waitForFunction(() => "walker" in window);
    await page.evaluate(() => {
      const w = window as unknown as { changes: string[] };
      // Records the change events from both the page and the visitor's choice. A second automatic
      // switch would show up as an extra entry after "ultra", even if the final value looked
      // right.
      w.changes = [];
      document.getElementById("quality")!.addEventListener("change", (e) => w.changes.push((e.target as HTMLSelectElement).value));
    });
    await expect(page.locator("#quality")).toHaveValue("balanced");
    await page.evaluate(() => (window as unknown as { walker: { ready: () => void } }).walker.ready());
    await expect(page.locator("#quality")).toHaveValue("smooth");
    await page.locator("#loading").evaluate((el) => { (el as HTMLElement).hidden = true; });
    await page.locator("#quality").selectOption("ultra");
    // A new overlay text gives the page another occasion to act; the visitor's "ultra" has to
    // survive it.
    await page.evaluate(() => { document.getElementById("loadtext")!.textContent = "再次变化"; });
    await expect(page.locator("#quality")).toHaveValue("ultra");
    expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual(["smooth", "ultra"]);
    await context.close();
  });

  test("a framing page of the same origin receives each distinct state once", async ({ page, context }) => {
    await serveFixtures(context);
    await standInWalker(page);
    await plainHost(page);
    // The inner address is encoded so that its own "?bake=1" stays part of the src parameter
    // instead of being read as part of the host page's query.
    await page.goto(`/${FIXTURES}/host.html?src=${encodeURIComponent(`/${PAGE}?bake=1`)}`);
    const frame = page.frameLocator("#frame");
    // page.frame looks only at the frames present at that moment and returns null if none matches,
    // so the framed page's content is awaited first.
    await frame.locator("#loading").waitFor();
    const inner = page.frame({ url: /vr-final\/index\.html/ })!;
    await inner.waitForFunction(() => "walker" in window);
    await inner.evaluate(() => (window as unknown as { walker: { load: (t: string, v: number) => void } }).walker.load("正在载入展厅 3 / 10…", 30));
    // Repeats the previous report exactly. It must add no message, which is why three states are
    // expected from the opening one, two loads and one readiness.
    await inner.evaluate(() => (window as unknown as { walker: { load: (t: string, v: number) => void } }).walker.load("正在载入展厅 3 / 10…", 30));
    await inner.evaluate(() => (window as unknown as { walker: { ready: () => void } }).walker.ready());
    const states = () => page.evaluate(() => (window as unknown as { received: { origin: string; data: { type: string } }[] }).received.filter((m) => m.data?.type === "muhe-vr-state"));
    await expect.poll(async () => (await states()).length).toBe(3);
    const got = await states();
    // The walker's ready() touches neither the text nor the progress bar, which stand at the 30%
    // report, so the 100 and the final sentence of the last message come from the page itself.
    expect(got.map((m) => m.data)).toEqual([
      { type: "muhe-vr-state", ready: false, progress: 0, text: "正在准备全馆场景…" },
      { type: "muhe-vr-state", ready: false, progress: 30, text: "正在载入展厅 3 / 10…" },
      { type: "muhe-vr-state", ready: true, progress: 100, text: "最终展馆准备完成" },
    ]);
    expect(new Set(got.map((m) => m.origin))).toEqual(new Set([new URL(page.url()).origin]));
  });

  test("a photo post becomes a download with its name; other requests go to the network", async ({ page }) => {
    await standInWalker(page);
    await plainHost(page);
    await page.goto(`${PAGE}?legacy`);
    await page.waitForFunction(() => "walker" in window);
    // The first query is percent-encoded and must come out as 中庭留影 with ".png" added; with no name
    // the default file name is used.
    for (const [query, name] of [["?name=%E4%B8%AD%E5%BA%AD%E7%95%99%E5%BD%B1", "中庭留影.png"], ["", "最终展馆留影.png"]] as const) {
      // The wait for the download starts together with the request, because a download that began
      // before anyone listened would be missed.
      const [download, answer] = await Promise.all([
        page.waitForEvent("download"),
        page.evaluate(async (q) => {
          const r = await fetch(`/__capture${q}`, { method: "POST", body: new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }) });
          return { status: r.status, type: r.headers.get("content-type"), body: await r.json() };
        }, query),
      ]);
      expect(download.suggestedFilename()).toBe(name);
      expect(answer).toEqual({ status: 200, type: "application/json", body: {} });
    }
    // The same path with GET is not turned into a download; it reaches the server, which answers
    // 404.
    expect(await page.evaluate(async () => (await fetch("/__capture")).status)).toBe(404);
  });

  test("the gallery model comes from its compressed copy, and from the plain file when that copy is not glTF", async ({ page }) => {
    await standInWalker(page);
    await plainHost(page);
    await page.goto(`${PAGE}?legacy`);
    await page.waitForFunction(() => "walker" in window);
    // Asks for the plain name, as a caller in the page would, and returns the type, the first four
    // characters and the length, enough to tell a whole model from a packed or wrong one.
    const read = () => page.evaluate(async () => {
      const r = await fetch("assets/gallery.glb");
      const bytes = new Uint8Array(await r.arrayBuffer());
      return { type: r.headers.get("content-type"), magic: String.fromCharCode(...bytes.slice(0, 4)), length: bytes.length };
    });
    // page.request does not pass through the page's own fetch, so this is the length of the file
    // as the server holds it, the measure for both reads below.
    const plainLength = (await (await page.request.get(`experience/vr-final/assets/gallery.glb`)).body()).length;
    const requested: string[] = [];
    // Notes the last part of each address that really goes to the network. A lone "gallery.glb.gz"
    // shows that the plain file was not fetched as well.
    page.on("request", (r) => { if (r.url().includes("gallery.glb")) requested.push(new URL(r.url()).pathname.replace(/^.*\//, "")); });
    expect(await read()).toEqual({ type: "model/gltf-binary", magic: "glTF", length: plainLength });
    expect(requested).toEqual(["gallery.glb.gz"]);
    // Emptied in place, because the request listener keeps pushing to this same array.
    requested.length = 0;
    // A compressed copy that unpacks to something else than glTF.
    const { gzipSync } = await import("node:zlib");
    // This is valid gzip, so unpacking succeeds and only the content is wrong. The fallback
    // therefore has to look at the unpacked bytes, and the requests must come in the order
    // compressed, then plain.
    await page.route("**/assets/gallery.glb.gz", (r) => r.fulfill({ body: gzipSync(Buffer.from("not a model")) }));
    expect(await read()).toEqual({ type: "model/gltf-binary", magic: "glTF", length: plainLength });
    expect(requested).toEqual(["gallery.glb.gz", "gallery.glb"]);
  });
});

test.describe("the start-up check", () => {
  test("a walker that cannot be fetched shows its sentence and the diagnostics, copied by hand when the clipboard refuses", async ({ page }) => {
    await page.route(/\/experience\/vr-final\/walk\.[0-9a-f]{12}\.js$/, (r) => r.fulfill({ status: 404, body: "" }));
    await plainHost(page);
    await page.addInitScript(() => {
      // Defined before the page's scripts run and placed on navigator itself, where it hides the
      // browser's own clipboard. The refused write is what brings up the text box.
      Object.defineProperty(navigator, "clipboard", { value: { writeText: () => Promise.reject(new Error("denied")) } });
    });
    await page.goto(`${PAGE}?legacy`);
    await expect(page.locator("#loadtext")).toHaveText("未能读取展馆程序 walk.js。请检查是否完整解压，或通过启动窗口重新打开实际地址。");
    await expect(page.locator("#enter")).toHaveText("暂时未能进入");
    await expect(page.locator("#enter")).toBeDisabled();
    await expect(page.locator("html")).toHaveAttribute("data-museum-startup", "failed");
    await expect(page.locator("#startup-status")).toHaveText("错误原因已显示。可以复制诊断文字；更换为 Edge 或 Chrome 后，通过启动窗口中的实际地址重新打开。");
    await page.getByRole("button", { name: "复制诊断文字" }).click();
    const box = page.locator("#startup-diagnostic");
    await expect(box).toBeVisible();
    const lines = (await box.inputValue()).split("\n");
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe("栖岭蜡染数字博物馆启动信息");
    expect(lines[1]).toBe(`地址：${page.url()}`);
    expect(lines[2]).toBe(`浏览器：${DESKTOP_UA}`);
    expect(lines[3]).toBe("状态：未能读取展馆程序 walk.js。请检查是否完整解压，或通过启动窗口重新打开实际地址。");
    // The waiting time depends on the speed of the run, so only its form is checked.
    expect(lines[4]).toMatch(/^等待：\d+秒$/);
    // The selection is as long as the whole text, so the visitor can copy it at once by keyboard.
    expect(await box.evaluate((el: HTMLTextAreaElement) => el.selectionEnd - el.selectionStart)).toBe((await box.inputValue()).length);
  });

  test("a browser without WebGL 2 is refused and the walker never loads", async ({ page }) => {
    await plainHost(page);
    // Set by the route when the script is requested. It is read only after the refusal is on
    // screen, when the page has already made its decision.
    let walkerAsked = false;
    await page.route(/\/walk\.[0-9a-f]{12}\.js$/, (r) => { walkerAsked = true; return r.fulfill({ body: "" }); });
    await page.addInitScript(() => {
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
        // Only "webgl2" is refused; other kinds reach the original method with the canvas as its
        // receiver, which it needs to work.
        return kind === "webgl2" ? null : (get as (...a: unknown[]) => unknown).call(this, kind, ...rest);
      } as typeof get;
    });
    await page.goto(`${PAGE}?legacy`);
    await expect(page.locator("#loadtext")).toHaveText("当前浏览器无法创建WebGL 2图形环境。请用 Edge 或 Chrome，并确认硬件加速可用。");
    await expect(page.locator("#enter")).toHaveText("暂时未能进入");
    await expect(page.locator(".startup-actions")).toBeVisible();
    expect(walkerAsked).toBe(false);
  });

  test("after 45 s of waiting the buttons and the extra sentence show; readiness replaces the text, and a later error changes nothing", async ({ page }) => {
    await frozenClock(page);
    await standInWalker(page);
    await plainHost(page);
    await page.goto(`${PAGE}?legacy`);
    await page.waitForFunction(() => "walker" in window);
    // One second short of the limit: at 44 s the buttons are still hidden, and the next step of 1
    // s reaches 45 and shows them.
    await page.clock.runFor(44_000);
    await expect(page.locator("#startup-status")).toHaveText("已等待 44 秒 · 首次加载需要准备模型与材质。");
    await expect(page.locator(".startup-actions")).toBeHidden();
    await page.clock.runFor(1_000);
    await expect(page.locator("#startup-status")).toHaveText("已等待 45 秒 · 首次加载需要准备模型与材质。 仍在准备中；如果长时间没有变化，可以复制诊断文字。");
    await expect(page.locator(".startup-actions")).toBeVisible();
    await page.evaluate(() => (window as unknown as { walker: { ready: () => void } }).walker.ready());
    await page.clock.runFor(1_000);
    await expect(page.locator("#startup-status")).toHaveText("准备完成，点击上方按钮开始参观。");
    // An error event made by hand, after readiness. Its message must not reach the overlay and the
    // mark must stay "ready".
    await page.evaluate(() => dispatchEvent(new ErrorEvent("error", { message: "late" })));
    await expect(page.locator("#loadtext")).not.toHaveText(/late/);
    await expect(page.locator("html")).toHaveAttribute("data-museum-startup", "ready");
    // Losing the graphics context is the exception: it turns even a ready page to "failed", since
    // the scene can no longer be drawn.
    await page.evaluate(() => document.getElementById("scene")!.dispatchEvent(new Event("webglcontextlost")));
    await expect(page.locator("#loadtext")).toHaveText("显卡图形上下文已丢失。请重新加载；如仍失败，请在 Edge 或 Chrome 中检查硬件加速是否可用。");
    await expect(page.locator("html")).toHaveAttribute("data-museum-startup", "failed");
  });
});

test.describe("the local service monitor", () => {
  /** A stand-in run package: its health answer is set by the test; "down" drops the request. */
  async function runPackage(page: Page) {
    // The route reads this object anew on each request, so a test changes the service's behaviour
    // between probes by assigning to its fields. Aborted and refused probes are counted too.
    const service = { answer: { app: "qiling-museum", rootId: "run-a", version: 1 } as unknown, status: 200, down: false, probes: 0 };
    await page.route("**/__health", (r) => {
      service.probes++;
      // Makes the page's request fail outright, as when nothing listens on the port, which differs
      // from an answer with an error status.
      if (service.down) return r.abort("connectionrefused");
      return r.fulfill({ status: service.status, contentType: "application/json", body: JSON.stringify(service.answer) });
    });
    return service;
  }
  const banner = (page: Page) => page.locator("#museum-connection-status");
  /** Waits until the n-th probe has finished, so that the next one is scheduled before the clock moves. */
  const probed = async (page: Page, service: { probes: number }, n: number) => {
    await expect.poll(() => service.probes).toBe(n);
    // The count rises when the request arrives, before the page has handled the answer, so the
    // count alone is not enough. A banner without a button, or no banner at all, passes as
    // finished.
    await page.waitForFunction(() => !(document.querySelector("#museum-connection-status button") as HTMLButtonElement | null)?.disabled);
  };
  const mark = (page: Page) => page.locator("html");

  test("quiet while online; disconnected after two failed probes; recovered, then hidden; changed with a reload", async ({ page }) => {
    await frozenClock(page);
    await standInWalker(page);
    const service = await runPackage(page);
    await page.goto(`${PAGE}?legacy`);
    await expect(mark(page)).toHaveAttribute("data-museum-connection", "online");
    await probed(page, service, 1);
    await expect(banner(page)).toBeHidden();
    service.down = true;
    // Probes come 15 s apart while all is well and 4 s apart after a failure. Here the second
    // probe fails at 15 s, the third at 19 s gives "disconnected", and the fourth at 23 s
    // recovers.
    await page.clock.runFor(15_000);
    await probed(page, service, 2);
    // A single failed probe stays silent, so a brief hiccup does not alarm the visitor.
    await expect(banner(page)).toBeHidden();
    await page.clock.runFor(4_000);
    await probed(page, service, 3);
    await expect(mark(page)).toHaveAttribute("data-museum-connection", "disconnected");
    await expect(banner(page).locator("p")).toHaveText("本机展馆服务已断开。已加载的场景可继续浏览；请重新运行“启动博物馆.exe”，并使用启动窗口显示的实际地址。");
    await expect(banner(page).getByRole("button", { name: "重新加载展馆" })).toBeHidden();
    service.down = false;
    await page.clock.runFor(4_000);
    await probed(page, service, 4);
    await expect(mark(page)).toHaveAttribute("data-museum-connection", "online");
    await expect(banner(page).locator("p")).toHaveText("本机展馆连接已恢复，可以继续参观。");
    // The recovery message has gone after 4.5 s, well before the next regular probe, so nothing
    // else can have hidden it.
    await page.clock.runFor(4_500);
    await expect(banner(page)).toBeHidden();
    // The app and rootId are the same as before; the new version alone is enough for "changed".
    service.answer = { app: "qiling-museum", rootId: "run-a", version: 2 };
    // The banner has just hidden itself, and Playwright clicks only visible buttons, so it is
    // shown by hand. The click then probes without the clock moving.
    await banner(page).evaluate((el) => { (el as HTMLElement).hidden = false; });
    await banner(page).getByRole("button", { name: "重新检测连接" }).click();
    await expect(mark(page)).toHaveAttribute("data-museum-connection", "changed");
    await expect(banner(page).locator("p")).toHaveText("本机展馆已更新或切换了运行目录。请重新加载，以免继续使用旧版资源。");
    await expect(banner(page).getByRole("button", { name: "重新加载展馆" })).toBeVisible();
  });

  test("a recovery after a failed start-up asks for a reload", async ({ page }) => {
    await frozenClock(page);
    await page.route(/\/walk\.[0-9a-f]{12}\.js$/, (r) => r.fulfill({ status: 404, body: "" }));
    const service = await runPackage(page);
    await page.goto(`${PAGE}?legacy`);
    await expect(mark(page)).toHaveAttribute("data-museum-startup", "failed");
    await expect(mark(page)).toHaveAttribute("data-museum-connection", "online");
    await probed(page, service, 1);
    // The answer has status 200 but names another app, so it counts as a failed probe; two of them
    // lead to "disconnected" just as refused connections do.
    service.answer = { app: "another-app" };
    await page.clock.runFor(15_000);
    await probed(page, service, 2);
    await page.clock.runFor(4_000);
    await probed(page, service, 3);
    await expect(mark(page)).toHaveAttribute("data-museum-connection", "disconnected");
    // The same identity as in the first answer, so that this is a recovery and not a change of
    // package.
    service.answer = { app: "qiling-museum", rootId: "run-a", version: 1 };
    await page.clock.runFor(4_000);
    await probed(page, service, 4);
    await expect(banner(page).locator("p")).toHaveText("连接已恢复。请重新加载展馆，重新准备中断的模型与材质。");
    await expect(banner(page).getByRole("button", { name: "重新加载展馆" })).toBeVisible();
    // More than twice the 4.5 s after which an ordinary recovery message is gone: this one stays
    // because the visitor still has to reload.
    await page.clock.runFor(10_000);
    await expect(banner(page)).toBeVisible();
  });

  test("a first answer of 404 means a plain web host: the banner goes and probing stops", async ({ page }) => {
    await frozenClock(page);
    await standInWalker(page);
    const service = await runPackage(page);
    // Set before goto, because it is the first answer that decides between a plain host and a
    // local service.
    service.status = 404;
    await page.goto(`${PAGE}?legacy`);
    await expect(mark(page)).toHaveAttribute("data-museum-connection", "static");
    // Count 0 means that the element is removed from the page, not merely hidden.
    await expect(banner(page)).toHaveCount(0);
    // At one probe every 15 s, a minute would bring four more; the count staying at 1 shows that
    // no timer is left running.
    await page.clock.runFor(60_000);
    expect(service.probes).toBe(1);
  });
});
