// The camera page `ar`: the current pattern over the rear-camera picture or an uploaded photo,
// with the four motif cards beside it. Its camera, upload and capture steps also serve the
// space display, which draws its own stage through the route switch of `sceneDraw`.
import { artLabels } from "../core/art-design.ts";
import { E, btn, go, note, pageTop } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { MOTIFS, type Motif } from "../core/state.ts";

export const CAPTURE_NAME = "沐禾栖岭-空间留影.png";
export const CAMERA = {
  unavailable: "此设备或当前网址无法使用相机，请上传图片。",
  refused: "相机未开启，可以上传照片继续体验。",
  running: "相机已开启 · 手动叠加",
  photo: "本地照片 · 已缩小为手机预览",
  sample: "示例纹样，未启动相机",
} as const;

const SCENE_SIDE = 800;

type Drawable = HTMLCanvasElement & { onPatternReady?: () => void };

export function cameraPage(ns: Shell): string {
  const motifs = MOTIFS.map(
    (m) =>
      `<button type="button" class="scene-motif${m === ns.state.motif ? " selected" : ""}" data-scene-motif="${m}" aria-pressed="${m === ns.state.motif}">` +
      `<canvas width="200" height="200" data-card-art="${m}" aria-hidden="true"></canvas><span>${E(artLabels[m])}</span></button>`,
  ).join("");
  return (
    pageTop("AR · LOOK CLOSER", "把蓝白，带进现实", "用相机或自己的图片，对照纹样与工艺。", "相机叠加 · 手动纹样选择") +
    `<section class="scene-layout"><div class="scene-main"><div class="scene-stage">` +
    `<video id="camera-video" playsinline muted></video>` +
    `<canvas id="scene-canvas" width="1200" height="900" role="img" aria-label="纹样观察预览"></canvas>` +
    `<span class="scene-aim" aria-hidden="true"></span>` +
    `<span class="tag scene-status" id="camera-status">${CAMERA.sample}</span></div>` +
    `<div class="scene-controls">${btn("开启相机", "camera", "primary")}` +
    `<label class="btn scene-upload">上传纹样照片<input type="file" id="scene-upload" accept="image/*"></label>` +
    `${btn("保存留影", "capture")}</div></div>` +
    `<aside class="scene-side"><p class="eyebrow">PATTERN NOTES</p><h2>先观察，再核对</h2><div class="scene-motifs">${motifs}</div>` +
    `<h3 id="pattern-note-title">鸟与花枝</h3><p id="pattern-note">观察鸟的轮廓、枝叶曲线、线条与留白的组合。当前展示为当代创作示例，不能据此鉴定产地或文物真伪。</p>` +
    `<div class="scene-links">${go("对照真实盛装", "detail")}${go("放进我的空间", "space", "primary")}</div>` +
    `<p class="callout">当前由你手动选择纹样与资料，没有自动图像识别。拒绝相机权限也可上传图片继续使用。</p>` +
    note("上传图片只在当前设备处理。离开这一页会关闭相机；留影只在你点击保存时下载。") +
    `</aside></section>`
  );
}

/**
 * Draws the current design on a fresh 800 × 800 work canvas and, when it is ready, makes it
 * the scene image. `thenDraw` says whether the stage should be drawn at that moment.
 */
export function makeSceneImage(ns: Shell, thenDraw: () => boolean): void {
  const work = document.createElement("canvas") as Drawable;
  work.width = SCENE_SIDE;
  work.height = SCENE_SIDE;
  const design = ns.currentDesign();
  work.onPatternReady = () => {
    let url: string;
    try {
      url = work.toDataURL("image/png");
    } catch {
      return;
    }
    const img = new Image();
    img.onload = () => {
      ns.sceneImage = img;
      if (thenDraw()) ns.sceneDraw();
    };
    img.src = url;
  };
  window.Batik?.drawPattern(work, design, "finish");
  if (!design.image) work.onPatternReady();
}

export function initCameraScene(ns: Shell): void {
  ns.stopCamera();
  ns.roomBackground = null;
  makeSceneImage(ns, () => !ns.cameraStream);
  ns.sceneDraw();
}

function videoReady(video: HTMLVideoElement | null): video is HTMLVideoElement {
  return !!video && video.readyState >= 2 && video.videoWidth > 0;
}

/** Schedules the next frame of the stage loop; at most one frame is ever pending. */
export function nextFrame(ns: Shell): void {
  if (!ns.cameraStream) return;
  if (ns.stream !== null) cancelAnimationFrame(ns.stream);
  ns.stream = requestAnimationFrame(() => {
    ns.stream = null;
    ns.sceneDraw();
  });
}

export function drawCameraStage(ns: Shell): void {
  const canvas = document.getElementById("scene-canvas") as HTMLCanvasElement | null;
  const ctx = canvas?.getContext("2d");
  if (!canvas || !ctx) return;
  const { width: w, height: h } = canvas;
  const video = document.getElementById("camera-video") as HTMLVideoElement | null;
  ctx.clearRect(0, 0, w, h);
  if (ns.cameraStream && videoReady(video)) ctx.drawImage(video, 0, 0, w, h);
  else if (ns.roomBackground) ctx.drawImage(ns.roomBackground, 0, 0, w, h);
  else if (ns.sceneImage) ctx.drawImage(ns.sceneImage, 0, 0, w, h);
  else {
    ctx.fillStyle = "#12384b";
    ctx.fillRect(0, 0, w, h);
  }
  if (ns.cameraStream && ns.sceneImage) {
    ctx.globalAlpha = 0.22;
    ctx.drawImage(ns.sceneImage, 0.2 * w, 0.18 * h, 0.6 * w, 0.6 * h);
    ctx.globalAlpha = 1;
  }
  nextFrame(ns);
}

const setStatus = (text: string) => {
  const el = document.getElementById("camera-status");
  if (el) el.textContent = text;
};

let cameraTicket = 0;

export async function startCamera(ns: Shell): Promise<void> {
  if (!navigator.mediaDevices || typeof navigator.mediaDevices.getUserMedia !== "function") {
    ns.toast(CAMERA.unavailable);
    return;
  }
  ns.stopCamera();
  const route = ns.route;
  const ticket = ++cameraTicket;
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  } catch {
    if (ticket === cameraTicket && ns.route === route) ns.toast(CAMERA.refused);
    return;
  }
  const video = document.getElementById("camera-video") as HTMLVideoElement | null;
  if (ticket !== cameraTicket || ns.route !== route || !video) {
    stream.getTracks().forEach((t) => t.stop());
    return;
  }
  // A stream that was late for an earlier press must not stay alive beside this one.
  ns.stopCamera();
  ns.cameraStream = stream;
  video.srcObject = stream;
  try {
    await video.play();
  } catch {
    if (ns.cameraStream === stream) ns.stopCamera();
    ns.toast(CAMERA.refused);
    return;
  }
  if (ns.cameraStream !== stream) return;
  setStatus(CAMERA.running);
  ns.sceneDraw();
  ns.mark("ar");
}

export async function uploadRoom(ns: Shell, input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Reset at once, so that choosing the same file again reads it again.
  input.value = "";
  if (!file) return;
  const route = ns.route;
  ns.stopCamera();
  try {
    const read = window.MuheReadPhoto;
    if (!read) throw new Error("照片无法读取，请换一张图片。");
    const img = await read(file);
    if (ns.route !== route || !document.getElementById("camera-status")) return;
    ns.roomBackground = img;
    setStatus(CAMERA.photo);
    ns.sceneDraw();
  } catch (err) {
    ns.toast(err instanceof Error ? err.message : "照片无法读取，请换一张图片。");
  }
}

/** Said when the stage's pattern was never drawn: a capture would be the bare backdrop. */
export const PATTERN_MISSING = "纹样图片未生成，留影未保存，请重试。";

export async function capture(ns: Shell): Promise<void> {
  const canvas = document.getElementById("scene-canvas") as HTMLCanvasElement | null;
  const missing = ns.sceneMissing();
  if (missing) {
    ns.toast(missing);
    return;
  }
  // The badge follows a picture that was really handed over.
  if (await ns.downloadCanvas(canvas, CAPTURE_NAME)) ns.mark("ar");
}

export function chooseSceneMotif(ns: Shell, el: HTMLElement): void {
  const motif = el.getAttribute("data-scene-motif") ?? "";
  if (!(MOTIFS as readonly string[]).includes(motif)) return;
  ns.state.motif = motif as Motif;
  const running = !!ns.cameraStream;
  makeSceneImage(ns, () => !running);
  document.querySelectorAll<HTMLElement>("[data-scene-motif]").forEach((b) => {
    const on = b === el;
    b.classList.toggle("selected", on);
    b.setAttribute("aria-pressed", String(on));
  });
}

declare module "../core/namespace.ts" {
  interface Shell {
    /** Draws the stage once; while the camera runs it keeps drawing every frame. */
    sceneDraw: () => void;
  }
}

declare global {
  interface Window {
    Batik?: { drawPattern(canvas: HTMLCanvasElement, design: unknown, mode?: string): void };
  }
}
