// The studio's request interceptor: its scope is the studio folder, so it serves the studio
// page and the projector page. The build writes in the install list.
import { cleanFamily } from "../../shell/offline/strategies/clean-family.ts";
import { precache } from "../../shell/offline/strategies/precache.ts";
import { fetchListener, workerScope } from "../../shell/offline/strategies/router.ts";
import { STUDIO_CACHE, STUDIO_FAMILY, studioRules } from "./offline-rules.ts";

declare const __PRECACHE__: string[];

const self = workerScope();

self.addEventListener("install", (event) => {
  event.waitUntil(precache(caches, STUDIO_CACHE, __PRECACHE__, self.registration.scope).then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(cleanFamily(caches, STUDIO_FAMILY, STUDIO_CACHE).then(() => self.clients.claim()));
});

self.addEventListener(
  "fetch",
  fetchListener(studioRules(new URL(self.registration.scope)), (event) => ({
    cache: () => caches.open(STUDIO_CACHE),
    fetch: (request) => fetch(request),
    waitUntil: (work) => event.waitUntil(work),
  })),
);
