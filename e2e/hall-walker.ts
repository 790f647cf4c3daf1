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
  async pulse(dir: Dir, ms: number): Promise<Point> {
    await this.press(dir);
    await this.page.waitForTimeout(ms);
    await this.release(dir);
    await this.page.waitForTimeout(MARK_PERIOD_MS + 120);
    const m = await marks(this.page);
    this.opts.onSample?.(m);
    const p = JSON.parse(m.position ?? "[0,0]") as number[];
    return [p[0], p[1]];
  }

  /** Walks along one axis to `target`; never faster than the hall's 2.1 m/s, so it never overshoots far. */
  async walkAxis(axis: 0 | 1, target: number, tolerance = 0.15): Promise<Point> {
    let p = await position(this.page);
    let stuck = 0;
    for (let i = 0; i < 80; i++) {
      const remaining = target - p[axis];
      if (Math.abs(remaining) <= tolerance) return p;
      const dir: Dir = axis === 0 ? (remaining > 0 ? "d" : "a") : remaining > 0 ? "s" : "w";
      const ms = Math.min(2500, Math.max(60, ((Math.abs(remaining) - 0.08) / SPEED) * 1000));
      const q = await this.pulse(dir, ms);
      stuck = Math.abs(q[axis] - p[axis]) < 0.02 ? stuck + 1 : 0;
      p = q;
      if (stuck >= 3) throw new Error(`blocked at [${p.map((v) => v.toFixed(2))}] walking ${dir} towards ${axis ? "z" : "x"} ${target}`);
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
