// Which clicks of an experience page are returns to the front page. DOM-free, so Node tests it.

export function returnLabel(route: string): string {
  return route === "vr" ? "返回展馆入口" : "返回数字平台";
}

const SAME_CONTEXT = new Set(["", "_self", "_parent", "_top"]);

/**
 * The front-page route a link leads to, or null when the link should navigate as usual:
 * another origin or path, no hash, or a link that opens a new browsing context.
 */
export function frontPageRoute(href: string, target: string, pageUrl: string, platformUrl: string): string | null {
  if (!SAME_CONTEXT.has(target.trim().toLowerCase())) return null;
  let url: URL;
  let front: URL;
  try {
    url = new URL(href, pageUrl);
    front = new URL(platformUrl);
  } catch {
    return null;
  }
  if (url.origin !== front.origin || url.hash.length < 2) return null;
  const folder = front.pathname.slice(0, front.pathname.lastIndexOf("/") + 1);
  if (url.pathname !== front.pathname && url.pathname !== folder) return null;
  try {
    return decodeURIComponent(url.hash.slice(1));
  } catch {
    return url.hash.slice(1);
  }
}
