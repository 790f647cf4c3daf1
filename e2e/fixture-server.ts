// Serves e2e/fixtures under /__fixtures/ on whatever origin a test asks for, only inside the
// test's browser context: the stand-in pages never enter the built site.
import type { BrowserContext, Route } from "@playwright/test";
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

/**
 * Answers a request with our server's response minus its frame policy. The server refuses
 * other origins' frames (frame-ancestors 'self'); the pages' own checks are for hosts that
 * allow framing, which is what the tests that use this stand in for.
 */
export async function fulfilFramable(route: Route, url?: string): Promise<void> {
  await unlessDropped(async () => {
    const response = await route.fetch(url === undefined ? undefined : { url });
    const headers = { ...response.headers() };
    delete headers["content-security-policy"];
    await route.fulfill({ response, headers });
  });
}

/**
 * Runs a route handler that fetches the real answer first. A request the page dropped meanwhile
 * (a frame that navigated on, a page that closed, a second read the hall keeper started) has
 * nobody left to answer, and its disposed response is no fault of the page.
 */
export async function unlessDropped(answer: () => Promise<void>): Promise<void> {
  try {
    await answer();
  } catch (err) {
    if (!/disposed|closed|cancel/i.test(String(err))) throw err;
  }
}

/**
 * The site under a second origin of this machine (localhost in place of 127.0.0.1), relayed
 * from our server and framable. Returns that origin.
 */
export async function relayOtherOrigin(context: BrowserContext, baseURL: string): Promise<string> {
  const site = new URL(baseURL);
  const other = `http://localhost:${site.port}`;
  await context.route(`${other}/**`, (route) => {
    const url = new URL(route.request().url());
    url.host = site.host;
    return fulfilFramable(route, url.href);
  });
  return other;
}
