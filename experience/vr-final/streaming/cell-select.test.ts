/*
 * Checks selectCells and its key helpers on plain key lists, with no scene involved. The tests
 * share one grid of squares of size 8 and vary position and yaw, so each expected list follows
 * from arithmetic alone. Well inside the hall the detail list can be read by position: index 0 is
 * `global`, 1 to 9 the core, 10 to 17 the forward picks.
 */
import { describe, expect, it } from "vitest";
import { cellDistance, parseCellKey, selectCells, selectionSignature } from "./cell-select.ts";

// The hall's square range, every square present, plus `global` and one malformed key.
const grid = [{ key: "global" }, { key: "3_x" }];
for (let ix = -6; ix <= 5; ix++) for (let iz = -9; iz <= 12; iz++) grid.push({ key: `${ix}_${iz}` });
const keys = (list: { key: string }[]): string[] => list.map((e) => e.key);

describe("selectCells", () => {
  it("standing in square 0_0 facing -z: global, own square, neighbours by score, then forward picks", () => {
    // The visitor stands on the centre of 0_0, so that square has d = 0, f = 0 and score 10.
    // Square 0_-1 scores 8 (8 away, dead ahead), yet the own square still comes first.
    const sel = selectCells(grid, 8, 4, 4, 0);
    expect(keys(sel.detail)).toEqual([
      "global",
      "0_0",
      "0_-1", "-1_-1", "1_-1", "-1_0", "1_0", "0_1", "-1_1", "1_1",
      // best four by score, then four by facing (farthest first among equals)
      "0_-2", "-1_-2", "1_-2", "0_-3",
      "0_-5", "0_-4", "-1_-5", "1_-5",
    ]);
    expect([...sel.core]).toEqual(keys(sel.detail).slice(1, 10));
  });

  it("the distant list starts with the core, stays within range and view, never holds global, at most 48", () => {
    const sel = selectCells(grid, 8, 4, 4, 0);
    expect(keys(sel.distant).slice(0, 9)).toEqual([...sel.core]);
    expect(sel.distant.length).toBe(48);
    expect(keys(sel.distant)).not.toContain("global");
    for (const e of sel.distant.slice(9)) {
      const d = cellDistance(e.key, 8, 4, 4);
      const [ix, iz] = parseCellKey(e.key)!;
      // Cosine to the facing direction at yaw 0: forward is -z, hence the negated z offset.
      const f = -((iz + 0.5) * 8 - 4) / d;
      expect(d).toBeLessThan(68);
      expect(d < 28 || f > -0.25, e.key).toBe(true);
      void ix;
    }
  });

  it.each([
    ["facing -z", 0, (iz: number) => iz < 0],
    ["facing +z", Math.PI, (iz: number) => iz > 0],
    ["facing +x", -Math.PI / 2, (_iz: number, ix: number) => ix > 0],
  ])("forward picks lie ahead when %s", (_name, yaw, ahead) => {
    const sel = selectCells(grid, 8, 4, 4, yaw as number);
    const picks = sel.detail.slice(10);
    expect(picks.length).toBe(8);
    for (const e of picks) {
      const [ix, iz] = parseCellKey(e.key)!;
      expect((ahead as (iz: number, ix: number) => boolean)(iz, ix), e.key).toBe(true);
      expect(cellDistance(e.key, 8, 4, 4)).toBeLessThan(44);
    }
  });

  it("turning on the spot keeps the core but changes the forward picks, the distant list and the signature", () => {
    const a = selectCells(grid, 8, 4, 4, 0);
    const b = selectCells(grid, 8, 4, 4, 1.2);
    // Sorted, because turning reorders the core by score even though its members stay the same.
    expect([...b.core].sort()).toEqual([...a.core].sort());
    expect(keys(b.detail.slice(10))).not.toEqual(keys(a.detail.slice(10)));
    expect(new Set(keys(b.distant))).not.toEqual(new Set(keys(a.distant)));
    expect(selectionSignature(b)).not.toBe(selectionSignature(a));
    expect(selectionSignature(a)).toMatch(/^global,0_0,[^|]+\|0_0,/);
  });

  it("malformed keys are never selected; negative squares floor correctly", () => {
    const sel = selectCells(grid, 8, -0.5, -16.1, 0);
    expect(keys(sel.detail)).not.toContain("3_x");
    expect(keys(sel.distant)).not.toContain("3_x");
    // -0.5 / 8 floors to -1 and -16.1 / 8 to -3; truncation would give 0 and -2.
    expect(sel.detail[1].key).toBe("-1_-3");
    expect(cellDistance("3_x", 8, 0, 0)).toBe(Infinity);
    expect(cellDistance("global", 8, 100, 100)).toBe(0);
  });

  it("at the corner of the hall the core holds only the squares that exist", () => {
    // -47 / 8 floors to -6 and -71 / 8 to -9, the grid's lowest indices, so five of the nine core
    // squares do not exist.
    const sel = selectCells(grid, 8, -47, -71, 0);
    expect([...sel.core].sort()).toEqual(["-5_-8", "-5_-9", "-6_-8", "-6_-9"]);
  });
});
