import type { Shell } from "./namespace.ts";

/** The chain below a holding step, which stays outermost however many steps come after it. */
const held = new WeakMap<Shell, { inner: () => void }>();

/**
 * Extends the render chain by one step: holds the current render, installs a new one
 * that calls it, and moves the route-change listener to the new one, so exactly one
 * render (the outermost) listens at any time. Under a holding step (see holdRender) the
 * new step goes just below it.
 */
export function extendRender(ns: Shell, step: (inner: () => void) => void): () => void {
  const hold = held.get(ns);
  if (hold) {
    const below = hold.inner;
    hold.inner = () => step(below);
    return below;
  }
  const inner = ns.render;
  const next = () => step(inner);
  ns.render = next;
  window.removeEventListener("hashchange", inner);
  window.addEventListener("hashchange", next);
  return inner;
}

/**
 * Installs the outermost step: it decides whether the rest of the chain runs now. Steps
 * installed later still run inside it, in their own order.
 */
export function holdRender(ns: Shell, step: (inner: () => void) => void): void {
  const hold = { inner: ns.render };
  extendRender(ns, () => step(() => hold.inner()));
  held.set(ns, hold);
}
