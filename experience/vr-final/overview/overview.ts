// The bird's-eye overview: the walking view swapped for a separately loaded model of the whole
// building under orbit controls, cut open above either floor. Entry and exit are ticketed, so a
// late model (after an exit, a newer entry or teardown) is disposed and never shown.
import type * as THREE_NS from "three";
import type { FeatureHost } from "../features/registry.ts";
import { cutawayHeight, cutawayLabels } from "./floor-plan.ts";

export const OVERVIEW_URL = "./assets/mobile-overview28.glb.gz";

/**
 * The outside world of the overview: network, unpacking, parsing, page lookup and clock are handed
 * in, so createOverview itself imports none of them at run time.
 */
export interface OverviewDeps {
  fetch(url: string, init: { signal: AbortSignal }): Promise<Response>;
  gunzip(data: ArrayBuffer): Promise<ArrayBuffer>;
  parse(data: ArrayBuffer, base: string): Promise<THREE_NS.Object3D>;
  restoreBaked(root: THREE_NS.Object3D): void;
  controls(camera: THREE_NS.PerspectiveCamera, canvas: HTMLCanvasElement): OrbitLike;
  $(selector: string): HTMLElement | null;
  now(): number;
}

export interface OrbitLike {
  target: THREE_NS.Vector3;
  enableDamping: boolean;
  minDistance: number;
  maxDistance: number;
  update(): void;
  addEventListener(type: "change", fn: () => void): void;
  dispose(): void;
}

/**
 * What enter changes on the camera and scene and exit has to put back. Position and quaternion are
 * clones, since the orbit controls write to the camera's own objects.
 */
interface SavedView {
  position: THREE_NS.Vector3;
  quaternion: THREE_NS.Quaternion;
  fog: THREE_NS.Scene["fog"];
  far: number;
  fov: number;
}

export interface Overview {
  readonly active: boolean;
  enter(): Promise<void>;
  exit(): void;
  applyCutaway(): void;
  toggleCutaway(): void;
  switchFloor(): void;
}

export function createOverview(host: FeatureHost, d: OverviewDeps): Overview {
  const { THREE, camera, scene, renderer, canvas } = host;
  // Doubles as the state flag: non-null from the start of enter until exit, so the overview counts
  // as active while its model is still loading.
  let saved: SavedView | null = null;
  let model: THREE_NS.Object3D | null = null;
  let controls: OrbitLike | null = null;
  let cutaway = false;
  let cutFloor: 0 | 1 = 0;
  // Raised by every entry and every exit. A load remembers its own number and gives up once the
  // two differ.
  let ticket = 0;
  let abort: AbortController | null = null;
  const marks = canvas.dataset;
  const bar = () => d.$("#overviewbar");
  const show = (sel: string, visible: boolean) => { const el = d.$(sel); if (el) el.hidden = !visible; };

  const applyCutaway = () => {
    // The normal points down, so the plane keeps points with height - y >= 0. For the ground floor
    // the height is 3.8: a point at y = 3 gives 0.8 and stays, one at y = 5 gives -1.2 and is cut.
    // The upper floor uses 9.5. An empty list turns clipping off.
    renderer.clippingPlanes = cutaway ? [new THREE.Plane(new THREE.Vector3(0, -1, 0), cutawayHeight(cutFloor))] : [];
    marks.cutaway = cutaway ? String(cutawayHeight(cutFloor)) : "none";
    const labels = cutawayLabels(cutaway, cutFloor);
    const c = d.$("#cutaway"), f = d.$("#overviewfloor");
    if (c) c.textContent = labels.cutaway;
    if (f) f.textContent = labels.floor;
    host.invalidate();
  };

  // The ticket and the abort come before the check on saved, so a pending load is made stale
  // first. After that check a second call has nothing left to undo.
  const exit = () => {
    ticket++;
    abort?.abort();
    abort = null;
    if (!saved) return;
    // The controls go before the camera is restored, so no orbit input can move it afterwards.
    controls?.dispose();
    controls = null;
    if (model) {
      model.removeFromParent();
      host.dispose(model);
      model = null;
    }
    renderer.clippingPlanes = [];
    camera.position.copy(saved.position);
    camera.quaternion.copy(saved.quaternion);
    camera.far = saved.far;
    camera.fov = saved.fov;
    // far and fov take effect only once the projection matrix is rebuilt.
    camera.updateProjectionMatrix();
    scene.fog = saved.fog;
    saved = null;
    const shell = host.shell();
    if (shell) shell.visible = true;
    host.stationGroup.visible = true;
    show("#controls", true);
    const b = bar();
    if (b) b.hidden = true;
    delete marks.overview;
    delete marks.cutaway;
    host.invalidate();
  };

  const enter = async () => {
    host.closePanel();
    // A second entry while one is open or loading stops here. Otherwise the snapshot would be
    // overwritten with the overview's own camera and the walking position lost.
    if (saved) return;
    saved = { position: camera.position.clone(), quaternion: camera.quaternion.clone(), fog: scene.fog, far: camera.far, fov: camera.fov };
    host.clearChunks();
    host.hideHotspots();
    const shell = host.shell();
    if (shell) shell.visible = false;
    host.stationGroup.visible = false;
    scene.fog = null;
    show("#controls", false);
    show("#inspect", false);
    const b = bar();
    if (b) b.hidden = false;
    const mine = ++ticket;
    // A handle of its own, because exit sets the shared abort to null and a later entry replaces
    // it, while the catch below still has to ask about this load.
    const handle = (abort = new AbortController());
    // Each entry starts uncut on the ground floor, whatever was chosen last time. applyCutaway
    // then brings the planes, marks and button texts in line.
    cutaway = false;
    cutFloor = 0;
    applyCutaway();
    marks.overview = "loading";
    delete marks.overviewFirstFrameMs;
    const started = d.now();
    host.toast("正在加载全馆鸟瞰…");
    // Asked again after the awaits, as the visitor may have left, re-entered or torn down the hall
    // in the meantime.
    const current = () => host.isAlive() && !!saved && ticket === mine;
    try {
      const res = await d.fetch(OVERVIEW_URL, { signal: handle.signal });
      if (!res.ok) throw new Error(`鸟瞰响应 ${res.status}`);
      const bytes = await d.gunzip(await res.arrayBuffer());
      if (!current()) return;
      const root = await d.parse(bytes, "./assets/");
      // The parsed model is not yet in the shared model variable, so exit could not have freed it.
      // It has to be disposed here.
      if (!current()) {
        host.dispose(root);
        return;
      }
      d.restoreBaked(root);
      renderer.toneMapping = THREE.AgXToneMapping;
      renderer.toneMappingExposure = 0.92;
      // From here on exit owns the model and will remove and dispose it.
      model = root;
      scene.add(root);
      let geometryBytes = 0;
      let firstMesh: THREE_NS.Mesh | null = null;
      root.traverse((n) => {
        const m = n as THREE_NS.Mesh;
        if (!m.isMesh) return;
        firstMesh ??= m;
        for (const a of Object.values(m.geometry.attributes)) geometryBytes += (a as THREE_NS.BufferAttribute).array.byteLength;
        if (m.geometry.index) geometryBytes += m.geometry.index.array.byteLength;
      });
      marks.overviewGeometryBytes = String(geometryBytes);
      if (firstMesh) {
        const mesh: THREE_NS.Mesh = firstMesh;
        // Runs when the first mesh has been drawn, then replaces itself with an empty function so
        // the time is written once. The figure counts from the start of enter, download and
        // parsing included.
        mesh.onAfterRender = () => {
          mesh.onAfterRender = () => {};
          marks.overviewFirstFrameMs = String(Math.round(d.now() - started));
        };
      }
      camera.far = 600;
      camera.fov = 50;
      camera.position.set(100, 115, -145);
      camera.updateProjectionMatrix();
      const orbit = d.controls(camera, canvas);
      orbit.target.set(0, 3, 25);
      // With damping off the camera moves only in response to input, so redrawing on the change
      // event is enough and no update per frame is needed.
      orbit.enableDamping = false;
      orbit.minDistance = 35;
      orbit.maxDistance = 320;
      orbit.addEventListener("change", () => host.invalidate());
      orbit.update();
      controls = orbit;
      marks.overview = "ready";
      host.toast("全馆鸟瞰 · 单指旋转 · 双指缩放 · 可剖开展厅");
      host.invalidate();
    } catch (err) {
      // An abort by exit also lands here as an error. It is dropped silently, since the walking
      // view is already back and a newer entry may be running.
      if (ticket !== mine || handle.signal.aborted) return;
      host.toast(`鸟瞰加载失败：${err instanceof Error ? err.message : String(err)}`);
      exit();
    }
  };

  return {
    get active() { return !!saved; },
    enter,
    exit,
    applyCutaway,
    toggleCutaway() { cutaway = !cutaway; applyCutaway(); },
    // Choosing a floor also switches the cut on: from the uncut building on the ground floor, one
    // press cuts at 9.5.
    switchFloor() { cutFloor = cutFloor === 0 ? 1 : 0; cutaway = true; applyCutaway(); },
  };
}
