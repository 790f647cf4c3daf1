// The lighter teaching models that the display stations set in their cases. They share the
// cached rounded boxes and the oak maps with each other, receive shadows and cast none.
import * as THREE from "three";
import { clothWavePlane, roundedBoxGeometry } from "../furnish/geometry.ts";
import { stationOakMaps } from "../furnish/textures.ts";
import { alignBetween, latheGeometry, place, type V3 } from "./model-parts.ts";

const PI = Math.PI;

/**
 * Each material is made on the first read of its getter and then kept, so a model pays only for
 * what it uses. The cloth-layers builder never reads `oak`, for instance, so `stationOakMaps` is
 * not called for it. Every call of this function starts a new cache; two models share materials
 * only if the same returned object is passed to both.
 */
function stationMaterials() {
  const cache = new Map<string, THREE.Material>();
  const once = <T extends THREE.Material>(key: string, make: () => T): T => {
    if (!cache.has(key)) cache.set(key, make());
    return cache.get(key) as T;
  };
  const std = (name: string, p: THREE.MeshStandardMaterialParameters) => Object.assign(new THREE.MeshStandardMaterial(p), { name });
  return {
    get oak() {
      return once("oak", () => {
        const { map, normalMap, roughnessMap } = stationOakMaps();
        return std("teaching_oak", { color: 0x9c8061, roughness: 0.67, envMapIntensity: 0.4, map, normalMap, roughnessMap, normalScale: new THREE.Vector2(0.12, 0.12) });
      });
    },
    get copper() { return once("copper", () => std("teaching_copper", { color: 0xb07846, metalness: 0.85, roughness: 0.35 })); },
    get iron() { return once("iron", () => std("teaching_iron", { color: 0x3d4140, metalness: 0.6, roughness: 0.4 })); },
    get ceramic() { return once("ceramic", () => Object.assign(new THREE.MeshPhysicalMaterial({ color: 0x4d4139, roughness: 0.5, clearcoat: 0.22, clearcoatRoughness: 0.3 }), { name: "teaching_ceramic" })); },
    get linen() { return once("linen", () => std("teaching_linen", { color: 0xd2c8a9, roughness: 0.97, side: THREE.DoubleSide })); },
    get indigo() { return once("indigo", () => std("teaching_indigo", { color: 0x244753, roughness: 0.93, side: THREE.DoubleSide })); },
    get wax() { return once("wax", () => std("teaching_wax", { color: 0xd9b768, roughness: 0.82 })); },
    get dyeSurface() { return once("dyeSurface", () => new THREE.MeshPhysicalMaterial({ color: 0x163b48, roughness: 0.27, metalness: 0, clearcoat: 0.8 })); },
    get dyeRim() { return once("dyeRim", () => new THREE.MeshPhysicalMaterial({ color: 0x173b46, roughness: 0.29, clearcoat: 0.65 })); },
  };
}

/**
 * A replacement set must offer these same keys, but plain properties serve as well as getters.
 */
export type StationMaterials = ReturnType<typeof stationMaterials>;
type Mats = StationMaterials;

/**
 * Binds the helpers to one group and material set. `M.oak` stands as a default parameter, so it is
 * read only when a call leaves the material out.
 */
function shapes(group: THREE.Group, M: Mats) {
  const add = (geometry: THREE.BufferGeometry, material: THREE.Material, position?: V3, rotation?: V3) => {
    const mesh = place(new THREE.Mesh(geometry, material), position, rotation);
    group.add(mesh);
    return mesh;
  };
  return {
    add,
    // The corner radius is capped at a fifth of the thinnest side. A 0.09 post gets the full
    // 0.007, while a wax strip 0.008 high gets 0.0016. The geometry comes from a shared cache, so
    // it must not be changed or disposed through one model.
    box: (size: V3, position: V3, material: THREE.Material = M.oak) =>
      add(roundedBoxGeometry(size[0], size[1], size[2], Math.min(0.007, 0.2 * Math.min(...size)), 2), material, position),
    cylinder: (radius: number, length: number, position: V3, rotation?: V3, material: THREE.Material = M.oak, radial = 24) =>
      add(new THREE.CylinderGeometry(radius, radius, length, radial), material, position, rotation),
  };
}

function waxKnife(group: THREE.Group, M: Mats): void {
  const P = shapes(group, M);
  // Turning by -PI/2 about z sends the lathe's +y to +x, so profile heights read as x: the handle
  // runs from -0.58 to 0.54.
  P.add(latheGeometry([[0, -0.58], [0.035, -0.58], [0.06, -0.55], [0.072, -0.48], [0.075, -0.32], [0.069, 0.25], [0.062, 0.47], [0.052, 0.54], [0, 0.54]], 48), M.oak, undefined, [0, 0, -PI / 2]);
  P.cylinder(0.085, 0.18, [0.5, 0, 0], [0, 0, PI / 2], M.copper);
  P.box([0.27, 0.047, 0.052], [0.66, 0.015, 0], M.copper);
  const outline = new THREE.Shape();
  outline.moveTo(0, -0.07);
  outline.lineTo(0.26, -0.1);
  outline.quadraticCurveTo(0.38, 0.02, 0.23, 0.17);
  outline.lineTo(0, 0.1);
  outline.closePath();
  const blade = new THREE.ExtrudeGeometry(outline, { depth: 0.035, bevelEnabled: true, bevelSize: 0.008, bevelThickness: 0.006, bevelSegments: 4, steps: 1 });
  // Extrusion starts at z = 0, so half the depth of 0.035 is taken off to centre the blade on the
  // handle's axis.
  blade.translate(0.75, 0, -0.0175);
  P.add(blade, M.copper);
  for (const x of [0.64, 0.8]) P.cylinder(0.015, 0.028, [x, 0.017, 0.031], [PI / 2, 0, 0], M.copper);
  // The bands' radius of 0.078 exceeds the handle's widest 0.075, so they stand proud of the wood.
  for (const x of [-0.49, -0.44, 0.35, 0.39]) P.cylinder(0.078, 0.012, [x, 0, 0], [0, 0, PI / 2], M.iron);
  // The tilt sits on the returned group itself; a caller that sets `rotation.z` replaces it.
  group.rotation.z = 0.18;
}

function dyeVat(group: THREE.Group, M: Mats): void {
  const P = shapes(group, M);
  // The profile climbs the outer wall, crosses the lip and comes down inside. Both ends stop at
  // radius 0.39, not on the axis, so the two discs below close the bottom.
  P.add(latheGeometry([[0.39, 0], [0.49, 0.03], [0.57, 0.17], [0.63, 0.48], [0.61, 0.82], [0.57, 1.01], [0.54, 1.04], [0.51, 1.03], [0.55, 0.8], [0.57, 0.49], [0.51, 0.18], [0.44, 0.07], [0.39, 0.07]], 48), M.ceramic, [0, -0.52, 0]);
  P.add(new THREE.CircleGeometry(0.39, 48), M.ceramic, [0, -0.52, 0], [PI / 2, 0, 0]);
  // This inner floor faces up at -0.45, the profile's last height of 0.07 less the shift of 0.52.
  // The disc before it faces down to close the underside.
  P.add(new THREE.CircleGeometry(0.39, 64), M.ceramic, [0, -0.45, 0], [-PI / 2, 0, 0]);
  P.add(new THREE.TorusGeometry(0.407, 0.024, 12, 48), M.ceramic, [0, -0.493, 0], [PI / 2, 0, 0]);
  P.add(new THREE.TorusGeometry(0.538, 0.039, 16, 64), M.ceramic, [0, 0.51, 0], [PI / 2, 0, 0]);
  P.add(new THREE.CircleGeometry(0.528, 64), M.dyeSurface, [0, 0.22, 0], [-PI / 2, 0, 0]);
  P.add(new THREE.TorusGeometry(0.525, 0.004, 8, 64), M.dyeRim, [0, 0.221, 0], [PI / 2, 0, 0]);
  // Scale acts before rotation, so 0.8 shortens the half ring's bulge, which ends up along z, and
  // leaves its height alone.
  for (const s of [-1, 1]) P.add(new THREE.TorusGeometry(0.12, 0.035, 8, 16, PI), M.ceramic, [0.58 * s, 0.15, 0], [0, PI / 2, PI / 2]).scale.y = 0.8;
  P.cylinder(0.025, 1.42, [0.44, 0.51, 0.18], [0, 0, -0.42]);
}

function loom(group: THREE.Group, M: Mats): void {
  const P = shapes(group, M);
  for (const x of [-0.73, 0.73]) for (const z of [-0.43, 0.43]) P.box([0.09, 1.55, 0.09], [x, 0, z]);
  for (const y of [-0.7, 0.67]) for (const z of [-0.43, 0.43]) P.box([1.55, 0.09, 0.09], [0, y, z]);
  for (const x of [-0.73, 0.73]) for (const y of [-0.65, 0.58]) P.box([0.09, 0.08, 0.95], [x, y, 0]);
  const beamA = new THREE.Vector3(0, -0.35, -0.4);
  const beamB = new THREE.Vector3(0, 0.38, 0.42);
  for (const c of [beamA, beamB]) P.cylinder(0.07, 1.5, [c.x, c.y, c.z], [0, 0, PI / 2]);
  // The cylinder is one unit long so that the scale below can stretch it to the beam distance,
  // about 1.098. The count here must match the loop's bound.
  const warp = new THREE.InstancedMesh(new THREE.CylinderGeometry(0.0035, 0.0035, 1, 5), M.linen, 42);
  const o = new THREE.Object3D();
  const length = beamA.distanceTo(beamB);
  for (let i = 0; i < 42; i++) {
    alignBetween(o, beamA, beamB);
    // Keeps the rotation from `alignBetween` but replaces its position: y and z repeat the
    // midpoint of the beams, and x spreads the threads from -0.61 to about 0.612.
    o.position.set(-0.61 + 0.0298 * i, 0.015, 0.01);
    o.scale.set(1, length, 1);
    o.updateMatrix();
    warp.setMatrixAt(i, o.matrix);
  }
  group.add(warp);
  P.add(new THREE.PlaneGeometry(1.21, 0.43), M.indigo, [0, -0.165, -0.195], [-Math.atan2(0.82, 0.73), 0, 0]);
  P.box([1.4, 0.04, 0.06], [0, 0.1, 0.07]);
  // Post faces lie at z = 0.43 + 0.045 = 0.475, so these pegs show 0.01 beyond them.
  for (const x of [-0.73, 0.73]) for (const y of [-0.7, 0.67]) for (const z of [-0.477, 0.477]) P.cylinder(0.012, 0.016, [x, y, z], [PI / 2, 0, 0]);
}

function clothLayers(group: THREE.Group, M: Mats): void {
  const P = shapes(group, M);
  for (let i = 0; i < 3; i++) {
    // The factor `i - 1` leaves the middle sheet untilted and leans the outer two in opposite
    // directions.
    P.add(clothWavePlane(1.55, 1.05, 0.018), i === 2 ? M.indigo : M.linen, [-0.09 + 0.09 * i, -0.2 + 0.24 * i, 0], [-PI / 2, 0.05 * (i - 1), 0.02 * (i - 1)]);
  }
  // The strips belong to the middle sheet, which is placed at y = 0.04.
  for (let j = 0; j < 5; j++) P.box([0.013, 0.008, 0.8], [-0.55 + 0.26 * j, 0.073, 0], M.wax);
}

function storageSupport(group: THREE.Group, M: Mats): void {
  const P = shapes(group, M);
  P.box([1.7, 0.1, 1], [0, -0.26, 0]);
  P.box([1.64, 0.025, 0.94], [0, -0.198, 0], M.linen);
  // The roll's underside is at -0.195 and the pad's top at -0.1855, so the roll sinks in slightly
  // instead of hovering.
  P.cylinder(0.18, 1.35, [0, -0.015, 0], [0, 0, PI / 2], M.linen);
  P.add(clothWavePlane(1.3, 0.85, 0.01), M.indigo, [0, -0.07, 0.24], [-PI / 2 - 0.24, 0, 0]);
  for (const x of [-0.7, 0.7]) P.cylinder(0.125, 0.025, [x, -0.015, 0], [0, 0, PI / 2]);
}

function hangingCloth(group: THREE.Group, M: Mats): void {
  const P = shapes(group, M);
  P.add(clothWavePlane(1.55, 1.62, 0.11), M.indigo, [0, -0.06, 0]);
  P.cylinder(0.031, 1.74, [0, 0.81, 0], [0, 0, PI / 2]);
  // The cords start at 0.835, just inside the rod whose top is at 0.841, so no gap shows.
  for (const x of [-0.65, 0.65]) P.cylinder(0.005, 0.23, [x, 0.95, 0], undefined, M.linen, 6);
  P.add(clothWavePlane(1.5, 0.015, 0.1), M.linen, [0, -0.83, 0]);
}

/**
 * `hangingCloth` has no entry because it is the fallback for other kinds.
 */
const STATION_BUILDERS: Record<string, (g: THREE.Group, M: Mats) => void> = {
  "wax-knife": waxKnife,
  "dye-vat": dyeVat,
  loom,
  "cloth-layers": clothLayers,
  "storage-support": storageSupport,
};

/** `materials` lets the hall generator bake the same shapes in Node, where no image loads. */
export function buildStationModel(kind: string, materials: StationMaterials = stationMaterials()): THREE.Group {
  const group = new THREE.Group();
  group.name = `Teaching_${kind}`;
  // The own-key test keeps inherited names such as "constructor" from being taken for builders. An
  // unknown kind does not throw here: it yields the hanging cloth, under a group name that still
  // carries the requested kind.
  const build = Object.hasOwn(STATION_BUILDERS, kind) ? STATION_BUILDERS[kind] : hangingCloth;
  build(group, materials);
  // Runs after the builder so that one pass covers all its meshes, the instanced warp included,
  // since an InstancedMesh also answers to `isMesh`.
  group.traverse((node) => {
    if ((node as THREE.Mesh).isMesh) {
      node.receiveShadow = true;
      node.castShadow = false;
    }
  });
  group.userData.teachingModel = true;
  return group;
}
