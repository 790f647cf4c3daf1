// The cinema's two films, animated at build time from the studio's trial simulation (the 栖岭
// cloths) and the Adire paste cloth drawn beside it, with a synthetic Mandarin narration timed
// sentence by sentence and shown as subtitles, encoded to H.264/AAC MP4 by the ffmpeg that npm
// ships. The comparison film is also cut into 5 MiB parts for the hall's media worker.
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import ffmpegInstaller from "@ffmpeg-installer/ffmpeg";
import { cinemaFilms, comparisonSlides } from "../../../experience/vr-final/cinema/films.ts";
import { defaults, placements, type DesignRecord } from "../../../engine/composer.ts";
import { sha256Hex } from "../../lib/hash.ts";
import { Frame, ease, svgRgb, svgSprite, type Sprite } from "./raster.ts";
import { checkInside, setBlock, setLine, wrap, type Box, type SetLine, type TextStyle } from "./text.ts";
import { clauses, narrate, track, wav, type Spoken } from "./narration.ts";
import { drawTo, knifeAt, moment, render, waxCloth } from "./wax-cloth.ts";
import { ClothFilm, bathAt, type Step } from "./process.ts";
import { KNIFE_TIP, knife, scraper, spatula, stencil, tableSvg } from "./props.ts";
import { ROWS, adireCloth, geometry, pasteTo, renderAdire, rowShapes } from "./adire.ts";
import { decodeAudio } from "./ffmpeg.ts";
import { findSilences } from "./silence.ts";

const W = 1280;
const H = 720;
/**
 * Frame i is painted for the time i / FPS, so neighbouring frames are 0.04 s apart; the still and
 * poster lookups below match within half of that.
 */
const FPS = 25;
/**
 * 5 MiB is 5,242,880 bytes. The same number goes into the parts record as chunk, so a reader can
 * tell from it which part holds a given byte.
 */
export const PART_BYTES = 5 * 1024 * 1024;
const ASSETS = "experience/vr-final/assets";
/** Longest silence a film may hold, chapter ends included. */
export const MAX_SILENCE = 1.5;

/**
 * Written as JSON beside the film's parts. The names in parts are relative to experience/vr-final
 * and stand in byte order; sha256 is taken over the whole film, not over single parts.
 */
export interface MediaParts {
  file: string;
  bytes: number;
  chunk: number;
  parts: string[];
  sha256: string;
  byteIdentical: boolean;
}

// The frame: the picture on the left, the chapter's panel on the right, subtitles along the foot.
const PANEL_X = 760;
/**
 * 424 px wide, from x 800 to 1224 and y 60 to 620, so it ends 10 px above the dark subtitle band
 * that panel() paints from y 630.
 */
const TEXT_BOX: Box = { x: 800, y: 60, width: W - 800 - 56, height: 560 };
const SUB_BOX: Box = { x: 24, y: 636, width: W - 48, height: 80 };
const KICKER: TextStyle = { size: 22, fill: "#c9a86a" };
const TITLE: TextStyle = { size: 36, fill: "#ffffff", family: "Noto Serif CJK SC", weight: 700 };
const LINE: TextStyle = { size: 27, fill: "#e9eef2" };
const CREDIT: TextStyle = { size: 16, fill: "#9fb2c2" };
const SUB: TextStyle = { size: 27, fill: "#ffffff", halo: true };
const LABEL: TextStyle = { size: 22, fill: "#ffffff", halo: true };

/**
 * Fields in d win over the 3.6 weight, which in turn wins over the composer's defaults.
 */
const design = (d: Partial<DesignRecord>): DesignRecord => ({ ...defaults(), weight: 3.6, ...d });
const BIRDS = design({});
const SWIRLS = design({ motifs: ["m32", "m12", "m03"], border: "m42", layout: "medallion", seed: 3, name: "水涡飞鸟" });
const REPEAT = design({ motifs: ["m21", "m07", "m36"], border: "m45", layout: "repeat", density: 1, seed: 2, name: "双鸟连续" });
const COMPARE = design({ motifs: ["m11", "m32", "m05"], border: "m46", layout: "mirror", density: 1, seed: 1, name: "比较用蜡画" });

interface Subtitle {
  lines: SetLine[];
  start: number;
  end: number;
}

/** Subtitles of the spoken sentences: clauses grouped so that each shows in at most two rows. */
async function subtitles(spoken: Spoken[]): Promise<Subtitle[]> {
  // Clauses are gathered greedily within one sentence. A group keeps the start of its first clause
  // and the end of its last, so its subtitle stays up for as long as those words are spoken.
  const out: Subtitle[] = [];
  for (const s of spoken) {
    const parts = clauses(s);
    let group: typeof parts = [];
    const flush = async () => {
      if (!group.length) return;
      const text = group.map((g) => g.text).join("");
      const rows = await wrap(text, SUB, SUB_BOX.width);
      // Two rows are set at y 642 and 678; a single row gets 18 px more and lands halfway between
      // them, at 660.
      const lines = await Promise.all(rows.map((r, i) => setLine(r, SUB, W / 2, SUB_BOX.y + 6 + i * 36 + (rows.length === 1 ? 18 : 0), "center")));
      out.push({ lines, start: group[0].start, end: group[group.length - 1].end });
      group = [];
    };
    for (const c of parts) {
      const text = [...group, c].map((g) => g.text).join("");
      // The wrap is tried with the next clause added, and the group is flushed before that clause
      // would push it to a third row. A clause too long on its own is not split here: it goes in
      // whole, and the layout check on SUB_BOX gets to see it.
      if (group.length && (await wrap(text, SUB, SUB_BOX.width)).length > 2) await flush();
      group.push(c);
    }
    // Flushing after each sentence keeps a subtitle from joining the end of one sentence to the
    // start of the next.
    await flush();
  }
  return out;
}

/**
 * What stays still in a chapter is painted once into background; the timed lines are drawn over it
 * per frame. texts holds both kinds for the layout check, which needs no times.
 */
interface Panel {
  background: Uint8Array;
  /** Lines of the panel with the time each comes in. */
  lines: { line: SetLine; at: number }[];
  texts: SetLine[];
}

/**
 * Lays the text out from the top down: kicker, title, rule, then the lines, with the credit fixed
 * near the foot of the box. times needs one entry per line, in the same order.
 */
async function panel(picture: string, kicker: string, title: string, lines: string[], credit: string, times: number[]): Promise<Panel> {
  const fixed: SetLine[] = [];
  fixed.push(await setLine(kicker, KICKER, TEXT_BOX.x, TEXT_BOX.y + 40));
  fixed.push(...(await setBlock(title, TITLE, { ...TEXT_BOX, y: TEXT_BOX.y + 84 }, 48)));
  // Measured from the ink of the title's last row, so a title that wraps pushes the rule and all
  // lines below it down. This must be read before the credit rows are added to fixed.
  const ruleY = fixed[fixed.length - 1].ink.y + fixed[fixed.length - 1].ink.height + 26;
  const creditLines = await setBlock(credit, CREDIT, { ...TEXT_BOX, y: TEXT_BOX.y + TEXT_BOX.height - 50 }, 22);
  fixed.push(...creditLines);
  const timed: { line: SetLine; at: number }[] = [];
  let y = ruleY + 28;
  for (const [i, l] of lines.entries()) {
    for (const row of await setBlock(l, LINE, { ...TEXT_BOX, y }, 40)) {
      // Rows wrapped from one line share that line's time and come in together.
      timed.push({ line: row, at: times[i] });
      y += 40;
    }
    y += 14;
  }
  // The picture is drawn before the right-hand panel, so anything it paints beyond x 760 is
  // covered. The subtitle band comes last and darkens both sides.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}">
<rect width="${W}" height="${H}" fill="#0e2236"/>${picture}
<rect x="${PANEL_X}" y="0" width="${W - PANEL_X}" height="${H}" fill="#10263c"/>
<rect x="${PANEL_X}" y="0" width="6" height="${H}" fill="#c9a86a"/>
<rect x="${TEXT_BOX.x}" y="${ruleY}" width="400" height="2" fill="#5d7890"/>
<rect x="0" y="${SUB_BOX.y - 6}" width="${W}" height="${H - SUB_BOX.y + 6}" fill="#000" opacity="0.5"/></svg>`;
  const f = new Frame(W, H);
  f.fill(await svgRgb(svg));
  for (const l of fixed) f.blit(l.sprite, l.x, l.y);
  return { background: f.data, lines: timed, texts: [...fixed, ...timed.map((t) => t.line)] };
}

/**
 * Panel lines fade in over 0.6 s and then stay for the rest of the chapter.
 */
function paintText(f: Frame, p: Panel, subs: Subtitle[], t: number): void {
  for (const { line, at } of p.lines) f.blit(line.sprite, line.x, line.y, ease(t, at, at + 0.6));
  // A subtitle shows from 0.1 s before its words to 0.25 s after them. Where two windows overlap,
  // find() takes the earlier: if one ends at 10.0 and the next starts there, the first stays until
  // 10.25, and two are never drawn on top of each other.
  const sub = subs.find((s) => t >= s.start - 0.1 && t < s.end + 0.25);
  if (sub) for (const l of sub.lines) f.blit(l.sprite, l.x, l.y);
}

/** The dye bath standing over the lower part of a shown cloth, with its bright surface line. */
function bath(f: Frame, steps: Step[], t: number, x: number, y: number, size: number): void {
  const b = bathAt(steps, t);
  if (!b) return;
  // level is the share of the cloth's height under the surface: for a 600 px cloth at y 24, a
  // level of 0.5 puts the surface at y 324. The tint runs 8 px past the cloth at the sides and the
  // foot.
  const top = y + size * (1 - b.level);
  f.tint(x - 8, top, size + 16, y + size + 8 - top, [24, 52, 44], 0.38 * b.opacity);
  f.tint(x - 8, top - 1, size + 16, 3, [190, 210, 170], 0.55 * b.opacity);
}

/** Film start and end: from black and back to it. */
function fade(f: Frame, t: number, length: number): void {
  const k = Math.min(ease(t, 0, 0.6), 1 - ease(t, length - 0.6, length));
  // Away from the two ends the factor is 1, and returning here spares a pass over the 2,764,800
  // bytes of the frame.
  if (k >= 1) return;
  for (let i = 0; i < f.data.length; i++) f.data[i] *= k;
}

/** Pipes raw frames into the encoder together with the narration track. */
async function encode(out: string, audio: string, seconds: number, paint: (f: Frame, t: number) => void, onFrame: (f: Frame, t: number) => Promise<void>, video: string[]): Promise<void> {
  // Input options describe the raw frames exactly, since a raw stream carries no size or format of
  // its own. The caller's video options follow the shared ones. Metadata is dropped and bitexact
  // set so that the encoder leaves no version strings in the file.
  const args = [
    "-hide_banner", "-loglevel", "error", "-y",
    "-f", "rawvideo", "-pix_fmt", "rgb24", "-s", `${W}x${H}`, "-r", String(FPS), "-i", "pipe:0",
    "-i", audio,
    "-map", "0:v", "-map", "1:a",
    "-c:v", "libx264", "-pix_fmt", "yuv420p", "-profile:v", "main", ...video,
    "-c:a", "aac", "-b:a", "64k", "-ac", "1", "-ar", "44100",
    "-movflags", "+faststart", "-map_metadata", "-1", "-fflags", "+bitexact", "-flags:v", "+bitexact", "-flags:a", "+bitexact",
    out,
  ];
  const child = spawn(ffmpegInstaller.path, args, { stdio: ["pipe", "ignore", "pipe"] });
  let err = "";
  // stderr is a pipe, so it has to be read: a full pipe would stall ffmpeg. The text becomes the
  // message of the error if the exit code is not 0.
  child.stderr.on("data", (d) => (err += d));
  const done = new Promise<void>((resolve, reject) => {
    child.on("error", reject);
    child.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg failed (${code}): ${err}`))));
  });
  // One frame is reused throughout, so paint has to cover all of it each time; both films do so by
  // filling in the panel background first.
  const frame = new Frame(W, H);
  // The last frame's time is (count - 1) / FPS, which stays below the film's length, so the
  // chapter lookups in paint find a chapter for each frame.
  const count = Math.round(seconds * FPS);
  for (let i = 0; i < count; i++) {
    const t = i / FPS;
    paint(frame, t);
    // Awaited before the next paint, because a still is taken from the same shared frame.
    await onFrame(frame, t);
    // Buffer.from copies the pixels: the stream may still hold the chunk when the next paint
    // overwrites the frame. When write reports a full buffer, painting waits for the drain,
    // otherwise frames of 2.7 MB each would pile up in memory.
    if (!child.stdin.write(Buffer.from(frame.data))) await new Promise((r) => child.stdin.once("drain", r));
  }
  // Closing stdin tells ffmpeg that the video is complete; the file is finished only once the
  // process has exited, which done waits for.
  child.stdin.end();
  await done;
}

/** Fails the build when a film's sound has a silence longer than the chapters allow. */
async function checkSilences(file: string, name: string): Promise<{ total: number; longest: number }> {
  // Measured on the sound decoded from the finished film, so the check covers what the encoder
  // wrote and not just the track that went in.
  const rate = 16000;
  const quiet = findSilences(await decodeAudio(file, rate), rate);
  if (quiet.longest > MAX_SILENCE) throw new Error(`${name}: a silence of ${quiet.longest.toFixed(2)} s is longer than ${MAX_SILENCE} s`);
  return quiet;
}

const jpeg = (f: Frame) => sharp(Buffer.from(f.data), { raw: { width: W, height: H, channels: 3 } }).jpeg({ quality: 84 }).toBuffer();

// Film 1: where its cloth sits, and what each chapter shows.
const CLOTH = { x: 80, y: 24, size: 600 };
// The close-up chapter simulates its cloth finer, so the zoomed lines stay sharp.
const NEAR = 960;

/**
 * Fixes the sound first and hangs the picture on it: the narration gives sentence times, these
 * give the times of panel lines, subtitles and process steps, and paint() turns a time into a
 * frame from them. The chapter order is built into the code, so adding or moving a chapter in
 * films.ts means changing the branches here too.
 */
async function introFilm(tmp: string, assets: string): Promise<void> {
  const intro = cinemaFilms[0];
  // The latest chapter end, not the sum of durations, so gaps between chapters would count towards
  // the length.
  const length = intro.chapters.reduce((a, c) => Math.max(a, c.start + c.duration), 0);
  const spoken: Spoken[][] = [];
  // Passing the chapter's start gives sentence times on the film's clock, so they can be compared
  // with t directly.
  for (const ch of intro.chapters) spoken.push(await narrate(ch.voice, ch.start, ch.duration));
  await writeFile(path.join(tmp, "intro.wav"), wav(track(spoken.flat(), length)));

  const table = tableSvg(PANEL_X, H, 3) + `<rect x="${CLOTH.x + 6}" y="${CLOTH.y + 10}" width="${CLOTH.size}" height="${CLOTH.size}" fill="#000" opacity=".35"/>`;
  const panels: Panel[] = [];
  for (const [i, ch] of intro.chapters.entries()) {
    const s = spoken[i];
    // Line k comes in with sentence k. Lines beyond the last sentence share its start: with three
    // sentences, a fourth line appears together with the third.
    const times = ch.lines.map((_, k) => s[Math.min(s.length - 1, k)].start);
    panels.push(await panel(table, `第 ${i + 1} 章 · 影像讲堂`, ch.title, ch.lines, ch.imageCredit, times));
  }
  const subs = await subtitles(spoken.flat());
  // The layout is checked before the cloths are simulated and the encoder starts, which is the
  // long part of the work.
  checkInside(intro.file, [
    ...panels.map((p) => ({ lines: p.texts, box: TEXT_BOX })),
    { lines: subs.flatMap((s) => s.lines), box: SUB_BOX },
  ]);

  const birds = await waxCloth(BIRDS, 600);
  drawTo(birds, 1);
  const swirls = await waxCloth(SWIRLS, 600);
  // The same design as swirls on a cloth of its own, because the close-up is rendered on a finer
  // grid. At the final zoom of 2.4 it has 960 / 2.4 = 400 samples across the 600 px picture, where
  // a 600 cloth would have 250.
  const swirlsNear = await waxCloth(SWIRLS, NEAR);
  const repeat = await waxCloth(REPEAT, 600);
  const tool = await knife();
  const cues = (i: number) => spoken[i].map((s) => ({ start: s.start, end: s.end }));
  const ch = intro.chapters;
  // Sentence k of chapter i, both counted from 0, so at(3, 2) is the third sentence of chapter 4.
  // A k past the end gives the last sentence, which keeps shorter voices from failing but makes
  // the cues fall together.
  const at = (i: number, k: number) => cues(i)[Math.min(k, cues(i).length - 1)];

  // Chapter 2 draws the cloth, chapter 3 dyes it three times, chapter 4 rinses and dewaxes it close up.
  const c2 = ch[1], c3 = ch[2], c4 = ch[3], c5 = ch[4];
  const drawing = new ClothFilm(swirls, [{ kind: "draw", from: c2.start + 0.5, to: c2.start + c2.duration - 0.8 }], { drawn: 0, m: moment({ showGuide: true }) }, 11);
  const dips: Step[] = [];
  // Rounds start 6.9 s apart, at 0.4, 7.3 and 14.2 s into the chapter, and the last oxidation ends
  // at 20.6 s. A shorter chapter would cut the dyeing off.
  for (let k = 0; k < 3; k++) {
    const t0 = c3.start + 0.4 + k * 6.9;
    dips.push({ kind: "dip", from: t0, to: t0 + 2.4 }, { kind: "oxidize", from: t0 + 2.6, to: t0 + 6.4 });
  }
  const dyeing = new ClothFilm(swirls, dips, { drawn: 1, m: moment({}) }, 12);
  // The sentence that the hot-water steps are keyed to: dewaxing starts 1.2 s before it and ends 1
  // s before its end, then washing and drying follow without a gap.
  const dewax = at(3, 2);
  const closeUp = new ClothFilm(swirlsNear, [
    { kind: "rinse", from: c4.start + 0.3, to: c4.start + 2.5 },
    { kind: "dewax", from: dewax.start - 1.2, to: dewax.end - 1 },
    { kind: "wash", from: dewax.end - 1, to: dewax.end + 0.2 },
    { kind: "dry", from: dewax.end + 0.2, to: c4.start + c4.duration - 0.3 },
  ], { drawn: 1, m: moment({ stage: "oxidize", cycles: 3, wet: 1 }) }, 13);
  // The motif the close-up moves towards. If the layout places no m12, the first placement is
  // used, so the camera still has a target.
  const bird = placements(SWIRLS).find((p) => p.id === "m12") ?? placements(SWIRLS)[0];
  // Chapter 5: the whole way, keyed to the clauses that name each step.
  const [draw, dipClause, airClause] = clauses(spoken[4][1]);
  // This split and the one above rely on the wording: the second sentence of chapter 5 must give
  // at least three clauses and the third at least two. With fewer, a name is undefined and reading
  // its start throws.
  const [boilClause, whiteClause] = clauses(spoken[4][2]);
  const whole = new ClothFilm(repeat, [
    { kind: "draw", from: draw.start, to: dipClause.start + 0.4 },
    { kind: "dip", from: dipClause.start + 0.4, to: dipClause.start + 1.6 },
    { kind: "oxidize", from: dipClause.start + 1.6, to: dipClause.end },
    { kind: "dip", from: dipClause.end, to: airClause.start + 0.8 },
    { kind: "oxidize", from: airClause.start + 0.8, to: airClause.end + 0.3 },
    { kind: "rinse", from: airClause.end + 0.3, to: boilClause.start },
    { kind: "dewax", from: boilClause.start, to: boilClause.end + 0.6 },
    { kind: "wash", from: whiteClause.start, to: whiteClause.start + 1 },
    { kind: "dry", from: whiteClause.start + 1, to: c5.start + c5.duration - 0.4 },
  ], { drawn: 0, m: moment({ showGuide: true }) }, 14);
  // Chapter 6: the same cloth in three bands of one, two and four dips.
  drawTo(repeat, 1);
  // Rendered once before encoding; paint() then only mixes these three pictures.
  const bandMoments = [1, 2, 4].map((cycles) => render(repeat, moment({ stage: "finished", cycles })));
  // Bands are 200 px wide, which centres the labels at x 180, 380 and 580.
  const bandLabels = await Promise.all(["浸染 1 次", "2 次", "4 次"].map((l, k) => setLine(l, LABEL, CLOTH.x + (k + 0.5) * (CLOTH.size / 3), CLOTH.y + CLOTH.size - 96, "center")));
  checkInside(intro.file, [{ lines: bandLabels, box: { x: CLOTH.x, y: CLOTH.y, width: CLOTH.size, height: CLOTH.size } }]);
  // RGBA buffers kept between frames, because they are refilled only when changed() reports a new
  // key.
  const bands = new Uint8ClampedArray(600 * 600 * 4);
  const birdsShown = new Uint8ClampedArray(600 * 600 * 4);

  const keys: string[] = [];
  // The left side is read before the assignment on the right takes effect, so this compares the
  // old key with the new one and stores the new one in the same step. The first call for a slot
  // compares undefined with a string and gives true.
  const changed = (slot: number, key: unknown) => keys[slot] !== (keys[slot] = JSON.stringify(key));

  const paint = (f: Frame, t: number) => {
    // Takes the first chapter that has not ended yet, so a moment between two chapters belongs to
    // the later one.
    const i = Math.max(0, ch.findIndex((c) => t < c.start + c.duration));
    const c = ch[i] ?? ch[ch.length - 1];
    f.fill(panels[i].background);
    let view = { cx: 0.5, cy: 0.5, zoom: 1 };
    let pic: Uint8ClampedArray;
    let n = 600;
    let tip: [number, number] | null = null;
    if (i === 0) {
      // Gold shows where the wax lay while the last sentence is heard.
      const gold = at(0, 3);
      // Rises to 1 in 1.2 s when the sentence starts and is back at 0 just before the chapter
      // ends. At 1 the wax removal below is 1 - 0.85 = 0.15; at 0 it is 1, the fully dewaxed
      // cloth.
      const g = ease(t, gold.start, gold.start + 1.2) - ease(t, c.start + c.duration - 1.4, c.start + c.duration - 0.2);
      const shown = moment({ stage: "dewax", cycles: 4, waxRemoval: 1 - 0.85 * g });
      // While g rests at 0 or 1 the moment is the same from frame to frame, and the last picture
      // is used again.
      if (changed(0, shown)) render(birds, shown, birdsShown);
      pic = birdsShown;
      const look = at(0, 2);
      const z = ease(t, look.start, look.start + 2) - ease(t, gold.start, gold.start + 2);
      view = { cx: 0.5, cy: 0.5 + 0.05 * z, zoom: 1 + 0.5 * z };
    } else if (i === 1) {
      pic = drawing.at(t);
      // knifeAt is given no time: it reads the cloth as drawing.at(t) has just left it, so the two
      // calls must stay in this order.
      tip = knifeAt(swirls);
    } else if (i === 2) {
      pic = dyeing.at(t);
      f.picture(pic, n, CLOTH.x, CLOTH.y, CLOTH.size, view);
      bath(f, dyeing.steps, t, CLOTH.x, CLOTH.y, CLOTH.size);
      paintText(f, panels[i], subs, t);
      // Leaving without fade() changes nothing, since this chapter lies away from both ends of the
      // film.
      return;
    } else if (i === 3) {
      // Must match the grid of the cloth shown, as picture() and pointIn() are told the picture's
      // size through n.
      n = NEAR;
      pic = closeUp.at(t);
      const near = at(3, 0);
      // The move starts 45% into the first sentence and ends with the second. If the first runs
      // from 40 to 50 s, it starts at 44.5 s.
      const z = ease(t, near.start + (near.end - near.start) * 0.45, at(3, 1).end);
      // Placements use a scale of 0 to 1000. A motif at x 300 moves cx from 0.5 to 0.3 as z goes
      // from 0 to 1.
      view = { cx: 0.5 + (bird.x / 1000 - 0.5) * z, cy: 0.5 + (bird.y / 1000 - 0.5) * z, zoom: 1 + 1.4 * z };
    } else if (i === 4) {
      pic = whole.at(t);
      tip = knifeAt(repeat);
    } else {
      const split = at(5, 1);
      const u = ease(t, split.start, split.start + 2.4);
      const band = (x: number) => Math.min(2, Math.floor((x / 600) * 3));
      const base = bandMoments[1];
      // Once the wipe is over u stays at 1, so the per-pixel loop is skipped and bands keeps its
      // final picture.
      if (changed(5, u)) for (let y = 0, p = 0; y < 600; y++) {
        for (let x = 0; x < 600; x++, p += 4) {
          const src = bandMoments[band(x)];
          // A soft edge, 0.3 of the width, travels from left to right. At u 0.5 and x 300 the
          // weight is (0.65 - 0.5) / 0.3 = 0.5. The factor 1.3 carries the edge fully past the
          // right side by u 1; without it the last band would stay half mixed.
          const w = Math.min(1, Math.max(0, (u * 1.3 - x / 600) / 0.3));
          bands[p] = base[p] + (src[p] - base[p]) * w;
          bands[p + 1] = base[p + 1] + (src[p + 1] - base[p + 1]) * w;
          bands[p + 2] = base[p + 2] + (src[p + 2] - base[p + 2]) * w;
          bands[p + 3] = 255;
        }
      }
      pic = bands;
      const lines = at(5, 2);
      // Zooms in with the third sentence and out again with the fourth.
      const z = ease(t, lines.start, lines.start + 1.6) - ease(t, at(5, 3).start, at(5, 3).start + 1.6);
      view = { cx: 0.5, cy: 0.42, zoom: 1 + 0.6 * z };
      f.picture(pic, n, CLOTH.x, CLOTH.y, CLOTH.size, view);
      // The labels are placed for the cloth at full view, so they fade out as it zooms in and
      // return afterwards.
      const k = u * (1 - z);
      for (const l of bandLabels) {
        // A dark tab under each label keeps it readable over the cloth's border.
        f.tint(l.ink.x - 10, l.ink.y - 7, l.ink.width + 20, l.ink.height + 14, [12, 24, 36], 0.6 * k);
        f.blit(l.sprite, l.x, l.y, k);
      }
      paintText(f, panels[i], subs, t);
      fade(f, t, length);
      return;
    }
    f.picture(pic, n, CLOTH.x, CLOTH.y, CLOTH.size, view);
    if (i === 4) bath(f, whole.steps, t, CLOTH.x, CLOTH.y, CLOTH.size);
    if (tip) {
      // Uses the same view as the picture, so the knife follows the drawn line under any zoom.
      // Subtracting KNIFE_TIP puts the blade's tip on the point instead of the sprite's corner.
      const [x, y] = Frame.pointIn(n, tip[0], tip[1], CLOTH.x, CLOTH.y, CLOTH.size, view);
      f.blit(tool, x - KNIFE_TIP[0], y - KNIFE_TIP[1]);
    }
    paintText(f, panels[i], subs, t);
    // Comes last so that text and props go to black with the picture.
    fade(f, t, length);
  };

  // The chapter stills and the poster are frames of the film itself.
  // The first still (and poster) shows the finished cloth, before the gold of the wax comes back.
  const stillAt = ch.map((c, i) => (i === 0 ? c.start + 8 : c.start + c.duration * 0.62));
  const onFrame = async (f: Frame, t: number) => {
    // The tolerance of 0.02 s on a 0.04 s grid lets at most one frame match a still.
    const k = stillAt.findIndex((s) => Math.abs(s - t) < 0.5 / FPS);
    if (k < 0) return;
    const picture = await jpeg(f);
    await writeFile(path.join(assets, ch[k].still), picture);
    if (k === 0) await writeFile(path.join(assets, intro.poster), picture);
  };
  await encode(path.join(assets, intro.file), path.join(tmp, "intro.wav"), length, paint, onFrame, ["-preset", "veryfast", "-crf", "24", "-threads", "4"]);
}

// Film 2: the two cloths side by side, the Adire one on the left.
const PAIR = { y: 150, size: 340, left: 30, right: 390 };

/**
 * Builds the film as one timeline over the slide starts: finished cloths before s1 and from s5 on,
 * paste and wax laid between s2 and s4, dyeing and clearing from s4 to s5. Both halves are worked
 * out from the same t, which keeps them in step.
 */
async function comparisonFilm(tmp: string, assets: string): Promise<void> {
  const comparison = cinemaFilms[1];
  const starts: number[] = [];
  let length = 0;
  for (const s of comparisonSlides) {
    // A slide starts where the ones before it end: slides of 10 and 12 s start at 0 and 10 and
    // give a length of 22.
    starts.push(length);
    length += s.seconds;
  }
  const spoken: Spoken[][] = [];
  for (const [i, s] of comparisonSlides.entries()) spoken.push(await narrate(s.voice, starts[i], s.seconds));
  await writeFile(path.join(tmp, "comparison.wav"), wav(track(spoken.flat(), length)));

  const surfaces = `<svg x="0" y="0" width="${PANEL_X}" height="${H}"><defs><clipPath id="l"><rect width="380" height="${H}"/></clipPath></defs>
<g clip-path="url(#l)">${tableSvg(380, H, 5)}</g></svg>
<g transform="translate(380 0)"><rect width="380" height="${H}" fill="#3b2a1c"/><rect x="${PAIR.right - 380 - 14}" y="${PAIR.y - 14}" width="${PAIR.size + 28}" height="${PAIR.size + 28}" rx="4" fill="#7a5a36" stroke="#4b3520" stroke-width="3"/></g>
<rect x="378" y="0" width="4" height="${H}" fill="#c9a86a"/>
<rect x="${PAIR.left + 5}" y="${PAIR.y + 8}" width="${PAIR.size}" height="${PAIR.size}" fill="#000" opacity=".3"/>`;
  const panels: Panel[] = [];
  for (const [i, s] of comparisonSlides.entries()) {
    const said = spoken[i];
    const times = s.lines.map((_, k) => said[Math.min(said.length - 1, k)].start);
    panels.push(await panel(surfaces, "防染工艺的国际比较", s.title, s.lines, "画面：本馆程序生成的示意动画，非实拍；讲解：合成语音", times));
  }
  const labels = [
    await setLine("Adire · 淀粉浆防染", LABEL, PAIR.left + PAIR.size / 2, PAIR.y - 60, "center"),
    await setLine("栖岭蜡染 · 蜡防染", LABEL, PAIR.right + PAIR.size / 2, PAIR.y - 60, "center"),
  ];
  const subs = await subtitles(spoken.flat());
  // The two label boxes end at the 4 px divider, so neither caption may reach into the other
  // cloth's half.
  checkInside(comparison.file, [
    ...panels.map((p) => ({ lines: p.texts, box: TEXT_BOX })),
    { lines: subs.flatMap((s) => s.lines), box: SUB_BOX },
    { lines: [labels[0]], box: { x: 0, y: 0, width: 378, height: H } },
    { lines: [labels[1]], box: { x: 382, y: 0, width: PANEL_X - 382, height: H } },
  ]);

  // Both cloths are simulated at twice the size they are shown, so fine lines keep their weight.
  const n = PAIR.size * 2;
  const adire = await adireCloth(n, 21);
  const wax = await waxCloth(COMPARE, n);
  // Worked out at the shown size, not at n, because it places the stencil and spatula on the
  // screen.
  const g = geometry(PAIR.size);
  const zinc = await stencil(PAIR.size - 2 * g.margin, g.side, rowShapes(g));
  const spread = await spatula(g.side);
  const scrape = await scraper(PAIR.size + 20);
  const tool = await knife();
  // The timeline needs six slides; with fewer, s5 is undefined and the comparisons with it fail.
  const [s0, s1, s2, s3, s4, s5] = starts;
  // Times relative to t0, shared by both cloths so that they enter and leave the bath together.
  // The last step ends at 7.6 s, before the rinse at 7.7 and the scraping at 8.
  const dyeSteps = (t0: number): Step[] => [
    { kind: "dip", from: t0 + 0.5, to: t0 + 2.2 },
    { kind: "oxidize", from: t0 + 2.3, to: t0 + 4.3 },
    { kind: "dip", from: t0 + 4.4, to: t0 + 5.8 },
    { kind: "oxidize", from: t0 + 5.9, to: t0 + 7.6 },
  ];
  // Drying fills what is left of the slide, so slide 5 has to last longer than 11.5 s.
  const waxFilm = new ClothFilm(wax, [
    { kind: "draw", from: s2 + 0.5, to: s4 - 0.5 },
    ...dyeSteps(s4),
    { kind: "rinse", from: s4 + 7.7, to: s4 + 8 },
    { kind: "dewax", from: s4 + 8, to: s4 + 11 },
    { kind: "wash", from: s4 + 11, to: s4 + 11.5 },
    { kind: "dry", from: s4 + 11.5, to: s5 },
  ], { drawn: 0, m: moment({ showGuide: true }) }, 31);
  drawTo(wax, 1);
  const waxDone = render(wax, moment({ stage: "finished", cycles: 2 }));
  const adireOut = new Uint8ClampedArray(n * n * 4);
  // Paste goes on row by row: each row's stencil is laid, the spatula drawn across, then lifted.
  const rowTimes = [s2 + 0.5, s2 + 6.2, s3 + 0.5, s3 + 6.2].map((a) => ({ from: a, to: a + 5 }));
  // Starts with the wax cloth's dewaxing, so both resists come off side by side.
  const scrapeFrom = s4 + 8, scrapeTo = s4 + 11.2;

  let adireKey = "";
  const adireRender = (m: Parameters<typeof renderAdire>[1]) => {
    // adire.pasted is part of the key, so pasteTo has to run before this; otherwise new paste
    // would not cause a redraw.
    const key = JSON.stringify([adire.pasted, m]);
    if (key !== adireKey) renderAdire(adire, m, adireOut);
    adireKey = key;
  };

  // Brings the paste cloth to time t and reports where its tools are. A value of -1 means that
  // tool is not shown.
  function adireAt(t: number): { pic: Uint8ClampedArray; stencilRow: number; sweep: number; scrapeY: number } {
    let stencilRow = -1, sweep = -1, scrapeY = -1;
    if (t < s1 || t >= s5) {
      pasteTo(adire, ROWS, 0);
      adireRender({ stage: "finished", cycles: 3, exposure: 1, wet: 0, scraped: n * n });
      return { pic: adireOut, stencilRow, sweep, scrapeY };
    }
    if (t < s4) {
      let row = 0, x = 0;
      // There is no break, so the latest row begun wins. Rows last 5 s and start 5.7 s apart; in
      // the pause between two of a pair the finished row stays at x 1 with its stencil still down.
      for (const [r, w] of rowTimes.entries()) {
        if (t >= w.from) {
          row = r;
          x = ease(t, w.from + 0.6, w.to - 0.6);
          stencilRow = r;
          sweep = x;
        }
      }
      if (t >= rowTimes[ROWS - 1].to) { row = ROWS; x = 0; stencilRow = -1; }
      // The first stencil is laid ready 2.5 s before s2; a sweep of -1 leaves the spatula out
      // until pasting starts.
      if (t < rowTimes[0].from) { row = 0; x = 0; if (t > s2 - 2.5) { stencilRow = 0; sweep = -1; } }
      pasteTo(adire, row, x);
      adireRender({ stage: "draw", cycles: 0, exposure: 0, wet: 0 });
      return { pic: adireOut, stencilRow, sweep, scrapeY };
    }
    pasteTo(adire, ROWS, 0);
    // The same dips as the wax cloth, then the dried paste scraped off from the top.
    const steps = dyeSteps(s4);
    let cycles = 0, stage: "draw" | "dip" | "oxidize" = "draw", exposure = 0, wet = 0;
    // Replays the steps begun so far. At s4 + 5 the second dip is running: cycles is 2, exposure
    // is back at 0 and wet is rising. During airing the stage stays "dip" until exposure reaches
    // 1.
    for (const s of steps) {
      if (t < s.from) break;
      const u = ease(t, s.from, s.to);
      if (s.kind === "dip") { cycles++; stage = "dip"; exposure = 0; wet = u; }
      else { stage = u >= 1 ? "oxidize" : "dip"; exposure = u; wet = 1; }
    }
    if (t > scrapeFrom) wet = 1 - ease(t, scrapeFrom, s5);
    const line = ease(t, scrapeFrom, scrapeTo) * n;
    if (t > scrapeFrom && t < scrapeTo + 0.3) scrapeY = line / n;
    // scraped counts pixels from the top, rounded to whole rows: halfway down a 680 cloth it is
    // 340 * 680 = 231,200.
    adireRender({ stage, cycles, exposure, wet, scraped: Math.round(line) * n });
    return { pic: adireOut, stencilRow, sweep, scrapeY };
  }

  const paint = (f: Frame, t: number) => {
    const i = Math.max(0, starts.findIndex((s, k) => t < s + comparisonSlides[k].seconds));
    f.fill(panels[i].background);
    for (const l of labels) f.blit(l.sprite, l.x, l.y);
    const a = adireAt(t);
    f.picture(a.pic, n, PAIR.left, PAIR.y, PAIR.size);
    const scale = PAIR.size / n;
    if (a.stencilRow >= 0) {
      const top = PAIR.y + g.margin + a.stencilRow * g.side - 12;
      f.blit(zinc, PAIR.left + g.margin - 12, top, 0.95);
      if (a.sweep >= 0) f.blit(spread, PAIR.left + g.margin + a.sweep * (PAIR.size - 2 * g.margin) - 4, top + 2);
    }
    if (a.scrapeY >= 0) f.blit(scrape, PAIR.left - 10, PAIR.y + a.scrapeY * n * scale - 38);
    // Both sides switch to their finished cloth at the same moments as adireAt.
    const right = t < s1 || t >= s5 ? waxDone : waxFilm.at(t);
    f.picture(right, n, PAIR.right, PAIR.y, PAIR.size);
    bath(f, dyeSteps(s4), t, PAIR.left, PAIR.y, PAIR.size);
    bath(f, waxFilm.steps, t, PAIR.right, PAIR.y, PAIR.size);
    // Read after waxFilm.at(t) has moved the drawing on, as the position comes from the cloth.
    const tip = t >= s2 && t < s4 ? knifeAt(wax) : null;
    if (tip) f.blit(tool, PAIR.right + tip[0] * PAIR.size - KNIFE_TIP[0], PAIR.y + tip[1] * PAIR.size - KNIFE_TIP[1]);
    paintText(f, panels[i], subs, t);
    fade(f, t, length);
  };
  const onFrame = async (f: Frame, t: number) => {
    // Matches frame 150, the one at 6 s.
    if (Math.abs(t - 6) < 0.5 / FPS) await writeFile(path.join(assets, comparison.poster), await jpeg(f));
  };
  // The fixed rate makes the size follow the length: with the 64k sound, a 5 MiB part holds
  // roughly 27 s of film.
  await encode(path.join(assets, comparison.file), path.join(tmp, "comparison.wav"), length, paint, onFrame, [
    "-preset", "veryfast", "-b:v", "1500k", "-minrate", "1500k", "-maxrate", "1500k", "-bufsize", "1500k",
    "-x264-params", "nal-hrd=cbr:force-cfr=1",
    // Constant-rate encoding on several threads comes out different on every run; one thread
    // keeps the file, and so its parts and digest, the same build after build.
    "-threads", "1",
  ]);
}

/** Writes both films, their posters, the chapter stills and the comparison film's parts. */
export async function generateFilms(outDir: string): Promise<MediaParts> {
  // Holds the two narration tracks until the encoders have read them; the finally block removes it
  // after a failure too.
  const tmp = await mkdtemp(path.join(os.tmpdir(), "muhe-films-"));
  const assets = path.join(outDir, ASSETS);
  await mkdir(assets, { recursive: true });
  try {
    const [intro, comparison] = cinemaFilms;
    // One film's encoder runs while the other's frames are painted.
    await Promise.all([introFilm(tmp, assets), comparisonFilm(tmp, assets)]);
    // Checked before the film is cut, so a film with too long a silence leaves no new parts or
    // record.
    for (const f of [intro, comparison]) {
      const q = await checkSilences(path.join(assets, f.file), f.file);
      console.log(`build: ${f.file} silences total ${q.total.toFixed(2)} s, longest ${q.longest.toFixed(2)} s`);
    }

    const filmPath = path.join(assets, comparison.file);
    const film = await readFile(filmPath);
    const parts: string[] = [];
    // A film of 12 MiB gives parts 00, 01 and 02 of 5, 5 and 2 MiB. An exact multiple of the part
    // size adds no empty part.
    for (let i = 0, off = 0; off < film.byteLength; i++, off += PART_BYTES) {
      const name = `assets/${comparison.file}.part-${String(i).padStart(2, "0")}`;
      parts.push(name);
      await writeFile(path.join(outDir, "experience/vr-final", name), film.subarray(off, Math.min(off + PART_BYTES, film.byteLength)));
    }
    const record: MediaParts = {
      file: `assets/${comparison.file}`,
      bytes: film.byteLength,
      chunk: PART_BYTES,
      parts,
      sha256: sha256Hex(film),
      byteIdentical: true,
    };
    await writeFile(path.join(outDir, "experience/vr-final/media-parts"), JSON.stringify(record, null, 2) + "\n");
    return record;
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}
