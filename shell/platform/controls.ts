// The platform layer's delegated handlers. Each is a table of rows; every row whose test
// matches acts, in table order. Other parts of the layer add their rows to the tables.

export interface ControlRow<T extends Event = Event> {
  test: (el: HTMLElement) => boolean;
  act: (el: HTMLElement, event: T) => void;
}

export interface ControlTables {
  /** Tested against the nearest button or link around the click target. */
  click: ControlRow<MouseEvent>[];
  /** Tested against the element that raised the event. */
  input: ControlRow[];
  change: ControlRow[];
}

/** The element a click is about: the nearest button or link, the target itself included. */
export function clickedControl(target: EventTarget | null): HTMLElement | null {
  const el = (target as Element | null)?.closest?.("button, a");
  return el instanceof HTMLElement ? el : null;
}

export function runRows<T extends Event>(rows: readonly ControlRow<T>[], el: HTMLElement | null, event: T): void {
  if (!el) return;
  for (const row of rows) if (row.test(el)) row.act(el, event);
}

export const hasData = (name: string) => (el: HTMLElement) => el.hasAttribute(`data-${name}`);
export const isAction = (action: string) => (el: HTMLElement) => el.dataset.action === action;
export const hasId = (id: string) => (el: HTMLElement) => el.id === id;

export function listen(tables: ControlTables): void {
  document.addEventListener("click", (event) => runRows(tables.click, clickedControl(event.target), event));
  document.addEventListener("input", (event) => runRows(tables.input, event.target instanceof HTMLElement ? event.target : null, event));
  document.addEventListener("change", (event) => runRows(tables.change, event.target instanceof HTMLElement ? event.target : null, event));
}

declare module "../core/namespace.ts" {
  interface Shell {
    /** The platform layer's control tables (click, input, change). */
    platformControls: ControlTables;
  }
}
