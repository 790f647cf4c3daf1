import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import http, { type Server } from "node:http";
import net from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { serviceRoutes } from "../services.ts";
import { SIBLINGS } from "./dist-finish.ts";
import { createSiteServer, listen } from "./server.ts";

let server: Server;
let upstream: Server;
let base: string;
let port: number;
const upstreamSeen: { method: string; url: string; body: string }[] = [];

const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
const INDEX = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>首页</title></head><body>首页</body></html>`;
const gz = gzipSync(Buffer.from("cell"));
/**
 * Each byte equals its own offset, so a returned slice also proves where it was cut from.
 */
const data = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
const script = Buffer.from(`console.log(${JSON.stringify("蓝染".repeat(800))});\n`);
/**
 * Twelve hex digits before the extension are enough to count as tagged; the server looks at the
 * name and does not compare it with the content.
 */
const TAGGED = "app.0123456789ab.js";

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), "site-"));
  mkdirSync(path.join(root, "cells"));
  mkdirSync(path.join(root, "experience"));
  mkdirSync(path.join(root, "assets"));
  writeFileSync(path.join(root, "cells/a.glb.gz"), gz);
  writeFileSync(path.join(root, "index.html"), INDEX);
  writeFileSync(path.join(root, "experience/index.html"), "<!doctype html><title>展厅</title>");
  writeFileSync(path.join(root, "assets/x.txt"), "x");
  writeFileSync(path.join(root, "assets/plain.js"), "1");
  writeFileSync(path.join(root, "data.bin"), data);
  // This content is the word that the request-target cases require to be absent from their
  // answers.
  writeFileSync(path.join(root, ".secret"), "secret");
  writeFileSync(path.join(root, TAGGED), script);
  // The compressed siblings are made from the same bytes as the plain script, so decoding either
  // must give the script back.
  for (const s of SIBLINGS) writeFileSync(path.join(root, TAGGED + s.ext), s.encode(script));
  // Must be written before createSiteServer runs, since the rules are read once, when the server
  // is created.
  writeFileSync(path.join(root, "_headers"), "/\n  Cache-Control: no-cache, max-age=0, must-revalidate\n/index.html\n  Cache-Control: no-cache, max-age=0, must-revalidate\n");

  upstream = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // survives.
      upstreamSeen.push({ method: req.method ?? "", url: req.url ?? "", body: Buffer.concat(chunks).toString() });
      res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ url: req.url }));
    });
  });
  // The service has to be listening first: its port is known only then, and the route table needs
  // the address.
  const up = `http://127.0.0.1:${await listen(upstream, 0)}`;
  server = createSiteServer({ root, port: 0, services: serviceRoutes({ MUHE_CHAT_SERVICE: up }) });
  port = await listen(server, 0);
  base = `http://127.0.0.1:${port}`;
});
afterAll(() => {
  server.close();
  upstream.close();
});

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Sends the request line exactly as given: no client library gets to tidy the target. */
function raw(target: string, method = "GET", extra = ""): Promise<RawAnswer> {
  // Resolves when the server ends the connection, which "Connection: close" asks for. A chunked
  // body keeps its framing, as nothing here decodes it, so exact body comparisons need an answer
  // with a Content-Length.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (c: Buffer) => chunks.push(c));
    socket.on("error", reject);
    socket.on("end", () => {
      const all = Buffer.concat(chunks);
      const split = all.indexOf("\r\n\r\n");
      const [statusLine, ...lines] = all.subarray(0, split).toString("latin1").split("\r\n");
      const headers: Record<string, string> = {};
      for (const l of lines) {
        const i = l.indexOf(":");
        headers[l.slice(0, i).trim().toLowerCase()] = l.slice(i + 1).trim();
      }
      resolve({ status: Number(statusLine.split(" ")[1]), headers, body: all.subarray(split + 4) });
    });
    // Each line in `extra` must bring its own CRLF, because the last CRLF here is the blank line
    // that ends the headers. Latin-1 sends one byte per character, control characters included.
    socket.write(Buffer.from(`${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extra}\r\n`, "latin1"));
  });
}

// Empty and dot segments vanish before the lookup, and ".." at the root has nothing left to
// remove, so "/../../etc/passwd" becomes /etc/passwd inside the site folder and is not found. An
// encoded separator is refused with 400 instead of being split on.
describe("request targets", () => {
  it.each([
    ["/", 200, "首页"],
    ["//", 200, "首页"],
    ["///", 200, "首页"],
    ["/index.html?x=1", 200, "首页"],
    ["//assets/x.txt", 200, "x"],
    ["/experience/", 200, "展厅"],
    ["/experience/%2e%2e/index.html", 200, "首页"],
    ["/%2e%2e/%2e%2e/etc/passwd", 404, null],
    ["/../../etc/passwd", 404, null],
    ["/assets%2fx.txt", 400, null],
    ["/assets%5cx.txt", 400, null],
    ["/index.html%00.txt", 400, null],
    ["/%zz", 400, null],
    ["*", 400, null],
    ["http://evil.example/", 200, "首页"],
    [`/${"a".repeat(5000)}`, 414, null],
    ["/_headers", 404, null],
    ["/.secret", 404, null],
    ["/assets/.%2e/.secret", 404, null],
  ] as const)("%#: %s -> %i", async (target, status, text) => {
    const res = await raw(target);
    expect(res.status).toBe(status);
    if (text) expect(res.body.toString()).toContain(text);
    expect(res.body.toString()).not.toContain("secret");
    // Set before the target is parsed, so refusals carry it too.
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it.each([
    ["/experience", "/experience/"],
    ["/.//experience", "/experience/"],
    ["//experience", "/experience/"],
    ["http://evil.example//experience?a=1", "/experience/?a=1"],
  ])("%s redirects to %s on this host", async (target, location) => {
    // The location is built from the normalised path. Echoing "//experience" would make a browser
    // read "experience" as a host name.
    const res = await raw(target);
    expect(res.status).toBe(301);
    expect(res.headers.location).toBe(location);
  });

  it("refuses a raw NUL in the target", async () => {
    expect((await raw("/index.html\u0000")).status).toBe(400);
  });

  it.each(["POST", "PUT", "DELETE", "TRACE", "OPTIONS", "PATCH"])("%s answers 405 and names the allowed methods", async (method) => {
    const res = await raw("/index.html", method);
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe("GET, HEAD");
    expect(res.body.toString()).not.toContain("首页");
  });

  it("answers HEAD with the headers and no body", async () => {
    const res = await raw("/index.html", "HEAD");
    expect(res.status).toBe(200);
    // Counted in bytes: the Chinese characters take three each in UTF-8, so INDEX.length would be
    // too small.
    expect(Number(res.headers["content-length"])).toBe(Buffer.byteLength(INDEX));
    expect(res.body.length).toBe(0);
  });
});

describe("encodings, validators and caching", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=0, br;q=0.5", "br"],
    ["*", "br"],
    ["identity", null],
    ["", null],
  ])("Accept-Encoding %j gets %s", async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all. With several encodings accepted, the
    // server's own order decides, so "*" gets brotli; a q value matters only when it is zero.
    const res = await raw(`/${TAGGED}`, "GET", accept ? `Accept-Encoding: ${accept}\r\n` : "");
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding ?? undefined);
    // Expected on the uncompressed answer as well, so a cache does not hand one client's encoding
    // to another.
    expect(res.headers.vary).toBe("Accept-Encoding");
    // The type comes from the plain name, not from the .br or .gz sibling that was read.
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    const body = encoding === "br" ? brotliDecompressSync(res.body) : encoding === "gzip" ? gunzipSync(res.body) : res.body;
    expect(body).toEqual(script);
  });

  it("sends .gz files as bytes without a content encoding", async () => {
    const res = await raw("/cells/a.glb.gz", "GET", "Accept-Encoding: gzip, br\r\n");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.headers["content-type"]).toBe("application/gzip");
    expect(res.body).toEqual(gz);
  });

  it("gives each encoding its own strong validator and answers 304 only on a match", async () => {
    const plain = await raw(`/${TAGGED}`);
    const br = await raw(`/${TAGGED}`, "GET", "Accept-Encoding: br\r\n");
    const tag = plain.headers.etag;
    // The pattern starts at the quote, which rules out a weak W/ validator.
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(br.headers.etag).toMatch(/^"[^"]+"$/);
    expect(br.headers.etag).not.toBe(tag);
    // The fourth row holds the plain file's tag but asks for brotli: the chosen bytes differ, so
    // the full answer is due.
    const cases: [string, string, number][] = [
      [tag, "", 304],
      [`"other", ${tag}`, "", 304],
      ['"other"', "", 200],
      [tag, "Accept-Encoding: br\r\n", 200],
      [br.headers.etag, "Accept-Encoding: br\r\n", 304],
    ];
    for (const [match, extra, status] of cases) {
      const res = await raw(`/${TAGGED}`, "GET", `If-None-Match: ${match}\r\n${extra}`);
      // The inputs are compared along with the status so that a failure shows which row it was.
      expect([match, extra, res.status]).toEqual([match, extra, status]);
      if (status === 304) expect(res.body.length).toBe(0);
    }
    const page = await raw("/");
    expect((await raw("/", "GET", `If-None-Match: ${page.headers.etag}\r\n`)).status).toBe(304);
  });

  it.each([
    [`/${TAGGED}`, "public, max-age=31536000, immutable"],
    ["/assets/plain.js", "no-cache"],
    ["/index.html", "no-cache, max-age=0, must-revalidate"],
  ])("%s is cached as %s", async (target, cache) => {
    // Three sources in turn: the tagged name, the default, and the rules file, which wins over
    // both.
    expect((await fetch(base + target)).headers.get("cache-control")).toBe(cache);
  });

  it("mirrors the page's policy meta with frame-ancestors, and gives pages without one frame-ancestors alone", async () => {
    expect((await fetch(`${base}/`)).headers.get("content-security-policy")).toBe(`${POLICY}; frame-ancestors 'self'`);
    expect((await fetch(`${base}/experience/`)).headers.get("content-security-policy")).toBe("frame-ancestors 'self'");
  });
});

// The file has 100 bytes, so "-4" means 96 to 99 and "90-200" is cut at 99. A malformed or
// backwards range, even one among several, drops the header and gives the whole file. "100-" is
// well formed but starts past the last byte, hence 416.
describe("ranges", () => {
  it.each([
    ["bytes=0-3", 206, 0, 3],
    ["bytes=-4", 206, 96, 99],
    ["bytes=95-", 206, 95, 99],
    ["bytes=90-200", 206, 90, 99],
    ["bytes=5-5", 206, 5, 5],
    ["bytes=5-2", 200, 0, 99],
    ["bytes=0-1,5-2", 200, 0, 99],
    ["bytes=abc", 200, 0, 99],
    ["bytes=-", 200, 0, 99],
    ["items=0-1", 200, 0, 99],
    ["bytes=100-", 416, 0, -1],
    ["bytes=-0", 416, 0, -1],
  ] as const)("Range %s -> %i", async (range, status, first, last) => {
    const res = await raw("/data.bin", "GET", `Range: ${range}\r\n`);
    expect(res.status).toBe(status);
    if (status === 416) {
      expect(res.headers["content-range"]).toBe("bytes */100");
      return;
    }
    // A range's last byte is included, while subarray stops before its end.
    expect(res.body).toEqual(data.subarray(first, last + 1));
    if (status === 206) expect(res.headers["content-range"]).toBe(`bytes ${first}-${last}/100`);
  });

  it("honours If-Range only while the validator still matches", async () => {
    const tag = (await fetch(`${base}/data.bin`)).headers.get("etag")!;
    const fresh = await raw("/data.bin", "GET", `Range: bytes=0-3\r\nIf-Range: ${tag}\r\n`);
    expect(fresh.status).toBe(206);
    const stale = await raw("/data.bin", "GET", `Range: bytes=0-3\r\nIf-Range: "stale"\r\n`);
    expect(stale.status).toBe(200);
    expect(stale.body).toEqual(data);
  });

  // Offsets count bytes of the plain script; the same offsets in the brotli sibling would be
  // unrelated bytes.
  it("reads a range from the plain file even when the client takes brotli", async () => {
    const res = await raw(`/${TAGGED}`, "GET", "Range: bytes=0-10\r\nAccept-Encoding: br\r\n");
    expect(res.status).toBe(206);
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toEqual(script.subarray(0, 11));
  });
});

describe("service pass-through", () => {
  it.each([
    ["/api/status", "/api/status"],
    ["/api/status/x?y=1", "/api/status/x?y=1"],
    ["/api/status/./a//b", "/api/status/a/b"],
    ["//api/chat", "/api/chat"],
    ["/api/chat/a%20b", "/api/chat/a%20b"],
    ["/api/chat/x/../y", "/api/chat/y"],
  ])("%s reaches the service as %s", async (target, forwarded) => {
    // Emptied in place, because the service's handler pushes to this same array.
    upstreamSeen.length = 0;
    const res = await raw(target);
    expect(res.status).toBe(200);
    expect(upstreamSeen.map((s) => s.url)).toEqual([forwarded]);
  });

  // The first and third climb out of the prefix once normalised, "/api/statusfoo" shares letters
  // but not a whole segment, and the encoded slash is refused outright.
  it.each(["/api/status/../../admin/secret", "/api/statusfoo", "/api/chat/%2e%2e/%2e%2e/x", "/api/status%2f..%2fx"])(
    "%s never reaches the service",
    async (target) => {
      upstreamSeen.length = 0;
      const res = await raw(target);
      expect([400, 404]).toContain(res.status);
      expect(upstreamSeen).toEqual([]);
    },
  );

  it("keeps the service's own methods and body", async () => {
    upstreamSeen.length = 0;
    // The service match comes before the GET and HEAD check that static files have, so POST gets
    // through.
    const res = await fetch(`${base}/api/chat`, { method: "POST", body: '{"q":"蓝靛"}', headers: { "content-type": "application/json" } });
    expect(res.status).toBe(200);
    expect(upstreamSeen).toEqual([{ method: "POST", url: "/api/chat", body: '{"q":"蓝靛"}' }]);
  });

  it("answers an unconfigured service by its normalised path", async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // http.get sends the path as written, whereas fetch would resolve the "." first. Only the
      // chat service has an address here, so this one takes the unconfigured answer.
      http.get({ host: "127.0.0.1", port, path: "/api/tryon/./health" }, (res) => {
        let text = "";
        res.on("data", (c: Buffer) => (text += c.toString()));
        res.on("end", () => resolve(text));
      }).on("error", reject);
    });
    expect(JSON.parse(body)).toMatchObject({ ready: false });
  });
});
