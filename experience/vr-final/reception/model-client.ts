// The optional model side of the reception desk: the status check, the chat request body, the
// NDJSON answer stream and the model text with its citations. The viewer runs the desk with
// `localOnly`, so none of this sends anything there.
import {
  cleanSources, currentRecord, isReadingPoint, localAnswer, recordFullText, searchRecords,
  type Exhibit, type HallData, type SourceItem, type VisitorContext,
} from "./local-answer.ts";
import { esc } from "./markup.ts";

/**
 * `statusChecker` checks just that the reply is an object, so the field types here are not
 * verified at run time.
 */
export interface StatusAnswer {
  configured?: boolean;
  csrf?: string;
  message?: string;
  [key: string]: unknown;
}

/**
 * `pending` and `error` keep a message out of the next request, and `engine` decides whether its
 * text is rendered with citations or as plain text.
 */
export interface ChatMessage {
  role: "user" | "assistant";
  text: string;
  title?: string;
  sources?: SourceItem[];
  recordIds?: string[];
  routes?: { type: "record" | "room"; id: string; title?: string }[];
  topic?: string;
  engine?: "fallback" | "model";
  pending?: boolean;
  error?: boolean;
  searched?: boolean;
}

export type WebMode = "off" | "auto" | "on";
/**
 * Anything unrecognised becomes `off`, so a stray value cannot switch web search on.
 */
export const webModeOf = (v: unknown): WebMode => (v === "auto" || v === "on" ? v : "off");

export const STATUS_TIMEOUT_MS = 4500;
export const STATUS_REUSE_MS = 10_000;
/**
 * Compared with a string's length, so it counts UTF-16 units and not bytes.
 */
export const STREAM_LIMIT = 1_048_576;
export const NOT_WIRED = "本机服务未接入";
export const NOT_REACHABLE = "本机服务未启动或无法连接";

export interface StatusOptions {
  localOnly: boolean;
  apiBase?: string;
  fetchImpl?: typeof fetch;
  now?: () => number;
}

/** One status request at a time, its answer reused for 10 s unless forced. */
export function statusChecker(o: StatusOptions): (force?: boolean) => Promise<StatusAnswer> {
  const now = o.now ?? (() => Date.now());
  // These three variables are shared by all calls of one checker: the last answer, the start time
  // of its request, and the request still running.
  let held: StatusAnswer | null = null;
  let started = 0;
  let flight: Promise<StatusAnswer> | null = null;
  return (force = false) => {
    if (o.localOnly) return Promise.resolve({ configured: false });
    if (!o.apiBase || !o.fetchImpl) return Promise.resolve({ configured: false, message: NOT_WIRED });
    // Failed answers are held too, so a retry within 10 s needs `force`. The age runs from the
    // start of the request, not from its reply.
    if (!force && held && now() - started < STATUS_REUSE_MS) return Promise.resolve(held);
    // Stands after the reuse test and ignores `force`, so a forced call during a running request
    // joins it.
    if (flight) return flight;
    started = now();
    const fetchImpl = o.fetchImpl;
    // Turns each failure into a normal answer. `flight` is cleared in a `then` alone, so a
    // rejection would leave it set and block later checks.
    const ask = async (): Promise<StatusAnswer> => {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), STATUS_TIMEOUT_MS);
      try {
        const res = await fetchImpl(`${o.apiBase}/status`, { cache: "no-store", signal: abort.signal });
        if (!res.ok) throw new Error("status");
        const body = await res.json();
        if (!body || typeof body !== "object") throw new Error("status");
        return body as StatusAnswer;
      } catch {
        return { configured: false, message: NOT_REACHABLE };
      } finally {
        // Runs after the body is read, so the timeout covers the body as well as the headers.
        clearTimeout(timer);
      }
    };
    flight = ask().then((answer) => {
      held = answer;
      flight = null;
      return answer;
    });
    return flight;
  };
}

export const BOUNDARIES =
  "这是当前三维馆的资料。不得把旧APP铜鼓纹盛装1966年、八张照片或图片漫游资料套到本馆藏品；不得虚构纹样寓意、照片身份、配方或人物经历。馆内导航以页面给出的实际入口为准。";

/**
 * A title in the context wins over a lookup by room id.
 */
const roomTitleOf = (data: HallData, context: VisitorContext) =>
  context.roomTitle || (data.rooms ?? []).find((r) => r.id === context.roomId)?.title || "咨询与寄存";

export function buildModelRequest(
  question: string, conversation: readonly ChatMessage[], data: HallData, context: VisitorContext, web: unknown = "auto",
) {
  const exhibits = data.exhibits ?? [];
  const current = currentRecord(context, exhibits);
  const found = searchRecords(question, exhibits, { limit: 4 }).map((h) => h.record);
  // The selected record goes first unless the search already found it. With four hits besides it,
  // the cut to four below drops the last hit.
  const records: Exhibit[] = current && !found.some((r) => r.id === current.id) ? [current, ...found] : found;
  const sent = records.slice(0, 4);
  const answer = localAnswer(question, data, context);
  // Filtering before the cut means pending and failed messages do not use up the 18 places.
  const history = conversation
    .filter((m) => (m.role === "user" || m.role === "assistant") && typeof m.text === "string" && !m.pending && !m.error)
    .slice(-18)
    .map((m) => ({ role: m.role, content: m.text.slice(0, 3000) }));
  const q = String(question).trim().slice(0, 500);
  // The question is sent once: the conversation's own copy of it is dropped, wherever it stands.
  for (let i = history.length - 1; i >= 0; i--) {
    // The match is exact, against the trimmed question. The search runs from the end and stops at
    // the first match, so an earlier asking of the same question stays in the history.
    if (history[i].role === "user" && history[i].content === q) {
      history.splice(i, 1);
      break;
    }
  }
  const messages = [...history, { role: "user" as const, content: q }];
  const rooms = (data.rooms ?? []).filter((r) => !r.service && r.id !== "courtyard").length;
  return {
    messages,
    context: {
      route: "museum3d",
      photo: current ? String(current.title ?? "") : "",
      museum: {
        version: "三维数字博物馆 v19.21",
        room: roomTitleOf(data, context),
        selectedRecordId: current ? current.id : null,
        counts: { rooms, readingPoints: exhibits.filter(isReadingPoint).length },
        verifiedAnswer: answer.kind === "unknown" ? null : { title: answer.title, text: answer.text, sources: answer.sources },
        records: sent.map((r) => ({
          id: r.id, title: r.title, evidence: r.evidence, facts: r.facts,
          text: recordFullText(r).slice(0, 1800), sources: cleanSources(r),
        })),
        boundaries: BOUNDARIES,
      },
    },
    web: webModeOf(web),
  };
}

/** Reads newline-delimited JSON events; the undelivered text is held within about a million characters. */
export async function readNdjsonStream(body: ReadableStream<Uint8Array> | null | undefined, onEvent: (e: unknown) => void): Promise<void> {
  const reader = body && typeof body.getReader === "function" ? body.getReader() : null;
  if (!reader) throw new Error("当前浏览器不支持流式回答");
  const decoder = new TextDecoder("utf-8");
  let buffer = "";
  // Tells the error path whether the stream was read to its end; if so there is nothing left to
  // cancel.
  let finished = false;
  const lines = () => {
    let at: number;
    // Delivers each complete line and leaves the unfinished rest in `buffer` for the next chunk.
    // Trimming removes a carriage return, and blank lines are skipped.
    while ((at = buffer.indexOf("\n")) >= 0) {
      const line = buffer.slice(0, at).trim();
      buffer = buffer.slice(at + 1);
      if (line) onEvent(JSON.parse(line));
    }
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // With `stream` set, the decoder keeps back the bytes of a character cut by the chunk border
      // until the rest arrives.
      buffer += decoder.decode(value, { stream: true });
      // Checked before the lines are taken out, so complete lines in the newest chunk count
      // towards the limit too.
      if (buffer.length > STREAM_LIMIT) throw new Error("模型返回内容过长，请重试。");
      lines();
    }
    // Flushes bytes the decoder still holds.
    buffer += decoder.decode();
    lines();
    finished = true;
    const rest = buffer.trim();
    if (rest) onEvent(JSON.parse(rest));
  } catch (err) {
    if (!finished) {
      // A failure while cancelling is swallowed so that the caller sees the original error.
      try {
        await reader.cancel();
      } catch {
        /* the stream may already be gone */
      }
    }
    throw err;
  } finally {
    reader.releaseLock();
  }
}

export const stripMarkers = (text: string) => text.replace(/\[\[navigate:[^\]]*\]\]/g, "");

export function renderModelText(text: string, sources: readonly SourceItem[]): string {
  // Escaping comes first, since afterwards it would break the links added here. Brackets and
  // digits pass through `esc` unchanged, so the markers are still found.
  return esc(stripMarkers(text)).replace(/\[(来源)?(\d+)\]/g, (marker, _word, digits: string) => {
    const n = Number(digits);
    // Looked up by the source's own `index`, not its place in the list; a number without a source
    // stays as text.
    const source = sources.find((s) => s.index === n);
    if (!source) return marker;
    return `<a class="ra-citation" href="${esc(source.url)}" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer" aria-label="${esc(`来源${n}：${source.title}`)}">[${n}]</a>`;
  });
}
