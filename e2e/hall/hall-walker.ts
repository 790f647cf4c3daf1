// Walks the visitor through the hall page the way a person would: w/a/s/d held on a keyboard,
// or the on-screen joystick pushed with a finger (CDP touch events). Where the visitor stands is
// read exactly from the camera through the page's test hook: the canvas marks are rounded to the
// millimetre, which is too coarse for the collider's own edge tests.
import type { CDPSession, Page } from "@playwright/test";
import type { Point } from "./hall-route.ts";

export type Dir = "w" | "a" | "s" | "d";
export type Marks = Record<string, string | undefined>;

const TOUCH_OFFSET: Record<Dir, [number, number]> = { w: [0, -40], s: [0, 40], a: [-40, 0], d: [40, 0] };
/** Animation frames in a row without a millimetre of progress that mean a wall, whatever the frame rate. */
const STILL_FRAMES = 30;

export async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => ({ ...(document.getElementById("scene") as HTMLCanvasElement).dataset }));
}

export interface ViewerState {
  x: number;
  y: number;
  z: number;
  floor: number;
  stair: boolean;
}

/** The exact camera and stair state of the hall page (or the stream harness). */
export async function viewerState(page: Page): Promise<ViewerState> {
  return page.evaluate(() => {
    const w = window as unknown as {
      MuheMobileViewer?: { camera: { position: { x: number; y: number; z: number } } | null; floor: number; stairActive: boolean };
      __harness?: { camera: { position: { x: number; y: number; z: number } }; walking: { onStair(): boolean } };
    };
    const v = w.MuheMobileViewer;
    const c = v?.camera ?? w.__harness?.camera;
    if (!c) throw new Error("the page has no camera yet");
    return { x: c.position.x, y: c.position.y, z: c.position.z, floor: v ? v.floor : 0, stair: v ? v.stairActive : !!w.__harness?.walking.onStair() };
  });
}

export async function position(page: Page): Promise<Point> {
  const s = await viewerState(page);
  return [s.x, s.z];
}

/** Resolves after `n` animation frames of the page. */
export async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

export interface WalkerOptions {
  mode: "keys" | "touch";
}

type Stop = { frames: number } | { axis: 0 | 1; target: number; lead: number; sign: number };

/** Facing -z (yaw 0): w walks -z, s +z, a -x, d +x. */
export class HallWalker {
  private cdp: CDPSession | null = null;
  private centre: [number, number] = [0, 0];
  private holds = 0;

  constructor(
    readonly page: Page,
    readonly opts: WalkerOptions,
  ) {}

  async init(): Promise<void> {
    // The page lets go of a key or the joystick itself, in the frame the stop condition is met,
    // so how far the visitor walks does not hang on how fast this process answers.
    await this.page.evaluate(() => {
      const w = window as unknown as { __walkerPointer?: number };
      document.getElementById("joystick")?.addEventListener("pointerdown", (e) => (w.__walkerPointer = e.pointerId), true);
    });
    if (this.opts.mode !== "touch") return;
    this.cdp = await this.page.context().newCDPSession(this.page);
    const box = await this.page.locator("#joystick").boundingBox();
    if (!box) throw new Error("no joystick on screen");
    this.centre = [box.x + box.width / 2, box.y + box.height / 2];
  }

  private async press(dir: Dir): Promise<void> {
    if (this.opts.mode === "keys") return this.page.keyboard.down(dir);
    const [cx, cy] = this.centre;
    const [ox, oy] = TOUCH_OFFSET[dir];
    await this.cdp!.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: cx, y: cy, id: 1 }] });
    await this.cdp!.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: cx + ox / 2, y: cy + oy / 2, id: 1 }] });
    await this.cdp!.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: cx + ox, y: cy + oy, id: 1 }] });
  }

  private async release(dir: Dir): Promise<void> {
    if (this.opts.mode === "keys") return this.page.keyboard.up(dir);
    await this.cdp!.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /**
   * Holds `dir` until the stop is met (a number of frames, or within `lead` of a target along an
   * axis), letting go inside the page in that very frame; "blocked" after STILL_FRAMES without progress.
   */
  private async hold(dir: Dir, stop: Stop): Promise<"done" | "blocked"> {
    const token = ++this.holds;
    await this.press(dir);
    const handle = await this.page.waitForFunction(
      ({ token, stop, key, still, touch }) => {
        type W = {
          __walkerPointer?: number;
          __walkerHold?: { token: number; frames: number; moved: number; last: [number, number]; outcome?: string };
          MuheMobileViewer?: { camera: { position: { x: number; z: number } } | null };
          __harness?: { camera: { position: { x: number; z: number } } };
        };
        const w = window as unknown as W;
        const c = (w.MuheMobileViewer?.camera ?? w.__harness?.camera)!;
        const at: [number, number] = [c.position.x, c.position.z];
        let s = w.__walkerHold;
        if (!s || s.token !== token) s = w.__walkerHold = { token, frames: 0, moved: 0, last: at };
        if (s.outcome) return s.outcome;
        s.frames++;
        if (Math.abs(at[0] - s.last[0]) > 1e-4 || Math.abs(at[1] - s.last[1]) > 1e-4) {
          s.moved = s.frames;
          s.last = at;
        }
        let outcome: string | undefined;
        if ("frames" in stop) {
          if (s.frames > stop.frames) outcome = "done";
        } else {
          if (s.moved > 0 && (stop.target - at[stop.axis]) * stop.sign <= stop.lead) outcome = "done";
        }
        if (!outcome && s.frames - s.moved >= still) outcome = "blocked";
        if (!outcome) return false;
        s.outcome = outcome;
        if (touch) {
          document.getElementById("joystick")?.dispatchEvent(new PointerEvent("pointerup", { pointerId: w.__walkerPointer, bubbles: true }));
        } else {
          window.dispatchEvent(new KeyboardEvent("keyup", { key }));
        }
        return outcome;
      },
      { token, stop, key: dir, still: STILL_FRAMES, touch: this.opts.mode === "touch" },
      { polling: "raf", timeout: 180_000 },
    );
    const outcome = (await handle.jsonValue()) as "done" | "blocked";
    await this.release(dir);
    return outcome;
  }

  /** Holds one direction for `n` animation frames and returns the exact position after. */
  async pulse(dir: Dir, n: number): Promise<Point> {
    await this.hold(dir, { frames: n });
    return position(this.page);
  }

  /** Walks along one axis to within `tolerance` of `target`; rejects with "blocked" when a wall stops it. */
  async walkAxis(axis: 0 | 1, target: number, tolerance = 0.15): Promise<Point> {
    let p = await position(this.page);
    for (let i = 0; i < 40; i++) {
      const remaining = target - p[axis];
      if (Math.abs(remaining) <= tolerance) return p;
      const dir: Dir = axis === 0 ? (remaining > 0 ? "d" : "a") : remaining > 0 ? "s" : "w";
      const outcome = await this.hold(dir, { axis, target, lead: tolerance / 3, sign: Math.sign(remaining) });
      p = await position(this.page);
      if (outcome === "blocked") throw new Error(`blocked at [${p.map((v) => v.toFixed(3))}] walking ${dir} towards ${axis ? "z" : "x"} ${target}`);
    }
    throw new Error(`did not reach ${axis ? "z" : "x"} ${target}; at [${p}]`);
  }

  /** Follows axis-aligned corner points. */
  async follow(corners: Point[]): Promise<Point> {
    let p = await position(this.page);
    for (const c of corners) {
      // take the leg that is already lined up first
      if (Math.abs(c[0] - p[0]) < Math.abs(c[1] - p[1])) {
        p = await this.walkAxis(0, c[0]);
        p = await this.walkAxis(1, c[1]);
      } else {
        p = await this.walkAxis(1, c[1]);
        p = await this.walkAxis(0, c[0]);
      }
    }
    return p;
  }
}

export interface RoomLike {
  id: string;
  p: [number, number];
  floor?: number;
}

export type TourStep =
  | { kind: "route"; floor: 0 | 1; to: Point; label: string }
  | { kind: "axis"; axis: 0 | 1; target: number; label: string };

/** Lobby → three rooms of the west wing → up the stair → an upper room; `back` reverses it. */
export function hallTour(rooms: RoomLike[], back = false): TourStep[] {
  const at = (id: string): Point => {
    const r = rooms.find((x) => x.id === id);
    if (!r) throw new Error(`no room ${id} in the manifest`);
    return r.p;
  };
  const ground: TourStep[] = ["research", "quiltroom", "processroom"].map((id) => ({ kind: "route", floor: 0, to: at(id), label: id }));
  const foot: TourStep = { kind: "route", floor: 0, to: [-10.6, 26.7], label: "stair foot" };
  const up: TourStep[] = [
    { kind: "axis", axis: 0, target: -4.2, label: "lower flight" },
    { kind: "axis", axis: 1, target: 24.3, label: "landing" },
    { kind: "axis", axis: 0, target: -10.8, label: "upper flight" },
  ];
  const upper: TourStep = { kind: "route", floor: 1, to: at("upper-textile"), label: "upper-textile" };
  if (!back) return [...ground, foot, ...up, upper];
  const top: TourStep = { kind: "route", floor: 1, to: [-10.8, 24.3], label: "stair head" };
  const down: TourStep[] = [
    { kind: "axis", axis: 0, target: -4.2, label: "upper flight" },
    { kind: "axis", axis: 1, target: 26.7, label: "landing" },
    { kind: "axis", axis: 0, target: -10.6, label: "lower flight" },
  ];
  const home: TourStep[] = ["processroom", "quiltroom", "research", "lobby"].map((id) => ({ kind: "route", floor: 0, to: at(id), label: id }));
  return [top, ...down, ...home];
}

export async function walkTour(
  walker: HallWalker,
  steps: TourStep[],
  plan: (floor: 0 | 1, from: Point, to: Point) => Point[] | null,
  onStep?: (step: TourStep, at: Point) => void | Promise<void>,
): Promise<void> {
  for (const step of steps) {
    let p: Point;
    if (step.kind === "axis") p = await walker.walkAxis(step.axis, step.target);
    else {
      const from = await position(walker.page);
      const corners = plan(step.floor, from, step.to);
      if (!corners) throw new Error(`no walkable way from [${from}] to ${step.label}`);
      p = await walker.follow(corners);
    }
    await onStep?.(step, p);
  }
}

export const BUDGET_MARKS = ["residentBytes", "detailTextureBytes", "distantBytes", "distantTextureBytes", "textureEstimate", "resident", "distantChunks", "activeDownloads", "textures", "geometries", "sharedTextures"] as const;

export interface MonitorReport {
  peaks: Record<string, number>;
  /** Frame intervals (ms) while a walking key or finger was down. */
  walkingFrames: number[];
  /** Every distinct set of resident detail cells seen, in order. */
  residentSets: string[];
}

/** Starts a page-side monitor: peaks of the budget marks every animation frame, frame times while walking, the resident sets seen. */
export async function startMonitor(page: Page): Promise<void> {
  // Kept as source text: the page must get it exactly as written, without any bundler helpers.
  await page.evaluate(`(${MONITOR_SOURCE})(${JSON.stringify(BUDGET_MARKS)})`);
}

const MONITOR_SOURCE = `function (names) {
  var canvas = document.getElementById("scene");
  var mon = { peaks: {}, walkingFrames: [], residentSets: [] };
  window.__hallMonitor = mon;
  var keys = new Set();
  var touches = 0;
  addEventListener("keydown", function (e) { if ("wasd".indexOf(e.key.toLowerCase()) >= 0) keys.add(e.key.toLowerCase()); }, true);
  addEventListener("keyup", function (e) { keys.delete(e.key.toLowerCase()); }, true);
  addEventListener("touchstart", function (e) { touches = e.touches.length; }, true);
  addEventListener("touchend", function (e) { touches = e.touches.length; }, true);
  var last = 0;
  function tick(t) {
    if ((keys.size > 0 || touches > 0) && last) mon.walkingFrames.push(t - last);
    last = t;
    for (var i = 0; i < names.length; i++) {
      var v = Number(canvas.dataset[names[i]]);
      if (isFinite(v)) mon.peaks[names[i]] = Math.max(mon.peaks[names[i]] === undefined ? -Infinity : mon.peaks[names[i]], v);
    }
    var set = canvas.dataset.detailKeys || "";
    if (set && mon.residentSets[mon.residentSets.length - 1] !== set) mon.residentSets.push(set);
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
}`;

export async function readMonitor(page: Page): Promise<MonitorReport> {
  return page.evaluate(() => {
    const m = (window as unknown as { __hallMonitor: MonitorReport }).__hallMonitor;
    return { peaks: m.peaks, walkingFrames: m.walkingFrames, residentSets: m.residentSets };
  });
}

export async function budgetLimits(page: Page): Promise<{ cpu: number; textures: number; distantCPU: number; distantTextures: number }> {
  const gb = await page.evaluate(() => (navigator as { deviceMemory?: number }).deviceMemory);
  const MiB = 1024 * 1024;
  const low = typeof gb === "number" && gb <= 2;
  return { cpu: (low ? 40 : 64) * MiB, textures: (low ? 72 : 128) * MiB, distantCPU: 24 * MiB, distantTextures: 32 * MiB };
}
