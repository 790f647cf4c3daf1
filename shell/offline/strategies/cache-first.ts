// For files whose name changes with their content (content-tagged scripts and styles): a
// stored copy is always right, so it is answered without asking the network.
import { cached, store, type StrategyEnv } from "./cache-handler.ts";

export async function cacheFirst(env: StrategyEnv, request: Request): Promise<Response> {
  const hit = await cached(env, request);
  if (hit) return hit;
  const response = await env.fetch(request);
  await store(env, request, response);
  return response;
}
