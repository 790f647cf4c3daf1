// The viewer's side of offline visits: it keeps what the visit reads (hall-keeper) and, where a
// cell cannot load because there is no network and no stored copy, says so on one line while
// the visitor stands there. Marks on the canvas: `offlineBytes`, `offlineFiles`, `offlineRefused`.
import { createHallKeeper, type HallKeeper } from "./hall-keeper.ts";

export const NOT_STORED = "离线中：这一区域尚未保存到这台设备，连接网络后即可看到这里的展品；已走过的展厅仍可继续参观。";
/** How long after the last offline failure the line may stay, while the visitor stays put. */
const LINE_MS = 8_000;

export interface HallOffline {
  onDownload(path: string, body: ArrayBuffer): void;
  onFailure(key: string, coarse: boolean, error: unknown): void;
  /** Called with the render loop's time: the line and the marks follow the state. */
  tick(time: number): void;
}

/** A failure that means no network (a refused fetch), not a broken file. */
export const isNetworkFailure = (error: unknown, online: boolean) => !online || error instanceof TypeError;

/** Keeps the page and every file it reads from now on (none where the browser has no caches). */
export function keepHallReads(): HallKeeper | null {
  if (typeof caches === "undefined" || !window.isSecureContext) return null;
  const keeper = createHallKeeper({ caches, fetch: (url) => fetch(url), origin: location.origin });
  keeper.keepRead(location.href);
  const keepEntries = (list: PerformanceObserverEntryList | PerformanceEntry[]) => {
    for (const e of Array.isArray(list) ? list : list.getEntries()) keeper.keepRead(e.name);
  };
  keepEntries(performance.getEntriesByType("resource"));
  try {
    new PerformanceObserver(keepEntries).observe({ type: "resource" });
  } catch {
    // No observer: the files read so far are kept, later ones are not.
  }
  // Test hook: the keeping is done once this settles.
  (window as unknown as { MuheHallOffline?: unknown }).MuheHallOffline = { settled: () => keeper.settled(), state: () => keeper.state() };
  return keeper;
}

export function installHallOffline(canvas: HTMLCanvasElement, line: HTMLElement): HallOffline {
  const keeper = keepHallReads();
  let lastOffline = -Infinity;
  return {
    onDownload(path, body) {
      keeper?.keepBytes(new URL(path, location.href).href, body);
    },
    onFailure(_key, coarse, error) {
      if (!coarse && isNetworkFailure(error, navigator.onLine)) lastOffline = performance.now();
    },
    tick(time) {
      const show = time - lastOffline < LINE_MS && canvas.dataset.currentCellReady !== "true";
      if (show && line.textContent !== NOT_STORED) line.textContent = NOT_STORED;
      line.hidden = !show;
      if (keeper) {
        const s = keeper.state();
        canvas.dataset.offlineBytes = String(s.bytes);
        canvas.dataset.offlineFiles = String(s.files);
        canvas.dataset.offlineRefused = String(s.refused);
      }
    },
  };
}
