// The local static host: serves dist/ as the museum's one origin, applies the header rules
// file, and passes the optional services' paths on to the addresses that settings give.
// File sending, ranges and conditional requests are the `send` library's; what is ours is the
// one reading of the target (request-path.ts), which file and encoding answer, and the headers.
import { createReadStream, existsSync, readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createHash } from "node:crypto";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import path from "node:path";
import send from "send";
import { headerPolicy } from "./csp-meta.ts";
import { COMPRESSIBLE } from "./dist-finish.ts";
import { headersFor, parseHeaderRules, type HeaderRule } from "./header-rules.ts";
import { mimeType } from "./mime.ts";
import { encodeSegment, parseTarget, underPrefix } from "./request-path.ts";

export interface ServiceRoute {
  /** Path prefix on this origin, e.g. "/api/tryon". */
  prefix: string;
  /** Base address of the outside service, or undefined when none is configured. */
  target: string | undefined;
  /** What to answer when no service is configured; `pathname` is the normalised path. */
  unconfigured: (req: IncomingMessage, res: ServerResponse, pathname: string) => void;
}

export interface ServerOptions {
  root: string;
  port: number;
  host?: string;
  services?: ServiceRoute[];
}

const RULES_FILE = "_headers";
/** Names carrying a content tag (the first 12 hex digits of the SHA-256) never change content. */
const TAGGED_NAME = /\.[0-9a-f]{12}\.[A-Za-z0-9]+$/;
const IMMUTABLE = "public, max-age=31536000, immutable";
const ENCODINGS = [
  { token: "br", ext: ".br" },
  { token: "gzip", ext: ".gz" },
] as const;

function loadRules(root: string): HeaderRule[] {
  const file = path.join(root, RULES_FILE);
  return existsSync(file) ? parseHeaderRules(readFileSync(file, "utf8")) : [];
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store", ...extra });
  res.end(text);
}

/** Accept-Encoding tokens with a q above zero. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>();
  const refused = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [token, ...params] = part.trim().toLowerCase().split(";");
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (q && Number(q[1]) === 0) refused.add(token);
    else out.add(token);
  }
  if (out.has("*")) for (const e of ENCODINGS) if (!refused.has(e.token)) out.add(e.token);
  for (const r of refused) out.delete(r);
  return out;
}

/**
 * A Range header is used only when every range in it is well formed (first <= last); otherwise it
 * is ignored and the whole file is sent. Whether a valid range fits the file is decided later.
 */
export function validRangeHeader(header: string | undefined): boolean {
  if (!header) return false;
  const m = /^bytes=(.+)$/i.exec(header.trim());
  if (!m) return false;
  return m[1].split(",").every((part) => {
    const r = /^\s*(\d*)-(\d*)\s*$/.exec(part);
    if (!r || (!r[1] && !r[2])) return false;
    return !r[1] || !r[2] || Number(r[1]) <= Number(r[2]);
  });
}

interface FileFacts {
  size: number;
  mtimeMs: number;
  etag: string;
  policy?: string;
}

/** Strong validators from the bytes themselves, remembered while size and time stay the same. */
function factsCache() {
  const known = new Map<string, FileFacts>();
  return async function facts(file: string, size: number, mtimeMs: number, isPage: boolean): Promise<FileFacts> {
    const hit = known.get(file);
    if (hit && hit.size === size && hit.mtimeMs === mtimeMs) return hit;
    const hash = createHash("sha256");
    for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
    const entry: FileFacts = { size, mtimeMs, etag: `"${hash.digest("base64url").slice(0, 22)}"` };
    if (isPage) entry.policy = headerPolicy(await readFile(file, "utf8"));
    known.set(file, entry);
    return entry;
  };
}

async function proxy(req: IncomingMessage, res: ServerResponse, target: string, rest: string, search: string): Promise<void> {
  const dest = new URL(target.replace(/\/$/, "") + rest + search);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === "string" && !["host", "connection", "content-length"].includes(k)) headers[k] = v;
  }
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const body = chunks.length ? Buffer.concat(chunks) : undefined;
  const controller = new AbortController();
  res.on("close", () => controller.abort());
  try {
    const upstream = await fetch(dest, { method: req.method, headers, body, signal: controller.signal, redirect: "manual" });
    const out: Record<string, string> = {};
    upstream.headers.forEach((v, k) => {
      if (!["content-encoding", "content-length", "transfer-encoding", "connection"].includes(k)) out[k] = v;
    });
    res.writeHead(upstream.status, out);
    // Headers go out at once: a client may act on them before a slow body arrives.
    res.flushHeaders();
    if (upstream.body) {
      for await (const chunk of upstream.body as unknown as AsyncIterable<Uint8Array>) res.write(chunk);
    }
    res.end();
  } catch {
    if (!res.headersSent) sendJson(res, 502, { error: "服务暂时无法连接，请稍后再试。" });
    else res.destroy();
  }
}

async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  rules: HeaderRule[],
  facts: ReturnType<typeof factsCache>,
  target: { segments: string[]; path: string; encoded: string; search: string; trailingSlash: boolean },
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendText(res, 405, "此地址只能读取。", { allow: "GET, HEAD" });
    return;
  }
  // The rules file configures the host; it is not part of the site.
  if (target.segments.length === 1 && target.segments[0] === RULES_FILE) {
    sendText(res, 404, "未找到该文件。");
    return;
  }
  let rel = target.segments.join("/");
  let info = await stat(path.join(root, rel)).catch(() => null);
  if (info?.isDirectory()) {
    if (!target.trailingSlash && target.segments.length > 0) {
      res.writeHead(301, { location: `${target.encoded}/${target.search}` }).end();
      return;
    }
    rel = rel ? `${rel}/index.html` : "index.html";
    info = await stat(path.join(root, rel)).catch(() => null);
  }
  if (!info?.isFile() || target.segments.some((s) => s.startsWith("."))) {
    sendText(res, 404, "未找到该文件。");
    return;
  }
  const urlPath = target.path.endsWith("/") ? target.path : "/" + rel;

  // A precompressed sibling answers when the client takes it; ranges always read the plain file.
  let served = rel;
  let encoding: string | undefined;
  const compressible = COMPRESSIBLE.test(rel);
  const useRange = validRangeHeader(req.headers.range);
  if (!useRange) delete req.headers.range;
  if (compressible) {
    res.setHeader("vary", "Accept-Encoding");
    if (!useRange) {
      const accepted = acceptedEncodings(req.headers["accept-encoding"] as string | undefined);
      for (const e of ENCODINGS) {
        if (!accepted.has(e.token)) continue;
        const sib = await stat(path.join(root, rel + e.ext)).catch(() => null);
        if (sib?.isFile()) {
          served = rel + e.ext;
          encoding = e.token;
          info = sib;
          break;
        }
      }
    }
  }
  const isPage = rel.endsWith(".html");
  const plain = encoding ? await stat(path.join(root, rel)) : info;
  const pageFacts = isPage ? await facts(path.join(root, rel), plain.size, plain.mtimeMs, true) : undefined;
  const servedFacts = encoding || !pageFacts ? await facts(path.join(root, served), info.size, info.mtimeMs, false) : pageFacts;

  // .gz files are sent as they are, without a content encoding: the pages decompress them.
  res.setHeader("content-type", mimeType(rel));
  if (encoding) res.setHeader("content-encoding", encoding);
  res.setHeader("etag", servedFacts.etag);
  if (pageFacts?.policy) res.setHeader("content-security-policy", pageFacts.policy);
  for (const [k, v] of headersFor(rules, urlPath)) res.setHeader(k.toLowerCase(), v);
  if (!res.hasHeader("cache-control")) res.setHeader("cache-control", TAGGED_NAME.test(rel) ? IMMUTABLE : "no-cache");

  await new Promise<void>((resolve) => {
    const stream = send(req, "/" + served.split("/").map(encodeSegment).join("/"), {
      root,
      index: false,
      dotfiles: "ignore",
      etag: false,
      cacheControl: false,
    });
    stream.on("error", (err: { status?: number }) => {
      for (const h of res.getHeaderNames()) if (h !== "x-content-type-options") res.removeHeader(h);
      const status = err.status ?? 500;
      if (status === 412) sendText(res, 412, "文件已更改。");
      else if (status === 416) sendText(res, 416, "请求的范围超出文件。", { "content-range": `bytes */${info.size}` });
      else sendText(res, status === 404 ? 404 : 500, status === 404 ? "未找到该文件。" : "读取文件时出错。");
      resolve();
    });
    stream.on("end", () => resolve());
    res.on("close", () => resolve());
    stream.pipe(res);
  });
}

export function createSiteServer(opts: ServerOptions): http.Server {
  const root = path.resolve(opts.root);
  const rules = loadRules(root);
  const facts = factsCache();
  return http.createServer((req, res) => {
    res.setHeader("x-content-type-options", "nosniff");
    const target = parseTarget(req.url ?? "/");
    if (!target.ok) {
      sendText(res, target.status, target.status === 414 ? "地址过长。" : "地址无效。");
      return;
    }
    // The pass-through matches and forwards the same normalised path, and keeps its own methods.
    const service = opts.services?.find((s) => underPrefix(target.path, s.prefix));
    const work = service
      ? service.target
        ? proxy(req, res, service.target, target.encoded.slice(service.prefix.length), target.search)
        : Promise.resolve(service.unconfigured(req, res, target.path))
      : serveStatic(req, res, root, rules, facts, target);
    work.catch(() => {
      if (!res.headersSent) sendText(res, 500, "服务器出错。");
      else res.destroy();
    });
  });
}

export function listen(server: http.Server, port: number, host = "127.0.0.1"): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolve(typeof addr === "object" && addr ? addr.port : port);
    });
  });
}
