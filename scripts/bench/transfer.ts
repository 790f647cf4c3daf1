// Bytes on the wire at start: the front page until data-app-ready, the hall until its first
// frame, and the hall's texture requests until the lobby settles (no request for 3 s).
// Run after a build:  npx tsx scripts/bench/transfer.ts [dist folder] [server module]
// The server module defaults to ours; naming another (with the same createSiteServer/listen
// exports) measures that one on the same files.
import { chromium, type Page } from "@playwright/test";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { CHROMIUM_ARGS, findChromium } from "../../e2e/chromium.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const dist = path.resolve(process.argv[2] ?? path.join(root, "dist"));
const serverModule = process.argv[3] ? path.resolve(process.argv[3]) : path.join(root, "scripts/lib/server.ts");
const { createSiteServer, listen } = (await import(pathToFileURL(serverModule).href)) as typeof import("../lib/server.ts");

const server = createSiteServer({ root: dist, port: 0 });
const port = await listen(server, 0);
const base = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

interface Tally {
  requests: number;
  bytes: number;
  textures: number;
  textureBytes: number;
  textureFiles: Set<string>;
  /** Texture answers that were 304 (revalidated from the browser's cache). */
  textureRevalidated: number;
}

/** Counts every response's encoded bytes (headers and body) as the network layer saw them. */
async function tally(page: Page): Promise<{ tally: Tally; stop: () => void }> {
  const t: Tally = { requests: 0, bytes: 0, textures: 0, textureBytes: 0, textureFiles: new Set(), textureRevalidated: 0 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  const urls = new Map<string, string>();
  const statuses = new Map<string, number>();
  let on = true;
  cdp.on("Network.responseReceived", (e) => {
    urls.set(e.requestId, e.response.url);
    statuses.set(e.requestId, e.response.status);
  });
  cdp.on("Network.loadingFinished", (e) => {
    if (!on) return;
    const url = urls.get(e.requestId) ?? "";
    t.requests++;
    t.bytes += e.encodedDataLength;
    if (/\/(textures|exhibits|labels)\d*\//.test(url) && /\.(jpe?g|png|webp)$/.test(url)) {
      t.textures++;
      t.textureBytes += e.encodedDataLength;
      t.textureFiles.add(url);
      if (statuses.get(e.requestId) === 304) t.textureRevalidated++;
    }
  });
  return { tally: t, stop: () => (on = false) };
}

async function quiet(t: Tally, ms: number, limit: number): Promise<void> {
  const start = Date.now();
  let last = t.requests;
  let since = Date.now();
  while (Date.now() - start < limit) {
    await new Promise((r) => setTimeout(r, 250));
    if (t.requests !== last) {
      last = t.requests;
      since = Date.now();
    } else if (Date.now() - since >= ms) return;
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

{
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const { tally: t, stop } = await tally(page);
  await page.goto(`${base}#home`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  stop();
  console.log(`front page until ready: ${t.requests} requests, ${kb(t.bytes)}`);
  await context.close();
}

{
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const { tally: t } = await tally(page);
  await page.goto(`${base}experience/vr-final/mobile.html`);
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 120_000 });
  console.log(`hall until first frame: ${t.requests} requests, ${kb(t.bytes)}`);
  await quiet(t, 3000, 90_000);
  console.log(
    `hall until the lobby settles: ${t.requests} requests, ${kb(t.bytes)}; textures ${t.textures} requests (${t.textureRevalidated} answered 304) for ${t.textureFiles.size} files, ${kb(t.textureBytes)}`,
  );
  await context.close();
}

await browser.close();
server.close();
