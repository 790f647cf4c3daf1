/*
 * Checks the start-up guard, which shows a notice with an error code and keeps one error record,
 * and then how the shell copes with storage that fails or holds bad values. The first tests break
 * or delay the program script by intercepting its request, and a controlled page clock stands in
 * for the 15 s wait. The later ones wait for the data-app-ready mark and then cause errors,
 * because the guard treats an error differently once the page is ready. Records are read through
 * window.MuheBoot and the shell's state through window.MuheShell.
 */
import { expect, test } from "@playwright/test";
import { frozenClock } from "../page-clock.ts";

const notice = "#startup-error";

test("a blocked program script raises E01-SCRIPT and the static content stays readable", async ({ page }) => {
  // The script's name carries twelve hex digits, so the pattern matches the shape and not one
  // particular build.
  await page.route(/\/app\.[0-9a-f]{12}\.js$/, (r) => r.abort());
  await page.goto("/#research");
  await expect(page.locator(notice)).toBeVisible();
  await expect(page.locator("#startup-error-text")).toHaveText("页面未能完整启动（E01-SCRIPT）。可以重试，或继续阅读图文资料。");
  await expect(page.locator("main h1")).toHaveText("以蓝为媒，与世界相遇");
  await expect(page.locator('main a[href="reading.html"]')).toBeVisible();
  // The record is read from sessionStorage, where the guard must have left it although the program
  // itself never ran.
  const record = await page.evaluate(() => JSON.parse(sessionStorage.getItem("muhe-last-error")!));
  expect(record).toMatchObject({ code: "E01-SCRIPT", route: "#research", build: "20261010-mobile20" });
  expect(record.message).toMatch(/\/app\.[0-9a-f]{12}\.js$/);
  await expect(page.locator("html")).not.toHaveAttribute("data-app-ready", "true");
});


test("a program that never calls ready raises E01-TIMEOUT after 15 s", async ({ page }) => {
  await frozenClock(page);
  // The script loads without an error but does nothing, so only the time limit can reveal the
  // failure.
  await page.route(/\/app\.[0-9a-f]{12}\.js$/, (r) => r.fulfill({ contentType: "text/javascript", body: "/* never ready */" }));
  await page.goto("/");
  // The two steps bracket the limit: nothing may show at 14 s, and the notice must be there at
  // 15.5 s.
  await page.clock.runFor(14_000);
  await expect(page.locator(notice)).toBeHidden();
  await page.clock.runFor(1_500);
  await expect(page.locator("#startup-error-text")).toHaveText("页面未能完整启动（E01-TIMEOUT）。可以重试，或继续阅读图文资料。");
  expect(await page.evaluate(() => window.MuheBoot!.report()?.message)).toBe("页面初始化超过15秒");
});

test("a program that loads slowly is still reported 15 s after parsing", async ({ page }) => {
  await frozenClock(page);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/app\.[0-9a-f]{12}\.js$/, async (r) => {
    await held;
    await r.continue();
  });
  // The script is held back, and the load event would wait for it, so the test goes on as soon as
  // the navigation is committed.
  await page.goto("/", { waitUntil: "commit" });
  // The time limit runs from the end of parsing, so the clock may only be moved on after that
  // point.
  await page.waitForFunction(() => document.readyState !== "loading");
  await page.clock.runFor(15_500);
  await expect(page.locator("#startup-error-text")).toHaveText(/E01-TIMEOUT/);
  // Lets the held route handler finish before the test ends.
  release();
});

test("after ready: only the first runtime error is kept, cut to 600 characters, and the notice does not blame start-up", async ({ page }) => {
  await page.goto("/");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  // This rejection is caught, so it must not take the single place kept for the first error.
  await page.evaluate(() => Promise.reject(new Error("late rejection")).catch(() => undefined));
  await page.evaluate(() => {
    // Thrown from a timer, the error reaches the window's error event. Thrown directly, it would
    // only make evaluate fail in the test.
    setTimeout(() => { throw new Error("一".repeat(700)); });
    setTimeout(() => { throw new Error("second"); }, 10);
  });
  await expect(page.locator(notice)).toBeVisible();
  // a timer set after the second error's fires after it: by then both errors have been seen
  await page.evaluate(() => new Promise((r) => setTimeout(r, 20)));
  const record = await page.evaluate(() => window.MuheBoot!.report()!);
  expect(record.code).toBe("E06-RUNTIME");
  // The message has 700 characters and 600 are kept. Array.from counts whole characters and not
  // UTF-16 units.
  expect(Array.from(record.message)).toHaveLength(600);
  expect(record.message).not.toContain("second");
  await expect(page.locator("#startup-error-text")).toHaveText("页面运行时出现错误（E06-RUNTIME）。可以重新打开，或继续阅读图文资料。");

  await page.locator("#copy-diagnostic").click();
  const text = await page.locator("#diagnostic-text").inputValue();
  expect(JSON.parse(text)).toEqual(record);
  // The text is indented by two spaces for reading, yet parses back to the very same record.
  expect(text).toContain('\n  "code": "E06-RUNTIME"');
});

test("an unhandled rejection after ready records nothing", async ({ page }) => {
  await page.goto("/");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  // wait for the rejection's own event; the guard listened before this listener, so it has had its turn
  await page.evaluate(() => new Promise<void>((resolve) => {
    addEventListener("unhandledrejection", () => setTimeout(resolve, 0), { once: true });
    // The promise is left without a handler on purpose; void only marks that it is not awaited.
    void Promise.reject(new Error("after ready"));
  }));
  expect(await page.evaluate(() => window.MuheBoot!.report())).toBeNull();
  await expect(page.locator(notice)).toBeHidden();
});

test("the copy button without an error copies the build, the raw hash and the user agent", async ({ page, context }) => {
  // Without this permission the test could not read the clipboard back at the end.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/#nowhere");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  // With no error the notice stays hidden, so it is uncovered by hand to make its button
  // clickable.
  await page.evaluate(() => document.getElementById("startup-error")!.removeAttribute("hidden"));
  await page.locator("#copy-diagnostic").click();
  const ua = await page.evaluate(() => navigator.userAgent);
  const shown = JSON.parse(await page.locator("#diagnostic-text").inputValue());
  expect(shown).toEqual({ build: "20261010-mobile20", route: "#nowhere", ua });
  expect(JSON.parse(await page.evaluate(() => navigator.clipboard.readText()))).toEqual(shown);
});

test.describe("stored records", () => {
  test("a refused write shows the storage message and nothing crashes", async ({ page }) => {
    await page.addInitScript(() => {
      // Replacing the method on the prototype makes writes fail for localStorage and
      // sessionStorage alike.
      Storage.prototype.setItem = function () {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await page.goto("/");
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    const stored = await page.evaluate(() => {
      const ns = window.MuheShell!;
      ns.mark("culture");
      return { ok: ns.persist("tasks", ["t"]), passport: ns.state.passport };
    });
    // The failed write is reported as false, while the badge still counts in memory for this
    // visit.
    expect(stored).toEqual({ ok: false, passport: ["culture"] });
    await expect(page.locator("#toast")).toHaveText("设备存储已满，记录暂时无法保存。");
    expect(await page.evaluate(() => window.MuheBoot!.report())).toBeNull();
  });

  test("corrupt stored values do not stop the start", async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on every load. The flag limits the seeding to the first one, so
      // a reload would not overwrite what the page has stored since.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      // Each value is broken in another way: text that is not JSON, a string and an array-like
      // object where lists belong, an unknown motif, and null. The lists must fall back to empty
      // and the motif and theme to their defaults.
      localStorage.setItem("muhe-favorites", "{not json");
      localStorage.setItem("muhe-works", '"a text"');
      localStorage.setItem("muhe-passport", '{"length":3}');
      localStorage.setItem("muhe-motif", '"dragon"');
      localStorage.setItem("muhe-theme", "null");
    });
    await page.goto("/");
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    const s = await page.evaluate(() => window.MuheShell!.state);
    expect(s).toMatchObject({ favorites: [], works: [], passport: [], motif: "birds", theme: "双鸟、花枝、对称" });
    expect(await page.evaluate(() => window.MuheBoot!.report())).toBeNull();
  });

  test("a badge earned in two tabs keeps both", async ({ context }) => {
    // Pages of one context share localStorage but have separate programs, so each tab holds its
    // own passport in memory.
    const a = await context.newPage();
    const b = await context.newPage();
    for (const p of [a, b]) {
      await p.goto("/");
      await p.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    }
    await a.evaluate(() => window.MuheShell!.mark("culture"));
    // Tabs share storage through the browser process, which hands one tab's write to the other
    // a moment later; the second tab earns its badge once it has seen the first one's.
    await b.waitForFunction(() => (localStorage.getItem("muhe-passport") ?? "").includes("culture"));
    await b.evaluate(() => window.MuheShell!.mark("ar"));
    // The second tab must add to the stored list. Writing only what it held in memory could lose
    // the first badge.
    expect(await b.evaluate(() => JSON.parse(localStorage.getItem("muhe-passport")!))).toEqual(["culture", "ar"]);
  });
});
