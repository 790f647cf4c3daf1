// The small markup functions every view uses. Only E escapes data; the helpers
// escape their own attribute arguments so that no caller can break out of a tag.
import { icons } from "./icons.ts";

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/**
 * Null and undefined give empty text, while 0 and false are printed as "0" and "false".
 */
export function E(value: unknown): string {
  if (value === null || value === undefined) return "";
  // One pass over the text keeps the inserted ampersands from being escaped again. Text that is
  // already escaped does get escaped twice, so call this once per value.
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export function ic(name: string): string {
  // A bare index with "constructor" would find the inherited function, not undefined, and put its
  // source into the drawing.
  const drawing = Object.prototype.hasOwnProperty.call(icons, name) ? icons[name] : icons.explore;
  return `<svg class="svg-icon" viewBox="0 0 24 24" aria-hidden="true">${drawing}</svg>`;
}

/**
 * The text is inserted as markup, so callers must escape data before passing it.
 */
export function btn(text: string, action: string, cls = ""): string {
  return `<button class="btn ${E(cls)}" data-action="${E(action)}">${text}</button>`;
}

export function go(text: string, route: string, cls = ""): string {
  return `<a class="btn ${E(cls)}" href="#${E(route)}">${text}</a>`;
}

/**
 * All four arguments go in unescaped, which lets a caller pass entities or line breaks.
 */
export function pageTop(en: string, title: string, description: string, tag = ""): string {
  return (
    `<header class="page-top"><p class="eyebrow">${en}</p>` +
    (tag ? `<span class="tag">${tag}</span>` : "") +
    `<h1>${title}</h1>` +
    (description ? `<p class="lead">${description}</p>` : "") +
    `</header>`
  );
}

export function note(text: string): string {
  return `<p class="source-note">${text}</p>`;
}

export function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}
