// The feature layer: everything in the hall viewer beyond walking and the plain record panel.
// Installed once, after the first frame. It maps texture addresses to their mobile WebP copies,
// registers the media worker, adds the cinema screen and the stations' group, serves the feature
// menu, routes records by their action, adds the record panels' extra sections, keeps the fabric
// drawer, takes the photo of the view and ticks its features. Larger features plug in through
// ./registry.ts; an entry whose feature is not built yet says so plainly.
import type * as THREE_NS from "three";
import { createBatikArchive } from "../archive/batik-archive.ts";
import { esc, type HallRecord } from "../viewer/record-panel.ts";
import { recordArrival, screenView } from "../viewer/placement-rules.ts";
import { parseTextureMap, rewriteAddress, type TextureMap } from "./address-map.ts";
import { createFabricDrawer } from "./drawer.ts";
import { registerMediaWorker } from "./media-worker.ts";
import { MENU, interactiveListHtml, menuHtml, notYetHtml, NOT_YET, type MenuKey } from "./menu.ts";
import { registeredFeatures, type FeatureHost, type FeatureKey, type HallFeature, type HallManifest, type ObservationControls } from "./registry.ts";
import "./installed.ts";
import { taskBreak } from "../streaming/upload-queue.ts";

/**
 * Both data addresses are relative, so fetch resolves them against the page's address, not against
 * this module's own folder.
 */
export const TEXTURE_MAP_URL = "./assets/mobile-textures24/map.json";
export const LIBRARY_DATA_URL = "./library-data.json";
export const PHOTO_NAME = "栖岭蜡染-参观留影.png";
export const PAINT_NAME = "我的绘蜡作品.png";
/**
 * Two folders above the page. The address rewrite and the design and home links use it, resolved
 * against location.href.
 */
const SITE_ROOT = "../../";
const TOAST_MS = 2_600;
const HALL_CANVAS_LABEL = "最终场馆移动分区漫游，拖动环顾，方向按钮行走";

/**
 * What the viewer calls once installation is done. Two return values steer it: routeRecord gives
 * false when the caller must show the record's own panel, and tick gives true when a feature asks
 * for another render.
 */
export interface FeatureLayer {
  readonly isOverview: boolean;
  showMenu(): void;
  decorate(record: HallRecord, body: HTMLElement): void;
  routeRecord(record: HallRecord): boolean;
  onChunk(cell: THREE_NS.Object3D): void;
  onChunkUnload(cell: THREE_NS.Object3D): void;
  onPanelReplace(): void;
  exitOverview(): void;
  roomVisit(id: string): void;
  tick(time: number): boolean;
  capturePhoto(): void;
  destroy(): void;
}

export interface FeatureOptions {
  THREE: typeof THREE_NS;
  renderer: THREE_NS.WebGLRenderer;
  scene: THREE_NS.Scene;
  camera: THREE_NS.PerspectiveCamera;
  manifest: HallManifest;
  panel(html: string): void;
  closePanel(): void;
  goRoom(id: string): void;
  focusRecord(record: HallRecord, pitch?: number): void;
  record(record: HallRecord, plain?: boolean): void;
  catalog(): void;
  dispose(root: THREE_NS.Object3D): void;
  invalidate(): void;
  /**
   * Floor 0 is the one on which tick shows the cinema screen and the display stations.
   */
  getFloor(): number;
  clearChunks(): void;
  /** Has the card ready the programs `object` draws with before it is first drawn. */
  compileAhead?(object: THREE_NS.Object3D): Promise<unknown>;
  runtime: { settings(resize: () => void): void; diagnostic(): void; hideHotspots(): void; save(): void; readonly shell?: THREE_NS.Object3D | null };
  resize(): void;
  isPanelOpen(): boolean;
  $: (selector: string) => HTMLElement | null;
}

/**
 * A failed request, an error status or unreadable JSON gives an empty map, so installation goes on
 * without mobile copies.
 */
async function readTextureMap(): Promise<TextureMap> {
  try {
    const res = await fetch(TEXTURE_MAP_URL);
    if (!res.ok) return new Map();
    return parseTextureMap(await res.json());
  } catch {
    return new Map();
  }
}

/**
 * Unlike the texture map, this data is required: an error here rejects installFeatures before the
 * loading manager or the scene has been touched.
 */
async function readLibraryData(): Promise<unknown> {
  const res = await fetch(LIBRARY_DATA_URL);
  if (!res.ok) throw new Error("专题书目未能加载");
  return res.json();
}

/**
 * Saves a data address as a file by clicking a temporary hidden link, which is in the document
 * only for the length of the click.
 */
function downloadDataUrl(name: string, url: string): void {
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
}

/**
 * Builds the layer in a fixed order: data, address rewrite, scene objects, host, features,
 * listeners. The promise resolves only after the features have been made one after another; the
 * stations alone may still be on their way. The page must already hold #panelbody and #panel,
 * while #status may be missing.
 */
export async function installFeatures(o: FeatureOptions): Promise<FeatureLayer> {
  const { THREE } = o;
  const canvas = o.renderer.domElement;
  const panelBody = o.$("#panelbody")!;
  const panelEl = o.$("#panel")!;
  const status = o.$("#status");

  // 1. The map and the library data, both at once.
  const [map, libraryData] = await Promise.all([readTextureMap(), readLibraryData()]);

  // 2. Every engine load passes the address rewrite.
  const manager = THREE.DefaultLoadingManager;
  // Set before the first feature is made, so that what features load through the default manager
  // is rewritten from the start. The manager is shared by the page's three.js loaders, which is
  // why destroy takes the modifier off again.
  manager.setURLModifier((url) => rewriteAddress(url, location.href, SITE_ROOT, map));

  // Turns false once, in destroy. Work that finishes later checks it, and features read it through
  // host.isAlive.
  let alive = true;
  let toastTimer: ReturnType<typeof setTimeout> | null = null;
  // Shows one message at a time: a new text replaces the old one and restarts the clock. Without a
  // status element, or after destroy, it does nothing.
  const toast = (text: string) => {
    if (!status || !alive) return;
    status.textContent = text;
    status.hidden = false;
    if (toastTimer) clearTimeout(toastTimer);
    // The text is compared first, because the status line may by then carry a message written by
    // someone else, which this timer must not hide.
    toastTimer = setTimeout(() => { if (status.textContent === text) status.hidden = true; }, TOAST_MS);
  };

  // 3. The national batik archive.
  const archive = createBatikArchive({ showPanel: o.panel });

  // 6. The media worker.
  window.museumMediaReady = registerMediaWorker(document.documentElement.dataset.mediaWorker);

  // 7. and 9. The cinema screen and the stations' group.
  const cinemaScreen = new THREE.Mesh(new THREE.PlaneGeometry(5.65, 3.178), new THREE.MeshBasicMaterial({ color: 0x101418, toneMapped: false }));
  cinemaScreen.name = "Cinema_screen";
  cinemaScreen.position.set(11.733, 3.05, 51.5);
  // A plane faces +z when made; a quarter turn of −π/2 about y makes this one face −x.
  cinemaScreen.rotation.y = -Math.PI / 2;
  const stationGroup = new THREE.Group();
  stationGroup.name = "Display_stations";
  o.scene.add(cinemaScreen, stationGroup);

  // The one object handed to each factory. isAlive and shell are functions because their answers
  // change after installation; a copied value would go stale.
  const host: FeatureHost = {
    THREE, renderer: o.renderer, scene: o.scene, camera: o.camera, manifest: o.manifest, canvas, panelBody, panelEl,
    panel: o.panel, closePanel: o.closePanel, goRoom: o.goRoom, focusRecord: o.focusRecord, record: o.record, catalog: o.catalog,
    invalidate: o.invalidate, getFloor: o.getFloor, clearChunks: o.clearChunks, dispose: o.dispose, resize: o.resize, toast,
    libraryData, cinemaScreen, stationGroup, isAlive: () => alive,
    hideHotspots: () => o.runtime.hideHotspots(), shell: () => o.runtime.shell ?? null,
  };

  // 4., 5., 8. and the rest: every registered feature but the stations, created now.
  // A feature that fails to start stays absent; its entry says so, and the hall goes on.
  const features = new Map<FeatureKey, HallFeature>();
  // Holds the error text of each feature whose factory threw, for showNotYet to tell apart from a
  // feature that was never registered.
  const broken = new Map<FeatureKey, string>();
  for (const [key, make] of registeredFeatures()) {
    // The stations are made below without being awaited, so they don't delay the layer.
    if (key === "stations") continue;
    // Each feature is made in a task of its own, between the hall's frames and uploads.
    await taskBreak();
    try {
      // Awaited inside the loop, so factories run one at a time in registration order. tick and
      // destroy later go through the features in the same order.
      features.set(key, await make(host));
    } catch (err) {
      broken.set(key, err instanceof Error ? err.message : String(err));
    }
  }
  const f = (key: FeatureKey) => features.get(key);

  // 9. The display stations, in the background.
  let stations: HallFeature | null = null;
  const stationsKnown = registeredFeatures().has("stations");
  // Resolves to null when the stations are not registered, fail to start or arrive after destroy,
  // so routeRecord can wait on it without handling errors.
  const stationsReady: Promise<HallFeature | null> = stationsKnown
    ? taskBreak()
        .then(() => registeredFeatures().get("stations")!(host))
        .then((s) => {
          // destroy may have run while the factory was working. It found stations still null then,
          // so the late arrival has to be destroyed here.
          if (!alive) {
            s.destroy?.();
            return null;
          }
          stations = s;
          void o.compileAhead?.(stationGroup);
          o.invalidate();
          return s;
        })
        .catch((err: unknown) => {
          toast(`展台准备失败：${err instanceof Error ? err.message : String(err)}`);
          return null;
        })
    : Promise.resolve(null);

  // The screen view: in front of the screen, the camera's field widened (never narrowed) until
  // the whole screen shows, also on an upright phone. The walking field comes back on the first
  // step away and with every panel change or jump (which pause the film too, and come before the
  // overview saves the camera); a turned phone gets its own field.
  const screen = { x: cinemaScreen.position.x, y: cinemaScreen.position.y, z: cinemaScreen.position.z, width: 5.65, height: 3.178 };
  // Null while the walking field is in use. Otherwise it holds where the camera stood, the aspect
  // the view was worked out for and the field to go back to.
  let framed: { x: number; z: number; aspect: number; walkingFov: number } | null = null;
  // Can be called freely: without a screen view it returns at once, so the camera's field is put
  // back only once.
  const unframe = () => {
    if (!framed) return;
    o.camera.fov = framed.walkingFov;
    o.camera.updateProjectionMatrix();
    framed = null;
    o.invalidate();
  };
  // Steps back to the walking field before reading camera.fov; otherwise a second visit would
  // store the widened field as the walking one. framed is filled last, so a panel replacement
  // during focusRecord finds it null and undoes nothing. The film is asked to play even when no
  // cinema facility or arrival point is found.
  const onCinemaVisit = () => {
    const facility = o.manifest.facilities.find((r) => r.action === "cinema");
    const at = facility ? recordArrival(facility, 0) : null;
    if (facility && at) {
      unframe();
      const walkingFov = o.camera.fov;
      const view = screenView(at, screen, o.camera.aspect, walkingFov);
      o.focusRecord(facility, view.pitch);
      o.camera.fov = view.fov;
      o.camera.updateProjectionMatrix();
      framed = { x: o.camera.position.x, z: o.camera.position.z, aspect: o.camera.aspect, walkingFov };
      o.invalidate();
    } else if (facility) o.focusRecord(facility);
    f("cinema")?.play?.();
  };
  // Runs on each tick. The distance is measured in plan only: 0.2 along both x and z is about 0.28
  // and keeps the view, while 0.3 and 0.1 is about 0.32 and ends it.
  const keepScreenView = () => {
    if (!framed) return;
    const c = o.camera;
    if (Math.hypot(c.position.x - framed.x, c.position.z - framed.z) > 0.3) unframe();
    else if (c.aspect !== framed.aspect) {
      framed.aspect = c.aspect;
      // Worked out again from the stored walking field, not from the current one, so repeated
      // turns of a phone don't widen the view further and further.
      c.fov = screenView({ x: framed.x, y: c.position.y, z: framed.z }, screen, c.aspect, framed.walkingFov).fov;
      c.updateProjectionMatrix();
      o.invalidate();
    }
  };
  canvas.addEventListener("cinema-visit", onCinemaVisit);

  // 11. The overview bar's way back.
  const overviewReturn = o.$("#overviewreturn");
  // Kept in a constant because removeEventListener in destroy needs the same function. Without an
  // overview feature the click has no effect.
  const exitOverview = () => f("overview")?.exit?.();
  overviewReturn?.addEventListener("click", exitOverview);

  const drawer = createFabricDrawer(THREE);
  // Controls of the open 360° viewer. openObservation sets them, and onPanelReplace clears and
  // disposes them.
  let observation: ObservationControls | null = null;

  // The observation borrows the hall's own canvas and renderer, so whatever it may have changed on
  // them is set back here. It is passed to the viewer as its restore callback and also called when
  // building the viewer fails.
  const restoreHallRenderer = () => {
    // Prepending an element that is already in the document moves it, so the canvas keeps its
    // drawing context and its listeners.
    document.body.prepend(canvas);
    canvas.setAttribute("aria-label", HALL_CANVAS_LABEL);
    canvas.removeAttribute("role");
    canvas.style.removeProperty("width");
    canvas.style.removeProperty("height");
    o.renderer.shadowMap.enabled = false;
    o.renderer.toneMapping = THREE.AgXToneMapping;
    o.renderer.toneMappingExposure = 0.92;
    o.renderer.outputColorSpace = THREE.SRGBColorSpace;
    o.renderer.setClearAlpha(1);
    o.invalidate();
  };

  // A feature that failed to start shows its error text, escaped because it goes into markup; one
  // that was never registered shows its NOT_YET line. notYetHtml needs an entry for the key, and
  // the six keys that featureOr is called with each have one.
  const showNotYet = (key: MenuKey) => {
    const label = MENU.find(([k]) => k === key)?.[1] ?? "";
    const why = broken.get(key as FeatureKey);
    if (why !== undefined) o.panel(`<h2>${esc(label)}</h2><p class="feature-pending">这一项暂时未能准备（${esc(why)}），请稍后重新进入展馆。</p><div class="feature-menu"><button type="button" data-feature="menu">返回探索菜单</button></div>`);
    else o.panel(notYetHtml(label, key as keyof typeof NOT_YET));
  };

  // A feature that was made but has no show method is treated like a missing one, so its menu
  // button still leads to a panel.
  const featureOr = (key: FeatureKey & MenuKey, record?: HallRecord) => {
    const feature = f(key);
    if (feature?.show) feature.show(record);
    else showNotYet(key);
  };

  // toDataURL reads the canvas alone, so page elements lying over it are not in the picture.
  const capturePhoto = () => {
    o.closePanel();
    // rendered and encoded in one step, while the drawing buffer still holds the frame
    o.renderer.render(o.scene, o.camera);
    downloadDataUrl(PHOTO_NAME, canvas.toDataURL("image/png"));
  };

  // Typed by MenuKey, so an entry added to that type without an action here fails type checking.
  // onClick looks the functions up by the button's data-feature value.
  const actions: Record<MenuKey, () => void> = {
    guide: () => o.$("#guide")?.click(),
    catalog: () => o.catalog(),
    settings: () => o.runtime.settings(o.resize),
    repair: () => o.runtime.diagnostic(),
    overview: () => featureOr("overview"),
    map: () => featureOr("map"),
    archive: () => archive.open(),
    explore: () => featureOr("explore"),
    library: () => featureOr("library"),
    cinema: () => featureOr("cinema"),
    agent: () => featureOr("agent"),
    interactive: () => o.panel(interactiveListHtml(o.manifest.exhibits)),
    photo: capturePhoto,
    // Saves before the page is left. From a page at /experience/vr-final/ the address
    // ../../#create resolves to /#create.
    design: () => { o.runtime.save(); location.href = new URL(`${SITE_ROOT}#create`, location.href).href; },
    home: () => { o.runtime.save(); location.href = new URL(`${SITE_ROOT}#home`, location.href).href; },
  };

  const layer: FeatureLayer = {
    get isOverview() { return !!f("overview")?.active; },
    showMenu() { o.panel(menuHtml()); },
    // Appends up to four parts to the panel body, in this order. A part whose feature is absent is
    // left out and the others still follow.
    decorate(record, body) {
      // 1. The 360° observation, where that viewer is built and the record has something to show.
      const observer = f("observation");
      if (observer?.observe && (record.viewerKind || record.img || (Array.isArray(record.gallery) && record.gallery.length))) {
        const section = document.createElement("section");
        section.className = "observation";
        section.innerHTML = `<h3>三维观察台</h3><p>${record.viewerKind ? "原创工艺教学模型，不是文物扫描复原。" : "使用当前来源照片的立体展板，背面为现代支架。"}</p>`
          + `<button type="button" id="open3d">打开 360° 观察</button><div id="artifact3d" hidden></div>`
          + `<div id="viewerbuttons" hidden><button type="button" id="spin3d">自动旋转</button><button type="button" id="reset3d">恢复视角</button><button type="button" id="close3d">关闭三维观察</button><span>单指旋转 · 双指缩放</span></div>`;
        body.append(section);
        section.querySelector("#open3d")!.addEventListener("click", () => void openObservation(record, section));
      }
      // 2. The paint cloth.
      const painter = f("paint");
      if (record.action === "paint" && painter?.mount) {
        const start = document.createElement("button");
        start.type = "button";
        start.textContent = "开始绘蜡与防染";
        start.addEventListener("click", () => {
          o.panel(`<h2>${esc(record.title ?? "")}</h2><div id="paint-host"></div><p class="panel-actions"><button type="button" id="paint-export">保存绘蜡作品</button></p>`);
          // The cloth's host is looked up right after o.panel returns, so o.panel has to put the
          // markup into panelBody synchronously.
          painter.mount!(panelBody.querySelector("#paint-host")!);
          panelBody.querySelector("#paint-export")!.addEventListener("click", () => {
            // Looked up at the click, because the canvas is made by the feature's mount. If it is
            // not there, nothing is saved.
            const cloth = document.getElementById("paintcloth") as HTMLCanvasElement | null;
            if (cloth) downloadDataUrl(PAINT_NAME, cloth.toDataURL("image/png"));
          });
        });
        body.append(start);
      }
      // 3. The fabric drawer.
      if (record.action === "drawer") {
        const b = document.createElement("button");
        b.type = "button";
        b.id = "drawer-toggle";
        // The label is read once, when the panel is built. The click closes the panel, so the next
        // opening shows the new state.
        b.textContent = drawer.open ? "收起织物抽屉" : "打开织物抽屉";
        b.addEventListener("click", () => {
          // Tells the drawer whether an object still belongs to the hall by climbing to its
          // topmost parent. A mesh whose cell was taken out of the scene ends at another root and
          // gives false.
          const open = drawer.toggle((m) => {
            let root: THREE_NS.Object3D = m;
            while (root.parent) root = root.parent;
            return root === o.scene;
          });
          o.closePanel();
          toast(open ? "织物抽屉已拉出" : "织物抽屉已收起");
          o.invalidate();
        });
        body.append(b);
      }
      // 4. The explore terminal's related exhibits and bookmark.
      f("explore")?.decorate?.(record, body);
    },
    // True means that the record has been dealt with here; false leaves it to the caller.
    routeRecord(record) {
      switch (record.action) {
        case "display-station": {
          if (!stationsKnown) return false;
          if (stations?.show) {
            stations.show(record);
            return true;
          }
          o.panel(`<h2>${esc(record.title ?? "")}</h2><p id="mobile-display-pending">正在准备完整互动展台…</p>`);
          // The stations may become ready long after the click. The waiting paragraph serves as a
          // marker: if the visitor has opened another panel meanwhile, it is gone and the late
          // station doesn't push that panel aside.
          void stationsReady.then((s) => {
            if (s?.show && alive && document.getElementById("mobile-display-pending")) s.show(record);
          });
          return true;
        }
        case "library":
        case "explore":
        case "cinema":
        case "reception-agent": {
          // Only the reception record's action differs from its feature key; the other three are
          // the same word.
          const key: FeatureKey = record.action === "reception-agent" ? "agent" : (record.action as FeatureKey);
          const feature = f(key);
          if (!feature?.show) return false; // not built yet: the record's own panel tells about it
          // Passes a copy, so the manifest's record stays unchanged. bookId wins when it is set;
          // with only libraryBookId "b3", the library receives bookId "b3".
          if (key === "library") feature.show({ ...record, bookId: record.bookId ?? record.libraryBookId });
          else feature.show(record);
          return true;
        }
        default:
          return false;
      }
    },
    onChunk(cell) { drawer.onChunk(cell); },
    onChunkUnload(cell) { drawer.onChunkUnload(cell); },
    // Ends what belonged to the old panel: the screen view, the 360° viewer, and whatever the
    // cinema and the agent tidy up themselves. observation is emptied before dispose runs, so a
    // nested call can't dispose the same viewer twice.
    onPanelReplace() {
      unframe();
      const open = observation;
      observation = null;
      try { open?.dispose(); } catch { /* a broken viewer must not keep the panel */ }
      for (const key of ["cinema", "agent"] as const) f(key)?.onPanelReplace?.();
    },
    exitOverview,
    roomVisit(id) { f("explore")?.roomVisit?.(id); },
    // Updates the screen view and the visibility of the floor 0 objects before the features run.
    tick(time) {
      const overview = layer.isOverview;
      keepScreenView();
      const visible = o.getFloor() === 0 && !overview;
      stationGroup.visible = visible;
      cinemaScreen.visible = visible;
      const state = { floor: o.getFloor(), overview, panelOpen: o.isPanelOpen() };
      let wants = false;
      // wants is set inside the loop instead of ending it, so a feature that asks for a render
      // doesn't keep the later ones from ticking.
      for (const feature of features.values()) if (feature.tick?.(time, state)) wants = true;
      if (stations?.tick?.(time, state)) wants = true;
      return wants;
    },
    capturePhoto,
    // A second call does nothing. alive falls first, so late results are dropped; then the viewer
    // and the overview are closed while their features still exist, and only after that are
    // features, listeners and scene objects removed.
    destroy() {
      if (!alive) return;
      alive = false;
      layer.onPanelReplace();
      exitOverview();
      for (const feature of features.values()) feature.destroy?.();
      stations?.destroy?.();
      canvas.removeEventListener("cinema-visit", onCinemaVisit);
      overviewReturn?.removeEventListener("click", exitOverview);
      panelBody.removeEventListener("click", onClick);
      manager.setURLModifier(undefined);
      if (toastTimer) clearTimeout(toastTimer);
      stationGroup.removeFromParent();
      o.dispose(stationGroup);
      cinemaScreen.removeFromParent();
      cinemaScreen.geometry.dispose();
      // The material is made without a map, so there is one to dispose only if a feature has given
      // the screen a picture.
      (cinemaScreen.material as THREE_NS.MeshBasicMaterial).map?.dispose();
      (cinemaScreen.material as THREE_NS.Material).dispose();
    },
  };

  // decorate adds the button that leads here only when the feature has observe, which is why the
  // assertions hold. The hall's chunks are cleared before the viewer is built.
  async function openObservation(record: HallRecord, section: HTMLElement): Promise<void> {
    const observer = f("observation")!;
    const container = section.querySelector<HTMLElement>("#artifact3d")!;
    o.clearChunks();
    container.hidden = false;
    section.querySelector<HTMLElement>("#viewerbuttons")!.hidden = false;
    section.querySelector<HTMLElement>("#open3d")!.hidden = true;
    try {
      const controls = await observer.observe!(record, container, restoreHallRenderer);
      // The panel may have been replaced during the wait. onPanelReplace found no controls to
      // dispose then, so they are disposed here and never stored.
      if (!section.isConnected || !alive) {
        controls.dispose();
        return;
      }
      observation = controls;
      section.querySelector("#spin3d")!.addEventListener("click", () => controls.toggle());
      section.querySelector("#reset3d")!.addEventListener("click", () => controls.reset());
      // Closing shows the record's panel again instead of disposing the controls directly; that is
      // left to onPanelReplace.
      section.querySelector("#close3d")!.addEventListener("click", () => o.record(record, true));
      container.scrollIntoView({ block: "start" });
    } catch (err) {
      // a viewer that fails to build gives the hall its canvas back
      restoreHallRenderer();
      container.hidden = true;
      section.querySelector<HTMLElement>("#viewerbuttons")!.hidden = true;
      toast(`三维观察未能打开：${err instanceof Error ? err.message : String(err)}`);
    }
  }

  // Menu buttons, the pending entries' ways on, the interactive list.
  const onClick = (e: Event) => {
    const t = (e.target as Element).closest<HTMLElement>("[data-feature],[data-exhibit]");
    if (!t) return;
    if (t.dataset.exhibit !== undefined) {
      // The number is the exhibit's place in the full list, not among the interactive ones: if
      // only exhibits 0 and 3 are interactive, the buttons carry 0 and 3. A number out of range
      // does nothing.
      const r = o.manifest.exhibits[Number(t.dataset.exhibit)];
      if (r) o.record(r);
      return;
    }
    // "menu" is no MenuKey and is handled apart. Other values must be own keys of actions, so a
    // word such as "toString" doesn't reach an inherited method.
    const key = t.dataset.feature;
    if (key === "menu") layer.showMenu();
    else if (key && Object.prototype.hasOwnProperty.call(actions, key)) actions[key as MenuKey]();
  };
  panelBody.addEventListener("click", onClick);

  return layer;
}
