// Markup of the viewer's one panel: the room guide, the catalogue and the record panel.
// Every inserted value goes through `esc`; every link through `safeHref`.

export interface ImageEntry { file?: string; caption?: string; credit?: string; sourceUrl?: string; }
/**
 * The index signature admits further fields of type unknown, so a record may carry extra data; the
 * functions here read just the named ones, and `id` alone is required.
 */
export interface HallRecord {
  id: string;
  title?: string;
  type?: string;
  evidence?: string;
  zone?: string;
  p?: number[];
  floor?: number;
  approach?: number[];
  body?: string;
  img?: string;
  credit?: string;
  gallery?: ImageEntry[];
  facts?: [unknown, unknown][];
  official?: string;
  sections?: { title?: string; text?: string }[];
  readingNote?: string;
  sources?: { title?: string; label?: string; url?: string }[];
  url?: string;
  action?: string | null;
  interactiveKind?: string;
  [key: string]: unknown;
}
export interface HallRoom { id: string; title: string; p: [number, number]; target: [number, number]; floor?: number; eyeY?: number; service?: boolean; bounds?: readonly [number, number, number, number]; }

/**
 * Must hold an entry for each character in the pattern of `esc`; a character matched there but
 * absent here would come out as the text "undefined".
 */
const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * Null and undefined give an empty string, while 0 and false are kept as "0" and "false". One pass
 * over the text means the "&" of a new entity is not escaped again. Quotes are covered because
 * results also go into attributes.
 */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** The address resolved against the page when it is HTTP(S); anything else becomes "#". */
export function safeHref(address: unknown, base: string): string {
  if (typeof address !== "string" || !address) return "#";
  try {
    // The protocol is tested after parsing, not on the raw text, so spaces and capitals in front
    // of a scheme cannot hide it. An address that does not parse throws and ends as "#".
    const u = new URL(address, base);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : "#";
  } catch {
    return "#";
  }
}

/**
 * A `gallery` array wins over `img` even when it is empty, so an empty gallery shows no picture.
 * The single `img` borrows the record's title as its caption.
 */
export function recordImages(r: HallRecord): ImageEntry[] {
  if (Array.isArray(r.gallery)) return r.gallery;
  if (r.img) return [{ file: r.img, caption: r.title, credit: r.credit }];
  return [];
}

/**
 * Escapes the address and the text but does not check the scheme; callers pass the address through
 * `safeHref` first.
 */
function link(href: string, text: string): string {
  return `<a href="${esc(href)}" target="_blank" rel="noopener noreferrer">${esc(text)}</a>`;
}

/** The record panel's markup; `handsOn` is the hands-on host section (may be empty). */
export function recordPanelHtml(r: HallRecord, base: string, handsOn = ""): string {
  const parts: string[] = [`<article class="record" data-record="${esc(r.id)}">`, `<h2>${esc(r.title)}</h2>`];
  const kind = r.evidence || r.type;
  if (kind) parts.push(`<p class="record-kind">${esc(kind)}</p>`);
  // Goes in as markup without `esc`, so the caller must have escaped any values inside it.
  if (handsOn) parts.push(handsOn);
  for (const img of recordImages(r)) {
    // An entry without a file is skipped whole, caption and credit included, so no broken image
    // appears.
    if (!img || !img.file) continue;
    parts.push(`<figure><img src="assets/${esc(img.file)}" loading="lazy" alt="${esc(img.caption)}">`
      + `<figcaption>${esc(img.caption)}<small>${esc(img.credit || r.credit)}</small>`
      + (img.sourceUrl ? ` ${link(safeHref(img.sourceUrl, base), "照片来源与许可 ↗")}` : "")
      + `</figcaption></figure>`);
  }
  if (r.body) parts.push(`<p>${esc(r.body)}</p>`);
  for (const fact of r.facts ?? []) {
    // Skips a fact that is not a pair, which would otherwise be indexed as if it were one.
    if (!Array.isArray(fact)) continue;
    parts.push(`<p class="fact"><b>${esc(fact[0])}</b>：${esc(fact[1])}</p>`);
  }
  if (r.official) parts.push(`<h3>馆方介绍摘要</h3><p>${esc(r.official)}</p>`);
  for (const s of r.sections ?? []) parts.push(`<h3>${esc(s?.title)}</h3><p>${esc(s?.text)}</p>`);
  // Without a reading note the credit is shown here, in addition to standing under each image that
  // has no credit of its own.
  const note = r.readingNote || r.credit;
  if (note) parts.push(`<p class="reading-note">${esc(note)}</p>`);
  // `url` counts only when `sources` is not an array: an empty array suppresses the fallback and
  // the whole sources line.
  const sources = Array.isArray(r.sources) ? r.sources : r.url ? [{ title: "原始资料", url: r.url }] : [];
  if (sources.length) {
    parts.push(`<p class="sources">${sources.map((s) => link(safeHref(s?.url, base), `${s?.title ?? s?.label ?? ""} ↗`)).join(" ")}</p>`);
  }
  // The buttons carry their meaning in data attributes and have no handlers here; the code that
  // shows the markup must act on `data-panel` and `data-zone`.
  parts.push(`<p class="panel-actions"><button type="button" data-panel="catalog">返回展品目录</button>`
    + `<button type="button" data-panel="zone" data-zone="${esc(r.zone)}">前往所在展区</button></p>`);
  parts.push("</article>");
  return parts.join("");
}

/** Catalogue search: the query in lower case (not trimmed) within "title body" in lower case. */
export function catalogMatches<T extends HallRecord>(exhibits: readonly T[], value: string): T[] {
  // An empty query is contained in any text, so it returns the full list in its given order.
  const q = value.toLowerCase();
  return exhibits.filter((r) => `${r.title ?? ""} ${r.body ?? ""}`.toLowerCase().includes(q));
}

export function catalogListHtml(list: readonly HallRecord[]): string {
  // `data-index` is the position in the list passed in. After a search it differs from the
  // position in the full catalogue, so `data-record` is the stable way to find the record.
  return list.map((r, i) =>
    `<button type="button" class="catalog-entry" data-index="${i}" data-record="${esc(r.id)}">${esc(r.title)}<small>${esc(r.evidence || r.type)}</small></button>`).join("");
}

export function catalogHtml(list: readonly HallRecord[]): string {
  return `<h2>完整展品目录</h2><label class="search">搜索展品<input id="catalog-search" type="search" placeholder="输入纹样、工艺或展品名称" autocomplete="off"></label>`
    + `<p id="catalog-count" class="count">${list.length} 项</p><div id="catalog-list" class="catalog-list">${catalogListHtml(list)}</div>`;
}

export function guideHtml(rooms: readonly HallRoom[]): string {
  return `<h2>两层展区导览</h2><p>建筑持续可见，远景先显示，靠近后自动补充高清细节。</p><div class="guide-list">`
    + rooms.map((r) => `<button type="button" data-room="${esc(r.id)}">${esc(r.title)}</button>`).join("") + "</div>";
}
