// The life of every interceptor of the site: fill its cache at install (when it has a list),
// clear its family's older caches at activate, then answer by its rule table (and, for a
// worker that takes them, the pages' messages).
import { cleanFamily } from "./clean-family.ts";
import { precache } from "./precache.ts";
import type { StrategyEnv } from "./cache-handler.ts";
import { fetchListener, type MessageEventLike, type Rule, type WorkerScope } from "./router.ts";

export interface SiteWorker {
  /** This release's cache; `family` is the prefix its older releases share. */
  cache: string;
  family: string;
  rules: readonly Rule[];
  /** Files fetched at install, read against `base`. */
  install?: { files: readonly string[]; base: string };
  /** How a strategy reaches the network; the plain fetch by default. */
  fetch?: (request: Request) => Promise<Response>;
  /** Messages from the pages, answered with the worker's cache (none: messages are ignored). */
  onMessage?: (env: StrategyEnv, event: MessageEventLike) => Promise<unknown> | void;
}

export function startSiteWorker(scope: WorkerScope, worker: SiteWorker): void {
  const { cache, family, rules, install } = worker;
  const network = worker.fetch ?? ((request: Request) => fetch(request));
  scope.addEventListener("install", (event) => {
    const filled = install ? precache(caches, cache, install.files, install.base) : Promise.resolve();
    event.waitUntil(filled.then(() => scope.skipWaiting()));
  });
  scope.addEventListener("activate", (event) => {
    event.waitUntil(cleanFamily(caches, family, cache).then(() => scope.clients.claim()));
  });
  const env = (event: { waitUntil(work: Promise<unknown>): void }): StrategyEnv => ({
    cache: () => caches.open(cache),
    fetch: network,
    waitUntil: (work) => event.waitUntil(work),
  });
  scope.addEventListener("fetch", fetchListener(rules, env));
  const { onMessage } = worker;
  if (onMessage) {
    scope.addEventListener("message", (event) => {
      const work = onMessage(env(event), event);
      if (work) event.waitUntil(work);
    });
  }
}
