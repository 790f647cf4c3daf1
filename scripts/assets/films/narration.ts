// The films' narration: each sentence spoken on its own by the synthetic voice, trimmed of its
// silent edges and laid on the chapter's time line, so the film knows when each is heard.
import { findSilences } from "./silence.ts";

export const RATE = 22050;

export interface Spoken {
  text: string;
  /** Seconds from the film's start. */
  start: number;
  end: number;
  pcm: Int16Array;
}

export const sentences = (voice: string): string[] => voice.match(/[^。？！]+[。？！]?/g)?.map((s) => s.trim()).filter(Boolean) ?? [];

async function say(text: string, speed: number): Promise<Int16Array> {
  const { default: ESpeakNg } = await import("espeak-ng");
  const e = await ESpeakNg({ arguments: ["-v", "cmn", "-s", String(speed), "-w", "out.wav", text] });
  const wav: Uint8Array = e.FS.readFile("out.wav");
  const pcm = new Int16Array(wav.slice(44).buffer);
  // Keep from the first sound to the last.
  const quiet = findSilences(pcm, RATE, { minSeconds: 0.02 }).silences;
  let a = 0, b = pcm.length;
  if (quiet[0]?.start === 0) a = Math.round(quiet[0].end * RATE);
  const last = quiet[quiet.length - 1];
  if (last && Math.round(last.end * RATE) >= pcm.length) b = Math.round(last.start * RATE);
  return pcm.slice(a, Math.max(a, b));
}

/** Longest pause the narration leaves between sentences and at a chapter's end. */
export const MAX_GAP = 0.85;
const LEAD = 0.3;

/**
 * Speaks one chapter's sentences from `start`, at the slowest pace that still ends before the
 * chapter does, and spreads what time is left evenly between the sentences and the tail.
 */
export async function narrate(voice: string, start: number, duration: number): Promise<Spoken[]> {
  const texts = sentences(voice);
  let speed = 150;
  let pcms: Int16Array[] = [];
  // Each pace is tried once, so a step that overshoots both ways cannot go round for ever.
  const tried = new Set<number>();
  for (;;) {
    tried.add(speed);
    pcms = await Promise.all(texts.map((t) => say(t, speed)));
    const speech = pcms.reduce((a, p) => a + p.length / RATE, 0);
    const gap = (duration - LEAD - speech) / texts.length;
    const next = gap > MAX_GAP && speed > 120 ? speed - 10 : gap < 0.25 && speed < 260 ? speed + 10 : speed;
    if (next === speed || tried.has(next)) break;
    speed = next;
  }
  const speech = pcms.reduce((a, p) => a + p.length / RATE, 0);
  const gap = Math.max(0.2, (duration - LEAD - speech) / texts.length);
  const out: Spoken[] = [];
  let at = start + LEAD;
  for (const [i, pcm] of pcms.entries()) {
    out.push({ text: texts[i], start: at, end: at + pcm.length / RATE, pcm });
    at += pcm.length / RATE + gap;
  }
  // Even at the fastest pace the voice must end inside its chapter, or it would talk over the next.
  if (out[out.length - 1].end > start + duration) throw new Error(`narration “${texts[0]}…” runs past its chapter of ${duration} s`);
  return out;
}

/** One mono track of `seconds` with every sentence at its place. */
export function track(spoken: Spoken[], seconds: number): Int16Array {
  const out = new Int16Array(Math.round(seconds * RATE));
  for (const s of spoken) out.set(s.pcm.subarray(0, Math.max(0, out.length - Math.round(s.start * RATE))), Math.round(s.start * RATE));
  return out;
}

export function wav(pcm: Int16Array): Buffer {
  const b = Buffer.alloc(44 + pcm.byteLength);
  b.write("RIFF", 0);
  b.writeUInt32LE(36 + pcm.byteLength, 4);
  b.write("WAVEfmt ", 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(RATE, 24);
  b.writeUInt32LE(RATE * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write("data", 36);
  b.writeUInt32LE(pcm.byteLength, 40);
  Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength).copy(b, 44);
  return b;
}

/** Times at which each clause of a sentence begins, by its share of the characters. */
export function clauses(s: Spoken): { text: string; start: number; end: number }[] {
  const parts = s.text.match(/[^，、；：]+[，、；：]?/g) ?? [s.text];
  const total = parts.reduce((a, p) => a + p.length, 0);
  let at = 0;
  return parts.map((p) => {
    const a = s.start + ((s.end - s.start) * at) / total;
    at += p.length;
    return { text: p, start: a, end: s.start + ((s.end - s.start) * at) / total };
  });
}
