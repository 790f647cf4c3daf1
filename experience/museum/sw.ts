// The culture overview's request interceptor: pre-load at install, clean older releases at
// activate, then the rule table for every request.
import { cleanFamily } from "../../shell/offline/strategies/clean-family.ts";
import { precache } from "../../shell/offline/strategies/precache.ts";
import { fetchListener, workerScope } from "../../shell/offline/strategies/router.ts";
import { CACHE_FAMILY, CACHE_NAME, PRELOAD, museumRules, revalidated } from "./offline/museum-cache.ts";

const scope = workerScope();

scope.addEventListener("install", (event) => {
  event.waitUntil(precache(caches, CACHE_NAME, PRELOAD, scope.location.href).then(() => scope.skipWaiting()));
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(cleanFamily(caches, CACHE_FAMILY, CACHE_NAME).then(() => scope.clients.claim()));
});

scope.addEventListener(
  "fetch",
  fetchListener(museumRules(scope.location.origin), (event) => ({
    cache: () => caches.open(CACHE_NAME),
    fetch: (request) => fetch(revalidated(request)),
    waitUntil: (work) => event.waitUntil(work),
  })),
);
