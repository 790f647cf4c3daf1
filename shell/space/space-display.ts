// The space layer: a framed, matted textile hung on a gallery wall, an uploaded room photo or
// the live camera picture. It owns the view `space` and turns the camera page's two stage
// functions into route switches; its actions are the platform layer's.
import { E, btn, go, note } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { nextFrame } from "../platform/camera-page.ts";
import { SCENE_DEFAULTS } from "../platform/scene-inputs.ts";
import { pictureAlt, wording } from "../../content/src/provenance/records.ts";

/**
 * A textile is known by its index here: the buttons' data-space-art, the selected field and
 * loadArt all use it.
 */
export const TEXTILES = [
  { src: "assets/atlas/I04-display.webp", title: "太阳纹螺旋纹蜡染布" },
  { src: "assets/atlas/I05-display.webp", title: "大感恩自然" },
] as const;
export const WALL = "assets/space/gallery-wall.webp";

/**
 * The plain loading text stands only in fresh markup, until enter() sets the status. The failed
 * text stays on the stage, while failedToast is shown once per entry.
 */
export const SPACE = {
  loading: "正在加载空间…",
  loadingBoth: "正在加载空间与织物图片…",
  ready: wording("space", "ready"),
  failed: "图片未加载，请重试或上传空间照片",
  failedToast: "空间素材未能读取，请联网重试。",
  artFailed: "作品图片未加载，请重试。",
  artMissing: "织物图片未加载，留影未保存，请重试。",
} as const;

/**
 * Percentages of the canvas for the frame's centre. The sliders in spaceView carry the same
 * ranges; if they differed, a drag could write a value that the range input would change.
 */
export const LIMITS = { x: [10, 90], y: [10, 85] } as const;

/**
 * Canvas pixels, with x and y at the top left corner. Both can be negative, as when a covering
 * picture overhangs the canvas.
 */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The frame around a textile of aw × ah at centre (cx, cy): moulding rim, then mat. */
export function frameOf(canvasW: number, canvasH: number, scale: number, X: number, Y: number, natW: number, natH: number) {
  // Scale, X and Y are percentages of the canvas. At 1440 wide and scale 40 the textile is 576
  // wide, and with mat 31.68 and rim 9.792 on both sides the frame is 658.944; X of 50 then puts
  // its left edge at 390.528.
  const aw = (canvasW * scale) / 100;
  const ah = (aw * natH) / natW;
  // The minimums keep a small frame visible. The mat's applies below a textile width of about 182
  // and the rim's below about 235, so on a canvas 1440 wide the smallest slider scale, giving 216,
  // meets only the rim's.
  const mat = Math.max(10, 0.055 * aw);
  const rim = Math.max(4, 0.017 * aw);
  const fw = aw + 2 * (mat + rim);
  const fh = ah + 2 * (mat + rim);
  const frame: Rect = { x: (canvasW * X) / 100 - fw / 2, y: (canvasH * Y) / 100 - fh / 2, w: fw, h: fh };
  return { aw, ah, mat, rim, frame };
}

/** Where a picture of sw × sh lands when it covers a canvas of w × h, centred. */
export function coverRect(w: number, h: number, sw: number, sh: number): Rect {
  // The larger ratio fills both directions, where the smaller would leave bars. A 4000 × 1000
  // picture on 1440 × 1080 has ratios 0.36 and 1.08, so it is drawn 4320 wide from x = -1440.
  const s = Math.max(w / sw, h / sh);
  return { x: (w - sw * s) / 2, y: (h - sh * s) / 2, w: sw * s, h: sh * s };
}

export const clampTo = (v: number, [lo, hi]: readonly [number, number]) => Math.min(hi, Math.max(lo, v));

/**
 * One object shared by the view, the loaders, the drawing and the drag. The chosen textile and the
 * loaded wall outlast a visit; enter() clears the hung textile, the bounds, the drag and the
 * failure.
 */
interface SpaceState {
  selected: number;
  wall: HTMLImageElement | null;
  art: HTMLImageElement | null;
  /** Ticket of the newest textile request, the entry's or a choice's. */
  version: number;
  /** Ticket of the newest entry: the wall's load answers to it alone, so a textile chosen meanwhile does not drop it. */
  entry: number;
  /** The entry's wall or textile failed to load. */
  failed: boolean;
  /**
   * The pointer's client position and the slider values at the moment of the press; null when
   * nothing is being dragged.
   */
  drag: { px: number; py: number; x: number; y: number } | null;
  /**
   * The frame as last drawn, in canvas pixels, against which a press is tested; null until a
   * textile has been drawn in this visit.
   */
  bounds: Rect | null;
}

/**
 * The status line for what the stage shows: null where the camera or an uploaded room is the
 * background (their own actions say so), else loading, ready or failed for the sample room.
 */
export function spaceStatus(s: { camera: boolean; room: boolean; wall: boolean; art: boolean; failed: boolean }): string | null {
  // The order decides. A background of the visitor's own silences a failed sample wall, and ready
  // comes before failed, so a textile chosen after a failed one clears the message although the
  // flag stays set.
  if (s.camera || s.room) return null;
  if (s.wall && s.art) return SPACE.ready;
  return s.failed ? SPACE.failed : SPACE.loadingBoth;
}

const slider = (id: string, label: string, min: number, max: number, value: number, extra = "") =>
  `<label class="space-slider" for="${id}">${label}${extra}<input type="range" id="${id}" min="${min}" max="${max}" step="1" value="${value}"></label>`;

/**
 * Markup only: the canvas stays blank until enter() runs. The selected button comes from the
 * state, so an earlier choice is still marked on return.
 */
function spaceView(st: SpaceState): string {
  const arts = TEXTILES.map(
    (t, i) =>
      `<button type="button" class="space-art${i === st.selected ? " selected" : ""}" data-space-art="${i}" aria-pressed="${i === st.selected}">` +
      `<img src="${E(t.src)}" alt="${E(pictureAlt(t.src, t.title))}" loading="lazy" decoding="async"><span>${E(t.title)}</span></button>`,
  ).join("");
  return (
    `<header class="page-top"><span class="tag">手动陈列预览</span><h1>我的空间展览</h1><p class="lead">让一块蓝白织物的图片，成为空间里的主角。</p></header>` +
    `<section class="scene-layout"><div class="scene-main"><div class="scene-stage space-stage">` +
    `<video id="camera-video" playsinline muted></video>` +
    `<canvas id="scene-canvas" width="1440" height="1080" role="img" aria-label="空间陈列预览，可拖动画作或使用位置滑块"></canvas>` +
    `<span class="tag scene-status" id="camera-status">${SPACE.loading}</span></div>` +
    `<div class="scene-controls">${btn("开启相机", "camera", "primary")}` +
    `<label class="btn scene-upload">上传空间照片<input type="file" id="scene-upload" accept="image/*"></label>${btn("保存留影", "capture")}</div>` +
    `<p class="space-hint">直接拖动作品调整位置，或使用<span class="side-wide">右侧</span><span class="side-narrow">下方</span>滑块。上传照片与相机画面按原比例显示。</p></div>` +
    `<aside class="scene-side"><h2>选择一幅蓝白</h2><div class="space-arts">${arts}</div>` +
    `<p class="source-note">织物图片：依据南海博物馆“缬染轻纱”展讯绘制的示意图。陈列方式为本平台模拟，不代表馆方原展陈。 ${go("查看图谱资料 ↗", "object-I04", "text-link")}</p>` +
    slider("scene-scale", "预览比例 ", 15, 75, SCENE_DEFAULTS["scene-scale"], `<span id="scale-value">${SCENE_DEFAULTS["scene-scale"]}%</span>`) +
    slider("scene-x", "水平位置", 10, 90, SCENE_DEFAULTS["scene-x"]) +
    slider("scene-y", "垂直位置", 10, 85, SCENE_DEFAULTS["scene-y"]) +
    btn("重置位置", "reset-scene") +
    `<p class="callout">示例房间为程序渲染的示意画面。可换成你自己的空间照片；当前为手动合成预览，不提供墙面检测与真实尺寸测量。</p>` +
    note("照片只在当前设备处理。离开页面即关闭相机，点击“保存留影”才会下载。") +
    note("示例房间是本站用程序绘制的渲染图，不是实景照片。") +
    `</aside></section>`
  );
}

/**
 * Resolves only after the load event, so the natural sizes that draw() divides by are known.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = "async";
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(src));
    img.src = src;
  });
}

/**
 * The fallback serves when the slider is not on the page or its value is not a finite number.
 */
const valueOf = (id: string, fallback: number) => {
  const el = document.getElementById(id) as HTMLInputElement | null;
  const v = el ? Number(el.value) : NaN;
  return Number.isFinite(v) ? v : fallback;
};

/**
 * Install once, after the layers whose scene functions it holds, since those go on serving the
 * other routes.
 */
export function installSpace(ns: Shell): void {
  const st: SpaceState = { selected: 0, wall: null, art: null, version: 0, entry: 0, failed: false, drag: null, bounds: null };
  ns.space = st;
  const setStatus = (text: string) => {
    const el = document.getElementById("camera-status");
    if (el) el.textContent = text;
  };
  // Looked up at each use, because a render can replace the element. The loaders compare the
  // result with the canvas they started from.
  const canvasEl = () => document.getElementById("scene-canvas") as HTMLCanvasElement | null;

  function cover(ctx: CanvasRenderingContext2D, src: CanvasImageSource, sw: number, sh: number, w: number, h: number) {
    const r = coverRect(w, h, sw, sh);
    ctx.drawImage(src, r.x, r.y, r.w, r.h);
  }

  // Paints from back to front: a plain colour, one background, the frame with its shadow, the mat,
  // the textile and a faint tint. With no textile yet, the background is still drawn.
  function draw() {
    const canvas = canvasEl();
    const ctx = canvas?.getContext("2d");
    if (ns.route !== "space" || !canvas || !ctx) return;
    const w = canvas.width;
    const h = canvas.height;
    ctx.clearRect(0, 0, w, h);
    ctx.fillStyle = "#e9e3d6";
    ctx.fillRect(0, 0, w, h);
    const video = document.getElementById("camera-video") as HTMLVideoElement | null;
    // The camera goes before an uploaded room, and that before the sample wall. A readyState of 2
    // means a current frame is available; until then the next background in line is drawn.
    if (ns.cameraStream && video && video.readyState >= 2 && video.videoWidth > 0) cover(ctx, video, video.videoWidth, video.videoHeight, w, h);
    else if (ns.roomBackground) cover(ctx, ns.roomBackground, ns.roomBackground.naturalWidth, ns.roomBackground.naturalHeight, w, h);
    else if (st.wall) cover(ctx, st.wall, st.wall.naturalWidth, st.wall.naturalHeight, w, h);
    if (st.art) {
      const f = frameOf(w, h, valueOf("scene-scale", 40), valueOf("scene-x", 50), valueOf("scene-y", 38), st.art.naturalWidth, st.art.naturalHeight);
      const { x, y, w: fw, h: fh } = f.frame;
      st.bounds = f.frame;
      // The shadow is cast by a flat rectangle between save and restore, so the moulding and the
      // mat painted over it cast none of their own.
      ctx.save();
      ctx.shadowColor = "rgba(39,29,17,0.32)";
      ctx.shadowBlur = 22;
      ctx.shadowOffsetX = 10;
      ctx.shadowOffsetY = 15;
      ctx.fillStyle = "#69563d";
      ctx.fillRect(x, y, fw, fh);
      ctx.restore();
      const moulding = ctx.createLinearGradient(x, y, x + fw, y + fh);
      moulding.addColorStop(0, "#ccb38b");
      moulding.addColorStop(0.28, "#9a805c");
      moulding.addColorStop(0.7, "#8a714f");
      moulding.addColorStop(1, "#63513a");
      ctx.fillStyle = moulding;
      ctx.fillRect(x, y, fw, fh);
      ctx.strokeStyle = "rgba(255,247,224,0.55)";
      ctx.lineWidth = 1;
      // A stroke is centred on its path, so the half pixel inset keeps the 1 px line inside the
      // frame's edge.
      ctx.strokeRect(x + 0.5, y + 0.5, fw - 1, fh - 1);
      ctx.fillStyle = "#f1ebdd";
      ctx.fillRect(x + f.rim, y + f.rim, fw - 2 * f.rim, fh - 2 * f.rim);
      const ax = x + f.rim + f.mat;
      const ay = y + f.rim + f.mat;
      ctx.save();
      ctx.shadowColor = "rgba(25,21,14,0.26)";
      ctx.shadowBlur = 4;
      ctx.shadowOffsetY = 2;
      ctx.fillStyle = "#26363d";
      // One pixel larger than the textile on each side, which leaves a thin dark edge and casts
      // the small shadow onto the mat.
      ctx.fillRect(ax - 1, ay - 1, f.aw + 2, f.ah + 2);
      ctx.restore();
      ctx.drawImage(st.art, ax, ay, f.aw, f.ah);
      const wash = ctx.createLinearGradient(ax, ay, ax + f.aw, ay + f.ah);
      wash.addColorStop(0, "rgba(255,242,216,0.035)");
      wash.addColorStop(1, "rgba(16,24,35,0.075)");
      ctx.fillStyle = wash;
      ctx.fillRect(ax, ay, f.aw, f.ah);
    }
    nextFrame(ns);
  }

  // The listeners belong to this canvas element and go with it when a render replaces it, so
  // enter() attaches them anew.
  function attachDrag(canvas: HTMLCanvasElement) {
    const toCanvas = (e: PointerEvent) => {
      const r = canvas.getBoundingClientRect();
      // Scales from the displayed size to canvas pixels: on a canvas 1440 wide shown at 720, a
      // point 100 px from the left becomes 200.
      return { x: ((e.clientX - r.left) * canvas.width) / r.width, y: ((e.clientY - r.top) * canvas.height) / r.height };
    };
    canvas.addEventListener("pointerdown", (e) => {
      const b = st.bounds;
      if (!b) return;
      const p = toCanvas(e);
      if (p.x < b.x || p.x > b.x + b.w || p.y < b.y || p.y > b.y + b.h) return;
      // Moves are measured from these starting values and not from the previous move, so the
      // rounding of the sliders does not add up during a drag.
      st.drag = { px: e.clientX, py: e.clientY, x: valueOf("scene-x", 50), y: valueOf("scene-y", 38) };
      // Capture keeps the moves and the release coming to the canvas when the pointer leaves it.
      canvas.setPointerCapture?.(e.pointerId);
      canvas.classList.add("grabbing");
    });
    canvas.addEventListener("pointermove", (e) => {
      const d = st.drag;
      if (!d) return;
      const r = canvas.getBoundingClientRect();
      // Pointer travel becomes a percentage of the displayed size: 72 px on a canvas shown 720
      // wide moves X from 50 to 60.
      const X = clampTo(d.x + ((e.clientX - d.px) * 100) / r.width, LIMITS.x);
      const Y = clampTo(d.y + ((e.clientY - d.py) * 100) / r.height, LIMITS.y);
      const sx = document.getElementById("scene-x") as HTMLInputElement | null;
      const sy = document.getElementById("scene-y") as HTMLInputElement | null;
      // The sliders hold the position and draw() reads it back from them, so a drag and the
      // sliders cannot disagree. Whole numbers match their step of 1.
      if (sx) sx.value = String(Math.round(X));
      if (sy) sy.value = String(Math.round(Y));
      if (!ns.cameraStream) draw();
    });
    const end = () => {
      st.drag = null;
      canvas.classList.remove("grabbing");
    };
    // A cancelled pointer ends the drag as well; otherwise the next move would go on dragging.
    canvas.addEventListener("pointerup", end);
    canvas.addEventListener("pointercancel", end);
  }

  const showStatus = () => {
    const text = spaceStatus({ camera: !!ns.cameraStream, room: !!ns.roomBackground, wall: !!st.wall, art: !!st.art, failed: st.failed });
    if (text !== null) setStatus(text);
  };
  // Wall and textile can both fail in one entry, and the flag lets only the first failure raise
  // the toast.
  const entryFailed = () => {
    if (st.failed) return;
    st.failed = true;
    showStatus();
    ns.toast(SPACE.failedToast);
  };

  /** Loads textile i under a new ticket; only the newest request's picture hangs. */
  function loadArt(i: number, canvas: HTMLCanvasElement | null, onFail: () => void) {
    // If textile 1 is chosen while textile 0 is loading under ticket 1, the new request takes
    // ticket 2 and the late picture is dropped.
    const ticket = ++st.version;
    loadImage(TEXTILES[i].src).then(
      (img) => {
        // The canvas check catches a visitor who left and came back: the route is the same again,
        // but the canvas is a new one.
        if (ticket !== st.version || ns.route !== "space" || canvasEl() !== canvas) return;
        st.art = img;
        showStatus();
        if (!ns.cameraStream) draw();
      },
      () => {
        if (ticket === st.version && ns.route === "space" && canvasEl() === canvas) onFail();
      },
    );
  }

  // Every entry begins with the sample room: the camera is stopped and an uploaded room dropped.
  // The first status and drawing come before the loads, so a wall kept from an earlier visit shows
  // at once.
  function enter() {
    ns.stopCamera();
    ns.roomBackground = null;
    st.art = null;
    st.bounds = null;
    st.drag = null;
    st.failed = false;
    const entry = ++st.entry;
    const canvas = canvasEl();
    if (canvas) {
      // Without this a touch drag would scroll the page, and the browser would cancel the pointer
      // events.
      canvas.style.touchAction = "none";
      attachDrag(canvas);
    }
    showStatus();
    draw();
    if (!st.wall) {
      loadImage(WALL).then(
        (img) => {
          // The wall is loaded once per page, whatever became of this visit.
          st.wall = img;
          if (entry !== st.entry || ns.route !== "space" || canvasEl() !== canvas) return;
          showStatus();
          if (!ns.cameraStream) draw();
        },
        () => {
          if (entry === st.entry && ns.route === "space") entryFailed();
        },
      );
    }
    // What did load is kept: a missing wall still lets the textile hang over an uploaded room.
    loadArt(st.selected, canvas, entryFailed);
  }

  function chooseTextile(el: HTMLElement) {
    const i = Number(el.getAttribute("data-space-art"));
    if (!Number.isInteger(i) || i < 0 || i >= TEXTILES.length) return;
    // Kept even if the picture then fails to load. The textile already hanging stays until the new
    // one arrives.
    st.selected = i;
    document.querySelectorAll<HTMLElement>("[data-space-art]").forEach((b) => {
      const on = b === el;
      b.classList.toggle("selected", on);
      b.setAttribute("aria-pressed", String(on));
    });
    // A failed choice raises only a toast; the entry's failed flag is not touched.
    loadArt(i, canvasEl(), () => ns.toast(SPACE.artFailed));
  }

  // Held before the replacements below, which call them on other routes; reading them from ns at
  // call time would recurse without end.
  const previousDraw = ns.sceneDraw;
  const previousInit = ns.initScene;
  const previousMissing = ns.sceneMissing;
  // Empty text means the textile hangs; otherwise the message says why no picture was saved.
  ns.sceneMissing = () => (ns.route !== "space" ? previousMissing() : st.art ? "" : SPACE.artMissing);
  ns.sceneDraw = () => (ns.route === "space" ? draw() : previousDraw());
  ns.initScene = () => (ns.route === "space" ? enter() : previousInit());
  ns.views.space = () => spaceView(st);
  document.addEventListener("click", (e) => {
    const el = (e.target as Element | null)?.closest?.("[data-space-art]");
    if (el instanceof HTMLElement && ns.route === "space") chooseTextile(el);
  });
  // If the visitor is already on this route at install, the page is rendered again with the view
  // just registered.
  if (ns.route === "space") ns.render();
}

declare module "../core/namespace.ts" {
  interface Shell {
    /** The space display's state (read by tests through the page's namespace). */
    space: SpaceState;
  }
}
