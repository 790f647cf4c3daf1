// Triangle rasterisation into a buffer of nearest hits: depth, triangle and the
// perspective-correct barycentric weights of its first two corners. The same routine fills
// the camera's visibility buffer and the lights' depth maps (orthographic: w = 1).
import type { Matrix4 } from "three";
import type { Soup } from "./triangles.ts";

export interface HitBuffer {
  w: number;
  h: number;
  depth: Float32Array;
  tri: Int32Array;
  b0: Float32Array;
  b1: Float32Array;
}

export function hitBuffer(w: number, h: number, withIds = true): HitBuffer {
  const n = withIds ? w * h : 0;
  return {
    w,
    h,
    depth: new Float32Array(w * h).fill(Infinity),
    tri: new Int32Array(n).fill(-1),
    b0: new Float32Array(n),
    b1: new Float32Array(n),
  };
}

// Clip-space corners of one triangle and the clipped polygon (at most 4 corners after the
// near plane): x, y, z, w and the original barycentrics.
const clip = new Float64Array(12);
const poly = new Float64Array(4 * 7);
const work = new Float64Array(4 * 7);

/**
 * Draws every triangle (filtered by `take`) through `m` (world → clip). Pixel centres sit at
 * half-integers; y grows downward.
 */
export function rasterise(soup: Soup, m: Matrix4, buf: HitBuffer, take?: (tri: number) => boolean): void {
  const e = m.elements;
  const ids = buf.tri.length > 0;
  for (let t = 0; t < soup.count; t++) {
    if (take && !take(t)) continue;
    const p = soup.pos;
    for (let k = 0; k < 3; k++) {
      const x = p[t * 9 + k * 3];
      const y = p[t * 9 + k * 3 + 1];
      const z = p[t * 9 + k * 3 + 2];
      clip[k * 4] = e[0] * x + e[4] * y + e[8] * z + e[12];
      clip[k * 4 + 1] = e[1] * x + e[5] * y + e[9] * z + e[13];
      clip[k * 4 + 2] = e[2] * x + e[6] * y + e[10] * z + e[14];
      clip[k * 4 + 3] = e[3] * x + e[7] * y + e[11] * z + e[15];
    }
    // Clip against the near plane z > -w.
    let n = 0;
    for (let k = 0; k < 3; k++) {
      const j = (k + 1) % 3;
      const dk = clip[k * 4 + 2] + clip[k * 4 + 3];
      const dj = clip[j * 4 + 2] + clip[j * 4 + 3];
      if (dk >= 0) {
        for (let c = 0; c < 4; c++) poly[n * 7 + c] = clip[k * 4 + c];
        poly[n * 7 + 4] = k === 0 ? 1 : 0;
        poly[n * 7 + 5] = k === 1 ? 1 : 0;
        poly[n * 7 + 6] = k === 2 ? 1 : 0;
        n++;
      }
      if (dk >= 0 !== dj >= 0) {
        const s = dk / (dk - dj);
        for (let c = 0; c < 4; c++) poly[n * 7 + c] = clip[k * 4 + c] + s * (clip[j * 4 + c] - clip[k * 4 + c]);
        const bk = [k === 0 ? 1 : 0, k === 1 ? 1 : 0, k === 2 ? 1 : 0];
        const bj = [j === 0 ? 1 : 0, j === 1 ? 1 : 0, j === 2 ? 1 : 0];
        for (let c = 0; c < 3; c++) poly[n * 7 + 4 + c] = bk[c] + s * (bj[c] - bk[c]);
        n++;
      }
    }
    if (n < 3) continue;
    // To screen: x, y in pixels, z = ndc depth, q = 1/w; barycentrics pre-divided by w.
    for (let k = 0; k < n; k++) {
      const q = 1 / poly[k * 7 + 3];
      work[k * 7] = (poly[k * 7] * q * 0.5 + 0.5) * buf.w;
      work[k * 7 + 1] = (0.5 - poly[k * 7 + 1] * q * 0.5) * buf.h;
      work[k * 7 + 2] = poly[k * 7 + 2] * q;
      work[k * 7 + 3] = q;
      work[k * 7 + 4] = poly[k * 7 + 4] * q;
      work[k * 7 + 5] = poly[k * 7 + 5] * q;
      work[k * 7 + 6] = poly[k * 7 + 6] * q;
    }
    for (let k = 1; k + 1 < n; k++) drawTriangle(buf, t, ids, 0, k, k + 1);
  }
}

function drawTriangle(buf: HitBuffer, t: number, ids: boolean, a: number, b: number, c: number): void {
  const ax = work[a * 7], ay = work[a * 7 + 1];
  const bx = work[b * 7], by = work[b * 7 + 1];
  const cx = work[c * 7], cy = work[c * 7 + 1];
  const area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
  if (area === 0 || !Number.isFinite(area)) return;
  const minX = Math.max(0, Math.floor(Math.min(ax, bx, cx)));
  const maxX = Math.min(buf.w - 1, Math.ceil(Math.max(ax, bx, cx)));
  const minY = Math.max(0, Math.floor(Math.min(ay, by, cy)));
  const maxY = Math.min(buf.h - 1, Math.ceil(Math.max(ay, by, cy)));
  if (minX > maxX || minY > maxY) return;
  const inv = 1 / area;
  const az = work[a * 7 + 2], bz = work[b * 7 + 2], cz = work[c * 7 + 2];
  const aq = work[a * 7 + 3], bq = work[b * 7 + 3], cq = work[c * 7 + 3];
  for (let y = minY; y <= maxY; y++) {
    const py = y + 0.5;
    for (let x = minX; x <= maxX; x++) {
      const px = x + 0.5;
      // Edge weights (screen-space barycentrics).
      let wa = ((bx - px) * (cy - py) - (by - py) * (cx - px)) * inv;
      let wb = ((cx - px) * (ay - py) - (cy - py) * (ax - px)) * inv;
      let wc = 1 - wa - wb;
      if (wa < 0 || wb < 0 || wc < 0) {
        // Shared edges: a tiny tolerance closes cracks between neighbours.
        if (wa < -1e-7 || wb < -1e-7 || wc < -1e-7) continue;
        wa = Math.max(0, wa);
        wb = Math.max(0, wb);
        wc = Math.max(0, wc);
      }
      const z = wa * az + wb * bz + wc * cz;
      const i = y * buf.w + x;
      if (z >= buf.depth[i] || z < -1 || z > 1) continue;
      buf.depth[i] = z;
      if (!ids) continue;
      const q = wa * aq + wb * bq + wc * cq;
      const b0 = (wa * work[a * 7 + 4] + wb * work[b * 7 + 4] + wc * work[c * 7 + 4]) / q;
      const b1 = (wa * work[a * 7 + 5] + wb * work[b * 7 + 5] + wc * work[c * 7 + 5]) / q;
      buf.tri[i] = t;
      buf.b0[i] = b0;
      buf.b1[i] = b1;
    }
  }
}
