// The real costume catalogue: photo chips, zoom dialog, narration and the favourite.
import { ic } from "../core/icons.ts";
import { btn, go, photoSrc, realImage, section } from "../core/markup.ts";
import type { QilingApp } from "../core/namespace.ts";
import { DRAWN_NOTE, NARRATION, PLAQUE_POSITION, nextScale, realMeta, realPhotos } from "./real-photos.ts";
import { wording } from "../../../content/src/provenance/records.ts";

const C = (key: string) => wording("costume", key);

/**
 * Adds the catalogue view, its actions and a click listener of its own. The view draws the whole
 * page from the state; choosing a photo afterwards patches only the parts that differ.
 */
export function install(ns: QilingApp): void {
  const s = ns.state;
  const $ = (id: string) => document.getElementById(id);
  // Falls back to the first photo if the stored index matches no entry.
  const current = () => realPhotos[s.realPhotoIndex] ?? realPhotos[0];

  ns.views.collection = () => {
    const p = current();
    const chips = realPhotos
      .map((r, i) => {
        const on = i === s.realPhotoIndex;
        return `<button type="button" class="chip${on ? " selected" : ""}" data-real-photo="${i}" aria-pressed="${on}">${r.title}</button>`;
      })
      .join("");
    const fav = s.record.collection ? `${ic("check")}已收藏` : `${ic("heart")}收藏展品`;
    const rows = realMeta.map(([k, v]) => `<div class="meta-row"><dt>${k}</dt><dd>${v}</dd></div>`).join("");
    return `<section class="pad"><p class="eyebrow">OBJECT / 001</p><h1>栖岭苗族蜡染<br>铜鼓纹盛装</h1><p class="muted">1966年 · 贵州省博物馆</p>
<figure class="catalog-photo" id="catalog-photo">${realImage(p.number, `${p.title} · ${C("full")}`, 'id="catalog-image"')}<span class="badge" id="catalog-badge">${p.title} · ${C("nature")}</span></figure>
<div class="chips" id="real-photo-tabs" role="group" aria-label="选择${C("view")}">${chips}</div>
<p class="small" id="real-photo-note">${p.note}</p>
<div class="row">${btn(fav, "favorite", "outline")}${btn(`${ic("sound")}读服饰讲解`, "real-narrate", "outline")}</div>
${section("一件衣裳，多种手艺")}
<p class="muted">据博物馆展牌，这类盛装主要穿用于黔东南栖岭县及相邻的两处苗族聚居地。上衣为方领左衽款；肩部、衣领与衣襟以红底刺绣装饰，绣有花、鸟与蝴蝶；后背近领处与袖子相接的部位，以彩色蜡染绘出双旋涡纹。</p>
<dl class="meta">${rows}</dl>
<div class="row">${btn(`查看${C("nature")}细节`, "real-detail")}${go("进入VR展览", "vr", "outline")}</div>
<div class="row">${go("了解蜡染工艺", "craft", "outline")}${btn("阅读原始展牌", "real-label", "outline")}</div>
<p class="source-note">图片：${C("credit")}。服饰信息依据原始展牌。本页面未宣称这些图片为公共领域或开放许可图片。${DRAWN_NOTE}</p></section>`;
  };

  // Takes a position in realPhotos, not a photo number: position 7 is photo 29. An unknown
  // position does nothing. The scale returns to 1 because the new image starts at 100% width, and
  // the next zoom step would otherwise start from the old factor.
  const showRealDetail = (position: number) => {
    const p = realPhotos[position];
    if (!p) return;
    s.realScale = 1;
    ns.mark("pattern");
    ns.modal(
      `${p.title} · ${C("nature")}近观`,
      `<div class="zoom-stage" id="zoom-stage">${realImage(p.number, `${p.title} · ${C("full")}`, 'id="real-zoom-image" style="width:100%;max-width:none"')}</div>
<div class="zoom-controls"><button type="button" data-real-zoom="-" aria-label="缩小图片">−</button><span id="real-zoom-value">100%</span><button type="button" data-real-zoom="+" aria-label="放大图片">＋</button><button type="button" data-real-zoom="reset">还原</button></div>
<p class="small">放大后滚动查看细节。${p.note}</p><p class="small">${DRAWN_NOTE}</p>`,
    );
  };

  // Updates the picture, badge, chips and note in place. When the catalogue is not on screen there
  // is nothing to patch, so a render follows from the stored index. An index without a photo, NaN
  // included, is ignored.
  const choosePhoto = (i: number) => {
    if (!realPhotos[i]) return;
    s.realPhotoIndex = i;
    const stage = $("catalog-photo");
    if (!stage) {
      ns.render();
      return;
    }
    const p = realPhotos[i];
    const img = $("catalog-image") as HTMLImageElement;
    img.src = photoSrc(p.number);
    img.alt = `${p.title} · ${C("full")}`;
    ($("catalog-badge") as HTMLElement).textContent = `${p.title} · ${C("nature")}`;
    for (const chip of document.querySelectorAll<HTMLElement>("#real-photo-tabs [data-real-photo]")) {
      // Data attributes are strings, so the index is turned into one before comparing.
      const on = chip.dataset.realPhoto === String(i);
      chip.classList.toggle("selected", on);
      chip.setAttribute("aria-pressed", String(on));
    }
    ($("real-photo-note") as HTMLElement).textContent = p.note;
  };

  const zoom = (button: string) => {
    // From 1, one press of plus gives 1.5 and a width of 150%; at 4 a further press changes
    // nothing.
    s.realScale = nextScale(s.realScale, button);
    const img = $("real-zoom-image");
    if (img) img.style.width = `${s.realScale * 100}%`;
    const value = $("real-zoom-value");
    if (value) value.textContent = `${Math.round(s.realScale * 100)}%`;
  };

  // The flag is flipped before mark, which may already write the record. persist still has to
  // follow, because mark writes nothing once the step is known, and its result picks the message.
  // The toast comes last, so it replaces any that mark showed.
  ns.actions.favorite = () => {
    s.record.collection = !s.record.collection;
    ns.mark("pattern");
    const ok = ns.persist();
    ns.render();
    ns.toast(!ok ? "收藏状态仅在当前页面保留，暂时无法保存到设备" : s.record.collection ? "已加入展品收藏" : "已取消收藏");
  };
  ns.actions["real-detail"] = () => showRealDetail(s.realPhotoIndex);
  ns.actions["real-label"] = () => showRealDetail(PLAQUE_POSITION);
  ns.actions["real-narrate"] = () => {
    if ("speechSynthesis" in window && typeof SpeechSynthesisUtterance === "function") {
      // Speech is queued by the browser, so without this a second press would wait behind the
      // first reading instead of restarting it. Devices without speech still get the text in the
      // dialog.
      window.speechSynthesis.cancel();
      const u = new SpeechSynthesisUtterance(NARRATION);
      u.lang = "zh-CN";
      window.speechSynthesis.speak(u);
    }
    ns.modal("服饰讲解", `<p>${NARRATION}</p><p class="small">依据用户拍摄的原始展牌。支持语音的设备会朗读这段说明。</p>${btn("阅读原始展牌", "real-label", "outline")}`);
  };

  // The second listener: photo chips and zoom buttons.
  document.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.("button");
    if (!button) return;
    // The core's click listener does not look for these two attributes, so such a button is
    // handled here alone.
    if (button.dataset.realPhoto !== undefined) choosePhoto(Number(button.dataset.realPhoto));
    if (button.dataset.realZoom !== undefined) zoom(button.dataset.realZoom);
  });

  // Takes the place of the core's empty function, letting other layers open the same dialog.
  ns.showRealDetail = showRealDetail;
}
