// Experience pages shown in the shell's dialog. Every close empties the dialog, so a framed
// page unloads and its camera, sound and requests end with it.
import { E } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";

export function moduleFrame(url: string, title: string): string {
  return `<iframe class="module-iframe" title="${E(title)}" src="${E(url)}" allow="camera; fullscreen; xr-spatial-tracking" allowfullscreen></iframe>`;
}

export function installModuleDialog(ns: Shell): void {
  const dialog = document.getElementById("dialog") as HTMLDialogElement;
  ns.openModule = (url: string, title: string) => {
    dialog.classList.add("module-dialog");
    ns.modal(title, moduleFrame(url, title));
  };
  dialog.addEventListener("close", () => {
    dialog.classList.remove("module-dialog");
    const body = document.getElementById("dialog-body");
    if (body) body.replaceChildren();
    (window as unknown as { MuheStopSpeech?: () => void }).MuheStopSpeech?.();
  });
}

declare module "../core/namespace.ts" {
  interface Shell {
    openModule: (url: string, title: string) => void;
  }
}
