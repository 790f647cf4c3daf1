// One texture per image digest and sampler state, shared by every cell that shows that image.
// Before that, image loads are keyed by address: an image that several cells name is fetched
// and decoded once, and every cell's parse gets the same bitmap while any of them holds it.
import type * as THREE from "three";
import { closeImage, materialsOf } from "./scene-memory.ts";

/** What the pool needs of a glTF loader: its loading manager, to take over image addresses. */
export interface ImageLoaderHost {
  manager: { addHandler(pattern: RegExp, loader: object): unknown; resolveURL?(url: string): string };
}

export interface PoolOptions {
  fetch?: (url: string) => Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;
  decode?: (blob: Blob) => Promise<ImageBitmap>;
  /** Decoded bytes of let-go bitmaps kept for the next cell that names them (default 24 MB). */
  idleBytes?: number;
}

interface SharedImage {
  url: string;
  /** Parses that got this bitmap and have not let it go yet (the pool's own hold counts as one). */
  holds: number;
  promise: Promise<ImageBitmap>;
  close: () => void;
  /** Decoded size, known once the bitmap is there. */
  bytes: number;
}

const IMAGE_ADDRESS = /\.(jpe?g|png|webp)(\?.*)?$/i;

interface PoolEntry {
  texture: THREE.Texture;
  count: number;
  key: string;
  digest: string;
}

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

export interface TexturePool {
  retain(result: ParsedCell, digests: readonly (string | null | undefined)[] | undefined): void;
  release(scene: THREE.Object3D): Set<THREE.Texture>;
  size(): number;
  /** Distinct image addresses fetched so far (each at most once while held). */
  fetches(): number;
}

function imageIndexOf(result: ParsedCell, texture: THREE.Texture): number | undefined {
  const index = result.parser?.associations?.get(texture)?.textures;
  if (index === undefined) return undefined;
  const def = result.parser?.json?.textures?.[index];
  if (!def) return undefined;
  if (typeof def.source === "number") return def.source;
  for (const ext of Object.values(def.extensions ?? {})) if (typeof ext?.source === "number") return ext.source;
  return undefined;
}

function texturesOf(scene: THREE.Object3D): Set<THREE.Texture> {
  const out = new Set<THREE.Texture>();
  const materials = new Set<THREE.Material>();
  scene.traverse((n) => materialsOf(n).forEach((m) => materials.add(m)));
  for (const m of materials) {
    for (const v of Object.values(m as unknown as Record<string, unknown>)) {
      const t = v as THREE.Texture | null;
      if (t && t.isTexture) out.add(t);
    }
  }
  return out;
}

export function createTexturePool(host?: ImageLoaderHost, opts: PoolOptions = {}): TexturePool {
  const entries = new Map<string, PoolEntry>();
  const sources = new Map<string, SourceRecord>();
  const byScene = new WeakMap<THREE.Object3D, Set<PoolEntry>>();
  const settled = new WeakSet<THREE.Object3D>();
  const byUrl = new Map<string, SharedImage>();
  const shared = new WeakMap<object, SharedImage>();
  let fetched = 0;

  const doFetch = opts.fetch ?? ((url: string) => fetch(url));
  const decode = opts.decode ?? ((blob: Blob) => createImageBitmap(blob, { premultiplyAlpha: "none", colorSpaceConversion: "none" }));

  // Let-go bitmaps wait here, oldest first, within a byte budget: cells come and go as the
  // visitor walks, and the next one that names the address takes the bitmap without a fetch.
  const idleBudget = opts.idleBytes ?? 24 * 1024 * 1024;
  const idle = new Map<string, SharedImage>();
  let idleTotal = 0;

  function forget(rec: SharedImage): void {
    if (byUrl.get(rec.url) === rec) byUrl.delete(rec.url);
    rec.close();
  }

  function letGo(rec: SharedImage): void {
    if (--rec.holds > 0) return;
    if (byUrl.get(rec.url) !== rec || rec.bytes > idleBudget) return forget(rec);
    idle.set(rec.url, rec);
    idleTotal += rec.bytes;
    for (const [url, old] of idle) {
      if (idleTotal <= idleBudget) break;
      idle.delete(url);
      idleTotal -= old.bytes;
      forget(old);
    }
  }

  // Shaped as three's bitmap loader, so the glTF parser wraps each bitmap in a texture itself.
  const sharedLoader = {
    isImageBitmapLoader: true,
    load(asked: string, onLoad: (bitmap: ImageBitmap) => void, _onProgress?: unknown, onError?: (err: unknown) => void): void {
      // The manager's address rewrite (the phone's WebP copies) applies as it does for three's own loaders.
      const url = host?.manager.resolveURL?.(asked) ?? asked;
      let rec = byUrl.get(url);
      if (!rec) {
        fetched++;
        const entry: SharedImage = { url, holds: 0, bytes: 0, close: () => {}, promise: Promise.resolve(null as unknown as ImageBitmap) };
        entry.promise = doFetch(url)
          .then((res) => {
            if (!res.ok) throw new Error(`图片响应 ${res.status}`);
            return res.blob();
          })
          .then(decode)
          .then((bitmap) => {
            // Other code closes the images of what it unloads; a shared bitmap closes only
            // when its last holder lets it go.
            const realClose = bitmap.close?.bind(bitmap) ?? (() => {});
            entry.close = realClose;
            entry.bytes = bitmap.width * bitmap.height * 4;
            Object.defineProperty(bitmap, "close", { value: () => {}, configurable: true });
            shared.set(bitmap, entry);
            return bitmap;
          });
        entry.promise.catch(() => {
          if (byUrl.get(url) === entry) byUrl.delete(url);
        });
        byUrl.set(url, entry);
        rec = entry;
      } else if (idle.delete(url)) {
        idleTotal -= rec.bytes;
      }
      const held = rec;
      held.holds++;
      held.promise.then(onLoad, (err: unknown) => {
        held.holds--;
        onError?.(err);
      });
    },
  };
  if (host && (opts.decode || typeof createImageBitmap === "function")) host.manager.addHandler(IMAGE_ADDRESS, sharedLoader);

  /** The shared bitmaps a scene's textures hold, one per texture source (one per parse-time load). */
  function sharedHolds(scene: THREE.Object3D): Map<THREE.Texture["source"], SharedImage> {
    const out = new Map<THREE.Texture["source"], SharedImage>();
    for (const t of texturesOf(scene)) {
      const rec = t.source?.data ? shared.get(t.source.data as object) : undefined;
      if (rec) out.set(t.source, rec);
    }
    return out;
  }
  const isPoolSource = (source: THREE.Texture["source"]): boolean => {
    for (const s of sources.values()) if (s.source === source) return true;
    return false;
  };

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
    const holds = sharedHolds(result.scene);

    for (const material of materials) {
      const props = material as unknown as Record<string, unknown>;
      for (const [prop, value] of Object.entries(props)) {
        const texture = value as THREE.Texture | null;
        if (!texture || !texture.isTexture) continue;
        const before = mapped.get(texture);
        if (before) {
          props[prop] = before;
          continue;
        }
        const imageIndex = imageIndexOf(result, texture);
        const digest = imageIndex === undefined ? undefined : digests?.[imageIndex];
        if (!digest) continue;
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

    for (const e of used) e.count++;
    byScene.set(result.scene, used);
    discardTextures.forEach((t) => t.dispose());
    for (const img of discardImages) if (!shared.has(img as object) && !shownByPool(img)) closeImage(img);
    // A load whose texture the pool now keeps as a source stays held by the pool; one the scene
    // still shows unpooled stays held by the scene; the others are let go now.
    const kept = sharedHolds(result.scene);
    for (const [source, rec] of holds) if (!kept.has(source) && !isPoolSource(source)) letGo(rec);
  }

  function release(scene: THREE.Object3D): Set<THREE.Texture> {
    const out = new Set<THREE.Texture>();
    if (settled.has(scene)) return out;
    settled.add(scene);
    // Loads the scene holds outside the pool (unpooled textures, or a cell never retained).
    for (const [source, rec] of sharedHolds(scene)) if (!isPoolSource(source)) letGo(rec);
    const used = byScene.get(scene);
    if (!used) return out;
    byScene.delete(scene);
    const images = new Set<unknown>();
    for (const e of used) {
      out.add(e.texture);
      e.count--;
      if (e.count > 0) continue;
      entries.delete(e.key);
      const src = sources.get(e.digest);
      if (src && --src.count <= 0) {
        sources.delete(e.digest);
        const rec = src.source?.data ? shared.get(src.source.data as object) : undefined;
        if (rec) letGo(rec);
      }
      images.add(e.texture.image);
      e.texture.dispose();
    }
    for (const img of images) if (!shared.has(img as object) && !shownByPool(img)) closeImage(img);
    return out;
  }

  return { retain, release, size: () => entries.size, fetches: () => fetched };
}
