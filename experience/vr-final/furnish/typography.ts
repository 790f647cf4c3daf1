// Printed interpretation labels drawn on a canvas at run time: one-step font fitting, measured
// wrapping, the label's pixel size from its size in metres, and the label texture itself.
import * as THREE from "three";
import { LABEL_FONT_FAMILY } from "./label-font.ts";
export { LABEL_FONT_FAMILY };

/** The part of a 2D context the label drawing uses (a fake one stands in for it in Node). */
export interface TextContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  measureText(text: string): { width: number };
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

function positive(value: unknown): number {
  const n = typeof value === "number" && Number.isFinite(value) && value !== 0 ? value : 0.1;
  return Math.max(0.1, n);
}

const fontOf = (weight: number, size: number) => `${weight} ${size}px ${LABEL_FONT_FAMILY}`;

/** Sets the context's font so that `text` fits `maxWidth`, measuring once; returns the size used. */
export function fitCanvasFont(ctx: TextContext, text: string, size: unknown, maxWidth: unknown, weight = 400): number {
  let px = positive(size);
  const max = positive(maxWidth);
  ctx.font = fontOf(weight, px);
  const measured = ctx.measureText(text).width;
  if (measured > max) {
    px *= max / measured;
    ctx.font = fontOf(weight, px);
  }
  return px;
}

export interface WrapOptions { maxLines?: number; ellipsis?: string }

/** Wraps by code point with the context's current font; a cut text ends in the ellipsis. */
export function wrapCanvasText(ctx: TextContext, text: string, maxWidth: number, options: WrapOptions = {}): { lines: string[]; truncated: boolean } {
  const maxLines = options.maxLines ?? Infinity;
  const ellipsis = options.ellipsis ?? "…";
  const paragraphs = text.replace(/\r/g, "").split("\n");
  const lines: string[] = [];
  let truncated = false;
  outer: for (let p = 0; p < paragraphs.length; p++) {
    const last = p === paragraphs.length - 1;
    let line = "";
    for (const ch of Array.from(paragraphs[p])) {
      if (line !== "" && ctx.measureText(line + ch).width > maxWidth) {
        lines.push(line);
        line = "";
        if (lines.length >= maxLines) {
          truncated = true;
          break outer;
        }
      }
      line += ch;
    }
    if (line !== "" || !last) lines.push(line);
    if (lines.length >= maxLines && !last) {
      truncated = true;
      break;
    }
  }
  if (truncated && lines.length > 0) {
    const chars = Array.from(lines[lines.length - 1]);
    while (chars.length > 0 && ctx.measureText(chars.join("") + ellipsis).width > maxWidth) chars.pop();
    lines[lines.length - 1] = chars.join("") + ellipsis;
  }
  return { lines, truncated };
}

/** Pixel size of a label of w × h metres: 1100 px a metre on the long side, within 768..2048. */
export function labelTextureSize(w: number, h: number): { width: number; height: number } {
  const aspect = Math.max(0.001, w) / Math.max(0.001, h);
  const long = Math.min(2048, Math.max(768, 1100 * Math.max(w, h)));
  const width = aspect >= 1 ? long : long * aspect;
  const height = aspect >= 1 ? long / aspect : long;
  return { width: Math.max(32, Math.round(width)), height: Math.max(32, Math.round(height)) };
}

export interface LabelSpec {
  w: number;
  h: number;
  title?: string;
  lines?: string[];
  paragraph?: string;
  footer?: string;
  dark?: boolean;
  fontScale?: number;
}

export interface LabelLine {
  role: "title" | "line" | "paragraph" | "footer";
  text: string;
  font: number;
  top: number;
  bottom: number;
  width: number;
  truncated?: boolean;
}

/** Draws a label of W × H pixels into the context; returns the layout of every drawn line. */
export function drawLabel(ctx: TextContext, W: number, H: number, card: LabelSpec): LabelLine[] {
  const { title = "", lines = [], paragraph = "", footer = "", dark = false, fontScale = 1 } = card;
  const layout: LabelLine[] = [];
  const m = 0.055 * W;
  const p = W - 2 * m;
  ctx.fillStyle = dark ? "#203b42" : "#e6dfd1";
  ctx.fillRect(0, 0, W, H);
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  const put = (role: LabelLine["role"], text: string, font: number, top: number, extra: Partial<LabelLine> = {}) => {
    ctx.fillText(text, m, top);
    layout.push({ role, text, font, top, bottom: top + font, width: ctx.measureText(text).width, ...extra });
  };

  const rows: { role: "title" | "line"; text: string; weight: number }[] = [];
  if (title) rows.push({ role: "title", text: title, weight: 600 });
  for (const text of lines) rows.push({ role: "line", text, weight: 400 });

  const T = 0.1 * H;
  const B = (footer ? 0.76 : 0.91) * H;
  const K = B - T;
  const P = paragraph ? 0.43 * K : 0;
  const s = (K - P) / (rows.length || 1);
  const single = rows.length === 1 && !paragraph && !footer;
  let y = T;
  ctx.fillStyle = dark ? "#e3d8c3" : "#24434a";
  for (const row of rows) {
    const base = single ? Math.min(0.56 * H, 0.075 * W) : Math.min(0.7 * s, (row.role === "title" ? 0.05 : 0.034) * W);
    const size = fitCanvasFont(ctx, row.text, Math.min(0.82 * s, base * fontScale), p, row.weight);
    put(row.role, row.text, size, y + (s - size) / 2);
    y += s;
  }

  if (paragraph) {
    const e = Math.max(1, Math.min(0.08 * H, 0.022 * W, (B - y) / 3));
    const lh = 1.42 * e;
    ctx.font = fontOf(400, e);
    ctx.fillStyle = dark ? "#d7dfdc" : "#555a55";
    const wrapped = wrapCanvasText(ctx, paragraph, p, { maxLines: Math.max(1, Math.floor((B - y) / lh)) });
    wrapped.lines.forEach((text, i) => put("paragraph", text, e, y + i * lh, { truncated: wrapped.truncated }));
  }

  if (footer) {
    ctx.fillStyle = dark ? "#d7dfdc" : "#606356";
    const f = fitCanvasFont(ctx, footer, Math.min(0.16 * H, 0.025 * W * fontScale), p);
    put("footer", footer, f, 0.88 * H - f / 2);
  }
  return layout;
}

/** A printed label as an sRGB canvas texture; its layout and size ride in `museumTypography`. */
export function makeLabelTexture(card: LabelSpec): THREE.CanvasTexture {
  const { width, height } = labelTextureSize(card.w, card.h);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const layout = drawLabel(canvas.getContext("2d")!, width, height, card);
  const texture = new THREE.CanvasTexture(canvas);
  texture.colorSpace = THREE.SRGBColorSpace;
  texture.anisotropy = 8;
  texture.minFilter = THREE.LinearMipmapLinearFilter;
  texture.magFilter = THREE.LinearFilter;
  texture.userData.museumTypography = {
    revision: "v19.7",
    kind: "original printed interpretation",
    width,
    height,
    uniformGlyphScale: true,
    layout,
    estimatedMipBytes: Math.ceil((width * height * 4 * 4) / 3),
  };
  return texture;
}
