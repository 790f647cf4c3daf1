/*
 * Pins the output of the markup helpers and of the two route lookups with fixed inputs and
 * expected results. Whole strings are compared where tags are built, so a changed space or
 * attribute order fails a test. The lookups are also tried with names such as constructor, which
 * plain objects inherit and which must not pass for entries.
 */
import { describe, expect, it } from "vitest";
import { E, btn, go, ic, note, pageTop } from "./markup.ts";
import { routeFor, groupOf } from "./core.ts";

describe("E", () => {
  it.each([
    [null, ""],
    [undefined, ""],
    [0, "0"],
    [false, "false"],
    [`<img src=x onerror="a('b')">&`, "&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;"],
    ["蓝白 & 蜡", "蓝白 &amp; 蜡"],
  ])("%j → %j", (input, out) => {
    expect(E(input)).toBe(out);
  });
});

describe("markup helpers", () => {
  // The text argument goes in raw, so its bold tag survives, while a quote in the action or class
  // becomes an entity and cannot end the attribute.
  it("escape their attribute arguments and keep text as given", () => {
    expect(btn("<b>存</b>", 'x" onclick="y', 'c"d')).toBe(
      '<button class="btn c&quot;d" data-action="x&quot; onclick=&quot;y"><b>存</b></button>',
    );
    expect(go("看", '"><script>', "")).toBe('<a class="btn " href="#&quot;&gt;&lt;script&gt;">看</a>');
  });

  it("pageTop leaves out the empty tag and description", () => {
    expect(pageTop("EN", "标题", "")).toBe('<header class="page-top"><p class="eyebrow">EN</p><h1>标题</h1></header>');
    expect(pageTop("EN", "标题", "说明", "标签")).toContain('<span class="tag">标签</span><h1>标题</h1><p class="lead">说明</p>');
    expect(note("出处")).toBe('<p class="source-note">出处</p>');
  });

  // Search must differ from the compass, or a function that drew the compass for each name would
  // pass as well.
  it("ic falls back to the compass for unknown and prototype names", () => {
    const compass = ic("explore");
    expect(ic("nothing")).toBe(compass);
    expect(ic("constructor")).toBe(compass);
    expect(ic("search")).not.toBe(compass);
    expect(ic("search")).toMatch(/^<svg class="svg-icon" viewBox="0 0 24 24" aria-hidden="true">/);
  });
});

describe("route lookup", () => {
  // No key here is called twin, so its row passes only if routeFor itself maps twin to detail
  // before it falls back to home.
  const names = { home: "展馆首页", detail: "盛装详情", research: "图谱" };
  it.each([
    ["", "home"],
    ["#", "home"],
    ["#nowhere", "home"],
    ["#constructor", "home"],
    ["#__proto__", "home"],
    ["#toString", "home"],
    ["#twin", "detail"],
    ["#research", "research"],
  ])("%s shows %s", (hash, route) => {
    expect(routeFor(hash, names)).toBe(route);
  });

  it.each([
    ["result", "create"],
    ["competition", "mine"],
    ["craft", "research"],
    ["museum-minzu", "home"],
    ["constructor", "home"],
    ["tryon", "home"],
  ])("%s belongs to the %s group", (route, group) => {
    expect(groupOf(route)).toBe(group);
  });
});
