// Install step: the listed files, all or nothing. A failed file fails the installation, so
// the browser keeps the worker it had rather than one with holes in its cache.
export async function precache(caches: CacheStorage, name: string, urls: readonly string[]): Promise<void> {
  const cache = await caches.open(name);
  await cache.addAll(urls.slice());
}
