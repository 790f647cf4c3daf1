// The hall's reading library on the built site: the six books with their facts, the ways to read
// them, and a hostile data file whose values stay text and whose addresses are disarmed.
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { hallReady } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";
// a phone: every panel must fit 390 px without sideways panning
test.use({ viewport: { width: 390, height: 844 } });
/**
 * The later tests answer this address themselves; the first one lets the built site's own file
 * through.
 */
const DATA = "**/experience/vr-final/library-data.json";

/**
 * Opens the shelf the way a visitor does, through the help button. Waiting for the heading means
 * that callers find the shelf in the panel when this returns.
 */
async function shelf(page: Page): Promise<void> {
  await page.locator("#help").click();
  await page.getByRole("button", { name: "专题书架与阅读" }).click();
  await expect(page.locator("#panelbody h2")).toHaveText("栖岭蜡染专题书架");
}

test("the shelf's six books, each with its facts and its way to read", async ({ page }) => {
  // Titles and subtitles are compared with the built data file itself, so the site must have been
  // built, and the test run from the directory that holds dist.
  const data = JSON.parse(await readFile("dist/experience/vr-final/library-data.json", "utf8"));
  await page.goto(PAGE);
  await hallReady(page);
  await shelf(page);
  const cards = page.locator("[data-library-book]");
  await expect(cards).toHaveCount(6);
  // The order matters as well as the set: the loop below opens card i and expects book i of the
  // data file.
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute("data-library-book")))).toEqual([
    "qiling-blue-upper", "qiling-blue-lower", "modern-batik-study", "guizhou-batik-2025", "miao-batik-craft-2022", "traditional-miao-batik-2002",
  ]);
  expect(await page.locator(".library-card .library-jacket").evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))).toEqual([
    "rgb(22, 59, 73)", "rgb(39, 76, 85)", "rgb(123, 96, 66)", "rgb(54, 87, 72)", "rgb(120, 80, 74)", "rgb(57, 78, 103)",
  ]);
  await expect(cards.nth(0)).toContainText("官方公开章节 · 阅读地址待核实");
  await expect(cards.nth(2)).toContainText("官方样章 / 正版入口");
  await expect(cards.nth(5)).toContainText("真实书目 / 借阅入口");
  await expect(page.locator(".library-note")).toContainText("《蓝花叙事》是2013年出版的研究记录");
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);

  for (const [i, book] of (data.books as { title: string; subtitle: string; readType: string }[]).entries()) {
    await cards.nth(i).click();
    await expect(page.locator("#panelbody h2")).toHaveText(book.title);
    await expect(page.locator(".library-head")).toContainText(book.subtitle);
    await expect(page.locator(".library-head .fact")).toHaveCount(3);
    await expect(page.locator(".library-note")).toContainText("书架封面为馆内虚拟装帧，并非原版封面。");
    const entry = { "full-official": "新窗口阅读 ↗", sample: "打开正版电子书入口 ↗", metadata: "查阅书目 / 借阅信息 ↗" }[book.readType]!;
    // A partial match is needed because a link without a usable address carries the extra words
    // （暂无有效链接） after its label.
    await expect(page.locator(".library-entry a")).toContainText(entry);
    // the shipped full books have no verified address yet: their texts promise no chapter to read
    if (book.readType === "full-official") {
      // The test below covers the other case, where one usable chapter address brings back the
      // invitation to read and the shorter kicker.
      await expect(page.locator(".library-head")).toContainText("尚未核实到有效的阅读地址");
      await expect(page.locator("#panelbody")).not.toContainText("请在新窗口阅读");
      await expect(page.locator("#panelbody .kicker")).toHaveText("官方公开章节 · 阅读地址待核实");
    }
    // every link that remains armed is an https address that opens apart from this page
    for (const a of await page.locator("#panelbody a[href]").all()) {
      // The selector takes only links that have an href. A disarmed link keeps its text but loses
      // that attribute, so it is not looked at here.
      expect(await a.getAttribute("href")).toMatch(/^https:\/\//);
      expect(await a.getAttribute("rel")).toBe("noopener noreferrer");
    }
    // The cards are on the shelf, so the panel has to return there before the next one can be
    // clicked.
    await page.locator("[data-library-back]").click();
    await expect(page.locator("#panelbody h2")).toHaveText("栖岭蜡染专题书架");
  }
  // the catalogue book links the lending entry; the visit button goes to the reading room
  await cards.nth(3).click();
  await expect(page.getByRole("link", { name: "查阅书目 / 借阅信息 ↗" })).toHaveAttribute("href", "https://www.nlc.cn/");
  await page.locator("[data-library-back]").click();
  await page.locator("[data-library-visit]").click();
  await expect(page.locator("#panel")).toBeHidden();
  await expect(page.locator("#current-zone")).toHaveText("阅览与休息室");
  // the shelf facility routes to the library
  await page.evaluate(() => {
    const v = window.MuheMobileViewer!;
    v.record(v.manifest!.facilities.find((f) => f.action === "library")!);
  });
  await expect(page.locator("#panelbody h2")).toHaveText("栖岭蜡染专题书架");
});

test("hostile book values stay text; outside, own-origin and plain-http addresses are disarmed", async ({ page, baseURL }) => {
  // Taken from the configured base URL, so the first book's readUrl is on the site's own origin
  // wherever the tests are served.
  const own = new URL(baseURL!).origin;
  const hostile = {
    books: [
      {
        id: 'x" onclick="alert(1)', title: '<img src=x onerror="window.__owned=1">', subtitle: '"><script>window.__owned=2</script>',
        author: "<b>作者</b>", publisher: "出版'社", year: "2020\" data-x=\"1", isbn: "<i>978</i>",
        sourceUrl: "javascript:window.__owned=3", readUrl: `${own}/experience/vr-final/mobile.html`, readType: "full-official",
        chapterLinks: [{ title: "<u>第一章</u>", url: "http://www.nlc.cn/chapter1" }, { title: "第二章", url: "https://evil.example/2" }, { title: "目录", url: "https://www.nlc.cn/" }],
      },
      { id: "plain", title: "第二本", readType: "sample", sampleEbookUrl: "https://www.nlc.cn/ebook", chapterLinks: "not a list" },
      ...[3, 4, 5, 6, 7].map((n) => ({ id: `b${n}`, title: `书${n}`, readType: "metadata", readUrl: "https://www.nlc.cn/" })),
    ],
  };
  // The route must be in place before the page is opened, or the page could load the shipped books
  // first.
  await page.route(DATA, (r) => r.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(hostile) }));
  await page.goto(PAGE);
  await hallReady(page);
  await shelf(page);
  // Two books written out and five generated ones, b3 to b7.
  await expect(page.locator("[data-library-book]")).toHaveCount(7);
  // a seventh book gets a jacket outside the list
  const seventh = await page.locator(".library-card .library-jacket").nth(6).evaluate((e) => getComputedStyle(e).backgroundColor);
  // The list has six colours. Starting over would give the seventh book the first colour and
  // stopping at the end would give it the last, so those two are ruled out.
  expect(["rgb(22, 59, 73)", "rgb(57, 78, 103)"]).not.toContain(seventh);
  await expect(page.locator(".library-card").first()).toContainText('<img src=x onerror="window.__owned=1">');
  // The second book has no author, publisher or year, and the card fills such gaps with 待核实.
  await expect(page.locator(".library-card").nth(1)).toContainText("待核实 · 待核实");
  await page.locator("[data-library-book]").first().click();
  await expect(page.locator("#panelbody h2")).toHaveText('<img src=x onerror="window.__owned=1">');
  await expect(page.locator(".library-head")).toContainText("<b>作者</b>");
  await expect(page.locator(".library-head")).toContainText('2020" data-x="1');
  // Each of these would exist if a value had been parsed as markup: the image from the title, the
  // script from the subtitle, data-x from the year and onclick from the id.
  await expect(page.locator("#panelbody img, #panelbody script, #panelbody [data-x], #panelbody [onclick]")).toHaveCount(0);
  // The values would set this to 1, 2 or 3, so a failure also tells which of them ran: the title,
  // the subtitle or the source address.
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
  // the site's own page, javascript: and plain http are never linked or framed
  await expect(page.getByText("核对原始书目 ↗（暂无有效链接）")).toBeVisible();
  await expect(page.getByText("新窗口阅读 ↗（暂无有效链接）")).toBeVisible();
  // a verified chapter address remains, so the book still says where to read it
  await expect(page.locator(".library-head")).toContainText("请在新窗口阅读");
  await expect(page.locator("#panelbody .kicker")).toHaveText("官方公开章节");
  // The first chapter is refused for plain http alone, as its host is accepted over https in 目录.
  // The second uses https and is refused for its host.
  await expect(page.getByText("<u>第一章</u> ↗（暂无有效链接）")).toBeVisible();
  await expect(page.getByText("第二章 ↗（暂无有效链接）")).toBeVisible();
  await expect(page.getByRole("link", { name: "目录 ↗" })).toHaveAttribute("href", "https://www.nlc.cn/");
  // Of the first book's five addresses, two of its own and three for chapters, exactly one stays a
  // link.
  expect(await page.locator("#panelbody a[href]").evaluateAll((els) => els.map((e) => e.getAttribute("href")))).toEqual(["https://www.nlc.cn/"]);
  // the page's frame rules admit no outside reader, so no in-panel reading is offered and no frame loads
  await expect(page.locator("[data-library-read]")).toHaveCount(0);
  await expect(page.locator("#library-reader")).toBeHidden();
  // The pattern matches every value, even an empty one, so the negated check passes only when the
  // frame has no src attribute at all.
  await expect(page.locator("#library-frame")).not.toHaveAttribute("src", /.*/);
  await page.locator("[data-library-back]").click();
  await page.locator("[data-library-book]").nth(1).click();
  await expect(page.locator(".library-note")).toContainText("GB18030");
  await expect(page.getByRole("link", { name: "打开正版电子书入口 ↗" })).toHaveAttribute("href", "https://www.nlc.cn/ebook");
  // This book's chapterLinks is a string and not a list, so the chapter section is left out and
  // the rest of the page still appears.
  await expect(page.locator(".library-chapters")).toHaveCount(0);
});

test("with no books the shelf says so", async ({ page }) => {
  // A string stands where the list belongs, so this also covers data of the wrong shape: the shelf
  // opens with its message and no cards.
  await page.route(DATA, (r) => r.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ books: "none" }) }));
  await page.goto(PAGE);
  await hallReady(page);
  await shelf(page);
  await expect(page.locator(".library-shelf > p").nth(1)).toHaveText("当前没有可阅读的书目。书架采用本馆制作的虚拟装帧；原书阅读范围以官方页面为准。");
  await expect(page.locator("[data-library-book]")).toHaveCount(0);
});
