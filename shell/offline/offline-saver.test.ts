/*
 * Calls readResources with plain lists, without a page or a worker. Of the twelve names in the
 * first case five stay; /api/x.json has an asset ending, so only the /api/ check drops it.
 */
import { describe, expect, it } from "vitest";
import { readResources } from "./offline-saver.ts";

const O = "https://museum.test";

describe("the offline saver's list", () => {
  it("keeps this origin's assets by path, with their query, once each, in order", () => {
    expect(
      readResources(
        [
          `${O}/app.0123456789ab.js`, `${O}/vr-entry30.js?release=30`, `${O}/api/status`, `${O}/api/x.json`, "https://cdn.test/a.js",
          `${O}/assets/photo-30.webp`, `${O}/app.0123456789ab.js`, `${O}/index.html`, `${O}/data.json?v=2`, `${O}/x.mp4`, "not a url", `${O}/f.woff2`,
        ],
        O,
      ),
    ).toEqual([`${O}/app.0123456789ab.js`, `${O}/vr-entry30.js?release=30`, `${O}/assets/photo-30.webp`, `${O}/data.json?v=2`, `${O}/f.woff2`]);
  });

  it("posts the first 160 of 170", () => {
    const names = Array.from({ length: 170 }, (_, i) => `${O}/assets/p-${i}.png`);
    const kept = readResources(names, O);
    expect(kept).toHaveLength(160);
    // The loop stops at the 160th kept address, so p-160 to p-169 are never looked at.
    expect(kept.at(-1)).toBe(`${O}/assets/p-159.png`);
  });
});
