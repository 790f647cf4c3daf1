// Local service monitor: on a loopback address the page is served by the run package, whose
// health answer tells the visitor when the service stops, comes back or has changed. It only
// informs; it never reloads or stops the hall by itself.

export const MONITOR_TEXT = {
  changed: "本机展馆已更新或切换了运行目录。请重新加载，以免继续使用旧版资源。",
  recoveredAfterFailure: "连接已恢复。请重新加载展馆，重新准备中断的模型与材质。",
  recovered: "本机展馆连接已恢复，可以继续参观。",
  disconnected: "本机展馆服务已断开。已加载的场景可继续浏览；请重新运行“启动博物馆.exe”，并使用启动窗口显示的实际地址。",
  probe: "重新检测连接",
  reload: "重新加载展馆",
};

/**
 * A probe still unanswered after this long is aborted and counts as a failure.
 */
export const PROBE_TIMEOUT_MS = 3500;
export const HEALTHY_PERIOD_MS = 15000;
export const RETRY_PERIOD_MS = 4000;
/**
 * The first failure shows nothing and only shortens the wait to the retry period; the second in a
 * row raises the banner.
 */
export const FAILURES_BEFORE_DISCONNECTED = 2;
export const HIDE_AFTER_MS = 4500;

export type ConnectionState = "starting" | "online" | "changed" | "disconnected" | "static";

export function monitorRuns(protocol: string, hostname: string): boolean {
  return protocol === "http:" && (hostname === "127.0.0.1" || hostname === "localhost");
}

export interface Health { rootId: string; version: unknown }

/** A good health answer, or null for any answer that does not come from the run package. */
export function readHealth(body: unknown): Health | null {
  if (!body || typeof body !== "object") return null;
  const b = body as Record<string, unknown>;
  if (b.app !== "qiling-museum" || typeof b.rootId !== "string") return null;
  return { rootId: b.rootId, version: b.version };
}

/**
 * The version's type is unknown, so values are compared by their JSON text; objects with the same
 * keys in another order count as different.
 */
const sameVersion = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Returns null before touching the document when the address is not a local one. Otherwise it
 * needs `doc.body` to exist, adds the hidden banner and starts a chain of probes in which each
 * finished probe schedules the next.
 */
export function installServiceMonitor(doc: Document = document, win: Window = window): { probe: () => Promise<void> } | null {
  if (!monitorRuns(win.location.protocol, win.location.hostname)) return null;
  const root = doc.documentElement;
  let staticHosting = false;
  let inFlight = false;
  let failures = 0;
  let lastState: ConnectionState = "starting";
  // The first good answer, kept for the page's whole life: later answers are compared with what
  // the page started from, not with the previous probe.
  let baseline: Health | null = null;
  let next: ReturnType<typeof setTimeout> | undefined;
  let hide: ReturnType<typeof setTimeout> | undefined;

  const banner = doc.createElement("div");
  banner.id = "museum-connection-status";
  banner.setAttribute("role", "status");
  banner.setAttribute("aria-live", "polite");
  banner.hidden = true;
  const line = doc.createElement("p");
  const probeButton = doc.createElement("button");
  probeButton.type = "button";
  probeButton.textContent = MONITOR_TEXT.probe;
  const reloadButton = doc.createElement("button");
  reloadButton.type = "button";
  reloadButton.textContent = MONITOR_TEXT.reload;
  reloadButton.hidden = true;
  reloadButton.addEventListener("click", () => win.location.reload());
  banner.append(line, probeButton, reloadButton);
  doc.body.append(banner);

  const show = (state: ConnectionState, sentence: string) => {
    if (state !== lastState) {
      // A hide timer left from a recovery would otherwise close the banner of the newer state.
      clearTimeout(hide);
      lastState = state;
    }
    root.setAttribute("data-museum-connection", state);
    line.textContent = sentence;
    banner.hidden = false;
  };
  const schedule = (delay: number) => {
    clearTimeout(next);
    next = setTimeout(() => void probe(), delay);
  };

  async function probe(): Promise<void> {
    // Overlapping calls are dropped, and once the host is known to be static no further request is
    // sent.
    if (inFlight || staticHosting) return;
    // A hidden tab sends nothing but keeps the chain alive; becoming visible probes at once.
    if (doc.visibilityState === "hidden") {
      schedule(HEALTHY_PERIOD_MS);
      return;
    }
    inFlight = true;
    probeButton.disabled = true;
    const controller = new AbortController();
    // The timer is cleared only in `finally`, so the limit covers reading the body as well as
    // waiting for the headers.
    const timeout = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      const answer = await win.fetch("/__health", { cache: "no-store", signal: controller.signal });
      // A 404 before any good answer means a host without the health address, so monitoring ends
      // quietly. After a good answer the same 404 falls through and counts as a failure.
      if (!baseline && answer.status === 404) {
        staticHosting = true;
        banner.remove();
        root.setAttribute("data-museum-connection", "static");
        return;
      }
      const health = answer.ok ? readHealth(await answer.json()) : null;
      // Thrown into the catch below, so a wrong or unsuccessful answer is counted just like a
      // network error or a timeout.
      if (!health) throw new Error("not the run package");
      if (!baseline) baseline = health;
      failures = 0;
      if (health.rootId !== baseline.rootId || !sameVersion(health.version, baseline.version)) {
        show("changed", MONITOR_TEXT.changed);
        reloadButton.hidden = false;
      } else if (lastState === "disconnected") {
        // The start-up check sets this mark. A hall that failed to start does not mend when the
        // service returns, so the reload button appears and the banner stays up.
        if (root.getAttribute("data-museum-startup") === "failed") {
          show("online", MONITOR_TEXT.recoveredAfterFailure);
          reloadButton.hidden = false;
        } else {
          show("online", MONITOR_TEXT.recovered);
          reloadButton.hidden = true;
          hide = setTimeout(() => { banner.hidden = true; }, HIDE_AFTER_MS);
        }
      } else {
        lastState = "online";
        root.setAttribute("data-museum-connection", "online");
      }
    } catch {
      failures++;
      if (failures >= FAILURES_BEFORE_DISCONNECTED) {
        show("disconnected", MONITOR_TEXT.disconnected);
        reloadButton.hidden = true;
      }
    } finally {
      clearTimeout(timeout);
      inFlight = false;
      probeButton.disabled = false;
      // `finally` also runs after the early return for a static host, hence the test before
      // scheduling.
      if (!staticHosting) schedule(failures > 0 ? RETRY_PERIOD_MS : HEALTHY_PERIOD_MS);
    }
  }

  // Clearing the timer does not break the chain: if a probe is already in flight this call does
  // nothing, and that probe schedules the next.
  const now = () => { clearTimeout(next); void probe(); };
  probeButton.addEventListener("click", now);
  doc.addEventListener("visibilitychange", () => { if (doc.visibilityState === "visible") now(); });
  win.addEventListener("online", now);
  void probe();
  return { probe };
}
