/*
 * Checks the placement rules as pure functions, with plain numbers in place of a scene. The plan,
 * the rooms and the saved record at the top serve the arrival and saved-visit groups, and the
 * other groups build their own data. Rectangles are [min x, max x, min z, max z]; yaw 0 looks
 * towards −z and a positive yaw turns towards −x.
 */
import { describe, expect, it } from "vitest";
import { facingRecord, floorPlanProblems, halfFieldX, sightBlocked, sightBlockers, parseSavedVisit, pixelRatio, recordArrival, restorePlan, roomArrival, screenView, type FloorPlan } from "./placement-rules.ts";

/**
 * The floors differ on purpose-relevant points: (3, 3) is free on the ground but lies inside the
 * upper box, so a check against the wrong floor changes the result.
 */
const plan: FloorPlan = {
  boundary: [-20, 20, -20, 20],
  colliders: [[-1, 1, 4.85, 5.15]],
  upperBoundary: [-10, 10, 0, 10],
  upperColliders: [[2, 8, 2, 8]],
};
const rooms = [
  { id: "lobby", title: "01 序厅", p: [0, -2.2] as [number, number], target: [0, -6] as [number, number] },
  { id: "upper", title: "12 上层", p: [-4.8, 3.4] as [number, number], target: [-9, 4.4] as [number, number], floor: 1 },
  { id: "high", title: "高处", p: [1, 1] as [number, number], target: [1, 0] as [number, number], floor: 1, eyeY: 9 },
];
/**
 * The zone names an upper room while the floor is 0. The room comes from the title and the
 * position from the floor, and neither corrects the other.
 */
const saved = (over: object) => ({ version: 29 as const, floor: 0, position: [3, 1.65, 3] as [number, number, number], zone: "12 上层", ...over });

describe("arrivals", () => {
  it("puts a room's visitor on its floor at its eye height, facing its target", () => {
    // The target is straight ahead, so the yaw is atan2(-0, 3.8), which is -0; the matcher tells
    // it from 0.
    expect(roomArrival(rooms[0])).toMatchObject({ floor: 0, y: 1.65, yaw: -0 });
    expect(roomArrival(rooms[1])).toMatchObject({ floor: 1, y: 8.05 });
    expect(roomArrival(rooms[1]).yaw).toBeCloseTo(Math.atan2(4.2, -1));
    expect(roomArrival(rooms[2]).y).toBe(9);
  });

  it("approaches a record from 2.3 m towards −z unless it names its standing point", () => {
    const south = recordArrival({ id: "a", p: [4, 1, 10] }, 0)!;
    expect(south).toMatchObject({ x: 4, z: 7.7, y: 1.65 });
    // Looking towards +z is a half turn, which may come out as π or −π, hence the absolute value.
    expect(Math.abs(south.yaw)).toBeCloseTo(Math.PI);
    const east = recordArrival({ id: "b", p: [4, 1, 10], approach: [1.7, 10] }, 1)!;
    expect(east).toMatchObject({ x: 1.7, z: 10, y: 8.05 });
    // The standing point is 2.3 m on the −x side, so the visitor looks towards +x, a quarter turn
    // in the negative direction. The floor comes from the argument, as the record has none.
    expect(east.yaw).toBeCloseTo(-Math.PI / 2);
    expect(recordArrival({ id: "c" }, 0)).toBeNull();
  });
});

describe("the record the visitor faces", () => {
  // A tight room: a board stands 1.5 m to the right of the cloth's standing point, nearer than
  // the cloth itself (2.3 m ahead). A wall runs between the point and a case in the next room.
  const cloth = { id: "cloth", p: [0, 1.9, -2.3] };
  const board = { id: "board", p: [1.5, 1.4, 0] };
  // 1.35 m from the visitor, nearer than the cloth, but the line to it crosses the wall at z 0.4
  // to 0.7. With a half field of π nothing is out of view, so only that wall can rule it out.
  const beyond = { id: "beyond", p: [-1, 1.1, 0.9] };
  // At yaw −0.02 the desk is about 0.025 rad off the middle and the cloth 0.020. A difference
  // within 0.01 counts as a tie, so the distance decides: 2.20 m against 2.30 m.
  const desk = { id: "desk", p: [0.1, 1, -2.2] };
  // The second box stands right between the visitor and the cloth, but at 0.5 m it is thicker than
  // the 0.4 m limit and is filtered out. Were it kept, the cloth would be hidden.
  const walls = sightBlockers([[-3, 3, 0.4, 0.7], [-0.5, 0.5, -1.2, -0.7]]);
  // About 0.27 rad, or 15.5° to each side, so the board, a quarter turn away at yaw 0, is well out
  // of view.
  const portrait = halfFieldX(62, 390 / 844);
  it.each([
    ["ahead, past a nearer board to the side", [cloth, board], 0, portrait, "cloth"],
    ["sideways: the board is the one in view", [cloth, board], -Math.PI / 2, portrait, "board"],
    ["a wide view holds both: the more centred", [cloth, board], 0, halfFieldX(62, 844 / 390), "cloth"],
    ["nothing in view: none", [cloth, board], Math.PI, portrait, undefined],
    ["upstairs and out of reach: none", [{ ...cloth, floor: 1 }, { id: "far", p: [0, 1, -3.1] }], 0, portrait, undefined],
    ["behind the wall, though nearest and in view", [beyond, cloth], Math.PI - 0.8, Math.PI, "cloth"],
    ["two alike in the middle: the nearer", [cloth, desk], -0.02, portrait, "desk"],
  ])("%s", (_, records, yaw, halfField, id) => {
    expect(facingRecord([records], 0, { x: 0, z: 0, yaw, halfField }, walls)?.id).toBe(id);
  });

  it("reaches a record's own standing point where it lies beyond the proximity radius", () => {
    // Its standing point is 4.5 m away, which stretches the reach to 4.7 m. Without `approach` the
    // reach falls back to 3 m and the same record is not found.
    const screen = { id: "screen", p: [4.5, 3, 0], approach: [0, 0] };
    expect(facingRecord([[screen]], 0, { x: 0, z: 0, yaw: -Math.PI / 2, halfField: portrait })?.id).toBe("screen");
    expect(facingRecord([[{ ...screen, approach: undefined }]], 0, { x: 0, z: 0, yaw: -Math.PI / 2, halfField: portrait })).toBeNull();
  });

  it("counts walls and boards as hiding, not low or deep furniture, nor the record's own board", () => {
    // A blocker is at most 0.4 m thick and at least 0.6 m long: 0.33 by 8 and 0.2 by 1.5 stay,
    // while 0.46 by 2 and 1 by 1.2 go.
    expect(sightBlockers([[0, 0.33, 0, 8], [0, 2, 0, 0.46], [0, 1.2, 0, 1], [0, 1.5, 0, 0.2]])).toEqual([[0, 0.33, 0, 8], [0, 1.5, 0, 0.2]]);
    const board: [number, number, number, number][] = [[-0.75, 0.75, 4.9, 5.1]];
    // The same board, three targets: (0, 5) lies in the board, which then counts as the record's
    // own; (0, 6) lies behind it; the line to (2, 6) passes at x 1.63, clear of its edge at 0.75.
    expect(sightBlocked(board, 0, 0, 0, 5)).toBe(false);
    expect(sightBlocked(board, 0, 0, 0, 6)).toBe(true);
    expect(sightBlocked(board, 0, 0, 2, 6)).toBe(false);
  });
});

describe("pixel ratio", () => {
  it.each([
    [3, {}, 390, 844, 3],
    [undefined, {}, 390, 844, 1],
    [3, { dpr: 2.5, pixels: 2_200_000 }, 390, 844, 2.5],
    [3, { dpr: 1.75, pixels: 1_000_000 }, 1000, 1000, 1],
    [5, {}, 3840, 2160, 1],
  ])("dpr %s, budget %j, %ix%i → %f", (dpr, budget, w, h, ratio) => {
    // The smallest of three limits wins. At 390×844 a budget of 2.2 million pixels would allow
    // 2.59, so the cap of 2.5 decides; 3840×2160 uses up the default budget exactly, which gives
    // 1.
    expect(pixelRatio(dpr, budget, w, h)).toBeCloseTo(ratio);
  });
});

describe("saved visit", () => {
  it("restores a standable position with its room, floor and heading", () => {
    expect(restorePlan(saved({ yaw: 1, pitch: 0.2 }), rooms, plan)).toEqual({ room: "upper", restore: { floor: 0, x: 3, y: 1.65, z: 3, yaw: 1, pitch: 0.2 } });
  });

  it.each([
    ["outside the ground boundary", { position: [30, 1.65, 0] }],
    ["inside a ground wall", { position: [0, 1.65, 5] }],
    ["an upper point beyond the upper floor", { floor: 1, position: [15, 8.05, 15] }],
    ["an upper point inside an upper wall", { floor: 1, position: [5, 8.05, 5] }],
  ])("keeps only the room for %s", (_, over) => {
    // Both upper points would be standable on the ground floor, so these cases also show that each
    // floor is checked against its own boundary and boxes.
    expect(restorePlan(saved(over), rooms, plan)).toEqual({ room: "upper" });
  });

  // Walking closes the stair's footprint to anyone not on the stair, so a visit restored there
  // could never move again.
  it.each([
    ["ground floor, mid flight", 0, [-6, 1.65, 26.7]],
    ["ground floor, just inside the footprint's west edge", 0, [-10.2, 1.65, 24]],
    ["upper floor, over the landing", 1, [-3, 8.05, 25.5]],
  ])("keeps only the room for a point in the stair's footprint off the stair: %s", (_, floor, position) => {
    // Wide and without boxes, so that `standable` accepts every point used here and only the
    // stair's footprint can refuse one.
    const open: FloorPlan = { boundary: [-30, 30, -30, 30], colliders: [], upperBoundary: [-30, 30, -30, 30], upperColliders: [] };
    expect(restorePlan(saved({ floor, position }), rooms, open)).toEqual({ room: "upper" });
    // The counterpart: a point just west of the footprint, on the same floor, is restored, so the
    // refusal above comes from the footprint alone.
    expect(restorePlan(saved({ floor, position: [-11, position[1], 24] }), rooms, open).restore).toBeTruthy();
  });

  it("restarts a visit saved on the stairs at the stair end by its height", () => {
    // The stair flag is looked at before zone and floor, and the height alone picks the end: 5 is
    // above the limit of 4.85, 2 is below it.
    expect(restorePlan(saved({ stair: true, position: [-6, 5, 26] }), rooms, plan)).toEqual({ room: "stairs-upper" });
    expect(restorePlan(saved({ stair: true, position: [-6, 2, 26] }), rooms, plan)).toEqual({ room: "stairs-ground" });
  });

  it("starts in the lobby for an unknown room title or no record", () => {
    // Only the room is compared, because an unknown title does not discard the position: (3, 3) is
    // standable and is still restored.
    expect(restorePlan(saved({ zone: "不存在" }), rooms, plan).room).toBe("lobby");
    expect(restorePlan(null, rooms, plan)).toEqual({ room: "lobby" });
  });

  it.each([
    ["{\"version\":28,\"position\":[1,2,3]}", false],
    ["{\"version\":29,\"position\":[1,2]}", false],
    ["{\"version\":29,\"position\":[1,\"2\",3]}", false],
    ["not json", false],
    ["{\"version\":29,\"position\":[1,2,3]}", true],
  ])("reads %s as a record: %s", (text, ok) => {
    expect(parseSavedVisit(text) !== null).toBe(ok);
  });
});

describe("floor plan of a manifest", () => {
  // The empty `upperColliders` is valid: a floor may have no boxes, but the list itself must be
  // there.
  const whole = { boundary: [0, 1, 0, 1], colliders: [[0, 1, 0, 1]], upperBoundary: [0, 1, 0, 1], upperColliders: [] };
  it.each([
    ["a whole plan", {}, []],
    ["no boundary", { boundary: undefined }, ["boundary"]],
    ["no colliders", { colliders: undefined }, ["colliders"]],
    ["a boundary of three numbers", { boundary: [0, 1, 0] }, ["boundary"]],
    ["a collider with a text", { upperColliders: [[0, 1, 0, "1"]] }, ["upperColliders"]],
    ["colliders as an object", { colliders: {} }, ["colliders"]],
  ])("%s → %j", (_, over, problems) => {
    // The exact list is compared, so a broken field must be named without dragging in the sound
    // ones.
    expect(floorPlanProblems({ ...whole, ...over })).toEqual(problems);
  });
});

describe("screen view", () => {
  // The eye is level with the screen's centre along z, so the corners lie 2.825 m to either side
  // and the view needs no turn, only a pitch.
  const screen = { x: 11.733, y: 3.05, z: 51.5, width: 5.65, height: 3.178 };
  const eye = { x: 7.2, y: 1.65, z: 51.5 };
  /** The screen's corners in normalised device coordinates for a camera looking towards +x. */
  const corners = (fov: number, pitch: number, aspect: number) => {
    // Dividing by 360 instead of 180 halves the angle: the tangent of half the vertical field is
    // the picture's half height at depth 1.
    const t = Math.tan((fov * Math.PI) / 360);
    const out: [number, number][] = [];
    for (const dy of [screen.height / 2, -screen.height / 2]) for (const dz of [screen.width / 2, -screen.width / 2]) {
      const [fx, fy, lat] = [screen.x - eye.x, screen.y + dy - eye.y, dz];
      // Turns the offset into the camera's axes: a camera pitched up sees a high corner as deeper.
      // Dividing by this depth and the half field puts the picture's edge at ±1.
      const depth = fx * Math.cos(pitch) + fy * Math.sin(pitch);
      const up = fy * Math.cos(pitch) - fx * Math.sin(pitch);
      out.push([lat / depth / (t * aspect), up / depth / t]);
    }
    return out;
  };
  it.each([["upright phone", 390 / 844], ["turned phone", 844 / 390], ["square", 1]])("%s: all four corners in view, centred", (_n, aspect) => {
    const v = screenView(eye, screen, aspect, 62);
    for (const [x, y] of corners(v.fov, v.pitch, aspect)) {
      expect(Math.abs(x)).toBeLessThan(1);
      expect(Math.abs(y)).toBeLessThan(1);
    }
    // tight: without the margin a corner would touch the edge
    const tight = screenView(eye, screen, aspect, 1, 1);
    // With margin 1 and a base field of 1° the corners alone set the field, so the outermost one
    // must land exactly on the edge.
    expect(Math.max(...corners(tight.fov, tight.pitch, aspect).flat().map(Math.abs))).toBeCloseTo(1, 6);
  });
  it("the walking view's own field where it already holds the screen; a wider one on an upright phone", () => {
    // From x 0 the screen is 11.7 m away and needs only about 16°, so the base field wins.
    expect(screenView({ ...eye, x: 0 }, screen, 844 / 390, 62).fov).toBe(62);
    // at the walking view's 62° an upright phone would leave the screen's sides out
    const upright = screenView(eye, screen, 390 / 844, 62);
    // At 62° the side corners would reach about 2.4 times the half width of an upright phone's
    // picture.
    expect(Math.max(...corners(62, upright.pitch, 390 / 844).map(([x]) => Math.abs(x)))).toBeGreaterThan(1.5);
    expect(upright.fov).toBeGreaterThan(62);
  });
});
