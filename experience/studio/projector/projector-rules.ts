// The projector window's rules: which stored designs and corners it takes, how a corner may
// move, and the CSS transform that lays the 1000 px canvas onto the corners. No DOM here.
import type { Point } from "../../../engine/projection.ts";

export const CORNERS_KEY = "batik-projector-corners";
export const DESIGN_KEY = "batik-projection-design";
export const CANVAS_PX = 1000;
export const DEFAULT_CORNERS: Point[] = [[0.1, 0.1], [0.9, 0.1], [0.9, 0.9], [0.1, 0.9]];
export const MIN = 0.01;
export const MAX = 0.99;
export const CROSSING = "角点不能交叉或重叠，请保持四边形顺序。";
const CLOTH_SIZES = [20, 30, 40];
const PICTURE_ARTS = ["birds", "floral"];

export const copyCorners = (points: readonly Point[]): Point[] => points.map(([x, y]) => [x, y]);

/** Stored corners, taken only when they form a valid quad. */
export function storedCorners(text: string | null, validQuad: (p: unknown) => boolean): Point[] {
  if (!text) return copyCorners(DEFAULT_CORNERS);
  try {
    const points = JSON.parse(text);
    if (validQuad(points)) return copyCorners(points as Point[]);
  } catch {
    /* unreadable: the defaults stand */
  }
  return copyCorners(DEFAULT_CORNERS);
}

const clamp = (v: number) => Math.min(MAX, Math.max(MIN, v));

/** A corner moved (clamped to the window), or null when the quad would fold or collapse. */
export function moveCorner(
  points: readonly Point[], index: number, to: Point, validQuad: (p: unknown) => boolean,
): Point[] | null {
  const next = copyCorners(points);
  next[index] = [clamp(to[0]), clamp(to[1])];
  return validQuad(next) ? next : null;
}

const ARROWS: Record<string, Point> = { ArrowRight: [1, 0], ArrowLeft: [-1, 0], ArrowDown: [0, 1], ArrowUp: [0, -1] };

/** The step of an arrow key on a handle, or null for any other key. */
export function arrowStep(key: string, shift: boolean): Point | null {
  const d = Object.prototype.hasOwnProperty.call(ARROWS, key) ? ARROWS[key] : undefined;
  if (!d) return null;
  const s = shift ? 0.01 : 0.001;
  return [d[0] * s, d[1] * s];
}

export interface DesignRules {
  validate: (d: unknown) => boolean;
  parsePrompt: (text: unknown) => { ok: boolean };
  /** The drawing core's own test of a picture address: our origin or an inline image. */
  pictureAllowed: (address: unknown) => boolean;
}

/**
 * A stored design the window may draw. Picture designs are drawn from their address, so that
 * address must be our own or inline, and their size must be one the studio offers.
 */
export function acceptDesign(value: unknown, rules: DesignRules): boolean {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  const d = value as Record<string, unknown>;
  const picture = () => rules.pictureAllowed(d.image) && CLOTH_SIZES.includes(d.clothSize as number);
  switch (d.source) {
    case "composition":
      return rules.validate(d);
    case "local":
      return rules.parsePrompt(d.prompt).ok;
    case "library":
      return PICTURE_ARTS.includes(d.artId as string) && picture();
    case "ai":
      return picture();
    default:
      return false;
  }
}

/** The status line for an accepted design. A rule design without a size is drawn at 30 cm. */
export function loadedText(design: Record<string, unknown>): string {
  const size = design.source === "local" && !design.clothSize ? 30 : design.clothSize;
  const kind = design.source === "local" ? "本地组合" : "图像纹样";
  return `已载入 ${kind} · ${size} × ${size} cm。请用实际布面校准。`;
}

/** The canvas's projection matrix for a window of that size, or null when the window has no area. */
export function projectionMatrix(
  points: readonly Point[], width: number, height: number,
  homography: (p: Point[], w: number, h: number) => number[],
): number[] | null {
  if (!(width > 0) || !(height > 0)) return null;
  return homography(copyCorners(points), width, height);
}

/** Rounding noise (1e-18 where the maths gives 0) is written as 0: an exponent in a style is read by few tools. */
const NOISE = 1e-12;
export const matrix3d = (m: readonly number[]) => `matrix3d(${m.map((v) => (Math.abs(v) < NOISE ? 0 : v)).join(",")})`;

/** The measuring grid: lines every 100 px and the frame, as the page strokes them. */
export const GRID = { step: 100, line: 3, frame: { x: 4, y: 4, size: 992, width: 9 } } as const;
