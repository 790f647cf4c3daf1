// The making tools' small maths: calibration corners, the projective map that lays a
// 1000 × 1000 drawing onto them, and the colour of cloth after dye cycles.
export type Point = [number, number];

export const CORNERS_OVERLAP = "校准角点重叠";

/**
 * Accepts four corners within 0–1 that form a convex quad, listed clockwise with y downward.
 */
export function validQuad(points: unknown): boolean {
  if (!Array.isArray(points) || points.length !== 4) return false;
  let sign = 0;
  let area = 0;
  for (let i = 0; i < 4; i++) {
    const a = points[i];
    const b = points[(i + 1) % 4];
    const c = points[(i + 2) % 4];
    if (!Array.isArray(a) || !Array.isArray(b) || !Array.isArray(c)) return false;
    // Each corner takes its turn as `a`, so the range check reaches all four although it looks at
    // one per round.
    if (!a.slice(0, 2).every((v) => typeof v === "number" && Number.isFinite(v) && v >= 0 && v <= 1) || a.length < 2) return false;
    // Cross product of two successive edges: near 0 for corners in a line, and its sign gives the
    // turning direction.
    const t = (b[0] - a[0]) * (c[1] - b[1]) - (b[1] - a[1]) * (c[0] - b[0]);
    if (!Number.isFinite(t) || Math.abs(t) < 0.0001) return false;
    const s = Math.sign(t);
    if (sign && s !== sign) return false;
    sign = s;
    // The shoelace sum is twice the area, so the limit of 0.02 below means a hundredth of the unit
    // square.
    area += a[0] * b[1] - b[0] * a[1];
  }
  return sign > 0 && area > 0.02;
}

export function homography(points: Point[], width: number, height: number): number[] {
  const from: Point[] = [[0, 0], [1000, 0], [1000, 1000], [0, 1000]];
  const m: number[][] = [];
  from.forEach(([X, Y], i) => {
    const u = points[i][0] * width;
    const v = points[i][1] * height;
    // Each corner gives two equations, from u = (h11·X + h12·Y + h13) / (h31·X + h32·Y + 1)
    // multiplied out.
    m.push([X, Y, 1, 0, 0, 0, -u * X, -u * Y, u]);
    m.push([0, 0, 0, X, Y, 1, -v * X, -v * Y, v]);
  });
  for (let i = 0; i < 8; i++) {
    // The row swap is needed from the start: the first corner has X = 0, so the first pivot would
    // be 0.
    let best = i;
    for (let r = i + 1; r < 8; r++) if (Math.abs(m[r][i]) > Math.abs(m[best][i])) best = r;
    [m[i], m[best]] = [m[best], m[i]];
    const pivot = m[i][i];
    // NaN corners fail here too: a NaN pivot is never at least 1e-10.
    if (!(Math.abs(pivot) >= 1e-10)) throw new Error(CORNERS_OVERLAP);
    for (let c = i; c < 9; c++) m[i][c] /= pivot;
    for (let r = 0; r < 8; r++) {
      if (r === i) continue;
      const f = m[r][i];
      if (f === 0) continue;
      for (let c = i; c < 9; c++) m[r][c] -= f * m[i][c];
    }
  }
  const [h11, h12, h13, h21, h22, h23, h31, h32] = m.map((row) => row[8]);
  // Column by column, as CSS `matrix3d` takes it, with z left unchanged.
  return [h11, h21, 0, h31, h12, h22, 0, h32, 0, 0, 1, 0, h13, h23, 0, 1];
}

const UNDYED: [number, number, number] = [239, 235, 222];
export function dyeRgb(cycles: number, waxed: boolean, stage: string): [number, number, number] {
  if (waxed) return [...UNDYED];
  // Approaches 1 but does not pass it; NaN and negative cycles count as 0.
  const strength = 1 - Math.exp(-0.52 * Math.max(0, Number(cycles) || 0));
  const target = stage === "dip" ? [80, 110, 61] : [17, 54, 87];
  return UNDYED.map((base, i) => Math.floor(base + (target[i] - base) * strength + 0.5)) as [number, number, number];
}
