/*
 * Checks the header rules at three stages: parsing the text, matching an address, and filtering
 * the rules for a build. The first cases use the real file in shell/, so they pin what is written
 * there; the later ones use short inline texts. The real file is parsed while the suite is being
 * collected, so a malformed line in it fails before these cases run.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { headersFor, parseHeaderRules, rulesForFiles } from "./header-rules.ts";

describe("header rules", () => {
  const rules = parseHeaderRules(readFileSync(new URL("../../shell/_headers", import.meta.url), "utf8"));

  it.each([
    ["/downloads/muhe-qiling-v31.apk", "content-disposition", "attachment; filename=\"muhe-qiling-v1.0.31.apk\"; filename*=UTF-8''%E6%B2%90%E7%A6%BE%E6%A0%96%E5%B2%AD-v1.0.31.apk"],
    ["/downloads/muhe-qiling-v30.apk", "content-type", "application/vnd.android.package-archive"],
    ["/", "cache-control", "no-cache, max-age=0, must-revalidate"],
    ["/experience/vr-final/mobile.html", "cache-control", "no-cache, max-age=0, must-revalidate"],
  ])("%s carries %s", (p, name, value) => {
    // Names are lowercased to compare without case; if two matching rules set one name, the later
    // value wins here.
    const h = Object.fromEntries(headersFor(rules, p).map(([k, v]) => [k.toLowerCase(), v]));
    expect(h[name]).toBe(value);
  });

  it("has a rule for the current package, and none for other files", () => {
    expect(headersFor(rules, "/downloads/muhe-qiling-v32.apk").map(([k]) => k)).toEqual(["Content-Type", "Content-Disposition", "Cache-Control"]);
    // One letter short of /index.html: a path without "*" must match whole.
    expect(headersFor(rules, "/index.htm")).toEqual([]);
  });

  it("prefix rules and malformed files", () => {
    const r = parseHeaderRules("/a/*\n  X-A: 1\n");
    expect(headersFor(r, "/a/b/c")).toEqual([["X-A", "1"]]);
    expect(() => parseHeaderRules("  X: 1")).toThrow(/line 1/);
    expect(() => parseHeaderRules("nope")).toThrow(/path/);
  });

  it("the built rules drop single files that are not written, and keep folders, prefixes and comments", () => {
    // "/" stays without being looked up, while x.apk must go together with both of its header
    // lines.
    const text = "# rules\n/\n  A: 1\n/downloads/x.apk\n  B: 2\n  C: 3\n/index.html\n  D: 4\n/media/*\n  E: 5\n/展厅/图.png\n  F: 6\n";
    const written = new Set(["index.html", "展厅/图.png"]);
    const out = rulesForFiles(text, (f) => written.has(f));
    expect(parseHeaderRules(out).map((r) => r.path)).toEqual(["/", "/index.html", "/media/*", "/展厅/图.png"]);
    expect(out).toContain("# rules");
    expect(headersFor(parseHeaderRules(out), "/index.html")).toEqual([["D", "4"]]);
  });
});
