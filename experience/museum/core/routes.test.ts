/*
 * Checks how an address hash becomes a route and how a route selects a tab. Each hash goes through
 * both routeOfHash, which passes unknown names on, and startRoute, which sends them home.
 */
import { describe, expect, it } from "vitest";
import { routeOfHash, startRoute, tabOf } from "./routes.ts";

describe("routes", () => {
  // "#%E0%A4%A" ends in a cut-off escape, so decodeURIComponent throws and the route stays empty.
  it.each([
    ["", "home", "home"],
    ["#", "home", "home"],
    ["#twin", "collection", "collection"],
    ["#chapter", "chapter", "home"],
    ["#sources", "sources", "home"],
    ["#nowhere", "nowhere", "home"],
    ["#%E0%A4%A", "home", "home"],
    ["#mine", "mine", "mine"],
  ])("hash %j names %j and starts at %j", (hash, route, start) => {
    expect(routeOfHash(hash)).toBe(route);
    expect(startRoute(hash)).toBe(start);
  });

  it.each([
    ["create", "create"], ["result", "create"], ["mine", "mine"],
    ["home", "home"], ["culture", "home"], ["collection", "home"], ["chapter", "home"], ["sources", "home"],
    ["explore", "explore"], ["vr", "explore"], ["ar", "explore"], ["space", "explore"], ["simulation", "explore"], ["craft", "explore"],
  ])("%s selects the %s tab", (route, tab) => expect(tabOf(route)).toBe(tab));
});
