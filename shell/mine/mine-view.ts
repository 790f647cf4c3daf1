// The mine page: favourite, works with their download and delete, the exploration passport.
// Everything read from storage is escaped here, the work's id and thumbnail address included.
import { btn, E, go, ic, note, pageTop } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { BADGES, type WorkRecord } from "../core/state.ts";
import { safeThumb } from "./records.ts";
import { wording } from "../../content/src/provenance/records.ts";

const PASSPORT_NOTE =
  "记录不跨设备自动同步。导出文件保存收藏与作品目录，原图请使用作品旁的下载按钮另存；这里的探索印记不是专业认证。";

/**
 * Only whether the list is empty matters here. The ids in it are never read, so one favourite or
 * several give the same single card with photo 30 and a fixed title. `photo` arrives detached from
 * `ns` and is called bare, so it must not depend on `this`.
 */
function favoriteBlock(favorites: readonly string[], photo: Shell["photo"]): string {
  if (!favorites.length) {
    return `<div class="mine-empty"><p>还没有收藏展品。</p>${go("去看真实图录", "detail")}</div>`;
  }
  // What the picture is comes from its provenance record.
  return (
    `<a class="favorite-card" href="#detail">${photo(30, `收藏的盛装（${wording("costume", "nature")}）`)}` +
    `<div><h3>栖岭铜鼓纹盛装</h3><p>贵州省博物馆藏品 · ${E(wording("costume", "nature"))}</p></div></a>`
  );
}

/**
 * Builds one card. The `?.` reads keep a null entry in the stored list from throwing here. The id
 * goes into both button attributes, which the handlers in mineControls read back and compare with
 * the stored id by `===`.
 */
function workCard(w: WorkRecord): string {
  const id = E(w?.id);
  const thumb = safeThumb(w?.image);
  // safeThumb answers "" for anything but an inline image, and that selects the labelled
  // placeholder. A passing address still goes through E, because the check looks only at how the
  // address begins and a quote further on could end the attribute.
  const picture = thumb
    ? `<img src="${E(thumb)}" alt="${E(w?.name)}" width="240" height="240" loading="lazy" decoding="async">`
    : `<span class="work-missing" role="img" aria-label="${E(w?.name)}">暂无缩略图</span>`;
  return (
    `<article class="work-card"><div class="work-thumb">${picture}</div>` +
    `<div class="work-text"><h3>${E(w?.name)}</h3><p>${E(w?.date)} · ${E(w?.source)}</p>` +
    `<div class="work-actions"><button type="button" class="btn" data-download-work="${id}">下载</button>` +
    `<button type="button" class="btn" data-remove-work="${id}">删除</button></div></div></article>`
  );
}

function worksBlock(works: readonly WorkRecord[]): string {
  const body = works.length
    ? `<div class="work-grid">${works.map(workCard).join("")}</div>`
    : `<p class="mine-empty">还没有保存作品。完成创作后，点击“保存作品”。</p>`;
  return `<section class="mine-block"><div class="mine-block-head"><h2>我的创作</h2>${go("继续创作", "create")}</div>${body}</section>`;
}

function passport(earned: readonly string[]): string {
  // Walks the fixed badge table rather than the earned ids, so the order never changes, a
  // duplicate id has no effect and an id without a badge is not shown.
  const badges = BADGES.map((b) => {
    const has = earned.includes(b.id);
    return (
      `<li class="badge${has ? " earned" : ""}" data-badge="${b.id}">${ic(b.icon)}<strong>${b.label}</strong>` +
      `<span${has ? ' class="earned"' : ""}>${has ? "已探索" : "待探索"}</span></li>`
    );
  }).join("");
  // The action names of these two buttons have to stay equal to the keys in the table of
  // mineControls, or a click finds no handler.
  return (
    `<aside class="passport"><p class="eyebrow">EXPLORATION PASSPORT</p><h2>蜡染探索护照</h2>` +
    `<p>记录这台设备上实际完成的动作。</p><ul class="badges">${badges}</ul>` +
    `<div class="passport-actions">${btn("导出参观记录", "export-memory", "primary")}${btn("清除本机记录", "clear-memory")}</div>` +
    `${note(PASSPORT_NOTE)}</aside>`
  );
}

/**
 * Returns markup built from the state at the moment of the call; it keeps no link to it, so a
 * later change shows only after another render.
 */
export function mineView(ns: Shell): string {
  const s = ns.state;
  return (
    pageTop("MY MUSEUM MEMORIES", "把一抹蓝，<br>留在身边。", "每一次观察与创作，都成为这座馆的一部分。", "当前设备本地保存") +
    `<div class="mine-layout"><div class="mine-main">` +
    `<section class="mine-block"><h2>我的收藏</h2>${favoriteBlock(s.favorites, ns.photo)}</section>` +
    worksBlock(s.works) +
    `</div>${passport(s.passport)}</div>`
  );
}
