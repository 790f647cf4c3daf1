/*
 * Checks how cells that show the same image share textures and bitmaps, and how that sharing ends,
 * using fake images and bitmaps that record when they are closed. Cells are built by hand in the
 * shape of a glTF loader result, passed to the pool's retain, which may swap the textures on their
 * materials, and later to release or disposeObject. Expectations therefore read textures back from
 * the scene after retain, and the order of retain and release calls decides who still holds an
 * image. Further groups cover memory estimates, regreyed baked materials, the shell mask with its
 * shader patch, and image loads shared by address.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { createShellDetailMask, patchShellShader } from "./shell-mask.ts";
import { disposeObject, estimateSceneMemory, restoreBakedMaterials, textureCostsBySampler } from "./scene-memory.ts";
import { createTexturePool, type ParsedCell } from "./texture-pool.ts";

// One parsed cell: a mesh per texture, each texture bound to glTF texture i showing image i.
function cell(images: { width: number; height: number }[], tweak?: (t: THREE.Texture, i: number) => void) {
  const closed: number[] = [];
  const textures = images.map((img, i) => {
    // The fake image's close writes down its index, so `closed` shows both which images were freed
    // and in what order.
    const t = new THREE.Texture({ ...img, close: () => closed.push(i) });
    tweak?.(t, i);
    return t;
  });
  const scene = new THREE.Group();
  // Each texture sits in two slots of its material, so retain meets it twice; the pool must swap
  // both slots yet count the cell as one user.
  textures.forEach((t) => scene.add(new THREE.Mesh(new THREE.BufferGeometry(), new THREE.MeshStandardMaterial({ map: t, emissiveMap: t }))));
  const result: ParsedCell = {
    scene,
    parser: { associations: new Map(textures.map((t, i) => [t, { textures: i }])), json: { textures: textures.map((_t, i) => ({ source: i })) } },
  };
  return { result, textures, closed, scene };
}
/**
 * Reads the texture the material shows now. After retain this can be another cell's texture,
 * unlike the `textures` array, which keeps the ones the cell was built with.
 */
const mapOf = (scene: THREE.Object3D, i: number) => ((scene.children[i] as THREE.Mesh).material as THREE.MeshStandardMaterial).map!;
const D = (c: string) => c.repeat(64);

describe("texture pool", () => {
  it("two cells with the same digest and sampler share one texture until the last one goes", () => {
    const pool = createTexturePool();
    const a = cell([{ width: 64, height: 64 }, { width: 32, height: 32 }]);
    const b = cell([{ width: 64, height: 64 }]);
    pool.retain(a.result, [D("a"), D("b")]);
    pool.retain(b.result, [D("a")]);
    // Three textures make two entries: digests a and b from the first cell, with the second cell
    // joining the entry for a.
    expect(pool.size()).toBe(2);
    expect(mapOf(b.scene, 0)).toBe(mapOf(a.scene, 0));
    expect(b.closed).toEqual([0]); // b's own copy of the image is closed at once
    let disposed = 0;
    mapOf(a.scene, 0).addEventListener("dispose", () => disposed++);
    // Release returns both textures the cell used, including the one that lives on: the entry for
    // a drops from two users to one, the entry for b from one to zero.
    expect([...pool.release(a.scene)]).toHaveLength(2);
    expect(disposed).toBe(0);
    expect(a.closed).toEqual([1]); // the unshared image goes with its cell
    expect(pool.size()).toBe(1);
    pool.release(b.scene);
    expect(disposed).toBe(1);
    expect(a.closed).toEqual([1, 0]);
    expect(pool.size()).toBe(0);
    // A scene is settled once. Releasing it again returns an empty set and lowers no count, so a
    // double release can't take a texture from another cell.
    expect(pool.release(b.scene).size).toBe(0);
  });

  it("a different sampler gets its own texture on the shared image; no digest shares nothing", () => {
    const pool = createTexturePool();
    const a = cell([{ width: 64, height: 64 }]);
    // The wrap mode is part of the pool key, so the same digest no longer finds the first cell's
    // entry.
    const b = cell([{ width: 64, height: 64 }], (t) => (t.wrapS = THREE.RepeatWrapping));
    const c = cell([{ width: 64, height: 64 }]);
    pool.retain(a.result, [D("a")]);
    pool.retain(b.result, [D("a")]);
    pool.retain(c.result, undefined);
    expect(pool.size()).toBe(2);
    expect(mapOf(b.scene, 0)).not.toBe(mapOf(a.scene, 0));
    // Both textures point at one three Source although they are separate entries; the digest's
    // source record counts two users and goes when both entries are gone.
    expect(mapOf(b.scene, 0).source).toBe(mapOf(a.scene, 0).source);
    expect(mapOf(c.scene, 0)).toBe(c.textures[0]);
    // the set counts one image source once
    const costs = new Map([...textureCostsBySampler(a.scene), ...textureCostsBySampler(b.scene)]);
    expect(costs.size).toBe(2);
  });

  it("disposeObject frees geometry, materials and unpooled textures but keeps the shared ones", () => {
    const pool = createTexturePool();
    const a = cell([{ width: 64, height: 64 }]);
    const b = cell([{ width: 64, height: 64 }, { width: 8, height: 8 }]);
    pool.retain(a.result, [D("a")]);
    pool.retain(b.result, [D("a")]); // image 1 has no digest
    const events: string[] = [];
    b.scene.traverse((n) => {
      const m = n as THREE.Mesh;
      if (!m.isMesh) return;
      m.geometry.addEventListener("dispose", () => events.push("geometry"));
      (m.material as THREE.Material).addEventListener("dispose", () => events.push("material"));
    });
    // The listener goes on after retain, so it sits on the first cell's texture, which this mesh
    // now shows. It must stay silent, since the first cell still uses that texture.
    mapOf(b.scene, 0).addEventListener("dispose", () => events.push("shared"));
    b.textures[1].addEventListener("dispose", () => events.push("own"));
    disposeObject(b.scene, { texturePool: pool });
    expect(events.sort()).toEqual(["geometry", "geometry", "material", "material", "own"]);
    // Image 0 was closed back in retain as a duplicate of the first cell's image; image 1 is
    // closed by the disposal.
    expect(b.closed).toEqual([0, 1]);
    expect(pool.size()).toBe(1);
  });
});

describe("scene memory", () => {
  it("counts distinct arrays and textures once, mipmapped textures at 4/3", () => {
    const g = new THREE.BufferGeometry();
    g.setAttribute("position", new THREE.BufferAttribute(new Float32Array(30), 3));
    g.setIndex(new THREE.BufferAttribute(new Uint16Array(6), 1));
    const tex = new THREE.Texture({ width: 3, height: 5 });
    const flat = new THREE.Texture({ width: 4, height: 4 });
    flat.generateMipmaps = false;
    const root = new THREE.Group();
    root.add(new THREE.Mesh(g, new THREE.MeshStandardMaterial({ map: tex, normalMap: flat })));
    root.add(new THREE.Mesh(g, new THREE.MeshStandardMaterial({ map: tex })));
    // Positions take 30 floats x 4 = 120 bytes and the index 6 x 2 = 12, once although two meshes
    // use the geometry. The 3 x 5 texture takes 60 bytes x 4/3 = 80, and the one without mipmaps 4
    // x 4 x 4 = 64, so 144 in all.
    expect(estimateSceneMemory(root)).toEqual({ geometryBytes: 120 + 12, textureBytes: Math.ceil(3 * 5 * 4 * (4 / 3)) + 64, textureCount: 2 });
  });

  it("restoreBakedMaterials greys the baked nodes with one clone per material and value", () => {
    const shared = new THREE.MeshStandardMaterial({ color: 0x336699 });
    const root = new THREE.Group();
    const names = ["BakedAnnex_shell", "BakedAnnex_shell_2", "SM_Baked_floor_12", "BakedAnnex_roof", "BakedAnnex_shelf", "Other"];
    names.forEach((n) => {
      const m = new THREE.Mesh(new THREE.BufferGeometry(), shared);
      m.name = n;
      root.add(m);
    });
    // Four meshes change but they take three distinct values (0.8, 0.7332 and 1), so the result
    // matches the number of clones, not of meshes.
    expect(restoreBakedMaterials(root)).toBe(3);
    const colour = (i: number) => ((root.children[i] as THREE.Mesh).material as THREE.MeshStandardMaterial).color.r;
    expect([colour(0), colour(1), colour(2), colour(3)]).toEqual([0.8, 0.8, 0.7332, 1]);
    expect((root.children[0] as THREE.Mesh).material).toBe((root.children[1] as THREE.Mesh).material);
    // A name that merely starts like a shell's, such as the shelf, keeps the original material,
    // which also shows that the shared material itself was not recoloured for everyone.
    expect((root.children[4] as THREE.Mesh).material).toBe(shared);
  });
});

describe("shell detail mask", () => {
  it("masks one square per resident detail key, skipping global and bad keys, up to 32", () => {
    const shell = new THREE.Mesh(new THREE.BufferGeometry(), new THREE.MeshStandardMaterial());
    const mask = createShellDetailMask(shell, 8);
    const material = shell.material as THREE.MeshStandardMaterial;
    // three looks up compiled programs by a key that includes customProgramCacheKey, so this
    // material doesn't share a program with a plain standard one.
    expect([material.polygonOffsetFactor, material.polygonOffsetUnits, material.customProgramCacheKey()]).toEqual([8, 8, "muhe-shell-detail-mask32"]);
    expect(mask.update(["global", "-1_2", "x_y"])).toBe(1);
    // Key "-1_2" with 8-unit cells covers x from -8 to 0 and z from 16 to 24, stored as min x, min
    // z, max x, max z.
    expect(mask.rects[0].toArray()).toEqual([-8, 16, 0, 24]);
    const many = Array.from({ length: 33 }, (_v, i) => `${i}_0`);
    expect(mask.update(many)).toBe(32);
    expect(shell.userData.detailMaskCells32).toBe(32);
    expect(mask.rects[31].x).toBe(31 * 8); // the 33rd square is left unmasked
  });

  it("patches the built-in shader chunks it hooks into", () => {
    // Uses the shader sources of the installed three, so an upgrade that renames or drops an
    // include the patch relies on fails here instead of silently losing the mask.
    const lib = THREE.ShaderLib.standard;
    const shader = { vertexShader: lib.vertexShader, fragmentShader: lib.fragmentShader, uniforms: {} };
    patchShellShader(shader, { shellNear32: { value: [] }, shellNearCount32: { value: 0 } });
    expect(shader.vertexShader).toContain("vShellWorldXZ32 = ( modelMatrix * shellWorld32 ).xz;");
    expect(shader.fragmentShader).toMatch(/clipping_planes_fragment>\s+for \( int i = 0; i < 32;/);
  });
});

describe("texture pool image loads by address", () => {
  interface FakeBitmap { width: number; height: number; closed: boolean; close(): void }
  function setup(idleBytes = 0) {
    const fetched: string[] = [];
    let handler: { load: (url: string, ok: (b: FakeBitmap) => void, p?: unknown, err?: (e: unknown) => void) => void } | null = null;
    // Stands in for the loader's manager and catches the object the pool registers, so the tests
    // can call its load directly. It has no resolveURL, so addresses are used as asked.
    const host = { manager: { addHandler: (_re: RegExp, l: object) => (handler = l as typeof handler) } };
    const pool = createTexturePool(host, {
      idleBytes,
      fetch: async (url) => {
        fetched.push(url);
        return { ok: !url.includes("missing"), status: url.includes("missing") ? 404 : 200, blob: async () => new Blob([url]) };
      },
      // Every decode makes a new bitmap, so identity tells a shared one from a refetched one. The
      // pool keeps the original close for itself and puts an empty one in its place, so `closed`
      // turns true only when the pool frees the bitmap.
      decode: async () => {
        const b: FakeBitmap = { width: 8, height: 8, closed: false, close() { this.closed = true; } };
        return b as unknown as ImageBitmap;
      },
    });
    const load = (url: string) => new Promise<FakeBitmap>((ok, err) => handler!.load(url, ok, undefined, err));
    // A parsed cell as the glTF parser makes it: a new texture around each loaded bitmap.
    const cellOf = (bitmaps: FakeBitmap[]) => {
      const textures = bitmaps.map((b) => new THREE.Texture(b as never));
      const scene = new THREE.Group();
      textures.forEach((t) => scene.add(new THREE.Mesh(new THREE.BufferGeometry(), new THREE.MeshStandardMaterial({ map: t }))));
      const result: ParsedCell = {
        scene,
        parser: { associations: new Map(textures.map((t, i) => [t, { textures: i }])), json: { textures: textures.map((_t, i) => ({ source: i })) } },
      };
      return { result, scene };
    };
    return { pool, fetched, load, cellOf, handled: () => handler !== null };
  }

  it("fetches and decodes an address once for every cell that names it, until the last holder goes", async () => {
    const { pool, fetched, load, cellOf, handled } = setup();
    expect(handled()).toBe(true);
    // The first call records the address before its fetch resolves, so the other two join the same
    // promise. The bitmap now has three holds, one per load.
    const [a1, a2, b1] = await Promise.all([load("t/oak.jpg"), load("t/oak.jpg"), load("t/oak.jpg")]);
    expect(fetched).toEqual(["t/oak.jpg"]);
    expect(a2).toBe(a1);
    expect(b1).toBe(a1);
    const a = cellOf([a1]);
    const b = cellOf([b1]);
    const aborted = cellOf([a2]);
    pool.retain(a.result, [D("a")]);
    // This cell's texture is swapped for the pooled one, so its own load is let go: three holds
    // become two, the pool's and the aborted cell's.
    pool.retain(b.result, [D("a")]);
    expect(mapOf(b.scene, 0)).toBe(mapOf(a.scene, 0));
    // A cell dropped before it was kept lets its load go; whoever else closes the image does not close it.
    disposeObject(aborted.scene, { texturePool: pool });
    a1.close();
    expect(a1.closed).toBe(false);
    disposeObject(a.scene, { texturePool: pool });
    expect(a1.closed).toBe(false);
    // Loading takes a second hold beside the pool's; retaining the next cell gives it back,
    // because that cell too ends up showing the pooled texture.
    expect(await load("t/oak.jpg")).toBe(a1); // still held: no new fetch
    expect(fetched).toHaveLength(1);
    const c = cellOf([a1]);
    pool.retain(c.result, [D("a")]);
    disposeObject(b.scene, { texturePool: pool });
    expect(a1.closed).toBe(false);
    disposeObject(c.scene, { texturePool: pool });
    // With the last user gone the pool drops its own hold. The idle budget is 0 here, so the
    // 256-byte bitmap is closed at once instead of waiting for another cell.
    expect(a1.closed).toBe(true);
    expect(pool.size()).toBe(0);
    // Released for good, the next cell fetches it again.
    expect(await load("t/oak.jpg")).not.toBe(a1);
    expect(fetched).toHaveLength(2);
  });

  it("keeps an unpooled texture's bitmap while its cell shows it, and forgets a failed address", async () => {
    const { pool, fetched, load, cellOf } = setup();
    const img = await load("t/label.jpg");
    const cell = cellOf([img]);
    pool.retain(cell.result, undefined);
    expect(img.closed).toBe(false);
    pool.release(cell.scene);
    // The repeat must not drop the hold count a second time; the scene is already settled.
    pool.release(cell.scene);
    expect(img.closed).toBe(true);
    await expect(load("t/missing.jpg")).rejects.toThrow("图片响应 404");
    // A failed address is forgotten before the caller hears of the error, so asking again fetches
    // again, hence two requests below.
    await expect(load("t/missing.jpg")).rejects.toThrow();
    expect(fetched.filter((u) => u.includes("missing"))).toHaveLength(2);
  });

  it("keeps let-go bitmaps for the next cell within its byte budget, oldest out first", async () => {
    // Each fake bitmap is 8 x 8 x 4 = 256 bytes: room for two.
    const { pool, fetched, load, cellOf } = setup(512);
    // One full visit: load, show unpooled, release. The visit's single hold ends in release, which
    // moves the bitmap to the waiting ones.
    const show = async (url: string) => {
      const img = await load(url);
      const c = cellOf([img]);
      pool.retain(c.result, undefined);
      pool.release(c.scene);
      return img;
    };
    const a = await show("t/a.jpg");
    const b = await show("t/b.jpg");
    expect([a.closed, b.closed]).toEqual([false, false]);
    // Taking the bitmap back and letting it go again puts it at the end of the queue, so the order
    // is now b, a.
    expect(await show("t/a.jpg")).toBe(a); // taken back from the waiting ones: no fetch
    expect(fetched).toEqual(["t/a.jpg", "t/b.jpg"]);
    const c = await show("t/c.jpg"); // over budget: b waited longest
    // The third bitmap brings the total to 768 bytes against 512; dropping b gets it back to
    // exactly 512, which is within budget, so eviction stops there.
    expect([a.closed, b.closed, c.closed]).toEqual([false, true, false]);
    expect(await show("t/b.jpg")).not.toBe(b);
    expect(fetched).toEqual(["t/a.jpg", "t/b.jpg", "t/c.jpg", "t/b.jpg"]);
  });
});
