// Which addresses the reading library may link to or frame. Book addresses come from a data file:
// only https addresses on the listed reading hosts are accepted, and never this site's own origin,
// so no data value can point the sandboxed reader (which allows same-origin) back at the museum.

/** Hosts whose pages the shelf may link to, compared whole. */
export const READING_HOSTS: readonly string[] = ["www.nlc.cn"];

/**
 * Hosts the reader frame may show. The viewer page's content policy admits frames only from its
 * own origin and blob addresses, so no outside reading page can display inside the panel; books
 * are read through their new-window links until a host is admitted both here and there.
 */
export const FRAME_HOSTS: readonly string[] = [];

export function secureUrl(text: unknown, ownOrigin: string, hosts: readonly string[] = READING_HOSTS): string {
  if (typeof text !== "string" || !text) return "";
  let u: URL;
  try {
    u = new URL(text); // absolute only: relative text throws
  } catch {
    return "";
  }
  if (u.protocol !== "https:" || u.username || u.password) return "";
  if (u.origin === ownOrigin || !hosts.includes(u.hostname)) return "";
  return u.href;
}

export function frameable(url: string, frameHosts: readonly string[] = FRAME_HOSTS): boolean {
  if (!url) return false;
  try {
    return frameHosts.includes(new URL(url).hostname);
  } catch {
    return false;
  }
}
