/*
 * Runs the site's rule table, save message handler, precache and family clean-up against in-memory
 * fakes of the cache and the network. A request goes through pick to its rule, and the rule's
 * handler gets its cache and fetch from the env passed in, which is how the fakes reach it.
 * `online` and `served` are shared by the whole module, so a test that asks the network sets
 * `online` first, and one that reads the log empties `served` first.
 */
import { describe, expect, it } from "vitest";
import { cleanFamily } from "./strategies/clean-family.ts";
import { precache } from "./strategies/precache.ts";
import { passThrough } from "./strategies/pass-through.ts";
import { pick } from "./strategies/router.ts";
import { offlineAnswer, siteRules } from "./site-rules.ts";
import { saveMessages } from "./save-listed.ts";

const ORIGIN = "https://museum.test";
const scope = new URL(`${ORIGIN}/`);

/** A cache keyed by the full address, query included, as the browser's is. */
class FakeCache {
  entries = new Map<string, Response>();
  refuse = false;
  /**
   * Gives out a clone because a Response body can be read only once; the stored entry has to stay
   * readable for the next match.
   */
  async match(r: Request | string) { return this.entries.get(typeof r === "string" ? r : r.url)?.clone(); }
  async put(r: Request | string, res: Response) {
    // The method is async, so the caller sees a rejected promise, as it does when a browser's
    // storage is full.
    if (this.refuse) throw new Error("full");
    this.entries.set(typeof r === "string" ? r : r.url, res);
  }
  async addAll(requests: Request[]) {
    const answers = await Promise.all(requests.map((r) => net(r)));
    // Every answer is checked before the first entry is set, so one bad status leaves the cache as
    // it was.
    if (answers.some((a) => !a.ok)) throw new TypeError("precache failed");
    requests.forEach((r, i) => this.entries.set(r.url, answers[i]));
  }
}

let online = true;
const served: string[] = [];
const files: Record<string, [number, string]> = {
  "/index.html": [200, "front page"],
  "/": [200, "front page"],
  "/app.0123456789ab.js": [200, "program, new"],
  "/data/museums.json": [200, "museums"],
  "/missing.json": [404, "not found"],
  "/experience/vr-final/cells/a.glb.gz": [200, "cell"],
  "/experience/studio/index.html": [200, "studio"],
  "/partial.webp": [206, "part"],
};
async function net(r: Request): Promise<Response> {
  // Logged before the online check, so a request that then fails offline still counts as asked
  // for.
  served.push(new URL(r.url).pathname);
  if (!online) throw new TypeError("offline");
  // Looked up by path alone: a query does not change the answer, and a path that is not listed
  // gets a 404.
  const [status, body] = files[new URL(r.url).pathname] ?? [404, "not found"];
  return new Response(body, { status });
}

function request(path: string, init: RequestInit & { navigate?: boolean } = {}) {
  const r = new Request(new URL(path, scope), init);
  // The Request constructor throws when given the mode "navigate", so the value is laid over the
  // finished object for the rule that reads r.mode.
  if (init.navigate) Object.defineProperty(r, "mode", { value: "navigate" });
  return r;
}

async function answer(r: Request, cache: FakeCache) {
  const rule = pick(siteRules(scope), r)!;
  // Pass-through is recognised by comparing the function itself, as saveOne does, so the handler
  // is not run and the result carries no status.
  if (rule.handle === passThrough) return { rule: rule.name, passed: true };
  const background: Promise<unknown>[] = [];
  // Opening a cache takes a moment, as in a browser.
  const open = () => new Promise<Cache>((resolve) => setTimeout(() => resolve(cache as unknown as Cache), 0));
  // Background work is only collected here, and the body is read before it is awaited. A handler
  // that cloned the response after the cache had opened would find the body in use, and clone()
  // would throw.
  const res = await rule.handle({ cache: open, fetch: net, waitUntil: (w) => background.push(w) }, r);
  // The page reads the answer while a background store may still run.
  const body = res.type === "error" ? "network error" : await res.text();
  // After this wait the caller can look into the cache; a background store that rejected would
  // fail the test here.
  await Promise.all(background);
  return { rule: rule.name, status: res.status, body };
}

describe("the site worker's rules, one table of requests", () => {
  // Label, request, whether the network is up, the expected part of the result, and whether the
  // request's own address is in the cache afterwards. Without the last value the cache is not
  // looked at.
  const cases: [string, Request, boolean, Record<string, unknown>, boolean?][] = [
    ["a post", request("/data/museums.json", { method: "POST", body: "x" }), true, { passed: true }],
    ["another origin", new Request("https://cdn.test/a.js"), true, { passed: true }],
    ["the chat service", request("/api/status"), true, { passed: true }],
    ["a film part", request("/experience/vr-final/media/film.mp4.part-12"), true, { passed: true }],
    ["a model", request("/experience/vr-final/models/hall.glb"), true, { passed: true }],
    ["a package", request("/downloads/muhe-qiling-v31.apk"), true, { passed: true }],
    ["a range", request("/data/museums.json", { headers: { range: "bytes=0-9" } }), true, { passed: true }],
    ["a data file online", request("/data/museums.json"), true, { status: 200, body: "museums" }, true],
    ["a compressed cell, stored", request("/experience/vr-final/cells/a.glb.gz"), true, { rule: "hall files", status: 200 }, true],
    ["a 404 without a copy", request("/missing.json"), true, { status: 404, body: "not found" }, false],
    ["a partial answer is not stored", request("/partial.webp"), true, { status: 206 }, false],
    ["offline, no copy", request("/data/other.json"), false, { body: "network error" }, false],
    ["offline, the front page under a release address", request("/?release=20261011-vr32-final", { navigate: true }), false, { status: 200, body: "front page" }, false],
    ["offline, a framed page never gets the front page", request("/experience/tryon/index.html", { navigate: true }), false, { status: 503 }, false],
  ];
  it.each(cases)("%s", async (_label, r, isOnline, expected, stored) => {
    const cache = new FakeCache();
    // The copy that the front page fallback finds: /?release=... has the path /, which equals the
    // root, so it gets this body. The try-on page has another path and gets the 503 page although
    // this copy is there.
    await cache.put(`${ORIGIN}/index.html`, new Response("front page"));
    online = isOnline;
    expect(await answer(r, cache)).toMatchObject(expected);
    // The key is the full address, so the release address counts as not stored even though
    // index.html is.
    if (stored !== undefined) expect(cache.entries.has(r.url)).toBe(stored);
  });

  it("answers a tagged file from its copy without the network, and a 404 by a stored copy", async () => {
    const cache = new FakeCache();
    online = true;
    await cache.put(`${ORIGIN}/app.0123456789ab.js`, new Response("program, stored"));
    await cache.put(`${ORIGIN}/missing.json`, new Response("old copy"));
    // Earlier cases have logged their paths too; without this the empty list expected below would
    // not hold.
    served.length = 0;
    // The tag has exactly twelve hex digits, as the rule demands. The network would answer
    // "program, new", so the body shows that the copy was used.
    expect(await answer(request("/app.0123456789ab.js"), cache)).toMatchObject({ rule: "content-tagged scripts and styles", body: "program, stored" });
    expect(served).toEqual([]);
    // Here the network does answer, with a 404, and the stored copy is preferred to that error
    // status.
    expect(await answer(request("/missing.json"), cache)).toMatchObject({ status: 200, body: "old copy" });
  });

  it("answers even when the cache refuses the write", async () => {
    const cache = new FakeCache();
    cache.refuse = true;
    online = true;
    // A write error that escaped the handler, or the background work it handed over, would make
    // answer() reject.
    expect(await answer(request("/data/museums.json"), cache)).toMatchObject({ status: 200, body: "museums" });
  });
});

describe("install and activate", () => {
  function fakeCaches(names: string[]) {
    const map = new Map(names.map((n) => [n, new FakeCache()]));
    return {
      map,
      // Opening creates a missing cache, as in a browser, so a failed precache leaves an empty
      // cache behind, not none.
      open: async (n: string) => { if (!map.has(n)) map.set(n, new FakeCache()); return map.get(n)!; },
      keys: async () => [...map.keys()],
      delete: async (n: string) => map.delete(n),
    } as unknown as CacheStorage & { map: Map<string, FakeCache> };
  }

  it("stores the whole list or fails", async () => {
    online = true;
    const c = fakeCaches([]);
    await precache(c, "muhe-platform-x", ["index.html", "./"], scope.href);
    // Both names are resolved against the scope, so the front page is kept under two addresses.
    expect([...c.map.get("muhe-platform-x")!.entries.keys()]).toEqual([`${ORIGIN}/index.html`, `${ORIGIN}/`]);
    // gone.js gets a 404, and the good answer for index.html is given up with it.
    await expect(precache(c, "muhe-platform-y", ["index.html", "gone.js"], scope.href)).rejects.toThrow();
    expect(c.map.get("muhe-platform-y")!.entries.size).toBe(0);
  });

  it("deletes only the older caches of its own family", async () => {
    const c = fakeCaches(["muhe-platform-20260901-vr31-final", "muhe-platform-20261011-vr32-final", "muhe-final-media-v1", "batik-studio-platform-content29", "qiling-atlas-20261003-v3-no-twin"]);
    // The family is matched as a prefix: muhe-final-media-v1 shares only its first part, and the
    // batik cache has "platform" in the middle, so both stay.
    expect(await cleanFamily(c, "muhe-platform-", "muhe-platform-20261011-vr32-final")).toEqual(["muhe-platform-20260901-vr31-final"]);
    expect(await c.keys()).toEqual(["muhe-platform-20261011-vr32-final", "muhe-final-media-v1", "batik-studio-platform-content29", "qiling-atlas-20261003-v3-no-twin"]);
  });
});

describe("the offline saver's message", () => {
  const rules = siteRules(scope);
  async function post(data: unknown, cache: FakeCache) {
    const replies: unknown[] = [];
    const port = { postMessage: (m: unknown) => replies.push(m) } as unknown as MessagePort;
    const env = { cache: async () => cache as unknown as Cache, fetch: net, waitUntil: () => undefined };
    // The handler awaits saveListed, which awaits each write, so the reply has been posted when
    // this returns and the empty waitUntil loses nothing.
    await saveMessages(rules)(env, { data, ports: [port], waitUntil: () => undefined });
    return replies;
  }

  it("stores what the rules would store and says what it could not", async () => {
    const cache = new FakeCache();
    online = true;
    await cache.put(`${ORIGIN}/app.0123456789ab.js`, new Response("stored before"));
    served.length = 0;
    const urls = [
      `${ORIGIN}/data/museums.json`, `${ORIGIN}/app.0123456789ab.js`, "https://cdn.test/a.js", `${ORIGIN}/api/status`,
      `${ORIGIN}/missing.json`, `${ORIGIN}/partial.webp`, `${ORIGIN}/experience/vr-final/media/film.mp4.part-01`, "not an address",
    ];
    // Stored are the museum data, fetched now, and the tagged script, already there. Skipped are
    // the other origin, the service, the film part and the text that Request cannot parse. The 404
    // and the 206 are failures because only a status of 200 is kept.
    expect(await post({ type: "save-read-resources", urls }, cache)).toEqual([
      { type: "saved-read-resources", stored: 2, skipped: 4, failed: [`${ORIGIN}/missing.json`, `${ORIGIN}/partial.webp`] },
    ]);
    expect(await (await cache.match(`${ORIGIN}/data/museums.json`))!.text()).toBe("museums");
    // A stored copy is not asked for again; a left-alone address is never asked for.
    expect(served.sort()).toEqual(["/data/museums.json", "/missing.json", "/partial.webp"]);
  });

  it("offline, nothing new is stored and the reply says so; other messages get no reply", async () => {
    const cache = new FakeCache();
    online = false;
    expect(await post({ type: "save-read-resources", urls: [`${ORIGIN}/data/museums.json`] }, cache)).toEqual([
      { type: "saved-read-resources", stored: 0, skipped: 0, failed: [`${ORIGIN}/data/museums.json`] },
    ]);
    // The offline attempt stored nothing, so the same address is fetched again and this time fails
    // at the write. Had a copy been there, it would count as stored without any write.
    cache.refuse = true;
    online = true;
    expect(await post({ type: "save-read-resources", urls: [`${ORIGIN}/data/museums.json`] }, cache)).toMatchObject([{ stored: 0, failed: [`${ORIGIN}/data/museums.json`] }]);
    expect(await post({ type: "other", urls: [] }, cache)).toEqual([]);
    // A bare string has no type property, so listedUrls returns null for it just as for another
    // type.
    expect(await post("save-read-resources", cache)).toEqual([]);
  });
});

describe("the offline page", () => {
  it("leads home to the site's root from any folder, at the top of the window", async () => {
    const html = await offlineAnswer("https://museum.test/sub/").text();
    // Only the path of the home address goes into the link, and _top makes it replace the whole
    // window when the offline page is shown inside a frame.
    expect(html).toContain('<a href="/sub/" target="_top">返回首页</a>');
    expect(offlineAnswer("https://museum.test/").status).toBe(503);
  });
});
