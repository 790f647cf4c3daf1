// The versions page: what each part of the museum offers now, and the downloads.
import { E, ic, note } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { workspaceHeader } from "../workspace/heading.ts";

/**
 * Routes are written without the hash sign, which the view adds when it builds the link. The
 * version texts are typed by hand and not read from the versions record, so a release that changes
 * one has to change the other as well.
 */
export const VERSION_ROWS: [part: string, version: string, route: string][] = [
  ["三维博物馆", "用户提供 v19.22 最终场馆", "vr"],
  ["智能模拟", "拾纹 v7 · 原创纹样、组合与数字试作", "create"],
  ["文化总览 / AR / 档案", "文化总览最终版", "culture"],
  ["数字试衣", "四款校准版 · 2026-10-01", "tryon"],
  ["问答智能体", "馆内资料问答 · 来源与导览", "assistant"],
  ["研究与参赛计划", "研究引文修正版、最终详细计划", "research"],
];

/**
 * The paths are relative to the page, and each link carries the download attribute.
 */
export const VERSION_DOWNLOADS: [text: string, href: string][] = [
  ["下载版本清单", "versions.json"],
  ["100人模拟报告 · 最新排版", "documents/survey100.docx"],
  ["123人模拟试衣报告 · 论文版", "documents/survey123.docx"],
];

export function versionsView(): string {
  // Each text and route goes through E before it enters the markup.
  const rows = VERSION_ROWS.map(
    ([part, version, route]) => `<tr><td>${E(part)}</td><td>${E(version)}</td><td><a href="#${E(route)}">打开${ic("arrow")}</a></td></tr>`,
  ).join("");
  return (
    workspaceHeader("成果版本与来源", "默认入口使用本次核对的最终成果，模块原版功能可直接进入。") +
    `<section class="section version-section"><div class="version-table-wrap"><table class="version-table">` +
    `<thead><tr><th scope="col">成果</th><th scope="col">当前版本</th><th scope="col">可用入口</th></tr></thead><tbody>${rows}</tbody></table></div>` +
    `<p class="version-downloads">${VERSION_DOWNLOADS.map(([t, h]) => `<a class="btn" href="${E(h)}" download>${E(t)}</a>`).join("")}</p>` +
    note("两份报告均为模拟样本。本机问答服务与独立服务器分别核验；需要服务器的功能不会伪装为已上线。") +
    `</section>`
  );
}

/**
 * Stores the function without calling it, so the markup is built only when the view is asked for.
 */
export function installVersions(ns: Shell): void {
  ns.views.versions = versionsView;
}
