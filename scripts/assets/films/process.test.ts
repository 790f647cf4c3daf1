/*
 * Takes one cloth through two dips and the finishing steps, then past the end, checking the moment
 * ClothFilm works out for each time. Every state() call replays the steps from the starting state,
 * so the order of the probes does not matter. Half-second probes fall where easing gives exactly
 * half: 0.5² × (3 − 2 × 0.5) = 0.5.
 */
import { describe, expect, it } from "vitest";
import { defaults } from "../../../engine/composer.ts";
import { ClothFilm } from "./process.ts";
import { moment, waxCloth } from "./wax-cloth.ts";

describe("a cloth's steps on the film's time line", () => {
  it("runs the trial's own stages and numbers, each step starting from where the last one ended", async () => {
    const cloth = await waxCloth({ ...defaults(), weight: 3.6 }, 40);
    // Steps must be listed in time order, because state() stops at the first one that has not
    // begun.
    const film = new ClothFilm(cloth, [
      { kind: "draw", from: 0, to: 2 },
      { kind: "dip", from: 2, to: 3 },
      { kind: "oxidize", from: 3, to: 4 },
      { kind: "dip", from: 4, to: 5 },
      { kind: "oxidize", from: 5, to: 6 },
      { kind: "rinse", from: 6, to: 7 },
      { kind: "dewax", from: 7, to: 8 },
      { kind: "wash", from: 8, to: 9 },
      { kind: "dry", from: 9, to: 10 },
    ], { drawn: 0, m: moment({ showGuide: true }) }, 1);
    const at = (t: number) => film.state(t);
    expect(at(1)).toMatchObject({ drawn: 0.5, m: { stage: "draw", showGuide: true } });
    // Mid-dip: the trial's dip has already counted the round; the bath carries it over the cloth.
    expect(at(2.5)).toMatchObject({ drawn: 1, m: { stage: "dip", cycles: 1, wet: 0.5 }, spread: { kind: "bath", from: { stage: "draw", cycles: 0 }, to: { stage: "dip", cycles: 1, wet: 1 } } });
    // Oxidising keeps the dip stage until it ends, as the trial does.
    expect(at(3.5)).toMatchObject({ m: { stage: "dip", exposure: 0.5 }, spread: { kind: "air", to: { stage: "oxidize", exposure: 1 } } });
    // The second dip counts on from the first, 1 + 1 = 2, and resets the exposure that oxidising
    // left.
    expect(at(4.5).m).toMatchObject({ stage: "dip", cycles: 2, exposure: 0 });
    expect(at(6.5).m).toMatchObject({ stage: "rinse", cycles: 2, wet: expect.closeTo(0.9) });
    expect(at(7.5)).toMatchObject({ m: { stage: "dewax", waxRemoval: 0.5, wet: 0.8 }, spread: { kind: "boil", to: { waxRemoval: 1 } } });
    expect(at(8.5).m).toMatchObject({ stage: "wash", wet: expect.closeTo(0.7) });
    expect(at(9.5).m).toMatchObject({ stage: "dry", wet: expect.closeTo(0.3) });
    // After the last step, toEqual also fails if a spread is still reported.
    expect(at(11)).toEqual({ drawn: 1, m: expect.objectContaining({ stage: "dry", cycles: 2, wet: 0, waxRemoval: 1 }) });
  });
});
