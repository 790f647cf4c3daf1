// Small builders for content blocks, so the authored texts read as prose.
import type { Block } from "./types.ts";

export const h = (text: string): Block => ({ type: "heading", text });
export const p = (text: string): Block => ({ type: "paragraph", text });
export const table = (...rows: string[][]): Block => ({ type: "table", rows });
export const image = (photo: string): Block => ({ type: "image", photo });
export const caption = (text: string): Block => ({ type: "caption", text });
