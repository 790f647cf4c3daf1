// The mobile hall viewer: one program that reads the hall manifest, builds the renderer and
// the persistent shell, streams the cells, restores the visit, draws on demand and serves the
// one panel (room guide, catalogue, record). The start-up order below is the viewer's contract;
// each part that plugs in has its marked place.
import type * as THREE from "three";
import { AgXToneMapping, Cache, Color, DirectionalLight, Fog, HemisphereLight, PerspectiveCamera, SRGBColorSpace, Scene, Vector3, WebGLRenderer } from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { createChunkDecoder, gunzipStream, type ChunkDecoder, type WorkerLike } from "./streaming/decompress.ts";
import { createCellStreamer, type CellStreamer } from "./streaming/cell-streamer.ts";
import { createTexturePool } from "./streaming/texture-pool.ts";
import { createDisposer, disposeObject, estimateSceneMemory, materialsOf, texturesOf } from "./streaming/scene-memory.ts";
import { UPLOAD_SLICE_MS, createUploadQueue, taskBreak, type UploadStats } from "./streaming/upload-queue.ts";
import { createWalking, type Walking } from "./walking/body.ts";
import { GraphicsError, createViewerRuntime, type ViewerRuntime } from "./viewer/runtime.ts";
import type { FeatureLayer } from "./features/layer.ts";
import { addHallLights, removeHallLights } from "./features/hall-lights.ts";
import { catalogHtml, catalogListHtml, catalogMatches, esc, guideHtml, recordPanelHtml, type HallRecord, type HallRoom } from "./viewer/record-panel.ts";
import { installHallOffline } from "./offline/hall-offline.ts";
import { facingRecord, floorPlanProblems, halfFieldX, pixelRatio, recordArrival, restorePlan, roomArrival, sightBlockers, type Rect } from "./viewer/placement-rules.ts";
import { createCaptionLayer, type CaptionLayer } from "./captions/caption-layer.ts";
import { surfaceSamples } from "./streaming/surface-kinds.ts";
import { linkAhead } from "./streaming/program-links.ts";
import { LABEL_FONT_FAMILY } from "./furnish/label-font.ts";

export const RELEASE = "20261011-vr32";
const STARTUP_LIMIT_MS = 30_000;
const FOG = 0xd8d3c8;
const STEP_LIMIT = 0.05;
const TELEMETRY_MS = 500;
const UPDATE_MS = 650;
const MIN_DRAW_GAP = 15;
const HINT_MS = 6500;
/** The start's failure when the parts after the first frame cannot be fetched. */
export const PARTS_FAILED = "互动展项未能加载，请检查网络连接后重试。";

interface Manifest {
  cellSize: number;
  chunks: { key: string; file: string; decodedBytes?: number; bytes?: number }[];
  distantChunks?: { key: string; file: string; decodedBytes?: number }[];
  textureHashes?: Record<string, string[]>;
  distantTextureHashes?: Record<string, string[]>;
  rooms: HallRoom[];
  exhibits: HallRecord[];
  facilities: HallRecord[];
  boundary: [number, number, number, number];
  colliders: [number, number, number, number][];
  upperBoundary: [number, number, number, number];
  upperColliders: [number, number, number, number][];
}

declare global {
  interface Window {
    MuheMobileViewer?: {
      goRoom(id: string): void;
      focusRecord(record: HallRecord, pitch?: number): void;
      record(record: HallRecord, direct?: boolean): void;
      catalog(): void;
      invalidate(): void;
      readonly floor: number;
      readonly stairActive: boolean;
      readonly camera: THREE.PerspectiveCamera | null;
      readonly manifest: { exhibits: HallRecord[]; facilities: HallRecord[]; rooms: HallRoom[] } | null;
      readonly runtime: ViewerRuntime;
      /** The exhibits' captions on the screen now, for tests. */
      readonly captions: CaptionLayer["state"];
      /** What the arriving cells' uploads took, slice by slice (test hook). */
      readonly uploads: UploadStats;
      /** Programs first compiled when a cell arrived rather than ahead of it, by material name (test hook). */
      readonly lateCellPrograms: readonly string[];
      /** The renderer's live counts of GPU textures and geometries, for tests and the native layer. */
      readonly memory: { textures: number; geometries: number } | null;
    };
  }
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const canvas = $("#scene") as HTMLCanvasElement;
const marks = canvas.dataset;
const panelEl = $("#panel")!;
const panelBody = $("#panelbody")!;

// --- viewer state -----------------------------------------------------------------------------
let manifest: Manifest | null = null;
let renderer: THREE.WebGLRenderer | null = null;
let scene: THREE.Scene | null = null;
let camera: THREE.PerspectiveCamera | null = null;
let floor: 0 | 1 = 0;
let walking: Walking | null = null;
let nearest: HallRecord | null = null;
let needsRender = true;
let stopped = false;
let tornDown = false;
let streamer: CellStreamer | null = null;
let features: FeatureLayer | null = null;
let lights: THREE.Light[] = [];
let lastTelemetry = 0;
let lastUpdate = 0;
let lastDraw = 0;
let prevFrame = 0;
let hintTimer: ReturnType<typeof setTimeout> | null = null;
let firstDrawn = false;
const loader = new GLTFLoader();
/** Per floor, the walls that hide what is behind them, for the inspect button and the captions. */
let blockers: [Rect[], Rect[]] = [[], []];
const captions = createCaptionLayer({
  host: $("#captions")!,
  open: (r) => showRecord(r),
  avoid: () => [$(".vr-header"), $("#controls"), $("#inspect")],
});
const onScreen = new Vector3();
function placeCaptions(): void {
  if (!camera) return;
  const cam = camera;
  const w = window.innerWidth, h = window.innerHeight;
  const focal = h / 2 / Math.tan((cam.fov * Math.PI) / 360);
  captions.update((p) => {
    onScreen.set(p[0], p[1], p[2]).applyMatrix4(cam.matrixWorldInverse);
    const depth = -onScreen.z;
    onScreen.applyMatrix4(cam.projectionMatrix);
    return { x: ((onScreen.x + 1) / 2) * w, y: ((1 - onScreen.y) / 2) * h, depth, scale: focal / Math.max(depth, 1e-3) };
  }, w, h);
}

// Each slice waits for the card to finish the one before (a fence, asked without waiting).
const uploads = createUploadQueue(UPLOAD_SLICE_MS, { gate: () => {
  const gl = renderer?.getContext();
  if (!gl || !("fenceSync" in gl)) return null;
  const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!fence) return null;
  gl.flush();
  return () => {
    if (gl.isContextLost()) return true;
    if (gl.getSyncParameter(fence, gl.SYNC_STATUS) !== gl.SIGNALED) return false;
    gl.deleteSync(fence);
    return true;
  };
} });

/**
 * A fitted cell's textures, one upload each in short slices, then its programs, before it is placed.
 */
async function warmCell(cell: THREE.Object3D): Promise<void> {
  const hall = renderer, view = camera, target = scene;
  if (!hall || !view || !target) return;
  const textures = new Set<THREE.Texture>();
  cell.traverse((node) => { for (const m of materialsOf(node)) for (const t of texturesOf(m)) textures.add(t); });
  await uploads.add([...textures].map((t) => () => hall.initTexture(t)));
  lateCellPrograms.push(...(await compileAhead(hall, cell, view, target)));
}

/**
 * Compiles the programs `object` draws with so that its first draw waits for nothing: with
 * parallel compiles until the browser has them; without, the card links them in its own time
 * and each new program's uniforms are read once the card has caught up. Names the new programs.
 */
async function compileAhead(hall: THREE.WebGLRenderer, object: THREE.Object3D, view: THREE.Camera, target: THREE.Scene): Promise<string[]> {
  const before = new Set(hall.info.programs);
  const compiled = hall.compileAsync(object, view, target);
  const added = (hall.info.programs ?? []).filter((p) => !before.has(p));
  if (linkAhead(hall, added)) await uploads.add(added.map((p) => () => { p.getUniforms(); }), { asksCard: true });
  else await compiled;
  return added.map((p) => p.name);
}

// One sample of every kind of cell surface, compiled right after the first frame and kept, so
// that its program is never given up while cells come and go.
let samples: THREE.Group | null = null;
// Programs a cell brought that nothing had compiled before it came (the samples should have).
const lateCellPrograms: string[] = [];

const invalidate = () => { needsRender = true; };
const panelOpen = () => !panelEl.hidden;

// --- the parts after the first frame ------------------------------------------------------------
type HallParts = typeof import("./features/deferred.ts");
let parts: HallParts | null = null;
let partsLoad: Promise<HallParts> | null = null;
function loadParts(): Promise<HallParts> {
  partsLoad ??= import("./features/deferred.ts").then(
    (m) => (parts = m),
    () => { throw new Error(PARTS_FAILED); },
  );
  return partsLoad;
}

// --- module start, step 1: the mobile image swap of the shell's device services plugs in here
//     once that module exists (it swaps known panel image addresses for light previews).

// --- step 2: decode worker, texture pool, menu disabled.
const decoder: ChunkDecoder = createChunkDecoder({
  createWorker: () => new Worker(new URL("chunk-decode30.js", location.href)) as unknown as WorkerLike,
  gunzip: gunzipStream,
});
const decodeChunk = (buffer: ArrayBuffer) => decoder.decode(buffer);
// The pool takes over the loader's image addresses, so a texture several cells name loads once.
const texturePool = createTexturePool(loader);
// What the visit reads is kept for a visit without a network; one line says where it was not.
const offline = installHallOffline(canvas, $("#offline-line")!);
const dispose = createDisposer({ texturePool, getOnUnload: () => features?.onChunkUnload });
const help = $("#help") as HTMLButtonElement;
help.disabled = true;

// --- panels -----------------------------------------------------------------------------------
function showPanel(html: string): void {
  features?.onPanelReplace();
  runtime.stop();
  runtime.hideHotspots();
  captions.hide();
  walking?.clearKeys();
  const close = $("#close")!;
  close.textContent = $("#failure")!.hidden ? "返回展馆" : "返回错误页";
  panelBody.innerHTML = html;
  panelEl.hidden = false;
  panelBody.scrollTop = 0;
  panelEl.scrollTop = 0;
}

function closePanel(): void {
  features?.onPanelReplace();
  panelEl.hidden = true;
  panelBody.innerHTML = "";
  resize();
  invalidate();
  streamer?.update();
}

function showGuide(): void {
  if (!manifest) return;
  showPanel(guideHtml(manifest.rooms));
}

function showCatalog(): void {
  const exhibits = manifest?.exhibits ?? [];
  showPanel(catalogHtml(exhibits));
  let shown = exhibits;
  const input = $("#catalog-search") as HTMLInputElement;
  input.addEventListener("input", () => {
    shown = catalogMatches(exhibits, input.value);
    $("#catalog-count")!.textContent = `${shown.length} 项`;
    $("#catalog-list")!.innerHTML = catalogListHtml(shown);
  });
  $("#catalog-list")!.addEventListener("click", (e) => {
    const button = (e.target as Element).closest<HTMLElement>("[data-index]");
    if (button) showRecord(shown[Number(button.dataset.index)]);
  });
}

function showRecord(r: HallRecord | null | undefined, direct = false): void {
  if (!r) return;
  const loaded = parts;
  if (!loaded) {
    // Asked for before its parts are in: the panel says so and shows the record once they are,
    // unless the visitor has moved on. Their failure fails the start, which says why.
    showPanel(`<h2>${esc(r.title ?? "")}</h2><p id="record-pending">正在准备展品资料…</p>`);
    const pending = panelBody.querySelector("#record-pending")!;
    loadParts().then(
      () => { if (pending.isConnected) showRecord(r, direct); },
      () => { pending.textContent = PARTS_FAILED; },
    );
    return;
  }
  if (!direct && features?.routeRecord(r)) return;
  showPanel(recordPanelHtml(r, location.href, loaded.handsOnSection(r)));
  loaded.mountHandsOnStation(panelBody.querySelector<HTMLElement>("#v18interactive"), r);
  features?.decorate(r, panelBody);
}

// Delegated clicks inside the panel body: room buttons, the record's two actions.
panelBody.addEventListener("click", (e) => {
  const t = (e.target as Element).closest<HTMLElement>("[data-room],[data-panel]");
  if (!t) return;
  if (t.dataset.room) goRoom(t.dataset.room);
  else if (t.dataset.panel === "catalog") showCatalog();
  else if (t.dataset.panel === "zone" && t.dataset.zone) goRoom(t.dataset.zone);
});

// --- room jump and record focus ---------------------------------------------------------------
function placeCamera(x: number, y: number, z: number, yaw: number, pitch: number): void {
  if (!camera) return;
  camera.position.set(x, y, z);
  // A jump must not leave the inspect button naming the last room's exhibit until the next tick.
  lastUpdate = 0;
  if (walking) {
    walking.yaw = yaw;
    walking.pitch = pitch;
  } else {
    camera.rotation.set(pitch, yaw, 0);
  }
}

function goRoom(id: string): boolean {
  features?.exitOverview();
  const room = manifest?.rooms.find((r) => r.id === id);
  // An unknown id changes nothing else: no panel change, no keys cleared, no stair reset.
  if (!room || !camera) return false;
  features?.onPanelReplace();
  walking?.clearKeys();
  walking?.traversal.reset();
  const a = roomArrival(room);
  floor = a.floor;
  placeCamera(a.x, a.y, a.z, a.yaw, 0);
  invalidate();
  marks.zone = room.title;
  $("#current-zone")!.textContent = room.title;
  panelEl.hidden = true;
  panelBody.innerHTML = "";
  features?.roomVisit(id);
  streamer?.update();
  return true;
}

function focusRecord(r: HallRecord, pitch = 0): void {
  if (!r || !goRoom(String(r.zone ?? ""))) return;
  const a = recordArrival(r, floor);
  if (!a) return;
  placeCamera(a.x, a.y, a.z, a.yaw, pitch);
  invalidate();
  streamer?.update();
}

// --- keys, resize -----------------------------------------------------------------------------
/** The one way to the menu (button and Escape): after a failure only the diagnostics open. */
function openMenu(): void {
  runtime.stop();
  if (runtime.failureShown || !features) runtime.diagnostic();
  else features.showMenu();
}

window.addEventListener("keydown", (e) => {
  if (e.key === "Escape") {
    if (panelOpen()) closePanel();
    else if (!help.disabled) openMenu();
    return;
  }
  if (!panelOpen()) walking?.keyDown(e);
});
window.addEventListener("keyup", (e) => walking?.keyUp(e));
window.addEventListener("blur", () => walking?.clearKeys());
document.addEventListener("visibilitychange", () => {
  walking?.clearKeys();
  invalidate();
});

function resize(): void {
  if (!renderer || !camera) return;
  const w = window.innerWidth, h = window.innerHeight;
  renderer.setPixelRatio(pixelRatio(window.devicePixelRatio, runtime.budget, w, h));
  renderer.setSize(w, h, false);
  camera.aspect = w / Math.max(1, h);
  camera.updateProjectionMatrix();
  invalidate();
}
window.addEventListener("resize", resize);
window.visualViewport?.addEventListener("resize", resize);
document.addEventListener("fullscreenchange", resize);

// --- step 3: listeners -------------------------------------------------------------------------
$("#close")!.addEventListener("click", closePanel);
$("#guide")!.addEventListener("click", showGuide);
$("#catalog")!.addEventListener("click", showCatalog);
$("#inspect")!.addEventListener("click", () => showRecord(nearest));
help.addEventListener("click", openMenu);
canvas.addEventListener("webglcontextlost", (e) => {
  e.preventDefault();
  // The loss that teardown forces on purpose is no failure.
  if (tornDown) return;
  runtime.metrics.contextLosses++;
  failViewer(new GraphicsError("图形进程已中断。当前位置已保存，可重试或继续阅读图文展览。"));
});
window.addEventListener("pagehide", teardown);
window.addEventListener("pageshow", (e) => { if (e.persisted) location.reload(); });

// --- step 4: the runtime ------------------------------------------------------------------------
const runtime: ViewerRuntime = createViewerRuntime({
  $,
  keys: { clear: () => walking?.clearKeys() },
  getCamera: () => camera,
  getFloor: () => floor,
  getZone: () => marks.zone ?? "",
  getRenderer: () => renderer,
  getScene: () => scene,
  getFeatures: () => features,
  isPanelOpen: panelOpen,
  onStair: () => walking?.onStair() ?? false,
  setMove: (x, z) => walking?.setMove(x, z),
  setLook: (dx, dy) => walking?.setLook(dx, dy),
  getExhibits: () => manifest?.exhibits ?? [],
  record: (r) => showRecord(r),
  panel: showPanel,
  closePanel,
  goRoom: (id) => { goRoom(id); },
  estimateScene: (s) => estimateSceneMemory(s),
  invalidate,
  resize,
  nudge: (letter) => walking?.nudge(letter),
  captionAt: (x, y) => captions.at(x, y),
});
runtime.install();

window.MuheMobileViewer = {
  goRoom: (id) => { goRoom(id); },
  focusRecord,
  record: showRecord,
  catalog: showCatalog,
  invalidate,
  get floor() { return floor; },
  get stairActive() { return walking?.onStair() ?? false; },
  get camera() { return camera; },
  get manifest() { return manifest; },
  get captions() { return captions.state; },
  runtime,
  get uploads() { return uploads.stats; },
  get lateCellPrograms() { return lateCellPrograms; },
  get memory() { return renderer ? { textures: renderer.info.memory.textures, geometries: renderer.info.memory.geometries } : null; },
};

// --- start-up ---------------------------------------------------------------------------------
async function fetchStartup(url: string): Promise<{ ok: boolean; status: number; body: ArrayBuffer }> {
  const controller = new AbortController();
  const started = performance.now();
  let timedOut = false;
  const timer = setTimeout(() => { timedOut = true; controller.abort(); }, STARTUP_LIMIT_MS);
  try {
    const res = await fetch(url, { signal: controller.signal });
    const body = await res.arrayBuffer();
    runtime.metrics.requests.push({ url, stage: "startup", status: res.status, bytes: body.byteLength, totalMs: Math.round(performance.now() - started) });
    return { ok: res.ok, status: res.status, body };
  } catch (err) {
    if (timedOut) throw new Error("展馆连接超时，请重试或继续阅读图文展览。");
    throw err;
  } finally {
    clearTimeout(timer);
  }
}

function parseGltf(buffer: ArrayBuffer): Promise<{ scene: THREE.Group }> {
  return new Promise((resolve, reject) => loader.parse(buffer, "./assets/", (g) => resolve(g as { scene: THREE.Group }), reject));
}

function draw(time: number): void {
  renderer!.render(scene!, camera!);
  uploads.sent();
  lastDraw = time;
  needsRender = false;
  marks.triangles = String(renderer!.info.render.triangles);
}

function warmCanvasText(): void {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return;
  ctx.font = `400 16px ${LABEL_FONT_FAMILY}`;
  ctx.fillText("展", 0, 16);
}

async function startViewer(): Promise<void> {
  // 1. The shell model's request starts now; its answer is looked at in step 6.
  const shellRequest = fetchStartup("assets/mobile-shell32.glb.gz");
  shellRequest.catch(() => {});

  // 2. The hall manifest. While it and the shell download, the page's first canvas text is
  //    drawn: that first draw sets up the browser's 2D canvas (tens of milliseconds), which would
  //    otherwise fall on the display stations' labels after the first frame.
  let t = performance.now();
  runtime.phase("catalog", "loading");
  const manifestRequest = fetchStartup("assets/mobile-near32/manifest.json.gz");
  warmCanvasText();
  const res = await manifestRequest;
  if (!res.ok) throw new Error("未能读取展馆目录");
  manifest = JSON.parse(new TextDecoder("utf-8").decode(await gunzipStream(res.body))) as Manifest;
  // Walking cannot start without the floors' plan; say so here rather than fail later in graphics.
  const missing = floorPlanProblems(manifest as unknown as Record<string, unknown>);
  if (missing.length) throw new Error(`展馆目录缺少可行走范围（${missing.join("、")}），无法进入展馆`);
  runtime.phase("catalog", "complete", performance.now() - t);

  // 3. Marks, the two floors' colliders and the stair traversal (walking).
  marks.exhibits = String(manifest.exhibits.length);
  blockers = [sightBlockers(manifest.colliders), sightBlockers(manifest.upperColliders)];

  // 4. Scene, camera, renderer.
  t = performance.now();
  runtime.phase("graphics", "loading");
  scene = new Scene();
  scene.background = new Color(FOG);
  scene.fog = new Fog(FOG, 105, 220);
  // The hall has no lights of its own; they come before the first draw, whatever the feature layer does.
  lights = addHallLights({ HemisphereLight, DirectionalLight }, scene);
  camera = new PerspectiveCamera(62, 1, 0.12, 260);
  camera.rotation.order = "YXZ";
  walking = createWalking({
    manifest,
    camera,
    getFloor: () => floor,
    setFloor: (f) => { floor = f ? 1 : 0; invalidate(); },
    invalidate,
    canvas,
  });
  try {
    renderer = new WebGLRenderer({ canvas, antialias: false, powerPreference: "default", preserveDrawingBuffer: false });
  } catch (err) {
    throw new GraphicsError(err instanceof Error ? err.message : String(err));
  }
  renderer.outputColorSpace = SRGBColorSpace;
  // Reading a program's logs waits for the card on the main thread; the built-in shaders are checked already.
  renderer.debug.checkShaderErrors = false;
  renderer.toneMapping = AgXToneMapping;
  renderer.toneMappingExposure = 0.92;
  // Asked once now: asked later, while uploads are queued, the answer waits for all of them.
  renderer.capabilities.getMaxAnisotropy();
  resize();
  runtime.phase("graphics", "complete", performance.now() - t);

  // 5–6. The persistent architecture.
  t = performance.now();
  runtime.phase("architecture", "loading");
  const shellRes = await shellRequest;
  if (!shellRes.ok) throw new Error("建筑资源未能加载，请重试");
  const shellGltf = await parseGltf(await decodeChunk(shellRes.body));
  runtime.attachShell(shellGltf.scene);
  runtime.phase("architecture", "complete", performance.now() - t);

  // 7. The cell streamer.
  streamer = createCellStreamer({
    manifest,
    detailRoot: "./assets/mobile-near32/",
    camera,
    scene,
    renderer,
    loader,
    decodeChunk,
    texturePool,
    dispose,
    runtime: { shell: runtime.shell, metrics: runtime.metrics },
    // No cell before the first frame, which draws the shell alone.
    blocked: () => !firstDrawn || stopped || document.hidden || panelOpen() || !!features?.isOverview,
    warm: warmCell,
    onChunk: (cell) => features?.onChunk(cell),
    onDownload: offline.onDownload,
    onFailure: offline.onFailure,
    invalidate,
    canvas,
  });

  // 8. The saved visit.
  const plan = restorePlan(runtime.previous(), manifest.rooms, manifest);
  if (!goRoom(plan.room)) goRoom("lobby");
  if (plan.restore) {
    floor = plan.restore.floor;
    placeCamera(plan.restore.x, plan.restore.y, plan.restore.z, plan.restore.yaw, plan.restore.pitch);
    streamer.update();
  }

  // 9. First frame, then the cells.
  await compileAhead(renderer, scene, camera, scene);
  if (stopped) return;
  draw(performance.now());
  runtime.phase("firstFrame", "complete");
  // Linked on the card while the cells download.
  samples ??= surfaceSamples();
  void compileAhead(renderer, samples, camera, scene);
  firstDrawn = true;
  streamer.update();
  $("#status")!.hidden = true;
  $("#controls")!.hidden = false;
  marks.ready = "true";
  marks.release = RELEASE;
  renderer.setAnimationLoop(renderFrame);

  // 10. The parts the first frame did without, fetched now, and the feature layer they bring.
  t = performance.now();
  runtime.phase("interactive", "loading");
  const hallStreamer = streamer;
  const loaded = await loadParts();
  await taskBreak();
  if (stopped) return;
  features = await loaded.startFeatures({
    renderer, scene, camera, manifest,
    panel: showPanel, closePanel, goRoom: (id) => { goRoom(id); }, focusRecord, record: showRecord, catalog: showCatalog,
    dispose, invalidate, getFloor: () => floor, clearChunks: () => { hallStreamer.clear(); uploads.clear(); }, runtime, resize, isPanelOpen: panelOpen, $,
    compileAhead: (object) => (renderer && camera && scene && !stopped ? compileAhead(renderer, object, camera, scene) : Promise.resolve([])),
  });
  if (stopped) return;
  // The feature layer's furniture, the display stations among it, has programs of its own.
  void compileAhead(renderer, scene, camera, scene);
  runtime.phase("interactive", "complete", performance.now() - t);

  // 11. Resident cells meet the feature layer; drawer parts follow their transforms again.
  for (const cell of streamer.resident.values()) {
    features.onChunk(cell);
    cell.traverse((node) => { if (node.userData.mobileDrawerBase !== undefined) node.matrixAutoUpdate = true; });
  }

  // 12. Interactive.
  help.disabled = false;
  marks.release = RELEASE;
  marks.ready = "true";
  if (window.parent && window.parent !== window) {
    window.parent.postMessage({ type: "muhe-vr-state", ready: true, progress: 100 }, location.origin);
  }
  $("#status")!.hidden = true;
  $("#controls")!.hidden = false;
  const hint = $("#gesture-hint")!;
  hint.textContent = matchMedia("(pointer:fine)").matches ? "WASD 移动 · 拖动环顾 · 菜单查看展品" : "左侧移动 · 右侧环顾";
  hint.hidden = false;
  hintTimer = setTimeout(() => { hint.hidden = true; }, HINT_MS);
  invalidate();
}

function renderFrame(time: number): void {
  if (stopped || !renderer || !scene || !camera) return;
  if (time - lastTelemetry >= TELEMETRY_MS) {
    lastTelemetry = time;
    walking?.writeMarks();
    marks.textures = String(renderer.info.memory.textures);
    marks.geometries = String(renderer.info.memory.geometries);
    marks.sharedTextures = String(texturePool.size());
    offline.tick(time);
  }
  const step = Math.min((time - (prevFrame || time)) / 1000, STEP_LIMIT);
  prevFrame = time;
  if (document.hidden || panelOpen()) return;
  if (features?.tick(time)) invalidate();
  if (features?.isOverview) {
    captions.hide();
    if (needsRender && time - lastDraw > MIN_DRAW_GAP) draw(time);
    return;
  }
  const moving = (walking?.frame(step).moving ?? false) || runtime.looking;
  if (runtime.looking) invalidate();
  if (time - lastUpdate > UPDATE_MS) {
    lastUpdate = time;
    streamer?.update();
    runtime.hotspots();
    const { x, z } = camera.position;
    const yaw = walking ? walking.yaw : camera.rotation.y;
    nearest = manifest ? facingRecord([manifest.exhibits, manifest.facilities], floor, { x, z, yaw, halfField: halfFieldX(camera.fov, camera.aspect) }, blockers[floor]) : null;
    const inspect = $("#inspect")!;
    if (nearest) inspect.textContent = `${nearest.title} · 查看`;
    inspect.hidden = !nearest;
    if (manifest) captions.refresh([...manifest.exhibits, ...manifest.facilities], floor, x, z, blockers[floor]);
    // Between draws the camera stands still, and its matrices are those of the last frame.
    if (!needsRender) placeCaptions();
  }
  if (needsRender && time - lastDraw > MIN_DRAW_GAP) {
    draw(time);
    placeCaptions();
    runtime.frame(time, true, moving);
  } else {
    runtime.frame(time, false, moving);
  }
}

function failViewer(error: unknown): void {
  stopped = true;
  captions.hide();
  streamer?.destroy();
  renderer?.setAnimationLoop(null);
  runtime.save();
  runtime.failed(error);
}

function teardown(): void {
  if (tornDown) return;
  runtime.save();
  runtime.stop();
  stopped = true;
  tornDown = true;
  streamer?.destroy();
  uploads.clear();
  walking?.clearKeys();
  renderer?.setAnimationLoop(null);
  decoder.destroy();
  features?.destroy();
  removeHallLights(lights);
  captions.destroy();
  if (hintTimer) clearTimeout(hintTimer);
  const shell = runtime.shell;
  if (shell) {
    shell.removeFromParent();
    disposeObject(shell);
  }
  Cache.clear();
  runtime.destroy();
  if (renderer) {
    renderer.dispose();
    renderer.forceContextLoss();
  }
}

startViewer().catch(failViewer);
