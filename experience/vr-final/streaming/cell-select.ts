// Which cells the visitor needs: full detail close by and ahead, simplified ones farther out.
// Pure maths over the manifest's cell entries; no scene, no DOM.

export interface CellEntryLike {
  key: string;
  file?: string;
  decodedBytes?: number;
}

export interface CellSelection<E extends CellEntryLike = CellEntryLike> {
  detail: E[];
  distant: E[];
  core: Set<string>;
}

export const GLOBAL_KEY = "global";
const KEY_RE = /^(-?\d+)_(-?\d+)$/;

/** Square indices of a cell key, or null for `global` and malformed keys. */
export function parseCellKey(key: string): [number, number] | null {
  const m = KEY_RE.exec(key);
  if (!m) return null;
  return [Number(m[1]), Number(m[2])];
}

/**
 * Floors rather than truncates, so the squares on both sides of 0 have equal width: x = -0.5 with
 * size 8 lies in column -1.
 */
export function cellKeyAt(x: number, z: number, size: number): string {
  return `${Math.floor(x / size)}_${Math.floor(z / size)}`;
}

/** Horizontal distance from (x, z) to the centre of the cell's square; 0 for `global`, Infinity when malformed. */
export function cellDistance(key: string, size: number, x: number, z: number): number {
  if (key === GLOBAL_KEY) return 0;
  const ij = parseCellKey(key);
  if (!ij) return Infinity;
  return Math.hypot((ij[0] + 0.5) * size - x, (ij[1] + 0.5) * size - z);
}

/**
 * Order counts: the same cells in another order give another signature, which lets the streamer
 * ask again for a cell it had refused.
 */
export function selectionSignature(sel: CellSelection): string {
  return `${sel.detail.map((e) => e.key).join(",")}|${sel.distant.map((e) => e.key).join(",")}`;
}

interface Scored<E> {
  entry: E;
  d: number;
  f: number;
  g: number;
  score: number;
  own: boolean;
}

export function selectCells<E extends CellEntryLike>(cells: readonly E[], size: number, x: number, z: number, yaw: number): CellSelection<E> {
  // Yaw 0 looks along -z, and a positive yaw turns towards -x.
  const fx = -Math.sin(yaw);
  const fz = -Math.cos(yaw);
  const cx = Math.floor(x / size);
  const cz = Math.floor(z / size);
  const globals: E[] = [];
  const scored: Scored<E>[] = [];
  for (const entry of cells) {
    if (entry.key === GLOBAL_KEY) {
      globals.push(entry);
      continue;
    }
    const ij = parseCellKey(entry.key);
    if (!ij) continue;
    const ox = (ij[0] + 0.5) * size - x;
    const oz = (ij[1] + 0.5) * size - z;
    const d = Math.hypot(ox, oz);
    // Cosine between the facing and the cell's centre: 1 ahead, 0 beside, -1 behind. The 0.01
    // floor avoids 0 / 0 when the visitor stands exactly on a centre.
    const f = (fx * ox + fz * oz) / Math.max(0.01, d);
    const g = Math.hypot(ij[0] - cx, ij[1] - cz);
    scored.push({ entry, d, f, g, score: d + (1 - f) * 10, own: ij[0] === cx && ij[1] === cz });
  }

  // A reach of 1.5 squares takes in the diagonal neighbours (1.41) but not the next ring (2).
  const core = scored.filter((s) => s.g <= 1.5).sort((a, b) => Number(b.own) - Number(a.own) || a.score - b.score);
  const candidates = scored.filter((s) => s.g > 1.5 && s.d < 44 && s.f > 0.6).sort((a, b) => a.score - b.score);
  const picks = candidates.slice(0, 4);
  // Second choice from what the score left over, by facing and then farthest first, so the picks
  // reach farther along the view than the score alone would take them.
  const wide = candidates.slice(4).sort((a, b) => b.f - a.f || b.d - a.d).slice(0, 4);
  picks.push(...wide);

  const coreKeys = new Set(core.map((s) => s.entry.key));
  // Facing outweighs distance in the rank: 40 straight ahead gives 14, while 16 to the side gives
  // 5.6 + 22 = 27.6.
  const far = scored
    .filter((s) => !coreKeys.has(s.entry.key) && s.d < 68 && (s.d < 28 || s.f > -0.25))
    .map((s) => ({ s, rank: s.d * 0.35 + (1 - s.f) * 22 }))
    .sort((a, b) => a.rank - b.rank)
    .map((r) => r.s);

  return {
    detail: [...globals, ...core.map((s) => s.entry), ...picks.map((s) => s.entry)],
    distant: [...core, ...far].slice(0, 48).map((s) => s.entry),
    core: coreKeys,
  };
}
