// The local answer: the two knowledge entries whose keys best match the question.
export const NO_LOCAL_MATCH =
  "馆内资料没有找到直接对应的内容。可以尝试“盛装”“栖岭蜡染”“制作步骤”或到博物馆图谱检索。";

/** The fields of a knowledge entry that answering reads. */
export interface KnowledgeEntry {
  keys: string[];
  text: string;
  sources: { label: string; url?: string; route?: string }[];
  /**
   * Pairs of button label and route, in that order.
   */
  links?: [string, string][];
}

export interface AnswerSource { title: string; url: string }
export interface AnswerAction { label: string; route: string }
export interface LocalAnswer { text: string; sources: AnswerSource[]; actions: AnswerAction[] }

/**
 * Takes anything that is not an array as empty, so an entry with a missing field does not throw.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * Counts the keys found anywhere in the question as substrings, ignoring case. A key counts once
 * however often it occurs; empty keys are skipped because every string includes them.
 */
export function scoreEntry(question: string, entry: KnowledgeEntry): number {
  const q = question.toLowerCase();
  return list<unknown>(entry.keys).filter((k) => typeof k === "string" && k !== "" && q.includes(k.toLowerCase())).length;
}

/**
 * Ranks by score, then by content order, and keeps at most two entries. Text, sources and actions
 * all follow that ranking, and nothing removes duplicates between the two entries.
 */
export function localAnswer(question: string, entries: readonly KnowledgeEntry[]): LocalAnswer {
  const kept = entries
    .map((entry, order) => ({ entry, order, score: scoreEntry(question, entry) }))
    .filter((s) => s.score >= 1)
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, 2)
    .map((s) => s.entry);
  if (!kept.length) return { text: NO_LOCAL_MATCH, sources: [], actions: [] };
  return {
    text: kept.map((e) => String(e.text ?? "")).join("\n\n"),
    sources: kept.flatMap((e) =>
      list<KnowledgeEntry["sources"][number]>(e.sources)
        .filter((s) => s && typeof s.url === "string")
        .map((s) => ({ title: String(s.label ?? ""), url: s.url as string })),
    ),
    actions: kept.flatMap((e) =>
      list<[string, string]>(e.links)
        .filter((p) => Array.isArray(p))
        .map(([label, route]) => ({ label: String(label), route: String(route) })),
    ),
  };
}
