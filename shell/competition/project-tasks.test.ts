/*
 * Pins the notebook's list helpers with plain arrays and no DOM: which stored ids survive, how a
 * tick changes the list, how it is counted and what the export holds.
 */
import { describe, expect, it } from "vitest";
import { knownTasks, projectExport, projectTasks, taskCount, toggleTask } from "./project-tasks.ts";

describe("project tasks", () => {
  // "toString" would pass a careless lookup on a plain object; the order of the surviving ids is
  // checked too.
  it("drops ids that name no task, prototype names and non-text values included", () => {
    expect(knownTasks(["vr", "nope", "toString", 3, null, "submit"])).toEqual(["vr", "submit"]);
  });

  // The second row shows that ticking twice adds nothing, the third that unticking removes both
  // copies.
  it.each([
    [[], "ai", true, ["ai"]],
    [["ai"], "ai", true, ["ai"]],
    [["ai", "vr", "ai"], "ai", false, ["vr"]],
    [["vr"], "ai", false, ["vr"]],
  ])("toggle %j %s %s", (before, id, checked, after) => {
    expect(toggleTask(before, id, checked)).toEqual(after);
  });

  it("counts against the nine tasks", () => {
    expect(taskCount([])).toBe("0 / 9 已确认");
    expect(taskCount(projectTasks.map((t) => t.id))).toBe("9 / 9 已确认");
  });

  it("exports every task in order with its confirmation, the AI record and the source count", () => {
    // The ids go in reversed, yet the export follows the project list.
    const out = projectExport(["submit", "sources"], 28);
    expect(Object.keys(out)).toEqual(["tasks", "aiUsage", "sourceCount"]);
    expect(out.tasks.map((t) => t.id)).toEqual(["sources", "artifacts", "visual", "vr", "ar", "aigc", "ai", "evidence", "submit"]);
    expect(Object.keys(out.tasks[0])).toEqual(["id", "title", "owner", "confirmed"]);
    expect(out.tasks.filter((t) => t.confirmed).map((t) => t.id)).toEqual(["sources", "submit"]);
    expect(Object.keys(out.aiUsage)).toEqual(["tool", "model", "purpose", "date", "humanReview"]);
    expect(out.sourceCount).toBe(28);
  });
});
