// The collection's two pattern tiles, as finish-mode SVG (indigo ground, light lines).
import { Texture } from "./raster.ts";
import type { Patterns } from "./render.ts";

function standIn(border: boolean): string {
  const bird = (x: number, y: number, flip: number) =>
    `<g transform="translate(${x} ${y}) scale(${flip} 1)"><path d="M-90 20c30-60 100-80 150-50 20 12 30 30 32 48-40-20-80-14-112 8-26 18-50 24-70-6z"/><path d="M60-30c10-26 34-40 60-42-4 24-18 40-40 50"/><path d="M-90 20c-30 10-50 30-60 56 30 0 52-10 70-28"/><circle cx="70" cy="-14" r="6" fill="currentColor"/></g>`;
  const flower = (x: number, y: number, r: number) => {
    let s = `<g transform="translate(${x} ${y})">`;
    for (let i = 0; i < 8; i++) s += `<ellipse cx="0" cy="${-r * 0.55}" rx="${r * 0.22}" ry="${r * 0.45}" transform="rotate(${i * 45})"/>`;
    return s + `<circle r="${r * 0.18}"/></g>`;
  };
  const body = [bird(330, 430, -1), bird(670, 430, 1), flower(500, 260, 110), flower(500, 700, 130), flower(230, 230, 60), flower(770, 230, 60), flower(230, 760, 60), flower(770, 760, 60)];
  if (border) body.push(`<rect x="38" y="38" width="924" height="924" rx="4"/><rect x="94" y="94" width="812" height="812"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="1000" height="1000"><rect width="1000" height="1000" fill="#153d60"/><g color="#f6f0dc" fill="none" stroke="currentColor" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">${body.join("")}</g></svg>`;
}

export function patternSvgs(): { framed: string; field: string } {
  return { framed: standIn(true), field: standIn(false) };
}

const inner = (svg: string, x: number, y: number) => svg.replace("<svg ", `<svg x="${x}" y="${y}" `);

/** A tall or wide panel: the framed square in the middle, continuous field cloth beyond it. */
function panel(framed: string, field: string, tall: boolean): string {
  const [w, h] = tall ? [1000, 1440] : [1440, 1000];
  const parts = tall
    ? [inner(field, 0, -780), inner(field, 0, 1220), inner(framed, 0, 220)]
    : [inner(field, -780, 0), inner(field, 1220, 0), inner(framed, 220, 0)];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${parts.join("")}</svg>`;
}

export async function loadPatterns(): Promise<Patterns> {
  const svg = patternSvgs();
  const [framed, field, portrait, landscape] = await Promise.all([
    Texture.fromSvg(svg.framed, 1024, 1024, 0.9),
    Texture.fromSvg(svg.field, 1024, 1024, 0.9),
    Texture.fromSvg(panel(svg.framed, svg.field, true), 1024, 1475, 0.9),
    Texture.fromSvg(panel(svg.framed, svg.field, false), 1475, 1024, 0.9),
  ]);
  return { framed, field, portrait, landscape };
}
