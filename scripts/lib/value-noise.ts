// Value noise for the generators' textures: a hash at each integer lattice point, blended by
// smoothstep in between. Each generator keeps its own lattice hash, because its pictures are
// made from that exact sequence.

/** Lattice value in [0, 1) at integer point (i, j). */
export type LatticeHash = (i: number, j: number, seed: number) => number;

/** Mixes a 32-bit lattice key into a value in [0, 1). */
export function unitHash(key: number): number {
  let h = Math.imul(key ^ (key >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

export function latticeNoise(hash: LatticeHash, x: number, y: number, seed: number): number {
  const i = Math.floor(x);
  const j = Math.floor(y);
  const fx = x - i;
  const fy = y - j;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(i, j, seed);
  const b = hash(i + 1, j, seed);
  const c = hash(i, j + 1, seed);
  const d = hash(i + 1, j + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

const seedHash: LatticeHash = (i, j, seed) => unitHash((i * 374761393 + j * 668265263 + seed * 2246822519) | 0);

/** Noise of one seed, as the cloth pictures (motif atlas, cinema cloth) draw it. */
export function seededNoise(seed: number): (x: number, y: number) => number {
  return (x, y) => latticeNoise(seedHash, x, y, seed);
}
