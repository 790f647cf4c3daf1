// The site worker's rules, tested in order. DOM-free, so one table of requests tests them.
import { cacheFirst } from "./strategies/cache-first.ts";
import { cached, type StrategyEnv } from "./strategies/cache-handler.ts";
import { networkFirst } from "./strategies/network-first.ts";
import { passThrough } from "./strategies/pass-through.ts";
import type { Rule } from "./strategies/router.ts";

export const SITE_CACHE = "muhe-platform-20261011-vr32-final";
export const SITE_FAMILY = "muhe-platform-";

const NEVER = /\.(apk|zip|mp4|glb)(\.part-\d+)?$/i;
const TAGGED = /\.[0-9a-f]{12}\.(js|mjs|css)$/;

/** The offline answer for a page never stored; its home link is the site's root, from any folder. */
export function offlinePage(home: string): string {
  const href = new URL(home).pathname.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  return (
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    "<title>当前离线 · 沐禾栖岭</title><body style=\"font-family:sans-serif;padding:24px;line-height:1.7\">" +
    "<h1>当前离线</h1><p>这一页还没有保存到这台设备上。请连接网络后重试，或返回博物馆首页。</p>" +
    `<p><a href="${href}" target="_top">返回首页</a></p></body></html>`
  );
}

export function offlineAnswer(home: string): Response {
  return new Response(offlinePage(home), { status: 503, headers: { "Content-Type": "text/html; charset=utf-8" } });
}

export function siteRules(scope: URL): Rule[] {
  const root = scope.pathname;
  const frontPage = (url: URL) => url.pathname === root || url.pathname === `${root}index.html`;
  // Only the front page's own addresses may fall back to the stored front page: another
  // page answered with its markup would run at the wrong address.
  const navigationFallback = async (env: StrategyEnv, request: Request) => {
    const url = new URL(request.url);
    if (frontPage(url)) return cached(env, new Request(new URL("index.html", scope).href));
    return offlineAnswer(scope.href);
  };
  return [
    { name: "other methods", test: (_u, r) => r.method !== "GET", handle: passThrough },
    { name: "other origins", test: (u) => u.origin !== scope.origin, handle: passThrough },
    { name: "services", test: (u) => u.pathname.includes("/api/"), handle: passThrough },
    { name: "films, models, packages and archives", test: (u) => NEVER.test(u.pathname), handle: passThrough },
    { name: "ranges", test: (_u, r) => r.headers.has("range"), handle: passThrough },
    { name: "content-tagged scripts and styles", test: (u) => TAGGED.test(u.pathname), handle: (env, r) => cacheFirst(env, r) },
    { name: "page navigations", test: (_u, r) => r.mode === "navigate", handle: (env, r) => networkFirst(env, r, { fallback: navigationFallback }) },
    {
      name: "hall files",
      test: (u) => u.pathname.includes("/experience/vr-final/"),
      handle: (env, r) => networkFirst(env, r, { storeInBackground: true }),
    },
    { name: "every other file", test: () => true, handle: (env, r) => networkFirst(env, r) },
  ];
}
