// The try-on page's one program: garment picker, wearer and consent, photo intake and camera,
// and the client of the try-on service. State lives in this module only; three tickets drop
// late results (generation, photo reading, camera).
import { chineseMessage } from "../../shell/core/failure-message.ts";
import { installOfflineSaver } from "../../shell/offline/offline-saver.ts";
import { registerSiteWorker } from "../../shell/offline/register.ts";
import {
  CATALOG_FAILED,
  chooseStatus,
  defaultGarment,
  dressNote,
  eligibleForSelected,
  garmentLabel,
  generateAllowed,
  healthFailedStatus,
  healthStatus,
  parseGarmentList,
  photoTip,
  safeImageURL,
  selectedVerified,
  toWearer,
  wearerStatus,
  type Availability,
  type Garment,
} from "./catalog.ts";
import { JPEG_QUALITY, MIN_SIDE, fileRefusal, pictureRefusal, readPictureSize, scaledSize } from "./photo-limits.ts";
import { decodeWarnings, mergeWarnings, parseHealth, qualityWarning, resultPath, selectionRect, textList } from "./service-protocol.ts";

/** An image with nothing to show keeps a source: an img without one is not valid markup. */
const BLANK = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
/**
 * Milliseconds. A hung health check is aborted after 5 s, so its slot is free again well before
 * the next 15 s poll.
 */
const HEALTH_TIMEOUT = 5000;
const HEALTH_INTERVAL = 15000;
/**
 * Ten minutes for the photo analysis and the generation together: one timer is started before the
 * first request and cleared after the last.
 */
const GENERATION_TIMEOUT = 600000;
const LEASE_INTERVAL = 120000;
const COUNTDOWN_STEPS = 5;
const COUNTDOWN_STEP_MS = 1000;

/**
 * The rules between these fields: payload null means no photo. resultLease runs only while
 * downloadURL is set. activeRemote is a result still in the making and downloadURL one on show, so
 * the duty to delete it moves from one to the other. The three revisions only grow; async work
 * keeps the number it started with and gives up once it differs.
 */
const S = {
  garments: [] as Garment[],
  selectedGarment: null as Garment | null,
  catalogError: false,
  ready: false,
  verifiedGarments: new Set<string>() as ReadonlySet<string>,
  payload: null as string | null,
  busy: false,
  activeRequest: null as AbortController | null,
  healthRequest: null as AbortController | null,
  revision: 0,
  photoRevision: 0,
  cameraRevision: 0,
  cameraStream: null as MediaStream | null,
  resultURL: null as string | null,
  downloadURL: null as string | null,
  resultLease: null as ReturnType<typeof setInterval> | null,
  // The service's path of the running generation's result, once its headers told it.
  activeRemote: null as string | null,
};

/**
 * Throws on a missing id, and since ui is filled while the module loads, one missing element stops
 * the page before a listener is attached. The element type is an unchecked cast, so the tag in the
 * markup must match the type named in ui.
 */
function $<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el as T;
}

const ui = {
  status: $<HTMLParagraphElement>("status"),
  generate: $<HTMLButtonElement>("generate"),
  recheck: $<HTMLButtonElement>("recheck"),
  reset: $<HTMLButtonElement>("reset"),
  consent: $<HTMLInputElement>("consent"),
  wearer: $<HTMLSelectElement>("wearer"),
  picker: $<HTMLDivElement>("garment-picker"),
  dressNote: $<HTMLParagraphElement>("dress-note"),
  garmentTip: $<HTMLParagraphElement>("garment-tip"),
  garmentImage: $<HTMLImageElement>("garment-image"),
  garmentName: $<HTMLElement>("garment-name"),
  garmentDescription: $<HTMLElement>("garment-description"),
  uploadButton: $<HTMLButtonElement>("upload-button"),
  fileInput: $<HTMLInputElement>("photo-input"),
  cameraOpen: $<HTMLButtonElement>("camera-open"),
  cameraPanel: $<HTMLDivElement>("camera-panel"),
  cameraVideo: $<HTMLVideoElement>("camera-video"),
  cameraTake: $<HTMLButtonElement>("camera-take"),
  cameraClose: $<HTMLButtonElement>("camera-close"),
  photoPreview: $<HTMLImageElement>("photo-preview"),
  subjectPreview: $<HTMLCanvasElement>("subject-preview"),
  subjectText: $<HTMLParagraphElement>("subject-text"),
  qualityWarning: $<HTMLParagraphElement>("quality-warning"),
  resultArea: $<HTMLElement>("result-area"),
  resultWarning: $<HTMLParagraphElement>("result-warning"),
  resultOriginal: $<HTMLImageElement>("result-original"),
  resultImage: $<HTMLImageElement>("result-image"),
  download: $<HTMLAnchorElement>("download"),
};

/**
 * Keyed by garment id. loadGarments fills it before it calls availability, which writes the labels
 * through it.
 */
const buttons = new Map<string, HTMLButtonElement>();

function setStatus(text: string): void {
  ui.status.textContent = text;
}

/**
 * Built afresh on each call, with the wearer read from the select. checkService replaces the
 * verified set instead of changing it, so a snapshot taken earlier keeps its own view.
 */
function snapshot(): Availability {
  return { ready: S.ready, verified: S.verifiedGarments, selected: S.selectedGarment, wearer: toWearer(ui.wearer.value) };
}


// ---- garments, wearer, consent ----

function availability(): void {
  // Nothing watches S, so code that changes photo, consent, garment, busy or health has to call
  // this function afterwards or the buttons show the former state.
  const a = snapshot();
  ui.generate.disabled = !generateAllowed({ ...a, hasPhoto: !!S.payload, consent: ui.consent.checked, busy: S.busy });
  // Locked in just the two cases in which checkService would return without doing anything.
  ui.recheck.disabled = S.busy || !!S.healthRequest;
  for (const g of S.garments) {
    const button = buttons.get(g.id);
    if (!button) continue;
    const label = garmentLabel(g, S.ready, S.verifiedGarments);
    button.setAttribute("aria-label", label.name);
    const second = button.querySelector(".g-sub");
    if (second) second.textContent = label.second;
  }
}

function updateDressEligibility(): void {
  const note = dressNote(snapshot());
  ui.dressNote.hidden = note === null;
  ui.dressNote.textContent = note ?? "";
}

/**
 * Ends the running generation, if there is one; with none it only raises the revision. Raising it
 * before the abort makes the run count as stale by the time its fetch rejects, so its catch writes
 * no status over the caller's.
 */
function endGeneration(): void {
  S.revision++;
  S.activeRequest?.abort();
  S.activeRequest = null;
  // Released here because the ended run finds activeRequest is no longer its own controller and
  // leaves busy alone; a newer run may own it by then.
  S.busy = false;
  // Deleted here, not when the aborted request settles: on page hide that may never happen.
  if (S.activeRemote) forgetRemote(S.activeRemote);
  S.activeRemote = null;
}

function garmentButton(g: Garment): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.dataset.garment = g.id;
  b.setAttribute("aria-pressed", "false");
  // An unavailable garment gets no picture and, below, a disabled button. The g-sub line stays
  // empty until availability fills it.
  const src = g.available ? safeImageURL(g.image, location.href) : null;
  if (src) {
    const img = document.createElement("img");
    img.src = src;
    img.alt = "";
    img.loading = "lazy";
    b.append(img);
  }
  const name = document.createElement("span");
  name.className = "g-name";
  name.textContent = g.name;
  const sub = document.createElement("span");
  sub.className = "g-sub";
  b.append(name, sub);
  if (!g.available) b.disabled = true;
  b.addEventListener("click", () => chooseGarment(g));
  return b;
}

/**
 * A network error, a refused response, broken JSON and a list the parser throws on share one way
 * out: empty picker, catalogError set, selection untouched.
 */
async function loadGarments(): Promise<void> {
  try {
    const res = await fetch("data/tryon-garments.json", { cache: "no-store" });
    if (!res.ok) throw new Error(CATALOG_FAILED);
    S.garments = parseGarmentList(await res.json());
  } catch {
    S.garments = [];
    S.catalogError = true;
    ui.picker.replaceChildren();
    buttons.clear();
    setStatus(CATALOG_FAILED);
    availability();
    return;
  }
  buttons.clear();
  ui.picker.replaceChildren(
    ...S.garments.map((g) => {
      const b = garmentButton(g);
      buttons.set(g.id, b);
      return b;
    }),
  );
  availability();
  const first = defaultGarment(S.garments);
  if (first) chooseGarment(first);
}

/**
 * Ends the run and drops the result, since both belong to the former garment, but keeps photo and
 * consent. selectedGarment has to be set before the dress note and the status, as both read it
 * through snapshot.
 */
function chooseGarment(g: Garment): void {
  if (!g.available) return;
  endGeneration();
  S.selectedGarment = g;
  ui.garmentTip.textContent = photoTip(g.category);
  updateDressEligibility();
  discardResult();
  const src = safeImageURL(g.image, location.href);
  if (src) ui.garmentImage.src = src;
  else ui.garmentImage.src = BLANK;
  ui.garmentImage.alt = `${g.name}，${g.subtitle}，当代概念设计样衣`;
  ui.garmentName.textContent = g.name;
  ui.garmentDescription.textContent = `${g.subtitle} · ${g.description}`;
  for (const [id, b] of buttons) {
    const on = id === g.id;
    b.setAttribute("aria-pressed", String(on));
    b.classList.toggle("selected", on);
  }
  setStatus(chooseStatus(snapshot(), !!S.payload));
  availability();
}

function onWearerChange(): void {
  // The wearer is part of the request body, so a running generation or a shown result no longer
  // fits the new choice. The photo and its consent stay.
  updateDressEligibility();
  endGeneration();
  discardResult();
  setStatus(wearerStatus(snapshot()));
  availability();
}

/**
 * Raising photoRevision voids a file that is still being read. Consent is given for one photo, so
 * it goes with it. The file input is left to the callers, because onFileChosen runs this while the
 * input holds the new choice.
 */
function discardPhoto(): void {
  endGeneration();
  S.photoRevision++;
  S.payload = null;
  ui.photoPreview.hidden = true;
  ui.photoPreview.src = BLANK;
  ui.consent.checked = false;
  discardResult();
  availability();
}

function reset(): void {
  // Read first: discardPhoto ends the generation and sets busy to false, after which the longer
  // message could not be chosen.
  const wasBusy = S.busy;
  stopCamera();
  discardPhoto();
  // Without this, choosing the same file again would fire no change event.
  ui.fileInput.value = "";
  setStatus(
    wasBusy
      ? "页面中的照片与结果已清除，旧结果不会再显示。本机已开始的计算可能仍需完成。"
      : "页面中的照片与结果已清除。",
  );
}

// ---- photo intake and camera ----

function encodeJPEG(draw: (ctx: CanvasRenderingContext2D, w: number, h: number) => void, width: number, height: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("照片无法读取，请换一张图片。");
  draw(ctx, width, height);
  const url = canvas.toDataURL("image/jpeg", JPEG_QUALITY);
  // Shrinking the canvas frees its pixel memory at once instead of at some later garbage
  // collection.
  canvas.width = canvas.height = 1;
  return url;
}

function showPhoto(): void {
  if (!S.payload) return;
  ui.photoPreview.src = S.payload;
  ui.photoPreview.hidden = false;
}

async function onFileChosen(): Promise<void> {
  const file = ui.fileInput.files?.[0];
  stopCamera();
  discardPhoto();
  // Taken after discardPhoto, which raises the revision itself; a ticket taken earlier would make
  // every read look late.
  const ticket = S.photoRevision;
  if (!file) return setStatus("请选择照片。");
  const refusal = fileRefusal(file.type, file.size);
  if (refusal) return setStatus(refusal);
  setStatus("正在本页读取照片…");
  let bitmap: ImageBitmap | null = null;
  try {
    // The header tells the size before any pixel is decoded.
    const header = await readPictureSize(
      async (offset, length) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
      file.size,
    );
    if (ticket !== S.photoRevision) return;
    // When no size came from the header this is falsy, and the judgement waits for the decoded
    // size below.
    const early = header && pictureRefusal(header.width, header.height);
    if (early) throw new Error(early);
    bitmap = await createImageBitmap(file);
    if (ticket !== S.photoRevision) return;
    const { width, height } = bitmap;
    // The decoded size is judged again, as it is the one the scaling uses and may be the first one
    // known.
    const late = pictureRefusal(width, height);
    if (late) throw new Error(late);
    const target = scaledSize(width, height);
    const source = bitmap;
    const payload = encodeJPEG(
      (ctx, w, h) => {
        // JPEG has no transparency, and clear pixels would come out black without the white
        // ground.
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(0, 0, w, h);
        ctx.drawImage(source, 0, 0, w, h);
      },
      target.width,
      target.height,
    );
    if (ticket !== S.photoRevision) return;
    S.payload = payload;
  } catch (err) {
    // A read overtaken by a newer choice or a reset fails silently, so that its error does not
    // replace the newer status.
    if (ticket === S.photoRevision) setStatus(chineseMessage(err, "照片无法读取，请换一张图片。"));
    return;
  } finally {
    bitmap?.close();
  }
  showPhoto();
  setStatus(
    selectedVerified(snapshot())
      ? "照片已准备，请确认这张照片的使用许可后生成。"
      : "照片仅在本页预览；当前款式的试衣服务尚未完成验证。",
  );
  availability();
}

/**
 * Works with no camera open too. Raising the revision voids a pending permission request and a
 * running countdown. The shutter button is enabled again here because a countdown that is cut
 * short returns without doing so.
 */
function stopCamera(): void {
  S.cameraRevision++;
  S.cameraStream?.getTracks().forEach((t) => t.stop());
  S.cameraStream = null;
  ui.cameraVideo.pause();
  ui.cameraVideo.srcObject = null;
  ui.cameraPanel.hidden = true;
  ui.cameraTake.disabled = false;
}

async function openCamera(): Promise<void> {
  stopCamera();
  // Taken after stopCamera, which raises the revision.
  const ticket = S.cameraRevision;
  // Browsers leave mediaDevices undefined on insecure origins, hence the optional access.
  if (!navigator.mediaDevices?.getUserMedia) {
    return setStatus("此浏览器或连接方式无法直接打开相机。请使用“上传照片”，手机也可在系统选图界面拍摄。");
  }
  setStatus("正在请求相机权限…");
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: "user" }, audio: false });
    // The permission may be granted after the camera was closed or reopened. This stream was never
    // stored in S, so stopCamera cannot reach it, and it must be stopped here or the camera stays
    // on.
    if (ticket !== S.cameraRevision) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    S.cameraStream = stream;
    ui.cameraVideo.srcObject = stream;
    ui.cameraPanel.hidden = false;
    await ui.cameraVideo.play();
    if (ticket !== S.cameraRevision) return;
    setStatus(
      S.selectedGarment?.category === "one-pieces"
        ? "请正面站立，双手自然下垂；长裙需让头部到脚部完整入镜。建议固定手机后请朋友帮拍。"
        : "请正面站立，双手自然下垂；拍到腰部和一部分原有下装，不抱物品、不交叉手臂。",
    );
  } catch {
    // Closing the panel during play() pauses the video and makes play() reject. The ticket tells
    // that apart from a real failure, which alone gets the message.
    if (ticket !== S.cameraRevision) return;
    stopCamera();
    setStatus("相机未能打开。请检查浏览器权限，或改用上传照片。");
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function takeShot(): Promise<void> {
  const video = ui.cameraVideo;
  // The video size is 0 until the stream's metadata has arrived, so the size test also catches a
  // press that comes too early.
  if (!S.cameraStream || video.videoWidth < MIN_SIDE || video.videoHeight < MIN_SIDE) {
    return setStatus("相机画面尚未准备好，请稍后再拍。");
  }
  const ticket = S.cameraRevision;
  // Closing or reopening the camera raises the revision, so an old countdown cannot shoot with a
  // new stream.
  const live = () => ticket === S.cameraRevision && !!S.cameraStream;
  // Keeps a second press from starting a parallel countdown.
  ui.cameraTake.disabled = true;
  // Shows 5, 4, 3, 2, 1 for one second each and shoots five seconds after the press. Each pass
  // tests the camera before its message; the test after the loop covers the last second.
  for (let n = COUNTDOWN_STEPS; n >= 1; n--) {
    if (!live()) return;
    setStatus(`${n} 秒后拍摄，请正面站立、放下双手，让衣服区域无遮挡。`);
    await sleep(COUNTDOWN_STEP_MS);
  }
  if (!live()) return;
  ui.cameraTake.disabled = false;
  // Only now, so a countdown that is broken off leaves the former photo, its consent and its
  // result in place.
  discardPhoto();
  const target = scaledSize(video.videoWidth, video.videoHeight);
  S.payload = encodeJPEG(
    (ctx, w, h) => {
      // Mirrors the picture: x lands at w - x, so with w = 640 the column at 0 goes to 640 and the
      // column at 600 to 40.
      ctx.translate(w, 0);
      ctx.scale(-1, 1);
      ctx.drawImage(video, 0, 0, w, h);
    },
    target.width,
    target.height,
  );
  showPhoto();
  // Has to follow the encoding, since it detaches the stream from the video being drawn.
  stopCamera();
  setStatus(selectedVerified(snapshot()) ? "照片已拍好，请确认使用许可后生成。" : "照片已拍好；当前款式的试衣服务尚未完成验证。");
  availability();
}

// ---- the try-on service ----

async function checkService(silent: boolean): Promise<void> {
  // One check at a time and none during a generation. Focus, visibility and the interval can fire
  // close together; the later calls end here.
  if (S.healthRequest || S.busy) return;
  const controller = new AbortController();
  S.healthRequest = controller;
  availability();
  const timer = setTimeout(() => controller.abort(), HEALTH_TIMEOUT);
  try {
    const res = await fetch("/api/tryon/health", { cache: "no-store", signal: controller.signal });
    // The body is parsed even for an error status and parseHealth is told of it. A body that is
    // not JSON lands in the catch.
    const health = parseHealth(res.ok, await res.json());
    S.ready = health.ready;
    S.verifiedGarments = health.verified;
    // generate does not wait for a running check, so busy may have become true meanwhile, and the
    // status line then belongs to the generation.
    if (!S.busy && !silent) setStatus(healthStatus({ ...snapshot(), catalogError: S.catalogError, hasPhoto: !!S.payload }));
  } catch {
    // A silent check that fails also withdraws readiness and every verified garment; it only
    // leaves the status text alone.
    S.ready = false;
    S.verifiedGarments = new Set();
    if (!S.busy && !silent) setStatus(healthFailedStatus(S.catalogError));
  } finally {
    clearTimeout(timer);
    // Cleared before availability runs, otherwise the recheck button would stay disabled.
    if (S.healthRequest === controller) S.healthRequest = null;
    availability();
  }
}

function forgetRemote(path: string): void {
  // keepalive: the request must outlive a page that is going away.
  fetch(path, { method: "DELETE", keepalive: true }).catch(() => undefined);
}

function showQualityWarning(messages: unknown): string {
  const sentence = qualityWarning(messages);
  ui.qualityWarning.textContent = sentence;
  ui.qualityWarning.hidden = !sentence;
  return sentence;
}

/**
 * Rejects when the picture cannot be loaded or decoded; in generate that ends the run through its
 * catch.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  return img.decode().then(() => img);
}

async function showSelection(image: string, selection: unknown, ticket: number): Promise<void> {
  if (!selection || typeof selection !== "object") return;
  const sel = selection as { box?: unknown; message?: unknown };
  const img = await loadImage(image);
  // Decoding took time; without this test an ended run would draw its frame over a page already
  // cleared.
  if (ticket !== S.revision) return;
  const canvas = ui.subjectPreview;
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext("2d");
  if (ctx) {
    ctx.drawImage(img, 0, 0);
    // The canvas has the picture's natural size, so the rectangle is drawn in picture pixels
    // without scaling. No rectangle leaves the picture unframed.
    const rect = selectionRect(sel.box);
    if (rect) {
      ctx.strokeStyle = "#18a879";
      // Grows with the picture so the frame stays visible when shown small: 1200 px wide gives 8,
      // while 300 px would give 2 and is raised to 3.
      ctx.lineWidth = Math.max(3, img.naturalWidth / 150);
      ctx.strokeRect(rect.x, rect.y, rect.width, rect.height);
    }
  }
  canvas.hidden = false;
  const said = typeof sel.message === "string" ? sel.message : "";
  ui.subjectText.textContent = `${said} 绿色框内为本次试衣对象；其他人物不参与试衣。`.trim();
}

/**
 * Can be called with no result on show. It stops the lease, has the service delete its copy and
 * empties the page; it does not end a running generation, which is why generate can call it at its
 * own start.
 */
function discardResult(): void {
  if (S.resultLease) clearInterval(S.resultLease);
  S.resultLease = null;
  if (S.downloadURL) forgetRemote(S.downloadURL);
  S.downloadURL = null;
  ui.resultOriginal.src = BLANK;
  ui.resultImage.src = BLANK;
  ui.resultArea.hidden = true;
  ui.download.removeAttribute("href");
  ui.download.removeAttribute("download");
  // Revoked after the image has left the address, so no element still points at a dead one.
  if (S.resultURL) URL.revokeObjectURL(S.resultURL);
  S.resultURL = null;
  ui.subjectPreview.hidden = true;
  ui.subjectText.textContent = "";
  for (const box of [ui.qualityWarning, ui.resultWarning]) {
    box.hidden = true;
    box.textContent = "";
  }
}

/**
 * Expects discardResult to have run since the last result, as generate does; otherwise the former
 * object URL and lease timer would be overwritten and never released. With no remote path there is
 * no lease and the link offers the blob itself.
 */
function showResult(image: string, png: Blob, remote: string | null, warnings: string[]): void {
  S.resultURL = URL.createObjectURL(png);
  ui.resultOriginal.src = image;
  ui.resultImage.src = S.resultURL;
  S.downloadURL = remote;
  if (remote) {
    // Sends a PUT to the result's path every two minutes while it is on show. Failures are ignored
    // and the next tick tries again.
    S.resultLease = setInterval(() => {
      if (S.downloadURL) fetch(S.downloadURL, { method: "PUT", keepalive: true }).catch(() => undefined);
    }, LEASE_INTERVAL);
  }
  ui.download.href = remote ?? S.resultURL;
  // The file name goes on with the address: a link without one is a placeholder.
  ui.download.download = ui.download.dataset.download ?? "";
  ui.resultArea.hidden = false;
  const sentence = showQualityWarning(warnings);
  ui.resultWarning.textContent = sentence;
  ui.resultWarning.hidden = !sentence;
  setStatus(sentence ? "已生成并可保存。请查看效果提醒，重点核对衣长、手部与衣物边缘。" : "已生成待检查结果，请逐项核对人物细节。");
  const reduce = matchMedia("(prefers-reduced-motion: reduce)").matches;
  ui.resultArea.scrollIntoView({ behavior: reduce ? "auto" : "smooth", block: "start" });
}

/**
 * Thrown inside generate for an answer that ends the run, so that refusals share the catch and the
 * clean-up with network errors.
 */
class Refusal extends Error {}

/**
 * Sends the same body twice, first to the analysis and then to the generation. Garment, wearer or
 * photo can change during each wait, so stale() is asked again before anything is shown.
 */
async function generate(): Promise<void> {
  const a = snapshot();
  // Repeats the button's rule at the moment of the click; the last two tests also tell the
  // compiler that photo and garment are not null.
  if (!generateAllowed({ ...a, hasPhoto: !!S.payload, consent: ui.consent.checked, busy: S.busy }) || !S.payload || !a.selected) return;
  const controller = new AbortController();
  S.activeRequest = controller;
  // Tells the timeout from an ending by the user. The timer aborts without raising the revision,
  // so the run is not stale and its message appears; endGeneration raises it and the run stays
  // silent.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, GENERATION_TIMEOUT);
  S.busy = true;
  discardResult();
  availability();
  const image = S.payload;
  const ticket = S.revision;
  const stale = () => ticket !== S.revision;
  const body = JSON.stringify({ image, garmentId: a.selected.id, wearerProfile: a.wearer, consent: true });
  // A fresh object for each request around one shared signal, so a single abort stops whichever
  // request is under way.
  const request = (): RequestInit => ({
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body,
    signal: controller.signal,
    cache: "no-store",
  });
  setStatus("正在识别主角并检查照片，请保留页面…");
  // Once the service has told us where it keeps the result, every way out but showing it deletes it.
  let remote: string | null = null;
  let shown = false;
  let handedOver = false;
  try {
    const res = await fetch("/api/tryon/analyze", request());
    const analysis = ((await res.json()) ?? {}) as Record<string, unknown>;
    if (stale()) return;
    const said = typeof analysis.message === "string" ? analysis.message : "";
    if (!res.ok) throw new Refusal(said || "人物检查暂时不可用。");
    // Comes before the accepted test, so a refused photo still shows which person was framed.
    await showSelection(image, analysis.selection, ticket);
    if (stale()) return;
    // Only a literal true goes on; a missing field or the text "true" counts as a refusal.
    if (analysis.accepted !== true) throw new Refusal(said || "主角姿态不满足试衣要求，请换一张清晰照片。");
    const warnings = textList(analysis.warnings);
    showQualityWarning(warnings);
    setStatus(
      warnings.length
        ? "照片不符合部分拍摄建议，正在继续生成；效果可能不好，通常约需 1–2 分钟。"
        : "主角已选定，正在生成，通常约需 1–2 分钟。完成后请核对面部、手部和身形。",
    );
    const gen = await fetch("/api/tryon", request());
    if (!gen.ok) {
      let reason = "";
      try {
        const failed = (await gen.json()) as { message?: unknown } | null;
        if (typeof failed?.message === "string") reason = failed.message;
      } catch {
        /* a failure without a readable body keeps the general sentence */
      }
      if (stale()) return;
      throw new Refusal(reason || "生成未完成，请稍后重试。");
    }
    // Read before the body, so that a download breaking off still leaves a path to delete.
    remote = resultPath(gen.headers.get("X-Tryon-Download"));
    // If the run was ended during the wait, activeRequest is no longer this controller: the path
    // is not handed over and the finally below deletes it. If it was handed over and endGeneration
    // came later, activeRemote is already null and the finally sends no second DELETE.
    handedOver = !!remote && S.activeRequest === controller;
    if (handedOver) S.activeRemote = remote;
    const merged = mergeWarnings(warnings, decodeWarnings(gen.headers.get("X-Tryon-Warnings")));
    const png = await gen.blob();
    if (stale()) return;
    if (png.type !== "image/png" || png.size === 0) throw new Refusal("服务未返回有效图片。");
    // The blob's type is only what the response header claimed. Decoding throws on bytes that are
    // no picture, before anything is shown.
    (await createImageBitmap(png)).close();
    if (stale()) return;
    // From here the shown result owns the path through downloadURL. Left in activeRemote, it would
    // be deleted by the next endGeneration as well as by discardResult.
    S.activeRemote = null;
    shown = true;
    showResult(image, png, remote, merged);
  } catch (err) {
    if (!stale()) setStatus(timedOut ? "等待生成超时，未收到结果。本机任务可能尚未结束，请稍后重试。" : chineseMessage(err, "试衣服务暂时无法连接，请检查网络后重试。"));
  } finally {
    clearTimeout(timer);
    // A handed-over path that is no longer active was deleted by whoever ended this generation.
    if (remote && !shown && (!handedOver || S.activeRemote === remote)) forgetRemote(remote);
    // Only the run still holding the slot clears it; an ended run could otherwise release the busy
    // flag of its successor.
    if (S.activeRequest === controller) {
      S.activeRemote = null;
      S.activeRequest = null;
      S.busy = false;
      availability();
    }
  }
}

// ---- start-up ----

function onPageHide(): void {
  // The browser may keep the page and bring it back later, so camera, photo and result are cleared
  // as in a reset. Deletions sent from here rely on keepalive.
  stopCamera();
  discardPhoto();
  ui.fileInput.value = "";
  S.healthRequest?.abort();
}

function start(): void {
  ui.reset.addEventListener("click", reset);
  ui.consent.addEventListener("change", availability);
  ui.wearer.addEventListener("change", onWearerChange);
  ui.uploadButton.addEventListener("click", () => ui.fileInput.click());
  ui.cameraOpen.addEventListener("click", () => void openCamera());
  ui.cameraClose.addEventListener("click", stopCamera);
  ui.cameraTake.addEventListener("click", () => void takeShot());
  ui.fileInput.addEventListener("change", () => void onFileChosen());
  ui.generate.addEventListener("click", () => void generate());
  ui.recheck.addEventListener("click", () => void checkService(false));

  window.addEventListener("focus", () => void checkService(true));
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") void checkService(true);
  });
  window.addEventListener("pagehide", onPageHide);
  // A hidden page sends no checks; becoming visible triggers one at once through the listener
  // above.
  setInterval(() => {
    if (document.visibilityState === "visible") void checkService(true);
  }, HEALTH_INTERVAL);

  // Both run side by side in either order: each ends in availability, which draws the labels from
  // whatever is known by then.
  void loadGarments();
  void checkService(false);
}

start();
// The site worker keeps this page and what it showed, so one visit is enough to open it offline.
registerSiteWorker("../../sw.js");
installOfflineSaver();
