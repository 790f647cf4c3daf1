/*
 * Exercises the wax order, the wax layer, the dyed rendering and the blend of two renderings. A
 * small hand-drawn mask checks the order by exact counts, while a design composed by the engine at
 * 200 pixels square checks drawing and dyeing together. That second case depends on its sequence,
 * since each `drawTo` changes the same cloth and the rendering reads whatever wax is then on it.
 */
import { describe, expect, it } from "vitest";
import { defaults } from "../../../engine/composer.ts";
import { blend, drawOrder, drawTo, field, knifeAt, moment, render, waxCloth } from "./wax-cloth.ts";

describe("the films' wax cloth", () => {
  it("orders every reference pixel once and follows a line from one end to the other", () => {
    const n = 20;
    const ref = new Uint8Array(n * n);
    // An L-shaped line and a separate dot.
    for (let x = 2; x < 15; x++) ref[5 * n + x] = 1;
    for (let y = 5; y < 15; y++) ref[y * n + 14] = 1;
    ref[18 * n + 3] = 1;
    // The start is in pixels, x before y. The 13 pixels across and 10 down share the corner,
    // giving 22, and the dot makes 23; it lies outside the start's window, so the final sweep adds
    // it last.
    const order = drawOrder(ref, n, [[2, 5]]);
    expect(order.length).toBe(23);
    expect(new Set(order).size).toBe(23);
    expect([...order].every((p) => ref[p])).toBe(true);
    // Each step of the line moves to a neighbour: a pen, not a scan.
    for (let k = 1; k < 22; k++) {
      const a = order[k - 1], b = order[k];
      expect(Math.max(Math.abs((a % n) - (b % n)), Math.abs(Math.floor(a / n) - Math.floor(b / n)))).toBe(1);
    }
    expect(order[22]).toBe(18 * n + 3);
  });

  it("waxes the engine's design in order, forward and back, and shows the wax white once dyed", async () => {
    const c = await waxCloth({ ...defaults(), weight: 3.6 }, 200);
    const lines = c.reference.reduce((a, v) => a + v, 0);
    expect(lines).toBeGreaterThan(1000);
    drawTo(c, 0.5);
    // Counts pixels, not bytes, by looking at every fourth byte, the alpha.
    const half = c.wax.filter((_, i) => i % 4 === 3 && c.wax[i] === 255).length;
    expect(half).toBe(Math.round(lines / 2));
    expect(knifeAt(c)).not.toBeNull();
    // Going back clears the layer and waxes again from the first pixel, so no wax from the
    // half-way state may remain.
    drawTo(c, 0.25);
    expect(c.wax.filter((_, i) => i % 4 === 3 && c.wax[i] === 255).length).toBe(Math.round(lines / 4));
    drawTo(c, 1);
    const out = render(c, moment({ stage: "finished", cycles: 3 }));
    const waxed = c.order[0] * 4;
    const ground = c.reference.findIndex((v) => !v) * 4;
    // Resisted lines stay near the cloth's colour; the ground turns indigo.
    expect(out[waxed]).toBeGreaterThan(200);
    expect(out[ground + 2] - out[ground]).toBeGreaterThan(20);
    expect(out[ground]).toBeLessThan(110);
  });

  it("blends two renderings as the change reaches each pixel", () => {
    const n = 8;
    const a = new Uint8ClampedArray(n * n * 4).fill(0);
    const b = new Uint8ClampedArray(n * n * 4).fill(200);
    const f = field(n, 1, (_x, y) => y, 0);
    const out = new Uint8ClampedArray(n * n * 4);
    expect(blend(out, a, b, f, 0)[0]).toBe(0);
    expect(blend(out, a, b, f, 1)[(n * n - 1) * 4]).toBe(200);
    blend(out, a, b, f, 0.5);
    // Halfway, the top rows have changed and the bottom ones have not.
    expect(out[0]).toBe(200);
    expect(out[(n * n - 1) * 4]).toBe(0);
  });
});
