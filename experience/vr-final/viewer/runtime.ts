// The viewer's service object: load phases and their status texts, the page's controls
// (full screen, touch input, exit, retry, back key, pauses), the shell model, the saved visit,
// frame pacing with the pixel budget, the diagnostics panel and the failure screen.
import { downloadBlob } from "../../../shell/core/download-blob.ts";
import type * as THREE from "three";
import { Raycaster, Vector2, Vector3 } from "three";
import { createTouchInput, type TouchInput } from "../walking/touch-input.ts";
import { esc } from "./record-panel.ts";
import { parseSavedVisit, type SavedVisit } from "./placement-rules.ts";
import { prepareShell } from "../streaming/scene-memory.ts";
import { PICK_RANGE_M, chooseTapRecord } from "./tap-pick.ts";
import type { HallRecord } from "./record-panel.ts";

export const RUNTIME_RELEASE = "20261011-mobile32";
/**
 * Shared by `save` and `previous`; changing it makes visits already stored under the old key
 * unreachable.
 */
export const POSITION_KEY = "muhe-vr-position29";
export const QUALITY_KEY = "muhe-vr-quality32";

/**
 * `pixels` is the most pixels to draw at scale 1 and `dpr` is handed out beside it in the budget.
 * Only levels marked `adaptive` have their scale changed by frame times. The keys are also the
 * values stored and the `data-quality` attributes, so renaming one sends visitors who stored it
 * back to `high`.
 */
export const QUALITY = {
  smooth: { label: "流畅", pixels: 1_000_000, dpr: 1.75, adaptive: true },
  standard: { label: "标准", pixels: 2_200_000, dpr: 2.5, adaptive: true },
  high: { label: "原生清晰度", pixels: 8_294_400, dpr: 4, adaptive: false },
} as const;
export type QualityId = keyof typeof QUALITY;

/**
 * A phase name without an entry here gets the general loading text from `phase`.
 */
const PHASE_TEXT: Record<string, string> = {
  catalog: "正在读取展馆目录…",
  graphics: "正在准备三维画面…",
  architecture: "正在打开建筑空间…",
  interactive: "正在准备互动展项…",
};

/**
 * `elapsedMs` counts from the creation of the runtime, while `durationMs` is present only if the
 * caller measured the phase. `errorType` and `detail` are filled in by `failed`.
 */
export interface PhaseEntry { name: string; state: "loading" | "complete" | "failed"; elapsedMs: number; durationMs?: number; errorType?: string; detail?: string; }

/**
 * The runtime exposes this as a live object, so whatever other code writes into it also turns up
 * in the diagnostics record, apart from `startedAt` and the raw `frames`.
 */
export interface RuntimeMetrics {
  release: string;
  assetVersion: string;
  phases: PhaseEntry[];
  startedAt: number;
  positionSchema: 29;
  requests: object[];
  failures: object[];
  contextLosses: number;
  frames: number[];
  shellReady: boolean;
  currentStage?: string;
  adaptiveQuality?: { scale: number; reason: string; frameIntervalP95ms: number };
  streaming?: object;
  budgetDeferrals?: number;
  [k: string]: unknown;
}

/**
 * Camera, renderer and scene are reached through getters, read at the moment of use, since they
 * may still be null when the runtime is created or after a failed start.
 */
export interface RuntimeOptions {
  $: (selector: string) => HTMLElement | null;
  keys: { clear(): void };
  getCamera: () => THREE.PerspectiveCamera | null;
  getFloor: () => number;
  getZone: () => string;
  getRenderer: () => THREE.WebGLRenderer | null;
  getScene: () => THREE.Scene | null;
  getFeatures: () => { isOverview?: boolean; exitOverview?: () => void } | null;
  isPanelOpen: () => boolean;
  onStair: () => boolean;
  setMove: (x: number, z: number) => void;
  setLook: (dx: number, dy: number) => void;
  getExhibits: () => readonly HallRecord[];
  record: (r: HallRecord) => void;
  panel: (html: string) => void;
  closePanel: () => void;
  goRoom: (id: string) => void;
  estimateScene?: (scene: THREE.Object3D) => unknown;
  invalidate: () => void;
  resize: () => void;
  /** A fixed assist step or turn by its letter (w/a/s/d/q/e). */
  nudge?: (letter: string) => void;
  /** The record whose caption lies under a tap, which the tap opens before any surface. */
  captionAt?: (x: number, y: number) => HallRecord | null;
  storage?: Pick<Storage, "getItem" | "setItem">;
}

export interface ViewerRuntime {
  readonly metrics: RuntimeMetrics;
  phase(name: string, state: PhaseEntry["state"], duration?: number): void;
  install(): void;
  attachShell(model: THREE.Object3D): void;
  hotspots(): void;
  hideHotspots(): void;
  stop(): void;
  save(): void;
  previous(): SavedVisit | null;
  exit(): void;
  diagnostic(): void;
  /** The panel "画质与操作": quality level, assist steps, diagnostics. */
  settings(resize: () => void): void;
  readonly quality: QualityId;
  frame(time: number, drawn: boolean, active: boolean): void;
  failed(error: unknown): void;
  readonly budget: { pixels: number; dpr: number };
  readonly shell: THREE.Object3D | null;
  readonly looking: boolean;
  readonly failureShown: boolean;
  destroy(): void;
}

/**
 * Merely reading `localStorage` can throw when the browser blocks storage. Undefined then flows
 * into the optional calls below, and the viewer runs without saving.
 */
function safeStorage(): Pick<Storage, "getItem" | "setItem"> | undefined {
  try { return window.localStorage; } catch { return undefined; }
}

export function readQuality(storage: Pick<Storage, "getItem"> | undefined): QualityId {
  try {
    const v = storage?.getItem(QUALITY_KEY);
    // The own-property check keeps inherited names from passing as levels; indexing `QUALITY` with
    // one would give no usable budget.
    return v && Object.prototype.hasOwnProperty.call(QUALITY, v) ? (v as QualityId) : "high";
  } catch {
    return "high";
  }
}

/**
 * A failure of the graphics itself: the renderer could not start or its context was lost.
 * Told apart by its kind, since any message (a file name, a manifest text) may hold the word "context".
 */
export class GraphicsError extends Error {
  override name = "GraphicsError";
}

/** Classifies a failure for the failure screen: graphics by the error's kind, connection trouble by its words. */
export function failureText(error: unknown, stage: string | undefined): string {
  if (error instanceof GraphicsError) return "当前设备或浏览器未能启动三维图形。可能是图形加速不可用或内存不足；请关闭其他页面后重试。";
  // Lower-casing lets "Failed to FETCH" match "fetch". Values that are not Errors are turned into
  // text first, so a thrown string is classified too.
  const m = (error instanceof Error ? error.message : String(error)).toLowerCase();
  if (["网络", "连接", "fetch", "network", "timeout", "超时"].some((w) => m.includes(w))) return "展馆资源连接失败或超时。已加载的内容会保留，请检查网络后重试。";
  return `展馆在“${stage || "启动"}”阶段未能完成，请查看诊断记录。`;
}

/**
 * Between 25 and 44 ms nothing changes, which keeps the scale from swinging back and forth.
 * Reduction multiplies and recovery adds: 1 falls to 0.6 in four checks (0.85, 0.7225, 0.614, 0.6)
 * but needs eight to return. With more than 3 s between checks, that is at least 12 s down and 24
 * s up.
 */
export const ADAPT = { window: 80, p95Index: 76, everyMs: 3000, pressureMs: 44, recoverMs: 25, floor: 0.6, down: 0.85, up: 0.05 } as const;

/** One adaptation check over the newest samples: the new scale, or the same when nothing changes. */
export function adaptScale(scale: number, frames: readonly number[]): { scale: number; p95: number } {
  // Copies before sorting because `frames` must stay in time order. Index 76 needs at least 77
  // samples; with fewer, p95 is undefined, both comparisons are false and the scale stays. `frame`
  // waits for a full window of 80 before calling.
  const p95 = [...frames.slice(-ADAPT.window)].sort((a, b) => a - b)[ADAPT.p95Index];
  if (p95 > ADAPT.pressureMs) return { scale: Math.max(ADAPT.floor, scale * ADAPT.down), p95 };
  if (p95 < ADAPT.recoverMs) return { scale: Math.min(1, scale + ADAPT.up), p95 };
  return { scale, p95 };
}

/** The pixel budget of a level at a scale; `high` ignores the scale. */
export function budgetOf(level: QualityId, scale: number): { pixels: number; dpr: number } {
  const q = QUALITY[level];
  // The scale applies to each side of the picture, so the pixel count changes with its square:
  // 0.85 leaves about 72 % of the pixels.
  return { pixels: q.pixels * (q.adaptive ? scale * scale : 1), dpr: q.dpr };
}

/**
 * The letters travel through `data-assist` to `o.nudge`, so they must be ones it understands.
 */
const ASSISTS: [string, string][] = [["w", "前进"], ["s", "后退"], ["a", "向左"], ["d", "向右"], ["q", "向左转"], ["e", "向右转"]];

/**
 * Holds the state behind all the returned methods: quality level and scale, the touch input, the
 * time marks of `frame`, and `failureShown`, which blocks touch and taps once set. Creating the
 * runtime attaches no listeners; `install` does that, and until then there is no touch input and
 * `looking` is false. `destroy` undoes the listeners registered through `on`.
 */
export function createViewerRuntime(o: RuntimeOptions): ViewerRuntime {
  const storage = o.storage ?? safeStorage();
  const started = performance.now();
  const metrics: RuntimeMetrics = {
    release: RUNTIME_RELEASE,
    assetVersion: "final-v19.22-spatial32",
    phases: [],
    startedAt: started,
    positionSchema: 29,
    requests: [],
    failures: [],
    contextLosses: 0,
    frames: [],
    shellReady: false,
  };
  let level: QualityId = readQuality(storage);
  let scale = 1;
  let shell: THREE.Object3D | null = null;
  let touch: TouchInput | null = null;
  let lastSave = 0;
  // Zero means there is no earlier draw to measure from, so the next draw records no interval.
  let lastDraw = 0;
  let prevActive = false;
  let lastAdapt = 0;
  let failureShown = false;
  const off: (() => void)[] = [];
  // Registers a listener together with its removal, so `destroy` can undo it. A missing element is
  // passed over, which lets the page leave controls out.
  const on = (t: EventTarget | null, type: string, fn: (e: Event) => void) => {
    if (!t) return;
    t.addEventListener(type, fn);
    off.push(() => t.removeEventListener(type, fn));
  };
  const el = (id: string) => o.$(`#${id}`);
  const statusTimers: ReturnType<typeof setTimeout>[] = [];

  const showStatus = (text: string, ms?: number) => {
    const s = el("status");
    if (!s) return;
    s.textContent = text;
    s.hidden = false;
    // Hides the line only if it still shows this text, so an old timer cannot hide a newer
    // message. Without `ms` the text stays until something replaces or clears it.
    if (ms) statusTimers.push(setTimeout(() => { if (s.textContent === text) s.hidden = true; }, ms));
  };

  // Clears touch, keys and movement together; leaving one out could keep the visitor walking
  // behind a panel or after a pause.
  const stop = () => {
    touch?.stop();
    o.keys.clear();
    o.setMove(0, 0);
  };

  const save = () => {
    const camera = o.getCamera();
    // Before there is a camera nothing is written, so a start that fails early leaves the previous
    // visit in the store.
    if (!camera) return;
    const record: SavedVisit = {
      version: 29,
      floor: o.getFloor(),
      position: [camera.position.x, camera.position.y, camera.position.z],
      yaw: camera.rotation.y,
      pitch: camera.rotation.x,
      zone: o.getZone(),
      stair: o.onStair(),
      savedAt: Date.now(),
    };
    try { storage?.setItem(POSITION_KEY, JSON.stringify(record)); } catch { /* a full store loses only the saved visit */ }
  };

  const exit = () => {
    save();
    stop();
    if (window.parent && window.parent !== window) {
      // Inside a frame the parent is asked to leave the viewer, and the message is delivered only
      // if the parent has the same origin. Outside a frame the page itself navigates two folders
      // up.
      window.parent.postMessage({ type: "muhe-return", route: "vr" }, location.origin);
    } else {
      location.href = new URL("../../#vr", location.href).href;
    }
  };

  const percentile = (list: number[], at: number) => [...list].sort((a, b) => a - b)[at];

  const visibleChain = (node: THREE.Object3D | null): boolean => {
    for (let n = node; n; n = n.parent) if (!n.visible) return false;
    return true;
  };

  // Resolves a tap in three steps: a caption under the finger wins at once, then a ray finds the
  // nearest solid surface, then `chooseTapRecord` picks a record near that point. Nothing happens
  // while a panel, the overview or the failure screen is up.
  const pickExhibitAtTap = (cx: number, cy: number) => {
    const camera = o.getCamera();
    const scene = o.getScene();
    if (!camera || !scene || o.isPanelOpen() || o.getFeatures()?.isOverview || failureShown) return;
    const captioned = o.captionAt?.(cx, cy);
    if (captioned) { stop(); o.record(captioned); return; }
    const w = window.innerWidth, h = window.innerHeight;
    const ray = new Raycaster();
    ray.far = PICK_RANGE_M;
    // Turns window pixels into the -1 to 1 range that three.js expects, with y pointing up. In a
    // 400 × 800 window a tap at (100, 200) becomes (-0.5, 0.5). This relies on the canvas filling
    // the window.
    ray.setFromCamera(new Vector2((cx / w) * 2 - 1, -(cy / h) * 2 + 1), camera);
    const meshes: THREE.Object3D[] = [];
    // Collects the meshes by hand because the raycaster itself does not skip invisible objects.
    scene.traverseVisible((n) => { if ((n as THREE.Mesh).isMesh && (n as THREE.Mesh).geometry) meshes.push(n); });
    const hits = ray.intersectObjects(meshes, false);
    const canvas = el("scene");
    // With `diagnostic` in the query string, the eight nearest hits are written to the canvas
    // before filtering, so surfaces the tap passes through are listed too.
    if (canvas && new URLSearchParams(location.search).has("diagnostic")) {
      canvas.dataset.lastSurface = JSON.stringify(hits.slice(0, 8).map((x) => {
        const m = (Array.isArray((x.object as THREE.Mesh).material) ? ((x.object as THREE.Mesh).material as THREE.Material[])[0] : (x.object as THREE.Mesh).material) as THREE.MeshStandardMaterial;
        const img = m?.map?.image as { width?: number; height?: number } | undefined;
        return { name: x.object.name, point: x.point.toArray(), distance: x.distance, color: m?.color?.getHexString?.(), mapSize: img ? [img.width, img.height] : null, parent: x.object.parent?.name };
      }));
    }
    // Hits come sorted by distance, so the first match is the nearest surface. A transparent one
    // at opacity 0.35 or less lets the tap through to what lies behind; for a mesh with several
    // materials, one solid material is enough to stop it.
    const hit = hits.find((x) => {
      if (!visibleChain(x.object)) return false;
      const mats = ([] as THREE.Material[]).concat((x.object as THREE.Mesh).material ?? []);
      return mats.some((m) => m.visible && (!m.transparent || m.opacity > 0.35));
    });
    if (!hit) return;
    const v = new Vector3();
    // The callback is the inverse of the ray's conversion: it projects a record's point back to
    // window pixels, so it can be compared with the tap. One vector is reused for each call, which
    // works because the result is copied into a new object.
    const winner = chooseTapRecord(o.getExhibits(), o.getFloor(), hit.point, { x: cx, y: cy }, (p) => {
      v.set(p[0], p[1], p[2]).project(camera);
      return { x: ((v.x + 1) / 2) * w, y: ((1 - v.y) / 2) * h, depth: v.z };
    }, { width: w, height: h });
    if (!winner) return;
    stop();
    o.record(winner);
  };

  const diagnostic = () => {
    stop();
    const camera = o.getCamera();
    const renderer = o.getRenderer();
    const scene = o.getScene();
    const frames = metrics.frames;
    const n = frames.length;
    const canvas = el("scene");
    // Canvas data attributes are strings or absent; anything that is not a finite number counts as
    // 0.
    const num = (v: string | undefined) => (v && Number.isFinite(Number(v)) ? Number(v) : 0);
    // Leaves out the start time and the raw samples; the samples are summarised in the record as a
    // rate, a p95 and a count.
    const { startedAt: _s, frames: _f, ...rest } = metrics;
    const record = {
      ...rest,
      sceneMemoryEstimate: scene && o.estimateScene ? o.estimateScene(scene) : null,
      activeRenderedFPS: n ? Math.round(1000 / (frames.reduce((a, b) => a + b, 0) / n)) : null,
      frameIntervalP95ms: n ? Math.round(percentile(frames, Math.floor((n - 1) * 0.95))) : null,
      frameSamples: n,
      quality: level,
      viewport: [window.innerWidth, window.innerHeight],
      pixelRatio: renderer ? renderer.getPixelRatio() : null,
      residentChunks: num(canvas?.dataset.resident),
      residentDecodedBytes: num(canvas?.dataset.residentBytes),
      sharedTextures: num(canvas?.dataset.sharedTextures),
      residentTextures: renderer ? renderer.info.memory.textures : null,
      geometries: renderer ? renderer.info.memory.geometries : null,
      triangles: renderer ? renderer.info.render.triangles : null,
      position: camera ? [camera.position.x, camera.position.y, camera.position.z] : null,
      floor: o.getFloor(),
      userAgent: navigator.userAgent,
      online: navigator.onLine,
    };
    const json = JSON.stringify(record, null, 2);
    // The way back to the lobby is offered only while there is a scene to walk in; the lookup
    // below tolerates the missing button.
    const lobby = camera && !failureShown ? `<button type="button" id="diag-lobby">回到序厅</button>` : "";
    o.panel(`<h2>诊断与修复</h2><p>纹理内存按图片尺寸估算，不能代替真机显存测量。加载阶段与请求记录可区分下载和图形初始化失败。</p>`
      + `<p>帧率与帧间隔来自当前活动绘制样本；纹理、几何为数量，不代表精确显存。这里不把浏览器结果当作真机验收。</p>`
      + `<pre id="vr-diagnostic" tabindex="0" role="region" aria-label="诊断记录">${esc(json)}</pre><p class="panel-actions"><button type="button" id="diag-save">保存诊断记录</button>`
      + `<button type="button" id="diag-reload">保留位置并重新加载</button>${lobby}</p>`);
    // The buttons exist only once `o.panel` has placed the markup, so listeners come after it. The
    // saved file holds the same snapshot as the panel shows, without the HTML escaping.
    el("diag-save")?.addEventListener("click", () => {
      downloadBlob(`沐禾栖岭-VR诊断-${RUNTIME_RELEASE}.json`, new Blob([json], { type: "application/json" }), 10_000);
    });
    el("diag-reload")?.addEventListener("click", () => { save(); location.reload(); });
    el("diag-lobby")?.addEventListener("click", () => { o.goRoom("lobby"); o.closePanel(); });
  };

  // Records the failure first, then stops movement, clears the loading and walking controls and
  // shows the failure screen. The help button is enabled and switched to diagnostic mode, so the
  // record can still be opened.
  const failed = (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    metrics.phases.push({
      name: metrics.currentStage ?? "startup", state: "failed", elapsedMs: Math.round(performance.now() - started),
      errorType: error instanceof Error ? error.name : typeof error, detail: message,
    });
    // An Error with an empty message falls back to its string form, such as "Error", so the entry
    // is not blank.
    metrics.failures.push({ at: Date.now(), message: message || String(error) });
    stop();
    const hot = el("hotspots");
    if (hot) hot.innerHTML = "";
    for (const id of ["controls", "gesture-hint", "inspect"]) { const e = el(id); if (e) e.hidden = true; }
    const status = el("status");
    if (status) { status.textContent = ""; status.hidden = true; }
    const screen = el("failure");
    if (screen) screen.hidden = false;
    // From here on `isBlocked` and the tap handler refuse input, and the diagnostics panel drops
    // its lobby button.
    failureShown = true;
    const line = el("error");
    if (line) line.textContent = failureText(error, metrics.currentStage);
    const canvas = el("scene");
    if (canvas) { canvas.dataset.ready = "false"; canvas.dataset.failed = "true"; }
    const help = el("help") as HTMLButtonElement | null;
    if (help) {
      help.disabled = false;
      help.textContent = "诊断";
      help.setAttribute("aria-label", "场馆加载诊断");
      help.dataset.mode = "diagnostic";
    }
    const bar = el("overviewbar");
    if (bar) bar.hidden = true;
  };

  return {
    metrics,
    // Computed on each read, so a caller sees a new level or scale only when it asks again; that
    // is why changes are followed by a resize.
    get budget() {
      return budgetOf(level, scale);
    },
    get quality() { return level; },
    get shell() { return shell; },
    get looking() { return touch?.looking ?? false; },
    get failureShown() { return failureShown; },
    phase(name, state, duration) {
      // Set for completed phases too, so an error thrown between two phases is reported under the
      // last one named.
      metrics.currentStage = name;
      const entry: PhaseEntry = { name, state, elapsedMs: Math.round(performance.now() - started) };
      if (duration !== undefined) entry.durationMs = Math.round(duration);
      metrics.phases.push(entry);
      if (state === "loading") showStatus(PHASE_TEXT[name] ?? "正在加载展馆…");
    },
    install() {
      const fs = el("scene-fullscreen");
      const doc = document as Document & { webkitFullscreenElement?: Element; documentElement: HTMLElement & { webkitRequestFullscreen?: () => void } };
      on(fs, "click", () => {
        if (document.fullscreenElement || doc.webkitFullscreenElement) {
          void document.exitFullscreen?.().catch(() => {});
          return;
        }
        const root = doc.documentElement;
        if (root.requestFullscreen) {
          // The browser may refuse by rejecting the promise; the visitor then gets a message for
          // 3.5 s and the viewer carries on in the page.
          root.requestFullscreen().catch(() => showStatus("浏览器未允许系统全屏，仍可使用完整展馆", 3500));
        } else if (root.webkitRequestFullscreen) {
          root.webkitRequestFullscreen();
        } else {
          showStatus("当前浏览器不提供系统全屏；展馆已独立占满可用页面", 3500);
        }
      });
      // The label follows the event and not the click, so it is also right after leaving full
      // screen with the Escape key.
      on(document, "fullscreenchange", () => { if (fs) fs.textContent = document.fullscreenElement ? "退出全屏" : "全屏"; });
      const canvas = el("scene");
      if (canvas) {
        touch = createTouchInput({
          canvas,
          move: o.setMove,
          look: o.setLook,
          stopKeys: () => o.keys.clear(),
          // A function, so panel, overview and failure state are read when asked and not frozen at
          // installation.
          isBlocked: () => o.isPanelOpen() || !!o.getFeatures()?.isOverview || failureShown,
          onTap: (x, y) => pickExhibitAtTap(x, y),
        });
      }
      on(el("exit-vr"), "click", (e) => { e.preventDefault(); exit(); });
      on(el("retry-vr"), "click", () => { save(); location.reload(); });
      on(el("failure-diagnostic"), "click", () => diagnostic());
      // Steps back one layer at a time: an open panel closes first, then the overview, and only
      // then is the viewer left. It returns true in each case.
      (window as unknown as { MuheMobileBack?: () => boolean }).MuheMobileBack = () => {
        save();
        const features = o.getFeatures();
        if (o.isPanelOpen()) o.closePanel();
        else if (features?.isOverview) features.exitOverview?.();
        else exit();
        return true;
      };
      // A pause or a hidden page saves and stops movement; `pagehide` and `blur` only save.
      // `visibilitychange` also fires on return, hence the check of `document.hidden`.
      on(window, "muhe-pause", () => { save(); stop(); });
      on(window, "pagehide", () => save());
      on(window, "blur", () => save());
      on(document, "visibilitychange", () => { if (document.hidden) { save(); stop(); } });
    },
    attachShell(model) {
      shell = model;
      // Runs before the model joins the scene, so no frame can draw it unprepared; `invalidate` at
      // the end asks for a redraw.
      prepareShell(model);
      o.getScene()?.add(model);
      metrics.shellReady = true;
      const canvas = el("scene");
      if (canvas) canvas.dataset.shell = "resident";
      o.invalidate();
    },
    hotspots() {
      const hot = el("hotspots");
      if (hot) hot.innerHTML = "";
      const canvas = el("scene");
      if (canvas) canvas.dataset.hotspots = "0";
    },
    hideHotspots() {
      const hot = el("hotspots");
      if (hot) hot.innerHTML = "";
    },
    stop,
    save,
    previous() {
      // A blocked store or a record that the parser throws on counts as no earlier visit.
      try { return parseSavedVisit(storage?.getItem(POSITION_KEY) ?? null); } catch { return null; }
    },
    exit,
    diagnostic,
    frame(time, drawn, active) {
      if (drawn) {
        // An interval counts only if the previous call was active and the gap is under 2 s, so
        // standing still or a suspended tab does not pass for slow drawing. The list keeps the
        // newest 300 samples.
        if (prevActive && lastDraw && time - lastDraw < 2000) {
          metrics.frames.push(time - lastDraw);
          if (metrics.frames.length > 300) metrics.frames.splice(0, metrics.frames.length - 300);
        }
        lastDraw = time;
      }
      prevActive = active;
      if (QUALITY[level].adaptive && active && metrics.frames.length >= ADAPT.window && time - lastAdapt > ADAPT.everyMs) {
        lastAdapt = time;
        const before = scale;
        const next = adaptScale(scale, metrics.frames);
        scale = next.scale;
        // At either limit the scale often stays the same, for instance quick frames at 1, and then
        // the costly resize is skipped.
        if (scale !== before) {
          metrics.adaptiveQuality = { scale, reason: next.p95 > ADAPT.pressureMs ? "frame-pressure" : "recovery", frameIntervalP95ms: Math.round(next.p95) };
          o.resize();
          o.invalidate();
        }
      }
      // After more than 300 ms of idleness the mark is cleared, so the first draw afterwards
      // starts a new measurement instead of recording the pause.
      if (!drawn && !active && time - lastDraw > 300) lastDraw = 0;
      // Writes the position at most once every 1.2 s, whether or not a frame was drawn.
      if (time - lastSave > 1200) { lastSave = time; save(); }
    },
    failed,
    settings(resize) {
      stop();
      const choices = (Object.keys(QUALITY) as QualityId[]).map((id) =>
        `<button type="button" data-quality="${id}" aria-pressed="${id === level}">${esc(QUALITY[id].label)}</button>`).join("");
      o.panel(`<h2>画质与操作</h2><div class="setting-row"><span>画质</span><div class="quality-choice" role="group" aria-label="画质">${choices}</div></div>`
        + `<p>默认按屏幕原生像素绘制，行走时不降低分辨率。流畅与标准模式可手动选择，三档均保留全部展区与互动。原生清晰度最多约830万绘制像素，较旧手机可能更耗图形资源。</p>`
        + `<h3>辅助方向控制</h3><p>也可使用键盘 WASD 移动、Q/E 转向。触屏用户可关闭面板后使用摇杆与拖动环顾。</p>`
        + `<div class="assist-grid">${ASSISTS.map(([k, label]) => `<button type="button" data-assist="${k}">${label}</button>`).join("")}</div>`
        + `<p class="panel-actions"><button type="button" id="settings-repair">诊断与修复</button></p>`);
      const body = el("panelbody");
      // One listener serves the whole group: `closest` finds the button even if a child was hit,
      // and a click in a gap gives no id and is ignored.
      body?.querySelector(".quality-choice")?.addEventListener("click", (e) => {
        const id = (e.target as Element).closest<HTMLElement>("[data-quality]")?.dataset.quality as QualityId | undefined;
        if (!id || !Object.prototype.hasOwnProperty.call(QUALITY, id)) return;
        level = id;
        // A scale lowered under the old level must not carry over: going from standard at 0.6 to
        // smooth starts at the full 1,000,000 pixels.
        scale = 1;
        // the chosen level holds for the page even where it cannot be stored
        try { storage?.setItem(QUALITY_KEY, id); } catch { /* kept for this page only */ }
        // Updates the pressed state in place, so the open panel need not be built again.
        body.querySelectorAll<HTMLElement>("[data-quality]").forEach((b) => b.setAttribute("aria-pressed", String(b.dataset.quality === id)));
        resize();
        o.invalidate();
      });
      body?.querySelector(".assist-grid")?.addEventListener("click", (e) => {
        const k = (e.target as Element).closest<HTMLElement>("[data-assist]")?.dataset.assist;
        if (!k) return;
        o.nudge?.(k);
        o.closePanel();
      });
      el("settings-repair")?.addEventListener("click", () => diagnostic());
    },
    destroy() {
      touch?.destroy();
      touch = null;
      for (const t of statusTimers) clearTimeout(t);
      // `splice` empties the list while handing it over, so a second `destroy` removes nothing
      // twice.
      for (const f of off.splice(0)) f();
    },
  };
}
