// The studio's frame: the page-wide services, the view switch, the cloth preview, the
// projector hand-off, the help dialog, the network label and the culture view.
import { downloadBlob } from "../../../shell/core/download-blob.ts";
import { CULTURE_CARDS } from "../culture/culture-cards.ts";
import { engine, type CanvasHooks } from "./engine-lookup.ts";
import { VIEW_NAMES, type StudioPage, type ViewName, type DesignRecord } from "./namespace.ts";
import { previewText } from "./preview-text.ts";
import { installStudioCache } from "../offline/offline-status.ts";

export const TOAST_MS = 3500;
export const REVOKE_MS = 5000;
export const PROJECTION_KEY = "batik-projection-design";

const PREVIEW_FAILED = "纹样预览未能绘制，请调整组合后重试，或刷新页面。";
const PREVIEW_INVALID = "当前纹样配置无效，预览未能绘制。请调整或重置组合后重试。";
const ATLAS_FAILED = "写实母纹素材未能载入，预览暂时无法显示。请检查网络后刷新页面，或改用原创纹样。";
const ENGINE_MISSING = "纹样引擎未能载入，预览暂时无法显示。请刷新页面后重试。";
/**
 * A successful draw clears the feedback line only when it shows one of these texts, so messages
 * from elsewhere stay. A new preview error text has to join this set, or it would remain on the
 * page after the next good draw.
 */
const PREVIEW_MESSAGES = new Set([PREVIEW_FAILED, PREVIEW_INVALID, ATLAS_FAILED, ENGINE_MISSING]);

interface StudioServices {
  BatikStudio?: { renderProducts?: () => void };
  BatikSimulation?: { ensure?: (design: DesignRecord) => void };
}

/**
 * Fills the namespace slots first and wires the page last, because the helpers at the end already
 * call `ns.$` and `ns.make`. Nothing is drawn here; the first preview comes from a later
 * `ns.render()`.
 */
export function installFrame(ns: StudioPage): void {
  ns.$ = (id) => document.getElementById(id);
  // The checks are against `undefined`, so an empty string still counts as given. Text goes in
  // through `textContent`, so markup in it is shown as plain characters.
  ns.make = (tag, text, className) => {
    const el = document.createElement(tag);
    if (text !== undefined) el.textContent = text;
    if (className !== undefined) el.className = className;
    return el;
  };

  // One timer for the toast: a new text gets its full time, not what is left of the last one's.
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  ns.toast = (text) => {
    const el = ns.$("toast");
    if (!el) return;
    el.textContent = text;
    el.hidden = false;
    el.classList.add("show");
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => {
      el.classList.remove("show");
      el.hidden = true;
    }, TOAST_MS);
  };

  // Leaving out `error` also removes the error look of an earlier message, so `feedback("")`
  // resets both text and style.
  ns.feedback = (text, error = false) => {
    const el = ns.$("feedback");
    if (!el) return;
    el.textContent = text;
    el.classList.toggle("error", error);
  };

  ns.downloadData = (name, content, type) => downloadBlob(name, new Blob([content], { type }), REVOKE_MS);

  const services = window as unknown as StudioServices;
  // Each entry looks up its target when the view is shown. `design` calls `ns.render()` and not
  // `renderPreview`, so a wrapper put into that slot later runs here too.
  ns.onShow = {
    products: () => services.BatikStudio?.renderProducts?.(),
    design: () => ns.render(),
    simulate: () => services.BatikSimulation?.ensure?.(ns.design),
    craft: () => {},
    culture: () => {},
  };

  ns.showView = (view) => {
    // Names come from data attributes, and a missing one arrives as "". An unknown name leaves the
    // current view as it is, where going on would hide every section.
    if (!(VIEW_NAMES as readonly string[]).includes(view)) return;
    for (const name of VIEW_NAMES) {
      const section = ns.$(`view-${name}`);
      if (section) section.hidden = name !== view;
    }
    for (const button of document.querySelectorAll<HTMLElement>(".views-nav [data-view]")) {
      const on = button.dataset.view === view;
      button.classList.toggle("active", on);
      if (on) button.setAttribute("aria-current", "page");
      else button.removeAttribute("aria-current");
    }
    // Runs after the section is unhidden, so a hook that measures or draws into it finds it laid
    // out.
    ns.onShow[view as ViewName]();
    window.scrollTo(0, 0);
  };

  ns.render = () => renderPreview(ns);

  // Without the composer the design starts as an empty record, and `renderPreview` then reports
  // the missing engine.
  const defaults = engine().BatikComposer?.defaults;
  ns.design = defaults ? defaults() : {};
  ns.preview = "finish";

  bindControls(ns);
  installNetworkLabel(ns);
  drawCulture(ns);
  installStudioCache(ns.$("cache-status"));
}

/**
 * The texts need only the composer and are set before the canvas is looked at, so they stay
 * current even when the drawing part of the engine is absent.
 */
function renderPreview(ns: StudioPage): void {
  const { Batik, BatikComposer } = engine();
  if (BatikComposer) {
    const text = previewText(ns.design, ns.preview, BatikComposer);
    setText(ns, "stage-note", text.note);
    setText(ns, "dimension", text.dimension);
    setText(ns, "design-name", text.name);
    setText(ns, "design-detail", text.detail);
    const swatch = ns.$("swatch");
    if (swatch) swatch.style.background = text.swatch;
  }
  const canvas = ns.$("pattern") as (HTMLCanvasElement & CanvasHooks) | null;
  if (!canvas) return;
  if (!Batik || !BatikComposer) {
    ns.feedback(ENGINE_MISSING, true);
    return;
  }
  // Held for `explainFailure`, which compares it by identity with `ns.design` after its wait. A
  // design replaced meanwhile drops the late message; one edited in place still counts as the
  // same.
  const design = ns.design;
  // A failed draw used to leave a silent blue square; tell the visitor instead.
  canvas.onPatternReady = () => {
    const line = ns.$("feedback");
    if (line && PREVIEW_MESSAGES.has(line.textContent ?? "")) ns.feedback("");
  };
  // The draw reports failure in two ways: through this hook, whose cause is then looked into, or
  // by throwing, which is shown as an invalid design.
  canvas.onPatternError = () => void explainFailure(ns, design);
  try {
    Batik.drawPattern(canvas, design, ns.preview);
  } catch {
    ns.feedback(PREVIEW_INVALID, true);
  }
}

async function explainFailure(ns: StudioPage, design: DesignRecord): Promise<void> {
  // The general text stands unless loading the photo atlas rejects. A photo design whose atlas
  // loads well therefore still gets the general message, since the cause lies elsewhere.
  let text = PREVIEW_FAILED;
  const photo = engine().BatikPhoto;
  if (design.finishStyle === "photo" && photo) {
    try {
      await photo.load();
    } catch {
      text = ATLAS_FAILED;
    }
  }
  // A newer render may have drawn well in the meantime.
  if (ns.design === design) ns.feedback(text, true);
}

function setText(ns: StudioPage, id: string, text: string): void {
  const el = ns.$(id);
  if (el) el.textContent = text;
}

function bindControls(ns: StudioPage): void {
  for (const button of document.querySelectorAll<HTMLElement>(".views-nav [data-view]")) {
    button.addEventListener("click", () => ns.showView(button.dataset.view ?? ""));
  }
  // The `begin-craft` button has its own capturing listener in craft-view.ts, which stops the
  // click before this handler switches the view.
  for (const button of document.querySelectorAll<HTMLElement>("[data-go]")) {
    button.addEventListener("click", () => ns.showView(button.dataset.go ?? ""));
  }
  const modes = [...document.querySelectorAll<HTMLElement>("[data-preview]")];
  for (const button of modes) {
    button.addEventListener("click", () => {
      // Any value other than "wax" falls back to "finish", so `ns.preview` holds one of its two
      // modes whatever the markup says.
      ns.preview = button.dataset.preview === "wax" ? "wax" : "finish";
      for (const other of modes) {
        const on = other === button;
        other.classList.toggle("active", on);
        other.setAttribute("aria-pressed", String(on));
      }
      ns.render();
    });
  }
  ns.$("open-projector")?.addEventListener("click", () => openProjector(ns));
  installHelp(ns);
}

export function openProjector(ns: StudioPage): void {
  try {
    // Stored before the window opens, so a refused write ends here and no projector window appears
    // without its design.
    localStorage.setItem(PROJECTION_KEY, JSON.stringify(ns.design));
  } catch {
    ns.toast("当前浏览器禁止本地存储，无法同步投影窗口。可下载线稿。");
    return;
  }
  let win: Window | null = null;
  try {
    // The fixed window name makes a second click reuse the open projector window. A blocked popup
    // may come back as null or as a throw; both end in the same toast.
    win = window.open("projector.html", "batik-projector", "popup,width=1100,height=800");
  } catch {
    win = null;
  }
  if (!win) ns.toast("浏览器阻止了新窗口，请允许弹窗后重试。");
}

function installHelp(ns: StudioPage): void {
  const dialog = ns.$("help-dialog") as HTMLDialogElement | null;
  if (!dialog) return;
  ns.$("help-open")?.addEventListener("click", () => {
    // `showModal` can throw on a dialog that is already open, hence the check. Browsers without
    // the method get the plain `open` attribute.
    if (typeof dialog.showModal === "function") {
      if (!dialog.open) dialog.showModal();
    } else dialog.setAttribute("open", "");
  });
  for (const button of dialog.querySelectorAll("[data-close]")) {
    button.addEventListener("click", () => {
      if (typeof dialog.close === "function" && dialog.open) dialog.close();
      // Closes the dialog where `close` does not exist; after a real `close()` the attribute is
      // already gone and this does nothing.
      dialog.removeAttribute("open");
    });
  }
}

function installNetworkLabel(ns: StudioPage): void {
  const update = () => {
    const el = ns.$("network");
    if (el) el.textContent = navigator.onLine ? "本地组合 · 无需模型" : "离线组合 · 素材已内置";
  };
  // The two events fire only on a change, so the starting state has to be written once by hand.
  update();
  window.addEventListener("online", update);
  window.addEventListener("offline", update);
}

function drawCulture(ns: StudioPage): void {
  const host = ns.$("culture-content");
  if (!host) return;
  // Label, steps and links are optional and keep this order within a card. Cards are appended
  // without clearing the host, so a second call would show them twice.
  for (const card of CULTURE_CARDS) {
    const el = ns.make("article", undefined, card.wide ? "culture-card wide" : "culture-card");
    el.append(ns.make("h2", card.title));
    for (const p of card.paras) el.append(ns.make("p", p));
    if (card.label) el.append(ns.make("p", card.label, "culture-label"));
    if (card.steps) {
      const strip = ns.make("ol", undefined, "process-strip");
      for (const step of card.steps) strip.append(ns.make("li", step));
      el.append(strip);
    }
    if (card.links) {
      const list = ns.make("ul", undefined, "culture-links");
      for (const link of card.links) {
        const a = ns.make("a", link.text);
        a.href = link.href;
        a.target = "_blank";
        a.rel = "noopener noreferrer";
        a.referrerPolicy = "no-referrer";
        const li = ns.make("li");
        li.append(a);
        list.append(li);
      }
      el.append(list);
    }
    host.append(el);
  }
}
