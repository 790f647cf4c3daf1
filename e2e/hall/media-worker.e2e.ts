/*
 * Checks in a real browser how the media service worker answers requests for a film stored as
 * several parts, and what it keeps in its caches. The expected bytes come from the built folder on
 * disk, read once when the module loads, so the build must exist before the tests start. Most
 * checks first bring the page under the worker's control, then fetch from inside the page and
 * compare status, headers and a SHA-256 digest with the same slice of the film on disk. Going
 * offline afterwards shows which answers come from the cache.
 */
import { expect, test, type Page } from "@playwright/test";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";

// These tests drive the hall's own worker.
test.use({ serviceWorkers: "allow" });

const DIST = path.resolve("dist/experience/vr-final");
/**
 * Read while the module loads, so a missing or malformed file stops every test here before it
 * starts. The byte total and chunk size from it set the range cases below.
 */
const media = JSON.parse(readFileSync(path.join(DIST, "media-parts"), "utf8")) as { file: string; bytes: number; chunk: number; parts: string[] };
const film = readFileSync(path.join(DIST, media.file));
const FILM = `/experience/vr-final/${media.file}`;
const digest = (b: Uint8Array) => createHash("sha256").update(b).digest("hex");

/**
 * An active worker does not by itself control a page that was loaded before it. If it has not
 * taken over by the time it is ready, a reload sends the page through it. Callers can then count
 * on their fetches reaching the worker.
 */
async function controlled(page: Page): Promise<void> {
  await page.goto("/experience/vr-final/archive.html");
  await page.evaluate(async () => {
    await navigator.serviceWorker.register("media-sw.js");
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  length: number;
  sha: string;
}

/**
 * The fetch runs in the page, so the worker answers it, and only a digest of the body comes back
 * rather than the film itself. The arguments are passed in explicitly because the evaluated
 * function cannot see variables of the test process.
 */
async function ask(page: Page, method: string, range?: string, url = FILM): Promise<Answer> {
  return page.evaluate(
    async ({ method, range, url }) => {
      const r = await fetch(url, { method, headers: range ? { Range: range } : {} });
      const body = new Uint8Array(await r.arrayBuffer());
      const hash = Array.from(new Uint8Array(await crypto.subtle.digest("SHA-256", body)), (b) => b.toString(16).padStart(2, "0")).join("");
      const headers: Record<string, string> = {};
      // A header that is absent gets no key, so a lookup gives undefined. The check that a plain
      // 200 has no content-range depends on this.
      for (const k of ["content-type", "content-length", "content-range", "accept-ranges"]) {
        const v = r.headers.get(k);
        if (v !== null) headers[k] = v;
      }
      return { status: r.status, headers, length: body.byteLength, sha: hash };
    },
    { method, range, url },
  );
}

test("the parted film answers every range exactly, keeps its parts, and still plays offline", async ({ page, context }) => {
  test.setTimeout(90_000);
  expect(media.parts.length).toBeGreaterThan(1);
  await controlled(page);
  const n = media.bytes;
  const c = media.chunk;
  // Each row is the Range header, the status, and the first and last byte, both inclusive. The
  // range from c - 1 to c takes the last byte of one part and the first of the next. The one from
  // c - 10 to 2c + 9 takes ten bytes, a whole part and ten more: with c = 1000 that is 990 to
  // 2019, 1030 bytes. An end past the film is cut to n - 1.
  const cases: [string | undefined, number, number, number][] = [
    [undefined, 200, 0, n - 1],
    ["bytes=0-1", 206, 0, 1],
    [`bytes=${c - 1}-${c}`, 206, c - 1, c],
    [`bytes=${c - 10}-${2 * c + 9}`, 206, c - 10, 2 * c + 9],
    [`bytes=${n - 732}-`, 206, n - 732, n - 1],
    ["bytes=-500", 206, n - 500, n - 1],
    ["bytes=0-99999999", 206, 0, n - 1],
  ];
  for (const [range, status, start, end] of cases) {
    const a = await ask(page, "GET", range);
    // The end of subarray is exclusive, hence the added one: bytes 0-1 become subarray(0, 2), two
    // bytes.
    const expected = film.subarray(start, end + 1);
    expect({ range, status: a.status, length: a.length, sha: a.sha }).toEqual({ range, status, length: expected.byteLength, sha: digest(expected) });
    expect(a.headers["content-length"]).toBe(String(end - start + 1));
    expect(a.headers["accept-ranges"]).toBe("bytes");
    expect(a.headers["content-type"]).toBe("video/mp4");
    expect(a.headers["content-range"]).toBe(status === 206 ? `bytes ${start}-${end}/${n}` : undefined);
  }
  // The first valid offset past the end is n, so a range starting there has nothing to give.
  // Reversed, empty, multiple and non-byte ranges get the same 416, with no body and the film's
  // full size in content-range.
  for (const range of [`bytes=${n}-`, "bytes=10-5", "bytes=-0", "bytes=0-1,5-6", "items=0-1", "bytes=-"]) {
    const a = await ask(page, "GET", range);
    expect({ range, status: a.status, length: a.length, cr: a.headers["content-range"] }).toEqual({ range, status: 416, length: 0, cr: `bytes */${n}` });
  }
  const head = await ask(page, "HEAD");
  expect([head.status, head.headers["content-length"], head.headers["accept-ranges"], head.length]).toEqual([200, String(n), "bytes", 0]);
  const headRange = await ask(page, "HEAD", "bytes=0-1");
  expect([headRange.status, headRange.headers["content-range"], headRange.length]).toEqual([206, `bytes 0-1/${n}`, 0]);

  const kept = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((k) => k.startsWith("muhe-final-media-"));
    const keys = (await Promise.all(names.map(async (k) => (await (await caches.open(k)).keys()).map((r) => new URL(r.url).pathname)))).flat();
    return { names, keys };
  });
  expect(kept.names).toHaveLength(1);
  for (const p of media.parts) expect(kept.keys).toContain(`/experience/vr-final/${p}`);
  expect(kept.keys.filter((k) => k.endsWith(".gz"))).toEqual([]);

  // The two bytes around the first join now have to come from parts already stored, as does the
  // playback that follows.
  await context.setOffline(true);
  const offline = await ask(page, "GET", `bytes=${c - 1}-${c}`);
  expect([offline.status, offline.sha]).toEqual([206, digest(film.subarray(c - 1, c + 1))]);
  const played = await page.evaluate(async (src) => {
    const v = document.createElement("video");
    // Browsers commonly refuse to start a video with sound when no user gesture came first.
    v.muted = true;
    v.src = src;
    document.body.append(v);
    await v.play();
    // A resolved play() does not show that frames advance, so this waits until the playback
    // position has really moved.
    await new Promise<void>((resolve) => {
      const check = () => (v.currentTime > 0.3 ? resolve() : requestAnimationFrame(check));
      check();
    });
    v.pause();
    return v.currentTime;
  }, FILM);
  expect(played).toBeGreaterThan(0.3);
});

test("pictures come from the cache, data from the network first, compressed cells never stored", async ({ page, context }) => {
  await controlled(page);
  const seen: string[] = [];
  // Only what the worker itself asks of the network: the page's own requests end at the worker.
  context.on("request", (r) => {
    if (r.serviceWorker()) seen.push(new URL(r.url()).pathname);
  });
  const picture = "/experience/vr-final/assets/v18-film-poster.jpg";
  const manifest = "/experience/vr-final/assets/mobile-near32/manifest.json.gz";
  // The requests run one after another and a failure is swallowed, because only the worker's
  // network traffic and the stored keys matter here.
  await page.evaluate(async (urls) => {
    for (const u of urls) await fetch(u).then((r) => r.arrayBuffer()).catch(() => undefined);
  }, [picture, manifest]);
  const before = seen.filter((p) => p === picture).length;
  expect(before).toBe(1);
  expect(await page.evaluate(async (u) => (await fetch(u)).status, picture)).toBe(200);
  expect(seen.filter((p) => p === picture).length).toBe(before);

  const archive = "/experience/vr-final/archive.js";
  await page.evaluate(async (u) => (await fetch(u)).text(), archive);
  // The page may already have loaded this script itself, so the count is compared with its value
  // after the first fetch rather than with a fixed number.
  const scripts = seen.filter((p) => p === archive).length;
  await page.evaluate(async (u) => (await fetch(u)).text(), archive);
  expect(seen.filter((p) => p === archive).length).toBeGreaterThan(scripts);

  const stored = await page.evaluate(async () => {
    const names = (await caches.keys()).filter((k) => k.startsWith("muhe-final-media-"));
    return (await Promise.all(names.map(async (k) => (await (await caches.open(k)).keys()).map((r) => new URL(r.url).pathname)))).flat();
  });
  expect(stored).toContain(picture);
  expect(stored).toContain(archive);
  expect(stored.filter((p) => p.endsWith(".gz"))).toEqual([]);

  await context.setOffline(true);
  expect(await page.evaluate(async (u) => (await fetch(u)).status, archive)).toBe(200);
});

test("an older media cache is dropped on activation and other families are kept", async ({ page }) => {
  await page.goto("/experience/vr-final/archive.html");
  await page.evaluate(async () => {
    // Both caches must exist before the worker is registered, since the clean-up under test
    // belongs to its activation.
    await (await caches.open("muhe-final-media-v1")).put("/probe", new Response("old"));
    await (await caches.open("qiling-atlas-20261003-v3-no-twin")).put("/probe", new Response("keep"));
    await navigator.serviceWorker.register("media-sw.js");
    await navigator.serviceWorker.ready;
  });
  // The ready promise can resolve while activation is still running, so the deletion is polled
  // for.
  await page.waitForFunction(async () => !(await caches.keys()).includes("muhe-final-media-v1"));
  const names = await page.evaluate(() => caches.keys());
  expect(names).toContain("qiling-atlas-20261003-v3-no-twin");
});

test("a part shorter than it should be fails the film's answer instead of stalling", async ({ page, context }) => {
  // Set on the context, and before the worker is registered, so that it also covers the requests
  // the worker makes itself.
  await context.route("**/*.mp4.part-01", (route) => route.fulfill({ status: 200, body: Buffer.alloc(100), contentType: "application/octet-stream" }));
  await controlled(page);
  const c = media.chunk;
  // The range needs one byte of the first part and eleven of the second. A rejected fetch and a
  // body that breaks off while being read both count as failed; an answer that never settled would
  // run into the test's timeout.
  const outcome = await page.evaluate(async ({ url, range }) => {
    try {
      const r = await fetch(url, { headers: { Range: range } });
      await r.arrayBuffer();
      return "read";
    } catch {
      return "failed";
    }
  }, { url: FILM, range: `bytes=${c - 1}-${c + 10}` });
  expect(outcome).toBe("failed");
});
