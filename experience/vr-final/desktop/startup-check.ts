// The desktop hall's start-up check: refuses surroundings the hall cannot run in with one
// readable sentence, loads the walker, watches for the hall's ready mark and offers a
// diagnostics text. Every text goes in as text, never as markup.

export const STARTUP_TEXT = {
  file: "请先完整解压运行包，再双击“启动博物馆.exe”或“启动全馆.cmd”。直接打开HTML文件不能进入三维展馆。",
  scheme: "请使用启动窗口提供的HTTP地址打开三维展馆。",
  noWebgl: "当前浏览器无法创建WebGL 2图形环境。请用 Edge 或 Chrome，并确认硬件加速可用。",
  webglError: (m: string) => `无法初始化三维图形环境：${m}`,
  walker: "未能读取展馆程序 walk.js。请检查是否完整解压，或通过启动窗口重新打开实际地址。",
  error: (m: string) => `展馆启动出错：${m}`,
  rejection: (m: string) => `展馆加载失败：${m}`,
  contextLost: "显卡图形上下文已丢失。请重新加载；如仍失败，请在 Edge 或 Chrome 中检查硬件加速是否可用。",
  ready: "准备完成，点击上方按钮开始参观。",
  waiting: (s: number) => `已等待 ${s} 秒 · 首次加载需要准备模型与材质。`,
  stillWaiting: " 仍在准备中；如果长时间没有变化，可以复制诊断文字。",
  failed: "错误原因已显示。可以复制诊断文字；更换为 Edge 或 Chrome 后，通过启动窗口中的实际地址重新打开。",
  enterFailed: "暂时未能进入",
  reload: "重新加载展馆",
  copy: "复制诊断文字",
  copied: "已复制",
};

export const POLL_MS = 1000;
/**
 * Inclusive limit in seconds, after which the long-wait sentence and the buttons appear.
 */
export const SLOW_AFTER_S = 45;

/** The waiting sentence after `seconds`, and whether the buttons show by then. */
export function waitingStatus(seconds: number): { text: string; buttons: boolean } {
  const slow = seconds >= SLOW_AFTER_S;
  return { text: STARTUP_TEXT.waiting(seconds) + (slow ? STARTUP_TEXT.stillWaiting : ""), buttons: slow };
}

export function diagnosticText(address: string, agent: string, loading: string, seconds: number): string {
  return ["栖岭蜡染数字博物馆启动信息", `地址：${address}`, `浏览器：${agent}`, `状态：${loading}`, `等待：${seconds}秒`].join("\n");
}

/** Refusal for the page's scheme, or null when it may go on. */
export function schemeRefusal(protocol: string): string | null {
  // A page opened straight from disk gets its own advice about unpacking; any other scheme besides
  // http and https gets the general sentence.
  if (protocol === "file:") return STARTUP_TEXT.file;
  if (protocol !== "http:" && protocol !== "https:") return STARTUP_TEXT.scheme;
  return null;
}

/**
 * A promise can be rejected with any value: an Error or an object with `message` gives that
 * message, anything else is turned into a string, so `undefined` reads "undefined".
 */
const reasonText = (reason: unknown): string =>
  reason instanceof Error ? reason.message : typeof reason === "object" && reason && "message" in reason ? String((reason as { message: unknown }).message) : String(reason);

export interface StartupCheck {
  fail: (reason: string, force?: boolean) => void;
  update: () => void;
  showReport: (text: string) => void;
  readonly failed: boolean;
  readonly ready: boolean;
}

/**
 * Returns null if the page is being redirected. Otherwise it builds the status line and buttons,
 * attaches the error listeners, tests the scheme and WebGL 2, and only then adds the walker's
 * script. A refusal still returns the check, with `failed` true and the walker not loaded.
 */
export function installStartupCheck(walkerSrc: string, doc: Document = document, win: Window = window): StartupCheck | null {
  const root = doc.documentElement;
  // The redirect script in the head sets this mark before it leaves, so the walker is not loaded
  // for a page about to be replaced.
  if (root.getAttribute("data-mobile-redirect") === "true") return null;
  const started = Date.now();
  let failed = false;
  let ready = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const box = (doc.querySelector("#loading .loading-box") ?? doc.getElementById("loading") ?? doc.body) as HTMLElement;
  const status = doc.createElement("p");
  status.id = "startup-status";
  status.setAttribute("role", "status");
  const row = doc.createElement("div");
  row.className = "startup-actions";
  row.hidden = true;
  const reload = doc.createElement("button");
  reload.type = "button";
  reload.textContent = STARTUP_TEXT.reload;
  reload.addEventListener("click", () => win.location.reload());
  const copy = doc.createElement("button");
  copy.type = "button";
  copy.textContent = STARTUP_TEXT.copy;
  row.append(reload, copy);
  box.append(status, row);

  const seconds = () => Math.round((Date.now() - started) / 1000);
  const loadText = () => doc.getElementById("loadtext");

  const showReport = (text: string) => {
    // A second report reuses the same text area instead of adding another.
    let area = doc.getElementById("startup-diagnostic") as HTMLTextAreaElement | null;
    if (!area) {
      area = doc.createElement("textarea");
      area.id = "startup-diagnostic";
      area.readOnly = true;
      area.rows = 5;
      row.after(area);
    }
    area.value = text;
    area.focus();
    // Selected at once so that the visitor can copy it with the keyboard.
    area.select();
  };

  copy.addEventListener("click", async () => {
    const text = diagnosticText(win.location.href, win.navigator.userAgent, loadText()?.textContent ?? "", seconds());
    try {
      // Browsers may leave the clipboard out, for example on an insecure address; throwing sends
      // that case down the same path as a refused write, to the visible text area.
      if (!win.navigator.clipboard?.writeText) throw new Error("no clipboard");
      await win.navigator.clipboard.writeText(text);
      copy.textContent = STARTUP_TEXT.copied;
    } catch {
      showReport(text);
    }
  });

  const update = () => {
    if (failed) return;
    // Readiness is read from the scene element by polling, so it may be noticed up to about a
    // second late.
    if (doc.getElementById("scene")?.getAttribute("data-ready") === "true") {
      ready = true;
      clearInterval(timer);
      status.textContent = STARTUP_TEXT.ready;
      root.setAttribute("data-museum-startup", "ready");
      return;
    }
    const w = waitingStatus(seconds());
    status.textContent = w.text;
    // The buttons are only ever revealed here, so they stay once shown, even when the hall becomes
    // ready later.
    if (w.buttons) row.hidden = false;
  };

  const fail = (reason: string, force = false) => {
    // The first failure wins, so later errors that follow from it do not replace its reason. Once
    // the hall is ready, ordinary errors are ignored and only a forced failure brings the overlay
    // back.
    if (failed || (ready && !force)) return;
    failed = true;
    clearInterval(timer);
    const overlay = doc.getElementById("loading");
    if (overlay) {
      // The overlay may have been put away by attribute, inline style or class, so all three are
      // undone; otherwise the reason could stay invisible.
      overlay.hidden = false;
      overlay.style.display = "";
      overlay.classList.remove("hidden", "entered");
    }
    const text = loadText();
    if (text) text.textContent = reason;
    const enter = doc.getElementById("enter") as HTMLButtonElement | null;
    if (enter) {
      enter.disabled = true;
      enter.textContent = STARTUP_TEXT.enterFailed;
    }
    row.hidden = false;
    status.textContent = STARTUP_TEXT.failed;
    // The service monitor reads this mark when the connection returns, to choose between a reload
    // and simply carrying on.
    root.setAttribute("data-museum-startup", "failed");
  };

  win.addEventListener("error", (e) => { if (e.message) fail(STARTUP_TEXT.error(e.message)); });
  win.addEventListener("unhandledrejection", (e) => fail(STARTUP_TEXT.rejection(reasonText(e.reason))));
  // Forced, because a lost context stops the drawing even after the hall was ready.
  doc.getElementById("scene")?.addEventListener("webglcontextlost", () => fail(STARTUP_TEXT.contextLost, true));

  // Getters, so that a caller sees the current state and not the values at installation.
  const check: StartupCheck = { fail, update, showReport, get failed() { return failed; }, get ready() { return ready; } };

  const refusal = schemeRefusal(win.location.protocol);
  if (refusal) {
    fail(refusal);
    return check;
  }
  try {
    // A throwaway canvas is used because a canvas keeps the kind of context it was first given;
    // the scene's own is left for the walker.
    const gl = doc.createElement("canvas").getContext("webgl2", { antialias: false });
    if (!gl) {
      fail(STARTUP_TEXT.noWebgl);
      return check;
    }
    // Browsers limit the number of live contexts, so this one is given up at once. Its loss does
    // not reach the listener above, which sits on the scene element.
    gl.getExtension("WEBGL_lose_context")?.loseContext();
  } catch (err) {
    fail(STARTUP_TEXT.webglError(reasonText(err)));
    return check;
  }

  // Set before the first update, so that an update finding the hall ready clears a real timer.
  timer = setInterval(update, POLL_MS);
  update();
  const script = doc.createElement("script");
  script.src = walkerSrc;
  // A script that fails to load fires its error on the element without bubbling to the window, so
  // it needs its own listener.
  script.addEventListener("error", () => fail(STARTUP_TEXT.walker));
  doc.body.append(script);
  return check;
}
