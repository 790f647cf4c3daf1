/*
 * Checks the station rules as pure functions, with plain values in and out and no scene. Command
 * cases feed a state and a command string through the reducer and compare the whole next state,
 * with null meaning the command was refused. The other groups sample drawer motion at given
 * progress values, search the panel markup for fragments, and test sight from eye positions on the
 * x/z plane.
 */
import { describe, expect, it } from "vitest";
import { applyCommand, displayStationRecords, drawerDepths, initialState, stationInSight, stationPanelHtml } from "./station-table.ts";

describe("station commands", () => {
  // Choosing the open drawer again closes it, and the angle is never wrapped: left from -π/2 gives
  // -3π/4. "layers" also switches the loom to the cloth, while going back to the loom keeps
  // `expanded`.
  it.each([
    ["drawer", { drawer: 0 }, "drawer-1", { drawer: 1 }],
    ["drawer", { drawer: 1 }, "drawer-1", { drawer: 0 }],
    ["drawer", { drawer: 1 }, "drawer-3", { drawer: 3 }],
    ["drawer", { drawer: 2 }, "drawer-0", { drawer: 0 }],
    ["drawer", { drawer: 0 }, "drawer-4", null],
    ["drawer", { drawer: 0 }, "drawer-01", null],
    ["flip", { photo: 1 }, "photo-2", { photo: 2 }],
    ["flip", { photo: 1 }, "left", null],
    ["turntable", { model: "wax-knife", angle: -Math.PI / 2 }, "left", { model: "wax-knife", angle: (-3 * Math.PI) / 4 }],
    ["turntable", { model: "wax-knife", angle: Math.PI }, "dye-vat", { model: "dye-vat", angle: Math.PI }],
    ["turntable", { model: "dye-vat", angle: 2 }, "reset", { model: "dye-vat", angle: 0 }],
    ["structure", { model: "loom", expanded: false }, "layers", { model: "cloth-layers", expanded: true }],
    ["structure", { model: "cloth-layers", expanded: true }, "loom", { model: "loom", expanded: true }],
    ["structure", { model: "loom", expanded: true }, "photo-1", null],
  ] as const)("%s %j + %s", (kind, state, command, next) => {
    expect(applyCommand(kind, state as never, command)).toEqual(next);
  });

  // The expected states follow the order of `displayStationRecords`, so reordering the records
  // breaks this.
  it("start in the documented states", () => {
    expect(displayStationRecords.map((r) => initialState(r.kind))).toEqual([
      { photo: 1 }, { drawer: 0 }, { model: "wax-knife", angle: 0 }, { model: "loom", expanded: false },
    ]);
  });
});

describe("drawerDepths", () => {
  // With another drawer out, progress splits at 0.5: at 0.75 the chosen one has gone -0.59 * (2 *
  // 0.75 - 1) = -0.295. A half-open target does not count as another drawer, so it moves straight
  // from -0.3 to -0.445.
  it.each([
    ["opening from closed", [0, 0, 0], 1, 0.5, [-0.295, 0, 0]],
    ["handing over: all in at the half", [-0.59, 0, 0], 3, 0.5, [0, 0, 0]],
    ["handing over: the chosen comes out after", [-0.59, 0, 0], 3, 0.75, [0, 0, -0.295]],
    ["closing the open one", [-0.59, 0, 0], 0, 0.25, [-0.4425, 0, 0]],
    ["reopening the one half out goes straight", [-0.3, 0, 0], 1, 0.5, [-0.445, 0, 0]],
  ])("%s", (_n, from, target, p, depths) => {
    // Closeness also accepts the -0 that multiplying a negative depth by zero yields.
    drawerDepths(from, target, p).forEach((z, k) => expect(z).toBeCloseTo(depths[k], 12));
  });
});

describe("stationPanelHtml", () => {
  it("escapes the room title and follows the structure's state in its layers button", () => {
    // Index 3 must stay the structure station, whose layers label depends on `expanded`.
    const rec = displayStationRecords[3];
    const html = stationPanelHtml(rec, { model: "loom", expanded: true }, `<img src=x onerror="a">`, true);
    expect(html).toContain("实景展陈体验 · &lt;img src=x onerror=&quot;a&quot;&gt;");
    expect(html).toContain("收拢样布层次");
    expect(html).toContain("部分照片未加载，可打开原始档案核对来源。");
    expect(stationPanelHtml(rec, { model: "loom", expanded: false }, "", false)).not.toContain("role=\"status\"");
  });
});

describe("which stations are drawn", () => {
  // Bounds run min x, max x, min z, max z.
  const room = [-26, -6, 50, 66];
  // The far corner is about 16.7 m away and passes only through the bounds; the door case lies
  // outside them at about 13.8 m, just under the 14 m limit.
  it.each([
    ["in its room's far corner", -6.5, 50.5, true],
    ["across the door from the atrium", -5, 58, true],
    ["behind two walls in the atrium", 0.4, 36, false],
    ["at the far end of the hall", -10, -4.45, false],
  ] as const)("%s", (_, ex, ez, seen) => {
    expect(stationInSight(-18, 62.6, room, ex, ez)).toBe(seen);
  });
  it("without room bounds, by distance alone", () => {
    expect(stationInSight(-18, 62.6, undefined, -6.5, 50.5)).toBe(false);
    expect(stationInSight(-18, 62.6, undefined, -18, 55)).toBe(true);
  });
});
