/*
 * Builds a small 200-pixel cloth and checks it in two ways: how much paste lies in each row as
 * `pasteTo` moves down the stencil, and which colours `renderAdire` gives to resisted and open
 * pixels before and after scraping.
 */
import { describe, expect, it } from "vitest";
import { ROWS, adireCloth, pasteTo, renderAdire } from "./adire.ts";

describe("the Adire paste cloth", () => {
  it("lays paste row by row through the stencil: whole rows above, the current row up to the spatula", async () => {
    const c = await adireCloth(200, 3);
    const { margin, side, n } = c.g;
    const pasted = (y0: number, y1: number, x0 = 0, x1 = n) => {
      let k = 0;
      for (let y = Math.ceil(y0); y < y1; y++) for (let x = x0; x < x1; x++) k += c.paste[y * n + x];
      return k;
    };
    // At this size the margin is 10 and a square 45 pixels, so row 1 spans 55 to 100 and is pasted
    // left of pixel 100.
    pasteTo(c, 1, 0.5);
    const row = (r: number) => [margin + r * side, margin + (r + 1) * side] as const;
    expect(pasted(...row(0))).toBeGreaterThan(0);
    expect(pasted(...row(1), 0, n / 2)).toBeGreaterThan(0);
    expect(pasted(...row(1), n / 2 + 2, n)).toBe(0);
    expect(pasted(...row(2))).toBe(0);
    pasteTo(c, ROWS, 0);
    expect(pasted(0, n)).toBe(c.mask.reduce((a, v) => a + v, 0));
  });

  it("comes out of the bath pale blue under the scraped paste, deep indigo elsewhere, cream while the paste lies on", async () => {
    const c = await adireCloth(200, 3);
    pasteTo(c, ROWS, 0);
    // Crackle pixels take more dye, so the sample avoids them. Multiplying by 4 turns a pixel
    // index into its RGBA offset.
    const resisted = c.mask.findIndex((v, i) => v === 1 && c.crack[i] === 0) * 4;
    const open = c.mask.findIndex((v) => !v) * 4;
    const done = renderAdire(c, { stage: "finished", cycles: 3, exposure: 1, wet: 0, scraped: 200 * 200 });
    const lum = (o: Uint8ClampedArray, p: number) => o[p] + o[p + 1] + o[p + 2];
    expect(lum(done, resisted) - lum(done, open)).toBeGreaterThan(250);
    // Pale blue, not white: a little dye got under the paste.
    expect(done[resisted + 2]).toBeGreaterThan(done[resisted]);
    const pasteOn = renderAdire(c, { stage: "oxidize", cycles: 3, exposure: 1, wet: 0 });
    expect(pasteOn[resisted]).toBeGreaterThan(pasteOn[resisted + 2]);
  });
});
