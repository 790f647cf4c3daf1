// The first script's forms of the twelve views. Later scripts replace most of them; a view
// that no later script replaces says plainly that it is still being put together.
import { go, head } from "./markup.ts";
import type { QilingApp } from "./namespace.ts";
import { FIRST_ROUTES, own, TITLES } from "./routes.ts";

const pending = (route: string) => () =>
  `<section class="pad">${head("QILING BATIK", own(TITLES, route) ?? "沐禾栖岭", "正在整合这一页的内容与交互。")}${go("回到展馆首页", "home", "outline")}</section>`;

export function install(ns: QilingApp): void {
  for (const route of FIRST_ROUTES) ns.views[route] ??= pending(route);
  ns.actions.about = () =>
    ns.modal("沐禾栖岭 · 文化与体验", "<p>从真实的衣裳、纹样和机构资料出发，连接AR、VR与纹样共创三项体验。</p>");
}
