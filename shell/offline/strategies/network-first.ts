// For files that may change under the same name: the network's answer when there is one,
// the stored copy when the network fails or answers with an error, else the fallback.
import { cached, store, type StrategyEnv } from "./cache-handler.ts";

export interface NetworkFirstOptions {
  /** Hand the answer back at once and finish storing in the background (large hall files). */
  storeInBackground?: boolean;
  /** Hand an error answer (a 404) back as it came, rather than a stored copy. */
  passErrors?: boolean;
  /** The answer when the network fails and nothing is stored for the request. */
  fallback?: (env: StrategyEnv, request: Request) => Promise<Response | undefined>;
}

export async function networkFirst(env: StrategyEnv, request: Request, options: NetworkFirstOptions = {}): Promise<Response> {
  let response: Response;
  try {
    response = await env.fetch(request);
  } catch {
    const hit = (await cached(env, request)) ?? (await options.fallback?.(env, request));
    return hit ?? Response.error();
  }
  if (response.ok) {
    const storing = store(env, request, response);
    if (options.storeInBackground) env.waitUntil(storing);
    else await storing;
    return response;
  }
  if (options.passErrors) return response;
  return (await cached(env, request)) ?? response;
}
