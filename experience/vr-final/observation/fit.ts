// Where the observation camera stands for a piece of content: the whole object in view from a
// slightly raised front-right direction, with zoom limits scaled to its size. Pure maths.

export type V3 = [number, number, number];

const ELEVATION: Record<string, number> = { "dye-vat": 1.15, "storage-support": 0.75, "cloth-layers": 0.75, loom: 0.75 };

const norm = (v: V3): V3 => { const l = Math.hypot(...v) || 1; return [v[0] / l, v[1] / l, v[2] / l]; };
const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: V3, b: V3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

export interface Fit { direction: V3; distance: number; camera: V3; minDistance: number; maxDistance: number; floorY: number; shadowSpan: number; }

/** `size` is the content's bounding box size, already centred on the origin. */
export function fitView(size: V3, kind: string | undefined, fovDeg: number, aspect: number): Fit {
  const e = ELEVATION[kind ?? ""] ?? 0.24;
  const D = norm([kind === "wax-knife" ? 0.28 : 0.55, e, 2.25]);
  const R = norm(cross([0, 1, 0], D));
  const U = norm(cross(D, R));
  let r = 0, u = 0, d = 0;
  for (const sx of [-1, 1]) for (const sy of [-1, 1]) for (const sz of [-1, 1]) {
    const c: V3 = [(sx * size[0]) / 2, (sy * size[1]) / 2, (sz * size[2]) / 2];
    r = Math.max(r, Math.abs(dot(c, R)));
    u = Math.max(u, Math.abs(dot(c, U)));
    d = Math.max(d, Math.abs(dot(c, D)));
  }
  const t = Math.tan((fovDeg * Math.PI) / 360);
  const distance = (Math.max(r / (t * aspect), u / t) + d) * 1.2;
  const N = Math.max(size[0], size[1], size[2], 0.5);
  return {
    direction: D, distance, camera: [D[0] * distance, D[1] * distance, D[2] * distance],
    minDistance: 0.28 * N, maxDistance: 5 * N, floorY: -size[1] / 2 - 0.008, shadowSpan: N,
  };
}

/** The photo face for an image of aspect width / height, and its board and rear mount. */
export function boardSizes(aspect: number): { face: [number, number]; board: [number, number]; mount: [number, number] } {
  const [w, h] = aspect >= 1 ? [1.8, 1.8 / aspect] : [1.8 * aspect, 1.8];
  return { face: [w, h], board: [w + 0.065, h + 0.065], mount: [0.78 * w, 0.78 * h] };
}

/** The stage's canvas size for a container width and window height. */
export function stageSize(containerWidth: number, windowHeight: number): [number, number] {
  const W = Math.max(220, containerWidth);
  return [W, Math.max(230, Math.min(520, 0.7 * W, 0.68 * windowHeight))];
}
