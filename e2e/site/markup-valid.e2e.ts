// The markup every route and every built page has once its programs have run, checked by the
// Nu HTML checker (the jar from npm, run by the machine's Java): no errors anywhere.
import { expect, test, type Page } from "@playwright/test";
import { execFile } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { builtPages, shellRoutes, showRoute } from "../site-pages.ts";

const run = promisify(execFile);
/** The checker's jar, as the npm package ships it (its default export is the jar's path). */
const vnuJar = createRequire(import.meta.url)("vnu-jar") as string;

/** The document as it stands now, as markup the checker reads (scripts' own markup included). */
const rendered = (page: Page) =>
  page.evaluate(() => {
    const d = document.doctype;
    return `${d ? `<!DOCTYPE ${d.name}>` : ""}\n${document.documentElement.outerHTML}`;
  });

interface Message { type: string; subType?: string; url?: string; message: string; extract?: string }

async function check(files: Map<string, string>): Promise<Record<string, string[]>> {
  const dir = await mkdtemp(path.join(tmpdir(), "muhe-markup-"));
  try {
    const names = new Map<string, string>();
    let n = 0;
    for (const [where, html] of files) {
      const file = path.join(dir, `${String(n++).padStart(3, "0")}.html`);
      names.set(`file:${file}`, where);
      await writeFile(file, html);
    }
    // The checker exits 1 when it finds errors; its report is on standard error either way.
    const out = await run("java", ["-jar", vnuJar, "--format", "json", "--errors-only", ...[...names.keys()].map((u) => u.slice(5))], {
      maxBuffer: 64 * 1024 * 1024,
    }).then(
      (r) => r.stderr,
      (e: { stderr?: string; code?: number }) => {
        if (e.code !== 1 || !e.stderr) throw e;
        return e.stderr;
      },
    );
    const found: Record<string, string[]> = {};
    for (const m of (JSON.parse(out) as { messages: Message[] }).messages) {
      if (m.type !== "error" && m.type !== "non-document-error") continue;
      const where = names.get(m.url ?? "") ?? m.url ?? "?";
      (found[where] ??= []).push(`${m.message}${m.extract ? ` — ${m.extract.trim().slice(0, 80)}` : ""}`);
    }
    return found;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

test("every route and every built page is valid markup once rendered", async ({ page }) => {
  test.setTimeout(300_000);
  const files = new Map<string, string>();
  const routes = await shellRoutes(page);
  expect(routes.length).toBeGreaterThan(10);
  for (const route of routes) {
    await showRoute(page, route);
    files.set(`#${route}`, await rendered(page));
  }
  const settle = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Every built page, the studio in each of its start views too.
  const addresses = [...builtPages(), ...["design", "simulate", "craft"].map((v) => `experience/studio/index.html?view=${v}`)];
  for (const p of addresses) {
    await page.goto(`/${p}`);
    await page.waitForLoadState("load");
    await settle();
    files.set(p, await rendered(page));
  }
  // The culture overview's own routes, each as its program draws it.
  await page.goto("/experience/museum/index.html");
  await page.waitForLoadState("load");
  const museumRoutes = await page.evaluate(() => Object.keys(window.QilingApp!.views));
  expect(museumRoutes.length).toBeGreaterThan(10);
  for (const route of museumRoutes) {
    await page.evaluate((r) => window.QilingApp!.navigate(r), route);
    await settle();
    files.set(`experience/museum/index.html#${route}`, await rendered(page));
  }
  expect(await check(files)).toEqual({});
});
