// One texture per image digest and sampler state, shared by every cell that shows that image.
import type * as THREE from "three";
import { closeImage, materialsOf } from "./scene-memory.ts";

/**
 * `count` is how many retained scenes use the texture, not how many materials: a scene with five
 * materials on one texture adds 1.
 */
interface PoolEntry {
  texture: THREE.Texture;
  count: number;
  key: string;
  digest: string;
}

/**
 * `count` is how many pool entries draw from this source. One digest with two wrap modes gives two
 * entries and a count of 2, so the record outlives the first of them to go.
 */
interface SourceRecord {
  source: THREE.Texture["source"];
  count: number;
}

/** The parts of a glTF loader result that the pool reads. */
export interface ParsedCell {
  scene: THREE.Object3D;
  parser?: {
    associations?: Map<unknown, { textures?: number } | undefined>;
    json?: { textures?: Array<{ source?: number; extensions?: Record<string, { source?: number }> }> };
  };
}

/**
 * The scene object itself ties the two calls together: `release` must get the same object that
 * `retain` got in `result.scene`. A texture without a digest never enters the pool and stays the
 * scene's own.
 */
export interface TexturePool {
  retain(result: ParsedCell, digests: readonly (string | null | undefined)[] | undefined): void;
  release(scene: THREE.Object3D): Set<THREE.Texture>;
  size(): number;
}

/**
 * Goes from the loader's association to the texture definition, then to its image. A plain
 * `source` wins; otherwise the first extension with a numeric one, so `{extensions: {X: {source:
 * 5}}}` gives 5. Undefined means that the texture cannot be pooled.
 */
function imageIndexOf(result: ParsedCell, texture: THREE.Texture): number | undefined {
  const index = result.parser?.associations?.get(texture)?.textures;
  if (index === undefined) return undefined;
  const def = result.parser?.json?.textures?.[index];
  if (!def) return undefined;
  if (typeof def.source === "number") return def.source;
  for (const ext of Object.values(def.extensions ?? {})) if (typeof ext?.source === "number") return ext.source;
  return undefined;
}

export function createTexturePool(): TexturePool {
  const entries = new Map<string, PoolEntry>();
  const sources = new Map<string, SourceRecord>();
  const byScene = new WeakMap<THREE.Object3D, Set<PoolEntry>>();

  // Textures with different sampler states can share one image, so an image may be closed only
  // when no entry is left that shows it.
  const shownByPool = (image: unknown): boolean => {
    for (const e of entries.values()) if (e.texture.image === image) return true;
    return false;
  };

  function retain(result: ParsedCell, digests: readonly (string | null | undefined)[] | undefined): void {
    const used = new Set<PoolEntry>();
    const mapped = new Map<THREE.Texture, THREE.Texture>();
    const discardTextures = new Set<THREE.Texture>();
    const discardImages = new Set<unknown>();
    const materials = new Set<THREE.Material>();
    result.scene.traverse((n) => materialsOf(n).forEach((m) => materials.add(m)));

    for (const material of materials) {
      const props = material as unknown as Record<string, unknown>;
      for (const [prop, value] of Object.entries(props)) {
        const texture = value as THREE.Texture | null;
        if (!texture || !texture.isTexture) continue;
        const before = mapped.get(texture);
        if (before) {
          // A texture used in several slots or materials is resolved once; the later slots take
          // the same answer.
          props[prop] = before;
          continue;
        }
        const imageIndex = imageIndexOf(result, texture);
        const digest = imageIndex === undefined ? undefined : digests?.[imageIndex];
        if (!digest) continue;
        // The matrix is part of the key and is derived from offset, repeat and rotation. Left
        // stale, two textures with different transforms could get the same key and be merged.
        texture.updateMatrix();
        const t = texture as THREE.Texture & { unpackAlignment?: number };
        const key = JSON.stringify([
          digest,
          t.colorSpace,
          t.flipY,
          t.wrapS,
          t.wrapT,
          t.magFilter,
          t.minFilter,
          t.anisotropy,
          t.channel,
          t.generateMipmaps,
          t.premultiplyAlpha,
          t.unpackAlignment ?? null,
          Array.from(t.matrix.elements),
        ]);
        let entry = entries.get(key);
        if (!entry) {
          let src = sources.get(digest);
          if (src && texture.source !== src.source) {
            // Must come before the source is replaced: `image` reads through `source`, so
            // afterwards it would name the shared image instead of the duplicate.
            discardImages.add(texture.image);
            texture.source = src.source;
          } else if (!src) {
            src = { source: texture.source, count: 0 };
            sources.set(digest, src);
          }
          src.count++;
          entry = { texture, count: 0, key, digest };
          entries.set(key, entry);
        }
        props[prop] = entry.texture;
        mapped.set(texture, entry.texture);
        used.add(entry);
        if (texture !== entry.texture) {
          discardTextures.add(texture);
          discardImages.add(texture.image);
        }
      }
    }

    // Counted after the walk, from a set, so that a scene adds one to each entry however often it
    // uses it. `release` takes off exactly one again.
    for (const e of used) e.count++;
    byScene.set(result.scene, used);
    discardTextures.forEach((t) => t.dispose());
    // Checked only now, when all entries are in place: a discarded texture may hold the very image
    // that a kept one shows.
    for (const img of discardImages) if (!shownByPool(img)) closeImage(img);
  }

  function release(scene: THREE.Object3D): Set<THREE.Texture> {
    const out = new Set<THREE.Texture>();
    const used = byScene.get(scene);
    if (!used) return out;
    // Forgetting the scene first makes a second release of it return an empty set and leave the
    // counts alone.
    byScene.delete(scene);
    const images = new Set<unknown>();
    for (const e of used) {
      // Added before the count is looked at, so the returned set also holds textures that other
      // scenes still show; it is not a list of what was disposed.
      out.add(e.texture);
      e.count--;
      if (e.count > 0) continue;
      entries.delete(e.key);
      const src = sources.get(e.digest);
      if (src && --src.count <= 0) sources.delete(e.digest);
      images.add(e.texture.image);
      e.texture.dispose();
    }
    // Runs after all entries of the scene are gone. Two entries on one image that go together
    // close it once, as the images are a set.
    for (const img of images) if (!shownByPool(img)) closeImage(img);
    return out;
  }

  return { retain, release, size: () => entries.size };
}
