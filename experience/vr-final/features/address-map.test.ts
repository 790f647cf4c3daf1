/*
 * Checks the two steps of the texture map: reading only well-formed entries from parsed data, then
 * replacing a requested address with its mapped one. Addresses the map does not cover must come
 * back exactly as given.
 */
import { describe, expect, it } from "vitest";
import { parseTextureMap, rewriteAddress } from "./address-map.ts";

const PAGE = "https://museum.example/experience/vr-final/mobile.html";
const WEBP = "experience/vr-final/assets/mobile-textures24/0123456789abcdef.webp";

describe("texture address map", () => {
  it("keeps only entries of the stated shape", () => {
    // After the first entry, each one breaks a single rule: another host, upper-case hex digits,
    // too few digits, `..` in the key, a value that is no text.
    const map = parseTextureMap({
      "experience/vr-final/assets/textures32/plaster.jpg": WEBP,
      "experience/vr-final/assets/exhibits32/a.png": "https://elsewhere.example/x.webp",
      "experience/vr-final/assets/exhibits32/b.jpg": "experience/vr-final/assets/mobile-textures24/0123456789ABCDEF.webp",
      "experience/vr-final/assets/exhibits32/c.jpg": "experience/vr-final/assets/mobile-textures24/0123.webp",
      "experience/vr-final/assets/../../secret.jpg": WEBP,
      "experience/vr-final/assets/exhibits32/d.jpg": 7,
    });
    expect([...map.keys()]).toEqual(["experience/vr-final/assets/textures32/plaster.jpg"]);
  });

  // Each row is wrapped in its own array, so that [1, 2] arrives as one argument.
  it.each([[null], [[1, 2]], ["text"], [42]])("reads %j as the empty map", (data) => {
    expect(parseTextureMap(data).size).toBe(0);
  });

  const map = parseTextureMap({ "experience/vr-final/assets/textures32/plaster.jpg": WEBP });
  it.each([
    ["a mapped image beside the page", "./assets/textures32/plaster.jpg", `https://museum.example/${WEBP}`],
    ["with query and fragment", "assets/textures32/plaster.jpg?v=2#x", `https://museum.example/${WEBP}`],
    ["an image the map does not name", "./assets/textures32/oak-floor.jpg", "./assets/textures32/oak-floor.jpg"],
    ["another origin", "https://cdn.example/experience/vr-final/assets/textures32/plaster.jpg", "https://cdn.example/experience/vr-final/assets/textures32/plaster.jpg"],
    ["a data address", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
  ])("%s", (_, url, expected) => {
    expect(rewriteAddress(url, PAGE, "../../", map)).toBe(expected);
  });

  it("resolves against a site served below a folder", () => {
    // The site root lies two folders above the page, here ending in "muhe/". Keys are paths below
    // that root, so the same map still applies.
    const page = "https://host.example/muhe/experience/vr-final/mobile.html";
    expect(rewriteAddress("./assets/textures32/plaster.jpg", page, "../../", map)).toBe(`https://host.example/muhe/${WEBP}`);
  });
});
