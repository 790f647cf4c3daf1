// The return bar of the experience pages: one button back to the front page, and the page's
// own links to the front page turned into the same return. Loaded as a plain script from the
// site root; it reads its settings from its own script tag and defines no global.
import { reportToHost } from "../workspace/frame-fit.ts";
import { frontPageRoute, returnLabel } from "./return-link.ts";

const STYLE =
  ".module-platform-return{position:relative;z-index:2147483000;display:flex;align-items:center;gap:8px;" +
  "margin:0;padding:6px 12px;background:#07151f;color:#f2f0e6;font:14px/1.4 system-ui,sans-serif}" +
  ".module-platform-return button{min-height:32px;padding:4px 14px;border:1px solid rgba(242,240,230,.7);" +
  "border-radius:8px;background:transparent;color:inherit;font:inherit;cursor:pointer}" +
  ".module-platform-return button:hover{background:rgba(242,240,230,.12)}" +
  ".module-platform-return button:focus-visible{outline:3px solid #f0c36a;outline-offset:2px}";

function start(script: HTMLScriptElement | null): void {
  const route = script?.getAttribute("data-route") || "create";
  const platform = new URL(script?.getAttribute("data-platform") || "../../index.html", location.href);

  const framedBySameOrigin = (): boolean => {
    try {
      // Reading the parent's address throws when another origin frames this page.
      return window.parent.location.origin === location.origin;
    } catch {
      return false;
    }
  };

  const goBack = (to: string) => {
    if (window.parent !== window && framedBySameOrigin()) {
      window.parent.postMessage({ type: "muhe-return", route: to }, location.origin);
      return;
    }
    // At top level, and inside a frame of another origin (where a message would reach
    // nobody), the page itself goes to the front page.
    const target = new URL(platform.href);
    target.hash = to;
    location.assign(target.href);
  };

  const mount = () => {
    const bar = document.createElement("nav");
    bar.className = "module-platform-return";
    bar.setAttribute("aria-label", "返回数字平台");
    const button = document.createElement("button");
    button.type = "button";
    button.textContent = returnLabel(route);
    button.addEventListener("click", () => goBack(route));
    bar.appendChild(button);
    document.body.insertBefore(bar, document.body.firstChild);
  };

  // In the front page's workspace frame the page tells the front page its height, and marks
  // itself so that its own view tabs give way to the front page's while the frame is not full screen.
  const host = framedBySameOrigin() ? window.frameElement : null;
  if (host?.classList.contains("experience-frame")) {
    const root = document.documentElement;
    root.classList.add("in-platform-frame");
    const sync = () => root.classList.toggle("framed-fullscreen", window.parent.document.fullscreenElement === host);
    sync();
    window.parent.document.addEventListener("fullscreenchange", sync);
    reportToHost();
  }

  const addStyle = () => {
    // A constructed sheet is not an inline style, so pages with a strict style policy keep the bar's look.
    try {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(STYLE);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      return;
    } catch {
      /* older engines: a style element */
    }
    const style = document.createElement("style");
    style.textContent = STYLE;
    document.head.appendChild(style);
  };

  if (document.body) mount();
  else document.addEventListener("DOMContentLoaded", mount, { once: true });
  addStyle();

  document.addEventListener(
    "click",
    (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
      const start = event.target instanceof Element ? event.target : (event.target as Node | null)?.parentElement;
      const link = start?.closest("a[href]") as HTMLAnchorElement | null;
      if (!link) return;
      const to = frontPageRoute(link.getAttribute("href") ?? "", link.target, location.href, platform.href);
      if (to === null) return;
      event.preventDefault();
      goBack(to);
    },
    true,
  );
}

start(document.currentScript as HTMLScriptElement | null);
