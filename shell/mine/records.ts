// The mine page's records as data: the export file and the outcome of a clearing. DOM-free.
import type { VisitState, WorkRecord } from "../core/state.ts";

export const RECORDS_FILE = "沐禾栖岭-我的记录.json";
export const CLEARED = "本平台记录已清除。";

export interface RecordsExport {
  favorites: string[];
  works: WorkRecord[];
  passport: string[];
  date: string;
}

/** The export in its fixed field order; works as stored, thumbnails included. */
export function recordsExport(state: Pick<VisitState, "favorites" | "works" | "passport">, now: Date): RecordsExport {
  return {
    favorites: state.favorites.slice(),
    works: state.works.slice(),
    passport: state.passport.slice(),
    date: now.toISOString(),
  };
}

/** What a clearing touches, in the order the sentence names them. */
export const CLEAR_PARTS = {
  works: "作品目录",
  images: "作品原图",
  favorites: "收藏",
  passport: "探索印记",
} as const;
export type ClearPart = keyof typeof CLEAR_PARTS;

/** The toast after a clearing: success only when every part was cleared. */
export function clearOutcome(failed: readonly ClearPart[]): string {
  if (!failed.length) return CLEARED;
  const names = (Object.keys(CLEAR_PARTS) as ClearPart[]).filter((p) => failed.includes(p)).map((p) => CLEAR_PARTS[p]);
  return `${names.join("、")}未能清除，仍保留在这台设备上；请关闭其他博物馆页面或腾出存储空间后重试。`;
}

/** A thumbnail address shown in the page: only an inline picture, never another scheme. */
export function safeThumb(image: unknown): string {
  return typeof image === "string" && /^data:image\/[a-z0-9.+-]+[;,]/i.test(image) ? image : "";
}
