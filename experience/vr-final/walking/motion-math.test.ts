/*
 * Pins the pure input maths with worked numbers: pointer offsets become a joystick vector, held
 * keys and that vector become a world step, and drags or single letters become turns and steps.
 * Nothing is shared between cases, since each call gets its whole state as arguments.
 */
import { describe, expect, it } from "vitest";
import { applyLook, isTap, joystickVector, nudgeAction, walkStep } from "./motion-math.ts";

describe("joystick", () => {
  // 4 px is 0.118 of the 34 px range, under the 0.13 dead zone, so it reads as zero. (-60, -80) is
  // 100 px long and is cut to length 1, which puts the knob at 29 × -0.8 = -23.2.
  it.each([
    [4, 0, 0, 0, 0],
    [0, 34, 0, 1, 29],
    [17, 0, 0.5, 0, 0],
    [100, 0, 1, 0, 0],
    [-60, -80, -0.6, -0.8, -23.2],
  ])("offset (%s, %s) px gives x %s, z %s", (ox, oy, x, z, knobY) => {
    const v = joystickVector(ox, oy);
    expect(v.x).toBeCloseTo(x, 9);
    expect(v.z).toBeCloseTo(z, 9);
    expect(v.knobY).toBeCloseTo(knobY, 9);
    expect(Math.hypot(v.knobX, v.knobY)).toBeLessThanOrEqual(29 + 1e-9);
  });

  // Both limits are exclusive: 8 px or 500 ms is already no tap.
  it.each([
    [7, 400, true],
    [8, 400, false],
    [2, 500, false],
  ])("travel %s px in %s ms is a tap: %s", (px, ms, tap) => expect(isTap(px, ms)).toBe(tap));
});

describe("walkStep", () => {
  it.each([
    ["w", 0, [0, -2.1]],
    ["s", 0, [0, 2.1]],
    ["d", 0, [2.1, 0]],
    ["wd", 0, [2.1 / Math.SQRT2, -2.1 / Math.SQRT2]],
    ["w", Math.PI / 2, [-2.1, 0]], // yaw +90° looks towards -x
  ])("keys %s at yaw %s walk at 2.1 m/s", (keys, yaw, [dx, dz]) => {
    const r = walkStep({ x: 0, z: 0 }, new Set(keys), yaw, 1);
    expect(r.dx).toBeCloseTo(dx, 9);
    expect(r.dz).toBeCloseTo(dz, 9);
  });

  it("the joystick walks at its deflection; keys turn at 1 rad/s", () => {
    const r = walkStep({ x: 0, z: -0.5 }, new Set(["q"]), 0, 0.05);
    expect(r.dz).toBeCloseTo(-0.5 * 2.1 * 0.05, 9);
    expect(r.dyaw).toBeCloseTo(0.05, 9);
    expect(walkStep({ x: 0, z: 0 }, new Set(), 0, 0.05).moving).toBe(false);
  });
});

describe("look and nudge", () => {
  it("dragging right turns right, dragging up looks up, pitch is clamped", () => {
    expect(applyLook(0, 0, 100, 0).yaw).toBeCloseTo(-0.38, 9);
    expect(applyLook(0, 0, 0, -100).pitch).toBeCloseTo(0.38, 9);
    // 1.2 + 1000 × 0.0038 would be 5.0, so the clamp returns exactly 1.25.
    expect(applyLook(0, 1.2, 0, -1000).pitch).toBe(1.25);
    expect(applyLook(0, -1.2, 0, 1000).pitch).toBe(-1.25);
  });

  it.each([
    ["q", 0, { turn: 0.18 }],
    ["E", 0, { turn: -0.18 }],
    ["w", 0, { step: { x: 0, z: -0.35 } }],
    ["a", 0, { step: { x: -0.35, z: 0 } }],
    ["w", Math.PI, { step: { x: 0, z: 0.35 } }],
    ["x", 0, null],
  ])("nudge %s at yaw %s", (letter, yaw, want) => {
    const got = nudgeAction(letter, yaw);
    // Steps are compared loosely because the sine of Math.PI is not exactly zero in floating
    // point; turns and null must match as they are.
    if (want && "step" in want && got && "step" in got) {
      expect(got.step.x).toBeCloseTo(want.step.x, 9);
      expect(got.step.z).toBeCloseTo(want.step.z, 9);
    } else expect(got).toEqual(want);
  });
});
