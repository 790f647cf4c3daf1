// The floating assistant window and its launcher: open and close, carry-over of the draft
// and web mode to and from the assistant page, dragging, keyboard moves and remembered places.
import { ic } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { clampInto, computeBounds, dockedBounds, placeFromRecord, placementKey, type Bounds, type PlaceKind } from "./floating-placement.ts";

declare module "../core/namespace.ts" {
  interface Shell {
    chatDraft: string;
    chatWeb: string;
    showFloating: () => void;
    closeFloating: () => void;
    rememberChatControls: () => void;
    restoreChatControls: () => void;
    /** Moves the open window to its default place and saves it. */
    resetChatPosition: () => void;
  }
}

/**
 * Distance in CSS px that the pointer must exceed before a press becomes a drag: a move of 3 and 4
 * px measures exactly 5 and still counts as a click.
 */
const DRAG_THRESHOLD = 5;
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The bottom navigation's slot for the launcher, where the style sheet shows one (phones). */
function launcherDock(el: HTMLElement) {
  // An element without this class gets no dock, so the chat window takes its limits from
  // computeBounds. A slot that is not displayed measures 0 by 0 and also gives null.
  if (!el.classList.contains("companion")) return null;
  const slot = document.querySelector<HTMLElement>("#bottom-nav .launcher-dock");
  const r = slot?.getBoundingClientRect();
  return r && r.width > 0 && r.height > 0 ? r : null;
}

/**
 * Measures afresh on every call, so the limits follow the current viewport and bar. The element
 * must be displayed: a hidden one has an offsetWidth and offsetHeight of 0, which would let it
 * reach past the right and bottom edges.
 */
export function bounds(el: HTMLElement): Bounds {
  const vv = window.visualViewport;
  const bar = document.getElementById("bottom-nav");
  const bottomBar = bar && getComputedStyle(bar).display !== "none" ? bar.getBoundingClientRect().height : 0;
  const view = { visualWidth: vv?.width, visualHeight: vv?.height, innerWidth: window.innerWidth, innerHeight: window.innerHeight, bottomBar };
  const dock = launcherDock(el);
  return dock ? dockedBounds(view, el.offsetWidth, el.offsetHeight, dock) : computeBounds(view, el.offsetWidth, el.offsetHeight);
}

function place(el: HTMLElement, at: { left: number; top: number }): void {
  el.style.left = `${at.left}px`;
  el.style.top = `${at.top}px`;
  // The style sheet anchors both to the bottom right; left and top alone place them now.
  el.style.right = "auto";
  el.style.bottom = "auto";
}

/**
 * Moves within the limits but stores nothing; a caller that wants the place remembered calls
 * savePosition afterwards.
 */
export function position(el: HTMLElement, x: number, y: number): void {
  place(el, clampInto(bounds(el), x, y));
}

/**
 * Reads the inline left and top, so the element should have been placed before. Without them
 * parseFloat gives NaN, JSON writes null, and parsePosition later treats the field as absent. The
 * key depends on the inner width, so narrow and wide layouts remember separate places.
 */
export function savePosition(el: HTMLElement, kind: PlaceKind): void {
  try {
    localStorage.setItem(placementKey(kind, window.innerWidth), JSON.stringify({ x: parseFloat(el.style.left), y: parseFloat(el.style.top) }));
  } catch {
    /* positions are a convenience: defaults serve when the store refuses */
  }
}

export function placeSaved(el: HTMLElement, kind: PlaceKind): void {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(placementKey(kind, window.innerWidth));
  } catch {
    raw = null;
  }
  // The stored place is clamped to today's limits but not written back, so a place squeezed by a
  // small window returns once the window is large enough again.
  place(el, placeFromRecord(raw, bounds(el)));
}

/** Makes the handle move the element; a drag never counts as a click on the handle. */
export function enableDrag(el: HTMLElement, handle: HTMLElement, kind: PlaceKind): void {
  // Without this the browser may take a touch drag for scrolling and send pointercancel, which
  // would end the drag.
  handle.style.touchAction = "none";
  handle.draggable = false;
  handle.addEventListener("dragstart", (e) => e.preventDefault());
  let drag: { id: number; x: number; y: number; left: number; top: number; moved: boolean } | null = null;
  // Carries the outcome of a gesture from pointerup to the click event that the browser sends
  // after it.
  let swallowClick = false;

  handle.addEventListener("pointerdown", (e) => {
    if (e.button !== 0) return;
    // A press on a button or link inside the handle keeps its own click; the handle itself may be
    // such a control.
    const control = (e.target as Element | null)?.closest?.("button, a");
    if (control && control !== handle) return;
    e.preventDefault();
    // A drag that ends in pointercancel may bring no click, so a flag left over from it must not
    // swallow the next real one.
    swallowClick = false;
    const rect = el.getBoundingClientRect();
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, left: rect.left, top: rect.top, moved: false };
    try {
      // Capture keeps the move and release events coming to the handle when the pointer leaves it.
      handle.setPointerCapture(e.pointerId);
    } catch {
      /* the pointer may already be gone */
    }
  });
  handle.addEventListener("pointermove", (e) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) > DRAG_THRESHOLD) drag.moved = true;
    if (!drag.moved) return;
    // Counts from the press point and not from the last move, so clamping at an edge adds up no
    // error. With left 300 and a press at 310, a pointer at 250 asks for 300 - 60 = 240.
    position(el, drag.left + dx, drag.top + dy);
    el.classList.add("dragging");
    e.preventDefault();
  });
  // Shared by release and cancel. The moved flag must be read before drag is cleared, and the
  // check for capture comes first because releasing a pointer that is not captured throws.
  const end = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    swallowClick = drag.moved;
    if (drag.moved) savePosition(el, kind);
    if (handle.hasPointerCapture(e.pointerId)) handle.releasePointerCapture(e.pointerId);
    drag = null;
    el.classList.remove("dragging");
  };
  handle.addEventListener("pointerup", end);
  handle.addEventListener("pointercancel", end);
  // Listens in the capture phase and stops the event at once, so that the click after a drag does
  // not reach the handle's other click listeners, such as the one that opens the window.
  handle.addEventListener(
    "click",
    (e) => {
      if (!swallowClick) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      swallowClick = false;
    },
    true,
  );
  handle.addEventListener("keydown", (e) => {
    const step = e.shiftKey ? 40 : 10;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0], ArrowRight: [step, 0], ArrowUp: [0, -step], ArrowDown: [0, step],
    };
    // Keys other than the arrows leave here with their default action intact, so Enter and Space
    // still work on the handle.
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    const rect = el.getBoundingClientRect();
    position(el, rect.left + move[0], rect.top + move[1]);
    savePosition(el, kind);
  });
}

const HEAD =
  `<div class="floating-head">` +
  `<button type="button" class="panel-grip drag-grip floating-control" aria-label="拖动问答浮窗，方向键移动位置"><span aria-hidden="true"></span></button>` +
  `<div class="floating-title"><strong>沐禾知音</strong><small>你的蜡染伴展助手</small></div>` +
  `<button type="button" class="floating-control" data-action="reset-chat-position" aria-label="重置浮窗位置">归位</button>` +
  `<a class="floating-control" href="#assistant" aria-label="打开完整问答页">${ic("explore")}</a>` +
  `<button type="button" class="floating-control" data-action="close-floating" aria-label="收起问答浮窗">−</button>` +
  `</div>`;

/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Creates the hidden window, puts the chat functions on the shell and prepares the launcher if the
 * page has one. It does not place the launcher itself; that waits for the returned placeLauncher
 * or a resize.
 */
export function installFloatingAssistant(ns: Shell): { placeLauncher: () => void; keepClearOfInput: () => void } {
  ns.chatOpen = false;
  ns.chatDraft = "";
  ns.chatWeb = "auto";

  const win = document.createElement("aside");
  win.id = "floating-chat";
  win.className = "floating-chat";
  win.hidden = true;
  win.setAttribute("aria-label", "沐禾知音问答浮窗");
  document.body.append(win);

  ns.rememberChatControls = () => {
    const input = byId<HTMLTextAreaElement>("chat-input");
    const web = byId<HTMLSelectElement>("chat-web");
    // An emptied input empties the draft too, so a question already sent does not come back.
    if (input) ns.chatDraft = input.value;
    if (web) ns.chatWeb = web.value;
  };
  // Must run after the panel's markup is in the document. Send and stop are opposites: a present
  // chatController disables send and enables stop.
  ns.restoreChatControls = () => {
    const input = byId<HTMLTextAreaElement>("chat-input");
    const web = byId<HTMLSelectElement>("chat-web");
    const send = byId<HTMLButtonElement>("chat-send");
    const stop = byId<HTMLButtonElement>("chat-stop");
    if (input) input.value = ns.chatDraft;
    if (web) web.value = ns.chatWeb;
    if (send) send.disabled = !!ns.chatController;
    if (stop) stop.disabled = !ns.chatController;
  };

  const launcher = document.querySelector<HTMLElement>(".companion");

  ns.closeFloating = () => {
    // The draft has to be read before the markup goes, or the typed text would be lost. Emptying
    // the window also removes its ids, which the assistant page's panel uses as well.
    ns.rememberChatControls();
    win.hidden = true;
    win.innerHTML = "";
    ns.chatOpen = false;
    launcher?.setAttribute("aria-expanded", "false");
  };

  // Works as a toggle: a second call closes the window. On the assistant page it moves the focus
  // to the input there instead of opening a second panel.
  ns.showFloating = () => {
    if (ns.route === "assistant") {
      byId("chat-input")?.focus();
      return;
    }
    if (ns.chatOpen) {
      ns.closeFloating();
      return;
    }
    win.innerHTML = HEAD + ns.chatPanel();
    // The window must be filled and shown before placeSaved runs, because its limits depend on its
    // measured size.
    win.hidden = false;
    ns.chatOpen = true;
    launcher?.setAttribute("aria-expanded", "true");
    ns.restoreChatControls();
    placeSaved(win, "panel");
    void ns.refreshChatStatus();
    byId("chat-input")?.focus({ preventScroll: true });
    const grip = win.querySelector<HTMLElement>(".panel-grip");
    // Each opening writes new markup and thus a new grip without the mark, so dragging is bound
    // again; the mark keeps one grip from getting two sets of listeners.
    if (ns.chatOpen && grip && grip.dataset.bound !== "true") {
      enableDrag(win, grip, "panel");
      grip.dataset.bound = "true";
    }
  };

  ns.resetChatPosition = () => {
    if (win.hidden) return;
    // A hidden window measures 0 by 0, hence the early return above.
    const b = bounds(win);
    position(win, b.defaultX, b.defaultY);
    savePosition(win, "panel");
  };

  if (launcher) {
    launcher.removeAttribute("href");
    launcher.setAttribute("role", "button");
    // A link without an href loses its keyboard focus and Enter activation; the tabIndex and the
    // keydown listener below provide them.
    launcher.tabIndex = 0;
    launcher.setAttribute("aria-label", "打开沐禾知音，可拖动位置");
    launcher.setAttribute("aria-expanded", "false");
    launcher.innerHTML =
      `<span class="drag-grip" aria-hidden="true"></span><span class="companion-emblem">沐</span>` +
      `<span class="companion-label"><strong>问问蜡染</strong><small>沐禾知音</small></span>${ic("arrow")}`;
    // Registered before the click listener below, so the check for a finished drag comes first.
    enableDrag(launcher, launcher, "launcher");
    launcher.addEventListener("click", (e) => {
      e.preventDefault();
      ns.showFloating();
    });
    launcher.addEventListener("keydown", (e) => {
      if (e.key !== "Enter" && e.key !== " ") return;
      e.preventDefault();
      ns.showFloating();
    });
  }

  // On the assistant page the launcher only focuses the page's own input, so it steps aside
  // wherever it would sit over that input.
  const keepClearOfInput = () => {
    if (!launcher || launcher.classList.contains("dragging")) return;
    // Elsewhere nothing is read from the layout: start-up and scrolling pay nothing for this.
    const form = ns.route === "assistant" ? document.querySelector<HTMLElement>("#main .chat-form") : null;
    if (!form) {
      launcher.classList.remove("over-input");
      return;
    }
    const box = launcher.getBoundingClientRect();
    const nav = document.getElementById("bottom-nav")?.getBoundingClientRect();
    // Over the bottom navigation it covers only the bar, whatever scrolls beneath.
    const onBar = !!nav && nav.height > 0 && box.top >= nav.top && box.bottom <= nav.bottom;
    launcher.classList.toggle("over-input", !onBar && overlaps(box, form.getBoundingClientRect()));
  };
  let clearFrame = 0;
  const keepClearSoon = () => {
    // A non-zero clearFrame means a check is already waiting, so a burst of scroll events costs
    // one layout read per frame. It is reset first so that later events can ask for another.
    if (!clearFrame) clearFrame = requestAnimationFrame(() => ((clearFrame = 0), keepClearOfInput()));
  };
  addEventListener("scroll", keepClearSoon, { passive: true });
  launcher?.addEventListener("pointerup", keepClearSoon);
  launcher?.addEventListener("keyup", keepClearSoon);

  const placeLauncher = () => {
    if (launcher) placeSaved(launcher, "launcher");
    keepClearOfInput();
  };
  // Reads the records again, since crossing 700 px switches to the other layout's key.
  window.addEventListener("resize", () => {
    placeLauncher();
    if (!win.hidden) placeSaved(win, "panel");
  });
  // Starts from the current place and not the record, and saves nothing: a visual viewport that
  // shrinks, as with an on-screen keyboard, pushes the elements inward without changing what is
  // remembered.
  window.visualViewport?.addEventListener("resize", () => {
    for (const el of [launcher, win.hidden ? null : win]) {
      if (!el) continue;
      const rect = el.getBoundingClientRect();
      position(el, rect.left, rect.top);
    }
  });
  return { placeLauncher, keepClearOfInput };
}
