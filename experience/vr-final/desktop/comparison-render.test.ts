/*
 * Builds small floor squares in memory with the hall's glTF writer, reads them back through
 * readCell and draws them with renderCells, so no built cells are needed. The first test covers
 * what reading keeps and drops, the second compares pixels of pictures taken from above.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { writeGlb, type MeshDef } from "../../../scripts/assets/hall/glb-writer.ts";
import { readCell, renderCells, type View } from "./comparison-render.ts";

// A 4 m floor square at y = 0 around the origin, facing up, with one colour at every corner.
function floor(name: string, shade: number, color: [number, number, number, number] = [0.8, 0.8, 0.8, 1], blend = false, y = 0): MeshDef {
  // Both triangles run counter-clockwise seen from above, in agreement with the upward normals.
  // The shade fills red, green and blue of all four corners.
  return {
    name,
    material: { name, color, roughness: 0.8, blend },
    positions: [-2, y, -2, 2, y, -2, 2, y, 2, -2, y, 2],
    normals: [0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 0],
    uvs: [0, 0, 1, 0, 1, 1, 0, 1],
    indices: [0, 2, 1, 0, 3, 2],
    colors: Array(12).fill(shade),
  };
}

/**
 * The eye sits slightly off the centre because a view straight down would be parallel to the
 * camera's up axis and leave its roll undefined.
 */
const DOWN: View = { eye: [0, 3, 0.01], target: [0, 0, 0], yaw: 0, pitch: 0, fov: 60, fog: false };
const centre = (px: Buffer, w: number, h: number) => px[(Math.floor(h / 2) * w + Math.floor(w / 2)) * 3];

describe("cell pictures", () => {
  it("reads a compressed cell's meshes with their baked colours, leaving out the hidden variants", () => {
    const glb = writeGlb([floor("Floor_a", 0.5), floor("Diversity_base_x", 1)]).glb;
    const meshes = readCell(gzipSync(glb));
    expect(meshes.map((m) => m.name)).toEqual(["Floor_a"]);
    expect(meshes[0].geometry.getAttribute("position").count).toBe(4);
    expect(meshes[0].geometry.getAttribute("color").getX(0)).toBeCloseTo(0.5, 6);
    expect(meshes[0].material.color).toEqual([0.8, 0.8, 0.8, 1]);
    // Zero bytes carry neither a gzip nor a glTF signature, so reading must fail, not return an
    // empty list.
    expect(() => readCell(new Uint8Array(32))).toThrow();
  });

  it("draws the same bytes every time, darker where the baked light is lower, tinted under glass", async () => {
    const lit = readCell(writeGlb([floor("Floor_lit", 1)]).glb);
    const dim = readCell(writeGlb([floor("Floor_dim", 0.25)]).glb);
    // At y = 1 the pane lies between the floor and the eye at 3.
    const glass = readCell(writeGlb([floor("Glass", 1, [0.1, 0.2, 0.9, 0.5], true, 1)]).glb);
    const [a, b] = await Promise.all([renderCells(lit, "/nonexistent", DOWN, 24, 16), renderCells(lit, "/nonexistent", DOWN, 24, 16)]);
    expect(a.equals(b)).toBe(true);
    const darker = await renderCells(dim, "/nonexistent", DOWN, 24, 16);
    expect(centre(darker, 24, 16)).toBeLessThan(centre(a, 24, 16) - 40);
    const under = await renderCells([...lit, ...glass], "/nonexistent", DOWN, 24, 16);
    // Red byte of the centre pixel, as in centre: (8 × 24 + 12) × 3 = 612, with blue two bytes on.
    const i = (8 * 24 + 12) * 3;
    // Blue glass over a grey floor: less red than the bare floor, but not the glass alone.
    expect(under[i]).toBeLessThan(a[i] - 20);
    expect(under[i + 2]).toBeGreaterThan(under[i]);
  });
});
