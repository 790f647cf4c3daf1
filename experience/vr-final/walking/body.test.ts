import { describe, expect, it } from "vitest";
import { createCollider } from "./collision.ts";
import { createWalking, positionMarks } from "./body.ts";

describe("position marks", () => {
  // A wall whose body-radius edge lands at −14.209999…, as the hall's own does.
  const collider = createCollider({ boundary: [-30, 30, -30, 30], colliders: [[-20, -14.45, -5, 5]] });

  it("round to the millimetre, so a stop just clear of a wall can read as inside it", () => {
    const stop = { x: -14.2096, y: 1.65, z: 2.00004 };
    expect(collider.blocked(stop.x, stop.z)).toBe(false);
    const marks = positionMarks(stop, false);
    const [x, z] = JSON.parse(marks.position) as number[];
    expect([x, z]).toEqual([-14.21, 2]);
    expect(Math.abs(x - stop.x)).toBeLessThanOrEqual(0.0005);
    // the rounded mark is on the edge: only the exact position answers the collider's question
    expect(collider.blocked(x, z)).toBe(true);
    expect(collider.blocked(x + 0.0005, z)).toBe(false);
  });

  it("are written together from one moment, the stair state with them", () => {
    const canvas = { dataset: {} as DOMStringMap };
    const camera = { position: { x: -10.05, y: 1.65, z: 26.7 }, rotation: { x: 0, y: 0, z: 0 } };
    const walking = createWalking({
      manifest: { boundary: [-30, 30, -30, 30], colliders: [], upperBoundary: [-30, 30, -30, 30], upperColliders: [] },
      camera,
      getFloor: () => 0,
      setFloor: () => {},
      invalidate: () => {},
      canvas,
    });
    walking.yaw = -Math.PI / 2; // facing +x, up the lower flight
    walking.keys.add("w");
    walking.frame(0.05);
    // the step that enters the stair rewrites all three marks at once
    expect(walking.onStair()).toBe(true);
    expect(canvas.dataset).toEqual(positionMarks(camera.position, true));
  });
});
