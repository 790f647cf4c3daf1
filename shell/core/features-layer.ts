// The features layer: the assistant's answering and its controls, the mine, result and
// project notebook pages, the content lists from the content records, the JSON downloads,
// the layer's render step and its tools part. Its click controls sit in one table, tested
// in order.
import { installAgentTools } from "../agent-tools/agent-tools.ts";
import { chatAction, installAnswering } from "../assistant/answer.ts";
import { assistantView } from "../assistant/panel.ts";
import { installNotebook } from "../competition/notebook.ts";
import { downloadBlob } from "./download-blob.ts";
import { mineControls } from "../mine/mine-actions.ts";
import { mineView } from "../mine/mine-view.ts";
import { registerSiteWorker } from "../offline/register.ts";
import type { Shell } from "./namespace.ts";
import { extendRender } from "./render-chain.ts";
import { drawApplications, resultControls, resultView, saveWorkControl } from "../result/result-page.ts";

export const CONTENT_FAILED = "资料文件暂时加载失败，请刷新后重试。";

/** One control of the layer's click handler: every control whose test matches acts. */
export interface ClickControl {
  test: (el: HTMLElement) => boolean;
  act: (el: HTMLElement, event: MouseEvent) => void;
}

export const JSON_REVOKE_MS = 10_000;

export function installFeatures(ns: Shell): void {
  ns.downloadJson = (name, data) =>
    downloadBlob(name, new Blob([JSON.stringify(data, null, 2)], { type: "application/json" }), JSON_REVOKE_MS);
  ns.views.result = () => resultView(ns);
  ns.views.mine = () => mineView(ns);
  ns.views.assistant = () => assistantView(ns);
  installAnswering(ns);
  const notebookControls = installNotebook(ns);

  ns.renderWithCore = extendRender(ns, (inner) => {
    inner();
    if (ns.route === "result") drawApplications(ns);
    if (ns.route === "assistant") void ns.refreshChatStatus();
  });

  const [download, remove, ...mineActions] = mineControls(ns);
  const clickControls: ClickControl[] = [
    {
      test: (el) => el.hasAttribute("data-question"),
      act: (el) => {
        if (ns.route !== "assistant" && !ns.chatOpen) location.hash = "assistant";
        void ns.ask(el.getAttribute("data-question") ?? "");
      },
    },
    download,
    remove,
    ...resultControls(ns),
    ...mineActions,
    {
      test: (el) => ["chat-sources", "stop-chat", "read-chat", "clear-chat"].includes(el.dataset.action ?? ""),
      act: (el) => void chatAction(ns, el.dataset.action ?? "", el),
    },
    ...notebookControls,
    // Stands back when the platform layer's table serves "save-work" itself.
    saveWorkControl(ns),
  ];
  ns.featureClicks = clickControls;

  document.addEventListener("click", (event) => {
    const el = (event.target as Element | null)?.closest?.("button, a");
    if (!(el instanceof HTMLElement)) return;
    for (const control of ns.featureClicks) if (control.test(el)) control.act(el, event);
  });
  document.addEventListener("submit", (event) => {
    const form = event.target as HTMLElement | null;
    if (form?.id !== "chat-form") return;
    event.preventDefault();
    void ns.ask((document.getElementById("chat-input") as HTMLTextAreaElement | null)?.value ?? "");
  });
  document.addEventListener("keydown", (event) => {
    const input = event.target as HTMLTextAreaElement | null;
    if (input?.id !== "chat-input" || event.key !== "Enter" || event.shiftKey || event.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    void ns.ask(input.value);
  });

  // The lists are assigned once the records part has come in.
  ns.records.onSettled(() => {
    const content = window.MuheContent as Record<"museums" | "sources" | "knowledge", unknown> | undefined;
    try {
      if (!content) throw new Error("content records missing");
      for (const name of ["museums", "sources", "knowledge"] as const) {
        const list = content[name];
        if (!Array.isArray(list)) throw new Error(`content list ${name} missing`);
        ns[name] = list.slice();
      }
    } catch {
      ns.toast(CONTENT_FAILED);
      return;
    }
    if (ns.route === "research") ns.render();
  });

  registerSiteWorker();

  // The tools part.
  installAgentTools(ns);
}

declare module "./namespace.ts" {
  interface Shell {
    renderWithCore: () => void;
    /** Offers `data` as a JSON file named `name`, indented by two spaces. */
    downloadJson: (name: string, data: unknown) => void;
    /** The features layer's click controls, tested in order. */
    featureClicks: ClickControl[];
  }
}
