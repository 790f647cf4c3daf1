// Procedural surface relief made on the device (no download): weave, wood and clay height
// maps of 256 × 256, a timber colour from the wood one, and the shared oak maps of the stations.
import * as THREE from "three";

export const MICRO_SIZE = 256;

/** Hash noise in (−1, 1): the product minus its integer part, truncated towards zero. */
export function texelNoise(x: number, y: number): number {
  const product = Math.sin(127.1 * x + 311.7 * y) * 43758.5453123;
  return product - Math.trunc(product);
}

export function microHeight(kind: string, x: number, y: number): number {
  const n = texelNoise(x, y);
  let v: number;
  if (kind === "weave") {
    const cx = Math.cos((Math.PI * x) / 4);
    const cy = Math.cos((Math.PI * y) / 4);
    const over = (Math.floor(x / 8) + Math.floor(y / 8)) % 2 === 1;
    v = 128 + 48 * (over ? cx : cy) + 13 * (over ? cy : cx) + 4 * n;
  } else if (kind === "wood") {
    const s = x + 3 * Math.sin(0.017 * y) + 1.2 * Math.sin(0.043 * y + 0.018 * x);
    v = 150 + 14 * Math.sin(0.53 * s) + 8 * Math.sin(1.81 * s) + 5 * n;
  } else {
    v = 145 + 25 * n + 6 * Math.sin(0.16 * x) * Math.sin(0.21 * y);
  }
  return Math.trunc(Math.min(255, Math.max(0, v)));
}

function dataTexture(data: Uint8Array, size: number, name: string): THREE.DataTexture {
  const texture = new THREE.DataTexture(data, size, size, THREE.RGBAFormat);
  texture.wrapS = texture.wrapT = THREE.RepeatWrapping;
  texture.minFilter = THREE.LinearMipmapLinearFilter;
  texture.magFilter = THREE.LinearFilter;
  texture.generateMipmaps = true;
  texture.name = name;
  texture.needsUpdate = true;
  return texture;
}

export function makeMicroHeightTexture(kind: string): THREE.DataTexture {
  const named = kind === "weave" || kind === "wood" ? kind : "clay";
  const data = new Uint8Array(MICRO_SIZE * MICRO_SIZE * 4);
  for (let y = 0; y < MICRO_SIZE; y++) {
    for (let x = 0; x < MICRO_SIZE; x++) {
      const v = microHeight(named, x, y);
      const o = (y * MICRO_SIZE + x) * 4;
      data[o] = data[o + 1] = data[o + 2] = v;
      data[o + 3] = 255;
    }
  }
  return dataTexture(data, MICRO_SIZE, `1921_original_${named}_microheight`);
}

/** A warm brown #805331 modulated by the wood relief's grain and a slow wave. */
export function makeTimberColourTexture(wood: THREE.DataTexture): THREE.DataTexture {
  const size = wood.image.width;
  const src = wood.image.data as Uint8Array;
  const data = new Uint8Array(size * size * 4);
  const byte = (v: number) => Math.trunc(Math.min(255, Math.max(0, v)));
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      const o = (r * size + c) * 4;
      const l = (src[o] - 150) / 255;
      const k = 1 + 0.9 * l + 0.055 * Math.sin(0.075 * c + 0.55 * Math.sin(0.014 * r));
      data[o] = byte(128 * k);
      data[o + 1] = byte(83 * k);
      data[o + 2] = byte(49 * k);
      data[o + 3] = 255;
    }
  }
  const texture = dataTexture(data, size, "1921_original_timber_grain_colour");
  texture.colorSpace = THREE.SRGBColorSpace;
  return texture;
}

export interface OakMaps { map: THREE.Texture; normalMap: THREE.Texture; roughnessMap: THREE.Texture }

let oakMaps: OakMaps | null = null;

/** Loaded once for the page; a failed load is not reported and the models stay usable. */
export function stationOakMaps(): OakMaps {
  if (oakMaps) return oakMaps;
  const loader = new THREE.TextureLoader();
  const load = (file: string, colour: boolean) => {
    const t = loader.load(`assets/${file}`, undefined, undefined, () => {});
    t.colorSpace = colour ? THREE.SRGBColorSpace : THREE.NoColorSpace;
    t.anisotropy = 8;
    return t;
  };
  oakMaps = { map: load("pbr-oak-color.jpg", true), normalMap: load("pbr-oak-normal.jpg", false), roughnessMap: load("pbr-oak-rough.jpg", false) };
  return oakMaps;
}
