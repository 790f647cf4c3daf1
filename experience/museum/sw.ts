// The culture overview's request interceptor: pre-load at install, clean older releases at
// activate, then the rule table for every request.
import { CACHE_FAMILY, CACHE_NAME, PRELOAD, museumRules } from "./offline/museum-cache.ts";
import { cleanFamily, precache, strategyFor, type CacheHost } from "./offline/strategies.ts";

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  location: Location;
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: string, listener: (event: Event) => void): void;
}

const scope = self as unknown as WorkerScope;
const host: CacheHost = { caches: scope.caches, fetch: (r) => fetch(r) };
const rules = museumRules(host);

scope.addEventListener("install", (event) => {
  (event as ExtendableEvent).waitUntil(precache(host, CACHE_NAME, PRELOAD, scope.location.href).then(() => scope.skipWaiting()));
});

scope.addEventListener("activate", (event) => {
  (event as ExtendableEvent).waitUntil(cleanFamily(host, CACHE_FAMILY, CACHE_NAME).then(() => scope.clients.claim()));
});

scope.addEventListener("fetch", (event) => {
  const e = event as FetchEvent;
  const answer = strategyFor(rules, e.request, scope.location.origin).use(e.request);
  if (answer) e.respondWith(answer);
});
