/*
 * Checks the catalog without building it to disk. Order and sizes come from the manifest
 * functions, while the scenes are built once from the real pattern textures and shared by the
 * tests that follow. Those tests match scene ids to the manifest, walk the pattern coordinates of
 * the bordered meshes, and render the mug twice to compare bytes.
 */
import { describe, expect, it } from "vitest";
import { Vector2 } from "three";
import { imageSize, manifestOrder } from "../../../experience/studio/gallery/catalog-assets.ts";
import { BatikProducts } from "../../../experience/studio/gallery/products.ts";
import { patternSvgs } from "./pattern.ts";
import { loadTextures, type Textures } from "./studio3d/materials.ts";
import { productScenes } from "./studio3d/products.ts";
import { renderShot } from "./studio3d/stage.ts";

describe("catalog records", () => {
  it("orders the cloth first and the mug before the pencil case", () => {
    const order = manifestOrder();
    expect(order).toHaveLength(21);
    expect(order[0]).toBe("cloth");
    expect(order.indexOf("mug")).toBe(order.indexOf("pencil") - 1);
    expect([...order].sort()).toEqual(["cloth", ...BatikProducts.items.map((p) => p.id)].sort());
  });

  it.each([
    ["hanging", [1060, 1484]],
    ["pencil", [1448, 1086]],
    ["postcard", [1448, 1086]],
    ["tote", [1254, 1254]],
    ["cloth", [1254, 1254]],
  ] as const)("%s is %j", (id, size) => {
    expect(imageSize(id)).toEqual(size);
  });
});

describe("product scenes", async () => {
  // Loaded while tests are collected, so the three tests below reuse one set of scenes.
  const textures = await loadTextures(patternSvgs());
  const scenes = productScenes(textures);
  // The drawings with a border: one of them laid on a panel must fit the panel whole.
  const framedMaps = new Set<unknown>(["framed", "portrait", "landscape", "fanFace", "printWide", "flap"].map((k) => textures[k as keyof Textures]));

  it("has a scene for every gallery picture", () => {
    expect(Object.keys(scenes).sort()).toEqual([...manifestOrder()].sort());
  });

  it("keeps every bordered drawing inside its panel: no pattern coordinate leaves 0–1", () => {
    const outside: string[] = [];
    for (const [id, scene] of Object.entries(scenes)) {
      for (const m of scene.shot.meshes) {
        // Maps are matched by object identity; materials with other maps may run past one tile and
        // are skipped.
        if (!framedMaps.has(m.material.map)) continue;
        const uv = m.geometry.getAttribute("uv");
        const { repeat = [1, 1], offset = [0, 0], rotation = 0 } = m.material.uv ?? {};
        const p = new Vector2();
        for (let i = 0; i < uv.count; i++) {
          // The turn about the tile's middle comes before scale and offset, so the order matters:
          // a quarter turn takes (1, 0) to (1, 1), and only then do repeat and offset apply.
          p.set(uv.getX(i), uv.getY(i)).rotateAround(new Vector2(0.5, 0.5), rotation);
          const u = offset[0] + repeat[0] * p.x;
          const v = offset[1] + repeat[1] * p.y;
          // The small tolerance lets rounding from the rotation pass, and one bad vertex is enough
          // to report a mesh.
          if (u < -1e-6 || u > 1 + 1e-6 || v < -1e-6 || v > 1 + 1e-6) {
            outside.push(`${id}: (${u.toFixed(3)}, ${v.toFixed(3)})`);
            break;
          }
        }
      }
    }
    expect(outside).toEqual([]);
  });

  it("renders a scene to the same bytes twice, at the size asked", async () => {
    const a = await renderShot(scenes.mug.shot, 48, 40, 1);
    const b = await renderShot(scenes.mug.shot, 48, 40, 1);
    expect(a.equals(b)).toBe(true);
    const sharp = (await import("sharp")).default;
    const meta = await sharp(a).metadata();
    expect([meta.width, meta.height]).toEqual([48, 40]);
  });
});
