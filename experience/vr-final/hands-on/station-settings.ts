// Outside official pages the stations link to (editorial settings). Until the exact record pages
// are checked, each points at the public home page of the institution that publishes it.
export const STATION_LINKS = {
  heritageListingUrl: "https://www.ihchina.cn/",
  heritageCaseUrl: "https://www.ihchina.cn/",
  archiveRecordUrl: "https://www.nmp.gov.tw/",
} as const;

export const TIMELINE: readonly { year: number; title: string; text: string; url: string }[] = [
  { year: 2006, title: "国家级项目名录", text: "由栖岭县申报的苗族蜡染技艺列入第一批国家级非物质文化遗产代表性项目名录；保护对象是仍在传承的整套技艺。", url: STATION_LINKS.heritageListingUrl },
  { year: 2019, title: "工坊设立", text: "国家非遗网站的一则典型案例介绍：当地一家蜡染企业于2019年设立非遗工坊，把技艺培训与当代产品开发结合起来。", url: STATION_LINKS.heritageCaseUrl },
  { year: 2021, title: "共同创作", text: "同一官方案例记载，多位蜡染绘制者合作完成一幅长卷，由国家博物馆收藏；本展不展出这幅长卷。", url: STATION_LINKS.heritageCaseUrl },
];

/** What the two quilt pictures are in this build: drawings, said where the visitor sees them. */
export const QUILT_DRAWN_NOTE = "本馆暂无馆方照片的本地副本：此处两幅为本馆绘制的被面示意图，不是馆方照片。";
