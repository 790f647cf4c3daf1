// What a visitor reads on a phone from where the hall puts them: every exhibit in view carries a
// caption at a readable size, clear of the walking controls and of one another; a tap on one
// opens its record; and the inspect button names the exhibit the visitor stands before.
import { expect, test, type Page } from "@playwright/test";
import { hallReady } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";
const VIEWS = [{ width: 390, height: 844 }, { width: 844, height: 390 }];

/** Two frames of the viewer's own: a jump resets its slow tick, so the first runs it. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

interface Reading { id: string; title: string; ink: number; box: DOMRect; }

/** The captions on screen, with each title's glyph height as drawn in its own font, and the boxes they must keep clear of. */
const readCaptions = (page: Page) => page.evaluate(() => {
  const ctx = document.createElement("canvas").getContext("2d")!;
  const rect = (el: Element | null) => (el && !(el as HTMLElement).hidden ? el.getBoundingClientRect().toJSON() as DOMRect : null);
  const state = window.MuheMobileViewer!.captions;
  const shown = state.shown.map(({ id, title }) => {
    const el = document.querySelector(`[data-caption="${CSS.escape(id)}"]`)!;
    const b = el.querySelector("b")!;
    ctx.font = getComputedStyle(b).font;
    const m = ctx.measureText(b.textContent ?? "");
    return { id, title, text: b.textContent, ink: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent, box: rect(el)! };
  });
  return { shown, dropped: state.dropped, joystick: rect(document.getElementById("joystick")), inspect: rect(document.getElementById("inspect")), header: rect(document.querySelector(".vr-header")) };
});

const apart = (a: DOMRect, b: DOMRect) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

test("from every exhibition room's arrival point the captions in view read at 14 px, clear of the controls and of each other", async ({ page }) => {
  test.setTimeout(120_000);
  const all = new Map<string, { shown: Reading[]; dropped: number }>(VIEWS.map((v) => [`${v.width}×${v.height}`, { shown: [], dropped: 0 }]));
  await page.setViewportSize(VIEWS[0]);
  await page.goto(PAGE);
  await hallReady(page);
  const rooms = await page.evaluate(() => window.MuheMobileViewer!.manifest!.rooms.filter((r) => /^\d{2} /.test(r.title)).map((r) => r.id));
  expect(rooms.length).toBeGreaterThan(20);
  for (const view of VIEWS) {
    await page.setViewportSize(view);
    for (const room of rooms) {
      await page.evaluate((id) => window.MuheMobileViewer!.goRoom(id), room);
      await twoFrames(page);
      const r = await readCaptions(page);
      const where = `${room} at ${view.width}×${view.height}`;
      expect(r.shown.length, `${where}: an exhibit in view is named`).toBeGreaterThan(0);
      expect(r.joystick && r.header, where).toBeTruthy();
      // The inspect button shows where a record is within reach.
      const keepClear: [string, DOMRect][] = [["joystick", r.joystick!], ["header", r.header!]];
      if (r.inspect) keepClear.push(["inspect button", r.inspect]);
      for (const c of r.shown) {
        expect(c.text, where).toBe(c.title);
        expect(c.ink, `${where}: ${c.title}`).toBeGreaterThanOrEqual(14);
        for (const [name, box] of keepClear) {
          expect(apart(c.box, box), `${where}: ${c.title} clear of the ${name}`).toBe(true);
        }
        expect(c.box.left >= 0 && c.box.right <= view.width && c.box.top >= 0 && c.box.bottom <= view.height, `${where}: ${c.title} on screen`).toBe(true);
      }
      for (const [i, a] of r.shown.entries()) for (const b of r.shown.slice(i + 1)) {
        expect(apart(a.box, b.box), `${where}: ${a.title} and ${b.title} apart`).toBe(true);
      }
      const tally = all.get(`${view.width}×${view.height}`)!;
      tally.shown.push(...r.shown);
      tally.dropped += r.dropped.length;
    }
  }
  for (const [view, { shown, dropped }] of all) {
    const inks = shown.map((c) => c.ink).sort((a, b) => a - b);
    test.info().annotations.push({ type: `captions ${view}`, description: `${shown.length} shown, ${dropped} left out on a collision; title glyphs ${inks[0].toFixed(2)}–${inks[inks.length - 1].toFixed(2)} px, median ${inks[Math.floor(inks.length / 2)].toFixed(2)} px; ${inks.filter((v) => v >= 14).length} at 14 px or more` });
  }
});

test("a tap on a caption opens its record; the captions hide under the panel and answer the keyboard", async ({ page }) => {
  await page.setViewportSize(VIEWS[0]);
  await page.goto(PAGE);
  await hallReady(page);
  await page.evaluate(() => window.MuheMobileViewer!.goRoom("textile"));
  await twoFrames(page);
  const [first] = (await readCaptions(page)).shown;
  expect(first).toBeTruthy();
  // A tap on the caption's middle, as a finger gives it: the caption lets it through to the canvas.
  await page.mouse.click(first.box.x + first.box.width / 2, first.box.y + first.box.height / 2);
  await expect(page.locator("#panel")).toBeVisible();
  await expect(page.locator("#panelbody h2").first()).toHaveText(first.title);
  await expect(page.locator("#captions")).toBeHidden();
  await page.locator("#close").click();
  await expect(page.locator(`[data-caption="${first.id}"]`)).toBeVisible();
  // The same caption by keyboard, as a screen reader reaches it: a button named by its text.
  await page.getByRole("group", { name: "眼前展品的说明牌" }).getByRole("button", { name: first.title }).press("Enter");
  await expect(page.locator("#panelbody h2").first()).toHaveText(first.title);
});

test("at every record's standing point the inspect button names that record, upright and sideways", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(PAGE);
  await hallReady(page);
  const ids = await page.evaluate(() => {
    const m = window.MuheMobileViewer!.manifest!;
    return [...m.exhibits, ...m.facilities].filter((r) => Array.isArray(r.p)).map((r) => r.id);
  });
  expect(ids.length).toBeGreaterThan(80);
  for (const view of VIEWS) {
    await page.setViewportSize(view);
    const wrong: string[] = [];
    for (const id of ids) {
      const [title, named] = await page.evaluate((x) => new Promise<[string, string]>((done) => {
        const v = window.MuheMobileViewer!;
        const r = [...v.manifest!.exhibits, ...v.manifest!.facilities].find((e) => e.id === x)!;
        v.focusRecord(r);
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const button = document.getElementById("inspect")!;
          done([String(r.title), button.hidden ? "(hidden)" : button.textContent!]);
        }));
      }), id);
      if (named !== `${title} · 查看`) wrong.push(`${id}: ${named}`);
    }
    expect(wrong, `${view.width}×${view.height}`).toEqual([]);
  }
});
