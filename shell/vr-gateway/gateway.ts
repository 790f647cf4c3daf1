// The gateway's toolbar. Each command opens the hall exactly as the entry button does: it
// clicks that button, which the VR entry redirect takes to the hall's page.
import type { Shell } from "../core/namespace.ts";
import { VR_STATUS_LEAVING, VR_STATUS_START, vrGatewayView } from "./gateway-view.ts";

export function startVR(): void {
  document.querySelector<HTMLElement>('[data-action="enter-v17"]')?.click();
}

export function installGateway(ns: Shell): void {
  ns.views.vr = vrGatewayView;
  ns.startVR = startVR;
  document.addEventListener("click", (e) => {
    if (!(e.target as Element | null)?.closest?.('[data-premium="vr-command"]')) return;
    document.getElementById("vr-stage")?.scrollIntoView({ block: "start", behavior: "instant" as ScrollBehavior });
    ns.startVR();
    const status = document.querySelector(".vr-live-status");
    if (status) status.textContent = VR_STATUS_LEAVING;
  });
  // A page brought back from the back-forward cache keeps the text set on leaving;
  // the visitor is back at the gateway, so it shows the first text again.
  window.addEventListener("pageshow", (e) => {
    if (!e.persisted) return;
    const status = document.querySelector(".vr-live-status");
    if (status) status.textContent = VR_STATUS_START;
  });
}

declare module "../core/namespace.ts" {
  interface Shell {
    /** Clicks the gateway's entry button, so that the hall opens through the entry redirect. */
    startVR: () => void;
  }
}
