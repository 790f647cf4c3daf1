// The desktop walker: the hall's architecture (the gallery model) and its distant cell set drawn
// with three.js, walked with WASD, Q/E and a drag, within the same colliders the mobile viewer
// uses. It keeps the loading overlay current, marks the canvas ready, and saves photos by
// posting them to the capture address, which the page's adapter turns into downloads.
import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { createCollider, type Collider, type Rect } from "../collision.ts";
import { createStairTraversal, eyeHeightOf } from "../stairs.ts";

interface Room { id: string; title: string; p: [number, number]; target: [number, number]; floor?: 0 | 1; eyeY?: number; bounds: Rect }
interface Exhibit { id: string; title: string; body?: string; p: [number, number, number]; floor?: 0 | 1; approach?: [number, number] }
interface Manifest {
  rooms: Room[];
  exhibits: Exhibit[];
  boundary: Rect; colliders: Rect[]; upperBoundary: Rect; upperColliders: Rect[];
  distantChunks?: unknown;
}
interface DistantManifest { chunks: { key: string; file: string }[] }

const SPEED = 2.4; // m/s, doubled with Shift
const TURN = 1.6; // rad/s
const PIXEL_RATIO: Record<string, number> = { smooth: 0.75, balanced: 1, clear: 1.5, ultra: 2 };
const ELSEWHERE = new Set(["library", "explore", "cinema", "displayguide", "interactiveguide", "askdesk"]);

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function setLoading(text: string, value: number): void {
  const t = $("loadtext");
  if (t) t.textContent = text;
  const bar = document.querySelector<HTMLProgressElement>("#loading progress");
  if (bar) bar.value = value;
}

function toast(text: string): void {
  const t = $("toast");
  if (!t) return;
  t.textContent = text;
  t.hidden = false;
  clearTimeout((toast as unknown as { timer?: number }).timer);
  (toast as unknown as { timer?: number }).timer = window.setTimeout(() => { t.hidden = true; }, 3500);
}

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

async function gunzipJson<T>(url: string): Promise<T> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${url} ${r.status}`);
  return (await r.json()) as T;
}

async function gunzipBytes(url: string): Promise<ArrayBuffer> {
  const r = await fetch(url);
  if (!r.ok || !r.body) throw new Error(`${url} ${r.status}`);
  return new Response(r.body.pipeThrough(new DecompressionStream("gzip"))).arrayBuffer();
}

async function start(): Promise<void> {
  const canvas = $<HTMLCanvasElement>("scene")!;
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, powerPreference: "high-performance" });
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  const scene = new THREE.Scene();
  scene.background = new THREE.Color("#b9cde0");
  scene.fog = new THREE.Fog("#c9d6e2", 40, 140);
  scene.add(new THREE.HemisphereLight("#f4f1ea", "#5b5246", 1.4));
  const sun = new THREE.DirectionalLight("#fff1d8", 1.6);
  sun.position.set(20, 40, 10);
  scene.add(sun);
  const camera = new THREE.PerspectiveCamera(65, 1, 0.05, 400);

  setLoading("正在读取展馆目录…", 5);
  const manifest = await gunzipJson<Manifest>("assets/mobile-near32/manifest.json");
  const distant = await gunzipJson<DistantManifest>("assets/mobile-distant32/manifest.json");
  const loader = new GLTFLoader();
  const parse = (buffer: ArrayBuffer, base: string) => new Promise<THREE.Group>((res, rej) => loader.parse(buffer, base, (g) => res(g.scene), rej));

  setLoading("正在载入建筑模型…", 15);
  const gallery = await fetch("assets/gallery.glb");
  if (!gallery.ok) throw new Error(`gallery model ${gallery.status}`);
  scene.add(await parse(await gallery.arrayBuffer(), "assets/"));

  const files = distant.chunks.map((c) => c.file);
  let done = 0;
  const queue = files.slice();
  const worker = async () => {
    for (let f = queue.shift(); f; f = queue.shift()) {
      try {
        scene.add(await parse(await gunzipBytes(`assets/mobile-distant32/${f}`), "assets/"));
      } catch {
        /* a missing cell leaves a gap, not a failed hall */
      }
      done++;
      setLoading(`正在载入展厅 ${done} / ${files.length}…`, 20 + Math.round((done / files.length) * 78));
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));

  // --- walking state ---
  const floors: [Collider, Collider] = [
    createCollider({ boundary: manifest.boundary, colliders: manifest.colliders }),
    createCollider({ boundary: manifest.upperBoundary, colliders: manifest.upperColliders }),
  ];
  const me = { x: 0, y: eyeHeightOf(0), z: 0, yaw: 0, pitch: 0, floor: 0 as 0 | 1 };
  // The same stair as the mobile viewer: walking onto a flight climbs it, its far end is the other floor.
  const stairs = createStairTraversal({
    collisions: floors,
    getFloor: () => me.floor,
    onExit: (floor) => {
      me.floor = floor === 1 ? 1 : 0;
      const select = $<HTMLSelectElement>("floor");
      if (select) select.value = String(me.floor);
    },
  });
  let overview = false;
  const goTo = (room: Room) => {
    me.floor = room.floor ?? 0;
    me.x = room.p[0];
    me.z = room.p[1];
    me.yaw = Math.atan2(-(room.target[0] - room.p[0]), -(room.target[1] - room.p[1]));
    me.pitch = 0;
    me.y = eyeHeightOf(me.floor);
    stairs.reset();
    overview = false;
    const select = $<HTMLSelectElement>("floor");
    if (select) select.value = String(me.floor);
  };
  const roomById = (id: string) => manifest.rooms.find((r) => r.id === id) ?? manifest.rooms[0];
  goTo(roomById("lobby"));

  const keys = new Set<string>();
  addEventListener("keydown", (e) => {
    if ((e.target as HTMLElement).closest?.("input, select, textarea")) return;
    keys.add(e.code);
    if (e.code === "KeyF") inspect();
  });
  addEventListener("keyup", (e) => keys.delete(e.code));
  addEventListener("blur", () => keys.clear());
  document.querySelectorAll<HTMLButtonElement>("[data-key]").forEach((b) => {
    const code = b.dataset.key!;
    b.addEventListener("pointerdown", () => keys.add(code));
    for (const ev of ["pointerup", "pointerleave", "pointercancel"]) b.addEventListener(ev, () => keys.delete(code));
  });
  let drag: { x: number; y: number } | null = null;
  canvas.addEventListener("pointerdown", (e) => { drag = { x: e.clientX, y: e.clientY }; canvas.setPointerCapture(e.pointerId); });
  canvas.addEventListener("pointermove", (e) => {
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

  const roomAt = () =>
    manifest.rooms.find((r) => (r.floor ?? 0) === me.floor && me.x >= r.bounds[0] && me.x <= r.bounds[1] && me.z >= r.bounds[2] && me.z <= r.bounds[3]);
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
    floors: () => document.body.setAttribute("data-map-open", document.body.getAttribute("data-map-open") === "true" ? "false" : "true"),
    entry: () => goTo(roomById("lobby")),
    home: () => goTo(roomById("welcome")),
    overview: () => { overview = !overview; toast(overview ? "全馆鸟瞰：再按一次回到行走" : "回到行走"); },
    guide: () => panel("全馆导览", (body) => {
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
          me.floor = ex.floor ?? 0;
          [me.x, me.z] = ex.approach ?? [ex.p[0], ex.p[2]];
          me.y = eyeHeightOf(me.floor);
          stairs.reset();
          me.yaw = Math.atan2(-(ex.p[0] - me.x), -(ex.p[2] - me.z));
          overview = false;
          $<HTMLDialogElement>("panel")?.close();
        });
        body.append(b);
      }
    }),
    batikarchive: () => { location.href = "archive.html"; },
    capture: () => {
      renderer.render(scene, camera);
      canvas.toBlob((blob) => {
        if (!blob) return toast("这台设备未能生成照片。");
        const name = `栖岭展馆留影-${roomAt()?.title ?? "展厅"}`;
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
  for (const [id, act] of Object.entries(actions)) $(id)?.addEventListener("click", act);
  $<HTMLSelectElement>("floor")?.addEventListener("change", (e) => {
    const floor = Number((e.target as HTMLSelectElement).value) as 0 | 1;
    const first = manifest.rooms.find((r) => (r.floor ?? 0) === floor && /^\d{2} /.test(r.title));
    if (first) goTo(first);
  });
  const quality = $<HTMLSelectElement>("quality");
  const applyQuality = () => {
    const steady = $<HTMLInputElement>("steady")?.checked ?? true;
    const ratio = PIXEL_RATIO[quality?.value ?? "balanced"] ?? 1;
    renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, steady ? Math.min(ratio, 1.25) : ratio));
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
    renderer.setSize(w, h, false);
    camera.aspect = w / h;
    camera.updateProjectionMatrix();
  };
  addEventListener("resize", resize);
  applyQuality();

  // --- frame loop ---
  let last = performance.now();
  const dot = $("dot");
  const heading = $("heading");
  const location_ = $("location");
  const frame = (now: number) => {
    const dt = Math.min(0.1, (now - last) / 1000);
    last = now;
    const speed = SPEED * (keys.has("ShiftLeft") || keys.has("ShiftRight") ? 2 : 1) * dt;
    if (keys.has("KeyQ")) me.yaw += TURN * dt;
    if (keys.has("KeyE")) me.yaw -= TURN * dt;
    const f = (keys.has("KeyW") ? 1 : 0) - (keys.has("KeyS") ? 1 : 0);
    const s = (keys.has("KeyD") ? 1 : 0) - (keys.has("KeyA") ? 1 : 0);
    if ((f || s) && !overview) {
      const sx = (-Math.sin(me.yaw) * f + Math.cos(me.yaw) * s) * speed;
      const sz = (-Math.cos(me.yaw) * f - Math.sin(me.yaw) * s) * speed;
      stairs.move(me, sx, sz);
    }
    if (overview) {
      camera.position.set(0, 70, 60);
      camera.lookAt(0, 0, 12);
    } else {
      camera.position.set(me.x, me.y, me.z);
      camera.rotation.set(me.pitch, me.yaw, 0, "YXZ");
    }
    renderer.render(scene, camera);
    const room = roomAt();
    if (location_) location_.textContent = room?.title ?? "展厅之间";
    if (dot) dot.style.transform = `translate(${((me.x + 26) / 52) * 100}%, ${((78 - me.z) / 130) * 100}%)`;
    if (heading) heading.style.transform = `rotate(${-me.yaw}rad)`;
    const ex = nearExhibit();
    const inspectButton = $<HTMLButtonElement>("inspect");
    if (inspectButton) inspectButton.hidden = !ex;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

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
