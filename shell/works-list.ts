// Pure rules of the works list: ids and the merge of a finished migration. DOM-free.
import type { WorkRecord } from "./state.ts";

export const WORKS_MAX = 10;

/** A creation-time id that no record in `taken` has and that is later than `last`. */
export function nextId(now: number, last: number, taken: Iterable<unknown>): string {
  const used = new Set<string>();
  for (const id of taken) used.add(String(id));
  let n = Math.max(Math.floor(now), last + 1);
  while (used.has(String(n))) n += 1;
  return String(n);
}

/** How a record is recognised again after the list was read anew. */
export function recordKey(work: Partial<WorkRecord>): string {
  return typeof work.id === "string" && work.id ? `id:${work.id}` : `image:${String(work.image ?? "")}`;
}

/**
 * Applies the records a migration converted to the list as it stands now: a record deleted
 * meanwhile stays deleted (its id is answered so that its stored image can go), and records
 * the migration did not touch keep their current state.
 */
export function mergeMigrated(
  current: readonly WorkRecord[],
  given: readonly WorkRecord[],
  converted: readonly WorkRecord[],
): { works: WorkRecord[]; orphans: string[] } {
  const byKey = new Map<string, WorkRecord>();
  given.forEach((before, i) => {
    const after = converted[i];
    if (after && after !== before && after.imageStore === "indexeddb") byKey.set(recordKey(before), after);
  });
  const works = current.map((w) => {
    const key = recordKey(w);
    const after = byKey.get(key);
    if (!after) return w;
    byKey.delete(key);
    return after;
  });
  return { works, orphans: [...byKey.values()].map((w) => w.id) };
}

/**
 * The bytes and type of an inline picture address ("data:image/…"), decoded here rather than
 * fetched, so no other kind of address is ever followed; null for anything else.
 */
export function inlinePicture(address: unknown): { type: string; bytes: Uint8Array } | null {
  if (typeof address !== "string") return null;
  const m = /^data:(image\/[a-z0-9.+-]+)((?:;[a-z0-9-]+=[^;,]*)*)(;base64)?,(.*)$/is.exec(address);
  if (!m) return null;
  try {
    if (m[3]) {
      const text = atob(m[4].replace(/\s+/g, ""));
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      return { type: m[1].toLowerCase(), bytes };
    }
    return { type: m[1].toLowerCase(), bytes: new TextEncoder().encode(decodeURIComponent(m[4])) };
  } catch {
    return null;
  }
}
