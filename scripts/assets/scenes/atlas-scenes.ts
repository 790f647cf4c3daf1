// The atlas's scene illustrations: the reading room, the costume case, the wax-drawing
// demonstration, the maker's hand with the wax knife, and the exhibition room.
import { cloth, part, sceneSvg, spiral, type Rng } from "../pictures/batik-draw.ts";
import { DRESSES, seatedMaker, smallHand, visitorFigure, type Dress } from "./figures.ts";
import { f, floorShadow, lin, lightPool, mix, rad } from "./paint.ts";
import { hungCloth, roomStage, vitrine, wallWash } from "./stage.ts";

/**
 * Shared by the drawn lines, the dots and the drop at the knife's tip, so the wax matches
 * everywhere.
 */
const WAX = "#e2d39c";

/** A wax knife: a bamboo handle bound near a two-leaf copper head, from its butt (x, y) to its tip. */
export function waxKnife(x: number, y: number, tx: number, ty: number, s: number): string {
  const dx = tx - x;
  const dy = ty - y;
  // Butt and tip must differ: a length of zero would make the directions below NaN and spoil all
  // the coordinates.
  const l = Math.hypot(dx, dy);
  const ux = dx / l;
  const uy = dy / l;
  // The unit direction turned by a quarter, used to step sideways from the axis. For a knife
  // pointing right it is (0, 1), which is down in SVG.
  const nx = -uy;
  const ny = ux;
  // The handle takes the first 80% of the length and the head the rest.
  const hx = x + dx * 0.8;
  const hy = y + dy * 0.8;
  // Thickness follows s and not the distance between the points, so s = 300 gives a 15 unit handle
  // however long the knife is.
  const wdt = s * 0.05;
  // The head widens from half a thickness either side at the neck to 0.9 at the tip, and its
  // middle point reaches half a thickness past (tx, ty). With s = 300 that is 7.5 units beyond the
  // tip given.
  const head = `M${f(hx + nx * wdt * 0.5)},${f(hy + ny * wdt * 0.5)} L${f(tx + nx * wdt * 0.9)},${f(ty + ny * wdt * 0.9)} L${f(tx + ux * wdt * 0.5)},${f(ty + uy * wdt * 0.5)} L${f(tx - nx * wdt * 0.9)},${f(ty - ny * wdt * 0.9)} L${f(hx - nx * wdt * 0.5)},${f(hy - ny * wdt * 0.5)}Z`;
  // Later paths cover earlier ones: the shadow lies lowest, and the binding comes last to hide the
  // joint between handle and head. The enclosing SVG must define the sc-blur2 filter.
  return part("wax-knife",
    `<path d="M${f(x + s * 0.03)},${f(y + s * 0.04)} L${f(tx + s * 0.03)},${f(ty + s * 0.04)}" stroke="#000" stroke-opacity="0.3" stroke-width="${f(wdt * 1.1)}" stroke-linecap="round" filter="url(#sc-blur2)"/>` +
    `<path d="M${f(x)},${f(y)} L${f(hx)},${f(hy)}" stroke="#b98a4c" stroke-width="${f(wdt)}" stroke-linecap="round"/>` +
    `<path d="M${f(x + nx * wdt * 0.2)},${f(y + ny * wdt * 0.2)} L${f(hx + nx * wdt * 0.2)},${f(hy + ny * wdt * 0.2)}" stroke="#e2c48e" stroke-width="${f(wdt * 0.3)}" stroke-linecap="round"/>` +
    `<path d="M${f(x + dx * 0.3)},${f(y + dy * 0.3)} l${f(nx * 0.1)},${f(ny * 0.1)} M${f(x + dx * 0.55)},${f(y + dy * 0.55)} l${f(nx * 0.1)},${f(ny * 0.1)}" stroke="#7a5a2e" stroke-width="${f(wdt * 1.05)}"/>` +
    `<path d="${head}" fill="#c27a3a"/><path d="M${f(hx)},${f(hy)} L${f(tx)},${f(ty)}" stroke="#f0b574" stroke-width="${f(wdt * 0.25)}"/>` +
    `<path d="M${f(hx - ux * wdt)},${f(hy - uy * wdt)} L${f(hx + ux * wdt * 0.2)},${f(hy + uy * wdt * 0.2)}" stroke="#5b3e1f" stroke-width="${f(wdt * 1.3)}"/>`);
}

/** A pot of melted wax in a small brazier. */
function waxPot(cx: number, cy: number, r: number): string {
  // The bowl's curve sinks about 0.56 r below the rim, so the shadow at 0.55 r meets its bottom.
  // The wax ellipse is smaller than the dark one beneath it, which leaves a visible rim. The
  // gradient ids are fixed, so a second pot in one picture would repeat them.
  return part("wax-pot",
    floorShadow(cx + r * 0.3, cy + r * 0.55, r * 1.3, r * 0.35, 0.5) +
    `<defs>${lin("wp-side", [[0, "#8b6a4a"], [0.4, "#5f4330"], [1, "#2c1f16"]], 0, 0, 1, 0)}${rad("wp-wax", [[0, "#f4e8b8"], [1, "#b89d55"]], 0.35, 0.35, 0.7)}</defs>` +
    `<path d="M${f(cx - r)},${f(cy)} C${f(cx - r)},${f(cy + r * 0.75)} ${f(cx + r)},${f(cy + r * 0.75)} ${f(cx + r)},${f(cy)}Z" fill="url(#wp-side)"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 0.32)}" fill="#3a2a1e"/><ellipse cx="${f(cx)}" cy="${f(cy + r * 0.02)}" rx="${f(r * 0.86)}" ry="${f(r * 0.25)}" fill="url(#wp-wax)"/>` +
    `<ellipse cx="${f(cx - r * 0.3)}" cy="${f(cy - r * 0.03)}" rx="${f(r * 0.25)}" ry="${f(r * 0.06)}" fill="#fff" opacity="0.35"/>`);
}

/** White cotton being drawn in wax: a finished spiral, one in progress, and border lines. */
function waxCloth(w: number, h: number, light = true): string {
  // Drawn from (0, 0) to (w, h); the caller places it with a transform.
  let s = `<defs>${lin("wc-cot", [[0, "#f6f1e4"], [0.6, "#ebe4d3"], [1, "#d6cdb9"]], 0, 0, 1, 1)}<pattern id="wc-weave" width="4" height="4" patternUnits="userSpaceOnUse"><path d="M0,0.5 H4 M0.5,0 V4" stroke="#b9ad92" stroke-opacity="0.18" stroke-width="0.6"/></pattern></defs>`;
  s += `<g data-part="wax-cloth"><rect width="${f(w)}" height="${f(h)}" fill="url(#wc-cot)"/><rect width="${f(w)}" height="${f(h)}" fill="url(#wc-weave)"/></g>`;
  // Recolours a spiral by rewriting its markup. Without the g flag, just the first stroke and the
  // first stroke-width change, so this works for a spiral drawn as a single stroked path.
  const waxLine = (svg: string, width: number) =>
    svg.replace(/stroke="[^"]+"/, `stroke="${WAX}"`).replace(/stroke-width="[^"]+"/, `stroke-width="${f(width)}"`);
  s += waxLine(spiral(w * 0.26, h * 0.36, h * 0.2, 3, 1), h * 0.012);
  s += waxLine(spiral(w * 0.6, h * 0.42, h * 0.15, 2.2, 1), h * 0.012);
  s += `<path d="M${f(w * 0.04)},${f(h * 0.08)} H${f(w * 0.96)} M${f(w * 0.04)},${f(h * 0.1)} H${f(w * 0.96)}" stroke="${WAX}" stroke-width="${f(h * 0.008)}"/>`;
  if (light) s += lightPool(w * 0.35, h * 0.3, w * 0.6, h * 0.5, 0.5);
  return s;
}

/**
 * n is the number of places on the full ring and upto the share that is filled. Dots start at the
 * top and run clockwise: 30 places at 0.8 give 24 dots, 12° apart, and leave the last six places
 * at the upper left open.
 */
function waxDots(cx: number, cy: number, r: number, n: number, dot: number, upto = 1): string {
  let s = "";
  for (let i = 0; i < Math.round(n * upto); i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    s += `<circle cx="${f(cx + Math.cos(a) * r)}" cy="${f(cy + Math.sin(a) * r)}" r="${f(dot)}"/>`;
  }
  return part("wax-dot", `<g fill="${WAX}" stroke="#c9b67a" stroke-width="0.6">${s}</g>`);
}

/**
 * The maker's right hand, close, holding the wax knife like a pen and setting dots of wax round
 * a spiral. Drawn in a 1200 × 900 frame and scaled.
 */
function makerHand(r: Rng, w: number, h: number): string {
  // Width and height scale separately, so a picture that isn't 4:3 stretches the hand: 1600 × 900
  // gives 1.33333 and 1. Five decimals keep the rounding error far below a pixel across 1200
  // units.
  let s = `<g transform="scale(${(w / 1200).toFixed(5)} ${(h / 900).toFixed(5)})">`;
  s += waxCloth(1200, 900);
  // (720, 378) is the point waxCloth gives its second spiral, 0.6 × 1200 and 0.42 × 900, so the
  // two must move together.
  s += waxDots(720, 378, 190, 30, 8, 0.8);
  // a finished indigo cloth at the corner of the table
  s += `<g transform="translate(60 640) rotate(-6)">${floorShadow(260, 150, 270, 120, 0.35)}<g transform="scale(0.9)">${cloth(r, 560, 280, "runner", "mk")}</g></g>`;
  const skin = "#d6a680";
  const dark = "#a8775a";
  s += `<defs>${lin("mh-back", [[0, "#e6bb94"], [0.5, skin], [1, "#b9876a"]], 0, 0, 1, 1)}${lin("mh-finger", [[0, "#e9c29d"], [1, "#c0906f"]], 0, 0, 0.6, 1)}${lin("mh-sleeve", [[0, "#2c4d78"], [1, "#12233b"]], 0, 0, 1, 1)}</defs>`;
  // The outlines are kept apart because they are needed twice, joined for the shadow and singly
  // for painting, and because the index finger must come after the knife. All are absolute points
  // in the 1200 × 900 frame; moving one means moving its nail, creases and highlights too.
  const hand = {
    little: "M838,486 C826,474 810,470 800,476 C792,484 796,498 808,504 C818,508 830,504 840,500 Z",
    ring: "M812,504 C798,490 778,486 768,494 C760,504 766,518 780,524 C792,528 804,524 814,520 Z",
    middle: "M788,530 C772,514 748,508 736,516 C726,526 732,542 748,550 C762,556 776,552 788,548 Z",
    back: "M762,572 C770,548 790,520 812,500 C826,488 840,480 852,484 C890,500 928,540 952,598 C930,640 905,670 884,690 C860,676 838,660 818,644 C796,628 774,606 762,572 Z",
    thumb: "M884,690 C862,688 834,676 806,660 C776,642 740,614 712,592 C698,582 692,570 700,563 C710,556 728,566 746,578 C776,598 808,612 840,624 C866,634 882,648 890,664 Z",
    index: "M770,568 C752,558 734,548 718,540 C706,534 696,530 690,528 C682,526 680,518 688,514 C696,510 712,514 726,520 C746,528 766,538 784,550 Z",
  };
  const nails = `<path d="M683,519 C686,513 694,512 698,517 C695,522 688,523 683,519 Z" fill="#f0d6bf" stroke="${dark}" stroke-width="0.8"/>`;
  const thumbNail = `<path d="M697,566 C700,560 708,560 711,566 C707,571 701,571 697,566 Z" fill="#f0d6bf" stroke="${dark}" stroke-width="0.8"/>`;
  const indexCreases = `<path d="M731,524 q-3,7 -1,12 M710,516 q-4,5 -3,10" stroke="${dark}" stroke-width="1.6" fill="none" stroke-linecap="round"/>`;
  // the hand's shadow on the cloth, thrown down and right by the lamp
  s += `<g transform="translate(30 38)" opacity="0.3" filter="url(#sc-blur14)"><path d="${Object.values(hand).join(" ")}" fill="#3a2a1a"/><path d="M884,690 L952,598 L1200,740 L1200,900 Z" fill="#3a2a1a"/></g>`;
  // Collects the parts of the hand that lie beneath the knife.
  let g = "";
  // the sleeve of an indigo jacket over the forearm, its cuff band at the wrist
  g += `<path d="M1200,730 C1100,690 1010,640 958,596 C930,640 905,676 880,700 C960,770 1080,850 1200,900 Z" fill="url(#mh-sleeve)"/>`;
  // The cuff runs along the sleeve's edge, between the same end points (958, 596) and (880, 700),
  // and so covers the line where the sleeve ends.
  g += `<path d="M958,596 C932,642 906,678 880,700" stroke="#b3262d" stroke-width="14" fill="none"/><path d="M962,604 C936,648 912,682 888,704" stroke="#e2b552" stroke-width="2" stroke-dasharray="5 5" fill="none"/>`;
  g += `<path d="M1010,660 C1070,700 1130,740 1195,780 M990,700 C1050,745 1110,790 1170,850" stroke="#0b1626" stroke-opacity="0.55" stroke-width="3" fill="none"/>`;
  // The three far fingers come first, so that the back of the hand, painted after them, hides
  // their roots.
  g += `<path d="${hand.little}" fill="url(#mh-finger)"/><path d="${hand.ring}" fill="url(#mh-finger)"/><path d="${hand.middle}" fill="url(#mh-finger)"/>`;
  g += `<path d="M800,500 C806,506 812,508 818,508 M770,522 C778,528 786,530 794,530" stroke="${dark}" stroke-width="1.6" fill="none"/>`;
  g += `<path d="${hand.back}" fill="url(#mh-back)"/>`;
  // The thumb is nearer than the back of the hand and has to cover it.
  g += `<path d="${hand.thumb}" fill="url(#mh-finger)"/>${thumbNail}`;
  g += `<path d="M752,568 C776,588 800,604 826,620" stroke="${dark}" stroke-opacity="0.45" stroke-width="1.8" fill="none"/>`;
  // knuckles, tendons and the light along the top of the hand
  g += `<path d="M776,552 q6,-8 14,-6 M796,526 q6,-6 13,-4 M818,504 q6,-5 12,-3 M842,488 q5,-4 10,-2" stroke="${dark}" stroke-width="2" fill="none" stroke-linecap="round"/>`;
  g += `<path d="M900,660 C860,630 820,600 786,560 M912,640 C876,606 846,572 810,524 M926,620 C896,580 866,540 836,500" stroke="${dark}" stroke-opacity="0.3" stroke-width="2.4" fill="none" stroke-linecap="round"/>`;
  g += `<path d="M812,506 C836,488 860,490 880,506" stroke="#fff1dc" stroke-opacity="0.5" stroke-width="7" fill="none" stroke-linecap="round" filter="url(#sc-blur2)"/>`;
  // The group closes here, before the knife, so that the knife is painted over the thumb and palm.
  s += part("hand", g);
  // the knife lies on the thumb and in the web of the hand, under the index finger
  s += waxKnife(852, 642, 602, 470, 300);
  // The drop sits between the knife's tip at (602, 470) and the head's middle point, which reaches
  // about (596, 466). Moving the knife means moving the drop.
  s += `<ellipse cx="598" cy="467" rx="8" ry="6" fill="${WAX}" stroke="#c9b67a" stroke-width="0.8"/><ellipse cx="595" cy="465" rx="3" ry="2" fill="#fff" opacity="0.7"/>`;
  // Painted after the knife, so that the finger closes over the handle; any earlier and the knife
  // would lie on top of it.
  s += `<path d="${hand.index}" fill="url(#mh-finger)"/>${nails}${indexCreases}`;
  s += `</g>`;
  // lamp light from the upper left, falling off to the corners
  s += `<rect width="${w}" height="${h}" fill="url(#sc-vig)"/>`;
  // The gradient is put in front of markup that already refers to it; SVG finds ids anywhere in
  // the document, so the order doesn't matter.
  return `<defs>${rad("sc-vig", [[0.55, "#000", 0], [1, "#1b130b", 0.45]], 0.4, 0.35, 0.85)}</defs>` + s;
}

function maker(r: Rng, w: number, h: number): string {
  return makerHand(r, w, h);
}

/** The demonstration: a maker drawing wax at a long table, onlookers round it, cloths behind. */
function demo(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#6b5a48", floor: "#6e5238", ceiling: "beams", back: 0.86, horizon: 0.5 });
  let s = room.body;
  const styles = ["grid", "birds", "sun", "fine"] as const;
  // A cloth takes 1/4.4 of the wall, about 0.227, and the cloths start 0.245 apart. On a wall of
  // 1000 they start at 40, 285, 530 and 775, with gaps of about 18.
  const cw = (room.backR - room.backL) / 4.4;
  for (let i = 0; i < 4; i++) {
    const x = room.backL + (room.backR - room.backL) * (0.04 + i * 0.245);
    const y = room.backTop + h * 0.03;
    s += wallWash(x + cw / 2, room.backTop, room.horizon, cw * 1.3, 0.8);
    s += hungCloth(cloth(r, 500, 700, styles[i], `dh${i}`), 500, 700, x, y, cw, cw * 1.25);
  }
  // onlookers standing round the far corners of the table
  s += visitorFigure(w * 0.16, h * 0.66, h * 0.44, DRESSES[2], "hands-behind", 0.4);
  s += visitorFigure(w * 0.85, h * 0.65, h * 0.43, DRESSES[3], "arms-down", -0.4);
  // the maker, seated across the table
  const ty = h * 0.6;
  const makerDress: Dress = { coat: "#24426b", legs: "#1a1a1a", hair: "#17110d", skin: "#cf9b74", bun: true };
  // seatedMaker calls this back with the two hand positions and a unit u, so hands and knife
  // follow the figure. For u = 20 the knife runs from 10 right and 2 above the right-hand point to
  // 11 left and 11 below it, with size 60.
  const makerHands = (lx: number, ly: number, rx: number, ry: number, u: number) =>
    part("hand", smallHand(lx, ly, u * 0.75, 0.5, "#cf9b74") + smallHand(rx, ry, u * 0.75, Math.PI - 0.5, "#c48f6a", true)) +
    waxKnife(rx + u * 0.5, ry - u * 0.1, rx - u * 0.55, ry + u * 0.55, u * 3);
  // The figure is drawn in two passes with the table between them: this one first, the "arms" pass
  // later. Both need the same position, size and dress, or the arms come away from the body.
  s += seatedMaker(w * 0.52, ty, h * 0.5, makerDress, makerHands);
  // the table top in perspective, the cloth being drawn on it
  const top = `M${f(w * 0.2)},${f(ty)} L${f(w * 0.82)},${f(ty)} L${f(w * 0.98)},${f(h * 0.92)} L${f(w * 0.04)},${f(h * 0.92)}Z`;
  s += `<defs>${lin("dm-top", [[0, "#8a6444"], [1, "#5a3e28"]])}</defs>`;
  s += `<path d="${top}" fill="url(#dm-top)"/><path d="M${f(w * 0.04)},${f(h * 0.92)} L${f(w * 0.98)},${f(h * 0.92)} L${f(w * 0.98)},${f(h * 0.95)} L${f(w * 0.04)},${f(h * 0.95)}Z" fill="#3b281a"/>`;
  // Fits the 900 × 500 cloth to half the picture's width and 0.28 of its height, so it ends at 0.9
  // h, just short of the table's near edge at 0.92 h. The slant of −0.12 moves the lower edge 60
  // units to the left. The cloth's own light is off because the scene adds one at the end.
  s += `<g transform="matrix(${((w * 0.5) / 900).toFixed(5)} 0 ${(-0.12).toFixed(5)} ${((h * 0.28) / 500).toFixed(5)} ${f(w * 0.3)} ${f(ty + h * 0.02)})">${waxCloth(900, 500, false)}</g>`;
  // the maker's forearms, hands and knife lie over the table and the cloth
  s += seatedMaker(w * 0.52, ty, h * 0.5, makerDress, makerHands, "arms");
  s += waxPot(w * 0.13, h * 0.72, w * 0.045);
  s += waxKnife(w * 0.06, h * 0.84, w * 0.16, h * 0.815, h * 0.3) + waxKnife(w * 0.07, h * 0.875, w * 0.17, h * 0.86, h * 0.3);
  // a third onlooker close in front, at the picture's edge
  s += visitorFigure(w * 0.93, h * 1.35, h * 0.95, DRESSES[0], "arms-down", -0.2);
  // Last, so that the light falls on the table, the cloth and the hands alike.
  s += lightPool(w * 0.5, h * 0.75, w * 0.35, h * 0.2, 0.6);
  return s;
}

/** The reading room: shelves, a reader at the table, a cloth in its case, tools on a tray. */
function reading(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#8a7257", floor: "#7a5c40", ceiling: "coffer", back: 0.66 });
  let s = room.body;
  const { backL, backR, backTop, horizon } = room;
  // The shelves end at 0.52 of the back wall and the cloth's case starts at 0.6, so the two never
  // overlap.
  const shelfR = backL + (backR - backL) * 0.52;
  let books = `<rect x="${f(backL + 6)}" y="${f(backTop + 8)}" width="${f(shelfR - backL - 12)}" height="${f(horizon - backTop - 10)}" fill="#4a3426"/>`;
  const shelves = 5;
  const tones = ["#7b2e2a", "#294a6b", "#c9b78f", "#3f5a3b", "#8c6b3f", "#d8d0bf", "#5b4a6b"];
  // Five equal rows share the wall height less 20: a height of 520 gives rows of 100.
  const sh = (horizon - backTop - 20) / shelves;
  for (let j = 0; j < shelves; j++) {
    const y = backTop + 14 + j * sh;
    books += `<rect x="${f(backL + 12)}" y="${f(y)}" width="${f(shelfR - backL - 24)}" height="${f(sh)}" fill="#2a1d14"/>`;
    let x = backL + 14;
    // The stop 26 short of the end leaves room for the widest book: at under 18 wide it ends
    // before shelfR − 8, inside the outer frame, which ends at shelfR − 6.
    while (x < shelfR - 26) {
      // r() must return values from 0 up to but not including 1: books are then 7 to 18 wide and
      // 62 to 90% of the row high. Each book takes three draws, so changing the shelves also
      // changes the random sequence the cloth below receives.
      const bw = 7 + r() * 11;
      const bh = sh * (0.62 + r() * 0.28);
      const tone = tones[Math.floor(r() * tones.length)];
      // The −4 stands the book on the shelf board, whose top edge is at y + sh − 4. The light and
      // dark strips round the spine.
      books += `<rect x="${f(x)}" y="${f(y + sh - bh - 4)}" width="${f(bw)}" height="${f(bh)}" fill="${tone}"/><rect x="${f(x)}" y="${f(y + sh - bh - 4)}" width="${f(bw * 0.3)}" height="${f(bh)}" fill="#fff" opacity="0.1"/><rect x="${f(x + bw * 0.7)}" y="${f(y + sh - bh - 4)}" width="${f(bw * 0.3)}" height="${f(bh)}" fill="#000" opacity="0.2"/>`;
      x += bw + 1.2;
    }
    books += `<rect x="${f(backL + 10)}" y="${f(y + sh - 4)}" width="${f(shelfR - backL - 20)}" height="5" fill="#6a4c36"/>`;
  }
  s += part("bookshelf", books);
  // the blue-and-white cloth in its wall case
  const cx = backL + (backR - backL) * 0.6;
  const cwid = (backR - backL) * 0.34;
  // The cloth is 20 shorter than its case and 16 narrower, so a frame of wall shows round it. The
  // glass is painted after the cloth to lie over it.
  const ch = horizon - backTop - 70;
  s += wallWash(cx + cwid / 2, backTop, horizon, cwid * 1.4, 1.2);
  s += hungCloth(cloth(r, 600, 700, "birds", "rd"), 600, 700, cx + 8, backTop + 34, cwid - 16, ch - 20);
  s += part("case", `<rect x="${f(cx)}" y="${f(backTop + 22)}" width="${f(cwid)}" height="${f(ch)}" fill="url(#sc-glass)" stroke="#f0f4f5" stroke-opacity="0.45" stroke-width="2"/>`);
  // two chairs on the far side of the table
  const ty = horizon + (h - horizon) * 0.3;
  // seat is the height of the seat line, from which the back rises and the legs drop. With legs at
  // 0, both the legs and the shadow are left out, as for the chair that stands behind the table.
  const chair = (x: number, seat: number, cwd: number, back: number, legs: number) => part("chair",
    `<rect x="${f(x - cwd / 2)}" y="${f(seat - back)}" width="${f(cwd)}" height="${f(back)}" rx="4" fill="#5e4029"/>` +
    `<rect x="${f(x - cwd / 2 + cwd * 0.12)}" y="${f(seat - back * 0.8)}" width="${f(cwd * 0.76)}" height="${f(back * 0.5)}" rx="3" fill="#3d2a1b"/>` +
    `<rect x="${f(x - cwd / 2)}" y="${f(seat - back)}" width="${f(cwd * 0.25)}" height="${f(back)}" fill="#fff" opacity="0.08"/>` +
    (legs ? `<path d="M${f(x - cwd / 2 + 4)},${f(seat)} V${f(seat + legs)} M${f(x + cwd / 2 - 4)},${f(seat)} V${f(seat + legs)}" stroke="#4a3222" stroke-width="7"/>${floorShadow(x + cwd * 0.3, seat + legs, cwd * 0.8, legs * 0.12, 0.45)}` : ""));
  s += chair(w * 0.6, ty, w * 0.06, h * 0.11, 0);
  // the reader, seated on the far side, leaning over an open book
  s += seatedMaker(w * 0.42, ty, h * 0.42, { coat: "#7b8f86", legs: "#222", hair: "#1d1611", skin: "#d8aa85" }, () => "");
  s += `<defs>${lin("rd-top", [[0, "#9a7650"], [1, "#6c4c31"]])}</defs>`;
  s += `<path d="M${f(w * 0.18)},${f(ty)} L${f(w * 0.82)},${f(ty)} L${f(w * 0.9)},${f(ty + h * 0.1)} L${f(w * 0.1)},${f(ty + h * 0.1)}Z" fill="url(#rd-top)"/>`;
  s += `<rect x="${f(w * 0.1)}" y="${f(ty + h * 0.1)}" width="${f(w * 0.8)}" height="${f(h * 0.02)}" fill="#4a3222"/>`;
  // The legs start at ty + 0.12 h, where the table's front board ends: 0.1 h of top and 0.02 h of
  // board.
  s += `<path d="M${f(w * 0.13)},${f(ty + h * 0.12)} V${f(h * 0.98)} M${f(w * 0.87)},${f(ty + h * 0.12)} V${f(h * 0.98)}" stroke="#3f2a1c" stroke-width="12"/>`;
  s += floorShadow(w * 0.52, h * 0.97, w * 0.42, h * 0.025, 0.5);
  // an open book before the reader, the reader's hands holding its pages open
  const book = (bx: number, by: number) =>
    `<path d="M${f(bx - 70)},${f(by - 6)} Q${f(bx - 35)},${f(by - 16)} ${f(bx)},${f(by - 4)} Q${f(bx + 35)},${f(by - 16)} ${f(bx + 70)},${f(by - 6)} L${f(bx + 76)},${f(by + 22)} Q${f(bx + 35)},${f(by + 12)} ${f(bx)},${f(by + 24)} Q${f(bx - 35)},${f(by + 12)} ${f(bx - 76)},${f(by + 22)}Z" fill="#efe8d8" stroke="#b8ad96"/>` +
    `<path d="M${f(bx)},${f(by - 4)} L${f(bx)},${f(by + 24)}" stroke="#b8ad96"/>`;
  // The book lies midway between the hands, raised by 0.3 u: hands at x = 380 and 460 put it at
  // 420. It is drawn before them, so the fingers rest on its pages.
  s += seatedMaker(w * 0.42, ty, h * 0.42, { coat: "#7b8f86", legs: "#222", hair: "#1d1611", skin: "#d8aa85" }, (lx, ly, rx, ry, u) =>
    book((lx + rx) / 2, (ly + ry) / 2 - u * 0.3) +
    part("hand", smallHand(lx, ly, u * 0.7, -0.3, "#d8aa85") + smallHand(rx, ry, u * 0.7, Math.PI + 0.3, "#c99a78", true)), "arms");
  // a tray of batik tools: a wax pot and two wax knives
  s += waxPot(w * 0.7, ty + h * 0.04, w * 0.026);
  s += waxKnife(w * 0.74, ty + h * 0.075, w * 0.81, ty + h * 0.055, h * 0.2) + waxKnife(w * 0.745, ty + h * 0.09, w * 0.815, ty + h * 0.075, h * 0.2);
  // a third chair on the near side, its back to us
  s += chair(w * 0.72, ty + h * 0.22, w * 0.075, h * 0.17, h * 0.12);
  // a visitor browsing the shelves
  s += visitorFigure(w * 0.22, h * 0.86, h * 0.5, DRESSES[4], "pointing", 0.3);
  return s;
}

/** A costume on its stand inside a lit case, as the costume picture draws it. */
function costumeInCase(w: number, h: number, seed: number, x: number, y: number, cw: number, ch: number): string {
  // Takes out the scene's own darkened corners, which would otherwise show inside the case. The
  // match is exact, including 960 and 940: if the size or the markup changes, nothing is removed.
  const inner = sceneSvg("costume", 960, 940, seed).replace(/<rect width="960" height="940" fill="url\(#vignette\)"\/>/, "");
  // The outer svg tag is swapped for one with a position and a size. "meet" keeps the proportions
  // and centres the rest: in a 300 × 600 box the scale is 0.3125 and the costume picture is about
  // 294 high. Ids inside a nested svg still belong to the whole document.
  return `<svg x="${f(x)}" y="${f(y)}" width="${f(cw)}" height="${f(ch)}" viewBox="0 0 960 940" preserveAspectRatio="xMidYMid meet">${inner.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "")}</svg>`;
}

/** The costume case: one costume in a tall lit case in the exhibition room, cloths either side. */
function costumeCase(r: Rng, w: number, h: number, seed: number): string {
  const room = roomStage(w, h, { wall: "#3a3f45", floor: "#5a4837", ceiling: "track", back: 0.7 });
  let s = room.body;
  const { backL, backR, backTop, horizon } = room;
  s += wallWash(backL + (backR - backL) * 0.15, backTop, horizon, w * 0.16) + wallWash(backL + (backR - backL) * 0.85, backTop, horizon, w * 0.16);
  s += hungCloth(cloth(r, 500, 900, "sleeve", "cl"), 500, 900, backL + (backR - backL) * 0.06, backTop + h * 0.05, w * 0.12, h * 0.34);
  // Mirrors the left cloth: the same margin from the right end of the wall, less the cloth's own
  // width.
  s += hungCloth(cloth(r, 500, 900, "grid", "cr"), 500, 900, backR - (backR - backL) * 0.06 - w * 0.12, backTop + h * 0.05, w * 0.12, h * 0.34);
  const cw = w * 0.34;
  const ch = h * 0.6;
  const x = w / 2 - cw / 2;
  const y = h * 0.16;
  // Goes in front of the costume in the string handed to vitrine, so it is painted first and stays
  // behind it.
  const back = `<rect x="${f(x)}" y="${f(y)}" width="${f(cw)}" height="${f(ch)}" fill="#1c1a18"/>${lightPool(x + cw / 2, y + ch * 0.1, cw * 0.6, ch * 0.4, 0.35)}`;
  s += vitrine(x, y, cw, ch, w * 0.02, back + costumeInCase(w, h, seed, x + 3, y + 3, cw - 6, ch - 6), "#e4ddcf", 0.3);
  s += lightPool(w / 2, y + ch * 0.3, cw * 0.5, ch * 0.45, 0.5);
  s += visitorFigure(w * 0.8, h * 0.98, h * 0.56, DRESSES[1], "hands-behind", -0.4);
  return s;
}

/** The exhibition room: a large quilt on the back wall, a costume case in the middle of the floor. */
function exhibition(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#2f3a44", floor: "#5b4b3b", ceiling: "track", back: 0.64 });
  let s = room.body;
  const { backL, backR, backTop, horizon } = room;
  const mid = (backL + backR) / 2;
  const wallH = horizon - backTop;
  // The quilt fills 0.3 to 0.7 of the wall's width. The side cloths fill 0.045 to 0.235 and 0.765
  // to 0.955, so a gap of 0.065 remains on either side.
  const qw = (backR - backL) * 0.4;
  const qh = wallH * 0.72;
  const qy = backTop + wallH * 0.08;
  s += wallWash(mid, backTop, horizon, qw * 1.4, 1.2);
  // The cloth is drawn with the proportions of its place, so the pattern isn't stretched: a place
  // of 400 × 300 gives a drawing of 800 × 600.
  s += hungCloth(cloth(r, 800, 800 * (qh / qw), "grid", "xq"), 800, 800 * (qh / qw), mid - qw / 2, qy, qw, qh);
  const sw = (backR - backL) * 0.19;
  const sh = wallH * 0.52;
  for (const [x, style, id] of [[backL + (backR - backL) * 0.045, "sun", "xa"], [backR - (backR - backL) * 0.045 - sw, "birds", "xb"]] as const) {
    const y = backTop + wallH * 0.16;
    s += wallWash(x + sw / 2, backTop, horizon, sw * 1.3);
    s += `<rect x="${f(x - 6)}" y="${f(y - 6)}" width="${f(sw + 12)}" height="${f(sh + 12)}" fill="#1a1715"/>`;
    // The vertical factor works out to sw / 600 too, so the scaling is even in both directions.
    s += `<g transform="matrix(${(sw / 600).toFixed(5)} 0 0 ${(sh / (600 * (sh / sw))).toFixed(5)} ${f(x)} ${f(y)})">${cloth(r, 600, 600 * (sh / sw), style, id)}</g>`;
  }
  // long cloths on the side walls, drawn onto the walls' slant
  const side = (inner: string, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number) =>
    `<g transform="matrix(${((x1 - x0) / 500).toFixed(5)} ${((y1 - y0) / 500).toFixed(5)} ${((x2 - x0) / 1000).toFixed(5)} ${((y2 - y0) / 1000).toFixed(5)} ${f(x0)} ${f(y0)})">${inner}</g>`;
  s += side(cloth(r, 500, 1000, "sleeve", "xl"), w * 0.05, h * 0.16, backL - w * 0.025, backTop + h * 0.07, w * 0.05, h * 0.72);
  // Starts from the outer edge, like the left cloth, and runs inward. With x1 left of x0 the
  // horizontal factor is negative and the cloth appears mirrored.
  s += side(cloth(r, 500, 1000, "runner", "xr"), w * 0.95, h * 0.16, backR + w * 0.025, backTop + h * 0.07, w * 0.95, h * 0.72);
  const cw = h * 0.3;
  const ch = h * 0.3;
  // Puts a little over half of the case above a line just in front of the wall's foot. With h =
  // 1000 and the horizon at 600, the case runs from 455 to 755.
  const cy = horizon + (h - horizon) * 0.05 - ch * 0.55;
  s += floorShadow(mid + cw * 0.2, cy + ch * 1.42 + 6, cw * 0.8, h * 0.02, 0.55);
  // The costume's seed is fixed at 110, so this case shows the same costume whatever seed the
  // scene is called with.
  s += vitrine(mid - cw / 2, cy, cw, ch, w * 0.014, `<rect x="${f(mid - cw / 2)}" y="${f(cy)}" width="${f(cw)}" height="${f(ch)}" fill="#15171a"/>` + costumeInCase(w, h, 110, mid - cw / 2 + 2, cy + 2, cw - 4, ch - 4));
  s += visitorFigure(w * 0.2, h * 1.02, h * 0.5, DRESSES[5], "hands-behind", 0.3) + visitorFigure(w * 0.78, h * 0.97, h * 0.46, DRESSES[0], "pointing", -0.3);
  return s;
}

/**
 * All scenes share one signature, though just "costume-case" uses the seed. They return SVG
 * fragments without an outer svg tag, so the caller must wrap them and supply the shared filters
 * and gradients they refer to.
 */
export const ATLAS_SCENES: Record<string, (r: Rng, w: number, h: number, seed: number) => string> = {
  maker: (r, w, h) => maker(r, w, h),
  demo: (r, w, h) => demo(r, w, h),
  reading: (r, w, h) => reading(r, w, h),
  "costume-case": (r, w, h, seed) => costumeCase(r, w, h, seed),
  exhibition: (r, w, h) => exhibition(r, w, h),
};

