// The works list as stored, read afresh, and the following of what other tabs store: each
// tab's memory of works, favourites, badges and tasks is the stored one once another tab wrote.
import type { Shell } from "../core/namespace.ts";
import type { WorkRecord } from "../core/state.ts";
import { splitWorkEntries } from "./list-rules.ts";

const LIST_KEY = "muhe-works";

/** The key under which entries that could not be read are kept, dated so none overwrites another. */
export const unreadKey = (now: Date) => `${LIST_KEY}-unread-${now.toISOString()}`;

function parse(raw: string | null): { value: unknown; broken: boolean } {
  if (raw === null) return { value: null, broken: false };
  try {
    return { value: JSON.parse(raw), broken: false };
  } catch {
    return { value: raw, broken: true };
  }
}

/**
 * The stored works list. With `setAside` (only inside the works section) entries the views
 * cannot show are moved under a dated key and the list is written without them; a list that
 * cannot be read at all answers what this tab last knew.
 */
export function readWorkList(ns: Shell, setAside: boolean): WorkRecord[] {
  let raw: string | null;
  try {
    raw = localStorage.getItem(LIST_KEY);
  } catch {
    return ns.state?.works ?? [];
  }
  const { value, broken } = parse(raw);
  const { works, unread } = broken ? { works: [], unread: [value] } : splitWorkEntries(value);
  if (setAside && unread.length) {
    try {
      // A text that is no JSON is kept as it was; odd entries as the list of them.
      localStorage.setItem(unreadKey(new Date()), broken ? (raw as string) : JSON.stringify(unread));
      localStorage.setItem(LIST_KEY, JSON.stringify(works));
    } catch {
      // Left where it is: a later start tries again, and nothing is lost meanwhile.
    }
  }
  return works;
}

const FOLLOWED = ["favorites", "passport", "tasks"] as const;

export function followOtherTabs(ns: Shell): void {
  window.addEventListener("storage", (e) => {
    if (e.storageArea !== localStorage || !ns.state) return;
    const all = e.key === null;
    let changed = false;
    if (all || e.key === LIST_KEY) {
      ns.state.works = readWorkList(ns, false);
      changed = true;
    }
    for (const field of FOLLOWED) {
      if (!all && e.key !== `muhe-${field}`) continue;
      ns.state[field] = ns.readStore<string[]>(field, []);
      changed = true;
    }
    if (changed && ns.route === "mine") ns.render();
  });
}
