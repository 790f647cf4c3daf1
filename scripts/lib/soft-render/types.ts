// The renderer's scene description. Colours are sRGB in 0–1, as a designer picks them; the
// renderer works in linear light and encodes back to sRGB at the end.
import type { BufferGeometry, Matrix4, PerspectiveCamera } from "three";
import type { SoftTexture } from "./texture.ts";

export type RGB = [number, number, number];
export type Vec3 = [number, number, number];

export interface UvTransform {
  /** u' = offset + repeat · rotate(u) — rotation in radians about (0.5, 0.5). */
  repeat?: [number, number];
  offset?: [number, number];
  rotation?: number;
}

export interface SoftMaterial {
  /** Base colour, multiplied with the map. Default white. */
  color?: RGB;
  map?: SoftTexture;
  uv?: UvTransform;
  /** 0 glossy … 1 matte. Default 0.8. */
  roughness?: number;
  /** Reflectance at normal incidence (0.04 for most dielectrics). Default 0.04. */
  specular?: number;
  /** Soft brightening at grazing angles, as fibres give cloth. Default 0. */
  sheen?: number;
  /** Faces seen from behind are shaded with the normal turned toward the viewer. Default true. */
  doubleSided?: boolean;
  /** Added light, unlit (sRGB 0–1). */
  emissive?: RGB;
}

export interface SoftMesh {
  geometry: BufferGeometry;
  material: SoftMaterial;
  /** Object to world; identity when absent. */
  matrix?: Matrix4;
  castShadow?: boolean;
  receiveShadow?: boolean;
}

export interface KeyLight {
  /** Direction from the scene toward the light. */
  direction: Vec3;
  color?: RGB;
  intensity: number;
  /** Penumbra radius in shadow-map texels (PCF). Default 3. */
  softness?: number;
  /** Shadow map resolution. Default 2048. */
  mapSize?: number;
}

export interface HemisphereLight {
  sky: RGB;
  ground: RGB;
  intensity: number;
  /** Directions over the sky whose shadow maps darken creases and contact: 0 turns it off. Default 16. */
  occlusionSamples?: number;
  /** Resolution of each occlusion map. Default 512. */
  occlusionMapSize?: number;
}

export interface FillLight {
  direction: Vec3;
  color?: RGB;
  intensity: number;
}

export interface SoftLights {
  key?: KeyLight;
  hemisphere?: HemisphereLight;
  fills?: FillLight[];
}

export interface SoftScene {
  meshes: SoftMesh[];
  lights: SoftLights;
  /** Where no mesh covers a pixel; transparent when absent. */
  background?: RGB;
  /** Linear exposure before tone mapping. Default 1. */
  exposure?: number;
}

export interface RenderOptions {
  width: number;
  height: number;
  /** Samples per pixel side (2 → 4 samples a pixel). Default 2. */
  supersample?: number;
}

export interface RenderResult {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel, rows top to bottom. */
  data: Uint8ClampedArray;
}

export type Camera = PerspectiveCamera;
