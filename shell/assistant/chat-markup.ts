// Markup of the assistant's message list. Everything here may come from the chat service,
// so every value is escaped and every address and route is checked before it is used.
import { E, ic } from "../core/markup.ts";

export interface DisplaySource { url: string; title?: string; label?: string }
export interface DisplayAction { label: string; route: string }
export interface DisplayMessage {
  role: "user" | "assistant";
  text: string;
  sources?: DisplaySource[];
  actions?: DisplayAction[];
}

/** Only secure outside addresses become links; the check reads the address as the browser will. */
export function safeSourceUrl(url: unknown): string | undefined {
  // The prefix test is case-sensitive and allows no leading space, so it is stricter than the URL
  // parser, which would tolerate both.
  if (typeof url !== "string" || !url.startsWith("https://")) return undefined;
  try {
    const parsed = new URL(url);
    // Returns the parser's normalized address, not the input: "<1>" in a query comes back as
    // "%3C1%3E".
    return parsed.protocol === "https:" && parsed.hostname ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Escaping comes first; the other way round, the inserted br tags would be escaped and shown as
 * text.
 */
const lines = (text: string) => E(text).replace(/\r?\n/g, "<br>");

function sourcesMarkup(sources: DisplaySource[] | undefined): string {
  if (!Array.isArray(sources)) return "";
  // Rejected sources drop out before numbering, so the visible numbers run from 1 without gaps.
  const shown = sources.flatMap((s) => {
    const url = safeSourceUrl(s?.url);
    // Uses || so that an empty title or label also falls through, finally to the address itself.
    return url ? [{ url, text: s.title || s.label || url }] : [];
  });
  if (!shown.length) return "";
  return (
    `<div class="answer-sources">` +
    shown
      .map((s, i) => `<a href="${E(s.url)}" target="_blank" rel="noopener noreferrer">${i + 1}. ${E(s.text)}${ic("arrow")}</a>`)
      .join("") +
    `</div>`
  );
}

function actionsMarkup(actions: DisplayAction[] | undefined, isRoute: (route: string) => boolean): string {
  if (!Array.isArray(actions)) return "";
  // The type is tested at run time because messages restored from the session reach this point
  // with unchecked actions.
  const shown = actions.filter((a) => typeof a?.route === "string" && isRoute(a.route));
  if (!shown.length) return "";
  return `<div class="answer-actions">${shown.map((a) => `<a class="btn" href="#${E(a.route)}">${E(a.label)}</a>`).join("")}</div>`;
}

export function welcomeMarkup(starters: readonly string[]): string {
  return (
    `<div class="chat-welcome"><h2>你好，我是沐禾知音。</h2><p>可以问一件实物，了解制作步骤，沿原始来源继续阅读。</p>` +
    `<div class="chat-starters">` +
    starters.map((q) => `<button type="button" data-question="${E(q)}">${E(q)}${ic("arrow")}</button>`).join("") +
    `</div></div>`
  );
}

export function messagesMarkup(messages: readonly DisplayMessage[], starters: readonly string[], isRoute: (route: string) => boolean): string {
  // The starters matter only here; once a message exists they are ignored.
  if (!messages.length) return welcomeMarkup(starters);
  return messages
    .map((m) => {
      // Anything but "user" is drawn as the assistant, so only two fixed values reach the class
      // attribute.
      const role = m.role === "user" ? "user" : "assistant";
      return (
        `<article class="message ${role}"><span class="message-avatar" aria-hidden="true">${role === "user" ? "你" : "沐"}</span>` +
        `<div class="message-body"><p>${lines(String(m.text ?? ""))}</p>` +
        (role === "assistant" ? sourcesMarkup(m.sources) + actionsMarkup(m.actions, isRoute) : "") +
        `</div></article>`
      );
    })
    .join("");
}
