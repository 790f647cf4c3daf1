// The report's 28 documents. Each is written once with the directory's fields; the
// report's numbered list (label in GB/T 7714 form, check result) is derived from it,
// so the two numberings can never drift apart.
import type { AtlasSource, ResearchSource } from "./types.ts";

/**
 * Goes into the label and the checked field of every report source, so changing it rewrites all of
 * them at once.
 */
export const CHECKED = "2026-10-03";

/**
 * These results reach only the report's list, through atlasSources; researchSources drops them,
 * and atlasReport replaces them with one fixed wording.
 */
const V_CITED = "报告所引来源；本次未逐页复核";
const V_READ = "本次核查：机构或行业原页可读取";
const V_REDIRECT = "本次重定向首页；按登记号复核";
const V_404 = "本次读取返回404；历史资料待复核";
const V_TIMEOUT = "本次读取超时；非馆方直接收藏记录";

// Home pages of the publishers. A fragment per document keeps every cited address
// distinct while still opening the publisher's own public page.
const HOME = {
  ihchina: "https://www.ihchina.cn/",
  ethnic: "https://www.cnmuseum.com/",
  hebnews: "https://www.hebnews.cn/",
  hangzhou: "https://www.hangzhou.com.cn/",
  nanping: "https://www.np.gov.cn/",
  fujian: "https://wlt.fujian.gov.cn/",
  silk: "https://www.chinasilkmuseum.com/",
  gong: "https://www.pgm.org.cn/",
  gmw: "https://www.gmw.cn/",
  nanhai: "https://www.nanhai.gov.cn/",
  southcn: "https://www.southcn.com/",
  gzmuseum: "https://www.gzmuseum.com/",
  gog: "https://www.gog.cn/",
  cnwomen: "https://www.cnwomen.com.cn/",
  nmp: "https://www.nmp.gov.tw/",
  taichung: "https://www.culture.taichung.gov.tw/",
  jift: "https://www.jift.edu.cn/",
  weixin: "https://mp.weixin.qq.com/",
  guizhouCulture: "https://whhly.guizhou.gov.cn/",
  xinhua: "https://www.xinhuanet.com/",
} as const;

/**
 * One document under two numberings. The report's list and the research list are both mapped from
 * these fields, so a correction made here reaches both.
 */
interface Doc {
  /**
   * Plain number without padding, as the report's citations write it. It also ends the document's
   * address, so it must be unique.
   */
  atlasId: string;
  /**
   * Two digits with a leading zero, because the research list is sorted as text: "02" comes before
   * "10", whereas "2" would not be sure to.
   */
  researchId: string;
  institution: string;
  title: string;
  /** YYYY-MM-DD, or a note on the kind of page. */
  date: string;
  /**
   * Typed by the keys of HOME, so a misspelt publisher fails to compile instead of producing an
   * address that starts with "undefined".
   */
  home: keyof typeof HOME;
  verification: string;
}

/**
 * Array order is the report's order, since atlasSources keeps it unsorted; a new document belongs
 * at its atlasId position. The two numbers seldom agree: report source 7 is research source 02,
 * and report source 2 is research source 19.
 */
const DOCS: Doc[] = [
  { atlasId: "1", researchId: "01", institution: "国家非遗数字博物馆", title: "苗族蜡染技艺（栖岭）国家级项目档案", date: "国家级非物质文化遗产代表性项目页", home: "ihchina", verification: V_CITED },
  { atlasId: "2", researchId: "19", institution: "国家非遗数字博物馆", title: "苗族蜡染技艺代表性传承人档案", date: "代表性传承人名录页", home: "ihchina", verification: V_CITED },
  { atlasId: "3", researchId: "14", institution: "帛巴瑞蜡染博物馆 微信公众号", title: "栖岭蜡染数字分类与藏品导览", date: "机构公众号专栏", home: "weixin", verification: V_READ },
  { atlasId: "4", researchId: "23", institution: "台湾史前文化博物馆", title: "栖岭排调被面典藏资料（登记号20042600079001）", date: "典藏资料库条目", home: "nmp", verification: V_REDIRECT },
  { atlasId: "5", researchId: "20", institution: "贵州省文化和旅游厅", title: "栖岭苗族蜡染技艺保护与传承情况", date: "政务专题页", home: "guizhouCulture", verification: V_CITED },
  { atlasId: "6", researchId: "21", institution: "新华网", title: "蓝白之间：栖岭蜡染的手艺与日常", date: "专题报道页", home: "xinhua", verification: V_CITED },
  { atlasId: "7", researchId: "02", institution: "中国民族博物馆", title: "千年窝妥——栖岭蜡染艺术展", date: "2016-07-15", home: "ethnic", verification: V_READ },
  { atlasId: "8", researchId: "03", institution: "河北新闻网", title: "“千年窝妥”栖岭蜡染艺术展在河北博物院开展", date: "2016-11-18", home: "hebnews", verification: V_READ },
  { atlasId: "9", researchId: "06", institution: "杭州网", title: "“点蜡成纹”蜡染艺术展在杭州工艺美术博物馆展出", date: "2019-09-20", home: "hangzhou", verification: V_CITED },
  { atlasId: "10", researchId: "04", institution: "南平市博物馆 南平市人民政府网站", title: "黔东南传统蜡染精品展开展", date: "2017-06-10", home: "nanping", verification: V_404 },
  { atlasId: "11", researchId: "05", institution: "福建省文化和旅游厅", title: "南平市博物馆举办黔东南传统蜡染精品展", date: "地方文旅动态页", home: "fujian", verification: V_CITED },
  { atlasId: "12", researchId: "07", institution: "中国丝绸博物馆", title: "“苗岭之夜”苗族服饰展与夜场活动", date: "2018-04-11", home: "silk", verification: V_READ },
  { atlasId: "13", researchId: "08", institution: "恭王府博物馆", title: "“苗语”苗族蜡染合作创作展", date: "展览专题页", home: "gong", verification: V_READ },
  { atlasId: "14", researchId: "09", institution: "光明网", title: "中国国家博物馆收藏蜡染长卷《千鸟图》", date: "2021-03-12", home: "gmw", verification: V_TIMEOUT },
  { atlasId: "15", researchId: "10", institution: "南海区博物馆", title: "“缬染轻纱”传统染缬展", date: "展览专题页", home: "nanhai", verification: V_READ },
  { atlasId: "16", researchId: "11", institution: "南方网", title: "南海区博物馆“缬染轻纱”展览开幕", date: "2023-12-08", home: "southcn", verification: V_READ },
  { atlasId: "17", researchId: "13", institution: "贵州省博物馆", title: "推荐：手上记忆博物馆新常设展开放", date: "2023-08-02", home: "gzmuseum", verification: V_READ },
  { atlasId: "18", researchId: "15", institution: "多彩贵州网", title: "帛巴瑞蜡染博物馆为栖岭蜡染建立数字分类", date: "2019-06-08", home: "gog", verification: V_CITED },
  { atlasId: "19", researchId: "16", institution: "中国妇女网", title: "“缯染成文”女性与染织技艺主题展", date: "2022-03-06", home: "cnwomen", verification: V_READ },
  { atlasId: "20", researchId: "24", institution: "台湾史前文化博物馆", title: "栖岭排调被面典藏资料（登记号20042600079002）", date: "典藏资料库条目", home: "nmp", verification: V_REDIRECT },
  { atlasId: "21", researchId: "25", institution: "台中市纤维工艺博物馆 台中市政府文化局", title: "典藏资料库：栖岭蜡染织物（一）", date: "典藏资料库条目", home: "taichung", verification: V_CITED },
  { atlasId: "22", researchId: "26", institution: "台中市纤维工艺博物馆 台中市政府文化局", title: "典藏资料库：栖岭蜡染织物（二）", date: "典藏资料库条目", home: "taichung", verification: V_CITED },
  { atlasId: "23", researchId: "27", institution: "台中市纤维工艺博物馆 台中市政府文化局", title: "典藏资料库：栖岭蜡染织物（三）", date: "典藏资料库条目", home: "taichung", verification: V_READ },
  { atlasId: "24", researchId: "28", institution: "台中市纤维工艺博物馆 台中市政府文化局", title: "典藏资料库：栖岭蜡染织物（四）", date: "典藏资料库条目", home: "taichung", verification: V_CITED },
  { atlasId: "25", researchId: "12", institution: "佛山市南海区文化广电旅游体育局", title: "南海区博物馆染缬公众教育活动", date: "公众活动页", home: "nanhai", verification: V_CITED },
  { atlasId: "26", researchId: "18", institution: "中国丝绸博物馆", title: "苗族蜡染工艺体验课程", date: "2018-05-18", home: "silk", verification: V_CITED },
  { atlasId: "27", researchId: "17", institution: "江西服装学院", title: "服饰博物馆蜡染工艺教学展示", date: "2021-05-20", home: "jift", verification: V_CITED },
  { atlasId: "28", researchId: "22", institution: "贵州省博物馆", title: "馆藏栖岭苗族盛装（展品年代1966年）", date: "馆藏精品页", home: "gzmuseum", verification: V_READ },
];

/**
 * Both lists call this, so a document has the same address in each. The fragment uses the report
 * number even in the research list: research source 02 ends in #source-7. Sources 4 and 20 share a
 * home page and differ only by fragment.
 */
const urlOf = (d: Doc) => `${HOME[d.home]}#source-${d.atlasId}`;
/**
 * Looks at the shape alone, which is enough to tell a publication date from a note such as
 * 典藏资料库条目.
 */
const isDate = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s);

/**
 * Asks for just the three fields it prints, so a Doc and a ResearchSource both fit and the same
 * label can be rebuilt from either list.
 */
export function labelOf(s: Pick<ResearchSource, "institution" | "title" | "date">, checked = CHECKED): string {
  // A real date stands in round brackets directly before the check date. A note stands bare,
  // followed by a full stop and a space, so 典藏资料库条目 gives "典藏资料库条目. [checked]". The closing full
  // stop is added by the next line in both cases.
  const tail = isDate(s.date) ? `(${s.date})[${checked}]` : `${s.date}. [${checked}]`;
  return `${s.institution}. ${s.title}[EB/OL]. ${tail}.`;
}

/**
 * The spread matters: sort works in place, and without the copy DOCS itself would be reordered
 * before atlasSources is mapped from it below. The result opens with report sources 1, 7 and 8,
 * whose research numbers are 01, 02 and 03.
 */
export const researchSources: ResearchSource[] = [...DOCS]
  .sort((a, b) => a.researchId.localeCompare(b.researchId))
  .map((d) => ({ id: d.researchId, title: d.title, institution: d.institution, date: d.date, url: urlOf(d) }));

/**
 * Fields are written in the order of AtlasSource, which is the order they are stored in.
 */
export const atlasSources: AtlasSource[] = DOCS.map((d) => ({
  id: d.atlasId,
  label: labelOf(d),
  url: urlOf(d),
  verification: d.verification,
  checked: CHECKED,
}));

/**
 * Takes the report number, not the research one: "7" is found, while "07" matches nothing and
 * throws.
 */
export const sourceUrl = (atlasId: string): string => {
  const s = atlasSources.find((x) => x.id === atlasId);
  // Throwing here stops the build at a wrong number, where returning undefined would carry a
  // record without an address further on.
  if (!s) throw new Error(`没有编号为 ${atlasId} 的来源`);
  return s.url;
};

/** Home page of a publisher, for records that link an institution rather than a document. */
export const homePage = (key: keyof typeof HOME): string => HOME[key];
