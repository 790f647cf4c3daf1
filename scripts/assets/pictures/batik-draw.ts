// Procedural drawings of indigo batik: motifs, whole cloths and the scenes they are shown
// in (costumes, exhibition rooms, buildings). Everything is SVG text built from a seeded
// generator, so the same seed always gives the same picture.

export type Rng = () => number;

/**
 * A xorshift generator whose 32-bit state lives in the returned closure, so two generators never
 * disturb each other. Every call moves the state on, which makes the order and number of draws
 * part of the picture: an extra r() early in a scene changes each random choice after it. Results
 * lie above 0 and below 1, so Math.floor(r() * n) is a valid index into n items.
 */
export function rng(seed: number): Rng {
  // The multiplication spreads neighbouring seeds far apart, and >>> 0 keeps the low 32 bits: seed
  // 1 starts at 2654435761, seed 2 at 1013904226. A state of 0 would stay 0 for good under shifts
  // and xors, so seed 0 starts from 1 instead.
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor operators give signed 32-bit results, so this brings the state back to an unsigned
    // number before the division. Without it about half the draws would be negative, and a palette
    // lookup with such a draw would give undefined.
    s >>>= 0;
    return s / 4294967296;
  };
}

/**
 * Rounds a coordinate to one decimal for the SVG text: 12.34 becomes "12.3". Anything smaller than
 * 0.05 becomes "0", so this suits positions and stroke widths but not scale factors or opacities,
 * which are written in other ways below.
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString();

/** Names a drawn element, so the prose about a picture can be checked against what it shows. */
export const part = (name: string, svg: string): string => `<g data-part="${name}">${svg}</g>`;

/**
 * Removes the names from a drawing that is being used as a detail of another motif, so that
 * partsOf does not count it. The g flag matters because a drawing may hold several named elements.
 */
const untagged = (svg: string) => svg.replace(/ data-part="[^"]+"/g, "");

/** How many elements of each name a drawing holds. */
export function partsOf(svg: string): Map<string, number> {
  const counts = new Map<string, number>();
  // Counts name attributes in the text, so nested parts count as well as the part around them, and
  // so do parts that end up clipped or painted over. matchAll throws if the pattern loses its g
  // flag.
  for (const m of svg.matchAll(/data-part="([^"]+)"/g)) counts.set(m[1], (counts.get(m[1]) ?? 0) + 1);
  return counts;
}

/**
 * Ordered from dark to light. cloth relies on the positions: it draws its ground colour from
 * entries 1 to 3 and uses entry 1 as the dark middle of the gradient, so reordering the list
 * changes the cloths.
 */
export const INDIGO = ["#0f2740", "#142f4d", "#17365a", "#1b3f66", "#1f4a75"];
export const WHITE = "#eef0ea";

// ---------- motifs (white lines and fills, drawn around 0,0) ----------

export function spiral(cx: number, cy: number, r: number, turns: number, width: number, dir = 1): string {
  const pts: string[] = [];
  // One point per 10 degrees of turn keeps the straight pieces looking like a curve: 3.2 turns
  // give 115 steps. The floor of 24 keeps short curls smooth, since half a turn would otherwise
  // get 18.
  const steps = Math.max(24, Math.round(turns * 36));
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = dir * t * turns * Math.PI * 2;
    // The radius grows evenly with the angle, from 8% of r to the full r; with r = 100 it starts
    // at 8, passes 54 halfway and ends at 100. Starting off the centre keeps the stroke from
    // clotting into a blob there.
    const rr = r * (0.08 + 0.92 * t);
    pts.push(`${f(cx + Math.cos(a) * rr)},${f(cy + Math.sin(a) * rr)}`);
  }
  // The name sits on the polyline itself, without a group around it. waxCloth recolours a spiral
  // by replacing the first stroke="..." it finds, so the stroke colour has to remain the first
  // attribute of that form in this text.
  return `<polyline data-part="spiral" points="${pts.join(" ")}" fill="none" stroke="${WHITE}" stroke-width="${f(width)}" stroke-linecap="round"/>`;
}

/**
 * Spaces n dots evenly on a circle, starting at the right and running clockwise, because y grows
 * downwards in SVG. Dividing by n rather than n - 1 keeps the last dot from landing on the first.
 * The group has no part name, so rings are not counted by partsOf.
 */
export function dotRing(cx: number, cy: number, r: number, n: number, dot: number): string {
  let s = "";
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    s += `<circle cx="${f(cx + Math.cos(a) * r)}" cy="${f(cy + Math.sin(a) * r)}" r="${f(dot)}"/>`;
  }
  return `<g fill="${WHITE}">${s}</g>`;
}

/**
 * Everything is a fraction of r, and the layers are spaced to stay apart. The 18 small dots at
 * 0.46 lie between the rings at 0.36 and 0.55, the rays fill 0.58 to 0.75 below the ring at 0.78,
 * and the 32 outer dots at 0.89 lie inside the rim. Moving one ring means checking its neighbours.
 */
export function sun(cx: number, cy: number, r: number): string {
  let s = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.22)}" fill="${WHITE}"/>`;
  for (const k of [0.36, 0.55, 0.78, 1]) {
    s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * k)}" fill="none" stroke="${WHITE}" stroke-width="${f(r * 0.035)}"/>`;
  }
  s += dotRing(cx, cy, r * 0.46, 18, r * 0.028);
  s += dotRing(cx, cy, r * 0.89, 32, r * 0.03);
  const rays = 16;
  let tri = "";
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    // The ray's base reaches 0.09 radians to either side of its axis. Sixteen rays stand about
    // 0.39 apart, so bases 0.18 wide leave a gap of about 0.21 between neighbours.
    const a1 = a - 0.09;
    const a2 = a + 0.09;
    tri += `M${f(cx + Math.cos(a1) * r * 0.58)},${f(cy + Math.sin(a1) * r * 0.58)}L${f(cx + Math.cos(a) * r * 0.75)},${f(cy + Math.sin(a) * r * 0.75)}L${f(cx + Math.cos(a2) * r * 0.58)},${f(cy + Math.sin(a2) * r * 0.58)}Z`;
  }
  return part("sun", s + `<path d="${tri}" fill="${WHITE}"/>`);
}

/**
 * The shape is laid out in units of s around the centre, facing right; flip turns it to face left.
 * It reaches from about -1.37 at the tail curl to 1.15 at the beak, so a caller should allow
 * roughly 2.5 times s in width. With s at 0.26 of a grid cell the bird stays inside the dot ring
 * at 0.44.
 */
export function bird(cx: number, cy: number, s: number, flip = false): string {
  const k = flip ? -1 : 1;
  // Mirroring happens in the numbers, not through an SVG transform, so anything added to the bird
  // must go through X or multiply its x offset by k, or it will stay on the wrong side when
  // flipped.
  const X = (x: number) => f(cx + k * x * s);
  const Y = (y: number) => f(cy + y * s);
  const body = `M${X(-0.9)},${Y(0.05)} C${X(-0.6)},${Y(-0.45)} ${X(0.25)},${Y(-0.5)} ${X(0.55)},${Y(-0.15)} C${X(0.7)},${Y(0.05)} ${X(0.4)},${Y(0.35)} ${X(-0.1)},${Y(0.3)} C${X(-0.45)},${Y(0.28)} ${X(-0.7)},${Y(0.2)} ${X(-0.9)},${Y(0.05)}Z`;
  const neck = `M${X(0.45)},${Y(-0.2)} C${X(0.6)},${Y(-0.55)} ${X(0.75)},${Y(-0.75)} ${X(0.9)},${Y(-0.7)}`;
  const beak = `M${X(0.95)},${Y(-0.74)} L${X(1.15)},${Y(-0.68)} L${X(0.96)},${Y(-0.62)}Z`;
  const legs = `M${X(0)},${Y(0.3)} L${X(-0.05)},${Y(0.6)} M${X(0.2)},${Y(0.28)} L${X(0.22)},${Y(0.6)}`;
  const wing = `M${X(-0.5)},${Y(0)} C${X(-0.2)},${Y(-0.25)} ${X(0.1)},${Y(-0.25)} ${X(0.3)},${Y(-0.05)}`;
  let dots = "";
  for (let i = 0; i < 5; i++) dots += `<circle cx="${X(-0.55 + i * 0.2)}" cy="${Y(0.13)}" r="${f(s * 0.04)}"/>`;
  // The tail curls belong to the bird; they are not spiral motifs of their own.
  const tail = untagged(spiral(cx + k * -1.05 * s, cy - 0.05 * s, s * 0.32, 1.6, s * 0.05, -k));
  // The two curls wind in opposite directions, and both signs come from k. Moving the centre to
  // the other side would not change how a spiral turns, so the direction has to be passed along
  // with it.
  const tail2 = untagged(spiral(cx + k * -0.95 * s, cy + 0.32 * s, s * 0.2, 1.3, s * 0.045, k));
  return part("bird",
    `<path d="${body}" fill="none" stroke="${WHITE}" stroke-width="${f(s * 0.07)}"/>` +
    `<path d="${neck} ${legs} ${wing}" fill="none" stroke="${WHITE}" stroke-width="${f(s * 0.06)}" stroke-linecap="round"/>` +
    `<path d="${beak}" fill="${WHITE}"/><circle cx="${X(0.9)}" cy="${Y(-0.72)}" r="${f(s * 0.09)}" fill="${WHITE}"/>` +
    `<g fill="${WHITE}">${dots}</g>` +
    tail +
    tail2
  );
}

/**
 * One petal is drawn straight up and then turned around the centre for the others. Its ellipse is
 * centred at 0.55r with a half-length of 0.45r, so it runs from 0.1r to exactly r: r is the true
 * outer radius. The centre disc of 0.16r covers the inner tips.
 */
export function flower(cx: number, cy: number, r: number, petals: number): string {
  let s = "";
  for (let i = 0; i < petals; i++) {
    // In degrees, since SVG's rotate takes degrees while Math.cos takes radians. Six petals turn
    // by 60 each, eight by 45.
    const a = (i / petals) * 360;
    s += `<ellipse cx="${f(cx)}" cy="${f(cy - r * 0.55)}" rx="${f(r * 0.2)}" ry="${f(r * 0.45)}" transform="rotate(${f(a)} ${f(cx)} ${f(cy)})"/>`;
  }
  return part("flower", `<g fill="none" stroke="${WHITE}" stroke-width="${f(r * 0.07)}">${s}</g><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.16)}" fill="${WHITE}"/>`);
}

/**
 * Faces left, with the nose at -s and the tail fin ending at 1.15s, so it is slightly off centre.
 * It returns bare paths without a part name, so partsOf does not report it.
 */
export function fish(cx: number, cy: number, s: number): string {
  const d = `M${f(cx - s)},${f(cy)} C${f(cx - s * 0.4)},${f(cy - s * 0.55)} ${f(cx + s * 0.5)},${f(cy - s * 0.45)} ${f(cx + s * 0.8)},${f(cy)} C${f(cx + s * 0.5)},${f(cy + s * 0.45)} ${f(cx - s * 0.4)},${f(cy + s * 0.55)} ${f(cx - s)},${f(cy)}Z M${f(cx + s * 0.8)},${f(cy)} L${f(cx + s * 1.15)},${f(cy - s * 0.35)} L${f(cx + s * 1.15)},${f(cy + s * 0.35)}Z`;
  let scales = "";
  // The lower-case q is relative: each scale line starts at its M point, 0.25s above the axis, and
  // bows to a point 0.5s further down. The four starts are at -0.5, -0.2, 0.1 and 0.4 times s.
  for (let i = 0; i < 4; i++) scales += `M${f(cx - s * 0.5 + i * s * 0.3)},${f(cy - s * 0.25)} q${f(s * 0.12)},${f(s * 0.25)} 0,${f(s * 0.5)}`;
  return `<path d="${d}" fill="none" stroke="${WHITE}" stroke-width="${f(s * 0.08)}"/><path d="${scales}" fill="none" stroke="${WHITE}" stroke-width="${f(s * 0.05)}"/><circle cx="${f(cx - s * 0.65)}" cy="${f(cy - s * 0.08)}" r="${f(s * 0.08)}" fill="${WHITE}"/>`;
}

/** A band of small triangles and dots, the usual border of a cloth. */
export function border(x: number, y: number, w: number, h: number, unit: number): string {
  let tri = "";
  // Fits a whole number of triangles, so the band ends on a full one at the corner, and unit is
  // only a target width. A 600 by 600 cloth asks for 33.6 over a band of 574.8, gets n = 17, and
  // each triangle becomes about 33.8 wide. The minimum of 2 also guards the division for a very
  // narrow band.
  const n = Math.max(2, Math.round(w / unit));
  const u = w / n;
  for (let i = 0; i < n; i++) {
    tri += `M${f(x + i * u)},${f(y + h)}L${f(x + i * u + u / 2)},${f(y + h * 0.25)}L${f(x + (i + 1) * u)},${f(y + h)}Z`;
  }
  let dots = "";
  // One dot above each triangle's tip. The tip stands at 0.25h, and the dot, centred at 0.1h with
  // a radius of at most 0.08h, ends by 0.18h, so the two do not touch.
  for (let i = 0; i < n; i++) dots += `<circle cx="${f(x + i * u + u / 2)}" cy="${f(y + h * 0.1)}" r="${f(Math.min(u, h) * 0.08)}"/>`;
  return part("border", `<path d="${tri}" fill="${WHITE}" fill-opacity="0.92"/><g fill="${WHITE}">${dots}</g>`);
}

/** A line of fine dots round a rectangle, just inside a cloth's frame. */
export function dotEdge(x: number, y: number, w: number, h: number, step: number, dot: number): string {
  let s = "";
  const nx = Math.max(2, Math.round(w / step));
  const ny = Math.max(2, Math.round(h / step));
  // The top and bottom rows include both corners, which is why the count runs up to and including
  // nx.
  for (let i = 0; i <= nx; i++) for (const yy of [y, y + h]) s += `<circle cx="${f(x + (i * w) / nx)}" cy="${f(yy)}" r="${f(dot)}"/>`;
  // The sides start at 1 and stop before ny, because the corners were drawn by the rows above;
  // otherwise they would be doubled. With nx = ny = 2 this gives 6 + 2 = 8 dots.
  for (let j = 1; j < ny; j++) for (const xx of [x, x + w]) s += `<circle cx="${f(xx)}" cy="${f(y + (j * h) / ny)}" r="${f(dot)}"/>`;
  return part("dot-edge", `<g fill="${WHITE}">${s}</g>`);
}

/** Fine crackle lines where the dye ran into broken wax. */
export function crackle(r: Rng, w: number, h: number, n: number, colour = WHITE, opacity = 0.18): string {
  let d = "";
  for (let i = 0; i < n; i++) {
    let x = r() * w;
    let y = r() * h;
    d += `M${f(x)},${f(y)}`;
    // Three to seven pieces per line. As the number of pieces is itself random, the number of
    // draws varies too, and whatever is drawn from r afterwards depends on how these lines turned
    // out.
    const segs = 3 + Math.floor(r() * 5);
    let a = r() * Math.PI * 2;
    for (let j = 0; j < segs; j++) {
      // The heading drifts by at most 0.6 radians, about 34 degrees, per piece. It is carried over
      // from the last piece rather than drawn afresh, which makes the line wander like a crack
      // instead of jumping about.
      a += (r() - 0.5) * 1.2;
      const l = 6 + r() * (w / 30);
      x += Math.cos(a) * l;
      y += Math.sin(a) * l;
      d += `L${f(x)},${f(y)}`;
    }
  }
  return `<path data-part="crackle" d="${d}" fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="0.9"/>`;
}

// ---------- whole cloths ----------

export type ClothStyle = "grid" | "sun" | "birds" | "runner" | "fine" | "sleeve";

/** A batik cloth of the given size at the origin, with a fabric filter id to use. */
export function cloth(r: Rng, w: number, h: number, style: ClothStyle, idp: string): string {
  // One of the entries 1 to 3. This draw and those in crackle at the end are the cloth's whole use
  // of r: the motifs are laid out by fixed rules. If entry 1 comes up, the three gradient stops
  // are equal and the ground is plain.
  const base = INDIGO[Math.floor(r() * 3) + 1];
  // The margin unit: 7% of the shorter side. The border, the frame line and the clear space around
  // the motifs are all measured in it.
  const b = Math.min(w, h) * 0.07;
  // idp goes into the gradient's id because a scene puts many cloths in one document. Two cloths
  // with the same prefix would share an id and both would refer to one gradient, so each call
  // within a scene needs its own.
  let s = `<defs><linearGradient id="${idp}g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${base}"/><stop offset="0.55" stop-color="${INDIGO[1]}"/><stop offset="1" stop-color="${base}"/></linearGradient></defs>`;
  s += `<rect width="${f(w)}" height="${f(h)}" fill="url(#${idp}g)"/>`;
  const body: string[] = [];
  if (style === "grid") {
    const cols = w > h ? 4 : 3;
    // Picks the row count that keeps cells nearly square, at least 2. The jacket's 1000 by 600
    // cloth has b = 42 and 4 columns, so 4 * 516 / 916 = 2.25 gives 2 rows, with cells 229 wide
    // and 258 high.
    const rows = Math.max(2, Math.round((cols * (h - 2 * b)) / (w - 2 * b)));
    const cw = (w - 2 * b) / cols;
    const ch = (h - 2 * b) / rows;
    for (let i = 0; i < cols; i++)
      for (let j = 0; j < rows; j++) {
        const x = b + i * cw;
        const y = b + j * ch;
        body.push(`<rect x="${f(x + 4)}" y="${f(y + 4)}" width="${f(cw - 8)}" height="${f(ch - 8)}" fill="none" stroke="${WHITE}" stroke-width="${f(cw * 0.02)}"/>`);
        const m = Math.min(cw, ch);
        // A checkerboard: spirals where i + j is even, birds elsewhere. Along the spiral cells the
        // sum goes 0, 2, 4, so testing it modulo 4 alternates the turning direction. The birds
        // face the other way in odd rows.
        if ((i + j) % 2 === 0) body.push(spiral(x + cw / 2, y + ch / 2, m * 0.36, 3.2, m * 0.035, (i + j) % 4 === 0 ? 1 : -1));
        else body.push(bird(x + cw / 2, y + ch / 2 + m * 0.05, m * 0.26, j % 2 === 1));
        body.push(dotRing(x + cw / 2, y + ch / 2, m * 0.44, 20, m * 0.018));
      }
  } else if (style === "sun") {
    const m = Math.min(w, h);
    body.push(sun(w / 2, h / 2, m * 0.26));
    for (let i = 0; i < 8; i++) {
      // The half-step offset of 22.5 degrees leaves the diagonals of a square cloth free for the
      // four corner flowers. The spirals, centred at 0.36m with radius 0.07m, begin at 0.29m and
      // so clear the sun, which ends at 0.26m.
      const a = (i / 8) * Math.PI * 2 + Math.PI / 8;
      body.push(spiral(w / 2 + Math.cos(a) * m * 0.36, h / 2 + Math.sin(a) * m * 0.36, m * 0.07, 2.6, m * 0.01, i % 2 ? 1 : -1));
    }
    for (const [x, y] of [[b * 2.2, b * 2.2], [w - b * 2.2, b * 2.2], [b * 2.2, h - b * 2.2], [w - b * 2.2, h - b * 2.2]])
      body.push(flower(x, y, m * 0.07, 6));
  } else if (style === "birds") {
    const n = 3;
    const cw = (w - 2 * b) / n;
    const chh = (h - 2 * b) / n;
    for (let i = 0; i < n; i++)
      for (let j = 0; j < n; j++) {
        const x = b + (i + 0.5) * cw;
        const y = b + (j + 0.5) * chh;
        // In the three by three layout the birds take the corners and the centre, and the spirals
        // the middles of the sides. Flipping the right-hand column makes both outer columns face
        // inwards.
        if ((i + j) % 2 === 0) body.push(bird(x, y, Math.min(cw, chh) * 0.3, i === 2));
        else body.push(spiral(x, y, Math.min(cw, chh) * 0.32, 3, Math.min(cw, chh) * 0.03, j % 2 ? 1 : -1));
      }
    body.push(dotEdge(b * 0.65, b * 1.3, w - b * 1.3, h - b * 2.6, b * 0.32, b * 0.05));
  } else if (style === "runner") {
    // One cell per length of the cloth's height, and never fewer than 3. A 1400 by 420 cloth
    // rounds 3.33 to 3; an upright 500 by 1000 one rounds 0.5 up to 1 and is lifted to 3. Motif
    // size uses the smaller of cell width and height, so upright cloths do not overflow their
    // cells.
    const n = Math.max(3, Math.round(w / h));
    const cw = (w - 2 * b) / n;
    for (let i = 0; i < n; i++) {
      const x = b + (i + 0.5) * cw;
      if (i % 2 === 0) body.push(bird(x, h / 2, Math.min(cw, h) * 0.27, i % 4 === 2));
      else body.push(flower(x, h / 2, Math.min(cw, h) * 0.3, 8));
    }
  } else if (style === "fine") {
    const step = Math.min(w, h) / 9;
    let k = 0;
    for (let x = b + step / 2; x < w - b; x += step)
      for (let y = b + step / 2; y < h - b; y += step) {
        // k++ sits inside the test so that it counts each cell, including those that leave through
        // continue. On a 900 by 900 cloth there are 8 cells per column: the first cell gives 0 + 1
        // and becomes a diamond, the third gives 2 + 1 = 3 and becomes a flower. From one column
        // to the next the sum grows by 9, so the flowers line up in rows.
        if ((k++ + Math.round(x / step)) % 3 === 0) {
          body.push(flower(x, y, step * 0.42, 6));
          continue;
        }
        body.push(`<path d="M${f(x - step * 0.35)},${f(y)}L${f(x)},${f(y - step * 0.35)}L${f(x + step * 0.35)},${f(y)}L${f(x)},${f(y + step * 0.35)}Z" fill="none" stroke="${WHITE}" stroke-width="${f(step * 0.04)}"/>`);
        body.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(step * 0.08)}" fill="${WHITE}"/>`);
      }
  } else {
    // The branch for "sleeve", and also where a newly added style would land if it had no branch
    // of its own. Bands are about half as high as the cloth is wide: 500 by 1000 gives 4 bands of
    // 250, 200 by 700 gives 7 bands of 100.
    const n = Math.max(2, Math.round(h / (w * 0.5)));
    for (let j = 0; j < n; j++) {
      const y = (j + 0.5) * (h / n);
      body.push(spiral(w / 2, y, Math.min(w, h / n) * 0.34, 2.8, Math.min(w, h / n) * 0.04, j % 2 ? 1 : -1));
      body.push(`<rect x="${f(w * 0.06)}" y="${f(j * (h / n))}" width="${f(w * 0.88)}" height="${f(h / n)}" fill="none" stroke="${WHITE}" stroke-width="${f(w * 0.02)}"/>`);
    }
  }
  s += body.join("");
  // Sleeve cloths already have a box around each band, so they go without border and frame.
  if (style !== "sleeve") {
    s += border(b * 0.3, b * 0.1, w - b * 0.6, b * 0.7, b * 0.8);
    // The lower border is the upper one turned half a circle around the cloth's centre, so its
    // triangles point to the lower edge just as the others point to the upper one. A cloth
    // therefore counts two "border" parts.
    s += `<g transform="rotate(180 ${f(w / 2)} ${f(h / 2)})">${border(b * 0.3, b * 0.1, w - b * 0.6, b * 0.7, b * 0.8)}</g>`;
    s += `<rect x="${f(b * 0.2)}" y="${f(b * 0.9)}" width="${f(w - b * 0.4)}" height="${f(h - b * 1.8)}" fill="none" stroke="${WHITE}" stroke-width="${f(b * 0.08)}"/>`;
  }
  // One line per 5000 square units, so crackle is equally dense on large and small cloths: 72
  // lines for 600 by 600, 162 for 900 by 900. It is added last so that it runs over the motifs as
  // well as the ground.
  s += crackle(r, w, h, Math.round((w * h) / 5000));
  // The fabric filter is defined in defs(), so a document that holds a cloth must include that
  // text too. svgDoc does so for the scenes; a caller using cloth on its own has to add it.
  return `<g data-part="cloth-${style}" filter="url(#fabric)">${s}</g>`;
}

// ---------- photographic scaffolding ----------

export function defs(): string {
  // Shared filters and gradients under fixed ids, meant to appear once per document. The fabric
  // filter turns noise into a grey-blue layer of at most 7% opacity, and the "in" composite
  // confines it to where the cloth has paint. Its region is set to the exact bounding box, so the
  // texture gains no margin. The noise seed is fixed, so the weave does not vary with the scene's
  // seed.
  return `<defs>
<filter id="fabric" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="3" result="n"/><feColorMatrix in="n" type="matrix" values="0 0 0 0 0.5  0 0 0 0 0.55  0 0 0 0 0.6  0 0 0 0.07 0" result="t"/><feComposite in="t" in2="SourceGraphic" operator="in" result="tt"/><feMerge><feMergeNode in="SourceGraphic"/><feMergeNode in="tt"/></feMerge></filter>
<filter id="soft"><feGaussianBlur stdDeviation="6"/></filter>
<filter id="blur2"><feGaussianBlur stdDeviation="2"/></filter>
<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>
<radialGradient id="spot" cx="0.5" cy="0" r="1"><stop offset="0" stop-color="#fff6dc" stop-opacity="0.55"/><stop offset="1" stop-color="#fff6dc" stop-opacity="0"/></radialGradient>
</defs>`;
}

/**
 * Wraps a scene: definitions first, then the body, then the vignette over everything, so the
 * darkened corners affect the figures as well as the background.
 */
export const svgDoc = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs()}${body}<rect width="${w}" height="${h}" fill="url(#vignette)"/></svg>`;

/** Places a drawn cloth into the quadrilateral given by three corners (an affine frame). */
export function placed(inner: string, w: number, h: number, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): string {
  // The points are the images of the cloth's top left, top right and bottom left corners. The
  // first two numbers are the step per unit along its width, the next two along its height: 600
  // units laid from x = 100 to x = 400 give 0.5. The fourth corner follows as point 1 + point 2 -
  // point 0, so the result is a parallelogram and cannot narrow with distance.
  const a = (x1 - x0) / w;
  const b = (y1 - y0) / w;
  const c = (x2 - x0) / h;
  const d = (y2 - y0) / h;
  // Scales need more digits than f gives: 0.04 would become 0 and the cloth would vanish. With
  // five decimals the rounding error over 1000 units is at most 0.005.
  return `<g transform="matrix(${a.toFixed(5)} ${b.toFixed(5)} ${c.toFixed(5)} ${d.toFixed(5)} ${f(x0)} ${f(y0)})">${inner}</g>`;
}

// ---------- scenes ----------

function costumeFigure(r: Rng, cx: number, top: number, s: number, id: string): string {
  // Jacket with wide sleeves, a red embroidered collar, a pleated batik skirt and silver rings.
  const X = (x: number) => f(cx + x * s);
  // X and Y turn figure units into picture units: x is measured from the body's middle, y down
  // from the collar, and s is the size of one unit. The figure spans -1.05 to 1.05 across the
  // sleeves and 0 to 1.95 down to the hem, with a ground shadow around 2.0.
  const Y = (y: number) => f(top + y * s);
  const jacket = `M${X(-0.2)},${Y(0)} L${X(-0.62)},${Y(0.12)} L${X(-1.05)},${Y(0.62)} L${X(-0.85)},${Y(0.78)} L${X(-0.5)},${Y(0.5)} L${X(-0.48)},${Y(1.05)} L${X(0.48)},${Y(1.05)} L${X(0.5)},${Y(0.5)} L${X(0.85)},${Y(0.78)} L${X(1.05)},${Y(0.62)} L${X(0.62)},${Y(0.12)} L${X(0.2)},${Y(0)} Q${X(0)},${Y(0.16)} ${X(-0.2)},${Y(0)}Z`;
  // The skirt starts at 1.0 while the jacket ends at 1.05. The jacket is painted later, so this
  // small overlap hides the waist and no gap can show there.
  const skirt = `M${X(-0.5)},${Y(1.0)} L${X(0.5)},${Y(1.0)} L${X(0.78)},${Y(1.95)} L${X(-0.78)},${Y(1.95)}Z`;
  const clothW = 900;
  const clothH = 900;
  let pleats = "";
  for (let i = 0; i < 22; i++) {
    const t0 = i / 22;
    const x0 = -0.5 + t0;
    // The strips follow the skirt's flare: 1/22 wide at the waist, where the skirt is 1 wide, and
    // 1.56/22 at the hem, where it is 1.56 wide. If the skirt outline changes, these numbers must
    // change with it. The odd strips are darkened to look like folds.
    const xb = -0.78 + t0 * 1.56;
    pleats += `<path d="M${X(x0)},${Y(1)} L${X(x0 + 1 / 22)},${Y(1)} L${X(xb + 1.56 / 22)},${Y(1.95)} L${X(xb)},${Y(1.95)}Z" fill="#000" fill-opacity="${i % 2 ? 0.22 : 0}"/>`;
  }
  // The bands are wider than the skirt at its hem, 1.8 against 1.56, and depend on the skirt's
  // clip path to cut them to shape.
  const skirtBands = [1.25, 1.55, 1.82]
    .map((y) => `<rect x="${X(-0.9)}" y="${Y(y)}" width="${f(1.8 * s)}" height="${f(0.07 * s)}" fill="${WHITE}" fill-opacity="0.85"/>`)
    .join("");
  const collar = `M${X(-0.2)},${Y(0)} Q${X(0)},${Y(0.16)} ${X(0.2)},${Y(0)} L${X(0.26)},${Y(0.05)} Q${X(0)},${Y(0.3)} ${X(-0.26)},${Y(0.05)}Z`;
  let emb = "";
  for (let i = 0; i < 9; i++) {
    const t = i / 8;
    const x = -0.22 + t * 0.44;
    const y = 0.06 + Math.sin(t * Math.PI) * 0.13;
    emb += `<circle cx="${X(x)}" cy="${Y(y)}" r="${f(s * 0.018)}" fill="${i % 2 ? "#f2c14e" : "#2f7d4a"}"/>`;
  }
  const sleeveBand = (side: number) =>
    `<path d="M${X(side * 0.78)},${Y(0.42)} L${X(side * 0.98)},${Y(0.6)} L${X(side * 0.9)},${Y(0.68)} L${X(side * 0.7)},${Y(0.5)}Z" fill="#b3262d"/>` +
    `<path d="M${X(side * 0.86)},${Y(0.5)} L${X(side * 0.95)},${Y(0.58)}" stroke="#f2c14e" stroke-width="${f(s * 0.015)}"/>`;
  let rings = "";
  for (let i = 0; i < 4; i++)
    rings += `<ellipse cx="${X(0)}" cy="${Y(0.18 + i * 0.06)}" rx="${f(s * (0.2 + i * 0.05))}" ry="${f(s * (0.08 + i * 0.03))}" fill="none" stroke="url(#${id}silver)" stroke-width="${f(s * 0.025)}"/>`;
  // Clip paths and gradients carry the figure's id, because costumeCase may put two figures into
  // one document. The skirt's cloth is built before the jacket's, so it takes its random numbers
  // first; swapping the two would recolour both. Collar, embroidery and rings come last because
  // they lie over the jacket.
  return part("costume",
    `<defs><clipPath id="${id}j"><path d="${jacket}"/></clipPath><clipPath id="${id}s"><path d="${skirt}"/></clipPath>` +
    `<linearGradient id="${id}silver" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f4f4f4"/><stop offset="0.5" stop-color="#9aa0a6"/><stop offset="1" stop-color="#e2e2e2"/></linearGradient>` +
    `<linearGradient id="${id}shade" x1="0" x2="1"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.4"/></linearGradient></defs>` +
    `<ellipse cx="${X(0)}" cy="${Y(2.0)}" rx="${f(s * 0.95)}" ry="${f(s * 0.08)}" fill="#000" opacity="0.35" filter="url(#soft)"/>` +
    `<g data-part="skirt" clip-path="url(#${id}s)">${placed(cloth(r, clothW, clothH, "fine", `${id}sk`), clothW, clothH, cx - s, top + s, cx + s, top + s, cx - s, top + 3 * s)}${pleats}${skirtBands}<rect x="${X(-1)}" y="${Y(1)}" width="${f(2 * s)}" height="${f(s)}" fill="url(#${id}shade)"/></g>` +
    `<g clip-path="url(#${id}j)">${placed(cloth(r, clothW, clothH, "grid", `${id}jk`), clothW, clothH, cx - 1.1 * s, top, cx + 1.1 * s, top, cx - 1.1 * s, top + 2.2 * s)}<rect x="${X(-1.1)}" y="${Y(0)}" width="${f(2.2 * s)}" height="${f(1.1 * s)}" fill="url(#${id}shade)"/></g>` +
    part("sleeve-band", sleeveBand(-1)) +
    part("sleeve-band", sleeveBand(1)) +
    part("collar", `<path d="${collar}" fill="#b3262d"/>`) +
    part("embroidery", emb) +
    part("silver", rings),
  );
}

function costume(r: Rng, w: number, h: number): string {
  const bg = `<defs><radialGradient id="bgc" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="#5a5247"/><stop offset="1" stop-color="#1d1a17"/></radialGradient></defs><rect width="${w}" height="${h}" fill="url(#bgc)"/>`;
  // Takes the scale that fits both ways, leaving a margin around a figure 2.1 units wide. For 800
  // by 1200 the width decides: 800 / 2.4 is about 333, against about 511 from the height, and the
  // figure becomes 700 wide.
  const s = Math.min(w / 2.4, h / 2.35);
  const stand = `<rect x="${f(w / 2 - s * 0.03)}" y="${f(h * 0.06)}" width="${f(s * 0.06)}" height="${f(s * 0.25)}" fill="#3b3026"/><rect x="${f(w / 2 - s * 0.7)}" y="${f(h * 0.06)}" width="${f(s * 1.4)}" height="${f(s * 0.04)}" rx="3" fill="#4a3b2c"/>`;
  return bg + stand + costumeFigure(r, w / 2, h * 0.1, s, "cf") + `<rect width="${w}" height="${h}" fill="url(#spot)" opacity="0.5"/>`;
}

function jacket(r: Rng, w: number, h: number): string {
  // A woman's jacket laid flat with its sleeves spread, as a record photograph shows it.
  const bg = `<defs><linearGradient id="jw" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a6b4c"/><stop offset="1" stop-color="#3a2c1f"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#jw)"/>`;
  const cx = w / 2;
  const s = Math.min(w / 2.3, h / 1.5);
  // The outline is 1.22 units high, so starting 0.62 units above the middle centres it almost
  // exactly.
  const top = h / 2 - s * 0.62;
  const X = (x: number) => f(cx + x * s);
  const Y = (y: number) => f(top + y * s);
  const outline = `M${X(-0.16)},${Y(0)} L${X(-0.5)},${Y(0.06)} L${X(-1.08)},${Y(0.1)} L${X(-1.1)},${Y(0.42)} L${X(-0.48)},${Y(0.4)} L${X(-0.5)},${Y(1.22)} L${X(0.5)},${Y(1.22)} L${X(0.48)},${Y(0.4)} L${X(1.1)},${Y(0.42)} L${X(1.08)},${Y(0.1)} L${X(0.5)},${Y(0.06)} L${X(0.16)},${Y(0)} Q${X(0)},${Y(0.14)} ${X(-0.16)},${Y(0)}Z`;
  const cw = 1000;
  let cuffs = "";
  const stitch = (x: number, y: number, i: number) => `<circle cx="${X(x)}" cy="${Y(y)}" r="${f(s * 0.014)}" fill="${i % 2 ? "#f2c14e" : "#2f7d4a"}"/>`;
  for (const side of [-1, 1]) {
    let dots = "";
    for (let i = 0; i < 6; i++) dots += stitch(side * 1.01, 0.13 + i * 0.05, i);
    // Cuffs and sleeve bands are drawn on top of the jacket without its clip path. Their
    // coordinates have to follow the sleeve outline by themselves, so a change to the outline
    // means changing them as well.
    cuffs += part("embroidery", `<path d="M${X(side * 0.92)},${Y(0.095)} L${X(side * 1.08)},${Y(0.1)} L${X(side * 1.1)},${Y(0.42)} L${X(side * 0.94)},${Y(0.415)}Z" fill="#b3262d"/>${dots}`);
    // Bands across the sleeve: a wide white one, a row of dots, a narrow white one.
    const band = (x: number, width: number, y: number, height: number, opacity: number) =>
      part("sleeve-band", `<rect x="${X(side > 0 ? x : -x - width)}" y="${Y(y)}" width="${f(width * s)}" height="${f(height * s)}" fill="${WHITE}" fill-opacity="${opacity}"/>`);
    // A rectangle is placed by its left edge, so mirroring needs more than a change of sign: the
    // right band covers 0.62 to 0.72, and the left one starts at -0.62 - 0.1 = -0.72 and ends at
    // -0.62.
    cuffs += band(0.62, 0.1, 0.085, 0.33, 0.8);
    let row = "";
    for (let i = 0; i < 7; i++) row += `<circle cx="${X(side * 0.745)}" cy="${Y(0.11 + i * 0.045)}" r="${f(s * 0.011)}"/>`;
    cuffs += part("sleeve-band", `<g fill="${WHITE}">${row}</g>`);
    cuffs += band(0.78, 0.04, 0.09, 0.325, 0.85);
  }
  const collar = `M${X(-0.16)},${Y(0)} Q${X(0)},${Y(0.14)} ${X(0.16)},${Y(0)} L${X(0.22)},${Y(0.04)} Q${X(0)},${Y(0.26)} ${X(-0.22)},${Y(0.04)}Z`;
  // Embroidery stitches follow the collar's curve.
  let collarStitches = "";
  for (let i = 0; i < 11; i++) {
    // Eleven stitches from one side to the other, with the sine lowering the middle ones: y is
    // 0.03 at both ends and 0.165 at the centre.
    const t = i / 10;
    collarStitches += stitch(-0.19 + t * 0.38, 0.03 + Math.sin(t * Math.PI) * 0.135, i);
  }
  return (
    bg +
    `<path d="${outline}" transform="translate(16 20)" fill="#000" opacity="0.45" filter="url(#soft)"/>` +
    `<defs><clipPath id="jk"><path d="${outline}"/></clipPath></defs>` +
    `<g data-part="jacket" clip-path="url(#jk)">${placed(cloth(r, cw, cw * 0.6, "grid", "jg"), cw, cw * 0.6, cx - 1.12 * s, top, cx + 1.12 * s, top, cx - 1.12 * s, top + 1.3 * s)}</g>` +
    cuffs +
    part("collar", `<path d="${collar}" fill="#b3262d"/>`) + part("embroidery", collarStitches) +
    `<path d="M${X(0)},${Y(0.1)} L${X(0)},${Y(1.22)}" stroke="#000" stroke-opacity="0.25" stroke-width="3"/>` +
    `<rect width="${w}" height="${h}" fill="url(#spot)" opacity="0.35"/>`
  );
}

function room(r: Rng, w: number, h: number, wall: string, floor: string): { body: string; horizon: number; backL: number; backR: number; backTop: number } {
  // These four values fix the back wall, and the side walls, floor and ceiling are the shapes
  // between its corners and the picture's. They are returned with the drawing so that a scene can
  // hang and stand things in the same space without repeating the fractions.
  const horizon = h * 0.58;
  const backL = w * 0.18;
  const backR = w * 0.82;
  const backTop = h * 0.14;
  let s = `<defs><linearGradient id="wallg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${wall}"/><stop offset="1" stop-color="#0c0c0e"/></linearGradient>` +
    `<linearGradient id="floorg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${floor}"/><stop offset="1" stop-color="#121110"/></linearGradient></defs>`;
  s += `<rect width="${w}" height="${h}" fill="#141416"/>`;
  s += `<path d="M0,0 L${f(backL)},${f(backTop)} L${f(backL)},${f(horizon)} L0,${f(h)}Z" fill="url(#wallg)" opacity="0.8"/>`;
  s += `<path d="M${w},0 L${f(backR)},${f(backTop)} L${f(backR)},${f(horizon)} L${w},${f(h)}Z" fill="url(#wallg)" opacity="0.75"/>`;
  s += `<rect data-part="room" x="${f(backL)}" y="${f(backTop)}" width="${f(backR - backL)}" height="${f(horizon - backTop)}" fill="url(#wallg)"/>`;
  s += `<path d="M0,${f(h)} L${f(backL)},${f(horizon)} L${f(backR)},${f(horizon)} L${w},${f(h)}Z" fill="url(#floorg)"/>`;
  // floor boards converge to the vanishing point
  let lines = "";
  for (let i = 0; i <= 12; i++) {
    const t = i / 12;
    // Boards are evenly spaced both at the back wall and at the lower edge, but wider below. In a
    // picture 1000 wide they start between 180 and 820 and end between -300 and 1300, so the outer
    // ones leave the frame, as they would in perspective.
    lines += `M${f(backL + t * (backR - backL))},${f(horizon)} L${f(-w * 0.3 + t * w * 1.6)},${f(h)}`;
  }
  s += `<path d="${lines}" stroke="#000" stroke-opacity="0.25" stroke-width="1"/>`;
  s += `<path d="M0,0 L${f(backL)},${f(backTop)} L${f(backR)},${f(backTop)} L${w},0Z" fill="#0b0b0c"/>`;
  for (let i = 0; i < 4; i++) {
    const x = backL + ((i + 0.5) / 4) * (backR - backL);
    s += `<circle cx="${f(x)}" cy="${f(backTop * 0.6)}" r="${f(w * 0.006)}" fill="#fff3c8"/>`;
    s += `<path d="M${f(x - w * 0.01)},${f(backTop * 0.6)} L${f(x - w * 0.08)},${f(horizon)} L${f(x + w * 0.08)},${f(horizon)} L${f(x + w * 0.01)},${f(backTop * 0.6)}Z" fill="#fff3c8" opacity="0.07"/>`;
  }
  // The room takes no random numbers, though it is given the generator. A draw added here would
  // shift every later random choice in the scenes that call it.
  void r;
  return { body: s, horizon, backL, backR, backTop };
}

/**
 * x and y are the point where the feet stand, and the figure rises about 1.72 times s from there.
 * A y beyond the picture's height therefore cuts off the feet, as for the near onlooker in demo.
 */
function visitor(x: number, y: number, s: number, tone: string): string {
  return `<g data-part="visitor" fill="${tone}"><circle cx="${f(x)}" cy="${f(y - s * 1.55)}" r="${f(s * 0.17)}"/><path d="M${f(x - s * 0.28)},${f(y - s * 1.3)} Q${f(x)},${f(y - s * 1.42)} ${f(x + s * 0.28)},${f(y - s * 1.3)} L${f(x + s * 0.33)},${f(y - s * 0.55)} L${f(x + s * 0.2)},${f(y)} L${f(x - s * 0.2)},${f(y)} L${f(x - s * 0.33)},${f(y - s * 0.55)}Z"/></g>`;
}

/**
 * The fill is almost clear and meant to lie over the contents, so it has to be drawn after them.
 */
function glassCase(x: number, y: number, w: number, h: number, stroke = 1): string {
  return part("case", `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="#cfe3ef" fill-opacity="0.08" stroke="#e8f2f7" stroke-opacity="0.35" stroke-width="${stroke}"/>`);
}

function hall(r: Rng, w: number, h: number): string {
  const walls = ["#3a3631", "#2c3238", "#46403a", "#33302d"];
  const { body, horizon, backL, backR, backTop } = room(r, w, h, walls[Math.floor(r() * walls.length)], "#5b4b3b");
  let s = body;
  // framed cloths on the back wall
  const n = 3;
  const gap = (backR - backL) / n;
  for (let i = 0; i < n; i++) {
    const cw = gap * 0.7;
    const ch = (horizon - backTop) * 0.62;
    const x = backL + i * gap + (gap - cw) / 2;
    const y = backTop + (horizon - backTop) * 0.14;
    // A new draw is made for each frame, so the three styles can repeat: a draw of 1 for the first
    // frame gives index 1, and a draw of 0 for the second gives index 1 again, two suns side by
    // side.
    const style = (["grid", "sun", "birds"] as const)[(i + Math.floor(r() * 3)) % 3];
    s += `<rect x="${f(x - 6)}" y="${f(y - 6)}" width="${f(cw + 12)}" height="${f(ch + 12)}" fill="#1a1715"/>`;
    // The cloth is drawn with the proportions of its frame, 600 wide and 600 * ch / cw high. The
    // scaling is then the same in both directions and circles stay round.
    s += placed(cloth(r, 600, 600 * (ch / cw), style, `h${i}`), 600, 600 * (ch / cw), x, y, x + cw, y, x, y + ch);
    s += `<rect x="${f(x)}" y="${f(y)}" width="${f(cw)}" height="${f(ch)}" fill="url(#spot)" opacity="0.6"/>`;
  }
  // side walls carry long cloths in perspective
  const sideW = 500;
  const sideH = 1000;
  // The upper edge slopes down towards the back wall while the sides stay upright. For 1500 by
  // 1000 it goes from (60, 160) to (240, 220), and the left side runs down to 700. As the frame is
  // affine, the cloth keeps its height of 540 along the wall.
  s += placed(cloth(r, sideW, sideH, "sleeve", "sl"), sideW, sideH, w * 0.04, h * 0.16, backL - w * 0.02, backTop + h * 0.08, w * 0.04, h * 0.7);
  // On the right wall the first corner is again the one nearest the viewer, so the second lies to
  // its left. The horizontal scale is negative and the cloth appears mirrored.
  s += placed(cloth(r, sideW, sideH, "runner", "sr"), sideW, sideH, w * 0.96, h * 0.16, backR + w * 0.02, backTop + h * 0.08, w * 0.96, h * 0.7);
  // a low plinth with a folded cloth and a glass case
  const px = w * 0.36;
  const pw = w * 0.28;
  const py = horizon + (h - horizon) * 0.25;
  s += `<rect x="${f(px)}" y="${f(py)}" width="${f(pw)}" height="${f(h * 0.12)}" fill="#d9d4c8"/><rect x="${f(px)}" y="${f(py)}" width="${f(pw)}" height="${f(h * 0.12)}" fill="url(#spot)"/>`;
  s += placed(cloth(r, 800, 400, "birds", "pl"), 800, 400, px + pw * 0.08, py - h * 0.02, px + pw * 0.92, py - h * 0.02, px + pw * 0.02, py + h * 0.05);
  s += glassCase(px - 4, py - h * 0.2, pw + 8, h * 0.2);
  const people = 1 + Math.floor(r() * 3);
  for (let i = 0; i < people; i++) {
    const x = w * (0.15 + r() * 0.7);
    const y = h * (0.86 + r() * 0.1);
    s += visitor(x, y, h * (0.2 + r() * 0.05), "#0d0d0f");
  }
  return s;
}

function exhibition(r: Rng, w: number, h: number): string {
  // The exhibition's main room: a large quilt in the middle of the back wall, a costume on its
  // stand in a glass case at the centre of the floor, cloths on the walls either side.
  const { body, horizon, backL, backR, backTop } = room(r, w, h, "#2c3238", "#5b4b3b");
  let s = body;
  const mid = (backL + backR) / 2;
  const wallH = horizon - backTop;
  // Widths on the back wall are shares of its full width: the quilt covers 0.3 to 0.7, the side
  // cloths 0.045 to 0.235 and 0.765 to 0.955. That leaves gaps of 0.065, so widening one piece
  // eats into them.
  const qw = (backR - backL) * 0.4;
  const qh = wallH * 0.74;
  const qy = backTop + wallH * 0.08;
  s += `<rect x="${f(mid - qw / 2 - 7)}" y="${f(qy - 7)}" width="${f(qw + 14)}" height="${f(qh + 14)}" fill="#1a1715"/>`;
  s += placed(cloth(r, 800, 800 * (qh / qw), "grid", "xq"), 800, 800 * (qh / qw), mid - qw / 2, qy, mid + qw / 2, qy, mid - qw / 2, qy + qh);
  s += `<rect x="${f(mid - qw / 2)}" y="${f(qy)}" width="${f(qw)}" height="${f(qh)}" fill="url(#spot)" opacity="0.5"/>`;
  const sw = (backR - backL) * 0.19;
  const sh = wallH * 0.52;
  // The const assertion keeps the style names as literal types; as plain strings they would not be
  // accepted by cloth.
  for (const [x, style, id] of [[backL + (backR - backL) * 0.045, "sun", "xa"], [backR - (backR - backL) * 0.045 - sw, "birds", "xb"]] as const) {
    const y = backTop + wallH * 0.16;
    s += `<rect x="${f(x - 5)}" y="${f(y - 5)}" width="${f(sw + 10)}" height="${f(sh + 10)}" fill="#1a1715"/>`;
    s += placed(cloth(r, 600, 600 * (sh / sw), style, id), 600, 600 * (sh / sw), x, y, x + sw, y, x, y + sh);
  }
  s += placed(cloth(r, 500, 1000, "sleeve", "xl"), 500, 1000, w * 0.04, h * 0.16, backL - w * 0.02, backTop + h * 0.08, w * 0.04, h * 0.7);
  s += placed(cloth(r, 500, 1000, "runner", "xr"), 500, 1000, w * 0.96, h * 0.16, backR + w * 0.02, backTop + h * 0.08, w * 0.96, h * 0.7);
  // the central case: plinth, costume, glass
  const cs = h * 0.13;
  const py = horizon + (h - horizon) * 0.32;
  s += `<rect x="${f(mid - cs * 1.35)}" y="${f(py)}" width="${f(cs * 2.7)}" height="${f(h * 0.09)}" fill="#d9d4c8"/><rect x="${f(mid - cs * 1.35)}" y="${f(py)}" width="${f(cs * 2.7)}" height="${f(h * 0.09)}" fill="url(#spot)"/>`;
  // a dark panel at the back of the case sets the costume off against the quilt behind it
  s += `<rect x="${f(mid - cs * 1.3)}" y="${f(py - cs * 2.15)}" width="${f(cs * 2.6)}" height="${f(cs * 2.15)}" fill="#1b1917"/>`;
  // Placed so that the hem, at 1.95 units, ends just above the plinth, and the ground shadow falls
  // at its top edge. The figure covers the dark panel, and the glass that follows covers the
  // figure.
  s += costumeFigure(r, mid, py - cs * 2.02, cs, "xc");
  s += glassCase(mid - cs * 1.35, py - cs * 2.2, cs * 2.7, cs * 2.2, 2);
  s += visitor(w * 0.2, h * 0.97, h * 0.24, "#0d0d0f") + visitor(w * 0.8, h * 0.93, h * 0.22, "#0f0f11");
  return s;
}

function costumeCase(r: Rng, w: number, h: number, pair: boolean): string {
  const { body, horizon } = room(r, w, h, pair ? "#3b2f2a" : "#2e2a27", "#4b3f33");
  // Two figures need a smaller scale. In a 1000 by 1000 picture s is 150, so each is 315 wide
  // while their centres are 160 apart: the sleeves overlap, with the second figure in front and a
  // little lower.
  const s = Math.min(w, h) * (pair ? 0.15 : 0.22);
  const figures = pair
    ? costumeFigure(r, w * 0.42, h * 0.2, s, "ca") + costumeFigure(r, w * 0.58, h * 0.24, s, "cb")
    : costumeFigure(r, w / 2, h * 0.16, s, "cc");
  return (
    body +
    `<rect x="${f(w * 0.3)}" y="${f(h * 0.1)}" width="${f(w * 0.4)}" height="${f(horizon - h * 0.02)}" fill="#1b1917"/>` +
    figures +
    part("case", `<rect x="${f(w * 0.3)}" y="${f(h * 0.1)}" width="${f(w * 0.4)}" height="${f(horizon - h * 0.02)}" fill="#d8ecf5" fill-opacity="0.07" stroke="#e6f1f6" stroke-opacity="0.45" stroke-width="3"/>`) +
    `<path d="M${f(w * 0.33)},${f(h * 0.12)} L${f(w * 0.4)},${f(h * 0.12)} L${f(w * 0.34)},${f(horizon)} L${f(w * 0.31)},${f(horizon)}Z" fill="#fff" opacity="0.06"/>` +
    placed(cloth(r, 500, 900, "sleeve", "cl"), 500, 900, w * 0.06, h * 0.14, w * 0.22, h * 0.16, w * 0.06, h * 0.62) +
    placed(cloth(r, 500, 900, "grid", "cr"), 500, 900, w * 0.78, h * 0.16, w * 0.94, h * 0.14, w * 0.78, h * 0.6)
  );
}

function flatLay(r: Rng, w: number, h: number, style: ClothStyle, cw: number, ch: number, surface: string): string {
  const bg = `<defs><linearGradient id="surf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${surface}"/><stop offset="1" stop-color="#2b241d"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#surf)"/>`;
  let grain = "";
  // Each grain line takes four draws, 160 in total, before the tilt and the cloth are drawn.
  // Changing the number of lines would therefore also change the cloth's angle and colour.
  for (let i = 0; i < 40; i++) {
    const y = r() * h;
    grain += `M0,${f(y)} C${f(w * 0.3)},${f(y + (r() - 0.5) * 20)} ${f(w * 0.6)},${f(y + (r() - 0.5) * 20)} ${w},${f(y + (r() - 0.5) * 10)}`;
  }
  // At most 0.03 radians to either side, about 1.7 degrees.
  const tilt = (r() - 0.5) * 0.06;
  const cx = w / 2;
  const cy = h / 2;
  // Turns the cloth around the picture's centre by computing its top left corner; the other two
  // follow by stepping cw along the tilted width and ch along the tilted height. With no tilt this
  // is simply cx - cw / 2 and cy - ch / 2.
  const x0 = cx - (cw / 2) * Math.cos(tilt) + (ch / 2) * Math.sin(tilt);
  const y0 = cy - (cw / 2) * Math.sin(tilt) - (ch / 2) * Math.cos(tilt);
  const x1 = x0 + cw * Math.cos(tilt);
  const y1 = y0 + cw * Math.sin(tilt);
  const x2 = x0 - ch * Math.sin(tilt);
  const y2 = y0 + ch * Math.cos(tilt);
  const folds = [0.33, 0.66]
    .map((t) => `<path d="M${f(x0 + (x1 - x0) * t)},${f(y0 + (y1 - y0) * t)} L${f(x2 + (x1 - x0) * t)},${f(y2 + (y1 - y0) * t)}" stroke="#000" stroke-opacity="0.18" stroke-width="10" filter="url(#blur2)"/>`)
    .join("");
  // The shadow repeats the cloth's four corners, moved by 14 and 18, and must come before the
  // cloth. It has to work out the fourth corner itself, with the same sum that placed implies. The
  // folds go on top of the cloth.
  return (
    bg +
    `<path d="${grain}" stroke="#000" stroke-opacity="0.12" fill="none"/>` +
    `<path d="M${f(x0 + 14)},${f(y0 + 18)} L${f(x1 + 14)},${f(y1 + 18)} L${f(x1 + (x2 - x0) + 14)},${f(y1 + (y2 - y0) + 18)} L${f(x2 + 14)},${f(y2 + 18)}Z" fill="#000" opacity="0.45" filter="url(#soft)"/>` +
    placed(cloth(r, cw, ch, style, "fl"), cw, ch, x0, y0, x1, y1, x2, y2) +
    folds +
    `<rect width="${w}" height="${h}" fill="url(#spot)" opacity="0.35"/>`
  );
}

function runner(r: Rng, w: number, h: number): string {
  let s = `<rect width="${w}" height="${h}" fill="#d8d2c6"/><rect y="${f(h * 0.45)}" width="${w}" height="${f(h * 0.55)}" fill="#6b4a2f"/>`;
  let grain = "";
  for (let i = 0; i < 30; i++) {
    const y = h * 0.45 + r() * h * 0.55;
    grain += `M0,${f(y)} Q${f(w / 2)},${f(y + (r() - 0.5) * 14)} ${w},${f(y)}`;
  }
  s += `<path d="${grain}" stroke="#3d2a1a" stroke-opacity="0.35" fill="none"/>`;
  s += `<rect y="${f(h * 0.4)}" width="${w}" height="${f(h * 0.05)}" fill="#b9b1a3"/>`;
  const cw = 1400;
  const ch = 420;
  // Lying on the table, the cloth is sheared to the left: its upper edge runs from 0.22 to 0.78 of
  // the width and its lower edge from 0.02 to 0.58. The vase comes later so that it stands on it.
  s += placed(cloth(r, cw, ch, "runner", "ru"), cw, ch, w * 0.22, h * 0.5, w * 0.78, h * 0.5, w * 0.02, h * 0.9);
  s += `<ellipse cx="${f(w * 0.5)}" cy="${f(h * 0.52)}" rx="${f(w * 0.05)}" ry="${f(h * 0.012)}" fill="#000" opacity="0.3" filter="url(#blur2)"/>`;
  s += `<path d="M${f(w * 0.47)},${f(h * 0.52)} Q${f(w * 0.455)},${f(h * 0.36)} ${f(w * 0.485)},${f(h * 0.3)} L${f(w * 0.515)},${f(h * 0.3)} Q${f(w * 0.545)},${f(h * 0.36)} ${f(w * 0.53)},${f(h * 0.52)}Z" fill="#e9e4d8" stroke="#9b948a"/>`;
  s += `<path d="M${f(w * 0.5)},${f(h * 0.3)} q-20,-60 -50,-90 M${f(w * 0.5)},${f(h * 0.3)} q15,-70 40,-100" stroke="#5c6b3c" stroke-width="4" fill="none"/>`;
  return s + `<rect width="${w}" height="${h}" fill="url(#spot)" opacity="0.4"/>`;
}

function hands(x: number, y: number, s: number, tone = "#c99a76"): string {
  // The palm is a single closed curve, and the knife is added after it so that the handle lies
  // over the fingers, pointing up and to the right at 45 degrees. Calling this adds one "hand" and
  // one "wax-knife" to the counts.
  return `<path data-part="hand" d="M${f(x)},${f(y)} C${f(x + s * 0.4)},${f(y - s * 0.25)} ${f(x + s * 0.9)},${f(y - s * 0.2)} ${f(x + s * 1.1)},${f(y + s * 0.05)} C${f(x + s * 1.15)},${f(y + s * 0.2)} ${f(x + s * 0.95)},${f(y + s * 0.3)} ${f(x + s * 0.6)},${f(y + s * 0.28)} C${f(x + s * 0.3)},${f(y + s * 0.3)} ${f(x - s * 0.1)},${f(y + s * 0.35)} ${f(x - s * 0.4)},${f(y + s * 0.5)} L${f(x - s * 0.6)},${f(y + s * 0.1)}Z" fill="${tone}"/>` + waxKnife(x + s * 0.7, y - s * 0.1, s * 0.35, -s * 0.35, s);
}

/** A wax knife: a wooden handle with a copper blade at its tip. */
function waxKnife(x: number, y: number, dx: number, dy: number, s: number): string {
  // dx and dy give the handle's direction and length and must not both be 0, as the division below
  // would then put NaN into the blade. The blade's size comes from s instead, so a longer handle
  // keeps the same blade.
  const l = Math.hypot(dx, dy);
  const ux = dx / l;
  const uy = dy / l;
  const tx = x + dx;
  const ty = y + dy;
  // A triangle at the handle's tip: (-uy, ux) is at right angles to the handle, so the two base
  // points lie 0.06s to either side and the point 0.13s ahead, whichever way the knife is turned.
  const blade = `M${f(tx - uy * s * 0.06)},${f(ty + ux * s * 0.06)} L${f(tx + ux * s * 0.13)},${f(ty + uy * s * 0.13)} L${f(tx + uy * s * 0.06)},${f(ty - ux * s * 0.06)}Z`;
  return part("wax-knife", `<path d="M${f(x)},${f(y)} l${f(dx)},${f(dy)}" stroke="#b07a3a" stroke-width="${f(s * 0.06)}" stroke-linecap="round"/><path d="${blade}" fill="#d9a441"/>`);
}

function waxCloth(r: Rng, w: number, h: number): string {
  // White cotton with pale wax lines: a cloth being drawn, before dyeing.
  let s = `<rect data-part="wax-cloth" width="${w}" height="${h}" fill="#eee9dc"/>`;
  const wax = "#d9c98f";
  // Reuses the white spiral and swaps its colour for wax. The pattern has no g flag and matches
  // the first stroke="..." alone, which is the line colour; stroke-width does not match. The names
  // stay, so both spirals are counted.
  s += `<g opacity="0.95">${spiral(w * 0.3, h * 0.45, h * 0.22, 3, 5).replace(/stroke="[^"]+"/, `stroke="${wax}"`)}${spiral(w * 0.62, h * 0.5, h * 0.16, 2.4, 5).replace(/stroke="[^"]+"/, `stroke="${wax}"`)}</g>`;
  s += `<path d="M${f(w * 0.05)},${f(h * 0.12)} H${f(w * 0.95)} M${f(w * 0.05)},${f(h * 0.88)} H${f(w * 0.95)}" stroke="${wax}" stroke-width="8"/>`;
  void r;
  return s;
}

function demo(r: Rng, w: number, h: number): string {
  let s = `<rect width="${w}" height="${h}" fill="#2b2622"/>`;
  // indigo cloths hanging behind
  for (let i = 0; i < 4; i++) {
    const x = w * (0.04 + i * 0.24);
    s += placed(cloth(r, 500, 700, (["grid", "birds", "sun", "fine"] as const)[i], `dh${i}`), 500, 700, x, h * 0.02, x + w * 0.2, h * 0.02, x, h * 0.5);
  }
  // onlookers standing round the far side of the table
  s += visitor(w * 0.2, h * 0.68, h * 0.2, "#18161a") + visitor(w * 0.77, h * 0.66, h * 0.19, "#151317");
  // The table begins at half height and is painted over the two onlookers, whose feet are set at
  // 0.68 and 0.66 of the height. It hides their lower bodies and puts them behind it.
  s += `<rect y="${f(h * 0.5)}" width="${w}" height="${f(h * 0.5)}" fill="#5a4230"/>`;
  s += placed(waxCloth(r, 900, 500), 900, 500, w * 0.22, h * 0.58, w * 0.84, h * 0.58, w * 0.12, h * 0.95);
  s += part("wax-pot",
    `<ellipse cx="${f(w * 0.12)}" cy="${f(h * 0.66)}" rx="${f(w * 0.07)}" ry="${f(h * 0.03)}" fill="#8a5a2b"/><ellipse cx="${f(w * 0.12)}" cy="${f(h * 0.655)}" rx="${f(w * 0.06)}" ry="${f(h * 0.022)}" fill="#d6c27a"/>` +
    `<path d="M${f(w * 0.06)},${f(h * 0.67)} Q${f(w * 0.12)},${f(h * 0.78)} ${f(w * 0.18)},${f(h * 0.67)}" fill="#6e4622"/>`);
  // spare wax knives laid out beside the pot
  s += waxKnife(w * 0.035, h * 0.8, w * 0.085, -h * 0.012, h * 0.1) + waxKnife(w * 0.04, h * 0.85, w * 0.08, -h * 0.006, h * 0.1);
  // the maker, seen from behind the table, and an onlooker
  s += `<g fill="#1c1a1d"><circle cx="${f(w * 0.5)}" cy="${f(h * 0.3)}" r="${f(h * 0.06)}"/><path d="M${f(w * 0.38)},${f(h * 0.6)} Q${f(w * 0.5)},${f(h * 0.3)} ${f(w * 0.62)},${f(h * 0.6)}Z"/></g>`;
  s += `<path d="M${f(w * 0.44)},${f(h * 0.27)} Q${f(w * 0.5)},${f(h * 0.2)} ${f(w * 0.56)},${f(h * 0.27)}" stroke="#2d4f86" stroke-width="${f(h * 0.02)}" fill="none"/>`;
  s += hands(w * 0.46, h * 0.66, h * 0.12);
  s += visitor(w * 0.9, h * 1.02, h * 0.34, "#111013");
  return s + `<rect width="${w}" height="${h}" fill="url(#spot)" opacity="0.4"/>`;
}

/** Dots of wax set round a drawn motif with the knife's tip. */
function waxDots(cx: number, cy: number, r: number, n: number, dot: number): string {
  let s = "";
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    s += `<circle cx="${f(cx + Math.cos(a) * r)}" cy="${f(cy + Math.sin(a) * r)}" r="${f(dot)}"/>`;
  }
  // The whole ring carries one name, so partsOf reports a single "wax-dot" for 26 dots.
  return part("wax-dot", `<g fill="#d9c98f">${s}</g>`);
}

function maker(r: Rng, w: number, h: number): string {
  // The wax cloth fills the frame, and the dots are centred where its second spiral falls, at 0.62
  // of the width and half the height. In a 4:3 picture that spiral has a radius of 0.16h, so the
  // ring at 0.21h surrounds it with a small gap. Moving the spiral in waxCloth means moving the
  // ring here.
  return (
    placed(waxCloth(r, 800, 600), 800, 600, 0, 0, w, 0, 0, h) +
    waxDots(w * 0.62, h * 0.5, h * 0.21, 26, h * 0.009) +
    `<g transform="translate(${f(w * 0.05)} ${f(h * 0.05)})">${placed(cloth(r, 600, 300, "runner", "mk"), 600, 300, w * 0.55, h * 0.62, w * 0.95, h * 0.66, w * 0.52, h * 0.88)}</g>` +
    hands(w * 0.28, h * 0.52, h * 0.36) +
    `<rect width="${w}" height="${h}" fill="url(#spot)" opacity="0.3"/>`
  );
}

/** A chair seen from behind: the back rest with its rail, and legs when they show. */
function chair(cx: number, seat: number, width: number, back: number, tone: string, legs = 0): string {
  const x = cx - width / 2;
  let s = `<rect x="${f(x)}" y="${f(seat - back)}" width="${f(width)}" height="${f(back)}" rx="3" fill="${tone}"/>`;
  s += `<rect x="${f(x + width * 0.15)}" y="${f(seat - back * 0.75)}" width="${f(width * 0.7)}" height="${f(back * 0.45)}" fill="#000" opacity="0.25"/>`;
  // Legs are left out when their length is 0, the default, which suits chairs half hidden by a
  // table.
  if (legs) s += `<path d="M${f(x + 4)},${f(seat)} V${f(seat + legs)} M${f(x + width - 4)},${f(seat)} V${f(seat + legs)}" stroke="${tone}" stroke-width="6"/>`;
  return part("chair", s);
}

function reading(r: Rng, w: number, h: number): string {
  const { body, horizon, backL, backR, backTop } = room(r, w, h, "#5a4c3e", "#6d5843");
  let s = body;
  const shelves = 5;
  let books = "";
  for (let j = 0; j < shelves; j++) {
    const y = backTop + (j + 0.3) * ((horizon - backTop) / (shelves + 0.4));
    const sh = (horizon - backTop) / (shelves + 0.8);
    books += `<rect x="${f(backL)}" y="${f(y + sh * 0.9)}" width="${f((backR - backL) * 0.55)}" height="5" fill="#2a1f16"/>`;
    let x = backL + 4;
    // Fills the shelf with books of random width until less than 10 units remain. A book moves x
    // on by at least 7, so the loop ends. Each takes three draws, and the number of books varies,
    // so the cloth drawn later depends on how the shelves came out.
    while (x < backL + (backR - backL) * 0.55 - 10) {
      const bw = 6 + r() * 12;
      const tones = ["#7b2e2a", "#294a6b", "#c9b78f", "#3f5a3b", "#8c6b3f", "#d8d0bf"];
      books += `<rect x="${f(x)}" y="${f(y + sh * (0.2 + r() * 0.15))}" width="${f(bw)}" height="${f(sh * 0.7)}" fill="${tones[Math.floor(r() * tones.length)]}"/>`;
      x += bw + 1;
    }
  }
  s += part("bookshelf", books);
  const cx = backL + (backR - backL) * 0.6;
  const cw = (backR - backL) * 0.36;
  s += placed(cloth(r, 600, 700, "birds", "rd"), 600, 700, cx, backTop + 20, cx + cw, backTop + 20, cx, horizon - 30);
  s += part("case", `<rect x="${f(cx)}" y="${f(backTop + 20)}" width="${f(cw)}" height="${f(horizon - backTop - 50)}" fill="#cfe3ef" fill-opacity="0.06" stroke="#eef" stroke-opacity="0.3"/>`);
  // table and chairs
  const ty = horizon + (h - horizon) * 0.35;
  // two chairs on the far side show their backs above the table top
  for (const x of [0.47, 0.63]) s += chair(w * x, ty, w * 0.055, h * 0.1, "#5a3f2a");
  s += `<path d="M${f(w * 0.2)},${f(ty)} L${f(w * 0.8)},${f(ty)} L${f(w * 0.88)},${f(ty + h * 0.08)} L${f(w * 0.12)},${f(ty + h * 0.08)}Z" fill="#8c6a48"/>`;
  s += `<rect x="${f(w * 0.16)}" y="${f(ty + h * 0.08)}" width="10" height="${f(h * 0.16)}" fill="#4a3524"/><rect x="${f(w * 0.83)}" y="${f(ty + h * 0.08)}" width="10" height="${f(h * 0.16)}" fill="#4a3524"/>`;
  s += `<rect x="${f(w * 0.4)}" y="${f(ty - 6)}" width="${f(w * 0.08)}" height="10" fill="#e8e2d2"/><rect x="${f(w * 0.55)}" y="${f(ty - 8)}" width="${f(w * 0.06)}" height="12" fill="#294a6b"/>`;
  // a tray of batik tools on the table: a wax pot and two wax knives
  s += part("wax-pot", `<ellipse cx="${f(w * 0.69)}" cy="${f(ty + h * 0.035)}" rx="${f(w * 0.028)}" ry="${f(h * 0.012)}" fill="#6e4622"/><ellipse cx="${f(w * 0.69)}" cy="${f(ty + h * 0.031)}" rx="${f(w * 0.022)}" ry="${f(h * 0.008)}" fill="#d6c27a"/>`);
  s += waxKnife(w * 0.725, ty + h * 0.05, w * 0.05, -h * 0.012, h * 0.09) + waxKnife(w * 0.735, ty + h * 0.065, w * 0.05, -h * 0.008, h * 0.09);
  // a third chair on the near side, seen from behind
  s += chair(w * 0.7, ty + h * 0.2, w * 0.065, h * 0.14, "#4a3524", h * 0.1);
  s += visitor(w * 0.3, ty + h * 0.05, h * 0.22, "#1a1614");
  return s + `<rect width="${w}" height="${h}" fill="#ffd9a0" opacity="0.06"/>`;
}

function building(r: Rng, w: number, h: number, seed: number): string {
  // Taken from the seed itself, not from r, so the choice uses up no random number: seed 7 gives
  // 1. Variant 0 is a flat-roofed block with ten window columns, 1 has eight columns and a pitched
  // roof, and 2 is taller with a colonnade.
  const variant = seed % 3;
  let s = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5f8fc0"/><stop offset="1" stop-color="#d7e4ee"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  for (let i = 0; i < 5; i++) {
    const cx = r() * w;
    const cy = h * (0.05 + r() * 0.2);
    s += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(w * (0.08 + r() * 0.1))}" ry="${f(h * 0.03)}" fill="#fff" opacity="0.55" filter="url(#soft)"/>`;
  }
  const ground = h * 0.78;
  s += `<rect y="${f(ground)}" width="${w}" height="${f(h - ground)}" fill="#b9b3a7"/>`;
  let tiles = "";
  // Fourteen lines bound thirteen strips of paving. At the building they start between 0 and w; at
  // the lower edge they end between -0.4w and 1.4w, which spreads them towards the viewer.
  for (let i = 0; i < 14; i++) tiles += `M${f(i * (w / 13))},${f(ground)} L${f(-w * 0.4 + i * (w * 1.8) / 13)},${h}`;
  s += `<path d="${tiles}" stroke="#8d877c" stroke-width="1.5"/>`;
  const bx = w * 0.12;
  const bw = w * 0.76;
  const top = h * (variant === 2 ? 0.2 : 0.3);
  s += `<rect data-part="building" x="${f(bx)}" y="${f(top)}" width="${f(bw)}" height="${f(ground - top)}" fill="${variant === 1 ? "#c8b9a0" : "#d9d3c7"}"/>`;
  s += `<rect x="${f(bx)}" y="${f(top)}" width="${f(bw * 0.35)}" height="${f(ground - top)}" fill="#000" opacity="0.12"/>`;
  if (variant === 2) {
    // colonnade and a heavy cornice
    s += `<rect x="${f(bx - 10)}" y="${f(top - 22)}" width="${f(bw + 20)}" height="26" fill="#bfb7a8"/>`;
    for (let i = 0; i < 12; i++) {
      const x = bx + 20 + i * ((bw - 40) / 11);
      s += `<rect x="${f(x - 9)}" y="${f(top + 30)}" width="18" height="${f(ground - top - 50)}" fill="#ece7dc"/><rect x="${f(x - 9)}" y="${f(top + 30)}" width="6" height="${f(ground - top - 50)}" fill="#000" opacity="0.12"/>`;
    }
  } else {
    const cols = variant === 1 ? 8 : 10;
    const rows = 4;
    for (let i = 0; i < cols; i++)
      for (let j = 0; j < rows; j++) {
        const x = bx + 20 + i * ((bw - 40) / cols);
        const y = top + 24 + j * ((ground - top - 90) / rows);
        // Every window draws its own opacity between 0.65 and 0.95, written with two decimals
        // because f would leave just one. Variant 0 takes 40 draws here, variant 1 takes 32 and
        // the colonnade none, so the banner's cloth differs between them.
        s += `<rect x="${f(x)}" y="${f(y)}" width="${f((bw - 40) / cols - 14)}" height="${f((ground - top - 90) / rows - 16)}" fill="#3f5870" opacity="${(0.65 + r() * 0.3).toFixed(2)}"/>`;
      }
    if (variant === 1) s += `<path d="M${f(bx - 30)},${f(top)} L${f(bx + bw / 2)},${f(top - h * 0.12)} L${f(bx + bw + 30)},${f(top)}Z" fill="#3a3a3e"/>`;
  }
  // entrance with a long blue batik banner
  s += `<rect x="${f(w * 0.44)}" y="${f(ground - h * 0.12)}" width="${f(w * 0.12)}" height="${f(h * 0.12)}" fill="#2a2a2c"/>`;
  s += placed(cloth(r, 200, 700, "sleeve", "bn"), 200, 700, w * 0.6, top + 30, w * 0.66, top + 30, w * 0.6, ground - h * 0.04);
  for (let i = 0; i < 4; i++) {
    const x = w * (0.03 + i * 0.31);
    s += `<rect x="${f(x + 14)}" y="${f(ground - h * 0.06)}" width="6" height="${f(h * 0.1)}" fill="#4a3826"/><circle cx="${f(x + 17)}" cy="${f(ground - h * 0.1)}" r="${f(h * 0.07)}" fill="#3f6b3a"/><circle cx="${f(x + 30)}" cy="${f(ground - h * 0.13)}" r="${f(h * 0.05)}" fill="#4d7d45"/>`;
  }
  s += visitor(w * 0.38, h * 0.95, h * 0.12, "#222");
  s += visitor(w * 0.7, h * 0.9, h * 0.09, "#333");
  return s;
}

function interior(r: Rng, w: number, h: number): string {
  let s = `<rect width="${w}" height="${h}" fill="#e9e5dd"/>`;
  s += `<rect width="${w}" height="${f(h * 0.16)}" fill="#cfc9bd"/>`;
  // Seven posts across six gaps. Shifting them by half their width of 16 centres them on the grid,
  // so the first and last are cut in half by the picture's edges.
  for (let i = 0; i < 7; i++) s += `<rect x="${f(i * (w / 6) - 8)}" y="0" width="16" height="${f(h * 0.8)}" fill="#bdb6a8"/>`;
  s += `<rect y="${f(h * 0.78)}" width="${w}" height="${f(h * 0.22)}" fill="#9e968a"/>`;
  for (let i = 0; i < 5; i++) {
    const x = w * (0.06 + i * 0.19);
    const style = (["sleeve", "grid", "fine", "birds", "runner"] as const)[i];
    s += `<path d="M${f(x)},${f(h * 0.16)} V${f(h * 0.2)} M${f(x + w * 0.13)},${f(h * 0.16)} V${f(h * 0.2)}" stroke="#555" stroke-width="2"/>`;
    // The right upper corner moves by up to 4 units up or down, and the lower edge tilts along
    // with it, so the cloths do not hang quite alike. The cloth is an earlier argument, so it
    // takes its random numbers before this offset does.
    s += placed(cloth(r, 400, 900, style, `in${i}`), 400, 900, x, h * 0.2, x + w * 0.13, h * 0.2 + (r() - 0.5) * 8, x, h * 0.7);
    s += `<rect x="${f(x + 10)}" y="${f(h * 0.7)}" width="${f(w * 0.13)}" height="${f(h * 0.02)}" fill="#000" opacity="0.12" filter="url(#blur2)"/>`;
  }
  s += visitor(w * 0.5, h * 0.98, h * 0.26, "#2a2522");
  return s + `<rect width="${w}" height="${h}" fill="#fff7e6" opacity="0.08"/>`;
}

/**
 * A name added here needs a case in sceneSvg. The switch has no default, so under strict checking
 * the compiler reports body as used before it is assigned when one is missing.
 */
export type SceneName =
  | "costume" | "jacket" | "costume-case" | "quilt" | "sun-cloth" | "bird-square" | "runner" | "life-cloth"
  | "demo" | "maker" | "hall" | "exhibition" | "reading" | "building" | "interior";

/**
 * Creates one generator and hands it to the scene, which shares it among its drawing steps. The
 * result depends on the scene, the size and the seed alone. Scenes may refer to the filters and
 * gradients of defs() without defining them, because svgDoc adds them at the end.
 */
export function sceneSvg(scene: SceneName, w: number, h: number, seed: number): string {
  const r = rng(seed);
  const m = Math.min(w, h);
  let body: string;
  switch (scene) {
    case "costume": body = costume(r, w, h); break;
    // The seed also decides the content: above 200 the case holds two figures, otherwise one.
    case "costume-case": body = costumeCase(r, w, h, seed > 200); break;
    case "jacket": body = jacket(r, w, h); break;
    case "quilt": body = flatLay(r, w, h, "grid", w * 0.86, h * 0.84, "#8a6b4c"); break;
    // Sized from the shorter side so the cloth is square in any format: 672 by 672 in a picture of
    // 1200 by 800. The quilt and the life-cloth follow the picture's own proportions instead.
    case "sun-cloth": body = flatLay(r, w, h, "sun", m * 0.84, m * 0.84, "#7a6a58"); break;
    case "bird-square": body = flatLay(r, w, h, "birds", m * 0.82, m * 0.82, "#9a8b78"); break;
    case "runner": body = runner(r, w, h); break;
    case "life-cloth": body = flatLay(r, w, h, "fine", w * 0.8, h * 0.78, "#a08f7a"); break;
    case "demo": body = demo(r, w, h); break;
    case "maker": body = maker(r, w, h); break;
    case "hall": body = hall(r, w, h); break;
    case "exhibition": body = exhibition(r, w, h); break;
    case "reading": body = reading(r, w, h); break;
    case "building": body = building(r, w, h, seed); break;
    case "interior": body = interior(r, w, h); break;
  }
  return svgDoc(w, h, body);
}
