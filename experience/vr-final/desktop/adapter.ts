// The desktop hall page's adapter: the media worker, the hall's state for a framing page, the
// first-ready actions, and the request wrapper that turns the walker's photo posts into
// downloads and serves its gallery model from the compressed copy.

import { downloadBlob } from "../../../shell/core/download-blob.ts";
export const CAPTURE_PATH = "/__capture";
export const CAPTURE_DEFAULT_NAME = "最终展馆留影";
export const CAPTURE_REVOKE_MS = 30000;
export const GLB_MAGIC = 1179937895; // "glTF", little-endian
export const READY_TEXT = "最终展馆准备完成";
export const LOADING_FALLBACK = "正在准备最终场馆";

export interface VrState { type: "muhe-vr-state"; ready: boolean; progress: number; text: string }

type Fetch = typeof fetch;

function requestUrl(input: RequestInfo | URL, base: string): URL {
  // A Request turned into a string is not its address, so its url is read instead; relative
  // addresses resolve against the page.
  return new URL(input instanceof Request ? input.url : String(input), base);
}

async function gunzipModel(plain: Fetch, url: URL, init: RequestInit | undefined): Promise<Response> {
  const gz = new URL(url.href);
  // Only the path gets the suffix, so a query survives: gallery.glb?v=1 becomes
  // gallery.glb.gz?v=1.
  gz.pathname += ".gz";
  gz.hash = "";
  const answer = await plain(gz.href, init);
  if (!answer.ok || !answer.body) throw new Error("compressed model missing");
  const bytes = await new Response(answer.body.pipeThrough(new DecompressionStream("gzip"))).arrayBuffer();
  // An answer can succeed and still unpack to something else. Throwing here sends wrapFetch on to
  // the plain model; the length is tested first because getUint32 needs four bytes.
  if (bytes.byteLength < 4 || new DataView(bytes).getUint32(0, true) !== GLB_MAGIC) throw new Error("not a glTF binary");
  return new Response(bytes, { status: 200, headers: { "content-type": "model/gltf-binary" } });
}

/** The page's request function with the capture and the gallery model taken in. */
export function wrapFetch(plain: Fetch, page: { href: string; origin: string }, save: (blob: Blob, name: string) => void): Fetch {
  return async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = requestUrl(input, page.href);
    const method = init?.method?.toUpperCase();
    // All four conditions must hold, otherwise the post goes out as an ordinary request. Method
    // and body are read from init alone, so a capture wrapped in a Request object is passed
    // through.
    if (url.origin === page.origin && url.pathname === CAPTURE_PATH && method === "POST" && init?.body instanceof Blob) {
      save(init.body, `${url.searchParams.get("name") || CAPTURE_DEFAULT_NAME}.png`);
      return new Response("{}", { status: 200, headers: { "content-type": "application/json" } });
    }
    if (url.pathname.endsWith("/assets/gallery.glb") && typeof DecompressionStream === "function") {
      try {
        // The await matters: without it a rejected promise would leave the function past the
        // catch, and the plain model would not be tried.
        return await gunzipModel(plain, url, init);
      } catch {
        /* the plain model below */
      }
    }
    return plain(input, init);
  };
}

export function stateOf(doc: Document): VrState {
  const ready = doc.getElementById("scene")?.getAttribute("data-ready") === "true";
  const bar = doc.querySelector<HTMLProgressElement>("#loading progress");
  const loading = doc.getElementById("loadtext")?.textContent ?? "";
  return {
    type: "muhe-vr-state",
    ready,
    progress: ready ? 100 : Number(bar?.value ?? 0) || 0,
    text: ready ? READY_TEXT : loading || LOADING_FALLBACK,
  };
}

declare global {
  interface Window {
    museumMediaReady?: Promise<ServiceWorkerRegistration | null>;
  }
}

export function installDesktopAdapter(doc: Document = document, win: Window = window): void {
  // 1. The hall's media worker, when the build has put one beside the page.
  if ("serviceWorker" in win.navigator) {
    const script = doc.documentElement.getAttribute("data-media-worker");
    // The pattern admits a bare lower-case file name beside the page: media-1.js passes,
    // ../media.js and a full address do not. A missing name or a failed registration both resolve
    // to null, so waiting code needs no error path for them.
    win.museumMediaReady = script && /^[a-z0-9-]+\.js$/.test(script)
      ? win.navigator.serviceWorker.register(new URL(script, win.location.href).href, { scope: "./" }).catch(() => null)
      : Promise.resolve(null);
  }
  // 2. The return bar floats over the scene.
  const style = doc.createElement("style");
  style.textContent = ".module-platform-return{position:fixed;top:0;left:0;z-index:40}";
  doc.head.append(style);

  // 3. State reports on every change of the hall's readiness or the loading overlay.
  let last = "";
  let firstReady = true;
  const report = () => {
    const state = stateOf(doc);
    // The observer can fire repeatedly with nothing new to tell; equal keys are dropped here,
    // before any action or message.
    const key = JSON.stringify([state.ready, doc.querySelector<HTMLProgressElement>("#loading progress")?.value ?? 0, state.text]);
    if (key === last) return;
    last = key;
    if (state.ready && firstReady) {
      // Cleared before the actions, so they run once even if readiness is lost and regained.
      firstReady = false;
      if (win.matchMedia("(pointer:coarse)").matches) {
        const quality = doc.getElementById("quality") as HTMLSelectElement | null;
        if (quality) {
          quality.value = "smooth";
          // Setting value from script fires no event, so the change is announced by hand for
          // listeners on the select.
          quality.dispatchEvent(new Event("change", { bubbles: true }));
        }
      }
      const auto = new URLSearchParams(win.location.search).get("auto");
      const enter = doc.getElementById("enter") as HTMLButtonElement | null;
      if (auto === "1" && enter && !enter.disabled) enter.click();
    }
    // A page that is not framed is its own parent and posts nothing. The origin argument limits
    // delivery to a parent of the same origin.
    if (win.parent !== win) win.parent.postMessage(state, win.location.origin);
  };
  const observer = new MutationObserver(report);
  const scene = doc.getElementById("scene");
  if (scene) observer.observe(scene, { attributes: true, attributeFilter: ["data-ready"] });
  const loading = doc.getElementById("loading");
  if (loading) observer.observe(loading, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ["value", "disabled"] });
  // The observer sees later changes only; this call covers a hall that is already ready.
  report();

  // Taken before the replacement, or the wrapper would call itself; bound because fetch fails when
  // called on a foreign object.
  const plain = win.fetch.bind(win);
  win.fetch = wrapFetch(plain, win.location, (blob, name) => downloadBlob(name, blob, CAPTURE_REVOKE_MS));
}
