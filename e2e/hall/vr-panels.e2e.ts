// Every panel of the hall viewer on an upright and a turned phone (and the overview's bar): nothing
// pans sideways inside the panel, the film keeps to the panel's width and 55 % of the screen's height, the markup of
// the panel is valid (no blocks inside buttons, labelled regions with a role) and axe finds
// nothing serious.
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { hallReady } from "./hall-page.ts";

const PAGE = "experience/vr-final/mobile.html";
/**
 * The script is read once when the module loads and kept as text, because axeSerious has to run it
 * inside the browser. createRequire gives this ES module a resolver that finds the installed
 * package.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

async function fromMenu(page: Page, entry: string): Promise<void> {
  // An open panel is closed first, so the panels can be visited one after another on the same
  // page. isVisible answers at once without waiting, so a page with no open panel loses no time
  // here.
  if (await page.locator("#panel").isVisible()) await page.locator("#close").click();
  await page.locator("#help").click();
  await page.locator("#panelbody").getByRole("button", { name: entry, exact: true }).click();
}

/**
 * The id is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. Exhibits are searched before facilities and the first match wins. The id must
 * exist, since the final assertion is gone at run time and checks nothing.
 */
const openRecord = (page: Page, id: string) => page.evaluate((id) => {
  const v = window.MuheMobileViewer!;
  const m = v.manifest!;
  v.record([...m.exhibits, ...m.facilities].find((e) => e.id === id)!);
}, id);

/** Whether the element's top is in the panel's view, below its sticky header, and its box starts on screen. */
const belowHeader = (page: Page, selector: string) => page.evaluate((selector) => {
  const el = document.querySelector(selector)!.getBoundingClientRect();
  const head = document.querySelector("#panel .panel-head")!.getBoundingClientRect();
  // Half a pixel is allowed for fractional layout: with the header ending at 56, a top of 55.5
  // still passes. The element's lower end may run off the screen.
  return el.top >= head.bottom - 0.5 && el.top < window.innerHeight;
}, selector);

/** Each panel, opened as a visitor opens it, and the element that shows it is ready. */
const PANELS: [string, (page: Page) => Promise<void>][] = [
  ["catalogue", async (page) => {
    await fromMenu(page, "完整展品目录");
    await expect(page.locator("#catalog-list button").first()).toBeVisible();
  }],
  ["record", async (page) => {
    await openRecord(page, "jacket");
    await expect(page.locator("#panelbody .record h2")).toHaveText("蜡染盛装上衣");
  }],
  ["film", async (page) => {
    await fromMenu(page, "影像讲堂与章节播放");
    // The wait for the video matters beyond opening: the bounds of the film can only be measured
    // once the element exists.
    await expect(page.locator("#panelbody [data-film-host] video")).toHaveCount(1);
  }],
  ["agent", async (page) => {
    await fromMenu(page, "沐禾知音 · 馆内问答");
    await page.locator(".reception-agent").getByRole("group", { name: "快捷提问" }).getByRole("button").first().click();
    // The last message must carry the desk's own name, so the wait cannot end on a message under
    // another name.
    await expect(page.locator(".reception-agent .ra-feed .ra-msg").last().locator(".ra-who")).toHaveText(/沐禾知音/);
    // the newest answer starts in view: inside the feed's shown part, below the panel's header
    await expect.poll(() => page.evaluate(() => {
      const feed = document.querySelector(".reception-agent .ra-feed")!.getBoundingClientRect();
      const last = document.querySelector(".reception-agent .ra-feed .ra-msg:last-child")!.getBoundingClientRect();
      const head = document.querySelector("#panel .panel-head")!.getBoundingClientRect();
      // The top must lie below both the header and the feed's upper edge, and 40 pixels of the
      // message must fit above the nearer lower limit. With a header ending at 60, a feed from 200
      // to 600 and a screen 844 high, the top may lie between 199.5 and 560.
      return last.top >= Math.max(head.bottom, feed.top) - 0.5 && last.top + 40 <= Math.min(window.innerHeight, feed.bottom);
    })).toBe(true);
  }],
  ["archive", async (page) => {
    await fromMenu(page, "全国蜡染档案 · 25 条记录");
    await expect(page.locator("#panelbody .batik-archive")).toBeVisible();
  }],
  ["library shelf", async (page) => {
    await fromMenu(page, "专题书架与阅读");
    await expect(page.locator("[data-library-book]")).toHaveCount(6);
  }],
  ["library book", async (page) => {
    await fromMenu(page, "专题书架与阅读");
    await page.locator("[data-library-book]").first().click();
    await expect(page.locator("#panelbody .library-book")).toBeVisible();
  }],
  ["explore", async (page) => {
    await fromMenu(page, "主题探索、路线与收藏");
    await expect(page.locator("#panelbody .explore-summary")).toBeVisible();
  }],
  ["floor plan", async (page) => {
    await fromMenu(page, "两层平面导览");
    await expect(page.locator("#panelbody [data-maproom]").first()).toBeVisible();
  }],
  ["observation", async (page) => {
    await openRecord(page, "jacket");
    await page.getByRole("button", { name: "打开 360° 观察" }).click();
    await expect(page.locator("#artifact3d")).toHaveAttribute("data-board-size", /×/);
    // belowHeader takes one reading, so it is polled until the scroll position has settled.
    await expect.poll(() => belowHeader(page, "#artifact3d")).toBe(true);
  }],
  ["stations", async (page) => {
    await openRecord(page, "v18-patterns-6");
    await expect(page.locator("#panelbody [data-display-command]").first()).toBeVisible();
  }],
  ["hands-on", async (page) => {
    await openRecord(page, "indigo-lab");
    await expect(page.locator("#panelbody .hands-on canvas")).toBeVisible();
  }],
  ["paint cloth", async (page) => {
    await openRecord(page, "paint-table");
    await page.getByRole("button", { name: "开始绘蜡与防染" }).click();
    await expect(page.locator("#paintcloth")).toBeVisible();
  }],
  ["settings", async (page) => {
    await fromMenu(page, "画质与操作");
    await expect(page.locator("#panelbody .quality-choice")).toBeVisible();
  }],
  ["diagnostics", async (page) => {
    await fromMenu(page, "诊断与修复");
    await expect(page.locator("#vr-diagnostic")).toBeVisible();
  }],
];

/** What does not fit: the panel's sideways excess and its widest element, and the video's box. */
function fit(page: Page) {
  // Everything is measured in one call, so all the figures belong to the same layout.
  return page.evaluate(() => {
    const panel = document.getElementById("panel")!;
    const box = panel.getBoundingClientRect();
    let widest = "";
    // The limit starts at the panel's right edge and moves out with each element that passes it,
    // so the name left at the end belongs to the one reaching furthest.
    let right = box.right;
    for (const el of panel.querySelectorAll<HTMLElement>("*")) {
      const r = el.getBoundingClientRect();
      // With the panel ending at 390, an element ending at 390.4 is ignored and one ending at 396
      // is recorded; the next must then pass 396.5. Boxes without width are skipped because they
      // show nothing.
      if (r.width > 0 && r.right > right + 0.5) {
        // an element inside a box that scrolls or clips on its own does not widen the panel
        let clipped = false;
        for (let p = el.parentElement; p && p !== panel; p = p.parentElement) {
          const s = getComputedStyle(p);
          // The ancestor must itself end inside the panel. A scrolling box that sticks out would
          // widen the panel however well it clips its own content.
          if (s.overflowX !== "visible" && p.getBoundingClientRect().right <= box.right + 0.5) { clipped = true; break; }
        }
        if (clipped) continue;
        right = r.right;
        widest = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${[...el.classList].map((c) => `.${c}`).join("")}`;
      }
    }
    const video = panel.querySelector("video")?.getBoundingClientRect();
    // The excess tells whether the panel can pan sideways, and the widest element tells where to
    // look. The video's edges are counted from the panel's left edge: a panel at 20 with a video
    // from 36 to 356 gives 16 and 336.
    return {
      excess: panel.scrollWidth - panel.clientWidth,
      widest,
      video: video ? { width: video.width, height: video.height, left: video.left - box.left, right: video.right - box.left } : null,
      panelWidth: panel.clientWidth,
      screenHeight: window.innerHeight,
    };
  });
}

/** Markup a browser would not build from the panel's own text, and labelled boxes without a role. */
function invalidMarkup(page: Page) {
  return page.evaluate(() => {
    const out: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${[...el.classList].map((c) => `.${c}`).join("")}`;
    // A button may hold only phrasing content, so none of these block elements belongs inside one.
    const BLOCKS = "address, article, aside, blockquote, details, dialog, div, dl, fieldset, figure, footer, form, h1, h2, h3, h4, h5, h6, header, hr, li, main, nav, ol, p, pre, section, table, ul";
    // Controls may not be nested in a button either. A link counts only with an href, since
    // without one it is not interactive.
    const INTERACTIVE = "a[href], button, input, select, textarea, iframe, details, label";
    const body = document.getElementById("panelbody")!;
    for (const b of body.querySelectorAll("button")) {
      // Only the first offender in a button is reported, so a button adds at most one entry
      // however much it holds.
      const bad = b.querySelector(`${BLOCKS}, ${INTERACTIVE}`);
      if (bad) out.push(`${name(bad)} inside button ${name(b)}`);
    }
    // These elements have no role of their own that could carry a name, so a label on them needs
    // an explicit one. An empty role attribute counts as missing.
    for (const el of body.querySelectorAll(":is(div, span, canvas):is([aria-label], [aria-labelledby])")) {
      if (!el.getAttribute("role")) out.push(`labelled ${name(el)} without a role`);
    }
    return out;
  });
}

async function axeSerious(page: Page): Promise<string[]> {
  // The script stays in the window until the page navigates, so only the first panel pays for
  // loading it.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: object) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    // The run is limited to the panel, so findings in the rest of the hall do not count here. Only
    // violations are read afterwards, so full detail is requested for them alone.
    const r = await axe.run({ include: [["#panel"]] }, { resultTypes: ["violations"] });
    // Minor and moderate findings are dropped. Each remaining one becomes a line with the rule's
    // id and the selectors of its elements, readable as it stands in a failed comparison.
    return r.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

// The loop registers a separate group for each orientation, because test.use applies to a whole
// group and not to a part of a test.
for (const [label, viewport] of [["upright", { width: 390, height: 844 }], ["turned", { width: 844, height: 390 }]] as const) {
  test.describe(`every hall panel on a ${label} phone`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    test("fits the panel, keeps the film in bounds, holds valid markup and has no serious axe finding", async ({ page }) => {
      test.setTimeout(240_000);
      await page.goto(PAGE);
      await hallReady(page);
      // Findings are gathered under the panel's name and compared once at the end, so one run
      // lists the faults of all panels instead of stopping at the first.
      const wide: Record<string, unknown> = {};
      const markup: Record<string, string[]> = {};
      const serious: Record<string, string[]> = {};
      for (const [name, open] of PANELS) {
        await open(page);
        const f = await fit(page);
        // Either sign is enough: an element can reach past the edge without giving the panel any
        // scroll width.
        if (f.excess > 0 || f.widest) wide[name] = { excess: f.excess, widest: f.widest };
        // Other panels may come without a video, but the film panel without one is recorded, as
        // its bounds would otherwise go unchecked.
        if (f.video) {
          const v = f.video;
          // The height limit with its half pixel is 464.7 on the upright phone (0.55 × 844 + 0.5)
          // and 215 on the turned one (0.55 × 390 + 0.5).
          if (v.left < -0.5 || v.right > f.panelWidth + 0.5 || v.height > 0.55 * f.screenHeight + 0.5) wide[`${name} video`] = v;
        } else if (name === "film") wide[name] = "no video in the panel";
        const bad = await invalidMarkup(page);
        if (bad.length) markup[name] = bad;
        const found = await axeSerious(page);
        if (found.length) serious[name] = found;
      }
      // the bird's-eye overview is no panel: its bar of buttons stays inside the screen
      await fromMenu(page, "全馆鸟瞰与楼层剖切");
      // The model has to load before the overview is ready, hence the longer wait.
      await expect(page.locator("#scene")).toHaveAttribute("data-overview", "ready", { timeout: 30_000 });
      const bar = await page.evaluate(() => {
        const out: string[] = [];
        for (const el of document.querySelectorAll<HTMLElement>("#overviewbar, #overviewbar button")) {
          const r = el.getBoundingClientRect();
          // On a screen 390 wide, a right edge at 390.5 passes and one at 391 is reported. A
          // button without an id is named by its text.
          if (r.left < -0.5 || r.right > window.innerWidth + 0.5 || r.bottom > window.innerHeight + 0.5) out.push(`${el.id || el.textContent} ${Math.round(r.left)}–${Math.round(r.right)}, bottom ${Math.round(r.bottom)}`);
        }
        return out;
      });
      // The entry is set only when something was found, because even an empty list would make the
      // map differ from the empty object expected below.
      if (bar.length) wide.overview = bar;
      expect({ wide, markup, serious }).toEqual({ wide: {}, markup: {}, serious: {} });
    });
  });
}
