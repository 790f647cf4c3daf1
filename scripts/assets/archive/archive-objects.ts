// The national batik archive's objects, each rendered as its own object from its record: a
// quilt cover laid out flat, a square cloth, a baby-carrier panel with its straps, a long
// hanging on a wall, a folded everyday cloth, a jacket or a pleated skirt on a form, a narrow
// scarf. Each pattern is drawn by the pattern engine after the record's description and dyed
// with the product studio's indigo texture. Renderings that stand in for the objects, not
// photographs of them.
import { CylinderGeometry, Matrix4, PlaneGeometry, SphereGeometry } from "three";
import { BatikComposer } from "../../../engine/composer.ts";
import { creases, cord, sheet, surface } from "../catalog/studio3d/geometry.ts";
import { cloth, dyedCloth, undyedCloth } from "../catalog/studio3d/materials.ts";
import { place, renderShot, type Shot } from "../catalog/studio3d/stage.ts";
import { archiveGarment, BAND_ASPECT, type ArchiveGarment } from "../tryon/garment-models.ts";
import type { SoftMesh, SoftTexture } from "../../lib/soft-render/index.ts";

type Layout = "repeat" | "medallion" | "stripe" | "mirror" | "corner";

interface Pattern {
  motifs: string[];
  layout: Layout;
  density: 1 | 2 | 3;
  border: string | null;
  /** A plain white frame drawn inside the edge, as some sheets have. */
  frame?: boolean;
  /** Deep night indigo instead of the classic ground. */
  palette?: "indigo" | "deep";
}

type Form =
  | { kind: "flat"; width: number; depth: number; fold?: number }
  | { kind: "folded"; width: number; depth: number }
  | { kind: "carrier"; width: number; height: number }
  | { kind: "hanging"; width: number; height: number }
  | { kind: "long"; width: number; length: number }
  | { kind: "apron"; width: number; height: number }
  | { kind: "garment"; garment: ArchiveGarment };

interface View {
  elevation: number;
  azimuth?: number;
  zoom?: number;
  look?: [number, number, number];
}

interface ArchiveObject {
  pattern: Pattern;
  form: Form;
  /** One view per picture of the record, in file order. */
  views: View[];
}

/** Each record's object, after its title and description. */
export const ARCHIVE_OBJECTS: Record<string, ArchiveObject> = {
  // 大幅蓝底被面，方格内螺旋纹与鸟纹交替排布，四边为三角锯齿纹
  "gzm-01": { pattern: { motifs: ["m32", "m13"], layout: "repeat", density: 3, border: "m46" }, form: { kind: "flat", width: 1.5, depth: 1.2 }, views: [{ elevation: 72 }, { elevation: 34, azimuth: -28, zoom: 0.62, look: [0.3, 0, 0.25] }] },
  // 方形，中心由同心圆与放射三角组成太阳纹，外圈环绕小螺旋，四角各点一朵小花
  "gzm-02": { pattern: { motifs: ["m33", "m32", "m04"], layout: "medallion", density: 2, border: null }, form: { kind: "flat", width: 0.8, depth: 0.8, fold: 0.18 }, views: [{ elevation: 70, azimuth: 10 }] },
  // 方形背带片，鸟纹与螺旋纹呈九宫格排布，鸟尾卷作涡纹
  "gzm-03": { pattern: { motifs: ["m11", "m32"], layout: "repeat", density: 1, border: "m43" }, form: { kind: "carrier", width: 0.46, height: 0.42 }, views: [{ elevation: 8 }, { elevation: 14, azimuth: 24, zoom: 0.7 }] },
  // 横长挂布，鸟纹与八瓣花纹左右相间，上下边缘饰连续三角纹
  "gzm-04": { pattern: { motifs: ["m12", "m02"], layout: "stripe", density: 1, border: "m46" }, form: { kind: "hanging", width: 1.2, height: 0.62 }, views: [{ elevation: 4 }] },
  // 满地菱形格，每格中心一圆点，纹样细小重复
  "gzm-05": { pattern: { motifs: ["m35", "m36"], layout: "repeat", density: 3, border: null, palette: "deep" }, form: { kind: "folded", width: 0.5, depth: 0.36 }, views: [{ elevation: 48, azimuth: 16, zoom: 0.72 }] },
  // 对襟蓝色上衣，衣袖与前襟拼接蜡染布，袖段以螺旋纹为主
  "gzm-06": { pattern: { motifs: ["m32", "m01"], layout: "repeat", density: 2, border: "m42" }, form: { kind: "garment", garment: "jacket" }, views: [{ elevation: 6, azimuth: 10 }, { elevation: 10, azimuth: 38, zoom: 0.8 }] },
  // 围腰
  "gzm-07": { pattern: { motifs: ["m01", "m08", "m04"], layout: "mirror", density: 2, border: "m41" }, form: { kind: "apron", width: 0.5, height: 0.58 }, views: [{ elevation: 6 }] },
  // 蓝白相间的百褶裙，裙身由多段蜡染布拼接
  "gzm-10": { pattern: { motifs: ["m32", "m05"], layout: "repeat", density: 2, border: "m46" }, form: { kind: "garment", garment: "skirt" }, views: [{ elevation: 6, azimuth: 12 }] },
  // 上衣与裙组成的一套盛装
  "cnm-01": { pattern: { motifs: ["m32", "m13", "m01"], layout: "repeat", density: 2, border: "m42" }, form: { kind: "garment", garment: "costume" }, views: [{ elevation: 6, azimuth: 12 }, { elevation: 8, azimuth: -30, zoom: 0.82 }] },
  // 方形被面，鸟纹与螺旋纹交错成格，鸟身以连点勾出羽纹
  "cnm-02": { pattern: { motifs: ["m13", "m32"], layout: "repeat", density: 2, border: "m41" }, form: { kind: "flat", width: 1.3, depth: 1.3 }, views: [{ elevation: 74, azimuth: -6 }] },
  // 方格构图的蜡染床单，格内鸟纹与涡纹相间，外围一道白色边框
  "cnm-03": { pattern: { motifs: ["m11", "m32"], layout: "repeat", density: 2, border: null, frame: true }, form: { kind: "flat", width: 1.6, depth: 1.25, fold: 0.22 }, views: [{ elevation: 66, azimuth: 12 }] },
  // 小幅头帕，满布菱形与圆点组成的几何纹
  "cnm-04": { pattern: { motifs: ["m35", "m39"], layout: "repeat", density: 3, border: null, palette: "deep" }, form: { kind: "folded", width: 0.42, depth: 0.42 }, views: [{ elevation: 58, azimuth: -12, zoom: 0.72 }] },
  // 窄长的蜡染巾，花纹与鸟纹沿长边依次排开，两端饰三角纹
  "cnm-07": { pattern: { motifs: ["m02", "m12"], layout: "stripe", density: 1, border: "m46" }, form: { kind: "long", width: 0.3, length: 1.5 }, views: [{ elevation: 64, azimuth: 6, zoom: 0.8 }, { elevation: 40, azimuth: -20, zoom: 0.55, look: [0.45, 0, 0] }] },
};

/** The engine's drawing of the record's pattern, and the band of its border motif. */
function drawings(p: Pattern): { panel: string; field: string; band: string | null } {
  const design = (layout: Layout, border: string | null) => ({ ...BatikComposer.defaults(), motifs: p.motifs, border, layout, density: p.density, palette: p.palette ?? "indigo", weight: 3.6, name: "archive", prompt: "archive" });
  let panel = BatikComposer.patternSvg(design(p.layout, p.border), "finish");
  if (p.frame) panel = panel.replace("</svg>", '<rect x="46" y="46" width="908" height="908" fill="none" stroke="#f6f0dc" stroke-width="16"/></svg>');
  const field = BatikComposer.patternSvg(design("repeat", null), "finish").replace('viewBox="0 0 1000 1000"', 'viewBox="110 110 780 780"');
  const band = p.border
    ? BatikComposer.patternSvg(design("repeat", p.border), "finish").replace('viewBox="0 0 1000 1000"', 'viewBox="120 35 760 60"').replace('width="1000" height="1000"', 'width="1520" height="120"')
    : null;
  return { panel, field, band };
}

const mesh = (geometry: SoftMesh["geometry"], material: SoftMesh["material"], matrix?: Matrix4): SoftMesh => ({ geometry, material, matrix });

/** A cloth lying flat with soft ripples; `fold` lifts one corner over. */
function flatCloth(w: number, d: number, seed: number, fold = 0) {
  return sheet(72, 72, (u, v) => {
    const x = (u - 0.5) * w;
    const z = -(v - 0.5) * d;
    const ripple = Math.max(0, creases(x, z, seed, 0.004) + 0.0025);
    const corner = fold ? Math.max(0, u - v + fold - 1) : 0;
    return [x, 0.0015 + ripple + corner * corner * 0.6, z];
  });
}

function scene(id: string, obj: ArchiveObject, t: { panel: SoftTexture; field: SoftTexture; band: SoftTexture | null }, seed: number): { meshes: SoftMesh[]; props?: SoftMesh[]; ground?: SoftMesh[]; garment?: boolean } {
  const f = obj.form;
  const panel = cloth(t.panel);
  switch (f.kind) {
    case "flat":
      return { meshes: [mesh(flatCloth(f.width, f.depth, seed, f.fold), panel)] };
    case "folded": {
      // Folded once across, the fold's round edge toward the camera, one flap turned back.
      const h = 0.012;
      const top = sheet(48, 48, (u, v) => {
        const x = (u - 0.5) * f.width;
        const z = -(v - 0.5) * f.depth * 0.5;
        return [x, h + creases(x, z, seed, 0.0012) + 0.004 * Math.sin(Math.PI * v), z];
      });
      const under = sheet(48, 8, (u, v) => {
        const x = (u - 0.5) * f.width;
        const a = Math.PI * v;
        return [x, h / 2 - (h / 2) * Math.cos(a), f.depth * 0.25 + (h / 2) * Math.sin(a)];
      });
      const m = place(0, 0, 0, 0, 0.35);
      return { meshes: [mesh(top, cloth(t.panel, { repeat: [1, 0.5] }), m), mesh(under, cloth(t.panel, { repeat: [1, 0.05], offset: [0, 0.5] }), m)] };
    }
    case "carrier": {
      // Stood on an easel-like board: the panel with two straps folded behind its top corners.
      const board = mesh(new PlaneGeometry(f.width + 0.06, f.height + 0.06), { color: [0.86, 0.84, 0.8], roughness: 0.9, specular: 0.02 }, place(0, 0.3 + f.height / 2, -0.004));
      const cloth2 = surface(40, 40, (u, v) => [(u - 0.5) * f.width, 0.3 + v * f.height, 0.002 + creases(u, v, seed, 0.0008) + 0.003 * Math.sin(Math.PI * u) * Math.sin(Math.PI * v)]);
      const strap = (side: number) => surface(4, 30, (u, v) => [side * (f.width / 2 - 0.03) + (u - 0.5) * 0.05 + side * 0.04 * v, 0.3 + f.height + 0.25 * v, 0.004 + 0.01 * Math.sin(v * 3)]);
      const strapCloth = t.band ? cloth(t.band, { repeat: [0.25 / (0.05 * BAND_ASPECT), 1], rotation: Math.PI / 2 }) : panel;
      return { meshes: [board, mesh(cloth2, panel), mesh(strap(1), strapCloth), mesh(strap(-1), strapCloth)], ground: wall() };
    }
    case "hanging": {
      const base = 0.5;
      const c = surface(60, 40, (u, v) => [(u - 0.5) * f.width, base + v * f.height, 0.03 + 0.008 * Math.sin(u * Math.PI * 4 + 0.4) * (1 - v * 0.7) + creases(u, v, seed, 0.001)]);
      const rodY = base + f.height + 0.012;
      return {
        meshes: [
          mesh(c, panel),
          mesh(new CylinderGeometry(0.01, 0.01, f.width + 0.1, 24).rotateZ(Math.PI / 2), WOOD, place(0, rodY, 0.032)),
          mesh(new SphereGeometry(0.015, 16, 12), WOOD, place(-(f.width / 2 + 0.055), rodY, 0.032)),
          mesh(new SphereGeometry(0.015, 16, 12), WOOD, place(f.width / 2 + 0.055, rodY, 0.032)),
        ],
        ground: wall(),
      };
    }
    case "long": {
      // u runs along the cloth, so the stripe rows of the drawing follow its length.
      const c = sheet(160, 12, (u, v) => {
        const x = (u - 0.5) * f.length;
        const z = (v - 0.5) * f.width + 0.06 * Math.sin(u * Math.PI * 1.4);
        return [x, 0.0015 + Math.max(0, creases(x, z, seed, 0.003) + 0.002), z];
      });
      return { meshes: [mesh(c, cloth(t.panel, { repeat: [f.length / f.width / 2, 0.5] }))] };
    }
    case "apron": {
      // A waist apron hung flat on a board: a trapezoid skirt-piece under its waistband and ties.
      const top = 0.9;
      const c = surface(40, 40, (u, v) => {
        const half = (f.width / 2) * (1 - 0.25 * v);
        return [(u - 0.5) * 2 * half, top - f.height + v * f.height, 0.004 + 0.005 * Math.sin(u * Math.PI * 3) * (1 - v) + creases(u, v, seed, 0.0008)];
      });
      const band = mesh(new PlaneGeometry(f.width * 0.8, 0.05), cloth(t.field, { repeat: [2, 0.15] }), place(0, top + 0.025, 0.006));
      const tie = (side: number) => mesh(cord([[side * f.width * 0.4, top + 0.025, 0.007], [side * f.width * 0.62, top + 0.01, 0.008], [side * f.width * 0.7, top - 0.2, 0.01]], 0.006), cloth(t.field, { repeat: [1, 1] }));
      return { meshes: [mesh(c, panel), band, tie(1), tie(-1)], ground: wall() };
    }
    case "garment": {
      const model = archiveGarment(f.garment, { field: t.field, band: t.band ?? t.field, plain: undyedCloth() });
      return { meshes: model.meshes, props: model.props, garment: true };
    }
  }
  throw new Error(`no form for ${id}`);
}

const WOOD: SoftMesh["material"] = { color: [0.46, 0.32, 0.2], roughness: 0.5, specular: 0.05 };

/** A pale gallery wall and an oak floor, for what hangs or stands. */
function wall(): SoftMesh[] {
  return [
    { geometry: new PlaneGeometry(6, 4), material: { color: [0.9, 0.89, 0.86], roughness: 0.95, specular: 0.02 }, matrix: place(0, 2, 0), castShadow: false },
    { geometry: new PlaneGeometry(6, 3).rotateX(-Math.PI / 2), material: { color: [0.62, 0.5, 0.38], roughness: 0.7, specular: 0.03 }, matrix: place(0, 0, 1.5), castShadow: false },
  ];
}

/** Which of the three cloths each form is cut from: drawing and dyeing them is most of the work. */
const NEEDS: Record<Form["kind"], ("panel" | "field" | "band")[]> = {
  flat: ["panel"],
  folded: ["panel"],
  long: ["panel"],
  hanging: ["panel"],
  carrier: ["panel", "band"],
  apron: ["panel", "field"],
  garment: ["field", "band"],
};

const clothsOf = new Map<string, Promise<{ panel: SoftTexture; field: SoftTexture; band: SoftTexture | null }>>();

/** The record's dyed cloths, made once per record however many views it has. */
function recordCloths(id: string, obj: ArchiveObject, seed: number) {
  let cloths = clothsOf.get(id);
  if (!cloths) {
    const d = drawings(obj.pattern);
    const need = NEEDS[obj.form.kind];
    const blank = undyedCloth();
    cloths = Promise.all([
      need.includes("panel") ? dyedCloth(d.panel, 1024, 1024, seed) : blank,
      need.includes("field") ? dyedCloth(d.field, 1024, 1024, seed + 1, 1024) : blank,
      need.includes("band") && d.band ? dyedCloth(d.band, 1520, 120, seed + 2) : null,
    ]).then(([panel, field, band]) => ({ panel, field, band }));
    clothsOf.set(id, cloths);
  }
  return cloths;
}

/** Renders picture `n` (0-based) of a record at the given size, as PNG. */
export async function archiveObjectPng(id: string, n: number, width: number, height: number): Promise<Buffer> {
  if (!Object.hasOwn(ARCHIVE_OBJECTS, id)) throw new Error(`no object for archive record ${id}`);
  const obj = ARCHIVE_OBJECTS[id];
  const view = obj.views[Math.min(n, obj.views.length - 1)];
  const seed = [...id].reduce((s, c) => (s * 31 + c.charCodeAt(0)) % 9973, 7);
  const s = scene(id, obj, await recordCloths(id, obj, seed), seed);
  const shot: Shot = { meshes: s.meshes, props: s.props, ground: s.ground, elevation: view.elevation, azimuth: view.azimuth, zoom: view.zoom ?? 0.92, look: view.look, fov: s.garment ? 30 : 28, keyDirection: s.ground ? [-0.6, 0.9, 0.9] : undefined };
  return renderShot(shot, width, height, 2);
}
