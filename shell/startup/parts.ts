// The front page's later parts: classic scripts the first part adds once the first view is up,
// or at once when a view needs one. A part is asked for once; whatever waits on it learns
// whether it came in.
import type { Shell } from "../core/namespace.ts";
import { holdRender } from "../core/render-chain.ts";

export const PART_FAILED = "这一部分的资料没有载入，请检查网络后点“重新打开”。";

export interface Part {
  /** Adds the script if it has not been asked for yet. Resolves once it has run or failed. */
  load(): Promise<boolean>;
  /** Whether the script has run or failed: nothing is left to wait for. */
  settled(): boolean;
  /** Whether the script failed to load. */
  failed(): boolean;
  /** Runs `fn` once the part has run (true) or failed (false), at once if that is past. */
  onSettled(fn: (arrived: boolean) => void): void;
}

export function scriptPart(src: string | undefined, doc: Document = document): Part {
  let state: "idle" | "loading" | "in" | "failed" = "idle";
  const waiting: ((arrived: boolean) => void)[] = [];
  let asked: Promise<boolean> | null = null;
  const settle = (arrived: boolean) => {
    state = arrived ? "in" : "failed";
    for (const fn of waiting.splice(0)) fn(arrived);
  };
  return {
    load() {
      asked ??= new Promise<boolean>((resolve) => {
        waiting.push(resolve);
        state = "loading";
        if (!src) return settle(false);
        const script = doc.createElement("script");
        script.src = src;
        // A failed request also reaches the start-up guard, which shows its notice with the ways out.
        script.onload = () => settle(true);
        script.onerror = () => settle(false);
        doc.head.appendChild(script);
      });
      return asked;
    },
    settled: () => state === "in" || state === "failed",
    failed: () => state === "failed",
    onSettled(fn) {
      if (state === "in" || state === "failed") fn(state === "in");
      else waiting.push(fn);
    },
  };
}

/** The route the address names, before any default. */
const addressRoute = () => location.hash.replace(/^#/, "") || "home";

/**
 * The outermost render step: a view other than the home waits for the records part, and the
 * view shown meanwhile stays. A failed part still lets the view render with what it can show,
 * and says once why it is incomplete.
 */
export function holdForRecords(ns: Shell): void {
  let waiting = false;
  let told = false;
  holdRender(ns, (inner) => {
    if (addressRoute() !== "home") {
      if (!ns.records.settled()) {
        if (waiting) return;
        waiting = true;
        void ns.records.load().then(() => {
          waiting = false;
          ns.render();
        });
        return;
      }
      if (ns.records.failed() && !told) {
        told = true;
        ns.toast(PART_FAILED);
      }
    }
    inner();
  });
}

/** Whether the first view can show before the records part: only the home can. */
export const startsAtHome = (): boolean => addressRoute() === "home";

/** Runs `fn` when the page has a quiet moment, and within `timeout` ms at the latest. */
export function whenIdle(fn: () => void, timeout = 1500): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(fn, { timeout });
  else setTimeout(fn, 200);
}

declare module "../core/namespace.ts" {
  interface Shell {
    /** The content records and the pattern engine, which every view but the home needs. */
    records: Part;
  }
}
