// The studio's half of the message protocol with the front page. No DOM: the page code
// passes in the windows and the composer.
import type { DesignRecord } from "../core/namespace.ts";
import type { ParseResult } from "../workbench/workbench-rules.ts";

export const WORK_SOURCE = "工坊 v7 · 当代原创纹样与本地组合";
export const FALLBACK_PROMPT = "花鸟、对称";

export interface PlatformSnapshot {
  bridgeVersion: 2;
  mode: "local";
  design: DesignRecord;
}

export function platformSnapshot(design: DesignRecord): PlatformSnapshot {
  return { bridgeVersion: 2, mode: "local", design: { ...design, studioVersion: 7 } };
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface WorkRecord {
  name: string;
  theme: string;
  image: string;
  design: PlatformSnapshot;
  source: string;
}

/** Everything from one copy of the design, so the picture, texts and snapshot agree. */
export function workRecord(design: DesignRecord, image: string): WorkRecord {
  const name = text(design.name);
  const prompt = text(design.prompt);
  return { name: name || prompt, theme: prompt || name, image, design: platformSnapshot(design), source: WORK_SOURCE };
}

export interface MessageLike {
  origin: string;
  source: unknown;
  data: unknown;
}

export interface SelfLike {
  origin: string;
  window: unknown;
  parent: unknown;
}

/** A `muhe-design` from the framing page of our own origin: the parent speaks the bridge. */
export function isParentDesign(e: MessageLike, self: SelfLike): boolean {
  if (self.parent === self.window) return false;
  if (e.origin !== self.origin || e.source !== self.parent) return false;
  const data = e.data;
  return typeof data === "object" && data !== null && (data as { type?: unknown }).type === "muhe-design";
}

/** Only the framing page, of our own origin, may hand us a design. */
export function designFromParent(e: MessageLike, self: SelfLike): unknown {
  return isParentDesign(e, self) ? (e.data as { design?: unknown }).design : undefined;
}

export interface Composer {
  validate(d: unknown): boolean;
  defaults(): DesignRecord;
  // A method, so the engine's own record type for `base` fits too.
  parse(text: unknown, base?: DesignRecord): ParseResult;
}

/**
 * What a design from the shell becomes: a copy of it when it validates, else a design parsed
 * from its prompt or name; `undefined` when it is no snapshot of our version or cannot be read.
 */
export function platformDesign(snapshot: unknown, composer: Composer): { design?: DesignRecord } | undefined {
  if (typeof snapshot !== "object" || snapshot === null) return undefined;
  const snap = snapshot as { bridgeVersion?: unknown; design?: unknown };
  if (snap.bridgeVersion !== 2) return undefined;
  const given = typeof snap.design === "object" && snap.design !== null ? (snap.design as DesignRecord) : {};
  if (composer.validate(given)) return { design: { ...given } };
  const words = text(given.prompt) || text(given.name) || FALLBACK_PROMPT;
  const parsed = composer.parse(words, composer.defaults());
  return parsed.ok ? { design: parsed.design } : {};
}

export type ViewParam = "design" | "simulate" | "craft" | null;

export function viewParam(search: string): ViewParam {
  const v = new URLSearchParams(search).get("view");
  return v === "design" || v === "simulate" || v === "craft" ? v : null;
}
