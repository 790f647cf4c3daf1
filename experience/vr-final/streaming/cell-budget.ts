// Memory budgets of the resident cell sets and the choice of what to evict for an incoming cell.
import { GLOBAL_KEY } from "./cell-select.ts";

const MiB = 1024 * 1024;

export interface StreamLimits {
  cpu: number;
  textures: number;
  distantCPU: number;
  distantTextures: number;
}

export interface CellCost {
  geometryBytes: number;
  textureBytes: number;
  textureCount: number;
  /** sampler key -> bytes; a key shared by several cells of one set is counted once. */
  textureCosts: Map<string, number>;
  cpu: number;
}

/** Devices reporting 2 GB or less get the small detail budget; a silent device is taken as 4 GB. */
export function streamLimits(deviceMemoryGB: number | undefined | null): StreamLimits {
  const gb = typeof deviceMemoryGB === "number" && Number.isFinite(deviceMemoryGB) ? deviceMemoryGB : 4;
  const low = gb <= 2;
  return {
    cpu: (low ? 40 : 64) * MiB,
    textures: (low ? 72 : 128) * MiB,
    distantCPU: 24 * MiB,
    distantTextures: 32 * MiB,
  };
}

export interface SetTotals {
  cpu: number;
  textures: number;
}

export function setTotals(costs: Iterable<CellCost>, incoming?: CellCost): SetTotals {
  let cpu = 0;
  const union = new Map<string, number>();
  const add = (c: CellCost): void => {
    cpu += c.cpu;
    for (const [k, v] of c.textureCosts) if (!union.has(k)) union.set(k, v);
  };
  for (const c of costs) add(c);
  if (incoming) add(incoming);
  let textures = 0;
  for (const v of union.values()) textures += v;
  return { cpu, textures };
}

export interface FitRequest {
  incomingKey: string;
  incoming: CellCost;
  /** The set's residents, key -> cost. */
  residents: ReadonlyMap<string, CellCost>;
  /** Keys of the current selection list of this set, in order of importance. */
  listKeys: readonly string[];
  cpuLimit: number;
  textureLimit: number;
  distanceOf: (key: string) => number;
}

export interface FitResult {
  fits: boolean;
  /** Residents to unload, in the order they go. */
  evict: string[];
  totals: SetTotals;
}

/**
 * Evicts residents that rank behind the incoming cell (worst first, the farthest among equals)
 * until the set fits. An incoming cell outside the list outranks nobody and so evicts nothing.
 */
export function fitCellBudget(req: FitRequest): FitResult {
  const rankOf = new Map<string, number>();
  req.listKeys.forEach((k, i) => {
    if (!rankOf.has(k)) rankOf.set(k, i);
  });
  const rank = (k: string): number => rankOf.get(k) ?? Infinity;
  const incomingRank = rank(req.incomingKey);
  const candidates = [...req.residents.keys()]
    .filter((k) => k !== GLOBAL_KEY && k !== req.incomingKey && rank(k) > incomingRank)
    .map((k) => ({ k, r: rank(k), d: req.distanceOf(k) }))
    .sort((a, b) => (a.r === b.r ? b.d - a.d : b.r - a.r))
    .map((c) => c.k);

  const remaining = new Map(req.residents);
  remaining.delete(req.incomingKey);
  const over = (t: SetTotals): boolean => t.cpu > req.cpuLimit || t.textures > req.textureLimit;
  let totals = setTotals(remaining.values(), req.incoming);
  const evict: string[] = [];
  while (over(totals) && candidates.length) {
    const k = candidates.shift()!;
    evict.push(k);
    remaining.delete(k);
    totals = setTotals(remaining.values(), req.incoming);
  }
  return { fits: !over(totals), evict, totals };
}
