// The photo studio every product stands in: a paper sweep, a soft key light from the upper
// left, a sky fill, a camera framed on the product, and a light finish (vignette, grain).
import { Box3, Euler, Matrix4, PerspectiveCamera, Vector3 } from "three";
import sharp from "sharp";
import { render, sweepBackdrop, type SoftMaterial, type SoftMesh, type RGB } from "../../../lib/soft-render/index.ts";
import { valueNoise } from "../raster.ts";

export interface Shot {
  meshes: SoftMesh[];
  /** Camera height angle above the floor and turn about y, in degrees. */
  elevation: number;
  azimuth?: number;
  fov?: number;
  /** Scales the framing distance: below 1 comes closer. */
  zoom?: number;
  /** Shifts the framed point (world units). */
  look?: [number, number, number];
  backdrop?: RGB;
  /** A backdrop of another surface (a wall), replacing the paper sweep. */
  ground?: SoftMesh[];
  /** Things in the picture that the camera does not frame on (a table under the product). */
  props?: SoftMesh[];
  keyDirection?: [number, number, number];
  exposure?: number;
}

export const m4 = () => new Matrix4();
export const place = (x: number, y: number, z: number, rx = 0, ry = 0, rz = 0, s = 1) => {
  const m = new Matrix4().makeRotationFromEuler(new Euler(rx, ry, rz, "YXZ"));
  m.scale(new Vector3(s, s, s));
  m.setPosition(x, y, z);
  return m;
};

const PAPER: RGB = [0.93, 0.92, 0.9];

export function renderShot(shot: Shot, width: number, height: number, supersample = 2): Promise<Buffer> {
  const box = new Box3();
  for (const m of shot.meshes) {
    m.geometry.computeBoundingBox();
    const b = m.geometry.boundingBox!.clone().applyMatrix4(m.matrix ?? new Matrix4());
    box.union(b);
  }
  const center = box.getCenter(new Vector3());
  const size = box.getSize(new Vector3());
  const radius = size.length() / 2;
  if (shot.look) center.add(new Vector3(...shot.look));

  const fov = shot.fov ?? 28;
  const aspect = width / height;
  const camera = new PerspectiveCamera(fov, aspect, 0.01, 50);
  const vfov = (fov * Math.PI) / 180;
  const hfov = 2 * Math.atan(Math.tan(vfov / 2) * aspect);
  const dist = (radius / Math.sin(Math.min(vfov, hfov) / 2)) * 0.92 * (shot.zoom ?? 1);
  const el = (shot.elevation * Math.PI) / 180;
  const az = ((shot.azimuth ?? 0) * Math.PI) / 180;
  camera.position.set(center.x + dist * Math.cos(el) * Math.sin(az), center.y + dist * Math.sin(el), center.z + dist * Math.cos(el) * Math.cos(az));
  camera.lookAt(center);

  const span = Math.max(4, dist * 3);
  const sweep: SoftMesh = {
    geometry: sweepBackdrop(span * 2, span, span, span * 0.25),
    matrix: new Matrix4().makeTranslation(center.x, 0, center.z - span * 0.15),
    material: { color: shot.backdrop ?? PAPER, roughness: 0.95, specular: 0.02 },
    castShadow: false,
  };
  const meshes = [...(shot.ground ?? [sweep]), ...(shot.props ?? []), ...shot.meshes];
  const img = render(
    {
      meshes,
      lights: {
        key: { direction: shot.keyDirection ?? [-0.55, 1, 0.65], intensity: 0.95, color: [1, 0.97, 0.92], softness: 5, mapSize: 2048 },
        hemisphere: { sky: [0.86, 0.9, 0.98], ground: [0.5, 0.46, 0.42], intensity: 0.55, occlusionSamples: 14, occlusionMapSize: 512 },
        fills: [{ direction: [0.8, 0.35, 0.5], intensity: 0.12, color: [0.95, 0.97, 1] }],
      },
      background: shot.backdrop ?? PAPER,
      exposure: shot.exposure ?? 1.15,
    },
    camera,
    { width, height, supersample },
  );
  // A lens falls off toward its corners; a sensor adds a fine, fixed grain.
  const out = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const dx = (x / width - 0.5) * 2;
      const dy = (y / height - 0.5) * 2;
      const vig = 1 - 0.1 * (dx * dx + dy * dy) ** 1.2;
      const grain = (valueNoise(x * 0.9, y * 0.9, 17) - 0.5) * 5;
      for (let c = 0; c < 3; c++) out[i * 3 + c] = Math.max(0, Math.min(255, Math.round(img.data[i * 4 + c] * vig + grain)));
    }
  }
  return sharp(out, { raw: { width, height, channels: 3 } }).png({ compressionLevel: 9 }).toBuffer();
}

export type { SoftMaterial, SoftMesh };
