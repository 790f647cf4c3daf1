// Markup builders shared by every view. Visitor text and text built from data pass through
// escapeHTML; builders escape their own attribute arguments.
import { ic } from "./icons.ts";

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

export function escapeHTML(value: unknown): string {
  return String(value ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const cls = (kind: string) => (kind ? `btn ${escapeHTML(kind)}` : "btn");

export const btn = (text: string, action: string, kind = ""): string =>
  `<button type="button" class="${cls(kind)}" data-action="${escapeHTML(action)}">${text}</button>`;

export const go = (text: string, route: string, kind = ""): string =>
  `<button type="button" class="${cls(kind)}" data-route="${escapeHTML(route)}">${text}</button>`;

export const section = (name: string): string => `<div class="section-title"><h2>${name}</h2></div>`;

export const head = (small: string, title: string, desc = ""): string =>
  `<p class="eyebrow">${small}</p><h1>${title}</h1>${desc ? `<p class="muted">${desc}</p>` : ""}`;

/** The costume pictures are the front page's own files at the site root. */
export const PHOTO_BASE = "../../assets/";
export const photoSrc = (n: number): string => `${PHOTO_BASE}photo-${n}.webp`;

export const realImage = (n: number, alt: string, extra = ""): string =>
  `<img class="photo" src="${photoSrc(n)}" alt="${escapeHTML(alt)}" ${extra}>`;

/** An icon button with an accessible name. */
export const iconButton = (icon: string, label: string, attrs: string): string =>
  `<button type="button" class="icon-btn" aria-label="${escapeHTML(label)}" ${attrs}>${ic(icon)}</button>`;
