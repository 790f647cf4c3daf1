import { describe, expect, it } from "vitest";
import { createUploadQueue } from "./upload-queue.ts";

/** A clock that each upload moves on by its cost. */
function rig(budget: number) {
  let t = 0;
  const q = createUploadQueue(budget, { now: () => t, schedule: null });
  const ran: string[] = [];
  const job = (name: string, cost: number) => () => { ran.push(name); t += cost; };
  return { q, ran, job };
}

describe("upload queue", () => {
  it.each([
    // costs of the queued uploads, budget → uploads per slice
    [[3, 3, 3, 3], 8, [3, 1]],
    [[20, 1, 1], 8, [1, 2]], // a slow upload alone fills its slice, and never stops the queue
    [[1, 1, 1, 1, 1], 100, [5]],
  ])("slices %j under a %i ms budget as %j", (costs, budget, perSlice) => {
    const { q, ran, job } = rig(budget);
    void q.add(costs.map((c, i) => job(String(i), c)));
    const counts: number[] = [];
    while (q.pending) {
      const before = ran.length;
      q.slice();
      counts.push(ran.length - before);
    }
    expect(counts).toEqual(perSlice);
    expect(ran).toEqual(costs.map((_, i) => String(i)));
    expect(q.stats.latestStartMs).toBeLessThan(budget);
  });

  it("settles a batch one slice after its last upload, in order with other batches", async () => {
    const { q, job } = rig(8);
    const settled: string[] = [];
    void q.add([job("a1", 5), job("a2", 5)]).then(() => settled.push("a"));
    void q.add([job("b1", 1)]).then(() => settled.push("b"));
    const empty = q.add([]).then(() => settled.push("empty"));
    const flush = () => new Promise((r) => setTimeout(r, 0));
    q.slice(); // a1, a2 (started at 5 ms, under 8); the empty batch settles
    await flush();
    expect(settled).toEqual(["empty"]);
    q.slice(); // b1; a settles
    await flush();
    expect(settled).toEqual(["empty", "a"]);
    q.slice();
    await flush();
    expect(settled).toEqual(["empty", "a", "b"]);
    await empty;
  });

  it("runs its slices as tasks of their own until every batch has settled", async () => {
    const tasks: (() => void)[] = [];
    let t = 0;
    const q = createUploadQueue(8, { now: () => t, schedule: (run) => tasks.push(run) });
    const ran: number[] = [];
    const done = q.add([5, 5, 5].map((c, i) => () => { ran.push(i); t += c; }));
    let slices = 0;
    while (tasks.length) {
      tasks.shift()!();
      slices++;
      expect(tasks.length).toBeLessThanOrEqual(1); // never more than one slice waiting
    }
    await done;
    expect(ran).toEqual([0, 1, 2]);
    expect(slices).toBe(3); // two uploads, one, then the slice that settles the batch
  });

  it("waits with the next slice until the card has done the last one", async () => {
    const tasks: (() => void)[] = [];
    let cardDone = false;
    let t = 0;
    const q = createUploadQueue(1, { now: () => t, schedule: (run) => tasks.push(run), gate: () => () => cardDone, gatePollMs: 1 });
    const ran: number[] = [];
    void q.add([0, 1].map((i) => () => { ran.push(i); t += 5; }));
    tasks.shift()!(); // first slice: one upload fills the budget
    expect(ran).toEqual([0]);
    tasks.shift()!(); // the card is busy: nothing runs, it asks again later
    expect(ran).toEqual([0]);
    cardDone = true;
    await new Promise((r) => setTimeout(r, 10));
    expect(ran).toEqual([0, 1]);
  });

  it("runs a question to the card only after a gate, with no upload between the gate and it", async () => {
    const tasks: (() => void)[] = [];
    const log: string[] = [];
    let cardDone = false;
    const q = createUploadQueue(100, {
      now: () => 0,
      schedule: (run) => tasks.push(run),
      gate: () => { log.push("gate"); return () => cardDone; },
      gatePollMs: 1,
    });
    const job = (name: string) => () => { log.push(name); };
    // Runs the queued slices, and the gate's polls, for a while.
    const run = async () => {
      for (let i = 0; i < 10; i++) {
        while (tasks.length) tasks.shift()!();
        await new Promise((r) => setTimeout(r, 2));
      }
    };
    const asked = q.add([job("ask1"), job("ask2")], { asksCard: true });
    void q.add([job("up1")]);
    await run(); // nothing is known of the card yet: a gate first, and it stays closed
    expect(log).toEqual(["gate"]);
    cardDone = true;
    await run();
    await asked;
    // Both questions right after the gate opened, then the upload, which needs a gate again.
    expect(log).toEqual(["gate", "ask1", "ask2", "up1", "gate"]);
    // The caller may have sent the card something just before it asks: a gate of its own.
    cardDone = false;
    void q.add([job("ask3")], { asksCard: true });
    await run();
    expect(log.slice(5)).toEqual(["gate"]);
    cardDone = true;
    await run();
    expect(log.slice(5)).toEqual(["gate", "ask3"]);
  });

  it("asks the card only once it has drawn the frames sent before, and not forever while frames keep coming", async () => {
    const tasks: (() => void)[] = [];
    const log: string[] = [];
    const gates: boolean[] = [];
    const q = createUploadQueue(100, {
      now: () => 0,
      schedule: (run) => tasks.push(run),
      gate: () => { const i = gates.push(false) - 1; log.push(`gate${i}`); return () => gates[i]; },
      gatePollMs: 1,
    });
    const run = async () => {
      for (let i = 0; i < 6; i++) {
        while (tasks.length) tasks.shift()!();
        await new Promise((r) => setTimeout(r, 2));
      }
    };
    void q.add([() => log.push("ask1")], { asksCard: true });
    await run();
    q.sent(); // a frame drawn while the first gate waits
    gates[0] = true;
    await run();
    // The open gate was put in before that frame: a new one after it.
    expect(log).toEqual(["gate0", "gate1"]);
    gates[1] = true;
    await run();
    expect(log).toEqual(["gate0", "gate1", "ask1"]);
    // A frame at every gate: after three gates more the question goes all the same.
    void q.add([() => log.push("ask2")], { asksCard: true });
    await run();
    for (let i = 2; i < 8 && !log.includes("ask2"); i++) {
      q.sent();
      await run();
      gates[i] = true;
      await run();
    }
    expect(log.slice(3)).toEqual(["gate2", "gate3", "gate4", "gate5", "ask2"]);
  });

  it("without fences, takes the card as caught up", () => {
    const { q, ran, job } = rig(8);
    void q.add([job("up", 1)]);
    void q.add([job("ask", 1)], { asksCard: true });
    q.slice();
    expect(ran).toEqual(["up", "ask"]);
  });

  it("a failing upload does not stop the others, and clear settles what is left", async () => {
    const { q, ran, job } = rig(8);
    const done = q.add([() => { throw new Error("lost context"); }, job("after", 1), job("late", 20), job("never", 1)]);
    q.slice();
    expect(ran).toEqual(["after", "late"]);
    q.clear();
    await done;
    q.slice();
    expect(ran).toEqual(["after", "late"]);
  });
});
