// The navigation layer, outermost step of the render chain: the route trail, the back bar
// above every view but home, and the receiver of the experience pages' return message.
import { routeFor } from "../core/core.ts";
import { E, hasOwn } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { extendRender } from "../core/render-chain.ts";
import { backStep, noteRoute } from "./trail.ts";

const BACK_ICON = '<svg class="svg-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M19 12H5M11 6l-6 6 6 6"/></svg>';

type FullscreenDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => void };

/** Leaves full screen; answers whether the page was in it. A refusal is ignored. */
function leaveFullscreen(): boolean {
  const doc = document as FullscreenDocument;
  if (doc.fullscreenElement) {
    doc.exitFullscreen().catch(() => {});
    return true;
  }
  if (doc.webkitFullscreenElement) {
    try { doc.webkitExitFullscreen?.(); } catch { /* refused */ }
    return true;
  }
  return false;
}

export function installNavigation(ns: Shell): void {
  const main = document.getElementById("main") as HTMLElement;
  let trail: string[] = [];
  let returning = false;

  const mount = (r = ns.route || "home") => {
    trail = noteRoute(trail, r, returning);
    returning = false;
    main.querySelectorAll(":scope > .route-return").forEach((el) => el.remove());
    if (r === "home") return;
    const name = hasOwn(ns.pageNames, r) ? ns.pageNames[r] : "沐禾栖岭";
    const bar = document.createElement("nav");
    bar.className = "route-return";
    bar.setAttribute("aria-label", "返回与页面层级");
    bar.innerHTML =
      `<button type="button" data-navigation="back">${BACK_ICON}<span>返回</span></button>` +
      `<span aria-current="page">${E(name)}</span>`;
    main.insertBefore(bar, main.firstChild);
  };

  const back = () => {
    const step = backStep(trail, ns.route || "home");
    trail = step.trail;
    returning = step.returning;
    location.hash = step.target;
  };

  extendRender(ns, (inner) => {
    inner();
    mount();
  });
  // Until some layer has rendered, the global route is still its default: take the route
  // the address names, which is what the start-up renders show.
  mount(routeFor(location.hash, ns.pageNames));

  document.addEventListener("click", (e) => {
    if ((e.target as Element | null)?.closest?.('[data-navigation="back"]')) back();
  });

  window.addEventListener("message", (e: MessageEvent) => {
    if (e.origin !== location.origin) return;
    const data = e.data as { type?: unknown; route?: unknown } | null;
    if (!data || typeof data !== "object" || data.type !== "muhe-return") return;
    const frame = Array.from(document.querySelectorAll("iframe")).find((f) => f.contentWindow === e.source);
    if (!frame || !e.source) return;
    const target = typeof data.route === "string" && hasOwn(ns.pageNames, data.route) ? data.route : "vr";
    let visible = leaveFullscreen();
    const dialog = frame.closest("dialog");
    if (dialog?.open) {
      dialog.close();
      visible = true;
    }
    if (target !== ns.route) location.hash = target;
    else if (target === "vr") ns.render();
    // A frame shown inline that asks for the route already shown (the studio on create)
    // would otherwise get no answer at all: take the visitor one step back instead.
    else if (!visible) back();
  });
}
