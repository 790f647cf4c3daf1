// The site worker's install list, taken from what the build has just written: the
// content-tagged program, style sheet and guard change their names with every change, and
// every file the front page itself loads at start is added, so that the first visit alone
// is enough to start offline.
export const PRECACHE_LOGICAL = [
  "index.html",
  "vr-entry30.js",
  "./",
  "app.js",
  "app-records.js",
  "museum.css",
  "boot.js",
  "reading.html",
  "open.html",
  "manifest.webmanifest",
  "assets/icon-192.png",
  "assets/icon-512.png",
];

/** Same-origin files a page loads by itself: script and image sources and linked files. */
export function pageFiles(html: string): string[] {
  const found = [
    ...[...html.matchAll(/<(?:script|img)\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link\b[^>]*\shref="([^"]+)"/g)].map((m) => m[1]),
  ];
  return found.filter((u) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(u) && !u.startsWith("#")).map((u) => u.replace(/&amp;/g, "&"));
}

/** Each logical name as written (tagged where it carries a tag); a name not written is an error. */
export function precacheList(tags: ReadonlyMap<string, string>, written: ReadonlyMap<string, unknown>, frontPage: string): string[] {
  const named = PRECACHE_LOGICAL.map((name) => (name === "./" ? name : (tags.get(name) ?? name)));
  const list = [...new Set([...named, ...pageFiles(frontPage)])];
  for (const u of list) {
    const file = u.split("?")[0];
    if (file !== "./" && !written.has(file)) throw new Error(`离线缓存清单中的文件没有生成：${u}`);
  }
  return list;
}

/** Every written file under `dir` whose path there matches `pattern`, relative to `dir`, sorted. */
export function writtenUnder(written: ReadonlyMap<string, unknown>, dir: string, pattern: RegExp): string[] {
  const prefix = `${dir}/`;
  return [...written.keys()].filter((f) => f.startsWith(prefix) && pattern.test(f.slice(prefix.length))).map((f) => f.slice(prefix.length)).sort();
}
