// The museum's 50 line motifs. Each drawing is an SVG fragment in a 200-unit box centred on
// the origin, built from a handful of primitives so that the composer, the studio's
// thumbnails and the photographic renderer all read the same text.
import { num } from "./svg-number.ts";

/**
 * One drawing with its searchable text. The id follows the order in which motifs are added, and
 * the keywords include words added by buildMotifs as well as the handwritten ones.
 */
export interface Motif {
  id: string;
  name: string;
  category: string;
  keywords: string[];
  description: string;
  /**
   * A fragment without an svg root. Outlines carry no stroke, width or colour, so the surrounding
   * markup has to supply them.
   */
  svg: string;
}

export interface BatikLibraryRecord {
  motifs: Motif[];
  categories: string[];
  provenance: string;
}

/**
 * This only adds a type and assigns nothing at run time. It has to be var, since let and const do
 * not become properties of globalThis, and the undefined in the type makes readers check before
 * use.
 */
declare global {
  // eslint-disable-next-line no-var
  var BatikLibrary: BatikLibraryRecord | undefined;
}

/**
 * Each motif spec names its category by index into this array, so reordering the entries silently
 * moves motifs to another category.
 */
export const CATEGORIES = ["花卉草木", "鸟蝶鱼虫", "复合意象", "山水几何", "连续边饰"];

// ---- primitives -------------------------------------------------------------------------

const r2 = (v: number) => num(Math.round(v * 100) / 100);
/**
 * Sets no fill or stroke, so the path inherits both from the markup around it.
 */
const path = (d: string) => `<path d="${d}"/>`;
const circle = (x: number, y: number, r: number) => `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}"/>`;
const group = (content: string, transform: string) => `<g transform="${transform}">${content}</g>`;
const repeats = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join("");
/**
 * Spreads n copies evenly round the origin, so content must be drawn at its distance from (0, 0)
 * beforehand. With n = 4 and offset 45 the angles are 45, 135, 225 and 315; motifs use such
 * half-step offsets to put one ring of shapes between another.
 */
const turn = (content: string, n: number, offset = 0) =>
  repeats(n, (i) => group(content, `rotate(${num((360 * i) / n + offset)})`));
/**
 * Unlike the other shapes, a dot sets its own fill and switches the stroke off, so it stays solid
 * when outlines are drawn unfilled. currentColor makes it follow the text colour of its
 * surroundings.
 */
const dot = (x: number, y: number, r = 2) =>
  `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="currentColor" stroke="none"/>`;

/** Content placed at (x, y), turned by a degrees and scaled (sy defaults to sx). */
function at(content: string, x: number, y: number, a = 0, sx = 1, sy = Math.abs(sx)): string {
  // SVG applies a transform list from right to left to the content: scale first, then rotation
  // about the content's own origin, then the move. Another order would swing or scale the offset
  // as well.
  const parts: string[] = [];
  if (x !== 0 || y !== 0) parts.push(`translate(${num(x)} ${num(y)})`);
  if (a !== 0) parts.push(`rotate(${num(a)})`);
  // The default sy is the magnitude of sx, so a negative sx alone mirrors left to right without
  // turning the drawing upside down: sx = -0.5 gives scale(-0.5 0.5).
  if (sx !== 1 || sy !== 1) parts.push(sx === sy ? `scale(${num(sx)})` : `scale(${num(sx)} ${num(sy)})`);
  // With nothing to transform, the content comes back without a wrapping group.
  return parts.length ? group(content, parts.join(" ")) : content;
}
/**
 * Takes the drawing of one side and adds its reflection across x = 0. Parts lying on the axis
 * should stay outside, or they would be drawn twice.
 */
const mirrored = (content: string) => content + group(content, "scale(-1 1)");

/** A polyline through computed points, numbers rounded to hundredths. */
function line(points: [number, number][], closed = false): string {
  // The first point becomes a move and the rest become line commands; Z adds the closing edge, so
  // a closed shape need not repeat its first point.
  return points.map(([x, y], i) => `${i ? "L" : "M"}${r2(x)} ${r2(y)}`).join("") + (closed ? "Z" : "");
}
/**
 * Samples steps + 1 points while angle and radius change linearly. Because y grows downwards, dir
 * = 1 turns clockwise on screen. Equal radii give a plain circular arc, which the water whirl
 * uses. Too few steps for many turns would show as corners.
 */
function spiral(cx: number, cy: number, r0: number, r1: number, turns: number, start = 0, dir = 1, steps = 72): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = start + dir * t * turns * 2 * Math.PI;
    const r = r0 + (r1 - r0) * t;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}
/**
 * Point on a cubic Bézier curve for t from 0 to 1. The array p holds the start, two control points
 * and the end as flat x, y pairs, so it needs eight numbers.
 */
function bez(p: number[], t: number): [number, number] {
  const u = 1 - t;
  const x = u * u * u * p[0] + 3 * u * u * t * p[2] + 3 * u * t * t * p[4] + t * t * t * p[6];
  const y = u * u * u * p[1] + 3 * u * u * t * p[3] + 3 * u * t * t * p[5] + t * t * t * p[7];
  return [x, y];
}
const wavePath = (y: number, x0 = -80, x1 = 80, amp = 12, step = 40) => {
  // The curve passes halfway to its control point, so a wave rises by amp / 2: the default 12
  // gives a height of 6.
  let d = `M${x0} ${y}Q${x0 + step / 2} ${y - amp} ${x0 + step} ${y}`;
  // T mirrors the previous control point, which makes crests and troughs alternate. The defaults
  // end segments at -40, 0, 40 and 80. If the span is not a multiple of step, the wave stops short
  // of x1.
  for (let x = x0 + 2 * step; x <= x1; x += step) d += `T${x} ${y}`;
  return d;
};
/**
 * Draws four horizontal rules, at a and b above and below the centre. They run from -84 to 84, the
 * full width of a border unit, so neighbouring units placed 168 apart form unbroken lines.
 */
const rules = (a: number, b: number) => path(`M-84 ${-b}H84M-84 ${-a}H84M-84 ${a}H84M-84 ${b}H84`);
/**
 * Calls f with evenly spaced x values. When count × step is 168, as with 3 × 56, 6 × 28 or 7 × 24,
 * the spacing also continues unchanged into the next border unit.
 */
const rowOf = (count: number, x0: number, step: number, f: (x: number) => string) => repeats(count, (i) => f(x0 + i * step));

/** The stem of the scrolling vine: one wave a unit, y(±84) = 0 with equal slopes, so units join. */
const vineY = (x: number) => 18 * Math.sin((Math.PI * x) / 84);
/** A strand of the vine offset `d` along the stem's normal. */
function vineStrand(d: number): string {
  const pts: [number, number][] = [];
  for (let i = 0; i <= 48; i++) {
    // Takes 49 samples from -84 to 84, 3.5 units apart, including both ends.
    const x = -84 + (168 * i) / 48;
    // This is the derivative of vineY, so the 18 and the 84 must change in both places together,
    // or the strands would no longer run parallel to the stem.
    const slope = ((18 * Math.PI) / 84) * Math.cos((Math.PI * x) / 84);
    const n = Math.hypot(1, slope);
    // Moves d along the unit normal (-slope, 1) / n. For d = 2.2 the slope at both ends is about
    // -0.67, so the strand runs from about (-82.77, 1.82) to (85.23, 1.82): exactly one unit of
    // 168 apart, though neither end lies on ±84.
    pts.push([x - (d * slope) / n, vineY(x) + d / n]);
  }
  return path(line(pts));
}

// ---- base shapes ------------------------------------------------------------------------

const leaf = path("M0 0C15 -12 19 -38 0 -59C-19 -38 -15 -12 0 0Z") + path("M0 -3V-52M0 -20L9 -30M0 -30L-9 -40");
// The twig leaves of m08 carry two more side veins than the base leaf.
const veinedLeaf = leaf + path("M0 -10L-8 -18M0 -40L8 -48");
/**
 * The base sits at the origin and the tip points up to y = -29, so at() places the foot of the
 * leaf on a stem and rotates it about that foot.
 */
const smallLeaf = path("M0 0C8 -6 10 -18 0 -29C-10 -18 -8 -6 0 0Z") + path("M0 -3V-23");
// One half of the scrolling vine: a tendril curling into the hollow under the crest, two small
// leaves on alternate sides and a dot below; the other half is the same turned half round,
// since the stem is symmetric about the unit's centre.
const vineHalf =
  path(line(spiral(-39, 2, 20, 3.5, 1.15, -1.1, 1, 60))) +
  at(smallLeaf, -64, vineY(-64) - 1.5, -38, 0.8) +
  at(smallLeaf, -14, vineY(-14) - 1.5, 38, 0.68) +
  dot(-42, 44, 2.4);
/**
 * Two strands 2.2 to either side of the stem make the double vine. The half turn about the origin
 * puts the second tendril and leaves on the opposite crest, and the middle dot lies on the stem
 * because vineY(0) is 0.
 */
const vineScroll = vineStrand(-2.2) + vineStrand(2.2) + vineHalf + at(vineHalf, 0, 0, 180) + dot(0, 0, 2.4);
/**
 * Starts 13 above the origin, which leaves room for rings at the centre when turn() spins it into
 * a flower.
 */
const petal = path("M0 -13C17 -26 21 -52 0 -76C-21 -52 -17 -26 0 -13Z") + path("M0 -24C9 -34 11 -50 0 -64C-11 -50 -9 -34 0 -24Z");
const leaflet = path("M0 0C7 -8 9 -24 0 -36C-9 -24 -7 -8 0 0Z") + path("M0 -4V-30");
const fern =
  path("M0 72C-10 40 10 -20 0 -76") +
  repeats(6, (i) => {
    // Leaflets climb from y = 50 to y = -60 on alternate sides, starting on the left, and shrink
    // from scale 1.1 to 0.6 towards the tip.
    const y = 50 - i * 22;
    const side = i % 2 ? 1 : -1;
    return at(leaflet, side * 1.5, y, side * 62, 1.1 - i * 0.1);
  });
/**
 * Each pair is the height where a twig leaves the stem and its side, -1 for left and 1 for right.
 */
const berryTwigs: [number, number][] = [[44, -1], [12, 1], [-20, -1]];
/**
 * The sign s mirrors a twig and its fruit, and -s turns the leaf to the opposite side, 14 lower on
 * the stem. The pair [44, -1] gives a fruit at (-38, 14) and a leaf at (0, 58) leaning right.
 */
const berry =
  path("M0 84V-52") +
  circle(0, -64, 12) +
  path("M-4 -70C-2 -73 2 -73 4 -70") +
  berryTwigs
    .map(([y, s]) => path(`M0 ${y}Q${s * 20} ${y - 6} ${s * 34} ${y - 22}`) + circle(s * 38, y - 30, 8) + at(smallLeaf, 0, y + 14, -s * 58, 0.95))
    .join("");
/**
 * Only the right-hand wings, with the body axis at x = 0; butterfly mirrors them for the left.
 */
const wing =
  path("M4 -6C18 -40 50 -66 76 -58C86 -40 70 -14 6 -2Z") +
  path("M5 4C34 4 66 18 60 44C54 66 22 60 4 14Z") +
  path("M8 -6C30 -26 50 -42 66 -50M8 -4C34 -18 56 -28 70 -34M8 6C26 16 42 30 48 44") +
  circle(60, -46, 5) + circle(44, -38, 3.5) + circle(68, -30, 3.5) + circle(30, -22, 3) +
  circle(44, 30, 5) + circle(30, 42, 3.5) + circle(52, 48, 3);
const butterfly =
  mirrored(wing) +
  path("M0 -16C5 -12 5 34 0 44C-5 34 -5 -12 0 -16Z") +
  path("M-4 0H4M-4 10H4M-4 20H4M-3 30H3") +
  circle(0, -22, 6) +
  path("M-2 -27C-8 -44 -18 -56 -28 -58M2 -27C8 -44 18 -56 28 -58");
/**
 * Each row is [y, x0, x1]; the middle row is longer because the body is widest there.
 */
const fishScales = [
  [-14, -22, 20],
  [0, -34, 28],
  [14, -22, 20],
]
  .map(([y, x0, x1]) => {
    let d = "";
    // Steps of 12 give four scales in the outer rows and six in the middle one. Each arc runs
    // downwards with the sweep flag set, so it bulges right, towards the tail.
    for (let x = x0; x <= x1; x += 12) d += `M${x} ${y - 6}A7 7 0 0 1 ${x} ${y + 6}`;
    return path(d);
  })
  .join("");
/**
 * The head points left. Motifs that need it facing the other way pass a negative sx or turn it by
 * 180 degrees.
 */
const fish =
  path("M-76 0C-56 -34 6 -40 44 -4L44 4C6 40 -56 34 -76 0Z") +
  path("M44 -4C56 -16 68 -30 82 -36C76 -18 72 -8 66 0C72 8 76 18 82 36C68 30 56 16 44 4") +
  path("M-14 -28C-6 -46 14 -46 20 -27M-8 27C0 42 14 42 18 25") +
  path("M-44 -20C-36 -8 -36 8 -44 20") +
  fishScales +
  circle(-58, -6, 6) + dot(-58, -6, 2.2);
/**
 * Drawn with the long tail to the right of the body, then shifted by (-14, 4) as a whole. The beak
 * also points right, so a plain copy on the left and a mirrored one on the right look at each
 * other.
 */
const bird = at(
  path("M-34 6C-38 -18 -18 -34 6 -30C26 -26 36 -8 32 12C26 32 -4 40 -22 30C-30 24 -32 16 -34 6Z") +
    path("M-20 -24C-30 -44 -18 -66 4 -66C20 -66 28 -56 28 -48L44 -44L26 -40C22 -34 14 -32 8 -30") +
    path("M-8 -64C-12 -74 -6 -82 2 -80M0 -66C0 -76 8 -80 12 -76") +
    path("M30 8C54 8 74 24 80 48C84 64 70 72 62 62C56 54 64 46 70 52") +
    path("M26 22C44 36 52 56 46 76C42 86 28 84 30 74C32 66 40 68 40 72") +
    path("M32 0C56 -8 78 0 86 18C88 30 78 34 74 28") +
    path("M-16 -12C0 -20 18 -16 26 -2M-18 0C-2 -6 16 -2 24 10M-14 12C-2 8 12 12 18 22") +
    path("M-10 36L-14 52M-14 52L-22 56M-14 52L-8 58M4 36L4 52M4 52L-4 56M4 52L10 58") +
    circle(10, -52, 5) + dot(10, -52, 1.8),
  -14,
  4,
);
/**
 * Six petals at 60-degree steps. The eight short stamens run from radius 4 to 10, between the
 * inner ring and the ring at 14. The flower reaches radius 76, which helps in choosing a scale:
 * 0.32 gives about 24.
 */
const flower = turn(petal, 6) + circle(0, 0, 14) + turn(path("M0 -4V-10"), 8) + circle(0, 0, 4);
const cloud =
  path("M-60 20C-80 20 -80 -6 -60 -8C-62 -30 -34 -40 -20 -24C-14 -46 22 -48 28 -22C46 -34 72 -20 62 0C78 4 76 24 58 24Z") +
  path("M-20 8C-22 -6 -4 -10 2 0C6 8 -4 14 -8 8") +
  path("M58 24C68 34 78 32 84 24");
/**
 * Three parallel waves at y = -20, 0 and 20.
 */
const wave = repeats(3, (i) => path(wavePath(-20 + i * 20)));

// ---- motif drawings that are used again inside others -----------------------------------

const ginkgo =
  path("M0 24C-26 18 -62 -6 -76 -36C-56 -62 -24 -74 -6 -72L0 -58L6 -72C24 -74 56 -62 76 -36C62 -6 26 18 0 24Z") +
  path("M0 24C2 44 -2 64 6 84") +
  repeats(9, (i) => {
    // Nine veins fan out from -56 to 56 degrees in steps of 14, measured from straight up around
    // the point (0, 20).
    const a = ((-56 + i * 14) * Math.PI) / 180;
    return path(line([
      [Math.sin(a) * 10, 20 - Math.cos(a) * 10],
      [Math.sin(a) * (i === 4 ? 66 : 74), 20 - Math.cos(a) * (i === 4 ? 66 : 74)],
    ]));
  });

/**
 * Nine segments of height 11 run from y = -22 to 77. That is where the thorax ends and the tail
 * stroke starts in dragonfly, so changing the count or height means moving those too.
 */
const dragonflyAbdomen = repeats(9, (i) => {
  const y = -22 + i * 11;
  return path(`M-4 ${y}C-5 ${y + 4} -5 ${y + 7} -4 ${y + 11}M4 ${y}C5 ${y + 4} 5 ${y + 7} 4 ${y + 11}M-4.5 ${y + 11}H4.5`);
});
const dragonflyWing =
  path("M8 -44C30 -60 62 -66 84 -58C80 -48 50 -40 8 -38Z") +
  path("M8 -32C30 -34 60 -26 80 -12C72 -4 44 -14 8 -28Z") +
  path("M14 -42C40 -52 62 -56 76 -56M14 -30C40 -28 58 -22 72 -14");
const dragonfly =
  circle(-7, -58, 7) + circle(7, -58, 7) +
  path("M-8 -50C-10 -40 -10 -26 0 -22C10 -26 10 -40 8 -50") +
  dragonflyAbdomen +
  path("M0 77V84") +
  mirrored(dragonflyWing);

/**
 * Control points of the bent stem. The stroke, the bells and the leaves all read this array, so
 * editing it moves the attached parts along with the stem.
 */
const stem05 = [-76, -42, -30, -68, 30, -62, 58, -16];
/**
 * Hangs a bell from the stem at parameter t. X and Y only shift coordinates, so the bell stays
 * upright whatever the slope of the stem; at t = 0.5 the stem passes through (-2.25, -56), and the
 * bell would begin there.
 */
const bell = (t: number) => {
  const [x, y] = bez(stem05, t);
  const X = (v: number) => r2(x + v);
  const Y = (v: number) => r2(y + v);
  return (
    path(`M${X(0)} ${Y(0)}Q${X(4)} ${Y(8)} ${X(0)} ${Y(14)}`) +
    path(`M${X(-12)} ${Y(34)}C${X(-12)} ${Y(20)} ${X(-6)} ${Y(14)} ${X(0)} ${Y(14)}C${X(6)} ${Y(14)} ${X(12)} ${Y(20)} ${X(12)} ${Y(34)}C${X(6)} ${Y(30)} ${X(-6)} ${Y(30)} ${X(-12)} ${Y(34)}Z`) +
    path(`M${X(-5)} ${Y(18)}C${X(-8)} ${Y(23)} ${X(-8)} ${Y(27)} ${X(-7)} ${Y(30)}`) +
    dot(x, y + 38, 2.4)
  );
};
/**
 * The foot of the leaf is rounded to whole units, so it can sit up to half a unit off the stem on
 * each axis.
 */
const leafOn05 = (t: number, a: number, s: number) => {
  const [x, y] = bez(stem05, t);
  return at(smallLeaf, Math.round(x), Math.round(y), a, s);
};
/**
 * The first two numbers start the path and the other six form its cubic. A second cubic carries
 * the stem on to (50, 36), where the last leaf is rooted, and the whole drawing is moved down by
 * 16.
 */
const bellFlowers = at(
  path(`M${stem05[0]} ${stem05[1]}C${stem05.slice(2).join(" ")}C66 2 64 24 50 36`) +
    bell(0.28) + bell(0.56) + bell(0.84) +
    leafOn05(0.12, -20, 1.1) + leafOn05(0.42, 10, 1) + leafOn05(0.7, 50, 1.05) +
    at(smallLeaf, 50, 36, 200, 0.9),
  0,
  16,
);

const lotus =
  path("M0 -20C-20 -40 -14 -70 0 -84C14 -70 20 -40 0 -20Z") +
  path("M0 -28C-6 -44 -4 -60 0 -70") +
  path("M-4 -22C-30 -30 -44 -52 -38 -72C-24 -62 -12 -48 -4 -22M4 -22C30 -30 44 -52 38 -72C24 -62 12 -48 4 -22") +
  path("M-18 -18C-8 -12 8 -12 18 -18") +
  path("M0 -16C8 10 -8 44 4 84") +
  path("M1 40C-14 24 -44 20 -64 34C-72 40 -70 50 -62 50C-54 50 -54 42 -60 42M1 40C-16 54 -40 58 -56 52") +
  path("M-4 40C-22 38 -40 40 -54 44");

// ---- descriptions -----------------------------------------------------------------------

type Spec = [name: string, category: number, keywords: string[], description: string, svg: string];

/**
 * Adds the motifs one after another. Order matters: it decides the ids, and each category's ten
 * specs stand together.
 */
function buildMotifs(): Motif[] {
  const motifs: Motif[] = [];
  // Each pair is a word to add and the signs that trigger it. "水" has several signs, so names with
  // a stream or wave can be found under water too. The order here is also the order in which added
  // words appear.
  const pairs: [string, string[]][] = [
    ["鸟", ["鸟"]],
    ["蝶", ["蝶"]],
    ["鱼", ["鱼"]],
    ["花", ["花"]],
    ["叶", ["叶"]],
    ["山", ["山"]],
    ["水", ["水", "溪", "涡", "波", "涟漪"]],
  ];
  const add = ([name, category, keywords, description, svg]: Spec) => {
    // Copies the list so that the spec's own array is not changed.
    const words = [...keywords];
    // Name and keywords are searched as one text; the description is left out, so a leaf mentioned
    // only there adds no keyword. The space keeps a two-character sign from matching across
    // neighbouring words.
    const search = `${name} ${keywords.join(" ")}`;
    for (const [word, signs] of pairs) {
      // A sign may be part of a longer word, but the added word must not already be in the list.
      // For the terraced field, "山地" and "水田" add "山" and then "水".
      if (signs.some((s) => search.includes(s)) && !words.includes(word)) words.push(word);
    }
    // The id comes from the current length: the first motif gets m01. Inserting a spec in the
    // middle renumbers every later one.
    const id = `m${String(motifs.length + 1).padStart(2, "0")}`;
    motifs.push({ id, name, category: CATEGORIES[category], keywords: words, description, svg });
    return svg;
  };

  // 花卉草木
  add(["层瓣圆花", 0, ["圆花", "花瓣", "对称", "团花"], "六片双层花瓣围着两道圆心与细蕊，适合放在方巾或抱枕的正中。", flower]);
  add(["卷尖八瓣", 0, ["八瓣", "卷尖", "团花", "花"], "八片卷尖花瓣各含小瓣，中心双环，适合作团花的主体或杯垫。",
    turn(path("M0 -12C16 -26 20 -52 8 -70C2 -80 -10 -80 -12 -72C-14 -64 -4 -60 0 -66M0 -12C-14 -26 -16 -48 -10 -64") +
      path("M0 -22C6 -30 8 -42 2 -52C-4 -42 -6 -30 0 -22Z"), 8) + circle(0, 0, 11) + circle(0, 0, 5)]);
  // Petals stand 72 degrees apart, so the offset of 36 puts the five pollen dots between them.
  add(["舒展五瓣", 0, ["五瓣", "花", "梨花", "梨", "圆润", "散花"], "五片圆润宽瓣围着圆心和五粒花粉点，适合散布在围巾上作散花。",
    turn(path("M0 -12C26 -22 38 -58 14 -72C8 -76 2 -72 0 -66C-2 -72 -8 -76 -14 -72C-38 -58 -26 -22 0 -12Z") + path("M0 -20V-54"), 5) +
      circle(0, 0, 11) + turn(dot(0, -19, 2.4), 5, 36) + circle(0, 0, 4)]);
  add(["四瓣叠蕊", 0, ["四瓣", "花蕊", "团花", "花"], "四片宽瓣与斜出的四枚小叶相间，中心叠两道蕊环，适合四方连续。",
    turn(path("M0 -16C30 -28 38 -64 0 -82C-38 -64 -30 -28 0 -16Z") + path("M0 -28C13 -36 16 -56 0 -68C-16 -56 -13 -36 0 -28Z"), 4) +
      turn(at(smallLeaf, 0, -30, 0, 1.25), 4, 45) + circle(0, 0, 14) + circle(0, 0, 6)]);
  add(["铃花垂枝", 0, ["铃花", "垂枝", "花", "枝条"], "一枝弯茎垂下三朵铃花与几片小叶，适合竖长的书衣或壁挂一侧。", bellFlowers]);
  // The two curls start at (0, -76) and (0, 72), the ends of the fern's stem, and must move with
  // it.
  add(["双卷蕨叶", 0, ["蕨叶", "枝叶", "卷草", "植物"], "微弯的主茎左右互生六片小叶，顶梢与根部各卷一圈，适合作笔袋纹。",
    fern + path("M0 -76C8 -86 20 -80 16 -70C12 -62 2 -66 6 -72") + path("M0 72C-8 82 -22 80 -20 70C-18 62 -8 64 -10 70")]);
  add(["扇面银杏叶", 0, ["银杏", "扇形", "叶脉", "植物"], "一片扇形银杏叶以细脉向外放射，叶柄微弯，适合团扇或明信片。", ginkgo]);
  // Two leaves are rooted at the ends of the twig strokes, (34, -22) and (-50, -62); the small
  // ring marks the fork at (0, 14).
  add(["折枝三叶", 0, ["折枝", "三叶", "枝叶", "植物"], "一段折枝上斜生三片长叶，枝节处留一小环，适合放在包袋的角上。",
    path("M-20 86C-18 56 -2 40 0 14C2 -8 -10 -30 -28 -50C-36 -58 -44 -62 -50 -62") +
      path("M0 14C16 6 28 -8 34 -22") +
      at(veinedLeaf, 34, -22, 30, 0.8) + at(veinedLeaf, -50, -62, -58, 0.42) + at(veinedLeaf, -6, 46, -72, 0.78) +
      circle(0, 14, 4)]);
  // Four extra twigs join the three in berry, giving the seven side fruits that the description
  // counts besides the one on top.
  add(["果穗细枝", 0, ["果穗", "细枝", "枝叶", "果实"], "直立细枝顶着圆果，两侧小枝挑起七粒果实和小叶，适合窄长构图。",
    berry +
      path("M0 68Q22 64 40 48") + circle(44, 42, 7) +
      path("M0 -40Q18 -46 30 -60") + circle(34, -66, 7) +
      path("M0 24Q-18 22 -32 10") + circle(-38, 6, 6) +
      path("M0 -52Q-10 -66 -20 -74") + circle(-24, -80, 6)]);
  add(["弯茎莲形花", 0, ["莲形", "花苞", "花", "水生"], "莲形花苞带两片侧瓣，立在弯茎上，旁边卷出一片叶，适合壁挂中部。", lotus]);

  // 鸟蝶鱼虫
  add(["回首长尾鸟", 1, ["鸟", "长尾", "花鸟", "回首"], "回首的鸟拖着三道卷曲长尾，翅羽分层，足爪清楚，适合托特包正面。", bird]);
  add(["展翼飞鸟", 1, ["飞鸟", "展翼", "鸟", "羽毛"], "一只飞鸟双翅高举，飞羽层层排开，尾羽分叉，适合围巾的长幅一端。",
    circle(-60, 6, 12) + circle(-62, 4, 3) +
      path("M-71 1L-86 7L-70 11") +
      path("M-49 10C-34 -2 4 -6 34 4C46 8 54 14 58 18C40 30 -12 38 -50 18") +
      path("M56 16L84 4L78 18L88 30L56 22") +
      path("M-22 2C-30 -30 -44 -58 -64 -80C-30 -72 -6 -42 6 -2") +
      path("M-4 0C8 -36 30 -64 62 -82C66 -50 50 -18 24 4") +
      path("M-14 -8C-22 -28 -34 -48 -50 -64M-6 -6C-12 -24 -22 -42 -36 -58") +
      path("M8 -6C20 -28 34 -48 50 -66M16 0C28 -18 42 -36 58 -52") +
      path("M-30 20C-10 26 16 24 36 14") +
      path("M-10 30L-16 44M-16 44L-22 46M-16 44L-12 49M6 30L4 44M4 44L-2 46M4 44L8 49")]);
  add(["枝上圆腹鸟", 1, ["圆腹", "栖枝", "鸟", "小鸟"], "圆腹小鸟立在横枝上，翘尾含羽，枝下垂一片小叶，适合杯垫。",
    path("M-34 4C-36 -24 -14 -40 10 -36C36 -32 44 -2 34 18C22 38 -22 38 -34 4Z") +
      path("M-26 -20C-40 -34 -32 -58 -10 -58C6 -58 12 -46 8 -34") +
      path("M-30 -48L-46 -44L-31 -40") +
      path("M-24 8C-14 26 12 30 26 16") +
      path("M-6 -20C16 -22 32 -8 30 10C18 4 4 -6 -6 -20Z") +
      path("M32 14L72 -10L66 8L78 14L38 26") +
      path("M-84 50C-40 46 20 48 84 44M40 47C50 56 56 60 64 60") +
      at(smallLeaf, 20, 48, 150, 0.9) +
      path("M-8 36L-10 48M6 36L6 48M-15 49H-5M1 48H11") +
      circle(-16, -46, 4) + dot(-16, -46, 1.5)]);
  add(["宽翼花蝶", 1, ["蝴蝶", "蝶", "对称", "花蝶"], "一对宽大的上下翅左右对称，翅脉间缀七个小环，适合包袋中心。", butterfly]);
  // Wings, tails and the solid spot are mirrored; body, head and feelers are already symmetrical
  // and stay outside.
  add(["细尾蝶影", 1, ["蝶", "细尾", "蝶影", "对称"], "后翅拖出细长尾带的蝴蝶，翅上各有一枚实心斑，适合长围巾的两端。",
    mirrored(
      path("M4 -8C20 -44 52 -62 74 -54C84 -36 64 -12 6 -2Z") +
        path("M5 4C30 8 52 22 44 42C40 52 34 56 30 58L34 84C26 80 24 70 22 60C14 52 6 30 4 12Z") +
        path("M8 -4C30 -20 48 -34 60 -44M8 6C20 18 28 30 30 44") +
        dot(44, -32, 5),
    ) +
      path("M0 -14C4 -10 4 30 0 42C-4 30 -4 -10 0 -14Z") +
      circle(0, -20, 5) +
      path("M-2 -25C-6 -40 -14 -50 -22 -54M2 -25C6 -40 14 -50 22 -54")]);
  add(["游鱼弧鳞", 1, ["鱼", "游鱼", "鱼鳞", "水"], "纺锤形游鱼身披三排弧鳞，尾鳍分叉，眼有圆环，适合与水纹同用。", fish]);
  add(["圆鳍锦鱼", 1, ["鱼", "锦鱼", "圆鳍", "水"], "圆腹锦鱼张开扇形鳍，长尾飘展，眼圈点睛，适合方巾一角或杯垫。",
    path("M-70 -4C-56 -36 -4 -42 26 -14C36 -4 36 6 26 14C-4 44 -56 34 -70 -4Z") +
      path("M28 -10C48 -24 66 -46 84 -48C74 -28 66 -10 60 0C68 12 78 34 84 56C64 50 46 26 28 10") +
      path("M36 -6C52 -16 64 -30 74 -38M36 4C50 14 62 30 72 44") +
      path("M-30 -32C-26 -54 -4 -62 10 -40M-22 -34L-20 -50M-12 -36L-6 -54M-2 -36L4 -50") +
      path("M-34 24C-40 46 -20 58 -10 36M-28 28L-30 44M-20 30L-18 48") +
      path("M-40 -24C-30 -10 -30 8 -38 20") +
      circle(-52, -10, 7) + dot(-52, -10, 2.4)]);
  add(["竹节蜻蜓", 1, ["蜻蜓", "竹节", "昆虫", "飞虫"], "蜻蜓身躯如竹节逐段分明，两对窄翅平展，头顶两只圆眼，适合笔袋。", dragonfly]);
  // The shell winds outwards from radius 3 to 44 in 2.6 turns, anticlockwise. Its 90 steps keep
  // each chord to about 10 degrees.
  add(["卷壳小蜗", 1, ["蜗牛", "卷壳", "昆虫", "螺旋"], "小蜗背着层层卷起的圆壳，探出两根触角，适合童趣的束口袋一角。",
    path(line(spiral(8, -10, 3, 44, 2.6, Math.PI * 0.5, -1, 90))) +
      path("M52 -10C56 14 44 34 24 38") +
      path("M76 42C40 48 -30 48 -56 40C-66 36 -70 26 -64 16C-60 8 -52 8 -48 16C-40 26 -26 32 -14 32") +
      path("M40 34C54 34 68 36 76 42M-30 40C-10 42 20 42 40 38") +
      path("M-60 14C-66 -4 -72 -16 -76 -24M-52 12C-54 -6 -56 -18 -58 -28") +
      circle(-78, -28, 4) + circle(-59, -32, 4) + dot(-58, 26, 2.2)]);
  add(["花间小蜂", 1, ["蜜蜂", "小蜂", "昆虫", "花间"], "小蜂身披三道横纹，两对圆翅张开，触角各挑小环，适合点缀边角。",
    circle(0, -44, 13) +
      path("M0 -30C20 -30 26 0 24 22C20 50 6 66 0 76C-6 66 -20 50 -24 22C-26 0 -20 -30 0 -30Z") +
      path("M-24 0C-12 6 12 6 24 0M-24 22C-12 28 12 28 24 22M-18 44C-8 50 8 50 18 44M0 76V84") +
      mirrored(path("M14 -30C30 -60 66 -62 72 -42C76 -24 48 -16 18 -22Z") + path("M20 -14C44 -16 66 -2 62 14C56 28 32 18 22 0Z") + path("M20 -26C36 -36 52 -40 62 -40")) +
      path("M-5 -56C-8 -64 -12 -70 -14 -72M5 -56C8 -64 12 -70 14 -72") +
      circle(-16, -76, 4) + circle(16, -76, 4)]);

  // 复合意象
  add(["双鸟对花", 2, ["双鸟", "对花", "组合", "鸟"], "两只回首鸟相对而立，中间一朵小花立在地弧上，适合抱枕或壁挂。",
    at(bird, -46, 12, 0, 0.5) + at(bird, 46, 12, 0, -0.5, 0.5) +
      path("M0 54C-4 20 4 -10 0 -32") + at(flower, 0, -56, 0, 0.32) +
      at(smallLeaf, 0, 10, -48, 0.8) + at(smallLeaf, 0, 24, 48, 0.8) +
      path("M-84 66Q0 44 84 66")]);
  add(["蝶恋双花", 2, ["蝶", "双花", "组合", "花"], "一只蝴蝶停在两朵长茎小花的上方，茎间伸出两片叶，适合团扇扇面。",
    at(butterfly, 0, -52, 0, 0.42) + at(flower, -42, 14, 0, 0.32) + at(flower, 40, 26, 0, 0.28) +
      path("M-40 40C-38 58 -22 72 -6 86M40 48C38 62 24 76 -2 86") +
      at(smallLeaf, -22, 70, -60, 0.9) + at(smallLeaf, 24, 70, 60, 0.9)]);
  // The second fish is turned by 180 degrees rather than mirrored, so the pair keeps its look
  // under a half turn, as do the two rings.
  add(["双鱼绕波", 2, ["双鱼", "水波", "组合", "鱼"], "两尾游鱼一上一下首尾相对，绕着两道水波游动，适合圆形杯垫。",
    at(fish, 0, -40, 0, 0.55) + at(fish, 0, 40, 180, 0.55) +
      path(wavePath(-6, -80, 80, 10)) + path(wavePath(8, -80, 80, 10)) +
      circle(-58, -56, 5) + circle(58, 56, 5)]);
  add(["鸟栖果枝", 2, ["鸟", "果枝", "组合", "栖息"], "小鸟立在弯枝上，身旁一簇果穗挺起，枝梢垂一片叶，适合书衣封面。",
    path("M-84 44C-40 32 10 44 60 22C72 16 80 6 84 -4") +
      at(bird, -26, -4, 0, 0.5) + at(berry, 48, -10, 14, 0.46) +
      at(smallLeaf, -62, 40, -130, 1)]);
  // Flowers sit at quarter turns, leaf clusters 45 degrees between them, and dots at 22.5 degrees
  // between both. A flower reaches about 20 inwards from radius 56, so it clears the ring at 32.
  add(["花叶环冠", 2, ["花环", "花冠", "叶", "组合"], "四朵小花与四簇叶片绕着圆环交替，环外缀八粒小点，适合方巾中心。",
    circle(0, 0, 32) +
      turn(at(flower, 0, -56, 0, 0.27), 4) +
      turn(at(leaf, 0, -38, 0, 0.52) + at(leaf, 0, -38, -36, 0.44) + at(leaf, 0, -38, 36, 0.44), 4, 45) +
      turn(dot(0, -46, 2.4), 8, 22.5)]);
  add(["山花与流溪", 2, ["山", "花", "水波", "组合"], "一道山峦线下流着三重溪波，左上角开一朵小花，适合桌旗或长围巾。",
    path("M-84 10L-50 -34L-30 -14L4 -64L34 -22L52 -40L84 6") +
      path("M-50 -34L-44 -10M4 -64L0 -30M52 -40L50 -18") +
      path(wavePath(34, -80, 80, 9)) + path(wavePath(52, -80, 80, 9)) + path(wavePath(70, -80, 80, 9)) +
      at(flower, -62, -64, 0, 0.2)]);
  add(["蝶落扇叶", 2, ["蝶", "扇叶", "组合", "叶"], "一只斜飞的蝴蝶落向扇形叶片，叶脉放射展开，适合明信片或书签。",
    at(ginkgo, 0, 24, 0, 0.66) + at(butterfly, 8, -54, -18, 0.4)]);
  add(["蜻蜓点莲", 2, ["蜻蜓", "莲花", "组合", "水面"], "小蜻蜓斜飞点向莲形花苞，下有水纹与一片圆叶，适合壁挂与团扇。",
    at(lotus, 18, -4, 0, 0.74) + at(dragonfly, -42, -46, -32, 0.4) +
      path("M-60 62C-60 52 -24 50 -20 60C-18 70 -58 72 -60 62ZM-40 61L-28 56") +
      path(wavePath(72, -84, 84, 6, 24)) + path(wavePath(82, -72, 72, 5, 24))]);
  // A true mirror image needs both the negative sx and the opposite angle, here -14 and 14
  // degrees; with equal angles both clusters would lean the same way.
  add(["果叶围鱼", 2, ["鱼", "果叶", "组合", "叶"], "一尾游鱼居中，两侧镜像果穗相抱，上下再加弧线与小环，适合抱枕。",
    at(fish, 0, 0, 0, 0.52) +
      at(berry, -60, 4, -14, 0.44) + at(berry, 60, 4, 14, -0.44, 0.44) +
      path("M-44 -46Q0 -68 44 -46M-44 46Q0 68 44 46") +
      circle(-30, -70, 4) + circle(30, -70, 4) + circle(-30, 70, 4) + circle(30, 70, 4)]);
  // One flower in the top left corner is turned to the other three. The frame leaves a gap from
  // -16 to 16 on each side.
  add(["四角花鸟框", 2, ["花鸟", "边框", "组合", "鸟"], "开口方框四角各放小花，框内双鸟相对，下有两叶，适合笔记本封面。",
    path("M-16 -72H-72V-16M16 -72H72V-16M72 16V72H16M-16 72H-72V16") +
      turn(at(flower, -66, -66, 0, 0.16), 4) +
      at(bird, -28, 4, 0, 0.36) + at(bird, 28, 4, 0, -0.36, 0.36) +
      at(smallLeaf, -4, 54, -50, 0.8) + at(smallLeaf, 4, 54, 50, 0.8)]);

  // 山水几何
  add(["层峦折线", 3, ["山", "山峦", "几何", "折线"], "三重山形折线由外向内层层相套，脚下三道地平线，适合长幅桌旗。",
    path("M-80 40L-46 -26L-24 0L8 -64L42 -10L58 -30L80 10") +
      path("M-66 40L-40 -4L-20 16L8 -36L36 8L52 -6L66 20") +
      path("M-52 40L-34 18L-16 32L8 -8L30 24L46 16L54 30") +
      path("M-84 48H84M-70 60H70M-52 72H52")]);
  // The first spiral ends at (0, 0), angle 0 around its centre, and the second starts there at
  // angle π. That makes one continuous line, and slice(1) drops the repeated joining point.
  add(["双层水涡", 3, ["水涡", "漩涡", "几何", "水"], "两个水涡相互勾连旋转，上下各有一道外层波弧，适合圆形团扇。",
    at(
      path(line([...spiral(-26, 0, 2, 26, 1.5, -3 * Math.PI, 1, 90), ...spiral(26, 0, 26, 2, 1.5, Math.PI, -1, 90).slice(1)])) +
        path(line(spiral(-26, 0, 36, 36, 0.36, Math.PI * 0.2, 1, 30))) +
        path(line(spiral(26, 0, 36, 36, 0.36, Math.PI * 1.2, 1, 30))),
      0, 0, 0, 1.3,
    ) +
      path(wavePath(-62, -80, 80, 10)) + path(wavePath(66, -80, 80, 10))]);
  add(["云间圆日", 3, ["太阳", "云纹", "几何", "天空"], "双环圆日放出十二道短芒，悬在卷云之上，下有地平线，适合壁挂。",
    at(circle(0, 0, 22) + circle(0, 0, 14) + turn(path("M0 -28V-38"), 12), 0, -38) +
      at(cloud, 0, 26, 0, 0.9) + path("M-84 64H84M-60 76H60")]);
  // Each band is 18 below the one before, with its control point 26 above its ends, so the bands
  // stay parallel and rise 13 in the middle.
  add(["梯田弧带", 3, ["梯田", "山地", "水田", "几何"], "八道平行弧带层层叠起如山间梯田，疏密有序，适合满幅的布面。",
    repeats(8, (i) => path(`M-84 ${-52 + i * 18}Q0 ${-78 + i * 18} 84 ${-52 + i * 18}`))]);
  add(["菱格花心", 3, ["菱格", "花心", "几何", "花"], "双层菱框里四片花瓣朝外，瓣尖各连小菱，中心一环四点，适合杯垫。",
    path("M0 -86L86 0L0 86L-86 0Z") + path("M0 -74L74 0L0 74L-74 0Z") +
      turn(at(petal, 0, 0, 0, 0.6) + path("M0 -50L6 -58L0 -66L-6 -58Z"), 4) +
      circle(0, 0, 8) + turn(dot(0, -34, 2.6), 4, 45)]);
  add(["错落星格", 3, ["星纹", "八角", "几何", "方格"], "八角星内再套一颗小星与一个方格，中心一个圆环，适合四方连续。",
    path(line(Array.from({ length: 16 }, (_, i) => {
      const a = (i * Math.PI) / 8;
      // Alternating radii of 82 and 40 at 22.5-degree steps give eight points with eight notches
      // between them.
      const r = i % 2 ? 40 : 82;
      return [Math.sin(a) * r, -Math.cos(a) * r] as [number, number];
    }), true)) +
      path(line(Array.from({ length: 16 }, (_, i) => {
        // The extra eighth of π turns the inner star so that its tips at radius 40 meet the
        // notches of the outer star exactly.
        const a = (i * Math.PI) / 8 + Math.PI / 8;
        const r = i % 2 ? 22 : 40;
        return [Math.sin(a) * r, -Math.cos(a) * r] as [number, number];
      }), true)) +
      path("M-14 -14H14V14H-14Z") + circle(0, 0, 6)]);
  add(["回折四隅", 3, ["回纹", "回折", "几何", "方形"], "回纹折线绕中心小方格转向四隅，线线相接不断，适合边角或书衣。",
    path("M-8 -8H8V8H-8Z") + turn(path("M14 -14V-76H76V-28H34V-58H58V-40H48"), 4)]);
  add(["曲线织结", 3, ["织结", "曲线", "几何", "交织"], "四道曲线宽带转向四方相互交织，中心一环四点，适合方巾与抱枕。",
    turn(path("M-34 18C-62 -30 -26 -84 0 -84C26 -84 62 -30 34 18") + path("M-22 16C-48 -26 -18 -72 0 -72C18 -72 48 -26 22 16"), 4) +
      circle(0, 0, 10) + turn(dot(0, -80, 2.6), 4, 45)]);
  add(["放射水滴", 3, ["水滴", "放射", "几何"], "八枚水滴由中心向外放射，中心双环，滴间各缀一点，适合圆形杯垫。",
    turn(path("M0 -84C-6 -70 -16 -56 -16 -46C-16 -36 -8 -30 0 -30C8 -30 16 -36 16 -46C16 -56 6 -70 0 -84Z") + path("M0 -40V-64"), 8) +
      circle(0, 0, 16) + circle(0, 0, 7) + turn(dot(0, -58, 2.6), 8, 22.5)]);
  // The four circles reach 34 + 38 = 72, inside the ring at 76, and each passes 4 beyond the
  // centre, so they all overlap there.
  add(["圆弧叠窗", 3, ["圆弧", "窗格", "几何", "圆环"], "两道大圆环内四段圆弧交叠成四向花窗，中心一环四点，适合方巾。",
    circle(0, 0, 84) + circle(0, 0, 76) +
      circle(0, -34, 38) + circle(34, 0, 38) + circle(0, 34, 38) + circle(-34, 0, 38) +
      circle(0, 0, 9) + turn(dot(0, -46, 2.6), 4, 45)]);

  // 连续边饰
  add(["连枝卷叶边", 4, ["边饰", "卷叶", "植物", "连续"], "双股藤蔓起伏连绵，波弯里卷出卷须，小叶上下交替，适合围巾边。",
    vineScroll + rules(56, 64)]);
  // Dots alternate: x = -64, 0 and 64 are multiples of 64 and go below, -32 and 32 above.
  add(["双线水波边", 4, ["边饰", "水波", "连续", "波浪"], "三道平行水波夹在上下双线之间，波间缀五粒小点，适合裙摆式长边。",
    wave + rowOf(5, -64, 32, (x) => dot(x, x % 64 === 0 ? 38 : -38, 2.4)) + rules(50, 60)]);
  add(["三花连瓣边", 4, ["边饰", "三花", "连续", "花"], "三朵小花以两片小叶相连，上下各排七粒圆点，适合杯垫或笔袋边。",
    at(flower, -56, 0, 0, 0.28) + at(flower, 0, 0, 0, 0.28) + at(flower, 56, 0, 0, 0.28) +
      at(smallLeaf, -40, 0, -90, 0.8) + at(smallLeaf, 40, 0, 90, 0.8) + path("M-84 0H-78M78 0H84") +
      rowOf(7, -72, 24, (x) => dot(x, -42, 2.2) + dot(x, 42, 2.2)) + rules(56, 64)]);
  add(["蝶叶交替边", 4, ["边饰", "蝶", "连续", "叶"], "两只蝴蝶之间夹一对背向小叶，上下各排五个小环，适合包袋提手边。",
    at(butterfly, -46, 0, 0, 0.34) + at(butterfly, 46, 0, 0, 0.34) +
      at(smallLeaf, 0, 0, 0, 1.1) + at(smallLeaf, 0, 0, 180, 1.1) + path("M-84 0H-76M76 0H84") +
      rowOf(5, -64, 32, (x) => circle(x, -44, 3.5) + circle(x, 44, 3.5)) + rules(56, 64)]);
  // The diamonds are 52 wide at a pitch of 56, so links of 4 join them. The half links at ±82 to
  // ±84 complete one across the seam between units.
  add(["菱珠链边", 4, ["边饰", "菱形", "连续", "珠链"], "三只双层菱形串成链，菱心各有圆环，上下各排六个小珠，适合书衣。",
    rowOf(3, -56, 56, (x) => path(`M${x} -28L${x + 26} 0L${x} 28L${x - 26} 0ZM${x} -15L${x + 14} 0L${x} 15L${x - 14} 0Z`) + circle(x, 0, 5)) +
      path("M-84 0H-82M-30 0H-26M26 0H30M82 0H84") +
      rowOf(6, -70, 28, (x) => circle(x, -44, 3) + circle(x, 44, 3)) + rules(56, 64)]);
  // Peaks repeat every 56, three to a unit, and both zigzags end at the height where they began,
  // so the line continues in the next unit.
  add(["折线山峰边", 4, ["边饰", "山峰", "连续", "折线"], "两道折线山峰上下并行，峰下各藏小三角，上方四点，适合桌旗长边。",
    path("M-84 14L-56 -26L-28 14L0 -26L28 14L56 -26L84 14") +
      path("M-84 30L-56 -10L-28 30L0 -10L28 30L56 -10L84 30") +
      rowOf(3, -56, 56, (x) => path(`M${x - 7} 26L${x} 14L${x + 7} 26Z`)) +
      rowOf(4, -42, 28, (x) => dot(x, -34, 2.4)) + rules(46, 56)]);
  add(["卷云接续边", 4, ["边饰", "卷云", "连续", "云纹"], "两朵卷云并排，以短弧首尾相接，下方缀五粒小点，适合围巾两端。",
    at(cloud, -42, -4, 0, 0.48) + at(cloud, 42, -4, 0, 0.48) +
      path("M-6 6Q0 -2 6 6M-84 6Q-80 0 -76 4M76 4Q80 0 84 6") +
      rowOf(5, -64, 32, (x) => dot(x, 30, 2.4)) + rules(46, 56)]);
  add(["双鱼细框边", 4, ["边饰", "双鱼", "连续", "鱼"], "两尾游鱼背向而游，夹着中央小环，上下各排七个细环，适合杯垫边。",
    at(fish, -42, 0, 0, 0.42) + at(fish, 42, 0, 0, -0.42, 0.42) + circle(0, 0, 6) +
      rowOf(7, -72, 24, (x) => circle(x, -38, 3) + circle(x, 38, 3)) + rules(50, 58)]);
  // Clusters at multiples of 64 stand above the branch; the others get a negative sy and hang
  // below. At scale 0.3 the berry stem ends about 25 from its centre, which is why the offset of
  // 25 makes it meet the branch.
  add(["果穗短枝边", 4, ["边饰", "果穗", "连续", "枝叶"], "一条横枝上五簇果穗上下交替伸出，两侧各排九粒小点，适合笔袋边。",
    path("M-84 0H84") +
      rowOf(5, -64, 32, (x) => (x % 64 === 0 ? at(berry, x, -25, 0, 0.3) : at(berry, x, 25, 0, 0.3, -0.3))) +
      rowOf(9, -80, 20, (x) => dot(x, -60, 2) + dot(x, 60, 2)) + rules(68, 76)]);
  // The largest arcs have radius 28 at a pitch of 56, so neighbouring fans touch on the baseline
  // at y = 18.
  add(["弧扇叠浪边", 4, ["边饰", "扇形", "连续", "叠浪"], "三面弧扇层层套叠如浪头，下缘再接三道小弧，适合团扇或裙边。",
    rowOf(3, -56, 56, (x) =>
      path(`M${x - 28} 18A28 28 0 0 1 ${x + 28} 18M${x - 20} 18A20 20 0 0 1 ${x + 20} 18M${x - 12} 18A12 12 0 0 1 ${x + 12} 18M${x - 4} 18A4 4 0 0 1 ${x + 4} 18`) +
        path(`M${x - 12} 30A12 12 0 0 0 ${x + 12} 30`)) +
      path("M-84 18H84") + rules(46, 56)]);
  return motifs;
}

/**
 * Built once when the module loads, so the shape constants used by buildMotifs must be initialised
 * above this point. The categories are copied, so changing the record's list leaves CATEGORIES as
 * it is.
 */
export const BatikLibrary: BatikLibraryRecord = {
  motifs: buildMotifs(),
  categories: [...CATEGORIES],
  provenance:
    "本库五十种纹样为当代原创组合，依栖岭蜡染常见的花鸟鱼虫、山水等自然题材新绘而成，未经非遗传承人审定，也不是经认定的五十种传统纹样。",
};
