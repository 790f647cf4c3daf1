/*
 * Runs the chunk decoder against a scripted worker living in the same thread, so replies, stalls
 * and errors happen on cue. The fake records each posted message and answers through the handlers
 * the decoder has installed on it, while real gzip data goes through the real gunzipStream on both
 * paths. The cases cover a normal reply, an error reply, a timeout, an error event and a worker
 * that cannot be created. Only the timeout and the error event cost the decoder its worker.
 */
import { describe, expect, it, vi } from "vitest";
import { gzipSync } from "node:zlib";
import { createChunkDecoder, gunzipStream, type WorkerLike } from "./decompress.ts";

/**
 * Wrapping in a new Uint8Array copies the bytes, so the ArrayBuffer holds exactly the gzip data; a
 * Node Buffer may be a view into a larger shared pool.
 */
const bytes = (s: string) => new Uint8Array(gzipSync(Buffer.from(s))).buffer;
const text = (b: ArrayBuffer) => Buffer.from(b).toString();

/**
 * Replies come in a later microtask, as a real worker's would come after decode has returned. A
 * silent worker leaves its requests to the timer or to onerror.
 */
function fakeWorker(behaviour: "echo" | "error-reply" | "silent") {
  const w: WorkerLike & { posted: { id: number; buffer: ArrayBuffer }[]; terminated: boolean } = {
    posted: [], terminated: false, onmessage: null, onerror: null,
    postMessage(m) {
      this.posted.push(m);
      if (behaviour === "silent") return;
      queueMicrotask(() => gunzipStream(m.buffer).then((out) =>
        this.onmessage?.({ data: behaviour === "echo" ? { id: m.id, buffer: out } : { id: m.id, error: "boom" } })));
    },
    terminate() { this.terminated = true; },
  };
  return w;
}

describe("chunk decoder", () => {
  it("decodes in the worker, copying the buffer so the caller keeps it", async () => {
    const w = fakeWorker("echo");
    const d = createChunkDecoder({ createWorker: () => w, gunzip: gunzipStream });
    const input = bytes("cell");
    expect(text(await d.decode(input))).toBe("cell");
    expect(w.posted[0].buffer).not.toBe(input);
    expect(input.byteLength).toBeGreaterThan(0);
    expect(d.usingWorker).toBe(true);
  });

  it("falls back per request on an error reply, keeping the worker", async () => {
    const w = fakeWorker("error-reply");
    const d = createChunkDecoder({ createWorker: () => w, gunzip: gunzipStream });
    expect(text(await d.decode(bytes("a")))).toBe("a");
    expect(d.usingWorker).toBe(true);
  });

  it("drops the worker on a stall and decodes every pending request on the main thread", async () => {
    // Fake timers go in before decode, so that its setTimeout is the mocked one.
    vi.useFakeTimers();
    try {
      const w = fakeWorker("silent");
      const d = createChunkDecoder({ createWorker: () => w, gunzip: gunzipStream, timeoutMs: 15_000 });
      const first = d.decode(bytes("one"));
      const second = d.decode(bytes("two"));
      vi.advanceTimersByTime(15_000);
      expect(w.terminated).toBe(true);
      expect(d.usingWorker).toBe(false);
      vi.useRealTimers();
      expect([text(await first), text(await second)]).toEqual(["one", "two"]);
      expect(text(await d.decode(bytes("three")))).toBe("three");
      // Still two posts after three decodes: the third went straight to gunzip.
      expect(w.posted).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it("drops the worker on an error event; a bad buffer fails alone", async () => {
    const w = fakeWorker("silent");
    const d = createChunkDecoder({ createWorker: () => w, gunzip: gunzipStream });
    const bad = d.decode(new Uint8Array([1, 2, 3]).buffer);
    const good = d.decode(bytes("ok"));
    w.onerror?.({});
    await expect(bad).rejects.toBeTruthy();
    expect(text(await good)).toBe("ok");
  });

  it("works without a worker when creating one throws", async () => {
    const d = createChunkDecoder({ createWorker: () => { throw new Error("no worker"); }, gunzip: gunzipStream });
    expect(d.usingWorker).toBe(false);
    expect(text(await d.decode(bytes("x")))).toBe("x");
  });
});
