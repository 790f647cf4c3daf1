// Named request strategies shared by the site's background request interceptors. Each worker is a
// short table of rules over these; the strategies own every cache read and write.

/** What a strategy needs of a fetch event (the page's type library has no worker events). */
export interface FetchEventLike {
  readonly request: Request;
  respondWith(answer: Promise<Response> | Response): void;
  waitUntil(work: Promise<unknown>): void;
}

export interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

/** The parts of a worker's global scope that the interceptors use. */
export interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly location: { readonly origin: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", fn: (e: ExtendableEventLike) => void): void;
  addEventListener(type: "fetch", fn: (e: FetchEventLike) => void): void;
}

export type Strategy = (event: FetchEventLike, cacheName: string) => Promise<Response>;

/** Only whole, successful answers to requests without a range are worth keeping. */
export function storable(request: Request, response: Response): boolean {
  return response.status === 200 && !request.headers.has("range") && response.type !== "opaque";
}

async function store(cacheName: string, request: Request, response: Response): Promise<void> {
  if (!storable(request, response)) return;
  try {
    const cache = await caches.open(cacheName);
    await cache.put(request, response);
  } catch {
    // A full or refused cache never stops the answer.
  }
}

/** Pictures and models: a stored copy answers at once; otherwise the network, kept for next time. */
export const cacheFirst: Strategy = async (event, cacheName) => {
  const request = event.request;
  const hit = await caches.open(cacheName).then((c) => c.match(request)).catch(() => undefined);
  if (hit) return hit;
  const response = await fetch(request);
  event.waitUntil(store(cacheName, request, response.clone()));
  return response;
};

/** Scripts, styles and data: the server's copy while online (revalidated), the stored one offline. */
export const networkFirst: Strategy = async (event, cacheName) => {
  const request = event.request;
  try {
    const response = await fetch(request, { cache: "no-cache" });
    event.waitUntil(store(cacheName, request, response.clone()));
    return response;
  } catch (error) {
    const hit = await caches.open(cacheName).then((c) => c.match(request)).catch(() => undefined);
    if (hit) return hit;
    throw error;
  }
};

/** Fills a cache with a fixed list of addresses at install; any miss fails the install. */
export async function precache(cacheName: string, urls: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  await cache.addAll(urls.map((u) => new Request(u, { cache: "reload" })));
}

/** Deletes the older caches of one family (same prefix), keeping the current one and every other family. */
export async function dropOlderCaches(family: string, current: string): Promise<string[]> {
  const names = await caches.keys();
  const old = names.filter((n) => n.startsWith(family) && n !== current);
  await Promise.all(old.map((n) => caches.delete(n)));
  return old;
}
