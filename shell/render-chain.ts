import type { Shell } from "./namespace.ts";

/**
 * Extends the render chain by one step: holds the current render, installs a new one
 * that calls it, and moves the route-change listener to the new one, so exactly one
 * render (the outermost) listens at any time.
 */
export function extendRender(ns: Shell, step: (inner: () => void) => void): () => void {
  const held = ns.render;
  const next = () => step(held);
  ns.render = next;
  window.removeEventListener("hashchange", held);
  window.addEventListener("hashchange", next);
  return held;
}
