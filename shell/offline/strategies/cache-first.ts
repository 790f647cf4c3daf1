// For files whose name changes with their content (content-tagged scripts and styles): a
// stored copy is always right, so it is answered without asking the network.
import { cached, store, type StrategyEnv } from "./cache-handler.ts";

export interface CacheFirstOptions {
  /** Match the path alone, so a cache-breaking query finds the stored file. */
  ignoreSearch?: boolean;
  /** Leave network answers unstored (a cache that holds exactly its install list). */
  noStore?: boolean;
  /** The answer when the network fails and nothing is stored for the request. */
  fallback?: (env: StrategyEnv, request: Request) => Promise<Response | undefined>;
}

export async function cacheFirst(env: StrategyEnv, request: Request, options: CacheFirstOptions = {}): Promise<Response> {
  const hit = await cached(env, request, options.ignoreSearch);
  if (hit) return hit;
  let response: Response;
  try {
    response = await env.fetch(request);
  } catch {
    return (await options.fallback?.(env, request)) ?? Response.error();
  }
  if (!options.noStore) await store(env, request, response);
  return response;
}
