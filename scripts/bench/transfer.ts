// Bytes on the wire at start: the front page until data-app-ready, the hall until its first
// frame, and the hall's texture requests until the lobby settles (no request for 3 s).
// Run after a build:  npx tsx scripts/bench/transfer.ts [dist folder] [server module]
// The server module defaults to ours; naming another (with the same createSiteServer/listen
// exports) measures that one on the same files.
import { chromium } from "@playwright/test";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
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

// Counted at the server: the browser's own reports leave out bodies that a worker reads.
const sockets = new Set<Socket>();
let closedBytes = 0;
server.on("connection", (socket) => {
  sockets.add(socket);
  socket.on("close", () => {
    sockets.delete(socket);
    closedBytes += socket.bytesWritten;
  });
});
const wireBytes = () => closedBytes + [...sockets].reduce((n, s) => n + s.bytesWritten, 0);

/** Counts every answer from now on, and the bytes the server wrote meanwhile (headers and bodies). */
function tally(): { tally: Tally; stop: () => void } {
  const t: Tally = { requests: 0, bytes: 0, textures: 0, textureBytes: 0, textureFiles: new Set(), textureRevalidated: 0 };
  const from = wireBytes();
  let on = true;
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? "";
    // Browsers send one request at a time on a connection, so its written bytes meanwhile are this answer's.
    const startBytes = req.socket.bytesWritten;
    res.on("finish", () => {
      if (!on) return;
      t.requests++;
      t.bytes = wireBytes() - from;
      if (/\/(mobile-)?(textures|exhibits|labels)\d*\//.test(url) && /\.(jpe?g|png|webp)$/.test(url)) {
        t.textures++;
        t.textureBytes += req.socket.bytesWritten - startBytes;
        t.textureFiles.add(url);
        if (res.statusCode === 304) t.textureRevalidated++;
      }
    });
  };
  server.on("request", onRequest);
  return {
    tally: t,
    stop: () => {
      if (!on) return;
      t.bytes = wireBytes() - from;
      on = false;
      server.off("request", onRequest);
    },
  };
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

// The site worker's install fetches the front page's files afresh once the page has loaded;
// the first line leaves it out, the second counts it.
for (const worker of ["block", "allow"] as const) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: worker });
  const page = await context.newPage();
  const { tally: t, stop } = tally();
  await page.goto(`${base}#home`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  stop();
  console.log(`front page until ready${worker === "allow" ? ", with the site worker's install" : ""}: ${t.requests} requests, ${kb(t.bytes)}`);
  await context.close();
}

{
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const first = tally();
  const { tally: t, stop } = tally();
  await page.goto(`${base}experience/vr-final/mobile.html`);
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 120_000 });
  first.stop();
  console.log(`hall until first frame: ${first.tally.requests} requests, ${kb(first.tally.bytes)}`);
  await quiet(t, 3000, 90_000);
  stop();
  console.log(
    `hall until the lobby settles: ${t.requests} requests, ${kb(t.bytes)}; textures ${t.textures} requests (${t.textureRevalidated} answered 304) for ${t.textureFiles.size} files, ${kb(t.textureBytes)}`,
  );
  await context.close();
}

await browser.close();
server.close();
