// Install step: the listed files, all or nothing. A failed file fails the installation, so
// the browser keeps the worker it had rather than one with holes in its cache. The files are
// fetched past the HTTP cache, so a new worker never stores yesterday's copy.
export async function precache(caches: CacheStorage, name: string, urls: readonly string[], base?: string): Promise<void> {
  const cache = await caches.open(name);
  await cache.addAll(urls.map((u) => new Request(base ? new URL(u, base).href : u, { cache: "reload" })));
}
