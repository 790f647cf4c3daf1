// The result page: the current design as a 1000 px cloth, two everyday previews of it, the
// design's facts, and its PNG export.
import { artLabels, drawingFinished, IMAGE_MISSING } from "../core/art-design.ts";
import type { ClickControl } from "../core/features-layer.ts";
import { btn, E, go, note, pageTop } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import type { Motif } from "../core/state.ts";
import { wording } from "../../content/src/provenance/records.ts";

const labelOf = (motif: string) => artLabels[motif as Motif] ?? artLabels.birds;

export function exportName(motif: string): string {
  return `沐禾栖岭-${labelOf(motif)}.png`;
}

export function resultView(ns: Shell): string {
  const s = ns.state;
  const label = labelOf(s.motif);
  const source = ns.currentDesign().source;
  const pictured = s.motif === "birds" || s.motif === "floral";
  const preview = (kind: string, caption: string) =>
    `<figure class="application"><canvas data-application="${kind}" width="400" height="400" role="img" aria-label="${caption}"></canvas><figcaption>${caption}</figcaption></figure>`;
  return (
    pageTop("YOUR NEW INDIGO · 当代创作", "我的蓝白新作", "蓝与白之间，留下一次属于自己的表达。") +
    `<div class="result-layout"><figure class="artwork"><canvas id="art-canvas" width="1000" height="1000" role="img" aria-label="${E(label)}作品"></canvas>` +
    `<figcaption><h2>${E(label)}</h2><span class="tag">${E(source)}</span></figcaption></figure>` +
    `<aside class="result-aside"><p class="eyebrow">IN EVERYDAY LIFE</p><h2>让纹样进入日常</h2>` +
    `<div class="applications">${preview("bag", "布袋材质预览")}${preview("frame", "装框陈列预览")}</div>` +
    `<dl class="facts"><dt>主题</dt><dd>${E(s.theme)}</dd><dt>构图</dt><dd>${s.composition === "free" ? "自由" : "对称"}</dd>` +
    `<dt>参考</dt><dd>${pictured ? wording("motif-pictures", "reference") : "程序规则纹样"}</dd><dt>类别</dt><dd>当代创作 · 非传统馆藏</dd></dl>` +
    `<div class="result-actions">${btn("保存作品", "save-work", "primary")}${btn("导出 PNG", "export-work")}` +
    `${go("调整纹样", "create")}${go("AR 空间预览", "space")}${go("工艺模拟", "simulation")}</div>` +
    note("材质应用为数字预览。保存作品包含主题与创作方式，纹样图片由本站程序绘制，未使用图像生成模型；没有自动承诺实体可生产。") +
    `</aside></div>`
  );
}

interface BatikDraw {
  drawPattern(canvas: HTMLCanvasElement, design: unknown, mode?: string): void;
}

/** The features layer's render step on result: both previews show the artwork's design. */
export function drawApplications(ns: Shell): void {
  const batik = (window as unknown as { Batik?: BatikDraw }).Batik;
  if (!batik) return;
  document.querySelectorAll<HTMLCanvasElement>("canvas[data-application]").forEach((c) => {
    batik.drawPattern(c, ns.currentDesign(), "finish");
  });
}

type ControlTables = { click?: { test: (el: HTMLElement) => boolean }[] };

/**
 * The save button belongs with the platform layer's controls. Where that layer's click table
 * serves it, this control stands back; otherwise it serves it (never both: a press would save
 * twice).
 */
export function saveWorkControl(ns: Shell): ClickControl {
  const platformServes = (el: HTMLElement) =>
    ((ns as { platformControls?: ControlTables }).platformControls?.click ?? []).some((c) => c.test(el));
  return { test: (el) => el.dataset.action === "save-work" && !platformServes(el), act: () => void ns.saveWork() };
}

/** The artwork's PNG, only once its picture has really been drawn (as the save requires). */
async function exportWork(ns: Shell): Promise<void> {
  const canvas = document.getElementById("art-canvas") as HTMLCanvasElement | null;
  const drawn = canvas ? await drawingFinished(canvas).then(() => true, () => false) : false;
  if (!drawn) {
    ns.toast(IMAGE_MISSING);
    return;
  }
  await ns.downloadCanvas(canvas, exportName(ns.state.motif));
}

export function resultControls(ns: Shell): ClickControl[] {
  return [
    {
      test: (el) => el.dataset.action === "export-work",
      act: () => void exportWork(ns),
    },
  ];
}
