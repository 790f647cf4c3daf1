// Deterministic value noise for the scenes' textures (dye mottling, wood grain, film grain).
import { latticeNoise, unitHash } from "../../lib/value-noise.ts";

const hash2 = (x: number, y: number, seed: number) => unitHash((x * 374761393 + y * 668265263 + seed * 982451653) | 0);

export const valueNoise = (x: number, y: number, seed = 0): number => latticeNoise(hash2, x, y, seed);

export function fbm(x: number, y: number, seed = 0, octaves = 4): number {
  let sum = 0;
  let amp = 0.5;
  let f = 1;
  for (let o = 0; o < octaves; o++) {
    sum += amp * valueNoise(x * f, y * f, seed + o * 17);
    f *= 2.03;
    amp *= 0.5;
  }
  return sum / (1 - Math.pow(0.5, octaves));
}

