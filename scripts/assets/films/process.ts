// The steps of a 栖岭 cloth on a film's time line (draw, dip, oxidise, rinse, dewax, wash, dry),
// run by the trial's own stage machine, and the picture of the cloth at any moment of them.
import type { ClothMoment } from "../../../experience/studio/trial/cloth.ts";
import { DIP, nextStep, type NextStep, type StageId } from "../../../experience/studio/trial/stages.ts";
import { blend, drawTo, field, moment, render, type WaxCloth } from "./wax-cloth.ts";
import { ease } from "./raster.ts";

export type StepKind = "draw" | "dip" | "oxidize" | "rinse" | "dewax" | "wash" | "dry";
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

// Each film step is the trial's "next" pressed in one stage (a dip is its dip button), so the
// numbers it animates are the trial's own.
const PRESSED_IN: Record<Exclude<StepKind, "draw" | "dip">, StageId> = {
  oxidize: "dip", rinse: "oxidize", dewax: "rinse", wash: "dewax", dry: "wash",
};
/** Where a change reaches first: the bath from below, the air from above, the boil unevenly. */
const SPREAD: Partial<Record<StepKind, "bath" | "air" | "boil">> = { dip: "bath", oxidize: "air", dewax: "boil" };

function trialStep(kind: Exclude<StepKind, "draw">): NextStep {
  if (kind === "dip") return DIP;
  const step = nextStep(PRESSED_IN[kind], Number.MAX_SAFE_INTEGER);
  if (!step || !("stage" in step)) throw new Error(`the trial has no step after ${PRESSED_IN[kind]}`);
  return step;
}

/** The trial's moment at progress u of a step begun from moment s. */
function during(step: NextStep, s: ClothMoment, u: number): ClothMoment {
  const dip = step === DIP;
  return {
    ...s,
    stage: step.stageAtEnd && u < 1 ? s.stage : step.stage,
    cycles: dip ? s.cycles + 1 : s.cycles,
    exposure: dip ? 0 : s.exposure,
    ...step.animate?.(u),
  };
}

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

  /**
   * The trial's moment at time t: how much wax is drawn, the moment, and for a step that spreads
   * over the cloth, the moments it goes between and how far it has got.
   */
  state(t: number): { drawn: number; m: ClothMoment; spread?: { kind: "bath" | "air" | "boil"; from: ClothMoment; to: ClothMoment; u: number } } {
    let drawn = this.start.drawn;
    let m = this.start.m;
    for (const step of this.steps) {
      if (t < step.from) break;
      const u = ease(t, step.from, step.to);
      if (step.kind === "draw") {
        drawn = u;
        m = { ...m, stage: "draw", showGuide: true };
        if (u < 1) break;
        continue;
      }
      const trial = trialStep(step.kind);
      if (u >= 1) {
        m = during(trial, m, 1);
        continue;
      }
      const kind = SPREAD[step.kind];
      if (!kind) return { drawn, m: during(trial, m, u) };
      // A dip starts from the cloth as it was; its new colour arrives with the bath.
      return { drawn, m: during(trial, m, u), spread: { kind, from: step.kind === "dip" ? m : during(trial, m, 0), to: during(trial, m, 1), u } };
    }
    return { drawn, m };
  }

  /** The cloth at time t, rendered into `out`; a moment like the last one is not drawn again. */
  at(t: number): Uint8ClampedArray<ArrayBuffer> {
    const s = this.state(t);
    if (this.same(s)) return this.out;
    drawTo(this.cloth, s.drawn);
    if (!s.spread) return render(this.cloth, s.m, this.out);
    // The step's end state arrives pixel by pixel, where the bath, the air or the boil reaches.
    render(this.cloth, s.spread.from, this.a);
    render(this.cloth, s.spread.to, this.b);
    return blend(this.out, this.a, this.b, this.fields[s.spread.kind], s.spread.u);
  }

  private same(key: unknown): boolean {
    const k = JSON.stringify(key);
    if (k === this.last) return true;
    this.last = k;
    return false;
  }
}
