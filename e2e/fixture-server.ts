// Serves e2e/fixtures under /__fixtures/ on whatever origin a test asks for, only inside the
// test's browser context: the stand-in pages never enter the built site.
import type { BrowserContext } from "@playwright/test";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".webp": "image/webp",
  ".txt": "text/plain; charset=utf-8",
};

export const FIXTURES = "__fixtures";

export async function serveFixtures(context: BrowserContext): Promise<void> {
  await context.route(`**/${FIXTURES}/**`, async (route) => {
    const rel = decodeURIComponent(new URL(route.request().url()).pathname).split(`/${FIXTURES}/`)[1] ?? "";
    const file = path.resolve(dir, rel);
    if (!file.startsWith(dir + path.sep)) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(file);
      await route.fulfill({ status: 200, body, contentType: TYPES[path.extname(file)] ?? "application/octet-stream" });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
}
