// The cinema's status line, derived on every event from the player's own state and the few things
// the cinema remembers between events (why it paused, a refused start, a decode error). No text
// is set by one event and left for the next to correct, so no order of events can leave a line
// that contradicts the player.

/** Who paused the film. A pause the cinema did not ask for is the hall's (a panel change, a jump). */
export type PauseCause = "visitor" | "hall" | "left" | "hidden" | "reload";
export type Refusal = "gesture" | "other";

/** What the video element reports at the moment of an event. */
export interface PlayerState {
  /** The element has a source address. */
  source: boolean;
  /** Its metadata (duration, size) is loaded. */
  metadata: boolean;
  paused: boolean;
  ended: boolean;
  seeking: boolean;
  currentTime: number;
  /** A start (play or chapter jump) is under way. */
  starting: boolean;
}

export interface FilmNotes {
  cause: PauseCause | null;
  refused: Refusal | null;
  failed: boolean;
}

export type FilmEvent =
  | { type: "play" }
  | { type: "pause" }
  | { type: "pausing"; cause: PauseCause }
  | { type: "refused"; why: Refusal }
  | { type: "error" }
  | { type: "select" };

export type FilmPhase = "idle" | "loading" | "ready" | "playing" | "seeking" | "paused" | "ended" | "failed" | "refused";

export const READY_LINE = "点击播放；默认静音，可按需开启声音。";
export const DECODE_FAILED = "短片未能解码。可点击“重新加载”，或阅读下方文字稿与来源。";
export const LOADING_LINE = "正在加载短片…";
const PAUSED = "已暂停，可继续播放";
const CAUSE_LINES: Record<PauseCause, string> = {
  visitor: PAUSED,
  hall: "界面切换时已暂停播放；可从当前进度继续。",
  left: "离开影像区，已暂停播放；可从当前进度继续。",
  hidden: "切换到其他窗口，已暂停播放。",
  reload: "已重新加载；点击播放继续",
};
const REFUSALS: Record<Refusal, string> = {
  gesture: "浏览器要求点击播放后才允许声音。请再次点击播放。",
  other: "播放未能开始，请重载短片或阅读文字稿。",
};

export const freshNotes = (): FilmNotes => ({ cause: null, refused: null, failed: false });

/** The notes after an event; `player` is the element's state as the event arrives. */
export function noteEvent(notes: FilmNotes, event: FilmEvent, player: PlayerState): FilmNotes {
  switch (event.type) {
    case "select":
      return freshNotes();
    case "play":
      return freshNotes();
    case "pausing":
      // a reload is a fresh try: a held decode error waits for the new load's outcome
      return { cause: event.cause, refused: null, failed: event.cause === "reload" ? false : notes.failed };
    case "pause":
      // the end of the film pauses it too, and so does emptying it for a film switch: nobody's pause
      return notes.cause || player.ended || !player.source ? notes : { ...notes, cause: "hall" };
    case "refused":
      return { ...notes, refused: event.why };
    case "error":
      return { ...notes, failed: true };
  }
}

export function filmStatus(player: PlayerState, notes: FilmNotes, category: string): { phase: FilmPhase; text: string } {
  if (notes.failed) return { phase: "failed", text: DECODE_FAILED };
  if (player.seeking) return { phase: "seeking", text: "正在跳转章节…" };
  if (!player.paused) return player.metadata ? { phase: "playing", text: `正在播放 · ${category}` } : { phase: "loading", text: LOADING_LINE };
  if (player.ended) return { phase: "ended", text: "播放完毕，可选择章节或重播" };
  if (notes.refused) return { phase: "refused", text: REFUSALS[notes.refused] };
  if (notes.cause === "reload" && !player.metadata) return { phase: "loading", text: "正在重新加载短片…" };
  if (notes.cause) return { phase: "paused", text: CAUSE_LINES[notes.cause] };
  if (!player.source) return { phase: "idle", text: READY_LINE };
  if (!player.metadata) return player.starting ? { phase: "loading", text: LOADING_LINE } : { phase: "idle", text: READY_LINE };
  return player.currentTime > 0 ? { phase: "paused", text: PAUSED } : { phase: "ready", text: `短片已就绪 · ${category}` };
}
