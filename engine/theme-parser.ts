// Turns a short Chinese theme text into a design record. Every known word is consumed in a
// fixed order and anything left over is refused, so a visitor always learns which words
// were not understood instead of getting a silently different pattern.
import { BatikLibrary, type BatikLibraryRecord } from "./library.ts";
import type { DesignRecord } from "./composer.ts";

export type ParseResult =
  | { ok: true; design: DesignRecord; productId: string | null; message: string }
  | { ok: false; message: string };

interface ProductTable {
  items: readonly { id: string; name: string }[];
}
interface PhotoNames {
  names: string[];
  ids: string[];
}

/**
 * Other names for products; they are read after the studio's table, so an alias overrides a
 * product found there.
 */
export const productAliases: [string, string][] = [
  ["帆布包", "tote"], ["围巾", "scarf"], ["团扇", "fan"], ["折扇", "foldfan"], ["收纳包", "pouch"],
  ["束口袋", "drawstring"], ["杯垫", "coaster"], ["壁挂", "hanging"], ["笔记本", "notebook"],
  ["笔袋", "pencil"], ["书衣", "cover"], ["明信片", "postcard"], ["陶瓷杯", "mug"],
];
/**
 * Longer words stand before the ones they contain: if 对称 came first, 双向对称 would leave 双向 behind
 * and be refused.
 */
export const layoutWords: [string, string][] = [
  ["双向对称", "mirror"], ["中心团花", "medallion"], ["四方连续", "repeat"], ["条带节奏", "stripe"],
  ["四角留白", "corner"], ["环绕花环", "wreath"], ["对称", "mirror"], ["团花", "medallion"],
  ["连续", "repeat"], ["重复", "repeat"], ["条带", "stripe"], ["四角", "corner"], ["花环", "wreath"],
];
/**
 * The same rule holds here: 蓝白相间 must come before 蓝白, or 相间 would be left over.
 */
export const paletteWords: [string, string][] = [
  ["经典靛蓝", "indigo"], ["深靛夜色", "deep"], ["浅靛清蓝", "light"], ["白底蓝纹", "reverse"],
  ["靛蓝", "indigo"], ["深蓝", "deep"], ["浅蓝", "light"], ["蓝白相间", "indigo"], ["蓝白", "indigo"], ["白底", "reverse"],
];
export const densityWords: [string, number][] = [["疏朗", 1], ["简洁", 1], ["适中", 2], ["丰富", 3], ["密集", 3]];
/**
 * The second entry is matched against a motif's category, part of its name or its keywords. 花
 * stands after 花鸟 and 梨花 so that it cannot break them up.
 */
export const aliases: [string, string][] = [
  ["花鸟", "鸟蝶鱼虫"], ["蝴蝶", "蝶"], ["双鸟", "鸟"], ["鸟", "鸟"], ["鱼", "鱼"], ["梨花", "梨"],
  ["花卉", "花卉草木"], ["花朵", "花卉草木"], ["花", "花卉草木"], ["草木", "花卉草木"], ["叶", "叶"],
  ["几何", "山水几何"], ["山水", "山水几何"], ["山", "山"], ["水", "水"], ["边饰", "连续边饰"],
];
/**
 * Filler that is dropped without effect. Whole phrases come before their parts, such as 我想要 before
 * 想要 before 要.
 */
export const harmless = [
  "我想要", "我想做", "我希望", "帮我做", "帮我", "请给我", "请", "生成", "设计", "一款", "一个", "一份", "一张",
  "一条", "一只", "做成", "用于", "搭配", "组合", "图案", "纹样", "图片", "效果图", "文创", "产品", "风格", "构图",
  "蓝白相间", "蓝色", "栖岭", "蜡染", "苗族", "自然", "传统", "文化", "清新", "素雅", "典雅", "复古", "手工", "适合",
  "想要", "的", "和", "与", "加", "用", "要", "以", "为", "有", "纹", "图",
];
/**
 * The hyphen stands last in the class, so it means itself and not a range.
 */
const SEPARATORS = /[\s，,、。；;:：!！?？+＋/（）()·-]/gu;

export const MESSAGES = {
  length: "请输入 1–200 字的主题词，或直接从纹样库挑选。",
  leftover: (rest: string) => `暂不支持这些描述：“${rest}”。请使用纹样名称、产品名称和支持的构图词重新输入。`,
  noMotif: "请至少写出一种纹样主题，例如“蝴蝶、梨花、对称、托特包”。",
  borderOnly: "边饰需要搭配一个主体，请增加花、鸟、蝶或其他主纹。",
  done: (layoutName: string) => `已从主题词匹配纹样，并按${layoutName}生成组合。可继续手动调整。`,
};

/**
 * A library on the global object takes precedence, and is looked up anew for each parse.
 */
const library = (): BatikLibraryRecord => globalThis.BatikLibrary ?? BatikLibrary;

/** Stable sort, longest first: equal lengths keep their given order. */
const longestFirst = <T>(list: T[], text: (t: T) => string) =>
  list.map((t, i) => ({ t, i })).sort((a, b) => text(b.t).length - text(a.t).length || a.i - b.i).map((e) => e.t);

export function normalizeTheme(text: string): string {
  return text.normalize("NFKC").replace(/[\u200B\u200C\u200D\uFEFF]/g, "").trim();
}

/**
 * `base` supplies whatever the text does not mention and is not changed; the result is a new
 * record.
 */
export function parseTheme(text: unknown, base: DesignRecord, layoutName: (id: string) => string): ParseResult {
  if (typeof text !== "string" || !text.trim() || text.length > 200) return { ok: false, message: MESSAGES.length };
  const prompt = normalizeTheme(text);
  let rest = prompt;
  const consume = (word: string): boolean => {
    // An empty name would count as found, and splitting on it would put a space between all
    // characters and break later matches.
    if (!word || !rest.includes(word)) return false;
    // A space is left in place of the word so that its neighbours cannot join: taking 鱼 out of 梨鱼花
    // must not produce 梨花.
    rest = rest.split(word).join(" ");
    return true;
  };
  const lib = library();
  const selected: string[] = [];
  let productId: string | null = null;

  // The studio's product table, when the page has one (owned by the studio, so read loosely).
  const products = (globalThis as { BatikProducts?: ProductTable }).BatikProducts;
  if (products && Array.isArray(products.items)) {
    for (const item of longestFirst([...products.items], (p) => String(p.name ?? ""))) {
      // Later matches overwrite earlier ones, so of two named products the shorter name wins, or
      // the later in the table if equally long.
      if (consume(String(item.name ?? ""))) productId = item.id;
    }
  }
  for (const [word, id] of productAliases) if (consume(word)) productId = id;

  const photo = (globalThis as { BatikPhoto?: PhotoNames }).BatikPhoto;
  if (base.finishStyle === "photo" && photo && Array.isArray(photo.names)) {
    // Names and ids are paired before sorting, since they belong together only by index.
    const named = photo.names.map((name, i) => ({ name, id: photo.ids[i] }));
    for (const p of longestFirst(named, (p) => p.name)) if (consume(p.name)) selected.push(p.id);
  }
  // Full motif names are read before layouts, colours and aliases, which occur inside some of
  // them.
  for (const m of longestFirst(lib.motifs, (m) => m.name)) if (consume(m.name)) selected.push(m.id);

  let layout = base.layout;
  let palette = base.palette;
  let density = base.density;
  // If several layouts are named, the last in the table wins, not the last in the text: 连续、对称
  // gives "repeat". Colours and densities work the same way.
  for (const [word, id] of layoutWords) if (consume(word)) layout = id;
  for (const [word, id] of paletteWords) if (consume(word)) palette = id;
  for (const [word, value] of densityWords) if (consume(word)) density = value;

  for (const [word, key] of aliases) {
    if (!consume(word)) continue;
    // Takes the first motif not yet chosen, so related words add different ones. If none is left,
    // the word still counts as understood.
    const match = lib.motifs.find(
      (m) => !selected.includes(m.id) && (m.category === key || m.name.includes(key) || m.keywords.includes(key)),
    );
    if (match) selected.push(match.id);
  }
  // Filler goes last, because single characters such as 花's companions 和 or 纹 could otherwise cut
  // a meaningful word apart.
  for (const word of harmless) consume(word);

  const leftover = rest.replace(SEPARATORS, "");
  if (leftover) return { ok: false, message: MESSAGES.leftover(leftover.slice(0, 24)) };
  if (!selected.length) return { ok: false, message: MESSAGES.noMotif };

  // A photographic and a library name may give the same id, so duplicates go first. The cut to
  // five comes before borders are taken out, so a border uses up one of the five places.
  let motifs = [...new Set(selected)].slice(0, 5);
  const categoryOf = (id: string) => lib.motifs.find((m) => m.id === id)?.category;
  // The first border chosen is used and further ones are dropped with it below; without one the
  // base's border stays.
  const borderId = motifs.find((id) => categoryOf(id) === "连续边饰");
  const border = borderId ?? base.border;
  motifs = motifs.filter((id) => categoryOf(id) !== "连续边饰");
  if (!motifs.length) return { ok: false, message: MESSAGES.borderOnly };
  // A single motif is paired with the first flower that is not itself, so 梨花 gives m03 and m01.
  if (motifs.length === 1) {
    const extra = lib.motifs.find((m) => m.category === "花卉草木" && m.id !== motifs[0]);
    if (extra) motifs.push(extra.id);
  }
  const nameOf = (id: string) => lib.motifs.find((m) => m.id === id)?.name ?? id;
  // The base is spread first so that the fields below override it while others, such as weight,
  // carry over.
  const design: DesignRecord = {
    ...base,
    source: "composition",
    motifs,
    border,
    layout,
    palette,
    density,
    prompt,
    seed: 0,
    name: motifs.slice(0, 2).map(nameOf).join(" · "),
  };
  // `productId` is null when no product was named, so the caller can tell that from a choice.
  return { ok: true, design, productId, message: MESSAGES.done(layoutName(layout)) };
}
