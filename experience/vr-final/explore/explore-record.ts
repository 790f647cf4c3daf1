// The visitor's exploration record, kept in the browser under one key: bookmarks, opened
// exhibits, visited rooms and the recent room history. Pure over an injected store.

export const EXPLORE_KEY = "qiling-museum-exploration-v18";
const READ_CAP = 300;
export const HISTORY_CAP = 24;

export interface ExploreLists {
  bookmarks: string[];
  opened: string[];
  rooms: string[];
  history: string[];
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const MEMBERS = ["bookmarks", "opened", "rooms", "history"] as const;

const empty = (): ExploreLists => ({ bookmarks: [], opened: [], rooms: [], history: [] });

/** The stored text as four lists of texts; anything else in it is ignored. */
export function parseExploreRecord(text: string | null): ExploreLists {
  const lists = empty();
  if (text === null) return lists;
  const data: unknown = JSON.parse(text);
  if (!data || typeof data !== "object" || Array.isArray(data)) return lists;
  for (const m of MEMBERS) {
    const value = (data as Record<string, unknown>)[m];
    if (!Array.isArray(value)) continue;
    const texts = value.filter((v): v is string => typeof v === "string");
    // the history is the newest visits: its last entries count, never its oldest
    lists[m] = m === "history" ? texts.slice(-HISTORY_CAP) : texts.slice(0, READ_CAP);
  }
  return lists;
}

export interface ExploreStore {
  readonly lists: ExploreLists;
  /** Set when the record could not be read or a write failed; stays set for the visit. */
  readonly storageFailed: boolean;
  addOpened(id: string): void;
  /** Adds or removes a bookmark; true when the id is now bookmarked. */
  toggleBookmark(id: string): boolean;
  roomVisit(id: string): void;
}

export function createExploreStore(store: KeyValueStore | null): ExploreStore {
  let failed = false;
  let lists = empty();
  try {
    if (!store) throw new Error("no storage");
    lists = parseExploreRecord(store.getItem(EXPLORE_KEY));
  } catch {
    failed = true;
  }
  const write = () => {
    try {
      if (!store) throw new Error("no storage");
      store.setItem(EXPLORE_KEY, JSON.stringify({ bookmarks: lists.bookmarks, opened: lists.opened, rooms: lists.rooms, history: lists.history }));
    } catch {
      failed = true;
    }
  };
  const add = (list: string[], id: string) => { if (!list.includes(id)) list.push(id); };
  return {
    get lists() { return lists; },
    get storageFailed() { return failed; },
    addOpened(id) { add(lists.opened, id); write(); },
    toggleBookmark(id) {
      const at = lists.bookmarks.indexOf(id);
      if (at >= 0) lists.bookmarks.splice(at, 1);
      else lists.bookmarks.push(id);
      write();
      return at < 0;
    },
    roomVisit(id) {
      add(lists.rooms, id);
      write();
      if (lists.history[lists.history.length - 1] !== id) {
        lists.history.push(id);
        if (lists.history.length > HISTORY_CAP) lists.history.splice(0, lists.history.length - HISTORY_CAP);
        write();
      }
    },
  };
}
