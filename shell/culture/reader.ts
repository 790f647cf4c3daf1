// The culture reader: cover, chapter index, the reading of the chosen chapter and the band
// of experiences. A chapter choice replaces the reading alone, so the page keeps its place.
import { E, go, ic, pageTop } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import type { CultureChapter, CultureSource } from "../../content/src/types.ts";
import { wording } from "../../content/src/provenance/records.ts";

/**
 * A chapter's source field holds ids that are looked up in sources. The order of chapters matters
 * too: it is the order of the index, and the first one stands in for an unknown id.
 */
export interface CultureRecords {
  chapters: CultureChapter[];
  sources: CultureSource[];
}

/**
 * techLinks reads these rows by position and numbers them by their order, so the first shows "01".
 * The last entry names a drawing in icons; an unknown name would show the compass.
 */
export const tech: [route: string, label: string, heading: string, icon: string][] = [
  ["ar", "AR", "走近纹样", "ar"],
  ["vr", "VR", "沉浸展馆", "vr"],
  ["create", wording("create", "short"), "蓝白共创", "ai"],
];

/** What the costume pictures are; the reading says so under each. */
export const PHOTO_NOTE = wording("costume", "drawnNote");

/** The reader opens the culture overview's sources page as the shell's research listing. */
export const onwardRoute = (route: string): string => (route === "sources" ? "research" : route);

/** Source addresses are constants today; only plain https links are ever made from them. */
export function safeLink(url: string): string | null {
  // The constructor throws on text that is not an absolute address, and such text counts as no
  // link.
  try {
    const u = new URL(url);
    return u.protocol === "https:" && !u.username && !u.password ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Texts from the records pass through E here, including the call to action, because go inserts its
 * text raw. The photo text is the exception: the title is handed over unescaped, so photo has to
 * escape it.
 */
export function chapterReading(records: CultureRecords, chapterId: string, photo: Shell["photo"]): string {
  // An unknown or empty id shows the first chapter; with no chapters at all the reading is empty.
  const c = records.chapters.find((x) => x.id === chapterId) ?? records.chapters[0];
  if (!c) return "";
  // Links follow the order of the chapter's own ids. An id without a source, or with an address
  // safeLink refuses, adds nothing.
  const links = c.source
    .map((id) => records.sources.find((s) => s.id === id))
    .map((s) => {
      // Even an accepted address still needs E below, since a query such as "?a=1&b=2" keeps its
      // ampersand.
      const href = s && safeLink(s.url);
      return s && href ? `<a href="${E(href)}" target="_blank" rel="noopener noreferrer">${E(s.name)} · ${E(s.title)} ↗</a>` : "";
    })
    .join("");
  return (
    `<p class="eyebrow">CHAPTER ${E(c.n)}</p>` +
    `<h2>${E(c.title)}</h2>` +
    `<p class="chapter-sub">${E(c.sub)}</p>` +
    photo(c.photo, `${c.title}关联${wording("costume", "nature")}`, "chapter-photo") +
    `<p class="photo-note">${PHOTO_NOTE}</p>` +
    c.paras.map((p) => `<p>${E(p)}</p>`).join("") +
    `<div class="source-links">${links}</div>` +
    go(E(c.cta), onwardRoute(c.route), "primary")
  );
}

export function techLinks(): string {
  return (
    `<div class="experience-list">` +
    tech
      .map(
        ([route, label, heading, icon], i) =>
          `<a href="#${E(route)}"><span class="experience-n">${String(i + 1).padStart(2, "0")}</span>${ic(icon)}` +
          `<small>${E(label)}</small><h3>${E(heading)}</h3><span aria-hidden="true">↗</span></a>`,
      )
      .join("") +
    `</div>`
  );
}

/**
 * selectChapter later finds its targets by the chapter-reading id and the data-chapter attributes
 * written here, so these names must change in both places. The article is filled by the same
 * chapterReading call that a click uses, which keeps the first view and later choices alike.
 */
export function cultureView(records: CultureRecords, chapterId: string, photo: Shell["photo"]): string {
  const index = records.chapters
    .map(
      (c) =>
        `<button type="button" class="chapter-link${c.id === chapterId ? " selected" : ""}" data-chapter="${E(c.id)}">` +
        `<span class="chapter-n">${E(c.n)}</span><span class="chapter-title">${E(c.title)}</span><span aria-hidden="true">↗</span></button>`,
    )
    .join("");
  // pageTop and go insert text as given, which is why the ampersand is already an entity here and
  // the arrow drawing can sit inside the link.
  return (
    `<section class="culture-cover">` +
    `<img class="cover-photo" src="assets/village-display.webp" alt="山地村寨生成场景示意" decoding="async">` +
    `<div class="cover-copy">${pageTop("BETWEEN INDIGO &amp; WHITE", "蓝白之间", "一块布，连接过去与未来。<br>在栖岭，蜡染是生活的一种语言。")}` +
    go(`开始阅读${ic("arrow")}`, "culture", "primary") +
    `</div><p class="cover-credit">村寨场景为生成示意，非实地记录</p></section>` +
    `<section class="culture-layout"><nav class="chapter-index" aria-label="七章目录"><p class="eyebrow">七章 · 认识栖岭</p>` +
    `<div class="chapter-buttons">${index}</div>${go("各馆蜡染资料", "research", "index-research")}</nav>` +
    `<article class="chapter-reading" id="chapter-reading">${chapterReading(records, chapterId, photo)}</article></section>` +
    `<section class="culture-band"><p class="eyebrow">LOOK CLOSER</p><h2>用四种方式，继续理解蜡染</h2>${techLinks()}</section>`
  );
}

/**
 * Where matchMedia does not exist the chain yields undefined, which counts as no wish for reduced
 * motion.
 */
const reducedMotion = () => window.matchMedia?.("(prefers-reduced-motion:reduce)").matches ?? false;

/** A click on an index button: the reading alone is replaced, the badge earned once. */
export function selectChapter(ns: Shell, records: CultureRecords, el: HTMLElement): void {
  // A missing attribute gives an empty id, which chapterReading answers with the first chapter.
  const id = el.getAttribute("data-chapter") ?? "";
  ns.state.chapter = id;
  const reading = document.getElementById("chapter-reading");
  if (reading) reading.innerHTML = chapterReading(records, id, ns.photo);
  // The comparison is by element, so el must be the index button itself; passing a span inside it
  // would clear the mark from all buttons.
  document.querySelectorAll("[data-chapter]").forEach((b) => b.classList.toggle("selected", b === el));
  ns.mark("culture");
  // At 799 pixels the page scrolls to the reading, at 800 it stays put. This runs after the new
  // markup is in place, so the scroll works with the new chapter's layout.
  if (reading && window.innerWidth < 800) {
    // The value "instant" also overrides smooth scrolling set in a style sheet, which "auto" would
    // follow.
    reading.scrollIntoView({ behavior: reducedMotion() ? "instant" : "smooth", block: "start" });
  }
}
