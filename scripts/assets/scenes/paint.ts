// Shared means of the scene illustrations: gradients, soft shadows and light pools, all with one
// light from the upper left, so every picture reads as one illustrator's hand.

export const f = (n: number) => (Math.round(n * 10) / 10).toString();

/** Filters and gradients every scene picture may use; ids carry an "sc-" prefix. */
export const PAINT_DEFS =
  `<filter id="sc-blur2" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2"/></filter>` +
  `<filter id="sc-blur6" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>` +
  `<filter id="sc-blur14" x="-40%" y="-40%" width="180%" height="180%"><feGaussianBlur stdDeviation="14"/></filter>` +
  `<filter id="sc-blur30" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="30"/></filter>` +
  `<radialGradient id="sc-pool"><stop offset="0" stop-color="#fff4d8" stop-opacity="0.55"/><stop offset="1" stop-color="#fff4d8" stop-opacity="0"/></radialGradient>` +
  `<radialGradient id="sc-shade"><stop offset="0" stop-color="#000" stop-opacity="0.55"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>` +
  `<linearGradient id="sc-glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.16"/><stop offset="0.35" stop-color="#fff" stop-opacity="0.03"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.12"/><stop offset="0.6" stop-color="#fff" stop-opacity="0.02"/><stop offset="1" stop-color="#fff" stop-opacity="0.07"/></linearGradient>`;

/** A vertical or diagonal linear gradient definition. */
export function lin(id: string, stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`).join("")}</linearGradient>`;
}

export function rad(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? "" : ` stop-opacity="${a}"`}/>`).join("")}</radialGradient>`;
}

/** A soft contact shadow on the floor under an object. */
export const floorShadow = (cx: number, cy: number, rx: number, ry: number, opacity = 0.5) =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="#000" opacity="${opacity}" filter="url(#sc-blur6)"/>`;

/** A pool of warm light, as a spot throws it on a wall or floor. */
export const lightPool = (cx: number, cy: number, rx: number, ry: number, opacity = 1) =>
  `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="url(#sc-pool)" opacity="${opacity}"/>`;

/** Mixes two #rrggbb colours. */
export function mix(a: string, b: string, t: number): string {
  const full = (c: string) => (c.length === 4 ? "#" + [...c.slice(1)].map((d) => d + d).join("") : c);
  const p = (c: string) => [1, 3, 5].map((i) => parseInt(full(c).slice(i, i + 2), 16));
  const [x, y] = [p(a), p(b)];
  return "#" + x.map((v, i) => Math.round(v + (y[i] - v) * t).toString(16).padStart(2, "0")).join("");
}

export const doc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${PAINT_DEFS}</defs>${body}</svg>`;
