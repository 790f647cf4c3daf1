// The session record of the real making: its shape, the check a stored text must pass, the
// downloaded form and the displayed times. No DOM and no store access here.
import { isShownTime } from "../core/stored-state.ts";
import type { CraftStep } from "./steps.ts";

export const SESSION_KEY = "batik-session";
export const SESSION_FILE = "拾纹-制作记录.json";
export const STEP_COUNT = 7;
export const TIME_ZONE = "Asia/Shanghai";
export const DESCRIPTION = "人工工序记录；非设备认证；当代纹样设计；实际制作由现场人员指导。";

export interface SessionRecord {
  version: 1;
  design: Record<string, unknown>;
  started: string;
  done: boolean[];
  completedAt: (string | null)[];
  dye: string[];
}

export function newSession(design: unknown, now: Date): SessionRecord {
  return {
    version: 1,
    design: JSON.parse(JSON.stringify(design ?? {})),
    started: now.toISOString(),
    done: Array(STEP_COUNT).fill(false),
    completedAt: Array(STEP_COUNT).fill(null),
    dye: [],
  };
}

const listOf = (v: unknown, n: number, ok: (x: unknown) => boolean) => Array.isArray(v) && v.length === n && v.every(ok);

/**
 * A stored text becomes the record only when every field the guide reads has its shape;
 * anything else starts the guide fresh, instead of failing later on confirm or download.
 */
export function acceptSession(text: string | null): SessionRecord | null {
  if (!text) return null;
  let r: unknown;
  try {
    r = JSON.parse(text);
  } catch {
    return null;
  }
  if (!r || typeof r !== "object") return null;
  const s = r as Record<string, unknown>;
  if (s.version !== 1) return null;
  if (!listOf(s.done, STEP_COUNT, (x) => typeof x === "boolean")) return null;
  if (!listOf(s.completedAt, STEP_COUNT, (x) => x === null || isShownTime(x))) return null;
  if (!Array.isArray(s.dye) || !s.dye.every(isShownTime)) return null;
  if (s.started !== undefined && !isShownTime(s.started)) return null;
  if (!s.design || typeof s.design !== "object") return null;
  return s as unknown as SessionRecord;
}

/** The first step not done, or the seventh when all are. */
export function firstOpenStep(s: SessionRecord): number {
  const i = s.done.indexOf(false);
  return i < 0 ? STEP_COUNT - 1 : i;
}

/** Why a step cannot be confirmed yet, or "" when it can. */
export function confirmRefusal(s: SessionRecord, step: number, ticked: boolean[]): string {
  if (ticked.some((t) => !t)) return "请先逐项确认现场实际操作。";
  if (step === 3 && s.dye.length === 0) return "请先记录至少一轮实际浸染与氧化。";
  return "";
}

export const earlierDone = (s: SessionRecord, step: number) => s.done.slice(0, step).every(Boolean);
/** The dye log grows and shrinks only after waxing and before the dye step is confirmed. */
export const canLogDye = (s: SessionRecord) => s.done[2] && !s.done[3];
export const canUndoDye = (s: SessionRecord) => s.dye.length > 0 && !s.done[3];

export function confirmStep(s: SessionRecord, step: number, now: Date): SessionRecord {
  const done = [...s.done];
  const completedAt = [...s.completedAt];
  done[step] = true;
  completedAt[step] = now.toISOString();
  return { ...s, done, completedAt };
}

/** The download: the record's fields, the design without its picture, and the step list. */
export function downloadRecord(s: SessionRecord, steps: readonly CraftStep[]): Record<string, unknown> {
  const design = Object.fromEntries(
    Object.entries(s.design)
      .filter(([key, value]) => key !== "image" || value)
      .map(([key, value]) => [key, key === "image" ? "[图像另行下载]" : value]),
  );
  return {
    version: s.version,
    design,
    started: s.started,
    done: s.done,
    completedAt: s.completedAt,
    dye: s.dye,
    description: DESCRIPTION,
    timezone: TIME_ZONE,
    steps: steps.map((step, i) => ({ name: step.name, completed: s.done[i], completedAt: s.completedAt[i] })),
  };
}

const FORMAT = new Intl.DateTimeFormat("zh-CN", { dateStyle: "short", timeStyle: "medium", timeZone: TIME_ZONE });

/** A stored ISO time in Beijing time; a text that is no time is shown as it stands. */
export function displayTime(iso: unknown): string {
  const d = new Date(typeof iso === "string" || typeof iso === "number" ? iso : NaN);
  return Number.isNaN(d.getTime()) ? String(iso) : FORMAT.format(d);
}

export const twoDigits = (i: number) => String(i + 1).padStart(2, "0");
