// The exhibition home: five sections from the hero to the next steps. Every text here is fixed,
// so it goes in as markup; only the table values pass through the escaper.
import { E, ic } from "../core/markup.ts";
import { natureOfFile, pictureAlt, pictureCaption } from "../../content/src/provenance/records.ts";


/**
 * One tab of the archive section. The picture and caption travel on the tab button as data
 * attributes, which selectArchive in museum-premium.ts reads to swap the shown picture; the
 * summary, route and link go into the theme's own text block.
 */
export interface ArchiveTheme {
  title: string;
  summary: string;
  picture: string;
  caption: string;
  route: string;
  link: string;
}

/**
 * Order matters: the first entry is rendered as the selected tab with its picture and text
 * showing, and an entry's index becomes the data-theme value that ties a tab to its text block.
 */
export const ARCHIVE_THEMES: ArchiveTheme[] = [
  { title: "衣裳与山河", summary: "从衣领、袖部到裙部，循着真实织物认识栖岭。", picture: "assets/atlas/I01-display.webp", caption: "栖岭蜡染衣 · 南海区博物馆展讯", route: "detail", link: "近观真实盛装" },
  { title: "纹样与世界", summary: "太阳纹、螺旋纹与地域记忆，回到作品的原始记录。", picture: "assets/atlas/I04-display.webp", caption: "太阳纹螺旋纹蜡染布 · 展讯", route: "atlas-objects", link: "阅读作品档案" },
  { title: "手艺与传承", summary: "从画蜡的现场出发，读懂技艺与公众教育。", picture: "assets/atlas/I08-display.webp", caption: "千年窝妥展 · 工艺演示", route: "craft", link: "探索工艺流程" },
];

/**
 * Routes stand here without the leading #, which making() adds.
 */
export const MAKING_LINKS: [route: string, title: string, subtitle: string][] = [
  ["create", "拾纹工坊", "纹样、线稿与数字创作"],
  ["simulation", "蜡染智能模拟", "画蜡、浸染、氧化与脱蜡"],
  ["ar", "AR 纹样观察", "将纹样叠加到真实相机画面"],
  ["space", "AR 空间陈列", "拖动、缩放与空间留影"],
  ["tryon", "数字试衣", "当代概念样衣与照片试穿"],
  ["craft", "工艺与传承", "七步实体流程与制作记录"],
];

/** The hall picture is drawn from the hall's own geometry at build time, not taken in the viewer. */
export const ATRIUM = "assets/vr-v1922-upper-atrium.webp";
/**
 * The same 1600 × 1000 at which build-media.ts renders the still, so the width and height
 * attributes reserve a box of the right shape before the lazy picture arrives.
 */
export const ATRIUM_SIZE = { width: 1600, height: 1000 };
// The costume picture's own size (the stand-in drawing is 480 × 600).
export const COSTUME = "assets/photo-30.webp";
export const COSTUME_SIZE = { width: 480, height: 600 };

const arrow = () => ic("arrow");
/**
 * Wraps each part in its own span. Parts and class go in unescaped, so pass only fixed text here.
 */
const lines = (tag: string, parts: string[], cls = "") =>
  `<${tag}${cls ? ` class="${cls}"` : ""}>${parts.map((p) => `<span>${p}</span>`).join("")}</${tag}>`;

/**
 * Up to a viewport width of 800 px the browser takes the upright cloth from the source element,
 * otherwise the wide image. The picture opens the page, so it is fetched with high priority and
 * not lazily. The headline's spans are what the entrance animation staggers, and the cue's
 * data-cinema value is what the document's click listener answers to.
 */
function hero(): string {
  return (
    `<section class="cinema-hero">` +
    `<picture class="cinema-picture"><source media="(max-width:800px)" srcset="assets/cinema-cloth-mobile.webp" width="800" height="1200">` +
    `<img src="assets/cinema-cloth-desktop.webp" width="1536" height="1024" fetchpriority="high" decoding="async" alt="靛蓝蜡染织物光影艺术主视觉，程序绘制，非馆藏实物照片"></picture>` +
    `<div class="cinema-copy"><span class="cinema-rule" aria-hidden="true"></span>` +
    `<h1 class="cinema-headline"><span>以蓝为媒</span><span>与世界相遇</span></h1>` +
    `<p class="cinema-line">中国博物馆蜡染数字体验</p>` +
    `<p class="cinema-actions"><a class="btn primary" href="#vr">进入 VR 展馆${arrow()}</a>` +
    `<a class="text-link" href="#research">探索博物馆图谱${arrow()}</a></p></div>` +
    `<p class="cinema-closing"><span>一块布，连接过去与未来。</span><span>让世界，看见中国的蓝。</span></p>` +
    `<a class="cinema-cue" href="#cinema-discover" data-cinema="discover" aria-label="向下探索展馆与真实资料">向下探索<span class="cinema-cue-mark" aria-hidden="true"></span></a>` +
    `</section>`
  );
}

/**
 * Takes the route without its # and raw strings for the texts, since they are escaped here; a
 * caller that escaped them first would get doubled escapes.
 */
function doorway(route: string, src: string, alt: string, size: { width: number; height: number }, title: string, subtitle: string): string {
  return (
    `<a class="cinema-door" href="#${E(route)}"><img src="${E(src)}" width="${size.width}" height="${size.height}" loading="lazy" decoding="async" alt="${E(alt)}">` +
    `<span class="cinema-door-text"><strong>${E(title)}</strong><small>${E(subtitle)}</small>${arrow()}</span></a>`
  );
}

/**
 * The section's id is the scroll target of the hero's cue, and the doorway block is one of the
 * elements the reveal observer watches.
 */
function discover(): string {
  return (
    `<section id="cinema-discover" class="cinema-discover"><div class="cinema-doorway">` +
    doorway("vr", ATRIUM, "v19.22 数字展馆“04 纹样与服饰”展厅渲染画面（按场馆模型绘制）", ATRIUM_SIZE, "栖岭蜡染 · VR 展馆", "原创展陈空间 · v19.22 场馆模型渲染画面") +
    doorway("detail", COSTUME, pictureAlt(COSTUME, "栖岭苗族蜡染铜鼓纹盛装"), COSTUME_SIZE, "近观一件真实盛装", pictureCaption(COSTUME, "贵州省博物馆藏品")) +
    `</div><div class="cinema-statement">` +
    lines("h2", ["传统，", "在新的空间延续。"]) +
    lines("p", ["以数字技术连接中国博物馆的蜡染资料，", "在山河、纹样与人的故事之间，", "打开一场可以亲自参与的文化体验。"]) +
    `<a class="text-link" href="#culture">走进栖岭的文化${arrow()}</a></div></section>`
  );
}

/**
 * Renders the first theme as already selected, so the section is complete before a tab is pressed.
 * The tabs share one panel, whose image and credit are rewritten in place on selection, while the
 * text blocks all stand in the markup and only their hidden state changes.
 */
function archive(): string {
  const first = ARCHIVE_THEMES[0];
  // The wrapper's role of none lets the tabs count as the tab list's own children. The caption is
  // stored raw, because selectArchive passes it through pictureAlt and pictureCaption itself; a
  // finished caption here would go through them twice.
  const options = ARCHIVE_THEMES.map((t, i) => {
    const on = i === 0;
    return (
      `<div class="archive-option${on ? " selected" : ""}" role="none">` +
      `<button type="button" role="tab" aria-selected="${on}" aria-controls="archive-panel" data-cinema="archive" data-theme="${i}" data-image="${E(t.picture)}" data-caption="${E(t.caption)}">${E(t.title)}${arrow()}</button></div>`
    );
  }).join("");
  // Each theme's lines stand after the tab list: a tab list may hold only its tabs.
  const details = ARCHIVE_THEMES.map(
    (t, i) =>
      `<div class="archive-more" data-theme="${i}"${i === 0 ? "" : " hidden"}><p>${E(t.summary)}</p><a class="text-link" href="#${E(t.route)}">${E(t.link)}${arrow()}</a></div>`,
  ).join("");
  return (
    `<section class="cinema-archive"><header>` +
    lines("h2", ["每一道纹样，", "都是生活的记忆。"]) +
    `<p>${E(natureOfFile(first.picture))} · 原始记录 · 资料出处</p></header>` +
    `<div class="archive-picture" id="archive-panel" role="tabpanel" aria-label="所选主题的${E(natureOfFile(first.picture))}"><figure>` +
    `<img id="archive-image" src="${E(first.picture)}" width="960" height="720" loading="lazy" decoding="async" alt="${E(pictureAlt(first.picture, first.caption))}">` +
    `<figcaption id="archive-credit">${E(pictureCaption(first.picture, first.caption))}</figcaption></figure>` +
    `</div><div class="archive-tabs"><div role="tablist" aria-orientation="vertical" aria-label="浏览蜡染资料主题">${options}</div>${details}` +
    `<a class="text-link" href="#research">打开中国博物馆蜡染图谱${arrow()}</a></div></section>`
  );
}

function making(): string {
  const links = MAKING_LINKS.map(
    ([r, t, s]) => `<a class="making-link" href="#${E(r)}"><span><strong>${E(t)}</strong><small>${E(s)}</small></span>${arrow()}</a>`,
  ).join("");
  return (
    `<section class="cinema-making"><div class="making-copy">` +
    lines("h2", ["从观看，", "走向创造。"]) +
    lines("p", ["让文化在体验中被理解，", "让传统在创作中继续生长。"]) +
    `<figure><img src="assets/atlas/I08-display.webp" width="960" height="720" loading="lazy" decoding="async" alt="${E(pictureAlt("assets/atlas/I08-display.webp", "千年窝妥展览工艺演示"))}">` +
    `<figcaption>${E(pictureCaption("assets/atlas/I08-display.webp", "千年窝妥展 · 蜡染工艺演示"))}</figcaption></figure></div>` +
    `<nav class="making-links" aria-label="亲手体验">${links}</nav></section>`
  );
}

function next(): string {
  // The second item is a complete href, unlike the bare routes in MAKING_LINKS, because
  // install.html is a page of its own and not a hash route.
  const links: [string, string][] = [
    ["问问蜡染", "#assistant"],
    ["参赛计划与成果", "#competition"],
    ["把沐禾栖岭带到手机", "install.html"],
    ["阅读完整研究手册", "#atlas-guide"],
  ];
  return (
    `<section class="cinema-next">` +
    lines("h2", ["带着好奇，", "继续探索。"]) +
    `<div class="next-links">${links.map(([t, h]) => `<a href="${E(h)}">${E(t)}${arrow()}</a>`).join("")}</div></section>`
  );
}

/**
 * Builds a new string on each call and binds nothing. The click and key listeners sit on the
 * document, so replacing this markup needs no rebinding.
 */
export function premiumHomeView(): string {
  return hero() + discover() + archive() + making() + next();
}
