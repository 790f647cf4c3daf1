// Consistency of the generated hall: files, digests, sizes, and the walkable plan.
import { beforeAll, describe, expect, it } from "vitest";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { existsSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import os from "node:os";
import path from "node:path";
import { sha256Hex } from "../../lib/hash.ts";
import { readGlb } from "./glb-writer.ts";
import { generateHall, HALL_BUDGET } from "./index.ts";
import { MODELLED_EXHIBITS, PORTRAIT_VIEW } from "./layout.ts";

/**
 * Minimum x, maximum x, minimum z, maximum z, as blocked() reads them.
 */
type Rect = [number, number, number, number];
/**
 * Filled once by the beforeAll below and only read by the tests, so the tests don't depend on
 * their order. Code that runs while tests are being declared can't use them yet.
 */
let root = "";
let assets = "";
let manifest: any;
let distantRecord: any;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), "hall-"));
  // Builds the whole hall in a fresh temporary folder, which the two-minute limit at the end has
  // to cover; the manifests can be read only once this is done.
  await generateHall(root);
  assets = path.join(root, "experience/vr-final/assets");
  manifest = JSON.parse(gunzipSync(await readFile(path.join(assets, "mobile-near32/manifest.json.gz"))).toString("utf8"));
  distantRecord = JSON.parse(await readFile(path.join(assets, "mobile-distant32/manifest.json"), "utf8"));
  // Vitest runs a function returned from beforeAll as the teardown, so the folder goes even when
  // tests fail.
  return () => rm(root, { recursive: true, force: true });
}, 120_000);

// The walking rule: outside the rectangle or inside a box grown by the body radius is blocked.
function blocked(boundary: Rect, boxes: Rect[], x: number, z: number): boolean {
  if (x < boundary[0] || x > boundary[1] || z < boundary[2] || z > boundary[3]) return true;
  // Strict comparisons: a point exactly 0.24 from a box is free. A box of [1, 2, 3, 4] blocks x
  // between 0.76 and 2.24 together with z between 2.76 and 4.24.
  return boxes.some((b) => b[0] - 0.24 < x && x < b[1] + 0.24 && b[2] - 0.24 < z && z < b[3] + 0.24);
}
/**
 * The stair's footprint counts as blocked on both floors, on top of the manifest's own colliders.
 */
const inStairBlock = (x: number, z: number) => -10.24 < x && x < -2.26 && 23.06 < z && z < 27.94;
const floorOf = (floor: number) =>
  floor === 1 ? { b: manifest.upperBoundary as Rect, c: manifest.upperColliders as Rect[] } : { b: manifest.boundary as Rect, c: manifest.colliders as Rect[] };
const free = (floor: number, x: number, z: number) => !blocked(floorOf(floor).b, floorOf(floor).c, x, z) && !inStairBlock(x, z);

/** Points reachable on one floor from a start, on a 0.1 m grid, as a set of grid keys. */
function reachable(floor: number, start: [number, number]): (x: number, z: number) => boolean {
  const { b } = floorOf(floor);
  const step = 0.1;
  // One more than the number of steps, so both edges have nodes: a width of 20 m gives 201
  // columns.
  const nx = Math.round((b[1] - b[0]) / step) + 1, nz = Math.round((b[3] - b[2]) / step) + 1;
  const seen = new Uint8Array(nx * nz);
  const idx = (x: number, z: number) => Math.round((x - b[0]) / step) + Math.round((z - b[2]) / step) * nx;
  // Flood fill with a stack; the order of visits has no effect on the result. The start node isn't
  // tested with free(), so a start must be chosen on open floor.
  const queue = [idx(start[0], start[1])];
  seen[queue[0]] = 1;
  while (queue.length) {
    const i = queue.pop()!;
    const gx = i % nx, gz = (i - gx) / nx;
    // No diagonal steps, so the walk can't slip between two boxes that touch at a corner.
    for (const [dx, dz] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      const ax = gx + dx, az = gz + dz;
      // Has to come before the index is worked out: ax = -1 would otherwise land on the last
      // column of the row before.
      if (ax < 0 || az < 0 || ax >= nx || az >= nz) continue;
      const j = ax + az * nx;
      if (seen[j] || !free(floor, b[0] + ax * step, b[2] + az * step)) continue;
      seen[j] = 1;
      queue.push(j);
    }
  }
  // A query is answered by its nearest node, at most 0.05 away on each axis, not tested at the
  // exact point.
  return (x, z) => seen[idx(x, z)] === 1;
}

describe("cell files", () => {
  it("holds 211 squares in range plus the global cell, in both sets with the same keys", () => {
    const keys = manifest.chunks.map((c: any) => c.key);
    expect(keys).toHaveLength(212);
    expect(keys.filter((k: string) => k === "global")).toHaveLength(1);
    for (const k of keys.filter((k: string) => k !== "global")) {
      const [ix, iz] = k.split("_").map(Number);
      // Rebuilding the key from its numbers catches odd spellings: 03_1 would come back as 3_1.
      // The range below allows 12 × 22 = 264 squares, of which 211 exist.
      expect(`${ix}_${iz}`).toBe(k);
      expect(ix).toBeGreaterThanOrEqual(-6);
      expect(ix).toBeLessThanOrEqual(5);
      expect(iz).toBeGreaterThanOrEqual(-9);
      expect(iz).toBeLessThanOrEqual(12);
    }
    expect(manifest.distantChunks.map((c: any) => c.key)).toEqual(keys);
    expect(distantRecord.chunks).toEqual(manifest.distantChunks);
    expect(distantRecord.textureHashes).toEqual(manifest.distantTextureHashes);
  });

  it("records the real size, decoded size, digest and triangle count of every file", async () => {
    for (const [folder, list, detail] of [["mobile-near32", manifest.chunks, true], ["mobile-distant32", manifest.distantChunks, false]] as const) {
      for (const entry of list) {
        expect(entry.file).toBe(`s_${entry.key}.glb.gz`);
        const gz = await readFile(path.join(assets, folder, entry.file));
        // Size and digest belong to the compressed file as stored; decodedBytes and the triangles
        // come from the unpacked GLB.
        expect(entry.bytes).toBe(gz.byteLength);
        expect(entry.sha256).toBe(sha256Hex(gz));
        const glb = gunzipSync(gz);
        expect(entry.decodedBytes).toBe(glb.byteLength);
        const { json } = readGlb(glb);
        // Counted from the index accessors, three indices to a triangle, independently of the
        // total the writer reports.
        const tris = json.meshes.reduce((a: number, m: any) => a + m.primitives.reduce((s: number, p: any) => s + json.accessors[p.indices].count / 3, 0), 0);
        expect(entry.triangles).toBe(tris);
        if (detail) {
          expect(entry.meshes).toBe(json.meshes.length);
          expect(entry.encoding).toBe("gzip");
        } else {
          expect(entry).not.toHaveProperty("meshes");
          expect(entry).not.toHaveProperty("encoding");
        }
        for (const m of json.materials) expect(m.pbrMetallicRoughness.metallicFactor).toBe(0);
      }
    }
  });

  it("lists a digest for every image of every file, and each image exists with that digest", async () => {
    for (const [folder, list, table] of [["mobile-near32", manifest.chunks, manifest.textureHashes], ["mobile-distant32", manifest.distantChunks, manifest.distantTextureHashes]] as const) {
      for (const entry of list) {
        const { json } = readGlb(gunzipSync(await readFile(path.join(assets, folder, entry.file))));
        // writeGlb leaves images out when a file has none, and such a file may be missing from the
        // digest table as well.
        const uris: string[] = (json.images ?? []).map((i: any) => i.uri);
        expect(table[entry.file] ?? []).toHaveLength(uris.length);
        for (const [i, uri] of uris.entries()) {
          const file = path.join(assets, uri);
          expect(existsSync(file), uri).toBe(true);
          expect(table[entry.file][i]).toBe(sha256Hex(await readFile(file)));
          if (folder === "mobile-distant32") expect(uri).toMatch(/\/lod\//);
        }
      }
    }
    // Cells that show the same surface share its digest, so the texture pool keeps it once.
    const plasterDigest = sha256Hex(await readFile(path.join(assets, "textures32/plaster.jpg")));
    const plaster = Object.values(manifest.textureHashes as Record<string, string[]>).filter((d) => d.includes(plasterDigest));
    expect(plaster.length).toBeGreaterThan(20);
  });

  it("keeps the shell model and the plain manifest beside the cells", async () => {
    const shell = readGlb(gunzipSync(await readFile(path.join(assets, "mobile-shell32.glb.gz")))).json;
    expect(shell.meshes.length).toBeGreaterThan(3);
    const plain = JSON.parse(await readFile(path.join(assets, "mobile-near32/manifest.json"), "utf8"));
    expect(plain).toEqual(manifest);
    expect(distantRecord).toMatchObject({ version: "final-v19.22-mobile-distant32", source: "mobile-near32", cellSize: 8, imageMaxEdge: 128, vertexClusterMetres: 0.18 });
  });

  it("places the station furniture as Diversity nodes and the fabric drawer inside its box", async () => {
    const nodeNames: string[] = [];
    for (const e of manifest.chunks) nodeNames.push(...readGlb(gunzipSync(await readFile(path.join(assets, "mobile-near32", e.file)))).json.nodes.map((n: any) => n.name));
    for (const id of ["v18-patterns-6", "v18-archive-6", "v18-indigo-5", "v18-structure-5"]) {
      expect(nodeNames.some((n) => n.startsWith("Diversity") && n.includes(id)), id).toBe(true);
    }
    // Cell -2_-2 spans -16 to -8 on both axes with 8 m cells, which holds the drawer's box.
    const { json, bin } = readGlb(gunzipSync(await readFile(path.join(assets, "mobile-near32/s_-2_-2.glb.gz"))));
    const drawer = json.nodes.filter((n: any) => n.name.startsWith("FabricDrawer"));
    expect(drawer.length).toBeGreaterThan(0);
    for (const n of drawer) {
      // writeGlb stores bounds for positions and gives nodes no transform, so these numbers are
      // hall coordinates and need no decoding of the vertices.
      const acc = json.accessors[json.meshes[n.mesh].primitives[0].attributes.POSITION];
      expect(acc.min[0]).toBeGreaterThanOrEqual(-11.5);
      expect(acc.max[0]).toBeLessThanOrEqual(-8.5);
      expect(acc.min[1]).toBeGreaterThanOrEqual(0.6);
      expect(acc.max[1]).toBeLessThanOrEqual(0.8);
      expect(acc.min[2]).toBeGreaterThanOrEqual(-9.42);
      expect(acc.max[2]).toBeLessThanOrEqual(-8.63);
    }
    expect(bin.byteLength).toBeGreaterThan(0);
  });
});

describe("hall plan", () => {
  it("has the 33 rooms, the station records, a cinema facility and every image present", () => {
    expect(manifest.rooms).toHaveLength(33);
    // Two digits and a space open the title of a numbered room; the other 12 have no such prefix.
    expect(manifest.rooms.filter((r: any) => /^\d\d /.test(r.title))).toHaveLength(21);
    const ids = new Set(manifest.exhibits.map((e: any) => e.id));
    expect(ids.size).toBe(manifest.exhibits.length);
    for (const id of ["v18-patterns-6", "v18-archive-6", "v18-indigo-5", "v18-structure-5"]) expect(ids.has(id)).toBe(true);
    expect(manifest.facilities.filter((f: any) => f.action === "cinema")).toHaveLength(1);
    const rooms = new Set(manifest.rooms.map((r: any) => r.id));
    for (const rec of [...manifest.exhibits, ...manifest.facilities]) {
      expect(rooms.has(rec.zone), rec.id).toBe(true);
      for (const file of [rec.img, ...rec.gallery.map((g: any) => g.file)]) expect(existsSync(path.join(assets, file)), file).toBe(true);
      for (const s of rec.sources) expect(s.url).toMatch(/^https:\/\//);
    }
    for (const kind of ["timeline", "compare", "dye", "conservation", "weave", "archive"]) {
      expect(manifest.exhibits.some((e: any) => e.interactiveKind === kind), kind).toBe(true);
    }
  });

  it("leaves every room's standing point and every display's approach free of colliders", () => {
    for (const r of manifest.rooms) {
      // These two aren't checked here; the walking test below still requires a way to both.
      if (r.id === "stairs-ground" || r.id === "stairs-upper") continue;
      expect(free(r.floor ?? 0, r.p[0], r.p[1]), r.id).toBe(true);
    }
    for (const rec of [...manifest.exhibits, ...manifest.facilities]) {
      // Without its own approach a record is viewed from 2.3 m towards lower z. The label tests
      // use the same fallback.
      const [x, z] = rec.approach ?? [rec.p[0], rec.p[2] - 2.3];
      expect(free(rec.floor ?? 0, x, z), rec.id).toBe(true);
    }
  });

  it("describes every record in two to four sentences citing the atlas's own sources, and says what a teaching display is", () => {
    for (const rec of [...manifest.exhibits, ...manifest.facilities]) {
      // Counts Chinese full stops, exclamation and question marks, so a sentence without one of
      // them isn't counted; no match at all gives 0 and fails.
      const sentences = (String(rec.body).match(/[。！？]/g) ?? []).length;
      expect(sentences, rec.id).toBeGreaterThanOrEqual(2);
      expect(sentences, rec.id).toBeLessThanOrEqual(4);
      expect(rec.sources.length, rec.id).toBeGreaterThan(0);
      for (const s of rec.sources) expect(s.url, rec.id).toMatch(/#source-\d+$/);
    }
    const teaching = manifest.exhibits.filter((e: any) => e.type === "本馆教学陈列");
    expect(teaching.length).toBeGreaterThanOrEqual(30);
    // The dot doesn't match a line break, so the opening words and the statement that this is no
    // collection piece must share one line.
    for (const e of teaching) expect(e.readingNote, e.id).toMatch(/^本馆教学陈列.*不是馆藏文物/);
  });

  it("keeps the stair's ends clear on their floors", () => {
    // Three points across each end, the middle and 0.76 to either side, lying 0.21 outside the
    // stair block's edge at x = -10.24.
    for (const z of [25.94, 26.7, 27.46]) expect(free(0, -10.45, z), `ground ${z}`).toBe(true);
    for (const z of [23.54, 24.3, 25.06]) expect(free(1, -10.45, z), `upper ${z}`).toBe(true);
    expect(free(0, -11.25, 26.7)).toBe(true);
    expect(free(1, -11.25, 24.3)).toBe(true);
  });

  it("lets a visitor walk from the entrance to every ground room, and from the stair to every upper one", () => {
    const ground = reachable(0, [0, -49]);
    const upper = reachable(1, [-11.25, 24.3]);
    for (const r of manifest.rooms) {
      const at = (r.floor ?? 0) === 1 ? upper : ground;
      expect(at(r.p[0], r.p[1]), r.id).toBe(true);
    }
    expect(ground(-11.25, 26.7)).toBe(true);
    // The site outside stays out of reach.
    expect(ground(-24, -40)).toBe(false);
    // Checks like these two matter because a walk that leaked through the walls could still pass
    // the loop above.
    expect(ground(24, 70)).toBe(false);
  });
});

describe("furnished exhibits", () => {
  /** Every node of the detail set with its cell, triangles and material image. */
  let nodes: { cell: string; name: string; triangles: number; image?: string; min: number[]; max: number[] }[] = [];
  // Unpacks every detail cell once for the tests in this block. Looking at the first primitive is
  // enough, as writeGlb gives each mesh exactly one.
  beforeAll(async () => {
    for (const e of manifest.chunks) {
      const { json } = readGlb(gunzipSync(await readFile(path.join(assets, "mobile-near32", e.file))));
      for (const n of json.nodes) {
        const prim = json.meshes[n.mesh].primitives[0];
        const tex = json.materials[prim.material].pbrMetallicRoughness.baseColorTexture;
        const pos = json.accessors[prim.attributes.POSITION];
        nodes.push({
          cell: e.key, name: n.name, triangles: json.accessors[prim.indices].count / 3,
          image: tex ? json.images[json.textures[tex.index].source].uri : undefined, min: pos.min, max: pos.max,
        });
      }
    }
    return () => { nodes = []; };
  });

  it.each([
    ["jacket", 4000, "exhibits32/jacket.jpg"], ["skirt", 3000, "exhibits32/skirt.jpg"], ["knife", 1500, undefined],
    ["wax-pot", 2000, undefined], ["knife-structure", 8000, undefined], ["care-storage", 1500, undefined], ["courtyard-vat", 4000, undefined],
  ] as const)("%s is a modelled object of over %i triangles in its record's cell, not a picture", (id, least, cloth) => {
    expect(MODELLED_EXHIBITS).toContain(id);
    const rec = manifest.exhibits.find((e: any) => e.id === id);
    // The closing underscore keeps knife from also taking the nodes of knife-structure.
    const own = nodes.filter((n) => n.name.startsWith(`Exhibit_${id}_`));
    expect(own.reduce((a, n) => a + n.triangles, 0)).toBeGreaterThan(least);
    // Cells are 8 m squares and floor rounds down below zero as well: x = -9 gives -1.125 and so
    // cell -2, not -1.
    const cell = `${Math.floor(rec.p[0] / 8)}_${Math.floor(rec.p[2] / 8)}`;
    for (const n of own) expect(n.cell).toBe(cell);
    // It stands within its display's footprint, above the floor of its storey.
    const lo = Math.min(...own.map((n) => n.min[1])), hi = Math.max(...own.map((n) => n.max[1]));
    // Storeys are 6.4 m apart: an upper exhibit must lie from 6.4 to below 8.16.
    expect(lo).toBeGreaterThanOrEqual((rec.floor ?? 0) * 6.4);
    expect(hi).toBeLessThan((rec.floor ?? 0) * 6.4 + 1.76);
    // a picks x and z in both the bounds and the record's position; the middle of each node must
    // be within 0.56 of it.
    for (const n of own) for (const a of [0, 2]) expect(Math.abs((n.min[a] + n.max[a]) / 2 - rec.p[a]), n.name).toBeLessThan(0.56);
    if (cloth) expect(own.some((n) => n.image === cloth), "wears its batik cloth").toBe(true);
    expect(nodes.filter((n) => n.name === `Object_${id}`)).toEqual([]);
  });

  it("bakes light into every lit vertex of the detail set, varying across the rooms", async () => {
    const { json, bin } = readGlb(gunzipSync(await readFile(path.join(assets, "mobile-near32/s_1_-3.glb.gz"))));
    const values = new Set<number>();
    for (const m of json.meshes) {
      const acc = json.accessors[m.primitives[0].attributes.COLOR_0];
      if (!acc) continue;
      const view = json.bufferViews[acc.bufferView];
      // slice copies the block into its own ArrayBuffer starting at 0. A Float32Array laid
      // directly over bin would need an offset divisible by four, which a Buffer inside a larger
      // one doesn't promise.
      const f = new Float32Array(bin.buffer.slice(bin.byteOffset + view.byteOffset, bin.byteOffset + view.byteOffset + view.byteLength));
      // Red alone is sampled, in hundredths: 0.7 becomes 70, so the limits below read as
      // brightness 0.7 and 0.9.
      for (let i = 0; i < f.length; i += 3) values.add(Math.round(f[i] * 100));
    }
    expect(values.size).toBeGreaterThan(20);
    expect(Math.min(...values)).toBeLessThan(70);
    expect(Math.max(...values)).toBeGreaterThan(90);
  });

  it("puts every label within an upright phone's view from its record's standing point", () => {
    // Half the view's height at a distance of 1; times the aspect it is half the width.
    const t = Math.tan((PORTRAIT_VIEW.fovY / 2) * (Math.PI / 180));
    const labelled = [...manifest.exhibits, ...manifest.facilities].filter((r: any) => nodes.some((n) => n.name === `Label_${r.id}`));
    expect(labelled.length).toBeGreaterThan(30);
    const outside: string[] = [];
    for (const r of labelled) {
      const [sx, sz] = r.approach ?? [r.p[0], r.p[2] - 2.3];
      // 8.05 is the 6.4 m storey plus the same eye height of 1.65.
      const eye = (r.floor ?? 0) === 1 ? 8.05 : 1.65;
      const f = [r.p[0] - sx, r.p[2] - sz];
      const l = Math.hypot(f[0], f[1]);
      // Unit vector on the floor from the standing point to the record, the direction of gaze. The
      // two must not coincide, as l would be 0.
      const [fx, fz] = [f[0] / l, f[1] / l];
      for (const n of nodes.filter((k) => k.name === `Label_${r.id}`)) {
        for (const c of [0, 1, 2, 3, 4, 5, 6, 7]) {
          // The bits of c choose the corner: 5 is binary 101, so maximum x, minimum y, maximum z.
          const q = [c & 1 ? n.max[0] : n.min[0], c & 2 ? n.max[1] : n.min[1], c & 4 ? n.max[2] : n.min[2]];
          const v = [q[0] - sx, q[1] - eye, q[2] - sz];
          const depth = v[0] * fx + v[2] * fz;
          // Sideways distance, measured along the gaze turned by a quarter circle; depth is the
          // part along the gaze itself.
          const across = v[0] * -fz + v[2] * fx;
          // Corners behind the eye or within 0.3 m count as outside first, so the divisions after
          // that see positive depths. A ratio above 1 lies outside the view: at depth 2 with t =
          // 0.5 the limit up or down is 1 m.
          if (depth <= 0.3 || Math.abs(across) / (depth * t * PORTRAIT_VIEW.aspect) > 1 || Math.abs(v[1]) / (depth * t) > 1) outside.push(r.id);
        }
      }
    }
    expect([...new Set(outside)]).toEqual([]);
  });

  it("keeps every label clear of the joystick and the inspect button seen from its standing point on an upright phone", () => {
    // The controls' boxes at 390 × 844 css px, as the viewer's page lays them out.
    const controls = [[18, 730, 114, 826], [209, 772, 372, 816]];
    // Pixels per unit of tangent: half the 844-pixel height shown at half the vertical angle.
    const focal = 844 / 2 / Math.tan((PORTRAIT_VIEW.fovY / 2) * (Math.PI / 180));
    const under: string[] = [];
    for (const r of [...manifest.exhibits, ...manifest.facilities]) {
      const [sx, sz] = r.approach ?? [r.p[0], r.p[2] - 2.3];
      const eye = (r.floor ?? 0) === 1 ? 8.05 : 1.65;
      const l = Math.hypot(r.p[0] - sx, r.p[2] - sz);
      const [fx, fz] = [(r.p[0] - sx) / l, (r.p[2] - sz) / l];
      for (const n of nodes.filter((k) => k.name === `Label_${r.id}`)) {
        const xs: number[] = [], ys: number[] = [];
        for (const c of [0, 1, 2, 3, 4, 5, 6, 7]) {
          const q = [c & 1 ? n.max[0] : n.min[0], c & 2 ? n.max[1] : n.min[1], c & 4 ? n.max[2] : n.min[2]];
          const v = [q[0] - sx, q[1] - eye, q[2] - sz];
          const depth = v[0] * fx + v[2] * fz;
          // 195 and 422 are the middle of the 390 × 844 screen. CSS y grows downwards, so height
          // is subtracted. The test above is the one that requires depth to be positive.
          xs.push(195 + ((v[0] * -fz + v[2] * fx) / depth) * focal);
          ys.push(422 - (v[1] / depth) * focal);
        }
        const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
        // Boxes are left, top, right, bottom; strict comparisons let a label touch a control's
        // edge without counting.
        if (controls.some((c) => box[0] < c[2] && box[2] > c[0] && box[1] < c[3] && box[3] > c[1])) under.push(r.id);
      }
    }
    expect(under).toEqual([]);
  });

  it("stays within the hall's budgets", () => {
    const sum = (list: any[], f: (e: any) => number) => list.reduce((a, e) => a + f(e), 0);
    expect(sum(manifest.chunks, (e) => e.triangles)).toBeLessThanOrEqual(HALL_BUDGET.triangles);
    // The limit per cell is separate from the total, since one crowded cell can be too heavy while
    // the sum still fits.
    expect(Math.max(...manifest.chunks.map((e: any) => e.triangles))).toBeLessThanOrEqual(HALL_BUDGET.cellTriangles);
    expect(sum(manifest.chunks, (e) => e.decodedBytes)).toBeLessThanOrEqual(HALL_BUDGET.detailDecodedBytes);
    expect(Math.max(...manifest.chunks.map((e: any) => e.decodedBytes))).toBeLessThanOrEqual(HALL_BUDGET.cellDecodedBytes);
    expect(sum(manifest.distantChunks, (e) => e.decodedBytes)).toBeLessThanOrEqual(HALL_BUDGET.distantDecodedBytes);
  });
});
