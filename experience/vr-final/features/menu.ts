// The feature menu "探索数字博物馆": its fifteen entries in order, and the markup of the menu and
// of the list of interactive exhibits.
import { esc, type HallRecord } from "../viewer/record-panel.ts";

export type MenuKey =
  | "guide" | "catalog" | "settings" | "repair" | "overview" | "map" | "archive" | "explore"
  | "library" | "cinema" | "agent" | "interactive" | "photo" | "design" | "home";

export const MENU: readonly (readonly [MenuKey, string])[] = [
  ["guide", "两层展区导览"],
  ["catalog", "完整展品目录"],
  ["settings", "画质与操作"],
  ["repair", "诊断与修复"],
  ["overview", "全馆鸟瞰与楼层剖切"],
  ["map", "两层平面导览"],
  ["archive", "全国蜡染档案 · 25 条记录"],
  ["explore", "主题探索、路线与收藏"],
  ["library", "专题书架与阅读"],
  ["cinema", "影像讲堂与章节播放"],
  ["agent", "沐禾知音 · 馆内问答"],
  ["interactive", "六类互动与机械展台"],
  ["photo", "拍照保存当前视角"],
  ["design", "绘蜡、纹样设计与我的作品"],
  ["home", "返回博物馆首页"],
];

export function menuHtml(): string {
  return `<h2>探索数字博物馆</h2><p>展馆按位置加载资源；展品、互动、三维观察、专题阅读均可在手机操作。</p><div class="feature-menu">`
    + MENU.map(([k, label]) => `<button type="button" data-feature="${k}">${esc(label)}</button>`).join("") + "</div>";
}

export const isInteractive = (r: HallRecord): boolean => !!r.interactiveKind || r.action === "display-station" || r.action === "paint";

export function interactiveListHtml(exhibits: readonly HallRecord[]): string {
  const items = exhibits.map((r, i) => [r, i] as const).filter(([r]) => isInteractive(r));
  return `<h2>互动展项</h2><div class="feature-menu interactive-list">`
    + items.map(([r, i]) => `<button type="button" data-exhibit="${i}">${esc(r.title ?? r.id)}</button>`).join("") + "</div>";
}

/**
 * What an entry shows while its feature is not in this build yet: a short plain line and, where
 * one helps, a way on to what is there. Never a dead button.
 */
export const NOT_YET: Partial<Record<MenuKey | "stations" | "observation", { text: string; next?: "guide" | "catalog" }>> = {
  overview: { text: "全馆鸟瞰与楼层剖切尚在筹备。可先用两层展区导览前往各展区。", next: "guide" },
  map: { text: "两层平面导览尚在筹备。可先用两层展区导览前往各展区。", next: "guide" },
  explore: { text: "主题探索、路线与收藏尚在筹备。可先在完整展品目录中按名称查找展品。", next: "catalog" },
  library: { text: "专题书架尚在整理书目，暂未开放阅读。" },
  cinema: { text: "影像讲堂尚在筹备，暂无可播放的影片。" },
  agent: { text: "沐禾知音馆内问答尚在筹备。可先在完整展品目录中按名称查找展品。", next: "catalog" },
};

export function notYetHtml(title: string, key: keyof typeof NOT_YET): string {
  const n = NOT_YET[key]!;
  const next = n.next === "guide" ? `<button type="button" data-feature="guide">两层展区导览</button>` : n.next === "catalog" ? `<button type="button" data-feature="catalog">完整展品目录</button>` : "";
  return `<h2>${esc(title)}</h2><p class="feature-pending">${esc(n.text)}</p><div class="feature-menu">${next}<button type="button" data-feature="menu">返回探索菜单</button></div>`;
}
