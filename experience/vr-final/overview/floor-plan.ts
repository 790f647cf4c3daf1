// The floor plan "展馆平面导览": every room of both floors on one schematic, and one button per room.
import { esc, type HallRoom } from "../viewer/record-panel.ts";

export const UPPER_FILL = "#966b41";
export const GROUND_FILL = "#245d70";

export function floorPlanHtml(rooms: readonly HallRoom[]): string {
  const marks = rooms.map((r) => {
    const [x, z] = r.p;
    return `<circle cx="${x}" cy="${z}" r="1.3" fill="${r.floor === 1 ? UPPER_FILL : GROUND_FILL}" data-plan-room="${esc(r.id)}"></circle>`
      + `<text x="${x + 2}" y="${z}" font-size="2">${esc(r.title)}</text>`;
  }).join("");
  return `<h2>展馆平面导览</h2><p>点击展厅名称前往；包含两层全部展区。</p>`
    + `<svg id="floorplan" role="img" aria-label="展区位置图" viewBox="-90 -100 180 230" width="100%" style="background:#e3dccb;display:block">${marks}</svg>`
    + `<div class="feature-menu floorplan-rooms">${rooms.map((r) => `<button type="button" data-maproom="${esc(r.id)}">${esc(r.title)}</button>`).join("")}</div>`;
}

/** The cutaway plane's height for a floor: everything above it is cut away. */
export const cutawayHeight = (floor: 0 | 1): number => (floor === 1 ? 9.5 : 3.8);

export function cutawayLabels(on: boolean, floor: 0 | 1): { cutaway: string; floor: string } {
  return { cutaway: on ? "恢复完整建筑" : "剖开展厅", floor: floor === 1 ? "当前二层 · 切换一层" : "当前一层 · 切换二层" };
}
