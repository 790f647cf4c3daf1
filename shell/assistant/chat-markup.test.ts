/*
 * Renders message lists to HTML strings and checks them with text and pattern matches, without a
 * DOM. The inputs mimic hostile or malformed service data: markup in text, unsuitable addresses
 * and unknown routes. The last table calls the address check directly, for cases that are easier
 * to see without the surrounding markup.
 */
import { describe, expect, it } from "vitest";
import { messagesMarkup, safeSourceUrl } from "./chat-markup.ts";

const isRoute = (r: string) => ["collection", "vr"].includes(r);

describe("message markup", () => {
  it("an empty chat shows the welcome with escaped starters", () => {
    const html = messagesMarkup([], ['问"引号"<b>'], isRoute);
    // The starter appears both as attribute and as label, so quotes have to be escaped as well as
    // angle brackets.
    expect(html).toContain('data-question="问&quot;引号&quot;&lt;b&gt;"');
    expect(html).not.toContain("<b>");
  });

  it("escapes text from the service and keeps line breaks", () => {
    const html = messagesMarkup([{ role: "assistant", text: '<img src=x onerror="alert(1)">\n第二行' }], [], isRoute);
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;<br>第二行");
    expect(html).not.toContain("<img");
  });

  it("lists only https sources, numbered over the shown ones, opened without an opener", () => {
    const html = messagesMarkup([{
      role: "assistant", text: "答",
      sources: [
        { url: "javascript:alert(1)", title: "坏" },
        { url: "http://example.org/", title: "明文" },
        { url: "https://example.org/a?x=<1>", title: "甲<script>" },
        { url: "HTTPS://example.org/b", title: "大写" },
        { url: "https://example.org/c", label: "乙" },
      ],
    }], [], isRoute);
    const links = [...html.matchAll(/<a href="([^"]*)" target="_blank" rel="noopener noreferrer">([^<]*)/g)].map((m) => [m[1], m[2]]);
    // Of five sources the third and fifth remain, numbered 1 and 2. The URL parser percent-encodes
    // the angle brackets, and the upper-case scheme fails the prefix test.
    expect(links).toEqual([
      ["https://example.org/a?x=%3C1%3E", "1. 甲&lt;script&gt;"],
      ["https://example.org/c", "2. 乙"],
    ]);
  });

  it("shows action buttons only for known routes", () => {
    const html = messagesMarkup([{
      role: "assistant", text: "答",
      actions: [{ label: "看实物", route: "collection" }, { label: "坏", route: '"><script>' }, { label: "原型", route: "__proto__" }],
    }], [], isRoute);
    expect([...html.matchAll(/href="#([^"]*)"/g)].map((m) => m[1])).toEqual(["collection"]);
  });

  it.each([
    ["https://example.org/", "https://example.org/"],
    ["https:example.org", undefined],
    ["https://", undefined],
    [" https://example.org", undefined],
    ["data:text/html,x", undefined],
    [42, undefined],
  ])("safeSourceUrl(%s)", (url, expected) => {
    expect(safeSourceUrl(url)).toBe(expected);
  });
});
