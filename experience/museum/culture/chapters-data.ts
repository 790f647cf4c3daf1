// The seven culture chapters and six sources: the same records the front page reads.
import { atlasSources, chapters } from "../../../content/src/culture.ts";
import type { CultureChapter } from "../../../content/src/types.ts";

export { atlasSources, chapters };

/** Chapters whose title, subtitle and paragraphs, joined without separators, contain the query. */
export function searchChapters(query: string, list: readonly CultureChapter[] = chapters): CultureChapter[] {
  const q = query.trim();
  return list.filter((c) => (c.title + c.sub + c.paras.join("")).includes(q));
}

export const chapterOf = (id: string): CultureChapter => chapters.find((c) => c.id === id) ?? chapters[0];

export const nextChapter = (id: string): CultureChapter | undefined => {
  const i = chapters.indexOf(chapterOf(id));
  return chapters[i + 1];
};
