/*
 * Drives the competition view in a browser: ticks its task boxes, reads the counter, downloads the
 * export and opens the linked Word document. Confirmed task ids live in localStorage under
 * "muhe-tasks", and the tests compare that raw string with the visible count. Each visit begins
 * with open, and exported turns a click into parsed JSON.
 */
import { expect, test, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import JSZip from "jszip";

test.use({ serviceWorkers: "block" });
const ready = '[data-app-ready="true"]';
/**
 * Order matters: the export must list its tasks in this sequence, not merely contain them.
 */
const ALL = ["sources", "artifacts", "visual", "vr", "ar", "aigc", "ai", "evidence", "submit"];

async function open(page: Page) {
  // Going to the same address, or one differing only in its hash, would not reload the document.
  // The detour by a blank page forces a full start, so ticks must come back from storage.
  if (page.url() !== "about:blank") await page.goto("about:blank");
  await page.goto("/#competition");
  await page.locator(ready).waitFor({ state: "attached" });
}

async function exported(page: Page) {
  // The wait is set up before the click, or a quick download could start unheard.
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "导出任务与AI记录" }).click()]);
  expect(download.suggestedFilename()).toBe("沐禾栖岭-项目记录.json");
  return JSON.parse(await readFile((await download.path())!, "utf8")) as {
    tasks: { id: string; title: string; owner: string; confirmed: boolean }[];
    aiUsage: Record<string, string>;
    sourceCount: number;
  };
}

const counter = (page: Page) => page.locator("#task-count");
const stored = (page: Page) => page.evaluate(() => localStorage.getItem("muhe-tasks"));

test("the counter follows the boxes across reloads; the export with none and with all confirmed", async ({ page }) => {
  await open(page);
  await expect(counter(page)).toHaveText("0 / 9 已确认");
  const none = await exported(page);
  expect(none.tasks.map((t) => [t.id, t.confirmed])).toEqual(ALL.map((id) => [id, false]));
  expect(none.aiUsage).toEqual({ tool: "本站构建脚本（程序绘制，未使用图像生成模型）", model: "无（未使用图像生成模型）", purpose: "16页视觉参考和已有纹样素材", date: "2026-10-03", humanReview: "需由实际学生补充审校、改稿与贡献证据" });
  expect(none.sourceCount).toBe(28);

  await page.getByRole("checkbox", { name: /写实漫游/ }).check();
  await page.getByRole("checkbox", { name: /学校审核/ }).check();
  await expect(counter(page)).toHaveText("2 / 9 已确认");
  await page.getByRole("checkbox", { name: /写实漫游/ }).uncheck();
  await expect(counter(page)).toHaveText("1 / 9 已确认");
  // Unticking takes the id out of the list; no false value is kept for it.
  expect(await stored(page)).toBe('["submit"]');

  await open(page);
  await expect(counter(page)).toHaveText("1 / 9 已确认");
  await expect(page.getByRole("checkbox", { name: /学校审核/ })).toBeChecked();
  for (const box of await page.locator("[data-task]").all()) await box.check();
  await expect(counter(page)).toHaveText("9 / 9 已确认");
  await open(page);
  await expect(counter(page)).toHaveText("9 / 9 已确认");
  const all = await exported(page);
  expect(all.tasks.every((t) => t.confirmed)).toBe(true);
  expect(all.tasks[0]).toEqual({ id: "sources", title: "资料与图像授权核对", owner: "文化研究", confirmed: true });
});

test.describe("stored confirmations that are not what they should be", () => {
  // Two values parse but are no list, one does not parse, and in the last only "vr" counts.
  // "toString" is there because plain objects inherit that name, so a careless lookup would find
  // it.
  for (const [label, value, count] of [
    ["an object", '{"0":"vr"}', "0 / 9 已确认"],
    ["a text", '"vr"', "0 / 9 已确认"],
    ["unparsable", "[vr", "0 / 9 已确认"],
    ["a list with unknown ids", '["vr","old-task","toString"]', "1 / 9 已确认"],
  ] as const) {
    test(`${label} never stops the start`, async ({ page }) => {
      // Init scripts run on each load; the session flag makes the seeding happen once.
      await page.addInitScript((v) => { if (!sessionStorage.getItem("seeded")) { sessionStorage.setItem("seeded", "1"); localStorage.setItem("muhe-tasks", v); } }, value);
      await open(page);
      await expect(counter(page)).toHaveText(count);
      // The stored list keeps its value until a box changes.
      expect(await stored(page)).toBe(value);
      await page.getByRole("checkbox", { name: /资料与图像/ }).check();
      // A change rewrites the list without the unknown ids and appends the new one, hence "vr"
      // before "sources".
      expect(JSON.parse((await stored(page))!)).toEqual(count.startsWith("1") ? ["vr", "sources"] : ["sources"]);
    });
  }
});

test("the plan document is a Word file offered for download", async ({ page, request }) => {
  await open(page);
  const link = page.getByRole("link", { name: "下载最终详细计划" });
  await expect(link).toHaveAttribute("download", "");
  const href = (await link.getAttribute("href"))!;
  expect(href).toBe("documents/competition-plan.docx");
  const res = await request.get(href);
  expect(res.ok()).toBe(true);
  // A .docx is a zip archive with its main text in word/document.xml.
  const zip = await JSZip.loadAsync(await res.body());
  const xml = await zip.file("word/document.xml")!.async("string");
  expect(xml).toContain("沐禾栖岭参赛最终详细计划");
  expect(xml).toContain("学生贡献、AI使用与操作录屏");
});
