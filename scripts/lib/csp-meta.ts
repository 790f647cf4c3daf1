// Each page states its content policy in a meta tag (so it holds from file: too). The build moves
// that tag to the top of the head, since a policy only covers what comes after it; the local
// server repeats it as a header and adds what a meta tag cannot say (frame-ancestors).

export interface CspMeta {
  start: number;
  end: number;
  policy: string;
}

const META_TAG = /<meta\b[^>]*>/gi;
const ATTR = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function decodeEntities(s: string): string {
  return s.replace(/&(quot|#39|apos|lt|gt|amp);/g, (_, e: string) => ({ quot: '"', "#39": "'", apos: "'", lt: "<", gt: ">", amp: "&" })[e] ?? "");
}

function attributes(tag: string): Map<string, string> {
  const out = new Map<string, string>();
  const inner = tag.replace(/^<meta\b/i, "").replace(/\/?>$/, "");
  for (const m of inner.matchAll(ATTR)) out.set(m[1].toLowerCase(), decodeEntities(m[2] ?? m[3] ?? m[4] ?? ""));
  return out;
}

export function findCspMeta(html: string): CspMeta | null {
  const headEnd = html.search(/<\/head\s*>|<body\b/i);
  const head = headEnd < 0 ? html : html.slice(0, headEnd);
  for (const m of head.matchAll(META_TAG)) {
    const attrs = attributes(m[0]);
    if ((attrs.get("http-equiv") ?? "").toLowerCase() !== "content-security-policy") continue;
    return { start: m.index, end: m.index + m[0].length, policy: attrs.get("content") ?? "" };
  }
  return null;
}

/** The header policy for a page: its own meta policy, plus frame-ancestors. */
export function headerPolicy(html: string): string {
  const meta = findCspMeta(html);
  const directives = (meta?.policy ?? "")
    .split(";")
    .map((d) => d.trim())
    .filter((d) => d && !/^frame-ancestors\b/i.test(d));
  directives.push("frame-ancestors 'self'");
  return directives.join("; ");
}

/**
 * Moves the policy meta right after the charset declaration (which must stay within the first
 * bytes), ahead of every script, style and link. Pages without a policy are returned unchanged.
 */
export function hoistCspMeta(html: string): string {
  const meta = findCspMeta(html);
  if (!meta) return html;
  const tag = html.slice(meta.start, meta.end);
  const without = html.slice(0, meta.start) + html.slice(meta.end).replace(/^[ \t]*\r?\n/, "");
  const charset = /<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>[ \t]*\r?\n?/i.exec(without);
  const head = /<head\b[^>]*>[ \t]*\r?\n?/i.exec(without);
  const anchor = charset && (!head || charset.index > head.index) ? charset : head;
  if (!anchor) return html;
  const at = anchor.index + anchor[0].length;
  const newline = anchor[0].endsWith("\n") ? "\n" : "";
  return without.slice(0, at) + tag + newline + without.slice(at);
}

/** Whether anything that loads or runs stands before the policy meta in the head. */
export function loadsBeforeCsp(html: string): boolean {
  const meta = findCspMeta(html);
  if (!meta) return false;
  return /<(script|link|style|base)\b/i.test(html.slice(0, meta.start));
}
