// The hall's reception desk 沐禾知音: its panel, the conversation of this tab, the search tab,
// the entrances into the hall and, when a host allows it, the model supplement. Everything it
// adds to the panel goes away at once on teardown; the conversation stays.
import { historyText, restoreHistory, STORAGE_KEY, HISTORY_CAP } from "./history.ts";
import {
  cleanSources, currentRecord, isReadingPoint, localAnswer, normaliseText, queryTerms, routesFromActions, searchRecords,
  type AgentAnswer, type Exhibit, type HallData, type VisitorContext,
} from "./local-answer.ts";
import { LOCAL_FOOTER_NOTE, messageMarkup, panelMarkup, resultCard } from "./markup.ts";
import {
  buildModelRequest, readNdjsonStream, renderModelText, statusChecker, stripMarkers, webModeOf,
  type ChatMessage, type StatusAnswer, type WebMode,
} from "./model-client.ts";

/**
 * Where an entrance leads. The agent sends rooms with walk only, and records with either mode.
 */
export interface NavigateTarget {
  type: "record" | "room";
  id: string;
  mode: "open" | "walk";
}

/**
 * Only data, openPanel and closePanel are required. openPanel must mount the markup before it
 * returns, as open looks for it on the next line. panel and panelBody may be functions, which are
 * called again at each use.
 */
export interface AgentOptions {
  data: HallData;
  openPanel: (markup: string) => void;
  closePanel: (how: { restore: boolean; reason: string }) => void;
  getContext?: () => VisitorContext;
  navigate?: (target: NavigateTarget) => void;
  panelBody?: HTMLElement | (() => HTMLElement | null);
  panel?: HTMLElement | (() => HTMLElement | null);
  showCatalog?: () => void;
  showMemory?: () => void;
  storageKey?: string;
  persist?: boolean;
  apiBase?: string;
  fetchImpl?: typeof fetch;
  webMode?: string;
  localOnly?: boolean;
  modelDeadlineMs?: number;
  modelIdleMs?: number;
}

/**
 * ask resolves to the local answer, to the model's message when that completes, or to undefined
 * when the question was not taken, was stopped or its conversation was cleared.
 */
export interface ReceptionAgent {
  open: (o?: { question?: string }) => void;
  ask: (question: string) => Promise<AgentAnswer | ChatMessage | undefined>;
  close: (reason?: string, restore?: boolean) => void;
  isOpen: () => boolean;
  handleKeydown: (e: KeyboardEvent) => boolean;
  onPanelReplace: () => void;
  destroy: () => void;
  checkStatus: (o?: { force?: boolean }) => Promise<StatusAnswer>;
}

export const OPTIONS_MISSING = "前台问答需要 data、openPanel 与 closePanel。";
export const NOT_MOUNTED = "openPanel 必须同步把前台问答挂载到 panelBody。";
const WELCOME: ChatMessage = {
  role: "assistant",
  title: "欢迎来到前台",
  text: "你好，我是沐禾知音。可以问蜡染工艺、查藏品资料或选择参观路线。“馆内讲解”会立即显示馆内依据；需要进一步讨论时可切换为“AI 深入问答”。资料没有记载的内容会直接说明。",
  sources: [],
  recordIds: [],
  routes: [],
};
/**
 * A question holding one of these asks for a way, so the local routes are kept when the model
 * offers none.
 */
const GO_WORDS = ["带我", "前往", "路线", "去看", "打开"];
/**
 * Numbers are pixels added to the list's scroll position; top and bottom jump to its ends.
 */
const SCROLL_KEYS: Record<string, number | "top" | "bottom"> = {
  ArrowDown: 70, ArrowUp: -70, PageDown: 330, PageUp: -330, Home: "top", End: "bottom",
};

/**
 * Tells whether a key press belongs to text entry. Inputs that take no typing, such as radios and
 * buttons, count as not editable, so F and the scroll keys still work while one has the focus.
 */
function editable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || !el.tagName) return false;
  if (el.isContentEditable) return true;
  if (el.tagName === "TEXTAREA" || el.tagName === "SELECT") return true;
  if (el.tagName !== "INPUT") return false;
  const type = (el as HTMLInputElement).type;
  return !["button", "submit", "reset", "checkbox", "radio", "range", "color", "file", "image"].includes(type);
}

/** Platform errors (a failed fetch, an unreadable line) are told in Chinese, our own as they are. */
function reasonOf(err: unknown): string {
  // Both special cases are themselves Errors, so they must be tested before the general line,
  // which would show the platform's own wording.
  if (err instanceof SyntaxError) return "模型返回的内容无法读取";
  if (err instanceof TypeError) return "连接失败";
  return err instanceof Error && err.message ? err.message : "连接失败";
}

export function createReceptionAgent(options: AgentOptions): ReceptionAgent {
  // With null options the check below still throws the described TypeError instead of failing on a
  // property read.
  const o = options ?? ({} as AgentOptions);
  if (!o.data || typeof o.openPanel !== "function" || typeof o.closePanel !== "function") throw new TypeError(OPTIONS_MISSING);
  const data = o.data;
  const exhibits: Exhibit[] = Array.isArray(data.exhibits) ? data.exhibits : [];
  const index = new Map(exhibits.map((e) => [e.id, e] as const));
  const localOnly = o.localOnly === true;
  const persist = o.persist !== false;
  const storageKey = o.storageKey ?? STORAGE_KEY;
  const apiBase = o.apiBase ?? "/api/companion";
  // Bound to the global object, because the browser's fetch throws when it is called as a method
  // of some other object.
  const fetchImpl = o.fetchImpl ?? (typeof fetch === "function" ? fetch.bind(globalThis) : undefined);
  const deadlineMs = o.modelDeadlineMs ?? 90_000;
  const idleMs = o.modelIdleMs ?? 45_000;
  // Looks the element up on each call, so a host that swaps its panel is followed. The given
  // element or function goes first, the id in the page second.
  const resolve = (v: AgentOptions["panel"], id: string) =>
    (typeof v === "function" ? v() : v) ?? document.getElementById(id);

  // The root of the current opening, null after teardown. Every update of the panel goes through
  // it or el.
  let section: HTMLElement | null = null;
  let listeners: AbortController | null = null;
  let context: VisitorContext = {};
  let tab: "chat" | "search" = "chat";
  let searchQuery = "";
  let messages: ChatMessage[] = [];
  // Numbers the openings. The number is part of the element ids, so an earlier panel still in the
  // page is not mistaken for the current one.
  let openings = 0;
  let storageFailed = false;
  let statusAnswer: StatusAnswer | null = null;
  let busy = false;
  // The controller of the model phase now running. modelPhase compares it with its own before
  // releasing the busy state.
  let request: AbortController | null = null;
  let webMode: WebMode = webModeOf(o.webMode);
  let answerMode: "museum" | "model" = "museum";
  // Raised when the conversation is cleared. A model phase started before that sees a different
  // number and adds nothing to the new conversation.
  let generation = 0;
  const check = statusChecker({ localOnly, apiBase, fetchImpl });

  if (persist) {
    // Reading sessionStorage can throw where the browser blocks it. The desk then starts with an
    // empty conversation, and the chat tab's status line mentions it.
    try {
      messages = restoreHistory(sessionStorage.getItem(storageKey), (id) => index.has(id));
    } catch {
      storageFailed = true;
      messages = [];
    }
  }

  // A full or blocked store throws here too. The conversation goes on in memory and only the flag
  // is set.
  const save = () => {
    if (!persist) return;
    try {
      sessionStorage.setItem(storageKey, historyText(messages));
    } catch {
      storageFailed = true;
    }
  };

  const el = <T extends HTMLElement = HTMLElement>(name: string) =>
    section?.querySelector<T>(`#ra-${section.dataset.raRoot}-${name}`) ?? null;
  // Also false when the host has replaced the panel's content without telling the agent, since the
  // section is then no longer inside the body.
  const isOpen = () => {
    const body = resolve(o.panelBody, "panelbody");
    return !!section && section.isConnected && !!body && body.contains(section);
  };
  const setStatus = (text: string) => {
    const s = el("status");
    if (s) s.textContent = text;
  };
  const searchTerms = () => (searchQuery ? [...queryTerms(searchQuery).terms.keys()] : []);

  // The flag is set even with the panel closed; only the buttons need it open. Stop works opposite
  // to the rest, and in local-only use the model choice stays disabled when the others come back.
  const setBusy = (flag: boolean) => {
    busy = flag;
    if (!isOpen() || !section) return;
    for (const b of section.querySelectorAll<HTMLButtonElement | HTMLInputElement>(".ra-send, .ra-clear, .ra-quick, [data-ra-mode]")) {
      b.disabled = flag || (localOnly && b.matches("[data-ra-mode][value=model]"));
    }
    const stop = section.querySelector<HTMLButtonElement>('[data-ra="stop"]');
    if (stop) stop.disabled = !flag;
  };

  const updateEngineLine = () => {
    const line = el("engine");
    if (!section || !line || !isOpen()) return;
    if (localOnly) {
      section.dataset.engine = "museum-records";
      line.textContent = "馆内资料即时讲解 · 来源可核对 · 未接入生成式模型";
    } else if (statusAnswer?.configured === true) {
      section.dataset.engine = "qwen3-4b";
      line.textContent = "馆内讲解可即时使用 · Qwen3-4B 本机服务在线，AI 补充需等待生成";
    } else {
      section.dataset.engine = "local-fallback";
      line.textContent = "馆内讲解可即时使用 · 本机 AI 暂未就绪，仍可问答、查资料和导航";
    }
  };

  // Keeps the answer for the engine line before showing it. With the panel closed the line is
  // skipped, and the next opening checks again.
  const checkStatus = async (opts: { force?: boolean } = {}) => {
    const answer = await check(!!opts.force);
    statusAnswer = answer;
    updateEngineLine();
    return answer;
  };

  const renderFeed = (reveal = true) => {
    const feed = el("feed");
    if (!feed) return;
    const terms = searchTerms();
    feed.innerHTML = messages.map((m) => messageMarkup(m, data, index, terms, renderModelText)).join("");
    // Goes to the end first; a tall last message is then moved back to its start. With a feed 300
    // pixels high and a message of 500, the end shows its last 300, its top lies 200 above the
    // feed, and the correction scrolls back by those 200.
    feed.scrollTop = feed.scrollHeight;
    const last = feed.lastElementChild as HTMLElement | null;
    if (!reveal || !last) return;
    // A message taller than the feed is shown from its start; on a low screen the feed itself can
    // sit outside the part of the panel in view, so the panel brings it there.
    if (last.offsetHeight > feed.clientHeight) feed.scrollTop += last.getBoundingClientRect().top - feed.getBoundingClientRect().top - feed.clientTop;
    feed.scrollIntoView?.({ block: "nearest" });
  };

  const renderSearch = () => {
    const results = el("results");
    if (!results) return;
    // Without a query there is nothing to rank, so the hint and the number of searchable points
    // are shown instead.
    if (!searchQuery) {
      results.innerHTML = `<p class="ra-empty">输入名称、编号或主题，检索本馆展品文字、档案字段和延伸阅读。</p>`;
      setStatus(`可检索 ${exhibits.filter(isReadingPoint).length} 个展陈阅读点`);
      return;
    }
    const hits = searchRecords(searchQuery, exhibits, { limit: 18 });
    const terms = searchTerms();
    results.innerHTML = hits.length
      ? hits.map((h) => resultCard(h.record, data, terms)).join("")
      : `<p class="ra-empty">未找到足够相关的馆内资料。试试藏品名称、编号、蜡刀、被面或保护。</p>`;
    // 18 is the limit given to the search, so a full list may have been cut short and the text
    // suggests narrower words. Exactly 18 matches read the same.
    setStatus(hits.length === 18 ? `找到 ${hits.length} 项（最多展示18项，可细化关键词）` : `找到 ${hits.length} 项馆内资料`);
  };

  const selectTab = (next: "chat" | "search") => {
    tab = next;
    if (!section) return;
    for (const t of section.querySelectorAll<HTMLElement>("[data-ra-tab]")) {
      const on = t.dataset.raTab === next;
      t.setAttribute("aria-selected", String(on));
      // Only the chosen tab is reachable with the Tab key; the arrow keys on the tab list move
      // between the two.
      t.tabIndex = on ? 0 : -1;
    }
    const chat = el("chat");
    const search = el("search");
    if (chat) chat.hidden = next !== "chat";
    if (search) search.hidden = next !== "search";
    const input = el<HTMLInputElement>("input");
    const label = el("label");
    const send = section.querySelector(".ra-send");
    // Both tabs share one input. Going to search puts the last query back, while going to chat
    // empties the field.
    if (input) {
      input.placeholder = next === "chat" ? "如：蜡刀是做什么的？" : "如：藏品编号、被面、蜡刀、保护";
      input.value = next === "search" ? searchQuery : "";
    }
    if (label) label.textContent = next === "chat" ? "向沐禾知音提问" : "搜索本馆资料";
    if (send) send.textContent = next === "chat" ? "发送" : "检索";
    if (next === "search") renderSearch();
    else setStatus(`馆内档案可随时检索${storageFailed ? " · 当前浏览器未允许保存对话" : ""}`);
  };

  // Removes the agent from the panel but leaves messages, tab and modes for the next opening. The
  // abort makes a running model phase finish as stopped, and it still saves its message
  // afterwards. Calling this twice does no harm, as everything it undoes may already be gone.
  const teardown = () => {
    request?.abort();
    listeners?.abort();
    listeners = null;
    const body = resolve(o.panelBody, "panelbody");
    const panel = resolve(o.panel, "panel");
    body?.classList.remove("reception-agent-body");
    panel?.classList.remove("reception-agent-host");
    section = null;
    busy = false;
  };

  const close = (reason = "agent-dismiss", restore = true) => {
    // Listeners go before the panel is closed, so its close event no longer reaches the agent.
    teardown();
    o.closePanel({ restore, reason });
  };

  const goToEntrance = (target: NavigateTarget) => {
    // An id the hall data does not hold is ignored and the panel stays open. Without a navigate
    // function it stays open too, and the status line points to the catalogue.
    if (target.type === "record" && !index.has(target.id)) return;
    if (target.type === "room" && !(data.rooms ?? []).some((r) => r.id === target.id)) return;
    if (!o.navigate) {
      setStatus("此入口暂未接入展馆导航，请通过完整目录查看。");
      return;
    }
    teardown();
    o.navigate(target);
  };

  const scrollTop = () => {
    // Either element may be the one that scrolls, depending on the layout, so both are reset.
    for (const target of [resolve(o.panelBody, "panelbody"), resolve(o.panel, "panel")]) {
      if (target) {
        target.scrollTop = 0;
        target.scrollLeft = 0;
      }
    }
  };

  // Returns true when the key was used here. During composition with an input method the keys
  // belong to that method, so Escape there ends the composition and not the panel.
  const handleKeydown = (e: KeyboardEvent): boolean => {
    if (!isOpen() || e.isComposing) return false;
    const inField = editable(e.target);
    // Escape works from inside the input as well, while F has to remain a letter there. Escape
    // closes without restore, F with it.
    if (e.key === "Escape" || ((e.key === "f" || e.key === "F") && !inField)) {
      e.stopImmediatePropagation();
      e.stopPropagation();
      e.preventDefault();
      if (e.key === "Escape") close("agent-escape", false);
      else close("agent-keyboard", true);
      return true;
    }
    if (inField) return false;
    // The tab list keeps Home and End for choosing a tab.
    if ((e.target as HTMLElement | null)?.closest?.("[role=tablist]")) return false;
    // Compared with undefined, so any other key passes on untouched to the page.
    const step = SCROLL_KEYS[e.key];
    if (step === undefined) return false;
    const list = tab === "chat" ? el("feed") : el("results");
    if (list) {
      if (step === "top") list.scrollTop = 0;
      else if (step === "bottom") list.scrollTop = list.scrollHeight;
      else list.scrollTop += step;
    }
    e.preventDefault();
    e.stopPropagation();
    return true;
  };

  // Adds the model's supplement below the local answer already shown. Q is the question as typed,
  // q its normalised form, A the local answer to fall back on, gen the conversation and asked the
  // panel it belongs to. It resolves to the model's message on success, A on failure or timeout,
  // and undefined when stopped or cleared.
  async function modelPhase(Q: string, q: string, A: AgentAnswer, gen: number, asked: HTMLElement | null) {
    const abort = new AbortController();
    request = abort;
    let arrived = false;
    let timedOut = false;
    let done = false;
    let collected = "";
    let model: ChatMessage | null = null;
    // Guards what is written to the panel. If it was closed or reopened meanwhile, the messages
    // are still updated and appear when the feed is next rendered.
    const same = () => generation === gen && isOpen() && section === asked;
    // A timeout and a stop abort the same controller; this flag is what tells them apart in the
    // catch.
    const expire = () => {
      timedOut = true;
      abort.abort();
    };
    // Two limits run from here, the status check included: 90 seconds for the whole phase and 45
    // without new text, unless the options say otherwise. Only a text delta restarts the second.
    const deadline = setTimeout(expire, deadlineMs);
    let idle = setTimeout(expire, idleMs);
    setStatus("馆内资料已显示 · 正在准备 AI 补充，可随时停止");
    try {
      // "停止回答" during the status check ends the phase at once, not when the check returns.
      const stopped = new Promise<null>((r) => abort.signal.addEventListener("abort", () => r(null), { once: true }));
      const status = (await Promise.race([checkStatus(), stopped])) ?? {};
      // A stop gives the race null, which becomes an empty status. Without this line it would be
      // reported as a model that is not running.
      if (abort.signal.aborted) throw new DOMException("stopped", "AbortError");
      if (generation !== gen) return undefined;
      if (status.configured !== true) throw new Error(status.message || "本机模型未启动");
      // Built before the placeholder is pushed, so the messages handed over end with the local
      // answer and not with the waiting text.
      const body = buildModelRequest(Q, messages, data, context, webMode);
      const current: ChatMessage = {
        role: "assistant", title: "AI 补充 · Qwen3-4B", text: "正在生成补充讲解，馆内资料已显示在上方…",
        engine: "model", pending: true, sources: [], routes: [], recordIds: [],
      };
      model = current;
      // The list holds this same object, so the later changes to current need no second push.
      messages.push(current);
      if (same()) renderFeed();
      const headers: Record<string, string> = { "Content-Type": "application/json" };
      if (status.csrf) headers["X-Companion-Token"] = String(status.csrf);
      const res = await fetchImpl!(`${apiBase}/chat`, { method: "POST", headers, body: JSON.stringify(body), signal: abort.signal });
      if (!res.ok) {
        // The service's own reason is preferred. A body that is not JSON leaves the object empty
        // and the general sentence is used.
        let j: { error?: unknown; message?: unknown } = {};
        try {
          j = (await res.json()) ?? {};
        } catch {
          j = {};
        }
        throw new Error(String(j.error || j.message || "本机模型暂不可用"));
      }
      await readNdjsonStream(res.body, (raw) => {
        // The conversation was cleared while text was arriving: the stream is cut off and the
        // event dropped.
        if (generation !== gen) {
          abort.abort();
          return;
        }
        const ev = (raw ?? {}) as Record<string, unknown>;
        if (ev.type === "delta") {
          clearTimeout(idle);
          idle = setTimeout(expire, idleMs);
          collected += typeof ev.text === "string" ? ev.text : "";
          arrived = true;
          // Markers are stripped from the whole text so far, not from each delta, so one split
          // between two deltas is seen in one piece.
          current.text = stripMarkers(collected);
          if (same()) {
            // Only the text of the last message is replaced while it grows. The rendered form,
            // with sources and routes, comes with renderFeed at the end.
            const last = el("feed")?.querySelector(".ra-msg:last-child .ra-text");
            if (last) last.textContent = current.text;
            const feed = el("feed");
            if (feed) feed.scrollTop = feed.scrollHeight;
          }
        } else if (ev.type === "search") {
          if (same()) setStatus(typeof ev.text === "string" && ev.text ? ev.text : "正在准备回答…");
        } else if (ev.type === "error") {
          throw new Error(typeof ev.message === "string" && ev.message ? ev.message : "本机模型回答失败");
        } else if (ev.type === "done") {
          done = true;
          current.pending = false;
          current.title = "AI 补充 · Qwen3-4B（请核对馆内资料）";
          const sent = body.context.museum.records;
          // Order of sources: those the model reports, then the local answer's, then those of the
          // records sent along.
          current.sources = cleanSources({
            sources: [...cleanSources({ sources: Array.isArray(ev.sources) ? ev.sources : [] }), ...A.sources, ...sent.flatMap((r) => r.sources)],
          });
          const routes = routesFromActions(ev.actions, data);
          // The model's routes win. With none, 带我去看蜡刀 contains 带我 and gets the local routes, while
          // 蜡刀是做什么的 contains no such word and gets an empty list.
          current.routes = routes.length ? routes : GO_WORDS.some((w) => q.includes(w)) ? A.routes : [];
          current.recordIds = sent.map((r) => r.id).slice(0, 4);
          if (typeof ev.searchError === "string" && ev.searchError) current.text += `\n\n联网检索未成功：${ev.searchError}`;
          current.searched = !!ev.searched;
        }
      });
      // A stream that ends without done was cut off, and done without any delta has no answer.
      // Both count as failures.
      if (!done || !arrived) throw new Error("模型回答未完成");
      if (same()) {
        renderFeed();
        setStatus(current.searched ? "本机模型已回答 · 联网资料见来源链接" : "本机模型已回答 · 关联馆内资料可核对");
      }
      return current;
    } catch (err) {
      if (generation !== gen) return undefined;
      // Stopped by the visitor or by teardown. Text that had arrived is kept with a closing note.
      if (abort.signal.aborted && !timedOut) {
        if (model) {
          model.pending = false;
          model.error = true;
          model.title = "Qwen3-4B · 已停止";
          model.text = `${arrived ? `${stripMarkers(collected)}\n\n` : ""}已停止回答。`;
        } else {
          // Stopped during the status check, when there is no placeholder to rewrite yet.
          messages.push({ role: "assistant", title: "已停止", text: "已停止回答。", sources: [], routes: [], recordIds: [], error: true });
        }
        if (same()) {
          renderFeed();
          setStatus("已停止回答");
        }
        return undefined;
      }
      // On failure or timeout the placeholder goes, partial text included, and a note takes its
      // place.
      if (model) messages = messages.filter((m) => m !== model);
      const reason = timedOut ? "模型生成超过等待时间" : reasonOf(err);
      // A full stop at the end of the reason is dropped before one is added: both 连接失败 and 连接失败。
      // give 连接失败。 followed by the advice.
      messages.push({
        role: "assistant", title: "AI 补充暂未完成",
        text: `${reason.replace(/。$/, "")}。上方馆内资料仍可阅读；你可以继续检索资料或稍后重试 AI 深入问答。`,
        sources: [], routes: [], recordIds: [], engine: "fallback", error: true,
      });
      if (same() && section) {
        section.dataset.engine = "local-fallback";
        const line = el("engine");
        if (line) line.textContent = "馆内讲解可即时使用 · 本次 AI 补充未完成";
        renderFeed();
        setStatus("已结束等待 · 馆内问答和导航可继续使用");
      }
      return A;
    } finally {
      clearTimeout(deadline);
      clearTimeout(idle);
      // A cleared conversation was already saved empty, so an older phase must not write to it.
      if (generation === gen) {
        messages = messages.slice(-HISTORY_CAP);
        save();
      }
      // After a teardown and a new question, request belongs to the newer phase. Releasing the
      // buttons here would then unlock the panel in the middle of that answer.
      if (request === abort) {
        request = null;
        setBusy(false);
      }
    }
  }

  const ask = async (question: string) => {
    const q = normaliseText(question);
    // One question at a time: an empty one, a closed panel or a running answer gives undefined and
    // leaves the conversation as it was.
    if (!q || !isOpen() || busy) return undefined;
    const gen = generation;
    if (tab === "search") selectTab("chat");
    // The text shown and sent is cut to 500 characters, while the local answer works from the
    // normalised question.
    const Q = String(question).trim().slice(0, 500);
    messages.push({ role: "user", text: Q });
    messages = messages.slice(-HISTORY_CAP);
    renderFeed();
    setBusy(true);
    const input = el<HTMLInputElement>("input");
    if (input) input.value = "";
    // Computed without any network, so the hall's own answer is on screen and saved before the
    // model is asked.
    const answer = localAnswer(q, data, context);
    messages.push({
      role: "assistant",
      title: answer.kind === "unknown" ? "馆内资料 · 依据不足" : "馆内资料 · 即时讲解",
      text: answer.text,
      sources: answer.sources,
      recordIds: answer.records.map((r) => r.id),
      routes: answer.routes.map(({ type, id, title }) => ({ type, id, title })),
      topic: answer.topic,
      engine: "fallback",
    });
    messages = messages.slice(-HISTORY_CAP);
    renderFeed();
    save();
    if (answerMode !== "model" || localOnly) {
      setStatus(answer.kind === "unknown" ? "未找到足够馆内依据。可换个关键词，或选择 AI 深入问答。" : "已依据馆内资料回答 · 可核对来源、打开档案或前往展项");
      setBusy(false);
      return answer;
    }
    // The buttons stay locked until modelPhase ends. The section goes along so that a reopened
    // panel can be told from this one.
    return modelPhase(Q, q, answer, gen, section);
  };

  // Every listener hangs on the one signal. That matters for the panel and the window, which
  // outlive the section: teardown releases them with a single abort.
  const bind = (root: HTMLElement, signal: AbortSignal) => {
    const on = <K extends keyof HTMLElementEventMap>(target: EventTarget | null, type: K | string, fn: (e: Event) => void, capture = false) =>
      target?.addEventListener(type, fn, { signal, capture });
    on(root, "click", (e) => {
      // One listener on the root also serves the cards and routes that are rendered later. The
      // contains test drops matches outside the section.
      const t = (e.target as HTMLElement).closest<HTMLElement>("button, [data-ra-tab]");
      if (!t || !root.contains(t) || (t as HTMLButtonElement).disabled) return;
      const action = t.dataset.ra;
      if (action === "clear") {
        // Raised before the list is emptied, so an answer still on its way counts as old from this
        // moment. The welcome returns at the next opening, since it is added to an empty
        // conversation.
        generation += 1;
        messages = [];
        save();
        const feed = el("feed");
        if (feed) feed.innerHTML = "";
        setStatus("对话已清空。");
        el<HTMLInputElement>("input")?.focus();
      } else if (action === "close") close("agent-dismiss", true);
      else if (action === "stop") request?.abort();
      else if (action === "check") void checkStatus({ force: true });
      else if (action === "catalog") {
        // The agent lets go first, because the catalogue may take over the same panel.
        teardown();
        o.showCatalog?.();
      } else if (action === "memory") {
        teardown();
        o.showMemory?.();
      } else if (t.dataset.raQuick) void ask(t.dataset.raQuick);
      else if (t.dataset.raTab) {
        selectTab(t.dataset.raTab === "search" ? "search" : "chat");
        el<HTMLInputElement>("input")?.focus();
      } else if (t.dataset.raRecord) {
        goToEntrance({ type: "record", id: t.dataset.raRecord, mode: t.dataset.raGo === "walk" ? "walk" : "open" });
      } else if (t.dataset.raRoute) {
        goToEntrance({ type: t.dataset.raType === "room" ? "room" : "record", id: t.dataset.raRoute, mode: "walk" });
      }
    });
    on(root.querySelector("[role=tablist]"), "keydown", (e) => {
      const k = (e as KeyboardEvent).key;
      const next = k === "ArrowLeft" || k === "Home" ? "chat" : k === "ArrowRight" || k === "End" ? "search" : null;
      if (!next) return;
      e.preventDefault();
      e.stopPropagation();
      // The tab is selected before it is focused, so the focus lands on the one that now has
      // tabIndex 0.
      selectTab(next);
      root.querySelector<HTMLElement>(`[data-ra-tab="${next}"]`)?.focus();
    });
    on(el("form"), "submit", (e) => {
      e.preventDefault();
      const input = el<HTMLInputElement>("input");
      if (!input) return;
      if (tab === "chat") void ask(input.value);
      else {
        // The input event already searches while the visitor types; submitting repeats the search
        // and brings the results back to their start.
        searchQuery = normaliseText(input.value);
        renderSearch();
        const results = el("results");
        if (results) results.scrollTop = 0;
      }
    });
    on(el("input"), "input", () => {
      if (tab !== "search") return;
      searchQuery = normaliseText(el<HTMLInputElement>("input")?.value);
      renderSearch();
    });
    for (const r of root.querySelectorAll<HTMLInputElement>("[data-ra-mode]")) {
      on(r, "change", () => {
        // Takes effect with the next question; an answer under way is not changed.
        answerMode = r.value === "model" && !localOnly ? "model" : "museum";
        const tools = el("tools");
        if (tools) tools.hidden = answerMode !== "model";
        setStatus(answerMode === "museum" ? "馆内讲解直接使用本馆资料，无需等待模型" : "先显示馆内依据，再生成 AI 补充；可随时停止");
      });
    }
    for (const r of root.querySelectorAll<HTMLInputElement>("[data-ra-web]")) {
      on(r, "change", () => {
        webMode = webModeOf(r.value);
        setStatus(webMode === "off" ? "已关闭联网搜索，使用本机模型与馆内资料" : "联网搜索启用时，问题会发送给搜索服务");
      });
    }
    const panel = resolve(o.panel, "panel");
    // Registered for the capture phase, so it runs before handlers inside the panel. This is why
    // handleKeydown has to leave the tab list's keys alone.
    on(panel, "keydown", (e) => void handleKeydown(e as KeyboardEvent), true);
    // A dialog element fires cancel when the platform asks it to close, for example by Escape. Its
    // own closing is prevented so that the host's closePanel does it.
    on(panel, "cancel", (e) => {
      if (!isOpen()) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      close("agent-escape", false);
    });
    // The panel is already closed here, so only teardown runs; close would ask the host to close
    // it a second time.
    on(panel, "close", () => teardown());
    on(window, "resize", () => {
      if (isOpen()) scrollTop();
    });
  };

  const open = (opts: { question?: string } = {}) => {
    // Read before anything changes, so it describes where the visitor stood when the desk was
    // opened.
    context = o.getContext?.() ?? {};
    teardown();
    openings += 1;
    const n = openings;
    o.openPanel(panelMarkup({ n, catalog: typeof o.showCatalog === "function", memory: typeof o.showMemory === "function" }));
    const body = resolve(o.panelBody, "panelbody");
    const found = body?.querySelector<HTMLElement>(`[data-ra-root="${n}"]`) ?? null;
    // The markup has to be in the body as soon as openPanel returns. Checked before the section
    // and the listeners are set, so a failed opening leaves none behind.
    if (!body || !found) throw new Error(NOT_MOUNTED);
    section = found;
    body.classList.add("reception-agent-body");
    resolve(o.panel, "panel")?.classList.add("reception-agent-host");
    scrollTop();
    listeners = new AbortController();

    const line = el("context");
    // The exhibit in view goes first, then the room title from the context, then the title found
    // by room id, and last the desk's own default.
    const current = currentRecord(context, exhibits);
    const room = context.roomTitle || (data.rooms ?? []).find((r) => r.id === context.roomId)?.title || "咨询与寄存";
    if (line) line.textContent = current ? `陪你看 · ${current.title ?? ""}` : `当前位置 · ${room}`;

    // Copied with arrays of its own, so nothing done to the message can change the shared
    // constant.
    if (!messages.length) messages.push({ ...WELCOME, sources: [], recordIds: [], routes: [] });
    // No reveal on opening: scrolling the feed into view would move the panel away from its top.
    renderFeed(false);
    selectTab(tab);
    if (localOnly) {
      const model = found.querySelector<HTMLInputElement>("[data-ra-mode][value=model]");
      if (model) model.disabled = true;
      const note = el("note");
      if (note) note.textContent = LOCAL_FOOTER_NOTE;
    }
    // The markup is new at each opening, so the kept choices are put back on the radios. Setting
    // checked in code fires no change event.
    for (const r of found.querySelectorAll<HTMLInputElement>("[data-ra-mode]")) r.checked = r.value === answerMode;
    for (const r of found.querySelectorAll<HTMLInputElement>("[data-ra-web]")) r.checked = r.value === webMode;
    const tools = el("tools");
    if (tools) tools.hidden = answerMode !== "model";
    bind(found, listeners.signal);
    // Not awaited: the panel can be used at once and the engine line follows when the answer
    // comes.
    void checkStatus({ force: true });

    el<HTMLInputElement>("input")?.focus({ preventScroll: true });
    scrollTop();
    // Once more on the next frame, in case layout or focus moved the panel after the call above.
    // Skipped if another opening has taken over by then.
    requestAnimationFrame(() => {
      if (isOpen() && section === found) scrollTop();
    });
    // Last, because ask needs a mounted section and writes to the feed and status line prepared
    // above.
    if (opts.question) void ask(opts.question);
  };

  // onPanelReplace and destroy are plain teardown: the host has taken the panel over or is ending,
  // so it is not asked to close it.
  return {
    open,
    ask,
    close,
    isOpen,
    handleKeydown,
    onPanelReplace: teardown,
    destroy: teardown,
    checkStatus,
  };
}
