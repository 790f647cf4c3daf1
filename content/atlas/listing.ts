/*
 * Builds the atlas front page: the search banner, the filter form and the grid of museum entries.
 * Filtering happens in one place, atlasResults, which reads the shared settings and saved ids, so
 * the count, the grid and the exported list agree. The results part is a function of its own
 * because layer.ts puts it back into the atlas-results box after a search or filter change without
 * rendering the rest. The element ids and data-atlas values written here are the ones its
 * listeners look for.
 */
import { E, ic } from "../../shell/core/markup.ts";
import type { AtlasContext } from "./context.ts";
import { atlasBar, atlasCompareButton } from "./compare.ts";
import { atlasFigure, atlasTabs } from "./pieces.ts";
import { ALL, distinct, filterProfiles } from "./search.ts";
import type { AtlasProfile } from "./types.ts";

/**
 * Gives an empty list until the data has loaded, so callers need no check of their own.
 */
export function atlasResults(A: AtlasContext): AtlasProfile[] {
  return A.data ? filterProfiles(A.data.profiles, A.settings, A.saved) : [];
}

/**
 * Puts the "all" choice ahead of the values. If the current value is not among them no option is
 * marked, and the browser shows the first.
 */
export function atlasOptions(values: string[], current: string): string {
  return [ALL, ...values]
    .map((v) => `<option value="${E(v)}"${v === current ? " selected" : ""}>${E(v)}</option>`)
    .join("");
}

export function atlasEntry(A: AtlasContext, p: AtlasProfile): string {
  // A profile without a photo gets a text panel with its title and region in the picture's place,
  // so the entry keeps its shape.
  const figure = p.photo
    ? atlasFigure(A, p.photo)
    : `<div class="atlas-no-image"><strong>${E(p.title)}</strong><span>文字资料档案 · ${E(p.province)}</span></div>`;
  return (
    `<article class="atlas-entry">${figure}` +
    `<h3><a href="#museum-${E(p.id)}">${E(p.name)}</a></h3>` +
    `<h4>${E(p.title)} · ${E(p.kind)}</h4><p>${E(p.summary)}</p>` +
    `<p class="atlas-meta">${E(p.province)} / ${E(p.period)} / ${E(p.evidence)} 类证据</p>` +
    `<div class="atlas-actions"><a class="btn primary" href="#museum-${E(p.id)}">阅读完整资料${ic("arrow")}</a>${atlasCompareButton(A, p.id)}</div></article>`
  );
}

export function atlasResultMarkup(A: AtlasContext): string {
  const list = atlasResults(A);
  // The total ignores the filters: with 4 of 15 profiles matching, the status line reads "4 / 15".
  const all = A.data?.profiles.length ?? 0;
  return (
    `<div class="atlas-results-head"><h2>图谱目录</h2><p role="status">${list.length} / ${all} 家博物馆</p>` +
    `<a href="#atlas-compare">博物馆比较</a><button type="button" class="btn" data-atlas="export-list">导出当前目录</button></div>` +
    (list.length
      ? `<div class="atlas-grid">${list.map((p) => atlasEntry(A, p)).join("")}</div>`
      : `<p class="atlas-empty">没有符合条件的资料。试试“栖岭”，或重置筛选。</p>`)
  );
}

/**
 * The region and type choices are taken from all profiles rather than the filtered ones, so
 * choosing one filter never removes the choices of another. The evidence classes are a fixed list
 * that the legend below explains, and the two must be kept in step.
 */
export function atlasListing(A: AtlasContext): string {
  const profiles = A.data?.profiles ?? [];
  const s = A.settings;
  return (
    `<section class="atlas-hero editorial-atlas"><div><h1>中国博物馆<br>蜡染图谱</h1>` +
    `<p>以图谱的方式，梳理中国蜡染的馆藏、作品与研究。<br>循着各地的蓝色记忆，在这里相遇。</p>` +
    `<form id="atlas-search" class="atlas-search" role="search">${ic("search")}` +
    `<input type="search" name="q" value="${E(s.q)}" aria-label="搜索博物馆、展览或织物" placeholder="搜索博物馆、展览、织物或关键词…">` +
    `<button type="submit" class="btn primary">检索</button></form></div>` +
    `<div class="atlas-hero-art" role="img" aria-label="蜡染织物光影，程序绘制的示意画面"></div></section>` +
    atlasTabs("research") +
    `<section class="atlas-directory"><form id="atlas-filters" class="atlas-filters"><h2>筛选</h2>` +
    `<label>地区<select id="atlas-province" name="province">${atlasOptions(distinct(profiles.map((p) => p.province)), s.province)}</select></label>` +
    `<label>资料类型<select id="atlas-kind" name="kind">${atlasOptions(distinct(profiles.map((p) => p.kind)), s.kind)}</select></label>` +
    `<label>证据分类<select id="atlas-evidence" name="evidence">${atlasOptions(["A", "B", "C"], s.evidence)}</select></label>` +
    `<label class="atlas-check"><input type="checkbox" name="savedOnly"${s.savedOnly ? " checked" : ""}>只看我的收藏</label>` +
    `<button type="button" class="btn" data-atlas="reset">重置筛选</button>` +
    `<ul class="atlas-legend"><li>A：馆方或项目方公开资料</li><li>B：权威非馆方资料</li><li>C：工艺教育参照</li><li>分类描述资料身份，不代表本次全部原页核查通过。</li></ul></form>` +
    `<div id="atlas-results">${atlasResultMarkup(A)}</div></section>` +
    atlasBar(A)
  );
}
