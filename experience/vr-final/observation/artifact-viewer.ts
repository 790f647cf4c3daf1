// The 360° observation stage inside a record panel: a small lit studio in which the visitor turns
// and zooms a teaching model or a photo board. It draws only on change, pauses while hidden or
// scrolled away, and its `dispose` frees everything it made and hands a lent renderer back.
import * as THREE from "three";
import { OrbitControls } from "three/examples/jsm/controls/OrbitControls.js";
import { RoundedBoxGeometry } from "three/examples/jsm/geometries/RoundedBoxGeometry.js";
import type { HallRecord } from "../viewer/record-panel.ts";
import { boardSizes, fitView, stageSize } from "./fit.ts";

export const VIEWER_REVISION = "1921";
const BG = 0xdfdcd4;
const FOV = 35;
const IMAGE_ERROR = "图片未能加载，请关闭并重新打开观察台。";
const TEACHING_NOTICE = "原创工艺与展陈教学模型；形状、尺寸及表面为教学设计，不是馆藏扫描或精确复原。";
const BOARD_NOTICE = "照片展示板，背面是展陈支架，不代表文物背面。";

/** A teaching model built for a viewer kind, or null for a kind this build does not know. */
export type TeachingBuilder = (kind: string, o: { anisotropy: number }) => { group: THREE.Object3D; stats: unknown } | null;

export interface ArtifactViewerOptions {
  renderer?: THREE.WebGLRenderer;
  restore?(canvas: HTMLCanvasElement): void;
  teaching?: TeachingBuilder;
}

export interface ArtifactViewer {
  reset(): void;
  toggle(): boolean;
  dispose(): void;
}

/** The record's photo: `img`, else the first gallery entry's file. */
export function photoOf(r: HallRecord): string | undefined {
  if (r.img) return r.img;
  const first = Array.isArray(r.gallery) ? r.gallery[0] : undefined;
  return first?.file || undefined;
}

// The studio's light as a prefiltered render target. Its texture is freed only with the target:
// disposing a render target's texture alone leaves it on the GPU.
function studioEnvironment(renderer: THREE.WebGLRenderer): THREE.WebGLRenderTarget {
  const studio = new THREE.Scene();
  studio.background = new THREE.Color(0.29, 0.31, 0.33);
  const room = new THREE.Mesh(new THREE.BoxGeometry(12, 12, 12), new THREE.MeshBasicMaterial({ color: 0x92958f, side: THREE.BackSide }));
  studio.add(room);
  const panels: [number, number, number, number, number, number][] = [
    [-1, 1, 5, 4, 3, 3.2], [-3, 3, 3, 3, 3, 2.3], [3, 1, 1, 2, 4, 1.5], [0, 4, -3, 4, 2, 1.6],
  ];
  for (const [x, y, z, w, h, s] of panels) {
    const m = new THREE.Mesh(new THREE.PlaneGeometry(w, h), new THREE.MeshBasicMaterial({ color: new THREE.Color(1 * s, 0.98 * s, 0.94 * s), toneMapped: false, side: THREE.DoubleSide }));
    m.position.set(x, y, z);
    m.lookAt(0, 0, 0);
    studio.add(m);
  }
  const target = new THREE.WebGLCubeRenderTarget(128, { type: THREE.HalfFloatType });
  const cube = new THREE.CubeCamera(0.02, 20, target);
  cube.update(renderer, studio);
  const pmrem = new THREE.PMREMGenerator(renderer);
  const env = pmrem.fromCubemap(target.texture);
  // the studio exists only for its capture
  studio.traverse((n) => {
    const mesh = n as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry.dispose();
    (mesh.material as THREE.Material).dispose();
  });
  target.dispose();
  pmrem.dispose();
  return env;
}

export function createArtifactViewer(container: HTMLElement, record: HallRecord, o: ArtifactViewerOptions = {}): ArtifactViewer {
  const data = container.dataset;
  data.viewerRevision = VIEWER_REVISION;
  data.viewerDisposed = "false";
  data.error = "";
  data.viewerFrames = "0";
  data.spinning = "false";

  const own = !o.renderer;
  const renderer = o.renderer ?? new THREE.WebGLRenderer({ antialias: true, alpha: false, powerPreference: "low-power" });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 1.5));
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.toneMapping = THREE.AgXToneMapping;
  renderer.toneMappingExposure = 1.05;
  renderer.shadowMap.enabled = true;
  renderer.shadowMap.type = THREE.PCFSoftShadowMap;
  renderer.shadowMap.autoUpdate = false;
  const anisotropy = Math.min(8, renderer.capabilities.getMaxAnisotropy());

  // Content first, so that an unknown kind falls back to the board before the canvas moves.
  const built = record.viewerKind ? o.teaching?.(String(record.viewerKind), { anisotropy }) ?? null : null;
  const kind = built ? String(record.viewerKind) : undefined;

  const canvas = renderer.domElement;
  container.replaceChildren(canvas);
  canvas.setAttribute("aria-label", `三维观察：拖动旋转，滚轮缩放；${built ? TEACHING_NOTICE : BOARD_NOTICE}`);
  canvas.setAttribute("role", "img");
  canvas.tabIndex = 0;
  canvas.style.display = "block";

  const scene = new THREE.Scene();
  scene.background = new THREE.Color(BG);
  scene.fog = new THREE.Fog(BG, 8, 15);
  const camera = new THREE.PerspectiveCamera(FOV, 1, 0.015, 50);
  scene.add(new THREE.HemisphereLight(0xf8f5ee, 0x746f66, 1.4));
  const key = new THREE.DirectionalLight(0xfff1de, 2.55);
  key.position.set(-3, 5, 4);
  key.castShadow = true;
  key.shadow.mapSize.set(1024, 1024);
  key.shadow.normalBias = 0.008;
  key.shadow.bias = -0.00012;
  key.shadow.radius = 3;
  const fill = new THREE.DirectionalLight(0xdcecff, 1.3);
  fill.position.set(4, 2, -3);
  scene.add(key, fill);
  const env = studioEnvironment(renderer);
  scene.environment = env.texture;
  scene.environmentIntensity = 0.6;
  const floor = new THREE.Mesh(new THREE.PlaneGeometry(200, 200), new THREE.MeshStandardMaterial({ color: 0xc5c1b6, roughness: 0.92 }));
  floor.rotation.x = -Math.PI / 2;
  floor.receiveShadow = true;
  const content = new THREE.Group();
  scene.add(floor, content);

  const owned = new Set<THREE.Texture>();
  let disposed = false;
  let pending = 0;
  let drawing = false;
  let spinning = false;
  let last = performance.now();
  let onScreen = true;
  let frames = 0;
  const home = new THREE.Vector3();
  let status: HTMLParagraphElement | null = null;

  const setStatus = (text: string) => {
    if (!text) {
      status?.remove();
      status = null;
      return;
    }
    if (!status) {
      status = document.createElement("p");
      status.className = "viewer-status";
      status.setAttribute("role", "status");
      container.append(status);
    }
    status.textContent = text;
  };

  const controls = new OrbitControls(camera, canvas);
  controls.enablePan = false;
  controls.enableDamping = false;
  controls.minPolarAngle = 0.04;
  controls.maxPolarAngle = Math.PI - 0.04;
  controls.autoRotateSpeed = 0.85;
  controls.autoRotate = false;

  const frame = () => {
    pending = 0;
    if (disposed || document.hidden || !onScreen) return;
    drawing = true;
    const now = performance.now();
    if (spinning) controls.update(Math.min(0.05, Math.max(0, (now - last) / 1000)));
    last = now;
    renderer.render(scene, camera);
    frames++;
    data.viewerFrames = String(frames);
    drawing = false;
    if (spinning) request();
  };
  function request(): void {
    if (disposed || pending || drawing || document.hidden || !onScreen) return;
    pending = requestAnimationFrame(frame);
  }

  const spinButton = () => container.parentElement?.querySelector<HTMLElement>("#spin3d") ?? null;
  const setSpin = (on: boolean) => {
    spinning = on;
    controls.autoRotate = on;
    last = performance.now();
    data.spinning = String(on);
    const b = spinButton();
    if (b) b.textContent = on ? "暂停旋转" : "自动旋转";
    request();
  };
  const onChange = () => request();
  const onStart = () => { if (spinning) setSpin(false); };
  controls.addEventListener("change", onChange);
  controls.addEventListener("start", onStart);

  const fit = () => {
    content.position.set(0, 0, 0);
    content.updateMatrixWorld(true);
    const box = new THREE.Box3().setFromObject(content);
    const size = box.isEmpty() ? new THREE.Vector3(1, 1, 0.06) : box.getSize(new THREE.Vector3());
    const centre = box.isEmpty() ? new THREE.Vector3() : box.getCenter(new THREE.Vector3());
    content.position.copy(centre).negate();
    const f = fitView([size.x, size.y, size.z], kind, FOV, camera.aspect);
    controls.target.set(0, 0, 0);
    camera.position.set(...f.camera);
    camera.lookAt(0, 0, 0);
    controls.minDistance = f.minDistance;
    controls.maxDistance = f.maxDistance;
    home.copy(camera.position);
    floor.position.y = f.floorY;
    const sc = key.shadow.camera;
    sc.left = sc.bottom = -f.shadowSpan;
    sc.right = sc.top = f.shadowSpan;
    sc.near = 0.1;
    sc.far = 14;
    sc.updateProjectionMatrix();
    renderer.shadowMap.needsUpdate = true;
    controls.update();
  };

  const shadowed = (m: THREE.Mesh) => { m.castShadow = true; m.receiveShadow = true; return m; };
  if (built) {
    content.add(built.group);
    data.teachingDetail1921 = JSON.stringify(built.stats);
  } else {
    const board = new THREE.Group();
    const faceMaterial = new THREE.MeshBasicMaterial({ color: 0xffffff, toneMapped: false });
    const face = shadowed(new THREE.Mesh(new THREE.PlaneGeometry(1, 1), faceMaterial));
    face.position.z = 0.036;
    const slab = shadowed(new THREE.Mesh(new RoundedBoxGeometry(1, 1, 0.06, 3, 0.006), new THREE.MeshStandardMaterial({ name: "Modern_archive_board", color: 0xc9bda2, roughness: 0.87 })));
    const mount = shadowed(new THREE.Mesh(new RoundedBoxGeometry(0.78, 0.78, 0.018, 2, 0.004), new THREE.MeshStandardMaterial({ name: "Modern_mount_rear", color: 0x3d4543, roughness: 0.58 })));
    mount.position.z = -0.036;
    board.add(face, slab, mount);
    content.add(board);
    const photo = photoOf(record);
    if (photo) {
      setStatus("正在加载档案照片…");
      new THREE.TextureLoader().load(`assets/${photo}`, (tex) => {
        if (disposed) {
          tex.dispose();
          data.latePhoto = "freed";
          return;
        }
        tex.colorSpace = THREE.SRGBColorSpace;
        tex.anisotropy = anisotropy;
        owned.add(tex);
        faceMaterial.map = tex;
        faceMaterial.needsUpdate = true;
        setStatus("");
        const img = tex.image as { width: number; height: number };
        const s = boardSizes(img.width / img.height);
        face.scale.set(s.face[0], s.face[1], 1);
        slab.scale.set(s.board[0], s.board[1], 1);
        mount.scale.set(s.mount[0], s.mount[1], 1);
        data.boardSize = `${s.board[0].toFixed(3)}×${s.board[1].toFixed(3)}`;
        fit();
        request();
      }, undefined, () => {
        if (disposed) return;
        data.error = IMAGE_ERROR;
        setStatus("档案照片暂未加载成功，当前浅色展示板不是文物图像。请关闭观察台后重试，或查看该展品的文字档案与来源。");
      });
    } else {
      setStatus("本条记录没有可展示的实物照片。请关闭观察台，查看文字档案与来源。");
    }
  }

  const resize = () => {
    if (disposed) return;
    const [W, H] = stageSize(container.clientWidth, window.innerHeight);
    renderer.setSize(W, H);
    camera.aspect = W / H;
    camera.updateProjectionMatrix();
    fit();
    request();
  };
  const sizes = new ResizeObserver(resize);
  sizes.observe(container);
  const sight = new IntersectionObserver((entries) => {
    const e = entries[entries.length - 1];
    onScreen = !e || e.isIntersecting;
    if (onScreen) {
      last = performance.now();
      request();
    } else if (pending) {
      cancelAnimationFrame(pending);
      pending = 0;
    }
  });
  sight.observe(container);
  const onVisibility = () => {
    if (document.hidden) {
      if (pending) cancelAnimationFrame(pending);
      pending = 0;
    } else {
      last = performance.now();
      request();
    }
  };
  document.addEventListener("visibilitychange", onVisibility);
  resize();

  return {
    reset() {
      setSpin(false);
      controls.target.set(0, 0, 0);
      camera.position.copy(home);
      camera.lookAt(0, 0, 0);
      controls.update();
      request();
    },
    toggle() {
      setSpin(!spinning);
      return spinning;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      if (pending) cancelAnimationFrame(pending);
      pending = 0;
      sizes.disconnect();
      sight.disconnect();
      document.removeEventListener("visibilitychange", onVisibility);
      controls.removeEventListener("change", onChange);
      controls.removeEventListener("start", onStart);
      controls.dispose();
      const geometries = new Set<THREE.BufferGeometry>();
      const materials = new Set<THREE.Material>();
      scene.traverse((n) => {
        const m = n as THREE.Mesh;
        if (!m.isMesh) return;
        geometries.add(m.geometry);
        for (const mat of Array.isArray(m.material) ? m.material : [m.material]) materials.add(mat);
      });
      for (const mat of materials) {
        for (const v of Object.values(mat)) if ((v as THREE.Texture)?.isTexture) owned.add(v as THREE.Texture);
        mat.dispose();
      }
      for (const g of geometries) g.dispose();
      for (const t of owned) t.dispose();
      env.dispose();
      key.shadow.map?.dispose();
      key.shadow.dispose();
      renderer.renderLists.dispose();
      if (own) {
        renderer.dispose();
        renderer.forceContextLoss();
      } else {
        o.restore?.(canvas);
      }
      container.replaceChildren();
      data.viewerDisposed = "true";
    },
  };
}
