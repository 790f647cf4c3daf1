// The start-up guard: runs before everything else, keeps the first error of the page's life,
// shows a notice with ways out, and offers a copyable diagnostic record.
export const GUARD_BUILD = "20261010-mobile20";
export const START_TIMEOUT_MS = 15000;
const ERROR_KEY = "muhe-last-error";

export type GuardCode = "E01-SCRIPT" | "E06-RUNTIME" | "E01-INIT" | "E01-TIMEOUT";

export interface GuardRecord {
  code: GuardCode;
  message: string;
  route: string;
  build: string;
  ua: string;
  time: string;
}

export function cutMessage(message: unknown): string {
  return Array.from(String(message ?? "")).slice(0, 600).join("");
}

export function noticeText(code: GuardCode, afterReady: boolean): string {
  return afterReady
    ? `页面运行时出现错误（${code}）。可以重新打开，或继续阅读图文资料。`
    : `页面未能完整启动（${code}）。可以重试，或继续阅读图文资料。`;
}

function installGuard(): void {
  let ready = false;
  let record: GuardRecord | null = null;
  let recordAfterReady = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const showNotice = () => {
    const box = document.getElementById("startup-error");
    const text = document.getElementById("startup-error-text");
    if (!box || !text || !record) return;
    box.hidden = false;
    text.textContent = noticeText(record.code, recordAfterReady);
    // The start content stays in place of the page: now its picture is shown, and loads.
    document.querySelector(".start")?.classList.add("start-shown");
  };

  const raise = (code: GuardCode, message: unknown) => {
    if (record) return;
    record = {
      code,
      message: cutMessage(message),
      route: location.hash || "#home",
      build: GUARD_BUILD,
      ua: navigator.userAgent,
      time: new Date().toISOString(),
    };
    recordAfterReady = ready;
    try {
      sessionStorage.setItem(ERROR_KEY, JSON.stringify(record));
    } catch {
      /* the notice still shows */
    }
    showNotice();
  };

  window.addEventListener(
    "error",
    (event) => {
      const target = event.target;
      if (target instanceof HTMLScriptElement) raise("E01-SCRIPT", target.src);
      else if ((event as ErrorEvent).message) raise("E06-RUNTIME", (event as ErrorEvent).message);
    },
    true,
  );

  window.addEventListener("unhandledrejection", (event) => {
    if (ready) return;
    const reason = event.reason as { message?: unknown } | undefined;
    raise("E01-INIT", reason && typeof reason === "object" && "message" in reason ? reason.message : reason);
  });

  // The time-out counts from the end of parsing, which comes before the deferred program runs,
  // so a program that loads slowly or never arrives is still reported.
  const startTimer = () => {
    if (timer !== undefined || ready) return;
    timer = setTimeout(() => {
      if (!ready) raise("E01-TIMEOUT", "页面初始化超过15秒");
    }, START_TIMEOUT_MS);
  };
  document.addEventListener("readystatechange", () => {
    if (document.readyState !== "loading") startTimer();
  });

  document.addEventListener("DOMContentLoaded", () => {
    if (record) showNotice();
    startTimer();
    const copy = document.getElementById("copy-diagnostic");
    copy?.addEventListener("click", () => {
      const text = JSON.stringify(record ?? { build: GUARD_BUILD, route: location.hash, ua: navigator.userAgent }, null, 2);
      const area = document.getElementById("diagnostic-text") as HTMLTextAreaElement | null;
      if (area) {
        area.hidden = false;
        area.value = text;
        area.select();
      }
      navigator.clipboard?.writeText(text).catch(() => undefined);
    });
  });

  window.MuheBoot = {
    ready() {
      ready = true;
      clearTimeout(timer);
      document.documentElement.setAttribute("data-app-ready", "true");
      performance.mark?.("muhe-app-ready");
    },
    report: () => record,
  };
}

declare global {
  interface Window {
    MuheBoot?: { ready(): void; report(): GuardRecord | null };
  }
}

if (typeof window !== "undefined" && typeof document !== "undefined") installGuard();
