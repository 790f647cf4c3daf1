// The cinema corner: one video element that plays in the film panel or, detached, on the hall
// screen, with posters between plays. Every late outcome of a cancelled start is dropped by the
// play ticket.
import type * as THREE_NS from "three";
import { cinemaFilms, formatClock, type Film } from "./films.ts";
import { filmStatus, freshNotes, noteEvent, type FilmEvent, type FilmNotes, type PauseCause, type PlayerState } from "./film-status.ts";

/**
 * What the hall lends the cinema. The panel body is a function because it may be null and its
 * content is replaced, so it is looked up at each use and never held between calls.
 */
export interface CinemaHost {
  THREE: typeof THREE_NS;
  invalidate: () => void;
  showPanel: (html: string) => void;
  closePanel: () => void;
  devices: { screen: THREE_NS.Mesh };
  canvas: HTMLCanvasElement;
  /** The viewer panel's body, where the film panel's markup lands. */
  panelBody: () => HTMLElement | null;
}

export interface Cinema {
  readonly video: HTMLVideoElement;
  show(): void;
  select(id: string): void;
  /**
   * A refused start resolves rather than rejects; the refusal ends up in the notes and on the
   * status line.
   */
  play(): Promise<void>;
  tick(camera: THREE_NS.Camera, floor: number, mode: string, panelOpen: boolean): void;
  onPanelReplace(): void;
  destroy(): void;
}

const SCREEN_X = 11.7;
const SCREEN_Z = 51.5;
/**
 * Measured across the floor only, height ignored. From z 40 on the screen's own x the distance is
 * 11.5 and the film goes on; from z 37 it is 14.5 and tick pauses it.
 */
const LEAVE_DISTANCE = 14;

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped a second time.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

export function assetUrl(file: string): string {
  // Looked up on every call, so a hook set after this module loads still takes effect.
  const hook = (window as unknown as { museumAssetUrl?: (p: string) => string }).museumAssetUrl;
  return typeof hook === "function" ? hook(`assets/${file}`) : `assets/${file}`;
}

/**
 * Both methods are optional because not every browser has them; perFrame records whether frame
 * callbacks can be used.
 */
type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (id: number) => void;
};

export function createCinema(host: CinemaHost): Cinema {
  const { THREE } = host;
  const video = document.createElement("video") as VideoWithFrames;
  video.preload = "none";
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  video.loop = false;
  video.volume = 0.35;
  video.muted = true;
  video.setAttribute("aria-label", "博物馆影像讲堂播放器");

  const videoTexture = new THREE.VideoTexture(video);
  videoTexture.colorSpace = THREE.SRGBColorSpace;
  videoTexture.minFilter = THREE.LinearFilter;
  videoTexture.magFilter = THREE.LinearFilter;
  // The linear minifying filter reads no mipmaps, so building them for each new video frame would
  // be wasted work.
  videoTexture.generateMipmaps = false;

  const posters = new Map<string, THREE_NS.Texture>();
  const loader = new THREE.TextureLoader();
  let film: Film = cinemaFilms[0];
  let panelShown = false;
  let frameRequest: number | null = null;
  let notes: FilmNotes = freshNotes();
  // Counts cancellations. An asynchronous start keeps the value it began with and acts on its
  // outcome only while the two still match.
  let ticket = 0;
  let metadataWaiter: (() => void) | null = null;
  let playStarting = false;
  const perFrame = typeof video.requestVideoFrameCallback === "function";

  let blankColour: number | null = null;
  const screenMaterial = () => host.devices.screen.material as THREE_NS.MeshBasicMaterial;
  const setScreen = (map: THREE_NS.Texture | null) => {
    const m = screenMaterial();
    // The blank screen is a dark tint; a picture must show at its own brightness.
    if (map && !blankColour) blankColour = m.color.getHex();
    // The material colour multiplies the texture, so white leaves the picture unchanged.
    m.color.setHex(map ? 0xffffff : blankColour ?? m.color.getHex());
    m.map = map;
    // Gaining or losing a map changes the shader the material needs, which three.js rebuilds only
    // when told.
    m.needsUpdate = true;
    host.invalidate();
  };

  // Read afresh on each call, never cached. Starting covers both an unsettled play and a step
  // waiting for metadata, so the status line can tell a wait from an idle player.
  function playerState(): PlayerState {
    return {
      source: !!video.getAttribute("src"),
      metadata: video.readyState >= HTMLMediaElement.HAVE_METADATA,
      paused: video.paused,
      ended: video.ended,
      seeking: video.seeking,
      currentTime: video.currentTime,
      starting: playStarting || metadataWaiter !== null,
    };
  }
  const statusText = () => filmStatus(playerState(), notes, film.category).text;

  /** The status line and the canvas mark, both read off the player as it is now. */
  function refreshStatus(): void {
    const text = statusText();
    host.canvas.dataset.mediaStatus = text;
    // While the film panel is not shown the body may hold other content, so only the canvas mark
    // is updated then.
    const line = panelShown ? host.panelBody()?.querySelector<HTMLElement>("[data-film-status]") : null;
    if (line && line.textContent !== text) line.textContent = text;
  }
  function note(event: FilmEvent): void {
    notes = noteEvent(notes, event, playerState());
    refreshStatus();
  }
  /** Pauses for a reason the line then gives; a pause nobody named is the hall's. */
  function pauseFor(cause: PauseCause): void {
    // The cause goes in before the pause, so the element's later pause event finds one already
    // noted and does not put the hall's in its place.
    note({ type: "pausing", cause });
    cancelPendingPlay();
    video.pause();
    refreshStatus();
  }

  // Returns the texture at once, before its image has arrived; the load callback then asks for a
  // redraw. Textures are kept by film id until destroy, so going back to a film loads nothing
  // again.
  function poster(f: Film): THREE_NS.Texture {
    let t = posters.get(f.id);
    if (!t) {
      t = loader.load(assetUrl(f.poster), () => host.invalidate());
      t.colorSpace = THREE.SRGBColorSpace;
      posters.set(f.id, t);
    }
    return t;
  }
  const showPoster = () => setScreen(poster(film));

  // Keeps one frame callback pending at most and renews it from inside the callback, so the hall
  // is redrawn once per new video frame. The chain ends by itself when the film is paused, and
  // calling this again while one is pending does nothing.
  function requestFrames(): void {
    if (!perFrame || frameRequest !== null || video.paused) return;
    frameRequest = video.requestVideoFrameCallback!(() => {
      frameRequest = null;
      host.invalidate();
      requestFrames();
    });
  }
  function cancelFrames(): void {
    if (frameRequest !== null) video.cancelVideoFrameCallback?.(frameRequest);
    frameRequest = null;
  }

  // An existing source is left alone, because loading again would lose the position. Since select
  // empties the source, the next start picks up the newly chosen film here.
  function ensureFilmSource(): void {
    if (!video.getAttribute("src")) {
      video.src = assetUrl(film.file);
      video.load();
    }
  }

  function dropWaiter(): void {
    if (metadataWaiter) video.removeEventListener("loadedmetadata", metadataWaiter);
    metadataWaiter = null;
  }

  function cancelPendingPlay(): void {
    // Raising the ticket first outdates every start in flight. A play begun at ticket 4 that is
    // rejected after this raises it to 5 finds the mismatch and notes no refusal, so an
    // interrupted start is not reported as a failed one.
    ticket++;
    dropWaiter();
    if (playStarting) video.pause();
    playStarting = false;
  }

  // Runs the step once when metadata arrives, unless a cancellation or film switch came in
  // between. A new waiter replaces the old one, so callers must cancel earlier work first: a
  // cancellation made after this call would drop the step.
  function afterMetadata(step: () => void): void {
    const mine = ticket;
    const forFilm = film;
    dropWaiter();
    const waiter = () => {
      // Cleared before the step runs, so the player no longer counts as waiting when the step
      // starts its own play or seek.
      if (metadataWaiter === waiter) metadataWaiter = null;
      video.removeEventListener("loadedmetadata", waiter);
      if (mine === ticket && forFilm === film) step();
    };
    metadataWaiter = waiter;
    video.addEventListener("loadedmetadata", waiter);
  }

  function updateFilmControls(): void {
    const body = host.panelBody();
    if (!panelShown || !body) return;
    const playBtn = body.querySelector<HTMLButtonElement>("[data-film-play]");
    if (playBtn) playBtn.textContent = video.paused ? "播放短片" : "暂停播放";
    const sound = body.querySelector<HTMLButtonElement>("[data-film-sound]");
    if (sound) {
      sound.textContent = video.muted ? "开启声音" : "静音";
      sound.setAttribute("aria-pressed", String(!video.muted));
    }
    // The duration is NaN until metadata loads and can be infinite for a stream; neither can serve
    // as the slider's range.
    const known = Number.isFinite(video.duration) && video.duration > 0;
    const progress = body.querySelector<HTMLInputElement>("[data-film-progress]");
    if (progress && known) {
      progress.max = String(video.duration);
      // A focused slider is not overwritten, or the regular time updates would pull the thumb from
      // under the visitor's hand.
      if (document.activeElement !== progress) progress.value = String(video.currentTime);
    }
    const time = body.querySelector<HTMLElement>("[data-film-time]");
    if (time) time.textContent = `${formatClock(video.currentTime)} / ${known ? formatClock(video.duration) : "待加载"}`;
    const volume = body.querySelector<HTMLInputElement>("[data-film-volume]");
    if (volume && document.activeElement !== volume) volume.value = String(video.muted ? 0 : video.volume);
  }

  // Starts the current film, loading its source if needed. Each wait is followed by a ticket
  // check, because a pause, film switch or panel change may have cancelled the start meanwhile;
  // the canceller has then already reset playStarting.
  async function play(): Promise<void> {
    const mine = ticket;
    ensureFilmSource();
    playStarting = true;
    if (video.ended) video.currentTime = 0;
    // Taking the video out of the panel pauses it once the current task ends; a start made in the
    // same task would be cut off, so a detached start waits for that pause to pass.
    if (!video.isConnected) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (mine !== ticket) return;
    }
    try {
      await video.play();
    } catch (error) {
      if (mine === ticket) {
        playStarting = false;
        // Browsers reject with NotAllowedError when playback needs a user gesture, which gets its
        // own advice; other failures share a general line.
        note({ type: "refused", why: error instanceof DOMException && error.name === "NotAllowedError" ? "gesture" : "other" });
      }
    }
    if (mine === ticket) {
      playStarting = false;
      refreshStatus();
    }
  }

  // Switches film without starting it; an unknown id falls back to the first film. The old source
  // is emptied before the notes are reset, so the pause event still on its way finds no source and
  // is not taken for the hall's pause. An open panel is rebuilt for the new film.
  function select(id: string): void {
    cancelPendingPlay();
    video.pause();
    film = cinemaFilms.find((f) => f.id === id) ?? cinemaFilms[0];
    video.removeAttribute("src");
    video.load();
    note({ type: "select" });
    showPoster();
    if (panelShown) show();
  }

  // Builds the panel as one string, with film text passed through esc. The data attributes are the
  // contract with show and updateFilmControls, which find the controls by them; renaming one here
  // silently disconnects its control.
  function panelMarkup(): string {
    const choices = cinemaFilms
      .map(
        (f) =>
          `<button type="button" data-film-id="${esc(f.id)}" aria-pressed="${f === film}">${esc(f.title)} <small>${esc(f.category)}</small></button>`,
      )
      .join("");
    const chapters = film.chapters.length
      ? `<h3>章节跳转</h3><div class="film-chapters">${film.chapters
          .map((c, i) => `<button type="button" data-film-chapter="${i}">${esc(formatClock(c.start))} · ${esc(c.title)}</button>`)
          .join("")}</div>`
      : "";
    const transcript = film.chapters.length
      ? film.chapters.map((c) => `<h4>${esc(c.title)}</h4><p>${esc(c.voice)}</p>`).join("")
      : `<p>${esc(film.transcript)}</p>`;
    // Only https addresses become links; anything else is shown as plain text.
    const link = (href: string, text: string) =>
      /^https:\/\//.test(href) ? `<a href="${esc(href)}" target="_blank" rel="noopener noreferrer">${esc(text)}</a>` : esc(text);
    return `<div class="cinema-panel">
<p class="kicker">影像讲堂 · ${esc(film.category)}</p>
<h2>${esc(film.title)}</h2>
<p>${esc(film.identity)}</p>
<div role="group" aria-label="选择短片" class="film-choices">${choices}</div>
<div class="film-host" data-film-host></div>
<div class="film-controls">
<button type="button" data-film-play>播放短片</button>
<button type="button" data-film-sound aria-pressed="false">开启声音</button>
<label>音量 <input type="range" data-film-volume min="0" max="1" step="0.05" value="${video.muted ? 0 : video.volume}"></label>
<button type="button" data-film-reload>重新加载</button>
<button type="button" data-film-visit>到大屏前观看</button>
</div>
<div class="film-progress"><label>播放进度 <input type="range" data-film-progress aria-label="短片播放进度" min="0" max="1" step="0.1" value="0"></label> <span data-film-time>待加载</span></div>
<p class="film-status" data-film-status role="status">${esc(statusText())}</p>
${chapters}
<details><summary>文字稿与观看提示</summary>${transcript}</details>
<aside><h3>作者、来源与授权</h3><p>${esc(film.credit)}</p><p>${link(film.licenseUrl, film.license)}</p><ul>${film.sources
      .map((s) => `<li>${link(s.url, `${s.title} ↗`)}</li>`)
      .join("")}</ul></aside>
</div>`;
  }

  // Needs metadata to be loaded; the chapter buttons either check for it or wait for it before
  // coming here.
  function seekAndPlay(time: number): void {
    video.currentTime = time;
    void play();
  }

  function show(): void {
    host.showPanel(panelMarkup());
    const body = host.panelBody();
    if (!body) return;
    // Set after the panel is opened, because opening it also runs onPanelReplace, which clears
    // this flag and takes the video out.
    panelShown = true;
    video.controls = true;
    video.poster = assetUrl(film.poster);
    // Appending moves the one video element rather than copying it, so source, position and volume
    // carry over between panel and hall screen.
    body.querySelector("[data-film-host]")?.append(video);
    updateFilmControls();

    body.querySelectorAll<HTMLButtonElement>("[data-film-id]").forEach((b) => b.addEventListener("click", () => select(b.dataset.filmId!)));
    body.querySelector("[data-film-play]")?.addEventListener("click", () => {
      if (video.paused) void play();
      else pauseFor("visitor");
    });
    body.querySelector("[data-film-sound]")?.addEventListener("click", () => {
      video.muted = !video.muted;
      updateFilmControls();
    });
    body.querySelector<HTMLInputElement>("[data-film-volume]")?.addEventListener("input", (e) => {
      const v = Number((e.target as HTMLInputElement).value);
      video.volume = v;
      // Dragging to zero mutes and any higher value unmutes. The sound button changes only the
      // mute, so muting at 0.35 shows 0 on the slider and unmuting brings 0.35 back.
      video.muted = v === 0;
      updateFilmControls();
    });
    body.querySelector("[data-film-reload]")?.addEventListener("click", () => {
      // Read before the reload, which resets the position to zero. Once metadata is back the film
      // returns there, capped at the duration: 75 in a film of 60 seconds becomes 60.
      const at = video.currentTime;
      pauseFor("reload");
      video.src = assetUrl(film.file);
      video.load();
      refreshStatus();
      afterMetadata(() => {
        const d = video.duration;
        video.currentTime = Number.isFinite(d) && d > 0 ? Math.min(at, d) : at;
      });
    });
    body.querySelector<HTMLInputElement>("[data-film-progress]")?.addEventListener("change", (e) => {
      // Listens for change, so the film seeks once when the thumb is let go. Until the duration is
      // known the slider runs from 0 to 1 and its value is no time in the film.
      if (Number.isFinite(video.duration) && video.duration > 0) video.currentTime = Number((e.target as HTMLInputElement).value);
    });
    body.querySelectorAll<HTMLButtonElement>("[data-film-chapter]").forEach((b) =>
      b.addEventListener("click", () => {
        const chapter = film.chapters[Number(b.dataset.filmChapter)];
        // Cancels first, so that of two quick chapter presses only the later one seeks and plays.
        cancelPendingPlay();
        ensureFilmSource();
        if (video.readyState >= HTMLMediaElement.HAVE_METADATA) seekAndPlay(chapter.start);
        else afterMetadata(() => seekAndPlay(chapter.start));
        refreshStatus();
      }),
    );
    body.querySelector("[data-film-visit]")?.addEventListener("click", () => {
      host.closePanel();
      host.canvas.dispatchEvent(new Event("cinema-visit"));
    });
    body.scrollTop = 0;
    body.closest<HTMLElement>("[data-panel]")?.scrollTo?.(0, 0);
  }

  // Kept as a list so destroy can remove exactly the same function references that were added.
  const on: [string, () => void][] = [
    ["play", () => {
      setScreen(videoTexture);
      note({ type: "play" });
      updateFilmControls();
      requestFrames();
    }],
    ["pause", () => {
      cancelFrames();
      note({ type: "pause" });
      updateFilmControls();
      host.invalidate();
    }],
    ["timeupdate", () => {
      updateFilmControls();
      // Without frame callbacks, the coarser time updates are what keeps the hall screen redrawn.
      if (!perFrame) host.invalidate();
    }],
    ["loadedmetadata", () => {
      updateFilmControls();
      refreshStatus();
    }],
    ["playing", refreshStatus],
    ["seeking", refreshStatus],
    ["seeked", () => {
      // A seek while paused changes the picture with no frame callback running, so it needs its
      // own redraw.
      host.invalidate();
      refreshStatus();
    }],
    ["ended", () => {
      refreshStatus();
      updateFilmControls();
    }],
    ["error", () => {
      // An emptied source (film switch, teardown) also reports an error: only a real load counts.
      if (!video.getAttribute("src")) return;
      note({ type: "error" });
      showPoster();
    }],
  ];
  for (const [type, fn] of on) video.addEventListener(type, fn);

  const onVisibility = () => {
    if (document.visibilityState !== "hidden") return;
    // A start still waiting counts as busy, or it would begin to play in a hidden page. A film
    // already paused keeps its earlier reason.
    const busy = !video.paused || playStarting || metadataWaiter !== null;
    if (busy) pauseFor("hidden");
  };
  document.addEventListener("visibilitychange", onVisibility);

  showPoster();

  return {
    video,
    show,
    select,
    play,
    // Pauses a film playing on the hall screen once the visitor is on another floor, out of walk
    // mode, too far away, or has another panel open. A film in its own panel is exempt. Otherwise
    // it makes sure the frame chain is running.
    tick(camera, floor, mode, panelOpen) {
      if (video.paused) return;
      if (!panelShown) {
        const dx = camera.position.x - SCREEN_X;
        const dz = camera.position.z - SCREEN_Z;
        if (floor !== 0 || mode !== "walk" || Math.hypot(dx, dz) > LEAVE_DISTANCE || panelOpen) {
          pauseFor("left");
          return;
        }
      }
      requestFrames();
    },
    // Takes the video out of the panel markup but keeps the element alive, since the hall screen's
    // texture reads from it. No cause is noted, so a resulting pause is put down to the hall.
    onPanelReplace() {
      cancelPendingPlay();
      panelShown = false;
      video.controls = false;
      video.remove();
    },
    destroy() {
      cancelPendingPlay();
      video.pause();
      cancelFrames();
      // Listeners go before the source is emptied, so the events this teardown causes reach no
      // handler.
      for (const [type, fn] of on) video.removeEventListener(type, fn);
      document.removeEventListener("visibilitychange", onVisibility);
      video.removeAttribute("src");
      video.load();
      video.remove();
      for (const t of posters.values()) t.dispose();
      posters.clear();
      videoTexture.dispose();
    },
  };
}
