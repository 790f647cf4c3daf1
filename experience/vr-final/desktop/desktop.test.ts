/*
 * Checks the desktop hall's helpers by their return values and a stubbed fetch, so no server or
 * page is needed. The monitor and start-up parts call pure functions directly. The request wrapper
 * gets a plain fetch, the page's address and a save callback, and the calls that reach the plain
 * fetch show which requests it answered by itself.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import { GLB_MAGIC, wrapFetch } from "./adapter.ts";
import { monitorRuns, readHealth } from "./service-monitor.ts";
import { diagnosticText, schemeRefusal, STARTUP_TEXT, waitingStatus } from "./startup-check.ts";

describe("local service monitor", () => {
  it.each([
    ["http:", "127.0.0.1", true],
    ["http:", "localhost", true],
    ["https:", "localhost", false],
    ["http:", "192.168.1.5", false],
    ["http:", "example.org", false],
  ])("%s//%s runs: %s", (protocol, host, runs) => {
    expect(monitorRuns(protocol, host)).toBe(runs);
  });

  // A good answer keeps only rootId and version; a numeric rootId, another app name, null or a
  // bare string all read as null.
  it.each([
    [{ app: "qiling-museum", rootId: "a", version: 3 }, { rootId: "a", version: 3 }],
    [{ app: "qiling-museum", rootId: 7 }, null],
    [{ app: "other", rootId: "a" }, null],
    [null, null],
    ["qiling-museum", null],
  ])("health %j reads as %j", (body, want) => {
    expect(readHealth(body)).toEqual(want);
  });
});

describe("start-up check texts", () => {
  // The limit is inclusive: 44 seconds is still the short sentence, 45 already the long one.
  it("adds the long-wait sentence and the buttons from 45 s", () => {
    expect(waitingStatus(44)).toEqual({ text: STARTUP_TEXT.waiting(44), buttons: false });
    expect(waitingStatus(45)).toEqual({ text: STARTUP_TEXT.waiting(45) + STARTUP_TEXT.stillWaiting, buttons: true });
  });

  it.each([["file:", STARTUP_TEXT.file], ["ftp:", STARTUP_TEXT.scheme], ["http:", null], ["https:", null]])("scheme %s", (p, want) => {
    expect(schemeRefusal(p)).toBe(want);
  });

  it("writes the diagnostics in five lines", () => {
    expect(diagnosticText("http://127.0.0.1/x", "UA", "正在载入", 12).split("\n")).toEqual([
      "栖岭蜡染数字博物馆启动信息", "地址：http://127.0.0.1/x", "浏览器：UA", "状态：正在载入", "等待：12秒",
    ]);
  });
});

describe("request wrapper", () => {
  const page = { href: "http://127.0.0.1:8080/experience/vr-final/index.html?legacy", origin: "http://127.0.0.1:8080" };
  // Twelve bytes are the length of a GLB header; only the magic number is filled in, little-endian
  // as glTF stores it, and the rest stays zero.
  const glb = new Uint8Array(12);
  new DataView(glb.buffer).setUint32(0, GLB_MAGIC, true);

  it("keeps a capture off the network, only for a POST of bytes to the exact path", async () => {
    const plain = vi.fn(async () => new Response("net"));
    const saved: string[] = [];
    const f = wrapFetch(plain, page, (_b, name) => saved.push(name));
    expect((await f("/__capture?name=a", { method: "post", body: new Blob(["x"]) })).status).toBe(200);
    await f("/__capture", { method: "POST", body: new Blob(["x"]) });
    await f("/__capture");
    await f("/__capture", { method: "POST", body: "text" });
    await f("/x/__capture", { method: "POST", body: new Blob(["x"]) });
    await f("http://elsewhere.test/__capture", { method: "POST", body: new Blob(["x"]) });
    // The lower-case "post" counts as POST, and a capture without a name gets the default file
    // name.
    expect(saved).toEqual(["a.png", "最终展馆留影.png"]);
    // Of the six requests two were saved; the GET, the text body, the deeper path and the other
    // origin went to the network.
    expect(plain).toHaveBeenCalledTimes(4);
  });

  it("serves the gallery model from its compressed copy, and falls back on a bad copy or a failure", async () => {
    const answers: Record<string, () => Response> = {
      good: () => new Response(gzipSync(glb)),
      other: () => new Response(gzipSync(Buffer.from("not glTF"))),
      missing: () => new Response("", { status: 404 }),
    };
    for (const [kind, fallsBack] of [["good", false], ["other", true], ["missing", true]] as const) {
      const asked: string[] = [];
      const plain = vi.fn(async (input: RequestInfo | URL) => {
        asked.push(String(input));
        return String(input).endsWith(".gz") ? answers[kind]() : new Response("plain");
      });
      const r = await wrapFetch(plain as typeof fetch, page, () => {})("assets/gallery.glb");
      // Addresses are cut to their last segment, so this compares the order of requests: the
      // compressed copy first, the plain model only after a bad or missing copy.
      expect(asked.map((u) => u.replace(/^.*\//, "")), kind).toEqual(fallsBack ? ["gallery.glb.gz", "assets/gallery.glb"].map((u) => u.replace(/^.*\//, "")) : ["gallery.glb.gz"]);
      if (!fallsBack) {
        expect(r.headers.get("content-type")).toBe("model/gltf-binary");
        expect(new Uint8Array(await r.arrayBuffer())).toEqual(glb);
      }
    }
  });
});
