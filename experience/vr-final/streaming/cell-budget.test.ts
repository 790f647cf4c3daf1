/*
 * Checks how many bytes streaming may use and which resident cells give way to an incoming one.
 * Budgets are written in MiB and converted by `cost`, so the cases can be added up by hand.
 * Eviction is tested against one fixed set of residents holding 60 MiB of CPU memory and one 30
 * MiB texture.
 */
import { describe, expect, it } from "vitest";
import { fitCellBudget, setTotals, streamLimits, type CellCost } from "./cell-budget.ts";

const MiB = 1024 * 1024;
/**
 * The texture totals expected below come from the map alone, as the plain texture fields stay 0.
 */
const cost = (cpuMiB: number, textures: Record<string, number> = {}): CellCost => ({
  geometryBytes: 0,
  textureBytes: 0,
  textureCount: 0,
  textureCosts: new Map(Object.entries(textures).map(([k, v]) => [k, v * MiB])),
  cpu: cpuMiB * MiB,
});

describe("streamLimits", () => {
  it.each([
    [2, 40, 72],
    [1, 40, 72],
    [undefined, 64, 128],
    [Number.NaN, 64, 128],
    [4, 64, 128],
    [8, 64, 128],
  ])("device memory %s GB gives %s MiB CPU and %s MiB textures for detail", (gb, cpu, tex) => {
    const l = streamLimits(gb);
    expect([l.cpu / MiB, l.textures / MiB, l.distantCPU / MiB, l.distantTextures / MiB]).toEqual([cpu, tex, 24, 32]);
  });
});

describe("setTotals", () => {
  it("counts a texture shared by several cells once", () => {
    // Textures come to 4 + 2 + 1 = 7; counting each use would give 13.
    const t = setTotals([cost(3, { a: 4, b: 2 }), cost(5, { a: 4 })], cost(1, { b: 2, c: 1 }));
    expect([t.cpu / MiB, t.textures / MiB]).toEqual([9, 7]);
  });
});

describe("fitCellBudget", () => {
  const residents = new Map<string, CellCost>([
    ["global", cost(10)],
    ["0_0", cost(10)],
    ["0_-1", cost(10)],
    ["5_5", cost(10)], // unlisted, far
    ["1_1", cost(10)], // unlisted, near
    ["0_-3", cost(10, { t: 30 })],
  ]);
  const list = ["global", "0_0", "0_-1", "0_-2", "0_-3"];
  const distance: Record<string, number> = { "5_5": 60, "1_1": 9, "0_-3": 24 };
  const base = { residents, listKeys: list, distanceOf: (k: string) => distance[k] ?? 0 };

  // An exact fit passes: 60 + 4 = 64. With 14 the sum is 74, so one eviction is enough. The
  // refused case still lists its two evictions, which leave 80. In the texture case the order
  // holds, so two cells without textures go first.
  it.each([
    ["fits as it stands", "0_-2", 4, 64, 128, true, []],
    ["evicts unlisted cells first, the farthest first", "0_-2", 14, 64, 128, true, ["5_5"]],
    ["then the worst-ranked listed cell", "0_-2", 34, 64, 128, true, ["5_5", "1_1", "0_-3"]],
    ["never evicts better-ranked cells or global, so it is refused", "0_-3", 40, 64, 128, false, ["5_5", "1_1"]],
    ["a cell that left the selection evicts nothing", "4_4", 20, 64, 128, false, []],
    ["the texture limit alone also evicts", "0_-2", 1, 200, 20, true, ["5_5", "1_1", "0_-3"]],
  ] as const)("%s", (_n, key, cpu, cpuLimit, texLimit, fits, evict) => {
    const r = fitCellBudget({ ...base, incomingKey: key, incoming: cost(cpu), cpuLimit: cpuLimit * MiB, textureLimit: texLimit * MiB });
    expect(r.fits).toBe(fits);
    expect(r.evict).toEqual(evict);
    if (fits) expect(r.totals.cpu).toBeLessThanOrEqual(cpuLimit * MiB);
  });

  it("evicting a cell whose texture the incoming cell shares frees none of it", () => {
    // The texture stays at 30 MiB because the incoming cell needs it, one above the limit.
    const r = fitCellBudget({
      ...base,
      incomingKey: "0_-2",
      incoming: cost(1, { t: 30 }),
      cpuLimit: 1000 * MiB,
      textureLimit: 29 * MiB,
    });
    expect(r.fits).toBe(false);
    expect(r.evict).toEqual(["5_5", "1_1", "0_-3"]);
  });
});
