// The shell's own design record, built afresh from the visit state at every call, and the
// canvases it draws: the result artwork and the pattern cards.
import type { Shell } from "./namespace.ts";
import type { Motif, VisitState } from "./state.ts";
import { wording } from "../../content/src/provenance/records.ts";

export const artLabels: Record<Motif, string> = {
  birds: "双鸟花枝",
  floral: "团花锦簇",
  spiral: "回环与涟漪",
  geometry: "菱形与圆花",
};

export interface ArtDesign {
  image?: string;
  tokens: string[];
  complexity: "easy";
  clothSize: 30;
  lineWidth: 2;
  source?: string;
  artId?: string;
  name?: string;
  theme?: string;
  composition?: string;
}

const pictured = (m: string) => m === "birds" || m === "floral";

export function cardDesign(motif: string): ArtDesign {
  return {
    ...(pictured(motif) ? { image: `experience/studio/assets/${motif}.png` } : {}),
    tokens: motif === "geometry" ? ["菱形", "圆花"] : ["回环", "涟漪"],
    complexity: "easy",
    clothSize: 30,
    lineWidth: 2,
  };
}

export function artDesign(state: Pick<VisitState, "motif" | "theme" | "composition">): ArtDesign {
  return {
    ...cardDesign(state.motif),
    source: pictured(state.motif) ? wording("motif-pictures", "source") : "本地规则组合",
    artId: state.motif,
    name: artLabels[state.motif] ?? artLabels.birds,
    theme: state.theme,
    composition: state.composition,
  };
}

type Drawable = HTMLCanvasElement & { onPatternReady?: () => void; onPatternError?: () => void };

/** The finish of each canvas's latest drawing: a save waits for it, so no half-drawn cloth is kept. */
const finished = new WeakMap<HTMLCanvasElement, Promise<void>>();

function draw(canvas: Drawable, design: Record<string, unknown>): void {
  const batik = (window as unknown as { Batik?: BatikCore }).Batik;
  if (!batik) return;
  let settle!: (ok: boolean) => void;
  const done = new Promise<boolean>((resolve) => (settle = resolve));
  const landed = done.then((ok) => {
    if (ok) return;
    drawFallbackCard(canvas);
    throw new Error(IMAGE_MISSING);
  });
  // A pattern card has nobody waiting on it: its failure is the drawn card, not an uncaught error.
  landed.catch(() => undefined);
  finished.set(canvas, landed);
  canvas.onPatternReady = () => settle(true);
  canvas.onPatternError = () => settle(false);
  try {
    batik.drawPattern(canvas, design, "finish");
  } catch {
    settle(false);
    return;
  }
  // The at-once way calls no hook of its own.
  if (design.source !== "composition" && !design.image) canvas.onPatternReady();
}

export const IMAGE_MISSING = "作品图片未生成，请重试。";
export const CARD_FALLBACK = "纹样素材未能载入，这里是简化纹样";

/** A plain drawn card in place of a pattern whose picture did not load (offline, not yet kept). */
export function drawFallbackCard(canvas: HTMLCanvasElement): void {
  if (canvas.dataset.patternFallback !== "true") {
    const label = canvas.getAttribute("aria-label");
    canvas.setAttribute("aria-label", label ? `${label}（${CARD_FALLBACK}）` : CARD_FALLBACK);
  }
  canvas.dataset.patternFallback = "true";
  canvas.title = CARD_FALLBACK;
  window.dispatchEvent(new Event("muhe-offline-miss"));
  const g = canvas.getContext("2d");
  if (!g) return;
  const { width: w, height: h } = canvas;
  g.save();
  g.fillStyle = "#173b57";
  g.fillRect(0, 0, w, h);
  g.strokeStyle = "#cfe0ea";
  g.lineWidth = Math.max(1, w / 160);
  const step = Math.max(16, w / 5);
  for (let y = step / 2; y < h; y += step) {
    for (let x = step / 2; x < w; x += step) {
      for (const r of [0.34, 0.2]) {
        g.beginPath();
        g.arc(x, y, step * r, 0, Math.PI * 2);
        g.stroke();
      }
    }
  }
  g.fillStyle = "#173b57e6";
  g.fillRect(0, h - Math.max(24, h / 7), w, Math.max(24, h / 7));
  g.fillStyle = "#f5f1e5";
  g.font = `${Math.max(11, Math.round(w / 18))}px sans-serif`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(CARD_FALLBACK, w / 2, h - Math.max(12, h / 14), w - 8);
  g.restore();
}
const DRAW_WAIT_MS = 15_000;

/** Waits until the canvas's latest drawing has landed; rejects when it failed or never lands. */
export function drawingFinished(canvas: HTMLCanvasElement): Promise<void> {
  const pending = finished.get(canvas);
  if (!pending) return Promise.reject(new Error(IMAGE_MISSING));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(IMAGE_MISSING)), DRAW_WAIT_MS);
  });
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(IMAGE_MISSING))), "image/png");
  });
}

export function todayZh(): string {
  return new Date().toLocaleDateString("zh-CN");
}

export function installArtDesign(ns: Shell): void {
  ns.currentDesign = () => artDesign(ns.state) as unknown as Record<string, unknown>;
  // The engine comes with the records part: a drawing asked for before it is in waits for it.
  const withEngine = (fn: () => void) => {
    if ((window as unknown as { Batik?: BatikCore }).Batik || !ns.records) fn();
    else void ns.records.load().then(fn);
  };
  ns.drawArt = (canvas) => {
    if (canvas) withEngine(() => draw(canvas as Drawable, ns.currentDesign()));
  };
  ns.fillCardArt = () => {
    withEngine(() => {
      document.querySelectorAll<HTMLCanvasElement>("canvas[data-card-art]").forEach((c) => {
        draw(c, cardDesign(c.dataset.cardArt ?? "") as unknown as Record<string, unknown>);
      });
    });
  };
  ns.saveWork = async () => {
    const canvas = document.getElementById("art-canvas") as HTMLCanvasElement | null;
    const s = ns.state;
    await ns.addWork({
      record: (id) => ({
        id,
        name: artLabels[s.motif] ?? artLabels.birds,
        theme: s.theme,
        motif: s.motif,
        composition: s.composition,
        density: s.density,
        date: todayZh(),
        source: String(ns.currentDesign().source ?? ""),
      }),
      image: async () => {
        if (!canvas) throw new Error(IMAGE_MISSING);
        await drawingFinished(canvas);
        return canvasPng(canvas);
      },
      saved: "作品已保存到这台设备的“我的创作”。",
    });
  };
}

declare module "./namespace.ts" {
  interface Shell {
    /** The design the shell draws now: the held studio design, else the art design. */
    currentDesign: () => Record<string, unknown>;
    drawArt: (canvas: HTMLCanvasElement | null) => void;
    fillCardArt: () => void;
    /** Saves the result page's artwork into the works. */
    saveWork: () => Promise<void>;
  }
}

interface BatikCore {
  drawPattern(canvas: HTMLCanvasElement, design: unknown, mode?: string): void;
}
