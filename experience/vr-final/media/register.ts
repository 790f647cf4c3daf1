// Registers the hall folder's media worker and publishes the wait as `museumMediaReady`.

const CONTROL_WAIT_MS = 5000;

/** Resolves to the registration once a worker controls the page (or after 5 s), null on any failure. */
export function registerMediaWorker(script = "media-sw.js"): Promise<ServiceWorkerRegistration | null> {
  const sw = navigator.serviceWorker;
  if (!sw) return Promise.resolve(null);
  return (async () => {
    try {
      await sw.register(script);
      const registration = await sw.ready;
      if (!sw.controller) {
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            sw.removeEventListener("controllerchange", done);
            resolve();
          };
          const timer = setTimeout(done, CONTROL_WAIT_MS);
          sw.addEventListener("controllerchange", done);
        });
      }
      return registration;
    } catch {
      return null;
    }
  })();
}

export function publishMediaWorker(script?: string): Promise<ServiceWorkerRegistration | null> {
  const ready = registerMediaWorker(script);
  (window as unknown as { museumMediaReady: Promise<ServiceWorkerRegistration | null> | null }).museumMediaReady = ready;
  return ready;
}
