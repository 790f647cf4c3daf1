// The camera's pass: every sample's nearest triangle, and what a shader needs from it — where
// the sample lies along the view, its texture coordinates and how many texels it spans.
import { Matrix4, Vector3, type PerspectiveCamera } from "three";
import { hitBuffer, rasterise, type HitBuffer } from "./raster.ts";
import type { SoftTexture } from "./texture.ts";
import type { Soup } from "./triangles.ts";

export interface ViewPass {
  vis: HitBuffer;
  /** World → clip. */
  clip: Matrix4;
  eye: Vector3;
}

/** Rasterises `soup` as `camera` sees it into a W × H buffer of nearest hits. */
export function viewPass(soup: Soup, camera: PerspectiveCamera, W: number, H: number): ViewPass {
  camera.updateMatrixWorld(true);
  camera.updateProjectionMatrix();
  const clip = new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  const eye = new Vector3().setFromMatrixPosition(camera.matrixWorld);
  const vis = hitBuffer(W, H, true);
  rasterise(soup, clip, vis);
  return { vis, clip, eye };
}

/** Distance along the view axis of a depth the view pass stored (Infinity where nothing was drawn). */
export function viewDistance(camera: PerspectiveCamera, ndcDepth: number): number {
  const { near: n, far: f } = camera;
  return ndcDepth === Infinity ? Infinity : (2 * f * n) / (f + n - ndcDepth * (f - n));
}

/** Texture coordinates of every sample, interpolated at its hit. */
export function sampleUv(vis: HitBuffer, soup: Soup): { U: Float32Array; V: Float32Array } {
  const n = vis.w * vis.h;
  const U = new Float32Array(n);
  const V = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = vis.tri[i];
    if (t < 0) continue;
    const b0 = vis.b0[i];
    const b1 = vis.b1[i];
    const b2 = 1 - b0 - b1;
    U[i] = b0 * soup.uv[t * 6] + b1 * soup.uv[t * 6 + 2] + b2 * soup.uv[t * 6 + 4];
    V[i] = b0 * soup.uv[t * 6 + 1] + b1 * soup.uv[t * 6 + 3] + b2 * soup.uv[t * 6 + 5];
  }
  return { U, V };
}

/** Differences across a wrap seam (u from 0.99 to 0.01) are the short way round. */
const d = (a: number, b: number) => {
  const v = a - b;
  return v - Math.round(v);
};

/**
 * Texels of level 0 that sample (x, y) spans, for the mip choice: measured to the neighbouring
 * samples on the same mesh (right or left, below or above), the larger of the two.
 */
export function footprint(vis: HitBuffer, soup: Soup, U: Float32Array, V: Float32Array, x: number, y: number, map: SoftTexture): number {
  const W = vis.w;
  const i = y * W + x;
  const mi = soup.mesh[vis.tri[i]];
  const j = x + 1 < W && soup.mesh[Math.max(0, vis.tri[i + 1])] === mi && vis.tri[i + 1] >= 0 ? i + 1 : x > 0 && vis.tri[i - 1] >= 0 && soup.mesh[vis.tri[i - 1]] === mi ? i - 1 : i;
  const k = y + 1 < vis.h && vis.tri[i + W] >= 0 && soup.mesh[vis.tri[i + W]] === mi ? i + W : y > 0 && vis.tri[i - W] >= 0 && soup.mesh[vis.tri[i - W]] === mi ? i - W : i;
  const ux = d(U[j], U[i]) * map.width;
  const vx = d(V[j], V[i]) * map.height;
  const uy = d(U[k], U[i]) * map.width;
  const vy = d(V[k], V[i]) * map.height;
  return Math.sqrt(Math.max(ux * ux + vx * vx, uy * uy + vy * vy));
}
