// The VR gateway: a still of the hall and the ways in. Every way in is an entry control that
// the VR entry redirect takes, so the hall always owns the whole window.
import { E, btn, ic } from "../core/markup.ts";
import { ATRIUM, ATRIUM_SIZE, COSTUME } from "../premium/home-view.ts";
import { pictureAlt, pictureCaption, wording } from "../../content/src/provenance/records.ts";
import { museumIcon } from "./museum-icons.ts";

/**
 * First text of the status line. gateway.ts puts the same constant back when the page returns from
 * the back-forward cache, so the view and that handler stay in step.
 */
export const VR_STATUS_START = "选择“进入沉浸展馆”开始参观";
export const VR_STATUS_LEAVING = "展馆载入后，可使用导览与展品目录。";
/**
 * Holds a plain ampersand between its two parameters; the view turns it into an entity when it
 * writes the link, so an entity here would be escaped twice.
 */
export const DESKTOP_HALL = "experience/vr-final/index.html?auto=1&startup=fast";
export const LICENCE_NOTE = "experience/vr-final/素材来源与许可.md";

/**
 * The first field goes through icon() below, so a new name needs a drawing in museum-icons.ts;
 * without one the button shows an empty frame beside its label.
 */
export const VR_COMMANDS: [icon: string, label: string, command: string][] = [
  ["building", "中庭", "home"],
  ["zones", "鸟瞰", "overview"],
  ["archive", "展品目录", "catalog"],
  ["explore", "导览", "guide"],
];

const arrow = () => ic("arrow");
/**
 * "explore" has no drawing in museum-icons.ts, so it has to take the other branch.
 */
const icon = (name: string) => (name === "explore" ? ic("explore") : museumIcon(name));

/**
 * Puts each argument through E itself, so callers pass plain values, and the route without its
 * hash: "detail" becomes "#detail".
 */
function reference(route: string, src: string, alt: string, title: string, subtitle: string): string {
  return (
    `<a class="vr-reference" href="#${E(route)}"><img src="${E(src)}" loading="lazy" decoding="async" alt="${E(alt)}">` +
    `<span><strong>${E(title)}</strong><small>${E(subtitle)}</small></span>${arrow()}</a>`
  );
}

/**
 * Builds the page as one string, which gateway.ts registers as the vr view. That file finds its
 * parts by the id vr-stage, the class vr-live-status and the vr-command attribute; its lookups are
 * optional, so a renamed hook makes the step do nothing rather than throw.
 */
export function vrGatewayView(): string {
  // The listener in gateway.ts matches data-premium with closest(), so a click on the icon or the
  // label inside a button counts as well.
  const commands = VR_COMMANDS.map(
    ([i, label, command]) =>
      `<button type="button" class="vr-command" data-premium="vr-command" data-command="${E(command)}">${icon(i)}<span>${E(label)}</span></button>`,
  ).join("");
  // The hall still is fetched with high priority and states its size, so the layout holds its
  // place before it arrives; the pictures further down load lazily.
  return (
    `<section class="vr-gateway"><header class="vr-title"><div><h1>走进云端展馆</h1><p>在数字空间中，感受蜡染的过去、现在与未来。</p></div>` +
    `<p class="vr-side"><span>文化与科技</span><span>在这里相遇</span></p></header>` +
    `<figure id="vr-stage" class="vr-cinematic"><img src="${ATRIUM}" width="${ATRIUM_SIZE.width}" height="${ATRIUM_SIZE.height}" fetchpriority="high" decoding="async" alt="v19.22 双层数字博物馆“04 纹样与服饰”展厅渲染画面（按场馆模型绘制）">` +
    `<figcaption>原创数字展陈空间 · v19.22 场馆模型渲染画面</figcaption></figure>` +
    `<div class="vr-actions">${btn(`进入沉浸展馆${arrow()}`, "enter-v17", "primary")}` +
    `<button type="button" class="btn" data-premium="full-vr">${museumIcon("fullscreen")}全屏体验</button>` +
    `<p class="vr-note"><span>双层展馆 · 21 个展区</span><span>三维资源在进入时加载</span></p></div>` +
    `<div class="vr-toolbar" role="toolbar" aria-label="展馆快捷入口">${commands}</div>` +
    `<p class="vr-live-status" role="status">${VR_STATUS_START}</p>` +
    `<p class="vr-instructions">电脑：WASD 行走，拖动环顾。手机：左侧摇杆移动，右侧拖动环顾。 ` +
    `<a class="text-link" href="${DESKTOP_HALL.replace(/&/g, "&amp;")}" target="_blank" rel="noopener noreferrer">独立全屏展馆${arrow()}</a></p>` +
    `</section>` +
    `<section class="vr-story"><div><h2><span>不止于展览，</span><span>更是一场文化的相遇。</span></h2>` +
    `<p><span>循着馆藏记录与公开资料，走近织物的细节。</span><span>在这里，传统被数字化保存，故事也有了新的观看方式。</span></p>` +
    `<a class="text-link" href="#research">沿着资料，继续探索${arrow()}</a></div>` +
    `<figure><img src="assets/atlas/I09.jpg" width="1200" height="900" loading="lazy" decoding="async" alt="${E(pictureAlt("assets/atlas/I09.jpg", "千年窝妥展蜡染创作"))}">` +
    `<figcaption>${E(pictureCaption("assets/atlas/I09.jpg", "千年窝妥展 · 蜡染创作"))}</figcaption></figure></section>` +
    `<section class="vr-references">` +
    reference("detail", COSTUME, pictureAlt(COSTUME, "贵州省博物馆盛装"), "近观一件真实盛装", "八个视角与原始展牌") +
    reference("craft", "assets/atlas/I08-display.webp", pictureAlt("assets/atlas/I08-display.webp", "千年窝妥展工艺演示"), "让文化在手中延续", "制作流程与数字试作") +
    `</section>` +
    `<section class="vr-secondary"><p>${E(wording("costume", "hall"))}支持 WebXR，头显体验以设备与浏览器实际支持为准。</p>` +
    `${btn(`${wording("costume", "hall")} / WebXR`, "image-vr")}` +
    `<a class="text-link" href="${E(LICENCE_NOTE)}" target="_blank" rel="noopener">素材来源与许可${arrow()}</a></section>`
  );
}
