/*
 * Runs the museum atlas end to end: search and filters, saved and compared museums, every atlas
 * route, citations and Markdown downloads. Most tests load one route and then move by setting
 * location.hash, which keeps the same document, so in-page state carries from step to step. A
 * reload is used where a result has to come back from storage. Expected totals such as 15 museums
 * or 28 sources are tied to the bundled content and change with it.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { pauseClock } from "../page-clock.ts";

/**
 * On a page that is already open, a goto that differs only in its hash does not load the document
 * again. The ready mark is then already there and the wait returns at once.
 */
async function open(page: Page, route: string) {
  await page.goto(`/#${route}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
}

const count = (page: Page) => page.locator("#atlas-results [role=status]");

test.describe("listing", () => {
  test("lists the 15 institutions; search and filters narrow it", async ({ page }) => {
    await open(page, "research");
    await expect(page).toHaveTitle("中国博物馆蜡染图谱 · 沐禾栖岭");
    await expect(count(page)).toHaveText("15 / 15 家博物馆");
    await expect(page.locator("#atlas-results .atlas-entry")).toHaveCount(15);
    await expect(page.locator('#bottom-nav a[data-bottom="research"]')).toHaveClass(/active/);

    const search = page.locator('#atlas-search input[name="q"]');
    // A null count means the search is only run, without checking how many museums it finds. The
    // other rows give the number before the slash, so "I10" expects "1 / 15".
    for (const [q, n] of [["MINZU", "1"], ["summary", "15"], ["I10", "1"], ["  蜡染  ", null]] as const) {
      await search.fill(q);
      await search.press("Enter");
      if (n) await expect(count(page)).toHaveText(`${n} / 15 家博物馆`);
    }
    await search.fill("MINZU");
    await search.press("Enter");
    await expect(page.locator("#atlas-results .atlas-entry h3 a")).toHaveText("中国民族博物馆");

    // Clears the MINZU query first, since the counts below are meant to come from the two selects
    // alone.
    await page.locator("#atlas-filters [data-atlas=reset]").click();
    await page.locator("#atlas-province").selectOption("台湾");
    await expect(count(page)).toHaveText("2 / 15 家博物馆");
    // Filters combine: Taiwan alone leaves 2, Taiwan with grade B leaves 0, and B with the
    // province set back to all leaves 3.
    await page.locator("#atlas-evidence").selectOption("B");
    await expect(count(page)).toHaveText("0 / 15 家博物馆");
    await expect(page.locator("#atlas-results")).toContainText("没有符合条件的资料。试试“栖岭”，或重置筛选。");
    await page.locator("#atlas-province").selectOption("全部");
    await expect(count(page)).toHaveText("3 / 15 家博物馆");
  });

  test("hostile text in every search box shows as text", async ({ page }) => {
    // The leading quote and bracket would close a value attribute if the text were put into markup
    // unescaped. The image would then fail to load and set the flag to 1, and a script that ran
    // would set it to 2.
    const hostile = `"><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>`;
    await open(page, "research");
    await page.locator('#atlas-search input[name="q"]').fill(hostile);
    await page.locator('#atlas-search input[name="q"]').press("Enter");
    // Draws the page again with the query already held in state, so the text has to pass through
    // the markup and come back unchanged.
    await page.evaluate(() => window.MuheShell!.render());
    await expect(page.locator('#atlas-search input[name="q"]')).toHaveValue(hostile);
    for (const [route, form] of [["atlas-objects", "#atlas-object-search"], ["atlas-sources", "#atlas-source-search"]]) {
      await page.evaluate((r) => (location.hash = r), route);
      await page.locator(`${form} input[name="q"]`).fill(hostile);
      await page.locator(`${form} input[name="q"]`).press("Enter");
      await expect(page.locator(`${form} input[name="q"]`)).toHaveValue(hostile);
    }
    // The flag would still be set if it had been raised on an earlier route, because hash changes
    // keep the same window. The image check below sees only the route shown last.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator("main img[src=x]").count()).toBe(0);
  });

  test("saving and comparing survive a reload; a fourth compare is refused", async ({ page }) => {
    await open(page, "museum-minzu");
    await expect(page.locator("body")).toHaveClass(/museum-minzu/);
    await expect(page.locator("body")).toHaveClass(/atlas/);
    await expect(page.locator('#nav a[href="#research"]')).toHaveClass(/active/);
    const save = page.locator("main [data-atlas=save]");
    await save.click();
    await expect(save).toHaveText("取消收藏");
    await expect(page.locator("#toast")).toHaveText("已收藏到当前设备");

    await open(page, "research");
    // Fills all three compare places, so the fourth click has to be refused: the toast explains it
    // and that button keeps its "add" label.
    for (const i of [0, 1, 2]) await page.locator("#atlas-results [data-atlas=compare]").nth(i).click();
    await expect(page.locator(".atlas-compare-bar")).toContainText("已选 3 / 3 家博物馆 · 可跨地区对照阅读");
    const fourth = page.locator("#atlas-results [data-atlas=compare]").nth(3);
    await fourth.click();
    await expect(page.locator("#toast")).toHaveText("最多比较三家博物馆，请先移出一家。");
    await expect(fourth).toHaveText("加入比较");

    // Drops everything held in memory, so the saved museum and the three compared ones below can
    // only come from storage.
    await page.reload();
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    await page.locator("#atlas-filters input[name=savedOnly]").check();
    await expect(count(page)).toHaveText("1 / 15 家博物馆");
    await page.evaluate(() => (location.hash = "atlas-compare"));
    // An array makes toHaveText check number and order as well: the three museums stand in the
    // order they were added.
    await expect(page.locator('.atlas-table tr').first().locator('a[href^="#museum-"]')).toHaveText(["中国民族博物馆", "南海区博物馆", "贵州省博物馆"]);
  });

  test("a refused write is never reported as saved", async ({ page }) => {
    await page.addInitScript(() => {
      const real = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        // Only the saved and compare keys fail; other writes go through, so the rest of the app
        // works as usual. Passing on "this" matters because localStorage and sessionStorage share
        // this prototype.
        if (k.startsWith("muhe-atlas-saved") || k.startsWith("muhe-atlas-compare")) throw new DOMException("full", "QuotaExceededError");
        return real.call(this, k, v);
      };
    });
    await open(page, "museum-gong");
    await page.locator("main [data-atlas=save]").click();
    await expect(page.locator("#toast")).toHaveText("设备存储已满，记录暂时无法保存。");
    // The label must still offer saving: a refused write may not leave the button looking as if
    // the museum were saved.
    await expect(page.locator("main [data-atlas=save]")).toHaveText("收藏资料");
    await page.locator("main [data-atlas=compare]").click();
    await expect(page.locator("main [data-atlas=compare]")).toHaveText("加入比较");
  });
});

test("every atlas route renders its page with its page name and back-bar parent", async ({ page }) => {
  await open(page, "home");
  // getOwnPropertyNames also returns non-enumerable names, which Object.keys leaves out. The atlas
  // routes are registered that way, and the check after the loop relies on the difference.
  const routes = await page.evaluate(() => Object.getOwnPropertyNames(window.MuheShell!.pageNames).filter((r) => /^(research|atlas-|museum-|guide-|object-)/.test(r)));
  expect(routes).toHaveLength(59);
  for (const r of routes) {
    await page.evaluate((x) => (location.hash = x), r);
    // The pattern matches a whole class name, so "guide-1" is not satisfied by a body that carries
    // "guide-10".
    await expect(page.locator("body")).toHaveClass(new RegExp(`(^| )${r}( |$)`));
    await expect(page.locator("main")).not.toContainText("正在整合这一页的内容与交互。");
    await expect(page.locator("main .atlas-loading")).toHaveCount(0);
    const name = await page.evaluate((x) => window.MuheShell!.pageNames[x], r);
    await expect(page).toHaveTitle(`${name} · 沐禾栖岭`);
  }
  const menu = await page.evaluate(() => Object.keys(window.MuheShell!.pageNames));
  // Atlas pages have names but must not turn up when the names are enumerated. "research" is
  // missing from this pattern because it may be listed.
  expect(menu.filter((r) => /^(atlas-|museum-|guide-|object-)/.test(r))).toEqual([]);
});

// A null name skips the fixed title check; the back bar is still compared with the name the app
// itself holds for that route.
for (const [route, name, parent] of [
  ["museum-minzu", "中国民族博物馆", "research"],
  ["object-O13", null, "atlas-objects"],
  ["guide-3", "纹样与制作者的介绍方式", "atlas-guide"],
  ["atlas-sources", "资料出处", "research"],
] as const) {
  test(`${route} opened directly: its page name, and back leads to ${parent}`, async ({ page }) => {
    await open(page, route);
    if (name) await expect(page).toHaveTitle(`${name} · 沐禾栖岭`);
    await expect(page.locator("main .route-return [aria-current=page]")).toHaveText(await page.evaluate((r) => window.MuheShell!.pageNames[r], route));
    // The page was opened directly, so there is no earlier page of the app to return to and back
    // has to lead to the parent route.
    await page.locator('main [data-navigation="back"]').click();
    await expect(page).toHaveURL(new RegExp(`#${parent}$`));
  });
}

test("institution, object and chapter pages", async ({ page }) => {
  await open(page, "museum-minzu");
  await expect(page.locator(".atlas-aside")).toContainText("巡展关系：河北站");
  await page.evaluate(() => (location.hash = "museum-guizhou"));
  await expect(page.locator(".atlas-body article .atlas-photo")).toHaveCount(2);
  await page.evaluate(() => (location.hash = "object-O13"));
  await expect(page.locator(".atlas-object-warning")).toHaveCount(1);
  await page.evaluate(() => (location.hash = "object-I11"));
  await expect(page.locator(".atlas-aside a[href='#object-I12']")).toHaveText("打开另一配对记录");
  await page.evaluate(() => (location.hash = "guide-7"));
  await expect(page.locator(".atlas-guide-progress")).toHaveText("当前第 7 / 22 章 · 自动保留阅读位置");
  await page.reload();
  // The guide's own address names no chapter, so the 7 shown here must come from the remembered
  // reading position.
  await page.evaluate(() => (location.hash = "atlas-guide"));
  await expect(page.locator(".atlas-guide-progress")).toHaveText("当前第 7 / 22 章 · 自动保留阅读位置");
  await page.setViewportSize({ width: 390, height: 800 });
  await page.locator("#atlas-chapter-select").selectOption("22");
  await expect(page).toHaveURL(/#guide-22$/);
  // Chapter 22 is the last, so there must be no link to a next one.
  await expect(page.locator("main a", { hasText: "下一章" })).toHaveCount(0);
  await page.evaluate(() => (location.hash = "atlas-objects"));
  await page.locator('#atlas-object-search input[name="q"]').fill("20042600079001");
  await page.locator('#atlas-object-search input[name="q"]').press("Enter");
  await expect(page.locator("main .atlas-entry")).toHaveCount(2);
});

test("a citation link lands on its source, centred, even after a sources search", async ({ page }) => {
  await open(page, "atlas-sources");
  // Narrows the list to one source, so the citation followed below must also undo this search: all
  // 28 sources have to be back before number 21 can be shown.
  await page.locator('#atlas-source-search input[name="q"]').fill("404");
  await page.locator('#atlas-source-search input[name="q"]').press("Enter");
  await expect(page.locator(".atlas-source")).toHaveCount(1);
  await page.evaluate(() => (location.hash = "museum-taichung"));
  // The label covers a range, "[21-24]", while the attribute holds its first number, which is the
  // source the link should land on.
  const cite = page.locator('main a.atlas-citation[data-source-ref="21"]').first();
  await expect(cite).toHaveText("[21-24]");
  await cite.click();
  await expect(page).toHaveURL(/#atlas-sources$/);
  await expect(page.locator(".atlas-source")).toHaveCount(28);
  await expect(page.locator("#atlas-source-21")).toBeInViewport();
});

test.describe("Markdown exports", () => {
  for (const [route, action, name] of [
    ["museum-minzu", "export-profile", "博物馆研究-minzu.md"],
    ["guide-1", "export-chapter", "研究手册-1.md"],
    ["research", "export-list", "图谱检索结果.md"],
  ] as const) {
    test(`${action} downloads ${name}`, async ({ page }) => {
      await open(page, route);
      // The wait for the download starts before the click; started afterwards, it could miss a
      // download that begins at once.
      const [download] = await Promise.all([page.waitForEvent("download"), page.locator(`main [data-atlas=${action}]`).first().click()]);
      expect(download.suggestedFilename()).toBe(name);
      const text = await readFile((await download.path())!, "utf8");
      // Works out the expected text from the content the page has loaded. The profile export is
      // compared with the first profile, so minzu must stay first in that list.
      const expected = await page.evaluate(([a, r]) => {
        const atlas = window.MuheContent!.atlas as { profiles: { id: string; name: string }[]; chapters: { id: string; title: string; blocks: unknown[] }[] };
        return a === "export-chapter"
          ? { head: `# ${atlas.chapters[0].title}\n\n`, parts: atlas.chapters[0].blocks.length + 1 }
          : { head: `# ${atlas.profiles[0].name}\n\n`, parts: r === "research" ? 15 : 1 };
      }, [action, route]);
      expect(text.startsWith(expected.head)).toBe(true);
      // A chapter has its title plus one part per block, and a blank line inside a block would add
      // more, so this is a lower bound. Museum notes are split at the rule between them: 15 notes
      // have 14 rules.
      if (action === "export-chapter") expect(text.split("\n\n").length).toBeGreaterThanOrEqual(expected.parts);
      else expect(text.split("\n---\n")).toHaveLength(expected.parts);
      // Reading as utf8 keeps a byte order mark as the first character, so one in the file would
      // show here.
      expect(text.charCodeAt(0)).not.toBe(0xfeff);
    });
  }

  test("export-compare joins two notes and the address is revoked after 30 s", async ({ page }) => {
    // Installed before the page loads, so the app's timers use this clock. It is paused after
    // loading, and from then on only runFor moves time forward.
    await page.clock.install();
    await open(page, "research");
    await pauseClock(page);
    await page.locator("#atlas-results [data-atlas=compare]").nth(0).click();
    await page.locator("#atlas-results [data-atlas=compare]").nth(1).click();
    await page.evaluate(() => (location.hash = "atlas-compare"));
    await page.evaluate(() => {
      const w = window as unknown as { __revoked: string[] };
      w.__revoked = [];
      const real = URL.revokeObjectURL;
      // Notes each revoked address and still calls the real function. It has to be in place before
      // the export click.
      URL.revokeObjectURL = (u: string) => { w.__revoked.push(u); real(u); };
    });
    const [download] = await Promise.all([page.waitForEvent("download"), page.locator("main [data-atlas=export-compare]").click()]);
    expect(download.suggestedFilename()).toBe("博物馆比较.md");
    const text = await readFile((await download.path())!, "utf8");
    expect(text.split("\n---\n# ")).toHaveLength(2);
    // 29 seconds stay short of the limit and nothing may be revoked yet; another 1.5 make 30.5,
    // past it, and exactly one address must be gone.
    await page.clock.runFor(29_000);
    expect(await page.evaluate(() => (window as unknown as { __revoked: string[] }).__revoked.length)).toBe(0);
    await page.clock.runFor(1_500);
    expect(await page.evaluate(() => (window as unknown as { __revoked: string[] }).__revoked.length)).toBe(1);
  });
});
