// The ffmpeg that npm ships, for the film generator and the film contact sheet.
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import ffmpegInstaller from "@ffmpeg-installer/ffmpeg";

const run = promisify(execFile);

export async function ffmpeg(args: string[]): Promise<Buffer> {
  const { stdout } = await run(ffmpegInstaller.path, ["-hide_banner", "-loglevel", "error", "-y", ...args], {
    maxBuffer: 1 << 28,
    encoding: "buffer",
  });
  return stdout;
}

/** The film's sound as mono 16-bit samples at `rate`. */
export async function decodeAudio(file: string, rate = 16000): Promise<Int16Array> {
  const raw = await ffmpeg(["-i", file, "-vn", "-ac", "1", "-ar", String(rate), "-f", "s16le", "-"]);
  return new Int16Array(raw.buffer, raw.byteOffset, raw.byteLength >> 1);
}

/** One decoded frame at `seconds`, as PNG. */
export async function frameAt(file: string, seconds: number, width: number): Promise<Buffer> {
  return ffmpeg(["-ss", seconds.toFixed(3), "-i", file, "-frames:v", "1", "-vf", `scale=${width}:-2`, "-f", "image2pipe", "-c:v", "png", "-"]);
}

/** Length of the film in seconds, from its container. */
export async function duration(file: string): Promise<number> {
  // ffmpeg prints the duration on stderr when given no output; read it from a null encode instead.
  const out = await ffmpeg(["-i", file, "-map", "0:v:0", "-c", "copy", "-f", "null", "-progress", "pipe:1", "-"]);
  const m = [...out.toString().matchAll(/out_time_us=(\d+)/g)].pop();
  return m ? Number(m[1]) / 1e6 : 0;
}
