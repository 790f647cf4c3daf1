// Cache reads and writes for every strategy, behind one handler. Only a whole answer (200)
// to a request without a range is kept: a partial or failed answer must never be served
// later as if it were the file.

export interface StrategyEnv {
  /** The cache the rules write to (opened once per request). */
  cache: () => Promise<Cache>;
  fetch: (request: Request) => Promise<Response>;
  /** Keeps the worker alive for work that outlasts the answer. */
  waitUntil: (work: Promise<unknown>) => void;
}

export function storable(request: Request, response: Response): boolean {
  return response.status === 200 && !request.headers.has("range") && (response.type === "basic" || response.type === "default");
}

/** The stored copy; `ignoreSearch` matches the path alone (a cache-breaking query is ignored). */
export async function cached(env: StrategyEnv, request: Request | string, ignoreSearch = false): Promise<Response | undefined> {
  try {
    return await (await env.cache()).match(request, ignoreSearch ? { ignoreSearch } : undefined);
  } catch {
    return undefined;
  }
}

/** Stores a copy of the answer; a refused write (a full device) is ignored. */
export async function store(env: StrategyEnv, request: Request, response: Response): Promise<void> {
  if (!storable(request, response)) return;
  // Copy before the first wait: the answer may be handed back (and its body read) meanwhile.
  const copy = response.clone();
  try {
    await (await env.cache()).put(request, copy);
  } catch {
    // The answer still goes out; only the offline copy is missing.
  }
}
