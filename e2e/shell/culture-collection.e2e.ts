/*
 * Checks the collection, costume detail and culture reader views through their visible text, their
 * scroll position and what they leave in localStorage. A test loads a route with open and then
 * moves by go, which changes only the hash, so choices held in memory survive until a reload.
 * Where the outcome cannot be read from the page, a script put in beforehand replaces or wraps a
 * browser function and logs its calls on window. The last two tests cover the release of the
 * camera on a route change and the page width on a phone.
 */
import { expect, test, type Page } from "@playwright/test";

const ready = '[data-app-ready="true"]';

async function open(page: Page, hash: string) {
  await page.goto(`/#${hash}`);
  await page.locator(ready).waitFor({ state: "attached" });
}

/**
 * Sets the hash from inside the page, which adds a history entry and keeps the running document,
 * unlike a reload.
 */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
/**
 * A missing key comes back as null, so the tests can tell "nothing was written" from a stored
 * empty list.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

test.describe("collection", () => {
  // Each row holds the filter value, its button label and the expected card classes in display
  // order. The "all" row is the other three joined: one real, two art and two archive cards make
  // five.
  const table: [filter: string, label: string, classes: string[]][] = [
    ["all", "全部", ["featured", "art-card", "art-card", "text-archive", "text-archive"]],
    ["real", "真实盛装", ["featured"]],
    ["art", "当代创作", ["art-card", "art-card"]],
    ["archive", "文字档案", ["text-archive", "text-archive"]],
  ];

  test("the four filters show their cards in group order", async ({ page }) => {
    await open(page, "collection");
    await expect(page.locator(".filter-tabs button")).toHaveText(table.map(([, label]) => label));
    for (const [filter, label, classes] of table) {
      await page.locator(`[data-collection-filter="${filter}"]`).click();
      await expect(page.locator(".filter-tabs .selected")).toHaveText(label);
      const cards = page.locator(".collection-grid > .artifact-card");
      await expect(cards).toHaveCount(classes.length);
      // A card with none of the three classes yields undefined and so fails the comparison below.
      const kinds = await cards.evaluateAll((els) =>
        els.map((el) => ["featured", "art-card", "text-archive"].find((c) => el.classList.contains(c))),
      );
      expect(kinds).toEqual(classes);
    }
  });

  test("the art filter's two canvases are drawn cloth, not flat ground", async ({ page }) => {
    await open(page, "collection");
    await page.locator('[data-collection-filter="art"]').click();
    const canvases = page.locator(".collection-grid canvas[data-card-art]");
    await expect(canvases).toHaveCount(2);
    // These are the pixel dimensions of the drawing buffer, not the size the style sheet gives the
    // canvas on screen.
    expect(await canvases.evaluateAll((els) => els.map((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]))).toEqual([
      [500, 500],
      [500, 500],
    ]);
    // Light ink on indigo ground: each canvas must show both once its picture has landed.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLCanvasElement>("canvas[data-card-art]")].every((c) => {
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let light = 0;
        let ground = 0;
        // Pixels take four bytes, so this step looks at one pixel in 97. As 97 shares no factor
        // with the width of 500, the samples wander over the columns instead of falling on the
        // same few.
        for (let i = 0; i < d.length; i += 4 * 97) {
          if (d[i] > 200 && d[i + 1] > 200) light++;
          else if (d[i] === 23 && d[i + 1] === 69 && d[i + 2] === 111) ground++;
        }
        const n = d.length / (4 * 97);
        // A 500 by 500 canvas has 1,000,000 bytes, so n is about 2577 samples. More than 77 of
        // them must be light and more than 515 must be exactly the indigo ground; a blank or
        // one-coloured canvas fails.
        return light > n * 0.03 && ground > n * 0.2;
      }),
    );
    // The embedded studio's own snapshots set the motif afterwards, so read the choice as the route changes.
    await page.evaluate(() =>
      addEventListener("hashchange", () => ((window as unknown as { motifAtNav: string }).motifAtNav = window.MuheShell!.state.motif), { once: true }),
    );
    // The second card, since the visit starts on birds.
    await canvases.nth(1).click();
    await expect(page).toHaveURL(/#create$/);
    // The address changes before the hashchange event is delivered, so the value may still be
    // undefined at first and has to be polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { motifAtNav?: string }).motifAtNav)).toBe("floral");
  });
});

test.describe("costume detail", () => {
  // Photo numbers in strip order, which is not numeric. The first, 30, is also the photo shown
  // before any choice. The picture loading test reuses the list.
  const order = [30, 25, 24, 26, 28, 23, 27, 29];

  test("the strip lists the eight views; a choice shows its photo, caption and selection from the top", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await open(page, "detail");
    const strip = page.locator(".photo-strip [data-photo]");
    expect(await strip.evaluateAll((els) => els.map((e) => Number(e.getAttribute("data-photo"))))).toEqual(order);
    await expect(page.locator(".main-photo")).toHaveAttribute("src", "assets/photo-30.webp");
    await page.locator('[data-photo="27"]').scrollIntoViewIfNeeded();
    // Shows that the window really has moved. Without it, the zero expected after the click would
    // also hold if the page never scrolled back.
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(0);
    await page.locator('[data-photo="27"]').click();
    await expect(page.locator(".main-photo")).toHaveAttribute("src", "assets/photo-27.webp");
    await expect(page.locator(".main-photo")).toHaveAttribute("alt", "裙部全貌");
    await expect(page.locator(".photo-caption")).toContainText("裙部全貌 · 本站渲染示意图");
    await expect(page.locator(".photo-strip .selected")).toHaveAttribute("data-photo", "27");
    expect(await page.evaluate(() => scrollY)).toBe(0);
    // The choice holds for the visit, not past a reload.
    await go(page, "home");
    await go(page, "detail");
    await expect(page.locator(".main-photo")).toHaveAttribute("src", "assets/photo-27.webp");
    await page.reload();
    await expect(page.locator(".main-photo")).toHaveAttribute("src", "assets/photo-30.webp");
  });

  test("every costume picture loads and says it is a rendering", async ({ page }) => {
    await open(page, "detail");
    await expect(page.locator(".photo-caption small")).toContainText("渲染示意图，不是原始照片");
    const sizes = await page.evaluate(async (ns) =>
      Promise.all(
        ns.map(
          (n) =>
            new Promise<number[]>((resolve) => {
              const img = new Image();
              img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
              // A picture that fails to load resolves as 0 by 0 instead of rejecting, so it shows
              // up as a wrong size in the comparison and cannot leave the promise pending.
              img.onerror = () => resolve([0, 0]);
              img.src = `assets/photo-${n}.webp`;
            }),
        ),
      ), order);
    // All eight must share one size in pixels, so a replacement picture has to be 1279 by 1706 as
    // well.
    for (const s of sizes) expect(s).toEqual([1279, 1706]);
  });

  test("zoom runs from 100 to 300 % and each opening starts again at 100 %", async ({ page }) => {
    await open(page, "detail");
    await page.locator('[data-photo="29"]').click();
    await page.locator('[data-action="zoom"]').click();
    await expect(page.locator("#dialog h2")).toHaveText("原始展牌 · 渲染示意图");
    const range = page.locator("#zoom-range");
    await expect(range).toHaveAttribute("min", "100");
    await expect(range).toHaveAttribute("max", "300");
    await expect(range).toHaveAttribute("step", "1");
    await expect(range).toHaveValue("100");
    await range.fill("250");
    // At 250 % the image should be 2.5 times as wide as the stage's inner width. Content wider
    // than the stage makes scrollWidth exceed clientWidth, which is what allows panning.
    const ratio = await page.evaluate(() => {
      const stage = document.getElementById("zoom-stage")!;
      const img = stage.querySelector("img")!;
      return { ratio: img.getBoundingClientRect().width / stage.clientWidth, pans: stage.scrollWidth > stage.clientWidth };
    });
    // Two digits allow a difference below 0.005, which leaves room for clientWidth being rounded
    // to whole pixels while the image width is not.
    expect(ratio.ratio).toBeCloseTo(2.5, 2);
    expect(ratio.pans).toBe(true);
    await page.locator(".dialog-close").click();
    await page.locator('[data-action="zoom"]').click();
    await expect(page.locator("#zoom-range")).toHaveValue("100");
    // The slider value alone could be right while the picture kept its old size, so the image
    // width is measured again after reopening.
    expect(await page.evaluate(() => {
      const stage = document.getElementById("zoom-stage")!;
      return stage.querySelector("img")!.getBoundingClientRect().width / stage.clientWidth;
    })).toBeCloseTo(1, 2);
  });

  test("favouriting twice stores and then removes the costume", async ({ page }) => {
    await open(page, "detail");
    const fav = page.locator('[data-action="favorite"]');
    await expect(fav).toHaveText("收藏展品");
    await fav.click();
    await expect(page.locator("#toast")).toHaveText("展品已收藏。");
    await expect(page.locator('[data-action="favorite"]')).toHaveText("已收藏");
    expect(await stored(page, "muhe-favorites")).toEqual(["QL-PHOTO-001"]);
    await page.locator('[data-action="favorite"]').click();
    await expect(page.locator("#toast")).toHaveText("已取消收藏。");
    await expect(page.locator('[data-action="favorite"]')).toHaveText("收藏展品");
    // Removing the last favourite leaves an empty list under the key; the key itself is not
    // deleted.
    expect(await stored(page, "muhe-favorites")).toEqual([]);
  });

  test("a refused favourite write keeps the storage warning", async ({ page }) => {
    await page.addInitScript(() => {
      // Replaced on the prototype, so that localStorage and sessionStorage both refuse. The second
      // argument of DOMException sets the error's name, which is the one browsers use for a full
      // store.
      Storage.prototype.setItem = function () {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await open(page, "detail");
    await page.locator('[data-action="favorite"]').click();
    await expect(page.locator("#toast")).toHaveText("设备存储已满，记录暂时无法保存。");
    // The change holds for this visit only.
    await expect(page.locator('[data-action="favorite"]')).toHaveText("已收藏");
    // Null rather than an empty list: nothing ever reached the store, although the button already
    // reads as saved.
    expect(await stored(page, "muhe-favorites")).toBeNull();
  });

  test("narration speaks the text in Chinese and shows it; closing the dialog stops it", async ({ page }) => {
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { speechLog: string[] }).speechLog = log;
      Object.defineProperty(window, "speechSynthesis", {
        value: { speak: (u: SpeechSynthesisUtterance) => log.push(`speak ${u.lang} ${u.text}`), cancel: () => log.push("cancel") },
      });
    });
    await open(page, "detail");
    await page.locator('[data-action="narrate"]').click();
    await expect(page.locator("#dialog h2")).toHaveText("一件衣裳，多种手艺");
    await expect(page.locator("#dialog-body")).toContainText("讲解依据原始展牌。");
    const log = () => page.evaluate(() => (window as unknown as { speechLog: string[] }).speechLog.slice());
    // Only the speak entries are compared, so a cancel issued before speaking is allowed. Exactly
    // one utterance must remain, with its language and full text.
    expect((await log()).filter((l) => l.startsWith("speak"))).toEqual([
      "speak zh-CN 这件栖岭苗族蜡染铜鼓纹盛装，年代为1966年，材质为丝、棉麻，收藏于贵州省博物馆。先看整件服饰，再近观红领、袖纹与筒裙。蜡染和刺绣在一件衣裳中相接。",
    ]);
    // Remembering the length makes the check below look only at later entries; a cancel logged
    // while the narration was starting cannot satisfy it.
    const before = (await log()).length;
    await page.locator(".dialog-close").click();
    await expect.poll(async () => (await log()).slice(before)).toContain("cancel");
  });

  test("#twin shows the detail at #detail without a history entry", async ({ page }) => {
    await open(page, "collection");
    const before = await page.evaluate(() => history.length);
    await go(page, "twin");
    await expect(page.locator(".photo-strip [data-photo]")).toHaveCount(8);
    await expect(page).toHaveURL(/#detail$/);
    // Setting the hash to #twin adds one entry by itself. The move on to #detail must replace that
    // entry: a total of before + 2 would mean that going back lands on #twin and is sent forward
    // again.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
  });
});

test.describe("culture reader", () => {
  // Link targets by chapter position, so the entry at index i belongs to atlas.chapters[i].
  // "collection" serves two chapters, at indexes 0 and 4. Reordering the chapters means reordering
  // this list too.
  const onward = ["collection", "simulation", "craft", "ar", "collection", "create", "research"];

  test("each chapter shows its reading, its source links and its onward link", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await open(page, "culture");
    // evaluate hands back a serialised copy of the page's own data. Titles, photos and sources are
    // therefore compared with what the page was given, and edited texts need no change here.
    const atlas = await page.evaluate(() => window.Atlas!);
    const buttons = page.locator(".chapter-index [data-chapter]");
    await expect(buttons).toHaveCount(7);
    for (let i = 0; i < 7; i++) {
      const c = atlas.chapters[i];
      // A plain click, so that only the page's own code could move the window.
      await buttons.nth(i).evaluate((b) => (b as HTMLElement).click());
      const reading = page.locator("#chapter-reading");
      await expect(reading.locator("h2")).toHaveText(c.title);
      await expect(reading.locator(".eyebrow")).toHaveText(`CHAPTER ${c.n}`);
      await expect(reading.locator(".chapter-photo")).toHaveAttribute("src", `assets/photo-${c.photo}.webp`);
      await expect(reading.locator(".chapter-photo")).toHaveAttribute("alt", `${c.title}关联渲染示意图`);
      await expect(reading.locator(".btn.primary")).toHaveText(c.cta);
      await expect(reading.locator(".btn.primary")).toHaveAttribute("href", `#${onward[i]}`);
      const links = await reading.locator(".source-links a").evaluateAll((els) =>
        els.map((a) => [a.getAttribute("href"), a.getAttribute("target"), a.getAttribute("rel"), a.textContent]),
      );
      // One link per source id, in the order the chapter names them. An id without a matching
      // source makes find return undefined, and reading its url then throws and fails the test.
      expect(links).toEqual(
        c.source.map((id) => {
          const s = atlas.sources.find((x) => x.id === id)!;
          return [s.url, "_blank", "noopener noreferrer", `${s.name} · ${s.title} ↗`];
        }),
      );
      await expect(page.locator(".chapter-index .selected")).toHaveAttribute("data-chapter", c.id);
    }
    // Wide windows do not move on a choice.
    expect(await page.evaluate(() => scrollY)).toBe(0);
    // An array of patterns also fixes the number and order of the links: exactly these three.
    await expect(page.locator(".experience-list a")).toHaveText([/01.*AR.*走近纹样/, /02.*VR.*沉浸展馆/, /03.*纹样.*蓝白共创/]);
  });

  test("the chapter is kept across routes and reset by a reload", async ({ page }) => {
    await open(page, "culture");
    await page.locator('[data-chapter="people"]').click();
    await go(page, "collection");
    await expect(page.locator(".collection-grid")).toBeVisible();
    await go(page, "culture");
    await expect(page.locator("#chapter-reading h2")).toHaveText("传承与新作");
    await expect(page.locator(".chapter-index .selected")).toHaveAttribute("data-chapter", "people");
    // The reload discards the memory that kept "people", so the reader is back at "place".
    await page.reload();
    await expect(page.locator("#chapter-reading h2")).toHaveText("地方与历史");
    await expect(page.locator(".chapter-index .selected")).toHaveAttribute("data-chapter", "place");
  });

  test("the culture badge is stored once", async ({ page }) => {
    // Storage alone could not show a repeated write, since writing the same list again leaves the
    // same value. The wrapper therefore logs each write to the passport key and passes all writes
    // on.
    await page.addInitScript(() => {
      const writes: string[] = [];
      (window as unknown as { passportWrites: string[] }).passportWrites = writes;
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "muhe-passport") writes.push(value);
        // The original method must run with the storage object as its receiver; native methods
        // throw on a foreign one.
        return set.call(this, key, value);
      };
    });
    await open(page, "culture");
    // Three choices, one of them a return to an earlier chapter, must add no second write.
    await page.locator('[data-chapter="material"]').click();
    await page.locator('[data-chapter="process"]').click();
    await page.locator('[data-chapter="material"]').click();
    expect(await page.evaluate(() => (window as unknown as { passportWrites: string[] }).passportWrites)).toEqual(['["culture"]']);
  });

  test("on a phone a choice brings the reading to the top of the screen", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.setViewportSize({ width: 390, height: 800 });
    await open(page, "culture");
    await page.locator('[data-chapter="museum"]').click();
    // Reduced motion: the move is instant, so it has happened when the click returns.
    const top = await page.evaluate(() => document.getElementById("chapter-reading")!.getBoundingClientRect().top);
    // scrollMargin is a const declared further down. That works because test bodies run only after
    // the whole module has been evaluated. It accepts tops from 0 to 80 px, so a reading hidden
    // above the screen edge fails as well.
    expect(scrollMargin(top)).toBe(true);
    // Rules out a reading that was near the top from the start: the window must have scrolled.
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(0);
  });
});

/** The reading sits just under the sticky header (its scroll margin is 72 px). */
const scrollMargin = (top: number) => top >= 0 && top <= 80;

test("a route change ends every camera track before the next view shows", async ({ page }) => {
  await open(page, "ar");
  await page.evaluate(async () => {
    const ns = window.MuheShell!;
    // The stream is put into the shell's own cameraStream field, the one the route change has to
    // release. getUserMedia needs a camera and permission in the browser under test, or this line
    // rejects.
    ns.cameraStream = await navigator.mediaDevices.getUserMedia({ video: true });
    const seen: string[][] = [];
    (window as unknown as { seen: string[][] }).seen = seen;
    // The tracks are kept separately because cameraStream is null after the route change and could
    // no longer lead to them.
    const tracks = ns.cameraStream.getTracks();
    // The observer's callback runs as a microtask right after the script that swapped the children
    // of main. Tracks stopped in some later task would therefore still be recorded as "live".
    new MutationObserver(() => seen.push(tracks.map((t) => t.readyState))).observe(document.getElementById("main")!, { childList: true });
  });
  await go(page, "culture");
  await expect(page.locator(".culture-cover")).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seen: string[][] }).seen);
  expect(seen.length).toBeGreaterThan(0);
  // every is true for an empty list, so there must be at least one track for the next check to
  // mean anything.
  expect(seen[0].length).toBeGreaterThan(0);
  expect(seen[0].every((s) => s === "ended")).toBe(true);
  expect(await page.evaluate(() => window.MuheShell!.cameraStream)).toBeNull();
});

test("the three views fit a 390 px screen", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  for (const hash of ["culture", "collection", "detail"]) {
    await open(page, hash);
    await page.locator("main h1").first().waitFor();
    // scrollWidth grows with content that sticks out sideways, so a value above 390 would mean
    // horizontal scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  }
});
