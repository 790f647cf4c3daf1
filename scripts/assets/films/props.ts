// Tools and surfaces drawn once per film: the 栖岭 wax knife, the Adire zinc stencil, spatula
// and scraper, the wooden work surfaces. SVG text, rasterised into sprites and backgrounds.
import { svgSprite, type Sprite } from "./raster.ts";

/** The wax knife: two copper blades in a bamboo handle. Its tip sits at the sprite's (TIP_X, TIP_Y). */
export const KNIFE_TIP: [number, number] = [14, 146];
export function knife(): Promise<Sprite> {
  return svgSprite(`<svg xmlns="http://www.w3.org/2000/svg" width="170" height="160">
<defs><linearGradient id="cu" x1="0" x2="1"><stop offset="0" stop-color="#8a4b22"/><stop offset=".5" stop-color="#d08a4c"/><stop offset="1" stop-color="#7a3f1a"/></linearGradient>
<linearGradient id="bb" x1="0" x2="0" y1="0" y2="1"><stop offset="0" stop-color="#d9c08a"/><stop offset="1" stop-color="#9c7d45"/></linearGradient></defs>
<g transform="translate(14 146) rotate(-42)">
<path d="M0 0 L34 -13 L36 13 Z" fill="url(#cu)" stroke="#5a2e12" stroke-width="1.2"/>
<path d="M6 0 L38 -9 L39 9 Z" fill="#c07a3e" opacity=".8"/>
<rect x="34" y="-7" width="150" height="14" rx="6" fill="url(#bb)" stroke="#6f5528" stroke-width="1.2"/>
<path d="M70 -7v14M112 -7v14M150 -7v14" stroke="#7d6232" stroke-width="2"/>
<circle cx="2" cy="0" r="3.2" fill="#e6c27a" opacity=".9"/></g></svg>`);
}

/** The zinc stencil for one row of Adire squares: metal with the row's cut-outs open. */
export function stencil(width: number, height: number, cutouts: string): Promise<Sprite> {
  return svgSprite(`<svg xmlns="http://www.w3.org/2000/svg" width="${width + 24}" height="${height + 24}">
<defs><linearGradient id="zn" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#aeb4b6"/><stop offset=".5" stop-color="#8e9598"/><stop offset="1" stop-color="#a4aaac"/></linearGradient>
<mask id="holes"><rect width="${width + 24}" height="${height + 24}" fill="#fff"/><g transform="translate(12 12)" fill="#000">${cutouts}</g></mask></defs>
<rect x="1" y="1" width="${width + 22}" height="${height + 22}" rx="3" fill="url(#zn)" stroke="#5f6668" stroke-width="2" mask="url(#holes)" opacity=".93"/></svg>`);
}

/** A flat wooden spatula seen from above, its edge along the sprite's left side. */
export function spatula(height: number): Promise<Sprite> {
  return svgSprite(`<svg xmlns="http://www.w3.org/2000/svg" width="150" height="${height + 20}">
<path d="M4 10 H26 L60 ${height / 2 - 8} H146 V${height / 2 + 8} H60 L26 ${height + 10} H4 Z" fill="#b08a55" stroke="#6f5530" stroke-width="1.5"/>
<path d="M4 10 V${height + 10}" stroke="#e8dcc0" stroke-width="5"/></svg>`);
}

/** A flat scraper blade, edge at the bottom of the sprite. */
export function scraper(width: number): Promise<Sprite> {
  return svgSprite(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="40">
<rect x="0" y="6" width="${width}" height="30" rx="4" fill="#8b6b3e" stroke="#5a4424" stroke-width="1.5"/>
<rect x="0" y="30" width="${width}" height="8" fill="#c9cdcf" stroke="#7b8285" stroke-width="1"/></svg>`);
}

/** Warm wooden table top behind a cloth, the frame's picture side. */
export function tableSvg(width: number, height: number, seed: number): string {
  const grain = Array.from({ length: 26 }, (_, i) => {
    const y = ((i * 53 + seed * 31) % height) + (i % 3) * 4;
    return `<path d="M0 ${y} C ${width * 0.3} ${y + 8 + (i % 5)} ${width * 0.6} ${y - 6} ${width} ${y + 4}" stroke="#2a1a0e" stroke-opacity="${0.12 + (i % 4) * 0.04}" stroke-width="${1 + (i % 3)}" fill="none"/>`;
  }).join("");
  return `<defs><linearGradient id="wood${seed}" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#6b4a2c"/><stop offset=".55" stop-color="#5a3c23"/><stop offset="1" stop-color="#46301c"/></linearGradient>
<radialGradient id="lamp${seed}" cx=".45" cy=".4" r=".75"><stop offset="0" stop-color="#fff2d6" stop-opacity=".22"/><stop offset="1" stop-color="#000" stop-opacity=".35"/></radialGradient></defs>
<rect width="${width}" height="${height}" fill="url(#wood${seed})"/>${grain}<rect width="${width}" height="${height}" fill="url(#lamp${seed})"/>`;
}
