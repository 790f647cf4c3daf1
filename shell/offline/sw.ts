// The site's request interceptor: the front page's files at install, every same-origin file
// that passes through it afterwards. Its precache list is written in by the build from the
// names it has just written.
import { cleanFamily } from "./strategies/clean-family.ts";
import { precache } from "./strategies/precache.ts";
import { fetchListener, type FetchEventLike } from "./strategies/router.ts";
import { SITE_CACHE, SITE_FAMILY, siteRules } from "./site-rules.ts";

declare const __PRECACHE__: string[];

/** The parts of the worker's global scope used here. */
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
}
const self = globalThis as unknown as WorkerScope;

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
