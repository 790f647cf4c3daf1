// Checks the content records against every rule their readers rely on: counts, orders,
// cross-references, citation rules, the forms of ids, dates, digests and addresses, and the
// search results that pages promise. Returns one Chinese line per problem; empty means sound.
import type {
  AtlasData, AtlasPhoto, Block, CultureRecord, KnowledgeEntry, MuheContentRecord,
} from "./types.ts";
import { wording } from "./provenance/records.ts";

/**
 * Needs at least one character, so an empty id fails as well as one with a space, dot or
 * underscore. Both validateContent and validateCulture use it for values that must stay plain
 * tokens.
 */
const SAFE_TOKEN = /^[A-Za-z0-9-]+$/;
/**
 * Lowercase only: the same digest written in capitals is reported. The I11 and I12 comparison
 * works on plain strings, so one fixed letter case keeps equal digests equal.
 */
const HEX64 = /^[0-9a-f]{64}$/;
/**
 * Tests the shape, not the calendar. For research sources it also decides which of the two
 * citation label forms validateContent expects.
 */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The second group is undefined for a single citation such as [7] and set for a run such as
 * [21-24], written with a hyphen or an em dash. The global flag is required by matchAll, which
 * works on its own copy, so no lastIndex carries over between texts.
 */
const CITATION = /\[(\d+)(?:[-—](\d+))?\]/g;
/**
 * Needs plain http, an explicit port and a slash after it. An address with no port, or with
 * another host name, is reported.
 */
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost):\d+\//;

/**
 * The order is part of the rule, not only the membership. The atlas profiles must follow it
 * exactly, and validateContent expects the first 15 knowledge entries to run through the same
 * profiles backwards, so moving one id here moves an answer there.
 */
export const ATLAS_IDS = [
  "minzu", "nanhai", "guizhou", "hebei", "hangzhou", "nanping", "silk", "gong",
  "national", "memory", "batik", "women", "prehistoric", "taichung", "jiangxi",
];

/** Routes of the front page that have a page name. */
export const SHELL_ROUTES = [
  "home", "research", "culture", "collection", "detail", "vr", "ar", "space", "create", "result",
  "simulation", "craft", "mine", "assistant", "competition", "tryon", "versions",
];

/**
 * Position gives the chapter number: row 0 is chapter 1. The letters h, p and t are the exact
 * counts of heading, paragraph and table blocks; visual is the one opening picture, or null when
 * the chapter must have no visuals at all; images lists the image blocks in order. The columns add
 * up to the 42 headings, 107 paragraphs, 12 images and 10 tables tested after the chapter loop, so
 * a change to a row usually means changing those totals too.
 */
const CHAPTERS: [title: string, h: number, p: number, t: number, visual: string | null, images: string[]][] = [
  ["研究范围与主要结论", 2, 4, 1, "I10", []],
  ["栖岭蜡染的文化与工艺", 3, 5, 1, "I08", []],
  ["纹样与制作者的介绍方式", 2, 5, 1, "I09", []],
  ["全国公开项目总览", 0, 1, 1, "M-women", []],
  ["栖岭专题展与巡展案例", 3, 6, 0, "I10", []],
  ["区域蜡染展与公众活动案例", 3, 6, 0, "M-hangzhou", []],
  ["合作创作与收藏案例", 3, 6, 0, "M-gong", []],
  ["广东与贵州的展示实践", 3, 7, 0, "I02", []],
  ["最新展览与台湾地区数字馆藏", 4, 6, 0, "M-taichung", []],
  ["博物馆定位与展厅结构建议", 2, 4, 1, "I02", []],
  ["展品征集与单件档案", 2, 4, 1, "I01", []],
  ["公众教育与长期运营建议", 4, 5, 1, "I08", []],
  ["筹建步骤与合作优先级", 3, 3, 1, "I10", []],
  [wording("atlas", "catalogueChapter"), 1, 4, 1, "I05", []],
  [wording("atlas", "costumeChapter"), 0, 5, 0, null, ["I01", "I03"]],
  ["栖岭排调被面配对藏品", 0, 5, 0, null, ["I11", "I12"]],
  ["题名明确的区域蜡染作品", 0, 4, 0, null, ["I04", "I05"]],
  ["桌旗与安顺生活织物对照", 0, 5, 0, null, ["I06", "I07"]],
  ["工艺演示与制作者场景", 0, 4, 0, null, ["I08", "I09"]],
  ["展厅与阅读场景参考", 0, 4, 0, null, ["I10", "I02"]],
  ["可在线核对的栖岭展品补充索引", 5, 12, 0, "M-taichung", []],
  ["检索覆盖与资料核对清单", 2, 2, 1, "M-national", []],
];

/**
 * Keys in the exact order a photo with a report part must have them. The comparison goes through
 * JSON text, so a record with the right fields in another order is still reported.
 */
const REPORT_FIELDS = ["id", "caption", "image", "part", "sha256", "credit", "kind", "sourceIds", "sourceUrl"];
/**
 * Keys for photos whose part is null. They have no sourceIds, and that absence is what later
 * leaves them out of the source cross-checks.
 */
const MUSEUM_FIELDS = ["id", "caption", "image", "credit", "kind", "sourceUrl", "sha256", "photoIdentity", "rights", "imageUrl", "width", "height", "retrieved"];
/**
 * Appended after either base list when the photo row names an original file, so these three appear
 * together or not at all.
 */
const KEPT_FIELDS = ["originalImage", "originalSha256", "displayEncoding"];

// id, kind, image, originalImage, part, source
const PHOTOS: [string, string, string, string | null, string | null, string | null][] = [
  ["I01", "织物实物", "assets/atlas/I01-display.webp", "assets/atlas/I01.png", "/word/media/image1.png", "15"],
  ["I03", "展览实拍", "assets/atlas/I03-display.webp", "assets/atlas/I03.jpg", "/word/media/image2.jpg", "7"],
  ["I11", "织物实物", "assets/atlas/I11-display.webp", "assets/atlas/I11.jpg", "/word/media/image3.jpg", "4"],
  ["I12", "织物实物", "assets/atlas/I12-display.webp", "assets/atlas/I12.jpg", "/word/media/image3.jpg", "20"],
  ["I04", "织物实物", "assets/atlas/I04-display.webp", "assets/atlas/I04.jpg", "/word/media/image4.jpg", "15"],
  ["I05", "织物实物", "assets/atlas/I05-display.webp", "assets/atlas/I05.png", "/word/media/image5.png", "15"],
  ["I06", "织物实物", "assets/atlas/I06-display.webp", "assets/atlas/I06.png", "/word/media/image6.png", "15"],
  ["I07", "织物实物", "assets/atlas/I07-display.webp", "assets/atlas/I07.jpg", "/word/media/image7.jpg", "28"],
  ["I08", "展览实拍", "assets/atlas/I08-display.webp", "assets/atlas/I08.jpg", "/word/media/image8.jpg", "7"],
  ["I09", "展览实拍", "assets/atlas/I09.jpg", null, "/word/media/image9.jpg", "7"],
  ["I10", "展览实拍", "assets/atlas/I10-display.webp", "assets/atlas/I10.jpg", "/word/media/image10.jpg", "7"],
  ["I02", "展览实拍", "assets/atlas/I02-display.webp", "assets/atlas/I02.png", "/word/media/image11.png", "17"],
  ["M-batik", "展览实拍", "assets/museums/batik-gallery.jpg", null, null, null],
  ["M-jiangxi", "展览实拍", "assets/museums/jiangxi-batik-gallery.jpg", null, null, null],
  ["M-hebei", "馆舍实拍", "assets/museums/hebei-building.jpg", null, null, null],
  ["M-hangzhou", "展览实拍", "assets/museums/hangzhou-batik-exhibition-display.webp", "assets/museums/hangzhou-batik-exhibition.jpg", null, null],
  ["M-nanping", "馆舍实拍", "assets/museums/nanping-building.jpg", null, null, null],
  ["M-gong", "展览实拍", "assets/museums/gong-miao-exhibition-display.webp", "assets/museums/gong-miao-exhibition.png", null, null],
  ["M-silk", "展览实拍", "assets/museums/silk-miao-exhibition-display.webp", "assets/museums/silk-miao-exhibition.jpg", null, null],
  ["M-national", "馆舍实拍", "assets/museums/national-building-display.webp", "assets/museums/national-building.jpg", null, null],
  ["M-women", "展览实拍", "assets/museums/women-dye-exhibition-display.webp", "assets/museums/women-dye-exhibition.png", null, null],
  ["M-taichung", "馆内实拍", "assets/museums/taichung-interior-display.webp", "assets/museums/taichung-interior.jpg", null, null],
];

/**
 * Splits the source numbers 1 to 28 into five groups with no overlap: 13, 11, 2, 1 and 1. The
 * lookup takes the first group holding an id, so an id moved between groups must be removed from
 * its old one.
 */
const VERIFICATION: [string, string[]][] = [
  ["报告所引来源；本次未逐页复核", ["1", "2", "5", "6", "9", "11", "18", "21", "22", "24", "25", "26", "27"]],
  ["本次核查：机构或行业原页可读取", ["3", "7", "8", "12", "13", "15", "16", "17", "19", "23", "28"]],
  ["本次重定向首页；按登记号复核", ["4", "20"]],
  ["本次读取返回404；历史资料待复核", ["10"]],
  ["本次读取超时；非馆方直接收藏记录", ["14"]],
];

// id, name, province, kind, title, evidence, sourceIds, photo, chapter, artifacts
const PROFILES: [string, string, string, string, string, string, string[], string, string, string[]][] = [
  ["minzu", "中国民族博物馆", "北京", "专题展览", "千年窝妥", "A", ["7"], "I10", "5", ["I03", "I08", "I09", "I10"]],
  ["nanhai", "南海区博物馆", "广东", "专题展览", "缬染轻纱", "A", ["15", "16", "25"], "I01", "8", ["I01", "I04", "I05", "I06"]],
  ["guizhou", "贵州省博物馆", "贵州", "馆藏记录", "栖岭盛装与安顺生活织物对照", "A", ["28"], "I07", "18", ["I07"]],
  ["hebei", "河北博物院", "河北", "专题展览", "千年窝妥·河北站", "B", ["8"], "M-hebei", "5", []],
  ["hangzhou", "杭州工艺美术博物馆", "浙江", "专题展览", "点蜡成纹", "B", ["9"], "M-hangzhou", "6", []],
  ["nanping", "南平市博物馆", "福建", "专题展览", "黔东南传统蜡染精品展", "A", ["10", "11"], "M-nanping", "6", []],
  ["silk", "中国丝绸博物馆", "浙江", "工艺教育", "苗岭之夜", "A", ["12", "26"], "M-silk", "6", []],
  ["gong", "恭王府博物馆", "北京", "合作创作", "苗语", "A", ["13"], "M-gong", "7", []],
  ["national", "中国国家博物馆", "北京", "馆藏记录", "千鸟图收藏", "B", ["14"], "M-national", "7", []],
  ["memory", "手上记忆博物馆", "贵州", "常设展示", "山地记忆与蓝花叙事", "A", ["17"], "I02", "8", ["I02"]],
  ["batik", "帛巴瑞蜡染博物馆", "贵州", "数字馆藏", "栖岭蜡染数字分类", "A", ["3", "18"], "M-batik", "8", ["O17"]],
  ["women", "中国妇女儿童博物馆", "北京", "专题展览", "缯染成文", "A", ["19"], "M-women", "9", []],
  ["prehistoric", "台湾史前文化博物馆", "台湾", "数字馆藏", "栖岭排调被面", "A", ["4", "20"], "I11", "9", ["I11", "I12"]],
  ["taichung", "台中市纤维工艺博物馆", "台湾", "数字馆藏", "栖岭织物数字馆藏", "A", ["21", "22", "23", "24"], "M-taichung", "9", ["O13", "O14", "O15", "O16"]],
  ["jiangxi", "江西服装学院服饰博物馆", "江西", "工艺教育", "蜡染工艺教育参照", "C", ["27"], "M-jiangxi", "9", []],
];

// id, kind, photo, profile, chapter, source, contextPhoto
const ARTIFACTS: [string, string, string, string, string, string, string | null][] = [
  ["I01", "织物档案", "I01", "nanhai", "15", "15", null],
  ["I03", "织物档案", "I03", "minzu", "15", "7", null],
  ["I11", "织物档案", "I11", "prehistoric", "16", "4", null],
  ["I12", "织物档案", "I12", "prehistoric", "16", "20", null],
  ["I04", "织物档案", "I04", "nanhai", "17", "15", null],
  ["I05", "织物档案", "I05", "nanhai", "17", "15", null],
  ["I06", "织物档案", "I06", "nanhai", "18", "15", null],
  ["I07", "织物档案", "I07", "guizhou", "18", "28", null],
  ["I08", "场景档案", "I08", "minzu", "19", "7", null],
  ["I09", "场景档案", "I09", "minzu", "19", "7", null],
  ["I10", "场景档案", "I10", "minzu", "20", "7", null],
  ["I02", "场景档案", "I02", "memory", "20", "17", null],
  ["O13", "文字馆藏档案", "", "taichung", "21", "21", "M-taichung"],
  ["O14", "文字馆藏档案", "", "taichung", "21", "22", "M-taichung"],
  ["O15", "文字馆藏档案", "", "taichung", "21", "23", "M-taichung"],
  ["O16", "文字馆藏档案", "", "taichung", "21", "24", "M-taichung"],
  ["O17", "文字馆藏档案", "", "batik", "21", "18", "M-batik"],
];

// Directory number -> report number of the same document.
const RESEARCH_TO_ATLAS = ["1", "7", "8", "10", "11", "9", "12", "13", "14", "15", "16", "25", "17", "3", "18", "19", "27", "26", "2", "5", "6", "28", "4", "20", "21", "22", "23", "24"];
/**
 * Research ids whose date must be a full year-month-day. The other ids must carry some other date
 * text, and giving one of them an ISO date is reported until it is listed here.
 */
const DATED_RESEARCH = ["02", "03", "04", "06", "07", "09", "11", "13", "15", "16", "17", "18"];

// id, name, province, region, kind, year, sourceIds, photo
const MUSEUMS: [string, string, string, string, string, string, string[], string | null][] = [
  ["minzu", "中国民族博物馆", "北京", "栖岭", "专题展览", "2016", ["02"], null],
  ["guizhou", "贵州省博物馆", "贵州", "栖岭", "馆藏记录", "1966（展品年代）", [], "photo-30.webp"],
  ["memory", "手上记忆博物馆", "贵州", "栖岭", "馆藏记录", "2023（推荐报道）", ["13"], null],
  ["hebei", "河北博物院", "河北", "栖岭", "专题展览", "2016", ["03"], null],
  ["nanping", "南平市博物馆", "福建", "黔东南", "专题展览", "2017", ["04", "05"], null],
  ["silk", "中国丝绸博物馆", "浙江", "贵州", "工艺教育", "2018", ["07", "18"], null],
  ["nanhai", "南海博物馆", "广东", "黔东南", "工艺教育", "2023—2024", ["10", "11", "12"], null],
  ["gong", "恭王府博物馆", "北京", "贵州", "专题展览", "2018", ["08"], null],
  ["batik", "帛巴瑞蜡染博物馆", "专题馆", "栖岭", "馆藏记录", "2019（公开记录）", ["14", "15"], null],
  ["taichung", "台中市纤维工艺博物馆", "台湾", "栖岭", "馆藏记录", "公开典藏记录", ["25", "26", "27", "28"], null],
  ["prehistoric", "台湾史前文化博物馆", "台湾", "栖岭", "馆藏记录", "公开典藏记录", ["23", "24"], null],
  ["jift", "江西服装学院服装博物馆", "江西", "贵州相关", "工艺教育", "2021", ["17"], null],
];

/**
 * Shared by two topics below, so the label stays identical wherever the heritage project is given
 * as a source.
 */
const HERITAGE = "国家非遗项目 · 苗族蜡染技艺";
// title, keys, source labels (url or route), links, has external
const TOPICS: [string, string[], [string, "url" | "collection"][], [string, string][], boolean][] = [
  ["从蓝与白认识蜡染", ["栖岭", "蜡染", "特点", "非遗", "介绍", "是什么", "历史"], [[HERITAGE, "url"]], [[wording("costume", "look"), "collection"], ["了解工艺", "craft"]], false],
  ["一件衣裳，多种手艺", ["这件", "衣服", "盛装", "材质", "年代", "收藏", "铜鼓", "1966", "刺绣", "红领", "袖"], [["查看馆内原始展牌", "collection"]], [[wording("costume", "setButton"), "collection"]], false],
  ["先观察纹样，再核对解释", ["鸟", "纹样", "寓意", "象征", "含义", "蝴蝶", "旋涡", "图案", "什么意思"], [["查看馆内原始展牌", "collection"]], [["近看盛装纹样", "collection"], ["进入纹样共创", "create"]], false],
  ["一块布的旅程", ["工艺", "画蜡", "制作", "蜡刀", "怎么做", "步骤", "脱蜡", "浸染", "白色", "防染", "染色"], [[HERITAGE, "url"]], [["进入完整拾纹工坊", "create"], ["进入数字试作", "simulation"], ["实体制作记录", "craft"]], false],
  ["给你一条五分钟参观路线", ["五分钟", "5分钟", "路线", "先看", "推荐", "参观", "导览", "带我", "怎么逛"], [], [[wording("costume", "step"), "collection"], ["② 工艺过程", "craft"], ["③ 纹样共创", "create"]], false],
  ["留下你的蓝白作品", ["创作", "生成", "画一个", "画一笔", "保存作品", "下载", "导出", "共创"], [], [["开始创作", "create"], ["查看我的记录", "mine"]], false],
  ["试穿前，先准备好照片", ["试穿", "试衣", "长裙", "拍照", "照片", "失败", "保存结果", "校准"], [], [["进入数字试衣间", "tryon"]], true],
  ["选择你的看展方式", ["vr", "VR", "漫游", "展馆", "走动", "头显", "卡顿", "3d", "3D"], [], [["进入 v17 双层展馆", "vr"]], true],
  ["参观记忆留在这台设备", ["收藏", "我的", "记录", "隐私", "聊天", "清除"], [], [["查看我的参观记忆", "mine"]], false],
];

// The assistant's local scoring, for the answers its starter questions promise.
export function scoreEntries(knowledge: KnowledgeEntry[], question: string): number[] {
  // Both sides are lowercased for matching, but the Set holds the keys as written. It therefore
  // drops exact repeats only: the question "VR 有点卡顿" matches the keys vr, VR and 卡顿 and scores 3,
  // the number validateContent expects for entry 23.
  const q = question.toLowerCase();
  return knowledge.map((e) => new Set(e.keys.filter((k) => q.includes(k.toLowerCase()))).size);
}

/**
 * Depth-first walk over strings, each with a path such as MuheContent.atlas.photos[3].sha256.
 * Numbers, booleans, null and undefined yield nothing, and object keys appear only inside the
 * path, so rules applied to the results never test the keys themselves.
 */
function* walkTexts(value: unknown, where: string): Generator<[string, string]> {
  if (typeof value === "string") yield [where, value];
  else if (Array.isArray(value)) for (const [i, v] of value.entries()) yield* walkTexts(v, `${where}[${i}]`);
  else if (value && typeof value === "object") for (const [k, v] of Object.entries(value)) yield* walkTexts(v, `${where}.${k}`);
}

/**
 * Compares JSON text, so key order and array order both count. An undefined property disappears
 * and an undefined array item turns into null, which makes a missing optional field equal to one
 * set to undefined.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const count = <T>(xs: T[], pred: (x: T) => boolean) => xs.filter(pred).length;
/**
 * Entries come out in order of first appearance, because a Map keeps insertion order. The province
 * and kind checks at the end of validateAtlas rely on this to test order as well as numbers.
 */
const tally = (xs: string[]) => {
  const m = new Map<string, number>();
  for (const x of xs) m.set(x, (m.get(x) ?? 0) + 1);
  return [...m.entries()];
};

/** Cited source numbers of a text, runs expanded, and whether each citation was a run. */
export function citations(text: string): { ids: string[]; singles: number; runs: number } {
  // Ids keep text order and repeats. For "[3] and [21-24]" the result is ids 3, 21, 22, 23, 24
  // with singles 1 and runs 1.
  const ids: string[] = [];
  let singles = 0;
  let runs = 0;
  for (const m of text.matchAll(CITATION)) {
    if (m[2] === undefined) {
      singles++;
      // Going through Number strips leading zeros, so [07] gives "7" and matches the atlas ids,
      // which have no padding.
      ids.push(String(Number(m[1])));
    } else {
      runs++;
      // Both ends are included. A run written from high to low adds no ids but still counts as a
      // run.
      for (let n = Number(m[1]); n <= Number(m[2]); n++) ids.push(String(n));
    }
  }
  return { ids, singles, runs };
}

/**
 * Only paragraphs and table cells may carry citations. Headings and captions are left out here and
 * tested separately to hold none, so together the two passes cover the text-bearing kinds of
 * block.
 */
const citableTexts = (blocks: Block[]): string[] =>
  blocks.flatMap((b) => (b.type === "paragraph" ? [b.text] : b.type === "table" ? b.rows.flat() : []));

/**
 * Collects problems instead of stopping at the first. Lists are first compared as a whole for ids
 * and order, then rows are looked up by id; a row that isn't found is skipped, since the list
 * check has already reported it. The later cross-reference and citation passes use the id sets
 * built at the top.
 */
export function validateAtlas(atlas: AtlasData): string[] {
  const bad: string[] = [];
  const err = (s: string) => bad.push(s);
  const photoIds = new Set(atlas.photos.map((p) => p.id));
  const sourceIds = new Set(atlas.sources.map((s) => s.id));
  const chapterIds = new Set(atlas.chapters.map((c) => c.id));
  const profileIds = new Set(atlas.profiles.map((p) => p.id));

  if (atlas.title !== "栖岭蜡染公开项目研究与展陈筹建参考") err("报告题名不符");
  if (atlas.date !== "2026-10-03") err("报告日期不符");
  if (atlas.document !== "documents/museum-research-toc.docx") err("报告文件路径不符");
  if (!HEX64.test(atlas.documentSha256)) err("报告文件的 SHA-256 不是 64 位小写十六进制");
  // Object.keys gives string keys such as these in insertion order, so this pins the order of the
  // fields in the record and also rejects any extra one.
  if (!same(Object.keys(atlas), ["title", "date", "document", "documentSha256", "chapters", "photos", "sources", "profiles", "artifacts"])) err("图谱数据的字段顺序不符");

  // Chapters.
  if (!same(atlas.chapters.map((c) => c.id), CHAPTERS.map((_, i) => String(i + 1)))) err("章节编号应为 1 到 22 依次排列");
  // Summed over the chapters while they are checked. Captions have no expected count per chapter,
  // so their number is held by this total and by the pairing rule for images.
  let totals = { heading: 0, paragraph: 0, image: 0, caption: 0, table: 0 };
  for (const [i, c] of atlas.chapters.entries()) {
    const expected = CHAPTERS[i];
    // Chapters beyond the table have nothing to compare with. The numbering check above has
    // already reported them.
    if (!expected) break;
    const [title, hs, ps, ts, visual, images] = expected;
    const at = `第${c.id}章`;
    if (c.title !== title) err(`${at}题名不符`);
    const n = (t: string) => count(c.blocks, (b) => b.type === t);
    if (n("heading") !== hs || n("paragraph") !== ps || n("table") !== ts) err(`${at}的标题、段落或表格数不符`);
    const imgs = c.blocks.flatMap((b) => (b.type === "image" ? [b.photo] : []));
    if (!same(imgs, images)) err(`${at}的图片不符`);
    // A chapter without an opening picture must lack the visuals field altogether. An empty array
    // gives [] here, which isn't equal to null and is reported.
    if (!same(c.visuals?.map((v) => v.photo) ?? null, visual ? [visual] : null)) err(`${at}的章首图不符`);
    for (const v of c.visuals ?? []) if (!v.note) err(`${at}的章首图缺少说明`);
    for (const k of Object.keys(totals) as (keyof typeof totals)[]) totals[k] += n(k);
    if (!same(Object.keys(c), c.visuals ? ["id", "title", "blocks", "visuals"] : ["id", "title", "blocks"])) err(`${at}的字段顺序不符`);
  }
  if (!same(totals, { heading: 42, paragraph: 107, image: 12, caption: 12, table: 10 })) err(`章节块总数不符：${JSON.stringify(totals)}`);

  // Blocks everywhere: kinds, captions after images, tables of three columns.
  const blockLists: [string, Block[]][] = [
    ...atlas.chapters.map((c): [string, Block[]] => [`第${c.id}章`, c.blocks]),
    ...atlas.profiles.map((p): [string, Block[]] => [`机构 ${p.id}`, p.blocks]),
    ...atlas.artifacts.map((a): [string, Block[]] => [`档案 ${a.id}`, a.blocks]),
  ];
  // Runs over the blocks of chapters, profiles and artifacts alike, so a wrong block in a chapter
  // is reported again under every artifact that repeats that chapter.
  for (const [at, blocks] of blockLists) {
    for (const [i, b] of blocks.entries()) {
      if (!["heading", "paragraph", "caption", "image", "table"].includes(b.type)) err(`${at}有未知类型的块`);
      if (b.type === "image") {
        if (!photoIds.has(b.photo)) err(`${at}引用了不存在的图片 ${b.photo}`);
        const next = blocks[i + 1];
        const ph = atlas.photos.find((p) => p.id === b.photo);
        // The caption must stand directly after its image and repeat the photo's caption word for
        // word. For an unknown photo there is no caption to match, so this line reports a second
        // problem beside the missing id.
        if (!next || next.type !== "caption" || next.text !== ph?.caption) err(`${at}的图片 ${b.photo} 后没有相同的图注`);
      }
      // The other half of the pairing: with the test above it ties images and captions one to one.
      // A caption in first place has no block before it and is reported.
      if (b.type === "caption" && blocks[i - 1]?.type !== "image") err(`${at}的图注前没有图片`);
      if (b.type === "table") {
        // Two rows is the least that can hold a header and some content, and each row needs
        // exactly three cells, the header included.
        if (b.rows.length < 2 || b.rows.some((r) => r.length !== 3)) err(`${at}的表格应为三列且有表头与内容`);
      }
    }
  }

  // Photos.
  if (!same(atlas.photos.map((p) => p.id), PHOTOS.map((p) => p[0]))) err("图片列表的编号或顺序不符");
  // A non-null part selects the report shape of a photo, with part and one source id; null selects
  // the museum shape, with size and retrieval date. An original path adds the kept-file fields to
  // either shape.
  for (const [id, kind, image, original, part, source] of PHOTOS) {
    // The two photo shapes have different fields, so the cast opens them all for reading. Values
    // read through it are still unchecked, which is why digests go through String before the
    // pattern test.
    const ph = atlas.photos.find((p) => p.id === id) as (AtlasPhoto & Record<string, unknown>) | undefined;
    if (!ph) continue;
    const at = `图片 ${id}`;
    const base = part ? REPORT_FIELDS : MUSEUM_FIELDS;
    if (!same(Object.keys(ph), original ? [...base, ...KEPT_FIELDS] : base)) err(`${at}的字段或顺序不符`);
    if (ph.kind !== kind || ph.image !== image || (ph.originalImage ?? null) !== original) err(`${at}的类型或文件路径不符`);
    if (part && (ph.part !== part || !same(ph.sourceIds, [source]))) err(`${at}的报告部件或来源不符`);
    if (!HEX64.test(String(ph.sha256)) || (original && !HEX64.test(String(ph.originalSha256)))) err(`${at}的校验值格式不符`);
    if (original && ph.displayEncoding !== wording("atlas", "displayEncoding")) err(`${at}的副本说明不符`);
    // Report captions begin with their own id and a space, as in "I01 " for photo I01. Artifact
    // titles are later compared with these captions, so the id prefix carries over to them. Museum
    // captions need only a length of four or more.
    if (part ? !ph.caption.startsWith(`${id} `) : ph.caption.length < 4) err(`${at}的图注格式不符`);
    if (!part) {
      const w = ph.width as number;
      const h = ph.height as number;
      // Number.isInteger also turns away a missing size or one stored as text, so the cast to
      // number above is tested before the sign is.
      if (!Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0) err(`${at}的尺寸应为正整数`);
      if (ph.retrieved !== "2026-10-03") err(`${at}的获取日期不符`);
    }
    if (!ph.credit) err(`${at}缺少署名`);
  }
  const kinds = tally(atlas.photos.map((p) => p.kind));
  // Both sides are sorted, so only the numbers count here, unlike the province check further down.
  // They add up to the 22 photos: 11, 7, 1 and 3.
  if (!same(kinds.sort(), [["展览实拍", 11], ["织物实物", 7], ["馆内实拍", 1], ["馆舍实拍", 3]].sort())) err("图片类型的数量不符");
  const i11 = atlas.photos.find((p) => p.id === "I11");
  const i12 = atlas.photos.find((p) => p.id === "I12");
  // The only pair allowed to share one picture. The paths of the two files differ, so equality is
  // tested on the report part and on both digests. The "part" tests also narrow the type so that
  // part can be read.
  if (!i11 || !i12 || i11.sha256 !== i12.sha256 || i11.originalSha256 !== i12.originalSha256 || !("part" in i11) || !("part" in i12) || i11.part !== i12.part)
    err("I11 与 I12 应为同一图文件：部件与校验值都应相同");
  // I12 is left out because it must equal I11. The remaining digests are compared by set size, so
  // a single repeated file makes the set smaller than the list.
  const digests = atlas.photos.filter((p) => p.id !== "I12").map((p) => p.sha256);
  if (new Set(digests).size !== digests.length) err("除 I11 与 I12 外，每张图片的文件应各不相同");

  // Sources.
  if (!same(atlas.sources.map((s) => s.id), Array.from({ length: 28 }, (_, i) => String(i + 1)))) err("来源编号应为 1 到 28 依次排列");
  // Accepts two endings after [EB/OL]: a full date in round brackets directly followed by the
  // check date in square brackets, or free date text, a full stop, a space and then the check
  // date. The check date lands in group 2 or group 3 depending on the form, hence the fallback
  // between them below.
  const labelForm = /^[^.]+\. .+\[EB\/OL\]\. (\(\d{4}-\d{2}-\d{2}\)\[(\d{4}-\d{2}-\d{2})\]|[^.]+\. \[(\d{4}-\d{2}-\d{2})\])\.$/;
  for (const s of atlas.sources) {
    const m = labelForm.exec(s.label);
    if (!m || (m[2] ?? m[3]) !== s.checked) err(`来源 ${s.id} 的著录格式不符`);
    if (s.checked !== "2026-10-03") err(`来源 ${s.id} 的核查批次不符`);
    const v = VERIFICATION.find(([, ids]) => ids.includes(s.id));
    if (!v || v[0] !== s.verification) err(`来源 ${s.id} 的核查结果不符`);
    if (!same(Object.keys(s), ["id", "label", "url", "verification", "checked"])) err(`来源 ${s.id} 的字段顺序不符`);
  }
  // validateContent finds the twin of a research source by address alone, so two atlas sources
  // sharing an address would make that match ambiguous.
  if (new Set(atlas.sources.map((s) => s.url)).size !== atlas.sources.length) err("来源地址应各不相同");

  // Profiles.
  if (!same(atlas.profiles.map((p) => p.id), ATLAS_IDS)) err("机构编号或顺序不符");
  for (const [id, name, province, kind, title, evidence, ids, photo, chapter, arts] of PROFILES) {
    const pr = atlas.profiles.find((p) => p.id === id);
    if (!pr) continue;
    const at = `机构 ${id}`;
    // The fields are compared as one array, so a mismatch in any of the eight gives a single line
    // that doesn't say which one differs.
    if (!same([pr.name, pr.province, pr.kind, pr.title, pr.evidence, pr.sourceIds, pr.photo, pr.chapter], [name, province, kind, title, evidence, ids, photo, chapter]))
      err(`${at}的索引字段不符`);
    if (!same(pr.gallery, [pr.photo])) err(`${at}的图集应只含其图片`);
    // Artifacts are filtered in their own list order, so the expected ids must be written in that
    // order as well. An empty list means that no artifact may name this profile.
    if (!same(atlas.artifacts.filter((a) => a.profile === id).map((a) => a.id), arts)) err(`${at}的档案不符`);
    for (const [field, text] of [["summary", pr.summary], ["facts", pr.facts], ["education", pr.education], ["gap", pr.gap]] as const) {
      // One sentence means that the only closing mark is a final 。 and that something stands
      // before it. A question or exclamation mark anywhere fails. validateContent joins these
      // fields with spaces into one answer.
      if (!/^[^。！？]+。$/.test(text)) err(`${at}的 ${field} 应为一句话`);
    }
    if (!pr.period) err(`${at}缺少项目时期`);
    const types = pr.blocks.map((b) => b.type);
    // The one profile built around pictures: I06 then I07, with no headings. The others must start
    // with a heading followed by one to three paragraphs, which gives two to four blocks.
    if (id === "guizhou") {
      if (!same(pr.blocks.flatMap((b) => (b.type === "image" ? [b.photo] : [])), ["I06", "I07"]) || types.includes("heading")) err(`${at}应以段落围绕 I06 与 I07 两图`);
    } else if (types[0] !== "heading" || types.length < 2 || types.length > 4 || types.slice(1).some((t) => t !== "paragraph")) {
      err(`${at}应为一个小标题加一到三段`);
    }
    if (!same(Object.keys(pr), ["id", "name", "province", "kind", "title", "period", "evidence", "sourceIds", "photo", "chapter", "summary", "facts", "education", "gap", "blocks", "gallery"])) err(`${at}的字段顺序不符`);
  }

  // Artifacts.
  if (!same(atlas.artifacts.map((a) => a.id), ARTIFACTS.map((a) => a[0]))) err("档案编号或顺序不符");
  // Artifacts come in two forms. One with a photo repeats its whole chapter and takes title and
  // sources from that photo; a text record holds selected paragraphs of its chapter and borrows a
  // context photo with a note.
  for (const [id, kind, photo, profile, chapter, source, context] of ARTIFACTS) {
    const ar = atlas.artifacts.find((a) => a.id === id);
    if (!ar) continue;
    const at = `档案 ${id}`;
    if (!same([ar.kind, ar.photo, ar.profile, ar.chapter, ar.sourceIds], [kind, photo, profile, chapter, [source]])) err(`${at}的索引字段不符`);
    const ch = atlas.chapters.find((c) => c.id === chapter);
    if (photo) {
      const ph = atlas.photos.find((p) => p.id === photo);
      if (ar.title !== ph?.caption) err(`${at}的题名应与其图注相同`);
      if (ph && "sourceIds" in ph && !same(ar.sourceIds, ph.sourceIds)) err(`${at}的来源应与其图片相同`);
      // Two photo artifacts share a chapter, so both hold the same blocks. An edit to chapter 18,
      // for example, must be repeated in I06 and I07 or both are reported.
      if (!same(ar.blocks, ch?.blocks)) err(`${at}应带有第${chapter}章的全部内容`);
      if (ar.contextPhoto !== undefined || ar.contextNote !== undefined) err(`${at}不应有辅助图片`);
    } else {
      const paras = ch?.blocks.filter((b) => b.type === "paragraph") ?? [];
      // Matches by content, not by object identity, and only against paragraphs. Text taken from a
      // heading or a table cell of the chapter is refused even when the words are the same.
      if (ar.blocks.length < 1 || ar.blocks.length > 2 || ar.blocks.some((b) => !paras.some((q) => same(q, b)))) err(`${at}应为第21章中的一到两段`);
      if (ar.contextPhoto !== context || !ar.contextNote) err(`${at}的辅助图片或说明不符`);
      if (!ar.title.startsWith("栖岭") && !ar.title.includes("栖岭")) err(`${at}的题名应写明藏品`);
    }
    const fields = ["id", "title", "photo", "kind", "profile", "sourceIds", "chapter", "blocks"];
    if (!same(Object.keys(ar), photo ? fields : [...fields, "contextPhoto", "contextNote"])) err(`${at}的字段顺序不符`);
  }

  // Cross-references.
  for (const c of atlas.chapters) for (const v of c.visuals ?? []) if (!photoIds.has(v.photo)) err(`第${c.id}章的章首图 ${v.photo} 不存在`);
  for (const p of atlas.profiles) {
    if (!photoIds.has(p.photo) || p.gallery.some((g) => !photoIds.has(g))) err(`机构 ${p.id} 的图片不存在`);
    if (!chapterIds.has(p.chapter)) err(`机构 ${p.id} 的章节不存在`);
  }
  for (const a of atlas.artifacts) {
    // Both picture fields are tested only when filled, since text records have no photo of their
    // own and photo records have no context photo.
    if ((a.photo && !photoIds.has(a.photo)) || (a.contextPhoto && !photoIds.has(a.contextPhoto))) err(`档案 ${a.id} 的图片不存在`);
    if (!chapterIds.has(a.chapter) || !profileIds.has(a.profile)) err(`档案 ${a.id} 的章节或机构不存在`);
  }
  // Source ids declared in fields, as opposed to cited in text. Photos without sourceIds are
  // filtered out first. The list is used again below to show that certain sources appear in
  // chapter text alone.
  const listed = [...atlas.profiles, ...atlas.artifacts, ...atlas.photos.filter((p) => "sourceIds" in p)].flatMap((r) => ("sourceIds" in r ? r.sourceIds : []));
  for (const id of listed) if (!sourceIds.has(id)) err(`来源列表中的 ${id} 不存在`);

  // Citations: where they may stand, what they point at, how many there are.
  let singles = 0;
  // Holds one place name per run, in the order the records are visited: chapters, profiles,
  // artifacts. The expected list depends on that order and on each place having a single run; two
  // runs in one chapter would list it twice.
  const runsAt: string[] = [];
  const cite = (at: string, texts: string[]) => {
    const ids: string[] = [];
    for (const t of texts) {
      const c = citations(t);
      singles += c.singles;
      if (c.runs) runsAt.push(...Array(c.runs).fill(at));
      ids.push(...c.ids);
    }
    for (const id of ids) if (!sourceIds.has(id)) err(`${at}引用了不存在的来源 ${id}`);
    return new Set(ids);
  };
  const chapterCites = new Map<string, Set<string>>();
  for (const c of atlas.chapters) chapterCites.set(c.id, cite(`第${c.id}章`, citableTexts(c.blocks)));
  for (const p of atlas.profiles) {
    const ids = cite(`机构 ${p.id}`, citableTexts(p.blocks));
    // Two profiles may cite one source beyond their own list: guizhou 15, which is also the source
    // of its image I06, and jiangxi 26. The two lines below make those extra citations compulsory.
    const allowed = new Set([...p.sourceIds, ...(p.id === "guizhou" ? ["15"] : p.id === "jiangxi" ? ["26"] : [])]);
    for (const id of ids) if (!allowed.has(id)) err(`机构 ${p.id} 引用了不在其来源中的 ${id}`);
    if (p.id === "guizhou" && !ids.has("15")) err("机构 guizhou 应引用来源 15");
    if (p.id === "jiangxi" && !ids.has("26")) err("机构 jiangxi 应引用来源 26");
  }
  for (const a of atlas.artifacts) {
    const ids = cite(`档案 ${a.id}`, citableTexts(a.blocks));
    // The other photo artifact of the same chapter, whose sources the shared blocks also cite. For
    // I06 the partner is I07, so the allowed set is 15 and 28. Text records get no partner and may
    // cite their own source only.
    const partner = a.photo ? atlas.artifacts.find((b) => b.id !== a.id && b.photo && b.chapter === a.chapter) : undefined;
    const allowed = new Set([...a.sourceIds, ...(partner?.sourceIds ?? [])]);
    for (const id of ids) if (!allowed.has(id)) err(`档案 ${a.id} 引用了其与配对档案来源之外的 ${id}`);
    // With the line above this demands an exact match: nothing outside the allowed set, and each
    // allowed source cited at least once. Profiles have no such general demand to cite all of
    // their sources.
    for (const id of allowed) if (!ids.has(id)) err(`档案 ${a.id} 应引用来源 ${id}`);
  }
  if (singles !== 119) err(`单个引用应为 119 处，实为 ${singles}`);
  if (!same(runsAt, ["第4章", "第9章", "机构 taichung"])) err(`连续引用应只在第4章、第9章与机构 taichung 各一处，实为 ${runsAt.join("、")}`);
  for (const c of atlas.chapters) {
    // The run list shows only that chapter 4 holds one run. This ties it to a table cell, and to
    // the hyphen form exactly as written.
    const runCell = c.blocks.some((b) => b.type === "table" && b.rows.flat().some((t) => t.includes("[21-24]")));
    if (c.id === "4" && !runCell) err("第4章的连续引用应在表格中");
  }
  // These four may be cited in chapter text but declared by no profile, artifact or photo. Adding
  // one to a sourceIds field is reported, and so is removing its last citation from the chapters.
  for (const id of ["1", "2", "5", "6"]) {
    if (listed.includes(id)) err(`来源 ${id} 只应在章节正文中引用`);
    if (![...chapterCites.values()].some((s) => s.has(id))) err(`来源 ${id} 应在章节正文中引用`);
  }
  // Texts that never hold citations.
  const noCite: [string, string][] = [
    ...atlas.chapters.flatMap((c) => [
      ...c.blocks.flatMap((b): [string, string][] => (b.type === "heading" || b.type === "caption" ? [[`第${c.id}章`, b.text]] : [])),
      ...(c.visuals ?? []).map((v): [string, string] => [`第${c.id}章`, v.note]),
    ]),
    ...atlas.profiles.flatMap((p) => [p.name, p.title, p.period, p.summary, p.facts, p.education, p.gap].map((t): [string, string] => [`机构 ${p.id}`, t])),
    ...atlas.photos.map((p): [string, string] => [`图片 ${p.id}`, p.caption]),
  ];
  for (const [at, t] of noCite) if (citations(t).ids.length) err(`${at}的标题、图注、说明或字段中不应有引用`);

  // What the atlas search pages promise of this data.
  const profileHits = (q: string) => atlas.profiles.filter((p) => JSON.stringify(p).toLowerCase().includes(q.toLowerCase())).map((p) => p.id);
  if (!same(profileHits("I10"), ["minzu"])) err("检索 I10 应只得到 minzu");
  if (!same(profileHits("MINZU"), ["minzu"])) err("检索 MINZU 应只得到 minzu");
  if (profileHits("summary").length !== 15) err("检索 summary 应得到全部机构");
  if (atlas.profiles.some((p) => p.province === "台湾" && p.evidence === "B")) err("台湾的机构都应为 A 类证据");
  // Case-sensitive, over the title and the serialized blocks. Each block has a type key, so "type"
  // finds all 17 artifacts while "Type" finds none, as long as no title or text contains that
  // spelling.
  const objectHits = (q: string) => atlas.artifacts.filter((a) => (a.title + JSON.stringify(a.blocks)).includes(q)).map((a) => a.id);
  if (!same(objectHits("20042600079001"), ["I11", "I12"])) err("检索登记号 20042600079001 应只得到 I11 与 I12");
  if (objectHits("type").length !== 17 || objectHits("Type").length !== 0) err("档案检索 type 应得到全部，Type 应一条也没有");
  // Case-sensitive over label, verification text and id joined together. Searching "1" finds all
  // 28 because each label ends in the check date 2026-10-03. The "404" comes from the verification
  // text of source 10, so the same digits in another label would break that promise.
  const sourceHits = (q: string) => atlas.sources.filter((s) => (s.label + s.verification + s.id).includes(q)).map((s) => s.id);
  if (!same(sourceHits("404"), ["10"])) err("来源检索 404 应只得到来源 10");
  if (sourceHits("1").length !== 28 || sourceHits("EB/OL").length !== 28 || sourceHits("eb/ol").length !== 0) err("来源检索 1 与 EB/OL 应得到全部 28 条");

  const provinces = tally(atlas.profiles.map((p) => p.province));
  // Not sorted, so the order is the first appearance of each province among the profiles.
  // Reordering profiles can fail here even when the numbers stay right.
  if (!same(provinces, [["北京", 4], ["广东", 1], ["贵州", 3], ["河北", 1], ["浙江", 2], ["福建", 1], ["台湾", 2], ["江西", 1]])) err("地区的顺序或数量不符");
  const profileKinds = tally(atlas.profiles.map((p) => p.kind));
  if (!same(profileKinds, [["专题展览", 6], ["馆藏记录", 2], ["工艺教育", 2], ["合作创作", 1], ["常设展示", 1], ["数字馆藏", 3]])) err("资料类型的顺序或数量不符");
  return bad;
}

/**
 * Starts from the list returned by validateAtlas and adds to it, so atlas problems come first. The
 * later sections compare research sources, museum entries and knowledge entries with the atlas and
 * with each other.
 */
export function validateContent(content: MuheContentRecord): string[] {
  const bad = validateAtlas(content.atlas);
  const err = (s: string) => bad.push(s);
  const { atlas, museums, sources, knowledge } = content;

  // Plain texts, safe tokens and addresses across every record.
  for (const [where, text] of walkTexts(content, "MuheContent")) {
    // Drops array indexes and keeps the last name of the path: MuheContent.atlas.photos[3].sha256
    // gives sha256, and an item of a sourceIds array gives sourceIds. The rules below therefore
    // depend on field names, wherever the field occurs.
    const field = where.replace(/\[\d+\]/g, "").split(".").pop() ?? "";
    // Applies to every string, addresses included, so an https address with an ampersand in its
    // query is reported as well.
    if (/[<>&\r\n]/.test(text)) err(`${where} 含有标记字符或换行`);
    // The field name date needs the path test as well, because research sources also have a date
    // field and theirs may be free text.
    if (["id", "evidence", "sha256", "originalSha256", "documentSha256", "checked", "retrieved"].includes(field) || (field === "date" && where.startsWith("MuheContent.atlas.date"))) {
      if (!SAFE_TOKEN.test(text)) err(`${where} 只能含字母、数字与连字符`);
    }
    if (["url", "sourceUrl", "imageUrl"].includes(field) && !text.startsWith("https://")) err(`${where} 不是 https 地址`);
    // Refuses a lowercase scheme, a leading slash and any "..", so the path stays relative and
    // can't climb out of its folder.
    if (["image", "originalImage", "document"].includes(field) && (/^[a-z]+:|^\/|\.\./.test(text))) err(`${where} 应为站内相对路径`);
  }
  for (const s of atlas.sources) if (!ISO_DATE.test(s.checked)) err(`来源 ${s.id} 的核查日期格式不符`);
  // These addresses sit in label and address pairs, so their path ends in external and the https
  // rule above doesn't reach them. They have this rule of their own.
  for (const e of knowledge) for (const [, addr] of e.external ?? []) if (!LOOPBACK.test(addr)) err(`知识条目“${e.title}”的本机地址不符`);

  // Research sources and their twins in the report.
  if (!same(sources.map((s) => s.id), Array.from({ length: 28 }, (_, i) => String(i + 1).padStart(2, "0")))) err("研究来源编号应为 01 到 28");
  // RESEARCH_TO_ATLAS is read by position, so the sources must be in order 01 to 28. Row 1, for
  // example, is research source 02 and must share its address with report source 7.
  for (const [i, s] of sources.entries()) {
    const twins = atlas.sources.filter((a) => a.url === s.url);
    if (twins.length !== 1 || twins[0].id !== RESEARCH_TO_ATLAS[i]) {
      err(`研究来源 ${s.id} 应与报告来源 ${RESEARCH_TO_ATLAS[i]} 地址相同`);
      // The checks below need the twin's label and check date, so without exactly one correct twin
      // nothing more can be said about this source.
      continue;
    }
    const t = twins[0];
    const dated = ISO_DATE.test(s.date);
    if (dated !== DATED_RESEARCH.includes(s.id)) err(`研究来源 ${s.id} 的日期形式不符`);
    // Rebuilds the report label from the research fields, so a change of institution, title or
    // date must be made in both records. A full date gives "(date)[checked]." and any other text
    // gives "date. [checked]." at the end.
    const label = `${s.institution}. ${s.title}[EB/OL]. ${dated ? `(${s.date})[${t.checked}]` : `${s.date}. [${t.checked}]`}.`;
    if (t.label !== label) err(`报告来源 ${t.id} 的著录应由研究来源 ${s.id} 的字段组成`);
    if (!same(Object.keys(s), ["id", "title", "institution", "date", "url"])) err(`研究来源 ${s.id} 的字段顺序不符`);
  }

  // Museum entries.
  if (!same(museums.map((m) => m.id), MUSEUMS.map((m) => m[0]))) err("目录条目的编号或顺序不符");
  for (const [id, name, province, region, kind, year, ids, photo] of MUSEUMS) {
    const m = museums.find((x) => x.id === id);
    if (!m) continue;
    if (!same([m.name, m.province, m.region, m.kind, m.year, m.sourceIds, m.photo], [name, province, region, kind, year, ids, photo])) err(`目录条目 ${id} 的索引字段不符`);
    for (const sid of m.sourceIds) if (!sources.some((s) => s.id === sid)) err(`目录条目 ${id} 引用了不存在的研究来源 ${sid}`);
    // True when the entry's address is that of one of its listed sources. An entry with no sources
    // can't satisfy it.
    const fromSource = m.sourceIds.some((sid) => sources.find((s) => s.id === sid)?.url === m.url);
    // Reports both wrong cases in one test: minzu and guizhou must have an address of their own,
    // while each other entry must take its address from one of its sources.
    if ((id === "minzu" || id === "guizhou") === fromSource) err(`目录条目 ${id} 的地址来源不符`);
    if (!/^[^。！？]+。$/.test(m.subtitle) || !/^([^。！？]+。){1,2}$/.test(m.summary)) err(`目录条目 ${id} 的副题或摘要句数不符`);
    if (!same(Object.keys(m), ["id", "name", "province", "region", "kind", "year", "title", "subtitle", "summary", "url", "sourceIds", "photo"])) err(`目录条目 ${id} 的字段顺序不符`);
  }

  // Knowledge entries.
  if (knowledge.length !== 24) err("知识条目应为 24 条");
  // Copied before reversing because reverse works in place, and the atlas order must stay as it
  // is. Entry 1 therefore belongs to jiangxi and entry 15 to minzu.
  const reversed = [...atlas.profiles].reverse();
  for (const [i, pr] of reversed.entries()) {
    const e = knowledge[i];
    if (!e) break;
    // The complete entry, not a subset: an extra field or another key order fails too. Any edit to
    // a profile's summary, facts, education, gap, sources, name or title must be carried over to
    // its knowledge entry.
    const expected = {
      keys: [pr.name, pr.title],
      title: `${pr.name} · ${pr.title}`,
      text: `${pr.summary} ${pr.facts} ${pr.education} 核查边界：${pr.gap}`,
      sources: pr.sourceIds.map((sid) => {
        const s = atlas.sources.find((x) => x.id === sid);
        return { label: s?.label, url: s?.url };
      }),
      actions: [{ route: `museum-${pr.id}`, label: "阅读站内完整资料" }],
    };
    if (!same(e, expected)) err(`知识条目 ${i + 1} 应由机构 ${pr.id} 导出`);
  }
  for (const [i, [title, keys, srcs, links, external]] of TOPICS.entries()) {
    // Topics start after the 15 profile entries, so topic 0 is entry 16, as the message counts
    // them.
    const e = knowledge[15 + i];
    if (!e) break;
    const at = `知识条目 ${16 + i}`;
    if (e.title !== title || !same(e.keys, keys) || !same(e.links, links) || Boolean(e.external?.length) !== external) err(`${at}的题名、关键词、按钮或本机地址不符`);
    // A source carries either an address or a route. For an address only the kind is recorded
    // here, and the address itself is compared with the first atlas source two lines below.
    const got = e.sources.map((s) => [s.label, "url" in s ? "url" : s.route]);
    if (!same(got, srcs)) err(`${at}的来源不符`);
    for (const s of e.sources) if ("url" in s && s.url !== atlas.sources[0].url) err(`${at}的非遗来源地址应为国家非遗项目页`);
    for (const [, route] of e.links ?? []) if (!SHELL_ROUTES.includes(route)) err(`${at}的按钮指向没有页名的路由 ${route}`);
    if (e.actions) err(`${at}不应有机构操作`);
  }
  for (const [i, e] of knowledge.entries()) {
    // Spreading the string counts code points, so a character outside the basic plane counts once,
    // where length would give two. Both limits are allowed values.
    const n = [...e.text].length;
    if (n < 67 || n > 187) err(`知识条目 ${i + 1} 的回答应为 67 到 187 字，实为 ${n}`);
  }
  // The starter questions of the chat window and the answers they should bring.
  const checks: [string, Record<number, number>][] = [
    ["这件盛装的年代和材质？", { 17: 4 }],
    ["栖岭蜡染有什么特点？", { 16: 3 }],
    ["带我按顺序参观博物馆", { 20: 2 }],
    ["搜索栖岭蜡染工坊资料", { 16: 2 }],
    ["我的收藏在哪里", { 24: 2, 17: 1 }],
    ["中国民族博物馆的千年窝妥", { 15: 2 }],
    ["VR 有点卡顿", { 23: 3 }],
  ];
  for (const [q, want] of checks) {
    const scores = scoreEntries(knowledge, q);
    // Keeps only entries that scored, numbered from 1, so an unexpected match fails as well as a
    // missing one. Integer-like keys are serialized in ascending order, so the expected { 24: 2,
    // 17: 1 } and the result compare equal whichever was written first.
    const got = Object.fromEntries(scores.flatMap((s, i) => (s ? [[i + 1, s]] : [])));
    if (!same(got, want)) err(`问题“${q}”的得分应为 ${JSON.stringify(want)}，实为 ${JSON.stringify(got)}`);
  }
  return bad;
}

const CULTURE_SOURCES: [string, string, string][] = [
  ["heritage", "国家非遗数字博物馆", "国家级项目档案"],
  ["ethnic", "中国民族博物馆", "2016年7月"],
  ["guizhou", "贵州省博物馆", "2023年8月2日"],
  ["silk", "中国丝绸博物馆", "2018年4月11日"],
  ["workshop", "国家非遗数字博物馆", "2023年3月24日"],
  ["bearer", "国家非遗数字博物馆", "官方传承人名录"],
];
// id, title, sub, photo, source, route, cta
const CULTURE_CHAPTERS: [string, string, string, number, string[], string, string][] = [
  ["place", "地方与历史", "先认识栖岭，再认识蜡染", 30, ["heritage", "silk"], "collection", "从一件真实盛装开始"],
  ["material", "蜡与蓝靛", "蓝白关系，来自材料的相遇", 24, ["heritage", "workshop"], "simulation", "试一试防染与浸染的关系"],
  ["process", "画蜡与浸染", "手艺的次序，比结果更动人", 26, ["workshop", "heritage"], "craft", "逐步阅读制作过程"],
  ["motif", "鸟纹与旋涡", "看线条，也看它生长的语境", 24, ["ethnic", "heritage"], "ar", "进入AR纹样观察"],
  ["life", "服饰与生活", "从盛装，到日常携带的物件", 27, ["guizhou"], "collection", "近观服饰与原始展牌"],
  ["people", "传承与新作", "文化由人延续，也不断进入新的生活", 23, ["bearer", "workshop"], "create", "以当代创作回应传统"],
  ["museum", "馆藏与展览", "循着出处，把阅读继续下去", 30, ["ethnic", "guizhou", "silk"], "sources", "查看全部出处与图片说明"],
];

/**
 * Stands apart from validateContent and returns its own list. References are checked in both
 * directions: each chapter's sources must exist, and each source must be used by some chapter.
 */
export function validateCulture(culture: CultureRecord): string[] {
  const bad: string[] = [];
  const err = (s: string) => bad.push(s);
  // Also refuses both kinds of quotation mark, which the rule for the other content records lets
  // through.
  const markup = /[<>&"']/;
  // The rows hold id, name and date only, so title and address are tested one by one below. Dates
  // are compared as text and needn't have an ISO form.
  if (!same(culture.sources.map((s) => [s.id, s.name, s.date]), CULTURE_SOURCES)) err("文化来源的编号、机构或日期不符");
  for (const s of culture.sources) {
    if (!SAFE_TOKEN.test(s.id)) err(`文化来源 ${s.id} 的编号只能含字母、数字与连字符`);
    if (!s.url.startsWith("https://") || markup.test(s.url)) err(`文化来源 ${s.id} 的地址应为不含标记字符的 https 地址`);
    if (!s.title) err(`文化来源 ${s.id} 缺少题名`);
    if (!same(Object.keys(s), ["id", "name", "title", "url", "date"])) err(`文化来源 ${s.id} 的字段顺序不符`);
  }
  const sourceIds = new Set(culture.sources.map((s) => s.id));
  if (sourceIds.size !== culture.sources.length) err("文化来源编号应各不相同");
  const used = new Set<string>();
  if (!same(culture.chapters.map((c) => [c.id, c.title, c.sub, c.photo, c.source, c.route, c.cta]), CULTURE_CHAPTERS)) err("文化章节的索引字段不符");
  for (const [i, c] of culture.chapters.entries()) {
    const at = `文化章节 ${c.id}`;
    // The number comes from the position, padded to two digits: the first chapter must say 01.
    // Moving a chapter means renumbering those after it.
    if (c.n !== String(i + 1).padStart(2, "0")) err(`${at}的序号不符`);
    if (!SAFE_TOKEN.test(c.id) || !SAFE_TOKEN.test(c.route)) err(`${at}的编号或路由只能含字母、数字与连字符`);
    // Photos are given by number here, not by id as in the atlas; 23 and 30 are both allowed.
    if (!Number.isInteger(c.photo) || c.photo < 23 || c.photo > 30) err(`${at}的照片应为 23 到 30`);
    for (const s of c.source) {
      if (!sourceIds.has(s)) err(`${at}引用了不存在的来源 ${s}`);
      // Filled while the chapters are checked, so the test for unused sources has to wait until
      // this loop has finished.
      used.add(s);
    }
    if (c.source.length < 1 || c.source.length > 3) err(`${at}应有一到三个来源`);
    if (c.paras.length !== 3) err(`${at}应有三段`);
    for (const [k, para] of c.paras.entries()) {
      const n = [...para].length;
      // Each match is some text plus one closing mark, and match returns null when there is none,
      // hence the empty list.
      const sentences = para.match(/[^。！？]+[。！？]/g) ?? [];
      if (n < 41 || n > 94) err(`${at}第${k + 1}段应为 41 到 94 字，实为 ${n}`);
      // Joining the sentences must give the paragraph back. Words after the last closing mark, or
      // a doubled mark such as ！？, are missing from the matches and make the two differ, even when
      // the count is two.
      if (sentences.length !== 2 || sentences.join("") !== para) err(`${at}第${k + 1}段应为两句话`);
    }
    for (const text of [c.title, c.sub, c.cta, ...c.paras]) if (markup.test(text) || /[\r\n]/.test(text)) err(`${at}的文字含有标记字符或换行`);
    if (!same(Object.keys(c), ["id", "n", "title", "sub", "photo", "source", "paras", "route", "cta"])) err(`${at}的字段顺序不符`);
  }
  for (const s of sourceIds) if (!used.has(s)) err(`文化来源 ${s} 没有章节使用`);
  return bad;
}
