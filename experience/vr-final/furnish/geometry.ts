// Shared geometry of the hall's furniture and teaching models: rounded boxes cached for the
// page's life, a cloth sheet with thickness, and a wavy hanging-cloth plane. y is up.
import * as THREE from "three";

/** One geometry per key for the page's life; callers that change or dispose one take a clone. */
export const sharedGeometryCache = new Map<string, THREE.BufferGeometry>();

/**
 * Six decimals absorb floating-point noise, so sizes that differ by less than a millionth usually
 * share one geometry.
 */
const key6 = (values: number[]) => values.map((v) => v.toFixed(6)).join(":");

/** Samples of one axis: the rounded bands at equal projected angles, the middle one flat cell. */
function axisSamples(half: number, inner: number, r: number, n: number): number[] {
  // Returns 2(n + 1) ascending samples, hence 2n + 1 cells. With n = 3 the tangents are 0, 0.268,
  // 0.577 and 1, so each band spreads from ±inner to ±half.
  const out: number[] = [];
  for (let k = n; k >= 0; k--) out.push(-inner - r * Math.tan((k * Math.PI) / (4 * n)));
  for (let k = 0; k <= n; k++) out.push(inner + r * Math.tan((k * Math.PI) / (4 * n)));
  // tan(π/4) is not exactly 1 in floating point. Pinning both ends to ±half makes neighbouring
  // faces meet on identical edge points.
  out[0] = -half;
  out[out.length - 1] = half;
  return out;
}

export function roundedBoxGeometry(width: number, height: number, depth: number, radius = 0.004, segments = 3): THREE.BufferGeometry {
  // The cap leaves the inner box a positive size on each axis. A 0.006 side limits the default
  // 0.004 radius to 0.0027, so inner half-size is 0.0003.
  const r = Math.min(radius, 0.45 * Math.min(width, height, depth));
  // The key holds the capped radius, so different requests that end at the same radius share an
  // entry.
  const key = key6([width, height, depth, r, segments]);
  const cached = sharedGeometryCache.get(key);
  if (cached) return cached;
  // A zero radius would make the offset in `vertex` zero and its normal 0/0, so this case takes a
  // plain box.
  if (r <= 0) {
    const box = new THREE.BoxGeometry(width, height, depth);
    sharedGeometryCache.set(key, box);
    return box;
  }
  const n = segments;
  const H = [width / 2, height / 2, depth / 2];
  const I = H.map((h) => h - r);
  const samples = H.map((h, a) => axisSamples(h, I[a], r, n));
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  const q = [0, 0, 0];
  // Turns a point of the sharp box into one of the rounded box: clamp it to the inner box, then go
  // distance r from there towards the original point. On the flat middle this returns the point
  // itself; on an edge the offset (r, r, 0) becomes r/√2 along both axes. The component along `a`
  // is ±r, so `len` cannot be zero here.
  const vertex = (a: number, b: number, c: number, sigma: number, u: number, v: number) => {
    q[a] = sigma * H[a];
    q[b] = u;
    q[c] = v;
    const t = [0, 0, 0];
    const k = [0, 0, 0];
    for (let i = 0; i < 3; i++) {
      k[i] = Math.min(I[i], Math.max(-I[i], q[i]));
      t[i] = q[i] - k[i];
    }
    const len = Math.hypot(t[0], t[1], t[2]);
    for (let i = 0; i < 3; i++) {
      positions.push(k[i] + (r * t[i]) / len);
      normals.push(t[i] / len);
    }
    // Texture coordinates come from the point before rounding, so each face spans 0 to 1 on both
    // axes.
    uvs.push(u / (2 * H[b]) + 0.5, v / (2 * H[c]) + 0.5);
  };
  for (let a = 0; a < 3; a++) {
    const b = (a + 1) % 3;
    const c = (a + 2) % 3;
    const us = samples[b];
    const vs = samples[c];
    for (const sigma of [-1, 1]) {
      for (let i = 0; i + 1 < us.length; i++) {
        for (let j = 0; j + 1 < vs.length; j++) {
          const c00: [number, number] = [us[i], vs[j]];
          const c10: [number, number] = [us[i + 1], vs[j]];
          const c11: [number, number] = [us[i + 1], vs[j + 1]];
          const c01: [number, number] = [us[i], vs[j + 1]];
          // Axes (a, b, c) are in cyclic order, so b × c points along +a. The negative side needs
          // the reverse winding to keep its triangles facing outwards.
          const tris = sigma > 0 ? [c00, c10, c11, c00, c11, c01] : [c00, c11, c10, c00, c01, c11];
          for (const [u, v] of tris) vertex(a, b, c, sigma, u, v);
        }
      }
    }
  }
  const geometry = new THREE.BufferGeometry();
  geometry.setAttribute("position", new THREE.Float32BufferAttribute(positions, 3));
  geometry.setAttribute("normal", new THREE.Float32BufferAttribute(normals, 3));
  geometry.setAttribute("uv", new THREE.Float32BufferAttribute(uvs, 2));
  geometry.computeBoundingBox();
  geometry.computeBoundingSphere();
  geometry.userData.manufacturedRoundover = { radius: r, segments: n };
  sharedGeometryCache.set(key, geometry);
  return geometry;
}

/**
 * Takes u and v from 0 to 1 and must return a new vector each call: the sheet builder keeps one
 * result while calling again, and then moves it in place.
 */
export type SurfaceFn = (u: number, v: number) => THREE.Vector3;

export interface FabricOptions { nx?: number; ny?: number; thickness?: number }

/** A cloth sheet of surface `f` with its two faces `thickness` apart and a closed rim. */
export function fabricSurfaceGeometry(width: number, height: number, f: SurfaceFn, options: FabricOptions = {}): THREE.BufferGeometry {
  const { nx = 64, ny = 54, thickness = 0.003 } = options;
  const positions: number[] = [];
  const uvs: number[] = [];
  const du = new THREE.Vector3();
  const dv = new THREE.Vector3();
  const normal = new THREE.Vector3();
  for (const side of [1, -1]) {
    for (let j = 0; j <= ny; j++) {
      for (let i = 0; i <= nx; i++) {
        const u = i / nx;
        const v = j / ny;
        const p = f(u, v);
        // Central differences give the tangents; at a border the clamp makes them one-sided. Their
        // length is irrelevant because the normal is normalised.
        du.subVectors(f(Math.min(1, u + 0.0001), v), f(Math.max(0, u - 0.0001), v));
        dv.subVectors(f(u, Math.min(1, v + 0.0001)), f(u, Math.max(0, v - 0.0001)));
        normal.crossVectors(du, dv).normalize();
        p.addScaledVector(normal, (side * thickness) / 2);
        positions.push(p.x, p.y, p.z);
        // Six texture repeats per unit of size: a width of 2 runs u to 12, so the texture needs
        // repeat wrapping. Width and height affect nothing else here.
        uvs.push(6 * u * width, 6 * v * height);
      }
    }
  }
  const perSide = (nx + 1) * (ny + 1);
  const at = (i: number, j: number) => j * (nx + 1) + i;
  const index: number[] = [];
  for (let j = 0; j < ny; j++) {
    for (let i = 0; i < nx; i++) {
      const a = at(i, j), b = at(i + 1, j), c = at(i + 1, j + 1), d = at(i, j + 1);
      index.push(a, b, c, a, c, d);
      // The second face starts `perSide` vertices later and is wound in reverse, so it looks away
      // from the first.
      index.push(perSide + c, perSide + b, perSide + a, perSide + d, perSide + c, perSide + a);
    }
  }
  // Walks the border once without repeating a corner, giving 2(nx + ny) vertices, 236 by default.
  // The modulo below closes the ring, and each step joins both faces with an outward quad.
  const loop: number[] = [];
  for (let i = 0; i <= nx; i++) loop.push(at(i, 0));
  for (let j = 1; j <= ny; j++) loop.push(at(nx, j));
  for (let i = nx - 1; i >= 0; i--) loop.push(at(i, ny));
  for (let j = ny - 1; j >= 1; j--) loop.push(at(0, j));
  for (let k = 0; k < loop.length; k++) {
    const a = loop[k];
    const b = loop[(k + 1) % loop.length];
    index.push(a, perSide + a, perSide + b, a, perSide + b, b);
  }
  const geometry = new THREE.BufferGeometry();
  geometry.setAttribute("position", new THREE.Float32BufferAttribute(positions, 3));
  geometry.setAttribute("uv", new THREE.Float32BufferAttribute(uvs, 2));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  geometry.computeBoundingBox();
  geometry.computeBoundingSphere();
  geometry.userData.fabricThickness = thickness;
  return geometry;
}

/** A hanging cloth: seven half-waves of folds across, deeper downwards, a slight sag at the hem. */
export function clothWavePlane(width: number, height: number, amplitude = 0.15): THREE.PlaneGeometry {
  const geometry = new THREE.PlaneGeometry(width, height, 32, 28);
  const pos = geometry.attributes.position as THREE.BufferAttribute;
  for (let i = 0; i < pos.count; i++) {
    const x = pos.getX(i);
    const y = pos.getY(i);
    // Runs from 0 at the top edge to 1 at the hem.
    const l = (height / 2 - y) / height;
    const across = x / width + 0.5;
    // Folds have half their depth at the top and all of it at the hem: 0.075 and 0.15 for the
    // default amplitude. The second term adds a belly that vanishes at both ends.
    pos.setZ(i, amplitude * Math.sin(7 * Math.PI * across) * (0.5 + 0.5 * l) + 0.045 * Math.sin(Math.PI * l));
    pos.setY(i, y - 0.04 * l * Math.sin(Math.PI * across));
  }
  pos.needsUpdate = true;
  geometry.computeVertexNormals();
  geometry.computeBoundingBox();
  geometry.computeBoundingSphere();
  return geometry;
}
