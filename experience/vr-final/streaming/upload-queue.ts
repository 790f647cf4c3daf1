// Uploads to the graphics card in slices, each a task of its own: a slice runs queued uploads
// until its time budget is spent (always at least one), so that a cell's textures arriving
// together make several short tasks instead of one long one, with frames and input between them.
// The slices follow each other as tasks, not frames: in a slow frame as many go as in a fast one.
// A batch settles one slice after its last upload ran, which gives programs compiled in that
// upload time to finish off the main thread.
// A job that asks the card something waits on the main thread until the card has done all that
// came before it; such a job runs only behind a gate put in after it was queued, with no upload
// between the gate and it, and after the frames the caller has drawn meanwhile.

/** A slice's time for the texture uploads and program compiles of arriving cells, in ms. */
export const UPLOAD_SLICE_MS = 16;

/** How many gates a question waits through while frames keep coming. */
const MAX_REGATES = 3;

export interface UploadStats {
  slices: number;
  uploads: number;
  /** The most uploads one slice ran, and the longest slice in ms. */
  mostInSlice: number;
  longestSliceMs: number;
  /** The latest time into a slice at which it started an upload other than its first, in ms. */
  latestStartMs: number;
}

export interface UploadQueue {
  /**
   * Queues a batch of uploads; resolves one slice after the last of them ran (or after clear).
   * `asksCard`: the jobs wait for an answer from the card, so each runs with the card caught up.
   */
  add(uploads: readonly (() => void)[], options?: { asksCard?: boolean }): Promise<void>;
  /** One slice now (the queue also runs its slices by itself). */
  slice(): void;
  readonly pending: number;
  readonly stats: UploadStats;
  /** Drops every queued upload and settles every batch. */
  clear(): void;
  /**
   * The caller has sent the card work of its own (a frame): a question waits for a gate put in
   * after it, so that it does not wait on the main thread for the card to draw that frame.
   */
  sent(): void;
}

interface Batch { left: number; doneAt: number; resolve: () => void; }
interface Job { run: () => void; batch: Batch; asksCard: boolean }

export interface UploadQueueOptions {
  now?: () => number;
  /** Runs the next slice as a task of its own; none: the caller runs the slices. */
  schedule?: ((run: () => void) => void) | null;
  /**
   * Called after a slice: answers whether the card has done that slice's work. The next slice
   * waits for it, so that an upload never waits on the main thread for the card to catch up.
   */
  gate?: () => (() => boolean) | null;
  /** How often a closed gate is asked again, in ms. */
  gatePollMs?: number;
}

/** The next task soon after this one, without the clamping of nested timers. */
export function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own: what follows lets frames, input and upload slices run first. */
export const taskBreak = (): Promise<void> => new Promise((resolve) => nextTask(resolve));

export function createUploadQueue(budgetMs: number, options: UploadQueueOptions = {}): UploadQueue {
  const now = options.now ?? (() => performance.now());
  const schedule = options.schedule === undefined ? nextTask : options.schedule;
  let scheduled = false;
  let open: (() => boolean) | null = null;
  const pump = () => {
    if (!schedule || scheduled) return;
    scheduled = true;
    const run = () => {
      if (open && !open()) {
        setTimeout(run, options.gatePollMs ?? 4);
        return;
      }
      if (open) openGate();
      scheduled = false;
      queue_.slice();
    };
    schedule(run);
  };
  const queue: Job[] = [];
  // Whether the card has done everything sent so far, as far as the queue knows: after an open
  // gate, until an upload runs. Unknown at first.
  let caughtUp = false;
  // Frames sent by the caller, the count a gate was put in at, and the count the card is known
  // to have done. A question goes only once the card has done every frame, or after a few gates
  // when frames keep coming (while the visitor walks there is always one on the card).
  let sentNo = 0, gateSentNo = 0, doneSentNo = 0, regates = 0;
  const gate = () => {
    const g = options.gate?.() ?? null;
    if (g) gateSentNo = sentNo;
    return g;
  };
  const openGate = () => {
    caughtUp = true;
    doneSentNo = gateSentNo;
    open = null;
  };
  let waiting: Batch[] = [];
  let sliceNo = 0;
  const stats: UploadStats = { slices: 0, uploads: 0, mostInSlice: 0, longestSliceMs: 0, latestStartMs: 0 };

  const queue_: UploadQueue = {
    add(uploads, { asksCard = false } = {}) {
      return new Promise<void>((resolve) => {
        const batch: Batch = { left: uploads.length, doneAt: uploads.length ? Infinity : sliceNo, resolve };
        waiting.push(batch);
        for (const run of uploads) queue.push({ run, batch, asksCard });
        // What the caller has just sent the card (the programs asked about) is not behind any gate yet.
        if (asksCard && uploads.length) caughtUp = false;
        pump();
      });
    },
    slice() {
      sliceNo++;
      // Batches whose uploads all ran in an earlier slice settle now.
      const ready = waiting.filter((b) => b.doneAt < sliceNo);
      waiting = waiting.filter((b) => b.doneAt >= sliceNo);
      for (const b of ready) b.resolve();
      if (waiting.length) pump();
      if (!queue.length) return;
      // Run by the caller, a slice asks an open gate itself.
      if (open?.()) openGate();
      const start = now();
      let ran = 0;
      while (queue.length && (ran === 0 || now() - start < budgetMs)) {
        // A question to the card waits for a gate; without one (no fences) the card is taken as caught up.
        if (queue[0].asksCard && (!caughtUp || (doneSentNo !== sentNo && regates < MAX_REGATES))) {
          if (caughtUp && !open) regates++;
          open ??= gate();
          if (open) break;
          caughtUp = true;
          doneSentNo = sentNo;
        }
        if (queue[0].asksCard) regates = 0;
        if (ran > 0) stats.latestStartMs = Math.max(stats.latestStartMs, now() - start);
        const job = queue.shift()!;
        if (!job.asksCard) caughtUp = false;
        try {
          job.run();
        } catch {
          // A failed upload is done again by the first draw that needs it.
        }
        ran++;
        if (--job.batch.left === 0) job.batch.doneAt = sliceNo;
      }
      if (!ran) {
        // Only a gate was put in: the slice waits for it.
        pump();
        return;
      }
      // After questions alone the card has done all: they waited for it.
      if (!caughtUp) open ??= gate();
      stats.slices++;
      stats.uploads += ran;
      stats.mostInSlice = Math.max(stats.mostInSlice, ran);
      stats.longestSliceMs = Math.max(stats.longestSliceMs, now() - start);
    },
    get pending() { return queue.length; },
    get stats() { return { ...stats }; },
    sent() {
      sentNo++;
    },
    clear() {
      queue.length = 0;
      open = null;
      for (const b of waiting.splice(0)) b.resolve();
    },
  };
  return queue_;
}
