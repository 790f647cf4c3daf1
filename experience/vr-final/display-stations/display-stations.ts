// The four operable display stations of the ground floor: a flip page, an archive cabinet of
// drawers, a turntable and a structure case. Each stands at its exhibit's place, is worked from
// the exhibit's panel, and moves in the hall once the panel has closed. Local coordinates: x
// along the cabinet, y up from the floor, z across it with the visitor on the −z side.
import * as THREE from "three";
import { mergeGeometries } from "three/examples/jsm/utils/BufferGeometryUtils.js";
import { roundedBoxGeometry, sharedGeometryCache } from "../furnish/geometry.ts";
import { mountPrintedPanel } from "../furnish/panel-mount.ts";
import { makeLabelTexture } from "../furnish/typography.ts";
import { buildStationModel } from "../models/station-models.ts";
import type { HallRecord } from "../viewer/record-panel.ts";
import type { HallManifest } from "../features/registry.ts";
import {
  applyCommand, displayStationRecords, drawerDepths, DRAWER_OUT, ease, easedFraction, initialState, MOTION_MS,
  stationPanelHtml, type DisplayStationRecord, type StationKind, type StationState,
} from "./station-table.ts";
import { taskBreak } from "../streaming/upload-queue.ts";

type V3 = [number, number, number];
const PI = Math.PI;

/**
 * What the host page supplies. The stations change their own objects and leave drawing, panel
 * handling and moving the visitor to these callbacks.
 */
export interface StationOptions {
  invalidate(): void;
  /**
   * Must fill `panelBody` before it returns, because `show` looks up the buttons right after the
   * call.
   */
  showPanel(html: string): void;
  closePanel(): void;
  showSources(record: HallRecord): void;
  goToRecord(record: HallRecord): void;
  toast(text: string): void;
  canvas: HTMLCanvasElement;
  /** The element whose body `showPanel` fills; the panel wires its buttons there. */
  panelBody: HTMLElement;
  panelEl?: HTMLElement | null;
}

/** `at`: the latest time the motion was stepped to; a step to an earlier time is ignored. */
interface Motion { from: number; target: number; start: number; duration: number; at: number; write(v: number): void }

/**
 * `base` is the mesh's resting height in its parent's units, `baseCarrier` the tray's in the units
 * of the layers group; `travelScale` converts between the two. The first layer lies on the plinth
 * and has no tray.
 */
interface LayerRecord {
  mesh: THREE.Mesh;
  base: number;
  carrier?: THREE.Group;
  baseCarrier?: number;
  travelScale?: number;
  support?: string;
}

/**
 * The optional fields depend on the kind: `page` for flip, `drawers` and `railStages` for drawer,
 * `turn` and `models` for turntable, `models` and `layers` for structure. The builders fill them,
 * and `operate` relies on that when it uses them unchecked.
 */
export interface Station extends DisplayStationRecord {
  record: HallRecord;
  group: THREE.Group;
  state: StationState;
  motion: Motion | null;
  initialBounds: THREE.Box3;
  page?: THREE.Group;
  drawers?: THREE.Group[];
  railStages?: THREE.Group[];
  turn?: THREE.Group;
  models?: Record<string, THREE.Group>;
  layers?: LayerRecord[];
  layerProgress?: number;
}

export interface DisplayStations {
  show(record: HallRecord): void;
  /**
   * Returns false, with nothing changed, for an unknown station or a command that applyCommand
   * turns down.
   */
  operate(id: string, command: string): boolean;
  /**
   * Steps the running motions to `time` and tells whether one of them moved. It does not call
   * `invalidate`, so the caller has to use the result.
   */
  update(time: number, options?: { visible?: boolean }): boolean;
  stations: Map<string, Station>;
  root: THREE.Group;
  failedImages: string[];
  replacement: { frontPlaques: never[]; rules: { id: string }[]; mobile: true };
}

function std(name: string, p: THREE.MeshStandardMaterialParameters): THREE.MeshStandardMaterial {
  return Object.assign(new THREE.MeshStandardMaterial(p), { name });
}

/**
 * Adds its root to the parent at once, builds the stations one by one, and resolves when each
 * image has loaded or failed. The helpers below share the materials in `M`, the photo cache and
 * the list of loads.
 */
export async function createDisplayStations(parent: THREE.Object3D, manifest: HallManifest, options: StationOptions): Promise<DisplayStations> {
  const replacement = { frontPlaques: [] as never[], rules: displayStationRecords.map((r) => ({ id: r.id })), mobile: true as const };
  const root = new THREE.Group();
  root.name = "Diversity1912_exhibit_furniture";
  root.userData.staticBatch = true;
  parent.add(root);

  const failedImages: string[] = [];
  const loads: Promise<void>[] = [];
  const loader = new THREE.TextureLoader();
  // Starts a texture and returns it before its image is there. `setup` runs straight away, so
  // colour space and wrapping are in place before the first upload. The promise resolves on
  // failure too, so a missing image ends up in `failedImages` and cannot stop the stations from
  // being created.
  const load = (file: string, setup: (t: THREE.Texture) => void, done?: (t: THREE.Texture | null) => void) => {
    let texture!: THREE.Texture;
    loads.push(new Promise<void>((resolve) => {
      texture = loader.load(`assets/${file}`, (t) => { done?.(t); options.invalidate(); resolve(); }, undefined, () => {
        failedImages.push(file);
        done?.(null);
        options.invalidate();
        resolve();
      });
    }));
    setup(texture);
    return texture;
  };
  // The colour picture is sRGB, while the normal and roughness maps hold plain numbers and must
  // not be converted. Wrapping has to repeat because the oak coordinates run past 0 to 1.
  const oakMap = (file: string, colour: boolean) => load(file, (t) => {
    t.colorSpace = colour ? THREE.SRGBColorSpace : THREE.NoColorSpace;
    t.wrapS = t.wrapT = THREE.RepeatWrapping;
    t.anisotropy = 8;
  });

  // One object per finish, shared by the stations. `part` recognises oak by identity, so a cloned
  // oak material would lose the grain projection.
  const M = {
    oak: std("Diversity oak furniture", {
      color: 0x8d745f, map: oakMap("pbr-oak-color.jpg", true), normalMap: oakMap("pbr-oak-normal.jpg", false), normalScale: new THREE.Vector2(0.12, 0.12),
      roughnessMap: oakMap("pbr-oak-rough.jpg", false), roughness: 0.76, envMapIntensity: 0.42,
    }),
    bronze: std("Diversity brushed bronze bearings", { color: 0x8b795b, metalness: 0.73, roughness: 0.44, envMapIntensity: 0.55 }),
    coated: std("Diversity coated steel", { color: 0x26383b, roughness: 0.53, metalness: 0, envMapIntensity: 0.4 }),
    satin: std("Diversity satin steel hardware", { color: 0x9a9b94, metalness: 1, roughness: 0.39, envMapIntensity: 0.55 }),
    rubber: std("Diversity rubber seals", { color: 0x222721, roughness: 0.93, metalness: 0 }),
    paper: std("Diversity archival paper support", { color: 0xe2dbc8, roughness: 0.95 }),
    deck: std("Diversity matte display deck", { color: 0xb9b09c, roughness: 0.83, metalness: 0, envMapIntensity: 0.35 }),
    glass: Object.assign(new THREE.MeshPhysicalMaterial({ color: 0xd1e4df, roughness: 0.08, transparent: true, opacity: 0.055, depthWrite: false, envMapIntensity: 0.75 }), { name: "Diversity 8mm clear case glass" }),
  };

  // --- building blocks ----------------------------------------------------------------------
  const place = (o: THREE.Object3D, centre: V3, rotation?: V3) => {
    o.position.set(...centre);
    if (rotation) o.rotation.set(...rotation);
    return o;
  };

  // A rounded box centred at `centre` in its parent's coordinates, oak unless told otherwise.
  const part = (p: THREE.Object3D, centre: V3, size: V3, material: THREE.Material = M.oak, name = "Diversity_furniture_part") => {
    // The corner radius is 6 mm or 22 % of the thinnest side, whichever is less: a 35 mm board
    // gets 6 mm, a 3 mm strip 0.66 mm.
    const shared = roundedBoxGeometry(size[0], size[1], size[2], Math.min(0.006, 0.22 * Math.min(...size)), 2);
    let geometry = shared;
    if (material === M.oak) {
      // Oak parts project their grain in metres, so it runs on across neighbouring parts.
      geometry = shared.clone();
      const pos = geometry.attributes.position;
      const nrm = geometry.attributes.normal;
      const uv = geometry.attributes.uv;
      for (let i = 0; i < pos.count; i++) {
        const nx = Math.abs(nrm.getX(i)), ny = Math.abs(nrm.getY(i)), nz = Math.abs(nrm.getZ(i));
        const qx = pos.getX(i) + centre[0], qy = pos.getY(i) + centre[1], qz = pos.getZ(i) + centre[2];
        // Drops the axis the surface faces most: end faces take z and y, tops and undersides x and
        // z, fronts and backs x and y. Adding the part's centre is what lets the grain line up
        // between parts of one parent.
        const a = nx > ny && nx > nz ? qz : qx;
        const b = ny > nx && ny > nz ? qz : qy;
        // One repeat of the picture covers 1.2 m, so a point at x 0.6 gets u = 1.0.
        uv.setXY(i, a / 1.2 + 0.5, b / 1.2 + 0.5);
      }
    }
    const mesh = new THREE.Mesh(geometry, material);
    mesh.name = name;
    mesh.receiveShadow = true;
    p.add(place(mesh, centre));
    return mesh;
  };

  // A cylinder stands along y until turned: a quarter turn about x lays it along z, one about z
  // lays it along x. Above a radius of 0.1 it gets 64 sides so that its edge looks round.
  const fastener = (p: THREE.Object3D, centre: V3, radius: number, length: number, material: THREE.Material = M.bronze, rotation?: V3, name = "Diversity_fastener") => {
    const mesh = new THREE.Mesh(new THREE.CylinderGeometry(radius, radius, length, radius > 0.1 ? 64 : 16), material);
    mesh.name = name;
    mesh.receiveShadow = true;
    p.add(place(mesh, centre, rotation));
    return mesh;
  };

  // The plane faces +z before rotation, away from the visitor, so upright labels are given half a
  // turn about y.
  const label = (p: THREE.Object3D, title: string, lines: string[], centre: V3, width: number, height: number, rotation?: V3) => {
    const material = std("Diversity matte interpretation", { map: makeLabelTexture({ w: width, h: height, title, lines }), roughness: 0.92, envMapIntensity: 0.12 });
    const mesh = new THREE.Mesh(new THREE.PlaneGeometry(width, height), material);
    mesh.name = `Diversity_interpretation_${title}`;
    mesh.userData.signPrint197 = { family: "diverse display labels", lines: [title, ...lines], width, height };
    p.add(place(mesh, centre, rotation));
    mountPrintedPanel(null, mesh, { thickness: 0.012, supportDepth: 0.004, screws: false });
    return mesh;
  };

  // Keyed by file name. The flip page and the drawers show the same two photographs, which are
  // thus loaded once, and a failure is listed once.
  const photos = new Map<string, { texture: THREE.Texture; settled: Promise<THREE.Texture | null> }>();
  const photo = (p: THREE.Object3D, file: string, centre: V3, width: number, height: number, rotation?: V3) => {
    let entry = photos.get(file);
    if (!entry) {
      let settle!: (t: THREE.Texture | null) => void;
      const settled = new Promise<THREE.Texture | null>((r) => { settle = r; });
      // `settle` is handed over as the callback for both outcomes and gets the texture, or null on
      // failure.
      const texture = load(file, (t) => { t.colorSpace = THREE.SRGBColorSpace; t.anisotropy = 16; }, settle);
      entry = { texture, settled };
      photos.set(file, entry);
    }
    // An unlit material without tone mapping keeps the photograph's look independent of the hall's
    // lights and exposure.
    const mesh = new THREE.Mesh(new THREE.PlaneGeometry(width, height), new THREE.MeshBasicMaterial({ color: 0xf1efea, map: entry.texture, toneMapped: false }));
    (mesh.material as THREE.Material).name = "Diversity documentary photograph";
    mesh.name = `Diversity_documentary_${file}`;
    mesh.userData.documentary = true;
    mesh.userData.originalFile = file;
    p.add(place(mesh, centre, rotation));
    // The picture's proportions are known only after loading, so the plane is adjusted then. A
    // photograph that failed or has no size is hidden rather than shown as a blank sheet.
    void entry.settled.then((t) => {
      const img = t?.image as { width?: number; height?: number } | undefined;
      if (!t || !img?.width || !img.height) {
        mesh.visible = false;
      } else {
        const aspect = img.width / img.height;
        // Fits the whole picture inside its frame without cropping. In a 1.5 by 1 frame, a picture
        // of 1200 by 1000 has aspect 1.2, so it becomes 1.2 wide and the plane is scaled by 0.8
        // across and 1 upwards.
        const f = Math.min(width, height * aspect);
        mesh.scale.set(f / width, f / aspect / height, 1);
      }
      options.invalidate();
    });
    return mesh;
  };

  // Groups that move later are made here and marked dynamic, in contrast to the `staticBatch` mark
  // on the root and the stations. The origin is the pivot, so `centre` decides what a rotation
  // turns about.
  const dynamicGroup = (name: string, p: THREE.Object3D, centre: V3) => {
    const g = new THREE.Group();
    g.name = name;
    g.userData.dynamic = true;
    p.add(place(g, centre));
    return g;
  };

  // Builds a model and shrinks or enlarges it evenly to fit the given limits, standing on y = 0
  // and centred in x and z. The wrapping group can then be placed freely without upsetting that
  // fit.
  const didactic = (kind: string, maxH: number, maxW: number, maxD: number) => {
    const model = buildStationModel(kind);
    model.userData.dynamic = true;
    // Has to come before measuring, or the box would be that of the tilted model.
    if (kind === "wax-knife") model.rotation.z = 0;
    model.updateMatrixWorld(true);
    const box = new THREE.Box3().setFromObject(model);
    const S = box.getSize(new THREE.Vector3());
    const C = box.getCenter(new THREE.Vector3());
    const y0 = box.min.y;
    // The tightest limit decides: a model 2 high, 1 wide and 1 deep under limits of 0.75, 1 and 1
    // gets 0.375.
    const k = Math.min(maxH / S.y, maxW / S.x, maxD / S.z);
    model.scale.setScalar(k);
    // Scaling happens about the model's own origin, so the measured centre and lowest point are
    // scaled before they are taken off.
    model.position.set(-C.x * k, -y0 * k, -C.z * k);
    const group = new THREE.Group();
    group.name = `Diversity_didactic_${kind}`;
    group.userData.dynamic = true;
    group.add(model);
    if (kind === "wax-knife") {
      // `gripBottom` is where the model height -0.075 ends up after scaling and grounding. `scale`
      // and `centerX` are kept for the turntable, which sets its supports by them.
      const gripSupport = { scale: k, centerX: C.x, gripBottom: (-0.075 - y0) * k };
      group.userData.gripSupport = gripSupport;
      // Lifts the model until that height lies at 0.04, the top of the paper supports the
      // turntable adds.
      model.position.y += 0.04 - gripSupport.gripBottom;
    }
    // The cloth layers have to stay separate meshes, because the structure case lifts them one by
    // one.
    if (kind !== "cloth-layers") mergeRigidParts(model);
    return group;
  };

  // --- stations ------------------------------------------------------------------------------
  const stations = new Map<string, Station>();

  // The base common to the stations, in metres from the floor: plinth up to 0.12, core to 0.83,
  // worktop from 0.84 to 0.92. What stands on the cabinet is built up from 0.92, so a change of
  // the worktop's height must be carried through the builders and the glass case.
  const cabinet = (g: THREE.Group) => {
    part(g, [0, 0.06, 0], [2.46, 0.12, 1.24], M.coated, "Diversity_recessed_floor_plinth");
    part(g, [0, 0.475, 0], [2.6, 0.71, 1.28], M.coated, "Diversity_structural_cabinet_core");
    // Panels 0.86 wide at a spacing of 0.866 leave joints of 6 mm.
    for (const x of [-0.866, 0, 0.866]) for (const z of [-0.69, 0.69]) part(g, [x, 0.48, z], [0.86, 0.668, 0.036], M.oak, "Diversity_veneered_access_panel");
    for (const x of [-1.319, 1.319]) part(g, [x, 0.48, 0], [0.036, 0.668, 1.344], M.oak, "Diversity_veneered_end_panel");
    part(g, [0, 0.825, 0], [2.72, 0.035, 1.43], M.rubber, "Diversity_top_shadow_reveal");
    part(g, [0, 0.88, 0], [2.8, 0.08, 1.5], M.deck, "Diversity_80mm_radiused_worktop");
    for (const x of [-1.25, 1.25]) for (const z of [-0.64, 0.64]) fastener(g, [x, 0.83, z], 0.006, 0.025, M.satin, undefined, "Diversity_worktop_fixing");
    // On the +z side, away from the visitor; the quarter turn points the cylinder along z.
    fastener(g, [0.37, 0.48, 0.712], 0.014, 0.006, M.satin, [PI / 2, 0, 0], "Diversity_rear_service_lock");
    part(g, [0.37, 0.48, 0.7155], [0.003, 0.01, 0.0015], M.rubber, "Diversity_key_slot");
  };

  // Used for the turntable and the structure case. The frame starts on the worktop at 0.92, and
  // the lid rests on it at 2.006.
  const glassCase = (g: THREE.Group) => {
    const frame = new THREE.Group();
    frame.name = "Diversity_glass_case_frame";
    g.add(frame);
    for (const y of [0.94, 1.986]) {
      for (const z of [-0.735, 0.735]) {
        part(frame, [0, y, z], [2.77, 0.04, 0.03], M.coated, "Diversity_case_glazing_rail");
        part(frame, [0, y + 0.015, z], [2.7, 0.007, 0.018], M.rubber, "Diversity_glazing_gasket");
      }
      for (const x of [-1.37, 1.37]) {
        part(frame, [x, y, 0], [0.03, 0.04, 1.44], M.coated, "Diversity_case_return_rail");
        part(frame, [x, y + 0.015, 0], [0.018, 0.007, 1.4], M.rubber, "Diversity_glazing_gasket");
      }
    }
    // The posts run from 0.92 to 2.006, the underside of the lower rails and the top of the upper
    // ones.
    for (const x of [-1.37, 1.37]) for (const z of [-0.735, 0.735]) part(frame, [x, 1.463, z], [0.03, 1.086, 0.03], M.coated, "Diversity_case_corner_extrusion");
    for (const z of [-0.735, 0.735]) part(g, [0, 1.48, z], [2.708, 1.04, 0.008], M.glass, "Diversity_8mm_glass_front_back");
    for (const x of [-1.37, 1.37]) part(g, [x, 1.48, 0], [0.008, 1.04, 1.44], M.glass, "Diversity_8mm_glass_end");
    part(g, [0, 2.012, 0], [2.78, 0.012, 1.484], M.glass, "Diversity_12mm_glass_lid");
    for (const y of [1.17, 1.8]) {
      part(frame, [-1.325, y, 0.741], [0.05, 0.048, 0.009], M.satin, "Diversity_rear_access_hinge_plate");
      fastener(frame, [-1.35, y, 0.748], 0.008, 0.052, M.satin, undefined, "Diversity_rear_access_hinge_pin");
    }
    fastener(frame, [1.23, 0.974, -0.755], 0.011, 0.006, M.satin, [PI / 2, 0, 0], "Diversity_case_lock");
  };

  // The type asks for a builder for each station kind. Each adds its parts to the group and leaves
  // the movable ones on the station for `operate`.
  const builders: Record<StationKind, (s: Station) => void> = {
    flip(s) {
      const g = s.group;
      for (const x of [-1.12, 1.12]) {
        part(g, [x, 1.7, 0], [0.065, 1.56, 0.12], M.coated);
        part(g, [x, 0.94, 0], [0.25, 0.04, 0.45], M.coated);
      }
      // The origin sits on the page's middle line, so turning the group about y swings both halves
      // around the axis pins.
      const page = dynamicGroup("Diversity_double_sided_facsimile", g, [0, 1.87, 0]);
      part(page, [0, 0, 0], [1.6, 1.1, 0.038], M.coated);
      for (const x of [-0.8, 0.8]) part(page, [x, 0, 0], [0.03, 1.14, 0.058], M.coated, "Diversity_page_edge_extrusion");
      for (const y of [-0.557, 0.557]) part(page, [0, y, 0], [1.57, 0.026, 0.058], M.coated, "Diversity_page_edge_extrusion");
      photo(page, "nmp-quilt65-1.jpg", [0, 0, 0.02], 1.5, 1);
      // The second photograph is on the -z face, turned round so that it looks outwards. At
      // rotation 0 the visitor therefore sees this one, and at π the first; the flip command
      // counts on it.
      photo(page, "nmp-quilt65-2.jpg", [0, 0, -0.02], 1.5, 1, [0, PI, 0]);
      // The pins reach above and below the page on its turning axis.
      for (const y of [-0.59, 0.59]) fastener(page, [0, y, 0], 0.021, 0.12);
      part(g, [0, 1.13, 0], [0.05, 0.42, 0.08], M.bronze);
      part(g, [0, 2.48, 0], [2.3, 0.05, 0.09], M.coated);
      for (const y of [1.283, 2.443]) {
        // The ring's opening has a radius of 0.0355 - 0.0125 = 0.023, which leaves 2 mm around the
        // pin of 0.021.
        const bearing = new THREE.Mesh(new THREE.TorusGeometry(0.0355, 0.0125, 8, 24), M.satin);
        bearing.name = "Diversity_page_axis_bearing";
        g.add(place(bearing, [0, y, 0], [PI / 2, 0, 0]));
      }
      for (const x of [-1.12, 1.12]) {
        part(g, [x, 2.44, 0], [0.086, 0.04, 0.16], M.coated, "Diversity_frame_joint_plate");
        for (const dx of [-0.085, 0.085]) for (const z of [-0.14, 0.14]) fastener(g, [x + dx, 0.963, z], 0.006, 0.006, M.satin, undefined, "Diversity_base_anchor_bolt");
      }
      label(g, "同一被面的两张馆方影像", ["20042600065 · 照片复制展示"], [0, 1.015, -0.52], 2.05, 0.19, [0, PI, 0]);
      page.rotation.y = PI; // the front photo faces the visitor
      s.page = page;
    },
    drawer(s) {
      const g = s.group;
      part(g, [0, 1.2075, 0.72], [2.27, 0.575, 0.035]);
      for (const x of [-1.13, 1.13]) part(g, [x, 1.2075, 0.35], [0.04, 0.575, 0.74]);
      // Four shelves 0.18 apart make the three bays.
      for (const y of [0.94, 1.12, 1.3, 1.48]) part(g, [0, y, 0.35], [2.29, 0.025, 0.75]);
      const files = ["nmp-quilt65-1.jpg", "nmp-quilt65-2.jpg", "nmp-quilt67.jpg"];
      s.drawers = [];
      s.railStages = [];
      for (let i = 0; i < 3; i++) {
        // Heights 0.966, 1.146 and 1.326, a little above the shelves. The fixed slides further
        // down repeat this spacing in their own numbers, so the two must change together.
        const y = 0.966 + 0.18 * i;
        const d = dynamicGroup(`Diversity_real_drawer_${i}`, g, [0, y, 0]);
        part(d, [0, 0, 0.34], [2.12, 0.024, 0.64], M.paper);
        for (const x of [-1.075, 1.075]) part(d, [x, 0.033, 0.34], [0.022, 0.06, 0.64], M.coated);
        for (const x of [-1.093, 1.093]) part(d, [x, 0.045, 0.36], [0.006, 0.027, 0.61], M.satin, "Diversity_drawer_inner_slide");
        for (const x of [-1.087, 1.087]) for (const z of [0.18, 0.54]) fastener(d, [x, 0.045, z], 0.004, 0.02, M.satin, [0, 0, PI / 2], "Diversity_slide_fixing");
        part(d, [0, 0.038, 0.008], [2.18, 0.1, 0.036], M.oak, "Diversity_inset_drawer_front");
        part(d, [0, 0.033, 0.65], [2.12, 0.06, 0.024], M.coated, "Diversity_drawer_back");
        for (const x of [-0.455, -0.245]) fastener(d, [x, 0.038, -0.032], 0.009, 0.043, M.satin, [PI / 2, 0, 0], "Diversity_pull_handle_standoff");
        part(d, [-0.35, 0.038, -0.054], [0.246, 0.019, 0.018], M.satin, "Diversity_radiused_pull_handle");
        // Lays the picture flat and face up, with its top edge away from the visitor so that it
        // reads the right way up from the -z side.
        photo(d, files[i], [-0.4, 0.015, 0.34], 1.12, 0.6, [-PI / 2, 0, PI]);
        // The first two drawers hold two pictures of one quilt cover, the third a different piece,
        // and the labels differ accordingly.
        const same = i < 2;
        label(d, same ? "编号 20042600065" : "编号 20042600067", [same ? `馆方图 ${i + 1}` : "另一件被面原照", "复制件 · 许可见 F 详情"], [0.74, 0.034, 0.35], 0.4, 0.52, [-PI / 2, 0, PI]);
        label(d, `0${i + 1} · ${same ? `同件被面 / 图${i + 1}` : "被面构图对照"}`, [], [0.61, 0.025, -0.027], 0.68, 0.047, [0, PI, 0]);
        // The middle slide is a group of its own because it travels half as far as its drawer.
        const stage = dynamicGroup(`Diversity_telescopic_middle_${i}`, g, [0, y, 0]);
        for (const x of [-1.102, 1.102]) part(stage, [x, 0.045, 0.36], [0.006, 0.027, 0.66], M.satin, "Diversity_drawer_middle_slide");
        s.drawers.push(d);
        s.railStages.push(stage);
      }
      for (const x of [-1.108, 1.108]) {
        // Each height is a drawer's y plus 0.045, level with the inner and middle slides.
        for (const y of [1.011, 1.191, 1.371]) {
          part(g, [x, y, 0.36], [0.006, 0.037, 0.66], M.satin, "Diversity_fixed_outer_slide");
          // The flanges are shifted 5 mm towards the middle of the cabinet on either side, hence
          // the sign of x.
          for (const dy of [-0.019, 0.019]) part(g, [x - 0.005 * Math.sign(x), y + dy, 0.36], [0.016, 0.003, 0.66], M.satin, "Diversity_outer_slide_flange");
        }
      }
    },
    turntable(s) {
      const g = s.group;
      // Pairs of radius and height, revolved about y. The housing ends 0.094 above the worktop, at
      // 1.014, where the bronze deck begins.
      const housing = new THREE.Mesh(new THREE.LatheGeometry([[0, 0], [0.576, 0], [0.59, 0.012], [0.59, 0.068], [0.586, 0.072], [0.544, 0.072], [0.544, 0.094], [0, 0.094]].map(([r, h]) => new THREE.Vector2(r, h)), 64), M.coated);
      housing.name = "Diversity_bevelled_turntable_housing";
      housing.receiveShadow = true;
      g.add(place(housing, [0, 0.92, 0]));
      fastener(g, [0, 1.022, 0], 0.54, 0.016, M.bronze, undefined, "Diversity_turntable_bearing_deck");
      for (const x of [-0.41, 0.41]) for (const z of [-0.26, 0.26]) fastener(g, [x, 1.015, z], 0.006, 0.002, M.satin, undefined, "Diversity_turntable_retainer_bolt");
      // The deck's top is at 1.03, so the turning group clears it by 1 mm.
      const turn = dynamicGroup("Diversity_turntable", g, [0, 1.031, 0]);
      const knife = didactic("wax-knife", 0.75, 1, 1);
      const vat = didactic("dye-vat", 0.75, 1, 1);
      // Both models ride on the same turning group and just one is shown, so swapping them keeps
      // the angle.
      vat.visible = false;
      turn.add(knife, vat);
      const grip = knife.userData.gripSupport as { scale: number; centerX: number };
      // Takes x positions in the model's own units through the same centring and scale that
      // `didactic` applied, so the supports stay under the grip whatever the factor.
      for (const x of [-0.25, 0.2]) part(knife, [(x - grip.centerX) * grip.scale, 0.02, 0], [0.12 * grip.scale, 0.04, 0.19 * grip.scale], M.paper);
      s.turn = turn;
      s.models = { "wax-knife": knife, "dye-vat": vat };
    },
    structure(s) {
      const g = s.group;
      part(g, [0, 0.946, 0], [1.75, 0.052, 1.04], M.coated);
      const loomGroup = didactic("loom", 0.92, 1.4, 0.88);
      const layersGroup = didactic("cloth-layers", 0.92, 1.4, 0.88);
      // 0.972 is the top of the plinth just added: 0.946 plus half of 0.052.
      for (const m of [loomGroup, layersGroup]) g.add(place(m, [0, 0.972, 0]));
      layersGroup.visible = false;
      s.models = { loom: loomGroup, "cloth-layers": layersGroup };
      // The matrices below are read directly, and for a freshly built group they are not yet
      // current.
      g.updateMatrixWorld(true);
      const toGroup = layersGroup.matrixWorld.clone().invert();
      const groupScaleY = new THREE.Vector3().setFromMatrixScale(layersGroup.matrixWorld).y;
      const layers: LayerRecord[] = [];
      // Gathers the flat sheets before the trays are added. The order of the walk becomes the
      // layer number, and that number sets how far a sheet rises, so the order of children in the
      // model matters.
      layersGroup.traverse((n) => {
        const mesh = n as THREE.Mesh;
        if (mesh.isMesh && (mesh.geometry as THREE.PlaneGeometry).type === "PlaneGeometry") layers.push({ mesh, base: mesh.position.y });
      });
      let rod = 0.1;
      // Layer 0 stays down when the stack opens and needs no tray; the others each get one that
      // rises with them.
      layers.forEach((layer, i) => {
        if (i === 0) {
          layer.support = "continuous fixed display plinth";
          return;
        }
        // Measured in the coordinates of the layers group, since the tray is placed there.
        const box = new THREE.Box3().setFromObject(layer.mesh).applyMatrix4(toGroup);
        const L = box.getSize(new THREE.Vector3());
        const C = box.getCenter(new THREE.Vector3());
        // The tray plate is 10 mm thick around this origin, so its top just meets the underside of
        // the sheet.
        const tray = dynamicGroup(`Diversity_supported_sample_tray_${i}`, layersGroup, [0, box.min.y - 0.005, 0]);
        part(tray, [C.x, 0, C.z], [L.x + 0.02, 0.01, L.z + 0.02], M.deck, "Diversity_continuous_sample_tray");
        part(tray, [0, -0.016, 0.28], [1.352, 0.022, 0.026], M.satin, "Diversity_sample_tray_crossbeam");
        for (const x of [-0.65, 0.65]) {
          part(tray, [x, -0.016, 0.25], [0.028, 0.022, 0.46], M.satin, "Diversity_sample_tray_cantilever_arm");
          // The outline ends where it began, making a closed ring. Its inner radius of 0.015
          // leaves 1 mm around the guide rod of 0.014.
          const collar = new THREE.Mesh(new THREE.LatheGeometry([[0.027, -0.0275], [0.027, 0.0275], [0.015, 0.0275], [0.015, -0.0275], [0.027, -0.0275]].map(([r, h]) => new THREE.Vector2(r, h)), 24), M.satin);
          collar.name = "Diversity_sample_slide_collar";
          collar.receiveShadow = true;
          tray.add(place(collar, [x, -0.016, 0.5]));
        }
        const parentScaleY = new THREE.Vector3().setFromMatrixScale(layer.mesh.parent!.matrixWorld).y;
        layer.carrier = tray;
        layer.baseCarrier = tray.position.y;
        // The sheet moves in its parent's units and the tray in the group's. In a model scaled to
        // 0.5, a sheet's rise of 0.19 is 0.095 for the tray; without the factor the two would
        // drift apart.
        layer.travelScale = parentScaleY / groupScaleY;
        // Long enough for each tray at full height plus 4 cm. A tray at 0.2 with layer number 3
        // and factor 0.5 asks for 0.2 + 0.1425 + 0.04 = 0.3825.
        rod = Math.max(rod, tray.position.y + i * 0.095 * layer.travelScale + 0.04);
      });
      for (const x of [-0.65, 0.65]) {
        // Centred at half its length so that it starts at the group's floor, at the same x and z
        // as the collars.
        fastener(layersGroup, [x, rod / 2, 0.5], 0.014, rod, M.satin, undefined, "Diversity_sample_guide_rod");
        part(layersGroup, [x, 0.01, 0.5], [0.1, 0.02, 0.1], M.coated, "Diversity_sample_guide_foot");
      }
      s.layers = layers;
    },
  };

  for (const rec of displayStationRecords) {
    // One station a task: each is hundreds of parts, built while the hall's cells upload.
    await taskBreak();
    const exhibit = manifest.exhibits.find((e) => e.id === rec.id);
    // A station without a place in the manifest fails the whole creation. The root is taken out of
    // the hall first, so no half-built set is left standing.
    if (!exhibit || !Array.isArray(exhibit.p)) {
      root.removeFromParent();
      throw new Error(`展台 ${rec.id} 在展馆目录中没有位置`);
    }
    const group = new THREE.Group();
    group.name = `Diversity1912_${rec.kind}`;
    group.userData.staticBatch = true;
    // Uses x and z and ignores the exhibit's height, because the cabinet is measured from the
    // floor.
    group.position.set(exhibit.p[0], 0, exhibit.p[2]);
    root.add(group);
    const station: Station = { ...rec, record: exhibit, group, state: initialState(rec.kind), motion: null, initialBounds: new THREE.Box3() };
    cabinet(group);
    if (rec.kind === "turntable" || rec.kind === "structure") glassCase(group);
    builders[rec.kind](station);
    group.updateMatrixWorld(true);
    // The box in world coordinates with everything at rest. Hidden models count as well, and
    // opening a drawer later does not change it.
    station.initialBounds = new THREE.Box3().setFromObject(group);
    stations.set(rec.id, station);
  }

  // Cannot reject because of an image, since `load` resolves on failure too. From here on
  // `failedImages` is complete.
  await Promise.all(loads);

  // --- state, motion and commands -----------------------------------------------------------
  const writeState = () => {
    options.canvas.dataset.displayDiversity = JSON.stringify({
      revision: "v19.12",
      furnitureReplaced: displayStationRecords.map((r) => r.id),
      stations: [...stations.values()].map((s) => ({ id: s.id, kind: s.kind, state: { ...s.state }, busy: s.motion !== null })),
      failedImages: [...failedImages],
      newHistoricalObjects: 0,
      newLights: 0,
      newRenderPasses: 0,
    });
  };

  const reducedMotion = () => typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

  // Sets off a motion from wherever the part stands now, so a command given halfway carries on
  // without a jump and replaces the motion before it. `write` is called on later steps by
  // `update`.
  const startMotion = (s: Station, read: () => number, write: (v: number) => void, target: number) => {
    const from = read();
    // Already in place. An earlier motion still has to be dropped here, or it would carry the part
    // away again.
    if (Math.abs(from - target) < 0.000001) {
      write(target);
      s.motion = null;
      return;
    }
    // A visitor who asks for reduced motion gets the end position at once.
    if (reducedMotion()) {
      write(target);
      s.motion = null;
      options.invalidate();
      return;
    }
    // On the page's performance clock, so `update` has to be given times from the same clock, such
    // as animation frame stamps.
    const start = performance.now();
    s.motion = { from, target, start, duration: MOTION_MS, at: start, write };
    options.invalidate();
  };

  // Spreads the sheets by `q` from 0 to 1. Layer 2 halfway up rises 0.095 × 2 × 0.5 = 0.095 in its
  // parent's units, and its tray follows by the same distance in the group's units.
  const setLayers = (s: Station, q: number) => {
    s.layerProgress = q;
    s.layers!.forEach((layer, i) => {
      layer.mesh.position.y = layer.base + 0.095 * i * q;
      if (layer.carrier) layer.carrier.position.y = layer.baseCarrier! + 0.095 * i * q * layer.travelScale!;
    });
  };

  const showOnly = (s: Station, model: string) => {
    for (const [kind, group] of Object.entries(s.models!)) group.visible = kind === model;
  };

  // The state takes its new value at once and the motion merely catches up with it, so a further
  // command is judged against the new state even while parts still move.
  const operate = (id: string, command: string): boolean => {
    const s = stations.get(id);
    if (!s) return false;
    const next = applyCommand(s.kind, s.state, command);
    if (!next) return false;
    s.state = next;
    switch (s.kind) {
      case "flip":
        // π shows the first photograph to the visitor and 0 the second, as the flip builder
        // mounted them.
        startMotion(s, () => s.page!.rotation.y, (v) => { s.page!.rotation.y = v; }, (next as { photo: number }).photo === 1 ? PI : 0);
        break;
      case "drawer": {
        // Takes down how far out the drawers are at this moment. The motion itself is a progress
        // from 0 to 1, from which drawerDepths works out the positions, so one drawer can close
        // while another opens.
        const from = s.drawers!.map((d) => d.position.z);
        const target = (next as { drawer: number }).drawer;
        startMotion(s, () => 0, (p) => {
          drawerDepths(from, target, p).forEach((z, k) => {
            s.drawers![k].position.z = z;
            // The middle slide covers half the way: a drawer 0.4 out has its slide 0.2 out.
            s.railStages![k].position.z = z / 2;
          });
        }, 1);
        break;
      }
      case "turntable":
        // Swapping the model is immediate and leaves the turning angle, and a turn in progress, as
        // they are.
        if (command === "wax-knife" || command === "dye-vat") showOnly(s, command);
        else startMotion(s, () => s.turn!.rotation.y, (v) => { s.turn!.rotation.y = v; }, (next as { angle: number }).angle);
        break;
      case "structure":
        if (command === "loom" || command === "cloth-layers") showOnly(s, command);
        else {
          // Spreading or closing the layers brings them into view even if the loom was on show.
          showOnly(s, "cloth-layers");
          // The progress is unset until the layers first move, which stands for closed.
          startMotion(s, () => s.layerProgress ?? 0, (q) => setLayers(s, q), (next as { expanded: boolean }).expanded ? 1 : 0);
        }
        break;
    }
    writeState();
    options.invalidate();
    return true;
  };

  // `visible` is taken as true when left out and is passed on to easedFraction. Stations at rest
  // are skipped.
  const update = (time: number, o: { visible?: boolean } = {}): boolean => {
    const visible = o.visible ?? true;
    let moved = false;
    for (const s of stations.values()) {
      const m = s.motion;
      // A frame stamped before a later step (or before the motion began) must not turn it back.
      if (!m || time < m.at) continue;
      m.at = time;
      const k = easedFraction(time, m.start, visible);
      m.write(m.from + (m.target - m.from) * ease(k));
      // Cleared after the last write, so the final position has been set before the station counts
      // as idle.
      if (k >= 1) s.motion = null;
      moved = true;
    }
    if (moved) writeState();
    return moved;
  };

  const roomTitle = (zone: unknown) => manifest.rooms.find((r) => r.id === zone)?.title ?? "";

  // Fills the panel for a record and wires its buttons; a record without a station is ignored. The
  // wiring is done again on each call, for the markup showPanel has just put in.
  const show = (record: HallRecord) => {
    const s = stations.get(record.id);
    if (!s) return;
    options.showPanel(stationPanelHtml(s, s.state, roomTitle(s.record.zone), failedImages.length > 0));
    const body = options.panelBody;
    for (const button of body.querySelectorAll<HTMLButtonElement>("button[data-display-command]")) {
      button.addEventListener("click", () => {
        // A refused command leaves the panel open and the visitor where they are.
        if (!operate(s.id, button.dataset.displayCommand ?? "")) return;
        options.closePanel();
        options.goToRecord(record);
        options.toast("陈列已调整 · 已定位到展台");
      });
    }
    body.querySelector("#display-sources")?.addEventListener("click", () => {
      // Passes on a copy without `action`; the record itself keeps it.
      const { action: _action, ...plain } = record;
      options.showSources(plain as HallRecord);
    });
    body.querySelector("#display-walk")?.addEventListener("click", () => {
      options.goToRecord(record);
      options.closePanel();
    });
    // Brings a panel that was left scrolled down back to its top.
    if (options.panelEl) options.panelEl.scrollTop = 0;
  };

  writeState();
  options.invalidate();
  return { show, operate, update, stations, root, failedImages, replacement };
}

/** Merges a model's rigid parts into one mesh per material; moving and instanced parts stay. */
export function mergeRigidParts(model: THREE.Object3D): void {
  // The world matrices are read below for each part and must be current first.
  model.updateMatrixWorld(true);
  const byMaterial = new Map<THREE.Material, THREE.Mesh[]>();
  model.traverse((n) => {
    const mesh = n as THREE.Mesh;
    // Leaves out meshes with children, since removing such a mesh would take its children out of
    // the model too. Instanced meshes and those with several materials cannot be joined this way.
    if (!mesh.isMesh || (mesh as THREE.InstancedMesh).isInstancedMesh || Array.isArray(mesh.material) || mesh.children.length > 0) return;
    const list = byMaterial.get(mesh.material) ?? [];
    list.push(mesh);
    // Grouped by the material object itself, so two materials that merely look alike stay apart.
    byMaterial.set(mesh.material, list);
  });
  // Taking off the model's own placement leaves each part in model coordinates, so the merged mesh
  // fits wherever the model stands.
  const toModel = model.matrixWorld.clone().invert();
  const matrix = new THREE.Matrix4();
  const shared = new Set(sharedGeometryCache.values());
  for (const [material, meshes] of byMaterial) {
    // A single mesh gains nothing from merging.
    if (meshes.length < 2) continue;
    const copies = meshes.map((mesh) => {
      // mergeGeometries wants all its inputs indexed or none, so indexes are removed. Either way
      // the result is a new geometry, and moving its points leaves the part's own untouched.
      const copy = mesh.geometry.index ? mesh.geometry.toNonIndexed() : mesh.geometry.clone();
      return copy.applyMatrix4(matrix.multiplyMatrices(toModel, mesh.matrixWorld));
    });
    const merged = mergeGeometries(copies, false);
    copies.forEach((c) => c.dispose());
    // Null means the geometries could not be joined, for example because their attributes differ.
    // The original parts then stay in place, which is why they are removed further down and not
    // earlier.
    if (!merged) continue;
    const mesh = new THREE.Mesh(merged, material);
    mesh.name = "Diversity_merged_rigid_parts";
    mesh.receiveShadow = true;
    model.add(mesh);
    for (const part of meshes) {
      part.removeFromParent();
      // Geometry held in the shared cache may be in use by other parts and must outlive this
      // model; the rest is released here.
      if (!shared.has(part.geometry)) part.geometry.dispose();
    }
  }
}
