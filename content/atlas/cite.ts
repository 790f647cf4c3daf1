import { E } from "../../shell/core/markup.ts";

const CITATION = /\[(\d+)(?:([-\u2014])(\d+))?\]/g;

/** Escapes a text and turns each citation "[n]" or "[n-m]" (hyphen or em dash) into a link to its source. */
export function atlasCite(text: unknown): string {
  return E(text).replace(CITATION, (whole, first: string, dash: string | undefined, last: string | undefined) => {
    const inner = dash ? `${first}${dash}${last}` : first;
    return `<a class="atlas-citation" href="#atlas-sources" data-source-ref="${first}" aria-label="查看来源${inner}">${whole}</a>`;
  });
}

/** The query cut the way every atlas search form cuts it. */
export function cutQuery(value: unknown): string {
  return String(value ?? "").trim().slice(0, 200);
}
