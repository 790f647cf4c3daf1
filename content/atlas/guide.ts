/*
 * Renders one chapter of the handbook with its table of contents, a select for narrow screens and
 * links to the neighbouring chapters. The chapter comes from the route or from the last one
 * remembered in localStorage, and drawing it stores it as the new last one. So rendering has a
 * side effect, and the plain atlas-guide route reopens where the reader stopped.
 */
import { E } from "../../shell/core/markup.ts";
import type { AtlasContext } from "./context.ts";
import { atlasBlocks, atlasChapterVisuals, atlasHeading, atlasTabs } from "./pieces.ts";

export const CHAPTER_KEY = "muhe-atlas-chapter";

/**
 * The id may be a number: the stored text "5" comes back from atlasRead as 5 after JSON parsing,
 * and String makes it match the chapter id again. An unknown id falls back to the first chapter,
 * and with no chapters the result is an empty string.
 */
export function atlasGuide(A: AtlasContext, id: unknown): string {
  const chapters = A.data?.chapters ?? [];
  const c = chapters.find((x) => x.id === String(id)) ?? chapters[0];
  if (!c) return "";
  // Storage can throw when it is blocked or full, and that must not stop the page from rendering.
  try {
    localStorage.setItem(CHAPTER_KEY, c.id);
  } catch {
    /* the chapter still shows */
  }
  // Used for the neighbour links alone. Chapter 1 gets no previous link and chapter 22 no next
  // one; 5 links to guide-4 and guide-6.
  const n = Number(c.id);
  const toc = chapters
    .map((x) => `<a href="#guide-${E(x.id)}"${x.id === c.id ? ' aria-current="page"' : ""}>${E(x.id)}. ${E(x.title)}</a>`)
    .join("");
  const options = chapters
    .map((x) => `<option value="${E(x.id)}"${x.id === c.id ? " selected" : ""}>${E(x.id)}. ${E(x.title)}</option>`)
    .join("");
  const warning =
    c.id === "16"
      ? `<p class="atlas-object-warning">两件被面有独立登记号；用户报告在两处复用了同一图文件。这里保留报告线索，逐件藏品图片仍需按馆藏原记录核对。</p>`
      : "";
  return (
    atlasHeading("研究手册", "完整收录用户报告的 22 章与 10 张表格。目录、图片与来源编号可以直接查阅。") +
    atlasTabs("atlas-guide") +
    `<section class="atlas-content"><div class="atlas-toolbar"><a class="btn" href="${E(A.data?.document ?? "")}" download>下载原始 Word</a>` +
    `<button type="button" class="btn" data-atlas="export-chapter" data-id="${E(c.id)}">下载本章笔记</button>` +
    `<span class="atlas-guide-progress">当前第 ${E(c.id)} / 22 章 · 自动保留阅读位置</span></div>` +
    `<div class="atlas-reader"><nav class="atlas-toc" aria-label="研究手册章节">${toc}</nav><div>` +
    `<select id="atlas-chapter-select" class="atlas-mobile-select" aria-label="选择报告章节">${options}</select>` +
    `<article class="atlas-article"><h2>${E(c.title)}</h2>${atlasChapterVisuals(A, c)}${warning}${atlasBlocks(A, c.blocks)}</article>` +
    `<div class="atlas-toolbar">${n > 1 ? `<a class="btn" href="#guide-${n - 1}">上一章</a>` : ""}` +
    `${n < 22 ? `<a class="btn primary" href="#guide-${n + 1}">下一章</a>` : ""}</div></div></div></section>`
  );
}
