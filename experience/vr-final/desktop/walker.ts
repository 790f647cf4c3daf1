// The desktop walker: the hall drawn with three.js the way the phone draws it (the architecture
// shell, then the detail cells around the visitor and distant ones beyond, through the phone's
// streamer, texture pool and budgets, under the same lights), walked with WASD, Q/E and a drag
// within the same colliders. It keeps the loading overlay current, marks the canvas ready, keeps
// the floor map under the visitor, and saves photos by posting them to the capture address,
// which the page's adapter turns into downloads.
import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { createCollider, type Collider, type Rect } from "../walking/collision.ts";
import { createStairTraversal, eyeHeightOf } from "../walking/stairs.ts";
import { createChunkDecoder, gunzipStream, type WorkerLike } from "../streaming/decompress.ts";
import { createCellStreamer, type StreamManifest } from "../streaming/cell-streamer.ts";
import { createTexturePool } from "../streaming/texture-pool.ts";
import { createDisposer, materialsOf, prepareShell } from "../streaming/scene-memory.ts";
import { addHallLights } from "../features/hall-lights.ts";
import { roomArrival } from "../viewer/placement-rules.ts";
import { floorPlan, markTransform } from "./floor-map.ts";
import { qualityChoice } from "./quality.ts";

/**
 * `bounds` is read as [x from, x to, z from, z to], as roomAt does below. A room without `floor`
 * counts as ground floor, 0.
 */
interface Room { id: string; title: string; p: [number, number]; target: [number, number]; floor?: 0 | 1; eyeY?: number; bounds: Rect; service?: boolean }
/**
 * Distances use `p[0]` and `p[2]`, x and z, and leave the height out. `approach` is the x, z spot
 * where the catalogue stands the visitor; without it the exhibit's own x and z are used.
 */
interface Exhibit { id: string; title: string; body?: string; p: [number, number, number]; floor?: 0 | 1; approach?: [number, number] }
interface Manifest extends StreamManifest {
  rooms: Room[];
  exhibits: Exhibit[];
  boundary: Rect; colliders: Rect[]; upperBoundary: Rect; upperColliders: Rect[];
}

declare global {
  interface Window {
    /** The walker as tests and the page's other scripts see it. */
    MuheDesktopWalker?: {
      /**
       * Returns false for an id that is not in the manifest, and the visitor then stays put.
       */
      goRoom(id: string): boolean;
      /**
       * Built afresh at each read, so writing to the returned object does not move the visitor.
       */
      readonly position: { x: number; y: number; z: number; yaw: number; floor: number };
      readonly shadows: boolean;
      readonly overview: boolean;
    };
  }
}

const SPEED = 2.4; // m/s, doubled with Shift
const TURN = 1.6; // rad/s
/** Node names of the building's own surfaces (the cells name each node for what it is). */
const ARCHITECTURE = /^(?:Shell|Ground|FarGround|Floor|UpperFloor|Wall|Roof|Parapet|Skylight|Glazing|Canopy|Column|Lamp|Tree|Foliage|Balustrade|Stair)/;
/**
 * Element ids whose functions live in the mobile hall; below, each gets a panel that links there.
 */
const ELSEWHERE = new Set(["library", "explore", "cinema", "displayguide", "interactiveguide", "askdesk"]);

/**
 * The cast to T is unchecked and a missing element gives null, so nearly all callers go on with
 * `?.` or a test.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * The values rise through start-up: 5 for the manifest, 15 for the shell, 20 to 98 for the cells,
 * 100 when done.
 */
function setLoading(text: string, value: number): void {
  const t = $("loadtext");
  if (t) t.textContent = text;
  const bar = document.querySelector<HTMLProgressElement>("#loading progress");
  if (bar) bar.value = value;
}

/**
 * The timer is kept on the function object so that a new message cancels the old countdown.
 * Without that, a message shown 3 s after another would vanish after half a second.
 */
function toast(text: string): void {
  const t = $("toast");
  if (!t) return;
  t.textContent = text;
  t.hidden = false;
  clearTimeout((toast as unknown as { timer?: number }).timer);
  (toast as unknown as { timer?: number }).timer = window.setTimeout(() => { t.hidden = true; }, 3500);
}

/**
 * One dialog serves every panel, so its body is emptied first. When it is already open just the
 * contents change, and showModal is not called again.
 */
function panel(title: string, build: (body: HTMLElement) => void): void {
  const dialog = $<HTMLDialogElement>("panel");
  const body = $("panelbody");
  if (!dialog || !body) return;
  body.replaceChildren();
  const h = document.createElement("h2");
  h.textContent = title;
  body.append(h);
  build(body);
  if (!dialog.open) dialog.showModal();
}

/**
 * No unzipping happens here: the body is read as plain JSON, after any content encoding the
 * browser has undone by itself. An HTTP error status throws, because fetch alone would resolve on
 * a 404.
 */
async function gunzipJson<T>(url: string): Promise<T> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${url} ${r.status}`);
  return (await r.json()) as T;
}

// The hall's architecture arrives first and stands in for whatever cells are not resident yet.
const FOG = 0xd8d3c8;
/**
 * Pause between streamer updates while walking. Setting `lastUpdate` to -Infinity skips it, and
 * goTo calls the streamer directly.
 */
const UPDATE_MS = 650;
/** The visitor may enter once the cell underfoot is in, or after this long on the shell alone. */
const READY_WAIT_MS = 20_000;
/**
 * The vector (4, 8, 3) is about 9.43 long, so the sun stands near (12.7, 25.4, 9.5) from the
 * visitor, 30 m away and well inside the shadow camera's range of 1 to 70.
 */
const SUN_OFFSET = new THREE.Vector3(4, 8, 3).normalize().multiplyScalar(30);

/**
 * The order matters: the manifest feeds the streamer, the colliders and the plan, and the first
 * goTo needs all of these built. The closures below share `me`, `overview`, `planScale` and
 * `lastUpdate`. A failed fetch or parse rejects the whole function, and the canvas is then not
 * marked ready.
 */
async function start(): Promise<void> {
  const canvas = $<HTMLCanvasElement>("scene")!;
  // The canvas's data attributes carry status both ways: shell, shadows and pixel ratio are
  // written here, while `wantedKeys` and `currentCellReady` are read back in the wait at the end.
  const marks = canvas.dataset;
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, powerPreference: "high-performance" });
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.toneMapping = THREE.AgXToneMapping;
  renderer.toneMappingExposure = 0.92;
  renderer.shadowMap.type = THREE.PCFSoftShadowMap;
  const scene = new THREE.Scene();
  scene.background = new THREE.Color(FOG);
  scene.fog = new THREE.Fog(FOG, 105, 220);
  // The second light returned is taken to be the directional sun, so this rests on the order
  // addHallLights returns them in.
  const [, sunLight] = addHallLights(THREE, scene);
  const sun = sunLight as THREE.DirectionalLight;
  sun.shadow.mapSize.set(2048, 2048);
  // A box 36 m wide on a 2048 map gives about 1.8 cm per texel. three.js works out this camera's
  // projection when it creates the shadow map, so a change after the first shadowed frame needs
  // its own updateProjectionMatrix call.
  Object.assign(sun.shadow.camera, { left: -18, right: 18, top: 18, bottom: -18, near: 1, far: 70 });
  // The two biases keep lit surfaces from shading themselves in stripes; larger values would make
  // shadows come loose from the things that cast them.
  sun.shadow.bias = -0.0004;
  sun.shadow.normalBias = 0.02;
  // The phone's lens, so the two show the same picture from the same spot.
  const camera = new THREE.PerspectiveCamera(62, 1, 0.12, 260);
  // Yaw turns about the upright axis and pitch about the already turned sideways axis. With the
  // default order the horizon would tilt when looking up or down after a turn.
  camera.rotation.order = "YXZ";

  setLoading("正在读取展馆目录…", 5);
  const manifest = await gunzipJson<Manifest>("assets/mobile-near32/manifest.json");
  const loader = new GLTFLoader();
  const texturePool = createTexturePool(loader);
  const dispose = createDisposer({ texturePool });
  const decoder = createChunkDecoder({
    createWorker: () => new Worker(new URL("chunk-decode30.js", location.href)) as unknown as WorkerLike,
    gunzip: gunzipStream,
  });
  // Turns the loader's callbacks into a promise of the scene group. Relative addresses inside the
  // model resolve against ./assets/.
  const parse = (buffer: ArrayBuffer) => new Promise<THREE.Group>((res, rej) => loader.parse(buffer, "./assets/", (g) => res(g.scene), rej));

  setLoading("正在载入建筑模型…", 15);
  const gallery = await fetch("assets/gallery.glb");
  if (!gallery.ok) throw new Error(`gallery model ${gallery.status}`);
  const shell = await parse(await gallery.arrayBuffer());
  prepareShell(shell);
  scene.add(shell);
  marks.shell = "resident";

  // While this is set, streaming is blocked, walking and inspecting stop, and the camera stands at
  // a fixed point. `me` keeps its place, so leaving returns to the same spot.
  let overview = false;
  // The one record of where the visitor is; `y` is the eye, not the foot. It is changed in place
  // and must not be replaced, since the closures and stairs.move work on this same object.
  const me = { x: 0, y: eyeHeightOf(0), z: 0, yaw: 0, pitch: 0, floor: 0 as 0 | 1 };
  const syncCamera = () => {
    camera.position.set(me.x, me.y, me.z);
    camera.rotation.set(me.pitch, me.yaw, 0, "YXZ");
  };
  // The phone's streamer and budgets: detail cells around the visitor, distant ones beyond.
  const streamer = createCellStreamer({
    THREE,
    manifest,
    detailRoot: "./assets/mobile-near32/",
    camera,
    scene,
    renderer,
    loader,
    decodeChunk: (b) => decoder.decode(b),
    texturePool,
    dispose,
    shell,
    // Passed as a function so that the streamer can read the present state rather than the one at
    // creation.
    blocked: () => overview || document.hidden,
    onChunk: (cell) => castShadows(cell),
    canvas,
  });
  // Contact shadows: what stands in the rooms casts, the building itself only takes them (its
  // roofs and walls would put every room in the shade of an outdoor sun); glass does neither.
  function castShadows(root: THREE.Object3D): void {
    root.traverse((node) => {
      const mesh = node as THREE.Mesh;
      if (!mesh.isMesh) return;
      // One transparent material among several is enough to treat the whole mesh as glass.
      const clear = materialsOf(mesh).some((m) => m.transparent);
      // An unnamed mesh goes by its parent's name. The pattern tests the beginning, so "Wall_12"
      // casts nothing while "Bench" does.
      const name = mesh.name || mesh.parent?.name || "";
      mesh.castShadow = !clear && !ARCHITECTURE.test(name);
      mesh.receiveShadow = !clear;
    });
  }
  castShadows(shell);

  // --- walking state ---
  const floors: [Collider, Collider] = [
    createCollider({ boundary: manifest.boundary, colliders: manifest.colliders }),
    createCollider({ boundary: manifest.upperBoundary, colliders: manifest.upperColliders }),
  ];
  // The same stair as the mobile viewer: walking onto a flight climbs it, its far end is the other floor.
  const stairs = createStairTraversal({
    collisions: floors,
    getFloor: () => me.floor,
    onExit: (floor) => { me.floor = floor === 1 ? 1 : 0; },
  });

  // --- floor map: the plan of the visitor's floor, redrawn when the floor changes ---
  const plan = document.querySelector<SVGSVGElement>("#map .map-plan svg");
  const planRooms = $("plan-rooms") as unknown as SVGGElement | null;
  const dot = $("dot") as unknown as SVGGElement | null;
  // No floor has the number -1, so the first drawPlan call is sure to draw.
  let planFloor = -1;
  let planScale = 1;
  // Called every frame and returns at once while the floor is unchanged. It also moves the floor
  // select along when the visitor climbs a stair; setting the value from script fires no change
  // event, so this does not trigger a jump.
  const drawPlan = () => {
    if (planFloor === me.floor) return;
    planFloor = me.floor;
    const drawn = floorPlan(manifest.rooms, me.floor);
    planScale = drawn.scale;
    plan?.setAttribute("viewBox", drawn.viewBox);
    if (planRooms) planRooms.innerHTML = drawn.rooms;
    const select = $<HTMLSelectElement>("floor");
    if (select) select.value = String(me.floor);
  };

  let lastUpdate = -Infinity;
  // Clearing `lastUpdate` makes the next frame update the streamer without waiting, since it was
  // blocked while the overview was on.
  const leaveOverview = () => {
    if (!overview) return;
    overview = false;
    lastUpdate = -Infinity;
  };
  // Places the visitor directly, without the colliders. The overview must end before
  // streamer.update, because `blocked` reads that flag, and the camera is set first so the
  // streamer sees the new spot. Stamping `lastUpdate` keeps the frame loop from repeating the
  // update straight away.
  const goTo = (room: Room) => {
    const a = roomArrival(room);
    Object.assign(me, { floor: a.floor, x: a.x, y: a.y, z: a.z, yaw: a.yaw, pitch: 0 });
    stairs.reset();
    leaveOverview();
    syncCamera();
    streamer.update();
    lastUpdate = performance.now();
  };
  const roomById = (id: string) => manifest.rooms.find((r) => r.id === id);
  const goRoom = (id: string): boolean => {
    const room = roomById(id);
    if (room) goTo(room);
    return !!room;
  };
  goTo(roomById("lobby") ?? manifest.rooms[0]);

  // Holds physical key codes such as "KeyW", so the walking keys keep their place on other
  // keyboard layouts, and key repeat adds nothing.
  const keys = new Set<string>();
  addEventListener("keydown", (e) => {
    // Typing in a form field must not walk the visitor. keyup has no such test, so a key released
    // after the focus has moved is still cleared.
    if ((e.target as HTMLElement).closest?.("input, select, textarea")) return;
    keys.add(e.code);
    if (e.code === "KeyF") inspect();
  });
  addEventListener("keyup", (e) => keys.delete(e.code));
  // A window without focus gets no keyup, and the visitor would go on walking.
  addEventListener("blur", () => keys.clear());
  // On-screen buttons feed the same set as the keyboard. Sliding off a button counts as letting
  // go.
  document.querySelectorAll<HTMLButtonElement>("[data-key]").forEach((b) => {
    const code = b.dataset.key!;
    b.addEventListener("pointerdown", () => keys.add(code));
    for (const ev of ["pointerup", "pointerleave", "pointercancel"]) b.addEventListener(ev, () => keys.delete(code));
  });
  let drag: { x: number; y: number } | null = null;
  // Capturing the pointer keeps the drag alive when it leaves the canvas, and its release still
  // arrives here.
  canvas.addEventListener("pointerdown", (e) => { drag = { x: e.clientX, y: e.clientY }; canvas.setPointerCapture(e.pointerId); });
  canvas.addEventListener("pointermove", (e) => {
    // A locked pointer has no changing client position, so its movement is read instead. A drag
    // turns 0.005 rad per pixel, so 100 pixels give 0.5 rad, about 29 degrees; the locked mouse
    // turns half as much. Pitch stops at 1.2 rad either way, short of straight up or down.
    if (document.pointerLockElement === canvas) {
      me.yaw -= e.movementX * 0.0025;
      me.pitch = Math.max(-1.2, Math.min(1.2, me.pitch - e.movementY * 0.0025));
    } else if (drag) {
      me.yaw -= (e.clientX - drag.x) * 0.005;
      me.pitch = Math.max(-1.2, Math.min(1.2, me.pitch - (e.clientY - drag.y) * 0.005));
      drag = { x: e.clientX, y: e.clientY };
    }
  });
  canvas.addEventListener("pointerup", () => { drag = null; });

  // Edges belong to the room, so on a shared edge the first room in the manifest wins. Between
  // rooms the result is undefined.
  const roomAt = () =>
    manifest.rooms.find((r) => (r.floor ?? 0) === me.floor && me.x >= r.bounds[0] && me.x <= r.bounds[1] && me.z >= r.bounds[2] && me.z <= r.bounds[3]);
  // Finds the nearest exhibit on this floor that is less than 3 m away and in front. `ahead` is
  // the offset measured along the view direction: at yaw 0 the view runs to -z, so an exhibit at z
  // -2 gives 2 and counts, while one at z +1 gives -1 and is passed over although it is nearer.
  const nearExhibit = () => {
    let best: Exhibit | null = null;
    let bestD = 3;
    for (const ex of manifest.exhibits) {
      if ((ex.floor ?? 0) !== me.floor) continue;
      const d = Math.hypot(ex.p[0] - me.x, ex.p[2] - me.z);
      const ahead = (ex.p[0] - me.x) * -Math.sin(me.yaw) + (ex.p[2] - me.z) * -Math.cos(me.yaw);
      if (d < bestD && ahead > 0) { best = ex; bestD = d; }
    }
    return best;
  };
  const inspect = () => {
    if (overview) return;
    const ex = nearExhibit();
    if (!ex) return;
    panel(ex.title, (body) => {
      const p = document.createElement("p");
      p.textContent = ex.body ?? "";
      body.append(p);
    });
  };
  $("inspect")?.addEventListener("click", inspect);

  // --- controls ---
  const actions: Record<string, () => void> = {
    // Through the chrome's own toggle when it is there, so its expanded state follows.
    floors: () => {
      const toggle = $("map-toggle30");
      if (toggle) toggle.click();
      else document.body.setAttribute("data-map-open", document.body.getAttribute("data-map-open") === "true" ? "false" : "true");
    },
    entry: () => goRoom("main-entry"),
    home: () => goRoom("welcome"),
    overview: () => {
      if (overview) leaveOverview();
      else {
        overview = true;
        // From above the architecture stands for the cells the streamer holds around the visitor.
        shell.visible = true;
      }
      toast(overview ? "全馆鸟瞰：再按一次回到行走" : "回到行走");
    },
    guide: () => panel("全馆导览", (body) => {
      // Keeps rooms whose title begins with two digits and a space, such as "01 …".
      for (const r of manifest.rooms.filter((x) => /^\d{2} /.test(x.title))) {
        const b = document.createElement("button");
        b.type = "button";
        b.textContent = r.title;
        b.addEventListener("click", () => { goTo(r); $<HTMLDialogElement>("panel")?.close(); });
        body.append(b);
      }
    }),
    catalog: () => panel("展品目录", (body) => {
      for (const ex of manifest.exhibits) {
        const b = document.createElement("button");
        b.type = "button";
        b.textContent = ex.title;
        b.addEventListener("click", () => {
          // The floor comes first because the eye height depends on it, and x and z come before
          // the yaw that is worked out from them.
          me.floor = ex.floor ?? 0;
          [me.x, me.z] = ex.approach ?? [ex.p[0], ex.p[2]];
          me.y = eyeHeightOf(me.floor);
          stairs.reset();
          // Inverse of the view direction: an exhibit 2 m along +x gives -π/2, which looks to +x.
          me.yaw = Math.atan2(-(ex.p[0] - me.x), -(ex.p[2] - me.z));
          me.pitch = 0;
          leaveOverview();
          $<HTMLDialogElement>("panel")?.close();
        });
        body.append(b);
      }
    }),
    batikarchive: () => { location.href = "archive.html"; },
    capture: () => {
      // The picture is drawn again just before it is read, because a WebGL canvas may lose its
      // contents once the frame has been shown.
      renderer.render(scene, camera);
      canvas.toBlob((blob) => {
        if (!blob) return toast("这台设备未能生成照片。");
        const name = `栖岭展馆留影-${roomAt()?.title ?? "展厅"}`;
        // An error status lands in the first handler through `r.ok`, a failed request in the
        // second.
        void fetch(`/__capture?name=${encodeURIComponent(name)}`, { method: "POST", body: blob })
          .then((r) => toast(r.ok ? "照片已保存。" : "照片未能保存，请再试一次。"), () => toast("照片未能保存，请再试一次。"));
      }, "image/png");
    },
    help: () => panel("操作说明", (body) => {
      for (const line of ["W A S D 行走，按住 Shift 加速。", "按住画面拖动环顾，Q / E 转向。", "对准展品，按住 F 查看。", "“鼠标自由环顾”锁定鼠标，按 Esc 退出。"]) {
        const p = document.createElement("p");
        p.textContent = line;
        body.append(p);
      }
    }),
    lock: () => { void canvas.requestPointerLock?.(); },
    fullscreen: () => { void document.documentElement.requestFullscreen?.().catch(() => toast("当前浏览器未开启全屏。")); },
  };
  for (const id of ELSEWHERE) {
    actions[id] = () => panel($(id)?.textContent ?? "展馆功能", (body) => {
      const p = document.createElement("p");
      p.textContent = "这项功能在移动展馆中提供，电脑浏览器同样可以打开。";
      const a = document.createElement("a");
      a.href = "mobile.html";
      a.textContent = "打开移动展馆";
      body.append(p, a);
    });
  }
  // The keys of `actions` are element ids; an action whose button is not on the page is left
  // unwired.
  for (const [id, act] of Object.entries(actions)) $(id)?.addEventListener("click", act);
  $<HTMLSelectElement>("floor")?.addEventListener("change", (e) => {
    const floor = Number((e.target as HTMLSelectElement).value) as 0 | 1;
    const first = manifest.rooms.find((r) => (r.floor ?? 0) === floor && /^\d{2} /.test(r.title));
    if (first) goTo(first);
  });
  const quality = $<HTMLSelectElement>("quality");
  let shadows = false;
  // Works out pixel ratio and shadows from the two controls and the canvas size, which is why
  // window resizing comes here too. It ends in `resize`, a const declared further down, so it must
  // not be called before that line has run.
  const applyQuality = () => {
    const w = canvas.clientWidth || innerWidth;
    const h = canvas.clientHeight || innerHeight;
    const choice = qualityChoice(quality?.value, $<HTMLInputElement>("steady")?.checked ?? true, w, h);
    renderer.setPixelRatio(choice.pixelRatio);
    // Acts on a change alone, as recompiling materials is costly. `shadows` starts false like the
    // renderer's own setting, so a first choice without shadows skips this.
    if (choice.shadows !== shadows) {
      shadows = choice.shadows;
      renderer.shadowMap.enabled = shadows;
      sun.castShadow = shadows;
      // Programs with and without shadow lookups differ: every material compiles again.
      scene.traverse((n) => materialsOf(n).forEach((m) => { m.needsUpdate = true; }));
    }
    marks.shadows = shadows ? "on" : "off";
    marks.pixelRatio = String(choice.pixelRatio);
    resize();
  };
  quality?.addEventListener("change", applyQuality);
  $("steady")?.addEventListener("change", applyQuality);
  $("panel")?.querySelector(".panel-close")?.addEventListener("click", () => $<HTMLDialogElement>("panel")?.close());
  $("enter")?.addEventListener("click", () => {
    const overlay = $("loading");
    if (overlay) overlay.hidden = true;
    canvas.focus();
  });

  const resize = () => {
    const w = canvas.clientWidth || innerWidth;
    const h = canvas.clientHeight || innerHeight;
    // The last argument leaves the canvas's CSS size alone; the size is read from the layout and
    // must not be written back to it.
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    camera.updateProjectionMatrix();
  };
  addEventListener("resize", applyQuality);
  applyQuality();

  // --- frame loop ---
  let last = performance.now();
  const location_ = $("location");
  const inspectButton = $<HTMLButtonElement>("inspect");
  const frame = (now: number) => {
    // Caps the step, so coming back to a tab after 10 s moves the visitor at most 0.24 m at
    // walking speed instead of 24 m.
    const dt = Math.min(0.1, (now - last) / 1000);
    last = now;
    // A distance for this frame, not a rate: at 60 frames a second it is 0.04 m, twice that with
    // Shift.
    const speed = SPEED * (keys.has("ShiftLeft") || keys.has("ShiftRight") ? 2 : 1) * dt;
    if (keys.has("KeyQ")) me.yaw += TURN * dt;
    if (keys.has("KeyE")) me.yaw -= TURN * dt;
    // Opposite keys held together cancel out.
    const f = (keys.has("KeyW") ? 1 : 0) - (keys.has("KeyS") ? 1 : 0);
    const s = (keys.has("KeyD") ? 1 : 0) - (keys.has("KeyA") ? 1 : 0);
    if ((f || s) && !overview) {
      const sx = (-Math.sin(me.yaw) * f + Math.cos(me.yaw) * s) * speed;
      const sz = (-Math.cos(me.yaw) * f - Math.sin(me.yaw) * s) * speed;
      // Moves `me` itself, and may change its floor through onExit at the far end of a flight.
      stairs.move(me, sx, sz);
    }
    if (overview) {
      // lookAt overwrites the camera's rotation; syncCamera restores it from `me` on the first
      // frame after the overview.
      camera.position.set(0, 70, 60);
      camera.lookAt(0, 0, 12);
    } else {
      syncCamera();
      if (now - lastUpdate > UPDATE_MS) {
        lastUpdate = now;
        streamer.update();
      }
    }
    // The sun keeps its direction and follows the visitor, so its shadow map covers where they stand.
    sun.target.position.set(me.x, me.y, me.z);
    sun.position.copy(sun.target.position).add(SUN_OFFSET);
    renderer.render(scene, camera);
    drawPlan();
    const room = roomAt();
    if (location_) location_.textContent = room?.title ?? "展厅之间";
    // Comes after drawPlan so that the marker uses the scale of the floor just drawn.
    dot?.setAttribute("transform", markTransform(me.x, me.z, me.yaw, planScale));
    if (inspectButton) inspectButton.hidden = overview || !nearExhibit();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  window.MuheDesktopWalker = {
    goRoom,
    get position() { return { x: me.x, y: me.y, z: me.z, yaw: me.yaw, floor: me.floor }; },
    get shadows() { return shadows; },
    get overview() { return overview; },
  };

  // Ready once the cell underfoot is drawn in detail (the shell covers the rest meanwhile).
  const waitStarted = performance.now();
  await new Promise<void>((resolve) => {
    const check = () => {
      // Before the attribute is set, the list counts as empty and the wait goes on.
      const wanted = JSON.parse(marks.wantedKeys ?? "[]") as string[];
      const have = wanted.filter((k) => streamer.resident.has(k)).length;
      // With 3 of 6 cells in, the bar stands at 20 + 39 = 59. The divisor is at least 1, so an
      // empty list gives 20 rather than NaN, and the bar stops at 98 until start-up is over.
      setLoading(`正在载入展厅 ${have} / ${wanted.length}…`, 20 + Math.round((have / Math.max(1, wanted.length)) * 78));
      if (marks.currentCellReady === "true" || performance.now() - waitStarted > READY_WAIT_MS) resolve();
      else setTimeout(check, 100);
    };
    check();
  });

  setLoading("展馆准备完成", 100);
  const enter = $<HTMLButtonElement>("enter");
  if (enter) {
    enter.disabled = false;
    enter.textContent = "进入展厅";
  }
  canvas.setAttribute("data-ready", "true");
}

// A failure rejects unhandled, which the start-up check shows on the loading overlay.
void start();
