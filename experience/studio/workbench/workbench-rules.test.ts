/*
 * Checks the workbench's design rules without a page: each case builds a design record, passes it
 * through a rule function, and compares the returned design, message and flags. The real composer,
 * motif library, photo mapping and product table are used rather than mocks, so the expected ids
 * and Chinese texts also pin that engine data. The helpers below build fresh records from the
 * composer's defaults. The prompt cases alone install globals, and they remove them again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BatikComposer } from "../../../engine/composer.ts";
import { BatikLibrary } from "../../../engine/library.ts";
import { PHOTO_IDS, PHOTO_NAMES, photoFrom } from "../../../engine/photo-motifs.ts";
import type { DesignRecord } from "../core/namespace.ts";
import { BatikProducts, productById } from "../gallery/products.ts";
import {
  TEXTS,
  addSaved,
  designName,
  displayName,
  generate,
  photoConvert,
  pressLibraryTile,
  pressPhotoTile,
  readDraft,
  readSaved,
  replaceMain,
  resetDesign,
  type SavedEntry,
} from "./workbench-rules.ts";

/**
 * The assertion only quiets the compiler: an id that the library lacks gives undefined, and the
 * case using it then fails.
 */
const motif = (id: string) => BatikLibrary.motifs.find((m) => m.id === id)!;
const photoNames = { ids: PHOTO_IDS, names: PHOTO_NAMES, from: photoFrom };
const defaults = (): DesignRecord => BatikComposer.defaults();
const photoDefaults = () => photoConvert(defaults(), photoFrom);
const validate = BatikComposer.validate;
const hasProduct = (id: unknown) => !!productById(id);
/**
 * Extra fields are spread last, so they win over both the defaults and the motif list.
 */
const withMotifs = (motifs: string[], extra: Partial<DesignRecord> = {}): DesignRecord => ({ ...defaults(), motifs, ...extra });

describe("photo conversion", () => {
  it("maps the defaults to two photographic motifs and keeps the border m41", () => {
    const d = photoDefaults();
    expect(d).toMatchObject({ finishStyle: "photo", motifs: ["m11", "m01"], border: "m41" });
    expect(designName(d, (id) => displayName(id, true, photoNames, (x) => motif(x)))).toBe("长尾花鸟 · 八瓣圆花");
  });
  // Four ids come back as three because two of them map to the same photographic id, and only its
  // first position is kept. The null border matters too: conversion sets m41 only where a border
  // already existed.
  it("drops repeats in order and leaves an empty border empty", () => {
    const d = photoConvert(withMotifs(["m13", "m24", "m17", "m02"], { border: null }), photoFrom);
    expect(d.motifs).toEqual(["m11", "m16", "m32"]);
    expect(d.border).toBeNull();
  });
});

describe("main replacement", () => {
  it.each([
    ["A", ["A", "B", "C"]],
    ["B", ["B", "C"]],
    ["D", ["D", "B", "C"]],
  ])("choosing %s as main of A, B, C gives %j", (id, want) => {
    // The earlier main is dropped, not moved among the accents: choosing B from A, B, C leaves B,
    // C. Choosing the present main changes nothing.
    expect(replaceMain(["A", "B", "C"], id)).toEqual(want);
  });
});

describe("photographic tiles", () => {
  it("the twelfth tile becomes the border whatever the role", () => {
    // The border starts as null so that the m41 in the result must come from the press itself. The
    // accent role is passed to show that the tile's id decides before the role is looked at.
    const out = pressPhotoTile({ ...photoDefaults(), border: null }, "m41", "accent", photoFrom);
    expect(out.design).toMatchObject({ border: "m41", motifs: ["m11", "m01"] });
  });
  it("a sixth accent is refused with the tile's message; a repeated accent changes nothing", () => {
    // Five motifs is the limit. The repeat test runs before the limit test, so m03, already in the
    // full list, returns the design unchanged while the new m14 is refused.
    const full = { ...photoDefaults(), motifs: ["m11", "m01", "m03", "m06", "m32"] };
    expect(pressPhotoTile(full, "m14", "accent", photoFrom)).toEqual({ message: TEXTS.tileFull, error: true });
    expect(pressPhotoTile(full, "m03", "accent", photoFrom).design?.motifs).toEqual(full.motifs);
  });
  it("a line-style design is converted before the press", () => {
    // Conversion runs first and turns m13, m05 into m11, m01; m14 is then appended to the
    // converted list. The border m41 also comes from that conversion, since the defaults carry a
    // border.
    const out = pressPhotoTile(withMotifs(["m13", "m05"], { finishStyle: "original" }), "m14", "accent", photoFrom);
    expect(out.design).toMatchObject({ finishStyle: "photo", motifs: ["m11", "m01", "m14"], border: "m41" });
  });
});

describe("library tiles", () => {
  it("a border-category motif pressed as main becomes the border and leaves the list", () => {
    const out = pressLibraryTile(withMotifs(["m11", "m42"]), motif("m42"), "main");
    expect(out.design).toMatchObject({ border: "m42", motifs: ["m11"], finishStyle: "original" });
    expect(out.message).toBe(`已添加“双线水波边”。${motif("m42").description}`);
    // Taking m42 out would leave no motif at all, so the rule puts m01 in as the main.
    expect(pressLibraryTile(withMotifs(["m42"]), motif("m42"), "main").design?.motifs).toEqual(["m01"]);
  });
  it("refuses a repeated accent quietly and a sixth one as an error, with the library's texts", () => {
    // The exact comparison matters: a repeat carries no error flag, so the page speaks it as an
    // ordinary message, while the sixth accent below must carry one.
    expect(pressLibraryTile(withMotifs(["m11", "m01"]), motif("m01"), "accent")).toEqual({ message: TEXTS.libraryRepeat });
    const full = withMotifs(["m11", "m01", "m02", "m03", "m04"]);
    expect(pressLibraryTile(full, motif("m05"), "accent")).toEqual({ message: TEXTS.libraryFull, error: true });
    expect(pressLibraryTile(withMotifs(["m11"]), motif("m05"), "accent").design?.motifs).toEqual(["m11", "m05"]);
  });
});

describe("generate from the prompt", () => {
  beforeEach(() => {
    // The rules module reads neither of these globals; they are set for the engine code that runs
    // during a parse.
    Object.assign(globalThis, { BatikProducts, BatikPhoto: { names: PHOTO_NAMES, ids: PHOTO_IDS } });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).BatikProducts;
    delete (globalThis as Record<string, unknown>).BatikPhoto;
  });
  // The same base goes in twice: the parser receives it as context, and generate takes the style,
  // weight, size and line width from it.
  const run = (text: string, base: DesignRecord) =>
    generate(base, BatikComposer.parse(text, base as Parameters<typeof BatikComposer.parse>[1]), photoFrom, (id) => productById(id)?.name);

  it.each([
    ["蝴蝶、梨花、中心团花、方巾", ["m14", "m03"], "medallion", "square", "方巾", "中心团花"],
    ["鱼、水、连续、抱枕", ["m16", "m01"], "repeat", "cushion", "抱枕", "四方连续"],
    ["花、叶、条带、长围巾", ["m01", "m06"], "stripe", "scarf", "长围巾", "条带节奏"],
  ])("%s in the photo style", (text, motifs, layout, productId, productName, layoutName) => {
    // The seed of 77 is there to be lost: generate fixes it at 0, while weight, cloth size and
    // line width must come through with the values given here.
    const base = { ...photoDefaults(), weight: 3.6, clothSize: 40, lineWidth: 3, seed: 77 };
    const out = run(text, base);
    expect(out.design).toMatchObject({ motifs, layout, border: "m41", finishStyle: "photo", weight: 3.6, clothSize: 40, lineWidth: 3, seed: 0 });
    expect(out.productId).toBe(productId);
    expect(out.message).toBe(`已从主题词匹配纹样，并按${layoutName}生成组合。可继续手动调整。 已为你选择${productName}。`);
    expect(validate(out.design)).toBe(true);
  });

  it("an empty prompt is refused as an error and names no design", () => {
    // Two spaces fail in the parser, and generate passes its message on with the error flag. With
    // no design in the outcome, the caller keeps the present one.
    expect(run("  ", photoDefaults())).toEqual({ message: "请输入 1–200 字的主题词，或直接从纹样库挑选。", error: true });
  });

  it("a line-style base keeps line motifs and gets no product message without a product", () => {
    const out = run("铃花垂枝、回首长尾鸟", withMotifs(["m02"], { finishStyle: "original" }));
    // In the photo style m05 would have been mapped to m01; seeing it here shows that the mapping
    // is skipped for a line-style base.
    expect(out.design).toMatchObject({ motifs: ["m11", "m05"], finishStyle: "original" });
    expect(out.productId).toBeUndefined();
    expect(out.message).not.toContain("已为你选择");
  });
});

it("reset gives the photo defaults with m11, m01, m03 and the border m41", () => {
  // resetDesign sets only the style and the three motifs. The border and the mirror layout are the
  // composer's own defaults, so a change there shows up here.
  expect(resetDesign(defaults())).toMatchObject({ finishStyle: "photo", motifs: ["m11", "m01", "m03"], border: "m41", layout: "mirror" });
});

describe("stored records", () => {
  const entry = (palette: string, productId = "tote"): SavedEntry => ({ design: { ...photoDefaults(), palette }, productId });

  it("a draft with six motifs is not taken; an unreadable one is told apart from an absent one", () => {
    const six = JSON.stringify({ design: withMotifs(["m01", "m02", "m03", "m04", "m05", "m06"]), productId: "tote" });
    // Text that parses but fails validation counts as readable, so it gives the same result as an
    // absent draft. Only broken JSON sets the flag.
    expect(readDraft(six, validate, hasProduct)).toEqual({ unreadable: false });
    expect(readDraft("{broken", validate, hasProduct)).toEqual({ unreadable: true });
    expect(readDraft(null, validate, hasProduct)).toEqual({ unreadable: false });
    const unknownProduct = readDraft(JSON.stringify({ design: defaults(), productId: "boat" }), validate, hasProduct);
    // An unknown product costs only the product: the design is still taken, and the productId key
    // is left out.
    expect(unknownProduct.entry).toEqual({ design: defaults() });
  });

  it("skips bad saved entries one by one and keeps the stored text aside", () => {
    // Of five items, the null, the unknown motif m99 and the unknown product "boat" fall out. Two
    // usable against five stored means that the whole original text is handed back in keep.
    const raw = JSON.stringify([entry("deep"), null, { design: withMotifs(["m99"]), productId: "tote" }, entry("light", "boat"), entry("reverse")]);
    const read = readSaved(raw, validate, hasProduct);
    expect(read.entries.map((e) => e.design.palette)).toEqual(["deep", "reverse"]);
    expect(read.keep).toBe(raw);
  });

  it.each([
    ["unparsable text", "[{", [], "[{"],
    ["not a list", '{"design":1}', [], '{"design":1}'],
    ["a clean list", JSON.stringify([entry("deep")]), ["deep"], null],
    ["nothing stored", null, [], null],
  ])("%s", (_, raw, palettes, keep) => {
    const read = readSaved(raw, validate, hasProduct);
    expect(read.entries.map((e) => e.design.palette)).toEqual(palettes);
    expect(read.keep).toBe(keep);
  });

  it("the same entry twice stays once and first; a thirteenth drops the oldest", () => {
    let list: SavedEntry[] = [];
    list = addSaved(list, entry("deep"));
    list = addSaved(list, entry("light"));
    // entry() builds a new object on each call, so the repeat is recognised by its JSON text and
    // not by identity. It moves to the front instead of appearing twice.
    list = addSaved(list, entry("deep"));
    expect(list.map((e) => e.design.palette)).toEqual(["deep", "light"]);
    let many: SavedEntry[] = [];
    // Seeds 1 to 13 make thirteen distinct entries. New ones go in front and the list is cut at
    // twelve, leaving 13 down to 2.
    for (let seed = 1; seed <= 13; seed++) many = addSaved(many, { design: { ...defaults(), seed }, productId: "tote" });
    expect(many).toHaveLength(12);
    expect(many[0].design.seed).toBe(13);
    expect(many.at(-1)!.design.seed).toBe(2);
  });
});
