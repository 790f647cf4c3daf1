import { describe, expect, it } from "vitest";
import { CACHE_NAME, museumRules, PRELOAD } from "./museum-cache.ts";
import { cleanFamily, precache, strategyFor, type CacheHost } from "./strategies.ts";

const ORIGIN = "https://museum.test";
const PAGE = `${ORIGIN}/experience/museum/`;

/** A cache store in memory, keyed by URL (enough for GET requests without Vary). */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    const m = stores.get(name)!;
    return {
      match: async (r: Request | string) => m.get(typeof r === "string" ? r : r.url)?.clone(),
      put: async (r: Request | string, res: Response) => void m.set(typeof r === "string" ? r : r.url, res),
    } as unknown as Cache;
  };
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (n: string) => stores.delete(n),
  } as unknown as CacheStorage;
  return { caches, stores };
}

function world(answer: (r: Request) => Response | "offline") {
  const { caches, stores } = memoryCaches();
  const seen: Request[] = [];
  const host: CacheHost = {
    caches,
    fetch: async (r) => {
      seen.push(r);
      const a = answer(r);
      if (a === "offline") throw new TypeError("Failed to fetch");
      return a;
    },
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { host, stores, seen, settle, rules: museumRules(host) };
}

describe("the rule table", () => {
  it.each([
    ["POST", `${PAGE}index.html`, {}, "not a GET"],
    ["GET", "https://elsewhere.test/a.js", {}, "another origin"],
    ["GET", `${PAGE}app.js?v=20261003-3`, {}, "network first"],
    ["GET", `${ORIGIN}/assets/photo-30.webp`, { range: "bytes=0-9" }, "network first"],
  ])("%s %s goes to %s", (method, url, headers, rule) => {
    const { rules } = world(() => new Response("x"));
    expect(strategyFor(rules, new Request(url, { method, headers }), ORIGIN).name).toBe(rule);
  });

  it("passes a POST and another origin's request through untouched", () => {
    const { rules } = world(() => new Response("x"));
    for (const r of [new Request(`${PAGE}x`, { method: "POST" }), new Request("https://elsewhere.test/x")]) {
      expect(strategyFor(rules, r, ORIGIN).use(r)).toBeNull();
    }
  });
});

describe("network first", () => {
  const get = (w: ReturnType<typeof world>, url: string, headers = {}) => {
    const r = new Request(url, { headers });
    return strategyFor(w.rules, r, ORIGIN).use(r)!;
  };

  it("revalidates, answers the network and stores only whole 200 answers", async () => {
    const status: Record<string, number> = { a: 200, b: 404, c: 206, d: 201 };
    const w = world((r) => new Response(r.url, { status: status[r.url.slice(-1)] }));
    for (const k of ["a", "b", "c", "d"]) expect((await get(w, `${PAGE}${k}`)).status).toBe(status[k]);
    await get(w, `${PAGE}e`, { range: "bytes=0-1" }).catch(() => {});
    await w.settle();
    expect(w.seen.every((r) => r.cache === "no-cache")).toBe(true);
    expect([...(w.stores.get(CACHE_NAME)?.keys() ?? [])]).toEqual([`${PAGE}a`]);
  });

  it("keeps the older copy when the network answers 404, and falls back to it offline", async () => {
    let mode: "ok" | "404" | "offline" = "ok";
    const w = world(() => (mode === "offline" ? "offline" : new Response(mode, { status: mode === "ok" ? 200 : 404 })));
    await get(w, `${PAGE}x`);
    await w.settle();
    mode = "404";
    expect((await get(w, `${PAGE}x`)).status).toBe(404);
    await w.settle();
    mode = "offline";
    expect(await (await get(w, `${PAGE}x`)).text()).toBe("ok");
    await expect(get(w, `${PAGE}never-fetched`)).rejects.toThrow("Failed to fetch");
  });
});

describe("install and activate", () => {
  it("pre-loads the whole list past the HTTP cache, and fails whole on one missing file", async () => {
    const w = world(() => new Response("x"));
    await precache(w.host, CACHE_NAME, PRELOAD, PAGE);
    const keys = [...w.stores.get(CACHE_NAME)!.keys()];
    expect(keys).toHaveLength(PRELOAD.length);
    expect(keys).toContain(`${ORIGIN}/assets/photo-23.webp`);
    expect(keys).toContain(`${ORIGIN}/module-skin.css`);
    expect(keys).toContain(`${PAGE}space-route.js`);
    expect(w.seen.every((r) => r.cache === "reload")).toBe(true);
    const broken = world((r) => new Response("", { status: r.url.endsWith("photo-27.webp") ? 404 : 200 }));
    await expect(precache(broken.host, CACHE_NAME, PRELOAD, PAGE)).rejects.toThrow("photo-27.webp");
    expect(broken.stores.get(CACHE_NAME)?.size ?? 0).toBe(0);
  });

  it("deletes the older qiling- releases and nothing else", async () => {
    const w = world(() => new Response("x"));
    for (const n of ["qiling-atlas-old", CACHE_NAME, "muhe-site-v3", "batik-studio-platform-content29"]) await w.host.caches.open(n);
    await cleanFamily(w.host, "qiling-", CACHE_NAME);
    expect([...w.stores.keys()]).toEqual([CACHE_NAME, "muhe-site-v3", "batik-studio-platform-content29"]);
  });
});
