/*
 * Checks the decisions of the swap as pure functions: where the site root lies, which address has
 * a preview and which client counts as a phone. The observer that applies them to image elements
 * is not exercised here.
 */
import { describe, expect, it } from "vitest";
import { basePath, isPhone, previewFor } from "./mobile-images.ts";

/**
 * Keys are decoded paths relative to the base, so the percent-encoded address below has to be
 * decoded before it matches.
 */
const table = { "assets/photo-30.webp": "assets/mobile-reading22/0123456789abcdef.webp", "experience/vr-v17/实测截图/工艺厅-高清.png": "assets/mobile-reading22/fedcba9876543210.webp" };

describe("the light-preview swap", () => {
  it.each([
    ["/app.0123456789ab.js", "/"],
    ["/museum/app.0123456789ab.js", "/museum/"],
    ["/museum/experience/vr-final/mobile32.js", "/museum/"],
    ["/experience/vr-final/mobile.html", "/"],
  ])("base of %s is %s", (path, base) => {
    expect(basePath(path)).toBe(base);
  });

  // The null rows cover another origin, a path outside the base, a missing key, a malformed escape
  // that makes decoding throw, and `toString`, which a lookup without the own-property check would
  // find on the prototype. The row with a preview's own address matters because setting `src`
  // triggers the observer again; null ends that second pass.
  it.each([
    ["assets/photo-30.webp?v=3", "https://m.test/museum/#home", "/museum/", "https://m.test/museum/assets/mobile-reading22/0123456789abcdef.webp"],
    ["/museum/experience/vr-v17/%E5%AE%9E%E6%B5%8B%E6%88%AA%E5%9B%BE/%E5%B7%A5%E8%89%BA%E5%8E%85-%E9%AB%98%E6%B8%85.png", "https://m.test/museum/", "/museum/", "https://m.test/museum/assets/mobile-reading22/fedcba9876543210.webp"],
    ["https://other.test/museum/assets/photo-30.webp", "https://m.test/museum/", "/museum/", null],
    ["/assets/photo-30.webp", "https://m.test/museum/", "/museum/", null],
    ["assets/photo-31.webp", "https://m.test/", "/", null],
    ["assets/%E0%A4%A.webp", "https://m.test/", "/", null],
    ["assets/mobile-reading22/0123456789abcdef.webp", "https://m.test/", "/", null],
    ["toString", "https://m.test/", "/", null],
  ])("%s on %s", (src, page, base, preview) => {
    expect(previewFor(src, page, base, table)).toBe(preview);
  });

  // Any one sign is enough: the user agent, a coarse pointer or the mobile viewer's path. The last
  // row has none of them.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", false, "/", true],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", true, "/", true],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", false, "/experience/vr-final/mobile.html", true],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120", false, "/", false],
  ])("%s, coarse %s, %s", (ua, coarse, path, phone) => {
    expect(isPhone(ua, coarse, path)).toBe(phone);
  });
});
