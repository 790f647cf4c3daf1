// Every built page tells what it is before it is opened: a description for search results and
// link previews, and an icon that exists, so no browser asks for a /favicon.ico the site lacks.
import path from "node:path";

const attr = (tag: string, name: string) => new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`, "i").exec(tag)?.[1];

/** What the head of the page at `rel` lacks; `exists` answers for a path inside dist/. */
export function pageHeadProblems(rel: string, html: string, exists: (file: string) => boolean): string[] {
  const head = /<head[\s>][\s\S]*?<\/head>/i.exec(html)?.[0] ?? "";
  const tags = head.match(/<(meta|link)\b[^>]*>/gi) ?? [];
  const problems: string[] = [];
  const description = tags.find((t) => /^<meta/i.test(t) && attr(t, "name")?.toLowerCase() === "description");
  if (!description || !attr(description, "content")?.trim()) problems.push(`${rel}: no meta description`);
  const icon = tags.find((t) => /^<link/i.test(t) && (attr(t, "rel") ?? "").toLowerCase().split(/\s+/).includes("icon"));
  const href = icon ? attr(icon, "href") : undefined;
  if (!href) problems.push(`${rel}: no icon link`);
  else if (!/^(data:|https?:)/i.test(href)) {
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(rel), href.replace(/[?#].*$/, "")));
    if (!exists(target)) problems.push(`${rel}: icon ${href} is not in the build`);
  }
  return problems;
}
