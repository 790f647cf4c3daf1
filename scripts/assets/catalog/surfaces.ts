// Surfaces locate a pixel on a product's face: which point (s, t) of the face it shows,
// in 0..1, and how much light falls there. Coordinates are image pixels.
import { invert3, squareToQuad, type Pt } from "./raster.ts";

export interface Locus {
  s: number;
  t: number;
  shade: number;
  specular: number;
}

export interface Face {
  bbox: [number, number, number, number];
  locate(x: number, y: number, out: Locus): boolean;
}

export interface Fold {
  /** Direction of the crease across the face, in degrees (0: creases run along t). */
  angle: number;
  freq: number;
  amp: number;
  phase: number;
}

export interface FlatOptions {
  folds?: Fold[];
  /** Edge roll-off of a padded face (cushion, pouch): 0 none. */
  puff?: number;
  /** Rounded corners, as a fraction of the shorter side. */
  radius?: number;
  /** Light gradient across the face: [base, along s, along t]. */
  light?: [number, number, number];
  /** Keeps only the part of the face where this returns true. */
  clip?: (s: number, t: number) => boolean;
  /** Sides bowed outward by this fraction, as a stuffed cushion's are. */
  bulge?: number;
}

function bboxOf(points: Pt[]): [number, number, number, number] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [Math.floor(Math.min(...xs)) - 2, Math.floor(Math.min(...ys)) - 2, Math.ceil(Math.max(...xs)) + 2, Math.ceil(Math.max(...ys)) + 2];
}

/** Folds bend the face: a sum of waves that shifts where the pattern lies and shades its slopes. */
function foldAt(folds: Fold[] | undefined, s: number, t: number): [number, number, number] {
  if (!folds) return [0, 0, 0];
  let ds = 0;
  let dt = 0;
  let slope = 0;
  for (const f of folds) {
    const a = (f.angle * Math.PI) / 180;
    const nx = Math.cos(a);
    const ny = Math.sin(a);
    const p = (s * nx + t * ny) * f.freq * Math.PI * 2 + f.phase;
    const w = Math.sin(p);
    ds += nx * f.amp * w * 0.012;
    dt += ny * f.amp * w * 0.012;
    slope += Math.cos(p) * f.amp;
  }
  return [ds, dt, slope];
}

/** A four-cornered face (any perspective); corners top-left, top-right, bottom-right, bottom-left. */
export function flat(corners: [Pt, Pt, Pt, Pt], opt: FlatOptions = {}): Face {
  const inv = invert3(squareToQuad(corners));
  const w = Math.hypot(corners[1][0] - corners[0][0], corners[1][1] - corners[0][1]);
  const h = Math.hypot(corners[3][0] - corners[0][0], corners[3][1] - corners[0][1]);
  const r = opt.radius ?? 0;
  const rs = (r * Math.min(w, h)) / w;
  const rt = (r * Math.min(w, h)) / h;
  const [l0, ls, lt] = opt.light ?? [1, -0.08, -0.1];
  return {
    bbox: bboxOf(corners),
    locate(x, y, out) {
      const d = inv[6] * x + inv[7] * y + inv[8];
      let s = (inv[0] * x + inv[1] * y + inv[2]) / d;
      let t = (inv[3] * x + inv[4] * y + inv[5]) / d;
      const b = opt.bulge ?? 0;
      if (b > 0) {
        const bs = b * Math.sin(Math.PI * Math.min(1, Math.max(0, t)));
        const bt = b * Math.sin(Math.PI * Math.min(1, Math.max(0, s)));
        if (s < -bs || s > 1 + bs || t < -bt || t > 1 + bt) return false;
      } else if (s < 0 || s > 1 || t < 0 || t > 1) return false;
      if (r > 0) {
        const cs = s < rs ? rs - s : s > 1 - rs ? s - (1 - rs) : 0;
        const ct = t < rt ? rt - t : t > 1 - rt ? t - (1 - rt) : 0;
        if (cs > 0 && ct > 0 && (cs / rs) ** 2 + (ct / rt) ** 2 > 1) return false;
      }
      if (opt.clip && !opt.clip(s, t)) return false;
      let shade = l0 + ls * (s - 0.5) + lt * (t - 0.5);
      const [ds, dt, slope] = foldAt(opt.folds, s, t);
      s += ds;
      t += dt;
      shade *= 1 + slope * 0.16;
      if (opt.puff) {
        // A stuffed face: a height field highest in the middle, lit from the upper left.
        const ps = Math.min(1, Math.max(0, (s + b) / (1 + 2 * b)));
        const pt = Math.min(1, Math.max(0, (t + b) / (1 + 2 * b)));
        const a = Math.sin(Math.PI * ps);
        const c = Math.sin(Math.PI * pt);
        const hgt = Math.pow(Math.max(1e-4, a * c), 0.45);
        const k = opt.puff * 0.9;
        const ds = (0.45 * hgt * Math.PI * Math.cos(Math.PI * ps)) / Math.max(1e-3, a);
        const dt = (0.45 * hgt * Math.PI * Math.cos(Math.PI * pt)) / Math.max(1e-3, c);
        const nx = -k * Math.max(-3, Math.min(3, ds));
        const ny = -k * Math.max(-3, Math.min(3, dt));
        const lit = (nx * -0.5 + ny * -0.55 + 0.67) / Math.hypot(nx, ny, 1);
        shade *= 0.5 + 0.62 * Math.max(0, lit) + 0.1 * hgt;
      }
      out.s = s;
      out.t = t;
      out.shade = shade;
      out.specular = 0;
      return true;
    },
  };
}

export interface CylinderOptions {
  cx: number;
  top: number;
  bottom: number;
  rTop: number;
  rBottom: number;
  /** Half height of the rim ellipses: how far we look down on it. */
  ryTop: number;
  ryBottom: number;
  gloss?: number;
  folds?: Fold[];
}

const LIGHT = (() => {
  const l = [-0.55, -0.35, 0.76];
  const n = Math.hypot(l[0], l[1], l[2]);
  return l.map((v) => v / n);
})();

/** The front half of an upright cylinder or cone; s runs round it (0.5 faces the camera), t down it. */
export function cylinder(o: CylinderOptions): Face {
  const rMax = Math.max(o.rTop, o.rBottom);
  const halfL = [LIGHT[0], LIGHT[1], LIGHT[2] + 1];
  const hn = Math.hypot(halfL[0], halfL[1], halfL[2]);
  return {
    bbox: [Math.floor(o.cx - rMax) - 2, Math.floor(o.top - o.ryTop) - 2, Math.ceil(o.cx + rMax) + 2, Math.ceil(o.bottom + o.ryBottom) + 2],
    locate(x, y, out) {
      let t = (y - o.top) / (o.bottom - o.top);
      let theta = 0;
      for (let k = 0; k < 5; k++) {
        const tt = Math.min(1, Math.max(0, t));
        const r = o.rTop + (o.rBottom - o.rTop) * tt;
        const q = (x - o.cx) / r;
        if (q < -1 || q > 1) return false;
        theta = Math.asin(q);
        const ry = o.ryTop + (o.ryBottom - o.ryTop) * tt;
        const yy = o.top + (o.bottom - o.top) * tt + ry * Math.cos(theta);
        const dy = o.bottom - o.top + (o.ryBottom - o.ryTop) * Math.cos(theta);
        t = tt - (yy - y) / dy;
      }
      if (t < 0 || t > 1) return false;
      const nx = Math.sin(theta);
      const nz = Math.cos(theta);
      const diffuse = Math.max(0, nx * LIGHT[0] + nz * LIGHT[2]);
      const [, , slope] = foldAt(o.folds, theta, t);
      out.s = 0.5 + theta / (2 * Math.PI);
      out.t = t;
      out.shade = (0.42 + 0.72 * diffuse) * (1 + slope * 0.12);
      const nh = Math.max(0, (nx * halfL[0] + nz * halfL[2]) / hn);
      out.specular = (o.gloss ?? 0) * Math.pow(nh, 70);
      return true;
    },
  };
}

export interface EllipseOptions {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  /** Rotation of the ellipse, degrees. */
  rot?: number;
  /** A hole in the middle, as a fraction of the radius. */
  hole?: number;
  dome?: number;
  light?: [number, number, number];
}

/** An elliptical face (a disc seen at an angle); s and t span its bounding square. */
export function ellipse(o: EllipseOptions): Face {
  const a = ((o.rot ?? 0) * Math.PI) / 180;
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const rr = Math.max(o.rx, o.ry);
  const [l0, ls, lt] = o.light ?? [1, -0.08, -0.1];
  return {
    bbox: [Math.floor(o.cx - rr) - 2, Math.floor(o.cy - rr) - 2, Math.ceil(o.cx + rr) + 2, Math.ceil(o.cy + rr) + 2],
    locate(x, y, out) {
      const dx = x - o.cx;
      const dy = y - o.cy;
      const px = (dx * ca + dy * sa) / o.rx;
      const py = (-dx * sa + dy * ca) / o.ry;
      const d2 = px * px + py * py;
      if (d2 > 1) return false;
      if (o.hole && d2 < o.hole * o.hole) return false;
      out.s = (px + 1) / 2;
      out.t = (py + 1) / 2;
      let shade = l0 + ls * px * 0.5 + lt * py * 0.5;
      if (o.dome) shade *= 1 - o.dome * (d2 * d2) * 0.5 + o.dome * 0.12 * (-px - py) * Math.sqrt(Math.max(0, 1 - d2));
      out.shade = shade;
      out.specular = 0;
      return true;
    },
  };
}

export interface SectorOptions {
  cx: number;
  cy: number;
  r0: number;
  r1: number;
  /** Angles from straight up, degrees, clockwise positive. */
  a0: number;
  a1: number;
  pleats?: number;
}

/** A fan leaf: an annular sector around a pivot, pleated into panels. */
export function sector(o: SectorOptions): Face {
  return {
    bbox: [Math.floor(o.cx - o.r1) - 2, Math.floor(o.cy - o.r1) - 2, Math.ceil(o.cx + o.r1) + 2, Math.ceil(o.cy + 2)],
    locate(x, y, out) {
      const dx = x - o.cx;
      const dy = y - o.cy;
      const r = Math.hypot(dx, dy);
      if (r < o.r0 || r > o.r1) return false;
      const ang = (Math.atan2(dx, -dy) * 180) / Math.PI;
      if (ang < o.a0 || ang > o.a1) return false;
      const s = (ang - o.a0) / (o.a1 - o.a0);
      const t = 1 - (r - o.r0) / (o.r1 - o.r0);
      let shade = 1 - 0.12 * (t - 0.5);
      if (o.pleats) {
        const p = (s * o.pleats) % 1;
        const tri = p < 0.5 ? p * 2 : (1 - p) * 2;
        const odd = Math.floor(s * o.pleats) % 2 === 0;
        shade *= odd ? 0.8 + 0.3 * tri : 1.08 - 0.25 * tri;
      }
      out.s = s;
      out.t = t;
      out.shade = shade;
      out.specular = 0;
      return true;
    },
  };
}
