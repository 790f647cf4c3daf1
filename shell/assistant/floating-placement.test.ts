/*
 * Checks the placement arithmetic with plain numbers and no DOM. Bounds are computed first, from a
 * viewport and an element size, and are then passed to clampInto or placeFromRecord, which turn a
 * wanted or stored place into left and top. The cases cover the width switch, the fallback from
 * visual to inner size, docking slots and damaged records.
 */
import { describe, expect, it } from "vitest";
import { clampInto, computeBounds, dockedBounds, placeFromRecord, placementKey } from "./floating-placement.ts";

describe("placement", () => {
  it("keys and bottom margin switch at an inner width of 700 px", () => {
    expect(placementKey("launcher", 699)).toBe("muhe-position-launcher-mobile");
    expect(placementKey("panel", 700)).toBe("muhe-position-panel-desktop");
    // Limits: x = 699 - 100 - 8 = 591 and y = 800 - 50 - 78 = 672; the defaults lie 12 px further
    // in, at 579 and 660.
    expect(computeBounds({ innerWidth: 699, innerHeight: 800 }, 100, 50)).toEqual({ x: 591, y: 672, defaultX: 579, defaultY: 660 });
    expect(computeBounds({ innerWidth: 700, innerHeight: 800 }, 100, 50)).toEqual({ x: 592, y: 738, defaultX: 580, defaultY: 726 });
    // A bottom navigation that shows keeps its height plus 12 px clear at any width.
    expect(computeBounds({ innerWidth: 1280, innerHeight: 800, bottomBar: 56 }, 100, 50).y).toBe(800 - 50 - 68);
    expect(computeBounds({ innerWidth: 390, innerHeight: 800, bottomBar: 56 }, 100, 50).y).toBe(800 - 50 - 78);
  });

  it("uses the visual viewport when it reports a size, and an oversized element sits at 8, 8", () => {
    expect(computeBounds({ visualWidth: 360, visualHeight: 400, innerWidth: 360, innerHeight: 740 }, 100, 50).y).toBe(272);
    // A visual height of 0 falls back to the inner height: 740 - 50 - 78 = 612.
    expect(computeBounds({ visualWidth: 0, visualHeight: 0, innerWidth: 360, innerHeight: 740 }, 100, 50).y).toBe(612);
    const big = computeBounds({ innerWidth: 360, innerHeight: 500 }, 900, 900);
    expect(placeFromRecord('{"x":300,"y":300}', big)).toEqual({ left: 8, top: 8 });
  });

  it("a docked element defaults to its slot's centre and can be dragged anywhere above it, never below", () => {
    const docked = dockedBounds({ innerWidth: 390, innerHeight: 844 }, 48, 48, { left: 326, top: 788, width: 64, height: 56 });
    // Centring gives 326 + (64 - 48) / 2 = 334 and 788 + (56 - 48) / 2 = 792.
    expect(docked).toEqual({ x: 334, y: 792, defaultX: 334, defaultY: 792 });
    expect(clampInto(docked, 20, 9000)).toEqual({ left: 20, top: 792 });
    expect(clampInto(docked, 9000, -5)).toEqual({ left: 334, top: 8 });
  });

  const b = { x: 500, y: 400, defaultX: 480, defaultY: 380 };
  it.each([
    ["no record", null, { left: 480, top: 380 }],
    ["a stored place", '{"x":100,"y":120}', { left: 100, top: 120 }],
    ["a place outside the viewport", '{"x":-50,"y":9000}', { left: 8, top: 400 }],
    ["text that is not JSON", "{x:1", { left: 480, top: 380 }],
    ["fields that are not finite numbers", '{"x":"100","y":null}', { left: 480, top: 380 }],
    ["one good field", '{"x":"NaN","y":50}', { left: 480, top: 50 }],
    ["a huge exponent", '{"x":1e999,"y":-1e999}', { left: 480, top: 380 }],
    ["a list", "[1,2]", { left: 480, top: 380 }],
  ])("%s", (_name, raw, expected) => {
    // JSON.parse turns 1e999 into Infinity, which the finite check drops, so that row ends at the
    // defaults like the damaged text.
    expect(placeFromRecord(raw, b)).toEqual(expected);
  });
});
