// The costume detail: one real object in eight pictures, with zoom, favourite and narration.
import { COSTUME_FACTS } from "../../content/src/site-facts.ts";
import { E, btn, go, ic, note } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { modifyList } from "../core/state.ts";
import { wording } from "../../content/src/provenance/records.ts";

/**
 * This is the value kept in the favourites list, so changing it would stop saved favourites from
 * matching. The same id is also written out in the closing note of detailView.
 */
export const FAVORITE_ID = "QL-PHOTO-001";

/**
 * Array order is the order of the strip, and the first entry is also the fallback of currentPhoto.
 * n is the picture's number handed to ns.photo, not a position: the strip opens with 30.
 */
export const photoData: { n: number; title: string }[] = [
  { n: 30, title: "盛装正面" },
  { n: 25, title: "侧向全貌" },
  { n: 24, title: "旋涡细节" },
  { n: 26, title: "红领与右袖" },
  { n: 28, title: "左袖与衣襟" },
  { n: 23, title: "筒裙装饰" },
  { n: 27, title: "裙部全貌" },
  { n: 29, title: "原始展牌" },
];

/**
 * Must stay above DRAWN_NOTE, which calls it while the module loads.
 */
const C = (key: string) => wording("costume", key);

/** What the eight pictures are, wherever they show; empty once they are the museum's photos. */
export const DRAWN_NOTE = C("drawnNote");

/**
 * Label and value pairs, escaped when shown, so they hold plain text. Three values come from the
 * shared site facts; the last is written here.
 */
export const FACTS: [string, string][] = [
  ["年代", COSTUME_FACTS.年代],
  ["材质", COSTUME_FACTS.材质],
  ["收藏单位", COSTUME_FACTS.收藏单位],
  ["来源 / 等级", "征集 / 三级文物"],
];

export const NARRATION =
  "这件栖岭苗族蜡染铜鼓纹盛装，年代为1966年，材质为丝、棉麻，收藏于贵州省博物馆。先看整件服饰，再近观红领、袖纹与筒裙。蜡染和刺绣在一件衣裳中相接。";

/**
 * A number that matches no picture gives the first entry: 24 finds 旋涡细节, while 99 falls back to
 * picture 30. Callers therefore always get a picture to show.
 */
export const currentPhoto = (n: number) => photoData.find((p) => p.n === n) ?? photoData[0];

/**
 * Builds the page from the state at the time of the call, so a change of photo or favourite shows
 * after the next render.
 */
export function detailView(ns: Shell): string {
  const shown = currentPhoto(ns.state.photo);
  const favourite = ns.state.favorites.includes(FAVORITE_ID);
  // Selection is compared with shown.n rather than the number in the state, so the fallback
  // picture is marked in the strip too.
  const strip = photoData
    .map(
      (p) =>
        `<button type="button" class="strip-photo${p.n === shown.n ? " selected" : ""}" data-photo="${p.n}" aria-label="查看${E(p.title)}">` +
        `${ns.photo(p.n, p.title)}<small>${E(p.title)}</small></button>`,
    )
    .join("");
  return (
    `<section class="detail-layout"><div class="detail-viewer">` +
    ns.photo(shown.n, shown.title, "main-photo") +
    `<p class="photo-caption">${E(shown.title)} · ${E(C("source"))}${DRAWN_NOTE ? `<small>${DRAWN_NOTE}</small>` : ""}</p>` +
    btn("放大近观 ⤢", "zoom", "zoom-open") +
    `</div><div class="detail-info"><p class="eyebrow">GUZHOU MUSEUM · 实物图录</p>` +
    `<h1>一件盛装，<br>多种手艺。</h1><p class="detail-name">栖岭苗族蜡染铜鼓纹盛装</p>` +
    `<dl class="fact-grid">${FACTS.map(([k, v]) => `<div><dt>${E(k)}</dt><dd>${E(v)}</dd></div>`).join("")}</dl>` +
    `<p>从衣领到袖部，蜡染与刺绣相接。以原始展牌为依据，分辨具体工艺的位置，避免把整件服饰都称为蜡染。</p>` +
    `<h2 class="strip-heading">八个视角，慢慢看 <small>同一件盛装</small></h2>` +
    `<div class="photo-strip">${strip}</div>` +
    `<div class="detail-actions">${btn(`${ic("heart")}${favourite ? "已收藏" : "收藏展品"}`, "favorite", favourite ? "favorite on" : "favorite")}` +
    `${btn(`${ic("sound")}听讲解`, "narrate")}</div>` +
    `<div class="detail-links">${go("AR 纹样观察", "ar")}${go("VR 进入展馆", "vr")}${go(wording("create", "contemporary"), "create")}</div>` +
    note(`影像：${C("credit")}。名称、年代、材料和等级依据原始展牌；内部编号 QL-PHOTO-001 是本平台标识。`) +
    (DRAWN_NOTE ? note(DRAWN_NOTE) : "") +
    `</div></section>`
  );
}

/** Adds or removes the costume; the toast follows the write, so a refused write keeps its warning. */
export function toggleFavorite(ns: Shell): void {
  // The direction is fixed before the write, because the state may have changed by the time the
  // toast is chosen.
  const adding = !ns.state.favorites.includes(FAVORITE_ID);
  // Adding checks the list handed to the callback again, so the id is not stored twice; removing
  // filters out every copy.
  const stored = modifyList(ns, "favorites", (list) =>
    adding ? (list.includes(FAVORITE_ID) ? list : [...list, FAVORITE_ID]) : list.filter((id) => id !== FAVORITE_ID),
  );
  // Rebuilds the button from the state whether or not the write was stored.
  ns.render();
  if (stored) ns.toast(adding ? "展品已收藏。" : "已取消收藏。");
}

/**
 * The slider starts at 100, the lower bound applyZoom also uses. The zoom-stage id links the two:
 * applyZoom looks for the picture under it. The title goes in unescaped because ns.modal escapes
 * it.
 */
export function openZoom(ns: Shell): void {
  const shown = currentPhoto(ns.state.photo);
  ns.modal(
    `${shown.title} · ${C("full")}`,
    `<div class="zoom-stage" id="zoom-stage">${ns.photo(shown.n, `放大的${shown.title}`, "zoom-photo")}</div>` +
      `<label class="zoom-label" for="zoom-range">近观比例</label>` +
      `<input type="range" id="zoom-range" min="100" max="300" step="1" value="100">` +
      `<p class="source-note">${DRAWN_NOTE}</p>`,
  );
}

export function applyZoom(input: HTMLInputElement): void {
  const img = document.querySelector<HTMLImageElement>("#zoom-stage img");
  // The dialog may hold other content by now, and then there is no picture to size.
  if (!img) return;
  // "250" gives 250, "400" is cut to 300 and "50" raised to 100. Text that is no number, or 0,
  // falls to 100 through the || before the clamp.
  const value = Math.min(300, Math.max(100, Number(input.value) || 100));
  img.style.width = `${value}%`;
  // Lifts a stylesheet's max-width, which would otherwise hold the picture below the chosen width.
  img.style.maxWidth = "none";
}

export function narrate(ns: Shell): void {
  // Speech is optional: where the page has no MuheSpeak, the dialog below still gives the same
  // text to read.
  window.MuheSpeak?.(NARRATION);
  ns.modal(
    "一件衣裳，多种手艺",
    `<p>${E(NARRATION)}</p>` + note("讲解依据原始展牌。朗读使用设备浏览器语音；可直接阅读文字。"),
  );
}
