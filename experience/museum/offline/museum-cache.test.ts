/*
 * Runs the museum's offline rules against an in-memory cache storage and a scripted network. A
 * test supplies a function that answers each request with a response or with "offline"; the helper
 * world wires it to the caches and records the requests that reached it. Fetches go through the
 * rule table as a worker would send them, while precache and cleanFamily are called directly on
 * the same caches. Assertions then look at the answer, at the recorded requests and at which URLs
 * ended up stored.
 */
import { describe, expect, it } from "vitest";
import { cleanFamily } from "../../../shell/offline/strategies/clean-family.ts";
import { passThrough } from "../../../shell/offline/strategies/pass-through.ts";
import { precache } from "../../../shell/offline/strategies/precache.ts";
import { pick } from "../../../shell/offline/strategies/router.ts";
import { CACHE_NAME, museumRules, PRELOAD, revalidated } from "./museum-cache.ts";

const ORIGIN = "https://museum.test";
const PAGE = `${ORIGIN}/experience/museum/`;
type Answer = (r: Request) => Response | "offline";

/** Cache storage in memory, keyed by URL (enough for GET requests without Vary). */
function memoryCaches(net: (r: Request) => Promise<Response>) {
  // The outer map goes from cache name to cache, the inner one from URL to response. Tests read it
  // directly to see what was stored.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const m = stores.get(name)!;
    const key = (r: Request | string) => (typeof r === "string" ? r : r.url);
    return {
      // A response body can be read only once, so each match hands out a clone and the stored copy
      // stays usable for later matches.
      match: async (r: Request | string) => m.get(key(r))?.clone(),
      put: async (r: Request | string, res: Response) => void m.set(key(r), res),
      // As the browser's: every answer must be good, else nothing is stored.
      addAll: async (requests: Request[]) => {
        // All answers are awaited and checked before the first is stored, so one bad status leaves
        // the cache without any of them.
        const answers = await Promise.all(requests.map(net));
        if (answers.some((a) => !a.ok)) throw new TypeError("Request failed");
        requests.forEach((r, i) => m.set(r.url, answers[i]));
      },
    } as unknown as Cache;
  };
  const caches = { open, keys: async () => [...stores.keys()], delete: async (n: string) => stores.delete(n) } as unknown as CacheStorage;
  return { caches, stores };
}

function world(answer: Answer) {
  const seen: Request[] = [];
  const net = async (r: Request) => {
    seen.push(r);
    const a = answer(r);
    // Rejects with a TypeError, as fetch does when the network fails; an HTTP error status, by
    // contrast, resolves normally.
    if (a === "offline") throw new TypeError("Failed to fetch");
    return a;
  };
  const { caches, stores } = memoryCaches(net);
  const background: Promise<unknown>[] = [];
  const rules = museumRules(ORIGIN);
  /** One request through the worker's rules, as its fetch listener hands it on. */
  const get = async (url: string, headers: Record<string, string> = {}) => {
    const rule = pick(rules, new Request(url, { headers }))!;
    // A pass-through request has nothing to do with the cache, so reaching one here means the test
    // asked for the wrong URL.
    if (rule.handle === passThrough) throw new Error("passed through");
    // The network sees the request after revalidated has rebuilt it, which is why the recorded
    // ones can be checked for their cache mode.
    const env = { cache: () => caches.open(CACHE_NAME), fetch: (r: Request) => net(revalidated(r)), waitUntil: (w: Promise<unknown>) => background.push(w) };
    const response = await rule.handle(env, new Request(url, { headers }));
    // Work handed to waitUntil may still be running when the answer arrives. Waiting for it here
    // lets a test look at the stores, or go offline, without a race.
    await Promise.all(background);
    return response;
  };
  return { caches, stores, seen, rules, get };
}

describe("the rule table", () => {
  it.each([
    ["POST", `${PAGE}index.html`, {}, "not a GET"],
    ["GET", "https://elsewhere.test/a.js", {}, "another origin"],
    ["GET", `${PAGE}app.js?v=20261003-3`, {}, "network first"],
    ["GET", `${ORIGIN}/assets/photo-30.webp`, { range: "bytes=0-9" }, "network first"],
  ])("%s %s goes to %s", (method, url, headers, name) => {
    const rule = pick(museumRules(ORIGIN), new Request(url, { method, headers }))!;
    expect(rule.name).toBe(name);
    expect(rule.handle === passThrough).toBe(name !== "network first");
  });

  it("asks the HTTP cache to revalidate, navigations included", () => {
    const plain = revalidated(new Request(`${PAGE}app.js`, { headers: { range: "bytes=0-1" } }));
    expect([plain.url, plain.cache, plain.headers.get("range")]).toEqual([`${PAGE}app.js`, "no-cache", "bytes=0-1"]);
    const navigation = new Request(`${PAGE}index.html`, { credentials: "include" });
    // The Request constructor refuses the mode "navigate", so the property is laid over the
    // finished object instead.
    Object.defineProperty(navigation, "mode", { value: "navigate" });
    const fresh = revalidated(navigation);
    expect([fresh.url, fresh.cache, fresh.credentials]).toEqual([`${PAGE}index.html`, "no-cache", "include"]);
  });
});

describe("network first", () => {
  it("answers the network and stores only whole 200 answers", async () => {
    // The last letter of the URL picks the status. Only a is stored: b, c and d are not 200, and e
    // answers 200 but was asked for with a range header.
    const status: Record<string, number> = { a: 200, b: 404, c: 206, d: 201, e: 200 };
    const w = world((r) => new Response(r.url, { status: status[r.url.slice(-1)] }));
    for (const k of ["a", "b", "c", "d"]) expect((await w.get(`${PAGE}${k}`)).status).toBe(status[k]);
    expect((await w.get(`${PAGE}e`, { range: "bytes=0-1" })).status).toBe(200);
    expect(w.seen.every((r) => r.cache === "no-cache")).toBe(true);
    expect([...(w.stores.get(CACHE_NAME)?.keys() ?? [])]).toEqual([`${PAGE}a`]);
  });

  it("keeps the older copy when the network answers 404, and falls back to it offline", async () => {
    // The network function reads this variable at each request, so changing it between calls plays
    // the same URL through three network states.
    let mode: "ok" | "404" | "offline" = "ok";
    const w = world(() => (mode === "offline" ? "offline" : new Response(mode, { status: mode === "ok" ? 200 : 404 })));
    await w.get(`${PAGE}x`);
    mode = "404";
    // The caller gets the 404 itself, not the older copy; the offline request below then proves
    // that the copy was not overwritten.
    expect((await w.get(`${PAGE}x`)).status).toBe(404);
    mode = "offline";
    expect(await (await w.get(`${PAGE}x`)).text()).toBe("ok");
    // With neither network nor copy, the handler still resolves, with a network error response,
    // rather than rejecting.
    expect((await w.get(`${PAGE}never-fetched`)).type).toBe("error");
  });
});

describe("install and activate", () => {
  it("pre-loads the whole list past the HTTP cache, and fails whole on one missing file", async () => {
    const w = world(() => new Response("x"));
    await precache(w.caches, CACHE_NAME, PRELOAD, `${PAGE}sw.js`);
    const keys = [...w.stores.get(CACHE_NAME)!.keys()];
    // The stored keys are unique URLs, so equal counts also mean that no two entries of the list
    // lead to the same address.
    expect(keys).toHaveLength(PRELOAD.length);
    expect(keys).toContain(PAGE);
    expect(keys).toContain(`${ORIGIN}/assets/photo-23.webp`);
    expect(keys).toContain(`${ORIGIN}/module-skin.css`);
    expect(keys).toContain(`${PAGE}space-route.js`);
    // The mode "reload" goes past the HTTP cache altogether, whereas the fetches while running use
    // "no-cache", which may reuse a copy once the server confirms it.
    expect(w.seen.every((r) => r.cache === "reload")).toBe(true);
    const broken = world((r) => new Response("", { status: r.url.endsWith("photo-27.webp") ? 404 : 200 }));
    await expect(precache(broken.caches, CACHE_NAME, PRELOAD, `${PAGE}sw.js`)).rejects.toThrow();
    // The cache may have been opened before the failure or not at all; both count as empty.
    expect(broken.stores.get(CACHE_NAME)?.size ?? 0).toBe(0);
  });

  it("deletes the older qiling- releases and nothing else", async () => {
    const w = world(() => new Response("x"));
    // Four names cover the cases: an older release with the prefix, the current cache, which must
    // stay, and two caches with other prefixes on the same origin.
    for (const n of ["qiling-atlas-old", CACHE_NAME, "muhe-site-v3", "batik-studio-platform-content29"]) await w.caches.open(n);
    await cleanFamily(w.caches, "qiling-", CACHE_NAME);
    expect([...w.stores.keys()]).toEqual([CACHE_NAME, "muhe-site-v3", "batik-studio-platform-content29"]);
  });
});
