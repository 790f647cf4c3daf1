// The mobile hall viewer on the built site: start-up, panels, room jumps, failures, framing.
import { expect, test, type Page } from "@playwright/test";
import { gunzipSync, gzipSync } from "node:zlib";
import { HallWalker, frames } from "./hall-walker.ts";
import { hallReady, hallSettled } from "./hall-page.ts";
import { unlessDropped } from "../fixture-server.ts";

/**
 * With no leading slash the path resolves against the configured base URL, and as the iframe
 * source in the framing test against the host page's own address.
 */
const PAGE = "experience/vr-final/mobile.html";
const MANIFEST = "**/assets/mobile-near32/manifest.json.gz";

/** Serves the real manifest with a change applied to its parsed form. */
async function withManifest(page: Page, change: (m: any) => void): Promise<void> {
  // A route catches only requests made after it is registered, so await this helper before
  // page.goto.
  await page.route(MANIFEST, (route) =>
    unlessDropped(async () => {
      const res = await route.fetch();
      // The asset is itself a gzip file, so its bytes are unzipped here and zipped again below;
      // the page then still runs its own unzip step on the changed manifest.
      const m = JSON.parse(gunzipSync(await res.body()).toString("utf8"));
      // The change must edit m in place, since its return value is dropped.
      change(m);
      await route.fulfill({ status: 200, body: gzipSync(Buffer.from(JSON.stringify(m))), contentType: "application/gzip" });
    }),
  );
}

/**
 * Returns plain numbers, so callers can compare a position exactly with toEqual. It throws if the
 * viewer has no camera yet, so call it only once the hall is ready.
 */
const position = (page: Page) => page.evaluate(() => {
  const c = window.MuheMobileViewer!.camera!;
  return [c.position.x, c.position.y, c.position.z];
});

test.describe("start-up", () => {
  test("reaches ready with a first frame, the release marks and its controls", async ({ page }) => {
    const messages: unknown[] = [];
    // Both listeners go on before the page loads, or early errors would be missed. They share one
    // list of texts, so a failing check prints what went wrong.
    page.on("console", (m) => { if (m.type() === "error") messages.push(m.text()); });
    page.on("response", (r) => { if (r.status() >= 400) messages.push(`${r.status()} ${r.url()}`); });
    await page.goto(PAGE);
    await expect(page).toHaveTitle("栖岭蜡染 · 沉浸展馆");
    await hallReady(page);
    // Spreading the live dataset gives a plain copy that can leave the browser, with all marks
    // taken at one moment. The values are strings, hence the Number calls below; an absent mark
    // becomes NaN and fails its comparison.
    const marks = await page.locator("#scene").evaluate((c: HTMLCanvasElement) => ({ ...c.dataset }));
    expect(marks.release).toBe("20261011-vr32");
    expect(Number(marks.exhibits)).toBeGreaterThan(30);
    expect(Number(marks.triangles)).toBeGreaterThan(0);
    expect(marks.shell).toBeTruthy();
    expect(marks.zone).toBe("01 序厅");
    await expect(page.locator("#current-zone")).toHaveText("01 序厅");
    await expect(page.locator("#status")).toBeHidden();
    await expect(page.locator("#controls")).toBeVisible();
    await expect(page.locator("#failure")).toBeHidden();
    // The canvas is drawn, not left at the fog colour.
    await page.waitForFunction(() => Number((document.getElementById("scene") as HTMLCanvasElement).dataset.resident ?? 0) > 0);
    // Checked last, once a cell is resident, so that errors from the first streaming count as well
    // as those from start-up.
    expect(messages).toEqual([]);
  });

  test("the first frame is lit: its pixels are not dark", async ({ page }) => {
    // Keep the drawing buffer and read it the moment the page marks its first frame ready,
    // before any later frame or the feature layer can change it.
    await page.addInitScript(() => {
      // A canvas fixes its context attributes when the context is first created, so this wrapper
      // must be in place before any page script runs. Without preserveDrawingBuffer the browser
      // may clear the buffer after showing it, and the read could find only zeros.
      const get = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, attrs?: object) {
        // The added attribute comes after the spread, so it wins over a value the page passes
        // itself. Other context types go through unchanged.
        return get.call(this, type, type.startsWith("webgl") ? { ...attrs, preserveDrawingBuffer: true } : attrs);
      } as typeof get;
      // Observer callbacks run as a microtask right after the script that set the mark, ahead of
      // the next animation frame.
      new MutationObserver((_, observer) => {
        const c = document.getElementById("scene") as HTMLCanvasElement | null;
        // Any value other than "true" leaves the observer running, so an earlier "false" does not
        // use up the single reading.
        if (c?.dataset.ready !== "true") return;
        observer.disconnect();
        // Asking again for the same context type returns the context the page already draws with,
        // not a new one.
        const gl = c.getContext("webgl2")!;
        const w = gl.drawingBufferWidth, h = gl.drawingBufferHeight;
        const px = new Uint8Array(w * h * 4);
        gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
        let dark = 0, sum = 0;
        for (let i = 0; i < px.length; i += 4) {
          // The weights add up to 1, so luma runs from 0 to 255. A pixel of (60, 30, 10) gives
          // 12.76 + 21.46 + 0.72 = 34.9 and counts as dark; (100, 50, 20) gives 58.5 and does not.
          const luma = 0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2];
          sum += luma;
          if (luma < 40) dark++;
        }
        // The help button's state is taken in the same callback as the pixels, so it tells whether
        // the feature layer was already in when they were read.
        (window as any).__firstFrame = { dark: dark / (w * h), mean: sum / (w * h), features: !!document.querySelector("#help:not([disabled])") };
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-ready"] });
    });
    await page.goto(PAGE);
    await hallReady(page);
    const first = await page.evaluate(() => (window as any).__firstFrame);
    expect(first.features).toBe(false); // read before the feature layer was in
    // The two limits catch different faults: an even, dim frame at luma 60 has no dark pixels at
    // all, yet its mean falls short of 90.
    expect(first.dark).toBeLessThan(0.1);
    expect(first.mean).toBeGreaterThan(90);
  });

  test("still loads its cells when the decode worker script is missing", async ({ page }) => {
    // Only the worker's script is refused; the cells themselves still download, so any that become
    // resident were decoded without that script.
    await page.route("**/chunk-decode30.js", (r) => r.fulfill({ status: 404, body: "" }));
    await page.goto(PAGE);
    await hallReady(page);
    await page.waitForFunction(() => Number((document.getElementById("scene") as HTMLCanvasElement).dataset.resident ?? 0) > 2);
    await expect(page.locator("#failure")).toBeHidden();
  });
});

test.describe("panels", () => {
  test("the catalogue lists the records and its search narrows them, case-blind", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    // A click from inside the page skips Playwright's checks for visibility and overlap, so it
    // works even while the button is not on show.
    await page.evaluate(() => document.getElementById("catalog")!.click());
    // The expected total comes from the page's own mark, so adding or removing exhibits does not
    // break the test.
    const total = Number(await page.locator("#scene").getAttribute("data-exhibits"));
    await expect(page.locator("#panelbody h2")).toHaveText("完整展品目录");
    await expect(page.locator("#catalog-count")).toHaveText(`${total} 项`);
    await expect(page.locator(".catalog-entry")).toHaveCount(total);
    await page.locator("#catalog-search").fill("被面");
    // count() reads once without retrying, so the list must already be narrowed when fill returns.
    const narrowed = await page.locator(".catalog-entry").count();
    expect(narrowed).toBeGreaterThan(0);
    expect(narrowed).toBeLessThan(total);
    await expect(page.locator("#catalog-count")).toHaveText(`${narrowed} 项`);
    for (const t of await page.locator(".catalog-entry").allTextContents()) expect(t).toBeTruthy();
    await page.locator("#catalog-search").fill("不存在的展品");
    await expect(page.locator("#catalog-count")).toHaveText("0 项");
    await page.locator("#catalog-search").fill("");
    await expect(page.locator(".catalog-entry")).toHaveCount(total);
    // An entry opens its record; "返回展品目录" comes back.
    await page.locator(".catalog-entry").first().click();
    await expect(page.locator("#panelbody .record h2")).toBeVisible();
    await page.getByRole("button", { name: "返回展品目录" }).click();
    await expect(page.locator("#panelbody h2")).toHaveText("完整展品目录");
  });

  test("a record panel shows values escaped and links in their safe form", async ({ page }) => {
    await withManifest(page, (m) => {
      // Each planted script would set __pwned to its own number: 1 from the title, 2 from the
      // body, 3 from the photo's source link, 4 from a source's link. A failing check at the end
      // therefore points to the field that ran.
      m.exhibits.unshift({
        id: "hostile", title: `<img src=x onerror="window.__pwned=1">Zebra蓝`, type: "t", evidence: `"引号" & <b>粗</b>`,
        zone: "lobby", p: [0, 1.5, -3], body: "<script>window.__pwned=2</script>正文",
        gallery: [{ file: "exhibits32/knife.jpg", caption: "<i>图</i>", sourceUrl: "javascript:window.__pwned=3" }],
        facts: [["<u>尺寸</u>", "1 < 2"]],
        sources: [{ title: "脚本链接", url: "javascript:window.__pwned=4" }, { title: "数据链接", url: "data:text/html,x" }, { title: "网站", url: "https://www.ihchina.cn/" }],
      });
    });
    await page.goto(PAGE);
    await hallReady(page);
    await page.evaluate(() => document.getElementById("catalog")!.click());
    // The title holds "Zebra", so the upper-case query finds it only if case is ignored.
    await page.locator("#catalog-search").fill("ZEBRA");
    await expect(page.locator(".catalog-entry")).toHaveCount(1);
    await page.locator(".catalog-entry").click();
    const body = page.locator("#panelbody");
    // Had the title been parsed as HTML, its tag would be missing from the heading's text. Finding
    // the tag spelled out shows that it was inserted as text.
    await expect(body.locator("h2")).toHaveText(`<img src=x onerror="window.__pwned=1">Zebra蓝`);
    await expect(body.locator(".record-kind")).toHaveText(`"引号" & <b>粗</b>`);
    // The one image is the gallery photo; a second would have come from the tag in the title.
    await expect(body.locator("img")).toHaveCount(1);
    await expect(body.getByText("<script>window.__pwned=2</script>正文")).toBeVisible();
    // The link keeps its label and stays in the panel, but a javascript: or data: address is
    // replaced by "#". The photo's source link follows the same rule, while the https address
    // passes unchanged.
    expect(await body.getByRole("link", { name: "脚本链接 ↗" }).getAttribute("href")).toBe("#");
    expect(await body.getByRole("link", { name: "数据链接 ↗" }).getAttribute("href")).toBe("#");
    expect(await body.getByRole("link", { name: "照片来源与许可 ↗" }).getAttribute("href")).toBe("#");
    const site = body.getByRole("link", { name: "网站 ↗" });
    expect(await site.getAttribute("href")).toBe("https://www.ihchina.cn/");
    expect(await site.getAttribute("target")).toBe("_blank");
    // With noopener the new tab gets no window.opener handle back to the hall.
    expect(await site.getAttribute("rel")).toContain("noopener");
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  test("Escape opens the menu and closes a panel; keys do not walk while a panel is open", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    await page.keyboard.press("Escape");
    await expect(page.locator("#panel")).toBeVisible();
    // Measured after the panel has opened, so the comparison covers only the time the key is held.
    const before = await position(page);
    await page.keyboard.down("w");
    await frames(page, 20);
    await page.keyboard.up("w");
    // The match is exact, so even one small step during the 20 frames would fail.
    expect(await position(page)).toEqual(before);
    await page.keyboard.press("Escape");
    await expect(page.locator("#panel")).toBeHidden();
  });
});

test.describe("room jumps", () => {
  test("the room guide moves the camera to the room, facing its target", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    await page.locator("#help").click();
    await page.getByRole("button", { name: "两层展区导览" }).click();
    await expect(page.locator("#panelbody .guide-list button")).toHaveCount(33);
    await page.getByRole("button", { name: "13 工艺结构" }).click();
    await expect(page.locator("#panel")).toBeHidden();
    await expect(page.locator("#current-zone")).toHaveText("13 工艺结构");
    await expect(page.locator("#scene")).toHaveAttribute("data-zone", "13 工艺结构");
    const [x, y, z] = await position(page);
    // Exact equality holds because the jump sets the position outright. The height 8.05 belongs to
    // floor 1; ground-floor positions in these tests have 1.65.
    expect([x, y, z]).toEqual([4.8, 8.05, 5.25]);
    expect(await page.evaluate(() => window.MuheMobileViewer!.floor)).toBe(1);
    const yaw = await page.evaluate(() => window.MuheMobileViewer!.camera!.rotation.y);
    // At yaw 0 the camera looks along −z, hence both minus signs. From (4.8, 5.25) to the target
    // (9, 6.25) the offsets are 4.2 and 1, and atan2(−4.2, −1) is about −1.80 radians, towards +x
    // and slightly +z.
    expect(yaw).toBeCloseTo(Math.atan2(-(9 - 4.8), -(6.25 - 5.25)));
    // The upper room's cells come in around the new position.
    await expect.poll(() => page.locator("#scene").getAttribute("data-current-cell-ready"), { timeout: 20_000 }).toBe("true");
  });

  test("a record's button takes the visitor to its room; an unknown room id changes nothing", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    await page.evaluate(() => document.getElementById("catalog")!.click());
    await page.locator("#catalog-search").fill("铜蜡刀");
    // A locator click fails if several elements match, so the search must leave exactly one entry.
    await page.locator(".catalog-entry").click();
    const before = await position(page);
    // Called with the record panel open, so that a jump which closed the panel before looking up
    // the room would be noticed too.
    await page.evaluate(() => window.MuheMobileViewer!.goRoom("no-such-room"));
    await expect(page.locator("#panel")).toBeVisible();
    expect(await position(page)).toEqual(before);
    await expect(page.locator("#current-zone")).toHaveText("01 序厅");
    await page.getByRole("button", { name: "前往所在展区" }).click();
    await expect(page.locator("#current-zone")).toHaveText("03 器物与工艺");
    expect(await position(page)).toEqual([-7, 1.65, -18]);
  });

  test("after a jump the inspect button names the exhibit there on the next frame", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    // The jumps follow one another on the same page, so a name left over from the previous exhibit
    // would show up as a mismatch.
    for (const id of ["history-map", "indigo-lab", "knife"]) {
      const text = await page.evaluate((x) => new Promise<string>((done) => {
        const v = window.MuheMobileViewer!;
        v.focusRecord(v.manifest!.exhibits.find((e) => e.id === x)!);
        // The first callback may run before the viewer's own in that frame; by the second, a whole
        // frame has passed. Jump and wait share one evaluate call, so no round trip to the test
        // adds extra frames.
        requestAnimationFrame(() => requestAnimationFrame(() => done(document.getElementById("inspect")!.textContent!)));
      }), id);
      const title = await page.evaluate((x) => window.MuheMobileViewer!.manifest!.exhibits.find((e) => e.id === x)!.title, id);
      expect(text).toBe(`${title} · 查看`);
    }
  });

  test("a saved position inside a wall keeps only its room; a clear one is restored", async ({ page }) => {
    const save = (position: number[]) => page.addInitScript((p) => {
      // Init scripts run on every navigation. The sessionStorage flag limits seeding to the first,
      // so a later load in this tab would keep whatever the page itself had saved.
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("muhe-vr-position29", JSON.stringify({ version: 29, floor: 0, position: p, yaw: 0.5, pitch: 0, zone: "08 被面与构图", stair: false, savedAt: 1 }));
        sessionStorage.setItem("seeded", "1");
      }
    }, position);
    await save([-12, 1.65, 4]); // the quilt room's west wall
    await page.goto(PAGE);
    await hallReady(page);
    // Saved and expected z are both 4, so x is what tells them apart: −12 is dropped for the
    // room's own −4.8.
    expect(await position(page)).toEqual([-4.8, 1.65, 4]);
    await expect(page.locator("#current-zone")).toHaveText("08 被面与构图");
  });

  test("a visit saved inside the stair's footprint but off the stair restarts in its room, and the visitor can walk away", async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem("seeded")) return;
      // The point lies within the stair's outline while stair is false, a pair that the restore
      // must not accept as it stands.
      localStorage.setItem("muhe-vr-position29", JSON.stringify({ version: 29, floor: 0, position: [-6, 1.65, 25.5], yaw: 0, pitch: 0, zone: "01 序厅", stair: false, savedAt: 1 }));
      sessionStorage.setItem("seeded", "1");
    });
    await page.goto(PAGE);
    await hallReady(page);
    expect(await position(page)).toEqual([0.4, 1.65, -1]); // the lobby, facing −z
    const walker = new HallWalker(page, { mode: "keys" });
    await walker.init();
    // Axis 0 is x, so this walks from 0.4 to 1. With zero digits toBeCloseTo allows less than 0.5,
    // and a visitor stuck at 0.4 would be 0.6 away and fail.
    const p = await walker.walkAxis(0, 1);
    expect(p[0]).toBeCloseTo(1, 0);
    expect(await page.evaluate(() => window.MuheMobileViewer!.stairActive)).toBe(false);
  });
});

test("a tap on an exhibit opens its record; a tap on bare wall opens nothing", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(PAGE);
  await hallReady(page);
  await page.evaluate(() => {
    const v = window.MuheMobileViewer!;
    v.focusRecord(v.manifest!.exhibits.find((e) => e.id === "spiral-quilt")!);
  });
  await hallSettled(page);
  const size = page.viewportSize()!;
  // Near the left edge at mid-height, the view after this jump shows wall and no exhibit.
  await page.mouse.click(40, size.height / 2);
  // the tap is judged on pointer-up; a frame later any panel it opened would show
  await frames(page, 2);
  await expect(page.locator("#panel")).toBeHidden();
  // Where the cloth's centre shows on screen.
  const at = await page.evaluate(() => {
    const c = window.MuheMobileViewer!.camera!;
    // clone() keeps the camera where it is, because set() and project() overwrite the vector they
    // are called on. The result runs from −1 to 1 across the view.
    const p = c.position.clone().set(10, 2.2, -25.73).project(c);
    // Screen y grows downwards, so y is flipped. In an 800 by 600 window a projected (0, 0.5)
    // lands at x 400, y 150.
    return { x: ((p.x + 1) / 2) * innerWidth, y: ((1 - p.y) / 2) * innerHeight };
  });
  await page.mouse.click(at.x + 20, at.y + 10);
  await expect(page.locator("#panel")).toBeVisible();
  await expect(page.locator("#panelbody .record h2")).toHaveText("涡旋纹被面");
});

test.describe("failures", () => {
  test("a corrupted manifest shows the failure screen and its diagnostics", async ({ page }) => {
    await page.route(MANIFEST, (r) => r.fulfill({ status: 200, body: Buffer.from("not gzip at all"), contentType: "application/gzip" }));
    await page.goto(PAGE);
    await expect(page.locator("#failure")).toBeVisible({ timeout: 30_000 });
    await expect(page.locator("#scene")).toHaveAttribute("data-failed", "true");
    await expect(page.locator("#scene")).toHaveAttribute("data-ready", "false");
    await expect(page.locator("#error")).toHaveText("展馆在“catalog”阶段未能完成，请查看诊断记录。");
    await expect(page.locator("#controls")).toBeHidden();
    await page.getByRole("button", { name: "查看诊断信息" }).click();
    const record = JSON.parse(await page.locator("#vr-diagnostic").textContent() ?? "{}");
    // The failed phase must also be the last one recorded, so start-up did not go on to another
    // phase after it.
    expect(record.phases.at(-1)).toMatchObject({ name: "catalog", state: "failed" });
    // The diagnostics carry a different release string from the canvas's data-release mark, so the
    // two expectations are kept separately.
    expect(record.release).toBe("20261011-mobile32");
    await expect(page.getByRole("button", { name: "回到序厅" })).toHaveCount(0);
    await expect(page.locator("#close")).toHaveText("返回错误页");
    await expect(page.locator("#help")).toHaveText("诊断");
  });

  test.describe("a manifest without its floor plan fails at the catalogue with a clear message", () => {
    for (const field of ["boundary", "colliders"]) {
      test(`no ${field}`, async ({ page }) => {
        // The manifest stays valid gzip and valid JSON, so unlike the corrupted one it gets as far
        // as the check of its contents.
        await withManifest(page, (m) => { delete m[field]; });
        await page.goto(PAGE);
        await expect(page.locator("#failure")).toBeVisible({ timeout: 30_000 });
        await expect(page.locator("#error")).toHaveText("展馆在“catalog”阶段未能完成，请查看诊断记录。");
        await page.getByRole("button", { name: "查看诊断信息" }).click();
        const record = JSON.parse(await page.locator("#vr-diagnostic").textContent() ?? "{}");
        expect(record.phases.at(-1)).toMatchObject({ name: "catalog", state: "failed", detail: `展馆目录缺少可行走范围（${field}），无法进入展馆` });
      });
    }
  });

  test("a manifest that answers an error status fails with its message", async ({ page }) => {
    await page.route(MANIFEST, (r) => r.fulfill({ status: 404, body: "" }));
    await page.goto(PAGE);
    await expect(page.locator("#failure")).toBeVisible({ timeout: 30_000 });
    await page.getByRole("button", { name: "查看诊断信息" }).click();
    expect(await page.locator("#vr-diagnostic").textContent()).toContain("未能读取展馆目录");
  });

  test("a corrupted shell model fails the start at its phase", async ({ page }) => {
    // The outer gzip is sound and only the model inside is not, so unzipping succeeds and the
    // failure falls in the architecture phase, not in the catalogue.
    await page.route("**/assets/mobile-shell32.glb.gz", (r) => r.fulfill({ status: 200, body: gzipSync(Buffer.from("not a glb")) }));
    await page.goto(PAGE);
    await expect(page.locator("#failure")).toBeVisible({ timeout: 30_000 });
    await expect(page.locator("#error")).toHaveText("展馆在“architecture”阶段未能完成，请查看诊断记录。");
  });

  test("a forced context loss shows the graphics text; teardown's own loss does not", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    // wait for teardown's own context loss to arrive, then for the viewer's handler to have run
    await page.evaluate(() => new Promise<void>((resolve) => {
      // The listener is added before teardown starts, or the event could pass unseen. The zero
      // timeout resolves only after the other listeners for the same event have run.
      document.getElementById("scene")!.addEventListener("webglcontextlost", () => setTimeout(resolve, 0), { once: true });
      // A made-up pagehide event starts the teardown while the document stays open, so its failure
      // screen can still be inspected.
      window.dispatchEvent(new PageTransitionEvent("pagehide"));
    }));
    await expect(page.locator("#failure")).toBeHidden();

    // The first viewer has been torn down, so the forced loss needs a fresh page.
    await page.goto(PAGE);
    await hallReady(page);
    await page.evaluate(() => {
      const gl = (document.getElementById("scene") as HTMLCanvasElement).getContext("webgl2");
      gl!.getExtension("WEBGL_lose_context")!.loseContext();
    });
    await expect(page.locator("#failure")).toBeVisible();
    await expect(page.locator("#error")).toHaveText("当前设备或浏览器未能启动三维图形。可能是图形加速不可用或内存不足；请关闭其他页面后重试。");
    await expect(page.locator("#scene")).toHaveAttribute("data-failed", "true");
    await expect(page.locator("#scene")).toHaveAttribute("data-ready", "false");
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("muhe-vr-position29") ?? "null"));
    // The visit's place must still be in storage after the graphics fail; toMatchObject leaves its
    // other fields unchecked.
    expect(saved).toMatchObject({ version: 29, zone: "01 序厅" });
  });
});

test.describe("frames and exit", () => {
  test("framed by a same-origin page it posts muhe-vr-state once, and exit posts muhe-return", async ({ page }) => {
    await page.route("**/vr-frame-host.html", (r) => r.fulfill({
      contentType: "text/html",
      body: `<!doctype html><meta charset="utf-8"><script>window.got=[];addEventListener("message",e=>{if(e.source===frames[0])got.push(e.data)});</script><iframe id="vr-frame" src="${PAGE}" style="width:800px;height:500px"></iframe>`,
    }));
    await page.goto("vr-frame-host.html");
    const frame = page.frameLocator("#vr-frame");
    await frame.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
    // The ready mark comes before the feature layer, so the test also waits for the help button to
    // be enabled before using the exit.
    await expect(frame.locator("#help")).toBeEnabled({ timeout: 45_000 });
    await expect.poll(() => page.evaluate(() => (window as any).got.length)).toBeGreaterThan(0);
    await frame.locator("#exit-vr").click();
    // messages from one frame arrive in order: a second state message would sit before the return
    await expect.poll(() => page.evaluate(() => (window as any).got.length)).toBeGreaterThanOrEqual(2);
    // Comparing the whole list also proves that the state was posted once only.
    expect(await page.evaluate(() => (window as any).got)).toEqual([{ type: "muhe-vr-state", ready: true, progress: 100 }, { type: "muhe-return", route: "vr" }]);
    // Inside a frame the exit only posts its message; the host page must not be navigated away.
    expect(page.url()).toContain("vr-frame-host.html");
  });

  test("at top level the exit goes to the front page's vr route", async ({ page }) => {
    await page.goto(PAGE);
    await hallReady(page);
    await page.locator("#exit-vr").click();
    await expect(page).toHaveURL(/\/#vr$/);
  });
});
