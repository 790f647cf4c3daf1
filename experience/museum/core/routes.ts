// The route table: the twelve routes a start may open, their top bar titles and the
// bottom navigation tab that each one selects.
import { wording } from "../../../content/src/provenance/records.ts";

export const FIRST_ROUTES = [
  "home", "culture", "collection", "explore", "vr", "ar", "space", "create", "result", "simulation", "craft", "mine",
] as const;

export const HOME_TITLE = "沐禾栖岭";

export const TITLES: Record<string, string> = {
  home: HOME_TITLE,
  culture: "文化总览",
  explore: "探索栖岭",
  collection: "实物图录",
  vr: "VR 影像展",
  ar: "AR 纹样观察",
  space: "AR 空间预览",
  create: wording("create", "spaced"),
  result: "我的蓝白新作",
  simulation: "工艺模拟",
  craft: "一块布的旅程",
  mine: "参观记忆",
};

export const NAV_TABS: { route: string; icon: string; label: string }[] = [
  { route: "home", icon: "museum", label: "展馆" },
  { route: "explore", icon: "explore", label: "探索" },
  { route: "create", icon: "create", label: "创作" },
  { route: "mine", icon: "user", label: "我的" },
];

const TAB_OF: Record<string, string> = {
  create: "create", result: "create", mine: "mine",
  home: "home", culture: "home", collection: "home", chapter: "home", sources: "home",
};

/** A table's entry for a visitor-controlled name: own entries only, never `constructor` or `__proto__`. */
export const own = <T>(table: Record<string, T>, name: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;

export const tabOf = (route: string): string => own(TAB_OF, route) ?? "explore";

/** The route an address hash names: empty is home and the alias twin is the catalogue. */
export function routeOfHash(hash: string): string {
  let route = "";
  try {
    route = decodeURIComponent(hash.replace(/^#/, ""));
  } catch {
    /* a malformed escape names no route */
  }
  if (!route) return "home";
  return route === "twin" ? "collection" : route;
}

/** At start only the first twelve routes are accepted. */
export const startRoute = (hash: string): string => {
  const route = routeOfHash(hash);
  return (FIRST_ROUTES as readonly string[]).includes(route) ? route : "home";
};
