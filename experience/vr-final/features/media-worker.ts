// Registers the hall folder's media worker and publishes `museumMediaReady`: the registration
// once a worker controls the page (or after 5 s of waiting for control), null when there are no
// background workers or registering fails. Nothing in the viewer waits for it.

export const MEDIA_WORKER = "media-sw.js";
const CONTROL_WAIT_MS = 5_000;

declare global {
  interface Window {
    museumMediaReady?: Promise<ServiceWorkerRegistration | null>;
  }
}

/**
 * `script` is the worker's address beside the page, as the build marks it on the page
 * (`data-media-worker` on the root element) once the worker is part of the site; none: null at once.
 */
export function registerMediaWorker(script: string | undefined, nav: Navigator = navigator, pageUrl = location.href): Promise<ServiceWorkerRegistration | null> {
  const sw = nav.serviceWorker;
  if (!sw || !script || !/^[a-z0-9-]+\.js$/.test(script)) return Promise.resolve(null);
  return (async () => {
    await sw.register(new URL(script, pageUrl).href, { scope: "./" });
    const registration = await sw.ready;
    if (!sw.controller) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, CONTROL_WAIT_MS);
        function done() {
          clearTimeout(timer);
          sw.removeEventListener("controllerchange", done);
          resolve();
        }
        sw.addEventListener("controllerchange", done);
      });
    }
    return registration;
  })().catch(() => null);
}
