// The offline saver: after load and after each route change (the last of a burst), it offers
// the active site worker the asset files this page has read, with a reply port. The worker
// stores them and says what it stored: `muheOfflineReady` is true when every offered file is
// kept, false when one was not or after 20 s of silence.
import { SAVED_MESSAGE, type SaveReply } from "./save-listed.ts";
export const SAVE_DELAY_MS = 1500;
export const REPLY_WAIT_MS = 20_000;
export const MAX_URLS = 160;

const ASSET = /\.(css|js|mjs|json|webp|png|jpe?g|svg|woff2)$/i;

/** The page's own asset addresses, first occurrences in order, at most 160. */
export function readResources(names: readonly string[], origin: string): string[] {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const name of names) {
    let url: URL;
    try {
      url = new URL(name);
    } catch {
      continue;
    }
    if (url.origin !== origin || url.pathname.includes("/api/") || !ASSET.test(url.pathname) || seen.has(url.href)) continue;
    seen.add(url.href);
    kept.push(url.href);
    if (kept.length === MAX_URLS) break;
  }
  return kept;
}

export async function saveReadResources(): Promise<boolean> {
  const registration = await navigator.serviceWorker.ready;
  // The page itself first: a page opened before the worker was there was never stored.
  const urls = [location.href.split("#")[0], ...readResources(performance.getEntriesByType("resource").map((e) => e.name), location.origin).slice(0, MAX_URLS - 1)];
  const channel = new MessageChannel();
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(false);
    }, REPLY_WAIT_MS);
    channel.port1.onmessage = (event: MessageEvent<SaveReply>) => {
      clearTimeout(timer);
      channel.port1.close();
      const reply = event.data;
      window.muheOfflineSaved = reply;
      resolve(reply?.type === SAVED_MESSAGE && Array.isArray(reply.failed) && reply.failed.length === 0);
    };
    registration.active?.postMessage({ type: "save-read-resources", urls }, [channel.port2]);
  });
}

export function installOfflineSaver(): void {
  if (!("serviceWorker" in navigator)) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      window.muheOfflineReady = saveReadResources().catch(() => false);
    }, SAVE_DELAY_MS);
  };
  if (document.readyState === "complete") schedule();
  else window.addEventListener("load", schedule, { once: true });
  window.addEventListener("hashchange", schedule);
}

declare global {
  interface Window {
    muheOfflineReady?: Promise<boolean>;
    /** The worker's last answer: how many offered files it stored, which it could not. */
    muheOfflineSaved?: SaveReply;
  }
}
