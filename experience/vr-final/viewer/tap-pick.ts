// Which exhibit a tap means: the surface hit first, then the record nearest to it on screen.
import type { HallRecord } from "./record-panel.ts";

export const PICK_RANGE_M = 20;
const NEAR_HIT_M = 2.5;

export interface ScreenPoint { x: number; y: number; depth: number; }

/**
 * Among the records on the floor with a point: those within 2.5 m of the hit point, in front
 * of the camera (projected depth 0–1) and within max(40 px, 10% of the smaller window side) of
 * the tap; the lowest world distance + screen distance / 100 wins.
 */
export function chooseTapRecord(
  records: readonly HallRecord[],
  floor: number,
  hit: { x: number; y: number; z: number },
  tap: { x: number; y: number },
  project: (p: [number, number, number]) => ScreenPoint,
  view: { width: number; height: number },
): HallRecord | null {
  const reach = Math.max(40, Math.min(view.width, view.height) * 0.1);
  let best: HallRecord | null = null;
  let bestScore = Infinity;
  for (const r of records) {
    if (!Array.isArray(r.p) || r.p.length < 3 || (r.floor ?? 0) !== floor) continue;
    const [px, py, pz] = r.p as [number, number, number];
    const world = Math.hypot(px - hit.x, py - hit.y, pz - hit.z);
    if (world > NEAR_HIT_M) continue;
    const s = project([px, py, pz]);
    if (!(s.depth >= 0 && s.depth <= 1)) continue;
    const screen = Math.hypot(s.x - tap.x, s.y - tap.y);
    if (screen > reach) continue;
    const score = world + screen / 100;
    if (score < bestScore) { bestScore = score; best = r; }
  }
  return best;
}
