/*
 * Drives the batik archive page in a browser and checks what a visitor sees, first with the
 * inventory the site serves and then with made-up inventories that page.route puts in its place.
 * The first group covers the way in from the atlas, the filters, the scroll position and the
 * gallery. The later tests answer the inventory request themselves, to try bad records, failed
 * loads and an answer that arrives too late. Their route must be registered before the page is
 * opened, because the page asks for the inventory while it loads.
 */
import { expect, test, type Page, type Route } from "@playwright/test";

const ARCHIVE = "experience/vr-final/archive.html";
/**
 * The leading ** matches any origin, so the same pattern serves page.route and
 * page.waitForResponse.
 */
const INVENTORY = "**/experience/vr-final/assets/batik-archive-1921/inventory.json";

const count = (page: Page) => page.locator(".batik-archive-count");
const heading = (page: Page) => page.locator("#panelbody h2");
const cards = (page: Page) => page.locator(".batik-archive-card");

test("the atlas's fifth tab opens the archive, whose header leads back to the atlas", async ({ page }) => {
  await page.goto("/#research");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  await page.locator(".atlas-tabs a", { hasText: "全国蜡染档案" }).click();
  await expect(page).toHaveURL(/\/experience\/vr-final\/archive\.html$/);
  await expect(page).toHaveTitle("全国蜡染档案 · 沐禾栖岭");
  await expect(heading(page)).toHaveText("全国蜡染档案");
  await expect(heading(page)).toBeFocused();
  // The tab promises 25 records; the shipped inventory must keep that promise.
  await expect(count(page)).toHaveText("显示 25 / 25 条馆藏档案");
  await expect(page.locator(".batik-archive-scope")).toContainText("这是 2026-10-11 整理的部分公开馆藏索引");
  await expect(page.locator("head link[data-batik-archive-1921]")).toHaveCount(1);
  // Each figure counts what its label names, from the inventory itself.
  const inv = await (await page.request.get("/experience/vr-final/assets/batik-archive-1921/inventory.json")).json();
  // Restates the page's rule for a picture it may show: the record must carry the
  // noncommercial-attribution mark, and the file must be a plain .jpg name directly under images/.
  // A space or a leading ../ fails the pattern, and a record with any other mark counts 0 however
  // many files it lists.
  const usable = (r: { imageReuse?: string; localImages?: { file: string }[] }) =>
    r.imageReuse === "noncommercial-attribution" ? (r.localImages ?? []).filter((p) => /^images\/[A-Za-z0-9-]+\.jpg$/i.test(p.file)).length : 0;
  // Reads the label and value of each figure as a pair, so toEqual checks the order and the
  // wording along with the numbers.
  const figures = await page.locator(".batik-archive-figures > div").evaluateAll((els) => els.map((el) => [el.querySelector("dt")!.textContent, el.querySelector("dd")!.textContent]));
  expect(figures).toEqual([
    ["件对象或套件", String(inv.records.length)],
    ["家来源博物馆", String(new Set(inv.records.map((r: { institution: string }) => r.institution)).size)],
    ["条本轮新增", String(inv.records.filter((r: { newToRuntime?: boolean }) => r.newToRuntime === true).length)],
    ["件对象附本馆示意图", String(inv.records.filter((r: never) => usable(r) > 0).length)],
    ["张本馆示意图", String(inv.records.reduce((n: number, r: never) => n + usable(r), 0))],
  ]);
  const photos = page.locator(".batik-archive-thumb img");
  await photos.first().scrollIntoViewIfNeeded();
  // naturalWidth is 0 until the picture has loaded, hence the poll. The scroll before it brings
  // the thumbnail into view in case it loads only there.
  await expect.poll(() => photos.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);

  await page.getByRole("link", { name: "← 返回博物馆图谱" }).click();
  await expect(page).toHaveURL(/\/#research$/);
});

test.describe("the shipped inventory", () => {
  // The narrow screen matters to both tests: it makes the filtered list long enough to scroll, and
  // it is narrower than the 640 px pictures, so fitted and original size differ.
  test.use({ viewport: { width: 360, height: 740 } });

  test("filters narrow the list at once; a record opened from a scrolled list comes back in place", async ({ page }) => {
    await page.goto(ARCHIVE);
    await expect(count(page)).toHaveText("显示 25 / 25 条馆藏档案");
    const query = page.getByRole("searchbox", { name: "搜索馆藏" });

    // Stray and doubled spaces must not count as part of the search: the two words still find the
    // one record. A query of spaces alone, further down, must bring back all 25.
    await query.fill("  鸟纹   黔南 ");
    await expect(count(page)).toHaveText("显示 1 / 25 条馆藏档案");
    await expect(cards(page).locator(".batik-archive-card-title")).toHaveText("鸟纹蜡染被面");
    await query.fill("   ");
    await expect(count(page)).toHaveText("显示 25 / 25 条馆藏档案");

    await page.getByLabel("仅栖岭出处明确").check();
    // toHaveCount waits for the filtered list. allTextContents on the next line reads once without
    // waiting, so this check has to come first.
    await expect(cards(page)).toHaveCount(4);
    for (const tag of await cards(page).locator(".batik-archive-tag.is-confirmed").allTextContents()) expect(tag).toBe("栖岭出处明确");
    // The filters combine. None of the four records left by the first box has a usable picture, so
    // adding the second empties the list and brings up the empty notice.
    await page.getByLabel("仅看附示意图的对象").check();
    await expect(count(page)).toHaveText("显示 0 / 25 条馆藏档案");
    await expect(page.locator(".batik-archive-empty h3")).toHaveText("没有匹配的档案");

    await page.getByRole("button", { name: "重置筛选" }).click();
    await expect(count(page)).toHaveText("显示 25 / 25 条馆藏档案");
    await expect(query).toBeFocused();
    await expect(page.getByLabel("仅看附示意图的对象")).not.toBeChecked();

    await page.getByLabel("来源博物馆").selectOption("中国民族博物馆");
    await page.getByLabel("仅看附示意图的对象").check();
    // count() does not wait, so this reads the list as it stands right after the box is ticked.
    // The number is used again after the return from the record.
    const shown = await cards(page).count();
    expect(shown).toBeGreaterThan(2);
    for (const tag of await cards(page).locator(".batik-archive-tag", { hasText: "张示意图" }).allTextContents()) expect(tag).toMatch(/^\d+ 张示意图$/);
    // The number of picture tags equals the number of cards, which shows that the filter let no
    // card through without pictures.
    await expect(cards(page).locator(".batik-archive-tag", { hasText: "张示意图" })).toHaveCount(shown);

    // Open the last card from the bottom of the list, then go back.
    const panel = page.locator("#panel");
    const last = cards(page).last().locator(".batik-archive-card-title");
    await last.scrollIntoViewIfNeeded();
    const title = await last.textContent();
    const before = await panel.evaluate((el) => el.scrollTop);
    // Without this floor the test could pass on a list that hardly scrolls, where a lost position
    // of 0 would look the same as a restored one.
    expect(before).toBeGreaterThan(300);
    await last.click();
    await expect(heading(page)).toHaveText(title!);
    // The record has to open at its top and not inherit the list's offset. This also proves that
    // the panel really moved before the way back is tested.
    await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBe(0);
    await page.getByRole("button", { name: "← 返回档案与筛选" }).click();
    await expect(cards(page)).toHaveCount(shown);
    await expect(page.getByLabel("来源博物馆")).toHaveValue("中国民族博物馆");
    await expect(page.getByLabel("仅看附示意图的对象")).toBeChecked();
    // The exact offset must return, together with the filters checked above. It is polled because
    // the scroll may be set after the cards are drawn.
    await expect.poll(() => panel.evaluate((el) => el.scrollTop)).toBe(before);
  });

  test("a link-only record shows text and the holder's link; a photo record opens its gallery", async ({ page }) => {
    await page.goto(ARCHIVE);
    await page.getByRole("button", { name: "查看档案：栖岭蓝底蜡染围腰" }).click();
    await expect(page.locator(".batik-archive-eyebrow").first()).toHaveText("贵州省博物馆 · 栖岭出处明确");
    const media = page.getByRole("region", { name: "本馆示意图" });
    // The holder's photos are neither copied nor embedded for this record, so the region may hold
    // text and a link but no img at all.
    await expect(media.locator("img")).toHaveCount(0);
    await expect(media).toContainText("馆方照片可在原页面浏览，但未取得本馆转载许可，因此没有复制或远程嵌入。");
    const toHolder = media.getByRole("link", { name: "前往馆方看原件 ↗" });
    await expect(toHolder).toHaveAttribute("href", "https://www.gzmuseum.com/");
    await expect(toHolder).toHaveAttribute("rel", "noopener noreferrer");
    await expect(toHolder).toHaveAttribute("target", "_blank");
    await expect(page.locator(".batik-archive-fact", { hasText: "馆藏号" }).locator("dd")).toHaveText("馆方页面未明确，本馆不作推定");
    await page.getByRole("button", { name: "← 返回档案与筛选" }).click();

    await page.getByRole("button", { name: "查看档案：蜡染女上衣" }).click();
    await page.getByRole("button", { name: "查看第 2 张示意图" }).click();
    // Our renderings carry no holder's credit and no holder's licence.
    await expect(page.locator(".batik-archive-credit")).toHaveText([
      "资料来源：贵州省博物馆公开网页；图片为本馆渲染的示意图",
      "示意图由本馆渲染，不含馆方图片；馆方图片的使用以馆方网页说明为准",
    ]);
    await expect(page.locator(".batik-archive-eyebrow").first()).toHaveText("本馆示意图 · 2 / 2");
    await expect(page.getByRole("button", { name: "下一张 →" })).toBeDisabled();
    // The pattern is tied to the start only, so further text may follow the sentence about the
    // rendering.
    await expect(page.locator(".batik-archive-caption")).toHaveText(/^640 × 480 像素 · 本馆渲染的示意图，不是馆方照片/);
    const viewport = page.getByRole("group", { name: "示意图，原尺寸模式下可水平滚动查看" });
    const img = viewport.locator("img");
    await expect(img).toHaveAttribute("loading", "eager");
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(640);
    // Fitted mode must shrink the 640 px picture below the 360 px screen width. After the toggle
    // the same element measures 640 CSS pixels and its group scrolls sideways.
    expect(await img.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThan(360);
    const toggle = page.getByRole("button", { name: "查看原始尺寸" });
    await toggle.click();
    await expect(page.getByRole("button", { name: "适应窗口" })).toHaveAttribute("aria-pressed", "true");
    expect(await img.evaluate((el) => el.getBoundingClientRect().width)).toBe(640);
    expect(await viewport.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.getByRole("button", { name: "← 上一张" }).click();
    await expect(page.locator(".batik-archive-eyebrow").first()).toHaveText("本馆示意图 · 1 / 2");
    // Moving to another picture drops the original-size mode: the button has its first label back
    // and is no longer pressed.
    await expect(page.getByRole("button", { name: "查看原始尺寸" })).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByRole("button", { name: "← 上一张" })).toBeDisabled();
    await page.getByRole("button", { name: "← 返回展品档案" }).click();
    await expect(heading(page)).toHaveText("蜡染女上衣");
  });
});

/**
 * Each entry departs from a plain https address on a listed museum host: wrong scheme, a user name
 * or password, an extra subdomain, a longer host that merely begins with the right one, script and
 * data addresses, no scheme, and an empty string. The fixture below makes one record of each.
 */
const HOSTILE_URLS = [
  "http://www.gzmuseum.com/",
  "https://user@www.gzmuseum.com/",
  "https://:pw@www.cnmuseum.com/",
  "https://evil.www.gzmuseum.com/",
  "https://www.gzmuseum.com.elsewhere.example/",
  "javascript:alert(document.domain)",
  "data:text/html,<script>alert(1)</script>",
  "//www.gzmuseum.com/",
  "",
];

const photo = (file: string) => ({ file, pixelDimensions: [640, 480] });

/**
 * Record a is complete and lists four pictures, of which two have acceptable names. The next two
 * entries must be dropped, one for repeating the id a and one for having no institution. The rest
 * carry the bad addresses, a title made of markup, an unknown status and a picture that their
 * link-only mark forbids.
 */
const FIXTURE = {
  date: "2026-10-11",
  records: [
    {
      id: "a",
      title: "测试鸟纹被面",
      institution: "甲馆",
      qilingStatus: "confirmed",
      newToRuntime: true,
      imageReuse: "noncommercial-attribution",
      localImages: [photo("images/gzm-01-1.jpg"), photo("images/no-such-photo.jpg"), photo("images/x y.jpg"), photo("../images/gzm-01-2.jpg")],
      officialUrl: "https://www.gzmuseum.com:443/a/../record?id=7",
      licenseEvidence: ["摘录一", "摘录二", "摘录一"],
      notes: ["核验说明一"],
      attribution: "图片来源：甲馆",
    },
    { id: "a", title: "重复的记录", institution: "甲馆" },
    { id: "b", title: "无馆名的记录" },
    ...HOSTILE_URLS.map((officialUrl, i) => ({
      id: `h${i}`,
      title: `<img src=x onerror="window.__pwned=${i}">链接${i}`,
      institution: "乙馆",
      qilingStatus: "somewhere",
      imageReuse: "link-only",
      localImages: [photo("images/gzm-02-1.jpg")],
      officialUrl,
    })),
  ],
};

const fulfil = (route: Route, body: unknown, status = 200) =>
  route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });

test("a fixture inventory: duplicates and incomplete records dropped, hostile addresses and markup neutralised", async ({ page }) => {
  await page.route(INVENTORY, (route) => fulfil(route, FIXTURE));
  await page.goto(ARCHIVE);
  // Record a plus nine address records gives 10; the duplicate and the record without an
  // institution are not counted.
  const all = 1 + HOSTILE_URLS.length;
  await expect(count(page)).toHaveText(`显示 ${all} / ${all} 条馆藏档案`);
  // Ten records, two institutions, one new record, one record with pictures and two pictures. The
  // file that does not exist still counts, since only its name is tested, while the link-only
  // records add nothing.
  await expect(page.locator(".batik-archive-figures dd")).toHaveText([String(all), "2", "1", "1", "2"]);
  await expect(page.getByText("重复的记录")).toHaveCount(0);
  await expect(page.getByText("无馆名的记录")).toHaveCount(0);
  // toHaveText compares the text as displayed, so the title must appear with its angle brackets
  // and not turn into an element.
  await expect(page.locator(".batik-archive-card-title").nth(1)).toHaveText('<img src=x onerror="window.__pwned=0">链接0');
  await expect(page.locator(".batik-archive-card").nth(1).locator(".batik-archive-tag")).toHaveText(["具体出处待确认"]);
  await expect(page.locator(".batik-archive-card").nth(1).locator(".batik-archive-thumb")).toHaveText("02馆藏档案");

  for (let i = 0; i < HOSTILE_URLS.length; i++) {
    // Index 0 is record a, so address i belongs to card i + 1.
    await page.locator(".batik-archive-card-title").nth(i + 1).click();
    const section = page.locator("section.batik-archive");
    // A refused address leaves the notice in both places where a link would stand, and the section
    // then holds no anchor and no picture.
    await expect(section.locator(".batik-archive-muted")).toHaveText(["馆方链接待核验", "馆方链接待核验"]);
    await expect(section.locator("a")).toHaveCount(0);
    await expect(section.locator("img")).toHaveCount(0);
    await page.getByRole("button", { name: "← 返回档案与筛选" }).click();
  }
  // An onerror handler from any of the titles would have set this variable, so undefined shows
  // that no title was parsed as HTML in the list or in a record.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  await page.getByRole("button", { name: "查看档案：测试鸟纹被面" }).click();
  // The address is shown in its normalised form: the default port 443 is dropped and /a/../record
  // becomes /record, with the query kept.
  await expect(page.getByRole("link", { name: "在新标签页打开馆方档案 ↗" })).toHaveAttribute("href", "https://www.gzmuseum.com/record?id=7");
  await expect(page.locator(".batik-archive-thumbs button")).toHaveText(["影像 1", "影像 2"]);
  await page.locator("summary", { hasText: "查看馆方许可标示摘录" }).click();
  // The repeated excerpt is listed once, at its first position.
  await expect(page.locator(".batik-archive-evidence li")).toHaveText(["摘录一", "摘录二"]);
  // The second listed copy does not exist: its gallery shows the notice and keeps the rest.
  await page.getByRole("button", { name: "查看第 2 张示意图" }).click();
  await expect(page.locator(".batik-archive-photo-missing")).toHaveText("示意图未能载入，可返回档案查看馆方来源。");
  await expect(page.getByRole("link", { name: "在新标签页打开馆方档案 ↗" })).toBeVisible();
});

test("a failed load says so and retries; an inventory without valid records fails the same way", async ({ page }) => {
  let calls = 0;
  await page.route(INVENTORY, (route) => {
    calls++;
    if (calls === 1) return fulfil(route, {}, 503);
    // This answer succeeds as JSON, but its only record has no institution, so nothing valid
    // remains and the page must treat it as a failed load.
    if (calls === 2) return fulfil(route, { records: [{ id: "x", title: "无馆名" }] });
    return fulfil(route, FIXTURE);
  });
  await page.goto(ARCHIVE);
  const status = page.locator(".batik-archive-status");
  const retry = page.getByRole("button", { name: "重试载入" });
  for (let i = 0; i < 2; i++) {
    await expect(status).toHaveText("档案暂时无法载入，请检查运行包是否完整，再重试。");
    await retry.click();
  }
  await expect(count(page)).toHaveText(`显示 ${1 + HOSTILE_URLS.length} / ${1 + HOSTILE_URLS.length} 条馆藏档案`);
  // One first load and two presses make three requests, so the page did not retry on its own.
  expect(calls).toBe(3);
});

test("a load that ends after the panel was hidden leaves the panel as it was", async ({ page }) => {
  let release!: () => void;
  // The promise callback runs at once, so release is set before the route can need it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(INVENTORY, async (route) => {
    await held;
    await fulfil(route, FIXTURE);
  });
  // Count the page's JSON reads, so the test can wait until the held answer has been handled.
  await page.addInitScript(() => {
    // Slot 0 counts reads begun and slot 1 reads finished. The finish is counted in a later timer
    // task, after the page's own promise callbacks for that read have had their turn.
    const w = window as unknown as { __reads: [started: number, ended: number] };
    w.__reads = [0, 0];
    const json = Response.prototype.json;
    Response.prototype.json = function (this: Response) {
      w.__reads[0]++;
      return json.call(this).finally(() => setTimeout(() => w.__reads[1]++, 0));
    };
  });
  // Listening starts before the page opens, so the response cannot slip past.
  const answered = page.waitForResponse(INVENTORY);
  await page.goto(ARCHIVE);
  await expect(page.locator(".batik-archive-status")).toHaveText("正在读取本地档案资料…");
  // The panel is hidden while the answer is still held; only then is it released.
  await page.locator("#panel").evaluate((el: HTMLElement) => (el.hidden = true));
  release();
  await answered;
  await page.waitForFunction(() => {
    const [started, ended] = (window as unknown as { __reads: [number, number] }).__reads;
    // Two zeros would also be equal, so at least one read must have begun.
    return started > 0 && started === ended;
  });
  await expect(page.locator(".batik-archive-status")).toHaveText("正在读取本地档案资料…");
  await expect(page.locator(".batik-archive-card")).toHaveCount(0);
});
