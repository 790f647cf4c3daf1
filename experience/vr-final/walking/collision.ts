// Walkable rectangle and blocking boxes of one floor, with the body kept 0.24 m off every box.

export type Rect = readonly [minX: number, maxX: number, minZ: number, maxZ: number];

export interface Position {
  x: number;
  y: number;
  z: number;
}

export interface Collider {
  blocked(x: number, z: number): boolean;
  move<P extends { x: number; z: number }>(position: P, sx: number, sz: number): P;
  add(box: Rect): void;
}

export const BODY_RADIUS = 0.24;
const COLLIDER_SUBSTEP = 0.07;

export function createCollider(plan: { boundary: Rect; colliders: readonly Rect[] }): Collider {
  const [minX, maxX, minZ, maxZ] = plan.boundary;
  const boxes: Rect[] = [...plan.colliders];
  const r = BODY_RADIUS;

  function blocked(x: number, z: number): boolean {
    // Negated as a whole so that a NaN coordinate counts as blocked too; the rectangle's own edges
    // stay walkable.
    if (!(x >= minX && x <= maxX && z >= minZ && z <= maxZ)) return true;
    for (const b of boxes) {
      if (b[0] - r < x && x < b[1] + r && b[2] - r < z && z < b[3] + r) return true;
    }
    return false;
  }

  function move<P extends { x: number; z: number }>(p: P, sx: number, sz: number): P {
    // Substeps of at most 0.07 m keep a long step from passing over a box: 8 m is split into 115.
    const n = Math.max(1, Math.ceil(Math.hypot(sx, sz) / COLLIDER_SUBSTEP));
    const dx = sx / n;
    const dz = sz / n;
    for (let i = 0; i < n; i++) {
      // Each axis is tried alone, z from the x just reached, so a blocked axis loses its share
      // while the other slides on.
      if (!blocked(p.x + dx, p.z)) p.x += dx;
      if (!blocked(p.x, p.z + dz)) p.z += dz;
    }
    return p;
  }

  return { blocked, move, add: (box) => void boxes.push(box) };
}
