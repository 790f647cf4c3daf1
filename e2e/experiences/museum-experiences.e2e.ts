// The culture overview's hands-on views: dye simulation, craft journey, camera guide and
// placement, the image exhibition, the offline cache and the space hand-over.
import { expect, test, type Page } from "@playwright/test";
import { FIXTURES, fulfilFramable, serveFixtures, unlessDropped } from "../fixture-server.ts";

test.use({ viewport: { width: 390, height: 844 } });

const APP = "/experience/museum/index.html";

/**
 * Returns only once the view has put something into the screen element, so callers can query it at
 * once.
 */
async function open(page: Page, hash: string) {
  await page.goto(`${APP}#${hash}`);
  await expect(page.locator("#screen")).not.toBeEmpty();
}

test.describe("dye simulation and craft journey", () => {
  test.use({ serviceWorkers: "block" });

  test("the sliders recolour the dyed preview by the table and saving keeps records", async ({ page }) => {
    await open(page, "simulation");
    // A function, so every call reads the current colour. It reads once without retrying, which is
    // why the later call comes after the label checks have waited for the redraw.
    const ground = () => page.locator("#dye-preview svg > rect").getAttribute("fill");
    expect(await ground()).toBe("rgb(18,60,80)");
    await expect(page.locator("#dye-preview svg rect[x='18']")).toHaveAttribute("stroke", "rgb(205,205,197)");
    await expect(page.locator("#wax-preview svg > rect")).toHaveAttribute("fill", "#e5dcc6");
    // More rounds darken the ground: five rounds bring it from rgb(18,60,80) to rgb(18,50,70),
    // with red unchanged.
    await page.locator("#rounds").fill("5");
    // 49 lies just under the point where the explanation changes; 50, set further down, lies on
    // it. Together they pin the boundary between the weak and the clear pattern.
    await page.locator("#wax").fill("49");
    await expect(page.locator("#rounds-label")).toHaveText("5 次");
    await expect(page.locator("#wax-label")).toHaveText("49%");
    expect(await ground()).toBe("rgb(18,50,70)");
    await expect(page.locator("#dye-preview svg rect[x='18']")).toHaveAttribute("stroke", "rgb(176,176,168)");
    await expect(page.locator("#sim-explain")).toHaveText("当前选择 5 次浸染、49% 防染覆盖。留纹较弱，白色图案不明显。");
    await page.locator("#wax").fill("50");
    await expect(page.locator("#sim-explain")).toHaveText("当前选择 5 次浸染、50% 防染覆盖。留纹较清晰，蓝白关系更明显。");
    await page.locator('[data-action="save-sim"]').click();
    await expect(page.locator("#toast")).toHaveText("本次教学模拟已保存");
    // A second save with unchanged sliders must add a second record, as equal settings are not
    // merged.
    await page.locator('[data-action="save-sim"]').click();
    await page.locator('[data-action="sim-records"]').click();
    await expect(page.locator("#dialog h2")).toHaveText("我的工艺模拟记录");
    await expect(page.locator("#dialog .records li")).toHaveCount(2);
    await expect(page.locator("#dialog .records li").first()).toContainText("5 次 / 覆盖 50%");
    await page.locator("#close-dialog").click();
    // The sliders keep their setting for the visit.
    await page.evaluate(() => window.QilingApp!.navigate("home"));
    // Leaves and returns within the same page load, so this covers the running app's memory and
    // not a reload.
    await page.evaluate(() => window.QilingApp!.navigate("simulation"));
    await expect(page.locator("#rounds")).toHaveValue("5");
    // Reads what was written to local storage instead of the app's live state, so it fails if
    // saving only changed memory.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("qiling-v1")!));
    expect(stored.records.map((r: { rounds: number; wax: number }) => [r.rounds, r.wax])).toEqual([[5, 50], [5, 50]]);
    // Two saves mark the craft step once.
    expect(stored.steps).toEqual(["craft"]);
  });

  test("the 31st record drops the oldest", async ({ page }) => {
    await open(page, "simulation");
    // The first record alone has 1 round, so it can be recognised later. Thirty more with 2 rounds
    // make 31; a list of thirty 2s proves that the first one was dropped and not the newest.
    await page.locator("#rounds").fill("1");
    await page.locator('[data-action="save-sim"]').click();
    await page.locator("#rounds").fill("2");
    for (let i = 0; i < 30; i++) await page.locator('[data-action="save-sim"]').click();
    const rounds = await page.evaluate(() => window.QilingApp!.state.record.records.map((r) => r.rounds));
    expect(rounds).toEqual(Array(30).fill(2));
  });

  test("the craft journey reads four steps with their tips and cites two sources", async ({ page }) => {
    await open(page, "craft");
    const steps = page.locator(".timeline li");
    await expect(steps.locator("h3")).toHaveText(["备布与备料", "画蜡防染", "浸染与显色", "脱蜡与整理"]);
    // nth counts from zero, so this opens the tip of the third step, 浸染与显色.
    await steps.nth(2).getByRole("button", { name: "查看观察提示 ↗" }).click();
    await expect(page.locator("#dialog h2")).toHaveText("观察提示");
    await expect(page.locator("#dialog p")).toHaveText("注意布料离开染液后的颜色变化。真实染色受染液状态、材料与操作影响。");
    await expect(page.locator(".sources-block a")).toHaveCount(2);
    // Reading the journey marks the same craft step that saving a simulation does.
    expect(await page.evaluate(() => window.QilingApp!.state.record.steps)).toEqual(["craft"]);
    await page.locator("#close-dialog").click();
    await page.getByRole("button", { name: "亲手调整防染效果" }).click();
    await expect(page).toHaveURL(/#simulation$/);
  });
});

test.describe("the space hand-over", () => {
  test.use({ serviceWorkers: "block" });
  // The fixtures are set on the context before each test opens its page, so they also cover framed
  // pages.
  test.beforeEach(async ({ context }) => serveFixtures(context));

  test("at top level #space replaces the page by the front page's #space", async ({ page }) => {
    // Puts a known entry into the history first, which the step back at the end must reach.
    await page.goto("/#home");
    // If the hand-over added an entry instead of replacing this one, going back would land here
    // and be sent to space again.
    await page.goto(`${APP}#space`);
    await expect(page).toHaveURL(/\/index\.html#space$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/#home$/);
  });

  test("inside the front page's frame the front page moves to space and the frame shows its own view", async ({ page }) => {
    await page.goto("/#home");
    // Waits for the front page to say it is ready before its shell object is used.
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    await page.evaluate(() => window.MuheShell!.openModule("experience/museum/index.html#home", "文化总览"));
    const frame = page.frameLocator("#dialog-body iframe.module-iframe");
    await expect(frame.locator("#screen h1").first()).toContainText("读懂栖岭");
    // Sets only the frame's hash from the outer page. That needs both to share an origin, and it
    // changes the view without reloading the frame.
    await page.locator("#dialog-body iframe.module-iframe").evaluate((f) => ((f as HTMLIFrameElement).contentWindow!.location.hash = "space"));
    await expect(page).toHaveURL(/#space$/);
    await expect(frame.locator("#topbar .brand")).toHaveText("AR 空间预览");
    // The outer address has moved to space, yet the dialog holding the frame must stay open.
    await expect(page.locator("#dialog")).toHaveAttribute("open");
  });

  test("inside another page's frame the framed page becomes the front page at #space", async ({ page, context, baseURL }) => {
    // Fulfilled through the test's router, the first load into the foreign frame passes the browser's local network checks.
    const origin = new URL(baseURL!).origin;
    // Takes every request to the site's own origin except the fixtures, so the host page keeps
    // coming from the fixture handler.
    await context.route((url) => url.origin === origin && !url.pathname.includes(`/${FIXTURES}/`), (route) => fulfilFramable(route));
    // The browser treats these two names as different origins even on the same port, so whichever
    // one the site itself uses, at least one host page is foreign to it.
    for (const host of ["localhost", "127.0.0.1"]) {
      const site = new URL(baseURL!);
      const src = new URL(`${APP}#space`, site).href;
      await page.goto(`http://${host}:${site.port}/${FIXTURES}/host.html?src=${encodeURIComponent(src)}`);
      // Polls the list of frames because the framed page changes its address some time after the
      // host page has loaded.
      await expect.poll(() => page.frames().map((f) => f.url())).toContain(`${site.origin}/index.html#space`);
      // The host page's own address must be left alone; only the frame moves.
      expect(new URL(page.url()).hash).toBe("");
    }
  });
});

test.describe("offline", () => {
  test.use({ serviceWorkers: "allow" });

  test("after one visit the app starts offline with its skin and return bar", async ({ page, context }) => {
    // Set up before the first visit, so the pictures can already be answered when the app first
    // asks for them.
    await samplePictures(page);
    await open(page, "home");
    // Resolves when a worker is active. The cache is polled separately below, and both must be
    // there before the network is cut.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The name must match the one the worker uses, so a change of cache name has to be made here
    // as well.
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).includes("qiling-atlas-20261003-v3-no-twin"))).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#screen h1").first()).toContainText("读懂栖岭");
    await expect(page.locator("#topbar")).toBeHidden();
    await expect(page.locator("body > nav.module-platform-return button")).toHaveText("返回数字平台");
    await page.evaluate(() => window.QilingApp!.navigate("collection"));
    // naturalWidth stays 0 until an image has loaded, so a positive value shows that the picture
    // arrived without a network.
    await expect.poll(() => page.locator("#catalog-image").evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await context.setOffline(false);
  });
});

/** The sample room picture is drawn elsewhere for now; photo 30 stands in when it is missing. */
async function samplePictures(page: Page) {
  const stand = await (await page.context().request.get("/assets/photo-30.webp")).body();
  // Covers photos 23 to 29. A real picture is passed through when its answer is ok; if photo 26
  // gives a 404, the page gets status 200 with the bytes of photo 30.
  await page.context().route(/\/assets\/photo-2[3-9]\.webp$/, (route) =>
    unlessDropped(async () => {
      const real = await route.fetch();
      await route.fulfill(real.ok() ? { response: real } : { status: 200, body: stand, contentType: "image/webp" });
    }),
  );
}

/** The app's own buttons lead to space; an address hash of #space is handed to the front page. */
async function openSpace(page: Page) {
  await open(page, "create");
  await page.evaluate(() => window.QilingApp!.navigate("space"));
  // Waits for the drawn work, so callers can measure and drag it straight away.
  await expect(page.locator("#placed svg")).toBeVisible();
}

test.describe("camera guide and placement", () => {
  test.use({ serviceWorkers: "block" });

  test("the guide shows each kind's text on its chip, and the fake camera opens and stops", async ({ page }) => {
    await open(page, "ar");
    for (const [kind, heading] of [["bird", "鸟纹"], ["flora", "花草纹"], ["geometric", "几何纹"]]) {
      await page.locator(`[data-recognize="${kind}"]`).click();
      await expect(page.locator("#recognition-result h3")).toHaveText(heading);
      // Exactly one chip may be selected, so each choice has to clear the one before it.
      await expect(page.locator("#recognition-chips .selected")).toHaveCount(1);
    }
    // The loop ended on the geometric kind, so this is that kind's text.
    await expect(page.locator("#recognition-result p")).toHaveText("观察连续、对称与重复的线条，感受纹样的节奏。");
    // Three choices in a row record the pattern step once.
    expect(await page.evaluate(() => window.QilingApp!.state.record.steps)).toEqual(["pattern"]);
    await page.locator('[data-action="camera"]').click();
    await expect(page.locator("#toast")).toHaveText("相机已开启，离开页面后自动关闭");
    await expect(page.locator("#camera-video")).toBeVisible();
    await expect(page.locator("#camera-hint")).toHaveText("相机已开启 · 请选择对应纹样");
    await page.locator('[data-action="camera"]').click();
    await expect(page.locator("#toast")).toHaveText("相机已经开启");
    const track = await page.evaluate(() => {
      // Keeps its own reference to the track, because leaving the view clears the app's stream and
      // the track's final state could not be read through it.
      (window as any).track = window.QilingApp!.state.stream!.getVideoTracks()[0];
      return (window as any).track.readyState;
    });
    expect(track).toBe("live");
    await page.evaluate(() => window.QilingApp!.navigate("collection"));
    // Leaving must do three things: stop the track, drop the stream and return the mode to sample.
    expect(await page.evaluate(() => [(window as any).track.readyState, window.QilingApp!.state.stream, window.QilingApp!.state.cameraMode])).toEqual(["ended", null, "sample"]);
  });

  test("a refused camera keeps the sample and says so; a late camera after leaving is stopped", async ({ page }) => {
    // Runs before the page's own scripts, so the app finds the replaced camera call from the
    // start. The plan starts as refuse and is switched to wait later in the same page load.
    await page.addInitScript(() => {
      // Bound to its owner, since the browser's method throws when called without it.
      const real = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      (window as any).cameraPlan = "refuse";
      navigator.mediaDevices.getUserMedia = (c) => {
        if ((window as any).cameraPlan === "refuse") return Promise.reject(new DOMException("denied", "NotAllowedError"));
        // The promise stays open until the test calls releaseCamera, which opens the real
        // fake-device stream, keeps it as late and only then hands it to the app.
        return new Promise((resolve) => ((window as any).releaseCamera = () => real(c).then((s) => ((window as any).late = s, resolve(s)))));
      };
    });
    await open(page, "ar");
    await page.locator('[data-action="camera"]').click();
    await expect(page.locator("#dialog h2")).toHaveText("未能开启相机");
    await expect(page.locator("#camera-video")).toBeHidden();
    await page.locator("#close-dialog").click();
    await page.evaluate(() => ((window as any).cameraPlan = "wait"));
    await page.locator('[data-action="camera"]').click();
    // The order is the point: the view is left while the request is still open, and the camera is
    // granted afterwards.
    await page.evaluate(() => window.QilingApp!.navigate("home"));
    await page.evaluate(() => (window as any).releaseCamera());
    // The optional chaining gives undefined until the stream has arrived, so the poll simply goes
    // on until the track exists and has ended.
    await expect.poll(() => page.evaluate(() => (window as any).late?.getVideoTracks()[0].readyState)).toBe("ended");
    expect(await page.evaluate(() => window.QilingApp!.state.stream)).toBeNull();
    await expect(page.locator("#toast")).not.toHaveText("相机已开启，离开页面后自动关闭");
  });

  test("the work drags within the stage, scales by the slider and resets", async ({ page }) => {
    await openSpace(page);
    const work = page.locator("#placed");
    const stage = page.locator("#camera-stage");
    await page.locator("#scale").fill("150");
    await expect(page.locator("#scale-label")).toHaveText("150%");
    // The work is 180 pixels wide at 100%, so 150% gives 270.
    expect((await work.boundingBox())!.width).toBe(270);
    const w = (await work.boundingBox())!;
    await page.mouse.move(w.x + w.width / 2, w.y + w.height / 2);
    await page.mouse.down();
    // Aims far beyond the stage. The work has to stop with its right and bottom edges on those of
    // the stage, which the next checks allow to differ by less than half a pixel.
    await page.mouse.move(w.x + 2000, w.y + 2000, { steps: 4 });
    await page.mouse.up();
    const s = (await stage.boundingBox())!;
    const after = (await work.boundingBox())!;
    expect(after.x + after.width).toBeCloseTo(s.x + s.width, 0);
    expect(after.y + after.height).toBeCloseTo(s.y + s.height, 0);
    await page.locator("#position-x").fill("25");
    // 135 is half of 270: the slider places the work's centre, here at a quarter of the stage's
    // width.
    expect((await work.boundingBox())!.x + 135).toBeCloseTo(s.x + s.width * 0.25, 0);
    await page.locator('[data-action="reset-placement"]').click();
    await expect(page.locator("#toast")).toHaveText("作品位置已重置");
    const reset = (await work.boundingBox())!;
    expect(reset.width).toBe(180);
    // Back at 180 pixels wide, 90 is the half. The reset puts the centre at 50% across and 45%
    // down.
    expect(reset.x + 90).toBeCloseTo(s.x + s.width * 0.5, 0);
    expect(reset.y + 90).toBeCloseTo(s.y + s.height * 0.45, 0);
    await expect(page.locator("#scale")).toHaveValue("100");
  });

  test("the snapshot is a PNG twice the stage's layout size, with the work drawn in", async ({ page }) => {
    await samplePictures(page);
    await openSpace(page);
    // The room picture must be loaded before the snapshot is taken, or it could not be part of it.
    await expect.poll(() => page.locator("#camera-stage img.scene").evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const size = await page.locator("#camera-stage").evaluate((e) => [e.clientWidth * 2, e.clientHeight * 2]);
    await page.locator('[data-action="snapshot"]').click();
    await expect(page.locator("#dialog h2")).toHaveText("你的空间预览");
    const shot = page.locator("#snapshot-image");
    await expect.poll(() => shot.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await shot.evaluate((e) => [(e as HTMLImageElement).naturalWidth, (e as HTMLImageElement).naturalHeight])).toEqual(size);
    // The work's frame colour sits at the work's top-left corner, twice over.
    const frame = await page.evaluate(async () => {
      const img = document.getElementById("snapshot-image") as HTMLImageElement;
      const b = document.getElementById("camera-stage")!.getBoundingClientRect();
      const r = document.getElementById("placed")!.getBoundingClientRect();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext("2d")!;
      g.drawImage(img, 0, 0);
      // Turns the work's offset within the stage into snapshot pixels by doubling it, then steps 4
      // pixels inwards to land on the frame and not its edge. A work 60 pixels from the stage's
      // left is read at 60 × 2 + 4 = 124.
      return [...g.getImageData(Math.round((r.left - b.left) * 2) + 4, Math.round((r.top - b.top) * 2) + 4, 1, 1).data];
    });
    expect(frame).toEqual([0xe6, 0xd9, 0xbf, 255]);
    // Created before the click and awaited after it, so the download cannot slip by in between.
    const download = page.waitForEvent("download");
    await page.getByRole("link", { name: "下载预览图片" }).click();
    expect((await download).suggestedFilename()).toBe("沐禾栖岭-空间预览.png");
  });
});

test.describe("image exhibition", () => {
  test.use({ serviceWorkers: "block" });

  test("draws the four pictures, turns by keys, buttons, slider and drag, and is disposed on leaving", async ({ page }) => {
    await samplePictures(page);
    await open(page, "vr");
    // The exhibition may not exist yet, which counts as 0 frames. Waiting for more than two shows
    // a running loop and not a single draw.
    await expect.poll(() => page.evaluate(() => window.QilingApp!.exhibition?.frames() ?? 0)).toBeGreaterThan(2);
    const pixels = await page.evaluate(() => window.QilingApp!.exhibition!.sample());
    // A blank canvas would give one colour throughout; more than eight different values mean that
    // something is drawn.
    expect(new Set(pixels).size).toBeGreaterThan(8);
    const slider = page.locator("#vr-angle");
    const yaw = () => page.evaluate(() => window.QilingApp!.exhibition!.yawDegrees());

    await page.locator("#atlas-vr").focus();
    await page.keyboard.press("ArrowRight");
    // One arrow press turns by 15 degrees. The two presses to the left that follow lead from 15
    // through 0 to -15.
    await expect(slider).toHaveValue("15");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    expect(await yaw()).toBeCloseTo(-15, 9);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    await page.locator("#vr-reset").click();
    const seen: string[] = [];
    // Eight turns of 45 degrees make a full circle. After 135 the value wraps to -180 instead of
    // reaching 180, then climbs back to 0.
    for (let i = 0; i < 8; i++) {
      await page.getByRole("button", { name: "向右转" }).click();
      seen.push(await slider.inputValue());
    }
    expect(seen).toEqual(["45", "90", "135", "-180", "-135", "-90", "-45", "0"]);
    // 180 and -180 are the same direction, and the slider settles on the negative form.
    await slider.fill("180");
    await expect(slider).toHaveValue("-180");

    await page.locator("#vr-reset").click();
    const box = (await page.locator("#atlas-vr").boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 100, box.y + box.height / 2 + 400, { steps: 5 });
    await page.mouse.up();
    // Dragging 100 pixels to the right gives -0.6 radians, or 0.006 per pixel, which is about
    // -34.4 degrees.
    expect(await yaw()).toBeCloseTo((-0.6 * 180) / Math.PI, 4);
    // At the yaw's rate, 400 pixels down would come to 2.4 radians, yet the pitch must end at
    // exactly -0.5.
    expect(await page.evaluate(() => window.QilingApp!.exhibition!.pitch())).toBe(-0.5);

    await page.getByRole("button", { name: "查看这件盛装" }).click();
    await page.locator("#dialog").getByRole("button", { name: "打开实物图录" }).click();
    await expect(page).toHaveURL(/#collection$/);
    // The exhibition object can still be reached after its view is gone, so its flags and frame
    // counter can be read here.
    expect(await page.evaluate(() => [window.QilingApp!.exhibition!.disposed(), window.QilingApp!.exhibition!.released()])).toEqual([true, true]);
    const frames = await page.evaluate(() => window.QilingApp!.exhibition!.frames());
    // Lets two animation frames pass; a loop that was still running would have raised the counter
    // by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await page.evaluate(() => window.QilingApp!.exhibition!.frames())).toBe(frames);
  });

  test("a missing picture is said in the caption and the rest goes on", async ({ page }) => {
    // Only photo 26 fails, and the route is set before the view opens so that its first request
    // already meets the 404.
    await page.context().route(/\/assets\/photo-26\.webp$/, (route) => route.fulfill({ status: 404 }));
    await open(page, "vr");
    await expect(page.locator("#vr-caption")).toHaveText("部分图片加载失败，可进入实物图录重试。");
    await expect.poll(() => page.evaluate(() => window.QilingApp!.exhibition!.frames())).toBeGreaterThan(2);
  });

  test("the headset button is disabled where no immersive session is offered", async ({ page }) => {
    await open(page, "vr");
    await expect(page.locator("#enter-xr")).toHaveText("当前设备使用拖动模式");
    await expect(page.locator("#enter-xr")).toBeDisabled();
    // An init script takes effect at the next load, hence the reload. The first half uses the
    // browser's own answer, the second a browser with no xr object, and both must end in the same
    // disabled button.
    await page.addInitScript(() => Object.defineProperty(navigator, "xr", { value: undefined }));
    await page.reload();
    await expect(page.locator("#enter-xr")).toHaveText("当前设备使用拖动模式");
    await expect(page.locator("#enter-xr")).toBeDisabled();
  });

  test("a support check that throws at once leaves the flat loop running and the button at dragging", async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(navigator, "xr", {
        value: {
          // Throws during the call instead of returning a rejected promise, so a handler attached
          // to the promise alone would never see it.
          isSessionSupported: () => {
            throw new DOMException("no", "SecurityError");
          },
          requestSession: async () => ({}),
        },
      }),
    );
    await open(page, "vr");
    await expect(page.locator("#enter-xr")).toHaveText("当前设备使用拖动模式");
    await expect(page.locator("#enter-xr")).toBeDisabled();
    await expect.poll(() => page.evaluate(() => window.QilingApp!.exhibition?.frames() ?? 0)).toBeGreaterThan(2);
  });

  test("where a headset is offered but refuses, the flat view goes on and the note says why", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "xr", {
        value: {
          isSessionSupported: async () => true,
          // Being async, this rejects its promise, so the refusal arrives only after the click,
          // unlike a failing support check.
          requestSession: async () => {
            throw new DOMException("头显未连接", "NotSupportedError");
          },
        },
      });
    });
    await open(page, "vr");
    const button = page.locator("#enter-xr");
    await expect(button).toHaveText("进入VR头显");
    await button.click();
    await expect(page.locator("#toast")).toHaveText("头显未能进入，可继续拖动浏览");
    // The text after the colon is the message of the exception thrown above.
    await expect(page.locator("#xr-note")).toHaveText("头显启动未完成：头显未连接");
    const before = await page.evaluate(() => window.QilingApp!.exhibition!.frames());
    // Compared with a count taken after the refusal, so frames drawn earlier cannot satisfy it.
    await expect.poll(() => page.evaluate(() => window.QilingApp!.exhibition!.frames())).toBeGreaterThan(before);
  });

  test("leaving while the headset request waits ends the late session and shows nothing", async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as any;
      w.ended = 0;
      Object.defineProperty(navigator, "xr", {
        value: {
          isSessionSupported: async () => true,
          // The request stays open until the test calls grant. The session it then gives has just
          // an end method, which counts its calls, and an addEventListener that does nothing.
          requestSession: () => new Promise((resolve) => (w.grant = () => resolve({ end: async () => void w.ended++, addEventListener() {} }))),
        },
      });
    });
    await open(page, "vr");
    await page.locator("#enter-xr").click();
    // Leaves before the session is granted, so it arrives when the view that asked for it is gone.
    await page.evaluate(() => window.QilingApp!.navigate("home"));
    await page.evaluate(() => (window as any).grant());
    // The late session must be ended once, neither left open nor ended twice by the time the count
    // is read.
    await expect.poll(() => page.evaluate(() => (window as any).ended)).toBe(1);
    await expect(page.locator("#toast")).not.toHaveClass(/show/);
  });
});
