/*
 * Replays sequences of player changes and events through noteEvent and filmStatus, without a real
 * video element, and compares the text after every step. The order of events is the point: late
 * pauses, reloads and seeks must not leave a line that disagrees with the player. Lines the status
 * module does not export are written out here, so rewording one there fails these cases until both
 * agree.
 */
import { describe, expect, it } from "vitest";
import { DECODE_FAILED, LOADING_LINE, READY_LINE, filmStatus, freshNotes, noteEvent, type FilmEvent, type FilmNotes, type PlayerState } from "./film-status.ts";

const CAT = "栖岭主题 / 馆内图文讲解";
const PLAYING = `正在播放 · ${CAT}`;
const READY = `短片已就绪 · ${CAT}`;
const PAUSED = "已暂停，可继续播放";
const HALL = "界面切换时已暂停播放；可从当前进度继续。";
const SEEKING = "正在跳转章节…";
const RELOADED = "已重新加载；点击播放继续";

/** One step: the element's state changes first, then the event it fires (none for a plain state event). */
type Step = [Partial<PlayerState>, FilmEvent | null];

/**
 * Base states that cases spread and override; idle has no source, while playing is 30 seconds in
 * with metadata loaded.
 */
const idle: PlayerState = { source: false, metadata: false, paused: true, ended: false, seeking: false, currentTime: 0, starting: false };
const playing: PlayerState = { ...idle, source: true, metadata: true, paused: false, currentTime: 30 };

/** The line after every step, starting from `start` with fresh notes. */
function lines(start: PlayerState, steps: Step[], notes: FilmNotes = freshNotes()): string[] {
  // Player and notes both carry over from step to step, so a case tests a history rather than
  // separate states.
  let player = start;
  return steps.map(([change, event]) => {
    player = { ...player, ...change };
    // The change is merged first because noteEvent judges the state as the event arrives. At the
    // film's end, ended is already true when the pause comes, so no hall cause is noted. A step
    // without an event keeps the notes, yet its line may still change.
    if (event) notes = noteEvent(notes, event, player);
    return filmStatus(player, notes, CAT).text;
  });
}

describe("the cinema's status line over event orders", () => {
  // Each case holds a name, the starting state, the steps and one expected line per step. In the
  // reload case the cause stays noted throughout: metadata is still there at first, giving the
  // reloaded line; losing it gives the loading line; seeking overrides both; and the reloaded line
  // returns at 75 seconds.
  const cases: [string, PlayerState, Step[], string[]][] = [
    ["play before metadata, then the metadata", idle, [
      [{ source: true, paused: false, starting: true }, { type: "play" }],
      [{ metadata: true }, null],
      [{ starting: false }, null],
    ], [LOADING_LINE, PLAYING, PLAYING]],
    ["a chapter pressed before the metadata waits, seeks and plays", idle, [
      [{ source: true, starting: true }, null],
      [{ metadata: true }, null],
      [{ seeking: true }, null],
      [{ paused: false }, { type: "play" }],
      [{ seeking: false, currentTime: 61.41 }, null],
    ], [LOADING_LINE, READY, SEEKING, SEEKING, PLAYING]],
    ["the host pauses (menu, a jump upstairs)", playing, [
      [{ paused: true }, { type: "pause" }],
    ], [HALL]],
    ["the visitor pauses, then the host's pause finds it paused", playing, [
      [{}, { type: "pausing", cause: "visitor" }],
      [{ paused: true }, { type: "pause" }],
      [{}, null],
    ], [PLAYING, PAUSED, PAUSED]],
    ["a film switch during playback: the pause arrives after the switch", playing, [
      [{ paused: true, source: false, metadata: false, currentTime: 0 }, { type: "select" }],
      [{}, { type: "pause" }],
    ], [READY_LINE, READY_LINE]],
    ["reload: loading, the seek back, then the reloaded line stays", { ...playing, paused: true }, [
      [{}, { type: "pausing", cause: "reload" }],
      [{ metadata: false, currentTime: 0 }, null],
      [{ metadata: true }, null],
      [{ seeking: true }, null],
      [{ seeking: false, currentTime: 75 }, null],
    ], [RELOADED, "正在重新加载短片…", RELOADED, SEEKING, RELOADED]],
    ["a seek while paused by the visitor comes back to the pause", playing, [
      [{ paused: true }, { type: "pausing", cause: "visitor" }],
      [{ seeking: true }, null],
      [{ seeking: false, currentTime: 40 }, null],
    ], [PAUSED, SEEKING, PAUSED]],
    ["a seek while playing comes back to playing", playing, [
      [{ seeking: true }, null],
      [{ seeking: false }, null],
    ], [SEEKING, PLAYING]],
    ["the end, then a seek back from it", playing, [
      [{ paused: true, ended: true }, { type: "pause" }],
      [{ ended: false, currentTime: 20 }, null],
    ], ["播放完毕，可选择章节或重播", PAUSED]],
    ["walking away, then playing again", playing, [
      [{ paused: true }, { type: "pausing", cause: "left" }],
      [{ paused: false }, { type: "play" }],
    ], ["离开影像区，已暂停播放；可从当前进度继续。", PLAYING]],
    ["a refused start, then a start by hand", { ...idle, source: true }, [
      [{}, { type: "refused", why: "gesture" }],
      [{ paused: false, metadata: true }, { type: "play" }],
    ], ["浏览器要求点击播放后才允许声音。请再次点击播放。", PLAYING]],
    ["a decode error stays through pauses; a reload tries again; a switch clears it", playing, [
      [{}, { type: "error" }],
      [{ paused: true }, { type: "pause" }],
      [{ metadata: false }, { type: "pausing", cause: "reload" }],
      [{}, { type: "error" }],
      [{ source: false }, { type: "select" }],
    ], [DECODE_FAILED, DECODE_FAILED, "正在重新加载短片…", DECODE_FAILED, READY_LINE]],
    ["hiding the page during playback", playing, [
      [{ paused: true }, { type: "pausing", cause: "hidden" }],
      [{}, { type: "pause" }],
    ], ["切换到其他窗口，已暂停播放。", "切换到其他窗口，已暂停播放。"]],
  ];
  it.each(cases)("%s", (_name, start, steps, expected) => {
    expect(lines(start, steps)).toEqual(expected);
  });

  it("a film loaded but not started reads ready; one paused midway reads paused", () => {
    // With no cause noted, the position alone decides: 0 reads as ready and 3 as paused, in the
    // same words as a visitor's pause.
    expect(filmStatus({ ...idle, source: true, metadata: true }, freshNotes(), CAT).text).toBe(READY);
    expect(filmStatus({ ...idle, source: true, metadata: true, currentTime: 3 }, freshNotes(), CAT).text).toBe(PAUSED);
  });
});
