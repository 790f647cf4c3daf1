// Draws a composed pattern onto a canvas from one decoded picture per motif: the browser parses
// and rasterises each motif's small SVG once per ink, line weight and size, and every
// later design that uses it only stamps that bitmap. A whole pattern's SVG (60–80 placed
// drawings) is never parsed for the preview, which kept slow phones from showing a change
// for a third of a second.
import type { PatternParts } from "./composer.ts";
import { num } from "./svg-number.ts";

/** Half the side of a motif's square in its own units; motifs are drawn about their centre. */
const HALF = 200;
const KEEP = 160;

type Sprite = Promise<CanvasImageSource>;
const sprites = new Map<string, Sprite>();

function decode(svg: string, px: number): Sprite {
  return new Promise((resolve, reject) => {
    const img = new Image(px, px);
    img.onload = () => {
      // Rasterised once into a bitmap: drawing the SVG picture itself would render it again each time.
      const c = document.createElement("canvas");
      c.width = px;
      c.height = px;
      const ctx = c.getContext("2d");
      if (!ctx) return reject(new Error("no canvas"));
      ctx.drawImage(img, 0, 0, px, px);
      resolve(c);
    };
    img.onerror = () => reject(new Error("motif picture"));
    img.src = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
  });
}

function cached(key: string, make: () => Sprite): Sprite {
  let s = sprites.get(key);
  if (!s) {
    s = make();
    // A failed picture is tried again next time.
    s.catch(() => sprites.delete(key));
    sprites.set(key, s);
    if (sprites.size > KEEP) sprites.delete(sprites.keys().next().value!);
  }
  return s;
}

const group = (p: PatternParts) =>
  `<g color="${p.ink}" fill="none" stroke="currentColor" stroke-width="${num(p.weight)}" stroke-linecap="round" stroke-linejoin="round">`;

function motifSprite(p: PatternParts, svg: string, px: number): Sprite {
  return cached(`${p.ink}|${p.weight}|${px}|${svg}`, () =>
    decode(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-HALF} ${-HALF} ${2 * HALF} ${2 * HALF}" width="${px}" height="${px}">${group(p)}${svg}</g></svg>`, px),
  );
}

function rawSprite(p: PatternParts, raw: string, px: number): Sprite {
  return cached(`${p.ink}|${p.weight}|${px}|raw|${raw}`, () =>
    decode(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="${px}" height="${px}">${group(p)}${raw}</g></svg>`, px),
  );
}

/**
 * Draws the parts on the canvas, once every picture they need is decoded; resolves when drawn
 * and resolves false when `stillWanted` says a newer drawing has taken the canvas meanwhile.
 */
export async function drawParts(canvas: HTMLCanvasElement, parts: PatternParts, stillWanted: () => boolean): Promise<boolean> {
  const w = canvas.width;
  const h = canvas.height;
  const k = w / 1000;
  // One sprite per motif and size, drawn at the very pixels it takes here: a bitmap scaled down
  // would thin the lines that the vector drawing keeps.
  const side = (size: number) => Math.max(1, Math.ceil(((2 * HALF * size) / 200) * k));
  const pictures = await Promise.all(
    parts.items.map((it) => ("placement" in it ? motifSprite(parts, it.svg, side(it.placement.size)) : rawSprite(parts, it.raw, Math.max(w, h)))),
  );
  if (!stillWanted()) return false;
  const ctx = canvas.getContext("2d")!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = "source-over";
  ctx.fillStyle = parts.ground;
  ctx.fillRect(0, 0, w, h);
  parts.items.forEach((it, i) => {
    if ("raw" in it) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(pictures[i], 0, 0, w, h);
      return;
    }
    const { x, y, size, angle, flip } = it.placement;
    const s = size / 200;
    ctx.setTransform(k, 0, 0, h / 1000, 0, 0);
    ctx.translate(x, y);
    ctx.rotate((angle * Math.PI) / 180);
    ctx.scale(s * flip, s);
    ctx.drawImage(pictures[i], -HALF, -HALF, 2 * HALF, 2 * HALF);
  });
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return true;
}
