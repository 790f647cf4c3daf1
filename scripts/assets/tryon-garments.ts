// Concept pictures of the four try-on garments: each garment laid flat on undyed cloth, cut from
// indigo or cream cotton with wax-resist motifs (dot flowers, vines, clouds, mountains, river waves).
// Drawn as SVG and encoded as WebP; the same source always gives the same bytes.
import sharp from "sharp";

/**
 * Garment id to output file name. The keys must match those of DRAWINGS: both are plain string
 * records, so the compiler won't notice a mismatch, and an id listed only here makes garmentSvg
 * throw.
 */
export const GARMENT_PICTURES: Record<string, string> = {
  jacket: "jacket-concept.webp",
  "cloud-shirt": "cloud-shirt.webp",
  "indigo-hoodie": "indigo-hoodie.webp",
  "river-dress": "river-dress.webp",
};

/**
 * Canvas size in SVG units. The outlines and trims below are literal coordinates on this 600 by
 * 800 canvas, so changing W or H crops or pads the picture instead of scaling the garment.
 */
const W = 600;
const H = 800;
const INDIGO = "#17456f";
const DEEP = "#0d2f4f";
const CREAM = "#f2ecd9";
const WAX = "#eef2f4";

/**
 * Built once at module load, so WAX must be declared above it. The tiles use userSpaceOnUse, which
 * anchors them to the canvas origin, not to the shape they fill; neighbouring shapes with one
 * pattern therefore join without a jump. Only cloth has an opaque ground; the other patterns leave
 * gaps through which the colour beneath shows. The quarter dots at the corners of dotflower meet
 * across four tiles to form whole dots.
 */
const defs = `
<defs>
  <pattern id="cloth" width="6" height="6" patternUnits="userSpaceOnUse">
    <rect width="6" height="6" fill="#efe9da"/><path d="M0 3h6M3 0v6" stroke="#e4dcc8" stroke-width="0.8"/>
  </pattern>
  <pattern id="dotflower" width="48" height="48" patternUnits="userSpaceOnUse">
    <g fill="${WAX}">
      <circle cx="24" cy="24" r="3.2"/>
      <ellipse cx="24" cy="15" rx="2.6" ry="5"/><ellipse cx="24" cy="33" rx="2.6" ry="5"/>
      <ellipse cx="15" cy="24" rx="5" ry="2.6"/><ellipse cx="33" cy="24" rx="5" ry="2.6"/>
      <circle cx="0" cy="0" r="1.8"/><circle cx="48" cy="0" r="1.8"/><circle cx="0" cy="48" r="1.8"/><circle cx="48" cy="48" r="1.8"/>
    </g>
  </pattern>
  <pattern id="vine" width="60" height="90" patternUnits="userSpaceOnUse">
    <path d="M30 0c-14 15 14 30 0 45s14 30 0 45" fill="none" stroke="${WAX}" stroke-width="2.4"/>
    <g fill="${WAX}"><ellipse cx="40" cy="18" rx="7" ry="3" transform="rotate(-30 40 18)"/><ellipse cx="20" cy="62" rx="7" ry="3" transform="rotate(30 20 62)"/>
    <circle cx="12" cy="28" r="2"/><circle cx="48" cy="70" r="2"/></g>
  </pattern>
  <pattern id="cloud" width="80" height="56" patternUnits="userSpaceOnUse">
    <path d="M10 36c0-8 10-10 14-5 2-9 16-9 18 0 6-4 14 0 12 7" fill="none" stroke="${WAX}" stroke-width="2.6" stroke-linecap="round"/>
    <path d="M50 14c0-6 8-7 11-3 2-6 12-6 13 1" fill="none" stroke="${WAX}" stroke-width="2" stroke-linecap="round"/>
    <circle cx="66" cy="44" r="2" fill="${WAX}"/><circle cx="30" cy="10" r="1.6" fill="${WAX}"/>
  </pattern>
  <pattern id="wave" width="64" height="32" patternUnits="userSpaceOnUse">
    <path d="M0 16c8-10 24-10 32 0s24 10 32 0" fill="none" stroke="${WAX}" stroke-width="2.2"/>
    <circle cx="16" cy="26" r="1.8" fill="${WAX}"/><circle cx="48" cy="6" r="1.8" fill="${WAX}"/>
  </pattern>
  <pattern id="crackle" width="90" height="90" patternUnits="userSpaceOnUse">
    <path d="M5 20l25 8 12 30M60 5l-8 30 30 18M20 80l30-14 20 20" fill="none" stroke="#2b5f8c" stroke-width="1" opacity="0.7"/>
  </pattern>
  <filter id="shadow" x="-10%" y="-10%" width="120%" height="120%">
    <feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#1b2a36" flood-opacity="0.28"/>
  </filter>
</defs>`;

/**
 * Draws the same rectangle twice, dye colour first and motif second, because the motif patterns
 * are transparent between their strokes. The pattern argument must be an id from defs. Bands may
 * overshoot the garment, since garment() clips them to its outline.
 */
function band(x: number, y: number, w: number, h: number, pattern: string, fill = DEEP): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#${pattern})"/>`;
}

function mountains(x: number, y: number, w: number, h: number): string {
  const peaks: string[] = [];
  const n = 6;
  for (let i = 0; i < n; i++) {
    // Each peak starts where the last one ended. With x = 170 and w = 260 the step is about 43.3,
    // so the first runs from 170 to 213.3 with its tip near 191.7, 8 units below the band's top.
    const px = x + (w / n) * i;
    peaks.push(`M${px} ${y + h} L${px + w / n / 2} ${y + 8} L${px + w / n} ${y + h}`);
  }
  return `${band(x, y, w, h, "wave")}<path d="${peaks.join(" ")}" fill="none" stroke="${WAX}" stroke-width="3" stroke-linejoin="round"/>`;
}

function garment(outline: string, fill: string, pattern: string, extra = ""): string {
  // The shadow sits in its own unclipped group, as the clip would cut off everything falling
  // outside the outline. Pattern, crackle and extra follow inside the clip, so trims lie over the
  // crackle, and the outline stroke goes last to cover the cut edge. The clip id is fixed, which
  // allows one garment per SVG.
  return `<g filter="url(#shadow)"><path d="${outline}" fill="${fill}"/></g>
<clipPath id="cut"><path d="${outline}"/></clipPath>
<g clip-path="url(#cut)"><rect width="${W}" height="${H}" fill="url(#${pattern})"/><rect width="${W}" height="${H}" fill="url(#crackle)" opacity="0.5"/>${extra}</g>
<path d="${outline}" fill="none" stroke="${DEEP}" stroke-width="2" opacity="0.6"/>`;
}

/**
 * The placket spans x 288 to 312, centred on the buttons at 300, and must come before them in the
 * string or it would hide them.
 */
const jacket = () =>
  garment(
    "M236 112 L300 124 L364 112 L452 150 L548 520 L490 540 L420 300 L420 700 L180 700 L180 300 L110 540 L52 520 L148 150 Z",
    INDIGO,
    "dotflower",
    `${band(288, 124, 24, 576, "vine", DEEP)}${band(52, 470, 70, 70, "vine")}${band(478, 470, 70, 70, "vine")}
     <path d="M236 112 L300 150 L364 112 L364 92 L236 92 Z" fill="${DEEP}"/><path d="M244 100h112" stroke="${WAX}" stroke-width="3" stroke-dasharray="3 6"/>
     ${[190, 270, 350, 430, 510, 590, 660].map((y) => `<circle cx="300" cy="${y}" r="6" fill="${CREAM}"/>`).join("")}`,
  );

/**
 * Yoke and sleeve bands overlap between x 130 and 170, and again on the right, but the shared tile
 * grid makes their clouds coincide there. The dashed seams at y 240 and 570 follow the yoke's
 * lower edge (140 + 100) and the hem band's top, so move them together.
 */
const cloudShirt = () =>
  garment(
    "M240 140 Q300 176 360 140 L470 176 L540 300 L470 336 L430 290 L430 660 L170 660 L170 290 L130 336 L60 300 L130 176 Z",
    CREAM,
    "cloth",
    `${band(130, 140, 340, 100, "cloud", INDIGO)}${band(170, 570, 260, 90, "cloud", INDIGO)}${band(60, 176, 110, 160, "cloud", INDIGO)}${band(430, 176, 110, 160, "cloud", INDIGO)}
     <path d="M240 140 Q300 176 360 140" fill="none" stroke="${DEEP}" stroke-width="6"/>
     <path d="M170 240h260M170 570h260" stroke="${DEEP}" stroke-width="3" stroke-dasharray="8 5"/>`,
  );

/**
 * The pocket path appears twice, solid and then with clouds, for the same reason as in band();
 * both copies need the same coordinates.
 */
const hoodie = () =>
  garment(
    "M220 170 Q210 70 300 60 Q390 70 380 170 L470 200 L556 560 L494 580 L430 340 L430 700 L170 700 L170 340 L106 580 L44 560 L130 200 Z",
    INDIGO,
    "dotflower",
    `${mountains(170, 300, 260, 90)}
     <path d="M226 168 Q300 230 374 168 Q380 90 300 84 Q220 90 226 168 Z" fill="${DEEP}"/>
     <path d="M236 480 h128 l30 120 h-188 Z" fill="${DEEP}"/><path d="M236 480 h128 l30 120 h-188 Z" fill="url(#cloud)" opacity="0.7"/>
     <path d="M282 190 v70 M318 190 v70" stroke="${CREAM}" stroke-width="4" stroke-linecap="round"/>
     ${band(44, 520, 62, 60, "wave")}${band(494, 520, 62, 60, "wave")}${band(170, 660, 260, 40, "wave")}`,
  );

/**
 * The river lines run from x 60 to 540 and rely on the clip to end at the skirt. The one at y 420
 * also crosses the sleeves, where the vine cuffs, drawn later, cover it. The i * 4 term flattens
 * the right-hand curve line by line: its last control point lies 30 units above the line at first
 * and 18 at the fourth.
 */
const riverDress = () =>
  garment(
    "M250 90 Q300 118 350 90 L420 120 L520 430 L470 448 L400 250 L410 330 L500 770 L100 770 L190 330 L200 250 L130 448 L80 430 L180 120 Z",
    INDIGO,
    "wave",
    `<rect x="0" y="330" width="${W}" height="440" fill="url(#dotflower)" opacity="0.55"/>
     <path d="M190 330 Q300 350 410 330" fill="none" stroke="${CREAM}" stroke-width="6"/>
     ${[420, 520, 620, 720].map((y, i) => `<path d="M60 ${y} C160 ${y - 30} 240 ${y + 30} 300 ${y} S460 ${y - 30 + i * 4} 540 ${y}" fill="none" stroke="${WAX}" stroke-width="5"/>`).join("")}
     ${band(80, 400, 60, 48, "vine")}${band(460, 400, 60, 48, "vine")}
     <path d="M250 90 Q300 118 350 90" fill="none" stroke="${CREAM}" stroke-width="5"/>`,
  );

/**
 * Holds functions, so only the requested garment's markup is built.
 */
const DRAWINGS: Record<string, () => string> = {
  jacket,
  "cloud-shirt": cloudShirt,
  "indigo-hoodie": hoodie,
  "river-dress": riverDress,
};

export function garmentSvg(id: string): string {
  const draw = DRAWINGS[id];
  if (!draw) throw new Error(`no drawing for garment ${id}`);
  // Paint order is cloth, dashed frame, garment. The frame is inset 16 units on each side, hence W
  // - 32 and H - 32.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${defs}
<rect width="${W}" height="${H}" fill="url(#cloth)"/>
<rect x="16" y="16" width="${W - 32}" height="${H - 32}" fill="none" stroke="#d8cfb8" stroke-width="2" stroke-dasharray="2 8"/>
${draw()}
</svg>`;
}

/**
 * An unknown id surfaces as a rejected promise, because garmentSvg throws inside this async
 * function.
 */
export async function garmentWebp(id: string): Promise<Buffer> {
  return sharp(Buffer.from(garmentSvg(id))).webp({ quality: 82, effort: 4 }).toBuffer();
}
