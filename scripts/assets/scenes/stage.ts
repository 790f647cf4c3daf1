// The room every interior scene is built in: a back wall seen square on, side walls and floor in
// one-point perspective, a ceiling of its own kind, and light falling from above and the left.
import { part } from "../pictures/batik-draw.ts";
import { f, lightPool, lin, mix } from "./paint.ts";

/**
 * What a scene needs to place things in the finished room. The numbers are in the picture's own
 * units, and body is SVG text to be painted before the objects.
 */
export interface Room {
  body: string;
  /**
   * The y where the back wall meets the floor, so floor points start here and run down to the
   * picture's bottom edge.
   */
  horizon: number;
  backL: number;
  backR: number;
  backTop: number;
  /** Screen x of the floor point at depth t (0 back wall, 1 picture edge) and across a (0 left, 1 right). */
  floorAt: (a: number, t: number) => [number, number];
}

export interface RoomStyle {
  wall: string;
  floor: string;
  /**
   * "track" has no test of its own in roomStage; it is the final else branch.
   */
  ceiling: "track" | "beams" | "coffer" | "skylight" | "painted-beams";
  /**
   * Wood is the default. Concrete adds no joints, which leaves the floor gradient plain.
   */
  boards?: "wood" | "stone" | "concrete";
  /** Fraction of the width taken by the back wall. */
  back?: number;
  /**
   * Fraction of the height at which the back wall ends, 0.6 if left out.
   */
  horizon?: number;
}

/**
 * Paints from back to front, so the order of the appended pieces decides what covers what. The rm-
 * gradient ids are fixed, so a document can hold one room; a second would define the same ids
 * again.
 */
export function roomStage(w: number, h: number, st: RoomStyle): Room {
  const back = st.back ?? 0.64;
  const horizon = h * (st.horizon ?? 0.6);
  // The back wall is centred: at w = 1000 and the default 0.64 it runs from x = 180 to 820.
  const backL = w * (0.5 - back / 2);
  const backR = w * (0.5 + back / 2);
  const backTop = h * 0.13;
  // Blends linearly between the back wall's foot and a front row that runs from -0.35w to 1.35w,
  // wider than the picture. At t = 1 an object therefore shows inside the frame just for a between
  // about 0.21 and 0.79. Equal steps of t give equal steps on screen, so a caller that wants
  // foreshortening must space its depths itself.
  const floorAt = (a: number, t: number): [number, number] => {
    const x0 = backL + a * (backR - backL);
    const x1 = -w * 0.35 + a * w * 1.7;
    return [x0 + (x1 - x0) * t, horizon + (h * 1.0 - horizon) * t];
  };
  const wall = st.wall;
  // The tones carry the light from the left: the left wall is brightest at its outer edge, while
  // the right wall darkens from the corner outwards. The trailing 0, 0, 1, 0 turns lin's default
  // vertical gradient horizontal for these two.
  let s = `<defs>${lin("rm-back", [[0, mix(wall, "#fff2dc", 0.12)], [0.7, wall], [1, mix(wall, "#000", 0.35)]])}` +
    `${lin("rm-left", [[0, mix(wall, "#fff2dc", 0.2)], [1, mix(wall, "#000", 0.1)]], 0, 0, 1, 0)}` +
    `${lin("rm-right", [[0, mix(wall, "#000", 0.2)], [1, mix(wall, "#000", 0.5)]], 0, 0, 1, 0)}` +
    `${lin("rm-floor", [[0, mix(st.floor, "#000", 0.25)], [0.35, st.floor], [1, mix(st.floor, "#000", 0.45)]])}</defs>`;
  // A dark ground under everything, so a hairline gap between neighbouring shapes shows as shadow
  // and not as blank.
  s += `<rect width="${w}" height="${h}" fill="${mix(wall, "#000", 0.5)}"/>`;
  s += `<path d="M0,0 L${f(backL)},${f(backTop)} L${f(backL)},${f(horizon)} L0,${f(h)}Z" fill="url(#rm-left)"/>`;
  s += `<path d="M${w},0 L${f(backR)},${f(backTop)} L${f(backR)},${f(horizon)} L${w},${f(h)}Z" fill="url(#rm-right)"/>`;
  s += `<rect data-part="room" x="${f(backL)}" y="${f(backTop)}" width="${f(backR - backL)}" height="${f(horizon - backTop)}" fill="url(#rm-back)"/>`;
  s += `<path d="M0,${f(h)} L${f(backL)},${f(horizon)} L${f(backR)},${f(horizon)} L${w},${f(h)}Z" fill="url(#rm-floor)"/>`;
  // skirting where walls meet the floor
  s += `<path d="M${f(backL)},${f(horizon)} L${f(backR)},${f(horizon)}" stroke="${mix(wall, "#000", 0.55)}" stroke-width="${f(h * 0.008)}"/>`;
  // Thicker than the skirting at the back, since these edges come towards the viewer.
  s += `<path d="M0,${f(h)} L${f(backL)},${f(horizon)} M${w},${f(h)} L${f(backR)},${f(horizon)}" stroke="${mix(wall, "#000", 0.55)}" stroke-width="${f(h * 0.012)}"/>`;
  let lines = "";
  const boards = st.boards ?? "wood";
  if (boards === "wood") {
    for (let i = 0; i <= 16; i++) {
      const [x0, y0] = floorAt(i / 16, 0);
      const [x1, y1] = floorAt(i / 16, 1);
      lines += `M${f(x0)},${f(y0)} L${f(x1)},${f(y1)}`;
    }
  } else if (boards === "stone") {
    for (let i = 0; i <= 8; i++) {
      const [x0, y0] = floorAt(i / 8, 0);
      const [x1, y1] = floorAt(i / 8, 1);
      lines += `M${f(x0)},${f(y0)} L${f(x1)},${f(y1)}`;
    }
    // The gaps grow from 0.12 to 0.33 towards the viewer, which gives the slabs their
    // foreshortening.
    for (const t of [0.08, 0.2, 0.38, 0.62, 0.95]) {
      const [x0, y0] = floorAt(0, t);
      const [x1] = floorAt(1, t);
      // One y serves both ends because floorAt's height depends on t alone.
      lines += `M${f(x0)},${f(y0)} L${f(x1)},${f(y0)}`;
    }
  }
  // For concrete the string is still empty, and no path is written.
  if (lines) s += `<path d="${lines}" stroke="#000" stroke-opacity="0.16" stroke-width="1.2"/>`;
  // the back wall mirrored faintly in a polished floor
  s += `<rect x="${f(backL)}" y="${f(horizon)}" width="${f(backR - backL)}" height="${f(h * 0.06)}" fill="${mix(wall, "#fff", 0.2)}" opacity="0.08"/>`;
  // ceiling
  const ceil = mix(wall, "#000", 0.62);
  s += `<path d="M0,0 L${f(backL)},${f(backTop)} L${f(backR)},${f(backTop)} L${w},0Z" fill="${ceil}"/>`;
  if (st.ceiling === "beams" || st.ceiling === "painted-beams") {
    const beam = st.ceiling === "beams" ? "#4a3526" : "#6e2b24";
    for (let i = 0; i < 6; i++) {
      // Here t runs from the picture's top edge (0) to the top of the back wall (1), the reverse
      // of floorAt. Beam thickness shrinks along it from 24 to 6.
      const t = i / 5;
      const yB = backTop * t;
      const xl = backL * t;
      const xr = w - (w - backR) * t;
      s += `<path d="M${f(xl)},${f(yB)} L${f(xr)},${f(yB)} L${f(xr)},${f(yB + 6 + 18 * (1 - t))} L${f(xl)},${f(yB + 6 + 18 * (1 - t))}Z" fill="${beam}"/>`;
      if (st.ceiling === "painted-beams") s += `<path d="M${f(xl + 20)},${f(yB + 4 + 9 * (1 - t))} L${f(xr - 20)},${f(yB + 4 + 9 * (1 - t))}" stroke="#2f6b5e" stroke-width="${f(3 + 5 * (1 - t))}"/><path d="M${f(xl + 20)},${f(yB + 2)} L${f(xr - 20)},${f(yB + 2)}" stroke="#d9a441" stroke-width="1.5"/>`;
    }
  } else if (st.ceiling === "coffer") {
    for (let i = 0; i <= 6; i++) {
      // The same fraction a is used on the picture edge and on the back wall, so the ribs converge
      // with the room.
      const a = i / 6;
      s += `<path d="M${f(a * w)},0 L${f(backL + a * (backR - backL))},${f(backTop)}" stroke="#000" stroke-opacity="0.3" stroke-width="3"/>`;
    }
    for (const t of [0.3, 0.6, 0.85]) s += `<path d="M${f(backL * t)},${f(backTop * t)} L${f(w - (w - backR) * t)},${f(backTop * t)}" stroke="#000" stroke-opacity="0.3" stroke-width="3"/>`;
    for (let i = 0; i < 5; i++) {
      const a = (i + 0.5) / 5;
      s += `<ellipse cx="${f(a * w * 0.7 + w * 0.15)}" cy="${f(backTop * 0.45)}" rx="${f(w * 0.02)}" ry="${f(h * 0.006)}" fill="#fff6e0"/>`;
    }
  } else if (st.ceiling === "skylight") {
    s += `<path d="M${f(w * 0.2)},0 L${f(backL + (backR - backL) * 0.3)},${f(backTop)} L${f(backL + (backR - backL) * 0.7)},${f(backTop)} L${f(w * 0.8)},0Z" fill="#f4f1e8"/>`;
    // Starts at 1 and stops at 5: bars go inside the opening, none on its edges.
    for (let i = 1; i < 6; i++) {
      const a = i / 6;
      s += `<path d="M${f(w * (0.2 + a * 0.6))},0 L${f(backL + (backR - backL) * (0.3 + a * 0.4))},${f(backTop)}" stroke="#b8b2a4" stroke-width="3"/>`;
    }
    // daylight washes down the walls
    s += `<path d="M${f(w * 0.2)},0 L${f(w * 0.8)},0 L${f(backR)},${f(horizon)} L${f(backL)},${f(horizon)}Z" fill="#fffaf0" opacity="0.12"/>`;
  } else {
    // lighting tracks with spots aimed at the back wall
    s += `<path d="M${f(backL * 0.5)},${f(backTop * 0.5)} L${f(w - (w - backR) * 0.5)},${f(backTop * 0.5)}" stroke="#111" stroke-width="5"/>`;
    for (let i = 0; i < 5; i++) {
      // Spots sit in the middle of five equal parts of the track. At w = 1000 with the default
      // back wall the track runs from 90 to 910, and the spots from 172 to 828.
      const x = backL * 0.5 + ((i + 0.5) / 5) * (w - (w - backR) * 0.5 - backL * 0.5);
      s += `<path d="M${f(x)},${f(backTop * 0.5)} l-6,14 l12,0Z" fill="#222"/><ellipse cx="${f(x)}" cy="${f(backTop * 0.5 + 15)}" rx="5" ry="2.5" fill="#fff4d0"/>`;
    }
  }
  return { body: s, horizon, backL, backR, backTop, floorAt };
}

/** Light cast by a spot onto the wall: a soft cone and a bright pool at its foot. */
export function wallWash(x: number, top: number, bottom: number, width: number, strength = 1): string {
  // The cone's opacity uses three decimals because f keeps one and would turn 0.07 into 0.1. The
  // filter and the pool's gradient come from PAINT_DEFS, so the result has to stand in a document
  // that includes them.
  return `<path d="M${f(x - width * 0.12)},${f(top)} L${f(x - width * 0.5)},${f(bottom)} L${f(x + width * 0.5)},${f(bottom)} L${f(x + width * 0.12)},${f(top)}Z" fill="#fff3d6" opacity="${(0.07 * strength).toFixed(3)}" filter="url(#sc-blur14)"/>` +
    lightPool(x, top + (bottom - top) * 0.45, width * 0.5, (bottom - top) * 0.5, 0.55 * strength);
}

/** A glass case: a plinth, the glass box with its edges, reflections and a light at its top. */
export function vitrine(x: number, y: number, cw: number, ch: number, depth: number, inside: string, plinth = "#e4ddcf", plinthHeight = 0.42): string {
  // y is the top of the glass and the plinth is added below it: with ch = 200 and the default 0.42
  // it is 84 high, so the case ends at y + 284.
  const ph = ch * plinthHeight;
  let s = `<path d="M${f(x + depth)},${f(y + ch + ph)} L${f(x + cw + depth * 1.6)},${f(y + ch + ph + depth * 0.2)}" stroke="#000" stroke-opacity="0.35" stroke-width="${f(depth * 0.9)}" filter="url(#sc-blur6)"/>`;
  s += `<rect x="${f(x)}" y="${f(y + ch)}" width="${f(cw)}" height="${f(ph)}" fill="${plinth}"/>`;
  s += `<rect x="${f(x + cw * 0.72)}" y="${f(y + ch)}" width="${f(cw * 0.28)}" height="${f(ph)}" fill="#000" opacity="0.12"/>`;
  s += `<path d="M${f(x)},${f(y + ch)} L${f(x + depth)},${f(y + ch - depth * 0.6)} L${f(x + cw + depth)},${f(y + ch - depth * 0.6)} L${f(x + cw)},${f(y + ch)}Z" fill="${mix(plinth, "#fff", 0.3)}"/>`;
  // Goes in after the plinth and before the glass, so the reflections lie over it. No transform is
  // applied: the caller draws it in picture coordinates.
  s += inside;
  s += part("case",
    `<rect x="${f(x)}" y="${f(y)}" width="${f(cw)}" height="${f(ch)}" fill="url(#sc-glass)" stroke="#f2f6f7" stroke-opacity="0.55" stroke-width="1.6"/>` +
    `<path d="M${f(x)},${f(y)} L${f(x + depth)},${f(y - depth * 0.6)} L${f(x + cw + depth)},${f(y - depth * 0.6)} L${f(x + cw + depth)},${f(y + ch - depth * 0.6)} L${f(x + cw)},${f(y + ch)} M${f(x + cw)},${f(y)} L${f(x + cw + depth)},${f(y - depth * 0.6)}" fill="none" stroke="#f2f6f7" stroke-opacity="0.4" stroke-width="1.2"/>` +
    `<path d="M${f(x + cw * 0.08)},${f(y + ch * 0.05)} L${f(x + cw * 0.22)},${f(y + ch * 0.05)} L${f(x + cw * 0.1)},${f(y + ch * 0.95)} L${f(x + cw * 0.02)},${f(y + ch * 0.95)}Z" fill="#fff" opacity="0.08"/>`);
  return s;
}

/** A cloth hung on a rod: its drawn face, a rod with end caps, a faint sag and its cast shadow. */
export function hungCloth(inner: string, cw: number, ch: number, x: number, y: number, dw: number, dh: number, rod = "#6b4a2f"): string {
  // Scales from the cloth's own drawing size to its size in the picture; cw and ch must not be
  // zero. A cloth drawn 400 wide and shown 100 wide gives 0.25, written below with five decimals
  // since f would make it 0.3.
  const a = dw / cw;
  const d = dh / ch;
  let s = `<rect x="${f(x + dw * 0.04)}" y="${f(y + dh * 0.03)}" width="${f(dw)}" height="${f(dh)}" fill="#000" opacity="0.45" filter="url(#sc-blur6)"/>`;
  s += `<g transform="matrix(${a.toFixed(5)} 0 0 ${d.toFixed(5)} ${f(x)} ${f(y)})">${inner}</g>`;
  // soft vertical folds catch the light
  let folds = "";
  // Folds stand at the quarter points, each a light band with a darker one directly to its right,
  // in keeping with light from the left.
  for (let i = 1; i < 4; i++) folds += `<rect x="${f(x + (dw * i) / 4 - dw * 0.04)}" y="${f(y)}" width="${f(dw * 0.08)}" height="${f(dh)}" fill="#fff" opacity="0.05"/><rect x="${f(x + (dw * i) / 4 + dw * 0.04)}" y="${f(y)}" width="${f(dw * 0.05)}" height="${f(dh)}" fill="#000" opacity="0.09"/>`;
  s += folds;
  // The rod reaches 5% past the cloth on both sides, and its thickness never drops below 4, which
  // matters for cloths less than about 222 high.
  s += `<rect x="${f(x - dw * 0.05)}" y="${f(y - dh * 0.012 - 3)}" width="${f(dw * 1.1)}" height="${f(Math.max(4, dh * 0.018))}" rx="2" fill="${rod}"/>`;
  return s;
}
