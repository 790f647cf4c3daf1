// The shell's half of the studio bridge: it holds the latest design the studio published,
// hands it to every studio page that announces itself, and takes works the studio saves.
import { todayZh } from "../core/art-design.ts";
import type { Shell } from "../core/namespace.ts";
import { inlinePicture } from "../works/list-rules.ts";

export const SNAPSHOT_KEY = "muhe-studio-design";
export const MAX_IMAGE_CHARS = 7_000_000;

export interface PlatformSnapshot {
  bridgeVersion: 2;
  mode: "local" | "library";
  design: Record<string, unknown>;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

type Validate = (d: unknown) => boolean;
const composerValidate = (): Validate | undefined =>
  (window as unknown as { BatikComposer?: { validate?: Validate } }).BatikComposer?.validate;

/** A snapshot the shell may hold: version 2, a known mode and a design the composer accepts. */
export function acceptableSnapshot(v: unknown, validate: Validate | undefined = composerValidate()): v is PlatformSnapshot {
  if (!isPlainObject(v) || v.bridgeVersion !== 2 || (v.mode !== "local" && v.mode !== "library")) return false;
  if (!isPlainObject(v.design)) return false;
  return validate ? validate(v.design) === true : false;
}

export function isStudioSaveImage(v: unknown): v is string {
  return typeof v === "string" && v.startsWith("data:image/png;base64,") && v.length <= MAX_IMAGE_CHARS;
}

export const ART_ID = /^[a-z][a-z0-9-]{0,40}$/;

/** The studio frame's real address, or "" when the frame is gone or not readable. */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? "";
  } catch {
    return "";
  }
}

function sentByStudioFrame(e: MessageEvent): boolean {
  if (e.origin !== location.origin) return false;
  const frame = document.querySelector<HTMLIFrameElement>(".experience-frame");
  if (!frame || !e.source || frame.contentWindow !== e.source) return false;
  return new URL(frameAddress(frame) || "about:blank").pathname.includes("/experience/studio/");
}

function sentByExperienceFrame(e: MessageEvent): boolean {
  const frame = document.querySelector<HTMLIFrameElement>(".experience-frame");
  return e.origin === location.origin && !!frame && !!e.source && frame.contentWindow === e.source;
}

const text200 = (v: unknown) => (v === undefined || v === null ? "" : String(v)).slice(0, 200);

function pngBlob(address: string): Blob {
  const picture = inlinePicture(address);
  if (!picture || picture.type !== "image/png") throw new Error("作品图片未生成，请重试。");
  return new Blob([picture.bytes as BlobPart], { type: "image/png" });
}

export function installStudioBridge(ns: Shell, artDesign: () => Record<string, unknown>): void {
  ns.saveStudioWork = async (work) => {
    await ns.addWork({
      record: (id) => ({
        id,
        name: text200(work.name) || "我的纹样",
        theme: text200(work.theme),
        source: text200(work.source),
        motif: ns.state.motif,
        date: todayZh(),
      }),
      image: () => pngBlob(work.image),
      saved: "作品已保存到“我的创作”。",
    });
  };

  // Restore the held snapshot for this tab; one that no longer passes is dropped for good.
  // Only the composer can tell, and it comes with the records part: without it nothing is dropped.
  ns.muheStudioDesign = null;
  const restore = () => {
    if (!composerValidate()) return;
    try {
      const raw = sessionStorage.getItem(SNAPSHOT_KEY);
      if (raw !== null) {
        const parsed: unknown = JSON.parse(raw);
        if (acceptableSnapshot(parsed)) ns.muheStudioDesign = parsed;
        else sessionStorage.removeItem(SNAPSHOT_KEY);
      }
    } catch {
      /* held in memory only */
    }
  };
  if (ns.records) ns.records.onSettled(restore);
  else restore();

  ns.currentDesign = () => {
    const held = ns.muheStudioDesign;
    if (held && held.bridgeVersion === 2) {
      const copy: Record<string, unknown> = { ...held.design };
      if (held.mode === "library" && typeof copy.artId === "string" && ART_ID.test(copy.artId)) {
        copy.image = `experience/studio/assets/${copy.artId}.png`;
      }
      return copy;
    }
    return artDesign();
  };

  // The announcement: any frame of this page may ask for the design.
  window.addEventListener("message", (e) => {
    if (e.origin !== location.origin || !isPlainObject(e.data) || e.data.type !== "muhe-studio-ready") return;
    const frame = [...document.querySelectorAll("iframe")].find((f) => f.contentWindow === e.source);
    if (!frame?.contentWindow) return;
    frame.contentWindow.postMessage({ type: "muhe-design", design: ns.muheStudioDesign ?? ns.currentDesign() }, location.origin);
  });

  window.addEventListener("message", (e) => {
    if (!isPlainObject(e.data) || e.data.type !== "muhe-work-saved" || !sentByExperienceFrame(e)) return;
    ns.toast("工坊作品已保存，完整工坊的作品列表可继续查看。");
  });

  window.addEventListener("message", (e) => {
    if (!isPlainObject(e.data)) return;
    const { type } = e.data;
    if (type !== "muhe-studio-design" && type !== "muhe-studio-save") return;
    if (!sentByStudioFrame(e)) return;
    if (type === "muhe-studio-design") {
      const snap = e.data.snapshot;
      if (!acceptableSnapshot(snap)) return;
      ns.muheStudioDesign = snap;
      try {
        sessionStorage.setItem(SNAPSHOT_KEY, JSON.stringify(snap));
      } catch {
        /* held for this page only */
      }
      const prompt = snap.design.prompt;
      if (typeof prompt === "string" && prompt) ns.state.theme = prompt;
      const art = snap.design.artId;
      ns.state.motif = art === "birds" || art === "floral" ? art : "geometry";
      return;
    }
    const work = e.data.work;
    if (!isPlainObject(work) || !isStudioSaveImage(work.image)) return;
    void ns.saveStudioWork?.({
      name: work.name,
      theme: work.theme,
      source: work.source,
      image: work.image,
    });
  });
}

declare module "../core/namespace.ts" {
  interface Shell {
    muheStudioDesign: PlatformSnapshot | null;
    /** Adds a work the studio handed over. */
    saveStudioWork: (work: { name: unknown; theme: unknown; source: unknown; image: string }) => Promise<void>;
  }
}
