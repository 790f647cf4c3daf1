// Every route of the front page, every view of the culture overview and the studio, and every
// built page, read for photo or AI wording that nothing beside it denies: the site's pictures are
// drawn, rendered or composed by its own build, so none may be called a photo or an AI's work.
// The whole document is read, hidden tabs and closed panels included, texts and alt texts alike.
import { expect, test, type Page } from "@playwright/test";
import { unqualifiedClaims } from "../../content/src/provenance/claims.ts";
import { FIRST_ROUTES } from "../../experience/museum/core/routes.ts";
import { builtPages, shellRoutes, showRoute } from "../site-pages.ts";

test.use({ serviceWorkers: "block", viewport: { width: 390, height: 844 } });

/** Each text block and each alt/label/title text of the document, as the visitor could read it. */
const pageTexts = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    const skip = new Set(["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT"]);
    const blocks = new Set<Element>();
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement;
      if (!el || skip.has(el.tagName) || !n.textContent?.trim()) continue;
      // The nearest block holds the whole sentence, so a denial beside the word is read with it.
      let block: Element = el;
      while (block.parentElement && block !== document.body && getComputedStyle(block).display.startsWith("inline")) block = block.parentElement;
      blocks.add(block);
    }
    for (const b of blocks) out.push((b.textContent ?? "").replace(/\s+/g, " ").trim());
    for (const el of document.querySelectorAll("[alt], [aria-label], [title]")) {
      for (const a of ["alt", "aria-label", "title"]) {
        const v = el.getAttribute(a);
        if (v) out.push(`${a}=${v}`);
      }
    }
    out.push(`title=${document.title}`);
    return out;
  });

async function claimsOn(page: Page): Promise<string[]> {
  const texts = await pageTexts(page);
  return [...new Set(texts.filter((t) => unqualifiedClaims(t).length > 0).map((t) => t.slice(0, 120)))];
}

const settle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test.describe("no picture is called a photo or an AI's work", () => {
  test("front page routes", async ({ page }) => {
    test.setTimeout(240_000);
    const routes = await shellRoutes(page);
    expect(routes.length).toBeGreaterThan(10);
    const found: Record<string, string[]> = {};
    for (const route of routes) {
      await showRoute(page, route);
      const c = await claimsOn(page);
      if (c.length) found[`#${route}`] = c;
    }
    console.log(`front page claims: ${Object.values(found).flat().length}`);
    expect(found).toEqual({});
  });

  test("the assistant's answers, one question for each knowledge entry", async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto("/#assistant");
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    // The first key of each entry leads to that entry's answer, with its text and buttons.
    const questions = await page.evaluate(() =>
      ((window as unknown as { MuheContent: { knowledge: { keys: string[] }[] } }).MuheContent.knowledge).map((k) => k.keys[0]),
    );
    expect(questions.length).toBeGreaterThan(20);
    const found: string[] = [];
    for (const [i, q] of questions.entries()) {
      await page.locator("#chat-input").fill(q);
      await page.locator("#chat-send").click();
      await expect(page.locator("#chat-messages article.message.assistant")).toHaveCount(i + 1);
    }
    found.push(...(await claimsOn(page)));
    console.log(`assistant claims: ${found.length}`);
    expect(found).toEqual([]);
  });

  test("culture overview routes and studio views", async ({ page }) => {
    test.setTimeout(180_000);
    const found: Record<string, string[]> = {};
    await page.goto("/experience/museum/index.html#home");
    await expect(page.locator("#screen")).not.toBeEmpty();
    for (const route of [...FIRST_ROUTES, "chapter", "sources"]) {
      await page.evaluate((r) => window.QilingApp!.navigate(r), route);
      await page.waitForFunction((r) => window.QilingApp!.state.route === r, route);
      await settle(page);
      const c = await claimsOn(page);
      if (c.length) found[`museum#${route}`] = c;
    }
    for (const view of ["products", "design", "simulate", "craft", "culture"]) {
      await page.goto(`/experience/studio/index.html?view=${view}`);
      await page.waitForLoadState("load");
      await settle(page);
      const c = await claimsOn(page);
      if (c.length) found[`studio?view=${view}`] = c;
    }
    console.log(`culture overview and studio claims: ${Object.values(found).flat().length}`);
    expect(found).toEqual({});
  });

  test("every built page", async ({ page }) => {
    test.setTimeout(180_000);
    const pages = builtPages().filter((p) => p !== "index.html" && !p.startsWith("experience/museum/") && !p.startsWith("experience/studio/index"));
    expect(pages.length).toBeGreaterThan(3);
    const found: Record<string, string[]> = {};
    for (const p of pages) {
      await page.goto(`/${p}`);
      await page.waitForLoadState("load");
      await settle(page);
      const c = await claimsOn(page);
      if (c.length) found[p] = c;
    }
    // The archive's record and gallery views are drawn on demand: open one with pictures.
    await page.goto("/experience/vr-final/archive.html");
    await page.locator(".batik-archive-card").first().waitFor();
    await page.locator(".batik-archive-thumb:has(img)").first().click();
    await page.locator("[data-gallery]").first().waitFor();
    for (const [view, next] of [["archive record", "[data-gallery='1']"], ["archive gallery", null]] as const) {
      const c = await claimsOn(page);
      if (c.length) found[view] = c;
      if (next) {
        await page.locator(next).click();
        await page.locator(".batik-archive-viewport").waitFor();
      }
    }
    console.log(`built page claims: ${Object.values(found).flat().length}`);
    expect(found).toEqual({});
  });
});
