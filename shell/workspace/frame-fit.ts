// A framed experience page and the front page agree on the frame's size: the framed page tells
// its content height, so on a phone the frame grows to it and only the outer page scrolls; the
// front page tells the framed page which part of it is on screen, so its sticky bars and
// previews stay in view although the frame itself no longer scrolls.

export const HEIGHT_MESSAGE = "muhe-frame-height";
export const VIEW_MESSAGE = "muhe-frame-view";
/** Heights outside this range are not a page's content: a broken or hostile message. */
const MIN_HEIGHT = 200;
const MAX_HEIGHT = 60_000;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The content height a framed page reports, or null for anything else. */
export function reportedHeight(data: unknown): number | null {
  if (!isRecord(data) || data.type !== HEIGHT_MESSAGE || !finite(data.height)) return null;
  return data.height >= MIN_HEIGHT && data.height <= MAX_HEIGHT ? Math.ceil(data.height) : null;
}

/** The visible part of the frame the front page reports: its top inside the frame and height. */
export function reportedView(data: unknown): { top: number; height: number } | null {
  if (!isRecord(data) || data.type !== VIEW_MESSAGE || !finite(data.top) || !finite(data.height)) return null;
  if (data.top < 0 || data.height < 0 || data.top > MAX_HEIGHT || data.height > MAX_HEIGHT) return null;
  return { top: Math.round(data.top), height: Math.round(data.height) };
}

/** Front page side: the first experience frame follows its page's height and learns its view. */
export function installFrameHost(): void {
  const frame = () => document.querySelector<HTMLIFrameElement>(".experience-frame");
  const tellView = () => {
    const f = frame();
    if (!f?.contentWindow) return;
    if (document.fullscreenElement === f) {
      f.contentWindow.postMessage({ type: VIEW_MESSAGE, top: 0, height: innerHeight }, location.origin);
      return;
    }
    // The shell's sticky header and its bottom navigation cover the frame's ends.
    const header = document.getElementById("header")?.getBoundingClientRect();
    const nav = document.getElementById("bottom-nav")?.getBoundingClientRect();
    const screenTop = Math.max(0, header?.bottom ?? 0);
    const screenBottom = nav && nav.height > 0 ? Math.min(innerHeight, nav.top) : innerHeight;
    const r = f.getBoundingClientRect();
    const inner = r.top + f.clientTop;
    const top = Math.max(0, screenTop - inner);
    const height = Math.max(0, Math.min(screenBottom, inner + f.clientHeight) - Math.max(screenTop, inner));
    f.contentWindow.postMessage({ type: VIEW_MESSAGE, top, height }, location.origin);
  };
  let pending = 0;
  const tellSoon = () => {
    if (!pending) pending = requestAnimationFrame(() => ((pending = 0), tellView()));
  };
  addEventListener("scroll", tellSoon, { passive: true });
  addEventListener("resize", tellSoon);
  document.addEventListener("fullscreenchange", tellSoon);
  addEventListener("message", (e) => {
    const f = frame();
    if (e.origin !== location.origin || !f || !e.source || f.contentWindow !== e.source) return;
    const height = reportedHeight(e.data);
    if (height === null) return;
    f.style.setProperty("--content-height", `${height}px`);
    f.classList.add("fits-content");
    tellView();
  });
}

/** Framed page side: report the content height, and take the visible part from the framing page. */
export function reportToHost(): void {
  const root = document.documentElement;
  let sent = -1;
  const send = () => {
    const height = Math.ceil(root.getBoundingClientRect().height);
    if (Math.abs(height - sent) < 1) return;
    sent = height;
    window.parent.postMessage({ type: HEIGHT_MESSAGE, height }, location.origin);
  };
  let pending = 0;
  const sendSoon = () => {
    if (!pending) pending = requestAnimationFrame(() => ((pending = 0), send()));
  };
  new ResizeObserver(sendSoon).observe(root);
  addEventListener("message", (e) => {
    if (e.origin !== location.origin || e.source !== window.parent) return;
    const view = reportedView(e.data);
    if (!view) return;
    root.style.setProperty("--frame-view-top", `${view.top}px`);
    root.style.setProperty("--frame-view-height", `${view.height}px`);
  });
}
