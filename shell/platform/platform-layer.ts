// The platform layer. It first builds the visit state that every later layer reads, then
// its shared media functions, its views, its render step and its three delegated handlers.
import { installArtDesign } from "../core/art-design.ts";
import { collectionView, isFilter } from "../collection/collection.ts";
import { applyZoom, detailView, narrate, openZoom, toggleFavorite } from "../collection/detail.ts";
import { cultureView, selectChapter, type CultureRecords } from "../culture/reader.ts";
import type { Shell } from "../core/namespace.ts";
import { cameraPage, capture, chooseSceneMotif, drawCameraStage, initCameraScene, PATTERN_MISSING, startCamera, uploadRoom } from "./camera-page.ts";
import { resetScene, sceneInput } from "./scene-inputs.ts";
import { hasData, hasId, isAction, listen, type ControlTables } from "./controls.ts";
import { downloadCanvas, photo, stopCamera } from "./media.ts";
import { extendRender } from "../core/render-chain.ts";
import { MOTIFS, installState, type Motif } from "../core/state.ts";

const NO_CHAPTERS: CultureRecords = { chapters: [], sources: [] };
/**
 * Looked up on each call, so records assigned to `window.Atlas` after the install are still found.
 */
const culture = (): CultureRecords => (window.Atlas as CultureRecords | undefined) ?? NO_CHAPTERS;

/** The route as the address names it, before any default: what the render is going to. */
const addressRoute = () => location.hash.replace(/^#/, "");

export function installPlatform(ns: Shell): void {
  installState(ns);
  installArtDesign(ns);

  ns.cameraStream = null;
  // Null means no frame is pending. `stopCamera` compares with `!== null`, so an unset field would
  // reach `cancelAnimationFrame`.
  ns.stream = null;
  ns.roomBackground = null;
  ns.sceneImage = null;
  ns.photo = photo;
  ns.downloadCanvas = (canvas, name) => downloadCanvas(ns, canvas, name);
  ns.stopCamera = () => stopCamera(ns);
  ns.initScene = () => initCameraScene(ns);
  ns.sceneDraw = () => drawCameraStage(ns);
  // `sceneImage` is set once the drawn pattern has loaded as a picture, so a capture before that
  // moment is refused with this message.
  ns.sceneMissing = () => (ns.sceneImage ? "" : PATTERN_MISSING);

  ns.views.culture = () => cultureView(culture(), ns.state.chapter, ns.photo);
  ns.views.collection = () => collectionView(ns.state.collectionFilter, ns.photo);
  ns.views.detail = () => detailView(ns);
  ns.views.ar = () => cameraPage(ns);

  extendRender(ns, (baseRender) => {
    // Runs on every render, so even a redraw of `ar` ends a running camera, and the visitor has to
    // start it again.
    ns.stopCamera();
    const next = addressRoute();
    // Going between `ar` and `space` skips this clearing. The old `sceneImage` then stays drawable
    // until `initScene` has a new one loaded; the room photo is dropped there anyway.
    if (next !== "ar" && next !== "space") {
      window.MuheCancelPhoto?.();
      ns.roomBackground = null;
      ns.sceneImage = null;
    }
    window.MuheStopSpeech?.();
    baseRender();
    ns.fillCardArt();
    // The canvas is looked up only after the base render, when the view's markup is in the page.
    if (ns.route === "create" || ns.route === "result") ns.drawArt(document.getElementById("art-canvas") as HTMLCanvasElement | null);
    if (ns.route === "ar" || ns.route === "space") ns.initScene();
  });

  // Order matters for a control that matches two rows: with `data-photo="27"` and the action
  // `zoom`, photo 27 is stored and rendered before `openZoom` runs.
  const tables: ControlTables = {
    click: [
      { test: hasData("chapter"), act: (el) => selectChapter(ns, culture(), el) },
      {
        test: hasData("collection-filter"),
        act: (el) => {
          const value = el.getAttribute("data-collection-filter");
          if (!isFilter(value)) return;
          ns.state.collectionFilter = value;
          ns.render();
        },
      },
      {
        test: hasData("photo"),
        act: (el) => {
          const n = Number(el.getAttribute("data-photo"));
          // "27" passes as 27; "2.5" and "x" (NaN) stop here, and the photo shown stays.
          if (!Number.isInteger(n)) return;
          ns.state.photo = n;
          ns.render();
        },
      },
      {
        test: hasData("art-open"),
        act: (el) => {
          const motif = el.getAttribute("data-art-open") ?? "";
          // An unknown motif keeps the current one, but the visitor still goes to `create`.
          if ((MOTIFS as readonly string[]).includes(motif)) ns.state.motif = motif as Motif;
          location.hash = "create";
        },
      },
      { test: hasData("scene-motif"), act: (el) => chooseSceneMotif(ns, el) },
      { test: isAction("favorite"), act: () => toggleFavorite(ns) },
      { test: isAction("zoom"), act: () => openZoom(ns) },
      { test: isAction("narrate"), act: () => narrate(ns) },
      { test: isAction("camera"), act: () => void startCamera(ns) },
      { test: isAction("capture"), act: () => void capture(ns) },
      { test: isAction("reset-scene"), act: () => resetScene(ns) },
      { test: isAction("save-work"), act: () => void ns.saveWork() },
    ],
    input: [
      { test: hasId("zoom-range"), act: (el) => applyZoom(el as HTMLInputElement) },
      { test: (el) => el.id.startsWith("scene-"), act: () => sceneInput(ns) },
    ],
    change: [{ test: hasId("scene-upload"), act: (el) => void uploadRoom(ns, el as HTMLInputElement) }],
  };
  // The same object goes to `listen`, which reads its arrays at each event, so rows pushed later
  // take effect. Assigning a new object to `ns.platformControls` would not reach the listeners.
  ns.platformControls = tables;
  // The listeners sit on `document`, so they outlast every render. Install once: a second call
  // would add a second set, and one click on `favorite` would toggle twice.
  listen(tables);
}
