// A small deterministic CPU rasteriser. The first pass keeps, per pixel, the nearest
// triangle and its perspective-correct barycentric weights; shading happens afterwards,
// once per pixel. Triangles are clipped at the near plane in barycentric space, so a
// clipped piece still points back at its source triangle.
import { cross, dot, normalize, sub, type Mesh, type Vec3 } from "./mesh.ts";

export interface Camera {
  eye: Vec3;
  target: Vec3;
  /** Vertical field of view in degrees. */
  fov: number;
}

export interface View {
  width: number;
  height: number;
  /** Camera basis: right, up, forward (into the scene). */
  r: Vec3;
  u: Vec3;
  f: Vec3;
  eye: Vec3;
  focal: number;
}

export function makeView(cam: Camera, width: number, height: number): View {
  const f = normalize(sub(cam.target, cam.eye));
  const r = normalize(cross(f, [0, 1, 0]));
  const u = cross(r, f);
  const focal = height / 2 / Math.tan((cam.fov * Math.PI) / 360);
  return { width, height, r, u, f, eye: cam.eye, focal };
}

export interface GBuffer {
  width: number;
  height: number;
  tri: Int32Array;
  b1: Float32Array;
  b2: Float32Array;
  depth: Float32Array;
}

const NEAR = 0.02;

type ClipVertex = { x: number; y: number; z: number; b: [number, number, number] };

function clipNear(poly: ClipVertex[]): ClipVertex[] {
  const out: ClipVertex[] = [];
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const ina = a.z >= NEAR;
    const inb = b.z >= NEAR;
    if (ina) out.push(a);
    if (ina !== inb) {
      const t = (NEAR - a.z) / (b.z - a.z);
      const m = (p: number, q: number) => p + (q - p) * t;
      out.push({ x: m(a.x, b.x), y: m(a.y, b.y), z: NEAR, b: [m(a.b[0], b.b[0]), m(a.b[1], b.b[1]), m(a.b[2], b.b[2])] });
    }
  }
  return out;
}

/**
 * Rasterises every triangle of the mesh through a projection. `project` maps a world point
 * to camera space (x right, y down in pixels after `toScreen`, z depth along the view).
 */
function rasterise(
  mesh: Mesh,
  width: number,
  height: number,
  toCamera: (p: Vec3) => [number, number, number],
  toScreen: (x: number, y: number, z: number) => [number, number],
  perspective: boolean,
  onPixel: (index: number, tri: number, b0: number, b1: number, b2: number, z: number) => void,
): void {
  const P = mesh.pos;
  const I = mesh.idx;
  const cam = new Float64Array((P.length / 3) * 3);
  for (let v = 0; v < P.length / 3; v++) {
    const c = toCamera([P[v * 3], P[v * 3 + 1], P[v * 3 + 2]]);
    cam[v * 3] = c[0];
    cam[v * 3 + 1] = c[1];
    cam[v * 3 + 2] = c[2];
  }
  for (let t = 0; t < I.length / 3; t++) {
    const vs: ClipVertex[] = [0, 1, 2].map((k) => {
      const v = I[t * 3 + k];
      return { x: cam[v * 3], y: cam[v * 3 + 1], z: cam[v * 3 + 2], b: [k === 0 ? 1 : 0, k === 1 ? 1 : 0, k === 2 ? 1 : 0] };
    });
    let poly = vs;
    if (perspective) {
      if (vs.every((v) => v.z < NEAR)) continue;
      if (vs.some((v) => v.z < NEAR)) poly = clipNear(vs);
    }
    const scr = poly.map((v) => {
      const [sx, sy] = toScreen(v.x, v.y, v.z);
      return { sx, sy, iz: perspective ? 1 / v.z : 1, z: v.z, b: v.b };
    });
    for (let k = 1; k + 1 < scr.length; k++) {
      const A = scr[0];
      const B = scr[k];
      const C = scr[k + 1];
      const area = (B.sx - A.sx) * (C.sy - A.sy) - (B.sy - A.sy) * (C.sx - A.sx);
      if (Math.abs(area) < 1e-9) continue;
      const minX = Math.max(0, Math.floor(Math.min(A.sx, B.sx, C.sx)));
      const maxX = Math.min(width - 1, Math.ceil(Math.max(A.sx, B.sx, C.sx)));
      const minY = Math.max(0, Math.floor(Math.min(A.sy, B.sy, C.sy)));
      const maxY = Math.min(height - 1, Math.ceil(Math.max(A.sy, B.sy, C.sy)));
      if (minX > maxX || minY > maxY) continue;
      const inv = 1 / area;
      for (let y = minY; y <= maxY; y++) {
        const py = y + 0.5;
        for (let x = minX; x <= maxX; x++) {
          const px = x + 0.5;
          const w0 = ((B.sx - px) * (C.sy - py) - (B.sy - py) * (C.sx - px)) * inv;
          const w1 = ((C.sx - px) * (A.sy - py) - (C.sy - py) * (A.sx - px)) * inv;
          const w2 = 1 - w0 - w1;
          if (w0 < 0 || w1 < 0 || w2 < 0) continue;
          // Perspective-correct weights of the three clip vertices.
          const q0 = w0 * A.iz;
          const q1 = w1 * B.iz;
          const q2 = w2 * C.iz;
          const qs = q0 + q1 + q2;
          const z = perspective ? 1 / qs : w0 * A.z + w1 * B.z + w2 * C.z;
          const a0 = q0 / qs;
          const a1 = q1 / qs;
          const a2 = q2 / qs;
          const bb0 = a0 * A.b[0] + a1 * B.b[0] + a2 * C.b[0];
          const bb1 = a0 * A.b[1] + a1 * B.b[1] + a2 * C.b[1];
          const bb2 = a0 * A.b[2] + a1 * B.b[2] + a2 * C.b[2];
          onPixel(y * width + x, t, bb0, bb1, bb2, z);
        }
      }
    }
  }
}

export function renderGBuffer(mesh: Mesh, view: View): GBuffer {
  const { width, height } = view;
  const g: GBuffer = {
    width,
    height,
    tri: new Int32Array(width * height).fill(-1),
    b1: new Float32Array(width * height),
    b2: new Float32Array(width * height),
    depth: new Float32Array(width * height).fill(Infinity),
  };
  const { r, u, f, eye, focal } = view;
  rasterise(
    mesh,
    width,
    height,
    (p) => {
      const d = sub(p, eye);
      return [dot(d, r), dot(d, u), dot(d, f)];
    },
    (x, y, z) => [width / 2 + (x / z) * focal, height / 2 - (y / z) * focal],
    true,
    (i, t, _b0, b1, b2, z) => {
      if (z >= g.depth[i]) return;
      g.depth[i] = z;
      g.tri[i] = t;
      g.b1[i] = b1;
      g.b2[i] = b2;
    },
  );
  return g;
}

/** What one G-buffer pixel sees: its triangle, that triangle's corners and their weights. */
export interface PixelHit {
  tri: number;
  v0: number;
  v1: number;
  v2: number;
  b0: number;
  b1: number;
  b2: number;
}

export const pixelHit = (): PixelHit => ({ tri: -1, v0: 0, v1: 0, v2: 0, b0: 0, b1: 0, b2: 0 });

/** Fills `hit` for pixel i; false where the pixel sees no triangle. */
export function hitAt(g: GBuffer, mesh: Mesh, i: number, hit: PixelHit): boolean {
  const t = g.tri[i];
  if (t < 0) return false;
  hit.tri = t;
  hit.b1 = g.b1[i];
  hit.b2 = g.b2[i];
  hit.b0 = 1 - hit.b1 - hit.b2;
  hit.v0 = mesh.idx[t * 3];
  hit.v1 = mesh.idx[t * 3 + 1];
  hit.v2 = mesh.idx[t * 3 + 2];
  return true;
}

/** Component k of a per-vertex attribute (`stride` numbers a vertex), blended at the hit. */
export const attributeAt = (h: PixelHit, arr: number[], k: number, stride: number) =>
  arr[h.v0 * stride + k] * h.b0 + arr[h.v1 * stride + k] * h.b1 + arr[h.v2 * stride + k] * h.b2;

/** A depth map seen along a light's direction (orthographic), for soft shadows. */
export interface ShadowMap {
  size: number;
  r: Vec3;
  u: Vec3;
  f: Vec3;
  min: [number, number];
  span: number;
  depth: Float32Array;
}

export function renderShadowMap(mesh: Mesh, towardLight: Vec3, center: Vec3, span: number, size: number): ShadowMap {
  const f = normalize([-towardLight[0], -towardLight[1], -towardLight[2]]);
  const r = normalize(cross(f, Math.abs(f[1]) > 0.95 ? [0, 0, 1] : [0, 1, 0]));
  const u = cross(r, f);
  const min: [number, number] = [dot(center, r) - span / 2, dot(center, u) - span / 2];
  const sm: ShadowMap = { size, r, u, f, min, span, depth: new Float32Array(size * size).fill(Infinity) };
  rasterise(
    mesh,
    size,
    size,
    (p) => [dot(p, r), dot(p, u), dot(p, f)],
    (x, y) => [((x - min[0]) / span) * size, size - ((y - min[1]) / span) * size],
    false,
    (i, _t, _b0, _b1, _b2, z) => {
      if (z < sm.depth[i]) sm.depth[i] = z;
    },
  );
  return sm;
}

/** Fraction of light reaching p (0 in shadow, 1 lit), filtered over a disc of texels. */
export function shadowAt(sm: ShadowMap, p: Vec3, bias: number, radius: number): number {
  const x = ((dot(p, sm.r) - sm.min[0]) / sm.span) * sm.size;
  const y = sm.size - ((dot(p, sm.u) - sm.min[1]) / sm.span) * sm.size;
  const z = dot(p, sm.f) - bias;
  let lit = 0;
  let n = 0;
  const step = Math.max(1, radius / 2);
  for (let dy = -radius; dy <= radius; dy += step) {
    for (let dx = -radius; dx <= radius; dx += step) {
      const sx = Math.floor(x + dx);
      const sy = Math.floor(y + dy);
      n++;
      if (sx < 0 || sy < 0 || sx >= sm.size || sy >= sm.size) {
        lit++;
        continue;
      }
      if (sm.depth[sy * sm.size + sx] >= z) lit++;
    }
  }
  return lit / n;
}
