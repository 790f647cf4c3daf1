// Institution pages, the objects index and object pages.
import { E, ic } from "../../shell/core/markup.ts";
import type { AtlasContext } from "./context.ts";
import { atlasBar, atlasCompareButton } from "./compare.ts";
import { atlasBlocks, atlasContextFigure, atlasGallery, atlasHeading, atlasSources, atlasTabs } from "./pieces.ts";
import { filterArtifacts } from "./search.ts";

/**
 * Stands in for any atlas view without its data. A.error chooses between the loading text and the
 * retry button, whose click is handled in layer.ts.
 */
export const placeholderView = (A: AtlasContext): string =>
  A.error
    ? `<section class="page-top atlas-loading" role="status"><p>资料暂时未能加载。请检查网络后重试。</p><button type="button" class="btn primary" data-atlas="retry">重新加载</button></section>`
    : `<section class="page-top atlas-loading" role="status"><p>正在打开图谱资料…</p></section>`;

/**
 * Notes for museums that share a project with another; the remaining ids get the default below.
 * The minzu and hebei texts are the same sentence and should change together.
 */
const RELATION: Record<string, string> = {
  minzu: "北京与河北为同一“千年窝妥”巡展的两站，分别保留举办地点、展期与资料口径。",
  hebei: "北京与河北为同一“千年窝妥”巡展的两站，分别保留举办地点、展期与资料口径。",
  nanhai: "黔东南州民族博物馆、南海区博物馆与共同承办的另一家博物馆是同一项目的举办节点，不各自计为三场独立展览。",
};
const RELATION_DEFAULT = "机构、作品制作者、项目主办方与原文发布方按来源分别识别。";
/**
 * Each of the two tour stops links to the other: minzu leads to museum-hebei, and hebei to
 * museum-minzu.
 */
const TOUR: Record<string, [string, string]> = {
  minzu: ["museum-hebei", "巡展关系：河北站"],
  hebei: ["museum-minzu", "巡展关系：北京站"],
};

/**
 * Draws the saved state at render time. The save action later edits this same button in place and
 * repeats both labels.
 */
export function saveButton(A: AtlasContext, id: string): string {
  const on = A.saved.includes(id);
  return `<button type="button" class="btn" data-atlas="save" data-id="${E(id)}" aria-pressed="${on}">${on ? "取消收藏" : "收藏资料"}</button>`;
}

/**
 * Looks the profile up afresh at each render and joins it with the objects whose profile field
 * names it. An id with no record shows the placeholder instead of an empty page.
 */
export function atlasInstitution(A: AtlasContext, id: string): string {
  const p = A.data?.profiles.find((x) => x.id === id);
  if (!p) return placeholderView(A);
  // An empty or missing gallery falls back to the single photo; without a photo the gallery is not
  // used at all and a text panel takes its place.
  const gallery = p.photo
    ? atlasGallery(A, p.gallery?.length ? p.gallery : [p.photo], "atlas-museum-gallery")
    : `<div class="atlas-no-image"><strong>${E(p.title)}</strong><span>此项目照片资料尚待补充。</span></div>`;
  const objects = (A.data?.artifacts ?? [])
    .filter((a) => a.profile === p.id)
    .map((a) => `<a href="#object-${E(a.id)}">${E(a.title)}</a>`)
    .join("");
  // The own-property test keeps an id that equals an inherited member name from being read as a
  // table entry. The same holds for the relation text below.
  const tour = Object.prototype.hasOwnProperty.call(TOUR, p.id) ? `<a href="#${TOUR[p.id][0]}">${TOUR[p.id][1]}</a>` : "";
  const relation = Object.prototype.hasOwnProperty.call(RELATION, p.id) ? RELATION[p.id] : RELATION_DEFAULT;
  return (
    atlasHeading(p.name, p.summary) +
    `<div class="atlas-toolbar"><a class="btn" href="#research">返回图谱</a>${atlasCompareButton(A, p.id)}${saveButton(A, p.id)}` +
    `<button type="button" class="btn" data-atlas="export-profile" data-id="${E(p.id)}">下载研究笔记</button></div>` +
    `<section class="atlas-top"><div><h2>${E(p.title)}</h2><dl class="atlas-facts">` +
    `<dt>地区</dt><dd>${E(p.province)}</dd><dt>项目时期</dt><dd>${E(p.period)}</dd>` +
    `<dt>资料身份</dt><dd>${E(p.kind)} · ${E(p.evidence)} 类</dd><dt>项目记录</dt><dd>${E(p.facts)}</dd>` +
    `<dt>教育与研究</dt><dd>${E(p.education)}</dd></dl></div>${gallery}</section>` +
    `<div class="atlas-body"><article><h2>展览与研究记录</h2>${atlasBlocks(A, p.blocks)}` +
    `<h2>项目关系</h2><p>${E(relation)}</p><h2>资料缺口与核查边界</h2><p>${E(p.gap)}</p>` +
    `<h2>资料出处</h2>${atlasSources(A, p.sourceIds)}</article>` +
    `<aside class="atlas-aside"><h2>继续阅读</h2><a href="#guide-${E(p.chapter)}">报告相关章节</a>${objects}${tour}` +
    `<a href="#atlas-objects">全部作品档案</a><p>未提供预约或借展承诺。历史展览内容保留原时间；参访请查询馆方当前安排。</p></aside></div>` +
    atlasBar(A)
  );
}

/**
 * Lists the objects that match the last submitted search. The count comes from the filtered list,
 * and the empty message is added after the grid when nothing matches.
 */
export function atlasObjects(A: AtlasContext): string {
  // objectQ is unset until the first search on this page, and an empty query stands for that.
  const q = A.settings.objectQ ?? "";
  const list = filterArtifacts(A.data?.artifacts ?? [], q);
  const cards = list
    .map((a) => {
      // An empty string from atlasContextFigure means there is no picture to show, and the text
      // panel replaces it.
      const fig = atlasContextFigure(A, a) || `<div class="atlas-no-image"><strong>馆藏文字档案</strong><span>图片资料待补充</span></div>`;
      return (
        `<article class="atlas-entry">${fig}<h3>${E(a.title)}</h3>` +
        `<p class="atlas-meta">${E(a.kind)} · 来源 ${a.sourceIds.map((s) => `[${E(s)}]`).join("")}</p>` +
        `<a class="btn primary" href="#object-${E(a.id)}">阅读档案${ic("arrow")}</a></article>`
      );
    })
    .join("");
  return (
    atlasHeading("作品档案", "从织物、服装到展厅场景，保留每份资料的题名、图像身份和出处。") +
    atlasTabs("atlas-objects") +
    `<form id="atlas-object-search" class="atlas-search" role="search"><input type="search" name="q" value="${E(q)}" aria-label="搜索作品档案" placeholder="题名、登记号、尺寸或关键词">` +
    `<button type="submit" class="btn primary">搜索档案</button></form>` +
    `<div class="atlas-results-head"><h2>织物与场景</h2><p>${list.length} 份档案</p></div>` +
    `<div class="atlas-grid">${cards}</div>` +
    (list.length ? "" : `<p class="atlas-empty">没有符合关键词的档案，清空搜索后重试。</p>`)
  );
}

/**
 * The pairing is written in both directions, so either record can warn about the shared picture
 * and link to its partner. An id outside the table gives undefined, which switches both off.
 */
const PAIR: Record<string, string> = { I11: "I12", I12: "I11" };

export function atlasObject(A: AtlasContext, id: string): string {
  const a = A.data?.artifacts.find((x) => x.id === id);
  if (!a) return placeholderView(A);
  // The two warnings are independent: one depends on a missing photo, the other on the pairing,
  // and a record that meets both conditions shows both.
  const warnings =
    (a.photo ? "" : `<p class="atlas-object-warning">本条保留完整文字藏品档案。辅助图片为按同馆公开实拍原图绘制的示意图；该单件藏品图片仍需按馆方记录与复制许可另行核对。</p>`) +
    (PAIR[a.id]
      ? `<p class="atlas-object-warning">登记号 20042600079001 与 20042600079002 为两件配对记录。用户报告两处使用了同一图文件；此图仅作报告线索展示，不能作为两件实物照片的独立验证。</p>`
      : "");
  // Image and caption blocks are left out of the text, because the figure at the top of the
  // article already stands for the object's picture.
  const blocks = a.blocks.filter((b) => b.type !== "image" && b.type !== "caption");
  return (
    atlasHeading(a.title, a.kind, "atlas-objects") +
    `<div class="atlas-body"><article>${atlasContextFigure(A, a)}${warnings}<h2>档案与观察</h2>${atlasBlocks(A, blocks)}` +
    `<h2>来源记录</h2>${atlasSources(A, a.sourceIds)}</article>` +
    `<aside class="atlas-aside"><h2>关联资料</h2><a href="#museum-${E(a.profile)}">阅读博物馆项目</a>` +
    `<a href="#guide-${E(a.chapter)}">研究手册相关章节</a><a href="#atlas-objects">返回作品档案</a>` +
    (PAIR[a.id] ? `<a href="#object-${PAIR[a.id]}">打开另一配对记录</a>` : "") +
    `<p>报告原图与题名分开核查。区域作品具体县域未明确时，保留区域身份。</p></aside></div>`
  );
}
