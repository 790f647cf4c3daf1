// The visitor's body in the hall: held keys and joystick, heading and pitch, the floors' colliders
// and the stair. Every movement, walking and assist steps alike, goes through the stair traversal.
import { createCollider, type Collider, type Rect } from "./collision.ts";
import { createStairTraversal, type StairTraversal } from "./stairs.ts";
import { applyLook, nudgeAction, walkStep, type Vec2 } from "./motion-math.ts";

export const WALK_KEYS = new Set(["w", "a", "s", "d", "q", "e"]);

export interface WalkManifest {
  boundary: Rect;
  colliders: Rect[];
  upperBoundary: Rect;
  upperColliders: Rect[];
}

export interface WalkCamera {
  position: { x: number; y: number; z: number };
  rotation: { x: number; y: number; z: number; set?: (x: number, y: number, z: number) => unknown };
}

export interface WalkingOptions {
  manifest: WalkManifest;
  camera: WalkCamera;
  getFloor: () => number;
  setFloor: (floor: number) => void;
  invalidate: () => void;
  /** Canvas whose position marks are rewritten, all three together, the moment the stair state changes. */
  canvas?: { dataset: DOMStringMap } | null;
}

export interface Walking {
  readonly collisions: readonly [Collider, Collider];
  readonly traversal: StairTraversal;
  readonly keys: Set<string>;
  readonly stick: Vec2;
  yaw: number;
  pitch: number;
  setMove(x: number, z: number): void;
  setLook(dx: number, dy: number): void;
  nudge(letter: string): void;
  /** One frame: walk and turn by the held input, then put the heading on the camera. */
  frame(step: number): { moving: boolean };
  /** Taken by the keydown listener; true when the key is one of ours and was taken. */
  keyDown(e: { key: string; ctrlKey?: boolean; metaKey?: boolean; preventDefault(): void }): boolean;
  keyUp(e: { key: string }): void;
  clearKeys(): void;
  /** The stair state as it is now, for the saved visit. */
  onStair(): boolean;
  writeMarks(): void;
}

const mm = (v: number): number => Math.round(v * 1000) / 1000;

/**
 * The position marks of one moment, rounded to the millimetre for people and the shell's relay.
 * Being rounded, they are no input for the collider's exact tests: a point 0.4 mm clear of a wall
 * can round onto its edge.
 */
export function positionMarks(p: { x: number; y: number; z: number }, stair: boolean): { position: string; eyeY: string; stairActive: string } {
  return { position: JSON.stringify([mm(p.x), mm(p.z)]), eyeY: String(mm(p.y)), stairActive: String(stair) };
}

export function createWalking(o: WalkingOptions): Walking {
  const collisions = [
    createCollider({ boundary: o.manifest.boundary, colliders: o.manifest.colliders }),
    createCollider({ boundary: o.manifest.upperBoundary, colliders: o.manifest.upperColliders }),
  ] as const;
  const keys = new Set<string>();
  const stick: Vec2 = { x: 0, z: 0 };
  let yaw = o.camera.rotation.y || 0;
  let pitch = o.camera.rotation.x || 0;

  const writeMarks = (): void => {
    if (o.canvas) Object.assign(o.canvas.dataset, positionMarks(o.camera.position, traversal.active));
  };

  // A stair change is marked once the step that made it is done, so that all three marks tell one moment.
  let changed = false;
  const flush = (): void => {
    if (!changed) return;
    changed = false;
    writeMarks();
  };

  const traversal = createStairTraversal({
    collisions,
    getFloor: o.getFloor,
    onTraversalChange: () => {
      changed = true;
      o.invalidate();
    },
    onExit: (floor) => {
      o.setFloor(floor);
      changed = true;
      o.invalidate();
    },
  });

  const applyHeading = (): void => {
    const r = o.camera.rotation;
    if (r.set) r.set(pitch, yaw, 0);
    else {
      r.x = pitch;
      r.y = yaw;
      r.z = 0;
    }
  };

  return {
    collisions,
    traversal,
    keys,
    stick,
    get yaw() {
      return yaw;
    },
    set yaw(v: number) {
      yaw = v;
      applyHeading();
    },
    get pitch() {
      return pitch;
    },
    set pitch(v: number) {
      pitch = v;
      applyHeading();
    },
    setMove(x, z) {
      stick.x = x;
      stick.z = z;
    },
    setLook(dx, dy) {
      ({ yaw, pitch } = applyLook(yaw, pitch, dx, dy));
      applyHeading();
      o.invalidate();
    },
    nudge(letter) {
      const action = nudgeAction(letter, yaw);
      if (!action) return;
      if ("turn" in action) yaw += action.turn;
      else traversal.move(o.camera.position, action.step.x, action.step.z);
      applyHeading();
      flush();
      o.invalidate();
    },
    frame(step) {
      const w = walkStep(stick, keys, yaw, step);
      yaw += w.dyaw;
      if (w.moving) {
        traversal.move(o.camera.position, w.dx, w.dz);
        o.invalidate();
      }
      if (keys.size) o.invalidate();
      applyHeading();
      flush();
      return { moving: w.moving || keys.size > 0 };
    },
    keyDown(e) {
      const key = e.key.toLowerCase();
      if (!WALK_KEYS.has(key) || e.ctrlKey || e.metaKey) return false;
      keys.add(key);
      e.preventDefault();
      return true;
    },
    keyUp(e) {
      keys.delete(e.key.toLowerCase());
    },
    clearKeys() {
      keys.clear();
    },
    onStair: () => traversal.active,
    writeMarks() {
      changed = false;
      writeMarks();
    },
  };
}
