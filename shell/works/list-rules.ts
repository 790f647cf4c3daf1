// Pure rules of the works list: ids and the merge of a finished migration. DOM-free.
import type { WorkRecord } from "../core/state.ts";

export const WORKS_MAX = 10;

/** A creation-time id that no record in `taken` has and that is later than `last`. */
export function nextId(now: number, last: number, taken: Iterable<unknown>): string {
  const used = new Set<string>();
  for (const id of taken) used.add(String(id));
  let n = Math.max(Math.floor(now), last + 1);
  while (used.has(String(n))) n += 1;
  return String(n);
}

/** A stored image younger than this may belong to a save another tab has not listed yet. */
export const UNLISTED_SAFE_AGE_MS = 10 * 60_000;

/**
 * Whether a stored image may go: no list names it and its id (a creation time) is older than
 * the safe age. Ids that are no creation time come only from earlier releases' records.
 */
export function mayPrune(id: string, listed: ReadonlySet<string>, now: number): boolean {
  if (listed.has(id)) return false;
  const born = /^\d{1,16}$/.test(id) ? Number(id) : 0;
  return born <= now - UNLISTED_SAFE_AGE_MS;
}

/**
 * The entries of a stored works list the views can show, and what had to be left out: one
 * odd entry never empties the list, and a value that is no list at all is left out whole.
 */
export function splitWorkEntries(value: unknown): { works: WorkRecord[]; unread: unknown[] } {
  if (value === null || value === undefined) return { works: [], unread: [] };
  if (!Array.isArray(value)) return { works: [], unread: [value] };
  const works: WorkRecord[] = [];
  const unread: unknown[] = [];
  for (const entry of value) {
    if (typeof entry === "object" && entry !== null && !Array.isArray(entry)) works.push(entry as WorkRecord);
    else unread.push(entry);
  }
  return { works, unread };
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
