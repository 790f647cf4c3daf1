// The hall's only two lights: its scene has none of its own. The viewer adds them before the
// first draw, so a slow or failed feature layer never leaves the visitor in the dark.
import type * as THREE_NS from "three";

export function addHallLights(THREE: Pick<typeof THREE_NS, "HemisphereLight" | "DirectionalLight">, scene: THREE_NS.Scene): THREE_NS.Light[] {
  const sky = new THREE.HemisphereLight(0xf5f1e5, 0x637377, 2.1);
  const sun = new THREE.DirectionalLight(0xfff4dc, 2);
  sun.position.set(4, 8, 3);
  sun.target.position.set(0, 0, 0);
  sun.castShadow = false;
  scene.add(sky, sun, sun.target);
  return [sky, sun];
}

export function removeHallLights(lights: THREE_NS.Light[]): void {
  for (const l of lights.splice(0)) {
    l.removeFromParent();
    (l as THREE_NS.DirectionalLight).target?.removeFromParent();
    l.dispose();
  }
}
