// The space display's sample room: an empty gallery wall in perspective, with its skirting
// and a pale floor, lit by two ceiling spots. Rendered with the build's software renderer;
// the lighting is worked out per pixel from the lamps' positions.
import sharp from "sharp";
import { PerspectiveCamera } from "three";
import { aces, boxFilter, soupFromIndexed, srgbByte, srgbToLinear, viewPass } from "../../lib/soft-render/index.ts";
import { noise } from "../costume/cloth.ts";
import { Mesh, dot, normalize, scale, sub, type Vec3 } from "../costume/mesh.ts";

export const WALL_WIDTH = 1600;
export const WALL_HEIGHT = 1200;

/**
 * quad takes one of these tags for each surface, and galleryWallWebp reads it back per triangle
 * from mesh.mat. A tag without its own branch there is shaded as floor.
 */
const M = { wall: 0, floor: 1, skirting: 2, ceiling: 3 };
const SKIRT = 0.11;

function room(): Mesh {
  const m = new Mesh();
  // Each quad is a corner plus two edge vectors, in metres. The edge order matters: first cross
  // second points into the room, +z for the wall and +y for the floor.
  m.quad([-6, 0, 0], [12, 0, 0], [0, 3.4, 0], M.wall);
  m.quad([-6, 0, 7], [12, 0, 0], [0, 0, -7], M.floor);
  // Skirting: a front face and a top edge, standing 18 mm off the wall.
  m.quad([-6, 0, 0.018], [12, 0, 0], [0, SKIRT, 0], M.skirting);
  m.quad([-6, SKIRT, 0.018], [12, 0, 0], [0, 0, -0.018], M.skirting);
  return m;
}

/**
 * LAMPS and AIM are paired by index, so entry k of both must describe the same spot.
 */
const LAMPS: Vec3[] = [
  [-1.05, 3.3, 1.3],
  [1.05, 3.3, 1.3],
];
const AIM: Vec3[] = [
  [-0.95, 1.55, 0],
  [0.95, 1.55, 0],
];

const lin = (c: number) => srgbToLinear(c / 255);

function spot(P: Vec3, N: Vec3, k: number): number {
  const L = sub(LAMPS[k], P);
  const d = Math.hypot(...L);
  const l = scale(L, 1 / d);
  const axis = normalize(sub(AIM[k], LAMPS[k]));
  // l runs from surface to lamp and axis from lamp outwards, so l is negated before the cosine is
  // taken.
  const c = dot(scale(l, -1), axis);
  // The beam fades smoothly between cosines 0.78 and 0.98. At 0.88, t and cone are both 0.5, and
  // the cone factors below give 0.625 * 0.5 = 0.3125 of full strength.
  const t = Math.max(0, Math.min(1, (c - 0.78) / 0.2));
  const cone = t * t * (3 - 2 * t);
  return (Math.max(0, dot(N, l)) * (0.25 + 0.75 * cone) * cone * 3.2) / (d * d);
}

export async function galleryWallWebp(width = WALL_WIDTH, height = WALL_HEIGHT, ss = 2): Promise<Buffer> {
  const mesh = room();
  const W = width * ss;
  const H = height * ss;
  const camera = new PerspectiveCamera(44, W / H, 0.05, 40);
  camera.position.set(0.55, 1.45, 4.6);
  camera.lookAt(-0.1, 1.3, 0);
  const { vis } = viewPass(soupFromIndexed(mesh.pos, mesh.idx), camera, W, H);
  const px = new Float32Array(W * H * 3);
  for (let i = 0; i < W * H; i++) {
    const t = vis.tri[i];
    if (t < 0) continue;
    const v = [mesh.idx[t * 3], mesh.idx[t * 3 + 1], mesh.idx[t * 3 + 2]];
    // The third barycentric weight is the remainder, as the three sum to 1.
    const b = [vis.b0[i], vis.b1[i], 1 - vis.b0[i] - vis.b1[i]];
    const P: Vec3 = [0, 1, 2].map((k) => b[0] * mesh.pos[v[0] * 3 + k] + b[1] * mesh.pos[v[1] * 3 + k] + b[2] * mesh.pos[v[2] * 3 + k]) as Vec3;
    // The first corner's normal serves the whole triangle, which holds only while faces are flat
    // and do not share vertices across an edge.
    const N: Vec3 = normalize([0, 1, 2].map((k) => mesh.nrm[v[0] * 3 + k]) as Vec3);
    const m = mesh.mat[t];
    let albedo: Vec3;
    let ao = 1;
    if (m === M.wall) {
      const n = 0.5 * noise(P[0] * 3, P[1] * 3, 1) + 0.35 * noise(P[0] * 40, P[1] * 40, 2) + 0.15 * noise(P[0] * 400, P[1] * 400, 3);
      albedo = [lin(226) * (0.97 + 0.05 * n), lin(221) * (0.97 + 0.05 * n), lin(210) * (0.97 + 0.05 * n)];
      // Light gathers less in the corner above the skirting.
      ao = 1 - 0.35 * Math.exp(-(P[1] - SKIRT) / 0.12);
    } else if (m === M.skirting) {
      albedo = [lin(236), lin(234), lin(228)];
      ao = N[1] > 0.5 ? 1 : 0.92;
    } else {
      // Polished pale concrete with soft trowel marks.
      const n = 0.6 * noise(P[0] * 2, P[2] * 2, 5) + 0.4 * noise(P[0] * 25, P[2] * 25, 6);
      albedo = [lin(176) * (0.92 + 0.12 * n), lin(172) * (0.92 + 0.12 * n), lin(166) * (0.92 + 0.12 * n)];
      // Contact shadow where floor meets wall: 0.55 at z = 0, about 0.83 at 5 cm.
      ao = 1 - 0.45 * Math.exp(-P[2] / 0.05);
    }
    const lamps = spot(P, N, 0) + spot(P, N, 1);
    const ambient = 0.36 + 0.06 * N[1];
    // The floor mirrors the lit wall a little.
    const sheen = m === M.floor ? 0.05 * Math.exp(-P[2] / 1.5) : 0;
    for (let c = 0; c < 3; c++) {
      // Only lamp light is tinted; ambient stays neutral.
      const warm = c === 0 ? 1.05 : c === 2 ? 0.9 : 1;
      px[i * 3 + c] = albedo[c] * (lamps * warm + ambient) * ao + sheen;
    }
  }
  // Samples are averaged while still linear, before the tone curve. From here on, indices use the
  // final width, not W.
  const avg = boxFilter(px, W, H, ss, 3);
  const bytes = Buffer.alloc(width * height * 3);
  // The fixed seed repeats the same grain on every run.
  let seed = 12345;
  const rand = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x / width - 0.5;
      const dy = y / height - 0.5;
      // Falls from 1 at the centre to 0.775 in the corners.
      const vignette = 1 - 0.45 * (dx * dx + dy * dy);
      // Two draws summed favour small values within ±0.012. One value serves all three channels,
      // so the grain adds no colour noise.
      const grain = (rand() + rand() - 1) * 0.012;
      for (let c = 0; c < 3; c++) bytes[(y * width + x) * 3 + c] = srgbByte(aces(avg[(y * width + x) * 3 + c] * 0.9 * vignette + grain));
    }
  }
  return sharp(bytes, { raw: { width, height, channels: 3 } }).webp({ quality: 84, effort: 4 }).toBuffer();
}

// Writes a file only when run as a script, so importing the module renders nothing.
if (process.argv[1]?.endsWith("gallery-wall.ts")) {
  const file = process.argv[2] ?? ".cache/contact-sheets/gallery-wall.webp";
  const { writeFile, mkdir } = await import("node:fs/promises");
  const path = await import("node:path");
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, await galleryWallWebp());
  console.log(`${file} written`);
}
