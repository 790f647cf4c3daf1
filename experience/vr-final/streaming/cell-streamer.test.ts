/*
 * Runs the real streamer, texture pool and disposer against a fake fetch, a fake glTF loader and a
 * hand-moved clock. Each test moves the camera or the clock, calls update, waits in drain until
 * nothing is in flight, and then reads the marks the streamer wrote on the canvas dataset. The
 * clock decides retry and unload ages only; the fake downloads, parses and the download limit run
 * on setTimeout. Counters kept by the fakes show how much ran at once and whether every built
 * geometry and texture was disposed.
 */
import * as THREE from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createCellStreamer, type CellEntry, type GltfParser, type StreamManifest } from "./cell-streamer.ts";
import { createDisposer } from "./scene-memory.ts";
import { createTexturePool } from "./texture-pool.ts";

const MiB = 1024 * 1024;

// A 9 × 9 square hall around the origin. Each cell file holds one mesh with one texture;
// squares in the same column share their image digest, so the pool can share them.
function hall(opts: { decodedBytes?: number; distant?: boolean } = {}): StreamManifest {
  const chunks: CellEntry[] = [{ key: "global", file: "s_global.glb.gz", decodedBytes: opts.decodedBytes ?? MiB }];
  for (let ix = -4; ix <= 4; ix++) for (let iz = -4; iz <= 4; iz++) chunks.push({ key: `${ix}_${iz}`, file: `s_${ix}_${iz}.glb.gz`, decodedBytes: opts.decodedBytes ?? MiB });
  // The digest depends on the tag and the column only, so 0_-1 and 0_3 both get `a0` padded to 64
  // characters, while the distant set uses `b` and shares nothing with the detail set.
  const hashes = (tag: string) => Object.fromEntries(chunks.map((c) => [c.file, [`${tag}${c.key.split("_")[0]}`.padEnd(64, "0")]]));
  return {
    cellSize: 8,
    chunks,
    distantChunks: opts.distant === false ? undefined : chunks.filter((c) => c.key !== "global").map((c) => ({ ...c, decodedBytes: 64 * 1024 })),
    textureHashes: hashes("a"),
    distantTextureHashes: hashes("b"),
  };
}

/**
 * What a test can steer and observe. `live` counts geometries and textures built minus those
 * disposed, `seen` keeps the peaks of concurrent work, and `failing` and `hanging` hold folder
 * plus file, so one set's copy of a cell can break while the other still loads.
 */
interface Harness {
  streamer: ReturnType<typeof createCellStreamer>;
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  canvas: { dataset: Record<string, string> };
  shell: THREE.Mesh;
  clock: { t: number };
  live: { geometries: number; textures: number };
  seen: { maxDetail: number; maxDistant: number; maxParse: number; fetched: string[] };
  failing: Set<string>;
  hanging: Set<string>;
  parseGate: { hold: boolean; release: () => void };
  pool: ReturnType<typeof createTexturePool>;
  drain: () => Promise<void>;
}

function setup(manifest = hall(), extra: { deviceMemory?: number; warm?: (scene: THREE.Object3D) => Promise<void> } = {}): Harness {
  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera();
  camera.rotation.order = "YXZ";
  // The centre of square 0_0, facing -z, as the camera starts without rotation.
  camera.position.set(4, 1.65, 4);
  const canvas = { dataset: {} as Record<string, string> };
  const shell = new THREE.Mesh(new THREE.BufferGeometry(), new THREE.MeshStandardMaterial());
  const clock = { t: 100_000 };
  const live = { geometries: 0, textures: 0 };
  const seen = { maxDetail: 0, maxDistant: 0, maxParse: 0, fetched: [] as string[] };
  const failing = new Set<string>();
  const hanging = new Set<string>();
  const active = { detail: 0, distant: 0, parse: 0 };
  let gateWaiters: (() => void)[] = [];
  // While `hold` is set, parses that have started pile up in gateWaiters and finish only after
  // release, which lets a test act in the middle of a parse.
  const parseGate = {
    hold: false,
    release() {
      this.hold = false;
      gateWaiters.forEach((w) => w());
      gateWaiters = [];
    },
  };

  const fakeFetch = (async (url: string, init?: RequestInit) => {
    const coarse = url.includes("mobile-distant32");
    const set = coarse ? "distant" : "detail";
    // Counted from the call until the finally block, so the peaks in `seen` show real overlap
    // between requests of one set.
    active[set]++;
    seen.maxDetail = Math.max(seen.maxDetail, active.detail);
    seen.maxDistant = Math.max(seen.maxDistant, active.distant);
    seen.fetched.push(url);
    try {
      await new Promise((r) => setTimeout(r, 1));
      const file = url.slice(url.lastIndexOf("/") + 1);
      // Folder and file only, such as mobile-near32/s_0_0.glb.gz, which is the form the failing
      // and hanging sets use.
      const where = url.split("/").slice(-2).join("/");
      if (hanging.has(where)) {
        // Never answers; it settles only when the streamer aborts the request, and then rejects
        // with an AbortError as a real fetch does.
        await new Promise((_r, reject) => init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))));
      }
      if (failing.has(where)) return new Response("missing", { status: 404 });
      // The body is JSON naming the file. It passes through decodeChunk unchanged, and the fake
      // loader reads the name back from it.
      return new Response(JSON.stringify({ file, coarse }));
    } finally {
      active[set]--;
    }
  }) as unknown as typeof fetch;

  const loader: GltfParser = {
    parse(buffer, _path, onLoad) {
      // Raised when the parse is asked for and lowered just before onLoad, so two parses running
      // together would lift maxParse to 2.
      active.parse++;
      seen.maxParse = Math.max(seen.maxParse, active.parse);
      const { file } = JSON.parse(new TextDecoder().decode(buffer as ArrayBuffer));
      const build = () => {
        const geometry = new THREE.BufferGeometry();
        geometry.setAttribute("position", new THREE.BufferAttribute(new Float32Array(3 * 1024), 3));
        live.geometries++;
        // The dispose events are the only thing that lowers the live counters, so a scene dropped
        // without disposal stays visible as a surplus.
        geometry.addEventListener("dispose", () => live.geometries--);
        const texture = new THREE.Texture({ width: 256, height: 256, close() {} });
        live.textures++;
        texture.addEventListener("dispose", () => live.textures--);
        const mesh = new THREE.Mesh(geometry, new THREE.MeshStandardMaterial({ map: texture }));
        // The name starts with `Diversity` so that the streamer's preparation step hides the mesh,
        // which the first test checks.
        mesh.name = `Diversity_${file}`;
        const root = new THREE.Group();
        root.add(mesh);
        active.parse--;
        // Links the texture to glTF texture 0 and image 0, the indices that tie it to the single
        // digest listed for the file.
        onLoad({ scene: root, parser: { associations: new Map([[texture, { textures: 0 }]]), json: { textures: [{ source: 0 }] } } });
      };
      const go = () => setTimeout(build, 1);
      if (parseGate.hold) gateWaiters.push(go);
      else go();
    },
  };

  const pool = createTexturePool();
  const streamer = createCellStreamer({
    manifest,
    camera,
    scene,
    loader,
    decodeChunk: async (b) => b,
    texturePool: pool,
    dispose: createDisposer({ texturePool: pool }),
    shell,
    canvas,
    fetch: fakeFetch,
    now: () => clock.t,
    deviceMemory: extra.deviceMemory ?? 8,
    warm: extra.warm,
  });
  // Settled means no load in flight on two looks 3 ms apart; cells that failed or were refused do
  // not hold it up. With the parse gate closed it cannot settle and throws after 2000 turns, so
  // tests that hold the gate wait with plain timeouts instead.
  const drain = async () => {
    for (let i = 0; i < 2000; i++) {
      await new Promise((r) => setTimeout(r, 0));
      if (canvas.dataset.activeDownloads === "0" && !parseGate.hold) {
        await new Promise((r) => setTimeout(r, 3));
        if (canvas.dataset.activeDownloads === "0") return;
      }
    }
    throw new Error("streamer did not settle");
  };
  return { streamer, scene, camera, canvas, shell, clock, live, seen, failing, hanging, parseGate, pool, drain };
}

/**
 * A mark that was not written yet reads as an empty list.
 */
const json = (s: string | undefined): string[] => JSON.parse(s ?? "[]");

// One test swaps in fake timers; restoring them here, even after a failed assertion, keeps drain
// working in the tests that follow.
afterEach(() => vi.useRealTimers());

describe("createCellStreamer", () => {
  it("fills the detail and distant lists two downloads per set at a time, one parse at a time, and covers the shell", async () => {
    const h = setup();
    h.streamer.update();
    // No await lies between update and these requests: loadCell reaches fetch synchronously, so
    // two detail and two distant downloads are already logged. `global` has no distant twin, which
    // is why the distant set begins with the own square.
    expect(h.seen.fetched.slice(0, 4).map((u) => u.split("/").slice(-2).join("/"))).toEqual([
      "mobile-near32/s_global.glb.gz",
      "mobile-near32/s_0_0.glb.gz",
      "mobile-distant32/s_0_0.glb.gz",
      "mobile-distant32/s_0_-1.glb.gz",
    ]);
    await h.drain();
    expect(h.seen.maxDetail).toBe(2);
    expect(h.seen.maxDistant).toBe(2);
    expect(h.seen.maxParse).toBe(1);
    const detail = json(h.canvas.dataset.detailKeys);
    expect(detail[0]).toBe("global");
    // `global`, nine core squares and eight forward picks.
    expect(detail).toHaveLength(18);
    for (const k of json(h.canvas.dataset.coreKeys)) expect(detail).toContain(k);
    // no distant twin stays beside a resident detail cell
    for (const k of json(h.canvas.dataset.distantKeys)) expect(detail).not.toContain(k);
    expect(h.canvas.dataset.shell).toBe("replaced-by-resident-scene");
    expect(h.shell.visible).toBe(false);
    // The 18 resident keys without `global`, which stands for no square.
    expect(h.canvas.dataset.shellMaskCells).toBe("17");
    expect(h.canvas.dataset.currentCellReady).toBe("true");
    // the cells' "Diversity" nodes are hidden and their matrices frozen
    const cell = h.streamer.resident.get("0_0")!;
    expect(cell.name).toBe("Detail32_0_0");
    expect(cell.children[0].visible).toBe(false);
    expect(cell.matrixAutoUpdate).toBe(false);
    // columns share digests: far fewer pooled textures than cells
    expect(h.pool.size()).toBeLessThan(detail.length);
  });

  it("a failing cell is logged, skipped for 6 s, retried after, and the rest of the hall loads meanwhile", async () => {
    const h = setup();
    h.failing.add("mobile-near32/s_0_-1.glb.gz");
    h.streamer.update();
    await h.drain();
    // The `full:` prefix marks the detail set; the distant copy has its own id and does not fail
    // here.
    expect(json(h.canvas.dataset.failedChunks)).toEqual(["full:0_-1"]);
    expect(h.streamer.metrics.failures).toEqual([{ key: "0_-1", stage: "download", message: "资源响应 404" }]);
    expect(json(h.canvas.dataset.detailKeys)).toHaveLength(17);
    // its distant twin stands in while the detail cell is missing
    expect(json(h.canvas.dataset.distantKeys)).toContain("0_-1");
    const tries = () => h.seen.fetched.filter((u) => u.endsWith("mobile-near32/s_0_-1.glb.gz")).length;
    // The failure was stamped at the frozen clock. 5 s later the cell is still inside the 6 s
    // wait; the next 1.5 s bring it to 6.5 s and it is asked for again.
    h.clock.t += 5_000;
    h.streamer.update();
    await h.drain();
    expect(tries()).toBe(1);
    h.failing.clear();
    h.clock.t += 1_500;
    h.streamer.update();
    await h.drain();
    expect(tries()).toBe(2);
    expect(json(h.canvas.dataset.failedChunks)).toEqual([]);
    expect(json(h.canvas.dataset.detailKeys)).toContain("0_-1");
    // arriving detail replaced the distant cell of its square
    expect(json(h.canvas.dataset.distantKeys)).not.toContain("0_-1");
  });

  it("walking away unloads cells beyond 56 m at once, the others after 8 s, and frees what they held", async () => {
    // Without distant cells the live counters reflect the detail set alone.
    const h = setup(hall({ distant: false }));
    h.streamer.update();
    await h.drain();
    const before = { ...h.live };
    h.camera.position.set(4, 1.65, -27); // three squares north
    h.clock.t += 1000;
    h.streamer.update();
    await h.drain();
    const moved = json(h.canvas.dataset.detailKeys);
    expect(moved).toContain("0_-4");
    expect(moved).toContain("0_0"); // within 56 m and wanted less than 8 s ago
    h.clock.t += 8_100;
    // 0_1 was last listed at the first update, 9.1 s earlier. It is 39 m away, so its age unloads
    // it and not its distance.
    h.streamer.update();
    await h.drain();
    expect(json(h.canvas.dataset.detailKeys)).not.toContain("0_1");
    // back where we started: as many live geometries and textures as before
    h.camera.position.set(4, 1.65, 4);
    h.clock.t += 8_100;
    h.streamer.update();
    await h.drain();
    h.clock.t += 8_100;
    h.streamer.update();
    await h.drain();
    // Equal counts mean that the cells loaded on the walk released what they held and that the
    // reloaded ones left no duplicates behind.
    expect(h.live).toEqual(before);
    // walking out of range of everything frees it all at once but global
    h.camera.position.set(500, 1.65, 500);
    h.streamer.update();
    await h.drain();
    expect(json(h.canvas.dataset.detailKeys)).toEqual(["global"]);
  });

  it("on a 2 GB device the detail total stays under 40 MiB; a refused cell waits for the selection to change", async () => {
    const h = setup(hall({ decodedBytes: 5 * MiB, distant: false }), { deviceMemory: 2 });
    expect(h.streamer.limits.cpu).toBe(40 * MiB);
    h.streamer.update();
    await h.drain();
    const resident = Number(h.canvas.dataset.residentBytes);
    expect(resident).toBeLessThanOrEqual(40 * MiB);
    // Seven cells take 35 MiB plus their geometry. An eighth would bring 40 MiB plus geometry,
    // just over the limit, so it is refused.
    expect(Number(h.canvas.dataset.resident)).toBe(7);
    const deferred = json(h.canvas.dataset.deferredKeys);
    expect(deferred.length).toBeGreaterThan(0);
    expect(h.streamer.metrics.budgetDeferrals).toBeGreaterThan(0);
    const fetches = h.seen.fetched.length;
    // Ten seconds would be enough to retry a failure, but a refusal is tied to the selection
    // signature and not to time.
    h.clock.t += 10_000;
    h.streamer.update();
    await h.drain();
    expect(h.seen.fetched.length).toBe(fetches); // same signature: nothing asked again
    h.camera.rotation.y = Math.PI; // turn round: a new selection
    h.streamer.update();
    await h.drain();
    expect(h.seen.fetched.length).toBeGreaterThan(fetches);
    expect(Number(h.canvas.dataset.residentBytes)).toBeLessThanOrEqual(40 * MiB);
  });

  it("a cell uploading before it is placed counts against the budget, and several upload at once", async () => {
    let uploading = 0;
    let most = 0;
    let mostHeld = 0;
    // Starts as null because `warm` has to exist before setup can return the harness it looks at.
    let h: Harness | null = null;
    const warm = async (scene: THREE.Object3D) => {
      expect(scene.parent).toBeNull(); // not drawn before its uploads are done
      uploading++;
      most = Math.max(most, uploading);
      // Residents and uploading cells together, sampled at the start of each upload, when the sum
      // can have grown.
      mostHeld = Math.max(mostHeld, uploading + (h?.streamer.resident.size ?? 0));
      await new Promise((r) => setTimeout(r, 5));
      uploading--;
    };
    h = setup(hall({ decodedBytes: 5 * MiB, distant: false }), { deviceMemory: 2, warm });
    h.streamer.update();
    await h.drain();
    // Two detail slots and no distant set allow two uploads at once.
    expect(most).toBe(2);
    // 40 MiB hold seven cells of 5 MiB and their geometry: never more, uploading ones included
    expect(mostHeld).toBe(7);
    expect(Number(h.canvas.dataset.resident)).toBe(7);
    expect(Number(h.canvas.dataset.residentBytes)).toBeLessThanOrEqual(40 * MiB);
  });

  it("destroy while a cell waits to parse places nothing and frees what the parse built", async () => {
    const h = setup(hall({ distant: false }));
    h.parseGate.hold = true;
    h.streamer.update();
    // Long enough for both downloads to finish: one parse is then held at the gate and the other
    // waits its turn behind it.
    await new Promise((r) => setTimeout(r, 20));
    h.streamer.destroy();
    h.parseGate.release();
    await new Promise((r) => setTimeout(r, 30));
    expect(h.scene.children).toHaveLength(0);
    // The held parse still builds its scene after destroy, and the load disposes it. The queued
    // one finds itself unwanted and never starts.
    expect(h.live).toEqual({ geometries: 0, textures: 0 });
    h.streamer.update();
    await new Promise((r) => setTimeout(r, 10));
    expect(h.scene.children).toHaveLength(0);
  });

  it("a 25 s stall is a timeout failure; an abort because the visitor walked far away is not", async () => {
    // Only the timeouts are faked; promises still run on their own, and the streamer's time comes
    // from the harness clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const h = setup(hall({ distant: false }));
    h.hanging.add("mobile-near32/s_0_0.glb.gz");
    h.streamer.update();
    // Just past the 25 s download limit, so the streamer's own timer has aborted the hanging
    // request.
    await vi.advanceTimersByTimeAsync(25_100);
    expect(h.streamer.metrics.failures).toEqual([expect.objectContaining({ key: "0_0", stage: "download" })]);
    expect(h.streamer.metrics.requests).toContainEqual(expect.objectContaining({ key: "0_0", errorType: "timeout" }));
    h.hanging.add("mobile-near32/s_0_-1.glb.gz");
    // Past the 6 s wait, so 0_0 is requested again and hangs again.
    h.clock.t += 7_000;
    h.streamer.update();
    await vi.advanceTimersByTimeAsync(100);
    // Puts 0_0 out of the list and far beyond 56 m, so update aborts the request. That abort
    // leaves the failure log at one entry.
    h.camera.position.set(300, 1.65, 300);
    h.streamer.update();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.canvas.dataset.activeDownloads).toBe("0");
    expect(h.streamer.metrics.failures).toHaveLength(1);
  });

  it("clear empties every resident set and the next update loads again", async () => {
    const h = setup();
    h.streamer.update();
    await h.drain();
    h.streamer.clear();
    expect(h.canvas.dataset.resident).toBe("0");
    expect(h.canvas.dataset.distantChunks).toBe("0");
    expect(h.live).toEqual({ geometries: 0, textures: 0 });
    expect(h.pool.size()).toBe(0);
    // With the selection emptied there is no core to cover the hall, so the shell shows again.
    expect(h.shell.visible).toBe(true);
    h.streamer.update();
    await h.drain();
    expect(Number(h.canvas.dataset.resident)).toBe(18);
  });
});
