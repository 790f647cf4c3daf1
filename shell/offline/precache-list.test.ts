/*
 * Feeds one small front page to both functions: pageFiles reads the addresses out of the markup,
 * and precacheList joins them to the fixed names and checks each against the map of written files.
 */
import { describe, expect, it } from "vitest";
import { pageFiles, precacheList } from "./precache-list.ts";

const html =
  '<link rel="stylesheet" href="museum.0123456789ab.css"><link rel="icon" href="icon.svg"><script src="native-bridge.js"></script>' +
  '<script src="vr-entry30.js?release=30"></script><img class="start-photo" src="assets/photo-30.webp" alt="">' +
  '<a href="install.html">x</a><script src="https://cdn.test/x.js"></script><link rel="preconnect" href="//cdn.test">';

describe("precache list", () => {
  it("takes the files the page loads itself, not its links or other origins", () => {
    // Scripts and images are gathered before link elements, so the style sheet comes fourth
    // although it stands first in the markup.
    expect(pageFiles(html)).toEqual(["native-bridge.js", "vr-entry30.js?release=30", "assets/photo-30.webp", "museum.0123456789ab.css", "icon.svg"]);
  });

  it("names the tagged files as written and adds the page's own files once", () => {
    const tags = new Map([["app.js", "app.aaaaaaaaaaaa.js"], ["app-records.js", "app-records.cccccccccccc.js"], ["museum.css", "museum.0123456789ab.css"], ["boot.js", "boot.bbbbbbbbbbbb.js"]]);
    const files = ["index.html", "vr-entry30.js", "app.aaaaaaaaaaaa.js", "app-records.cccccccccccc.js", "museum.0123456789ab.css", "boot.bbbbbbbbbbbb.js", "reading.html", "open.html", "manifest.webmanifest", "assets/icon-192.png", "assets/icon-512.png", "native-bridge.js", "assets/photo-30.webp", "icon.svg"];
    const written = new Map(files.map((f) => [f, 1]));
    // Duplicates are dropped by the whole string: the style sheet, named by its tag and by the
    // page, appears once, while vr-entry30.js stays both with and without its query. The written
    // check cuts the query off first.
    expect(precacheList(tags, written, html)).toEqual([
      "index.html", "vr-entry30.js", "./", "app.aaaaaaaaaaaa.js", "app-records.cccccccccccc.js", "museum.0123456789ab.css", "boot.bbbbbbbbbbbb.js", "reading.html", "open.html",
      "manifest.webmanifest", "assets/icon-192.png", "assets/icon-512.png", "native-bridge.js", "vr-entry30.js?release=30", "assets/photo-30.webp", "icon.svg",
    ]);
    written.delete("open.html");
    expect(() => precacheList(tags, written, html)).toThrow("open.html");
  });
});
