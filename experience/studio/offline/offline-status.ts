// Registration of the studio's worker and the help dialog's cache line. The line says what
// really happened: a failed install reads as not enabled, never as still checking.
export const CACHE_LINE = {
  unsupported: "离线缓存：当前环境不支持。基础本地功能可通过交付文件使用。",
  failed: "离线缓存：未启用。可用本地服务器或保留交付文件离线打开。",
  ready: "离线缓存：已就绪。当前设备可断网使用纹样组合、产品预览、工序引导与同机投影。",
} as const;

export function installStudioCache(line: HTMLElement | null): void {
  const say = (text: string) => {
    if (line) line.textContent = text;
  };
  if (!("serviceWorker" in navigator) || location.protocol === "file:") {
    say(CACHE_LINE.unsupported);
    return;
  }
  const workers = navigator.serviceWorker;
  workers.register("sw.js").then(
    (registration: ServiceWorkerRegistration | undefined) => {
      // A browser that keeps workers off may answer without a registration.
      if (!registration) {
        say(CACHE_LINE.failed);
        return;
      }
      // An install that fails leaves the worker redundant and nothing active.
      const watch = (worker: ServiceWorker | null) =>
        worker?.addEventListener("statechange", () => {
          if (worker.state === "redundant" && !registration.active) say(CACHE_LINE.failed);
        });
      watch(registration.installing);
      registration.addEventListener("updatefound", () => watch(registration.installing));
      void workers.ready.then((ready) => {
        if (ready.active) say(CACHE_LINE.ready);
        else workers.addEventListener("controllerchange", () => say(CACHE_LINE.ready), { once: true });
      });
    },
    () => say(CACHE_LINE.failed),
  );
}
