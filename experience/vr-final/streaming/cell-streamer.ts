// Keeps the cells around the visitor resident: two downloads per set at a time, one glTF parse
// at a time, budgets per device class, and everything it unloads freed.
import type * as THREE from "three";
import { fitCellBudget, setTotals, streamLimits, type CellCost, type StreamLimits } from "./cell-budget.ts";
import { cellDistance, cellKeyAt, GLOBAL_KEY, selectCells, selectionSignature, type CellSelection } from "./cell-select.ts";
import { estimateSceneMemory, materialsOf, restoreBakedMaterials, texturesOf, textureCostsBySampler } from "./scene-memory.ts";
import { createShellDetailMask, type ShellDetailMask } from "./shell-mask.ts";
import type { ParsedCell, TexturePool } from "./texture-pool.ts";

/**
 * Limits the download alone: the timer is cleared once the body has arrived, so decoding, parsing
 * and uploading may take longer.
 */
export const DOWNLOAD_LIMIT_MS = 25_000;
/**
 * No timer fires when this has passed. The retry happens at the next update or when another load
 * ends.
 */
export const RETRY_AFTER_MS = 6_000;
export const UNWANTED_UNLOAD_MS = 8_000;
/**
 * Farther than the 44 m reach of the forward picks, so a detail cell at the edge of the selection
 * is not unloaded and fetched in turn.
 */
export const FAR_METRES = 56;
export const SLOTS_PER_SET = 2;
export const REQUEST_LOG_SIZE = 160;
export const FAILURE_LOG_SIZE = 80;
export const DISTANT_ROOT = "./assets/mobile-distant32/";
export const RESOURCE_BASE = "./assets/";

/**
 * `file` is the download name and also the key into the manifest's digest tables. `decodedBytes`
 * feeds the memory budget; without it the length of the decoded buffer is used.
 */
export interface CellEntry {
  key: string;
  file: string;
  decodedBytes?: number;
  bytes?: number;
}

export interface StreamManifest {
  cellSize: number;
  chunks: CellEntry[];
  distantChunks?: CellEntry[];
  textureHashes?: Record<string, string[]>;
  distantTextureHashes?: Record<string, string[]>;
}

export interface StreamMetrics {
  requests: object[];
  failures: object[];
  budgetDeferrals?: number;
  streaming?: object;
  [k: string]: unknown;
}

export interface GltfParser {
  parse(data: ArrayBuffer | string, path: string, onLoad: (gltf: ParsedCell) => void, onError?: (err: unknown) => void): void;
}

export interface CellStreamerOptions {
  manifest: StreamManifest;
  detailRoot?: string;
  camera: THREE.Camera;
  scene: THREE.Object3D;
  renderer?: { capabilities?: { getMaxAnisotropy(): number }; renderLists?: { dispose(): void } } | null;
  loader: GltfParser;
  decodeChunk: (buffer: ArrayBuffer) => Promise<ArrayBuffer>;
  texturePool: TexturePool;
  dispose: (object: THREE.Object3D) => void;
  runtime?: { shell?: THREE.Object3D | null; metrics?: StreamMetrics } | null;
  /** Used when no runtime carries the shell model. */
  shell?: THREE.Object3D | null;
  blocked?: () => boolean;
  onChunk?: (scene: THREE.Object3D) => void;
  /** Each downloaded cell file, by its address and compressed bytes (kept for offline visits). */
  onDownload?: (path: string, body: ArrayBuffer) => void;
  /** Each failed load, after it is logged. */
  onFailure?: (key: string, coarse: boolean, error: unknown) => void;
  invalidate?: () => void;
  canvas?: { dataset: DOMStringMap } | null;
  THREE?: unknown;
  /**
   * Sends a fitted cell's textures and programs to the graphics card before it is placed; the
   * cell is placed once this settles, and counts against the budget from its fitting on.
   */
  warm?: (scene: THREE.Object3D) => Promise<void>;
  deviceMemory?: number;
  fetch?: typeof fetch;
  now?: () => number;
}

/**
 * A place held in the budget by a cell that fits but is still uploading. Another cell's fitting
 * may set `evicted`, and loadCell reads it once the upload ends.
 */
interface Warming { key: string; coarse: boolean; cost: CellCost; evicted: boolean; }

export interface CellStreamer {
  update(): void;
  clear(): void;
  destroy(): void;
  readonly resident: Map<string, THREE.Object3D>;
  readonly distantResident: Map<string, THREE.Object3D>;
  readonly limits: StreamLimits;
  readonly metrics: StreamMetrics;
}

/**
 * One load from request to placement or failure. The entry stays through decoding, parsing and
 * uploading, so an abort takes effect at the next check in those stages too.
 */
interface InFlight {
  controller: AbortController;
  key: string;
  coarse: boolean;
}

/**
 * Both sets use the same cell keys, so shared maps need the prefix: `full:0_0` and `lod:0_0` are
 * separate loads.
 */
const loadId = (key: string, coarse: boolean): string => `${coarse ? "lod:" : "full:"}${key}`;

/**
 * Drops the oldest entries and trims in place, so a caller holding the metrics arrays keeps seeing
 * the same ones.
 */
function pushCapped(list: object[], item: object, cap: number): void {
  list.push(item);
  if (list.length > cap) list.splice(0, list.length - cap);
}

function readDeviceMemory(): number | undefined {
  const nav = (globalThis as { navigator?: { deviceMemory?: number } }).navigator;
  return nav?.deviceMemory;
}

/**
 * Each update selects cells, unloads what is no longer needed and starts loads up to the slot
 * limit. Every load that ends calls scheduleCells again, so one update keeps filling the lists
 * until nothing is left to ask for. Cells move from inFlight, through warming if an upload step is
 * given, into detail or distant; from then on the set owns the scene and unloadCell is what frees
 * it.
 */
export function createCellStreamer(opts: CellStreamerOptions): CellStreamer {
  const manifest = opts.manifest;
  const size = manifest.cellSize || 8;
  const cells = manifest.chunks ?? [];
  // Selection runs over the detail entries, whose `file` names the detail copy. This index swaps
  // in the distant entry of the same key.
  const distantIndex = new Map((manifest.distantChunks ?? []).map((e) => [e.key, e] as const));
  const detailRoot = opts.detailRoot ?? "./assets/mobile-near32/";
  const now = opts.now ?? (() => performance.now());
  const doFetch = opts.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const limits = streamLimits(opts.deviceMemory ?? readDeviceMemory());
  const metrics: StreamMetrics = opts.runtime?.metrics ?? { requests: [], failures: [] };
  metrics.requests ??= [];
  metrics.failures ??= [];
  metrics.budgetDeferrals ??= 0;
  const shell = opts.runtime?.shell ?? opts.shell ?? null;
  const mask: ShellDetailMask | null = shell ? createShellDetailMask(shell, size) : null;
  const canvas = opts.canvas ?? null;

  const detail = new Map<string, THREE.Object3D>();
  /** Cells fitted and still uploading, by load id. */
  const warming = new Map<string, Warming>();
  const distant = new Map<string, THREE.Object3D>();
  const inFlight = new Map<string, InFlight>();
  // Load id to the time of its last failure; a later successful placement removes the entry.
  const failed = new Map<string, number>();
  // Load id to the signature under which the cell was refused or evicted. An entry blocks the cell
  // only while that signature is current, so old entries need no cleaning up.
  const deferred = new Map<string, string>();
  const lastWanted = new Map<string, number>();
  const costs = new Map<string, CellCost>();
  let selection: CellSelection<CellEntry> = { detail: [], distant: [], core: new Set() };
  let signature = "";
  let destroyed = false;
  let parseChain: Promise<unknown> = Promise.resolve();
  let lastPressureMs = 0;

  // Stops new updates and new loads only. A load already running goes on to be placed while
  // `blocked` is true; destroy and abort are what end it.
  const isBlocked = (): boolean => destroyed || Boolean(opts.blocked?.());
  const camXZ = (): [number, number] => [opts.camera.position.x, opts.camera.position.z];
  const distanceOf = (key: string): number => {
    const [x, z] = camXZ();
    return cellDistance(key, size, x, z);
  };
  const mark = (name: string, value: string | number): void => {
    if (canvas) canvas.dataset[name] = String(value);
  };
  const maxAnisotropy = (): number => {
    try {
      return opts.renderer?.capabilities?.getMaxAnisotropy() ?? 1;
    } catch {
      return 1;
    }
  };

  function totalsOf(coarse: boolean) {
    const map = coarse ? distant : detail;
    return setTotals([...map.keys()].map((k) => costs.get(loadId(k, coarse))).filter((c): c is CellCost => Boolean(c)));
  }

  // The shell hides only when `global` is resident and each existing core square has a detail or
  // distant cell. An empty core, as outside the hall, must not count as covered, hence the length
  // check before `every`.
  function updateShellCover(): void {
    if (!shell || !mask) return;
    mark("shellMaskCells", mask.update(detail.keys()));
    const core = [...selection.core];
    const covered = detail.has(GLOBAL_KEY) && core.length > 0 && core.every((k) => detail.has(k) || distant.has(k));
    shell.visible = !covered;
    mark("shell", covered ? "replaced-by-resident-scene" : "loading-fallback");
  }

  function writeMarks(): void {
    const d = totalsOf(false);
    const f = totalsOf(true);
    const [x, z] = camXZ();
    // Entries from earlier selections remain in the map, so only those of the current signature
    // are reported.
    const deferredNow = [...deferred].filter(([, sig]) => sig === signature).map(([id]) => id);
    mark("distantKeys", JSON.stringify([...distant.keys()]));
    mark("coreKeys", JSON.stringify([...selection.core]));
    mark("failedChunks", JSON.stringify([...failed.keys()]));
    mark("currentCellReady", detail.has(cellKeyAt(x, z, size)) ? "true" : "false");
    mark("activeDownloads", inFlight.size);
    mark("cellsPending", pendingCells());
    mark("detailKeys", JSON.stringify([...detail.keys()]));
    mark("wantedKeys", JSON.stringify(selection.detail.map((e) => e.key)));
    mark("deferredKeys", JSON.stringify(deferredNow));
    mark("resident", detail.size);
    mark("residentBytes", d.cpu);
    mark("distantChunks", distant.size);
    mark("textureEstimate", d.textures + f.textures);
    // Each budget on its own, so a check can hold every total against its own limit.
    mark("distantBytes", f.cpu);
    mark("detailTextureBytes", d.textures);
    mark("distantTextureBytes", f.textures);
    metrics.streaming = {
      detailChunks: detail.size,
      distantChunks: distant.size,
      activeDownloads: inFlight.size,
      detailCPUBytes: d.cpu,
      distantCPUBytes: f.cpu,
      estimatedTextureBytes: d.textures + f.textures,
      limits,
      lastPressureMs,
    };
  }

  // Does nothing for a key that is not resident, so callers may repeat it. Map and cost entries go
  // before the shell check, which must already see the cell as missing.
  function unloadCell(key: string, coarse: boolean): void {
    const map = coarse ? distant : detail;
    const scene = map.get(key);
    if (!scene) return;
    scene.removeFromParent();
    map.delete(key);
    costs.delete(loadId(key, coarse));
    opts.dispose(scene);
    if (!coarse) {
      const far = distant.get(key);
      if (far) far.visible = true;
    }
    updateShellCover();
    opts.invalidate?.();
  }

  // The order matters: listed cells get a fresh time stamp before the unload loops, so a cell's 8
  // s run from the last update that listed it. Unloading then comes before scheduling, so new
  // cells meet the freed budget.
  function updateCells(): void {
    if (isBlocked()) return;
    const [x, z] = camXZ();
    // Taken as the heading directly, which suits a camera with rotation order YXZ.
    const yaw = (opts.camera.rotation as THREE.Euler).y;
    selection = selectCells(cells, size, x, z, yaw);
    signature = selectionSignature(selection);
    updateShellCover();
    const t = now();
    const detailKeys = new Set(selection.detail.map((e) => e.key));
    const distantKeys = new Set(selection.distant.map((e) => e.key));
    detailKeys.forEach((k) => lastWanted.set(loadId(k, false), t));
    distantKeys.forEach((k) => lastWanted.set(loadId(k, true), t));

    // A load that left the list but is still within 56 m may finish. When it comes to fitting, an
    // unlisted cell evicts nobody, so it enters only if there is room.
    for (const f of inFlight.values()) {
      const list = f.coarse ? distantKeys : detailKeys;
      if (!list.has(f.key) && distanceOf(f.key) > FAR_METRES) f.controller.abort();
    }
    for (const key of [...detail.keys()]) {
      if (key === GLOBAL_KEY || detailKeys.has(key)) continue;
      // A cell with no stamp counts as infinitely old and goes at once.
      const stale = t - (lastWanted.get(loadId(key, false)) ?? -Infinity) > UNWANTED_UNLOAD_MS;
      if (distanceOf(key) > FAR_METRES || stale) unloadCell(key, false);
    }
    for (const key of [...distant.keys()]) {
      if (distantKeys.has(key)) continue;
      // Distant cells go by age alone: their list reaches 68 m, beyond the 56 m rule of the detail
      // set.
      if (t - (lastWanted.get(loadId(key, true)) ?? -Infinity) > UNWANTED_UNLOAD_MS) unloadCell(key, true);
    }
    writeMarks();
    scheduleCells();
  }

  /** Cells in flight or chosen and still to ask for; a cell waiting on the budget or a retry is not. */
  function pendingCells(): number {
    const open = (id: string) => !inFlight.has(id) && deferred.get(id) !== signature && !failed.has(id);
    let n = inFlight.size;
    for (const e of selection.detail) if (!detail.has(e.key) && open(loadId(e.key, false))) n++;
    for (const e of selection.distant) {
      if (distantIndex.has(e.key) && !distant.has(e.key) && !detail.has(e.key) && open(loadId(e.key, true))) n++;
    }
    return n;
  }

  function scheduleCells(): void {
    if (isBlocked()) return;
    const t = now();
    const detailKeys = new Set(selection.detail.map((e) => e.key));
    const distantKeys = new Set(selection.distant.map((e) => e.key));
    let detailSlots = SLOTS_PER_SET;
    let distantSlots = SLOTS_PER_SET;
    // Loads that are no longer listed take no slot, so a visitor who moved on is not held up by
    // them. Total loads can therefore exceed two per set for a while.
    for (const f of inFlight.values()) {
      if (f.coarse && distantKeys.has(f.key)) distantSlots--;
      if (!f.coarse && detailKeys.has(f.key)) detailSlots--;
    }
    const waiting = (id: string): boolean =>
      inFlight.has(id) || deferred.get(id) === signature || t - (failed.get(id) ?? -Infinity) < RETRY_AFTER_MS;
    // The list is in order of importance. A cell that is resident, refused or waiting for a retry
    // is passed over and the next one gets the slot.
    for (const e of selection.detail) {
      if (detailSlots <= 0) break;
      if (detail.has(e.key) || waiting(loadId(e.key, false))) continue;
      detailSlots--;
      // Runs synchronously up to the request and registers itself in inFlight first, so the count
      // written at the end of this method includes it.
      void loadCell(e, false);
    }
    for (const e of selection.distant) {
      if (distantSlots <= 0) break;
      const far = distantIndex.get(e.key);
      if (!far) continue;
      if (distant.has(e.key) || detail.has(e.key) || waiting(loadId(e.key, true))) continue;
      distantSlots--;
      void loadCell(far, true);
    }
    mark("activeDownloads", inFlight.size);
    mark("cellsPending", pendingCells());
  }

  // Chains each parse behind the previous one, so only one runs at a time. Whether the cell is
  // still wanted is asked when its turn comes; an aborted cell in the queue resolves to null
  // without being parsed.
  function parseQueued(buffer: ArrayBuffer, stillWanted: () => boolean, onStart: () => void): Promise<ParsedCell | null> {
    const run = parseChain.then(
      () =>
        new Promise<ParsedCell | null>((resolve, reject) => {
          if (!stillWanted()) return resolve(null);
          onStart();
          try {
            opts.loader.parse(buffer, RESOURCE_BASE, resolve, reject);
          } catch (err) {
            reject(err);
          }
        }),
    );
    // The chain swallows the outcome while the caller receives `run` with its error. Without this,
    // one failed parse would reject every later one.
    parseChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  // Adjusts materials for their set before upload and placement. Distant surfaces are pushed back
  // in depth so that detail surfaces in the same place win; detail materials get an offset only
  // when their user data holds two numbers.
  function prepare(scene: THREE.Object3D, coarse: boolean): void {
    const aniso = coarse ? 1 : Math.min(4, maxAnisotropy());
    scene.traverse((node) => {
      if (node.name.startsWith("Diversity")) node.visible = false;
      for (const m of materialsOf(node)) {
        const bias = (m.userData as { muheDepthBias?: { factor?: unknown; units?: unknown } }).muheDepthBias;
        if (coarse) {
          m.polygonOffset = true;
          m.polygonOffsetFactor = 3;
          m.polygonOffsetUnits = 3;
        } else if (bias && typeof bias.factor === "number" && typeof bias.units === "number") {
          m.polygonOffset = true;
          m.polygonOffsetFactor = bias.factor;
          m.polygonOffsetUnits = bias.units;
        }
        // A faint surface that wrote depth would hide what is drawn behind it later. Opacity 0.3
        // turns writing off, 0.5 leaves it as it was.
        if (m.transparent && m.opacity < 0.5) m.depthWrite = false;
        texturesOf(m).forEach((t) => (t.anisotropy = aniso));
      }
    });
  }

  function setAnisotropy(scene: THREE.Object3D, coarse: boolean): void {
    // At most 4 for detail: a renderer reporting 16 gives 4, one reporting 2 gives 2, and no
    // renderer gives 1.
    const aniso = coarse ? 1 : Math.min(4, maxAnisotropy());
    scene.traverse((n) => materialsOf(n).forEach((m) => texturesOf(m).forEach((t) => (t.anisotropy = aniso))));
  }

  // Takes one cell through download, decode, parse, fitting, upload and placement. After each wait
  // it checks whether it is still wanted, since the visitor may have moved or the streamer been
  // destroyed meanwhile. Early returns need no cleanup of their own: the finally block disposes an
  // unplaced scene, frees the slot and starts the next load.
  async function loadCell(entry: CellEntry, coarse: boolean): Promise<void> {
    const id = loadId(entry.key, coarse);
    const controller = new AbortController();
    const signal = controller.signal;
    inFlight.set(id, { controller, key: entry.key, coarse });
    let stage = "download";
    let timedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort, because the catch block sees the same aborted signal for a timeout
      // and for a cell dropped on purpose.
      timedOut = true;
      controller.abort();
    }, DOWNLOAD_LIMIT_MS);
    const started = now();
    const gone = (): boolean => destroyed || signal.aborted;
    // While this holds a scene, the load owns it and the finally block disposes it. It is cleared
    // at placement.
    let built: THREE.Object3D | null = null;
    try {
      const path = (coarse ? DISTANT_ROOT : detailRoot) + entry.file;
      const res = await doFetch(path, { signal });
      if (!res.ok) throw new Error(`资源响应 ${res.status}`);
      const body = await res.arrayBuffer();
      clearTimeout(timer);
      if (gone()) return;
      opts.onDownload?.(path, body);
      const fetchMs = now() - started;
      stage = "decode";
      const raw = await opts.decodeChunk(body);
      if (gone()) return;
      // The stage changes only when the parse begins, so time in the queue still counts as
      // `decode`. A null result means the cell was given up while queued.
      const gltf = await parseQueued(raw, () => !gone(), () => (stage = "parse"));
      if (!gltf) return;
      built = gltf.scene;
      if (gone()) return;
      const hashes = coarse ? manifest.distantTextureHashes : manifest.textureHashes;
      // Comes before the cost estimates, so they measure the scene as the pool leaves it.
      opts.texturePool.retain(gltf, hashes?.[entry.file]);
      const scene = gltf.scene;
      scene.name = `${coarse ? "Distant32_" : "Detail32_"}${entry.key}`;
      if (coarse) restoreBakedMaterials(scene);
      setAnisotropy(scene, coarse);
      const mem = estimateSceneMemory(scene);
      const cost: CellCost = {
        ...mem,
        textureCosts: textureCostsBySampler(scene),
        cpu: mem.geometryBytes + (entry.decodedBytes ?? raw.byteLength),
      };
      // A detail cell may have arrived for this square in the meantime, and its distant twin is
      // then useless.
      if (gone() || (coarse && detail.has(entry.key))) return;
      if (!fitCellBudget_(entry.key, cost, coarse)) {
        // Uses the signature of this moment, not the one from the start of the load, because the
        // fitting was judged against the current selection.
        deferred.set(id, signature);
        return;
      }
      prepare(scene, coarse);
      // Local matrices must be composed now, because the nodes are frozen below and would
      // otherwise keep outdated ones.
      scene.updateMatrixWorld(true);
      if (opts.warm) {
        // Fitted, so counted against the budget while it uploads; an eviction meanwhile drops it.
        const reserved: Warming = { key: entry.key, coarse, cost, evicted: false };
        warming.set(id, reserved);
        stage = "upload";
        // The reservation is released even if the upload fails; the error then reaches the catch
        // block with stage `upload`.
        try {
          await opts.warm(scene);
        } finally {
          warming.delete(id);
        }
        // An evicted cell was already marked as deferred by the fitting that displaced it, so
        // returning is enough.
        if (reserved.evicted || gone() || (coarse && detail.has(entry.key))) return;
      }
      // Runs on the unplaced scene and after the matrices were composed. A node moved here needs
      // its matrix updated by the callback, or the freeze below hides the move.
      if (!coarse) opts.onChunk?.(scene);
      scene.traverse((n) => {
        // Nodes carrying `mobileDrawerBase` keep automatic updates, so they can still be moved
        // after placement.
        if (!n.userData?.mobileDrawerBase) n.matrixAutoUpdate = false;
      });
      // From here to the shell update nothing awaits, so no other load can see the cell half
      // placed.
      (coarse ? distant : detail).set(entry.key, scene);
      built = null; // placed: from here the set owns it
      scene.visible = coarse ? !detail.has(entry.key) : true;
      costs.set(id, cost);
      opts.scene.add(scene);
      // Detail replaces the distant cell of its square, which also returns that cell's share of
      // the distant budget.
      if (!coarse && distant.has(entry.key)) unloadCell(entry.key, true);
      updateShellCover();
      failed.delete(id);
      deferred.delete(id);
      // Restarts the 8 s for a cell that took long to arrive, so the next update does not unload
      // it as stale.
      lastWanted.set(id, now());
      opts.invalidate?.();
      // Measured from the request, so the decode and parse figure below also contains the wait in
      // the parse queue and the upload.
      const total = now() - started;
      pushCapped(
        metrics.requests,
        {
          key: entry.key,
          lod: coarse ? "distant" : "detail",
          stage: "complete",
          bytes: body.byteLength,
          fetchMs: Math.round(fetchMs),
          decodeParseMs: Math.round(total - fetchMs),
          totalMs: Math.round(total),
        },
        REQUEST_LOG_SIZE,
      );
    } catch (err) {
      const e = err as { name?: string; message?: string };
      // An abort because of distance or clear is expected and leaves no trace. Only the timeout
      // abort counts as a failure and starts the retry wait.
      const quietAbort = signal.aborted && !timedOut;
      if (!destroyed && !quietAbort) {
        failed.set(id, now());
        const message = timedOut ? `下载超过 ${DOWNLOAD_LIMIT_MS / 1000} 秒` : String(e?.message ?? err);
        pushCapped(
          metrics.requests,
          { key: entry.key, lod: coarse ? "distant" : "detail", stage, errorType: timedOut ? "timeout" : (e?.name ?? "Error"), message },
          REQUEST_LOG_SIZE,
        );
        pushCapped(metrics.failures, { key: entry.key, stage, message }, FAILURE_LOG_SIZE);
        opts.onFailure?.(entry.key, coarse, err);
      }
    } finally {
      clearTimeout(timer);
      if (built) opts.dispose(built);
      // The entry must go before scheduleCells runs, or the finished load would still occupy its
      // slot.
      inFlight.delete(id);
      if (!destroyed) {
        writeMarks();
        scheduleCells();
      }
    }
  }

  // Gathers what the set holds, asks fitCellBudget for a verdict and carries it out. The two sets
  // have separate limits, so a distant cell never evicts a detail one.
  function fitCellBudget_(key: string, cost: CellCost, coarse: boolean): boolean {
    const map = coarse ? distant : detail;
    const residents = new Map<string, CellCost>();
    for (const k of map.keys()) {
      const c = costs.get(loadId(k, coarse));
      if (c) residents.set(k, c);
    }
    // Uploading cells count as residents. Otherwise two cells could each fit alone and together
    // exceed the limit: with 35 of 40 MiB in use, two of 4 MiB would both pass.
    for (const w of warming.values()) if (w.coarse === coarse) residents.set(w.key, w.cost);
    const result = fitCellBudget({
      incomingKey: key,
      incoming: cost,
      residents,
      listKeys: (coarse ? selection.distant : selection.detail).map((e) => e.key),
      cpuLimit: coarse ? limits.distantCPU : limits.cpu,
      textureLimit: coarse ? limits.distantTextures : limits.textures,
      distanceOf,
    });
    // Unload only what gets the cell in; a refused cell evicts nobody.
    if (result.fits) {
      for (const k of result.evict) {
        // Marked with the current signature so that the scheduler does not fetch the evicted cell
        // again and compete for the same room until the selection changes.
        deferred.set(loadId(k, coarse), signature);
        const up = warming.get(loadId(k, coarse));
        // An uploading cell is in neither resident map yet, so it is only flagged, and its own
        // load disposes it when the upload ends.
        if (up) up.evicted = true;
        else unloadCell(k, coarse);
      }
      return true;
    }
    metrics.budgetDeferrals = (metrics.budgetDeferrals ?? 0) + 1;
    lastPressureMs = now();
    return false;
  }

  function clear(): void {
    // Covers uploading cells as well, as they stay in inFlight until their load ends.
    for (const f of inFlight.values()) f.controller.abort();
    for (const k of [...detail.keys()]) unloadCell(k, false);
    for (const k of [...distant.keys()]) unloadCell(k, true);
    // Emptied so that the aborted loads, which call scheduleCells as they end, find nothing to
    // start. The next update selects afresh.
    selection = { detail: [], distant: [], core: new Set() };
    signature = "";
    try {
      opts.renderer?.renderLists?.dispose();
    } catch {
      /* nothing cached */
    }
    // Repeated after the reset because the calls inside unloadCell still judged the old selection.
    updateShellCover();
    writeMarks();
  }

  return {
    update: updateCells,
    clear,
    // May be called repeatedly. Once the flag is set, loads that are still ending dispose their
    // scenes but write no marks and start nothing, and update returns at once.
    destroy() {
      if (destroyed) return;
      clear();
      destroyed = true;
    },
    resident: detail,
    distantResident: distant,
    limits,
    metrics,
  };
}
