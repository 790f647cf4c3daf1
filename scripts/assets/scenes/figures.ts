// People in the scene illustrations: standing visitors and seated makers in proportion (a head
// is an eighth of a standing figure), dressed, lit from the upper left, with hands that have
// fingers and a thumb. Faces are left plain, as an editorial illustrator leaves them.
import { part } from "../pictures/batik-draw.ts";
import { f, floorShadow, lin, mix } from "./paint.ts";

export interface Dress {
  coat: string;
  legs: string;
  hair: string;
  skin: string;
  /** Long hair gathered in a bun, or short. */
  bun?: boolean;
  skirt?: boolean;
}

export const DRESSES: Dress[] = [
  { coat: "#5b6b78", legs: "#2b2f36", hair: "#1d1713", skin: "#d7a984", bun: true, skirt: true },
  { coat: "#8a5a3c", legs: "#34302c", hair: "#2a1f18", skin: "#c99873" },
  { coat: "#d9d2c3", legs: "#3d4652", hair: "#161210", skin: "#e0b48f", bun: true },
  { coat: "#3f5a4a", legs: "#24262a", hair: "#211a15", skin: "#bf8d69" },
  { coat: "#a0413a", legs: "#2d2a2e", hair: "#1a1512", skin: "#d9ab86", bun: true, skirt: true },
  { coat: "#6d6a86", legs: "#2a2c33", hair: "#2b211a", skin: "#cf9f7b" },
];

let uid = 0;
const nextId = () => `p${uid++}`;
/** Gradient ids restart with every picture, so a picture's text depends only on its own inputs. */
export const resetIds = () => (uid = 0);

/** Shaded fill across a body part: light on the left, shade on the right. */
function sideLit(id: string, base: string): string {
  return lin(id, [[0, mix(base, "#fff4e0", 0.22)], [0.45, base], [1, mix(base, "#000", 0.42)]], 0, 0, 1, 0.2);
}

/** A small hand hanging or resting, drawn about its wrist point pointing along (dx, dy). */
export function smallHand(x: number, y: number, len: number, angle: number, skin: string, mirror = false): string {
  const k = mirror ? -1 : 1;
  const p = (u: number, v: number) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const vx = v * k;
    return `${f(x + (u * c - vx * s) * len)},${f(y + (u * s + vx * c) * len)}`;
  };
  // Palm and fingers together, the thumb apart on one side, the finger tips rounded.
  const d = `M${p(0, -0.22)} C${p(0.3, -0.3)} ${p(0.62, -0.3)} ${p(0.9, -0.2)} C${p(1.04, -0.14)} ${p(1.04, 0.12)} ${p(0.92, 0.2)} C${p(0.64, 0.3)} ${p(0.3, 0.3)} ${p(0.02, 0.22)}Z`;
  const thumb = `M${p(0.12, -0.2)} C${p(0.3, -0.42)} ${p(0.5, -0.46)} ${p(0.6, -0.38)} C${p(0.62, -0.3)} ${p(0.46, -0.26)} ${p(0.34, -0.18)}Z`;
  const gaps = [-0.08, 0.05, 0.15].map((v) => `M${p(0.62, v)} L${p(0.95, v * 0.9)}`).join(" ");
  return `<path d="${d}" fill="${skin}"/><path d="${thumb}" fill="${mix(skin, "#000", 0.08)}"/><path d="${gaps}" stroke="${mix(skin, "#000", 0.3)}" stroke-width="${f(len * 0.03)}" stroke-linecap="round" fill="none"/>`;
}

export type Pose = "arms-down" | "hands-behind" | "pointing";

/** A standing visitor seen from behind (or a little turned), feet at (x, y), height h. */
export function visitorFigure(x: number, y: number, h: number, dress: Dress, pose: Pose = "arms-down", turn = 0): string {
  const id = nextId();
  const u = h / 8;
  const X = (a: number) => x + a * u;
  const Y = (b: number) => y - b * u;
  let s = `<defs>${sideLit(`${id}c`, dress.coat)}${sideLit(`${id}l`, dress.legs)}${sideLit(`${id}h`, dress.hair)}${sideLit(`${id}s`, dress.skin)}</defs>`;
  s += floorShadow(x + u * 0.9, y, u * 1.6, u * 0.28, 0.45);
  // legs and shoes
  if (dress.skirt) {
    s += `<path d="M${f(X(-0.55))},${f(Y(2.2))} L${f(X(-0.32))},${f(Y(0.15))} L${f(X(-0.1))},${f(Y(0.15))} L${f(X(-0.05))},${f(Y(2.2))}Z M${f(X(0.05))},${f(Y(2.2))} L${f(X(0.1))},${f(Y(0.15))} L${f(X(0.32))},${f(Y(0.15))} L${f(X(0.55))},${f(Y(2.2))}Z" fill="url(#${id}s)"/>`;
    s += `<path d="M${f(X(-0.9))},${f(Y(4.2))} C${f(X(-1.0))},${f(Y(3.2))} ${f(X(-1.15))},${f(Y(2.4))} ${f(X(-1.2))},${f(Y(1.9))} Q${f(X(0))},${f(Y(1.7))} ${f(X(1.2))},${f(Y(1.9))} C${f(X(1.15))},${f(Y(2.4))} ${f(X(1.0))},${f(Y(3.2))} ${f(X(0.9))},${f(Y(4.2))}Z" fill="url(#${id}l)"/>`;
    s += `<path d="M${f(X(-0.5))},${f(Y(3.8))} L${f(X(-0.7))},${f(Y(2.0))} M${f(X(0.35))},${f(Y(3.8))} L${f(X(0.55))},${f(Y(2.0))}" stroke="#000" stroke-opacity="0.18" stroke-width="${f(u * 0.08)}"/>`;
  } else {
    s += `<path d="M${f(X(-0.85))},${f(Y(4.1))} L${f(X(-0.62))},${f(Y(0.25))} L${f(X(-0.12))},${f(Y(0.25))} L${f(X(-0.02))},${f(Y(3.3))} L${f(X(0.06))},${f(Y(3.3))} L${f(X(0.14))},${f(Y(0.25))} L${f(X(0.62))},${f(Y(0.25))} L${f(X(0.85))},${f(Y(4.1))}Z" fill="url(#${id}l)"/>`;
  }
  const shoe = mix(dress.legs, "#000", 0.5);
  s += `<path d="M${f(X(-0.66))},${f(Y(0.28))} Q${f(X(-0.4))},${f(Y(0.42))} ${f(X(-0.1))},${f(Y(0.28))} L${f(X(-0.08))},${f(Y(0))} L${f(X(-0.7))},${f(Y(0))}Z M${f(X(0.1))},${f(Y(0.28))} Q${f(X(0.4))},${f(Y(0.42))} ${f(X(0.66))},${f(Y(0.28))} L${f(X(0.7))},${f(Y(0))} L${f(X(0.08))},${f(Y(0))}Z" fill="${shoe}"/>`;
  // arms behind the torso when the hands are clasped at the back
  const armW = u * 0.42;
  const sleeve = (d: string, side: number) =>
    `<path d="${d}" stroke="${mix(dress.coat, "#000", side < 0 ? 0.05 : 0.3)}" stroke-width="${f(armW)}" stroke-linecap="round" fill="none"/>` +
    (side < 0 ? `<path d="${d}" transform="translate(${f(-armW * 0.25)} 0)" stroke="${mix(dress.coat, "#fff4e0", 0.25)}" stroke-width="${f(armW * 0.25)}" stroke-linecap="round" fill="none"/>` : "");
  const arm = (side: number, wx: number, wy: number) =>
    sleeve(`M${f(X(side * 1.02))},${f(Y(6.55))} Q${f(X(side * 1.25))},${f(Y(5.6))} ${f(X(wx))},${f(Y(wy))}`, side);
  // torso: a coat from shoulders to hips, a little waisted
  const torso = `M${f(X(-0.38))},${f(Y(6.95))} C${f(X(-0.8))},${f(Y(6.9))} ${f(X(-1.1))},${f(Y(6.8))} ${f(X(-1.12))},${f(Y(6.45))} C${f(X(-1.05))},${f(Y(5.6))} ${f(X(-0.82))},${f(Y(4.9))} ${f(X(-0.86))},${f(Y(3.85))} L${f(X(0.86))},${f(Y(3.85))} C${f(X(0.82))},${f(Y(4.9))} ${f(X(1.05))},${f(Y(5.6))} ${f(X(1.12))},${f(Y(6.45))} C${f(X(1.1))},${f(Y(6.8))} ${f(X(0.8))},${f(Y(6.9))} ${f(X(0.38))},${f(Y(6.95))}Z`;
  let hands = "";
  if (pose === "hands-behind") {
    s += arm(-1, -0.35, 4.3) + arm(1, 0.35, 4.3);
    s += `<path d="${torso}" fill="url(#${id}c)"/>`;
    // forearms cross the small of the back and the hands rest one in the other
    s += `<path d="M${f(X(-0.95))},${f(Y(5.0))} Q${f(X(-0.5))},${f(Y(4.35))} ${f(X(0.05))},${f(Y(4.35))} M${f(X(0.95))},${f(Y(5.0))} Q${f(X(0.5))},${f(Y(4.45))} ${f(X(0.05))},${f(Y(4.5))}" stroke="${mix(dress.coat, "#000", 0.18)}" stroke-width="${f(armW * 0.9)}" stroke-linecap="round" fill="none"/>`;
    hands = smallHand(X(-0.05), Y(4.38), u * 0.62, 0.2, dress.skin) + smallHand(X(0.12), Y(4.5), u * 0.55, Math.PI - 0.3, mix(dress.skin, "#000", 0.1), true);
  } else {
    s += `<path d="${torso}" fill="url(#${id}c)"/>`;
    s += sleeve(`M${f(X(-0.98))},${f(Y(6.6))} C${f(X(-1.32))},${f(Y(5.9))} ${f(X(-1.3))},${f(Y(5.0))} ${f(X(-1.18))},${f(Y(3.95))}`, -1);
    hands += smallHand(X(-1.18), Y(3.95), u * 0.72, Math.PI / 2 + 0.06, dress.skin);
    if (pose === "pointing") {
      s += sleeve(`M${f(X(0.98))},${f(Y(6.6))} C${f(X(1.45))},${f(Y(6.3))} ${f(X(1.9))},${f(Y(6.3))} ${f(X(2.3))},${f(Y(6.75))}`, 1);
      hands += smallHand(X(2.3), Y(6.75), u * 0.7, -0.75, dress.skin, true);
    } else {
      s += sleeve(`M${f(X(0.98))},${f(Y(6.6))} C${f(X(1.32))},${f(Y(5.9))} ${f(X(1.3))},${f(Y(5.0))} ${f(X(1.18))},${f(Y(3.95))}`, 1);
      hands += smallHand(X(1.18), Y(3.95), u * 0.72, Math.PI / 2 - 0.06, mix(dress.skin, "#000", 0.12), true);
    }
  }
  // coat seam, hem shadow and collar
  s += `<path d="M${f(X(0))},${f(Y(6.8))} L${f(X(0))},${f(Y(3.9))}" stroke="#000" stroke-opacity="0.16" stroke-width="${f(u * 0.05)}"/>`;
  s += `<path d="M${f(X(-0.86))},${f(Y(3.95))} L${f(X(0.86))},${f(Y(3.95))}" stroke="#000" stroke-opacity="0.2" stroke-width="${f(u * 0.1)}"/>`;
  s += hands;
  // neck, head, ears and hair; a turned head shows a little of the cheek
  s += `<rect x="${f(X(-0.2))}" y="${f(Y(7.15))}" width="${f(u * 0.4)}" height="${f(u * 0.35)}" fill="${mix(dress.skin, "#000", 0.2)}"/>`;
  const hx = X(turn * 0.12);
  s += `<ellipse cx="${f(hx)}" cy="${f(Y(7.5))}" rx="${f(u * 0.4)}" ry="${f(u * 0.5)}" fill="url(#${id}s)"/>`;
  // hair covers the head seen from behind down to the nape; the ears show at its sides
  s += `<ellipse cx="${f(hx + turn * u * 0.04)}" cy="${f(Y(7.56))}" rx="${f(u * 0.44)}" ry="${f(u * 0.5)}" fill="url(#${id}h)"/>`;
  s += `<ellipse cx="${f(hx - u * 0.42)}" cy="${f(Y(7.42))}" rx="${f(u * 0.07)}" ry="${f(u * 0.13)}" fill="${dress.skin}"/><ellipse cx="${f(hx + u * 0.42)}" cy="${f(Y(7.42))}" rx="${f(u * 0.07)}" ry="${f(u * 0.13)}" fill="${mix(dress.skin, "#000", 0.2)}"/>`;
  if (dress.bun) s += `<ellipse cx="${f(hx + u * 0.05)}" cy="${f(Y(7.3))}" rx="${f(u * 0.24)}" ry="${f(u * 0.2)}" fill="${mix(dress.hair, "#fff", 0.08)}" stroke="${mix(dress.hair, "#000", 0.3)}" stroke-width="${f(u * 0.03)}"/>`;
  s += `<path d="M${f(hx - u * 0.3)},${f(Y(7.85))} Q${f(hx - u * 0.1)},${f(Y(7.98))} ${f(hx + u * 0.05)},${f(Y(7.95))}" stroke="#fff" stroke-opacity="0.18" stroke-width="${f(u * 0.06)}" fill="none"/>`;
  return part("visitor", s);
}

/**
 * A maker seated behind a table, seen from the front across it, head bowed over the work; only
 * what rises above the table top shows. (x, tableY) is the middle of the table's far edge.
 */
export function seatedMaker(x: number, tableY: number, h: number, dress: Dress, hands: (lx: number, ly: number, rx: number, ry: number, u: number) => string, layer: "body" | "arms" = "body"): string {
  const id = `${nextId()}${layer[0]}`;
  const u = h / 8;
  const X = (a: number) => x + a * u;
  const Y = (b: number) => tableY - b * u;
  let s = `<defs>${sideLit(`${id}c`, dress.coat)}${sideLit(`${id}h`, dress.hair)}${sideLit(`${id}s`, dress.skin)}</defs>`;
  // torso leaning forward: sloping shoulders, the arms hanging from them towards the table
  s += `<path d="M${f(X(-1.2))},${f(Y(-0.2))} C${f(X(-1.25))},${f(Y(0.8))} ${f(X(-1.2))},${f(Y(1.7))} ${f(X(-1.08))},${f(Y(2.1))} C${f(X(-0.98))},${f(Y(2.38))} ${f(X(-0.6))},${f(Y(2.42))} ${f(X(-0.26))},${f(Y(2.5))} L${f(X(0.26))},${f(Y(2.5))} C${f(X(0.6))},${f(Y(2.42))} ${f(X(0.98))},${f(Y(2.38))} ${f(X(1.08))},${f(Y(2.1))} C${f(X(1.2))},${f(Y(1.7))} ${f(X(1.25))},${f(Y(0.8))} ${f(X(1.2))},${f(Y(-0.2))}Z" fill="url(#${id}c)"/>`;
  // the line where each sleeve is set into the body
  s += `<path d="M${f(X(-0.78))},${f(Y(2.36))} C${f(X(-0.7))},${f(Y(1.6))} ${f(X(-0.72))},${f(Y(0.9))} ${f(X(-0.8))},${f(Y(0.3))} M${f(X(0.78))},${f(Y(2.36))} C${f(X(0.7))},${f(Y(1.6))} ${f(X(0.72))},${f(Y(0.9))} ${f(X(0.8))},${f(Y(0.3))}" stroke="#000" stroke-opacity="0.18" stroke-width="${f(u * 0.05)}" fill="none"/>`;
  // neck, and the embroidered collar band round it
  s += `<rect x="${f(X(-0.17))}" y="${f(Y(2.78))}" width="${f(u * 0.34)}" height="${f(u * 0.36)}" fill="${mix(dress.skin, "#000", 0.22)}"/>`;
  s += `<path d="M${f(X(-0.34))},${f(Y(2.5))} Q${f(X(0))},${f(Y(2.12))} ${f(X(0.34))},${f(Y(2.5))}" stroke="#a8342f" stroke-width="${f(u * 0.15)}" fill="none"/>`;
  s += `<path d="M${f(X(-0.32))},${f(Y(2.45))} Q${f(X(0))},${f(Y(2.08))} ${f(X(0.32))},${f(Y(2.45))}" stroke="#e2b552" stroke-width="${f(u * 0.04)}" stroke-dasharray="${f(u * 0.06)} ${f(u * 0.06)}" fill="none"/>`;
  // bowed head: the crown and the hair gathered up show more than the face
  s += `<ellipse cx="${f(X(0))}" cy="${f(Y(3.05))}" rx="${f(u * 0.4)}" ry="${f(u * 0.44)}" fill="url(#${id}s)"/>`;
  // eyes cast down to the work, brows, the shade beside the nose and a quiet mouth
  const line = mix(dress.skin, "#000", 0.5);
  s += `<path d="M${f(X(-0.24))},${f(Y(2.98))} q${f(u * 0.09)},${f(u * 0.06)} ${f(u * 0.17)},0 M${f(X(0.07))},${f(Y(2.98))} q${f(u * 0.09)},${f(u * 0.06)} ${f(u * 0.17)},0" stroke="${line}" stroke-width="${f(u * 0.035)}" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M${f(X(-0.25))},${f(Y(3.1))} q${f(u * 0.1)},${f(-u * 0.05)} ${f(u * 0.19)},0 M${f(X(0.06))},${f(Y(3.1))} q${f(u * 0.1)},${f(-u * 0.05)} ${f(u * 0.19)},0" stroke="${mix(dress.hair, dress.skin, 0.3)}" stroke-width="${f(u * 0.04)}" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M${f(X(0.03))},${f(Y(2.95))} q${f(u * 0.04)},${f(-u * 0.12)} ${f(-u * 0.02)},${f(-u * 0.16)}" stroke="${mix(dress.skin, "#000", 0.25)}" stroke-width="${f(u * 0.03)}" fill="none"/>`;
  s += `<path d="M${f(X(-0.07))},${f(Y(2.78))} q${f(u * 0.07)},${f(u * 0.03)} ${f(u * 0.14)},0" stroke="${mix(dress.skin, "#7a2e2a", 0.5)}" stroke-width="${f(u * 0.035)}" fill="none" stroke-linecap="round"/>`;
  s += `<path d="M${f(X(-0.44))},${f(Y(3.05))} C${f(X(-0.5))},${f(Y(3.75))} ${f(X(0.5))},${f(Y(3.75))} ${f(X(0.44))},${f(Y(3.05))} C${f(X(0.3))},${f(Y(3.25))} ${f(X(-0.3))},${f(Y(3.25))} ${f(X(-0.44))},${f(Y(3.05))}Z" fill="url(#${id}h)"/>`;
  s += `<ellipse cx="${f(X(0.05))}" cy="${f(Y(3.7))}" rx="${f(u * 0.26)}" ry="${f(u * 0.16)}" fill="${mix(dress.hair, "#000", 0.15)}"/>`;
  s += `<path d="M${f(X(-0.28))},${f(Y(3.52))} Q${f(X(0))},${f(Y(3.66))} ${f(X(0.22))},${f(Y(3.55))}" stroke="#fff" stroke-opacity="0.2" stroke-width="${f(u * 0.05)}" fill="none"/>`;
  // silver hair pin through the bun
  s += `<path d="M${f(X(-0.2))},${f(Y(3.74))} L${f(X(0.32))},${f(Y(3.64))}" stroke="#d8dadc" stroke-width="${f(u * 0.04)}" stroke-linecap="round"/>`;
  if (layer === "body") return s;
  s = `<defs>${sideLit(`${id}c`, dress.coat)}</defs>`;
  // forearms reach to the cloth on the table
  const lx = X(-0.55);
  const ly = tableY + u * 1.0;
  const rx = X(0.75);
  const ry = tableY + u * 0.85;
  // from just above the table edge, where the body's shoulders come down to it
  s += `<path d="M${f(X(-1.05))},${f(Y(0.3))} C${f(X(-1.15))},${f(tableY + u * 0.3)} ${f(X(-0.95))},${f(tableY + u * 0.8)} ${f(lx)},${f(ly)}" stroke="${mix(dress.coat, "#fff4e0", 0.08)}" stroke-width="${f(u * 0.5)}" stroke-linecap="round" fill="none"/>`;
  s += `<path d="M${f(X(1.05))},${f(Y(0.3))} C${f(X(1.2))},${f(tableY + u * 0.2)} ${f(X(1.1))},${f(tableY + u * 0.6)} ${f(rx)},${f(ry)}" stroke="${mix(dress.coat, "#000", 0.25)}" stroke-width="${f(u * 0.5)}" stroke-linecap="round" fill="none"/>`;
  s += `<path d="M${f(lx - u * 0.1)},${f(ly - u * 0.15)} l${f(u * 0.05)},${f(u * 0.3)} M${f(rx + u * 0.1)},${f(ry - u * 0.15)} l${f(-u * 0.05)},${f(u * 0.3)}" stroke="#a8342f" stroke-width="${f(u * 0.14)}"/>`;
  s += hands(lx, ly, rx, ry, u);
  return s;
}
