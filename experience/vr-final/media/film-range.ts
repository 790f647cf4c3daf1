// Byte-range answers for the parted film, kept free of the worker's globals so they can be
// checked on their own.

export interface PartedFilm {
  file: string;
  bytes: number;
  chunk: number;
  parts: string[];
}

export type RangeAnswer = { status: 200 | 206; start: number; end: number } | { status: 416 };

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** The span a `Range` header asks for: one range only, no blanks, numbers in bounds. */
export function filmRange(header: string | null, bytes: number): RangeAnswer {
  if (header === null) return { status: 200, start: 0, end: bytes - 1 };
  const m = RANGE.exec(header);
  if (!m || (m[1] === "" && m[2] === "")) return { status: 416 };
  let start: number;
  let end = bytes - 1;
  if (m[1] !== "") {
    start = Number(m[1]);
    if (m[2] !== "") end = Math.min(Number(m[2]), bytes - 1);
  } else {
    start = Math.max(0, bytes - Number(m[2]));
  }
  if (start > end || start >= bytes) return { status: 416 };
  return { status: 206, start, end };
}

export function filmHeaders(answer: RangeAnswer, bytes: number): Record<string, string> {
  if (answer.status === 416) return { "Content-Range": `bytes */${bytes}` };
  const h: Record<string, string> = {
    "Content-Type": "video/mp4",
    "Content-Length": String(answer.end - answer.start + 1),
    "Accept-Ranges": "bytes",
  };
  if (answer.status === 206) h["Content-Range"] = `bytes ${answer.start}-${answer.end}/${bytes}`;
  return h;
}

/** Length every part must have: the chunk, and the remainder for the last one. */
export function partLength(film: PartedFilm, index: number): number {
  return index < film.parts.length - 1 ? film.chunk : film.bytes - film.chunk * (film.parts.length - 1);
}

/** One pull: which part to read and which of its bytes to deliver, or null when the span is done. */
export function nextSlice(film: PartedFilm, position: number, end: number): { index: number; from: number; to: number } | null {
  if (position > end) return null;
  const index = Math.floor(position / film.chunk);
  const from = position - index * film.chunk;
  const to = Math.min(partLength(film, index), end - index * film.chunk + 1);
  return { index, from, to };
}
