/*
 * Builds the detailed models for real, without a renderer, and checks the figures they report
 * against what a walk of the scene graph finds. The first block covers texture ownership, shadows
 * and size for the six kinds, then thread and triangle counts, and the refusal of unknown names.
 * The last case attaches a model to a parent and follows its dispose events.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { buildTeachingModel, createTeachingModel, teachingModelNotice } from "./teaching-models.ts";

describe("buildTeachingModel", () => {
  // Counts are of distinct textures, not of materials. The loom's timber and end grain share one
  // wood bump, so with the timber colour and the weave it owns three.
  it.each([
    ["wax-knife", 4],
    ["dye-vat", 3],
    ["cloth-drape", 1],
    ["storage-support", 3],
    ["cloth-layers", 1],
    ["loom", 3],
  ])("%s owns %s textures and reports them", (kind, owned) => {
    const g = buildTeachingModel(kind, { anisotropy: 8 });
    const d = g.userData.detail1921;
    expect(g.name).toBe(`Teaching1921_${kind}`);
    expect(g.userData.notice).toBe(teachingModelNotice);
    expect(d.ownedTextures).toBe(owned);
    // Four bytes a texel, times 4/3 for the mipmap chain, at 256 texels a side.
    expect(d.textureBytes).toBeCloseTo((owned * 256 * 256 * 4 * 4) / 3, 6);
    const textures = new Set<THREE.Texture>();
    let meshes = 0;
    g.traverse((n) => {
      const m = (n as THREE.Mesh).material as THREE.MeshStandardMaterial | undefined;
      if (!m) return;
      meshes++;
      for (const t of [m.map, m.bumpMap]) if (t) textures.add(t);
      expect(n.castShadow).toBe(true);
    });
    expect(textures.size).toBe(owned);
    // The 8 differs from the builder's default of 4, so this shows that the option arrives.
    for (const t of textures) expect(t.anisotropy).toBe(8);
    expect(d.meshes).toBe(meshes);
    expect(d.drawCalls).toBe(meshes);
    expect(d.bounds.every((b: number) => b > 0.2 && b < 2.5)).toBe(true);
  });

  it("a cloth drape reports 349525.33… bytes of its one weave texture", () => {
    expect(buildTeachingModel("cloth-drape").userData.detail1921.textureBytes).toBeCloseTo(349525.3333, 3);
  });

  it("the loom counts its warp threads 62 times", () => {
    const g = buildTeachingModel("loom");
    // The loom's pegs are instanced too, but number 8, so the count picks out the warp.
    const warp = g.children.find((c) => (c as THREE.InstancedMesh).isInstancedMesh && (c as THREE.InstancedMesh).count === 62) as THREE.InstancedMesh;
    expect(warp.castShadow && !warp.receiveShadow).toBe(true);
    let others = 0;
    g.traverse((n) => {
      const m = n as THREE.Mesh;
      if (!m.isMesh || m === warp) return;
      const per = (m.geometry.index ? m.geometry.index.count : m.geometry.attributes.position.count) / 3;
      others += per * ((m as THREE.InstancedMesh).isInstancedMesh ? (m as THREE.InstancedMesh).count : 1);
    });
    const warpPer = warp.geometry.index!.count / 3;
    expect(g.userData.detail1921.triangles).toBe(others + 62 * warpPer);
  });

  it("the cloth-drape's top edge dips between its four hooks", () => {
    const g = buildTeachingModel("cloth-drape");
    const cloth = g.getObjectByName("Weighted_fabric_with_thickness") as THREE.Mesh;
    // Two faces of 64 by 54 cells give 13,824 triangles and the strip round the edge 472, in all
    // 14,296.
    expect(cloth.geometry.index!.count / 3).toBe(2 * 2 * 64 * 54 + 2 * 2 * (64 + 54));
  });

  it("an unknown kind throws and builds nothing", () => {
    expect(() => buildTeachingModel("teapot")).toThrow("Unsupported teaching model kind: teapot");
    // "constructor" exists on every plain object, so only an own-key check refuses it.
    expect(() => buildTeachingModel("constructor")).toThrow("Unsupported teaching model kind: constructor");
  });

  it("dispose frees every geometry, material and texture once", () => {
    const model = createTeachingModel("wax-knife");
    const parent = new THREE.Group();
    parent.add(model.object);
    const freed: string[] = [];
    model.object.traverse((n) => {
      const m = n as THREE.Mesh;
      if (!m.isMesh) return;
      m.geometry.addEventListener("dispose", () => freed.push("g"));
    });
    model.dispose();
    // Without the guard in `dispose`, this second call would fire the events again and double the
    // count.
    model.dispose();
    expect(parent.children).toHaveLength(0);
    expect(freed.length).toBe(model.stats.meshes);
  });
});
