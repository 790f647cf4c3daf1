// The assistant 沐禾知音's answering: local answers, the checked calculation, and answers
// streamed from the chat service, kept as the tab's chat session.
import { checkedArithmetic } from "./arithmetic.ts";
import {
  AnswerFailure, BROKEN, STOPPED, UNFINISHED, applyEvent, fetchStatus, readChatStream, sendChat,
  type ChatStatus, type HistoryTurn, type StreamedAnswer, type WebMode,
} from "./chat-protocol.ts";
import { messagesMarkup, type DisplayMessage } from "./chat-markup.ts";
import { localAnswer, type KnowledgeEntry } from "./local-answer.ts";
import { hasOwn } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";

/**
 * Key of the stored conversation. readSession and updateMessages must use the same one, or a
 * reload starts empty.
 */
export const SESSION_KEY = "muhe-chat";
export const PENDING = "正在整理回答…";
export const BUSY = "请先等待或停止当前回答。";
export const CANNOT_READ = "当前设备无法朗读，可直接阅读回答。";
/**
 * These caps apply to copies taken with slice, from the end. The arrays in memory keep growing:
 * with 25 turns held, turns 6 to 25 are stored and sent.
 */
const KEEP_TURNS = 20;
const KEEP_MESSAGES = 40;

declare module "../core/namespace.ts" {
  interface Shell {
    /** True: every answer is local. Starts true at every load. */
    sourceMode: boolean;
    chatStatus: ChatStatus | undefined;
    /**
     * Set only while a streamed answer runs, so it doubles as the busy flag that ask tests and the
     * handle that stop-chat aborts.
     */
    chatController: AbortController | undefined;
    /**
     * What the service receives as context. Local answers and failed streamed answers go only into
     * displayChat, which holds what the visitor sees.
     */
    chatHistory: HistoryTurn[];
    displayChat: DisplayMessage[];
    ask: (text: string) => Promise<void>;
    checkedArithmetic: (text: string) => string | undefined;
    refreshChatStatus: () => Promise<void>;
    updateMessages: () => void;
    /** Markup of the message list; the redesign layer replaces it. */
    chatMarkup: () => string;
    /** Whether the floating window is open (set by the redesign layer). */
    chatOpen: boolean;
  }
}

declare global {
  interface Window {
    /**
     * Only a return of exactly true counts as spoken; read-chat treats anything else as a failure.
     */
    MuheSpeak?: (text: string) => boolean;
  }
}

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

const isTurn = (t: unknown): t is HistoryTurn =>
  typeof t === "object" && t !== null &&
  ((t as HistoryTurn).role === "user" || (t as HistoryTurn).role === "assistant") &&
  typeof (t as HistoryTurn).content === "string";
/**
 * Checks role and text alone. The optional sources and actions stay unchecked here, so the markup
 * functions test them with Array.isArray.
 */
const isMessage = (m: unknown): m is DisplayMessage =>
  typeof m === "object" && m !== null &&
  ((m as DisplayMessage).role === "user" || (m as DisplayMessage).role === "assistant") &&
  typeof (m as DisplayMessage).text === "string";

/** The chat session of this tab; anything unreadable starts an empty conversation. */
export function readSession(): { history: HistoryTurn[]; display: DisplayMessage[] } {
  try {
    // A missing key becomes the text "null", which parses to null and is caught by the next check
    // instead of throwing.
    const value: unknown = JSON.parse(sessionStorage.getItem(SESSION_KEY) ?? "null");
    if (typeof value !== "object" || value === null) return { history: [], display: [] };
    const v = value as Record<string, unknown>;
    // Entries are filtered one by one, so a malformed turn is dropped while its neighbours
    // survive.
    return {
      history: Array.isArray(v.history) ? v.history.filter(isTurn) : [],
      display: Array.isArray(v.display) ? v.display.filter(isMessage) : [],
    };
  } catch {
    return { history: [], display: [] };
  }
}

/**
 * A missing select or an unexpected value falls back to "auto".
 */
const webMode = (v: string | undefined): WebMode => (v === "on" || v === "off" ? v : "auto");

export function installAnswering(ns: Shell): void {
  const session = readSession();
  ns.chatHistory = session.history;
  ns.displayChat = session.display;
  ns.sourceMode = true;
  ns.chatStatus = undefined;
  ns.chatController = undefined;
  // Keeps a value that was set before this install ran; the other fields are overwritten.
  ns.chatOpen ??= false;
  ns.checkedArithmetic = checkedArithmetic;

  // The same check reaches applyEvent's marker stripping and messagesMarkup's action buttons, so
  // both follow ns.pageNames.
  const isRoute = (name: string) => hasOwn(ns.pageNames, name);
  ns.chatMarkup = () => messagesMarkup(ns.displayChat, [], isRoute);

  // Call this after every change to the chat arrays or to a message in them: it both saves the
  // session and redraws the list. Storage may throw, for instance when full, and the redraw must
  // still happen.
  ns.updateMessages = () => {
    try {
      sessionStorage.setItem(
        SESSION_KEY,
        JSON.stringify({ history: ns.chatHistory.slice(-KEEP_TURNS), display: ns.displayChat.slice(-KEEP_MESSAGES) }),
      );
    } catch {
      /* the conversation goes on in memory */
    }
    const list = byId("chat-messages");
    if (list) {
      // The string is inserted as HTML, so whatever replaces chatMarkup has to escape its values
      // itself.
      list.innerHTML = ns.chatMarkup();
      list.scrollTop = list.scrollHeight;
    }
  };

  const setRunning = (running: boolean) => {
    const send = byId<HTMLButtonElement>("chat-send");
    const stop = byId<HTMLButtonElement>("chat-stop");
    if (send) send.disabled = running;
    if (stop) stop.disabled = !running;
  };

  // Status answers may overlap; only one that started later than the one applied may replace it.
  let statusTicket = 0;
  let appliedTicket = 0;
  ns.refreshChatStatus = async () => {
    // Example: requests 1 and 2 are out and 2 returns first, setting appliedTicket to 2. When 1
    // arrives, 1 < 2 and it is dropped, so an old status cannot overwrite a newer one.
    const ticket = ++statusTicket;
    // fetchStatus turns its failures into configured: false, so a failed request still updates the
    // controls below.
    const status = await fetchStatus();
    if (ticket < appliedTicket) return;
    appliedTicket = ticket;
    ns.chatStatus = status;
    const configured = status.configured;
    const line = byId("chat-status");
    if (line) line.textContent = ns.sourceMode || !configured ? "馆内资料检索 · 附原始来源" : "Qwen 智能对话 · 服务可用";
    const web = byId<HTMLSelectElement>("chat-web");
    if (web) {
      web.disabled = ns.sourceMode || !configured;
      web.title = configured ? "智能对话联网设置" : "联网搜索服务尚未部署";
    }
    const toggle = document.querySelector<HTMLButtonElement>('[data-action="chat-sources"]');
    if (toggle) {
      toggle.disabled = !configured;
      toggle.textContent = !configured ? "当前使用馆内资料" : ns.sourceMode ? "切换智能对话" : "切换馆内资料检索";
    }
  };

  // Runs one streamed answer. A single message object is pushed first and then changed in place as
  // events arrive, so each redraw shows the text so far.
  async function serverAnswer(): Promise<void> {
    const controller = new AbortController();
    // Set before the first await, so a second question asked meanwhile already meets the busy
    // check in ask.
    ns.chatController = controller;
    setRunning(true);
    const answer: DisplayMessage = { role: "assistant", text: PENDING, sources: [], actions: [] };
    ns.displayChat.push(answer);
    ns.updateMessages();
    const built: StreamedAnswer = { received: "", shown: PENDING, sources: [], actions: [], complete: false };
    try {
      const res = await sendChat(
        {
          messages: ns.chatHistory.slice(-KEEP_TURNS),
          web: webMode(byId<HTMLSelectElement>("chat-web")?.value),
          context: { route: ns.route, photo: ns.state.photo },
        },
        ns.chatStatus?.csrf ?? "",
        controller.signal,
      );
      // A response without a body counts as unfinished, just like a stream that ends before its
      // done event.
      const complete = res.body
        ? await readChatStream(res.body, (event) => {
            applyEvent(built, event, isRoute);
            answer.text = built.shown;
            answer.sources = built.sources;
            answer.actions = built.actions;
            ns.updateMessages();
          }, controller.signal)
        : false;
      if (!complete) throw new AnswerFailure(UNFINISHED);
      // Reached only after a complete answer, so partial text never becomes context for the next
      // question.
      ns.chatHistory.push({ role: "assistant", content: answer.text });
      // Stored at once, or a reload would lose the answer's turn from the conversation.
      ns.updateMessages();
    } catch (err) {
      // The abort is tested first because stopping also surfaces as a thrown error, which would
      // otherwise read as a broken connection.
      const line = controller.signal.aborted ? STOPPED : err instanceof AnswerFailure ? err.message : BROKEN;
      // Added below the text already shown, so a partial answer stays readable. Stopped before any
      // event, the message is PENDING, a line break and STOPPED.
      answer.text += `\n${line}`;
      ns.updateMessages();
    } finally {
      // A run clears only its own controller, and the buttons then follow whichever controller is
      // left.
      if (ns.chatController === controller) ns.chatController = undefined;
      setRunning(!!ns.chatController);
    }
  }

  ns.ask = async (question: string) => {
    const text = String(question ?? "").trim();
    if (!text) return;
    // Tested before anything is pushed, so a refused question leaves no trace in the chat and
    // stays in the input.
    if (ns.chatController) {
      ns.toast(BUSY);
      return;
    }
    ns.displayChat.push({ role: "user", text });
    // Pushed before serverAnswer runs, because the request takes the current question from the end
    // of chatHistory.
    ns.chatHistory.push({ role: "user", content: text });
    const input = byId<HTMLTextAreaElement>("chat-input");
    if (input) input.value = "";
    ns.updateMessages();
    // Skipped in source mode, where a calculation goes to localAnswer like other questions.
    // Otherwise it is answered here even when the service is not configured.
    const calculated = ns.sourceMode ? undefined : ns.checkedArithmetic(text);
    if (calculated !== undefined) {
      ns.displayChat.push({ role: "assistant", text: calculated });
      ns.chatHistory.push({ role: "assistant", content: calculated });
      ns.updateMessages();
      return;
    }
    // Also taken while chatStatus is still undefined, that is, before the first status has
    // arrived.
    if (ns.sourceMode || !ns.chatStatus?.configured) {
      // The knowledge list comes with the records part; a question from the home waits for it.
      await ns.records?.load();
      const local = localAnswer(text, ns.knowledge as KnowledgeEntry[]);
      ns.displayChat.push({ role: "assistant", text: local.text, sources: local.sources, actions: local.actions });
      ns.updateMessages();
      return;
    }
    await serverAnswer();
  };
}

/** The panel's own actions, served by the features layer's click handler. */
export function chatAction(ns: Shell, action: string, el: Element): boolean {
  switch (action) {
    case "chat-sources":
      ns.sourceMode = !ns.sourceMode;
      void ns.refreshChatStatus();
      // Relabels the button at once; refreshChatStatus sets the toggle again when the status
      // arrives.
      el.textContent = ns.sourceMode ? "切换智能对话" : "切换馆内资料检索";
      return true;
    case "stop-chat":
      // Only signals the stop. The catch and finally blocks in serverAnswer write the closing line
      // and reset the buttons.
      ns.chatController?.abort();
      return true;
    case "read-chat": {
      // Copied first because reverse works in place and would turn displayChat itself around.
      const last = [...ns.displayChat].reverse().find((m) => m.role === "assistant");
      let spoken = false;
      try {
        spoken = !!last && typeof window.MuheSpeak === "function" && window.MuheSpeak(last.text) === true;
      } catch {
        spoken = false;
      }
      if (!spoken) ns.toast(CANNOT_READ);
      return true;
    }
    case "clear-chat":
      // The aborted run still appends its closing line, but to a message object that the new,
      // empty displayChat no longer holds, so it does not reappear.
      ns.chatController?.abort();
      ns.chatHistory = [];
      ns.displayChat = [];
      ns.updateMessages();
      return true;
    default:
      return false;
  }
}
