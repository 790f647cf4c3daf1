/*
 * Puts a table of requests through the studio's rules: pick chooses a rule, and its handler runs
 * against an in-memory cache and a scripted network. The cache starts with two entries, the studio
 * page and one script, so kept 3 means a response was stored and kept 2 means none was. Each case
 * names just the fields it cares about, because toMatchObject ignores the rest.
 */
import { describe, expect, it } from "vitest";
import { passThrough } from "../../../shell/offline/strategies/pass-through.ts";
import { pick } from "../../../shell/offline/strategies/router.ts";
import { studioRules } from "./offline-rules.ts";

const scope = new URL("https://museum.test/experience/studio/");

class FakeCache {
  entries = new Map<string, Response>();
  async match(r: Request | string, o?: { ignoreSearch?: boolean }) {
    const url = new URL(typeof r === "string" ? r : r.url);
    // With ignoreSearch the first stored key with the same pathname wins, so
    // studio.0123456789ab.js?v=3 finds the entry without a query; otherwise the full address must
    // match.
    const key = o?.ignoreSearch ? [...this.entries.keys()].find((k) => new URL(k).pathname === url.pathname) : url.href;
    return key ? this.entries.get(key)?.clone() : undefined;
  }
  async put(r: Request | string, res: Response) { this.entries.set(typeof r === "string" ? r : r.url, res); }
}

function request(path: string, navigate = false, init: RequestInit = {}) {
  const r = new Request(new URL(path, scope), init);
  // The Request constructor throws a TypeError for mode "navigate", so an own property shadows the
  // getter instead.
  if (navigate) Object.defineProperty(r, "mode", { value: "navigate" });
  return r;
}

async function answer(r: Request, online: boolean, network: [number, string] = [200, "fresh"]) {
  const cache = new FakeCache();
  await cache.put(new URL("index.html", scope).href, new Response("studio page"));
  await cache.put(new URL("studio.0123456789ab.js", scope).href, new Response("studio script"));
  const asked: string[] = [];
  const rule = pick(studioRules(scope), r)!;
  // Pass-through is recognised by identity and never run; the case then sees passed alone.
  if (rule.handle === passThrough) return { passed: true };
  const res = await rule.handle(
    {
      cache: async () => cache as unknown as Cache,
      // The address is recorded before the offline throw, so a failed attempt counts in asked too.
      fetch: async (q) => { asked.push(q.url); if (!online) throw new TypeError("offline"); return new Response(network[1], { status: network[0] }); },
      waitUntil: () => undefined,
    },
    r,
  );
  // A network error response has status 0 and no body, so it is named by its type.
  return { status: res.status, body: res.type === "error" ? "network error" : await res.text(), asked: asked.length, kept: [...cache.entries.keys()].length };
}

describe("the studio worker's rules, one table of requests", () => {
  it.each([
    ["a posted form", request("save", false, { method: "POST", body: "x" }), true, undefined, { passed: true }],
    ["a service", request("/api/chat"), true, undefined, { passed: true }],
    ["another origin", new Request("https://cdn.test/x.js"), true, undefined, { passed: true }],
    ["the craft view offline gets the stored page", request("index.html?view=craft", true), false, undefined, { body: "studio page" }],
    ["an address never visited, offline", request("nowhere.html", true), false, undefined, { body: "studio page" }],
    ["a navigation online is stored under its full address", request("index.html?view=design", true), true, undefined, { body: "fresh", kept: 3 }],
    ["a 404 navigation is handed back, not stored", request("gone.html", true), true, [404, "nf"] as [number, string], { status: 404, kept: 2 }],
    ["a script with a cache breaker is the stored one", request("studio.0123456789ab.js?v=3"), true, undefined, { body: "studio script", asked: 0 }],
    ["a file outside the list comes from the network, unstored", request("assets/extra.png"), true, undefined, { body: "fresh", kept: 2 }],
    ["a file outside the list, offline", request("assets/extra.png"), false, undefined, { body: "network error" }],
  ] as const)("%s", async (_l, r, online, network, expected) => {
    expect(await answer(r, online, network)).toMatchObject(expected);
  });
});
