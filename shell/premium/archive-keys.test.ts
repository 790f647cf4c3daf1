/*
 * Pins which index a key leads to in a list of three tabs, with the wraparound at both ends, and
 * null for unhandled keys or an empty list.
 */
import { describe, expect, it } from "vitest";
import { archiveKeyTarget } from "./archive-keys.ts";

describe("archive tab keys", () => {
  it.each([
    ["ArrowDown", 0, 1],
    ["ArrowDown", 2, 0],
    ["ArrowUp", 0, 2],
    ["ArrowUp", 1, 0],
    ["Home", 2, 0],
    ["End", 0, 2],
    ["ArrowLeft", 1, null],
    ["ArrowRight", 1, null],
    ["Enter", 1, null],
    [" ", 1, null],
  ] as const)("%s from tab %i of three goes to %s", (key, from, to) => {
    expect(archiveKeyTarget(key, from, 3)).toBe(to);
  });

  it("acts on nothing when there are no tabs", () => {
    expect(archiveKeyTarget("Home", 0, 0)).toBeNull();
  });
});
