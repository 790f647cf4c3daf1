// The image exhibition: four costume pictures around the viewer, drawn with WebGL 1, turned
// by drag, slider, buttons and keys, with a headset mode where the browser offers one.
// Everything a binding creates is released by its disposer.
import { photoSrc } from "../core/markup.ts";
import type { QilingApp } from "../core/namespace.ts";
import { clampPitch, EXHIBITS, modelMatrix, multiply, perspective, SQUARE, viewMatrix, wrapDegrees, type Mat4 } from "./exhibit-math.ts";
import { xrSystem, type XRSessionLike } from "./xr-layer.ts";
import { wording } from "../../../content/src/provenance/records.ts";

/**
 * The matrix already combines projection, view and model, so each photo needs just one uniform
 * upload before it is drawn.
 */
const VERTEX = `attribute vec3 position;attribute vec2 uv;uniform mat4 matrix;varying vec2 vUv;
void main(){vUv=uv;gl_Position=matrix*vec4(position,1.0);}`;
const FRAGMENT = `precision mediump float;uniform sampler2D photo;varying vec2 vUv;
void main(){gl_FragColor=texture2D(photo,vUv);}`;
/**
 * One opaque RGBA pixel that fills each texture until its picture has loaded, and stays there if
 * loading fails.
 */
const PLACEHOLDER = new Uint8Array([206, 207, 193, 255]);
const RAD = Math.PI / 180;

/** What tests and the native layer may read of the live binding. */
export interface ExhibitionProbe {
  yawDegrees: () => number;
  pitch: () => number;
  disposed: () => boolean;
  frames: () => number;
  /** Draws one frame now and reads a coarse grid of its pixels. */
  sample: () => number[];
  /**
   * True once the context no longer knows the textures, the buffer or the program; the two shaders
   * are not checked.
   */
  released: () => boolean;
}

declare module "../core/namespace.ts" {
  interface QilingApp {
    exhibition?: ExhibitionProbe;
  }
}

/**
 * Throws with the driver's log when the source does not compile. The binding catches this, shows
 * the message in the caption and disposes itself.
 */
function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type)!;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader) ?? "着色器编译失败");
  return shader;
}

/**
 * Needs the vr view's markup in the document and returns without creating anything if a main
 * element is absent. Otherwise it builds the GL objects, starts the drawing loop and leaves its
 * disposer in `ns.state.disposeVR`. Input handlers only change yaw and pitch; the loop reads them
 * on its next frame.
 */
export function bindAtlasVR(ns: QilingApp): void {
  const $ = (id: string) => document.getElementById(id);
  const canvas = $("atlas-vr") as HTMLCanvasElement | null;
  const caption = $("vr-caption");
  const xrButton = $("enter-xr") as HTMLButtonElement | null;
  const note = $("xr-note");
  const slider = $("vr-angle") as HTMLInputElement | null;
  if (!canvas || !caption || !xrButton || !slider) return;

  const gl = canvas.getContext("webgl", { alpha: false, antialias: true });
  if (!gl) {
    caption.textContent = `此设备不支持WebGL，可进入${wording("costume", "catalogue")}查看图片。`;
    xrButton.disabled = true;
    xrButton.textContent = "头显模式不可用";
    return;
  }

  // Yaw and pitch are kept in radians, while the slider, buttons, keys and probe count yaw in
  // degrees.
  let yaw = 0;
  let pitch = 0;
  let drag: { x: number; y: number; yaw: number; pitch: number } | null = null;
  let raf = 0;
  let xrSession: XRSessionLike | null = null;
  let xrHeight = 0;
  let disposed = false;
  let frames = 0;
  // Each listener is noted here with its target and type, because removal needs the same three
  // values again.
  const listeners: [EventTarget, string, EventListener][] = [];
  const on = (target: EventTarget, type: string, fn: EventListener) => {
    target.addEventListener(type, fn);
    listeners.push([target, type, fn]);
  };

  // Declared outside the try block so that `release` can delete a vertex shader that compiled
  // before the fragment shader failed.
  let vertex: WebGLShader | null = null;
  let fragment: WebGLShader | null = null;
  const program = gl.createProgram()!;
  const buffer = gl.createBuffer()!;
  // With ratio 1 a photo is drawn as a 3.3 × 3.3 square until the picture's own proportions are
  // known.
  const exhibits = EXHIBITS.map((e) => ({ ...e, ratio: 1, texture: gl.createTexture()! }));
  let matrixAt: WebGLUniformLocation | null = null;

  const release = () => {
    // A program in use and a bound texture live on after deletion; unbind them first.
    gl.useProgram(null);
    gl.bindTexture(gl.TEXTURE_2D, null);
    gl.bindBuffer(gl.ARRAY_BUFFER, null);
    for (const e of exhibits) gl.deleteTexture(e.texture);
    gl.deleteBuffer(buffer);
    gl.deleteProgram(program);
    if (vertex) gl.deleteShader(vertex);
    if (fragment) gl.deleteShader(fragment);
  };

  // Runs its work once, however often it is called. The flag is set first because image loads, the
  // support check and a headset start may still finish later, and they read it before touching
  // anything. The session's end handler reads it too, so ending the session here does not restart
  // the flat loop.
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    cancelAnimationFrame(raf);
    xrSession?.end().catch(() => {});
    xrSession = null;
    for (const [t, type, fn] of listeners) t.removeEventListener(type, fn);
    release();
  };

  try {
    vertex = compile(gl, gl.VERTEX_SHADER, VERTEX);
    fragment = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT);
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) ?? "着色器链接失败");
  } catch (error) {
    caption.textContent = `影像展未能启动：${(error as Error).message}`;
    xrButton.disabled = true;
    xrButton.textContent = "头显模式不可用";
    dispose();
    // The disposer is left here even after a failure, so whoever calls it need not know whether
    // the start succeeded; a second call does nothing.
    ns.state.disposeVR = dispose;
    return;
  }
  gl.useProgram(program);
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, SQUARE, gl.STATIC_DRAW);
  const position = gl.getAttribLocation(program, "position");
  const uv = gl.getAttribLocation(program, "uv");
  gl.enableVertexAttribArray(position);
  // Each vertex is five 4-byte floats, hence the stride of 20. The position takes the first 12
  // bytes, so uv starts at byte 12.
  gl.vertexAttribPointer(position, 3, gl.FLOAT, false, 20, 0);
  gl.enableVertexAttribArray(uv);
  gl.vertexAttribPointer(uv, 2, gl.FLOAT, false, 20, 12);
  gl.uniform1i(gl.getUniformLocation(program, "photo"), 0);
  matrixAt = gl.getUniformLocation(program, "matrix");
  gl.enable(gl.DEPTH_TEST);

  for (const e of exhibits) {
    gl.bindTexture(gl.TEXTURE_2D, e.texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, PLACEHOLDER);
    // WebGL 1 samples a picture whose sides are not powers of two only with clamped edges and no
    // mipmaps. The default filter and wrapping would draw such a photo black.
    for (const [k, v] of [[gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE], [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE], [gl.TEXTURE_MIN_FILTER, gl.LINEAR], [gl.TEXTURE_MAG_FILTER, gl.LINEAR]]) {
      gl.texParameteri(gl.TEXTURE_2D, k, v);
    }
    const img = new Image();
    img.onload = () => {
      if (disposed) return;
      e.ratio = img.naturalWidth / img.naturalHeight;
      gl.bindTexture(gl.TEXTURE_2D, e.texture);
      // Picture rows arrive top first, but the square has v = 1 at its top edge, so the upload is
      // flipped. The setting belongs to the whole context and is put back for later uploads.
      gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, img);
      gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    };
    img.onerror = () => {
      if (!disposed) caption.textContent = `部分图片加载失败，可进入${wording("costume", "catalogue")}重试。`;
    };
    img.src = photoSrc(e.number);
  }

  const scratch = new Float32Array(16);
  // Draws the four photos once for one eye or for the flat view. The caller must have set the
  // framebuffer and viewport. The photos are lifted only during a headset session, since the flat
  // viewer's eye is at height 0.
  const draw = (P: Mat4, V: Mat4) => {
    gl.clearColor(0.035, 0.085, 0.12, 1);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    const PV = multiply(P, V);
    for (const e of exhibits) {
      multiply(PV, modelMatrix(e.theta, xrSession ? xrHeight : 0, e.ratio), scratch);
      gl.uniformMatrix4fv(matrixAt, false, scratch);
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, e.texture);
      gl.drawArrays(gl.TRIANGLES, 0, 6);
    }
    frames += 1;
  };

  // Matches the drawing buffer to the displayed size, with at most two pixels per CSS pixel: 390
  // CSS pixels at a device ratio of 3 give 780, not 1170. The size is assigned only when it
  // differs, because assigning it clears and reallocates the buffer. The framebuffer is reset
  // because a headset frame leaves its own one bound.
  const drawFlat = () => {
    const scale = Math.min(2, window.devicePixelRatio || 1);
    const w = Math.round(canvas.clientWidth * scale);
    const h = Math.round(canvas.clientHeight * scale);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, canvas.width, canvas.height);
    draw(perspective(canvas.width / Math.max(1, canvas.height)), viewMatrix(yaw, pitch));
  };

  // Stops by not asking for another frame. After a headset session, the end handler has to start
  // it again.
  const loop = () => {
    if (disposed || xrSession) return;
    drawFlat();
    raf = requestAnimationFrame(loop);
  };

  // Slider, buttons, keys, reset and drag all turn the view through here, so yaw and slider stay
  // together. For example, 170 + 45 = 215 becomes −145. The slider rounds to its whole-degree
  // step, while yaw keeps the fraction.
  const setAngle = (deg: number) => {
    const wrapped = wrapDegrees(deg);
    yaw = wrapped * RAD;
    slider.value = String(wrapped);
  };
  const yawDeg = () => yaw / RAD;

  on(slider, "input", () => setAngle(Number(slider.value)));
  on($("vr-left")!, "click", () => setAngle(yawDeg() - 45));
  on($("vr-right")!, "click", () => setAngle(yawDeg() + 45));
  on($("vr-reset")!, "click", () => {
    setAngle(0);
    pitch = 0;
  });
  on(canvas, "keydown", (ev) => {
    const key = (ev as KeyboardEvent).key;
    if (key !== "ArrowLeft" && key !== "ArrowRight") return;
    // Stops the arrow keys from also scrolling the page; other keys keep their usual effect.
    ev.preventDefault();
    setAngle(yawDeg() + (key === "ArrowLeft" ? -15 : 15));
  });
  on(canvas, "pointerdown", (ev) => {
    const e = ev as PointerEvent;
    drag = { x: e.clientX, y: e.clientY, yaw, pitch };
    // Capture keeps move and up events coming to the canvas when the pointer leaves it, so a drag
    // does not stick.
    canvas.setPointerCapture(e.pointerId);
  });
  on(canvas, "pointermove", (ev) => {
    if (!drag) return;
    const e = ev as PointerEvent;
    // Measured from where the drag began rather than from the last event, so errors do not add up.
    // A drag 100 pixels to the right changes yaw by −0.6 rad, about −34.4°. From level, pitch
    // reaches its 0.5 rad limit after 125 pixels.
    setAngle((drag.yaw - 0.006 * (e.clientX - drag.x)) / RAD);
    pitch = clampPitch(drag.pitch - 0.004 * (e.clientY - drag.y));
  });
  on(canvas, "pointerup", () => (drag = null));
  on(canvas, "pointercancel", () => (drag = null));

  const xr = xrSystem();
  xrButton.disabled = true;
  xrButton.textContent = "检查头显支持…";
  // A check that throws at once is an answer too: this device uses dragging.
  const supported = new Promise<boolean>((resolve) => resolve(xr ? xr.isSessionSupported("immersive-vr") : false)).catch(() => false);
  void supported.then((ok) => {
    if (disposed) return;
    xrButton.disabled = !ok;
    xrButton.textContent = ok ? "进入VR头显" : "当前设备使用拖动模式";
  });

  // The flat loop goes on until every step has succeeded, so a refusal leaves the drag view
  // working. While these steps are awaited `xrSession` is still null and `dispose` cannot end the
  // new session; that is why this function checks the flag itself and ends it.
  const enterXR = async () => {
    if (xrSession || !xr) return;
    let session: XRSessionLike | null = null;
    try {
      session = await xr.requestSession("immersive-vr", { optionalFeatures: ["local-floor"] });
      if (disposed) return void session.end().catch(() => {});
      // The context was created without the XR-compatible option, and an XR layer can only be
      // built on a compatible one.
      await (gl as WebGLRenderingContext & { makeXRCompatible(): Promise<void> }).makeXRCompatible();
      if (disposed) return void session.end().catch(() => {});
      const layer = xr.createLayer(session, gl);
      await session.updateRenderState({ baseLayer: layer });
      let space;
      try {
        // The floor space is optional, so it may be refused. Its origin is on the floor and the
        // photos are raised 1.6 to eye level; the "local" origin is already near the head, so
        // there the lift is 0.
        space = await session.requestReferenceSpace("local-floor");
        xrHeight = 1.6;
      } catch {
        space = await session.requestReferenceSpace("local");
        xrHeight = 0;
      }
      if (disposed) return void session.end().catch(() => {});
      // From here on `draw` applies the lift and the flat loop stays off.
      xrSession = session;
      cancelAnimationFrame(raf);
      const running = session;
      // Also fires when the viewer leaves from the headset itself. The session must be cleared
      // before the loop restarts, or `loop` would return at once.
      running.addEventListener("end", () => {
        xrSession = null;
        if (disposed) return;
        xrButton.disabled = false;
        xrButton.textContent = "进入VR头显";
        raf = requestAnimationFrame(loop);
      });
      const onFrame = (_t: number, frame: { getViewerPose(s: unknown): { views: { eye: string; projectionMatrix: Float32Array; transform: { inverse: { matrix: Float32Array } } }[] } | null }) => {
        if (disposed || xrSession !== running) return;
        const pose = frame.getViewerPose(space);
        // There is no pose while tracking is lost; that frame is not drawn, but the next one is
        // still requested.
        if (pose) {
          gl.bindFramebuffer(gl.FRAMEBUFFER, layer.framebuffer);
          for (const view of pose.views) {
            const vp = layer.getViewport(view);
            gl.viewport(vp.x, vp.y, vp.width, vp.height);
            // Clearing ignores the viewport but obeys the scissor. Without it, the clear for the
            // second eye would wipe the first eye's picture from the shared framebuffer.
            gl.enable(gl.SCISSOR_TEST);
            gl.scissor(vp.x, vp.y, vp.width, vp.height);
            draw(view.projectionMatrix, view.transform.inverse.matrix);
            gl.disable(gl.SCISSOR_TEST);
          }
        }
        running.requestAnimationFrame(onFrame as never);
      };
      running.requestAnimationFrame(onFrame as never);
    } catch (error) {
      session?.end().catch(() => {});
      if (disposed) return;
      ns.toast("头显未能进入，可继续拖动浏览");
      if (note) note.textContent = `头显启动未完成：${(error as Error).message}`;
    }
  };
  on(xrButton, "click", () => void enterXR());

  raf = requestAnimationFrame(loop);
  ns.state.disposeVR = dispose;
  ns.exhibition = {
    yawDegrees: yawDeg,
    pitch: () => pitch,
    disposed: () => disposed,
    frames: () => frames,
    sample: () => {
      // Drawing and reading must happen in the same task, because the browser may empty the
      // drawing buffer once it has shown it. The 7 × 7 inner grid gives 147 numbers, red, green
      // and blue per point; on a canvas 800 wide the columns are 100, 200 and so on to 700.
      drawFlat();
      const out: number[] = [];
      const px = new Uint8Array(4);
      for (let gy = 1; gy < 8; gy++) {
        for (let gx = 1; gx < 8; gx++) {
          gl.readPixels(Math.floor((canvas.width * gx) / 8), Math.floor((canvas.height * gy) / 8), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
          out.push(px[0], px[1], px[2]);
        }
      }
      return out;
    },
    released: () => exhibits.every((e) => !gl.isTexture(e.texture)) && !gl.isBuffer(buffer) && !gl.isProgram(program),
  };
}
