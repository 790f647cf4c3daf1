// Triangle meshes of the costume scene: parametric surfaces sampled on a grid, merged into
// one set of flat arrays that the rasteriser and the shaders read by triangle index.

export type Vec3 = [number, number, number];

export interface SurfacePoint {
  p: Vec3;
  /** Texture coordinates in metres on the cloth, so patterns keep their real size. */
  s: number;
  t: number;
  /** A free value per point that a material may use (pleat phase, band index …). */
  e?: number;
}

export class Mesh {
  pos: number[] = [];
  nrm: number[] = [];
  uv: number[] = [];
  ext: number[] = [];
  idx: number[] = [];
  mat: number[] = [];

  get triangles(): number {
    return this.idx.length / 3;
  }

  /**
   * Samples f on an (nu+1) × (nv+1) grid. Normals come from central differences of f, so
   * they are smooth across the grid; shaders turn them towards the camera (cloth has two sides).
   */
  surface(f: (u: number, v: number) => SurfacePoint, nu: number, nv: number, mat: number): this {
    const base = this.pos.length / 3;
    const h = 1e-3;
    for (let j = 0; j <= nv; j++) {
      for (let i = 0; i <= nu; i++) {
        const u = i / nu;
        const v = j / nv;
        const q = f(u, v);
        const du = sub(f(Math.min(1, u + h), v).p, f(Math.max(0, u - h), v).p);
        const dv = sub(f(u, Math.min(1, v + h)).p, f(u, Math.max(0, v - h)).p);
        const n = normalize(cross(du, dv));
        this.pos.push(...q.p);
        this.nrm.push(...n);
        this.uv.push(q.s, q.t);
        this.ext.push(q.e ?? 0);
      }
    }
    const row = nu + 1;
    for (let j = 0; j < nv; j++) {
      for (let i = 0; i < nu; i++) {
        const a = base + j * row + i;
        const b = a + 1;
        const c = a + row;
        const d = c + 1;
        this.idx.push(a, b, d, a, d, c);
        this.mat.push(mat, mat);
      }
    }
    return this;
  }

  /** A flat quad from corner o along edges ex and ey, with texture metres along each edge. */
  quad(o: Vec3, ex: Vec3, ey: Vec3, mat: number, n = 1): this {
    const lx = Math.hypot(...ex);
    const ly = Math.hypot(...ey);
    return this.surface((u, v) => ({ p: add(o, add(scale(ex, u), scale(ey, v))), s: u * lx, t: v * ly }), n, n, mat);
  }
}

export const add = (a: Vec3, b: Vec3): Vec3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const scale = (a: Vec3, k: number): Vec3 => [a[0] * k, a[1] * k, a[2] * k];
export const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const cross = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export function normalize(a: Vec3): Vec3 {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
}
export const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
export const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);
export const smooth = (a: number, b: number, x: number) => {
  const t = clamp01((x - a) / (b - a));
  return t * t * (3 - 2 * t);
};

/** Piecewise-smooth interpolation through (x, value) keys sorted by x. */
export function keyed(keys: [number, number][], x: number): number {
  if (x <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    if (x <= keys[i][0]) {
      const [x0, y0] = keys[i - 1];
      const [x1, y1] = keys[i];
      return lerp(y0, y1, smooth(x0, x1, x));
    }
  }
  return keys[keys.length - 1][1];
}
