/*
 * Exercises the design workbench: how it starts from stored data, turns prompts into compositions,
 * assigns motif roles, keeps saved designs and exports files. Tests change the design through the
 * page's controls and then look at the places that must agree: the page's current design, the
 * draft or saved list in localStorage, and the texts on screen. open plants stored data before the
 * page's own scripts run and returns once a design name shows, so later steps work on a started
 * page. The download tests also inspect the files, by name, signature, size or full text.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";

const STUDIO = "experience/studio/index.html?view=design";
/**
 * These must be the keys the page itself uses, because tests both plant data under them and read
 * back what the page writes.
 */
const DRAFT = "batik-studio-draft-v3";
const SAVED = "batik-studio-saved-v3";
const FIRST_NAME = "长尾花鸟 · 八瓣圆花";

const feedback = (page: Page) => page.locator("#feedback");
const design = (page: Page) => page.evaluate(() => window.BatikStudioPage!.design);
/**
 * A key that was never written reads as null, while text that is not JSON makes the parse throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

async function open(page: Page, seed?: Record<string, string>) {
  if (seed) {
    // Seeded once: a reload must see what the page itself wrote.
    await page.addInitScript((items) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      // Values go in as raw strings, which is what lets a test plant text that cannot be parsed.
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    }, seed);
  }
  await page.goto(STUDIO);
  await expect(page.locator("#design-name")).not.toBeEmpty();
}

test.describe("start-up", () => {
  test("a first visit shows the photographic defaults and writes them as the draft", async ({ page }) => {
    await open(page);
    expect(await design(page)).toMatchObject({ finishStyle: "photo", motifs: ["m11", "m01"], border: "m41", name: FIRST_NAME });
    await expect(page.locator("#design-name")).toHaveText(FIRST_NAME);
    await expect(page.locator("#selected-list li")).toHaveText([/长尾花鸟\s*主纹/, /八瓣圆花\s*辅纹 1/, /连续花枝\s*边饰/]);
    const chosen = page.locator("#photo-tiles [aria-pressed=true]");
    // The border's tile counts as pressed along with those of the motifs, so three ids are
    // expected although motifs holds two.
    expect(await chosen.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.photo))).toEqual(["m11", "m01", "m41"]);
    await expect(page.locator("#source-caption")).toHaveText("12 种花鸟母纹，可选主纹、辅纹和边饰；线稿取自同一素材。");
    await expect(page.locator("#prompt")).toHaveValue("花鸟、对称、托特包");
    // Punctuation counts: 2 + 1 + 2 + 1 + 3 characters make 9.
    await expect(page.locator("#char-count")).toHaveText("9 / 200");
    // The SVG export is off in the photographic style; the library test below sees the button come
    // on after the switch to the original motifs.
    await expect(page.locator("#download-svg")).toBeDisabled();
    await expect(page.locator("#weight")).toBeDisabled();
    expect(await stored(page, DRAFT)).toEqual({ design: await design(page), productId: "tote" });
    // At top level there is no works list to hand a work to, and the page says so.
    await expect(page.locator("#platform-save")).toBeDisabled();
    await expect(page.locator("#platform-save-note")).toContainText("才能保存到“我的作品”");
  });

  test("a draft with six motifs is ignored and replaced by the defaults at once", async ({ page }) => {
    // Six motifs are one more than the limit of a main and four accents. Layout and palette differ
    // from the defaults, so a draft that was accepted in part would show.
    const six = { source: "composition", version: 3, motifs: ["m01", "m02", "m03", "m04", "m05", "m06"], border: null, layout: "repeat", palette: "deep", density: 2, weight: 2.8, clothSize: 30, lineWidth: 2, seed: 0, prompt: "六种", name: "六种" };
    await open(page, { [DRAFT]: JSON.stringify({ design: six, productId: "mug" }) });
    expect(await design(page)).toMatchObject({ motifs: ["m11", "m01"], layout: "mirror", palette: "indigo" });
    expect((await stored(page, DRAFT)).design.motifs).toEqual(["m11", "m01"]);
  });

  test("a valid draft resumes with its product; a damaged saved list keeps its good entries and its text", async ({ page }) => {
    // The stored name x is there to be discarded: the page shows a name made from the two motifs,
    // 宽翼花蝶 and 梨花枝.
    const draftDesign = { source: "composition", version: 3, motifs: ["m14", "m03"], border: "m41", layout: "wreath", palette: "light", density: 3, weight: 2.8, clothSize: 40, lineWidth: 2, seed: 0, prompt: "蝴蝶、梨花", name: "x", finishStyle: "photo" };
    const good = { design: { ...draftDesign, palette: "deep", name: "宽翼花蝶 · 梨花枝" }, productId: "fan" };
    // One of the three entries survives: null has no design, and m99 is a motif the page does not
    // accept.
    const savedText = JSON.stringify([null, good, { design: { ...draftDesign, motifs: ["m99"] }, productId: "tote" }]);
    await open(page, { [DRAFT]: JSON.stringify({ design: draftDesign, productId: "square" }), [SAVED]: savedText });
    expect(await design(page)).toMatchObject({ motifs: ["m14", "m03"], layout: "wreath", name: "宽翼花蝶 · 梨花枝" });
    await expect(page.locator("#prompt")).toHaveValue("蝴蝶、梨花");
    await expect(page.locator("#cloth-size")).toHaveValue("40");
    expect((await stored(page, DRAFT)).productId).toBe("square");
    await expect(page.locator(".saved-entry")).toHaveCount(1);
    await expect(page.locator(".saved-entry")).toHaveAccessibleName("载入收藏 宽翼花蝶 · 梨花枝");
    await expect(page.locator(".saved-entry small")).toHaveText("布面团扇 · 环绕花环");

    await page.locator("#save-design").click();
    await expect(page.locator(".saved-entry")).toHaveCount(2);
    // Saving writes a list built from the entries that could be read, which would lose the damaged
    // ones. The old text must therefore be found once, unchanged to the character, under a key
    // with the kept prefix.
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("batik-studio-saved-v3-kept-")).map((k) => localStorage.getItem(k)),
    );
    expect(kept).toEqual([savedText]);
    expect((await stored(page, SAVED)).length).toBe(2);
  });

  test("an unreadable draft costs only the draft: the saved list still loads", async ({ page }) => {
    // The saved entry uses the corner layout and the expected start is mirror, so the design shown
    // cannot have come from the saved list.
    const entry = { design: { source: "composition", version: 3, motifs: ["m11", "m01"], border: "m41", layout: "corner", palette: "indigo", density: 2, weight: 2.8, clothSize: 30, lineWidth: 2, seed: 0, prompt: "p", name: "长尾花鸟 · 八瓣圆花", finishStyle: "photo" }, productId: "tote" };
    await open(page, { [DRAFT]: "{not json", [SAVED]: JSON.stringify([entry]) });
    await expect(page.locator(".saved-entry")).toHaveCount(1);
    expect(await design(page)).toMatchObject({ motifs: ["m11", "m01"], layout: "mirror" });
  });
});

test.describe("prompt and chips", () => {
  // The columns are button text, layout id, product id, layout name, product name and design name.
  // The ids are checked against controls and state, the names against the texts on screen.
  const chips = [
    ["蝶与梨花 · 方巾", "medallion", "square", "中心团花", "方巾", "宽翼花蝶 · 梨花枝"],
    ["鱼水相逢 · 抱枕", "repeat", "cushion", "四方连续", "抱枕", "卷尾锦鱼 · 八瓣圆花"],
    ["草木成行 · 围巾", "stripe", "scarf", "条带节奏", "长围巾", "八瓣圆花 · 卷叶蕨"],
  ];
  for (const [chip, layout, product, layoutName, productName, name] of chips) {
    test(`the chip ${chip}`, async ({ page }) => {
      await open(page);
      await page.getByRole("button", { name: chip, exact: true }).click();
      await expect(feedback(page)).toHaveText(`已从主题词匹配纹样，并按${layoutName}生成组合。可继续手动调整。 已为你选择${productName}。`);
      await expect(feedback(page)).not.toHaveClass(/error/);
      await expect(page.locator("#layout")).toHaveValue(layout);
      await expect(page.locator("#design-name")).toHaveText(name);
      await expect(page.locator("#variants button").first()).toHaveAccessibleName(`使用${layoutName}构图`);
      // The product is checked on the page and in the draft, since the draft is what a later visit
      // resumes from.
      expect(await page.evaluate(() => window.BatikStudioPage!.productId)).toBe(product);
      expect((await stored(page, DRAFT)).productId).toBe(product);
    });
  }

  test("a refused prompt is an error and changes nothing; Ctrl+Enter generates", async ({ page }) => {
    await open(page);
    const before = await design(page);
    await page.locator("#prompt").fill("");
    await page.locator("#generate").click();
    await expect(feedback(page)).toHaveText("请输入 1–200 字的主题词，或直接从纹样库挑选。");
    await expect(feedback(page)).toHaveClass(/error/);
    // The complaint leaves out filler such as 我想要一只 and 的 and names what remains, 可爱猫. The design
    // is compared afterwards with the copy taken before both refusals.
    await page.locator("#prompt").fill("我想要一只可爱的猫");
    await expect(page.locator("#char-count")).toHaveText("9 / 200");
    await page.locator("#prompt").press("Control+Enter");
    await expect(feedback(page)).toContainText("暂不支持这些描述：“可爱猫”");
    expect(await design(page)).toEqual(before);
    // An accepted prompt shows that Ctrl+Enter really generates, since 深蓝 has to reach the palette
    // control.
    await page.locator("#prompt").fill("蝴蝶、深蓝");
    await page.locator("#prompt").press("Control+Enter");
    await expect(page.locator("#palette")).toHaveValue("deep");
  });
});

test.describe("roles", () => {
  test("photographic tiles: main replaces, the twelfth tile is a border, a sixth accent is refused", async ({ page }) => {
    await open(page);
    const tile = (name: string) => page.getByRole("button", { name: `选择写实母纹 ${name}`, exact: true });
    await page.getByLabel("辅纹", { exact: true }).check();
    // Starting from m11 and m01, the three presses append m03, m06 and m32 in that order, which
    // makes one main and four accents, the full set. The press after them must be refused and
    // leave five.
    for (const name of ["梨花枝", "卷叶蕨", "旋纹团花"]) await tile(name).click();
    expect((await design(page)).motifs).toEqual(["m11", "m01", "m03", "m06", "m32"]);
    await tile("宽翼花蝶").click();
    await expect(feedback(page)).toHaveText("最多一个主纹与四个辅纹，请先移除一份。");
    await expect(feedback(page)).toHaveClass(/error/);
    expect((await design(page)).motifs).toHaveLength(5);

    await page.getByRole("button", { name: "移除边饰 连续花枝" }).click();
    expect((await design(page)).border).toBeNull();
    await expect(page.locator("#selected-list li").last()).toHaveText("无边饰 · 点击纹样可添加");
    // The motif list is still full at this point, so the press can succeed only because this tile
    // goes to the border slot and not to the accents.
    await tile("连续花枝").click(); // still the accent role
    expect((await design(page)).border).toBe("m41");

    await page.getByRole("button", { name: "移除辅纹 梨花枝" }).click();
    await page.getByLabel("主纹", { exact: true }).check();
    // After the removal the motifs are m11, m01, m06 and m32. Choosing m06, already an accent, as
    // the main puts it in place of m11 and takes it out of the accents, giving m06, m01, m32
    // without a duplicate.
    await tile("卷叶蕨").click();
    expect((await design(page)).motifs).toEqual(["m06", "m01", "m32"]);
    await expect(page.locator("#design-name")).toHaveText("卷叶蕨 · 八瓣圆花");
  });

  test("library tiles: search and filters, border motifs, repeated and sixth accents", async ({ page }) => {
    await open(page);
    await page.getByRole("button", { name: "50 原创纹样" }).click();
    await expect(page.locator("#photo-tiles")).toBeHidden();
    await expect(page.locator("#motif-count")).toHaveText("显示 50 / 50 · 已选 2 主辅纹");
    await expect(page.locator("#download-svg")).toBeEnabled();
    await page.locator("#motif-filters").getByRole("button", { name: "连续边饰" }).click();
    await expect(page.locator("#motif-count")).toHaveText("显示 10 / 50 · 已选 2 主辅纹");
    // The search works within the chosen filter: 鱼 is looked for among the ten borders, which
    // leaves one tile.
    await page.locator("#motif-search").fill("鱼");
    await expect(page.locator(".motif-tile")).toHaveCount(1);
    await expect(page.locator(".motif-tile")).toHaveAccessibleName("双鱼细框边 · 连续边饰");
    await page.locator("#motif-search").fill("猫");
    await expect(page.locator("#motif-grid")).toHaveText("没有找到纹样，试试“花”“鸟”或清空搜索。");
    // Search and filter both have to be cleared, or the tiles pressed below would not be in the
    // grid.
    await page.locator("#motif-search").fill("");
    await page.locator("#motif-filters").getByRole("button", { name: "全部" }).click();

    // A border motif pressed with the main role becomes the border.
    await page.getByRole("button", { name: "双线水波边 · 连续边饰" }).click();
    expect(await design(page)).toMatchObject({ border: "m42", motifs: ["m11", "m01"], finishStyle: "original" });
    await expect(feedback(page)).toContainText("已添加“双线水波边”。");

    await page.getByLabel("辅纹", { exact: true }).check();
    // Pressing an accent that is already in the design neither adds nor removes it, and the page
    // answers with a hint that is not styled as an error.
    await page.getByRole("button", { name: "层瓣圆花 · 花卉草木" }).click();
    await expect(feedback(page)).toHaveText("已选中这份纹样。可先移除辅纹，再选择新的搭配。");
    await expect(feedback(page)).not.toHaveClass(/error/);
    for (const name of ["卷尖八瓣 · 花卉草木", "舒展五瓣 · 花卉草木", "四瓣叠蕊 · 花卉草木"]) {
      await page.getByRole("button", { name }).click();
    }
    await expect(page.locator("#motif-count")).toHaveText("显示 50 / 50 · 已选 5 主辅纹");
    // With 2 + 3 = 5 chosen the set is full. The refusal must not push out the accent added last,
    // which is why that tile is checked afterwards.
    await page.getByRole("button", { name: "铃花垂枝 · 花卉草木" }).click();
    await expect(feedback(page)).toHaveText("最多一个主纹和四个辅纹，请先移除一份辅纹。");
    await expect(feedback(page)).toHaveClass(/error/);
    await expect(page.getByRole("button", { name: "四瓣叠蕊 · 花卉草木" })).toHaveAttribute("aria-pressed", "true");
  });

  test("reset restores the flower-and-bird start and keeps the saved designs", async ({ page }) => {
    await open(page);
    await page.locator("#save-design").click();
    await page.locator("#palette").selectOption("reverse");
    await page.getByRole("button", { name: "50 原创纹样" }).click();
    await page.locator("#motif-search").fill("鸟");
    await page.getByRole("button", { name: "重置" }).click();
    // Reset gives three motifs, one more than a first visit, so the two starting points are not
    // interchangeable.
    expect(await design(page)).toMatchObject({ finishStyle: "photo", motifs: ["m11", "m01", "m03"], border: "m41", palette: "indigo" });
    await expect(feedback(page)).toHaveText("已恢复花鸟初始组合，收藏的设计保留。");
    await expect(page.locator("#motif-search")).toHaveValue("");
    await expect(page.locator(".saved-entry")).toHaveCount(1);
  });
});

test.describe("saved designs", () => {
  test("thirteen saves keep twelve, newest first; the same design twice keeps one; a press loads a copy", async ({ page }) => {
    await open(page);
    await expect(page.locator("#saved-list")).toHaveText("喜欢当前设计，就点击“收藏当前方案”。下次打开仍可继续。");
    const layouts = ["mirror", "medallion", "repeat", "stripe", "corner", "wreath"];
    const palettes = ["indigo", "deep", "light"];
    for (let i = 0; i < 13; i++) {
      // Runs through six layouts for one palette before taking the next: i = 0 gives
      // mirror/indigo, i = 6 mirror/deep and i = 12 mirror/light. The thirteen combinations all
      // differ, so none is dropped as a repeat.
      await page.locator("#layout").selectOption(layouts[i % 6]);
      await page.locator("#palette").selectOption(palettes[Math.floor(i / 6)]);
      await page.locator("#save-design").click();
      await expect(page.locator("#toast")).toHaveText("已收藏到当前浏览器。");
    }
    await page.locator("#save-design").click(); // the thirteenth again
    // The first save, mirror/indigo, has fallen off the end. Had the repeated save been added as a
    // second entry, mirror/light would stand twice and medallion/indigo would be gone as well.
    const list = await stored(page, SAVED);
    expect(list).toHaveLength(12);
    expect(list.map((e: { design: { layout: string; palette: string } }) => `${e.design.layout}/${e.design.palette}`)).toEqual([
      "mirror/light", "wreath/deep", "corner/deep", "stripe/deep", "repeat/deep", "medallion/deep", "mirror/deep",
      "wreath/indigo", "corner/indigo", "stripe/indigo", "repeat/indigo", "medallion/indigo",
    ]);
    await expect(page.locator(".saved-entry")).toHaveCount(12);
    await page.locator(".saved-entry").nth(1).click();
    await expect(feedback(page)).toHaveText("已载入收藏方案，可继续修改。");
    await expect(page.locator("#layout")).toHaveValue("wreath");
    await expect(page.locator("#palette")).toHaveValue("deep");
    await page.locator("#palette").selectOption("reverse");
    // Entry 1 is the one just loaded. The edit belongs to the current design, so the stored
    // palette must still be deep.
    expect((await stored(page, SAVED))[1].design.palette).toBe("deep");
  });

  test("a refused save says so and keeps the entry for this page", async ({ page }) => {
    await open(page);
    // Refuses writes to the saved list alone and passes other keys on, so the draft can still be
    // stored. The method is replaced after start-up, on the prototype that localStorage takes it
    // from.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === "batik-studio-saved-v3") throw new DOMException("full", "QuotaExceededError");
        return set.call(this, k, v);
      };
    });
    await page.locator("#save-design").click();
    await expect(page.locator("#toast")).toHaveText("浏览器未允许保存，请下载设计配置。");
    await expect(page.locator(".saved-entry")).toHaveCount(0);
  });
});

async function pngSize(path: string): Promise<[number, number]> {
  const bytes = await readFile(path);
  // The eight bytes are the PNG signature. The header chunk's length and type follow, four bytes
  // each, so the width starts at offset 16 and the height at 20, both big-endian.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe("downloads", () => {
  test("each download's name, format and size, in both styles", async ({ page }) => {
    // Seven downloads run in sequence, four of them pictures of 2400 by 2400, so the test gets a
    // longer limit.
    test.setTimeout(120_000);
    await open(page);
    // Listens before clicking so the event cannot be missed, and awaits the path, which is given
    // once the download has finished.
    const take = async (id: string) => {
      const [download] = await Promise.all([page.waitForEvent("download"), page.locator(`#${id}`).click()]);
      return { name: download.suggestedFilename(), path: (await download.path())! };
    };
    for (const [id, name] of [["download-wax", "拾纹-写实母纹画蜡线稿.png"], ["download-finish", "拾纹-写实母纹平铺.png"]]) {
      const file = await take(id);
      expect(file.name).toBe(name);
      expect(await pngSize(file.path)).toEqual([2400, 2400]);
      await expect(page.locator("#toast")).toHaveText("已生成下载文件。");
    }
    const config = await take("download-config");
    expect(config.name).toBe("拾纹-设计配置.json");
    const text = await readFile(config.path, "utf8");
    // Looks at the raw text for the line break and two-space indentation, which the parsed
    // comparison below would not reveal.
    expect(text).toContain('\n  "format": "batik-studio-v3"');
    expect(JSON.parse(text)).toEqual({
      format: "batik-studio-v3",
      design: await design(page),
      product: await page.evaluate(() => window.BatikProducts!.items[0]),
      provenance: "以栖岭蜡染自然题材为灵感的当代原创，非传统纹样认证；尺寸为参考，非裁剪版",
    });
    const cloth = await take("download-cloth");
    expect(cloth.name).toBe("拾纹-双鸟留蓝-布面参考.webp");
    expect((await readFile(cloth.path)).subarray(8, 12).toString()).toBe("WEBP");

    await page.getByRole("button", { name: "50 原创纹样" }).click();
    for (const [id, name] of [["download-wax", "拾纹-画蜡线稿.png"], ["download-finish", "拾纹-蓝白纹样.png"]]) {
      const file = await take(id);
      expect(file.name).toBe(name);
      expect(await pngSize(file.path)).toEqual([2400, 2400]);
    }
    const svg = await take("download-svg");
    expect(svg.name).toBe("拾纹-组合纹样.svg");
    const svgText = await readFile(svg.path, "utf8");
    // The file must equal what the composer returns for the finish picture with inline set. The
    // absence of a use element then shows that shapes are written out and not referenced.
    expect(svgText).toBe(await page.evaluate(() => window.BatikComposer!.patternSvg(window.BatikStudioPage!.design, "finish", { inline: true })));
    expect(svgText).not.toContain("<use");
  });

  test("a second line export while one runs gives no second file", async ({ page }) => {
    await open(page);
    await page.getByRole("button", { name: "50 原创纹样" }).click();
    const names: string[] = [];
    page.on("download", (d) => names.push(d.suggestedFilename()));
    // Both clicks happen in one script run inside the page, so the second arrives before the first
    // export can finish. A Playwright click would wait for an enabled button and so miss the
    // overlap.
    await page.evaluate(() => {
      document.getElementById("download-finish")!.click();
      document.getElementById("download-wax")!.click();
    });
    // The toast and the re-enabled button show that the first export is over before the file names
    // are compared.
    await expect(page.locator("#toast")).toHaveText("已生成下载文件。");
    await expect(page.locator("#download-finish")).toBeEnabled();
    expect(names).toEqual(["拾纹-蓝白纹样.png"]);
  });

  for (const [style, message] of [["photo", "图像暂未准备完成，请稍后重试。"], ["original", "导出失败，可改用 SVG 格式下载。"]]) {
    test(`a failed ${style} encoding is reported, never as done`, async ({ page }) => {
      await open(page);
      if (style === "original") await page.getByRole("button", { name: "50 原创纹样" }).click();
      await page.evaluate(() => {
        // toBlob reports a failed encoding by passing null to its callback, so the stub does the
        // same, and after the call has returned, as the real method does.
        HTMLCanvasElement.prototype.toBlob = function (cb: BlobCallback) {
          setTimeout(() => cb(null));
        };
      });
      let downloads = 0;
      page.on("download", () => downloads++);
      await page.locator("#download-finish").click();
      await expect(page.locator("#toast")).toHaveText(message);
      // The button must come back on after a failure so that the visitor can try again; no file
      // may have been offered by then.
      await expect(page.locator("#download-finish")).toBeEnabled();
      expect(downloads).toBe(0);
    });
  }
});
