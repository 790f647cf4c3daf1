// A small binary glTF 2.0 writer for the hall generator: indexed triangle meshes with
// position, normal and one UV set, metal-free PBR materials, and images by relative address
// (the viewer resolves them against experience/vr-final/assets/).
import type { SurfaceKind } from "../../../experience/vr-final/streaming/surface-kinds.ts";

/**
 * Materials are told apart by name alone: writeGlb keeps the first definition it meets under a
 * name and reuses it for later meshes, so two different looks need two different names.
 */
export interface MaterialDef {
  name: string;
  /** Linear RGBA. */
  color: [number, number, number, number];
  roughness: number;
  image?: string;
  /**
   * Left out means true: the texture then uses the repeating sampler, and only an explicit false
   * clamps it at the edges.
   */
  repeat?: boolean;
  blend?: boolean;
  doubleSided?: boolean;
  /** Linear RGB light the surface gives off by itself. */
  emissive?: [number, number, number];
  extras?: Record<string, unknown>;
}

export interface MeshDef {
  name: string;
  material: MaterialDef;
  /**
   * Flat lists: three numbers per vertex for positions and normals, two for uvs. They must agree
   * on one vertex count, since each accessor works out its count from its own list.
   */
  positions: number[];
  normals: number[];
  uvs: number[];
  /**
   * Three per triangle, each pointing at a vertex below positions.length / 3.
   */
  indices: number[];
  /** Optional baked light, linear RGB per vertex. */
  colors?: number[];
  extras?: Record<string, unknown>;
}

export interface GlbResult {
  glb: Buffer;
  /** Image addresses in the file's image list order. */
  images: string[];
  triangles: number;
  meshes: number;
  /** The kinds of surface its meshes use, each once. */
  surfaces: SurfaceKind[];
}

const REPEAT = 10497, CLAMP = 33071, LINEAR = 9729, TRILINEAR = 9987;

export function writeGlb(meshes: MeshDef[], generator = "muhe hall generator"): GlbResult {
  const chunks: Buffer[] = [];
  let offset = 0;
  const bufferViews: object[] = [];
  const accessors: object[] = [];
  // Appends one block to the binary chunk and returns its buffer view index. Blocks start on a
  // multiple of four, as glTF needs for float data: after three 16-bit indices offset is 6, so two
  // zero bytes go in and the next block starts at 8. The padding stays outside byteLength.
  const push = (data: Buffer, target: number): number => {
    const pad = (4 - (offset % 4)) % 4;
    if (pad) { chunks.push(Buffer.alloc(pad)); offset += pad; }
    bufferViews.push({ buffer: 0, byteOffset: offset, byteLength: data.byteLength, target });
    chunks.push(data);
    offset += data.byteLength;
    return bufferViews.length - 1;
  };
  const floatAccessor = (values: number[], size: 2 | 3, withBounds: boolean): number => {
    const arr = Float32Array.from(values);
    const view = push(Buffer.from(arr.buffer), 34962);
    const acc: Record<string, unknown> = { bufferView: view, componentType: 5126, count: values.length / size, type: size === 3 ? "VEC3" : "VEC2" };
    // Bounds are taken from the Float32Array, not from the original doubles, so they equal the
    // values actually stored; glTF asks for them on POSITION.
    if (withBounds) {
      const min = [Infinity, Infinity, Infinity].slice(0, size), max = [-Infinity, -Infinity, -Infinity].slice(0, size);
      for (let i = 0; i < arr.length; i++) { const k = i % size; min[k] = Math.min(min[k], arr[i]); max[k] = Math.max(max[k], arr[i]); }
      acc.min = min; acc.max = max;
    }
    accessors.push(acc);
    return accessors.length - 1;
  };
  const indexAccessor = (values: number[], vertexCount: number): number => {
    // 65535 vertices have indices up to 65534, which fit in 16 bits and leave 65535 free, the
    // value glTF reserves for primitive restart; one vertex more switches to 32 bits.
    const wide = vertexCount > 65535;
    const arr = wide ? Uint32Array.from(values) : Uint16Array.from(values);
    const view = push(Buffer.from(arr.buffer, arr.byteOffset, arr.byteLength), 34963);
    accessors.push({ bufferView: view, componentType: wide ? 5125 : 5123, count: values.length, type: "SCALAR" });
    return accessors.length - 1;
  };

  const materials: object[] = [];
  const materialDefs: MaterialDef[] = [];
  const materialIndex = new Map<string, number>();
  const images: string[] = [];
  const imageIndex = new Map<string, number>();
  const textures: object[] = [];
  const textureIndex = new Map<string, number>();
  const samplers = [
    { wrapS: REPEAT, wrapT: REPEAT, magFilter: LINEAR, minFilter: TRILINEAR },
    { wrapS: CLAMP, wrapT: CLAMP, magFilter: LINEAR, minFilter: TRILINEAR },
  ];
  const textureFor = (uri: string, repeat: boolean): number => {
    // The wrap mode is part of the key, so one image used both repeated and clamped gives two
    // textures that share a single image entry.
    const key = `${uri}|${repeat}`;
    let t = textureIndex.get(key);
    if (t === undefined) {
      let img = imageIndex.get(uri);
      if (img === undefined) {
        img = images.length;
        images.push(uri);
        imageIndex.set(uri, img);
      }
      t = textures.length;
      textures.push({ sampler: repeat ? 0 : 1, source: img });
      textureIndex.set(key, t);
    }
    return t;
  };
  const materialFor = (m: MaterialDef): number => {
    let i = materialIndex.get(m.name);
    if (i !== undefined) return i;
    const pbr: Record<string, unknown> = {
      baseColorFactor: m.color.map((c) => Math.round(c * 10000) / 10000),
      metallicFactor: 0,
      roughnessFactor: m.roughness,
    };
    if (m.image) pbr.baseColorTexture = { index: textureFor(m.image, m.repeat ?? true) };
    const mat: Record<string, unknown> = { name: m.name, pbrMetallicRoughness: pbr };
    if (m.blend) mat.alphaMode = "BLEND";
    if (m.emissive) mat.emissiveFactor = m.emissive;
    if (m.doubleSided) mat.doubleSided = true;
    if (m.extras) mat.extras = m.extras;
    i = materials.length;
    materials.push(mat);
    // Kept at the same index as materials, so the main loop can look up the definition that was
    // really written.
    materialDefs.push(m);
    materialIndex.set(m.name, i);
    return i;
  };

  const gltfMeshes: object[] = [];
  const nodes: object[] = [];
  let triangles = 0;
  const surfaces = new Map<string, SurfaceKind>();
  for (const mesh of meshes) {
    const count = mesh.positions.length / 3;
    // Baked colours are written only when there are exactly as many numbers as in positions; a
    // missing or mismatched list just leaves COLOR_0 out.
    const attributes = {
      POSITION: floatAccessor(mesh.positions, 3, true),
      NORMAL: floatAccessor(mesh.normals, 3, false),
      TEXCOORD_0: floatAccessor(mesh.uvs, 2, false),
      ...(mesh.colors && mesh.colors.length === mesh.positions.length ? { COLOR_0: floatAccessor(mesh.colors, 3, false) } : {}),
    };
    const primitive = { attributes, indices: indexAccessor(mesh.indices, count), material: materialFor(mesh.material), mode: 4 };
    // The material written under this name, which may be an earlier mesh's.
    const def = materialDefs[primitive.material];
    const kind: SurfaceKind = { map: !!def.image, baked: "COLOR_0" in attributes, blend: !!def.blend, doubleSided: !!def.doubleSided };
    // The properties are built in the same order each time, so equal kinds give equal strings and
    // the map holds each kind once.
    surfaces.set(JSON.stringify(kind), kind);
    gltfMeshes.push({ name: mesh.name, primitives: [primitive] });
    const node: Record<string, unknown> = { name: mesh.name, mesh: gltfMeshes.length - 1 };
    if (mesh.extras) node.extras = mesh.extras;
    nodes.push(node);
    triangles += mesh.indices.length / 3;
  }

  const bin = Buffer.concat(chunks);
  const json: Record<string, unknown> = {
    asset: { version: "2.0", generator },
    scene: 0,
    scenes: [{ nodes: nodes.map((_, i) => i) }],
    nodes,
    meshes: gltfMeshes,
    materials,
    accessors,
    bufferViews,
    buffers: [{ byteLength: bin.byteLength }],
  };
  // glTF does not allow empty top-level arrays, so a file without pictures leaves out all three
  // lists.
  if (images.length) {
    json.images = images.map((uri) => ({ uri, mimeType: uri.endsWith(".png") ? "image/png" : "image/jpeg" }));
    json.textures = textures;
    json.samplers = samplers;
  }
  return { glb: packGlb(json, bin), images, triangles, meshes: gltfMeshes.length, surfaces: [...surfaces.values()] };
}

function packGlb(json: object, bin: Buffer): Buffer {
  let jsonBuf = Buffer.from(JSON.stringify(json), "utf8");
  const jsonPad = (4 - (jsonBuf.byteLength % 4)) % 4;
  // Spaces keep the JSON parseable, and the padded length is what the chunk header records. The
  // binary chunk is padded with zeros instead.
  if (jsonPad) jsonBuf = Buffer.concat([jsonBuf, Buffer.alloc(jsonPad, 0x20)]);
  const binPad = (4 - (bin.byteLength % 4)) % 4;
  const binBuf = binPad ? Buffer.concat([bin, Buffer.alloc(binPad)]) : bin;
  // 12 bytes of file header, then 8 bytes of chunk header before each chunk: 100 bytes of JSON and
  // 40 of data make 12 + 8 + 100 + 8 + 40 = 168.
  const total = 12 + 8 + jsonBuf.byteLength + (binBuf.byteLength ? 8 + binBuf.byteLength : 0);
  const header = Buffer.alloc(12);
  header.writeUInt32LE(0x46546c67, 0);
  header.writeUInt32LE(2, 4);
  header.writeUInt32LE(total, 8);
  const jsonHead = Buffer.alloc(8);
  jsonHead.writeUInt32LE(jsonBuf.byteLength, 0);
  jsonHead.writeUInt32LE(0x4e4f534a, 4);
  const parts: Buffer[] = [header, jsonHead, jsonBuf];
  if (binBuf.byteLength) {
    const binHead = Buffer.alloc(8);
    binHead.writeUInt32LE(binBuf.byteLength, 0);
    binHead.writeUInt32LE(0x004e4942, 4);
    parts.push(binHead, binBuf);
  }
  return Buffer.concat(parts);
}

/** Reads the JSON chunk and binary chunk of a GLB (for checks and tests). */
export function readGlb(glb: Uint8Array): { json: any; bin: Buffer } {
  // A view on the same memory; the offset matters because a Buffer may sit inside a larger shared
  // ArrayBuffer.
  const buf = Buffer.from(glb.buffer, glb.byteOffset, glb.byteLength);
  if (buf.readUInt32LE(0) !== 0x46546c67) throw new Error("not a binary glTF file");
  const jsonLen = buf.readUInt32LE(12);
  const json = JSON.parse(buf.subarray(20, 20 + jsonLen).toString("utf8"));
  const binStart = 20 + jsonLen;
  // Skips the chunk's 8-byte header. A file that ends after its JSON gives an empty buffer;
  // otherwise the result may include up to three padding bytes.
  const bin = binStart < buf.byteLength ? buf.subarray(binStart + 8, binStart + 8 + buf.readUInt32LE(binStart)) : Buffer.alloc(0);
  return { json, bin };
}
