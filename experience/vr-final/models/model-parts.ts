// Small shape makers shared by the teaching models: lathes, tubes, rods and instanced
// cylinders, placed by a position and an Euler rotation. y is up; a lathe turns about local y.
import * as THREE from "three";

export type V3 = [number, number, number];

export const v3 = (p: V3) => new THREE.Vector3(p[0], p[1], p[2]);
const UP = new THREE.Vector3(0, 1, 0);

export function latheGeometry(profile: [number, number][], segments: number): THREE.LatheGeometry {
  return new THREE.LatheGeometry(profile.map(([r, h]) => new THREE.Vector2(r, h)), segments);
}

export function tubeGeometry(points: THREE.Vector3[], radius: number, segments: number): THREE.TubeGeometry {
  return new THREE.TubeGeometry(new THREE.CatmullRomCurve3(points, false), segments, radius, 8, false);
}

/** Places `mesh` centred between two points with its +y axis turned onto their direction. */
export function alignBetween(object: THREE.Object3D, from: THREE.Vector3, to: THREE.Vector3): void {
  object.position.copy(from).add(to).multiplyScalar(0.5);
  object.quaternion.setFromUnitVectors(UP, to.clone().sub(from).normalize());
}

export function place<T extends THREE.Object3D>(object: T, position?: V3, rotation?: V3, name = ""): T {
  if (position) object.position.set(...position);
  if (rotation) object.rotation.set(...rotation);
  object.name = name;
  return object;
}

/** Draw calls and triangles of every mesh under `root`, instances counted. */
export function meshStatistics(root: THREE.Object3D): { meshes: number; drawCalls: number; triangles: number } {
  let meshes = 0;
  let triangles = 0;
  root.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    meshes++;
    const g = mesh.geometry;
    const per = (g.index ? g.index.count : g.attributes.position.count) / 3;
    triangles += per * ((mesh as THREE.InstancedMesh).isInstancedMesh ? (mesh as THREE.InstancedMesh).count : 1);
  });
  return { meshes, drawCalls: meshes, triangles };
}

export function materialsUnder(root: THREE.Object3D): Set<THREE.Material> {
  const set = new Set<THREE.Material>();
  root.traverse((node) => {
    const m = (node as THREE.Mesh).material as THREE.Material | THREE.Material[] | undefined;
    if (!m) return;
    for (const one of Array.isArray(m) ? m : [m]) set.add(one);
  });
  return set;
}

export function texturesOfMaterial(material: THREE.Material): THREE.Texture[] {
  return Object.values(material).filter((v): v is THREE.Texture => Boolean(v && (v as THREE.Texture).isTexture));
}
