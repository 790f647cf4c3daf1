// Matrices of the image exhibition: 4 × 4, stored by columns as WebGL takes them.
// Right-handed, y up; the flat viewer stands at the origin looking along −z.

export type Mat4 = Float32Array;

export const EXHIBITS: { number: number; theta: number }[] = [
  { number: 30, theta: 0 },
  { number: 24, theta: 90 },
  { number: 26, theta: 180 },
  { number: 27, theta: 270 },
];

export const DISTANCE = 4;
export const PITCH_LIMIT = 0.5;
const RAD = Math.PI / 180;

export function multiply(a: Mat4, b: Mat4, out: Mat4 = new Float32Array(16)): Mat4 {
  const r = new Float32Array(16);
  for (let c = 0; c < 4; c++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[c * 4 + k];
      r[c * 4 + row] = sum;
    }
  }
  out.set(r);
  return out;
}

export const identity = (): Mat4 => new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

export function rotationY(a: number): Mat4 {
  const c = Math.cos(a), s = Math.sin(a);
  return new Float32Array([c, 0, -s, 0, 0, 1, 0, 0, s, 0, c, 0, 0, 0, 0, 1]);
}

export function rotationX(a: number): Mat4 {
  const c = Math.cos(a), s = Math.sin(a);
  return new Float32Array([1, 0, 0, 0, 0, c, s, 0, 0, -s, c, 0, 0, 0, 0, 1]);
}

export const translation = (x: number, y: number, z: number): Mat4 =>
  new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, z, 1]);

export const scaling = (x: number, y: number, z: number): Mat4 =>
  new Float32Array([x, 0, 0, 0, 0, y, 0, 0, 0, 0, z, 0, 0, 0, 0, 1]);

/** Vertical field of view 60°, near 0.1, far 100. */
export function perspective(aspect: number): Mat4 {
  const f = 1 / Math.tan(30 * RAD);
  return new Float32Array([f / aspect, 0, 0, 0, 0, f, 0, 0, 0, 0, -1.002, -1, 0, 0, -0.2002, 0]);
}

export const viewMatrix = (yaw: number, pitch: number): Mat4 => multiply(rotationX(-pitch), rotationY(-yaw));

/** Half-extents of a photo of width/height `ratio` inside a box 4.4 wide and 3.3 high. */
export function halfSize(ratio: number): { sx: number; sy: number } {
  const sy = Math.min(1.65, 2.2 / ratio);
  return { sx: sy * ratio, sy };
}

/** Stands a photo 4 units out in direction theta (degrees), facing the origin, at height h. */
export function modelMatrix(thetaDeg: number, h: number, ratio: number): Mat4 {
  const t = thetaDeg * RAD;
  const { sx, sy } = halfSize(ratio);
  const place = multiply(translation(DISTANCE * Math.sin(t), h, -DISTANCE * Math.cos(t)), rotationY(-t));
  return multiply(place, scaling(sx, sy, 1));
}

/** Wraps degrees into [−180, 180). */
export const wrapDegrees = (angle: number): number => ((((angle + 180) % 360) + 360) % 360) - 180;

export const clampPitch = (p: number): number => Math.min(PITCH_LIMIT, Math.max(-PITCH_LIMIT, p));

/** One square as two triangles: x, y, z, u, v per vertex. */
export const SQUARE = new Float32Array([
  -1, -1, 0, 0, 0, 1, -1, 0, 1, 0, 1, 1, 0, 1, 1, -1, -1, 0, 0, 0, 1, 1, 0, 1, 1, -1, 1, 0, 0, 1,
]);

/** The exhibit whose centre lies nearest the middle of the flat view at this yaw. */
export function exhibitAhead(yawDeg: number): number {
  const view = viewMatrix(yawDeg * RAD, 0);
  let best = 0;
  let bestZ = Infinity;
  EXHIBITS.forEach((e, i) => {
    const m = multiply(view, modelMatrix(e.theta, 0, 1));
    const [x, z] = [m[12], m[14]];
    const off = z < 0 ? Math.abs(x / z) : Infinity;
    if (off < bestZ) {
      bestZ = off;
      best = i;
    }
  });
  return EXHIBITS[best].number;
}
