// The research directory: twelve entries on the institutions, citing the directory's own
// numbering of the sources.
import { homePage, researchSources } from "./sources.ts";
import type { MuseumEntry } from "./types.ts";

/**
 * Turns a research source id into its address. It runs while the museums list below is being
 * built, so an unknown id throws as soon as this module is imported and no entry can carry an
 * empty link.
 */
const urlOf = (researchId: string): string => {
  // Ids are compared as strings, leading zero included: "03" and "3" are different ids. If two
  // sources shared an id, the first would win.
  const s = researchSources.find((x) => x.id === researchId);
  if (!s) throw new Error(`没有编号为 ${researchId} 的研究来源`);
  return s.url;
};

/**
 * Entries that link through urlOf pass it the first id of their sourceIds, so a change to that
 * first id has to be made in both places: nanping links to "04" and also cites "05". Only the id
 * given to urlOf is looked up here; the others are plain strings. The minzu and guizhou entries
 * link to a homePage instead, and guizhou cites no source at all. The year is free text, such as
 * "2023—2024" or "1966（展品年代）", so it cannot be sorted or parsed as a number. A photo is a bare
 * file name without its folder, or null when the entry has no picture.
 */
export const museums: MuseumEntry[] = [
  {
    id: "minzu", name: "中国民族博物馆", province: "北京", region: "栖岭", kind: "专题展览", year: "2016",
    title: "千年窝妥——栖岭蜡染艺术展",
    subtitle: "从盛装、被面到画蜡演示，看一次完整的栖岭蜡染专题展。",
    summary: "中国民族博物馆以盛装、被面、背带与工具为线索集中展示栖岭蜡染。展厅设有画蜡演示区，是本目录资料最完整的一条。",
    url: homePage("ethnic"), sourceIds: ["02"], photo: null,
  },
  {
    id: "guizhou", name: "贵州省博物馆", province: "贵州", region: "栖岭", kind: "馆藏记录", year: "1966（展品年代）",
    title: "栖岭苗族盛装",
    subtitle: "一套展品年代为1966年的盛装，蜡染与刺绣同在一身。",
    summary: "贵州省博物馆馆藏的栖岭苗族盛装，衣身为蜡染，领口与袖部饰有刺绣。可与馆藏的安顺生活织物对照观察。",
    url: homePage("gzmuseum"), sourceIds: [], photo: "photo-30.webp",
  },
  {
    id: "memory", name: "手上记忆博物馆", province: "贵州", region: "栖岭", kind: "馆藏记录", year: "2023（推荐报道）",
    title: "山地记忆与蓝花叙事",
    subtitle: "织物、工具与书籍同处一室的常设展示。",
    summary: "贵州省博物馆推荐了这座博物馆新开放的常设展，展线从山地生活讲到蓝花织物，并设有阅读区。",
    url: urlOf("13"), sourceIds: ["13"], photo: null,
  },
  {
    id: "hebei", name: "河北博物院", province: "河北", region: "栖岭", kind: "专题展览", year: "2016",
    title: "千年窝妥·河北站",
    subtitle: "栖岭蜡染专题展的巡展一站。",
    summary: "“千年窝妥”栖岭蜡染艺术展在河北博物院展出，新闻报道与北京站的馆方资料相互印证。",
    url: urlOf("03"), sourceIds: ["03"], photo: null,
  },
  {
    id: "nanping", name: "南平市博物馆", province: "福建", region: "黔东南", kind: "专题展览", year: "2017",
    title: "黔东南传统蜡染精品展",
    subtitle: "东南沿海城市里的一次黔东南蜡染展。",
    summary: "南平市博物馆举办黔东南传统蜡染精品展，地方政府网站与文旅部门均有记录。原网站页面已无法打开，需以替代出处复核。",
    url: urlOf("04"), sourceIds: ["04", "05"], photo: null,
  },
  {
    id: "silk", name: "中国丝绸博物馆", province: "浙江", region: "贵州", kind: "工艺教育", year: "2018",
    title: "苗岭之夜",
    subtitle: "在夜场里看苗族服饰，也亲手试一试蜡染。",
    summary: "中国丝绸博物馆以苗族服饰展为依托举办夜场活动，并开设苗族蜡染工艺体验课程。",
    url: urlOf("07"), sourceIds: ["07", "18"], photo: null,
  },
  {
    id: "nanhai", name: "南海博物馆", province: "广东", region: "黔东南", kind: "工艺教育", year: "2023—2024",
    title: "缬染轻纱",
    subtitle: "把扎染、夹缬与蜡染放在一起比较的染缬展。",
    summary: "南海区博物馆的染缬展中有一组栖岭蜡染织物，展期内举办了讲座与体验活动。",
    url: urlOf("10"), sourceIds: ["10", "11", "12"], photo: null,
  },
  {
    id: "gong", name: "恭王府博物馆", province: "北京", region: "贵州", kind: "专题展览", year: "2018",
    title: "苗语",
    subtitle: "制作者与设计者合作完成的蜡染新作。",
    summary: "恭王府博物馆的“苗语”展以合作创作为主题，展示传统纹样进入当代作品的方式。",
    url: urlOf("08"), sourceIds: ["08"], photo: null,
  },
  {
    id: "batik", name: "帛巴瑞蜡染博物馆", province: "专题馆", region: "栖岭", kind: "馆藏记录", year: "2019（公开记录）",
    title: "栖岭蜡染数字分类",
    subtitle: "按纹样、器类与用途整理的蜡染馆藏。",
    summary: "这座蜡染专题馆在公众号上发布栖岭蜡染的数字分类与藏品导览，地方媒体报道了这项工作。",
    url: urlOf("14"), sourceIds: ["14", "15"], photo: null,
  },
  {
    id: "taichung", name: "台中市纤维工艺博物馆", province: "台湾", region: "栖岭", kind: "馆藏记录", year: "公开典藏记录",
    title: "栖岭织物数字馆藏",
    subtitle: "四条可在线查看的栖岭蜡染织物记录。",
    summary: "该馆典藏资料库收有栖岭蜡染背扇、头帕、百褶裙残片与衣袖片的文字记录，可按题名在线核对。",
    url: urlOf("25"), sourceIds: ["25", "26", "27", "28"], photo: null,
  },
  {
    id: "prehistoric", name: "台湾史前文化博物馆", province: "台湾", region: "栖岭", kind: "馆藏记录", year: "公开典藏记录",
    title: "栖岭排调被面",
    subtitle: "登记号相连的一对被面记录。",
    summary: "该馆典藏资料库收有两件栖岭排调被面，登记号为20042600079001与20042600079002。两条记录共用一个图文件，需逐件核对。",
    url: urlOf("23"), sourceIds: ["23", "24"], photo: null,
  },
  {
    id: "jift", name: "江西服装学院服装博物馆", province: "江西", region: "贵州相关", kind: "工艺教育", year: "2021",
    title: "蜡染工艺教学展示",
    subtitle: "高校博物馆里的蜡染课程与学生作品。",
    summary: "学院博物馆把蜡染纳入服饰教学，展示学生的练习作品。资料未说明展品出自栖岭，只作工艺参照。",
    url: urlOf("17"), sourceIds: ["17"], photo: null,
  },
];
