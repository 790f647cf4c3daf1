// The features layer's assistant view: the chat panel with the controls that answering reads.
// Later layers take the panel from here rather than building their own.
import type { Shell } from "../core/namespace.ts";
import { note, pageTop } from "../core/markup.ts";

/**
 * Builds the view as a string, with the current messages from ns.chatMarkup() already in it. The
 * class chat-panel and the ids are relied on elsewhere: the assistant page cuts the panel out by
 * its class, and the floating window finds the input, the web select and the send and stop buttons
 * by id to carry their state over. The option values must include "auto", the value chatWeb starts
 * with, or restoring it would leave the select without a choice.
 */
export function assistantView(ns: Shell): string {
  return (
    pageTop("MUSEUM COMPANION", "沐禾知音", "检索馆内资料，核对来源，了解实物与工艺。") +
    `<div class="chat-panel">` +
    `<div class="chat-toolbar"><span id="chat-status" class="chat-status">正在检查智能服务…</span>` +
    `<label class="chat-web">联网 <select id="chat-web"><option value="auto">自动</option><option value="on">每次搜索</option><option value="off">关闭</option></select></label>` +
    `<button type="button" class="chat-tool" data-action="read-chat">朗读</button>` +
    `<button type="button" class="chat-tool" data-action="clear-chat">清空</button></div>` +
    `<div id="chat-messages" class="chat-messages" aria-live="polite">${ns.chatMarkup()}</div>` +
    `<form id="chat-form" class="chat-form"><label class="visually-hidden" for="chat-input">输入你的问题</label>` +
    `<textarea id="chat-input" rows="2" maxlength="6000" placeholder="输入问题，例如：栖岭蜡染有什么特点？"></textarea>` +
    `<button id="chat-send" class="btn primary" type="submit" aria-label="发送问题">发送 ↗</button>` +
    `<button id="chat-stop" class="btn" type="button" data-action="stop-chat" disabled>停止</button></form>` +
    `<p class="chat-mode">馆内检索可直接使用；生成对话需连接服务 <button type="button" class="chat-tool" data-action="chat-sources">切换馆内资料检索</button></p>` +
    note("回答来自馆内资料与其原始出处；智能对话需要接通独立服务。") +
    `</div>`
  );
}
