// The visit record and its one write path. Stored fields are JSON under "muhe-<field>".
import type { Shell } from "./namespace.ts";
import { splitWorkEntries } from "../works/list-rules.ts";

export type Motif = "birds" | "floral" | "spiral" | "geometry";
export const MOTIFS: readonly Motif[] = ["birds", "floral", "spiral", "geometry"];

export interface WorkRecord {
  id: string;
  name: string;
  theme: string;
  motif: string;
  date: string;
  source: string;
  composition?: string;
  density?: number;
  image: string;
  imageStore?: "indexeddb";
  [extra: string]: unknown;
}

export interface VisitState {
  favorites: string[];
  works: WorkRecord[];
  passport: string[];
  tasks: string[];
  theme: string;
  motif: Motif;
  density: number;
  composition: "symmetric" | "free";
  photo: number;
  chapter: string;
  collectionFilter: "all" | "real" | "art" | "archive";
  museumQuery: string;
  museumRegion: string;
  museumKind: string;
}

export const STORAGE_FULL = "设备存储已满，记录暂时无法保存。";

export const BADGES = [
  { id: "observe", label: "近观实物", icon: "home" },
  { id: "culture", label: "认识文化", icon: "explore" },
  { id: "vr", label: "步入展厅", icon: "vr" },
  { id: "ar", label: "现实留影", icon: "ar" },
  { id: "create", label: "留下新作", icon: "create" },
] as const;

const isTextList = (v: unknown): boolean => Array.isArray(v) && v.every((x) => typeof x === "string");
const isWorkList = (v: unknown): boolean =>
  Array.isArray(v) && v.every((x) => typeof x === "object" && x !== null && !Array.isArray(x));

/** What each stored field may hold; anything else is treated as absent. */
export const STORED_KINDS: Record<string, (v: unknown) => boolean> = {
  favorites: isTextList,
  works: isWorkList,
  passport: isTextList,
  tasks: isTextList,
  theme: (v) => typeof v === "string",
  motif: (v) => typeof v === "string" && (MOTIFS as readonly string[]).includes(v),
};

function sameKind(fallback: unknown): (v: unknown) => boolean {
  if (Array.isArray(fallback)) return Array.isArray;
  if (fallback === null || fallback === undefined) return () => true;
  return (v) => typeof v === typeof fallback;
}

export function createStore(storage: () => Storage, toast: (text: string) => void) {
  function readStore<T>(key: string, fallback: T, accept?: (value: unknown) => boolean): T {
    try {
      const raw = storage().getItem(`muhe-${key}`);
      if (raw === null) return fallback;
      const value: unknown = JSON.parse(raw);
      if (value === null) return fallback;
      const ok = accept ?? STORED_KINDS[key] ?? sameKind(fallback);
      return ok(value) ? (value as T) : fallback;
    } catch {
      return fallback;
    }
  }

  function persist(key: string, value: unknown): boolean {
    try {
      storage().setItem(`muhe-${key}`, JSON.stringify(value));
      return true;
    } catch {
      toast(STORAGE_FULL);
      return false;
    }
  }

  /**
   * A stored value its field cannot hold is copied under a dated key, so that the next write
   * of the field does not lose it; answers whether a copy was made.
   */
  function keepAsideUnread(key: string, now: Date): boolean {
    try {
      const raw = storage().getItem(`muhe-${key}`);
      if (raw === null) return false;
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch {
        value = undefined;
      }
      if (value !== undefined && (value === null || (STORED_KINDS[key] ?? (() => true))(value))) return false;
      // The value itself stays until the field is next written; one copy of it is enough.
      const prefix = `muhe-${key}-unread-`;
      const store = storage();
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (name?.startsWith(prefix) && store.getItem(name) === raw) return false;
      }
      store.setItem(`${prefix}${now.toISOString()}`, raw);
      return true;
    } catch {
      return false;
    }
  }

  return { readStore, persist, keepAsideUnread };
}

/** The fields read at start whose unreadable values are kept aside (works: by the works section). */
export const ASIDE_FIELDS = ["favorites", "passport", "tasks", "theme", "motif"] as const;

export function initialState(readStore: Shell["readStore"]): VisitState {
  return {
    favorites: readStore("favorites", [] as string[]),
    works: splitWorkEntries(readStore<unknown>("works", null, () => true)).works,
    passport: readStore("passport", [] as string[]),
    tasks: readStore("tasks", [] as string[]),
    theme: readStore("theme", "双鸟、花枝、对称"),
    motif: readStore<Motif>("motif", "birds"),
    density: 2,
    composition: "symmetric",
    photo: 30,
    chapter: "place",
    collectionFilter: "all",
    museumQuery: "",
    museumRegion: "全部",
    museumKind: "全部",
  };
}

type ListField = "favorites" | "passport" | "tasks";

/**
 * Read-modify-write of a stored text list. The stored list is read again just before the
 * change, so what another tab wrote in the meantime is kept. The change stays in memory
 * even when the write is refused (the caller's visit goes on with it).
 */
export function modifyList(ns: Shell, field: ListField, change: (list: string[]) => string[]): boolean {
  const stored = ns.readStore<string[] | null>(field, null, STORED_KINDS[field]);
  const base = stored ?? ns.state[field];
  const next = change(base.slice());
  ns.state[field] = next;
  // An unchanged list is not written again: other tabs would follow a change that is none.
  if (stored && next.length === stored.length && next.every((v, i) => v === stored[i])) return true;
  return ns.persist(field, next);
}

export function installState(ns: Shell): void {
  ns.state = initialState(ns.readStore);
  ns.mark = (id: string) => {
    // The stored list decides, not memory: another tab may have cleared the badges meanwhile.
    modifyList(ns, "passport", (list) => (list.includes(id) ? list : [...list, id]));
    // A badge earned in this visit shows even if the stored list could not be written.
    if (!ns.state.passport.includes(id)) ns.state.passport.push(id);
  };
}
