// How each action of the visitor changes the design record. No DOM: the workbench page code
// calls these and then runs its change step.
import type { DesignRecord } from "../core/namespace.ts";

export type Role = "main" | "accent" | "border";

export const MAX_MOTIFS = 5;
export const PHOTO_BORDER = "m41";
export const BORDER_CATEGORY = "连续边饰";
export const MAX_SAVED = 12;

export interface MotifInfo {
  id: string;
  name: string;
  category: string;
  keywords: readonly string[];
  description: string;
}

export interface PhotoNames {
  ids: readonly string[];
  names: readonly string[];
  from: (id: string) => string;
}

/** What an action did: a new design, and what the status line says about it. */
export interface Outcome {
  design?: DesignRecord;
  message?: string;
  error?: boolean;
}

export const TEXTS = {
  tileFull: "最多一个主纹与四个辅纹，请先移除一份。",
  libraryFull: "最多一个主纹和四个辅纹，请先移除一份辅纹。",
  libraryRepeat: "已选中这份纹样。可先移除辅纹，再选择新的搭配。",
  reset: "已恢复花鸟初始组合，收藏的设计保留。",
  loaded: "已载入收藏方案，可继续修改。",
};

export const motifsOf = (design: DesignRecord): string[] =>
  Array.isArray(design.motifs) ? design.motifs.filter((m): m is string => typeof m === "string") : [];

const unique = (ids: string[]) => ids.filter((id, i) => ids.indexOf(id) === i);

const hasBorder = (design: DesignRecord) => design.border !== null && design.border !== undefined && design.border !== "";

/** The design drawn from the twelve photographic motifs. */
export function photoConvert(design: DesignRecord, from: (id: string) => string): DesignRecord {
  const next: DesignRecord = { ...design, finishStyle: "photo", motifs: unique(motifsOf(design).map((id) => from(id))) };
  if (hasBorder(design)) next.border = PHOTO_BORDER;
  return next;
}

/** The chosen id first, then the earlier motifs less the earlier main and the chosen one. */
export function replaceMain(motifs: readonly string[], id: string): string[] {
  const main = motifs[0];
  return [id, ...motifs.filter((m) => m !== main && m !== id)];
}

export function pressPhotoTile(design: DesignRecord, id: string, role: Role, from: (id: string) => string): Outcome {
  const base = design.finishStyle === "photo" ? { ...design } : photoConvert(design, from);
  const motifs = motifsOf(base);
  if (role === "border" || id === PHOTO_BORDER) return { design: { ...base, border: id } };
  if (role === "main") return { design: { ...base, motifs: replaceMain(motifs, id) } };
  if (motifs.includes(id)) return { design: base };
  if (motifs.length >= MAX_MOTIFS) return { message: TEXTS.tileFull, error: true };
  return { design: { ...base, motifs: [...motifs, id] } };
}

export function pressLibraryTile(design: DesignRecord, motif: MotifInfo, role: Role): Outcome {
  const base: DesignRecord = { ...design, finishStyle: "original" };
  const motifs = motifsOf(base);
  const added = `已添加“${motif.name}”。${motif.description}`;
  if (role === "border" || motif.category === BORDER_CATEGORY) {
    const left = motifs.filter((m) => m !== motif.id);
    return { design: { ...base, border: motif.id, motifs: left.length ? left : ["m01"] }, message: added };
  }
  if (role === "main") return { design: { ...base, motifs: replaceMain(motifs, motif.id) }, message: added };
  if (motifs.includes(motif.id)) return { message: TEXTS.libraryRepeat };
  if (motifs.length >= MAX_MOTIFS) return { message: TEXTS.libraryFull, error: true };
  return { design: { ...base, motifs: [...motifs, motif.id] }, message: added };
}

export function removeAccent(design: DesignRecord, id: string): DesignRecord {
  const motifs = motifsOf(design);
  // The main motif has no remove control; keep it even if asked.
  return { ...design, motifs: motifs.filter((m, i) => i === 0 || m !== id) };
}

/** In the photo style the photographic name wins; otherwise the library's. */
export function displayName(id: string, photoStyle: boolean, photo: PhotoNames | undefined, find: (id: string) => MotifInfo | undefined): string {
  if (photoStyle && photo) {
    const i = photo.ids.indexOf(id);
    if (i >= 0) return photo.names[i];
  }
  return find(id)?.name ?? id;
}

export function designName(design: DesignRecord, name: (id: string) => string): string {
  return motifsOf(design).slice(0, 2).map(name).join(" · ");
}

export function variantLayouts<T extends { id: string }>(current: unknown, layouts: readonly T[]): T[] {
  const first = layouts.find((l) => l.id === current) ?? layouts[0];
  return [first, ...layouts.filter((l) => l !== first).slice(0, 2)];
}

/** The library grid: category filter plus a substring search over name, category and keywords. */
export function libraryMatches(motif: MotifInfo, filter: string, search: string): boolean {
  if (filter !== "全部" && motif.category !== filter) return false;
  const q = search.trim();
  return !q || [motif.name, motif.category, ...motif.keywords].join(" ").includes(q);
}

export interface ParseOk {
  ok: true;
  design: DesignRecord;
  productId: string | null;
  message: string;
}
export type ParseResult = ParseOk | { ok: false; message: string };

/** "智能组合": the parser's design, with the base's style, weight, size, line width and version. */
export function generate(
  base: DesignRecord,
  result: ParseResult,
  from: (id: string) => string,
  productName: (id: string) => string | undefined,
): Outcome & { productId?: string } {
  if (!result.ok) return { message: result.message, error: true };
  const design: DesignRecord = {
    ...result.design,
    weight: base.weight,
    clothSize: base.clothSize,
    lineWidth: base.lineWidth,
    version: base.version,
    seed: 0,
  };
  if (base.finishStyle === undefined) delete design.finishStyle;
  else design.finishStyle = base.finishStyle;
  let next = design;
  if (base.finishStyle === "photo") {
    next = { ...design, motifs: unique(motifsOf(design).map((id) => from(id))) };
    if (hasBorder(design)) next.border = PHOTO_BORDER;
  }
  const name = result.productId ? productName(result.productId) : undefined;
  const message = name ? `${result.message} 已为你选择${name}。` : result.message;
  return name ? { design: next, message, productId: result.productId as string } : { design: next, message };
}

export function resetDesign(defaults: DesignRecord): DesignRecord {
  return { ...defaults, finishStyle: "photo", motifs: ["m11", "m01", "m03"] };
}

// ---- Stored records ----

export interface SavedEntry {
  design: DesignRecord;
  productId: string;
}

export const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** A usable entry: its design validates and its product is one of the table's. */
export function usableEntry(v: unknown, validate: (d: unknown) => boolean, hasProduct: (id: unknown) => boolean): v is SavedEntry {
  return isRecord(v) && validate(v.design) && hasProduct(v.productId);
}

export interface DraftRead {
  /** The draft's design and product, when it could be read and its design validates. */
  entry?: { design: DesignRecord; productId?: string };
  unreadable: boolean;
}

export function readDraft(raw: string | null, validate: (d: unknown) => boolean, hasProduct: (id: unknown) => boolean): DraftRead {
  if (raw === null) return { unreadable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { unreadable: true };
  }
  if (!isRecord(parsed) || !validate(parsed.design)) return { unreadable: false };
  const design = parsed.design as DesignRecord;
  return { entry: hasProduct(parsed.productId) ? { design, productId: parsed.productId as string } : { design }, unreadable: false };
}

export interface SavedRead {
  entries: SavedEntry[];
  /** The stored text, when some of it could not be used: it is kept aside before the list is rewritten. */
  keep: string | null;
}

/** Each entry stands on its own: a bad one is skipped, the rest load. */
export function readSaved(raw: string | null, validate: (d: unknown) => boolean, hasProduct: (id: unknown) => boolean): SavedRead {
  if (raw === null) return { entries: [], keep: null };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { entries: [], keep: raw };
  }
  if (!Array.isArray(parsed)) return { entries: [], keep: raw };
  const usable = parsed.filter((e): e is SavedEntry => usableEntry(e, validate, hasProduct));
  const entries = usable.slice(0, MAX_SAVED);
  return { entries, keep: entries.length === parsed.length ? null : raw };
}

/** The new entry first, no two entries with equal JSON, at most twelve. */
export function addSaved(list: readonly SavedEntry[], entry: SavedEntry): SavedEntry[] {
  const text = JSON.stringify(entry);
  return [entry, ...list.filter((e) => JSON.stringify(e) !== text)].slice(0, MAX_SAVED);
}

export const PROVENANCE = "以栖岭蜡染自然题材为灵感的当代原创，非传统纹样认证；尺寸为参考，非裁剪版";

export function configurationText(design: DesignRecord, product: unknown): string {
  return JSON.stringify({ format: "batik-studio-v3", design, product, provenance: PROVENANCE }, null, 2);
}
