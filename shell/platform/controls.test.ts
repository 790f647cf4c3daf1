/*
 * Checks that one event makes each matching row of a table act in table order, and that a null
 * element makes none act.
 */
import { describe, expect, it } from "vitest";
import { runRows, type ControlRow } from "./controls.ts";

const el = (attrs: Record<string, string>) =>
  ({ hasAttribute: (n: string) => n in attrs, dataset: { action: attrs["data-action"] }, id: attrs.id ?? "" }) as unknown as HTMLElement;

describe("runRows", () => {
  it("lets every matching row act, in table order", () => {
    const log: string[] = [];
    const rows: ControlRow[] = [
      { test: (e) => e.hasAttribute("data-photo"), act: () => log.push("photo") },
      { test: () => false, act: () => log.push("never") },
      { test: (e) => e.dataset.action === "zoom", act: () => log.push("zoom") },
    ];
    runRows(rows, el({ "data-photo": "27", "data-action": "zoom" }), new Event("click"));
    expect(log).toEqual(["photo", "zoom"]);
    // With no element `runRows` returns before any test, so the log stays as it was.
    runRows(rows, null, new Event("click"));
    expect(log).toEqual(["photo", "zoom"]);
  });
});
