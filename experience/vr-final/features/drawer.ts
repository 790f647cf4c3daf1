// The fabric drawer: one drawer of fabric samples in the hall that a visitor can pull out. Its
// meshes are recognised in each arriving cell by where they lie; the open state lasts the visit,
// so a cell that reloads shows its drawer as the visitor left it.
import type * as THREE_NS from "three";

export const DRAWER_BOX = { min: [-11.5, 0.6, -9.42], max: [-8.5, 0.8, -8.63] } as const;
export const DRAWER_TRAVEL = 0.57;

export interface FabricDrawer {
  readonly open: boolean;
  /** Finds the drawer's meshes in an arriving cell; they take the current state at once. */
  onChunk(cell: THREE_NS.Object3D): void;
  onChunkUnload(cell: THREE_NS.Object3D): void;
  toggle(isInScene: (mesh: THREE_NS.Object3D) => boolean): boolean;
  readonly size: number;
}

export function createFabricDrawer(THREE: typeof THREE_NS): FabricDrawer {
  const meshes = new Set<THREE_NS.Mesh>();
  let open = false;
  const box = new THREE.Box3();
  const min = new THREE.Vector3(...DRAWER_BOX.min);
  const max = new THREE.Vector3(...DRAWER_BOX.max);

  const place = (m: THREE_NS.Mesh) => {
    m.position.z = (m.userData.mobileDrawerBase as number) + (open ? DRAWER_TRAVEL : 0);
    m.updateMatrixWorld(true);
  };

  return {
    get open() { return open; },
    get size() { return meshes.size; },
    onChunk(cell) {
      cell.updateMatrixWorld(true);
      cell.traverse((n) => {
        const mesh = n as THREE_NS.Mesh;
        if (!mesh.isMesh || !mesh.geometry) return;
        box.setFromObject(mesh);
        if (box.isEmpty() || box.min.x < min.x || box.min.y < min.y || box.min.z < min.z || box.max.x > max.x || box.max.y > max.y || box.max.z > max.z) return;
        if (mesh.userData.mobileDrawerBase === undefined) mesh.userData.mobileDrawerBase = mesh.position.z;
        mesh.matrixAutoUpdate = true;
        meshes.add(mesh);
        if (open) place(mesh);
      });
    },
    onChunkUnload(cell) {
      cell.traverse((n) => meshes.delete(n as THREE_NS.Mesh));
    },
    toggle(isInScene) {
      open = !open;
      for (const m of [...meshes]) {
        if (!isInScene(m)) meshes.delete(m);
        else place(m);
      }
      return open;
    },
  };
}
