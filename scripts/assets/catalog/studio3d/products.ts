// The 21 product scenes of the 双鸟留蓝 gallery: each product modelled in its own form and
// size (metres), with the pattern laid inside the panels a maker would cut for it.
import { BoxGeometry, CatmullRomCurve3, CircleGeometry, ConeGeometry, CylinderGeometry, Matrix4, PlaneGeometry, SphereGeometry, Vector3 } from "three";
import type { SoftMesh, SoftTexture } from "../../../lib/soft-render/index.ts";
import { cord, creases, lathe, pillow, roundedFace, roundedSlab, sheet, surface } from "./geometry.ts";
import { INDIGO, cloth, glaze, metal, paper, plainCloth, woodMat, type Textures } from "./materials.ts";
import { place, type Shot } from "./stage.ts";

/**
 * `renderProducts` hands `shot` to `renderShot` and passes `caption` along with the finished PNG.
 */
export interface ProductScene {
  shot: Shot;
  /** What the picture shows, for the build record. */
  caption: string;
}

const UNDYED: [number, number, number] = [0.9, 0.87, 0.8];
const BAMBOO: [number, number, number] = [0.78, 0.64, 0.42];
/**
 * A mesh without a matrix counts as already placed: `renderShot` uses the identity for it when it
 * measures the bounding box.
 */
const mesh = (geometry: SoftMesh["geometry"], material: SoftMesh["material"], matrix?: Matrix4): SoftMesh => ({ geometry, material, matrix });
/**
 * Tilts a piece modelled upright in the xy plane by -90° about x, so its z points up and its y
 * points away along -z. Because `place` uses YXZ order, `turn` is applied after the tilt and spins
 * the piece about the vertical.
 */
const flatDown = (x: number, y: number, z: number, turn = 0) => place(x, y, z, -Math.PI / 2, turn);
/**
 * Eases from 0 to 1 between `a` and `b` and stays flat outside them, with no kink at either end.
 * For example `smooth(0.17, 0.235, 0.2025)` has t = 0.5 and gives 0.5. `a` and `b` must differ, or
 * the division fails.
 */
const smooth = (a: number, b: number, x: number) => {
  const t = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** A cloth lying on the floor with soft ripples that never dip below it. */
function lyingCloth(w: number, d: number, seed: number, amp: number, lift?: (u: number, v: number) => number) {
  // The crease height is raised by 0.6 of `amp` and then clamped at zero, so valleys flatten out
  // 1.5 mm above the floor. `lift` is added after the clamp, so a negative lift would not be
  // caught.
  return sheet(64, 64, (u, v) => {
    const x = (u - 0.5) * w;
    const z = -(v - 0.5) * d;
    const ripple = Math.max(0, creases(x, z, seed, amp) + amp * 0.6);
    return [x, 0.0015 + ripple + (lift ? lift(u, v) : 0), z];
  });
}

/**
 * A long cloth laid along a curve on the floor, u across and v along. Where the curve bends the
 * inner edge has less length to cover, so the cloth gathers there into soft folds.
 */
function ribbon(points: [number, number, number][], width: number, seed: number) {
  // `getPointAt` and `getTangentAt` work by arc length, so equal steps in v are equal distances on
  // the cloth even where the control points are unevenly spaced. That keeps the pattern from
  // stretching.
  const curve = new CatmullRomCurve3(points.map((p) => new Vector3(...p)));
  const length = curve.getLength();
  // Signed curvature in 1/m: the cross product of the tangents just before and after v, divided by
  // the arc length between them. The samples are clamped at the ends, so the divisor shrinks with
  // them; at v = 0 they sit at 0 and 0.01, and the span is 0.01 rather than 0.02. A positive value
  // means the curve turns toward `side`.
  const bend = (v: number) => {
    const a = curve.getTangentAt(Math.max(0, v - 0.01));
    const b = curve.getTangentAt(Math.min(1, v + 0.01));
    return (a.x * b.z - a.z * b.x) / (length * Math.min(0.02, v + 0.01, 1.01 - v));
  };
  return surface(24, 320, (u, v) => {
    const p = curve.getPointAt(v);
    const t = curve.getTangentAt(v);
    const side = new Vector3(-t.z, 0, t.x).normalize();
    // Offset times curvature is the share of length this strand loses on the inside of the bend.
    // At 0.15 m out on a bend of 0.5 m radius it is 0.15 × 2 = 0.3, which allows folds up to 9 mm
    // high and pulls the strand in to k = 0.94 of its offset. The 0.9 cap keeps k at 0.82 or more;
    // on the outside of the bend squeeze is 0 and nothing gathers.
    const off = (u - 0.5) * width;
    // Positive where this side of the cloth runs on the inside of the bend.
    const squeeze = Math.max(0, Math.min(0.9, off * bend(v)));
    // Both waves are shifted into 0–1, so they lift the cloth and cannot push it into the floor.
    // At 95 radians per metre a gathered fold comes about every 66 mm, and the `u` term slants the
    // folds across the width.
    const gather = squeeze * 0.03 * (0.5 + 0.5 * Math.sin(v * length * 95 + u * 2.4 + seed));
    const billow = 0.007 * Math.sin(Math.PI * u) ** 2 * (0.5 + 0.5 * Math.sin(v * length * 7 + seed));
    const ripple = Math.max(0, creases(off, v * 3, seed, 0.003) + 0.002);
    const k = 1 - squeeze * 0.2;
    return [p.x + side.x * off * k, 0.0015 + ripple + billow + gather, p.z + side.z * off * k];
  });
}

/** A sleeve seen from above, lying flat: front pattern and back of the same cloth. */
function lyingPillow(w: number, h: number, depth: number, front: SoftTexture, backMap: SoftTexture, turn: number, opts: Parameters<typeof pillow>[3] = {}, at: [number, number] = [0, 0]) {
  // `opts` goes to `pillow` unchanged, and its `backDepth` also decides how high the finished
  // piece sits. A caller that adds something on top, as the pouch does with its zip, has to
  // rebuild the same matrix.
  const p = pillow(w, h, depth, opts);
  // The back rests on the floor, so the seam lies just above it, as a bag set down does.
  const m = flatDown(at[0], (opts.backDepth ?? depth) * 0.98, at[1], turn);
  return [mesh(p.front, cloth(front), m), mesh(p.back, cloth(backMap), m)];
}

const box = (w: number, h: number, d: number) => new BoxGeometry(w, h, d);

/** Front height of a pillow's face at (u, v), as `pillow` shapes it (creases left out). */
const pillowFront = (depth: number, fullness: number) => (u: number, v: number) => depth * (Math.sin(Math.PI * u) * Math.sin(Math.PI * v)) ** fullness;

const TAPE: [number, number, number] = [0.07, 0.08, 0.1];
const NICKEL: [number, number, number] = [0.72, 0.72, 0.74];

/**
 * A zip along a curve on a surface, in the surface's own frame (z out of the cloth): two tapes,
 * interlocking teeth, and a slider with its pull at `slider` (0–1 along the run).
 */
function zipper(at: (s: number) => [number, number, number], length: number, frame: Matrix4, slider = 0.7): SoftMesh[] {
  const tape = plainCloth(TAPE);
  const teeth = metal(NICKEL);
  const out: SoftMesh[] = [];
  // Builds a right-handed frame at s, with x along the run, y across the tape and z out of the
  // cloth, and then applies `frame`. The direction comes from two nearby points, clamped so that
  // it still works at s = 0 and s = 1. The run must not head straight along z, since the cross
  // product would then be zero.
  const basis = (s: number) => {
    const a = new Vector3(...at(Math.max(0, s - 0.002)));
    const b = new Vector3(...at(Math.min(1, s + 0.002)));
    const along = b.sub(a).normalize();
    const across = new Vector3(0, 0, 1).cross(along).normalize();
    const up = along.clone().cross(across).normalize();
    const m = new Matrix4().makeBasis(along, across, up).setPosition(...at(s));
    return new Matrix4().multiplyMatrices(frame, m);
  };
  // `basis(v)` already contains `frame`, and the mesh applies `frame` again as its matrix.
  // Multiplying by the inverse first cancels one of the two; without it the tape would be moved
  // twice and part from the teeth, which use `basis` alone. `frame` must therefore be invertible.
  out.push(mesh(surface(2, 96, (u, v) => {
    const p = new Vector3(0, (u - 0.5) * 0.011, 0.0004).applyMatrix4(new Matrix4().multiplyMatrices(new Matrix4().copy(frame).invert(), basis(v)));
    return [p.x, p.y, p.z];
  }), tape, frame));
  const pitch = 0.0026;
  // Teeth are spread evenly in s, so `length` should match the real length of the run for the
  // spacing to come out near `pitch`. The pouch passes 0.198 m, which gives 76 teeth. A run
  // shorter than one pitch gets none, and the loop is skipped before anything divides by zero.
  const count = Math.floor(length / pitch);
  for (let i = 0; i < count; i++) {
    const s = (i + 0.5) / count;
    // Neighbouring teeth shift 0.9 mm to opposite sides. Each is 3.4 mm wide, so it reaches 0.8 mm
    // past the centre line and the two rows mesh. A tooth is 1.7 mm long on a 2.6 mm pitch, which
    // leaves a gap between neighbours along the run.
    const side = i % 2 ? 1 : -1;
    out.push(mesh(box(0.0017, 0.0034, 0.0011).translate(0, side * 0.0009, 0.0009), teeth, basis(s)));
  }
  // Slider and pull share this one frame, so they move together when `slider` changes. The quarter
  // turn about x carries each slab's y axis onto the frame's z, out of the cloth.
  const grip = basis(slider);
  out.push(mesh(roundedSlab(0.012, 0.008, 0.0032, 0.002, 0.0006).rotateX(Math.PI / 2).translate(0, 0, 0.0006), teeth, grip));
  out.push(mesh(roundedSlab(0.005, 0.014, 0.0011, 0.0018, 0.0003).rotateX(Math.PI / 2).translate(-0.004, -0.009, 0.0032), metal([0.66, 0.66, 0.68]), grip));
  return out;
}

/**
 * The keys are the ids that `renderProducts` looks up, and it throws for an id without an entry.
 * Every scene's geometry is built on each call, whichever ids are wanted, so call this once and
 * reuse the result.
 */
export function productScenes(t: Textures): Record<string, ProductScene> {
  // Dividing both sides by one tile size keeps the pattern at the same scale across and down. The
  // tote back, 0.34 × 0.38 m, gets about 2.43 × 2.71 repeats.
  const fieldOn = (w: number, h: number, tile = 0.14) => cloth(t.field, { repeat: [w / tile, h / tile] });
  const plainIndigo = plainCloth(INDIGO);
  return {
    cloth: {
      caption: "双鸟留蓝布面平铺：靛蓝地上的留白双鸟、花枝与连枝卷叶边",
      shot: { meshes: [mesh(lyingCloth(0.5, 0.5, 3, 0.0025), cloth(t.framed))], elevation: 74, azimuth: 8, zoom: 0.86 },
    },

    tote: {
      caption: "托特包立于台面，正面中部为双鸟主纹，边饰在缝边以内，本色棉提手",
      shot: (() => {
        const body = pillow(0.34, 0.38, 0.028, { fullness: 0.22, wrinkle: 0.0015, seed: 2 });
        // The body is modelled around its centre, so half of its 0.38 m height lifts the bottom
        // edge to the floor. The handles share this matrix and start at y = 0.185, 5 mm below the
        // top edge.
        const m = place(0, 0.19, 0, 0, -0.28);
        const handle = (z: number) => cord([[-0.085, 0.185, z], [-0.07, 0.27, z * 1.2], [0, 0.315, z * 1.3], [0.07, 0.27, z * 1.2], [0.085, 0.185, z]], 0.008);
        return {
          meshes: [
            mesh(body.front, cloth(t.framed), m),
            mesh(body.back, fieldOn(0.34, 0.38), m),
            mesh(handle(0.01), plainCloth(UNDYED), m),
            mesh(handle(-0.01), plainCloth(UNDYED), m),
          ],
          elevation: 14,
          azimuth: 12,
        };
      })(),
    },

    crossbody: {
      caption: "斜挎布包，包盖与包身分片排纹，包盖上是双鸟主纹，金属扣，长带落在身后",
      shot: (() => {
        const w = 0.22, h = 0.18, d = 0.028;
        const body = pillow(w, h, d, { fullness: 0.3, wrinkle: 0.001, seed: 4 });
        // Repeats the pillow's front shape in metres from the centre, so that the flap and clasp
        // can rest on it. The exponent 0.3 must equal the `fullness` given to `pillow` above, or
        // they would float or sink in.
        const bodyZ = (x: number, y: number) => d * (Math.sin(Math.PI * (x / w + 0.5)) * Math.sin(Math.PI * (y / h + 0.5))) ** 0.3;
        const flap = surface(40, 24, (u, v) => {
          // The flap is 4 mm wider than the body and rises 2 mm above it, so it reaches points
          // where `bodyZ` would take a root of a negative number. Clamping x and y to 1 mm inside
          // the edge before the call avoids NaN, and the 3.5 mm added afterwards keeps the flap
          // clear of the body.
          const x = (u - 0.5) * (w + 0.004);
          const y = h / 2 - 0.115 + v * 0.117;
          // The flap's lower edge is rounded at the corners.
          const z = bodyZ(Math.max(-w / 2 + 0.001, Math.min(w / 2 - 0.001, x)), Math.min(h / 2 - 0.001, y)) + 0.0035;
          return [x, y, z];
        });
        const m = place(0, h / 2, 0, 0, 0.32);
        // These points are in the body's frame, where the floor lies at -h/2. A height of 0.006 -
        // h/2 therefore ends up 6 mm above the floor once `m` lifts the bag, and the strap rests
        // there behind it.
        const strap: [number, number, number][] = [[-0.106, 0.084, -0.006], [-0.118, 0.05, -0.03], [-0.125, 0.012, -0.07], [-0.1, 0.006 - h / 2, -0.16], [0.05, 0.006 - h / 2, -0.2], [0.16, 0.006 - h / 2, -0.12], [0.125, 0.012, -0.07], [0.118, 0.05, -0.03], [0.106, 0.084, -0.006]];
        return {
          meshes: [
            mesh(body.front, fieldOn(w, h, 0.11), m),
            mesh(body.back, fieldOn(w, h, 0.11), m),
            mesh(flap, cloth(t.flap), m),
            mesh(box(0.026, 0.016, 0.006), metal([0.72, 0.62, 0.42]), new Matrix4().multiplyMatrices(m, place(0, h / 2 - 0.108, bodyZ(0, h / 2 - 0.108) + 0.007))),
            mesh(cord(strap, 0.006), plainIndigo, m),
          ],
          elevation: 16,
          azimuth: -8,
        };
      })(),
    },

    drawstring: {
      caption: "抽绳束口袋，袋口收褶，连续纹样绕袋身一周，本色抽绳垂下",
      shot: (() => {
        // Pairs of radius and height, from the centre of the base up to the flared mouth. Heights
        // must not decrease, because `radiusAt` searches the segments in order.
        const profile: [number, number][] = [[0.0001, 0], [0.07, 0], [0.09, 0.01], [0.1, 0.04], [0.101, 0.1], [0.097, 0.16], [0.08, 0.205], [0.05, 0.232], [0.044, 0.242], [0.056, 0.256], [0.07, 0.272]];
        // Eighteen pleats fade in between heights 0.17 and 0.235, up to 10% of the radius; 22
        // shallower ones of 5% shape the mouth above 0.24. Whole numbers of waves make the cloth
        // meet itself where the turn closes.
        const bag = lathe(profile, 128, (r, y, a) => r * (1 + 0.1 * smooth(0.17, 0.235, y) * Math.sin(18 * a) + 0.05 * smooth(0.24, 0.27, y) * Math.sin(22 * a)));
        // The cords lie against the bag's front, following its profile, and end in knots.
        const radiusAt = (y: number) => {
          for (let i = 1; i < profile.length; i++) {
            const [r0, y0] = profile[i - 1];
            const [r1, y1] = profile[i];
            // Interpolates within the first segment that contains y, leaving out the pleats. At y
            // = 0.085 that gives 0.1 + 0.001 × 0.045 / 0.06 = 0.10075. The `|| 1` covers the flat
            // base, where both heights are 0 and the division would give NaN.
            if (y >= y0 && y <= y1) return r0 + ((r1 - r0) * (y - y0)) / (y1 - y0 || 1);
          }
          return profile[profile.length - 1][0];
        };
        const hang = (a: number): [number, number, number][] =>
          [0.238, 0.22, 0.2, 0.17, 0.14, 0.11, 0.09].map((y, i) => {
            const r = radiusAt(y) + 0.004;
            // The cord drifts outward as it falls, reaching 1.48 times `a` at its last point, y =
            // 0.09. The knot sits at 1.5 times `a` and is centred 7 mm lower, which is its own
            // radius, so its top meets the cord's end. Change these numbers together.
            const turn = a * (1 + i * 0.08);
            return [r * Math.sin(turn), y, r * Math.cos(turn)];
          });
        const knot = (a: number) => {
          const r = radiusAt(0.085) + 0.008;
          return place(r * Math.sin(a * 1.5), 0.083, r * Math.cos(a * 1.5));
        };
        return {
          meshes: [
            mesh(bag, cloth(t.field, { repeat: [4.5, 1.7] })),
            mesh(cord(hang(0.12), 0.003), plainCloth(UNDYED)),
            mesh(cord(hang(-0.12), 0.003), plainCloth(UNDYED)),
            mesh(new SphereGeometry(0.007, 16, 12), plainCloth(UNDYED), knot(0.12)),
            mesh(new SphereGeometry(0.007, 16, 12), plainCloth(UNDYED), knot(-0.12)),
          ],
          elevation: 18,
        };
      })(),
    },

    pouch: {
      caption: "拉链收纳包平放，正面排双鸟主纹，上沿一条拉链，金属拉头停在一侧",
      shot: (() => {
        const w = 0.22, h = 0.14, d = 0.022, full = 0.35, back = 0.006;
        const front = pillowFront(d, full);
        // The same placement that `lyingPillow` works out from this turn and back depth. If either
        // changes in one place but not the other, the zip leaves the cloth. The zip runs at 0.43
        // of the height above centre, which is v = 0.93 on the face, and `front` supplies its
        // height there.
        const m = flatDown(0, back * 0.98, 0, 0.18);
        return {
          meshes: [
            ...lyingPillow(w, h, d, t.framed, t.field, 0.18, { fullness: full, wrinkle: 0.001, seed: 6, backDepth: back }),
            ...zipper((s) => { const u = 0.05 + s * 0.9; return [(u - 0.5) * w, h * 0.43, front(u, 0.93) + 0.0006]; }, w * 0.9, m, 0.78),
          ],
          elevation: 52,
          zoom: 0.95,
        };
      })(),
    },

    glasses: {
      caption: "眼镜布套平放，细长构图避开套口，本色包边",
      shot: {
        meshes: [
          ...lyingPillow(0.09, 0.18, 0.014, t.portrait, t.field, -0.5, { fullness: 0.45, seed: 7 }),
          mesh(cord([[-0.045, 0.003, -0.09], [0.045, 0.003, -0.09]], 0.0022), plainCloth(UNDYED), place(0, 0, 0, 0, -0.5)),
        ],
        elevation: 55,
        zoom: 0.9,
      },
    },

    phone: {
      caption: "手机布套平放，手机从套口露出一截，蜡染布面包着衬里",
      shot: {
        meshes: [
          ...lyingPillow(0.11, 0.19, 0.013, t.portrait, t.field, 0.3, { fullness: 0.4, seed: 8 }),
          mesh(roundedSlab(0.074, 0.15, 0.008, 0.01), glaze(undefined, [0.06, 0.06, 0.07]), place(0, 0.001, 0, 0, 0.3).multiply(place(0, 0, -0.075))),
        ],
        elevation: 56,
        zoom: 0.92,
      },
    },

    scarf: {
      caption: "长围巾在台面上蜿蜒铺开，转弯内侧的布自然堆起软褶，两端留经线流苏，长幅连续纹样随布起伏",
      shot: {
        meshes: (() => {
          const path: [number, number, number][] = [[-0.85, 0, -0.2], [-0.4, 0, -0.38], [0.1, 0, -0.34], [0.45, 0, -0.08], [0.42, 0, 0.27], [0.02, 0, 0.45], [-0.5, 0, 0.42]];
          // Built from the same points as the curve inside `ribbon`, so that the fringe starts
          // exactly at the cloth's ends.
          const curve = new CatmullRomCurve3(path.map((p) => new Vector3(...p)));
          // Both ends finish in a knotted fringe of the warp threads.
          const fringe = (v: number, dir: number) =>
            Array.from({ length: 15 }, (_, i) => {
              const p = curve.getPointAt(v);
              // `dir` turns the tangent outward: -1 at the start, where the curve runs into the
              // cloth, and 1 at the end. It flips `side` as well, which matters little because the
              // threads are spaced evenly about the middle.
              const t = curve.getTangentAt(v).multiplyScalar(dir);
              const side = new Vector3(-t.z, 0, t.x).normalize();
              const off = ((i + 0.5) / 15 - 0.5) * 0.28;
              const len = 0.045 + 0.01 * Math.sin(i * 2.7);
              const bend = 0.008 * Math.sin(i * 1.9 + v * 5);
              const at = (k: number): [number, number, number] => [p.x + side.x * (off + bend * k) + t.x * len * k, 0.0018, p.z + side.z * (off + bend * k) + t.z * len * k];
              return mesh(cord([at(0), at(0.5), at(1)], 0.0012), plainCloth([0.09, 0.16, 0.26]));
            });
          return [mesh(ribbon(path, 0.3, 9), cloth(t.field, { repeat: [1.4, 11] })), ...fringe(0, -1), ...fringe(1, 1)];
        })(),
        elevation: 62,
        zoom: 0.88,
      },
    },

    square: {
      caption: "方巾平铺，中心团花构图，一角轻轻翻起，中间留着折痕",
      shot: {
        meshes: [mesh(lyingCloth(0.6, 0.6, 10, 0.003, (u, v) => 0.01 * Math.exp(-(((u - v) / 0.05) ** 2)) + 0.05 * smooth(0.78, 1, u - v + 0.55) ** 2), cloth(t.framed))],
        elevation: 58,
        azimuth: -14,
        zoom: 0.9,
      },
    },

    hat: {
      caption: "渔夫帽，帽顶、帽身与帽檐分片蜡染后缝制，帽身四道竖缝，帽檐一圈圈车线，帽檐一侧微微垂下",
      shot: (() => {
        // The crown ends at radius 0.084 and height 0.104, where the side profile begins, and the
        // side ends at radius 0.1 and height 0.032, where `brimY` starts. Change these pairs
        // together or gaps open at the seams.
        const crown = lathe([[0.0001, 0.114], [0.03, 0.115], [0.06, 0.113], [0.078, 0.109], [0.084, 0.104]], 128);
        // The crown is a flat round piece of cloth: its pattern runs straight across it, not round.
        const cp = crown.getAttribute("position");
        const cuv = crown.getAttribute("uv");
        // 0.168 is the crown's diameter, so x and z from -0.084 to 0.084 map to 0–1. This has to
        // run before `soften`, though `soften` moves heights alone and would leave the mapping
        // unchanged.
        for (let i = 0; i < cp.count; i++) cuv.setXY(i, cp.getX(i) / 0.168 + 0.5, cp.getZ(i) / 0.168 + 0.5);
        const sideProfile: [number, number][] = [[0.084, 0.104], [0.088, 0.085], [0.093, 0.06], [0.098, 0.04], [0.1, 0.032]];
        const side = lathe(sideProfile, 128);
        const brimY = (r: number) => 0.032 - (r - 0.1) * 0.45 - ((r - 0.1) * 4) ** 2 * 0.04;
        const brim = lathe(Array.from({ length: 13 }, (_, i) => { const r = 0.1 + (i / 12) * 0.058; return [r, brimY(r)] as [number, number]; }), 160);
        const ring = (r: number, y: number, tube: number) => cord(Array.from({ length: 48 }, (_, i) => [r * Math.cos((i / 48) * Math.PI * 2), y, r * Math.sin((i / 48) * Math.PI * 2)] as [number, number, number]), tube, true);
        // Cloth, not felt: the brim droops unevenly and the crown leans a little.
        const soften = <G extends SoftMesh["geometry"]>(g: G): G => {
          // Moves the vertices of the given geometry in place, so every hat part goes through it
          // once. The shift depends on position alone, which means that crown, side, brim, cords
          // and stitching move together where they touch.
          const p = g.getAttribute("position");
          for (let i = 0; i < p.count; i++) {
            const x = p.getX(i), y = p.getY(i), z = p.getZ(i);
            const r = Math.hypot(x, z);
            const a = Math.atan2(z, x);
            // Zero up to the brim's inner edge and 1 at its outer edge; at radius 0.129 it is 0.5.
            // The droop grows from nothing there, and the lean likewise starts at zero at brim
            // height, so the join between side and brim stays put. The angles are multiplied by
            // whole numbers so that the height does not jump where `atan2` wraps round.
            const out = Math.max(0, (r - 0.1) / 0.058);
            const droop = -0.011 * out ** 1.6 * (0.55 + 0.45 * Math.sin(2 * a + 0.7)) - 0.002 * out * Math.sin(5 * a + 1.3);
            const lean = 0.0035 * Math.cos(a - 0.5) * Math.max(0, (y - 0.032) / 0.082);
            p.setY(i, y + droop + lean);
          }
          // The old normals no longer fit the moved vertices and would shade the hat as if it had
          // not drooped.
          g.computeVertexNormals();
          return g;
        };
        const thread = plainCloth([0.2, 0.27, 0.36]);
        const seam = (a: number) => cord(sideProfile.map(([r, y]) => [(r + 0.0009) * Math.cos(a), y, (r + 0.0009) * Math.sin(a)] as [number, number, number]), 0.0009);
        return {
          meshes: [
            mesh(soften(crown), cloth(t.field, { repeat: [1.2, 1.2] })),
            mesh(soften(side), cloth(t.field, { repeat: [4, 0.55] })),
            mesh(soften(brim), cloth(t.field, { repeat: [6, 0.45] })),
            mesh(soften(ring(0.0842, 0.104, 0.0016)), plainIndigo),
            mesh(soften(ring(0.1, 0.032, 0.0016)), plainIndigo),
            ...[0.3, 1.9, 3.5, 5.1].map((a) => mesh(soften(seam(a)), thread)),
            ...[0.112, 0.126, 0.14, 0.152].map((r) => mesh(soften(ring(r, brimY(r) + 0.0006, 0.0004)), plainCloth([0.78, 0.76, 0.7]))),
          ],
          elevation: 26,
          zoom: 0.95,
        };
      })(),
    },

    fan: {
      caption: "布面团扇平放，蜡染布绷在圆形竹框上，竹柄斜向一侧",
      shot: (() => {
        // Face, rim, handle and knob share this matrix, so the fan turns as one. The handle is
        // 0.15 long and centred at z = 0.185, which makes it run from the edge of the face at 0.11
        // to 0.26, where the knob caps it.
        const m = place(0.02, 0.006, 0, 0, 0.5);
        const rim = cord(Array.from({ length: 32 }, (_, i) => [0.111 * Math.cos((i / 32) * Math.PI * 2), 0, 0.111 * Math.sin((i / 32) * Math.PI * 2)] as [number, number, number]), 0.0045, true);
        return {
          meshes: [
            mesh(new CircleGeometry(0.11, 128).rotateX(-Math.PI / 2), cloth(t.fanFace), m),
            mesh(rim, woodMat(t.wood), m),
            mesh(new CylinderGeometry(0.0065, 0.0075, 0.15, 24).rotateX(Math.PI / 2), woodMat(t.wood, { repeat: [1, 2] }), new Matrix4().multiplyMatrices(m, place(0, -0.0005, 0.185))),
            mesh(new SphereGeometry(0.009, 16, 12), woodMat(t.wood), new Matrix4().multiplyMatrices(m, place(0, 0, 0.262))),
          ],
          elevation: 60,
          zoom: 0.92,
        };
      })(),
    },

    foldfan: {
      caption: "布面折扇展开平放，纹样随折线分割，竹木扇骨收于扇钉",
      shot: (() => {
        const folds = 28;
        const span = (150 * Math.PI) / 180;
        const r0 = 0.06, r1 = 0.2;
        const angle = (u: number) => -span / 2 + u * span;
        const leaf = surface(folds * 2, 10, (u, v) => {
          // The column number decides ridge or valley. Rounding is needed because u × 56 may miss
          // the whole number slightly, and the parity test would then go wrong. Odd columns rise 3
          // mm at the inner edge and 6 mm at the outer one, as the pleats open wider there.
          const k = Math.round(u * folds * 2);
          const r = r0 + v * (r1 - r0);
          const lift = (k % 2 ? 0.006 : 0) * (0.5 + 0.5 * v);
          const a = angle(u);
          return [r * Math.sin(a), 0.004 + lift, -r * Math.cos(a)];
        }).toNonIndexed();
        // The leaf was just split so that triangles share no vertices. Normals computed now belong
        // to single faces and the folds stay crisp; on shared vertices they would be averaged into
        // soft waves.
        leaf.computeVertexNormals();
        const sticks: SoftMesh[] = [];
        // Counts both ends, giving 29 sticks for 28 folds. Stick i falls on leaf column 2i, an
        // even and therefore low one, so the inner ribs lie under the cloth. The two outer guards
        // are longer than the leaf and raised to 12 mm.
        for (let i = 0; i <= folds; i++) {
          const a = angle(i / folds);
          const guard = i === 0 || i === folds;
          const len = guard ? r1 + 0.004 : r0 + 0.01;
          // Moving the box by half its length puts one end at the origin, so that turning by -a
          // swings it about the pivot and along the same ray as the leaf at angle a.
          const g = box(guard ? 0.009 : 0.006, 0.002, len).translate(0, 0, -len / 2);
          sticks.push(mesh(g, woodMat(t.wood), place(0, guard ? 0.012 : 0.003, 0, 0, -a)));
        }
        return {
          meshes: [
            mesh(leaf, cloth(t.landscape)),
            ...sticks,
            mesh(new CylinderGeometry(0.005, 0.005, 0.006, 20), metal([0.7, 0.62, 0.45]), place(0, 0.005, 0)),
          ],
          elevation: 62,
          look: [0, 0, 0.01],
          zoom: 0.9,
        };
      })(),
    },

    cushion: {
      caption: "抱枕平放，饱满的枕面中部为双鸟主纹，边饰避开缝边",
      shot: { meshes: lyingPillow(0.4, 0.4, 0.075, t.framed, t.field, 0.22, { fullness: 0.3, wrinkle: 0.0025, seed: 11, backDepth: 0.05 }), elevation: 36, zoom: 0.92 },
    },

    runner: {
      caption: "桌旗铺在木桌上，条带纹样顺着桌面延伸，一端垂过桌沿",
      shot: (() => {
        const top = 0.3, edge = 0.3, len = 0.78, bend = 0.012;
        // Maps distance along the cloth to height and depth: 0.6 m flat, a quarter circle of 12 mm
        // radius over the edge, then straight down. The pieces join without a jump because the
        // drop begins after the arc's 18.8 mm. At s = 0.78 the cloth has fallen 161 mm further and
        // ends about 0.129 above the floor.
        const path = (s: number): [number, number] => {
          const flat = edge + 0.3;
          if (s <= flat) return [top + 0.002, -0.3 + s];
          const arc = (s - flat) / bend;
          if (arc <= Math.PI / 2) return [top + 0.002 - bend + bend * Math.cos(arc), edge + bend * Math.sin(arc)];
          return [top + 0.002 - bend - (s - flat - (bend * Math.PI) / 2), edge + bend];
        };
        const runner = surface(16, 120, (u, v) => {
          const [y, z] = path(v * len);
          const x = (u - 0.5) * 0.3;
          // Negative creases are cut off, since they would push the runner into the table top.
          return [x, y + Math.max(0, creases(x, z, 12, 0.0015)), z];
        });
        return {
          meshes: [mesh(runner, cloth(t.field, { repeat: [2.1, 5.4] }))],
          props: [mesh(box(1.3, top, 0.6).translate(0, top / 2, 0), woodMat(t.table, { repeat: [1.2, 1] }))],
          elevation: 30,
          azimuth: 28,
          zoom: 1.05,
        };
      })(),
    },

    coaster: {
      caption: "一对布艺杯垫，少量大纹样，其中一只托着白瓷茶杯",
      shot: (() => {
        // The printed face lies 0.2 mm above the 6 mm slab so that the two surfaces do not fight
        // for the same depth. A repeat of 0.55 with an offset of 0.225 takes the middle of the
        // pattern: 0.225 + 0.55 + 0.225 = 1.
        const coaster = (x: number, z: number, turn: number, offset: [number, number]) => [
          mesh(roundedSlab(0.12, 0.12, 0.006, 0.012), plainIndigo, place(x, 0, z, 0, turn)),
          mesh(roundedFace(0.12, 0.12, 0.012), cloth(t.framed, { repeat: [0.55, 0.55], offset }), place(x, 0.0062, z, 0, turn)),
        ];
        // The profile climbs the outside, turns over the lip at 0.06 and comes back down the
        // inside to the centre, so one lathe makes both walls. The order of the points matters.
        const cup = lathe([[0.0001, 0.0], [0.026, 0.0], [0.03, 0.006], [0.036, 0.03], [0.04, 0.058], [0.0395, 0.06], [0.035, 0.032], [0.03, 0.012], [0.0001, 0.01]], 96);
        return {
          meshes: [
            ...coaster(-0.07, 0.02, 0.2, [0.225, 0.225]),
            ...coaster(0.08, -0.03, -0.35, [0.225, 0.225]),
            mesh(cup, glaze(undefined, [0.95, 0.94, 0.9]), place(0.08, 0.0065, -0.03)),
          ],
          elevation: 40,
          zoom: 0.95,
        };
      })(),
    },

    hanging: {
      caption: "蜡染壁挂挂在白墙上，顶部木杆穿过布袋，主体保持完整",
      shot: (() => {
        const w = 0.45, h = 0.65, base = 0.3;
        const cloth2 = surface(40, 56, (u, v) => {
          const x = (u - 0.5) * w;
          const y = base + v * h;
          // The cloth hangs about 3 cm in front of the wall at z = 0. Its waves are full at the
          // bottom hem and fade to 0.3 of that at the top, where the rod holds it.
          return [x, y, 0.03 + 0.006 * Math.sin(u * Math.PI * 3.2 + 0.4) * (1 - v * 0.7) + creases(x, y, 13, 0.0008)];
        });
        const rodY = base + h + 0.012;
        return {
          meshes: [
            mesh(cloth2, cloth(t.portrait)),
            mesh(new CylinderGeometry(0.009, 0.009, w + 0.08, 24).rotateZ(Math.PI / 2), woodMat(t.wood), place(0, rodY, 0.032)),
            mesh(new SphereGeometry(0.014, 20, 14), woodMat(t.wood), place(-(w / 2 + 0.045), rodY, 0.032)),
            mesh(new SphereGeometry(0.014, 20, 14), woodMat(t.wood), place(w / 2 + 0.045, rodY, 0.032)),
            mesh(cord([[-(w / 2 + 0.02), rodY, 0.032], [-0.1, rodY + 0.1, 0.022], [0, rodY + 0.15, 0.012]], 0.0018), plainCloth(UNDYED)),
            mesh(cord([[w / 2 + 0.02, rodY, 0.032], [0.1, rodY + 0.1, 0.022], [0, rodY + 0.15, 0.012]], 0.0018), plainCloth(UNDYED)),
          ],
          ground: [
            { geometry: new PlaneGeometry(6, 4), material: { color: [0.9, 0.89, 0.86], roughness: 0.95, specular: 0.02 }, matrix: place(0, 2, 0), castShadow: false },
            { geometry: new PlaneGeometry(6, 3).rotateX(-Math.PI / 2), material: woodMat(t.table, { repeat: [3, 2] }), matrix: place(0, 0, 1.5), castShadow: false },
          ],
          elevation: 4,
          keyDirection: [-0.6, 0.9, 0.9],
          zoom: 0.9,
        };
      })(),
    },

    pencil: {
      caption: "布面笔袋平放，小面积连续纹样，拉链沿袋顶装好，旁边两支铅笔",
      shot: (() => {
        const pencil = (x: number, z: number, turn: number, color: [number, number, number]) => {
          // The barrel ends at x = 0.08, and the 18 mm cone is centred at 0.089, so its base meets
          // that end and the tip points outward. Both use `m` and turn together.
          const m = place(x, 0.0038, z, 0, turn);
          return [
            mesh(new CylinderGeometry(0.0038, 0.0038, 0.16, 6).rotateZ(Math.PI / 2), paper(undefined, color), m),
            mesh(new ConeGeometry(0.0038, 0.018, 6).rotateZ(-Math.PI / 2), woodMat(t.wood), new Matrix4().multiplyMatrices(m, place(0.089, 0, 0))),
          ];
        };
        // A soft roll, flat where it rests, pinched shut at its two end seams.
        const L = 0.22, W = 0.075, H = 0.05, turn = 0.08;
        // Scales the cross-section: 1 in the middle and 0 at the end seams. The body and the zip
        // both use it, which keeps the zip on the top of the roll. At u = 0.03 it is about 0.59,
        // so the zip there is at 0.025 + 0.025 × 0.59 + 0.0005, about 0.040.
        const pinch = (u: number) => Math.sin(Math.PI * Math.min(1, Math.max(0, u))) ** 0.22;
        const body = surface(96, 48, (u, v) => {
          const a = Math.PI * 2 * v;
          const k = pinch(u);
          const x = (u - 0.5) * L;
          // The lower limit of 1.2 mm cuts off the round underside and gives the roll a flat base
          // to rest on. At the ends the section shrinks toward half height, 25 mm above the floor.
          const y = Math.max(0.0012, H / 2 + (H / 2) * Math.sin(a) * k + creases(x, a * 0.02, 14, 0.0006) * k);
          return [x, y, (W / 2) * Math.cos(a) * k];
        }, true);
        const m = place(0, 0, 0, 0, turn);
        // `zipper` expects z to point out of the cloth, while the body is modelled with y up. The
        // quarter turn converts between them, so the zip's third coordinate becomes height.
        const frame = new Matrix4().multiplyMatrices(m, place(0, 0, 0, -Math.PI / 2));
        return {
          meshes: [
            mesh(body, cloth(t.field, { repeat: [2.6, 1.8] }), m),
            // The zip runs along the top of the roll, where the case opens.
            ...zipper((s) => { const u = 0.03 + s * 0.94; return [(u - 0.5) * L, 0, H / 2 + (H / 2) * pinch(u) + 0.0005]; }, L * 0.94, frame, 0.16),
            ...pencil(0.01, 0.085, -0.1, [0.16, 0.28, 0.45]),
            ...pencil(0.03, 0.105, -0.04, [0.62, 0.2, 0.16]),
          ],
          elevation: 50,
          zoom: 0.8,
        };
      })(),
    },

    cover: {
      caption: "A5 布面书衣包着书本，封面排双鸟主纹，书脊与书口避开主体",
      shot: (() => {
        const m = place(0, 0, 0, 0, 0.32);
        // Places a part relative to the turned book, so offsets run along its own edges. The pages
        // sit 4 mm off centre, which lets them show 1 mm past the cover on that side.
        const at = (x: number, y: number, z: number) => new Matrix4().multiplyMatrices(m, place(x, y, z));
        return {
          meshes: [
            mesh(box(0.152, 0.024, 0.214).translate(0, 0.012, 0), plainIndigo, m),
            mesh(box(0.146, 0.018, 0.206).translate(0, 0.012, 0), paper(undefined, [0.95, 0.93, 0.86]), at(0.004, 0, 0)),
            mesh(new PlaneGeometry(0.152, 0.214).rotateX(-Math.PI / 2), cloth(t.portrait), at(0, 0.0242, 0)),
            mesh(box(0.006, 0.0005, 0.05), plainCloth([0.62, 0.16, 0.14]), at(0.02, 0.0004, 0.13)),
          ],
          elevation: 50,
          zoom: 0.95,
        };
      })(),
    },

    notebook: {
      caption: "A5 布面笔记本，蜡染布裱在封面，松紧带竖在一侧，旁边一支铅笔",
      shot: (() => {
        const m = place(0, 0, 0, 0, -0.22);
        // Offsets are in the notebook's own frame. The pencil goes through it as well, so it keeps
        // its place beside the cover if the notebook's turn changes.
        const at = (x: number, y: number, z: number, turn = 0) => new Matrix4().multiplyMatrices(m, place(x, y, z, 0, turn));
        return {
          meshes: [
            mesh(box(0.148, 0.016, 0.21).translate(0, 0.008, 0), paper(undefined, [0.93, 0.91, 0.84]), m),
            mesh(new PlaneGeometry(0.148, 0.21).rotateX(-Math.PI / 2), cloth(t.portrait), at(0, 0.0162, 0)),
            mesh(box(0.006, 0.0172, 0.2105).translate(0, 0.0086, 0), plainCloth([0.1, 0.1, 0.11]), at(0.058, 0, 0)),
            mesh(new CylinderGeometry(0.0038, 0.0038, 0.17, 6).rotateX(Math.PI / 2), paper(undefined, [0.18, 0.3, 0.46]), at(0.1, 0.0038, 0.0, 0.05)),
          ],
          elevation: 52,
          zoom: 0.95,
        };
      })(),
    },

    postcard: {
      caption: "纹样明信片三张错落平放，纸品印刷的蜡染纹样衍生品，一张露出背面",
      shot: (() => {
        const card = (map: SoftTexture | undefined, x: number, z: number, turn: number, y: number, color?: [number, number, number]) =>
          mesh(new PlaneGeometry(0.15, 0.1).rotateX(-Math.PI / 2), paper(map, color), place(x, y, z, 0, turn));
        // The box is shifted down by half its thickness so that `y` names its top face. Each sheet
        // is 0.6 mm thick and the tops are at 0.6, 1.2 and 1.8 mm, so the three stack without
        // cutting into each other; each print lies 0.02 mm above its own sheet.
        const stock = (x: number, z: number, turn: number, y: number) => mesh(box(0.15, 0.0006, 0.1).translate(0, -0.0003, 0), paper(undefined, [0.95, 0.94, 0.9]), place(x, y, z, 0, turn));
        return {
          meshes: [
            stock(-0.06, -0.04, 0.25, 0.0006), card(t.printWide, -0.06, -0.04, 0.25, 0.00062),
            stock(0.07, -0.05, -0.18, 0.0012), card(t.postBack, 0.07, -0.05, -0.18, 0.00122),
            stock(0.0, 0.04, 0.06, 0.0018), card(t.printWide, 0.0, 0.04, 0.06, 0.00182),
          ],
          elevation: 56,
          zoom: 0.8,
        };
      })(),
    },

    mug: {
      caption: "纹样陶瓷杯，贴花工艺，纹样带绕杯身一周，釉面反光",
      shot: (() => {
        const heights = Array.from({ length: 13 }, (_, i) => (i / 12) * 0.094);
        // The radius widens from 0.041 to 0.044 over the first 20 mm and then stays constant, so
        // the band wraps a straight wall above the foot.
        const outer = lathe(heights.map((y) => [0.041 + 0.003 * Math.min(1, y / 0.02), y] as [number, number]), 128);
        const inner = lathe([[0.0415, 0.094], [0.0415, 0.01], [0.03, 0.007], [0.0001, 0.007]], 96);
        // Covers the open gap between the outer wall at 0.044 and the inner one at 0.0415. Its
        // radius lies near the middle of the two, so it has to move if either wall does.
        const rim = cord(Array.from({ length: 32 }, (_, i) => [0.0428 * Math.cos((i / 32) * Math.PI * 2), 0.094, 0.0428 * Math.sin((i / 32) * Math.PI * 2)] as [number, number, number]), 0.0016, true);
        // Both ends start at x = 0.042, inside the outer wall's 0.044, so the joins are hidden in
        // the body.
        const handle = cord([[0.042, 0.078, 0], [0.066, 0.076, 0], [0.077, 0.052, 0], [0.067, 0.026, 0], [0.042, 0.022, 0]], 0.0055);
        const white = glaze(undefined, [0.95, 0.94, 0.91]);
        return {
          meshes: [
            mesh(outer, glaze(t.mugBand, undefined), place(0, 0, 0, 0, 0.9)),
            mesh(inner, white),
            mesh(rim, white),
            mesh(handle, white, place(0, 0, 0, 0, -0.5)),
            mesh(new CylinderGeometry(0.039, 0.038, 0.002, 48), glaze(undefined, [0.8, 0.76, 0.68]), place(0, 0.001, 0)),
          ],
          elevation: 16,
          azimuth: 0,
          zoom: 0.92,
        };
      })(),
    },
  };
}
