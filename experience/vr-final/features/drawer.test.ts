/*
 * Checks that the drawer finds its meshes by position, moves them and keeps its open state while
 * cells come and go. Real three.js meshes are used, because the match depends on computed bounding
 * boxes.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { createFabricDrawer, DRAWER_TRAVEL } from "./drawer.ts";

/** A cell with one drawer front inside the drawer box and one shelf outside it. */
function cell(): { root: THREE.Group; front: THREE.Mesh; shelf: THREE.Mesh } {
  const root = new THREE.Group();
  const front = new THREE.Mesh(new THREE.BoxGeometry(2, 0.1, 0.3));
  // The front spans y 0.65 to 0.75 and z -9.15 to -8.85, within the drawer box. The shelf differs
  // only in height, 1.65 to 1.75, above the limit of 0.8.
  front.position.set(-10, 0.7, -9);
  const shelf = new THREE.Mesh(new THREE.BoxGeometry(2, 0.1, 0.3));
  shelf.position.set(-10, 1.7, -9);
  root.add(front, shelf);
  return { root, front, shelf };
}

describe("fabric drawer", () => {
  it("finds only the meshes inside its box, opens by 0.57 m and closes again", () => {
    const drawer = createFabricDrawer(THREE);
    const { root, front, shelf } = cell();
    drawer.onChunk(root);
    expect(drawer.size).toBe(1);
    expect(front.userData.mobileDrawerBase).toBe(-9);
    expect(shelf.userData.mobileDrawerBase).toBeUndefined();
    expect(drawer.toggle(() => true)).toBe(true);
    expect(front.position.z).toBeCloseTo(-9 + DRAWER_TRAVEL, 9);
    expect(drawer.toggle(() => true)).toBe(false);
    expect(front.position.z).toBe(-9);
  });

  it("keeps its state across a cell reload, and forgets meshes that left the scene", () => {
    const drawer = createFabricDrawer(THREE);
    const first = cell();
    drawer.onChunk(first.root);
    drawer.toggle(() => true);
    drawer.onChunkUnload(first.root);
    expect(drawer.size).toBe(0);
    const again = cell();
    drawer.onChunk(again.root);
    // the reloaded drawer shows open at once, measured from its own closed place
    expect(again.front.position.z).toBeCloseTo(-9 + DRAWER_TRAVEL, 9);
    expect(again.front.userData.mobileDrawerBase).toBe(-9);
    // The callback reports that no mesh is in the scene, so the toggle flips the state but drops
    // the mesh instead of moving it.
    drawer.toggle(() => false);
    expect(drawer.size).toBe(0);
  });
});
