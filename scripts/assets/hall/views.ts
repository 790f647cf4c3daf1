// What a visitor sees from where the hall puts them: the rooms' arrival points and the records'
// standing points, checked by the generator before it writes a cell. A point on a square's
// edge, or a face whose plane runs through an eye, draws as a sheet across the view.
import { CELL_SIZE, PLACEMENTS, PORTRAIT_VIEW, ROOMS, approachOf, type Box, type Picture, type Vec3 } from "./layout.ts";
import { GLYPH_HEIGHT, labelTitleSize } from "./images.ts";

/** Eye heights of the two floors, the viewer's own. */
const EYE = [1.65, 8.05] as const;
/** How close to a square's edge a standing point may be. */
export const BORDER_CLEARANCE = 0.25;
/** Faces nearer than this to an eye count as running through it. */
const THROUGH = 0.02;
/** How near an eye a face in its plane must come to show. */
const CLOSE_BY = 4;
/** Faces further off than this (across the floor) are not in the cells around the visitor. */
const NEAR_CELLS = 3 * CELL_SIZE;

export interface StandingPoint { id: string; kind: "room" | "record"; eye: Vec3; }

export function standingPoints(): StandingPoint[] {
  const rooms = ROOMS.map((r): StandingPoint => ({ id: r.id, kind: "room", eye: [r.p[0], r.eyeY ?? EYE[r.floor ?? 0], r.p[1]] }));
  const records = PLACEMENTS.map((pl): StandingPoint => {
    const [x, z] = approachOf(pl);
    return { id: pl.id, kind: "record", eye: [x, EYE[pl.floor ?? 0], z] };
  });
  return [...rooms, ...records];
}

/** Standing points too near a square's edge, as messages. */
export function borderProblems(points: StandingPoint[]): string[] {
  const off = (v: number) => { const m = ((v % CELL_SIZE) + CELL_SIZE) % CELL_SIZE; return Math.min(m, CELL_SIZE - m); };
  return points.filter((p) => off(p.eye[0]) < BORDER_CLEARANCE || off(p.eye[2]) < BORDER_CLEARANCE)
    .map((p) => `${p.kind} ${p.id} stands on a square's edge at (${p.eye[0]}, ${p.eye[2]})`);
}

// Face order as the cell writer's: +x, −x, +y, −y, +z, −z.
const AXES: [k: number, max: boolean][] = [[0, true], [0, false], [1, true], [1, false], [2, true], [2, false]];

/** Faces of the cells' boxes and pictures whose planes pass through an eye, as messages. */
export function facesThroughEyes(boxes: Box[], pictures: Picture[], points: StandingPoint[]): string[] {
  const out: string[] = [];
  for (const p of points) {
    const [ex, , ez] = p.eye;
    for (const b of boxes) {
      if (b.min[0] > ex + NEAR_CELLS || b.max[0] < ex - NEAR_CELLS || b.min[2] > ez + NEAR_CELLS || b.max[2] < ez - NEAR_CELLS) continue;
      for (const [f, [k, max]] of AXES.entries()) {
        if ((b.hidden ?? 0) & (1 << f)) continue;
        const [i, j] = [0, 1, 2].filter((a) => a !== k);
        if (b.max[i] - b.min[i] < 1e-6 || b.max[j] - b.min[j] < 1e-6) continue;
        const at = max ? b.max[k] : b.min[k];
        // Seen from its own plane a face should be a line, but one passing close by the eye
        // draws, after rounding, as a sheet across the view.
        const gap = Math.hypot(...[i, j].map((a) => Math.max(0, b.min[a] - p.eye[a], p.eye[a] - b.max[a])));
        if (Math.abs(p.eye[k] - at) < THROUGH && gap < CLOSE_BY) {
          out.push(`${p.kind} ${p.id}: a face of ${b.part}_${b.finish} at ${"xyz"[k]} = ${at} runs through the eye`);
        }
      }
    }
    for (const pic of pictures) {
      const k = pic.facing === "e" || pic.facing === "w" ? 0 : pic.facing === "up" ? 1 : 2;
      if (Math.abs(pic.centre[0] - ex) > NEAR_CELLS || Math.abs(pic.centre[2] - ez) > NEAR_CELLS) continue;
      const [i, j] = [0, 1, 2].filter((a) => a !== k);
      const half = [pic.width / 2, pic.height / 2];
      const gap = Math.hypot(Math.max(0, Math.abs(p.eye[i] - pic.centre[i]) - Math.max(...half)), Math.max(0, Math.abs(p.eye[j] - pic.centre[j]) - Math.max(...half)));
      if (Math.abs(p.eye[k] - pic.centre[k]) < THROUGH && gap < CLOSE_BY) out.push(`${p.kind} ${p.id}: the picture ${pic.part} runs through the eye`);
    }
  }
  return out;
}

/** Half the horizontal field of a phone held sideways (62° vertical over 844 × 390), in degrees. */
export const VIEW_HALF_ANGLE = 50;
/** Further than this an exhibit is not looked at from the arrival point, only seen. */
const VIEW_DISTANCE = 20;

/** Whether the segment a → b passes through the box (slab test). */
function crosses(a: Vec3, b: Vec3, box: Box): boolean {
  let t0 = 0, t1 = 1;
  for (let k = 0; k < 3; k++) {
    const d = b[k] - a[k];
    if (Math.abs(d) < 1e-9) {
      if (a[k] <= box.min[k] || a[k] >= box.max[k]) return false;
      continue;
    }
    let ta = (box.min[k] - a[k]) / d, tb = (box.max[k] - a[k]) / d;
    if (ta > tb) [ta, tb] = [tb, ta];
    t0 = Math.max(t0, ta);
    t1 = Math.min(t1, tb);
    if (t0 >= t1) return false;
  }
  return true;
}

/**
 * The exhibits of a room seen from its arrival point, facing its target: within the sideways
 * phone's field, near enough to be looked at, and with no wall in between.
 */
export function exhibitsInView(roomId: string, walls: Box[], exhibitIds: ReadonlySet<string>): string[] {
  const room = ROOMS.find((r) => r.id === roomId);
  if (!room) return [];
  const eye: Vec3 = [room.p[0], room.eyeY ?? EYE[room.floor ?? 0], room.p[1]];
  const heading = Math.atan2(room.target[0] - room.p[0], room.target[1] - room.p[1]);
  const opaque = walls.filter((w) => w.finish !== "glass" && w.finish !== "skylight");
  return PLACEMENTS.filter((pl) => pl.zone === roomId && exhibitIds.has(pl.id)).filter((pl) => {
    const dx = pl.p[0] - eye[0], dz = pl.p[2] - eye[2];
    const dist = Math.hypot(dx, dz);
    let off = Math.abs(Math.atan2(dx, dz) - heading);
    if (off > Math.PI) off = 2 * Math.PI - off;
    if (dist > VIEW_DISTANCE || (off * 180) / Math.PI > VIEW_HALF_ANGLE) return false;
    // Sight to the display's face, a hand's breadth in front of it.
    const face: Vec3 = [pl.p[0], pl.p[1], pl.p[2]];
    if (pl.kind === "wall") { const [nx, nz] = FACE_NORMAL[pl.face]; face[0] += nx * 0.1; face[2] += nz * 0.1; }
    return !opaque.some((w) => crosses(eye, face, w));
  }).map((pl) => pl.id);
}

const FACE_NORMAL = { n: [0, 1], s: [0, -1], e: [1, 0], w: [-1, 0] } as const;

/** How many exhibits each exhibition room shows from its arrival point, at the least. */
export const EXHIBITS_IN_VIEW = 3;

export interface LabelReading { room: string; id: string; capPx: number; screenY: number; }

/**
 * How the labels of the exhibits in view read from a room's arrival point on an upright phone
 * (390 × 844 css px): the title's glyph height and the label's height on the screen, in px.
 */
export function labelReadings(roomId: string, walls: Box[], pictures: Picture[], titles: ReadonlyMap<string, string>): LabelReading[] {
  const room = ROOMS.find((r) => r.id === roomId);
  if (!room) return [];
  const eye: Vec3 = [room.p[0], room.eyeY ?? EYE[room.floor ?? 0], room.p[1]];
  const h = Math.hypot(room.target[0] - room.p[0], room.target[1] - room.p[1]);
  const fwd = [(room.target[0] - room.p[0]) / h, (room.target[1] - room.p[1]) / h];
  const pxPerUnit = 844 / 2 / Math.tan((PORTRAIT_VIEW.fovY / 2) * (Math.PI / 180));
  const out: LabelReading[] = [];
  for (const id of exhibitsInView(roomId, walls, new Set(titles.keys()))) {
    for (const pic of pictures.filter((p) => p.part === `Label_${id}`)) {
      const depth = (pic.centre[0] - eye[0]) * fwd[0] + (pic.centre[2] - eye[2]) * fwd[1];
      if (depth <= 0.3) continue;
      const glyph = (GLYPH_HEIGHT * labelTitleSize(titles.get(id) ?? "") * pic.width) / 512;
      out.push({ room: roomId, id, capPx: Math.round(((glyph * pxPerUnit) / depth) * 10) / 10, screenY: Math.round(422 - ((pic.centre[1] - eye[1]) * pxPerUnit) / depth) });
    }
  }
  return out;
}
