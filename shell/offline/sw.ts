// The site's request interceptor: the front page's files at install, every same-origin file
// that passes through it afterwards. Its precache list is written in by the build from the
// names it has just written.
import { cleanFamily } from "./strategies/clean-family.ts";
import { precache } from "./strategies/precache.ts";
import { fetchListener, workerScope } from "./strategies/router.ts";
import { SITE_CACHE, SITE_FAMILY, siteRules } from "./site-rules.ts";

declare const __PRECACHE__: string[];

const self = workerScope();

const scope = new URL(self.registration.scope);

self.addEventListener("install", (event) => {
  event.waitUntil(precache(caches, SITE_CACHE, __PRECACHE__, self.registration.scope).then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(cleanFamily(caches, SITE_FAMILY, SITE_CACHE).then(() => self.clients.claim()));
});

self.addEventListener(
  "fetch",
  fetchListener(siteRules(scope), (event) => ({
    cache: () => caches.open(SITE_CACHE),
    fetch: (request) => fetch(request),
    waitUntil: (work) => event.waitUntil(work),
  })),
);
