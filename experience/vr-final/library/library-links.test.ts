/*
 * Covers the address filter and the shelf's labels and jacket colours. The filter cases pass their
 * own origin and host lists, so they do not depend on the lists the library uses by default. The
 * last suite computes contrast itself and checks the palette the shelf exports.
 */
import { describe, expect, it } from "vitest";
import { frameable, secureUrl } from "./library-links.ts";
import { EXTRA_JACKET, jacketColour, jacketColours, readTypeLabel } from "./reading-library.ts";

const OWN = "https://museum.example";
const HOSTS = ["www.nlc.cn", "press.example.cn"];

describe("library addresses", () => {
  it.each([
    ["https://www.nlc.cn/", "https://www.nlc.cn/"],
    ["https://press.example.cn/book?id=1#c2", "https://press.example.cn/book?id=1#c2"],
    ["http://www.nlc.cn/", ""],
    ["https://evil.example/", ""],
    ["https://sub.www.nlc.cn/", ""],
    ["https://www.nlc.cn.evil.example/", ""],
    ["https://user:pw@www.nlc.cn/", ""],
    ["javascript:alert(1)", ""],
    ["/experience/vr-final/mobile.html", ""],
    ["www.nlc.cn", ""],
    ["https://museum.example/reading.html", ""],
    [42, ""],
    [null, ""],
  ])("%j → %j", (text, out) => {
    // Refusal is an empty string, not an exception. Hosts must match whole, so both a subdomain of
    // a listed host and a longer name beginning with it are refused.
    expect(secureUrl(text, OWN, HOSTS)).toBe(out);
  });
  it("never accepts the site's own origin, even when listed", () => {
    // The host is on the list here, so only the origin comparison can refuse this address.
    expect(secureUrl("https://museum.example/x", OWN, ["museum.example"])).toBe("");
  });
  it("frames only listed frame hosts", () => {
    expect(frameable("https://www.nlc.cn/", [])).toBe(false);
    expect(frameable("https://www.nlc.cn/", ["www.nlc.cn"])).toBe(true);
    expect(frameable("", ["www.nlc.cn"])).toBe(false);
  });
  it("labels and jackets", () => {
    expect(["full-official", "sample", "metadata", undefined].map((t) => readTypeLabel(t))).toEqual(["官方公开章节", "官方样章 / 正版入口", "真实书目 / 借阅入口", "真实书目 / 借阅入口"]);
    // a full book without a verified address does not claim its chapters can be opened
    expect(readTypeLabel("full-official", false)).toBe("官方公开章节 · 阅读地址待核实");
    // The second argument matters for full-official alone; a sample keeps its label either way.
    expect(readTypeLabel("sample", false)).toBe("官方样章 / 正版入口");
    expect(jacketColour(0)).toBe("#163b49");
    expect(jacketColour(5)).toBe("#394e67");
    // Index 6 is the first past the six listed colours and must fall back to a colour outside
    // them.
    expect(["#163b49", "#274c55", "#7b6042", "#365748", "#78504a", "#394e67"]).not.toContain(jacketColour(6));
  });
});

/** WCAG contrast of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    // Offsets 1, 3 and 5 skip the hash and pick the red, green and blue pairs, which are scaled to
    // 0–1 and linearised before weighting.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the ratio is at least 1 whichever order the colours are given in.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("jacket colours", () => {
  it("keep the jacket's small light text at 4.5:1 or more on every colour", () => {
    // The colour is also passed as the message, so a failure names the jacket at fault.
    for (const c of [...jacketColours, EXTRA_JACKET]) expect(contrast("#f3efe4", c), c).toBeGreaterThanOrEqual(4.5);
  });
});
