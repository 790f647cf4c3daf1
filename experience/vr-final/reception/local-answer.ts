// The reception desk's answering core: pure functions over the hall's records and the visitor's
// context. The same question, data and context always give the same answer, and an answer only
// quotes the records or a fixed entry; when nothing fits, the desk says so.
import { KNIFE_ANSWER, questionStopWords, receptionKnowledge, type KnowledgeEntry, type SourceInput } from "./knowledge.ts";

export interface Exhibit {
  id: string;
  title?: string;
  type?: string;
  zone?: string;
  body?: string;
  /**
   * Comes before body in snippets, both as a candidate and as the fallback.
   */
  official?: string;
  sections?: { title?: string; text?: string }[];
  facts?: [unknown, unknown][];
  sources?: SourceInput[];
  /**
   * Becomes a source only when `sources` is not an array; an empty array gives no sources even if
   * this is set.
   */
  url?: string;
  evidence?: string;
  action?: string | null;
  interactiveKind?: string;
  facility?: boolean;
  [key: string]: unknown;
}

export interface Room {
  id: string;
  title?: string;
  service?: boolean;
  [key: string]: unknown;
}

export interface HallData {
  exhibits?: Exhibit[];
  rooms?: Room[];
}

export interface VisitorContext {
  roomTitle?: string;
  roomId?: string;
  /**
   * Wins over recordId, but its id must still be among the hall's exhibits.
   */
  record?: Exhibit;
  recordId?: string;
}

export interface SourceItem {
  title: string;
  url: string;
  index?: number;
}

export interface SearchHit {
  record: Exhibit;
  score: number;
  matched: string[];
  /**
   * Position among the reading points, not in the list passed in; it settles equal scores.
   */
  order: number;
  snippet: string;
}

export type Entrance =
  | { type: "record"; id: string; title: string; zone?: string }
  | { type: "room"; id: string; title: string };

export interface AgentAnswer {
  kind: "record" | "knowledge" | "search" | "unknown";
  title: string;
  text: string;
  sources: SourceItem[];
  records: Exhibit[];
  routes: Entrance[];
  /**
   * Set on knowledge answers only.
   */
  topic?: string;
}

/**
 * Brings questions and record texts to one form so that plain substring tests work: NFKC folds
 * full-width characters, so ５ equals 5. Null and undefined give an empty string. The limit of 500
 * characters holds for record fields passed through here as well as for questions.
 */
export function normaliseText(value: unknown): string {
  const text = value === undefined || value === null ? "" : String(value);
  return text.normalize("NFKC").toLowerCase().replace(/[\u0000-\u001f]/g, " ").trim().slice(0, 500);
}

const factLine = (f: unknown) => (Array.isArray(f) ? `${f[0] ?? ""}：${f[1] ?? ""}` : "");

/**
 * Leaves out the title, which searchRecords scores separately. The line breaks keep a term from
 * matching across the end of one part and the start of the next.
 */
export function recordFullText(record: Exhibit): string {
  const parts = [
    record.body,
    record.official,
    ...(Array.isArray(record.sections) ? record.sections.map((s) => s?.text) : []),
    ...(Array.isArray(record.facts) ? record.facts.map(factLine) : []),
  ];
  return parts.filter((p): p is string => typeof p === "string" && p !== "").join("\n");
}

/**
 * Decides which records can be searched or be the current one. The check for a string id matters
 * because searchRecords calls string methods on it.
 */
export function isReadingPoint(record: unknown): record is Exhibit {
  if (!record || typeof record !== "object") return false;
  const r = record as Exhibit;
  return typeof r.id === "string" && r.action !== "reception-agent" && !r.facility;
}

/**
 * Returns null unless the record is a reading point whose id the hall knows. A record given in the
 * context is returned as that object; the exhibits only confirm its id.
 */
export function currentRecord(context: VisitorContext | undefined, exhibits: readonly Exhibit[]): Exhibit | null {
  const c = context ?? {};
  const candidate = c.record ?? exhibits.find((e) => e.id === c.recordId);
  if (!isReadingPoint(candidate)) return null;
  return exhibits.some((e) => e.id === candidate.id) ? candidate : null;
}

/**
 * Turns untyped sources into at most six distinct web links, in their given order. Entries that
 * fail a check are skipped without affecting the rest.
 */
export function cleanSources(holder: { sources?: unknown; url?: unknown } | null | undefined): SourceItem[] {
  const h = holder ?? {};
  const list: SourceInput[] = Array.isArray(h.sources)
    ? h.sources
    : typeof h.url === "string" && h.url
      ? [{ title: "查看原始记录", url: h.url }]
      : [];
  const kept: SourceItem[] = [];
  const seen = new Set<string>();
  for (const s of list) {
    if (!s || typeof s !== "object") continue;
    let url: URL;
    try {
      // Without a base, URL throws on relative addresses and also on a missing one, which arrives
      // as the text "undefined".
      url = new URL(String(s.url));
    } catch {
      continue;
    }
    // Addresses such as data: and mailto: parse without error, so the scheme needs its own test.
    if (url.protocol !== "http:" && url.protocol !== "https:") continue;
    // The parsed href is compared, so addresses that differ only in the case of the host count as
    // one, and the first keeps its title.
    if (seen.has(url.href)) continue;
    seen.add(url.href);
    const item: SourceItem = { title: String(s.title || s.label || "原始来源"), url: url.href };
    if (typeof s.index === "number" && Number.isInteger(s.index) && s.index > 0) item.index = s.index;
    kept.push(item);
  }
  return kept.slice(0, 6);
}

const HAN = /\p{Script=Han}/u;
/**
 * Takes runs of at least two Han characters, or Latin words and ids of at least two characters; a
 * character standing alone is dropped.
 */
const CHUNK = /\p{Script=Han}{2,}|[a-z0-9][a-z0-9_-]+/gu;

/**
 * Puts a space where a stop word stood, so its neighbours do not join into a false chunk: 纹样有什么寓意
 * yields 纹样 and 寓意, not 纹样寓意.
 */
function dropStopWords(q: string): string {
  let out = "";
  let i = 0;
  outer: while (i < q.length) {
    for (const w of questionStopWords) {
      if (q.startsWith(w, i)) {
        out += " ";
        i += w.length;
        continue outer;
      }
    }
    out += q[i];
    i += 1;
  }
  return out;
}

/**
 * Gives the question's chunks and a weight for each search term. A chunk weighs its length, held
 * within 3 and 12. Han text has no word breaks, so longer Han chunks also yield their substrings
 * of 2 to 6 characters at 0.6 per character: 蓝靛染色 weighs 4 and its part 蓝靛 1.2. A record that
 * holds only part of a phrase can then still be found.
 */
export function queryTerms(question: unknown): { terms: Map<string, number>; chunks: string[] } {
  const q = dropStopWords(normaliseText(question));
  const chunks = q.match(CHUNK) ?? [];
  const terms = new Map<string, number>();
  for (const chunk of chunks) {
    terms.set(chunk, Math.max(3, Math.min(chunk.length, 12)));
    if (!HAN.test(chunk[0]) || chunk.length <= 2) continue;
    for (let r = 2; r <= Math.min(6, chunk.length - 1); r++) {
      for (let start = 0; start + r <= chunk.length; start++) {
        const sub = chunk.slice(start, start + r);
        // The same string can occur twice or be a chunk of its own; the higher weight stands.
        terms.set(sub, Math.max(terms.get(sub) ?? 0, 0.6 * r));
      }
    }
  }
  return { terms, chunks };
}

const ID_TERM = /^[a-z0-9_-]{3,}$/;
const factsText = (r: Exhibit) =>
  normaliseText((Array.isArray(r.facts) ? r.facts : []).map((f) => (Array.isArray(f) ? `${f[0] ?? ""} ${f[1] ?? ""}` : "")).join(" "));

/**
 * Counts each term once, in the best field that holds it: title times 8, facts times 4, other text
 * times 1. Bonuses for the id and for an exact title or id follow, then the coverage test removes
 * weak matches. Best scores come first.
 */
export function searchRecords(query: unknown, records: readonly Exhibit[] = [], options: { limit?: number } = {}): SearchHit[] {
  const q = normaliseText(query);
  if (!q) return [];
  const { terms, chunks } = queryTerms(q);
  // Filler words alone leave no terms; stopping here also keeps the coverage from being divided by
  // zero chunks.
  if (terms.size === 0) return [];
  const limit = options.limit ?? 6;
  const hits: SearchHit[] = [];
  records.filter(isReadingPoint).forEach((record, order) => {
    const title = normaliseText(record.title);
    const facts = factsText(record);
    const full = recordFullText(record).toLowerCase();
    const id = record.id.toLowerCase();
    let score = 0;
    let titleHit = false;
    const matched: string[] = [];
    for (const [term, w] of terms) {
      if (title.includes(term)) {
        score += 8 * w;
        titleHit = true;
      } else if (facts.includes(term)) score += 4 * w;
      else if (full.includes(term)) score += w;
      else continue;
      matched.push(term);
    }
    // A Latin term or number of three or more characters inside the id adds 28 on top of any field
    // score. It also counts as matched, so a record whose text never mentions its id can pass the
    // coverage test: 580 finds bird-quilt-580.
    for (const term of terms.keys()) {
      if (!ID_TERM.test(term) || !id.includes(term)) continue;
      score += 28;
      if (!matched.includes(term)) matched.push(term);
    }
    // The mean, over the chunks, of the longest matched term within a chunk divided by the chunk's
    // length. With only 染色 matched in 蓝靛染色 it is 2/4 = 0.5.
    const coverage =
      chunks.reduce((sum, chunk) => {
        const longest = matched.reduce((m, t) => (chunk.includes(t) ? Math.max(m, t.length) : m), 0);
        return sum + longest / chunk.length;
      }, 0) / chunks.length;
    if (id === q || title === q) score += 100;
    // A title hit needs a coverage of 0.45, any other match 0.6, so half a phrase is enough in a
    // title but not in a body.
    if (score < 2 || coverage < 0.45 || (!titleHit && coverage < 0.6)) score = 0;
    if (score > 0) hits.push({ record, score, matched, order, snippet: recordSnippet(record, matched) });
  });
  hits.sort((a, b) => b.score - a.score || a.order - b.order);
  return hits.slice(0, Math.max(1, Math.min(limit, 40)));
}

export const NO_SNIPPET = "请打开此展项查看档案与来源。";

/**
 * Terms are looked for in a normalised copy, but the quotation comes from the original text with
 * only its white space collapsed. If no candidate holds a term, the first one is used.
 */
export function recordSnippet(record: Exhibit, terms: readonly string[] = [], maximum = 210): string {
  const candidates = [record.official, record.body, ...(Array.isArray(record.sections) ? record.sections.map((s) => s?.text) : [])]
    .filter((c): c is string => typeof c === "string" && c !== "");
  const chosen = candidates.find((c) => {
    const n = normaliseText(c);
    return terms.some((t) => t && n.includes(t));
  }) ?? candidates[0];
  if (chosen === undefined) return NO_SNIPPET;
  const text = chosen.replace(/\s+/g, " ").trim();
  return text.length > maximum ? `${text.slice(0, maximum)}…` : text;
}

/**
 * The ids are tried in order, and the first one the hall holds becomes the topic's entrance.
 */
const TOPIC_IDS: Record<string, string[]> = {
  costume: ["jacket", "readjacket"],
  craft: ["indigo_6", "indigo-6", "knife", "processstudy"],
  pattern: ["patterns_6", "patterns-6", "macroreader", "pattern", "detail_full"],
  create: ["paint_7.8", "paint_12.25"],
  archive: ["archive580", "archive1431", "labelstudy"],
};
const TOPIC_FALLBACK: Record<string, (e: Exhibit) => boolean> = {
  craft: (e) => !!e.interactiveKind && e.zone === "indigo",
  pattern: (e) => !!e.interactiveKind && e.zone === "patterns",
  create: (e) => e.action === "paint",
};

const recordEntrance = (e: Exhibit): Entrance => ({ type: "record", id: e.id, title: String(e.title ?? "") });

export function topicEntrances(data: HallData | undefined): Map<string, Entrance> {
  const exhibits = data?.exhibits ?? [];
  const rooms = data?.rooms ?? [];
  const map = new Map<string, Entrance>();
  for (const [topic, ids] of Object.entries(TOPIC_IDS)) {
    let found: Exhibit | undefined;
    for (const id of ids) {
      found = exhibits.find((e) => e.id === id);
      if (found) break;
    }
    // costume and archive have no fallback, so without one of their ids they get no entrance.
    found ??= TOPIC_FALLBACK[topic] ? exhibits.find(TOPIC_FALLBACK[topic]) : undefined;
    if (found) map.set(topic, { type: "record", id: found.id, title: String(found.title ?? ""), zone: found.zone });
  }
  // The one topic that leads to a room instead of a record.
  const desk = rooms.find((r) => r.id === "reception");
  if (desk) map.set("reception", { type: "room", id: desk.id, title: String(desk.title ?? "") });
  return map;
}

/**
 * Each row pairs words in the question with words in a fact's label. The first row that fits is
 * used, so a question about both 年代 and 尺寸 is answered for 年代.
 */
const FACT_ROWS: [string[], string[]][] = [
  [["年代", "时间", "年份"], ["年代", "时代", "年", "时间"]],
  [["尺寸", "多大", "大小", "长度"], ["尺寸", "长", "宽", "高"]],
  [["材质", "材料"], ["材质", "材料"]],
  [["编号", "号"], ["编号", "登记", "藏品号"]],
  [["来源", "收藏", "产地"], ["来源", "收藏", "产地", "地区"]],
];

const hasAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/**
 * Quotes every fact whose label fits the question, and falls back to a snippet of up to 390
 * characters when no row or no fact fits.
 */
export function factAnswer(record: Exhibit, question: unknown): string {
  const q = normaliseText(question);
  const row = FACT_ROWS.find(([asks]) => hasAny(q, asks));
  if (row) {
    const facts = (Array.isArray(record.facts) ? record.facts : []).filter(
      (f) => Array.isArray(f) && hasAny(String(f[0] ?? ""), row[1]),
    );
    if (facts.length) return `${facts.map(factLine).join("；")}。`;
  }
  return recordSnippet(record, [...queryTerms(question).terms.keys()], 390);
}

const DEIXIS = ["这件", "这个展品", "眼前", "正在看", "刚才"];
const MEANING = ["寓意", "象征", "含义", "什么意思"];
const MEANING_SECTION = ["寓意", "象征", "含义"];
const ROUTE_WORDS = ["路线", "五分钟", "5分钟", "怎么逛", "带我"];
const PRIVACY_WORDS = ["隐私", "清空", "联网", "模型", "qwen", "智能体"];
const KNIFE_USE = ["做什么", "干什么", "用来", "用途", "作用", "怎么用", "如何使用", "有什么用"];
const KNIFE_NOT = ["年代", "编号", "产地", "收藏", "哪家", "这件"];

const entry = (id: string) => receptionKnowledge.find((k) => k.id === id)!;

/**
 * Picks the entry with the highest key score, or null when no key occurs. The factor favours the
 * narrower entries: 纹样 counts 2 × 1.5 = 3 against 2 for 历史 in overview.
 */
function pickKnowledge(q: string, meaning: boolean): KnowledgeEntry | null {
  let best: KnowledgeEntry | null = null;
  let bestScore = 0;
  for (const k of receptionKnowledge) {
    const factor = k.id === "overview" || k.id === "costume" ? 1 : 1.5;
    const score = k.keys.reduce((s, key) => (q.includes(key) ? s + Math.min(key.length, 6) * factor : s), 0);
    if (score > bestScore) {
      best = k;
      bestScore = score;
    }
  }
  // These tests override the scores, and the last that applies wins: meaning over privacy, privacy
  // over route.
  if (hasAny(q, ROUTE_WORDS)) best = entry("route");
  if (hasAny(q, PRIVACY_WORDS)) best = entry("privacy");
  if (meaning) best = entry("pattern");
  return best;
}

export const UNKNOWN_ANSWER: AgentAnswer = {
  kind: "unknown",
  title: "现有资料还不能回答",
  text: "我没有在本馆知识与档案中找到足够依据，暂时不能可靠回答这个问题。可以换成具体藏品名称、编号或工艺关键词，或从“检索馆内资料”选择展项。未记载的纹样寓意、精确配方和人物经历，我不会补写。",
  sources: [],
  records: [],
  routes: [],
};

const recordAnswer = (record: Exhibit, title: string, text: string): AgentAnswer => ({
  kind: "record", title, text, sources: cleanSources(record), records: [record], routes: [recordEntrance(record)],
});

/**
 * The order of the branches sets their priority: a quoted meaning section, the knife answer, the
 * current record, a named record, a knowledge entry, the search hits, and last the unknown answer.
 * A branch moved up would take questions from those below it.
 */
export function localAnswer(question: unknown, data: HallData = {}, context: VisitorContext = {}): AgentAnswer {
  const q = normaliseText(question);
  const exhibits = data.exhibits ?? [];
  const current = currentRecord(context, exhibits);
  const deixis = hasAny(q, DEIXIS);
  const meaning = hasAny(q, MEANING);
  const hits = searchRecords(q, exhibits, { limit: 4 });
  // A record is named when its title occurs in the question or the question is its id. The check
  // for an empty title is needed because every string includes the empty one.
  const named = hits.find((h) => {
    const t = normaliseText(h.record.title);
    return (t !== "" && q.includes(t)) || h.record.id.toLowerCase() === q;
  });
  const digits = q.match(/\d{3,}/g) ?? [];
  // A pointing word such as 这件 allows only the current record, or none if there is no such record.
  // Otherwise a named record is used, then a hit whose id ends in a number of three or more digits
  // from the question.
  const focus = deixis
    ? current
    : named?.record ?? hits.find((h) => digits.some((d) => h.record.id.endsWith(d)))?.record ?? null;

  if (meaning && focus) {
    // Without such a section the question goes on to the pattern entry, so no meaning is stated
    // for the record.
    const section = (focus.sections ?? []).find((s) => hasAny(`${s?.title ?? ""}${s?.text ?? ""}`, MEANING_SECTION));
    if (section) {
      return recordAnswer(
        focus,
        `${focus.title ?? ""} · 纹样解释`,
        `该条馆内资料关于纹样解释的记载：\n${section.text ?? ""}\n\n这段说明只针对该条记录，不自动适用于其他作品。`,
      );
    }
  }

  const picked = pickKnowledge(q, meaning);
  const pickedId = picked?.id ?? "";

  if (q.includes("蜡刀") && hasAny(q, KNIFE_USE) && !hasAny(q, KNIFE_NOT)) {
    return {
      kind: "knowledge", title: KNIFE_ANSWER.title, text: KNIFE_ANSWER.text, sources: cleanSources({ sources: KNIFE_ANSWER.sources }),
      records: hits.map((h) => h.record), routes: hits[0] ? [recordEntrance(hits[0].record)] : [], topic: "craft",
    };
  }

  // Questions about the route, privacy or walking keep their own entry even when they say 这件.
  if (current && deixis && !meaning && !["route", "privacy", "walk"].includes(pickedId)) {
    return recordAnswer(current, String(current.title ?? ""),
      `这件展项的馆内资料记载：\n${factAnswer(current, q)}\n\n这段答复摘自当前档案；完整说明、图像身份与原始来源见展品详情。`);
  }

  // create is excluded here as well: 绘蜡体验台 is a record's title but also holds the key 体验, and gets
  // the entry on painting.
  if (named && !meaning && !["route", "privacy", "walk", "create"].includes(pickedId)) {
    const r = named.record;
    return recordAnswer(r, String(r.title ?? ""), `馆内资料摘录：\n${factAnswer(r, q)}\n\n请打开完整档案核对上下文与来源。`);
  }

  if (picked) {
    const entrances = topicEntrances(data);
    const routes = picked.topics.map((t) => entrances.get(t)).filter((e): e is Entrance => !!e);
    let records = hits.map((h) => h.record);
    // Adds the records behind the routes after the search hits; a room route has no record to add.
    for (const r of routes) {
      if (r.type !== "record" || records.some((x) => x.id === r.id)) continue;
      const found = exhibits.find((e) => e.id === r.id);
      if (found) records.push(found);
    }
    let sources = cleanSources({ sources: picked.sources ?? [] });
    // Only the pattern entry brings in the record in view: it goes first, and its sources join the
    // entry's own without repeating an address.
    if (picked.id === "pattern" && current) {
      records = [current, ...records];
      for (const s of cleanSources(current)) if (!sources.some((x) => x.url === s.url)) sources.push(s);
    }
    const seen = new Set<string>();
    // The first of each id stays, and the cut to four comes after that, so a current record placed
    // first is kept. Set.add returns the set, which makes the second test true.
    records = records.filter((r) => !seen.has(r.id) && !!seen.add(r.id)).slice(0, 4);
    return { kind: "knowledge", title: picked.title, text: picked.text, sources, records, routes, topic: picked.id };
  }

  if (hits.length) {
    return {
      kind: "search",
      title: "找到相关的馆内资料",
      text: "我找到以下相关记录。下面的摘要直接取自馆内文字，请打开完整档案核对；检索结果本身不证明它回答了问题中的全部条件。",
      sources: [],
      records: hits.slice(0, 4).map((h) => h.record),
      routes: [],
    };
  }
  // Fresh arrays, so a caller that changes the answer's lists does not change the shared constant.
  return { ...UNKNOWN_ANSWER, sources: [], records: [], routes: [] };
}

const ACTION_TOPICS: Record<string, string> = {
  collection: "costume", craft: "craft", culture: "archive", create: "create", twin: "archive",
  simulation: "craft", home: "reception", vr: "reception", explore: "archive",
};

/**
 * Turns a list of named actions into entrances, in order of first appearance. Anything but an
 * array gives none, and unknown routes or topics without an entrance are skipped. Routes that
 * share a topic, such as craft and simulation, give one entrance.
 */
export function routesFromActions(actions: unknown, data: HallData | undefined): Entrance[] {
  if (!Array.isArray(actions)) return [];
  const entrances = topicEntrances(data);
  const out: Entrance[] = [];
  for (const a of actions) {
    const route = String((a as { route?: unknown })?.route ?? "");
    // A plain lookup would also find inherited names such as constructor.
    const topic = Object.hasOwn(ACTION_TOPICS, route) ? ACTION_TOPICS[route] : undefined;
    const e = topic ? entrances.get(topic) : undefined;
    if (e && !out.some((x) => x.id === e.id)) out.push(e);
  }
  return out.slice(0, 4);
}
