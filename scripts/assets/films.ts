// The cinema's two films, composed at build time: drawn stills with their on-screen lines and
// image credits, a synthetic Mandarin narration, encoded to H.264/AAC MP4 by the ffmpeg that
// npm ships. The comparison film is also cut into 5 MiB parts for the hall's media worker.
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import sharp from "sharp";
import ffmpegInstaller from "@ffmpeg-installer/ffmpeg";
import { cinemaFilms, comparisonSlides } from "../../experience/vr-final/cinema/films.ts";
import { sceneSvg, type SceneName } from "./batik-draw.ts";
import { escapeXml } from "./vr-hall-images.ts";
import { sha256Hex } from "../lib/hash.ts";

const run = promisify(execFile);
const W = 1280;
const H = 720;
const FPS = 25;
export const PART_BYTES = 5 * 1024 * 1024;
const ASSETS = "experience/vr-final/assets";

export interface MediaParts {
  file: string;
  bytes: number;
  chunk: number;
  parts: string[];
  sha256: string;
  byteIdentical: boolean;
}

/**
 * Matched to the intro film's chapters by position, so the list needs at least as many scenes as
 * there are chapters, in the same order.
 */
const CHAPTER_SCENES: SceneName[] = ["costume", "maker", "costume-case", "jacket", "demo", "hall"];

function slideSvg(picture: string, kicker: string, title: string, lines: string[], credit: string): string {
  // SVG text does not wrap, so each entry must fit the right-hand panel by itself. Baselines start
  // at 330 and step by 58: the sixth line sits at 620, but a seventh would land at 678, inside the
  // credit strip that starts at 668.
  const text = lines
    .map((l, i) => `<text x="812" y="${330 + i * 58}" font-family="Noto Sans CJK SC" font-size="30" fill="#e9eef2">${escapeXml(l)}</text>`)
    .join("");
  // `picture` is bare base64 PNG data, since the data prefix is added here. Titles longer than
  // nine characters drop from size 44 to 36 to stay within the panel.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="#0e2236"/>
<image href="data:image/png;base64,${picture}" x="0" y="0" width="760" height="${H}" preserveAspectRatio="xMidYMid slice"/>
<rect x="760" y="0" width="${W - 760}" height="${H}" fill="#10263c"/>
<rect x="760" y="0" width="6" height="${H}" fill="#c9a86a"/>
<text x="812" y="150" font-family="Noto Sans CJK SC" font-size="24" fill="#c9a86a">${escapeXml(kicker)}</text>
<text x="812" y="222" font-family="Noto Serif CJK SC" font-weight="700" font-size="${title.length > 9 ? 36 : 44}" fill="#ffffff">${escapeXml(title)}</text>
<rect x="812" y="262" width="400" height="2" fill="#5d7890"/>
${text}
<rect x="0" y="${H - 52}" width="${W}" height="52" fill="#000" opacity="0.55"/>
<text x="28" y="${H - 19}" font-family="Noto Sans CJK SC" font-size="20" fill="#d7dde2">${escapeXml(credit)}</text>
</svg>`;
}

/**
 * Drawn at 760 by 720, the size of the picture area in `slideSvg`.
 */
async function scenePng(scene: SceneName, seed: number): Promise<string> {
  return (await sharp(Buffer.from(sceneSvg(scene, 760, H, seed))).png().toBuffer()).toString("base64");
}

/** A comparison panel: the two resist cloths side by side, drawn, not photographed. */
async function comparisonPicture(index: number): Promise<string> {
  const left = sceneSvg("demo", 380, H, 700 + index);
  // Odd panels show the sun cloth and even ones the quilt, so the first panel, index 0, has the
  // quilt. The seed moves with the index too, giving each panel its own.
  const right = sceneSvg(index % 2 ? "sun-cloth" : "quilt", 380, H, 720 + index);
  const [a, b] = await Promise.all([left, right].map((s) => sharp(Buffer.from(s)).png().toBuffer()));
  const overlay = `<svg xmlns="http://www.w3.org/2000/svg" width="760" height="${H}">
<rect x="0" y="${H - 120}" width="760" height="50" fill="#000" opacity="0.45"/>
<text x="190" y="${H - 86}" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="24" fill="#fff">Adire · 淀粉浆防染</text>
<text x="570" y="${H - 86}" text-anchor="middle" font-family="Noto Sans CJK SC" font-size="24" fill="#fff">栖岭蜡染 · 蜡防染</text>
<rect x="378" y="0" width="4" height="${H}" fill="#c9a86a"/></svg>`;
  // The left cloth is tinted lighter and warmer so the two resist methods read apart.
  const leftTinted = await sharp(a).modulate({ brightness: 1.12, saturation: 0.8, hue: 10 }).toBuffer();
  // Layers go on in order, so the overlay with its labels must come last. Its 4-pixel gold bar
  // starts at 378 and covers the seam between the halves at 380.
  return (
    await sharp({ create: { width: 760, height: H, channels: 3, background: "#0e2236" } })
      .composite([
        { input: leftTinted, left: 0, top: 0 },
        { input: b, left: 380, top: 0 },
        { input: Buffer.from(overlay), left: 0, top: 0 },
      ])
      .png()
      .toBuffer()
  ).toString("base64");
}

async function speak(text: string, file: string, maxSeconds: number): Promise<void> {
  const { default: ESpeakNg } = await import("espeak-ng");
  // Speak faster until the narration fits its chapter, leaving a breath at the end.
  for (let speed = 150; ; speed += 15) {
    const e = await ESpeakNg({ arguments: ["-v", "cmn", "-s", String(speed), "-w", "out.wav", text] });
    const wav: Uint8Array = e.FS.readFile("out.wav");
    // Takes the file as a plain 44-byte WAV header followed by 16-bit mono samples. The sample
    // rate is the little-endian number at byte 24, and each sample takes two bytes: 220,500 data
    // bytes at 22,050 Hz last 5 seconds.
    const dataBytes = wav.byteLength - 44;
    const rate = new DataView(wav.buffer, wav.byteOffset).getUint32(24, true);
    const seconds = dataBytes / (rate * 2);
    // A 10-second chapter accepts up to 9.4 seconds of speech. At speed 300 the loop ends whatever
    // the length, and `encode` later cuts off anything beyond the chapter.
    if (seconds <= maxSeconds - 0.6 || speed >= 300) {
      await writeFile(file, wav);
      return;
    }
  }
}

async function ffmpeg(args: string[]): Promise<void> {
  // `execFile` starts no shell, so paths with spaces pass through intact. The promise rejects when
  // ffmpeg exits with an error, which stops the build.
  await run(ffmpegInstaller.path, ["-hide_banner", "-loglevel", "error", "-y", ...args], { maxBuffer: 1 << 26 });
}

/** Stills in order with their durations, narrations, into one MP4. */
async function encode(tmp: string, stills: string[], frames: number[], voices: string[], out: string, video: string[]): Promise<void> {
  const args: string[] = [];
  // Input order matters: all stills come first, so still `i` is input `i` and its narration is
  // input `n + i` in the graph below.
  for (const s of stills) args.push("-i", s);
  for (const v of voices) args.push("-i", v);
  const n = stills.length;
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const d = frames[i];
    // Each still becomes `d` frames with a slow zoom from 1 to about 1.045. It is first enlarged
    // to twice the output size, because zoompan crops on whole pixels and the motion would
    // otherwise jitter. The fade-out covers the last 10 frames, 0.4 s at 25 fps: with 250 frames
    // it starts at 9.60.
    parts.push(
      `[${i}:v]scale=2560:1440,zoompan=z='1+0.045*on/${d}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${d}:s=${W}x${H}:fps=${FPS},` +
        `fade=t=in:st=0:d=0.4,fade=t=out:st=${((d - 10) / FPS).toFixed(2)}:d=0.4,setsar=1[v${i}]`,
    );
    // Silence is appended without end and then cut at the still's exact length, so short and long
    // narrations both match their picture and later chapters stay in step.
    parts.push(`[${n + i}:a]aresample=44100,apad,atrim=0:${(d / FPS).toFixed(3)},asetpts=N/SR/TB[a${i}]`);
  }
  // The concat filter expects its inputs interleaved by segment: [v0][a0][v1][a1] and so on.
  const chain = Array.from({ length: n }, (_, i) => `[v${i}][a${i}]`).join("");
  parts.push(`${chain}concat=n=${n}:v=1:a=1[v][a]`);
  await writeFile(path.join(tmp, "graph.txt"), parts.join(";\n"));
  // `video` comes after the default `-threads 4`, so a caller's own `-threads` wins. Faststart
  // puts the index at the front of the file for playback during download; dropping metadata and
  // the bitexact flags keep encoder tags out.
  await ffmpeg([
    ...args,
    "-filter_complex_script", path.join(tmp, "graph.txt"),
    "-map", "[v]", "-map", "[a]",
    "-c:v", "libx264", "-pix_fmt", "yuv420p", "-profile:v", "main", "-threads", "4", ...video,
    "-c:a", "aac", "-b:a", "64k", "-ac", "1",
    "-movflags", "+faststart", "-map_metadata", "-1", "-fflags", "+bitexact", "-flags:v", "+bitexact", "-flags:a", "+bitexact",
    out,
  ]);
}

/** Writes both films, their posters, the chapter stills and the comparison film's parts. */
export async function generateFilms(outDir: string): Promise<MediaParts> {
  const tmp = await mkdtemp(path.join(os.tmpdir(), "muhe-films-"));
  const assets = path.join(outDir, ASSETS);
  await mkdir(assets, { recursive: true });
  try {
    // Taken by position: the chaptered film must come first and the comparison film second.
    const [intro, comparison] = cinemaFilms;

    // Film 1: one still per chapter, frames counted from the chapter starts so they stay on time.
    const stills: string[] = [];
    const voices: string[] = [];
    const frames: number[] = [];
    for (const [i, ch] of intro.chapters.entries()) {
      const svg = slideSvg(await scenePng(CHAPTER_SCENES[i], 600 + i), `第 ${i + 1} 章 · 影像讲堂`, ch.title, ch.lines, ch.imageCredit);
      const png = await sharp(Buffer.from(svg)).png().toBuffer();
      await writeFile(path.join(assets, ch.still), await sharp(png).jpeg({ quality: 84 }).toBuffer());
      if (i === 0) await writeFile(path.join(assets, intro.poster), await sharp(png).jpeg({ quality: 84 }).toBuffer());
      stills.push(path.join(tmp, `intro-${i}.png`));
      await writeFile(stills[i], png);
      voices.push(path.join(tmp, `intro-${i}.wav`));
      await speak(ch.voice, voices[i], ch.duration);
      // Subtracting rounded start and end frames keeps rounding errors from adding up. Two 4.5 s
      // chapters get 113 and 112 frames, 225 in total, where rounding each alone would give 226.
      frames.push(Math.round((ch.start + ch.duration) * FPS) - Math.round(ch.start * FPS));
    }
    await encode(tmp, stills, frames, voices, path.join(assets, intro.file), ["-preset", "veryfast", "-crf", "26"]);

    // Film 2: drawn comparison panels; a constant bit rate keeps its length, and so its parts, stable.
    const cStills: string[] = [];
    const cVoices: string[] = [];
    const cFrames: number[] = [];
    for (const [i, slide] of comparisonSlides.entries()) {
      const svg = slideSvg(await comparisonPicture(i), "防染工艺的国际比较", slide.title, slide.lines, "画面：本馆绘制的示意图；讲解：合成语音");
      const png = await sharp(Buffer.from(svg)).png().toBuffer();
      if (i === 0) await writeFile(path.join(assets, comparison.poster), await sharp(png).jpeg({ quality: 84 }).toBuffer());
      cStills.push(path.join(tmp, `cmp-${i}.png`));
      await writeFile(cStills[i], png);
      cVoices.push(path.join(tmp, `cmp-${i}.wav`));
      await speak(slide.voice, cVoices[i], slide.seconds);
      // Not rounded, so `seconds` must come to a whole number of frames: 8 seconds make 200.
      cFrames.push(slide.seconds * FPS);
    }
    const filmPath = path.join(assets, comparison.file);
    await encode(tmp, cStills, cFrames, cVoices, filmPath, [
      "-preset", "veryfast", "-b:v", "1500k", "-minrate", "1500k", "-maxrate", "1500k", "-bufsize", "1500k",
      "-x264-params", "nal-hrd=cbr:force-cfr=1",
      // Constant-rate encoding on several threads comes out different on every run; one thread
      // keeps the file, and so its parts and digest, the same build after build.
      "-threads", "1",
    ]);

    const film = await readFile(filmPath);
    const parts: string[] = [];
    // A 12 MiB film gives parts of 5, 5 and 2 MiB with suffixes 00, 01 and 02. A length that is an
    // exact multiple leaves no empty part at the end.
    for (let i = 0, off = 0; off < film.byteLength; i++, off += PART_BYTES) {
      const name = `assets/${comparison.file}.part-${String(i).padStart(2, "0")}`;
      parts.push(name);
      await writeFile(path.join(outDir, "experience/vr-final", name), film.subarray(off, Math.min(off + PART_BYTES, film.byteLength)));
    }
    // The digest covers the whole film, so it can be checked only after the parts are joined in
    // the listed order.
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
    // Runs after a failure as well, so the stills and narrations do not pile up in the temporary
    // folder.
    await rm(tmp, { recursive: true, force: true });
  }
}
