// The one reading of a request target. The target is never handed to a URL parser:
// "//x" would become a host, and "/a/%2e%2e/b" would be decoded after the dot segments
// were already resolved. Here every segment is decoded on its own, then dot segments are
// removed, so what the server matches, serves and forwards is one and the same path.

export const MAX_TARGET_LENGTH = 4096;

export type ParsedTarget =
  | {
      ok: true;
      /** Decoded segments after dot-segment removal; never "", ".", ".." nor containing "/". */
      segments: string[];
      /** "/" + segments, with a trailing "/" when the target named a folder. Decoded. */
      path: string;
      /** The same path percent-encoded again: safe for a Location header or a forwarded request. */
      encoded: string;
      /** The query with its "?", or "". */
      search: string;
      trailingSlash: boolean;
    }
  | { ok: false; status: 400 | 414; reason: string };

const ABSOLUTE_FORM = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;
// Control characters (NUL included), and the separators a file system or a later parser may split on.
const FORBIDDEN_IN_SEGMENT = /[\u0000-\u001f\u007f/\\]/;

function fail(status: 400 | 414, reason: string): ParsedTarget {
  return { ok: false, status, reason };
}

export function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/%(2[46-9A-C]|3[ABD]|40)/gi, (m) => decodeURIComponent(m));
}

export function parseTarget(raw: string): ParsedTarget {
  if (raw.length > MAX_TARGET_LENGTH) return fail(414, "target too long");
  let target = raw;
  // Absolute form ("http://host/path"): the path is ours to serve, the authority is not followed.
  const abs = ABSOLUTE_FORM.exec(target);
  if (abs) target = target.slice(abs[0].length) || "/";
  if (!target.startsWith("/")) return fail(400, "target is not a path");
  if (target.includes("#")) return fail(400, "fragment in target");
  const q = target.indexOf("?");
  const rawPath = q < 0 ? target : target.slice(0, q);
  const search = q < 0 ? "" : target.slice(q);
  if (/[\u0000-\u0020\u007f]/.test(rawPath)) return fail(400, "raw control character or space");

  const rawSegments = rawPath.split("/").slice(1);
  const segments: string[] = [];
  for (const rawSegment of rawSegments) {
    let segment: string;
    try {
      segment = decodeURIComponent(rawSegment);
    } catch {
      return fail(400, "malformed percent-encoding");
    }
    if (FORBIDDEN_IN_SEGMENT.test(segment)) return fail(400, "encoded separator or control character");
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  const last = rawSegments.length ? decodeSafe(rawSegments[rawSegments.length - 1]) : "";
  const trailingSlash = segments.length > 0 && (last === "" || last === "." || last === "..");
  const join = (parts: string[]) => "/" + parts.join("/") + (trailingSlash ? "/" : "");
  return {
    ok: true,
    segments,
    path: join(segments),
    encoded: join(segments.map(encodeSegment)),
    search,
    trailingSlash,
  };
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Whether `path` is `prefix` itself or lies under it, compared on whole segments. */
export function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path === `${prefix}/` || path.startsWith(`${prefix}/`);
}
