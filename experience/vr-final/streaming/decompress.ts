// Decompression of cells and the shell model: in a background worker while it behaves, on the
// main thread for the rest of the visit once it errs or stalls. No request is lost either way.

export interface WorkerLike {
  postMessage(message: { id: number; buffer: ArrayBuffer }): void;
  terminate(): void;
  onmessage: ((event: { data: { id: number; buffer?: ArrayBuffer; error?: string } }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface DecoderOptions {
  /** Creates the worker; a throw means no worker for the visit. */
  createWorker: () => WorkerLike;
  /** Main-thread gunzip. */
  gunzip: (data: ArrayBuffer) => Promise<ArrayBuffer>;
  timeoutMs?: number;
}

interface Pending { resolve: (b: ArrayBuffer) => void; reject: (e: unknown) => void; kept: ArrayBuffer; timer: ReturnType<typeof setTimeout>; }

export interface ChunkDecoder {
  decode(buffer: ArrayBuffer): Promise<ArrayBuffer>;
  /** True while the worker is in use. */
  readonly usingWorker: boolean;
  /** Ends the worker and forgets pending requests: none of them settles afterwards. */
  destroy(): void;
}

export const DECODE_LIMIT_MS = 15_000;

export function createChunkDecoder(opts: DecoderOptions): ChunkDecoder {
  const limit = opts.timeoutMs ?? DECODE_LIMIT_MS;
  let worker: WorkerLike | null = null;
  let counter = 0;
  let destroyed = false;
  const pending = new Map<number, Pending>();

  const onMain = (p: Pending) => { opts.gunzip(p.kept).then(p.resolve, p.reject); };

  const dropWorker = () => {
    const w = worker;
    if (!w) return;
    worker = null;
    w.onmessage = null;
    w.onerror = null;
    const list = [...pending.values()];
    pending.clear();
    for (const p of list) clearTimeout(p.timer);
    try { w.terminate(); } catch { /* already gone */ }
    for (const p of list) onMain(p);
  };

  try {
    worker = opts.createWorker();
    worker.onmessage = (event) => {
      const { id, buffer, error } = event.data ?? ({} as { id: number });
      const p = pending.get(id);
      if (!p) return;
      pending.delete(id);
      clearTimeout(p.timer);
      if (buffer && error === undefined) p.resolve(buffer);
      else onMain(p);
    };
    worker.onerror = () => dropWorker();
  } catch {
    worker = null;
  }

  return {
    get usingWorker() { return worker !== null; },
    decode(buffer) {
      if (destroyed) return new Promise<ArrayBuffer>(() => {});
      if (!worker) return opts.gunzip(buffer);
      const id = ++counter;
      return new Promise<ArrayBuffer>((resolve, reject) => {
        const timer = setTimeout(dropWorker, limit);
        pending.set(id, { resolve, reject, kept: buffer, timer });
        // Copied, not transferred: the kept bytes stay usable for the main-thread fall-back.
        worker!.postMessage({ id, buffer: buffer.slice(0) });
      });
    },
    destroy() {
      destroyed = true;
      for (const p of pending.values()) clearTimeout(p.timer);
      pending.clear();
      if (worker) {
        worker.onmessage = null;
        worker.onerror = null;
        worker.terminate();
        worker = null;
      }
    },
  };
}

/** Gunzip with the browser's decompressor (main thread or worker). */
export async function gunzipStream(data: ArrayBuffer): Promise<ArrayBuffer> {
  const stream = new Blob([data]).stream().pipeThrough(new DecompressionStream("gzip"));
  try {
    return await new Response(stream).arrayBuffer();
  } catch {
    // The browser reports bad gzip data as a failed fetch; it is damaged data, not the network.
    throw new Error("压缩数据已损坏，无法解压");
  }
}
