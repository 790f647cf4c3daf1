/*
 * Visits pages online, stops the server and checks what the workers and their caches still answer.
 * The site worker, the studio's own worker, the saver that offers read files to the site worker,
 * and the repair page that clears caches are tested in turn. Most tests follow one order: start a
 * server, wait until the page is controlled or reports itself ready, then close the server or
 * interfere with the worker. Skipping that wait would let the server stop before the files are
 * stored.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { startSite } from "../fixtures/site.ts";
import { pauseClock } from "../page-clock.ts";

// These tests need the site worker; each runs its own server so that it can stop it, and
// its own port keeps its worker and caches apart from every other test's.
test.use({ serviceWorkers: "allow" });

/**
 * Several checks compare whole lists of cache names, so this has to equal the name the built
 * worker uses, letter for letter.
 */
const SITE_CACHE = "muhe-platform-20261011-vr32-final";

/**
 * An active worker does not yet control a page that loaded before it, and only a controlled page
 * has its requests answered by it. The controller is checked first because the change may already
 * have happened; nothing is awaited between that check and adding the listener, so the event
 * cannot slip through.
 */
async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }));
  });
}

/**
 * Gives path and query without the origin, so results do not depend on the server's port. Opening
 * a cache that does not exist creates it empty, so a missing cache reads as an empty list.
 */
const cachedPaths = (page: Page, name = SITE_CACHE) =>
  page.evaluate(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search), name);

test("after one visit the front page, its routes and the framed studio work with the server stopped", async ({ page }) => {
  const site = await startSite({});
  try {
    // A cache of an older release and the other pages' caches, there before the worker.
    await page.goto(`${site.url}reading.html`);
    await page.evaluate(async () => {
      // The three names stand for an older site release, the media cache and the studio's cache.
      // Each gets an entry, so it is a cache with content that the worker meets when it takes
      // over.
      for (const n of ["muhe-platform-20260901-vr31-final", "muhe-final-media-v1", "batik-studio-platform-content29"]) await (await caches.open(n)).put("/probe", new Response("x"));
    });
    await page.goto(`${site.url}#home`);
    await controlled(page);
    const names = await page.evaluate(() => caches.keys());
    // Only the older site release may disappear. The names are sorted because the order of
    // creation does not matter here.
    expect(names.sort()).toEqual(["batik-studio-platform-content29", "muhe-final-media-v1", SITE_CACHE]);

    // The install list is the build's own, with the tagged names the front page really loads:
    // the page names its program, and the program names its later part.
    const list = JSON.parse(await readFile("dist/precache-list.json", "utf8")) as string[];
    const index = await readFile("dist/index.html", "utf8");
    // The pattern is anchored and wants a dot right after app, so app-records is not taken for the
    // main program.
    const program = list.find((u) => /^app\.[0-9a-f]{12}\.js$/.test(u))!;
    const named = index + (await readFile(`dist/${program}`, "utf8"));
    expect(list.some((u) => /^app-records\.[0-9a-f]{12}\.js$/.test(u))).toBe(true);
    // Tagged names carry 12 hexadecimal digits between dots, as in app.0123456789ab.js. Entries
    // without such a tag are not looked for in the page or program.
    for (const tagged of list.filter((u) => /\.[0-9a-f]{12}\./.test(u))) expect(named).toContain(tagged);
    const stored = await cachedPaths(page);
    // The base address only turns relative entries into paths and is never fetched: index.html
    // becomes /index.html, the form cachedPaths returns.
    for (const u of list) expect(stored).toContain(new URL(u, "http://x/").pathname);

    // A film part is never taken by the worker (the hall's real part, straight from the server, and
    // not stored below); a compressed cell model is, and is stored.
    expect(await page.evaluate(() => fetch("experience/vr-final/assets/v18-adire-comparison.mp4.part-00").then((r) => r.status))).toBe(200);
    expect(await page.evaluate(() => fetch("experience/vr-final/assets/mobile-shell32.glb.gz").then((r) => r.status))).toBe(200);
    // Storing may finish after the page has its response, so the list is polled. Exact equality
    // also shows that the film part fetched just before was not kept.
    await expect.poll(async () => (await cachedPaths(page)).filter((p) => p.includes("/experience/vr-final/"))).toEqual(["/experience/vr-final/assets/mobile-shell32.glb.gz"]);

    // Pages visited online, through the worker.
    for (const route of ["culture", "research", "assistant", "craft"]) await page.evaluate((r) => (location.hash = r), route);
    const studio = page.frameLocator("iframe.experience-frame");
    await expect(studio.locator("body")).not.toBeEmpty();
    // The studio frame shares the page's origin, so its document can be inspected. Waiting for it
    // to complete lets it finish loading before the page moves on and the server stops.
    await page.waitForFunction(() => [...document.querySelectorAll("iframe")].some((f) => f.contentDocument?.readyState === "complete"));
    await page.goto(`${site.url}experience/studio/projector.html`);
    await expect(page).toHaveTitle("拾纹 · 布面投影");

    // From here on, whatever still loads comes from a worker or the browser's own storage.
    await site.close();
    await page.goto(`${site.url}#home`);
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    await expect(page.locator("#startup-error")).toBeHidden();
    for (const [route, heading] of [["culture", "main h1"], ["research", ".atlas-entry"]] as const) {
      await page.evaluate((r) => (location.hash = r), route);
      await expect(page.locator(heading).first()).toBeVisible();
    }
    await page.evaluate(() => (location.hash = "craft"));
    // The offline answer would fill the frame too, so a body that is not empty would prove
    // nothing; its text has to be ruled out.
    await expect(page.frameLocator("iframe.experience-frame").locator("body")).not.toContainText("当前离线");
    expect(await page.frameLocator("iframe.experience-frame").locator("title").textContent()).toBe("拾纹 · 栖岭蜡染体验工坊");

    // The services were never stored.
    expect((await cachedPaths(page)).filter((p) => p.includes("/api/"))).toEqual([]);

    // A page that was never visited gets the plain offline answer, not the front page.
    await page.goto(`${site.url}experience/tryon/index.html`);
    await expect(page.locator("h1")).toHaveText("当前离线");
    // Its way home is the site's root, not the folder it was asked for in.
    await page.getByRole("link", { name: "返回首页" }).click();
    await expect(page).toHaveURL(site.url);
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    // Opened once while online, so unlike the try-on page it must come back as itself.
    await page.goto(`${site.url}experience/studio/projector.html`);
    await expect(page).toHaveTitle("拾纹 · 布面投影");
    // The download pages' "browse without installing" address falls back to the front page.
    await page.goto(`${site.url}?release=20261011-vr32-final#home`);
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  } finally {
    await site.close().catch(() => undefined);
  }
});

test("offline, pictures never kept bring one notice, and a pattern card without its picture is drawn with a message", async ({ page }) => {
  const site = await startSite({});
  try {
    await page.goto(`${site.url}#home`);
    await controlled(page);
    // The value is undefined until a run of the saver begins, and evaluate would return that at
    // once. Once it is set, the next line waits for the promise's result.
    await page.waitForFunction(() => window.muheOfflineReady !== undefined);
    expect(await page.evaluate(() => window.muheOfflineReady)).toBe(true);
    await site.close();
    const errors: string[] = [];
    // Attached after the server has stopped, so only errors from the offline part count.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${site.url}#collection`);
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    const notice = page.locator("#offline-notice");
    await expect(notice).toContainText("当前离线：部分图片或页面尚未保存到这台设备，连接网络后即可显示。");
    // The pictured motifs' cards could not load their pictures: drawn cards, said in their labels.
    await expect(page.locator('canvas[data-card-art="birds"][data-pattern-fallback="true"]')).toHaveAttribute("aria-label", /纹样素材未能载入，这里是简化纹样/);
    // Measures the share of pixels whose red value is above 180, stepping by four because each
    // pixel has four bytes. An untouched canvas is all zeros and gives 0; at 100 by 100 pixels,
    // more than 100 light ones are needed to pass the 1% limit.
    const ink = await page.locator('canvas[data-card-art="birds"]').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
      let light = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] > 180) light++;
      return light / (d.length / 4);
    });
    expect(ink).toBeGreaterThan(0.01);
    await notice.getByRole("button", { name: "知道了" }).click();
    await expect(notice).toBeHidden();
    expect(errors).toEqual([]);
  } finally {
    await site.close().catch(() => undefined);
  }
});

test.describe("the studio's own interceptor", () => {
  const STUDIO_CACHE = "batik-studio-platform-content29";

  test("holds exactly its install list, drops only older studio caches, and serves both pages offline", async ({ page }) => {
    const site = await startSite({});
    try {
      await page.goto(`${site.url}reading.html`);
      await page.evaluate(async () => {
        // Next to an older studio cache stand two that belong to others, one of them under the
        // site's current name. The studio worker must remove the first and leave both of the
        // others.
        for (const n of ["batik-studio-platform-content28", "qiling-atlas-20261003-v3-no-twin", "muhe-platform-20261011-vr32-final"]) await (await caches.open(n)).put("/probe", new Response("x"));
      });
      await page.goto(`${site.url}experience/studio/index.html`);
      await expect(page.locator("#cache-status")).toHaveText("离线缓存：已就绪。当前设备可断网使用纹样组合、产品预览、工序引导与同机投影。");
      expect((await page.evaluate(() => caches.keys())).sort()).toEqual([STUDIO_CACHE, "muhe-platform-20261011-vr32-final", "qiling-atlas-20261003-v3-no-twin"]);
      const list = JSON.parse(await readFile("dist/experience/studio/precache-list.json", "utf8")) as string[];
      // The list is written relative to the studio's folder, so it is resolved against that folder
      // before the comparison.
      const expected = list.map((u) => new URL(u, `${site.url}experience/studio/`).pathname).sort();
      // A script asked for with a cache-breaking query is the stored file; nothing new is kept.
      expect(await page.evaluate(async () => (await fetch(document.querySelector<HTMLScriptElement>('script[src*="studio."]')!.src + "?v=9")).status)).toBe(200);
      // cachedPaths keeps the query, so a second copy stored under ?v=9 would show up as an extra
      // entry and break the equality.
      expect((await cachedPaths(page, STUDIO_CACHE)).sort()).toEqual(expected);

      await site.close();
      // This address with its query was not opened online; the stored page must answer it all the
      // same.
      await page.goto(`${site.url}experience/studio/index.html?view=craft`);
      await expect(page).toHaveTitle("拾纹 · 栖岭蜡染体验工坊");
      await expect(page.locator("#cache-status")).toHaveText(/已就绪/);
      await page.goto(`${site.url}experience/studio/projector.html`);
      await expect(page).toHaveTitle("拾纹 · 布面投影");
    } finally {
      await site.close().catch(() => undefined);
    }
  });

  test("a failed install reads as not enabled", async ({ page, context }) => {
    const site = await startSite({});
    try {
      // One file of the install list answers 404. The route is set on the context because the
      // request comes from the worker, which a route on the page would not cover.
      await context.route("**/documentary-v7/mug.webp", (r) => r.fulfill({ status: 404, body: "" }));
      await page.goto(`${site.url}experience/studio/index.html`);
      await expect(page.locator("#cache-status")).toHaveText("离线缓存：未启用。可用本地服务器或保留交付文件离线打开。");
      // All or nothing: not one file of the list was kept.
      expect(await cachedPaths(page, STUDIO_CACHE)).toEqual([]);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBeNull();
    } finally {
      await site.close();
    }
  });
});

/** Records what the page posts to its worker; `drop` keeps it from the worker (which then never answers). */
const recordPosts = (page: Page, drop = false) =>
  page.addInitScript((dropped) => {
    // The init script runs anew in each document, so every navigation starts with an empty list.
    const posted: unknown[] = [];
    (window as unknown as { posted: unknown[] }).posted = posted;
    const post = ServiceWorker.prototype.postMessage;
    // An ordinary function, not an arrow, because this must be the worker that was called when the
    // message is passed on to the original method.
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, transfer?: Transferable[]) {
      posted.push(message);
      if (dropped) return;
      return post.call(this, message, transfer as unknown as StructuredSerializeOptions);
    } as typeof post;
  }, drop);
const posts = (page: Page) => page.evaluate(() => (window as unknown as { posted: { type: string; urls: string[] }[] }).posted);

test.describe("the offline saver", () => {
  test("offers the site worker the page and the assets it has read, which the worker stores and reports", async ({ page }) => {
    const site = await startSite({});
    try {
      // Has to come before goto, since an init script only reaches documents opened after it was
      // added.
      await recordPosts(page);
      await page.goto(`${site.url}#home`);
      await page.waitForFunction(() => (window as unknown as { posted: unknown[] }).posted.length > 0);
      const [message] = await posts(page);
      expect(message.type).toBe("save-read-resources");
      // The page offers itself first, under its address without #home.
      expect(message.urls[0]).toBe(site.url);
      expect(message.urls.length).toBeGreaterThan(1);
      expect(message.urls.every((u) => u.startsWith(site.url) && !u.includes("/api/"))).toBe(true);
      expect(message.urls.some((u) => /\/app\.[0-9a-f]{12}\.js$/.test(u))).toBe(true);
      // The worker answers with the truth: everything offered is now in the site cache.
      expect(await page.evaluate(() => window.muheOfflineReady)).toBe(true);
      const reply = await page.evaluate(() => window.muheOfflineSaved!);
      expect(reply).toMatchObject({ type: "saved-read-resources", failed: [] });
      // With nothing failed, each offered address was either stored or skipped: 10 offered could
      // be 7 stored and 3 skipped. The lookup below shows that the skipped ones are in the cache
      // too.
      expect(reply.stored + reply.skipped).toBe(message.urls.length);
      const stored = await page.evaluate(async ({ n, urls }) => {
        const cache = await caches.open(n);
        // match gives undefined for an address that is not stored, so one gap makes the whole
        // result false.
        return (await Promise.all(urls.map(async (u) => !!(await cache.match(u))))).every(Boolean);
      }, { n: SITE_CACHE, urls: message.urls });
      expect(stored).toBe(true);
    } finally {
      await site.close();
    }
  });

  test("posts once after the last of quick route changes and settles as false after 20 s without an answer", async ({ page }) => {
    const site = await startSite({});
    try {
      await recordPosts(page, true);
      // The clock is replaced before the page opens, so the timers the page sets are ones the test
      // can move.
      await page.clock.install();
      await page.goto(`${site.url}#home`);
      await controlled(page);
      // From here the page's time moves only when the test moves it.
      await pauseClock(page, 2000);
      await page.evaluate(() => {
        // Forgets the run that the page load started, so only the route changes count. The array
        // is emptied in place because the patched postMessage keeps pushing to that same one.
        (window as unknown as { posted: unknown[] }).posted.length = 0;
        window.muheOfflineReady = undefined;
        location.hash = "culture";
      });
      await page.clock.runFor(1000);
      await page.evaluate(() => { location.hash = "mine"; });
      // The second change comes at 1000 ms, so this reaches 2499 ms. Had the first change's wait
      // not been restarted, a run would have begun at 1500 ms; the next millisecond completes 1500
      // ms after the last change.
      await page.clock.runFor(1499);
      expect(await page.evaluate(() => window.muheOfflineReady === undefined)).toBe(true);
      await page.clock.runFor(1);
      await page.waitForFunction(() => (window as unknown as { posted: unknown[] }).posted.length === 1);
      // The message never reached the worker: the run settles as false once the 20 s are over.
      await page.clock.runFor(19_999);
      // If the run had settled, its value would win the race, being listed first. While it is
      // still pending, the ready-made "waiting" wins, so the test can look without blocking.
      expect(await page.evaluate(() => Promise.race([window.muheOfflineReady, Promise.resolve("waiting")]))).toBe("waiting");
      await page.clock.runFor(1);
      expect(await page.evaluate(() => window.muheOfflineReady)).toBe(false);
      // Still a single message: the earlier route change got none of its own, and the missing
      // answer caused no second attempt.
      expect(await posts(page)).toHaveLength(1);
    } finally {
      await site.close();
    }
  });
});

test.describe("the repair page", () => {
  test("drops every registration and the named caches, keeps the culture cache and every record, once per press", async ({ page }) => {
    const site = await startSite({});
    try {
      // A site worker and a studio worker, a work with its stored image, and the culture cache.
      await page.goto(`${site.url}experience/studio/index.html`);
      await expect(page.locator("#cache-status")).toHaveText(/已就绪/);
      await page.goto(`${site.url}#mine`);
      await controlled(page);
      await page.evaluate(async () => {
        localStorage.setItem("muhe-favorites", '["QL-PHOTO-001"]');
        // Stores a real work through the page's own interface, with an 8 by 8 PNG as its picture,
        // so the repair has both a record and an image it could lose.
        await window.MuheShell!.addWork({
          record: (id) => ({ id, name: "测试作品", theme: "", motif: "spiral", date: "2026/12/31", source: "本地规则组合" }),
          image: () => new Promise<Blob>((r) => { const c = document.createElement("canvas"); c.width = c.height = 8; c.toBlob((b) => r(b!), "image/png"); }),
          saved: "ok",
        });
        await (await caches.open("qiling-atlas-20261003-v3-no-twin")).put("/probe", new Response("x"));
        await (await caches.open("muhe-final-media-v1")).put("/probe", new Response("x"));
      });
      // The studio's worker and the site's are registered side by side, so the zero further down
      // means both were removed.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(2);
      await page.goto(`${site.url}recovery.html`);
      // Count the deletes, and hold them until both presses have happened.
      await page.evaluate(() => {
        const w = window as unknown as { deletes: string[]; release: () => void };
        w.deletes = [];
        // The promise's executor runs at once, so release is set before any delete can wait on the
        // gate.
        const gate = new Promise<void>((r) => (w.release = r));
        const del = caches.delete.bind(caches);
        // The name is noted before the wait, so attempts can be counted while no cache has gone
        // yet. The original was bound to caches because it cannot be called without its object.
        caches.delete = async (n: string) => { w.deletes.push(n); await gate; return del(n); };
      });
      const button = page.locator("#repair");
      await button.click();
      await expect(button).toBeDisabled();
      await expect(page.locator("#status")).toHaveText("正在更新网页文件…");
      // Playwright would otherwise wait for the disabled button to become enabled. Forced, the
      // second press happens while the first repair is still held.
      await button.click({ force: true });
      // One entry for each cache the repair may remove. A second repair started by the second
      // press would add names to this list, and the culture cache must not be in it.
      await page.waitForFunction(() => (window as unknown as { deletes: string[] }).deletes.length === 3);
      expect(await page.evaluate(() => (window as unknown as { deletes: string[] }).deletes.sort())).toEqual(["batik-studio-platform-content29", "muhe-final-media-v1", "muhe-platform-20261011-vr32-final"]);
      // Read while the deletes are still held, so the workers must be unregistered without waiting
      // for the caches to go.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
      await page.evaluate(() => (window as unknown as { release: () => void }).release());
      await page.waitForURL(/\?release=20261008-v18#home$/);
      await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
      const kept = await page.evaluate(async () => ({
        names: await caches.keys(),
        favorites: localStorage.getItem("muhe-favorites"),
        works: (JSON.parse(localStorage.getItem("muhe-works") ?? "[]") as unknown[]).length,
        images: await new Promise<number>((resolve) => {
          // Counts the pictures in the database itself, since the list of works in localStorage
          // could survive without them.
          const req = indexedDB.open("muhe-work-images", 1);
          req.onsuccess = () => { const k = req.result.transaction("images").objectStore("images").count(); k.onsuccess = () => resolve(k.result); };
        }),
      }));
      expect(kept.names).toContain("qiling-atlas-20261003-v3-no-twin");
      // The site cache is not checked here, because the front page that has just opened can create
      // it again.
      expect(kept.names).not.toContain("muhe-final-media-v1");
      expect(kept.names).not.toContain("batik-studio-platform-content29");
      expect(kept).toMatchObject({ favorites: '["QL-PHOTO-001"]', works: 1, images: 1 });
    } finally {
      await site.close();
    }
  });

  test("a refused delete lets the visitor try again, with the failure said", async ({ page }) => {
    await page.addInitScript(() => {
      // Put in place before the page's scripts run, so the repair meets the refusal at its first
      // delete.
      caches.delete = () => Promise.reject(new Error("denied"));
    });
    await page.goto("/recovery.html");
    // Gives the repair a named cache to remove; opening it still works, as only delete is
    // replaced.
    await page.evaluate(async () => { await (await caches.open("muhe-final-media-v1")).put("/probe", new Response("x")); });
    await page.locator("#repair").click();
    await expect(page.locator("#status")).toHaveText("自动修复未完成，请使用下方直接进入入口。");
    await expect(page.locator("#repair")).toBeEnabled();
    // After a failure the visitor stays on the repair page, where the message and the button are,
    // and is not sent on to the front page.
    await expect(page).toHaveURL(/recovery\.html$/);
  });
});
