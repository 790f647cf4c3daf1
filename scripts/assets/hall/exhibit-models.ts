// The modelled objects that stand in the hall's cases and on its plinths. Tools come from the
// viewer's own teaching-model builders, run here in Node; the garments and the wax pot, which
// the viewer never builds, are made here from the same shared shapes (fabric sheets, lathes).
// Every builder returns a three.js group in metres, y up, its front towards +z, standing on y 0.
import * as THREE from "three";
import { fabricSurfaceGeometry } from "../../../experience/vr-final/furnish/geometry.ts";
import { latheGeometry } from "../../../experience/vr-final/models/model-parts.ts";
import { buildStationModel, type StationMaterials } from "../../../experience/vr-final/models/station-models.ts";
import { buildTeachingModel, disposeModel } from "../../../experience/vr-final/models/teaching-models.ts";
import { exhibitImage } from "./layout.ts";

const PI = Math.PI;
const named = (name: string, colour: number, extra: THREE.MeshStandardMaterialParameters = {}) =>
  Object.assign(new THREE.MeshStandardMaterial({ color: colour, ...extra }), { name });

/** The station models' materials without their oak maps (no image loads in Node). */
function bakeStationMaterials(): StationMaterials {
  return {
    oak: named("teaching_oak", 0x9c8061), copper: named("teaching_copper", 0xb07846), iron: named("teaching_iron", 0x3d4140),
    ceramic: named("teaching_ceramic", 0x4d4139), linen: named("teaching_linen", 0xd2c8a9), indigo: named("teaching_indigo", 0x244753),
    wax: named("teaching_wax", 0xd9b768), dyeSurface: named("teaching_dye_surface", 0x163b48), dyeRim: named("teaching_dye_rim", 0x173b46),
  } as StationMaterials;
}

/** A cloth surface whose texture coordinates run 0..`repeatU` around and 1..0 from `f`'s v = 0 up. */
function clothSheet(f: (u: number, v: number) => THREE.Vector3, nx: number, ny: number, repeatU = 1, thickness = 0.004): THREE.BufferGeometry {
  const g = fabricSurfaceGeometry(1 / 6, 1 / 6, f, { nx, ny, thickness });
  const uv = g.attributes.uv as THREE.BufferAttribute;
  for (let i = 0; i < uv.count; i++) uv.setXY(i, uv.getX(i) * repeatU, 1 - uv.getY(i));
  return g;
}

const smooth = (a: number, b: number, x: number) => { const t = Math.min(1, Math.max(0, (x - a) / (b - a))); return t * t * (3 - 2 * t); };

/** A tube of cloth round the axis from `a` to `b`, radius going from ra to rb; normals point out. */
function clothTube(a: THREE.Vector3, b: THREE.Vector3, ra: number, rb: number, nx: number, ny: number, repeatU = 1): THREE.BufferGeometry {
  const d = b.clone().sub(a).normalize();
  const e1 = new THREE.Vector3().crossVectors(d, new THREE.Vector3(0, 0, 1));
  if (e1.lengthSq() < 1e-6) e1.set(1, 0, 0);
  e1.normalize();
  const e2 = new THREE.Vector3().crossVectors(d, e1);
  return clothSheet((u, v) => {
    const t = PI * 2 * u, r = ra + (rb - ra) * v;
    return a.clone().lerp(b, v).addScaledVector(e1, r * Math.cos(t)).addScaledVector(e2, r * Math.sin(t));
  }, nx, ny, repeatU);
}

function displayStand(group: THREE.Group, height: number, steel: THREE.Material): void {
  const base = new THREE.Mesh(new THREE.CylinderGeometry(0.15, 0.16, 0.022, 32), steel);
  base.position.y = 0.011;
  const pole = new THREE.Mesh(new THREE.CylinderGeometry(0.011, 0.011, height, 12), steel);
  pole.position.y = height / 2;
  group.add(base, pole);
}

/** 蜡染盛装上衣 on a T-stand: a plain indigo body, batik sleeves, pattern bands at collar, cuffs and the crossed front. */
export function jacketModel(id: string): THREE.Group {
  const group = new THREE.Group();
  const body = named("cloth:indigo-body", 0x21384c, { roughness: 0.95 });
  const sleeveCloth = named(`cloth:${exhibitImage(id)}`, 0xffffff, { roughness: 0.95 });
  const band = named(`cloth:${exhibitImage(`${id}-2`)}`, 0xffffff, { roughness: 0.92 });
  const steel = named("stand-steel", 0x3b4a4e, { roughness: 0.45 });
  displayStand(group, 0.66, steel);
  const hem = 0.1, top = 0.72;
  const torso = (u: number, v: number, out = 0) => {
    const t = 2 * PI * u;
    const neck = smooth(0.84, 1, v);
    const a = (0.25 + 0.025 * (1 - v) ** 2) * (1 - neck) + 0.075 * neck + out;
    const b = 0.12 * (1 - neck) + 0.07 * neck + out;
    return new THREE.Vector3(a * Math.sin(t), hem + (top - hem) * v - 0.03 * neck * 0, b * Math.cos(t));
  };
  group.add(new THREE.Mesh(clothSheet((u, v) => torso(u, v), 48, 14, 2), body));
  // The crossed front (斜襟): a band from the collar down across the chest to the right hip.
  const path = (s: number): [number, number] => (s < 0.5 ? [0.17 * (s / 0.5), 1 - 0.45 * (s / 0.5)] : [0.17, 0.55 * (1 - (s - 0.5) / 0.5)]);
  group.add(new THREE.Mesh(clothSheet((u, v) => {
    const [pu, pv] = path(1 - v);
    return torso(pu + (u - 0.5) * 0.05, Math.max(0, Math.min(1, pv)), 0.004);
  }, 3, 24, 1), band));
  for (const s of [-1, 1]) {
    const shoulder = new THREE.Vector3(0.2 * s, 0.6, 0);
    const cuff = new THREE.Vector3(0.45 * s, 0.2, 0.02);
    group.add(new THREE.Mesh(clothTube(shoulder, cuff, 0.085, 0.068, 24, 8, 1), sleeveCloth));
    group.add(new THREE.Mesh(clothTube(shoulder.clone().lerp(cuff, 0.84), cuff.clone().lerp(shoulder, -0.02), 0.073, 0.071, 24, 2, 2), band));
  }
  group.add(new THREE.Mesh(clothTube(new THREE.Vector3(0, top - 0.02, 0), new THREE.Vector3(0, top + 0.035, -0.005), 0.078, 0.07, 24, 2, 2), band));
  return group;
}

/** 百褶蜡染裙 on a stand: accordion pleats fanning out to the hem, the batik bands running round. */
export function skirtModel(id: string): THREE.Group {
  const group = new THREE.Group();
  const cloth = named(`cloth:${exhibitImage(id)}`, 0xffffff, { roughness: 0.95 });
  const waist = named("cloth:indigo-body", 0x21384c, { roughness: 0.95 });
  const steel = named("stand-steel", 0x3b4a4e, { roughness: 0.45 });
  displayStand(group, 0.74, steel);
  const pleats = 40, hemY = 0.1, waistY = 0.72;
  const surface = (u: number, v: number) => {
    // v = 0 at the hem, 1 at the waist; pleats deepen towards the hem
    const t = 2 * PI * u;
    const k = 1 - v;
    const zig = Math.abs(((u * pleats * 2) % 2) - 1) * 2 - 1;
    const r = (0.15 + 0.24 * k ** 0.85) * (1 + (0.015 + 0.05 * k) * zig);
    return new THREE.Vector3(r * Math.sin(t), hemY + (waistY - hemY) * v + 0.012 * Math.sin(t * 3) * k, r * Math.cos(t));
  };
  group.add(new THREE.Mesh(clothSheet(surface, pleats * 2, 10, 4), cloth));
  group.add(new THREE.Mesh(clothTube(new THREE.Vector3(0, waistY - 0.01, 0), new THREE.Vector3(0, waistY + 0.05, 0), 0.156, 0.152, 32, 1, 1), waist));
  return group;
}

/** 熔蜡锅与火盆: a clay pot of molten wax on an iron brazier with embers, a small wax knife on the rim. */
export function waxPotModel(): THREE.Group {
  const group = new THREE.Group();
  const iron = named("exhibit-iron", 0x34383a, { roughness: 0.6 });
  const clay = named("exhibit-clay", 0x6a4e3a, { roughness: 0.8 });
  const wax = named("exhibit-wax", 0xd9b768, { roughness: 0.35 });
  const ember = named("exhibit-ember", 0x5a1e0e, { roughness: 0.9, emissive: 0x7a2a08 });
  const bowl = new THREE.Mesh(latheGeometry([[0, 0.12], [0.1, 0.12], [0.17, 0.16], [0.2, 0.25], [0.205, 0.262], [0.19, 0.262], [0.16, 0.19], [0.1, 0.15], [0, 0.15]], 40), iron);
  group.add(bowl);
  for (let i = 0; i < 3; i++) {
    const a = (i * 2 * PI) / 3 + PI / 2;
    const leg = new THREE.Mesh(new THREE.CylinderGeometry(0.012, 0.014, 0.14, 8), iron);
    leg.position.set(0.14 * Math.cos(a), 0.07, 0.14 * Math.sin(a));
    group.add(leg);
  }
  for (let i = 0; i < 7; i++) {
    const a = i * 2.4, r = 0.05 + 0.05 * ((i * 37) % 5) / 4;
    const coal = new THREE.Mesh(new THREE.DodecahedronGeometry(0.03 + 0.006 * (i % 3)), ember);
    coal.position.set(r * Math.cos(a), 0.175, r * Math.sin(a));
    group.add(coal);
  }
  // Three iron bars across the brazier carry the pot.
  for (const z of [-0.06, 0.06]) {
    const bar = new THREE.Mesh(new THREE.BoxGeometry(0.4, 0.012, 0.018), iron);
    bar.position.set(0, 0.262, z);
    group.add(bar);
  }
  const pot = new THREE.Mesh(latheGeometry([[0, 0.268], [0.08, 0.268], [0.118, 0.3], [0.128, 0.35], [0.122, 0.39], [0.132, 0.4], [0.125, 0.41], [0.11, 0.395], [0.112, 0.35], [0.1, 0.3], [0.07, 0.285], [0, 0.285]], 40), clay);
  group.add(pot);
  const surface = new THREE.Mesh(new THREE.CircleGeometry(0.108, 40), wax);
  surface.rotation.x = -PI / 2;
  surface.position.y = 0.375;
  group.add(surface);
  const knife = buildStationModel("wax-knife", bakeStationMaterials());
  knife.scale.setScalar(0.12);
  knife.position.set(0.06, 0.41, 0.05);
  knife.rotation.set(0, -0.5, 0.18);
  group.add(knife);
  return group;
}

/** The courtyard's dye vat: the stations' glazed jar, on the ground. */
function dyeVatModel(): THREE.Group {
  const vat = buildStationModel("dye-vat", bakeStationMaterials());
  const group = new THREE.Group();
  vat.position.y = 0.52 + 0.02;
  group.add(vat);
  return group;
}

/** The stations' lighter knife, raised on two felt-topped rests. */
function knifeOnRests(): THREE.Group {
  const group = new THREE.Group();
  const knife = buildStationModel("wax-knife", bakeStationMaterials());
  knife.position.y = 0.2;
  const rest = named("stand-steel", 0x3b4a4e, { roughness: 0.45 });
  const felt = named("teaching_linen", 0xd2c8a9);
  for (const x of [-0.35, 0.62]) {
    const block = new THREE.Mesh(new THREE.BoxGeometry(0.1, 0.12, 0.22), rest);
    block.position.set(x, 0.06, 0);
    const pad = new THREE.Mesh(new THREE.BoxGeometry(0.1, 0.02, 0.1), felt);
    pad.position.set(x, 0.13, 0);
    group.add(block, pad);
  }
  group.add(knife);
  return group;
}

function onFloor(object: THREE.Object3D): THREE.Group {
  const group = new THREE.Group();
  group.add(object);
  group.updateMatrixWorld(true);
  const box = new THREE.Box3().setFromObject(object);
  object.position.y -= box.min.y;
  return group;
}

export interface ExhibitModel {
  /** What stands there, in the words of the record. */
  what: string;
  build: () => THREE.Group;
  /** Scale of the model in the hall. */
  scale: number;
  /** Where its base stands: on the case's board, or on the floor. */
  stands: "board" | "floor";
}

/**
 * The records whose exhibit is a modelled object. The tools are teaching models drawn larger
 * than life so that they read from the standing point; their records say so.
 */
export const EXHIBIT_MODELS: Record<string, ExhibitModel> = {
  knife: { what: "铜片蜡刀（放大教学模型）", build: () => knifeOnRests(), scale: 0.42, stands: "board" },
  "wax-pot": { what: "熔蜡锅与火盆", build: waxPotModel, scale: 1.25, stands: "board" },
  jacket: { what: "蜡染盛装上衣", build: () => jacketModel("jacket"), scale: 1, stands: "board" },
  skirt: { what: "百褶蜡染裙", build: () => skirtModel("skirt"), scale: 1, stands: "board" },
  "knife-structure": { what: "蜡刀结构教学模型", build: () => onFloor(buildTeachingModel("wax-knife")), scale: 0.42, stands: "board" },
  "care-storage": { what: "卷轴保存教学模型", build: () => onFloor(buildStationModel("storage-support", bakeStationMaterials())), scale: 0.48, stands: "board" },
  "courtyard-vat": { what: "庭院染缸", build: dyeVatModel, scale: 0.8, stands: "floor" },
};

export { disposeModel };
