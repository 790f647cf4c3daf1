// The reception panel's markup. Every value shown passes through `esc`, attributes included;
// element ids carry the opening's number so a reopened panel never repeats one.
import { cleanSources, recordSnippet, type Exhibit, type HallData, type SourceItem } from "./local-answer.ts";
import type { ChatMessage } from "./model-client.ts";

/**
 * Keys must cover each character in the pattern `esc` uses: one matched there without an entry
 * here would come out as the word "undefined". Both quote marks are in the table because escaped
 * values also land inside quoted attributes.
 */
const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `<a&b>` becomes
 * `&lt;a&amp;b&gt;`. Run it once per value, since a second call would turn `&lt;` into `&amp;lt;`.
 * Null and undefined give an empty string, while 0 and false are printed.
 */
export const esc = (value: unknown): string =>
  value === null || value === undefined ? "" : String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);

/**
 * Each string serves as both the button's label and its `data-ra-quick` value, so rewording one
 * changes both.
 */
export const QUICK_QUESTIONS = ["栖岭蜡染是什么？", "蜡刀是做什么的？", "纹样有什么寓意？", "给我一条参观路线"];
export const FOOTER_NOTE = "馆内讲解直接引用本馆资料，无需模型。AI 补充可能出错，请核对来源；启用联网搜索会向搜索服务发送问题。";
export const LOCAL_FOOTER_NOTE = "馆内讲解依据本馆资料；当前未接入生成式模型和联网搜索。";

/**
 * `n` is written unescaped into ids and attributes, so it has to stay a plain number. The two
 * flags each add one footer button and affect nothing else.
 */
export interface PanelOptions {
  n: number;
  catalog: boolean;
  memory: boolean;
}

/**
 * Gives the panel in its starting state: feed, results, context and status are empty, no radio is
 * checked, the tools are hidden and the stop button is disabled. The caller has to fill these in
 * after inserting the string.
 */
export function panelMarkup({ n, catalog, memory }: PanelOptions): string {
  // With n = 3, `feed` becomes `ra-3-feed`. Labels, `aria-controls` and radio group names use the
  // same helper, so they refer to elements of their own panel and radios of two panels do not form
  // one group.
  const id = (name: string) => `ra-${n}-${name}`;
  const quick = QUICK_QUESTIONS.map((q) => `<button type="button" class="ra-quick" data-ra-quick="${esc(q)}">${esc(q)}</button>`).join("");
  return `<section class="reception-agent" id="${id("root")}" data-ra-root="${n}" aria-labelledby="${id("heading")}">
<header class="ra-head"><span class="ra-badge" aria-hidden="true">知音</span><div class="ra-names"><p class="ra-kicker">栖岭蜡染 · 数字伴展员</p><h2 id="${id("heading")}">沐禾知音</h2></div>
<div class="ra-head-actions"><button type="button" class="ra-clear" data-ra="clear">清空对话</button><button type="button" class="ra-close" data-ra="close" aria-label="关闭问答，返回展馆">返回展馆</button></div></header>
<p class="ra-context" id="${id("context")}"></p>
<p class="ra-engine" id="${id("engine")}">馆内讲解已就绪 · 正在检查可选 AI 服务</p>
<div class="ra-tabs" role="tablist" aria-label="选择问答方式"><button type="button" role="tab" id="${id("tab-chat")}" data-ra-tab="chat" aria-controls="${id("chat")}">问答讲解</button><button type="button" role="tab" id="${id("tab-search")}" data-ra-tab="search" aria-controls="${id("search")}">检索馆内资料</button></div>
<div class="ra-view" id="${id("chat")}" role="tabpanel" aria-labelledby="${id("tab-chat")}"><div class="ra-feed" id="${id("feed")}" role="log" aria-live="polite" aria-label="前台问答记录" tabindex="0"></div>
<div class="ra-quicks" role="group" aria-label="快捷提问">${quick}</div></div>
<div class="ra-view" id="${id("search")}" role="tabpanel" aria-labelledby="${id("tab-search")}" hidden><div class="ra-results" id="${id("results")}" role="region" aria-label="馆内检索结果" tabindex="0"></div></div>
<p class="ra-status" id="${id("status")}" role="status"></p>
<fieldset class="ra-mode"><legend>回答方式</legend><label><input type="radio" name="${id("mode")}" value="museum" data-ra-mode> 馆内讲解 · 即时</label><label><input type="radio" name="${id("mode")}" value="model" data-ra-mode> AI 深入问答 · 本机</label></fieldset>
<div class="ra-tools" id="${id("tools")}" hidden><fieldset class="ra-web"><legend>联网搜索</legend><label><input type="radio" name="${id("web")}" value="auto" data-ra-web> 自动</label><label><input type="radio" name="${id("web")}" value="on" data-ra-web> 每次搜索</label><label><input type="radio" name="${id("web")}" value="off" data-ra-web> 关闭</label></fieldset>
<button type="button" data-ra="check">检查连接</button><button type="button" data-ra="stop" disabled>停止回答</button></div>
<form class="ra-form" id="${id("form")}"><label class="ra-sr" for="${id("input")}" id="${id("label")}">向沐禾知音提问</label><input type="search" id="${id("input")}" maxlength="500" autocomplete="off" enterkeyhint="send"><button type="submit" class="ra-send">发送</button></form>
<footer class="ra-foot"><p class="ra-note" id="${id("note")}">${esc(FOOTER_NOTE)}</p><div class="ra-links">${catalog ? `<button type="button" class="ra-link" data-ra="catalog">完整展品目录</button>` : ""}${memory ? `<button type="button" class="ra-link" data-ra="memory">我的探索记录</button>` : ""}</div>
<p class="ra-small">对话保存在当前标签页 · F / 按钮恢复环顾 · Esc 退出环顾</p></footer></section>`;
}

/**
 * An empty list gives an empty string, so a message without sources shows no bare heading.
 */
export function sourcesBlock(sources: readonly SourceItem[]): string {
  if (!sources.length) return "";
  // `noopener` denies the new page a handle on this window, and the referrer settings withhold
  // this page's address. The arrow is hidden from screen readers, which get the bracketed text
  // instead.
  const links = sources
    .map((s) => `<a href="${esc(s.url)}" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer">${esc(s.title)}<span aria-hidden="true"> ↗</span><span class="ra-sr">（在新标签页打开）</span></a>`)
    .join("");
  return `<div class="ra-sources"><span class="ra-label">讲解依据</span>${links}</div>`;
}

export function resultCard(record: Exhibit, data: HallData, terms: readonly string[]): string {
  // A zone without a matching room is allowed: the place line then falls back to the record's
  // type, then to a general label, and the walk button is left out because there is no room to
  // lead to.
  const room = (data.rooms ?? []).find((r) => r.id === record.zone);
  const where = room?.title || record.type || "馆内资料";
  const walk = room ? `<button type="button" data-ra-record="${esc(record.id)}" data-ra-go="walk">带我前往</button>` : "";
  return `<article class="ra-card"><h3>${esc(record.title)}</h3><p class="ra-where">${esc(where)} · ${esc(record.evidence || "请以档案为准")}</p>
<p class="ra-snippet">${esc(recordSnippet(record, terms))}</p><div class="ra-card-actions"><button type="button" data-ra-record="${esc(record.id)}" data-ra-go="open">打开资料</button>${walk}</div></article>`;
}

/**
 * `renderModel` is handed in rather than imported because model-client.ts itself imports `esc`
 * from here; the type-only import keeps the two from depending on each other in a circle at run
 * time.
 */
export function messageMarkup(
  m: ChatMessage, data: HallData, index: ReadonlyMap<string, Exhibit>, terms: readonly string[],
  renderModel: (text: string, sources: readonly SourceItem[]) => string,
): string {
  // Cleaned once and used twice, so the citations in the text and the source links below it come
  // from the same list.
  const sources = cleanSources({ sources: m.sources ?? [] });
  const head = m.role === "assistant"
    ? `<h3 class="ra-who">沐禾知音 · ${esc(m.title || "本馆问答")}</h3>`
    : `<h3 class="ra-sr">你的问题</h3>`;
  // The result of `renderModel` goes into the page as markup, so that function must do its own
  // escaping. A message with any other engine, or none, is escaped here as plain text.
  const text = m.engine === "model" ? renderModel(m.text, sources) : esc(m.text);
  // Numbers appear when the topic is `route`, where the order matters: the first button then
  // starts with "1 · ". A route without a title shows its id.
  const routes = (m.routes ?? [])
    .map((r, i) => `<button type="button" data-ra-route="${esc(r.id)}" data-ra-type="${esc(r.type)}">${m.topic === "route" ? `${i + 1} · ` : ""}前往${esc(r.title || r.id)}</button>`)
    .join("");
  // Ids missing from the index are dropped before counting, so the number in the summary equals
  // the cards under it.
  const records = (m.recordIds ?? []).map((id) => index.get(id)).filter((r): r is Exhibit => !!r);
  const linked = records.length
    ? `<details class="ra-linked"><summary>关联馆内资料（${records.length}）</summary>${records.map((r) => resultCard(r, data, terms)).join("")}</details>`
    : "";
  // Empty entries are filtered out, so a pending answer gets exactly `ra-msg assistant pending`.
  const classes = ["ra-msg", m.role, m.pending ? "pending" : "", m.error ? "error" : ""].filter(Boolean).join(" ");
  return `<article class="${classes}" data-role="${m.role}">${head}<div class="ra-text">${text}</div>${sourcesBlock(sources)}${
    routes ? `<div class="ra-routes" role="group" aria-label="参观路线">${routes}</div>` : ""
  }${linked}</article>`;
}
