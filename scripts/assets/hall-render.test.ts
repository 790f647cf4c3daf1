import { describe, expect, it } from "vitest";
import { renderHall, UPPER_ATRIUM } from "./hall-render.ts";

describe("hall still", () => {
  it("draws the same pixels twice, with sky through the skylight above and lit surfaces below", async () => {
    // Without the built textures every surface takes its finish colour; the geometry is the same.
    const [a, b] = await Promise.all([renderHall("/nonexistent", UPPER_ATRIUM, 80, 50), renderHall("/nonexistent", UPPER_ATRIUM, 80, 50)]);
    expect(a.equals(b)).toBe(true);
    const px = (x: number, y: number) => [...a.subarray((y * 80 + x) * 3, (y * 80 + x) * 3 + 3)];
    const [r, g, bl] = px(40, 1);
    expect(bl).toBeGreaterThan(r); // the sky is bluer than it is red
    expect(bl).toBeGreaterThan(g - 5);
    const colours = new Set<string>();
    for (let i = 0; i < a.length; i += 3) colours.add(`${a[i] >> 3},${a[i + 1] >> 3},${a[i + 2] >> 3}`);
    expect(colours.size).toBeGreaterThan(40);
  });
});
