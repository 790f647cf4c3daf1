// Measures what the site worker and the light previews save. Run after a build:
//   npx tsx scripts/bench/offline.ts
// 1. A repeat visit to the front page (#home): requests and bytes that reach the server,
//    with the worker in control, online; then the same visit with the server stopped.
// 2. On a phone profile, the bytes of the pictures of three routes (every picture scrolled
//    into view), with the preview swap and with it switched off.
import { chromium, devices, type BrowserContext } from "@playwright/test";
import path from "node:path";
import type { Server } from "node:http";
import { fileURLToPath } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";
import { createSiteServer, listen } from "../lib/server.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dist = path.join(root, "dist");

/**
 * The byte fields count body chunks handed to the response, without headers. The image fields are
 * the share of requests and bytes whose URL looks like a picture.
 */
interface Tally { requests: number; bytes: number; images: number; imageBytes: number }

async function serve(): Promise<{ url: string; tally: Tally; reset: () => void; server: Server }> {
  const server = createSiteServer({ root: dist, port: 0 });
  const tally: Tally = { requests: 0, bytes: 0, images: 0, imageBytes: 0 };
  // Prepended so that write and end are already wrapped when the server's own request handler
  // runs; body chunks sent before the wrapping would go uncounted.
  server.prependListener("request", (req, res) => {
    tally.requests++;
    const image = /\.(webp|png|jpe?g|svg)(\?|$)/.test(req.url ?? "");
    if (image) tally.images++;
    const count = (chunk: unknown) => {
      // Strings are measured as UTF-8 bytes, not characters: "é" adds 2. Anything that is neither
      // string nor bytes adds 0.
      const n = typeof chunk === "string" ? Buffer.byteLength(chunk) : chunk instanceof Uint8Array ? chunk.byteLength : 0;
      tally.bytes += n;
      if (image) tally.imageBytes += n;
    };
    // The originals are bound before the replacement below; otherwise the wrappers would call
    // themselves without end.
    const write = res.write.bind(res) as (...a: unknown[]) => boolean;
    const end = res.end.bind(res) as (...a: unknown[]) => typeof res;
    res.write = ((chunk: unknown, ...rest: unknown[]) => (count(chunk), write(chunk, ...rest))) as typeof res.write;
    // Node lets end take a callback first or nothing, and neither carries body bytes, so both skip
    // the count.
    res.end = ((chunk?: unknown, ...rest: unknown[]) => (typeof chunk !== "function" && chunk !== undefined && count(chunk), end(chunk, ...rest))) as typeof res.end;
  });
  const port = await listen(server, 0);
  // reset zeroes the same object the request listener writes to, so tally stays live; figures
  // needed after a reset must be copied first.
  return { url: `http://127.0.0.1:${port}/`, tally, server, reset: () => Object.assign(tally, { requests: 0, bytes: 0, images: 0, imageBytes: 0 }) };
}

/**
 * Loads the address in a new page of the given context, so the worker and cache left by one visit
 * serve the next. Returns the page's own request count, which includes requests the worker answers
 * without the server.
 */
async function visit(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  let made = 0;
  page.on("request", () => made++);
  await page.goto(url);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  await page.evaluate(async () => {
    // ready resolves once a worker is active, which can be before it controls this page. A page
    // loaded earlier gets its controller when the worker claims it, so the wait below relies on
    // that claim.
    await navigator.serviceWorker?.ready;
    if (navigator.serviceWorker && !navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r, { once: true }));
    }
  });
  await page.close();
  return made;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

{
  const site = await serve();
  const context = await browser.newContext({ serviceWorkers: "allow" });
  await visit(context, `${site.url}#home`);
  const first = { ...site.tally };
  site.reset();
  const made = await visit(context, `${site.url}#home`);
  console.log(`front page, first visit: ${first.requests} requests, ${kb(first.bytes)} from the server`);
  console.log(`front page, repeat visit online: page made ${made} requests; ${site.tally.requests} reached the server, ${kb(site.tally.bytes)}`);
  // close calls back after the last connection ends, so connections the browser keeps alive are
  // cut first.
  site.server.closeAllConnections();
  await new Promise((r) => site.server.close(r));
  // Opened by hand because visit closes its page, and the notice must be looked up while the page
  // is still open.
  const offline = await context.newPage();
  let made2 = 0;
  offline.on("request", () => made2++);
  await offline.goto(`${site.url}#home`);
  await offline.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const failed = await offline.locator("#startup-error").isVisible();
  console.log(`front page, repeat visit offline: page made ${made2} requests, all answered by the worker; guard notice ${failed ? "shown" : "not shown"}`);
  await context.close();
}

for (const route of ["research", "collection", "detail"]) {
  for (const swap of [true, false]) {
    // A new server and context for each case keep pictures cached in one from lowering the count
    // of the next.
    const site = await serve();
    const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices["iPhone 13"];
    const context = await browser.newContext({ serviceWorkers: "block", userAgent, viewport, deviceScaleFactor, isMobile, hasTouch });
    // Init scripts run before the page's own, so the flag is already set when those start.
    if (!swap) await context.addInitScript(() => { (window as unknown as { MuheMobileImagesInstalled: boolean }).MuheMobileImagesInstalled = true; });
    const page = await context.newPage();
    await page.goto(`${site.url}#${route}`);
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    // Scrolling makes lazily loaded pictures start their requests. The list is taken once, so
    // pictures added during the loop are not scrolled to.
    for (const img of await page.locator("main img").all()) await img.scrollIntoViewIfNeeded();
    // complete also turns true for a picture that failed, so a broken one does not hold up the
    // wait.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>("main img")].every((i) => i.complete));
    console.log(`phone, #${route}, swap ${swap ? "on " : "off"}: ${site.tally.images} pictures, ${kb(site.tally.imageBytes)}`);
    await context.close();
    site.server.closeAllConnections();
    await new Promise((r) => site.server.close(r));
  }
}
await browser.close();
