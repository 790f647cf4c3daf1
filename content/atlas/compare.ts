/*
 * Builds the museum comparison: the toggle button, the bar that counts the picks, and the table
 * that sets the picked profiles side by side. A.compare holds ids in the order they were picked,
 * and comparedProfiles turns them into records for both the table here and the note export in
 * layer.ts. Nothing here changes that list; the buttons carry data-atlas attributes, and the click
 * listener in layer.ts acts on them and renders again.
 */
import { E, ic } from "../../shell/core/markup.ts";
import type { AtlasContext } from "./context.ts";
import { atlasFigure, atlasHeading, atlasSources } from "./pieces.ts";
import type { AtlasProfile } from "./types.ts";

/**
 * Upper limit for both the list read from storage and the compare action. The bar and the page
 * texts state three in words or digits of their own, so a new limit has to be carried into them as
 * well.
 */
export const COMPARE_MAX = 3;

/**
 * The label and aria-pressed come from the same test, so they agree after each render.
 */
export function atlasCompareButton(A: AtlasContext, id: string): string {
  const on = A.compare.includes(id);
  return `<button type="button" class="btn" data-atlas="compare" data-id="${E(id)}" aria-pressed="${on}">${on ? "移出比较" : "加入比较"}</button>`;
}

export function atlasBar(A: AtlasContext): string {
  if (!A.compare.length) return "";
  return `<div class="atlas-compare-bar"><span>已选 ${A.compare.length} / 3 家博物馆 · 可跨地区对照阅读</span><a class="btn primary" href="#atlas-compare">打开比较${ic("arrow")}</a></div>`;
}

/**
 * Each pair is a row label and the profile field shown in that row; the order here is the order in
 * the table. The sources row is added apart because it needs links rather than escaped text.
 */
const ROWS: [string, keyof AtlasProfile][] = [
  ["项目", "title"],
  ["地区", "province"],
  ["时期", "period"],
  ["资料身份", "kind"],
  ["证据类别", "evidence"],
  ["项目记录", "facts"],
  ["公众教育与研究", "education"],
  ["资料缺口", "gap"],
];

/**
 * Keeps the order of picking and drops ids with no profile. Before the data arrives the result is
 * empty, even when A.compare is not.
 */
export function comparedProfiles(A: AtlasContext): AtlasProfile[] {
  const profiles = A.data?.profiles ?? [];
  return A.compare.map((id) => profiles.find((p) => p.id === id)).filter((p): p is AtlasProfile => p !== undefined);
}

export function atlasComparison(A: AtlasContext): string {
  const shown = comparedProfiles(A);
  // The export button appears just when there is a profile to write; clearing is offered in both
  // cases.
  const toolbar =
    `<div class="atlas-toolbar"><a class="btn" href="#research">继续选择博物馆</a><button type="button" class="btn" data-atlas="clear-compare">清空比较</button>` +
    (shown.length ? `<button type="button" class="btn primary" data-atlas="export-compare">下载比较笔记</button>` : "") +
    `</div>`;
  if (!shown.length) {
    return atlasHeading("对照阅读", "最多选择三家博物馆，比较项目、证据、公众教育和资料缺口。") + toolbar +
      `<p class="atlas-empty">还没有选择博物馆。回到图谱目录，点击“加入比较”。</p>`;
  }
  const head =
    `<tr><th>比较项目</th>` +
    shown
      .map(
        (p) =>
          `<th>${atlasFigure(A, p.photo, "atlas-compare-photo")}<a href="#museum-${E(p.id)}">${E(p.name)}</a><br>` +
          `<button type="button" class="btn" data-atlas="compare" data-id="${E(p.id)}" aria-pressed="true">移出比较</button></th>`,
      )
      .join("") +
    `</tr>`;
  const body =
    ROWS.map(([label, f]) => `<tr><th>${label}</th>${shown.map((p) => `<td>${E(p[f])}</td>`).join("")}</tr>`).join("") +
    `<tr><th>出处</th>${shown.map((p) => `<td>${atlasSources(A, p.sourceIds)}</td>`).join("")}</tr>`;
  return (
    atlasHeading("对照阅读", "最多选择三家博物馆，比较项目、证据、公众教育和资料缺口。") + toolbar +
    `<div class="atlas-table-wrap" tabindex="0" role="region" aria-label="博物馆比较表，可横向滚动"><table class="atlas-table">${head}${body}</table></div>`
  );
}
