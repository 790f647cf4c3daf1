// Registration of the site worker once the page has loaded. Without service workers, or when
// the browser refuses, the page works online only and says nothing.
export function registerSiteWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("sw.js").catch(() => undefined);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
