/*
 * Checks the pure rules that guard the works list and its stored images, with the clock passed in
 * as a number so that every age is exact. The tables give each case a name, an input and the
 * expected answer. Together they cover fresh ids, sorting odd entries out of a stored list, the
 * age limit for unlisted images and the decoding of inline pictures.
 */
import { describe, expect, it } from "vitest";
import type { WorkRecord } from "../core/state.ts";
import { inlinePicture, mayPrune, nextId, splitWorkEntries, UNLISTED_SAFE_AGE_MS } from "./list-rules.ts";

const work = (id: string, extra: Partial<WorkRecord> = {}): WorkRecord =>
  ({ id, name: `作品${id}`, theme: "", motif: "birds", date: "2026/1/1", source: "本地规则组合", image: `data:image/png;base64,${id}`, ...extra });

describe("nextId", () => {
  it("stays unique within one millisecond and past ids already in the list", () => {
    const a = nextId(1000, 0, []);
    const b = nextId(1000, Number(a), [a]);
    const c = nextId(1000, Number(b), [a, b, "1003"]);
    expect([a, b, c]).toEqual(["1000", "1001", "1002"]);
    expect(nextId(1000, 1001, ["1002", "1003"])).toBe("1004");
  });
});

describe("splitWorkEntries", () => {
  // Columns are the case name, the stored value, the ids kept and the entries left out. A nested
  // list is left out whole, so its record 2 is not rescued, and null counts as an empty list with
  // nothing unread.
  it.each<[string, unknown, string[], unknown[]]>([
    ["a list of records", [work("1"), work("2")], ["1", "2"], []],
    ["odd entries beside records", [work("1"), 7, null, "x", [work("2")], work("3")], ["1", "3"], [7, null, "x", [work("2")]]],
    ["a value that is no list", { works: [work("1")] }, [], [{ works: [work("1")] }]],
    ["nothing stored", null, [], []],
  ])("%s", (_, value, ids, unread) => {
    const split = splitWorkEntries(value);
    expect(split.works.map((w) => w.id)).toEqual(ids);
    expect(split.unread).toEqual(unread);
  });
});

describe("mayPrune", () => {
  // A fixed present; ids are creation times in milliseconds, so each age is a plain subtraction
  // from it.
  const now = 1_800_000_000_000;
  // The limit is ten minutes: an id 600001 ms old may go, one 1000 ms old may not. "legacy-7" is
  // not all digits, counts as born at 0 and so is old enough.
  it.each<[string, string, boolean]>([
    ["an old unlisted image", String(now - UNLISTED_SAFE_AGE_MS - 1), true],
    ["a fresh unlisted image (a save in flight)", String(now - 1000), false],
    ["an image from the future of a skewed clock", String(now + 5000), false],
    ["an old image a list names", "1700000000000", false],
    ["an id that is no creation time", "legacy-7", true],
  ])("%s", (_, id, answer) => {
    // The listed id is far past the limit, so only the list keeps it.
    expect(mayPrune(id, new Set(["1700000000000"]), now)).toBe(answer);
  });
});

describe("inlinePicture", () => {
  // The rows cover base64, percent-encoded text with a parameter, and capitals, where the type
  // comes back in lower case.
  it.each([
    ["data:image/png;base64,iVBORw0K", "image/png", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ["data:image/svg+xml;charset=utf-8,%3Csvg%3E", "image/svg+xml", [...new TextEncoder().encode("<svg>")]],
    ["DATA:IMAGE/JPEG;BASE64,/9g=", "image/jpeg", [0xff, 0xd8]],
  ])("%s", (address, type, bytes) => {
    expect(inlinePicture(address)).toEqual({ type, bytes: new Uint8Array(bytes) });
  });

  it.each([["data:text/html,<script>"], ["/index.html"], ["javascript:alert(1)"], ["data:image/png;base64,@@@"], [42], [undefined]])(
    "refuses %s",
    (address) => {
      expect(inlinePicture(address)).toBeNull();
    },
  );
});
