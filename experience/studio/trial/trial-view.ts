// The simulate view: the digital cloth, hand waxing, the demonstration and the stage
// animations. The rules live in stages.ts and cloth.ts; this module owns the canvases,
// the controls and the one running animation.
import { downloadBlob } from "../../../shell/core/download-blob.ts";
import { engine, type CanvasHooks } from "../core/engine-lookup.ts";
import type { DesignRecord, StudioPage } from "../core/namespace.ts";
import { N, countWax, edgeTable, grainTable, referenceMask, renderCloth, type ClothTables, type DyeRgb } from "./cloth.ts";
import {
  ANIMATION_MS, DIP, REDUCED_ANIMATION_MS, STAGES, controls, nextStep, panelTexts, timeline,
  type NextStep, type Progress, type StageId,
} from "./stages.ts";

export const TRIAL_FILE = "拾纹-数字试作.png";
const REVOKE_MS = 5000;
const PREPARING = "正在准备纹样参考…";
const READY = "拖动画蜡，或使用演示按钮。所有操作仅属于数字试作。";
const FAILED = "图像加载失败，请返回设计页重试。";
const DEMO_DONE = "已按参考图演示画蜡，可补画或进入浸染。";

export interface TrialSnapshot extends Progress {
  stage: StageId;
  cycles: number;
  waxPixels: number;
  coverage: number;
  animating: boolean;
  referenceReady: boolean;
  token: number;
  /** A pixel on the reference and one off it, for reading the cloth's colours. */
  onReference: [number, number] | null;
  /**
   * Null until the reference is ready, and also when no pixel inside the searched area matches.
   */
  offReference: [number, number] | null;
}

export interface BatikSimulationRecord {
  /**
   * Starts a new trial only when the design differs from the one last prepared; otherwise the wax
   * and stage stay as they were.
   */
  ensure: (design: DesignRecord) => void;
  /** The trial's exact state, for inspection. */
  snapshot: () => TrialSnapshot;
}

declare global {
  interface Window {
    BatikSimulation?: BatikSimulationRecord;
  }
}

/**
 * Both levels are optional, so a page without the dye function yields undefined: reset then
 * reports a failure and render draws nothing.
 */
interface DyeEngine {
  Batik?: { dyeRgb?: DyeRgb };
}

/**
 * Makes a square canvas that is never attached to the page. Its pixels are read back often, which
 * willReadFrequently tells the browser to prepare for.
 */
function canvas2d(size: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement("canvas");
  c.width = size;
  c.height = size;
  return [c, c.getContext("2d", { willReadFrequently: true })!];
}

interface Ui {
  canvas: HTMLCanvasElement;
  bar: HTMLElement;
  barFill: HTMLElement;
  title: HTMLElement;
  tag: HTMLElement;
  heading: HTMLElement;
  explain: HTMLElement;
  steps: HTMLElement[];
  coverage: HTMLElement;
  cycles: HTMLElement;
  brush: HTMLInputElement;
  guide: HTMLInputElement;
  demo: HTMLButtonElement;
  next: HTMLButtonElement;
  again: HTMLButtonElement;
  restart: HTMLButtonElement;
  download: HTMLButtonElement;
  message: HTMLElement;
}

function button(ns: StudioPage, text: string, id: string, className?: string): HTMLButtonElement {
  const b = ns.make("button", text, className);
  // A button inside a form submits it by default; this type prevents that.
  b.type = "button";
  b.id = id;
  return b;
}

/**
 * Builds the elements only and returns those that change later; prepareUi attaches the listeners.
 */
function buildUi(ns: StudioPage, host: HTMLElement): Ui {
  host.replaceChildren();
  host.className = "trial";
  const stage = ns.make("div", undefined, "trial-cloth");
  stage.append(ns.make("p", "教学模拟 · 不计入实体工序", "trial-label"));
  const canvas = ns.make("canvas");
  canvas.id = "sim-canvas";
  // These are the pixel dimensions renderCloth fills. The displayed size may differ, which is why
  // point() rescales pointer positions.
  canvas.width = N;
  canvas.height = N;
  canvas.tabIndex = 0;
  canvas.setAttribute("aria-label", "可拖动画蜡的数字布面");
  stage.append(canvas);
  const bar = ns.make("div", undefined, "trial-progress");
  bar.setAttribute("role", "progressbar");
  bar.setAttribute("aria-label", "工序进度");
  bar.setAttribute("aria-valuemin", "0");
  bar.setAttribute("aria-valuemax", "100");
  bar.setAttribute("aria-valuenow", "0");
  const barFill = ns.make("span");
  bar.append(barFill);
  stage.append(bar);
  stage.append(ns.make("p", "鼠标、触笔或手指拖动画蜡。键盘用户可选择“按参考纹样演示画蜡”。", "trial-help"));

  const panel = ns.make("div", undefined, "trial-panel");
  panel.append(ns.make("p", "EXPERIENCE THE PROCESS", "eyebrow"));
  const titleRow = ns.make("div", undefined, "trial-title");
  const title = ns.make("h2", "数字画蜡");
  title.id = "sim-title";
  const tag = ns.make("span", "画蜡", "trial-tag");
  tag.id = "sim-tag";
  titleRow.append(title, tag);
  const heading = ns.make("h3", STAGES[0].heading);
  heading.id = "sim-heading";
  const explain = ns.make("p", "参考线只用于定位。只有你实际画过的数字蜡层才会防染。", "trial-explain");
  explain.id = "sim-explain";
  const line = ns.make("ol", undefined, "trial-timeline");
  line.id = "sim-timeline";
  line.setAttribute("aria-label", "试作工序");
  // Leaves out the finished stage and keeps the table's order, so steps[i] matches entry i of
  // timeline().
  const steps = STAGES.slice(0, 7).map((s) => {
    const li = ns.make("li", s.label);
    line.append(li);
    return li;
  });
  const figures = ns.make("div", undefined, "trial-figures");
  const coverage = ns.make("p", "参考纹样覆盖 0%");
  coverage.id = "sim-coverage";
  const cycles = ns.make("p", "已氧化 0 轮");
  cycles.id = "sim-cycles";
  figures.append(coverage, cycles);

  const tools = ns.make("div", undefined, "trial-tools");
  const brushLabel = ns.make("label", "数字蜡刀宽度", "field");
  const brush = ns.make("input");
  brush.type = "range";
  brush.id = "sim-brush";
  brush.min = "2";
  brush.max = "28";
  brush.value = "7";
  brushLabel.append(brush);
  const guideLabel = ns.make("label", undefined, "trial-check");
  const guide = ns.make("input");
  guide.type = "checkbox";
  guide.id = "sim-guide";
  guide.checked = true;
  guideLabel.append(guide, document.createTextNode(" 显示纹样参考线"));
  tools.append(brushLabel, guideLabel);

  const actions = ns.make("div", undefined, "actions");
  const demo = button(ns, "按参考纹样演示画蜡", "sim-demo");
  const next = button(ns, STAGES[0].next, "sim-next", "primary");
  const again = button(ns, "再浸染一轮", "sim-again");
  const restart = button(ns, "重新试作", "sim-restart");
  const download = button(ns, "下载模拟作品", "sim-download");
  actions.append(demo, next, again, restart, download);
  const message = ns.make("p", "可故意漏画一部分，比较防染结果。", "trial-message");
  message.id = "sim-message";
  message.setAttribute("role", "status");
  const notice = ns.make("p", "颜色、吸染速度与脱蜡动画为教学示意，不是实物预测。真实参数须由现场工坊试样确定。", "note");
  panel.append(titleRow, heading, explain, line, figures, tools, actions, message, notice);
  host.append(stage, panel);
  return { canvas, bar, barFill, title, tag, heading, explain, steps, coverage, cycles, brush, guide, demo, next, again, restart, download, message };
}

/**
 * Keeps the whole trial in this closure and exposes it through window.BatikSimulation, which is
 * not set when the host element is absent.
 */
export function installTrial(ns: StudioPage): void {
  const host = ns.$("simulation");
  if (!host) return;
  // The tables are the same for every trial: made once, before the view is first shown.
  let tables: ClothTables | null = null;
  const table = () => (tables ??= { grain: grainTable(), edge: edgeTable() });
  let ui: Ui | null = null;

  // The wax layer lives on its own hidden canvas, and its alpha channel is what counts as wax. The
  // visible canvas is only output, redrawn in full from this layer by render().
  const [, waxCtx] = canvas2d(N);
  let view: CanvasRenderingContext2D | null = null;
  let out: ImageData | null = null;
  // Null means the pattern is not ready, which blocks painting, the demonstration, the next button
  // and rendering.
  let reference: Uint8Array | null = null;
  let prepared = false;
  // waxPixels and coverage are results of count() and go stale when the wax layer changes. token
  // identifies the current trial: work begun under an older number must not touch this object.
  const state = {
    stage: "draw" as StageId,
    cycles: 0,
    wet: 0,
    waxRemoval: 0,
    exposure: 0,
    waxPixels: 0,
    coverage: 0,
    signature: "",
    token: 0,
    animating: false,
  };

  // Looked up at each call, so an engine that arrives after installation is still found.
  const dye = (): DyeRgb | undefined => (engine() as DyeEngine).Batik?.dyeRgb;
  const say = (text: string) => {
    if (ui) ui.message.textContent = text;
  };

  // Scans all 640,000 pixels, so it runs at the end of a stroke or demonstration and not on each
  // pointer move. With 1,200 reference pixels of which 300 are waxed, coverage is 25.
  const count = () => {
    const c = countWax(waxCtx.getImageData(0, 0, N, N).data, reference);
    state.waxPixels = c.waxPixels;
    state.coverage = c.coverage;
  };

  const render = () => {
    const dyeRgb = dye();
    if (!ui || !view || !reference || !dyeRgb) return;
    // One pixel buffer is reused for every frame; renderCloth overwrites all of it, alpha
    // included.
    out ??= view.createImageData(N, N);
    renderCloth(out.data, waxCtx.getImageData(0, 0, N, N).data, reference, {
      stage: state.stage, cycles: state.cycles, wet: state.wet, waxRemoval: state.waxRemoval,
      exposure: state.exposure, showGuide: ui.guide.checked,
    }, table(), dyeRgb);
    view.putImageData(out, 0, 0);
  };

  // Brings texts, buttons and timeline in line with the state. It does not redraw the cloth, so
  // callers that change colours also call render().
  const update = () => {
    if (!ui) return;
    const texts = panelTexts(state.stage, state.cycles);
    ui.title.textContent = texts.title;
    ui.tag.textContent = texts.tag;
    ui.heading.textContent = texts.heading;
    ui.explain.textContent = texts.explain;
    ui.next.textContent = texts.next;
    ui.cycles.textContent = texts.cycles;
    ui.coverage.textContent = `参考纹样覆盖 ${state.coverage}%`;
    const c = controls(state.stage, state.animating, !!reference);
    ui.next.disabled = !c.next;
    ui.demo.disabled = !c.demo;
    ui.restart.disabled = !c.restart;
    ui.brush.disabled = !c.drawing;
    ui.guide.disabled = !c.drawing;
    ui.again.hidden = !c.againShown;
    ui.again.disabled = !c.again;
    ui.download.disabled = !c.download;
    timeline(state.stage).forEach((mark, i) => {
      // The assertion is needed because the null check above does not carry into a callback for a
      // variable that can be reassigned.
      const li = ui!.steps[i];
      li.classList.toggle("done", mark === "done");
      li.classList.toggle("active", mark === "active");
      if (mark === "active") li.setAttribute("aria-current", "step");
      else li.removeAttribute("aria-current");
    });
    ui.canvas.classList.toggle("can-draw", state.stage === "draw" && !state.animating);
  };

  const setBar = (t: number) => {
    if (!ui) return;
    const pct = Math.round(t * 100);
    ui.barFill.style.width = `${pct}%`;
    ui.bar.setAttribute("aria-valuenow", String(pct));
  };

  /** Runs one animation on animation frames; a reset in between stops it. */
  const animate = (step: (t: number) => void, finish: () => void) => {
    // Remembered so that each frame can tell whether a reset has begun another trial since.
    const token = state.token;
    state.animating = true;
    // Disables the controls before the first frame, so no second step can be started meanwhile.
    update();
    const reduced = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
    const duration = reduced ? REDUCED_ANIMATION_MS : ANIMATION_MS;
    const start = performance.now();
    const frame = () => {
      // Leaves without clearing the animating flag: reset has already done so, and a newer
      // animation may have set it again.
      if (token !== state.token) return;
      // Progress follows the clock, not the frame count, so a slow device skips frames but takes
      // equally long. At 650 of 1300 ms t is 0.5; a late frame at 1320 ms is held to 1, so step
      // always sees the exact end value.
      const t = Math.min(1, (performance.now() - start) / duration);
      step(t);
      setBar(t);
      render();
      if (t < 1) {
        requestAnimationFrame(frame);
        return;
      }
      // Finish runs first so that the update below shows the new stage and fresh counts together
      // with the re-enabled controls.
      finish();
      state.animating = false;
      update();
      render();
    };
    requestAnimationFrame(frame);
  };

  const run = (next: NextStep) => {
    say(next.message);
    // Set before the animation so the panel already describes the step while it plays.
    if (!next.stageAtEnd) state.stage = next.stage;
    if (!next.animate) {
      update();
      render();
      return;
    }
    const action = next.animate;
    // Each action returns only the number it moves; the others keep their last value. Dewaxing,
    // for example, changes waxRemoval while wet stays at the 0.8 that rinsing left.
    animate(
      (t) => Object.assign(state, action(t)),
      () => {
        // The dip stage is held until exposure reaches 1. By then baseColours has blended the bare
        // ground fully into its "oxidize" colour, so the change of stage causes no jump there.
        if (next.stageAtEnd) state.stage = next.stage;
      },
    );
  };

  // Used for the first dip and for repeats. Exposure returns to 0 so the next oxidation starts
  // from the unexposed colour, and the cycle is counted at once; panelTexts subtracts it again
  // until oxidation is done.
  const dip = () => {
    state.stage = "dip";
    state.exposure = 0;
    state.cycles += 1;
    run(DIP);
  };

  // Discards the current trial and prepares the reference for a design. The pattern may arrive
  // later through a hook, so the view is first shown in a waiting state and ready() completes it.
  const reset = (design: DesignRecord) => {
    if (!ui) return;
    // Raising the token stops a running animation at its next frame and makes late hooks of an
    // earlier design harmless.
    const token = ++state.token;
    prepared = true;
    state.signature = JSON.stringify(design);
    reference = null;
    Object.assign(state, { stage: "draw", cycles: 0, wet: 0, waxRemoval: 0, exposure: 0, coverage: 0, animating: false });
    setBar(0);
    waxCtx.clearRect(0, 0, N, N);
    // Sets waxPixels back to 0 from the cleared layer; the assignment above does not include it.
    count();
    update();
    say(PREPARING);
    const [scratch, scratchCtx] = canvas2d(N);
    const target = scratch as HTMLCanvasElement & CanvasHooks;
    const ready = () => {
      // A slower pattern from an earlier reset ends here and cannot replace the current reference.
      if (token !== state.token) return;
      reference = referenceMask(scratchCtx.getImageData(0, 0, N, N).data);
      say(READY);
      count();
      update();
      render();
    };
    const failed = () => {
      if (token === state.token) say(FAILED);
    };
    // Attached before drawing starts, so a hook called during drawPattern is not missed.
    target.onPatternReady = ready;
    target.onPatternError = failed;
    const Batik = engine().Batik;
    if (!Batik || !dye()) {
      // The reference stays null, so next and demo remain disabled while restart can try again.
      failed();
      return;
    }
    try {
      Batik.drawPattern(scratch, design, "wax");
    } catch {
      failed();
      return;
    }
    // A rule design is drawn at once and calls no hook.
    if (design.source !== "composition" && !design.image) ready();
  };

  // Turns the reference mask into a wax image and uncovers it from top to bottom. It needs the
  // draw stage and a reference, and leaves the trial in the draw stage.
  const demonstrate = () => {
    if (state.animating || state.stage !== "draw" || !reference) return;
    const image = waxCtx.createImageData(N, N);
    const px = image.data;
    for (let i = 0; i < reference.length; i++) {
      if (!reference[i]) continue;
      // Alpha 255 is above WAX_ALPHA, so these pixels count as wax; skipped pixels stay fully
      // transparent.
      px[i * 4] = px[i * 4 + 1] = px[i * 4 + 2] = px[i * 4 + 3] = 255;
    }
    // Copies only the top rows: 1 at t = 0, 400 at t = 0.5, 800 at t = 1. putImageData replaces
    // pixels instead of blending, so strokes drawn by hand give way to the reference.
    animate(
      (t) => waxCtx.putImageData(image, 0, 0, 0, 0, N, Math.max(1, Math.round(N * t))),
      () => {
        waxCtx.putImageData(image, 0, 0);
        // Must follow the complete image, since the next button is judged by this count.
        count();
        say(DEMO_DONE);
      },
    );
  };

  const pressNext = () => {
    if (state.animating || !reference) return;
    const step = nextStep(state.stage, state.waxPixels);
    if (!step) return;
    if ("refuse" in step) {
      say(step.refuse);
      return;
    }
    // Compared by identity: nextStep returns the shared DIP object itself. Dips go through dip()
    // because they also count a cycle and reset exposure.
    if (step === DIP) dip();
    else run(step);
  };

  // The handlers share the active pointer and its last position; both are null between strokes.
  const bindPainting = (u: Ui) => {
    let last: [number, number] | null = null;
    let pointer: number | null = null;
    // Converts page coordinates to cloth pixels. On a canvas shown 400 px wide, a pointer 100 px
    // from its left edge maps to x = 200. The fallback of 1 avoids dividing by zero when the
    // canvas has no size.
    const point = (e: PointerEvent): [number, number] => {
      const r = u.canvas.getBoundingClientRect();
      return [((e.clientX - r.left) / (r.width || 1)) * N, ((e.clientY - r.top) / (r.height || 1)) * N];
    };
    u.canvas.addEventListener("pointerdown", (e) => {
      if (state.stage !== "draw" || state.animating || !reference) return;
      e.preventDefault();
      try {
        u.canvas.setPointerCapture(e.pointerId);
      } catch {
        /* a synthetic pointer cannot be captured; the drag still works inside the canvas */
      }
      pointer = e.pointerId;
      const width = Number(u.brush.value) || 7;
      waxCtx.fillStyle = waxCtx.strokeStyle = "#fff";
      waxCtx.lineCap = "round";
      waxCtx.lineJoin = "round";
      waxCtx.lineWidth = width;
      last = point(e);
      waxCtx.beginPath();
      // A round dot as wide as the brush, so a press without movement leaves wax too.
      waxCtx.arc(last[0], last[1], width / 2, 0, Math.PI * 2);
      waxCtx.fill();
      render();
    });
    u.canvas.addEventListener("pointermove", (e) => {
      // Ignores hovering and other pointers, so a second finger cannot pull the line across the
      // cloth.
      if (pointer !== e.pointerId || !last) return;
      const p = point(e);
      waxCtx.beginPath();
      waxCtx.moveTo(last[0], last[1]);
      waxCtx.lineTo(p[0], p[1]);
      waxCtx.stroke();
      last = p;
      render();
    });
    // Counting waits until here, so the coverage text changes per stroke and not during it.
    const end = (e: PointerEvent) => {
      if (pointer !== e.pointerId) return;
      pointer = null;
      last = null;
      count();
      update();
    };
    u.canvas.addEventListener("pointerup", end);
    u.canvas.addEventListener("pointercancel", end);
  };

  // Builds the view and binds the listeners once; later calls return the same elements, so
  // handlers are never doubled.
  const prepareUi = () => {
    if (ui) return ui;
    ui = buildUi(ns, host);
    view = ui.canvas.getContext("2d");
    bindPainting(ui);
    ui.demo.addEventListener("click", demonstrate);
    ui.next.addEventListener("click", pressNext);
    ui.again.addEventListener("click", () => {
      if (state.stage === "oxidize" && !state.animating) dip();
    });
    ui.restart.addEventListener("click", () => {
      // Reads the design at the press, so a restart uses the page's current one.
      if (!state.animating) reset(ns.design);
    });
    ui.guide.addEventListener("change", render);
    ui.download.addEventListener("click", () => {
      if (state.stage !== "finished" || !ui) return;
      ui.canvas.toBlob((blob) => {
        // The blob is null when encoding fails; nothing is then downloaded.
        if (blob && blob.size) downloadBlob(TRIAL_FILE, blob, REVOKE_MS);
      }, "image/png");
    });
    return ui;
  };

  // Searches row by row from (100, 100) to (699, 699) and returns the first pixel whose mask value
  // is the wanted one, 1 or 0.
  const firstPixel = (want: number): [number, number] | null => {
    if (!reference) return null;
    // Away from the cloth's border, where the edge table darkens every colour alike.
    for (let y = 100; y < N - 100; y++) {
      for (let x = 100; x < N - 100; x++) if (reference[y * N + x] === want) return [x, y];
    }
    return null;
  };

  window.BatikSimulation = {
    ensure(design) {
      prepareUi();
      // Designs are compared by their JSON text, so an edited object is noticed even if it is the
      // same instance.
      if (!prepared || JSON.stringify(design) !== state.signature) reset(design);
    },
    snapshot: () => ({
      stage: state.stage, cycles: state.cycles, wet: state.wet, waxRemoval: state.waxRemoval, exposure: state.exposure,
      waxPixels: state.waxPixels, coverage: state.coverage, animating: state.animating, referenceReady: !!reference,
      token: state.token, onReference: firstPixel(1), offReference: firstPixel(0),
    }),
  };
}
