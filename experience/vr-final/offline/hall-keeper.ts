// What the viewer keeps for a visit without a network: the files of the hall it has read (its
// page, scripts, styles, data, the manifest, the shell, each cell and its pictures), in a cache
// of its own, up to a byte budget. The hall's media worker answers from it when the network
// fails, so a room walked once can be walked again offline.
export const HALL_CACHE = "muhe-final-hall-v1";
/** About a phone's fair share of site storage; the hall's rooms take far less each. */
export const HALL_BUDGET_BYTES = 160 * 1024 * 1024;
/** The stored size of an entry, so that the budget is known again at the next visit. */
const SIZE_HEADER = "x-muhe-kept-bytes";

/** Files the viewer hands over with their bytes (the cells); the others it reads again. */
const CELL = /\/assets\/mobile-(near|distant)\d+\/[^/]+\.glb\.gz$/;
const NEVER = /\.(mp4|apk|zip)(\.part-\d+)?$/i;
/** Files, not answers of a service: a probe such as the local health check is never read twice. */
const FILE = /\.(html|js|mjs|css|json|webp|png|jpe?g|svg|woff2|glb|gz)$/i;

export interface HallKeeperOptions {
  caches: Pick<CacheStorage, "open" | "match">;
  fetch: (url: string) => Promise<Response>;
  origin: string;
  budget?: number;
  name?: string;
}

export interface HallKeeper {
  /** A file read with its bytes in hand (kept without asking again). */
  keepBytes(url: string, body: ArrayBuffer, type?: string): void;
  /** A file the page has read (asked again, mostly from the browser's HTTP cache). */
  keepRead(url: string): void;
  /** Bytes kept (this visit and earlier ones), files kept, and files refused for the budget. */
  state(): { bytes: number; files: number; refused: number };
  /** Resolves once everything handed over so far is kept or refused. */
  settled(): Promise<void>;
}

/** Whether a read file is kept by reading it again (the cells come with their bytes). */
export function keptByReading(url: string, origin: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const path = u.pathname;
  return (u.protocol === "http:" || u.protocol === "https:") && u.origin === origin && !path.includes("/api/") && FILE.test(path) && !NEVER.test(path) && !CELL.test(path);
}

export function createHallKeeper(opts: HallKeeperOptions): HallKeeper {
  const budget = opts.budget ?? HALL_BUDGET_BYTES;
  const name = opts.name ?? HALL_CACHE;
  const seen = new Set<string>();
  let bytes = 0;
  let files = 0;
  let refused = 0;
  let cache: Promise<Cache | null> | null = null;
  // One write at a time, after the sizes of what earlier visits kept are known.
  let queue: Promise<void> = Promise.resolve();

  const open = () =>
    (cache ??= (async () => {
      try {
        const c = await opts.caches.open(name);
        for (const res of await c.matchAll()) {
          bytes += Number(res.headers.get(SIZE_HEADER)) || 0;
          files++;
        }
        return c;
      } catch {
        return null;
      }
    })());

  async function put(url: string, body: () => Promise<{ data: ArrayBuffer; type: string } | null>): Promise<void> {
    const c = await open();
    if (!c) return;
    try {
      // Stored already, here or in a worker's cache: nothing to add.
      if (await opts.caches.match(url)) return;
      const got = await body();
      if (!got) return;
      if (bytes + got.data.byteLength > budget) {
        refused++;
        return;
      }
      const headers = { "content-type": got.type, [SIZE_HEADER]: String(got.data.byteLength) };
      await c.put(url, new Response(got.data, { status: 200, headers }));
      bytes += got.data.byteLength;
      files++;
    } catch {
      // A full device or a failed read: the visit goes on, only this copy is missing.
    }
  }

  function enqueue(url: string, body: () => Promise<{ data: ArrayBuffer; type: string } | null>): void {
    const key = url.split("#")[0];
    if (seen.has(key)) return;
    seen.add(key);
    queue = queue.then(() => put(key, body));
  }

  return {
    keepBytes(url, body, type = "application/octet-stream") {
      const data = body.slice(0);
      enqueue(url, async () => ({ data, type }));
    },
    keepRead(url) {
      if (!keptByReading(url, opts.origin)) return;
      enqueue(url, async () => {
        const res = await opts.fetch(url);
        if (res.status !== 200) return null;
        return { data: await res.arrayBuffer(), type: res.headers.get("content-type") ?? "application/octet-stream" };
      });
    },
    state: () => ({ bytes, files, refused }),
    settled: () => queue,
  };
}
