// axe-core over every route of the front page and every built page: no serious or critical
// finding outside the written exceptions below.
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { builtPages, shellRoutes, showRoute } from "../site-pages.ts";

/**
 * An ES module has no require of its own, so one is made here to find the package's script. The
 * text is read once and evaluated in the pages that need it.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Findings accepted on purpose, by rule and the target's selector (a route or page may be named
 * too). Each needs its reason.
 */
const EXCEPTIONS: { rule: string; label: RegExp; why: string }[] = [
  { rule: "label-content-name-mismatch", label: /^打开沐禾知音，可拖动位置$/, why: "the launcher's given name; its visible text is \"问问蜡染 沐禾知音\"" },
  { rule: "label-content-name-mismatch", label: /^查看图片原始出处$/, why: "the picture-source link's given name; its visible text is \"图片出处\"" },
  { rule: "label-content-name-mismatch", label: /^选择\S+$/, why: "the studio's product cards are named \"选择<product>\" over a picture, name and category" },
  { rule: "label-content-name-mismatch", label: /^查看档案：/, why: "the archive's thumbnails are named \"查看档案：<title>\" over a picture and short lines" },
  { rule: "label-content-name-mismatch", label: /^[左右][上下]角校准点，可用方向键移动$/, why: "the projector's four handles show their numbers 1–4 and are named for the corner they move" },
]

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * Gives an empty string when the markup has no aria-label. No pattern in EXCEPTIONS matches that,
 * so an unlabelled element is never excused.
 */
const labelOf = (html: string) => /aria-label="([^"]*)"/.exec(html)?.[1] ?? "";

/**
 * Runs axe in the page, brings back plain data, and applies the impact filter and the exceptions
 * on the test's side, where EXCEPTIONS lives. An empty result means that nothing is left to
 * report.
 */
async function audit(page: Page): Promise<Finding[]> {
  // Evaluated through the debugger, so the pages' own script policy does not block it.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[]; html: string }[] }[] }> } }).axe;
    // The named rule is off by default in axe, so it is switched on here; the default rules still
    // run beside it.
    const r = await axe.run(document, { resultTypes: ["violations"], rules: { "label-content-name-mismatch": { enabled: true } } });
    return r.violations.map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target.join(" "), html: n.html })) }));
  });
  // Exceptions remove single elements, not whole rules. With three elements under one rule and two
  // excused, the finding stays with one target; with all three excused, the last filter drops it.
  return found
    .filter((f) => f.impact === "serious" || f.impact === "critical")
    .map((f) => ({
      rule: f.rule,
      impact: f.impact,
      targets: f.nodes.filter((n) => !EXCEPTIONS.some((x) => x.rule === f.rule && x.label.test(labelOf(n.html)))).map((n) => `${n.target} ${n.html.slice(0, 120)}`),
    }))
    .filter((f) => f.targets.length > 0);
}

test("no route of the front page has a serious accessibility finding", async ({ page }) => {
  test.setTimeout(240_000);
  const routes = await shellRoutes(page);
  // Findings are gathered before the one assertion at the end, so a failing run names every
  // affected route instead of stopping at the first.
  const report: Record<string, Finding[]> = {};
  for (const route of routes) {
    await showRoute(page, route);
    const f = await audit(page);
    if (f.length) report[route] = f;
  }
  expect(report).toEqual({});
});

test("no built page has a serious accessibility finding", async ({ page }) => {
  test.setTimeout(240_000);
  const report: Record<string, Finding[]> = {};
  // The front page is left out because the test above walks its routes. Each page here is a new
  // document, so audit has to load axe again every time.
  for (const p of builtPages().filter((x) => x !== "index.html")) {
    await page.goto(`/${p}`);
    await page.waitForLoadState("load");
    const f = await audit(page);
    if (f.length) report[p] = f;
  }
  expect(report).toEqual({});
});
