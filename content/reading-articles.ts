// The script-free reading page's 32 articles: every institution and every object record of
// the atlas, in reading form, with the bracketed source numbers linked to their pages.
import type { ReadingArticle } from "../shell/culture/reading-page.ts";
import media from "./src/media.json";
import { MuheContent } from "./index.ts";
import { citations } from "./src/validate.ts";
import type { AtlasPhoto, Block, MediaManifest } from "./src/types.ts";

import { isDrawnPicture } from "./atlas/drawn.ts";

const facts = media as MediaManifest;

function photoOf(id: string): ReadingArticle["photo"] {
  const ph: AtlasPhoto | undefined = MuheContent.atlas.photos.find((p) => p.id === id);
  if (!ph) return undefined;
  const size = facts[ph.image];
  // The reading page shows the same drawings as the atlas, and says so the same way.
  if (isDrawnPicture(ph.image)) {
    const source = ph.credit.endsWith("原图") ? ph.credit : `${ph.credit}所刊原图`;
    return { src: ph.image, alt: `${ph.caption}（示意图，按原图构图绘制）`, caption: `${ph.caption} · 示意图，按${source}的构图绘制`, width: size?.width, height: size?.height };
  }
  return { src: ph.image, alt: ph.caption, caption: `${ph.caption} · ${ph.credit}`, width: size?.width, height: size?.height };
}

const paragraphsOf = (blocks: Block[]) => blocks.flatMap((b) => (b.type === "paragraph" ? [b.text] : []));

/** The record's own sources first, then any other source its text cites. */
function linksOf(own: string[], texts: string[]): ReadingArticle["links"] {
  const ids = [...own];
  for (const t of texts) for (const id of citations(t).ids) if (!ids.includes(id)) ids.push(id);
  return ids.flatMap((id) => {
    const s = MuheContent.atlas.sources.find((x) => x.id === id);
    return s ? [{ href: s.url, label: `[${s.id}] ${s.label}` }] : [];
  });
}

export function readingArticles(): ReadingArticle[] {
  const { profiles, artifacts } = MuheContent.atlas;
  const institutions = profiles.map((p): ReadingArticle => {
    const paragraphs = [p.summary, p.facts, `教育与研究：${p.education}`, `资料缺口：${p.gap}`, ...paragraphsOf(p.blocks)];
    return { id: `museum-${p.id}`, title: `${p.name} · ${p.title}`, photo: photoOf(p.photo), paragraphs, links: linksOf(p.sourceIds, paragraphs) };
  });
  const objects = artifacts.map((a): ReadingArticle => {
    const paragraphs = paragraphsOf(a.blocks);
    return { id: `object-${a.id}`, title: a.title, photo: a.photo ? photoOf(a.photo) : undefined, paragraphs, links: linksOf(a.sourceIds, paragraphs) };
  });
  return [...institutions, ...objects];
}
