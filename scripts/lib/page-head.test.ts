/*
 * Runs the page-head check over small pages built from a head fragment, comparing the whole list
 * of problems, so an extra complaint fails a case as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import { pageHeadProblems } from "./page-head.ts";

/**
 * The body carries its own description meta, so a check that searched the whole page would wrongly
 * pass the case without one.
 */
const page = (head: string) => `<!doctype html><html><head><meta charset="utf-8">${head}</head><body><meta name="description" content="body"></body></html>`;
const files = new Set(["icon.svg", "experience/tryon/index.html"]);
/**
 * From experience/tryon, "../../icon.svg?v=2" loses its query and normalises to icon.svg, which is
 * in the set.
 */
const exists = (f: string) => files.has(f);

describe("page heads", () => {
  it.each([
    ["description and icon", "index.html", '<meta name="description" content="馆藏"><link rel="icon" href="icon.svg" type="image/svg+xml">', []],
    ["an icon one level up, with a query", "experience/tryon/index.html", '<meta content="试衣" name="description"><link href="../../icon.svg?v=2" rel="icon">', []],
    ["no description (one in the body does not count)", "a.html", '<link rel="icon" href="icon.svg">', ["a.html: no meta description"]],
    ["an empty description", "a.html", '<meta name="description" content=" "><link rel="icon" href="icon.svg">', ["a.html: no meta description"]],
    ["no icon; an apple touch icon is not one", "a.html", '<meta name="description" content="x"><link rel="apple-touch-icon" href="icon.svg">', ["a.html: no icon link"]],
    ["an icon the build lacks", "reading.html", '<meta name="description" content="x"><link rel="shortcut icon" href="favicon.ico">', ["reading.html: icon favicon.ico is not in the build"]],
  ])("%s", (_name, rel, head, expected) => {
    expect(pageHeadProblems(rel, page(head), exists)).toEqual(expected);
  });
});
