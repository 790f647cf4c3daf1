// The dye simulation and the craft journey.
import { btn, go, head } from "../core/markup.ts";
import type { QilingApp } from "../core/namespace.ts";
import { MAX_SIM_RECORDS } from "../creations/visit-record.ts";
import { sourceLink } from "../culture/culture-layer.ts";
import { CRAFT_STEPS, dyePreview, simExplain, waxPreview } from "./dye-colours.ts";

/**
 * Needs a namespace that already has its state and bindView, since both are read at once. The
 * state object is captured here, so later code must change its fields rather than replace
 * ns.state.
 */
export function install(ns: QilingApp): void {
  const s = ns.state;
  const $ = (id: string) => document.getElementById(id);

  // The previews, slider labels and explanation are left empty; updateSim fills them once the
  // markup is in the document. The sliders start from simState, so the chosen values survive
  // leaving the view.
  ns.views.simulation = () => `<section class="pad">${head("Process lab", "蓝白，是怎样显现的？", "改变防染覆盖与浸染轮次，观察画面的变化。")}<span class="pill">教学模拟 · 非工艺实测</span>
<div class="sim-previews"><figure><div id="wax-preview" class="art"></div><figcaption>画蜡前的构图</figcaption></figure><figure><div id="dye-preview" class="art"></div><figcaption>染色效果预览</figcaption></figure></div>
<label class="label" for="rounds">浸染轮次 <span id="rounds-label"></span></label><input id="rounds" type="range" min="1" max="8" step="1" value="${s.simState.rounds}">
<label class="label" for="wax">防染覆盖 <span id="wax-label"></span></label><input id="wax" type="range" min="20" max="100" step="1" value="${s.simState.wax}">
<p id="sim-explain" class="sim-explain" role="status"></p>
<div class="row">${btn("保存本次模拟", "save-sim")}${btn("对比记录", "sim-records", "outline")}</div>
<hr><h2>理解模拟与真实的距离</h2><p class="small">轮次增多时，预览蓝色加深；防染覆盖越高，白色留纹越明显。这是视觉教学映射，真实结果还受到染液状态、原料与工艺的影响。</p>
${go("学习制作过程", "craft", "wide light")}</section>`;

  ns.views.craft = () => `<article class="pad reader"><p class="folio">PROCESS / 一块布的旅程</p><h1>从画蜡，<br>到蓝白显影</h1><p class="deck">读工序，也理解手艺的时间。</p>
<h2 class="visually-hidden">制作工序</h2><ol class="timeline">${CRAFT_STEPS.map(([n, h, text]) => `<li><span class="n">${n}</span><h3>${h}</h3><p>${text}</p><button type="button" class="text-btn" data-step="${n}">查看观察提示 ↗</button></li>`).join("")}</ol>
${go("亲手调整防染效果", "simulation", "wide")}
<div class="sources-block"><h2>本页出处</h2>${sourceLink("heritage")}${sourceLink("workshop")}<p class="small">概括性教学流程；实际操作需专业工坊指导。</p></div></article>`;

  // Redraws everything from simState. The casts assume that the simulation markup is present, so
  // call it only while that view is shown.
  const updateSim = () => {
    const { rounds, wax } = s.simState;
    ($("wax-preview") as HTMLElement).innerHTML = waxPreview();
    ($("dye-preview") as HTMLElement).innerHTML = dyePreview(rounds, wax);
    ($("rounds-label") as HTMLElement).textContent = `${rounds} 次`;
    ($("wax-label") as HTMLElement).textContent = `${wax}%`;
    ($("sim-explain") as HTMLElement).textContent = simExplain(rounds, wax);
  };

  const bindSimulation = () => {
    updateSim();
    // The slider ids equal the simState keys, which lets one loop serve both; renaming either side
    // breaks the link.
    for (const key of ["rounds", "wax"] as const) {
      const slider = $(key) as HTMLInputElement;
      slider.addEventListener("input", () => {
        s.simState[key] = Number(slider.value);
        updateSim();
      });
    }
  };

  const bindView = ns.bindView;
  // Keeps the earlier bindView and runs it first, so the bindings of the other layers still
  // happen.
  ns.bindView = () => {
    bindView();
    if (s.route === "simulation" && $("wax-preview")) bindSimulation();
  };

  ns.actions["save-sim"] = () => {
    const records = s.record.records;
    records.unshift({ rounds: s.simState.rounds, wax: s.simState.wax, time: Date.now() });
    // Newest records stand first, so cutting from index MAX_SIM_RECORDS onwards drops the oldest.
    records.splice(MAX_SIM_RECORDS);
    ns.mark("craft");
    ns.toast(ns.persist() ? "本次教学模拟已保存" : "模拟记录仅在当前页面保留，暂时无法保存到设备");
  };

  ns.clicks.step = (value) => {
    // Compares text, not numbers: the step is "01", not 1. An unmatched value is ignored, and
    // step[3] below is the tip.
    const step = CRAFT_STEPS.find(([n]) => n === value);
    if (!step) return;
    ns.mark("craft");
    ns.modal("观察提示", `<p>${step[3]}</p>`);
  };
}
