// The shell's own design record, built afresh from the visit state at every call, and the
// canvases it draws: the result artwork and the pattern cards.
import type { Shell } from "./namespace.ts";
import type { Motif, VisitState } from "./state.ts";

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
    source: pictured(state.motif) ? "AI预生成纹样＋本地构图" : "本地规则组合",
    artId: state.motif,
    name: artLabels[state.motif] ?? artLabels.birds,
    theme: state.theme,
    composition: state.composition,
  };
}

type Drawable = HTMLCanvasElement & { onPatternReady?: () => void };

function draw(canvas: Drawable, design: Record<string, unknown>): void {
  const batik = (window as unknown as { Batik?: BatikCore }).Batik;
  if (!batik) return;
  batik.drawPattern(canvas, design, "finish");
  // The at-once way calls no hook of its own.
  if (design.source !== "composition" && !design.image) canvas.onPatternReady?.();
}

export function installArtDesign(ns: Shell): void {
  ns.currentDesign = () => artDesign(ns.state) as unknown as Record<string, unknown>;
  ns.drawArt = (canvas) => {
    if (canvas) draw(canvas as Drawable, ns.currentDesign());
  };
  ns.fillCardArt = () => {
    document.querySelectorAll<HTMLCanvasElement>("canvas[data-card-art]").forEach((c) => {
      draw(c, cardDesign(c.dataset.cardArt ?? "") as unknown as Record<string, unknown>);
    });
  };
}

declare module "./namespace.ts" {
  interface Shell {
    /** The design the shell draws now: the held studio design, else the art design. */
    currentDesign: () => Record<string, unknown>;
    drawArt: (canvas: HTMLCanvasElement | null) => void;
    fillCardArt: () => void;
  }
}

interface BatikCore {
  drawPattern(canvas: HTMLCanvasElement, design: unknown, mode?: string): void;
}
