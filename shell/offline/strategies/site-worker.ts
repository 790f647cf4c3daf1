// The life of every interceptor of the site: fill its cache at install (when it has a list),
// clear its family's older caches at activate, then answer by its rule table.
import { cleanFamily } from "./clean-family.ts";
import { precache } from "./precache.ts";
import { fetchListener, type Rule, type WorkerScope } from "./router.ts";

export interface SiteWorker {
  /** This release's cache; `family` is the prefix its older releases share. */
  cache: string;
  family: string;
  rules: readonly Rule[];
  /** Files fetched at install, read against `base`. */
  install?: { files: readonly string[]; base: string };
  /** How a strategy reaches the network; the plain fetch by default. */
  fetch?: (request: Request) => Promise<Response>;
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
  scope.addEventListener(
    "fetch",
    fetchListener(rules, (event) => ({
      cache: () => caches.open(cache),
      fetch: network,
      waitUntil: (work) => event.waitUntil(work),
    })),
  );
}
