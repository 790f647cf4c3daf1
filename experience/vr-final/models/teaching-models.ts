// The detailed teaching models of craft tools and cloth structures, built at run time for the
// observation viewer. Each model owns every geometry, material and texture it holds; the
// viewer disposes it whole when it closes, so the cached rounded boxes are taken as clones.
import * as THREE from "three";
import { fabricSurfaceGeometry, roundedBoxGeometry } from "../furnish/geometry.ts";
import { makeMicroHeightTexture, makeTimberColourTexture, MICRO_SIZE } from "../furnish/textures.ts";
import { alignBetween, latheGeometry, materialsUnder, meshStatistics, place, texturesOfMaterial, tubeGeometry, v3, type V3 } from "./model-parts.ts";

export const teachingModelNotice = "原创工艺与展陈教学模型；形状、尺寸及表面为教学设计，不是馆藏扫描或精确复原。";

/**
 * The union type is derived from this list, and `BUILDERS` is keyed by that type, so a kind added
 * here fails to compile until it has a builder.
 */
export const TEACHING_MODEL_KINDS = ["wax-knife", "dye-vat", "cloth-drape", "storage-support", "cloth-layers", "loom"] as const;
export type TeachingModelKind = (typeof TEACHING_MODEL_KINDS)[number];

/**
 * Measured once at the end of the build. `drawCalls` equals `meshes`, an instanced mesh counting
 * as one, while `triangles` multiplies by the instances. `bounds` holds the x, y and z extents.
 */
export interface TeachingModelStats {
  kind: string;
  identity: string;
  meshes: number;
  drawCalls: number;
  triangles: number;
  textureBytes: number;
  ownedTextures: number;
  newMainMuseumObjects: 0;
  bounds: [number, number, number];
}

type Materials = ReturnType<typeof makeMaterials>;

/**
 * Textures are shared between materials: wood by timber and end grain, clay by copper and ceramic,
 * weave by both cloths. Ownership must therefore be counted over a set of textures. All ten
 * materials are made for each model, and `buildTeachingModel` drops those the builder left unused.
 */
function makeMaterials(tex: { wood: THREE.Texture; weave: THREE.Texture; clay: THREE.Texture; timber: THREE.Texture }) {
  const std = (name: string, p: THREE.MeshStandardMaterialParameters) => Object.assign(new THREE.MeshStandardMaterial(p), { name });
  const phys = (name: string, p: THREE.MeshPhysicalMaterialParameters) => Object.assign(new THREE.MeshPhysicalMaterial(p), { name });
  return {
    timber: std("1921_original_satin_timber", { color: 0xffffff, map: tex.timber, roughness: 0.56, metalness: 0, bumpMap: tex.wood, bumpScale: 0.0015 }),
    endGrain: std("1921_original_endgrain", { color: 0x88613e, roughness: 0.65, bumpMap: tex.wood, bumpScale: 0.0007 }),
    copper: std("1921_copper_sheet", { color: 0xd6a582, metalness: 1, roughness: 0.26, bumpMap: tex.clay, bumpScale: 0.00014 }),
    supportMetal: std("1921_brushed_support_metal", { color: 0x6b7475, metalness: 0.85, roughness: 0.36 }),
    ceramic: phys("1921_original_fired_ceramic", { color: 0x594c40, roughness: 0.53, clearcoat: 0.12, clearcoatRoughness: 0.5, bumpMap: tex.clay, bumpScale: 0.0012 }),
    unbleached: std("1921_original_unbleached_weave", { color: 0xd8ccb2, roughness: 0.96, bumpMap: tex.weave, bumpScale: 0.0009 }),
    indigo: std("1921_original_indigo_weave", { color: 0x214857, roughness: 0.9, bumpMap: tex.weave, bumpScale: 0.001 }),
    wax: phys("1921_original_abstract_wax_resist", { color: 0xc6aa66, roughness: 0.64, clearcoat: 0.12 }),
    studio: std("1921_studio_support", { color: 0x333a38, roughness: 0.67 }),
    dye: phys("1921_dye_liquid_teaching_colour", { color: 0x152e30, roughness: 0.18, metalness: 0, clearcoat: 0.55, clearcoatRoughness: 0.1 }),
  };
}

/** The shape makers of one model: every mesh casts and receives shadows. */
function partsOf(group: THREE.Group, M: Materials) {
  // Returns the mesh so that callers can still adjust it, as `rod` does to align it and the vat
  // does to flatten its spheres.
  const add = (geometry: THREE.BufferGeometry, material: THREE.Material, position?: V3, rotation?: V3, name = "") => {
    const mesh = place(new THREE.Mesh(geometry, material), position, rotation, name);
    mesh.castShadow = mesh.receiveShadow = true;
    group.add(mesh);
    return mesh;
  };
  return {
    group,
    add,
    // The clone gives the model a geometry of its own. Without it, `disposeModel` would free a
    // cached box that other models still draw.
    box: (size: V3, position: V3, radius = 0.007, material: THREE.Material = M.timber, name = "") =>
      add(roundedBoxGeometry(size[0], size[1], size[2], radius, 3).clone(), material, position, undefined, name),
    lathe: (profile: [number, number][], material: THREE.Material, position?: V3, rotation?: V3, segments = 80, name = "") =>
      add(latheGeometry(profile, segments), material, position, rotation, name),
    cylinder: (radius: number, length: number, position: V3, rotation?: V3, material: THREE.Material = M.timber, segments = 48) =>
      add(new THREE.CylinderGeometry(radius, radius, length, segments), material, position, rotation),
    tube: (points: THREE.Vector3[], radius: number, material: THREE.Material, segments = 48) => add(tubeGeometry(points, radius, segments), material),
    // The two points must differ, since the cylinder's length and direction both come from them.
    rod: (from: V3, to: V3, radius: number, material: THREE.Material = M.timber) => {
      const a = v3(from), b = v3(to);
      const mesh = add(new THREE.CylinderGeometry(radius, radius, a.distanceTo(b), 48), material);
      alignBetween(mesh, a, b);
      return mesh;
    },
    // Draws all positions in one call. They share a single rotation, which by default turns the
    // cylinders' axis onto z.
    instanced: (positions: V3[], radius: number, length: number, material: THREE.Material, rotation: V3 = [Math.PI / 2, 0, 0]) => {
      const mesh = new THREE.InstancedMesh(new THREE.CylinderGeometry(radius, radius, length, 16), material, positions.length);
      const o = new THREE.Object3D();
      positions.forEach((p, i) => {
        o.position.set(...p);
        o.rotation.set(...rotation);
        o.updateMatrix();
        mesh.setMatrixAt(i, o.matrix);
      });
      mesh.castShadow = mesh.receiveShadow = true;
      group.add(mesh);
      return mesh;
    },
  };
}

type Parts = ReturnType<typeof partsOf>;
const S = [-1, 1] as const;
const PI = Math.PI;

function waxKnife(P: Parts, M: Materials): void {
  // The turn of -PI/2 about z maps profile height to x, so the grip runs from -0.62 to 0.465.
  P.lathe([[0, -0.62], [0.042, -0.62], [0.062, -0.602], [0.076, -0.55], [0.087, -0.36], [0.082, -0.05], [0.071, 0.26], [0.063, 0.43], [0.057, 0.465], [0, 0.465]], M.timber, undefined, [0, 0, -PI / 2], 96);
  // The collar spans x from 0.36 to 0.502 and so hides the end of the grip at 0.465.
  P.lathe([[0.058, -0.07], [0.073, -0.07], [0.078, -0.06], [0.078, 0.06], [0.073, 0.072], [0.058, 0.072]], M.copper, [0.43, 0, 0], [0, 0, -PI / 2]);
  P.box([0.3, 0.045, 0.025], [0.595, 0, 0], 0.009, M.copper);
  const outline = new THREE.Shape();
  outline.moveTo(0, -0.036);
  outline.bezierCurveTo(0.08, -0.065, 0.25, -0.13, 0.35, -0.095);
  outline.bezierCurveTo(0.405, -0.03, 0.365, 0.102, 0.26, 0.14);
  outline.bezierCurveTo(0.12, 0.14, 0.05, 0.065, 0, 0.033);
  outline.closePath();
  const blade = () => new THREE.ExtrudeGeometry(outline, { depth: 0.008, bevelEnabled: true, bevelSize: 0.002, bevelThickness: 0.0015, bevelSegments: 3, curveSegments: 28, steps: 1 });
  // The blades start at z = -0.017 and 0.009, which sets them evenly about the axis. They overlap
  // the copper bar, which ends at x = 0.745, by 0.04.
  P.add(blade(), M.copper, [0.705, 0, -0.017], undefined, "Paired_copper_blade");
  P.add(blade(), M.copper, [0.705, 0, 0.009], undefined, "Paired_copper_blade");
  P.instanced([[0.77, 0, 0.027], [0.85, 0.02, 0.027]], 0.012, 0.06, M.copper);
  // A torus has its axis along z; the quarter turn about y puts it along the handle so that the
  // rings wrap the collar.
  for (const x of [0.38, 0.46]) P.add(new THREE.TorusGeometry(0.0785, 0.0025, 8, 80), M.copper, [x, 0, 0], [0, PI / 2, 0]);
  for (const x of [-0.42, 0.5]) {
    // The stand's top and the pad's underside meet at y = -0.096. The pad's top at -0.072 is a
    // little above the grip's underside, so the knife looks bedded in it.
    P.box([0.13, 0.14, 0.27], [x, -0.166, 0], 0.014, M.studio);
    P.box([0.13, 0.024, 0.1], [x, -0.084, 0], 0.009, M.unbleached);
  }
}

function dyeVat(P: Parts, M: Materials): void {
  // Starts and ends on the axis, so this one profile closes both the underside and the inner floor
  // and needs no extra discs. The floor lies between -0.55 and -0.462.
  P.lathe([[0, -0.55], [0.34, -0.55], [0.41, -0.54], [0.48, -0.51], [0.55, -0.4], [0.606, -0.2], [0.635, 0.08], [0.615, 0.3], [0.566, 0.47], [0.562, 0.502], [0.545, 0.518], [0.524, 0.51], [0.513, 0.488], [0.526, 0.455], [0.565, 0.29], [0.586, 0.08], [0.56, -0.18], [0.505, -0.36], [0.44, -0.435], [0.3, -0.462], [0, -0.462]], M.ceramic, undefined, undefined, 112);
  P.lathe([[0.358, -0.557], [0.367, -0.574], [0.414, -0.574], [0.427, -0.556], [0.424, -0.535]], M.ceramic);
  // The radius is fitted to this height: the inner wall at y = 0.085 is about 0.5855 wide. Raising
  // the liquid to 0.29, where the wall narrows to 0.565, would push the disc into the clay unless
  // the radius shrinks too.
  P.add(new THREE.CircleGeometry(0.585, 112), M.dye, [0, 0.085, 0], [-PI / 2, 0, 0], "Teaching_dye_liquid");
  P.add(new THREE.TorusGeometry(0.583, 0.0025, 8, 112), M.dye, [0, 0.086, 0], [PI / 2, 0, 0]);
  for (const s of S) {
    P.tube([[0.596, 0.24], [0.738, 0.235], [0.773, 0.095], [0.707, -0.025], [0.625, -0.065]].map(([x, y]) => new THREE.Vector3(s * x, y, 0)), 0.028, M.ceramic, 32);
    // Flattened spheres cover the places where the handle tubes meet the wall.
    for (const y of [0.235, -0.06]) P.add(new THREE.SphereGeometry(0.051, 24, 12), M.ceramic, [0.619 * s, y, 0]).scale.set(0.46, 1, 1);
  }
  // The lean carries the lower end to about y = -0.40, which keeps it clear of the floor at
  // -0.462.
  P.lathe([[0, -0.63], [0.017, -0.63], [0.023, -0.6], [0.026, 0.48], [0.022, 0.59], [0.014, 0.615], [0, 0.62]], M.timber, [0.38, 0.2, 0.08], [0, 0, -0.32], 80, "Rounded_stirring_stick");
}

/**
 * Maps u across and v downwards to a point on the cloth. The absolute sine is near zero where the
 * clips hold, as x = -0.6 gives u = 0.0775, and makes the edge sag by up to 0.026 between them.
 * The main folds deepen from 0.014 at the top to 0.058 at the bottom.
 */
const drapeSurface = (u: number, v: number) => new THREE.Vector3(
  1.42 * (u - 0.5),
  0.91 - 1.65 * v - 0.026 * Math.abs(Math.sin((PI * (u - 0.077)) / 0.282)) - 0.028 * Math.sin(PI * u) * Math.sin(PI * v),
  0.012 + Math.sin(7.3 * PI * u + 0.3 * Math.sin(PI * v)) * (0.014 + 0.044 * v) + 0.023 * Math.sin(3 * PI * u + 0.7 * v) * v + 0.015 * Math.sin(PI * v),
);

/**
 * Gives `count + 1` points, with both t = 0 and t = 1 included, so a tube reaches the ends of its
 * path.
 */
const along = (count: number, point: (t: number) => THREE.Vector3) => Array.from({ length: count + 1 }, (_, i) => point(i / count));

function clothDrape(P: Parts, M: Materials): void {
  P.add(fabricSurfaceGeometry(1.42, 1.65, drapeSurface), M.indigo, undefined, undefined, "Weighted_fabric_with_thickness");
  // The hems sample the same function as the sheet, so a change to the folds moves both together.
  for (const v of [0.008, 0.985]) P.tube(along(80, (t) => drapeSurface(t, v)), 0.003, M.indigo, 80);
  for (const u of [0.007, 0.993]) P.tube(along(60, (t) => drapeSurface(u, t)), 0.0026, M.indigo, 60);
  for (const s of S) {
    // The posts reach from -1.015 to 1.075, so they end inside the feet below and the cross rod
    // above.
    P.cylinder(0.02, 2.09, [0.88 * s, 0.03, -0.06], undefined, M.supportMetal);
    P.box([0.37, 0.033, 0.42], [0.88 * s, -1.036, -0.06], 0.012, M.studio);
  }
  P.rod([-0.9, 1.073, -0.06], [0.9, 1.073, -0.06], 0.023, M.supportMetal);
  for (const x of [-0.6, -0.2, 0.2, 0.6]) {
    P.tube([new THREE.Vector3(x, 1.078, -0.065), new THREE.Vector3(x, 1.053, 0.03), new THREE.Vector3(x, 0.958, 0.033)], 0.006, M.supportMetal, 12);
    // The clip spans y from 0.9 to 0.948 and so grips the cloth's top edge at 0.91.
    P.box([0.054, 0.048, 0.023], [x, 0.924, 0.018], 0.006, M.supportMetal);
  }
}

/**
 * The first 66 percent of v wraps an arc of radius 0.222 round the roll, from angle -0.9 to 0.8;
 * the rest is a straight fall to the pad. The centre (-0.054, -0.14) repeats the roll's position
 * in `storageSupport`, so the two must change together.
 */
function rolledSurface(u: number, v: number): THREE.Vector3 {
  const x = 1.34 * (u - 0.5);
  if (v < 0.66) {
    const theta = -0.9 + (1.7 * v) / 0.66;
    return new THREE.Vector3(x, -0.054 + 0.222 * Math.cos(theta), -0.14 + 0.222 * Math.sin(theta));
  }
  const t = (v - 0.66) / 0.34;
  // This is the arc's end at angle 0.8, about (0.101, 0.019), so the two pieces join without a
  // step.
  const y0 = -0.054 + 0.222 * Math.cos(0.8);
  const z0 = -0.14 + 0.222 * Math.sin(0.8);
  // Dividing by tan(0.8) continues the arc's tangent, so there is no crease at the join. The fall
  // ends at y = -0.266, just above the pad's top at -0.2675, with z near 0.375.
  return new THREE.Vector3(x, y0 + (-0.266 - y0) * t, z0 + (t * (y0 + 0.266)) / Math.tan(0.8));
}

function storageSupport(P: Parts, M: Materials): void {
  P.box([1.72, 0.085, 1.04], [0, -0.34, 0], 0.022, M.timber);
  P.box([1.64, 0.035, 0.97], [0, -0.285, 0], 0.014, M.unbleached);
  // The roll's radius of 0.216 leaves 0.006 beneath the fabric's arc, so the surfaces do not
  // flicker through each other.
  P.cylinder(0.216, 1.42, [0, -0.054, -0.14], [0, 0, PI / 2], M.unbleached, 96);
  P.add(fabricSurfaceGeometry(1.34, 0.97, rolledSurface, { nx: 64, ny: 76, thickness: 0.0035 }), M.indigo, undefined, undefined, "Rolled_and_supported_plain_fabric");
  for (const s of S) P.box([0.038, 0.235, 0.38], [0.736 * s, -0.165, -0.14], 0.022, M.unbleached);
  for (const u of [0, 1]) P.tube(along(84, (t) => rolledSurface(u, t)), 0.002, M.indigo, 84);
}

function clothLayers(P: Parts, M: Materials): void {
  P.box([1.78, 0.065, 1.18], [0, -0.55, 0], 0.022, M.studio);
  for (let i = 0; i < 3; i++) {
    const y = -0.43 + 0.35 * i;
    const o = -0.045 + 0.045 * i;
    // Captures this layer's height and sideways offset. Each call returns a new vector, so the wax
    // lines below can add to it in place.
    const sheet = (u: number, v: number) => new THREE.Vector3(1.45 * (u - 0.5) + o, y + 0.008 * Math.sin(3 * PI * u) * Math.sin(PI * v), 0.95 * (v - 0.5));
    P.add(fabricSurfaceGeometry(1.45, 0.95, sheet, { nx: 52, ny: 36, thickness: 0.003 }), i === 2 ? M.indigo : M.unbleached);
    // The pins rise from within the support rods to 0.003 below the sheet's nominal height.
    for (const s of S) for (const z of [-0.44, 0.44]) P.cylinder(0.011, 0.07, [0.67 * s + o, y - 0.038, z], undefined, M.supportMetal);
    for (const z of [-0.44, 0.44]) P.rod([-0.78, y - 0.075, z], [0.78, y - 0.075, z], 0.014, M.supportMetal);
    if (i === 1) {
      for (let k = 0; k < 5; k++) {
        // Five lines, from u = 0.15 to 0.85, drawn on the middle layer only. They follow its
        // ripple through `sheet`, lifted by 0.005 so that they show above the fabric.
        const u = 0.15 + 0.175 * k;
        P.tube(along(30, (t) => sheet(u, 0.09 + 0.82 * t).add(new THREE.Vector3(0, 0.005, 0))), 0.004, M.wax, 30);
      }
    }
  }
  // The posts run from -0.52, just inside the base, up to 0.30, past the highest rods at 0.195.
  for (const s of S) for (const z of [-0.44, 0.44]) P.cylinder(0.014, 0.82, [0.78 * s, -0.11, z], undefined, M.supportMetal);
}

function loom(P: Parts, M: Materials): void {
  // These ends lie on top of the beams: the beam centres at y = -0.31 and 0.4 plus the radius of
  // 0.063 give -0.247 and 0.463. Move a beam and its point here must follow.
  const A = new THREE.Vector3(0, -0.247, -0.4);
  const B = new THREE.Vector3(0, 0.463, 0.42);
  for (const s of S) {
    for (const z of [-0.43, 0.43]) {
      P.box([0.105, 1.58, 0.105], [0.73 * s, 0, z], 0.012);
      // In this line `s` picks the lower or upper rail, while in its neighbours it picks the left
      // or right side.
      P.box([1.56, 0.105, 0.09], [0, 0.68 * s, z], 0.008);
      P.box([0.16, 0.035, 0.18], [0.73 * s, -0.805, z], 0.006, M.studio);
    }
    for (const y of [-0.68, 0.61]) P.box([0.1, 0.09, 0.89], [0.73 * s, y, 0], 0.008);
  }
  const beamProfile: [number, number][] = [[0, -0.78], [0.053, -0.78], [0.063, -0.765], [0.063, 0.765], [0.053, 0.78], [0, 0.78]];
  for (const [y, z] of [[-0.31, -0.4], [0.4, 0.42]]) {
    P.lathe(beamProfile, M.timber, [0, y, z], [0, 0, PI / 2]);
    for (const x of [-0.72, 0.72]) P.box([0.13, 0.15, 0.13], [x, y, z], 0.008, M.endGrain);
  }
  const warpLength = A.distanceTo(B);
  // The cylinder is made at its true length, so the instances need only a position and one shared
  // rotation. With a step of 0.02, the 62 threads run evenly from x = -0.61 to 0.61.
  const warp = new THREE.InstancedMesh(new THREE.CylinderGeometry(0.0024, 0.0024, warpLength, 6), M.unbleached, 62);
  const o = new THREE.Object3D();
  o.quaternion.setFromUnitVectors(new THREE.Vector3(0, 1, 0), B.clone().sub(A).normalize());
  const middle = A.clone().add(B).multiplyScalar(0.5);
  for (let i = 0; i < 62; i++) {
    o.position.copy(middle).add(new THREE.Vector3(-0.61 + 0.02 * i, 0, 0));
    o.updateMatrix();
    warp.setMatrixAt(i, o.matrix);
  }
  warp.castShadow = true; // the warp casts shadows only
  warp.receiveShadow = false;
  // The warp does not go through the helpers, so it has to set its own shadow flags and join the
  // group here.
  P.group.add(warp);
  // The woven part covers the first 40 percent of the way from A to B, raised by 0.005 to lie over
  // the threads.
  const cloth = (u: number, v: number) => A.clone().addScaledVector(B.clone().sub(A), 0.4 * v).add(new THREE.Vector3(1.23 * (u - 0.5), 0.005, 0));
  P.add(fabricSurfaceGeometry(1.23, 0.46, cloth, { nx: 48, ny: 22, thickness: 0.003 }), M.indigo);
  const pegs: [number, number, number][] = [];
  // Gives eight pegs. The post faces are at z = 0.4825, so each peg stands out by 0.011.
  for (const s of S) for (const y of [-0.68, 0.68]) for (const z of [-0.486, 0.486]) pegs.push([0.73 * s, y, z]);
  P.instanced(pegs, 0.013, 0.015, M.endGrain);
  for (const x of [-0.73, 0.73]) P.rod([x, -0.59, 0.43], [x, 0.48, -0.43], 0.021);
}

const BUILDERS: Record<TeachingModelKind, (P: Parts, M: Materials) => void> = {
  "wax-knife": waxKnife,
  "dye-vat": dyeVat,
  "cloth-drape": clothDrape,
  "storage-support": storageSupport,
  "cloth-layers": clothLayers,
  loom,
};

export interface TeachingModelOptions { anisotropy?: number }

export function buildTeachingModel(kind: string, options: TeachingModelOptions = {}): THREE.Group {
  const builder = BUILDERS[kind as TeachingModelKind];
  // The own-key test refuses inherited names such as "constructor", which the plain lookup would
  // find. It comes before any texture is made, so a refused kind leaves nothing to free.
  if (!Object.hasOwn(BUILDERS, kind) || !builder) throw new Error(`Unsupported teaching model kind: ${kind}`);
  const anisotropy = options.anisotropy ?? 4;
  const group = new THREE.Group();
  group.name = `Teaching1921_${kind}`;
  // Wood comes first because the timber colour is made from it.
  const wood = makeMicroHeightTexture("wood");
  const tex = { wood, weave: makeMicroHeightTexture("weave"), clay: makeMicroHeightTexture("clay"), timber: makeTimberColourTexture(wood) };
  for (const t of Object.values(tex)) t.anisotropy = anisotropy;
  const M = makeMaterials(tex);
  try {
    builder(partsOf(group, M), M);
  } catch (err) {
    // `disposeModel` reaches only what was already attached to the group, so the materials and
    // textures are then freed from their own lists. Some are disposed twice, which does no harm.
    disposeModel(group);
    for (const m of Object.values(M)) m.dispose();
    for (const t of Object.values(tex)) t.dispose();
    throw err;
  }
  // Brings the world matrices up to date before the box is measured.
  group.updateMatrixWorld(true);

  const used = materialsUnder(group);
  const owned = new Set<THREE.Texture>();
  // Later disposal finds materials by walking the meshes, so one that no mesh uses must be freed
  // now or it would be lost. A cloth drape keeps only the weave texture; wood, clay and timber go
  // in the loop after this one.
  for (const m of Object.values(M)) {
    if (used.has(m)) texturesOfMaterial(m).forEach((t) => owned.add(t));
    else m.dispose();
  }
  for (const t of Object.values(tex)) if (!owned.has(t)) t.dispose();
  const size = new THREE.Box3().setFromObject(group).getSize(new THREE.Vector3());
  // Texture bytes count four per texel and a third more for mipmaps. At a side of 256, the loom's
  // three textures come to 1,048,576.
  const detail: TeachingModelStats = {
    kind,
    identity: teachingModelNotice,
    ...meshStatistics(group),
    textureBytes: (owned.size * MICRO_SIZE * MICRO_SIZE * 4 * 4) / 3,
    ownedTextures: owned.size,
    newMainMuseumObjects: 0,
    bounds: [size.x, size.y, size.z],
  };
  group.userData.teachingModel = true;
  group.userData.notice = teachingModelNotice;
  group.userData.detail1921 = detail;
  return group;
}

/** Frees every geometry, material and texture under `root` and takes it out of its parent. */
export function disposeModel(root: THREE.Object3D): void {
  // Sets ensure that a shared geometry or material is freed once. This suits only models that own
  // all they hold; the station models share cached boxes and oak maps.
  const geometries = new Set<THREE.BufferGeometry>();
  root.traverse((node) => {
    const g = (node as THREE.Mesh).geometry;
    if (g) geometries.add(g);
  });
  for (const m of materialsUnder(root)) {
    texturesOfMaterial(m).forEach((t) => t.dispose());
    m.dispose();
  }
  geometries.forEach((g) => g.dispose());
  // An instanced mesh also holds a buffer of instance matrices, which disposing its geometry does
  // not release.
  root.traverse((node) => (node as THREE.InstancedMesh).isInstancedMesh && (node as THREE.InstancedMesh).dispose());
  root.removeFromParent();
}

export interface TeachingModel {
  object: THREE.Group;
  stats: TeachingModelStats;
  /** Frees everything the model owns; safe to call twice. */
  dispose(): void;
}

/** The viewer's way in: a detailed model with its statistics and one call that frees it. */
export function createTeachingModel(kind: string, options: TeachingModelOptions = {}): TeachingModel {
  const object = buildTeachingModel(kind, options);
  // The flag belongs to this handle. `stats` is a plain object and stays readable after disposal.
  let disposed = false;
  return {
    object,
    stats: object.userData.detail1921 as TeachingModelStats,
    dispose() {
      if (disposed) return;
      disposed = true;
      disposeModel(object);
    },
  };
}
