// Depth maps seen from a direction (orthographic, fitted to the scene's bounding sphere) and
// their filtered lookups: a Poisson-disc PCF for the key light's soft penumbra, a few taps for
// the sky's occlusion maps.
import { Matrix4, OrthographicCamera, Vector3 } from "three";
import { hitBuffer, rasterise } from "./raster.ts";
import type { Soup } from "./triangles.ts";
import type { Vec3 } from "./types.ts";

export interface ShadowMap {
  size: number;
  depth: Float32Array;
  /** World → light clip (ndc), orthographic. */
  m: Float64Array;
  /** World units a texel spans. */
  texel: number;
  /** ndc depth a world unit spans. */
  depthScale: number;
}

export function shadowMap(soup: Soup, caster: (t: number) => boolean, dir: Vec3, center: Vector3, radius: number, size: number): ShadowMap {
  const d = new Vector3(...dir).normalize();
  const cam = new OrthographicCamera(-radius, radius, radius, -radius, 0.01, radius * 4);
  cam.position.copy(center).addScaledVector(d, radius * 2);
  cam.up.set(Math.abs(d.y) > 0.99 ? 1 : 0, Math.abs(d.y) > 0.99 ? 0 : 1, 0);
  cam.lookAt(center);
  cam.updateMatrixWorld(true);
  cam.updateProjectionMatrix();
  const m = new Matrix4().multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
  const buf = hitBuffer(size, size, false);
  rasterise(soup, m, buf, caster);
  return { size, depth: buf.depth, m: Float64Array.from(m.elements), texel: (2 * radius) / size, depthScale: 2 / (radius * 4 - 0.01) };
}

// A fixed 16-tap Poisson disc in the unit circle.
const DISC = [
  [-0.942, -0.399], [0.946, -0.769], [-0.094, -0.929], [0.345, 0.294], [-0.916, 0.458], [-0.815, -0.879], [-0.383, 0.277],
  [0.975, 0.756], [0.443, -0.975], [0.537, -0.474], [-0.265, -0.419], [0.792, 0.191], [-0.242, 0.997], [-0.814, 0.914],
  [0.2, 0.786], [0.144, -0.141],
].map(([x, y]) => [x * 0.7, y * 0.7]);

/**
 * Fraction of light reaching world point (x, y, z): 1 lit, 0 shadowed. `radius` in texels;
 * `taps` how many disc samples (1 … 16).
 */
export function visibility(s: ShadowMap, x: number, y: number, z: number, radius: number, taps: number, bias: number): number {
  const e = s.m;
  const nx = e[0] * x + e[4] * y + e[8] * z + e[12];
  const ny = e[1] * x + e[5] * y + e[9] * z + e[13];
  const nz = e[2] * x + e[6] * y + e[10] * z + e[14];
  const px = (nx * 0.5 + 0.5) * s.size - 0.5;
  const py = (0.5 - ny * 0.5) * s.size - 0.5;
  if (px < 0 || py < 0 || px >= s.size - 1 || py >= s.size - 1) return 1;
  const ref = nz - bias * s.depthScale;
  let lit = 0;
  for (let k = 0; k < taps; k++) {
    // Four taps that agree mean the point is deep in light or in shadow: stop there.
    if (k === 4 && taps > 4 && (lit === 0 || lit === 4)) return lit / 4;
    const sx = px + DISC[k][0] * radius;
    const sy = py + DISC[k][1] * radius;
    const x0 = Math.max(0, Math.min(s.size - 2, Math.floor(sx)));
    const y0 = Math.max(0, Math.min(s.size - 2, Math.floor(sy)));
    const fx = Math.max(0, Math.min(1, sx - x0));
    const fy = Math.max(0, Math.min(1, sy - y0));
    // Bilinear over the comparison results, so the penumbra has no texel steps.
    const i = y0 * s.size + x0;
    const a = ref <= s.depth[i] ? 1 : 0;
    const b = ref <= s.depth[i + 1] ? 1 : 0;
    const c = ref <= s.depth[i + s.size] ? 1 : 0;
    const d = ref <= s.depth[i + s.size + 1] ? 1 : 0;
    lit += (a * (1 - fx) + b * fx) * (1 - fy) + (c * (1 - fx) + d * fx) * fy;
  }
  return lit / taps;
}

/** Deterministic directions over the upper hemisphere (y up), cosine-weighted, spiral order. */
export function skyDirections(n: number): Vec3[] {
  const out: Vec3[] = [];
  const golden = Math.PI * (3 - Math.sqrt(5));
  for (let i = 0; i < n; i++) {
    const r = Math.sqrt((i + 0.5) / n);
    const a = i * golden;
    // Kept off the horizon: grazing maps only shade everything.
    const rr = r * 0.92;
    out.push([rr * Math.cos(a), Math.sqrt(1 - rr * rr), rr * Math.sin(a)]);
  }
  return out;
}
