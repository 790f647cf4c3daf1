// The pattern guide (ar) and the room placement (space): one camera stage, one camera
// service guarded by the camera ticket, the draggable work and the PNG snapshot.
import { ic } from "../core/icons.ts";
import { btn, escapeHTML, go, photoSrc } from "../core/markup.ts";
import type { QilingApp } from "../core/namespace.ts";
import { own } from "../core/routes.ts";
import { coverRect, dragPoint, GUIDE, sideAt, START, FRAME } from "./placement.ts";
import { wording } from "../../../content/src/provenance/records.ts";

/**
 * Shared stage for both camera views. Only the alt text is escaped here; hint, inner and bottom go
 * in as markup, so callers must pass finished HTML. The video starts hidden over the sample
 * picture until enableCamera reveals it.
 */
const stage = (alt: string, hint: string, inner: string, bottom: string) =>
  `<div class="camera-stage" id="camera-stage"><img class="scene" src="${photoSrc(24)}" alt="${escapeHTML(alt)}"><video id="camera-video" autoplay playsinline muted hidden></video>
<p class="hint" id="camera-hint">${hint}</p>${inner}<div class="stage-bottom">${bottom}</div></div>`;

/**
 * Registers views, actions and click handlers on the shared app. The handlers look elements up by
 * id when they run, because each render replaces the screen's markup and an element kept from
 * before would be detached.
 */
export function install(ns: QilingApp): void {
  const s = ns.state;
  const $ = (id: string) => document.getElementById(id);

  ns.views.ar = () => `${stage(wording("costume", "pattern"), "对准纹样，观察线条与轮廓", '<div class="frame-marks" aria-hidden="true"><i></i><i></i><i></i><i></i></div>', `${btn(`${ic("camera")}开启相机`, "camera", "light")}<span class="small">${wording("costume", "showing")}</span>`)}
<section class="sheet"><p class="eyebrow">AR / 纹样观察</p><h2>先看线条，再读纹样</h2><p>选择你看到的纹样，展开对应讲解。</p>
<div class="chips" id="recognition-chips">${Object.entries(GUIDE).map(([k, g]) => `<button type="button" class="chip" data-recognize="${k}">${g.chip}</button>`).join("")}</div>
<div id="recognition-result" class="recognition-result"><p class="small">尚未选择纹样。此原型使用手动选择，<br>不进行自动识别或文物鉴定。</p></div></section>`;

  ns.views.space = () => `${stage(wording("costume", "backdrop"), "拖动作品，调整你喜欢的位置", `<div class="placed" id="placed" style="left:${START.x}%;top:${START.y}%">${ns.art()}</div>`, `${btn(`${ic("camera")}开启相机`, "camera", "light")}${btn("保存预览", "snapshot")}`)}
<section class="sheet"><p class="eyebrow">AR / 我的空间</p><h2>把这一抹蓝带到身边</h2><span class="pill">相机叠加演示 · 非真实空间定位</span>
<label class="label" for="scale">作品大小 <span id="scale-label">100%</span></label><input id="scale" type="range" min="50" max="150" value="100">
<label class="label" for="position-x">水平位置</label><input id="position-x" type="range" min="25" max="75" value="50">
<label class="label" for="position-y">垂直位置</label><input id="position-y" type="range" min="25" max="75" value="45">
<div class="row">${btn("重置位置", "reset-placement", "light")}${go("更换纹样", "create", "outline")}</div>
<p class="small">相机画面仅在设备本地使用。也可直接体验示例场景。当前支持屏幕拖动，不包含墙面检测与遮挡计算。</p></section>`;

  // Opens the camera across two waits, the permission prompt and the start of playback. The
  // visitor may leave during either, so current() is asked again after each one before anything on
  // the page or in the state is changed.
  const enableCamera = async () => {
    if (s.cameraOpening) return;
    const video = $("camera-video") as HTMLVideoElement | null;
    if ((s.route !== "ar" && s.route !== "space") || !video) return;
    if (s.stream) {
      ns.toast("相机已经开启");
      return;
    }
    if (!navigator.mediaDevices?.getUserMedia) {
      ns.modal("相机暂不可用", '<p>此浏览环境不支持相机，或未处于安全连接。你仍可体验示例场景。</p><p class="small">手机远程预览需要 HTTPS 才能访问相机。</p>');
      return;
    }
    // The ticket ties this attempt to the moment it began. If cameraRequest was 4, this attempt
    // holds 5; leaving the view runs stopCamera, which raises it to 6, and the attempt then knows
    // it is stale. Comparing the video element also catches a render that replaced the stage
    // without raising the number.
    const ticket = ++s.cameraRequest;
    s.cameraOpening = true;
    const current = () => ticket === s.cameraRequest && $("camera-video") === video && (s.route === "ar" || s.route === "space");
    let arrived: MediaStream | null = null;
    try {
      arrived = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: "environment" } }, audio: false });
      // A stream granted too late was never put in the state, so stopCamera cannot reach it. Its
      // tracks must be stopped here or the device camera would stay on.
      if (!current()) {
        arrived.getTracks().forEach((t) => t.stop());
        return;
      }
      // Stored before play() is awaited, so that stopCamera can already end the stream if the
      // visitor leaves while playback is starting.
      s.stream = arrived;
      video.srcObject = arrived;
      video.hidden = false;
      await video.play();
      if (!current()) {
        arrived.getTracks().forEach((t) => t.stop());
        return;
      }
      s.cameraMode = "live";
      ($("camera-hint") as HTMLElement).textContent = s.route === "ar" ? "相机已开启 · 请选择对应纹样" : "相机已开启 · 屏幕叠加预览";
      ns.toast("相机已开启，离开页面后自动关闭");
    } catch {
      // arrived is still null when permission was refused, and set when play() failed. A stale
      // attempt ends quietly after stopping its tracks, since a dialog would appear over a view
      // that did not ask for it.
      arrived?.getTracks().forEach((t) => t.stop());
      if (!current()) return;
      if (s.stream === arrived) s.stream = null;
      video.srcObject = null;
      video.hidden = true;
      s.cameraMode = "sample";
      ns.modal("未能开启相机", "<p>请检查相机权限或设备占用，也可以继续使用示例场景体验。</p>");
    } finally {
      // Only the newest attempt may lower the flag. An older one finishing late would otherwise
      // unlock the button while a newer request is still waiting.
      if (ticket === s.cameraRequest) s.cameraOpening = false;
    }
  };
  ns.actions.camera = () => void enableCamera();

  ns.clicks.recognize = (value, button) => {
    const g = own(GUIDE, value);
    if (!g) return;
    ns.mark("pattern");
    ($("recognition-result") as HTMLElement).innerHTML = `<h3>${g.heading}</h3><p>${g.text}</p>${go("查看展品讲解", "collection", "outline")}`;
    for (const chip of document.querySelectorAll<HTMLElement>("#recognition-chips [data-recognize]")) chip.classList.toggle("selected", chip === button);
  };

  // Runs after each render of the space view, on freshly written elements, so listeners do not
  // pile up. Throughout, left and top stand for the centre of the work: dragging writes them in
  // pixels, the sliders in percent.
  const bindPlacement = () => {
    const work = $("placed") as HTMLElement | null;
    const box = $("camera-stage") as HTMLElement | null;
    if (!work || !box) return;
    let drag: { px: number; py: number; x: number; y: number } | null = null;
    const setSide = (percent: number) => {
      work.style.width = work.style.height = `${sideAt(percent)}px`;
    };
    setSide(100);
    work.addEventListener("pointerdown", (e) => {
      const w = work.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      // Remembers the pointer and the work's centre relative to the stage. With the work at left
      // 100 and 180 wide, and the stage at left 20, x is 100 + 90 - 20 = 170.
      drag = { px: e.clientX, py: e.clientY, x: w.left + w.width / 2 - b.left, y: w.top + w.height / 2 - b.top };
      // Capturing the pointer keeps the move and release events coming to the work even when the
      // finger slips off it.
      work.setPointerCapture(e.pointerId);
      e.preventDefault();
    });
    work.addEventListener("pointermove", (e) => {
      if (!drag) return;
      // Travel is measured from the press, not from the previous move, so overshooting an edge
      // does not add up and the work lines up with the pointer again once it returns.
      const p = dragPoint(drag, { dx: e.clientX - drag.px, dy: e.clientY - drag.py }, work.offsetWidth, { width: box.clientWidth, height: box.clientHeight });
      work.style.left = `${p.x}px`;
      work.style.top = `${p.y}px`;
    });
    const end = () => (drag = null);
    work.addEventListener("pointerup", end);
    work.addEventListener("pointercancel", end);
    const scale = $("scale") as HTMLInputElement;
    scale.addEventListener("input", () => {
      setSide(Number(scale.value));
      ($("scale-label") as HTMLElement).textContent = `${scale.value}%`;
    });
    ($("position-x") as HTMLInputElement).addEventListener("input", (e) => (work.style.left = `${(e.target as HTMLInputElement).value}%`));
    ($("position-y") as HTMLInputElement).addEventListener("input", (e) => (work.style.top = `${(e.target as HTMLInputElement).value}%`));
  };

  // Setting a slider's value from script fires no input event, so size, position and label have to
  // be reset by hand beside the three sliders.
  ns.actions["reset-placement"] = () => {
    const work = $("placed");
    if (!work) return;
    work.style.left = `${START.x}%`;
    work.style.top = `${START.y}%`;
    work.style.width = work.style.height = `${sideAt(100)}px`;
    for (const [id, v] of [["scale", "100"], ["position-x", "50"], ["position-y", "45"]]) ($(id) as HTMLInputElement).value = v;
    ($("scale-label") as HTMLElement).textContent = "100%";
    ns.toast("作品位置已重置");
  };

  let previewUrl: string | null = null;
  // Paints the background, the frame and the artwork on one canvas, then offers the PNG in a
  // dialog. Any failure while painting ends in the same toast.
  const snapshot = async () => {
    const box = $("camera-stage");
    const work = $("placed");
    if (!box || !work) return;
    const canvas = document.createElement("canvas");
    // Twice the stage's CSS size for a sharper picture: 390 by 400 becomes 780 by 800. Every
    // position measured on the page must be doubled to match.
    canvas.width = box.clientWidth * 2;
    canvas.height = box.clientHeight * 2;
    const g = canvas.getContext("2d");
    try {
      if (!g) throw new Error("no 2d context");
      const video = $("camera-video") as HTMLVideoElement;
      const scene = box.querySelector("img.scene") as HTMLImageElement;
      const live = s.cameraMode === "live";
      const [w, h] = live ? [video.videoWidth, video.videoHeight] : [scene.naturalWidth, scene.naturalHeight];
      // A size of zero means the picture or video has no frame yet; coverRect would divide by it.
      if (!w || !h) throw new Error("背景图片尚未载入");
      const c = coverRect(w, h, canvas.width, canvas.height);
      g.drawImage(live ? video : scene, c.x, c.y, c.width, c.height);
      const svgUrl = URL.createObjectURL(new Blob([ns.art()], { type: "image/svg+xml" }));
      try {
        const img = new Image();
        img.src = svgUrl;
        // The SVG must be decoded before it can be drawn, and its URL must last until then; the
        // finally block releases it on failure too.
        await img.decode();
        const b = box.getBoundingClientRect();
        const r = work.getBoundingClientRect();
        const [x, y, bw, bh] = [(r.left - b.left) * 2, (r.top - b.top) * 2, r.width * 2, r.height * 2];
        g.fillStyle = "#e6d9bf";
        g.fillRect(x, y, bw, bh);
        // The frame is 8 px on the page, so 16 on the canvas. A work 180 px wide fills 360, and
        // the art inside gets 360 - 32 = 328.
        g.drawImage(img, x + FRAME * 2, y + FRAME * 2, bw - FRAME * 4, bh - FRAME * 4);
      } finally {
        URL.revokeObjectURL(svgUrl);
      }
    } catch {
      ns.toast("预览保存失败，请等待图片加载后重试");
      return;
    }
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!png) {
      ns.toast("无法导出预览，请重试");
      return;
    }
    const url = URL.createObjectURL(png);
    previewUrl = url;
    ns.modal(
      "你的空间预览",
      `<img id="snapshot-image" class="snapshot" src="${escapeHTML(url)}" alt="原创纹样在示例空间中的叠加预览"><a class="btn wide" href="${escapeHTML(url)}" download="沐禾栖岭-空间预览.png">下载预览图片</a><p class="small">如浏览器不支持下载，可长按预览图片保存。</p>`,
    );
    // The image and the download link both use this URL, so it is released only when the dialog
    // closes.
    ($("dialog") as HTMLDialogElement).addEventListener(
      "close",
      () => {
        URL.revokeObjectURL(url);
        if (previewUrl === url) previewUrl = null;
      },
      { once: true },
    );
  };
  ns.actions.snapshot = () => void snapshot();

  // Wraps the earlier bindView instead of replacing it, so its work still runs first. render calls
  // this after writing the screen, which is why bindPlacement finds its elements.
  const bindView = ns.bindView;
  ns.bindView = () => {
    bindView();
    if (s.route === "space") bindPlacement();
  };
}
