// The static host's header rules file: a path line, then indented "Name: value" lines.
// A path ending in "*" matches every address that starts with what comes before it.

export interface HeaderRule {
  path: string;
  headers: [string, string][];
}

export function parseHeaderRules(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  let current: HeaderRule | null = null;
  text.split(/\r?\n/).forEach((raw, i) => {
    const line = raw.replace(/\s+$/, "");
    if (!line.trim() || line.trim().startsWith("#")) return;
    if (!/^\s/.test(line)) {
      if (!line.startsWith("/")) throw new Error(`header rules line ${i + 1}: a path must start with "/"`);
      current = { path: line.trim(), headers: [] };
      rules.push(current);
      return;
    }
    const m = /^\s+([A-Za-z0-9-]+):\s*(.*)$/.exec(line);
    if (!m || !current) throw new Error(`header rules line ${i + 1}: expected "Name: value" under a path`);
    current.headers.push([m[1], m[2]]);
  });
  return rules;
}

export function headersFor(rules: HeaderRule[], urlPath: string): [string, string][] {
  const out: [string, string][] = [];
  for (const rule of rules) {
    const hit = rule.path.endsWith("*") ? urlPath.startsWith(rule.path.slice(0, -1)) : urlPath === rule.path;
    if (hit) out.push(...rule.headers);
  }
  return out;
}

/**
 * The rules file as written, less the rules for single files that `exists` says are not part of
 * the site (a folder address and a prefix rule always stay): the host's rules name only files
 * it serves.
 */
export function rulesForFiles(text: string, exists: (file: string) => boolean): string {
  const kept: string[] = [];
  let keep = true;
  for (const line of text.split(/\r?\n/)) {
    const path = /^\//.test(line) ? line.trim() : null;
    if (path !== null) keep = path.endsWith("/") || path.endsWith("*") || exists(decodeURI(path.slice(1)));
    if (path !== null || /^\s+\S/.test(line) ? keep : true) kept.push(line);
  }
  return kept.join("\n");
}
