// The steps of a 栖岭 cloth on a film's time line (draw, dip, oxidise, rinse, dewax, dry), in
// the trial's own stages and numbers, and the picture of the cloth at any moment of them.
import type { ClothMoment } from "../../../experience/studio/trial/cloth.ts";
import { blend, drawTo, field, moment, render, type WaxCloth } from "./wax-cloth.ts";
import { ease } from "./raster.ts";

export type StepKind = "draw" | "dip" | "oxidize" | "rinse" | "dewax" | "dry";
export interface Step {
  kind: StepKind;
  from: number;
  to: number;
}

/**
 * The dye bath during a dip: how high it stands over the cloth (0 at the lower edge, 1 over
 * all of it) and how strongly it shows; null outside dips. It rises as the cloth goes in and
 * fades as the cloth is lifted out.
 */
export function bathAt(steps: Step[], t: number): { level: number; opacity: number } | null {
  const dip = steps.find((s) => s.kind === "dip" && t >= s.from && t < s.to);
  if (!dip) return null;
  const u = ease(t, dip.from, dip.to);
  return { level: Math.min(1, u * 1.12), opacity: 1 - ease(u, 0.8, 1) };
}

export interface ClothState {
  drawn: number;
  m: ClothMoment;
}

/** What a step does: the moment before, the moment after, and the field it spreads by (if any). */
function apply(kind: StepKind, s: ClothMoment): { after: ClothMoment; before: ClothMoment; spread: "bath" | "air" | "boil" | null } {
  switch (kind) {
    case "dip": {
      const before = s;
      return { before, after: moment({ stage: "dip", cycles: s.cycles + 1, wet: 1, exposure: 0 }), spread: "bath" };
    }
    case "oxidize":
      return { before: s, after: moment({ stage: "oxidize", cycles: s.cycles, wet: 1 }), spread: "air" };
    case "rinse":
      return { before: s, after: moment({ stage: "rinse", cycles: s.cycles, wet: 0.8 }), spread: null };
    case "dewax":
      return { before: moment({ ...s, stage: "dewax", waxRemoval: 0 }), after: moment({ stage: "dewax", cycles: s.cycles, wet: s.wet, waxRemoval: 1 }), spread: "boil" };
    case "dry":
      return { before: moment({ ...s, stage: "wash" }), after: moment({ stage: "finished", cycles: s.cycles }), spread: null };
    default:
      return { before: s, after: moment({ ...s, stage: "draw", showGuide: true }), spread: null };
  }
}

const mixMoment = (a: ClothMoment, b: ClothMoment, u: number): ClothMoment => ({
  ...b,
  wet: a.wet + (b.wet - a.wet) * u,
  waxRemoval: a.waxRemoval + (b.waxRemoval - a.waxRemoval) * u,
});

export class ClothFilm {
  private readonly fields: Record<"bath" | "air" | "boil", Float32Array>;
  private readonly a: Uint8ClampedArray<ArrayBuffer>;
  private readonly b: Uint8ClampedArray<ArrayBuffer>;
  readonly out: Uint8ClampedArray<ArrayBuffer>;

  constructor(readonly cloth: WaxCloth, readonly steps: Step[], readonly start: ClothState, seed: number) {
    const n = cloth.n;
    this.fields = {
      // The bath reaches the lower edge first, the air the upper edge, the boil is uneven.
      bath: field(n, seed, (_x, y) => 1 - y, 0.12),
      air: field(n, seed + 1, (_x, y) => y, 0.35),
      boil: field(n, seed + 2, () => 0.5, 0.9),
    };
    this.a = new Uint8ClampedArray(n * n * 4);
    this.b = new Uint8ClampedArray(n * n * 4);
    this.out = new Uint8ClampedArray(n * n * 4);
  }

  private last = "";

  /** The cloth at time t, rendered into `out`; a moment like the last one is not drawn again. */
  at(t: number): Uint8ClampedArray<ArrayBuffer> {
    let drawn = this.start.drawn;
    let m = this.start.m;
    for (const step of this.steps) {
      if (t < step.from) break;
      const u = ease(t, step.from, step.to);
      const { before, after, spread } = apply(step.kind, m);
      if (step.kind === "draw") {
        drawn = u;
        m = after;
        if (u < 1) break;
        continue;
      }
      if (u >= 1) {
        m = after;
        continue;
      }
      if (this.same([drawn, step.kind, u, before, after])) return this.out;
      drawTo(this.cloth, drawn);
      if (!spread) return render(this.cloth, mixMoment(before, after, u), this.out);
      render(this.cloth, before, this.a);
      render(this.cloth, after, this.b);
      return blend(this.out, this.a, this.b, this.fields[spread], u);
    }
    if (this.same([drawn, m])) return this.out;
    drawTo(this.cloth, drawn);
    return render(this.cloth, m, this.out);
  }

  private same(key: unknown[]): boolean {
    const k = JSON.stringify(key);
    if (k === this.last) return true;
    this.last = k;
    return false;
  }
}
