// The culture overview's offline cache: its release name, pre-load list and rule table.
import { networkFirst, passThrough, type CacheHost, type Rule } from "./strategies.ts";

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

export function museumRules(host: CacheHost): Rule[] {
  return [
    { name: "not a GET", when: (r) => r.method !== "GET", use: passThrough },
    { name: "another origin", when: (r, origin) => new URL(r.url).origin !== origin, use: passThrough },
    { name: "network first", when: () => true, use: networkFirst(host, CACHE_NAME) },
  ];
}
