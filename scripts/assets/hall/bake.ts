// Bakes a three.js model into the hall's cell meshes: world positions, normals, texture
// coordinates and baked light per vertex, one mesh per material, duplicate vertices welded.
import * as THREE from "three";
import type { MaterialDef, MeshDef } from "./glb-writer.ts";

/**
 * Receives a world position and a unit normal and returns one brightness, which is stored equally
 * in red, green and blue.
 */
export type LightFn = (p: [number, number, number], n: [number, number, number]) => number;

/**
 * `yaw` is in radians about the vertical axis, and one `scale` serves all three axes.
 */
export interface Placement3D { position: [number, number, number]; yaw: number; scale: number; }

/** Surfaces of the models that take one of the hall's own textures. */
const TEXTURED: Record<string, string> = {
  teaching_oak: "textures32/walnut.jpg",
  "1921_original_satin_timber": "textures32/walnut.jpg",
  "cloth:indigo-body": "textures32/linen.jpg",
  teaching_linen: "textures32/linen.jpg",
  "1921_original_unbleached_weave": "textures32/linen.jpg",
};
// Without an environment to reflect, metal reads as coloured satin; these keep its tone.
const METAL_TONE: Record<string, string> = {
  "1921_copper_sheet": "#b9784c", teaching_copper: "#a86a3c", "1921_brushed_support_metal": "#5d6566", teaching_iron: "#3d4140",
};

/**
 * A material's name decides its image: `cloth:a.jpg` gives `a.jpg`, other names go through the
 * table. An imaged material is made white so that its own colour does not tint the texture, except
 * for names starting `cloth:indigo`, which keep their colour.
 */
function materialDef(m: THREE.MeshStandardMaterial): MaterialDef {
  const name = m.name || "exhibit";
  const tone = METAL_TONE[name];
  const c = tone ? new THREE.Color(tone) : m.color;
  const image = name.startsWith("cloth:") && name.endsWith(".jpg") ? name.slice(6) : TEXTURED[name];
  const def: MaterialDef = {
    name: `exhibit:${name}`,
    color: image && !name.startsWith("cloth:indigo") ? [1, 1, 1, 1] : [c.r, c.g, c.b, 1],
    roughness: Math.max(0.3, m.roughness ?? 0.8),
  };
  if (image) def.image = image;
  if (m.emissive && (m.emissive.r > 0 || m.emissive.g > 0 || m.emissive.b > 0)) def.emissive = [m.emissive.r, m.emissive.g, m.emissive.b];
  return def;
}

/**
 * The vertex arrays run in parallel, so vertex i has its position at 3i and its uv at 2i. `weld`
 * maps a rounded vertex key to that i.
 */
interface Acc { def: MaterialDef; positions: number[]; normals: number[]; uvs: number[]; colors: number[]; indices: number[]; weld: Map<string, number>; }

/**
 * Scratch objects shared by all calls of `append` and overwritten for each vertex or mesh; copy
 * their numbers out rather than keeping a reference.
 */
const p3 = new THREE.Vector3();
const n3 = new THREE.Vector3();
const normalMatrix = new THREE.Matrix3();

/** `root` placed in the hall, as meshes named `${name}_<material>`; vertices welded. */
export function bakeModel(root: THREE.Object3D, at: Placement3D, name: string, light: LightFn): MeshDef[] {
  const holder = new THREE.Group();
  holder.position.set(...at.position);
  holder.rotation.y = at.yaw;
  holder.scale.setScalar(at.scale);
  // Adding takes `root` away from any parent it had, and it is left without one at the end.
  holder.add(root);
  // The traversal reads `matrixWorld`, which holds the placement only after this update.
  holder.updateMatrixWorld(true);
  const groups = new Map<string, Acc>();
  const world = new THREE.Matrix4();
  const instance = new THREE.Matrix4();
  root.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    // A mesh with several materials is baked whole with its first.
    const material = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as THREE.MeshStandardMaterial;
    const def = materialDef(material);
    // Materials are grouped by name, so two of the same name share one mesh and the first one's
    // definition holds for both.
    let acc = groups.get(def.name);
    if (!acc) { acc = { def, positions: [], normals: [], uvs: [], colors: [], indices: [], weld: new Map() }; groups.set(def.name, acc); }
    const inst = mesh as THREE.InstancedMesh;
    const count = inst.isInstancedMesh ? inst.count : 1;
    for (let k = 0; k < count; k++) {
      world.copy(mesh.matrixWorld);
      // Instance matrices are local to the mesh, so they multiply on the right of its world
      // matrix.
      if (inst.isInstancedMesh) { inst.getMatrixAt(k, instance); world.multiply(instance); }
      append(acc, mesh.geometry, world, light);
    }
  });
  holder.remove(root);
  // Sorting by material name keeps the output order independent of the traversal.
  return [...groups.values()].sort((a, b) => a.def.name.localeCompare(b.def.name)).map((g) => ({
    name: `${name}_${g.def.name.replace(/^exhibit:/, "").replace(/[^A-Za-z0-9_-]+/g, "-")}`,
    material: g.def, positions: g.positions, normals: g.normals, uvs: g.uvs, indices: g.indices, colors: g.colors,
  }));
}

function append(acc: Acc, g: THREE.BufferGeometry, world: THREE.Matrix4, light: LightFn): void {
  const pos = g.attributes.position as THREE.BufferAttribute;
  // Missing normals are written into the source geometry itself, so later instances find them
  // there.
  if (!g.attributes.normal) g.computeVertexNormals();
  const nor = g.attributes.normal as THREE.BufferAttribute;
  const uv = g.attributes.uv as THREE.BufferAttribute | undefined;
  normalMatrix.getNormalMatrix(world);
  // A mirrored matrix turns the faces inside out; wind them back.
  const flip = world.determinant() < 0;
  // Takes a vertex number in this geometry to its welded number in the group.
  const map = new Int32Array(pos.count);
  for (let i = 0; i < pos.count; i++) {
    p3.fromBufferAttribute(pos, i).applyMatrix4(world);
    n3.fromBufferAttribute(nor, i).applyMatrix3(normalMatrix).normalize();
    const u = uv ? uv.getX(i) : 0, v = uv ? uv.getY(i) : 0;
    // Vertices merge when position, normal and uv all agree after rounding to 1/10000: x of
    // 0.12341 and 0.12344 both become 1234. Hard edges and texture seams stay split because normal
    // and uv are in the key. The weld also reaches across meshes and instances of the same group,
    // and the first vertex's exact values are kept.
    const key = [p3.x, p3.y, p3.z, n3.x, n3.y, n3.z].map((x) => Math.round(x * 1e4)).join(",") + `|${Math.round(u * 1e4)},${Math.round(v * 1e4)}`;
    let at = acc.weld.get(key);
    if (at === undefined) {
      // Read before the push, so the present length gives the new vertex's number.
      at = acc.positions.length / 3;
      acc.weld.set(key, at);
      acc.positions.push(p3.x, p3.y, p3.z);
      acc.normals.push(n3.x, n3.y, n3.z);
      acc.uvs.push(u, v);
      // Light is evaluated once per welded vertex, not once per source vertex.
      const l = light([p3.x, p3.y, p3.z], [n3.x, n3.y, n3.z]);
      acc.colors.push(l, l, l);
    }
    map[i] = at;
  }
  // Geometry without an index lists its triangles in vertex order, so 0, 1, 2… stands in.
  const index = g.index ? Array.from(g.index.array) : Array.from({ length: pos.count }, (_, i) => i);
  for (let t = 0; t + 2 < index.length; t += 3) {
    const a = map[index[t]], b = map[index[t + 1]], c = map[index[t + 2]];
    // Welding can bring two corners together; such a triangle has no area and is dropped.
    if (a === b || b === c || a === c) continue;
    if (flip) acc.indices.push(a, c, b);
    else acc.indices.push(a, b, c);
  }
}
