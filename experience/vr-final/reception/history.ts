// The conversation as it is kept in the tab's session store: the last 24 messages, each cleaned
// on the way back in, so a damaged or foreign entry can never reach the panel as it stood.
import { cleanSources } from "./local-answer.ts";
import type { ChatMessage } from "./model-client.ts";

export const STORAGE_KEY = "qiling-reception-v19";
export const HISTORY_CAP = 24;
const TEXT_CAP = 3000;

export function restoreHistory(text: string | null, known: (id: string) => boolean): ChatMessage[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((m): m is Record<string, unknown> =>
      !!m && typeof m === "object" && (m.role === "user" || m.role === "assistant") && typeof m.text === "string")
    .slice(-HISTORY_CAP)
    .map((m) => ({
      ...m,
      role: m.role as ChatMessage["role"],
      text: (m.text as string).slice(0, TEXT_CAP),
      title: typeof m.title === "string" ? m.title : "",
      recordIds: Array.isArray(m.recordIds) ? m.recordIds.filter((id): id is string => typeof id === "string" && known(id)).slice(0, 4) : [],
      sources: cleanSources({ sources: Array.isArray(m.sources) ? m.sources : [] }),
      routes: Array.isArray(m.routes)
        ? m.routes
            .filter((r): r is { type: "record" | "room"; id: string; title?: string } =>
              !!r && typeof r === "object" && typeof r.id === "string" && (r.type === "record" || r.type === "room"))
            .slice(0, 4)
        : [],
    }));
}

export const historyText = (messages: readonly ChatMessage[]) => JSON.stringify(messages.slice(-HISTORY_CAP));
