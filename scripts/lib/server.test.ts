import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Server } from "node:http";
import { createSiteServer, listen } from "./server.ts";

let server: Server;
let base: string;
const gz = gzipSync(Buffer.from("cell"));

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), "site-"));
  mkdirSync(path.join(root, "cells"));
  writeFileSync(path.join(root, "cells/a.glb.gz"), gz);
  writeFileSync(path.join(root, "index.html"), "<!doctype html>首页");
  writeFileSync(path.join(root, "_headers"), "/\n  Cache-Control: no-cache, max-age=0, must-revalidate\n");
  server = createSiteServer({ root, port: 0 });
  base = `http://127.0.0.1:${await listen(server, 0)}`;
});
afterAll(() => server.close());

describe("site server", () => {
  it("sends .gz files as bytes without Content-Encoding", async () => {
    const res = await fetch(`${base}/cells/a.glb.gz`);
    expect(res.headers.get("content-encoding")).toBeNull();
    expect(res.headers.get("content-type")).toBe("application/gzip");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(gz);
  });

  it("applies the header rules and serves index.html for the root", async () => {
    const res = await fetch(`${base}/`);
    expect(res.headers.get("cache-control")).toBe("no-cache, max-age=0, must-revalidate");
    expect(await res.text()).toContain("首页");
  });

  it("answers ranges and refuses paths outside the root", async () => {
    const part = await fetch(`${base}/cells/a.glb.gz`, { headers: { range: "bytes=0-3" } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(gz.subarray(0, 4));
    expect((await fetch(`${base}/%2e%2e/%2e%2e/etc/passwd`)).status).toBe(404);
  });
});
