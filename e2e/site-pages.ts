// The site's routes and pages as they are at run time: the shell's own route table, and the
// pages the build wrote. Route-wide tests use these so that later routes and pages are covered.
import type { Page } from "@playwright/test";
import { readdirSync } from "node:fs";
import path from "node:path";

const dist = path.resolve(import.meta.dirname, "../dist");

export function builtPages(dir = dist, base = ""): string[] {
  const out: string[] = [];
  for (const e of readdirSync(path.join(dir, base), { withFileTypes: true })) {
    const rel = base ? `${base}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...builtPages(dir, rel));
    else if (e.name.endsWith(".html")) out.push(rel);
  }
  return out.sort();
}

export async function shellRoutes(page: Page): Promise<string[]> {
  await page.goto("/#home");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  // Own names, enumerable or not: the atlas keeps its many routes out of the menu but they are routes.
  return page.evaluate(() => Object.getOwnPropertyNames(window.MuheShell!.pageNames));
}

export async function showRoute(page: Page, route: string): Promise<void> {
  await page.evaluate(async (r) => {
    if (location.hash !== `#${r}`) location.hash = r;
    const name = window.MuheShell!.pageNames[r];
    while (!(document.body.classList.contains(r) && document.title.startsWith(name))) {
      await new Promise((done) => requestAnimationFrame(done));
    }
    // Two frames: styles and late layout settle before anything is measured.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, route);
}

