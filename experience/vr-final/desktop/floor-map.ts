// The desktop floor map: one plan per floor drawn from the rooms' own bounds, in hall metres
// (x across, z down the page, as the phone's plan has it), so the visitor's dot and heading are
// placed by the same numbers the walker moves by. No DOM here beyond the markup it returns.
import { esc } from "../viewer/record-panel.ts";

export type { Rect } from "../walking/collision.ts";
import type { Rect } from "../walking/collision.ts";

export interface PlanRoom {
  id: string;
  title: string;
  floor?: number;
  bounds: Rect;
  service?: boolean;
}

const MARGIN = 1;

const floorOf = (r: PlanRoom): 0 | 1 => (r.floor === 1 ? 1 : 0);

/** The rooms of one floor that have usable bounds, in manifest order. */
export function planRooms(rooms: readonly PlanRoom[], floor: 0 | 1): PlanRoom[] {
  return rooms.filter((r) => floorOf(r) === floor && Array.isArray(r.bounds) && r.bounds.length === 4 && r.bounds.every(Number.isFinite) && r.bounds[1] > r.bounds[0] && r.bounds[3] > r.bounds[2]);
}

/** The plan's extent: every room of the floor with a metre of margin. */
export function planExtent(rooms: readonly PlanRoom[]): Rect {
  if (!rooms.length) return [-1, 1, -1, 1];
  const e = [Infinity, -Infinity, Infinity, -Infinity];
  for (const { bounds: b } of rooms) {
    e[0] = Math.min(e[0], b[0]);
    e[1] = Math.max(e[1], b[1]);
    e[2] = Math.min(e[2], b[2]);
    e[3] = Math.max(e[3], b[3]);
  }
  return [e[0] - MARGIN, e[1] + MARGIN, e[2] - MARGIN, e[3] + MARGIN];
}

/** The room's short mark on the plan: its number, or nothing for the service spaces. */
export function roomMark(title: string): string {
  return /^(\d{2}) /.exec(title)?.[1] ?? "";
}

/** Inner markup of the plan's `<svg>` for one floor, and the view box it is drawn in. */
export function floorPlan(rooms: readonly PlanRoom[], floor: 0 | 1): { viewBox: string; rooms: string; scale: number } {
  const list = planRooms(rooms, floor);
  const [x0, x1, z0, z1] = planExtent(list);
  // Marks and labels keep one size on screen whatever the floor's extent.
  const scale = Math.max(x1 - x0, z1 - z0) / 60;
  // Service spaces first, so the numbered rooms they overlap stay on top.
  const ordered = [...list.filter((r) => !roomMark(r.title)), ...list.filter((r) => roomMark(r.title))];
  const shapes = ordered.map((r) => {
    const [a, b, c, d] = r.bounds;
    const mark = roomMark(r.title);
    const label = mark
      ? `<text x="${(a + b) / 2}" y="${(c + d) / 2}" text-anchor="middle" dominant-baseline="central" font-size="${(2.6 * scale).toFixed(2)}" class="map-label">${mark}</text>`
      : "";
    return `<g class="map-room${mark ? "" : " map-service"}" data-room="${esc(r.id)}"><title>${esc(r.title)}</title>`
      + `<rect x="${a}" y="${c}" width="${b - a}" height="${d - c}"></rect>${label}</g>`;
  });
  return { viewBox: `${x0} ${z0} ${x1 - x0} ${z1 - z0}`, rooms: shapes.join(""), scale };
}

/** The transform of the position mark: at (x, z) of the plan, turned to the heading (yaw 0 faces −z, up the page). */
export function markTransform(x: number, z: number, yaw: number, scale = 1): string {
  const deg = (-yaw * 180) / Math.PI;
  return `translate(${x.toFixed(3)} ${z.toFixed(3)}) rotate(${deg.toFixed(2)}) scale(${scale.toFixed(3)})`;
}
