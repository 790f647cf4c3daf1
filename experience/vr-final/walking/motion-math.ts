// Walking, looking and the assist steps as plain maths; the viewer applies the results to its camera.

export const WALK_SPEED = 2.1; // m/s at full deflection
export const KEY_TURN_SPEED = 1; // rad/s
export const LOOK_RATE = 0.0038; // rad per px
export const PITCH_LIMIT = 1.25;
export const JOYSTICK_RANGE = 34; // px for full deflection
export const JOYSTICK_KNOB_TRAVEL = 29; // px
export const JOYSTICK_DEAD_ZONE = 0.13;
export const TAP_MAX_TRAVEL = 8; // px
export const TAP_MAX_MS = 500;

export interface Vec2 {
  x: number;
  z: number;
}

/** World step (x, z) for a local vector turned by the heading; yaw 0 looks towards -z. */
export function turnByYaw(lx: number, lz: number, yaw: number): Vec2 {
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  return { x: lx * c + lz * s, z: -lx * s + lz * c };
}

export interface WalkResult {
  dx: number;
  dz: number;
  dyaw: number;
  moving: boolean;
}

/** One frame of walking: the joystick vector plus held keys, never faster than 2.1 m/s. */
export function walkStep(stick: Vec2, keys: ReadonlySet<string>, yaw: number, step: number): WalkResult {
  let mx = stick.x;
  let mz = stick.z;
  if (keys.has("w")) mz -= 1;
  if (keys.has("s")) mz += 1;
  if (keys.has("a")) mx -= 1;
  if (keys.has("d")) mx += 1;
  let dyaw = 0;
  if (keys.has("q")) dyaw += KEY_TURN_SPEED * step;
  if (keys.has("e")) dyaw -= KEY_TURN_SPEED * step;
  if (mx === 0 && mz === 0) return { dx: 0, dz: 0, dyaw, moving: false };
  const length = (WALK_SPEED * step) / Math.max(1, Math.hypot(mx, mz));
  const w = turnByYaw(mx * length, mz * length, yaw);
  return { dx: w.x, dz: w.z, dyaw, moving: true };
}

export function applyLook(yaw: number, pitch: number, dxPx: number, dyPx: number): { yaw: number; pitch: number } {
  return {
    yaw: yaw - dxPx * LOOK_RATE,
    pitch: Math.min(PITCH_LIMIT, Math.max(-PITCH_LIMIT, pitch - dyPx * LOOK_RATE)),
  };
}

export type NudgeAction = { turn: number } | { step: Vec2 } | null;

const NUDGE_STEPS: Record<string, readonly [number, number]> = {
  w: [0, -0.35],
  s: [0, 0.35],
  a: [-0.35, 0],
  d: [0.35, 0],
};

export function nudgeAction(letter: string, yaw: number): NudgeAction {
  const key = letter.toLowerCase();
  if (key === "q") return { turn: 0.18 };
  if (key === "e") return { turn: -0.18 };
  const local = NUDGE_STEPS[key];
  return local ? { step: turnByYaw(local[0], local[1], yaw) } : null;
}

export interface StickReading {
  x: number;
  z: number;
  knobX: number;
  knobY: number;
}

/** Joystick vector from the pointer's offset to the centre (px); screen down walks backwards. */
export function joystickVector(offsetX: number, offsetY: number): StickReading {
  let x = offsetX / JOYSTICK_RANGE;
  let z = offsetY / JOYSTICK_RANGE;
  const len = Math.hypot(x, z);
  if (len > 1) {
    x /= len;
    z /= len;
  } else if (len < JOYSTICK_DEAD_ZONE) {
    x = 0;
    z = 0;
  }
  return { x, z, knobX: JOYSTICK_KNOB_TRAVEL * x, knobY: JOYSTICK_KNOB_TRAVEL * z };
}

export function isTap(travelPx: number, pressMs: number): boolean {
  return travelPx < TAP_MAX_TRAVEL && pressMs < TAP_MAX_MS;
}
