// Markup pieces shared by the atlas pages. Texts from the records always pass through E or atlasCite.
import { E, ic } from "../../shell/core/markup.ts";
import { atlasCite } from "./cite.ts";
import type { AtlasContext } from "./context.ts";
import type { AtlasArtifact, AtlasBlock, AtlasChapter } from "./types.ts";
import { isDrawnPicture } from "./drawn.ts";

/**
 * Inner markup for each icon name; the fourth value of every TABS row is looked up here. The
 * detail entry doubles as the fallback in atlasIcon, so it must stay even if no tab uses it.
 */
const ATLAS_ICONS: Record<string, string> = {
  explore: '<path d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20z"/><path d="M9 4v13.5M15 6.5V20"/>',
  collection: '<path d="M9 3h6M10 3v3.5C6.5 8 5 10.5 5 13.5 5 18 8 21 12 21s7-3 7-7.5c0-3-1.5-5.5-5-7V3"/><path d="M5.5 12h13"/><path d="m9 14.5 6 4M15 14.5l-6 4"/>',
  craft: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/><path d="M9 12h6M9 16h6"/>',
  detail: '<path d="m12 3 9 4.5-9 4.5-9-4.5z"/><path d="m3 12 9 4.5 9-4.5"/><path d="m3 16.5 9 4.5 9-4.5"/>',
};

export function atlasIcon(name: string): string {
  // The own-property test matters because a plain object also answers to inherited names:
  // "toString" would otherwise put a function's text inside the svg. Such names, and unknown ones,
  // get the detail drawing.
  const d = Object.prototype.hasOwnProperty.call(ATLAS_ICONS, name) ? ATLAS_ICONS[name] : ATLAS_ICONS.detail;
  return `<svg class="atlas-icon" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${d}</svg>`;
}

/**
 * Returns the normalised address, or null for anything that is not https. String(url) turns a
 * missing value into "undefined", which the URL parser rejects by throwing, so it ends as null as
 * well. An http address parses but fails the protocol test. Callers then leave the link out
 * instead of printing a broken one.
 */
const safeHttps = (url: unknown): string | null => {
  try {
    const u = new URL(String(url));
    return u.protocol === "https:" ? u.href : null;
  } catch {
    return null;
  }
};

/**
 * An id with no photo record, or data that is not there yet, gives an empty string, so callers can
 * join figures without checking first.
 */
export function atlasFigure(A: AtlasContext, id: string, cls = "", note = ""): string {
  const photo = A.data?.photos.find((p) => p.id === id);
  if (!photo) return "";
  const title = photo.caption.replace(/^I\d+\s*/, "");
  const drawn = isDrawnPicture(photo.image);
  // A drawing after the original says so on the picture, in its credit and in its text.
  const described = drawn ? `${title}（示意图，按原图构图绘制）` : title;
  // Notes written for the original ("同馆公开实拍…") describe the drawing as what it is.
  if (drawn) note = note.replace(/实拍(?!原图)/g, "实拍原图的示意图");
  const alt = note ? `${described}；${note}` : described;
  const source = photo.credit || "报告原图";
  // Avoids saying 原图 twice. A source of "报告原图" gives "示意图，按报告原图的构图绘制", while one without that
  // ending gets "所刊原图" inserted before "的构图绘制".
  const credit = drawn ? `示意图，按${source}${source.endsWith("原图") ? "" : "所刊原图"}的构图绘制` : source;
  const src = safeHttps(photo.sourceUrl);
  const link = src
    ? ` <a href="${E(src)}" target="_blank" rel="noopener noreferrer" aria-label="查看图片原始出处">图片出处${ic("arrow")}</a>`
    : "";
  // The record texts are escaped here, at the point of output. link is already finished markup and
  // goes in as it is; escaping it again would show its tags as text.
  return (
    `<figure class="atlas-photo${cls ? ` ${E(cls)}` : ""}">` +
    `<img src="${E(photo.image)}" alt="${E(alt)}" loading="lazy" decoding="async">` +
    (drawn
      ? `<span class="atlas-photo-kind atlas-photo-drawn">示意图 · 原图为${E(photo.kind || "报告原图")}</span>`
      : `<span class="atlas-photo-kind">${E(photo.kind || "报告原图")}</span>`) +
    `<figcaption>${E(title)} · ${E(credit)}${link}${note ? `<small>${E(note)}</small>` : ""}</figcaption></figure>`
  );
}

/**
 * An object with its own picture shows it without a note. Otherwise the picture of its museum
 * stands in, and a note must go with it so that it is not taken for the object: O13, whose photo
 * is empty, shows M-taichung with its contextNote. An empty note falls back to the default wording
 * too.
 */
export function atlasContextFigure(A: AtlasContext, a: AtlasArtifact, cls = ""): string {
  if (a.photo) return atlasFigure(A, a.photo, cls);
  return atlasFigure(A, a.contextPhoto ?? "", cls, a.contextNote || "同馆实拍辅助 · 非该单件图");
}

/**
 * notes runs parallel to ids by index, and a missing note counts as empty. With no ids the wrapper
 * div is still returned, which is why atlasChapterVisuals tests the length first.
 */
export function atlasGallery(A: AtlasContext, ids: string[], cls = "", notes: string[] = []): string {
  const single = ids.length === 1 ? " atlas-photo-single" : "";
  return `<div class="atlas-photo-run${single}${cls ? ` ${E(cls)}` : ""}">${ids.map((id, i) => atlasFigure(A, id, "", notes[i] ?? "")).join("")}</div>`;
}

export function atlasChapterVisuals(A: AtlasContext, c: AtlasChapter): string {
  const v = c.visuals ?? [];
  return v.length ? atlasGallery(A, v.map((x) => x.photo), "atlas-chapter-visuals", v.map((x) => x.note)) : "";
}

/**
 * Each row holds route, title, subtitle and icon name. atlasTabs puts these values into markup
 * without escaping, so they must stay free of markup characters.
 */
const TABS: [string, string, string, string][] = [
  ["research", "博物馆图谱", "全国博物馆与蜡染项目", "explore"],
  ["atlas-objects", "作品档案", "织物、实物与场景记录", "collection"],
  ["atlas-guide", "研究手册", "文化、工艺与筹建研究", "craft"],
  ["atlas-sources", "资料出处", "原始记录与核查状态", "detail"],
];

/**
 * current has to equal a route in TABS to be marked as the current page; with any other value no
 * tab is marked.
 */
export function atlasTabs(current = "research"): string {
  const links = TABS.map(
    ([r, t, s, i]) =>
      `<a href="#${r}"${r === current ? ' aria-current="page"' : ""}>${atlasIcon(i)}<strong>${t}</strong><small>${s}</small></a>`,
  ).join("");
  return (
    `<nav class="atlas-tabs" aria-label="图谱资料分区">${links}` +
    `<a href="experience/vr-final/archive.html"><strong>全国蜡染档案</strong><small>25 条公开馆藏记录 · 示意图与来源</small></a></nav>`
  );
}

export function atlasHeading(title: string, text = "", parent = "research"): string {
  return (
    `<header class="atlas-heading"><p class="atlas-breadcrumb"><a href="#home">沐禾栖岭</a> / <a href="#${E(parent)}">中国博物馆蜡染图谱</a></p>` +
    `<h1>${E(title)}</h1>${text ? `<p>${E(text)}</p>` : ""}</header>`
  );
}

/**
 * The first row becomes header cells and the rest data cells, so callers must put the column
 * titles first. The tabindex lets keyboard users focus the region and scroll it sideways.
 */
export function scrollTable(label: string, rows: string[][]): string {
  const body = rows
    .map((row, i) => `<tr>${row.map((c) => (i === 0 ? `<th>${atlasCite(c)}</th>` : `<td>${atlasCite(c)}</td>`)).join("")}</tr>`)
    .join("");
  return `<div class="atlas-table-wrap" tabindex="0" role="region" aria-label="${E(label)}"><table class="atlas-table">${body}</table></div>`;
}

/**
 * Keeps the order of the blocks. An image block whose photo is not found and a block of an unknown
 * type both add nothing, so neither stops the page.
 */
export function atlasBlocks(A: AtlasContext, blocks: AtlasBlock[]): string {
  return blocks
    .map((b) => {
      switch (b.type) {
        case "heading":
          return `<h3>${atlasCite(b.text)}</h3>`;
        case "paragraph":
          return `<p>${atlasCite(b.text)}</p>`;
        case "caption":
          return `<p class="source-note">${atlasCite(b.text)}</p>`;
        case "image":
          return atlasFigure(A, b.photo);
        case "table":
          return scrollTable("研究资料表格，可横向滚动", b.rows);
        default:
          return "";
      }
    })
    .join("");
}

/**
 * Output follows the order of ids, not that of the records. Ids are compared as strings, so 15 and
 * "15" find the same source, and ids without a record are dropped.
 */
export function atlasSources(A: AtlasContext, ids: (string | number)[]): string {
  return ids
    .map((id) => A.data?.sources.find((s) => s.id === String(id)))
    .filter((s) => s !== undefined)
    .map((s) => {
      // Without a usable https address the label is still shown, as plain text instead of a link.
      const url = safeHttps(s.url);
      const label = `[${E(s.id)}] ${E(s.label)}${ic("arrow")}`;
      return (
        `<div class="atlas-source" id="atlas-source-${E(s.id)}">` +
        (url ? `<a href="${E(url)}" target="_blank" rel="noopener noreferrer">${label}</a>` : `<span>${label}</span>`) +
        `<small>${E(s.verification)} · 核查批次 ${E(s.checked)}</small></div>`
      );
    })
    .join("");
}
