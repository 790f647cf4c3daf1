// A worker is a table of rules: the first rule whose test matches picks the strategy.
import type { StrategyEnv } from "./cache-handler.ts";
import { passThrough, type PassThrough } from "./pass-through.ts";

export type Handler = (env: StrategyEnv, request: Request) => Promise<Response>;

export interface Rule {
  /** What the rule is for, as a reader of the table needs it. */
  name: string;
  test: (url: URL, request: Request) => boolean;
  handle: Handler | PassThrough;
}

export function pick(rules: readonly Rule[], request: Request): Rule | undefined {
  const url = new URL(request.url);
  return rules.find((r) => r.test(url, request));
}

/** What a worker's fetch event offers (the page's type library lacks the worker's own). */
export interface FetchEventLike {
  request: Request;
  respondWith(answer: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

/** The fetch listener of a worker built from its rules. */
export function fetchListener(rules: readonly Rule[], env: (event: FetchEventLike) => StrategyEnv) {
  return (event: FetchEventLike): void => {
    const rule = pick(rules, event.request);
    if (!rule || rule.handle === passThrough) return;
    event.respondWith(rule.handle(env(event), event.request));
  };
}

/** The parts of a worker's global scope that the site's interceptors use. */
export interface WorkerScope {
  registration: { scope: string };
  location: { origin: string; href: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEventLike) => void): void;
  addEventListener(type: "message", listener: (event: MessageEventLike) => void): void;
}

/** What a worker's message event offers: the data, the transferred ports, and keep-alive. */
export interface MessageEventLike {
  data: unknown;
  ports: readonly MessagePort[];
  waitUntil(work: Promise<unknown>): void;
}

/** The worker's own scope, typed (the page's type library has no worker globals). */
export const workerScope = (): WorkerScope => globalThis as unknown as WorkerScope;
