/*
 * Pins the composer's output exactly: the placements of each layout, the SVG text around them, the
 * rules for accepting a record and the small text helpers. Nearly all cases start from the default
 * record with a few fields replaced, so an expected number depends on those defaults as well as on
 * the patch. The SVG has two forms, one placing drawings by reference and one writing them inline,
 * and a helper resolves the references so that the two can be compared as text and then as pixels.
 * One case publishes a changed library globally and must withdraw it again, because the composer
 * prefers the global one at each lookup.
 */
import sharp from "sharp";
import { describe, expect, it, vi } from "vitest";
import { BatikComposer, LAYOUTS, type DesignRecord, type Placement } from "./composer.ts";
import { BatikLibrary } from "./library.ts";
import { num } from "./svg-number.ts";

/**
 * Pulling the functions off the record works because none of them reads `this`.
 */
const { defaults, validate, patternSvg, placements, svgData, esc, find } = BatikComposer;
/**
 * The merge is shallow: a patched motifs list replaces the default list whole, and a key patched
 * with undefined still overrides the default value.
 */
const design = (patch: Partial<DesignRecord>): DesignRecord => ({ ...defaults(), ...patch });
/**
 * Flattens a placement to a tuple in the order id, x, y, size, angle, flip, which is how to read
 * the expected rows below.
 */
const pick = (p: Placement) => [p.id, p.x, p.y, p.size, p.angle, p.flip];

describe("default record", () => {
  // The 60 are 8 from the mirror layout at density 2, 48 along the border strip and 4 in the
  // border's corners. Emission order is also paint order, so a reordering changes which motif lies
  // on top.
  it("gives its 60 placements in emission order", () => {
    const list = placements(defaults());
    expect(list).toHaveLength(60);
    expect(list.slice(0, 8).map(pick)).toEqual([
      ["m11", 300, 450, 320, 0, -1],
      ["m11", 700, 450, 320, 0, 1],
      ["m01", 500, 280, 210, 0, 1],
      ["m05", 500, 690, 230, 0, 1],
      ["m01", 240, 240, 135, 0, 1],
      ["m05", 760, 240, 135, 90, 1],
      ["m01", 240, 720, 135, 180, 1],
      ["m05", 760, 720, 135, 270, 1],
    ]);
    // Slots 8 to 55 hold twelve steps of four, in the order top, bottom, left, right, so the first
    // four share one offset along their sides: 120 + 31.67 = 151.67.
    const border = list.slice(8, 56);
    expect(border.every((p) => p.id === "m41" && p.size === 53)).toBe(true);
    expect(border.slice(0, 4).map(pick)).toEqual([
      ["m41", 120 + (0.5 * 760) / 12, 65, 53, 0, 1],
      ["m41", 120 + (0.5 * 760) / 12, 935, 53, 180, 1],
      ["m41", 65, 120 + (0.5 * 760) / 12, 53, 90, 1],
      ["m41", 935, 120 + (0.5 * 760) / 12, 53, -90, 1],
    ]);
    // The corner pieces use the accent motif, not the border motif, and gain a quarter turn each,
    // going clockwise from the top left.
    expect(list.slice(56).map(pick)).toEqual([
      ["m01", 65, 65, 45, 0, 1],
      ["m01", 935, 65, 45, 90, 1],
      ["m01", 935, 935, 45, 180, 1],
      ["m01", 65, 935, 45, 270, 1],
    ]);
  });

  it("is a fresh record on every call", () => {
    // Pushing into one record's list would show up in the next record if the array were shared
    // between calls.
    const a = defaults();
    a.motifs.push("m02");
    expect(defaults().motifs).toEqual(["m11", "m01", "m05"]);
    // Comparing arrays of keys also fixes their order, and shows that the optional finishStyle and
    // studioVersion are absent from a default record.
    expect(Object.keys(defaults())).toEqual([
      "source", "version", "motifs", "border", "layout", "palette", "density", "weight", "clothSize", "lineWidth", "seed", "prompt", "name",
    ]);
  });
});

describe("placement counts", () => {
  // [layout, density, motif count, expected]
  const table: [string, number, number, number][] = [
    ["mirror", 1, 3, 4], ["mirror", 1, 4, 8], ["mirror", 2, 3, 8], ["mirror", 3, 3, 11],
    ["medallion", 1, 3, 5], ["medallion", 2, 3, 9], ["medallion", 3, 3, 17],
    ["repeat", 1, 3, 9], ["repeat", 2, 3, 16], ["repeat", 3, 3, 25],
    ["stripe", 1, 3, 12], ["stripe", 2, 3, 16], ["stripe", 3, 3, 20],
    ["corner", 1, 3, 9], ["corner", 1, 4, 13], ["corner", 2, 3, 9], ["corner", 2, 5, 13], ["corner", 3, 3, 13],
    ["wreath", 1, 3, 7], ["wreath", 2, 3, 9], ["wreath", 3, 3, 13],
  ];
  // The order matters because the table takes the first n: a fourth motif switches on the extra
  // corners in mirror at density 1 and the side motifs in corner.
  const five = ["m11", "m01", "m05", "m14", "m16"];
  // The 52 are 12 steps on 4 sides plus 4 corners, whatever the layout. As an example of the base
  // count, medallion at density 3 gives 1 centre + 8 outer + 8 inner = 17.
  it.each(table)("%s at density %i with %i motifs: %i, plus 52 with a border", (layout, density, n, count) => {
    const motifs = five.slice(0, n);
    expect(placements(design({ layout, density, motifs, border: null }))).toHaveLength(count);
    expect(placements(design({ layout, density, motifs }))).toHaveLength(count + 52);
  });
});

describe("layouts", () => {
  it("one motif stands in for accent and third", () => {
    // With one motif the index for the corner places is 1, which is past the end of the list, so
    // it falls back to the accent, itself the main motif.
    const list = placements(design({ motifs: ["m14"], border: null }));
    expect(new Set(list.map((p) => p.id))).toEqual(new Set(["m14"]));
    expect(list).toHaveLength(8);
  });

  it("seed turns by quarter turns and shifts the grid sequence", () => {
    // Index 2 is the mirror's first accent, whose angle is (seed % 4) * 90: seed 5 leaves 1 and
    // gives 90, seed 8 leaves 0, seed 3 gives 270.
    const accentAngle = (seed: number) => placements(design({ seed, border: null }))[2].angle;
    expect([accentAngle(5), accentAngle(8), accentAngle(3)]).toEqual([90, 0, 270]);
    // In the first cell x and y are 0, so the seed alone decides: 1 % 3 picks the second motif and
    // 1 % 2 gives the half turn.
    const first = placements(design({ layout: "repeat", seed: 1, border: null }))[0];
    expect([first.id, first.angle]).toEqual(["m01", 180]);
    // the mirror's main motifs never take the seed turn
    expect(placements(design({ seed: 3 })).slice(0, 2).map((p) => p.angle)).toEqual([0, 0]);
  });

  it("medallion ring starts straight below the centre and runs counter-clockwise", () => {
    // The slice skips the centre motif. Seed 1 adds 90 to each ring angle, so the second place, at
    // -45 around the ring, ends at 45.
    const ring = placements(design({ layout: "medallion", density: 2, seed: 1, border: null })).slice(1, 3);
    expect(ring[0]).toMatchObject({ x: 500, y: 790, angle: 90 });
    expect(ring[1].x).toBeCloseTo(500 + Math.SQRT1_2 * 290, 9);
    expect(ring[1].angle).toBe(45);
  });

  it("wreath starts straight above and runs clockwise", () => {
    // Density 3 puts twelve places 30 degrees apart, so index 3 is a quarter of the way round, at
    // x = 500 + 265. The centre motif comes last and therefore lies on top.
    const ring = placements(design({ layout: "wreath", density: 3, border: null }));
    expect(ring[0]).toMatchObject({ x: 500, y: 235, size: 155 });
    expect(ring[3].x).toBeCloseTo(765, 9);
    expect(ring.at(-1)).toMatchObject({ id: "m05", x: 500, y: 500, size: 190 });
  });

  it("stripe bands: rules over each band and capped motif size", () => {
    // Density 2 makes four bands of 780 / 4 = 195, hence rules at 110, 305, 500 and 695.
    const svg = patternSvg(design({ layout: "stripe", density: 2, border: null }));
    expect(svg.match(/<path d="M130 [^"]*H870" opacity=".75"\/>/g)).toEqual([
      '<path d="M130 110H870" opacity=".75"/>',
      '<path d="M130 305H870" opacity=".75"/>',
      '<path d="M130 500H870" opacity=".75"/>',
      '<path d="M130 695H870" opacity=".75"/>',
    ]);
    // The long decimals are the real floating-point results of 195 * 0.82 and its division by 200.
    // Rounding them in the composer would change the text and fail here.
    expect(svg).toContain(' transform="translate(205 207.5) rotate(0) scale(0.7994999999999999 0.7994999999999999)"/>');
    expect(placements(design({ layout: "stripe", density: 2 }))[0].size).toBe(159.89999999999998);
    // Bands at density 1 are 260 high, and 260 * 0.82 = 213.2 exceeds the cap of 160.
    expect(placements(design({ layout: "stripe", density: 1 }))[0].size).toBe(160);
  });
});

describe("SVG text", () => {
  it("starts with the root, ground and stroke group, in that order, in both forms", () => {
    const head =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="1000" height="1000">' +
      '<rect width="1000" height="1000" fill="#153d60"/>' +
      '<g color="#f6f0dc" fill="none" stroke="currentColor" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">';
    // A size of 320 over the 200-unit drawing gives the scale 1.6, and the flip of -1 negates only
    // its horizontal part.
    const inline = patternSvg(defaults(), "finish", { inline: true });
    expect(inline.startsWith(head + '<g transform="translate(300 450) rotate(0) scale(-1.6 1.6)">' + find("m11")!.svg + "</g>")).toBe(true);
    expect(inline.endsWith("</g></g></svg>")).toBe(true);
    const svg = patternSvg(defaults());
    // Dots and parentheses in the head are escaped because it becomes part of a regular
    // expression. The id is matched loosely, since its middle is a hash.
    expect(svg).toMatch(new RegExp("^" + head.replace(/[.()]/g, "\\$&") + '<use href="#(bk[0-9a-z]+-m11)" transform="translate\\(300 450\\) rotate\\(0\\) scale\\(-1.6 1.6\\)"/>'));
    expect(svg.endsWith("</g></defs></svg>")).toBe(true);
    for (const text of [svg, inline]) {
      expect(text).toContain('<rect x="38" y="38" width="924" height="924" rx="4"/><rect x="94" y="94" width="812" height="812"/>');
    }
  });

  it.each([
    ["finish", "indigo", "#153d60", "#f6f0dc"],
    ["finish", "reverse", "#f5f0e2", "#174563"],
    ["wax", "indigo", "#fff", "#143c5a"],
    ["wax", "reverse", "#143c5a", "#fff"],
    ["project", "deep", "#000", "#fff"],
    ["project", "reverse", "#fff", "#000"],
    ["anything", "light", "#4c7187", "#f8f4e7"],
  ])("mode %s, palette %s: ground %s, ink %s", (mode, palette, ground, ink) => {
    // Wax and project ask only whether the palette is the reverse one, while an unknown mode takes
    // the palette's own colours, like finish.
    const svg = patternSvg(design({ palette }), mode);
    expect(svg).toContain(`<rect width="1000" height="1000" fill="${ground}"/><g color="${ink}"`);
  });

  it("is the same text for the same record and fills the list when given one", () => {
    // The list is filled as a side effect of drawing, and asking for it must leave the text
    // unchanged.
    const list: Placement[] = [];
    expect(patternSvg(defaults(), "finish", { list })).toBe(patternSvg(defaults()));
    expect(list).toEqual(placements(defaults()));
  });

  it("leaves out the strip for every empty border and draws any library id as one", () => {
    // An undefined border still reaches the composer, because the spread copies the key over the
    // default.
    for (const border of [null, undefined, ""]) {
      const svg = patternSvg(design({ border }));
      // The ground rectangle begins with its width, so this text can only come from the frame or a
      // drawing.
      expect(svg).not.toContain("<rect x=");
    }
    expect(placements(design({ border: "m14" })).slice(8, 56).every((p) => p.id === "m14")).toBe(true);
  });
});

/** The default form with every `<use>` replaced by the group it stands for; throws on an id
 * defined twice or a reference to nothing. */
function expand(svg: string): { text: string; ids: string[]; used: Set<string> } {
  // Expects a defs block at the very end of the SVG, so it does not suit the inline form.
  const at = svg.indexOf("<defs>");
  const defsText = svg.slice(at + "<defs>".length, svg.length - "</defs></svg>".length);
  const starts = [...defsText.matchAll(/<g id="([^"]+)">/g)];
  const defs = new Map<string, string>();
  starts.forEach((m, i) => {
    if (defs.has(m[1])) throw new Error(`id ${m[1]} defined twice`);
    // A definition runs up to the start of the next one, or to the end of the block, less its own
    // closing tag. Drawings may therefore contain groups of their own, as long as those carry no
    // leading id attribute.
    const end = i + 1 < starts.length ? starts[i + 1].index : defsText.length;
    defs.set(m[1], defsText.slice(m.index + m[0].length, end - "</g>".length));
  });
  const used = new Set<string>();
  // Only the text before the defs is rewritten, then the root is closed again. The replacement is
  // a function, so a dollar sign in a drawing is copied literally.
  const text = (svg.slice(0, at) + "</svg>").replace(/<use href="#([^"]+)" transform="([^"]+)"\/>/g, (_m, id: string, t: string) => {
    if (!defs.has(id)) throw new Error(`no drawing for #${id}`);
    used.add(id);
    return `<g transform="${t}">${defs.get(id)}</g>`;
  });
  return { text, ids: [...defs.keys()], used };
}

describe("drawings placed by reference", () => {
  const five = ["m11", "m01", "m05", "m14", "m16"];
  // Each layout gets a different seed, and borders and modes alternate by position: stripe, at
  // index 3, runs with seed 21, no border and mode finish.
  const table: [string, Partial<DesignRecord>, string][] = [
    ["default", {}, "finish"],
    ["one motif, no border", { motifs: ["m14"], border: null }, "finish"],
    ...LAYOUTS.map((l, i): [string, Partial<DesignRecord>, string] => [
      `${l.id} d3 seed ${i * 7}`, { layout: l.id, density: 3, motifs: five, seed: i * 7, border: i % 2 ? null : "m42" }, ["finish", "wax", "project"][i % 3],
    ]),
    ["reverse palette, border motif also in the field", { palette: "reverse", border: "m01", weight: 3.6 }, "wax"],
  ];

  it.each(table)("%s: resolving every reference gives the inline text exactly", (_label, patch, mode) => {
    const svg = patternSvg(design(patch), mode);
    const { text, ids, used } = expand(svg);
    expect(text).toBe(patternSvg(design(patch), mode, { inline: true }));
    // Set equality catches a definition that no placement uses; a reference without a definition
    // has already thrown in expand.
    expect(new Set(ids)).toEqual(used);
    expect(ids.every((id) => /^[A-Za-z][\w-]*$/.test(id))).toBe(true);
  });

  it("gives each different design its own ids, the same on every run and for any name", async () => {
    const ids = (patch: Partial<DesignRecord>) => expand(patternSvg(design(patch))).ids;
    const base = ids({});
    // Each patch changes one field that enters the id hash, so not one id may survive from the
    // default design.
    for (const patch of [{ seed: 1 }, { palette: "deep" }, { layout: "repeat" }, { border: null }, { weight: 2 }, { density: 3 }]) {
      expect(ids(patch).filter((id) => base.includes(id))).toEqual([]);
    }
    expect(patternSvg(design({ name: "别名", prompt: "别的话" }))).toBe(patternSvg(defaults()));
    // Clearing the module cache makes the import evaluate the composer afresh. Equal text then
    // shows that ids do not depend on what was drawn earlier.
    vi.resetModules();
    const fresh = await import("./composer.ts");
    expect(fresh.patternSvg(defaults(), "wax")).toBe(patternSvg(defaults(), "wax"));
  });

  it("names a page library's motif by its place when its id cannot be a reference", () => {
    const odd = { ...BatikLibrary, motifs: BatikLibrary.motifs.map((m) => (m.id === "m05" ? { ...m, id: 'm 5"#' } : m)) };
    // The composer looks up the global library at each call, so this takes effect at once without
    // reloading it.
    globalThis.BatikLibrary = odd;
    try {
      const d = design({ motifs: ["m11", 'm 5"#'], border: null });
      const { text, ids } = expand(patternSvg(d));
      expect(text).toBe(patternSvg(d, "finish", { inline: true }));
      // The odd id is the second motif placed, when one reference is already recorded, hence i1.
      expect(ids.map((id) => id.replace(/^bk[0-9a-z]+-/, ""))).toEqual(["m11", "i1"]);
    } finally {
      // Without this reset the altered library would stay in force for the tests that follow.
      globalThis.BatikLibrary = undefined;
    }
  });

  it("rasterises to the same pixels as the inline form", async () => {
    const px = 400;
    // The density makes the 1000-unit drawing render at 400 pixels directly: 72 * 400 / 1000 =
    // 28.8.
    const raster = (svg: string) => sharp(Buffer.from(svg), { density: (72 * px) / 1000 }).resize(px, px).raw().toBuffer();
    for (const [, patch, mode] of table.slice(0, 5)) {
      const [a, b] = await Promise.all([raster(patternSvg(design(patch), mode)), raster(patternSvg(design(patch), mode, { inline: true }))]);
      // Four channels per pixel are expected, 640000 bytes in all, which also rules out two empty
      // buffers comparing equal.
      expect(a.length).toBe(px * px * 4);
      expect(a.equals(b)).toBe(true);
    }
  });
});

describe("validate", () => {
  // Each record breaks one rule and is otherwise the default, so a failure points at that rule.
  // The casts only get wrong types past the compiler.
  const refusals: [string, unknown][] = [
    ["nothing", null],
    ["a text", "composition"],
    ["source local", design({ source: "local" as "composition" })],
    ["no motifs", design({ motifs: [] })],
    ["six motifs", design({ motifs: ["m01", "m02", "m03", "m04", "m05", "m06"] })],
    ["a repeated motif", design({ motifs: ["m01", "m01"] })],
    ["an unknown motif", design({ motifs: ["m51"] })],
    ["an unknown border", design({ border: "m99" })],
    ["an unknown layout", design({ layout: "spiral" })],
    ["an unknown palette", design({ palette: "red" })],
    ["density as text", design({ density: "2" as unknown as number })],
    ["density 4", design({ density: 4 })],
    ["weight 3", design({ weight: 3 })],
    ["cloth size 25", design({ clothSize: 25 })],
    ["seed 100000", design({ seed: 100000 })],
    ["seed 2.5", design({ seed: 2.5 })],
    ["seed -1", design({ seed: -1 })],
    ["motifs not a list", design({ motifs: "m01" as unknown as string[] })],
  ];
  it.each(refusals)("refuses %s, and patternSvg fails", (_label, value) => {
    expect(validate(value)).toBe(false);
    // Drawing and listing must throw where validate merely returns false, so a bad record never
    // yields a partial picture.
    expect(() => patternSvg(value)).toThrow("纹样配置无效");
    expect(() => placements(value)).toThrow("纹样配置无效");
  });

  it("accepts records whose ignored fields are odd", () => {
    // Validation ignores these fields, including unknown extra ones; the second record sits on the
    // upper seed limit.
    expect(validate(design({ version: 9, lineWidth: -3, prompt: "", name: "x", finishStyle: "photo", extra: 1 }))).toBe(true);
    expect(validate(design({ border: "m14", motifs: ["m50"], seed: 99999 }))).toBe(true);
  });
});

describe("text helpers", () => {
  // Numbers are written as plain decimals without an exponent, where String would give 1e-7, and
  // negative zero loses its sign.
  it.each([
    [500, "500"], [-1.6, "-1.6"], [0.265, "0.265"], [500.00000000000006, "500.00000000000006"], [-0, "0"],
    [1e-7, "0.0000001"], [1.5e21, "1500000000000000000000"], [-2.5e-8, "-0.000000025"],
  ])("writes %s as %s", (value, text) => expect(num(value)).toBe(text));

  it("escapes the five markup characters and percent-encodes data addresses", () => {
    expect(esc(`<a href="x">'&'</a>`)).toBe("&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;");
    expect(esc(3)).toBe("3");
    // The apostrophe, parentheses, exclamation mark, tilde and asterisk stay as they are, while
    // the Chinese character becomes its three UTF-8 bytes.
    expect(svgData("<svg a='1'>蓝 (x)!~*</svg>")).toBe(
      "data:image/svg+xml;charset=utf-8,%3Csvg%20a%3D'1'%3E%E8%93%9D%20(x)!~*%3C%2Fsvg%3E",
    );
  });

  it("find matches ids exactly", () => {
    expect(find("m07")?.name).toBe("扇面银杏叶");
    expect(find("M07")).toBeUndefined();
    expect(find("m7")).toBeUndefined();
  });
});
