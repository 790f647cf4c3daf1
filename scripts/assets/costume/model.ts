// One model of the costume on its stand, in a gallery corner: a jacket with red-edged
// opening and batik sleeves held out on a cross bar, a pleated skirt with batik and
// embroidered bands, the stand's pole and base, and the label on its post. Metres, y up,
// the garment faces +z.
import { MAT, noise } from "./cloth.ts";
import { Mesh, keyed, lerp, type SurfacePoint, type Vec3 } from "./mesh.ts";

const TAU = Math.PI * 2;

/** Jacket half-width and half-depth by height. */
const JACKET_A: [number, number][] = [[0.92, 0.236], [1.0, 0.212], [1.12, 0.18], [1.3, 0.19], [1.41, 0.2]];
const JACKET_B: [number, number][] = [[0.92, 0.196], [1.0, 0.17], [1.12, 0.13], [1.3, 0.13], [1.41, 0.105]];
const SHOULDER = 1.41;
const NECK = 1.485;

/** Arc length around an ellipse from the front centre, so the cloth's pattern keeps its size. */
function arcFromFront(a: number, b: number, phi: number): number {
  const n = 48;
  let len = 0;
  let px = 0;
  let pz = b;
  const sign = Math.sign(phi) || 1;
  const end = Math.abs(phi);
  for (let i = 1; i <= n; i++) {
    const q = (end * i) / n;
    const x = a * Math.sin(q);
    const z = b * Math.cos(q);
    len += Math.hypot(x - px, z - pz);
    px = x;
    pz = z;
  }
  return sign * len;
}

function jacket(u: number, v: number): SurfacePoint {
  const y = lerp(0.92, SHOULDER, v);
  const phi = (u - 0.5) * TAU * 0.992; // a narrow gap at the back seam is hidden by the cloth's overlap
  const phiC = phi + Math.PI; // u = 0.5 is the back; the front opening is at u = 0 / 1
  const fold = 1 + 0.018 * Math.sin(phiC * 7 + 1.3) * (1 - v) ** 2 + 0.006 * Math.sin(phiC * 13) * (1 - v);
  // Cloth never hangs evenly: a slow, irregular drape on top of the folds.
  const drape = 1 + 0.035 * (noise(phiC * 2.2 + 4, y * 7, 3) - 0.5) * (1.2 - v);
  const a = keyed(JACKET_A, y) * fold * drape;
  const b = keyed(JACKET_B, y) * fold * drape;
  const x = a * Math.sin(phiC);
  const z = b * Math.cos(phiC);
  // The two fronts overlap a little at the opening.
  const front = Math.cos(phiC) > 0.97 ? 0.004 : 0;
  const wrapped = ((phiC + Math.PI) % TAU + TAU) % TAU - Math.PI;
  return { p: [x, y, z + front], s: arcFromFront(a, b, wrapped), t: y };
}

function shoulders(u: number, v: number): SurfacePoint {
  const phi = u * TAU;
  const w = Math.sin((v * Math.PI) / 2);
  const a = lerp(keyed(JACKET_A, SHOULDER), 0.068, w);
  const b = lerp(keyed(JACKET_B, SHOULDER), 0.06, w);
  const y = SHOULDER + (NECK - SHOULDER) * v ** 1.6;
  const x = a * Math.sin(phi);
  const z = b * Math.cos(phi);
  return { p: [x, y, z], s: arcFromFront(a, b, ((phi + Math.PI) % TAU) - Math.PI), t: y + (1 - v) * 0.01 };
}

function collar(u: number, v: number): SurfacePoint {
  const phi = lerp(0.09, TAU - 0.09, u); // open at the front
  const y = NECK - 0.004 + v * 0.034;
  const a = 0.07 + v * 0.004;
  const b = 0.062 + v * 0.004;
  return { p: [a * Math.sin(phi), y, b * Math.cos(phi)], s: phi * 0.066, t: v * 0.034 };
}

/** A sleeve held out on the cross bar: side +1 is the garment's left (viewer's right from the front). */
function sleeve(side: 1 | -1) {
  const from: Vec3 = [side * 0.12, 1.385, 0];
  const to: Vec3 = [side * 0.74, 1.29, 0];
  const len = Math.hypot(to[0] - from[0], to[1] - from[1]);
  return (u: number, v: number): SurfacePoint => {
    const phi = u * TAU;
    const c: Vec3 = [lerp(from[0], to[0], v), lerp(from[1], to[1], v), 0];
    const r = lerp(0.095, 0.068, v ** 0.8);
    // The cloth hangs from the bar: flatter on top, a soft belly below, creases near the body.
    const crease =
      1 + 0.05 * Math.sin(v * 38 + phi * 2) * (1 - v) ** 2 + 0.07 * (noise(v * 14, phi * 1.6, side > 0 ? 5 : 6) - 0.5) +
      0.025 * (noise(v * 40, phi * 3, 7) - 0.5);
    const cy = Math.cos(phi);
    const sag = cy < 0 ? 1 + 0.18 * -cy : 1 - 0.12 * cy;
    const dy = cy * r * sag * crease;
    const dz = Math.sin(phi) * r * 1.08 * crease;
    // Sleeve axis tilt: the cross-section stands square to the axis.
    const ax = to[0] - from[0];
    const ay = to[1] - from[1];
    const nx = -ay / len;
    const ny = ax / len;
    const p: Vec3 = [c[0] + nx * dy * side, c[1] + ny * dy * side, dz];
    const around = side > 0 ? phi : TAU - phi;
    return { p, s: around * 0.085, t: (1 - v) * len };
  };
}

function cuffEnd(side: 1 | -1) {
  const at: Vec3 = [side * 0.738, 1.29, 0];
  return (u: number, v: number): SurfacePoint => {
    const phi = u * TAU;
    const r = 0.066 * v;
    return { p: [at[0], at[1] + Math.cos(phi) * r, Math.sin(phi) * r * 1.05], s: 0, t: 0 };
  };
}

export const SKIRT_TOP = 1.0;
export const SKIRT_HEM = 0.5;
const PLEATS = 96;

function skirt(u: number, v: number): SurfacePoint {
  const phi = u * TAU;
  // The hem hangs a little unevenly, lower where the pleats are heavier.
  const y = lerp(SKIRT_TOP, SKIRT_HEM, v) - v ** 3 * 0.012 * (noise(phi * 6, 1, 8) - 0.3);
  const R = lerp(0.186, 0.37, v ** 1.15);
  const pleat = Math.sin(phi * PLEATS + Math.sin(phi * 3) * 0.6 + (noise(phi * 20, v * 3, 9) - 0.5) * 1.4);
  const depth = lerp(0.003, 0.013, v);
  const swing = 1 + 0.025 * Math.sin(phi * 5 + 0.7) * v + 0.03 * (noise(phi * 3, v * 2, 10) - 0.5) * v;
  const r = (R + depth * pleat) * swing;
  const x = r * Math.sin(phi);
  const z = r * 0.82 * Math.cos(phi);
  return { p: [x, y, z], s: phi * 0.3, t: y, e: 0.5 + 0.5 * pleat };
}

function lathe(profile: [number, number][], mat: number, mesh: Mesh, nu = 64) {
  const n = profile.length - 1;
  mesh.surface((u, v) => {
    const k = Math.min(n - 1, Math.floor(v * n));
    const f = v * n - k;
    const r = lerp(profile[k][0], profile[k + 1][0], f);
    const y = lerp(profile[k][1], profile[k + 1][1], f);
    return { p: [r * Math.sin(u * TAU), y, r * Math.cos(u * TAU)], s: u * TAU * 0.1, t: y };
  }, nu, n * 4, mat);
}

/** The label's plate: centre, size and tilt, shared with the view of the label. */
export const PLAQUE = { center: [0.62, 0.86, 0.5] as Vec3, width: 0.3, height: 0.2, tilt: (35 * Math.PI) / 180, turn: (-18 * Math.PI) / 180 };

function plaque(mesh: Mesh) {
  const { center, ex, slope, width, height } = plaqueFrame();
  const o: Vec3 = [0, 1, 2].map((k) => center[k] - (ex[k] * width) / 2 - (slope[k] * height) / 2) as Vec3;
  mesh.quad(o, [ex[0] * width, ex[1] * width, ex[2] * width], [slope[0] * height, slope[1] * height, slope[2] * height], MAT.plaque, 4);
  // The post under the plate and its round foot.
  const foot: Vec3 = [center[0], 0, center[2]];
  mesh.surface((u, v) => {
    const phi = u * TAU;
    const r = 0.018;
    return { p: [foot[0] + r * Math.sin(phi), lerp(0.01, center[1] - 0.02, v), foot[2] + r * Math.cos(phi)], s: 0, t: 0 };
  }, 24, 4, MAT.post);
  mesh.surface((u, v) => {
    const phi = u * TAU;
    return { p: [foot[0] + 0.11 * v * Math.sin(phi), 0.012, foot[2] + 0.11 * v * Math.cos(phi)], s: 0, t: 0 };
  }, 32, 2, MAT.post);
}

export function plaqueFrame() {
  const { center, width, height, tilt, turn } = PLAQUE;
  const ex: Vec3 = [Math.cos(turn), 0, -Math.sin(turn)];
  const slope: Vec3 = [-Math.sin(turn) * Math.cos(tilt), Math.sin(tilt), -Math.cos(turn) * Math.cos(tilt)];
  return { center, ex, slope, width, height };
}

export function costumeScene(detail = 1): Mesh {
  const m = new Mesh();
  const q = (n: number) => Math.max(8, Math.round(n * detail));
  // Room: back wall and floor.
  m.quad([-12, 0, -0.95], [24, 0, 0], [0, 4.5, 0], MAT.wall, 4);
  m.quad([-12, 0, 8], [24, 0, 0], [0, 0, -8.95], MAT.floor, 4);
  // Stand: base, pole, cross bar hidden in the sleeves, neck knob.
  lathe([[0, 0.034], [0.26, 0.034], [0.275, 0.02], [0.28, 0]], MAT.base, m);
  lathe([[0.016, 0.03], [0.016, 0.95]], MAT.metal, m, 24);
  lathe([[0.0, 1.49], [0.05, 1.5], [0.058, 1.53], [0.05, 1.565], [0.0, 1.575]], MAT.wood, m, 40);
  m.surface(skirt, q(PLEATS * 8), q(60), MAT.skirt);
  m.surface(jacket, q(240), q(70), MAT.body);
  m.surface(shoulders, q(160), q(14), MAT.body);
  m.surface(collar, q(120), q(6), MAT.collar);
  for (const side of [1, -1] as const) {
    m.surface(sleeve(side), q(120), q(90), MAT.sleeve);
    m.surface(cuffEnd(side), q(40), 2, MAT.inside);
  }
  plaque(m);
  return m;
}
