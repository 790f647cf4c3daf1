// Activate step: deletes the older caches of one family (one name prefix) and nothing else,
// so the other pages' caches survive a release of this one.
export async function cleanFamily(caches: CacheStorage, prefix: string, current: string): Promise<string[]> {
  const old = (await caches.keys()).filter((name) => name.startsWith(prefix) && name !== current);
  await Promise.all(old.map((name) => caches.delete(name)));
  return old;
}
