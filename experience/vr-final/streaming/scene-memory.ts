// Measuring, freeing and re-tinting the objects of streamed cells.
import type * as THREE from "three";
import type { TexturePool } from "./texture-pool.ts";

type Obj = THREE.Object3D;
type AnyMaterial = THREE.Material & Record<string, unknown>;

/**
 * Gives one list for the three shapes a node can have: no material, a single one, or an array with
 * one per geometry group.
 */
export function materialsOf(node: Obj): THREE.Material[] {
  const m = (node as THREE.Mesh).material as THREE.Material | THREE.Material[] | undefined;
  if (!m) return [];
  return Array.isArray(m) ? m : [m];
}

/**
 * Scans the material's own properties instead of a fixed list of map slots, so any slot counts. A
 * texture used in two slots appears twice here; callers that need it once collect into a Set.
 */
export function texturesOf(material: THREE.Material): THREE.Texture[] {
  const out: THREE.Texture[] = [];
  for (const value of Object.values(material as AnyMaterial)) {
    if (value && (value as THREE.Texture).isTexture) out.push(value as THREE.Texture);
  }
  return out;
}

function distinctMaterials(root: Obj): Set<THREE.Material> {
  const set = new Set<THREE.Material>();
  root.traverse((n) => materialsOf(n).forEach((m) => set.add(m)));
  return set;
}

function distinctTextures(root: Obj): Set<THREE.Texture> {
  const set = new Set<THREE.Texture>();
  for (const m of distinctMaterials(root)) texturesOf(m).forEach((t) => set.add(t));
  return set;
}

/**
 * A video's intrinsic size comes first, since its width and height are only layout attributes. A
 * missing image or a zero size counts as 1, so a texture that has not loaded yet is measured as 1
 * by 1.
 */
function imageSize(texture: THREE.Texture): [number, number] {
  const img = texture.image as { width?: number; height?: number; videoWidth?: number; videoHeight?: number } | null;
  const w = img?.videoWidth || img?.width || 1;
  const h = img?.videoHeight || img?.height || 1;
  return [w, h];
}

function hasMipmaps(texture: THREE.Texture): boolean {
  return texture.generateMipmaps || (texture.mipmaps?.length ?? 0) > 0;
}

/**
 * Four bytes a texel, whatever the format, plus a third for a mipmap chain (1 + 1/4 + 1/16 and so
 * on tends to 4/3). A 1024 by 1024 picture with mipmaps gives 4194304 * 4/3, rounded up to
 * 5592406.
 */
export function textureBytes(texture: THREE.Texture): number {
  const [w, h] = imageSize(texture);
  return Math.ceil(w * h * 4 * (hasMipmaps(texture) ? 4 / 3 : 1));
}

export interface SceneMemory {
  geometryBytes: number;
  textureBytes: number;
  textureCount: number;
}

export function estimateSceneMemory(root: Obj): SceneMemory {
  // Keyed by the typed array, not the attribute: geometries sharing an array, or interleaved
  // attributes reading from one buffer, add its bytes once.
  const arrays = new Set<ArrayBufferView>();
  const geometries = new Set<THREE.BufferGeometry>();
  root.traverse((n) => {
    const g = (n as THREE.Mesh).geometry as THREE.BufferGeometry | undefined;
    if (g?.isBufferGeometry) geometries.add(g);
  });
  for (const g of geometries) {
    for (const attr of Object.values(g.attributes)) {
      const array = (attr as THREE.BufferAttribute).array as ArrayBufferView | undefined;
      if (array) arrays.add(array);
    }
    if (g.index?.array) arrays.add(g.index.array as ArrayBufferView);
  }
  let geometryBytes = 0;
  for (const a of arrays) geometryBytes += a.byteLength;
  const textures = distinctTextures(root);
  let texBytes = 0;
  for (const t of textures) texBytes += textureBytes(t);
  return { geometryBytes, textureBytes: texBytes, textureCount: textures.size };
}

/** Texture cost by sampler state; textures showing one image source with equal settings count once. */
export function textureCostsBySampler(root: Obj): Map<string, number> {
  const out = new Map<string, number>();
  for (const m of distinctMaterials(root)) {
    for (const t of texturesOf(m)) {
      const tt = t as THREE.Texture & { wrapR?: number; unpackAlignment?: number };
      // Three can share one GPU texture between textures with the same source and the same
      // settings, hence the source id and not the texture's own. One picture used with two wrap
      // modes gives two keys and is counted twice.
      const key = JSON.stringify([
        t.source?.id ?? t.id,
        t.wrapS,
        t.wrapT,
        tt.wrapR ?? null,
        t.magFilter,
        t.minFilter,
        t.anisotropy,
        t.internalFormat ?? null,
        t.format,
        t.type,
        t.generateMipmaps,
        t.premultiplyAlpha,
        t.flipY,
        tt.unpackAlignment ?? null,
        t.colorSpace,
      ]);
      if (!out.has(key)) out.set(key, textureBytes(t));
    }
  }
  return out;
}

/**
 * ImageBitmaps hold decoded pixels until closed; images without a close method pass through
 * untouched. A throw is swallowed so that the rest of a disposal still runs.
 */
export function closeImage(image: unknown): void {
  const closable = image as { close?: () => void } | null;
  if (closable && typeof closable.close === "function") {
    try {
      closable.close();
    } catch {
      /* already closed */
    }
  }
}

export interface DisposeOptions {
  texturePool?: Pick<TexturePool, "release">;
  /** The feature layer's hook, looked up at call time since it arrives after the first frame. */
  onUnload?: (root: Obj) => void;
}

/** Frees an unloaded object's geometries, materials and the textures the pool does not keep. */
export function disposeObject(root: Obj, opts: DisposeOptions = {}): void {
  try {
    // The hook runs first, while the object's geometries, materials and textures are still intact.
    opts.onUnload?.(root);
  } catch {
    // a failing feature hook must not keep GPU memory alive
  }
  // The pool answers with the textures it keeps. Those are neither closed nor disposed below,
  // because closing the image of a texture still in use elsewhere would take away its pixels. With
  // no pool the set is empty and every texture found goes.
  const pooled = opts.texturePool?.release(root) ?? new Set<THREE.Texture>();
  const geometries = new Set<THREE.BufferGeometry>();
  root.traverse((n) => {
    const g = (n as THREE.Mesh).geometry as THREE.BufferGeometry | undefined;
    if (g?.isBufferGeometry) geometries.add(g);
  });
  geometries.forEach((g) => g.dispose());
  // Sets keep a resource shared by several meshes from being disposed more than once. Disposing a
  // material does not dispose its textures, so they need their own loop.
  const materials = distinctMaterials(root);
  for (const t of distinctTextures(root)) {
    if (pooled.has(t)) continue;
    closeImage(t.image);
    t.dispose();
  }
  materials.forEach((m) => m.dispose());
}

export function createDisposer(opts: { texturePool?: Pick<TexturePool, "release">; getOnUnload?: () => ((root: Obj) => void) | undefined }) {
  return (root: Obj): void => disposeObject(root, { texturePool: opts.texturePool, onUnload: opts.getOnUnload?.() });
}

/**
 * Anchored at both ends, with an optional numeric suffix: BakedAnnex_shell_2 matches and gets 0.8,
 * SM_Baked_floor gets 0.7332, while BakedAnnex_shell_old does not match and keeps its material.
 */
const BAKED_NAME = /^(?:BakedAnnex_(shell|furniture|roof)|(SM_Baked_floor))(?:_\d+)?$/;

function bakedGrey(name: string): number | null {
  const m = BAKED_NAME.exec(name);
  if (!m) return null;
  if (m[2]) return 0.7332;
  return m[1] === "shell" ? 0.8 : 1;
}

/** Grey colour factors for the baked distant nodes; returns the number of material clones made. */
export function restoreBakedMaterials(scene: Obj): number {
  // Clones are looked up by source material and then by grey. A material shared by two shell nodes
  // yields one clone; shared by a shell and a roof node it yields two, 0.8 and 1.
  const clones = new Map<THREE.Material, Map<number, THREE.Material>>();
  const replaced = new Set<THREE.Material>();
  let made = 0;
  const swap = (mesh: Obj, v: number): void => {
    const mesh_ = mesh as THREE.Mesh;
    if (!mesh_.material) return;
    const one = (m: THREE.Material): THREE.Material => {
      let byValue = clones.get(m);
      if (!byValue) clones.set(m, (byValue = new Map()));
      let c = byValue.get(v);
      if (!c) {
        // Cloned because nodes outside the match may share the material and must keep their
        // colour. The clone refers to the same textures.
        c = m.clone();
        const colour = (c as THREE.MeshStandardMaterial).color;
        // The grey overwrites the colour and does not multiply it, so a mesh reached both through
        // its group and by its own name still ends at the same value.
        if (colour?.setRGB) colour.setRGB(v, v, v);
        byValue.set(v, c);
        made++;
      }
      replaced.add(m);
      return c;
    };
    mesh_.material = Array.isArray(mesh_.material) ? mesh_.material.map(one) : one(mesh_.material);
  };
  const matched: [Obj, number][] = [];
  scene.traverse((n) => {
    const v = bakedGrey(n.name);
    if (v !== null) matched.push([n, v]);
  });
  for (const [node, v] of matched) {
    if ((node as THREE.Mesh).isMesh) swap(node, v);
    // a node with several primitives arrives as a group of meshes
    else node.children.forEach((c) => (c as THREE.Mesh).isMesh && swap(c, v));
  }
  // Checked only after all swaps: an original may still be worn by an unmatched mesh, and only
  // those no longer found in the scene are disposed.
  const inUse = distinctMaterials(scene);
  for (const m of replaced) if (!inUse.has(m)) m.dispose();
  return made;
}

/** Readies the persistent architecture model: drawn first and pushed back in depth, so the cells that replace it win every tie. */
export function prepareShell(model: Obj): void {
  model.name = "Persistent_architecture29";
  // Must come before matrixAutoUpdate is switched off below: this call composes the local matrices
  // one last time. Afterwards a change to a node's position, rotation or scale has no effect until
  // updateMatrix is called by hand.
  model.updateMatrixWorld(true);
  model.renderOrder = -10;
  model.traverse((node) => {
    node.matrixAutoUpdate = false;
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.renderOrder = -10;
    for (const m of materialsOf(mesh)) {
      m.polygonOffset = true;
      m.polygonOffsetFactor = 2;
      m.polygonOffsetUnits = 2;
      // A see-through surface that wrote depth would hide whatever is drawn behind it later, and
      // the shell is drawn early.
      if (m.transparent) m.depthWrite = false;
    }
  });
}
