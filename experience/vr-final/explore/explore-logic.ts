// The explore terminal's pure parts: themes, routes, the search text and filter, related exhibits.
import type { HallRecord, HallRoom } from "../viewer/record-panel.ts";

export interface ExploreTheme { id: string; title: string; words: readonly string[]; zones: readonly string[]; }

export const exploreThemes: readonly ExploreTheme[] = [
  { id: "place", title: "地域与传承", words: ["栖岭", "村寨", "田野", "传承", "工坊", "生活"], zones: ["living", "field", "legacy"] },
  { id: "pattern", title: "纹样与构图", words: ["纹样", "构图", "边框", "图案", "留白", "正面", "背面"], zones: ["patterns"] },
  { id: "craft", title: "材料与工艺", words: ["蜡刀", "画蜡", "脱蜡", "靛", "染色", "防染", "工具", "材料"], zones: ["indigo"] },
  { id: "structure", title: "织物与身体", words: ["经纬", "织", "袖", "服饰", "衣片", "缝", "身体"], zones: ["structure"] },
  { id: "care", title: "保护与观察", words: ["保护", "褪色", "光照", "承托", "修补", "损伤"], zones: ["conservation"] },
  { id: "archive", title: "档案与来源", words: ["档案", "编号", "来源", "授权", "馆藏", "照片"], zones: ["archive"] },
];

export interface VisitRoute { id: string; title: string; line: string; rooms: readonly string[]; }

export const visitRoutes: readonly VisitRoute[] = [
  { id: "first", title: "初次参观", line: "地域 → 工艺 → 纹样 → 序厅", rooms: ["living", "indigo", "patterns", "welcome"] },
  { id: "craft", title: "工艺与结构", line: "防染实验 → 经纬工坊 → 工艺结构", rooms: ["indigo", "structure", "upper-tools"] },
  { id: "research", title: "观察与研究", line: "纹样读图 → 织物保护 → 开放档案", rooms: ["patterns", "conservation", "archive"] },
];

export const RESULT_LIMIT = 36;

export function routeById(id: string): VisitRoute {
  // An unknown id gives the first route, so callers always get one; `visitRoutes` must therefore
  // never be empty.
  return visitRoutes.find((r) => r.id === id) ?? visitRoutes[0];
}

export function exhibitionRooms(rooms: readonly HallRoom[]): HallRoom[] {
  return rooms.filter((r) => !r.service && r.id !== "courtyard");
}

export function recordThemes(r: HallRecord): string[] {
  const text = `${r.title ?? ""} ${r.type ?? ""}`;
  const zone = String(r.zone ?? "");
  // The zone must equal one of a theme's zones, while a single word anywhere in title or type is
  // enough. The result keeps the order of `exploreThemes`, not the strength of the match: zone
  // "indigo" with "纹样" in the title gives pattern, then craft.
  let found = exploreThemes.filter((t) => t.zones.includes(zone) || t.words.some((w) => text.includes(w)));
  if (!found.length) {
    const body = String(r.body ?? "");
    // The body counts only when zone, title and type gave nothing, and then at most the first two
    // matching themes in list order are kept.
    found = exploreThemes.filter((t) => t.words.some((w) => body.includes(w))).slice(0, 2);
  }
  return found.map((t) => t.id);
}

const plain = (v: unknown): string => {
  if (v === null || v === undefined) return "";
  // Nested lists flatten to lines and empty parts drop out, so the fact pair ["材料", "铜"] becomes
  // two lines.
  if (Array.isArray(v)) return v.map(plain).filter(Boolean).join("\n");
  return typeof v === "object" ? "" : String(v);
};

/**
 * What a query is matched against: the plain texts of the title, body, facts, credit and evidence,
 * joined by line breaks and lower-cased. Never JSON text, so `null`, `"` or `[` match only where a
 * visitor could read them.
 */
export function searchText(r: HallRecord): string {
  return [r.title, r.body, r.facts, r.credit, r.evidence].map(plain).join("\n").toLowerCase();
}

export function filterExhibits(exhibits: readonly HallRecord[], query: string, theme: string): HallRecord[] {
  const q = query.trim().toLowerCase();
  // An empty query passes every record, because any text contains the empty string; an empty theme
  // skips the theme test.
  return exhibits.filter((r) => (!theme || recordThemes(r).includes(theme)) && searchText(r).includes(q));
}

export function relatedRecords(r: HallRecord, exhibits: readonly HallRecord[]): HallRecord[] {
  const own = new Set(recordThemes(r));
  // A shared theme is worth 4, another zone 2 and interactivity 1, and the score must exceed 2. An
  // exhibit with no shared theme thus needs both another zone and interactivity (3). Equal scores
  // keep the order of the exhibits.
  const scored = exhibits
    .map((c, i) => ({ c, i }))
    .filter(({ c }) => c.id !== r.id && !!c.img)
    .map(({ c, i }) => ({
      c, i,
      score: recordThemes(c).filter((t) => own.has(t)).length * 4 + (c.zone !== r.zone ? 2 : 0) + (c.interactiveKind ? 1 : 0),
    }))
    .filter((s) => s.score > 2)
    .sort((a, b) => b.score - a.score || a.i - b.i);
  // Images already used, starting with the record's own. As `scored` runs from best to worst, the
  // best exhibit of a shared image is the one kept.
  const seen = new Set<string>();
  if (r.img) seen.add(r.img);
  const out: HallRecord[] = [];
  for (const { c } of scored) {
    if (seen.has(c.img!)) continue;
    seen.add(c.img!);
    out.push(c);
    if (out.length === 4) break;
  }
  return out;
}
