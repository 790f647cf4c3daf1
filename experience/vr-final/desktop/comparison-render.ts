// Build-time pictures of the hall drawn from its own cell files, for the comparison pages: the
// binary glTF cells read as they lie in dist/, rasterised on the CPU and shaded as the viewer
// shades them (base colour × texture × baked vertex colour under the hall's sky and sun, AgX
// tone curve, fog). Glass is laid over what lies behind at its own opacity. Same files, same bytes.
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { BufferAttribute, BufferGeometry, Matrix4, PerspectiveCamera, Vector3 } from "three";
import { readGlb } from "../../../scripts/assets/hall/glb-writer.ts";
import { boxFilter, linearToSrgb as encode, srgbToLinear as srgb } from "../../../scripts/lib/soft-render/colour.ts";
import { hitBuffer, rasterise, type HitBuffer } from "../../../scripts/lib/soft-render/raster.ts";
import { buildSoup } from "../../../scripts/lib/soft-render/triangles.ts";
import { sampleTexture, textureFromFile, type SoftTexture } from "../../../scripts/lib/soft-render/texture.ts";

export interface CellMaterial {
  name: string;
  color: [number, number, number, number];
  image?: string;
  emissive: [number, number, number];
  blend: boolean;
}

export interface CellMesh {
  name: string;
  geometry: BufferGeometry;
  material: CellMaterial;
}

export interface View {
  eye: [number, number, number];
  yaw: number;
  pitch: number;
  fov: number;
  /** Looked at instead of the yaw and pitch, when given. */
  target?: [number, number, number];
  /** The hall's fog; the bird's-eye view has none. */
  fog?: boolean;
}

const COMPONENTS: Record<string, number> = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4 };
const ARRAYS: Record<number, Float32ArrayConstructor | Uint16ArrayConstructor | Uint32ArrayConstructor | Uint8ArrayConstructor> = {
  5126: Float32Array, 5123: Uint16Array, 5125: Uint32Array, 5121: Uint8Array,
};

interface GltfJson {
  nodes: { name?: string; mesh?: number }[];
  meshes: { primitives: { attributes: Record<string, number>; indices?: number; material?: number; mode?: number }[] }[];
  materials?: { name?: string; pbrMetallicRoughness?: { baseColorFactor?: number[]; baseColorTexture?: { index: number } }; emissiveFactor?: number[]; alphaMode?: string }[];
  textures?: { source?: number }[];
  images?: { uri?: string }[];
  accessors: { bufferView: number; byteOffset?: number; componentType: number; count: number; type: string }[];
  bufferViews: { byteOffset?: number; byteLength: number; byteStride?: number }[];
}

/** The meshes of one binary glTF cell (gzip-compressed or plain). Nodes named "Diversity…" stay hidden, as in the viewer. */
export function readCell(bytes: Uint8Array): CellMesh[] {
  const { json: parsed, bin } = readGlb(bytes[0] === 0x1f && bytes[1] === 0x8b ? gunzipSync(bytes) : bytes);
  const json = parsed as GltfJson;
  const accessor = (i: number) => {
    const a = json.accessors[i];
    const view = json.bufferViews[a.bufferView];
    const Kind = ARRAYS[a.componentType];
    const n = COMPONENTS[a.type];
    if (!Kind || !n || view.byteStride) throw new Error(`unsupported accessor ${i}`);
    const start = bin.byteOffset + (view.byteOffset ?? 0) + (a.byteOffset ?? 0);
    return { array: new Kind((bin.buffer as ArrayBuffer).slice(start, start + a.count * n * Kind.BYTES_PER_ELEMENT)), n };
  };
  const out: CellMesh[] = [];
  for (const node of json.nodes) {
    if (node.mesh === undefined || node.name?.startsWith("Diversity")) continue;
    for (const prim of json.meshes[node.mesh].primitives) {
      if ((prim.mode ?? 4) !== 4) continue;
      const geometry = new BufferGeometry();
      for (const [attr, name] of [["POSITION", "position"], ["NORMAL", "normal"], ["TEXCOORD_0", "uv"], ["COLOR_0", "color"]] as const) {
        if (prim.attributes[attr] === undefined) continue;
        const { array, n } = accessor(prim.attributes[attr]);
        geometry.setAttribute(name, new BufferAttribute(array, n));
      }
      if (prim.indices !== undefined) geometry.setIndex(new BufferAttribute(accessor(prim.indices).array, 1));
      const m = json.materials?.[prim.material ?? -1];
      const pbr = m?.pbrMetallicRoughness;
      const texture = pbr?.baseColorTexture ? json.textures?.[pbr.baseColorTexture.index] : undefined;
      const f = pbr?.baseColorFactor ?? [1, 1, 1, 1];
      const e = m?.emissiveFactor ?? [0, 0, 0];
      out.push({
        name: node.name ?? "",
        geometry,
        material: {
          name: m?.name ?? "",
          color: [f[0], f[1], f[2], f[3] ?? 1],
          image: texture?.source !== undefined ? json.images?.[texture.source]?.uri : undefined,
          emissive: [e[0], e[1], e[2]],
          blend: m?.alphaMode === "BLEND",
        },
      });
    }
  }
  return out;
}

// The hall's two lights (features/hall-lights.ts), in linear terms.
const hexLinear = (h: number): [number, number, number] => [srgb(((h >> 16) & 255) / 255), srgb(((h >> 8) & 255) / 255), srgb((h & 255) / 255)];
const SKY = hexLinear(0xf5f1e5).map((c) => c * 2.1);
const GROUND = hexLinear(0x637377).map((c) => c * 2.1);
const SUN = hexLinear(0xfff4dc).map((c) => c * 2);
const SUN_DIR = new Vector3(4, 8, 3).normalize();
const FOG = hexLinear(0xd8d3c8);
const FOG_NEAR = 105;
const FOG_FAR = 220;
const EXPOSURE = 0.92;

// AgX base curve (the engine's tone mapping), as a polynomial fit of its log-encoded sigmoid.
function agx(rgb: number[], out: Float32Array): void {
  const r = rgb[0] * EXPOSURE, g = rgb[1] * EXPOSURE, b = rgb[2] * EXPOSURE;
  const inset = [
    0.856627153315983 * r + 0.0951212405381588 * g + 0.0482516061458583 * b,
    0.137318972929847 * r + 0.761241990602591 * g + 0.101439036467562 * b,
    0.11189821299995 * r + 0.0767994186031903 * g + 0.811302368396859 * b,
  ];
  const lo = -12.47393, hi = 4.026069;
  const v = inset.map((c) => {
    const x = Math.min(1, Math.max(0, (Math.log2(Math.max(c, 1e-10)) - lo) / (hi - lo)));
    const x2 = x * x, x4 = x2 * x2;
    return 15.5 * x4 * x2 - 40.14 * x4 * x + 31.96 * x4 - 6.868 * x2 * x + 0.4298 * x2 + 0.1191 * x - 0.00232;
  });
  // Outset back, then from the curve's display encoding to linear for averaging.
  const o = [
    1.1271005818144368 * v[0] - 0.11060664309660323 * v[1] - 0.016493938717834573 * v[2],
    -0.1413297634984383 * v[0] + 1.157823702216272 * v[1] - 0.016493938717834257 * v[2],
    -0.14132976349843826 * v[0] - 0.11060664309660294 * v[1] + 1.2519364065950405 * v[2],
  ];
  for (let k = 0; k < 3; k++) out[k] = Math.max(0, o[k]) ** 2.2;
}

function cameraOf(view: View, aspect: number): PerspectiveCamera {
  const camera = new PerspectiveCamera(view.fov, aspect, 0.12, 600);
  camera.position.set(...view.eye);
  if (view.target) camera.lookAt(...view.target);
  else camera.rotation.set(view.pitch, view.yaw, 0, "YXZ");
  camera.updateMatrixWorld(true);
  return camera;
}

/**
 * Draws `meshes` from `view` to sRGB bytes (RGB, rows top to bottom). `assets` is the folder the
 * cells' image addresses are relative to; a missing image leaves the material's colour.
 */
export async function renderCells(meshes: CellMesh[], assets: string, view: View, width: number, height: number, supersample = 2): Promise<Buffer> {
  const W = width * supersample, H = height * supersample;
  const opaque = meshes.filter((m) => !m.material.blend);
  const clear = meshes.filter((m) => m.material.blend);
  const textures = new Map<string, SoftTexture | null>();
  for (const m of meshes) {
    const uri = m.material.image;
    if (uri && !textures.has(uri)) textures.set(uri, await textureFromFile(path.join(assets, uri), 512));
  }
  const camera = cameraOf(view, width / height);
  const clip = new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
  const eye = camera.position;

  const soupOf = (list: CellMesh[]) => buildSoup(list.map((m) => ({ geometry: m.geometry, material: {} })));
  // Vertex colours per triangle corner, in the soup's order (each mesh's triangles in turn).
  const coloursOf = (list: CellMesh[], count: number) => {
    const c = new Float32Array(count * 9).fill(1);
    let t = 0;
    for (const m of list) {
      const g = m.geometry.index ? m.geometry.toNonIndexed() : m.geometry;
      const col = g.getAttribute("color");
      const corners = g.getAttribute("position").count;
      if (col) for (let i = 0; i < corners; i++) c.set([col.getX(i), col.getY(i), col.getZ(i)], t * 9 + i * 3);
      t += corners / 3;
    }
    return c;
  };
  const solid = soupOf(opaque);
  const solidColours = coloursOf(opaque, solid.count);
  const vis: HitBuffer = hitBuffer(W, H, true);
  rasterise(solid, clip, vis);
  const glass = soupOf(clear);
  const glassVis: HitBuffer = hitBuffer(W, H, true);
  rasterise(glass, clip, glassVis);

  const tex = new Float32Array(3);
  const tone = new Float32Array(3);
  const samples = new Float32Array(W * H * 3);
  const shade = (soup: typeof solid, list: CellMesh[], colours: Float32Array | null, t: number, b0: number, b1: number, x: number, y: number, buf: HitBuffer, out: number[]) => {
    const b2 = 1 - b0 - b1;
    const m = list[soup.mesh[t]].material;
    const P = soup.pos, N = soup.nrm;
    const px = b0 * P[t * 9] + b1 * P[t * 9 + 3] + b2 * P[t * 9 + 6];
    const py = b0 * P[t * 9 + 1] + b1 * P[t * 9 + 4] + b2 * P[t * 9 + 7];
    const pz = b0 * P[t * 9 + 2] + b1 * P[t * 9 + 5] + b2 * P[t * 9 + 8];
    let nx = b0 * N[t * 9] + b1 * N[t * 9 + 3] + b2 * N[t * 9 + 6];
    let ny = b0 * N[t * 9 + 1] + b1 * N[t * 9 + 4] + b2 * N[t * 9 + 7];
    let nz = b0 * N[t * 9 + 2] + b1 * N[t * 9 + 5] + b2 * N[t * 9 + 8];
    const nl = Math.hypot(nx, ny, nz) || 1;
    nx /= nl; ny /= nl; nz /= nl;
    // Faces seen from behind light as their front would.
    if (nx * (eye.x - px) + ny * (eye.y - py) + nz * (eye.z - pz) < 0) { nx = -nx; ny = -ny; nz = -nz; }
    let ar = m.color[0], ag = m.color[1], ab = m.color[2];
    const map = m.image ? textures.get(m.image) : null;
    if (map) {
      const U = soup.uv;
      const u = b0 * U[t * 6] + b1 * U[t * 6 + 2] + b2 * U[t * 6 + 4];
      const v = b0 * U[t * 6 + 1] + b1 * U[t * 6 + 3] + b2 * U[t * 6 + 5];
      // The mip footprint from the neighbouring sample on the same triangle, else one texel.
      let footprint = 1;
      const j = buf.tri[y * W + x + 1] === t && x + 1 < W ? y * W + x + 1 : -1;
      if (j >= 0) {
        const c0 = buf.b0[j], c1 = buf.b1[j], c2 = 1 - c0 - c1;
        const du = (c0 * U[t * 6] + c1 * U[t * 6 + 2] + c2 * U[t * 6 + 4] - u) * map.width;
        const dv = (c0 * U[t * 6 + 1] + c1 * U[t * 6 + 3] + c2 * U[t * 6 + 5] - v) * map.height;
        footprint = Math.hypot(du, dv);
      }
      // glTF puts the image's first row at v = 0; the sampler's rows run the other way.
      sampleTexture(map, u, 1 - v, footprint, tex);
      ar *= tex[0]; ag *= tex[1]; ab *= tex[2];
    }
    if (colours) {
      ar *= b0 * colours[t * 9] + b1 * colours[t * 9 + 3] + b2 * colours[t * 9 + 6];
      ag *= b0 * colours[t * 9 + 1] + b1 * colours[t * 9 + 4] + b2 * colours[t * 9 + 7];
      ab *= b0 * colours[t * 9 + 2] + b1 * colours[t * 9 + 5] + b2 * colours[t * 9 + 8];
    }
    const up = 0.5 + 0.5 * ny;
    const ndl = Math.max(0, nx * SUN_DIR.x + ny * SUN_DIR.y + nz * SUN_DIR.z);
    // Lambert: albedo / π times the irradiance of the sky and the sun.
    const lit = [0, 1, 2].map((k) => (SKY[k] * up + GROUND[k] * (1 - up) + SUN[k] * ndl) / Math.PI);
    const fog = view.fog === false ? 0 : Math.min(1, Math.max(0, (Math.hypot(px - eye.x, py - eye.y, pz - eye.z) - FOG_NEAR) / (FOG_FAR - FOG_NEAR)));
    const base = [ar * lit[0] + m.emissive[0], ag * lit[1] + m.emissive[1], ab * lit[2] + m.emissive[2]];
    for (let k = 0; k < 3; k++) out[k] = base[k] * (1 - fog) + FOG[k] * fog;
    return m.color[3];
  };
  const colour = [0, 0, 0];
  const over = [0, 0, 0];
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const t = vis.tri[i];
      if (t < 0) colour.splice(0, 3, ...FOG);
      else shade(solid, opaque, solidColours, t, vis.b0[i], vis.b1[i], x, y, vis, colour);
      const g = glassVis.tri[i];
      if (g >= 0 && glassVis.depth[i] < vis.depth[i]) {
        const alpha = shade(glass, clear, null, g, glassVis.b0[i], glassVis.b1[i], x, y, glassVis, over);
        for (let k = 0; k < 3; k++) colour[k] = colour[k] * (1 - alpha) + over[k] * alpha;
      }
      agx(colour, tone);
      samples.set(tone, i * 3);
    }
  }
  // Box filter down to the output size, then sRGB.
  const px = boxFilter(samples, W, H, supersample, 3);
  const out = Buffer.alloc(width * height * 3);
  for (let i = 0; i < out.length; i++) out[i] = Math.round(Math.min(1, encode(px[i])) * 255);
  return out;
}
