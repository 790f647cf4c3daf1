import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { fileRefusal, pictureRefusal, readPictureSize, scaledSize, NARROW_REFUSAL, SIZE_REFUSAL, TYPE_REFUSAL } from "./photo-limits.ts";

/**
 * `subarray` clips at the end of the buffer, so a read past the end returns fewer bytes instead of
 * failing, which the reader's length checks rely on.
 */
const reader = (buf: Uint8Array) => (offset: number, length: number) => Promise.resolve(buf.subarray(offset, offset + length));
const probe = (buf: Uint8Array) => readPictureSize(reader(buf), buf.length);

describe("file checks", () => {
  // 10 × 1024 × 1024 is 10,485,760 bytes; that exact size passes and one byte more is refused.
  it.each([
    ["image/jpeg", 10_485_760, null],
    ["image/jpeg", 10_485_761, TYPE_REFUSAL],
    ["image/png", 1, null],
    ["image/webp", 1, null],
    ["image/gif", 1, TYPE_REFUSAL],
    ["", 1, TYPE_REFUSAL],
  ])("%s %d bytes", (type, bytes, want) => expect(fileRefusal(type, bytes)).toBe(want));
});

describe("pixel size", () => {
  // 8000 × 5000 is exactly the 40,000,000 pixel limit and passes. 300 × 4000 passes the size test
  // but scales by 0.35 to 105 × 1400, and 105 is below the 256 minimum.
  it.each([
    [255, 4000, SIZE_REFUSAL],
    [300, 4000, NARROW_REFUSAL],
    [8000, 5001, SIZE_REFUSAL],
    [8000, 5000, null],
    [256, 256, null],
    [1000, 800, null],
  ])("%d × %d", (w, h, want) => expect(pictureRefusal(w, h)).toBe(want));

  // In the last row 700 × 1400 / 1401 is about 699.5004, which rounds back to 700.
  it.each([
    [8000, 5000, 1400, 875],
    [300, 4000, 105, 1400],
    [1000, 800, 1000, 800],
    [1401, 700, 1400, 700],
  ])("%d × %d scales to %d × %d", (w, h, tw, th) => expect(scaledSize(w, h)).toEqual({ width: tw, height: th }));
});

describe("header probe", () => {
  const base = () => sharp({ create: { width: 321, height: 257, channels: 3, background: "#17456f" } });

  // The WebP rows exercise different chunk types. Orientation 6 implies a quarter turn, but the
  // reader reports the stored width and height unturned.
  it.each([
    ["png", () => base().png().toBuffer()],
    ["jpeg", () => base().jpeg().toBuffer()],
    ["progressive jpeg with exif", () => base().withMetadata({ orientation: 6 }).jpeg({ progressive: true }).toBuffer()],
    ["lossy webp", () => base().webp().toBuffer()],
    ["lossless webp", () => base().webp({ lossless: true }).toBuffer()],
    ["webp with alpha", () => base().ensureAlpha(0.5).webp().toBuffer()],
  ])("%s", async (_, make) => {
    expect(await probe(await make())).toEqual({ width: 321, height: 257 });
  });

  it("walks past large segments ahead of the frame", async () => {
    const jpeg = await base().jpeg().toBuffer();
    // The length field counts its own two bytes but not the two marker bytes, so the largest
    // segment takes 65,535 + 2 bytes.
    const pad = Buffer.alloc(65535 + 2);
    pad[0] = 0xff;
    pad[1] = 0xec;
    pad.writeUInt16BE(65535, 2);
    // The padding goes right after the two-byte start marker, which must stay first for the data
    // to be recognised as JPEG.
    const padded = Buffer.concat([jpeg.subarray(0, 2), pad, pad, pad, jpeg.subarray(2)]);
    expect(await probe(padded)).toEqual({ width: 321, height: 257 });
  });

  it("reads a huge size from a header whose data would never decode", async () => {
    const png = await base().png().toBuffer();
    // 33 bytes are the 8-byte signature plus the whole 25-byte IHDR chunk. `Buffer.from` copies
    // them, and the checksum is left stale because the reader does not check it.
    const forged = Buffer.from(png.subarray(0, 33));
    forged.writeUInt32BE(30000, 16);
    forged.writeUInt32BE(30000, 20);
    expect(await probe(forged)).toEqual({ width: 30000, height: 30000 });
  });

  // The truncated file has 5 bytes, too few for the 4-byte segment head at offset 2, so the walk
  // never starts. A scan marker ends the search because the frame header must precede it.
  it.each([
    ["gif", Buffer.from("GIF89a\x10\x00\x10\x00", "latin1")],
    ["truncated jpeg", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00])],
    ["empty", Buffer.alloc(0)],
    ["jpeg scan before frame", Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x04, 0, 0])],
  ])("unknown for %s", async (_, buf) => expect(await probe(buf)).toBeNull());
});
