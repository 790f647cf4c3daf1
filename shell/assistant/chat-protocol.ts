// Client side of the companion chat protocol: the status request, the chat request and the
// newline-delimited event stream. No DOM here, so the same code runs under the unit tests.
import type { AnswerAction, AnswerSource } from "./local-answer.ts";

export const STATUS_TIMEOUT_MS = 4000;
/** Longest text kept while waiting for a line end; a service that never sends one cannot fill memory. */
export const LINE_LIMIT = 512 * 1024;

export const REFUSED = "智能服务暂时无法回答。";
export const UNFINISHED = "连接中断，回答未完成。";
export const STOPPED = "已停止回答。";
export const BROKEN = "网络连接中断，回答未完成。";
export const BAD_LINE = "智能服务返回了无法识别的内容，回答已中止。";
export const TOO_LONG = "智能服务返回的内容过长，回答已中止。";
export const SERVICE_FAILED = "智能服务回答失败，请稍后再试。";

export interface ChatStatus { configured: boolean; csrf?: string; message?: string }
export interface HistoryTurn { role: "user" | "assistant"; content: string }
export type WebMode = "auto" | "on" | "off";
export interface ChatRequest { messages: HistoryTurn[]; web: WebMode; context: { route: string; photo: number } }

/** A source as the service sends it; the page decides later which ones it may show. */
export interface StreamSource { url: string; title?: string; label?: string }

export type ChatEvent =
  | { type: "delta"; text: string }
  | { type: "search"; text: string }
  | { type: "error"; message: string }
  | { type: "done"; sources: StreamSource[]; actions: AnswerAction[]; searchError?: string };

type Fetch = typeof fetch;

/** A failure that ends an answer; its message is the line shown under the answer. */
export class AnswerFailure extends Error {}

const text = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => typeof x === "object" && x !== null && !Array.isArray(x)) : [];

/** Asks for the status; every kind of failure reads as "not configured". */
export async function fetchStatus(fetchImpl: Fetch = fetch, timeoutMs = STATUS_TIMEOUT_MS): Promise<ChatStatus> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetchImpl("api/status", { cache: "no-store", signal: controller.signal });
    if (!res.ok) return { configured: false };
    const body: unknown = await res.json();
    if (typeof body !== "object" || body === null) return { configured: false };
    const b = body as Record<string, unknown>;
    return { configured: b.configured === true, csrf: text(b.csrf) ?? "", message: text(b.message) };
  } catch {
    return { configured: false };
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the chat request; a refusal throws with the service's sentence for the visitor. */
export async function sendChat(request: ChatRequest, csrf: string, signal: AbortSignal, fetchImpl: Fetch = fetch): Promise<Response> {
  const res = await fetchImpl("api/chat", {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-companion-token": csrf },
    body: JSON.stringify(request),
    signal,
  });
  if (res.ok) return res;
  let message = REFUSED;
  try {
    const body: unknown = await res.json();
    const error = typeof body === "object" && body !== null ? text((body as Record<string, unknown>).error) : undefined;
    if (error && error.trim()) message = error;
  } catch {
    /* a body that is not JSON keeps the general sentence */
  }
  throw new AnswerFailure(message);
}

/** Turns one parsed line into an event; unknown kinds give nothing. */
export function toEvent(value: unknown): ChatEvent | undefined {
  if (typeof value !== "object" || value === null) throw new AnswerFailure(BAD_LINE);
  const v = value as Record<string, unknown>;
  switch (v.type) {
    case "delta":
    case "search":
      return { type: v.type, text: text(v.text) ?? "" };
    case "error":
      return { type: "error", message: text(v.message)?.trim() || SERVICE_FAILED };
    case "done":
      return {
        type: "done",
        sources: records(v.sources)
          .filter((s) => typeof s.url === "string")
          .map((s) => ({ url: s.url as string, title: text(s.title), label: text(s.label) })),
        actions: records(v.actions)
          .filter((a) => typeof a.route === "string")
          .map((a) => ({ label: text(a.label) ?? "", route: a.route as string })),
        searchError: text(v.searchError),
      };
    default:
      return undefined;
  }
}

export function parseLine(line: string): ChatEvent | undefined {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    throw new AnswerFailure(BAD_LINE);
  }
  return toEvent(value);
}

/**
 * Splits the body into event lines, trimmed, blank ones skipped. Chunks may break anywhere,
 * a character's bytes included; the decoder completes a split character with the next chunk.
 */
export function createLineReader(limit = LINE_LIMIT) {
  const decoder = new TextDecoder("utf-8");
  let buffer = "";
  const take = (): string[] => {
    const lines: string[] = [];
    let nl: number;
    while ((nl = buffer.indexOf("\n")) >= 0) {
      const line = buffer.slice(0, nl).trim();
      buffer = buffer.slice(nl + 1);
      if (line) lines.push(line);
    }
    if (buffer.length > limit) throw new AnswerFailure(TOO_LONG);
    return lines;
  };
  return {
    push(chunk: Uint8Array): string[] {
      buffer += decoder.decode(chunk, { stream: true });
      return take();
    },
    end(): string[] {
      buffer += decoder.decode();
      const lines = take();
      const rest = buffer.trim();
      buffer = "";
      if (rest) lines.push(rest);
      return lines;
    },
  };
}

/**
 * Reads the answer stream and hands over each event as it arrives. Resolves true when `done`
 * came, false when the body ended without it; throws AnswerFailure for an `error` event, a bad
 * line or a broken connection. Once `done` or `error` is applied the rest is not read.
 */
export async function readChatStream(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: ChatEvent) => void,
  signal?: AbortSignal,
  limit = LINE_LIMIT,
): Promise<boolean> {
  const reader = body.getReader();
  const lines = createLineReader(limit);
  // Events apply line by line, so those before a bad line still show.
  const apply = (batch: string[]): boolean => {
    for (const line of batch) {
      const event = parseLine(line);
      if (!event) continue;
      if (event.type === "error") throw new AnswerFailure(event.message);
      onEvent(event);
      if (event.type === "done") return true;
    }
    return false;
  };
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (err) {
        if (signal?.aborted) throw err;
        throw new AnswerFailure(BROKEN);
      }
      if (signal?.aborted) throw signal.reason ?? new DOMException("aborted", "AbortError");
      if (chunk.done) return apply(lines.end());
      if (apply(lines.push(chunk.value))) return true;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/** The answer as the service builds it up, and the text the page shows of it. */
export interface StreamedAnswer {
  received: string;
  shown: string;
  sources: AnswerSource[] | StreamSource[];
  actions: AnswerAction[];
  complete: boolean;
}

const MARKER = /\[\[navigate:([^\]\n]*)\]\]/g;

/** Removes navigate markers for lower-case names and for every route the page knows. */
export function stripMarkers(value: string, isRoute: (name: string) => boolean): string {
  return value.replace(MARKER, (whole, name: string) => (/^[a-z]+$/.test(name) || isRoute(name) ? "" : whole));
}

/** Applies one event to the answer being built (the error event is handled by the reader). */
export function applyEvent(answer: StreamedAnswer, event: ChatEvent, isRoute: (name: string) => boolean): void {
  if (event.type === "delta") {
    answer.received += event.text;
    answer.shown = stripMarkers(answer.received, isRoute);
  } else if (event.type === "search") {
    if (!answer.received) answer.shown = event.text;
  } else if (event.type === "done") {
    answer.complete = true;
    answer.sources = event.sources;
    answer.actions = event.actions;
    if (event.searchError !== undefined) answer.shown += `\n${event.searchError}`;
  }
}
