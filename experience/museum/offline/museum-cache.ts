// The culture overview's offline cache: its release name, pre-load list and rule table.
import { networkFirst } from "../../../shell/offline/strategies/network-first.ts";
import { passThrough } from "../../../shell/offline/strategies/pass-through.ts";
import type { Rule } from "../../../shell/offline/strategies/router.ts";

export const CACHE_NAME = "qiling-atlas-20261003-v3-no-twin";
export const CACHE_FAMILY = "qiling-";
const V = "v=20261003-3";

/**
 * Relative to the page's folder. Besides the page, its code, styles and the eight costume
 * pictures, it holds the shared skin, the return bar and the space hand-over, without which
 * the page would look and return differently offline.
 */
export const PRELOAD = [
  "./",
  "index.html",
  `style.css?${V}`,
  `real-content.css?${V}`,
  `atlas.css?${V}`,
  `app.js?${V}`,
  `real-content.js?${V}`,
  `atlas.js?${V}`,
  `atlas-vr.js?${V}`,
  "manifest.webmanifest",
  "icon.svg",
  ...[23, 24, 25, 26, 27, 28, 29, 30].map((n) => `../../assets/photo-${n}.webp`),
  "../../module-skin.css",
  "../../module-return.js",
  "space-route.js",
];

/**
 * The request the worker sends for a page file: the HTTP cache must revalidate, so that the
 * page is the newest online. A navigation is rebuilt from its address, since its own mode
 * cannot be copied into a new request.
 */
export function revalidated(request: Request): Request {
  if (request.mode === "navigate") {
    return new Request(request.url, { cache: "no-cache", credentials: request.credentials, headers: request.headers });
  }
  return new Request(request, { cache: "no-cache" });
}

export function museumRules(origin: string): Rule[] {
  return [
    { name: "not a GET", test: (_u, r) => r.method !== "GET", handle: passThrough },
    { name: "another origin", test: (u) => u.origin !== origin, handle: passThrough },
    {
      name: "network first",
      test: () => true,
      // A 404 goes back as it came: the stored copy is only for when the network is gone.
      handle: (env, r) => networkFirst(env, r, { passErrors: true, storeInBackground: true }),
    },
  ];
}
