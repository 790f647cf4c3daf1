// The seven culture chapters of the front page's reader. The culture overview carries the
// same two lists, imported from here. These texts are placed into markup unescaped by the
// readers, so they must stay free of markup characters (the validator checks it).
import { atlasSources as reportSources, homePage } from "./sources.ts";
import type { CultureChapter, CultureRecord, CultureSource } from "./types.ts";

/**
 * Takes the address from the report's source record, so a corrected link there reaches the culture
 * chapters too. The import is renamed to reportSources because this module exports an atlasSources
 * of its own, with a different shape and different ids. Check which of the two a caller imports:
 * content/index.ts passes on this one, while the build and the knowledge entries use the one from
 * sources.ts.
 */
const reportUrl = (id: string): string => {
  const s = reportSources.find((x) => x.id === id);
  // Runs while the module loads, so removing a report source that is still used below breaks every
  // import of this file, not just one link.
  if (!s) throw new Error(`没有编号为 ${id} 的来源`);
  return s.url;
};

/**
 * The ids here are words, while the report numbers its sources. The entry "ethnic", for example,
 * takes its address from report source "7". Chapters refer to the words, so renaming one means
 * changing every source list below that uses it. The workshop entry is the exception in how it
 * gets its address: it adds a fragment to a home page instead of looking up a report record.
 */
export const atlasSources: CultureSource[] = [
  { id: "heritage", name: "国家非遗数字博物馆", title: "苗族蜡染技艺", url: reportUrl("1"), date: "国家级项目档案" },
  { id: "ethnic", name: "中国民族博物馆", title: "千年窝妥——栖岭蜡染艺术展", url: reportUrl("7"), date: "2016年7月" },
  { id: "guizhou", name: "贵州省博物馆", title: "推荐：手上记忆博物馆新常设展开放", url: reportUrl("17"), date: "2023年8月2日" },
  { id: "silk", name: "中国丝绸博物馆", title: "苗岭之夜：苗族服饰展与夜场活动", url: reportUrl("12"), date: "2018年4月11日" },
  { id: "workshop", name: "国家非遗数字博物馆", title: "栖岭蜡染工坊保护实践案例", url: `${homePage("ihchina")}#culture-workshop`, date: "2023年3月24日" },
  { id: "bearer", name: "国家非遗数字博物馆", title: "苗族蜡染技艺代表性传承人（栖岭）", url: reportUrl("2"), date: "官方传承人名录" },
];

/**
 * The numbers in n are written by hand and follow the array order, so moving or inserting a
 * chapter means renumbering. Values in source must be ids from the list above; "place", for
 * example, cites heritage and silk.
 */
export const chapters: CultureChapter[] = [
  {
    id: "place", n: "01", title: "地方与历史", sub: "先认识栖岭，再认识蜡染", photo: 30, source: ["heritage", "silk"],
    paras: [
      "栖岭是黔东南山地中的一个县，苗族村寨沿着河谷与山腰分布。蜡染在这里不是陈列品，而是盛装、背带与被面上的日常手艺。",
      "苗族蜡染技艺已列入国家级非物质文化遗产代表性项目名录。栖岭蜡染线条细密、纹样成组，是这一项目中重要的地方分支。",
      "博物馆里的栖岭蜡染，多来自村寨中穿用过的旧衣与被面。从一件真实盛装开始，可以看到手艺如何与生活、节庆和记忆连在一起。",
    ],
    route: "collection", cta: "从一件真实盛装开始",
  },
  {
    id: "material", n: "02", title: "蜡与蓝靛", sub: "蓝白关系，来自材料的相遇", photo: 24, source: ["heritage", "workshop"],
    paras: [
      "蜡染的白来自蜡，蓝来自蓝靛。蜂蜡加热融化后画在布上，冷却后便在布面形成一层阻挡染液的屏障。",
      "蓝靛由蓝草的叶子发酵制成，染缸需要长期照看。布在染液中反复浸染、晾晒，每一次氧化都让蓝色更深一层。",
      "蜡层在浸染中折出细小的裂纹，染液顺着裂缝渗入，留下冰纹。这种难以预知的纹理，是材料自己留在布上的签名。",
    ],
    route: "simulation", cta: "试一试防染与浸染的关系",
  },
  {
    id: "process", n: "03", title: "画蜡与浸染", sub: "手艺的次序，比结果更动人", photo: 26, source: ["workshop", "heritage"],
    paras: [
      "画蜡用的是铜片制成的蜡刀，制作者蘸取热蜡，凭手感在白布上勾出线条。蜡温过高线会洇开，过低又画不流畅。",
      "画好的布放入染缸浸染，取出晾晒后再浸，少则数次，多则十余次。蓝色的深浅，取决于浸染的次数与时间。",
      "最后把布放进热水中煮去蜡层，白色的纹样才完整显现。每一道工序都不能跳过，手艺的次序本身就是一种知识。",
    ],
    route: "craft", cta: "逐步阅读制作过程",
  },
  {
    id: "motif", n: "04", title: "鸟纹与旋涡", sub: "看线条，也看它生长的语境", photo: 24, source: ["ethnic", "heritage"],
    paras: [
      "栖岭蜡染中最常见的是鸟纹与旋涡纹，鸟的身体常被拉长、变形，与花叶和鱼纹组合在一起。观察时可以先找出鸟头，再顺着线条看它的尾羽。",
      "旋涡纹由一圈圈螺线构成，常出现在衣袖、背带中心与被面的格子里。同一种旋涡，在不同制作者手中圈数与疏密各不相同。",
      "关于纹样的含义，地方说法并不统一，展牌上的解释也各有出处。看线条，也看它出现在哪件衣物的哪个位置，才能读懂它生长的语境。",
    ],
    route: "ar", cta: "进入AR纹样观察",
  },
  {
    id: "life", n: "05", title: "服饰与生活", sub: "从盛装，到日常携带的物件", photo: 27, source: ["guizhou"],
    paras: [
      "栖岭女性的盛装由上衣、百褶裙、围腰与绑腿组成，蜡染多用在衣袖与裙身。节庆时，盛装与银饰一同穿戴。",
      "背带是母亲背孩子用的织物，中心常画旋涡纹或鸟纹。它随着孩子长大被收藏起来，成为家庭记忆的一部分。",
      "被面、头帕与包袱布同样以蜡染装饰，出现在婚嫁、走亲与日常劳作之中。从盛装到随身的物件，蜡染一直陪伴着生活。",
    ],
    route: "collection", cta: "近观服饰与原始展牌",
  },
  {
    id: "people", n: "06", title: "传承与新作", sub: "文化由人延续，也不断进入新的生活", photo: 23, source: ["bearer", "workshop"],
    paras: [
      "蜡染手艺过去在母女之间传承，女孩从小跟着长辈学画蜡。今天，代表性传承人在村寨与学校里开设课堂，让更多人接触这门手艺。",
      "一些栖岭的蜡染工坊把传统纹样用在围巾、桌旗与服装上，让制作者在村寨中就能获得收入。新作的出现，也让年轻人愿意回到这门手艺。",
      "传承并不意味着一成不变。以当代创作回应传统，需要尊重纹样的来历，也需要写清每一位制作者的名字。",
    ],
    route: "create", cta: "以当代创作回应传统",
  },
  {
    id: "museum", n: "07", title: "馆藏与展览", sub: "循着出处，把阅读继续下去", photo: 30, source: ["ethnic", "guizhou", "silk"],
    paras: [
      "2016年，中国民族博物馆举办栖岭蜡染专题展，集中展示盛装、被面与制作工具。这是栖岭蜡染较为完整地进入国家级博物馆的一次展览。",
      "贵州省博物馆推荐过以山地生活与蓝花织物为线索的新常设展，中国丝绸博物馆也办过苗族服饰展的夜场活动。不同的博物馆，从不同角度讲述同一门手艺。",
      "本页每一段文字都标明了出处，原始页面可以从下方的链接打开。循着出处继续阅读，可以看到更完整的展览与馆藏记录。",
    ],
    route: "sources", cta: "查看全部出处与图片说明",
  },
];

/**
 * Bundles the two lists by reference. The build validates this object, and content/index.ts
 * exports it as Atlas.
 */
export const culture: CultureRecord = { sources: atlasSources, chapters };
