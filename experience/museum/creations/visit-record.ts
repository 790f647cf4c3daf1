// The visit record "qiling-v1": what survives a visit. A stored record is screened field by
// field, because it may be old, edited by hand or damaged; nothing in it may crash the page
// or make a view draw without end (a density of 1e9 would ask for seven billion rosettes).
import { LAYOUTS, MOTIFS, artNameOf, type CreationConfig, type Layout, type Motif } from "./pattern.ts";

export const RECORD_KEY = "qiling-v1";
export const STEPS = ["pattern", "craft", "creation"] as const;
export type Step = (typeof STEPS)[number];
export const MAX_SIM_RECORDS = 30;
const PROMPT_MAX = 160;

export interface CreationEntry {
  name: string;
  config: Required<CreationConfig>;
  seed: number;
  time: number;
}

export interface SimRecord {
  rounds: number;
  wax: number;
  time: number;
}

export interface VisitRecord {
  collection: boolean;
  creations: CreationEntry[];
  steps: Step[];
  records: SimRecord[];
}

export const defaultRecord = (): VisitRecord => ({ collection: false, creations: [], steps: [], records: [] });

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const isWhole = (v: unknown, lo: number, hi: number): v is number => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** The latest time a Date can hold; a stored time past it (or before 1970) is unknown. */
const LATEST_TIME = 8.64e15;
export const isKnownTime = (v: unknown): v is number => typeof v === "number" && v > 0 && v <= LATEST_TIME;
const timeOf = (v: unknown): number => (isKnownTime(v) ? v : 0);

export function screenCreation(raw: unknown): CreationEntry | null {
  if (!isObject(raw) || !isObject(raw.config)) return null;
  const c = raw.config;
  if (!MOTIFS.includes(c.motif as Motif) || !LAYOUTS.includes(c.layout as Layout)) return null;
  const density = Number(c.density);
  if (!Number.isFinite(density)) return null;
  const seed = isWhole(raw.seed, 0, 0xffffffff) ? raw.seed : isWhole(c.seed, 0, 0xffffffff) ? c.seed : null;
  if (seed === null) return null;
  const config: Required<CreationConfig> = {
    motif: c.motif as Motif,
    layout: c.layout as Layout,
    density: clamp(Math.round(density), 2, 8),
    prompt: typeof c.prompt === "string" ? c.prompt.slice(0, PROMPT_MAX) : "",
    seed,
  };
  const name = typeof raw.name === "string" && raw.name.trim() ? raw.name.slice(0, 200) : artNameOf(config.motif);
  return { name, config, seed, time: timeOf(raw.time) };
}

export function screenSimRecord(raw: unknown): SimRecord | null {
  if (!isObject(raw) || !isWhole(raw.rounds, 1, 8) || !isWhole(raw.wax, 20, 100)) return null;
  return { rounds: raw.rounds, wax: raw.wax, time: timeOf(raw.time) };
}

const list = <T>(raw: unknown, screen: (x: unknown) => T | null): T[] =>
  Array.isArray(raw) ? raw.map(screen).filter((x): x is T => x !== null) : [];

/** Lays a stored value over the defaults field by field; whatever does not fit is left out. */
export function screenRecord(raw: unknown): VisitRecord {
  const out = defaultRecord();
  if (!isObject(raw)) return out;
  if (typeof raw.collection === "boolean") out.collection = raw.collection;
  out.creations = list(raw.creations, screenCreation);
  if (Array.isArray(raw.steps)) {
    for (const s of raw.steps) if (STEPS.includes(s as Step) && !out.steps.includes(s as Step)) out.steps.push(s as Step);
  }
  out.records = list(raw.records, screenSimRecord).slice(0, MAX_SIM_RECORDS);
  return out;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The key under which a stored record that could not be read whole is kept. */
export const unreadKey = (now: Date) => `${RECORD_KEY}-unread-${now.toISOString()}`;

/** Same JSON value, whatever the order of keys. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Reads the record; `ok` is false when the store could not be read. A stored text that could
 * not be read whole is kept as it was under a dated key, and the screened record replaces it.
 */
export function readRecord(store: KeyValueStore | null, now = new Date()): { record: VisitRecord; ok: boolean } {
  let text: string | null;
  try {
    if (!store) return { record: defaultRecord(), ok: false };
    text = store.getItem(RECORD_KEY);
  } catch {
    return { record: defaultRecord(), ok: false };
  }
  if (text === null) return { record: defaultRecord(), ok: true };
  let raw: unknown;
  let parsed = true;
  try {
    raw = JSON.parse(text);
  } catch {
    parsed = false;
  }
  const record = parsed ? screenRecord(raw) : defaultRecord();
  // Anything screening changed (an entry left out, a time or density brought into range) is kept as it was.
  if (!parsed || !sameValue(raw, record)) {
    try {
      store.setItem(unreadKey(now), text);
      store.setItem(RECORD_KEY, JSON.stringify(record));
    } catch {
      // Left as it is: the next start keeps it aside, and nothing is lost meanwhile.
    }
  }
  return { record, ok: true };
}

export function writeRecord(store: KeyValueStore | null, record: VisitRecord): boolean {
  try {
    if (!store) return false;
    store.setItem(RECORD_KEY, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}
