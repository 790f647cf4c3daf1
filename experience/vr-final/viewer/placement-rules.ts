// The viewer's placement rules, kept free of the DOM and the scene engine.
import type { HallRecord, HallRoom } from "./record-panel.ts";
import { inStairBlock } from "../walking/stairs.ts";

export type Rect = readonly [number, number, number, number];

export const EYE = [1.65, 8.05] as const;
export const PROXIMITY_M = 3;
export const BODY_RADIUS = 0.24;

/** Heading that looks from (x, z) towards (tx, tz); yaw 0 looks towards −z. */
export function yawTowards(x: number, z: number, tx: number, tz: number): number {
  return Math.atan2(-(tx - x), -(tz - z));
}

export interface Arrival { floor: 0 | 1; x: number; y: number; z: number; yaw: number; }

export function roomArrival(room: HallRoom): Arrival {
  const floor = room.floor === 1 ? 1 : 0;
  const y = typeof room.eyeY === "number" ? room.eyeY : EYE[floor];
  return { floor, x: room.p[0], y, z: room.p[1], yaw: yawTowards(room.p[0], room.p[1], room.target[0], room.target[1]) };
}

/** Standing point and heading for a record, on the floor the room jump left. */
export function recordArrival(r: HallRecord, floor: 0 | 1): Arrival | null {
  if (!Array.isArray(r.p) || r.p.length < 3) return null;
  const [px, , pz] = r.p;
  const [sx, sz] = Array.isArray(r.approach) && r.approach.length >= 2 ? r.approach : [px, pz - 2.3];
  return { floor, x: sx, y: EYE[floor], z: sz, yaw: yawTowards(sx, sz, px, pz) };
}

export interface WallScreen { x: number; y: number; z: number; width: number; height: number; }

/**
 * Looking from the eye at a screen hung on a wall facing −x (its width along z): the pitch that
 * centres it and the vertical field of view, never narrower than `baseFov`, that holds all four of
 * its corners with a margin. An upright phone needs a far wider view than the walking one.
 */
export function screenView(eye: { x: number; y: number; z: number }, screen: WallScreen, aspect: number, baseFov: number, margin = 1.04): { pitch: number; fov: number } {
  const d = Math.abs(screen.x - eye.x);
  const pitch = Math.atan2(screen.y - eye.y, d);
  const [cos, sin] = [Math.cos(pitch), Math.sin(pitch)];
  let tanUp = 0;
  let tanSide = 0;
  for (const dy of [screen.y + screen.height / 2 - eye.y, screen.y - screen.height / 2 - eye.y]) {
    for (const dz of [screen.z + screen.width / 2 - eye.z, screen.z - screen.width / 2 - eye.z]) {
      const depth = d * cos + dy * sin;
      tanUp = Math.max(tanUp, Math.abs(dy * cos - d * sin) / depth);
      tanSide = Math.max(tanSide, Math.abs(dz) / depth);
    }
  }
  const needed = 2 * Math.atan(Math.max(tanUp, tanSide / Math.max(aspect, 1e-6)) * margin) * 180 / Math.PI;
  return { pitch, fov: Math.max(baseFov, needed) };
}

/** Half the camera's horizontal field, in radians, from its vertical field in degrees and its aspect. */
export function halfFieldX(fovY: number, aspect: number): number {
  return Math.atan(Math.tan((fovY * Math.PI) / 360) * aspect);
}

/** How far a point lies off the heading `yaw` from (x, z), in radians (0 to π). */
export function offHeading(x: number, z: number, yaw: number, tx: number, tz: number): number {
  const d = Math.abs(yawTowards(x, z, tx, tz) - yaw) % (2 * Math.PI);
  return d > Math.PI ? 2 * Math.PI - d : d;
}

/**
 * The colliders that hide what lies behind them: walls and boards, thin and long. Benches,
 * plinths and cases are low or glazed, and are seen over or through.
 */
export function sightBlockers(colliders: readonly Rect[]): Rect[] {
  return colliders.filter((c) => {
    const [a, b] = [c[1] - c[0], c[3] - c[2]].sort((p, q) => p - q);
    return a <= 0.4 && b >= 0.6;
  });
}

/**
 * Whether a wall stands between the eye and a record's point. The record's own board does not
 * count, nor the last hand's breadth before the point, where a picture hangs on its wall.
 */
export function sightBlocked(blockers: readonly Rect[], x: number, z: number, tx: number, tz: number): boolean {
  const len = Math.hypot(tx - x, tz - z);
  if (len < 0.2) return false;
  const end = (len - 0.15) / len;
  const dx = (tx - x) * end, dz = (tz - z) * end;
  return blockers.some((c) => {
    if (tx >= c[0] - 0.05 && tx <= c[1] + 0.05 && tz >= c[2] - 0.05 && tz <= c[3] + 0.05) return false;
    let t0 = 0, t1 = 1;
    for (const [o, d, lo, hi] of [[x, dx, c[0], c[1]], [z, dz, c[2], c[3]]]) {
      if (Math.abs(d) < 1e-9) { if (o <= lo || o >= hi) return false; continue; }
      let ta = (lo - o) / d, tb = (hi - o) / d;
      if (ta > tb) [ta, tb] = [tb, ta];
      t0 = Math.max(t0, ta);
      t1 = Math.min(t1, tb);
      if (t0 >= t1) return false;
    }
    return true;
  });
}

/**
 * The record the inspect button names: of those on the floor within the proximity radius (or
 * their own standing point's distance, where that is further), the one nearest the middle of
 * the view, half its width in it at least, with no wall in between; none where none is in view.
 * The nearest alone named a neighbour where displays stand close, as beside a board in a tight
 * room, and named what stood behind the visitor.
 */
export function facingRecord(lists: readonly (readonly HallRecord[])[], floor: number, view: { x: number; z: number; yaw: number; halfField: number }, blockers: readonly Rect[] = []): HallRecord | null {
  let best: HallRecord | null = null;
  let bestOff = Infinity;
  let bestD = Infinity;
  for (const list of lists) for (const r of list) {
    if (!Array.isArray(r.p) || r.p.length < 3 || (r.floor ?? 0) !== floor) continue;
    const d = Math.hypot(r.p[0] - view.x, r.p[2] - view.z);
    // A record whose own standing point lies further off (the cinema's screen) reaches it.
    const own = Array.isArray(r.approach) && r.approach.length >= 2 ? Math.hypot(r.p[0] - r.approach[0], r.p[2] - r.approach[1]) + 0.2 : 0;
    if (d >= Math.max(PROXIMITY_M, own)) continue;
    const off = offHeading(view.x, view.z, view.yaw, r.p[0], r.p[2]);
    // In view while at least half its width is.
    const half = Array.isArray(r.size) ? Number(r.size[0]) / 2 || 0 : 0;
    if (off > view.halfField + Math.atan2(half / 2, d) || sightBlocked(blockers, view.x, view.z, r.p[0], r.p[2])) continue;
    // A hundredth of a radian is nothing to the eye: between two so alike, the nearer.
    if (off < bestOff - 0.01 || (Math.abs(off - bestOff) <= 0.01 && d < bestD)) { best = r; bestOff = off; bestD = d; }
  }
  return best;
}

export interface PixelBudget { pixels?: number; dpr?: number; }

export function pixelRatio(deviceRatio: number | undefined, budget: PixelBudget, width: number, height: number): number {
  const dpr = deviceRatio || 1;
  const cap = budget.dpr ?? 4;
  const pixels = budget.pixels ?? 8_294_400;
  return Math.min(dpr, cap, Math.sqrt(pixels / Math.max(1, width * height)));
}

export interface SavedVisit {
  version: 29;
  floor: number;
  position: [number, number, number];
  yaw?: number;
  pitch?: number;
  zone?: string;
  stair?: boolean;
  savedAt?: number;
}

export interface FloorPlan { boundary: Rect; colliders: readonly Rect[]; upperBoundary: Rect; upperColliders: readonly Rect[]; }

/** A point that a visitor may occupy on a floor: inside its rectangle and clear of its boxes. */
export function standable(plan: FloorPlan, floor: 0 | 1, x: number, z: number): boolean {
  const [b, boxes] = floor === 1 ? [plan.upperBoundary, plan.upperColliders] : [plan.boundary, plan.colliders];
  if (!(x >= b[0] && x <= b[1] && z >= b[2] && z <= b[3])) return false;
  return !boxes.some((c) => c[0] - BODY_RADIUS < x && x < c[1] + BODY_RADIUS && c[2] - BODY_RADIUS < z && z < c[3] + BODY_RADIUS);
}

export type RestorePlan =
  | { room: string; restore?: { floor: 0 | 1; x: number; y: number; z: number; yaw: number; pitch: number } };

/**
 * Where a saved visit restarts: the saved room by title (else the lobby), then the exact
 * position when it was saved off the stairs and is standable on its own floor; on the stairs,
 * the stair end by the saved height.
 */
export function restorePlan(saved: SavedVisit | null, rooms: readonly HallRoom[], plan: FloorPlan): RestorePlan {
  if (!saved) return { room: "lobby" };
  if (saved.stair) return { room: saved.position[1] > 4.85 ? "stairs-upper" : "stairs-ground" };
  const room = rooms.find((r) => r.title === saved.zone)?.id ?? "lobby";
  const floor: 0 | 1 = saved.floor ? 1 : 0;
  const [x, , z] = saved.position;
  // The saved point must stand on its own floor, outside every wall and off the stair's footprint
  // (which walking closes to anyone not on the stair) before it is used.
  if (!standable(plan, floor, x, z) || inStairBlock(x, z)) return { room };
  const finite = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  return { room, restore: { floor, x, y: EYE[floor], z, yaw: finite(saved.yaw), pitch: finite(saved.pitch) } };
}

/** Reads a stored position record; anything but a version-29 record with a 3-number position is none. */
export function parseSavedVisit(text: string | null): SavedVisit | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text);
    if (!v || v.version !== 29 || !Array.isArray(v.position) || v.position.length !== 3) return null;
    if (!v.position.every((n: unknown) => typeof n === "number" && Number.isFinite(n))) return null;
    return v as SavedVisit;
  } catch {
    return null;
  }
}

const FLOOR_PLAN_FIELDS = ["boundary", "colliders", "upperBoundary", "upperColliders"] as const;

const isRect = (v: unknown): boolean => Array.isArray(v) && v.length === 4 && v.every((n) => typeof n === "number" && Number.isFinite(n));

/** The floor-plan fields a hall manifest lacks or gives in another shape; empty when walking can start. */
export function floorPlanProblems(m: Record<string, unknown>): string[] {
  return FLOOR_PLAN_FIELDS.filter((k) => {
    const v = m[k];
    return k.endsWith("oundary") ? !isRect(v) : !(Array.isArray(v) && v.every(isRect));
  });
}
