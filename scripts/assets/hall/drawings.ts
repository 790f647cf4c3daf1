// Drawings of the tools and materials that the hall's panels name: the wax knife, the wax pot
// on its brazier, the indigo plant and its paste, the dye vat, beeswax and resin, the loom.
// Plain vector drawings in a 400 × 160 box, placed at the head of a printed panel; the panel's
// own text says they are drawings (示意图 / 复制品 / 教学模型).

export type DrawingId = "wax-knife" | "wax-pot" | "indigo-plant" | "dye-vat" | "wax-material" | "loom";

const INK = "#233640";

/**
 * Each entry returns bare shapes in the 400 × 160 box, without an outer svg element; drawingSvg
 * adds that. Later shapes paint over earlier ones, so the order inside a string matters. The
 * Record type makes the compiler demand a drawing for every DrawingId.
 */
const drawings: Record<DrawingId, () => string> = {
  "wax-knife": () => {
    // Three bands round the handle: each runs from y 70 to 98 while the handle runs from 72 to 96,
    // so they stand out 2 units above and below it.
    const nodes = [150, 230, 310].map((x) => `<rect x="${x}" y="70" width="6" height="28" rx="2" fill="#8a6a3c"/>`).join("");
    // The handle comes first so that the bands and the blade cover it. The blade's right edge
    // reaches x 112, just over the handle's end at x 110, which leaves no gap between them.
    return `<rect x="110" y="72" width="250" height="24" rx="12" fill="#c9a46a" stroke="#8a6a3c" stroke-width="2"/>${nodes}
<path d="M112 76 L60 58 L36 84 L60 110 L112 92 Z" fill="#c07a3c" stroke="#7d4a1f" stroke-width="2"/>
<path d="M108 80 L66 68 L48 84 L66 100 L108 88 Z" fill="#e0a060" stroke="#7d4a1f" stroke-width="1.5"/>
<path d="M36 84 q -8 10 -4 22" stroke="#e8d9a8" stroke-width="5" fill="none" stroke-linecap="round"/>
<circle cx="30" cy="114" r="5" fill="#e8d9a8"/>`;
  },
  "wax-pot": () => `<rect x="120" y="112" width="160" height="34" rx="6" fill="#4a4440" stroke="${INK}" stroke-width="2"/>
<path d="M150 112 q 10 -22 22 -4 q 8 -24 22 -2 q 10 -20 22 0 q 10 -18 24 6" fill="#e0703c" stroke="#b04a22" stroke-width="2"/>
<path d="M138 62 h124 l-10 48 h-104 Z" fill="#9c6b4a" stroke="#5e3b24" stroke-width="2"/>
<ellipse cx="200" cy="62" rx="62" ry="10" fill="#f0dfa0" stroke="#5e3b24" stroke-width="2"/>
<path d="M262 64 q 26 4 30 -14" stroke="#5e3b24" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M186 44 q 6 -14 0 -26 M214 44 q 6 -14 0 -26" stroke="#b8b0a4" stroke-width="3" fill="none"/>`,
  "indigo-plant": () => {
    // Each triple is centre x, centre y and tilt in degrees. The rotation names the leaf's own
    // centre, so changing the tilt doesn't move the leaf; without it the leaf would swing round
    // the box's corner.
    const leaves = [[70, 60, -30], [100, 40, 25], [80, 96, -40], [112, 80, 30], [92, 122, -20]]
      .map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="26" ry="10" transform="rotate(${a} ${x} ${y})" fill="#4e7d4a" stroke="#2f5530" stroke-width="1.5"/>`).join("");
    // The stem is painted before the leaves, which hide parts of it. The dark ellipse is centred
    // at x 300 with radius 60, so it spans 240 to 360, exactly the mouth of the vessel beneath it.
    return `<path d="M92 150 q -6 -60 6 -130" stroke="#3d6a3a" stroke-width="5" fill="none"/>${leaves}
<path d="M170 84 h40 M202 76 l10 8 -10 8" stroke="${INK}" stroke-width="3" fill="none"/>
<path d="M240 96 h120 q -6 44 -60 44 q -54 0 -60 -44 Z" fill="#e2dccd" stroke="${INK}" stroke-width="2"/>
<ellipse cx="300" cy="96" rx="60" ry="10" fill="#1f3d6e" stroke="${INK}" stroke-width="2"/>
<ellipse cx="286" cy="94" rx="16" ry="3" fill="#3f66a0"/>`;
  },
  "dye-vat": () => `<path d="M110 40 h180 l-14 112 h-152 Z" fill="#7a5a3e" stroke="#4a3424" stroke-width="2"/>
<path d="M116 66 h168 M112 100 h176 M118 132 h164" stroke="#4a3424" stroke-width="3"/>
<ellipse cx="200" cy="40" rx="90" ry="14" fill="#173a66" stroke="#4a3424" stroke-width="2"/>
<path d="M150 10 q 30 -6 60 0 v 34 q -30 8 -60 0 Z" fill="#f3efe6" stroke="${INK}" stroke-width="1.5"/>
<path d="M150 30 q 30 8 60 0 v 14 q -30 8 -60 0 Z" fill="#2c5a8c"/>
<path d="M214 6 q 40 -4 60 20" stroke="${INK}" stroke-width="3" fill="none"/>`,
  "wax-material": () => `<path d="M60 120 l40 -24 l70 10 l-36 26 Z" fill="#f1d37a" stroke="#b08a2a" stroke-width="2"/>
<path d="M60 120 v20 l74 12 v-20 Z" fill="#d9b55a" stroke="#b08a2a" stroke-width="2"/><path d="M134 132 l36 -26 v20 l-36 26 Z" fill="#c9a244" stroke="#b08a2a" stroke-width="2"/>
<path d="M80 112 l20 -12 M104 116 l24 -16" stroke="#b08a2a" stroke-width="1.5"/>
<path d="M240 130 q -8 -30 20 -34 q 30 -4 30 26 q -2 20 -26 20 q -20 0 -24 -12 Z" fill="#c8782a" stroke="#7e4614" stroke-width="2" opacity="0.92"/>
<path d="M300 138 q -4 -20 16 -22 q 22 0 20 18 q -2 12 -18 12 q -14 0 -18 -8 Z" fill="#d98a34" stroke="#7e4614" stroke-width="2" opacity="0.92"/>
<path d="M320 104 q -2 -14 12 -14 q 14 2 12 14 q -2 8 -12 8 q -10 0 -12 -8 Z" fill="#b8681e" stroke="#7e4614" stroke-width="2"/>
<ellipse cx="256" cy="112" rx="8" ry="4" fill="#f0b060" opacity="0.7"/>`,
  loom: () => {
    // The 17 threads stand 9 units apart, from x 130 to 130 + 16 × 9 = 274, inside the cloth's 124
    // to 276. They run from y 34 to 126, the inner edges of the two beams.
    const warp = Array.from({ length: 17 }, (_, i) => `<path d="M${130 + i * 9} 34 V126" stroke="#f3efe6" stroke-width="1.6"/>`).join("");
    // The threads must follow the blue ground or it would hide them. The darker band comes after
    // them and covers their lower part, from y 96 down.
    return `<rect x="100" y="20" width="200" height="14" fill="#8a6a3c"/><rect x="100" y="126" width="200" height="14" fill="#8a6a3c"/>
<rect x="96" y="14" width="12" height="140" fill="#6e522e"/><rect x="292" y="14" width="12" height="140" fill="#6e522e"/>
<rect x="124" y="34" width="152" height="92" fill="#3a5f88"/>${warp}
<rect x="124" y="96" width="152" height="30" fill="#1f3d5c"/>
<path d="M118 90 h164" stroke="#c9a46a" stroke-width="6" stroke-linecap="round"/>
<path d="M310 80 l40 -6 l6 12 l-40 6 Z" fill="#c9a46a" stroke="#6e522e" stroke-width="2"/>`;
  },
};

/** The drawing as an SVG fragment sized to `w` × `h`, on the panel's light ground. */
export function drawingSvg(id: DrawingId, x: number, y: number, w: number, h: number): string {
  // The fragment has no namespace of its own, so it belongs inside an SVG that declares one. The
  // box is scaled by the smaller ratio and centred: at 800 × 240 the scale is 1.5, the drawing is
  // 600 × 240, and 100 units on either side stay without the light ground.
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="0 0 400 160" preserveAspectRatio="xMidYMid meet"><rect width="400" height="160" fill="#ece6d8"/>${drawings[id]()}</svg>`;
}
