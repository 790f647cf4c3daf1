// The assistant's local knowledge: first one entry per institution, derived from its
// profile (in reverse listing order), then the topic entries.
import { atlasSources } from "./sources.ts";
import type { AtlasProfile, KnowledgeEntry } from "./types.ts";
import { wording } from "./provenance/records.ts";

/**
 * Shared by the topic entries that cite the heritage project; it has to describe the same record
 * that heritageUrl picks.
 */
const HERITAGE_LABEL = "国家非遗项目 · 苗族蜡染技艺";
/**
 * Picks the source by position, not by id. The label above fits only while the heritage project
 * stays first in atlasSources, so putting another record in front would silently change the link.
 */
const heritageUrl = (): string => atlasSources[0].url;

/**
 * The institution's name and title serve as its keys, and its texts are joined with the stated gap
 * last, so an answer carries its own limits. The action leads to the route made of "museum-" and
 * the profile id.
 */
export function institutionEntry(profile: AtlasProfile): KnowledgeEntry {
  return {
    keys: [profile.name, profile.title],
    title: `${profile.name} · ${profile.title}`,
    text: `${profile.summary} ${profile.facts} ${profile.education} 核查边界：${profile.gap}`,
    sources: profile.sourceIds.map((id) => {
      const s = atlasSources.find((x) => x.id === id);
      // A profile citing an unknown source stops the build of the whole list, so no entry goes out
      // with a citation quietly left out.
      if (!s) throw new Error(`没有编号为 ${id} 的来源`);
      return { label: s.label, url: s.url };
    }),
    actions: [{ route: `museum-${profile.id}`, label: "阅读站内完整资料" }],
  };
}

/** Loopback pages that a visitor may run on their own machine. */
export const LOCAL_TRYON = "http://127.0.0.1:7861/";
export const LOCAL_HALL = "http://127.0.0.1:8766/";

/**
 * In links the second value is a route within the site, while in external it is a full address.
 * The build compares these texts with the site's facts: "最多保留十件" is read as 10 and must equal the
 * works limit, and the costume entry must repeat the recorded year, keeper and materials.
 * Rewording either can therefore stop the build.
 */
export const topicEntries: KnowledgeEntry[] = [
  {
    keys: ["栖岭", "蜡染", "特点", "非遗", "介绍", "是什么", "历史"],
    title: "从蓝与白认识蜡染",
    text: `栖岭蜡染以蜂蜡防染、以蓝靛浸染，蜡覆盖之处留白，于是有了蓝地白纹。它属于国家级非物质文化遗产苗族蜡染技艺，纹样多见鸟纹、旋涡纹与太阳纹，常用于盛装、背带与被面。可以先${wording("costume", "look")}，再了解画蜡与浸染的工序。`,
    sources: [{ label: HERITAGE_LABEL, url: heritageUrl() }],
    links: [[wording("costume", "look"), "collection"], ["了解工艺", "craft"]],
  },
  {
    keys: ["这件", "衣服", "盛装", "材质", "年代", "收藏", "铜鼓", "1966", "刺绣", "红领", "袖"],
    title: "一件衣裳，多种手艺",
    text: "馆内展牌记载，这套栖岭苗族盛装的展品年代为1966年，由贵州省博物馆收藏。材质为丝、棉麻，衣身饰蜡染，纹样中可见铜鼓纹与旋涡纹；红色领口饰有刺绣，袖部由多道蜡染与刺绣纹样带相间组成。八张依据原件制作的渲染示意图可以逐一近看。",
    sources: [{ label: "查看馆内原始展牌", route: "collection" }],
    links: [[wording("costume", "setButton"), "collection"]],
  },
  {
    keys: ["鸟", "纹样", "寓意", "象征", "含义", "蝴蝶", "旋涡", "图案", "什么意思"],
    title: "先观察纹样，再核对解释",
    text: "看纹样时先看线条：鸟纹的头尾朝向、旋涡的圈数、蝴蝶纹的对称方式。关于寓意，地方说法并不统一，常见的解释涉及祖先记忆与自然万物，但都应以展牌或讲述者的说法为准，不宜当作定论。可以先近看盛装纹样，再进入纹样共创。",
    sources: [{ label: "查看馆内原始展牌", route: "collection" }],
    links: [["近看盛装纹样", "collection"], ["进入纹样共创", "create"]],
  },
  {
    keys: ["工艺", "画蜡", "制作", "蜡刀", "怎么做", "步骤", "脱蜡", "浸染", "白色", "防染", "染色"],
    title: "一块布的旅程",
    text: "一块蜡染布要经过三道主要工序：先在白布上用铜蜡刀蘸热蜡画出纹样；再放入蓝靛染液反复浸染、晾晒，颜色一层层加深；最后用热水脱蜡，蜡下防染的部分便显出白色纹样。可以在数字试作中体验防染，也可以阅读实体制作记录。",
    sources: [{ label: HERITAGE_LABEL, url: heritageUrl() }],
    links: [["进入完整拾纹工坊", "create"], ["进入数字试作", "simulation"], ["实体制作记录", "craft"]],
  },
  {
    keys: ["五分钟", "5分钟", "路线", "先看", "推荐", "参观", "导览", "带我", "怎么逛"],
    title: "给你一条五分钟参观路线",
    text: `五分钟可以这样看：第一步${wording("costume", "look")}，认识栖岭蜡染的样子；第二步看工艺过程，了解画蜡、浸染与脱蜡；第三步进入纹样共创，用几个词生成一幅自己的蓝白纹样。按下面三个按钮依次前往即可。`,
    sources: [],
    links: [[wording("costume", "step"), "collection"], ["② 工艺过程", "craft"], ["③ 纹样共创", "create"]],
  },
  {
    keys: ["创作", "生成", "画一个", "画一笔", "保存作品", "下载", "导出", "共创"],
    title: "留下你的蓝白作品",
    text: "在纹样共创里输入几个词或选择纹样，就能生成一幅蓝白作品。作品可以保存到这台设备，也可以下载为图片；保存后的作品会出现在我的参观记忆里，最多保留十件；存满后需先下载或删除一件，才能保存新作品。",
    sources: [],
    links: [["开始创作", "create"], ["查看我的记录", "mine"]],
  },
  {
    keys: ["试穿", "试衣", "长裙", "拍照", "照片", "失败", "保存结果", "校准"],
    title: "试穿前，先准备好照片",
    text: "数字试衣间需要一张正面、光线均匀的全身或半身照片。拍照时站在简洁的背景前，双臂自然下垂，不要遮挡身体轮廓；如果生成失败，可以换一张照片再试。结果可以保存到设备，试衣服务上的副本会按时删除。",
    sources: [],
    links: [["进入数字试衣间", "tryon"]],
    external: [["打开本机试衣间", LOCAL_TRYON]],
  },
  {
    keys: ["vr", "VR", "漫游", "展馆", "走动", "头显", "卡顿", "3d", "3D"],
    title: "选择你的看展方式",
    text: "VR展馆是一座能在手机上走动的双层3D展厅：拖动画面转向，点按地面前进，走楼梯上下楼。如果画面卡顿，可以在设置中降低画质；在电脑上运行本机展厅的访客，也可以打开本机3D展厅。",
    sources: [],
    links: [["进入 v17 双层展馆", "vr"]],
    external: [["打开本机 3D 展厅", LOCAL_HALL]],
  },
  {
    keys: ["收藏", "我的", "记录", "隐私", "聊天", "清除"],
    title: "参观记忆留在这台设备",
    text: "你的收藏、作品、参观护照与设置只保存在这台设备的浏览器里，不会上传。聊天记录只在本次浏览期间保留，关闭页面后即清除。需要时可以在我的参观记忆中导出记录，或清除本机数据。",
    sources: [],
    links: [["查看我的参观记忆", "mine"]],
  },
];

export function buildKnowledge(profiles: AtlasProfile[]): KnowledgeEntry[] {
  // The inner spread makes a copy because reverse works in place and would otherwise reorder the
  // caller's profiles. Profiles a, b, c give the entries c, b, a, followed by the topics.
  return [...[...profiles].reverse().map(institutionEntry), ...topicEntries];
}
