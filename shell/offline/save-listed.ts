// The site worker's answer to the offline saver: it stores each listed address that its own
// rules would store (same origin, GET, a whole 200 answer) and replies with what it did, so a
// page knows whether one visit is enough to see it again offline.
import { cached, storable, type StrategyEnv } from "./strategies/cache-handler.ts";
import { passThrough } from "./strategies/pass-through.ts";
import { pick, type MessageEventLike, type Rule } from "./strategies/router.ts";

export const SAVE_MESSAGE = "save-read-resources";
export const SAVED_MESSAGE = "saved-read-resources";
export const MAX_LISTED = 160;
/** Addresses fetched at once: enough to be quick, few enough not to crowd out the page's own. */
const AT_ONCE = 6;

export interface SaveReply {
  type: typeof SAVED_MESSAGE;
  /** Stored now or already stored. */
  stored: number;
  /** Left alone by the rules (another origin, a service, a film). */
  skipped: number;
  /** Asked for but not stored (no answer, not a whole 200, a refused write). */
  failed: string[];
}

/** The listed addresses of a save message, or null for any other message. */
export function listedUrls(data: unknown): string[] | null {
  const d = data as { type?: unknown; urls?: unknown } | null;
  if (!d || d.type !== SAVE_MESSAGE || !Array.isArray(d.urls)) return null;
  return d.urls.filter((u): u is string => typeof u === "string").slice(0, MAX_LISTED);
}

async function saveOne(env: StrategyEnv, rules: readonly Rule[], address: string): Promise<"stored" | "skipped" | "failed"> {
  let request: Request;
  try {
    request = new Request(address);
  } catch {
    return "skipped";
  }
  const rule = pick(rules, request);
  if (!rule || rule.handle === passThrough) return "skipped";
  if (await cached(env, request)) return "stored";
  try {
    const response = await env.fetch(request);
    if (!storable(request, response)) return "failed";
    await (await env.cache()).put(request, response);
    return "stored";
  } catch {
    return "failed";
  }
}

export async function saveListed(env: StrategyEnv, rules: readonly Rule[], urls: readonly string[]): Promise<SaveReply> {
  const reply: SaveReply = { type: SAVED_MESSAGE, stored: 0, skipped: 0, failed: [] };
  let next = 0;
  const run = async () => {
    while (next < urls.length) {
      const url = urls[next++];
      const outcome = await saveOne(env, rules, url);
      if (outcome === "failed") reply.failed.push(url);
      else reply[outcome]++;
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, urls.length) }, run));
  return reply;
}

/** The message handler of a worker that takes save messages: it always answers a save message. */
export function saveMessages(rules: readonly Rule[]) {
  return async (env: StrategyEnv, event: MessageEventLike): Promise<void> => {
    const urls = listedUrls(event.data);
    const port = event.ports[0];
    if (!urls || !port) return;
    port.postMessage(await saveListed(env, rules, urls));
  };
}
