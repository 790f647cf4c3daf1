import { afterEach, describe, expect, it, vi } from "vitest";
import { withTabLock } from "./tab-lock.ts";

/**
 * Gives way to the event loop, so a job that wrongly overlapped would log its "in" before the
 * first one's "out".
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("withTabLock", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("runs the jobs of one name one after another, a failed one included", async () => {
    vi.stubGlobal("navigator", {});
    const log: string[] = [];
    const job = (id: string, fail = false) => async () => {
      log.push(`${id} in`);
      await tick();
      log.push(`${id} out`);
      if (fail) throw new Error(id);
      return id;
    };
    // All three start without waiting, so only the queue can put them in order.
    const runs = [withTabLock("w", job("a", true)), withTabLock("w", job("b")), withTabLock("w", job("c"))];
    const settled = await Promise.allSettled(runs);
    expect(settled.map((r) => r.status)).toEqual(["rejected", "fulfilled", "fulfilled"]);
    expect(log).toEqual(["a in", "a out", "b in", "b out", "c in", "c out"]);
  });

  it("runs inside the browser's lock, and on its own where the lock is refused before the grant", async () => {
    const names: string[] = [];
    vi.stubGlobal("navigator", { locks: { request: (name: string, job: () => Promise<unknown>) => (names.push(name), job()) } });
    expect(await withTabLock("muhe-works", async () => 1)).toBe(1);
    expect(names).toEqual(["muhe-works"]);
    // Refuses without ever calling the job, so `started` stays false and the job runs directly.
    vi.stubGlobal("navigator", { locks: { request: () => Promise.reject(new DOMException("denied", "SecurityError")) } });
    expect(await withTabLock("muhe-works", async () => 2)).toBe(2);
  });

  it("a job that fails inside the lock is not run a second time", async () => {
    let runs = 0;
    vi.stubGlobal("navigator", { locks: { request: (_: string, job: () => Promise<unknown>) => job() } });
    // The job has started when it throws, so its error is passed on and the fallback is not taken.
    await expect(withTabLock("w", async () => { runs++; throw new Error("x"); })).rejects.toThrow("x");
    expect(runs).toBe(1);
  });
});
