// The projector window: the warped output canvas, its three views, the four-corner
// calibration and the design that follows the studio's latest hand-off.
import { normaliseDesign } from "../core/stored-state.ts";
import { pictureAllowed } from "../../../engine/core.ts";
import type { Point } from "../../../engine/projection.ts";
import {
  CANVAS_PX, CORNERS_KEY, CROSSING, DEFAULT_CORNERS, DESIGN_KEY, GRID, acceptDesign, arrowStep, copyCorners,
  loadedText, matrix3d, moveCorner, projectionMatrix, storedCorners,
} from "./projector-rules.ts";

type View = "grid" | "pattern" | "black";
const VIEWS: readonly View[] = ["grid", "pattern", "black"];
const UNREADABLE = "无法读取纹样，请回到设计页重新打开投影。";
const NO_DESIGN = "没有可用纹样，请先在设计页组合纹样。";
const SAVE_REFUSED = "无法保存角点；本次窗口仍可使用。";
const NO_FULLSCREEN = "当前浏览器不支持此全屏方式，请使用浏览器全屏或外接显示。";
const FULLSCREEN_REFUSED = "浏览器未允许全屏，请使用浏览器的全屏功能。";

export interface ProjectorState {
  points: Point[];
  view: View;
  design: Record<string, unknown> | null;
  /** The 16 numbers of the canvas's current transform. */
  matrix: number[];
  panelHidden: boolean;
}

declare global {
  interface Window {
    /** The window's exact state, for inspection. */
    BatikProjector?: { state: () => ProjectorState };
  }
}

/**
 * Reading localStorage can itself throw when the browser blocks storage; that counts as nothing
 * stored, so the window still opens with its defaults.
 */
function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Wires the window once. The corners, view, design and matrix live in this closure: handlers
 * change them and then call render, which redraws everything from them. The page's elements must
 * exist before the call.
 */
export function installProjector(): void {
  const Batik = window.Batik;
  const composer = window.BatikComposer;
  const $ = (id: string) => document.getElementById(id);
  const output = $("output") as HTMLCanvasElement;
  const status = $("status")!;
  const panel = $("panel")!;
  const showPanel = $("show-panel")!;
  const area = $("calibration")!;
  const quad = $("quad")!;
  const handles = [...document.querySelectorAll<HTMLButtonElement>(".handle")];
  const viewButtons = [...document.querySelectorAll<HTMLButtonElement>("[data-view]")];
  // Without the engine no quad counts as valid, so stored corners give way to the defaults and
  // moves are refused.
  const validQuad = (p: unknown) => !!Batik?.validQuad(p);

  let points = storedCorners(read(CORNERS_KEY), validQuad);
  let view: View = "grid";
  let design: Record<string, unknown> | null = null;
  let matrix: number[] = [];
  const say = (text: string) => (status.textContent = text);

  // Takes the design from storage without drawing it; callers render afterwards. When the entry is
  // absent, unreadable or refused, the design already held stays in place, and only unreadable
  // text changes the status line.
  const loadDesign = () => {
    const text = read(DESIGN_KEY);
    if (!text) return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      say(UNREADABLE);
      return;
    }
    // A missing composer or engine makes its check fail, so such a design is refused rather than
    // drawn unchecked.
    const rules = {
      validate: (d: unknown) => !!composer?.validate(d),
      parsePrompt: (t: unknown) => Batik?.parsePrompt(t as string) ?? { ok: false },
      pictureAllowed: (a: unknown) => pictureAllowed(a),
    };
    if (!acceptDesign(value, rules)) return;
    design = normaliseDesign(value as Record<string, unknown>, window.BatikPhoto);
    say(loadedText(design));
  };

  const drawGrid = (ctx: CanvasRenderingContext2D) => {
    ctx.strokeStyle = "#fff";
    ctx.lineWidth = GRID.line;
    ctx.beginPath();
    // Both ends are included: 0 to 1000 in steps of 100 gives 11 lines each way.
    for (let v = 0; v <= CANVAS_PX; v += GRID.step) {
      ctx.moveTo(v, 0);
      ctx.lineTo(v, CANVAS_PX);
      ctx.moveTo(0, v);
      ctx.lineTo(CANVAS_PX, v);
    }
    ctx.stroke();
    ctx.lineWidth = GRID.frame.width;
    ctx.strokeRect(GRID.frame.x, GRID.frame.y, GRID.frame.size, GRID.frame.size);
  };

  // Repaints the canvas, handles, outline and buttons from the current state. It is safe to
  // repeat, since it changes no corner, view or design.
  const render = () => {
    if (Batik) {
      const next = projectionMatrix(points, window.innerWidth, window.innerHeight, Batik.homography);
      // A window without area (minimised, or not laid out yet) keeps its last transform.
      if (next) {
        matrix = next;
        output.style.transform = matrix3d(matrix);
      }
    }
    const ctx = output.getContext("2d")!;
    // The black fill covers the whole canvas only under the identity transform, so any transform
    // left on the context is reset first.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, CANVAS_PX, CANVAS_PX);
    if (view === "grid") drawGrid(ctx);
    else if (view === "pattern" && design && Batik) {
      // A drawing that throws must not stop the handles and buttons below from being updated.
      try {
        Batik.drawPattern(output, design, "project");
      } catch {
        say(NO_DESIGN);
      }
    }
    // The handles' order in the document must match the order of the corners: top-left, top-right,
    // bottom-right, bottom-left.
    handles.forEach((h, i) => {
      h.style.left = `${points[i][0] * 100}%`;
      h.style.top = `${points[i][1] * 100}%`;
    });
    // Fractions become units of a 400 × 260 drawing: a corner at 0.1, 0.1 is written as 40,26.
    quad.setAttribute("points", points.map(([x, y]) => `${x * 400},${y * 260}`).join(" "));
    for (const b of viewButtons) b.setAttribute("aria-pressed", String(b.dataset.view === view));
  };

  // Both dragging and the arrow keys end here. A refused move leaves the corners as they were; an
  // accepted one is kept and drawn even when it can't be saved.
  const move = (index: number, to: Point) => {
    const next = moveCorner(points, index, to, validQuad);
    if (!next) {
      say(CROSSING);
      return;
    }
    points = next;
    try {
      localStorage.setItem(CORNERS_KEY, JSON.stringify(points));
    } catch {
      say(SAVE_REFUSED);
    }
    render();
  };

  handles.forEach((handle, index) => {
    // Each handle remembers the pointer that pressed it, so a second finger elsewhere can't move
    // this corner.
    let dragging: number | null = null;
    handle.addEventListener("pointerdown", (e) => {
      e.preventDefault();
      dragging = e.pointerId;
      try {
        // Capture keeps the move events coming to this handle after the pointer has left it.
        handle.setPointerCapture(e.pointerId);
      } catch {
        /* the drag still follows the pointer over the handle */
      }
    });
    handle.addEventListener("pointermove", (e) => {
      if (dragging !== e.pointerId) return;
      const r = area.getBoundingClientRect();
      // An area without size would turn the fractions below into NaN or Infinity.
      if (!r.width || !r.height) return;
      // Window pixels become fractions of the area: with its left edge at 100 and a width of 800,
      // a pointer at 180 gives 0.1. Values beyond the area are clamped by moveCorner.
      move(index, [(e.clientX - r.left) / r.width, (e.clientY - r.top) / r.height]);
    });
    const end = (e: PointerEvent) => {
      if (dragging === e.pointerId) dragging = null;
    };
    handle.addEventListener("pointerup", end);
    handle.addEventListener("pointercancel", end);
    handle.addEventListener("keydown", (e) => {
      const step = arrowStep(e.key, e.shiftKey);
      if (!step) return;
      // Stops the arrow key from also scrolling the page.
      e.preventDefault();
      move(index, [points[index][0] + step[0], points[index][1] + step[1]]);
    });
  });

  for (const b of viewButtons) {
    b.addEventListener("click", () => {
      const next = b.dataset.view as View;
      if (!VIEWS.includes(next)) return;
      // The pattern view is refused until a design has been loaded, and the current view stays.
      if (next === "pattern" && !design) {
        say(NO_DESIGN);
        return;
      }
      view = next;
      render();
    });
  }

  $("reset-corners")?.addEventListener("click", () => {
    points = copyCorners(DEFAULT_CORNERS);
    try {
      // With the entry gone, the next window opened also starts from the defaults.
      localStorage.removeItem(CORNERS_KEY);
    } catch {
      /* the defaults hold in this window either way */
    }
    render();
  });

  $("fullscreen")?.addEventListener("click", async () => {
    const root = document.documentElement;
    if (typeof root.requestFullscreen !== "function") {
      say(NO_FULLSCREEN);
      return;
    }
    try {
      await root.requestFullscreen();
    } catch {
      say(FULLSCREEN_REFUSED);
    }
  });

  // The panel and the button that brings it back are always shown in opposition.
  const setPanel = (hidden: boolean) => {
    panel.hidden = hidden;
    showPanel.hidden = !hidden;
  };
  $("hide-panel")?.addEventListener("click", () => setPanel(true));
  showPanel.addEventListener("click", () => setPanel(false));
  document.addEventListener("keydown", (e) => {
    if (e.key !== "h" && e.key !== "H") return;
    // Leaves browser shortcuts such as Ctrl+H alone.
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    setPanel(!panel.hidden);
  });

  window.addEventListener("resize", render);
  // The browser sends this event to other documents of the same origin, not to the one that wrote,
  // so a design stored by another window arrives here without a reload.
  window.addEventListener("storage", (e) => {
    if (e.key !== DESIGN_KEY) return;
    loadDesign();
    render();
  });

  window.BatikProjector = {
    // Corners and matrix are copied, so changing them in the result doesn't move the projection;
    // the design is the live object.
    state: () => ({ points: copyCorners(points), view, design, matrix: [...matrix], panelHidden: panel.hidden === true }),
  };

  // Loading comes first so that the first render has the design at hand, though the window opens
  // on the grid.
  loadDesign();
  render();
}
