/*
 * Fixes the rules by which the studio takes designs from the page around it and hands its own
 * back. The cases follow a design's path: which window may send it, how it is validated or
 * rebuilt, and what goes out as a snapshot or a work record. The real `BatikComposer` is used, so
 * motif ids and layouts here depend on its vocabulary.
 */
import { describe, expect, it } from "vitest";
import { BatikComposer } from "../../../engine/composer.ts";
import { designFromParent, platformDesign, platformSnapshot, viewParam, workRecord } from "./bridge-rules.ts";

/**
 * Three separate empty objects are enough, since only their identity tells one window from
 * another.
 */
const self = {}; // the studio's window
const parent = {};
const sibling = {};
const ORIGIN = "http://127.0.0.1:8080";
const framed = { origin: ORIGIN, window: self, parent };
const message = { type: "muhe-design", design: { bridgeVersion: 2 } };

describe("which window may hand the studio a design", () => {
  // Every refused row that uses `framed` changes one field of the accepted first row, so a failure
  // points to a single rule. In the last row the window is its own parent, as at top level, and
  // the source is still refused.
  it.each([
    ["the framing page of our origin", { origin: ORIGIN, source: parent, data: message }, framed, true],
    ["a sibling frame", { origin: ORIGIN, source: sibling, data: message }, framed, false],
    ["the page itself while framed", { origin: ORIGIN, source: self, data: message }, framed, false],
    ["a parent of another origin", { origin: "http://localhost:8080", source: parent, data: message }, framed, false],
    ["another type", { origin: ORIGIN, source: parent, data: { ...message, type: "muhe-return" } }, framed, false],
    ["a bare text", { origin: ORIGIN, source: parent, data: "muhe-design" }, framed, false],
    ["itself at top level", { origin: ORIGIN, source: self, data: message }, { origin: ORIGIN, window: self, parent: self }, false],
  ])("%s", (_, event, where, taken) => {
    expect(designFromParent(event, where) !== undefined).toBe(taken);
  });
});

describe("a design from the shell", () => {
  const valid = { ...BatikComposer.defaults(), palette: "deep", finishStyle: "photo", studioVersion: 7 };

  it("is copied when it validates, its style and version with it", () => {
    const out = platformDesign({ bridgeVersion: 2, mode: "library", design: valid }, BatikComposer);
    expect(out?.design).toEqual(valid);
    // A copy is required, so that later edits in the studio do not reach the sender's object.
    expect(out?.design).not.toBe(valid);
  });

  it.each([
    ["the shell's own art design", { image: "experience/studio/assets/birds.png", tokens: [], clothSize: 30 }],
    ["another bridge version", { bridgeVersion: 1, mode: "local", design: valid }],
    ["nothing", null],
  ])("%s is ignored", (_, snapshot) => {
    // Undefined means the snapshot is ignored altogether, unlike the empty object expected further
    // down.
    expect(platformDesign(snapshot, BatikComposer)).toBeUndefined();
  });

  it("with an unknown motif is rebuilt from its prompt, else its name, else the fallback words", () => {
    // The one unknown motif spoils an otherwise valid design, which forces the rebuild. The words
    // are tried in order: the prompt gives m16 and m10, an empty prompt gives way to the name, and
    // a snapshot with no design gets the fallback words. The style "photo" is not carried into the
    // rebuilt design.
    const bad = { ...valid, motifs: ["m99"] };
    const fromPrompt = platformDesign({ bridgeVersion: 2, design: { ...bad, prompt: "鱼、水、连续" } }, BatikComposer)?.design;
    expect(fromPrompt).toMatchObject({ motifs: ["m16", "m10"], layout: "repeat" });
    expect(fromPrompt?.finishStyle).toBeUndefined();
    const fromName = platformDesign({ bridgeVersion: 2, design: { ...bad, prompt: "", name: "蝴蝶" } }, BatikComposer)?.design;
    expect(fromName?.motifs).toEqual(["m14", "m01"]);
    expect(platformDesign({ bridgeVersion: 2 }, BatikComposer)?.design).toMatchObject({ prompt: "花鸟、对称", layout: "mirror" });
  });

  it("that neither validates nor parses leaves the studio's design alone", () => {
    // The snapshot is accepted but yields no design. A prompt that is present but not understood
    // does not lead to the fallback words.
    expect(platformDesign({ bridgeVersion: 2, design: { motifs: ["m99"], prompt: "一只猫" } }, BatikComposer)).toEqual({});
  });
});

it("snapshots and works carry version 7 of one design, texts falling back on each other", () => {
  const design = { ...BatikComposer.defaults(), name: "", prompt: "蝴蝶" };
  const snap = platformSnapshot(design);
  expect(snap).toEqual({ bridgeVersion: 2, mode: "local", design: { ...design, studioVersion: 7 } });
  // The version is added to the snapshot's copy; the design passed in must stay unchanged.
  expect(design).not.toHaveProperty("studioVersion");
  const work = workRecord(design, "data:image/png;base64,AAAA");
  // The name is empty, so the prompt serves as both name and theme. The next check goes the other
  // way, with an empty prompt and the name as theme.
  expect(work).toMatchObject({ name: "蝴蝶", theme: "蝴蝶", source: "工坊 v7 · 当代原创纹样与本地组合", design: snap });
  expect(workRecord({ ...design, prompt: "", name: "花鸟相映" }, "").theme).toBe("花鸟相映");
});

// Just the named views count: an unknown value and an absent parameter both give null, and further
// parameters do no harm.
it.each([
  ["?view=design", "design"],
  ["?view=craft&x=1", "craft"],
  ["?view=products", null],
  ["", null],
])("view parameter %s", (search, want) => {
  expect(viewParam(search)).toBe(want);
});
