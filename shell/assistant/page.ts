// The final assistant page and the chat panel that both of the assistant's surfaces show.
import { messagesMarkup } from "./chat-markup.ts";
import { E, hasOwn, ic } from "../core/markup.ts";
import { pictureAlt, pictureCaption, wording } from "../../content/src/provenance/records.ts";
import type { Shell, View } from "../core/namespace.ts";
import { workspaceHeader } from "../workspace/heading.ts";

export const QUICK_TOPICS = ["栖岭蜡染有什么特点？", "这件盛装的年代和材质？", "带我按顺序参观博物馆", "搜索栖岭蜡染工坊资料"];
export const PANEL_PLACEHOLDER = "问蜡染、盛装、工艺或参观路线…";

declare module "../core/namespace.ts" {
  interface Shell {
    quickTopics: string[];
    /** Markup of the chat panel, taken from the features layer's assistant view. */
    chatPanel: () => string;
  }
}

export function installAssistantPage(ns: Shell): void {
  ns.quickTopics = QUICK_TOPICS.slice();
  const previousAssistant: View = ns.views.assistant;

  ns.chatMarkup = () => messagesMarkup(ns.displayChat, ns.quickTopics, (r) => hasOwn(ns.pageNames, r));

  ns.chatPanel = () => {
    const template = document.createElement("template");
    template.innerHTML = previousAssistant();
    const panel = template.content.querySelector(".chat-panel");
    if (!panel) return "";
    panel.querySelector(".source-note")?.remove();
    panel.querySelector("textarea")?.setAttribute("placeholder", PANEL_PLACEHOLDER);
    return panel.outerHTML;
  };

  ns.views.assistant = () =>
    workspaceHeader("沐禾知音", "你的蜡染伴展助手。检索馆内资料，核对来源，了解实物与工艺。") +
    `<section class="assistant-workspace"><aside class="assistant-aside"><h2>从一件盛装聊起</h2>` +
    // The costume picture is a rendering made after the object; its texts say so, as elsewhere.
    `<figure><img src="assets/photo-30.webp" width="480" height="600" alt="${E(pictureAlt("assets/photo-30.webp", "栖岭苗族蜡染铜鼓纹盛装"))}"><figcaption>${E(`贵州省博物馆 · ${wording("costume", "full")}与${wording("costume", "plaque")}`)}</figcaption></figure>` +
    `<a class="text-link" href="#detail">查看${E(wording("costume", "nature"))}与年代材质${ic("arrow")}</a>` +
    `<div class="assistant-privacy"><strong>对话与联网</strong><p>当前使用馆内资料检索，对话保留在当前标签页。生成对话与联网搜索需接通独立服务。</p></div>` +
    `</aside>${ns.chatPanel()}</section>`;
}
