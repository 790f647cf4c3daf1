// The hall as data: rooms, walls, slabs, the stair, the cinema, the fabric drawer and the
// display places, on two floors. The cell generator, the walkable areas and the colliders are
// all derived from this one plan, so what a visitor sees and what blocks them cannot drift.
// Units are metres; x runs east, z runs north (yaw 0 looks towards −z), y up.
import { TEACHING_DISPLAYS, standText, type TeachingDisplay } from "./teaching.ts";

export type Rect = [minX: number, maxX: number, minZ: number, maxZ: number];
export type Vec3 = [number, number, number];

export const CELL_SIZE = 8;
export const STOREY = 6.4;
export const WALL = 0.3;
export const DOOR_HEIGHT = 2.9;

/** Surface finishes; the generator maps each to a glTF material. */
export type Finish =
  | "plaster" | "indigo-plaster" | "oak-floor" | "stone-floor" | "terrazzo" | "concrete" | "roof"
  | "grass" | "paving" | "gravel" | "walnut" | "plinth" | "glass" | "skylight" | "steel" | "water"
  | "seat" | "screen-frame" | "stair" | "linen" | "planter" | "foliage" | "bark" | "lamp" | "ceiling";

export interface Box {
  min: Vec3;
  max: Vec3;
  finish: Finish;
  /** Node name stem; boxes of one stem and finish are merged per cell. */
  part: string;
  /** Blocks walking on that floor (0 ground, 1 upper). */
  blocks?: 0 | 1;
  /** Faces left out, one bit each (+x, −x, +y, −y, +z, −z): faces buried in a neighbour or never seen. */
  hidden?: number;
}

/** The `hidden` bit of each face. */
export const FACE_BIT = { px: 1, nx: 2, py: 4, ny: 8, pz: 16, nz: 32 } as const;

/** A picture surface (textile, label, poster) facing one of the four directions or up. */
export interface Picture {
  centre: Vec3;
  width: number;
  height: number;
  facing: Facing | "up";
  /** Image file under experience/vr-final/assets/. */
  image: string;
  part: string;
}

export type Facing = "n" | "s" | "e" | "w";
const NORMAL: Record<Facing, [number, number]> = { n: [0, 1], s: [0, -1], e: [1, 0], w: [-1, 0] };

export interface RoomRecord {
  id: string;
  title: string;
  p: [number, number];
  target: [number, number];
  floor?: 0 | 1;
  eyeY?: number;
  service?: true;
  bounds: Rect;
  number?: number;
  kind?: string;
}

// The order of the file is the order visitors see in the room guide.
export const ROOMS: RoomRecord[] = [
  { id: "lobby", title: "01 序厅", p: [0.4, -1.0], target: [0.4, -6], bounds: [-4, 4, -6, 0] },
  { id: "history", title: "02 栖岭与蜡染", p: [-7.5, -12], target: [-10, -15], bounds: [-18, -4, -15, -10] },
  { id: "craft", title: "03 器物与工艺", p: [-7, -18], target: [-10, -22], bounds: [-18, -2, -26, -15] },
  { id: "textile", title: "04 纹样与服饰", p: [10, -18.5], target: [10, -25], bounds: [2, 18, -26, -15] },
  { id: "interactive", title: "05 互动体验", p: [10, -9.6], target: [10, -14], bounds: [4, 18, -15, -6] },
  { id: "contemporary", title: "06 传承与当代", p: [7, -2], target: [10, -6], bounds: [4, 18, -6, 0] },
  { id: "courtyard", title: "中央庭院", p: [0.4, -10.7], target: [0.4, -14], bounds: [-4, 4, -15, -6] },
  { id: "research", title: "07 织物研究与保护", p: [-10, -5.3], target: [-10, -0.3], bounds: [-18, -4, -10, 0] },
  { id: "quiltroom", title: "08 被面与构图", p: [-4.8, 4], target: [-10.8, 5.8], bounds: [-12, 0, 0, 8] },
  { id: "dressroom", title: "09 服饰与身体", p: [4.8, 4], target: [10.8, 5.8], bounds: [0, 12, 0, 8] },
  { id: "processroom", title: "10 材料与工艺", p: [-4.6, 12], target: [-10.8, 13.8], bounds: [-12, 0, 8, 16] },
  { id: "fieldroom", title: "11 田野与传承", p: [4.6, 12], target: [10.8, 13.8], bounds: [0, 12, 8, 16] },
  { id: "upper-collection", title: "12 新藏品专题", floor: 1, eyeY: 8.05, p: [-4.8, 3.4], target: [-9, 4.4], bounds: [-12, 0, 0, 8] },
  { id: "upper-tools", title: "13 工艺结构", floor: 1, eyeY: 8.05, p: [4.8, 5.25], target: [9, 6.25], bounds: [0, 12, 0, 8] },
  { id: "upper-textile", title: "14 织物与身体", floor: 1, eyeY: 8.05, p: [-4.8, 11.4], target: [-9, 12.4], bounds: [-12, 0, 8, 16] },
  { id: "upper-care", title: "15 研究与保护", floor: 1, eyeY: 8.05, p: [4.6, 13.25], target: [9, 14.25], bounds: [0, 12, 8, 16] },
  { id: "welcome", title: "公共中庭 · 参观起点", floor: 0, eyeY: 1.65, p: [3, 29], target: [-5, 20], service: true, bounds: [-12, 12, 16, 32] },
  { id: "reception", title: "咨询与寄存", floor: 0, eyeY: 1.65, p: [-5, 22.6], target: [-8, 21], service: true, bounds: [-10, -3, 18, 23.3] },
  { id: "learning", title: "教育工作室", floor: 0, eyeY: 1.65, p: [-18, 23], target: [-21, 26], service: true, bounds: [-26, -12, 16, 30] },
  { id: "reading", title: "阅览与休息室", floor: 0, eyeY: 1.65, p: [18, 23], target: [21, 27], service: true, bounds: [12, 26, 16, 30] },
  { id: "lounge", title: "中庭休息区", floor: 0, eyeY: 1.65, p: [6, 27], target: [8, 23.3], service: true, bounds: [3, 12, 22, 30] },
  { id: "belvedere", title: "二层 · 中庭回廊", floor: 1, eyeY: 8.05, p: [0.4, 20.25], target: [0.4, 26], service: true, bounds: [-12, 12, 16, 21.5] },
  { id: "living", title: "16 活态传承与村寨", floor: 0, eyeY: 1.65, p: [-15.6, 42], target: [-24, 42], bounds: [-26, -6, 32, 50], number: 16, kind: "timeline" },
  { id: "patterns", title: "17 纹样比较与读图", floor: 0, eyeY: 1.65, p: [-14.3, 58], target: [-24, 58], bounds: [-26, -6, 50, 66], number: 17, kind: "compare" },
  { id: "indigo", title: "18 蓝靛与防染实验", floor: 0, eyeY: 1.65, p: [15.6, 42], target: [24, 42], bounds: [6, 26, 32, 46], number: 18, kind: "dye" },
  { id: "conservation", title: "19 织物保护观察室", floor: 0, eyeY: 1.65, p: [15.6, 58], target: [24, 58], bounds: [12, 26, 46, 66], number: 19, kind: "conservation" },
  { id: "structure", title: "20 经纬与结构工坊", floor: 0, eyeY: 1.65, p: [-7.5, 69], target: [-7.5, 75], bounds: [-16, 0, 66, 78], number: 20, kind: "weave" },
  { id: "archive", title: "21 开放档案与策展", floor: 0, eyeY: 1.65, p: [7.5, 69], target: [17, 70.2], bounds: [0, 20, 66, 78], number: 21, kind: "archive" },
  { id: "new-atrium", title: "新翼 · 采光中庭", floor: 0, p: [0.4, 36], target: [0.4, 62], service: true, bounds: [-6, 6, 32, 66] },
  { id: "main-entry", title: "主入口 · 门廊与安检", floor: 0, eyeY: 1.76, p: [0.4, -49], target: [0.4, -25], service: true, bounds: [-8, 8, -52, -26] },
  { id: "wing-belvedere", title: "二层 · 新翼采光中庭观景", floor: 1, eyeY: 8.05, p: [1.5, 31.425], target: [0, 52], service: true, bounds: [-12, 4, 29.5, 32] },
  { id: "stairs-ground", title: "中庭步行楼梯 · 一层入口", floor: 0, eyeY: 1.65, p: [-11.25, 26.7], target: [-4.6, 26.7], service: true, bounds: [-10, -2.5, 23.3, 27.7] },
  { id: "stairs-upper", title: "中庭步行楼梯 · 二层出口", floor: 1, eyeY: 8.05, p: [-11.25, 24.3], target: [-4.6, 24.3], service: true, bounds: [-10, -2.5, 23.3, 27.7] },
];

// The stair between the floors; its figures are the walking rules' own.
export const STAIR = {
  west: -10, east: -2.5, turn: -4.6,
  lowerZ: [25.7, 27.7] as [number, number],
  upperZ: [23.3, 25.3] as [number, number],
  risersPerFlight: 18, tread: 0.3,
};

/** Walkable rectangles of the two floors. */
export const BOUNDARY: Rect = [-26, 26, -52, 78];
export const UPPER_BOUNDARY: Rect = [-12, 12, 0, 32];

/** How a display is built at its record's point. */
export type DisplayKind = "wall" | "case" | "table" | "panel" | "station" | "drawer" | "desk" | "kiosk" | "shelf" | "vat" | "cinema";

export interface Placement {
  id: string;
  zone: string;
  kind: DisplayKind;
  /** Centre of the display. */
  p: Vec3;
  /** The side the display faces; the visitor stands on that side. */
  face: Facing;
  /** Width and height of the textile or panel face. */
  w?: number;
  h?: number;
  floor?: 0 | 1;
}

const U = STOREY; // upper floor level

// Display places. Wall pieces hang 0.12 m in front of the wall's face.
export const PLACEMENTS: Placement[] = [
  // Beside the lobby's open glass wall, clear of the way out, still ahead of the arrival view.
  { id: "hall-intro", zone: "lobby", kind: "panel", p: [1.7, 1.4, -5.0], face: "n", w: 1.4, h: 1.9 },
  // The lobby is small: its two teaching displays are placed by hand, either side of the way out.
  { id: "lobby-route", zone: "lobby", kind: "panel", p: [-2.6, 1.4, -5.0], face: "n", w: 1.4, h: 1.9 },
  { id: "lobby-sample", zone: "lobby", kind: "case", p: [-0.4, 1.1, -3.9], face: "n" },
  { id: "lobby-banner", zone: "lobby", kind: "wall", p: [3.73, 2.4, -1.5], face: "w", w: 1.4, h: 3.4 },
  { id: "history-map", zone: "history", kind: "wall", p: [-13.0, 1.8, -14.73], face: "n", w: 3.2, h: 2.0 },
  { id: "history-village", zone: "history", kind: "wall", p: [-17.73, 1.9, -12.5], face: "e", w: 2.6, h: 2.2 },
  { id: "fabric-drawer", zone: "research", kind: "drawer", p: [-10, 0.7, -9.1], face: "n" },
  { id: "research-fibre", zone: "research", kind: "case", p: [-15, 1.1, -4], face: "s" },
  { id: "labelstudy", zone: "research", kind: "table", p: [-10, 0.95, -1.6], face: "s", w: 1.2, h: 0.8 },
  { id: "knife", zone: "craft", kind: "case", p: [-12.5, 1.1, -20], face: "s" },
  { id: "wax-pot", zone: "craft", kind: "case", p: [-9, 1.1, -21.3], face: "s" },
  { id: "indigo-plant", zone: "craft", kind: "wall", p: [-14, 1.9, -25.73], face: "n", w: 3.0, h: 2.0 },
  { id: "processstudy", zone: "craft", kind: "wall", p: [-17.73, 1.9, -20.5], face: "e", w: 3.4, h: 2.0 },
  { id: "jacket", zone: "textile", kind: "case", p: [14.5, 1.2, -21], face: "s" },
  { id: "skirt", zone: "textile", kind: "case", p: [5.6, 1.2, -21], face: "s" },
  { id: "spiral-quilt", zone: "textile", kind: "wall", p: [10, 2.2, -25.73], face: "n", w: 2.6, h: 3.2 },
  { id: "bird-carrier", zone: "textile", kind: "wall", p: [17.73, 1.9, -20.5], face: "w", w: 1.8, h: 2.2 },
  { id: "pattern-wall", zone: "interactive", kind: "wall", p: [10, 1.9, -14.73], face: "n", w: 4.2, h: 2.4 },
  { id: "paint-table", zone: "interactive", kind: "desk", p: [14.5, 0.9, -8.6], face: "s" },
  { id: "modern-scarf", zone: "contemporary", kind: "wall", p: [11, 1.9, -0.27], face: "s", w: 2.4, h: 1.8 },
  { id: "design-goods", zone: "contemporary", kind: "case", p: [10.3, 1.1, -4.6], face: "n" },
  { id: "courtyard-vat", zone: "courtyard", kind: "vat", p: [1.2, 0.5, -13.6], face: "w" },
  { id: "quilt-sun", zone: "quiltroom", kind: "wall", p: [-11.73, 2.3, 5.2], face: "e", w: 2.4, h: 3.0 },
  { id: "quilt-fish", zone: "quiltroom", kind: "wall", p: [-2.6, 2.2, 7.73], face: "s", w: 2.2, h: 2.6 },
  { id: "festival-dress", zone: "dressroom", kind: "wall", p: [11.73, 2.2, 5.8], face: "w", w: 1.8, h: 3.0 },
  { id: "child-carrier", zone: "dressroom", kind: "case", p: [10.2, 1.1, 2.0], face: "n" },
  { id: "dye-recipe", zone: "processroom", kind: "wall", p: [-11.73, 1.9, 13.8], face: "e", w: 2.6, h: 2.0 },
  { id: "wax-material", zone: "processroom", kind: "case", p: [-8.6, 1.1, 9.8], face: "n" },
  { id: "field-notes", zone: "fieldroom", kind: "wall", p: [11.73, 1.9, 13.8], face: "w", w: 2.6, h: 2.0 },
  { id: "field-drying", zone: "fieldroom", kind: "wall", p: [9, 1.9, 8.27], face: "n", w: 3.0, h: 2.0 },
  { id: "new-apron", zone: "upper-collection", kind: "wall", p: [-11.73, U + 2.0, 4.4], face: "e", w: 2.0, h: 2.4, floor: 1 },
  { id: "knife-structure", zone: "upper-tools", kind: "case", p: [9.4, U + 1.1, 6.25], face: "w", floor: 1 },
  { id: "cloth-body", zone: "upper-textile", kind: "wall", p: [-11.73, U + 2.0, 12.4], face: "e", w: 2.2, h: 2.6, floor: 1 },
  { id: "care-storage", zone: "upper-care", kind: "case", p: [9.4, U + 1.1, 14.25], face: "w", floor: 1 },
  { id: "living-timeline", zone: "living", kind: "wall", p: [-25.73, 1.9, 42], face: "e", w: 4.4, h: 2.2 },
  { id: "village-workshop", zone: "living", kind: "case", p: [-15, 1.1, 46.6], face: "s" },
  { id: "pattern-compare", zone: "patterns", kind: "wall", p: [-25.73, 1.9, 58], face: "e", w: 4.4, h: 2.2 },
  { id: "v18-patterns-6", zone: "patterns", kind: "station", p: [-18, 1.2, 62.6], face: "s" },
  { id: "indigo-lab", zone: "indigo", kind: "wall", p: [25.73, 1.9, 42], face: "w", w: 4.0, h: 2.2 },
  { id: "v18-indigo-5", zone: "indigo", kind: "station", p: [20, 1.2, 36.2], face: "s" },
  { id: "conservation-lab", zone: "conservation", kind: "wall", p: [25.73, 1.9, 58], face: "w", w: 4.0, h: 2.2 },
  { id: "light-fading", zone: "conservation", kind: "table", p: [17, 0.95, 62.8], face: "s", w: 1.4, h: 0.9 },
  { id: "weave-structure", zone: "structure", kind: "wall", p: [-7.5, 1.9, 77.73], face: "s", w: 4.0, h: 2.2 },
  { id: "v18-structure-5", zone: "structure", kind: "station", p: [-12.6, 1.2, 71.6], face: "s" },
  { id: "archive-open", zone: "archive", kind: "wall", p: [19.73, 1.9, 70.2], face: "w", w: 3.6, h: 2.2 },
  { id: "v18-archive-6", zone: "archive", kind: "station", p: [10.5, 1.2, 75.4], face: "s" },
  { id: "atrium-hanging", zone: "new-atrium", kind: "wall", p: [0.4, 6.2, 65.73], face: "s", w: 2.8, h: 6.0 },
  { id: "entry-notice", zone: "main-entry", kind: "panel", p: [-1.6, 1.4, -43], face: "s", w: 1.4, h: 1.9 },
  // Service points.
  { id: "explore-terminal", zone: "welcome", kind: "kiosk", p: [-1.5, 1.1, 30.4], face: "s" },
  { id: "reception-desk", zone: "reception", kind: "desk", p: [-8.4, 1.0, 21], face: "e" },
  { id: "reading-shelf", zone: "reading", kind: "shelf", p: [21, 1.3, 29.45], face: "s", w: 3.6, h: 2.2 },
  { id: "cinema", zone: "new-atrium", kind: "cinema", p: [11.733, 3.05, 51.5], face: "w" },
];

/** Where a visitor stands to look at a display: 2.3 m out from its face. */
export function approachOf(pl: Placement): [number, number] {
  if (pl.kind === "cinema") return [7.2, 51.5];
  const [nx, nz] = NORMAL[pl.face];
  return [round3(pl.p[0] + nx * 2.3), round3(pl.p[2] + nz * 2.3)];
}

// ---------------------------------------------------------------------------------------------
// Walls. A wall runs along x (fixed z) or along z (fixed x), with door openings.

interface WallLine {
  axis: "x" | "z";
  at: number;
  from: number;
  to: number;
  floor: 0 | 1;
  /** Door centres and widths (openings up to DOOR_HEIGHT; lintel above). */
  doors?: [number, number][];
  /** Full-height openings (no lintel). */
  open?: [number, number][];
  height?: number;
  finish?: Finish;
  glass?: boolean;
}

const A = 12.8; // atrium wall height
export const WALLS: WallLine[] = [
  // Old wing shell, z −26..0.
  { axis: "x", at: -26, from: -18, to: 18, floor: 0, doors: [[0, 4]] },
  { axis: "z", at: -18, from: -26, to: 0, floor: 0 },
  { axis: "z", at: 18, from: -26, to: 0, floor: 0 },
  { axis: "x", at: 0, from: -18, to: -12, floor: 0 },
  { axis: "x", at: 0, from: 12, to: 18, floor: 0 },
  { axis: "x", at: 0, from: -12, to: 12, floor: 0, doors: [[-8, 2.2], [-2, 2], [2, 2], [8, 2.2]], height: STOREY },
  { axis: "x", at: -15, from: -18, to: 18, floor: 0, doors: [[-10, 2.4], [15.5, 2.4]], open: [[0, 4]] },
  { axis: "z", at: -2, from: -26, to: -15, floor: 0, doors: [[-20, 2.4]] },
  { axis: "z", at: 2, from: -26, to: -15, floor: 0, doors: [[-20, 2.4]] },
  { axis: "z", at: -4, from: -15, to: 0, floor: 0, doors: [[-12.6, 2], [-4.8, 2]] },
  { axis: "z", at: 4, from: -15, to: 0, floor: 0, doors: [[-10.6, 2], [-4.8, 2]] },
  { axis: "x", at: -10, from: -18, to: -4, floor: 0, doors: [[-15.6, 2]] },
  { axis: "x", at: -6, from: -4, to: 4, floor: 0, glass: true, open: [[0, 3]] },
  { axis: "x", at: -6, from: 4, to: 18, floor: 0, doors: [[8, 2.4]] },
  // North rooms, two storeys.
  { axis: "z", at: -12, from: 0, to: 16, floor: 0 },
  { axis: "z", at: 12, from: 0, to: 16, floor: 0 },
  { axis: "x", at: 8, from: -12, to: 12, floor: 0, doors: [[-6, 2.2], [6, 2.2]] },
  { axis: "z", at: 0, from: 0, to: 16, floor: 0, doors: [[12, 2.2]] },
  { axis: "x", at: 16, from: -12, to: 12, floor: 0, doors: [[-6, 2.4], [6, 2.4]] },
  { axis: "z", at: -12, from: 0, to: 16, floor: 1 },
  { axis: "z", at: 12, from: 0, to: 16, floor: 1 },
  { axis: "x", at: 0, from: -12, to: 12, floor: 1 },
  { axis: "x", at: 8, from: -12, to: 12, floor: 1, doors: [[-6, 2.2], [6, 2.2]] },
  { axis: "z", at: 0, from: 0, to: 16, floor: 1, doors: [[4, 2.2]] },
  { axis: "x", at: 16, from: -12, to: 12, floor: 1, doors: [[-6, 2.4], [6, 2.4]] },
  // Public atrium, double height, with its side rooms.
  { axis: "z", at: -12, from: 16, to: 32, floor: 0, doors: [[20, 2.4]], height: A },
  { axis: "z", at: 12, from: 16, to: 32, floor: 0, doors: [[20, 2.4]], height: A },
  { axis: "x", at: 32, from: -12, to: 12, floor: 0, open: [[0, 12]], height: A },
  { axis: "z", at: -26, from: 16, to: 30, floor: 0 },
  { axis: "x", at: 16, from: -26, to: -12, floor: 0 },
  { axis: "x", at: 30, from: -26, to: -12, floor: 0 },
  { axis: "z", at: 26, from: 16, to: 30, floor: 0 },
  { axis: "x", at: 16, from: 12, to: 26, floor: 0 },
  { axis: "x", at: 30, from: 12, to: 26, floor: 0 },
  // New wing.
  { axis: "z", at: -6, from: 32, to: 66, floor: 0, doors: [[40, 2.6], [58, 2.6]], height: A },
  { axis: "z", at: 6, from: 32, to: 66, floor: 0, doors: [[40, 2.6], [51.5, 2.2], [61, 2.6]], height: A },
  { axis: "z", at: -26, from: 32, to: 66, floor: 0 },
  { axis: "x", at: 32, from: -26, to: -12, floor: 0 },
  { axis: "x", at: 50, from: -26, to: -6, floor: 0, doors: [[-16, 2.4]] },
  { axis: "x", at: 66, from: -26, to: -16, floor: 0 },
  { axis: "x", at: 66, from: -16, to: -6, floor: 0, doors: [[-10, 2.4]] },
  { axis: "x", at: 66, from: -6, to: 6, floor: 0, doors: [[-3, 2.4], [3, 2.4]], height: A },
  { axis: "x", at: 66, from: 6, to: 26, floor: 0, doors: [[14, 2.4]] },
  { axis: "x", at: 32, from: 12, to: 26, floor: 0 },
  { axis: "z", at: 26, from: 32, to: 66, floor: 0 },
  { axis: "x", at: 46, from: 6, to: 26, floor: 0, doors: [[20, 2.4]] },
  { axis: "z", at: 12, from: 46, to: 57, floor: 0, finish: "indigo-plaster" },
  { axis: "x", at: 57, from: 6, to: 12, floor: 0 },
  { axis: "z", at: -16, from: 66, to: 78, floor: 0 },
  { axis: "x", at: 78, from: -16, to: 20, floor: 0 },
  { axis: "z", at: 0, from: 66, to: 78, floor: 0, doors: [[72, 2.4]] },
  { axis: "z", at: 20, from: 66, to: 78, floor: 0 },
  // Entrance forecourt: low parapets, the gate at the far end stays shut.
  { axis: "z", at: -8, from: -52, to: -26, floor: 0, height: 1.1, finish: "concrete" },
  { axis: "z", at: 8, from: -52, to: -26, floor: 0, height: 1.1, finish: "concrete" },
  { axis: "x", at: -52, from: -8, to: 8, floor: 0, height: 1.1, finish: "concrete" },
];

// Upper-floor edges over the voids: glass balustrades (they block walking on floor 1).
const BALUSTRADES: Rect[] = [
  [-10, 12, 21.5, 21.5], // belvedere's north edge
  [-10, -10, 21.5, 23.3], // walkway's east edge south of the stair
  [-10, -10, 25.3, 29.5], // walkway's east edge north of the stair
  [4, 4, 29.5, 32], // balcony's east edge
  [-10, 4, 29.5, 29.5], // balcony's south edge over the void
];

/** Slabs: floors at y 0 and 6.4, roofs, the open courtyard and the site around. */
interface Slab { rect: Rect; y: number; thick: number; finish: Finish; part: string; }

const FLOOR_FINISH: Record<string, Finish> = {
  lobby: "stone-floor", courtyard: "paving", welcome: "stone-floor", "new-atrium": "terrazzo",
  "main-entry": "paving", learning: "terrazzo", reading: "oak-floor",
};

export function slabs(): Slab[] {
  const out: Slab[] = [];
  const ground = ROOMS.filter((r) => (r.floor ?? 0) === 0 && !["reception", "lounge", "stairs-ground"].includes(r.id));
  for (const r of ground) out.push({ rect: r.bounds, y: 0, thick: 0.2, finish: FLOOR_FINISH[r.id] ?? "oak-floor", part: "Floor" });
  // Passage from the entrance to the courtyard, and the cinema's antechamber.
  out.push({ rect: [-2, 2, -26, -15], y: 0, thick: 0.2, finish: "stone-floor", part: "Floor" });
  out.push({ rect: [6, 12, 46, 66], y: 0, thick: 0.2, finish: "oak-floor", part: "Floor" });
  // Upper floors.
  out.push({ rect: [-12, 12, 0, 16], y: U, thick: 0.3, finish: "oak-floor", part: "UpperFloor" });
  out.push({ rect: [-12, 12, 16, 21.5], y: U, thick: 0.3, finish: "terrazzo", part: "UpperFloor" });
  out.push({ rect: [-12, -10, 21.5, 29.5], y: U, thick: 0.3, finish: "terrazzo", part: "UpperFloor" });
  out.push({ rect: [-12, 4, 29.5, 32], y: U, thick: 0.3, finish: "terrazzo", part: "UpperFloor" });
  // Roofs: single storey at 6.4, the north rooms at 12.8, the atria under skylights.
  const single: Rect[] = [
    [-18, -4, -26, 0], [4, 18, -26, 0], [-4, 4, -26, -15], [-4, 4, -6, 0],
    [-26, -12, 16, 30], [12, 26, 16, 30], [-26, -6, 32, 66], [6, 26, 32, 66], [-16, 20, 66, 78],
  ];
  for (const rect of single) out.push({ rect, y: U + 0.3, thick: 0.3, finish: "roof", part: "Roof" });
  out.push({ rect: [-12, 12, 0, 16], y: 2 * U + 0.3, thick: 0.3, finish: "roof", part: "Roof" });
  out.push({ rect: [-12, 12, 16, 32], y: A + 0.3, thick: 0.3, finish: "roof", part: "Roof" });
  out.push({ rect: [-6, 6, 32, 66], y: A + 0.3, thick: 0.3, finish: "roof", part: "Roof" });
  // Entrance canopy.
  out.push({ rect: [-7, 7, -40, -26], y: 5.4, thick: 0.35, finish: "roof", part: "Canopy" });
  return out;
}

/** Skylight openings cut into the atrium roofs (glass in place of the roof slab). */
export const SKYLIGHTS: Rect[] = [[-8, 8, 19, 29], [-4, 4, 35, 63]];

// ---------------------------------------------------------------------------------------------
// Geometry derived from the plan.

function wallBoxes(w: WallLine): Box[] {
  const y0 = w.floor === 1 ? U : 0;
  const h = w.height ?? STOREY;
  const finish: Finish = w.glass ? "glass" : w.finish ?? "plaster";
  const part = w.glass ? "Glazing" : w.finish === "concrete" ? "Parapet" : "Wall";
  const openings = [
    ...(w.doors ?? []).map(([c, wd]) => ({ a: c - wd / 2, b: c + wd / 2, lintel: true })),
    ...(w.open ?? []).map(([c, wd]) => ({ a: c - wd / 2, b: c + wd / 2, lintel: false })),
  ].sort((p, q) => p.a - q.a);
  const out: Box[] = [];
  const seg = (a: number, b: number, ya: number, yb: number, blocks: boolean) => {
    if (b - a < 1e-6 || yb - ya < 1e-6) return;
    const t = WALL / 2;
    const box: Box = w.axis === "x"
      ? { min: [a, ya, w.at - t], max: [b, yb, w.at + t], finish, part }
      : { min: [w.at - t, ya, a], max: [w.at + t, yb, b], finish, part };
    if (blocks) box.blocks = w.floor;
    out.push(box);
  };
  let cur = w.from;
  for (const o of openings) {
    seg(cur, o.a, y0, y0 + h, true);
    if (o.lintel && h > DOOR_HEIGHT) seg(o.a, o.b, y0 + DOOR_HEIGHT, y0 + h, false);
    cur = o.b;
  }
  seg(cur, w.to, y0, y0 + h, true);
  // Walls meet at corners: extend each run by half a thickness at its ends.
  for (const b of out) {
    const i = w.axis === "x" ? 0 : 2;
    if (Math.abs(b.min[i] - w.from) < 1e-6) b.min[i] -= WALL / 2;
    if (Math.abs(b.max[i] - w.to) < 1e-6) b.max[i] += WALL / 2;
  }
  return out;
}

function slabBoxes(s: Slab): Box[] {
  const [x0, x1, z0, z1] = s.rect;
  const holes = s.part === "Roof" ? SKYLIGHTS.filter((h) => h[0] >= x0 && h[1] <= x1 && h[2] >= z0 && h[3] <= z1) : [];
  const pieces: Rect[] = holes.length ? subtract(s.rect, holes[0]) : [s.rect];
  // Rooms under a roof or an upper floor look up at a plaster ceiling, not at the slab's own
  // finish: the slab keeps its top, a ceiling sheet shows only its underside.
  const ceiling = s.part === "Roof" || s.part === "UpperFloor" || s.part === "Canopy";
  const out: Box[] = pieces.flatMap((r): Box[] => {
    const slab: Box = { min: [r[0], s.y - s.thick, r[2]], max: [r[1], s.y, r[3]], finish: s.finish, part: s.part };
    if (!ceiling) return [slab];
    slab.hidden = FACE_BIT.ny;
    const y = s.y - s.thick;
    return [slab, { min: [r[0], y, r[2]], max: [r[1], y, r[3]], finish: "ceiling", part: "Ceiling", hidden: FACE_BIT.py }];
  });
  for (const h of holes) out.push({ min: [h[0], s.y - 0.08, h[2]], max: [h[1], s.y - 0.02, h[3]], finish: "skylight", part: "Skylight" });
  return out;
}

/** A rectangle less one inner rectangle, as up to four rectangles. */
function subtract(r: Rect, h: Rect): Rect[] {
  return ([
    [r[0], r[1], r[2], h[2]], [r[0], r[1], h[3], r[3]],
    [r[0], h[0], h[2], h[3]], [h[1], r[1], h[2], h[3]],
  ] as Rect[]).filter((q) => q[1] - q[0] > 1e-6 && q[3] - q[2] > 1e-6);
}

function box(min: Vec3, max: Vec3, finish: Finish, part: string, blocks?: 0 | 1): Box {
  const b: Box = { min, max, finish, part };
  if (blocks !== undefined) b.blocks = blocks;
  return b;
}

/** Stair treads, landing and balustrades. */
function stairBoxes(): Box[] {
  const out: Box[] = [];
  const rise = STOREY / 2 / STAIR.risersPerFlight;
  for (let i = 0; i < STAIR.risersPerFlight; i++) {
    const xa = STAIR.west + i * STAIR.tread;
    const lower = (i + 1) * rise;
    out.push(box([xa, Math.max(0, lower - 0.4), STAIR.lowerZ[0]], [xa + STAIR.tread, lower, STAIR.lowerZ[1]], "stair", "Stair"));
    const upper = STOREY - i * rise;
    out.push(box([xa, upper - 0.4, STAIR.upperZ[0]], [xa + STAIR.tread, upper, STAIR.upperZ[1]], "stair", "Stair"));
  }
  out.push(box([STAIR.turn, 3.0, STAIR.upperZ[0]], [STAIR.east, 3.2, STAIR.lowerZ[1]], "stair", "Stair"));
  // Glass balustrades along the outer edges and the well between the flights.
  const g = (x0: number, x1: number, z: number, y0: number, y1: number) =>
    out.push(box([x0, y0, z - 0.03], [x1, y1, z + 0.03], "glass", "StairRail"));
  g(STAIR.west, STAIR.east, STAIR.lowerZ[1], 0, 4.2);
  g(STAIR.west, STAIR.east, STAIR.upperZ[0], 3.2, 7.4);
  g(STAIR.west, STAIR.turn, 25.5, 0, 7.4);
  out.push(box([STAIR.east - 0.03, 3.2, STAIR.upperZ[0]], [STAIR.east + 0.03, 4.2, STAIR.lowerZ[1]], "glass", "StairRail"));
  return out;
}

function balustradeBoxes(): Box[] {
  return BALUSTRADES.map(([x0, x1, z0, z1]) =>
    box([x0 - 0.04, U, z0 - 0.04], [x1 + 0.04, U + 1.1, z1 + 0.04], "glass", "Balustrade", 1));
}

/** A modelled exhibit (built by vr-hall-exhibit-models.ts): its base point and the side it faces. */
export interface ModelPlacement { id: string; base: Vec3; face: Facing; }

/** Records whose exhibit is a modelled object rather than a picture. */
export const MODELLED_EXHIBITS = ["knife", "wax-pot", "jacket", "skirt", "knife-structure", "care-storage", "courtyard-vat"];

/** Display furniture at each placement. Pictures carry the record's image. */
export interface Furnishing { boxes: Box[]; pictures: Picture[]; models: ModelPlacement[]; }

/**
 * Labels are read from the record's standing point on a phone held upright: 390 × 844 css px
 * with the viewer's 62° vertical field, level gaze at eye height.
 */
export const PORTRAIT_VIEW = { fovY: 62, aspect: 390 / 844 };

export function exhibitImage(id: string): string { return `exhibits32/${id}.jpg`; }
export function labelImage(id: string): string { return `labels32/${id}.jpg`; }

function furnish(pl: Placement): Furnishing {
  const boxes: Box[] = [];
  const pictures: Picture[] = [];
  const models: ModelPlacement[] = [];
  const modelled = MODELLED_EXHIBITS.includes(pl.id);
  const [x, y, z] = pl.p;
  const fl = pl.floor ?? 0;
  const y0 = fl * U;
  const [nx, nz] = NORMAL[pl.face];
  const name = pl.id;
  // A label card beside a display (to its right seen from the visitor).
  // Sized to be read from the standing point 2.3 m out: wall labels stand further off their
  // display than the cards on plinths, so they are larger.
  const label = (cx: number, cy: number, cz: number, facing: Facing | "up", width = 0.5) =>
    pictures.push({ centre: [cx, cy, cz], width, height: width / 2, facing, image: labelImage(pl.id), part: `Label_${name}` });
  // A label on a low stand `out` metres in front of the display, a little right of its axis: in
  // the upright phone's narrow view from the standing point, and below the sight line to the
  // cloth's lower edge.
  const labelStand = (out: number, lift = 0) => {
    const [ox, oz] = [x + nx * out, z + nz * out];
    const [cx, cz] = nx !== 0 ? [ox, oz - nx * 0.12] : [ox + nz * 0.12, oz];
    const [hx, hz] = nx !== 0 ? [0.03, 0.29] : [0.29, 0.03];
    boxes.push(box([cx - hx, y0 + 0.82 + lift, cz - hz], [cx + hx, y0 + 1.12 + lift, cz + hz], "steel", "LabelStand"));
    boxes.push(box([cx - 0.02, y0, cz - 0.02], [cx + 0.02, y0 + 0.82 + lift, cz + 0.02], "steel", "LabelStand"));
    boxes.push(box([cx - 0.14, y0, cz - 0.14], [cx + 0.14, y0 + 0.02, cz + 0.14], "steel", "LabelStand", fl));
    label(cx + nx * 0.035, y0 + 0.97 + lift, cz + nz * 0.035, pl.face, 0.52);
  };
  switch (pl.kind) {
    case "wall": {
      const w = pl.w ?? 2, h = pl.h ?? 2;
      pictures.push({ centre: [x, y, z], width: w, height: h, facing: pl.face, image: exhibitImage(pl.id), part: `Textile_${name}` });
      // A hanging rod above the cloth.
      const [rx, rz] = [x - nx * 0.02, z - nz * 0.02];
      const half = w / 2 + 0.12;
      boxes.push(nx !== 0
        ? box([rx - 0.03, y + h / 2 + 0.02, rz - half], [rx + 0.03, y + h / 2 + 0.08, rz + half], "walnut", "Rod")
        : box([rx - half, y + h / 2 + 0.02, rz - 0.03], [rx + half, y + h / 2 + 0.08, rz + 0.03], "walnut", "Rod"));
      // A spot on the ceiling washes the cloth from in front and above.
      const room = ROOMS.find((r) => r.id === pl.zone);
      if (room && !DAYLIT.has(room.id)) {
        const top = ceilingOf(room), [sx, sz] = [x + nx * 1.4, z + nz * 1.4];
        boxes.push(box([sx - 0.11, top - 0.1, sz - 0.11], [sx + 0.11, top - 0.01, sz + 0.11], "lamp", "Lamp"));
      }
      // Tall hangings carry their label centred below; the others on a stand in front.
      if (y - h / 2 > y0 + 2.2) label(x + nx * 0.01, y0 + 1.5, z + nz * 0.01, pl.face, 0.66);
      else labelStand(0.6);
      break;
    }
    case "case": {
      // Plinth, glass hood, and the object inside: a folded cloth on a tilted board.
      boxes.push(box([x - 0.55, y0, z - 0.45], [x + 0.55, y0 + 0.85, z + 0.45], "plinth", "Plinth", fl));
      boxes.push(box([x - 0.55, y0 + 0.85, z - 0.45], [x + 0.55, y0 + 1.75, z + 0.45], "glass", "CaseGlass"));
      boxes.push(box([x - 0.57, y0 + 1.75, z - 0.47], [x + 0.57, y0 + 1.8, z + 0.47], "steel", "CaseFrame"));
      boxes.push(box([x - 0.35, y0 + 0.85, z - 0.25], [x + 0.35, y0 + 0.95, z + 0.25], "linen", "CaseBoard"));
      if (modelled) models.push({ id: pl.id, base: [x, y0 + 0.95, z], face: pl.face });
      else pictures.push({ centre: [x, y0 + 1.3, z], width: 0.66, height: 0.72, facing: pl.face, image: exhibitImage(pl.id), part: `Object_${name}` });
      // On the glass just above the plinth, to the visitor's right: high enough in the view from
      // the standing point to clear the joystick and the inspect button below it.
      const [lx, lz] = [x + nx * 0.455 + nz * 0.2, z + nz * 0.455 - nx * 0.2];
      label(lx, y0 + 1.0, lz, pl.face);
      break;
    }
    case "table": {
      const w = pl.w ?? 1.2, d = pl.h ?? 0.8;
      boxes.push(box([x - w / 2 - 0.1, y0, z - d / 2 - 0.1], [x + w / 2 + 0.1, y0 + 0.85, z + d / 2 + 0.1], "walnut", "Table", fl));
      pictures.push({ centre: [x, y0 + 0.86, z], width: w, height: d, facing: "up", image: exhibitImage(pl.id), part: `Object_${name}` });
      boxes.push(box([x - w / 2 - 0.1, y0 + 0.85, z - d / 2 - 0.1], [x + w / 2 + 0.1, y0 + 1.05, z + d / 2 + 0.1], "glass", "CaseGlass"));
      // On the vitrine's front, to the visitor's right, clear of the controls seen from the standing point.
      label(x + nx * (d / 2 + 0.11) + nz * 0.2, y0 + 0.95, z + nz * (d / 2 + 0.11) - nx * 0.2, pl.face);
      break;
    }
    case "panel": {
      const w = pl.w ?? 1.4, h = pl.h ?? 1.9;
      // A freestanding panel, printed on the side it faces (north or south).
      const side = pl.face === "n" ? 1 : -1;
      boxes.push(box([x - w / 2, y0, z - 0.06], [x + w / 2, y0 + h + 0.4, z + 0.06], "steel", "Panel", fl));
      pictures.push({ centre: [x, y0 + 0.4 + h / 2, z + side * 0.07], width: w - 0.1, height: h - 0.1, facing: pl.face === "n" ? "n" : "s", image: exhibitImage(pl.id), part: `Poster_${name}` });
      break;
    }
    case "station": {
      // Placeholder cabinet of the runtime station's footprint (2.8 × 1.5 m worktop), so the
      // walk collides with what the viewer builds in its place.
      boxes.push(box([x - 1.4, y0, z - 0.75], [x + 1.4, y0 + 0.9, z + 0.75], "walnut", `Diversity_base_${name}`, fl));
      boxes.push(box([x - 1.4, y0 + 0.9, z - 0.75], [x + 1.4, y0 + 1.9, z + 0.75], "glass", `Diversity_glass_${name}`));
      break;
    }
    case "drawer": {
      // The fabric cabinet against the research room's south wall; its top drawer slides out (+z).
      boxes.push(box([-11.6, 0, -9.85], [-8.4, 0.6, -8.6], "walnut", "DrawerCabinet", 0));
      boxes.push(box([-11.6, 0.8, -9.85], [-8.4, 0.95, -8.6], "walnut", "DrawerCabinet", 0));
      boxes.push(box([-11.6, 0.6, -9.85], [-11.5, 0.8, -8.6], "walnut", "DrawerCabinet", 0));
      boxes.push(box([-8.5, 0.6, -9.85], [-8.4, 0.8, -8.6], "walnut", "DrawerCabinet", 0));
      boxes.push(box([-11.6, 0.95, -9.85], [-8.4, 2.2, -9.55], "walnut", "DrawerCabinet"));
      label(-9.95, 0.96, -8.9, "up");
      break;
    }
    case "desk": {
      const across = pl.face === "e" || pl.face === "w";
      const hw = 1.5, hd = 0.4;
      boxes.push(across
        ? box([x - hd, y0, z - hw], [x + hd, y0 + 1.0, z + hw], "walnut", `Desk_${name}`, fl)
        : box([x - hw, y0, z - hd], [x + hw, y0 + 0.85, z + hd], "walnut", `Desk_${name}`, fl));
      pictures.push({ centre: [x + nx * (hd + 0.01), y0 + 0.55, z + nz * (hd + 0.01)], width: 1.2, height: 0.5, facing: pl.face, image: exhibitImage(pl.id), part: `Poster_${name}` });
      break;
    }
    case "kiosk": {
      boxes.push(box([x - 0.35, y0, z - 0.25], [x + 0.35, y0 + 1.0, z + 0.25], "steel", "Kiosk", fl));
      boxes.push(box([x - 0.4, y0 + 1.0, z - 0.1], [x + 0.4, y0 + 1.9, z + 0.1], "steel", "Kiosk"));
      pictures.push({ centre: [x, y0 + 1.45, z + nz * 0.11], width: 0.7, height: 0.8, facing: pl.face, image: exhibitImage(pl.id), part: `Screen_${name}` });
      break;
    }
    case "shelf": {
      const w = pl.w ?? 3.6, h = pl.h ?? 2.2;
      boxes.push(box([x - w / 2, y0, z - 0.2], [x + w / 2, y0 + h, z + 0.35], "walnut", "Shelf", fl));
      pictures.push({ centre: [x, y0 + h / 2, z - 0.21], width: w - 0.2, height: h - 0.2, facing: "s", image: exhibitImage(pl.id), part: `Books_${name}` });
      break;
    }
    case "vat": {
      if (modelled) {
        // The jar stands on a low stone base, which is what the walk collides with.
        boxes.push(box([x - 0.55, y0, z - 0.55], [x + 0.55, y0 + 0.08, z + 0.55], "concrete", "Vat", fl));
        models.push({ id: pl.id, base: [x, y0 + 0.08, z], face: pl.face });
      } else {
        boxes.push(box([x - 0.5, y0, z - 0.5], [x + 0.5, y0 + 0.9, z + 0.5], "concrete", "Vat", fl));
        boxes.push(box([x - 0.42, y0 + 0.86, z - 0.42], [x + 0.42, y0 + 0.88, z + 0.42], "water", "VatLiquor"));
      }
      // Further out from its standing point than the others' stands: raised to clear the controls.
      labelStand(0.85, 0.25);
      break;
    }
    case "cinema": {
      // Frame around the screen the viewer adds, a low stage, and rows of seats facing east.
      const sx = 11.85;
      boxes.push(box([sx - 0.06, 1.3, 48.5], [sx, 4.8, 48.6], "screen-frame", "ScreenFrame"));
      boxes.push(box([sx - 0.06, 1.3, 54.4], [sx, 4.8, 54.5], "screen-frame", "ScreenFrame"));
      boxes.push(box([sx - 0.06, 1.3, 48.5], [sx, 1.42, 54.5], "screen-frame", "ScreenFrame"));
      boxes.push(box([sx - 0.06, 4.68, 48.5], [sx, 4.8, 54.5], "screen-frame", "ScreenFrame"));
      boxes.push(box([10.6, 0, 46.15], [11.85, 0.35, 56.85], "walnut", "Stage", 0));
      for (const rowX of [6.6, 8.2]) {
        for (const [za, zb] of [[47.2, 50.3], [52.7, 55.8]] as const) {
          boxes.push(box([rowX, 0, za], [rowX + 0.7, 0.45, zb], "seat", "Seats", 0));
          boxes.push(box([rowX, 0.45, za], [rowX + 0.12, 0.95, zb], "seat", "Seats"));
        }
      }
      break;
    }
  }
  return { boxes, pictures, models };
}

/** The fabric drawer's moving parts: one tray and three rolled cloths, inside the drawer's box. */
export function drawerParts(): Box[] {
  return [
    box([-11.45, 0.62, -9.4], [-8.55, 0.66, -8.66], "walnut", "FabricDrawer_tray"),
    box([-11.45, 0.66, -8.7], [-8.55, 0.78, -8.66], "walnut", "FabricDrawer_front"),
    box([-11.3, 0.66, -9.3], [-8.7, 0.74, -9.1], "linen", "FabricDrawer_cloth"),
    box([-11.3, 0.66, -9.05], [-8.7, 0.74, -8.85], "indigo-plaster", "FabricDrawer_cloth"),
  ];
}

/** Seating and planting in the service areas; they block walking. */
function serviceFurniture(): Box[] {
  const out: Box[] = [];
  const bench = (x0: number, x1: number, z0: number, z1: number) => {
    out.push(box([x0, 0, z0], [x1, 0.45, z1], "walnut", "Bench", 0));
  };
  bench(4.8, 8.6, 24.2, 24.8); // lounge
  bench(9.2, 9.8, 25.5, 28.5);
  out.push(box([-3.6, 0, -11.3], [-3.0, 0.45, -9.4], "walnut", "Bench", 0)); // courtyard
  bench(14.5, 17.5, 19.0, 19.6); // reading room
  bench(-2.5, 2.5, 47.5, 48.1); // new atrium
  bench(-2.5, 2.5, 55.5, 56.1);
  // Courtyard pond and planters.
  out.push(box([-3.2, 0, -8.4], [-1.6, 0.5, -6.9], "planter", "Planter", 0));
  out.push(box([-3.0, 0.5, -8.2], [-1.8, 1.5, -7.1], "foliage", "Foliage"));
  out.push(box([-3.6, 0, -14.6], [-2.2, 0.12, -12.8], "water", "Pond", 0));
  // Learning studio tables.
  for (const [cx, cz] of [[-22, 20], [-17, 20], [-22, 27.4]] as const) {
    out.push(box([cx - 1.1, 0, cz - 0.6], [cx + 1.1, 0.78, cz + 0.6], "walnut", "StudioTable", 0));
  }
  // Security gates in the forecourt.
  for (const gx of [-3.2, 3.2]) {
    out.push(box([gx - 0.5, 0, -40.4], [gx + 0.5, 1.0, -39.6], "steel", "SecurityGate", 0));
  }
  // Canopy columns.
  for (const cx of [-6.6, 6.6]) for (const cz of [-39.4, -33, -27]) {
    out.push(box([cx - 0.2, 0, cz - 0.2], [cx + 0.2, 5.05, cz + 0.2], "steel", "Column", 0));
  }
  return out;
}

/** Rooms lit by daylight from skylights or the open sky, without ceiling fixtures. */
const DAYLIT = new Set(["courtyard", "welcome", "new-atrium", "main-entry", "reception", "lounge", "belvedere", "wing-belvedere", "stairs-ground", "stairs-upper"]);

/** The ceiling's height over a room: the roof, or the underside of the upper floor. */
function ceilingOf(r: RoomRecord): number {
  const [x0, x1, z0, z1] = r.bounds;
  const upper = r.floor === 1;
  const underUpper = !upper && x0 >= -12 && x1 <= 12 && z0 >= 0 && z1 <= 16;
  return upper ? 2 * U : underUpper ? U - 0.3 : U;
}

/** Ceiling light strips in every room under a ceiling (the atria take daylight from their skylights). */
function lamps(): Box[] {
  const out: Box[] = [];
  for (const r of ROOMS) {
    if (DAYLIT.has(r.id)) continue;
    const [x0, x1, z0, z1] = r.bounds;
    const ceiling = ceilingOf(r);
    for (let z = z0 + 1.75; z < z1 - 1; z += 3.5) {
      out.push(box([x0 + 1.2, ceiling - 0.06, z - 0.14], [x1 - 1.2, ceiling - 0.01, z + 0.14], "lamp", "Lamp"));
    }
  }
  return out;
}

/** Trees and ground of the site around the hall (they do not block: the site is fenced off). */
export function siteGround(key: [number, number]): Box[] {
  const [ix, iz] = key;
  const x0 = ix * CELL_SIZE, z0 = iz * CELL_SIZE;
  // Grass only where no floor covers the square: under a floor it is never seen, and its cut
  // sides would stand in the view of anyone on the square's edge.
  const out: Box[] = uncovered([x0, x0 + CELL_SIZE, z0, z0 + CELL_SIZE], footprint())
    .map((r) => box([r[0], -0.25, r[2]], [r[1], -0.05, r[3]], "grass", "Ground"));
  // One tree per square where a deterministic hash says so, well away from the building.
  const h = ((ix * 73856093) ^ (iz * 19349663)) >>> 0;
  const tx = x0 + 2 + (h % 5), tz = z0 + 2 + ((h >> 4) % 5);
  const clear = footprint().every((r) => tx < r[0] - 3 || tx > r[1] + 3 || tz < r[2] - 3 || tz > r[3] + 3);
  if (h % 3 === 0 && clear) {
    out.push(box([tx - 0.18, -0.05, tz - 0.18], [tx + 0.18, 2.4, tz + 0.18], "bark", "Tree"));
    out.push(box([tx - 1.3, 2.2, tz - 1.3], [tx + 1.3, 4.6, tz + 1.3], "foliage", "Tree"));
    out.push(box([tx - 0.8, 4.6, tz - 0.8], [tx + 0.8, 5.6, tz + 0.8], "foliage", "Tree"));
  }
  return out;
}

/** The parts of `area` no rectangle of `cover` overlaps, as rectangles merged along x. */
export function uncovered(area: Rect, cover: Rect[]): Rect[] {
  const clip = cover.filter((r) => r[0] < area[1] && r[1] > area[0] && r[2] < area[3] && r[3] > area[2]);
  const xs = [...new Set([area[0], area[1], ...clip.flatMap((r) => [r[0], r[1]]).filter((x) => x > area[0] && x < area[1])])].sort((a, b) => a - b);
  const zs = [...new Set([area[2], area[3], ...clip.flatMap((r) => [r[2], r[3]]).filter((z) => z > area[2] && z < area[3])])].sort((a, b) => a - b);
  const out: Rect[] = [];
  for (let j = 0; j + 1 < zs.length; j++) {
    let run: Rect | null = null;
    for (let i = 0; i + 1 < xs.length; i++) {
      const cx = (xs[i] + xs[i + 1]) / 2, cz = (zs[j] + zs[j + 1]) / 2;
      const free = !clip.some((r) => cx > r[0] && cx < r[1] && cz > r[2] && cz < r[3]);
      if (free && run) run[1] = xs[i + 1];
      else if (free) out.push(run = [xs[i], xs[i + 1], zs[j], zs[j + 1]]);
      else run = null;
    }
  }
  return out;
}

/** The building's footprint (under roof or paved), for telling the site apart. */
export function footprint(): Rect[] {
  return ROOMS.filter((r) => (r.floor ?? 0) === 0).map((r) => r.bounds).concat([[-2, 2, -26, -15], [6, 12, 46, 66]]);
}

export interface HallGeometry {
  /** Architecture: walls, floors, roofs, stair — also the persistent shell. */
  architecture: Box[];
  /** Furniture, display cases and the site planting. */
  furniture: Box[];
  pictures: Picture[];
  drawer: Box[];
  models: ModelPlacement[];
}

export function hallGeometry(): HallGeometry {
  const architecture = [
    ...WALLS.flatMap(wallBoxes),
    ...slabs().flatMap(slabBoxes),
    ...stairBoxes(),
    ...balustradeBoxes(),
  ];
  const furniture: Box[] = [...serviceFurniture(), ...lamps(), ...ROOM_FURNITURE.benches];
  const pictures: Picture[] = [...ROOM_FURNITURE.wallTexts];
  const models: ModelPlacement[] = [];
  for (const pl of PLACEMENTS) {
    const f = furnish(pl);
    furniture.push(...f.boxes);
    pictures.push(...f.pictures);
    models.push(...f.models);
  }
  return { architecture, furniture, pictures, drawer: drawerParts(), models };
}

/** Blocking boxes of each floor, from the same geometry: [minX, maxX, minZ, maxZ]. */
export function colliders(geo: HallGeometry = hallGeometry()): { ground: Rect[]; upper: Rect[] } {
  const ground: Rect[] = [];
  const upper: Rect[] = [];
  for (const b of [...geo.architecture, ...geo.furniture]) {
    if (b.blocks === undefined) continue;
    const r: Rect = [round3(b.min[0]), round3(b.max[0]), round3(b.min[2]), round3(b.max[2])];
    (b.blocks === 0 ? ground : upper).push(r);
    // Atrium walls rise through both storeys.
    if (b.blocks === 0 && b.min[1] < U && b.max[1] > U + 1.5) upper.push(r);
  }
  // Upper floor: the voids over the atrium are walled by balustrades, but a void's inside
  // is blocked outright so that no step can reach it around a balustrade's end.
  upper.push([-9.9, 12, 21.6, 29.4], [4.1, 12, 29.4, 32]);
  // Ground floor: the site outside the building is fenced off from the forecourt by the
  // parapets and the building walls; these boxes close the outer courts between wings.
  ground.push([-26, -18, -52, 0], [18, 26, -52, 0], [-26, -8.15, -52, -26], [8.15, 26, -52, -26]);
  ground.push([-26, -12.15, 0, 15.85], [12.15, 26, 0, 15.85], [-26, -12.15, 30.15, 31.85], [12.15, 26, 30.15, 31.85]);
  ground.push([-26, -16.15, 66.15, 78], [20.15, 26, 66.15, 78]);
  return { ground, upper };
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}

// ---------------------------------------------------------------------------------------------
// Furnishing the exhibition rooms: the teaching displays, a bench and a wall text in each,
// placed where the room's arrival view takes them in and the walk stays open.

/** The exhibition rooms: those with a number in their title. */
export const NUMBERED_ROOMS = ROOMS.filter((r) => /^\d{2} /.test(r.title));

export function wallTextImage(roomId: string): string { return `walltexts32/${roomId}.jpg`; }

interface Furnished { placements: Placement[]; benches: Box[]; wallTexts: Picture[]; }

const overlaps = (a: Rect, b: Rect, gap: number) => a[0] < b[1] + gap && a[1] > b[0] - gap && a[2] < b[3] + gap && a[3] > b[2] - gap;

/**
 * Where a display may stand seen from the arrival point: metres ahead and to the side, the
 * nearest to 3.6 m ahead and 2.3 m aside first, so the line to the far wall stays open.
 */
const CANDIDATES: [number, number][] = (() => {
  const out: [number, number, number][] = [];
  for (let d = 2.3; d <= 8.01; d += 0.35) {
    for (let lat = -3.6; lat <= 3.61; lat += 0.3) {
      if (Math.abs(lat) < 0.9) continue;
      out.push([round3(d), round3(lat), Math.abs(d - 3.6) + 1.5 * Math.abs(Math.abs(lat) - 2.3) + (lat > 0 ? 0.01 : 0)]);
    }
  }
  return out.sort((p, q) => p[2] - q[2]).map(([d, lat]) => [d, lat]);
})();

function furnishRooms(): Furnished {
  const placements: Placement[] = [];
  const benches: Box[] = [];
  const wallTexts: Picture[] = [];
  const taken: Record<0 | 1, Rect[]> = { 0: [], 1: [] };
  const block = (floor: 0 | 1, r: Rect) => taken[floor].push(r);
  for (const b of [...WALLS.flatMap(wallBoxes), ...serviceFurniture(), ...PLACEMENTS.flatMap((pl) => furnish(pl).boxes)]) {
    if (b.blocks !== undefined) block(b.blocks, [b.min[0], b.max[0], b.min[2], b.max[2]]);
  }
  const doors: { floor: 0 | 1; x: number; z: number; keep: Rect }[] = WALLS.flatMap((w) => [...(w.doors ?? []), ...(w.open ?? [])].map(([c, wd]) => {
    // The way through a door: its width and a little more, 1.4 m into the rooms either side.
    const a = c - wd / 2 - 0.3, b = c + wd / 2 + 0.3;
    const keep: Rect = w.axis === "x" ? [a, b, w.at - 1.4, w.at + 1.4] : [w.at - 1.4, w.at + 1.4, a, b];
    return { floor: w.floor, x: w.axis === "x" ? c : w.at, z: w.axis === "x" ? w.at : c, keep };
  }));
  const pictureSpans = () => PLACEMENTS.filter((pl) => pl.kind === "wall").map((pl) => ({ pl, half: (pl.w ?? 2) / 2 }));

  for (const room of NUMBERED_ROOMS) {
    const floor = room.floor ?? 0;
    const [x0, x1, z0, z1] = room.bounds;
    const [ex, ez] = room.p;
    const heading = Math.atan2(room.target[0] - ex, room.target[1] - ez);
    const fwd: [number, number] = [Math.sin(heading), Math.cos(heading)];
    const right: [number, number] = [-fwd[1], fwd[0]];
    const inside = (x: number, z: number, m: number) => x > x0 + m && x < x1 - m && z > z0 + m && z < z1 - m;
    const free = (r: Rect, gap: number) => !taken[floor].some((t) => overlaps(r, t, gap));
    const clearOfDoors = (r: Rect) => doors.every((d) => d.floor !== floor || !overlaps(r, d.keep, 0));
    const want = TEACHING_DISPLAYS.filter((t) => t.zone === room.id && !PLACEMENTS.some((p) => p.id === t.id));
    for (const t of want) {
      let placed: Placement | null = null;
      // The display's own stand with every rule first; where the room is too tight, a board,
      // and last the rule that keeps it off the others' standing points eased.
      const passes: [TeachingDisplay["stand"], number][] = [[t.stand, 0.1], ["panel", 0.1], [t.stand, -0.6], ["panel", -0.6], ["case", -2.3]];
      search: for (const [stand, margin] of passes) for (const [d, lat] of CANDIDATES) {
        {
          const x = round3(ex + fwd[0] * d + right[0] * lat), z = round3(ez + fwd[1] * d + right[1] * lat);
          if ((Math.atan2(Math.abs(lat), d) * 180) / Math.PI > 46) continue;
          // It faces the arrival point, snapped to the nearest side.
          const vx = ex - x, vz = ez - z;
          if (stand === "panel" && Math.abs(vz) < 1) continue;
          const face: Facing = stand === "panel" ? (vz > 0 ? "n" : "s") : Math.abs(vx) > Math.abs(vz) ? (vx > 0 ? "e" : "w") : (vz > 0 ? "n" : "s");
          const across = face === "e" || face === "w";
          const [hw, hd] = stand === "case" ? [0.6, 0.5] : stand === "table" ? [0.8, 0.6] : [0.75, 0.1];
          const r: Rect = across ? [x - hd, x + hd, z - hw, z + hw] : [x - hw, x + hw, z - hd, z + hd];
          const [nx, nz] = NORMAL[face];
          const ax = x + nx * 2.3, az = z + nz * 2.3;
          if (!inside(x, z, 1.0) || !inside(ax, az, 0.5) || !clearOfDoors(r) || !free(r, 0.55)) continue;
          if (Math.hypot(x - ex, z - ez) < 2.2 || !free([ax - 0.3, ax + 0.3, az - 0.3, az + 0.3], 0)) continue;
          // Nor may it stand where a visitor stands to look at another display.
          if (PLACEMENTS.some((o) => { const [ox, oz] = approachOf(o); return (o.floor ?? 0) === floor && overlaps(r, [ox, ox, oz, oz], 0.45); })) continue;
          // Where a visitor stands before a display, that display is the nearest: the inspect
          // button names it. So the new one keeps clear of the others' standing points, and
          // its own standing point of the others.
          const nearer = (px: number, pz: number, own: [number, number]) => Math.hypot(px - own[0], pz - own[1]);
          if (PLACEMENTS.some((o) => {
            if ((o.floor ?? 0) !== floor) return false;
            const [ox, oz] = approachOf(o);
            const ownGap = nearer(ox, oz, [o.p[0], o.p[2]]);
            return nearer(x, z, [ox, oz]) < ownGap + margin || nearer(o.p[0], o.p[2], [ax, az]) < 2.3 + margin;
          })) continue;
          // Its standing point keeps off the squares' edges, where cells meet.
          const edge = (v: number) => { const m = ((v % CELL_SIZE) + CELL_SIZE) % CELL_SIZE; return Math.min(m, CELL_SIZE - m) < 0.3; };
          if (edge(ax) || edge(az)) continue;
          const y = stand === "case" ? 1.1 : stand === "table" ? 0.95 : 1.4;
          placed = { id: t.id, zone: room.id, kind: stand, p: [x, floor * U + y, z], face, ...(stand === "table" ? { w: 1.2, h: 0.8 } : stand === "panel" ? { w: 1.4, h: 1.9 } : {}), ...(floor ? { floor: 1 as const } : {}) };
          if (stand !== t.stand) { t.stand = stand; t.body = standText(t.text, stand); }
          block(floor, r);
          break search;
        }
      }
      if (!placed) throw new Error(`no place in ${room.id} for the teaching display ${t.id}`);
      placements.push(placed);
      PLACEMENTS.push(placed);
    }
    // A bench further into the room, across the view, to sit and look from.
    for (const d of [7, 8.5, 5.5, 9.5]) {
      const x = ex + fwd[0] * d, z = ez + fwd[1] * d;
      const alongX = Math.abs(fwd[1]) > Math.abs(fwd[0]);
      const r: Rect = alongX ? [x - 1, x + 1, z - 0.23, z + 0.23] : [x - 0.23, x + 0.23, z - 1, z + 1];
      if (!inside(x, z, 1.6) || !free(r, 0.9) || !clearOfDoors(r)) continue;
      benches.push({ min: [r[0], floor * U, r[2]], max: [r[1], floor * U + 0.45, r[3]], finish: "walnut", part: "Bench", blocks: floor });
      block(floor, r);
      break;
    }
    // The room's wall text on the wall the arrival view faces, beside what hangs there.
    let t1 = Infinity, side: Facing = "n";
    const tx = fwd[0] > 1e-6 ? (x1 - ex) / fwd[0] : fwd[0] < -1e-6 ? (x0 - ex) / fwd[0] : Infinity;
    const tz = fwd[1] > 1e-6 ? (z1 - ez) / fwd[1] : fwd[1] < -1e-6 ? (z0 - ez) / fwd[1] : Infinity;
    if (tx < tz) { t1 = tx; side = fwd[0] > 0 ? "w" : "e"; } else { t1 = tz; side = fwd[1] > 0 ? "s" : "n"; }
    const hit = [ex + fwd[0] * t1, ez + fwd[1] * t1];
    const alongZ = side === "e" || side === "w";
    const wallAt = alongZ ? (side === "w" ? x1 - 0.165 : x0 + 0.165) : (side === "s" ? z1 - 0.165 : z0 + 0.165);
    const along = alongZ ? hit[1] : hit[0];
    const [lo, hi] = alongZ ? [z0, z1] : [x0, x1];
    const hung = pictureSpans().filter(({ pl }) => (pl.floor ?? 0) === floor && pl.face === side && Math.abs((alongZ ? pl.p[0] : pl.p[2]) - wallAt) < 0.4);
    for (const off of [2.4, -2.4, 3.6, -3.6, 1.2, -1.2, 4.8, -4.8, 0]) {
      const c = along + off;
      if (c - 0.7 < lo + 0.6 || c + 0.7 > hi - 0.6) continue;
      if (hung.some(({ pl, half }) => Math.abs((alongZ ? pl.p[2] : pl.p[0]) - c) < half + 0.9)) continue;
      if (doors.some((d) => d.floor === floor && Math.abs((alongZ ? d.x : d.z) - wallAt) < 0.5 && Math.abs((alongZ ? d.z : d.x) - c) < 2.2)) continue;
      const centre: Vec3 = alongZ ? [wallAt, floor * U + 1.7, c] : [c, floor * U + 1.7, wallAt];
      wallTexts.push({ centre, width: 1.2, height: 0.9, facing: side, image: wallTextImage(room.id), part: `WallText_${room.id}` });
      break;
    }
  }
  return { placements, benches, wallTexts };
}

/** The rooms' furnishing, found once; its displays join PLACEMENTS. */
export const ROOM_FURNITURE: Furnished = furnishRooms();
