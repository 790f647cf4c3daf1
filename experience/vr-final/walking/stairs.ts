// The one walked stair between the floors: entered and left only at the west ends of its flights,
// the eye following a smooth ramp over the treads, the floor switched only on stepping off.
import { BODY_RADIUS, type Collider, type Position } from "./collision.ts";

export const STAIR = {
  west: -10,
  east: -2.5,
  turn: -4.6,
  lowerZ: [25.7, 27.7] as const,
  upperZ: [23.3, 25.3] as const,
  height: 6.4,
  halfHeight: 3.2,
  risersPerFlight: 18,
  tread: 0.3,
  width: 2,
  landingDepth: 2.1,
  radius: BODY_RADIUS,
  eye: 1.65,
} as const;

export const STAIR_REPORT = Object.freeze({
  riserCount: 36,
  riserHeight: 6.4 / 36,
  treadDepth: 0.3,
  flightWidth: 2,
  landingDepth: 2.1,
  storeyHeight: 6.4,
  continuousWalking: true,
  eyeHeight: 1.65,
  bodyRadius: 0.24,
  upperOpening: Object.freeze({ x: -10, z: Object.freeze([23.3, 25.3]) }),
  entry: Object.freeze({ x: -10, z: Object.freeze([25.7, 27.7]) }),
  floorSwitch: "only after leaving the stair portal",
  sideEntryPrevention: true,
  stepClimb: "smooth collision ramp follows the physical treads",
});

const RUN = STAIR.risersPerFlight * STAIR.tread; // 5.4 m per flight
const TRAVERSAL_SUBSTEP = 0.045;
const r = STAIR.radius;
const within = (v: number, [a, b]: readonly [number, number]): boolean => v >= a + r && v <= b - r;

export function eyeHeightOf(floor: number): number {
  return STAIR.eye + STAIR.height * floor;
}

/** Height of the walked surface on the stair, over the floor below it. */
export function stairHeight(x: number, z: number): number {
  if (x >= STAIR.turn) return STAIR.halfHeight;
  const t = Math.min(1, Math.max(0, (x - STAIR.west) / RUN));
  return z >= 25.5 ? t * STAIR.halfHeight : STAIR.height - t * STAIR.halfHeight;
}

/** The flight lane that belongs to a floor: the upper flight ends on floor 1, the lower on floor 0. */
export function flightLane(floor: number, z: number): boolean {
  return within(z, floor === 1 ? STAIR.upperZ : STAIR.lowerZ);
}

export function stairLane(x: number, z: number): boolean {
  // The lane reaches 0.4 m past the west end so that the exit step (x < -10.39) can be taken from inside it.
  if (x < STAIR.west - 0.4 || x > STAIR.east - r) return false;
  if (x >= STAIR.turn + r) return within(z, [STAIR.upperZ[0], STAIR.lowerZ[1]]);
  return within(z, STAIR.lowerZ) || within(z, STAIR.upperZ);
}

/** The stair's whole footprint (with the body radius), closed to walking except along its lanes. */
export function inStairBlock(x: number, z: number): boolean {
  return STAIR.west - r < x && x < STAIR.east + r && STAIR.upperZ[0] - r < z && z < STAIR.lowerZ[1] + r;
}

export interface StairTraversal {
  readonly active: boolean;
  reset(): void;
  height(x: number, z: number): number;
  lane(x: number, z: number): boolean;
  move<P extends Position>(position: P, sx: number, sz: number): P;
  readonly report: typeof STAIR_REPORT;
}

export interface StairOptions {
  collisions: readonly [Collider, Collider];
  getFloor: () => number;
  onTraversalChange?: (active: boolean) => void;
  onExit?: (floor: number) => void;
}

export function createStairTraversal(opts: StairOptions): StairTraversal {
  let active = false;
  const floorNow = (): number => (opts.getFloor() === 1 ? 1 : 0);

  function setActive(on: boolean): void {
    active = on;
    opts.onTraversalChange?.(on);
  }

  /** One attempt to stand at (nx, nz); false leaves the position as it was. */
  function attempt(p: Position, nx: number, nz: number): boolean {
    if (active) {
      if (nx < -10.39) {
        const floor = nz < 25.5 ? 1 : 0;
        if (!flightLane(floor, nz) || opts.collisions[floor].blocked(nx, nz)) return false;
        p.x = nx;
        p.z = nz;
        p.y = eyeHeightOf(floor);
        setActive(false);
        opts.onExit?.(floor);
        return true;
      }
      if (!stairLane(nx, nz)) return false;
      p.x = nx;
      p.z = nz;
      p.y = STAIR.eye + stairHeight(nx, nz);
      return true;
    }
    const f = floorNow();
    const entering =
      p.x < -9.999 && nx >= -10.4 && nx < -9.92 && flightLane(f, nz) && Math.abs(p.y - eyeHeightOf(f)) <= 0.18;
    if (entering) {
      // position first: the change hook writes the marks of this moment
      p.x = nx;
      p.z = nz;
      p.y = STAIR.eye + stairHeight(nx, nz);
      setActive(true);
      return true;
    }
    if (inStairBlock(nx, nz) || opts.collisions[f].blocked(nx, nz)) return false;
    p.x = nx;
    p.z = nz;
    return true;
  }

  function move<P extends Position>(p: P, sx: number, sz: number): P {
    const n = Math.max(1, Math.ceil(Math.hypot(sx, sz) / TRAVERSAL_SUBSTEP));
    for (let i = 0; i < n; i++) {
      if (sx !== 0) attempt(p, p.x + sx / n, p.z);
      if (sz !== 0) attempt(p, p.x, p.z + sz / n);
    }
    return p;
  }

  return {
    get active() {
      return active;
    },
    reset() {
      if (active) setActive(false);
    },
    height: stairHeight,
    lane: stairLane,
    move,
    report: STAIR_REPORT,
  };
}
