/*
 * Runs small meshes through writeGlb and checks that the surface kinds it reports follow from the
 * first material written under each name and from the presence of vertex colours, then that the
 * viewer's isHallSurfaceKind accepts those kinds and refuses three others.
 */
import { describe, expect, it } from "vitest";
import { writeGlb, type MaterialDef, type MeshDef } from "./glb-writer.ts";
import { isHallSurfaceKind } from "../../../experience/vr-final/streaming/surface-kinds.ts";

const tri = (name: string, material: MaterialDef, baked: boolean): MeshDef => ({
  name, material,
  positions: [0, 0, 0, 1, 0, 0, 0, 1, 0], normals: [0, 0, 1, 0, 0, 1, 0, 0, 1], uvs: [0, 0, 1, 0, 0, 1], indices: [0, 1, 2],
  ...(baked ? { colors: [1, 1, 1, 1, 1, 1, 1, 1, 1] } : {}),
});
const mat = (name: string, extra: Partial<MaterialDef> = {}): MaterialDef => ({ name, color: [1, 1, 1, 1], roughness: 0.8, ...extra });

describe("the kinds of surface a cell is written with", () => {
  it("come from the material written and the vertices' baked light", () => {
    const { surfaces } = writeGlb([
      tri("wall", mat("plaster"), true),
      tri("cloth", mat("cloth", { image: "a.jpg" }), true),
      tri("photo", mat("photo", { image: "b.jpg" }), false),
      tri("glass", mat("glass", { blend: true, doubleSided: true }), true),
      // A later definition under a used name is written as the first one.
      tri("wall2", mat("plaster", { image: "c.jpg", blend: true }), true),
    ]);
    // Five meshes give four kinds: wall2 reuses the name plaster, so its image and blend have no
    // effect and it shares the first entry.
    expect(surfaces).toEqual([
      { map: false, baked: true, blend: false, doubleSided: false },
      { map: true, baked: true, blend: false, doubleSided: false },
      { map: true, baked: false, blend: false, doubleSided: false },
      { map: false, baked: true, blend: true, doubleSided: true },
    ]);
    expect(surfaces.every(isHallSurfaceKind)).toBe(true);
  });

  // Each row is one flag away from a kind accepted above (blend, baked and doubleSided in turn),
  // so the guard has to judge the combination, not single flags.
  it.each([
    [{ map: true, baked: true, blend: true, doubleSided: false }],
    [{ map: false, baked: false, blend: false, doubleSided: false }],
    [{ map: true, baked: false, blend: false, doubleSided: true }],
  ])("one the viewer does not compile ahead is refused: %j", (kind) => {
    expect(isHallSurfaceKind(kind)).toBe(false);
  });
});
