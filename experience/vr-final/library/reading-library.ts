// The reading library: the hall's shelf of publications on the county's batik, each under a
// jacket drawn by the museum, with its facts and its legal ways to read. Every book value is
// escaped (attributes too); every address passes `secureUrl`.
import { esc } from "../viewer/record-panel.ts";
import { FRAME_HOSTS, READING_HOSTS, frameable, secureUrl } from "./library-links.ts";

/**
 * All fields are unknown because the data is not validated: each must be escaped, compared or
 * passed through the address filter before use.
 */
export interface LibraryBook {
  id?: unknown; title?: unknown; subtitle?: unknown; author?: unknown; publisher?: unknown; year?: unknown; isbn?: unknown;
  sourceUrl?: unknown; readUrl?: unknown; readType?: unknown; chapterLinks?: unknown; sampleEbookUrl?: unknown;
}

export const jacketColours = ["#163b49", "#274c55", "#7b6042", "#365748", "#78504a", "#394e67"];
/** Books beyond the sixth share one plain slate jacket, outside the list. */
export const EXTRA_JACKET = "#4a4f57";
export const jacketColour = (i: number): string => jacketColours[i] ?? EXTRA_JACKET;

/**
 * Any type other than the two named ones, including a missing one, gets the catalogue label.
 */
export function readTypeLabel(t: unknown, linked = true): string {
  if (t === "full-official") return linked ? "官方公开章节" : "官方公开章节 · 阅读地址待核实";
  return t === "sample" ? "官方样章 / 正版入口" : "真实书目 / 借阅入口";
}

const UNVERIFIED = "待核实";
/**
 * Only null, undefined and the empty string become the placeholder; a 0 is printed as "0". The
 * result is not escaped, so callers wrap it in esc.
 */
const text = (v: unknown): string => (v === null || v === undefined || v === "" ? UNVERIFIED : String(v));
/**
 * An empty href still yields a link here; prepare later strips the attribute and marks the link as
 * unavailable.
 */
const outLink = (href: string, label: string) => `<a href="${esc(href)}" target="_blank" rel="noopener noreferrer">${esc(label)}</a>`;

/**
 * Missing data or a books value that is not an array gives an empty list, and null or primitive
 * entries are dropped. Positions used elsewhere refer to this filtered list.
 */
export function booksOf(data: unknown): LibraryBook[] {
  const books = (data as { books?: unknown } | null)?.books;
  return Array.isArray(books) ? books.filter((b): b is LibraryBook => !!b && typeof b === "object") : [];
}

/**
 * The index is the book's position in the filtered list, so the shelf and the book page show the
 * same colour.
 */
export function renderJacket(b: LibraryBook, i: number): string {
  // spans only: the jacket also sits inside the shelf's card buttons
  return `<span class="library-jacket" style="background:${jacketColour(i)}"><small>栖岭蜡染专题阅览</small><b>${esc(b.title)}</b>`
    + `<span>${esc(b.subtitle)}</span><small>馆内虚拟装帧</small></span>`;
}

/**
 * The addresses here have already been filtered; an empty string means none was accepted.
 */
interface ReadingWays {
  read: string;
  chapters: { title?: unknown; url: string }[];
  /** A full-official book with at least one verified address to read it at. */
  linked: boolean;
}

const NOT_LINKED = "此书标为官方公开章节，但本馆尚未核实到有效的阅读地址，暂无可用的阅读入口；可先通过“核对原始书目”查询。";

/**
 * hosts limits what may be linked and frameHosts what may be framed. Left out, each falls back to
 * its list in library-links.
 */
export interface LibraryOptions {
  bookData: unknown;
  showPanel(html: string): void;
  panelBody: HTMLElement;
  goRoom(id: string): void;
  closePanel(): void;
  ownOrigin: string;
  hosts?: readonly string[];
  frameHosts?: readonly string[];
}

export interface ReadingLibrary {
  show(bookId?: unknown): void;
  onPanelReplace(): void;
}

const NO_ADDRESS = "此章节暂未提供有效的官方阅读地址，请使用其他已核实的书目或章节。";

/**
 * Shelf and book page are two renderings into the same panel, and each unloads the previous reader
 * first. The closure holds the book list and the section now shown, so one instance handles one
 * open book at a time.
 */
export function createReadingLibrary(o: LibraryOptions): ReadingLibrary {
  const books = booksOf(o.bookData);
  const hosts = o.hosts ?? READING_HOSTS;
  const frameHosts = o.frameHosts ?? FRAME_HOSTS;
  const secure = (v: unknown) => secureUrl(v, o.ownOrigin, hosts);
  // The book section now on display, or null on the shelf. It also tells a late frame load whether
  // its page is still current.
  let shown: HTMLElement | null = null;
  // Chapters with a refused address stay in the list with an empty url, so their titles still
  // appear. One accepted chapter is enough for linked, even when readUrl is refused.
  const ways = (b: LibraryBook): ReadingWays => {
    const read = secure(b.readUrl);
    const chapters = (Array.isArray(b.chapterLinks) ? (b.chapterLinks as { title?: unknown; url?: unknown }[]) : [])
      .filter((c) => c && typeof c === "object")
      .map((c) => ({ title: c.title, url: secure(c.url) }));
    return { read, chapters, linked: !!read || chapters.some((c) => c.url) };
  };

  // Does nothing when no book is shown, so repeated calls are harmless. The load handler goes
  // before the src, so that emptying the frame cannot trigger the status message.
  const unloadReader = () => {
    if (!shown) return;
    const frame = shown.querySelector<HTMLIFrameElement>("#library-frame");
    if (frame) {
      frame.onload = null;
      frame.removeAttribute("src");
    }
    const reader = shown.querySelector<HTMLElement>("#library-reader");
    if (reader) reader.hidden = true;
    shown = null;
  };

  const prepare = (section: HTMLElement) => {
    shown = section;
    // Reads the raw attribute because the href property would resolve an empty value to the page's
    // own address. The reader's new-window link has no href yet, so this selector passes it over.
    for (const a of o.panelBody.querySelectorAll<HTMLAnchorElement>("a[href]")) {
      if (secure(a.getAttribute("href"))) continue;
      a.removeAttribute("href");
      a.append("（暂无有效链接）");
    }
  };

  // Opens an address in the frame, or shows a notice and clears both frame and new-window link so
  // that the previous chapter does not linger.
  const readChapter = (section: HTMLElement, address: string) => {
    const reader = section.querySelector<HTMLElement>("#library-reader")!;
    const status = reader.querySelector<HTMLElement>("#library-status")!;
    const frame = reader.querySelector<HTMLIFrameElement>("#library-frame")!;
    const newWindow = reader.querySelector<HTMLAnchorElement>("#library-newwindow")!;
    reader.hidden = false;
    // The address comes back from a data attribute, so it is filtered again before it reaches the
    // frame.
    const url = secure(address);
    if (!url || !frameable(url, frameHosts)) {
      status.textContent = NO_ADDRESS;
      frame.onload = null;
      frame.removeAttribute("src");
      newWindow.removeAttribute("href");
      return;
    }
    status.textContent = "正在打开官方页面；需要联网。也可使用下方新窗口入口。";
    newWindow.href = url;
    // Set before src so the load cannot be missed. The check inside ignores a load that finishes
    // after the visitor has moved to another book or the section has left the document.
    frame.onload = () => {
      if (shown === section && section.isConnected) status.textContent = "阅读页由官方平台提供。若未显示正文，可在新窗口打开当前章节。";
    };
    frame.src = url;
    reader.scrollIntoView({ block: "start" });
  };

  const showShelf = () => {
    unloadReader();
    // the full claim only when every book carries the facts it claims were checked
    const complete = books.every((b) => b.author && b.publisher && b.year);
    // The empty list must be tested first, because every() is true for it and would claim that 0
    // volumes were verified.
    const intro = !books.length ? "当前没有可阅读的书目。"
      : complete ? `${books.length}册相关出版物的书名、作者与出版信息已经核实。` : `${books.length}册相关出版物的书名已经核实；标为“待核实”的作者与出版信息以官方书目为准。`;
    o.showPanel(`<section class="library-shelf"><p class="kicker">阅览室 · 真实出版物</p><h2>栖岭蜡染专题书架</h2>`
      + `<p>${intro}书架采用本馆制作的虚拟装帧；原书阅读范围以官方页面为准。</p><div class="library-grid">`
      + books.map((b, i) => `<button type="button" class="library-card" data-library-book="${esc(b.id)}">${renderJacket(b, i)}`
        + `<span>${esc(text(b.author))}</span><span>${esc(text(b.publisher))} · ${esc(text(b.year))}</span><b>${esc(readTypeLabel(b.readType, ways(b).linked))}</b></button>`).join("")
      + `</div><p class="library-note">《蓝花叙事》是2013年出版的研究记录，其中部分案例来自榕江等地，阅读时请保留原文的地域与年代。此处不把相关地区资料全部认定为栖岭实物。</p>`
      + `<p class="panel-actions"><button type="button" data-library-visit>前往阅览室</button></p></section>`);
    // showPanel must have put the markup into panelBody by the time it returns; otherwise this
    // lookup gives null and the next statement throws.
    const section = o.panelBody.querySelector<HTMLElement>(".library-shelf")!;
    section.addEventListener("click", (e) => {
      const t = e.target as Element;
      const card = t.closest<HTMLElement>("[data-library-book]");
      if (card) {
        // Cards are rendered in list order, so position identifies the book even when ids are
        // missing or repeated.
        const i = [...section.querySelectorAll("[data-library-book]")].indexOf(card);
        showBook(i);
      } else if (t.closest("[data-library-visit]")) {
        o.goRoom("reading");
        o.closePanel();
      }
    });
  };

  // Takes a valid position in books. The markup is built in full first, then the click handler is
  // attached, and prepare runs last over the rendered links.
  const showBook = (i: number) => {
    const b = books[i];
    unloadReader();
    const full = b.readType === "full-official";
    const sample = b.readType === "sample";
    const { read, chapters, linked } = ways(b);
    // the in-panel promise only where a chapter can really open inside the panel, the new-window
    // one only where a verified address exists
    const readable = full && [read, ...chapters.map((c) => c.url)].some((u) => frameable(u, frameHosts));
    // Inserted below without escaping, which holds only while each branch is fixed text containing
    // no book data. With no frame hosts, a full book with an accepted address gets the new-window
    // sentence.
    const access = full ? (readable ? "可以在馆内打开官方公开原文章节。" : linked ? "此书有官方公开章节；出版平台的页面不能嵌入本馆页面，请在新窗口阅读。" : NOT_LINKED) : sample ? "出版社提供样章和正版电子书入口。完整阅读可能需要购买或机构授权。" : "此书尚未核实有合法公开全文，提供真实书目、出版社资源或借阅信息。";
    // the in-panel reader only for addresses the page's frame rules admit
    const inPanel = (url: string) => frameable(url, frameHosts);
    let entry: string;
    // A full book whose readUrl is refused gets no in-panel button, just an outgoing link that
    // prepare then disables.
    if (full) {
      entry = (inPanel(read) ? `<button type="button" data-library-read="${esc(read)}">在馆内阅读官方章节</button>` : "")
        + outLink(read, "新窗口阅读 ↗");
    } else if (sample) entry = outLink(secure(b.sampleEbookUrl), "打开正版电子书入口 ↗");
    else entry = outLink(read, "查阅书目 / 借阅信息 ↗");
    const chapterList = chapters.length
      ? `<h3>${full ? "官方章节与目录" : "官方资源"}</h3><div class="library-chapters">`
        + chapters.map((c) => {
          const url = c.url;
          // Only full-official chapters can become in-panel buttons; chapters of other books are
          // outgoing links even on a frameable host.
          return full && inPanel(url) ? `<button type="button" data-library-read="${esc(url)}">${esc(c.title)}</button>` : outLink(url, `${c.title ?? ""} ↗`);
        }).join("") + "</div>"
      : "";
    o.showPanel(`<section class="library-book" data-book="${esc(b.id)}"><p class="kicker">${esc(readTypeLabel(b.readType, linked))}</p><h2>${esc(b.title)}</h2>`
      + `<div class="library-head">${renderJacket(b, i)}<div><p>${esc(b.subtitle)}</p>`
      + `<p class="fact"><b>作者</b>：${esc(text(b.author))}</p><p class="fact"><b>出版</b>：${esc(text(b.publisher))} · ${esc(text(b.year))}</p>`
      + `<p class="fact"><b>ISBN</b>：${esc(text(b.isbn))}</p><p>${access}</p><p>${outLink(secure(b.sourceUrl), "核对原始书目 ↗")}</p></div></div>`
      + `<p class="library-entry">${entry}</p>${chapterList}`
      + `<div id="library-reader" hidden><p id="library-status" role="status" aria-live="polite"></p>`
      + `<iframe id="library-frame" title="${esc(b.title)}官方阅读页面" referrerpolicy="no-referrer" sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"></iframe>`
      + `<p>阅读页由出版平台提供。如果本页显示不完整，<a id="library-newwindow" target="_blank" rel="noopener noreferrer">在新窗口打开当前章节 ↗</a>。章节内容不会复制到运行包。</p></div>`
      + `<p class="library-note">书架封面为馆内虚拟装帧，并非原版封面。${sample ? "官方TXT样章使用GB18030编码，部分浏览器可能需调整文本编码；可优先使用正版平台。" : ""}</p>`
      + `<p class="panel-actions"><button type="button" data-library-back>返回专题书架</button></p></section>`);
    const section = o.panelBody.querySelector<HTMLElement>(".library-book")!;
    section.addEventListener("click", (e) => {
      const t = e.target as Element;
      const readButton = t.closest<HTMLElement>("[data-library-read]");
      if (readButton) readChapter(section, readButton.dataset.libraryRead ?? "");
      else if (t.closest("[data-library-back]")) showShelf();
    });
    // Must follow showPanel, since it edits the links just rendered and marks this section as the
    // current one.
    prepare(section);
  };

  return {
    show(bookId) {
      // Ids are compared strictly and only as strings, so a numeric id in the data never matches.
      // With duplicates the first book wins, and a missing or unknown id opens the shelf.
      const i = typeof bookId === "string" ? books.findIndex((b) => b.id === bookId) : -1;
      if (i >= 0) showBook(i);
      else showShelf();
    },
    onPanelReplace: unloadReader,
  };
}
