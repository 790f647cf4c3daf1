// The route vr: its view and the binding that draws it.
import { ic } from "../core/icons.ts";
import { btn } from "../core/markup.ts";
import type { QilingApp } from "../core/namespace.ts";
import { bindAtlasVR } from "./exhibition.ts";
import { wording } from "../../../content/src/provenance/records.ts";

/**
 * Registers the view and extends the app's binding step. Call it once per app: a second call would
 * wrap `bindView` again and bind the exhibition twice on each pass.
 */
export function install(ns: QilingApp): void {
  // The ids are the ones `bindAtlasVR` looks up, so change both together. The canvas needs its
  // tabindex to receive arrow keys, and the headset button starts disabled until support is known.
  ns.views.vr = () => `<div class="exhibition-stage" id="atlas-vr-stage"><canvas id="atlas-vr" tabindex="0" aria-label="拖动浏览四张服饰${wording("costume", "nature")}"></canvas>
<div class="vr-overlay"><p class="small">VR / IMAGE EXHIBITION</p><h1 class="vr-heading">与一条线相遇</h1><p>${wording("costume", "exhibition")}</p></div>
<p id="vr-caption" class="vr-caption">拖动转向，也可使用下方滑杆与方向键</p></div>
<section class="pad"><p class="folio">01 / 沉浸近观</p><h2>把视线，交给纹样</h2>
<div class="vr-controls"><button type="button" id="vr-left" class="icon-btn" aria-label="向左转">←</button><input id="vr-angle" type="range" min="-180" max="180" step="1" value="0" aria-label="展览视角"><button type="button" id="vr-right" class="icon-btn" aria-label="向右转">→</button></div>
<div class="row">${btn(`${ic("info")}查看这件盛装`, "hotspot", "outline")}<button type="button" id="vr-reset" class="btn outline">回到正面</button></div>
<button type="button" id="enter-xr" class="btn wide" disabled>${ic("vr")}检查头显支持…</button>
<p id="xr-note" class="small">在支持WebXR的头显浏览器中可进入沉浸模式。手机与普通浏览器可拖动浏览。</p>
<p class="source-note">展示内容为${wording("costume", "credit")}，空间仅用于影像观看，并非真实展馆全景，也不是360°实景。${wording("costume", "drawnNote")}</p></section>`;

  // The earlier step is kept and run first, so that layers installed before this one still bind
  // their views.
  const bindView = ns.bindView;
  ns.bindView = () => {
    bindView();
    if (ns.state.route === "vr") bindAtlasVR(ns);
  };
}
