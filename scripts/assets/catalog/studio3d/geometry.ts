// Shapes of the products, built from three.js geometry: stuffed panels, draped cloth, lathed
// forms, cords and slabs. Every patterned surface keeps its pattern coordinates in 0–1, so
// the pattern stays inside the panel it is cut for. Units are metres, y up.
import {
  BufferGeometry,
  CatmullRomCurve3,
  ExtrudeGeometry,
  Float32BufferAttribute,
  LatheGeometry,
  Shape,
  ShapeGeometry,
  TubeGeometry,
  Vector2,
  Vector3,
} from "three";

/** A grid surface: `at(u, v)` gives the point for pattern coordinates (u, v) in 0–1. */
export function surface(nu: number, nv: number, at: (u: number, v: number) => [number, number, number], flip = false): BufferGeometry {
  const pos: number[] = [];
  const uv: number[] = [];
  for (let j = 0; j <= nv; j++) {
    for (let i = 0; i <= nu; i++) {
      const u = i / nu;
      const v = j / nv;
      pos.push(...at(u, v));
      uv.push(u, v);
    }
  }
  const index: number[] = [];
  for (let j = 0; j < nv; j++) {
    for (let i = 0; i < nu; i++) {
      const a = j * (nu + 1) + i;
      const b = a + 1;
      const c = a + nu + 1;
      const d = c + 1;
      if (flip) index.push(a, c, b, b, c, d);
      else index.push(a, b, c, b, d, c);
    }
  }
  const g = new BufferGeometry();
  g.setAttribute("position", new Float32BufferAttribute(pos, 3));
  g.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  g.setIndex(index);
  g.computeVertexNormals();
  return g;
}

/** Gentle, fixed creases: a sum of a few slanted waves. */
export function creases(x: number, y: number, seed: number, amp: number): number {
  let s = 0;
  for (let k = 0; k < 4; k++) {
    const a = seed * 1.7 + k * 2.3;
    const f = 6 + k * 5.5;
    s += Math.sin((Math.cos(a) * x + Math.sin(a) * y) * f + seed * 3 + k) / (k + 1);
  }
  return s * amp;
}

export interface Pillow {
  front: BufferGeometry;
  back: BufferGeometry;
}

/**
 * A stuffed panel of w × h (x, y) with the front bulging +z by up to `depth` and the back −z;
 * the two meet at the seam. `fullness` below 1 flattens the middle (a bag), above squares it (a cushion).
 */
export function pillow(w: number, h: number, depth: number, opts: { fullness?: number; wrinkle?: number; seed?: number; backDepth?: number } = {}): Pillow {
  const full = opts.fullness ?? 0.5;
  const wr = opts.wrinkle ?? 0;
  const seed = opts.seed ?? 1;
  const back = opts.backDepth ?? depth;
  const bulge = (u: number, v: number) => (Math.sin(Math.PI * u) * Math.sin(Math.PI * v)) ** full;
  const shape = (u: number, v: number, d: number, s: number): [number, number, number] => {
    const b = bulge(u, v);
    const x = (u - 0.5) * w;
    const y = (v - 0.5) * h;
    const z = s * (d * b + creases(x, y, seed + (s > 0 ? 0 : 5), wr) * b);
    return [x, y, z];
  };
  return {
    front: surface(48, 48, (u, v) => shape(u, v, depth, 1)),
    back: surface(48, 48, (u, v) => shape(u, v, back, -1), true),
  };
}

/** A cloth lying on or hanging from something: `place(u, v)` returns its point. */
export const sheet = (nu: number, nv: number, place: (u: number, v: number) => [number, number, number]) => surface(nu, nv, place);

/** A lathed surface from (radius, height) points, with (u, v) = (around, along the profile). */
export function lathe(profile: [number, number][], segments = 96, radial?: (r: number, y: number, angle: number) => number): BufferGeometry {
  const g = new LatheGeometry(profile.map(([r, y]) => new Vector2(r, y)), segments);
  if (radial) {
    const p = g.getAttribute("position");
    for (let i = 0; i < p.count; i++) {
      const x = p.getX(i);
      const y = p.getY(i);
      const z = p.getZ(i);
      const r = Math.hypot(x, z);
      if (r < 1e-6) continue;
      const a = Math.atan2(x, z);
      const k = radial(r, y, a) / r;
      p.setXYZ(i, x * k, y, z * k);
    }
    g.computeVertexNormals();
  }
  return g;
}

/** A cord or handle along the given points. */
export function cord(points: [number, number, number][], radius: number, closed = false): BufferGeometry {
  const curve = new CatmullRomCurve3(points.map((p) => new Vector3(...p)), closed, "catmullrom", 0.5);
  return new TubeGeometry(curve, Math.max(32, points.length * 16), radius, 12, closed);
}

/** A slab with rounded corners, `w × d` in x and z, `t` thick, standing on y = 0. */
export function roundedSlab(w: number, d: number, t: number, r: number, bevel = 0.002): BufferGeometry {
  const s = roundedRect(w, d, r);
  const g = new ExtrudeGeometry(s, { depth: Math.max(1e-4, t - 2 * bevel), bevelEnabled: bevel > 0, bevelThickness: bevel, bevelSize: bevel, bevelSegments: 3, curveSegments: 12 });
  g.rotateX(-Math.PI / 2);
  g.translate(0, bevel, 0);
  return g;
}

/** The top of a rounded slab as a flat face with its pattern coordinates in 0–1. */
export function roundedFace(w: number, d: number, r: number): BufferGeometry {
  const g = new ShapeGeometry(roundedRect(w, d, r), 12);
  const p = g.getAttribute("position");
  const uv = g.getAttribute("uv");
  for (let i = 0; i < p.count; i++) uv.setXY(i, p.getX(i) / w + 0.5, p.getY(i) / d + 0.5);
  g.rotateX(-Math.PI / 2);
  return g;
}

function roundedRect(w: number, d: number, r: number): Shape {
  const s = new Shape();
  const x = -w / 2;
  const y = -d / 2;
  s.moveTo(x + r, y);
  s.lineTo(x + w - r, y);
  s.quadraticCurveTo(x + w, y, x + w, y + r);
  s.lineTo(x + w, y + d - r);
  s.quadraticCurveTo(x + w, y + d, x + w - r, y + d);
  s.lineTo(x + r, y + d);
  s.quadraticCurveTo(x, y + d, x, y + d - r);
  s.lineTo(x, y + r);
  s.quadraticCurveTo(x, y, x + r, y);
  return s;
}
