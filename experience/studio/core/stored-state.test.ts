import { describe, expect, it } from "vitest";
import { normaliseDesign, PROMPT_MAX } from "./stored-state.ts";

// Photo ids as the atlas has them; a line id maps to a photo id of its kind.
const photo = { ids: ["m11", "m01", "m03", "m14", "m41"], from: (id: string) => (photo.ids.includes(id) ? id : id === "m05" ? "m01" : "m03") };
const base = { source: "composition", finishStyle: "photo", motifs: ["m11", "m01"], border: "m41", prompt: "花鸟", name: "花鸟相映" };

describe("normaliseDesign", () => {
  // In the second row m05, m07, m01 map to m01, m03, m01, and the repeat is dropped, leaving m01,
  // m03. The third row holds the same kind of ids but is not photo style, so nothing is converted.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["a sound photo design stays as it is", base, base],
    ["line ids in a photo design become photo ids", { ...base, motifs: ["m05", "m07", "m01"] }, { ...base, motifs: ["m01", "m03"] }],
    ["a line-style design keeps its line ids", { ...base, finishStyle: "original", motifs: ["m05", "m07"] }, { ...base, finishStyle: "original", motifs: ["m05", "m07"] }],
    ["a long prompt and name are cut to the field", { ...base, prompt: "花".repeat(5000), name: "名".repeat(300) }, { ...base, prompt: "花".repeat(PROMPT_MAX), name: "名".repeat(PROMPT_MAX) }],
  ])("%s", (_, stored, shown) => {
    expect(normaliseDesign(stored, photo)).toEqual(shown);
  });

  it("without the photo engine the motifs are left for the line style", () => {
    expect(normaliseDesign({ ...base, motifs: ["m05"] }, undefined).motifs).toEqual(["m05"]);
  });
});
