/*
 * Runs the picture generators over the media plan and checks the SVG text they return with plain
 * string and regular expression tests, which needs no rendering. The plan is filtered once into
 * the lists below, and the tests share them. The last test alone goes on to pixels, and the one
 * before it checks colour mixing by itself.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { MEDIA } from "../../../content/src/media-plan.ts";
import { partsOf } from "../pictures/batik-draw.ts";
import { renderPixels } from "../pictures/content-media.ts";
import { pictureSvg } from "./index.ts";
import { MUSEUM_PICTURES } from "./museums.ts";
import { mix } from "./paint.ts";

/**
 * Entries marked copyOf or sameAs are left out, as they would fail the uniqueness check below.
 */
const originals = MEDIA.filter((m) => !m.copyOf && !m.sameAs);
const museums = originals.filter((m) => m.path.startsWith("assets/museums/"));
const scenes = originals.filter((m) => ["reading", "costume-case", "demo", "maker", "exhibition"].includes(m.scene) && m.path.startsWith("assets/atlas/"));

describe("scene and museum pictures", () => {
  it("gives every museum picture in the plan a drawing of its own", () => {
    // The key is the bare file name: "assets/museums/national-building.jpg" is looked up as
    // "national-building".
    const stems = museums.map((m) => m.path.replace(/^.*\//, "").replace(/\.[a-z]+$/, ""));
    expect(stems.filter((s) => !MUSEUM_PICTURES[s])).toEqual([]);
    // No two share a drawing under another seed: the SVG texts differ in their elements, not only numbers.
    const shapes = museums.map((m) => pictureSvg(m).replace(/-?\d+(\.\d+)?/g, "0"));
    // With each number turned into 0, two pictures that differ just in coordinates become the same
    // text and shrink the set.
    expect(new Set(shapes).size).toBe(museums.length);
  });

  // Guards against state carried between drawings, such as a shared random sequence or id counter.
  it("draws the same text for a picture whatever was drawn before it", () => {
    const i09 = originals.find((m) => m.path === "assets/atlas/I09.jpg")!;
    const first = pictureSvg(i09);
    for (const m of [...museums, ...scenes]) pictureSvg(m);
    expect(pictureSvg(i09)).toBe(first);
  });

  it("puts no lettering in the drawings of real places, and every gradient or filter it uses is defined", () => {
    for (const m of [...museums, ...scenes]) {
      const svg = pictureSvg(m);
      expect(svg, m.path).not.toMatch(/<text|NaN|undefined/);
      const defined = new Set([...svg.matchAll(/ id="([^"]+)"/g)].map((x) => x[1]));
      const used = [...svg.matchAll(/url\(#([^)]+)\)/g)].map((x) => x[1]);
      expect(used.filter((u) => !defined.has(u)), m.path).toEqual([]);
    }
  });

  // The maker scene is held to its own rule at the end: one hand and one wax-knife.
  it("shows people as figures with hands, not as silhouettes", () => {
    for (const m of scenes.filter((s) => s.scene !== "maker")) {
      const svg = pictureSvg(m);
      // a visitor's group holds no inner group, so its first closing tag ends it
      const visitors = [...svg.matchAll(/<g data-part="visitor">(.*?)<\/g>/g)];
      expect(visitors.length, m.path).toBeGreaterThan(0);
      expect(visitors.length, m.path).toBe(partsOf(svg).get("visitor"));
      // a figure is painted in several tones (coat, skin, hair), never one flat fill
      for (const v of visitors) expect(new Set([...v[1].matchAll(/fill="(#[0-9a-f]{6})"/g)].map((x) => x[1])).size, m.path).toBeGreaterThan(2);
    }
    const maker = pictureSvg(scenes.find((m) => m.scene === "maker")!);
    expect(partsOf(maker).get("hand")).toBe(1);
    expect(partsOf(maker).get("wax-knife")).toBe(1);
  });

  it("mixes short and long colour forms alike", () => {
    // Halfway from 0 to 255 is 127.5, which rounds to 128, hex 80.
    expect([mix("#000", "#ffffff", 0.5), mix("#000000", "#fff", 1), mix("#204060", "#204060", 0.3)]).toEqual(["#808080", "#ffffff", "#204060"]);
  });

  it("renders a picture at the plan's size, the same bytes each time", async () => {
    const job = museums.find((m) => m.path.endsWith("national-building.jpg"))!;
    const [a, b] = [await renderPixels(job), await renderPixels(job)];
    expect(a.equals(b)).toBe(true);
    const meta = await sharp(a).metadata();
    expect([meta.width, meta.height]).toEqual([job.width, job.height]);
  });
});
