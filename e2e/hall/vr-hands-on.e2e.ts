// The hall's six hands-on stations and the paint cloth on the built site: each station's main
// action, and a painting drawn (mirrored, then not), dyed, revealed and saved as a PNG.
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { PNG } from "pngjs";
import { hallReady } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";
// a phone: every panel must fit 390 px without sideways panning
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The id is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables.
 */
const openRecord = (page: Page, id: string) => page.evaluate((id) => {
  const v = window.MuheMobileViewer!;
  v.record(v.manifest!.exhibits.find((e) => e.id === id)!);
}, id);

/** The colour of one canvas pixel, as #rrggbb. */
const pixel = (page: Page, sel: string, x: number, y: number) => page.locator(sel).evaluate((c, [x, y]) => {
  // x and y count the canvas's own pixels, not CSS pixels, so the result does not depend on how
  // small the phone layout shows it. Alpha is dropped, and padStart keeps a low channel at two
  // digits: 14 becomes 0e.
  const d = (c as HTMLCanvasElement).getContext("2d")!.getImageData(x, y, 1, 1).data;
  return "#" + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, "0")).join("");
}, [x, y] as const);

/**
 * A locator is looked up afresh at each use, so this one serves every station even as one record
 * takes the place of another.
 */
const host = (page: Page) => page.locator("#v18interactive");

test("each hands-on station's main action", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);

  await openRecord(page, "living-timeline");
  await expect(page.locator(".hands-on .kicker")).toHaveText("互动观察 / HANDS-ON");
  // the station sits right after the record's heading and evidence line
  expect(await page.locator(".record > *").evaluateAll((els) => els.slice(0, 3).map((e) => e.className || e.tagName))).toEqual(["H2", "record-kind", "hands-on"]);
  await expect(host(page).locator(".station-card b")).toHaveText("2006 · 国家级项目名录");
  await host(page).getByRole("button", { name: "2019 · 工坊设立" }).click();
  await expect(host(page).locator(".station-card b")).toHaveText("2019 · 工坊设立");
  // Choosing one era must also release the one before it, so both buttons are checked.
  await expect(host(page).locator('[data-era="1"]')).toHaveAttribute("aria-pressed", "true");
  await expect(host(page).locator('[data-era="0"]')).toHaveAttribute("aria-pressed", "false");
  await expect(host(page).getByRole("link", { name: "核对官方记录 ↗" })).toHaveAttribute("rel", "noopener noreferrer");

  await openRecord(page, "pattern-compare");
  await expect(host(page).locator(".compare-out")).toHaveText("图1区域 50% · 图2区域 50%");
  await host(page).locator("#compare-range").fill("0");
  await expect(host(page).locator(".compare-out")).toHaveText("图1区域 0% · 图2区域 100%");
  // The fourth inset value cuts from the left, so the slider value is the share of the top drawing
  // cut away, which the caption counts as 图1区域. At 0 the top drawing is whole; at 100 it is fully
  // clipped.
  await expect(host(page).locator(".compare-top")).toHaveCSS("clip-path", "inset(0px 0px 0px 0%)");
  await host(page).locator("#compare-range").fill("100");
  await expect(host(page).locator(".compare-top")).toHaveCSS("clip-path", "inset(0px 0px 0px 100%)");
  await expect(host(page).locator(".station-truth")).toContainText("不是馆方照片");
  // both drawings load
  for (const img of await host(page).locator("img").all()) await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  await openRecord(page, "indigo-lab");
  await expect(host(page).locator(".dye-desc")).toHaveText("原布：从素色样布开始，先观察经纬基底。");
  // The plain cloth must not yet show the dark colour that the dyed stage is recognised by below.
  expect(await pixel(page, "#v18interactive canvas", 450, 80)).not.toBe("#173f5c");
  await host(page).getByRole("button", { name: "3 染色" }).click();
  await expect(host(page).locator(".dye-desc")).toHaveText("染色：蓝色表示染色后的概念状态，覆盖部分保留。");
  // dark cloth, the border in gold wax
  expect(await pixel(page, "#v18interactive canvas", 452, 302)).toBe("#173f5c");
  // The same point is read again after the wax is removed: gold here, pale there. The dark dye
  // must not show at it in either stage.
  expect(await pixel(page, "#v18interactive canvas", 400, 68)).toBe("#d5b879");
  await host(page).getByRole("button", { name: "4 脱蜡" }).click();
  expect(await pixel(page, "#v18interactive canvas", 400, 68)).toBe("#e9e3d1");
  await host(page).getByRole("button", { name: "重置为原布" }).click();
  await expect(host(page).locator('[data-stage="0"]')).toHaveAttribute("aria-pressed", "true");

  await openRecord(page, "conservation-lab");
  await expect(host(page).locator(".exposure-result")).toHaveText("每日 300 lx·h，连续30日 9000 lx·h；为教学基准的 1.00 倍。");
  await host(page).locator("#lux").fill("200");
  await host(page).locator("#hours").fill("12");
  // 200 lx for 12 hours is 2400 lx·h a day and 72000 over 30 days. The opening 9000 lx·h counts as
  // 1.00, so this is 72000 / 9000 = 8.00.
  await expect(host(page).locator(".exposure-result")).toHaveText("每日 2400 lx·h，连续30日 72000 lx·h；为教学基准的 8.00 倍。");
  await expect(host(page).locator("#lux-out")).toHaveText("200 lx");
  // At this setting the bar fills its track, to within 0.0005 of the full width.
  expect(await host(page).locator(".exposure-bar").evaluate((b) => b.getBoundingClientRect().width / b.parentElement!.getBoundingClientRect().width)).toBeCloseTo(1, 3);

  await openRecord(page, "weave-structure");
  await expect(host(page).locator(".weave-result")).toHaveText("12 × 12 交织单元 · 完整交织");
  await host(page).locator("#weave-density").fill("8");
  await host(page).getByRole("button", { name: "高亮经线" }).click();
  await expect(host(page).locator(".weave-result")).toHaveText("8 × 8 交织单元 · 纵向经线");
  // cell (0,0) shows the weft strip under the warp: grey weft at its left edge, warp in the middle
  expect(await pixel(page, "#v18interactive canvas", 271, 50 + 22)).toBe("#aaa596");
  // The sums keep the corner of cell (0,0), at 270 and 50, apart from the offset into the cell.
  expect(await pixel(page, "#v18interactive canvas", 270 + 10, 50 + 3)).toBe("#224d63");

  await openRecord(page, "archive-open");
  // Found by class and not by name, because its text changes between 拉开档案抽屉 and 收起档案抽屉 as it is
  // clicked.
  const drawer = host(page).locator(".drawer-button");
  await expect(drawer).toHaveAttribute("aria-expanded", "false");
  await drawer.click();
  await expect(host(page).locator("#archive-drawer")).toBeVisible();
  await expect(drawer).toHaveText("收起档案抽屉");
  await expect(drawer).toHaveAttribute("aria-expanded", "true");
  // The wrong answer goes first, so the check also shows that a visitor may try again and that the
  // new verdict replaces the old one.
  await host(page).getByRole("button", { name: "馆方实物照片" }).click();
  await expect(host(page).locator(".quiz-result")).toHaveText("请再判断：这个模型由AI生成，用途是现代接待陈设。");
  await host(page).getByRole("button", { name: "AI 生成的现代陈设" }).click();
  await expect(host(page).locator(".quiz-result")).toHaveText("正确。它用于现代室内陈设，不能赋予历史文物身份。");
  await drawer.click();
  await expect(host(page).locator("#archive-drawer")).toBeHidden();
  await expect(drawer).toHaveText("拉开档案抽屉");
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});

test("painting on the cloth, mirrored and not, dyed, revealed, cleared, and saved as a PNG", async ({ page }) => {
  await page.goto(PAGE);
  await hallReady(page);
  await openRecord(page, "paint-table");
  await page.getByRole("button", { name: "开始绘蜡与防染" }).click();
  const cloth = page.locator("#paintcloth");
  await expect(cloth).toHaveAttribute("aria-label", "绘蜡画布，可拖动绘制");
  await expect(page.locator("#mirrorpaint")).toBeChecked();
  // Measured once and used for every stroke, so the cloth must keep its place and size until the
  // last of them. Cloth points run over 900 by 500: x = 450 lands at half the box's width,
  // whatever its size on screen.
  const box = (await cloth.boundingBox())!;
  // client point for a cloth point
  const at = (x: number, y: number) => [box.x + (x * box.width) / 900, box.y + (y * box.height) / 500] as const;
  const stroke = async (from: [number, number], to: [number, number]) => {
    await page.mouse.move(...at(...from));
    await page.mouse.down();
    // Moving in six steps gives the page a run of pointer moves along the line instead of a single
    // jump to its end.
    await page.mouse.move(...at(...to), { steps: 6 });
    await page.mouse.up();
  };
  await stroke([100, 101], [300, 101]);
  await expect(cloth).toHaveAttribute("data-strokes", "1");
  expect(await pixel(page, "#paintcloth", 200, 101)).toBe("#bb9149");
  // The mirror axis is the middle of the 900 wide cloth, so a mark at x = 200 appears again at 900
  // - 200 = 700.
  expect(await pixel(page, "#paintcloth", 700, 101)).toBe("#bb9149"); // its mirror
  await page.locator("#mirrorpaint").uncheck();
  await stroke([100, 301], [300, 301]);
  expect(await pixel(page, "#paintcloth", 200, 301)).toBe("#bb9149");
  // This is the bare cloth's colour, the same one expected again after clearing.
  expect(await pixel(page, "#paintcloth", 700, 301)).toBe("#e8dfc7"); // not mirrored
  expect(await pixel(page, "#paintcloth", 700, 101)).toBe("#bb9149"); // the earlier one still is

  // "2 浸染" in the middle of a stroke ends it; the dyed cloth takes no wax
  await page.mouse.move(...at(450, 201));
  await page.mouse.down();
  await page.mouse.move(...at(500, 201), { steps: 2 });
  // The event is dispatched because a real click would move the mouse and release its button,
  // which would end the stroke by itself and prove nothing about the dyeing step.
  await page.getByRole("button", { name: "2 浸染" }).dispatchEvent("click");
  await page.mouse.move(...at(600, 201), { steps: 3 });
  await page.mouse.up();
  await expect(page.locator("#paintstatus")).toHaveText("浸染示意：染液着色，蜡层覆盖区域被保留。");
  await expect(page.getByRole("button", { name: "2 浸染" })).toHaveClass(/selected/);
  // 580 lies on the stretch from 500 to 600, which the pointer crosses only after dyeing. Dye
  // colour here shows that the held button drew no more wax.
  expect(await pixel(page, "#paintcloth", 580, 201)).toBe("#16394e");
  await stroke([100, 401], [300, 401]);
  // Two whole strokes and the interrupted one make 3; the attempt on the dyed cloth just above is
  // not counted.
  await expect(cloth).toHaveAttribute("data-strokes", "3");
  expect(await pixel(page, "#paintcloth", 200, 401)).toBe("#16394e");

  await page.getByRole("button", { name: "3 除蜡" }).click();
  await expect(page.locator("#paintstatus")).toHaveText("除蜡示意：去除蜡层后，留白纹样显现。");
  expect(await pixel(page, "#paintcloth", 200, 101)).toBe("#eee8d5");

  // Listening starts before the click and is awaited after it, so that a download that begins at
  // once is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "保存绘蜡作品" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("我的绘蜡作品.png");
  const png = PNG.sync.read(await readFile((await file.path())!));
  // The saved picture has the cloth's full 900 by 500 pixels, not the smaller size shown on the
  // phone.
  expect([png.width, png.height]).toEqual([900, 500]);
  // The decoded data holds four bytes a pixel, row after row: (200, 101) starts at (101 * 900 +
  // 200) * 4 = 364400.
  const rgb = (x: number, y: number) => "#" + [0, 1, 2].map((k) => png.data[(y * 900 + x) * 4 + k].toString(16).padStart(2, "0")).join("");
  expect(rgb(200, 101)).toBe("#eee8d5");
  expect(rgb(700, 101)).toBe("#eee8d5");
  // No stroke passes through the middle of the cloth, so it keeps the dye, while the two waxed
  // points above come out pale in the file too.
  expect(rgb(450, 250)).toBe("#16394e");

  await page.getByRole("button", { name: "清空" }).click();
  await expect(page.locator("#paintstatus")).toHaveText("画布已清空，可以重新绘蜡。");
  // Clearing has to undo the stage as well as the strokes, since a cloth left in the dyed stage
  // would take no new wax.
  await expect(cloth).toHaveAttribute("data-stage", "0");
  await expect(cloth).toHaveAttribute("data-strokes", "0");
  expect(await pixel(page, "#paintcloth", 200, 101)).toBe("#e8dfc7");
});
