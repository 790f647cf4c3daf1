// The four try-on garments, each modelled in cloth on a dress form on its stand: a body that
// hangs from the shoulders with a little ease and a few soft folds, sleeves hanging empty at
// the sides, collars, bands and trims cut from their own cloth. Metres, y up, front toward +z.
import { CylinderGeometry, Matrix4, SphereGeometry, type BufferGeometry } from "three";
import { cord, lathe, surface } from "../catalog/studio3d/geometry.ts";
import { cloth, plainCloth } from "../catalog/studio3d/materials.ts";
import { place } from "../catalog/studio3d/stage.ts";
import type { SoftMaterial, SoftMesh, SoftTexture } from "../../lib/soft-render/index.ts";

const TAU = Math.PI * 2;
/** Length of one repeat of a band texture over its height. */
export const BAND_ASPECT = 760 / 60;
const SHOULDER = 1.42;
const NECK = 1.5;

type Keys = [number, number][];

/** Linear between (height, value) keys, held flat beyond the ends. */
function keyed(keys: Keys, y: number): number {
  if (y <= keys[0][0]) return keys[0][1];
  for (let i = 1; i < keys.length; i++) {
    const [y0, a] = keys[i - 1];
    const [y1, b] = keys[i];
    if (y <= y1) return a + ((b - a) * (y - y0)) / (y1 - y0);
  }
  return keys[keys.length - 1][1];
}

/** The dress form's own half-width (x) and half-depth (z) by height. */
const FORM_A: Keys = [[0.8, 0.175], [0.92, 0.178], [1.04, 0.14], [1.22, 0.158], [1.36, 0.168], [SHOULDER, 0.176]];
const FORM_B: Keys = [[0.8, 0.12], [0.92, 0.124], [1.04, 0.098], [1.22, 0.118], [1.36, 0.1], [SHOULDER, 0.086]];

export interface GarmentTextures {
  /** The garment's main cloth, a repeating field. */
  field: SoftTexture;
  /** A band of the border motif, repeating along its length. */
  band: SoftTexture;
  /** Undyed cotton. */
  plain: SoftTexture;
}

const mesh = (geometry: BufferGeometry, material: SoftMaterial, matrix?: Matrix4): SoftMesh => ({ geometry, material, matrix });
const FORM: SoftMaterial = { color: [0.86, 0.83, 0.76], roughness: 0.9, specular: 0.02, sheen: 0.2 };
const WOOD: SoftMaterial = { color: [0.42, 0.29, 0.18], roughness: 0.5, specular: 0.05 };
const DEEP: [number, number, number] = [0.07, 0.12, 0.2];

/** A height, or a line round the body whose height depends on the angle from the front. */
type Edge = number | ((phi: number) => number);
const edgeAt = (e: Edge, phi: number) => (typeof e === "number" ? e : e(phi));

interface BodyCut {
  from: Edge;
  to: Edge;
  /** Ease added to the form, by height (metres). */
  ease: Keys;
  /** Radius of the hang below the bust: the cloth falls straight, not into the waist. */
  fall?: boolean;
  /** Folds: count round the body and depth, strongest at the hem. */
  folds?: [number, number];
  flare?: Keys;
}

const circumference = (a: number, b: number) => Math.PI * (3 * (a + b) - Math.sqrt((3 * a + b) * (a + 3 * b)));

/** Half-width and half-depth of the garment's body at height y. */
function bodyAt(cut: BodyCut, y: number): [number, number] {
  const hang = cut.fall ? Math.max(y, 1.18) : y;
  const ease = keyed(cut.ease, y);
  const flare = cut.flare ? keyed(cut.flare, y) : 0;
  return [Math.max(keyed(FORM_A, y), keyed(FORM_A, hang) * 0.97) + ease + flare, Math.max(keyed(FORM_B, y), keyed(FORM_B, hang) * 0.97) + ease * 0.8 + flare * 0.8];
}

/** The body from `from` to `to`, with u round from the back seam and the front at u = 0.5. */
function body(cut: BodyCut, tile: number): { geometry: BufferGeometry; repeat: [number, number] } {
  const [folds, depth] = cut.folds ?? [7, 0.008];
  const g = surface(160, 80, (u, v) => {
    const phi = (u - 0.5) * TAU;
    const from = edgeAt(cut.from, phi);
    const y = from + (edgeAt(cut.to, phi) - from) * v;
    const [a, b] = bodyAt(cut, y);
    const hem = Math.min(1, Math.max(0, (1.2 - y) / 0.4));
    // Soft vertical drape all the way up, deepening into folds toward the hem.
    const reach = 0.25 + 0.75 * hem ** 1.4;
    const f = 1 + (depth * (Math.sin(phi * folds + 1.3) + 0.5 * Math.sin(phi * (folds * 2 + 1) + 0.4)) * reach) / 0.16;
    return [a * f * Math.sin(phi), y, b * f * Math.cos(phi)];
  });
  const from = edgeAt(cut.from, 0);
  const to = edgeAt(cut.to, 0);
  const [a, b] = bodyAt(cut, (from + to) / 2);
  return { geometry: g, repeat: [circumference(a, b) / tile, (to - from) / tile] };
}

/** The cloth over the shoulders, from the body's top to a neckline of the given half-sizes. */
function shoulders(cut: BodyCut, neck: [number, number], tile: number): { geometry: BufferGeometry; repeat: [number, number] } {
  const [a0, b0] = bodyAt(cut, SHOULDER);
  const g = surface(160, 16, (u, v) => {
    const phi = (u - 0.5) * TAU;
    const w = Math.sin((v * Math.PI) / 2);
    const a = a0 + (neck[0] - a0) * w;
    const b = b0 + (neck[1] - b0) * w;
    // The neckline dips at the front.
    const dip = 0.03 * Math.max(0, Math.cos(phi)) ** 3 * v;
    return [a * Math.sin(phi), SHOULDER + (NECK - SHOULDER) * v ** 1.6 - dip, b * Math.cos(phi)];
  });
  return { geometry: g, repeat: [circumference(a0, b0) / tile, 0.6] };
}

/** A sleeve hanging empty from the shoulder: an ellipse swept down a slightly bent line. */
function sleeve(side: 1 | -1, cut: BodyCut, length: number, top: number, end: number, tile: number): { geometry: BufferGeometry; repeat: [number, number] } {
  const [a] = bodyAt(cut, SHOULDER);
  const g = surface(40, 40, (u, v) => {
    const t = v;
    // Down from the shoulder point, swinging a little forward and away from the body.
    // The sleeve's head starts under the shoulder cloth, flush with the body's edge.
    const cx = side * (a - 0.045 + 0.07 * Math.sqrt(t) + 0.01 * Math.sin(t * Math.PI));
    const cy = SHOULDER - 0.004 - length * t;
    const cz = 0.012 * t;
    const r = top + (end - top) * t;
    const ang = u * TAU;
    const ripple = 1 + 0.06 * Math.sin(ang * 3 + t * 5) * t;
    return [cx + r * 0.72 * Math.cos(ang) * ripple, cy, cz + r * Math.sin(ang) * ripple];
  });
  return { geometry: g, repeat: [(TAU * top) / tile, length / tile] };
}

/** A narrow band round the body or a sleeve at height y: cuffs, hems, yokes. */
function ring(a: number, b: number, y0: number, y1: number, cx = 0, squash = 1): BufferGeometry {
  return surface(96, 4, (u, v) => {
    const phi = u * TAU;
    return [cx + a * squash * Math.sin(phi), y0 + (y1 - y0) * v, b * Math.cos(phi)];
  });
}

/** The dress form's neck and cap, above the collar. */
function neck(): SoftMesh[] {
  return [
    mesh(new CylinderGeometry(0.052, 0.058, 0.1, 32).translate(0, NECK + 0.03, 0), FORM),
    mesh(new CylinderGeometry(0.03, 0.052, 0.018, 32).translate(0, NECK + 0.089, 0), FORM),
    mesh(new SphereGeometry(0.018, 16, 12).translate(0, NECK + 0.108, 0), WOOD),
  ];
}

/** The stand's pole from the hem down and its round foot. */
function stand(hem: number): SoftMesh[] {
  return [
    mesh(new CylinderGeometry(0.012, 0.012, Math.max(0.05, hem - 0.05), 16).translate(0, (hem + 0.05) / 2, 0), WOOD),
    mesh(lathe([[0.0001, 0.05], [0.16, 0.05], [0.2, 0.035], [0.21, 0.0]], 64), WOOD),
  ];
}

const sleeveMesh = (side: 1 | -1, cut: BodyCut, length: number, top: number, end: number, m: (repeat: [number, number]) => SoftMaterial, tile: number) => {
  const s = sleeve(side, cut, length, top, end, tile);
  return mesh(s.geometry, m(s.repeat));
};

/** Where a sleeve ends, for its cuff. */
function cuffAt(side: 1 | -1, cut: BodyCut, length: number): [number, number, number] {
  const [a] = bodyAt(cut, SHOULDER);
  return [side * (a - 0.045 + 0.07), SHOULDER - 0.004 - length, 0.012];
}

export type GarmentId = "jacket" | "cloud-shirt" | "indigo-hoodie" | "river-dress";

export interface GarmentModel {
  /** The garment and the form's neck: what the camera frames. */
  meshes: SoftMesh[];
  /** The stand below the hem. */
  props: SoftMesh[];
  /** Turn of the camera about the form, degrees: the hoodie turns to show its hood. */
  azimuth: number;
}

export function garmentModel(id: GarmentId, t: GarmentTextures): GarmentModel {
  const tile = 0.3;
  const field = (repeat: [number, number]) => cloth(t.field, { repeat });
  // The undyed tile is small: repeat it finely so its weave reads at the garment's scale.
  const plain = (repeat: [number, number]) => cloth(t.plain, { repeat: [repeat[0] * 5, repeat[1] * 5] });
  // One repeat of the band is as long as BAND_ASPECT times its height.
  const band = (length: number, width: number) => cloth(t.band, { repeat: [length / (width * BAND_ASPECT), 1] });
  const deep = plainCloth(DEEP);
  const out: SoftMesh[] = [];
  const add = (g: { geometry: BufferGeometry; repeat: [number, number] }, m: (r: [number, number]) => SoftMaterial) => out.push(mesh(g.geometry, m(g.repeat)));

  if (id === "jacket") {
    // 立领长袖: a straight jacket to the hip, a stand collar, cloth buttons down the front.
    const cut: BodyCut = { from: 0.86, to: SHOULDER, ease: [[0.86, 0.03], [1.2, 0.022], [SHOULDER, 0.012]], fall: true };
    add(body(cut, tile), field);
    add(shoulders(cut, [0.072, 0.066], tile), field);
    out.push(sleeveMesh(1, cut, 0.56, 0.068, 0.05, field, tile), sleeveMesh(-1, cut, 0.56, 0.068, 0.05, field, tile));
    // The front placket and the cuffs carry the light vine band.
    const placketLength = NECK - 0.03 - 0.86;
    const placket = surface(60, 6, (u, v) => {
      const y = 0.86 + placketLength * u;
      const [a, b] = y > SHOULDER ? [0.08, 0.075] : bodyAt(cut, y);
      const phi = (v - 0.5) * (0.05 / a);
      return [a * Math.sin(phi), y, b * Math.cos(phi) + 0.003];
    });
    out.push(mesh(placket, band(placketLength, 0.05)));
    for (const side of [1, -1] as const) {
      const [x, y, z] = cuffAt(side, cut, 0.56);
      out.push(mesh(ring(0.052, 0.052, y, y + 0.06, x, 0.72).translate(0, 0, z), band(0.33, 0.06)));
    }
    out.push(mesh(ring(0.075, 0.069, NECK - 0.02, NECK + 0.035), deep));
    for (let i = 0; i < 6; i++) {
      const y = 1.39 - i * 0.095;
      const [, b] = bodyAt(cut, y);
      out.push(mesh(new SphereGeometry(0.008, 12, 8), plainCloth([0.92, 0.9, 0.84]), place(0, y, b + 0.009)));
    }
    return { meshes: [...out, ...neck()], props: stand(0.86), azimuth: 16 };
  }

  if (id === "cloud-shirt") {
    // 米白拼蓝 · 短袖: a cream body with an indigo cloud yoke and hem band, short indigo sleeves.
    const cut: BodyCut = { from: 0.9, to: SHOULDER, ease: [[0.9, 0.03], [1.04, 0.02], [1.2, 0.018], [SHOULDER, 0.01]], folds: [9, 0.011] };
    // The yoke's edge dips in a soft curve at the front and back; the hem band is narrow.
    const yoke = (phi: number) => 1.3 - 0.06 * Math.cos(phi) ** 2;
    add(body({ ...cut, from: 0.96, to: yoke }, tile), plain);
    add(body({ ...cut, from: 0.9, to: 0.96 }, tile), field);
    add(body({ ...cut, from: yoke, to: SHOULDER }, tile), field);
    add(shoulders(cut, [0.074, 0.068], tile), field);
    out.push(sleeveMesh(1, cut, 0.2, 0.072, 0.07, field, tile), sleeveMesh(-1, cut, 0.2, 0.072, 0.07, field, tile));
    // Seams where the cream meets the blue, in deep indigo thread.
    for (const line of [() => 0.96, yoke]) {
      out.push(mesh(cord(Array.from({ length: 96 }, (_, i) => {
        const phi = (i / 96) * TAU - Math.PI;
        const y = line(phi);
        const [a, b] = bodyAt(cut, y);
        return [(a + 0.0012) * Math.sin(phi), y, (b + 0.0012) * Math.cos(phi)] as [number, number, number];
      }), 0.0014, true), deep));
    }
    out.push(mesh(cord(Array.from({ length: 48 }, (_, i) => { const p = (i / 48) * TAU; return [0.076 * Math.sin(p), NECK - 0.03 * Math.max(0, Math.cos(p)) ** 3 + 0.002, 0.07 * Math.cos(p)] as [number, number, number]; }), 0.004, true), deep));
    // A shirt's front: a narrow indigo placket with cloth buttons, and a cloud-cloth chest pocket.
    const front = (y0: number, y1: number, x0: number, x1: number, lift: number) =>
      surface(12, 24, (u, v) => {
        const y = y0 + (y1 - y0) * v;
        const [a, b] = bodyAt(cut, y);
        const phi = (x0 + (x1 - x0) * u) / a;
        return [a * Math.sin(phi), y, b * Math.cos(phi) + lift];
      });
    out.push(mesh(front(0.9, 1.24, -0.014, 0.014, 0.0025), deep));
    for (let i = 0; i < 4; i++) out.push(mesh(new SphereGeometry(0.0065, 12, 8), plainCloth([0.93, 0.91, 0.85]), place(0, 1.2 - i * 0.075, bodyAt(cut, 1.2 - i * 0.075)[1] + 0.006)));
    out.push(mesh(front(1.1, 1.2, 0.04, 0.11, 0.004), field([0.35, 0.35])));
    return { meshes: [...out, ...neck()], props: stand(0.9), azimuth: 14 };
  }

  if (id === "indigo-hoodie") {
    // 连帽宽松: roomy, a mountain band across the chest, a pouch pocket, the hood lying on the back.
    const cut: BodyCut = { from: 0.84, to: SHOULDER, ease: [[0.84, 0.045], [1.2, 0.04], [SHOULDER, 0.02]], fall: true, folds: [8, 0.01] };
    add(body({ ...cut, from: 0.9, to: 1.2 }, tile), field);
    add(body({ ...cut, from: 1.3, to: SHOULDER }, tile), field);
    const chest = body({ ...cut, from: 1.2, to: 1.3 }, tile);
    out.push(mesh(chest.geometry, band(chest.repeat[0] * tile, 0.1)));
    out.push(mesh(ring(bodyAt(cut, 0.87)[0] - 0.004, bodyAt(cut, 0.87)[1] - 0.004, 0.84, 0.9), deep));
    add(shoulders(cut, [0.08, 0.074], tile), field);
    out.push(sleeveMesh(1, cut, 0.58, 0.075, 0.05, field, tile), sleeveMesh(-1, cut, 0.58, 0.075, 0.05, field, tile));
    for (const side of [1, -1] as const) {
      const [x, y, z] = cuffAt(side, cut, 0.58);
      out.push(mesh(ring(0.046, 0.046, y - 0.005, y + 0.05, x, 0.72).translate(0, 0, z), deep));
    }
    const pocket = surface(30, 12, (u, v) => {
      const y = 0.95 + v * 0.14;
      const half = 0.11 - v * 0.02;
      const [a, b] = bodyAt(cut, y);
      const phi = ((u - 0.5) * 2 * half) / a;
      return [a * Math.sin(phi), y, b * Math.cos(phi) + 0.006];
    });
    out.push(mesh(pocket, field([0.7, 0.45])));
    // The pocket's edges are bound in plain indigo, so it reads against the body's cloth.
    for (const [x0, y0, x1, y1] of [[-0.11, 0.95, -0.09, 1.09], [0.11, 0.95, 0.09, 1.09], [-0.09, 1.09, 0.09, 1.09]]) {
      const pts = Array.from({ length: 9 }, (_, i) => {
        const k = i / 8;
        const y = y0 + (y1 - y0) * k;
        const x = x0 + (x1 - x0) * k;
        const [a, b] = bodyAt(cut, y);
        const phi = x / a;
        return [a * Math.sin(phi), y, b * Math.cos(phi) + 0.0075] as [number, number, number];
      });
      out.push(mesh(cord(pts, 0.0022), deep));
    }
    // The hood lies folded on the upper back: its crown hangs down, its edge rolls at the neck.
    const hood = surface(48, 24, (u, v) => {
      const y = NECK + 0.015 - 0.28 * v;
      const [a, b] = y > SHOULDER ? [0.095 + (NECK + 0.015 - y) * 1.0, 0.09] : bodyAt(cut, y);
      const half = 0.13 * Math.sin(Math.PI * (0.3 + 0.7 * v)) + 0.04;
      const x = (u - 0.5) * 2 * half;
      const phi = Math.PI - Math.asin(Math.max(-0.95, Math.min(0.95, x / a)));
      const puff = 0.012 + 0.03 * Math.sin(Math.PI * v) * Math.cos((u - 0.5) * Math.PI);
      return [(a + puff) * Math.sin(phi), y, (b + puff) * Math.cos(phi)];
    });
    out.push(mesh(hood, field([1.6, 1])));
    out.push(mesh(ring(0.09, 0.082, NECK - 0.025, NECK + 0.01), deep));
    for (const x of [-0.035, 0.035]) {
      out.push(mesh(cord([[x, NECK - 0.02, 0.085], [x * 1.1, 1.43, 0.105], [x * 1.15, 1.36, 0.128]], 0.0026), plainCloth([0.9, 0.88, 0.82])));
      out.push(mesh(new CylinderGeometry(0.0034, 0.0034, 0.018, 10), plainCloth([0.75, 0.74, 0.72]), place(x * 1.15, 1.35, 0.13)));
    }
    return { meshes: [...out, ...neck()], props: stand(0.84), azimuth: 18 };
  }

  // 溪纹长裙: a fitted bodice with long sleeves, a skirt that flares to the ankle.
  const cut: BodyCut = {
    from: 0.12,
    to: SHOULDER,
    ease: [[0.12, 0.02], [1.04, 0.012], [SHOULDER, 0.01]],
    flare: [[0.12, 0.2], [0.5, 0.12], [0.9, 0.025], [1.02, 0.0]],
    folds: [11, 0.012],
  };
  add(body({ ...cut, from: 1.02, to: SHOULDER }, tile), field);
  add(body({ ...cut, from: 0.22, to: 1.02 }, tile), field);
  const hemBand = body({ ...cut, from: 0.12, to: 0.22 }, tile);
  out.push(mesh(hemBand.geometry, band(hemBand.repeat[0] * tile, 0.1)));
  const [wa, wb] = bodyAt(cut, 1.02);
  out.push(mesh(cord(Array.from({ length: 48 }, (_, i) => [(wa + 0.002) * Math.sin((i / 48) * TAU), 1.02, (wb + 0.002) * Math.cos((i / 48) * TAU)] as [number, number, number]), 0.006, true), plainCloth([0.9, 0.88, 0.82])));
  add(shoulders(cut, [0.07, 0.064], tile), field);
  out.push(sleeveMesh(1, cut, 0.58, 0.062, 0.045, field, tile), sleeveMesh(-1, cut, 0.58, 0.062, 0.045, field, tile));
  return { meshes: [...out, ...neck()], props: stand(0.12), azimuth: 18 };
}

export type ArchiveGarment = "jacket" | "skirt" | "costume";

/**
 * The archive's garments as a museum mounts them on a form: an open-fronted jacket whose
 * sleeves and front edges are pieced with batik, a pleated skirt of batik bands, or both.
 */
export function archiveGarment(kind: ArchiveGarment, t: GarmentTextures): GarmentModel {
  const tile = 0.26;
  const field = (repeat: [number, number]) => cloth(t.field, { repeat });
  const band = (length: number, width: number) => cloth(t.band, { repeat: [length / (width * BAND_ASPECT), 1] });
  const deep = plainCloth(DEEP);
  const out: SoftMesh[] = [];
  const hemOfJacket = kind === "costume" ? 1.0 : 0.93;
  if (kind !== "skirt") {
    const cut: BodyCut = { from: hemOfJacket, to: SHOULDER, ease: [[hemOfJacket, 0.03], [1.2, 0.022], [SHOULDER, 0.012]], fall: true, folds: [7, 0.006] };
    out.push(mesh(body(cut, tile).geometry, deep));
    out.push(mesh(shoulders(cut, [0.07, 0.064], tile).geometry, deep));
    // Sleeves pieced from batik cloth, the spiral bands running round the arm.
    for (const side of [1, -1] as const) out.push(sleeveMesh(side, cut, 0.5, 0.07, 0.055, field, tile));
    for (const side of [1, -1] as const) {
      const length = NECK - 0.03 - hemOfJacket;
      const edge = surface(60, 6, (u, v) => {
        const y = hemOfJacket + length * u;
        const [a, b] = y > SHOULDER ? [0.075, 0.07] : bodyAt(cut, y);
        const phi = side * (0.012 + v * 0.045) / a;
        return [a * Math.sin(phi), y, b * Math.cos(phi) + 0.0025];
      });
      out.push(mesh(edge, band(length, 0.045)));
    }
  }
  let hem = hemOfJacket;
  if (kind !== "jacket") {
    const top = kind === "costume" ? 1.06 : 1.04;
    const skirt: BodyCut = { from: 0.36, to: top, ease: [[0.36, 0.02], [top, 0.012]], flare: [[0.36, 0.16], [0.7, 0.09], [1.0, 0.01]], folds: [44, 0.004] };
    // Bands of batik and plain indigo, as the skirt is pieced from several lengths.
    const bands: [number, number, "field" | "band" | "deep"][] = [[0.36, 0.46, "band"], [0.46, 0.7, "field"], [0.7, 0.76, "deep"], [0.76, top, "field"]];
    for (const [from, to, what] of bands) {
      const part = body({ ...skirt, from, to }, tile);
      out.push(mesh(part.geometry, what === "field" ? field(part.repeat) : what === "band" ? band(part.repeat[0] * tile, to - from) : deep));
    }
    const [a, b] = bodyAt(skirt, top);
    out.push(mesh(ring(a + 0.004, b + 0.004, top - 0.03, top + 0.005), deep));
    hem = 0.36;
  }
  // A skirt alone is mounted at the waist: no bodice, so no neck above it.
  return { meshes: kind === "skirt" ? out : [...out, ...neck()], props: stand(hem), azimuth: 14 };
}
