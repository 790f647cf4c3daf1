// The texture address map: hall image addresses (from the site root) to their mobile WebP copies.
// Only values of the stated shape count, so a damaged or hostile map can never send a load elsewhere.

export type TextureMap = ReadonlyMap<string, string>;

const VALUE = /^experience\/vr-final\/assets\/mobile-textures24\/[0-9a-f]{16}\.webp$/;
const KEY = /^experience\/vr-final\/assets\/[A-Za-z0-9._/-]+\.(?:jpe?g|png|webp)$/;

/** Reads a parsed map file; entries whose key or value is not of the stated shape are left out. */
export function parseTextureMap(data: unknown): TextureMap {
  const out = new Map<string, string>();
  if (!data || typeof data !== "object" || Array.isArray(data)) return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (typeof v === "string" && VALUE.test(v) && KEY.test(k) && !k.includes("..")) out.set(k, v);
  }
  return out;
}

/**
 * The address to load for a requested one: its mapped WebP when the path below the site root is a
 * key of the map (query and fragment dropped), else the request unchanged.
 */
export function rewriteAddress(url: string, pageUrl: string, siteRoot: string, map: TextureMap): string {
  if (!map.size) return url;
  let u: URL;
  try {
    u = new URL(url, pageUrl);
  } catch {
    return url;
  }
  const root = new URL(siteRoot, pageUrl);
  if (u.origin !== root.origin || !u.pathname.startsWith(root.pathname)) return url;
  const key = decodeURIComponent(u.pathname.slice(root.pathname.length));
  const value = map.get(key);
  return value ? new URL(value, root).href : url;
}
