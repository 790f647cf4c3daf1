// The hall's explore terminal on the built site: search (with queries that look like JSON syntax),
// a theme, a route, bookmarks and room history kept across reloads.
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { hallReady } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";
// a phone: every panel must fit 390 px without sideways panning
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Goes in through the menu as a visitor would and returns once the terminal's heading is up, so
 * callers can use its controls at once. The hall must be ready, and on this narrow viewport no
 * panel may cover the header's #help button.
 */
async function terminal(page: Page): Promise<void> {
  await page.locator("#help").click();
  await page.getByRole("button", { name: "主题探索、路线与收藏" }).click();
  await expect(page.locator("#panelbody h2")).toHaveText("沿着一个问题，继续看展");
}

const count = (page: Page) => page.locator("#explorer-result-count");
/**
 * Scoped to the result list because the same attribute also marks records in the related section
 * and in the bookmark list.
 */
const cards = (page: Page) => page.locator("#explorerresults [data-explore-record]");

test("search ignores JSON syntax, filters by theme and caps the list at 36", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  await terminal(page);
  // Taken from the loaded manifest, so the expected count follows the content. The sentence states
  // the full number even though only 36 cards are drawn.
  const total = await page.evaluate(() => window.MuheMobileViewer!.manifest!.exhibits.length);
  await expect(count(page)).toHaveText(`找到 ${total} 个展陈阅读点`);
  await expect(cards(page)).toHaveCount(36);
  await expect(page.locator(".explore-more")).toHaveText("先显示前36项；请输入更具体的关键词，或在完整目录中查看全部。");
  await expect(page.locator("#explorerquery")).toBeFocused();
  // The document and the panel are measured separately: a panel that scrolls inside itself can be
  // too wide without widening the document.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth && document.getElementById("panel")!.scrollWidth <= window.innerWidth)).toBe(true);
  const query = page.locator("#explorerquery");
  // These are pieces of JSON notation. A search run over serialised records would find them as
  // punctuation or as empty fields; a search over the readable text finds none.
  for (const q of ['"', "[", "null", "{", '":']) {
    await query.fill(q);
    await expect(count(page)).toHaveText("找到 0 个展陈阅读点");
    await expect(page.locator("#explorerresults")).toHaveText("这里暂时没有展项。可以清除筛选或从主题入口开始。");
  }
  // The blanks around the word must not take part in the match.
  await query.fill(" 蜡刀 ");
  await expect(count(page)).toHaveText("找到 6 个展陈阅读点");
  await expect(cards(page).first()).toContainText("铜蜡刀");
  await expect(cards(page).first()).toContainText("03 器物与工艺 · 阅读与实物影像");
  // a theme narrows the same query; the theme alone lists its exhibits
  await query.fill("");
  await page.locator("#explorertheme").selectOption({ label: "织物与身体" });
  // Takes the first run of digits out of the sentence, so "找到 12 个展陈阅读点" would give 12. The text
  // is read once without retrying, and a count still showing the total would fail the upper bound
  // below.
  const themed = Number((await count(page).textContent())!.match(/\d+/)![0]);
  expect(themed).toBeGreaterThan(0);
  expect(themed).toBeLessThan(total);
  // One exhibit that must stay and one that must go, so a theme that merely shortens the list is
  // not enough. Only drawn cards are searched, so the first has to be among the theme's first 36.
  await expect(cards(page).filter({ hasText: "经纬结构" })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: "铜蜡刀" })).toHaveCount(0);
  // a card opens its record, which carries the related section
  await cards(page).filter({ hasText: "经纬结构" }).click();
  await expect(page.locator("#panelbody .record h2")).toHaveText("经纬结构");
  await expect(page.locator(".explore-related h3")).toHaveText("继续探索关联主题");
  expect(await page.locator(".explore-related [data-explore-record]").count()).toBeGreaterThan(0);
});

test("a route, a bookmark and the room history are kept across reloads", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  // Storage belongs to the page's origin, so it can only be cleared after the page has loaded.
  await page.evaluate(() => localStorage.removeItem("qiling-museum-exploration-v18"));
  await terminal(page);
  await expect(page.locator(".explore-summary")).toContainText("0 / 21 到访展区");
  // the route "工艺与结构": each step jumps to its room and closes the panel
  await page.getByRole("button", { name: /工艺与结构/ }).click();
  await expect(page.locator("#panelbody h2")).toHaveText("按问题组织参观");
  // An array here fixes the number and the order of the steps as well as their text. Room name and
  // visit state run together because they are adjacent elements with no blank between them.
  await expect(page.locator("[data-route-room]")).toHaveText([
    "18 蓝靛与防染实验尚未到访 · 前往展厅", "20 经纬与结构工坊尚未到访 · 前往展厅", "13 工艺结构尚未到访 · 前往展厅",
  ]);
  await page.locator('[data-route-room="indigo"]').click();
  await expect(page.locator("#panel")).toBeHidden();
  await expect(page.locator("#current-zone")).toHaveText("18 蓝靛与防染实验");
  // With the route's jump before them, the visits are indigo, structure, structure, indigo. That
  // makes two distinct rooms for the summary and three history entries, since only the immediate
  // repeat is dropped.
  await page.evaluate(() => window.MuheMobileViewer!.goRoom("structure"));
  await page.evaluate(() => window.MuheMobileViewer!.goRoom("structure"));
  await page.evaluate(() => window.MuheMobileViewer!.goRoom("indigo"));
  // a bookmark from a record panel
  await page.evaluate(() => {
    const v = window.MuheMobileViewer!;
    v.record(v.manifest!.exhibits.find((e) => e.id === "knife")!);
  });
  // A locator is resolved anew at each use, so this one still works after the reload and in the
  // record panel opened at the end.
  const mark = page.locator("#bookmark-record");
  await expect(mark).toHaveText("收藏此展项");
  await mark.click();
  await expect(mark).toHaveText("已收藏 · 取消收藏");
  await expect(mark).toHaveAttribute("aria-pressed", "true");

  // The reload discards everything held in memory, so the 2 rooms, 1 opened exhibit and 1 bookmark
  // expected next can only come from storage.
  await page.reload();
  await hallReady(page);
  await terminal(page);
  await expect(page.locator(".explore-summary")).toHaveText(/2 \/ 21 到访展区\s*1 打开过的展项\s*1 收藏/);
  await page.locator("#explorer-bookmarks").click();
  await expect(page.locator("#panelbody h2")).toHaveText("我的收藏");
  await expect(page.locator("#explorer-bookmark-list [data-explore-record]")).toHaveCount(1);
  await expect(page.locator("#explorer-bookmark-list [data-explore-record]")).toContainText("铜蜡刀");
  await page.locator("#explorer-return").click();
  await page.locator("#explorer-history").click();
  await expect(page.locator("#panelbody h2")).toHaveText("回到刚才的展厅");
  // newest first; the repeated visit to one room counts once
  await expect(page.locator("[data-history-room]")).toHaveText([
    "18 蓝靛与防染实验直接前往展厅入口", "20 经纬与结构工坊直接前往展厅入口", "18 蓝靛与防染实验直接前往展厅入口",
  ]);
  // Index 1 is the middle entry, structure, which differs from the room visited last, so the zone
  // label has to change.
  await page.locator("[data-history-room]").nth(1).click();
  await expect(page.locator("#panel")).toBeHidden();
  await expect(page.locator("#current-zone")).toHaveText("20 经纬与结构工坊");
  // the route view now marks the visited rooms
  await terminal(page);
  await page.getByRole("button", { name: /工艺与结构/ }).click();
  await expect(page.locator('[data-route-room="structure"] small')).toHaveText("已到访 · 前往展厅");
  // This room of the route was never entered, which shows that the marks are set room by room.
  await expect(page.locator('[data-route-room="upper-tools"] small')).toHaveText("尚未到访 · 前往展厅");
  // unbookmarking from the record removes it
  await page.evaluate(() => {
    const v = window.MuheMobileViewer!;
    v.record(v.manifest!.exhibits.find((e) => e.id === "knife")!);
  });
  await mark.click();
  await expect(mark).toHaveText("收藏此展项");
  // The stored record is checked besides the button: the list must be there and empty.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("qiling-museum-exploration-v18")!).bookmarks)).toEqual([]);
});

test("the terminal's facility opens it, and a store that refuses writes is said plainly", async ({ page }) => {
  // Exhibits that open a feature of their own (a display station, …) count as opened, so the
  // random pick lands on one with a reading panel whatever it draws.
  const manifest = JSON.parse(readFileSync("dist/experience/vr-final/assets/mobile-near32/manifest.json", "utf8")) as { exhibits: { id: string; action?: string }[] };
  const routed = manifest.exhibits.filter((e) => e.action).map((e) => e.id);
  // Runs before the page's own scripts. The seed has to be written before setItem is replaced, or
  // the seeding itself would throw. The ids are passed as an argument because the function runs in
  // the browser and cannot see Node variables.
  await page.addInitScript((opened) => {
    localStorage.setItem("qiling-museum-exploration-v18", JSON.stringify({ bookmarks: [], opened, rooms: [], history: [] }));
    Storage.prototype.setItem = function () { throw new DOMException("full", "QuotaExceededError"); };
  }, routed);
  await page.goto(PAGE);
  await hallReady(page);
  await page.evaluate(() => {
    const v = window.MuheMobileViewer!;
    // A facility whose action is "explore" leads straight to the terminal instead of a reading
    // panel.
    v.record(v.manifest!.facilities.find((f) => f.action === "explore")!);
  });
  await expect(page.locator("#panelbody h2")).toHaveText("沿着一个问题，继续看展");
  await page.locator("#explorer-random").click();
  await expect(page.locator("#panelbody .record h2")).toBeVisible();
  await page.locator("#bookmark-record").click();
  // The button changes although the write threw, so the bookmark is held in memory; the summary at
  // the end counts it without a reload in between.
  await expect(page.locator("#bookmark-record")).toHaveText("已收藏 · 取消收藏");
  await page.locator("#close").click(); // on a phone the panel covers the header
  await page.locator("#help").click();
  await page.getByRole("button", { name: "主题探索、路线与收藏" }).click();
  await expect(page.locator(".explore-status")).toHaveText("当前浏览器未允许保存记录，本次浏览仍可正常使用。");
  await expect(page.locator(".explore-summary")).toContainText("1 收藏");
});
