// The physical mount behind a printed panel: a rigid back, bronze trims, stand-off pads and,
// on wide panels, four screw heads; built in the panel's own coordinates (z out of the print).
import * as THREE from "three";
import { roundedBoxGeometry, sharedGeometryCache } from "./geometry.ts";

/**
 * Stays null until the first call of `displayMaterials`, so importing the module creates no
 * material. Later callers get the same objects, and changing one shows on every fixture that uses
 * it.
 */
let materials: { board: THREE.MeshStandardMaterial; bronze: THREE.MeshStandardMaterial; support: THREE.MeshStandardMaterial } | null = null;

/** The three display materials, one instance each for the page's life. */
export function displayMaterials() {
  if (!materials) {
    const make = (name: string, color: number, extra: THREE.MeshStandardMaterialParameters) => {
      const m = new THREE.MeshStandardMaterial({ color, ...extra });
      m.name = name;
      return m;
    };
    materials = {
      board: make("MAT_Display_rigid_board", 0x253d43, { roughness: 0.64 }),
      bronze: make("MAT_Display_fixture_bronze", 0x81704f, { metalness: 0.78, roughness: 0.34 }),
      support: make("MAT_Archive_support", 0xa69a82, { roughness: 0.86 }),
    };
  }
  return materials;
}

type Vec3 = [number, number, number];

export function addFixtureBox(group: THREE.Object3D, size: Vec3, position: Vec3, material: THREE.Material = displayMaterials().board, orientation?: THREE.Euler): THREE.Mesh {
  const smallest = Math.min(...size);
  // The radius is 18% of the smallest side, at most 0.004. A 0.009 trim gets 0.00162 and one
  // segment. The geometry comes from the shared cache, so clone it before changing or disposing
  // it.
  const geometry = roundedBoxGeometry(size[0], size[1], size[2], Math.min(0.004, 0.18 * smallest), smallest < 0.016 ? 1 : 2);
  const mesh = new THREE.Mesh(geometry, material);
  mesh.name = "Archive_fixture";
  mesh.position.set(...position);
  if (orientation) mesh.rotation.copy(orientation);
  mesh.castShadow = false;
  mesh.receiveShadow = true;
  group.add(mesh);
  return mesh;
}

/**
 * Looks for the group by name among the panel's direct children, so repeated calls return the same
 * group.
 */
export function displayHardwareGroup(panel: THREE.Object3D): THREE.Group {
  let group = panel.children.find((c) => c.name === "Museum_DisplayHardware") as THREE.Group | undefined;
  if (!group) {
    group = new THREE.Group();
    group.name = "Museum_DisplayHardware";
    group.userData.staticBatch = true;
    panel.add(group);
  }
  return group;
}

function screwGeometry(): THREE.BufferGeometry {
  let g = sharedGeometryCache.get("panel-screw");
  if (!g) {
    g = new THREE.CylinderGeometry(0.0035, 0.0035, 0.0016, 16);
    // Rotated only when created; rotating on each call would keep turning the cached geometry.
    g.rotateX(Math.PI / 2); // axis along z, out of the print
    sharedGeometryCache.set("panel-screw", g);
  }
  return g;
}

export interface MountOptions { thickness?: number; screws?: boolean; mount?: "wall" | "table"; supportDepth?: number }

export function mountPrintedPanel(_parent: THREE.Object3D | null, panel: THREE.Mesh, options: MountOptions = {}): void {
  const params = (panel.geometry as THREE.PlaneGeometry | undefined)?.parameters as { width?: number; height?: number } | undefined;
  const w = params?.width;
  const h = params?.height;
  // Without plane dimensions, or with a zero one, the panel is left as it was, including hardware
  // mounted earlier.
  if (!w || !h) return;
  const { thickness: t = 0.034, screws = true, mount = "wall", supportDepth = 0.012 } = options;
  const { board, bronze, support } = displayMaterials();
  const group = displayHardwareGroup(panel);
  // Mounting again replaces the old parts. Their geometries are not disposed, because other panels
  // may share them.
  group.clear();
  // For boards of 0.012 or more, the trim front lies at -0.0065 + 0.006 = -0.0005: ahead of the
  // board at -0.001, yet behind the print at 0.
  const trim = Math.min(t, 0.012);
  addFixtureBox(group, [w + 0.036, h + 0.036, t], [0, 0, -t / 2 - 0.001], board).userData.panelPart = "rigidBack";
  for (const s of [-1, 1]) {
    addFixtureBox(group, [0.009, h + 0.03, trim], [s * (w / 2 + 0.009), 0, -0.0065], bronze);
    addFixtureBox(group, [w + 0.027, 0.009, trim], [0, s * (h / 2 + 0.009), -0.0065], bronze);
  }
  // The floor keeps the pads from having zero or negative depth. They start at the board's back:
  // with default values they reach from -0.035 to -0.047.
  const e = Math.max(0.002, supportDepth);
  const pad: Vec3 = mount === "table" ? [0.052, Math.min(0.1, 0.42 * h), e] : [0.026, Math.min(0.055, 0.35 * h), e];
  for (const s of [-1, 1]) {
    addFixtureBox(group, pad, [s * 0.34 * w, 0, -t - 0.001 - e / 2], mount === "table" ? support : bronze).userData.panelPart = "mountPad";
  }
  // Both limits are strict, so a panel exactly 0.6 wide gets no screws.
  if (screws && w > 0.6 && h > 0.14) {
    for (const sx of [-1, 1]) {
      for (const sy of [-1, 1]) {
        const screw = new THREE.Mesh(screwGeometry(), bronze);
        screw.name = "Archive_fixture";
        screw.position.set(sx * (w / 2 + 0.01), sy * (h / 2 + 0.01), 0.0004);
        group.add(screw);
      }
    }
  }
  panel.userData.physicalPanel = true;
  // `supportDepth` is stored after the floor, while `screws` is the option as given, whatever the
  // panel's size.
  panel.userData.panelInstallation = { thickness: t, screws, mount, supportDepth: e, printWidth: w, printHeight: h };
}
