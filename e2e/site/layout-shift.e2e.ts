// Layout shifts at start, summed by a PerformanceObserver from the first paint until a second
// after the page is ready and settled (fonts loaded, pictures decoded, two frames drawn).
import { expect, test, type Page } from "@playwright/test";

async function observe(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; sources: string[] }[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] }[]) {
        if (e.hadRecentInput) continue;
        const sources = (e.sources ?? []).map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement;
          return el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.className && typeof el.className === "string" ? `.${el.className.split(" ").join(".")}` : ""}` : "?";
        });
        w.__shifts.push({ value: e.value, sources });
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

async function settledShifts(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    // Pictures that load now; lazy ones out of view are not part of the start.
    const now = [...document.images].filter((img) => !img.complete && img.loading !== "lazy");
    await Promise.all(now.map((img) => img.decode().catch(() => null)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts;
  });
}

// Each page with its program and its ready condition. The program is held back until the static
// page has painted, as on a slow phone, so the first render replaces what a visitor already saw.
// The experience pages carry the return bar from the first paint, so they keep well under 0.01.
const pages: [string, string, RegExp, string, number][] = [
  ["front page", "/#home", /\/app\.[0-9a-f]{12}\.js$/, '[data-app-ready="true"]', 0.1],
  ["studio", "/experience/studio/", /\/studio\.[0-9a-f]{12}\.js$/, "#product-grid .product-card", 0.01],
  ["culture overview", "/experience/museum/", /\/experience\/museum\/app\.js(\?|$)/, "#screen h1", 0.01],
  ["try-on", "/experience/tryon/", /\/experience\/tryon\/tryon(\.[0-9a-f]{12})?\.js$/, "#garment-picker [data-garment]", 0.01],
];

async function holdUntilPainted(page: Page, program: RegExp) {
  let release!: () => void;
  const painted = new Promise<void>((r) => (release = r));
  let held = false;
  await page.route(program, async (route) => {
    held = true;
    const response = await route.fetch();
    await painted;
    await route.fulfill({ response });
  });
  return {
    wasHeld: () => held,
    afterPaint: async () => {
      await page.waitForFunction(() => performance.getEntriesByType("paint").length > 0);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      release();
    },
  };
}

for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  // The size is the context's from its start: a page resized before its first navigation may
  // still paint once at the old size on a busy machine, and that repaint reads as a shift.
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });
    for (const [name, address, program, ready, limit] of pages) {
      test(`${name} at ${viewport.width} px shifts less than ${limit} at start`, async ({ page }) => {
        await observe(page);
        const hold = await holdUntilPainted(page, program);
        await page.goto(address, { waitUntil: "commit" });
        await hold.afterPaint();
        await page.locator(ready).first().waitFor({ state: "attached" });
        expect(hold.wasHeld()).toBe(true);
        await page.waitForLoadState("load");
        // A second of watching after ready: a late picture or font swap would shift then.
        await page.waitForTimeout(1000);
        const shifts = await settledShifts(page);
        const total = shifts.reduce((a, s) => a + s.value, 0);
        test.info().annotations.push({ type: "layout shift", description: total.toFixed(4) });
        expect(total, JSON.stringify(shifts)).toBeLessThan(limit);
      });
    }
  });
}
