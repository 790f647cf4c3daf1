// Silences of a mono 16-bit sound track: stretches whose level stays below a floor for at least
// a minimum length. The films' chapter gaps are measured with it, in the build and on the sheet.

export interface Silence {
  start: number;
  end: number;
}

export interface SilenceOptions {
  /** Level below which a window counts as silent, in dB below full scale. */
  floorDb?: number;
  /** Shortest stretch that counts, in seconds. */
  minSeconds?: number;
  /** Length of the level window, in seconds. */
  windowSeconds?: number;
}

export interface SilenceReport {
  silences: Silence[];
  total: number;
  longest: number;
}

/** RMS level of 20 ms windows; a run of quiet windows of at least `minSeconds` is one silence. */
export function findSilences(pcm: Int16Array, rate: number, opts: SilenceOptions = {}): SilenceReport {
  const floor = 32768 * Math.pow(10, (opts.floorDb ?? -40) / 20);
  const win = Math.max(1, Math.round(rate * (opts.windowSeconds ?? 0.02)));
  const min = opts.minSeconds ?? 0.3;
  const silences: Silence[] = [];
  let runStart = -1;
  const close = (endSample: number) => {
    if (runStart < 0) return;
    const start = runStart / rate;
    const end = endSample / rate;
    if (end - start >= min - 1e-9) silences.push({ start, end });
    runStart = -1;
  };
  for (let i = 0; i < pcm.length; i += win) {
    const n = Math.min(win, pcm.length - i);
    let sum = 0;
    for (let j = 0; j < n; j++) sum += pcm[i + j] * pcm[i + j];
    const quiet = Math.sqrt(sum / n) < floor;
    if (quiet && runStart < 0) runStart = i;
    if (!quiet) close(i);
  }
  close(pcm.length);
  const lengths = silences.map((s) => s.end - s.start);
  return {
    silences,
    total: lengths.reduce((a, b) => a + b, 0),
    longest: lengths.reduce((a, b) => Math.max(a, b), 0),
  };
}
