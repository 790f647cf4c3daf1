// The studio's side of the bridge to the front page: it publishes every preview render as a
// platform snapshot, takes the design the front page holds, and hands finished works over.
import { designFromParent, isParentDesign, platformDesign, platformSnapshot, viewParam, workRecord } from "./bridge-rules.ts";
import type { CanvasHooks } from "../core/engine-lookup.ts";
import type { DesignRecord, StudioPage } from "../core/namespace.ts";
import { engineOf } from "../workbench/workbench-engine.ts";
import { deepCopy } from "../workbench/workbench-rules.ts";

export const WORK_PX = 1000;
const DRAW_LIMIT_MS = 20_000;
export const NOT_FRAMED = "在沐禾栖岭数字平台的“拾纹工坊”页中打开时，才能保存到“我的作品”；现在可以下载图片保存。";
export const NO_RECEIVER = "当前页面无法接收作品，请从沐禾栖岭数字平台打开工坊后保存；现在可以下载图片保存。";

declare module "../core/namespace.ts" {
  interface StudioPage {
    platformSnapshot: () => ReturnType<typeof platformSnapshot>;
    applyPlatformDesign: (snapshot: unknown) => void;
  }
}

interface CraftSlots {
  session?: unknown;
  initSession?: () => void;
  renderCraft?: () => void;
}

/**
 * Why the works list cannot take a work from here, or "" when it can: the framing page has
 * answered our announcement with `muhe-design`, so it speaks the bridge and takes `muhe-studio-save`.
 */
export function receiverMissing(parentSpoke: boolean): string {
  if (window.parent === window) return NOT_FRAMED;
  return parentSpoke ? "" : NO_RECEIVER;
}

function finishCanvas(design: DesignRecord): Promise<HTMLCanvasElement> {
  const { Batik, BatikPhoto } = engineOf();
  if (design.finishStyle === "photo") {
    if (!BatikPhoto) return Promise.reject(new Error("写实母纹未载入"));
    return BatikPhoto.render(design, "finish", WORK_PX);
  }
  if (!Batik) return Promise.reject(new Error("纹样引擎未载入"));
  return new Promise((resolve, reject) => {
    const canvas = document.createElement("canvas") as HTMLCanvasElement & CanvasHooks;
    canvas.width = WORK_PX;
    canvas.height = WORK_PX;
    const timer = setTimeout(() => reject(new Error("图片生成超时")), DRAW_LIMIT_MS);
    canvas.onPatternReady = () => {
      clearTimeout(timer);
      resolve(canvas);
    };
    canvas.onPatternError = () => {
      clearTimeout(timer);
      reject(new Error("图片未能绘制"));
    };
    try {
      Batik.drawPattern(canvas, design, "finish");
    } catch (err) {
      clearTimeout(timer);
      reject(err);
    }
  });
}

export function installBridge(ns: StudioPage): void {
  const framed = window.parent !== window;
  const post = (message: unknown) => {
    // At top level the parent is this page and nobody listens; skip the post.
    if (!framed) return;
    try {
      window.parent.postMessage(message, location.origin);
    } catch {
      /* an opaque origin cannot be addressed */
    }
  };

  // 1. Every caller of render reaches this wrapper through the namespace.
  const previewRender = ns.render;
  ns.render = () => {
    previewRender();
    post({ type: "muhe-studio-design", snapshot: platformSnapshot(ns.design) });
  };
  ns.platformSnapshot = () => platformSnapshot(ns.design);

  const view = viewParam(location.search);
  const applyView = () => {
    if (view === "craft") {
      const craft = ns as unknown as CraftSlots;
      if (!craft.session) craft.initSession?.();
      ns.showView("craft");
      craft.renderCraft?.();
    } else if (view) ns.showView(view);
  };

  ns.applyPlatformDesign = (snapshot) => {
    const composer = engineOf().BatikComposer;
    if (!composer) return;
    const result = platformDesign(snapshot, composer);
    if (!result) return;
    if (result.design) ns.design = result.design;
    const prompt = ns.$("prompt") as HTMLTextAreaElement | null;
    if (prompt) {
      const { prompt: p, name } = ns.design;
      prompt.value = (typeof p === "string" && p) || (typeof name === "string" && name) || "";
    }
    ns.change?.();
    applyView();
  };

  // 2. Only the framing page of our own origin may hand us a design.
  let parentSpoke = false;
  window.addEventListener("message", (e) => {
    const self = { origin: location.origin, window, parent: window.parent };
    if (!isParentDesign(e, self)) return;
    if (!parentSpoke) {
      parentSpoke = true;
      if (!saving) offer();
    }
    const design = designFromParent(e, self);
    if (design !== undefined) ns.applyPlatformDesign(design);
  });

  // 3. The save button, offered only where a works list can take it.
  const row = ns.$("design-actions");
  const button = ns.make("button", "保存到我的作品");
  button.type = "button";
  button.id = "platform-save";
  const note = ns.make("p", undefined, "save-note");
  note.id = "platform-save-note";
  row?.append(button);
  row?.after(note);
  let saving = false;
  const offer = () => {
    const why = receiverMissing(parentSpoke);
    button.disabled = !!why;
    button.title = why;
    note.textContent = why;
    note.hidden = !why;
    return why;
  };
  offer();
  button.addEventListener("click", async () => {
    if (offer()) return;
    button.disabled = true;
    saving = true;
    // One copy, taken now: the picture, the texts and the snapshot all describe it.
    const design = deepCopy(ns.design);
    try {
      const canvas = await finishCanvas(design);
      const image = canvas.toDataURL("image/png");
      if (!image.startsWith("data:image/png;base64,")) throw new Error("图片编码失败");
      post({ type: "muhe-studio-save", work: workRecord(design, image) });
    } catch (err) {
      const message = err instanceof Error ? err.message : "";
      ns.toast(`保存失败：${message}`);
    } finally {
      saving = false;
      offer();
    }
  });

  // 4. The start view, 5. the announcement, 6. the first snapshot.
  applyView();
  post({ type: "muhe-studio-ready" });
  ns.render();
}
