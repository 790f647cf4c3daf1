/*
 * Checks the works list rules on plain records, with no browser storage involved. The nextId cases
 * feed each answer back in as the next `last`, the way a page hands out ids. The mergeMigrated
 * cases play a list that changed while a migration ran, and the inlinePicture cases compare
 * decoded bytes or expect null.
 */
import { describe, expect, it } from "vitest";
import type { WorkRecord } from "./state.ts";
import { inlinePicture, mergeMigrated, nextId } from "./works-list.ts";

/**
 * The image ends in the id, so records with different ids also differ in the image that recordKey
 * falls back on.
 */
const work = (id: string, extra: Partial<WorkRecord> = {}): WorkRecord =>
  ({ id, name: `作品${id}`, theme: "", motif: "birds", date: "2026/1/1", source: "本地规则组合", image: `data:image/png;base64,${id}`, ...extra });

describe("nextId", () => {
  it("stays unique within one millisecond and past ids already in the list", () => {
    const a = nextId(1000, 0, []);
    const b = nextId(1000, Number(a), [a]);
    const c = nextId(1000, Number(b), [a, b, "1003"]);
    expect([a, b, c]).toEqual(["1000", "1001", "1002"]);
    // Starts at 1001 + 1 = 1002, finds 1002 and 1003 taken, and stops at 1004.
    expect(nextId(1000, 1001, ["1002", "1003"])).toBe("1004");
  });
});

describe("mergeMigrated", () => {
  const stored = (w: WorkRecord): WorkRecord => ({ ...w, image: "data:image/jpeg;base64,thumb", imageStore: "indexeddb" });

  it("puts converted records in place and keeps the rest as they are now", () => {
    const given = [work("1"), work("2"), work("3")];
    // Record 2 is the same object in both lists, which mergeMigrated reads as not converted.
    const converted = [stored(given[0]), given[1], stored(given[2])];
    // The copies show that records are matched by key and not by identity; "9" was added meanwhile
    // and has to survive.
    const now = [work("9", { imageStore: "indexeddb" }), ...given.map((w) => ({ ...w }))];
    const { works, orphans } = mergeMigrated(now, given, converted);
    expect(works.map((w) => [w.id, w.imageStore ?? null])).toEqual([["9", "indexeddb"], ["1", "indexeddb"], ["2", null], ["3", "indexeddb"]]);
    expect(orphans).toEqual([]);
  });

  it("does not bring back a record deleted while the migration ran, and names its image", () => {
    const given = [work("1"), work("2")];
    const converted = given.map(stored);
    // Only record 2 is still listed, so the conversion of 1 finds no partner and its id comes back
    // as an orphan.
    const { works, orphans } = mergeMigrated([{ ...given[1] }], given, converted);
    expect(works.map((w) => w.id)).toEqual(["2"]);
    expect(orphans).toEqual(["1"]);
  });

  it("recognises a record that had no id by its image", () => {
    // Without an id the key is built from the image, which both copies share.
    const legacy = { ...work(""), id: undefined } as unknown as WorkRecord;
    const converted = [{ ...stored(legacy), id: "5000" }];
    const { works } = mergeMigrated([{ ...legacy }], [legacy], converted);
    expect(works[0].id).toBe("5000");
  });
});

describe("inlinePicture", () => {
  it.each([
    ["data:image/png;base64,iVBORw0K", "image/png", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ["data:image/svg+xml;charset=utf-8,%3Csvg%3E", "image/svg+xml", [...new TextEncoder().encode("<svg>")]],
    ["DATA:IMAGE/JPEG;BASE64,/9g=", "image/jpeg", [0xff, 0xd8]],
  ])("%s", (address, type, bytes) => {
    expect(inlinePicture(address)).toEqual({ type, bytes: new Uint8Array(bytes) });
  });

  // The "@@@" address passes the pattern and fails only in atob, whose throw also ends as null.
  it.each([["data:text/html,<script>"], ["/index.html"], ["javascript:alert(1)"], ["data:image/png;base64,@@@"], [42], [undefined]])(
    "refuses %s",
    (address) => {
      expect(inlinePicture(address)).toBeNull();
    },
  );
});
