// The redesign layer. It owns the final assistant page and the floating assistant window;
// its other pages plug in beside them. Its click actions live in one table.
import { installAssistantPage } from "./assistant-page.ts";
import { installFloatingAssistant } from "./floating-assistant.ts";
import { hasOwn } from "./markup.ts";
import type { Shell } from "./namespace.ts";
import { extendRender } from "./render-chain.ts";

const addressRoute = () => location.hash.replace(/^#/, "") || "home";

export function installRedesign(ns: Shell): void {
  installAssistantPage(ns);
  const floating = installFloatingAssistant(ns);

  ns.beforeRedesignRender = extendRender(ns, (inner) => {
    if (addressRoute() === "assistant") {
      ns.rememberChatControls();
      ns.closeFloating();
    }
    inner();
    if (ns.route === "assistant") ns.restoreChatControls();
  });

  const actions: Record<string, (el: Element) => void> = {
    "close-floating": () => ns.closeFloating(),
    "reset-chat-position": () => ns.resetChatPosition(),
  };
  ns.redesignActions = actions;
  document.addEventListener("click", (e) => {
    const el = (e.target as Element | null)?.closest?.("[data-action]");
    const action = el?.getAttribute("data-action") ?? "";
    if (el && hasOwn(ns.redesignActions, action)) ns.redesignActions[action](el);
  });

  floating.placeLauncher();
}

declare module "./namespace.ts" {
  interface Shell {
    beforeRedesignRender: () => void;
    /** The redesign layer's click actions by `data-action` value. */
    redesignActions: Record<string, (el: Element) => void>;
  }
}
