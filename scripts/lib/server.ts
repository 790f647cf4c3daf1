// The local static host: serves dist/ as the museum's one origin, applies the header rules
// file, and passes the optional services' paths on to the addresses that settings give.
import { createReadStream, existsSync, readFileSync } from "node:fs";
import { stat } from "node:fs/promises";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import path from "node:path";
import { headersFor, parseHeaderRules, type HeaderRule } from "./header-rules.ts";
import { mimeType } from "./mime.ts";

export interface ServiceRoute {
  /** Path prefix on this origin, e.g. "/api/tryon". */
  prefix: string;
  /** Base address of the outside service, or undefined when none is configured. */
  target: string | undefined;
  /** What to answer when no service is configured. */
  unconfigured: (req: IncomingMessage, res: ServerResponse) => void;
}

export interface ServerOptions {
  root: string;
  port: number;
  host?: string;
  services?: ServiceRoute[];
}

function loadRules(root: string): HeaderRule[] {
  const file = path.join(root, "_headers");
  return existsSync(file) ? parseHeaderRules(readFileSync(file, "utf8")) : [];
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(text);
}

async function proxy(req: IncomingMessage, res: ServerResponse, target: string, prefix: string): Promise<void> {
  const url = new URL(req.url ?? "/", "http://local");
  const rest = url.pathname.slice(prefix.length);
  const dest = new URL(target.replace(/\/$/, "") + rest + url.search);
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

async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, rules: HeaderRule[]): Promise<void> {
  const url = new URL(req.url ?? "/", "http://local");
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end("bad address");
    return;
  }
  const file = path.join(root, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ""));
  if (!file.startsWith(root)) {
    res.writeHead(403).end("forbidden");
    return;
  }
  let target = file;
  let info = await stat(target).catch(() => null);
  if (info?.isDirectory()) {
    if (!pathname.endsWith("/")) {
      res.writeHead(301, { location: `${url.pathname}/${url.search}` }).end();
      return;
    }
    target = path.join(target, "index.html");
    info = await stat(target).catch(() => null);
  }
  if (!info || !info.isFile()) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("未找到该文件。");
    return;
  }
  // .gz files are sent as they are: the pages decompress them themselves.
  const headers: Record<string, string> = {
    "content-type": mimeType(target),
    "accept-ranges": "bytes",
    "last-modified": info.mtime.toUTCString(),
  };
  for (const [k, v] of headersFor(rules, pathname)) headers[k.toLowerCase()] = v;
  if (!headers["cache-control"]) headers["cache-control"] = "no-cache";
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : info.size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : info.size - 1;
    start = Math.max(0, start);
    end = Math.min(end, info.size - 1);
    if (start > end) {
      res.writeHead(416, { "content-range": `bytes */${info.size}` }).end();
      return;
    }
    res.writeHead(206, { ...headers, "content-range": `bytes ${start}-${end}/${info.size}`, "content-length": String(end - start + 1) });
    if (req.method === "HEAD") return void res.end();
    createReadStream(target, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, "content-length": String(info.size) });
  if (req.method === "HEAD") return void res.end();
  createReadStream(target).pipe(res);
}

export function createSiteServer(opts: ServerOptions): http.Server {
  const root = path.resolve(opts.root);
  const rules = loadRules(root);
  return http.createServer((req, res) => {
    const pathname = (req.url ?? "/").split("?")[0];
    const service = opts.services?.find((s) => pathname === s.prefix || pathname.startsWith(`${s.prefix}/`));
    const work = service
      ? service.target
        ? proxy(req, res, service.target, service.prefix)
        : Promise.resolve(service.unconfigured(req, res))
      : serveStatic(req, res, root, rules);
    work.catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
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
