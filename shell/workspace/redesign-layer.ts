// The redesign layer: workspace views framing the experiences, the studio bridge, the final
// assistant page and the floating assistant window. Its click actions live in one table.
import { artDesign } from "../core/art-design.ts";
import { installAssistantPage } from "../assistant/page.ts";
import { installFloatingAssistant } from "../assistant/floating-window.ts";
import { hasOwn } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { extendRender } from "../core/render-chain.ts";
import { installStudioBridge } from "./studio-bridge.ts";
import { installVersions } from "../versions/versions-view.ts";
import { afterWorkspaceRender, installWorkspace, workspaceActions } from "./workspace.ts";

const addressRoute = () => location.hash.replace(/^#/, "") || "home";

export function installRedesign(ns: Shell): void {
  ns.pageNames.tryon = "数字试衣间";
  ns.pageNames.versions = "成果版本与来源";
  installStudioBridge(ns, () => artDesign(ns.state) as unknown as Record<string, unknown>);
  installWorkspace(ns);
  installAssistantPage(ns);
  installVersions(ns);
  const floating = installFloatingAssistant(ns);

  // The launcher is placed in the first view's frame, before it paints: its place reads the
  // layout, which the frame lays out anyway; read earlier, it would lay out the start content
  // that the first view replaces.
  let placed = false;
  ns.beforeRedesignRender = extendRender(ns, (inner) => {
    if (addressRoute() === "assistant") {
      ns.rememberChatControls();
      ns.closeFloating();
    }
    inner();
    afterWorkspaceRender(ns, () => {
      if (ns.route === "assistant") ns.restoreChatControls();
    });
    if (placed) floating.keepClearOfInput();
    else {
      placed = true;
      requestAnimationFrame(() => floating.placeLauncher());
    }
  });

  ns.redesignActions = {
    ...workspaceActions(ns),
    "close-floating": () => ns.closeFloating(),
    "reset-chat-position": () => ns.resetChatPosition(),
  };
  document.addEventListener("click", (e) => {
    const el = (e.target as Element | null)?.closest?.("[data-action]");
    const action = el?.getAttribute("data-action") ?? "";
    if (el && hasOwn(ns.redesignActions, action)) void ns.redesignActions[action](el);
  });
}

declare module "../core/namespace.ts" {
  interface Shell {
    beforeRedesignRender: () => void;
    /** The redesign layer's click actions by `data-action` value. */
    redesignActions: Record<string, (el: Element) => void | Promise<void>>;
  }
}
