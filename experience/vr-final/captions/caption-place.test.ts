/*
 * Checks caption placement through the returned map, whose key order is placing order, nearest
 * first. The cases cover the plain spot, clamping on both axes, the fallback over the exhibit, and
 * captions left out.
 */
import { describe, expect, it } from "vitest";
import { CAPTION_GAP, placeCaptions, type CaptionWish } from "./caption-place.ts";

const safe = { left: 8, top: 60, right: 382, bottom: 722 };
/**
 * The upper edge defaults to 200 px above the lower one.
 */
const wish = (id: string, distance: number, x: number, below: number, above = below - 200): CaptionWish => ({ id, distance, x, below, above, w: 160, h: 48 });

describe("placing captions", () => {
  it("puts a caption under its exhibit, centred on it", () => {
    expect(placeCaptions([wish("a", 3, 195, 400)], safe).get("a")).toEqual({ x: 115, y: 400 + CAPTION_GAP, w: 160, h: 48 });
  });

  it("clamps into the band above the controls and inside the sides", () => {
    // Low wants x 290 and y 906 and is held to 222 and 674; high wants -70 and -294 and is held to
    // 8 and 60.
    const boxes = placeCaptions([wish("low", 3, 370, 900, 800), wish("high", 4, 10, -300, -500)], safe);
    expect(boxes.get("low")).toMatchObject({ x: 382 - 160, y: 722 - 48 });
    expect(boxes.get("high")).toMatchObject({ x: 8, y: 60 });
  });

  it("on a collision moves the farther over its exhibit, and drops it where that is taken too", () => {
    const over = placeCaptions([wish("far", 9, 200, 400, 300), wish("near", 2, 190, 400)], safe);
    expect(over.get("near")!.y).toBe(406);
    expect(over.get("far")!.y).toBe(300 - CAPTION_GAP - 48);
    // Near takes y 406 to 454, so mid goes over to 340; far meets near below and mid above.
    const boxes = placeCaptions([wish("near", 2, 190, 400), wish("mid", 5, 200, 402, 400 - 6), wish("far", 9, 200, 404, 400 - 6)], safe);
    expect([...boxes.keys()]).toEqual(["near", "mid"]);
    const all = [...boxes.values()];
    expect(all[0].y + all[0].h + CAPTION_GAP <= all[1].y || all[1].y + all[1].h + CAPTION_GAP <= all[0].y).toBe(true);
  });

  it("shows none that cannot fit the free band", () => {
    expect(placeCaptions([wish("a", 1, 100, 100)], { left: 8, top: 60, right: 382, bottom: 90 }).size).toBe(0);
  });
});
