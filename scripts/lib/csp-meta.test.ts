/*
 * Checks that hoisting moves a page's policy meta ahead of scripts, styles and links without
 * losing or copying anything, and that the header form of the policy swaps in its own
 * frame-ancestors. The cases are small inline pages, with no build or server involved.
 */
import { describe, expect, it } from "vitest";
import { headerPolicy, hoistCspMeta, loadsBeforeCsp } from "./csp-meta.ts";

/**
 * frame-ancestors sits in the middle, so the header test shows both its removal and the new one
 * going last.
 */
const META = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; frame-ancestors 'none'; object-src 'none'">`;

describe("page policy meta", () => {
  it.each([
    ["after scripts and a sheet", `<!doctype html><html><head>\n<meta charset="utf-8">\n<script src="a.js"></script>\n<link rel="stylesheet" href="b.css">\n${META}\n<title>t</title></head><body></body></html>`],
    ["without a charset", `<html><head><script src="a.js"></script>${META}</head><body></body></html>`],
    ["with single-quoted attributes", `<html><head><meta charset=utf-8><style>p{}</style><META HTTP-EQUIV='content-security-policy' CONTENT='default-src &apos;self&apos;'></head></html>`],
  ])("moves the meta ahead of what it covers (%s)", (_, html) => {
    // Proves the case starts in the wrong order; otherwise the next check could pass without any
    // move.
    expect(loadsBeforeCsp(html)).toBe(true);
    const out = hoistCspMeta(html);
    expect(loadsBeforeCsp(out)).toBe(false);
    expect(out.match(/content-security-policy/gi)).toHaveLength(1);
    // Whitespace is left out because the move may drop one line break and add another.
    expect(out.replace(/\s/g, "").length).toBe(html.replace(/\s/g, "").length);
    // The charset declaration stays first.
    if (/charset/.test(html)) expect(out.search(/<meta charset/i)).toBeLessThan(out.search(/http-equiv/i));
    // A second pass must change nothing: pages are hoisted when written and again in finishDist,
    // which counts those that changed.
    expect(hoistCspMeta(out)).toBe(out);
  });

  it("leaves pages without a policy alone, and ignores a policy-like meta in the body", () => {
    // The search stops at the end of the head, so this meta does not count as a policy.
    const html = `<html><head><script src="a.js"></script></head><body>${META}</body></html>`;
    expect(hoistCspMeta(html)).toBe(html);
    expect(headerPolicy(html)).toBe("frame-ancestors 'self'");
  });

  it("repeats the policy as a header with frame-ancestors 'self' in place of the page's own", () => {
    expect(headerPolicy(`<head>${META}</head>`)).toBe("default-src 'self'; object-src 'none'; frame-ancestors 'self'");
  });
});
