/*
 * Walks through the studio's seven-step craft guide as a visitor would and compares the screen
 * with the record kept in localStorage under KEY. begin starts or reopens a record from the line
 * workbench, and tickAndConfirm completes the step on show, which moves the guide on until the
 * last one. Steps have to be confirmed in order, so a test that needs a later step first confirms
 * those before it. The clock is fixed before each test, which makes the recorded times exact
 * values.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";

const STUDIO = "experience/studio/index.html";
const KEY = "batik-session";
/**
 * Chosen times are compared literally. 04:05:06 UTC is shown as 12:05:06 in Asia/Shanghai, eight
 * hours ahead, so a mix-up of the stored and the displayed form would be noticed.
 */
const NOW = new Date("2026-12-31T04:05:06.000Z");
const REPLACE = "已有制作记录。开始这份新纹样将替换本浏览器的当前记录；如需保留，请先返回制作体验下载。";
/**
 * Reads the record afresh on each call and gives null when none has been written, so a test can
 * tell a missing record from an empty one.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), KEY);
const craft = (page: Page) => page.locator("#craft-content");
/**
 * The list is zero-based while the guide counts from one: nth(3) is step 04.
 */
const steps = (page: Page) => craft(page).getByRole("navigation", { name: "制作步骤" }).getByRole("button");
const confirmButton = (page: Page) => page.locator("#craft-confirm");

/**
 * Goes through the line workbench first, so it can also be called while the guide is already open.
 * With a record in place this is the path that compares designs and may ask before replacing.
 */
async function begin(page: Page) {
  await page.locator(".views-nav").getByRole("button", { name: "线稿工作台" }).click();
  await page.getByRole("button", { name: "进入实体制作引导" }).click();
  await expect(page.locator("#view-craft")).toBeVisible();
}

/** Ticks every box of the shown step and confirms it. */
async function tickAndConfirm(page: Page) {
  for (const box of await craft(page).locator(".craft-checks input").all()) await box.check();
  await confirmButton(page).click();
}

test.beforeEach(async ({ page }) => {
  // Must precede the first goto, or the page could read the real time while loading. It pins the
  // date and leaves timers running, so toasts and delayed rendering still work.
  await page.clock.setFixedTime(NOW);
});

test("without a record the guide asks for a design first", async ({ page }) => {
  await page.goto(STUDIO);
  await page.locator(".views-nav").getByRole("button", { name: "实体制作" }).click();
  await expect(craft(page).getByRole("heading")).toHaveText("先确认一份纹样");
  await craft(page).getByRole("button", { name: "返回纹样设计" }).click();
  await expect(page.locator("#view-design")).toBeVisible();
});

test("begin shows seven steps; a step is confirmed only with its ticks, and the record keeps it", async ({ page }) => {
  await page.goto(STUDIO);
  await begin(page);
  await expect(steps(page)).toHaveText(["01材料与布料", "02定位与试画", "03亲手画蜡", "04浸染与氧化", "05漂洗浮色", "06高温脱蜡", "07清洗与晾干"]);
  await expect(craft(page).locator(".eyebrow")).toHaveText("STEP 01 / 07");
  await expect(craft(page).locator("#craft-step-title")).toHaveText("先认识材料，再准备布料");
  await expect(craft(page).locator(".craft-instructions li")).toHaveCount(4);
  await expect(craft(page).locator(".craft-checks label")).toHaveText(["已认识材料与前期准备过程", "布料已处理、干燥并平整固定"]);
  await expect(craft(page).getByText("完成 0 / 7 项")).toBeVisible();

  // One of the two boxes is left open on purpose: the press is then refused with a toast and the
  // stored flag stays false.
  await craft(page).locator(".craft-checks input").first().check();
  await confirmButton(page).click();
  await expect(page.locator("#toast")).toHaveText("请先逐项确认现场实际操作。");
  expect((await stored(page)).done[0]).toBe(false);

  await tickAndConfirm(page);
  await expect(craft(page).locator(".eyebrow")).toHaveText("STEP 02 / 07");
  // A confirmed step shows a tick in place of its number.
  await expect(steps(page).first()).toHaveText("✓材料与布料");
  const record = await stored(page);
  expect(record.done).toEqual([true, false, false, false, false, false, false]);
  expect(record.completedAt[0]).toBe(NOW.toISOString());

  // Reading ahead is allowed; confirming ahead is not.
  await steps(page).nth(4).click();
  await expect(craft(page).getByText("可提前了解本步骤，但请先完成前面的实际工序再确认。")).toBeVisible();
  await expect(confirmButton(page)).toBeDisabled();

  // A reload keeps the confirmation and forgets the ticks of the open step.
  await steps(page).nth(1).click();
  await craft(page).locator(".craft-checks input").first().check();
  await page.reload();
  await page.locator(".views-nav").getByRole("button", { name: "实体制作" }).click();
  await expect(craft(page).locator(".eyebrow")).toHaveText("STEP 02 / 07");
  await expect(craft(page).locator(".craft-checks input").first()).not.toBeChecked();
  // The boxes of a confirmed step appear ticked although single ticks are not kept across the
  // reload; the stored confirmation is enough to show them, and they can no longer be changed.
  await steps(page).first().click();
  await expect(confirmButton(page)).toHaveText("该工序已记录");
  await expect(confirmButton(page)).toBeDisabled();
  await expect(craft(page).locator(".craft-checks input").first()).toBeChecked();
  await expect(craft(page).locator(".craft-checks input").first()).toBeDisabled();
});

test("step 4 records real dye cycles only after waxing, and needs one to be confirmed", async ({ page }) => {
  await page.goto(STUDIO);
  await begin(page);
  const add = craft(page).getByRole("button", { name: "记录已完成的一轮" });
  const undo = craft(page).getByRole("button", { name: "撤销末次记录" });
  // Opens step 4 for reading while steps 1 to 3 are unconfirmed, which is why adding a dye cycle
  // is disabled.
  await steps(page).nth(3).click();
  await expect(add).toBeDisabled();
  // Back to step 1, because tickAndConfirm works on the step on show. Three confirmations then
  // lead to step 4 again.
  await steps(page).first().click();
  for (let i = 0; i < 3; i++) await tickAndConfirm(page);
  await expect(craft(page).locator(".eyebrow")).toHaveText("STEP 04 / 07");
  await expect(craft(page).locator("#dye-count")).toHaveText("0 轮");
  await expect(undo).toBeDisabled();

  // All boxes are ticked here, so the refusal comes from the missing dye cycle alone.
  await tickAndConfirm(page);
  await expect(page.locator("#toast")).toHaveText("请先记录至少一轮实际浸染与氧化。");
  await add.click();
  await add.click();
  // Both cycles carry the same time because the clock stands still; the numbering is what tells
  // them apart.
  await expect(craft(page).locator(".dye-list li")).toHaveText(["第 1 轮 · 2026/12/31 12:05:06", "第 2 轮 · 2026/12/31 12:05:06"]);
  await undo.click();
  await expect(craft(page).locator("#dye-count")).toHaveText("1 轮");
  expect((await stored(page)).dye).toEqual([NOW.toISOString()]);
  // The ticks set before the refused attempt are still there after adding and undoing cycles, so
  // pressing the button alone is enough.
  await confirmButton(page).click();
  await expect(craft(page).locator(".eyebrow")).toHaveText("STEP 05 / 07");
  // Once step 4 is confirmed its dye list is closed: no cycle can be added and the one recorded
  // cannot be undone.
  await steps(page).nth(3).click();
  await expect(add).toBeDisabled();
  await expect(undo).toBeDisabled();

  // The last three steps; the seventh stays current and the closing line appears.
  await steps(page).nth(4).click();
  for (let i = 0; i < 3; i++) await tickAndConfirm(page);
  await expect(craft(page).locator(".eyebrow")).toHaveText("STEP 07 / 07");
  await expect(confirmButton(page)).toHaveText("该工序已记录");
  await expect(craft(page).getByText("制作流程已由现场人工确认记录完毕。请拍摄真实布料成品，保留作品与体验过程。")).toBeVisible();
  await expect(craft(page).getByText("完成 7 / 7 项")).toBeVisible();
});

test("the download holds the record's fields, the steps and the time zone", async ({ page }) => {
  await page.goto(STUDIO);
  await begin(page);
  // The wait for the download starts before the click. Awaiting the click first could miss a
  // download that begins at once.
  const [file] = await Promise.all([page.waitForEvent("download"), craft(page).getByRole("button", { name: "下载制作记录" }).click()]);
  expect(file.suggestedFilename()).toBe("拾纹-制作记录.json");
  const text = await readFile((await file.path())!, "utf8");
  // Tested on the raw text because parsing would discard the two-space indentation.
  expect(text).toContain('\n  "version": 1,');
  const json = JSON.parse(text);
  expect(Object.keys(json)).toEqual(["version", "design", "started", "done", "completedAt", "dye", "description", "timezone", "steps"]);
  expect(json).toMatchObject({
    started: NOW.toISOString(), dye: [], timezone: "Asia/Shanghai",
    description: "人工工序记录；非设备认证；当代纹样设计；实际制作由现场人员指导。",
  });
  expect(json.design).toEqual(await page.evaluate(() => window.BatikStudioPage!.design));
  expect(json.steps).toHaveLength(7);
  // An open step is exported with an explicit null for its time, so the field is present for
  // finished and unfinished steps alike.
  expect(json.steps[0]).toEqual({ name: "材料与布料", completed: false, completedAt: null });
});

test.describe("a damaged stored record starts the guide fresh", () => {
  for (const [what, change] of [
    ["six completion times", { completedAt: [null, null, null, null, null, null] }],
    ["a done flag that is text", { done: ["yes", false, false, false, false, false, false] }],
    ["version 2", { version: 2 }],
  ] as const) {
    test(what, async ({ page }) => {
      // The script runs on every navigation, and the marker in sessionStorage keeps it from
      // overwriting a record that the guide has written since. Each case spreads its change over a
      // sound record, so one fault is tested at a time.
      await page.addInitScript(([k, c]) => {
        const record = { version: 1, design: { prompt: "旧纹样" }, started: "2026-12-30T00:00:00.000Z", done: Array(7).fill(false), completedAt: Array(7).fill(null), dye: [] };
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem(k, JSON.stringify({ ...record, ...c }));
          sessionStorage.setItem("seeded", "1");
        }
      }, [KEY, change] as const);
      await page.goto(STUDIO);
      await page.locator(".views-nav").getByRole("button", { name: "实体制作" }).click();
      // The damaged record counts as none at all: the guide shows the same heading as on a first
      // visit.
      await expect(craft(page).getByRole("heading")).toHaveText("先确认一份纹样");
      await begin(page);
      await tickAndConfirm(page);
      expect((await stored(page)).done[0]).toBe(true);
    });
  }
});

test("begin keeps the record of an unchanged design and asks before replacing it after a palette change", async ({ page }) => {
  await page.goto(STUDIO);
  await begin(page);
  await tickAndConfirm(page);
  const asked: string[] = [];
  let answer = false;
  page.on("dialog", (d) => {
    asked.push(d.message());
    // answer is read when the dialog opens, so changing the variable later switches the handler
    // from refusing to accepting. A registered listener has to settle each dialog itself, or the
    // page stays blocked.
    void (answer ? d.accept() : d.dismiss());
  });
  // Nothing in the design has changed, so the existing record is reopened without a question and
  // its first step stays confirmed.
  await begin(page);
  expect(asked).toEqual([]);
  expect((await stored(page)).done[0]).toBe(true);

  await page.locator(".views-nav").getByRole("button", { name: "线稿工作台" }).click();
  await page.locator("#palette").selectOption("reverse");
  // The question is refused here, yet begin's own check still passes: the guide opens with the old
  // record and its old palette.
  await begin(page);
  expect(asked).toEqual([REPLACE]);
  expect((await stored(page)).design.palette).not.toBe("reverse");
  answer = true;
  await begin(page);
  expect(asked).toHaveLength(2);
  const record = await stored(page);
  expect(record.design.palette).toBe("reverse");
  // Accepting starts a new record for the changed design; the confirmation of step 1 belonged to
  // the old one and is gone.
  expect(record.done).toEqual(Array(7).fill(false));
  await expect(craft(page).locator(".eyebrow")).toHaveText("STEP 01 / 07");
});

test("the front page's craft route frames the guide with a record started", async ({ page }) => {
  await page.goto("/#craft");
  const frame = page.frameLocator("iframe.experience-frame");
  // Nothing is pressed in this test. The seven buttons appear because the craft route itself
  // starts a record.
  await expect(frame.locator("#craft-content nav button")).toHaveCount(7);
  await expect(frame.locator("#craft-content .eyebrow")).toHaveText("STEP 01 / 07");
});

test("a refused store write is told, and the guide goes on with the record in memory", async ({ page }) => {
  await page.addInitScript((k) => {
    const setItem = Storage.prototype.setItem;
    // Replacing the prototype's method reaches localStorage however the page calls it. The error
    // is thrown for the record's key alone, and other writes go through with their original
    // receiver, so the rest of the page behaves normally.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === k) throw new DOMException("full", "QuotaExceededError");
      return setItem.call(this, key, value);
    };
  }, KEY);
  await page.goto(STUDIO);
  await begin(page);
  await expect(page.locator("#toast")).toHaveText("浏览器无法保存记录，请及时下载制作记录。");
  await tickAndConfirm(page);
  await expect(craft(page).locator(".eyebrow")).toHaveText("STEP 02 / 07");
  // Shows that the move to step 02 came from memory, as no write ever reached the store.
  expect(await stored(page)).toBeNull();
});
