// The collection: four filters over three groups of cards (the real costume, two pattern
// cards drawn live, two text-archive entries).
import { artLabels } from "../core/art-design.ts";
import { E, note, pageTop } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import type { VisitState } from "../core/state.ts";
import { wording } from "../../content/src/provenance/records.ts";

/**
 * Taken from the visit state, so the tabs and the remembered filter share one set of values.
 */
export type Filter = VisitState["collectionFilter"];

/**
 * Array order is tab order, and isFilter accepts exactly the values listed here. The type checks
 * that each value is a Filter but not that every Filter appears, so one added to the visit state
 * needs a row here by hand.
 */
export const FILTERS: [Filter, string][] = [
  ["all", "全部"],
  ["real", "真实盛装"],
  ["art", "当代创作"],
  ["archive", "文字档案"],
];

/**
 * Compares whole strings, so null and "ALL" both fail, and a value that passes can be used as a
 * Filter without a cast.
 */
export const isFilter = (v: string | null): v is Filter => FILTERS.some(([f]) => f === v);

const ARCHIVE: [glyph: string, heading: string, lines: [string, string]][] = [
  ["档", "栖岭蜡染书包片", ["近现代 · 棉质", "手上记忆博物馆"]],
  ["录", "栖岭排调苗族被面", ["台湾史前文化博物馆", "配对公开典藏记录"]],
];

/**
 * cards is a function so that a group's markup is built at render time, and only when the filter
 * lets the group through.
 */
type Group = { filters: Filter[]; cards: (photo: Shell["photo"]) => string };

/**
 * Group order is card order in the grid. "all" is an ordinary member of each filters list, so a
 * group that leaves it out would be missing from the unfiltered view.
 */
const GROUPS: Group[] = [
  {
    filters: ["all", "real"],
    cards: (photo) =>
      `<a class="artifact-card featured" href="#detail">${photo(30, "栖岭苗族蜡染铜鼓纹盛装")}` +
      `<span class="tag">${E(`${wording("costume", "source")} · ${wording("costume", "plaque")}`)}</span><h2>栖岭苗族蜡染<br>铜鼓纹盛装</h2>` +
      `<p>1966年 · 贵州省博物馆</p><span class="card-link">八个视角，近观实物 ↗</span></a>`,
  },
  {
    filters: ["all", "art"],
    // The canvases leave here blank. fillCardArt in art-design.ts finds them by data-card-art once
    // they are in the document and draws the design named there, so the attribute must hold a
    // motif key.
    cards: () =>
      (["birds", "floral"] as const)
        .map(
          (m) =>
            `<button type="button" class="artifact-card art-card" data-art-open="${m}">` +
            `<canvas width="500" height="500" data-card-art="${m}" role="img" aria-label="${E(artLabels[m])}当代创作"></canvas>` +
            // A button holds phrasing content only: the title and line are spans styled as the other cards' heading and line.
            `<span class="tag">纹样引擎绘制 · 当代创作</span><span class="card-title">${E(artLabels[m])}</span>` +
            `<span class="card-line">精选图像纹样 · 可继续组合</span><span class="card-link">进入纹样共创 ↗</span></button>`,
        )
        .join(""),
  },
  {
    filters: ["all", "archive"],
    cards: () =>
      ARCHIVE.map(
        ([glyph, heading, lines]) =>
          `<a class="artifact-card text-archive" href="#research"><span class="archive-glyph" aria-hidden="true">${E(glyph)}</span>` +
          `<span class="tag">文字档案 · 原文外链</span><h2>${E(heading)}</h2>${lines.map((l) => `<p>${E(l)}</p>`).join("")}</a>`,
      ).join(""),
  },
];

/**
 * With "art" one group passes and gives two buttons; with "all" the three groups give 1 + 2 + 2 =
 * 5 cards, joined without a separator.
 */
export function collectionCards(filter: Filter, photo: Shell["photo"]): string {
  return GROUPS.filter((g) => g.filters.includes(filter))
    .map((g) => g.cards(photo))
    .join("");
}

/**
 * The selected class and aria-pressed come from the same comparison, so the look and the announced
 * state of a tab agree. The closing note appears only while the costume record has a drawnNote
 * text.
 */
export function collectionView(filter: Filter, photo: Shell["photo"]): string {
  return (
    pageTop("THE COLLECTION · 实物与档案", "实物图录", "先辨认一件物的出处，再走近它的纹样。", `盛装${wording("costume", "nature")} / 当代纹样 / 文字档案`) +
    `<div class="filter-tabs" role="group" aria-label="筛选图录">` +
    FILTERS.map(
      ([value, label]) =>
        `<button type="button" class="filter-tab${value === filter ? " selected" : ""}" data-collection-filter="${value}"` +
        ` aria-pressed="${value === filter}">${E(label)}</button>`,
    ).join("") +
    `</div><div class="collection-grid">${collectionCards(filter, photo)}</div>` +
    note(`${wording("costume", "set")}属于同一件物品。生成纹样与没有图片授权的文字档案分别呈现，不虚构馆藏数量。`) +
    (wording("costume", "drawnNote") ? note(wording("costume", "drawnNote")) : "")
  );
}
