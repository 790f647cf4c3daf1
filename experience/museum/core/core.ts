// The page core: state, navigation with its route stack and clean-up, render, the top bar and
// bottom navigation, dialog, toast, the first click listener and the device back hook.
import { pattern, type CreationConfig } from "../creations/pattern.ts";
import { readRecord, writeRecord, type Step } from "../creations/visit-record.ts";
import { downloadBlob } from "../../../shell/core/download-blob.ts";
import { ic } from "./icons.ts";
import { escapeHTML, iconButton } from "./markup.ts";
import type { PageState, QilingApp } from "./namespace.ts";
import { HOME_TITLE, NAV_TABS, own, routeOfHash, tabOf, TITLES } from "./routes.ts";

const TOAST_MS = 3000;

const $ = (id: string) => document.getElementById(id);

/**
 * Merely reading localStorage can throw when the browser blocks storage, so the access itself is
 * guarded and null stands for no store.
 */
function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function initialState(): PageState {
  const { record, ok } = readRecord(localStore());
  return {
    route: "home",
    historyRoutes: [],
    disposeVR: null,
    generationRun: 0,
    generationTimer: null,
    cameraRequest: 0,
    cameraOpening: false,
    stream: null,
    cameraMode: "sample",
    chapterId: "place",
    realPhotoIndex: 0,
    realScale: 1,
    currentConfig: { motif: "bird", layout: "symmetric", density: 5, prompt: "一只展翅的鸟，与山间花草相伴" },
    currentArt: null,
    artConfig: null,
    artName: "双鸟与山花",
    storageAvailable: ok,
    record,
    simState: { rounds: 3, wax: 70 },
  };
}

/**
 * replaceState fires no hashchange, so the listener below does not render a second time. It also
 * adds no browser history entry; the way back is kept in historyRoutes.
 */
function replaceHash(route: string): void {
  history.replaceState(history.state, "", `#${route}`);
}

/**
 * Builds the app on elements the page must already hold, such as the dialog, toast, top bar and
 * screen. It also attaches listeners to the document and window, so a second call would handle
 * each click twice.
 */
export function createApp(): QilingApp {
  const dialog = $("dialog") as HTMLDialogElement;
  const toastEl = $("toast") as HTMLElement;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;

  const ns: QilingApp = {
    state: initialState(),
    views: {},
    actions: {},
    clicks: {},
    titles: { ...TITLES },

    toast(text) {
      toastEl.textContent = text;
      toastEl.classList.add("show");
      // A new toast restarts the wait: one shown 2 seconds after another stays until second 5, not
      // 3.
      if (toastTimer) clearTimeout(toastTimer);
      toastTimer = setTimeout(() => {
        toastTimer = null;
        toastEl.classList.remove("show");
      }, TOAST_MS);
    },

    // Title and markup are inserted as HTML, so callers must escape foreign text. showModal throws
    // on a dialog that is already modal in some browsers' older behaviour and is needless in any
    // case, so an open one just gets new content.
    modal(title, markup) {
      ($("dialog-content") as HTMLElement).innerHTML = `<h2>${title}</h2>${markup}`;
      if (!dialog.open) dialog.showModal();
    },
    closeDialog() {
      if (dialog.open) dialog.close();
    },
    dialogOpen: () => dialog.open,

    cancelGeneration() {
      const s = ns.state;
      // The run number rises even when no timer is pending; the button and status line are reset
      // only if one was dropped.
      s.generationRun += 1;
      if (s.generationTimer !== null) {
        clearTimeout(s.generationTimer);
        s.generationTimer = null;
        // A dropped wait must not leave the button disabled and the loading bar running.
        const button = document.querySelector<HTMLButtonElement>('[data-action="generate"]');
        if (button) button.disabled = false;
        const status = $("generation-status");
        if (status) status.innerHTML = "";
      }
    },

    stopCamera() {
      const s = ns.state;
      // Raising the number makes an enableCamera call still waiting find itself stale and stop its
      // own stream. Clearing the flag lets the next view ask for the camera at once.
      s.cameraRequest += 1;
      s.cameraOpening = false;
      if ("speechSynthesis" in window) window.speechSynthesis.cancel();
      s.stream?.getTracks().forEach((t) => t.stop());
      s.stream = null;
      const video = $("camera-video") as HTMLVideoElement | null;
      if (video) {
        video.srcObject = null;
        video.hidden = true;
      }
      s.cameraMode = "sample";
    },

    // disposeVR is emptied before it is called, so repeated clean-ups, or a render straight after,
    // run it only once.
    cleanup() {
      ns.cancelGeneration();
      ns.stopCamera();
      const dispose = ns.state.disposeVR;
      ns.state.disposeVR = null;
      dispose?.();
    },

    // Clean-up comes before the render because it looks for the old view's video and button. Only
    // a change of route is pushed: going home, ar, ar, space leaves home and ar on the stack.
    // Unknown routes lead home.
    navigate(target) {
      let next = target === "twin" ? "collection" : target;
      ns.closeDialog();
      if (!own(ns.views, next)) next = "home";
      ns.cleanup();
      const s = ns.state;
      if (next !== s.route) s.historyRoutes.push(s.route);
      s.route = next;
      replaceHash(next);
      ns.render();
      window.scrollTo(0, 0);
    },

    back() {
      ns.cleanup();
      const s = ns.state;
      // The route being left is not pushed, so repeated calls walk back until the empty stack
      // gives home.
      s.route = s.historyRoutes.pop() ?? "home";
      replaceHash(s.route);
      ns.render();
      window.scrollTo(0, 0);
    },

    // Releases the VR view before its markup is replaced, then writes top bar, navigation and
    // screen. bindView must come last, since it attaches to the new elements.
    render() {
      const s = ns.state;
      const dispose = s.disposeVR;
      s.disposeVR = null;
      dispose?.();
      const title = own(ns.titles, s.route) ?? HOME_TITLE;
      const lead =
        s.route === "home"
          ? `<span class="tag">QILING BATIK</span>`
          : iconButton("back", "返回上一页", 'data-action="back"');
      ($("topbar") as HTMLElement).innerHTML =
        `${lead}<div class="brand">${escapeHTML(title)}</div>${iconButton("info", "关于此体验", 'data-action="about"')}`;
      ($("nav") as HTMLElement).innerHTML = ns.renderNav();
      ($("screen") as HTMLElement).innerHTML = (own(ns.views, s.route) ?? ns.views.home)();
      ns.bindView();
    },

    renderNav() {
      const tab = tabOf(ns.state.route);
      return NAV_TABS.map((t) => {
        const on = t.route === tab;
        return `<button type="button" data-route="${t.route}"${on ? ' class="active" aria-current="page"' : ""}>${ic(t.icon)}<span>${t.label}</span></button>`;
      }).join("");
    },

    bindView() {
      document.body.dataset.page = ns.state.route;
    },

    persist() {
      const ok = writeRecord(localStore(), ns.state.record);
      ns.state.storageAvailable = ok;
      return ok;
    },

    mark(step: Step) {
      const steps = ns.state.record.steps;
      if (steps.includes(step)) return;
      // Added before saving, so the step counts for this page even when the write fails. A step
      // already present causes no write.
      steps.push(step);
      if (!ns.persist()) ns.toast("体验进度仅在当前页面保留，暂时无法保存到设备");
    },

    pattern: (config?: CreationConfig, seed = 42, filter?: string) => pattern(config ?? ns.state.currentConfig, seed, filter),
    art: () => ns.state.currentArt ?? ns.pattern(ns.state.currentConfig, 42),
    shownConfig: () => ns.state.artConfig ?? { ...ns.state.currentConfig, seed: 42 },
    savedList: () => "",
    showRealDetail() {},
    download(content, name, type) {
      downloadBlob(name, content instanceof Blob ? content : new Blob([content], { type }), 2000);
    },
  };

  ns.actions.back = () => ns.back();

  // Close on the backdrop or the box around the content, not on the content itself.
  dialog.addEventListener("click", (event) => {
    if (event.target === dialog) dialog.close();
  });
  ($("close-dialog") as HTMLElement).addEventListener("click", () => dialog.close());

  // The first listener: the first data attribute the button carries decides.
  const ORDER = ["route", "action", "motif", "recognize", "mine", "openArt", "deleteArt", "confirmDelete", "step", "result"] as const;
  document.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.("button");
    if (!button) return;
    // The order settles buttons with several attributes: one with both route and action only
    // navigates. An empty value still counts as present.
    for (const key of ORDER) {
      const value = button.dataset[key];
      if (value === undefined) continue;
      if (key === "route") {
        ns.closeDialog();
        ns.navigate(value);
      } else if (key === "action") {
        own(ns.actions, value)?.(button);
      } else {
        own(ns.clicks, key)?.(value, button);
      }
      return;
    }
  });

  // Covers changes of the address made outside navigate. The old view is cleaned up first, and the
  // twin alias is rewritten to the route it shows.
  window.addEventListener("hashchange", () => {
    ns.cleanup();
    const raw = location.hash.replace(/^#/, "");
    let route = routeOfHash(location.hash);
    if (raw === "twin") replaceHash("collection");
    if (!own(ns.views, route)) route = "home";
    ns.state.route = route;
    ns.render();
  });
  // A hidden page must not keep the camera, speech, a pending generation or the VR view running.
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") ns.cleanup();
  });
  window.addEventListener("pagehide", () => ns.cleanup());

  // Returns true when the press was used up: an open dialog closes first, then the route steps
  // back. On home it returns false, leaving the press to the caller.
  window.handleNativeBack = () => {
    if (ns.dialogOpen()) {
      ns.closeDialog();
      return true;
    }
    if (ns.state.route !== "home") {
      ns.back();
      return true;
    }
    return false;
  };

  window.QilingApp = ns;
  return ns;
}
