/*
 * Checks how a later script part settles and how render steps nest under a hold. The first suite
 * drives scriptPart with a fake document, firing the script's load and error handlers by hand, so
 * the order of callbacks and promises can be read from a log. The second stubs window with a set
 * of listeners shared by its assertions, then builds a chain of steps and compares what each
 * render logs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Shell } from "../core/namespace.ts";
import { extendRender, holdRender } from "../core/render-chain.ts";
import { scriptPart } from "./parts.ts";

/**
 * Appending a script only records it; nothing is fetched, so the part stays in loading until the
 * test calls onload or onerror itself.
 */
function fakeDocument() {
  const scripts: { src: string; onload?: () => void; onerror?: () => void }[] = [];
  const doc = { createElement: () => ({ src: "" }), head: { appendChild: (s: (typeof scripts)[number]) => scripts.push(s) } };
  return { doc: doc as unknown as Document, scripts };
}

describe("script part", () => {
  it("asks for its script once, and tells every waiter in order before the load settles", async () => {
    const { doc, scripts } = fakeDocument();
    const part = scriptPart("app-records.0123456789ab.js", doc);
    const told: string[] = [];
    part.onSettled((ok) => told.push(`hook ${ok}`));
    const first = part.load().then((ok) => told.push(`load ${ok}`));
    // A second call gets the promise of the first, so the list below still holds one script.
    void part.load();
    expect(scripts.map((s) => s.src)).toEqual(["app-records.0123456789ab.js"]);
    expect(part.settled()).toBe(false);
    scripts[0].onload!();
    // The hook runs inside onload itself, while the then callback on the promise waits for a
    // microtask, so only the hook has been logged yet.
    expect(told).toEqual(["hook true"]);
    await first;
    expect(told).toEqual(["hook true", "load true"]);
    // The part is already in, so this callback runs at once, before the next line.
    part.onSettled((ok) => told.push(`late ${ok}`));
    expect(told.at(-1)).toBe("late true");
    expect([part.settled(), part.failed()]).toEqual([true, false]);
  });

  it.each([
    ["a request that fails", "app-records.0123456789ab.js"],
    ["a build that named no file", undefined],
  ])("settles as failed on %s", async (_, src) => {
    const { doc, scripts } = fakeDocument();
    const part = scriptPart(src, doc);
    const load = part.load();
    // With no source no script is ever appended and load has settled by itself, hence the optional
    // calls.
    scripts[0]?.onerror?.();
    expect(await load).toBe(false);
    expect([part.settled(), part.failed()]).toEqual([true, true]);
  });
});

describe("render chain under a hold", () => {
  const listeners = new Set<unknown>();
  vi.stubGlobal("window", {
    addEventListener: (_: string, fn: unknown) => listeners.add(fn),
    removeEventListener: (_: string, fn: unknown) => listeners.delete(fn),
  });
  afterEach(() => listeners.clear());

  it("keeps the hold outermost: later steps run inside it, in their order, and only it listens", () => {
    const log: string[] = [];
    const ns = { render: () => log.push("core") } as unknown as Shell;
    // The core render starts out registered, so the last check shows that it was taken off as the
    // chain grew.
    listeners.add(ns.render);
    let open = false;
    holdRender(ns, (inner) => (open ? inner() : log.push("held")));
    const belowA = extendRender(ns, (inner) => (log.push("a"), inner()));
    // This step logs after its inner call and the one above logs before it, which gives a, core, b
    // once the hold opens.
    extendRender(ns, (inner) => (inner(), log.push("b")));
    ns.render();
    expect(log).toEqual(["held"]);
    open = true;
    log.length = 0;
    ns.render();
    expect(log).toEqual(["a", "core", "b"]);
    // What a step holds is the chain below it, without the hold.
    log.length = 0;
    belowA();
    expect(log).toEqual(["core"]);
    expect([...listeners]).toEqual([ns.render]);
  });
});
