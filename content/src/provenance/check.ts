// The build's check that no photo or AI wording is bound to a generated asset: each data record
// and each picture tag that names a generated file is read, with its texts, for such wording.
import { unqualifiedClaims } from "./claims.ts";
import { isGenerated, PROVENANCE, provenanceOfFile, type Provenance } from "./records.ts";

export const MEDIA_FILE = /\.(?:jpe?g|png|webp|gif|mp4|glb|docx)$/i;

/** A media path as written in data or markup, reduced to its site path. */
export function sitePath(ref: string, base = ""): string | null {
  const clean = ref.split(/[?#]/)[0].replace(/^\.?\//, "");
  if (!MEDIA_FILE.test(clean) || /^[a-z]+:/i.test(clean)) return null;
  const parts = (base ? `${base}/${clean}` : clean).split("/");
  const out: string[] = [];
  for (const p of parts) {
    if (p === "..") out.pop();
    else if (p && p !== ".") out.push(p);
  }
  return out.join("/");
}

const generated = (file: string | null) => {
  if (!file) return null;
  const r = provenanceOfFile(file);
  return r && isGenerated(r) ? r : null;
};

/** Media files that no provenance record speaks for. */
export const uncovered = (files: string[]) => files.filter((f) => MEDIA_FILE.test(f) && !provenanceOfFile(f));

/**
 * Walks a data tree; wherever an object names a generated file (directly, or in a list of files),
 * every text of that object is read for photo or AI wording.
 */
export function claimsInData(data: unknown, where: string, bases: string[] = [""]): string[] {
  const faults: string[] = [];
  const recordOf = (v: unknown, depth = 0): Provenance | null => {
    if (typeof v === "string") {
      for (const b of bases) {
        const r = generated(sitePath(v, b));
        if (r) return r;
      }
      return null;
    }
    if (depth > 1 || !v || typeof v !== "object") return null;
    for (const x of Object.values(v)) {
      const r = recordOf(x, depth + 1);
      if (r) return r;
    }
    return null;
  };
  const visit = (node: unknown, at: string) => {
    if (!node || typeof node !== "object") return;
    // An object or a tuple that names a generated file binds all its texts to that file.
    const entries = Array.isArray(node) ? node.map((v, i) => [String(i), v] as const) : Object.entries(node as Record<string, unknown>);
    const bound = entries.map(([, v]) => recordOf(v)).find((r) => r);
    if (bound) {
      for (const [k, v] of entries) {
        if (bound.originalFields?.includes(k)) continue;
        // An object's list of strings (notes, lines) is its text too; a tuple's inner lists are records of their own.
        const list = !Array.isArray(node) && Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
        const texts = typeof v === "string" ? [v] : list;
        for (const t of texts) {
          const c = unqualifiedClaims(t);
          if (c.length) faults.push(`${where}${at}.${k}: “${t.slice(0, 60)}” 称 ${c.join("、")}（${bound.id}）`);
        }
      }
    }
    for (const [k, v] of entries) if (v && typeof v === "object") visit(v, Array.isArray(node) ? `${at}[${k}]` : `${at}.${k}`);
  };
  visit(data, "");
  return faults;
}

/** Picture tags of a page: a generated file's alt text and title carry no photo or AI wording. */
export function claimsInMarkup(html: string, where: string, base: string): string[] {
  const faults: string[] = [];
  for (const tag of html.match(/<img\b[^>]*>/gi) ?? []) {
    const src = /\ssrc="([^"]*)"/i.exec(tag)?.[1];
    if (!src || !generated(sitePath(src, base))) continue;
    for (const attr of ["alt", "title", "aria-label"]) {
      const v = new RegExp(`\\s${attr}="([^"]*)"`, "i").exec(tag)?.[1];
      const c = v ? unqualifiedClaims(v) : [];
      if (c.length) faults.push(`${where} <img src="${src}"> ${attr}“${v}” 称 ${c.join("、")}`);
    }
  }
  return faults;
}

/** A generated asset's own stand-in wording never claims a photo or an AI. */
export const claimsInRecords = () =>
  PROVENANCE.filter(isGenerated).flatMap((r) =>
    Object.entries(r.standIn).flatMap(([k, v]) => (unqualifiedClaims(v).length ? [`素材记录 ${r.id}.${k}: “${v}”`] : [])),
  );
