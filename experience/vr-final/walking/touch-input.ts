// The joystick at the lower left and drag-to-look anywhere else on the canvas; both at once with two fingers.
import { isTap, joystickVector } from "./motion-math.ts";

export const HINT_MS = 7_000;

export interface TouchInputOptions {
  canvas: HTMLElement;
  move: (x: number, z: number) => void;
  look: (dx: number, dy: number) => void;
  stopKeys: () => void;
  isBlocked: () => boolean;
  onTap: (clientX: number, clientY: number) => void;
  doc?: Document;
}

export interface TouchInput {
  stop(): void;
  dismiss(): void;
  readonly looking: boolean;
  destroy(): void;
}

/**
 * One look gesture. travel sums the path rather than the net offset, so going 5 px out and 5 px
 * back counts as 10 and is no tap.
 */
interface Drag {
  pointer: number;
  lastX: number;
  lastY: number;
  startX: number;
  startY: number;
  startMs: number;
  travel: number;
}

export function createTouchInput(o: TouchInputOptions): TouchInput {
  const doc = o.doc ?? document;
  const win = doc.defaultView ?? window;
  const joystick = doc.getElementById("joystick");
  const stick = doc.getElementById("joystick-stick");
  const hint = doc.getElementById("gesture-hint");
  // Stick and drag each remember their own pointer id, which keeps two fingers apart; null means
  // free, and a second finger on a busy control is ignored.
  let stickPointer: number | null = null;
  let centre = { x: 0, y: 0 };
  let drag: Drag | null = null;
  let hintTimer: ReturnType<typeof setTimeout> | null = setTimeout(() => dismiss(), HINT_MS);
  // Holds one remover per listener added through on, for destroy to run.
  const off: (() => void)[] = [];
  const on = <K extends string>(target: EventTarget | null, type: K, fn: (e: Event) => void, opts?: AddEventListenerOptions): void => {
    if (!target) return;
    target.addEventListener(type, fn, opts);
    off.push(() => target.removeEventListener(type, fn, opts));
  };

  // Can be called repeatedly: the timer is cleared once and hiding the hint again changes nothing.
  function dismiss(): void {
    if (hintTimer !== null) clearTimeout(hintTimer);
    hintTimer = null;
    if (hint) hint.hidden = true;
  }

  function drawKnob(x: number, y: number): void {
    if (stick) stick.style.transform = x || y ? `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px)` : "";
  }

  function stickMove(e: PointerEvent): void {
    const v = joystickVector(e.clientX - centre.x, e.clientY - centre.y);
    o.move(v.x, v.z);
    drawKnob(v.knobX, v.knobY);
  }

  // Pointer moves stop when the finger lifts, so the zero vector has to be sent here or the last
  // deflection would stay in force.
  function releaseStick(): void {
    stickPointer = null;
    o.move(0, 0);
    drawKnob(0, 0);
  }

  function capture(el: Element, id: number): void {
    // setPointerCapture throws when the pointer is no longer active; the gesture then goes on
    // without capture.
    try {
      el.setPointerCapture(id);
    } catch {
      /* the pointer is already gone */
    }
  }

  on(joystick, "pointerdown", (ev) => {
    const e = ev as PointerEvent;
    if (o.isBlocked() || stickPointer !== null || !joystick) return;
    e.preventDefault();
    dismiss();
    stickPointer = e.pointerId;
    capture(joystick, e.pointerId);
    // The centre is measured at each press, so a moved or resized joystick still reads correctly.
    // It must be set before stickMove, which turns an off-centre press into motion at once.
    const box = joystick.getBoundingClientRect();
    centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    stickMove(e);
  });
  on(joystick, "pointermove", (ev) => {
    const e = ev as PointerEvent;
    if (e.pointerId !== stickPointer) return;
    e.preventDefault();
    stickMove(e);
  });
  // Lifting a captured pointer also fires lostpointercapture; by then stickPointer is null, so the
  // release runs once.
  for (const type of ["pointerup", "pointercancel", "lostpointercapture"]) {
    on(joystick, type, (ev) => {
      if ((ev as PointerEvent).pointerId === stickPointer) releaseStick();
    });
  }

  on(o.canvas, "pointerdown", (ev) => {
    const e = ev as PointerEvent;
    if (o.isBlocked() || drag) return;
    e.preventDefault();
    dismiss();
    drag = { pointer: e.pointerId, lastX: e.clientX, lastY: e.clientY, startX: e.clientX, startY: e.clientY, startMs: performance.now(), travel: 0 };
    capture(o.canvas, e.pointerId);
  });
  on(o.canvas, "pointermove", (ev) => {
    const e = ev as PointerEvent;
    if (!drag || e.pointerId !== drag.pointer) return;
    const dx = e.clientX - drag.lastX;
    const dy = e.clientY - drag.lastY;
    drag.travel += Math.hypot(dx, dy);
    drag.lastX = e.clientX;
    drag.lastY = e.clientY;
    // Look gets the change since the last event, not since the press. Even movement that ends as a
    // tap has already turned the view.
    if (dx || dy) o.look(dx, dy);
  });
  on(o.canvas, "pointerup", (ev) => {
    const e = ev as PointerEvent;
    if (!drag || e.pointerId !== drag.pointer) return;
    // Judged before drag is cleared, since travel and start time live in it. Blocking is asked
    // again below because it may have begun during the press.
    const tap = isTap(drag.travel, performance.now() - drag.startMs);
    drag = null;
    if (tap && !o.isBlocked()) o.onTap(e.clientX, e.clientY);
  });
  for (const type of ["pointercancel", "lostpointercapture"]) {
    on(o.canvas, type, (ev) => {
      if (drag && (ev as PointerEvent).pointerId === drag.pointer) drag = null;
    });
  }

  // Ends all held input together, because the matching pointerup or keyup may never arrive once
  // the window loses focus or the page is hidden.
  function stop(): void {
    releaseStick();
    drag = null;
    o.stopKeys();
  }
  on(win, "blur", stop);
  on(win, "muhe-pause", stop);
  on(doc, "visibilitychange", () => {
    if (doc.hidden) stop();
  });

  return {
    stop,
    dismiss,
    // True from the press on, before any movement.
    get looking() {
      return drag !== null;
    },
    destroy() {
      stop();
      dismiss();
      // splice empties the list while handing it over, so a second destroy finds no listeners left
      // to remove.
      off.splice(0).forEach((f) => f());
    },
  };
}
