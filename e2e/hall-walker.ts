// Walks the visitor through the hall page the way a person would: w/a/s/d held on a keyboard,
// or the on-screen joystick pushed with a finger (CDP touch events), reading back where the
// page says the visitor stands from the canvas marks.
import type { CDPSession, Page } from "@playwright/test";
import type { Point } from "./hall-route.ts";

export type Dir = "w" | "a" | "s" | "d";
export type Marks = Record<string, string | undefined>;

const TOUCH_OFFSET: Record<Dir, [number, number]> = { w: [0, -40], s: [0, 40], a: [-40, 0], d: [40, 0] };
const MARK_PERIOD_MS = 500;
const SPEED = 2.1;

export async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => ({ ...(document.getElementById("scene") as HTMLCanvasElement).dataset }));
}

export async function position(page: Page): Promise<Point> {
  const p = JSON.parse((await marks(page)).position ?? "null") as number[] | null;
  if (!p) throw new Error("the page wrote no position mark");
  return [p[0], p[1]];
}

export interface WalkerOptions {
  mode: "keys" | "touch";
  /** Called with the marks after every pulse of walking. */
  onSample?: (m: Marks) => void;
}

/** Facing -z (yaw 0): w walks -z, s +z, a -x, d +x. */
export class HallWalker {
  private cdp: CDPSession | null = null;
  private centre: [number, number] = [0, 0];
  private framesBefore: number | null = null;
  /** Frames drawn during the last pulse; null when unknown. */
  lastPulseFrames: number | null = null;

  constructor(
    readonly page: Page,
    readonly opts: WalkerOptions,
  ) {}

  async init(): Promise<void> {
    if (this.opts.mode !== "touch") return;
    this.cdp = await this.page.context().newCDPSession(this.page);
    const box = await this.page.locator("#joystick").boundingBox();
    if (!box) throw new Error("no joystick on screen");
    this.centre = [box.x + box.width / 2, box.y + box.height / 2];
  }

  async press(dir: Dir): Promise<void> {
    if (this.opts.mode === "keys") return this.page.keyboard.down(dir);
    const [cx, cy] = this.centre;
    const [ox, oy] = TOUCH_OFFSET[dir];
    await this.cdp!.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: cx, y: cy, id: 1 }] });
    await this.cdp!.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: cx + ox / 2, y: cy + oy / 2, id: 1 }] });
    await this.cdp!.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: cx + ox, y: cy + oy, id: 1 }] });
  }

  async release(dir: Dir): Promise<void> {
    if (this.opts.mode === "keys") return this.page.keyboard.up(dir);
    await this.cdp!.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** Holds one direction for `ms` and returns the position once the marks have caught up. */
  /** Animation frames the page has run while walking (needs the monitor), or null without it. */
  private async walkingFrames(): Promise<number | null> {
    return this.page.evaluate(() => (window as unknown as { __hallMonitor?: { walkingFrames: number[] } }).__hallMonitor?.walkingFrames.length ?? null);
  }

  async pulse(dir: Dir, ms: number): Promise<Point> {
    this.framesBefore = await this.walkingFrames();
    await this.press(dir);
    await this.page.waitForTimeout(ms);
    await this.release(dir);
    await this.page.waitForTimeout(MARK_PERIOD_MS + 120);
    const m = await marks(this.page);
    const after = await this.walkingFrames();
    this.lastPulseFrames = after === null || this.framesBefore === null ? null : after - this.framesBefore;
    this.opts.onSample?.(m);
    const p = JSON.parse(m.position ?? "[0,0]") as number[];
    return [p[0], p[1]];
  }

  /** Walks along one axis to `target`; never faster than the hall's 2.1 m/s, so it never overshoots far. */
  async walkAxis(axis: 0 | 1, target: number, tolerance = 0.15): Promise<Point> {
    let p = await position(this.page);
    let stuck = 0;
    for (let i = 0; i < 200; i++) {
      const remaining = target - p[axis];
      if (Math.abs(remaining) <= tolerance) return p;
      const dir: Dir = axis === 0 ? (remaining > 0 ? "d" : "a") : remaining > 0 ? "s" : "w";
      // After a pulse without progress, push longer: a busy page may simply have drawn no frame.
      const ms = Math.min(2500, Math.max(stuck ? 600 : 60, ((Math.abs(remaining) - 0.08) / SPEED) * 1000));
      const q = await this.pulse(dir, ms);
      // a pulse in which the page drew at most one frame says nothing about walls
      if (this.lastPulseFrames !== null && this.lastPulseFrames < 2) {
        p = q;
        continue;
      }
      stuck = Math.abs(q[axis] - p[axis]) < 0.02 ? stuck + 1 : 0;
      p = q;
      if (stuck >= 5) throw new Error(`blocked at [${p.map((v) => v.toFixed(2))}] walking ${dir} towards ${axis ? "z" : "x"} ${target}`);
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

/** Starts a page-side monitor: peaks of the budget marks every animation frame and frame times while walking. */
/** Starts a page-side monitor: peaks of the budget marks every animation frame and frame times while walking. */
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
