// The reading views: home, the chapter index with its search, the reader, sources and explore.
import { ic } from "../core/icons.ts";
import { escapeHTML, go, iconButton, photoSrc, realImage } from "../core/markup.ts";
import type { QilingApp } from "../core/namespace.ts";
import { own } from "../core/routes.ts";
import { positionOfNumber } from "../catalogue/real-photos.ts";
import { atlasSources, chapterOf, chapters, nextChapter, searchChapters } from "./chapters-data.ts";
import type { CultureChapter } from "../../../content/src/types.ts";
import { wording } from "../../../content/src/provenance/records.ts";

/**
 * The first field becomes the button's data-route. Home and explore both draw these rows, so a
 * change here shows in both views.
 */
const EXPERIENCES: [route: string, icon: string, small: string, heading: string, line: string][] = [
  ["space", "ar", "AR", "把蓝白带到身边", "相机叠加 · 拖动 · 留影"],
  ["vr", "vr", "VR", "走近真实的纹样", "虚拟影像展 · 头显入口"],
  ["create", "ai", wording("create", "short"), "留下一幅自己的蓝", "纹样共创 · 构图 · 应用预览"],
];

const C = (key: string) => wording("costume", key);

const NO_MATCH = "没有找到相关章节。试试“鸟”“工艺”或“盛装”。";

/**
 * The buttons only carry data-route; the click listener installed below answers data-chapter and
 * data-photo-open, not this attribute.
 */
export const experienceRows = (): string =>
  `<div class="experience-rows">${EXPERIENCES.map(
    ([route, icon, small, heading, line]) =>
      `<button type="button" class="experience-row" data-route="${route}">${ic(icon)}<span><small>${small}</small><strong>${heading}</strong><span>${line}</span></span><span class="arrow">↗</span></button>`,
  ).join("")}</div>`;

/** Chapter and source texts are plain by the content rules; the institution's words are escaped all the same. */
export function sourceLink(id: string): string {
  // An id without a source gives an empty string, so the reader's joined list simply lacks that
  // link.
  const src = atlasSources.find((x) => x.id === id);
  if (!src) return "";
  return `<a class="source-link" href="${escapeHTML(src.url)}" target="_blank" rel="noopener noreferrer">${escapeHTML(src.name)} · ${escapeHTML(src.title)} ↗</a>`;
}

/**
 * Used for the full index and for search results alike. Clicks are caught on the document through
 * data-chapter, so rows swapped in by a search need no listener of their own.
 */
export const entryRow = (c: CultureChapter): string =>
  `<button type="button" class="entry-row" data-chapter="${c.id}"><span class="n">${c.n}</span><span class="entry-text"><strong>${c.title}</strong><small>${c.sub}</small></span><img src="${photoSrc(c.photo)}" alt="" loading="lazy" width="56" height="56"><span class="arrow">↗</span></button>`;

/**
 * Registers the views and actions on the shared app object, wraps its bindView and adds one click
 * listener to the document. Call it once per app: a second call would wrap the binding again and
 * make each chapter click navigate twice. The bindView to be extended must already be set, because
 * it is captured here.
 */
export function install(ns: QilingApp): void {
  const s = ns.state;
  const $ = (id: string) => document.getElementById(id);

  // Views are functions returning markup, so the text is built anew at each call. The opening
  // photo is asked for with high priority, while the cover further down loads lazily.
  ns.views.home = () => `<section class="opening">${realImage(24, `栖岭苗族盛装上的蜡染旋涡细节 · ${C("full")}`, 'fetchpriority="high"')}
<div class="opening-text"><p class="small">QILING · GUIZHOU</p><h1>一块布，<br>读懂栖岭</h1><p>以蜡留白 · 以蓝记忆</p></div><span class="credit">贵州省博物馆藏品 · ${C("source")}</span></section>
<section class="pad prologue"><p class="folio">01 / 文化总览</p><h2>从山间生活，<br>到布上的世界</h2><p>一把蜡刀，一缸蓝靛。沿着纹样与手艺，<br>认识栖岭蜡染，也走进它今天的生活。</p>
<button type="button" class="read-link" data-route="culture">开始阅读 <span class="arrow">↗</span></button></section>
<section class="pad"><p class="folio">02 / 三种方式，与文化相遇</p><h2>让看见，成为体验</h2>${experienceRows()}</section>
<section class="pad featured"><p class="folio">03 / 实物图录</p><button type="button" class="cover" data-route="collection">${realImage(30, `栖岭苗族蜡染铜鼓纹盛装全貌 · ${C("full")}`, 'loading="lazy"')}<span class="caption">1966 · 贵州省博物馆</span></button>
<h2>一件盛装，<br>多种手艺相接</h2><p>${C("set")}，从完整衣裳看到一条细线。</p><button type="button" class="read-link" data-route="collection">打开图录 <span class="arrow">↗</span></button></section>
<section class="pad end"><p class="wordmark">沐禾栖岭</p><p>从真实的物件出发，让文化有迹可循。</p>${go("查阅资料来源", "sources", "outline")}</section>`;

  // The ids chapter-search and chapter-list are the ones bindSearch looks up, so rename them
  // together. The list starts with all chapters, the same result an empty query gives.
  ns.views.culture = () => `<section class="pad"><p class="folio">QILING BATIK / 文化总览</p><h1>循着一条线，<br>认识一门手艺</h1><p class="muted">七个章节，一部持续生长的栖岭蜡染图录。</p>
<label class="search">${ic("explore")}<input id="chapter-search" type="search" placeholder="搜索纹样、工艺、馆藏" aria-label="搜索文化章节"></label>
<div id="chapter-list" class="chapter-list">${chapters.map(entryRow).join("")}</div>
<p class="small">以公开机构资料为依据 · 每章附出处</p><p class="small">原始影像与本站示意图分别标注</p></section>`;

  ns.views.chapter = () => {
    const c = chapterOf(s.chapterId);
    // Starts from c.id, not from the stored id: when that one is unknown, the page shows the first
    // chapter and the onward link leads to the second.
    const next = nextChapter(c.id);
    // The last chapter has no successor, so its button leads back to the index instead.
    const onward = next
      ? `<button type="button" class="next-chapter" data-chapter="${next.id}"><small>下一章 / ${next.n}</small><strong>${next.title} ↗</strong></button>`
      : go("返回文化目录", "culture", "wide outline");
    // The figure button carries the photo's number, not its position in the catalogue; the click
    // listener translates it.
    return `<article class="pad reader"><p class="folio">${c.n} / 栖岭蜡染文化总览</p><h1>${c.title}</h1><p class="deck">${c.sub}</p>
<figure><button type="button" class="figure-btn" data-photo-open="${c.photo}" aria-label="放大${escapeHTML(c.title)}配图">${realImage(c.photo, `栖岭苗族盛装${C("nature")}，${c.title}章节的观察线索`)}</button>
<figcaption>贵州省博物馆盛装 · ${C("source")} · 图片为观察线索</figcaption></figure>
${c.paras.map((p, i) => `<p${i === 0 ? ' class="lead"' : ""}>${p}</p>`).join("")}
<div class="sources-block"><h2>本章出处</h2>${c.source.map(sourceLink).join("")}<p class="small">服饰信息另据原始展牌；文字为归纳，非馆方全文。</p></div>
${go(`${c.cta} ↗`, c.route, "wide")}${onward}</article>`;
  };

  // The number is a fixed 0 followed by the index plus one, so the first source reads 01 and the
  // sixth 06. The two-digit form holds up to nine sources.
  ns.views.sources = () => `<article class="pad reader"><p class="folio">SOURCES / 来源与使用</p><h1>每一段介绍，<br>都能找到出处</h1><p class="deck">公开资料的阅读入口，也是一份可继续补充的档案。</p>
<h2 class="visually-hidden">资料来源</h2><ol class="source-list">${atlasSources
    .map(
      (src, i) =>
        `<li><p class="small">0${i + 1} / ${escapeHTML(src.date)}</p><h3>${escapeHTML(src.name)}</h3><p>${escapeHTML(src.title)}</p><a href="${escapeHTML(src.url)}" target="_blank" rel="noopener noreferrer">阅读机构原文 ↗</a></li>`,
    )
    .join("")}</ol>
<section class="image-note"><h2>图片如何使用</h2>
<p>本页的服饰图片是${C("credit")}；${C("madeAfter")}</p>
<p>在检索过的博物馆页面上，没有找到开放转载的授权说明，所以本页只写事实性的归纳，并附上出处链接。${wording("project-visuals", "layout")}</p>
<p>这些资料覆盖了栖岭蜡染的主要话题，但不是一份完整的全国馆藏目录；省内其他地区与其他民族的蜡染资料，不计作栖岭蜡染。</p></section></article>`;

  ns.views.explore = () => `<section class="pad"><p class="folio">EXPERIENCE / 三项核心体验</p><h1>从一抹蓝，<br>走进它的世界</h1><p class="muted">观察、漫游与创作。<br>让每一次操作，都回到一门真实的手艺。</p>
${experienceRows()}<div class="row">${go("AR 纹样观察", "ar", "outline")}${go("工艺实验", "simulation", "outline")}</div>
<p class="source-note">相机叠加与本地纹样合成可直接体验。头显需浏览器支持；实物扫描、自动识纹与在线图像生成模型尚未接入。</p></section>`;

  ns.actions.about = () =>
    ns.modal(
      "沐禾栖岭 · 文化与体验",
      `<p>从真实的衣裳、纹样和机构资料出发，连接AR、VR与${wording("create", "short")}共创三项体验。</p><p>AR提供相机叠加；VR提供盛装${C("nature")}的虚拟展览，并在兼容设备上支持WebXR头显。创作当前为本地规则生成，尚未接入在线图像生成模型。</p>${go("资料与图片使用说明", "sources", "wide outline")}`,
    );

  // The search field exists only in the culture view, so navigation comes first. If the field is
  // not in the page right after it, the optional call skips the focus.
  ns.actions["atlas-search"] = () => {
    ns.navigate("culture");
    ($("chapter-search") as HTMLInputElement | null)?.focus();
  };

  ns.actions.hotspot = () =>
    ns.modal(
      "栖岭苗族蜡染铜鼓纹盛装",
      `<p>这组影像关联同一件1966年盛装。完整衣裳、袖部旋涡、红领与裙部装饰，可以在${C("catalogue")}中对照观看。</p>${go(`打开${C("catalogue")}`, "collection", "wide")}`,
    );

  // Has to run after each drawing of the culture view, since new markup brings a new input without
  // a listener. Each input event rebuilds the whole list from the field's current value, and
  // clearing the field brings all chapters back. If either element is absent, nothing is bound.
  const bindSearch = () => {
    const field = $("chapter-search") as HTMLInputElement | null;
    const list = $("chapter-list");
    if (!field || !list) return;
    field.addEventListener("input", () => {
      const found = searchChapters(field.value);
      list.innerHTML = found.length ? found.map(entryRow).join("") : `<p class="empty-line">${NO_MATCH}</p>`;
    });
  };

  const TITLE_OVERRIDES: Record<string, string> = { chapter: "栖岭蜡染 · 文化总览", sources: "资料出处", collection: "实物图录" };
  // Keeps the binding installed so far. Without this copy the replacement below would call itself
  // without end.
  const bindView = ns.bindView;
  ns.bindView = () => {
    // The earlier binding runs first, so the top bar changes below are applied over whatever it
    // left there.
    bindView();
    if (s.route === "culture") bindSearch();
    // Home replaces the whole content of the top bar, which must exist by now. The new markup has
    // no .brand element, and home has no title override, so the step below leaves it alone.
    if (s.route === "home") {
      ($("topbar") as HTMLElement).innerHTML =
        `<div class="wordmark-bar"><strong>沐禾栖岭</strong><small>QILING BATIK</small></div>${iconButton("explore", "搜索栖岭蜡染资料", 'data-action="atlas-search"')}`;
    }
    // Routes without an entry keep the brand text they already have.
    const title = own(TITLE_OVERRIDES, s.route);
    const brand = document.querySelector("#topbar .brand");
    if (title && brand) brand.textContent = title;
  };

  // The third listener: chapter links and chapter photos, on any element.
  document.addEventListener("click", (event) => {
    const target = event.target as Element | null;
    // A click usually lands on a span or image inside the button, so the search goes up to the
    // nearest ancestor with the attribute. The optional call covers targets that have no closest
    // method.
    const chapter = target?.closest?.<HTMLElement>("[data-chapter]");
    if (chapter) {
      // The id is set before navigating because the chapter view reads it from the state when it
      // draws.
      s.chapterId = chapter.dataset.chapter ?? "";
      ns.navigate("chapter");
    }
    const opener = target?.closest?.<HTMLElement>("[data-photo-open]");
    if (opener) {
      const position = positionOfNumber(Number(opener.dataset.photoOpen));
      // A negative position means there is no photo to show, and the click then opens nothing.
      if (position >= 0) ns.showRealDetail(position);
    }
  });
}
