// Where the launcher and the floating window may sit, and how their places are remembered.
export type PlaceKind = "launcher" | "panel";
export interface Bounds { x: number; y: number; defaultX: number; defaultY: number }
export interface Viewport {
  /** Visual viewport size; 0 or absent falls back to the window's inner size. */
  visualWidth?: number;
  visualHeight?: number;
  innerWidth: number;
  innerHeight: number;
  /** Height of the bottom navigation where it shows; the launcher and window keep clear of it. */
  bottomBar?: number;
}

export const NARROW_BELOW = 700;
export const MARGIN = 8;

export const layoutOf = (innerWidth: number): "mobile" | "desktop" => (innerWidth < NARROW_BELOW ? "mobile" : "desktop");

export function placementKey(kind: PlaceKind, innerWidth: number): string {
  return `muhe-position-${kind}-${layoutOf(innerWidth)}`;
}

export function computeBounds(view: Viewport, w: number, h: number): Bounds {
  const W = view.visualWidth || view.innerWidth;
  const H = view.visualHeight || view.innerHeight;
  // Narrow layouts keep the bottom navigation clear.
  // The bottom navigation shows at every width, so wide layouts keep it clear too.
  const N = Math.max(view.innerWidth < NARROW_BELOW ? 78 : 12, view.bottomBar ? view.bottomBar + 12 : 0);
  return {
    x: Math.max(MARGIN, W - w - MARGIN),
    y: Math.max(MARGIN, H - h - N),
    defaultX: Math.max(MARGIN, W - w - 20),
    defaultY: Math.max(MARGIN, H - h - N - 12),
  };
}

/** A slot that a bar keeps free for an element, in viewport CSS px. */
export interface Dock { left: number; top: number; width: number; height: number }

/**
 * Bounds of an element that has a docking slot (the launcher in the bottom navigation on
 * phones): its default place is the slot's centre, and it may be dragged anywhere between
 * the top margin and the slot, so it can always be put back.
 */
export function dockedBounds(view: Viewport, w: number, h: number, dock: Dock): Bounds {
  const W = view.visualWidth || view.innerWidth;
  const defaultX = Math.max(MARGIN, Math.round(dock.left + (dock.width - w) / 2));
  const defaultY = Math.max(MARGIN, Math.round(dock.top + (dock.height - h) / 2));
  return { x: Math.max(MARGIN, W - w - MARGIN, defaultX), y: defaultY, defaultX, defaultY };
}

export function clampInto(b: Bounds, x: number, y: number): { left: number; top: number } {
  return { left: Math.max(MARGIN, Math.min(b.x, x)), top: Math.max(MARGIN, Math.min(b.y, y)) };
}

/** A stored place; a field that is not a finite number counts as absent. */
export function parsePosition(raw: string | null): { x?: number; y?: number } {
  if (raw === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof value !== "object" || value === null) return {};
  const v = value as Record<string, unknown>;
  const finite = (n: unknown) => (typeof n === "number" && Number.isFinite(n) ? n : undefined);
  return { x: finite(v.x), y: finite(v.y) };
}

/** Where a stored place puts an element now: missing or broken fields take the default. */
export function placeFromRecord(raw: string | null, b: Bounds): { left: number; top: number } {
  const p = parsePosition(raw);
  return clampInto(b, p.x ?? b.defaultX, p.y ?? b.defaultY);
}
