// Small named strategies for a request interceptor, each with the one cache handle it needs.
// Kept apart from any one worker so that the site's other workers can share them.

/** What a strategy needs of the worker's world; tests hand in their own. */
export interface CacheHost {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
}

export type Strategy = (request: Request) => Promise<Response> | null;

/** Install: stores every address past the HTTP cache; one failure fails the whole install. */
export async function precache(host: CacheHost, cacheName: string, urls: string[], base: string): Promise<void> {
  const cache = await host.caches.open(cacheName);
  const requests = urls.map((u) => new Request(new URL(u, base).href, { cache: "reload" }));
  const responses = await Promise.all(requests.map((r) => host.fetch(r)));
  responses.forEach((res, i) => {
    if (!res.ok) throw new Error(`预载失败：${requests[i].url} (${res.status})`);
  });
  await Promise.all(responses.map((res, i) => cache.put(requests[i], res)));
}

/** Activate: drops the older releases of one cache family, keeping this release's own. */
export async function cleanFamily(host: CacheHost, family: string, keep: string): Promise<void> {
  const names = await host.caches.keys();
  await Promise.all(names.filter((n) => n.startsWith(family) && n !== keep).map((n) => host.caches.delete(n)));
}

/** Only a whole, successful answer is worth keeping: a part of a file would be served as the file. */
export const storable = (request: Request, response: Response): boolean =>
  response.status === 200 && !request.headers.has("range");

/**
 * Network first: for pages and code that must be the newest online and still show offline.
 * The HTTP cache must revalidate; a good answer is stored without holding up the page.
 */
export function networkFirst(host: CacheHost, cacheName: string): Strategy {
  return async (request) => {
    let response: Response;
    try {
      const fresh =
        request.mode === "navigate"
          ? new Request(request.url, { cache: "no-cache", credentials: request.credentials, headers: request.headers })
          : new Request(request, { cache: "no-cache" });
      response = await host.fetch(fresh);
    } catch (error) {
      const cached = await (await host.caches.open(cacheName)).match(request);
      if (cached) return cached;
      throw error;
    }
    if (storable(request, response)) {
      const copy = response.clone();
      void host.caches.open(cacheName).then((c) => c.put(request, copy)).catch(() => {});
    }
    return response;
  };
}

/** Pass-through: the browser fetches the request itself, as if no worker were there. */
export const passThrough: Strategy = () => null;

export interface Rule {
  name: string;
  when: (request: Request, origin: string) => boolean;
  use: Strategy;
}

/** The first rule that matches decides. */
export const strategyFor = (rules: Rule[], request: Request, origin: string): Rule =>
  rules.find((r) => r.when(request, origin)) ?? { name: "pass-through", when: () => true, use: passThrough };
