/*
 * Runs theme texts through `BatikComposer.parse` and checks the resulting design, product and
 * refusal messages. The first group puts a product table and the photographic names on the global
 * object before each test, because the parser looks there at call time. The second group runs
 * without them, which shows what the built-in word tables manage alone. Most cases turn on the
 * order in which words are consumed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BatikComposer, type DesignRecord } from "./composer.ts";
import { PHOTO_IDS, PHOTO_NAMES } from "./photo-motifs.ts";
import { BatikProducts } from "../experience/studio/gallery/products.ts";


const photoBase = (): DesignRecord => ({ ...BatikComposer.defaults(), finishStyle: "photo" });
const parse = (text: unknown, base: DesignRecord = photoBase()) => BatikComposer.parse(text, base);
/**
 * Throws on a refusal, so a broken case shows the parser's message, and narrows the result to the
 * accepted form.
 */
const ok = (text: string, base?: DesignRecord) => {
  const r = parse(text, base);
  if (!r.ok) throw new Error(`refused ${text}: ${r.message}`);
  return r;
};
const leftover = (rest: string) => `暂不支持这些描述：“${rest}”。请使用纹样名称、产品名称和支持的构图词重新输入。`;

describe("theme parser in the studio", () => {
  beforeEach(() => {
    (globalThis as Record<string, unknown>).BatikProducts = BatikProducts;
    (globalThis as Record<string, unknown>).BatikPhoto = { names: PHOTO_NAMES, ids: PHOTO_IDS };
  });
  afterEach(() => {
    // Removed again so that the group below really runs without a product table.
    delete (globalThis as Record<string, unknown>).BatikProducts;
    delete (globalThis as Record<string, unknown>).BatikPhoto;
  });

  it("花鸟、对称、托特包 builds the full design", () => {
    // 花鸟 finds only m11, and a lone motif gets the first flower, m01, as its partner.
    const r = ok("花鸟、对称、托特包");
    expect(r.design).toMatchObject({
      source: "composition", motifs: ["m11", "m01"], border: "m41", layout: "mirror", palette: "indigo", density: 2,
      seed: 0, prompt: "花鸟、对称、托特包", name: "回首长尾鸟 · 层瓣圆花", finishStyle: "photo", weight: 2.8,
    });
    expect(r.productId).toBe("tote");
    expect(r.message).toBe("已从主题词匹配纹样，并按双向对称生成组合。可继续手动调整。");
  });

  // The order in the text does not decide: 回首长尾鸟 comes before 铃花垂枝 because longer names are read
  // first. With two products the one read last wins, so 方巾 beats 托特包. 花鸟 双鸟 鸟 gives three
  // different birds because motifs already chosen are skipped.
  it.each([
    ["蝴蝶、梨花、对称、托特包", ["m14", "m03"], "mirror", "tote"],
    ["鱼、水、连续、抱枕", ["m16", "m10"], "repeat", "cushion"],
    ["花、叶、条带、长围巾", ["m01", "m06"], "stripe", "scarf"],
    ["蝴蝶、梨花、中心团花、方巾", ["m14", "m03"], "medallion", "square"],
    ["铃花垂枝、回首长尾鸟", ["m11", "m05"], "mirror", null],
    ["托特包和方巾 鸟", ["m11", "m01"], "mirror", "square"],
    ["花鸟 双鸟 鸟", ["m11", "m12", "m13"], "mirror", null],
    ["连枝卷叶边、双线水波边、鸟", ["m11", "m01"], "mirror", null],
    ["围巾 宽翼花蝶 环绕花环", ["m14", "m01"], "wreath", "scarf"],
  ])("%s gives %j, layout %s, product %s", (text, motifs, layout, product) => {
    const r = ok(text);
    expect(r.design.motifs).toEqual(motifs);
    expect(r.design.layout).toBe(layout);
    expect(r.productId).toBe(product);
  });

  it("reads motif names before the layout words inside them", () => {
    // 四角 would set the corner layout if read alone; taken as part of the motif name, it leaves the
    // layout at mirror.
    const r = ok("四角花鸟框、深蓝");
    expect(r.design).toMatchObject({ motifs: ["m30", "m01"], layout: "mirror", palette: "deep" });
  });

  it("photographic names count only for a photographic base", () => {
    expect(ok("长尾花鸟、白底、密集").design).toMatchObject({ motifs: ["m11", "m01"], palette: "reverse", density: 3 });
    const plain = BatikComposer.defaults();
    // Without the photographic names, 花鸟 is still taken as an alias and only 长尾 remains.
    expect(parse("长尾花鸟、白底、密集", plain)).toEqual({ ok: false, message: leftover("长尾") });
    expect(parse("连续花枝")).toEqual({ ok: false, message: "边饰需要搭配一个主体，请增加花、鸟、蝶或其他主纹。" });
    // Here 连续 is read as a layout and 花 as an alias, which leaves 枝.
    expect(parse("连续花枝", plain)).toEqual({ ok: false, message: leftover("枝") });
  });

  it("keeps the first five and takes a border motif out of the selection", () => {
    // six five-character names: the first five in id order stay
    const r = ok("回首长尾鸟枝上圆腹鸟扇面银杏叶弯茎莲形花四角花鸟框");
    expect(r.design.motifs).toEqual(["m07", "m10", "m11", "m13", "m30"]);
    expect(ok("连枝卷叶边 宽翼花蝶").design).toMatchObject({ motifs: ["m14", "m01"], border: "m41" });
    // The partner must differ from the motif itself, so m01 is joined by the next flower, m02.
    const only = ok("层瓣圆花");
    expect(only.design.motifs).toEqual(["m01", "m02"]);
  });

  // The padded text has 201 characters and is refused although trimming would leave four. 蝶 alone
  // is not in the alias table, only 蝴蝶 is. Full-width letters are quoted back in their normalised
  // form, and a long remainder is cut to 24 characters.
  it.each([
    [42, "请输入 1–200 字的主题词，或直接从纹样库挑选。"],
    ["   ", "请输入 1–200 字的主题词，或直接从纹样库挑选。"],
    [" ".repeat(197) + "花鸟对称", "请输入 1–200 字的主题词，或直接从纹样库挑选。"],
    ["鸟、鱼、蝶、花、叶、山、水", leftover("蝶")],
    ["我想要一只可爱的猫", leftover("可爱猫")],
    ["ｂｉｒｄ", leftover("bird")],
    ["白底蓝纹 深蓝", "请至少写出一种纹样主题，例如“蝴蝶、梨花、对称、托特包”。"],
    ["猫".repeat(30) + "鸟", leftover("猫".repeat(24))],
  ])("refuses %j", (text, message) => {
    expect(parse(text)).toEqual({ ok: false, message });
  });

  it("normalises the prompt and keeps the base's other fields", () => {
    // The seed is set to 77 to show that it is reset to 0, while fields the parser does not know
    // survive.
    const base = { ...photoBase(), weight: 3.6, clothSize: 40, seed: 77, extra: "kept" };
    const r = ok("\u200B 花鸟，对称 \uFEFF", base);
    expect(r.design).toMatchObject({ prompt: "花鸟,对称", weight: 3.6, clothSize: 40, seed: 0, extra: "kept" });
  });
});

describe("theme parser without the product table", () => {
  it("sets the product only from the aliases", () => {
    expect(ok("帆布包、花鸟", BatikComposer.defaults()).productId).toBe("tote");
    // 帆布包 is a built-in alias, but 托特包 is known only through the product table.
    expect(BatikComposer.parse("托特包、花鸟")).toEqual({ ok: false, message: leftover("托特包") });
  });

  it("uses a fresh default base when none is given", () => {
    const r = BatikComposer.parse("梨花");
    if (!r.ok) throw new Error(r.message);
    expect(r.design).toMatchObject({ motifs: ["m03", "m01"], border: "m41", layout: "mirror" });
    expect(r.design.finishStyle).toBeUndefined();
  });
});
