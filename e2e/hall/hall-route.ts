// Plans walkable routes through the generated hall for the walking tests: a grid search over the
// floor's own collider (with a little extra room beside walls), turned into axis-aligned legs so
// that a visitor facing -z can follow it with w/a/s/d or a straight joystick push.
import { createCollider, type Rect } from "../../experience/vr-final/walking/collision.ts";

/**
 * Each Rect here is read as [min x, max x, min z, max z]: planRoute takes b[0] and b[1] as the x
 * range, b[2] and b[3] as the z range.
 */
export interface HallWalls {
  boundary: Rect;
  colliders: Rect[];
  upperBoundary: Rect;
  upperColliders: Rect[];
}

export type Point = [x: number, z: number];

const STEP = 0.25;
/**
 * The index is the heading packed into the low two bits of a search state, so there can be no more
 * than four entries.
 */
const DIRS: Point[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

/**
 * Shut on both floors, so planned routes go round the stairs. With a margin of 0.2 the block spans
 * x -10.44 to -2.06, which leaves the tour's stair foot at x -10.6 just outside.
 */
function inStairBlock(x: number, z: number, margin: number): boolean {
  return -10.24 - margin < x && x < -2.26 + margin && 23.06 - margin < z && z < 27.94 + margin;
}

export function walkableTest(walls: HallWalls, floor: 0 | 1, clearance = 0.2): (x: number, z: number) => boolean {
  const c = createCollider(floor ? { boundary: walls.upperBoundary, colliders: walls.upperColliders } : { boundary: walls.boundary, colliders: walls.colliders });
  return (x, z) => {
    if (inStairBlock(x, z, clearance)) return false;
    // Probes the point and four neighbours along the axes; diagonals are not probed.
    for (const [dx, dz] of [[0, 0], [clearance, 0], [-clearance, 0], [0, clearance], [0, -clearance]]) if (c.blocked(x + dx, z + dz)) return false;
    return true;
  };
}

/** Corner points from `from` to `to`, every leg along x or z; null when no way exists. */
export function planRoute(walls: HallWalls, floor: 0 | 1, from: Point, to: Point): Point[] | null {
  const free = walkableTest(walls, floor);
  const b = floor ? walls.upperBoundary : walls.boundary;
  // The extra one counts the starting edge: a width of 10 gives 41 points.
  const nx = Math.floor((b[1] - b[0]) / STEP) + 1;
  const nz = Math.floor((b[3] - b[2]) / STEP) + 1;
  const gx = (x: number) => Math.round((x - b[0]) / STEP);
  const gz = (z: number) => Math.round((z - b[2]) / STEP);
  const wx = (i: number) => b[0] + i * STEP;
  const wz = (j: number) => b[2] + j * STEP;
  const ok = new Uint8Array(nx * nz);
  for (let i = 0; i < nx; i++) for (let j = 0; j < nz; j++) ok[j * nx + i] = free(wx(i), wz(j)) ? 1 : 0;
  // Nearest free grid point within 8 steps (2 units) on each axis, or -1. The route therefore
  // starts and ends on grid points, not exactly at `from` and `to`.
  const snap = ([x, z]: Point): number => {
    let best = -1;
    let bestD = Infinity;
    for (let i = Math.max(0, gx(x) - 8); i <= Math.min(nx - 1, gx(x) + 8); i++)
      for (let j = Math.max(0, gz(z) - 8); j <= Math.min(nz - 1, gz(z) + 8); j++) {
        const d = Math.hypot(wx(i) - x, wz(j) - z);
        if (ok[j * nx + i] && d < bestD) [best, bestD] = [j * nx + i, d];
      }
    return best;
  };
  const start = snap(from);
  const goal = snap(to);
  if (start < 0 || goal < 0) return null;

  // Dijkstra over (cell, heading) with a price on every turn, so legs stay long and few.
  const states = nx * nz * 4;
  const cost = new Float64Array(states).fill(Infinity);
  // -1 marks a state without a predecessor, which ends the walk back from the goal.
  const prev = new Int32Array(states).fill(-1);
  const heap: [number, number][] = [];
  const push = (c: number, s: number) => {
    heap.push([c, s]);
    let i = heap.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (heap[p][0] <= heap[i][0]) break;
      [heap[p], heap[i]] = [heap[i], heap[p]];
      i = p;
    }
  };
  const pop = (): [number, number] => {
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && heap[l][0] < heap[m][0]) m = l;
        if (r < heap.length && heap[r][0] < heap[m][0]) m = r;
        if (m === i) break;
        [heap[m], heap[i]] = [heap[i], heap[m]];
        i = m;
      }
    }
    return top;
  };
  // Starting in all four headings at no cost keeps the first leg from being charged as a turn.
  for (let d = 0; d < 4; d++) {
    cost[start * 4 + d] = 0;
    push(0, start * 4 + d);
  }
  let end = -1;
  while (heap.length) {
    const [c, s] = pop();
    // A cheaper push leaves the older heap entry in place, so outdated ones are dropped here.
    if (c > cost[s]) continue;
    const cell = s >> 2;
    if (cell === goal) {
      end = s;
      break;
    }
    const d = s & 3;
    const i = cell % nx;
    const j = (cell / nx) | 0;
    for (let nd = 0; nd < 4; nd++) {
      const ni = i + DIRS[nd][0];
      const nj = j + DIRS[nd][1];
      if (ni < 0 || nj < 0 || ni >= nx || nj >= nz || !ok[nj * nx + ni]) continue;
      const ns = (nj * nx + ni) * 4 + nd;
      // A straight step costs 1, a step after a turn 13, so a way 10 steps longer with one turn
      // fewer still wins.
      const nc = c + 1 + (nd === d ? 0 : 12);
      if (nc < cost[ns]) {
        cost[ns] = nc;
        prev[ns] = s;
        push(nc, ns);
      }
    }
  }
  if (end < 0) return null;
  const cells: number[] = [];
  for (let s = end; s >= 0; s = prev[s]) cells.push(s >> 2);
  cells.reverse();
  const pts: Point[] = cells.map((c) => [wx(c % nx), wz((c / nx) | 0)]);
  const corners: Point[] = [pts[0]];
  for (let k = 1; k < pts.length - 1; k++) {
    const a = pts[k - 1];
    const m = pts[k];
    const n = pts[k + 1];
    // Exact comparison works because equal grid indices give identical coordinates. For (0,0),
    // (0.25,0), (0.25,0.25), x changes and then holds, so the middle point is kept.
    if ((a[0] === m[0]) !== (m[0] === n[0])) corners.push(m);
  }
  // When start and goal share a cell, the result holds that point twice.
  corners.push(pts[pts.length - 1]);
  return corners;
}
