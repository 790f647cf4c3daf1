// The light-preview swap: on phones, an image element that shows one of the large pictures
// of the table gets its light preview instead, as soon as it appears or its source changes.
// The table comes from the build, which made a preview for every large picture it wrote.
export const PREVIEW_DIR = "assets/mobile-reading22/";

/** The base path: the site root, whether the script runs at the root or under experience/. */
export function basePath(path: string): string {
  const i = path.indexOf("/experience/");
  return i >= 0 ? path.slice(0, i + 1) : path.slice(0, path.lastIndexOf("/") + 1);
}

export function isPhone(ua: string, coarse: boolean, path: string): boolean {
  return /Android|iPhone|iPad|HarmonyOS|Mobile/i.test(ua) || coarse || path.includes("/vr-final/mobile.html");
}

/** The preview address for an image address, or null when it has none. */
export function previewFor(src: string, page: string, base: string, table: Readonly<Record<string, string>>): string | null {
  try {
    const url = new URL(src, page);
    const origin = new URL(page).origin;
    if (url.origin !== origin || !url.pathname.startsWith(base)) return null;
    const key = decodeURIComponent(url.pathname.slice(base.length));
    if (!Object.prototype.hasOwnProperty.call(table, key)) return null;
    return new URL(table[key], origin + base).href;
  } catch {
    return null;
  }
}

export function installMobileImages(table: Readonly<Record<string, string>>): void {
  const w = window as Window & { MuheMobileImagesInstalled?: boolean };
  if (w.MuheMobileImagesInstalled) return;
  const coarse = window.matchMedia?.("(pointer:coarse)").matches === true;
  if (!isPhone(navigator.userAgent, coarse, location.pathname)) return;
  w.MuheMobileImagesInstalled = true;
  const script = document.currentScript as HTMLScriptElement | null;
  const base = basePath(new URL(script?.src || location.href).pathname);

  const swap = (img: HTMLImageElement) => {
    const src = img.getAttribute("src") ?? "";
    const preview = previewFor(src, location.href, base, table);
    if (!preview) return;
    img.dataset.originalSrc = new URL(src, location.href).href;
    img.setAttribute("src", preview);
    img.dataset.mobilePreview = "true";
  };
  const swapWithin = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node instanceof HTMLImageElement) swap(node);
    node.querySelectorAll("img").forEach(swap);
  };
  document.querySelectorAll("img").forEach(swap);
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === "attributes" && r.target instanceof HTMLImageElement) swap(r.target);
      else r.addedNodes.forEach(swapWithin);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["src"] });
}
