// Registration of the site worker once the page has loaded. Without service workers, or when
// the browser refuses, the page works online only and says nothing. A page in a folder without
// an interceptor of its own names the worker at the site root; its scope is the root all the same.
export function registerSiteWorker(script = "sw.js"): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(script).catch(() => undefined);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
