// Writes the hall: square detail and distant cells (gzip'd binary glTF), the persistent
// architecture shell, the hall manifest with its digest tables, and the distant set's build
// record — all from the layout in vr-hall-layout.ts. Same input, same bytes.
import { gzipSync } from "node:zlib";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { sha256Hex } from "../../lib/hash.ts";
import {
  BOUNDARY, CELL_SIZE, FACE_BIT, PLACEMENTS, ROOMS, STOREY, UPPER_BOUNDARY, approachOf, colliders, exhibitImage, footprint, hallGeometry,
  labelImage, NUMBERED_ROOMS, siteGround, wallTextImage, type Box, type Finish, type ModelPlacement, type Picture, type Rect, type Vec3,
} from "./layout.ts";
import { EXHIBIT_MODELS } from "./exhibit-models.ts";
import { bakeModel } from "./bake.ts";
import { createLightField, faceCuts, type LightField } from "./light.ts";
import { writeGlb, type MaterialDef, type MeshDef } from "./glb-writer.ts";
import { isHallSurfaceKind, surfaceKindName } from "../../../experience/vr-final/streaming/surface-kinds.ts";
import { SURFACES, jpeg, labelSvg, panelSvg, shrink } from "./images.ts";
import { clothDesign, engineClothSvg } from "./cloths.ts";
import { EXHIBITS_IN_VIEW, borderProblems, exhibitsInView, facesThroughEyes, standingPoints } from "./views.ts";
import { CREDIT, RECORDS, sourcesOf, type RecordText } from "./records.ts";

/**
 * Goes into the hall manifest's version field, while DISTANT_VERSION goes into the distant set's
 * own build record.
 */
export const HALL_VERSION = "final-v19.22-mobile-near32";
export const DISTANT_VERSION = "final-v19.22-mobile-distant32";
const ASSETS = "experience/vr-final/assets";
/** The hall's squares: ix −6..5, iz −9..12, of which this many hold geometry. */
export const SQUARE_RANGE = { ix: [-6, 5], iz: [-9, 12] } as const;
/**
 * The range holds 12 × 22 = 264 squares, so 53 of them stay empty. squaresWithGeometry puts the
 * building's squares first; were the building ever to need more than this count, the cut-off
 * squares would make distributeCells throw.
 */
export const SQUARES_WITH_GEOMETRY = 211;
/**
 * Edge of the grid in metres on which clusterVertices merges the distant set's vertices.
 */
const CLUSTER = 0.18;
/**
 * What the generated hall may weigh. Even with every cell resident the detail and distant sets
 * stay far inside the streamer's memory budgets (64 and 24 MiB), and no one cell holds more
 * than a phone draws in a glance.
 */
export const HALL_BUDGET = {
  triangles: 160_000, cellTriangles: 16_000,
  detailDecodedBytes: 16 * 1024 * 1024, cellDecodedBytes: 1024 * 1024, distantDecodedBytes: 8 * 1024 * 1024,
};
/**
 * Passed to shrink for each lod image, and written to the build record as the longest edge.
 */
const LOD_EDGE = 128;

// --- materials --------------------------------------------------------------------------------

interface FinishDef { texture?: string; scale?: number; color: string; rough: number; alpha?: number; emissive?: string; }

/**
 * A finish's scale is the number of metres one texture repeat covers: addBox divides world
 * positions by it, so a point 5 m along a plaster wall gets u = 5 / 2.5 = 2. Setting alpha makes
 * the material blended and double-sided, both in the cells and in the shell.
 */
export const FINISHES: Record<Finish, FinishDef> = {
  plaster: { texture: "plaster", scale: 2.5, color: "#ffffff", rough: 0.92 },
  "indigo-plaster": { texture: "indigo-plaster", scale: 2.5, color: "#ffffff", rough: 0.9 },
  "oak-floor": { texture: "oak-floor", scale: 2.4, color: "#ffffff", rough: 0.62 },
  "stone-floor": { texture: "stone-floor", scale: 2.4, color: "#ffffff", rough: 0.55 },
  terrazzo: { texture: "terrazzo", scale: 2.0, color: "#ffffff", rough: 0.5 },
  concrete: { texture: "concrete", scale: 3, color: "#ffffff", rough: 0.9 },
  roof: { texture: "roof", scale: 4, color: "#ffffff", rough: 0.9 },
  grass: { texture: "grass", scale: 4, color: "#ffffff", rough: 0.98 },
  paving: { texture: "paving", scale: 3, color: "#ffffff", rough: 0.85 },
  gravel: { texture: "concrete", scale: 1.5, color: "#d9d2c4", rough: 0.95 },
  walnut: { texture: "walnut", scale: 1.2, color: "#ffffff", rough: 0.6 },
  linen: { texture: "linen", scale: 0.8, color: "#ffffff", rough: 0.95 },
  plinth: { color: "#efebe2", rough: 0.7 },
  glass: { color: "#d8ecee", rough: 0.08, alpha: 0.2 },
  skylight: { color: "#e9f3f5", rough: 0.05, alpha: 0.35 },
  steel: { color: "#3b4a4e", rough: 0.45 },
  water: { color: "#2a536a", rough: 0.1 },
  seat: { color: "#27435e", rough: 0.85 },
  "screen-frame": { color: "#141414", rough: 0.7 },
  stair: { texture: "stone-floor", scale: 1.2, color: "#ffffff", rough: 0.6 },
  planter: { texture: "concrete", scale: 1.5, color: "#ffffff", rough: 0.9 },
  foliage: { color: "#4d6e3b", rough: 0.9 },
  bark: { color: "#5b4631", rough: 0.9 },
  lamp: { color: "#fffaf0", rough: 0.5, emissive: "#fff1d2" },
  // Lit from below by the floor and the fixtures, which the hall's two lights cannot do.
  ceiling: { texture: "plaster", scale: 2.5, color: "#ffffff", rough: 0.95, emissive: "#57524a" },
};

export const SHELL_COLOR: Partial<Record<Finish, string>> = {
  plaster: "#e6dfd2", "indigo-plaster": "#2a4866", "oak-floor": "#a9865f", "stone-floor": "#bdb6aa", terrazzo: "#d5cec2",
  concrete: "#aaa59d", roof: "#6b6762", paving: "#9d978c", stair: "#bdb6aa", ceiling: "#e6dfd2",
};

/**
 * Turns an sRGB hex colour into the linear values that glTF expects for colour factors; alpha
 * passes through unchanged. It needs the six-digit form: "#fff" would leave nothing to parse for
 * the last channel and give NaN.
 */
export function linear(hex: string, alpha = 1): [number, number, number, number] {
  const c = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  // The standard sRGB curve, with its straight segment near black. For "#808080", 128 / 255 =
  // 0.502 becomes ((0.502 + 0.055) / 1.055) ^ 2.4, about 0.216.
  const l = c.map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return [l[0], l[1], l[2], alpha];
}

/**
 * The lod form must match what lodUri makes of the full one, because model materials reach their
 * small textures through lodUri while finishes come here.
 */
function surfaceUri(name: string, lod: boolean): string { return lod ? `textures32/lod/${name}.jpg` : `textures32/${name}.jpg`; }
/**
 * Puts lod/ after the first folder: "exhibits32/a.jpg" becomes "exhibits32/lod/a.jpg". A URI whose
 * first folder has anything but lowercase letters and digits comes back unchanged.
 */
function lodUri(uri: string): string { return uri.replace(/^([a-z0-9]+)\//, "$1/lod/"); }

function finishMaterial(finish: Finish, lod: boolean): MaterialDef {
  const d = FINISHES[finish];
  const m: MaterialDef = { name: finish, color: linear(d.color, d.alpha ?? 1), roughness: d.rough };
  if (d.texture) m.image = surfaceUri(d.texture, lod);
  // The test is for undefined, so even an alpha of 1 would turn on blending.
  if (d.alpha !== undefined) { m.blend = true; m.doubleSided = true; }
  if (d.emissive) m.emissive = linear(d.emissive).slice(0, 3) as [number, number, number];
  return m;
}

/**
 * A picture's UVs run exactly from 0 to 1, so the texture is set not to repeat, unlike the
 * finishes, whose world-mapped UVs run far past 1.
 */
function pictureMaterial(pic: Picture, lod: boolean): MaterialDef {
  const label = pic.part.startsWith("Label_");
  const m: MaterialDef = { name: `picture:${pic.image}`, color: [1, 1, 1, 1], roughness: label ? 0.7 : 0.95, image: lod ? lodUri(pic.image) : pic.image, repeat: false };
  // Labels lie a few millimetres off their plinths: pull them forward in depth.
  if (label && !lod) m.extras = { muheDepthBias: { factor: -1, units: -4 } };
  return m;
}

// --- geometry ---------------------------------------------------------------------------------

export interface Builder { positions: number[]; normals: number[]; uvs: number[]; indices: number[]; colors?: number[]; }
export const newBuilder = (): Builder => ({ positions: [], normals: [], uvs: [], indices: [] });

// For each face: normal axis k, sign, and the two in-plane axes (i, j) with i × j = the normal.
// The order is that of the boxes' `hidden` bits.
const FACES: [k: number, s: number, i: number, j: number][] = [
  [0, 1, 1, 2], [0, -1, 2, 1], [1, 1, 2, 0], [1, -1, 0, 2], [2, 1, 0, 1], [2, -1, 1, 0],
];

/**
 * A box's faces. With a light field the faces are cut near their ends and every vertex carries
 * its baked light (the distant set keeps one quad a face, lit at its corners); without one (the
 * shell, the overview) each face is one plain quad.
 */
export function addBox(b: Builder, min: number[], max: number[], scale: number, light?: LightField, cut = true, hidden = 0): void {
  for (const [f, [k, s, i, j]] of FACES.entries()) {
    // Bit f stands for FACES[f]: bits 0 and 1 are +x and −x, 2 and 3 are +y and −y, 4 and 5 are +z
    // and −z. A hidden value of 3 therefore drops both x faces.
    if (hidden & (1 << f)) continue;
    // A box with no thickness along one axis keeps just its two broad faces; the four edge faces
    // would have no area.
    if (max[i] - min[i] < 1e-6 || max[j] - min[j] < 1e-6) continue;
    // Undersides are seen only from below (the upper floor's ceilings): no cuts there either.
    const cutHere = Boolean(light) && cut && !(k === 1 && s < 0);
    // The two lists are the stops along the face's in-plane axes. Uncut, they hold two stops each
    // and give one quad; with four stops each way the face has 16 vertices and 9 quads.
    const ci = cutHere ? faceCuts(min[i], max[i]) : [min[i], max[i]];
    const cj = cutHere ? faceCuts(min[j], max[j]) : [min[j], max[j]];
    // Taken before this face's vertices are pushed, since one builder gathers many boxes and the
    // indices have to count from the vertices already there.
    const base = b.positions.length / 3;
    const n: Vec3 = [0, 0, 0];
    n[k] = s;
    for (const vj of cj) {
      for (const vi of ci) {
        const p: Vec3 = [0, 0, 0];
        p[k] = s > 0 ? max[k] : min[k];
        p[i] = vi;
        p[j] = vj;
        b.positions.push(p[0], p[1], p[2]);
        b.normals.push(n[0], n[1], n[2]);
        // One brightness fills all three channels. clusterVertices relies on this when it puts
        // only the first channel in its key.
        if (light) { const l = light.at(p, n); (b.colors ??= []).push(l, l, l); }
        // World-mapped UVs, so a box cut at a cell edge continues seamlessly.
        const [u, v] = k === 0 ? [p[2], -p[1]] : k === 1 ? [p[0], p[2]] : [p[0], -p[1]];
        // On upright faces v runs against y, because glTF counts v downwards from the top of the
        // image; without the minus sign the textures would stand on their heads.
        b.uvs.push(u / scale, v / scale);
      }
    }
    const row = ci.length;
    for (let y = 0; y + 1 < cj.length; y++) {
      for (let x = 0; x + 1 < row; x++) {
        // As i × j is the face normal, this order winds both triangles counter-clockwise seen from
        // outside, which glTF takes as the front. With rows of four and base 0, the quad at x = 1,
        // y = 1 starts at a = 5 and gives 5, 6, 10 and 5, 10, 9.
        const a = base + y * row + x;
        b.indices.push(a, a + 1, a + row + 1, a, a + row + 1, a + row);
      }
    }
  }
}

/**
 * In each row right × up equals the normal, which keeps the quads wound towards the viewer; a new
 * facing has to keep that too. Note that n faces +z and s faces −z.
 */
const RIGHT: Record<Picture["facing"], [number[], number[], number[]]> = {
  // normal, right, up
  n: [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
  s: [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
  e: [[1, 0, 0], [0, 0, -1], [0, 1, 0]],
  w: [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
  up: [[0, 1, 0], [-1, 0, 0], [0, 0, 1]],
};

/**
 * A picture as a quad, or with a light field a grid of quads lit at every vertex, so that the
 * fixtures wash a cloth from above and in front.
 */
function addPicture(b: Builder, pic: Picture, light?: LightField): void {
  const [n, r, u] = RIGHT[pic.facing];
  const base = b.positions.length / 3;
  // Lit pictures get 5 × 5 vertices and 32 triangles, unlit ones 4 vertices and 2 triangles.
  const steps = light ? 4 : 1;
  for (let y = 0; y <= steps; y++) {
    for (let x = 0; x <= steps; x++) {
      // Both run from −1 to 1 across the picture. On a lit cloth 2 m wide, column 3 of 4 gives sr
      // = 0.5, so the vertex lies 0.5 m to the right of the centre.
      const sr = (2 * x) / steps - 1, su = (2 * y) / steps - 1;
      const p: Vec3 = [0, 0, 0];
      for (let a = 0; a < 3; a++) p[a] = pic.centre[a] + (r[a] * sr * pic.width) / 2 + (u[a] * su * pic.height) / 2;
      b.positions.push(p[0], p[1], p[2]);
      b.normals.push(n[0], n[1], n[2]);
      // The bottom row has y = 0 and takes v = 1, the last row of the image, so the picture hangs
      // upright.
      b.uvs.push(x / steps, 1 - y / steps);
      if (light) { const l = light.at(p, n as Vec3); (b.colors ??= []).push(l, l, l); }
    }
  }
  const row = steps + 1;
  for (let y = 0; y < steps; y++) {
    for (let x = 0; x < steps; x++) {
      const a = base + y * row + x;
      b.indices.push(a, a + 1, a + row + 1, a, a + row + 1, a + row);
    }
  }
}

/** Turns a model's +z front towards the side a display faces. */
const FACE_YAW: Record<ModelPlacement["face"], number> = { n: 0, s: Math.PI, e: Math.PI / 2, w: -Math.PI / 2 };

/**
 * Floors rather than truncates, so negative coordinates work: with 8 m squares x = −0.5 falls in
 * square −1, and a point exactly on an edge belongs to the higher square.
 */
export function cellKeyOf(x: number, z: number): string {
  return `${Math.floor(x / CELL_SIZE)}_${Math.floor(z / CELL_SIZE)}`;
}

/**
 * Splits a box along the square grid; each piece keeps its finish and part, and leaves out the
 * faces of its cuts, which lie inside the box.
 */
function clipToSquares(b: Box): [string, Box][] {
  const out: [string, Box][] = [];
  const eps = 1e-6;
  // Subtracting eps keeps a box that ends exactly on a grid line out of the next square: with 8 m
  // squares, a box from x = 0 to 16 visits squares 0 and 1, not 2.
  for (let ix = Math.floor(b.min[0] / CELL_SIZE); ix <= Math.floor((b.max[0] - eps) / CELL_SIZE); ix++) {
    for (let iz = Math.floor(b.min[2] / CELL_SIZE); iz <= Math.floor((b.max[2] - eps) / CELL_SIZE); iz++) {
      const min = [Math.max(b.min[0], ix * CELL_SIZE), b.min[1], Math.max(b.min[2], iz * CELL_SIZE)];
      const max = [Math.min(b.max[0], (ix + 1) * CELL_SIZE), b.max[1], Math.min(b.max[2], (iz + 1) * CELL_SIZE)];
      // Also means that a box thinner than eps in x or z leaves no piece in any square.
      if (max[0] - min[0] < eps || max[2] - min[2] < eps) continue;
      // Starts from the faces the layout already hides and adds the cut ones. With 8 m squares a
      // box from x = 4 to 20 becomes 4–8 without its +x face, 8–16 without either x face, and
      // 16–20 without its −x face.
      let hidden = b.hidden ?? 0;
      if (min[0] > b.min[0]) hidden |= FACE_BIT.nx;
      if (max[0] < b.max[0]) hidden |= FACE_BIT.px;
      if (min[2] > b.min[2]) hidden |= FACE_BIT.nz;
      if (max[2] < b.max[2]) hidden |= FACE_BIT.pz;
      const piece: Box = { ...b, min: min as Box["min"], max: max as Box["max"] };
      if (hidden) piece.hidden = hidden;
      out.push([`${ix}_${iz}`, piece]);
    }
  }
  return out;
}

/**
 * Only boxes are cut at the square edges. A picture, model or drawer box goes whole to the square
 * of its centre or base point and may reach over the edge. The drawer boxes are used in the detail
 * cells alone.
 */
interface CellContent { boxes: Box[]; pictures: Picture[]; drawer: Box[]; models: ModelPlacement[]; }

/** Which squares carry geometry: the building's, then the site's nearest ones up to the count. */
export function squaresWithGeometry(): string[] {
  const all: { key: string; score: number; building: boolean }[] = [];
  const fp = footprint();
  for (let ix = SQUARE_RANGE.ix[0]; ix <= SQUARE_RANGE.ix[1]; ix++) {
    for (let iz = SQUARE_RANGE.iz[0]; iz <= SQUARE_RANGE.iz[1]; iz++) {
      const x0 = ix * CELL_SIZE, z0 = iz * CELL_SIZE;
      // Footprint rectangles are read as x from, x to, z from, z to. The comparisons are strict,
      // so a rectangle that merely touches a square's edge does not claim that square.
      const building = fp.some((r) => r[0] < x0 + CELL_SIZE && r[1] > x0 && r[2] < z0 + CELL_SIZE && r[3] > z0);
      const cx = x0 + CELL_SIZE / 2, cz = z0 + CELL_SIZE / 2;
      // An elliptical distance from the point x = 0, z = 16, equal to 1 at 48 m along x or 88 m
      // along z. The corners of the range score highest, so they are the first site squares to be
      // left out.
      all.push({ key: `${ix}_${iz}`, score: (cx / 48) ** 2 + ((cz - 16) / 88) ** 2, building });
    }
  }
  // Squares mirrored about x = 0 have equal scores; comparing their keys settles the tie, so the
  // same ones are chosen in each build.
  all.sort((a, b) => Number(b.building) - Number(a.building) || a.score - b.score || a.key.localeCompare(b.key));
  return all.slice(0, SQUARES_WITH_GEOMETRY).map((s) => s.key);
}

/**
 * Sorts the whole layout into squares, plus a "global" entry. It builds fresh content at each
 * call, so viewProblems and generateHall do not share cells.
 */
function distributeCells(): Map<string, CellContent> {
  const geo = hallGeometry();
  const cells = new Map<string, CellContent>();
  // Creates a cell on first use, for any key. Geometry that strays outside the chosen squares
  // therefore makes a cell of its own, which the check at the end turns into an error.
  const get = (key: string) => {
    let c = cells.get(key);
    if (!c) { c = { boxes: [], pictures: [], drawer: [], models: [] }; cells.set(key, c); }
    return c;
  };
  const keys = squaresWithGeometry();
  for (const key of keys) {
    const [ix, iz] = key.split("_").map(Number);
    get(key).boxes.push(...siteGround([ix, iz]));
  }
  for (const b of [...geo.architecture, ...geo.furniture]) for (const [key, piece] of clipToSquares(b)) get(key).boxes.push(piece);
  for (const pic of geo.pictures) get(cellKeyOf(pic.centre[0], pic.centre[2])).pictures.push(pic);
  for (const m of geo.models) get(cellKeyOf(m.base[0], m.base[2])).models.push(m);
  for (const d of geo.drawer) get(cellKeyOf((d.min[0] + d.max[0]) / 2, (d.min[2] + d.max[2]) / 2)).drawer.push(d);
  // What belongs to no square: the far ground that fades into the fog.
  const g = get("global");
  // The hall's range comes to −48..48 in x and −72..104 in z. Two strips run the full depth at its
  // sides and two fill in between them at its ends, so the four surround the range out to 260 m
  // without overlapping.
  const far = 260, [x0, x1, z0, z1] = [SQUARE_RANGE.ix[0] * 8, (SQUARE_RANGE.ix[1] + 1) * 8, SQUARE_RANGE.iz[0] * 8, (SQUARE_RANGE.iz[1] + 1) * 8];
  for (const r of [[-far, x0, -far, far], [x1, far, -far, far], [x0, x1, -far, z0], [x0, x1, z1, far]] as Rect[]) {
    // The top lies at −0.1, slightly below zero height.
    g.boxes.push({ min: [r[0], -0.3, r[2]], max: [r[1], -0.1, r[3]], finish: "grass", part: "FarGround" });
  }
  // Failing here catches a layout that has outgrown its squares, instead of writing cells that
  // squaresWithGeometry did not choose.
  for (const key of cells.keys()) if (key !== "global" && !keys.includes(key)) throw new Error(`geometry outside the hall's squares: ${key}`);
  return cells;
}

/**
 * Finishes without a texture have no scale; 1 keeps the division in addBox valid for them.
 */
function scaleOf(finish: Finish): number { return FINISHES[finish].scale ?? 1; }

/** Slabs that carry a ceiling sheet under them in the detail cells. */
const CEILED = new Set(["Roof", "UpperFloor", "Canopy"]);

/**
 * Builds one cell's meshes for either set. Boxes sharing part and finish merge into one mesh,
 * while each picture and drawer box stays a mesh of its own. The distant form leaves out small or
 * enclosed things and points to the lod images.
 */
function cellMeshes(content: CellContent, lod: boolean, field: LightField): MeshDef[] {
  const groups = new Map<string, { finish: Finish; part: string; b: Builder }>();
  for (const box of content.boxes) {
    // The longest side decides, measured on the piece after cutting: a distant box goes only if it
    // is under 0.25 m along all three axes, so a thin rail 2 m long stays.
    const size = Math.max(box.max[0] - box.min[0], box.max[1] - box.min[1], box.max[2] - box.min[2]);
    if (lod && size < 0.25) continue; // rods, frames and trims vanish at distance
    // From afar a room's ceiling is the slab's own underside: one draw fewer a cell.
    if (lod && box.part === "Ceiling") continue;
    // Shows the slab's underside again in the distant set. The ceiling sheet that covers it up
    // close has just been skipped, and without this a hidden underside would leave the room open
    // above.
    const hidden = lod && CEILED.has(box.part) ? (box.hidden ?? 0) & ~FACE_BIT.ny : box.hidden;
    const key = `${box.part}|${box.finish}`;
    let g = groups.get(key);
    if (!g) { g = { finish: box.finish, part: box.part, b: newBuilder() }; groups.set(key, g); }
    // The site outside is seen from afar: lit, but not cut.
    addBox(g.b, box.min, box.max, scaleOf(box.finish), field, !lod && box.part !== "Ground" && box.part !== "Tree" && box.part !== "FarGround", hidden);
  }
  const meshes: MeshDef[] = [];
  // Sorting by part and finish makes the mesh order independent of the order in which boxes
  // arrived.
  for (const g of [...groups.values()].sort((a, b) => `${a.part}|${a.finish}`.localeCompare(`${b.part}|${b.finish}`))) {
    meshes.push({ name: `${g.part}_${g.finish}`, material: finishMaterial(g.finish, lod), ...g.b });
  }
  for (const pic of content.pictures) {
    // Labels, wall texts and what lies in cases are read close to; at distance they vanish.
    if (lod && /^(Label|WallText|Object)_/.test(pic.part)) continue;
    const b = newBuilder();
    // Cloths and posters are lit where they hang; labels stay plain quads.
    addPicture(b, pic, lod || pic.part.startsWith("Label_") ? undefined : field);
    meshes.push({ name: pic.part, material: pictureMaterial(pic, lod), ...b });
  }
  for (const m of content.models) {
    const model = EXHIBIT_MODELS[m.id];
    if (!model) throw new Error(`no model for the exhibit ${m.id}`);
    // Objects in cases vanish at distance; what stands on the floor stays, simplified.
    if (lod && model.stands === "board") continue;
    // field.at is handed over without its object, so a light field's at must not depend on this.
    const baked = bakeModel(model.build(), { position: m.base, yaw: FACE_YAW[m.face], scale: model.scale }, `Exhibit_${m.id}`, field.at);
    // The distant version copies the material before changing its image, leaving the baked mesh as
    // it was. Models without a texture pass through with their material's content unchanged.
    for (const mesh of baked) meshes.push(lod ? { ...mesh, material: { ...mesh.material, ...(mesh.material.image ? { image: lodUri(mesh.material.image) } : {}) } } : mesh);
  }
  if (!lod) {
    // Each drawer box keeps its own mesh, with its index in the name; the count starts at 0 in
    // every cell.
    content.drawer.forEach((d, i) => {
      const b = newBuilder();
      addBox(b, d.min, d.max, scaleOf(d.finish), field);
      meshes.push({ name: `${d.part}_${i}`, material: finishMaterial(d.finish, lod), ...b });
    });
  }
  return meshes;
}

/** Vertex clustering on a grid; UV bytes are part of the key so seams survive. */
export function clusterVertices(mesh: MeshDef, grid: number): { mesh: MeshDef; simplified: boolean } {
  const count = mesh.positions.length / 3;
  const uv = new Float32Array(mesh.uvs);
  // Views the 32-bit floats as raw bits, so UVs match only when exactly equal in that form; even 0
  // and −0 count as different.
  const uvBytes = new Uint32Array(uv.buffer);
  const map = new Map<string, number>();
  const remap = new Int32Array(count);
  const colors = mesh.colors && mesh.colors.length === mesh.positions.length ? mesh.colors : null;
  const colorBytes = colors ? new Uint32Array(new Float32Array(colors).buffer) : null;
  const out: MeshDef = { ...mesh, positions: [], normals: [], uvs: [], indices: [], ...(colors ? { colors: [] } : {}) };
  for (let v = 0; v < count; v++) {
    // With a grid of 0.18, x = 0.19 and x = 0.35 both fall in slot 1 and can merge, while 0.35 and
    // 0.37 fall in slots 1 and 2 and cannot, close as they are. Equal light is required too, so
    // baked shading is not smeared. Normals are not in the key.
    const key = `${Math.floor(mesh.positions[v * 3] / grid)},${Math.floor(mesh.positions[v * 3 + 1] / grid)},${Math.floor(mesh.positions[v * 3 + 2] / grid)}|${uvBytes[v * 2]},${uvBytes[v * 2 + 1]}${colorBytes ? `|${colorBytes[v * 3]}` : ""}`;
    let idx = map.get(key);
    if (idx === undefined) {
      // The first vertex of a cluster stands for all of it, with its own position, normal, UV and
      // light; nothing is averaged, so a kept vertex never moves.
      idx = out.positions.length / 3;
      map.set(key, idx);
      out.positions.push(mesh.positions[v * 3], mesh.positions[v * 3 + 1], mesh.positions[v * 3 + 2]);
      out.normals.push(mesh.normals[v * 3], mesh.normals[v * 3 + 1], mesh.normals[v * 3 + 2]);
      out.uvs.push(mesh.uvs[v * 2], mesh.uvs[v * 2 + 1]);
      if (colors) out.colors!.push(colors[v * 3], colors[v * 3 + 1], colors[v * 3 + 2]);
    }
    remap[v] = idx;
  }
  for (let t = 0; t < mesh.indices.length; t += 3) {
    const a = remap[mesh.indices[t]], b = remap[mesh.indices[t + 1]], c = remap[mesh.indices[t + 2]];
    // A triangle with two corners in one cluster has lost its area and is dropped.
    if (a === b || b === c || a === c) continue;
    out.indices.push(a, b, c);
  }
  return { mesh: out, simplified: out.indices.length < mesh.indices.length || out.positions.length < mesh.positions.length };
}

// --- images -----------------------------------------------------------------------------------

const roomTitle = (id: string) => ROOMS.find((r) => r.id === id)?.title ?? "";

/**
 * Draws and writes the images and returns their bytes by relative URI. generateHall takes the
 * texture digests from this map, so any image a cell material names must pass through put, under
 * exactly that name.
 */
async function writeImages(assets: string): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const put = async (rel: string, data: Buffer) => {
    files.set(rel, data);
    await mkdir(path.dirname(path.join(assets, rel)), { recursive: true });
    await writeFile(path.join(assets, rel), data);
  };
  // Each image is drawn independently; sharp runs them on its own threads.
  await Promise.all(Object.entries(SURFACES).map(async ([name, draw]) => {
    const full = await jpeg(draw(), 84);
    await put(surfaceUri(name, false), full);
    // The small copy is made from the finished JPEG, not drawn again.
    await put(surfaceUri(name, true), await shrink(full, LOD_EDGE));
  }));
  // Designs are given in record order before any drawing starts, so the set is the same every build.
  const taken = new Set<string>();
  // Both passes hand the same taken set to clothDesign, first for all main cloths and then for the
  // second ones. Reordering the records or swapping these two lines can change which designs come
  // out.
  const designs = new Map(RECORDS.flatMap((rec) => ("motif" in rec.image ? [[rec.id, clothDesign(rec.id, rec.image.motif, rec.image.depth ?? 0, taken)] as const] : [])));
  const seconds = new Map(RECORDS.flatMap((rec) => (rec.second ? [[rec.id, clothDesign(`${rec.id}-2`, rec.second.motif, rec.second.depth ?? 0, taken)] as const] : [])));
  await Promise.all(RECORDS.map(async (rec) => {
    const pl = PLACEMENTS.find((p) => p.id === rec.id);
    // Only wall pieces follow their hung proportions, the rest use 0.8. The longer side gets the
    // full edge: a wall cloth of 3 × 2 m at edge 768 is drawn at 768 × 512, one of 1.5 × 2 m at
    // 576 × 768.
    const aspect = pl && pl.w && pl.h && pl.kind === "wall" ? pl.w / pl.h : 0.8;
    // The teaching displays' pictures lie in cases and vitrines, seen from a couple of metres.
    const edge = "stand" in rec ? 512 : 768;
    const w = aspect >= 1 ? edge : Math.round(edge * aspect);
    const h = aspect >= 1 ? Math.round(edge / aspect) : edge;
    const svg = "panel" in rec.image
      ? panelSvg(rec.id, rec.title, rec.image.panel, w, h, rec.image.drawing)
      : engineClothSvg(designs.get(rec.id)!, w, h);
    const full = await jpeg(svg, 84);
    await put(exhibitImage(rec.id), full);
    await put(lodUri(exhibitImage(rec.id)), await shrink(full, LOD_EDGE));
    if (rec.second) await put(`exhibits32/${rec.id}-2.jpg`, await jpeg(engineClothSvg(seconds.get(rec.id)!, 640, 640), 84));
    // Labels get no lod copy because cellMeshes leaves them out of the distant set. A distant mesh
    // that asked for one would stop the build in digestOf.
    await put(labelImage(rec.id), await jpeg(labelSvg(rec.title, rec.evidence, roomTitle(pl?.zone ?? "")), 86));
  }));
  // Each exhibition room's wall text: its title and what its records show.
  await Promise.all(NUMBERED_ROOMS.map(async (room) => {
    // Follows the order of PLACEMENTS and skips facilities as well as placements that have no
    // record.
    const shown = PLACEMENTS.filter((p) => p.zone === room.id).map((p) => RECORDS.find((r) => r.id === p.id)).filter((r): r is RecordText => Boolean(r && !r.facility));
    // At most four titles, then a fixed closing line, so even a room with no exhibits gets a text.
    const lines = [...shown.slice(0, 4).map((r) => `· ${r.title}`), "展品多为本馆复制件与教学陈列"];
    const full = await jpeg(panelSvg(`wall-${room.id}`, room.title, lines, 640, 480), 84);
    await put(wallTextImage(room.id), full);
    await put(lodUri(wallTextImage(room.id)), await shrink(full, LOD_EDGE));
  }));
  return files;
}

// --- records ----------------------------------------------------------------------------------

function exhibitRecord(rec: RecordText): Record<string, unknown> {
  const pl = PLACEMENTS.find((p) => p.id === rec.id);
  // A record must have a placement: its zone, position, size and sources all come from there.
  if (!pl) throw new Error(`no place for the record ${rec.id}`);
  const [ax, az] = approachOf(pl);
  const out: Record<string, unknown> = {
    id: rec.id, title: rec.title, type: rec.type, evidence: rec.evidence, zone: pl.zone,
    p: pl.p.map((v) => Math.round(v * 1000) / 1000), floor: pl.floor ?? 0,
  };
  // The default standing point is 2.3 m towards −z; write it only where it differs.
  if (!(Math.abs(ax - pl.p[0]) < 1e-6 && Math.abs(az - (pl.p[2] - 2.3)) < 1e-6)) out.approach = [ax, az];
  // Width, height and depth in metres. Wall pieces use their placement's size, cases a fixed one,
  // and anything else falls back to 1.2 × 1 where the placement gives none.
  out.size = pl.kind === "wall" ? [pl.w, pl.h, 0.05] : pl.kind === "case" ? [1.1, 1.8, 0.9] : [pl.w ?? 1.2, pl.h ?? 1, 0.8];
  out.body = rec.body;
  out.img = exhibitImage(rec.id);
  out.credit = CREDIT;
  const gallery: Record<string, unknown>[] = [{ file: exhibitImage(rec.id), caption: rec.title, credit: CREDIT }];
  if (rec.second) gallery.push({ file: `exhibits32/${rec.id}-2.jpg`, caption: rec.second.caption, credit: CREDIT });
  out.gallery = gallery;
  out.facts = rec.facts;
  if (rec.official) out.official = rec.official;
  out.sections = rec.sections ?? [];
  out.readingNote = rec.readingNote ?? "展品说明由沐禾栖岭展陈组编写；图像为本馆绘制的示意图。";
  out.sources = sourcesOf(pl.zone);
  // The first source doubles as the record's main link, so sourcesOf must return at least one
  // entry for each zone or this line throws.
  out.url = (out.sources as { url: string }[])[0].url;
  // Written as null when there is none, whereas the optional fields below are left out altogether.
  out.action = rec.action ?? null;
  if (rec.bookId) out.bookId = rec.bookId;
  if (rec.interactiveKind) out.interactiveKind = rec.interactiveKind;
  if (rec.viewerKind) out.viewerKind = rec.viewerKind;
  if (rec.facility) out.facility = true;
  out.hasIllustration = true;
  return out;
}

function roomRecord(r: (typeof ROOMS)[number]): Record<string, unknown> {
  // Fields are added in a fixed order, and JSON.stringify keeps it, so the order of these lines is
  // part of the manifest's bytes.
  const out: Record<string, unknown> = { id: r.id, title: r.title, p: r.p, target: r.target };
  // Compared with undefined so that floor 0 is still written.
  if (r.floor !== undefined) out.floor = r.floor;
  if (r.eyeY !== undefined) out.eyeY = r.eyeY;
  if (r.service) out.service = true;
  out.bounds = r.bounds;
  if (r.number !== undefined) {
    out.number = r.number;
    out.kind = r.kind;
    out.v196Fitout = { planned: true, kind: r.kind, identity: "本馆教学陈列与复制展品", newHistoricObjects: 0, installed: true };
  }
  return out;
}

// --- the whole hall ---------------------------------------------------------------------------

export interface CellEntry {
  /**
   * bytes and sha256 describe the gzip file as stored, decodedBytes the glTF inside it. Entries of
   * the distant set carry neither meshes nor encoding.
   */
  key: string; file: string; decodedBytes: number; bytes: number; triangles: number; meshes?: number; encoding?: "gzip"; sha256: string;
}

/**
 * Totals over the written files, with shellBytes counted after compression. The cells figure
 * includes the global entry: 211 squares make 212.
 */
export interface HallStats {
  ms: number; detailBytes: number; detailDecoded: number; distantBytes: number; distantDecoded: number; shellBytes: number;
  imageBytes: number; cells: number;
}

/** What the cells would show wrongly from the hall's standing points; empty when all is well. */
export function viewProblems(): string[] {
  // Works from the layout alone, without images or baked light, which lets generateHall run it
  // before anything is written.
  const cells = [...distributeCells().values()];
  const points = standingPoints();
  const walls = hallGeometry().architecture;
  // Facilities do not count towards the exhibits a room must show on arrival.
  const exhibits = new Set(RECORDS.filter((r) => !r.facility).map((r) => r.id));
  const bare = NUMBERED_ROOMS.flatMap((room) => {
    const seen = exhibitsInView(room.id, walls, exhibits);
    return seen.length >= EXHIBITS_IN_VIEW ? [] : [`room ${room.id} shows ${seen.length} exhibits from its arrival point`];
  });
  // The border check takes all the standing points, the check for faces through the eyes only
  // those of kind "room".
  return [...borderProblems(points), ...facesThroughEyes(cells.flatMap((c) => c.boxes), cells.flatMap((c) => c.pictures), points.filter((p) => p.kind === "room")), ...bare];
}

/**
 * The order matters: views are checked first, images are written before the cells that need their
 * digests, and the light field is made before any cell mesh is lit.
 */
export async function generateHall(outRoot: string): Promise<HallStats> {
  const t0 = Date.now();
  // Stops before the first write, so a layout with bad views leaves the output folder untouched.
  const problems = viewProblems();
  if (problems.length) throw new Error(`the hall's views fail:\n${problems.join("\n")}`);
  const assets = path.join(outRoot, ASSETS);
  const images = await writeImages(assets);
  const digestOf = (uri: string) => {
    const data = images.get(uri);
    // Catches a material that names an image writeImages did not produce, which would otherwise
    // surface as a missing texture in the viewer.
    if (!data) throw new Error(`image missing: ${uri}`);
    return sha256Hex(data);
  };
  const cells = distributeCells();
  // Light is baked against every opaque box of the hall, cut or not by the cells.
  const plan = hallGeometry();
  // Architecture and furniture come whole from the plan. Ground and trees are added from the
  // cells, where siteGround put them; the far ground is left out.
  const field = createLightField([...plan.architecture, ...plan.furniture, ...[...cells.values()].flatMap((c) => c.boxes.filter((b) => b.part === "Ground" || b.part === "Tree"))]);
  // Global first, then the squares with digits compared as numbers, so 0_9 comes before 0_12. Both
  // chunk lists in the manifest follow this order.
  const keys = [...cells.keys()].sort((a, b) => (a === "global" ? -1 : b === "global" ? 1 : a.localeCompare(b, "en", { numeric: true })));
  const detail: CellEntry[] = [], distant: CellEntry[] = [];
  const textureHashes: Record<string, string[]> = {}, distantTextureHashes: Record<string, string[]> = {};
  let simplifiedPrimitives = 0;
  const writeCell = async (folder: string, key: string, meshes: MeshDef[], lod: boolean, hashes: Record<string, string[]>) => {
    const { glb, images: uris, triangles, meshes: count, surfaces } = writeGlb(meshes);
    // The viewer compiles the programs of these kinds ahead; another kind would link at its first draw.
    const unknown = surfaces.filter((k) => !isHallSurfaceKind(k));
    if (unknown.length) throw new Error(`cell ${folder}/${key} uses a kind of surface the viewer does not compile ahead (${unknown.map(surfaceKindName).join("; ")}): add it to HALL_SURFACE_KINDS`);
    const gz = gzipSync(glb, { level: 9 });
    // Both sets use the same file names in different folders, which is why each has its own table
    // of texture hashes.
    const file = `s_${key}.glb.gz`;
    await mkdir(path.join(assets, folder), { recursive: true });
    await writeFile(path.join(assets, folder, file), gz);
    // Digests stand in the order writeGlb lists the images; a cell without images gets no entry.
    if (uris.length) hashes[file] = uris.map(digestOf);
    const entry: CellEntry = { key, file, decodedBytes: glb.byteLength, bytes: gz.byteLength, triangles, meshes: count, encoding: "gzip", sha256: sha256Hex(gz) };
    if (lod) { delete entry.meshes; delete entry.encoding; }
    return entry;
  };
  // Cells are written one after another, so the lists fill in key order whatever the speed of the
  // disk.
  for (const key of keys) {
    const content = cells.get(key)!;
    detail.push(await writeCell("mobile-near32", key, cellMeshes(content, false, field), false, textureHashes));
    const lodMeshes = cellMeshes(content, true, field).map((m) => {
      const c = clusterVertices(m, CLUSTER);
      // Counts meshes that lost vertices or triangles, for the build record.
      if (c.simplified) simplifiedPrimitives++;
      return c.mesh;
    });
    distant.push(await writeCell("mobile-distant32", key, lodMeshes, true, distantTextureHashes));
  }

  // The persistent shell: architecture only, untextured, merged by finish.
  const geo = hallGeometry();
  // One builder a finish for the whole building, so the shell has one mesh for each finish instead
  // of one for each square.
  const shellGroups = new Map<Finish, Builder>();
  for (const b of geo.architecture) {
    let g = shellGroups.get(b.finish);
    if (!g) { g = newBuilder(); shellGroups.set(b.finish, g); }
    // Takes the boxes uncut by the squares. Without a light field the cut flag has no effect and
    // each face is a single quad; a scale of 1 will do, as no texture uses these UVs.
    addBox(g, b.min, b.max, 1, undefined, true, b.hidden);
  }
  const shellMeshes: MeshDef[] = [...shellGroups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([finish, b]) => {
    const d = FINISHES[finish];
    const material: MaterialDef = { name: `shell-${finish}`, color: linear(SHELL_COLOR[finish] ?? d.color, d.alpha ?? 1), roughness: d.rough };
    if (d.alpha !== undefined) { material.blend = true; material.doubleSided = true; }
    return { name: `Shell_${finish}`, material, positions: b.positions, normals: b.normals, uvs: b.uvs, indices: b.indices };
  });
  const shell = gzipSync(writeGlb(shellMeshes).glb, { level: 9 });
  // The folder exists by now, made while the images and cells were written.
  await writeFile(path.join(assets, "mobile-shell32.glb.gz"), shell);

  const { ground, upper } = colliders(geo);
  const exhibits = RECORDS.filter((r) => !r.facility).map(exhibitRecord);
  const facilities = RECORDS.filter((r) => r.facility).map(exhibitRecord);
  const manifest = {
    version: HALL_VERSION,
    cellSize: CELL_SIZE,
    chunks: detail,
    distantChunks: distant,
    textureHashes,
    distantTextureHashes,
    rooms: ROOMS.map(roomRecord),
    exhibits,
    facilities,
    boundary: BOUNDARY,
    colliders: ground,
    upperBoundary: UPPER_BOUNDARY,
    upperColliders: upper,
  };
  // Serialised once, so the plain and the gzip'd manifest hold the same text.
  const json = JSON.stringify(manifest);
  await writeFile(path.join(assets, "mobile-near32/manifest.json"), json);
  await writeFile(path.join(assets, "mobile-near32/manifest.json.gz"), gzipSync(Buffer.from(json), { level: 9 }));
  // Shares its chunk list and hash table with the hall manifest's distant entries, so the two
  // files agree.
  const buildRecord = {
    version: DISTANT_VERSION,
    source: "mobile-near32",
    cellSize: CELL_SIZE,
    imageMaxEdge: LOD_EDGE,
    bakedImageMaxEdge: 256,
    vertexClusterMetres: CLUSTER,
    seamPreservation: "UV bytes are part of the clustering key",
    bakedGeometryAndUVUnchanged: true,
    protectedBakedPrimitives: 0,
    protectedBakedVertices: 0,
    seamSafeSimplifiedPrimitives: simplifiedPrimitives,
    chunks: distant,
    textureHashes: distantTextureHashes,
  };
  await writeFile(path.join(assets, "mobile-distant32/manifest.json"), JSON.stringify(buildRecord));

  const sum = (list: CellEntry[], f: (e: CellEntry) => number) => list.reduce((a, e) => a + f(e), 0);
  return {
    ms: Date.now() - t0,
    detailBytes: sum(detail, (e) => e.bytes), detailDecoded: sum(detail, (e) => e.decodedBytes),
    distantBytes: sum(distant, (e) => e.bytes), distantDecoded: sum(distant, (e) => e.decodedBytes),
    shellBytes: shell.byteLength,
    imageBytes: [...images.values()].reduce((a, b) => a + b.byteLength, 0),
    cells: detail.length,
  };
}

// Runs only when this module is the script being started; importing it, for HALL_BUDGET or
// clusterVertices say, writes nothing. The first argument names the output folder, and a failure
// ends the process with exit code 1.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const out = process.argv[2] ?? "out/hall";
  generateHall(out).then((s) => console.log(JSON.stringify(s)), (e) => { console.error(e); process.exit(1); });
}
