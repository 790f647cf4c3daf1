/*
 * Feeds probeSize real pictures encoded in memory by sharp, hand-built headers and damaged input,
 * and expects either the exact size or null. A second table checks the arithmetic of fitWithin.
 * The picture bytes are all prepared before the first table is registered, so the tests themselves
 * are synchronous comparisons.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { withFiller } from "../../e2e/fixtures/jpeg-filler.ts";
import { fitWithin, probeSize } from "./photo-probe.ts";

/**
 * Returns an unencoded pipeline; each caller picks the format and awaits the bytes.
 */
const blank = (width: number, height: number, alpha = false) =>
  sharp({ create: { width, height, channels: alpha ? 4 : 3, background: { r: 23, g: 69, b: 111, alpha: 0.5 } } });

/** A JPEG whose frame header lies behind `filler` bytes of comment segments. */
async function jpegWithFiller(filler: number): Promise<Uint8Array> {
  return new Uint8Array(withFiller(await blank(64, 48).jpeg().toBuffer(), filler));
}

/**
 * Just the 14-byte file header and the 40-byte info header, with no pixels, since only the size
 * fields matter. Both sizes are written signed because a BMP height may be negative: -400 must be
 * probed as 400.
 */
function bmpHeader(width: number, height: number): Uint8Array {
  const b = Buffer.alloc(54);
  b.write("BM", 0, "latin1");
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  return new Uint8Array(b);
}

// The callback is async because the table needs encoded bytes; vitest waits for it before running
// the cases.
describe("probeSize", async () => {
  // The filler rows straddle 128 KiB, which is 131,072 bytes: 120,000 leaves the frame header
  // within reach, 140,000 pushes it past and must give null. The PNG is cut to 23 bytes because
  // its height ends at byte 24. A JPEG segment length counts its own two bytes, so 1 is impossible
  // and must end the scan with null.
  const cases: [string, Uint8Array, { width: number; height: number } | null][] = [
    ["PNG", new Uint8Array(await blank(800, 600).png().toBuffer()), { width: 800, height: 600 }],
    ["baseline JPEG", new Uint8Array(await blank(4000, 3000).jpeg().toBuffer()), { width: 4000, height: 3000 }],
    ["progressive JPEG", new Uint8Array(await blank(1200, 90).jpeg({ progressive: true }).toBuffer()), { width: 1200, height: 90 }],
    ["JPEG with its frame header just inside 128 KiB", await jpegWithFiller(120_000), { width: 64, height: 48 }],
    ["JPEG with its frame header beyond 128 KiB", await jpegWithFiller(140_000), null],
    ["lossy WebP", new Uint8Array(await blank(1000, 3000).webp().toBuffer()), { width: 1000, height: 3000 }],
    ["lossless WebP", new Uint8Array(await blank(321, 123).webp({ lossless: true }).toBuffer()), { width: 321, height: 123 }],
    ["WebP with alpha", new Uint8Array(await blank(640, 480, true).webp().toBuffer()), { width: 640, height: 480 }],
    ["GIF", new Uint8Array(await blank(300, 200).gif().toBuffer()), { width: 300, height: 200 }],
    ["BMP, bottom-up", bmpHeader(500, -400), { width: 500, height: 400 }],
    ["PNG cut before its size", new Uint8Array(await blank(8, 8).png().toBuffer()).subarray(0, 23), null],
    ["JPEG with a segment length below 2", new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0, 0, 0, 0, 0, 0, 0]), null],
    ["text", new TextEncoder().encode("not a picture at all, just words"), null],
    ["nothing", new Uint8Array(0), null],
  ];
  it.each(cases)("%s", (_name, bytes, size) => {
    expect(probeSize(bytes)).toEqual(size);
  });
});

describe("fitWithin", () => {
  // The longer side lands on the limit and the other is rounded: 1000 × 1600 / 3000 is 533.3,
  // giving 533. A picture already within the limit is not enlarged. For 10000 by 1 the short side
  // would round to 0, so it is held at 1.
  it.each([
    [{ width: 4000, height: 3000 }, 1600, { width: 1600, height: 1200 }],
    [{ width: 800, height: 600 }, 1600, { width: 800, height: 600 }],
    [{ width: 1000, height: 3000 }, 1600, { width: 533, height: 1600 }],
    [{ width: 1000, height: 500 }, 240, { width: 240, height: 120 }],
    [{ width: 10000, height: 1 }, 240, { width: 240, height: 1 }],
  ])("%o within %d → %o", (size, limit, out) => {
    expect(fitWithin(size, limit)).toEqual(out);
  });
});
