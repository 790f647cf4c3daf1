/*
 * Checks the floor map's geometry and markup as plain strings and numbers, without a DOM. One
 * small set of rooms, mixing floors, service spaces and an unusable area, feeds the filter, the
 * extent and the drawn plan, so their results can be compared with the same bounds.
 */
import { describe, expect, it } from "vitest";
import { floorPlan, markTransform, planExtent, planRooms, roomMark, type PlanRoom } from "./floor-map.ts";

/**
 * `broken` has equal x bounds and so no width, which drops it from its floor; rooms that name no
 * floor count as ground.
 */
const ROOMS: PlanRoom[] = [
  { id: "lobby", title: "01 序厅", bounds: [-4, 4, -6, 0] },
  { id: "hall", title: "公共中庭 · 参观起点", floor: 0, bounds: [-12, 12, 16, 32], service: true },
  { id: "up", title: "12 新藏品专题", floor: 1, bounds: [-12, 0, 0, 8] },
  { id: "broken", title: "13 工艺结构", floor: 1, bounds: [5, 5, 0, 8] },
  { id: "entry", title: "主入口 · 门廊与安检", bounds: [-8, 8, -52, -26] },
];

describe("floor plan", () => {
  it("draws each floor from its own rooms, leaving out rooms without an area", () => {
    expect(planRooms(ROOMS, 0).map((r) => r.id)).toEqual(["lobby", "hall", "entry"]);
    expect(planRooms(ROOMS, 1).map((r) => r.id)).toEqual(["up"]);
    expect(planExtent(planRooms(ROOMS, 0))).toEqual([-13, 13, -53, 33]);
    const upper = floorPlan(ROOMS, 1);
    // Bounds -12 to 0 by 0 to 8 grow by one metre on each side: the origin is (-13, -1), the size
    // 14 by 10.
    expect(upper.viewBox).toBe("-13 -1 14 10");
    expect(upper.rooms).toContain('data-room="up"');
    expect(upper.rooms).not.toContain('data-room="lobby"');
  });

  it("puts each room's rectangle at its bounds, numbered rooms above the service spaces", () => {
    const ground = floorPlan(ROOMS, 0).rooms;
    expect(ground).toContain('<rect x="-4" y="-6" width="8" height="6">');
    // SVG paints in document order, so the room that comes later in the markup lies on top.
    expect(ground.indexOf('data-room="hall"')).toBeLessThan(ground.indexOf('data-room="lobby"'));
    expect(ground).toMatch(/data-room="lobby"[^]*>01<\/text>/);
  });

  it.each([
    ["01 序厅", "01"],
    ["21 开放档案与策展", "21"],
    ["主入口 · 门廊与安检", ""],
    ["新翼 · 采光中庭", ""],
  ])("marks %s with %j", (title, mark) => expect(roomMark(title)).toBe(mark));

  it("escapes room ids and titles", () => {
    const html = floorPlan([{ id: 'a"b', title: "<x>", bounds: [0, 1, 0, 1] }], 0).rooms;
    expect(html).toContain('data-room="a&quot;b"');
    expect(html).toContain("<title>&lt;x&gt;</title>");
  });

  // Yaw and SVG rotation turn in opposite senses, hence the flipped sign.
  it.each([
    [0, "rotate(0.00)"],
    [Math.PI / 2, "rotate(-90.00)"],
    [-Math.PI / 2, "rotate(90.00)"],
  ])("turns the heading for yaw %d (facing −z is up the page)", (yaw, rotate) => {
    expect(markTransform(3.5, -12, yaw, 2)).toBe(`translate(3.500 -12.000) ${rotate} scale(2.000)`);
  });
});
