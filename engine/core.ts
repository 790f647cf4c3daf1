// The drawing core: puts any design onto a canvas in one of the three drawing modes.
// Late pictures are dropped by the canvas's draw token, so only the latest call paints.
import { WORDS, RULE_MOTIFS, parsePrompt } from "./prompt.ts";
import { dyeRgb, homography, validQuad } from "./projection.ts";
import type { PatternParts } from "./composer.ts";
import { drawParts } from "./motif-sprites.ts";

/**
 * The draw state lives on the canvas element itself. Hooks are looked up when a draw ends, so they
 * may be set after drawPattern returns; the rule-based drawing is synchronous and calls neither.
 */
export interface BatikCanvas extends HTMLCanvasElement {
  batikDrawToken?: number;
  onPatternReady?: () => void;
  onPatternError?: () => void;
}

/**
 * The fields are unknown because designs arrive unchecked; each branch tests or converts what it
 * reads.
 */
interface Design {
  source?: unknown;
  finishStyle?: unknown;
  image?: unknown;
  tokens?: unknown;
  complexity?: unknown;
  lineWidth?: unknown;
  clothSize?: unknown;
}

export interface BatikRecord {
  words: string[];
  parsePrompt: typeof parsePrompt;
  drawPattern: (canvas: HTMLCanvasElement, design: unknown, mode?: string) => void;
  validQuad: typeof validQuad;
  homography: typeof homography;
  dyeRgb: typeof dyeRgb;
}

declare global {
  // eslint-disable-next-line no-var
  var Batik: BatikRecord | undefined;
}

/**
 * Shared by all canvases, so no two draws ever get the same token.
 */
let lastToken = 0;

/**
 * Modes not listed here, wax among them, get a white ground.
 */
const GROUND: Record<string, string> = { finish: "#17456f", project: "#000" };

/** Picture addresses we draw: our own origin, or an inline image. */
export function pictureAllowed(address: unknown, base = document.baseURI): boolean {
  if (typeof address !== "string" || !address) return false;
  // Inline images are accepted before address parsing, because a data address has no origin that
  // could match the page's.
  if (/^data:image\//i.test(address.trim())) return true;
  try {
    const url = new URL(address, base);
    // Relative addresses are resolved against the base first. A blob address reports the origin of
    // the page that created it, so the same comparison serves for it.
    return (url.protocol === "http:" || url.protocol === "https:" || url.protocol === "blob:") && url.origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Paints the ground at once and takes over the canvas, then picks the first fitting route: photo
 * finish, parts, SVG image, given picture, or drawn rules. Most routes finish later and must check
 * the token before painting.
 */
function drawPattern(target: HTMLCanvasElement, design: unknown, mode = "finish"): void {
  const canvas = target as BatikCanvas;
  const token = ++lastToken;
  canvas.batikDrawToken = token;
  const w = canvas.width;
  const h = canvas.height;
  const ctx = canvas.getContext("2d")!;
  // A transform or blend mode left by an earlier draw would otherwise shift or mix the ground
  // fill.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = GROUND[mode] ?? "#fff";
  ctx.fillRect(0, 0, w, h);
  const ink = mode === "wax" ? "#163e60" : "#f5f3e9";
  ctx.strokeStyle = ink;
  ctx.fillStyle = ink;

  const current = () => canvas.batikDrawToken === token;
  const ready = () => {
    if (current()) canvas.onPatternReady?.();
  };
  // A superseded draw reports nothing, failures included: its owner has moved on.
  const failed = () => {
    if (current()) canvas.onPatternError?.();
  };
  const paint = (picture: CanvasImageSource) => {
    if (!current()) return;
    ctx.clearRect(0, 0, w, h);
    ctx.drawImage(picture, 0, 0, w, h);
    ready();
  };

  // Anything that is not an object becomes an empty design, which ends in the rule drawing with
  // its default motifs.
  const d = (design && typeof design === "object" ? design : {}) as Design;
  const photo = globalThis.BatikPhoto;
  const composer = globalThis.BatikComposer;

  if (d.source === "composition" && d.finishStyle === "photo" && photo) {
    // Placed after the paint step, the catch reports errors from painting as well as from
    // rendering.
    photo.render(design, mode, w).then(paint).catch(failed);
    return;
  }
  // A published composer without patternParts falls through to the SVG route below.
  if (d.source === "composition" && composer?.patternParts) {
    // An invalid design throws here, as the SVG path does, so callers hear why.
    const parts: PatternParts = composer.patternParts(design, mode);
    // The token check goes along so that drawing can stop once superseded; ready is reported only
    // for a truthy result.
    drawParts(canvas, parts, current).then((drawn) => drawn && ready(), failed);
    return;
  }
  if (d.source === "composition" && composer) {
    const src = composer.svgData(composer.patternSvg(design, mode));
    const img = new Image();
    img.onload = () => {
      // An exception in a load handler would not reach the caller of drawPattern, so it is turned
      // into the error hook.
      try {
        paint(img);
      } catch {
        failed();
      }
    };
    img.onerror = failed;
    img.src = src;
    return;
  }
  if (d.image) {
    drawPicture(canvas, d.image, mode, current, ready, failed);
    return;
  }
  drawRules(ctx, d, w, h);
}

/**
 * Redraws a picture in two colours, line and ground, by testing the brightness of each pixel.
 */
function drawPicture(
  canvas: BatikCanvas, address: unknown, mode: string,
  current: () => boolean, ready: () => void, failed: () => void,
): void {
  if (!pictureAllowed(address)) {
    // Reported after the call returns, so hooks set right after drawPattern still hear it.
    void Promise.resolve().then(failed);
    return;
  }
  const img = new Image();
  img.onload = () => {
    // Everything after this check runs without a pause, so no newer draw can slip in before the
    // pixels are written.
    if (!current()) return;
    try {
      const w = canvas.width;
      const h = canvas.height;
      // The picture is converted off screen, so its original colours never appear on the visible
      // canvas.
      const scratch = document.createElement("canvas");
      scratch.width = w;
      scratch.height = h;
      const sctx = scratch.getContext("2d", { willReadFrequently: true })!;
      sctx.drawImage(img, 0, 0, w, h);
      const data = sctx.getImageData(0, 0, w, h);
      const px = data.data;
      // These are the ink and ground colours of drawPattern written as channels, #163e60 being 22,
      // 62, 96 for example. Change both places together.
      const line = mode === "wax" ? [22, 62, 96] : [245, 243, 233];
      const ground = mode === "finish" ? [23, 69, 111] : mode === "project" ? [0, 0, 0] : [255, 255, 255];
      for (let i = 0; i < px.length; i += 4) {
        // Weighted brightness from 0 to 255: a grey of 128 falls below 155 and becomes line, a
        // grey of 200 becomes ground.
        const c = 0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2] < 155 ? line : ground;
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
        px[i + 3] = 255;
      }
      canvas.getContext("2d")!.putImageData(data, 0, 0);
      // Setting the size to zero lets go of the scratch pixels without waiting for garbage
      // collection.
      scratch.width = scratch.height = 0;
      ready();
    } catch {
      failed();
    }
  };
  img.onerror = failed;
  img.src = address as string;
}

type Ctx = CanvasRenderingContext2D;

/**
 * Each shape is drawn around the origin with q as its radius; the caller moves the origin and sets
 * the stroke. Every name in RULE_MOTIFS needs an entry, because drawRules calls the result
 * unchecked.
 */
const RULE_SHAPES: Record<string, (ctx: Ctx, q: number) => void> = {
  圆花(ctx, q) {
    for (let j = 0; j < 8; j++) {
      ctx.save();
      ctx.rotate((j * Math.PI) / 4);
      ctx.beginPath();
      ctx.ellipse(0, -0.55 * q, 0.22 * q, 0.45 * q, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
    }
    ring(ctx, 0, 0, 0.18 * q);
  },
  涟漪(ctx, q) {
    for (let k = 1; k <= 4; k++) ring(ctx, 0, 0, (q * k) / 4);
    for (let j = 0; j < 8; j++) {
      ctx.save();
      ctx.rotate((j * Math.PI) / 4);
      ctx.beginPath();
      // The ticks reach 1.3 q, beyond the outer ring. With q at 0.33 of a cell that is 0.43, still
      // inside the half cell.
      ctx.moveTo(0, 1.15 * q);
      ctx.lineTo(0, 1.3 * q);
      ctx.stroke();
      ctx.restore();
    }
  },
  菱形(ctx, q) {
    for (let k = 1; k <= 3; k++) {
      const a = (q * k) / 3;
      ctx.beginPath();
      ctx.moveTo(0, -a);
      ctx.lineTo(a, 0);
      ctx.lineTo(0, a);
      ctx.lineTo(-a, 0);
      ctx.closePath();
      ctx.stroke();
    }
    ring(ctx, 0, 0, 0.09 * q);
  },
  回环(ctx, q) {
    ctx.beginPath();
    for (let j = 0; j < 280; j++) {
      // Three full turns over 280 short segments, with the radius growing evenly from 0 to almost
      // q.
      const a = (j / 280) * 6 * Math.PI;
      const r = (q * j) / 280;
      if (j === 0) ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
      else ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    ctx.stroke();
  },
};

function ring(ctx: Ctx, x: number, y: number, r: number): void {
  // Starting a new path keeps earlier shapes from being stroked again.
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.stroke();
}

/**
 * Relies on drawPattern having set the ink as stroke style and reset the transform.
 */
function drawRules(ctx: Ctx, d: Design, w: number, h: number): void {
  const tokens = Array.isArray(d.tokens) ? (d.tokens as unknown[]).map(String) : ["圆花", "涟漪"];
  // Missing, zero and non-numeric values all become the default, because each converts to 0 or
  // NaN.
  const lineWidth = Number(d.lineWidth) || 2;
  const clothSize = Number(d.clothSize) || 30;
  // Line width scales with the canvas and shrinks on larger cloth: 2 / 30 / 10 of a 1000-pixel
  // canvas is about 6.7 pixels.
  ctx.lineWidth = (lineWidth / clothSize / 10) * w;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const m = 0.075 * w;
  ctx.strokeRect(m, m, w - 2 * m, h - 2 * m);
  // The frames sit at 1 and 1.4 margins, leaving the small rings at 1.2 midway between them.
  ctx.strokeRect(1.4 * m, 1.4 * m, w - 2.8 * m, h - 2.8 * m);
  for (let n = 0; n < 16; n++) {
    const p = m + ((w - 2 * m) * (n + 0.5)) / 16;
    ring(ctx, p, 1.2 * m, 0.008 * w);
    ring(ctx, p, h - 1.2 * m, 0.008 * w);
    ring(ctx, 1.2 * m, p, 0.008 * w);
    ring(ctx, w - 1.2 * m, p, 0.008 * w);
  }
  const c = d.complexity === "medium" || tokens.includes("密集") ? 3 : 2;
  // The grid starts 1.7 margins in on both sides, hence 3.4 in total, which keeps it clear of the
  // inner frame.
  const s = (w - 3.4 * m) / c;
  const motifs = tokens.filter((t) => RULE_MOTIFS.includes(t));
  for (let r = 0; r < c; r++) {
    for (let k = 0; k < c; k++) {
      // Motifs alternate along diagonals. If no token names a drawable motif, every cell gets the
      // default flower.
      const motif = motifs.length ? motifs[(r + k) % motifs.length] : "圆花";
      ctx.save();
      ctx.translate(1.7 * m + s * (k + 0.5), 1.7 * m + s * (r + 0.5));
      RULE_SHAPES[motif](ctx, 0.33 * s);
      ctx.restore();
    }
  }
}

/**
 * The word list is copied, so a page that edits it does not alter the parser's own list.
 */
export const Batik: BatikRecord = {
  words: [...WORDS],
  parsePrompt,
  drawPattern,
  validQuad,
  homography,
  dyeRgb,
};
