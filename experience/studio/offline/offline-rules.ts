// The studio worker's rules, tested in order: pages from the network first, everything
// else from the install list. DOM-free, so one table of requests tests them.
import { cacheFirst } from "../../../shell/offline/strategies/cache-first.ts";
import { cached } from "../../../shell/offline/strategies/cache-handler.ts";
import { networkFirst } from "../../../shell/offline/strategies/network-first.ts";
import { passThrough } from "../../../shell/offline/strategies/pass-through.ts";
import type { Rule } from "../../../shell/offline/strategies/router.ts";

export const STUDIO_CACHE = "batik-studio-platform-content29";
export const STUDIO_FAMILY = "batik-studio-";

export function studioRules(scope: URL): Rule[] {
  const studioPage = new URL("index.html", scope).href;
  return [
    { name: "other methods", test: (_u, r) => r.method !== "GET", handle: passThrough },
    { name: "other origins", test: (u) => u.origin !== scope.origin, handle: passThrough },
    { name: "services", test: (u) => u.pathname.includes("/api/"), handle: passThrough },
    {
      name: "page navigations",
      test: (_u, r) => r.mode === "navigate",
      // Offline, the same page under any query (view=craft), else the studio page itself,
      // which reads its own address and opens the view asked for.
      handle: (env, r) =>
        networkFirst(env, r, { passErrors: true, fallback: async (e, req) => (await cached(e, req, true)) ?? cached(e, studioPage) }),
    },
    { name: "studio files", test: () => true, handle: (env, r) => cacheFirst(env, r, { ignoreSearch: true, noStore: true }) },
  ];
}
