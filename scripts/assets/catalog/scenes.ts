// The 21 photographs of the collection: the cloth itself and one scene per product,
// each a studio shot of the product's own shape with the pattern dyed into it.
import { squareToQuad, type Pt } from "./raster.ts";
import type { Scene } from "./render.ts";
import { cylinder, ellipse, flat, sector, type Fold } from "./surfaces.ts";

/**
 * Corners run top left, top right, bottom right, bottom left, matching (s, t) = (0, 0), (1, 0),
 * (1, 1), (0, 1). A different order would turn or mirror everything placed through at and sub.
 */
type Quad = [Pt, Pt, Pt, Pt];

/**
 * Corners of a rectangle given by its centre, in image pixels. As y grows downwards, a positive
 * angle turns it clockwise on the screen. With no angle, box(627, 720, 320, 560) runs from (467,
 * 440) to (787, 1000).
 */
function box(cx: number, cy: number, w: number, h: number, deg = 0): Quad {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  const p = (x: number, y: number): Pt => [cx + x * c - y * s, cy + x * s + y * c];
  return [p(-w / 2, -h / 2), p(w / 2, -h / 2), p(w / 2, h / 2), p(-w / 2, h / 2)];
}

/** The image point of (s, t) on a four-cornered face. */
function at(q: Quad, s: number, t: number): Pt {
  const m = squareToQuad(q);
  // The divisor makes the mapping a perspective one, so equal steps in t shrink towards the narrow
  // end. On the runner's quad, 180 px wide at the top and 700 at the bottom, the point (0.5, 0.5)
  // lands near y = 368, not halfway at 725.
  const d = m[6] * s + m[7] * t + m[8];
  return [(m[0] * s + m[1] * t + m[2]) / d, (m[3] * s + m[4] * t + m[5]) / d];
}

/**
 * Cuts a smaller quad out of a face by mapping its four corners through at, so the piece keeps the
 * parent's perspective. Values outside 0–1 extend the plane past the face, which hanging uses for
 * its rod pocket.
 */
function sub(q: Quad, s0: number, t0: number, s1: number, t1: number): Quad {
  return [at(q, s0, t0), at(q, s1, t0), at(q, s1, t1), at(q, s0, t1)];
}

/**
 * One decimal keeps long floating-point tails out of the SVG text.
 */
const f = (n: number) => n.toFixed(1);
const poly = (pts: Pt[]) => pts.map((p) => `${f(p[0])},${f(p[1])}`).join(" ");
/**
 * Closing repeats the first point at the end, so a closed call needs at least one point. Two-point
 * seams pass close as false, or the dashes would run back over themselves.
 */
const stitch = (pts: Pt[], color = "#e8e0c8", close = true) =>
  `<polyline points="${poly(close ? [...pts, pts[0]] : pts)}" fill="none" stroke="${color}" stroke-width="2.2" stroke-dasharray="7 6" stroke-linecap="round" opacity=".85"/>`;

/**
 * The tote body and the crossbody body share this array, so a change here alters both.
 */
const soft: Fold[] = [
  { angle: 0, freq: 2.2, amp: 0.5, phase: 1.1 },
  { angle: 12, freq: 4.6, amp: 0.22, phase: 0.3 },
];

/**
 * The under and over strings are rendered as separate SVG documents, so a gradient id defined in
 * one is unknown in the other. A scene that uses the same gradient in both, as tote does with the
 * strap, has to put it in the defs of each.
 */
const WOOD = `<linearGradient id="wood" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b58a5e"/><stop offset=".5" stop-color="#8c6340"/><stop offset="1" stop-color="#5e3f27"/></linearGradient>`;
const METAL = `<linearGradient id="metal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e9e4da"/><stop offset=".5" stop-color="#a59d8f"/><stop offset="1" stop-color="#6f685d"/></linearGradient>`;
const STRAP = `<linearGradient id="strap" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#0f2f4c"/><stop offset=".45" stop-color="#214f7a"/><stop offset="1" stop-color="#12375a"/></linearGradient>`;
const CERAMIC = `<linearGradient id="ceramic" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fbfaf6"/><stop offset=".6" stop-color="#e4e1d9"/><stop offset="1" stop-color="#b9b5ab"/></linearGradient>`;

/**
 * The quad reaches past all four sides of the 1254 px image, so no cloth edge shows. Strength 0 is
 * written out because leaving shadow away would bring in renderScene's default. The map shows u
 * from 0.08 to 0.92 and v from 0.06 to 0.9 of the framed tile.
 */
function cloth(): Scene {
  const q: Quad = [[-70, -50], [1310, -10], [1290, 1300], [-40, 1280]];
  return {
    id: "cloth", w: 1254, h: 1254, backdrop: "linen", caption: "双鸟留蓝布面局部：靛蓝地上的留白花鸟与冰纹",
    panels: [{ face: flat(q, { folds: [{ angle: 35, freq: 1.3, amp: 0.9, phase: 0.4 }, { angle: -20, freq: 2.7, amp: 0.35, phase: 2 }], light: [1.02, -0.1, -0.12] }), map: [0.08, 0.06, 0.84, 0.84], threads: 150 }],
    shadow: { dx: 0, dy: 0, blur: 4, strength: 0 },
  };
}

function tote(): Scene {
  const body: Quad = [[347, 430], [907, 430], [930, 1090], [324, 1090]];
  // The hem is the top 7.5% of the body, about 46 px. It is listed after the body and so painted
  // over it, and the seam at t = 0.08 falls just below its lower edge.
  const hem = sub(body, 0, 0, 1, 0.075);
  // The far handle goes in under, with its ends at y = 440 hidden by a body that starts at 430.
  // The near handle goes in over, so it lies on the front of the bag.
  return {
    id: "tote", w: 1254, h: 1254, backdrop: "studio", caption: "托特包，正面中部为双鸟主纹，棉麻布面带自然褶皱",
    under: `<defs>${STRAP}</defs><path d="M455 440 C 455 150, 800 150, 800 440" fill="none" stroke="#0e2a44" stroke-width="46" stroke-linecap="round"/>`,
    panels: [
      { face: flat(body, { folds: soft, puff: 0.25, light: [1.02, -0.16, -0.06] }), tex: "portrait", map: [0, 0.09, 1, 0.82], threads: 200 },
      { face: flat(hem, { light: [0.86, -0.16, 0] }), tex: "field", map: [0, 0, 1, 0.08], threads: 200 },
    ],
    over: `<defs>${STRAP}</defs><path d="M480 470 C 480 190, 776 190, 776 470" fill="none" stroke="url(#strap)" stroke-width="48" stroke-linecap="round"/>
<path d="M480 470 C 480 190, 776 190, 776 470" fill="none" stroke="#e8e0c8" stroke-width="2" stroke-dasharray="7 6" transform="translate(-14 0)" opacity=".7"/>
<path d="M480 470 C 480 190, 776 190, 776 470" fill="none" stroke="#e8e0c8" stroke-width="2" stroke-dasharray="7 6" transform="translate(14 0)" opacity=".7"/>
${stitch([at(body, 0.02, 0.08), at(body, 0.98, 0.08)], "#e8e0c8", false)}
<rect x="452" y="470" width="56" height="60" fill="none" stroke="#e8e0c8" stroke-width="2" stroke-dasharray="6 5" opacity=".8"/><rect x="748" y="470" width="56" height="60" fill="none" stroke="#e8e0c8" stroke-width="2" stroke-dasharray="6 5" opacity=".8"/>`,
  };
}

function crossbody(): Scene {
  const body: Quad = [[392, 600], [862, 600], [874, 990], [380, 990]];
  // Slightly wider than the body and starting 18 px higher, so once painted after it the flap
  // covers the body's top edge and the strap ends at y = 610.
  const flap: Quad = [[384, 582], [870, 582], [864, 830], [390, 830]];
  // Found from the flap, so the clasp follows when the flap's corners change. It sits at about
  // (627, 813), near the lower edge at 830, and both metal rectangles are offsets from it.
  const clasp = at(flap, 0.5, 0.93);
  return {
    id: "crossbody", w: 1254, h: 1254, backdrop: "studio", caption: "斜挎布包，包盖与包身分片排纹，金属扣件",
    under: `<defs>${STRAP}</defs><path d="M408 610 C 360 330, 470 110, 640 -20" fill="none" stroke="url(#strap)" stroke-width="38"/><path d="M846 610 C 900 330, 800 110, 640 -20" fill="none" stroke="url(#strap)" stroke-width="38"/>`,
    panels: [
      { face: flat(body, { radius: 0.1, puff: 0.45, folds: soft }), tex: "field", map: [0.1, 0.35, 0.8, 0.66], threads: 200 },
      { face: flat(flap, { radius: 0.2, puff: 0.3, light: [1.05, -0.14, -0.12], clip: (_s, t) => t > 0.02 }), map: [0.02, 0.12, 0.96, 0.5], threads: 200 },
    ],
    over: `<defs>${METAL}</defs>${stitch(sub(flap, 0.04, 0.06, 0.96, 0.9))}
<rect x="${f(clasp[0] - 34)}" y="${f(clasp[1] - 22)}" width="68" height="44" rx="8" fill="url(#metal)" stroke="#5a544b" stroke-width="2"/><rect x="${f(clasp[0] - 18)}" y="${f(clasp[1] - 9)}" width="36" height="18" rx="4" fill="#4b463f"/>`,
  };
}

function drawstring(): Scene {
  const body: Quad = [[412, 440], [842, 440], [874, 1070], [380, 1070]];
  // Anchor for the cords, their end beads and the knot, which are pixel offsets from this point.
  // Moving the body carries them along, but resizing it does not scale them.
  const top = at(body, 0.5, 0.03);
  return {
    id: "drawstring", w: 1254, h: 1254, backdrop: "studio", caption: "抽绳束口袋，袋口收褶，连续纹样避开收口",
    panels: [
      {
        face: flat(body, {
          radius: 0.05,
          puff: 0.35,
          folds: [{ angle: 0, freq: 7, amp: 0.55, phase: 0.5 }, { angle: 6, freq: 2.3, amp: 0.5, phase: 1.7 }],
          // Gives the mouth a wavy edge of four and a half waves. The limit swings between t =
          // 0.003 and 0.047: at s = 0 it is 0.025, and at s = 1/18, where the sine reaches 1, it
          // is 0.047.
          clip: (s, t) => t > 0.025 + 0.022 * Math.sin(s * Math.PI * 9),
        }),
        tex: "field", map: [0.05, 0, 0.9, 1.3], threads: 200,
      },
    ],
    over: `${stitch([at(body, 0.01, 0.12), at(body, 0.99, 0.12)], "#e8e0c8", false)}
<path d="M${f(top[0] - 20)} ${f(top[1] + 40)} C ${f(top[0] - 60)} ${f(top[1] - 160)}, ${f(top[0] + 60)} ${f(top[1] - 170)}, ${f(top[0] + 24)} ${f(top[1] + 40)}" fill="none" stroke="#efe6cf" stroke-width="11" stroke-linecap="round"/>
<path d="M${f(top[0] - 10)} ${f(top[1] + 48)} C ${f(top[0] - 90)} ${f(top[1] + 160)}, ${f(top[0] - 120)} ${f(top[1] + 260)}, ${f(top[0] - 140)} ${f(top[1] + 330)}" fill="none" stroke="#efe6cf" stroke-width="10" stroke-linecap="round"/>
<path d="M${f(top[0] + 14)} ${f(top[1] + 48)} C ${f(top[0] + 70)} ${f(top[1] + 170)}, ${f(top[0] + 80)} ${f(top[1] + 260)}, ${f(top[0] + 96)} ${f(top[1] + 350)}" fill="none" stroke="#efe6cf" stroke-width="10" stroke-linecap="round"/>
<circle cx="${f(top[0] - 140)}" cy="${f(top[1] + 336)}" r="16" fill="#e2d7bc"/><circle cx="${f(top[0] + 96)}" cy="${f(top[1] + 356)}" r="16" fill="#e2d7bc"/>
<ellipse cx="${f(top[0])}" cy="${f(top[1] + 46)}" rx="22" ry="16" fill="#d6cbb0"/>`,
  };
}

function pouch(): Scene {
  const body: Quad = [[327, 520], [927, 520], [940, 905], [314, 905]];
  // Ends of the zip, 4% in from each side. The dark tape and the dashed metal teeth are drawn
  // along the same two points, the tape first, and the slider and its pull are placed from the
  // right end. The stitching starts lower, at t = 0.13, to stay clear of the zip.
  const a = at(body, 0.04, 0.07);
  const b = at(body, 0.96, 0.07);
  return {
    id: "pouch", w: 1254, h: 1254, backdrop: "studio", caption: "拉链收纳包，正反片分别排纹，拉链后装",
    panels: [{ face: flat(body, { radius: 0.2, bulge: 0.03, puff: 0.9, folds: [{ angle: 80, freq: 1.5, amp: 0.3, phase: 0.2 }] }), tex: "landscape", map: [0, 0, 1, 1], threads: 200 }],
    over: `<defs>${METAL}</defs><line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}" stroke="#172736" stroke-width="22" stroke-linecap="round"/>
<line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}" stroke="url(#metal)" stroke-width="8" stroke-dasharray="3 3"/>
<rect x="${f(b[0] - 70)}" y="${f(b[1] - 8)}" width="34" height="22" rx="5" fill="url(#metal)" stroke="#555" stroke-width="1.5"/>
<path d="M${f(b[0] - 53)} ${f(b[1] + 12)} l -8 70 h 26 z" fill="#6b4a2e" stroke="#4a3220" stroke-width="2"/>
${stitch(sub(body, 0.03, 0.13, 0.97, 0.93).slice(0, 4))}`,
  };
}

function glasses(): Scene {
  // The opening's ellipse in over repeats the angle of -9 in its own rotate, so the two have to
  // change together. The spectacles are placed in fixed image pixels and do not follow the sleeve.
  const q = box(540, 660, 250, 600, -9);
  const mouth = at(q, 0.5, 0.0);
  return {
    id: "glasses", w: 1254, h: 1254, backdrop: "studio", caption: "眼镜布套，细长构图避开套口与折弯处",
    panels: [{ face: flat(q, { radius: 0.42, puff: 0.6, light: [1.03, -0.2, -0.05] }), tex: "field", map: [0.3, 0.1, 0.42, 1.0], threads: 220 }],
    over: `<g fill="none" stroke="#2b2b2b" stroke-width="7" stroke-linecap="round"><circle cx="880" cy="840" r="78"/><circle cx="1040" cy="870" r="78"/><path d="M955 845 q 10 -14 22 -2"/><path d="M805 820 L 760 700"/><path d="M1116 880 L 1160 760"/></g>
<g fill="rgba(200,220,235,.18)"><circle cx="880" cy="840" r="74"/><circle cx="1040" cy="870" r="74"/></g>
<ellipse cx="${f(mouth[0])}" cy="${f(mouth[1] + 10)}" rx="70" ry="12" fill="rgba(10,25,40,.35)" transform="rotate(-9 ${f(mouth[0])} ${f(mouth[1])})"/>`,
  };
}

function phone(): Scene {
  const q = box(627, 720, 320, 560, 4);
  // Middle of the sleeve's mouth, and the pivot for the phone, which is turned by the same 4
  // degrees as the box. The phone stands 120 px above this point and is 300 px tall, so its lower
  // 180 px are covered by the sleeve painted later.
  const top = at(q, 0.5, 0);
  return {
    id: "phone", w: 1254, h: 1254, backdrop: "studio", caption: "手机布套，手机从套口露出，蜡染后缝制",
    under: `<g transform="rotate(4 ${f(top[0])} ${f(top[1])})"><rect x="${f(top[0] - 138)}" y="${f(top[1] - 120)}" width="276" height="300" rx="34" fill="#1b1f24"/><rect x="${f(top[0] - 126)}" y="${f(top[1] - 108)}" width="252" height="290" rx="26" fill="#2a3038"/><path d="M${f(top[0] - 120)} ${f(top[1] - 100)} l 120 0 l -120 120 z" fill="rgba(255,255,255,.08)"/><circle cx="${f(top[0] + 90)}" cy="${f(top[1] - 80)}" r="9" fill="#0c0e11"/></g>`,
    panels: [{ face: flat(q, { radius: 0.16, puff: 0.45 }), tex: "portrait", map: [0.08, 0, 0.84, 1], threads: 220 }],
    over: stitch(sub(q, 0.05, 0.04, 0.95, 0.96)),
  };
}

function scarf(): Scene {
  // The half behind the rod is listed first so that the front half overlaps it. Its lower light
  // value and the back flag make it darker and paler in dye, and its map starts at u = 0.3 so the
  // two halves show different parts of the tile.
  const back: Quad = [[598, 168], [808, 168], [836, 1070], [612, 1086]];
  const front: Quad = [[452, 168], [680, 168], [704, 1150], [440, 1134]];
  // Called once per half: the back fringe goes in under, beneath both panels, and the front fringe
  // in over, on top of them.
  const fringe = (q: Quad) => {
    let s = "";
    for (let i = 0; i <= 24; i++) {
      const p = at(q, i / 24, 1);
      // The lean of each strand comes from its index instead of a random number, so every build
      // draws the same fringe. Strand 2 bends by 1 px midway and ends 2 px to the side. Starting 2
      // px above the hem closes the join.
      s += `<path d="M${f(p[0])} ${f(p[1] - 2)} q ${(i % 3) - 1} 30 ${((i * 7) % 5) - 2} 62" stroke="#1c4a74" stroke-width="4" fill="none" stroke-linecap="round"/>`;
    }
    return s;
  };
  const vertical: Fold[] = [{ angle: 0, freq: 3.4, amp: 0.9, phase: 0.6 }, { angle: 4, freq: 7, amp: 0.3, phase: 1.2 }];
  return {
    id: "scarf", w: 1254, h: 1254, backdrop: "studio", caption: "长围巾搭在木杆上，长幅连续纹样与流苏",
    under: `<defs>${WOOD}</defs><rect x="230" y="140" width="800" height="32" rx="16" fill="url(#wood)"/>${fringe(back)}`,
    panels: [
      { face: flat(back, { folds: vertical, light: [0.78, -0.1, -0.1] }), tex: "field", map: [0.3, 0, 0.55, 2.4], threads: 240, back: true },
      { face: flat(front, { folds: vertical, light: [1.04, -0.22, -0.08] }), tex: "field", map: [0, 0, 0.55, 2.5], threads: 240 },
    ],
    over: fringe(front),
    shadow: { dx: 30, dy: 16, blur: 30, strength: 0.3 },
  };
}

function square(): Scene {
  const q: Quad = [[210, 300], [1010, 240], [1080, 1010], [170, 1050]];
  // The turned-up corner. The cloth is cut where s + t reaches 1.7, and inside this piece, where s
  // = 0.7 + 0.3·s', the same line reads s' + t' = 1. The flap therefore meets the cut exactly. Its
  // negative map scales run the pattern backwards, from 0.3 down to 0.
  const flap = sub(q, 0.7, 0.7, 1, 1);
  // The two ends of the fold line, used for the dark crease. The 0.7 here, in the sub call and
  // inside the 1.7 limit is one measure and has to change in all of these places.
  const a = at(q, 0.7, 1);
  const b = at(q, 1, 0.7);
  return {
    id: "square", w: 1254, h: 1254, backdrop: "wood", caption: "方巾平铺，中心团花构图，一角翻起露出布背",
    panels: [
      { face: flat(q, { puff: 0.12, clip: (s, t) => s + t < 1.7, folds: [{ angle: 45, freq: 1.2, amp: 0.4, phase: 0.5 }] }), map: [0, 0, 1, 1], threads: 200 },
      { face: flat(flap, { clip: (s, t) => s + t <= 1, light: [0.96, 0.1, 0.1] }), map: [0.3, 0.3, -0.3, -0.3], back: true, threads: 200 },
    ],
    over: `<line x1="${f(a[0])}" y1="${f(a[1])}" x2="${f(b[0])}" y2="${f(b[1])}" stroke="rgba(12,30,48,.35)" stroke-width="4"/>`,
    shadow: { dx: 6, dy: 8, blur: 8, strength: 0.32 },
  };
}

/**
 * Painted from the bottom up: brim, side, crown. The crown ellipse repeats the cylinder's top
 * values, centre (627, 520) and radii 205 and 52, so it closes the side without a gap; change both
 * together. Maps wider than one tile need the field pattern, which repeats without a seam.
 */
function hat(): Scene {
  return {
    id: "hat", w: 1254, h: 1254, backdrop: "studio", caption: "渔夫帽，帽顶、帽身与帽檐分片蜡染后缝制",
    panels: [
      { face: ellipse({ cx: 627, cy: 780, rx: 460, ry: 200, dome: 0.45, light: [0.95, -0.1, 0.12] }), tex: "field", map: [0, 0, 2.2, 1], threads: 220 },
      { face: cylinder({ cx: 627, top: 520, bottom: 770, rTop: 205, rBottom: 272, ryTop: 52, ryBottom: 98 }), tex: "field", map: [0, 0, 2.2, 0.55], threads: 220 },
      { face: ellipse({ cx: 627, cy: 520, rx: 205, ry: 52, dome: 0.3, light: [1.08, -0.1, -0.05] }), tex: "field", map: [0.2, 0.2, 0.6, 0.6], threads: 220 },
    ],
    over: `<ellipse cx="627" cy="780" rx="420" ry="180" fill="none" stroke="#e8e0c8" stroke-width="2.2" stroke-dasharray="7 6" opacity=".6"/>
<ellipse cx="627" cy="780" rx="380" ry="160" fill="none" stroke="#e8e0c8" stroke-width="2.2" stroke-dasharray="7 6" opacity=".5"/>
<path d="M352 770 A 275 100 0 0 0 902 770" fill="none" stroke="#0d2740" stroke-width="9" opacity=".7"/>`,
  };
}

function fan(): Scene {
  let tassel = "";
  // Thirteen strands spread evenly about the middle one; the outermost bends by 12 px and ends
  // 19.2 px to the side. The bead drawn afterwards hides where they meet.
  for (let i = -6; i <= 6; i++) tassel += `<path d="M627 1168 q ${i * 2} 40 ${i * 3.2} 74" stroke="#a3262a" stroke-width="3" fill="none"/>`;
  // The handle starts at y = 880, 10 px inside the disc that ends at 890, so the cloth painted
  // over it hides the joint. The wooden ring comes last and covers the cloth's edge.
  return {
    id: "fan", w: 1254, h: 1254, backdrop: "studio", caption: "布面团扇，蜡染布绷于圆形扇框，木柄与流苏",
    under: `<defs>${WOOD}</defs><rect x="610" y="880" width="34" height="270" rx="12" fill="url(#wood)"/><rect x="604" y="1120" width="46" height="26" rx="8" fill="#5e3f27"/><path d="M627 1146 v 26" stroke="#a3262a" stroke-width="4"/>${tassel}<circle cx="627" cy="1172" r="9" fill="#a3262a"/>`,
    panels: [{ face: ellipse({ cx: 627, cy: 530, rx: 360, ry: 360, dome: 0.35 }), map: [0, 0, 1, 1], threads: 220 }],
    over: `<defs>${WOOD}</defs><circle cx="627" cy="530" r="362" fill="none" stroke="url(#wood)" stroke-width="18"/><circle cx="627" cy="530" r="362" fill="none" stroke="rgba(255,240,210,.35)" stroke-width="3" stroke-dasharray="60 30"/><path d="M627 530 V 890" stroke="rgba(5,15,30,.18)" stroke-width="6"/>`,
  };
}

function foldfan(): Scene {
  let ribs = "";
  for (let i = 0; i <= 22; i++) {
    // Angles are measured from straight up, hence sine for x and minus cosine for y. The 23 ribs
    // stand 6 degrees apart from -66 to 66, and rib 11 points straight up to (627, 760).
    const a = ((-66 + (132 * i) / 22) * Math.PI) / 180;
    // A rib is 240 px long while the cloth starts at radius 230, so its last 10 px disappear
    // beneath the cloth. The 22 gaps match the sector's pleats; keep the two counts equal.
    ribs += `<line x1="627" y1="1000" x2="${f(627 + Math.sin(a) * 240)}" y2="${f(1000 - Math.cos(a) * 240)}" stroke="#7b5534" stroke-width="9" stroke-linecap="round"/>`;
  }
  // The outer sticks are drawn in over, on top of the cloth's side edges, and reach 10 px past its
  // outer radius of 640.
  const guard = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `<line x1="627" y1="1000" x2="${f(627 + Math.sin(a) * 650)}" y2="${f(1000 - Math.cos(a) * 650)}" stroke="url(#wood)" stroke-width="16" stroke-linecap="round"/>`;
  };
  return {
    id: "foldfan", w: 1254, h: 1254, backdrop: "studio", caption: "布面折扇展开，纹样随折线分割，竹木扇骨",
    under: `<defs>${WOOD}</defs>${ribs}`,
    panels: [{ face: sector({ cx: 627, cy: 1000, r0: 230, r1: 640, a0: -66, a1: 66, pleats: 22 }), map: [0, 0, 1.5, 0.62], threads: 240 }],
    over: `<defs>${WOOD}${METAL}</defs>${guard(-66)}${guard(66)}<circle cx="627" cy="1000" r="16" fill="url(#metal)" stroke="#4a4036" stroke-width="3"/>`,
  };
}

function cushion(): Scene {
  const q: Quad = [[292, 300], [962, 290], [985, 968], [270, 975]];
  // With no shadow given, renderScene falls back to its default: 14 px right, 26 px down, blur 26
  // and strength 0.42.
  return {
    id: "cushion", w: 1254, h: 1254, backdrop: "studio", caption: "抱枕，主纹居中，边饰避开缝边，饱满的枕面",
    panels: [{ face: flat(q, { bulge: 0.045, puff: 1.25, folds: [{ angle: 45, freq: 1, amp: 0.3, phase: 0 }, { angle: -45, freq: 1, amp: 0.3, phase: 0 }, { angle: 90, freq: 3, amp: 0.12, phase: 1 }] }), map: [0, 0, 1, 1], threads: 200 }],
  };
}

function runner(): Scene {
  // The far end is 180 px wide and the near end 700, which gives the look of a long table. The
  // near edge at y = 1330 lies below the picture, so the cloth runs out of the frame and only the
  // far end gets a fringe.
  const q: Quad = [[540, 120], [720, 120], [980, 1330], [280, 1330]];
  let tassel = "";
  for (let i = 0; i <= 14; i++) {
    // i / 14 reaches both 0 and 1, so the fifteen strands include one on each corner. They run
    // upwards, away from the cloth.
    const p = at(q, i / 14, 0);
    tassel += `<path d="M${f(p[0])} ${f(p[1])} v -24" stroke="#1c4a74" stroke-width="3"/>`;
  }
  return {
    id: "runner", w: 1254, h: 1254, backdrop: "wood", caption: "桌旗铺在木桌上，条带构图顺着长桌延伸",
    under: tassel,
    panels: [{ face: flat(q, { folds: [{ angle: 90, freq: 2, amp: 0.2, phase: 0 }], light: [1, -0.08, 0.1] }), tex: "field", map: [0, 0, 0.6, 2.6], threads: 220 }],
    over: `${stitch([at(q, 0.04, 0.01), at(q, 0.04, 1)], "#e8e0c8", false)}${stitch([at(q, 0.96, 0.01), at(q, 0.96, 1)], "#e8e0c8", false)}`,
    shadow: { dx: 4, dy: 6, blur: 6, strength: 0.3 },
  };
}

function coaster(): Scene {
  const a: Quad = [[200, 560], [600, 520], [650, 920], [240, 970]];
  const b: Quad = [[660, 300], [1030, 340], [1010, 700], [640, 660]];
  // Centre of the second coaster, (835, 500) with these corners. The cup is built from offsets to
  // it and drawn back to front: cast shadow, body, rim, drink, highlight. It lies in over, so it
  // also covers that coaster's stitching.
  const cup = at(b, 0.5, 0.5);
  return {
    id: "coaster", w: 1254, h: 1254, backdrop: "wood", caption: "一对布艺杯垫，少量大纹样，其中一只托着茶杯",
    panels: [
      { face: flat(a, { radius: 0.08, puff: 0.3 }), map: [0, 0, 1, 1], threads: 180 },
      { face: flat(b, { radius: 0.08, puff: 0.3 }), map: [0, 0, 1, 1], threads: 180 },
    ],
    over: `<defs>${CERAMIC}</defs>${stitch(sub(a, 0.06, 0.06, 0.94, 0.94))}${stitch(sub(b, 0.06, 0.06, 0.94, 0.94))}
<ellipse cx="${f(cup[0] + 10)}" cy="${f(cup[1] + 16)}" rx="120" ry="40" fill="rgba(0,0,0,.25)"/>
<path d="M${f(cup[0] - 120)} ${f(cup[1] - 160)} L ${f(cup[0] - 96)} ${f(cup[1])} A 96 34 0 0 0 ${f(cup[0] + 96)} ${f(cup[1])} L ${f(cup[0] + 120)} ${f(cup[1] - 160)} Z" fill="url(#ceramic)"/>
<ellipse cx="${f(cup[0])}" cy="${f(cup[1] - 160)}" rx="120" ry="40" fill="#f3f1ea"/><ellipse cx="${f(cup[0])}" cy="${f(cup[1] - 156)}" rx="106" ry="33" fill="#8a5a2b"/><ellipse cx="${f(cup[0] - 20)}" cy="${f(cup[1] - 162)}" rx="40" ry="8" fill="rgba(255,230,190,.35)"/>`,
  };
}

function hanging(): Scene {
  const q: Quad = [[180, 215], [880, 215], [892, 1235], [168, 1226]];
  // The rod pocket starts above the cloth at t = -0.03 and ends at 0.035, about y = 186 to 249.
  // That covers the rod, drawn in under between 198 and 228, while the rod's ends stay visible at
  // the sides. The seam at t = 0.045 runs just below the pocket.
  const band = sub(q, 0, -0.03, 1, 0.035);
  return {
    id: "hanging", w: 1060, h: 1484, backdrop: "wall", caption: "蜡染壁挂，顶部挂杆穿过布袋，主体保持完整",
    under: `<defs>${WOOD}</defs><path d="M250 205 L 530 70 L 810 205" fill="none" stroke="#6b5a45" stroke-width="4"/><circle cx="530" cy="66" r="10" fill="#55483a"/><rect x="140" y="198" width="780" height="30" rx="15" fill="url(#wood)"/><circle cx="140" cy="213" r="22" fill="#6e4b2e"/><circle cx="920" cy="213" r="22" fill="#6e4b2e"/>`,
    panels: [
      { face: flat(q, { folds: [{ angle: 0, freq: 2.6, amp: 0.35, phase: 0.9 }], light: [1.02, -0.12, -0.1] }), tex: "portrait", map: [0, 0, 1, 1], threads: 200 },
      { face: flat(band, { light: [0.9, -0.1, 0] }), tex: "field", map: [0, 0, 1, 0.07], threads: 200 },
    ],
    over: stitch([at(q, 0.01, 0.045), at(q, 0.99, 0.045)], "#e8e0c8", false),
    shadow: { dx: 18, dy: 22, blur: 22, strength: 0.35 },
  };
}

function pencil(): Scene {
  // The face is about 960 × 360 px, a ratio near 2.7, and the map takes 2.7 tiles across by 1
  // down, so the motifs keep their proportions. A change to the corners calls for a matching
  // change to the map.
  const q: Quad = [[244, 360], [1204, 330], [1226, 690], [222, 722]];
  const za = at(q, 0.05, 0.08);
  const zb = at(q, 0.95, 0.08);
  return {
    id: "pencil", w: 1448, h: 1086, backdrop: "linen", caption: "布面笔袋，小面积条带纹样，拉链后装",
    panels: [{ face: flat(q, { radius: 0.35, puff: 0.75 }), tex: "field", map: [0, 0.2, 2.7, 1], threads: 220 }],
    over: `<defs>${METAL}</defs><line x1="${f(za[0])}" y1="${f(za[1])}" x2="${f(zb[0])}" y2="${f(zb[1])}" stroke="#172736" stroke-width="18" stroke-linecap="round"/><line x1="${f(za[0])}" y1="${f(za[1])}" x2="${f(zb[0])}" y2="${f(zb[1])}" stroke="url(#metal)" stroke-width="7" stroke-dasharray="3 3"/>
<rect x="${f(zb[0] - 60)}" y="${f(zb[1] - 10)}" width="30" height="20" rx="4" fill="url(#metal)"/><path d="M${f(zb[0] - 45)} ${f(zb[1] + 10)} l -6 54 h 20 z" fill="#6b4a2e"/>
<g transform="rotate(-8 700 900)"><rect x="360" y="880" width="620" height="26" rx="4" fill="#2f6a4f"/><path d="M980 880 l 60 13 l -60 13 z" fill="#e0c9a0"/><path d="M1024 889.5 l 16 3.5 l -16 3.5 z" fill="#333"/></g>
<g transform="rotate(-4 700 960)"><rect x="420" y="950" width="560" height="24" rx="4" fill="#c4882e"/><path d="M980 950 l 56 12 l -56 12 z" fill="#e0c9a0"/><path d="M1021 959 l 15 3 l -15 3 z" fill="#333"/></g>`,
  };
}

function cover(): Scene {
  const front: Quad = [[370, 250], [900, 290], [874, 1070], [340, 1030]];
  // Shares the points (370, 250) and (340, 1030) with the front's left edge, so no gap opens along
  // the fold. Its light value of 0.7 against 1.02 makes it read as the side turned away.
  const spine: Quad = [[300, 238], [370, 250], [340, 1030], [270, 1016]];
  // The visible pages: the front's right edge joined to the same edge moved 28 px to the right.
  // The nine page lines step by 3 px and end at 24, inside that strip.
  const edge = `${poly([front[1], [928, 310], [902, 1088], front[2]])}`;
  return {
    id: "cover", w: 1254, h: 1254, backdrop: "studio", caption: "A5 布面书衣包着书本，书脊避开主体纹样",
    under: `<polygon points="${edge}" fill="#efe7d3"/><g stroke="#d4c9ae" stroke-width="1.2">${Array.from({ length: 9 }, (_, i) => `<line x1="${f(900 + i * 3)}" y1="${f(290 + i * 2.2)}" x2="${f(874 + i * 3)}" y2="${f(1070 + i * 2)}"/>`).join("")}</g>`,
    panels: [
      { face: flat(spine, { light: [0.7, 0, -0.1] }), tex: "field", map: [0, 0, 0.13, 1.4], threads: 200 },
      { face: flat(front, { light: [1.02, -0.1, -0.08] }), tex: "portrait", map: [0, 0, 1, 1], threads: 200 },
    ],
    over: `<path d="M620 1052 l 6 120 l 14 -16 l 14 18 l -4 -120 z" fill="#a3262a"/>${stitch([at(front, 0.03, 0.02), at(front, 0.03, 0.98)], "#e8e0c8", false)}`,
  };
}

function notebook(): Scene {
  const q: Quad = [[330, 220], [930, 190], [972, 1050], [372, 1082]];
  // Top and bottom of the elastic band at 86% of the width. The line is drawn 6 px past both edges
  // so that it seems to wrap around the cover.
  const ea = at(q, 0.86, 0);
  const eb = at(q, 0.86, 1);
  // The pages and their outline are the cover's own corners moved down and to the right, and the
  // cover painted afterwards leaves only a narrow rim of them in sight.
  return {
    id: "notebook", w: 1254, h: 1254, backdrop: "linen", caption: "A5 布面笔记本，蜡染布裱在封面，配松紧带与笔",
    under: `<polygon points="${poly(q.map((p) => [p[0] + 12, p[1] + 14] as Pt))}" fill="#efe7d3"/><polygon points="${poly(q.map((p) => [p[0] + 18, p[1] + 20] as Pt))}" fill="none" stroke="#d9cfb6" stroke-width="2"/>`,
    panels: [{ face: flat(q, { radius: 0.03 }), tex: "portrait", map: [0, 0, 1, 1], threads: 200 }],
    over: `<line x1="${f(ea[0])}" y1="${f(ea[1] - 6)}" x2="${f(eb[0])}" y2="${f(eb[1] + 6)}" stroke="#16212b" stroke-width="16"/>
<g transform="rotate(74 1080 640)"><rect x="760" y="628" width="640" height="24" rx="12" fill="#1d2833"/><rect x="760" y="628" width="120" height="24" rx="12" fill="#b9b2a4"/><rect x="1240" y="624" width="14" height="32" rx="3" fill="#b9b2a4"/></g>`,
  };
}

function postcard(): Scene {
  const card = box(760, 560, 880, 590, -5);
  // Insets of 3.5% of 880 and 5% of 590 both come to about 30 px, which leaves an even margin. The
  // plain card has to be painted before the art, or it would hide it.
  const art = sub(card, 0.035, 0.05, 0.965, 0.95);
  // The second card shows its written side. It is drawn entirely in under, so the front card
  // overlaps it, and its lines and stamp frame are placed through at and sub so that they turn
  // with it.
  const back = box(640, 520, 880, 590, 7);
  const lines = [0.45, 0.58, 0.71].map((t) => {
    const p = at(back, 0.55, t);
    const r = at(back, 0.92, t);
    return `<line x1="${f(p[0])}" y1="${f(p[1])}" x2="${f(r[0])}" y2="${f(r[1])}" stroke="#a69c86" stroke-width="2"/>`;
  });
  const stamp = sub(back, 0.8, 0.08, 0.94, 0.3);
  return {
    id: "postcard", w: 1448, h: 1086, backdrop: "slate", caption: "纹样明信片，纸品印刷的蜡染纹样衍生品，旁边是明信片背面",
    under: `<polygon points="${poly(back)}" fill="#f1ece0"/>${lines.join("")}<polygon points="${poly(stamp)}" fill="none" stroke="#a69c86" stroke-width="2" stroke-dasharray="5 4"/>`,
    panels: [
      { face: flat(card), plain: [243, 240, 232] },
      { face: flat(art), tex: "landscape", map: [0, 0, 1, 1], material: "paper" },
    ],
    shadow: { dx: 10, dy: 14, blur: 12, strength: 0.45 },
  };
}

function mug(): Scene {
  const body = { cx: 600, rTop: 250, rBottom: 240, ryTop: 70, ryBottom: 66, gloss: 0.55 };
  // Cuts one horizontal band out of the mug's single tapered body, which runs from y = 380 to 930,
  // a height of 550. Both radii are interpolated, so span(440, 870) gets radii of about 248.9 and
  // 241.1. Neighbouring bands compute the same value at a shared y and join without a step.
  const span = (top: number, bottom: number) => {
    const t0 = (top - 380) / 550;
    const t1 = (bottom - 380) / 550;
    const r = (t: number) => body.rTop + (body.rBottom - body.rTop) * t;
    const ry = (t: number) => body.ryTop + (body.ryBottom - body.ryTop) * t;
    return cylinder({ cx: body.cx, top, bottom, rTop: r(t0), rBottom: r(t1), ryTop: ry(t0), ryBottom: ry(t1), gloss: body.gloss });
  };
  // The handle's ends, near x = 820, lie inside the body's outline and are hidden once the bands
  // are painted. The first rim ellipse in over repeats the body's top, radii 250 and 70 at y =
  // 380, so a new size has to be entered there as well.
  return {
    id: "mug", w: 1254, h: 1254, backdrop: "studio", caption: "纹样陶瓷杯，陶瓷贴花工艺，釉面反光",
    under: `<defs>${CERAMIC}</defs><path d="M820 520 C 1030 500, 1050 800, 815 820" fill="none" stroke="url(#ceramic)" stroke-width="52" stroke-linecap="round"/><path d="M836 548 C 990 540, 1000 770, 832 790" fill="none" stroke="rgba(0,0,0,.12)" stroke-width="6"/>`,
    panels: [
      { face: span(380, 440), plain: [244, 242, 236], material: "ceramic" },
      { face: span(440, 870), tex: "field", map: [0, 0.05, 2, 0.8], material: "ceramic" },
      { face: span(870, 930), plain: [244, 242, 236], material: "ceramic" },
    ],
    over: `<ellipse cx="600" cy="380" rx="250" ry="70" fill="#f6f5f0"/><ellipse cx="600" cy="384" rx="230" ry="60" fill="#dcd8cf"/><ellipse cx="600" cy="392" rx="222" ry="52" fill="#c9c4b9"/><path d="M380 392 A 222 52 0 0 1 820 392" fill="none" stroke="rgba(0,0,0,.15)" stroke-width="6"/>`,
  };
}

export function scenes(): Scene[] {
  // Each call builds new Scene objects, but tote and crossbody point to the same fold list, so a
  // caller that edits folds in place would change both.
  return [cloth(), tote(), crossbody(), drawstring(), pouch(), glasses(), phone(), scarf(), square(), hat(), fan(), foldfan(), cushion(), runner(), coaster(), hanging(), pencil(), cover(), notebook(), postcard(), mug()];
}
