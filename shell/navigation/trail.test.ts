/*
 * Covers the route trail behind the back button: the fixed parent of a route, the noting of
 * rendered routes and the step back. The calls are chained as the navigation layer chains them,
 * each result feeding the next call.
 */
import { describe, expect, it } from "vitest";
import { TRAIL_MAX, backStep, noteRoute, parentRoute } from "./trail.ts";

describe("parentRoute", () => {
  it.each([
    ["museum-minzu", "research"],
    ["object-I04", "atlas-objects"],
    ["guide-12", "atlas-guide"],
    ["atlas-objects", "research"],
    ["atlas-guide", "research"],
    ["detail", "collection"],
    ["result", "create"], ["simulation", "create"], ["craft", "create"], ["space", "create"], ["tryon", "create"],
    ["ar", "detail"],
    ["competition", "mine"], ["versions", "mine"],
    ["collection", "home"], ["create", "home"], ["vr", "home"], ["mine", "home"], ["home", "home"],
    ["anything-else", "home"],
  ])("%s → %s", (route, parent) => {
    expect(parentRoute(route)).toBe(parent);
  });
});

describe("trail", () => {
  it("keeps the last 50 of 51 different routes and never two equal neighbours", () => {
    let trail: string[] = [];
    // The bound is inclusive, so guide-0 to guide-50 makes 51 routes and guide-0 is the one
    // dropped. The literal 50 below ties the test to the present limit.
    for (let i = 0; i <= TRAIL_MAX; i++) trail = noteRoute(trail, `guide-${i}`, false);
    expect(trail).toHaveLength(50);
    expect(trail[0]).toBe("guide-1");
    expect(noteRoute(trail, "guide-50", false)).toEqual(trail);
  });

  it("walks home → research → museum-minzu back to home alone, then falls back on the parent", () => {
    let trail = ["home", "research", "museum-minzu"].reduce<string[]>((t, r) => noteRoute(t, r, false), []);
    const first = backStep(trail, "museum-minzu");
    expect(first.target).toBe("research");
    // The trail and the `returning` flag from backStep go into the noting of the render that
    // follows, so the step back is not recorded as a new visit.
    trail = noteRoute(first.trail, "research", first.returning);
    const second = backStep(trail, "research");
    expect(second.target).toBe("home");
    trail = noteRoute(second.trail, "home", second.returning);
    expect(trail).toEqual(["home"]);
    // With nothing earlier in the trail, the target is the parent route, and `returning` is false,
    // so the render of research is noted as an ordinary visit.
    expect(backStep(["museum-minzu"], "museum-minzu")).toEqual({ trail: ["museum-minzu"], target: "research", returning: false });
  });

  // The flag decides, not the route: culture differs from the last entry and is still left out.
  it("does not add the render of a back step even when it lands elsewhere", () => {
    expect(noteRoute(["home"], "culture", true)).toEqual(["home"]);
  });
});
